// The location screen: the marker page's address for one place.
import { settings } from '@/config/settings'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'

/** Which map page a key is for (`type` of `getMapKey`). */
export const mapKeyType = { marker: 1, picker: 2 } as const

export interface MarkerQuery {
  lat: string
  lon: string
  address: string
  name: string
}

/** The key for a map page; undefined when refused or unanswered (the page then stays blank). */
export async function fetchMapKey(type: (typeof mapKeyType)[keyof typeof mapKeyType]): Promise<string | undefined> {
  const answer = await apiFun.getMapKey({ type })
  if (!isAccepted(answer)) return undefined
  return answer.data.key ?? undefined
}

/**
 * The marker page's address. The texts are percent-encoded: a name holding "&", "#" or ";" must not
 * cut the address or feed the page parameters of its own.
 */
export function markerUrl(query: MarkerQuery, key: string, base = settings.mapMarkerUrl): string {
  const enc = encodeURIComponent
  const addr = query.address || query.name
  const title = query.name || query.address
  return (
    `${base}?type=0&marker=coord:${enc(query.lat)},${enc(query.lon)};title:${enc(title)};addr:${enc(addr)}` +
    `&referer=myapp&key=${enc(key)}`
  )
}
