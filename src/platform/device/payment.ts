/**
 * The container's payment request (WeChat Pay, Alipay) and the Alipay authorisation plugin. The
 * browser has no wallet: our own sheet names the wallet and the amount and lets the person answer as
 * the wallet would. Nothing is paid outside that sheet, and the sheet says so.
 *
 * A real wallet's provider tells the backend itself that an order was paid. In builds that run
 * against the stand-in backend (`settings.walletNoticeUrl` set) the answer given here is sent there as
 * that notice, so the app's own payment-state poll sees the order paid; other builds send nothing.
 */
import { settings } from '@/config/settings'
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { PAYMENT_CANCELLED } from './codes'
import { formatAmount, providerVerdict, verdictError, type SheetLine } from './provider-sheet'
import { isAppInstalled } from './runtime'
import { record } from './scripted'

export type PaymentProvider = 'wxpay' | 'alipay'

/** The WeChat Pay order record as the backend signs it (`sign` is the signature). */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  timestamp: string | number
  prepayid: string
  sign: string
  [key: string]: unknown
}

export interface PaymentResult {
  errMsg: string
  provider: PaymentProvider
  /** Alipay's result code ("9000" paid). */
  resultStatus?: string
}

export interface PaymentError extends PlatformError {
  /** -100 cancelled in the wallet; any other value a failure. */
  errCode: number
}

export interface RequestPaymentOptions extends Callbacks<PaymentResult> {
  provider: PaymentProvider
  /** WeChat Pay: the order record; Alipay: the signed order text. */
  orderInfo: WxPayOrder | Record<string, unknown> | string
  /** Shown on the sheet; taken from Alipay's order text when not given. */
  amount?: number | string
}

export { PAYMENT_CANCELLED }

const wallets: Record<PaymentProvider, { name: string; app: 'weixin' | 'alipay'; missing: string }> = {
  wxpay: { name: '微信支付', app: 'weixin', missing: '未安装微信' },
  alipay: { name: '支付宝', app: 'alipay', missing: '未安装支付宝' },
}

const PAYMENT_NOTE = '浏览器模拟支付，不会产生真实扣款'

/** Fields of a signed Alipay order text ("a=1&b=2", values percent-encoded). */
export function alipayOrderFields(orderText: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of orderText.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) continue
    try {
      out[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '))
    } catch {
      out[pair.slice(0, at)] = pair.slice(at + 1)
    }
  }
  return out
}

/** The order's number at the provider (Alipay's `out_trade_no`, WeChat Pay's `prepayid`) and its amount. */
function orderOf(opts: RequestPaymentOptions): { tradeNo: string; amount: number | string | undefined } {
  if (opts.provider === 'alipay' && typeof opts.orderInfo === 'string') {
    const fields = alipayOrderFields(opts.orderInfo)
    let content: Record<string, unknown>
    try {
      content = fields.biz_content ? (JSON.parse(fields.biz_content) as Record<string, unknown>) : {}
    } catch {
      content = {}
    }
    return {
      tradeNo: String(content.out_trade_no ?? fields.out_trade_no ?? ''),
      amount: opts.amount ?? (content.total_amount as string | undefined) ?? fields.total_amount,
    }
  }
  const tradeNo = typeof opts.orderInfo === 'object' ? String(opts.orderInfo.prepayid ?? '') : ''
  return { tradeNo, amount: opts.amount }
}

function orderLines(opts: RequestPaymentOptions): SheetLine[] {
  const { tradeNo, amount } = orderOf(opts)
  const lines: SheetLine[] = []
  if (amount !== undefined && amount !== '') lines.push({ label: '金额', value: formatAmount(amount) })
  if (tradeNo) lines.push({ label: '订单', value: tradeNo })
  return lines
}

/**
 * Sends the wallet's answer to the stand-in as its provider's notice, without waiting: a real
 * provider's notice travels on its own too, and the app's poll is what sees the order paid. A notice
 * that does not arrive leaves the order unpaid, as a lost one would.
 */
