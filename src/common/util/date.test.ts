/*
 * Pins down the date texts and time calculations of `date.ts` against a faked clock. Expected
 * moments are mostly built from local calendar fields, as the code under test works in the
 * device's time zone; the month ranges of `getStrtotime` are fixed numbers because they are UTC.
 * Tests that depend on now set it first with `setNow` or `vi.setSystemTime`, and the clock is real
 * again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countdown,
  countdownStr,
  formatDate,
  getDateAnyDaysLater,
  getDateTime,
  getLastMonthTime,
  getLastYearTime,
  getMsgTimeStr,
  getStrtotime,
  readUnixSeconds,
} from './date'

/** Unix seconds of a local date and time (month counted from 1). */
function localSeconds(y: number, m: number, d: number, h = 0, i = 0, s = 0): number {
  // `Date` counts months from 0 and gives milliseconds, hence the month less one and the division.
  return new Date(y, m - 1, d, h, i, s).getTime() / 1000
}

function setNow(y: number, m: number, d: number, h = 0, i = 0, s = 0, ms = 0): void {
  vi.setSystemTime(new Date(y, m - 1, d, h, i, s, ms))
}

// Hooks at this level run before those inside a `describe`, so the clock is already faked when a
// group's own hook calls `setNow`.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('formatDate', () => {
  const morning = localSeconds(2025, 5, 7, 8, 3, 9)

  // The separator never reaches the clock: "H:i" with "/" is still 08:03. The empty format is
  // unknown too, because the default applies only when the argument is left out.
  it.each<[string, string, string | undefined]>([
    ['Y-m-d', '-', '2025-05-07'],
    ['Y-m-d', '/', '2025/05/07'],
    ['Y-m-d H:i:s', '-', '2025-05-07 08:03:09'],
    ['Y-m-d H:i:s', '.', '2025.05.07 08:03:09'],
    ['Y-m-d H:i', '-', '2025-05-07 08:03'],
    ['H:i', '/', '08:03'],
    ['Y/m/d', '-', undefined],
    ['H:i:s', '-', undefined],
    ['', '-', undefined],
  ])('writes a time with format %j and separator %j as %j', (format, separator, text) => {
    expect(formatDate(morning, format, separator)).toBe(text)
  })

  it('reads Unix seconds given as text', () => {
    expect(formatDate(String(morning), 'Y-m-d H:i')).toBe('2025-05-07 08:03')
  })

  // Adding one second to the last second of a day must carry into the next day, month or year; 28
  // February leads to the 29th in 2024 and to 1 March in 2025. A fraction such as 0.999 is cut
  // off, not rounded up.
  it.each<[number, string]>([
    [localSeconds(2025, 12, 31, 23, 59, 59), '2025-12-31 23:59:59'],
    [localSeconds(2025, 12, 31, 23, 59, 59) + 1, '2026-01-01 00:00:00'],
    [localSeconds(2024, 2, 28, 23, 59, 59) + 1, '2024-02-29 00:00:00'],
    [localSeconds(2025, 2, 28, 23, 59, 59) + 1, '2025-03-01 00:00:00'],
    [localSeconds(2025, 4, 30, 12, 0, 0) + 0.999, '2025-04-30 12:00:00'],
  ])('runs over midnight, month and year ends on local time: %s gives %s', (seconds, text) => {
    expect(formatDate(seconds, 'Y-m-d H:i:s')).toBe(text)
  })

  it.each<[string, number | string | null | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['zero', 0],
    ['"0"', '0'],
    ['null', null],
  ])('takes an %s time as now', (_, time) => {
    // At 900 ms past the last second of a leap day, rounding up would already show 1 March.
    setNow(2024, 2, 29, 23, 59, 59, 900)
    expect(formatDate(time ?? undefined, 'Y-m-d H:i:s')).toBe('2024-02-29 23:59:59')
  })

  it('defaults to the date alone', () => {
    expect(formatDate(morning)).toBe('2025-05-07')
  })

  it('gives nothing for an unknown format even when the time is unreadable', () => {
    // The format is checked before the time is looked at, so the result is undefined and not the
    // empty text.
    expect(formatDate('yesterday', 'Y/m/d')).toBeUndefined()
  })
})

