// The shift-substitution hub: two gated entries, the links to the tutorial and the own lists, and
// the activity carousel, which turns only while the hub is shown.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { settings } from '@/config/settings'
import { apiFun } from '@/common/util/api'
import { userLogin } from '@/common/util/account'
import { openVideoUrl } from '@/common/util/on-demand'
import { isAccepted } from '@/common/util/records'
import { dingBanScreens, dingBanTypes, type DingBanNewsItem } from '@/common/dingban/records'

export const hubTexts = {
  greeting: 'Hi 欢迎来到Pelmora～',
  line: '给你一个安心的灵活用工平台',
  employer: '我要招聘顶班',
  employerLine: '发用工任务，平台做担保，拒绝放鸽子',
  worker: '我想求职顶班',
  workerLine: '免费发信息，安全有保障，坐等好工作',
  whatIsTask: '什么是顶班任务',
  published: '我发布的',
  accepted: '我领取的',
  news: '用户动态',
  slogan: 'Pelmora，一个懂餐饮的信息平台',
} as const

/** Carousel: height per visible item, how much of the next one shows, step and slide time. */
export const carousel = { itemRpx: 130, maxVisible: 3, nextMarginRpx: 40, intervalMs: 2000, durationMs: 2000 } as const

export interface HubState {
  news: DingBanNewsItem[]
  /** Items moved past so far; wraps to 0 once a whole round has gone by. */
  offset: number
  /** false for the jump back to the start, which must not slide. */
  sliding: boolean
}

export function createHubState(): HubState {
  return { news: [], offset: 0, sliding: true }
}

export const visibleCount = (state: HubState): number => Math.min(state.news.length, carousel.maxVisible)

/** The rows drawn: one round and enough of the next for the window to stay full while it slides. */
export function trackOf(state: HubState): DingBanNewsItem[] {
  const n = state.news.length
  if (n === 0) return []
  const extra = visibleCount(state) + 1
  return Array.from({ length: n + extra }, (_, i) => state.news[i % n] as DingBanNewsItem)
}

export const avatarOf = (item: DingBanNewsItem): string =>
  item.user_head_img === '' ? '' : `${item.user_head_img}${settings.ossResizeSmall}`

const REWIND_MS = 40
let timer: ReturnType<typeof setInterval> | null = null
let rewind: ReturnType<typeof setTimeout> | null = null

export function stopCarousel(): void {
  if (timer !== null) clearInterval(timer)
  if (rewind !== null) clearTimeout(rewind)
  timer = null
  rewind = null
}

export function startCarousel(state: HubState): void {
  stopCarousel()
  if (state.news.length === 0) return
  timer = setInterval(() => step(state), carousel.intervalMs)
}

/** One step down; past a whole round the track jumps back, unseen, to the same rows at its start. */
export function step(state: HubState): void {
  const n = state.news.length
  if (n === 0) return
  if (state.offset >= n) {
    state.sliding = false
    state.offset -= n
    // Once the unseen jump is drawn, slide on from the rewound place.
    rewind = setTimeout(() => {
      rewind = null
      state.sliding = true
      state.offset += 1
    }, REWIND_MS)
    return
  }
  state.sliding = true
  state.offset += 1
}

export async function loadHub(state: HubState): Promise<void> {
  const answer = await apiFun.dingBanGetNewsList({}, 0)
  if (!isAccepted(answer)) return
  state.news = answer.data
  state.offset = 0
  startCarousel(state)
}

export function showHub(state: HubState): void {
  if (state.news.length > 0) startCarousel(state)
}

async function gated(url: string): Promise<void> {
  if (!(await userLogin({ mastLogin: 1 }))) return
  navigateTo({ url }).catch(() => undefined)
}

export const hubEntries = {
  employer: () => gated(screenUrl(dingBanScreens.inviteLists)),
  worker: () => gated(screenUrl(dingBanScreens.resumeLists)),
  published: () => gated(screenUrl(dingBanScreens.mineList, { type: 1 })),
  accepted: () => gated(screenUrl(dingBanScreens.mineList, { type: 2 })),
  whatIsTask: () => openVideoUrl(dingBanTypes.tutorial.whatIsTask),
}
