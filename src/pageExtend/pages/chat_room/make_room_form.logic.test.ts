import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ chatRoomGetDefaultParam: vi.fn(), chatRoomSubmitCreateApply: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))
vi.mock('@/common/util/message', () => message)

import { createForm, presetAnnouncement, submitApply, typedTitle } from './make_room_form.logic'

beforeEach(() => vi.clearAllMocks())

describe('the creation form', () => {
  it('presets the default announcement, but never over what the user began to type', async () => {
    api.chatRoomGetDefaultParam.mockResolvedValue({ code: 200, msg: '', data: { announcement: '欢迎加入本群' } })
    const form = createForm()
    await presetAnnouncement(form)
    expect(form).toMatchObject({ title: '', announcement: '欢迎加入本群' })
    const typing = createForm()
    typing.announcement = '只聊火锅'
    await presetAnnouncement(typing)
    expect(typing.announcement).toBe('只聊火锅')
    expect(api.chatRoomGetDefaultParam).toHaveBeenCalledWith({})
  })

  it.each([
    ['', '请输入群聊名称', true],
    ['杭州西湖区餐饮老板群1', '群聊名称不得超过10个汉字', false],
  ])('refuses the name %j with %s and sends nothing', async (title, text, lineUnder) => {
    const form = createForm()
    form.title = title
    await submitApply(form)
    expect(message.alerts).toHaveBeenCalledWith(text)
    expect(form.titleMissing).toBe(lineUnder)
    expect(api.chatRoomSubmitCreateApply).not.toHaveBeenCalled()
    typedTitle(form)
    expect(form.titleMissing).toBe(false)
  })

  it('sends a ten-character name as typed, says "申请成功，等待审核" and goes back; later taps send nothing', async () => {
    api.chatRoomSubmitCreateApply.mockResolvedValue({ code: 200, msg: '提交成功', data: null })
    const form = createForm()
    form.title = ' 杭州面馆老板群 '.padEnd(10, '群')
    form.announcement = '欢迎'
    await submitApply(form)
    expect(api.chatRoomSubmitCreateApply).toHaveBeenCalledWith({ room_info: { title: form.title, announcement: '欢迎' } })
    expect(platform.showModal).toHaveBeenCalledWith({ content: '申请成功，等待审核', showCancel: false, confirmText: '我知道了' })
    expect(platform.navigateBack).toHaveBeenCalledOnce()
    await submitApply(form)
    expect(api.chatRoomSubmitCreateApply).toHaveBeenCalledOnce()
  })

  it.each([
    [{ code: 400, msg: '群聊名称已存在', data: null }, '群聊名称已存在'],
    [{ code: 400, msg: '', message: '今日申请次数已用完', data: null }, '今日申请次数已用完'],
  ])('a refused submission shows its text and may be corrected and sent again', async (refusal, text) => {
    api.chatRoomSubmitCreateApply.mockResolvedValueOnce(refusal).mockResolvedValueOnce({ code: 200, msg: '', data: null })
    const form = createForm()
    form.title = '面馆老板群'
    await submitApply(form)
    expect(message.alerts).toHaveBeenCalledWith(text)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    form.title = '西湖面馆群'
    await submitApply(form)
    expect(api.chatRoomSubmitCreateApply).toHaveBeenLastCalledWith({ room_info: { title: '西湖面馆群', announcement: '' } })
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('sends once while a submission is on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    api.chatRoomSubmitCreateApply.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const form = createForm()
    form.title = '面馆老板群'
    const first = submitApply(form)
    await submitApply(form)
    answer({ code: 200, msg: '', data: null })
    await first
    expect(api.chatRoomSubmitCreateApply).toHaveBeenCalledOnce()
  })
})
