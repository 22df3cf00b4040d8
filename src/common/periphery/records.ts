// The nearby-services directory's records as the backend sends and takes them, the entry states and
// the screens of the area. Plain data and pure helpers only: the endpoint table reads the types, and
// the five screens read the tables.
import type { ScreenPath } from '@/config/routes'
import { toNumber, toText, type NumberLike } from '@/common/util/records'
import { readYuan, wholeYuan } from '@/common/util/money'

/** A nearby-service merchant, or its snapshot in a call record. */
export interface PeripheryRecord {
  id?: NumberLike
  name?: string
  /** Number of good reviews. */
  good_point?: NumberLike
  enter_time?: string
  /** The call date, set by the call list. */
  call_time?: string
  address?: string
  cover?: string
  [extra: string]: unknown
}

export const peripheryPages = {
  lists: 'pages/periphery/lists',
  detail: 'pages/periphery/detail',
  edit: 'pages/periphery/edit',
  mine: 'pages/periphery/mine_lists',
  media: 'pages/periphery/upload_file',
} as const satisfies Record<string, ScreenPath>

/** Business area of the directory's ad slots. */
export const PERIPHERY_AD_AREA = 6
/** Share source of a merchant. */
export const PERIPHERY_SHARE_SOURCE = 7
/** Call records and uploads of the area. */
export const CALL_TYPE = 'dining_around'
export const UPLOAD_KIND = 'catering_surroundings'
export const MAX_PICTURES = 4

export const peripheryFiles = {
  auth: 'periphery/auth_icon.png',
  comment: 'periphery/comment_icon.png',
  commentBox: 'periphery/commont_img.png',
  goodOn: 'periphery/favorable_checked_icon.png',
  goodOff: 'periphery/favorable_unchecked_icon.png',
  badOn: 'periphery/bad_checked_icon.png',
  badOff: 'periphery/bad_unchecked_icon.png',
  upload: 'periphery/upload_icon.png',
  renew: 'periphery/renew_img.png',
  add: 'lease/add_icon.png',
  logo: 'logo.png',
} as const

// ---- the directory ----------------------------------------------------------------------------

export interface AroundCategory {
  id: NumberLike
  name: string
  logo?: string
}

export interface MerchantListRequest {
  city_id: NumberLike
  category_id: NumberLike
  page: number
  page_size: number
}

export interface MerchantPage {
  data: PeripheryRecord[]
  last_page: NumberLike
}

// ---- the merchant detail ------------------------------------------------------------------------

export interface MerchantOwner {
  head_img?: string
  name?: string
}

export interface MerchantRecord {
  id?: NumberLike
  name?: string
  phone?: string
  user_id?: NumberLike
  contact?: string
  address?: string
  lat?: NumberLike
  lon?: NumberLike
  intro?: string
  cover?: string
  media_image?: string[]
  media_video?: string
  apply_time?: string
  user_info?: MerchantOwner | null
  /** Added on arrival: the phone masked. */
  en_phone?: string
}

export interface ReviewRecord {
  id: NumberLike
  user_id: NumberLike
  user_info?: MerchantOwner | null
  create_time?: string
  text?: string
}

export interface MerchantDetail {
  merchant: MerchantRecord
  comment: ReviewRecord[]
}

export interface CommentTag {
  id: NumberLike
  title: string
  content: string
}

export interface CommentTags {
  good: CommentTag[]
  bad: CommentTag[]
}

export interface CommentForm {
  merchant_id: NumberLike
  /** 1 satisfied, 0 not. */
  is_good: 0 | 1
  tag_id: NumberLike
  content: string
}

/** The review tab's count: "99+" above 99. */
export function reviewCount(count: number): string {
  return count > 99 ? '99+' : String(count)
}

// ---- the merchant entry -------------------------------------------------------------------------

