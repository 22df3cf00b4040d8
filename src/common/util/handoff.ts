// Hand-offs to other screens and apps: the chat about a post, the customer-service chat, the tutorial
// videos, the maker's mini program, the agent-levels screen, and moving a top-placed post. Every value
// written into a screen path goes through `screenUrl`, so the page stack hands it back unchanged.
import { getShareServices, navigateTo, redirectTo, type ShareService } from '@/platform'
import { buildUrl, screenUrl, type QueryValue, type ScreenPath } from '@/config/routes'
import { settings } from '@/config/settings'
import { globalData } from '../global-data'
import { checkWeChatApp } from './account'
import { apiFun } from './api'
import { getQueryString, subscriptionsInfo } from './handoff-now'
import { alertModal, alerts } from './message'
import { acceptedOrTold } from './refusal'
import { isAccepted, type NumberLike } from './records'
import { singleFlight } from './single-flight'
import { getSystemType } from './storage'

export const chatDetailsPath: ScreenPath = 'pageExtend/pages/news/chat/details'
export const articlePath: ScreenPath = 'pages/article/index'
export const joinUsPath: ScreenPath = 'pageMine/pages/join_us/index'

function open(path: ScreenPath, query?: Record<string, QueryValue>): void {
  navigateTo({ url: screenUrl(path, query) }).catch(() => undefined)
}


async function weixinService(): Promise<ShareService | undefined> {
  const { services } = await getShareServices()
  return services.find((s) => s.id === 'weixin')
}

// ---- chat about a post --------------------------------------------------------------------------

export const defaultChatAvatar = '/static/images/def_user_avatar_black.jpeg'

/** The post kind decides what the chat is about and on which side the user stands. */
const chatKinds: Readonly<Record<number, { objType: 'resume' | 'invite'; isBoss: boolean }>> = {
  1: { objType: 'resume', isBoss: true },
  2: { objType: 'invite', isBoss: false },
}
// Shift substitution (3) and part-time (4) resumes, and anything else.
const otherChatKind = { objType: 'dingban', isBoss: true } as const

/** The conversations being asked for, by post. */
const chatsAsked = {}

/** Opens (or creates) the one-to-one chat about a post; replace ≠ 0 takes the current screen's place. */
export function sendMessagePage(
  objId: NumberLike = 0,
  uid: NumberLike = 0,
  kind: NumberLike = 0,
  nickname = '',
  headImg = '',
  keywords = '',
  replace: NumberLike = 0,
): void {
  // The object id, not the user id: the other side stays anonymous.
  const name = nickname || `Pelmora用户${objId}`
  const avatar = headImg || defaultChatAvatar
  const { objType, isBoss } = chatKinds[Number(kind)] ?? otherChatKind

  // A second tap while the conversation is asked for, or its screen opens, asks nothing more (nor tells a refusal twice).
  void singleFlight(chatsAsked, `${objType}:${objId}`, async () => {
    const answer = await apiFun.chatGetCon({ obj_type: objType, obj_id: objId })
    if (!acceptedOrTold(answer)) return
    const contact = answer.data
    const url = screenUrl(chatDetailsPath, {
      uid,
      nickname: name,
      head_img: avatar,
      con_id: contact.con_id ?? '',
      con_allow: contact.con_allow.join(','),
      is_boss: isBoss ? 'true' : 'false',
      msg_template: JSON.stringify(contact.msg_template),
      keywords,
    })
    const go = Number(replace) === 0 ? navigateTo : redirectTo
    await go({ url }).catch(() => undefined)
  })
}

// ---- customer service, tutorial videos, mini program, agent levels -------------------------------

/** The WeChat Work customer-service chat of a kind (1, 2, 3: the backend maps each to its link). */
export async function openWechatCustomerService(kind: NumberLike = 1): Promise<void> {
  const answer = await apiFun.getCustomerServiceUrl({ type: kind })
  if (answer === undefined) return
  const service = isAccepted(answer) ? answer.data : null
  if (service === null) {
    alerts('获取客服信息失败')
    return
  }
  const { weWorkCorpid, url } = service
  const weixin = await weixinService().catch(() => undefined)
  if (!weixin) {
    alerts('当前环境不支持')
    return
  }
  await weixin.openCustomerServiceChat({ corpid: weWorkCorpid, url }).catch(() => undefined)
}

