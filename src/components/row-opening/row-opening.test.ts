/*
 * Checks, with faked timers and hand-driven frames, that content below an appearing row is first
 * drawn where it stood and then glides down. A small screen with a conditional row supplies the
 * elements, and a faked rectangle supplies the movement. Stepping the frames by hand lets each
 * stage be read before the next one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RowOpening from './RowOpening.vue'
import { glideMs } from './row-opening'
import { stubFrames } from '@/test-support/frames'

// jsdom lays nothing out: what stands below the row is 46 px lower while the row is there.
const rowHeight = 46
let nextFrame: () => void

beforeEach(() => {
  vi.useFakeTimers()
  nextFrame = stubFrames().nextFrame
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function screen() {
  const notice = ref('')
  const Screen = defineComponent({
    setup() {
      const below = ref<HTMLElement | null>(null)
      return () =>
        h('div', [
          notice.value ? h(RowOpening, { class: 'row', below: () => [below.value] }, () => h('p', notice.value)) : null,
          h('section', { ref: below, class: 'below' }),
        ])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const below = wrapper.get('.below').element as HTMLElement
  below.getBoundingClientRect = () => {
    // Read afresh on each call: 100 before the row is in the document and 146 after, so the glide
    // measures a move of 46 and starts from translateY(-46px).
    const top = 100 + (document.querySelector('.row') ? rowHeight : 0)
    return { top, bottom: top + 300, left: 0, right: 375, width: 375, height: 300, x: 0, y: top, toJSON: () => ({}) }
  }
  return { notice, wrapper, below }
}

describe('a notice row that comes above drawn content', () => {
  it('shows its content and draws what it pushes down where it stood, then lets that glide to its new place', async () => {
    const { notice, wrapper, below } = screen()
    notice.value = '系统升级'
    await nextTick()
    expect(wrapper.get('.row').text()).toBe('系统升级')
    expect(below.style.transform).toBe(`translateY(-${rowHeight}px)`)
    expect(below.style.transition).toBe('none')
    // The glide is released in a frame requested from within another, so a single step would still
    // show the starting transform.
    nextFrame()
    nextFrame()
    expect(below.style.transform).toBe('')
    expect(below.style.transition).toContain(`transform ${glideMs}ms`)
    // The styles are cleared 50 ms after the glide's end, at 300 ms.
    vi.advanceTimersByTime(glideMs + 50)
    expect(below.style.transition).toBe('')
  })

  it('leaves what was gliding at its place when the screen goes meanwhile', async () => {
    const { notice, wrapper, below } = screen()
    notice.value = '系统升级'
    await nextTick()
    wrapper.unmount()
    expect(below.style.transform).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })
})
