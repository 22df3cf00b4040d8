// The plain rules of the windowed list: where each row stands, given the heights measured so far and
// an estimate for the rows not drawn yet, and which rows meet a stretch of the list.
import { inject, type InjectionKey } from 'vue'

/** Rows drawn beyond each edge of the view, in px: about two screens, so a fling rarely outruns them. */
export const DEFAULT_OVERSCAN_PX = 1600
/** ms of a frame spent drawing rows beyond the view: the frame still has to lay out and paint them. */
export const FRAME_BUDGET_MS = 8

/** The top of every row and, last, the list's whole height. */
export function rowTops(count: number, heightAt: (index: number) => number): number[] {
  const tops = new Array<number>(count + 1)
  tops[0] = 0
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + heightAt(i)
  return tops
}

/** The first row whose bottom lies below `y` (count when none). */
function firstEndingBelow(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1]! > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** The rows [start, end) that meet the stretch [from, to) of the list. */
export function rowsWithin(tops: readonly number[], from: number, to: number): { start: number; end: number } {
  const count = tops.length - 1
  if (count <= 0 || to <= from) return { start: 0, end: 0 }
  const start = firstEndingBelow(tops, Math.max(0, from))
  let end = start
  while (end < count && tops[end]! < to) end++
  return { start: Math.min(start, count), end }
}

/**
 * A row's components may keep what they hold (an advert already fetched, say) while the row is out of
 * view, and find it again when the row is drawn again: `useRowKeep()?.get(name, make)`. Outside a
 * windowed list there is no keep, and a component starts afresh as usual.
 */
export interface RowKeep {
  get<T>(name: string, make: () => T): T
}

export const ROW_KEEP: InjectionKey<RowKeep> = Symbol('windowed-list-row-keep')

export function useRowKeep(): RowKeep | null {
  return inject(ROW_KEEP, null)
}

/** What the list keeps for its rows, by row key: nothing for a row until one of its components keeps something. */
export function rowKeeps() {
  const keeps = new Map<string | number, Map<string, unknown>>()
  return {
    get<T>(key: string | number, name: string, make: () => T): T {
      let held = keeps.get(key)
      if (!held) keeps.set(key, (held = new Map()))
      if (!held.has(name)) held.set(name, make())
      return held.get(name) as T
    },
    /** Forgets the rows no longer in the list. */
    keepOnly(keys: ReadonlySet<string | number>): void {
      for (const key of keeps.keys()) if (!keys.has(key)) keeps.delete(key)
    },
  }
}

export type RowKeeps = ReturnType<typeof rowKeeps>
