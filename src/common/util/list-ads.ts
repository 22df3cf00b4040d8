// Lists that page on carry an ad slot before every tenth row: before rows 10, 20, 30 … (counted
// from 0), its `pageNo` 1, 2, 3 …
export const LIST_AD_EVERY = 10

/** The `pageNo` of the in-list ad slot standing before row `index` (from 0), or 0 where none stands. */
export function listAdBefore(index: number): number {
  return index > 0 && index % LIST_AD_EVERY === 0 ? index / LIST_AD_EVERY : 0
}
