// The lease area's records as the backend sends them and as the lease screens and forms send theirs.
import type { NumberLike } from '@/common/util/records'

export type LeaseKindWord = 'recruit' | 'transfer' | 'rent' | 'find' | 'kitchen'

/** A lease post in any of its five kinds; the screens compose missing titles before they pass it. */
export interface LeasePostRecord {
  id?: NumberLike
  data_type?: string
  /** The kind number 1-5, added by the search list. */
  lease_type?: NumberLike
  s_title?: string
  title?: string
  s_child_title?: string
  child_title?: string
  has_watch?: boolean
  update_date?: string
  call_time?: string
  user_portrait?: string
  user_name?: string
  // recruit
  local_name?: string
  latitude?: NumberLike
  longitude?: NumberLike
  // transfer, rent
  pic?: string[]
  is_open?: NumberLike
  transfer_fee?: NumberLike
  rent?: NumberLike
  [extra: string]: unknown
}

/** A lease post as the lists and the detail read it; the forms' own posts add their fields. */
export interface LeasePost {
  id: NumberLike
  /** 1: entered through a lease form with structured fields; other values: the text in `detail` alone. */
  source?: NumberLike
  detail?: string
  /** Date and time separated by a blank. */
  update_date?: string
  create_date?: string
  pic?: string[]
  video?: string
  /** The poster's user id. */
  user?: NumberLike
  user_name?: string
  user_portrait?: string
  contact?: string
  phone?: string
  /** Set by the backend; shown in place of the titles the screens compose. */
  s_title?: string
  s_child_title?: string
  // kind 1
  business?: { name?: string } | null
  company?: { business_company_name?: string; business_license_status?: NumberLike } | null
  local_name?: string
  latitude?: NumberLike
  longitude?: NumberLike
  // kinds 2, 3, 4
  area?: string
  city_name?: string
  extent?: NumberLike
  // kind 4
  extent_min?: NumberLike
  extent_max?: NumberLike
  shop_type_string?: string
  door_width?: NumberLike
  shop_management_type_string?: string
  brand?: string
  // kind 2
  transfer_fee?: NumberLike
  is_open?: NumberLike
  remaining_months?: NumberLike
  // kinds 2, 3
  rent?: NumberLike
  // kinds 3, 4
  device_string?: string
  min_rent_month?: NumberLike
  // kind 5: 0 求包厨房, 1 外包厨房
  type?: NumberLike
  address?: string
  [extra: string]: unknown
}

/** One row of the lease home's ticker (`transferOfLeaseGetUserTopList`). */
export interface LeaseTickerRow {
  /** "top" or "history"; any other value keeps its slot empty. */
  pro_type?: string
  img?: string
  title?: string
  date_string?: string
  click?: NumberLike
  user_head_img?: string
  user_name?: string
}

export interface LeaseCityRequest {
  city_id: NumberLike
}

export interface LeaseListRequest {
  page: number
  page_size: number
  city_id: NumberLike
}

export interface LeaseListAnswer {
  data: LeasePost[]
}

export interface LeaseIdRequest {
  id: NumberLike
}

/** The own post of a kind in a city (the forms' `…Self`). */
export interface LeaseSelfRequest {
  cityId: NumberLike
}

export interface LeaseNotice {
  content?: string
}

/** The own post, or an empty record (or nothing) when the user has none in the city. */
export type LeaseSelfAnswer<P extends LeasePost = LeasePost & LeaseTopFields> = P | Record<string, never> | null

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

/** A save's answer: the post's id and, for a top, the order for the payment box. */
export interface LeaseSaveAnswer {
  id?: NumberLike
  recharge_id?: NumberLike
  data?: { user_balance?: NumberLike; amount?: NumberLike; support_pay_type?: number[] }
}

/** The top fields every kind's own post carries. */
export interface LeaseTopFields {
  /** 1 published, 0 stopped. */
  is_show?: NumberLike
  /** 1 while a top placement is recorded. */
  is_top?: NumberLike
  /** 1, 7 or 30 days. */
  top_type?: NumberLike
  /** Local "Y-m-d H:i:s". */
  top_end?: string
}

/** Kind 1's own post: it reads the business type and the place under names of its own. */
export interface RecruitOwnPost extends LeasePost, LeaseTopFields {
  business_type?: NumberLike
}

/** The own post of kinds 2 to 5, with the place as province and city ids and their names. */
export interface PlacedOwnPost extends LeasePost, LeaseTopFields {
  province?: NumberLike
  city?: NumberLike
  province_name?: string
}

/** Kind 2's own post. */
export type TransferOwnPost = PlacedOwnPost

/** Kind 3's own post: the facilities as ids joined by ",". */
export interface RentOwnPost extends PlacedOwnPost {
  device?: string
}

/** Kind 4's own post: shop types and facilities as ids joined by ",". */
export interface FindOwnPost extends PlacedOwnPost {
  shop_type?: string
  device?: string
  management_type?: NumberLike
}

/** Kind 5's own post: the place fields belong to an offer (type 1) only. */
export type KitchenOwnPost = PlacedOwnPost

/** One option of the lease option lists. */
export interface LeaseOption {
  id: NumberLike
  name: string
}

/** `transferOfLeaseGetConfigList`: the option lists of the lease forms. */
export interface LeaseConfigLists {
  shop_business_type?: LeaseOption[]
  shop_device?: LeaseOption[]
  shop_type?: LeaseOption[]
  shop_management_type?: LeaseOption[]
}

/** `getAllProvinceAndCity`: provinces with their cities; a city's districts are its `area` names joined by ",". */
export interface ProvinceRow {
  pid: NumberLike
  pname: string
  city: { cid: NumberLike; cname: string; area: string }[]
}

/** A province, city or district of the area picker, built from the province rows; a district's id is its name. */
export interface AreaEntry {
  id: NumberLike
  label: string
  children?: AreaEntry[]
}
