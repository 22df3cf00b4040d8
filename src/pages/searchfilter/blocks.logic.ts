// The hub's own blocks below its core: the ticker of newly joined companies and the trade comments
// (employer side), the jobs near the user (seeker side).
import { alwaysOnTop, navigateTo, showModal, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { userLogin } from '@/common/util/account'
import { getUserLocation, getUserLocationUnCheckPermission } from '@/common/util/location'
import { countChars, cutChars } from '@/common/util/char-count'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, toNumber, type NumberLike } from '@/common/util/records'
import { getToken, getUserCityInfo, getUserHeadImg, getUserLocation as getStoredLocation, getUserNickname } from '@/common/util/storage'
import type { JobPostRecord } from '@/common/recruit/records'
import type { LatestCompanyRow, TradeCommentRow } from '@/common/recruit/hub-records'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold } from '@/common/util/refusal'

/** A comment as the hub draws it: folded to its first characters when long. */
export interface CommentItem extends TradeCommentRow {
  show_open: boolean
  is_length_content: boolean
  show_content: string
}

export interface CommentForm {
  /** 1 满意, 0 不满意. */
  status: 0 | 1
  content: string
}

export interface BlocksState {
  swiperAutoplay: boolean
  enterpriseList: LatestCompanyRow[]
  isLocation: boolean
  nearbyJobList: JobPostRecord[]
  isEmptyPosition: boolean
  commentList: CommentItem[]
  commentPage: number
  commentTotalPage: number
  commentBoxShow: boolean
  commentForm: CommentForm
  userInfo: { head_img: string; nickname: string }
}

export function createBlocksState(): BlocksState {
  return {
    swiperAutoplay: false,
    enterpriseList: [],
    isLocation: false,
    nearbyJobList: [],
    isEmptyPosition: false,
    commentList: [],
    commentPage: 0,
    commentTotalPage: 0,
    commentBoxShow: false,
    commentForm: { status: 1, content: '' },
    userInfo: { head_img: '', nickname: '' },
  }
}

// ---- company ticker ----------------------------------------------------------------------------

export const TICKER_ROWS = 5
export const TICKER_PAUSE_MS = 900
export const TICKER_SLIDE_MS = 2000

export async function getEnterpriseList(state: BlocksState): Promise<void> {
  const answer = await apiFun.getLatestCompanyList({ city_id: getUserCityInfo().id, page: 1, page_size: 30 }, 0)
  if (isAccepted(answer)) state.enterpriseList = answer.data
}

// ---- trade comments ----------------------------------------------------------------------------

export const FOLD_LENGTH = 50

export const commentTexts = {
  empty: '请填写评价内容',
  unfold: '展开全文',
  fold: '收起',
} as const

/** Characters, not UTF-16 units: a fold never splits an emoji. */
export function foldComment(row: TradeCommentRow): CommentItem {
  const content = row.content
  const long = countChars(content) > FOLD_LENGTH
  return {
    ...row,
    content,
    show_open: false,
    is_length_content: long,
    show_content: long ? `${cutChars(content, FOLD_LENGTH)}...` : content,
  }
}

export async function getCommentList(state: BlocksState, page: number): Promise<void> {
  state.commentPage = page
  const answer = await apiFun.rechargeCommentGetList({ page }, page === 1 ? 0 : 1)
  if (!isAccepted(answer)) return
  const items = plainRows(answer.data.map(foldComment))
  state.commentTotalPage = items.length > 0 ? 1 : 0
  state.commentList = page === 1 ? items : [...state.commentList, ...items]
}

/** The end of the screen: the next page, until a page comes back empty. */
export function nextCommentPage(state: BlocksState): void {
  if (state.commentTotalPage > 0) void getCommentList(state, state.commentPage + 1)
}

export function clickOpenFold(state: BlocksState, item: CommentItem): void {
  replaceRow(state.commentList, item, { show_open: !item.show_open })
}

export async function clickOpenCommentFun(state: BlocksState): Promise<void> {
  if (!(await userLogin())) return
  state.commentForm = { status: 1, content: '' }
  state.commentBoxShow = true
}

export function clickCloseCommentFun(state: BlocksState): void {
  state.commentBoxShow = false
}

export function clickCommentStatus(state: BlocksState, status: 0 | 1): void {
  state.commentForm.status = status
}

export function commentContentInput(state: BlocksState, text: string): void {
  state.commentForm.content = text
}

