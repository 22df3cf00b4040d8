// One side of the city's part-time market: resumes for employers (type 1), tasks for seekers (type 2).
// The seekers' list goes on with collected messages at the first page of fewer than 15 tasks; every
// other list ends with an empty page. A collected message is called from its popup.
import { navigateTo, showModal, type TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { openVideoUrl } from '@/common/util/handoff'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted, toText } from '@/common/util/records'
import { getEveryDayStatus, getUserCityInfo, getUserId, getUserLocation, getUserPhone, setEveryDayStatus } from '@/common/util/storage'
import { dialAt, revealNumbers } from '@/common/part-time/contact'
import { cityTaskTag, partTimeWords, statusTagColors, type CityTaskRow, type ResumeRow } from '@/common/part-time/records'
import { fraudWarning, fraudWarningVideo, ptjNoticeKey, roleListTitles, taskCardUrl, type InviteRow, type RoleListType } from '@/common/part-time/role-lists'
import { partTimeScreens, pushTaskUrl, resumeDetailUrl } from '@/common/part-time/screens'
import { screenUrl } from '@/config/routes'

export const PAGE_SIZE = 15

export interface MsgListState {
  type: RoleListType
  /** From 1; 0 while the first page of the collected messages, asked at the hand-over, has not come. */
  page: number
  /** 1 at the start; page + 1 after a page with rows; 0 when nothing more comes. */
  maxPage: number
  /** 1 tasks, 2 collected messages (type 2 only). */
  getListType: 1 | 2
  resumes: ResumeRow[]
  tasks: CityTaskRow[]
  collectDataList: InviteRow[]
  /** Until the first list answer that counts. */
  loading: boolean
  userPhone: string
  /** The collected message whose numbers the popup shows; 0 none. */
  phoneAlertMsgId: number
  phoneList: string[]
  phoneNumber: string[]
  phoneEncodeNumber: string[]
  open: { phoneDialog: boolean; complaint: boolean }
  /** The latest request: an older answer arriving late is dropped. */
  asked: number
  /** A page is on its way: the end of the list asks for no other, which would drop this one. */
  pending: boolean
}

export function createMsgListState(query: Record<string, string> = {}): MsgListState {
  return {
    type: query.type === '2' ? 2 : 1,
    page: 1,
    maxPage: 1,
    getListType: 1,
    resumes: [],
    tasks: [],
    collectDataList: [],
    loading: true,
    userPhone: getUserPhone(),
    phoneAlertMsgId: 0,
    phoneList: [],
    phoneNumber: [],
    phoneEncodeNumber: [],
    open: { phoneDialog: false, complaint: false },
    asked: 0,
    pending: false,
  }
}

export function openMsgList(state: MsgListState, bar: TitleBar): Promise<boolean> {
  bar.setTitle(roleListTitles[state.type])
  const first = loadPage(state)
  if (state.type === 2) warnOncePerDay()
  return first
}

/** The fraud warning: the day is stored before it shows, so it shows once a day whatever the answer. */
export function warnOncePerDay(): void {
  if (!getEveryDayStatus(ptjNoticeKey)) return
  setEveryDayStatus(ptjNoticeKey)
  void showModal({ title: '', content: fraudWarning, showCancel: true, confirmText: '视频教程' }).then(
    (res) => {
      if (res.confirm) openVideoUrl(fraudWarningVideo)
    },
    () => undefined,
  )
}


/**
 * Asks the current list for the current page; the first page of each list without the loading mask.
 * True when its answer was taken in (not refused, unanswered or dropped as stale).
 */
export async function loadPage(state: MsgListState): Promise<boolean> {
  state.pending = true
  try {
    return await askPage(state)
  } finally {
    state.pending = false
  }
}

async function askPage(state: MsgListState): Promise<boolean> {
  const ask = ++state.asked
  const page = state.page
  const loading = page === 1 ? -1 : 1
  const city = getUserCityInfo().id
  const params = { city_id: city, page, page_size: PAGE_SIZE }
  if (state.type === 1) {
    const answer = await apiFun.partTimeJobGetResumeList(params, loading)
    if (ask !== state.asked || !isAccepted(answer)) return false
    const rows = plainRows(answer.data.data)
    state.resumes = page === 1 ? rows : [...state.resumes, ...rows]
    finish(state, page, rows.length)
    return true
  }
  if (state.getListType === 1) {
    const { lat, lng } = getUserLocation()
    const answer = await apiFun.partTimeJobGetTaskList({ ...params, lat, lon: lng }, loading)
    if (ask !== state.asked || !isAccepted(answer)) return false
    const rows = plainRows(answer.data.data)
    state.tasks = page === 1 ? rows : [...state.tasks, ...rows]
    if (rows.length < PAGE_SIZE) {
      // The tasks have run out: the collected messages follow at once, from page 1 (raised from 0 for
      // the read, so that a first page that does not come is asked again at the next end, not skipped).
      state.page = 0
      state.maxPage = 2
      state.getListType = 2
      await readNextPage(state, 'page', () => askPage(state))
      return true
    }
    finish(state, page, rows.length)
    return true
  }
  const answer = await apiFun.partTimeJobGetInviteList(params, loading)
  if (ask !== state.asked || !isAccepted(answer)) return false
  const rows = plainRows(answer.data.data)
  state.collectDataList = page === 1 ? rows : [...state.collectDataList, ...rows]
  finish(state, page, rows.length)
  return true
}

