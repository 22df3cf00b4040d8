import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  calls: [] as string[],
  loginAnswer: undefined as unknown,
  user: { phone: '13857126634' } as Record<string, unknown>,
  modals: [] as { title?: string; content?: string; showCancel?: boolean }[],
  sent: [] as unknown[],
}))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  const nav = (kind: string) => vi.fn((o?: { url?: string }) => (fake.calls.push(`${kind}:${o?.url ?? ''}`), Promise.resolve({ errMsg: 'ok' })))
  return {
    ...actual,
    getCurrentPages: vi.fn(() => fake.pages),
    navigateBack: nav('navigateBack'),
    reLaunch: nav('reLaunch'),
    switchTab: nav('switchTab'),
    showModal: vi.fn((o: (typeof fake.modals)[number]) => (fake.modals.push(o), Promise.resolve({ confirm: true, cancel: false }))),
    showToast: vi.fn((o: { title: string }) => (fake.calls.push(`toast:${o.title}`), Promise.resolve())),
    hideToast: vi.fn(),
    showLoading: vi.fn((o: { title: string }) => (fake.calls.push(`loading:${o.title}`), Promise.resolve())),
    hideLoading: vi.fn(() => fake.calls.push('hideLoading')),
  }
})
vi.mock('@/common/util/api', () => ({
  apiFun: {
    userLogin: vi.fn((params: unknown, loading: unknown) => (fake.sent.push({ params, loading }), Promise.resolve(fake.loginAnswer))),
    userUpdateInfo: vi.fn((params: unknown) => (fake.calls.push(`userUpdateInfo:${JSON.stringify(params)}`), Promise.resolve(undefined))),
  },
}))
vi.mock('@/common/util/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/account')>()),
  getUserInfo: vi.fn((done: (u: unknown) => void) => done(fake.user)),
  reportDeviceFun: vi.fn(() => fake.calls.push('reportDevice')),
  saveLog: vi.fn(),
}))

import { getRefreshToken, getToken } from '@/common/util/storage'
import { formatPhoneInput, leaveAfterSignIn, loginFun, needBack, phoneScreenType } from './index.logic'

const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)

beforeEach(() => {
  localStorage.clear()
  fake.pages = []
  fake.calls = []
  fake.loginAnswer = undefined
  fake.user = { phone: '13857126634' }
  fake.modals = []
  fake.sent = []
})

describe('typing a phone number', () => {
  it.each([
    ['138-5712-6634', '13857126634', '138 5712 6634'],
    ['138-5712-66349', '13857126634', '138 5712 6634'],
    ['1385', '1385', '138 5'],
    ['138', '138', '138'],
    ['', '', ''],
    ['+86 138 5712', '861385712', '861 3857 12'],
    ['１３８５７１２６６３４', '13857126634', '138 5712 6634'],
  ])('%s is kept as %s and shown as "%s"', (raw, digits, shown) => {
    expect(formatPhoneInput(raw)).toEqual({ phoneNum: digits, displayPhone: shown })
  })
})

describe('the phone screen query', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 2],
    [undefined, 2],
  ])('type %s behaves as %i', (value, type) => {
    expect(phoneScreenType(value)).toBe(type)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['yes', 1],
  ])('need_back %s gives %i', (value, back) => {
    expect(needBack(value)).toBe(back)
  })
})

describe('leaving after a WeChat or Apple sign-in', () => {
  it.each([
    ['the login screen alone', ['pages/login/index'], 'switchTab:/pages/tabbar/home/index'],
    ['a login screen over another login screen', ['pages/tabbar/home/index', 'pages/login/index', 'pages/login/index'], 'switchTab:/pages/tabbar/home/index'],
    ['a feature screen below', ['pages/tabbar/home/index', 'pages/recruit/detail', 'pages/login/index'], 'navigateBack:'],
  ])('with a phone, from %s', (_, routes, call) => {
    fake.pages = routes.map((route) => ({ route }))
    leaveAfterSignIn({ phone: '13857126634' })
    expect(fake.calls).toEqual([call])
  })

  it('without a phone relaunches the binding screen', () => {
    fake.pages = [{ route: 'pages/tabbar/home/index' }, { route: 'pages/login/index' }]
    leaveAfterSignIn({ phone: '' })
    expect(fake.calls).toEqual(['reLaunch:/pages/login/user_auth?type=2'])
  })
})

describe('completing a sign-in', () => {
  it('sends only type, code and city, stores both tokens, reports the city and leaves after 1000 ms', async () => {
    vi.useFakeTimers()
    localStorage.setItem('cache_user_city_info', JSON.stringify({ id: 330100, name: '杭州' }))
    fake.pages = [{ route: 'pages/login/index' }]
    fake.loginAnswer = { code: 200, msg: '登录成功', data: { token: 'tk-9', refresh_token: 'rt-9' } }
    await loginFun('app-weixin', 'wx-code', later)
    expect(fake.sent).toEqual([{ params: { type: 'app-weixin', code: 'wx-code', city: '杭州' }, loading: false }])
    expect(getToken()).toBe('tk-9')
    expect(getRefreshToken()).toBe('rt-9')
    expect(fake.calls).toEqual(['loading:登录中', 'hideLoading', 'userUpdateInfo:{"area":"杭州"}', 'toast:登录成功'])
    vi.advanceTimersByTime(1000)
    expect(fake.calls.slice(-2)).toEqual(['reportDevice', 'switchTab:/pages/tabbar/home/index'])
    vi.useRealTimers()
  })

  it.each([
    ['with a phone stays where the user went', '13857126634', ['reportDevice']],
    ['without a phone still goes to bind one', '', ['reportDevice', 'reLaunch:/pages/login/user_auth?type=2']],
  ])('left before the second is up, an account %s', async (_, phone, after) => {
    vi.useFakeTimers()
    fake.user = { phone }
    fake.pages = [{ route: 'pages/tabbar/home/index' }, { route: 'pages/recruit/detail' }]
    fake.loginAnswer = { code: 200, msg: '登录成功', data: { token: 'tk-9' } }
    // The login screen is no longer on top when its second is up: its own step is dropped.
    await loginFun('app-weixin', 'wx-code', () => undefined)
    fake.calls = []
    vi.advanceTimersByTime(1000)
    expect(fake.calls).toEqual(after)
    vi.useRealTimers()
  })

  it('a refusal hides the indicator, shows the message and stores nothing', async () => {
    fake.loginAnswer = { code: 403, msg: '该账号已被封禁，如有疑问请联系客服', data: null }
    await loginFun('app-weixin', 'wx-banned', later)
    await Promise.resolve()
    expect(fake.calls).toEqual(['loading:登录中', 'hideLoading'])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '登录失败', content: '该账号已被封禁，如有疑问请联系客服', showCancel: false })])
    expect(getToken()).toBe('')
  })

  it('without an envelope only hides the indicator', async () => {
    await loginFun('app-apple', 'token', later)
    expect(fake.calls).toEqual(['loading:登录中', 'hideLoading'])
    expect(fake.modals).toEqual([])
  })
})
