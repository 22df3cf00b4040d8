// A long press on a row that does not swipe: held for half a second without moving, or the system's
// context menu gesture. The tap that ends a long press does not count as a tap.
import { dragSlopPx } from '../util/pull-down'

export const LONG_PRESS_MS = 500

export interface LongPress {
  down(e: PointerEvent): void
  move(e: PointerEvent): void
  up(): void
  contextMenu(e: MouseEvent): void
  /** True once for the click that ends a long press. */
  swallowClick(): boolean
}

export function createLongPress(onPress: (x: number, y: number) => void): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let pressed = false
  return {
    down(e) {
      pressed = false
      start = { x: e.clientX, y: e.clientY }
      clearTimeout(timer)
      const { clientX, clientY } = e
      timer = setTimeout(() => {
        pressed = true
        onPress(clientX, clientY)
      }, LONG_PRESS_MS)
    },
    move(e) {
      if (start && (Math.abs(e.clientX - start.x) > dragSlopPx || Math.abs(e.clientY - start.y) > dragSlopPx)) clearTimeout(timer)
    },
    up() {
      clearTimeout(timer)
      start = null
    },
    contextMenu(e) {
      clearTimeout(timer)
      if (pressed) return
      pressed = true
      onPress(e.clientX, e.clientY)
    },
    swallowClick() {
      const was = pressed
      pressed = false
      return was
    },
  }
}
