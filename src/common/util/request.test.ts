/*
 * Drives the API client's `request` and `readEnvelope` against a fake platform and checks headers,
 * login refresh, app-wide codes and failure messages. A test sets `fake.server` to answer the
 * requests, calls `request`, then looks at what was sent, stored, shown or navigated to. Storage,
 * routes, open modals and the call log live in the shared `fake` object, and the client also keeps
 * state of its own, so `beforeEach` must reset both. Modals stay open until a test answers them,
 * and timing rules are checked with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

interface SentRequest {
  url: string
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  header: Record<string, string>
  timeout: number
  redirect?: 'follow' | 'refuse'
}
interface Reply {
  statusCode: number
  data: unknown
  header: Record<string, string>
  /**
   * The address that finally answered, after any redirect. The `ok` and `envelope` helpers leave
   * it out, so only the redirect tests set it.
   */
  url?: string
}
/**
 * A server may answer with a promise, which lets a test hold a reply back and look at the state in
 * between.
 */
type Server = (req: SentRequest) => Reply | Promise<Reply>

/**
 * Hoisted because the platform mock below is lifted above the imports and reads it. The mock goes
 * through `fake` on every call, so a test can swap `server`, `routes` or `osName` at any time.
 */
const fake = vi.hoisted(() => {
  const state = {
    store: new Map<string, unknown>(),
    osName: 'android' as 'ios' | 'android',
    routes: ['pages/tabbar/home/index'],
    modals: [] as { opts: Record<string, unknown>; answer: (confirm: boolean) => void }[],
    sent: [] as unknown[],
    server: null as unknown as Server,
    calls: [] as string[],
  }
  return state
})

vi.mock('@/platform', () => {
  const log = (name: string) => () => {
    fake.calls.push(name)
    return Promise.resolve()
  }
  return {
    // A key that was never stored reads as empty text, so deleting a key and storing '' look the
    // same to the client.
    getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => {
      fake.store.set(key, value)
    },
    removeStorageSync: (key: string) => {
      fake.store.delete(key)
    },
    getSystemInfoSync: () => ({ osName: fake.osName, uniPlatform: 'app', brand: 'HUAWEI' }),
    getAppVersionCode: vi.fn(() => Promise.resolve('321')),
    request: vi.fn((req: SentRequest) => {
      fake.sent.push(req)
      // The server runs inside a `then` callback, so a server that throws gives a rejected request
      // instead of an exception in the caller, and a reply never arrives synchronously.
      return Promise.resolve().then(() => fake.server(req))
    }),
    showToast: vi.fn(log('showToast')),
    hideToast: vi.fn(),
    showLoading: vi.fn(log('showLoading')),
    hideLoading: vi.fn(() => {
      fake.calls.push('hideLoading')
    }),
    showModal: vi.fn(
      (opts: Record<string, unknown>) =>
        new Promise((resolve) => {
          // The promise stays pending until the test calls `answer`, which stands for the user's
          // tap. Until then the client has to treat the modal as open.
          fake.modals.push({ opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
        }),
    ),
    // Runs the navigation at once and passes its result through, so a refused navigation still
    // reaches the client.
    openedByApp: (open: () => unknown) => open(),
    reLaunch: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    // The last route is the screen on top; tests change `fake.routes` by hand because the
    // navigation spies move no pages.
    getCurrentPages: () => fake.routes.map((route) => ({ route, options: {}, $vm: {} })),
  }
})

import * as platform from '@/platform'
import { globalData, initialGlobalData } from '@/common/global-data'
import { settings } from '@/config/settings'
import { readEnvelope, request, resetRequestState, setUpdateHandler, type Envelope } from './request'

const base = settings.apiBase
const ok = (data: unknown = null, header: Record<string, string> = {}): Reply => ({
  statusCode: 200,
  data: { code: 200, msg: 'success', data },
  header,
})
/**
 * The body is spread last, so a test can override `msg` and `data`, and has to supply `code`
 * itself.
 */
const envelope = (body: Record<string, unknown>, header: Record<string, string> = {}): Reply => ({
  statusCode: 200,
  data: { msg: '', data: null, ...body },
  header,
})
/**
 * The `error_code` of 999 is what marks an expired login. A 401 without it is an ordinary answer
 * that reaches the caller, and from the refresh call it means a refusal.
 */
const expired = (header: Record<string, string> = {}) =>
  envelope({ code: 401, msg: '登录已过期', error_code: 999 }, header)

/**
 * The `never` return type lets this stand wherever a reply is expected, also as one branch of a
 * conditional.
 */
function failing(): never {
  throw { errMsg: 'request:fail', kind: 'network' }
}

function sent(): SentRequest[] {
  return fake.sent as SentRequest[]
}
function sentTo(path: string): SentRequest[] {
  // Matches the whole address, so a path with a query or a foreign host is not counted.
  return sent().filter((r) => r.url === base + path)
}

/** Lets every pending promise chain run. */
async function settle(): Promise<void> {
  // Uses microtasks only, so it also works under fake timers. A promise chain of more than 20
  // steps would need a larger count.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  fake.store.clear()
  fake.sent.length = 0
  fake.modals.length = 0
  fake.calls.length = 0
  fake.osName = 'android'
  fake.routes = ['pages/tabbar/home/index']
  fake.server = () => ok()
  // Copies the initial values into the existing object, because the client and the tests share
  // that one reference.
  Object.assign(globalData, initialGlobalData())
  // Clears what the client remembers between requests; without it a sign-out or an open modal in
  // one test would change the next.
  resetRequestState()
  // Every test starts signed in with tk-1 and rt-1, so any other token seen later came from a
  // reply or from the test itself.
  fake.store.set('cache_token', 'tk-1')
  fake.store.set('cache_refresh_token', 'rt-1')
  fake.store.set('cache_app_cersion_code', '320')
  fake.store.set('cache_user_device_info', { brand: 'HUAWEI', deviceId: 'd-1' })
  // `mockClear` forgets the recorded calls but keeps the implementations, so the spies still
  // answer.
  vi.mocked(platform.request).mockClear()
  vi.mocked(platform.showModal).mockClear()
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.reLaunch).mockClear()
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.switchTab).mockClear()
  vi.mocked(platform.getAppVersionCode).mockClear()
})

