/*
 * Mounts a small component whose section follows a conditional row, and checks the inline styles
 * `useRowOpening` puts on that section. Time stands still unless a test moves it: animation frames
 * queue up until `nextFrame` runs them, and timeouts wait on fake timers. Mounting queues the
 * callback that marks the screen as drawn, so a test that expects a glide runs one frame before
 * the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { glideMs, useRowOpening } from './row-opening'

// jsdom lays nothing out: the element below the row stands 46 px lower while the row is there.
const rowHeight = 46
let frames: FrameRequestCallback[] = []
const nextFrame = () => {
  // The queue is swapped out first, so a callback requested by a running one waits for the next
  // call, as in a browser.
  const run = frames
  frames = []
  for (const fn of run) fn(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
})
afterEach(() => {
  frames = []
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function screen() {
  const notice = ref('')
  const Screen = defineComponent({
    setup() {
      const below = ref<HTMLElement | null>(null)
      useRowOpening(
        () => notice.value !== '',
        () => [below.value],
      )
      return () => h('div', [notice.value ? h('p', { class: 'row' }, notice.value) : null, h('section', { ref: below, class: 'below' })])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const below = wrapper.get('.below').element as HTMLElement
  // Read before the row is rendered, the top is 100; after, 146. The difference of 46 becomes
  // `translateY(-46px)`.
  below.getBoundingClientRect = () => {
    const top = 100 + (wrapper.find('.row').exists() ? rowHeight : 0)
    return { top, bottom: top + 300, left: 0, right: 375, width: 375, height: 300, x: 0, y: top, toJSON: () => ({}) }
  }
  return { notice, wrapper, below }
}

describe('a notice row that comes above drawn content', () => {
  it('draws what it pushes down where it stood, then lets it glide to its new place', async () => {
    const { notice, below } = screen()
    nextFrame()
    notice.value = '系统升级'
    await nextTick()
    // The first tick renders the row; the second lets the watcher resume and measure again.
    await nextTick()
    expect(below.style.transform).toBe(`translateY(-${rowHeight}px)`)
    expect(below.style.transition).toBe('none')
    // The first frame only requests the second, which starts the transition.
    nextFrame()
    nextFrame()
    expect(below.style.transform).toBe('')
    expect(below.style.transition).toContain(`transform ${glideMs}ms`)
    vi.advanceTimersByTime(glideMs + 50)
    expect(below.style.transition).toBe('')
  })

  it('glides it back up when the row goes', async () => {
    const { notice, below } = screen()
    notice.value = '系统升级'
    await nextTick()
    // The row is already there when the screen counts as drawn, so only its going glides.
    nextFrame()
    notice.value = ''
    await nextTick()
    await nextTick()
    expect(below.style.transform).toBe(`translateY(${rowHeight}px)`)
  })

  it('moves nothing when the row comes before the first frame is drawn', async () => {
    const { notice, below } = screen()
    notice.value = '系统升级'
    await nextTick()
    await nextTick()
    expect(below.style.transform).toBe('')
  })

  it('leaves what was gliding at its place when the screen goes meanwhile', async () => {
    const { notice, wrapper, below } = screen()
    nextFrame()
    notice.value = '系统升级'
    await nextTick()
    await nextTick()
    wrapper.unmount()
    expect(below.style.transform).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })
})
