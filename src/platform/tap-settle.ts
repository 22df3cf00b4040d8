/**
 * Screens open at once, with no slide, and the kit's popups the moment they are asked for: the second
 * tap of a double tap (a habit of many users, worse on a slow phone) would land on what the first one
 * opened, on whatever lies under the finger, and act again: open a second screen nobody asked for,
 * close the sheet just opened by its mask, answer a wallet's sheet with its "支付失败". As a phone
 * ignores touches while a screen or a sheet slides in, the second tap of the tap that opened one is
 * not delivered there (a popup shown again in place of the one just answered, as the next question
 * after a modal's "确定", has just shown too):
 * - on a screen that has just come on top, wherever it lands;
 * - on the mask of a popup that has just shown;
 * - on a popup's own content only when it is shown to be the same double tap (the tap before it came
 *   down in the settle time too): a popup that showed by itself (an answer, a timer) takes a quick
 *   tap. A popup marked `data-tap-settle` (another app's sheet: a real wallet cannot be answered by the
 *   app's own double tap) takes no second tap anywhere, as its mask.
 * A second tap is a finger's (or a pen's) that came down before or within TAP_SETTLE_MS of the change,
 * or a mouse's click that the browser counts as the second of a double click. A mouse's single click
 * and a key's are delivered, and so is the tap that opened the screen or the popup, whose click comes
 * before the change.
 *
 * It listens from when this file loads, with the store watch once the first screen is up
 * (store-watch.ts), and with the first service sheet (provider-sheet.ts), so that the start carries
 * none of it.
 */
import { onNavigated, topPage } from './page-stack'

/** A screen's or a sheet's slide on a phone: how long what has just shown takes no second tap. */
export const TAP_SETTLE_MS = 350

let top = topPage()
let changedAt = -Infinity

onNavigated(() => {
  // A tab switch to the tab already shown, say, changes nothing on the screen.
  if (topPage() === top) return
  top = topPage()
  changedAt = performance.now()
})

// The kit draws every popup, action sheet, dialog and picker as a popup and its mask, each shown
// and hidden by its inline display; when each came into view is seen here, so no screen and no kit
// part has to tell.
const KIT_LAYERS = '.van-overlay, .van-popup'
/** When each mask and popup last came into view; null while it is hidden. */
const shownAt = new WeakMap<Element, number | null>()

// Asked to show again while it slides out (a modal answered and the next one opened in its place),
// a popup is never hidden: it comes into view anew when its slide in begins, which the kit's
// transitions mark with this class until the next frame.
const slidingIn = (el: Element) => [...el.classList].some((name) => name.endsWith('-enter-from'))

function look(el: Element, now: number) {
  if (!(el instanceof HTMLElement)) return
  if (el.style.display === 'none') shownAt.set(el, null)
  else if (shownAt.get(el) == null || slidingIn(el)) shownAt.set(el, now)
}
// Each mask and popup is watched by itself for its display and its slide in, from when it is first
// seen; the document only for the masks and popups added to it, so the drags and carousels that
// restyle the screens all the time wake none of this.
const layerChanges = new MutationObserver((records) => {
  const now = performance.now()
  for (const record of records) look(record.target as Element, now)
})
function follow(el: Element, now: number) {
  const known = shownAt.has(el)
  look(el, now)
  if (!known) layerChanges.observe(el, { attributes: true, attributeFilter: ['style', 'class'] })
}
// One open before this file loaded has long settled.
for (const el of document.querySelectorAll(KIT_LAYERS)) follow(el, -Infinity)
new MutationObserver((records) => {
  const now = performance.now()
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue
      if (node.matches(KIT_LAYERS)) follow(node, now)
      for (const el of node.querySelectorAll(KIT_LAYERS)) follow(el, now)
    }
  }
}).observe(document.documentElement, { subtree: true, childList: true })

interface Tap {
  /** When its pointer came down. */
  at: number
  finger: boolean
  /** When the finger of the tap before it came down. */
  before: number
}
/** The tap under way; null for a key's click or no tap at all. */
let tap: Tap | null = null
let fingerAt = -Infinity

// Timed when the finger touched (the event's own time), not when a busy phone got round to handing
// it over: a second tap 200 ms after the first is one, however late what it opened let it through.
document.addEventListener(
  'pointerdown',
  (e) => {
    const type = (e as PointerEvent).pointerType
    const finger = type === 'touch' || type === 'pen'
    tap = { at: e.timeStamp, finger, before: fingerAt }
    if (finger) fingerAt = e.timeStamp
  },
  true,
)
// A finger that scrolled ends with no click: a later click (a key's) is no tap of it.
document.addEventListener('pointercancel', () => (tap = null), true)
document.addEventListener(
  'click',
  (e) => {
    const t = tap
    tap = null
    if (!t || !(t.finger || e.detail > 1)) return
    // Not delivered either: one that came down before the change (it touched what has just gone).
    if (!settling(t, changedAt) && !onSettlingPopup(t, e.target)) return
    e.stopImmediatePropagation()
    e.preventDefault()
  },
  true,
)

/** Whether the tap came down before what showed at `since`, or within the settle time after it. */
function settling(t: Tap, since: number | null | undefined): boolean {
  return t.at - (since ?? -Infinity) < TAP_SETTLE_MS
}

function onSettlingPopup(t: Tap, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  const mask = target.closest('.van-overlay')
  if (mask) return settling(t, shownAt.get(mask))
  const popup = target.closest('.van-popup')
  if (!popup || !settling(t, shownAt.get(popup))) return false
  // A mouse's repeated click is a double click by the browser's own count.
  return popup.hasAttribute('data-tap-settle') || !t.finger || settling(t, t.before)
}
