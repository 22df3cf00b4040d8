// The lease area's records: each read once, where it enters (the endpoint table names each
// operation's reader), and the requests the lease screens and forms send. Records only: nothing here
// imports the endpoint table or what uses it.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toNumbers, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readOrder, type PayOrder } from '@/common/util/shared-records'

export type LeaseKindWord = 'recruit' | 'transfer' | 'rent' | 'find' | 'kitchen'

// ---- posts as the lease screens read them ------------------------------------------------------

/** A rent or fee to be negotiated ("面聊") travels as -1 yuan. */
export const NEGOTIABLE = -1
/** "面聊" as the readers give it, in fen. */
export const NEGOTIABLE_FEN: Fen = NEGOTIABLE * 100

/** The company a kind-1 post is published for. */
export interface LeaseCompany {
  business_company_name: string
  /** 3 is certified. */
  business_license_status: number
}

/**
 * A lease post as the lists, the detail and the forms read it, in any of its five kinds: the fields a
 * kind does not carry read as their empty value. Amounts are whole fen, signed: -100 (−1 yuan) is
 * "面聊"; null where the answer's amount cannot be read. Measures are numbers, null when not given.
 */
export interface LeasePost {
  /** 0 when the answer names none. */
  id: number
  /** 1: entered through a lease form with structured fields; other values: the text in `detail` alone. */
  source: number
  detail: string
  /** Date and time separated by a blank. */
  update_date: string
  create_date: string
  pic: string[]
  video: string
  /** The poster's user id; 0 when none. */
  user: number
  user_name: string
  user_portrait: string
  contact: string
  phone: string
  /** Set by the backend; shown in place of the titles the screens compose. */
  s_title: string
  s_child_title: string
  // kind 1
  business: { name: string } | null
  company: LeaseCompany | null
  local_name: string
  // kinds 1 and 5
  latitude: number
  longitude: number
  // kinds 2, 3, 4
  area: string
  city_name: string
  extent: number | null
  // kind 4
  extent_min: number | null
  extent_max: number | null
  shop_type_string: string
  door_width: number | null
  shop_management_type_string: string
  brand: string
  // kind 2
  transfer_fee: Fen | null
  /** 1 trading, 0 closed; null when the answer does not say. */
  is_open: number | null
  remaining_months: number | null
  // kinds 2, 3
  rent: Fen | null
  // kinds 3, 4
  device_string: string
  min_rent_month: number | null
  // kind 5: 0 求包厨房, 1 外包厨房
  type: number
  address: string
}

/** The top fields and the place ids of the user's own post of a kind, which its form loads. */
export interface LeaseOwnPost extends LeasePost {
  /** 1 published, 0 stopped. */
  is_show: number
  /** A top placement is recorded. */
  is_top: boolean
  /** 1, 7 or 30 days; 0 for none. */
  top_type: number
  /** Local "Y-m-d H:i:s". */
  top_end: string
  /** Kind 1: the business type's option id; -1 for none. */
  business_type: number
  /** Kinds 2 to 5: the province and city ids; null when not given. */
  province: number | null
  city: number | null
  province_name: string
  /** Kinds 3, 4: the facility ids. */
  device: number[]
  /** Kind 4: the shop type ids and the management type id (0 for none). */
  shop_type: number[]
  management_type: number
}

/** A number of the answer, or null when it gives none. */
const measure = (value: unknown): number | null => (toText(value).trim() === '' ? null : toNumberOrNull(value))
/** Ids joined by "," (or sent as a list) as numbers. */
const idList = (value: unknown): number[] => (Array.isArray(value) ? toNumbers(value) : toNumbers(toText(value).split(',').filter((part) => part.trim() !== '')))
const pictures = (value: unknown): string[] => toTexts(value).filter((p) => p !== '')

function readCompany(raw: unknown): LeaseCompany | null {
  if (!isRecord(raw)) return null
  return { business_company_name: toText(raw.business_company_name), business_license_status: toNumber(raw.business_license_status) }
}

