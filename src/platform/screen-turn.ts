/**
 * What a screen does once an answer comes: a modal it shows, a screen it opens or leaves. Left
 * meanwhile (by the browser's back, an edge swipe) or covered by a screen opened over it (the login
 * screen its gate opened, a tap's next screen), it would show its modal over a screen that is not its
 * own, and the modal's back would close that screen. A screen's turn tells whether it is on top, and
 * waits until it is; a step for later (`useScreenLater`) runs only on the screen's turn.
 */
import { getCurrentInstance, inject, onBeforeUnmount, watch } from 'vue'
import { SCREEN_ON_TOP } from './screen-layer'

export interface ScreenTurn {
  /** The screen that asked is still open and on top. */
  onTop(): boolean
  /**
   * Settles at once while the screen is on top, else when it is next on top; for a screen that
   * closes first, never (what waits on it is dropped with the screen).
   */
  untilOnTop(): Promise<void>
}

/** The turn of code that runs for no screen in particular: always on top (what a helper takes by default). */
export const alwaysOnTop: ScreenTurn = { onTop: () => true, untilOnTop: () => Promise.resolve() }

/** Call it in setup; outside a screen (a unit test of a screen's logic) it is always on top. */
export function useScreenTurn(): ScreenTurn {
  const inScreen = getCurrentInstance() !== null
  const shown = inScreen ? inject(SCREEN_ON_TOP, null) : null
  let open = true
  let waiting: (() => void)[] = []
  if (inScreen) {
    onBeforeUnmount(() => {
      open = false
      waiting = []
    })
  }
  if (shown) {
    watch(shown, (now) => {
      if (!now || !open) return
      const due = waiting
      waiting = []
      for (const go of due) go()
    })
  }
  const onTop = () => open && (shown?.value ?? true)
  return {
    onTop,
    untilOnTop: () => {
      if (onTop()) return Promise.resolve()
      // A promise of its own, which goes with whatever awaits it: one shared by every closed screen
      // would keep all of them.
      if (!open) return new Promise<void>(() => undefined)
      return new Promise<void>((resolve) => waiting.push(resolve))
    },
  }
}
