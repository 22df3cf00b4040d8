/*
 * Checks the map helpers without mounting a screen: the two page addresses, the key read, the
 * reading of picker messages and the confirmation. The replaced modules append their calls to one
 * list, `h.calls`, so a test can compare what was called, in which order, and that nothing else
 * was. The key read answers with whatever the test put in `h.keyAnswer`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ calls: [] as unknown[][], keyAnswer: undefined as unknown }))

vi.mock('@/platform', () => ({
  $emit: (...a: unknown[]) => h.calls.push(['$emit', ...a]),
  navigateBack: () => {
    h.calls.push(['navigateBack'])
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  },
}))
vi.mock('@/common/util/api', async () => ({
  apiFun: (await import('@/test-support/reading-api')).readingApi({
    getMapKey: (p: unknown) => {
      h.calls.push(['getMapKey', p])
      return Promise.resolve(h.keyAnswer)
    },
  }),
}))
vi.mock('@/common/util/location', () => ({ locateOkEvent: 'locateOk' }))
vi.mock('@/common/util/message', () => ({ alerts: (t: string) => h.calls.push(['alerts', t]) }))

import { fetchMapKey, markerUrl } from './open_location.logic'
import { parentSelectOk, pickerUrl, placeFromMessage } from './choose_location.logic'

const MARKER = 'https://map.example/marker.html'
const PICKER = 'https://map.example/picker.html'

beforeEach(() => {
  // The tests compare the whole list, so a call left from an earlier one would fail them.
  h.calls.length = 0
})

describe('the location screen', () => {
  it.each([
    [{ address: '', name: '静安寺' }, '静安寺', '静安寺'],
    [{ address: '南京西路1686号', name: '' }, '南京西路1686号', '南京西路1686号'],
    [{ address: '南京西路1686号', name: '静安寺' }, '静安寺', '南京西路1686号'],
  ])('with %j shows title %s and address %s', (texts, title, addr) => {
    const url = new URL(markerUrl({ lat: '31.2235', lon: '121.4456', ...texts }, 'K1', MARKER))
    expect(url.searchParams.get('type')).toBe('0')
    // `searchParams` decodes the value, so the plain texts are expected here although the address
    // carries them encoded.
    expect(url.searchParams.get('marker')).toBe(`coord:31.2235,121.4456;title:${title};addr:${addr}`)
    expect(url.searchParams.get('referer')).toBe('myapp')
    expect(url.searchParams.get('key')).toBe('K1')
  })

  it('percent-encodes the texts, so a name with & or # cannot add parameters or cut the address', () => {
    const url = markerUrl({ lat: '31.2', lon: '121.4', address: '南京西路#2', name: 'A&key=evil' }, 'K1', MARKER)
    const parsed = new URL(url)
    // A raw "#" would start the fragment and take the referer and the key out of the query.
    expect(parsed.hash).toBe('')
    // `getAll` is needed because `get` gives just the first match and would not show a second
    // `key`.
    expect(parsed.searchParams.getAll('key')).toEqual(['K1'])
    expect(parsed.searchParams.get('marker')).toBe('coord:31.2,121.4;title:A&key=evil;addr:南京西路#2')
  })

  // The number 90210 has to become text in the API reader, since `fetchMapKey` converts nothing
  // itself. An answer that is refused, absent or without a usable key gives undefined.
  it.each([
    [{ code: 200, msg: '', data: { key: 'PK' } }, 'PK'],
    [{ code: 200, msg: '', data: { key: 90210 } }, '90210'],
    [{ code: 200, msg: '', data: { key: '' } }, ''],
    [{ code: 200, msg: '', data: {} }, undefined],
    [{ code: 200, msg: '', data: { key: {} } }, undefined],
    [{ code: 500, msg: '无权限', data: null }, undefined],
    [undefined, undefined],
  ])('the map key answer %j gives %j', async (answer, key) => {
    h.keyAnswer = answer
    expect(await fetchMapKey(2)).toBe(key)
    expect(h.calls).toEqual([['getMapKey', { type: 2 }]])
  })
})

describe('the place picker', () => {
  it('opens the picker page at the current position with its key', () => {
    expect(pickerUrl('PK', 31.22, 121.44, PICKER)).toBe(`${PICKER}?search=1&type=1&key=PK&referer=myapp&coord=31.22,121.44`)
  })

  it('maps a picker message: address is the address followed by the name, address_info the address alone', () => {
    const place = placeFromMessage({ module: 'locationPicker', latlng: { lat: 31.2235, lng: 121.4456 }, poiaddress: 'A', poiname: 'B' })
    expect(place).toEqual({ latitude: 31.2235, longitude: 121.4456, address: 'AB', name: 'B', address_info: 'A' })
  })

  // The first row has no `latlng`; in the second `Number('x')` is NaN, so the latitude becomes
  // null; the last two are not records at all.
  it.each([
    [{ poiaddress: 'A', poiname: 'B' }],
    [{ latlng: { lat: 'x', lng: 121 }, poiaddress: 'A', poiname: 'B' }],
    ['hello'],
    [null],
  ])('ignores a message that is not a point with coordinates: %j', (data) => {
    expect(placeFromMessage(data)).toBeNull()
  })

  it('confirming emits locateOk with the held place before closing exactly one screen', () => {
    const place = { latitude: 31.2274, longitude: 121.4554, address: '南京西路1266号恒隆广场', name: '恒隆广场', address_info: '南京西路1266号' }
    expect(parentSelectOk(place)).toBe(true)
    // One list for both calls proves the order: the place is emitted while the picker is still
    // open.
    expect(h.calls).toEqual([['$emit', 'locateOk', place], ['navigateBack']])
    // `toEqual` ignores the order of keys, so it is checked apart; index 2 of the first call is
    // the emitted place.
    expect(Object.keys(h.calls[0]?.[2] as object)).toEqual(['latitude', 'longitude', 'address', 'name', 'address_info'])
  })

  // Latitude 0 counts as no place even beside a longitude of 121.4: it is falsy and stops at the
  // same check as null.
  it.each([[null], [{ latitude: 0, longitude: 121.4, address: 'A', name: 'B', address_info: 'A' }]])(
    'confirming without a place (or at latitude 0) asks for one and emits nothing: %j',
    (place) => {
      expect(parentSelectOk(place)).toBe(false)
      expect(h.calls).toEqual([['alerts', '请选择位置']])
    },
  )
})
