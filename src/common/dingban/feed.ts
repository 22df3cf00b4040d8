// The workers' feed of a city: tasks, then info posts page by page, then harvested posts page by page,
// with an advert before every tenth harvested row. Pure rules the feed screen follows.
import { matchPhoneNum } from '@/common/util/validate'
import { toText, type NumberLike } from '@/common/util/records'
import { hasMore } from '@/common/util/shared-records'
import type { DingBanGrabRow, DingBanPost } from './records'

export const FEED_PAGE_SIZE = 10
export const COUNTER_MS = 3000

export const feedTexts = {
  added: '新增',
  rows: '条顶班信息，',
  look: '点击查看',
  loading: '正在加载...',
  publishTop: '信息',
  publishBottom: '发布',
  warmTitle: '温馨提示',
  noNews: '显示数字“0”，表示当前没有新的顶班信息',
  dailyNotice: '凡以顶班为由要求支付押金的都是骗子，求职者可建议招聘方在Pelmora平台发布顶班任务，由平台做担保，解决双方信任问题！',
  video: '视频教程',
  cancel: '取消',
  noCityTitle: '获取位置信息失败',
  noCity: '无法获取您的地理位置，请手动选择您所在的城市，否则平台的功能无法正常使用，点击确定进行选择',
  sheetWarning: '请勿给陌生人转账，凡以顶班为由要求支付押金的都是骗子',
  share: '发送给朋友',
  report: '投诉举报',
  retap: '号码已更新，请重新点击要拨打的号码',
  callFailed: 'APP顶班拨打电话失败,拨打电话：',
} as const

/** The share city wins over the stored one; 0 and '' mean none. */
export function feedCityId(shareCityId: NumberLike | undefined, storedCityId: NumberLike | undefined): string {
  const shared = toText(shareCityId)
  if (shared !== '' && shared !== '0') return shared
  const stored = toText(storedCityId)
  return stored === '0' ? '' : stored
}

export interface FeedGrabRow extends DingBanGrabRow {
  /** The text as shown: every mobile number masked. */
  showContent: string
}

export function grabRow(row: DingBanGrabRow): FeedGrabRow {
  return { ...row, showContent: matchPhoneNum(row.content !== '' ? row.content : row.introduction) }
}

/** A page of fewer than ten rows is the last one; a full one lets one more page exist. */
export const grabMaxPage = (page: number, rows: number): number => (rows < FEED_PAGE_SIZE ? page : page + 1)

export interface FeedPaging {
  dingBanMsgPage: number
  dingBanMsgMaxPage: number
  page: number
  maxPage: number
}

/** What the end of the list asks for next: more info posts first, then harvested posts, then nothing. */
export function nextFeedPage(p: FeedPaging): 'info' | 'grab' | null {
  if (hasMore(p.dingBanMsgPage, { last_page: p.dingBanMsgMaxPage })) return 'info'
  if (p.page < p.maxPage) return 'grab'
  return null
}

/** The owner a harvested post's call is recorded against: 0 when nobody on the platform stands behind it. */
export const grabOwner = (row: Pick<DingBanGrabRow, 'source' | 'wxid_from'>): number => (row.source === 0 ? 0 : row.wxid_from)

/** One entry of the feed as drawn, named for the life of the list. */
export type FeedEntry =
  | { key: string; kind: 'task' | 'info'; post: DingBanPost }
  /** `index`: the harvested post's place among the harvested posts, which its advert and its sheet count by. */
  | { key: string; kind: 'grab'; grab: FeedGrabRow; index: number }

/** The feed's three sources as one list: the tasks, then the info posts, then the harvested posts. */
export function feedEntries(tasks: readonly DingBanPost[], infos: readonly DingBanPost[], grabs: readonly FeedGrabRow[]): FeedEntry[] {
  return [
    ...tasks.map((post): FeedEntry => ({ key: `task-${post.id}`, kind: 'task', post })),
    ...infos.map((post): FeedEntry => ({ key: `info-${post.id}`, kind: 'info', post })),
    // Harvested posts may repeat an id across pages: their place keeps them apart.
    ...grabs.map((grab, index): FeedEntry => ({ key: `grab-${grab.id}-${index}`, kind: 'grab', grab, index })),
  ]
}
