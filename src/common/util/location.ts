// Position, the city of a position, the place picker and the map of a place. Every position read here
// is stored before the caller hears of it, and callers always get (latitude, longitude) in that order.
import {
  $off,
  $on,
  addInterceptor,
  alwaysOnTop,
  getCurrentPages,
  getLocation,
  isNetworkFailure,
  navigateTo,
  permission,
  showModal,
  type PageEntry,
  type ScreenTurn,
} from '@/platform'
import { watch } from 'vue'
import { screenUrl, type QueryValue, type ScreenPath } from '@/config/routes'
import { saveLog } from './account'
import { checkPermissionFun } from './permission'
import { getCityName } from './position-city'
import { isRecord, toNumber, toText, type NumberLike } from './records'
import { reportNetworkFailure } from './request'
import { getUserId, setUserLocation } from './storage'

export const choiceCityPath: ScreenPath = 'pages/choice_city/index'
export const chooseLocationPath: ScreenPath = 'pages/map/choose_location'
export const openLocationPath: ScreenPath = 'pages/map/open_location'

/** The map picker's app-wide event. */
export const locateOkEvent = 'locateOk'

export type OnPosition = (latitude: number, longitude: number) => void

function open(path: ScreenPath, query?: Record<string, QueryValue>): void {
  navigateTo({ url: screenUrl(path, query) }).catch(() => undefined)
}

function coordinate(value: unknown): number {
  return toNumber(value)
}

/** Reads the WGS84 position; the platform's error is thrown on. */
async function readPosition(): Promise<{ latitude: number; longitude: number }> {
  // The address is asked for as the container expects; nothing here reads it.
  const res = await getLocation({ type: 'wgs84', geocode: true })
  return { latitude: coordinate(res.latitude), longitude: coordinate(res.longitude) }
}

function storePosition(latitude: number, longitude: number): void {
  setUserLocation(longitude, latitude)
}

const refusedPositionText = '您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用'

/** Offers the settings, and the city choice when the caller asked for it. */
function explainUnreadPosition(goToCityChoice: number): void {
  showModal({
    title: '',
    content: refusedPositionText,
    showCancel: true,
    confirmText: '去设置',
    cancelText: goToCityChoice === 1 ? '选择城市' : '取消',
  }).then(
    (res) => {
      if (res.confirm) permission.openAppSettings().catch(() => undefined)
      else if (goToCityChoice === 1) open(choiceCityPath)
    },
    () => undefined,
  )
}

/**
 * The position behind the location permission. A refused permission ends here (after opening the city
 * choice when asked to); a position that cannot be read is logged and, when asked, explained.
 * A read can take many seconds: `turn` is the asking screen's, so that the explanation waits until the
 * screen is on top again (its "选择城市" would open the chooser over another screen), and the city
 * choice after a refusal is not opened over a screen the person has gone to meanwhile.
 */
export async function getUserLocation(
  onPosition: OnPosition,
  alert = 1,
  goToCityChoice = 0,
  showRefusalModal = 1,
  turn: ScreenTurn = alwaysOnTop,
): Promise<void> {
  let status: number
  try {
    status = toNumber((await checkPermissionFun('location', alert, { jump_set_city: goToCityChoice }, turn)).status)
  } catch {
    // A check that fails outright (status 2) is a refusal too.
    status = 2
  }
  if (status !== 1) {
    if (goToCityChoice === 1 && turn.onTop()) open(choiceCityPath)
    return
  }

  let position: { latitude: number; longitude: number }
  try {
    position = await readPosition()
  } catch (err) {
    saveLog('app_pay_location', { msg: '位置信息获取失败', userId: getUserId(), data: err }, 'info')
    if (showRefusalModal !== 1) return
    // Held, not awaited: the caller goes on at once while the explanation waits for its screen. A
    // position service whose code could not be loaded refused nothing: the network failed.
    void turn.untilOnTop().then(() => (isNetworkFailure(err) ? reportNetworkFailure() : explainUnreadPosition(goToCityChoice)))
    return
  }
  storePosition(position.latitude, position.longitude)
  onPosition(position.latitude, position.longitude)
}

