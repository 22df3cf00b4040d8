// The area picker's model: provinces, cities and districts from the backend's full list, the user's
// own city first, three columns that follow the turned positions, and the confirmation that may
// refuse every city but the user's.
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import type { AreaEntry, ProvinceRow } from '@/common/lease/records'

export interface AreaPickerState {
  tree: AreaEntry[]
  /** The positions shown in the three columns. */
  indexes: [number, number, number]
  /** The entries at those positions: province, city, district. */
  chosen: AreaEntry[]
}

export function createAreaPicker(): AreaPickerState {
  return { tree: [], indexes: [0, 0, 0], chosen: [] }
}

/** Provinces and cities in answer order, but the stored city first in its province, and that province first. */
export function buildAreaTree(rows: readonly ProvinceRow[], ownCityId: NumberLike): AreaEntry[] {
  const own = toText(ownCityId)
  const tree: AreaEntry[] = []
  for (const row of rows) {
    const cities: AreaEntry[] = row.city.map((c) => ({
      id: c.cid,
      label: c.cname,
      children: c.area
        .split(',')
        .map((name) => ({ id: name, label: name })),
    }))
    const at = own === '' ? -1 : cities.findIndex((c) => toText(c.id) === own)
    const province: AreaEntry = { id: row.pid, label: row.pname, children: cities }
    if (at === -1) {
      tree.push(province)
      continue
    }
    cities.unshift(...cities.splice(at, 1))
    tree.unshift(province)
  }
  return tree
}

/** The three columns' entries for the current positions. */
export function areaColumns(state: AreaPickerState): [AreaEntry[], AreaEntry[], AreaEntry[]] {
  const cities = state.tree[state.indexes[0]]?.children ?? []
  const districts = cities[state.indexes[1]]?.children ?? []
  return [state.tree, cities, districts]
}

function choose(state: AreaPickerState): void {
  const [provinces, cities, districts] = areaColumns(state)
  const picked = [provinces[state.indexes[0]], cities[state.indexes[1]], districts[state.indexes[2]]]
  state.chosen = picked.every((e) => e !== undefined) ? (picked as AreaEntry[]) : []
}

export function takeAreaRows(state: AreaPickerState, rows: readonly ProvinceRow[]): void {
  state.tree = buildAreaTree(rows, getUserCityInfo().id)
  state.indexes = [0, 0, 0]
  choose(state)
}

/** A column turned to a position: the columns right of it start again at their first entry. */
export function turnColumn(state: AreaPickerState, column: 0 | 1 | 2, position: number): void {
  const next: [number, number, number] = [...state.indexes]
  next[column] = position
  if (column === 0) next[1] = next[2] = 0
  if (column === 1) next[2] = 0
  state.indexes = next
  choose(state)
}

/** Loads the tree once; a refusal leaves the picker empty. */
export async function loadAreaTree(state: AreaPickerState): Promise<void> {
  const answer = await apiFun.getAllProvinceAndCity({}, 0)
  if (!isAccepted(answer)) return
  takeAreaRows(state, answer.data)
}

/**
 * The chosen entries, or nothing: an empty picker gives nothing, and with `checkIndexCity` 1 a city
 * other than the stored one is refused with the caller's text.
 */
export function confirmArea(state: AreaPickerState, checkIndexCity: number | undefined, refusal: string | undefined): AreaEntry[] | null {
  if (state.chosen.length !== 3) return null
  if (checkIndexCity === 1 && toText(getUserCityInfo().id) !== toText(state.chosen[1].id)) {
    alertModal('', refusal ?? '', false)
    return null
  }
  return state.chosen.map(({ id, label }) => ({ id, label }))
}
