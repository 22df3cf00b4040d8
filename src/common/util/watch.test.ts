/*
 * Exercises the watch record against an in-memory storage and a fixed clock. Each case sets the
 * time, may seed the map under the record's key, then calls the getter or setter and checks the
 * returned or stored record, or the number of writes. The map and counter are shared by the cases,
 * so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are
 * initialised.
 */
const fake = vi.hoisted(() => ({ store: new Map<string, unknown>(), writes: 0 }))

vi.mock('@/platform', () => ({
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => {
    fake.writes++
    fake.store.set(key, value)
  },
}))

import { getChuzuListRecord, setChuzuListRecord, watchRecordKey } from './watch'

const stored = () => JSON.parse(fake.store.get(watchRecordKey) as string) as { datetime: string; ids: unknown[][] }
const yesterday = { datetime: '2025-5-6', ids: [[11], [], [31], [], []] }

/**
 * Without a zone suffix the text is read as local time, matching the local date and hour the
 * record uses, so results don't depend on the machine's zone.
 */
function at(clock: string) {
  vi.setSystemTime(new Date(`2025-05-07T${clock}`))
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.store.clear()
  fake.writes = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('watch record', () => {
  it('starts a record for today, dated without leading zeros', () => {
    at('09:30:00')
    setChuzuListRecord(3, 52)
    expect(stored()).toEqual({ datetime: '2025-5-7', ids: [[], [], [52], [], []] })
  })

  // Hour 5 is below 6, so 52 joins 31 under yesterday's date; at hour 6 the lists start empty.
  it.each([
    ['03:00:00', { datetime: '2025-5-6', ids: [[11], [], [31, 52], [], []] }],
    ['05:59:59', { datetime: '2025-5-6', ids: [[11], [], [31, 52], [], []] }],
    ['06:00:00', { datetime: '2025-5-7', ids: [[], [], [52], [], []] }],
  ])("at %s yesterday's record is kept or started afresh", (clock, expected) => {
    fake.store.set(watchRecordKey, JSON.stringify(yesterday))
    at(clock)
    setChuzuListRecord(3, 52)
    expect(stored()).toEqual(expected)
  })

  it.each([
    ['05:59:00', yesterday, 0],
    ['06:00:00', { datetime: '2025-5-7', ids: [[], [], [], [], []] }, 1],
  ])('reading at %s gives today’s record and stores it only when it was replaced', (clock, expected, writes) => {
    // Seeding the map directly leaves the write counter at 0.
    fake.store.set(watchRecordKey, JSON.stringify(yesterday))
    at(clock)
    expect(getChuzuListRecord()).toEqual(expected)
    expect(fake.writes).toBe(writes)
  })

  it('an id already in its list is not added twice, and the record is stored again', () => {
    at('10:00:00')
    setChuzuListRecord(1, 11)
    setChuzuListRecord(1, 11)
    expect(stored().ids[0]).toEqual([11])
    expect(fake.writes).toBe(2)
  })

  it('a number and its text are two ids', () => {
    at('10:00:00')
    setChuzuListRecord(2, 7)
    setChuzuListRecord(2, '7')
    expect(stored().ids[1]).toEqual([7, '7'])
  })

  it('with nothing stored, reading gives a fresh record without writing', () => {
    at('10:00:00')
    expect(getChuzuListRecord()).toEqual({ datetime: '2025-5-7', ids: [[], [], [], [], []] })
    expect(fake.writes).toBe(0)
  })

  it('an unreadable stored record counts as none', () => {
    fake.store.set(watchRecordKey, '{not json')
    at('10:00:00')
    setChuzuListRecord(5, 9)
    expect(stored()).toEqual({ datetime: '2025-5-7', ids: [[], [], [], [], [9]] })
  })

  // These give indexes -1, 5 and 1.5: below the range, past the last list, and not whole.
  it.each([0, 6, 2.5])('a post kind of %s is ignored', (kind) => {
    at('10:00:00')
    setChuzuListRecord(kind, 9)
    expect(fake.writes).toBe(0)
  })
})
