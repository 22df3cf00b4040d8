// The next page of a list, asked for at its end. The list's page number is raised for the read, which
// reads it (and, raised, it keeps a second reach of the end from asking the same page); a read that
// takes no page (refused, unanswered) gives it back, so the next reach of the end asks that page
// again instead of skipping it, and a list whose last page failed does not count itself complete.
import { toRaw } from 'vue'

/** Per list and page key, the latest next-page read: only that one may give its number back. */
const latest = new WeakMap<object, Map<string, number>>()

/**
 * Raises `list[key]` and runs `read`, which resolves false when it took no page in (refused,
 * unanswered, or dropped for a fresher read). Not taken, the number is given back, unless the list
 * has moved on meanwhile: read afresh (a pull-down, a new filter: the number is no longer the one
 * asked), or a later next page asked since.
 */
export async function readNextPage<K extends string>(list: Record<K, number>, key: K, read: () => Promise<boolean>): Promise<boolean> {
  const raw = toRaw(list)
  const reads = latest.get(raw) ?? new Map<string, number>()
  latest.set(raw, reads)
  const ticket = (reads.get(key) ?? 0) + 1
  reads.set(key, ticket)
  const asked = (list[key] += 1)
  const taken = await read()
  if (!taken && list[key] === asked && reads.get(key) === ticket) list[key] = asked - 1
  return taken
}
