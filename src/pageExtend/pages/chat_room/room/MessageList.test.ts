/*
 * Mounts the message list over hand-set scroll metrics and checks when it keeps to its end and
 * when it stays where the member moved it. A test plays the browser's part by writing to the
 * metrics, then fires a scroll event, a frame or a resize, and reads the emitted events or the
 * resulting scroll top. The order of these steps is the point of most cases: a position can change
 * before its event arrives, and the list must still tell a member's scroll from a move caused by
 * layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageList from './MessageList.vue'
import { stubFrames } from '@/test-support/frames'

/** The list with scroll metrics jsdom does not lay out: content height, own height, scroll top. */
function mountList(offset = 0, moreBelow = false) {
  const wrapper = mount(MessageList, { props: { records: [], offset, moreBelow, listed: 0, arrived: 0, bubbleClass: 'bg_style_1', timeType: 1, shake: false, showNewMsg: false } })
  const el = wrapper.get('[data-testid="room-list"]').element as HTMLElement
  // The end is scrollHeight - clientHeight, so the list starts with its end at 2000 - 600 = 1400.
  const metrics = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 }
  Object.defineProperty(el, 'scrollHeight', { get: () => metrics.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => metrics.clientHeight })
  Object.defineProperty(el, 'scrollTop', {
    get: () => metrics.scrollTop,
    // Clamps like a browser, so a write past the end lands on it. Tests that write to metrics
    // directly skip the clamp and fire no event, which leaves a move whose event is still to come.
    set: (v: number) => (metrics.scrollTop = Math.max(0, Math.min(v, metrics.scrollHeight - metrics.clientHeight))),
  })
  const scrolled = () => {
    el.dispatchEvent(new Event('scroll'))
    // Takes the newest payload so far; if this event emitted nothing, an earlier one is returned.
    return wrapper.emitted('scrolled')?.at(-1)?.[0] as { atBottom: boolean; upwards: boolean } | undefined
  }
  const { nextFrame } = stubFrames()
  return { wrapper, metrics, scrolled, nextFrame, vm: wrapper.vm as unknown as { scrollToEnd(): void; followEnd(): void; stillAtEnd(): boolean; drawn(scrollToEnd: boolean): void } }
}

