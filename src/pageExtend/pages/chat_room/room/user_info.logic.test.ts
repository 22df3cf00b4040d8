import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomGetRoomUserInfo: vi.fn(),
  chatRoomGetUserConfig: vi.fn(),
  chatRoomSendChatMsg: vi.fn(),
}))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), modalConfirmed: vi.fn() }))
const platform = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  previewImage: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  showPicker: vi.fn(),
}))
/** The card's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import type { CommandOpt } from '@/common/chat-room/records'
import { closeForm, confirmForm, createCardState, pickLevel, readViewer, showCard, tapAction, type CardState } from './user_info.logic'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const act = (name: string, type_name: string, type = 'opt'): CommandOpt => ({ name, type, type_name })
const warning = act('对他（她）进行警告', 'warning', 'input')
const dianXue = act('对他（她）进行点穴', 'dian_xue')
const jieXue = act('对他（她）进行解穴', 'jie_xue')
const levelUp = act('对他（她）进行升级', 'level_up', 'input')
const levelDown = act('对他（她）进行降级', 'level_down', 'input')
const reward = act('对他（她）进行奖励', 'reward')
const kick = act('把他（她）踢本群聊', 'kick_user')
const userConfig = [[warning, dianXue, jieXue], [levelUp, levelDown, reward], [kick]]
const profile = (extra: Record<string, unknown> = {}) => ({ id: 300502, nickname: '李师傅-杭帮菜', avatar: '', sex: 1, level: 5, level_name: '主厨', intro: '十年杭帮菜', manager_tag: null, is_dian_xue: 0, is_shield: 0, ...extra })
const shown = (state: CardState) => state.groups.map((g) => g.map((a) => a.type_name))
/** The question an opt tap asks, answered when the test says. */
let answerModal: (confirmed: boolean) => void = () => undefined
const confirmModal = () => answerModal(true)

async function card(extra: Record<string, unknown> = {}): Promise<CardState> {
  api.chatRoomGetRoomUserInfo.mockResolvedValue(ok(profile(extra)))
  const state = createCardState('300502', '101')
  await showCard(state, bar)
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.chatRoomGetUserConfig.mockResolvedValue(ok({ user_config: userConfig }))
  api.chatRoomSendChatMsg.mockResolvedValue(ok({ message: '操作已执行' }))
  message.modalConfirmed.mockImplementation(() => new Promise<boolean>((done) => (answerModal = done)))
})
afterEach(() => vi.useRealTimers())

