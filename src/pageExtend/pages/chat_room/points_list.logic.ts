// The points log: every change of the user's 泡分, 500 a page, the next page read at the bottom.
import { apiFun } from '@/common/util/api'
import { hasMore } from '@/common/util/shared-records'
import { plainRows } from '@/common/util/list-rows'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import type { ScoreGrowth, ScoreLogEntry } from '@/common/chat-room/records'

export const PAGE_SIZE = 500

export const pointsTexts = {
  loading: '正在加载...',
  empty: '暂无泡分记录',
  uses: '泡分用来',
  level: '提升等级，',
  stronger: '等级越高功能越强大',
} as const

export interface PointsState {
  /** The last page read. */
  page: number
  lastPage: number
  entries: ScoreLogEntry[]
  scoreInfo: ScoreGrowth | null
  /** From the start of a read until a good answer; a failed read leaves it on. */
  loading: boolean
  /** A read is on its way. */
  busy: boolean
}

export function createPointsState(): PointsState {
  return { page: 0, lastPage: 0, entries: [], scoreInfo: null, loading: false, busy: false }
}

async function readPage(state: PointsState, page: number): Promise<void> {
  if (state.busy) return
  state.busy = true
  state.loading = true
  try {
    const answer = await apiFun.chatRoomGetScoreLogs({ page, page_size: PAGE_SIZE })
    if (!roomAcceptedOrTold(answer)) return
    const { page_info: read, get_score_info: growth } = answer.data
    const rows = plainRows(read.data)
    state.entries = page === 1 ? rows : [...state.entries, ...rows]
    state.page = page
    state.lastPage = read.last_page
    state.scoreInfo = growth
    state.loading = false
  } finally {
    state.busy = false
  }
}

export const loadPoints = (state: PointsState): Promise<void> => readPage(state, 1)

/** The next page while there is one; after a failed read, that page again. */
export function reachBottom(state: PointsState): Promise<void> {
  if (state.loading) return readPage(state, state.page + 1)
  if (hasMore(state.page, { last_page: state.lastPage })) return readPage(state, state.page + 1)
  return Promise.resolve()
}

/** The end mark: the last page is in, or the log has no pages. */
export const isEnded = (state: PointsState): boolean => !state.loading && state.page > 0 && (state.page >= state.lastPage || state.lastPage === 0)

/** "每5分钟增加1个泡分点数，系统自动保存"; a period of one minute (or none) names no number. */
export function periodLine(info: ScoreGrowth): string {
  return `每${info.every > 1 ? info.every : ''}分钟增加${info.get_score ?? ''}个泡分点数，系统自动保存`
}

export const changeText = (num: ScoreLogEntry['num']): string => (num > 0 ? `+${num}` : String(num))
export const isGain = (num: ScoreLogEntry['num']): boolean => num > 0
