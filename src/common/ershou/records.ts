// The second-hand market's records, each read once where it enters (the endpoint table names each
// operation's reader), the requests the market sends, its five lists and its screens. Records only:
// nothing here imports the endpoint table or what uses it.
import type { ScreenPath } from '@/config/routes'
import { fieldsOf, isRecord, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'

/** The post kind of the whole market. */
export const JOB_TYPE_SELL = 3
export const JOB_TYPE_WANT = 4
export type SecondhandJobType = typeof JOB_TYPE_SELL | typeof JOB_TYPE_WANT

export const ershouScreens = {
  list: 'pages/ershou/list',
  detail: 'pages/ershou/detail',
  category: 'pages/ershou/edit/select_category',
  sell: 'pages/ershou/edit/sell',
  want: 'pages/ershou/edit/want_to_buy',
  agencyMine: 'pages/ershou/intermediary/mine_list',
  agencyJoin: 'pages/ershou/intermediary/join',
} as const satisfies Record<string, ScreenPath>

/** Business area of the market's ad slots. */
export const ERSHOU_AD_AREA = 5

// ---- the five lists -------------------------------------------------------------------------

export type ErshouListType = 1 | 2 | 3 | 4 | 5

export interface ErshouListKind {
  title: string
  /** Which operation pages the list. */
  source: 'list' | 'mine' | 'agency'
  jobType: SecondhandJobType | null
  /** Promoted strip and in-list adverts. */
  promoted: boolean
  publish: boolean
  /** The own lists hand a tapped card back for the sheet. */
  own: boolean
}

export const ershouListKinds: Readonly<Record<ErshouListType, ErshouListKind>> = {
  1: { title: '二手出售', source: 'list', jobType: JOB_TYPE_SELL, promoted: true, publish: true, own: false },
  2: { title: '二手求购', source: 'list', jobType: JOB_TYPE_WANT, promoted: true, publish: true, own: false },
  3: { title: '专业回收', source: 'agency', jobType: null, promoted: true, publish: false, own: false },
  4: { title: '我出售的', source: 'mine', jobType: JOB_TYPE_SELL, promoted: false, publish: false, own: true },
  5: { title: '我求购的', source: 'mine', jobType: JOB_TYPE_WANT, promoted: false, publish: false, own: true },
}

export function ershouListKind(type: unknown): ErshouListKind | undefined {
  return ershouListKinds[type as ErshouListType]
}

/** Sell side: list types 1 and 4; want side: 2 and 5. */
export function sideJobType(type: number): SecondhandJobType {
  return type === 1 || type === 4 ? JOB_TYPE_SELL : JOB_TYPE_WANT
}

// ---- categories -------------------------------------------------------------------------------

export interface SkuDefine {
  name: string
  /** The values that may be chosen. */
  property: string[]
}

export interface SecondhandSubCategory {
  id: number
  alias: string
  image: string
  parent_id: number
  sku_define: SkuDefine[]
  /** Added by the picker: the alias of the group. */
  parent_name?: string
}

export interface SecondhandCategoryGroup {
  id: number
  alias: string
  sub: SecondhandSubCategory[]
}

function readSkuDefine(raw: unknown): SkuDefine | null {
  return isRecord(raw) ? { name: toText(raw.name), property: toTexts(raw.property) } : null
}

/** A sub-category, from the tree or handed over as JSON text; null without an id. */
export function readSubCategory(raw: unknown): SecondhandSubCategory | null {
  const id = isRecord(raw) ? toNumberOrNull(raw.id) : null
  if (!isRecord(raw) || id === null) return null
  return {
    id,
    alias: toText(raw.alias),
    image: toText(raw.image),
    parent_id: toNumber(raw.parent_id),
    sku_define: toList(raw.sku_define, readSkuDefine),
    ...(raw.parent_name === undefined ? {} : { parent_name: toText(raw.parent_name) }),
  }
}

/** The category tree: groups in the backend's order, each with its sub-categories. */
export function readCategoryGroups(raw: unknown): SecondhandCategoryGroup[] {
  return toList(raw, (group) => {
    const id = isRecord(group) ? toNumberOrNull(group.id) : null
    if (!isRecord(group) || id === null) return null
    return { id, alias: toText(group.alias), sub: toList(group.sub, readSubCategory) }
  })
}

// ---- posts ------------------------------------------------------------------------------------

export interface SkuValue {
  name: string
  value: string
}

/** The price that is to be agreed. */
export const NEGOTIABLE_PRICE = '面议'

/**
 * A price as the seller typed it: free text ("4800", "1.2万", "2800左右" or "面议"), kept as sent and
 * never turned into a number; '' when the answer gives none.
 */
export function readSecondhandPrice(raw: unknown): string {
  return toText(raw).trim()
}

/**
 * The one way a second-hand price is shown, on the cards, the detail and the call records: the text
 * as sent followed by "元", "面议" alone, and nothing (not a bare "元") when there is no price.
 */
export function secondhandPrice(amount: string): { value: string; unit: '' | '元' } {
  return { value: amount, unit: amount === '' || amount === NEGOTIABLE_PRICE ? '' : '元' }
}

export function secondhandPriceText(amount: string): string {
  const { value, unit } = secondhandPrice(amount)
  return value + unit
}

/** The poster of a post. */
export interface SecondhandPoster {
  id: number
  name: string
  head_img: string
}

/** One city entry of an agency row. */
export interface AgencyCity {
  id: number
  images: string[]
  address: string
}

/**
 * A row of the market's lists and a post of its detail: an item for sale or a wish to buy, and on the
 * agency list a recycling agency (`name`, `is_vip`, `city_list`). Fields a kind does not carry read
 * as their empty value.
 */
export interface SecondhandPost {
  id: number
  title: string
  images: string[]
  create_time: string
  create_time_short: string
  user_info: SecondhandPoster | null
  /** The price as `readSecondhandPrice` keeps it. */
  amount: string
  content: string
  /** 1 published; anything else taken down. */
  is_show: number
  job_type: number
  /** Above 0 when the seller is an agency. */
  agency_id: number
  agency_info: { name: string } | null
  address: string
  lat: number | null
  lon: number | null
  sku: SkuValue[]
  /** The number as the answer gives it for display. */
  phone: string
  /** 1: published by a user of the app. */
  source: number
  /** The post's sub-category. */
  type_list: { id: number; parent_id: number }[]
  // a recycling agency of the agency list
  name: string
  /** 1 shows the member badge. */
  is_vip: number
  city_list: AgencyCity[]
}

const photos = (value: unknown): string[] => toTexts(value).filter((u) => u !== '')
const place = (value: unknown): number | null => (toText(value).trim() === '' ? null : toNumberOrNull(value))

/** A row or a post; null for a row that is no record. */
export function readSecondhandPost(raw: unknown): SecondhandPost | null {
  if (!isRecord(raw)) return null
  const poster = isRecord(raw.user_info) ? { id: toNumber(raw.user_info.id), name: toText(raw.user_info.name), head_img: toText(raw.user_info.head_img) } : null
  return {
    id: toNumber(raw.id),
    title: toText(raw.title),
    images: photos(raw.images),
    create_time: toText(raw.create_time),
    create_time_short: toText(raw.create_time_short),
    user_info: poster,
    amount: readSecondhandPrice(raw.amount),
    content: toText(raw.content),
    is_show: toNumber(raw.is_show),
    job_type: toNumber(raw.job_type),
    agency_id: toNumber(raw.agency_id),
    agency_info: isRecord(raw.agency_info) ? { name: toText(raw.agency_info.name) } : null,
    address: toText(raw.address),
    lat: place(raw.lat),
    lon: place(raw.lon),
    sku: toList(raw.sku, (v) => (isRecord(v) ? { name: toText(v.name), value: toText(v.value) } : null)),
    phone: toText(raw.phone),
    source: toNumber(raw.source),
    type_list: toList(raw.type_list, (t) => (isRecord(t) ? { id: toNumber(t.id), parent_id: toNumber(t.parent_id) } : null)),
    name: toText(raw.name),
    is_vip: toNumber(raw.is_vip),
    city_list: toList(raw.city_list, (c) => (isRecord(c) ? { id: toNumber(c.id), images: photos(c.images), address: toText(c.address) } : null)),
  }
}

/**
 * A post or an agency as the second-hand card draws it: a row of the market's lists as read, or a
 * called post of the call list, which adds its call date.
 */
export interface SecondhandRecord
  extends Pick<SecondhandPost, 'id' | 'title' | 'images' | 'create_time' | 'create_time_short' | 'user_info' | 'amount' | 'content' | 'is_show' | 'job_type' | 'name' | 'is_vip' | 'city_list'> {
  // On the call list only: the market's lists hand their read rows as they are.
  /** The call date. */
  call_time?: string
  /** The called post as its call record holds it: a tap hands it on, as it is, to the call-record screen, which reads it there. */
  called?: Readonly<Record<string, unknown>>
}

/** A called post of the call list as its card draws it; null for a snapshot that is no record. */
export function readSecondhandCard(snapshot: Readonly<Record<string, unknown>>): SecondhandRecord | null {
  const post = readSecondhandPost(snapshot)
  return post && { ...post, call_time: toText(snapshot.call_time), called: snapshot }
}

/** An agency's entry for one city, as the detail reads it; null for an answer that holds none. */
export interface AgencyEntry {
  id: number
  images: string[]
  /** 1 shows the member badge. */
  is_vip: number
  name: string
  address: string
  lat: number | null
  lon: number | null
  intro: string
  contact: string
  /** The agency's real number; the detail shows it masked. */
  phone: string
}

export function readAgencyEntry(raw: unknown): AgencyEntry | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    images: photos(raw.images),
    is_vip: toNumber(raw.is_vip),
    name: toText(raw.name),
    address: toText(raw.address),
    lat: place(raw.lat),
    lon: place(raw.lon),
    intro: toText(raw.intro),
    contact: toText(raw.contact),
    phone: toText(raw.phone),
  }
}

