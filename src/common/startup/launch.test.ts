/*
 * Drives the launch and show handlers with the platform, update, push and account calls replaced
 * by recorders that append to one shared list, so tests can check both what ran and in which
 * order. Stored values and globalData are real and carry state between the handlers, which is why
 * they are reset before each test. Time is faked: a test advances the timers, then flushes
 * promises or waits for dynamic imports, since moving the clock alone does not let awaited answers
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the vi.mock factories below can refer to it. The mocks look up its fields at
 * each call, so a test may replace a list or a value at any time.
 */
const fake = vi.hoisted(() => ({
  /** Network types answered one after another; the last one repeats. */
  network: ['none'] as (string | Error)[],
  queries: 0,
  calls: [] as string[],
  modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string }[],
  toasts: [] as string[],
  /** The running system as the platform tells it (the API client's drop rule asks it). */
  osName: 'android',
}))

vi.mock('@/platform', async () => {
  // The rest of the platform stays real; only calls that would reach the device or show something
  // are replaced.
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return {
    ...actual,
    getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), osName: fake.osName }),
    getNetworkType: vi.fn(() => {
      // Counted before the answer is chosen, so a query that fails counts as well.
      fake.queries += 1
      // Answers are taken off the front until one is left, which then repeats: ['none', 'wifi']
      // gives none once and wifi from then on. An Error entry becomes a rejected query.
      const next = fake.network.length > 1 ? fake.network.shift() : fake.network[0]
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ networkType: next })
    }),
    restart: vi.fn(() => fake.calls.push('restart')),
    closeSplashscreen: vi.fn(() => fake.calls.push('closeSplashscreen')),
    lockPortrait: vi.fn(() => fake.calls.push('lockPortrait')),
    hideTabBar: vi.fn(() => {
      fake.calls.push('hideTabBar')
      return Promise.resolve({ errMsg: 'hideTabBar:ok' })
    }),
    showModal: vi.fn((opts: (typeof fake.modals)[number]) => {
      fake.modals.push(opts)
      // The modal is confirmed at once, so whatever follows its button runs after the next flush.
      return Promise.resolve({ confirm: true, cancel: false })
    }),
    showToast: vi.fn((opts: { title: string }) => {
      fake.toasts.push(opts.title)
      return Promise.resolve()
    }),
    hideToast: vi.fn(),
    permission: { ...actual.permission, openAppSettings: vi.fn(() => (fake.calls.push('openAppSettings'), Promise.resolve({ errMsg: 'ok' }))) },
  }
})
// The explicit flag is kept in the recorded name, so 'appUpdate:0' also proves that the check was
// not one the user asked for.
vi.mock('./update', () => ({ appUpdate: vi.fn((explicit: number) => fake.calls.push(`appUpdate:${explicit}`)) }))
vi.mock('./push', () => ({ registerPushHandler: vi.fn(() => fake.calls.push('registerPushHandler')) }))
vi.mock('@/common/util/account', () => ({ getUserInfo: vi.fn((_: unknown, loading: number) => fake.calls.push(`getUserInfo:${loading}`)) }))
vi.mock('@/common/util/iap_restore_order', () => ({ getIosUncloseOrder: vi.fn(() => fake.calls.push('getIosUncloseOrder')) }))

import { globalData, initialGlobalData } from '@/common/global-data'
import {
  getCollectCount,
  getIosAppNetworkStatus,
  getRefreshTokenAction,
  setCollectCount,
  setIosAppNetworkStatus,
  setRefreshTokenAction,
  setToken,
} from '@/common/util/storage'
import { checkNetworkPermission, onLaunchHandler, onShowHandler } from './launch'

function system(os: 'ios' | 'android') {
  // Stored as JSON, quotes included. This entry is separate from fake.osName, which
  // getSystemInfoSync reports; a test may need to set both.
  localStorage.setItem('cache_system_device', JSON.stringify(os))
}