function finish(state: MsgListState, page: number, count: number): void {
  state.maxPage = count > 0 ? page + 1 : 0
  state.loading = false
}

/** The next page while one may follow; a page that did not come is asked again at the next end. */
export function reachBottom(state: MsgListState): Promise<boolean> | undefined {
  if (state.pending || state.page >= state.maxPage) return undefined
  return readNextPage(state, 'page', () => loadPage(state))
}

/** One card of the list as drawn, named for the life of the list. */
export type MarketEntry =
  | { key: string; kind: 'resume'; row: ResumeRow }
  | { key: string; kind: 'task'; row: CityTaskRow; tag: { text: string; color: string } | undefined }
  | { key: string; kind: 'invite'; row: InviteRow }

/** The cards in order: the resumes for employers; for seekers the tasks, then the collected messages. */
export function listEntries(state: Pick<MsgListState, 'type' | 'resumes' | 'tasks' | 'collectDataList'>): MarketEntry[] {
  if (state.type === 1) return state.resumes.map((row): MarketEntry => ({ key: `r${row.id}`, kind: 'resume', row }))
  return [
    ...state.tasks.map((row): MarketEntry => ({ key: `t${row.id}`, kind: 'task', row, tag: taskTag(row) })),
    ...state.collectDataList.map((row): MarketEntry => ({ key: `m${row.id}`, kind: 'invite', row })),
  ]
}

export const isEmpty = (state: MsgListState): boolean =>
  !state.loading && (state.type === 1 ? state.resumes.length === 0 : state.tasks.length === 0 && state.collectDataList.length === 0)

// ---- cards ----

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

export const openResume = (row: ResumeRow): void => open(resumeDetailUrl(row.id))
export const openTask = (row: CityTaskRow): void => open(taskCardUrl(row, getUserId()))
/** Type 1 publishes a task; type 2 the seeker's resume. */
export const openPublish = (state: MsgListState): void => open(state.type === 1 ? pushTaskUrl() : screenUrl(partTimeScreens.pushResume))

export function taskTag(row: CityTaskRow): { text: string; color: string } | undefined {
  const tag = cityTaskTag(row)
  return tag ? { text: tag, color: statusTagColors[tag] } : undefined
}

// ---- collected messages ----

export function openCallPopup(state: MsgListState, row: InviteRow): void {
  state.phoneAlertMsgId = row.id
  state.phoneList = row.phone_list
  state.phoneNumber = []
  state.phoneEncodeNumber = []
}

export function closeCallPopup(state: MsgListState): void {
  state.phoneAlertMsgId = 0
  state.phoneList = []
  state.phoneNumber = []
  state.phoneEncodeNumber = []
  state.open.complaint = false
}

/** The masked numbers the popup shows: the revealed ones once known. */
export const shownNumbers = (state: MsgListState): string[] => (state.phoneEncodeNumber.length ? state.phoneEncodeNumber : state.phoneList)

/** "拨打电话" on the row at a position: reveal, then dial the number at that position. */
export async function callRow(state: MsgListState, index: number): Promise<void> {
  if (state.userPhone === '') {
    state.open.phoneDialog = true
    return
  }
  const msgId = state.phoneAlertMsgId
  if (!msgId) return
  const revealed = await revealNumbers(msgId, partTimeWords.invite)
  // The popup may have been closed, or opened for another message, while the answer was on its way.
  if (!revealed || state.phoneAlertMsgId !== msgId) return
  state.phoneNumber = revealed.numbers
  state.phoneEncodeNumber = revealed.masked
  await dialAt(revealed.numbers, index, { obj_id: msgId, keyword: '', type: partTimeWords.invite, passive_uid: 0 })
}

/** `setSuccess` of the phone dialog. */
export function setSuccess(state: MsgListState, phone: unknown): void {
  state.userPhone = toText(phone) || getUserPhone()
  state.open.phoneDialog = false
}

export const shareParams = (state: Pick<MsgListState, 'phoneAlertMsgId'>): { id: number; type: 2 } => ({ id: state.phoneAlertMsgId, type: 2 })
