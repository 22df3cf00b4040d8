// The place picker: the picker page's address, its window messages and the confirmation.
import { $emit, navigateBack } from '@/platform'
import { settings } from '@/config/settings'
import { locateOkEvent, type PickedPlace } from '@/common/util/location'
import { alerts } from '@/common/util/message'
import { isRecord, toText } from '@/common/util/records'

export function pickerUrl(key: string, latitude: number, longitude: number, base = settings.mapPickerUrl): string {
  const enc = encodeURIComponent
  return `${base}?search=1&type=1&key=${enc(key)}&referer=myapp&coord=${latitude},${longitude}`
}

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}


/** The held place a picker message gives, or null for a message that is not a point (no `latlng`). */
export function placeFromMessage(data: unknown): PickedPlace | null {
  if (!isRecord(data) || !isRecord(data.latlng)) return null
  const latitude = coordinate(data.latlng.lat)
  const longitude = coordinate(data.latlng.lng)
  // A place is never handed on without coordinates.
  if (latitude === null || longitude === null) return null
  const address = toText(data.poiaddress)
  const name = toText(data.poiname)
  return { latitude, longitude, address: address + name, name, address_info: address }
}

/** "确 定": hands the held place on and closes the picker, or asks for a place first. */
export function parentSelectOk(place: PickedPlace | null): boolean {
  if (!place || !place.latitude || Number(place.latitude) === 0) {
    alerts('请选择位置')
    return false
  }
  const { latitude, longitude, address, name, address_info } = place
  $emit(locateOkEvent, { latitude, longitude, address, name, address_info })
  void navigateBack().catch(() => undefined)
  return true
}
