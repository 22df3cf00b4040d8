import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  chatRoomGetRoomInfo: vi.fn(),
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomGetUserConfig: vi.fn(),
  chatRoomSubmitUpdateApply: vi.fn(),
  chatRoomSendChatMsg: vi.fn(),
}))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
}))
/** The room info's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { clearStorageSync } from '@/platform'
import { getChatRoomInfo, setChatRoomInfo } from '@/common/util/storage'
import {
  createRoomInfoState,
  leaveRoom,
  loadRoomInfo,
  openAllMembers,
  openConfigList,
  openEditor,
  readMembers,
  removeFromList,
  searchList,
  sendCommand,
  showRoomInfo,
  submitEdit,
  toggleTimeType,
  type RoomInfoState,
} from './room_info.logic'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const member = (id: number, nickname: string) => ({ id, nickname, avatar: '' })
const room = { title: '杭州餐饮老板交流群', sub_title: '杭州餐饮人的家', max_member: 1000, announcement: '本群只聊餐饮经营', last_broadcast: '', now_member: 268 }
const blacklistRow = { name: '黑名单列表', type: 'input', type_name: 'get_room_black_list' }
const kickRow = { name: '踢出列表', type: 'input', type_name: 'kick_user_list' }
const lastCommand = () => api.chatRoomSendChatMsg.mock.calls.at(-1)

function withRole(val: string | undefined): void {
  api.chatRoomGetRoomUserList.mockResolvedValue(ok({ list: [member(300502, '李师傅-杭帮菜')], me: { id: 100231, manager_tag: val === undefined ? undefined : { val, alias: '' } } }))
}

async function loaded(role?: string): Promise<RoomInfoState> {
  withRole(role)
  const state = createRoomInfoState('101')
  await loadRoomInfo(state)
  return state
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  api.chatRoomGetRoomInfo.mockResolvedValue(ok(room))
  api.chatRoomGetUserConfig.mockResolvedValue(ok({ room_config: [kickRow, blacklistRow] }))
  api.chatRoomSubmitUpdateApply.mockResolvedValue(ok(null))
  withRole(undefined)
})

describe('loading', () => {
  it('asks for the room, the members and the configuration at once, silently, and keeps each answer', async () => {
    const pending: ((v: unknown) => void)[] = []
    for (const fn of [api.chatRoomGetRoomInfo, api.chatRoomGetRoomUserList, api.chatRoomGetUserConfig]) fn.mockReturnValueOnce(new Promise((r) => pending.push(r)))
    const state = createRoomInfoState('101')
    const done = loadRoomInfo(state)
    expect(pending).toHaveLength(3)
    for (const fn of [api.chatRoomGetRoomInfo, api.chatRoomGetRoomUserList, api.chatRoomGetUserConfig]) expect(fn).toHaveBeenCalledWith({ room_id: '101' }, -1)
    expect(state.membersRead).toBe('reading')
    pending[0]!(ok(room))
    pending[1]!(ok({ list: [member(1, '甲')], me: { manager_tag: { val: 'manager' } } }))
    pending[2]!(ok({ room_config: [kickRow, { name: '坏行' }] }))
    await done
    expect(state.room?.title).toBe('杭州餐饮老板交流群')
    expect(state.members.map((m) => m.id)).toEqual([1])
    expect(state.role).toBe('admin')
    expect(state.roomConfig).toEqual([kickRow])
  })

  it.each([
    ['tmp_manager', 'temp_owner'],
    ['super_manager', 'admin'],
    ['manager', 'admin'],
    ['', 'member'],
    [undefined, 'member'],
  ])('a viewer tagged %j counts as %s', async (tag, role) => {
    expect((await loaded(tag)).role).toBe(role)
  })

  it('refused reads leave their parts as they were, and a configuration without rows gives none', async () => {
    api.chatRoomGetRoomInfo.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    api.chatRoomGetRoomUserList.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    api.chatRoomGetUserConfig.mockResolvedValue(ok({ chat_config: [] }))
    const state = createRoomInfoState('101')
    await loadRoomInfo(state)
    expect(state).toMatchObject({ room: null, members: [], membersRead: 'failed', role: 'member', roomConfig: [] })
    expect(message.alerts).not.toHaveBeenCalled()
    // Once read, a later refusal keeps the members and the role.
    withRole('manager')
    await readMembers(state)
    api.chatRoomGetRoomUserList.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    await readMembers(state)
    expect(state).toMatchObject({ membersRead: 'read', role: 'admin' })
  })
})

describe('the time display switch', () => {
  it('without local settings shows off; the first tap of an administrator creates them switched on', async () => {
    const state = await loaded('manager')
    showRoomInfo(state, bar)
    expect(state.timeType).toBe(1)
    expect(bar.setTitle).toHaveBeenCalledWith('')
    toggleTimeType(state)
    expect(state.timeType).toBe(2)
    expect(getChatRoomInfo('101')).toEqual({ time_type: 2 })
    toggleTimeType(state)
    expect(getChatRoomInfo('101')).toEqual({ time_type: 1 })
  })

  it('keeps the bubble style stored beside it, and each show reads it again', async () => {
    const state = await loaded('super_manager')
    setChatRoomInfo({ style_name: 'bg_style_4', time_type: 2 }, '101')
    showRoomInfo(state, bar)
    expect(state.timeType).toBe(2)
    toggleTimeType(state)
    expect(getChatRoomInfo('101')).toEqual({ style_name: 'bg_style_4', time_type: 1 })
  })

  it('does nothing for a temporary owner', async () => {
    const state = await loaded('tmp_manager')
    toggleTimeType(state)
    expect(getChatRoomInfo('101')).toBe('')
  })
})

describe('editing the name and the announcement', () => {
  it.each(['manager', ''])('a viewer tagged %j cannot open the editor', async (tag) => {
    const state = await loaded(tag)
    openEditor(state, 'title')
    expect(state.editor.open).toBe(false)
  })

  it('refuses a name of spaces and sends one with spaces around its letters as typed', async () => {
    const state = await loaded('tmp_manager')
    openEditor(state, 'title')
    expect(state.editor).toMatchObject({ open: true, field: 'title', form: { id: '101', title: room.title, announcement: room.announcement } })
    state.editor.form.title = '   '
    await submitEdit(state)
    expect(message.alerts).toHaveBeenCalledWith('请填写群聊名称')
    expect(api.chatRoomSubmitUpdateApply).not.toHaveBeenCalled()
    state.editor.form.title = ' 杭州老板群 '
    api.chatRoomGetRoomInfo.mockResolvedValue(ok({ ...room, title: ' 杭州老板群 ' }))
    await submitEdit(state)
    expect(api.chatRoomSubmitUpdateApply).toHaveBeenCalledWith({ room_info: { id: '101', title: ' 杭州老板群 ', announcement: room.announcement } })
    expect(state.editor.open).toBe(false)
    expect(state.room?.title).toBe(' 杭州老板群 ')
    expect(message.alerts).toHaveBeenLastCalledWith('修改成功')
  })

  it('an announcement edit sends the title as read, and checks only the announcement', async () => {
    api.chatRoomGetRoomInfo.mockResolvedValue(ok({ ...room, title: '' }))
    const state = await loaded('tmp_manager')
    openEditor(state, 'announcement')
    state.editor.form.announcement = ' \n '
    await submitEdit(state)
    expect(message.alerts).toHaveBeenCalledWith('请填写群聊公告')
    state.editor.form.announcement = '周五晚上停水，备好用水'
    await submitEdit(state)
    expect(api.chatRoomSubmitUpdateApply).toHaveBeenCalledWith({ room_info: { id: '101', title: '', announcement: '周五晚上停水，备好用水' } })
  })

  it.each([
    [{ code: 403, msg: '无权限', message: '只有临时房主可以修改' }, '只有临时房主可以修改'],
    [{ code: 400, msg: '群聊名称不能超过10个字' }, '群聊名称不能超过10个字'],
  ])('a refusal %j is shown and the editor stays open with the text', async (answer, shown) => {
    const state = await loaded('tmp_manager')
    openEditor(state, 'title')
    state.editor.form.title = '新名字'
    api.chatRoomSubmitUpdateApply.mockResolvedValue(answer)
    await submitEdit(state)
    expect(message.alerts).toHaveBeenCalledWith(shown)
    expect(state.editor).toMatchObject({ open: true, form: { title: '新名字' } })
    expect(api.chatRoomGetRoomInfo).toHaveBeenCalledTimes(1)
  })
})

describe('the member lists', () => {
  it.each([
    [blacklistRow, ok({ data: { blacklist: [member(7, '乱发广告的')] } }), '群聊黑名单', [7]],
    [kickRow, ok({ list: [member(8, '刷屏的')] }), '踢出列表', [8]],
    [kickRow, ok(null), '踢出列表', []],
    [{ name: '别的列表', type: 'input', type_name: 'odd_list' }, ok({ list: [member(9, '丙')] }), '', []],
  ])('the row %j answered %j opens %j with %j', async (row, answer, title, ids) => {
    const state = await loaded('manager')
    api.chatRoomSendChatMsg.mockResolvedValue(answer)
    await openConfigList(state, row)
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledWith({ type: 6, room_id: '101', cmd: row.type_name, extra: {}, timestamp: expect.any(Number) }, 1)
    expect(state.list).toMatchObject({ open: true, title, kind: row.type_name })
    expect(state.list.shown.map((m) => m.id)).toEqual(ids)
  })

  it('a refused list command shows its text and opens nothing', async () => {
    const state = await loaded('')
    api.chatRoomSendChatMsg.mockResolvedValue({ code: 403, msg: '', message: '您没有权限查看' })
    await openConfigList(state, blacklistRow)
    expect(message.alerts).toHaveBeenCalledWith('您没有权限查看')
    expect(state.list.open).toBe(false)
  })

  it('one command at a time: a tap while one waits is refused, and any answer frees the sender', async () => {
    const state = await loaded('manager')
    let answer!: (v: unknown) => void
    api.chatRoomSendChatMsg.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = sendCommand(state, 'kick_user_list')
    await sendCommand(state, 'get_room_black_list')
    expect(message.alerts).toHaveBeenCalledWith('点击太频繁啦')
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledTimes(1)
    answer({ code: 500, msg: '服务繁忙' })
    await first
    api.chatRoomSendChatMsg.mockResolvedValue(ok({ list: [] }))
    await sendCommand(state, 'kick_user_list')
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledTimes(2)
  })

  it.each([
    [blacklistRow, ok({ data: { blacklist: [member(7, '甲'), member(8, '乙')] } }), { cmd: 'remove_room_black_list', extra: { target_uid: 7 } }, ok({ data: { blacklist: [member(8, '乙')] } })],
    [kickRow, ok({ list: [member(7, '甲'), member(8, '乙')] }), { cmd: 'un_kick_user', extra: { user_id: 7 } }, ok({ list: [member(8, '乙')] })],
  ])('"移出" from %j sends %j, tells the answer and reads the list again silently', async (row, listed, removal, again) => {
    const state = await loaded('manager')
    api.chatRoomSendChatMsg.mockResolvedValueOnce(listed).mockResolvedValueOnce(ok({ message: '已移出' })).mockResolvedValueOnce(again)
    await openConfigList(state, row)
    await removeFromList(state, state.list.shown[0]!)
    expect(api.chatRoomSendChatMsg.mock.calls[1]).toEqual([{ type: 6, room_id: '101', ...removal, timestamp: expect.any(Number) }, 1])
    expect(message.alerts).toHaveBeenCalledWith('已移出')
    expect(lastCommand()).toEqual([{ type: 6, room_id: '101', cmd: row.type_name, extra: {}, timestamp: expect.any(Number) }, -1])
    expect(state.list.full.map((m) => m.id)).toEqual([8])
    expect(state.list.shown.map((m) => m.id)).toEqual([8])
  })

  it('a refused "移出" keeps the list and reads nothing again', async () => {
    const state = await loaded('manager')
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok({ list: [member(7, '甲')] })).mockResolvedValueOnce({ code: 400, msg: '该用户不在踢出列表' })
    await openConfigList(state, kickRow)
    await removeFromList(state, state.list.shown[0]!)
    expect(message.alerts).toHaveBeenCalledWith('该用户不在踢出列表')
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledTimes(2)
    expect(state.list.shown.map((m) => m.id)).toEqual([7])
  })

  it('search narrows the whole list, widens again as letters are deleted, and clearing it shows all', async () => {
    api.chatRoomGetRoomUserList.mockResolvedValue(ok({ list: [member(1, '李师傅-杭帮菜'), member(2, '李阿姨面点'), member(3, '火锅店老赵')], me: {} }))
    const state = createRoomInfoState('101')
    await openAllMembers(state)
    expect(state.list).toMatchObject({ open: true, title: '全部成员', kind: 'all' })
    const shown = () => state.list.shown.map((m) => m.id)
    searchList(state, '李师')
    expect(shown()).toEqual([1])
    searchList(state, '李')
    expect(shown()).toEqual([1, 2])
    searchList(state, '')
    expect(shown()).toEqual([1, 2, 3])
  })

  it('after "移出" the list read again is shown through the search text still in the field', async () => {
    const state = await loaded('manager')
    api.chatRoomSendChatMsg
      .mockResolvedValueOnce(ok({ list: [member(7, '刷屏王'), member(8, '刷单的'), member(9, '老赵')] }))
      .mockResolvedValueOnce(ok({ message: '已移出' }))
      .mockResolvedValueOnce(ok({ list: [member(8, '刷单的'), member(9, '老赵')] }))
    await openConfigList(state, kickRow)
    searchList(state, '刷')
    await removeFromList(state, state.list.shown[0]!)
    expect(state.list.search).toBe('刷')
    expect(state.list.shown.map((m) => m.id)).toEqual([8])
    searchList(state, '')
    expect(state.list.shown.map((m) => m.id)).toEqual([8, 9])
  })

  it('opening another list starts without the last search', async () => {
    const state = await loaded('manager')
    api.chatRoomSendChatMsg.mockResolvedValue(ok({ list: [member(7, '甲')] }))
    await openConfigList(state, kickRow)
    searchList(state, '乙')
    await openAllMembers(state)
    expect(state.list.search).toBe('')
    expect(state.list.shown.map((m) => m.id)).toEqual([300502])
  })
})

it('"退出群聊" closes this screen and the room together', () => {
  leaveRoom()
  expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 2 })
})
