/*
 * Exercises the navigation lock and the warning countdown on the real storage helpers, replacing
 * just the relaunch and the pending-warning request. A test stores a record, or sets the answer
 * the backend will give, then calls the lock and looks at its return value, the relaunched
 * addresses and the stored record. The clock is frozen at one instant, so the age of a record is
 * exact to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before ordinary module variables exist.
 */
const fake = vi.hoisted(() => ({
  relaunched: [] as string[],
  alertAnswer: undefined as unknown,
  alertCalls: 0,
}))

// The rest of the platform stays real, storage included. The replaced reLaunch must return a
// promise, since the lock chains a catch on it.
vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return {
    ...actual,
    reLaunch: vi.fn((opts: { url: string }) => {
      fake.relaunched.push(opts.url)
      return Promise.resolve({ errMsg: 'reLaunch:ok' })
    }),
  }
})

vi.mock('@/common/util/api', async () => ({
  apiFun: (await import('@/test-support/reading-api')).readingApi({
    getAlertNotify: vi.fn(() => {
      fake.alertCalls += 1
      return Promise.resolve(fake.alertAnswer)
    }),
  }),
}))

import { globalData } from '@/common/global-data'
import { getUserWarnInfo, setToken, setUserWarnInfo } from '@/common/util/storage'
import { isCheckedNavigation, isWarnLive, startWarnCountdown, stopWarnCountdown, warnLockInvoke } from './warn-lock'

const NOW = 1_800_000_000

beforeEach(() => {
  localStorage.clear()
  fake.relaunched = []
  fake.alertAnswer = undefined
  fake.alertCalls = 0
  vi.useFakeTimers()
  // The lock divides Date.now() by 1000, so setting NOW * 1000 makes it read exactly NOW.
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  // The timer handle lives in shared globalData and belongs to the fake clock, so it is cleared
  // before real timers return.
  stopWarnCountdown()
  vi.useRealTimers()
})

describe('which navigations the warning lock looks at', () => {
  it.each<[string | undefined, boolean]>([
    ['/pages/tabbar/exposure/edit/index', true],
    ['pageExtend/pages/common_phone/index?phone=1', true],
    [undefined, false],
    ['/pages/login/index', false],
    ['/pages/login/index?from=home', false],
    ['/pages/login/user_auth?type=2&need_back=1', false],
    ['pages/login/user_auth', false],
    ['/pageExtend/pages/news/notice_details?id=8801', false],
    // The path decides, not a search of the whole address.
    ['/pages/recruit/detail?back=/pages/login/user_auth', true],
    ['/pages/recruit/detail?from=/pageExtend/pages/news/notice_details', true],
  ])('with a token, %s is checked: %s', (url, checked) => {
    setToken('tk-1')
    expect(isCheckedNavigation(url)).toBe(checked)
  })

  it('without a token nothing is checked', () => {
    expect(isCheckedNavigation('/pages/tabbar/exposure/edit/index')).toBe(false)
  })
})

describe('a live warning record', () => {
  // The age limit is exclusive: 59 s after receipt the record still holds, at 60 s it does not,
  // and seconds of 0 or below never hold.
  it.each([
    [5, NOW - 59, true],
    [5, NOW - 60, false],
    [0, NOW - 1, false],
    [-2, NOW, false],
  ])('with %i s left, received at %i, is live: %s', (seconds, start, live) => {
    expect(isWarnLive({ warnAlertSecond: seconds, warnAlertMsg: '发布虚假招聘信息', warnAlertStartTime: start }, NOW)).toBe(live)
  })
})

describe('the interceptor', () => {
  // Without a token the lock returns true before it reads the stored record.
  beforeEach(() => setToken('tk-1'))

  it('cuts a navigation short and relaunches the warning screen while a warning is live, without asking', () => {
    setUserWarnInfo(5, '发布虚假招聘信息', NOW - 59)
    expect(warnLockInvoke({ url: '/pages/tabbar/exposure/edit/index' })).toBe(false)
    expect(fake.relaunched).toEqual(['/pageExtend/pages/warn/index'])
    expect(fake.alertCalls).toBe(0)
  })

  it('lets the navigation go and stores a pending warning, then relaunches the warning screen with its notice id', async () => {
    // At an age of exactly 60 s the old record is no longer live, so the lock asks the backend
    // instead of cancelling.
    setUserWarnInfo(5, '旧警告', NOW - 60)
    fake.alertAnswer = { code: 200, msg: 'success', data: { id: 8801, msg: '发布虚假招聘信息', countdown: 15 } }
    expect(warnLockInvoke({ url: '/pages/tabbar/exposure/edit/index' })).toBe(true)
    await vi.waitFor(() => expect(fake.relaunched).toEqual(['/pageExtend/pages/warn/index?id=8801']))
    expect(getUserWarnInfo()).toEqual({ warnAlertSecond: 15, warnAlertMsg: '发布虚假招聘信息', warnAlertStartTime: NOW })
  })

  it.each([
    ['an empty message', { code: 200, msg: 'success', data: { id: 0, msg: '', countdown: 0 } }],
    ['another code', { code: 500, msg: '服务器开小差了', data: { id: 1, msg: 'x', countdown: 5 } }],
    ['no envelope', undefined],
  ])('changes nothing on %s', async (_, answer) => {
    fake.alertAnswer = answer
    expect(warnLockInvoke({ url: '/pages/tabbar/exposure/edit/index' })).toBe(true)
    await vi.waitFor(() => expect(fake.alertCalls).toBe(1))
    await Promise.resolve()
    expect(fake.relaunched).toEqual([])
    expect(getUserWarnInfo().warnAlertMsg).toBe('')
  })
})

describe('the warning countdown', () => {
  it('counts the stored record down once a second, even when started again, and empties it at 0', () => {
    setUserWarnInfo(3, '恶意骚扰其他用户', NOW)
    const seen: number[] = []
    startWarnCountdown((s) => seen.push(s))
    vi.advanceTimersByTime(500)
    startWarnCountdown((s) => seen.push(s))
    // The first timer would have fired at 1000 ms; its replacement, started at 500 ms, fires at
    // 1500 ms. Two running timers would have produced 2 and 1 by now.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([2])
    expect(getUserWarnInfo()).toEqual({ warnAlertSecond: 2, warnAlertMsg: '恶意骚扰其他用户', warnAlertStartTime: NOW })
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([2, 1, 0])
    expect(getUserWarnInfo()).toEqual({ warnAlertSecond: 0, warnAlertMsg: '', warnAlertStartTime: 0 })
    expect(globalData.warnAlertSetInterval).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(seen).toHaveLength(3)
  })
})
