import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The screen's own turn, as `useScreenTurn()` hands it out in setup.
const screen = vi.hoisted(() => ({ turn: { onTop: () => false, untilOnTop: () => new Promise<void>(() => undefined) } }))
const form = vi.hoisted(() => ({ pickPlace: vi.fn(), pushData: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: () => undefined,
  onShow: () => undefined,
  useScreenTurn: () => screen.turn,
}))
vi.mock('./sell.logic', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sell.logic')>()
  // Opened on the second step, where the place and the publish button are.
  return { ...real, ...form, createSellState: () => ({ ...real.createSellState(), step: 2 }) }
})

import SellScreen from './sell.vue'

describe('the sale form', () => {
  it.each([
    ['the place, whose city is looked up', 'form-address', form.pickPlace],
    ['the publish, with its uploads and save', 'form-publish', form.pushData],
  ])("hands its own turn to %s, so that what they tell comes on this screen", async (_, button, action) => {
    const wrapper = mount(SellScreen)
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    expect(action).toHaveBeenCalledWith(expect.anything(), screen.turn)
  })
})