/** A post of a list, the top list or the detail; null for a row that is no record. */
export function readLeasePost(raw: unknown): LeasePost | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    source: toNumber(raw.source),
    detail: toText(raw.detail),
    update_date: toText(raw.update_date),
    create_date: toText(raw.create_date),
    pic: pictures(raw.pic),
    video: toText(raw.video),
    user: toNumber(raw.user),
    user_name: toText(raw.user_name),
    user_portrait: toText(raw.user_portrait),
    contact: toText(raw.contact),
    phone: toText(raw.phone),
    s_title: toText(raw.s_title),
    s_child_title: toText(raw.s_child_title),
    business: isRecord(raw.business) ? { name: toText(raw.business.name) } : null,
    company: readCompany(raw.company),
    local_name: toText(raw.local_name),
    latitude: toNumber(raw.latitude),
    longitude: toNumber(raw.longitude),
    area: toText(raw.area),
    city_name: toText(raw.city_name),
    extent: measure(raw.extent),
    extent_min: measure(raw.extent_min),
    extent_max: measure(raw.extent_max),
    shop_type_string: toText(raw.shop_type_string),
    door_width: measure(raw.door_width),
    shop_management_type_string: toText(raw.shop_management_type_string),
    brand: toText(raw.brand),
    transfer_fee: readYuan(raw.transfer_fee),
    is_open: measure(raw.is_open),
    remaining_months: measure(raw.remaining_months),
    rent: readYuan(raw.rent),
    device_string: toText(raw.device_string),
    min_rent_month: measure(raw.min_rent_month),
    type: toNumber(raw.type),
    address: toText(raw.address),
  }
}

/** The rows of a top list; no list is none. */
export function readLeasePosts(raw: unknown): LeasePost[] {
  return toList(raw, readLeasePost)
}

/** The user's own post of a kind in a city; null when the user has none there (an empty record, or nothing). */
export function readLeaseOwnPost(raw: unknown): LeaseOwnPost | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  const post = readLeasePost(raw)
  if (!post) return null
  return {
    ...post,
    is_show: toNumber(raw.is_show),
    is_top: toFlag(raw.is_top),
    top_type: toNumber(raw.top_type),
    top_end: toText(raw.top_end),
    business_type: toNumber(raw.business_type, -1),
    province: measure(raw.province),
    city: measure(raw.city),
    province_name: toText(raw.province_name),
    device: idList(raw.device),
    shop_type: idList(raw.shop_type),
    management_type: toNumber(raw.management_type),
  }
}

// ---- posts as the lease card draws them --------------------------------------------------------

/**
 * A lease post as its card draws it: a promoted listing of the search list or a called post of the
 * call list, completed by its list (titles, date, pictures) before it is read. Amounts are fen.
 */
export interface LeasePostRecord {
  /** 0 when the post names none. */
  id: number
  /** The kind word; a word of no kind draws an empty card. */
  data_type: string
  /** The kind number 1-5; 0 for a word of no kind. */
  lease_type: number
  /** The title shown: the post's own, or the one its list composed. */
  s_title: string
  s_child_title: string
  /** The user opened the post today. */
  has_watch: boolean
  update_date: string
  call_time: string
  user_portrait: string
  user_name: string
  // kind 1
  local_name: string
  latitude: number
  longitude: number
  // kinds 2, 3
  pic: string[]
  /** 1 trading, 0 closed; null when the post does not say. */
  is_open: number | null
  /** 0 (negotiable) when the post names no fee; null when its fee cannot be read. */
  transfer_fee: Fen | null
  /** -100 (−1 yuan) is negotiable; null when the post names none or it cannot be read. */
  rent: Fen | null
  /**
   * On the call list, the called post as its call record holds it: a tap hands it on, as it is, to
   * the call-record screen, which reads it there. Null elsewhere.
   */
  called: Readonly<Record<string, unknown>> | null
}

const kindWords: readonly string[] = ['recruit', 'transfer', 'rent', 'find', 'kitchen'] satisfies LeaseKindWord[]

/** The kind number of a kind word; 0 for a word of no kind. */
export function leaseKindNumberOf(word: string): number {
  return kindWords.indexOf(word) + 1
}

