// Records of the recruitment hub's operations: the position grids, the search permissions, the
// company state, the newest companies, the trade comments, the nearby jobs and the badges. Field
// names are the backend's own.
import type { NumberLike } from '@/common/util/records'
import type { CityIdRequest } from '@/common/util/api-types'
import type { InviteListRow } from './records'

/** Side of the recruitment market: 1 the employer side, 2 the seeker side. */
export type RecruitSide = 1 | 2


/** A cell of the position grid. */
export interface PositionNavItem {
  id: NumberLike
  alias: string
  /** A whole number. */
  num: number
}

/** A group of the grid: its title and its positions in display order. */
export interface PositionNavGroup {
  type: string
  position: PositionNavItem[]
}

/** `inviteSearchAuth` on 200: `ext_code` 101 advises real-name authentication first. */
export interface InviteSearchAuthAnswer {
  ext_code?: NumberLike
  ext_msg?: string
}

/** As far as the hub reads the user's resume of a city. */
export interface LastResumeBrief {
  id?: NumberLike
  gender?: NumberLike
  [extra: string]: unknown
}

// The company record and the group shops are typed with certification (`./company`).

/** `userGetPlusInfo`: the forms read only `is_plus`; the Plus screen the rest. */
export interface PlusInfo {
  /** 1 for a Plus member. */
  is_plus?: NumberLike
  plus_identity?: { type?: 'month' | 'year' | string }
  user_head_img?: string
  user_name?: string
  plus_end_date?: string
  [extra: string]: unknown
}

export interface PosterRequest {
  msg_id: NumberLike
  template_name: string
}

export interface CollectTotal {
  total: NumberLike
}

export interface LatestCompanyRequest extends CityIdRequest {
  page: number
  page_size: number
}

export interface LatestCompanyRow {
  time: string
  business_company_name: string
  /** The certification state as a text. */
  status_name: string
}

/** Pages of the backend's lists carry their rows in `data`. */
export interface RowsAnswer<T> {
  data: T[]
  [extra: string]: unknown
}

export interface TradeCommentRow {
  id: NumberLike
  avatar: string
  nickname: string
  create_time: string
  /** 1 satisfied, else not. */
  is_satisfy: NumberLike
  /** 1 when this user liked it. */
  is_user_like: NumberLike
  like_num: NumberLike
  content: string
}

export interface TradeCommentPost {
  comment: string
  is_satisfy: 0 | 1
}

export interface NearbyRequest extends CityIdRequest {
  lon: NumberLike
  lat: NumberLike
}

export interface NearbyAnswer {
  data: InviteListRow[]
  /** 1 when the city has few posts. */
  is_empty_position: NumberLike
}

export interface DetectPositionsRequest {
  content: string
  position: NumberLike[]
  data_source: 'app'
}

/** The own-post screen checks its whole form, without `data_source`. */
export interface EditDetectPositionsRequest {
  content: string
  company_name: string
  contact_name: string
  phone: string
  area: string
  top_type: 0 | '1' | '7' | '30'
  lon: NumberLike
  lat: NumberLike
  address: string
  position: NumberLike[]
  business_id: NumberLike
  pay_type: 1
  use_new_pay: 1
  pub_top: 0 | 1
}

/** The description and positions the backend read from a photographed poster. */
export interface PosterReading {
  desc: string
  positions: NumberLike[]
}
