/*
 * Checks the countdown's text as a pure function, then the mounted component under fake timers.
 * The timer count shows that no interval is left over after the end, a restart or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './Countdown.vue'
import { countdownText } from './use-countdown'

describe('countdown text', () => {
  it.each([
    [0, '0天0时0分0秒'],
    [-5, '0天0时0分0秒'],
    [90061, '1天1时1分1秒'],
    [59, '0天0时0分59秒'],
    [86400 * 12 + 3600 * 23 + 60 * 5, '12天23时5分0秒'],
  ])('%i seconds read %s', (seconds, text) => {
    // For 90061, one day leaves 3661 seconds, which is one hour, one minute and one second.
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([0, -3])('at %i shows 0天0时0分0秒, runs no timer and never sends timeup', async (seconds) => {
    const wrapper = mount(Countdown, { props: { seconds } })
    expect(wrapper.text()).toBe('0天0时0分0秒')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('ticks down once a second and sends timeup once at zero', async () => {
    const wrapper = mount(Countdown, { props: { seconds: 2 } })
    expect(wrapper.text()).toBe('0天0时0分2秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('0天0时0分1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('0天0时0分0秒')
    // Three more seconds would bring further timeup events if the interval were not cleared on
    // reaching zero.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('timeup')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new value while running restarts from it with a single timer', async () => {
    const wrapper = mount(Countdown, { props: { seconds: 3 } })
    await vi.advanceTimersByTimeAsync(2000)
    // One second is left here. The watcher stops the old interval before starting anew; otherwise
    // two would lower the same count and it would fall twice as fast.
    await wrapper.setProps({ seconds: 90061 })
    expect(wrapper.text()).toBe('1天1时1分1秒')
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('1天1时1分0秒')
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('stops its timer when destroyed', () => {
    const wrapper = mount(Countdown, { props: { seconds: 10 } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