/** Tutorial videos by number, under the tutorial root's "new_2025/". */
export const tutorialVideos: Readonly<Record<number, string>> = {
  1: 'recruit/2026_how_recruit.mp4',
  2: 'find_job/how_find_job.mp4',
  3: 'recruit/how_finish_certification.mp4',
  4: 'dingban/what_is_dingban_task.mp4',
  5: 'dingban/2026_how_push_dingban_task.mp4',
  6: 'dingban/2026_how_find_dingban_task.mp4',
  7: 'find_job/get_free_num.mp4',
  8: 'find_job/get_nearby_job.mp4',
  9: 'part_time_job/how_find_user.mp4',
  10: 'part_time_job/how_get_task.mp4',
}

/** The address of a file under the tutorial root's "new_2025/". */
export function tutorialFileUrl(file: string): string {
  return `${settings.tutorialVideoUrl}new_2025/${file}`
}

export function tutorialVideoUrl(num: number): string | undefined {
  const file = Object.hasOwn(tutorialVideos, num) ? tutorialVideos[num] : undefined
  return file === undefined ? undefined : tutorialFileUrl(file)
}

/** Plays a tutorial video on the article screen; an unknown number does nothing. */
export function openVideoUrl(num: NumberLike): void {
  const videoUrl = tutorialVideoUrl(Number(num))
  if (videoUrl === undefined) return
  open(articlePath, { type: 9, video_url: videoUrl })
}

/** Opens the maker's WeChat mini program at a page path, after asking. */
export function openWxMiniProgram(path = '/pages/home/home'): void {
  if (!checkWeChatApp()) {
    alerts('该功能需要安装微信')
    return
  }
  alertModal('提示', '即将为您跳转到Pelmora微信小程序', true, () => {
    weixinService().then(
      (weixin) => {
        if (!weixin) {
          alerts('请先安装微信')
          return
        }
        weixin.launchMiniProgram({ id: settings.wxMiniProgramId, path, type: 0 }).catch(() => undefined)
      },
      () => console.log('打开微信小程序失败'),
    )
  })
}

/** The agent levels: in the mini program on iOS, on our own screen on Android. */
export function goingJoinUs(sourceType: NumberLike = 0): void {
  if (getSystemType() === 'ios') openWxMiniProgram(buildUrl('/My/pages/addWe/addWe', { source_type: sourceType }))
  else open(joinUsPath, { source_type: sourceType })
}

// Answered at once, so kept apart from the hand-offs (which load with their first call): subscriptions
// and the query text of a share link.
export { getQueryString, subscriptionKinds, subscriptionsInfo } from './handoff-now'

// ---- moving a top-placed post -------------------------------------------------------------------

/** A new place (`latitude`, `longitude`, `address`) or a new district (`area`) for a post. */
export interface TopPositionChange {
  type: 'invite' | 'recruit' | 'transfer' | 'rent' | 'find' | 'kitchen'
  msg_id: NumberLike
  latitude?: NumberLike
  longitude?: NumberLike
  address?: string
  area?: NumberLike | string
}

/** Moves a post whose top placement is running, after the user confirms; lists reload on success. */
export function topDataSetPosition(
  change: TopPositionChange | Record<string, never> = {},
  onDone: () => void,
  onFailure: () => void,
): void {
  alertModal('确认修改', '', true, () => {
    void (async () => {
      const answer = await apiFun.editTopDataAddressInfo({ ...change }, 1)
      if (!acceptedOrTold(answer, { then: onFailure })) return
      globalData.isReloadList = true
      alerts(answer.msg || '修改成功')
      onDone()
    })()
  })
}

export const handoffUtil = {
  sendMessagePage,
  openWechatCustomerService,
  openVideoUrl,
  openWxMiniProgram,
  goingJoinUs,
  subscriptionsInfo,
  getQueryString,
  topDataSetPosition,
}
