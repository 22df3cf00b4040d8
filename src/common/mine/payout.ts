// Withdrawals and the payout accounts they go to: the channel pair, the single-withdrawal limit, the
// amount rules, and binding a WeChat or Alipay account by its authorisation code.
import { login } from '@/platform'
import { apiFun } from '@/common/util/api'
import { checkWeChatApp, saveLog } from '@/common/util/account'
import { alertModal, alerts, hideLoadingBox } from '@/common/util/message'
import { appAliPaylogin } from '@/common/util/pay'
import { checkYuan, type Fen } from '@/common/util/money'
import { isRecord, toText, type Envelope } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { yuanText } from './amounts'
import type { CashCheck, PayoutChannel } from './records'

/** The limit of one withdrawal while the account has no withdrawal channel, in fen. */
export const DEFAULT_CASH_LIMIT: Fen = 200_00

/** Position 0 WeChat, 1 Alipay; '' where the user has bound none. */
export type ChannelPair = [PayoutChannel | '', PayoutChannel | '']

export function channelPair(supported: readonly string[] | null | undefined): ChannelPair {
  const list = Array.isArray(supported) ? supported : []
  const wechat: PayoutChannel | '' = list.includes('xcx') ? 'xcx' : list.includes('app-weixin') ? 'app-weixin' : ''
  return [wechat, list.includes('app-alipay') ? 'app-alipay' : '']
}

export interface CashSettings {
  channels: ChannelPair
  getChannel: string
  /** Fen. */
  limit: Fen
}

/**
 * An accepted settings answer over the previous settings: the limit counts only with a channel (and
 * only when it can be read).
 */
export function cashSettingsOf(previous: CashSettings, check: CashCheck): CashSettings {
  return {
    channels: channelPair(check.support_channel),
    getChannel: check.get_channel,
    limit: check.get_channel ? (check.limit ?? previous.limit) : previous.limit,
  }
}

/** Where the confirmation says the money goes. */
export function destinationText(channel: string): string {
  return channel === 'app-alipay' ? '支付宝余额' : '微信零钱'
}

export function withdrawQuestion(channel: string): string {
  return `平台会在1个工作日内进行安全审核，审核通过后提现金额将进入${destinationText(channel)}账户，确定要提现吗？`
}

export const cashTexts = {
  noAmount: '请填写提现金额',
  badAmount: '请输入正确的提现金额，最多保留两位小数',
  overBalance: '提现金额不能大于账户余额',
  balanceUnknown: '正在获取账户余额，请稍后再试',
} as const

/** The typed amount in fen, or the first reason it cannot be withdrawn. */
export type CashAmount = { fen: Fen } | { problem: string }

/**
 * A typed amount against the withdrawal rules: filled, an amount above 0 with at most two decimals,
 * within the limit and within the balance (null while it is not known).
 */
export function cashAmount(amount: string, limit: Fen, balance: Fen | null): CashAmount {
  const check = checkYuan(amount, { min: 1, max: limit })
  switch (check.kind) {
    case 'empty':
      return { problem: cashTexts.noAmount }
    case 'malformed':
    case 'below':
      return { problem: cashTexts.badAmount }
    case 'above':
      return { problem: `单次提现金额最多${yuanText(limit)}元` }
  }
  if (balance === null) return { problem: cashTexts.balanceUnknown }
  if (check.fen > balance) return { problem: cashTexts.overBalance }
  return { fen: check.fen }
}

// ---- binding ------------------------------------------------------------------------------------

/**
 * The answer of a binding: accepted, its `msg` in a modal with an empty title (`then` runs on its
 * confirm); refused, "绑定失败" with the `msg`. Nothing for no answer.
 */
export function tellBinding(answer: Envelope<unknown> | undefined, then?: () => void): void {
  if (acceptedOrTold(answer, { modal: '绑定失败' })) alertModal('', answer.msg, false, then)
}

function failureCode(failure: unknown): string {
  if (!isRecord(failure)) return ''
  return toText(failure.code ?? failure.errCode)
}

/**
 * WeChat authorisation (authorise only), then `bindWechat`. The caller has shown the masked
 * indicator; it is hidden on every path. Null when nothing was sent.
 */
export async function bindWechatAccount(): Promise<Envelope<unknown> | undefined | null> {
  if (!checkWeChatApp()) {
    hideLoadingBox()
    alerts('该功能需要安装微信')
    return null
  }
  let code: string
  try {
    code = toText((await login({ provider: 'weixin', onlyAuthorize: true })).code)
  } catch (failure) {
    saveLog('app_wx_login', { msg: '微信授权登录失败', data: failure }, 'error')
    hideLoadingBox()
    alertModal('微信绑定登录失败', failureCode(failure), false)
    return null
  }
  hideLoadingBox()
  return apiFun.bindWechat({ code })
}

/** Alipay's authorisation module, then `bindAliPay`; the indicator is hidden on every path. */
export async function bindAlipayAccount(): Promise<Envelope<unknown> | undefined | null> {
  let authCode: string
  try {
    const result = await appAliPaylogin()
    hideLoadingBox()
    authCode = toText(result?.authCode)
    if (!authCode) {
      alertModal('支付宝登录失败', toText(result?.authStatus), false)
      return null
    }
  } catch (failure) {
    hideLoadingBox()
    alertModal('支付宝登录失败', isRecord(failure) ? toText(failure.authStatus) : '', false)
    return null
  }
  return apiFun.bindAliPay({ code: authCode })
}
