/*
 * Mounts the guide screen against a stubbed platform and fake timers to check its countdown and
 * its skip button. The stub keeps the lifecycle callbacks the screen registers and logs
 * relaunches, so a test fires the load hook by hand and then reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 */
const h = vi.hoisted(() => ({ hooks: {} as Record<string, (q?: Record<string, string>) => void>, calls: [] as unknown[][] }))

vi.mock('@/platform', () => ({
  onLoad: (fn: (q?: Record<string, string>) => void) => (h.hooks.load = fn),
  onUnload: (fn: () => void) => (h.hooks.unload = fn),
  reLaunch: (o: unknown) => {
    h.calls.push(['reLaunch', o])
    return Promise.resolve({ errMsg: 'ok' })
  },
}))

import Guide from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  h.calls.length = 0
})
afterEach(() => vi.useRealTimers())

async function open(showTime: string) {
  const wrapper = mount(Guide)
  // Must follow mount, which is what registers the hook; the optional call would otherwise skip
  // silently.
  h.hooks.load?.({ image_url: 'https://oss.example/guide.png', show_time: showTime })
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('the guide', () => {
  it('counts down from show_time and relaunches home once at 0', async () => {
    const wrapper = await open('4')
    expect(wrapper.get('[data-testid="guide-skip"]').text()).toBe('跳过 4')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get('[data-testid="guide-skip"]').text()).toBe('跳过 1')
    expect(h.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.calls).toEqual([['reLaunch', { url: '/pages/tabbar/home/index' }]])
    // Five more seconds would expose a timer still running past 0 as a second relaunch.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.calls).toHaveLength(1)
  })

  it('跳过 relaunches home at once and stops the count', async () => {
    const wrapper = await open('4')
    await wrapper.get('[data-testid="guide-skip"]').trigger('click')
    expect(h.calls).toEqual([['reLaunch', { url: '/pages/tabbar/home/index' }]])
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.calls).toHaveLength(1)
  })
})
