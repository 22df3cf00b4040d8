// One exposure report: its facts and evidence, the appeal to share it, and the flat comment list with
// its comment and reply input.
import { shareWithSystem } from '@/platform'
import { globalData } from '@/common/global-data'
import { getPlatformType, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { alerts } from '@/common/util/message'
import type { PlatformType } from '@/common/util/page-mixin'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { getSystemType } from '@/common/util/storage'
import { emptyDetail, type CommentEntry, type ExposureDetail } from '@/common/exposure/records'
import type { ShareBoxExposed } from '@/components/share-box/types'

export const detailTexts = {
  pledgeBefore: '我叫',
  pledgeAfter: '，我保证以下信息都是真实有效的，并自愿为我的曝光行为承担一切法律责任',
  aim: '曝光对象：',
  restaurant: '饭店名称：',
  address: '饭店位置：',
  bossName: '老板名称：',
  personName: '人员名称：',
  phone: '联系方式：',
  area: '所在区域：',
  type: '曝光类型：',
  evidence: '曝光证据：',
  content: '曝光详情：',
  appealTitle: '平台倡议',
  appeal:
    '不要觉得发生在别人身上的事情离我们很遥远，如果你对这种行为视而不见，可能下一个受害者就是我们自己！行业需要你我共同去净化，动动手指转发出去，让这些行业败类无处容身。',
  share: '立即分享',
  comment: '点击评论',
  reply: '回复',
  send: '发送',
  placeholder: '请输入评论',
  replyPrefix: '回复：',
  emptyComment: '请输入评论内容',
  commented: '评论成功',
} as const

/** Characters a comment takes at most. */
export const commentMax = 200

/** The share source of a report's detail. */
export const SHARE_SOURCE = 10

export interface DetailState {
  id: string
  detail: ExposureDetail
  placeholder: string
  /** The comment answered; 0 for a top-level comment. */
  pid: NumberLike
  inputShown: boolean
  content: string
  shareParams: { id: string }
  isIos: boolean
  platformType: PlatformType | undefined
}

export function createDetailState(): DetailState {
  return {
    id: '',
    detail: emptyDetail(),
    placeholder: detailTexts.placeholder,
    pid: 0,
    inputShown: false,
    content: '',
    shareParams: { id: '' },
    isIos: false,
    platformType: undefined,
  }
}

/** The read after a comment is silent: its indicator would cut the comment's toast short. */
export async function readDetail(state: DetailState, loading: 1 | 0 = 1): Promise<void> {
  const answer = await apiFun.getLighthouseDetail({ msgId: state.id }, loading)
  if (isAccepted(answer) && answer.data) state.detail = answer.data
}

export async function loadDetail(state: DetailState, query: Record<string, string | undefined>): Promise<void> {
  if (query.userid) globalData.referrer = query.userid
  state.id = query.id ?? ''
  state.isIos = getSystemType() === 'ios'
  state.platformType = getPlatformType()
  state.shareParams = { id: state.id }
  await readDetail(state)
  // The report stays shown whatever the gate answers.
  await userLogin()
}

/** Comments are offered where the app-wide switch is on, except in the iOS app. */
export function commentsShown(state: DetailState, showCommentModel: boolean): boolean {
  return showCommentModel && !(state.platformType === 'app' && state.isIos)
}

export function openComment(state: DetailState): void {
  state.placeholder = detailTexts.placeholder
  state.pid = 0
  state.inputShown = true
}

/** A reply names whom it answers; an entry without id or name gets a top-level comment instead. */
export function replyTo(state: DetailState, entry: CommentEntry): void {
  const name = entry.userInfo?.name ?? ''
  const id = entry.id
  if (name === '' || id === null || id === 0) {
    openComment(state)
    return
  }
  state.placeholder = detailTexts.replyPrefix + name
  state.pid = id
  state.inputShown = true
}

/** "发送", one at a time from the tap to the answer: a second tap while one is on its way sends nothing. */
export async function sendComment(state: DetailState): Promise<void> {
  await singleFlight(state, 'comment', async () => {
    if (state.content.trim() === '') {
      alerts(detailTexts.emptyComment)
      return
    }
    const answer = await apiFun.addComment({ type: 'lighthouse', aid: state.id, pid: state.pid, content: state.content })
    if (!acceptedOrTold(answer)) return
    alerts(detailTexts.commented)
    state.inputShown = false
    state.placeholder = detailTexts.placeholder
    state.pid = 0
    state.content = ''
    await readDetail(state, 0)
  })
}

/** The app shares a card to a WeChat friend; elsewhere the system's own share sheet opens. */
export function shareReport(state: DetailState, shareBox: ShareBoxExposed | null): void {
  if (state.platformType === 'app') {
    void shareBox?.shareWeChatUserFun()
    return
  }
  shareWithSystem({ title: '曝光详情' }).catch(() => undefined)
}
