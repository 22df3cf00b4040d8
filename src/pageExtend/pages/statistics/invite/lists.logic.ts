// The statistics lists of both sides: own posts (job posts or resumes), the chats, and the calls made
// or received. Each show starts again at page 1; the rows of later pages are appended.
import { navigateTo, type TitleBar } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { countdownStr } from '@/common/util/date'
import { setUserCityInfo } from '@/common/util/location'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { acceptedOrTold } from '@/common/util/refusal'
import { toNumber, type AcceptedRead, type ReadEnvelope } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { completeInviteSnapshot } from '@/common/news/call-records'
import { hasMore } from '@/common/util/shared-records'
import { chatQuery, chatRowOf, type ChatListRow } from '@/common/news/messages'
import type {
  EmployerCallRow,
  OwnInviteRow,
  OwnResumeRow,
} from '@/common/recruit/library-records'
import type { JobPostRecord } from '@/common/recruit/records'

export const PAGE_SIZE = 15

export type ListKind = 'ownInvites' | 'ownResumes' | 'chats' | 'employerCalls' | 'seekerCalls'

interface ListSetting {
  title: string
  kind: ListKind
}

/** By list type, then by side (1 the employer, 2 the seeker). */
export const listSettings: Readonly<Record<number, Readonly<Record<1 | 2, ListSetting>>>> = {
  1: { 1: { title: '我发布的', kind: 'ownInvites' }, 2: { title: '我发布的', kind: 'ownResumes' } },
  2: { 1: { title: '我聊过的', kind: 'chats' }, 2: { title: '我聊过的', kind: 'chats' } },
  3: { 1: { title: '我接打过的', kind: 'employerCalls' }, 2: { title: '我拨打过的', kind: 'seekerCalls' } },
}

export const sideBarColours: Readonly<Record<1 | 2, string>> = { 1: '#89d833', 2: '#35A5E0' }

export const listTexts = {
  loading: '正在加载...',
  empty: '暂无数据',
  end: 'Pelmora，一个懂餐饮的信息平台 ',
  noNickname: '暂无昵称',
} as const

export const listScreens = {
  chat: 'pageExtend/pages/news/chat/details',
  resumeEdit: 'pages/find_job/resume/edit',
} as const satisfies Record<string, ScreenPath>

export interface StatisticsListState {
  type: number
  contentType: 1 | 2
  kind: ListKind
  page: number
  /** 0 until known. */
  maxPage: number
  loading: boolean
  /** Page 1 came back without rows. */
  empty: boolean
  ownInvites: OwnInviteRow[]
  ownResumes: OwnResumeRow[]
  chats: ChatListRow[]
  employerCalls: EmployerCallRow[]
  seekerCalls: JobPostRecord[]
  /** Answers of an earlier load (before a show started over) are dropped. */
  seq: number
}

export function createListState(): StatisticsListState {
  return {
    type: 1,
    contentType: 1,
    kind: 'ownInvites',
    page: 1,
    maxPage: 0,
    loading: false,
    empty: false,
    ownInvites: [],
    ownResumes: [],
    chats: [],
    employerCalls: [],
    seekerCalls: [],
    seq: 0,
  }
}

/** Reads the query, sets the title and the side's bar colour. */
export function loadList(state: StatisticsListState, query: Record<string, string | undefined>, bar: TitleBar): void {
  const type = toNumber(query.type, 1)
  state.type = listSettings[type] ? type : 1
  state.contentType = toNumber(query.content_type, 1) === 2 ? 2 : 1
  const setting = listSettings[state.type]![state.contentType]
  state.kind = setting.kind
  bar.setTitle(setting.title)
  bar.setColor({ frontColor: '#ffffff', backgroundColor: sideBarColours[state.contentType] })
}

/** Own rows gain their running top placement and whether their counters are shown. */
export function withStatistics<R extends { top_expire_time: number; statistics: { be_call: number } }>(row: R): R {
  return {
    ...row,
    top_name_str: countdownStr(row.top_expire_time),
    show_statistics: row.statistics.be_call !== 0,
  }
}

/** A page's rows, held plain: page 1 replaces the list, a later page adds to it. */
function place<R extends object>(list: R[], rows: R[], page: number): R[] {
  plainRows(rows)
  return page === 1 ? rows : [...list, ...rows]
}

