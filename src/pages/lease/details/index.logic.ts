// The lease post detail: reading the post, the facts its kind shows, and calling the poster. The real
// number comes only from the contact unlock; 401 and 402 offer their remedies, which open the
// shop-wanted form or the 畅选 membership.
import { alwaysOnTop, cacheImage, navigateTo, shareWithSystem, showModal, type ScreenTurn, type TitleBar } from '@/platform'
import { rootPicture } from '@/common/util/root-picture'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { getPlatformType, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { openLocationMap } from '@/common/util/location'
import { alerts } from '@/common/util/message'
import { dialNumber, phonePermitted } from '@/common/util/phone-call'
import { isAccepted, toNumber, unlockRefusalOffers, type AreaWord, type ReadEnvelope } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { getUserPhone } from '@/common/util/storage'
import { leaseOperations, leaseTitleOf, leaseWordOf } from '@/common/lease/kinds'
import { leaseAmount, negotiable, prepareDetail, type LeaseDetail } from '@/common/lease/posts'
import { NEGOTIABLE_FEN, type LeasePost } from '@/common/lease/records'

export const detailTexts = {
  noticeTitle: '提示',
  /** A link whose kind is none of the lease kinds names no post that can be read. */
  gone: '信息不存在或已下架',
  needPhone: '请先进行实名认证',
  badPhone: '电话信息错误',
  company: '企业名称：',
  certified: '已认证',
  look: '点击查看',
  describe: '详情描述',
  contact: '联系人：',
  phone: '电话：',
  share: '转发',
  report: '举报',
  call: '打电话',
  /** The refusal modal's confirm button only closes it. */
  refusalClose: '取消',
  extent: '面积',
  rent: '租金',
  transferFee: '转让费',
  months: '个月',
  metres: '米',
} as const

/** The object-storage suffix that gives a video's first frame. */
export const videoFrameSuffix = '?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'

/** The animated icon of the call button, under the picture root. */
export const callIcon = 'tel.gif'

/** Share source of the lease detail. */
export const leaseShareSource = 12

export interface LeaseDetailState {
  kind: number
  id: string
  post: LeaseDetail | null
  /** Carousel items: the pictures, and the video before them. */
  mediaCount: number
  /** The item shown, from 1. */
  mediaPosition: number
  shareParams: { id?: string; types?: number }
  /** The kind's word once the login gate has passed; the report form takes it. */
  reportKind: string
  complaintOpen: boolean
}

export function createDetailState(): LeaseDetailState {
  return { kind: 0, id: '', post: null, mediaCount: 0, mediaPosition: 1, shareParams: {}, reportKind: '', complaintOpen: false }
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup), which a refused read's modal waits for. */
export async function loadDetail(state: LeaseDetailState, query: Record<string, string>, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (query.userid) globalData.referrer = query.userid
  // Kind and id first: the first show, which comes before the image cache answers, titles the screen.
  state.kind = toNumber(query.types)
  state.id = query.id ?? ''
  // The call icon is in the image cache before the post is asked for.
  await cacheImage.getImage(rootPicture(callIcon).remote)
  const ops = leaseOperations(state.kind)
  // A link without a lease kind (trimmed when pasted, or of another area) has no detail to ask for:
  // it is told as a post that is gone, and the screen stays as a refused read leaves it.
  const reading = ops
    ? ops.detail({ id: state.id }, 0).then((answer) => takeDetail(state, answer, turn))
    : Promise.resolve().then(() => alertOnTop(turn, detailTexts.noticeTitle, detailTexts.gone, false))
  state.shareParams = { id: state.id, types: state.kind }
  if (await userLogin()) state.reportKind = leaseWordOf(state.kind)
  await reading
}

/**
 * The read carries no mask and the login gate beside it may open its screen over this one: a refusal,
 * or a post that is gone, is told once this screen is on top again.
 */
export function takeDetail(state: LeaseDetailState, answer: ReadEnvelope<LeasePost | null> | undefined, turn: ScreenTurn = alwaysOnTop): void {
  if (answer === undefined) return
  if (!isAccepted(answer) || !answer.data) {
    alertOnTop(turn, detailTexts.noticeTitle, answer.msg, false)
    return
  }
  const post = prepareDetail(state.kind, answer.data)
  state.post = post
  state.mediaCount = post.pic.length + (post.video ? 1 : 0)
  state.mediaPosition = 1
}

export function showDetail(state: LeaseDetailState, bar: TitleBar): void {
  bar.setTitle(leaseTitleOf(state.kind))
}

// ---- what the kind shows ----------------------------------------------------------------------

/** Kinds 1 to 3 show the media carousel. */
export const hasCarousel = (kind: number): boolean => kind >= 1 && kind <= 3

export interface Figure {
  label: string
  value: string
  /** The value is an area in square metres. */
  squareMetres: boolean
}

export interface FactRow {
  label: string
  value: string
}

const positive = (v: number | null): v is number => v !== null && v > 0
/** A text or a measure the post gives: not empty, not 0. */
const shownValue = (v: string | number | null): string => (v === null || v === 0 || v === '' || v === '0' ? '' : String(v))

function extentFigure(post: LeasePost): Figure {
  return positive(post.extent)
    ? { label: detailTexts.extent, value: String(post.extent), squareMetres: true }
    : { label: detailTexts.extent, value: negotiable, squareMetres: false }
}

/** A rent of 0 or -1 is "面聊". */
function rentFigure(post: LeasePost): Figure {
  return { label: detailTexts.rent, value: leaseAmount(post.rent, (rent) => rent === 0 || rent === NEGOTIABLE_FEN), squareMetres: false }
}

/** The figures in a row of three (kind 2) or two (kind 3); a transfer fee of 0 or less is "面聊". */
export function figuresOf(kind: number, post: LeasePost): Figure[] {
  if (kind === 2) {
    const fee = leaseAmount(post.transfer_fee, (f) => f <= 0)
    return [extentFigure(post), rentFigure(post), { label: detailTexts.transferFee, value: fee, squareMetres: false }]
  }
  if (kind === 3) return [extentFigure(post), rentFigure(post)]
  return []
}

/** Kind 4's wanted area: each bound shown when above 0, "~" only between two. */
export function areaRange(post: LeasePost): { min: string; max: string; between: boolean } | null {
  const min = positive(post.extent_min) ? String(post.extent_min) : ''
  const max = positive(post.extent_max) ? String(post.extent_max) : ''
  if (!min && !max) return null
  return { min, max, between: min !== '' && max !== '' }
}

/** Labelled rows under the figures. */
export function factRows(kind: number, post: LeasePost): FactRow[] {
  const rows: FactRow[] = []
  const place = (joiner: string) => {
    if (post.city_name || post.area) rows.push({ label: '店铺位置', value: [post.city_name, post.area].join(joiner) })
  }
  if (kind === 2) {
    if (positive(post.remaining_months)) rows.push({ label: '房租剩余', value: post.remaining_months + detailTexts.months })
    place('')
  } else if (kind === 3) {
    if (post.device_string) rows.push({ label: '配套设施', value: post.device_string })
    if (positive(post.min_rent_month)) rows.push({ label: '最短租期', value: post.min_rent_month + detailTexts.months })
    place(' ')
  } else if (kind === 4) {
    const wanted: [string, string | number | null, string][] = [
      ['店铺类型', post.shop_type_string, ''],
      ['期望城市', post.city_name, ''],
      ['期望区域', post.area, ''],
      ['配套要求', post.device_string, ''],
      ['门宽要求', post.door_width, detailTexts.metres],
      ['最短租期', post.min_rent_month, detailTexts.months],
      ['经营类型', post.shop_management_type_string, ''],
      ['品牌名称', post.brand, ''],
    ]
    for (const [label, value, unit] of wanted) {
      const shown = shownValue(value)
      if (shown !== '') rows.push({ label, value: shown + unit })
    }
  }
  return rows
}

/** The carousel's first item is the video's first frame, when there is a video. */
export function mediaItems(post: LeaseDetail): { kind: 'video' | 'picture'; src: string }[] {
  const items: { kind: 'video' | 'picture'; src: string }[] = post.video ? [{ kind: 'video', src: post.video + videoFrameSuffix }] : []
  return [...items, ...post.pic.map((src) => ({ kind: 'picture' as const, src }))]
}

export function playVideo(post: LeaseDetail): void {
  navigateTo({ url: screenUrl('pages/video_play/index', { video_url: post.video }) }).catch(() => undefined)
}

/** The place row's text: a kind-1 post's picked place, a kitchen's address; none for other kinds. */
export function placeText(kind: number, post: LeasePost): string {
  if (kind === 1) return post.local_name
  return kind === 5 ? post.address : ''
}

/** The place of a kind-1 post carries its name; a kitchen's only its position. */
export function openPlace(kind: number, post: LeaseDetail): void {
  openLocationMap(post.latitude, post.longitude, kind === 1 ? post.local_name : '')
}

// ---- calling ------------------------------------------------------------------------------------

const offer = (code: number) => unlockRefusalOffers.find((o) => o.area === 'lease_detail' && o.code === code)

/** One call at a time, from the tap through the unlock and its refusal's question to the dial. */
export function callPoster(state: LeaseDetailState): Promise<void> {
  return singleFlight(state, 'call', () => unlockAndDial(state)).then(() => undefined)
}

async function unlockAndDial(state: LeaseDetailState): Promise<void> {
  if (!getUserPhone()) {
    alerts(detailTexts.needPhone)
    return
  }
  const word = leaseWordOf(state.kind)
  const granted = await phonePermitted()
  if (!granted) return
  const answer = await apiFun.getMsgPhone({ msg_id: state.id, type: word })
  if (!answer) return
  if (isAccepted(answer)) {
    const phone = answer.data.phone
    if (!phone) {
      alerts(detailTexts.badPhone)
      return
    }
    await dialNumber(phone, { onHandedOver: () => recordCall(state, word, phone) })
    return
  }
  const remedy = offer(answer.code)
  if (!remedy?.target) {
    alerts(answer.msg)
    return
  }
  const closed = await showModal({
    title: '',
    content: answer.msg,
    confirmText: detailTexts.refusalClose,
    confirmColor: '#333333',
    cancelText: remedy.button,
    cancelColor: '#35a5e0',
  }).then(
    (res) => res.confirm,
    () => false,
  )
  if (!closed) navigateTo({ url: remedy.target }).catch(() => undefined)
}

/** Text-only posts of `source` 0 have no poster on the platform. */
export function recordCall(state: LeaseDetailState, word: AreaWord, phone: string): void {
  const post = state.post
  const passive = !post || post.source === 0 ? 0 : post.user
  void apiFun.callAddRecord({ obj_id: state.id, phone, keyword: '', type: word, passive_uid: passive }, 1)
}

// ---- sharing ------------------------------------------------------------------------------------

/** In the app the share sheet's WeChat chat; elsewhere the system's own sheet. */
export function sharePost(state: LeaseDetailState, shareToWeChat: () => Promise<void>): void {
  if (getPlatformType() === 'app') {
    void shareToWeChat()
    return
  }
  shareWithSystem({ title: leaseTitleOf(state.kind) }).catch(() => undefined)
}
