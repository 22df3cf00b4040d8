import type { NumberLike } from '@/common/util/records'

export interface ResumeStatistics {
  be_watch?: NumberLike
  be_chat?: NumberLike
  do_chat?: NumberLike
  be_call?: NumberLike
}

/** A seeker's resume as the lists, call records and statistics hand it to the card. */
export interface ResumeRecord {
  id: NumberLike
  has_watch?: boolean
  /** 1: the seeker keeps the resume private. */
  can_not_watch?: NumberLike
  avatar?: string
  msg_owner_phone?: string
  top?: NumberLike
  is_top?: NumberLike
  nickname?: string
  /** "在线" while the seeker is online. */
  alive_tip_string?: string
  /** A display text on the list card, a code (1 man, 2 woman) on the statistics card. */
  gender?: NumberLike
  /** 0: not given. */
  age?: NumberLike
  job_intention?: NumberLike
  position?: string[]
  /** May carry inline markup. */
  introduction?: string
  call_time?: string
  // Own-resume statistics
  format_date?: string
  top_name_str?: string
  is_show?: NumberLike
  user_info?: { head_img?: string; name?: string }
  area?: string
  show_statistics?: boolean
  statistics?: ResumeStatistics
  [extra: string]: unknown
}

export interface ResumeItemProps {
  dataVal?: ResumeRecord
  dataKey?: number
  keywords?: string
  isTop?: number
  /** 1 search, 2 resume library, 3 call record, 5 own-resume statistics; none draws nothing. */
  type?: number
  callId?: number
}

export interface ResumeItemEmits {
  (e: 'clickItem', dataKey: number | undefined, isTop: number | undefined): void
  (e: 'clickFun', record: ResumeRecord): void
}
