// The lease area's records as the backend sends them and as the lease screens and forms send theirs.
import type { NumberLike } from '@/common/util/records'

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
export type LeaseSelfAnswer = LeasePost | Record<string, never> | null
