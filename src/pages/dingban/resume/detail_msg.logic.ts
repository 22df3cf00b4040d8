// A free shift info post as a worker reads it: the post at the reader's distance, the metered
// number reveal (asked again on every tap), dialling with a call record, sharing and reporting.
import { alwaysOnTop, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { backOrHome } from '@/common/util/leave-screen'
import { singleFlight } from '@/common/util/single-flight'
import { getUserLocationUnCheckPermission } from '@/common/util/location'
import { alerts } from '@/common/util/message'
import { dialNumber, phonePermitted } from '@/common/util/phone-call'
import { isAccepted, ResultCode, toText, type NumberLike } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import { getUserLocation } from '@/common/util/storage'
import { hourTexts } from '@/common/dingban/form'
import { distanceText } from '@/common/dingban/task-detail'
import { dingBanScreens, dingBanTypes, type DingBanPhones, type DingBanPost } from '@/common/dingban/records'

export const detailMsgTexts = {
  goneTitle: '温馨提示',
  gone: '任务已被删除，请选择其他任务',
  dialFailed: '获取电话失败，请重新进入本页面',
} as const

export interface DetailMsgState {
  id: NumberLike
  post: DingBanPost | null
  /** The hour texts of the post. */
  hours: { start: string; end: string }
  distance: string
  phones: DingBanPhones
  open: { numberSheet: boolean; privilege: boolean; complaint: boolean }
}

export function createDetailMsgState(): DetailMsgState {
  return {
    id: '',
    post: null,
    hours: { start: '', end: '' },
    distance: '',
    phones: { phone: '', phone_arr: [], phone_encode_arr: [] },
    open: { numberSheet: false, privilege: false, complaint: false },
  }
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup), which the notice of a gone post waits for. */
export function openDetailMsg(state: DetailMsgState, query: Record<string, unknown>, turn: ScreenTurn = alwaysOnTop): void {
  if (toText(query.userid) !== '') globalData.referrer = toText(query.userid)
  if (toText(query.id) === '' || toText(query.id) === '0') {
    redirectTo({ url: screenUrl(dingBanScreens.hub) }).catch(() => undefined)
    return
  }
  state.id = toText(query.id)
  const stored = getUserLocation()
  if (toText(stored.lat) !== '' && toText(stored.lng) !== '') void loadPost(state, stored.lat, stored.lng, turn)
  // Without a position the post is still shown, only without its distance.
  else
    getUserLocationUnCheckPermission(
      (lat, lon) => void loadPost(state, lat, lon, turn),
      () => void loadPost(state, '', '', turn),
    )
  void userLogin()
}

/**
 * The login gate beside the read may open its screen over this one: the notice of a post that is gone
 * waits until this screen is on top, so that its back closes this screen and not the login screen.
 */
export async function loadPost(state: DetailMsgState, lat: NumberLike, lon: NumberLike, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const answer = await apiFun.dingBanInviteDetail({ id: state.id, lat, lon })
  if (!acceptedOrTold(answer)) return
  // "200 without data" (an empty object too) is a post that is gone, as the task page reads it.
  const post = answer.data
  if (post === null) {
    alertOnTop(turn, detailMsgTexts.goneTitle, detailMsgTexts.gone, false, backOrHome, backOrHome)
    return
  }
  state.hours = hourTexts(post.work_start, post.work_end)
  state.distance = distanceText(post.distance)
  state.post = post
}

/**
 * "打电话": the reveal is asked on every tap (not twice for one tap's double); one number dials at
 * once, several open the sheet.
 */
export async function callPhone(state: DetailMsgState): Promise<void> {
  await singleFlight(state, 'reveal', () => reveal(state))
}

async function reveal(state: DetailMsgState): Promise<void> {
  const granted = await phonePermitted()
  if (!granted) return
  const answer = await apiFun.dingBanCallCheck({ ding_ban_id: state.id, ding_ban_type: dingBanTypes.revealType.info })
  if (!answer) return
  // An answer that reveals no number is told like a refusal.
  if (isAccepted(answer) && answer.data.phone_arr.length > 0) {
    state.phones = answer.data
    if (state.phones.phone_encode_arr.length === 1) await dialPhone(state, 0)
    else state.open.numberSheet = true
    return
  }
  if (answer.code === ResultCode.privilegeCardNeeded) {
    state.open.privilege = true
    return
  }
  alerts(answer.msg)
}

/** Dials entry `index`; the call is recorded once the dialler is done, whether it went through or not. */
export async function dialPhone(state: DetailMsgState, index: number): Promise<void> {
  const phone = state.phones.phone_arr[index]
  if (phone === undefined || phone === '') {
    alerts(detailMsgTexts.dialFailed)
    return
  }
  const result = await dialNumber(phone)
  if (result === 'noPermission') return
  void apiFun.callAddRecord({ phone, keyword: '', type: dingBanTypes.callRecord.info, obj_id: state.id, passive_uid: state.post?.uid ?? 0 })
}

export const yesNoText = (value: 0 | 1): string => (value === 1 ? '有' : '无')
