// The withdrawal: the amount (locked until the user is authenticated), the channel, the binding of
// an unbound channel, and the request with its fixed wait before the answer is told.
import { navigateTo, showModal } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted, isRecord, toNumber, type Envelope } from '@/common/util/records'
import {
  DEFAULT_CASH_LIMIT,
  amountProblem,
  bindAlipayAccount,
  bindWechatAccount,
  readCashCheck,
  withdrawQuestion,
  type CashSettings,
} from '@/common/mine/payout'
import type { PayoutChannel } from '@/common/mine/records'
import { BALANCE_PENDING, loadBalance } from './index.logic'

export const authenScreen: ScreenPath = 'pageMine/pages/real_name/authen'
/** The answer is told this long after it arrived. */
export const ANSWER_WAIT_MS = 2000
export const REAL_NAME_REQUIRED = 6101

export const lockedText = '尊敬的用户，为保障您的资金安全，完成身份认证后即可申请提现'

export interface CashOutState extends CashSettings {
  balance: string
  amount: string
  outType: PayoutChannel | ''
  authenticated: boolean
  channelError: boolean
}

export function createCashOutState(): CashOutState {
  return {
    balance: BALANCE_PENDING,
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
  Object.assign(state, readCashCheck(state, answer.data))
}

export async function loadAuthentication(state: CashOutState): Promise<void> {
  const answer = await apiFun.authenticationGetInfo({})
  if (!isAccepted(answer) || !isRecord(answer.data) || Object.keys(answer.data).length === 0) return
  state.authenticated = toNumber(answer.data.status) === 1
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
  const res = await showModal({ title: '', content: lockedText, showCancel: true, confirmText: '去认证' }).catch(() => null)
  if (res?.confirm) openAuthen()
}

async function afterBinding(state: CashOutState, answer: Envelope<unknown> | undefined | null): Promise<void> {
  if (answer === null || answer === undefined) return
  await loadCashCheck(state)
  if (isAccepted(answer)) alertModal('', answer.msg, false)
  else alertModal('绑定失败', answer.msg, false)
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

export async function withdraw(state: CashOutState): Promise<void> {
  const problem = amountProblem(state.amount, state.limit, state.balance)
  if (problem !== null) {
    alerts(problem)
    return
  }
  if (!state.outType) {
    state.channelError = true
    return
  }
  const channel = state.outType
  const res = await showModal({ title: '提示', content: withdrawQuestion(channel), showCancel: true }).catch(() => null)
  if (!res?.confirm) return

  showLoadingBox('加载中')
  const answer = await apiFun.userGetCash({ amount: state.amount.trim(), channel, p_check: 1 }, -1)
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
  if (answer.code === REAL_NAME_REQUIRED) {
    const again = await showModal({ title: '', content: answer.msg, showCancel: true, confirmText: '去认证' }).catch(() => null)
    if (again?.confirm) openAuthen()
    return
  }
  alertModal('提示', answer.msg, false)
}
