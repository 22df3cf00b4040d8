// The workers' feed: one list from three sources (the city's tasks, its info posts, its harvested
// posts), a counter of new posts polled while the feed is shown, and the number sheet of a harvested
// post, whose numbers are revealed through the metered check and dialled one at a time.
import { navigateTo, showModal } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { checkWeChatApp, saveLog, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { singleFlight } from '@/common/util/single-flight'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { openVideoUrl } from '@/common/util/handoff'
import { alertModal, alerts } from '@/common/util/message'
import { dialNumber, phonePermitted } from '@/common/util/phone-call'
import { isAccepted, ResultCode, toNumber, toText } from '@/common/util/records'
import { getEveryDayStatus, getUserCityInfo, getUserId, setEveryDayStatus } from '@/common/util/storage'
import { COUNTER_MS, FEED_PAGE_SIZE, feedCityId, feedEntries, feedTexts as t, grabMaxPage, grabOwner, grabRow, nextFeedPage, type FeedEntry, type FeedGrabRow } from '@/common/dingban/feed'
import { dingBanScreens, dingBanTypes, type DingBanPost } from '@/common/dingban/records'

export const feedScreens = {
  cityChoice: 'pages/choice_city/index',
} as const

export interface FeedState {
  shareCityId: string
  shareCityName: string
  taskId: number
  shareParamData: { shareCityId: string | number; shareCityName: string }
  dingBanList: DingBanPost[]
  /** The task list of the last reload has answered, whatever it answered. */
  tasksIn: boolean
  dingBanMsgList: DingBanPost[]
  dingBanMsgPage: number
  dingBanMsgMaxPage: number
  dataList: FeedGrabRow[]
  page: number
  maxPage: number
  loading: boolean
  unReadNum: number
  isFirst: 0 | 1
  phoneAlert: boolean
  phoneAlertKey: number
  phoneNumber: string[]
  showPhoneNumber: string[]
  dingbanAlert: boolean
  hasWechatAPP: boolean
  complaintOpen: boolean
  isFixed: boolean
  adTopImageHeight: number
  /** Bumped by every full reload: answers asked for before it are dropped. */
  generation: number
  counter: ReturnType<typeof setInterval> | null
}

export function createFeedState(): FeedState {
  return {
    shareCityId: '',
    shareCityName: '',
    taskId: 0,
    shareParamData: { shareCityId: 0, shareCityName: '' },
    dingBanList: [],
    tasksIn: false,
    dingBanMsgList: [],
    dingBanMsgPage: 1,
    dingBanMsgMaxPage: 1,
    dataList: [],
    page: 1,
    maxPage: 1,
    loading: false,
    unReadNum: 0,
    isFirst: 1,
    phoneAlert: false,
    phoneAlertKey: -1,
    phoneNumber: [],
    showPhoneNumber: [],
    dingbanAlert: false,
    hasWechatAPP: false,
    complaintOpen: false,
    isFixed: false,
    adTopImageHeight: 100,
    generation: 0,
    counter: null,
  }
}

export const cityOf = (state: FeedState): string => feedCityId(state.shareCityId, getUserCityInfo().id)

// ---- opening ------------------------------------------------------------------------------------

export async function openFeed(state: FeedState, query: Record<string, string | undefined>): Promise<void> {
  if (query.userid) globalData.referrer = query.userid
  // Taken before the gate answers: the first show starts the counter meanwhile, on the share city.
  state.shareCityId = toText(query.shareCityId)
  state.shareCityName = toText(query.shareCityName)
  state.taskId = toNumber(query.taskId)
  state.shareParamData = { shareCityId: state.shareCityId === '' ? 0 : state.shareCityId, shareCityName: state.shareCityName }
  if (!(await userLogin())) return
  void reloadAll(state)
  if (state.taskId > 0) void apiFun.dingBanUpdateSubscribeClickTime({ id: state.taskId })
  dailyNotice()
}

/** Once a day per device; the day is written before the modal shows, so an unanswered one counts. */
function dailyNotice(): void {
  if (!getEveryDayStatus(dingBanTypes.feedNoticeKey)) return
  setEveryDayStatus(dingBanTypes.feedNoticeKey)
  showModal({ title: '', content: t.dailyNotice, showCancel: true, confirmText: t.video, cancelText: t.cancel }).then(
    (res) => res.confirm && openVideoUrl(dingBanTypes.tutorial.howToFind),
    () => undefined,
  )
}

export function showFeed(state: FeedState): void {
  state.hasWechatAPP = checkWeChatApp()
  startCounter(state)
}

export function hideFeed(state: FeedState): void {
  stopCounter(state)
}

// ---- the three sources --------------------------------------------------------------------------

export async function reloadAll(state: FeedState): Promise<void> {
  state.generation += 1
  Object.assign(state, { page: 1, maxPage: 1, dingBanMsgPage: 1, dingBanMsgMaxPage: 1, unReadNum: 0, dingBanList: [], dingBanMsgList: [], dataList: [], tasksIn: false })
  state.phoneAlertKey = -1
  state.phoneNumber = []
  state.loading = false
  await Promise.all([getDingBanMsgList(state), getTaskList(state)])
}

async function getTaskList(state: FeedState): Promise<void> {
  const mine = state.generation
  const answer = await apiFun.dingBanInviteList({ city_id: cityOf(state) }, 0)
  if (mine !== state.generation) return
  state.tasksIn = true
  if (!isAccepted(answer) || answer.data.length === 0) return
  state.dingBanList = plainRows(answer.data)
}

/**
 * The one list the feed draws. The tasks go first, so nothing of a reload is shown before its task
 * list has answered: tasks coming in front of rows already drawn would move those rows away, or (as
 * the list keeps rows in view where they are) scroll the top of the screen out of view.
 */
export function feedRows(state: FeedState): FeedEntry[] {
  return state.tasksIn ? feedEntries(state.dingBanList, state.dingBanMsgList, state.dataList) : []
}

/** The end line stands under the list once the harvested posts have no further page, and the list is drawn. */
export function feedEnded(state: FeedState): boolean {
  return state.tasksIn && state.page === state.maxPage
}

/** Reads info page `dingBanMsgPage`; true when its answer was taken in (not refused, unanswered or dropped by a reload). */
export async function getDingBanMsgList(state: FeedState): Promise<boolean> {
  const mine = state.generation
  const page = state.dingBanMsgPage
  state.loading = true
  const answer = await apiFun.dingBanEditFreeGetList({ city_id: cityOf(state), page, page_size: FEED_PAGE_SIZE })
  if (mine !== state.generation) return false
  state.loading = false
  if (!isAccepted(answer)) return false
  const rows = plainRows(answer.data.data)
  state.dingBanMsgMaxPage = answer.data.last_page
  state.dingBanMsgList = page === 1 ? rows : [...state.dingBanMsgList, ...rows]
  if (rows.length < FEED_PAGE_SIZE || state.dingBanMsgPage === state.dingBanMsgMaxPage) await getDataList(state)
  return true
}

/**
 * Reads harvested page `page`; true when its answer was taken in. An accepted empty page counts as
 * taken: it ends the list where it stands.
 */
export async function getDataList(state: FeedState): Promise<boolean> {
  const city = cityOf(state)
  if (city === '') {
    const choose = () => navigateTo({ url: screenUrl(feedScreens.cityChoice) }).catch(() => undefined)
    alertModal(t.noCityTitle, t.noCity, false, choose)
    return false
  }
  const mine = state.generation
  const page = state.page
  state.loading = true
  const answer = await apiFun.dingBanGrabInviteList({ city_id: city, content: '', page, page_size: FEED_PAGE_SIZE }, page === 1 ? 0 : 1)
  if (mine !== state.generation) return false
  state.loading = false
  if (!isAccepted(answer)) return false
  if (answer.data.data.length === 0) return true
  const rows = plainRows(answer.data.data.map(grabRow))
  state.dataList = page === 1 ? rows : [...state.dataList, ...rows]
  state.maxPage = grabMaxPage(page, rows.length)
  return true
}

/**
 * The end of the list: the next page in the chain, and nothing while a page is on its way. A page
 * that did not come is asked again at the next end.
 */
export function reachBottom(state: FeedState): Promise<boolean> | undefined {
  if (state.loading) return undefined
  const next = nextFeedPage(state)
  if (next === 'info') return readNextPage(state, 'dingBanMsgPage', () => getDingBanMsgList(state))
  if (next === 'grab') return readNextPage(state, 'page', () => getDataList(state))
  return undefined
}

// ---- the new-posts counter ----------------------------------------------------------------------

export function stopCounter(state: FeedState): void {
  if (state.counter !== null) clearInterval(state.counter)
  state.counter = null
}

export function startCounter(state: FeedState): void {
  stopCounter(state)
  const city = cityOf(state)
  if (city === '') return
  state.counter = setInterval(() => void countNew(state, city), COUNTER_MS)
}

async function countNew(state: FeedState, city: string): Promise<void> {
  const answer = await apiFun.dingBanGetNewNum({ city_id: city, is_first: state.isFirst })
  if (!isAccepted(answer)) return
  state.unReadNum += answer.data.num
  state.isFirst = 0
}

/** The counter bar: 0 says there is nothing new; anything else reloads the three sources. */
export function refreshData(state: FeedState): void {
  if (state.unReadNum === 0) {
    alertModal(t.warmTitle, t.noNews, false)
    return
  }
  void reloadAll(state)
}

// ---- the number sheet of a harvested post -------------------------------------------------------

export function setPhoneAlert(state: FeedState, index: number): void {
  if (index !== state.phoneAlertKey) {
    state.phoneNumber = []
    state.phoneAlertKey = index
  }
  state.showPhoneNumber = [...(state.dataList[index]?.phone_encode_arr ?? [])]
  state.phoneAlert = true
}

export function closeSheet(state: FeedState): void {
  state.phoneAlert = false
}

/**
 * Dials the number at the row tapped, revealing the post's numbers first when they are still masked;
 * the reveal is metered, so a second tap while one is on its way asks nothing more.
 */
export async function calling(state: FeedState, index: number): Promise<void> {
  await singleFlight(state, 'reveal', () => reveal(state, index))
}

async function reveal(state: FeedState, index: number): Promise<void> {
  const granted = await phonePermitted()
  if (!granted) return
  const known = state.phoneNumber[index]
  if (known !== undefined) {
    await callPhoneOpt(state, known)
    return
  }
  const row = state.dataList[state.phoneAlertKey]
  if (!row) return
  const answer = await apiFun.dingBanCallCheck({ ding_ban_id: row.id })
  if (!answer) return
  if (isAccepted(answer) && answer.data.phone_arr.length > 0) {
    state.phoneNumber = answer.data.phone_arr
    state.showPhoneNumber = answer.data.phone_encode_arr
    const number = answer.data.phone_arr[index]
    if (number === undefined) {
      // Only the number the user tapped is ever dialled: with fewer numbers than rows, they choose again.
      alerts(t.retap)
      return
    }
    state.phoneAlert = false
    await callPhoneOpt(state, number)
  } else if (answer.code === ResultCode.privilegeCardNeeded) {
    state.dingbanAlert = true
  } else if (answer.code === ResultCode.callCheckRefused) {
    alertModal('', answer.msg, false)
  } else {
    alerts(answer.msg)
  }
}

/** A call is recorded whether or not the dialler managed to place it; a failure is logged. */
async function callPhoneOpt(state: FeedState, number: string): Promise<void> {
  const row = state.dataList[state.phoneAlertKey]
  const logFailure = (err: unknown) => saveLog('app_dingban_call', { msg: `${t.callFailed}${number}`, userId: getUserId(), err }, 'error')
  const result = await dialNumber(number, { onFailure: logFailure })
  if (result === 'noPermission' || !row) return
  void apiFun.callAddRecord({ phone: number, keyword: '', type: dingBanTypes.callRecord.grab, obj_id: row.id, passive_uid: grabOwner(row) }, 0)
}

// ---- the prompt, publishing, sharing ------------------------------------------------------------

export function closePrivilege(state: FeedState): void {
  state.dingbanAlert = false
}

export function openPublish(state: FeedState): void {
  stopCounter(state)
  navigateTo({ url: screenUrl(dingBanScreens.resumeEdit) }).catch(() => undefined)
}

export function openReport(state: FeedState): void {
  state.complaintOpen = true
}

/** The counter bar sticks to the top once the top advert has scrolled away. */
export function onScroll(state: FeedState, scrollTop: number): void {
  state.isFixed = scrollTop >= state.adTopImageHeight
}
