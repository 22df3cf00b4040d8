// Records of the seeker's search, its filters, the job post as a seeker reads it, the collect toggle
// and its remark categories. Field names are the backend's own.
import type { NumberLike } from '@/common/util/records'

/** The request both search lists send; the seeker side adds its filter fields. */
export interface SearchRequest {
  /** 1 typed, 2 picked from the grid. */
  search_type: NumberLike
  content: string
  page: number
  page_size: 15
  city_id: NumberLike
  /** The snapshot cursor; empty on the screen's first request. */
  timestamp: NumberLike
  sort_nearby?: 1
  lat?: NumberLike
  lon?: NumberLike
  district?: string
  search_option_name?: string
}

/** The `data` of a search answer (also carried by 202 and 410 answers, so every field may be absent). */
export interface SearchAnswer<Row> {
  /** The quota popup's text. */
  msg?: string
  user_left_select?: NumberLike
  data?: { total?: NumberLike; data?: Row[] }
  top?: Row[]
  timestamp?: NumberLike
  /** Seeker side: 1 shows the quota popup. */
  is_free_daily?: NumberLike
}

/** A resume row of the employer's search list, as far as the card reads it. */
export interface ResumeSearchRow {
  id: NumberLike
  has_watch?: boolean
  can_not_watch?: NumberLike
  [extra: string]: unknown
}

/** A lease top listing (`transferOfLeaseGetAllTop`), as the search list reads and completes it. */
export interface LeaseTopListing {
  id: NumberLike
  data_type?: string
  update_date?: string
  pic?: string[]
  detail?: string
  business?: { name?: string } | null
  source?: NumberLike
  area?: NumberLike
  extent?: NumberLike
  extent_min?: NumberLike
  extent_max?: NumberLike
  /** Kitchen listings: 0 seeking a kitchen. */
  type?: NumberLike
  s_title?: string
  s_child_title?: string
  lease_type?: number
  has_watch?: boolean
  [extra: string]: unknown
}

/** The advanced options, by group. */
export type SearchOptionGroups = Partial<Record<'场所' | '类型' | '福利', string[]>>

export interface InviteDetailRequest {
  id: NumberLike
  from_collect_page: 0 | 1
}

export interface CollectInfo {
  collect_id?: NumberLike
  /** 1 when the seeker has called the post. */
  call_status?: NumberLike
  call_status_text?: string
  /** 1 called and unsorted; 2 已约面, 3 未接通, 4 不合适. */
  category_id?: NumberLike
  category_text?: string
  first_call_time?: string
  remark?: string
}

/** The job post as the seeker's detail screen reads it. */
export interface InviteDetail {
  id: NumberLike
  position: { position_name: string; position_id?: NumberLike }[]
  update_time?: string
  content?: string
  images?: string[]
  video?: string
  address?: string
  lat?: NumberLike
  lon?: NumberLike
  area?: string
  company_name?: string
  company_profile?: { rest?: string; welfare?: string[]; scale?: string; type?: string; workplace?: string } | null
  head_img?: string
  nickname?: string
  contact_name?: string
  /** The poster's user id. */
  wxid_from?: NumberLike
  /** 0 hides the album and names no called user; 1 shows the company block. */
  source?: NumberLike
  is_collect?: NumberLike
  collect_info?: CollectInfo | null
  call_user_head_img?: string[]
  call_num?: string
  [extra: string]: unknown
}

/** Entries belong, in order, to the remark categories 2, 3 and 4. */
export interface CollectCategoryOption {
  reason_list?: string[]
  [extra: string]: unknown
}

export interface CollectRemarkRequest {
  collect_id: NumberLike
  category_id: number
  remark: string
}
