// The records: spending (types 1) or top-ups and withdrawals (any other), fifteen rows a page until
// a page comes back empty, one page at a time.
import type { TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import type { Fen } from '@/common/util/money'
import { isAccepted, toNumber } from '@/common/util/records'
import { yuanText } from '@/common/mine/amounts'
import type { TradeRow } from '@/common/mine/records'

export const PAGE_SIZE = 15

export interface RecordsState {
  types: number
  page: number
  /**
   * One past the last page that had rows, or the number of the empty page itself once one has come
   * back.
   */
  maxPage: number
  rows: TradeRow[]
  loading: boolean
  failed: boolean
}

export function createRecordsState(): RecordsState {
  return { types: 1, page: 1, maxPage: 1, rows: [], loading: false, failed: false }
}

export function recordsTitle(types: number): string {
  return types === 1 ? '消费明细' : '充值提现明细'
}

/** "+" before a positive amount, "-" before a negative one; "--" for one that cannot be read. */
export function signedAmount(amount: Fen | null): string {
  return yuanText(amount, { plus: true })
}

/**
 * Also true before the first answer and while a further page is loading, because nextPage raises
 * page to maxPage first. It tells that the list is complete only once an accepted answer is in.
 */
export function ended(state: Pick<RecordsState, 'page' | 'maxPage'>): boolean {
  return state.page === state.maxPage || state.maxPage === 0
}

/**
 * Loads state.page as it stands, so calling it again after a refusal retries that page. Both flags
 * are set before the first await, which is what lets nextPage turn away an overlapping call.
 */
export async function loadPage(state: RecordsState): Promise<void> {
  state.loading = true
  state.failed = false
  const ask = state.types === 1 ? apiFun.getTradeList : apiFun.getUserRechargeWithdrawList
  const page = state.page
  const answer = await ask({ page, page_size: PAGE_SIZE }, 0)
  state.loading = false
  if (!isAccepted(answer)) {
    state.failed = true
    return
  }
  const rows = plainRows(answer.data.data)
  // Page 1 replaces the rows, so reloading it doesn't double them; later pages are appended.
  state.rows = page === 1 ? rows : [...state.rows, ...rows]
  state.maxPage = rows.length > 0 ? page + 1 : page
}

export function openRecords(state: RecordsState, query: Record<string, string | undefined>, bar: TitleBar): Promise<void> {
  // A type that comes out as 0 or NaN falls back to 1, the spending list.
  state.types = Math.trunc(toNumber(query.types, 1)) || 1
  bar.setTitle(recordsTitle(state.types))
  return loadPage(state)
}

export function nextPage(state: RecordsState): Promise<void> | undefined {
  if (state.loading || state.failed || state.page >= state.maxPage) return undefined
  // Raised before the request and not lowered on refusal, so a retry through loadPage asks for the
  // page that failed.
  state.page += 1
  return loadPage(state)
}
