// A pull from the top of a list, the way a screen asks for a reload or for older rows, for a finger
// and for a mouse alike. A finger is followed through its touch events: the browser takes a finger
// drag over as a pan and cancels its pointer, so its pointer never comes up. A mouse (or any pointer
// that is no finger) is followed through its pointer events. A drag counts when it started with the
// list at its top and went down farther than the screen's distance, more down than sideways; a
// cancelled drag, a second finger or a drag started lower down is no pull. A mouse does what a
// finger does on a phone: a press from the top selects no text and drags nothing away (either would
// cancel its pointer), and as a pan is no tap, the click a mouse drag ends with is swallowed, so that
// a pull never also opens what it started on.

/** Moved farther than this, a press is a drag (as a long press counts it). */
export const dragSlopPx = 6

export interface PullDownOptions {
  /** How far, px, the drag must go down from where it started. */
  distance: number
  /** Whether the list is scrolled to its top, read as the drag starts. */
  atTop(): boolean
  /** The drag was a pull. */
  onPull(): void
}

interface Point {
  clientX: number
  clientY: number
}
interface TouchPoint extends Point {
  identifier: number
}
export interface TouchInput {
  touches: ArrayLike<TouchPoint>
  changedTouches: ArrayLike<TouchPoint>
}
export interface PointerInput extends Point {
  pointerType: string
  button: number
}
export interface DefaultInput {
  preventDefault(): void
}
export interface ClickInput extends DefaultInput {
  stopPropagation(): void
}

/** The handlers a screen binds on its list, each also in `on` as a list binds them all at once. */
export interface PullDown {
  touchStart(e: TouchInput): void
  touchEnd(e: TouchInput): void
  touchCancel(): void
  pointerDown(e: PointerInput): void
  pointerUp(e: PointerInput): void
  pointerCancel(e: PointerInput): void
  /** `selectstart` and `dragstart`. */
  holdStill(e: DefaultInput): void
  click(e: ClickInput): void
  /** For `v-bind` on the list: every handler under its event, the touches passive, the click captured. */
  on: {
    onTouchstartPassive(e: TouchInput): void
    onTouchendPassive(e: TouchInput): void
    onTouchcancelPassive(): void
    onPointerdown(e: PointerInput): void
    onPointerup(e: PointerInput): void
    onPointercancel(e: PointerInput): void
    onSelectstart(e: DefaultInput): void
    onDragstart(e: DefaultInput): void
    onClickCapture(e: ClickInput): void
  }
}

export function createPullDown(options: PullDownOptions): PullDown {
  let start: { x: number; y: number; atTop: boolean; touch: number | null } | null = null
  let swallow = false
  let swallowTimer: ReturnType<typeof setTimeout> | undefined

  function begin(at: Point, touch: number | null): void {
    start = { x: at.clientX, y: at.clientY, atTop: options.atTop(), touch }
    swallow = false
    clearTimeout(swallowTimer)
  }

  /** Ends the drag where it was let go; true when it moved far enough to be no tap. */
  function finish(at: Point): boolean {
    const from = start
    start = null
    if (!from) return false
    const dx = Math.abs(at.clientX - from.x)
    const dy = at.clientY - from.y
    if (from.atTop && dy > options.distance && dy > dx) options.onPull()
    return Math.max(dx, Math.abs(dy)) > dragSlopPx
  }

  const isFinger = (e: PointerInput) => e.pointerType === 'touch'

  const pull: Omit<PullDown, 'on'> = {
    touchStart(e) {
      // A second finger makes a pinch of it.
      if (e.touches.length !== 1) {
        start = null
        return
      }
      begin(e.touches[0]!, e.touches[0]!.identifier)
    },
    touchEnd(e) {
      if (start?.touch == null) return
      const lifted = Array.from(e.changedTouches).find((t) => t.identifier === start!.touch)
      if (lifted) finish(lifted)
    },
    touchCancel() {
      if (start?.touch != null) start = null
    },
    pointerDown(e) {
      if (isFinger(e) || e.button !== 0) return
      begin(e, null)
    },
    pointerUp(e) {
      if (isFinger(e) || !start || start.touch != null) return
      if (!finish(e)) return
      // The click, if one comes, follows this event at once; a later one is a tap of its own.
      swallow = true
      swallowTimer = setTimeout(() => (swallow = false), 0)
    },
    pointerCancel(e) {
      // A finger's pointer is cancelled as its pan begins; the finger itself goes on.
      if (!isFinger(e) && start?.touch == null) start = null
    },
    holdStill(e) {
      if (start && start.touch == null && start.atTop) e.preventDefault()
    },
    click(e) {
      if (!swallow) return
      swallow = false
      clearTimeout(swallowTimer)
      e.preventDefault()
      e.stopPropagation()
    },
  }
  return {
    ...pull,
    on: {
      onTouchstartPassive: pull.touchStart,
      onTouchendPassive: pull.touchEnd,
      onTouchcancelPassive: pull.touchCancel,
      onPointerdown: pull.pointerDown,
      onPointerup: pull.pointerUp,
      onPointercancel: pull.pointerCancel,
      onSelectstart: pull.holdStill,
      onDragstart: pull.holdStill,
      onClickCapture: pull.click,
    },
  }
}
