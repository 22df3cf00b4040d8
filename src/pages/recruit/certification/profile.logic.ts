// The company profile picker: one choice in each of four groups and any number of welfare entries.
// It hands the choice to the screen below (the certification screen or a group shop form) by
// writing that screen's `companyProfile` and `companyProfileName`, or, for a certified company,
// saves it first.
import { getCurrentPages, navigateBack, pageScrollTo } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, toNumber } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import {
  profileGroupTitles,
  profileGroups,
  singleProfileGroups,
  sortedOptions,
  type ProfileGroup,
  type ProfileOptions,
  type SingleProfileGroup,
} from '@/common/recruit/company'

export interface ProfileState {
  isEdit: boolean
  choices: Record<SingleProfileGroup, number>
  welfare: number[]
  options: ProfileOptions | null
  /** The last options request was refused. */
  failed: boolean
}

export function createProfileState(): ProfileState {
  return { isEdit: false, choices: { scale: 1, type: 1, workplace: 1, rest: 1 }, welfare: [], options: null, failed: false }
}

/** A `types` query as a list; anything that is not a JSON list is none. */
export function parseTypes(types: string | undefined): unknown[] {
  if (!types) return []
  try {
    const parsed: unknown = JSON.parse(types)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export function loadProfileQuery(state: ProfileState, query: Record<string, string>): void {
  state.isEdit = toNumber(query.is_edit) === 1
  const list = parseTypes(query.types)
  singleProfileGroups.forEach((group, i) => {
    if (i < list.length) state.choices[group] = toNumber(list[i])
  })
  state.welfare = list.slice(4).map((id) => toNumber(id))
}

export async function loadOptions(state: ProfileState): Promise<void> {
  const answer = await apiFun.companyGetProfil({}, 1)
  if (answer === undefined) return
  if (!isAccepted(answer) || !answer.data) {
    state.failed = true
    return
  }
  state.failed = false
  state.options = answer.data
}

export interface ShownGroup {
  group: ProfileGroup
  title: string
  options: { id: number; name: string; chosen: boolean }[]
}

export function shownGroups(state: ProfileState): ShownGroup[] {
  if (!state.options) return []
  return profileGroups.map((group) => ({
    group,
    title: group === 'welfare' ? `${profileGroupTitles.welfare}（多选）` : profileGroupTitles[group],
    options: sortedOptions(state.options?.[group]).map((o) => ({
      ...o,
      chosen: group === 'welfare' ? state.welfare.includes(o.id) : state.choices[group] === o.id,
    })),
  }))
}

export function tapOption(state: ProfileState, group: ProfileGroup, id: number): void {
  if (group === 'welfare') {
    const at = state.welfare.indexOf(id)
    if (at === -1) state.welfare.push(id)
    else state.welfare.splice(at, 1)
    return
  }
  state.choices[group] = state.choices[group] === id ? 0 : id
}

export function chosenIds(state: ProfileState): number[] {
  return [...singleProfileGroups.map((g) => state.choices[g]), ...state.welfare]
}

export function chosenNames(state: ProfileState): string[] {
  const name = (group: ProfileGroup, id: number) => state.options?.[group]?.[String(id)] ?? ''
  return [...singleProfileGroups.map((g) => name(g, state.choices[g])), ...state.welfare.map((id) => name('welfare', id))]
}

/** Writes the choice into the screen below and goes back to it. */
export function handBack(state: ProfileState): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.$vm
  if (below) {
    below.companyProfile = chosenIds(state)
    below.companyProfileName = chosenNames(state)
  }
  navigateBack().catch(() => undefined)
}

export const welfareScrollMs = 300

/** The first missing choice, or null when the profile may be confirmed. */
export function missingGroup(state: ProfileState): ProfileGroup | null {
  const single = singleProfileGroups.find((g) => state.choices[g] === 0)
  if (single) return single
  return state.welfare.length === 0 ? 'welfare' : null
}

export async function confirmProfile(state: ProfileState): Promise<void> {
  const missing = missingGroup(state)
  if (missing) {
    if (missing === 'welfare') void pageScrollTo({ scrollTop: 99999, duration: welfareScrollMs }).catch(() => undefined)
    alerts(`请选择${profileGroupTitles[missing]}`)
    return
  }
  if (!state.isEdit) {
    handBack(state)
    return
  }
  const answer = await apiFun.companyUpdateProfil({ ...state.choices, welfare: [...state.welfare] })
  if (!acceptedOrTold(answer, { modal: '修改失败', cancel: true })) return
  alertModal('修改成功', '企业可根据自身发展状况，随时调整企业概况！', false, () => handBack(state))
}
