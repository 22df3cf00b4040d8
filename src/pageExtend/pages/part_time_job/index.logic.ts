// The part-time hub: where each tile leads. It keeps no data and calls no operation; in the iOS app
// the two WeChat activities hand over to the mini program and vanish without WeChat.
import { navigateTo } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { checkWeChatApp, getPlatformType, userLogin } from '@/common/util/account'
import { openVideoUrl, openWxMiniProgram } from '@/common/util/handoff'
import { getSystemType } from '@/common/util/storage'
import { mineListUrl, partTimeScreens } from '@/common/part-time/screens'

export type HubTarget = 'recruit' | 'work' | 'howTo' | 'published' | 'bids' | 'photo' | 'group' | 'share'

export interface HubFacts {
  isIos: boolean
  platform: string
  hasWeChat: boolean
}

export function readHubFacts(): HubFacts {
  return { isIos: getSystemType() === 'ios', platform: getPlatformType() ?? '', hasWeChat: checkWeChatApp() }
}

const inIosApp = (facts: HubFacts): boolean => facts.isIos && facts.platform === 'app'

export interface Activity {
  target: 'photo' | 'group' | 'share'
  title: string
  text: string
  picture: string
}

const activities: readonly Activity[] = [
  { target: 'photo', title: '拍照领奖', text: '会拍照就能轻松拿奖励', picture: 'part_time_job/activity_photo.svg' },
  { target: 'group', title: '拉群赚钱', text: '邀请平台微信号进群', picture: 'part_time_job/activity_group.svg' },
  { target: 'share', title: '分享赚钱', text: '把平台分享到你自己的群', picture: 'part_time_job/activity_share.svg' },
]

/** In the iOS app without WeChat only the photo activity is left. */
export function shownActivities(facts: HubFacts): Activity[] {
  return inIosApp(facts) && !facts.hasWeChat ? activities.filter((a) => a.target === 'photo') : [...activities]
}

const screenOf: Readonly<Record<Exclude<HubTarget, 'howTo'>, string>> = {
  recruit: screenUrl(partTimeScreens.msgList, { type: 1 }),
  work: screenUrl(partTimeScreens.msgList, { type: 2 }),
  published: mineListUrl(1),
  bids: mineListUrl(2),
  photo: screenUrl('pages/make_money/ai_video/index' satisfies ScreenPath),
  group: screenUrl('pages/make_money/laqun/index' satisfies ScreenPath),
  share: screenUrl('pages/make_money/share/index' satisfies ScreenPath),
}

/** Mini-program paths of the two WeChat activities in the iOS app. */
export const miniProgramPaths = { group: '', share: '/pages/home/home' } as const

export async function openHubTarget(facts: HubFacts, target: HubTarget): Promise<void> {
  if (target === 'howTo') {
    openVideoUrl(9)
    return
  }
  if ((target === 'group' || target === 'share') && inIosApp(facts)) {
    openWxMiniProgram(miniProgramPaths[target])
    return
  }
  if (!(await userLogin({ mastLogin: 1 }))) return
  navigateTo({ url: screenOf[target] }).catch(() => undefined)
}
