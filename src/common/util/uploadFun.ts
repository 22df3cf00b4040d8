// Uploads of pictures, videos and voice recordings: one local file per request, one after the other;
// addresses already on the web pass through. Every failure is told to the user here and makes the
// operation reject with an UploadError; callers only stop what they were doing. A screen passes its
// turn: a failure that comes while another screen covers it (an upload takes a while, nothing masks
// it) is told once the screen is on top again, and the operation rejects at once all the same.
import { alwaysOnTop, getFileInfo, hideToast, isNetworkFailure, uploadFile, type HeaderRecord, type PlatformError, type ScreenTurn } from '@/platform'
import { saveLog } from './account'
import { apiFun } from './api'
import { hideLoadingBox, showLoadingBox } from './message'
import type { UploadKind } from './api-types'
import { isAccepted, toText, type Envelope } from './records'
import { alertOnTop } from './refusal'
import { readEnvelope } from './request'
import { getSystemType, getToken, getUserUniPlatform } from './storage'

/** 0: the address only; 1 or -1 also asks for a cover picture taken from the video. */
export type CoverFlag = 0 | 1 | -1

export interface VideoUpload {
  url: string
  cover: string
}

type FileKind = 'image' | 'video' | 'audio'

const fileKinds: Readonly<Record<FileKind, { path: string; refused: string; word: string; unreadable: string }>> = {
  image: { path: '/app/common/upload_image', refused: '图片上传失败', word: '图片', unreadable: '图片文件读取失败，请重新选择' },
  video: { path: '/app/common/upload_video', refused: '视频上传失败', word: '视频', unreadable: '视频文件读取失败，请重新选择' },
  audio: { path: '/app/common/upload_audio', refused: '语音上传失败', word: '音频', unreadable: '语音文件读取失败，请重新录制' },
}

const texts = {
  uploadingImages: '图片上传中',
  uploadingVideo: '视频上传中',
  sendingAudio: '发送中',
  badNetwork: '当前网络环境差，请调整网络后重新再试',
}

/** The picker's placeholder picture stands where no video is chosen yet. */
const VIDEO_PLACEHOLDER = 'add_video.png'

// http(s)://, dotted labels ending in a label of letters (or a dotted IPv4 address, or localhost,
// where the stand-in backend serves), an optional port, an optional path without white space.
const WEB_ADDRESS = /^https?:\/\/(?:(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}|\d{1,3}(?:\.\d{1,3}){3}|localhost)(?::\d{1,5})?(?:\/\S*)?$/

/** Whether a path is already on the web (and so is never uploaded). */
export function isWebAddress(path: string): boolean {
  return WEB_ADDRESS.test(path)
}

export type UploadFailure = 'refused' | 'transfer' | 'unreadable'

