// What the employer's task page, the seeker's task page, the bid page and the hiring payment share:
// the media carousel's entries, wage totals worked in fen, the change requests that need consent, the
// bids' countdown step and the call record of a task's number.
import { screenUrl } from '@/config/routes'
import type { CallLogEntry, NumberLike } from '@/common/util/records'
import { fixedYuan, timesFen, type Fen } from '@/common/util/money'
import { formatCountdown } from './helpers'
import { consentModifyType, partTimeWords, type BidRecord, type ChangeRequest, type TaskDisplayFields, type TaskRecord } from './records'

export type ShownTask = TaskRecord & Partial<TaskDisplayFields>

export const videoSnapshotSuffix = '?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'

export const videoPlayPath = 'pages/video_play/index'

export const videoPlayUrl = (url: string): string => screenUrl(videoPlayPath, { video_url: url })

export interface MediaEntry {
  kind: 'video' | 'image'
  /** What the carousel draws: the video's first frame, or the picture. */
  picture: string
  /** The video address, or the picture's place in the image list. */
  url: string
  index: number
}

/** The video first (as its first frame), then the pictures in order. */
export function mediaEntries(task: Pick<ShownTask, 'tmpImgList' | 'tmpVideoUrl'>): MediaEntry[] {
  const video = task.tmpVideoUrl ?? ''
  const images = task.tmpImgList ?? []
  return [
    ...(video ? [{ kind: 'video' as const, picture: `${video}${videoSnapshotSuffix}`, url: video, index: -1 }] : []),
    ...images.map((url, index) => ({ kind: 'image' as const, picture: url, url, index })),
  ]
}

/** Hourly price × hours, worked in fen so that 16.31 × 5 reads 81.55; null when either cannot be read. */
export function wageTotalFen(hourlyFen: Fen | null, hours: number | null): Fen | null {
  return hourlyFen === null || hours === null ? null : timesFen(hourlyFen, hours)
}

/** The total as shown: two decimals, "--" when price or hours cannot be read. */
export function wageTotalText(hourlyFen: Fen | null, hours: number | null): string {
  return fixedYuan(wageTotalFen(hourlyFen, hours))
}

/** Only the changes that need the hired worker's consent are listed. */
export function consentChanges(list: readonly ChangeRequest[]): ChangeRequest[] {
  return list.filter((m) => m.modify_type === consentModifyType)
}

export function hasViewTime(change: Pick<ChangeRequest, 'view_time'> | undefined): boolean {
  return (change?.view_time ?? '') !== ''
}

/** One second off every running choice window; a window that closes marks its bid expired. */
export function tickBids(bids: BidRecord[]): void {
  for (const bid of bids) {
    const left = bid.remaining_time
    if (!(left > 0)) continue
    const next = left - 1
    bid.remaining_time = next
    if (next <= 0) bid.is_expired = true
    bid.countdown_text = formatCountdown(next, true)
  }
}

/** The choice window as the bid row shows it: "剩余:" and the time left, "0小时00分00秒" once closed. */
export function bidLeftText(bid: Pick<BidRecord, 'remaining_time' | 'countdown_text'>): string {
  return bid.remaining_time > 0 ? bid.countdown_text : '0小时00分00秒'
}

export function isExpiredBid(bid: Pick<BidRecord, 'is_expired' | 'remaining_time'>): boolean {
  return bid.is_expired
}

/** "上午 10:00 - 下午 14:00 (4小时)" */
export function workTimeText(task: Pick<ShownTask, 'start_time_12' | 'end_time_12' | 'work_hours'>, gap = ' '): string {
  return `${task.start_time_12} - ${task.end_time_12}${gap}(${task.work_hours ?? ''}小时)`
}

/** The task's end moment, "Y-m-d H:i:s". */
export function endMoment(task: Pick<ShownTask, 'end_date' | 'end_time'>): string {
  return `${task.end_date} ${task.end_time}`
}

/** The call record of a task's number: the employer is the called party. */
export function taskCallRecord(taskId: NumberLike, employerId: NumberLike | undefined): Omit<CallLogEntry, 'phone'> {
  return { obj_id: taskId, keyword: '', type: partTimeWords.task, passive_uid: employerId ?? 0 }
}
