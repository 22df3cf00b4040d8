/*
 * Checks which screen's bar a title or colour set late ends up on. Two screens that draw nothing
 * leave the bar from their setup in a shared map, the page stack opens them through one mounted
 * view, and each test calls those bars afterwards and compares the state of both page instances.
 * The tests share that view and stack, so each starts with a relaunch that unloads what the last
 * one left.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// Two screens that keep the bar they took in setup, to set it late as a read's answer would.
const taken = vi.hoisted(() => new Map<string, import('./screen-title-bar').TitleBar>())
/**
 * Hoisted because the mock factory of ./screen-files reads it and vi.mock runs before the imports;
 * for the same reason each loader imports useTitleBar only when called.
 */
const built = vi.hoisted(() => {
  const screen = (route: string) => () =>
    import('./screen-title-bar').then(({ useTitleBar }) => ({
      default: {
        setup() {
          taken.set(route, useTitleBar())
          return () => null
        },
      },
    }))
  return {
    '/src/pageExtend/pages/news/notice_list.vue': screen('notices'),
    '/src/pageMine/pages/wallet/recharge_list.vue': screen('records'),
  }
})
vi.mock('./screen-files', () => ({ screenFiles: built }))
vi.mock('./kit-layer', () => ({}))

import PageStackView from './PageStackView.vue'
import { navigateBack, navigateTo, reLaunch, topPage } from './page-stack'
import { useTitleBar } from './screen-title-bar'

/**
 * Has to be mounted before the first navigation: opening a page waits for its mounted promise,
 * which the page host resolves.
 */
const host = mount(PageStackView, { attachTo: document.body })
/**
 * A covered screen stays mounted with its title bar, so only the visible ones count.
 */
const shownTitles = () => host.findAll('[data-testid="title-bar"]').filter((bar) => bar.isVisible()).map((bar) => bar.text())

/** The notices, with the records opened over them. */
async function notices() {
  await reLaunch({ url: '/pageExtend/pages/news/notice_list' })
  // Read before the next navigation, after which topPage() is the records screen.
  const below = { page: topPage()!, bar: taken.get('notices')! }
  await navigateTo({ url: '/pageMine/pages/wallet/recharge_list' })
  const above = { page: topPage()!, bar: taken.get('records')! }
  return { below, above }
}

describe("a screen's own title bar", () => {
  it("takes the screen's late title and colours while another screen is on top", async () => {
    const { below, above } = await notices()
    below.bar.setTitle('系统通知(3)')
    below.bar.setColor({ frontColor: '#FFFFFF', backgroundColor: '#123456' })
    expect(below.page.bar).toEqual({ title: '系统通知(3)', background: '#123456', text: 'white' })
    expect(above.page.bar).toEqual({ title: '明细', background: '#FAD047', text: 'white' })
  })

  it('is left alone by a screen that has closed; the screen below keeps its bar', async () => {
    const { below, above } = await notices()
    await navigateBack()
    above.bar.setTitle('充值明细')
    above.bar.setColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    await nextTick()
    expect(below.page.bar).toEqual({ title: '系统通知', background: '#ffffff', text: 'black' })
    expect(above.page.bar).toEqual({ title: '明细', background: '#FAD047', text: 'white' })
    expect(shownTitles()).toEqual(['系统通知'])
  })

  it('is the bar of the screen on top when taken outside a screen', async () => {
    const { below, above } = await notices()
    // Called with no component instance, so nothing is injected and each setter looks up the top
    // page when it runs.
    const outside = useTitleBar()
    outside.setTitle('充值明细')
    outside.setColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    expect(above.page.bar).toEqual({ title: '充值明细', background: '#000000', text: 'white' })
    expect(below.page.bar.title).toBe('系统通知')
  })
})
