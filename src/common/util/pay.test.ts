/*
 * Runs the wallet hand-off and the Alipay authorisation with the platform, modal, log and storage
 * mocked. A case scripts the wallet's answer, starts the payment, and then looks at the callbacks,
 * modal and log entries that follow. commonPay returns before the wallet has answered, so outcomes
 * are read after a flush, and a failure that shows a modal reaches its callback only once that
 * modal is answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the stubs they spread must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  requestPayment: vi.fn(),
  requestAlipayAuth: vi.fn(),
}))
// The cancel code is fixed here, and the cancel case below must reject with the same -100.
vi.mock('@/platform', () => ({ ...platform, PAYMENT_CANCELLED: -100 }))
vi.mock('./message', () => ({ alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('./account', () => ({ saveLog: vi.fn(), checkAliPayApp: vi.fn(() => true) }))
vi.mock('./storage', () => ({ getSystemType: vi.fn(() => 'android'), getUserId: vi.fn(() => 100231), getUserUniPlatform: vi.fn(() => 'app') }))

import { alertModal, hideLoadingBox, showLoadingBox } from './message'
import { checkAliPayApp, saveLog } from './account'
import { getSystemType } from './storage'
import { alipayAuthUrl, appAliPaylogin, commonPay, orderInfoOf } from './pay'

const wxData = { appid: 'wx3f8a', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '1638', timestamp: '1767225600', prepayid: 'wx17672256', paySign: 'A1B2' }
/**
 * biz_content is percent-encoded JSON, which keeps its own characters from splitting the outer
 * fields. SECRET marks the signature, so a leak into the log can be searched for.
 */
