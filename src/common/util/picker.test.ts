/*
 * Checks the builders of a multi-column date-time picker: the day column of a month, the six
 * columns with their selected indexes, and the variant that starts seven days back. What is
 * selected is a position in a column, not a calendar number, so month and day come out one lower
 * and a year counts from the start year. The clock is faked around each case, and the cases
 * without a date set it before they call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateTimePicker, dateTimePickerBeforeSeven, getMonthDay } from './picker'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getMonthDay', () => {
  // A century year is a leap year only when 400 divides it: 2000 has 29 days in February, 1900 and
  // 2100 have 28. The last row passes numbers instead of text.
  it.each<[string | number, string | number, number]>([
    ['2024', '02', 29],
    ['2000', '02', 29],
    ['2025', '02', 28],
    ['2100', '02', 28],
    ['1900', '02', 28],
    ['2025', '01', 31],
    ['2025', '04', 30],
    ['2025', '12', 31],
    [2028, 2, 29],
  ])('gives %s-%s %i days', (year, month, days) => {
    const column = getMonthDay(year, month)
    expect(column).toHaveLength(days)
    expect(column[0]).toBe('01')
    expect(column.at(-1)).toBe(String(days))
  })

  it('writes the days below 10 with a leading zero', () => {
    expect(getMonthDay('2024', '02').slice(0, 10)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
  })

  // Months 13 and 00 fall outside 1 to 12, an empty month converts to 0, and 'year' converts to
  // NaN, which is no integer.
  it.each([
    ['2025', '13'],
    ['2025', '00'],
    ['2025', ''],
    ['year', '02'],
  ])('gives no days for %j-%j', (year, month) => {
    expect(getMonthDay(year, month)).toEqual([])
  })
})

describe('dateTimePicker', () => {
  it('builds the six columns and selects the parts of a given date in February of a leap year', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2025, 2028, '2028-02-29 23:59:00')
    const [years, months, days, hours, minutes, seconds] = dateTimeArray
    expect(years).toEqual(['2025', '2026', '2027', '2028'])
    expect(months).toHaveLength(12)
    expect(days).toHaveLength(29)
    expect(hours).toEqual(Array.from({ length: 24 }, (_, n) => String(n).padStart(2, '0')))
    expect(minutes).toHaveLength(60)
    expect(seconds.at(-1)).toBe('59')
    // 2028 is fourth from 2025, so index 3, and day 29 is index 28. Hours, minutes and seconds
    // start at 00, so their index equals their value.
    expect(dateTime).toEqual([3, 1, 28, 23, 59, 0])
  })

  it('builds February of a common year with 28 days', () => {
    expect(dateTimePicker(2025, 2028, '2027-02-28 00:00:00').dateTimeArray[2]).toHaveLength(28)
  })

  it('selects the current moment without a date', () => {
    // The Date constructor counts months from 0, so this is 3 February 2026.
    vi.setSystemTime(new Date(2026, 1, 3, 4, 5, 6))
    expect(dateTimePicker(2025, 2028).dateTime).toEqual([1, 1, 2, 4, 5, 6])
  })

  it('gives -1 for a year outside the range', () => {
    vi.setSystemTime(new Date(2030, 0, 1, 0, 0, 0))
    expect(dateTimePicker(2025, 2028).dateTime).toEqual([-1, 0, 0, 0, 0, 0])
  })

  // A 0 is replaced inside the builder because it is falsy, undefined by the parameter defaults;
  // 1978 to 2100 inclusive makes 123 years.
  it.each([
    ['start and end year 0', 0, 0],
    ['the default years', undefined, undefined],
  ])('with %s runs the years from 1978 to 2100', (_, start, end) => {
    const [column] = dateTimePicker(start, end, '2000-01-01 00:00:00').dateTimeArray
    expect(column[0]).toBe('1978')
    expect(column.at(-1)).toBe('2100')
    expect(column).toHaveLength(123)
  })

  it('does not find month, day and hour written without their leading zeros', () => {
    // Columns are searched by exact text, so "5" does not match "05". The minutes "03" and seconds
    // "09" are padded and found.
    expect(dateTimePicker(2025, 2028, '2026-5-7 8:03:09').dateTime).toEqual([1, -1, -1, -1, 3, 9])
  })

  it('gives -1 for the time parts of a date without a time', () => {
    expect(dateTimePicker(2025, 2028, '2026-05-07').dateTime).toEqual([1, 4, 6, -1, -1, -1])
  })
})

describe('dateTimePickerBeforeSeven', () => {
  it('selects the moment seven days ago, back across the end of February of a leap year', () => {
    // Seven days before 6 March 2028 is 28 February, index 27, and the day column has to be
    // February's 29 days, not March's 31.
    vi.setSystemTime(new Date(2028, 2, 6, 12, 0, 0))
    const { dateTimeArray, dateTime } = dateTimePickerBeforeSeven(2025, 2028)
    expect(dateTimeArray[2]).toHaveLength(29)
    expect(dateTime).toEqual([3, 1, 27, 12, 0, 0])
  })

  it('selects a given date as it stands', () => {
    expect(dateTimePickerBeforeSeven(2025, 2028, '2025-12-31 23:59:59').dateTime).toEqual([0, 11, 30, 23, 59, 59])
  })
})
