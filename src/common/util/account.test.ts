/*
 * Runs the account helpers against an in-memory store, a platform that records its calls, and
 * mocked backend operations. Tests seed the store or queue an answer, call a helper, then compare
 * the recorded calls, the requests and the stored keys, including what must be absent. Several
 * helpers return before their promise chains finish, so those tests drain the pending microtasks
 * before looking. The fakes are shared by the whole run and put back to a signed-out Android app
 * with succeeding operations before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

/**
 * Hoisted so that the mock factories below can close over it. Tests change its fields and never
 * replace the object, because the factories keep reading this one.
 */
const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  calls: [] as unknown[][],
  modal: { confirm: true, cancel: false } as { confirm: boolean; cancel: boolean },
  system: { osName: 'android', uniPlatform: 'app', brand: 'Xiaomi' } as Record<string, string>,
  installed: true,
  cid: 'cid-1' as string | false,
}))

// The platform is replaced outright, without the real module underneath, so a helper that starts
// using another platform export needs it added here.
vi.mock('@/platform', () => ({
  // An absent key reads as empty text, while a stored 0, false or null comes back as it is; hence
  // the test on has() rather than on the value.
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void fake.store.set(key, value),
  removeStorageSync: (key: string) => void fake.store.delete(key),
  clearStorageSync: () => fake.store.clear(),
  getSystemInfoSync: () => fake.system,
  navigateTo: (opts: { url: string }) => {
    fake.calls.push(['navigateTo', opts.url])
    return Promise.resolve({})
  },
  reLaunch: (opts: { url: string }) => {
    fake.calls.push(['reLaunch', opts.url])
    return Promise.resolve({})
  },
  showModal: (opts: unknown) => {
    fake.calls.push(['showModal', opts])
    return Promise.resolve(fake.modal)
  },
  showToast: (opts: { title: string }) => fake.calls.push(['toast', opts.title]),
  hideToast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  isApplicationExist: (query: unknown) => {
    fake.calls.push(['isApplicationExist', query])
    return fake.installed
  },
  setBadgeNumber: (value: unknown) => fake.calls.push(['badge', value]),
  push: {
    // A cid of false makes the push service reject, which is a different case from one that
    // answers with an empty id.
    getClientId: () => (fake.cid === false ? Promise.reject({ errMsg: 'no push' }) : Promise.resolve({ cid: fake.cid })),
  },
  login: vi.fn(),
  getProvider: vi.fn(),
}))
/**
 * Kept apart from the platform fake so that the api factory and the tests hold the same mocks:
 * queueing an answer here changes what the helpers receive.
 */
const ops = vi.hoisted(() => ({
  userVerifyPhone: vi.fn(),
  userBindPhone: vi.fn(),
  userGetInfo: vi.fn(),
  reportDevice: vi.fn(),
  saveLog: vi.fn(),
}))
// The phone operations answer as the backend sends them, read as the client reads them; the user record
// tests hand on answers already read.
vi.mock('./api', async () => {
  const phone = (await import('@/test-support/reading-api')).readingApi({ userVerifyPhone: ops.userVerifyPhone, userBindPhone: ops.userBindPhone })
  return { apiFun: { ...ops, userVerifyPhone: phone.userVerifyPhone, userBindPhone: phone.userBindPhone } }
})

import { readAs } from '@/test-support/reading-api'
import {
  checkAliPayApp,
  checkWeChatApp,
  clearCache,
  getDingBanNeedSubscribeSataus,
  getPlatformType,
  getUserInfo,
  logRecord,
  reportDeviceFun,
  saveLog,
  setNewsNum,
  userBindPhone,
  userLogin,
} from './account'
import { readUserInfo } from './records'

type Answering = Mock<(...args: unknown[]) => Promise<unknown>>
/**
 * The same mocks under a loose type, so the setup can loop over them and tests can queue refusals,
 * missing envelopes and other odd answers.
 */
const api = ops as unknown as Record<string, Answering>

/**
 * Gives chained promises 30 microtask turns to finish. That suffices for mocks that resolve at
 * once, but it does not wait for timers; a helper with a longer chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
/**
 * These pick one kind of call from the shared list in the order made. Tests that expect complete
 * silence compare fake.calls itself.
 */
