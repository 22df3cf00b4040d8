// The search list's rows: how many a page brings, where the advert slots stand, and how tall a row
// usually is (for the rows not drawn yet).
import type { SearchRow } from '@/common/recruit/seeker-records'

export const rowsPerPage = 15

/** px of a card with its gap, before it is drawn. */
export const estimatedRowHeight = 170

/** Advert slots stand before rows 11, 21, … of the whole list; their ordinal is the row index / 10. */
export { listAdBefore as adBefore } from '@/common/util/list-ads'

/** A row's key for the life of the list. */
export function searchRowKey(row: SearchRow, index: number): string {
  return `${row.id}-${index}`
}
