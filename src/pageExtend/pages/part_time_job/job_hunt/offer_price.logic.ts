// The bid page: the price (10 to 50 yuan an hour) and its deposit before a bid; afterwards the bid's
// course: waiting for the choice, hired, signed in by photo and position, waiting for confirmation,
// paid, or not hired. From a load that finds the seeker hired, the employer's changes are asked for
// every 2000 ms until one waits for consent or the page is closed (covering the page does not stop it).
import { alwaysOnTop, navigateTo, redirectTo, showModal, showPicker, type ScreenLater, type ScreenTurn, type TitleBar } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { getUserLocation as readPosition } from '@/common/util/location'
import { chooseImageFun } from '@/common/util/media'
import { alertModal, alerts, modalConfirmed, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { brokenOrderText, payOutcome } from '@/common/dingban/records'
import type { Fen } from '@/common/util/money'
import { isAccepted, toNumber, toText, type NumberLike } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { acceptedOrTold } from '@/common/util/refusal'
import { getUserLocation } from '@/common/util/storage'
import { uploadImgApi } from '@/common/util/uploadFun'
import { formatCountdown, isFutureTime, moneyText, priceFen, processingDetailData, workerStep } from '@/common/part-time/helpers'
import { consentModifyType, ModifyStatus, partTimeUploadKind, partTimeWords, type ChangeRequest, type EmployeeBlock } from '@/common/part-time/records'
import { inviteDetailUrl, mineListUrl } from '@/common/part-time/screens'
import { consentChanges, endMoment, taskCallRecord, type ShownTask } from '@/common/part-time/task-pages'
import { contactTexts, dialAt, revealNumbers } from '@/common/part-time/contact'

export const CONSENT_POLL_MS = 2000
export const AFTER_TOAST_MS = 1500
export const MIN_PRICE = 10
export const MAX_PRICE = 50
export const DEFAULT_PRICE = 20
const SERVICE_KIND = 1
const SERVICE_REFUSED = 5101
export const walletPath: ScreenPath = 'pageMine/pages/wallet/index'

export const offerTexts = {
  bidTitle: '确认报价',
  detailTitle: '任务详情',
  changeTitle: '确定修改报价',
  bidPlaced: '提交报价成功',
  changeFailed: '修改失败',
  tipTitle: '温馨提示',
  contactService: '联系客服',
  uploadFailed: '图片上传失败.',
  signingIn: '签到中...',
  signedIn: '签到成功',
} as const

export const bidAmountArr: readonly number[] = Array.from({ length: MAX_PRICE - MIN_PRICE + 1 }, (_, i) => MIN_PRICE + i)

export interface OfferPriceState {
  id: string
  bid: string
  loaded: boolean
  task: ShownTask | null
  employee: EmployeeBlock | null
  modifies: ChangeRequest[]
  bidAmount: number
  /** Fen; null when it cannot be read (0 until it arrives). */
  depositAmount: Fen | null
  stepNum: number
  taskIsEnd: boolean
  countdownText: string
  modifyInfo: ChangeRequest | null
  order: PayOrder | null
  payOpen: boolean
  /** The bid's order was settled once (box or app-wide event). */
  placed: boolean
  pollTimer: ReturnType<typeof setInterval> | 0
  closed: boolean
}

export function createOfferState(query: Record<string, string> = {}): OfferPriceState {
  return {
    id: toText(query.id),
    bid: toText(query.bid),
    loaded: false,
    task: null,
    employee: null,
    modifies: [],
    bidAmount: DEFAULT_PRICE,
    depositAmount: 0,
    stepNum: 0,
    taskIsEnd: false,
    countdownText: '',
    modifyInfo: null,
    order: null,
    payOpen: false,
    placed: false,
    pollTimer: 0,
    closed: false,
  }
}

/** The task read again after a toast, covered or not: the screen reads it on opening only. */
const later = (fn: () => void, ms: number) => void setTimeout(fn, ms)

export function bidStatusOf(state: Pick<OfferPriceState, 'employee'>): number {
  return state.employee?.bid_info?.status ?? 0
}

/** The header's clock line by the bid's status. */
export function headerLine(state: Pick<OfferPriceState, 'employee' | 'task' | 'countdownText'>): string {
  const info = state.employee?.bid_info
  if (!info) return ''
  switch (info.status) {
    case 1:
      return `剩余倒计时：${state.countdownText}`
    case 3:
      return `结束时间：${info.selected_at || info.expire_at}`
    case 6:
      return `完成时间：${state.task?.end_at ?? ''}`
    default:
      return `确认时间：${info.selected_at}`
  }
}

export function headerTitle(status: number): string {
  return status === 1 ? '待确认' : status === 3 ? '任务已结束' : status === 6 ? '任务已完成' : '任务进行中'
}

export type OfferFooter = 'bid' | 'service' | 'call' | 'signIn'

/** The footer: none once the task ended or the bid was not hired. */
export function footerButtons(state: Pick<OfferPriceState, 'task' | 'employee' | 'stepNum' | 'taskIsEnd'>): OfferFooter[] {
  const taskStatus = state.task?.status ?? 0
  const bid = bidStatusOf(state)
  if (!state.task || taskStatus > 3 || bid === 3) return []
  if (!state.employee && (taskStatus === 1 || taskStatus === 2)) return ['bid']
  if (state.stepNum >= 2 && bid >= 2 && !state.taskIsEnd) return ['service', 'call', 'signIn']
  return ['service', 'call']
}

export async function loadOffer(state: OfferPriceState, bar: TitleBar): Promise<void> {
  const [, deposit] = await Promise.all([loadDetail(state, bar), apiFun.partTimeJobGetBidDeposit({})])
  if (isAccepted(deposit)) state.depositAmount = deposit.data.deposit_amount
}

export async function loadDetail(state: OfferPriceState, bar: TitleBar, now: () => number = Date.now): Promise<void> {
  const { lat, lng } = getUserLocation()
  const answer = processingDetailData(await apiFun.partTimeJobGetTaskDetail({ task_id: state.id, bid: state.bid, lat, lon: lng }, -1), now())
  if (state.closed) return
  state.loaded = true
  if (!isAccepted(answer) || !answer.data) return
  const employee = answer.data.employee_info
  const info = employee?.bid_info
  if (employee && info) {
    state.stepNum = workerStep(info.status)
    const left = info.remaining_time
    state.countdownText = left > 0 ? formatCountdown(left) : ''
    state.bidAmount = bidPrice(info.bid_amount)
    state.modifies = consentChanges(employee.task_modifies)
  } else {
    state.stepNum = 0
    state.modifies = []
  }
  bar.setTitle(state.stepNum > 0 ? offerTexts.detailTitle : offerTexts.bidTitle)
  state.task = answer.data.basic_info
  state.employee = employee
  if (info) state.bid = String(info.id)
  state.taskIsEnd = isFutureTime(endMoment(state.task), now())
  if (info && info.status >= 2) startConsentPoll(state)
}

// ---- the price ----

/** The picker over 10..50 opens at the price shown; before a bid it only changes that price. */
export async function pickPrice(state: OfferPriceState, bar: TitleBar): Promise<void> {
  const current = Math.max(0, bidAmountArr.indexOf(state.bidAmount))
  const answer = await showPicker({ columns: [bidAmountArr.map((p) => ({ text: `${moneyText(priceFen(p))}元/小时`, value: p }))], value: [current] }).catch(() => undefined)
  const price = answer ? bidAmountArr[answer.value[0] ?? -1] : undefined
  if (price === undefined) return
  await choosePrice(state, price, bar)
}

/** A bid's hourly price as the page holds it (whole yuan of the price list); the default when unreadable. */
export function bidPrice(fen: Fen | null): number {
  return fen === null ? DEFAULT_PRICE : Math.trunc(fen / 100)
}

export async function choosePrice(state: OfferPriceState, price: number, bar: TitleBar): Promise<void> {
  const info = state.employee?.bid_info
  if (!info || info.is_selected) {
    state.bidAmount = price
    return
  }
  await singleFlight(state, 'price', () => changePrice(state, info.id, price, bar))
}

async function changePrice(state: OfferPriceState, bidId: NumberLike, price: number, bar: TitleBar): Promise<void> {
  if (!(await modalConfirmed(offerTexts.changeTitle, `报价由${moneyText(priceFen(state.bidAmount))}元/小时，修改为${moneyText(priceFen(price))}元/小时`))) return
  const answer = await apiFun.partTimeJobBidUpdate({ id: bidId, bid_amount: price })
  if (!acceptedOrTold(answer, { modal: offerTexts.changeFailed })) return
  alerts(offerTexts.bidPlaced, 'success', 'center', AFTER_TOAST_MS)
  later(() => void loadDetail(state, bar), AFTER_TOAST_MS)
}

// ---- placing the bid ----

/** "确认报价" pays the deposit: one flight from the tap through the confirmation to the answer. */
export async function placeBid(state: OfferPriceState, leaveLater: ScreenLater): Promise<void> {
  await singleFlight(state, 'bid', () => bid(state, leaveLater))
}

async function bid(state: OfferPriceState, leaveLater: ScreenLater): Promise<void> {
  const content = `报价需缴纳${moneyText(state.depositAmount)}元保证金，在兼职任务结束或未被招聘方录用，保证金可立即提现`
  if (!(await modalConfirmed('', content, true, { confirmText: offerTexts.bidTitle }))) return
  const answer = await apiFun.partTimeJobBidCreate({ id: toNumber(state.id), bid_amount: state.bidAmount, ios_pay: 1 })
  if (!answer) return
  if (isAccepted(answer)) {
    const outcome = payOutcome(answer.data)
    if (outcome.kind === 'broken') {
      alerts(brokenOrderText)
      return
    }
    if (outcome.kind === 'pay') {
      state.order = outcome.order
      state.placed = false
      state.payOpen = true
      return
    }
    bidPlaced(state, leaveLater)
    return
  }
  if (answer.code === SERVICE_REFUSED) {
    const r = await showModal({ title: '', content: answer.msg, showCancel: true, confirmText: offerTexts.contactService }).catch(() => undefined)
    if (r?.confirm) await openWechatCustomerService(SERVICE_KIND)
    return
  }
  alertModal(offerTexts.tipTitle, answer.msg, true)
}

/**
 * The deposit is paid (or there was nothing to pay): the page gives way to my bids after the toast,
 * unless it has been left meanwhile.
 */
export function bidPlaced(state: OfferPriceState, leaveLater: ScreenLater): void {
  if (state.placed) return
  state.placed = true
  state.payOpen = false
  alerts(offerTexts.bidPlaced, 'success', 'center', AFTER_TOAST_MS)
  leaveLater(AFTER_TOAST_MS, () => void redirectTo({ url: mineListUrl(2) }).catch(() => undefined))
}

export function closePayBox(state: OfferPriceState): void {
  state.payOpen = false
}

// ---- signing in ----

function position(turn: ScreenTurn): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    void readPosition((latitude, longitude) => resolve({ latitude, longitude }), 1, 0, 1, turn).then(() => resolve(null))
  })
}

