/*
 * Runs the login gate against a faked platform while the storage, account and path helpers above
 * it stay real. `fake.store` plays the device storage, `fake.pages` the screen stack, and
 * `fake.calls` records navigations and modals in order. A case seeds the store and the stack, asks
 * meetLoginGate once, then checks both its answer and what it opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  calls: [] as string[],
  pages: [] as string[],
}))

vi.mock('@/platform', () => ({
  // A key that was never set reads as an empty string, so a cleared store is a signed-out user.
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void fake.store.set(key, value),
  removeStorageSync: (key: string) => void fake.store.delete(key),
  getSystemInfoSync: () => ({ osName: 'android' }),
  getCurrentPages: () => fake.pages.map((route) => ({ route, options: {}, $vm: {} })),
  navigateTo: (opts: { url: string }) => {
    fake.calls.push(`navigateTo ${opts.url}`)
    return Promise.resolve({})
  },
  reLaunch: (opts: { url: string }) => {
    fake.calls.push(`reLaunch ${opts.url}`)
    return Promise.resolve({})
  },
  showModal: () => {
    fake.calls.push('showModal')
    // Never settles: code that waits for the user's answer stops there, and only the call itself
    // is recorded.
    return new Promise(() => undefined)
  },
  addOutsideOpenCheck: vi.fn(() => () => undefined),
}))
vi.mock('@/common/util/api', () => ({ apiFun: {} }))

import { meetLoginGate } from './login-gate'

beforeEach(() => {
  fake.store.clear()
  fake.calls.length = 0
  // With a screen already on the stack, the branch that opens the home first stays out of every
  // case that does not empty it.
  fake.pages = ['pages/tabbar/home/index']
})

describe('a screen opened from outside the app', () => {
  it.each<[string, 'phone' | 'account' | undefined, Record<string, string>, boolean, string[]]>([
    ['a screen without a gate opens for anybody', undefined, {}, true, []],
    ['a gated screen opens for a user with a bound phone', 'phone', { cache_token: 't1', cache_phone: '13857126634' }, true, []],
    ['signed out, the gate opens the login screen instead', 'phone', {}, false, ['navigateTo /pages/login/index']],
    ['without a phone, the gate opens the phone binding instead', 'phone', { cache_token: 't1' }, false, ['navigateTo /pages/login/user_auth?type=2']],
    ['a screen asking for an account only opens without a phone', 'account', { cache_token: 't1' }, true, []],
    ['signed out, a screen asking for an account only opens the login screen', 'account', {}, false, ['navigateTo /pages/login/index']],
  ])('%s', (_name, loginGate, stored, opens, navigations) => {
    for (const [key, value] of Object.entries(stored)) fake.store.set(key, value)
    expect(meetLoginGate({ loginGate })).toBe(opens)
    // Comparing the whole list also catches a second navigation. The same store `{ cache_token:
    // 't1' }` is refused by 'phone' but passes 'account', whose options carry checkPhone -1.
    expect(fake.calls).toEqual(navigations)
  })

  it.each(['pages/login/index', 'pages/login/user_auth'])('on %s it stays there, without a second one', (route) => {
    fake.pages = ['pages/tabbar/home/index', route]
    expect(meetLoginGate({ loginGate: 'phone' })).toBe(false)
    expect(fake.calls).toEqual([])
  })

  it('at a cold start the home opens first, so that the login screen stands over it', () => {
    fake.pages = []
    expect(meetLoginGate({ loginGate: 'phone' })).toBe(false)
    // The order matters: reLaunch replaces the whole stack, so a login screen opened before it
    // would be closed again.
    expect(fake.calls).toEqual(['reLaunch /pages/tabbar/home/index', 'navigateTo /pages/login/index'])
  })
})
