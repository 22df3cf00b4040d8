import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

const nav = vi.hoisted(() => ({ calls: [] as [string, string][] }))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const api = vi.hoisted(() => ({
  getCityInfoByLocal: vi.fn(),
  getCityInfoByIdOrName: vi.fn(),
  userUpdateInfo: vi.fn(),
  chatGetNewMessageNum: vi.fn(),
  getIndexNotify: vi.fn(),
}))
const account = vi.hoisted(() => ({ getUserInfo: vi.fn(), reportDeviceFun: vi.fn(), setNewsNum: vi.fn() }))
const location = vi.hoisted(() => ({ position: null as [number, number] | null, getUserLocation: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => {
    nav.calls.push(['navigateTo', url])
    return { errMsg: 'navigateTo:ok' }
  },
  reLaunch: async ({ url }: { url: string }) => {
    nav.calls.push(['reLaunch', url])
    return { errMsg: 'reLaunch:ok' }
  },
  hideTabBar: async () => ({ errMsg: 'hideTabBar:ok' }),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm, content: '' }
  },
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/account')>()),
  getUserInfo: account.getUserInfo,
  reportDeviceFun: account.reportDeviceFun,
  setNewsNum: account.setNewsNum,
}))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: location.getUserLocation,
}))

import { getBadgeNumber, setBadgeNumber } from '@/platform'
import { globalData } from '@/common/global-data'
import { setUserCityInfo } from '@/common/util/location'
import * as storage from '@/common/util/storage'
import { settings } from '@/config/settings'
import { readUserInfo, type UserInfo } from '@/common/util/user-record'
import {
  avatarOf,
  checkCityAt,
  cityCheckDelayMs,
  createHomeState,
  getUnreadNewsNum,
  homeAvatar,
  homeTiles,
  loadHome,
  openTile,
  readyHome,
  showHome,
  type HomeTile,
} from './index.logic'
import { readAs } from '@/test-support/reading-api'
import { shownTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })
const refused = (code = 410, msg = '位置信息获取失败'): Envelope<null> => ({ code, msg, data: null })
const tile = (id: number): HomeTile => homeTiles.find((t) => t.id === id) as HomeTile

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** The city lookup by name answers the fixture's id for 北京 and 上海. */
const cityIds: Record<string, number> = { 北京: 110100, 上海: 310100 }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  nav.calls.length = 0
  modal.shown.length = 0
  modal.confirm = true
  location.position = [39.9042, 116.4074]
  location.getUserLocation.mockImplementation(async (onPosition: (lat: number, lng: number) => void) => {
    if (location.position) onPosition(...location.position)
  })
  api.getCityInfoByLocal.mockResolvedValue(ok({ city: '北京市', city_abbreviation_name: '北京' }))
  api.getCityInfoByIdOrName.mockImplementation(async ({ address_name }: { address_name: string }) =>
    ok({ pid: 0, city: cityIds[address_name] ? [{ id: cityIds[address_name], city: address_name }] : [] }),
  )
  api.userUpdateInfo.mockResolvedValue(ok(null))
  api.chatGetNewMessageNum.mockResolvedValue(ok({ chat: 0, sys: 0, notice: 0 }))
  api.getIndexNotify.mockResolvedValue(ok({ content: '' }))
  setOs('android')
  globalData.isNewVersion = false
  globalData.referrer = 0
})

afterEach(() => {
  vi.useRealTimers()
})

/** The system type is read from the cache before the platform is asked. */
function setOs(os: 'ios' | 'android'): void {
  localStorage.setItem('cache_system_device', JSON.stringify(os))
}

function signIn(phone = '13800138000'): void {
  storage.setToken('tk-test')
  if (phone) storage.setUserPhone(phone)
}

describe('the header avatar', () => {
  const user = (head_img: string) => readUserInfo({ id: 100231, head_img }) as UserInfo
  it.each([
    ['a picture the user set is shown', user('https://img.example/a.png'), 'https://img.example/a.png'],
    ['a user without one gets ours', user(''), homeAvatar],
    ['the default the cache keeps for a user without one is replaced by ours', user('/static/images/def_user_avatar.png'), homeAvatar],
    ['no user record gets ours', '' as const, homeAvatar],
  ])('%s', (_name, record, shown) => {
    expect(avatarOf(record)).toBe(shown)
  })
})