/** A card's fee: one the post does not name is negotiable (0); one that cannot be read is null. */
export function readCardFee(value: unknown): Fen | null {
  return value === undefined || value === null || value === '' ? 0 : readYuan(value)
}

/** A post as the card draws it; null for one that is no record. */
export function readLeasePostRecord(raw: unknown): LeasePostRecord | null {
  if (!isRecord(raw)) return null
  const word = toText(raw.data_type)
  const given = toNumber(raw.lease_type)
  return {
    id: toNumber(raw.id),
    data_type: word,
    lease_type: given > 0 ? given : leaseKindNumberOf(word),
    s_title: toText(raw.s_title) || toText(raw.title),
    s_child_title: toText(raw.s_child_title) || toText(raw.child_title),
    has_watch: toFlag(raw.has_watch),
    update_date: toText(raw.update_date),
    call_time: toText(raw.call_time),
    user_portrait: toText(raw.user_portrait),
    user_name: toText(raw.user_name),
    local_name: toText(raw.local_name),
    latitude: toNumber(raw.latitude),
    longitude: toNumber(raw.longitude),
    pic: toTexts(raw.pic),
    is_open: measure(raw.is_open),
    transfer_fee: readCardFee(raw.transfer_fee),
    rent: readYuan(raw.rent),
    called: null,
  }
}

/** A promoted listing of the search list (`transferOfLeaseGetAllTop`): a post of any kind, with its kind word. */
export interface LeaseTopListing extends LeasePost {
  data_type: string
}

/** The listings; a row that is no record is left out. A fee the listing does not name is negotiable, as its card shows it. */
export function readLeaseTops(raw: unknown): LeaseTopListing[] {
  return toList(raw, (row) => {
    const post = readLeasePost(row)
    return post && isRecord(row) ? { ...post, data_type: toText(row.data_type), transfer_fee: readCardFee(row.transfer_fee) } : null
  })
}

/** A called post of the call list, completed by the call list, as its card draws it. */
export function readCalledLeasePost(snapshot: Readonly<Record<string, unknown>>): LeasePostRecord {
  return { ...readLeasePostRecord(snapshot)!, called: snapshot }
}

/** One row of the lease home's ticker (`transferOfLeaseGetUserTopList`). */
export interface LeaseTickerRow {
  /** "top" or "history"; any other value keeps its slot empty. */
  pro_type: string
  img: string
  title: string
  date_string: string
  /** The view count as sent. */
  click: string
  user_head_img: string
  user_name: string
}

export function readTickerRows(raw: unknown): LeaseTickerRow[] {
  return toList(raw, (row) =>
    isRecord(row)
      ? {
          pro_type: toText(row.pro_type),
          img: toText(row.img),
          title: toText(row.title),
          date_string: toText(row.date_string),
          click: toText(row.click),
          user_head_img: toText(row.user_head_img),
          user_name: toText(row.user_name),
        }
      : null,
  )
}

/** The lease home's notice; empty hides its row. */
export interface LeaseNotice {
  content: string
}

export function readLeaseNotice(raw: unknown): LeaseNotice {
  return { content: toText(fieldsOf(raw).content) }
}

export interface LeaseCityRequest {
  city_id: NumberLike
}

export interface LeaseListRequest {
  page: number
  page_size: number
  city_id: NumberLike
}

export interface LeaseIdRequest {
  id: NumberLike
}

/** The own post of a kind in a city (the forms' `…Self`). */
export interface LeaseSelfRequest {
  cityId: NumberLike
}

/** Top days of a save: 0 none, else 1, 7 or 30. */
export type LeaseTopDays = 0 | 1 | 7 | 30

interface SaveCommon {
  /** The own post's id; absent or 0 for a new post. */
  id?: NumberLike
  /** 1 when the save tops the post already published. */
  pub_top: 0 | 1
  verify_version: 1
}

