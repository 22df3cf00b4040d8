// How a screen leaves when it has nothing to show or is done: back to the screen below. A screen
// opened at a link (a share, a push, the address bar) has none; the page stack's back leads home then.
import { navigateBack } from '@/platform'

/** Back to the screen below. A failed navigation is told by the page stack. */
export function backOrHome(): void {
  navigateBack().catch(() => undefined)
}

/** Back `delta` screens (a screen and those covering it). */
export function backOrHomeBy(delta: number): void {
  navigateBack({ delta }).catch(() => undefined)
}
