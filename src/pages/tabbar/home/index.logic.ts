// The home tab: the entry tiles behind their city and login gates, the city check against the current
// position, and the unread total for the tab bar and the app icon.
import { alwaysOnTop, cacheImage, hideTabBar, navigateTo, reLaunch, type ScreenTurn } from '@/platform'
import { globalData } from '@/common/global-data'
import { loginPath, screenUrl } from '@/config/paths'
import { getUnreadNewsNum, getUserInfo, reportDeviceFun, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { getUserLocation } from '@/common/util/on-demand'
import { setUserCityInfo } from '@/common/util/position-city'
import { isAccepted, toNumber } from '@/common/util/record-fields'
import { alertOnTop } from '@/common/util/refusal'
import { isOwnHeadImg, type UserInfo } from '@/common/util/user-record'
import {
  getSystemType,
  getToken,
  getUserCityInfo,
  getUserInfo as getCachedUserInfo,
  getUserLocation as getStoredUserLocation,
  getUserPhone,
  setUserLocation,
  type CityInfo,
} from '@/common/util/storage'
import { rootPicture } from '@/common/util/root-picture'

export const homePictures = '/static/images/home/'
const picture = (name: string): string => homePictures + name

export const cityChooserScreen = screenUrl('pages/choice_city/index')

/** The header's own avatar, shown for users without a picture of their own. */
export const homeAvatar = picture('def_user_avatar.svg')

export const headerPictures = {
  phoneBound: picture('yrz.svg'),
  bindPhone: picture('qrz.svg'),
} as const

/** The city's pictures under the picture root. */
export const cityPictureFiles = {
  /** Shown while no city is chosen. */
  locating: 'location_change.gif',
  located: 'location_change.png',
  switchCity: 'qiehuan.png',
} as const

export const bannerPicture = rootPicture('swi1.png')

/**
 * Which gate a tile passes before its city gate: none, the full login gate (a bound phone required),
 * or an account without a phone (except on iOS, where the personal centre opens for everyone).
 */
export type TileGate = 'none' | 'phone' | 'account'

export interface HomeTile {
  id: number
  /** What the picture says; the picture carries the label itself. */
  label: string
  picture: string
  /** An animated picture drawn over the tile. */
  overlay?: string
  url: string
  gate: TileGate
}

export const homeTiles: readonly HomeTile[] = [
  { id: 1, label: '我要招聘', picture: picture('wyzp.svg'), url: screenUrl('pages/searchfilter/index', { type: 1 }), gate: 'none' },
  { id: 2, label: '出租转让', picture: picture('czzr.svg'), url: screenUrl('pages/lease/index/index'), gate: 'none' },
  { id: 3, label: '我要推广', picture: picture('wytg.svg'), url: screenUrl('pages/spread/edit'), gate: 'phone' },
  { id: 4, label: '我要顶班', picture: picture('wydg.svg'), url: screenUrl('pages/dingban/index'), gate: 'none' },
  {
    id: 5,
    label: '我要兼职',
    picture: picture('wyjz_new.svg'),
    overlay: picture('jianzhi1.svg'),
    url: screenUrl('pageExtend/pages/part_time_job/index'),
    gate: 'none',
  },
  { id: 6, label: '周边服务', picture: picture('wyss.svg'), url: screenUrl('pages/periphery/lists'), gate: 'none' },
  { id: 7, label: '我要求职', picture: picture('wyqz.svg'), url: screenUrl('pages/searchfilter/index', { type: 2 }), gate: 'none' },
  { id: 8, label: '二手市场', picture: picture('rssc.svg'), url: screenUrl('pages/ershou/index'), gate: 'none' },
  { id: 9, label: '我的钱包', picture: picture('wdqb-ios.svg'), url: screenUrl('pageMine/pages/index/index'), gate: 'account' },
]

export interface HomeState {
  user: UserInfo | ''
  phone: string
  city: string
  bannerList: string[]
  notice: string
  unread: number
}

export function createHomeState(): HomeState {
  return { user: '', phone: '', city: '', bannerList: [], notice: '', unread: 0 }
}

/** Navigation failures (a screen not built, a cancelled push) are told by the page stack itself. */
function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

function openCityChooser(): void {
  open(cityChooserScreen)
}

/** A city the tiles accept: a name and an id. */
export function cityIsSet(city: CityInfo): boolean {
  return city.name !== '' && toNumber(city.id) !== 0
}

/** The header's avatar: the user's own picture, else ours (also in place of the cache's stand-in). */
export function avatarOf(user: UserInfo | ''): string {
  const own = user === '' ? '' : user.head_img
  return isOwnHeadImg(own) ? own : homeAvatar
}

export function readAccount(state: HomeState): void {
  state.user = getCachedUserInfo()
  state.phone = getUserPhone()
}

// ---- tiles -------------------------------------------------------------------------------------

/** A tap on a tile: its login gate, then the city gate; without a city it runs the city check instead. */
export async function openTile(tile: HomeTile, state: HomeState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (tile.gate === 'phone' && !(await userLogin())) return
  if (tile.gate === 'account' && getSystemType() !== 'ios') {
    if (!(await userLogin({ alertStatus: 1, checkPhone: -1 }))) {
      reLaunch({ url: screenUrl(loginPath) }).catch(() => undefined)
      return
    }
  }
  if (cityIsSet(getUserCityInfo())) {
    open(tile.url)
    return
  }
  await getUserNowLocal(state, turn)
}

// ---- city --------------------------------------------------------------------------------------

/**
 * The city check: the current position, its city, and an offer to switch when it differs from the
 * stored one. Refusals and positioning failures end in the location utility's own fallbacks, which
 * wait for the home's turn as the check's own questions do.
 */
export async function getUserNowLocal(state: HomeState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  let checked: Promise<void> | undefined
  await getUserLocation(
    (latitude, longitude) => {
      checked = checkCityAt(state, latitude, longitude, turn)
    },
    1,
    1,
    1,
    turn,
  )
  await checked
}

const noPositionText = '请授权获取您的位置信息或手动设置所在城市'
const noCityText = '无法获得您当前的位置信息，请手动设置所在城市'
const switchCityText = (name: string): string => `系统检测到您的地理位置发生变化，是否切换到当前城市“${name}”`

/**
 * The check's questions wait while another screen covers the home (its `turn`): asked over another
 * screen, a confirm would switch the home's city from a screen that is not the home. What it stores
 * does not wait.
 */
export async function checkCityAt(
  state: HomeState,
  latitude: number,
  longitude: number,
  turn: ScreenTurn = alwaysOnTop,
): Promise<void> {
  if (!latitude || !longitude) {
    alertOnTop(turn, '温馨提示', noPositionText, false, openCityChooser)
    return
  }
  setUserLocation(longitude, latitude)

  const answer = await apiFun.getCityInfoByLocal({ lon: longitude, lat: latitude })
  if (answer === undefined) return
  const located = isAccepted(answer) ? (answer.data?.city_abbreviation_name ?? '') : ''
  // A success without a city name cannot be switched to; it is a lookup that found nothing.
  if (located === '') {
    alertOnTop(turn, '温馨提示', noCityText, false, openCityChooser)
    return
  }

  const stored = getUserCityInfo()
  if (stored.name !== '' && stored.name !== located) {
    alertOnTop(turn, '温馨提示', switchCityText(located), true, () => void updateUserCityInfo(state, located))
    return
  }
  if (toNumber(stored.id) !== 0) return
  if (stored.name === located) {
    // An earlier id lookup failed: look it up again, or the tiles would ask for the position forever.
    await setUserCityInfo('', located)
    return
  }
  await updateUserCityInfo(state, located)
}

/** Shows a city at once; a new one is stored (its id looked up) and, for a signed-in user, reported. */
export async function updateUserCityInfo(state: HomeState, name: string): Promise<void> {
  state.city = name
  const stored = getUserCityInfo()
  if (stored.name !== '' && stored.name === name) return
  await setUserCityInfo('', name)
  if (getToken() !== '') await apiFun.userUpdateInfo({ area: name })
}

/** `setCityCallBack` of the city chooser, which has stored the city already. */
export function setCityCallBack(state: HomeState, _id: unknown, name: string): void {
  state.city = name
}

// ---- unread total ------------------------------------------------------------------------------

// The tab roots that count notices too (this one and the exposure board) share the rule.
export { getUnreadNewsNum, unreadTotal } from '@/common/util/account'

// ---- lifecycle ---------------------------------------------------------------------------------

export async function loadHome(state: HomeState, query: Record<string, string>): Promise<void> {
  void hideTabBar()
  if (query.userid) globalData.referrer = query.userid
  void cacheImage.getImage(bannerPicture.remote).then((src) => {
    if (src) state.bannerList = [src]
  })
  const notice = apiFun.getIndexNotify({}, -1).then((answer) => {
    if (isAccepted(answer)) state.notice = answer.data.content
  })
  reportDeviceFun()
  readAccount(state)
  const city = getUserCityInfo()
  if (city.name !== '') state.city = city.name
  await notice
}

export async function showHome(state: HomeState): Promise<void> {
  if (getToken() !== '') getUserInfo(() => readAccount(state), -1)
  readAccount(state)
  const city = getUserCityInfo()
  const shown = city.name !== '' ? updateUserCityInfo(state, city.name) : Promise.resolve()
  await Promise.all([shown, getUnreadNewsNum(state)])
}

/** How long the first automatic city check waits for the update check to end. */
export const cityCheckDelayMs = 2000

/**
 * The automatic city check of the first ready: only with a stored position, and only once the
 * update check has ended without a pending update. It runs when it falls due, also while another
 * screen covers the home; only its questions wait for the home (`turn`). Gives the cancel of its wait.
 */
export function readyHome(
  state: HomeState,
  turn: ScreenTurn = alwaysOnTop,
  run: (state: HomeState, turn: ScreenTurn) => unknown = getUserNowLocal,
): () => void {
  if (toNumber(getStoredUserLocation().lng) === 0) return () => undefined
  const check = () => void run(state, turn)
  if (globalData.isNewVersion) {
    check()
    return () => undefined
  }
  const timer = setTimeout(() => {
    if (globalData.isNewVersion) check()
  }, cityCheckDelayMs)
  return () => clearTimeout(timer)
}
