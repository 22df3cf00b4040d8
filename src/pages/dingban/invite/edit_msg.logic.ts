// The employer's free shift info post: a new post, the published post under its cover (stop it or
// turn it into a guaranteed task), a stopped post changed and published again. Every successful
// answer reloads the post, so the screen always shows what the backend holds.
import { navigateTo, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { getDateTime } from '@/common/util/date'
import { getUserLocation } from '@/common/util/location'
import { digitsOnly } from '@/common/util/digits-field'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'
import { parseYuan } from '@/common/util/money'
import { singleFlight } from '@/common/util/single-flight'
import { clipContent, countChars } from '@/common/util/text-limit'
import { isAccepted, ResultCode, toNumber, type Envelope, type NumberLike } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { cateringName, fillPostForm, isHour, readPositionPick, loadOptionLists, NO_HOUR, type PostForm } from '@/common/dingban/form'
import { addDays, checkPeriod, dayWageMessage, moneyRules, sentYuan } from '@/common/dingban/money'
import { emptyPlace, pickPlace as pickStorePlace, prefillPlace } from '@/common/dingban/place'
import { infoPostRules } from '@/common/dingban/posts'
import { dingBanScreens, type DingBanFreeInviteBody } from '@/common/dingban/records'

export const editMsgTexts = {
  tipTitle: '提示',
  periodTooLong: '系统默认顶班周期不得大于30天',
  periodReversed: '结束日期不得早于开始日期',
  coverTap: '如要对发布中的内容进行修改，请先点击停止发布按钮',
  convertTitle: '转为任务',
  convertAsk: '把顶班工资交给平台代为保管，即可转为顶班任务，平台做担保，拒绝放鸽子',
  publish: '立即发布',
  convert: '转为顶班任务',
  stop: '停止发布',
} as const

export const editMsgScreens = {
  position: 'pages/choice_position/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  bindPhone: 'pages/login/user_auth',
} as const

export interface EditMsgState extends PostForm {
  /** 0 until the post exists. */
  id: number
  /** 1 published; anything else not published. */
  status: number
  today: string
  /** The one chosen position (the chooser hands back lists). */
  positionIds: NumberLike[]
  positionNames: string[]
  endBound: string
  advancedOpen: boolean
  phoneAlert: boolean
}

export function createEditMsgState(): EditMsgState {
  return {
    id: 0,
    status: 0,
    cityId: '',
    cityName: '',
    today: '',
    place: emptyPlace(),
    cateringTypes: [],
    cateringType: '',
    cuisines: [],
    cuisineIds: [],
    cuisineText: '',
    positionIds: [],
    positionNames: [],
    dayWage: '',
    dayStart: '',
    dayEnd: '',
    endBound: '',
    note: '',
    phone: '',
    startHour: NO_HOUR,
    endHour: NO_HOUR,
    restTime: 0,
    restRoom: 0,
    advancedOpen: false,
    box: '',
    phoneAlert: false,
  }
}

/** Published: covered, with "转为顶班任务" and "停止发布" at the foot. */
export const isPublished = (state: EditMsgState): boolean => state.id > 0 && state.status === 1

// ---- opening and loading ------------------------------------------------------------------------

export async function openEditMsg(state: EditMsgState, query: Record<string, unknown>): Promise<void> {
  state.id = toNumber(query.id)
  state.phone = getUserPhone()
  const city = getUserCityInfo()
  state.cityId = city.id
  state.cityName = city.name
  state.today = getDateTime('Y-m-d')
  if (state.id === 0) void getUserLocation((lat, lon) => void prefillPlace(state, lat, lon), 0, 0, 0)
  await loadOptions(state)
}

/** Catering types, then cuisines, then the post: its cuisines are ticked against the cuisine list. */
export async function loadOptions(state: EditMsgState): Promise<void> {
  if ((await loadOptionLists(state)) && state.id > 0) await loadPost(state)
}

export async function loadPost(state: EditMsgState): Promise<void> {
  const answer = await apiFun.dingBanInviteDetail({ id: state.id }, 0)
  if (!isAccepted(answer) || answer.data === null) return
  const r = answer.data
  state.id = r.id
  state.status = r.status
  fillPostForm(state, r)
  state.positionIds = r.position ? [r.position.id] : []
  state.positionNames = r.position ? [r.position.name] : []
  state.advancedOpen = isHour(state.startHour) || isHour(state.endHour) || state.restTime > 0 || state.restRoom > 0
  state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
}

/** Each time the form is shown: without a stored phone the phone binding takes its place. */
export function showEditMsg(state: EditMsgState): void {
  if (getUserPhone() === '') {
    redirectTo({ url: screenUrl(editMsgScreens.bindPhone, { type: 2 }) }).catch(() => undefined)
    return
  }
  if (state.phone === '') state.phone = getUserPhone()
}

// ---- fields -------------------------------------------------------------------------------------

export function setDayWage(state: EditMsgState, value: string): void {
  state.dayWage = digitsOnly(value)
}

/** Leaving the wage field: a wage out of bounds is dropped and the bound said. */
export function checkDayWage(state: EditMsgState): void {
  const message = dayWageMessage(state.dayWage, moneyRules.lowestWage)
  if (message === '') return
  state.dayWage = ''
  alertModal(editMsgTexts.tipTitle, message, false)
}

/** After either date changed: a period over 30 days or ending before it starts loses its last day. */
export function periodChanged(state: EditMsgState): void {
  const period = checkPeriod(state.dayStart, state.dayEnd)
  if (period.kind === 'tooLong' || period.kind === 'reversed') {
    const clear = () => {
      state.dayEnd = ''
      state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
    }
    alertModal(editMsgTexts.tipTitle, period.kind === 'tooLong' ? editMsgTexts.periodTooLong : editMsgTexts.periodReversed, false, clear, clear)
    return
  }
  if (state.dayStart !== '') state.endBound = addDays(state.dayStart, moneyRules.longestPeriod)
}

export function setStart(state: EditMsgState, day: string): void {
  state.dayStart = day
  periodChanged(state)
}

export function setEnd(state: EditMsgState, day: string): void {
  state.dayEnd = day
  periodChanged(state)
}

export function setNote(state: EditMsgState, value: string): void {
  state.note = clipContent(value, editMsgTexts.tipTitle).text
}

export const noteCount = (state: EditMsgState): string => `${countChars(state.note)} / ${infoPostRules.noteMax}`

export { cateringName }

export function openPositionChooser(state: EditMsgState): void {
  const id = state.positionIds.length > 0 ? JSON.stringify(state.positionIds) : ''
  navigateTo({ url: screenUrl(editMsgScreens.position, { source: 3, id }) }).catch(() => undefined)
}

/** `callBackSetPosition` of the position chooser. */
export function callBackSetPosition(state: EditMsgState, pick: unknown): void {
  const chosen = readPositionPick(pick)
  if (!chosen || chosen.ids.length === 0) return
  state.positionIds = chosen.ids.slice(0, 1)
  state.positionNames = chosen.names.slice(0, 1)
}

export function openCommonPhone(state: EditMsgState): void {
  navigateTo({ url: screenUrl(editMsgScreens.commonPhone, { phone: state.phone }) }).catch(() => undefined)
}

/** `turn`: the form screen's, on which a place in another city is refused. */
export function pickPlace(state: EditMsgState, turn: ScreenTurn): void {
  pickStorePlace(state, turn)
}

export function coverTapped(): void {
  alertModal(editMsgTexts.tipTitle, editMsgTexts.coverTap, false)
}

// ---- publishing, stopping, converting ------------------------------------------------------------

function rules(state: EditMsgState): ValidateRule[] {
  return [
    [state.place.lat, '请选择门店位置'],
    [state.place.lon, '请选择门店位置'],
    [state.place.name, '请选择门店位置'],
    [toNumber(state.cateringType), '请选择餐饮类型', 'gt', 0],
    [state.cuisineIds, '请选择顶班菜系'],
    [state.positionIds, '请选择顶班职位'],
    [parseYuan(state.dayWage) ?? 0, `顶班工价不得低于${moneyRules.lowestWage}`, 'ge', moneyRules.lowestWage * 100],
    [state.dayStart, '请选择顶班周期'],
    [state.dayEnd, '请选择顶班周期'],
    [state.phone, '请正确填写联系电话', 'phone'],
    // Counted in characters, as the field and its counter count: an emoji is one.
    [countChars(state.note), `任务备注不得少于${infoPostRules.noteMin}个字`, 'ge', infoPostRules.noteMin],
  ]
}

export function postBody(state: EditMsgState): DingBanFreeInviteBody {
  return {
    id: state.id,
    city_id: state.cityId,
    lon: state.place.lon,
    lat: state.place.lat,
    pos_name: state.place.name,
    pos_detail: state.place.address,
    position: state.positionIds[0] ?? 0,
    catering_type: state.cateringType,
    food_type: [...state.cuisineIds],
    day_salary: sentYuan(state.dayWage),
    introduction: state.note,
    phone: state.phone,
    day_start: state.dayStart,
    day_end: state.dayEnd,
    work_start: isHour(state.startHour) ? state.startHour : '',
    work_end: isHour(state.endHour) ? state.endHour : '',
    rest_time: state.restTime,
    rest_room: state.restRoom,
    verify_version: 1,
  }
}

/** "立即发布": a new post is created, a stopped one published again with its changes. */
export async function postTask(state: EditMsgState): Promise<void> {
  // Publishing and stopping share one flight: neither overlaps the other.
  await singleFlight(state, 'post', async () => {
    if (!dataValidate(rules(state))) return
    // The rules pass a period that ends before it starts or runs too long; it cannot be published.
    const period = checkPeriod(state.dayStart, state.dayEnd)
    if (period.kind === 'reversed' || period.kind === 'tooLong') {
      alerts(period.kind === 'reversed' ? editMsgTexts.periodReversed : editMsgTexts.periodTooLong)
      return
    }
    const body = postBody(state)
    const answer = state.id === 0 ? await apiFun.dingBanCreateFreeInvite(body) : await apiFun.dingBanEditFreeInvite(body)
    if (answer) await postCallBack(state, answer, body.phone, isAccepted(answer) ? answer.data.id : null)
  })
}

/** "停止发布". */
export async function stopPush(state: EditMsgState): Promise<void> {
  await singleFlight(state, 'post', async () => {
    const answer = await apiFun.dingBanStopFreeInvite({ id: state.id })
    if (answer) await postCallBack(state, answer, '', null)
  })
}

/**
 * The answer of a create, an edit or a stop; `sentPhone` is the contact phone a save sent, `savedId`
 * the post id a save answered.
 */
export async function postCallBack(state: EditMsgState, answer: Envelope, sentPhone: string, savedId: number | null): Promise<void> {
  if (isAccepted(answer)) {
    if (savedId !== null && savedId > 0) state.id = savedId
    await new Promise<void>((resolve) => alertModal('', answer.msg, false, resolve, resolve))
    await loadPost(state)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(sentPhone, answer.msg, state, () => (state.phone = ''))
    return
  }
  alerts(answer.msg)
}

/** "转为顶班任务": the task form prefills a guaranteed task from this post. One question, one form. */
export async function changeTask(state: EditMsgState): Promise<void> {
  await singleFlight(state, 'convert', async () => {
    if (!(await modalConfirmed(editMsgTexts.convertTitle, editMsgTexts.convertAsk))) return
    await navigateTo({ url: screenUrl(dingBanScreens.inviteEdit, { isChangeType: 1, id: state.id }) }).catch(() => undefined)
  })
}
