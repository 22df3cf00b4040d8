import { describe, expect, it, vi } from 'vitest'

// A fake table of built screens: the room list and the login screen are built, the rules screen beside the list is not.
const built = vi.hoisted(() => ({
  '/src/pages/tabbar/chat_room/index.vue': () => Promise.resolve({ default: { render: () => null } }),
  '/src/pages/login/index.vue': () => Promise.resolve({ default: { render: () => null } }),
  '/src/pages/search/index.vue': vi.fn(() => Promise.resolve({ default: { render: () => null } })),
}))
vi.mock('./screen-files', () => ({ screenFiles: built }))
// The kit's layers are a need of every screen but the home; their real module loads the whole kit,
// which on a busy machine took longer than a test may (no screen is drawn here to use them).
vi.mock('./kit-layer', () => ({}))

import { screenLoader } from './screens'
import { once } from './device/lazy'
import { navigateTo } from './page-stack'
import { stubSignal } from '@/test-support/signal'

describe('screens that are declared but not built', () => {
  it('have no loader, while a built one has', async () => {
    expect(await (await screenLoader('pages/tabbar/chat_room/index'))?.()).toHaveProperty('default.render')
    expect(await screenLoader('pageExtend/pages/chat_room/room_rules')).toBeUndefined()
  })

  it('cannot be opened: navigating to one fails like an unknown path', async () => {
    await expect(navigateTo({ url: '/pageExtend/pages/chat_room/room_rules' })).rejects.toMatchObject({ errMsg: expect.stringContaining('is not found') })
    await expect(navigateTo({ url: '/pages/no/such/screen' })).rejects.toMatchObject({ errMsg: expect.stringContaining('is not found') })
  })
})

describe('the screen table', () => {
  it('is not needed for the home; any other screen waits for it, and a failed load is tried again', async () => {
    vi.resetModules()
    vi.doMock('@/config/routes', () => {
      throw new Error('offline')
    })
    const { resolveRoute } = await import('./screens')
    const { homeRoute } = await import('@/config/paths')
    expect(await resolveRoute('/pages/tabbar/home/index?userid=100845')).toBe(homeRoute)
    await expect(resolveRoute('pages/login/index')).rejects.toThrow()

    vi.doUnmock('@/config/routes')
    expect(await resolveRoute('/pages/login/index?from=push')).toMatchObject({ path: 'pages/login/index', package: 'main' })
    expect(await resolveRoute('pages/no/such/screen')).toBeUndefined()
  })
})

describe('what every screen but the home needs beside its own code', () => {
  it('holds a screen back until it has loaded; a failed load fails the opening and is told, and the next opening asks again', async () => {
    vi.resetModules()
    const { addScreenNeed } = await import('./screens')
    const { navigateTo, getCurrentPages, onScreenUnloadable } = await import('./page-stack')
    const told = vi.fn()
    onScreenUnloadable(told)
    let online = false
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const load = vi.fn(() => (online ? held : Promise.reject(new Error('offline'))))
    // As the app gives them: loaded once, and again after a failed attempt.
    addScreenNeed(once(load))

    await expect(navigateTo({ url: '/pages/login/index' })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    expect(getCurrentPages()).toHaveLength(0)
    // The user is told, not left with a tap that did nothing.
    expect(told).toHaveBeenCalledTimes(1)

    online = true
    // Not awaited: with no page stack drawn in this test, the screen never mounts.
    void navigateTo({ url: '/pages/login/index' })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(getCurrentPages()).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
    expect(told).toHaveBeenCalledTimes(1)
  })
})

describe('a screen opened while the browser is offline', () => {
  it('is not asked for and the opening is told; back online it opens, and once loaded it loads offline too', async () => {
    vi.resetModules()
    const { loadRouteTable, loadScreenNeeds, screenLoader } = await import('./screens')
    const { navigateTo, getCurrentPages, onScreenUnloadable } = await import('./page-stack')
    const told = vi.fn()
    onScreenUnloadable(told)
    // The table, the map and what every screen needs came in while the network was there.
    await Promise.all([loadRouteTable(), screenLoader('pages/login/index'), loadScreenNeeds()])
    const file = built['/src/pages/search/index.vue']
    let online = false
    stubSignal(() => online)

    await expect(navigateTo({ url: '/pages/search/index' })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    expect(file).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledTimes(1)

    online = true
    // Not awaited: with no page stack drawn in this test, the screen never mounts.
    void navigateTo({ url: '/pages/search/index' })
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
    online = false
    await expect((await screenLoader('pages/search/index'))?.()).resolves.toHaveProperty('default.render')
    expect(file).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledTimes(1)
  })
})
