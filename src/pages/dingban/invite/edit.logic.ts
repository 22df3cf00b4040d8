// The guaranteed shift task form: a new task, an open task edited, a taken task changed (a request
// the taker must agree to, watched until answered) and an info post turned into a task. It holds
// the area's money rules and hands every payment to the payment box.
import { navigateBack, navigateTo, redirectTo, showModal, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { getPlatformType } from '@/common/util/account'
import { getDateTime } from '@/common/util/date'
import { getUserLocation } from '@/common/util/location'
import { alertModal, alerts, modalConfirmed, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { openWechatCustomerService } from '@/common/util/on-demand'
import { isAccepted, ResultCode, toNumber, type Envelope, type NumberLike } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'
import { getSystemType, getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { scrollToField } from '@/common/util/field-mark'
import { digitsOnly } from '@/common/util/digits-field'
import { parseYuan } from '@/common/util/money'
import { singleFlight } from '@/common/util/single-flight'
import { clipContent, CONTENT_LIMIT } from '@/common/util/text-limit'
import { cateringName, fillPostForm, hourFields, readPositionPick, loadOptionLists, NO_HOUR, randomContactCode, type PostForm } from '@/common/dingban/form'
import { addDays, balanceTip, checkPeriod, dayWageMessage, depositFen, lowestDayWage, moneyRules, normalDeposit, sentYuan, shiftYuan, taskAmountFen, typedYuan } from '@/common/dingban/money'
import { emptyPlace, pickPlace as pickStorePlace, placeText as storePlaceText, prefillPlace as prefillStorePlace, type ShopPlace } from '@/common/dingban/place'
import { brokenOrderText, payOutcome, taskStage, type DingBanPost, type DingBanPayFlags } from '@/common/dingban/records'

export const editTexts = {
  tipTitle: '提示',
  warmTitle: '温馨提示',
  wageTooLowOnConvert: '系统默认日工资不得低于150元',
  periodTooLong: '系统默认顶班周期不得大于30天',
  periodReversed: '结束日期不得早于开始日期',
  placeOtherCity: '任务所在城市必须与当前城市一致',
  depositAboveAmount: '保证金金额不得大于任务金额',
  endAsk: (amount: string) => `终止本次任务，您将支付给对方任务金额：${amount}元，确定要终止吗?`,
  unchanged: '本次任务详情没有任何改动',
  settling: '结算中',
  settled: '任务完成',
  edited: '修改成功',
  contactService: '联系客服',
  agreed: '任务修改成功',
  refused: '任务修改请求被拒绝，请重新协商',
  waiting: '等待对方同意中',
  publish: '立即发布',
  changeAndEnd: '修改并结束任务',
  changeAndGoOn: '修改并继续任务',
} as const

export const editScreens = {
  position: 'pages/choice_position/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  wallet: 'pageMine/pages/wallet/index',
  bindPhone: 'pages/login/user_auth',
} as const

export const POLL_MS = 3000
export const NOTE_MAX = CONTENT_LIMIT

/** 0 none, 1 the amount is frozen, 2 the balance is too low, 3 the amount may be changed. */
export type BalanceTip = 0 | 1 | 2 | 3

export type { ShopPlace }

/** The fields a failed check can mark, from the top of the form down (`data-field` of each row). */
export const editFields = ['catering', 'cuisine', 'position', 'wage', 'period', 'note', 'place', 'phone', 'deposit'] as const
export type EditField = (typeof editFields)[number]

export interface EditState extends PostForm {
  /** 0 publishes a new task. */
  formId: number
  /** The id the record is loaded by (the info post's when turning one into a task). */
  recordId: number
  isChangeType: boolean
  stage: number
  record: DingBanPost | null
  /** The record arrived: an edit shows its buttons only then. */
  loaded: boolean
  position: { id: NumberLike; name: string } | null
  endBound: string
  today: string
  amountFen: number
  oldAmountFen: number
  tip: BalanceTip
  deposit: NumberLike
  contactCode: number
  ios: boolean
  advancedOpen: boolean
  waiting: boolean
  result: '' | 'agreed' | 'refused'
  payOpen: boolean
  order: PayOrder | null
  /** The text shown once the paid operation is complete. */
  doneText: string
  /** What the paid order completes: publishing (and edits) or a change request. */
  orderKind: 'publish' | 'change'
  orderDone: boolean
  phoneAlert: boolean
  /** The agreement poll of this screen (each open form has its own). */
  poll: ReturnType<typeof setInterval> | null
  /** Number of the newest balance read; older answers are dropped. */
  balanceSeq: number
  /** The field the last failed check named; any change of a field clears it. */
  errorField: EditField | ''
}

export function createEditState(): EditState {
  return {
    formId: 0,
    recordId: 0,
    isChangeType: false,
    stage: 0,
    record: null,
    loaded: false,
    cateringTypes: [],
    cateringType: '',
    cuisines: [],
    cuisineIds: [],
    cuisineText: '',
    position: null,
    dayWage: '',
    dayStart: '',
    dayEnd: '',
    endBound: '',
    today: '',
    amountFen: 0,
    oldAmountFen: 0,
    tip: 0,
    note: '',
    cityId: '',
    cityName: '',
    place: emptyPlace(),
    phone: '',
    deposit: moneyRules.lowestDeposit,
    startHour: NO_HOUR,
    endHour: NO_HOUR,
    restTime: 0,
    restRoom: 0,
    contactCode: 0,
    ios: false,
    advancedOpen: true,
    waiting: false,
    result: '',
    box: '',
    payOpen: false,
    order: null,
    doneText: '',
    orderKind: 'publish',
    orderDone: false,
    phoneAlert: false,
    poll: null,
    balanceSeq: 0,
    errorField: '',
  }
}

/** A taken task (stage above 0) keeps everything but the wage and the period. */
export const isLocked = (state: EditState): boolean => state.formId > 0 && state.stage > 0

/** Which buttons stand at the foot: none while waiting, at stage 3 and above, or before an edit's record arrived. */
export function footButtons(state: EditState): (1 | 2 | 3)[] {
  if (state.formId === 0) return state.recordId > 0 && !state.loaded ? [] : [1]
  if (state.waiting || !state.loaded || state.stage < 0) return []
  if (state.stage === 0) return [3]
  if (state.stage === 1 || state.stage === 2) return [2, 3]
  return []
}

export const buttonText: Record<1 | 2 | 3, string> = { 1: editTexts.publish, 2: editTexts.changeAndEnd, 3: editTexts.changeAndGoOn }

export const amountText = (state: EditState): string => shiftYuan(state.amountFen)

const payFlags = (): DingBanPayFlags => ({ use_new_pay: 1, ios_pay: getPlatformType() === 'app' ? 1 : 0 })

// ---- loading ------------------------------------------------------------------------------------

/**
 * Opens the form from its query. `turn` is the form screen's: the notices its opening reads are told
 * on the form, not over a screen opened above it meanwhile.
 */
export async function openEditForm(state: EditState, query: Record<string, unknown>, turn: ScreenTurn): Promise<void> {
  const id = toNumber(query.id)
  state.isChangeType = toNumber(query.isChangeType) === 1 && id > 0
  state.recordId = id
  state.formId = state.isChangeType ? 0 : id
  state.phone = getUserPhone()
  const city = getUserCityInfo()
  state.cityId = city.id
  state.cityName = city.name
  state.today = getDateTime('Y-m-d')
  state.contactCode = randomContactCode()
  state.ios = getSystemType() === 'ios'

  if (id === 0) {
    void showPublishNotice(turn)
    void getUserLocation((lat, lon) => void prefillPlace(state, lat, lon), 0, 0, 0)
  }
  await loadOptions(state, turn)
}

async function showPublishNotice(turn: ScreenTurn): Promise<void> {
  const answer = await apiFun.dingBanInviteGetDefaultAlert({}, 0)
  if (!isAccepted(answer)) return
  const { can_publish: canPublish, notice } = answer.data
  if (canPublish !== true || notice === '') return
  alertOnTop(turn, editTexts.warmTitle, notice, false)
}

/** The current place becomes the shop's, when it lies in the form's city and no place was picked meanwhile. */
export const prefillPlace = (state: EditState, lat: number, lon: number): Promise<void> => prefillStorePlace(state, lat, lon)

/** The option lists, then the record: its cuisines are ticked against the list. */
export async function loadOptions(state: EditState, turn: ScreenTurn): Promise<void> {
  if ((await loadOptionLists(state)) && state.recordId > 0) await loadRecord(state, turn)
}

export async function loadRecord(state: EditState, turn: ScreenTurn): Promise<void> {
  const answer = await apiFun.dingBanInviteDetail({ id: state.recordId }, 0)
  if (!isAccepted(answer) || answer.data === null) return
  const r = answer.data
  state.record = r
  // An info post turned into a task is a new task; a task without a readable stage offers no
  // button, since nobody can tell which rules apply.
  state.stage = state.isChangeType ? taskStage.open : (r.status_no ?? -1)
  state.formId = state.isChangeType ? 0 : r.id
  fillPostForm(state, r)
  state.position = r.position ? { id: r.position.id, name: r.position.name } : null
  state.amountFen = r.total_money ?? 0
  state.oldAmountFen = state.amountFen
  state.contactCode = state.isChangeType ? randomContactCode() : r.contact_signal
  state.deposit = state.isChangeType ? moneyRules.lowestDeposit : typedYuan(r.deposit) || moneyRules.lowestDeposit
  state.tip = 3
  state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
  state.loaded = true

  if (state.isChangeType && (r.day_salary ?? 0) < moneyRules.lowestWage * 100) {
    const clear = () => {
      state.dayWage = ''
      void recompute(state, false)
    }
    alertOnTop(turn, '', editTexts.wageTooLowOnConvert, false, clear, clear)
  }
  const change = r.change_info
  if (!state.isChangeType && change && (change.status === 0 || change.read_status === 0)) {
    state.waiting = true
    startAgreementPoll(state)
  }
}

// ---- period, amount and balance -----------------------------------------------------------------

/** After a change of the wage (`dateChanged` false) or of a date: the period rules, the amount, the balance tip. */
export async function recompute(state: EditState, dateChanged: boolean): Promise<void> {
  const both = state.dayStart !== '' && state.dayEnd !== ''
  const period = checkPeriod(state.dayStart, state.dayEnd)
  if (both && dateChanged && (period.kind === 'tooLong' || period.kind === 'reversed')) {
    const clear = () => {
      state.dayEnd = ''
      state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
      void recompute(state, false)
    }
    alertModal(editTexts.tipTitle, period.kind === 'tooLong' ? editTexts.periodTooLong : editTexts.periodReversed, false, clear, clear)
    return
  }
  if (state.dayStart !== '') state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
  if (!both) {
    state.amountFen = 0
    return
  }
  state.amountFen = period.kind === 'ok' ? taskAmountFen(state.dayWage, period.days) : 0
  await readBalance(state)
}

/** The balance tip follows the newest read; an older answer that arrives later is dropped. */
export async function readBalance(state: EditState): Promise<void> {
  state.balanceSeq += 1
  const mine = state.balanceSeq
  const answer = await apiFun.userGetMoney({}, 0)
  if (mine !== state.balanceSeq) return
  if (!isAccepted(answer)) return
  // A balance that cannot be read leaves the tip as it was, like a refused read.
  const balance = answer.data.money
  if (balance !== null) state.tip = balanceTip(state.formId, balance, state.amountFen, state.oldAmountFen)
}

export function setDayWage(state: EditState, value: string): void {
  state.dayWage = digitsOnly(value)
  void recompute(state, false)
}

/** Leaving the wage field: out of bounds empties it and says why. */
export function checkDayWage(state: EditState): void {
  const message = dayWageMessage(state.dayWage, lowestDayWage(state.formId, state.stage))
  if (message === '') return
  state.dayWage = ''
  void recompute(state, false)
  alertModal(editTexts.tipTitle, message, false)
}

export function setStart(state: EditState, day: string): void {
  state.dayStart = day
  void recompute(state, true)
}

export function setEnd(state: EditState, day: string): void {
  state.dayEnd = day
  void recompute(state, true)
}

export function setDeposit(state: EditState, value: string): void {
  state.deposit = digitsOnly(value)
}

export function checkDeposit(state: EditState): void {
  state.deposit = normalDeposit(state.deposit)
}

export function setNote(state: EditState, value: string): void {
  state.note = clipContent(value, editTexts.tipTitle).text
}

// ---- choices ------------------------------------------------------------------------------------

export function openBox(state: EditState, box: 'catering' | 'cuisine'): void {
  if (isLocked(state)) return
  state.box = box
}

export { cateringName }

export function openPositionChooser(state: EditState): void {
  if (isLocked(state)) return
  const id = state.position ? JSON.stringify([state.position.id]) : undefined
  navigateTo({ url: screenUrl(editScreens.position, { source: 3, ...(id ? { id } : {}) }) }).catch(() => undefined)
}

/** `callBackSetPosition` of the position chooser: the first position it hands back. */
export function callBackSetPosition(state: EditState, pick: unknown): void {
  const chosen = readPositionPick(pick)
  const id = chosen?.ids[0]
  if (id === undefined) return
  state.position = { id, name: chosen?.names[0] ?? '' }
}

export function openCommonPhone(state: EditState): void {
  navigateTo({ url: screenUrl(editScreens.commonPhone, { phone: state.phone }) }).catch(() => undefined)
}

export const canChangePhone = (state: EditState): boolean => getUserPhone() !== '' && state.stage === 0

/** `turn`: the form screen's, on which a place in another city is refused. */
export function pickPlace(state: EditState, turn: ScreenTurn): void {
  if (isLocked(state)) return
  pickStorePlace(state, turn)
}

export const placeText = (state: EditState): string => storePlaceText(state)

export function openWallet(): void {
  navigateTo({ url: screenUrl(editScreens.wallet) }).catch(() => undefined)
}

export function contactService(): void {
  void openWechatCustomerService(1)
}

// ---- show and hide ------------------------------------------------------------------------------

export function showEditForm(state: EditState): void {
  if (getUserPhone() === '') {
    redirectTo({ url: screenUrl(editScreens.bindPhone, { type: 2 }) }).catch(() => undefined)
    return
  }
  if (state.tip === 2) void recompute(state, false)
  if (state.phone === '') state.phone = getUserPhone()
  if (state.waiting && state.result === '' && state.poll === null) startAgreementPoll(state)
}

// ---- submitting ---------------------------------------------------------------------------------

/** Marks the field a check refused and brings it into view. */
export function markField(state: EditState, field: EditField): void {
  state.errorField = field
  scrollToField(editFields, field)
}

/** Runs a rule list; a failing rule (its message already shown) marks its field. */
function passes(state: EditState, rules: readonly [ValidateRule, EditField][]): boolean {
  const detail = dataValidate(rules.map(([rule]) => rule), 1)
  if (!detail.status) markField(state, rules[detail.errorKey][1])
  return detail.status
}

/** A digits field's amount in fen for the rules; nothing typed counts as 0. */
const fenOf = (typed: NumberLike): number => parseYuan(typed) ?? 0

function fullRules(state: EditState): [ValidateRule, EditField][] {
  const wage = fenOf(state.dayWage)
  return [
    [[state.place.lat, '请选择门店位置'], 'place'],
    [[state.place.lon, '请选择门店位置'], 'place'],
    [[state.place.name, '请选择门店位置'], 'place'],
    [[toNumber(state.cateringType), '请选择餐饮类型', 'gt', 0], 'catering'],
    [[state.cuisineIds, '请选择顶班菜系'], 'cuisine'],
    [[state.position?.id ?? '', '请选择顶班职位'], 'position'],
    [[wage, `顶班工价不得低于${moneyRules.lowestWage}`, 'ge', moneyRules.lowestWage * 100], 'wage'],
    [[wage, `顶班工价不得高于${moneyRules.highestWage}`, 'le', moneyRules.highestWage * 100], 'wage'],
    [[state.dayStart, '请选择顶班周期'], 'period'],
    [[state.dayEnd, '请选择顶班周期'], 'period'],
    [[state.phone, '请正确填写联系电话', 'phone'], 'phone'],
    [[state.note, '请填写任务备注'], 'note'],
    [[depositFen(state.deposit), `任务保证金不得低于${moneyRules.lowestDeposit}元`, 'ge', moneyRules.lowestDeposit * 100], 'deposit'],
  ]
}

function reducedRules(state: EditState): [ValidateRule, EditField][] {
  const wage = fenOf(state.dayWage)
  return [
    [[wage, `顶班工价不得低于${moneyRules.lowestChangeWage}`, 'ge', moneyRules.lowestChangeWage * 100], 'wage'],
    [[wage, `顶班工价不得高于${moneyRules.highestWage}`, 'le', moneyRules.highestWage * 100], 'wage'],
    [[state.dayStart, '请选择顶班周期'], 'period'],
    [[state.dayEnd, '请选择顶班周期'], 'period'],
  ]
}

/** A period the rules above let through but that cannot be a shift: refused with its own words. */
function periodRefused(state: EditState): boolean {
  const period = checkPeriod(state.dayStart, state.dayEnd)
  if (period.kind === 'reversed') alerts(editTexts.periodReversed)
  else if (period.kind === 'tooLong') alerts(editTexts.periodTooLong)
  else return false
  markField(state, 'period')
  return true
}

export function fullBody(state: EditState) {
  return {
    id: state.formId,
    city_id: state.cityId,
    lon: state.place.lon,
    lat: state.place.lat,
    pos_name: state.place.name,
    pos_detail: state.place.address,
    position: state.position?.id ?? 0,
    catering_type: state.cateringType,
    food_type: [...state.cuisineIds],
    day_salary: sentYuan(state.dayWage),
    deposit: sentYuan(state.deposit),
    introduction: state.note,
    phone: state.phone,
    day_start: state.dayStart,
    day_end: state.dayEnd,
    rest_time: state.restTime,
    rest_room: state.restRoom,
    contact_signal: state.contactCode,
    verify_version: 1 as const,
    ...payFlags(),
    ...hourFields(state.startHour, state.endHour),
  }
}

export function changeBody(state: EditState, over: boolean) {
  return { id: state.formId, day_salary: sentYuan(state.dayWage), day_start: state.dayStart, day_end: state.dayEnd, over: over ? (1 as const) : (0 as const), ...payFlags() }
}

/**
 * "立即发布" (1), "修改并结束任务" (2), "修改并继续任务" (3): one at a time, from the tap through the
 * confirmation, the checks and the request to the answer.
 */
export async function submit(state: EditState, type: 1 | 2 | 3): Promise<void> {
  await singleFlight(state, 'submit', async () => {
    if (type === 2) {
      if (!(await modalConfirmed(editTexts.warmTitle, editTexts.endAsk(amountText(state))))) return
    } else if (!(await mayPublish())) {
      return
    }
    const full = type === 1 || (type === 3 && state.stage === taskStage.open)
    if (full) {
      if (!passes(state, fullRules(state)) || periodRefused(state)) return
      if (depositFen(state.deposit) > state.amountFen) {
        alerts(editTexts.depositAboveAmount)
        markField(state, 'deposit')
        return
      }
      await sendFull(state, type === 1)
      return
    }
    if (!passes(state, reducedRules(state)) || periodRefused(state)) return
    await sendChange(state, type === 2)
  })
}

/** The backend may refuse publishing for now, with its notice; anything but a 200 ends quietly. */
async function mayPublish(): Promise<boolean> {
  const answer = await apiFun.dingBanInviteGetDefaultAlert({})
  if (!answer || !isAccepted(answer)) return false
  if (answer.data.can_publish === false) {
    alertModal(editTexts.tipTitle, answer.data.notice, false)
    return false
  }
  return true
}

async function sendFull(state: EditState, publishing: boolean): Promise<void> {
  const body = fullBody(state)
  const answer = publishing ? await apiFun.dingBanCreateInvite(body) : await apiFun.dingBanEditInvite(body)
  if (!answer) return
  if (isAccepted(answer)) {
    const outcome = payOutcome(answer.data)
    if (outcome.kind === 'broken') return alerts(brokenOrderText)
    const text = publishing ? answer.data.message : editTexts.edited
    if (outcome.kind === 'pay') openPay(state, outcome.order, text, 'publish')
    else completePublish(state, text)
    return
  }
  if (publishing && answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(body.phone, answer.msg, state, () => (state.phone = ''))
    return
  }
  refusedAnswer(answer)
}

function refusedAnswer(answer: Envelope): void {
  if (answer.code === ResultCode.serviceRefused) {
    showModal({ title: '', content: answer.msg, showCancel: true, confirmText: editTexts.contactService }).then(
      (res) => res.confirm && contactService(),
      () => undefined,
    )
    return
  }
  alerts(answer.msg)
}

function openPay(state: EditState, order: PayOrder, text: string, kind: 'publish' | 'change'): void {
  state.order = order
  state.doneText = text
  state.orderKind = kind
  state.orderDone = false
  state.payOpen = true
}

/** The box's `payEnd`, or a charge confirmed after the box was closed: once per order. */
export function onPaid(state: EditState): void {
  if (state.orderDone || !state.order) return
  state.orderDone = true
  state.payOpen = false
  if (state.orderKind === 'publish') completePublish(state, state.doneText)
  else completeChange(state)
}

export function closePayBox(state: EditState): void {
  state.payOpen = false
}

function completePublish(state: EditState, text: string): void {
  const leave = () => void navigateBack({ delta: state.isChangeType ? 2 : 1 }).catch(() => undefined)
  alertModal('', text, false, leave, leave)
}

async function sendChange(state: EditState, over: boolean): Promise<void> {
  const r = state.record
  const unchanged =
    r !== null && r.day_salary === parseYuan(state.dayWage) && r.day_start === state.dayStart && r.day_end === state.dayEnd
  if (unchanged && !over) {
    const leave = () => void navigateBack().catch(() => undefined)
    alertModal(editTexts.warmTitle, editTexts.unchanged, false, leave, leave)
    return
  }
  if (unchanged) {
    await settleUnchanged(state)
    return
  }
  const answer = await apiFun.dingBanEditStartInvite(changeBody(state, over))
  if (!answer) return
  if (!isAccepted(answer)) {
    refusedAnswer(answer)
    return
  }
  const outcome = payOutcome(answer.data)
  if (outcome.kind === 'broken') alerts(brokenOrderText)
  else if (outcome.kind === 'pay') openPay(state, outcome.order, answer.data.message, 'change')
  else completeChange(state)
}

async function settleUnchanged(state: EditState): Promise<void> {
  showLoadingBox(editTexts.settling)
  const answer = await apiFun.dingBanInviteEndTask({ id: state.formId }, 0)
  hideLoadingBox()
  if (!answer) return
  if (isAccepted(answer)) {
    const leave = () => void navigateBack().catch(() => undefined)
    alertModal(editTexts.settled, answer.msg, false, leave, leave)
  } else {
    alertModal(editTexts.settled, answer.msg, false)
  }
}

function completeChange(state: EditState): void {
  state.waiting = true
  startAgreementPoll(state)
}

// ---- agreement poll -----------------------------------------------------------------------------

export function stopAgreementPoll(state: EditState): void {
  if (state.poll !== null) clearInterval(state.poll)
  state.poll = null
}

export function startAgreementPoll(state: EditState): void {
  stopAgreementPoll(state)
  state.poll = setInterval(() => void askAgreement(state), POLL_MS)
}

export async function askAgreement(state: EditState): Promise<void> {
  const answer = await apiFun.dingBanInviteIsAgree({ id: state.formId }, -1)
  if (state.poll === null || !acceptedOrTold(answer)) return
  const status = answer.data.status
  if (status <= 0) return
  stopAgreementPoll(state)
  state.waiting = false
  state.result = status === 1 ? 'agreed' : 'refused'
}

export function closeResult(state: EditState): void {
  state.result = ''
  void navigateBack().catch(() => undefined)
}