afterEach(() => {
  // Puts the real clock back even when a test with fake timers fails halfway.
  vi.useRealTimers()
})

describe('what a request carries', () => {
  it('a POST sends the standard headers in order, JSON, the device field and a 60 s timeout', async () => {
    await request('/app/user/index', 'POST', { a: 1 })
    const [req] = sent()
    expect(req.url).toBe(`${base}/app/user/index`)
    expect(req.method).toBe('POST')
    expect(req.timeout).toBe(60000)
    // Comparing entries checks the order as well; `toEqual` on the header object itself would
    // ignore it.
    expect(Object.entries(req.header)).toEqual([
      ['token', 'tk-1'],
      ['t-platform', 'app'],
      ['t-device_type', 'android'],
      ['device_brand', 'HUAWEI'],
      ['app_cersion_code', '320'],
      ['content-type', 'application/json'],
    ])
    expect(req.data).toEqual({ a: 1, device: 'android' })
  })

  it.each(['android', 'ios'] as const)('a request without parameters still sends device "%s"', async (os) => {
    fake.osName = os
    // On iOS a network status of 0 drops requests, so without this line the ios row would have
    // nothing to inspect.
    fake.store.set('cache_ios_app_network_status', 1)
    await request('/app/x', 'POST')
    expect(sent()[0].data).toEqual({ device: os })
    expect(sent()[0].header['t-device_type']).toBe(os)
  })

  it('a field of the request named device is sent as given, not replaced by the system type', async () => {
    await request('/app/transfer_of_lease/rent/save', 'POST', { device: '1,4', device_arr: [1, 4] })
    // Here `device` is a form field that happens to share its name with the standard one;
    // overwriting it would lose the user's choice. The system type still travels in the header.
    expect(sent()[0].data).toEqual({ device: '1,4', device_arr: [1, 4] })
    expect(sent()[0].header['t-device_type']).toBe('android')
  })

  it.each(['GET', 'get'] as const)('method %s goes out as a GET with its fields as the query and no content type', async (method) => {
    await request('/app/call/has_get_phone', method, { id: 5 })
    const [req] = sent()
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ id: 5, device: 'android' })
    expect(req.header).not.toHaveProperty('content-type')
  })

  it('signed out, without device info and version code it sends empty texts and asks the runtime for the code', async () => {
    fake.store.delete('cache_token')
    fake.store.delete('cache_user_device_info')
    fake.store.delete('cache_app_cersion_code')
    await request('/app/x', 'POST')
    // The request goes out with an empty version code, and the code from the runtime is stored for
    // the ones after it.
    expect(sent()[0].header).toMatchObject({ token: '', device_brand: '', app_cersion_code: '' })
    expect(platform.getAppVersionCode).toHaveBeenCalledTimes(1)
    expect(fake.store.get('cache_app_cersion_code')).toBe('321')
  })

  it('extra headers replace standard ones of the same name', async () => {
    await request('/app/x', 'POST', {}, 0, { token: 'other', 'x-a': '1' })
    expect(sent()[0].header).toMatchObject({ token: 'other', 'x-a': '1', 't-platform': 'app' })
  })

  // The last row begins with the same characters as the backend address but is another host, so
  // comparing by prefix alone would send it the token.
  it.each([
    ['/app/common/get_http_status', `${base}/app/common/get_http_status`, true],
    [`${base}/app/x`, `${base}/app/x`, true],
    ['https://cdn.example.com/file.json', 'https://cdn.example.com/file.json', false],
    [`${base}.evil.example/app/x`, `${base}.evil.example/app/x`, false],
  ])('path %s is sent to %s, with the token only to the backend (%s)', async (path, url, withToken) => {
    await request(path, 'POST')
    const [req] = sent()
    expect(req.url).toBe(url)
    // Tests for the presence of the header, so an empty token sent to another host would fail too.
    expect('token' in req.header).toBe(withToken)
    expect(req.header['t-platform']).toBe('app')
  })

  it('a reply header token from the backend replaces the stored token; one from elsewhere does not', async () => {
    fake.server = () => ok(null, { token: 'tk-new' })
    await request('/app/x', 'POST')
    expect(fake.store.get('cache_token')).toBe('tk-new')
    fake.server = () => ok(null, { Token: 'tk-foreign' })
    await request('https://cdn.example.com/x', 'GET')
    // Still the value from the first reply: the second came from another host and must not touch
    // the login.
    expect(fake.store.get('cache_token')).toBe('tk-new')
  })
})