function sendWalletNotice(opts: RequestPaymentOptions, outcome: string): void {
  const url = settings.walletNoticeUrl
  const { tradeNo } = orderOf(opts)
  if (!url || !tradeNo) return
  void fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: opts.provider, trade_no: tradeNo, outcome }),
    keepalive: true,
  }).catch(() => undefined)
}

function validOrder(opts: RequestPaymentOptions): boolean {
  if (opts.provider === 'alipay') return typeof opts.orderInfo === 'string' && opts.orderInfo.trim() !== ''
  return typeof opts.orderInfo === 'object' && opts.orderInfo !== null && Boolean(opts.orderInfo.prepayid)
}

/** Pays an order signed by the backend with the wallet app; fails with errCode -100 when cancelled there. */
export function requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult> {
  return settle('requestPayment', opts, async () => {
    const wallet = wallets[opts.provider]
    if (!wallet) throw { errMsg: `requestPayment:fail unknown provider ${String(opts.provider)}`, errCode: -1 }
    if (!validOrder(opts)) throw { errMsg: 'requestPayment:fail invalid order', errCode: -1 }
    if (!isAppInstalled(wallet.app)) throw { errMsg: `requestPayment:fail ${wallet.missing}`, errCode: -1 }
    const verdict = await providerVerdict(opts.provider, {
      service: wallet.name,
      lines: orderLines(opts),
      note: PAYMENT_NOTE,
      success: '支付成功',
      fail: '支付失败',
    })
    record('requestPayment', { provider: opts.provider, outcome: verdict.outcome })
    sendWalletNotice(opts, verdict.outcome)
    if (verdict.outcome === 'success') {
      return { errMsg: 'requestPayment:ok', provider: opts.provider, ...(opts.provider === 'alipay' ? { resultStatus: '9000' } : {}) }
    }
    throw verdictError('requestPayment', verdict, PAYMENT_CANCELLED, '支付失败') satisfies PaymentError
  })
}

export interface AlipayAuthResult {
  /** Present when the user authorised. */
  authCode?: string
  /** A text for the user when not authorised. */
  authStatus?: string
  resultStatus: string
  scheme: string
}

export interface AlipayAuthOptions extends Callbacks<AlipayAuthResult> {
  /** Alipay's authorisation page with its query (app_id, scope, …). */
  url: string
  /** The app's URL scheme Alipay returns to. */
  scheme: string
}

function randomCode(prefix: string): string {
  return prefix + Array.from({ length: 24 }, () => Math.floor(Math.random() * 36).toString(36)).join('')
}

/**
 * The Alipay authorisation plugin: a one-time auth code of the user's Alipay account. A refusal is
 * an answer without authCode; only a failing plugin rejects.
 */
export function requestAlipayAuth(opts: AlipayAuthOptions): Promise<AlipayAuthResult> {
  return settle('alipayAuth', opts, async () => {
    let appId: string
    try {
      appId = new URL(opts.url).searchParams.get('app_id') ?? ''
    } catch {
      throw { errMsg: 'alipayAuth:fail invalid url', authStatus: '授权地址无效' }
    }
    const verdict = await providerVerdict('alipayAuth', {
      service: '支付宝授权',
      lines: [
        { label: '申请', value: '获取你的支付宝账户信息' },
        ...(appId ? [{ label: '应用', value: appId }] : []),
      ],
      note: '浏览器模拟授权',
      success: '同意授权',
      fail: '授权失败',
    })
    record('alipayAuth', { url: opts.url, outcome: verdict.outcome })
    if (verdict.outcome === 'success') {
      const authCode = typeof verdict.data?.authCode === 'string' ? verdict.data.authCode : randomCode('alipay_')
      return { authCode, resultStatus: '9000', scheme: opts.scheme }
    }
    if (verdict.outcome === 'cancel') return { authStatus: '用户取消授权', resultStatus: '6001', scheme: opts.scheme }
    throw { errMsg: `alipayAuth:fail ${verdict.errMsg ?? '授权失败'}`, authStatus: verdict.errMsg ?? '授权失败' }
  })
}
