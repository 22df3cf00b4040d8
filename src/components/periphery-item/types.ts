import type { PeripheryRecord } from '@/common/periphery/records'

export interface PeripheryItemProps {
  dataVal?: PeripheryRecord
  /** 1 list row, 2 call-record row. */
  type: number
}
