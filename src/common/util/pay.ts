// Hands an order the backend has signed to the WeChat or Alipay app and reports the wallet's verdict;
// asks the Alipay app for an authorisation code. Neither talks to the backend beyond the remote log.
import { requestAlipayAuth, requestPayment, PAYMENT_CANCELLED, type AlipayAuthResult, type PaymentProvider } from '@/platform'
import { settings } from '@/config/settings'
import { checkAliPayApp, saveLog } from './account'
import { alertModal, hideLoadingBox, showLoadingBox } from './message'
import { isRecord } from './records'
import { getSystemType, getUserId, getUserUniPlatform } from './storage'

/** Pay types the hand-off serves: 1 WeChat Pay, 2 Alipay, 5 Alipay inside a mini program. */
export type WalletPayType = 1 | 2 | 5

const providerOf: Record<WalletPayType, PaymentProvider> = { 1: 'wxpay', 2: 'alipay', 5: 'alipay' }

/** The WeChat Pay order fields, in the order the wallet takes them; `sign` comes from `paySign`. */
const wxOrderFields = [
  ['appid', 'appid'],
  ['noncestr', 'noncestr'],
  ['package', 'package'],
  ['partnerid', 'partnerid'],
  ['timestamp', 'timestamp'],
  ['prepayid', 'prepayid'],
  ['sign', 'paySign'],
] as const

export type WxOrderInfo = Record<(typeof wxOrderFields)[number][0], unknown>

export function isEmptyPayData(payData: unknown): boolean {
  if (payData === undefined || payData === null || payData === '') return true
  return isRecord(payData) && Object.keys(payData).length === 0
}

/** What the wallet app is handed for a pay type. */
export function orderInfoOf(payType: WalletPayType, payData: unknown): WxOrderInfo | string {
  if (payType === 1) {
    const source = isRecord(payData) ? payData : {}
    const out: Record<string, unknown> = {}
    for (const [field, from] of wxOrderFields) out[field] = source[from]
    return out as WxOrderInfo
  }
  if (typeof payData === 'string') return payData
  if (isRecord(payData) && payData.trade_no) return String(payData.trade_no)
  return ''
}

/** The merchant order number of a signed Alipay order text ("k=v&…", the number inside biz_content). */
function alipayOrderNo(orderText: string): string {
  const fields = new URLSearchParams(orderText)
  const biz = fields.get('biz_content')
  if (biz) {
    try {
      const content: unknown = JSON.parse(biz)
      if (isRecord(content) && content.out_trade_no) return String(content.out_trade_no)
    } catch {
      // Not JSON: fall back to the top-level field.
    }
  }
  return fields.get('out_trade_no') ?? ''
}

/**
 * The order's id for the remote log. The signed order and its signature are payment credentials and
 * never leave the device in a log.
 */
export function loggedOrderId(orderInfo: WxOrderInfo | string): string {
  if (typeof orderInfo !== 'string') return String(orderInfo.prepayid ?? '')
  // A bare trade number is an id already; a signed order text carries its number inside.
  return orderInfo.includes('=') ? alipayOrderNo(orderInfo) : orderInfo
}

/**
 * The console line of a payment step: the step and the order it concerns. Wallet answers, signed
 * orders and Apple receipts are payment credentials and are never printed.
 */
export function payTrace(step: string, orderId: unknown): void {
  const id = orderId === undefined || orderId === null ? '' : String(orderId)
  console.log(step, id)
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return String(value)
  }
}

/**
 * Pays a signed order with the wallet app. Exactly one callback is called, once: success with the
 * wallet's answer, or failure (a cancel in the wallet app is silent). False at once for empty pay data.
 * `amount` (yuan, as shown) is for the wallet's own sheet; it is not part of the signed order.
 */
export function commonPay(
  payType: WalletPayType = 1,
  payData: unknown,
  onSuccess: (answer: unknown) => void,
  onFail: () => void,
  amount?: string,
): false | undefined {
  let settled = false
  const once =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (settled) return
      settled = true
      fn(...args)
    }
  const succeed = once(onSuccess)
  const fail = once(onFail)

  if (isEmptyPayData(payData)) {
    alertModal('支付信息获取失败', '', false, fail, fail)
    return false
  }
  showLoadingBox()
  const provider = providerOf[payType] ?? 'wxpay'
  const orderInfo = orderInfoOf(payType, payData)
  const logType = `${getUserUniPlatform()}_pay`
  const logEntry = (answer: unknown) => ({ provider, orderId: loggedOrderId(orderInfo), errorMsg: jsonText(answer) })

  requestPayment({ provider, orderInfo, ...(amount === undefined ? {} : { amount }) }).then(
    (answer) => {
      hideLoadingBox()
      payTrace('支付成功', loggedOrderId(orderInfo))
      saveLog(logType, logEntry(answer), 'info')
      succeed(answer)
    },
    (failure: unknown) => {
      hideLoadingBox()
      payTrace('支付失败', loggedOrderId(orderInfo))
      if (isRecord(failure) && failure.errCode === PAYMENT_CANCELLED) {
        fail()
        return
      }
      saveLog(logType, logEntry(failure), 'error')
      alertModal('支付失败', jsonText(failure), false, fail, fail)
    },
  )
  return undefined
}

/**
 * Alipay's authorisation page for this app (query fields in the order Alipay documents them); the
 * binding screens' native plugin names the platform's own application id.
 */
export function alipayAuthUrl(appId: string = settings.alipayAppId): string {
  const url = new URL('/auth', settings.alipayAuthHost)
  url.search = new URLSearchParams([
    ['auth_type', 'PURE_OAUTH_SDK'],
    ['app_id', appId],
    ['scope', 'auth_user'],
    ['state', 'init'],
  ]).toString()
  return url.toString()
}

export const APP_SCHEME = 'pmrapp'

export type AlipayLoginFailure = { authStatus: string } | { msg: string } | unknown

function logAuthRefusal(data: unknown): void {
  saveLog('ios_alipay_login', { msg: 'ios支付宝登录授权失败', userId: getUserId(), data }, 'info')
}

/**
 * A one-time authorisation code of the user's Alipay account. Resolves with the plugin's record
 * (with or without `authCode`); rejects with a failure record.
 */
export function appAliPaylogin(): Promise<AlipayAuthResult> {
  if (!checkAliPayApp()) return Promise.reject({ authStatus: '该功能需要安装支付宝' })
  const system = getSystemType()
  if (system !== 'ios' && system !== 'android') return Promise.reject({ msg: '当前平台不支持支付宝登录' })
  return requestAlipayAuth({ url: alipayAuthUrl(), scheme: APP_SCHEME }).then(
    (result) => {
      if (!result?.authCode) logAuthRefusal(result)
      return result
    },
    (failure: unknown) => {
      logAuthRefusal(failure)
      throw failure
    },
  )
}
