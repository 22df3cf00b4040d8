// A screen's turn (`useScreenTurn()`, from setup) kept beside its state, not in it: the state is the
// screen's reactive data, which must not wrap the turn. A state without one (made outside a screen,
// as in a unit test) counts as on top.
import { alwaysOnTop, type ScreenTurn } from '@/platform'

export interface StateTurns<S extends object> {
  bind(state: S, turn: ScreenTurn): void
  of(state: S): ScreenTurn
}

export function stateTurns<S extends object>(): StateTurns<S> {
  const turns = new WeakMap<S, ScreenTurn>()
  return {
    bind: (state, turn) => void turns.set(state, turn),
    of: (state) => turns.get(state) ?? alwaysOnTop,
  }
}
