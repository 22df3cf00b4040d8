/*
 * Runs the room and its option panel together as they work in the app, with the API and message
 * modules replaced by mocks. A tap goes from the panel into the room's send path and ends in the
 * mocked `chatRoomSendChatMsg`, whose queued answers come back through the room to the panel's
 * reply callbacks. The tests then look at the shared room state, the panel state, the bodies sent
 * and the alerts. A group must be opened before one of its items is tapped, because the open
 * position decides what the tap does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factories use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  chatRoomGetSocket: vi.fn(),
  chatRoomGetRoomInfo: vi.fn(),
  chatRoomGetRoomUserInfo: vi.fn(),
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomSendChatMsg: vi.fn(),
  chatRoomGetUserConfig: vi.fn(),
}))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)

import { createRoom, createRoomState, type RoomUi } from '@/common/chat-room/room'
import { createOptPanel, createPanelState, GROUP, type PanelUi } from './panel.logic'
import { getOptModel } from './opt-model'
import { readOptItem, readRoomMember } from '@/common/chat-room/records'

const ME = 100231

/**
 * Gives each test its own room and panel. The room comes first, because `createOptPanel` registers
 * its reset and profile hooks on it.
 */
function setup() {
  const state = createRoomState('101')
  state.userId = ME
  const ui: RoomUi = { listChanged: vi.fn(), scrollToEnd: vi.fn(), setHeight: vi.fn(), joinAlert: vi.fn(), leave: vi.fn(), isTop: () => true, focusInput: vi.fn() }
  // The stub connection is an empty object, so no socket is opened.
  const room = createRoom(state, ui, { connect: () => ({}) as never })
  const panelState = createPanelState()
  const panelUi: PanelUi = { roomInfo: vi.fn(), invite: vi.fn(), files: vi.fn(), focusInput: vi.fn() }
  const panel = createOptPanel(room, panelState, panelUi)
  // Fills the groups directly, so a test can tap items without first loading a configuration.
  panelState.optModelData = getOptModel()
  // Opens a group the way a tap does. For the clear and album positions `showOptModelType` stays
  // as it was.
  const open = (position: number) => {
    state.showOptModel = true
    panel.setShowOptModelType(position)
  }
  const itemOf = (position: number, typeName: string) => panelState.optModelData[position]!.data.find((i) => i.type_name === typeName)!
  return { state, room, panel, panelState, panelUi, open, itemOf }
}

const sentBodies = () => api.chatRoomSendChatMsg.mock.calls.map(([body]) => body as Record<string, unknown>)
const ok = (data: unknown = null) => ({ code: 200, msg: 'success', data })
/**
 * `invisible` is the backend's number; 1 is read into the profile as `is_invisible: true`.
 */
const profile = (invisible: number) => ok({ id: ME, nickname: '老陈说餐饮', avatar: '', sex: 1, level: 3, level_name: '掌勺', manager_tag: { val: 'manager', alias: '管理员' }, is_invisible: invisible })

beforeEach(() => {
  // Forgets recorded calls but not implementations: a default set with `mockResolvedValue` stays
  // for later tests.
  vi.clearAllMocks()
  api.chatRoomGetRoomUserList.mockResolvedValue(ok({ list: [] }))
})

describe('the panel configuration', () => {
  it('is read after each own-profile load, and a refusal leaves the lists as they were', async () => {
    const { room, panelState } = setup()
    api.chatRoomGetRoomUserInfo.mockResolvedValue(profile(0))
    // Three groups are fewer than `setup` put in, so a length of 3 can only come from this answer.
    api.chatRoomGetUserConfig.mockResolvedValueOnce(ok({ chat_config: getOptModel().slice(0, 3) }))
    await room.getUserInfo()
    // The profile hook starts the configuration read without awaiting it, so `getUserInfo` may
    // resolve before the lists change.
    await vi.waitFor(() => expect(panelState.optModelData).toHaveLength(3))
    expect(api.chatRoomGetUserConfig).toHaveBeenCalledWith({ room_id: '101' }, -1)

    api.chatRoomGetUserConfig.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await room.getUserInfo()
    // The length is already 3 here, so only the second call shows that the configuration was asked
    // for again.
    await vi.waitFor(() => expect(api.chatRoomGetUserConfig).toHaveBeenCalledTimes(2))
    expect(panelState.optModelData).toHaveLength(3)
  })

  it('an answer without chat_config leaves the panel without groups', async () => {
    const { panel, panelState } = setup()
    api.chatRoomGetUserConfig.mockResolvedValueOnce(ok({ user_config: [] }))
    await panel.getUserRoomConfig()
    expect(panelState.optModelData).toEqual([])
  })
})

