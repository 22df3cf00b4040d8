import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shownTurn, type FakeTurn } from '@/test-support/screen-turn'

const fake = vi.hoisted(() => ({ opened: [] as string[], screen: undefined as unknown as FakeTurn }))
const api = vi.hoisted(() => ({ groupCertificationList: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async (opts: { url: string }) => {
    fake.opened.push(opts.url)
    return { errMsg: 'ok' }
  },
  useScreenTurn: () => fake.screen.turn,
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import RealName from './index.vue'

beforeEach(() => {
  fake.opened = []
  fake.screen = shownTurn()
})

describe('the company choice', () => {
  it.each([
    ['a group account', { code: 200, msg: 'success', data: [] }, '/pageExtend/pages/group_certification/lists'],
    ['no group account', { code: 412, msg: '未认证', data: null }, '/pages/recruit/certification/index'],
  ])('with %s, answered once the user has gone to another screen, opens nothing over it', async (_, answer, target) => {
    let answered!: (value: unknown) => void
    api.groupCertificationList.mockReturnValue(new Promise((resolve) => (answered = resolve)))
    const wrapper = mount(RealName)
    await wrapper.find('[data-testid="real-name-company"]').trigger('click')
    fake.screen.cover()
    answered(answer)
    await flushPromises()
    expect(fake.opened).toEqual([])
    // Tapped and answered on top, it opens as before.
    fake.screen.show()
    api.groupCertificationList.mockResolvedValue(answer)
    await wrapper.find('[data-testid="real-name-company"]').trigger('click')
    await flushPromises()
    expect(fake.opened).toEqual([target])
  })
})