async function flush() {
  // Five microtask turns let a short chain of awaits finish without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  localStorage.clear()
  // globalData is one object shared by all modules, so its fields are overwritten in place instead
  // of replacing the object.
  Object.assign(globalData, initialGlobalData())
  fake.network = ['none']
  fake.osName = 'android'
  fake.queries = 0
  fake.calls = []
  fake.modals = []
  fake.toasts = []
  vi.useFakeTimers()
})
afterEach(() => {
  // A network check may still be running when a test ends. It is cleared while the fake timers are
  // installed, because its id belongs to them.
  if (globalData.iosCheckNetworkIntervalId) clearInterval(globalData.iosCheckNetworkIntervalId)
  vi.useRealTimers()
})

describe('launch', () => {
  it('on Android closes the splash after 2000 ms and then checks for an update', async () => {
    system('android')
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: {} })
    await flush()
    // One millisecond short of the delay, then the last one: together they pin the splash to
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(fake.calls).not.toContain('closeSplashscreen')
    vi.advanceTimersByTime(1)
    // The update module is loaded by a dynamic import, which advancing the timers does not wait
    // for.
    await vi.dynamicImportSettled()
    // Only the last two entries are compared, so the order of splash and update is fixed while
    // earlier launch calls stay free.
    expect(fake.calls.slice(-2)).toEqual(['closeSplashscreen', 'appUpdate:0'])
    expect(fake.queries).toBe(0)
  })

  it('records the inviting user, resets the flags and refreshes the user quietly when signed in', async () => {
    system('android')
    setToken('tk-1')
    setRefreshTokenAction(1)
    setCollectCount(7)
    // The flags start out true, so finding them false afterwards proves a reset and not merely an
    // untouched default.
    Object.assign(globalData, { isNewVersion: true, iosCheckPayStatus: true, apiAlertStatus: true })
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: { userid: '100845' } })
    expect(globalData.referrer).toBe('100845')
    expect(fake.modals[0]).toMatchObject({ title: 'userid:100845', showCancel: false })
    // Order is left open here; -1 is the loading argument given to getUserInfo for the quiet
    // refresh.
    expect(fake.calls).toEqual(expect.arrayContaining(['hideTabBar', 'lockPortrait', 'registerPushHandler', 'getUserInfo:-1']))
    expect(globalData).toMatchObject({ isNewVersion: false, iosCheckPayStatus: false, apiAlertStatus: false })
    expect(getRefreshTokenAction()).toBe(0)
    expect(getCollectCount()).toBe(0)
    // The raw entry is checked too, since the getter's 0 does not tell in which form the reset
    // count is stored.
    expect(localStorage.getItem('cache_user_collect_count')).toBe('""')
  })

  it('without a token does not ask for the user record', () => {
    system('android')
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: {} })
    expect(fake.calls.some((c) => c.startsWith('getUserInfo'))).toBe(false)
  })
})

describe('the iOS network check', () => {
  beforeEach(() => system('ios'))

  it('with a network stores it and goes home as on Android', async () => {
    fake.network = ['wifi']
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: {} })
    // The stored status depends on the answer to the network query, which arrives through a
    // promise.
    await flush()
    expect(getIosAppNetworkStatus()).toBe(1)
    expect(globalData.firstOnLaunch).toBe(1)
    vi.advanceTimersByTime(2000)
    await vi.dynamicImportSettled()
    expect(fake.calls).toContain('appUpdate:0')
  })

  it('without a network asks ten more times and then shows the network modal at 5.5 s', async () => {
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: {} })
    await flush()
    expect(fake.toasts).toEqual(['检测网络环境..'])
    vi.advanceTimersByTime(5499)
    await flush()
    // One query at launch and ten passes, at 500 to 5000 ms, make 11. The firing at 5500 ms asks
    // no more and shows the modal.
    expect(fake.queries).toBe(11)
    expect(fake.modals).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fake.modals[0]).toMatchObject({ title: '网络权限提示', confirmText: '去设置', showCancel: false })
    // The id is cleared together with the modal; the later 5000 ms without a twelfth query confirm
    // that the interval has stopped.
    expect(globalData.iosCheckNetworkIntervalId).toBeNull()
    await flush()
    expect(fake.calls).toContain('openAppSettings')
    expect(fake.calls).not.toContain('closeSplashscreen')
    vi.advanceTimersByTime(5000)
    expect(fake.queries).toBe(11)
  })

  it('restarts the app at the firing after a network is seen', async () => {
    // The launch query takes the first none, the passes at 500 and 1000 ms take the next two, and
    // the pass at 1500 ms gets wifi.
    fake.network = ['none', 'none', 'none', 'wifi']
    onLaunchHandler({ path: 'pages/tabbar/home/index', query: {} })
    await flush()
    vi.advanceTimersByTime(1500) // three passes: the third sees the network
    await flush()
    // The third pass only receives the answer; the firing at 2000 ms acts on it, so there is no
    // restart yet.
    expect(fake.calls).not.toContain('restart')
    vi.advanceTimersByTime(500)
    expect(fake.toasts).toContain('正在进入..')
    expect(fake.calls).toContain('restart')
    expect(globalData.iosCheckNetworkIntervalId).toBeNull()
  })

  it('a failed network query shows the network modal at once', async () => {
    fake.network = [new Error('getNetworkType:fail')]
    // Called directly and awaited, so no timer has to move: the rejected query leads to the modal
    // without the checking toast or any further pass.
    await checkNetworkPermission(0)
    expect(fake.modals[0]?.title).toBe('网络权限提示')
    expect(fake.toasts).toEqual([])
  })
})

