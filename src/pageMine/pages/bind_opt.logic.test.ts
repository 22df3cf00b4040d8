import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  requestAlipayAuth: vi.fn(),
  login: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
}))
const api = vi.hoisted(() => ({ bindAliPay: vi.fn(), bindWechat: vi.fn() }))
const modals = vi.hoisted(() => ({ shown: [] as string[] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  requestAlipayAuth: device.requestAlipayAuth,
  login: device.login,
  navigateBack: device.navigateBack,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/account', () => ({ checkAliPayApp: () => true, checkWeChatApp: () => true, saveLog: vi.fn() }))
vi.mock('@/common/util/storage', () => ({ getSystemType: () => 'android' }))
// Every modal is confirmed at once, so that a success modal goes back.
vi.mock('@/common/util/message', () => ({
  alerts: vi.fn(),
  alertModal: (_title: string, content: string, _cancel: boolean, onConfirm?: () => void) => {
    modals.shown.push(content)
    onConfirm?.()
  },
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

import { bindChosen, type PayoutOption } from './bind_opt.logic'

/** A promise the test settles itself, to hold an authorisation open across a second tap. */
function held<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => {
    settle = resolve
  })
  return { promise, settle }
}

beforeEach(() => {
  vi.clearAllMocks()
  modals.shown = []
  api.bindAliPay.mockResolvedValue({ code: 200, msg: '支付宝绑定成功', data: null })
  api.bindWechat.mockResolvedValue({ code: 200, msg: '微信绑定成功', data: null })
})

describe('"确定" binds once per tap in flight', () => {
  it.each<[string, PayoutOption, typeof device.requestAlipayAuth, typeof api.bindAliPay, object, string]>([
    ['Alipay', 1, device.requestAlipayAuth, api.bindAliPay, { authCode: 'alipay-7' }, '支付宝绑定成功'],
    ['WeChat', 2, device.login, api.bindWechat, { code: 'wx-7' }, '微信绑定成功'],
  ])('%s: a double tap authorises once, binds once and goes back once', async (_name, option, authorise, bind, granted, told) => {
    const auth = held<object>()
    authorise.mockReturnValueOnce(auth.promise)
    const screen = {}
    const taps = [bindChosen(screen, option), bindChosen(screen, option)]
    auth.settle(granted)
    await Promise.all(taps)
    expect(authorise).toHaveBeenCalledTimes(1)
    expect(bind).toHaveBeenCalledTimes(1)
    expect(modals.shown).toEqual([told])
    expect(device.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused authorisation gives the button back for another try', async () => {
    const screen = {}
    device.requestAlipayAuth.mockRejectedValueOnce({ authStatus: '6001' })
    await bindChosen(screen, 1)
    expect([api.bindAliPay.mock.calls.length, modals.shown]).toEqual([0, ['6001']])
    device.requestAlipayAuth.mockResolvedValueOnce({ authCode: 'alipay-8' })
    await bindChosen(screen, 1)
    expect(api.bindAliPay).toHaveBeenCalledWith({ code: 'alipay-8' })
    expect(device.navigateBack).toHaveBeenCalledTimes(1)
  })
})
