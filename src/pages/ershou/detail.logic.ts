// One entry of the market: a sale (1), a wish to buy (2) or a recycling agency (3). A post's number is
// revealed by the backend and the call recorded; an agency's number is dialled as it came, unrecorded.
import { cacheImage, navigateBack, navigateTo, setNavigationBarTitle } from '@/platform'
import { rootPicture } from '@/common/util/root-picture'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { openLocationMap } from '@/common/util/on-demand'
import { checkPermissionFun } from '@/common/util/permission'
import { dialNumber } from '@/common/util/phone-call'
import { isAccepted, isRecord, toNumber, toText, unlockRefusalOffers, type Envelope } from '@/common/util/records'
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

/** Both records in one: the fields of the type shown are the ones read. */
export type DetailRecord = SecondhandPost & AgencyEntry

export interface DetailState {
  type: DetailType
  id: string
  dataInfo: DetailRecord | null
  /** 1-based, the photo on view. */
  swiperIndex: number
  /** An agency's number as it came, for dialling; the shown one is masked. */
  realPhone: string
  complaintOpen: boolean
}

export function createDetailState(): DetailState {
  return { type: 1, id: '', dataInfo: null, swiperIndex: 1, realPhone: '', complaintOpen: false }
}

export function shareParams(state: Pick<DetailState, 'id' | 'type'>): { id: string; types: number } {
  return { id: state.id, types: state.type }
}

function back(): void {
  navigateBack().catch(() => undefined)
}

export async function loadDetail(state: DetailState, query: Record<string, string | undefined>): Promise<void> {
  // Set before anything else: a refused entry still counts the sharer.
  if (query.userid) globalData.referrer = query.userid
  if (!query.id) {
    back()
    return
  }
  const type = toNumber(query.type)
  state.type = type === 2 || type === 3 ? type : 1
  state.id = query.id
  // The call button's animated picture is in the image cache before the entry is asked for.
  await cacheImage.getImage(rootPicture(CALL_PICTURE).remote).catch(() => undefined)
  setNavigationBarTitle({ title: detailTitles[state.type] }).catch(() => undefined)
  const reading = getDetail(state)
  // The entry stays loaded beneath the login or binding screen.
  await userLogin()
  await reading
}

export async function getDetail(state: DetailState): Promise<void> {
  const answer: Envelope<DetailRecord> | undefined =
    state.type === 3
      ? await apiFun.secondhandVipDetail({ id: state.id }, 0)
      : await apiFun.secondhandGetDetail({ id: state.id, job_type: state.type === 1 ? JOB_TYPE_SELL : JOB_TYPE_WANT }, 0)
  if (answer === undefined) return
  takeDetail(state, answer)
}

export function takeDetail(state: DetailState, answer: Envelope<DetailRecord>): void {
  if (!isAccepted(answer) || !isRecord(answer.data)) {
    alertModal('', answer.msg, false, back, back)
    return
  }
  const record = { ...answer.data }
  if (state.type === 3) {
    state.realPhone = toText(record.phone)
    record.phone = matchPhoneNum(state.realPhone)
  }
  state.dataInfo = record
}

export function photos(record: DetailRecord | null): string[] {
  return Array.isArray(record?.images) ? record.images.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

export function isAgencySale(record: DetailRecord | null): boolean {
  return toNumber(record?.agency_id) > 0
}

export function openPlace(record: DetailRecord | null): void {
  if (!record) return
  const address = toText(record.address)
  openLocationMap(toNumber(record.lat), toNumber(record.lon), address, address)
}

export function openAgency(record: DetailRecord | null): void {
  if (!isAgencySale(record)) return
  navigateTo({ url: screenUrl(ershouScreens.detail, { type: 3, id: toText(record?.agency_id) }) }).catch(() => undefined)
}

// ---- the call ----------------------------------------------------------------------------------

const rirOffer = unlockRefusalOffers.find((o) => o.code === ershouCodes.rirNeeded && o.area === 'secondhand_detail')!

/** One call at a time, from the tap through the reveal (and its refusal's question) to the dial. */
export function getPhone(state: DetailState): Promise<void> {
  return singleFlight(state, 'call', () => revealAndDial(state)).then(() => undefined)
}

async function revealAndDial(state: DetailState): Promise<void> {
  const record = state.dataInfo
  if (!record) return
  if (state.type === 3) {
    // dialNumber asks the permission itself.
    if (state.realPhone !== '') await dialNumber(state.realPhone)
    return
  }
  // Asked before the reveal: a refused permission must not spend one.
  const permitted = await checkPermissionFun('callPhone').then(
    (r) => r.status === 1,
    () => false,
  )
  if (!permitted) return
  const answer = await apiFun.getMsgPhone({ msg_id: state.id, type: 'secondhand' }, 1)
  if (answer === undefined) return
  if (isAccepted(answer)) {
    const phone = answer.data.phone
    if (phone === '') return
    const owner = toNumber(record.source) === 1 && record.user_info ? (record.user_info.id ?? 0) : 0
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
