// The photo and video tiles of the job-post forms: what may still be added, and the pickers with the
// forms' limits (4 photos, one video of 10 to 60 s).
import { previewImage } from '@/platform'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { alerts, modalConfirmed } from '@/common/util/message'
import { openScreen, formScreens } from '@/common/recruit/publish-form'

export const maxPhotos = 4

export const mediaTexts = {
  title: '宣传素材',
  optional: '(可不传)',
  note: '备注：请上传企业真实的工作或生活环境，吸引更多的求职者关注(可上传4张照片)，视频时长不超过60秒。',
  photo: '图片',
  video: '视频',
  cancel: '取消',
  full: '最多上传四张...',
  confirmTitle: '温馨提示',
  deletePhoto: '您确定删除此图片吗？',
  deleteVideo: '您确定删除此视频吗？',
} as const

export interface MediaValue {
  images: string[]
  video: string
}

/** The add tile shows while photos and video number fewer than 5. */
export function canAdd(media: MediaValue): boolean {
  return media.images.length + (media.video ? 1 : 0) < maxPhotos + 1
}

/** The sheet's choices: photos while fewer than 4, a video while there is none. */
export function sheetChoices(media: MediaValue): ('photo' | 'video')[] {
  const out: ('photo' | 'video')[] = []
  if (media.images.length < maxPhotos) out.push('photo')
  if (!media.video) out.push('video')
  return out
}

/** Appends picked photos up to the free slots; `done` runs when the picker has finished either way. */
export async function pickPhotos(media: MediaValue, onPicked: (paths: string[]) => void, done: () => void): Promise<void> {
  const free = maxPhotos - media.images.length
  if (free <= 0) {
    alerts(mediaTexts.full)
    done()
    return
  }
  const asked = await chooseImageFun(
    { count: free },
    (res) => onPicked(res.tempFilePaths.slice(0, free)),
    undefined,
    () => done(),
  )
  if (asked === false) done()
}

export async function pickVideo(onPicked: (path: string) => void, done: () => void): Promise<void> {
  const asked = await chooseVideoFun({ compressed: true }, true, (res) => onPicked(res.tempFilePath), undefined, () => done())
  if (asked === false) done()
}

/** The question before a photo or the video goes: true once confirmed. */
export function confirmDelete(kind: 'photo' | 'video'): Promise<boolean> {
  return modalConfirmed(mediaTexts.confirmTitle, kind === 'photo' ? mediaTexts.deletePhoto : mediaTexts.deleteVideo, true)
}

export function previewPhotos(images: string[], index: number): void {
  previewImage({ urls: images, current: index }).catch(() => undefined)
}

export function playVideo(path: string): void {
  openScreen(formScreens.video, { video_url: path })
}
