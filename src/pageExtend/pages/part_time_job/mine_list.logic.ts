// My part-time lists in one screen: the tasks I published (mode 1) and the bids I placed (mode 2),
// page 1 afresh on every showing, further pages at the list's end until a page comes back empty.
import { navigateTo, type TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted } from '@/common/util/records'
import { getUserLocation } from '@/common/util/storage'
import { bidTag, myTaskTag, statusTagColors, taskTitle, type MyBidRow, type MyTaskRow, type StatusTag } from '@/common/part-time/records'
import { moneyText } from '@/common/part-time/helpers'
import { offerPriceUrl, pushTaskUrl, taskDetailUrl, type MineListType } from '@/common/part-time/screens'

export const PAGE_SIZE = 15
export const TITLE_AGAIN_MS = 500

export const mineTitles: Readonly<Record<MineListType, string>> = { 1: '我发布的', 2: '我报价的' }

export interface MineListState {
  type: MineListType
  page: number
  /** 1 at first; page + 1 after a page with rows; 0 after an empty page. */
  maxPage: number
  /** Until the first answer that counts. */
  loading: boolean
  tasks: MyTaskRow[]
  bids: MyBidRow[]
  /** Which load is the latest: an answer to an older one (a page 3 after a fresh page 1) is dropped. */
  asked: number
}

export function createMineListState(query: Record<string, string> = {}): MineListState {
  return { type: query.type === '2' ? 2 : 1, page: 1, maxPage: 1, loading: true, tasks: [], bids: [], asked: 0 }
}

export function setTitle(state: MineListState, bar: TitleBar, later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms)): void {
  const title = mineTitles[state.type]
  const set = () => bar.setTitle(title)
  set()
  later(set, TITLE_AGAIN_MS)
}

/** Reads `state.page`; true when its answer was taken in (not refused, unanswered or dropped as stale). */
export async function loadPage(state: MineListState): Promise<boolean> {
  const ask = ++state.asked
  const page = state.page
  const { lat, lng } = getUserLocation()
  const params = { lat, lon: lng, page, page_size: PAGE_SIZE }
  const loading = page === 1 ? -1 : 1
  if (state.type === 1) {
    const answer = await apiFun.partTimeJobGetTaskMy(params, loading)
    if (ask !== state.asked || !isAccepted(answer)) return false
    const rows = plainRows(answer.data.list)
    state.tasks = page === 1 ? rows : [...state.tasks, ...rows]
    finish(state, page, rows.length)
  } else {
    const answer = await apiFun.partTimeJobGetTaskBidMy(params, loading)
    if (ask !== state.asked || !isAccepted(answer)) return false
    const rows = plainRows(answer.data.data)
    state.bids = page === 1 ? rows : [...state.bids, ...rows]
    finish(state, page, rows.length)
  }
  return true
}

function finish(state: MineListState, page: number, count: number): void {
  state.loading = false
  state.maxPage = count > 0 ? page + 1 : 0
}

/** Every showing starts at page 1, so a row left for its task page comes back fresh. */
export function showMineList(state: MineListState): Promise<boolean> {
  state.page = 1
  state.maxPage = 1
  return loadPage(state)
}

/** The next page while one may follow; a page that did not come is asked again at the next end. */
export function reachBottom(state: MineListState): Promise<boolean> | undefined {
  if (state.page >= state.maxPage) return undefined
  return readNextPage(state, 'page', () => loadPage(state))
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export const openTask = (row: MyTaskRow): void => open(taskDetailUrl(row.id))
export const openBid = (row: MyBidRow): void => open(offerPriceUrl(row.id, row.task_id))
export const openTaskForm = (): void => open(pushTaskUrl())

export interface TagView {
  text: StatusTag
  color: string
}

const tagView = (text: StatusTag | undefined): TagView | undefined => (text ? { text, color: statusTagColors[text] } : undefined)

export const taskRowTag = (row: MyTaskRow): TagView | undefined => tagView(myTaskTag(row))
export const bidRowTag = (row: MyBidRow): TagView | undefined => tagView(bidTag(row.bid_status))

/** What a published-task row shows below its description. */
export interface TaskRowView {
  title: string
  tag: TagView | undefined
  /** Status 2 with bids: the first three bidders and the count. */
  bidders: { head: string; amount: string }[]
  bidCount: number
  /** Above status 2 with a hired worker. */
  hired: { head: string; name: string; total: string } | undefined
}

export function taskRowView(row: MyTaskRow): TaskRowView {
  const status = row.status
  const info = row.bid_info
  const count = info?.bid_count ?? 0
  const list = info?.bid_list ?? []
  const hiredWorker = info?.hired_employee
  return {
    title: taskTitle(row.position.alias),
    tag: taskRowTag(row),
    bidders: status === 2 && count > 0 ? list.slice(0, 3).map((b) => ({ head: b.user.head_img, amount: moneyText(b.bid_amount) })) : [],
    bidCount: status === 2 && count > 0 && list.length ? count : 0,
    hired: status > 2 && hiredWorker ? { head: hiredWorker.head_img, name: hiredWorker.name, total: moneyText(row.total_amount) } : undefined,
  }
}
