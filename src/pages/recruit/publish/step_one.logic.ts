// First step of a new job post: positions (picked from the description's keywords until the user
// picks by hand), description, photos and video, the reading of a photographed poster, and the
// checks before the second step. Everything the second step needs goes through the draft.
import { navigateTo, pageScrollTo, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { bindPhoneUrl } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { getFormDraft } from '@/common/util/draft'
import { chooseImageFun } from '@/common/util/media'
import { hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import { getUserPhone } from '@/common/util/storage'
import { uploadImg } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { checkInviteDraft, inviteDraftKind, positionsInText, readInviteDraft, setInviteDraft } from '@/common/recruit/invite'
import type { PositionEntry, PositionPair } from '@/common/recruit/records'
import type { PosterReading } from '@/common/recruit/hub-records'
import { formScreens, openPositionChooser } from '@/common/recruit/publish-form'

export type StepOneRow = '' | 'positions' | 'content'

export interface StepOneState {
  content: string
  positionIds: NumberLike[]
  positionPairs: PositionPair[]
  images: string[]
  video: string
  /** Carried through the draft for the second step. */
  longitude: NumberLike
  latitude: NumberLike
  mylocation: string
  callUser: string
  phone: string
  positionList: PositionEntry[]
  autoMatch: boolean
  errorRow: StepOneRow
  focused: boolean
  check: { open: boolean; msg: string; code: number }
  recognition: { progress: boolean; done: boolean; percent: number; answer: PosterReading | null }
}

export function createStepOneState(): StepOneState {
  return {
    content: '',
    positionIds: [],
    positionPairs: [],
    images: [],
    video: '',
    longitude: 0,
    latitude: 0,
    mylocation: '',
    callUser: '',
    phone: '',
    positionList: [],
    autoMatch: true,
    errorRow: '',
    focused: false,
    check: { open: false, msg: '', code: 0 },
    recognition: { progress: false, done: false, percent: 0, answer: null },
  }
}

export const stepOneTexts = {
  poster: '上传招聘海报',
  posterLine: '可直接上传您的招聘海报，系统智能识别并生成招聘简介',
  positions: '招聘岗位',
  choose: '请选择',
  next: '下一步',
  uploading: '上传中...',
  recognising: '正在识别中...请耐心等待',
  doneTitle: '识别完成!',
  doneLine: '请您对识别内容进行校对，确保内容的准确性，如有错误请手动更正',
  iKnow: '我知道了',
  recognisePicture: 'invite/recognize_loading.png',
} as const

/**
 * The draft as this step writes it: the place and the contact are the second step's, so they stay as
 * stored (this step was opened before them, and comes back to them when the second step goes back).
 */
export function writeDraft(state: StepOneState): void {
  const stored = getFormDraft(inviteDraftKind)
  const second = stored === '' ? state : readInviteDraft(stored)
  setInviteDraft({
    content: state.content,
    longitude: second.longitude,
    latitude: second.latitude,
    mylocation: second.mylocation,
    callUser: second.callUser,
    positionName: state.positionPairs.map((p) => ({ ...p })),
    positionId: [...state.positionIds],
    videoUrl: state.video,
    imgList: [...state.images],
    phone: state.phone,
  })
}

export async function loadPositions(state: StepOneState): Promise<void> {
  const answer = await apiFun.getPositonData({}, 0)
  state.positionList = isAccepted(answer) ? answer.data : []
}

export function openStepOne(state: StepOneState): void {
  state.phone = getUserPhone()
  void loadPositions(state)
  checkInviteDraft(0, (draft) => {
    state.content = draft.content
    state.longitude = draft.longitude
    state.latitude = draft.latitude
    state.mylocation = draft.mylocation
    state.callUser = draft.callUser
    state.positionIds = [...draft.positionId]
    state.positionPairs = draft.positionName.map((p) => ({ ...p }))
    state.video = draft.videoUrl
    state.images = [...draft.imgList]
    if (draft.phone) state.phone = draft.phone
  })
}

/** Every show: a user without a phone binds one first. */
export function showStepOne(): boolean {
  if (getUserPhone()) return true
  redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
  return false
}

function choose(state: StepOneState, entries: readonly PositionEntry[]): void {
  state.positionIds = entries.map((e) => e.id)
  state.positionPairs = entries.map((e) => ({ position_id: e.id, position_name: e.alias }))
}

export function setContent(state: StepOneState, content: string): void {
  state.content = content
  state.errorRow = ''
  if (state.autoMatch) choose(state, positionsInText(state.positionList, content))
  writeDraft(state)
}

export interface PositionPick {
  id: NumberLike[]
  name?: string[]
  dataArr: PositionPair[]
}

/** The chooser's hand-back: a manual pick ends the matching for the life of the screen. */
export function callBackSetPosition(state: StepOneState, pick: PositionPick): void {
  state.positionIds = Array.isArray(pick.id) ? [...pick.id] : []
  state.positionPairs = Array.isArray(pick.dataArr) ? pick.dataArr.map((p) => ({ position_id: p.position_id, position_name: toText(p.position_name) })) : []
  state.errorRow = ''
  state.autoMatch = false
  writeDraft(state)
}

export function setMedia(state: StepOneState, media: { images: string[]; video: string }): void {
  state.images = media.images
  state.video = media.video
  writeDraft(state)
}

export function positionNames(pairs: readonly PositionPair[]): string {
  return pairs.map((p) => p.position_name).join('、')
}

// ---- the poster reading ------------------------------------------------------------------------

let animation: { stop: () => void } | null = null

const frame: (cb: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(cb)
        return () => cancelAnimationFrame(id)
      }
    : (cb) => {
        const id = setTimeout(cb, 16)
        return () => clearTimeout(id)
      }

export type Easing = 'easeOut' | 'linear'

export const easings: Record<Easing, (t: number) => number> = {
  easeOut: (t) => 1 - (1 - t) ** 3,
  linear: (t) => t,
}

/** Moves the shown percentage to the target; a new animation stops the running one. */
export function animateNumberTo(state: StepOneState, target: number, duration: number, easing: Easing, now: () => number = () => Date.now()): void {
  animation?.stop()
  const start = state.recognition.percent
  const began = now()
  let cancel: () => void = () => undefined
  const mine = { stop: () => cancel() }
  animation = mine
  const step = () => {
    const t = duration <= 0 ? 1 : Math.min(1, (now() - began) / duration)
    if (t >= 1) {
      state.recognition.percent = target
      if (animation === mine) animation = null
      return
    }
    state.recognition.percent = Math.round(start + (target - start) * easings[easing](t))
    cancel = frame(step)
  }
  step()
}

export function stopAnimation(): void {
  animation?.stop()
  animation = null
}

/** To 100 % in a second, then the dialog closes and `then` runs. */
function finishProgress(state: StepOneState, then: () => void): void {
  animateNumberTo(state, 100, 1000, 'linear')
  setTimeout(() => {
    state.recognition.progress = false
    then()
  }, 1000)
}

/**
 * A photographed poster, uploaded, then read: some twenty seconds of progress that nothing masks. A
 * refusal of the reading is told once the screen is on top again (`turn`), not over a screen opened
 * meanwhile.
 */
export async function uploadPoster(state: StepOneState, turn: ScreenTurn): Promise<void> {
  let picked: string[] = []
  const asked = await chooseImageFun({ count: 1 }, (res) => {
    picked = res.tempFilePaths.slice(0, 1)
  })
  if (asked === false || picked.length === 0) return
  showLoadingBox(stepOneTexts.uploading)
  let url: string
  try {
    url = (await uploadImg(picked, 'tmp_check', 0, turn))[0] ?? ''
  } catch {
    // The upload has told the user.
    return
  }
  if (!url) {
    hideLoadingBox()
    return
  }
  state.recognition.percent = 0
  state.recognition.answer = null
  state.recognition.progress = true
  animateNumberTo(state, 88, 20000, 'easeOut')
  const asking = apiFun.resumeRegPost({ url }, -1)
  hideLoadingBox()
  const answer = await asking
  if (answer === undefined) {
    // The client shows its network modal; the progress must not stay.
    stopAnimation()
    state.recognition.progress = false
    return
  }
  const reading = isAccepted(answer) ? answer.data : null
  if (reading) {
    finishProgress(state, () => {
      state.recognition.answer = reading
      state.recognition.done = true
    })
    return
  }
  finishProgress(state, () => alertOnTop(turn, '', answer.msg, false))
}

/** "我知道了": the reading becomes the description and the positions. */
export function takeReading(state: StepOneState): void {
  state.recognition.done = false
  const reading = state.recognition.answer
  if (!reading) return
  state.content = reading.desc
  state.positionIds = [...reading.positions]
  state.positionPairs = reading.positions.flatMap((id) => {
    const entry = state.positionList.find((e) => String(e.id) === String(id))
    return entry ? [{ position_id: entry.id, position_name: entry.alias }] : []
  })
  state.errorRow = ''
  writeDraft(state)
}

// ---- next step ---------------------------------------------------------------------------------

const contentMessage = '请填写招聘简介,并且不得少于15个汉字'

export function stepOneRules(state: StepOneState): ValidateRule[] {
  return [
    [state.positionIds, '请选择招聘岗位'],
    [state.content, contentMessage, 'length_gt', 15],
    [state.content, contentMessage, 'chinese_length', 15],
  ]
}

/** Rows marked by each rule, and the rows the page scrolls to (that of the rule before the failing one). */
const markedRows: readonly StepOneRow[] = ['positions', 'content', 'content']
const scrolledRows: readonly StepOneRow[] = ['positions', 'positions', 'content']

export async function nextStep(state: StepOneState, withCheck = true): Promise<void> {
  const result = dataValidate(stepOneRules(state), 1)
  if (!result.status) {
    state.errorRow = markedRows[result.errorKey] ?? ''
    const row = scrolledRows[result.errorKey] ?? 'positions'
    setTimeout(() => {
      pageScrollTo({ selector: `[data-row="${row}"]`, duration: 300 }).catch(() => undefined)
    }, 0)
    return
  }
  if (withCheck) {
    const answer = await apiFun.inviteDetectPositions({ content: state.content, position: [...state.positionIds], data_source: 'app' })
    if (answer === undefined) return
    if (!isAccepted(answer)) {
      state.check = { open: true, msg: answer.msg, code: answer.code }
      return
    }
  }
  state.check.open = false
  navigateTo({ url: screenUrl(formScreens.stepTwo) }).catch(() => undefined)
}

/** "重选岗位" / "重新填写": re-pick after 411, the cursor into the description after 410. */
export function redo(state: StepOneState, focusContent: () => void): void {
  const code = state.check.code
  state.check.open = false
  if (code === 411) openPositionChooser(state.positionIds)
  else if (code === 410) focusContent()
}
