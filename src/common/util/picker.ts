import { twoDigits } from './date'

/** Six columns of a multi-column date-time picker: year, month, day, hour, minute, second. */
export interface DateTimePickerColumns {
  dateTimeArray: string[][]
  /** Index of each date part in its column, -1 when it is not there. */
  dateTime: number[]
}

const DEFAULT_START_YEAR = 1978
const DEFAULT_END_YEAR = 2100
const SEVEN_DAYS_MS = 7 * 86400000

function range(from: number, to: number): string[] {
  const column: string[] = []
  for (let n = from; n <= to; n += 1) column.push(twoDigits(n))
  return column
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

/** The day column of a month; empty when the year or month is not a calendar one. */
export function getMonthDay(year: string | number, month: string | number): string[] {
  const y = Number(year)
  const m = Number(month)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return []
  const days = m === 2 && isLeapYear(y) ? 29 : DAYS_IN_MONTH[m - 1]
  return range(1, days)
}

function partsOfNow(date: Date): string[] {
  return [
    String(date.getFullYear()),
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
    twoDigits(date.getHours()),
    twoDigits(date.getMinutes()),
    twoDigits(date.getSeconds()),
  ]
}

/** A given "Y-m-d H:i:s" text is taken as it stands: parts without their leading zero are not found. */
function partsOfText(date: string): (string | undefined)[] {
  const [day = '', time = ''] = date.split(' ')
  const [year, month, dayOfMonth] = day.split('-')
  const [hours, minutes, seconds] = time.split(':')
  return [year, month, dayOfMonth, hours, minutes, seconds]
}

function build(startYear: number, endYear: number, parts: (string | undefined)[]): DateTimePickerColumns {
  const dateTimeArray = [
    range(startYear || DEFAULT_START_YEAR, endYear || DEFAULT_END_YEAR),
    range(1, 12),
    getMonthDay(parts[0] ?? '', parts[1] ?? ''),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
  const dateTime = dateTimeArray.map((column, i) => {
    const part = parts[i]
    return part === undefined ? -1 : column.indexOf(part)
  })
  return { dateTimeArray, dateTime }
}

export function dateTimePicker(
  startYear = DEFAULT_START_YEAR,
  endYear = DEFAULT_END_YEAR,
  date?: string,
): DateTimePickerColumns {
  return build(startYear, endYear, date ? partsOfText(date) : partsOfNow(new Date(Date.now())))
}

/** As `dateTimePicker`, but without a date it selects the moment seven days ago. */
export function dateTimePickerBeforeSeven(
  startYear = DEFAULT_START_YEAR,
  endYear = DEFAULT_END_YEAR,
  date?: string,
): DateTimePickerColumns {
  return build(startYear, endYear, date ? partsOfText(date) : partsOfNow(new Date(Date.now() - SEVEN_DAYS_MS)))
}

export const pickerUtil = {
  dateTimePicker,
  dateTimePickerBeforeSeven,
  getMonthDay,
}
