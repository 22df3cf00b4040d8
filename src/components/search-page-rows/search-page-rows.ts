// How a search list is cut into pages and where its advert slots stand.

export const rowsPerPage = 15

/** Rows the list's first page draws at once: a screenful. */
export const firstPageRowsAtOnce = 5
/** ms of a frame spent drawing rows: a card costs a few milliseconds on a slow phone, and the frame still has to be laid out and painted. */
export const frameBudgetMs = 8

export interface ListBlock<Row> {
  /** Index in the whole list of the block's first row. */
  offset: number
  rows: Row[]
}

/**
 * The list cut into blocks of a page each. A block whose rows are the very ones of the block before
 * is handed back as it was, so the blocks above a newly appended page are not drawn again.
 */
export function listBlocks<Row>(list: readonly Row[], earlier: readonly ListBlock<Row>[] = []): ListBlock<Row>[] {
  const blocks: ListBlock<Row>[] = []
  for (let offset = 0; offset < list.length; offset += rowsPerPage) {
    const rows = list.slice(offset, offset + rowsPerPage)
    const before = earlier[blocks.length]
    const same = before && before.offset === offset && before.rows.length === rows.length && before.rows.every((row, i) => row === rows[i])
    blocks.push(same ? before : { offset, rows })
  }
  return blocks
}

/** Advert slots stand before rows 11, 21, … of the whole list; their ordinal is the row index / 10. */
export function adBefore(index: number): number {
  return index > 0 && index % 10 === 0 ? index / 10 : 0
}
