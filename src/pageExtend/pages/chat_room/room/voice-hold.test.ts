/*
 * Mounts the button, plays press, release and unmount in three combinations, and counts the
 * reported releases.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VoiceHold from './VoiceHold.vue'

describe('hold-to-talk button', () => {
  it.each([
    ['released', true, true],
    ['gone from under the finger', true, false],
    ['released without a press', false, true],
  ])('a press ends once when %s', async (_name, press, release) => {
    const onRelease = vi.fn()
    const wrapper = mount(VoiceHold, { props: { onRelease } })
    if (press) await wrapper.trigger('pointerdown', { pointerId: 1 })
    if (release) await wrapper.trigger('pointerup', { pointerId: 1 })
    // Ends a press still held; after a pointerup the count must stay at 1.
    wrapper.unmount()
    expect(onRelease).toHaveBeenCalledTimes(press ? 1 : 0)
  })
})
