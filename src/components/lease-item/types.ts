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

export interface LeaseItemProps {
  dataVal?: LeasePostRecord
  /** 1: the post is promoted. */
  isTop?: number
  /** 2 call record, 3 card in a search list; anything else a plain list row. */
  type?: number
  callId?: number
}
