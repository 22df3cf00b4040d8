/**
 * Screens open at once, with no slide: the second tap of a double tap (a habit of many users) would
 * land on the screen the first one opened, on whatever lies under the finger, and open a second
 * screen nobody asked for. As a phone does while a screen slides in, a finger's tap that comes down
 * in the short time after the screen on top changed is not delivered. A mouse's click always is
 * (nobody double-clicks a phone's screen), and so is the tap that opened the screen, whose click
 * comes before the change.
 *
 * It listens from when this file loads, with the store watch once the first screen is up
 * (store-watch.ts), so that the start carries none of it.
 */
import { onNavigated, topPage } from './page-stack'

/** A screen's slide on a phone: how long a new screen on top takes no tap by a finger. */
export const TAP_SETTLE_MS = 350

let top = topPage()
let changedAt = -Infinity
/** When the finger of the tap under way came down; null for a mouse, a key or no tap at all. */
let fingerDownAt: number | null = null

onNavigated(() => {
  // A tab switch to the tab already shown, say, changes nothing on the screen.
  if (topPage() === top) return
  top = topPage()
  changedAt = performance.now()
})

// Timed when the finger touched (the event's own time), not when a busy phone got round to handing
// it over: a second tap 200 ms after the first is one, however late the new screen let it through.
document.addEventListener(
  'pointerdown',
  (e) => {
    const type = (e as PointerEvent).pointerType
    fingerDownAt = type === 'touch' || type === 'pen' ? e.timeStamp : null
  },
  true,
)
// A finger that scrolled ends with no click: a later click (a key's) is no tap of it.
document.addEventListener('pointercancel', () => (fingerDownAt = null), true)
document.addEventListener(
  'click',
  (e) => {
    const down = fingerDownAt
    fingerDownAt = null
    // Not delivered: a finger that came down in the settling time, or before the change (it touched
    // the screen that has just gone; the tap that opened a screen has had its click before the change).
    if (down === null || down - changedAt >= TAP_SETTLE_MS) return
    e.stopImmediatePropagation()
    e.preventDefault()
  },
  true,
)
