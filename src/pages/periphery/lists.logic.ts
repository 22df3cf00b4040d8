// The directory: one category of merchants at a time in the chosen city, first page only; the join
// button leads to the user's entries when there are any, else to a new entry.
import { navigateTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { singleFlight } from '@/common/util/single-flight'
import { getUserCityInfo } from '@/common/util/storage'
import { peripheryPages, type AroundCategory, type MerchantRow } from '@/common/periphery/records'

export const PAGE_SIZE = 15

export const listTexts = {
  empty: '暂无入驻信息',
  loading: '正在加载...',
  join: ['商', '入', '家', '驻'],
} as const

export interface DirectoryState {
  menuInfo: AroundCategory[]
  checkedMenuId: NumberLike
  dataList: MerchantRow[]
  dataLoading: boolean
  dataPage: number
  dataMaxPage: number
  /** The categories have answered (whatever they said): the chips above the rows stand where they will. */
  menuAnswered: boolean
}

export function createDirectoryState(): DirectoryState {
  return { menuInfo: [], checkedMenuId: 0, dataList: [], dataLoading: false, dataPage: 1, dataMaxPage: 1, menuAnswered: false }
}

/**
 * The "no entries" line, under a list without rows. It waits for the categories: drawn before them,
 * it would be pushed down by the chips as they come.
 */
export function showEmpty(state: DirectoryState): boolean {
  return state.menuAnswered && state.dataList.length === 0
}

export function showSlogan(state: DirectoryState): boolean {
  return state.dataList.length > 0 && (state.dataPage === state.dataMaxPage - 1 || state.dataList.length < 10)
}

const chosen = (state: DirectoryState) => toText(state.checkedMenuId) !== '' && toText(state.checkedMenuId) !== '0'

export function loadDirectory(state: DirectoryState, query: Record<string, string | undefined>): Promise<void> {
  state.checkedMenuId = query.categoryId ? query.categoryId : 0
  return getMenuList(state)
}

export async function getMenuList(state: DirectoryState): Promise<void> {
  const answer = await apiFun.aroundGetCategoryList({}, 0)
  state.menuAnswered = true
  if (!isAccepted(answer)) return
  state.menuInfo = answer.data
  if (!chosen(state)) state.checkedMenuId = answer.data[0]?.id ?? 0
  if (!globalData.isReloadList) await getList(state)
}

export function showDirectory(state: DirectoryState): Promise<void> | undefined {
  if (!globalData.isReloadList) return undefined
  globalData.isReloadList = false
  state.dataPage = 1
  state.dataMaxPage = 1
  return getList(state)
}

export async function getList(state: DirectoryState): Promise<void> {
  if (!chosen(state)) return
  state.dataLoading = true
  const category = state.checkedMenuId
  const answer = await apiFun.aroundGetMerchantList(
    { city_id: toText(getUserCityInfo().id), category_id: category, page: state.dataPage, page_size: PAGE_SIZE },
    0,
  )
  // A chip tapped since: its own answer sets the rows, so that a late answer of the chip left
  // never shows under the chip chosen.
  if (toText(category) !== toText(state.checkedMenuId)) return
  state.dataLoading = false
  if (!isAccepted(answer)) return
  const rows = answer.data.data
  state.dataList = state.dataPage === 1 ? rows : [...state.dataList, ...rows]
  // A page that does not say how many there are is the only one.
  state.dataMaxPage = Math.max(1, answer.data.last_page)
}

export function checkMenu(state: DirectoryState, id: NumberLike): Promise<void> {
  state.checkedMenuId = id
  return getList(state)
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export async function goDetail(id: NumberLike | undefined): Promise<void> {
  if (!(await userLogin({ mastLogin: 1 }))) return
  open(screenUrl(peripheryPages.detail, { id: toText(id) }))
}

/**
 * The join button: one look at the user's entries at a time, so a double tap opens one screen. An
 * answer that comes once the user has gone to another screen (`turn`) opens nothing over it.
 */
export function clickJoin(state: DirectoryState, turn: ScreenTurn): Promise<void> {
  return singleFlight(state, 'join', async () => {
    if (!(await userLogin({ mastLogin: 1 }))) return
    const answer = await apiFun.aroundMineList({}, 0)
    if (!turn.onTop()) return
    const some = isAccepted(answer) && answer.data.length > 0
    open(some ? screenUrl(peripheryPages.mine) : screenUrl(peripheryPages.edit))
  }).then(() => undefined)
}
