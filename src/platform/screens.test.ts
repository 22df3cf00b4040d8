import { describe, expect, it, vi } from 'vitest'

// A fake table of built screens: the room list is built, the rules screen beside it is not.
const built = vi.hoisted(() => ({
  '/src/pages/tabbar/chat_room/index.vue': () => Promise.resolve({ default: { render: () => null } }),
}))
vi.mock('./screen-files', () => ({ screenFiles: built }))

import { screenLoader } from './screens'
import { navigateTo } from './page-stack'

describe('screens that are declared but not built', () => {
  it('have no loader, while a built one has', async () => {
    expect(await screenLoader('pages/tabbar/chat_room/index')).toBe(built['/src/pages/tabbar/chat_room/index.vue'])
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