describe('cached values a header cannot carry', () => {
  // Each row spoils one cached value. Brand and platform name can be read again synchronously and
  // are replaced in the same request, while the token and the version code go out empty.
  it.each([
    ['a token with a line break', 'cache_token', 'tk-1\r\nx-admin: 1', { token: '' }],
    ['a token in Chinese', 'cache_token', '令牌', { token: '' }],
    ['a brand in Chinese', 'cache_user_device_info', { brand: '华为', deviceId: 'd-1' }, { device_brand: 'HUAWEI' }],
    ['a version code in full-width digits', 'cache_app_cersion_code', '３２１', { app_cersion_code: '' }],
    ['a platform name in Chinese', 'cache_uni_platform', '应用', { 't-platform': 'app' }],
  ])('%s is dropped and read afresh; the request, login included, still goes out', async (_, key, value, headers) => {
    fake.store.set(key, value)
    expect(await request('/app/login/sms_login', 'POST', { phone: '13857126634' })).toBeDefined()
    // Exactly one request: dropping the token must not set off a refresh or a replay.
    expect(sent()).toHaveLength(1)
    expect(sent()[0].header).toMatchObject(headers)
    expect(fake.modals).toHaveLength(0)
  })

  it('a token that cannot be carried signs the user out once, however many requests find it', async () => {
    fake.store.set('cache_token', '令牌')
    // Both requests start before either has finished, so the counts below show that the sign-out
    // itself happens once, not once per request.
    await Promise.all([request('/app/a', 'POST'), request('/app/b', 'POST')])
    expect(fake.store.get('cache_token')).toBe('')
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('a brand that cannot be carried is replaced by the device record read afresh', async () => {
    fake.store.set('cache_user_device_info', { brand: '华为', deviceId: 'd-1' })
    await request('/app/a', 'POST')
    // Only the brand is compared, since the record read afresh may carry other fields than the old
    // one.
    expect(fake.store.get('cache_user_device_info')).toMatchObject({ brand: 'HUAWEI' })
    await request('/app/b', 'POST')
    expect(sent()[1].header.device_brand).toBe('HUAWEI')
  })

  it('a version code that cannot be carried is asked of the runtime again', async () => {
    fake.store.set('cache_app_cersion_code', '３２１')
    await request('/app/a', 'POST')
    // The runtime gives the code through a promise, so pending steps are run before the store is
    // checked.
    await settle()
    expect(platform.getAppVersionCode).toHaveBeenCalledTimes(1)
    expect(fake.store.get('cache_app_cersion_code')).toBe('321')
  })
})

describe('redirects', () => {
  it.each([
    ['/app/x', 'refuse'],
    [`${base}/app/x`, 'refuse'],
    ['https://cdn.example.com/file.json', 'follow'],
  ])('a request to %s is sent with redirects %s', async (path, redirect) => {
    await request(path, 'POST')
    expect(sent()[0].redirect).toBe(redirect)
  })

  // What counts is the address that answered, not the one asked: a backend request that ends
  // elsewhere leaves tk-1 in place, while an outside request that ends at the backend may store
  // tk-new.
  it.each([
    ['the backend answered itself', '/app/x', `${base}/app/x`, 'tk-new'],
    ['a redirect led off the backend', '/app/x', 'https://evil.example.com/steal', 'tk-1'],
    ['a look-alike origin answered', '/app/x', `${base}.evil.example/app/x`, 'tk-1'],
    ['an outside address led to the backend', 'https://cdn.example.com/x', `${base}/app/x`, 'tk-new'],
    ['an outside address answered itself', 'https://cdn.example.com/x', 'https://cdn.example.com/x', 'tk-1'],
  ])('a reply header token is kept only from the backend: %s', async (_, path, answeredAt, stored) => {
    fake.server = () => ({ ...ok(null, { token: 'tk-new' }), url: answeredAt })
    await request(path, 'POST')
    expect(fake.store.get('cache_token')).toBe(stored)
  })

  it('a redirect refused by the platform is told as a network error', async () => {
    fake.server = () => {
      throw { errMsg: 'request:fail redirect refused', kind: 'network' }
    }
    expect(await request('/app/x', 'POST')).toBeUndefined()
    expect(fake.modals[0].opts.content).toBe('网络错误，请稍后再试。')
    // A transport failure says nothing about the login, so the token has to stay.
    expect(fake.store.get('cache_token')).toBe('tk-1')
  })
})

describe('loading indicator', () => {
  it.each([1, true] as const)('loading %s shows the masked "加载中" while the request runs', async (loading) => {
    const reply = deferred<Reply>()
    fake.server = () => reply.promise
    const done = request('/app/x', 'POST', {}, loading)
    // Lets the client get as far as the pending reply; checking the calls here shows the indicator
    // is up during the request, not just at some point.
    await settle()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(fake.calls).toEqual(['showLoading'])
    reply.resolve(ok())
    await done
    expect(fake.calls).toEqual(['showLoading', 'hideLoading'])
  })

  // The value -1 is truthy in JavaScript, so a plain truth test on `loading` would wrongly raise
  // the indicator for it.
  it.each([0, -1, false] as const)('loading %s shows and hides nothing on a reply', async (loading) => {
    await request('/app/x', 'POST', {}, loading)
    expect(fake.calls).toEqual([])
  })

  it('a transport failure hides any indicator, also one the screen raised itself', async () => {
    fake.server = failing
    await request('/app/x', 'POST', {}, 0)
    // The request raised no indicator itself, having loading 0, yet the failure must still hide
    // one.
    expect(fake.calls).toContain('hideLoading')
  })
})

describe('transport failures', () => {
  it('three failures show one network modal; after it is confirmed the next failure shows it again', async () => {
    fake.server = failing
    // Nobody answers the modal while the three requests fail, so the second and third find it open
    // and add none.
    const outcomes = await Promise.all([1, 2, 3].map(() => request('/app/x', 'POST')))
    expect(outcomes).toEqual([undefined, undefined, undefined])
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].opts).toMatchObject({ title: '提示', content: '网络错误，请稍后再试。', showCancel: false })

    fake.modals[0].answer(true)
    await settle()
    // The shared flag returns to 0 only after the user has confirmed; were it left set, later
    // network failures would be silent.
    expect(globalData.apiNetworkAlert).toBe(0)
    await request('/app/x', 'POST')
    expect(fake.modals).toHaveLength(2)
  })

  const circular: Record<string, unknown> = {}
  // An object that contains itself makes `JSON.stringify` throw, so the failure happens before the
  // platform is called.
  circular.self = circular
  it.each([
    ['a body that is not JSON', circular, {}],
    ['a header value a browser refuses', {}, { 'x-scene': '首页' }],
    ['a header value with a line break', {}, { 'x-scene': 'a\r\nb: c' }],
  ])('%s fails before sending: the text without the full stop, nothing sent', async (_case, params, headers) => {
    expect(await request('/app/x', 'POST', params, 1, headers)).toBeUndefined()
    expect(sent()).toHaveLength(0)
    // The missing full stop is the only visible difference from a failure after sending, so the
    // two texts must not be merged.
    expect(fake.modals[0].opts.content).toBe('网络错误，请稍后再试')
    // The indicator went up before the failure, so this path has to take it down as well.
    expect(fake.calls).toEqual(['showLoading', 'hideLoading'])
  })

  it.each([['<html>502 Bad Gateway</html>'], [null]])('a reply that is not an envelope (%s) is told as a network error', async (body) => {
    // The body decides, not the 502: a proper envelope is passed on even with an HTTP error
    // status.
    fake.server = () => ({ statusCode: 502, data: body, header: {} })
    expect(await request('/app/x', 'POST')).toBeUndefined()
    expect(fake.modals[0].opts.content).toBe('网络错误，请稍后再试。')
  })
})

