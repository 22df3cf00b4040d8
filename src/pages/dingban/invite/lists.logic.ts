// The employer's entry: the city's workers' availability posts page by page, reloaded from the first
// page only through `isReloadList`, and the publish menu (a guaranteed task or a free info post).
import { navigateTo, showModal, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { openVideoUrl } from '@/common/util/on-demand'
import { isAccepted, ResultCode, toText, type NumberLike } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { dingBanScreens, dingBanTypes, type DingBanResumePost } from '@/common/dingban/records'

export const PAGE_SIZE = 10

export const listTexts = {
  noCityTitle: '获取位置信息失败',
  noCity: '无法获取您的地理位置，请手动选择您所在的城市，否则平台的功能无法正常使用，点击确定进行选择',
  taskAsk: '顶班任务：是招聘方发布信息用来招人的，求职者请勿在这里发布',
  infoAsk: '顶班信息：是招聘方发布信息用来招人的，求职者请勿在这里发布',
  tutorial: '视频教程',
  publishTask: '发布任务',
  certify: '前去认证',
} as const

export const listScreens = {
  city: 'pages/choice_city/index',
  realName: 'pageMine/pages/real_name/authen',
} as const satisfies Record<string, ScreenPath>

export interface ListsState {
  cityId: NumberLike
  page: number
  /** The highest page that may still be asked for; 0 once an empty page came back. */
  maxPage: number
  loading: boolean
  rows: DingBanResumePost[]
  menuOpen: boolean
}

export function createListsState(): ListsState {
  return { cityId: '', page: 1, maxPage: 1, loading: false, rows: [], menuOpen: false }
}

export function openLists(state: ListsState): void {
  state.cityId = getUserCityInfo().id
  if (toText(state.cityId) === '') {
    alertModal(listTexts.noCityTitle, listTexts.noCity, false, () => {
      navigateTo({ url: screenUrl(listScreens.city) }).catch(() => undefined)
    })
  }
  if (!globalData.isReloadList) void loadPage(state, 1)
}

/** Shown with the flag set (after a save, a stop or a position change elsewhere): the first page again. */
export function showLists(state: ListsState): void {
  if (!globalData.isReloadList) return
  globalData.isReloadList = false
  void loadPage(state, 1)
}

export async function loadPage(state: ListsState, page: number): Promise<void> {
  state.loading = true
  const answer = await apiFun.dingBanResumeList({ city_id: state.cityId, page, page_size: PAGE_SIZE }, page === 1 ? 0 : 1)
  state.loading = false
  if (!isAccepted(answer)) return
  const rows = plainRows(answer.data.data)
  state.page = page
  state.rows = page === 1 ? rows : [...state.rows, ...rows]
  state.maxPage = rows.length > 0 ? page + 1 : 0
}

export function reachBottom(state: ListsState): void {
  if (state.loading || state.page >= state.maxPage) return
  void loadPage(state, state.page + 1)
}

/** The list has nothing more to give and nothing is on its way. */
export const listEnded = (state: ListsState): boolean => state.maxPage === 0 && !state.loading

export function openPost(row: DingBanResumePost): void {
  navigateTo({ url: screenUrl(dingBanScreens.inviteDetail, { id: row.id }) }).catch(() => undefined)
}

// ---- the publish menu ---------------------------------------------------------------------------

/**
 * "顶班任务": a reminder who may publish; confirm plays the tutorial, cancel opens the task form. One
 * reminder at a time, until it is answered: a second one would stay over the form the first opened.
 */
export function publishTask(state: ListsState): Promise<void> {
  return singleFlight(state, 'publishTask', async () => {
    const res = await showModal({ title: '', content: listTexts.taskAsk, showCancel: true, confirmText: listTexts.tutorial, cancelText: listTexts.publishTask }).catch(
      () => undefined,
    )
    if (!res) return
    if (res.confirm) {
      openVideoUrl(dingBanTypes.tutorial.howToPublish)
      return
    }
    if (!res.cancel) return
    state.menuOpen = false
    navigateTo({ url: screenUrl(dingBanScreens.inviteEdit) }).catch(() => undefined)
  })
}

/**
 * "顶班信息": the backend decides whether a free post may be published; 1013 leads to authentication.
 * One question and one modal at a time, held until the modal is answered. The answer may come once
 * the user has gone to another screen (`turn`): the reminder and the form it leads to are then left
 * out, and a refusal is told when the list is back on top.
 */
export function publishInfo(state: ListsState, turn: ScreenTurn): Promise<void> {
  return singleFlight(state, 'publishInfo', async () => {
    const answer = await apiFun.dingBanGetCanPublishFreeInvite({}, 0)
    if (!answer) return
    if (isAccepted(answer) && answer.data.can_publish) {
      if (!turn.onTop()) return
      if (!(await modalConfirmed('', listTexts.infoAsk, false))) return
      state.menuOpen = false
      navigateTo({ url: screenUrl(dingBanScreens.inviteEditMsg) }).catch(() => undefined)
      return
    }
    await turn.untilOnTop()
    if (answer.code === ResultCode.realNameRequired) {
      if (await modalConfirmed('', answer.msg, true, { confirmText: listTexts.certify })) {
        navigateTo({ url: screenUrl(listScreens.realName) }).catch(() => undefined)
      }
      return
    }
    await modalConfirmed('', answer.msg, false)
  })
}
