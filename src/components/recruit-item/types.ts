import type { NumberLike } from '@/common/util/records'

export interface JobPostProfile {
  scale?: string
  type?: string
  workplace?: string
  rest?: string
  welfare?: string[]
}

export interface JobPostStatistics {
  be_watch?: NumberLike
  be_collect?: NumberLike
  be_chat?: NumberLike
  do_chat?: NumberLike
  be_call?: NumberLike
  do_call?: NumberLike
}

/** A job post (`invite` record) as the lists, call records and statistics hand it to the card. */
export interface JobPostRecord {
  id: NumberLike
  is_top?: NumberLike
  /** Position names, the first one the main position. */
  position?: string[]
  /** Display texts. */
  call_time?: string
  create_time?: string
  profile?: JobPostProfile
  /** May carry inline markup. */
  content?: string
  /** The viewer's state for the post ("已收藏", "已拨打" …). */
  msg_state_str?: string
  avatar?: string
  nickname?: string
  address?: string
  district?: string
  distance?: string
  has_watch?: boolean
  // Own-post statistics
  format_date?: string
  top_name_str?: string
  is_show?: NumberLike
  area?: string
  show_statistics?: boolean
  statistics?: JobPostStatistics
  [extra: string]: unknown
}

export interface RecruitItemProps {
  dataVal?: JobPostRecord
  /** The card's place in its list, handed back with the events. */
  dataKey?: number
  /** The searched text, handed on to the detail screen. */
  keywords?: string
  /** Extra style of the list card's box. */
  boxStyle?: string
  isTop?: number
  /** 1 search, 2 collection, 3 call record, 4 nearby jobs, 6 own-post statistics; none draws nothing. */
  type?: number
  /** 0: the post no longer exists (mode 2 only). */
  msgExists?: number
  /** 1: the distance in place of the address. */
  showDistance?: number
  callId?: number
}

export interface RecruitItemEmits {
  (e: 'clickItem', dataKey: number | undefined, isTop: number | undefined): void
  (e: 'delAlert', dataKey: number | undefined): void
}
