import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ chatRoomGetApplyInfo: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
const handoff = vi.hoisted(() => ({ openWechatCustomerService: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/common/util/handoff', () => handoff)

import { askService, startApply } from './make_room.logic'

const FORM = { url: '/pageExtend/pages/chat_room/make_room_form' }

beforeEach(() => vi.clearAllMocks())

describe('"创建群聊" on the introduction', () => {
  it.each([
    ['an application under review', { id: 7, status: 0 }, 'refused'],
    ['an approved application', { id: 7, status: 1 }, 'refused'],
    ['a refused application', { id: 7, status: 2 }, 'form'],
    ['a withdrawn application', { id: 7, status: '3' }, 'form'],
    ['no application', { id: 0, status: 0 }, 'form'],
    ['an answer without data', undefined, 'form'],
  ])('with %s', async (_case, data, outcome) => {
    api.chatRoomGetApplyInfo.mockResolvedValue({ code: 200, msg: '', data })
    await startApply()
    expect(api.chatRoomGetApplyInfo).toHaveBeenCalledWith({ type: 0 })
    if (outcome === 'form') {
      expect(platform.navigateTo).toHaveBeenCalledWith(FORM)
      expect(platform.showModal).not.toHaveBeenCalled()
    } else {
      expect(platform.navigateTo).not.toHaveBeenCalled()
      expect(platform.showModal).toHaveBeenCalledWith({ content: '一个用户只能创建一个群聊', showCancel: false, confirmText: '我知道了' })
    }
  })

  it.each([
    [{ code: 500, msg: '申请信息获取失败', data: null }, '申请信息获取失败'],
    [{ code: 500, msg: '', message: '请先成为初级代理', data: null }, '请先成为初级代理'],
  ])('shows a refused check’s text and opens nothing', async (refusal, text) => {
    api.chatRoomGetApplyInfo.mockResolvedValue(refusal)
    await startApply()
    expect(message.alerts).toHaveBeenCalledWith(text)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it('a second tap while the check is on its way asks nothing more', async () => {
    let answer: (v: unknown) => void = () => {}
    api.chatRoomGetApplyInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = startApply()
    await startApply()
    answer({ code: 200, msg: '', data: null })
    await first
    expect(api.chatRoomGetApplyInfo).toHaveBeenCalledOnce()
    expect(platform.navigateTo).toHaveBeenCalledOnce()
  })

  it('"咨询客服" opens the customer-service chat of room creation', () => {
    askService()
    expect(handoff.openWechatCustomerService).toHaveBeenCalledWith(3)
  })
})
