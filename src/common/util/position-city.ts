// The city of a position as the backend names it, and the user's chosen city: both needed at start,
// unlike the rest of the position helpers (location.ts), which load with their first call.
import { apiFun } from './api'
import { alerts } from './message'
import { firstCity } from './city-records'
import { isAccepted, toNumber, type Envelope, type NumberLike } from './record-fields'
import { storeUserCityInfo, type CityInfo } from './storage'

export interface CityOfPosition {
  /** The app's city name (short form). */
  city: string
  rawCity: string
  areaId: string
}

function missingCoordinate(value: unknown): boolean {
  return toNumber(value) === 0
}

/**
 * The city of a position. False (with the toast, and `onFailure` without argument) when a coordinate is
 * missing; otherwise the answer arrives later. The source type is only passed on to the backend.
 */
export function getCityName(
  longitude: NumberLike | null | undefined,
  latitude: NumberLike | null | undefined,
  sourceType = 0,
  onCity?: (city: CityOfPosition) => void,
  onFailure?: (answer?: Envelope) => void,
): false | void {
  if (missingCoordinate(longitude) || missingCoordinate(latitude)) {
    alerts('城市信息获取失败，请稍后再试。')
    onFailure?.()
    return false
  }
  void (async () => {
    const answer = await apiFun.getCityInfoByLocal({ lon: longitude ?? '', lat: latitude ?? '', source_type: sourceType })
    if (answer === undefined) return
    const data = isAccepted(answer) ? answer.data : undefined
    if (data?.city) {
      onCity?.({ city: data.city_abbreviation_name, rawCity: data.city, areaId: data.district })
      return
    }
    if (onFailure) onFailure(answer)
    else alerts('城市信息获取失败，请稍后再试')
  })()
}

// ---- the user's city ----------------------------------------------------------------------------

type CityLookup = (typeof apiFun)['getCityInfoByIdOrName']

function given(value: NumberLike | null | undefined): value is NumberLike {
  return value !== '' && value !== null && value !== undefined
}

/**
 * Stores the chosen city. With only one half given, the other is looked up; a refused or empty
 * lookup stores the given half alone, no answer at all stores nothing.
 */
export async function setUserCityInfo(
  id: NumberLike = '',
  name = '',
  lookup: CityLookup = apiFun.getCityInfoByIdOrName,
): Promise<CityInfo> {
  const asked: CityInfo = { id: given(id) ? id : '', name }
  if (given(asked.id) && asked.name !== '') {
    storeUserCityInfo(asked)
    return asked
  }
  if (!given(asked.id) && asked.name === '') return asked

  const answer = await lookup({ address_name: asked.name, address_id: asked.id, type: 2 })
  if (answer === undefined) return asked
  const city = firstCity(answer)
  const record: CityInfo = city ? { id: city.id ?? '', name: city.city } : asked
  storeUserCityInfo(record)
  return record
}