const navigations = () => fake.calls.filter((c) => c[0] === 'navigateTo').map((c) => c[1])
const modals = () => fake.calls.filter((c) => c[0] === 'showModal').map((c) => c[1])
const toasts = () => fake.calls.filter((c) => c[0] === 'toast').map((c) => c[1])

/**
 * Writes the storage keys directly, so the gate is tested without the login flow. An empty token
 * gives a signed-out device whose system is still known.
 */
function signIn(token: string, phone: string, os: 'ios' | 'android' = 'android') {
  fake.store.set('cache_token', token)
  fake.store.set('cache_phone', phone)
  fake.store.set('cache_system_device', os)
}

beforeEach(() => {
  fake.store.clear()
  // Emptied in place, since the platform fake pushes to this same array.
  fake.calls.length = 0
  fake.modal = { confirm: true, cancel: false }
  fake.system = { osName: 'android', uniPlatform: 'app', brand: 'Xiaomi' }
  fake.installed = true
  fake.cid = 'cid-1'
  // mockReset also drops one-time answers an earlier test queued but did not use up. The default
  // is an accepted envelope without data, so a test queues only the answers it cares about.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
})

describe('login gate', () => {
  // A checkPhone of 0 or empty text behaves like leaving it out: the phone is still required. The
  // waiver is the explicit -1 tested next.
  it.each([
    ['no options', undefined],
    ['only mastLogin 1', { mastLogin: 1 }],
    ['checkPhone 0', { checkPhone: 0 }],
    ['checkPhone empty', { checkPhone: '' }],
  ])('a signed-in user without a phone is sent to the binding screen (%s)', async (_case, options) => {
    signIn('tk-1', '')
    const onPass = vi.fn()
    expect(await userLogin(options, onPass)).toBe(false)
    expect(onPass).not.toHaveBeenCalled()
    expect(navigations()).toEqual(['/pages/login/user_auth?type=2'])
  })

  it('checkPhone -1 lets a signed-in user without a phone pass', async () => {
    signIn('tk-1', '')
    const onPass = vi.fn()
    expect(await userLogin({ checkPhone: -1 }, onPass)).toBe(true)
    // Called with no arguments at all; an argument slipped in by the gate would fail this.
    expect(onPass).toHaveBeenCalledWith()
    expect(navigations()).toEqual([])
  })

  it('a signed-in user with a phone passes without any screen', async () => {
    signIn('tk-1', '13857126634')
    const onPass = vi.fn()
    expect(await userLogin({}, onPass)).toBe(true)
    expect(onPass).toHaveBeenCalledTimes(1)
    expect(fake.calls).toEqual([])
  })

  it('on Android without a token the login screen opens at once', async () => {
    signIn('', '', 'android')
    const onPass = vi.fn()
    expect(await userLogin(undefined, onPass)).toBe(false)
    expect(onPass).not.toHaveBeenCalled()
    expect(navigations()).toEqual(['/pages/login/index'])
    expect(modals()).toEqual([])
  })

  // An alertStatus of 0 or 1 asks just as a missing one does; the value 2 further down skips the
  // question.
  it.each([
    ['no options', undefined],
    ['alertStatus 0', { alertStatus: 0 }],
    ['alertStatus 1', { alertStatus: 1 }],
  ])('on iOS without a token the gate asks first (%s) and confirm opens the login screen', async (_case, options) => {
    signIn('', '', 'ios')
    expect(await userLogin(options)).toBe(false)
    expect(modals()).toEqual([
      { title: '温馨提示', content: '注册之后即可体验平台的全部功能，是否注册', showCancel: true, confirmText: '注册' },
    ])
    // The login screen opens on the modal's answer, so the promises are drained before the
    // navigation is checked. The gate's own result is false even though the user confirms.
    await settle()
    expect(navigations()).toEqual(['/pages/login/index'])
  })

  it('on iOS cancel leaves the user where they are', async () => {
    signIn('', '', 'ios')
    fake.modal = { confirm: false, cancel: true }
    expect(await userLogin()).toBe(false)
    // Drained first, so that a navigation arriving late would still be caught.
    await settle()
    expect(navigations()).toEqual([])
  })

  it('on iOS another alertStatus opens the login screen without asking', async () => {
    signIn('', '', 'ios')
    expect(await userLogin({ alertStatus: 2 })).toBe(false)
    expect(modals()).toEqual([])
    expect(navigations()).toEqual(['/pages/login/index'])
  })
})

