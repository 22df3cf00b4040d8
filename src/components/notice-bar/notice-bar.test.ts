import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import { stubFrames } from '@/test-support/frames'
import NoticeBar from './notice-bar'

// jsdom lays nothing out: the bar is 300 px wide and its line 524 px.
const widths = { 'van-notice-bar__wrap': 300, 'van-notice-bar__content': 524 } as Record<string, number>
let nextFrame: () => void

beforeEach(() => {
  vi.useFakeTimers()
  nextFrame = stubFrames().nextFrame
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = widths[[...this.classList].find((c) => c in widths) ?? ''] ?? 0
    return { top: 0, bottom: 20, left: 0, right: width, width, height: 20, x: 0, y: 0, toJSON: () => ({}) }
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The bar on a screen whose hooks the test fires, as the page stack would. */
function onScreen() {
  const hooks = new HookRegistry<PageHookName>()
  const wrapper = mount(NoticeBar, {
    props: { text: '公告：本群只聊餐饮经营，禁止发广告，违者移出群聊。', speed: 80, scrollable: true },
    attrs: { class: 'room-bar', 'data-testid': 'bar' },
    slots: { 'left-icon': () => h('i', { class: 'own-icon' }) },
    global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } },
  })
  const line = () => wrapper.get<HTMLElement>('.van-notice-bar__content').element.style
  /** The kit's wait before a run, then the two frames it measures in. */
  const startRun = async () => {
    vi.advanceTimersByTime(1000)
    nextFrame()
    nextFrame()
    await nextTick()
  }
  return { hooks, wrapper, line, startRun }
}

describe('the notice line', () => {
  it('is the kit’s bar with what the screen gives it', async () => {
    const { wrapper, line, startRun } = onScreen()
    expect(wrapper.get('[data-testid="bar"]').classes()).toEqual(expect.arrayContaining(['van-notice-bar', 'room-bar']))
    expect(wrapper.find('.own-icon').exists()).toBe(true)
    expect(wrapper.text()).toContain('本群只聊餐饮经营')
    await startRun()
    expect(line().transform).toBe('translateX(-524px)')
    expect(line().transitionDuration).toBe(`${524 / 80}s`)
  })

  it('starts its scroll over when its screen is shown again, the run cut short while it was hidden', async () => {
    const { hooks, line, startRun } = onScreen()
    await startRun()
    // Covered: the run's end is never told, and the line stays where it was cut, outside the bar.
    hooks.fire('hide')
    vi.advanceTimersByTime(9000)
    await nextTick()
    expect(line().transform).toBe('translateX(-524px)')
    hooks.fire('show')
    await nextTick()
    expect(line().transform).toBe('')
    await startRun()
    expect(line().transform).toBe('translateX(-524px)')
    expect(line().transitionDuration).toBe(`${524 / 80}s`)
  })
})
