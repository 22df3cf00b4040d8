/*
 * Mounts the place picker screen with its platform, key, location and message modules replaced,
 * and checks what it asks for and what it tells the user. The replacements write to one shared
 * record, `h`. A test mounts the screen, runs the captured load handler itself through `h.load`,
 * then reads the record.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { mount } from '@vue/test-utils'
import type { ScreenTurn } from '@/platform'

/**
 * Hoisted because the `vi.mock` factories run before the imports and already need it.
 */
const h = vi.hoisted(() => ({
  load: null as (() => Promise<void>) | null,
  turn: null as ScreenTurn | null,
  asked: [] as unknown[][],
  said: [] as string[],
  emitted: [] as unknown[][],
  backs: 0,
}))

vi.mock('@/platform', () => ({
  onLoad: (fn: () => Promise<void>) => void (h.load = fn),
  onMapPickerMessage: () => () => undefined,
  useScreenTurn: () => (h.turn = { onTop: () => true, untilOnTop: () => Promise.resolve() }),
  WebView: defineComponent({ props: { src: { type: String, default: '' } }, setup: (props) => () => draw('iframe', { src: props.src }) }),
  $emit: (...args: unknown[]) => void h.emitted.push(args),
  navigateBack: () => {
    h.backs += 1
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  },
}))
vi.mock('./open_location.logic', () => ({ fetchMapKey: async () => 'PK', mapKeyType: { marker: 1, picker: 2 } }))
vi.mock('@/common/util/location', () => ({
  locateOkEvent: 'locateOk',
  // Drops the first argument, the callback, and never calls it: no position arrives, just as after
  // a refusal.
  getUserLocation: async (...args: unknown[]) => void h.asked.push(args.slice(1)),
}))
vi.mock('@/common/util/message', () => ({ alerts: (text: string) => void h.said.push(text) }))

import ChooseLocation from './choose_location.vue'

describe('the place picker screen', () => {
  it("reads the position with the screen's own turn, so that a refusal is explained on the picker", async () => {
    mount(ChooseLocation)
    await h.load?.()
    // Guards the next check, where a null turn passed on would equal a null `h.turn`.
    expect(h.turn).not.toBeNull()
    expect(h.asked).toEqual([[1, 0, 1, h.turn]])
  })

  // The position is asked for without the city choice: a refusal's modal offers only "取消" and "去设置",
  // and the refused reader never answers, so the screen stays as it opened.
  it('with a refused position shows no map, and "确 定" asks for a place without handing one on or leaving', async () => {
    // The record outlives a test: the one before left a row in `h.asked`.
    h.asked = []
    h.said = []
    h.emitted = []
    h.backs = 0
    const wrapper = mount(ChooseLocation)
    await h.load?.()
    expect(wrapper.find('iframe').exists()).toBe(false)
    await wrapper.get('[data-testid="map-confirm"]').trigger('click')
    expect(h.said).toEqual(['请选择位置'])
    expect(h.emitted).toEqual([])
    expect(h.backs).toBe(0)
  })
})