describe('list commands', () => {
  it('a row button releases the member and, inside its reply, reads the list again', async () => {
    const { panel, panelState, open, itemOf } = setup()
    // The answers are used up in order: the list, the release, then the list read again.
    api.chatRoomSendChatMsg
      .mockResolvedValueOnce(ok({ list: [{ id: 300505, nickname: '奶茶小周', avatar: '' }] }))
      .mockResolvedValueOnce(ok({ message: '已解除点穴' }))
      .mockResolvedValueOnce(ok({ list: [] }))
    open(GROUP.command)
    panel.clickOptModeListItem(itemOf(GROUP.command, 'dian_xue_list'))
    // The reply callback sets `showUserList` last, so title, command and rows are in place once it
    // is true.
    await vi.waitFor(() => expect(panelState.showUserList).toBe(true))
    expect(panelState).toMatchObject({ userListTitle: '点穴列表', userListConType: 'dian_xue_list', userList: [{ id: 300505 }] })

    panel.clickUserListOpt(panelState.userList[0]!)
    await vi.waitFor(() => expect(panelState.userList).toEqual([]))
    // The middle body comes from `rowButtons`: `dian_xue_list` maps to `jie_xue` with the row's id
    // under `user_id`.
    expect(sentBodies().map((b) => [b.type, b.cmd, b.extra])).toEqual([
      [6, 'dian_xue_list', {}],
      [6, 'jie_xue', { user_id: 300505 }],
      [6, 'dian_xue_list', {}],
    ])
    expect(message.alerts).not.toHaveBeenCalled()
  })

  it('a refused list command shows the backend’s text and opens nothing', async () => {
    const { panel, panelState, open, itemOf } = setup()
    api.chatRoomSendChatMsg.mockResolvedValueOnce({ code: 403, msg: '您没有权限执行该操作', data: null })
    open(GROUP.command)
    panel.clickOptModeListItem(itemOf(GROUP.command, 'get_shield_list'))
    await vi.waitFor(() => expect(message.alerts).toHaveBeenCalledWith('您没有权限执行该操作'))
    expect(panelState.showUserList).toBe(false)
    // The title is set only in the reply callback, which a refusal does not run, so the default
    // remains.
    expect(panelState.userListTitle).toBe('用户列表')
  })

  it('a refused row button keeps the rows and reads nothing again', async () => {
    const { panel, panelState } = setup()
    // A row button needs just the list command and the row, so the list is put in place without
    // opening it.
    panelState.userListConType = 'get_shield_list'
    panelState.userList = [readRoomMember({ id: 300503, nickname: '面点王阿姨' })!]
    api.chatRoomSendChatMsg.mockResolvedValueOnce({ code: 400, msg: '该用户未被屏蔽', data: null })
    panel.clickUserListOpt(panelState.userList[0]!)
    await vi.waitFor(() => expect(message.alerts).toHaveBeenCalledWith('该用户未被屏蔽'))
    // The second read is nested in the release's callback, so a refused release leaves one call.
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledTimes(1)
    expect(panelState.userList).toHaveLength(1)
  })
})

