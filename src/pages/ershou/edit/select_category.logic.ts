// The category picker: groups on the left, every group's sub-categories on the right, the backend's
// one-post-per-kind-and-category rule asked on every choice, and the form opened with the choice.
import { navigateTo, redirectTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { isAccepted, toNumber, toText } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { readOwnPost } from '@/common/ershou/form'
import {
  ershouCodes,
  ershouScreens,
  JOB_TYPE_SELL,
  JOB_TYPE_WANT,
  sameTypePostId,
  sideJobType,
  type SecondhandCategoryGroup,
  type SecondhandSubCategory,
} from '@/common/ershou/records'

export const pickerTexts = {
  loading: '正在加载...',
  next: '下一步',
  edit: '去编辑',
} as const

/** A title this far below the pane's top already counts as reached. */
export const TITLE_LEAD = 20

export interface PickerState {
  type: number
  /** The post being edited; '' for a new post. */
  id: string
  groups: SecondhandCategoryGroup[]
  /** Measured once: where each group's title counts as reached, by group index. */
  offsets: number[]
  /** The group marked in the left pane. */
  leftId: string
  chosen: SecondhandSubCategory | null
  /** The tree is being read. */
  loading: boolean
}

export function createPickerState(): PickerState {
  return { type: 0, id: '', groups: [], offsets: [], leftId: '1', chosen: null, loading: false }
}

export interface PaneHooks {
  /** Lays the tree out and gives the top of every group title in the right pane. */
  measure(): Promise<number[]>
  /** Scrolls the right pane to an offset. */
  scrollTo(top: number, animated: boolean): void
}

export function isSellSide(type: number): boolean {
  return sideJobType(type) === JOB_TYPE_SELL
}

export async function loadPicker(state: PickerState, query: Record<string, string | undefined>, hooks: PaneHooks): Promise<void> {
  state.type = toNumber(query.type)
  state.id = query.id && query.id !== '0' ? query.id : ''
  state.loading = true
  const answer = await apiFun.secondhandGetTypeList({}, 1).finally(() => (state.loading = false))
  if (!acceptedOrTold(answer)) return
  state.groups = answer.data
  state.offsets = titleOffsets(await hooks.measure())
  if (state.id !== '') await markEditedPost(state, hooks)
}

/** A title at the very top keeps 0; every other counts as reached 20 px early. */
export function titleOffsets(tops: number[]): number[] {
  return tops.map((top) => (top === 0 ? 0 : top - TITLE_LEAD))
}

/** The group index the pane stands in at scroll offset S. */
export function groupAt(offsets: number[], scrollTop: number): number {
  let at = 0
  for (let i = 0; i < offsets.length; i++) {
    if (offsets[i]! <= scrollTop) at = i
  }
  return at
}

export function onPaneScroll(state: PickerState, scrollTop: number): void {
  const group = state.groups[groupAt(state.offsets, scrollTop)]
  if (group) state.leftId = String(group.id)
}

export function tapGroup(state: PickerState, index: number, hooks: PaneHooks): void {
  const group = state.groups[index]
  if (!group) return
  state.leftId = String(group.id)
  hooks.scrollTo(state.offsets[index] ?? 0, true)
}

async function markEditedPost(state: PickerState, hooks: PaneHooks): Promise<void> {
  const post = await readOwnPost(state.id, state.type === 4 ? JOB_TYPE_SELL : JOB_TYPE_WANT)
  if (!post) return
  const entry = post.type_list[0]
  const subId = entry?.id ?? 0
  const groupId = entry?.parent_id ?? 0
  const index = state.groups.findIndex((g) => g.id === groupId)
  if (index < 0) return
  state.leftId = toText(groupId)
  hooks.scrollTo(state.offsets[index] ?? 0, false)
  state.chosen = state.groups[index]!.sub.find((s) => s.id === subId) ?? null
}

export async function chooseSub(state: PickerState, sub: SecondhandSubCategory): Promise<void> {
  const sell = isSellSide(state.type)
  const request = { job_type: sideJobType(state.type), type_id: sub.id, ...(state.id !== '' ? { edit_id: state.id } : {}) }
  const answer = await apiFun.secondhandCheckSameType(request, 1)
  if (answer === undefined) return
  if (isAccepted(answer)) {
    state.chosen = sub
    return
  }
  if (answer.code === ershouCodes.sameType) {
    const other = sameTypePostId(answer.data)
    if (await modalConfirmed('', answer.msg, true, { confirmText: pickerTexts.edit })) {
      redirectTo({ url: screenUrl(ershouScreens.category, { id: other, type: sell ? 4 : 5 }) }).catch(() => undefined)
    }
    return
  }
  alertModal('', answer.msg, false)
}

export function nextStep(state: PickerState): void {
  const chosen = state.chosen
  if (!chosen) return
  const group = state.groups.find((g) => g.id === chosen.parent_id)
  const category: SecondhandSubCategory = { ...chosen, parent_name: group?.alias ?? '' }
  const form = isSellSide(state.type) ? ershouScreens.sell : ershouScreens.want
  const query = { category: JSON.stringify(category), ...(state.id !== '' ? { id: state.id } : {}) }
  navigateTo({ url: screenUrl(form, query) }).catch(() => undefined)
}
