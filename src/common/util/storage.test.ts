import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well; a
 * plain `const` would not be initialised yet when `./storage` pulls in the platform.
 */
const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  system: { osName: 'ios', uniPlatform: 'app', brand: 'Apple' } as Record<string, string>,
  systemReads: 0,
}))

vi.mock('@/platform', () => ({
  // `has` decides, not the value, so a stored 0 or false comes back as itself and only an absent
  // key gives the empty text.
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => {
    fake.store.set(key, value)
  },
  removeStorageSync: (key: string) => {
    fake.store.delete(key)
  },
  getSystemInfoSync: () => {
    // Counted so that a test can tell a cached answer from a second question to the platform.
    fake.systemReads++
    return fake.system
  },
}))
import * as storage from './storage'

beforeEach(() => {
  fake.store.clear()
  // A new object each time, because tests assign to `osName` and `uniPlatform` in place and the
  // change would otherwise leak into the next test.
  fake.system = { osName: 'ios', uniPlatform: 'app', brand: 'Apple' }
  fake.systemReads = 0
  // Only `Date` is faked; timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 7 May 2025, the "2025-05-07" the once-a-day records are
  // compared with.
  vi.setSystemTime(new Date(2025, 4, 7, 9, 30))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('absent keys', () => {
  it.each([
    ['getToken', ''],
    ['getRefreshToken', ''],
    ['getRefreshTokenAction', 0],
    ['getOpenId', ''],
    ['getUserId', ''],
    ['getUserPhone', ''],
    ['getUserNickname', ''],
    ['getUserHeadImg', ''],
    ['getUserInfo', ''],
    ['getUserCityInfo', { id: '', name: '' }],
    ['getUserLocation', { lng: '', lat: '' }],
    ['getEditResumeGuide', 0],
    ['getCollectCount', 0],
    ['getUserDeviceInfo', ''],
    ['getUserWarnInfo', { warnAlertSecond: 0, warnAlertMsg: '', warnAlertStartTime: 0 }],
    ['getUserNoticeInfo', ''],
    ['getUserAutoStatus', ''],
    ['getIosAutoPermission', []],
    ['getAppCersionCode', ''],
    ['getIosAppNetworkStatus', 0],
    ['getPopAdShowStatus', true],
    ['getEveryDayStatus', true],
  ] as const)('%s gives %j', (name, expected) => {
    // Called without arguments, so the parameter defaults are covered too: `getPopAdShowStatus`
    // looks under `ad_pop_show_status_0`.
    expect((storage[name] as () => unknown)()).toEqual(expected)
  })

  it('getChatRoomInfo gives the empty text for a room never stored', () => {
    // This getter hands back the raw stored value unchecked, so the store's own answer for an
    // absent key shows through.
    expect(storage.getChatRoomInfo(12)).toBe('')
  })
})

describe('plain accessors', () => {
  it.each([
    ['setToken', 'cache_token', ''],
    ['setRefreshToken', 'cache_refresh_token', ''],
    ['setRefreshTokenAction', 'cache_refresh_token_action', 0],
    ['setUserId', 'cache_user_id', ''],
    ['setUserPhone', 'cache_phone', ''],
    ['setUserHeadImg', 'cache_head_img', ''],
    ['setCollectCount', 'cache_user_collect_count', ''],
    ['setEditResumeGuide', 'cache_edit_resume_guide', 0],
  ] as const)('%s without a value stores %j under %s', (name, key, value) => {
    // An earlier value makes sure that the setter really writes its default instead of leaving the
    // key alone.
    fake.store.set(key, 'before')
    ;(storage[name] as () => void)()
    expect(fake.store.get(key)).toBe(value)
  })

  it.each([
    ['', 0],
    [0, 0],
    [12, 12],
    ['12', 12],
  ])('getCollectCount reads the stored %j as %s', (stored, count) => {
    fake.store.set('cache_user_collect_count', stored)
    expect(storage.getCollectCount()).toBe(count)
  })

  it('removeCollectCount deletes the key', () => {
    storage.setCollectCount(4)
    storage.removeCollectCount()
    expect(fake.store.has('cache_user_collect_count')).toBe(false)
  })

  it('the position, warning and chat-room setters store their records', () => {
    storage.setUserLocation(120.15, 30.28)
    expect(storage.getUserLocation()).toEqual({ lng: 120.15, lat: 30.28 })
    storage.setUserWarnInfo(30, '请文明发言', 1746581400)
    expect(storage.getUserWarnInfo()).toEqual({ warnAlertSecond: 30, warnAlertMsg: '请文明发言', warnAlertStartTime: 1746581400 })
    // The state comes first and the room second; the room id is appended to the key's prefix,
    // giving `cache_chat_room_21`.
    storage.setChatRoomInfo({ last_id: 9 }, 21)
    expect(fake.store.get('cache_chat_room_21')).toEqual({ last_id: 9 })
  })
})

describe('cached records are checked when read', () => {
  // The record as the backend sends it, with the balance as text in yuan; `read` is what the
  // getter makes of it: "128.50" becomes 12850, and fields that are absent here get their
  // defaults.
  const user = { id: 100231, openid: 'o-1', phone: '13857126634', name: '陈建国', head_img: '', money: '128.50', free_select: 10, user_identities: [{ type: 'plus', status: 1 }] }
  const read = {
    ...user,
    money: 12850,
    used_select: 0,
    team_member_count: 0,
    user_identities: [{ type: 'plus', status: 1, name: '' }],
    business_license_status: 0 as const,
    business_license_city: '',
  }
  // A field of the wrong shape costs only that field, which falls back to its default or null.
  // Without a usable id the whole record is refused and the getter gives the empty text.
  it.each([
    ['a whole record', user, read],
    ['an id as text', { ...user, id: '100231' }, read],
    ['a field the backend left null', { ...user, head_img: null }, read],
    ['a name that is a list', { ...user, name: ['陈建国'] }, { ...read, name: '' }],
    ['a balance that is a record', { ...user, money: { amount: 1 } }, { ...read, money: null }],
    ['plans that are not a list', { ...user, user_identities: 'plus' }, { ...read, user_identities: null }],
    ['an object as id', { ...user, id: { value: 100231 } }, ''],
    ['no id', { name: '陈建国' }, ''],
    ['an empty id', { ...user, id: '' }, ''],
    ['a list in place of the record', [user], ''],
  ])('getUserInfo with %s', (_, stored, expected) => {
    // Put into the map directly, since `setUserInfo` would convert the record first and the
    // malformed shapes would not reach the reader.
    fake.store.set('cache_user_info', stored)
    expect(storage.getUserInfo()).toEqual(expected)
  })

  it('setUserInfo keeps the balance in yuan, as the backend sends it', () => {
    // 990 is stored as "9.90" and read back as 990, so saving a record that was just read does not
    // change the balance.
    storage.setUserInfo({ ...read, money: 990 })
    expect(fake.store.get('cache_user_info')).toMatchObject({ id: 100231, money: '9.90' })
    expect(storage.getUserInfo()).toEqual({ ...read, money: 990 })
  })

  // Unlike the user record, one wrong text field here discards the whole record; a brand or device
  // id that is absent would pass.
  it.each([
    ['a whole record', { brand: 'HUAWEI', deviceId: 'd-1' }, { brand: 'HUAWEI', deviceId: 'd-1' }],
    ['a brand that is a record', { brand: { name: 'HUAWEI' }, deviceId: 'd-1' }, ''],
    ['a device id that is a number', { brand: 'HUAWEI', deviceId: 7 }, ''],
  ])('getUserDeviceInfo with %s', (_, stored, expected) => {
    fake.store.set('cache_user_device_info', stored)
    expect(storage.getUserDeviceInfo()).toEqual(expected)
  })
})

describe('system and platform names', () => {
  it('getSystemType asks the platform on the first read only and keeps the answer', () => {
    expect(storage.getSystemType()).toBe('ios')
    // The second read must not see this change: the first one stored "ios", and a stored valid
    // name is returned before the platform is asked.
    fake.system.osName = 'android'
    expect(storage.getSystemType()).toBe('ios')
    expect(fake.systemReads).toBe(1)
    expect(fake.store.get('cache_system_device')).toBe('ios')
  })

  it.each([
    ['app', 0, 'app'],
    ['app', 1, 'app'],
    ['mp-alipay', 0, 'mp-alipay'],
    ['mp-alipay', 1, 'alipay-mini'],
  ] as const)('getUserUniPlatform of %s with alias %s gives %s and stores the name unchanged', (name, alias, shown) => {
    fake.system.uniPlatform = name
    expect(storage.getUserUniPlatform(alias)).toBe(shown)
    // The alias touches only the returned text. Were "alipay-mini" stored, a later call with alias
    // 0 would return it in place of "mp-alipay".
    expect(fake.store.get('cache_uni_platform')).toBe(name)
  })
})

describe('once-a-day records', () => {
  it('getPopAdShowStatus is false after the popup was shown today, true again when the ad changes or the day passes', () => {
    storage.setPopAdShowStatus(2, '2025-05-01 10:00:00')
    // The module type, 2, ends the key, so each type has its own record; the ad's update date and
    // the day shown are kept together because both must match to hold the popup back.
    expect(fake.store.get('ad_pop_show_status_2')).toEqual({ ad_update_date: '2025-05-01 10:00:00', show_time: '2025-05-07' })
    expect(storage.getPopAdShowStatus(2, '2025-05-01 10:00:00')).toBe(false)
    expect(storage.getPopAdShowStatus(2, '2025-05-06 18:00:00')).toBe(true)
    expect(storage.getPopAdShowStatus(3, '2025-05-01 10:00:00')).toBe(true)
    // One minute past midnight: the calendar day counts, not the hours elapsed since the popup was
    // shown.
    vi.setSystemTime(new Date(2025, 4, 8, 0, 1))
    expect(storage.getPopAdShowStatus(2, '2025-05-01 10:00:00')).toBe(true)
  })

  it('getEveryDayStatus is false after setEveryDayStatus on the same day and true the next day', () => {
    storage.setEveryDayStatus('dingban_pop_show_status')
    expect(fake.store.get('dingban_pop_show_status')).toBe('2025-05-07')
    expect(storage.getEveryDayStatus('dingban_pop_show_status')).toBe(false)
    // Each prompt has a key of its own, so marking one as shown leaves the others due.
    expect(storage.getEveryDayStatus('ptj_pop_show_status')).toBe(true)
    vi.setSystemTime(new Date(2025, 4, 8, 8, 0))
    // The old date is still stored; it just no longer equals today's, so nothing has to clear the
    // key overnight.
    expect(storage.getEveryDayStatus('dingban_pop_show_status')).toBe(true)
  })

})
