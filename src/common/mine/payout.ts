// Withdrawals and the payout accounts they go to: the channel pair, the single-withdrawal limit, the
// amount rules, and binding a WeChat or Alipay account by its authorisation code.
import { login } from '@/platform'
import { apiFun } from '@/common/util/api'
import { checkWeChatApp, saveLog } from '@/common/util/account'
import { alertModal, alerts, hideLoadingBox } from '@/common/util/message'
import { appAliPaylogin } from '@/common/util/pay'
import { isRecord, toNumber, toText, type Envelope } from '@/common/util/records'
import type { CashCheckAnswer, PayoutChannel } from './records'

/** The limit of one withdrawal while the account has no withdrawal channel, in yuan. */
export const DEFAULT_CASH_LIMIT = 200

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
  limit: number
}

/** An accepted settings answer over the previous settings: the limit counts only with a channel. */
export function readCashCheck(previous: CashSettings, data: Partial<CashCheckAnswer> | null | undefined): CashSettings {
  const answer = isRecord(data) ? data : {}
  const getChannel = toText(answer.get_channel)
  return {
    channels: channelPair(answer.support_channel),
    getChannel,
    limit: getChannel ? toNumber(answer.limit, previous.limit) : previous.limit,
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

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The first reason a typed amount cannot be withdrawn, or null: it must be filled, a number above 0
 * with at most two decimals, within the limit and within the balance.
 */
export function amountProblem(amount: string, limit: number, balance: string): string | null {
  const text = amount.trim()
  if (text === '') return cashTexts.noAmount
  if (!AMOUNT.test(text) || Number(text) <= 0) return cashTexts.badAmount
  if (Number(text) > limit) return `单次提现金额最多${limit}元`
  const held = Number(balance)
  if (balance.trim() === '' || !Number.isFinite(held)) return cashTexts.balanceUnknown
  if (Number(text) > held) return cashTexts.overBalance
  return null
}

// ---- binding ------------------------------------------------------------------------------------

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
