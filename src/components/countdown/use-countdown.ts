// The countdown's text and timer: one tick a second while seconds are left, `timeup` once when a
// running count reaches zero. A count that starts at zero or below never runs and never fires.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { rpx } from '../user-status-tag/use-user-status-tag'

export const TICK_MS = 1000

/** "1天1时1分1秒"; zero or below gives "0天0时0分0秒". */
export function countdownText(seconds: number): string {
  const r = Math.floor(seconds)
  if (!(r > 0)) return '0天0时0分0秒'
  const days = Math.floor(r / 86400)
  const hours = Math.floor((r % 86400) / 3600)
  const minutes = Math.floor((r % 3600) / 60)
  return `${days}天${hours}时${minutes}分${r % 60}秒`
}

/** A size in rpx; a text with its own unit is kept. */
export function sizeOf(value: number | string): string {
  const n = Number(value)
  return Number.isFinite(n) ? rpx(n) : String(value)
}

/** Line heights of a few units are multiples of the text size (the default 1.5); larger ones are rpx. */
export function lineHeightOf(value: number | string): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  return n < 10 ? String(n) : rpx(n)
}

export function useCountdown(seconds: () => number, onTimeUp: () => void): { text: Ref<string> } {
  const text = ref('')
  let left = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  const start = (value: number) => {
    stop()
    left = Number.isFinite(value) ? Math.floor(value) : 0
    text.value = countdownText(left)
    if (left <= 0) return
    timer = setInterval(() => {
      left -= 1
      text.value = countdownText(left)
      if (left <= 0) {
        stop()
        onTimeUp()
      }
    }, TICK_MS)
  }

  watch(seconds, start, { immediate: true })
  onBeforeUnmount(stop)
  return { text }
}