describe('reading the member', () => {
  it('each show clears the title, reads the member under the mask, then the actions silently', async () => {
    const state = await card()
    expect(bar.setTitle).toHaveBeenCalledWith('')
    expect(api.chatRoomGetRoomUserInfo).toHaveBeenCalledWith({ room_id: '101', user_id: '300502' }, 1)
    expect(api.chatRoomGetUserConfig).toHaveBeenCalledWith({ room_id: '101' }, -1)
    expect(state.profile.nickname).toBe('李师傅-杭帮菜')
    expect(shown(state)).toEqual([['warning', 'dian_xue'], ['level_up', 'level_down', 'reward'], ['kick_user']])
  })

  it('an unreadable member is told in a modal whose confirm goes back', async () => {
    api.chatRoomGetRoomUserInfo.mockResolvedValue({ code: 404, msg: '该用户不在群聊中', data: null })
    const state = createCardState('9', '101')
    await showCard(state, bar)
    expect(message.alertModal).toHaveBeenCalledWith('用户信息查看失败', '该用户不在群聊中', false, expect.any(Function), expect.any(Function))
    expect(api.chatRoomGetUserConfig).not.toHaveBeenCalled()
    ;(message.alertModal.mock.calls[0]![3] as () => void)()
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it.each([
    ['without user_config', ok({ chat_config: [], room_config: [] })],
    ['with user_config null', ok({ user_config: null })],
  ])('a configuration %s shows no actions, and nothing is taken from built-in defaults', async (_case, answer) => {
    api.chatRoomGetUserConfig.mockResolvedValue(answer)
    expect((await card()).groups).toEqual([])
  })

  it('a refused configuration read keeps the actions shown', async () => {
    const state = await card()
    api.chatRoomGetUserConfig.mockResolvedValue({ code: 500, msg: '服务繁忙' })
    await showCard(state, bar)
    expect(shown(state)).toEqual([['warning', 'dian_xue'], ['level_up', 'level_down', 'reward'], ['kick_user']])
  })

  it.each([
    [{ manager_tag: { val: 'super_manager' } }, true],
    [{ manager_tag: { val: 'manager' } }, true],
    [{ manager_tag: { val: 'tmp_manager' } }, false],
    [{}, false],
  ])('a viewer %j is an administrator: %s', async (me, admin) => {
    api.chatRoomGetRoomUserList.mockResolvedValue(ok({ list: [], me }))
    const state = createCardState('300502', '101')
    await readViewer(state)
    expect(state.viewerIsAdmin).toBe(admin)
  })
})

describe('actions', () => {
  it('a 点穴 asks first, sends the member under user_id, reads the member again and swaps it for 解穴', async () => {
    const state = await card()
    void tapAction(state, dianXue)
    expect(message.modalConfirmed).toHaveBeenCalledWith('', '确认对他（她）进行点穴?')
    expect(api.chatRoomSendChatMsg).not.toHaveBeenCalled()
    api.chatRoomGetRoomUserInfo.mockResolvedValue(ok(profile({ is_dian_xue: 1 })))
    confirmModal()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledWith({ type: 6, room_id: '101', cmd: 'dian_xue', extra: { user_id: 300502 }, timestamp: expect.any(Number) }, 1)
    expect(shown(state)[0]).toEqual(['warning', 'jie_xue'])
    expect(message.alerts).toHaveBeenLastCalledWith('操作已执行')
  })

  it.each([
    [reward, { target_uid: 300502 }],
    [kick, { user_id: 300502 }],
  ])('%j is sent with %j', async (action, extra) => {
    const state = await card()
    void tapAction(state, action)
    confirmModal()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.chatRoomSendChatMsg.mock.calls[0]![0]).toMatchObject({ cmd: action.type_name, extra })
  })

  it('a second tap within a second is refused, also before the first is answered; after the second it passes', async () => {
    const state = await card()
    void tapAction(state, reward)
    void tapAction(state, kick)
    expect(message.alerts).toHaveBeenCalledWith('点击太频繁啦')
    expect(message.modalConfirmed).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // Its question still open, the first action is in flight: a later tap asks nothing more.
    void tapAction(state, kick)
    expect(message.modalConfirmed).toHaveBeenCalledTimes(1)
    confirmModal()
    await vi.advanceTimersByTimeAsync(1000)
    void tapAction(state, kick)
    expect(message.modalConfirmed).toHaveBeenCalledTimes(2)
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledTimes(1)
  })

  it('a refused command shows msg, else message, and keeps the card and the form as they were', async () => {
    const state = await card()
    tapAction(state, warning)
    state.form.content = '请文明发言'
    api.chatRoomSendChatMsg.mockResolvedValueOnce({ code: 403, msg: '', message: '泡分不足，无法警告' })
    await confirmForm(state)
    expect(message.alerts).toHaveBeenCalledWith('泡分不足，无法警告')
    expect(state.form).toMatchObject({ open: true, content: '请文明发言' })
    expect(api.chatRoomGetRoomUserInfo).toHaveBeenCalledTimes(1)
  })

  it('a warning needs its text and goes out with user_id and message; success closes the form', async () => {
    const state = await card()
    tapAction(state, warning)
    expect(state.form).toMatchObject({ open: true, title: '对他（她）进行警告', cmd: 'warning', content: '' })
    await confirmForm(state)
    expect(message.alerts).toHaveBeenCalledWith('请完善信息')
    state.form.content = '禁止发广告'
    api.chatRoomSendChatMsg.mockResolvedValueOnce(ok(null))
    await confirmForm(state)
    expect(api.chatRoomSendChatMsg.mock.calls[0]![0]).toMatchObject({ cmd: 'warning', extra: { user_id: 300502, message: '禁止发广告' } })
    expect(message.alerts).toHaveBeenLastCalledWith('操作成功')
    expect(state.form.open).toBe(false)
  })

  it.each([
    [levelUp, 10],
    [levelDown, 1],
  ])('%j is impossible from level %i', async (action, level) => {
    const state = await card({ level })
    tapAction(state, action)
    expect(message.alerts).toHaveBeenCalledWith('当前用户无法进行等级操作')
    expect(state.form.open).toBe(false)
  })

  it('a level move offers the reachable levels, needs one picked, and sends target_uid with target_level', async () => {
    const state = await card({ level: 5 })
    tapAction(state, levelUp)
    expect(state.form.choices).toEqual([6, 7, 8, 9, 10])
    await confirmForm(state)
    expect(message.alerts).toHaveBeenCalledWith('请完善信息')
    platform.showPicker.mockResolvedValueOnce({ value: [2] })
    await pickLevel(state)
    expect(platform.showPicker.mock.calls[0]![0].columns[0].map((c: { text: string }) => c.text)).toEqual(['6', '7', '8', '9', '10'])
    expect(state.form.content).toBe('8')
    await confirmForm(state)
    expect(api.chatRoomSendChatMsg.mock.calls[0]![0]).toMatchObject({ cmd: 'level_up', extra: { target_uid: 300502, target_level: 8 } })
  })

  it('a cancelled picker keeps the level picked before, and "取消" closes the form', async () => {
    const state = await card({ level: 5 })
    tapAction(state, levelDown)
    platform.showPicker.mockResolvedValueOnce({ value: [1] })
    await pickLevel(state)
    platform.showPicker.mockRejectedValueOnce({ errMsg: 'showPicker:fail cancel' })
    await pickLevel(state)
    expect(platform.showPicker.mock.calls[1]![0].value).toEqual([1])
    expect(state.form.content).toBe('2')
    closeForm(state)
    expect(state.form.open).toBe(false)
  })
})
