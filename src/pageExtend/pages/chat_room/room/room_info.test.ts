import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ hooks: {} as Record<string, (q?: Record<string, string>) => void> }))
const api = vi.hoisted(() => ({
  chatRoomGetRoomInfo: vi.fn(),
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomGetUserConfig: vi.fn(),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: (fn: (q?: Record<string, string>) => void) => (h.hooks.load = fn),
  onShow: (fn: () => void) => (h.hooks.show = fn),
}))

import RoomInfo from './room_info.vue'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 300600 + i, nickname: `厨友${i + 1}`, avatar: '' }))

async function open(count: number, tag = '') {
  api.chatRoomGetRoomUserList.mockResolvedValue(ok({ list: members(count), me: { id: 100231, manager_tag: { val: tag, alias: '' } } }))
  const wrapper = mount(RoomInfo)
  h.hooks.load?.({ id: '101' })
  h.hooks.show?.()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  api.chatRoomGetRoomInfo.mockResolvedValue(ok({ title: '杭州餐饮老板交流群', announcement: '本群只聊餐饮经营' }))
  api.chatRoomGetUserConfig.mockResolvedValue(ok({ room_config: [{ name: '踢出列表', type: 'input', type_name: 'kick_user_list' }] }))
})

describe('room info', () => {
  it.each([
    [20, 20, false],
    [21, 20, true],
    [3, 3, false],
  ])('%i members show %i in the grid, "查看群聊成员" %s', async (count, inGrid, more) => {
    const wrapper = await open(count)
    expect(wrapper.findAll('[data-testid="info-member"]')).toHaveLength(inGrid)
    expect(wrapper.find('[data-testid="info-all-members"]').exists()).toBe(more)
  })

  it.each([
    ['manager', false, true],
    ['super_manager', false, true],
    ['tmp_manager', true, false],
    ['', false, false],
  ])('a viewer tagged %j: editor arrows %s, time switch %s', async (tag, arrows, timeSwitch) => {
    const wrapper = await open(5, tag)
    expect(wrapper.get('[data-testid="info-title"]').classes().includes('info__row--link')).toBe(arrows)
    expect(wrapper.get('[data-testid="info-announcement"]').classes().includes('info__row--link')).toBe(arrows)
    expect(wrapper.find('[data-testid="info-time-switch"]').exists()).toBe(timeSwitch)
    expect(wrapper.get('[data-testid="info-title-value"]').text()).toBe('杭州餐饮老板交流群')
    expect(wrapper.get('[data-testid="info-config-row"]').text()).toBe('踢出列表')
  })

  it('a refused member read offers another try, which fills the grid', async () => {
    api.chatRoomGetRoomUserList.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    const wrapper = mount(RoomInfo)
    h.hooks.load?.({ id: '101' })
    await flushPromises()
    expect(wrapper.get('[data-testid="info-members-retry"]').text()).toBe('群聊成员读取失败，点击重试')
    api.chatRoomGetRoomUserList.mockResolvedValueOnce(ok({ list: members(2), me: {} }))
    await wrapper.get('[data-testid="info-members-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="info-member"]')).toHaveLength(2)
  })
})