/** A like, or its withdrawal when this user liked the row already; a count never goes below 0. */
export async function clickZanFun(state: BlocksState, item: CommentItem): Promise<void> {
  if (!(await userLogin())) return
  const answer = await apiFun.rechargeCommentZan({ comment_id: item.id }, 1)
  if (!answer) return
  if (isAccepted(answer)) {
    // Found again by its id: a fold while the request was out has put a copy in the tapped row's place.
    const at = state.commentList.findIndex((row) => String(row.id) === String(item.id))
    const now = state.commentList[at]
    if (now) {
      replaceRow(state.commentList, at, {
        like_num: now.is_user_like ? Math.max(0, now.like_num - 1) : now.like_num + 1,
        is_user_like: !now.is_user_like,
      })
    }
  }
  alerts(answer.msg)
}

/** Sends the comment, once per tap; the list is not reloaded (the new comment shows on the next visit). */
export function clickPostComment(state: BlocksState): Promise<void> {
  return singleFlight(state, 'comment', async () => {
    const content = state.commentForm.content
    if (content.trim() === '') {
      alerts(commentTexts.empty)
      return
    }
    const answer = await apiFun.rechargeCommentPost({ comment: content, is_satisfy: state.commentForm.status }, 1)
    if (!acceptedOrTold(answer)) return
    state.commentBoxShow = false
    state.commentForm = { status: 1, content: '' }
    alertModal('', answer.msg, false)
  }).then(() => undefined)
}

// ---- nearby jobs -------------------------------------------------------------------------------

export const nearbyTexts = {
  noLocation: '获取地理位置失败，无法展示附近的工作信息',
  openLocation: '打开位置',
  sparse: '当前城市的岗位信息较少，建议去附近的城市寻找工作机会',
  switchCity: '切换城市',
  more: '查看更多附近工作',
  moreTitle: '温馨提示',
  moreContent: '想查看更多附近工作，请先选择岗位，然后点“搜索”按钮，进去后点左上角 的“附近”就可以了',
} as const

/** Fewer jobs than this, with the sparse flag, show the sparse-city block instead. */
export const SPARSE_BELOW = 5

export type NearbyView = 'noLocation' | 'sparse' | 'jobs' | 'none'

export function nearbyView(state: Pick<BlocksState, 'isLocation' | 'nearbyJobList' | 'isEmptyPosition'>): NearbyView {
  if (!state.isLocation) return 'noLocation'
  if (state.nearbyJobList.length < SPARSE_BELOW && state.isEmptyPosition) return 'sparse'
  if (state.nearbyJobList.length > 0) return 'jobs'
  return 'none'
}

function storedPosition(): { lon: NumberLike; lat: NumberLike } | null {
  const { lng, lat } = getStoredLocation()
  return toNumber(lng) !== 0 && toNumber(lat) !== 0 ? { lon: lng, lat } : null
}

export async function getNearByList(state: BlocksState): Promise<void> {
  const position = storedPosition()
  if (!position) return
  const answer = await apiFun.getInviteNearby({ ...position, city_id: getUserCityInfo().id }, -1)
  if (!isAccepted(answer)) return
  state.nearbyJobList = answer.data.data
  state.isEmptyPosition = answer.data.is_empty_position
}

function located(state: BlocksState, latitude: number, longitude: number): void {
  if (!latitude || !longitude) return
  state.isLocation = true
  void getNearByList(state)
}

export function loadNearby(state: BlocksState): void {
  if (storedPosition() && getToken() !== '') {
    state.isLocation = true
    void getNearByList(state)
  }
}

/** On each show, a position read without asking, until one is known. */
export function showNearby(state: BlocksState): void {
  if (state.isLocation || getToken() === '') return
  getUserLocationUnCheckPermission((latitude, longitude) => located(state, latitude, longitude))
}

/**
 * "打开位置": the position through the permission check, offering the settings on a refusal. A position
 * that cannot be read is explained once the hub is on top again (`turn`, the hub's own).
 */
export async function clickOpenLocation(state: BlocksState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await getUserLocation((latitude, longitude) => located(state, latitude, longitude), 1, 0, 1, turn)
}

export function clickSwitchCity(): void {
  void navigateTo({ url: screenUrl('pages/choice_city/index', { backIndex: 1 }) }).catch(() => undefined)
}

export function clickMoreNearby(): void {
  void showModal({ title: nearbyTexts.moreTitle, content: nearbyTexts.moreContent, showCancel: false, confirmText: '确定' }).catch(
    () => undefined,
  )
}

/** Employer side on load: the ticker rows, the first comments page and the user's own face for the box. */
export function loadEmployerBlocks(state: BlocksState, showComments: boolean): void {
  void getEnterpriseList(state)
  if (showComments) void getCommentList(state, 1)
  state.userInfo = { head_img: getUserHeadImg(), nickname: getUserNickname() }
}
