// Following a wallet payment to its end: the backend is polled every second from the hand-off, and
// once the wallet app has returned the waiting view counts down before the box gives up.
import { onBeforeUnmount } from 'vue'
import { apiFun, type ApiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { POLL_MS, WAIT_SECONDS, payTexts } from './types'

export interface WatchState {
  countdownNum: number
  countdownStart: boolean
}

export interface PayWatchOptions {
  rechargeId: () => NumberLike | undefined
  /** The backend reports the order paid. */
  onPaid: () => void
  /** The countdown is spent without the backend confirming. */
  onGiveUp: () => void
}

export function usePayWatch(state: WatchState, options: PayWatchOptions, api: Pick<ApiFun, 'getPayState'> = apiFun) {
  let pollTimer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    state.countdownNum = WAIT_SECONDS
    state.countdownStart = false
  }

  async function askState(manual: boolean): Promise<void> {
    const res = await api.getPayState({ recharge_id: options.rechargeId() }, 0)
    if (!isAccepted(res)) return
    if (res.data.paid) options.onPaid()
    else if (manual) alerts(payTexts.waitResult)
  }

  function tick(): void {
    if (state.countdownStart) {
      if (state.countdownNum > 0) state.countdownNum -= 1
      else options.onGiveUp()
    }
    // The closing tick asks once more: the order may have been paid just now.
    void askState(false)
  }

  /** From the hand-off: one poll timer at a time. */
  function start(): void {
    stop()
    pollTimer = setInterval(tick, POLL_MS)
  }

  /** The wallet app has returned: the waiting countdown runs. */
  function beginCountdown(): void {
    state.countdownNum = WAIT_SECONDS
    state.countdownStart = true
  }

  /** "支付成功" in the waiting view. */
  function checkNow(): Promise<void> {
    return askState(true)
  }

  onBeforeUnmount(() => {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
  })

  return { start, stop, beginCountdown, checkNow }
}
