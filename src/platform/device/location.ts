/** The device position in WGS84, from the browser's geolocation (or a scripted position). */
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { scriptedRefusal } from './permission'
import { scripted } from './scripted'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
  errMsg: string
}

export interface LocationError extends PlatformError {
  /** 1 refused, 2 unavailable, 3 time-out (the browser's codes). */
  errCode: number
}

export interface GetLocationOptions extends Callbacks<LocationResult> {
  /** Only WGS84: the browser gives nothing else, and nothing here converts. */
  type?: 'wgs84'
  /** Accepted for the container's form; the browser has no geocoder, so no address comes back. */
  geocode?: boolean
  altitude?: boolean
  highAccuracy?: boolean
  timeout?: number
}

const reasons: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' }

function locationError(code: number, detail?: string): LocationError {
  return { errMsg: `getLocation:fail ${detail ?? reasons[code] ?? 'error'}`, errCode: code }
}

export function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  return settle('getLocation', opts, async () => {
    if (opts.type && opts.type !== 'wgs84') throw locationError(2, `type ${String(opts.type)} not supported`)
    if (scriptedRefusal('geolocation')) throw locationError(1)
    const position = scripted.position
    if (position) {
      if ('error' in position) throw locationError(position.code ?? 2, position.error)
      return { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy ?? 10, altitude: 0, speed: 0, errMsg: 'getLocation:ok' }
    }
    const geo = globalThis.navigator?.geolocation
    if (!geo) throw locationError(2, 'geolocation unavailable')
    return new Promise<LocationResult>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude ?? 0,
            speed: p.coords.speed ?? 0,
            errMsg: 'getLocation:ok',
          }),
        (err) => reject(locationError(err.code)),
        { enableHighAccuracy: opts.highAccuracy ?? true, timeout: opts.timeout ?? 15000, maximumAge: 30000 },
      )
    })
  })
}
