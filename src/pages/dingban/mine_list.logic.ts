// The user's own shift posts: type 1 the published tasks and info posts, type 2 the accepted tasks.
// Read whole on every show, so a post changed elsewhere shows its new state on return.
import type { TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { isAccepted, toNumber } from '@/common/util/records'
import type { DingBanPost } from '@/common/dingban/records'

export const mineListTexts = { published: '我发布的', accepted: '我领取的', empty: '暂无信息', slogan: 'Pelmora，一个懂餐饮的信息平台' } as const

export interface MineListState {
  type: number
  list: DingBanPost[]
  /** Set by the first accepted answer; until then the empty text stays away. */
  loaded: boolean
}

export function createMineListState(): MineListState {
  return { type: 0, list: [], loaded: false }
}

export function openMineList(state: MineListState, query: Record<string, unknown>, bar: TitleBar): void {
  state.type = toNumber(query.type)
  bar.setTitle(state.type === 1 ? mineListTexts.published : mineListTexts.accepted)
}

export async function loadMineList(state: MineListState): Promise<void> {
  const answer = await apiFun.dingBanInviteList({ my_publish: state.type === 1 ? 1 : 0, my_receive: state.type === 2 ? 1 : 0 })
  if (!isAccepted(answer)) return
  state.list = answer.data
  state.loaded = true
}

/** The card's kind for a row: info posts are marked with `is_info` 1. */
export const rowMsgType = (row: Pick<DingBanPost, 'is_info'>): 1 | 2 => (row.is_info ? 2 : 1)
