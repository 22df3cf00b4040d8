import type { ResumeRecord } from '@/common/recruit/records'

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
