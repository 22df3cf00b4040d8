// The wallet balance as the wallet and the withdrawal show it: "获取中..." until the user record has
// answered, then the record's `money` as the backend writes it, with its two decimals ("0.00",
// "50.00"): unlike the area's other amounts it is not trimmed. A refused request leaves what is shown.
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { fixedYuan, type Fen } from '@/common/util/money'

export const BALANCE_PENDING = '获取中...'

export interface Balance {
  /** Null until the record has answered, or when its balance cannot be read. */
  fen: Fen | null
  loaded: boolean
}

export function pendingBalance(): Balance {
  return { fen: null, loaded: false }
}

export async function loadBalance(holder: { balance: Balance }): Promise<void> {
  const answer = await apiFun.userGetInfo({}, 0)
  if (isAccepted(answer) && answer.data) holder.balance = { fen: answer.data.money, loaded: true }
}

export function balanceText(balance: Balance): string {
  return balance.loaded ? fixedYuan(balance.fen) : BALANCE_PENDING
}