describe('dropped requests', () => {
  it.each([
    ['ios', 0, false],
    ['ios', 1, true],
    ['android', 0, true],
  ] as const)('on %s with network status %s the request is sent: %s', async (os, status, sends) => {
    // Only iOS together with status 0 stops a request; Android ignores the stored status.
    fake.osName = os
    fake.store.set('cache_ios_app_network_status', status)
    const out = await request('/app/x', 'POST', {}, 1)
    expect(sent().length > 0).toBe(sends)
    if (!sends) {
      expect(out).toBeUndefined()
      // Loading was asked for with 1, yet a dropped request must leave no trace: no indicator and
      // no modal.
      expect(fake.calls).toEqual([])
      expect(fake.modals).toHaveLength(0)
    }
  })
})

describe('expired login', () => {
  it('refreshes once with the stored refresh token, stores both new tokens and replays with the new token', async () => {
    // The answer depends on the token sent, so the call can succeed only if the replay carries
    // tk-2 and not the token of the first attempt.
    fake.server = (req) => {
      if (req.url.endsWith('/app/login/refresh_token')) return ok({ token: 'tk-2', refresh_token: 'rt-2' })
      return req.header.token === 'tk-2' ? ok({ name: '陈师傅' }) : expired()
    }
    const out = await request('/app/user/index', 'POST', { a: 1 }, 1)
    expect(out?.data).toEqual({ name: '陈师傅' })
    const [refresh] = sentTo('/app/login/refresh_token')
    expect(refresh.data).toEqual({ refresh_token: 'rt-1', device: 'android' })
    // The same fields twice: once refused, once replayed. A replay that lost or doubled parameters
    // would show here.
    expect(sentTo('/app/user/index').map((r) => r.data)).toEqual([
      { a: 1, device: 'android' },
      { a: 1, device: 'android' },
    ])
    expect(fake.store.get('cache_token')).toBe('tk-2')
    expect(fake.store.get('cache_refresh_token')).toBe('rt-2')
    // The stored flag marks a running refresh; left at 1, it would make a later 999 wait instead
    // of refreshing.
    expect(fake.store.get('cache_refresh_token_action')).toBe(0)
  })

  it('a reply header token that comes with 999 is stored before the refresh starts', async () => {
    fake.server = (req) => {
      if (req.url.endsWith('/app/login/refresh_token')) return ok({ token: 'tk-3' })
      return req.header.token === 'tk-3' ? ok() : expired({ token: 'tk-header' })
    }
    await request('/app/x', 'POST')
    // The refresh carries tk-header, which shows the order: the header token is stored first, then
    // the refresh is sent, then its tk-3 replaces both.
    expect(sentTo('/app/login/refresh_token')[0].header.token).toBe('tk-header')
    expect(fake.store.get('cache_token')).toBe('tk-3')
  })

  it('two requests meeting 999 together cause one refresh, and the second waits for it however slow', async () => {
    vi.useFakeTimers()
    const refreshReply = deferred<Reply>()
    fake.server = (req) => {
      if (req.url.endsWith('/app/login/refresh_token')) return refreshReply.promise
      return req.header.token === 'tk-2' ? ok(req.url) : expired()
    }
    const first = request('/app/a', 'POST')
    const second = request('/app/b', 'POST')
    // Five seconds pass with the refresh still open, far beyond the 1000 ms wait used elsewhere,
    // so the second request must be tied to the refresh itself and not to a timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    // No replay may leave before the new token exists.
    expect(sent().filter((r) => r.header.token === 'tk-2')).toHaveLength(0)

    refreshReply.resolve(ok({ token: 'tk-2', refresh_token: 'rt-2' }))
    const outcomes = await Promise.all([first, second])
    expect(outcomes.map((o) => o?.data)).toEqual([`${base}/app/a`, `${base}/app/b`])
    // Still one after both have replayed, so the waiting request did not start a refresh of its
    // own when it resumed.
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
  })

  it('a refused refresh signs out once: empty token, "登录失效", the login screen; the refresh token stays', async () => {
    fake.server = (req) =>
      req.url.endsWith('/app/login/refresh_token') ? envelope({ code: 401, msg: '登录已过期' }) : expired()
    const outcomes = await Promise.all([request('/app/a', 'POST'), request('/app/b', 'POST')])
    expect(outcomes).toEqual([undefined, undefined])
    expect(fake.store.get('cache_token')).toBe('')
    // Only the login token is emptied by a sign-out; code that clears both would break this.
    expect(fake.store.get('cache_refresh_token')).toBe('rt-1')
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失效', position: 'bottom' }))
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    // Sent once and not replayed, because there is no new token to replay it with.
    expect(sentTo('/app/b')).toHaveLength(1)
  })

  it('a replay that meets 999 again signs out instead of refreshing twice', async () => {
    // Even the new token is refused here. Without a limit of one replay, the client would refresh
    // and replay for ever.
    fake.server = (req) => (req.url.endsWith('/app/login/refresh_token') ? ok({ token: 'tk-2' }) : expired())
    expect(await request('/app/x', 'POST')).toBeUndefined()
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    expect(sentTo('/app/x')).toHaveLength(2)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('without a stored refresh token 999 signs out at once', async () => {
    // With nothing to refresh with, the 999 must lead straight to the sign-out and not to a
    // refresh request with an empty token.
    fake.store.set('cache_refresh_token', '')
    fake.server = () => expired()
    expect(await request('/app/x', 'POST')).toBeUndefined()
    expect(sentTo('/app/login/refresh_token')).toHaveLength(0)
    expect(fake.store.get('cache_token')).toBe('')
  })

  it('a refresh that itself meets 999 waits 1000 ms, replays once, then signs out and clears the flag', async () => {
    vi.useFakeTimers()
    // The refresh call gets 999 as well. It is sent at 0 ms, again at 1000 ms, and then given up,
    // so the path counts two refresh requests while /app/x stays at one.
    fake.server = () => expired()
    const done = request('/app/x', 'POST')
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBeUndefined()
    expect(sentTo('/app/login/refresh_token')).toHaveLength(2)
    expect(sentTo('/app/x')).toHaveLength(1)
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    // The flag is cleared on this failing path too; otherwise the next login would begin with a
    // refresh that seems to be running.
    expect(fake.store.get('cache_refresh_token_action')).toBe(0)
  })

  it('a refresh lost to the network ends the waiting request without signing out', async () => {
    // Losing the network during a refresh does not prove the login invalid, so the token stays and
    // the caller just gets undefined.
    fake.server = (req) => (req.url.endsWith('/app/login/refresh_token') ? failing() : expired())
    expect(await request('/app/x', 'POST')).toBeUndefined()
    expect(fake.store.get('cache_token')).toBe('tk-1')
    expect(fake.modals[0].opts.content).toBe('网络错误，请稍后再试。')
    expect(fake.store.get('cache_refresh_token_action')).toBe(0)
  })

  it('a refresh flag left behind by an earlier run makes 999 wait 1000 ms and replay', async () => {
    vi.useFakeTimers()
    // The flag is kept in storage and can outlive the run that set it. No refresh is running now,
    // so waiting for one to finish would never end; a fixed wait and a replay get past it.
    fake.store.set('cache_refresh_token_action', 1)
    let calls = 0
    // Only the first answer is expired, so the replay succeeds with the token unchanged.
    fake.server = () => (++calls === 1 ? expired() : ok('again'))
    const done = request('/app/x', 'POST')
    await vi.advanceTimersByTimeAsync(1000)
    expect((await done)?.data).toBe('again')
    expect(sentTo('/app/login/refresh_token')).toHaveLength(0)
  })
})

describe('expired login after the login changed', () => {
  /** A backend that takes `answerIn` ms to answer, refreshes tk-1 to tk-2 (or refuses) and knows only the newest token. */
  function slowBackend(answerIn: number, refresh: () => Reply) {
    // Every answer is delayed by the same time, the refresh included, so with 400 ms a refresh
    // begun at 400 ends at 800.
    fake.server = (req) =>
      new Promise((resolve) =>
        setTimeout(() => {
          if (req.url.endsWith('/app/login/refresh_token')) resolve(refresh())
          else resolve(req.header.token === 'tk-2' ? ok(req.url) : expired())
        }, answerIn),
      )
  }

  it('20 requests 150 ms apart that meet 999 share one refresh and each replays once with the new token', async () => {
    vi.useFakeTimers()
    // Requests sent at 0 to 750 ms carry tk-1. Those answered at 550 and 700 meet the running
    // refresh; those answered at 850, 1000 and 1150 come after it ended and must use the stored
    // tk-2 instead of refreshing again. From 900 ms on, tk-2 is sent at once.
    slowBackend(400, () => ok({ token: 'tk-2', refresh_token: 'rt-2' }))
    const outcomes: Promise<unknown>[] = []
    for (let i = 0; i < 20; i++) {
      outcomes.push(request(`/app/r${i}`, 'POST'))
      await vi.advanceTimersByTimeAsync(150)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect((await Promise.all(outcomes)).map((o) => (o as Envelope | undefined)?.code)).toEqual(Array(20).fill(200))
    // A second refresh would mean that a late 999 for tk-1 was taken as a refusal of tk-2.
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    // Sent before the refresh ended: once with each token; sent after: with the new one only.
    for (let i = 0; i < 20; i++) expect([['tk-1', 'tk-2'], ['tk-2']]).toContainEqual(sentTo(`/app/r${i}`).map((r) => r.header.token))
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['a refresh by another request', 'tk-2'],
    ['a new login', 'tk-9'],
  ])('a 999 for a request sent before %s replays with the stored token without refreshing', async (_, newer) => {
    const answer = deferred<Reply>()
    // Only answers to tk-1 are held back, so the replay with the newer token returns at once and
    // echoes the token it carried.
    fake.server = (req) => (req.header.token === 'tk-1' ? answer.promise : ok(req.header.token))
    const out = request('/app/x', 'POST')
    await settle()
    // The stored token changes while the request is on its way, so its 999 is about a token no
    // longer in use. The client has to compare the token it sent with the stored one before it
    // refreshes.
    fake.store.set('cache_token', newer)
    answer.resolve(expired())
    expect((await out)?.data).toBe(newer)
    expect(sentTo('/app/login/refresh_token')).toHaveLength(0)
    expect(sentTo('/app/x').map((r) => r.header.token)).toEqual(['tk-1', newer])
  })

  it('after a refused refresh, 999s to requests sent before the sign-out neither refresh nor relaunch again', async () => {
    vi.useFakeTimers()
    // Sent 70 ms apart, all before the refusal at 800 ms; the later ones are answered after it.
    slowBackend(400, () => envelope({ code: 401, msg: '登录已过期' }))
    const outcomes: Promise<unknown>[] = []
    for (let i = 0; i < 10; i++) {
      // The tenth request leaves at 630 ms and is answered at 1030, when the sign-out of 800 ms
      // has already emptied the token.
      outcomes.push(request(`/app/r${i}`, 'POST'))
      await vi.advanceTimersByTimeAsync(70)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(await Promise.all(outcomes)).toEqual(Array(10).fill(undefined))
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    expect(fake.store.get('cache_token')).toBe('')
    expect(fake.store.get('cache_refresh_token')).toBe('rt-1')
    // No replay went out with an empty token: a late 999 after a sign-out ends its request there.
    expect(sent().filter((r) => r.header.token === '')).toHaveLength(0)
  })

  it('a refused refresh token is not tried again by a request sent after the sign-out', async () => {
    fake.server = (req) =>
      req.url.endsWith('/app/login/refresh_token') ? envelope({ code: 401, msg: '登录已过期' }) : expired()
    await request('/app/a', 'POST')
    // Keeps a screen other than the login on top, so the second 999 cannot be passed over just
    // because the login screen is showing.
    fake.routes = ['pages/tabbar/home/index']
    await request('/app/b', 'POST')
    // The refused rt-1 is still in storage, so the client has to remember the refusal; a check for
    // a stored token alone would send it again.
    expect(sentTo('/app/login/refresh_token')).toHaveLength(1)
    expect(sentTo('/app/b')[0].header.token).toBe('')
  })

  it('a 999 while the login screen is on top keeps it as it is', async () => {
    fake.routes = ['pages/login/index']
    fake.store.set('cache_refresh_token', '')
    fake.server = () => expired()
    expect(await request('/app/x', 'POST')).toBeUndefined()
    // The token is still emptied; only the toast and the relaunch are left out, so a user typing
    // on the login screen is not interrupted.
    expect(fake.store.get('cache_token')).toBe('')
    expect(platform.reLaunch).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('codes the client handles for the whole app', () => {
  const notice = () => envelope({ code: 4003, msg: '您有一条重要通知', data: { notify_id: 77 } })

  it('4003 shows one notice modal and drops every request while it is open; confirm opens the notice', async () => {
    fake.server = notice
    expect(await request('/app/a', 'POST')).toBeUndefined()
    expect(await request('/app/b', 'POST')).toBeUndefined()
    // The modal from the first request is still unanswered, so the second is dropped before
    // sending and not merely after its answer.
    expect(sentTo('/app/b')).toHaveLength(0)
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].opts).toMatchObject({ title: '提示', content: '您有一条重要通知', showCancel: true })

    fake.modals[0].answer(true)
    await settle()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageExtend/pages/news/notice_details?id=77' })
    fake.server = () => ok()
    // Closing the notice has to lift the block; otherwise every later request would be dropped.
    expect(await request('/app/c', 'POST')).toBeDefined()
  })

  it.each([
    ['pages/searchfilter/index', 1],
    ['pages/tabbar/home/index', 0],
  ])('cancelling the notice on %s switches to the home tab %s times', async (route, switches) => {
    // The row's route is placed last, which makes it the top screen. Cancelling leads home from
    // the first route only; elsewhere the user stays.
    fake.routes = ['pages/tabbar/home/index', route]
    fake.server = notice
    await request('/app/a', 'POST')
    fake.modals[0].answer(false)
    await settle()
    // The flag must fall on cancel as well as on confirm, whether or not a navigation follows.
    expect(globalData.apiAlertStatus).toBe(false)
    expect(platform.switchTab).toHaveBeenCalledTimes(switches)
    if (switches) expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home/index' })
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  /** A refused navigation that records whether anyone took its rejection (not a Promise, so no spy handles it). */
  function refusedNavigation() {
    const refusal = Promise.reject({ errMsg: 'navigateTo:fail page not found' })
    const seen = { handled: false }
    const nav = {
      then(onFulfilled?: (v: unknown) => unknown, onRejected?: (e: unknown) => unknown) {
        // `catch` below goes through this method, and awaiting calls `then` with a rejection
        // handler too, so either way of taking the failure is noticed.
        if (onRejected) seen.handled = true
        return refusal.then(onFulfilled, onRejected ?? ((e: unknown) => Promise.reject(e)))
      },
      catch(onRejected: (e: unknown) => unknown) {
        return nav.then(undefined, onRejected)
      },
    }
    // Keeps the bare rejection from being reported as unhandled by the test run. It is attached to
    // the inner promise, so `seen` stays false until the client itself reacts.
    refusal.catch(() => undefined)
    return { nav: nav as unknown as Promise<{ errMsg: string }>, seen }
  }

  it.each([
    ['the notice is confirmed', true, 'pages/tabbar/home/index', platform.navigateTo],
    ['the notice is cancelled on the recruitment hub', false, 'pages/searchfilter/index', platform.switchTab],
    ['a refused refresh signs out', null, 'pages/tabbar/home/index', platform.reLaunch],
  ] as const)('a navigation refused after %s is caught by the client', async (_, confirm, route, go) => {
    const { nav, seen } = refusedNavigation()
    // Replaces the spy for one call only; the tests after this one get the usual resolved
    // navigation.
    vi.mocked(go).mockImplementationOnce(() => nav)
    fake.routes = ['pages/tabbar/home/index', route]
    // A null `confirm` marks the row that has no modal to answer and reaches its navigation
    // through a refused refresh.
    if (confirm === null) {
      fake.server = (req) =>
        req.url.endsWith('/app/login/refresh_token') ? envelope({ code: 401, msg: '登录已过期' }) : expired()
      await request('/app/a', 'POST')
    } else {
      fake.server = notice
      await request('/app/a', 'POST')
      fake.modals[0].answer(confirm)
    }
    await settle()
    expect(go).toHaveBeenCalledTimes(1)
    expect(seen.handled).toBe(true)
    expect(globalData.apiAlertStatus).toBe(false)
  })

  it('15001 shows an update modal per answer whose confirm runs the update check explicitly', async () => {
    const update = vi.fn()
    setUpdateHandler(update)
    fake.server = () => envelope({ code: 15001, msg: '请更新到最新版本' })
    expect(await request('/app/a', 'POST')).toBeUndefined()
    await request('/app/b', 'POST')
    // Unlike the network and notice modals, these are not merged: two answers give two modals, and
    // the first being open does not drop the second request.
    expect(fake.modals).toHaveLength(2)
    expect(fake.modals[0].opts).toMatchObject({
      title: '提示',
      content: '请更新到最新版本',
      showCancel: false,
      confirmText: '立即更新',
    })
    fake.modals[0].answer(true)
    await settle()
    // The argument 1 tells the handler that the user asked for the check, so it must be passed on
    // and not left out.
    expect(update).toHaveBeenCalledWith(1)
  })

  it('1002 relaunches the maintenance screen once for answers that arrive together', async () => {
    fake.server = () => envelope({ code: 1002, msg: '系统维护中' })
    // Both answers arrive before any screen has changed, so looking at the top route alone would
    // relaunch twice.
    const outcomes = await Promise.all([request('/app/a', 'POST'), request('/app/b', 'POST')])
    expect(outcomes).toEqual([undefined, undefined])
    expect(platform.reLaunch).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/article/maintenance' })
  })

  it('1002 does not relaunch the maintenance screen when it is already on top', async () => {
    fake.routes = ['pages/article/maintenance']
    fake.server = () => envelope({ code: 1002 })
    await request('/app/a', 'POST')
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it('the maintenance check receives its own 1002 answer', async () => {
    fake.server = () => envelope({ code: 1002, data: { reason_text: '数据库' } })
    // This path is exempt from the app-wide handling: its caller needs the reason in `data`, which
    // a relaunch would throw away.
    const out = await request('/app/system_maintenance/check_status', 'GET')
    expect(out).toMatchObject({ code: 1002, data: { reason_text: '数据库' } })
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it.each([200, 401, 2001, '200'])('code %s reaches the caller as the envelope, whatever the HTTP status', async (code) => {
    fake.server = () => ({ statusCode: 500, data: { code, msg: 'm', data: { x: 1 } }, header: {} })
    // The HTTP status 500 plays no part. The text '200' arrives as the number 200, so callers can
    // compare `code` strictly.
    expect(await request('/app/a', 'POST')).toEqual({ code: Number(code), msg: 'm', data: { x: 1 } })
    expect(fake.modals).toHaveLength(0)
  })
})

describe('the envelope check', () => {
  // An expected undefined means the body is no envelope. The empty code needs a check of its own,
  // since `Number('')` is 0 and would pass as a number; a list is refused although it is an object
  // too.
  it.each<[string, unknown, unknown]>([
    ['a numeric code', { code: 200, msg: 'ok', data: { id: 1 } }, { code: 200, msg: 'ok', data: { id: 1 } }],
    ['a code in numeric text', { code: '2001', msg: '号码异常', data: null }, { code: 2001, msg: '号码异常', data: null }],
    ['a code in padded text', { code: ' 200 ', msg: '' }, { code: 200, msg: '' }],
    ['a missing msg', { code: 404, data: [] }, { code: 404, msg: '', data: [] }],
    ['a null msg', { code: 404, msg: null }, { code: 404, msg: '' }],
    ['a numeric msg', { code: 500, msg: 500 }, { code: 500, msg: '500' }],
    ['a msg that is a structure', { code: 500, msg: { text: 'x' } }, { code: 500, msg: '' }],
    ['data absent', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
    ['extra top-level fields', { code: 200, msg: '', data: 1, count: 3 }, { code: 200, msg: '', data: 1, count: 3 }],
    ['a missing code', { msg: 'ok', data: {} }, undefined],
    ['a code that is no number', { code: 'success', msg: 'ok' }, undefined],
    ['an empty code', { code: '', msg: 'ok' }, undefined],
    ['a null code', { code: null, msg: 'ok' }, undefined],
    ['a code that is not finite', { code: 'Infinity', msg: '' }, undefined],
    ['a body of text', '<html>502 Bad Gateway</html>', undefined],
    ['a list', [{ code: 200 }], undefined],
    ['null', null, undefined],
    ['no body', undefined, undefined],
    ['a number', 200, undefined],
  ])('%s', (_name, body, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, so the row with `data` absent
    // accepts either.
    expect(readEnvelope(body)).toEqual(expected)
  })

  it('leaves the body it was given unchanged', () => {
    const body = { code: '200', msg: 7, data: { id: 1 } }
    readEnvelope(body)
    // Compared with a fresh literal, since an object compared with itself would match even after a
    // change. The converted code and text therefore have to go into a copy.
    expect(body).toEqual({ code: '200', msg: 7, data: { id: 1 } })
  })

  it.each([
    ['a missing code', { msg: 'ok', data: { id: 1 } }],
    ['a code that is no number', { code: 'ok', msg: '', data: {} }],
  ])('a record with %s is told as a network error and reaches no caller', async (_name, body) => {
    fake.server = () => ({ statusCode: 200, data: body, header: {} })
    expect(await request('/app/x', 'POST', {}, 1)).toBeUndefined()
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].opts.content).toBe('网络错误，请稍后再试。')
    // The indicator comes down on this path as well, although the transport itself succeeded.
    expect(fake.calls.at(-1)).toBe('hideLoading')
  })

  it('an app-wide code in numeric text is handled like its number', async () => {
    // The code has to be turned into a number before the app-wide codes are compared; as text it
    // would match none of them and reach the caller.
    fake.server = () => envelope({ code: '1002', msg: '系统维护中' })
    expect(await request('/app/a', 'POST')).toBeUndefined()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/article/maintenance' })
  })

  it('an expired login without a code still starts the refresh', async () => {
    // The last answer holds only `error_code`, which `readEnvelope` alone would refuse for its
    // missing code. The expiry therefore has to be recognised before the body is judged, or the
    // user would see a network error instead of a refresh.
    fake.server = (req) =>
      req.url.endsWith('/app/login/refresh_token')
        ? ok({ token: 'tk-2', refresh_token: 'rt-2' })
        : fake.store.get('cache_token') === 'tk-2'
          ? ok({ name: '陈师傅' })
          : { statusCode: 200, data: { error_code: 999 }, header: {} }
    const out = await request('/app/user/index', 'POST')
    expect(out?.data).toEqual({ name: '陈师傅' })
    expect(fake.modals).toHaveLength(0)
  })
})