/** The answer still belongs to the latest load and was accepted; a refusal is told, a stale one is not. */
function taken<R>(state: StatisticsListState, seq: number, answer: ReadEnvelope<R> | undefined): answer is AcceptedRead<R> {
  return seq === state.seq && acceptedOrTold(answer)
}

/** Asks for the current page of the list and takes an accepted answer into it; true when taken. */
async function requestAndTake(state: StatisticsListState, seq: number): Promise<boolean> {
  const paging = { page: state.page, page_size: PAGE_SIZE } as const
  switch (state.kind) {
    case 'ownInvites': {
      const answer = await apiFun.invuteStaticMyPublish({ filter_no_data: 0, ...paging })
      if (!taken(state, seq, answer)) return false
      const page = state.page
      state.ownInvites = place(state.ownInvites, answer.data.data.map(withStatistics), page)
      state.maxPage = answer.data.last_page
      state.empty = page === 1 && state.ownInvites.length === 0
      return true
    }
    case 'ownResumes': {
      const answer = await apiFun.getMyPublish(paging)
      if (!taken(state, seq, answer)) return false
      const page = state.page
      state.ownResumes = place(state.ownResumes, answer.data.data.map(withStatistics), page)
      state.maxPage = answer.data.last_page
      state.empty = page === 1 && state.ownResumes.length === 0
      return true
    }
    case 'chats': {
      const answer = await apiFun.chatGetAllChatList({}, -1)
      if (!taken(state, seq, answer)) return false
      state.chats = plainRows(answer.data.data.filter((row) => row.last_send_time !== ''))
      state.page = 1
      state.maxPage = 1
      state.empty = state.chats.length === 0
      return true
    }
    case 'employerCalls': {
      const answer = await apiFun.invuteStaticGetMyCall(paging)
      if (!taken(state, seq, answer)) return false
      const page = state.page
      state.employerCalls = place(state.employerCalls, answer.data.data, page)
      state.maxPage = answer.data.last_page
      state.empty = page === 1 && state.employerCalls.length === 0
      return true
    }
    case 'seekerCalls': {
      const answer = await apiFun.userCallRecord({ type: 'invite', ...paging })
      if (!taken(state, seq, answer)) return false
      const page = state.page
      const cards = answer.data.data.map(completeInviteSnapshot).filter((post): post is JobPostRecord => post !== null)
      state.seekerCalls = place(state.seekerCalls, cards, page)
      state.maxPage = answer.data.last_page
      state.empty = page === 1 && state.seekerCalls.length === 0
      return true
    }
  }
}

/** Loads the current page; true when its answer was taken in. */
export async function loadPage(state: StatisticsListState): Promise<boolean> {
  const seq = ++state.seq
  state.loading = true
  try {
    return await requestAndTake(state, seq)
  } finally {
    if (seq === state.seq) state.loading = false
  }
}

/** Every show starts again at page 1. */
export function showList(state: StatisticsListState): Promise<boolean> {
  state.page = 1
  return loadPage(state)
}

/**
 * The end of the list: the next page, while there is one (the chats come all at once). A page that
 * did not come is asked again at the next end, and does not count as the last one in.
 */
export function nextPage(state: StatisticsListState): Promise<boolean> | undefined {
  if (state.kind === 'chats' || state.loading || !hasMore(state.page, { last_page: state.maxPage })) return undefined
  return readNextPage(state, 'page', () => loadPage(state))
}

/** The end line: the last page is in and nothing loads. */
export function showsEndLine(state: StatisticsListState): boolean {
  return !state.loading && !state.empty && (state.page === state.maxPage || state.maxPage === 0)
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

/** A chat row: its unread count is read, and the chat opens. */
export function openChat(state: StatisticsListState, row: ChatListRow): void {
  const read = replaceRow(state.chats, row, { new_num: 0 }) ?? row
  open(screenUrl(listScreens.chat, chatQuery(chatRowOf(read))))
}

/** An own resume opens the resume form, in the resume's city. */
export async function openOwnResume(row: OwnResumeRow): Promise<void> {
  const area = row.area
  if (area !== '' && area !== getUserCityInfo().name) {
    await setUserCityInfo('', area)
    void apiFun.userUpdateInfo({ area })
  }
  open(screenUrl(listScreens.resumeEdit))
}
