// The backend's answers to the city lookups (by position, by id or name), which the start makes for the
// user's city.
import { fieldsOf, isAccepted, isRecord, toList, toNumber, toText, type NumberLike, type ReadEnvelope } from './record-fields'

/** `getCityInfoByLocal` request. `source_type` only from the city-name helper. */
export interface CityByLocalRequest {
  lon: NumberLike
  lat: NumberLike
  source_type?: number
}

export interface CityByLocalAnswer {
  province: string
  /** Full form ("杭州市"); empty counts as a failed lookup. */
  city: string
  /** Short form, the app's city name ("杭州"). */
  city_abbreviation_name: string
  district: string
  street: string
}

/** The place a position lies in; null for an answer that holds none. */
export function readCityByLocal(raw: unknown): CityByLocalAnswer | null {
  if (!isRecord(raw)) return null
  return {
    province: toText(raw.province),
    city: toText(raw.city),
    city_abbreviation_name: toText(raw.city_abbreviation_name),
    district: toText(raw.district),
    street: toText(raw.street),
  }
}

/** Province (left out when it equals the city), city, district and street, without separators. */
export function cityAddressText(answer: Partial<CityByLocalAnswer>): string {
  const province = answer.province ?? ''
  const city = answer.city ?? ''
  return (province === city ? '' : province) + city + (answer.district ?? '') + (answer.street ?? '')
}

/** `getCityInfoByIdOrName` request: by name with an empty id, or by id with an empty name; type always 2. */
export interface CityByIdOrNameRequest {
  address_name: string
  address_id: NumberLike
  type: 2
}

export interface CityEntry {
  id: number
  city: string
  province: number
  /** District names separated by ",". */
  district_standard: string
}

export interface CityByIdOrNameAnswer {
  pid: number
  city: CityEntry[]
}

function readCityEntry(raw: unknown): CityEntry | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), city: toText(raw.city), province: toNumber(raw.province), district_standard: toText(raw.district_standard) }
}

/** The cities found by id or name, in the backend's order. */
export function readCityByIdOrName(raw: unknown): CityByIdOrNameAnswer {
  const answer = fieldsOf(raw)
  return { pid: toNumber(answer.pid), city: toList(answer.city, readCityEntry) }
}

/** The first city found: only with code 200 and a non-empty list. */
export function firstCity(envelope: ReadEnvelope<CityByIdOrNameAnswer> | undefined): CityEntry | undefined {
  if (!isAccepted(envelope)) return undefined
  return envelope.data.city[0]
}
