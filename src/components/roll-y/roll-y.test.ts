/*
 * Follows the vertical marquee through its cycle under fake timers: a jump below the box without
 * transition, a 100 ms pause, then a linear move to just above it. The text height comes from a
 * faked offsetHeight that each case can change, and the inline transform and transition show which
 * phase is running. Counting pending timers proves that a text change or a repeated show event
 * leaves a single cycle running, and that unmounting ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import RollY from './RollY.vue'

/**
 * Read by the faked getter at each measurement, so a case can change the height while the
 * component is mounted.
 */
let textHeight = 28
beforeEach(() => {
  vi.useFakeTimers()
  textHeight = 28
  // Only the text element gets a height; any other element measures 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('roll-y__text') ? textHeight : 0
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Transform and transition are read together because the jump and the move differ in both: without
 * `none`, the way back below the box would be animated too.
 */
const textStyle = (wrapper: ReturnType<typeof mount>) => {
  const style = (wrapper.get('.roll-y__text').element as HTMLElement).style
  return { transform: style.transform, transition: style.transition }
}

describe('rollY', () => {
  it('jumps below the box, 100 ms later moves up through it at its speed, and starts over', async () => {
    const wrapper = mount(RollY, { props: { text: '欢迎新朋友', speed: 14 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(28px)', transition: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    // 28 px at 14 px a second.
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(-28px)', transition: 'transform 2000ms linear' })
    // The move takes 28 / 14 = 2 s. Stopping at 1999 ms and then adding 1 ms pins the restart to
    // the exact end of the move.
    await vi.advanceTimersByTimeAsync(1999)
    expect(textStyle(wrapper).transform).toBe('translateY(-28px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(28px)', transition: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    expect(textStyle(wrapper).transform).toBe('translateY(-28px)')
    wrapper.unmount()
  })

  it('stands still while the text has no height, and measures again when the text changes', async () => {
    textHeight = 0
    const wrapper = mount(RollY, { props: { text: '' } })
    // With a height of 0 the move would last 0 ms, so the component has to stay at its resting
    // place instead of cycling.
    await vi.advanceTimersByTimeAsync(5000)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(0px)', transition: 'none' })
    textHeight = 40
    await wrapper.setProps({ text: '两行的上下滚动文字两行的上下滚动文字' })
    await vi.advanceTimersByTimeAsync(0)
    expect(textStyle(wrapper).transform).toBe('translateY(40px)')
    await vi.advanceTimersByTimeAsync(100)
    // Computed in the same order as rollYMoveMs, since 40 / 14 * 1000 is no whole number and the
    // style string must match to the last digit.
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(-40px)', transition: `transform ${(40 / 14) * 1000}ms linear` })
    wrapper.unmount()
  })

  it('came while its screen was covered (no height), it starts once the screen is shown again', async () => {
    textHeight = 0
    const hooks = new HookRegistry<PageHookName>()
    const wrapper = mount(RollY, { props: { text: '周六下午三点线上分享高汤的熬制' }, global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(0px)', transition: 'none' })
    hooks.fire('show')
    // Set after the event has fired, so the height must still be picked up by a measurement that
    // comes later, within the next 20 ms.
    textHeight = 28
    await vi.advanceTimersByTimeAsync(20)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(28px)', transition: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    expect(textStyle(wrapper)).toEqual({ transform: 'translateY(-28px)', transition: 'transform 2000ms linear' })
    // Shown again mid-move, a text that runs goes on where it is.
    await vi.advanceTimersByTimeAsync(700)
    hooks.fire('show')
    await vi.advanceTimersByTimeAsync(20)
    expect(textStyle(wrapper).transform).toBe('translateY(-28px)')
    // A second cycle started by the repeated event would show up here as an extra timer.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
  })

  it('a new text mid-move starts one cycle over, not a second one beside it', async () => {
    const wrapper = mount(RollY, { props: { text: '第一句' } })
    // 100 ms of pause plus 600 ms of the 2000 ms move, so the text changes with the end-of-move
    // timer still pending.
    await vi.advanceTimersByTimeAsync(700)
    await wrapper.setProps({ text: '第二句' })
    await vi.advanceTimersByTimeAsync(0)
    expect(textStyle(wrapper).transform).toBe('translateY(28px)')
    // Only the new cycle's timers run: 100 ms to the move, then the move's own length.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Unmounting mid-cycle must clear the pending timer as well, or it would go on firing for a
    // component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second mount passes no type, so it also fixes that the default look is the plain one.
  it('draws type 2 as a button', () => {
    expect(mount(RollY, { props: { text: '按钮', type: 2 } }).get('.roll-y__text').classes()).toContain('roll-y__text--button')
    expect(mount(RollY, { props: { text: '文字' } }).get('.roll-y__text').classes()).not.toContain('roll-y__text--button')
  })
})