export interface MerchantEntryBody {
  id: NumberLike
  video: string
  cover: string
  images: string[] | ''
  address: string
  lon: NumberLike
  lat: NumberLike
  city_id: NumberLike
  city_name: string
  category_id: NumberLike
  category_name: string
  contact: string
  phone: string
  intro: string
  price_config_id: NumberLike | ''
  name: string
  verify_version?: 1
}

/** An entry as read back (`aroundMineList` with an id) and as a card of My merchants (without). */
export interface MerchantEntry {
  id: NumberLike
  status?: NumberLike
  status_string?: string
  tip?: string
  title?: string
  good_point?: NumberLike
  time_begin?: string
  time_begin_cn?: string
  time_end_cn?: string
  media_image?: string[]
  media_video?: string
  cover?: string
  address?: string
  lon?: NumberLike
  lat?: NumberLike
  city_id?: NumberLike
  city_info?: { city?: string } | null
  category_id?: NumberLike
  category_info?: { name?: string } | null
  contact?: string
  phone?: string
  intro?: string
  name?: string
}

export interface PriceOption {
  id: NumberLike
  duration: string
  price: NumberLike
  success_desc?: string
  renew_success_desc?: string
  product_id?: string
}

export interface PriceConfigRequest {
  city_id: NumberLike
  category_id: NumberLike
}

/** The pay order of a submission or a renewal. */
export interface MerchantOrderAnswer {
  id?: NumberLike
  recharge_id?: NumberLike
  message?: string
  data?: { user_balance?: NumberLike; amount?: NumberLike; support_pay_type?: NumberLike[] } | null
}

export const EXPIRED_TEXT = '已过期'

/** 0 no button, 1 apply, 2 under review, 3 active (stop, renew). */
export type BtnShowType = 0 | 1 | 2 | 3

export interface EntryState {
  btnShowType: BtnShowType
  /** The period options are shown and one must be chosen. */
  needPeriod: boolean
  /** The period line is shown. */
  showPeriod: boolean
}

/** What the form shows for an entry: "已过期" before the status numbers. */
export function entryState(entry: Pick<MerchantEntry, 'status' | 'status_string'>): EntryState {
  if (toText(entry.status_string) === EXPIRED_TEXT) return { btnShowType: 1, needPeriod: true, showPeriod: false }
  switch (toNumber(entry.status)) {
    case 2:
      return { btnShowType: 2, needPeriod: false, showPeriod: false }
    case 3:
      return { btnShowType: 3, needPeriod: false, showPeriod: true }
    case 4:
      return { btnShowType: 1, needPeriod: true, showPeriod: false }
    case 5:
      return { btnShowType: 1, needPeriod: false, showPeriod: true }
    default:
      return { btnShowType: 0, needPeriod: false, showPeriod: false }
  }
}

/** "begin-end", set only when the period has begun; empty without a begin text. */
export function periodLine(entry: Pick<MerchantEntry, 'time_begin' | 'time_begin_cn' | 'time_end_cn'>): string {
  if (toText(entry.time_begin) === '' || toText(entry.time_begin_cn) === '') return ''
  return `${toText(entry.time_begin_cn)}-${toText(entry.time_end_cn)}`
}

export type TagTone = 'warning' | 'success' | 'danger'

const statusTags: Readonly<Record<number, { text: string; tone: TagTone }>> = {
  2: { text: '审核中', tone: 'warning' },
  3: { text: '已入驻', tone: 'success' },
  4: { text: '已驳回', tone: 'danger' },
  5: { text: '已停止', tone: 'danger' },
}

/** The state tag of an entry card; none for a status outside 2–5. */
export function entryTag(entry: Pick<MerchantEntry, 'status' | 'status_string'>): { text: string; tone: TagTone } | null {
  if (toText(entry.status_string) === EXPIRED_TEXT) return { text: EXPIRED_TEXT, tone: 'danger' }
  return statusTags[toNumber(entry.status)] ?? null
}

/** A price as shown and kept: whole yuan, the decimals dropped; "--" for one that cannot be read. */
export function wholePriceText(price: NumberLike): string {
  return wholeYuan(readYuan(price, { min: 0 }))
}