// Puts back the globals replaced with vi.stubGlobal, such as the ResizeObserver below, so that
// they do not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the list at its bottom', () => {
  it('still rests at its bottom when rows were drawn below before the event of its own move to the end came', () => {
    const { metrics, scrolled, nextFrame, vm } = mountList()
    vm.drawn(true)
    nextFrame()
    // The end moves to 2600 - 600 = 2000 while the list is still at 1400. The late event belongs
    // to the list's own move, so being 600 px short must not count as leaving the bottom.
    metrics.scrollHeight = 2600
    expect(scrolled()?.atBottom).toBe(true)
  })

  it('still rests at its bottom, scrolled by no one, when rows let go above pulled it up before rows were drawn below', () => {
    const { metrics, scrolled, nextFrame, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    // Rows above let go: the browser pulls the scroll top to the shorter end.
    metrics.scrollHeight = 1200
    // 1200 - 600 = 600 is the new end, so the drop from 1400 is the browser's pull. Once the
    // height is 1500 the end is 900, and the event at 600 must still report neither a departure
    // nor an upward scroll.
    metrics.scrollTop = 600
    expect(vm.stillAtEnd()).toBe(true)
    vm.drawn(true)
    nextFrame()
    metrics.scrollHeight = 1500
    expect(scrolled()).toMatchObject({ atBottom: true, upwards: false })
  })

  it('is left when the user scrolls up, and is reached again within 15 px of the end', () => {
    const { metrics, scrolled, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    metrics.scrollTop = 900
    expect(scrolled()?.atBottom).toBe(false)
    // 10 px short of the end at 1400, inside the tolerance; 900 was 500 px short.
    metrics.scrollTop = 1390
    expect(scrolled()?.atBottom).toBe(true)
  })

  it('following the end does not undo a scroll up whose event has not come, so its top still lists older rows', async () => {
    const { wrapper, metrics, scrolled, vm } = mountList()
    await wrapper.setProps({ records: [{ key: 'a' } as never] })
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    metrics.scrollTop = 0
    expect(vm.stillAtEnd()).toBe(false)
    // Going to 1400 here would wipe out the member's scroll before its event could report it, and
    // the top would not ask for older rows.
    vm.followEnd()
    expect(metrics.scrollTop).toBe(0)
    expect(scrolled()?.atBottom).toBe(false)
    expect(wrapper.emitted('reachTop')).toHaveLength(1)
  })

  it('following the end still takes a list resting there to the rows drawn below it', () => {
    const { metrics, scrolled, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    // Growth below leaves the scroll top at 1400, where the last event saw it. An unchanged
    // position means nobody scrolled, so the list counts as at its end although that is now 2000.
    metrics.scrollHeight = 2600
    expect(vm.stillAtEnd()).toBe(true)
    vm.followEnd()
    expect(metrics.scrollTop).toBe(2000)
  })

  // Both rows end at 900 for opposite reasons. In the first, 900 is short of the end at 2000, so
  // the member moved it and the frame leaves it alone. In the second, 600 is exactly the shortened
  // end, so the frame still goes to 1500 - 600 = 900.
  it.each([
    ['stays where the member scrolled it up to after new rows were laid in', { scrollHeight: 2600, scrollTop: 900 }, 2600, 900],
    ['still goes to its end when rows let go above pulled it up meanwhile', { scrollHeight: 1200, scrollTop: 600 }, 1500, 900],
  ])('asked to show its end, %s', (_, meanwhile, laidOutHeight, top) => {
    const { metrics, scrolled, nextFrame, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    vm.drawn(true)
    // A scroll whose event comes before the frame in which the list would go to its end.
    Object.assign(metrics, meanwhile)
    scrolled()
    metrics.scrollHeight = laidOutHeight
    nextFrame()
    expect(metrics.scrollTop).toBe(top)
  })

  it('stays where the member scrolled it up to from an end it went to by itself, though both moves come in one event', () => {
    const { metrics, scrolled, nextFrame, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    // Rows laid in below: the list follows them to its end, and its event has not come yet.
    metrics.scrollHeight = 3000
    vm.drawn(true)
    nextFrame()
    expect(metrics.scrollTop).toBe(2400)
    // More rows are drawn, and the member scrolls up, not as far as where the last event saw the list.
    vm.drawn(true)
    // The last event saw 1400, so measured from there 1800 would look like a move down. It is
    // upward only against 2400, where the list put itself, and the pending frame must then not
    // take it back.
    metrics.scrollTop = 1800
    expect(scrolled()).toMatchObject({ atBottom: false, upwards: true })
    nextFrame()
    expect(metrics.scrollTop).toBe(1800)
  })

  // The end follows the box: 2000 - 520 = 1480 and 2000 - 680 = 1320. In the third row 900 is
  // neither the old end, 1400, nor the new one, so it counts as the member's scroll.
  it.each([
    ['a bar over it shrinks it: it goes to its end again', { clientHeight: 520 }, 1480],
    ['a bar over it goes: the browser pulls it to the nearer end, and it stays at it', { clientHeight: 680, scrollTop: 1320 }, 1320],
    ['it was scrolled up in the frame its box changed, before that scroll\'s event: it stays there', { clientHeight: 520, scrollTop: 900 }, 900],
  ])('its box resized at its bottom, %s', (_, meanwhile, top) => {
    let resized: ResizeObserverCallback = () => {}
    // Stubbed before mountList, so that an observer created while mounting hands its callback to
    // the test.
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: ResizeObserverCallback) {
        resized = cb
      }
      observe() {}
      disconnect() {}
    })
    const { metrics, scrolled, vm } = mountList()
    vm.scrollToEnd()
    expect(scrolled()?.atBottom).toBe(true)
    Object.assign(metrics, meanwhile)
    // No entries are passed and no scroll event precedes this, so the outcome rests on the
    // element's own metrics.
    resized([], {} as ResizeObserver)
    expect(metrics.scrollTop).toBe(top)
  })

  it.each([
    ['rows above not drawn', 40, 1],
    ['every row drawn', 0, 0],
  ])('too few rows to fill it, with %s, asks for the rows above only when some are not drawn', (_, offset, asked) => {
    const { wrapper, metrics, nextFrame, vm } = mountList(offset)
    // 400 px of rows in a 600 px box cannot scroll, so no scroll would ever ask for more; the
    // request has to follow from drawing. An offset of 40 leaves rows to ask for, 0 does not.
    metrics.scrollHeight = 400
    vm.drawn(true)
    nextFrame()
    expect(wrapper.emitted('reachTop') ?? []).toHaveLength(asked)
  })
})

describe('the end of the drawn rows', () => {
  // A screen is 600 px. At 900 there are 2000 - 900 - 600 = 500 px left below, near enough to ask;
  // at 700 there are 700, too far. At 1400 nothing is left, but moreBelow is false.
  it.each([
    ['with records waiting below, asks for them within a screen of it', true, 900, 1],
    ['with records waiting below, asks for nothing further up', true, 700, 0],
    ['with the newest drawn, asks for nothing', false, 1400, 0],
  ])('%s', async (_, moreBelow, top, asked) => {
    const { wrapper, metrics, scrolled } = mountList(0, moreBelow)
    await wrapper.setProps({ records: [{ key: 'a' } as never] })
    metrics.scrollTop = top
    scrolled()
    expect(wrapper.emitted('reachEnd') ?? []).toHaveLength(asked)
  })
})