function pickPhoto(): Promise<string> {
  return new Promise((resolve) => {
    let path = ''
    void chooseImageFun({ count: 1 }, (res) => (path = res.tempFilePaths.find(Boolean) ?? ''), undefined, () => resolve(path)).then((refused) => {
      if (refused === false) resolve('')
    })
  })
}

/**
 * "立即签到": a position, one photo, its upload, then the sign-in; a seeker may sign in again. The
 * position and the upload go without a mask: what they tell waits until this screen (`turn`) is on top.
 */
export async function signIn(state: OfferPriceState, bar: TitleBar, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'signIn', async () => {
    const place = await position(turn)
    if (!place) return
    const photo = await pickPhoto()
    if (!photo) return
    let image: string
    try {
      image = await uploadImgApi(photo, partTimeUploadKind, turn)
    } catch {
      return
    }
    if (!image) {
      alerts(offerTexts.uploadFailed)
      return
    }
    showLoadingBox(offerTexts.signingIn)
    const answer = await apiFun
      .partTimeJobCheckinCreate({ bid_id: state.bid, checkin_image: image, checkin_longitude: place.longitude, checkin_latitude: place.latitude, checkin_address: '' })
      .finally(hideLoadingBox)
    if (!acceptedOrTold(answer)) return
    alerts(offerTexts.signedIn, 'success', 'center', AFTER_TOAST_MS)
    later(() => void loadDetail(state, bar), AFTER_TOAST_MS)
  })
}

