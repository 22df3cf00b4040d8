import type { NumberLike } from '@/common/util/records'

export interface SecondhandPoster {
  head_img?: string
  name?: string
}

export interface AgencyCity {
  id?: NumberLike
  images?: string[]
  address?: string
}

/** An item for sale, a wish to buy, or a recycling agency. */
export interface SecondhandRecord {
  id?: NumberLike
  title?: string
  images?: string[]
  create_time?: string
  create_time_short?: string
  call_time?: string
  user_info?: SecondhandPoster | null
  /** A price text; "面议" for a price to be agreed. */
  amount?: NumberLike
  content?: string
  is_show?: NumberLike
  job_type?: NumberLike
  // recycling agency
  name?: string
  is_vip?: NumberLike
  city_list?: AgencyCity[]
  [extra: string]: unknown
}

export interface ErshouItemProps {
  dataInfo?: SecondhandRecord
  /** 1 sale, 2 wish to buy, 3 agency, 4 own sale, 5 own wish; anything else draws nothing. */
  dataType?: number
  /** 2: call record. */
  type?: number
  callId?: number
}

export interface ErshouItemEmits {
  (e: 'clickListItem', record: SecondhandRecord): void
}
