// The backend's answers to the city lookups (by position, by id or name), which the start makes for the
// user's city.
import { isAccepted, type Envelope, type NumberLike } from './record-fields'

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
  id: NumberLike
  city: string
  province: NumberLike
  /** District names separated by ",". */
  district_standard: string
}

export interface CityByIdOrNameAnswer {
  pid: NumberLike
  city: CityEntry[]
}

/** The first city found: only with code 200 and a non-empty list. */
export function firstCity(envelope: Envelope<CityByIdOrNameAnswer> | undefined): CityEntry | undefined {
  if (!isAccepted(envelope)) return undefined
  const list = envelope.data?.city
  return Array.isArray(list) ? list[0] : undefined
}
