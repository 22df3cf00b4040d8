// The part-time position picker: one position for a task (`type` 1), up to three for a resume. Chosen
// ids keep the order they were chosen in; the aliases handed back follow the list.
import { getCurrentPages, navigateBack } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { isAccepted, toNumber, type NumberLike } from '@/common/util/records'
import type { PartTimePosition } from '@/common/part-time/records'

export interface PostListState {
  /** 1 for one position; anything else allows three. */
  type: number
  positions: PartTimePosition[]
  chosen: number[]
  loading: boolean
  failed: boolean
}

/** Ids of `idArr`, as numbers; anything unreadable is no choice. */
export function readIdArr(text: string | undefined): number[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.map((v) => toNumber(v)).filter((n) => n > 0) : []
  } catch {
    return []
  }
}

export function createPostListState(query: Record<string, string> = {}): PostListState {
  const type = toNumber(query.type, 0)
  const limit = type === 1 ? 1 : 3
  return { type, positions: [], chosen: readIdArr(query.idArr).slice(0, limit), loading: true, failed: false }
}

export const limitOf = (state: Pick<PostListState, 'type'>): number => (state.type === 1 ? 1 : 3)

export async function loadPositions(state: PostListState): Promise<void> {
  state.loading = true
  state.failed = false
  const answer = await apiFun.partTimeJobGetPositionList({})
  state.loading = false
  if (!isAccepted(answer)) {
    state.failed = true
    return
  }
  state.positions = answer.data
}

export const isChosen = (state: PostListState, id: NumberLike): boolean => state.chosen.includes(toNumber(id))

export function tapPosition(state: PostListState, id: NumberLike): void {
  const n = toNumber(id)
  if (state.chosen.includes(n)) {
    state.chosen = state.chosen.filter((c) => c !== n)
    return
  }
  const limit = limitOf(state)
  if (limit === 1) {
    state.chosen = [n]
    return
  }
  if (state.chosen.length >= limit) {
    alerts(`最多选择${limit}个岗位`)
    return
  }
  state.chosen = [...state.chosen, n]
}

/** What `setPosition` receives: the ids in the order chosen, the aliases in the order of the list. */
export function chosenAnswer(state: PostListState): { ids: number[]; aliases: string[] } {
  const aliases = state.positions.filter((p) => state.chosen.includes(p.id)).map((p) => p.alias)
  return { ids: [...state.chosen], aliases }
}

export function confirmPositions(state: PostListState): void {
  if (state.chosen.length === 0) {
    alerts('请选择岗位')
    return
  }
  const { ids, aliases } = chosenAnswer(state)
  const pages = getCurrentPages()
  const callBack = pages[pages.length - 2]?.$vm?.setPosition
  // Every opener defines it; a missing one must not leave the user stuck on the picker.
  if (typeof callBack === 'function') (callBack as (ids: number[], aliases: string[]) => unknown)(ids, aliases)
  void navigateBack().catch(() => undefined)
}
