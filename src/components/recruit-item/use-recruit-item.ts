// What the job-post card shows and where a tap leads, as plain functions of its properties.
import { callRecordTarget, cardKindOf, cardPictures, type CardKind, type CardTarget } from '../cards-common/cards-common'
import type { InviteStatistics, JobPostRecord } from '@/common/recruit/records'
import type { OwnInviteRow } from '@/common/recruit/library-records'
import type { RecruitItemProps } from './types'
import type { IconName } from '@/components/app-icon/icons'

export const recruitScreens = {
  jobDetail: 'pages/find_job/job/detials',
  callRecord: 'pageExtend/pages/news/call_detail/invite',
  postData: 'pageExtend/pages/statistics/invite/msg_data',
} as const

export const recruitTexts = {
  top: '置顶',
  offShelf: '该信息已被发布者下架',
  noNickname: '暂无昵称',
  callDate: '拨打日期:',
  published: '已发布',
  unpublished: '已下架',
  city: '发布城市:',
} as const

/** Mode 3 draws the call record; 6 the own-post statistics. */
export const RECRUIT_CALL_MODE = 3
export const RECRUIT_COLLECT_MODE = 2
export const RECRUIT_STATISTICS_MODE = 6

export type RecruitCardKind = CardKind

/** Below 6 the list card, 6 the statistics card, anything else (none included) nothing. */
export function recruitCardKind(type: unknown): RecruitCardKind | null {
  return cardKindOf(type, RECRUIT_STATISTICS_MODE)
}

/** The card to draw: the mode says which record the list handed over. */
export type RecruitCard = { kind: 'list'; post: JobPostRecord } | { kind: 'statistics'; post: OwnInviteRow }

export function recruitCard(props: Pick<RecruitItemProps, 'dataVal' | 'type'>): RecruitCard | null {
  const kind = recruitCardKind(props.type)
  if (!props.dataVal || kind === null) return null
  return kind === 'list' ? { kind, post: props.dataVal as JobPostRecord } : { kind, post: props.dataVal as OwnInviteRow }
}

/** The address with its district in front, unless the address already names it. */
export function recruitAddress({ address, district }: Pick<JobPostRecord, 'address' | 'district'>): string {
  if (address !== '' && district !== '' && !address.includes(district)) return district + address
  return address
}

/** The call icon for a called post, the collect icon for a collected one. */
export function recruitStateIcon(state: string): string {
  return state !== '' && !state.includes('收藏') ? cardPictures.stateCall : cardPictures.stateCollect
}

/** The company chips: the profile's four facts, then the welfare entries. */
export function recruitChips({ profile: p }: Pick<JobPostRecord, 'profile'>): string[] {
  return [p.scale, p.type, p.workplace, p.rest, ...p.welfare].filter((t) => t !== '')
}

export interface RecruitCounter {
  icon: IconName
  value: number
}

/** Views, collections, chats (both ways), calls (both ways). */
export function recruitCounters(s: InviteStatistics): RecruitCounter[] {
  return [
    { icon: 'icon-liulanliang', value: s.be_watch },
    { icon: 'icon-shoucangliang', value: s.be_collect },
    { icon: 'icon-liaotianliang', value: s.be_chat + s.do_chat },
    { icon: 'icon-dianhuajiedaliang', value: s.be_call + s.do_call },
  ]
}

export type RecruitTap =
  | { emit: 'clickItem'; open: CardTarget }
  | { emit: 'delAlert' }
  | { open: CardTarget }
  | null

/** What a tap on the card does. */
export function recruitTap(props: RecruitItemProps): RecruitTap {
  const card = recruitCard(props)
  if (!card) return null
  if (card.kind === 'statistics') {
    const post = card.post
    if (!post.show_statistics) return null
    const msgData = {
      time: post.create_time,
      position: post.position,
      content: post.content,
      top_name_str: post.top_name_str,
      is_show: post.is_show,
      area: post.area,
    }
    return { open: { path: recruitScreens.postData, query: { inviteId: post.id, msgData: JSON.stringify(msgData) } } }
  }
  const post = card.post
  if (props.type === RECRUIT_CALL_MODE) {
    return { open: callRecordTarget(recruitScreens.callRecord, post.called ?? post, props.callId) }
  }
  if (props.type === RECRUIT_COLLECT_MODE && props.msgExists === 0) return { emit: 'delAlert' }
  return {
    emit: 'clickItem',
    open: { path: recruitScreens.jobDetail, query: { type: props.type, id: post.id, keywords: props.keywords ?? '' } },
  }
}