describe('items of the open group', () => {
  it('a command without a known kind of list still goes out with an empty extra', async () => {
    const { panel, panelState, open } = setup()
    // The type `opt` is neither `input` nor `list`, so `runCommand` falls through to its plain
    // send.
    panelState.optModelData[GROUP.command]!.data = [readOptItem({ name: '签到', type: 'opt', type_name: 'sign_in' })!]
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok({ message: '签到成功' }))
    open(GROUP.command)
    panel.clickOptModeListItem(panelState.optModelData[GROUP.command]!.data[0]!)
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1))
    expect(sentBodies()[0]).toMatchObject({ type: 6, cmd: 'sign_in', extra: {} })
  })

  // Each case would send at once on its tap. The sticker row has no type name and takes the
  // group's first sticker.
  it.each([
    [GROUP.sticker, undefined],
    [GROUP.effect, 'window_shake'],
    [GROUP.command, 'dian_xue_list'],
    [GROUP.command, 'invisible'],
  ])('group %i (%s) waits for the reply of a text sent just before: "点击太频繁啦", nothing more goes out', async (position, typeName) => {
    const { room, state, panel, panelState, open, itemOf } = setup()
    // A promise that never settles keeps the text's send in flight for the rest of the test.
    api.chatRoomSendChatMsg.mockImplementationOnce(() => new Promise(() => undefined))
    state.textStore = '先说一句'
    room.sendTextMsg()
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1))
    open(position)
    panel.clickOptModeListItem(typeName ? itemOf(position, typeName) : panelState.optModelData[position]!.data![0])
    await Promise.resolve()
    expect(message.alerts).toHaveBeenCalledWith('点击太频繁啦')
    expect(sentBodies()).toHaveLength(1)
    expect(panelState.showUserList).toBe(false)
  })

  it('invisibility loads the own profile again, which reads the panel again', async () => {
    const { panel, open, itemOf, room } = setup()
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok({ message: '已开启隐身' }))
    api.chatRoomGetRoomUserInfo.mockResolvedValue(profile(1))
    api.chatRoomGetUserConfig.mockResolvedValue(ok({ chat_config: getOptModel() }))
    open(GROUP.command)
    panel.clickOptModeListItem(itemOf(GROUP.command, 'invisible'))
    // The configuration read is the last link of the chain: command reply, `getUserInfo`, profile
    // hook, `getUserRoomConfig`. Waiting for it covers the earlier steps.
    await vi.waitFor(() => expect(api.chatRoomGetUserConfig).toHaveBeenCalledTimes(1))
    expect(panel.isInvisible()).toBe(true)
    expect(room.state.userInfo?.is_invisible).toBe(true)
  })

  it('a phrase replaces the text box with the pending mentions first, focuses it and sends nothing', () => {
    const { panel, state, open, panelUi } = setup()
    state.message.at = [300502, 300503]
    state.message.extra = { at_con: ['李师傅-杭帮菜', '面点王阿姨'] }
    // This text already holds the mentions. The phrase replaces it and builds them anew from
    // `at_con`, so they appear once and without the doubled spaces.
    state.textStore = ' @李师傅-杭帮菜  @面点王阿姨 '
    state.bottomInputType = 2
    open(GROUP.phrase)
    // The item need not belong to the configured group, since the open position alone selects the
    // phrase branch.
    panel.clickOptModeListItem(readOptItem({ name: '鼓掌', content: '大家一起为<!--$OBJECT-->鼓掌！' })!)
    expect(state.textStore).toBe('@李师傅-杭帮菜 @面点王阿姨 大家一起为所有人鼓掌！')
    expect(state).toMatchObject({ bottomInputType: 1, inputBoxChecked: true, showOptModel: true, showOptModelType: GROUP.phrase })
    expect(panelUi.focusInput).toHaveBeenCalled()
    expect(api.chatRoomSendChatMsg).not.toHaveBeenCalled()
  })

  it('a style is taken by its class and written to the room settings; the album opens the file sheet', () => {
    const { panel, state, open, panelUi } = setup()
    open(GROUP.style)
    // Index 4 is the fifth style, whose class is `bg_style_5`.
    panel.clickOptModeListItem(getOptModel()[GROUP.style]!.data![4])
    expect(state.userConClassName).toBe('bg_style_5')
    expect(JSON.parse(localStorage.getItem('cache_chat_room_101') ?? '{}')).toMatchObject({ style_name: 'bg_style_5' })
    panel.setShowOptModelType(GROUP.album)
    expect(panelUi.files).toHaveBeenCalled()
    // The album returns before `showOptModelType` is written, so the style group stays open behind
    // the file sheet.
    expect(state.showOptModelType).toBe(GROUP.style)
  })

  it('the send box refuses an empty field and keeps the form; a reset of the input empties the form', async () => {
    const { panel, panelState, open, itemOf } = setup()
    open(GROUP.effect)
    panel.clickOptModeListItem(itemOf(GROUP.effect, 'scroll_text'))
    expect(panelState).toMatchObject({ showInputBox: true, sendInputBoxForm: { type: 1, type_name: 'scroll_text', title: '发送滚动字特效', content: '' } })
    panel.sendInputBoxMsg()
    expect(message.alerts).toHaveBeenCalledWith('请输入内容')
    expect(panelState.showInputBox).toBe(true)
    // Typing is imitated by writing to the live form, which `sendInputBoxMsg` reads when it is
    // called.
    panelState.sendInputBoxForm.content = '新品上市'
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok({ msg_id: 1 }))
    panel.sendInputBoxMsg()
    // The box closes before the send starts. The reset hook skips an open box, so closing later
    // could leave the form filled after the reply.
    expect(panelState.showInputBox).toBe(false)
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1))
    expect(sentBodies()[0]).toMatchObject({ type: 0, msg: '新品上市', effect: { name: 'scroll_text', font: { family: '', size: '', color: '' } } })
    await vi.waitFor(() => expect(panelState.sendInputBoxForm).toEqual({ type: 0, type_name: '', title: '', content: '' }))
  })

  it('the reply of an earlier send leaves an open send box as typed, and its send is still the effect', async () => {
    const { room, panel, panelState, open, itemOf } = setup()
    let reply: (answer: unknown) => void = () => undefined
    // Captures `resolve`, so the test decides when the sticker's reply arrives.
    api.chatRoomSendChatMsg.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)))
    open(GROUP.sticker)
    panel.clickOptModeListItem(panelState.optModelData[GROUP.sticker]!.data![0])
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1))
    panel.backToGroups()
    open(GROUP.effect)
    // Opens the send box while the sticker is still unanswered, which works because opening it
    // sends nothing.
    panel.clickOptModeListItem(itemOf(GROUP.effect, 'bold_text'))
    panelState.sendInputBoxForm.content = '今晚八点打烊'
    // This reply resets the input and runs the panel's hook, which finds `showInputBox` true and
    // leaves the form alone.
    reply(ok({ msg_id: 7 }))
    await vi.waitFor(() => expect(room.state.sendingStatus).toBe(false))
    expect(panelState.sendInputBoxForm).toEqual({ type: 1, type_name: 'bold_text', title: '发送粗体字特效', content: '今晚八点打烊' })
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok({ msg_id: 8 }))
    // The form's `type` must still be 1 here: any other value would take the command branch and
    // send type 6 instead of a text with an effect.
    panel.sendInputBoxMsg()
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(2))
    expect(sentBodies()[1]).toMatchObject({ type: 0, msg: '今晚八点打烊', effect: { name: 'bold_text' } })
  })
})