describe('phone binding', () => {
  // Only the state varies between the cases; the message and ticket stay the same, so a difference
  // in outcome comes from the state alone. The answer is raw and passes through the reader on its
  // way to the helper.
  const verified = (bind_state: number) => ({ code: 200, msg: '', data: { bind_state, bind_msg: '该手机号已绑定其他账号', ticket: 'tkt-9' } })

  it('gives false and sends nothing when code and phone are both empty', () => {
    // The false comes back directly, not as a promise, so a caller can test it at once.
    expect(userBindPhone('', vi.fn(), '')).toBe(false)
    expect(api.userVerifyPhone).not.toHaveBeenCalled()
  })

  it('verifies with verify type 1, binds by ticket and stores the bound phone', async () => {
    api.userVerifyPhone!.mockResolvedValueOnce(verified(1))
    api.userBindPhone!.mockResolvedValueOnce({ code: 200, msg: '', data: { phone: '13900001111' } })
    const onBound = vi.fn()
    // A started binding returns undefined, not false; its outcome arrives through the callback
    // once both requests have answered.
    expect(userBindPhone('1234', onBound, '13900001111', 5)).toBeUndefined()
    await settle()
    expect(api.userVerifyPhone).toHaveBeenCalledWith({ code: '1234', verify_type: 1, phone: '13900001111' })
    // The second request carries the ticket alone, without code or phone, so it depends on the
    // first answer having supplied one.
    expect(api.userBindPhone).toHaveBeenCalledWith({ ticket: 'tkt-9' })
    expect(fake.store.get('cache_phone')).toBe('13900001111')
    expect(onBound).toHaveBeenCalledWith('13900001111')
  })

  // The modal's answer decides: confirm sends one binding request, cancel sends none although the
  // ticket is already in hand.
  it.each([
    [true, 1],
    [false, 0],
  ])('bind state 2 asks first; confirm %s binds %i times', async (confirm, binds) => {
    fake.modal = { confirm, cancel: !confirm }
    api.userVerifyPhone!.mockResolvedValueOnce(verified(2))
    api.userBindPhone!.mockResolvedValueOnce({ code: 200, msg: '', data: { phone: '13900001111' } })
    userBindPhone('1234', vi.fn(), '13900001111')
    await settle()
    // Just the first modal is compared, as this case is about the question that precedes the
    // binding.
    expect(modals()[0]).toEqual({ title: '提示', content: '该手机号已绑定其他账号', showCancel: true })
    expect(api.userBindPhone).toHaveBeenCalledTimes(binds)
  })

  // The faked modal answers confirm by default, so these rows also show that confirming a notice
  // or a failure does not start a binding. State 0 is also what the reader gives when the state is
  // missing.
  it.each([
    [3, '提示'],
    [0, '验证失败'],
  ])('bind state %i shows "%s" without cancel and binds nothing', async (state, title) => {
    api.userVerifyPhone!.mockResolvedValueOnce(verified(state))
    const onBound = vi.fn()
    userBindPhone('1234', onBound, '13900001111')
    await settle()
    expect(modals()).toEqual([{ title, content: '该手机号已绑定其他账号', showCancel: false }])
    expect(api.userBindPhone).not.toHaveBeenCalled()
    expect(onBound).not.toHaveBeenCalled()
  })

  // Here the envelope itself is refused, so the text comes from msg and the title differs from the
  // "验证失败" of an accepted answer with a failing state.
  it('a refused verification shows "绑定失败" with the message', async () => {
    api.userVerifyPhone!.mockResolvedValueOnce({ code: 400, msg: '验证码错误', data: null })
    userBindPhone('0000', vi.fn(), '13900001111')
    await settle()
    expect(modals()).toEqual([{ title: '绑定失败', content: '验证码错误', showCancel: false }])
  })

  it('a refused binding shows its message and keeps the stored phone', async () => {
    // Seeded with empty text so that the check below tells a kept value from a removed key, which
    // would read as undefined.
    fake.store.set('cache_phone', '')
    api.userVerifyPhone!.mockResolvedValueOnce(verified(1))
    api.userBindPhone!.mockResolvedValueOnce({ code: 500, msg: '绑定失败，请重试', data: null })
    const onBound = vi.fn()
    userBindPhone('1234', onBound, '13900001111')
    await settle()
    expect(modals()).toEqual([{ title: '', content: '绑定失败，请重试', showCancel: false }])
    expect(fake.store.get('cache_phone')).toBe('')
    expect(onBound).not.toHaveBeenCalled()
  })

  // An undefined answer is no envelope at all, unlike a refusal: there is no message to show, so
  // no modal, toast or navigation follows.
  it('no answer ends quietly', async () => {
    api.userVerifyPhone!.mockResolvedValueOnce(undefined)
    userBindPhone('1234', vi.fn(), '13900001111')
    await settle()
    expect(fake.calls).toEqual([])
  })
})

