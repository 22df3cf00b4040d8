// The lease media page: at most four pictures and one video, kept as local files until the form is
// saved; "确定" writes them into the form below, "取消" writes nothing.
import { navigateBack } from '@/platform'
import { alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { chooseImageFun, chooseVideoFun } from '@/common/util/on-demand'
import { isRecord, toText } from '@/common/util/records'
import { handMediaBack, type LeaseMedia } from '@/common/lease/form'

export const MAX_IMAGES = 4

export const mediaTexts = {
  cancel: '取消',
  confirm: '确定',
  addImage: ' 添加照片 ',
  addVideo: ' 添加视频 ',
  full: '最多上传四张...',
  adding: '上传中...',
} as const

export function createMediaState(): LeaseMedia {
  return { img: [], video: '' }
}

/** The form's media from the query; without it, or unreadable, the page starts empty. */
export function openMedia(state: LeaseMedia, query: Record<string, string | undefined>): void {
  const text = query.file
  if (!text) return
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    try {
      value = JSON.parse(decodeURIComponent(text))
    } catch {
      return
    }
  }
  if (!isRecord(value)) return
  state.img = (Array.isArray(value.img) ? value.img.map(toText) : []).filter((p) => p !== '').slice(0, MAX_IMAGES)
  state.video = toText(value.video)
}

export async function addImages(state: LeaseMedia): Promise<void> {
  const room = MAX_IMAGES - state.img.length
  if (room <= 0) {
    alerts(mediaTexts.full)
    return
  }
  await chooseImageFun({ count: room }, (res) => {
    const paths = (res.tempFilePaths ?? []).filter((p) => typeof p === 'string' && p !== '').slice(0, room)
    showLoadingBox(mediaTexts.adding)
    state.img = [...state.img, ...paths]
    hideLoadingBox()
  })
}

/** A second video takes the first one's place. */
export async function addVideo(state: LeaseMedia): Promise<void> {
  await chooseVideoFun({ compressed: true }, true, (res) => {
    if (res.tempFilePath) state.video = res.tempFilePath
  })
}

export function removeImage(state: LeaseMedia, index: number): void {
  state.img = state.img.filter((_, i) => i !== index)
}

export function confirmMedia(state: LeaseMedia): void {
  handMediaBack({ img: [...state.img], video: state.video })
}

export function cancelMedia(): void {
  navigateBack().catch(() => undefined)
}
