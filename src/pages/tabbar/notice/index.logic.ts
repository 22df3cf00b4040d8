// The messages tab: the chats with the newest notice and the refused ones, the calls the user made,
// the unread poll that drives the badges, and the in-tab notice lists that only code selects (the
// system notices, kind 1, and the local push notices, kind 4).
import { toRaw } from 'vue'
import { hideTabBar, navigateTo } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { setNewsNum, userLogin } from '@/common/util/account'
import { isAccepted } from '@/common/util/records'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { singleFlight } from '@/common/util/single-flight'
import { getToken, getUserNoticeInfo, setUserNoticeInfo } from '@/common/util/storage'
import { CALL_PAGE_SIZE, callEntriesOf, callKindEntry, type CallEntry, type CallKind } from '@/common/news/call-records'
import {
  chatQuery,
  chatRowOf,
  noticeTexts,
  pushNoticesOf,
  type ChatRow,
  type MenuAnchor,
  type NoticeRecord,
  type PushNotice,
} from '@/common/news/messages'
import { noticeScreens, openNotice } from '@/common/news/notice-open'
import {
  closePressMenu,
  confirmDelete,
  deleteNotice,
  markScrolling,
  readNoticePage,
  showPressMenu,
  switchConversationRefusal,
} from '@/common/news/message-actions'

export type ListType = 1 | 2 | 3 | 4

export const POLL_MS = 3000

export const tabScreens = {
  chat: 'pageExtend/pages/news/chat/details',
  unInterest: 'pageExtend/pages/news/chat/un_interest',
  noticeList: noticeScreens.list,
  noticeDetail: noticeScreens.detail,
} as const satisfies Record<string, ScreenPath>

export const tabTexts = {
  title: '消息',
  chats: '消息通知',
  calls: '我拨打过的',
  system: '系统消息',
  refused: '拒收的人',
  refusedCount: '个联系人',
  refuse: '拒收',
  accept: '接收',
  refuseMenu: '拒收消息',
  acceptMenu: '接收消息',
  refusedMark: '已拒收',
  del: '删除',
  delPush: '确认删除该消息内容',
  loading: '正在加载...',
  empty: '暂无数据',
  noNickname: '暂无昵称',
  more: noticeTexts.more,
} as const

export type NoticeRow = NoticeRecord & { x: number }

export interface NoticeTabState {
  listType: ListType
  callType: CallKind
  userList: ChatRow[]
  unInterest: number
  newNoticeOne: NoticeRecord | null
  noticeList: NoticeRow[]
  page: number
  maxPage: number
  pushNoticeList: PushNotice[]
  calledList: CallEntry[]
  calledPage: number
  /** 0 while further pages may come. */
  calledMaxPage: number
  userUnReadNum: number
  noticeUnReadNum: number
  menuUnReadNum: number
  /** A notice, chat or push load of the shown list is on its way (the call list shows only its mask). */
  readonly loading: boolean
  /** A pull-down is running; the shown list's first answer ends it. */
  triggered: boolean
  longTapShowStatus: boolean
  longTapIndex: number
  longTapId: string
  fixedStyle: MenuAnchor
  currentIndex: number
  isScrolling: boolean
  reloadNoticeList: boolean
  cronTask: ReturnType<typeof setInterval> | null
  // Each list keeps its own loading mark, which only its newest load sets back: a list switched to
  // while another still loads waits for its own answer, not for the other one's.
  noticesLoading: boolean
  chatsLoading: boolean
  calledLoading: boolean
  pushLoading: boolean
  /** The newest notice load; an older one still fills the list but no longer ends the loading. */
  noticeSeq: number
  /** Answers of a chat-list reload a later reload has overtaken are dropped. */
  chatSeq: number
  /** Answers of a call list another kind has replaced are dropped. */
  callSeq: number
  /** The newest push-notice fetch, as `noticeSeq`. */
  pushSeq: number
}

const loadingOf = {
  1: (state) => state.noticesLoading,
  2: (state) => state.chatsLoading,
  3: () => false,
  4: (state) => state.pushLoading,
} as const satisfies Record<ListType, (state: NoticeTabState) => boolean>

