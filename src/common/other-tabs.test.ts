/*
 * Plays the browser's part towards `watchOtherTabs`: each case writes to the store, dispatches the
 * storage event another tab would cause, then looks at what this tab did. Only `reLaunch` and
 * `getCurrentPages` of the platform are replaced, so the events pass through its real listener.
 * One watcher serves the whole file, while the store, the page stack and the call counts are set
 * anew before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Platform from '@/platform'

/**
 * Hoisted because the `vi.mock` factory runs before this module's own constants exist.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })), pages: [] as Platform.PageEntry[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  reLaunch: nav.reLaunch,
  // Reads `nav.pages` at each call, so the array assigned in `beforeEach` is the one seen.
  getCurrentPages: () => nav.pages,
}))

import { watchOtherTabs } from './other-tabs'
import { setToken, storeUserCityInfo } from './util/storage'

const homeUrl = '/pages/tabbar/home/index'

/** What the browser tells this tab when another one wrote `key` (null: cleared the store). */
function otherTabWrote(key: string | null, oldValue: unknown, newValue: unknown): void {
  // A missing value is a real null in a storage event; stringifying it would give the text "null".
  const text = (v: unknown) => (v === null ? null : JSON.stringify(v))
  // Written before the event, as in a browser: the city branch reads the new city from the store,
  // not from the event.
  if (key !== null) localStorage.setItem(key, JSON.stringify(newValue))
  window.dispatchEvent(new StorageEvent('storage', { key, oldValue: text(oldValue), newValue: text(newValue), storageArea: localStorage }))
}

const homeShows = vi.fn()
let stop: () => void = () => undefined
// Registered once; another registration per case without a stop would make one event call
// `reLaunch` several times.
beforeAll(async () => {
  stop = await watchOtherTabs()
})
afterAll(() => stop())
beforeEach(() => {
  nav.reLaunch.mockClear()
  homeShows.mockClear()
  localStorage.clear()
  setToken('tk-x')
  storeUserCityInfo({ id: 330100, name: '杭州' })
  // Both pages carry a `setCityCallBack`, so only the route can decide which one is called.
  nav.pages = [
    { route: 'pages/tabbar/home/index', options: {}, $vm: { setCityCallBack: homeShows } },
    { route: 'pages/lease/form/zhaoshang', options: {}, $vm: { setCityCallBack: vi.fn() } },
  ]
})

describe('another tab of the app', () => {
  it.each([
    ['signs another account in', 'cache_user_id', 100231, 200001],
    ['signs the account out', 'cache_user_id', 100231, null],
    ['clears the store', null, null, null],
  ])('%s: this tab starts again at the home', async (_, key, before, after) => {
    otherTabWrote(key, before, after)
    await vi.waitFor(() => expect(nav.reLaunch).toHaveBeenCalledWith({ url: homeUrl }))
    expect(nav.reLaunch).toHaveBeenCalledOnce()
  })

  // `watchOtherTabs` does not compare values itself, so the first row holds only if an unchanged
  // value is dropped before its callback runs.
  it.each([
    ['writes the same account again', 'cache_user_id', 100231, 100231],
    ['renews the token of the same account', 'cache_token', 'tk-x', 'tk-y'],
    ['writes another key', 'cache_user_location', { lng: 1, lat: 2 }, { lng: 3, lat: 4 }],
  ])('%s: nothing happens here', async (_, key, before, after) => {
    otherTabWrote(key, before, after)
    // Lets work already queued run first, since a late call would otherwise escape the negative
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(homeShows).not.toHaveBeenCalled()
  })

  it("changes the city: the home shows it as after the chooser, a form's own city is left", async () => {
    otherTabWrote('cache_user_city_info', { id: 330100, name: '杭州' }, { id: 310100, name: '上海' })
    expect(homeShows).toHaveBeenCalledExactlyOnceWith(310100, '上海')
    expect(nav.pages[1]!.$vm.setCityCallBack).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // A browser sends no storage event to the window that wrote. The second event names the account
  // key with a changed value, so its `storageArea` is all that sets it apart.
  it('is not heard for a write of this tab, nor for the session store', async () => {
    setToken('tk-z')
    window.dispatchEvent(new StorageEvent('storage', { key: 'cache_user_id', oldValue: '1', newValue: '2', storageArea: sessionStorage }))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