describe('a time that cannot be read as one', () => {
  // With a valid now in place, an unreadable time that was wrongly taken as now would show a date
  // and fail.
  beforeEach(() => setNow(2025, 3, 1, 12, 0, 0))

  // A `Date` holds at most 8.64e15 ms either side of 1970, which is 8.64e12 seconds; 9e12 seconds
  // is therefore just too far in both directions.
  const unreadable: [string, number | string][] = [
    ['a word', 'yesterday'],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['seconds beyond the calendar', 1e20],
    ['seconds as text beyond the calendar', '9e12'],
    ['seconds before the calendar starts', -9e12],
  ]

  it.each(unreadable)('%s gives the empty text wherever it is shown', (_, time) => {
    expect(formatDate(time, 'Y-m-d')).toBe('')
    expect(formatDate(time, 'Y-m-d H:i:s', '/')).toBe('')
    expect(formatDate(time, 'H:i')).toBe('')
    expect(getMsgTimeStr(time)).toBe('')
    expect(countdownStr(time)).toBe('')
    expect(readUnixSeconds(time)).toBeNull()
  })

  it('a millisecond time beyond the calendar gives the empty text, the same count in seconds a date', () => {
    expect(getMsgTimeStr(8.7e15, true)).toBe('')
    // 8.64e12 seconds is exactly the last moment a `Date` can hold. Only the shape is matched,
    // since the digits depend on the time zone.
    expect(getMsgTimeStr(8.64e12)).toMatch(/^\d\d\/\d\d \d\d:\d\d:\d\d$/)
  })

  // "not-a-date" splits into three parts like a real date, but they parse to NaN. The others fail
  // by a missing month, a year beyond the calendar, or a day count that overflows it.
  it.each<[string, number | undefined]>([
    ['not-a-date', 30],
    ['', 30],
    ['999999-01-01', 30],
    ['2025-01-01', 1e12],
    ['2025-01-01', Number.NaN],
  ])('a later date of %j plus %s days is the empty text', (date, days) => {
    expect(getDateAnyDaysLater(date, days)).toBe('')
  })

  // Zero is a readable time here, although `formatDate` takes it as now and `countdownStr` as no
  // end at all.
  it.each<[unknown, number]>([
    [1746600000, 1746600000],
    ['1746600000', 1746600000],
    [' 1746600000 ', 1746600000],
    [0, 0],
    [8.64e12, 8.64e12],
  ])('the seconds of %j are read as %s', (time, seconds) => {
    expect(readUnixSeconds(time)).toBe(seconds)
  })

  // `Number` would turn null into 0 and true into 1, so the type has to be checked before
  // converting.
  it.each([undefined, null, '', {}, true])('%j is no time', (time) => {
    expect(readUnixSeconds(time)).toBeNull()
  })
})

describe('getDateTime', () => {
  // "H:i" is not served by `getDateTime`: like any format it does not know, it falls back to the
  // full date and time.
  it.each([
    ['Y-m-d', '2024-02-29'],
    ['Y-m-d H:i', '2024-02-29 00:00'],
    ['Y-m-d H:i:s', '2024-02-29 00:00:05'],
    ['', '2024-02-29 00:00:05'],
    ['H:i', '2024-02-29 00:00:05'],
  ])('gives now with format %j as %j', (format, text) => {
    setNow(2024, 2, 29, 0, 0, 5)
    expect(getDateTime(format)).toBe(text)
  })

  it('defaults to the full date and time', () => {
    setNow(2025, 1, 1, 9, 8, 7)
    expect(getDateTime()).toBe('2025-01-01 09:08:07')
  })
})

describe('getMsgTimeStr', () => {
  // Half past midnight keeps the calendar day apart from a span of 24 hours: 23:59:59 on 28
  // February is only about half an hour ago, yet it needs its date.
  beforeEach(() => setNow(2025, 3, 1, 0, 30, 0))

  it.each<[string, number, string]>([
    ['a time earlier today shows no date', localSeconds(2025, 3, 1, 0, 0, 0), '00:00:00'],
    ['a time later today shows no date', localSeconds(2025, 3, 1, 23, 59, 59), '23:59:59'],
    ['a time one second before midnight is yesterday', localSeconds(2025, 2, 28, 23, 59, 59), '02/28 23:59:59'],
    ['the same day a year ago shows the date without its year', localSeconds(2024, 3, 1, 8, 5, 0), '03/01 08:05:00'],
  ])('%s', (_, seconds, text) => {
    expect(getMsgTimeStr(seconds)).toBe(text)
    expect(getMsgTimeStr(seconds * 1000, true)).toBe(text)
  })

  it('reads seconds unless the millisecond flag is set', () => {
    const ms = new Date(2025, 2, 1, 0, 10, 0).getTime()
    expect(getMsgTimeStr(ms, true)).toBe('00:10:00')
    // Taken as seconds, the count lands tens of thousands of years ahead, which the calendar still
    // holds, so the result is a different text and not an empty one.
    expect(getMsgTimeStr(ms)).not.toBe('00:10:00')
  })

  it('gives the empty text for a time that is not a number', () => {
    expect(getMsgTimeStr('soon')).toBe('')
  })
})

