/*
 * Drives the real page stack through a mounted PageStackView and checks where a back press or a
 * navigateBack ends: on the screen below, on the home tab, out of the app or refused. The screens
 * are blank components, so the outcome comes from the routes and the hooks and interceptors the
 * tests add. The stack is shared by all the tests, so each begins with a reLaunch, which replaces
 * whatever the last one left. Navigation is asynchronous: its promise or whenIdle must be awaited
 * before the routes are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * A loader in the shape of a dynamic import, giving a component that draws nothing. It is hoisted
 * because the mock's factory reads it while the imports below are being resolved, before an
 * ordinary constant would be set.
 */
const blank = vi.hoisted(() => () => Promise.resolve({ default: { render: () => null } }))
vi.mock('./screen-files', () => ({
  screenFiles: {
    '/src/pages/tabbar/notice/index.vue': blank,
    '/src/pages/lease/details/index.vue': blank,
    '/src/pages/recruit/publish/edit.vue': blank,
    '/src/pages/recruit/publish/step_one.vue': blank,
    '/src/pages/recruit/publish/step_two.vue': blank,
    '/src/pages/article/maintenance.vue': blank,
    '/src/pageExtend/pages/warn/index.vue': blank,
  },
}))
// The home is not among the screen files above, so it is replaced by its own path.
vi.mock('@/pages/tabbar/home/index.vue', () => ({ default: { render: () => null } }))
vi.mock('./kit-layer', () => ({}))
/**
 * A spy in place of the real step out, which would move the browser's history and start the timer
 * that quits the app.
 */
const leaveApp = vi.hoisted(() => vi.fn())
vi.mock('./history', () => ({ leaveApp }))

import PageStackView from './PageStackView.vue'
import { addInterceptor } from './interceptors'
import { getCurrentPages, navigateBack, navigateTo, pressBack, reLaunch, topPage, whenIdle } from './page-stack'

