// Paging of the two team lists (my team, team contribution): page 1 replaces, later pages append, an
// empty page or the last page ends the list. A refused page changes nothing.
import { settings } from '@/config/settings'
import { toText } from '@/common/util/records'
import { plainRows } from '@/common/util/list-rows'
import { hasMore, type Page } from '@/common/util/shared-records'
import { defaultChatAvatar } from '@/common/util/handoff'

export interface TeamPaging<T> {
  page: number
  lastPage: number
  rows: T[]
  complete: boolean
}

export function createPaging<T>(): TeamPaging<T> {
  return { page: 1, lastPage: 1, rows: [], complete: false }
}

/** Takes in an accepted page; its rows are held as plain data (they are never changed in place). */
export function takePage<T extends object>(paging: TeamPaging<T>, page: number, list: Page<T>): void {
  paging.page = page
  paging.lastPage = list.last_page
  if (list.data.length > 0) paging.rows = page === 1 ? plainRows(list.data) : [...paging.rows, ...plainRows(list.data)]
  else paging.complete = true
}

/** The page to ask for at the end of the list, or null (the list is then marked complete). */
export function nextPage<T>(paging: TeamPaging<T>): number | null {
  if (paging.complete) return null
  if (!hasMore(paging.page, { last_page: paging.lastPage })) {
    paging.complete = true
    return null
  }
  return paging.page + 1
}

/** A member's head image at 100 high, or the dark default. */
export function memberAvatar(headImg: unknown): string {
  const url = toText(headImg)
  return url === '' ? defaultChatAvatar : url + settings.ossResizeBig
}
