// A charge the backend confirms after the payment box is gone (the user closed it while the answer
// was on its way) still reaches the screen that opened it, through an app-wide event.
import { onBeforeUnmount } from 'vue'
import { $off, $on } from '@/platform'
import { isRecord, type NumberLike } from '@/common/util/records'

export const payEndEvent = 'payEnd'

export interface PayEndNotice {
  /** The order the charge was confirmed for. */
  rechargeId: NumberLike | undefined
}

/**
 * For a screen that opens the payment box: `onPaid` runs when the order `orderId` names is confirmed
 * after its box was destroyed. A box that is still there emits `payEnd` itself; a charge reaches the
 * screen once either way.
 */
export function usePayEndEvent(orderId: () => NumberLike | null | undefined, onPaid: () => void): void {
  const listener = (notice: unknown) => {
    const mine = orderId()
    if (mine === undefined || mine === null || mine === '') return
    if (isRecord(notice) && String(notice.rechargeId) === String(mine)) onPaid()
  }
  $on(payEndEvent, listener)
  onBeforeUnmount(() => $off(payEndEvent, listener))
}
