// The search list of one side: fetching page by page over one snapshot, the quota popup, the refusal
// codes, the seeker side's filters, the lease top listings, and the methods the screens above call.
import { getCurrentPages, navigateBack, navigateTo, type TitleBar } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { checkWeChatApp } from '@/common/util/account'
import { goingJoinUs, openWxMiniProgram } from '@/common/util/handoff'
import { getUserLocationUnCheckPermission } from '@/common/util/location'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import { isAccepted, ResultCode, toNumber, toText, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import { getUserCityInfo, getUserLocation } from '@/common/util/storage'
import { getChuzuListRecord } from '@/common/util/watch'
import { readResumeSearch, type SearchAnswer, type SearchRequest, type SearchRow } from '@/common/recruit/seeker-records'
import { rootPicture } from '@/common/util/root-picture'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { leaseTopCard } from '@/common/lease/posts'
import type { LeasePostRecord } from '@/common/lease/records'
import { rowsPerPage } from '@/components/search-page-rows/search-page-rows'

/**
 * Side 1 reads its rows from getResumeList; side 2 reads them from getInviteList and is the one
 * whose requests carry filters.
 */
export type SearchSide = 1 | 2

/**
 * The page length sent to the backend is the row component's own constant, so a change there
 * changes the request too.
 */
export const pageSize = rowsPerPage

export const sideLooks: Readonly<Record<SearchSide, { title: string; bar: string }>> = {
  1: { title: '我要招聘', bar: '#89d833' },
  2: { title: '我要求职', bar: '#35A5E0' },
}
export const barText = '#ffffff'

export const searchTexts = {
  wrongSide: '搜索类型错误',
  nearbyRefused: '对不起，自定义搜索不支持按距离排序',
  locationTitle: '获取位置信息失败',
  locationText: '无法获取您的地理位置，请手动选择您所在的城市，否则平台的功能无法正常使用，点击确定进行选择',
  recharge: '充值兑换',
  plus: '开通会员',
  freeCounts: '免费次数',
  cancel: '取消',
  quotaTitle: '账户搜索剩余次数：',
  quotaUnit: '次',
  toTop: '去置顶',
  ok: '确定',
  back: '返回上一页',
  loading: '正在加载...',
  all: '已加载全部',
  defaultOrder: '默认',
  nearby: '附近',
  newMark: 'NEW',
  district: '选择区县',
  senior: '高级筛选',
  reset: '重置',
  confirm: '确认',
} as const

/**
 * `satisfies` checks each path against ScreenPath and still keeps the literal types.
 */
export const searchScreens = {
  searchPay: 'pageMine/pages/search_pay',
  plus: 'pageMine/pages/vip/plus',
  city: 'pages/choice_city/index',
  filter: 'pages/search/job_search/index',
  library: 'pages/recruit/resume/lists',
  publishEdit: 'pages/recruit/publish/edit',
} as const satisfies Record<string, ScreenPath>

export const bannerPictures = { still: rootPicture('20211029102213.png'), moving: rootPicture('0.0-gif.gif') }
export const emptyPicture = rootPicture('noData.png')
export const libraryPicture = rootPicture('gaoxinwaren.gif')

export interface SearchState {
  /**
   * A plain number because it is read from the URL: it may be neither 1 nor 2, and getSearchList
   * refuses such a value before it fetches.
   */
  contentType: number
  searchType: number
  keywords: string
  page: number
  /**
   * Not a page count from the backend: it is one more than the last page that brought rows, and 0
   * once the list has ended.
   */
  maxPage: number
  searchList: SearchRow[]
  searchTopList: SearchRow[]
  leaseTopList: LeasePostRecord[]
  loading: boolean
  /** Some answer came (the empty state waits for the first). */
  answered: boolean
  userSearchNum: number
  alertMsg: string
  quotaShown: boolean
  gaoxinwarenShow: boolean
  /**
   * Empty until an accepted answer with a total above 0. It is sent with every request and
   * survives newSearch, which is how a fresh page 1 stays on the same snapshot.
   */
  apiPageTimestamp: NumberLike
  sortNearby: 0 | 1
  district: string
  /**
   * The pick inside the district box; it reaches requests only after clickBoxSearchPost copies it
   * into `district`.
   */
  tmpDistrict: string
  searchOptionName: string
  showDistrictBox: boolean
  districtList: string[]
  hasWechatAPP: boolean
}

export function createSearchState(): SearchState {
  return {
    contentType: 0,
    searchType: 1,
    keywords: '',
    page: 1,
    maxPage: 1,
    searchList: [],
    searchTopList: [],
    leaseTopList: [],
    loading: false,
    answered: false,
    userSearchNum: 0,
    alertMsg: '',
    quotaShown: false,
    gaoxinwarenShow: false,
    apiPageTimestamp: '',
    sortNearby: 0,
    district: '',
    tmpDistrict: '',
    searchOptionName: '',
    showDistrictBox: false,
    districtList: [],
    hasWechatAPP: false,
  }
}

/**
 * Callers do not wait for the navigation, and a failed one is swallowed so that it leaves no
 * unhandled rejection.
 */
function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

// ---- fetching ----------------------------------------------------------------------------------

export function searchRequest(state: SearchState): SearchRequest {
  const request: SearchRequest = {
    search_type: state.searchType,
    content: state.keywords,
    page: state.page,
    page_size: pageSize,
    city_id: getUserCityInfo().id,
    timestamp: state.apiPageTimestamp,
  }
  if (state.contentType !== 2) return request
  // Distance and district exclude each other: with sortNearby at 1 the district and the option
  // stay out of the request even when they are set.
  if (state.sortNearby === 1) {
    const position = getUserLocation()
    // The stored position calls the longitude `lng`; the request field is `lon`.
    return { ...request, sort_nearby: 1, lat: position.lat, lon: position.lng }
  }
  return { ...request, district: state.district, search_option_name: state.searchOptionName }
}

/** Fetches `state.page` and applies the answer; true when the page was taken in. */
export async function getSearchList(state: SearchState): Promise<boolean> {
  // Checked before `loading` is raised, so this early return cannot leave the list stuck in its
  // loading state.
  if (state.contentType !== 1 && state.contentType !== 2) {
    await modalConfirmed('', searchTexts.wrongSide, false, { confirmText: searchTexts.ok, cancelText: '' })
    navigateBack().catch(() => undefined)
    return false
  }
  // Holds off nextPage while the read is out; searchDataCallBack lowers it again.
  state.loading = true
  const request = searchRequest(state)
  const answer = state.contentType === 1 ? await apiFun.getResumeList(request) : await apiFun.getInviteList(request)
  return searchDataCallBack(state, answer)
}

/**
 * Applies one search answer; undefined is a transport failure, already told. False when its page is to
 * be asked again: no answer, or a plain refusal. A page of results (none included) is taken, and a
 * used-up quota or a city the search no longer fits ends the paging as it stands.
 */
export async function searchDataCallBack(state: SearchState, answer: ReadEnvelope<SearchAnswer<SearchRow>> | undefined): Promise<boolean> {
  // Lowered before any dialog below is awaited, so the list does not look busy while a dialog
  // stands open.
  state.loading = false
  state.answered = true
  if (!answer) return false
  // The refusals carry the quota fields too, as sent: read by the same reader.
  const data: SearchAnswer<SearchRow> = isAccepted(answer) ? answer.data : readResumeSearch(answer.data)
  // A null field means the answer did not bring it, and the earlier value stays.
  if (data.msg !== null) state.alertMsg = data.msg
  if (data.user_left_select !== null) state.userSearchNum = data.user_left_select
  if (state.contentType === 1) state.gaoxinwarenShow = true

  if (answer.code === ResultCode.searchQuotaUsed) {
    await quotaUsed(state, answer.msg)
    // True although no rows came, so the page is not asked again. If page 1 left maxPage at 2 and
    // page 2 meets the quota, page 2 is no longer below maxPage and nextPage stops.
    return true
  }
  if (answer.code === ResultCode.refused410) {
    const confirmed = await modalConfirmed(searchTexts.locationTitle, searchTexts.locationText, false, { confirmText: searchTexts.ok, cancelText: '' })
    if (confirmed) open(screenUrl(searchScreens.city))
    return true
  }
  if (!acceptedOrTold(answer, { modal: '' })) return false
  const rows = plainRows(data.data.data)
  // With no results at all, page 1 clears the old rows while a later page keeps what is shown. The
  // return comes before the popup and the cursor, so neither changes.
  if (data.data.total === 0) {
    state.maxPage = 0
    if (state.page === 1) state.searchList = []
    return true
  }
  // An empty cursor marks the first answer with results. This test must stay above the line that
  // stores the cursor, or the popup would never open; later searches from page 1 already have a
  // cursor and skip it. Side 2 also needs is_free_daily.
  if (state.page === 1 && toText(state.apiPageTimestamp) === '') {
    if (state.contentType === 1 || data.is_free_daily) state.quotaShown = true
  }
  // The end is found by an empty page, not a short one. With 20 results, page 1 brings 15 rows and
  // raises the bound from 1 to 2, page 2 brings 5 and raises it to 3, and page 3 brings none and
  // sets 0.
  state.maxPage = rows.length > 0 ? state.maxPage + 1 : 0
  state.searchTopList = data.top
  state.searchList = state.page === 1 ? rows : [...state.searchList, ...rows]
  state.apiPageTimestamp = data.timestamp
  return true
}

/**
 * On side 1 both buttons lead somewhere: confirming opens the recharge screen, cancelling the
 * membership one. On side 2 cancelling leads on only when WeChat is installed.
 */
async function quotaUsed(state: SearchState, msg: string): Promise<void> {
  if (state.contentType === 1) {
    const recharge = await modalConfirmed('', msg, true, { confirmText: searchTexts.recharge, cancelText: searchTexts.plus })
    open(screenUrl(recharge ? searchScreens.searchPay : searchScreens.plus))
    return
  }
  // Read once before the dialog, so the button's label and what it does agree even if showSearch
  // updates the flag meanwhile.
  const free = state.hasWechatAPP
  const recharge = await modalConfirmed('', msg, true, { confirmText: searchTexts.recharge, cancelText: free ? searchTexts.freeCounts : searchTexts.cancel })
  if (recharge) open(screenUrl(searchScreens.searchPay))
  else if (free) clickJoinUs()
}

export function clickJoinUs(): void {
  goingJoinUs()
}

/** The end of the list: the next page while the bound allows one; a page that did not come is asked again at the next end. */
export async function nextPage(state: SearchState): Promise<void> {
  // The loading test keeps a second scroll from reading the same page twice. A bound of 0 is below
  // any page, so an ended list stops here as well.
  if (state.loading || state.page >= state.maxPage) return
  await readNextPage(state, 'page', () => getSearchList(state))
}

/** Page 1 afresh, over the same snapshot. */
export async function newSearch(state: SearchState): Promise<void> {
  state.page = 1
  // Back to 1 because the answer adds one: page 1 with rows gives 2. Left at 4, it would become 5
  // and no longer follow the pages read.
  state.maxPage = 1
  await getSearchList(state)
}

/**
 * Without search rows, the footer needs both top lists to have entries.
 */
export function showsFooter(state: SearchState): boolean {
  return state.searchList.length > 0 || (state.searchTopList.length > 0 && state.leaseTopList.length > 0)
}

/**
 * After a page with rows the bound is one above the page, so this is false until the list ends.
 * The two are also equal before the first answer and after a quota or city refusal on a later
 * page.
 */
export function allLoaded(state: SearchState): boolean {
  return state.page === state.maxPage || state.maxPage === 0
}

/**
 * Top listings alone are enough to hold back the empty state.
 */
export function showsEmpty(state: SearchState): boolean {
  return state.answered && !state.loading && state.searchList.length === 0 && state.searchTopList.length === 0
}

/**
 * The index counts within the list that `isTop` selects; the row there is replaced by one marked
 * as watched.
 */
export function clickItem(state: SearchState, index: number | undefined, isTop: number | undefined): void {
  if (index === undefined) return
  replaceRow(isTop === 1 ? state.searchTopList : state.searchList, index, { has_watch: true })
}

/** Removes the first row with that id (a post taken down); 0 or an unknown id changes nothing. */
export function delListData(state: SearchState, id: NumberLike): void {
  if (toNumber(id) === 0) return
  // Ids are compared as text, so 2 and '2' match: removing 2 from 1, 2, '2' leaves 1 and '2'. The
  // top list is not searched.
  const at = state.searchList.findIndex((row) => String(row.id) === String(id))
  if (at !== -1) state.searchList.splice(at, 1)
}

// ---- seeker side filters -----------------------------------------------------------------------

export async function clickSearchItem(state: SearchState, kind: 'default' | 'nearby'): Promise<void> {
  // Refused before anything is reset, so the current filters stay as they were.
  if (kind === 'nearby' && state.searchType === 1) {
    alertModal('', searchTexts.nearbyRefused, false)
    return
  }
  state.district = ''
  // The pending pick has to go too: clickBoxSearchPost would copy it back into `district` and
  // switch sorting by distance off again.
  state.tmpDistrict = ''
  state.searchOptionName = ''
  state.sortNearby = kind === 'nearby' ? 1 : 0
  await clickBoxSearchPost(state)
}

export function clickFindJobDistrictSearch(state: SearchState): void {
  // Closing the box without confirming drops the pick and returns to the district in force.
  if (state.showDistrictBox) state.tmpDistrict = state.district
  state.showDistrictBox = !state.showDistrictBox
}

export function pickDistrict(state: SearchState, name: string): void {
  state.tmpDistrict = name
}

export function clickFindJobSearch(state: SearchState): void {
  // An unconfirmed pick is dropped here, because the filter's callback runs clickBoxSearchPost,
  // which would otherwise apply it.
  state.tmpDistrict = state.district
  open(screenUrl(searchScreens.filter, { keywords: state.searchOptionName }))
}

export async function clickBoxSearchPost(state: SearchState): Promise<void> {
  // An empty pick changes neither the district nor the sorting, which lets clickSearchItem pass
  // through here with sortNearby at 1.
  if (state.tmpDistrict !== '') {
    state.sortNearby = 0
    state.district = state.tmpDistrict
  }
  state.showDistrictBox = false
  await newSearch(state)
}

/** "senior" drops the advanced option; any other kind drops the district. */
export async function clearSearchForm(state: SearchState, kind: string): Promise<void> {
  state.showDistrictBox = false
  state.sortNearby = 0
  if (kind === 'senior') state.searchOptionName = ''
  else {
    state.district = ''
    // If the pick stayed, the next clickBoxSearchPost would bring the dropped district back.
    state.tmpDistrict = ''
  }
  await newSearch(state)
}

export async function clickFindJobSearchCallBack(state: SearchState, value: string): Promise<void> {
  state.searchOptionName = value
  // Sorting by distance would keep the option out of the request, so choosing an option ends it.
  state.sortNearby = 0
  await clickBoxSearchPost(state)
}

// ---- lease top listings ------------------------------------------------------------------------

export async function loadLeaseTops(state: SearchState): Promise<void> {
  const answer = await apiFun.transferOfLeaseGetAllTop({ city_id: getUserCityInfo().id }, 0)
  // Without an accepted answer the earlier top listings stay.
  if (!isAccepted(answer)) return
  const watched = getChuzuListRecord()
  state.leaseTopList = answer.data.map((l) => leaseTopCard(l, watched))
}

export async function loadDistricts(state: SearchState): Promise<void> {
  const answer = await apiFun.getDistrictList({ city_id: getUserCityInfo().id }, 0)
  if (isAccepted(answer)) state.districtList = answer.data
}

// ---- lifecycle ---------------------------------------------------------------------------------

export function readQuery(state: SearchState, query: Record<string, string>): void {
  state.contentType = toNumber(query.type)
  state.searchType = query.searchType === undefined ? 1 : toNumber(query.searchType)
  state.keywords = query.keywords ?? ''
}

export async function loadSearch(state: SearchState, query: Record<string, string>): Promise<void> {
  readQuery(state, query)
  // Districts and lease tops are not awaited, so the search starts without waiting for either.
  if (state.contentType === 2) void loadDistricts(state)
  void loadLeaseTops(state)
  // A raised reload flag leaves the first read to showSearch, so page 1 is not fetched twice.
  if (!globalData.isReloadList) await getSearchList(state)
}

export async function showSearch(state: SearchState): Promise<void> {
  state.hasWechatAPP = checkWeChatApp()
  if (state.contentType === 2) {
    const position = getUserLocation()
    // A coordinate of 0 counts as missing. The callback is empty: the list does not wait for the
    // position.
    if (!position.lat || !position.lng) getUserLocationUnCheckPermission(() => undefined)
  }
  if (globalData.isReloadList) {
    // Lowered before the await, so another showing during the read does not start a second one.
    globalData.isReloadList = false
    await newSearch(state)
  }
}

export function readySearch(state: SearchState, bar: TitleBar): void {
  // Needs readQuery to have run: contentType starts at 0, which has no look, and the title bar is
  // then left untouched.
  const look = sideLooks[state.contentType as SearchSide]
  if (!look) return
  bar.setTitle(look.title)
  bar.setColor({ frontColor: barText, backgroundColor: look.bar })
}

/** The city chooser, opened after a 410, has stored the city: the list loads again for it. */
export async function setCityCallBack(state: SearchState): Promise<void> {
  // searchRequest reads the city from storage on each call, so the new one needs no passing on.
  await newSearch(state)
}

export function openBanner(): void {
  openWxMiniProgram('/pages/webh5/webh5')
}

export function openLibrary(state: SearchState): void {
  // The library reads its query under these names, `content` and `search_type`.
  open(screenUrl(searchScreens.library, { content: state.keywords, search_type: state.searchType }))
}

export function openTopEdit(): void {
  open(screenUrl(searchScreens.publishEdit))
}

/** The screen below the top one, when it is the search list. */
export function searchScreenBelow(): Record<string, unknown> | undefined {
  const pages = getCurrentPages()
  // With a single screen open the index is -1, which finds nothing and gives undefined.
  return pages[pages.length - 2]?.$vm
}
