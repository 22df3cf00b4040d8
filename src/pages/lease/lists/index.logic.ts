// The lease list of one kind in the user's city: the kind's top-placed posts, then its posts page by
// page. Rows the user opened today are marked from the watch record; a save or stop in the lease
// forms (the reload flag) starts the list again from page 1 when it is shown.
import { navigateTo, type TitleBar } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { openLocationMap } from '@/common/util/location'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted, toNumber } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { getChuzuListRecord, setChuzuListRecord } from '@/common/util/watch'
import { leaseKindOf, leaseOperations, leaseTitleOf } from '@/common/lease/kinds'
import { adSlotBefore, leaseAmount, prepareRows, type LeaseRow } from '@/common/lease/posts'

export const listTexts = {
  top: '置顶',
  open: '营业中',
  closed: '已停业',
  details: '详情：',
  /** Top rows write the colon plain, page rows full-width. */
  transferFeeTop: '转让费:',
  transferFee: '转让费：',
  rent: '租金:',
  negotiable: '面聊',
  loading: '正在加载...',
  publishTop: '信息',
  publishBottom: '发布',
} as const

export const pageSize = 10

export interface LeaseListState {
  kind: number
  page: number
  nextPage: number
  loading: boolean
  topRows: LeaseRow[]
  pageRows: LeaseRow[]
}

export function createListState(): LeaseListState {
  return { kind: 0, page: 1, nextPage: 1, loading: false, topRows: [], pageRows: [] }
}

/** An accepted answer with rows replaces the top rows; one without rows keeps those shown. */
export async function loadTop(state: LeaseListState): Promise<void> {
  const ops = leaseOperations(state.kind)
  if (!ops) return
  const answer = await ops.top({ city_id: getUserCityInfo().id }, 0)
  if (!isAccepted(answer) || answer.data.length === 0) return
  state.topRows = plainRows(prepareRows(state.kind, answer.data, getChuzuListRecord()))
}

/** Reads `state.page`; true when the answer was taken in. */
export async function loadPage(state: LeaseListState): Promise<boolean> {
  const ops = leaseOperations(state.kind)
  if (!ops) return false
  const page = state.page
  state.loading = true
  const answer = await ops.list({ page, page_size: pageSize, city_id: getUserCityInfo().id }, page === 1 ? 0 : 1)
  state.loading = false
  if (!isAccepted(answer)) return false
  const rows = plainRows(prepareRows(state.kind, answer.data.data, getChuzuListRecord()))
  state.pageRows = page === 1 ? rows : [...state.pageRows, ...rows]
  state.nextPage = rows.length > 0 ? page + 1 : page
  return true
}

function reload(state: LeaseListState): void {
  state.page = 1
  state.nextPage = 1
  void loadTop(state)
  void loadPage(state)
}

export function loadList(state: LeaseListState, query: Record<string, string>): void {
  state.kind = toNumber(query.types)
  if (!globalData.isReloadList) reload(state)
}

export function showList(state: LeaseListState, bar: TitleBar): void {
  bar.setTitle(leaseTitleOf(state.kind))
  if (globalData.isReloadList) {
    globalData.isReloadList = false
    reload(state)
  }
}

/** A page that did not come is asked again at the next end, and does not show the end line. */
export function reachBottom(state: LeaseListState): void {
  if (state.loading || state.page >= state.nextPage) return
  void readNextPage(state, 'page', () => loadPage(state))
}

/** The end line stands while no further page is expected: not while a page is on its way, the first one included. */
export const listEnded = (state: LeaseListState): boolean => state.page === state.nextPage && !state.loading

/** One row of the list as drawn, named for the life of the list; a page row may be led by an ad slot (its `pageNo`, 0 for none). */
export interface ListEntry {
  key: string
  row: LeaseRow
  top: boolean
  adPage: number
}

/** The top rows, then the page rows, as one list; ad slots count the page rows only. */
export function listEntries(state: Pick<LeaseListState, 'kind' | 'topRows' | 'pageRows'>): ListEntry[] {
  return [
    ...state.topRows.map((row) => ({ key: `top-${row.id}`, row, top: true, adPage: 0 })),
    // A post may come back on a later page: its place keeps the two apart.
    ...state.pageRows.map((row, i) => ({ key: `row-${row.id}-${i}`, row, top: false, adPage: adSlotBefore(state.kind, i) })),
  ]
}

/** Marks the row opened (a top row or a page row, whichever it is) and opens its post. */
export function openRow(state: LeaseListState, row: LeaseRow): void {
  if (!row.has_watch && !replaceRow(state.topRows, row, { has_watch: true })) replaceRow(state.pageRows, row, { has_watch: true })
  setChuzuListRecord(state.kind, row.id)
  navigateTo({ url: screenUrl('pages/lease/details/index', { types: state.kind, id: row.id }) }).catch(() => undefined)
}

export function openPlace(row: LeaseRow): void {
  openLocationMap(row.latitude, row.longitude, row.local_name)
}

export function openForm(state: LeaseListState): void {
  const kind = leaseKindOf(state.kind)
  if (kind) navigateTo({ url: screenUrl(kind.form) }).catch(() => undefined)
}

/** A fee of 0 or less is "面聊". */
export function transferFee(row: Pick<LeaseRow, 'transfer_fee'>, top: boolean): string {
  return (top ? listTexts.transferFeeTop : listTexts.transferFee) + leaseAmount(row.transfer_fee, (fee) => fee <= 0)
}

/** A rent below 0 is "面聊"; 0 shows as 0. */
export function rentText(row: Pick<LeaseRow, 'rent'>): string {
  return listTexts.rent + leaseAmount(row.rent, (rent) => rent < 0)
}

/** The backend's title when it sent one, else the composed one; the same for the second line. */
export const rowTitle = (row: LeaseRow): string => row.s_title || row.title
export const rowSubtitle = (row: LeaseRow): string => row.s_child_title || row.child_title

/** "营业中" / "已停业" of a transfer, or nothing when the post does not say. */
export function openTag(row: Pick<LeaseRow, 'is_open'>): string {
  if (row.is_open === 1) return listTexts.open
  return row.is_open === 0 ? listTexts.closed : ''
}