/** Why an upload failed; the user is told by the upload itself (once the asking screen is on top). */
export class UploadError extends Error {
  constructor(
    readonly file: FileKind,
    readonly reason: UploadFailure,
    message: string,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

function uploadHeaders(): HeaderRecord {
  return { token: getToken(), 't-platform': getUserUniPlatform(1), 't-device_type': getSystemType() }
}

/** A transfer without a usable answer: logged, and the user is asked to check the network. */
function transferFailed(file: FileKind, failure: unknown, turn: ScreenTurn): UploadError {
  const word = fileKinds[file].word
  saveLog('app_upload_audio', { msg: `${word}上传失败`, data: failure, url: '' }, 'error')
  hideLoadingBox()
  alertOnTop(turn, `${word}上传失败`, texts.badNetwork, false)
  return new UploadError(file, 'transfer', texts.badNetwork)
}

/** Told like a refusal of the backend: the title of the file's kind and the reason below. */
function refused(file: FileKind, reason: UploadFailure, msg: string, turn: ScreenTurn): UploadError {
  hideLoadingBox()
  alertOnTop(turn, fileKinds[file].refused, msg, false)
  return new UploadError(file, reason, msg)
}

interface UploadAnswer {
  url?: unknown
  cover?: unknown
}

/** The reply's text, checked as every answer is; an upload reply comes as text, not as JSON. */
function parseAnswer(text: string): Envelope<UploadAnswer> | undefined {
  try {
    return readEnvelope(JSON.parse(text)) as Envelope<UploadAnswer> | undefined
  } catch {
    return undefined
  }
}

/** One file in the field `file`; answers the envelope's data of a code-200 answer. */
async function transfer(
  file: FileKind,
  filePath: string,
  formData: Record<string, string | number>,
  turn: ScreenTurn,
): Promise<{ url: string; cover: string }> {
  let text: string
  try {
    const res = await uploadFile({
      url: apiFun.apiInfo().api_url + fileKinds[file].path,
      filePath,
      name: 'file',
      formData,
      header: uploadHeaders(),
      // The login token must not follow a redirect to wherever it points.
      redirect: 'refuse',
    })
    text = res.data
  } catch (err) {
    const kind = (err as { kind?: unknown } | null)?.kind
    if (kind === 'file') throw refused(file, 'unreadable', fileKinds[file].unreadable, turn)
    throw transferFailed(file, err, turn)
  }
  const answer = parseAnswer(text)
  if (!answer) throw transferFailed(file, { errMsg: 'uploadFile:ok', data: text }, turn)
  if (!isAccepted(answer)) throw refused(file, 'refused', answer.msg, turn)
  const url = answer.data?.url
  // A success without an address would put an empty picture into the record.
  if (typeof url !== 'string' || url === '') throw transferFailed(file, { errMsg: 'uploadFile:ok', data: text }, turn)
  const cover = answer.data?.cover
  return { url, cover: toText(cover) }
}

async function sendImage(path: string, kind: UploadKind | '', turn: ScreenTurn): Promise<string> {
  const unread = await getFileInfo({ filePath: path }).then(
    () => null,
    (err: PlatformError) => err,
  )
  // A file whose check could not even be loaded is not known to be unreadable: the network failed.
  if (unread) throw isNetworkFailure(unread) ? transferFailed('image', unread, turn) : refused('image', 'unreadable', fileKinds.image.unreadable, turn)
  return (await transfer('image', path, { type: kind }, turn)).url
}

/** One picture, without an indicator of its own; answers its address. */
export async function uploadImgApi(path: string, kind: UploadKind | '', turn: ScreenTurn = alwaysOnTop): Promise<string> {
  try {
    return await sendImage(path, kind, turn)
  } finally {
    hideToast()
  }
}

/**
 * A list of pictures in order: empty entries are skipped, web addresses kept, local files uploaded
 * one after the other. Stops at the first failure. Indicator 1 shows "图片上传中" for the whole list.
 */
export async function uploadImg(paths: string[] = [], kind: UploadKind | '' = '', indicator = 1, turn: ScreenTurn = alwaysOnTop): Promise<string[]> {
  const shown = indicator === 1
  if (shown) showLoadingBox(texts.uploadingImages)
  try {
    const urls: string[] = []
    for (const path of paths) {
      if (!path) continue
      urls.push(isWebAddress(path) ? path : await sendImage(path, kind, turn))
    }
    return urls
  } finally {
    if (shown) hideLoadingBox()
  }
}

/** One video, without an indicator of its own; with a cover flag other than 0 answers {url, cover}. */
export function uploadVideoApi(path: string, kind: UploadKind | '', cover?: 0, turn?: ScreenTurn): Promise<string>
export function uploadVideoApi(path: string, kind: UploadKind | '', cover: 1 | -1, turn?: ScreenTurn): Promise<VideoUpload>
export function uploadVideoApi(path: string, kind: UploadKind | '', cover: CoverFlag, turn?: ScreenTurn): Promise<string | VideoUpload>
export async function uploadVideoApi(
  path: string,
  kind: UploadKind | '',
  cover: CoverFlag = 0,
  turn: ScreenTurn = alwaysOnTop,
): Promise<string | VideoUpload> {
  const answer = await transfer('video', path, { type: kind, need_cover: cover }, turn)
  return cover === 0 ? answer.url : answer
}

/**
 * A video with "视频上传中" while it travels. A web address or the placeholder is answered as it is;
 * with a cover request the answer is always {url, cover} (cover empty when nothing was uploaded).
 */
export function uploadVideo(path?: string, kind?: UploadKind | '', cover?: 0, turn?: ScreenTurn): Promise<string>
export function uploadVideo(path: string, kind: UploadKind | '', cover: 1 | -1, turn?: ScreenTurn): Promise<VideoUpload>
export function uploadVideo(path: string, kind: UploadKind | '', cover: CoverFlag, turn?: ScreenTurn): Promise<string | VideoUpload>
export async function uploadVideo(
  path = '',
  kind: UploadKind | '' = '',
  cover: CoverFlag = 0,
  turn: ScreenTurn = alwaysOnTop,
): Promise<string | VideoUpload> {
  const asAnswer = (url: string): string | VideoUpload => (cover === 0 ? url : { url, cover: '' })
  if (!path) return asAnswer('')
  if (isWebAddress(path) || path.includes(VIDEO_PLACEHOLDER)) return asAnswer(path)
  showLoadingBox(texts.uploadingVideo)
  try {
    return await uploadVideoApi(path, kind, cover, turn)
  } finally {
    hideLoadingBox()
  }
}

/** One recording, without an indicator of its own; answers its address. */
export async function uploadAudioApi(path: string, kind: UploadKind | '', turn: ScreenTurn = alwaysOnTop): Promise<string> {
  return (await transfer('audio', path, { type: kind }, turn)).url
}

/** A recording with "发送中" while it travels; an empty path answers the empty text. */
export async function uploadAudio(path = '', kind: UploadKind | '' = '', turn: ScreenTurn = alwaysOnTop): Promise<string> {
  if (!path) return ''
  showLoadingBox(texts.sendingAudio)
  try {
    return await uploadAudioApi(path, kind, turn)
  } finally {
    hideLoadingBox()
  }
}

export const uploadFun = { uploadImg, uploadVideo, uploadAudio, uploadImgApi, uploadVideoApi, uploadAudioApi }
