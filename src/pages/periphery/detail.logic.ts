// One merchant of the directory: media, owner, place, introduction and reviews; a direct call to the
// merchant (recorded, no reveal), after which the caller is asked for feedback that becomes a review.
import { alwaysOnTop, navigateTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { backOrHome } from '@/common/util/leave-screen'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { openLocationMap } from '@/common/util/on-demand'
import { dialNumber } from '@/common/util/phone-call'
import { isAccepted, toNumber, toText } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { getUserId } from '@/common/util/storage'
import { matchPhoneNum } from '@/common/util/validate'
import { clipContent } from '@/common/util/text-limit'
import {
  CALL_TYPE,
  type CommentForm,
  type CommentTag,
  type CommentTags,
  type MerchantRecord,
  type ReviewRecord,
} from '@/common/periphery/records'

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'

export const detailTexts = {
  gone: '商家信息不存在',
  enterTime: '入驻时间：',
  address: '企业位置：',
  intro: '企业介绍',
  reviews: '好评（',
  noReviews: '暂无评论',
  del: '删除',
  confirmDel: '确认删除评论？',
  contact: '联系人:',
  phone: '联系电话:',
  share: '分享',
  call: '打电话',
  loading: '正在加载...',
  sheetTitle: '您刚才的通话满意吗？',
  sheetLine: '请留下您的通话反馈～',
  good: ' 满意 ',
  bad: ' 不满意 ',
  placeholder: '请输入评价信息',
  submit: '提交反馈',
  emptyComment: '请选择或填写评价',
} as const

/** The merchant as shown: its number masked beside the full one. */
export type ShownMerchant = MerchantRecord & { en_phone: string }

export interface DetailState {
  id: string
  detailInfo: ShownMerchant | null
  commentList: ReviewRecord[]
  swiperKey: number
  swiperNum: number
  /** 1 introduction, 2 reviews. */
  typeType: 1 | 2
  userId: string
  shareParamData: { id?: string }
  showCommenBox: boolean
  commentTagListAll: CommentTags | null
  commentTagList: CommentTag[]
  commentForm: CommentForm
}

export function createDetailState(): DetailState {
  return {
    id: '',
    detailInfo: null,
    commentList: [],
    swiperKey: 1,
    swiperNum: 1,
    typeType: 1,
    userId: '',
    shareParamData: {},
    showCommenBox: false,
    commentTagListAll: null,
    commentTagList: [],
    commentForm: { merchant_id: 0, is_good: 1, tag_id: 0, content: '' },
  }
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup), which a refused read's modal waits for. */
export async function loadDetail(state: DetailState, query: Record<string, string | undefined>, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  // Before anything else: a refused entry still counts the sharer.
  if (query.userid) globalData.referrer = query.userid
  if (!query.id) {
    alertModal('提示', detailTexts.gone, false, backOrHome, backOrHome)
    return
  }
  state.id = query.id
  state.userId = toText(getUserId())
  state.shareParamData = { id: query.id }
  const reading = getDetail(state, 1, turn)
  // The merchant stays loaded beneath the login or binding screen.
  await userLogin()
  await reading
}

export function pictures(record: MerchantRecord | null): string[] {
  return record?.media_image ?? []
}

/**
 * A refused read, or a merchant that is gone, is told and the screen goes back on its confirm. The
 * login gate beside the first read may open its screen over this one, and the read after a review
 * carries no mask: the modal waits until this screen is on top, so that its back closes this screen.
 */
export async function getDetail(state: DetailState, loading: 1 | -1, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const answer = await apiFun.aroundGetMerchantDetail({ id: state.id }, loading)
  if (answer === undefined) return
  if (!isAccepted(answer) || answer.data === null) {
    alertOnTop(turn, '提示', answer.msg, false, backOrHome, backOrHome)
    return
  }
  const got = answer.data.merchant
  state.swiperNum = got.media_image.length + (got.media_video ? 1 : 0)
  state.detailInfo = { ...got, en_phone: matchPhoneNum(got.phone) }
  state.commentList = answer.data.comment
}

export function playVideo(url: string): void {
  navigateTo({ url: screenUrl('pages/video_play/index', { video_url: url }) }).catch(() => undefined)
}

export function openPlace(record: MerchantRecord | null): void {
  if (!record) return
  openLocationMap(record.lat ?? 0, record.lon ?? 0, record.address, record.address)
}

export function isOwnReview(state: Pick<DetailState, 'userId'>, review: ReviewRecord): boolean {
  return state.userId !== '' && String(review.user_id) === state.userId
}

// ---- the call and the feedback ------------------------------------------------------------------

/** One call at a time: a second tap dials nothing and records nothing while the first is on its way. */
export function callUp(state: DetailState): Promise<void> {
  return singleFlight(state, 'call', async () => {
    const merchant = state.detailInfo
    if (!merchant || merchant.phone === '') return
    const phone = merchant.phone
    const record = () =>
      void apiFun.callAddRecord({ obj_id: state.id, phone, keyword: '', type: CALL_TYPE, passive_uid: merchant.user_id })
    // dialNumber asks the phone permission first; refused, nothing is dialled nor recorded.
    const result = await dialNumber(phone, { onHandedOver: record })
    if (result === 'dialled') await setCommentBoxShow(state)
  }).then(() => undefined)
}

export async function setCommentBoxShow(state: DetailState): Promise<void> {
  if (state.commentTagListAll) {
    state.showCommenBox = !state.showCommenBox
    return
  }
  const answer = await apiFun.aroundGetCommentTagList({}, 1)
  if (!isAccepted(answer)) return
  state.commentTagListAll = answer.data
  state.showCommenBox = true
  showVerdictTags(state)
}

function showVerdictTags(state: DetailState): void {
  const all = state.commentTagListAll
  state.commentTagList = all ? (state.commentForm.is_good === 1 ? all.good : all.bad) : []
}

/** A verdict changed drops the tag chosen, which belongs to the other verdict; the text stays. */
export function checkCommentType(state: DetailState, isGood: 0 | 1): void {
  if (state.commentForm.is_good === isGood) return
  state.commentForm.is_good = isGood
  state.commentForm.tag_id = 0
  showVerdictTags(state)
}

export function setCommentTag(state: DetailState, tag: CommentTag): void {
  state.commentForm.tag_id = tag.id
  state.commentForm.content = tag.content
}

/** Typing replaces a tag's text: focusing the text area unmarks the tag and empties the text. */
export function focusComment(state: DetailState): void {
  if (toNumber(state.commentForm.tag_id) > 0) {
    state.commentForm.tag_id = 0
    state.commentForm.content = ''
  }
}

export function inputComment(state: DetailState, value: string): void {
  state.commentForm.content = clipContent(value, '提示').text
}

/** "提交反馈": one review at a time. */
export function postComment(state: DetailState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (state.commentForm.content.trim() === '') {
    alerts(detailTexts.emptyComment)
    return Promise.resolve()
  }
  return singleFlight(state, 'comment', async () => {
    state.commentForm.merchant_id = state.id
    const answer = await apiFun.aroundAddComment({ ...state.commentForm }, 1)
    if (answer === undefined) return
    alerts(answer.msg)
    if (!isAccepted(answer)) return
    state.showCommenBox = false
    state.commentForm.tag_id = 0
    state.commentForm.content = ''
    void getDetail(state, -1, turn)
  }).then(() => undefined)
}

/** "删除": the question, the deletion and the merchant read again run in one flight. */
export function delComment(state: DetailState, review: ReviewRecord, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  return singleFlight(state, 'delete', async () => {
    if (!(await modalConfirmed('提示', detailTexts.confirmDel))) return
    const answer = await apiFun.aroundDelComment({ id: review.id }, 1)
    if (answer === undefined) return
    alerts(answer.msg)
    if (isAccepted(answer)) await getDetail(state, 1, turn)
  }).then(() => undefined)
}
