// Rows of a long list held as plain data. A screen keeps its rows in reactive state; left as they
// come, every row read through that state gets a reactive copy, and every field a card reads keeps a
// record of its readers for as long as the row lives, long after the windowed list has let the card
// go: at a thousand rows that is most of what the list weighs. A plain row is held as it is, and a
// card reads its fields directly.
//
// A plain row is never changed in place (nothing would redraw): `replaceRow` puts a changed copy in
// its place, and the list draws that row anew. The list itself stays reactive: pages added, rows
// removed or replaced redraw as before.
import { markRaw, toRaw } from 'vue'

/** Longer texts (a time, a sentence) are seldom the same in two rows. */
const SHORT = 16

/**
 * Puts one copy of each short text of a page (a position, a district, a welfare) in every row that
 * holds it, their lists and records included: a page read from JSON has a copy of its own in each.
 */
function shareTexts(value: unknown, seen: Map<string, string>, depth: number): void {
  if (depth > 3 || value === null || typeof value !== 'object' || Object.isFrozen(value)) return
  const record = value as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const item = record[key]
    if (typeof item !== 'string') shareTexts(item, seen, depth + 1)
    else if (item.length <= SHORT) {
      const held = seen.get(item)
      if (held === undefined) seen.set(item, item)
      else record[key] = held
    }
  }
}

/** Marks each row of a page as plain data, as it is read; gives back the same list. */
export function plainRows<T extends object>(rows: T[]): T[] {
  const seen = new Map<string, string>()
  for (const row of rows) {
    shareTexts(row, seen, 0)
    markRaw(row)
  }
  return rows
}

/**
 * Puts a copy of a row of `list` (given by its index, or itself) with `changes` in its place, so
 * that the list redraws it; gives the copy back, or nothing when the list has no such row.
 */
export function replaceRow<T extends object>(list: T[], row: number | T, changes: Partial<T>): T | undefined {
  const index = typeof row === 'number' ? row : toRaw(list).indexOf(toRaw(row))
  const was = index < 0 ? undefined : list[index]
  if (was === undefined) return undefined
  const next = markRaw({ ...toRaw(was), ...changes })
  list[index] = next
  return next
}
