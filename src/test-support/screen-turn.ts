// For tests of code that waits for its screen's turn (`useScreenTurn`): a turn the test moves as the
// page stack would. `coveredTurn()` starts under another screen, `shownTurn()` on top.
//
//   const covered = coveredTurn()
//   const ruled = certifiedCityRule(state, covered.turn)
//   await flushPromises()
//   expect(modal.shown).toEqual([]) // nothing is told over the screen that covers it
//   covered.show()
//   expect(await ruled).toBe('mismatch')
import type { ScreenTurn } from '@/platform'

export interface FakeTurn {
  turn: ScreenTurn
  /** Puts the screen on top: what waits for its turn goes on, in the order it began to wait. */
  show(): void
  /** Opens another screen over it: what asks for its turn from now on waits. */
  cover(): void
  /** Closes the screen: never on top again, and what waits for its turn never goes on, shown or not. */
  close(): void
}

function fakeTurn(top: boolean): FakeTurn {
  let open = true
  let waiting: (() => void)[] = []
  const onTop = () => open && top
  return {
    turn: {
      onTop,
      untilOnTop: () => (onTop() ? Promise.resolve() : new Promise<void>((resolve) => open && waiting.push(resolve))),
    },
    show() {
      top = true
      const due = waiting
      waiting = []
      for (const go of due) go()
    },
    cover() {
      top = false
    },
    close() {
      open = false
      waiting = []
    },
  }
}

/** The turn of a screen that another screen covers from the start. */
export const coveredTurn = (): FakeTurn => fakeTurn(false)

/** The turn of a screen on top from the start. */
export const shownTurn = (): FakeTurn => fakeTurn(true)
