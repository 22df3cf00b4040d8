// The backend's answer to the city chooser's lists (`getCitySelectListInfo`), read once where it enters.
import { fieldsOf, isRecord, toList, toNumber, toText } from './record-fields'

export interface CityChoice {
  id: number
  name: string
}

export interface HotCityChoice extends CityChoice {
  /** 0 when the backend gives none. */
  province_id: number
}

export interface CityChoiceGroup {
  /** The index letter. */
  title: string
  /** May be empty: the heading still shows. */
  item: CityChoice[]
}

export interface CitySelectList {
  hot_list: HotCityChoice[]
  list: CityChoiceGroup[]
}

function readCityChoice(raw: unknown): CityChoice | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), name: toText(raw.name) }
}

function readHotCity(raw: unknown): HotCityChoice | null {
  const city = readCityChoice(raw)
  return city && { ...city, province_id: toNumber(fieldsOf(raw).province_id) }
}

function readCityGroup(raw: unknown): CityChoiceGroup | null {
  if (!isRecord(raw)) return null
  return { title: toText(raw.title), item: toList(raw.item, readCityChoice) }
}

/** The hot cities and the groups by letter, in the backend's order; entries that are no record are left out. */
export function readCitySelectList(raw: unknown): CitySelectList {
  const answer = fieldsOf(raw)
  return { hot_list: toList(answer.hot_list, readHotCity), list: toList(answer.list, readCityGroup) }
}
