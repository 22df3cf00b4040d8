import type { JobPostRecord } from '@/common/recruit/records'
import type { OwnInviteRow } from '@/common/recruit/library-records'

export interface RecruitItemProps {
  /** A listed post below mode 6; the user's own post in mode 6. */
  dataVal?: JobPostRecord | OwnInviteRow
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
