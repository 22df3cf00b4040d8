// The poster screens: four styles the backend renders by template name, each asked for once and
// kept for the life of the screen; save to the album and share act on the style shown.
import { alwaysOnTop, downloadFile, saveImageToPhotosAlbum, type ScreenTurn } from '@/platform'
import { alerts } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { isAccepted, toNumber, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import type { PosterRequest } from '@/common/recruit/hub-records'

export const inviteTemplates = ['tpl_1', 'tpl_2', 'tpl_3', 'tpl_4'] as const

/** The resume poster's styles by gender (1 male, 2 female); another gender takes the male list. */
export const resumeTemplates: Readonly<Record<1 | 2, readonly string[]>> = {
  1: ['tpl_8', 'tpl_6', 'tpl_4', 'tpl_5'],
  2: ['tpl_1', 'tpl_2', 'tpl_7', 'tpl_3'],
}

export function resumeTemplatesOf(gender: NumberLike): readonly string[] {
  return toNumber(gender) === 2 ? resumeTemplates[2] : resumeTemplates[1]
}

export type PosterAsk = (request: PosterRequest) => Promise<ReadEnvelope<string> | undefined>

export interface PosterState {
  msgId: NumberLike
  templates: readonly string[]
  imgArr: string[]
  /** The style shown and acted on; -1 until the first poster has arrived. */
  theme: number
  /** The page the slider rests on. */
  page: number
  shareOpen: boolean
}

export function createPosterState(templates: readonly string[]): PosterState {
  return { msgId: 0, templates, imgArr: templates.map(() => ''), theme: -1, page: 0, shareOpen: false }
}

export const posterTexts = {
  change: '换个样式',
  share: '分享好友',
  save: '保存图片',
  saved: '图片已保存到相册,可以分享给好友',
  tipTitle: '提示',
  downloadFailed: '下载失败，请点击海报图片预览并长按手动保存',
  saveFailed: '保存失败，请点击海报图片预览并长按手动保存',
} as const

/**
 * Shows a style, asking for its poster the first time. A refusal is told and the slider goes back
 * to the poster shown, so what the user sees is what save and share act on.
 */
export async function getPostImg(state: PosterState, ask: PosterAsk, style = 0): Promise<void> {
  if (state.imgArr[style]) {
    state.theme = style
    state.page = style
    return
  }
  const answer = await ask({ msg_id: state.msgId, template_name: state.templates[style] ?? '' })
  if (answer === undefined) {
    state.page = Math.max(0, state.theme)
    return
  }
  if (isAccepted(answer) && answer.data !== '') {
    state.imgArr[style] = answer.data
    state.theme = style
    state.page = style
    return
  }
  alerts(answer.msg)
  state.page = Math.max(0, state.theme)
}

export function changeTheme(state: PosterState, ask: PosterAsk): Promise<void> {
  return getPostImg(state, ask, state.theme < 0 ? 0 : (state.theme + 1) % state.templates.length)
}

export function shownPoster(state: PosterState): string {
  return state.theme < 0 ? '' : (state.imgArr[state.theme] ?? '')
}

/**
 * Saves the poster shown; a download that fails points to the preview, a save that fails is told. The
 * download has no mask: a failure is told once the poster's screen (`turn`) is on top again.
 */
export async function saveImage(state: PosterState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const permission = await checkPermissionFun('writeStorage').catch(() => null)
  if (permission?.status !== 1) return
  const tell = (content: string) => alertOnTop(turn, posterTexts.tipTitle, content, false)
  const address = shownPoster(state)
  let file: { statusCode: number; tempFilePath: string }
  try {
    if (!address) throw new Error('no poster')
    file = await downloadFile({ url: address })
  } catch {
    tell(posterTexts.downloadFailed)
    return
  }
  if (file.statusCode !== 200) {
    tell(posterTexts.saveFailed)
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath })
  } catch {
    tell(posterTexts.saveFailed)
    return
  }
  alerts(posterTexts.saved)
}
