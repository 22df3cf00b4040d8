/*
 * Runs the location helpers against a fake platform: reading the position behind the permission,
 * turning it into a city, picking a place on the map, opening a map, and storing the person's
 * city. The mocks take their behaviour from the shared `fake` object and log calls such as
 * navigations, toasts and modals in `fake.calls`. A test sets `fake` first, calls the helper, lets
 * pending promises run with `settle`, then reads the log, the store or the callbacks. `beforeEach`
 * puts the shared state back, so no test depends on the one before.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { shallowReactive } from 'vue'

type Page = { route: string; options: Record<string, string>; $vm: Record<string, unknown> }
type Listener = (...args: unknown[]) => void

/**
 * Hoisted because the mock factories below are moved above the imports and could not reach an
 * ordinary constant. A test steers the platform here: a `position` holding `errMsg` makes the read
 * fail, and `modal` is the answer the next dialog gets.
 */
const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  calls: [] as unknown[][],
  pages: [] as { route: string; options: Record<string, string>; $vm: Record<string, unknown> }[],
  listeners: new Map<string, ((...args: unknown[]) => void)[]>(),
  interceptors: [] as { kind: string; success?: () => void }[],
  navigationFails: false,
  position: { latitude: 30.27415, longitude: 120.15515 } as { latitude: number; longitude: number } | { errMsg: string; kind?: string },
  modal: { confirm: true, cancel: false },
  permissionStatus: 1 as number | 'reject',
}))

