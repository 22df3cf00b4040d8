// The nearby-services directory's records, each read once where it enters (the endpoint table names
// each operation's reader), the requests it sends, the entry states and the screens of the area.
// Records only: nothing here imports the endpoint table or what uses it.
import type { ScreenPath } from '@/config/routes'
import { fieldsOf, isRecord, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readYuan, wholeYuan, type Fen } from '@/common/util/money'
import { readOrder, type PayOrder } from '@/common/util/shared-records'

const photos = (value: unknown): string[] => toTexts(value).filter((u) => u !== '')
/** A coordinate; null while the record has no place. */
const place = (value: unknown): number | null => (toText(value).trim() === '' ? null : toNumberOrNull(value))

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
  id: number
  name: string
  logo: string
}

/** The directory's categories in the backend's order; one without an id is left out. */
export function readCategories(raw: unknown): AroundCategory[] {
  return toList(raw, (c) => {
    const id = isRecord(c) ? toNumberOrNull(c.id) : null
    return isRecord(c) && id !== null ? { id, name: toText(c.name), logo: toText(c.logo) } : null
  })
}

/** A row of the directory, as the merchant card reads it. */
export type MerchantRow = {
  id: number
  name: string
  /** Number of good reviews. */
  good_point: number
  enter_time: string
  address: string
  cover: string
}

export function readMerchantRow(raw: unknown): MerchantRow | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    name: toText(raw.name),
    good_point: toNumber(raw.good_point),
    enter_time: toText(raw.enter_time),
    address: toText(raw.address),
    cover: toText(raw.cover),
  }
}

/** A merchant as its card draws it: a row of the directory, or a called merchant of the call list, which adds its call date. */
export interface PeripheryRecord extends MerchantRow {
  // On the call list only: the directory hands its read rows as they are.
  /** The call date. */
  call_time?: string
  /** The called merchant as its call record holds it: a tap hands it on, as it is, to the call-record screen, which reads it there. */
  called?: Readonly<Record<string, unknown>>
}

/** A called merchant of the call list as its card draws it; null for a snapshot that is no record. */
export function readMerchantCard(snapshot: Readonly<Record<string, unknown>>): PeripheryRecord | null {
  const row = readMerchantRow(snapshot)
  return row && { ...row, call_time: toText(snapshot.call_time), called: snapshot }
}

export interface MerchantListRequest {
  city_id: NumberLike
  category_id: NumberLike
  page: number
  page_size: number
}

// ---- the merchant detail ------------------------------------------------------------------------

export interface MerchantOwner {
  head_img: string
  name: string
}

const owner = (raw: unknown): MerchantOwner | null => (isRecord(raw) ? { head_img: toText(raw.head_img), name: toText(raw.name) } : null)

export interface MerchantRecord {
  id: number
  name: string
  /** The number in full, for the call; the screen shows it masked. */
  phone: string
  user_id: number
  contact: string
  address: string
  lat: number | null
  lon: number | null
  intro: string
  cover: string
  media_image: string[]
  media_video: string
  apply_time: string
  user_info: MerchantOwner | null
}

export interface ReviewRecord {
  id: number
  user_id: number
  user_info: MerchantOwner | null
  create_time: string
  text: string
}

export interface MerchantDetail {
  merchant: MerchantRecord
  comment: ReviewRecord[]
}

function readReview(raw: unknown): ReviewRecord | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), user_id: toNumber(raw.user_id), user_info: owner(raw.user_info), create_time: toText(raw.create_time), text: toText(raw.text) }
}

/** The merchant and its reviews; null for an answer without the merchant (it is gone). */
export function readMerchantDetail(raw: unknown): MerchantDetail | null {
  const { merchant: m, comment } = fieldsOf(raw)
  if (!isRecord(m)) return null
  return {
    merchant: {
      id: toNumber(m.id),
      name: toText(m.name),
      phone: toText(m.phone),
      user_id: toNumber(m.user_id),
      contact: toText(m.contact),
      address: toText(m.address),
      lat: place(m.lat),
      lon: place(m.lon),
      intro: toText(m.intro),
      cover: toText(m.cover),
      media_image: photos(m.media_image),
      media_video: toText(m.media_video),
      apply_time: toText(m.apply_time),
      user_info: owner(m.user_info),
    },
    comment: toList(comment, readReview),
  }
}

export interface CommentTag {
  id: number
  title: string
  content: string
}

export interface CommentTags {
  good: CommentTag[]
  bad: CommentTag[]
}

