/*
 * Checks the timers that useScreenLater gives a screen, on a fake clock. mountScreen calls it in a
 * real component's setup, where it can inject the on-top ref and register its clean-up for
 * unmounting. The tests then cover or close the screen between asking for a step and the step's
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useScreenLater, type ScreenLater } from './lifecycle'
import { SCREEN_ON_TOP } from './screen-layer'

/** A screen as its host draws it, on top or covered. */
function mountScreen() {
  const onTop = ref(true)
  let later: ScreenLater = () => undefined
  const Screen = defineComponent({
    setup() {
      later = useScreenLater()
      return () => null
    },
  })
  // Provides the ref that a screen's host would, so a test covers the screen by setting it to
  // false.
  const wrapper = mount(Screen, { global: { provide: { [SCREEN_ON_TOP as symbol]: onTop } } })
  return { onTop, wrapper, later: (ms: number, fn: () => void) => later(ms, fn) }
}

describe("a screen's step for later", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs after its time while the screen is on top', () => {
    const { later } = mountScreen()
    const step = vi.fn()
    later(1500, step)
    vi.advanceTimersByTime(1499)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledOnce()
  })

  it('does nothing when the screen is covered at its time, and is not run again when it is back on top', () => {
    const { later, onTop } = mountScreen()
    const step = vi.fn()
    later(1500, step)
    onTop.value = false
    // The timer fires while the screen is covered: the step is dropped, not put off, so coming
    // back on top has nothing left to run.
    vi.advanceTimersByTime(1500)
    onTop.value = true
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
  })

  it('goes with a screen that closes before its time', () => {
    const { later, wrapper } = mountScreen()
    const step = vi.fn()
    later(1500, step)
    later(3000, step)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(step).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is a plain timer outside a screen', () => {
    const step = vi.fn()
    // With no component instance there is no unmount to hook into, so no clean-up is registered
    // for this timer.
    useScreenLater()(100, step)
    vi.advanceTimersByTime(100)
    expect(step).toHaveBeenCalledOnce()
  })
})
