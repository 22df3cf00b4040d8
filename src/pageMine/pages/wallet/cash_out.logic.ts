// The withdrawal: the amount (locked until the user is authenticated), the channel, the binding of
// an unbound channel, and the request with its fixed wait before the answer is told.
import { navigateTo } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, hideLoadingBox, modalConfirmed, showLoadingBox } from '@/common/util/message'
import { trimmedYuan } from '@/common/util/money'
import { isAccepted, ResultCode, type Envelope } from '@/common/util/records'
import { singleFlight } from '@/common/util/single-flight'
import { pendingBalance, loadBalance, type Balance } from '@/common/mine/balance'
import {
  DEFAULT_CASH_LIMIT,
  bindAlipayAccount,
  bindWechatAccount,
  cashAmount,
  cashSettingsOf,
  tellBinding,
  withdrawQuestion,
  type CashSettings,
} from '@/common/mine/payout'
import type { PayoutChannel } from '@/common/mine/records'

export const authenScreen: ScreenPath = 'pageMine/pages/real_name/authen'
/** The answer is told this long after it arrived. */
export const ANSWER_WAIT_MS = 2000

export const lockedText = '尊敬的用户，为保障您的资金安全，完成身份认证后即可申请提现'

export interface CashOutState extends CashSettings {
  balance: Balance
  amount: string
  outType: PayoutChannel | ''
  authenticated: boolean
  channelError: boolean
}

export function createCashOutState(): CashOutState {
  return {
    balance: pendingBalance(),
    amount: '',
    outType: '',
    authenticated: false,
    channelError: false,
    channels: ['', ''],
    getChannel: '',
    limit: DEFAULT_CASH_LIMIT,
  }
}

export async function loadCashCheck(state: CashOutState): Promise<void> {
  const answer = await apiFun.userGetCashCheck({})
  // No answer counts as a refusal: the screen falls back to the limit of an account without a channel.
  if (!isAccepted(answer)) {
    state.limit = DEFAULT_CASH_LIMIT
    state.getChannel = ''
    return
  }
  Object.assign(state, cashSettingsOf(state, answer.data))
}

export async function loadAuthentication(state: CashOutState): Promise<void> {
  const answer = await apiFun.authenticationGetInfo({})
  if (isAccepted(answer) && answer.data) state.authenticated = answer.data.status === 1
}

export function showCashOut(state: CashOutState): void {
  void loadBalance(state)
  void loadCashCheck(state)
  void loadAuthentication(state)
}

function openAuthen(): void {
  navigateTo({ url: screenUrl(authenScreen) }).catch(() => undefined)
}

/** A tap on the locked amount box offers the authentication. */
export async function tapAmountBox(state: CashOutState): Promise<void> {
  if (state.authenticated) return
  if (await modalConfirmed('', lockedText, true, { confirmText: '去认证' })) openAuthen()
}

async function afterBinding(state: CashOutState, answer: Envelope<unknown> | undefined | null): Promise<void> {
  if (answer === null || answer === undefined) return
  await loadCashCheck(state)
  tellBinding(answer)
}

/** Position 0 WeChat, 1 Alipay: a bound channel is chosen, an unbound one is bound (and then tapped again). */
export async function tapChannel(state: CashOutState, position: 0 | 1): Promise<void> {
  const channel = state.channels[position]
  if (channel) {
    state.outType = channel
    state.channelError = false
    return
  }
  showLoadingBox('加载中')
  await afterBinding(state, position === 0 ? await bindWechatAccount() : await bindAlipayAccount())
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** "立即提现": one withdrawal at a time, from the tap through the question and the wait to its answer. */
export function withdraw(state: CashOutState): Promise<void> {
  return singleFlight(state, 'withdraw', async () => {
    const amount = cashAmount(state.amount, state.limit, state.balance.loaded ? state.balance.fen : null)
    if ('problem' in amount) return alerts(amount.problem)
    if (!state.outType) {
      state.channelError = true
      return
    }
    const channel = state.outType
    if (!(await modalConfirmed('提示', withdrawQuestion(channel)))) return

    showLoadingBox('加载中')
    // The amount as it reads, never the raw text: "２０.５ " goes as 20.5.
    const answer = await apiFun.userGetCash({ amount: trimmedYuan(amount.fen), channel, p_check: 1 }, -1)
    await wait(ANSWER_WAIT_MS)
    hideLoadingBox()
    if (answer === undefined) return
    if (isAccepted(answer)) {
      void loadBalance(state)
      alertModal('提示', answer.msg, false, () => {
        state.amount = ''
        state.outType = ''
        navigateTo({ url: screenUrl('pageMine/pages/wallet/recharge_list', { types: 2 }) }).catch(() => undefined)
      })
      return
    }
    if (answer.code === ResultCode.withdrawRealNameRequired) {
      if (await modalConfirmed('', answer.msg, true, { confirmText: '去认证' })) openAuthen()
      return
    }
    alertModal('提示', answer.msg, false)
  }).then(() => undefined)
}
