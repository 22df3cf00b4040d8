// The wallet: the balance, top-ups (Android only) through the payment box, and the way to the
// withdrawal and the records.
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import type { PayOrder } from '@/common/util/shared-records'
import { singleFlight } from '@/common/util/single-flight'
import { getSystemType, getUserPhone } from '@/common/util/storage'
import { loadBalance, pendingBalance, type Balance } from '@/common/mine/balance'

export const rechargeAmounts = [50, 200, 500, 1000] as const

export interface WalletState {
  isIos: boolean
  balance: Balance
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
    balance: pendingBalance(),
    amount: 50,
    noticeFloat: false,
    phoneDialogShown: false,
    payShown: false,
    order: null,
  }
}

export function showWallet(state: WalletState): void {
  state.isIos = getSystemType() === 'ios'
  void loadBalance(state)
}

/** "确认充值": one order at a time, from the tap to the order's answer. */
export function recharge(state: WalletState): Promise<void> {
  return singleFlight(state, 'recharge', () => order(state)).then(() => undefined)
}

async function order(state: WalletState): Promise<void> {
  if (state.isIos) return
  if (getUserPhone() === '') {
    if (await modalConfirmed('提示', '为确保购买权益的正常使用，请先绑定手机号码')) state.phoneDialogShown = true
    return
  }
  if (!state.amount) {
    alerts('请输入金额')
    return
  }
  const answer = await apiFun.userRecharge({ amount: state.amount })
  // A top-up answered without an order opens no payment.
  if (!acceptedOrTold(answer) || answer.data === null) return
  state.order = answer.data
  state.payShown = true
}

/** A paid top-up: the balance is read again and a new top-up needs a new choice. */
export function rechargePaid(state: WalletState): void {
  state.payShown = false
  state.amount = 0
  alertModal('', '恭喜您，支付成功！', false)
  void loadBalance(state)
}
