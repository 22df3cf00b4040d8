// The part-time helpers the task form and the task pages share: display fields of a task detail, dates
// in Chinese, countdowns, moments passed or to come, both step bars, and money (in fen, shown with two
// decimals). No state; "now" can be handed in.
import { parseLocalDateTime, twoDigits as pad } from '@/common/util/date'
import { checkYuan, fixedYuan, parseYuan, readYuan, yuanCheckText, type Fen } from '@/common/util/money'
import { isAccepted, type ReadEnvelope } from '@/common/util/records'
import type { TaskDetail, TaskDisplayFields, TaskRecord } from './records'

/**
 * Local moment of "Y-m-d", "Y-m-d H:i" or "Y-m-d H:i:s", the dashes read as date separators; undefined
 * for anything else, and for a date without its time where a moment is asked for.
 */
function readMoment(text: unknown, needTime: boolean): Date | undefined {
  if (typeof text !== 'string' || (needTime && !text.includes(':'))) return undefined
  return parseLocalDateTime(text.replace(/-/g, '/'))
}

/**
 * Mode 1 "5月1日" (another year "2026年12月25日"), mode 2 "5-1" ("2026-12-25"); any other mode gives
 * no text. A text that is no date comes back unchanged.
 */
export function formatDateToChinese(text: string, mode = 1, now: number = Date.now()): string {
  const date = readMoment(text, false)
  if (!date) return text
  const sameYear = date.getFullYear() === new Date(now).getFullYear()
  const y = date.getFullYear()
  const mo = date.getMonth() + 1
  const d = date.getDate()
  if (mode === 1) return sameYear ? `${mo}月${d}日` : `${y}年${mo}月${d}日`
  if (mode === 2) return sameYear ? `${mo}-${d}` : `${y}-${mo}-${d}`
  return ''
}

/** "25时01分" or "25时01分01秒"; hours are not capped; zero or fewer seconds give all zeros. */
export function formatCountdown(seconds: number, withSeconds = false): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return withSeconds ? `${pad(h)}时${pad(m)}分${pad(s)}秒` : `${pad(h)}时${pad(m)}分`
}

/**
 * True when the moment has already passed (the name is the one every caller knows; the meaning is
 * "passed"). An unreadable text gives false.
 */
export function isFutureTime(moment: string, now: number = Date.now()): boolean {
  const date = readMoment(moment, true)
  return date !== undefined && date.getTime() < now
}

/** Whole seconds from now until the moment; 0 when it is now, past or unreadable. */
export function getRemainingSeconds(moment: string, now: number = Date.now()): number {
  const date = readMoment(moment, true)
  if (!date) return 0
  const left = Math.floor((date.getTime() - now) / 1000)
  return left > 0 ? left : 0
}

/** A mobile number is 1 and ten digits; the first one found is written 3-4-4. */
export function groupPhone(text: string): string {
  return text.replace(/1\d{10}/, (p) => `${p.slice(0, 3)} ${p.slice(3, 7)} ${p.slice(7)}`)
}

/** The task detail answer with the display fields added to its task; anything else untouched. */
export function processingDetailData<E extends ReadEnvelope<TaskDetail | null> | undefined>(answer: E, now: number = Date.now()): E {
  const detail = isAccepted(answer) ? answer.data : null
  if (!detail) return answer
  const task = detail.basic_info as TaskRecord & Partial<TaskDisplayFields>
  task.tmpImgList = task.media.filter((m) => m.media_type === 1).map((m) => m.media_url)
  const videos = task.media.filter((m) => m.media_type !== 1)
  task.tmpVideoUrl = videos.length ? (videos[videos.length - 1]?.media_url ?? '') : ''
  const phone = task.employer?.contact_phone ?? ''
  if (phone !== '') task.show_phone = groupPhone(phone)
  task.start_date_str = formatDateToChinese(task.start_date, 1, now)
  task.end_date_str = formatDateToChinese(task.end_date, 1, now)
  task.end_time_remaining = getRemainingSeconds(`${task.end_date} 23:59:59`, now)
  task.end_time_countdown_text = task.end_time_remaining > 0 ? formatCountdown(task.end_time_remaining, true) : ''
  return answer
}

/** The step of the employer's bar (1 to 5; 0 for a status the app does not know). */
export function employerStep(detail: Pick<TaskDetail, 'basic_info' | 'employer_info'>, now: number = Date.now()): number {
  const task = detail.basic_info
  const status = task.status
  if (status === 1) return 1
  if (status === 2) return 2
  if (status === 3) return isFutureTime(`${task.end_date} ${task.end_time}`, now) ? 4 : 3
  if (status !== 4) return 0
  if (task.end_status > 0 && task.is_salary_paid === 0) {
    const bids = detail.employer_info?.bid_count ?? 0
    return bids > 0 ? 2 : 1
  }
  return 5
}

const workerStepByBid: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 1, 4: 3, 5: 4, 6: 5 }

/** The step of the worker's bar from the seeker's bid status; 0 without a bid. */
export function workerStep(bidStatus: number): number {
  return workerStepByBid[bidStatus] ?? 0
}

// ---- Money ----
// Part-time money is shown with two decimals everywhere ("25.50"; chosen over showing amounts as bare
// numbers, so that one sum never reads "25.5" on one screen and "25.50" on the next), read by the one
// money parser. Part-time amounts are never negative: one that is reads as unreadable ("--").

/** Every amount the area shows (read records carry fen): two decimals; "--" for one that cannot be read. */
export function moneyText(fen: Fen | null | undefined): string {
  return fixedYuan(fen)
}

/** A price of the bid page's list, whole yuan an hour (10 to 50), in fen. */
export const priceFen = (yuan: number): Fen => Math.round(yuan) * 100

/** An amount as typed, shown the same way: "88" shows "88.00"; "--" for what is no amount. */
export const typedMoneyText = (typed: unknown): string => fixedYuan(parseYuan(typed))

/** Whether a typed amount is the sum of a record's (two unreadable ones count as the same). */
export function sameAmount(typed: unknown, fen: Fen | null): boolean {
  return parseYuan(typed) === fen
}

export const taskAmountTexts = { noAmount: '请输入任务金额' } as const

export type TaskAmountCheck = { ok: true; fen: Fen; text: string } | { ok: false; message: string }

/**
 * The task amount the employer types for a task with a hired worker: more than 0, at most two
 * decimals; sent as the amount read ("88" goes as "88.00"). Empty, 0 and a negative amount are "请输入
 * 任务金额"; anything else that is no amount, and one past the ceiling, get the plain money texts.
 */
export function checkTaskAmount(typed: unknown): TaskAmountCheck {
  const check = checkYuan(typed, { min: 1 })
  if (check.kind === 'ok') return { ok: true, fen: check.fen, text: fixedYuan(check.fen) }
  const signed = readYuan(typed)
  if (check.kind === 'empty' || check.kind === 'below' || (signed !== null && signed <= 0)) return { ok: false, message: taskAmountTexts.noAmount }
  return { ok: false, message: yuanCheckText(check) }
}
