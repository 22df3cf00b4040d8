/*
 * Checks the work-time helpers on plain "H:i" texts and picker index arrays, with nothing
 * rendered. The text from `defaultEnd` goes on into `endPicker`, so those two are checked
 * together. A picker object remembers the half it last showed, so the order of `onColumnChange`
 * calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { calculateHoursBetween, defaultEnd, endPicker, endWithStartMinutes, startPicker, timeLabel } from './time-picker'

describe('hours between', () => {
  // 22:00 to 02:00 gives 120 - 1320 = -1200 minutes, plus 1440 is 240, so 4 hours. Equal hours
  // return 24 before any minutes are compared.
  it.each([
    ['22:00', '02:00', 4],
    ['10:30', '10:30', 24],
    ['00:30', '00:30', 24],
    ['08:00', '17:00', 9],
    ['09:05', '10:05', 1],
    ['', '10:00', 0],
  ])('%s to %s is %s hours', (start, end, hours) => {
    expect(calculateHoursBetween(start, end)).toBe(hours)
  })
})

describe('the default end and the end minutes', () => {
  // The morning column starts at 00, so 12:00 sits at index 12; the afternoon starts at 13, so
  // 13:30 sits at index 0.
  it.each([
    ['12:30', '13:30', '下午', 0],
    ['23:15', '00:15', '上午', 0],
    ['09:05', '10:05', '上午', 10],
    ['11:00', '12:00', '上午', 12],
    ['13:45', '14:45', '下午', 1],
  ])('a start at %s ends at %s in the %s column at index %s', (start, end, half, index) => {
    expect(defaultEnd(start)).toBe(end)
    const picker = endPicker(end, start)
    expect(picker.columns[0]?.[picker.value[0] ?? 0]?.text).toBe(half)
    expect(picker.value[1]).toBe(index)
  })

  it('an end already chosen takes the new start minutes', () => {
    expect(endWithStartMinutes('17:30', '09:15')).toBe('17:15')
  })
})

describe('the pickers', () => {
  it('the start picker shows the half, hour and five-minute step of its time', () => {
    const picker = startPicker('14:25')
    // 14:25 is half 1, hour 14 - 13 = 1 and minute 25 / 5 = 5.
    expect(picker.value).toEqual([1, 1, 5])
    expect(picker.columns[1]?.map((i) => i.text)).toHaveLength(11)
    expect(picker.columns[2]?.map((i) => i.text)).toHaveLength(12)
    expect(picker.read(picker.value)).toBe('14:25')
  })

  it('turning the half swaps the hour column while open; other columns change nothing', () => {
    const picker = startPicker('')
    expect(picker.columns[1]?.[0]?.text).toBe('00')
    expect(picker.columns[1]).toHaveLength(13)
    const afternoon = picker.onColumnChange({ column: 0, value: 1, values: [1, 3, 0] })
    expect(afternoon?.[1]?.map((i) => i.text)).toEqual(['13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'])
    // `read` takes the half from the indexes passed in: 13 + 3 = 16 and 2 * 5 = 10.
    expect(picker.read([1, 3, 2])).toBe('16:10')
    expect(picker.onColumnChange({ column: 1, value: 2, values: [1, 2, 0] })).toBeUndefined()
    // Gives columns only because the picker was turned to the afternoon above; a turn to the half
    // already shown returns undefined.
    expect(picker.onColumnChange({ column: 0, value: 0, values: [0, 2, 0] })?.[1]).toHaveLength(13)
  })

  it('the end picker holds only the start minute', () => {
    const picker = endPicker('', '08:35')
    expect(picker.columns[2]?.map((i) => i.text)).toEqual(['35'])
    expect(picker.read([1, 4, 0])).toBe('17:35')
  })

  it.each([
    ['09:05', '上午 09:05'],
    ['12:00', '上午 12:00'],
    ['13:00', '下午 13:00'],
    ['', ''],
  ])('%j is labelled %j', (time, label) => {
    expect(timeLabel(time)).toBe(label)
  })
})
