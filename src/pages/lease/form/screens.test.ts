import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// The screen's own turn, as `useScreenTurn()` hands it out in setup.
const screen = vi.hoisted(() => ({ turn: { onTop: () => false, untilOnTop: () => new Promise<void>(() => undefined) } }))
const saves = vi.hoisted(() => ({ saveLeaseForm: vi.fn(async () => undefined) }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  // The opening runs at once, with an empty query; every read goes unanswered.
  onLoad: (open: (query: Record<string, string>) => void) => open({}),
  onShow: () => undefined,
  useScreenTurn: () => screen.turn,
}))
vi.mock('@/common/util/api', () => ({ apiFun: new Proxy({}, { get: () => async () => undefined }) }))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: async () => undefined,
}))
vi.mock('@/common/lease/form', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/lease/form')>()), saveLeaseForm: saves.saveLeaseForm }))

import RentScreen from './chuzu.vue'
import RecruitScreen from './zhaoshang.vue'
import TransferScreen from './zhuanrang.vue'

// The frame's publish button, without the frame's popups and payment box.
const Frame = defineComponent({
  emits: ['publish', 'top'],
  setup: (_, { emit, slots }) => () => h('div', [slots.default?.(), h('button', { 'data-testid': 'publish', onClick: () => emit('publish') })]),
})

beforeEach(() => vi.clearAllMocks())

describe("the lease forms with pictures upload them on the form's own turn", () => {
  it.each<[string, Component]>([
    ['rent', RentScreen],
    ['merchant recruitment', RecruitScreen],
    ['transfer', TransferScreen],
  ])('%s: a failed upload is told on this form', async (_, Screen) => {
    const wrapper = mount(Screen, { global: { stubs: { LeaseFormFrame: Frame, LeaseFieldRows: true, LeaseSheets: true } } })
    await flushPromises()
    await wrapper.find('[data-testid="publish"]').trigger('click')
    expect(saves.saveLeaseForm).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ turn: screen.turn }))
  })
})
