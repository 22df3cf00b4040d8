/*
 * Checks which window messages reach a handler and which addresses a frame may show. Messages are
 * imitated by dispatching events with a chosen origin on the window the module listens to. The
 * tests share that window, so a listener has to be removed by its own test or by the cleanup after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { isAllowedOrigin, onFrameMessage, onMapPickerMessage, originOf, safeFrameSrc } from './webview'

function post(data: unknown, origin: string) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }))
}

const removers: (() => void)[] = []
// splice(0) empties the list while returning its removers, so none is run again after a later
// test.
afterEach(() => removers.splice(0).forEach((off) => off()))

describe('message origin filter', () => {
  // Origins must match as whole strings, so another port, scheme or longer host fails. The last
  // page is no absolute address and can at best take the test page's own origin.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/map/picker.html', true],
    ['http://127.0.0.1:8788', 'http://127.0.0.1:8787/map/picker.html', false],
    ['https://127.0.0.1:8787', 'http://127.0.0.1:8787/map/picker.html', false],
    ['http://127.0.0.1:8787.evil.test', 'http://127.0.0.1:8787/map/picker.html', false],
    ['null', 'http://127.0.0.1:8787/map/picker.html', false],
    ['http://127.0.0.1:8787', 'not a url ::', false],
  ])('a message from %s for the page %s passes: %s', (origin, page, passes) => {
    expect(isAllowedOrigin(origin, page)).toBe(passes)
  })

  it('gives no origin for opaque addresses', () => {
    // URL gives the text "null" as the origin here; turning it into null keeps it from matching a
    // sender whose origin is also "null".
    expect(originOf('data:text/html,hi')).toBeNull()
    expect(originOf('https://apis.map.test/tools/locpicker?x=1')).toBe('https://apis.map.test')
  })

  it("hands on the map picker's messages from its own origin only, JSON text parsed", () => {
    const seen = vi.fn()
    removers.push(onMapPickerMessage(seen))
    const picker = new URL(settings.mapPickerUrl).origin
    const place = { module: 'locationPicker', latlng: { lat: 31.23, lng: 121.47 }, poiaddress: '上海市黄浦区', poiname: '人民广场' }
    // This message comes first and must leave no call; the two after it arrive as equal values.
    post(place, 'https://other.test')
    post(place, picker)
    post(JSON.stringify(place), picker)
    expect(seen.mock.calls).toEqual([[place], [place]])
  })

  it('stops listening when the remover is called', () => {
    const seen = vi.fn()
    const off = onFrameMessage('https://h5.test/doc', seen)
    post('one', 'https://h5.test')
    off()
    post('two', 'https://h5.test')
    expect(seen).toHaveBeenCalledTimes(1)
    // "one" is not valid JSON, so it is handed on as the text it was.
    expect(seen.mock.calls[0]?.[0]).toBe('one')
  })
})

describe('frame addresses', () => {
  // Accepted addresses come back as written, not normalised. The leading space matters because URL
  // parsing strips it, so the scheme check has to look past it.
  it.each([
    ['https://h5.test/#/pages/article/privacy', 'https://h5.test/#/pages/article/privacy'],
    ['/static/h5/#/pages/article/server', '/static/h5/#/pages/article/server'],
    ['javascript:alert(1)', 'about:blank'],
    [' JavaScript:alert(1)', 'about:blank'],
    ['data:text/html,<script>1</script>', 'about:blank'],
    ['', 'about:blank'],
  ])('%s is shown as %s', (src, shown) => {
    expect(safeFrameSrc(src)).toBe(shown)
  })
})