// ---- calling ----

/** The first revealed number is dialled at once; this page asks for no bound phone, and its refusal has no title. */
export async function callEmployer(state: OfferPriceState): Promise<void> {
  const revealed = await revealNumbers(state.id, partTimeWords.task, '')
  if (!revealed) return
  if (revealed.numbers.length === 0) {
    alerts(contactTexts.noNumbers)
    return
  }
  await dialAt(revealed.numbers, 0, taskCallRecord(state.id, state.task?.employer?.id))
}

// ---- the consent poll ----

export function stopConsentPoll(state: OfferPriceState): void {
  if (state.pollTimer) clearInterval(state.pollTimer)
  state.pollTimer = 0
}

export function startConsentPoll(state: OfferPriceState): void {
  stopConsentPoll(state)
  if (state.closed) return
  state.pollTimer = setInterval(() => void checkConsent(state), CONSENT_POLL_MS)
}

/** Only the newest change counts: one of the consent kind still waiting opens the popup. */
export async function checkConsent(state: OfferPriceState): Promise<void> {
  const timer = state.pollTimer
  if (!timer) return
  const answer = await apiFun.partTimeJobGetTaskDetail({ task_id: state.id, bid: state.bid }, -1)
  if (state.pollTimer !== timer || !isAccepted(answer)) return
  const first = answer.data?.employee_info?.task_modifies[0]
  if (!first || first.status !== ModifyStatus.waiting || first.modify_type !== consentModifyType) return
  stopConsentPoll(state)
  state.modifyInfo = first
}

/** "同意" / "拒绝": one answer at a time. */
export async function answerChange(state: OfferPriceState, agree: boolean, bar: TitleBar): Promise<void> {
  await singleFlight(state, 'answer', async () => {
    const change = state.modifyInfo
    if (!change) return
    const answer = await apiFun.partTimeJobTaskModifyConfirm({ modify_id: change.id, agree })
    if (!acceptedOrTold(answer)) return
    state.modifyInfo = null
    await loadDetail(state, bar)
  })
}

export function leaveOffer(state: OfferPriceState): void {
  state.closed = true
  stopConsentPoll(state)
}

// ---- other taps ----

export function openReadOnlyTask(state: OfferPriceState): void {
  void navigateTo({ url: inviteDetailUrl(state.id, true) }).catch(() => undefined)
}

export function openWallet(): void {
  void navigateTo({ url: screenUrl(walletPath) }).catch(() => undefined)
}

export function contactService(): void {
  void openWechatCustomerService(SERVICE_KIND)
}
