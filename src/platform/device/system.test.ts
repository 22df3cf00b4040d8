/*
 * Pins down what the device layer reports: facts parsed from user agents, the cached system
 * information, and the network type with its listeners. The tests steer it through one shared
 * script object. Writing to that object does not refresh the system information; scriptChanged has
 * to follow, which drops the cached reading and, once a listener has been registered, checks the
 * network again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { getNetworkType, getSystemInfoSync, onNetworkStatusChange, offNetworkStatusChange, parseUserAgent } from './system'
import { emptyScript, scripted, scriptChanged } from './scripted'
import { push } from './push'
import { clearStorageSync } from '../storage'

beforeEach(() => {
  // The object is overwritten in place because system.ts reads the same imported object.
  Object.assign(scripted, emptyScript())
  scriptChanged()
})
afterEach(() => {
  // Without an argument this clears all listeners, but the module keeps its window watchers and
  // the last network type it saw.
  offNetworkStatusChange()
  vi.restoreAllMocks()
})

describe('user agent', () => {
  // The rows cover underscores turned into dots (17_5_1 gives 17.5.1), a Build suffix cut from the
  // model, a model without one, the placeholder "K" emptied, and a desktop agent that falls back
  // to android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', { os: 'ios', osVersion: '17.5.1', brand: 'Apple', model: 'iPhone' }],
    ['Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007) AppleWebKit/537.36 Chrome/120 Mobile', { os: 'android', osVersion: '14', brand: 'samsung', model: 'SM-S9180' }],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', { os: 'android', osVersion: '13', brand: 'google', model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { os: 'android', osVersion: '10', brand: '', model: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', { os: 'android', osVersion: '', brand: '', model: '' }],
  ])('%s', (ua, facts) => {
    expect(parseUserAgent(ua)).toEqual(facts)
  })
})

describe('system information', () => {
  it('is the app platform with the configured version code and a device id that stays', () => {
    const info = getSystemInfoSync()
    expect(info.uniPlatform).toBe('app')
    expect(info.platform).toBe(info.osName)
    expect(info.appVersionCode).toBe(settings.versionCode)
    // A UUID without its dashes gives 32 digits; the fallback made of time and random parts has no
    // fixed length, so only a minimum is checked.
    expect(info.deviceId).toMatch(/^[0-9A-F]{16,}$/)
    scriptChanged() // a new reading, as at the next launch
    expect(getSystemInfoSync().deviceId).toBe(info.deviceId)
  })

  it('keeps the device id and the push client id when the app clears its store (a sign-out)', async () => {
    const { deviceId } = getSystemInfoSync()
    const { cid } = await push.getClientId()
    // The id is stored under a container key, which this clearing has to spare, or the next
    // reading would make a new id.
    clearStorageSync()
    scriptChanged() // a new reading, as at the next launch
    expect(getSystemInfoSync().deviceId).toBe(deviceId)
    expect((await push.getClientId()).cid).toBe(cid)
  })

  it('is read once: later changes of the browser are not seen until the cache is dropped', () => {
    const first = getSystemInfoSync()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)')
    expect(getSystemInfoSync().osName).toBe(first.osName)
    scriptChanged()
    expect(getSystemInfoSync()).toMatchObject({ osName: 'ios', system: 'iOS 16.0', brand: 'Apple' })
  })

  it('takes the scripted system and brand', () => {
    Object.assign(scripted, { os: 'ios', brand: null, model: null })
    scriptChanged()
    // The scripted system differs from the one in the test browser's user agent, so version and
    // brand come from the defaults; null means not scripted.
    expect(getSystemInfoSync()).toMatchObject({ osName: 'ios', platform: 'ios', brand: 'Apple', system: 'iOS 17.5' })
    Object.assign(scripted, { os: 'android', brand: 'HUAWEI', model: 'ALN-AL00' })
    scriptChanged()
    expect(getSystemInfoSync()).toMatchObject({ osName: 'android', brand: 'HUAWEI', model: 'ALN-AL00' })
  })
})

describe('network', () => {
  it('is "none" when the browser is offline', async () => {
    // A scripted network would win over onLine, so this relies on the reset script naming none.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toEqual({ networkType: 'none' })
  })

  it('tells listeners when the scripted network goes away and comes back', () => {
    const seen = vi.fn()
    // The first registration stores the current type as the baseline without calling the listener,
    // so the first call reports "none".
    onNetworkStatusChange(seen)
    scripted.network = 'none'
    scriptChanged()
    scripted.network = '4g'
    scriptChanged()
    scriptChanged() // no change: no call
    expect(seen.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: '4g' }]])
  })
})
