// The city chooser: its lists, the search over them, the index column and what a choice does.
import { getCurrentPages, navigateBack, switchTab } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import type { CityChoice, CityChoiceGroup, CitySelectList, HotCityChoice } from '@/common/util/city-list-records'
import { toNumber, type NumberLike } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { setUserCityInfo } from '@/common/util/location'
import { getToken } from '@/common/util/storage'

export const hotKey = 'hot'
export const hotLabel = '热'

/** A hot city, marked as one of the hot section. */
export interface HotCity extends HotCityChoice {
  key: '热门'
}

export type CityItem = CityChoice

export type CityGroup = CityChoiceGroup

export interface CityLists {
  hotCity: HotCity[]
  obtainCitys: CityGroup[]
}

export interface IndexEntry {
  key: string
  label: string
}

/** What the caller asked for, read once from the query. */
export interface ChooserQuery {
  updateUserCity: number
  backIndex: number
}

export function readQuery(query: Record<string, string>): ChooserQuery {
  const has = (v: string | undefined) => v !== undefined && v !== ''
  return {
    updateUserCity: has(query.updateUserCity) ? toNumber(query.updateUserCity, NaN) : 1,
    backIndex: has(query.backIndex) ? toNumber(query.backIndex, NaN) : 0,
  }
}

/** The lists of `getCitySelectListInfo`, as the chooser keeps them. */
export function listsFromAnswer(data: CitySelectList): CityLists {
  return {
    hotCity: data.hot_list.map((c) => ({ ...c, key: '热门' as const })),
    obtainCitys: data.list,
  }
}

/** The lists shown for a search text: plain, case-sensitive substring of the name; empty text shows all. */
export function searchCities(loaded: CityLists, text: string): CityLists {
  if (text === '') return loaded
  return {
    hotCity: loaded.hotCity.filter((c) => c.name.includes(text)),
    obtainCitys: loaded.obtainCitys.flatMap((g) => {
      const item = g.item.filter((c) => c.name.includes(text))
      return item.length ? [{ title: g.title, item }] : []
    }),
  }
}

/**
 * The index column: "热" while the hot section shows, then each group that holds cities. Before any
 * search the hot section shows even when empty (its heading stays).
 */
export function indexEntries(shown: CityLists, hotShown: boolean): IndexEntry[] {
  const entries: IndexEntry[] = hotShown ? [{ key: hotKey, label: hotLabel }] : []
  for (const g of shown.obtainCitys) if (g.item.length) entries.push({ key: g.title, label: g.title })
  return entries
}

export function anchorOf(key: string): string {
  return `list_${key}`
}

/** Loads the lists; a refusal shows its message and leaves them empty. */
export async function loadCityLists(): Promise<CityLists | undefined> {
  const answer = await apiFun.getCitySelectListInfo({})
  if (!acceptedOrTold(answer, { prefix: '城市信息获取失败，' })) return undefined
  return listsFromAnswer(answer.data)
}

type SetCityCallBack = (id: NumberLike, name: string) => unknown

/** The choice: store and report it when asked, then the home tab, or the screen below and back. */
export async function chooseCity(city: { id: NumberLike; name: string }, query: ChooserQuery): Promise<void> {
  if (query.updateUserCity === 1) {
    await setUserCityInfo(city.id, city.name)
    if (getToken()) void apiFun.userUpdateInfo({ area: city.name })
  }
  if (query.backIndex === 1) {
    await switchTab({ url: screenUrl(homeTabPath) })
    return
  }
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.$vm
  const callBack = below?.setCityCallBack
  if (typeof callBack === 'function') (callBack as SetCityCallBack)(city.id, city.name)
  await navigateBack().catch(() => undefined)
}