describe('entry tiles', () => {
  it('opens the tile screen at once when a city with an id is stored, without asking for the position', async () => {
    setUserCityInfo(310100, '上海')
    await openTile(tile(1), createHomeState())
    expect(nav.calls).toEqual([['navigateTo', '/pages/searchfilter/index?type=1']])
    expect(location.getUserLocation).not.toHaveBeenCalled()
  })

  it.each([
    ['no city', null],
    ['a city name without an id', { id: '', name: '上海' }],
  ])('with %s a tile runs the city check instead of opening', async (_case, city) => {
    if (city) localStorage.setItem('cache_user_city_info', JSON.stringify(city))
    await openTile(tile(4), createHomeState())
    expect(location.getUserLocation).toHaveBeenCalledWith(expect.any(Function), 1, 1, 1, expect.anything())
    expect(nav.calls.map(([, url]) => url)).not.toContain('/pages/dingban/index')
  })

  it('without a city, the located city is taken over and the next tap opens the tile', async () => {
    const state = createHomeState()
    await openTile(tile(2), state)
    expect(storage.getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
    expect(state.city).toBe('北京')
    expect(modal.shown).toEqual([])
    await openTile(tile(2), state)
    expect(nav.calls).toEqual([['navigateTo', '/pages/lease/index/index']])
  })

  it.each([
    ['signed out', '', '', '/pages/login/index'],
    ['signed in without a phone', 'tk-test', '', '/pages/login/user_auth?type=2'],
  ])('the promotion tile meets the login gate when %s', async (_case, token, phone, gateScreen) => {
    setUserCityInfo(310100, '上海')
    storage.setToken(token)
    storage.setUserPhone(phone)
    await openTile(tile(3), createHomeState())
    expect(nav.calls).toEqual([['navigateTo', `/${gateScreen.slice(1)}`]])
  })

  it('the promotion tile opens for a signed-in user with a phone', async () => {
    setUserCityInfo(310100, '上海')
    signIn()
    await openTile(tile(3), createHomeState())
    expect(nav.calls).toEqual([['navigateTo', '/pages/spread/edit']])
  })

  it('the personal centre tile relaunches at the login screen for a signed-out Android user', async () => {
    setUserCityInfo(310100, '上海')
    await openTile(tile(9), createHomeState())
    expect(nav.calls.at(-1)).toEqual(['reLaunch', '/pages/login/index'])
    expect(nav.calls.map(([, url]) => url)).not.toContain('/pageMine/pages/index/index')
  })

  it.each([
    ['iOS, signed out', 'ios', ''],
    ['Android, signed in without a phone', 'android', 'tk-test'],
  ] as const)('the personal centre tile opens on %s', async (_case, os, token) => {
    setUserCityInfo(310100, '上海')
    setOs(os)
    storage.setToken(token)
    await openTile(tile(9), createHomeState())
    expect(nav.calls).toEqual([['navigateTo', '/pageMine/pages/index/index']])
    expect(modal.shown).toEqual([])
  })
})

describe('city check', () => {
  it.each([
    [0, 116.4],
    [39.9, 0],
  ])('a position without coordinates (%s, %s) asks for the city and stores nothing', async (lat, lng) => {
    await checkCityAt(createHomeState(), lat, lng)
    expect(modal.shown).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '请授权获取您的位置信息或手动设置所在城市', showCancel: false }),
    ])
    await settle()
    expect(nav.calls).toEqual([['navigateTo', '/pages/choice_city/index']])
    expect(api.getCityInfoByLocal).not.toHaveBeenCalled()
    expect(storage.getUserLocation()).toEqual({ lng: '', lat: '' })
  })

  it('stores the position longitude first and asks the city of it', async () => {
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(storage.getUserLocation()).toEqual({ lng: 116.4074, lat: 39.9042 })
    expect(api.getCityInfoByLocal).toHaveBeenCalledWith({ lon: 116.4074, lat: 39.9042 })
  })

  it('a located city that differs offers to switch; confirm stores it with its id and reports it', async () => {
    setUserCityInfo(310100, '上海')
    signIn()
    const state = createHomeState()
    await checkCityAt(state, 39.9042, 116.4074)
    expect(modal.shown).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        content: '系统检测到您的地理位置发生变化，是否切换到当前城市“北京”',
        showCancel: true,
      }),
    ])
    await settle()
    expect(storage.getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
    expect(state.city).toBe('北京')
    expect(api.userUpdateInfo).toHaveBeenCalledWith({ area: '北京' })
  })

  it('cancelling the switch keeps the stored city', async () => {
    setUserCityInfo(310100, '上海')
    signIn()
    modal.confirm = false
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    await settle()
    expect(storage.getUserCityInfo()).toEqual({ id: 310100, name: '上海' })
    expect(api.userUpdateInfo).not.toHaveBeenCalled()
  })

  it('a stored city equal to the located one changes nothing and reports nothing', async () => {
    setUserCityInfo(110100, '北京')
    signIn()
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(modal.shown).toEqual([])
    expect(api.getCityInfoByIdOrName).not.toHaveBeenCalled()
    expect(api.userUpdateInfo).not.toHaveBeenCalled()
  })

  it('a stored name whose id lookup failed earlier gets its id looked up again, without a report', async () => {
    localStorage.setItem('cache_user_city_info', JSON.stringify({ id: '', name: '北京' }))
    signIn()
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(storage.getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
    expect(api.userUpdateInfo).not.toHaveBeenCalled()
  })

  it('a signed-out user gets the located city stored without a report', async () => {
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(storage.getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
    expect(api.userUpdateInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['another code', refused()],
    ['a success without a city name', ok({ city: '', city_abbreviation_name: '' })],
  ])('%s asks for the city by hand', async (_case, answer) => {
    setUserCityInfo(310100, '上海')
    api.getCityInfoByLocal.mockResolvedValueOnce(answer)
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(modal.shown).toEqual([
      expect.objectContaining({ content: '无法获得您当前的位置信息，请手动设置所在城市', showCancel: false }),
    ])
    await settle()
    expect(nav.calls).toEqual([['navigateTo', '/pages/choice_city/index']])
  })

  it('a lookup without an envelope ends quietly', async () => {
    api.getCityInfoByLocal.mockResolvedValueOnce(undefined)
    await checkCityAt(createHomeState(), 39.9042, 116.4074)
    expect(modal.shown).toEqual([])
    expect(storage.getUserCityInfo()).toEqual({ id: '', name: '' })
  })
})

describe('unread total', () => {
  it.each([
    [{ chat: 998, sys: 1, notice: 1 }, 1000],
    [{ chat: '3', sys: 2, notice: 0 }, 5],
    [{ chat: 0, sys: 0, notice: 0 }, 0],
  ])('adds chat, sys and notice (%o → %i) for the tab bar and the icon badge', async (counts, total) => {
    signIn()
    api.chatGetNewMessageNum.mockResolvedValueOnce(readAs('chatGetNewMessageNum', ok(counts)))
    const state = createHomeState()
    setBadgeNumber(7)
    await getUnreadNewsNum(state)
    expect(api.chatGetNewMessageNum).toHaveBeenCalledWith({}, -1)
    expect(state.unread).toBe(total)
    expect(getBadgeNumber()).toBe(total > 99 ? '99+' : total)
  })

  it.each([
    ['another code', refused(500, '服务器开小差了')],
    ['no envelope', undefined],
  ])('%s leaves the total as it was', async (_case, answer) => {
    signIn()
    api.chatGetNewMessageNum.mockResolvedValueOnce(answer)
    const state = { ...createHomeState(), unread: 7 }
    setBadgeNumber(7)
    await getUnreadNewsNum(state)
    expect(state.unread).toBe(7)
    expect(getBadgeNumber()).toBe(7)
  })

  it('asks nothing without a token', async () => {
    await getUnreadNewsNum(createHomeState())
    expect(api.chatGetNewMessageNum).not.toHaveBeenCalled()
  })
})

describe('lifecycle', () => {
  it('load keeps the sharing user as referrer, shows the notice and the stored city, and reports the device', async () => {
    setUserCityInfo(310100, '上海')
    api.getIndexNotify.mockResolvedValueOnce(ok({ content: '春节期间客服值班时间调整' }))
    const state = createHomeState()
    await loadHome(state, { userid: '100231' })
    await settle()
    expect(globalData.referrer).toBe('100231')
    expect(state.notice).toBe('春节期间客服值班时间调整')
    expect(state.city).toBe('上海')
    expect(state.bannerList).toEqual([`${settings.ossIconUrl}swi1.png`])
    expect(account.reportDeviceFun).toHaveBeenCalled()
  })

  it('a notice answer with another code shows no notice bar', async () => {
    api.getIndexNotify.mockResolvedValueOnce(refused(500, '失败'))
    const state = createHomeState()
    await loadHome(state, {})
    expect(state.notice).toBe('')
    expect(globalData.referrer).toBe(0)
  })

  it('show refreshes the user record in the background only when signed in', async () => {
    await showHome(createHomeState())
    expect(account.getUserInfo).not.toHaveBeenCalled()
    signIn()
    await showHome(createHomeState())
    expect(account.getUserInfo).toHaveBeenCalledWith(expect.any(Function), -1)
  })

  describe('the automatic city check of the first ready', () => {
    beforeEach(() => vi.useFakeTimers())

    it('does not run without a stored position', async () => {
      globalData.isNewVersion = true
      const run = vi.fn()
      readyHome(createHomeState(), shownTurn().turn, run)
      await vi.advanceTimersByTimeAsync(cityCheckDelayMs)
      expect(run).not.toHaveBeenCalled()
    })

    it('runs at once when the update check has already ended', async () => {
      storage.setUserLocation(116.4, 39.9)
      globalData.isNewVersion = true
      const run = vi.fn()
      readyHome(createHomeState(), shownTurn().turn, run)
      await settle()
      expect(run).toHaveBeenCalledTimes(1)
    })

    it.each([
      [true, 1],
      [false, 0],
    ])('otherwise waits 2000 ms and runs only if the update check has ended by then (%s)', async (ended, runs) => {
      storage.setUserLocation(116.4, 39.9)
      const run = vi.fn()
      readyHome(createHomeState(), shownTurn().turn, run)
      await vi.advanceTimersByTimeAsync(cityCheckDelayMs - 1)
      globalData.isNewVersion = ended
      expect(run).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(run).toHaveBeenCalledTimes(runs)
    })
  })

  describe('the automatic city check while another screen covers the home', () => {
    beforeEach(() => vi.useFakeTimers())

    type Step = 'hide' | 'show' | 'due' | 'answer' | 'unload'
    const switchText = '系统检测到您的地理位置发生变化，是否切换到当前城市“北京”'

    // Each step, then the modals shown so far.
    it.each([
      ['shown throughout, the modal comes at once', [['due', 0], ['answer', 1], ['hide', 1], ['show', 1]]],
      ['covered at the due time, it waits for the next show, once', [['hide', 0], ['due', 0], ['answer', 0], ['show', 1], ['hide', 1], ['show', 1]]],
      ['answered while covered, the modal is held until the next show', [['due', 0], ['hide', 0], ['answer', 0], ['show', 1], ['hide', 1], ['show', 1]]],
      ['unloaded before the due time, nothing comes', [['hide', 0], ['unload', 0], ['due', 0], ['answer', 0]]],
      ['unloaded while the lookup is out, nothing comes', [['due', 0], ['hide', 0], ['unload', 0], ['answer', 0]]],
    ] as [string, [Step, number][]][])('%s', async (_case, steps) => {
      setUserCityInfo(310100, '上海')
      storage.setUserLocation(116.4, 39.9)
      let answer: (value: unknown) => void = () => undefined
      api.getCityInfoByLocal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const home = shownTurn()
      const cancel = readyHome(createHomeState(), home.turn)

      for (const [step, modals] of steps) {
        if (step === 'hide') home.cover()
        if (step === 'show') home.show()
        if (step === 'unload') {
          cancel()
          home.close()
        }
        if (step === 'due') {
          globalData.isNewVersion = true
          vi.advanceTimersByTime(cityCheckDelayMs)
        }
        if (step === 'answer') answer(ok({ city: '北京市', city_abbreviation_name: '北京' }))
        await settle()
        expect(modal.shown.map((m) => m.content), `after ${step}`).toEqual(Array<string>(modals).fill(switchText))
      }
      expect(api.getCityInfoByLocal.mock.calls.length).toBeLessThanOrEqual(1)
    })

    it('a check that falls due while covered asks for the position then, once, and hands the utility the home\'s turn', async () => {
      storage.setUserLocation(116.4, 39.9)
      const home = shownTurn()
      readyHome(createHomeState(), home.turn)
      home.cover()
      globalData.isNewVersion = true
      vi.advanceTimersByTime(cityCheckDelayMs)
      await settle()
      expect(location.getUserLocation).toHaveBeenCalledTimes(1)
      // The location utility's own refusals wait for the same turn.
      expect(location.getUserLocation.mock.calls[0]![4]).toBe(home.turn)
      home.show()
      await settle()
      expect(location.getUserLocation).toHaveBeenCalledTimes(1)
    })

    it("a tile's check answered while covered holds its modal too", async () => {
      const home = shownTurn()
      let located: () => void = () => undefined
      location.getUserLocation.mockImplementationOnce(
        (onPosition: (lat: number, lng: number) => void) => new Promise<void>((resolve) => (located = () => resolve(onPosition(0, 0)))),
      )
      const tapped = openTile(tile(4), createHomeState(), home.turn)
      await settle()
      home.cover()
      located()
      await tapped
      await settle()
      expect(modal.shown).toEqual([])
      home.show()
      await settle()
      expect(modal.shown).toEqual([expect.objectContaining({ content: '请授权获取您的位置信息或手动设置所在城市' })])
    })
  })
})