describe('user record refresh', () => {
  // As the client hands it on: read by the table's reader.
  const user = readUserInfo({ id: 100231, openid: 'oPm3', phone: '13857126634', name: '陈建国', head_img: '', money: '128.50' })!

  it('stores the parts of the record, the default avatar for an empty head image, then the record', async () => {
    api.userGetInfo!.mockResolvedValueOnce({ code: 200, msg: '', data: user })
    const onDone = vi.fn()
    getUserInfo(onDone)
    await settle()
    expect(api.userGetInfo).toHaveBeenCalledWith({}, 1)
    // Compares the whole store, so an extra key fails too. The default avatar is expected under
    // cache_head_img, while cache_user_info and the callback get the record as it was read.
    expect(Object.fromEntries(fake.store)).toEqual({
      cache_openid: 'oPm3',
      cache_user_id: 100231,
      cache_phone: '13857126634',
      cache_nickname: '陈建国',
      cache_head_img: '/static/images/def_user_avatar.png',
      cache_user_info: { ...user, money: '128.50' },
    })
    expect(onDone).toHaveBeenCalledWith(user)
  })

  it('a success without a user record keeps what the cache had', async () => {
    api.userGetInfo!.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    const onDone = vi.fn()
    getUserInfo(onDone)
    await settle()
    // The store started empty, so a size of 0 means nothing was written, not even blanks that
    // would overwrite cached values.
    expect(fake.store.size).toBe(0)
    expect(onDone).not.toHaveBeenCalled()
  })

  // The 0 is passed through as the request's second argument, where the test above shows 1 as the
  // default. The token survives the refusal although the user is sent to the login screen.
  it('a refusal shows the message and relaunches the login screen, keeping the token', async () => {
    fake.store.set('cache_token', 'tk-1')
    api.userGetInfo!.mockResolvedValueOnce({ code: 403, msg: '账号已被禁用', data: null })
    const onDone = vi.fn()
    getUserInfo(onDone, 0)
    await settle()
    expect(api.userGetInfo).toHaveBeenCalledWith({}, 0)
    expect(toasts()).toEqual(['账号已被禁用'])
    expect(fake.calls).toContainEqual(['reLaunch', '/pages/login/index'])
    expect(fake.store.get('cache_token')).toBe('tk-1')
    expect(onDone).not.toHaveBeenCalled()
  })

  it('no answer stores nothing and calls nothing', async () => {
    api.userGetInfo!.mockResolvedValueOnce(undefined)
    const onDone = vi.fn()
    getUserInfo(onDone)
    await settle()
    expect(fake.store.size).toBe(0)
    expect(fake.calls).toEqual([])
    expect(onDone).not.toHaveBeenCalled()
  })
})