export function createNoticeTabState(): NoticeTabState {
  return {
    listType: 2,
    callType: 1,
    userList: [],
    unInterest: 0,
    newNoticeOne: null,
    noticeList: [],
    page: 1,
    maxPage: 1,
    pushNoticeList: [],
    calledList: [],
    calledPage: 1,
    calledMaxPage: 0,
    userUnReadNum: 0,
    noticeUnReadNum: 0,
    menuUnReadNum: 0,
    get loading() {
      return loadingOf[this.listType](this)
    },
    triggered: false,
    longTapShowStatus: false,
    longTapIndex: -1,
    longTapId: '',
    fixedStyle: {},
    currentIndex: -1,
    isScrolling: false,
    reloadNoticeList: true,
    cronTask: null,
    noticesLoading: false,
    chatsLoading: false,
    calledLoading: false,
    pushLoading: false,
    noticeSeq: 0,
    chatSeq: 0,
    callSeq: 0,
    pushSeq: 0,
  }
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

// ---- the unread poll ---------------------------------------------------------------------------

/**
 * One read of the unread counts. A changed chat count reloads the chat list, unless the caller loads
 * it anyway (a show does: the list is then asked for once, not twice).
 */
export async function pollCounts(state: NoticeTabState, { reloadsChats = true } = {}): Promise<void> {
  const answer = await apiFun.chatGetNewMessageNum({}, -1)
  if (!isAccepted(answer)) return
  const { chat, sys } = answer.data
  state.menuUnReadNum = chat + sys
  setNewsNum(chat + sys)
  const changed = chat !== state.userUnReadNum
  state.noticeUnReadNum = sys
  state.userUnReadNum = chat
  if (state.listType === 2 && changed && reloadsChats) void loadChats(state)
}

export function stopPoll(state: NoticeTabState): void {
  if (state.cronTask !== null) clearInterval(state.cronTask)
  state.cronTask = null
}

function startPoll(state: NoticeTabState): void {
  stopPoll(state)
  state.cronTask = setInterval(() => void pollCounts(state), POLL_MS)
}

// ---- showing -----------------------------------------------------------------------------------

export function loadTab(): void {
  hideTabBar().catch(() => undefined)
}

export function showTab(state: NoticeTabState): void {
  if (getToken() === '') return
  // Outside list type 1 this show reloads the chat list itself.
  void pollCounts(state, { reloadsChats: state.listType === 1 })
  startPoll(state)
  if (state.listType === 1) {
    if (!state.reloadNoticeList) {
      state.reloadNoticeList = true
      return
    }
    state.page = 1
    void loadNotices(state)
    return
  }
  void loadNewestNotice(state)
  void loadChats(state)
}

export function hideTab(state: NoticeTabState): void {
  stopPoll(state)
}

// ---- loads -------------------------------------------------------------------------------------

/** A load of list `type` has answered: a pull-down of that list ends with its first answer, unless another list is shown by now. */
function endPull(state: NoticeTabState, type: ListType): void {
  if (state.listType === type) state.triggered = false
}

/**
 * Reloads the chat list. The poll, a pull-down and every switched refusal each reload it, and the
 * answers may come back in any order: only the newest reload is taken and only its end stops the
 * loading and the pull-down, so an older answer neither shows the refusals as they stood before a
 * later switch nor ends the pull-down of a reload still on its way.
 */
export async function loadChats(state: NoticeTabState): Promise<void> {
  const seq = ++state.chatSeq
  state.chatsLoading = true
  try {
    const answer = await apiFun.chatGetAllChatList({}, -1)
    if (seq !== state.chatSeq || !isAccepted(answer)) return
    const rows = answer.data.data.map(chatRowOf)
    const blackCount = answer.data.black_user_count
    // A poll's reload leaves a row the user has swiped open as it stands.
    const open = new Map(state.userList.filter((r) => r.x !== 0).map((r) => [r.con_id, r.x]))
    for (const row of rows) row.x = open.get(row.con_id) ?? 0
    state.userList = plainRows(rows)
    state.unInterest = blackCount
  } finally {
    if (seq === state.chatSeq) {
      state.chatsLoading = false
      endPull(state, 2)
    }
  }
}

/** An accepted empty page takes the row away (its last notice was deleted); a failed read leaves it as shown. */
export async function loadNewestNotice(state: NoticeTabState): Promise<void> {
  const answer = await apiFun.getSystemList({ page: 1, page_size: 1 }, -1)
  if (!isAccepted(answer)) return
  state.newNoticeOne = answer.data.data[0] ?? null
}

/** Reads `state.page`; false when refused or unanswered. */
export async function loadNotices(state: NoticeTabState): Promise<boolean> {
  const seq = ++state.noticeSeq
  state.noticesLoading = true
  const page = state.page
  try {
    const read = await readNoticePage(page)
    if (!read) return false
    const shown = plainRows(read.rows.map((n) => ({ ...n, x: 0 })))
    state.noticeList = page === 1 ? shown : [...state.noticeList, ...shown]
    state.maxPage = read.lastPage
    return true
  } finally {
    if (seq === state.noticeSeq) state.noticesLoading = false
    endPull(state, 1)
  }
}

export async function loadCalls(state: NoticeTabState, page: number): Promise<void> {
  const seq = ++state.callSeq
  const kind = state.callType
  state.calledLoading = true
  try {
    const answer = await apiFun.userCallRecord({ type: callKindEntry(kind).word, page, page_size: CALL_PAGE_SIZE })
    if (seq !== state.callSeq || !isAccepted(answer)) return
    const rows = answer.data.data
    const current = answer.data.current_page ?? page
    if (rows.length === 0) {
      state.calledMaxPage = current
      return
    }
    const entries = callEntriesOf(rows, kind)
    state.calledList = page === 1 ? entries : [...state.calledList, ...entries]
    state.calledMaxPage = 0
    state.calledPage = current
  } finally {
    // A dropped answer leaves the loading to the load that replaced it.
    if (seq === state.callSeq) state.calledLoading = false
    endPull(state, 3)
  }
}

async function fetchPushNotices(state: NoticeTabState): Promise<void> {
  const seq = ++state.pushSeq
  state.pushLoading = true
  try {
    const answer = await apiFun.getNewNoticeMsg({}, -1)
    if (!isAccepted(answer)) return
    const fresh = plainRows(pushNoticesOf(answer.data))
    state.pushNoticeList = [...fresh, ...state.pushNoticeList]
    storePushNotices(state)
  } finally {
    if (seq === state.pushSeq) state.pushLoading = false
    endPull(state, 4)
  }
}

function storePushNotices(state: NoticeTabState): void {
  setUserNoticeInfo(JSON.stringify(state.pushNoticeList.map(({ x: _x, ...n }) => n)))
}

// ---- switching ---------------------------------------------------------------------------------

export function closeSwipes(state: NoticeTabState): void {
  for (const row of state.userList) if (row.x !== 0) replaceRow(state.userList, row, { x: 0 })
  for (const row of state.pushNoticeList) if (row.x !== 0) replaceRow(state.pushNoticeList, row, { x: 0 })
  state.currentIndex = -1
}

export async function setListType(state: NoticeTabState, type: ListType): Promise<void> {
  if (!(await userLogin({ mastLogin: 1 }))) return
  state.listType = type
  closeSwipes(state)
  state.triggered = false
  if (type === 1) {
    state.page = 1
    void loadNotices(state)
  } else if (type === 2) {
    void loadChats(state)
  } else if (type === 3) {
    resetCalls(state, 1)
  } else {
    state.pushNoticeList = plainRows(pushNoticesOf(getUserNoticeInfo()))
  }
}

function resetCalls(state: NoticeTabState, kind: CallKind): void {
  state.callType = kind
  state.calledList = []
  state.calledMaxPage = 0
  state.calledPage = 1
  closeSwipes(state)
  void loadCalls(state, 1)
}

export function setCallType(state: NoticeTabState, kind: CallKind): void {
  resetCalls(state, kind)
}

export function pullDown(state: NoticeTabState): void {
  state.triggered = true
  if (state.listType === 1) {
    state.page = 1
    void loadNotices(state)
  } else if (state.listType === 2) {
    void loadNewestNotice(state)
    void loadChats(state)
  } else if (state.listType === 3) {
    void loadCalls(state, 1)
  } else {
    void fetchPushNotices(state)
  }
}

/** The end of a list asks for the next page, unless one is on its way. */
export function reachBottom(state: NoticeTabState): void {
  if (state.listType === 3) {
    if (state.calledMaxPage === 0 && !state.calledLoading) void loadCalls(state, state.calledPage + 1)
  } else if (state.listType === 1 && !state.noticesLoading && state.page < state.maxPage) {
    void readNextPage(state, 'page', () => loadNotices(state))
  }
}

// ---- opening -----------------------------------------------------------------------------------

function afterOpening(state: NoticeTabState): void {
  state.menuUnReadNum = state.noticeUnReadNum + state.userUnReadNum
  setNewsNum(state.menuUnReadNum)
  closeSwipes(state)
  stopPoll(state)
  state.reloadNoticeList = false
}

export function openChat(state: NoticeTabState, row: ChatRow): void {
  replaceRow(state.userList, row, { un_read: 0 })
  open(screenUrl(tabScreens.chat, chatQuery(row)))
  afterOpening(state)
}

export function openInTabNotice(state: NoticeTabState, row: NoticeRow): void {
  openNotice(row)
  if (!row.is_read) {
    replaceRow(state.noticeList, row, { is_read: true })
    state.noticeUnReadNum = Math.max(0, state.noticeUnReadNum - 1)
  }
  afterOpening(state)
}

export function openPushNotice(state: NoticeTabState, row: PushNotice): void {
  if (!row.is_read) {
    replaceRow(state.pushNoticeList, row, { is_read: true })
    storePushNotices(state)
  }
  const { x: _x, ...notice } = row
  open(screenUrl(tabScreens.noticeDetail, { data: JSON.stringify(notice) }))
  afterOpening(state)
}

export function openRefused(state: NoticeTabState): void {
  stopPoll(state)
  open(screenUrl(tabScreens.unInterest))
}

// ---- refusing and deleting ---------------------------------------------------------------------

export const closeMenu = closePressMenu

export async function switchRefusal(state: NoticeTabState, conId: string): Promise<void> {
  const switched = await switchConversationRefusal(conId)
  closeMenu(state)
  if (switched) void loadChats(state)
}

export function openMenu(state: NoticeTabState, index: number, id: string, x: number, y: number, width: number, height: number): void {
  if (state.isScrolling) return
  closeSwipes(state)
  showPressMenu(state, index, id, x, y, width, height)
}

export async function deleteInTabNotice(state: NoticeTabState): Promise<void> {
  const id = state.longTapId
  if (!(await deleteNotice(id))) return
  state.noticeList = state.noticeList.filter((n) => String(n.id) !== id)
  closeMenu(state)
  void pollCounts(state)
}

/**
 * Deletes the push notice at `index` once the user confirms; one delete at a time, so a second tap on
 * "删除" opens no second confirmation. The notice is the one that was tapped: while the confirmation
 * is open new notices may come in above it, and a swipe may put a copy of its row in its place.
 */
export async function deletePushNotice(state: NoticeTabState, index: number): Promise<void> {
  const tapped = state.pushNoticeList[index]
  if (!tapped) return
  await singleFlight(state, 'deletePush', async () => {
    if (!(await confirmDelete(tabTexts.delPush))) return
    const rows = toRaw(state.pushNoticeList)
    let at = rows.indexOf(toRaw(tapped))
    // A copy differs from its row by the swipe offset only (a stored notice may carry no id).
    if (at < 0) at = rows.findIndex((n) => n.id === tapped.id && n.create_time === tapped.create_time && n.title === tapped.title && n.content === tapped.content)
    if (at >= 0) state.pushNoticeList = state.pushNoticeList.filter((_n, i) => i !== at)
    closeMenu(state)
    void pollCounts(state)
    storePushNotices(state)
  })
}

export { markScrolling }

/** What the list shows while nothing loads and it holds nothing. */
export function isEmpty(state: NoticeTabState): boolean {
  if (state.loading) return false
  switch (state.listType) {
    case 1:
      return state.noticeList.length === 0
    case 2:
      return state.userList.length === 0 && state.unInterest === 0
    case 3:
      return state.calledList.length === 0 && !state.calledLoading
    case 4:
      return state.pushNoticeList.length === 0
  }
}
