// The payment box's check of unfinished Apple purchases, and the one way a screen asks for it: with
// its box open the box's own check runs (its store channel, its order), with the box closed the same
// check runs without a channel, as for a box that prepared none.
import type { IapChannel, IapTransaction } from '@/platform'
import { globalData } from '@/common/global-data'
import { apiFun, type ApiFun } from '@/common/util/api'
import { iapLog, isFailedPurchase, isPurchased, loggedTransaction, releaseFlagForCheck, validationOf } from '@/common/util/iap_restore_order'
import { hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { payTrace } from '@/common/util/pay'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { payTexts, type SelectPayTypeHandle } from './types'

export interface UnfinishedCheck {
  /** The box's store channel; null when it prepared none (or there is no box). */
  channel: IapChannel | null
  /** The box's product, for the log. */
  productId: string
  /** Confirms a restored purchase for the order the backend names. */
  validate?: (tx: IapTransaction, orderId: NumberLike) => void
  /** Finishes a restored failed purchase; its order is closed only when `close`. */
  finish?: (tx: IapTransaction, close: boolean) => void
  api?: Pick<ApiFun, 'getUserLastUserName'>
}

/**
 * Asks the backend for the user's last unclosed Apple order and brings what the store still holds
 * under it to an end. Steps aside while a purchase or another check holds `iosCheckPayStatus`; flag 1
 * shows "正在检测订单..." while it runs. Without a channel an order the backend names is logged as a
 * failed check and left to the recovery on coming to the foreground.
 */
export async function checkUnfinishedPurchases(flag: 0 | 1, check: UnfinishedCheck): Promise<void> {
  if (globalData.iosCheckPayStatus) return
  globalData.iosCheckPayStatus = true
  if (flag === 1) showLoadingBox(payTexts.restoring)
  const api = check.api ?? apiFun
  let unclosedId: number | null = null
  try {
    const res = await api.getUserLastUserName({ new_format: 1 })
    const unclosed = isAccepted(res) ? res.data : undefined
    if (!unclosed?.transaction_id) return
    unclosedId = unclosed.id
    if (!check.channel) throw { errMsg: '未准备苹果支付' }
    const list = await check.channel.restoreCompletedTransactions({ username: String(unclosed.transaction_id) })
    iapLog('iap支付订单检测结果', { data: list.map(loggedTransaction) })
    // A restored purchase belongs to the order the backend names, which need not be the box's.
    const orderId = unclosed.id
    const somethingPaid = list.some(isPurchased)
    for (const tx of list) {
      if (isPurchased(tx)) {
        // One already on its way to the backend is confirmed by whoever sent it.
        if (orderId !== null && !validationOf(tx)) check.validate?.(tx, orderId)
      } else if (isFailedPurchase(tx)) {
        check.finish?.(tx, !somethingPaid)
      }
    }
  } catch (failure) {
    payTrace('3. iap检测订单失败', unclosedId)
    iapLog('3. iap检测订单失败', { errorInfo: failure, productId: check.productId }, 'error')
  } finally {
    if (flag === 1) hideLoadingBox()
    releaseFlagForCheck()
  }
}

/**
 * The check a screen runs each time it is shown on iOS, whether its payment box is open or not:
 * the open box's own check, else the same check without a box.
 */
export function restoreUnfinishedPurchases(box: SelectPayTypeHandle | null | undefined): Promise<void> {
  return box ? box.restore() : checkUnfinishedPurchases(0, { channel: null, productId: '' })
}
