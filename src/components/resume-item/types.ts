import type { ResumeRecord } from '@/common/recruit/records'
import type { OwnResumeRow } from '@/common/recruit/library-records'

export interface ResumeItemProps {
  /** A listed resume below mode 5; the user's own resume in mode 5. */
  dataVal?: ResumeRecord | OwnResumeRow
  dataKey?: number
  keywords?: string
  isTop?: number
  /** 1 search, 2 resume library, 3 call record, 5 own-resume statistics; none draws nothing. */
  type?: number
  callId?: number
}

export interface ResumeItemEmits {
  (e: 'clickItem', dataKey: number | undefined, isTop: number | undefined): void
  (e: 'clickFun', record: OwnResumeRow): void
}
