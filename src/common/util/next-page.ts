// The next page of a list, asked for at its end. The list's page number is raised for the read, which
// reads it (and, raised, it keeps a second reach of the end from asking the same page); a read that
// takes no page (refused, unanswered) gives it back, so the next reach of the end asks that page
// again instead of skipping it, and a list whose last page failed does not count itself complete.

/**
 * Raises `list[key]` and runs `read`, which resolves false when its page failed (refused, unanswered)
 * and true when it took the page in, or when its answer was dropped for a fresh read of the list (a
 * pull-down, a new filter) that has taken the number over. Failed, the number is given back, unless
 * it has moved meanwhile.
 */
export async function readNextPage<K extends string>(list: Record<K, number>, key: K, read: () => Promise<boolean>): Promise<boolean> {
  const asked = (list[key] += 1)
  const taken = await read()
  if (!taken && list[key] === asked) list[key] = asked - 1
  return taken
}
