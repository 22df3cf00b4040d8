import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const blank = vi.hoisted(() => () => Promise.resolve({ default: { render: () => null } }))
vi.mock('./screen-files', () => ({
  screenFiles: {
    '/src/pages/tabbar/notice/index.vue': blank,
    '/src/pages/lease/details/index.vue': blank,
    '/src/pages/recruit/publish/edit.vue': blank,
    '/src/pages/article/maintenance.vue': blank,
    '/src/pageExtend/pages/warn/index.vue': blank,
  },
}))
vi.mock('@/pages/tabbar/home/index.vue', () => ({ default: { render: () => null } }))
vi.mock('./kit-layer', () => ({}))
const leaveApp = vi.hoisted(() => vi.fn())
vi.mock('./history', () => ({ leaveApp }))

import PageStackView from './PageStackView.vue'
import { getCurrentPages, navigateTo, pressBack, reLaunch, topPage, whenIdle } from './page-stack'

const host = mount(PageStackView, { attachTo: document.body })
const routes = () => getCurrentPages().map((p) => p.route)
/** The back arrow of the screen on top. */
async function arrow() {
  await nextTick()
  return host.findAll('[data-testid="title-bar"]').find((b) => b.isVisible())?.find('.pm-titlebar__back')
}
const arrowShown = async () => (await arrow())?.exists() ?? false

const home = 'pages/tabbar/home/index'
const detail = 'pages/lease/details/index'

beforeEach(() => {
  leaveApp.mockClear()
})

describe('the back press on a screen alone on the stack', () => {
  it.each([
    ['a shared detail link', `/${detail}?types=3&id=6221`],
    ['a reloaded publish step', '/pages/recruit/publish/edit'],
  ])('on %s draws the arrow and opens the home tab in place of leaving', async (_, url) => {
    await reLaunch({ url })
    expect(await arrowShown()).toBe(true)

    await (await arrow())!.trigger('click')
    await whenIdle()
    expect(routes()).toEqual([home])
    expect(leaveApp).not.toHaveBeenCalled()

    // The browser's back and the edge swipe come the same way.
    await reLaunch({ url })
    await pressBack()
    await whenIdle()
    expect(routes()).toEqual([home])
    expect(leaveApp).not.toHaveBeenCalled()
    expect(await arrowShown()).toBe(false)
  })

  it.each([home, 'pages/tabbar/notice/index', 'pages/article/maintenance', 'pageExtend/pages/warn/index'])('on %s (a tab, or a screen that holds the user) leaves the app, with no arrow drawn', async (tab) => {
    await reLaunch({ url: `/${tab}` })
    expect(await arrowShown()).toBe(false)

    await pressBack()
    await whenIdle()
    expect(leaveApp).toHaveBeenCalledOnce()
    expect(routes()).toEqual([tab])
  })

  it('asks the screen first: a screen that keeps itself stays, alone', async () => {
    await reLaunch({ url: `/${detail}?id=1` })
    topPage()!.hooks.add('backPress', () => true)

    await pressBack()
    await whenIdle()
    expect(routes()).toEqual([detail])
    expect(leaveApp).not.toHaveBeenCalled()
  })

  it('on a screen with one below goes back to it, as before', async () => {
    await reLaunch({ url: '/pages/tabbar/notice/index' })
    await navigateTo({ url: `/${detail}?id=2` })
    expect(await arrowShown()).toBe(true)

    await pressBack()
    await whenIdle()
    expect(routes()).toEqual(['pages/tabbar/notice/index'])
    expect(leaveApp).not.toHaveBeenCalled()
  })
})
