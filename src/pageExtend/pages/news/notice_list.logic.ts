// The system notice list: pages of ten, the unread count in the title, a tap that opens what the
// notice leads to, and a long press that deletes one.
import type { TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted } from '@/common/util/records'
import { type MenuAnchor, type NoticeRecord } from '@/common/news/messages'
import { openNotice } from '@/common/news/notice-open'
import { closePressMenu, deleteNotice as deleteConfirmed, markScrolling, readNoticePage, showPressMenu } from '@/common/news/message-actions'
export const listTitle = '系统通知'

export interface NoticeListState {
  noticeList: NoticeRecord[]
  page: number
  maxPage: number
  loading: boolean
  noticeUnReadNum: number
  longTapShowStatus: boolean
  longTapIndex: number
  longTapId: string
  fixedStyle: MenuAnchor
  isScrolling: boolean
}

export function createNoticeListState(): NoticeListState {
  return {
    noticeList: [],
    page: 1,
    maxPage: 1,
    loading: false,
    noticeUnReadNum: 0,
    longTapShowStatus: false,
    longTapIndex: -1,
    longTapId: '',
    fixedStyle: {},
    isScrolling: false,
  }
}

export function titleOf(unread: number): string {
  return unread > 0 ? `${listTitle} ${unread}` : listTitle
}

function showTitle(state: NoticeListState, bar: TitleBar): void {
  bar.setTitle(titleOf(state.noticeUnReadNum))
}

export async function readUnread(state: NoticeListState, bar: TitleBar): Promise<void> {
  const answer = await apiFun.chatGetNewMessageNum({}, -1)
  if (!isAccepted(answer)) return
  state.noticeUnReadNum = answer.data.sys
  showTitle(state, bar)
}

/** Reads `state.page`; true when the answer was taken in. */
export async function loadPage(state: NoticeListState): Promise<boolean> {
  state.loading = true
  const page = state.page
  try {
    const read = await readNoticePage(page)
    if (!read) return false
    const rows = plainRows(read.rows)
    state.noticeList = page === 1 ? rows : [...state.noticeList, ...rows]
    state.maxPage = read.lastPage
    return true
  } finally {
    state.loading = false
  }
}

/** The end of the list: the next page, unless one is loading or the last is in; one that did not come is asked again. */
export function nextPage(state: NoticeListState): Promise<boolean> | undefined {
  if (state.loading || state.page >= state.maxPage) return undefined
  return readNextPage(state, 'page', () => loadPage(state))
}

export function tapNotice(state: NoticeListState, row: NoticeRecord, bar: TitleBar): void {
  openNotice(row)
  if (row.is_read) return
  replaceRow(state.noticeList, row, { is_read: true })
  state.noticeUnReadNum = Math.max(0, state.noticeUnReadNum - 1)
  showTitle(state, bar)
}

export function openMenu(state: NoticeListState, index: number, x: number, y: number, width: number, height: number): void {
  if (state.isScrolling) return
  const row = state.noticeList[index]
  if (!row) return
  showPressMenu(state, index, String(row.id), x, y, width, height)
}

export const closeMenu = closePressMenu

export async function deleteNotice(state: NoticeListState, bar: TitleBar): Promise<void> {
  const id = state.longTapId
  if (!(await deleteConfirmed(id))) return
  state.noticeList = state.noticeList.filter((n) => String(n.id) !== id)
  closeMenu(state)
  void readUnread(state, bar)
}

export { markScrolling }