// Most of the platform is faked, but `alwaysOnTop` and `isNetworkFailure` are the real ones, so
// waiting for a screen and telling a network failure from a refusal are tested with the rules the
// app uses.
vi.mock('@/platform', async () => ({
  alwaysOnTop: (await vi.importActual<typeof import('@/platform/screen-turn')>('@/platform/screen-turn')).alwaysOnTop,
  // A key that was never stored reads as an empty string, not undefined.
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void fake.store.set(key, value),
  getSystemInfoSync: () => ({ osName: 'ios', uniPlatform: 'app' }),
  // The call is logged before it can fail, so a refused navigation still shows in `fake.calls`. A
  // successful one puts a page on top with the leading slash and the query removed:
  // `/pages/map/choose_location` becomes `pages/map/choose_location`.
  navigateTo: (opts: { url: string }) => {
    fake.calls.push(['navigateTo', opts.url])
    if (fake.navigationFails) return Promise.reject({ errMsg: 'navigateTo:fail page not found' })
    fake.pages.push({ route: opts.url.replace(/^\//, '').split('?')[0]!, options: {}, $vm: {} })
    return Promise.resolve({})
  },
  getCurrentPages: () => fake.pages,
  // Gives back the function that removes the interceptor. Each registration gets an entry of its
  // own and is removed by identity, so taking one off leaves the others in place.
  addInterceptor: (kind: string, interceptor: { success?: () => void }) => {
    const entry = { kind, ...interceptor }
    fake.interceptors.push(entry)
    return () => {
      fake.interceptors = fake.interceptors.filter((i) => i !== entry)
    }
  },
  $on: (name: string, fn: Listener) => fake.listeners.set(name, [...(fake.listeners.get(name) ?? []), fn]),
  $off: (name: string, fn: Listener) => fake.listeners.set(name, (fake.listeners.get(name) ?? []).filter((l) => l !== fn)),
  getLocation: () =>
    'errMsg' in fake.position ? Promise.reject(fake.position) : Promise.resolve({ ...fake.position, errMsg: 'getLocation:ok' }),
  isNetworkFailure: (await vi.importActual<typeof import('@/platform/device/lazy')>('@/platform/device/lazy')).isNetworkFailure,
  permission: { openAppSettings: () => (fake.calls.push(['openAppSettings']), Promise.resolve({})) },
  // Resolves at once with `fake.modal`, so the choice the person makes must be set before the
  // helper is called.
  showModal: (opts: unknown) => {
    fake.calls.push(['showModal', opts])
    return Promise.resolve(fake.modal)
  },
  showToast: (opts: { title: string }) => fake.calls.push(['toast', opts.title]),
  hideToast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('./permission', () => ({
  checkPermissionFun: vi.fn((kind: string, alert: number, extra: unknown) => {
    fake.calls.push(['checkPermissionFun', kind, alert, extra])
    return fake.permissionStatus === 'reject'
      ? Promise.reject({ status: 2, msg: '权限不存在' })
      : Promise.resolve({ status: fake.permissionStatus, msg: '' })
  }),
}))
vi.mock('./api', () => ({ apiFun: { getCityInfoByLocal: vi.fn(), saveLog: vi.fn() } }))

import { apiFun } from './api'
import { checkPermissionFun } from './permission'
import { chooseLocation, getCityName, getUserLocation, getUserLocationUnCheckPermission, openLocationMap, setUserCityInfo } from './location'
import { getUserCityInfo } from './storage'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

type CityLookup = NonNullable<Parameters<typeof setUserCityInfo>[2]>

type Answering = Mock<(...args: unknown[]) => Promise<unknown>>
const api = apiFun as unknown as Record<string, Answering>

/**
 * Lets up to thirty promise steps run one after the other, enough for the chains started here.
 * Timers are not advanced by it.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
const of = (kind: string) => fake.calls.filter((c) => c[0] === kind)
/**
 * Calls a copy of the listener list, so a handler that takes itself off while it runs does not
 * disturb the round.
 */
const emit = (payload: unknown) => [...(fake.listeners.get('locateOk') ?? [])].forEach((fn) => fn(payload))
const listening = () => fake.listeners.get('locateOk')?.length ?? 0
/** The page stack leaves screens: the app's interceptors see a finished back. */
const goBack = (delta = 1) => {
  // The pages go first and the interceptors are told afterwards, so a `success` handler already
  // sees the shortened stack. With the picker open over `screenA`, a delta of 1 removes the picker
  // and 2 removes both.
  fake.pages.splice(fake.pages.length - delta, delta)
  fake.interceptors.filter((i) => i.kind === 'navigateBack').forEach((i) => i.success?.())
}

/**
 * The screen that asks: it is on top of the stack at the start of every test, above the home tab.
 */
const screenA: Page = { route: 'pages/lease/form/chuzu', options: {}, $vm: { callBackSetPosition: () => {} } }

beforeEach(() => {
  fake.store.clear()
  fake.calls.length = 0
  fake.pages = [{ route: 'pages/tabbar/home/index', options: {}, $vm: {} }, screenA]
  fake.listeners.clear()
  fake.interceptors = []
  fake.navigationFails = false
  fake.position = { latitude: 30.27415, longitude: 120.15515 }
  fake.modal = { confirm: true, cancel: false }
  fake.permissionStatus = 1
  // The reset also throws away one-time answers a test queued and never used. After it, each
  // endpoint answers with success and no data unless a test says otherwise.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
})

describe('position behind the permission', () => {
  it('stores the position as lng/lat, then calls back with latitude first', async () => {
    const onPosition = vi.fn()
    await getUserLocation(onPosition)
    // Called with a callback alone, the helper asks with alert 1 and no jump to the city choice.
    expect(of('checkPermissionFun')).toEqual([['checkPermissionFun', 'location', 1, { jump_set_city: 0 }]])
    // The store names its fields while the callback goes by position, latitude first. Swapping the
    // two callback arguments would raise no error, so the order is pinned here.
    expect(fake.store.get('cache_user_location')).toEqual({ lng: 120.15515, lat: 30.27415 })
    expect(onPosition).toHaveBeenCalledWith(30.27415, 120.15515)
  })

  it.each([
    ['refused, with the city choice', 0, 1, ['/pages/choice_city/index']],
    ['refused, without it', 0, 0, []],
    ['failed outright, with the city choice', 'reject', 1, ['/pages/choice_city/index']],
  ] as const)('a permission %s stops without a position', async (_case, status, goCity, opened) => {
    // Status 0 is a refusal, and `reject` makes the check itself fail. Both end the same way: the
    // city chooser opens only when `goCity` is 1, and nothing is logged, since no position read
    // was tried.
    fake.permissionStatus = status
    const onPosition = vi.fn()
    await getUserLocation(onPosition, 1, goCity)
    expect(of('navigateTo').map((c) => c[1])).toEqual(opened)
    expect(onPosition).not.toHaveBeenCalled()
    expect(api.saveLog).not.toHaveBeenCalled()
  })

  it('an unreadable position is logged and explained; confirm opens the settings', async () => {
    // The id stored here has to turn up as `userId` in the logged message below.
    fake.store.set('cache_user_id', 100231)
    fake.position = { errMsg: 'getLocation:fail auth denied' }
    const onPosition = vi.fn()
    await getUserLocation(onPosition)
    await settle()
    const [record] = api.saveLog!.mock.calls[0]!
    expect(record).toMatchObject({ type: 'app_pay_location', level: 'info' })
    // The message is sent as a JSON string; it is parsed before comparing so that the order of its
    // keys does not matter.
    expect(JSON.parse((record as { message: string }).message)).toEqual({
      msg: '位置信息获取失败',
      userId: 100231,
      data: { errMsg: 'getLocation:fail auth denied' },
    })
    expect(of('showModal')[0]![1]).toEqual({
      title: '',
      content: '您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用',
      showCancel: true,
      confirmText: '去设置',
      cancelText: '取消',
    })
    // The modal answers with confirm by default, which leads to the settings.
    expect(of('openAppSettings')).toHaveLength(1)
    expect(onPosition).not.toHaveBeenCalled()
  })

  it.each([
    [1, '选择城市', ['/pages/choice_city/index']],
    [0, '取消', []],
  ] as const)('with city choice %i the refusal offers "%s" and cancel opens %o', async (goCity, cancelText, opened) => {
    fake.position = { errMsg: 'getLocation:fail timeout' }
    // The cancel button has two meanings. With `goCity` 1 it reads "选择城市" and opens the chooser;
    // with 0 it reads "取消" and only closes the dialog.
    fake.modal = { confirm: false, cancel: true }
    await getUserLocation(vi.fn(), 1, goCity)
    await settle()
    expect(of('showModal')[0]![1]).toMatchObject({ cancelText })
    expect(of('navigateTo').map((c) => c[1])).toEqual(opened)
  })

  it('a position service whose code could not be loaded is told as the network failing, not as a refusal', async () => {
    // The failure is marked as a network one. It is still logged, but the dialog has a single
    // button and leads neither to the settings nor to the city chooser, even though `goCity` is 1
    // here.
    fake.position = { errMsg: 'getLocation:fail offline', kind: 'network' }
    const onPosition = vi.fn()
    await getUserLocation(onPosition, 1, 1)
    await settle()
    expect(api.saveLog).toHaveBeenCalledTimes(1)
    expect(of('showModal').map((c) => c[1])).toEqual([expect.objectContaining({ title: '提示', content: '网络错误，请稍后再试。', showCancel: false })])
    expect(of('openAppSettings')).toEqual([])
    expect(of('navigateTo')).toEqual([])
    expect(onPosition).not.toHaveBeenCalled()
  })

  it('no refusal modal when the caller asks for none', async () => {
    fake.position = { errMsg: 'getLocation:fail timeout' }
    // The fourth argument, 0, switches the dialog off. The log entry is written all the same.
    await getUserLocation(vi.fn(), 1, 0, 0)
    expect(of('showModal')).toEqual([])
    expect(api.saveLog).toHaveBeenCalledTimes(1)
  })

  describe('while the asking screen is covered or gone', () => {
    it('the explanation of an unread position waits for the screen, and its "选择城市" opens the chooser from there', async () => {
      fake.position = { errMsg: 'getLocation:fail timeout' }
      fake.modal = { confirm: false, cancel: true }
      const screen = coveredTurn()
      // The call finishes while the dialog is still waiting for its screen. Were it to wait for
      // the dialog too, this line would hang, because `show` is called only further down.
      await getUserLocation(vi.fn(), 1, 1, 1, screen.turn)
      await settle()
      expect(api.saveLog).toHaveBeenCalledTimes(1)
      expect(of('showModal')).toEqual([])
      expect(of('navigateTo')).toEqual([])
      // The log was written straight away; only what the person would see was held back. Showing
      // the screen releases the dialog, and its cancel then opens the chooser.
      screen.show()
      await settle()
      expect(of('showModal')).toHaveLength(1)
      expect(of('showModal')[0]![1]).toMatchObject({ content: '您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用', cancelText: '选择城市' })
      expect(of('navigateTo').map((c) => c[1])).toEqual(['/pages/choice_city/index'])
    })

    it('a screen closed while its explanation waits gets no modal and no chooser, ever', async () => {
      fake.position = { errMsg: 'getLocation:fail timeout' }
      fake.modal = { confirm: false, cancel: true }
      const screen = coveredTurn()
      await getUserLocation(vi.fn(), 1, 1, 1, screen.turn)
      // Closing comes before showing on purpose: a turn shown after its screen has closed must not
      // bring the waiting dialog back.
      screen.close()
      screen.show()
      await settle()
      expect(of('showModal')).toEqual([])
      expect(of('navigateTo')).toEqual([])
    })

    it('the city choice after a refused permission is not opened over the screen the person went to', async () => {
      // Unlike the dialog, which waits, the chooser is given up when the screen is covered at the
      // moment of refusal: showing the screen afterwards opens nothing.
      fake.permissionStatus = 0
      const screen = coveredTurn()
      await getUserLocation(vi.fn(), 1, 1, 1, screen.turn)
      // The permission's own refusal modal waits on the same turn.
      expect(vi.mocked(checkPermissionFun).mock.calls.at(-1)?.[3]).toBe(screen.turn)
      screen.show()
      await settle()
      expect(of('navigateTo')).toEqual([])
    })
  })

  it('the unchecked read asks no permission and fails silently', async () => {
    const onPosition = vi.fn()
    // Nothing is awaited here; the position arrives through the callback alone, hence the `settle`
    // after each call.
    getUserLocationUnCheckPermission(onPosition)
    await settle()
    expect(onPosition).toHaveBeenCalledWith(30.27415, 120.15515)
    fake.position = { errMsg: 'getLocation:fail' }
    getUserLocationUnCheckPermission(onPosition)
    await settle()
    // Still one call, the one from the first read: the failed read does not reach the callback.
    expect(onPosition).toHaveBeenCalledTimes(1)
    expect(of('checkPermissionFun')).toEqual([])
    // An empty log means that neither read showed a toast or dialog or opened a screen.
    expect(fake.calls).toEqual([])
  })
})

describe('city of a position', () => {
  const hangzhou = { code: 200, msg: '', data: { province: '浙江省', city: '杭州市', city_abbreviation_name: '杭州', district: '西湖区', street: '' } }

  it('hands on the short name, the full name and the district', async () => {
    api.getCityInfoByLocal!.mockResolvedValueOnce(hangzhou)
    const onCity = vi.fn()
    // Undefined means the request went out and the result comes through a callback; false, as in
    // the cases below, means nothing was sent.
    expect(getCityName(120.15515, 30.27415, 6, onCity)).toBeUndefined()
    await settle()
    expect(api.getCityInfoByLocal).toHaveBeenCalledWith({ lon: 120.15515, lat: 30.27415, source_type: 6 })
    // `city` is taken from `city_abbreviation_name`, `rawCity` from `city`, and `areaId` from the
    // district's name, not from a number.
    expect(onCity).toHaveBeenCalledWith({ city: '杭州', rawCity: '杭州市', areaId: '西湖区' })
  })

  // An empty coordinate counts as missing, and so does the number 0.
  it.each([
    ['a longitude of 0', 0, 30.2],
    ['an empty latitude', 120.1, ''],
    ['a missing longitude', undefined, 30.2],
  ])('%s gives false, the toast and on failure without argument, and sends nothing', (_case, lon, lat) => {
    const onFailure = vi.fn()
    // False, the toast and the failure callback all come in the same step, so no `settle` is
    // needed before checking them.
    expect(getCityName(lon, lat, 2, vi.fn(), onFailure)).toBe(false)
    expect(of('toast')).toEqual([['toast', '城市信息获取失败，请稍后再试。']])
    expect(onFailure).toHaveBeenCalledWith()
    expect(api.getCityInfoByLocal).not.toHaveBeenCalled()
  })

  const noCity = { code: 200, msg: '', data: { city: '' } }
  it.each([
    ['an empty city', noCity],
    ['a refusal', { code: 410, msg: '位置信息获取失败', data: null }],
  ])('%s goes to on failure with the whole answer', async (_case, answer) => {
    api.getCityInfoByLocal!.mockResolvedValueOnce(answer)
    const onFailure = vi.fn()
    getCityName(120.1, 30.2, 0, vi.fn(), onFailure)
    await settle()
    // Here the failure callback gets the server's answer, whereas a missing coordinate calls it
    // with no argument. A handler must cope with both. When it is given, no toast is shown for
    // this kind of failure.
    expect(onFailure).toHaveBeenCalledWith(answer)
    expect(of('toast')).toEqual([])
  })

  it('without on failure the toast has no closing full stop', async () => {
    api.getCityInfoByLocal!.mockResolvedValueOnce(noCity)
    getCityName(120.1, 30.2, 0, vi.fn())
    await settle()
    expect(of('toast')).toEqual([['toast', '城市信息获取失败，请稍后再试']])
  })

  it('no answer ends quietly', async () => {
    // An undefined answer calls neither the success nor the failure callback, so a caller cannot
    // count on hearing back.
    api.getCityInfoByLocal!.mockResolvedValueOnce(undefined)
    const onFailure = vi.fn()
    getCityName(120.1, 30.2, 0, vi.fn(), onFailure)
    await settle()
    expect(onFailure).not.toHaveBeenCalled()
    expect(of('toast')).toEqual([])
  })
})

describe('place picker', () => {
  // Carries one field more than is handed on: `poi` must not reach the callback.
  const place = { longitude: 120.15515, latitude: 30.27415, address: '西湖区文三路90号东部软件园', name: '东部软件园', address_info: '西湖区文三路90号', poi: 'x' }

  it('opens the map picker and hands on a copy with exactly the five fields', async () => {
    const onPlace = vi.fn()
    chooseLocation(onPlace)
    await settle()
    expect(of('navigateTo')).toEqual([['navigateTo', '/pages/map/choose_location']])
    emit(place)
    const { poi, ...five } = place
    void poi
    expect(onPlace).toHaveBeenCalledWith(five)
    // A pick listens for one event only; its listener is gone once the place has been delivered.
    expect(listening()).toBe(0)
  })

  it('a place without a longitude calls on failure', async () => {
    const onPlace = vi.fn()
    const onFailure = vi.fn()
    chooseLocation(onPlace, onFailure)
    await settle()
    // The event has a latitude but no longitude, which counts as no place chosen. The failure
    // callback gets no argument.
    emit({ latitude: 30.2, address: '', name: '', address_info: '' })
    expect(onFailure).toHaveBeenCalledWith()
    expect(onPlace).not.toHaveBeenCalled()
  })

  it('a new pick replaces one left without a choice, so one event reaches one handler', async () => {
    const first = vi.fn()
    const second = vi.fn()
    chooseLocation(first)
    await settle()
    // The first picker has finished opening by now, so this call counts as a new pick and takes
    // over the listener. In the next test the second call comes while the first is still opening
    // and is ignored instead.
    chooseLocation(second)
    await settle()
    expect(listening()).toBe(1)
    emit(place)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the picker is still opening opens no second one, and the place reaches the first', async () => {
    const first = vi.fn()
    const second = vi.fn()
    chooseLocation(first)
    // No `settle` between the two calls: the first navigation is still pending, which is what
    // makes the second a repeated tap.
    chooseLocation(second)
    await settle()
    expect(of('navigateTo')).toEqual([['navigateTo', '/pages/map/choose_location']])
    emit(place)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('leaving the picker without a choice ends the pick', async () => {
    const onPlace = vi.fn()
    chooseLocation(onPlace)
    await settle()
    // Only the picker leaves and `screenA` is on top again without an event. Both the listener and
    // the interceptor that watched for the back have to go, or they would pile up with every
    // abandoned pick.
    goBack()
    expect(listening()).toBe(0)
    expect(fake.interceptors).toEqual([])
  })

  it('the handler is dropped when the screen that asked is gone, and never reaches it', async () => {
    const onPlace = vi.fn()
    chooseLocation(onPlace)
    await settle()
    // Takes the picker and the screen that asked off together, leaving the home tab.
    goBack(2)
    expect(listening()).toBe(0)
    emit(place)
    expect(onPlace).not.toHaveBeenCalled()
  })

  it('a screen relaunched away (no back seen) is not reached by a later event', async () => {
    const onPlace = vi.fn()
    chooseLocation(onPlace)
    await settle()
    // The array is swapped without telling any interceptor, and it is not reactive, so the change
    // goes unseen until the event arrives. The handler then has to find its screen missing from
    // the stack, stay silent and take itself off.
    fake.pages = [{ route: 'pages/tabbar/home/index', options: {}, $vm: { other: 1 } }]
    emit(place)
    expect(onPlace).not.toHaveBeenCalled()
    expect(listening()).toBe(0)
  })

  it.each([
    ['a relaunch', () => [{ route: 'pages/tabbar/home/index', options: {}, $vm: { other: 1 } }]],
    ['a tab switch', () => [fake.pages[0]!]],
  ])('%s, which passes no interceptor, drops the handler at once', async (_case, after) => {
    // The real page stack is reactive; a change of it is seen without any navigation hook.
    fake.pages = shallowReactive([...fake.pages])
    const onPlace = vi.fn()
    chooseLocation(onPlace)
    await settle()
    expect(listening()).toBe(1)
    // `after()` is evaluated before the splice empties the array, so the tab switch case can still
    // read the home page from it.
    fake.pages.splice(0, fake.pages.length, ...after())
    // Checked with no wait in between: the handler has to be dropped in the same step as the stack
    // changes, not on a later tick.
    expect(listening()).toBe(0)
    expect(fake.interceptors).toEqual([])
    emit(place)
    expect(onPlace).not.toHaveBeenCalled()
  })

  it('a picker that cannot open ends the pick', async () => {
    // Set before the call, so that opening the picker is rejected. The listener and the
    // interceptor must not outlive the failed navigation.
    fake.navigationFails = true
    chooseLocation(vi.fn())
    await settle()
    expect(listening()).toBe(0)
    expect(fake.interceptors).toEqual([])
  })
})

describe('map of a place', () => {
  it('opens the map screen with lat, lon, address and name, percent-encoded', () => {
    // The helper takes the name before the address, while the URL carries the address first. The
    // `&` in the address shows why encoding is needed: left as it is, it would end the `address`
    // parameter early.
    openLocationMap(30.27415, 120.15515, '东部软件园', '文三路90号&1楼')
    expect(of('navigateTo')).toEqual([
      ['navigateTo', `/pages/map/open_location?lat=30.27415&lon=120.15515&address=${encodeURIComponent('文三路90号&1楼')}&name=${encodeURIComponent('东部软件园')}`],
    ])
  })
})

describe('setUserCityInfo', () => {
  // Passed as the third argument in place of the real request, so each test decides what the
  // lookup answers and can check whether it was made at all.
  const lookup = vi.fn<CityLookup>()
  const hangzhou = { id: 330100, city: '杭州', province: 330000, district_standard: '上城区,拱墅区,西湖区' }
  // Two cities match, and the second one's name begins with the first's. Only the first in the
  // list is used.
  const found = { code: 200, msg: 'success', data: { pid: 330000, city: [hangzhou, { id: 330200, city: '杭州湾', province: 330000, district_standard: '' }] } }
  beforeEach(() => lookup.mockReset())

  it('with both halves stores them without a lookup', async () => {
    expect(await setUserCityInfo(110100, '北京', lookup)).toEqual({ id: 110100, name: '北京' })
    expect(getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
    expect(lookup).not.toHaveBeenCalled()
  })

  it('with neither half stores nothing and gives two empty fields', async () => {
    expect(await setUserCityInfo('', '', lookup)).toEqual({ id: '', name: '' })
    // The key itself must be absent; a stored pair of empty fields would count as a city having
    // been saved.
    expect(fake.store.has('cache_user_city_info')).toBe(false)
    expect(lookup).not.toHaveBeenCalled()
  })

  it.each([
    ['', '杭州', { address_name: '杭州', address_id: '', type: 2 }],
    [330100, '', { address_name: '', address_id: 330100, type: 2 }],
  ] as const)('with id %j and name %j looks the other half up and stores the first city found', async (id, name, asked) => {
    lookup.mockResolvedValueOnce(readAs('getCityInfoByIdOrName', found))
    // Both halves come from the city found. The lookup gets whichever half was given, the other
    // left empty, and type 2 either way.
    expect(await setUserCityInfo(id, name, lookup)).toEqual({ id: 330100, name: '杭州' })
    expect(lookup).toHaveBeenCalledWith(asked)
    expect(getUserCityInfo()).toEqual({ id: 330100, name: '杭州' })
  })

  it.each([
    ['a refusal', { code: 500, msg: '查询失败', data: null }],
    ['an empty list', { code: 200, msg: 'success', data: { pid: 0, city: [] } }],
  ])('after %s it stores the half it was given', async (_case, answer) => {
    lookup.mockResolvedValueOnce(readAs('getCityInfoByIdOrName', answer))
    // A lookup that answered but found nothing does not lose the choice: the given name is stored
    // with an empty id, replacing any earlier city.
    expect(await setUserCityInfo('', '苏州', lookup)).toEqual({ id: '', name: '苏州' })
    expect(getUserCityInfo()).toEqual({ id: '', name: '苏州' })
  })

  it('without an answer it stores nothing and gives the half it was given', async () => {
    // An earlier city is put in the store first, to show that it survives. Getting no answer
    // differs from a refusal: the given half is returned to the caller, but the stored city stays
    // 北京.
    fake.store.set('cache_user_city_info', { id: 110100, name: '北京' })
    lookup.mockResolvedValueOnce(undefined)
    expect(await setUserCityInfo('', '苏州', lookup)).toEqual({ id: '', name: '苏州' })
    expect(getUserCityInfo()).toEqual({ id: 110100, name: '北京' })
  })
})