const readTag = (raw: unknown): CommentTag | null => (isRecord(raw) ? { id: toNumber(raw.id), title: toText(raw.title), content: toText(raw.content) } : null)

/** The feedback tags of each verdict; a verdict without tags reads as an empty list. */
export function readCommentTags(raw: unknown): CommentTags {
  const tags = fieldsOf(raw)
  return { good: toList(tags.good, readTag), bad: toList(tags.bad, readTag) }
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
  id: number
  /** 2 under review, 3 active, 4 rejected, 5 stopped; null when the entry does not say. */
  status: number | null
  status_string: string
  tip: string
  title: string
  good_point: number
  time_begin: string
  time_begin_cn: string
  time_end_cn: string
  media_image: string[]
  media_video: string
  cover: string
  address: string
  lon: number | null
  lat: number | null
  /** Null when the entry names no city. */
  city_id: number | null
  city_info: { city: string } | null
  category_id: number
  category_info: { name: string } | null
  contact: string
  phone: string
  intro: string
  name: string
}

export function readMerchantEntry(raw: unknown): MerchantEntry | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    status: toText(raw.status).trim() === '' ? null : toNumberOrNull(raw.status),
    status_string: toText(raw.status_string),
    tip: toText(raw.tip),
    title: toText(raw.title),
    good_point: toNumber(raw.good_point),
    time_begin: toText(raw.time_begin),
    time_begin_cn: toText(raw.time_begin_cn),
    time_end_cn: toText(raw.time_end_cn),
    media_image: photos(raw.media_image),
    media_video: toText(raw.media_video),
    cover: toText(raw.cover),
    address: toText(raw.address),
    lon: place(raw.lon),
    lat: place(raw.lat),
    city_id: toText(raw.city_id).trim() === '' ? null : toNumberOrNull(raw.city_id),
    city_info: isRecord(raw.city_info) ? { city: toText(raw.city_info.city) } : null,
    category_id: toNumber(raw.category_id),
    category_info: isRecord(raw.category_info) ? { name: toText(raw.category_info.name) } : null,
    contact: toText(raw.contact),
    phone: toText(raw.phone),
    intro: toText(raw.intro),
    name: toText(raw.name),
  }
}

export function readMerchantEntries(raw: unknown): MerchantEntry[] {
  return toList(raw, readMerchantEntry)
}

export interface PriceOption {
  id: number
  duration: string
  /** Fen; null when the option's price cannot be read. Shown as whole yuan (`wholePriceText`). */
  price: Fen | null
  success_desc: string
  renew_success_desc: string
  product_id: string
}

/** The listing periods; one without an id is left out. */
export function readPriceOptions(raw: unknown): PriceOption[] {
  return toList(raw, (o) => {
    const id = isRecord(o) ? toNumberOrNull(o.id) : null
    if (!isRecord(o) || id === null) return null
    return {
      id,
      duration: toText(o.duration),
      price: readYuan(o.price, { min: 0 }),
      success_desc: toText(o.success_desc),
      renew_success_desc: toText(o.renew_success_desc),
      product_id: toText(o.product_id),
    }
  })
}

export interface PriceConfigRequest {
  city_id: NumberLike
  category_id: NumberLike
}

/** A submission's or a renewal's answer: the entry and, for a paid period, the order for the payment box. */
export interface MerchantOrderAnswer {
  /** null when the answer names none. */
  id: number | null
  /** The success text of a free submission. */
  message: string
  /** null when the answer carries no order, or one without its id. */
  order: PayOrder | null
}

export function readMerchantOrderAnswer(raw: unknown): MerchantOrderAnswer {
  const answer = fieldsOf(raw)
  return { id: toNumberOrNull(answer.id), message: toText(answer.message), order: readOrder(answer) }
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
  if (entry.status_string === EXPIRED_TEXT) return { btnShowType: 1, needPeriod: true, showPeriod: false }
  switch (entry.status) {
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
  if (entry.time_begin === '' || entry.time_begin_cn === '') return ''
  return `${entry.time_begin_cn}-${entry.time_end_cn}`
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
  if (entry.status_string === EXPIRED_TEXT) return { text: EXPIRED_TEXT, tone: 'danger' }
  return entry.status === null ? null : (statusTags[entry.status] ?? null)
}

/** A period's price as shown: whole yuan, the decimals dropped; "--" for one that cannot be read. */
export function wholePriceText(price: Fen | null): string {
  return wholeYuan(price)
}
