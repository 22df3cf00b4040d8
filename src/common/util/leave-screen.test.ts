/*
 * Checks what a screen leaves for when it is done, on the real page stack rather than a fake one.
 * Each case builds a stack with `openStack`, calls a leave function, waits for the stack to come
 * to rest and compares the routes that remain, bottom first. The stack is shared by all cases, so
 * every one starts by relaunching it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The real page stack under a few blank screens: what a screen that is done leaves for.
const blank = vi.hoisted(() => () => Promise.resolve({ default: { render: () => null } }))
vi.mock('@/platform/screen-files', () => ({
  screenFiles: {
    '/src/pages/tabbar/notice/index.vue': blank,
    '/src/pages/lease/details/index.vue': blank,
    '/src/pageExtend/pages/chat_room/room/index.vue': blank,
    '/src/pageExtend/pages/chat_room/room/user_info.vue': blank,
  },
}))
vi.mock('@/pages/tabbar/home/index.vue', () => ({ default: { render: () => null } }))
vi.mock('@/platform/kit-layer', () => ({}))
vi.mock('@/platform/history', () => ({ leaveApp: () => undefined }))

import PageStackView from '@/platform/PageStackView.vue'
import { getCurrentPages, navigateTo, reLaunch, whenIdle } from '@/platform/page-stack'
import { backOrHome, backOrHomeBy } from './leave-screen'

mount(PageStackView, { attachTo: document.body })

const home = 'pages/tabbar/home/index'
const notice = 'pages/tabbar/notice/index'
const detail = 'pages/lease/details/index'
const room = 'pageExtend/pages/chat_room/room/index'
const card = 'pageExtend/pages/chat_room/room/user_info'

/**
 * The relaunch drops whatever an earlier case left behind. Each navigation is awaited so the
 * screens land in the order given: `[notice, room, card, detail]` relaunches to `notice`, then
 * opens three screens over it.
 */
async function openStack([bottom, ...above]: string[]) {
  await reLaunch({ url: `/${bottom}` })
  for (const path of above) await navigateTo({ url: `/${path}` })
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('leaving a screen', () => {
  it.each([
    ['a screen below: back to it', [notice, detail], [notice]],
    ['several below: back one screen', [notice, room, card, detail], [notice, room, card]],
    ['alone, opened at a link: the home tab', [detail], [home]],
  ])('%s', async (_case, screens, after) => {
    await openStack(screens)
    backOrHome()
    // `backOrHome` returns nothing to await, so the routes may only be read once the stack is
    // idle.
    await whenIdle()
    expect(routes()).toEqual(after)
  })

  it.each([
    ['a screen under another, with one below: back past both', [notice, room, card], [notice]],
    ['a screen opened at a link, under another: the home tab', [room, card], [home]],
  ])('%s', async (_case, screens, after) => {
    await openStack(screens)
    backOrHomeBy(2)
    await whenIdle()
    expect(routes()).toEqual(after)
  })

  it.each([
    ['a refused back (a tab alone)', [notice], () => backOrHome()],
    ['a refused back by two (a tab alone)', [notice], () => backOrHomeBy(2)],
  ])('%s is caught, not thrown at the screen', async (_case, screens, leave) => {
    await openStack(screens)
    // This sees only a synchronous throw. A rejected promise would surface later, which is why the
    // case goes on to wait for a timer.
    expect(leave).not.toThrow()
    await whenIdle()
    // An uncaught refusal would fail the run once the pending callbacks have run.
    await new Promise((resolve) => setTimeout(resolve))
    expect(routes()).toEqual(screens)
  })
})
