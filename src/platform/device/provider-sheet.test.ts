/*
 * Runs the provider sheet on a real page stack with blank screens and checks two rules: the sheet
 * ends with a cancel once the screen that asked for it leaves the top, and taps that began before
 * it settled do nothing. The cases start with sharing(), which puts the task over the campaign,
 * asks for a share and waits for the sheet. They then leave the screen or tap, and read the result
 * from the share promise. One stack view serves the whole run, so reLaunch in sharing() is what
 * gives a case its known starting stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The campaign, a task opened over it, and a tab: screens that draw nothing, on a real page stack.
const built = vi.hoisted(() => {
  // A loader in the shape of a dynamic import: a promise of a module whose default export is a
  // component.
  const blank = () => Promise.resolve({ default: { render: () => null } })
  return {
    '/src/pageExtend/pages/hiring_intent/recommend_invite.vue': blank,
    '/src/pageExtend/pages/hiring_intent/recommend_invite_detail.vue': blank,
    '/src/pages/tabbar/notice/index.vue': blank,
  }
})
vi.mock('../screen-files', () => ({ screenFiles: built }))
vi.mock('../kit-layer', () => ({}))

import PageStackView from '../PageStackView.vue'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '../page-stack'
import { requestPayment } from './payment'
import { share } from './wechat'
import { TAP_SETTLE_MS } from '../tap-settle'

const CAMPAIGN = '/pageExtend/pages/hiring_intent/recommend_invite'
const TASK = '/pageExtend/pages/hiring_intent/recommend_invite_detail?id=8101'

mount(PageStackView, { attachTo: document.body })

// show() imports the component on first use. Loading it here keeps that time out of the one second
// vi.waitFor allows by default.
beforeAll(async () => {
  await import('./ProviderSheet.vue')
}, 30_000)
// Some cases end with the sheet still open. This removes its element, so the next count starts
// from zero, but its promise stays pending and holds the queue until the next reLaunch changes the
// top page and the watcher in show() finishes it.
afterEach(() => {
  for (const el of document.querySelectorAll('.pm-provider-sheet-host')) el.remove()
})

const sheets = () => document.querySelectorAll('[data-testid="provider-sheet"]')
const shareTask = () => share({ provider: 'weixin', scene: 'WXSceneSession', type: 'webpage', title: '推荐招工任务', href: 'https://h5.test/task/8101' })

/** The task opened over the campaign, its share sheet up. */
async function sharing() {
  await reLaunch({ url: CAMPAIGN })
  await navigateTo({ url: TASK })
  const shared = shareTask()
  // The share may reject before a case attaches its own expectation; this handler keeps that from
  // being reported as an unhandled rejection.
  shared.catch(() => undefined)
  await vi.waitFor(() => expect(sheets()).toHaveLength(1))
  // Wrapped in an object because an async function that returned the promise itself would make its
  // caller wait for the share to be answered.
  return { shared }
}

describe('a service sheet whose screen leaves the top', () => {
  it.each([
    ['back', () => navigateBack()],
    ['a redirect', () => redirectTo({ url: CAMPAIGN })],
    ['a screen opened over it', () => navigateTo({ url: CAMPAIGN })],
    ['a tab switch', () => switchTab({ url: '/pages/tabbar/notice/index' })],
  ])('closes with the cancel answer on %s', async (_how, leave) => {
    const { shared } = await sharing()
    await leave()
    // The watcher in show() answers with dismissValue, here the cancel outcome. A screen opened
    // over the task counts as leaving too, although the task is still in the stack.
    await expect(shared).rejects.toEqual({ errMsg: 'share:fail cancel', errCode: -2 })
    expect(sheets()).toHaveLength(0)
  })

  it('stays while its screen is on top, and answers the person there', async () => {
    const { shared } = await sharing()
    // Leaves time for a mistaken close to happen before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(sheets()).toHaveLength(1)
    const button = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="provider-sheet"] button')].find((b) => b.textContent?.trim() === '分享')
    button?.click()
    await expect(shared).resolves.toEqual({ errMsg: 'share:ok' })
  })

  it('asked while another one was open, never shows once its screen has gone: its cancel answers', async () => {
    const { shared } = await sharing()
    // The payment waits in the queue behind the share sheet. When its turn comes the task is gone,
    // so show() returns the cancel without mounting anything. The codes tell the two apart: -2 for
    // the share, -100 for the wallet.
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', timestamp: '1', prepayid: 'wx1', sign: 's' } })
    paying.catch(() => undefined)
    await navigateBack()
    await expect(shared).rejects.toMatchObject({ errCode: -2 })
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel', errCode: -100 })
    expect(sheets()).toHaveLength(0)
  })
})

describe('the second tap of the tap that asked for a sheet', () => {
  /** A finger comes down on `el` now (the browser stamps it on the clock of performance.now()). */
  function fingerDown(el: Element) {
    const down = new Event('pointerdown', { bubbles: true, cancelable: true })
    // timeStamp is a read-only getter and a plain Event has no pointerType, so both are defined on
    // the instance itself.
    Object.defineProperties(down, { pointerType: { value: 'touch' }, timeStamp: { value: performance.now() } })
    el.dispatchEvent(down)
  }
  // detail 1 marks a click made by a pointer; el.click() would send 0.
  const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
  function fingerTap(el: Element) {
    fingerDown(el)
    click(el)
  }
  const beside = () => document.querySelector('.pm-provider-sheet-host .van-overlay')!
  // Returns a getter, because the it.each tables are built before any sheet exists and the button
  // has to be looked up at the moment of the tap.
  const button = (text: string) => () =>
    [...document.querySelectorAll('[data-testid="provider-sheet"] button')].find((b) => b.textContent?.trim() === text)!

  it.each([
    ['beside it, cancels it', beside, { errMsg: 'share:fail cancel', errCode: -2 }],
    ['on its "取消", cancels it', button('取消'), { errMsg: 'share:fail cancel', errCode: -2 }],
    ['on its "分享", shares', button('分享'), { errMsg: 'share:ok' }],
  ])('leaves it open while it settles; a tap once it has settled, %s', async (_where, target, answer) => {
    const { shared } = await sharing()
    const answered = vi.fn()
    // One spy takes both results, since the expected answer is a resolved value in one row and a
    // rejection in the others.
    shared.then(answered, answered)
    fingerTap(target())
    await new Promise((resolve) => setTimeout(resolve, 20))
    fingerTap(target())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(answered).not.toHaveBeenCalled()
    expect(sheets()).toHaveLength(1)
    // The first two taps fall at about 0 and 20 ms. Waiting the full settle time after them puts
    // the third one past the limit, counted from when the sheet showed.
    await new Promise((resolve) => setTimeout(resolve, TAP_SETTLE_MS))
    fingerTap(target())
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(answer))
    expect(sheets()).toHaveLength(0)
  })

  it.each([
    ['beside it', beside],
    ['on its "分享"', button('分享')],
  ])('by a finger that came down as it showed, handed over late by a busy phone, %s leaves it open', async (_where, target) => {
    const { shared } = await sharing()
    const answered = vi.fn()
    shared.then(answered, answered)
    fingerDown(target())
    // The click itself comes after the settle time, yet it must be ignored: what counts is when
    // the finger came down.
    await new Promise((resolve) => setTimeout(resolve, TAP_SETTLE_MS + 50))
    click(target())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(answered).not.toHaveBeenCalled()
    expect(sheets()).toHaveLength(1)
  })
})