/** The position without any permission step; a failure is silent but for `onFailure`. */
export function getUserLocationUnCheckPermission(onPosition: OnPosition, onFailure?: () => void): void {
  readPosition().then(
    ({ latitude, longitude }) => {
      storePosition(latitude, longitude)
      onPosition(latitude, longitude)
    },
    () => onFailure?.(),
  )
}

// ---- the city of a position and the user's city: position-city.ts (needed at start, unlike this file) --

export { getCityName, setUserCityInfo, type CityOfPosition } from './position-city'

// ---- place picker -------------------------------------------------------------------------------

export interface PickedPlace {
  longitude: number | string
  latitude: number | string
  address: string
  name: string
  address_info: string
}

/** The pick under way: its listener, the screen that started it and the picker screen it opened. */
interface Pick {
  listener: (payload: unknown) => void
  owner: Record<string, unknown> | null
  picker: Record<string, unknown> | null
  stopWatching: (() => void)[]
  /** The picker is being opened: a second tap meanwhile starts no second pick. */
  opening: boolean
}

let pending: Pick | null = null

/** A screen's exposed object, when the page stack hands out the same one each time (else null). */
function topScreen(): Record<string, unknown> | null {
  const first = getCurrentPages().at(-1)
  const again = getCurrentPages().at(-1)
  return first && again && first.$vm === again.$vm ? first.$vm : null
}

function onStack(pages: PageEntry[], vm: Record<string, unknown> | null): boolean {
  return vm === null || pages.some((p) => p.$vm === vm)
}

function endPick(pick: Pick): void {
  $off(locateOkEvent, pick.listener)
  for (const stop of pick.stopWatching) stop()
  pick.stopWatching = []
  if (pending === pick) pending = null
}

/** After the stack shrinks: a pick whose screen is gone, or whose picker was left without a choice, is over. */
function sweep(pick: Pick): void {
  const pages = getCurrentPages()
  if (!onStack(pages, pick.owner) || !onStack(pages, pick.picker)) endPick(pick)
}

function pickedPlace(payload: Record<string, unknown>): PickedPlace {
  const coord = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    longitude: coord(payload.longitude),
    latitude: coord(payload.latitude),
    address: toText(payload.address),
    name: toText(payload.name),
    address_info: toText(payload.address_info),
  }
}

/**
 * The place picker: opens the map picker and hands its `locateOk` answer to `onPlace` (a place
 * without a longitude goes to `onFailure`). Each pick has one listener, dropped when the answer comes,
 * when the picker is left without one, when the screen that asked is gone, or when a new pick starts.
 * A second tap while the picker is still opening is no new pick.
 */
export function chooseLocation(onPlace: (place: PickedPlace) => void = () => {}, onFailure: () => void = () => {}): void {
  if (pending?.opening) return
  if (pending) endPick(pending)

  const pick: Pick = { listener: () => {}, owner: topScreen(), picker: null, stopWatching: [], opening: true }
  pick.listener = (payload: unknown) => {
    endPick(pick)
    if (!onStack(getCurrentPages(), pick.owner)) return
    const place = isRecord(payload) ? payload : {}
    const longitude = place.longitude
    if (longitude === undefined || longitude === null || longitude === '') onFailure()
    else onPlace(pickedPlace(place))
  }
  pending = pick
  $on(locateOkEvent, pick.listener)
  for (const kind of ['navigateBack', 'redirectTo'] as const) {
    pick.stopWatching.push(addInterceptor(kind, { success: () => sweep(pick) }))
  }
  // A relaunch or a tab switch passes no interceptor; the page stack is reactive, so its change
  // itself tells the pick when its screen has gone.
  pick.stopWatching.push(watch(() => getCurrentPages().map((p) => p.$vm), () => sweep(pick), { flush: 'sync' }))

  navigateTo({ url: screenUrl(chooseLocationPath) }).then(
    () => {
      pick.opening = false
      if (pending === pick) pick.picker = topScreen()
    },
    () => {
      pick.opening = false
      endPick(pick)
    },
  )
}

/** Shows a place on the map screen. */
export function openLocationMap(latitude: NumberLike, longitude: NumberLike, name = '', address = ''): void {
  open(openLocationPath, { lat: latitude, lon: longitude, address, name })
}

export const locationUtil = {
  getUserLocation,
  getUserLocationUnCheckPermission,
  getCityName,
  chooseLocation,
  openLocationMap,
}
