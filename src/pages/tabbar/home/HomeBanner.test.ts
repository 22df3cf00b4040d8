/*
 * Mounts the banner under fake timers and reads its state from the DOM: the track's inline style
 * gives the offset, the dots' classes the current picture. The clock is moved by hand, and a wait
 * for the next tick follows so that Vue has written the change before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeBanner from './HomeBanner.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const shift = (wrapper: ReturnType<typeof mount>) => wrapper.get('.home-banner__track').attributes('style') ?? ''
/**
 * Gives -1 when no dot is active, so missing dots cannot pass for the first picture.
 */
const active = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.home-banner__dot').findIndex((d) => d.classes('home-banner__dot--active'))

describe('home banner', () => {
  it('one picture stands still, without dots', async () => {
    const wrapper = mount(HomeBanner, { props: { pictures: ['/a.png'], alt: 'Pelmora' } })
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '/a.png', alt: 'Pelmora' })
    expect(wrapper.find('.home-banner__dots').exists()).toBe(false)
    // Long enough for three turns of 3000 ms, had a timer been running.
    vi.advanceTimersByTime(9000)
    await wrapper.vm.$nextTick()
    expect(shift(wrapper)).toContain('translateX(calc(0% + 0px))')
  })

  it('several turn by themselves every 3000 ms, round to the first, and the dot follows', async () => {
    const wrapper = mount(HomeBanner, { props: { pictures: ['/a.png', '/b.png'] } })
    expect(active(wrapper)).toBe(0)
    vi.advanceTimersByTime(2999)
    await wrapper.vm.$nextTick()
    expect(active(wrapper)).toBe(0)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(active(wrapper)).toBe(1)
    expect(shift(wrapper)).toContain('translateX(calc(-100% + 0px))')
    vi.advanceTimersByTime(3000)
    await wrapper.vm.$nextTick()
    expect(active(wrapper)).toBe(0)
    wrapper.unmount()
    // Unmounting must clear the turn timer, or it would go on firing for a banner that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a swipe of a quarter of the width turns back or on; a shorter one does not', async () => {
    const wrapper = mount(HomeBanner, { props: { pictures: ['/a.png', '/b.png', '/c.png'] } })
    const root = wrapper.get('.home-banner__carousel')
    // An own property shadows the element's read-only width. With 300 a quarter is 75, so 60 falls
    // short while 80 and 90 pass.
    Object.defineProperty(root.element, 'clientWidth', { value: 300 })
    const swipe = async (dx: number) => {
      await root.trigger('touchstart', { touches: [{ clientX: 200 }] })
      await root.trigger('touchmove', { touches: [{ clientX: 200 + dx }] })
      await root.trigger('touchend')
    }
    await swipe(-60)
    expect(active(wrapper)).toBe(0)
    await swipe(-80)
    expect(active(wrapper)).toBe(1)
    // From index 1 the first swipe back reaches 0, and the second wraps round to the last, 2.
    await swipe(90)
    await swipe(90)
    expect(active(wrapper)).toBe(2)
  })

  it('tells a picture that cannot be drawn', async () => {
    const wrapper = mount(HomeBanner, { props: { pictures: ['/gone.png'] } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.emitted('pictureError')).toHaveLength(1)
  })
})
