/*
 * Checks requests, uploads and downloads against a stubbed global fetch, so nothing goes out over
 * the network. A test first installs a fake fetch, then calls the function under test, and finally
 * looks at the settled result or at the address and init the fake recorded. The scripted device
 * state, the global fetch and the clock are shared by the tests, so hooks reset them around each
 * one. Local files pass through the same register and release functions that uploads and downloads
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, withQuery, parseBody } from './request'
import { downloadFile, uploadFile } from './transfer'
import { getLocalFile, registerLocalFile, releaseLocalFile } from './files'
import { emptyScript, scripted } from './scripted'

type FetchArgs = [string, RequestInit]

/**
 * Builds a fresh Response on each call, because a response body can be read only once. The unused
 * rest parameter gives the mock its argument types, so recorded calls can be read as address and
 * init.
 */
function answer(body: string, init: ResponseInit = {}) {
  return vi.fn(async (..._args: FetchArgs) => new Response(body, init))
}

/** A fetch that never answers but honours abort, as a silent server does. */
function silentServer() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Abort is the only way this promise settles, so a test using it ends through the time-out
        // in exchange. That code sets its timedOut flag before aborting, which is why this
        // AbortError surfaces as kind 'timeout' and not 'network'.
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
}

beforeEach(() => {
  // Fields are copied into the existing object because the modules under test hold a reference to
  // it; a new object would not reach them.
  Object.assign(scripted, emptyScript())
})
// Runs after a failed test too, so fake timers or a stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request', () => {
  it('answers status, parsed JSON and the reply headers, whatever the status', async () => {
    const fetch = answer('{"code":500,"msg":"x"}', { status: 500, headers: { token: 'new-token', 'content-type': 'application/json' } })
    vi.stubGlobal('fetch', fetch)
    // The 500 appears both as HTTP status and inside the body; neither makes the promise reject,
    // so callers must check them themselves.
    const res = await request({ url: 'http://api.test/app/x', method: 'POST', data: { a: 1 } })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 500, msg: 'x' })
    expect(res.header.token).toBe('new-token')
  })

  it.each([
    ['plain text', 'Bad Gateway', 'Bad Gateway'],
    ['broken JSON', '{"code":200,', '{"code":200,'],
    ['an empty body', '', ''],
  ])('gives %s back as text instead of failing', async (_label, body, expected) => {
    // The reply claims to be JSON in each case, yet parseBody ignores the content type: it tries
    // to parse and falls back to the text it was given.
    vi.stubGlobal('fetch', answer(body, { headers: { 'content-type': 'application/json' } }))
    await expect(request({ url: 'http://api.test/x' })).resolves.toMatchObject({ statusCode: 200, data: expected })
  })

  it('sends a POST record as JSON with its headers, and a GET record as the query without content type', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    // The undefined header has to be skipped by buildHeaders, since String(undefined) would
    // otherwise send the literal text "undefined".
    await request({ url: 'http://api.test/app/p', method: 'POST', data: { device: 'ios', n: 2 }, header: { token: 'tk', 't-device_type': 'ios', app_cersion_code: undefined } })
    // Lower-case 'get' is upper-cased before the method decides between query and body. Of the odd
    // values, undefined is left out and null becomes an empty parameter.
    await request({ url: 'http://api.test/app/g', method: 'get', data: { device: 'android', q: '上海 1', skip: undefined, none: null } })
    const [postUrl, post] = fetch.mock.calls[0] as FetchArgs
    expect(postUrl).toBe('http://api.test/app/p')
    expect(post.method).toBe('POST')
    expect(JSON.parse(String(post.body))).toEqual({ device: 'ios', n: 2 })
    const postHeaders = post.headers as Headers
    expect(postHeaders.get('token')).toBe('tk')
    expect(postHeaders.get('t-device_type')).toBe('ios')
    expect(postHeaders.has('app_cersion_code')).toBe(false)
    expect(postHeaders.get('content-type')).toBe('application/json')
    const [getUrl, get] = fetch.mock.calls[1] as FetchArgs
    expect(get.method).toBe('GET')
    expect(get.body).toBeUndefined()
    expect((get.headers as Headers).has('content-type')).toBe(false)
    // Comparing decoded parameters keeps the check independent of percent-encoding, and the exact
    // match also proves that skip is absent.
    expect(Object.fromEntries(new URL(getUrl).searchParams)).toEqual({ device: 'android', q: '上海 1', none: '' })
  })

  it('tells a time-out apart from a network failure', async () => {
    // The fake clock must be in place before the request starts, or exchange would arm its timer
    // on the real one.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
    const slow = request({ url: 'http://api.test/slow', timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' })

    // This fetch rejects at once, before any time-out, so the error's own message ends up in
    // errMsg.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: 'http://api.test/down' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch', kind: 'network' })
  })

  it('waits 60 s by default before giving up', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
    const fail = vi.fn()
    void request({ url: 'http://api.test/slow', fail })
    // With no timeout given, timeoutOf falls back to networkTimeoutMs. Stopping at 59,999 ms and
    // then adding 1 ms pins that value to exactly 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout', kind: 'timeout' })
  })

  it('fails without sending while the scripted network is "none"', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    // exchange tests this before it arms a timer or calls fetch, hence the check that the stub
    // stayed untouched.
    scripted.network = 'none'
    await expect(request({ url: 'http://api.test/x' })).rejects.toMatchObject({ kind: 'network' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reports a header the browser refuses as a failure before sending', async () => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    // Header values must fit Latin-1, so Headers.set throws while the headers are being built;
    // request catches that and rejects with a TransportError before it reaches exchange.
    await expect(request({ url: 'http://api.test/x', header: { device_brand: '华为' } })).rejects.toMatchObject({ kind: 'network' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('calls success and complete, and leaves no unhandled rejection for callback callers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const calls: string[] = []
    // The catch absorbs the rejection the promise still carries, leaving only the callbacks and
    // their order to be compared: fail first, then complete.
    await request({ url: 'http://api.test/x', fail: () => calls.push('fail'), complete: () => calls.push('complete') }).catch(() => undefined)
    expect(calls).toEqual(['fail', 'complete'])
  })
})

describe('redirects', () => {
  /** What a browser hands back for a redirect it was told not to follow. */
  function refusedRedirect() {
    return vi.fn(async (..._args: FetchArgs) => {
      const res = new Response(null, { status: 200 })
      // The Response constructor takes no type and rejects status 0, so both are defined on the
      // instance, shadowing the read-only getters.
      Object.defineProperty(res, 'type', { value: 'opaqueredirect' })
      Object.defineProperty(res, 'status', { value: 0 })
      return res
    })
  }

  it.each([
    ['request', () => request({ url: 'http://api.test/app/x', method: 'POST', data: {}, redirect: 'refuse' })],
    ['uploadFile', () => uploadFile({ url: 'http://api.test/app/common/upload_image', file: new Blob(['x']), redirect: 'refuse' })],
  ])('%s with redirects refused does not follow one and fails as the network', async (api, send) => {
    const fetch = refusedRedirect()
    vi.stubGlobal('fetch', fetch)
    // The row's label doubles as the API name expected at the start of errMsg.
    await expect(send()).rejects.toEqual({ errMsg: `${api}:fail redirect refused`, kind: 'network' })
    expect((fetch.mock.calls[0] as FetchArgs)[1].redirect).toBe('manual')
  })

  it.each([
    ['a redirect status', 302],
    ['a see-other status', 303],
  ])('a fetch that hands back %s as it is counts as a refused redirect', async (_, status) => {
    // Here the response type is an ordinary one, so the status list in exchange has to catch it,
    // and that list applies only when init.redirect is 'manual'.
    vi.stubGlobal('fetch', answer('', { status, headers: { location: 'https://evil.example.com/' } }))
    await expect(request({ url: 'http://api.test/app/x', redirect: 'refuse' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('by default follows redirects and tells the address that answered', async () => {
    const fetch = vi.fn(async (..._args: FetchArgs) => {
      const res = new Response('{}', { status: 200 })
      // A constructed Response carries no address, so one is defined to stand for where the
      // redirects ended.
      Object.defineProperty(res, 'url', { value: 'https://cdn.test/moved.json' })
      return res
    })
    vi.stubGlobal('fetch', fetch)
    const res = await request({ url: 'https://cdn.test/file.json' })
    expect((fetch.mock.calls[0] as FetchArgs)[1].redirect).toBe('follow')
    expect(res.url).toBe('https://cdn.test/moved.json')
  })

  it('tells the address asked when the answer names none', async () => {
    vi.stubGlobal('fetch', answer('{}'))
    // Without an address on the response, the result falls back to the one actually sent, with the
    // query already appended, not to opts.url.
    expect((await request({ url: 'http://api.test/app/g', data: { a: 1 } })).url).toBe('http://api.test/app/g?a=1')
  })
})

describe('withQuery and parseBody', () => {
  // An address that already has a query is extended with '&', and a fragment is cut off and put
  // back last, since parameters after '#' would never be sent. The array is written as JSON first,
  // so [1,2] becomes %5B1%2C2%5D.
  it.each([
    ['http://a.test/p', { a: 1 }, 'http://a.test/p?a=1'],
    ['http://a.test/p?x=1', { a: 'b c' }, 'http://a.test/p?x=1&a=b+c'],
    ['http://a.test/p#/h', { a: [1, 2] }, 'http://a.test/p?a=%5B1%2C2%5D#/h'],
    ['http://a.test/p', {}, 'http://a.test/p'],
    ['http://a.test/p', 'k=v', 'http://a.test/p?k=v'],
  ])('%s with %j gives %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it('keeps text when asked for text even if it is JSON', () => {
    expect(parseBody('{"a":1}', 'text')).toBe('{"a":1}')
  })
})

describe('uploadFile', () => {
  it('sends the local file in its field with the form fields, and no content type of ours', async () => {
    const fetch = answer('{"code":200,"data":{"url":"u"}}')
    vi.stubGlobal('fetch', fetch)
    const path = registerLocalFile(new File(['GIF89a'], 'shop.gif', { type: 'image/gif' }))
    const res = await uploadFile({
      url: 'http://api.test/app/common/upload_video',
      filePath: path,
      name: 'file',
      formData: { type: 'invite', need_cover: 1 },
      header: { token: 'tk', 'content-type': 'application/json' },
    })
    // Unlike request, an upload leaves the reply as text even when it is valid JSON.
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":200,"data":{"url":"u"}}' })
    const [, init] = fetch.mock.calls[0] as FetchArgs
    const form = init.body as FormData
    expect(form.get('type')).toBe('invite')
    // FormData holds text or files, so the number 1 comes back as '1'.
    expect(form.get('need_cover')).toBe('1')
    const sent = form.get('file') as File
    expect(sent.name).toBe('shop.gif')
    expect(await sent.text()).toBe('GIF89a')
    expect((init.headers as Headers).get('token')).toBe('tk')
    // The caller's content type must be dropped: fetch writes its own for a FormData body,
    // including the boundary that the server needs to split the parts.
    expect((init.headers as Headers).has('content-type')).toBe(false)
  })

  it.each([
    ['a path never handed out', 'blob:http://localhost/unknown'],
    ['an empty path', ''],
  ])('fails for %s without sending', async (_label, filePath) => {
    const fetch = answer('{}')
    vi.stubGlobal('fetch', fetch)
    // The separate kind 'file' lets a caller tell a bad local path from a connection problem.
    await expect(uploadFile({ url: 'http://api.test/up', filePath })).rejects.toMatchObject({ kind: 'file' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fails for a released path', async () => {
    vi.stubGlobal('fetch', answer('{}'))
    const path = registerLocalFile(new Blob(['x'], { type: 'audio/webm' }))
    // Once released, a path no longer leads to its file, so a release has to wait until the upload
    // has read it.
    releaseLocalFile(path)
    await expect(uploadFile({ url: 'http://api.test/up', filePath: path })).rejects.toMatchObject({ kind: 'file' })
  })
})

describe('downloadFile', () => {
  it('keeps a 200 download as a local file and none for another status', async () => {
    vi.stubGlobal('fetch', answer('PK-package', { status: 200 }))
    const ok = await downloadFile({ url: 'http://cdn.test/pkg/app-1.2.wgt' })
    expect(ok.statusCode).toBe(200)
    // The file takes its name from the last segment of the address, here app-1.2.wgt.
    expect(getLocalFile(ok.tempFilePath)?.name).toBe('app-1.2.wgt')
    vi.stubGlobal('fetch', answer('missing', { status: 404 }))
    // A 404 still resolves, so a caller must look at the status before using tempFilePath.
    await expect(downloadFile({ url: 'http://cdn.test/pkg/none' })).resolves.toMatchObject({ statusCode: 404, tempFilePath: '' })
  })
})
