import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'

// The screen's own turn, as `useScreenTurn()` hands it out in setup.
const screen = vi.hoisted(() => ({ turn: { onTop: () => false, untilOnTop: () => new Promise<void>(() => undefined) }, joinStep: 1 as 1 | 2 }))
const form = vi.hoisted(() => ({ pickPlace: vi.fn(), setCityCallBack: vi.fn(), applyJoin: vi.fn(), applyEdit: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: () => undefined,
  onShow: () => undefined,
  useScreenTurn: () => screen.turn,
}))
vi.mock('@/common/ershou/agency-form', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/ershou/agency-form')>()),
  pickPlace: form.pickPlace,
  setCityCallBack: form.setCityCallBack,
}))
vi.mock('./join.logic', async (importOriginal) => {
  const real = await importOriginal<typeof import('./join.logic')>()
  return { ...real, applyJoin: form.applyJoin, createJoinState: () => ({ ...real.createJoinState(), step: screen.joinStep }) }
})
vi.mock('./edit.logic', async (importOriginal) => ({ ...(await importOriginal<typeof import('./edit.logic')>()), applyEdit: form.applyEdit }))

import EditScreen from './edit.vue'
import JoinScreen from './join.vue'

beforeEach(() => {
  vi.clearAllMocks()
  screen.joinStep = 1
})

type Exposed = { setCityCallBack: (id: unknown, name: unknown) => void }

describe("the entry screens hand their own turn to what answers late", () => {
  it.each<[string, Component, 1 | 2, string, typeof form.applyJoin]>([
    ['the first-time join', JoinScreen, 2, 'join-apply', form.applyJoin],
    ['the entry screen', EditScreen, 1, 'edit-apply', form.applyEdit],
  ])('%s: the place, the city and the application', async (_name, Screen, applyStep, applyButton, apply) => {
    const wrapper = mount(Screen)
    await wrapper.find('[data-testid="entry-place"]').trigger('click')
    expect(form.pickPlace).toHaveBeenCalledWith(expect.anything(), screen.turn)
    ;(wrapper.vm as unknown as Exposed).setCityCallBack('330100', '杭州')
    expect(form.setCityCallBack).toHaveBeenCalledWith(expect.anything(), '330100', '杭州', screen.turn)
    wrapper.unmount()

    screen.joinStep = applyStep
    const applying = mount(Screen)
    await applying.find(`[data-testid="${applyButton}"]`).trigger('click')
    expect(apply).toHaveBeenCalledWith(expect.anything(), screen.turn)
  })
})