/** On 410 of `secondhandCheckSameType` (a refusal, whose data comes as sent): the user's post of that kind. */
export function sameTypePostId(raw: unknown): number {
  return toNumber(fieldsOf(raw).id)
}

/** The body of `secondhandSave`. */
export interface SecondhandSaveBody {
  id: NumberLike
  job_type: SecondhandJobType
  city_id: NumberLike
  type_id: NumberLike
  phone: string
  content: string
  verify_version: 1
  // sell only
  sku?: SkuValue[]
  address?: string
  lon?: NumberLike
  lat?: NumberLike
  latitude?: NumberLike
  longitude?: NumberLike
  amount?: string
  images?: string[]
}

// ---- requests and answers ---------------------------------------------------------------------

export interface SecondhandPageRequest {
  city_id: NumberLike
  page: number
  page_size: number
}

export interface SecondhandListRequest extends SecondhandPageRequest {
  job_type: SecondhandJobType
}

/** One post by id (the forms and the picker), or a page of the user's posts. */
export type SecondhandMineRequest = SecondhandListRequest | { id: NumberLike; job_type: SecondhandJobType }

export interface SecondhandVipListRequest extends SecondhandPageRequest {
  lon: NumberLike
  lat: NumberLike
}

export interface SecondhandDetailRequest {
  id: NumberLike
  job_type: SecondhandJobType
}

export interface SecondhandCheckSameTypeRequest {
  job_type: SecondhandJobType
  type_id: NumberLike
  edit_id?: NumberLike
}

/** Result codes the market tells apart. */
export const ershouCodes = {
  /** The contact needs the rir membership. */
  rirNeeded: 403,
  /** A post of that kind in that sub-category exists. */
  sameType: 410,
} as const
