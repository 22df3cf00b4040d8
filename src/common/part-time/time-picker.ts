// The task form's work time: two pickers of half day, hour and minute whose hour column follows the
// half chosen while open, the end's minute tied to the start's, and the hours between (past midnight
// included). Times are "H:i" texts, 24-hour.
import type { PickerColumnChange, PickerColumnItem } from '@/platform'
import { twoDigits as pad } from '@/common/util/date'

export const halves = ['上午', '下午'] as const

const items = (texts: string[]): PickerColumnItem[] => texts.map((text) => ({ text, value: text }))

/** Morning hours "00" to "12", afternoon "13" to "23". */
export function hourTexts(half: number): string[] {
  return half === 1 ? Array.from({ length: 11 }, (_, i) => pad(i + 13)) : Array.from({ length: 13 }, (_, i) => pad(i))
}

export const startMinuteTexts: readonly string[] = Array.from({ length: 12 }, (_, i) => pad(i * 5))

export interface TimeParts {
  hour: number
  minute: number
}

/** "H:i" or "H:i:s" to hour and minute; undefined for anything else. */
export function readTime(text: string): TimeParts | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim())
  if (!m) return undefined
  const hour = Number(m[1])
  const minute = Number(m[2])
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined
}

export function timeText(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`
}

/** The half of the day of an hour: 0 to 12 are the morning. */
export function halfOf(hour: number): 0 | 1 {
  return hour > 12 ? 1 : 0
}

/** The hour's index in its half's column. */
export function hourIndex(hour: number): number {
  return hour > 12 ? hour - 13 : hour
}

/** "上午 09:05". */
export function timeLabel(text: string): string {
  const t = readTime(text)
  return t ? `${halves[halfOf(t.hour)]} ${timeText(t.hour, t.minute)}` : ''
}

function columnsOf(half: number, minutes: readonly string[]): PickerColumnItem[][] {
  return [items([...halves]), items(hourTexts(half)), items([...minutes])]
}

export interface TimePickerSetup {
  columns: PickerColumnItem[][]
  value: number[]
  /** Turning the half swaps the hour column. */
  onColumnChange: (e: PickerColumnChange) => PickerColumnItem[][] | void
  /** The chosen indexes as "H:i"; undefined when they name no time. */
  read: (value: number[]) => string | undefined
}

function setup(current: string, minutes: readonly string[], minuteIndexOf: (t: TimeParts) => number): TimePickerSetup {
  const t = readTime(current)
  let half: number = t ? halfOf(t.hour) : 0
  return {
    columns: columnsOf(half, minutes),
    value: t ? [half, hourIndex(t.hour), minuteIndexOf(t)] : [0, 0, 0],
    onColumnChange: (e) => {
      if (e.column !== 0 || e.value === half) return
      half = e.value
      return columnsOf(half, minutes)
    },
    read: (value) => {
      const hour = hourTexts(value[0] ?? 0)[value[1] ?? 0]
      const minute = minutes[value[2] ?? 0]
      return hour === undefined || minute === undefined ? undefined : `${hour}:${minute}`
    },
  }
}

/** The start picker: minutes in steps of five. */
export function startPicker(current: string): TimePickerSetup {
  return setup(current, startMinuteTexts, (t) => Math.max(0, Math.floor(t.minute / 5)))
}

/** The end picker: its only minute is the start's. */
export function endPicker(current: string, start: string): TimePickerSetup {
  const s = readTime(start)
  return setup(current, [pad(s ? s.minute : 0)], () => 0)
}

/** The end one hour after the start, with its minutes (23 gives 00). */
export function defaultEnd(start: string): string {
  const t = readTime(start)
  return t ? timeText((t.hour + 1) % 24, t.minute) : ''
}

/** An end already chosen takes the start's minutes. */
export function endWithStartMinutes(end: string, start: string): string {
  const e = readTime(end)
  const s = readTime(start)
  return e && s ? timeText(e.hour, s.minute) : end
}

/**
 * Hours of work: the same hour at both ends is a whole day; an end before the start runs past
 * midnight. Rounded to two decimals; 0 while either end is missing.
 */
export function calculateHoursBetween(start: string, end: string): number {
  const s = readTime(start)
  const e = readTime(end)
  if (!s || !e) return 0
  if (s.hour === e.hour) return 24
  let minutes = e.hour * 60 + e.minute - (s.hour * 60 + s.minute)
  if (minutes < 0) minutes += 1440
  return Math.round((minutes / 60) * 100) / 100
}
