// The wallet: the balance, top-ups (Android only) through the payment box, and the way to the
// withdrawal and the records.
import { showModal } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, isRecord } from '@/common/util/records'
import { readPayOrder, type PayOrder } from '@/common/util/shared-records'
import { fixedYuan } from '@/common/util/money'
import { getSystemType, getUserPhone } from '@/common/util/storage'

export const rechargeAmounts = [50, 200, 500, 1000] as const
export const BALANCE_PENDING = '获取中...'

export interface WalletState {
  isIos: boolean
  balance: string
  /** 0 when none is chosen. */
  amount: number
  noticeFloat: boolean
  phoneDialogShown: boolean
  payShown: boolean
  /** The top-up's order in the payment box; null before one is made. */
  order: PayOrder | null
}

export function createWalletState(): WalletState {
  return {
    isIos: false,
    balance: BALANCE_PENDING,
    amount: 50,
    noticeFloat: false,
    phoneDialogShown: false,
    payShown: false,
    order: null,
  }
}

/** The balance in yuan with two decimals; a refusal leaves what is shown. */
export async function loadBalance(state: { balance: string }): Promise<void> {
  const answer = await apiFun.userGetInfo({}, 0)
  if (isAccepted(answer) && answer.data) state.balance = fixedYuan(answer.data.money)
}

export function showWallet(state: WalletState): void {
  state.isIos = getSystemType() === 'ios'
  void loadBalance(state)
}

export async function recharge(state: WalletState): Promise<void> {
  if (state.isIos) return
  if (getUserPhone() === '') {
    const res = await showModal({ title: '提示', content: '为确保购买权益的正常使用，请先绑定手机号码', showCancel: true }).catch(() => null)
    if (res?.confirm) state.phoneDialogShown = true
    return
  }
  if (!state.amount) {
    alerts('请输入金额')
    return
  }
  const answer = await apiFun.userRecharge({ amount: state.amount })
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    alerts(answer.msg)
    return
  }
  const order = answer.data?.pay
  if (!isRecord(order) || !isRecord(order.data)) return
  state.order = readPayOrder(order)
  state.payShown = true
}

/** A paid top-up: the balance is read again and a new top-up needs a new choice. */
export function rechargePaid(state: WalletState): void {
  state.payShown = false
  state.amount = 0
  alertModal('', '恭喜您，支付成功！', false)
  void loadBalance(state)
}