/** Kind 1's save: its field names differ from those of the record it reads. */
export interface RecruitSaveRequest extends SaveCommon {
  video: string
  pic: string[]
  bus_type: NumberLike
  recruit_city: NumberLike
  lon: NumberLike
  lat: NumberLike
  address: string
  contact: string
  phone_num: string
  detail: string
  top_type: LeaseTopDays
  /** 0 unless a group shop was chosen. */
  business_id: NumberLike
}

/** Kinds 2 to 5 name the top days `top` and the place by province and city ids and district name. */
interface PlacedSave extends SaveCommon {
  province: NumberLike
  city: NumberLike
  area: string
  contact: string
  phone: string
  detail: string
  top: LeaseTopDays
}

export interface TransferSaveRequest extends PlacedSave {
  video: string
  pic: string[]
  is_open: NumberLike
  extent: NumberLike
  rent: NumberLike
  remaining_months: NumberLike
  transfer_fee: NumberLike
}

export interface RentSaveRequest extends PlacedSave {
  video: string
  pic: string[]
  device_arr: number[]
  /** `device_arr` joined by ",". */
  device: string
  extent: NumberLike
  /** -1 for "面聊". */
  rent: NumberLike
  min_rent_month: NumberLike
}

export interface FindSaveRequest extends PlacedSave {
  extent_min: NumberLike
  extent_max: NumberLike
  shop_type: number[]
  min_rent_month: NumberLike
  door_width: NumberLike
  device_arr: number[]
  management_type: NumberLike
  brand: string
}

export interface KitchenSaveRequest extends Omit<PlacedSave, 'area'> {
  /** 0 求包厨房, 1 外包厨房. */
  type: 0 | 1
  userDeviceType: string
  // The place, for type 1 only.
  area?: string
  address?: string
  longitude?: NumberLike
  latitude?: NumberLike
}

/** A save's answer: the post's id and, for a save with a top, the order for the payment box. */
export interface LeaseSaveAnswer {
  /** null when the answer names none. */
  id: number | null
  /** The order of a top placement; null when the answer carries none or one without its id. */
  order: PayOrder | null
}

export function readLeaseSaveAnswer(raw: unknown): LeaseSaveAnswer {
  const answer = fieldsOf(raw)
  return { id: toNumberOrNull(answer.id), order: readOrder(answer) }
}

/** One option of the lease option lists. */
export interface LeaseOption {
  /** '' for a placeholder that chooses nothing. */
  id: number | ''
  name: string
}

/** `transferOfLeaseGetConfigList`: the option lists of the lease forms. */
export interface LeaseConfigLists {
  shop_business_type: LeaseOption[]
  shop_device: LeaseOption[]
  shop_type: LeaseOption[]
  shop_management_type: LeaseOption[]
}

function readOptions(value: unknown): LeaseOption[] {
  return toList(value, (o) => {
    const id = isRecord(o) ? toNumberOrNull(o.id) : null
    return id === null || !isRecord(o) ? null : { id, name: toText(o.name) }
  })
}

/** The option lists; null for an answer that is no record (the forms then have none). */
export function readLeaseConfigLists(raw: unknown): LeaseConfigLists | null {
  if (!isRecord(raw)) return null
  return {
    shop_business_type: readOptions(raw.shop_business_type),
    shop_device: readOptions(raw.shop_device),
    shop_type: readOptions(raw.shop_type),
    shop_management_type: readOptions(raw.shop_management_type),
  }
}

/** `getAllProvinceAndCity`: provinces with their cities; a city's districts are its `area` names joined by ",". */
export interface ProvinceRow {
  pid: number
  pname: string
  city: { cid: number; cname: string; area: string }[]
}

export function readProvinceRows(raw: unknown): ProvinceRow[] {
  return toList(raw, (row) =>
    isRecord(row)
      ? {
          pid: toNumber(row.pid),
          pname: toText(row.pname),
          city: toList(row.city, (c) => (isRecord(c) ? { cid: toNumber(c.cid), cname: toText(c.cname), area: toText(c.area) } : null)),
        }
      : null,
  )
}

/** A province, city or district of the area picker, built from the province rows; a district's id is its name. */
export interface AreaEntry {
  id: NumberLike
  label: string
  children?: AreaEntry[]
}