describe('the show handler on iOS', () => {
  beforeEach(() => system('ios'))

  it('skips the check on the first show, and recovers Apple orders of a signed-in user', async () => {
    setToken('tk-1')
    // A value of 1 marks the show that comes with the launch. The handler uses it up by setting 0,
    // so a later show is treated as a return to the app.
    globalData.firstOnLaunch = 1
    onShowHandler()
    await vi.dynamicImportSettled()
    expect(globalData.firstOnLaunch).toBe(0)
    expect(fake.queries).toBe(0)
    expect(fake.calls).toEqual(['getIosUncloseOrder'])
  })

  it('a first show before the launch check has seen a network starts no recovery: its first request would be dropped', async () => {
    // The platform must report iOS here as well, because the API client's drop rule asks it and
    // not the stored system.
    fake.osName = 'ios'
    setToken('tk-1')
    setIosAppNetworkStatus(0)
    globalData.firstOnLaunch = 1
    onShowHandler()
    await vi.dynamicImportSettled()
    expect(fake.calls).toEqual([])
    // Once the network is recorded, the next show starts the recovery that the first one held
    // back.
    setIosAppNetworkStatus(1)
    onShowHandler()
    await vi.dynamicImportSettled()
    expect(fake.calls).toEqual(['getIosUncloseOrder'])
  })

  it('after the ten passes failed, a later show queries once more and, still without a network, shows the modal 500 ms later', async () => {
    // Ten stands for a launch check that has used up its passes; with status 0 a show then asks
    // again.
    globalData.iosCheckNetworkIntervalNum = 10
    setIosAppNetworkStatus(0)
    onShowHandler()
    await flush()
    // Exactly one query: this show does not begin another round of ten.
    expect(fake.queries).toBe(1)
    vi.advanceTimersByTime(500)
    expect(fake.modals[0]?.title).toBe('网络权限提示')
    expect(fake.calls).not.toContain('getIosUncloseOrder')
  })

  it('with network access granted meanwhile restarts the app', async () => {
    globalData.iosCheckNetworkIntervalNum = 10
    setIosAppNetworkStatus(0)
    fake.network = ['wifi']
    onShowHandler()
    // No timer is advanced: the restart follows from the query's answer itself, unlike in the
    // launch check, where it waits for the next firing.
    await flush()
    expect(fake.calls).toContain('restart')
  })

  it('does nothing on Android', () => {
    // Overrides the iOS setting of the beforeEach above. A token and a used-up count are both
    // present, and still nothing is queried or recovered.
    system('android')
    setToken('tk-1')
    globalData.iosCheckNetworkIntervalNum = 10
    onShowHandler()
    expect(fake.queries).toBe(0)
    expect(fake.calls).toEqual([])
  })
})
