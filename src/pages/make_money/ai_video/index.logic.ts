// The AI video activity: the selfie, the task the backend moves through its statuses (read again every
// 2000 ms while it is in progress), the tutorial modal and the download of the finished video.
import { alwaysOnTop, downloadFile, saveVideoToPhotosAlbum, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { chooseImageFun } from '@/common/util/media'
import { isWebAddress, uploadImgApi, UploadError } from '@/common/util/uploadFun'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { settings } from '@/config/settings'
import { aiTexts, inProgress, snapshotSuffix } from '@/common/spread/make-money'
import type { AiFaceTask } from '@/common/spread/records'

export interface AiVideoState {
  status: number
  detail: AiFaceTask | null
  imgUrl: string
  isWorkTime: boolean
  videoId: string
  videoTitle: string
  upload: number
}

export function createAiVideoState(): AiVideoState {
  return { status: 0, detail: null, imgUrl: '', isWorkTime: false, videoId: '', videoTitle: '拍摄教程', upload: 0 }
}

export const POLL_MS = 2000

/**
 * One poll at a time: a new one replaces the running one. Once closed (the screen unloaded) it starts
 * no more: the read that would start it may still be on its way when the user goes back.
 */
export function createPoll(read: () => Promise<number | null>) {
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const close = () => {
    closed = true
    stop()
  }
  const start = () => {
    stop()
    if (closed) return
    timer = setInterval(() => {
      void read().then((status) => {
        if (status !== null && !inProgress(status)) stop()
      })
    }, POLL_MS)
  }
  return { start, stop, close, running: () => timer !== undefined }
}

/** Reads the task; the new status, or null when the answer changed nothing. */
export async function readTask(state: AiVideoState): Promise<number | null> {
  const answer = await apiFun.aiFaceTaskDetail({}, 0)
  if (!isAccepted(answer) || answer.data === null) return null
  const task = answer.data
  state.imgUrl = task.video_url !== '' ? task.video_url + snapshotSuffix : task.image_url
  state.detail = task
  state.status = task.status
  return state.status
}

/** As on load and after a submit: a task in progress starts a fresh poll. */
export async function readAndPoll(state: AiVideoState, poll: ReturnType<typeof createPoll>): Promise<void> {
  const status = await readTask(state)
  if (status !== null && inProgress(status)) poll.start()
}

const tutorials: Readonly<Record<number, { title: string; file: string }>> = {
  1: { title: '拍摄教程', file: 'ai_video/how_photo.mp4' },
  2: { title: '发布教程', file: 'ai_video/how_push.mp4' },
}

/** A tutorial trigger: kinds 1 and 2 open the modal; any other closes it and may open the chooser. */
export function tutorial(state: AiVideoState, kind: number, upload: number): void {
  const entry = tutorials[kind]
  if (entry) {
    state.videoTitle = entry.title
    state.videoId = `${settings.tutorialVideoUrl}${entry.file}`
    state.upload = upload
    return
  }
  state.videoTitle = ''
  state.videoId = ''
  if (state.upload === 1) void chooseSelfie(state)
}

export async function chooseSelfie(state: AiVideoState): Promise<void> {
  if (state.status !== 0 && state.status !== 2) return
  await chooseImageFun({ count: 1, sizeType: ['original'] }, (res) => {
    const path = res.tempFilePaths[0]
    if (path) state.imgUrl = path
  })
}

/**
 * The generate button: one submission at a time, from the tap through the upload to its answer.
 * `turn` is the screen's own (`useScreenTurn()`, from setup): a failed upload is told once it is on top.
 */
export function submitSelfie(state: AiVideoState, poll: ReturnType<typeof createPoll>, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  return singleFlight(state, 'submit', () => submitTask(state, poll, turn))
}

async function submitTask(state: AiVideoState, poll: ReturnType<typeof createPoll>, turn: ScreenTurn): Promise<void> {
  if (state.imgUrl === '') return alerts(aiTexts.noPhoto)
  // A remote address is still the earlier task's picture, not a new photo.
  if (isWebAddress(state.imgUrl)) return alerts(aiTexts.uploadAgain)
  showLoadingBox(aiTexts.uploading)
  let url: string
  try {
    url = await uploadImgApi(state.imgUrl, 'ai_face_swap', turn)
  } catch (err) {
    hideLoadingBox()
    // The upload service has shown its own failure modal.
    if (!(err instanceof UploadError)) alerts(aiTexts.uploadFailed)
    return
  }
  hideLoadingBox()
  try {
    const answer = await apiFun.aiFaceTaskSubmit({ image_url: url }, 1)
    if (!acceptedOrTold(answer)) return
  } catch {
    hideLoadingBox()
    return alerts(aiTexts.uploadFailed)
  }
  await readAndPoll(state, poll)
}

export async function downloadVideo(state: AiVideoState): Promise<void> {
  const url = state.detail?.video_url ?? ''
  if (url === '') return alerts(aiTexts.noVideo)
  showLoadingBox(aiTexts.downloading)
  const permitted = await checkPermissionFun('writeStorage').catch(() => null)
  if (permitted?.status !== 1) {
    hideLoadingBox()
    return
  }
  let file: Awaited<ReturnType<typeof downloadFile>>
  try {
    file = await downloadFile({ url })
  } catch {
    hideLoadingBox()
    alertModal(aiTexts.downloadFailed, '', false)
    return
  }
  if (file.statusCode !== 200) {
    hideLoadingBox()
    return
  }
  try {
    await saveVideoToPhotosAlbum({ filePath: file.tempFilePath })
    alerts(aiTexts.saved)
  } catch {
    alerts(aiTexts.saveFailed)
  } finally {
    hideLoadingBox()
  }
}
