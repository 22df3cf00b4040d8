// The advanced filter: one option at most across the three groups, handed back to the search list.
import { getCurrentPages, navigateBack } from '@/platform'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import type { SearchOptionGroups } from '@/common/recruit/seeker-records'

/** The groups in their order, with their titles. */
export const optionGroups = [
  { key: '场所', title: '场所类型' },
  { key: '类型', title: '餐饮类型' },
  { key: '福利', title: '福利待遇' },
] as const satisfies readonly { key: keyof SearchOptionGroups; title: string }[]

export const filterTexts = { reset: '重置', confirm: '确认' } as const

export interface FilterState {
  configData: { title: string; options: string[] }[]
  checkedVal: string
}

export function createFilterState(checked = ''): FilterState {
  return { configData: [], checkedVal: checked }
}

export async function loadOptions(state: FilterState): Promise<void> {
  const answer = await apiFun.resumeSearchOption({}, -1)
  if (!isAccepted(answer)) return
  const groups = answer.data
  state.configData = optionGroups.map(({ key, title }) => ({ title, options: groups[key] }))
}

/** A tap picks the chip, or drops it when it was the picked one. */
export function pickOption(state: FilterState, option: string): void {
  state.checkedVal = state.checkedVal === option ? '' : option
}

type Below = { clearSearchForm?: (kind: string) => unknown; clickFindJobSearchCallBack?: (value: string) => unknown }

function below(): Below | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2]?.$vm as Below | undefined
}

export function resetFilter(): void {
  void below()?.clearSearchForm?.('senior')
  navigateBack().catch(() => undefined)
}

export function confirmFilter(state: FilterState): void {
  void below()?.clickFindJobSearchCallBack?.(state.checkedVal)
  navigateBack().catch(() => undefined)
}
