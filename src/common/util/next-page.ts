// The next page of a list, asked for at its end. The list's page number is raised for the read, which
// reads it (and, raised, it keeps a second reach of the end from asking the same page); a read that
// takes no page (refused, unanswered) gives it back, so the next reach of the end asks that page
// again instead of skipping it, and a list whose last page failed does not count itself complete.

/**
 * Raises `list[key]` and runs `read`, which tells whether it took its page in. Not taken, the number
 * is given back, unless the list has been read afresh meanwhile (a pull-down, a new filter).
 */
export async function readNextPage<K extends string>(list: Record<K, number>, key: K, read: () => Promise<boolean>): Promise<boolean> {
  const asked = (list[key] += 1)
  const taken = await read()
  if (!taken && list[key] === asked) list[key] = asked - 1
  return taken
}
