// Paging of the two team lists (my team, team contribution): page 1 replaces, later pages append, an
// empty page or the last page ends the list. A refused page changes nothing. One page is out at a
// time, and an answer of an earlier load (a page 1 asked for since) is dropped.
import { settings } from '@/config/settings'
import { isAccepted, toText, type ReadEnvelope } from '@/common/util/records'
import { plainRows } from '@/common/util/list-rows'
import { hasMore, type Page } from '@/common/util/shared-records'
import { defaultChatAvatar } from '@/common/util/handoff'

export interface TeamPaging<T> {
  page: number
  lastPage: number
  rows: T[]
  complete: boolean
  /** A page is out; the end of the list asks for nothing meanwhile. */
  loading: boolean
  /** Answers of an earlier load are dropped. */
  seq: number
}

export function createPaging<T>(): TeamPaging<T> {
  return { page: 1, lastPage: 1, rows: [], complete: false, loading: false, seq: 0 }
}

/** Takes in an accepted page; its rows are held as plain data (they are never changed in place). */
export function takePage<T extends object>(paging: TeamPaging<T>, page: number, list: Page<T>): void {
  paging.page = page
  paging.lastPage = list.last_page
  if (list.data.length > 0) paging.rows = page === 1 ? plainRows(list.data) : [...paging.rows, ...plainRows(list.data)]
  else paging.complete = true
}

/**
 * The page to ask for at the end of the list, or null: while a page is out, or past the last page
 * (the list is then marked complete).
 */
export function nextPage<T>(paging: TeamPaging<T>): number | null {
  if (paging.complete || paging.loading) return null
  if (!hasMore(paging.page, { last_page: paging.lastPage })) {
    paging.complete = true
    return null
  }
  return paging.page + 1
}

/**
 * Asks for a page and takes in its rows (`rowsOf` finds them in the answer's data). Gives back the
 * data when the answer was accepted and still belongs to the latest load, else null. A refused or
 * unanswered page frees the list for the next ask.
 */
export async function loadPage<T extends object, A>(
  paging: TeamPaging<T>,
  page: number,
  request: () => Promise<ReadEnvelope<A> | undefined>,
  rowsOf: (data: A) => Page<T>,
): Promise<A | null> {
  const seq = ++paging.seq
  paging.loading = true
  try {
    const answer = await request()
    if (seq !== paging.seq || !isAccepted(answer)) return null
    takePage(paging, page, rowsOf(answer.data))
    return answer.data
  } finally {
    if (seq === paging.seq) paging.loading = false
  }
}

/** A member's head image at 100 high, or the dark default. */
export function memberAvatar(headImg: unknown): string {
  const url = toText(headImg)
  return url === '' ? defaultChatAvatar : url + settings.ossResizeBig
}