const aliText = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'PM60001', total_amount: '30.00' }))}&sign=SECRET`

/**
 * A zero timer fires after the pending promise callbacks, so the handlers of an already settled
 * wallet answer have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Answers the modal shown last: confirm unless told otherwise. */
function answerModal(confirm = true) {
  const call = vi.mocked(alertModal).mock.calls.at(-1)
  if (!call) throw new Error('no modal')
  // Arguments 3 and 4 of alertModal are its confirm and cancel callbacks.
  return confirm ? call[3]?.() : call[4]?.()
}

// Cases read these two mocks by position or expect no call, so earlier calls must go. The other
// mocks are not cleared here.
beforeEach(() => {
  vi.mocked(alertModal).mockClear()
  vi.mocked(saveLog).mockClear()
})

describe('order information handed to the wallet', () => {
  it('gives WeChat Pay the record in the wallet order with sign taken from paySign', () => {
    const info = orderInfoOf(1, wxData)
    // Comparing the key list as an array pins the field order as well as the names.
    expect(Object.keys(info)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'timestamp', 'prepayid', 'sign'])
    expect(info).toMatchObject({ sign: 'A1B2', prepayid: 'wx17672256' })
    expect(info).not.toHaveProperty('paySign')
  })

  it.each([
    ['a signed order text', aliText, aliText],
    ['a record holding trade_no', { trade_no: 'T2027001' }, 'T2027001'],
    ['a record without trade_no', { out_trade_no: 'x' }, ''],
  ])('gives Alipay %s as text', (_name, data, expected) => {
    expect(orderInfoOf(2, data)).toBe(expected)
    // Type 5 takes the same path as type 2; only type 1 builds a record.
    expect(orderInfoOf(5, data)).toBe(expected)
  })
})

describe('commonPay', () => {
  it('refuses empty pay data with "支付信息获取失败" and calls the failure callback after the confirm', () => {
    const onFail = vi.fn()
    expect(commonPay(1, '', vi.fn(), onFail)).toBe(false)
    // Needs no clearing first, because no case above this one reaches requestPayment.
    expect(platform.requestPayment).not.toHaveBeenCalled()
    expect(alertModal).toHaveBeenCalledWith('支付信息获取失败', '', false, expect.any(Function), expect.any(Function))
    answerModal()
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  it('reports a success with the wallet answer and logs provider, order id and outcome, never the signature', async () => {
    platform.requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok', provider: 'alipay' })
    const onSuccess = vi.fn()
    commonPay(2, aliText, onSuccess, vi.fn())
    expect(showLoadingBox).toHaveBeenCalled()
    expect(platform.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: aliText })
    await flush()
    expect(onSuccess).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok', provider: 'alipay' })
    expect(hideLoadingBox).toHaveBeenCalled()
    const [type, message, level] = vi.mocked(saveLog).mock.calls[0]
    expect([type, level]).toEqual(['app_pay', 'info'])
    // The order id comes from out_trade_no inside biz_content, and the wallet's answer is logged
    // as JSON under errorMsg even on success.
    expect(message).toEqual({ provider: 'alipay', orderId: 'PM60001', errorMsg: JSON.stringify({ errMsg: 'requestPayment:ok', provider: 'alipay' }) })
    expect(JSON.stringify(message)).not.toContain('SECRET')
  })

  it('hands the sum being paid to the wallet sheet beside the signed order, which stays as signed', () => {
    platform.requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok', provider: 'wxpay' })
    commonPay(1, wxData, vi.fn(), vi.fn(), '888.50')
    expect(platform.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: wxData.prepayid }), amount: '888.50' })
  })

  it('keeps a cancel in the wallet silent: failure callback, no modal, no log', async () => {
    // The errCode, not the word "cancel" in errMsg, selects the silent path.
    platform.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel', errCode: -100 })
    const onFail = vi.fn()
    commonPay(1, wxData, vi.fn(), onFail)
    await flush()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(alertModal).not.toHaveBeenCalled()
    expect(saveLog).not.toHaveBeenCalled()
  })

  // An errCode of 0 or none at all is still a failure: a rejected payment is silent only when its
  // code equals PAYMENT_CANCELLED.
  it.each([[{ errMsg: 'requestPayment:fail', errCode: 0 }], [{ errMsg: 'requestPayment:fail' }]])(
    'treats %j as a failure: logged, "支付失败" with its JSON, failure callback once after the confirm',
    async (failure) => {
      platform.requestPayment.mockRejectedValueOnce(failure)
      const onSuccess = vi.fn()
      const onFail = vi.fn()
      commonPay(1, wxData, onSuccess, onFail)
      await flush()
      expect(alertModal).toHaveBeenCalledWith('支付失败', JSON.stringify(failure), false, expect.any(Function), expect.any(Function))
      expect(onFail).not.toHaveBeenCalled()
      answerModal()
      // Both buttons lead to the same guarded callback, so this second answer must change nothing
      // and the count stays 1.
      answerModal(false)
      expect(onFail).toHaveBeenCalledTimes(1)
      expect(onSuccess).not.toHaveBeenCalled()
      const [, message, level] = vi.mocked(saveLog).mock.calls[0]
      expect(level).toBe('error')
      expect(message).toMatchObject({ provider: 'wxpay', orderId: 'wx17672256' })
      // A1B2 is the paySign value; the log entry may carry the prepayid but not the signature.
      expect(JSON.stringify(message)).not.toContain('A1B2')
    },
  )
})

describe('the console lines of a hand-off', () => {
  it.each([
    ['a WeChat Pay success', 1, wxData, 'resolve', ['支付成功', 'wx17672256']],
    ['an Alipay failure', 2, aliText, 'reject', ['支付失败', 'PM60001']],
  ] as const)('print the step and the order id of %s, never the signed order or the wallet answer', async (_name, type, data, outcome, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The answer holds a signature and the signed order on purpose: printing it would add to the
    // console line and break the exact match below.
    const answer = { errMsg: 'requestPayment:ok', sign: 'WALLET-SIGNED', orderInfo: data }
    if (outcome === 'resolve') platform.requestPayment.mockResolvedValueOnce(answer)
    else platform.requestPayment.mockRejectedValueOnce({ ...answer, errCode: 4000 })
    commonPay(type, data, vi.fn(), vi.fn())
    await flush()
    // Requires a single console call with exactly the step and the order id.
    expect(log.mock.calls).toEqual([line])
    log.mockRestore()
  })
})

describe('appAliPaylogin', () => {
  it('asks the plugin for Alipay\'s page of this app with the pmrapp scheme', async () => {
    platform.requestAlipayAuth.mockResolvedValueOnce({ authCode: 'ac1', resultStatus: '9000', scheme: 'pmrapp' })
    await expect(appAliPaylogin()).resolves.toMatchObject({ authCode: 'ac1' })
    const { url, scheme } = platform.requestAlipayAuth.mock.calls[0][0] as { url: string; scheme: string }
    expect(scheme).toBe('pmrapp')
    expect(url).toBe(alipayAuthUrl())
    const parsed = new URL(url)
    expect(parsed.pathname).toBe('/auth')
    expect([...parsed.searchParams.keys()]).toEqual(['auth_type', 'app_id', 'scope', 'state'])
    expect(parsed.searchParams.get('auth_type')).toBe('PURE_OAUTH_SDK')
    expect(saveLog).not.toHaveBeenCalled()
  })

  it('fails without reaching the plugin when Alipay is not installed', async () => {
    // The case above has already called the plugin, and that call would fail the check for none
    // below.
    platform.requestAlipayAuth.mockClear()
    vi.mocked(checkAliPayApp).mockReturnValueOnce(false)
    await expect(appAliPaylogin()).rejects.toEqual({ authStatus: '该功能需要安装支付宝' })
    expect(platform.requestAlipayAuth).not.toHaveBeenCalled()
  })

  it('fails on a system that is neither iOS nor Android', async () => {
    // The installed check runs first and passes by default, so this value is what causes the
    // refusal.
    vi.mocked(getSystemType).mockReturnValueOnce('harmony' as never)
    await expect(appAliPaylogin()).rejects.toEqual({ msg: '当前平台不支持支付宝登录' })
  })

  it('logs a result without authCode and still hands it on', async () => {
    platform.requestAlipayAuth.mockResolvedValueOnce({})
    await expect(appAliPaylogin()).resolves.toEqual({})
    // The log type and message are fixed text, the same for the android system mocked here.
    expect(saveLog).toHaveBeenCalledWith('ios_alipay_login', { msg: 'ios支付宝登录授权失败', userId: 100231, data: {} }, 'info')
  })

  it('logs a plugin failure and fails with it as it came', async () => {
    const failure = { errMsg: 'alipayAuth:fail', authStatus: '授权失败' }
    platform.requestAlipayAuth.mockRejectedValueOnce(failure)
    // Checks identity: the plugin's own failure object is thrown on after logging, neither wrapped
    // nor copied.
    await expect(appAliPaylogin()).rejects.toBe(failure)
    expect(saveLog).toHaveBeenCalledWith('ios_alipay_login', expect.objectContaining({ data: failure }), 'info')
  })
})
