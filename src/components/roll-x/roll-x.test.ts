/*
 * Checks the horizontal marquee in two layers: calcDuration on plain numbers, then the mounted
 * component with faked element widths. The component begins at the 10 s start value and replaces
 * it once a width can be measured, so the cases wait on the real clock for the new duration to
 * appear. They also cover a marquee that has no width at first and the look of the four types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import RollX from './RollX.vue'
import { calcDuration } from './use-roll-x'

/** jsdom lays nothing out: the drawn widths of a 375 px screen, the window 260 px (520 rpx). */
function layOut(copyWidth: (text: string) => number, windowWidth = 260) {
  // Replaces the getter on the prototype, so every element answers by its class at the moment it
  // is read. A plain function is needed because `this` has to be the element.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('roll-x')) return windowWidth
    if (this.classList.contains('roll-x__copy')) return copyWidth(this.textContent ?? '')
    return 0
  })
}
const shownDuration = (wrapper: ReturnType<typeof mount>) => Number(wrapper.get('[data-testid="roll-x"]').attributes('data-duration'))
const rowDuration = (wrapper: ReturnType<typeof mount>) => (wrapper.get('.roll-x__row').element as HTMLElement).style.animationDuration

// Puts the real offsetWidth getter back, so one case's widths don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('calcDuration', () => {
  // First row: the window is 520 * 375 / 750 = 260 px, and (460 + 260) / 34 = 21.18 s. At 750 px
  // the window is 520 px, giving 980 / 34 = 28.82 s. The fast row comes to 270 / 10000 = 0.027 s
  // and is raised to 1.
  it.each([
    ['a 460 px first copy on a 375 px screen at 34 px/s', 460, 375, 34, 21.18],
    ['the same on a 750 px screen, whose window is 520 px', 460, 750, 34, 28.82],
    ['a fast speed never goes under a second', 10, 375, 10000, 1],
    ['a speed of 0 runs at the default speed instead of standing still', 460, 375, 0, 21.18],
    ['a negative speed likewise', 460, 375, -5, 21.18],
  ])('%s', (_name, width, screen, speed, seconds) => {
    expect(calcDuration(width, screen, speed)).toBeCloseTo(seconds, 2)
  })
})

describe('rollX', () => {
  it('runs 10 s a cycle until drawn, then by the measured first copy and the window', async () => {
    layOut(() => 460)
    const wrapper = mount(RollX, { props: { text: '今日特价红烧肉' } })
    // Read straight after mounting, before the measurement has reached the drawn attribute.
    expect(shownDuration(wrapper)).toBe(10)
    await vi.waitFor(() => expect(shownDuration(wrapper)).toBeCloseTo(21.18, 2))
    // The style carries the unrounded seconds, 21.176..., hence 21.17 here where the rounded
    // comparison says 21.18.
    expect(rowDuration(wrapper)).toMatch(/^21\.17\d*s$/)
  })

  it('measures again when the text or the speed changes', async () => {
    // Ties the width to the text, so a new text shows in the duration: 2 characters give 300 px
    // and 8 give 420 px. The durations run from 560 / 34 = 16.47 s to 680 / 34 = 20 s, then 680 /
    // 68 = 10 s at the doubled speed.
    layOut((text) => 260 + text.length * 20)
    const wrapper = mount(RollX, { props: { text: '招聘', speed: 34 } })
    await vi.waitFor(() => expect(shownDuration(wrapper)).toBeCloseTo((300 + 260) / 34, 2))
    await wrapper.setProps({ text: '招聘热菜厨师两名' })
    await vi.waitFor(() => expect(shownDuration(wrapper)).toBeCloseTo((420 + 260) / 34, 2))
    await wrapper.setProps({ speed: 68 })
    await vi.waitFor(() => expect(shownDuration(wrapper)).toBeCloseTo((420 + 260) / 68, 2))
  })

  it('keeps its duration while it is not laid out (hidden)', async () => {
    layOut(() => 0, 0)
    const wrapper = mount(RollX, { props: { text: '今日特价' } })
    await new Promise((r) => setTimeout(r, 0))
    // Feeding the zero width to calcDuration would give 260 / 34 = 7.65 s on a 375 px screen, so
    // 10 shows that an empty measurement was discarded.
    expect(shownDuration(wrapper)).toBe(10)
  })

  it('came while its screen was covered (no width), it is measured once the screen is shown again', async () => {
    let covered = true
    layOut(() => (covered ? 0 : 460), 260)
    // A hook registry provided under the page context plays the part of the page, so the test can
    // fire its show event by hand.
    const hooks = new HookRegistry<PageHookName>()
    const wrapper = mount(RollX, { props: { text: '今日特价红烧肉' }, global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } } })
    await new Promise((r) => setTimeout(r, 20))
    expect(shownDuration(wrapper)).toBe(10)
    // The width has to be there before the event fires, since showing the screen is what sets off
    // the new measurement.
    covered = false
    hooks.fire('show')
    await vi.waitFor(() => expect(shownDuration(wrapper)).toBeCloseTo(21.18, 2))
    expect(rowDuration(wrapper)).toMatch(/^21\.17\d*s$/)
  })

  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
    [4, true, true],
  ])('type %i: the text twice, as buttons %s, bobbing %s', (type, button, fly) => {
    layOut(() => 100)
    const wrapper = mount(RollX, { props: { text: '欢迎', type } })
    const copies = wrapper.findAll('.roll-x__copy')
    expect(copies.map((c) => c.text())).toEqual(['欢迎', '欢迎'])
    // Compares each copy with the expected flag, so a type that is no button fails if even one
    // copy has the button class.
    expect(copies.every((c) => c.classes('roll-x__copy--button') === button)).toBe(true)
    expect(wrapper.get('[data-testid="roll-x"]').classes('roll-x--fly')).toBe(fly)
  })
})
