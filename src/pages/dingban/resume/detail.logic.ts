// The task page: one guaranteed shift task as its publisher, its taker or anyone else sees it, with
// every step after publishing (accepting with the contact code and the deposit, signing in on site,
// the taker's watch for change requests and the answer, a no-show claim, completion, calls, sharing).
// The task is read again on every show and after every action, so the page follows the backend.
import { alwaysOnTop, navigateTo, previewImage, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { getPlatformType, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { backOrHome } from '@/common/util/leave-screen'
import { chooseImageFun } from '@/common/util/media'
import { getUserLocation, getUserLocationUnCheckPermission, openLocationMap } from '@/common/util/location'
import { digitsOnly } from '@/common/util/digits-field'
import { alertModal, alerts, modalConfirmed, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { dialNumber } from '@/common/util/phone-call'
import { isAccepted, toNumber, toText, type NumberLike } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import type { PayOrder } from '@/common/util/shared-records'
import { getUserId, getUserLocation as storedPosition, getUserPhone } from '@/common/util/storage'
import { uploadImgApi } from '@/common/util/uploadFun'
import { shiftYuan } from '@/common/dingban/money'
import { brokenOrderText, dingBanScreens, dingBanTypes, payOutcome, taskRole, taskStage, type DingBanChangeItem, type DingBanPost, type TaskRole } from '@/common/dingban/records'
import { detailTexts as t, dialTarget, visitorNotice } from '@/common/dingban/task-detail'
import { stateTurns } from '@/common/util/state-turns'

export const WATCH_MS = 3000

export const detailScreens = {
  commonPhone: 'pageExtend/pages/common_phone/index',
  rules: 'pages/article/index',
} as const

export interface ChangeNotice {
  date: string
  items: DingBanChangeItem[]
}

export interface DetailState {
  id: string
  post: DingBanPost | null
  role: TaskRole
  /** The acceptance sheet. */
  acceptOpen: boolean
  code: string
  takerPhone: string
  agreed: boolean
  /** The change request the taker is asked to answer. */
  notice: ChangeNotice | null
  noShowOpen: boolean
  noShowText: string
  payOpen: boolean
  order: PayOrder | null
  orderDone: boolean
  watch: ReturnType<typeof setInterval> | null
  /**
   * Set once the screen is closed; a load answering later leaves everything alone, its toast too (the
   * turn tells only that the screen is not on top, covered or closed).
   */
  unloaded: boolean
  /** Where the user was when the task was last read; later reads send it again. */
  position: { lat: NumberLike; lon: NumberLike }
}

export function createDetailState(): DetailState {
  return {
    id: '',
    post: null,
    role: '',
    acceptOpen: false,
    code: '',
    takerPhone: '',
    agreed: false,
    notice: null,
    noShowOpen: false,
    noShowText: '',
    payOpen: false,
    order: null,
    orderDone: false,
    watch: null,
    unloaded: false,
    position: { lat: '', lon: '' },
  }
}

const payFlags = () => ({ use_new_pay: 1 as const, ios_pay: getPlatformType() === 'app' ? (1 as const) : (0 as const) })

const turns = stateTurns<DetailState>()
const turnOf = turns.of

/**
 * Load: without an id the hub takes this page's place; a sharer's id becomes the referrer. `turn` is
 * the screen's own (`useScreenTurn()`, from setup).
 */
export function openDetail(state: DetailState, query: Record<string, string | undefined>, turn: ScreenTurn = alwaysOnTop): void {
  turns.bind(state, turn)
  if (query.userid) globalData.referrer = query.userid
  state.id = toText(query.id)
  state.takerPhone = getUserPhone()
  if (state.id === '' || state.id === '0') {
    state.id = ''
    redirectTo({ url: screenUrl(dingBanScreens.hub) }).catch(() => undefined)
  }
}

/** Every show: the task with the distance from where the user is, then the login gate. */
export function showDetail(state: DetailState): void {
  if (state.id === '') return
  const { lat, lng } = storedPosition()
  if (toText(lat) !== '' && toText(lng) !== '') {
    void loadTask(state, lat, lng)
  } else {
    getUserLocationUnCheckPermission(
      (la, lo) => void loadTask(state, la, lo),
      () => void loadTask(state, '', ''),
    )
  }
  void userLogin()
}

export function hideDetail(state: DetailState): void {
  stopWatch(state)
}

export function closeDetail(state: DetailState): void {
  state.unloaded = true
  hideDetail(state)
}

/**
 * `loading` 0 keeps a toast just shown on screen (the mask would replace it).
 * A load can answer while another screen covers this one (the countdown ends under the map, the
 * rules or the saved numbers; the login screen the gate opens) or after this one is closed: this
 * screen is then not on top (its turn). It keeps the record but opens no modal and starts no watch:
 * the modal would sit over the other screen and the watch would ask under it; the load of the next
 * show does both. Closed, it does nothing.
 */
export async function loadTask(state: DetailState, lat: NumberLike = state.position.lat, lon: NumberLike = state.position.lon, loading: 0 | 1 = 1): Promise<void> {
  state.position = { lat, lon }
  const answer = await apiFun.dingBanInviteDetail({ id: state.id, lat, lon }, loading)
  if (state.unloaded || !acceptedOrTold(answer)) return
  const onTop = turnOf(state).onTop()
  const post = answer.data
  // "200 without data": the task is gone.
  if (post === null) {
    stopWatch(state)
    if (!onTop) return
    alertModal(t.warmTitle, t.gone, false, backOrHome, backOrHome)
    return
  }
  state.post = post
  state.role = taskRole(post, getUserId())
  if (!onTop) return
  const notice = visitorNotice(post, state.role)
  if (notice !== '') alertModal(t.warmTitle, notice, false)
  const stage = post.status_no
  if (state.role === 'employee' && stage !== null && stage < taskStage.ended) startWatch(state)
  else stopWatch(state)
}

// ---- the taker's change watch -------------------------------------------------------------------

export function stopWatch(state: DetailState): void {
  if (state.watch !== null) clearInterval(state.watch)
  state.watch = null
}

export function startWatch(state: DetailState): void {
  stopWatch(state)
  state.watch = setInterval(() => void askChanged(state), WATCH_MS)
}

export async function askChanged(state: DetailState): Promise<void> {
  const answer = await apiFun.dingBanInviteIsChanged({ id: state.id }, -1)
  if (!isAccepted(answer) || state.watch === null || answer.data.list.length === 0) return
  state.notice = { date: answer.data.create_date, items: answer.data.list }
}

/** "同意" / "拒绝": one answer at a time; a second tap of either waits for the first. */
export async function answerChange(state: DetailState, agree: boolean): Promise<void> {
  await singleFlight(state, 'answer', async () => {
    const answer = await apiFun.dingBanInviteProcessChange({ id: toNumber(state.id), agree: agree ? 'yes' : 'no' }, 1)
    if (!answer) return
    alerts(answer.msg)
    if (!isAccepted(answer)) return
    state.notice = null
    await loadTask(state, state.position.lat, state.position.lon, 0)
  })
}

// ---- accepting ----------------------------------------------------------------------------------

export function openAccept(state: DetailState): void {
  state.acceptOpen = true
}

export function closeAccept(state: DetailState): void {
  state.acceptOpen = false
}

export function setCode(state: DetailState, value: string): void {
  state.code = digitsOnly(value)
}

export function openRules(): void {
  navigateTo({ url: screenUrl(detailScreens.rules, { type: 11 }) }).catch(() => undefined)
}

/** The link to the rules counts as agreeing to them. */
export function readRules(state: DetailState): void {
  state.agreed = true
  openRules()
}

/** Ticking opens the rules and agrees; unticking withdraws the agreement. */
export function toggleAgree(state: DetailState): void {
  if (state.agreed) {
    state.agreed = false
    return
  }
  readRules(state)
}

export function openCommonPhone(state: DetailState): void {
  navigateTo({ url: screenUrl(detailScreens.commonPhone, { phone: state.takerPhone }) }).catch(() => undefined)
}

/** `setSuccess` of the saved contact numbers: the number the taker is reached on. */
export function setSuccess(state: DetailState, phone: unknown): void {
  state.takerPhone = toText(phone)
}

/** "领取任务" in the sheet: the deposit's order, one request at a time. */
export async function accept(state: DetailState): Promise<void> {
  await singleFlight(state, 'accept', async () => {
    if (state.code === '') return alerts(t.needCode)
    if (state.takerPhone === '') return alerts(t.needPhone)
    if (!state.agreed) return alerts(t.needAgree)
    const answer = await apiFun.dingBanInviteAcceptTask({ id: toNumber(state.id), signal: state.code, phone: state.takerPhone, ...payFlags() }, 1)
    if (!acceptedOrTold(answer)) return
    const outcome = payOutcome(answer.data)
    if (outcome.kind === 'broken') {
      alerts(brokenOrderText)
    } else if (outcome.kind === 'pay') {
      state.order = outcome.order
      state.orderDone = false
      state.payOpen = true
    } else {
      accepted(state)
    }
  })
}

/** The box's `payEnd`, or a charge confirmed after the box was closed: once per order. */
export function onPaid(state: DetailState): void {
  if (state.orderDone || !state.order) return
  state.orderDone = true
  state.payOpen = false
  accepted(state)
}

export function closePayBox(state: DetailState): void {
  state.payOpen = false
}

function accepted(state: DetailState): void {
  const done = () => {
    state.acceptOpen = false
    state.code = ''
    void loadTask(state)
  }
  alertModal(t.acceptedTitle, t.accepted, false, done, done)
}

// ---- signing in ---------------------------------------------------------------------------------

/** Position, then a photo, then the upload; each refusal or failure ends the step where it happens. */
export function signIn(state: DetailState): void {
  void getUserLocation(
    (lat, lon) => {
      void chooseImageFun({ count: 1 }, (res) => {
        const path = res.tempFilePaths[0]
        if (path) void sendSignIn(state, path, lat, lon)
      })
    },
    1,
    0,
    1,
    turnOf(state),
  )
}

async function sendSignIn(state: DetailState, path: string, lat: number, lon: number): Promise<void> {
  await singleFlight(state, 'signIn', async () => {
    let image: string
    try {
      image = await uploadImgApi(path, dingBanTypes.upload.signIn, turnOf(state))
    } catch {
      // The upload has told the user.
      return
    }
    showLoadingBox(t.signingIn)
    const answer = await apiFun.dingBanInviteSignIn({ id: state.id, image, lat, lon }, 0)
    hideLoadingBox()
    if (!acceptedOrTold(answer)) return
    await loadTask(state)
    alerts(t.signedIn)
  })
}

export function previewSignIn(state: DetailState): void {
  const url = state.post?.sign_in?.img_url ?? ''
  if (url !== '') previewImage({ urls: [url], current: url }).catch(() => undefined)
}

// ---- calls, map, sharing ------------------------------------------------------------------------

/** Dials the other side; a call by anyone but the publisher is recorded against the publisher. */
export async function callOther(state: DetailState): Promise<void> {
  const post = state.post
  if (!post) return
  const phone = dialTarget(post, state.role)
  if (phone === '') return
  const dialled = (await dialNumber(phone)) === 'dialled'
  if (dialled && state.role !== 'boss') {
    void apiFun.callAddRecord({ phone, keyword: '', type: dingBanTypes.callRecord.task, obj_id: state.id, passive_uid: post.uid })
  }
}

export function openMap(state: DetailState): void {
  const post = state.post
  if (post) openLocationMap(post.lat ?? 0, post.lon ?? 0, post.pos_name)
}

// ---- the publisher's steps ----------------------------------------------------------------------

export function openNoShow(state: DetailState): void {
  state.noShowOpen = true
}

export function cancelNoShow(state: DetailState): void {
  state.noShowText = ''
  state.noShowOpen = false
}

export async function applyNoShow(state: DetailState): Promise<void> {
  await singleFlight(state, 'noShow', async () => {
    if (state.noShowText.trim() === '') return alerts(t.needNoShowText)
    const answer = await apiFun.dingBanInviteDoveNoShow({ id: state.id, description: state.noShowText }, 1)
    if (!acceptedOrTold(answer)) return
    cancelNoShow(state)
    alertModal(t.warmTitle, t.noShowSent, false)
    void loadTask(state)
  })
}

/**
 * "完成任务" pays the task amount out: one flight from the tap through the confirmation to the
 * answer, so a second tap opens no second confirmation and sends no second settlement.
 */
export async function finishTask(state: DetailState): Promise<void> {
  await singleFlight(state, 'finish', async () => {
    const post = state.post
    if (!post || !(await modalConfirmed(t.finishTitle, t.finishAsk(shiftYuan(post.total_money))))) return
    showLoadingBox(t.settling)
    const answer = await apiFun.dingBanInviteEndTask({ id: state.id }, -1)
    hideLoadingBox()
    if (!acceptedOrTold(answer)) return
    const reload = () => void loadTask(state)
    alertModal('', t.finishTitle, false, reload, reload)
  })
}

/** "修改任务" asks first once the task is taken; "查看进度" opens the form at once. */
export async function changeTask(state: DetailState, progress: boolean): Promise<void> {
  const answer = await apiFun.dingBanInviteDetail({ id: state.id }, 1)
  if (!acceptedOrTold(answer)) return
  const open = () => navigateTo({ url: screenUrl(dingBanScreens.inviteEdit, { id: state.id }) }).catch(() => undefined)
  const stage = answer.data?.status_no ?? taskStage.open
  if (!progress && stage > taskStage.open) alertModal(t.warmTitle, t.changeAsk, true, open)
  else void open()
}
