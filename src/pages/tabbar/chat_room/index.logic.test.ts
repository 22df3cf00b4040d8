import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ chatRoomGetList: vi.fn(), chatRoomGetUserInfo: vi.fn(), getAgentInfo: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })), showModal: vi.fn() }))
const store = vi.hoisted(() => ({ token: 'tok' }))
const entry = vi.hoisted(() => ({ openRoom: vi.fn(() => Promise.resolve()) }))
const handoff = vi.hoisted(() => ({ goingJoinUs: vi.fn() }))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/storage', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/storage')>()), getToken: () => store.token }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))
vi.mock('@/common/chat-room/entry', () => entry)
vi.mock('@/common/util/handoff', () => handoff)
vi.mock('@/common/util/message', () => message)

import { createPoll, createRoomGate, createRoomListState, enterRoom, openLink, showList } from './index.logic'
import { readRoomRow } from '@/common/chat-room/records'

const rooms = [{ id: 101, title: '杭州餐饮老板交流群', sub_title: '杭州餐饮人的家', now_member: 268, icon: '' }]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  store.token = 'tok'
  api.chatRoomGetList.mockResolvedValue({ code: 200, msg: '', data: rooms })
  api.chatRoomGetUserInfo.mockResolvedValue({ code: 200, msg: '', data: { nickname: '老陈说餐饮', avatar: '', sex: 1, level_name: '掌勺', score: 128 } })
})
afterEach(() => vi.useRealTimers())

describe('room list', () => {
  it('each show reads the card and the list under the mask, then polls silently every 3 s until hidden; a refused poll keeps the rows', async () => {
    const state = createRoomListState()
    const poll = createPoll(state)
    showList(state, poll)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.chatRoomGetList.mock.calls).toEqual([[{}, 1]])
    expect(state.profile?.nickname).toBe('老陈说餐饮')
    api.chatRoomGetList.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.chatRoomGetList.mock.calls[1]).toEqual([{}, -1])
    expect(state.rooms).toEqual([{ ...rooms[0], need_password: false }])
    // Shown again without a hide in between: still one poll.
    showList(state, poll)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.chatRoomGetList).toHaveBeenCalledTimes(4)
    poll.stop()
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.chatRoomGetList).toHaveBeenCalledTimes(4)
  })

  it('without a token nothing is read and the card links lead to the login screen', async () => {
    store.token = ''
    const state = createRoomListState()
    showList(state, createPoll(state))
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.chatRoomGetList).not.toHaveBeenCalled()
    expect(state.isLogin).toBe(false)
    openLink('pageExtend/pages/chat_room/points_list')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it.each([
    [{ need_password: 0 }, null, [[101]]],
    [{}, null, [[101]]],
    [{ need_password: 1 }, { confirm: true, content: '' }, []],
    [{ need_password: 1 }, { confirm: false, content: '8888' }, []],
    [{ need_password: 1 }, { confirm: true, content: '火锅 & 串串=88' }, [[101, '火锅 & 串串=88']]],
  ])('a row %j with the prompt answered %j opens %j', async (row, answer, opened) => {
    platform.showModal.mockResolvedValue(answer)
    await enterRoom(readRoomRow({ ...rooms[0]!, ...row })!)
    expect(platform.showModal).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(entry.openRoom.mock.calls).toEqual(opened)
  })

  it.each([
    ['an agent level', { code: 200, msg: '', data: { currentAgentInfo: { name: '初级代理' } } }, 'make_room'],
    ['no agent record', { code: 200, msg: '', data: {} }, 'modal'],
    ['an empty level name', { code: 200, msg: '', data: { currentAgentInfo: { name: '' } } }, 'modal'],
    ['a refusal', { code: 500, msg: '代理信息获取失败' }, 'toast'],
  ])('"创建群聊" with %s', async (_case, answer, outcome) => {
    api.getAgentInfo.mockResolvedValue(answer)
    platform.showModal.mockResolvedValue({ confirm: true })
    await createRoomGate()
    if (outcome === 'make_room') expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pageExtend/pages/chat_room/make_room' })
    else expect(platform.navigateTo).not.toHaveBeenCalled()
    if (outcome === 'modal') {
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '必须先成为初级代理，才可以创建群聊', confirmText: '升级代理', cancelText: '取消' }))
      expect(handoff.goingJoinUs).toHaveBeenCalledOnce()
    }
    if (outcome === 'toast') expect(message.alerts).toHaveBeenCalledWith('代理信息获取失败')
  })
})