describe('countdown', () => {
  beforeEach(() => setNow(2025, 1, 31, 12, 0, 0))

  // Whole units are cut, not rounded: 61 seconds give 01 minute and 59 give 00, which is still a
  // text because time is left. A date alone means 00:00, so 2 February is 36 hours away, or 1天12时.
  // 30 February would roll over to 2 March and is refused for that.
  it.each([
    ['the empty text', '', ''],
    ['a past moment', '2025-01-31 11:59:59', ''],
    ['the present moment', '2025-01-31 12:00:00', ''],
    ['a moment 61 seconds ahead', '2025-01-31 12:01:01', '0天0时01分'],
    ['a moment 59 seconds ahead', '2025-01-31 12:00:59', '0天0时00分'],
    ['two days, five hours and seven minutes ahead', '2025-02-02 17:07:00', '2天5时07分'],
    ['a moment past the month end', '2025-02-01 12:00:00', '1天0时00分'],
    ['a date without a time, at local midnight', '2025-02-02', '1天12时00分'],
    ['a date written with slashes', '2025/02/01 13:30:00', '1天1时30分'],
    ['a text that is not a date', 'abc', ''],
    ['an impossible date', '2025-02-30 12:00:00', ''],
  ])('of %s gives %j', (_, dateTime, text) => {
    expect(countdown(dateTime)).toBe(text)
  })

  it('counts up to a time written by formatDate', () => {
    const expiry = formatDate(localSeconds(2025, 3, 1, 0, 0, 0), 'Y-m-d H:i:s')
    // From noon on 31 January, 28 days reach noon on 28 February, and 12 hours more reach midnight
    // of 1 March.
    expect(countdown(expiry)).toBe('28天12时00分')
  })
})

describe('countdownStr', () => {
  beforeEach(() => setNow(2024, 2, 28, 20, 0, 0))

  // Minutes are dropped, so ten minutes ahead reads 0天0时; the text is empty only when no time is
  // left or no end is given.
  it.each<[string, number | string, string]>([
    ['zero', 0, ''],
    ['the empty text', '', ''],
    ['a past time', localSeconds(2024, 2, 28, 19, 0, 0), ''],
    ['the present moment', localSeconds(2024, 2, 28, 20, 0, 0), ''],
    ['three days, four hours and 59 minutes ahead, across 29 February', localSeconds(2024, 3, 3, 0, 59, 0), '置顶剩余:3天4时'],
    ['ten minutes ahead', localSeconds(2024, 2, 28, 20, 10, 0), '置顶剩余:0天0时'],
    ['seconds given as text', String(localSeconds(2024, 2, 29, 22, 0, 0)), '置顶剩余:1天2时'],
  ])('of %s gives %j', (_, time, text) => {
    expect(countdownStr(time)).toBe(text)
  })
})

describe('getDateAnyDaysLater', () => {
  // Days past the month's end carry over: 31 January plus 30 is day 61, less 31 and 28 days gives
  // 2 March in 2025, and 1 March in the leap year 2024. The year 2100 is not a leap year.
  it.each<[string, number | undefined, string | undefined]>([
    ['2025-01-31', undefined, '2025-03-02'],
    ['2024-01-31', undefined, '2024-03-01'],
    ['2025-12-15', undefined, '2026-01-14'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-5-7', 0, '2025-05-07'],
    ['2025-03-01', -1, '2025-02-28'],
  ])('%s plus %s days gives %j', (date, days, text) => {
    expect(getDateAnyDaysLater(date, days)).toBe(text)
  })

  it.each(['Y-m-d', 'Y-m-d H:i', ''])('gives nothing for the format %j', (format) => {
    expect(getDateAnyDaysLater('2025-01-01', 30, format)).toBeUndefined()
  })
})

describe('getStrtotime', () => {
  // The end is the first second of the next month, so 2024-12 ends on the number where 2025-01
  // starts. February spans 2505600 seconds (29 days) in 2024 and 2419200 (28 days) in 2025.
  it.each([
    ['2024-12', '1733011200-1735689600'],
    ['2025-01', '1735689600-1738368000'],
    ['2024-02', '1706745600-1709251200'],
    ['2025-02', '1738368000-1740787200'],
  ])('gives the UTC range of %s', (month, range) => {
    expect(getStrtotime(month)).toBe(range)
  })

  // Months 13 and 00 match the pattern, so the range check must stop them; `Date.UTC` would roll
  // them into a neighbouring year.
  it.each(['', '2025-13', '2025-00', 'May'])('gives the empty text for %j', (month) => {
    expect(getStrtotime(month)).toBe('')
  })
})

describe('times counted back from now', () => {
  // Milliseconds are cut, so 23:59:59.999 stays on its day instead of rounding to midnight.
  it.each<[string, [number, number, number, number, number, number, number], number]>([
    ['keeps month, day and time', [2025, 5, 7, 8, 3, 9, 900], localSeconds(2024, 5, 7, 8, 3, 9)],
    ['turns 29 February into 1 March', [2024, 2, 29, 10, 20, 30, 500], localSeconds(2023, 3, 1, 10, 20, 30)],
    ['keeps the last second before midnight', [2025, 1, 1, 23, 59, 59, 999], localSeconds(2024, 1, 1, 23, 59, 59)],
  ])('getLastYearTime %s', (_, now, seconds) => {
    setNow(...now)
    expect(getLastYearTime()).toBe(seconds)
  })

  it('getLastMonthTime is now less 30 days with the fraction of a second kept', () => {
    vi.setSystemTime(1700000000123)
    // 2592000 is 30 times 86400 seconds. The comparison allows for floating-point error but would
    // notice a lost 0.123.
    expect(getLastMonthTime()).toBeCloseTo(1700000000.123 - 2592000, 6)
  })
})
