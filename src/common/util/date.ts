/** Dates and times shown to users, in the device's local time. Unix times from the backend are in seconds. */

import { formats, getDateTime, partsOf, twoDigits, type DateFormat } from './date-now'

export { getDateTime, twoDigits, type DateFormat }

const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

function isDateFormat(format: string): format is DateFormat {
  return Object.prototype.hasOwnProperty.call(formats, format)
}

/** A number, or numeric text; anything else (the empty or blank text among it) is not a time. */
function numberOf(time: unknown): number {
  return typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : Number.NaN
}

/** The moment of a count of milliseconds, or null when the calendar cannot hold it (not a number, too far out). */
function dateOf(ms: number): Date | null {
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * Unix seconds given as a number or numeric text, or null for a time that cannot be shown as a date
 * (absent, empty, not a number, or beyond what the calendar holds).
 */
export function readUnixSeconds(time: unknown): number | null {
  const n = numberOf(time)
  return dateOf(n * 1000) ? n : null
}

/** Gives nothing for an unknown format, and the empty text for a time that cannot be read as one. */
export function formatDate(time?: number | string | null, format?: DateFormat, separator?: string): string
export function formatDate(time?: number | string | null, format?: string, separator?: string): string | undefined
export function formatDate(
  time: number | string | null = '',
  format: string = 'Y-m-d',
  separator = '-',
): string | undefined {
  if (!isDateFormat(format)) return undefined
  const meansNow = time === '' || time === null || Number(time) === 0
  const date = meansNow ? new Date(Math.floor(Date.now() / 1000) * 1000) : dateOf(Number(time) * 1000)
  return date ? formats[format](partsOf(date), separator) : ''
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** A chat message's time: the clock alone for today, month/day first otherwise; never the year. */
export function getMsgTimeStr(time: number | string, inMilliseconds = false): string {
  const value = numberOf(time)
  const date = dateOf(inMilliseconds ? value : value * 1000)
  if (!date) return ''
  const p = partsOf(date)
  const clock = `${p.H}:${p.i}:${p.s}`
  return sameLocalDay(date, new Date(Date.now())) ? clock : `${p.m}/${p.d} ${clock}`
}

/** Reads "2025/05/07 12:00:00" (time optional) as a local moment. */
export function parseLocalDateTime(text: string): Date | undefined {
  const parts = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!parts) return undefined
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** Time left until a date-time text, as "2天5时07分"; empty once it has passed or when unreadable. */
export function countdown(dateTime = ''): string {
  if (dateTime === '') return ''
  const target = parseLocalDateTime(dateTime.replace(/-/g, '/'))
  if (!target) return ''
  const left = target.getTime() - Date.now()
  if (!(left > 0)) return ''
  const days = Math.floor(left / DAY_MS)
  const hours = Math.floor((left % DAY_MS) / HOUR_MS)
  const minutes = Math.floor((left % HOUR_MS) / MINUTE_MS)
  return `${days}天${hours}时${twoDigits(minutes)}分`
}

/** Time left of a top placement ending at the given Unix seconds. */
export function countdownStr(time: number | string): string {
  const seconds = readUnixSeconds(time)
  if (seconds === null || seconds === 0) return ''
  const left = seconds * 1000 - Date.now()
  if (!(left > 0)) return ''
  return `置顶剩余:${Math.floor(left / DAY_MS)}天${Math.floor((left % DAY_MS) / HOUR_MS)}时`
}

/**
 * The date some calendar days after a "Y-m-d" date. Only the default format is served, and it gives the
 * date alone (callers offer it as the last day of a date picker); a date that cannot be read gives the
 * empty text.
 */
export function getDateAnyDaysLater(date: string, days?: number, format?: 'Y-m-d H:i:s'): string
export function getDateAnyDaysLater(date: string, days?: number, format?: string): string | undefined
export function getDateAnyDaysLater(date: string, days = 30, format = 'Y-m-d H:i:s'): string | undefined {
  if (format !== 'Y-m-d H:i:s') return undefined
  const [year, month, day] = date.split('-').map((part) => Number.parseInt(part, 10))
  if (year === undefined || month === undefined || day === undefined) return ''
  const later = dateOf(new Date(year, month - 1, day + days).getTime())
  return later ? formats['Y-m-d'](partsOf(later), '-') : ''
}

/** A picked month "YYYY-MM" as "start-end" Unix seconds, both at 00:00 UTC of the month's first day and the next's. */
export function getStrtotime(month: string): string {
  const parts = /^\s*(\d{4})-(\d{1,2})\s*$/.exec(month)
  if (!parts) return ''
  const year = Number(parts[1])
  const index = Number(parts[2]) - 1
  if (index < 0 || index > 11) return ''
  const start = Date.UTC(year, index, 1) / 1000
  const end = Date.UTC(year, index + 1, 1) / 1000
  return `${start}-${end}`
}

/** Now, one calendar year back (29 February becomes 1 March), in whole seconds. */
export function getLastYearTime(): number {
  const date = new Date(Date.now())
  date.setFullYear(date.getFullYear() - 1)
  return Math.floor(date.getTime() / 1000)
}

/** Now less 30 days, in seconds with the fraction kept. */
export function getLastMonthTime(): number {
  return Date.now() / 1000 - 2592000
}

/** "mm:ss" of a recording's counter in seconds. */
export function voiceClock(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`
}

export const dateUtil = {
  formatDate,
  getDateTime,
  getMsgTimeStr,
  countdown,
  countdownStr,
  getDateAnyDaysLater,
  getStrtotime,
  getLastYearTime,
  getLastMonthTime,
}
