import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { mount } from '@vue/test-utils'
import type { ScreenTurn } from '@/platform'

const h = vi.hoisted(() => ({
  load: null as (() => Promise<void>) | null,
  turn: null as ScreenTurn | null,
  asked: [] as unknown[][],
}))

vi.mock('@/platform', () => ({
  onLoad: (fn: () => Promise<void>) => void (h.load = fn),
  onMapPickerMessage: () => () => undefined,
  useScreenTurn: () => (h.turn = { onTop: () => true, untilOnTop: () => Promise.resolve() }),
  WebView: defineComponent({ props: { src: { type: String, default: '' } }, setup: (props) => () => draw('iframe', { src: props.src }) }),
  $emit: () => undefined,
  navigateBack: () => Promise.resolve({ errMsg: 'navigateBack:ok' }),
}))
vi.mock('./open_location.logic', () => ({ fetchMapKey: async () => 'PK', mapKeyType: { marker: 1, picker: 2 } }))
vi.mock('@/common/util/location', () => ({
  locateOkEvent: 'locateOk',
  getUserLocation: async (...args: unknown[]) => void h.asked.push(args.slice(1)),
}))
vi.mock('@/common/util/message', () => ({ alerts: () => undefined }))

import ChooseLocation from './choose_location.vue'

describe('the place picker screen', () => {
  it("reads the position with the screen's own turn, so that a refusal is explained on the picker", async () => {
    mount(ChooseLocation)
    await h.load?.()
    expect(h.turn).not.toBeNull()
    expect(h.asked).toEqual([[1, 0, 1, h.turn]])
  })
})