describe('device report and cache clearing', () => {
  // The client id is optional to the report: when the push service rejects, the request still goes
  // out with an empty id.
  it.each([
    ['the client id', 'cid-1', 'cid-1'],
    ['an empty id when the push service fails', false, ''],
  ])('a signed-in device is reported with %s', async (_case, cid, sent) => {
    fake.store.set('cache_token', 'tk-1')
    fake.cid = cid as string | false
    reportDeviceFun()
    await settle()
    expect(fake.store.get('cache_user_device_info')).toEqual(fake.system)
    expect(api.reportDevice).toHaveBeenCalledWith({ deviceInfo: fake.system, pushClientId: sent })
  })

  // Caching comes independently of signing in; only the request depends on the token.
  it('without a token the device information is cached but nothing is sent', async () => {
    reportDeviceFun()
    await settle()
    expect(fake.store.get('cache_user_device_info')).toEqual(fake.system)
    expect(api.reportDevice).not.toHaveBeenCalled()
  })

  // The cached osName of ios survives while the faked system says android, which shows that the
  // brand alone is refreshed. The three rows reach the same result, including the brand with a
  // line break that could not go into a header.
  it.each([
    ['none', undefined],
    ['the same', 'Xiaomi'],
    ['one a header cannot carry', '小米\r\n'],
  ])('clearCache keeps the device information with the brand read afresh (cached: %s) and the iOS network status at 1', (_, brand) => {
    fake.store.set('cache_token', 'tk-1')
    fake.store.set('cache_phone', '13857126634')
    fake.store.set('cache_user_device_info', { osName: 'ios', deviceId: 'd-1', ...(brand === undefined ? {} : { brand }) })
    fake.store.set('cache_ios_app_network_status', 0)
    clearCache()
    // The comparison covers the whole store, so the token and phone must be gone, and the network
    // status seeded as 0 must have become 1.
    expect(Object.fromEntries(fake.store)).toEqual({
      cache_user_device_info: { osName: 'ios', deviceId: 'd-1', brand: 'Xiaomi' },
      cache_ios_app_network_status: 1,
    })
  })
})

describe('remote log', () => {
  const cyclic: Record<string, unknown> = { msg: 'loop' }
  // The self-reference makes JSON.stringify throw, which leads to the plain text form expected in
  // the last row below.
  cyclic.self = cyclic

  // Text is sent without added JSON quotes, and an empty text still counts as a message, unlike an
  // absent one.
  it.each([
    ['a structure as its JSON text', { msg: '支付失败', userId: 7 }, '{"msg":"支付失败","userId":7}'],
    ['a list as its JSON text', [1, 'a'], '[1,"a"]'],
    ['a number as its text', 42, '42'],
    ['an empty text as it is', '', ''],
    ['a structure that is no JSON as its text', cyclic, '[object Object]'],
  ])('sends %s', (_case, message, sent) => {
    saveLog('app_pay', message, 'error')
    // Checked without draining promises: the request leaves in the same turn as the call to
    // saveLog.
    expect(api.saveLog).toHaveBeenCalledWith({ time: expect.any(Number), platform: 'app', device_type: 'android', message: sent, level: 'error', type: 'app_pay' }, -1)
  })

  it('leaves out an absent message and names the type "other" at level "info"', () => {
    saveLog()
    const [record] = api.saveLog!.mock.calls[0]!
    expect(record).toEqual({ time: expect.any(Number), platform: 'app', device_type: 'android', level: 'info', type: 'other' })
    // toEqual treats a key holding undefined as absent, so the list of keys is what proves that
    // message is left out. It also fixes the order of the fields.
    expect(Object.keys(record as object)).toEqual(['time', 'platform', 'device_type', 'level', 'type'])
  })

  // By default a structure becomes JSON text; the fourth argument 'structure' keeps it as an
  // object. The time is matched loosely because the two records are built separately, and the key
  // order gets its own check since toEqual ignores it.
  it('a record for a room\'s report carries its structure itself, in the fields and order of saveLog\'s', () => {
    const report = { content: '有人刷屏', img: ['https://cdn.example/a'], room_id: '101', user_id: 7 }
    const asText = logRecord('room', report, 'info')
    const asItself = logRecord('room', report, 'info', 'structure')
    expect(asText.message).toBe(JSON.stringify(report))
    expect(asItself).toEqual({ ...asText, time: expect.any(Number), message: report })
    expect(Object.keys(asItself)).toEqual(['time', 'platform', 'device_type', 'message', 'level', 'type'])
  })

  it('returns at once and never reports a failed send', async () => {
    // If saveLog left this rejection unhandled, Vitest would report it as an error of the run, so
    // draining the promises is part of the check.
    api.saveLog!.mockRejectedValueOnce(new Error('offline'))
    expect(saveLog('app_error', 'x')).toBeUndefined()
    await settle()
  })
})

