import type { LeasePostRecord } from '@/common/lease/records'

export interface LeaseItemProps {
  dataVal?: LeasePostRecord
  /** 1: the post is promoted. */
  isTop?: number
  /** 2 call record, 3 card in a search list; anything else a plain list row. */
  type?: number
  callId?: number
}
