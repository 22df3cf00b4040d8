import type { NumberLike } from '@/common/util/records'

/** A nearby-service merchant, or its snapshot in a call record. */
export interface PeripheryRecord {
  id?: NumberLike
  name?: string
  /** Number of good reviews. */
  good_point?: NumberLike
  enter_time?: string
  /** The call date, set by the call list. */
  call_time?: string
  address?: string
  cover?: string
  [extra: string]: unknown
}

export interface PeripheryItemProps {
  dataVal?: PeripheryRecord
  /** 1 list row, 2 call-record row. */
  type: number
}
