import type { SecondhandRecord } from '@/common/ershou/records'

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
