// One entry of the market: a sale (1), a wish to buy (2) or a recycling agency (3). A post's number is
// revealed by the backend and the call recorded; an agency's number is dialled as it came, unrecorded.
import { alwaysOnTop, cacheImage, navigateTo, type ScreenTurn, type TitleBar } from '@/platform'
import { rootPicture } from '@/common/util/root-picture'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { backOrHome } from '@/common/util/leave-screen'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { openLocationMap } from '@/common/util/on-demand'
import { dialNumber, phonePermitted } from '@/common/util/phone-call'
import { isAccepted, toNumber, unlockRefusalOffers, type AcceptedRead, type ReadEnvelope } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { matchPhoneNum } from '@/common/util/validate'
import { ershouCodes, ershouScreens, JOB_TYPE_SELL, JOB_TYPE_WANT, type AgencyEntry, type SecondhandPost } from '@/common/ershou/records'

export type DetailType = 1 | 2 | 3

export const detailTitles: Readonly<Record<DetailType, string>> = {
  1: '出售详情',
  2: '求购详情',
  3: '回收详情',
}

export const detailTexts = {
  loading: '正在加载...',
  price: '售 价：',
  place: '商品位置：',
  company: '企业名称：',
  specs: '商品规格',
  description: '详情描述',
  agencyPlace: '企业位置：',
  intro: '企业介绍',
  contact: '联系人：',
  phone: '电话：',
  share: '转发',
  report: '举报',
  call: '打电话',
} as const

/** The accent of the market's prompts. */
export const ACCENT = '#E84070'
export const SHARE_SOURCE = 13
/** The call button's animated picture, under the picture root. */
export const CALL_PICTURE = 'tel.gif'

/** A sale or a wish (types 1, 2), or an agency's entry (type 3). */
export type DetailRecord = SecondhandPost | AgencyEntry

export interface DetailState {
  type: DetailType
  id: string
  /** A sale or a wish; null on an agency's screen and until it has arrived. */
  post: SecondhandPost | null
  /** An agency's entry, its number masked; null on a post's screen and until it has arrived. */
  agency: AgencyEntry | null
  /** 1-based, the photo on view. */
  swiperIndex: number
  /** An agency's number as it came, for dialling; the shown one is masked. */
  realPhone: string
  complaintOpen: boolean
}

export function createDetailState(): DetailState {
  return { type: 1, id: '', post: null, agency: null, swiperIndex: 1, realPhone: '', complaintOpen: false }
}

export function shareParams(state: Pick<DetailState, 'id' | 'type'>): { id: string; types: number } {
  return { id: state.id, types: state.type }
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup), which a refused read's modal waits for. */
export async function loadDetail(
  state: DetailState,
  query: Record<string, string | undefined>,
  bar: TitleBar,
  turn = alwaysOnTop,
): Promise<void> {
  // Set before anything else: a refused entry still counts the sharer.
  if (query.userid) globalData.referrer = query.userid
  if (!query.id) {
    backOrHome()
    return
  }
  const type = toNumber(query.type)
  state.type = type === 2 || type === 3 ? type : 1
  state.id = query.id
  // The call button's animated picture is in the image cache before the entry is asked for.
  await cacheImage.getImage(rootPicture(CALL_PICTURE).remote).catch(() => undefined)
  bar.setTitle(detailTitles[state.type])
  const reading = getDetail(state, turn)
  // The entry stays loaded beneath the login or binding screen.
  await userLogin()
  await reading
}

export async function getDetail(state: DetailState, turn = alwaysOnTop): Promise<void> {
  if (state.type === 3) {
    const answer = await apiFun.secondhandVipDetail({ id: state.id }, 0)
    if (!arrived(answer, turn)) return
    state.realPhone = answer.data.phone
    state.agency = { ...answer.data, phone: matchPhoneNum(answer.data.phone) }
    return
  }
  const answer = await apiFun.secondhandGetDetail({ id: state.id, job_type: state.type === 1 ? JOB_TYPE_SELL : JOB_TYPE_WANT }, 0)
  if (arrived(answer, turn)) state.post = answer.data
}

/**
 * The entry has arrived; a refused answer, or one without an entry, is told and the screen goes back on
 * its confirm. The read carries no mask and the gate beside it may open the login screen over this
 * one: the modal waits until this screen is on top, so that its back closes this screen.
 */
function arrived<R>(answer: ReadEnvelope<R | null> | undefined, turn: ScreenTurn): answer is AcceptedRead<R> {
  if (answer === undefined) return false
  if (isAccepted(answer) && answer.data !== null) return true
  alertOnTop(turn, '', answer.msg, false, backOrHome, backOrHome)
  return false
}

/** What the screen shows of either: the photos, the place. */
export function shown(state: Pick<DetailState, 'post' | 'agency'>): DetailRecord | null {
  return state.post ?? state.agency
}

export function isAgencySale(post: SecondhandPost | null): boolean {
  return (post?.agency_id ?? 0) > 0
}

export function openPlace(record: DetailRecord | null): void {
  if (!record) return
  openLocationMap(record.lat ?? 0, record.lon ?? 0, record.address, record.address)
}

export function openAgency(post: SecondhandPost | null): void {
  if (!post || !isAgencySale(post)) return
  navigateTo({ url: screenUrl(ershouScreens.detail, { type: 3, id: post.agency_id }) }).catch(() => undefined)
}

// ---- the call ----------------------------------------------------------------------------------

const rirOffer = unlockRefusalOffers.find((o) => o.code === ershouCodes.rirNeeded && o.area === 'secondhand_detail')!

/** One call at a time, from the tap through the reveal (and its refusal's question) to the dial. */
export function getPhone(state: DetailState): Promise<void> {
  return singleFlight(state, 'call', () => revealAndDial(state)).then(() => undefined)
}

async function revealAndDial(state: DetailState): Promise<void> {
  if (state.type === 3) {
    if (!state.agency) return
    // dialNumber asks the permission itself.
    if (state.realPhone !== '') await dialNumber(state.realPhone)
    return
  }
  if (!state.post) return
  // Asked before the reveal: a refused permission must not spend one.
  const permitted = await phonePermitted()
  if (!permitted) return
  const answer = await apiFun.getMsgPhone({ msg_id: state.id, type: 'secondhand' }, 1)
  if (answer === undefined) return
  if (isAccepted(answer)) {
    const phone = answer.data.phone
    if (phone === '') return
    const record = state.post
    const owner = record?.source === 1 && record.user_info ? record.user_info.id : 0
    // Recorded as soon as the dialler has the number, unawaited: a call cancelled there still counts.
    await dialNumber(phone, { onHandedOver: () => void apiFun.callAddRecord({ obj_id: state.id, phone, keyword: '', type: 'secondhand', passive_uid: owner }) })
    return
  }
  if (answer.code === ershouCodes.rirNeeded) {
    if (await modalConfirmed('', answer.msg, true, { confirmText: rirOffer.button, confirmColor: ACCENT })) navigateTo({ url: rirOffer.target! }).catch(() => undefined)
    return
  }
  alertModal('', answer.msg, false)
}