describe('platform and installed apps', () => {
  // A name with a suffix falls into its family, so 'mp-weixin' becomes 'mp'. A name outside the
  // known families, such as 'h5', gives undefined rather than a default class.
  it.each([
    ['app', 'app'],
    ['web', 'web'],
    ['mp-weixin', 'mp'],
    ['quickapp-webview', 'quickapp'],
    ['h5', undefined],
  ])('platform name %s is class %s', (name, type) => {
    fake.store.set('cache_uni_platform', name)
    expect(getPlatformType()).toBe(type)
  })

  // Android looks an app up by package name, iOS by URL scheme. The faked lookup answers false, so
  // the false result has to come from it and not from a default.
  it.each([
    ['android', checkWeChatApp, { pname: 'com.tencent.mm' }],
    ['ios', checkWeChatApp, { action: 'weixin://' }],
    ['android', checkAliPayApp, { pname: 'com.eg.android.AlipayGphone' }],
    ['ios', checkAliPayApp, { action: 'alipay://' }],
  ])('on %s the app is looked up as %o', (os, check, query) => {
    fake.store.set('cache_system_device', os)
    fake.installed = false
    expect(check()).toBe(false)
    expect(fake.calls).toContainEqual(['isApplicationExist', query])
  })

  it('outside the app both apps count as installed', () => {
    fake.store.set('cache_uni_platform', 'web')
    // With the lookup set to false, two true results show that its answer is not used outside the
    // app.
    fake.installed = false
    expect([checkWeChatApp(), checkAliPayApp()]).toEqual([true, true])
  })
})

describe('icon badge', () => {
  // The badge stays a number up to 99 and turns into the text '99+' from 100 on.
  it.each([
    [0, 0],
    [5, 5],
    [99, 99],
    [100, '99+'],
  ])('%i unread set the badge to %s and give false', (count, badge) => {
    expect(setNewsNum(count)).toBe(false)
    expect(fake.calls).toEqual([['badge', badge]])
  })
})

describe('the shift-substitution subscribe check', () => {
  // The request is handed to the helper as an argument, so this mock is not among the shared
  // operations and needs its own reset below.
  const checkSubscribe = vi.fn<NonNullable<Parameters<typeof getDingBanNeedSubscribeSataus>[0]>>()
  beforeEach(() => {
    checkSubscribe.mockReset()
    // Only Date is faked; promises and timers keep running normally. Months count from 0, so this
    // is 7 May 2025 in local time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 7, 9, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('getDingBanNeedSubscribeSataus asks the backend once a day', async () => {
    checkSubscribe.mockResolvedValue(readAs('checkSubscribe', { code: 200, msg: 'success', data: { needSubscribe: true } }))
    expect(await getDingBanNeedSubscribeSataus(checkSubscribe)).toBe(true)
    expect(await getDingBanNeedSubscribeSataus(checkSubscribe)).toBe(true)
    expect(checkSubscribe).toHaveBeenCalledTimes(1)
    expect(checkSubscribe).toHaveBeenCalledWith({ type: 'ding_ban_invite_grab' }, -1)
    // Just 22.5 hours after the first check, yet the backend is asked again: the calendar date
    // decides, not a span of 24 hours.
    vi.setSystemTime(new Date(2025, 4, 8, 8, 0))
    await getDingBanNeedSubscribeSataus(checkSubscribe)
    expect(checkSubscribe).toHaveBeenCalledTimes(2)
  })

  // The refused answer carries needSubscribe true, so the false shows that the envelope's code
  // outranks its data. The first call stores nothing and the second asks again; the third is
  // served from the stored false, which leaves two requests for three calls.
  it('a refused subscribe check is kept as false for the day; no answer keeps nothing', async () => {
    checkSubscribe.mockResolvedValueOnce(undefined)
    expect(await getDingBanNeedSubscribeSataus(checkSubscribe)).toBe(false)
    expect(fake.store.has('dingban_need_subscribe_status')).toBe(false)

    checkSubscribe.mockResolvedValueOnce(readAs('checkSubscribe', { code: 500, msg: '失败', data: { needSubscribe: true } }))
    expect(await getDingBanNeedSubscribeSataus(checkSubscribe)).toBe(false)
    expect(fake.store.get('dingban_need_subscribe_status')).toEqual({ dateTime: '2025-05-07', status: false })
    expect(await getDingBanNeedSubscribeSataus(checkSubscribe)).toBe(false)
    expect(checkSubscribe).toHaveBeenCalledTimes(2)
  })
})