const host = mount(PageStackView, { attachTo: document.body })
const routes = () => getCurrentPages().map((p) => p.route)
/** The back arrow of the screen on top. */
async function arrow() {
  // Lets Vue draw the latest stack first; with several screens stacked, the visible title bar is
  // that of the screen on top.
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
    // The click does not hand back the navigation it started, so the test waits for the stack to
    // settle.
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
    // Leaving does not close the screen: it stays on the stack.
    expect(routes()).toEqual([tab])
  })

  it('asks the screen first: a screen that keeps itself stays, alone', async () => {
    await reLaunch({ url: `/${detail}?id=1` })
    // Added straight to the screen's registry, where onBackPress would put it from setup;
    // answering true keeps the screen, so neither the home nor leaving follows.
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

describe('a programmatic back that would close the bottom screen', () => {
  const notice = 'pages/tabbar/notice/index'
  const stepOne = 'pages/recruit/publish/step_one'
  const stepTwo = 'pages/recruit/publish/step_two'
  const firstPage = 'navigateBack:fail cannot navigate back at first page'

  /** Opens the first screen as a link or a reload does, then the others over it. */
  async function openStack([bottom, ...above]: string[]) {
    // Makes a stack of one; the others are then pushed one at a time, each awaited, so the order
    // of the list is the order of the stack, bottom first.
    await reLaunch({ url: `/${bottom}` })
    for (const path of above) await navigateTo({ url: `/${path}` })
    return topPage()!
  }

  /** How navigateBack ended, by its promise and by its callbacks. */
  async function back(delta?: number) {
    const told: string[] = []
    // Turns a refusal into its message as well, so that both endings can be compared as strings.
    const answer = await navigateBack({ delta, success: (r) => told.push(r.errMsg), fail: (e) => told.push(e.errMsg) }).then(
      (r) => r.errMsg,
      (e: { errMsg: string }) => e.errMsg,
    )
    // Exactly one callback ran, with the same message as the promise; a success and a fail
    // together would give two entries.
    expect(told).toEqual([answer])
    return answer
  }

  // What counts is whether the delta reaches past the bottom, and what the bottom is. Of three
  // screens, a delta of 2 leaves 3 - 2 = 1, step one. A delta of 5 would close the bottom too:
  // step one gives way to the home, while a tab stays and is gone back to. Alone, a tab or a
  // screen that holds the user is refused.
  it.each([
    ['a screen alone (a link, a reload): the home takes its place', [detail], undefined, 'navigateBack:ok', [home]],
    ['a reloaded step one under step two, back past both: the home', [stepOne, stepTwo], 2, 'navigateBack:ok', [home]],
    ['a delta beyond the stack over a screen opened alone: the home', [stepOne, stepTwo, detail], 5, 'navigateBack:ok', [home]],
    ['a delta that stops above the bottom screen: back to it, as before', [stepOne, stepTwo, detail], 2, 'navigateBack:ok', [stepOne]],
    ['a delta beyond the stack over a tab: back to the tab, as before', [notice, stepTwo, detail], 5, 'navigateBack:ok', [notice]],
    ['the home tab alone: refused', [home], undefined, firstPage, [home]],
    ['another tab alone: refused', [notice], 3, firstPage, [notice]],
    ['the maintenance screen alone: refused', ['pages/article/maintenance'], undefined, firstPage, ['pages/article/maintenance']],
    ['the warning screen alone: refused', ['pageExtend/pages/warn/index'], undefined, firstPage, ['pageExtend/pages/warn/index']],
  ])('%s', async (_, screens, delta, answer, after) => {
    await openStack(screens)
    expect(await back(delta)).toBe(answer)
    expect(routes()).toEqual(after)
    expect(leaveApp).not.toHaveBeenCalled()
  })

  it('closes the screen it leaves for good: a form done is gone, not kept filled in under the home', async () => {
    const form = await openStack([stepOne])
    const unloaded = vi.fn()
    form.hooks.add('unload', unloaded)
    await back()
    expect(unloaded).toHaveBeenCalledOnce()
    // Looks at the pages drawn, not only at the stack: the form's element must be gone as well.
    expect(host.findAll('.pm-page').map((p) => p.attributes('data-route'))).toEqual([home])
  })

  it.each([
    ['alone', [detail], undefined],
    ['with a delta past the bottom', [stepOne, stepTwo], 2],
  ])('asks the screen on top first: one that keeps itself stays, %s', async (_, screens, delta) => {
    // The hook goes on the top screen alone: with step one under step two and a delta of 2, step
    // two's answer stops the whole back.
    const top = await openStack(screens)
    const asked = vi.fn(() => true)
    top.hooks.add('backPress', asked)
    expect(await back(delta)).toBe('navigateBack:fail the screen keeps itself (onBackPress)')
    expect(asked).toHaveBeenCalledWith({ from: 'navigateBack' })
    expect(routes()).toEqual(screens)
  })

  it('is seen by the interceptors of a back, which may cancel it', async () => {
    await openStack([stepOne, stepTwo])
    const seen: unknown[] = []
    // The comma expression notes the delta and answers false, which cancels the back.
    const remove = addInterceptor('navigateBack', { invoke: (args) => (seen.push(args.delta), false), success: (r) => seen.push(r) })
    expect(await back(2)).toBe('navigateBack:fail cancelled by interceptor')
    expect(routes()).toEqual([stepOne, stepTwo])
    // Must go before the second back, which it would cancel too.
    remove()

    const watch = addInterceptor('navigateBack', { success: (r) => seen.push(r) })
    expect(await back(2)).toBe('navigateBack:ok')
    expect(routes()).toEqual([home])
    // The 2 comes from the cancelled back and the result from the one that ran; a success reported
    // for the cancelled back would show as an extra entry.
    expect(seen).toEqual([2, { errMsg: 'navigateBack:ok' }])
    // Removing it a second time changes nothing, as the list no longer holds it.
    remove()
    watch()
  })
})
