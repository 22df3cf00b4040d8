// Sharing to a WeChat chat (a mini-program card) and to Moments (a web link). The backend turns the
// share source and the screen's parameters into the card; the posters share their image instead.
import { share, type ShareOptions } from '@/platform'
import { checkWeChatApp } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import type { ShareRequest } from '@/common/util/api-types'
import { alerts } from '@/common/util/message'
import { isAccepted, isRecord } from '@/common/util/records'
import { getUserId } from '@/common/util/storage'
import type { ShareParams } from '@/common/util/api-types'
import type { ShareBoxProps } from './types'

export type ShareUse = 'visible' | 'hidden'

/**
 * Every screen that places the sheet. A visible sheet is opened by the screen and closed on the
 * component's `closeShareBox`; a hidden one is only a target for the screen's own share button.
 */
export const shareSources: Readonly<Record<number, { screen: string; use: ShareUse }>> = {
  1: { screen: 'pages/recruit/resume/detials', use: 'hidden' },
  2: { screen: 'pages/poster/resume/index, pages/poster/recruit/index', use: 'visible' },
  3: { screen: 'pages/recruit/certification/depart_connect', use: 'hidden' },
  4: { screen: 'pages/dingban/invite/detail', use: 'hidden' },
  5: { screen: 'pages/dingban/resume/detail', use: 'hidden' },
  6: { screen: 'pages/make_money/share/index', use: 'hidden' },
  7: { screen: 'pages/periphery/detail', use: 'hidden' },
  8: { screen: 'pages/find_job/job/detials', use: 'hidden' },
  9: { screen: 'pageMine/pages/join_us/index', use: 'visible' },
  10: { screen: 'pages/tabbar/exposure/detials/index', use: 'hidden' },
  11: { screen: 'pages/dingban/resume/lists', use: 'hidden' },
  12: { screen: 'pages/lease/details/index', use: 'hidden' },
  13: { screen: 'pages/ershou/detail', use: 'hidden' },
  14: { screen: 'pageMine/pages/index/index', use: 'visible' },
  15: { screen: 'pages/dingban/resume/detail_msg', use: 'hidden' },
  16: { screen: 'pageExtend/pages/chat_room/room/index', use: 'hidden' },
  17: { screen: 'pageExtend/pages/part_time_job/msg_list', use: 'hidden' },
  18: { screen: 'pageExtend/pages/part_time_job/recruit/resume_detail', use: 'hidden' },
  19: { screen: 'pageExtend/pages/part_time_job/job_hunt/invite_detail', use: 'hidden' },
  20: { screen: 'pageExtend/pages/hiring_intent/recommend_invite_detail', use: 'hidden' },
}

/** The posters share their image, not a card. */
export const IMAGE_SOURCE = 2

export const shareTexts = {
  friend: '微信好友',
  moments: '朋友圈',
  cancel: '取 消',
  noWeChatFriend: '设备未安装微信，无法分享至微信好友',
  noWeChatMoments: '设备未安装微信，无法分享至微信朋友圈',
} as const

/** Whether `closeShareBox` reaches the screen: only the visible sheets close on it. */
export function closesSheet(source: number | undefined): boolean {
  return source !== undefined && shareSources[source]?.use === 'visible'
}

/** A friend share always sends a record, with the sharer's id added (the passed record is not changed). */
export function friendParams(paramData: ShareParams | undefined, userid: unknown): Record<string, unknown> {
  const base = isRecord(paramData) ? paramData : {}
  return { ...base, userid }
}

export interface ShareSession {
  props: Readonly<ShareBoxProps>
  /** Fixed when the component is created. */
  hasWechatAPP: boolean
  onShared(): void
}

export function createShareSession(props: Readonly<ShareBoxProps>, onShared: () => void): ShareSession {
  return { props, hasWechatAPP: checkWeChatApp(), onShared }
}

/** A failed or cancelled share leaves everything as it was. */
function send(session: ShareSession, options: Omit<ShareOptions, 'provider'>): Promise<void> {
  return share({ provider: 'weixin', ...options }).then(
    () => session.onShared(),
    () => undefined,
  )
}

export async function shareToFriend(session: ShareSession): Promise<void> {
  const { shareType, paramData, fileUrl = '' } = session.props
  if (!session.hasWechatAPP) {
    alerts(shareTexts.noWeChatFriend)
    return
  }
  if (shareType === IMAGE_SOURCE) {
    await send(session, { scene: 'WXSceneSession', type: 'image', imageUrl: fileUrl })
    return
  }
  const answer = await apiFun.getShareUrl({ source: shareType, param_data: friendParams(paramData, getUserId()) })
  if (!isAccepted(answer)) return
  const card = answer.data
  await send(session, {
    scene: 'WXSceneSession',
    type: 'miniProgram',
    imageUrl: card.image_url,
    title: card.title,
    miniProgram: {
      id: card.mini_program_id,
      path: card.mini_program_url,
      type: 0,
      webUrl: card.mini_program_web_url || card.image_url,
    },
  })
}

export async function shareToMoments(session: ShareSession): Promise<void> {
  const { shareType, paramData, fileUrl = '' } = session.props
  if (!session.hasWechatAPP) {
    alerts(shareTexts.noWeChatMoments)
    return
  }
  if (shareType === IMAGE_SOURCE) {
    await send(session, { scene: 'WXSceneTimeline', type: 'image', imageUrl: fileUrl })
    return
  }
  // Moments take the parameters as the screen passed them, without the sharer's id.
  const params: ShareRequest = { source: shareType }
  if (paramData !== undefined) params.param_data = paramData
  const answer = await apiFun.getShareUrl(params)
  if (!isAccepted(answer)) return
  const card = answer.data
  await send(session, {
    scene: 'WXSceneTimeline',
    type: 'webpage',
    href: card.web_url,
    title: card.title,
    summary: card.title,
    imageUrl: card.image_url,
  })
}
