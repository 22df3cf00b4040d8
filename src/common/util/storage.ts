// The cache accessors: one named get/set pair per key of the local store. Every module and screen goes
// through them instead of touching keys, so a key's default lives in exactly one place. They reach the
// store only: the two accessors that also ask the backend live with the helpers that own their record
// (`setUserCityInfo` in `position-city.ts`, `getDingBanNeedSubscribeSataus` in `account.ts`), so that the
// API client can read the cache without importing the table that calls it. Code imports each accessor
// by name; `$storage` (`storage-object.ts`) gathers them for the app-wide attachment only.
import { getStorageSync, getSystemInfoSync, removeStorageSync, setStorageSync } from '@/platform'
import { getDateTime } from './date-now'
import { isRecord, toNumber, toText, type NumberLike } from './record-fields'
import { readUserInfo, storedUserInfo, type UserInfo } from './user-record'

export const cacheKeys = {
  token: 'cache_token',
  refreshToken: 'cache_refresh_token',
  refreshTokenAction: 'cache_refresh_token_action',
  openId: 'cache_openid',
  userId: 'cache_user_id',
  phone: 'cache_phone',
  nickname: 'cache_nickname',
  headImg: 'cache_head_img',
  userInfo: 'cache_user_info',
  userCityInfo: 'cache_user_city_info',
  userLocation: 'cache_user_location',
  editResumeGuide: 'cache_edit_resume_guide',
  collectCount: 'cache_user_collect_count',
  systemDevice: 'cache_system_device',
  uniPlatform: 'cache_uni_platform',
  popAdShowStatus: 'ad_pop_show_status_',
  userDeviceInfo: 'cache_user_device_info',
  userWarnInfo: 'cache_user_warn_info',
  userNoticeInfo: 'cache_user_notice_info',
  userAutoStatus: 'cache_user_auto_status',
  iosAutoPermission: 'cache_ios_auto_permission',
  appCersionCode: 'cache_app_cersion_code',
  dingBanNeedSubscribeStatus: 'dingban_need_subscribe_status',
  chatRoom: 'cache_chat_room_',
  iosAppNetworkStatus: 'cache_ios_app_network_status',
} as const

export type SystemType = 'ios' | 'android'
export type DeviceInfo = ReturnType<typeof getSystemInfoSync>

export interface CityInfo {
  id: NumberLike
  name: string
}

export interface UserLocation {
  lng: NumberLike
  lat: NumberLike
}

export interface PopAdRecord {
  ad_update_date: NumberLike
  show_time: string
}

export interface WarnInfo {
  warnAlertSecond: number
  warnAlertMsg: string
  warnAlertStartTime: number
}

export interface SubscribeCheckRecord {
  dateTime: string
  status: boolean
}

// ---- reading helpers ---------------------------------------------------------------------------

function readText(key: string): string {
  return toText(getStorageSync(key))
}

function readNumberLike(key: string): NumberLike {
  return numberLike(getStorageSync(key))
}

function readFlag(key: string): 0 | 1 {
  return toNumber(getStorageSync(key)) === 1 ? 1 : 0
}

function readRecord(key: string): Record<string, unknown> | undefined {
  const value = getStorageSync(key)
  return isRecord(value) ? value : undefined
}

function numberLike(value: unknown): NumberLike {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The date of today as the once-a-day records keep it. */
export function today(): string {
  return getDateTime('Y-m-d')
}

// ---- login ------------------------------------------------------------------------------------

export function getToken(): string {
  return readText(cacheKeys.token)
}
export function setToken(token = ''): void {
  setStorageSync(cacheKeys.token, token)
}

export function getRefreshToken(): string {
  return readText(cacheKeys.refreshToken)
}
export function setRefreshToken(token = ''): void {
  setStorageSync(cacheKeys.refreshToken, token)
}

/** 1 while a token refresh is under way; the empty text of a fresh store counts as 0. */
export function getRefreshTokenAction(): 0 | 1 {
  return readFlag(cacheKeys.refreshTokenAction)
}
export function setRefreshTokenAction(action: 0 | 1 = 0): void {
  setStorageSync(cacheKeys.refreshTokenAction, action)
}

// ---- user record and its single fields ---------------------------------------------------------

export function getOpenId(): string {
  return readText(cacheKeys.openId)
}
export function setOpenId(openId = ''): void {
  setStorageSync(cacheKeys.openId, openId)
}

export function getUserId(): NumberLike {
  return readNumberLike(cacheKeys.userId)
}
export function setUserId(id: NumberLike = ''): void {
  setStorageSync(cacheKeys.userId, id)
}

/** Empty means that no phone is bound. */
export function getUserPhone(): string {
  return readText(cacheKeys.phone)
}
export function setUserPhone(phone = ''): void {
  setStorageSync(cacheKeys.phone, phone)
}

export function getUserNickname(): string {
  return readText(cacheKeys.nickname)
}
export function setUserNickname(nickname = ''): void {
  setStorageSync(cacheKeys.nickname, nickname)
}

export function getUserHeadImg(): string {
  return readText(cacheKeys.headImg)
}
export function setUserHeadImg(headImg = ''): void {
  setStorageSync(cacheKeys.headImg, headImg)
}

/** The whole user record, or the empty text before the first refresh (or for a record without an id). */
export function getUserInfo(): UserInfo | '' {
  return readUserInfo(getStorageSync(cacheKeys.userInfo)) ?? ''
}
export function setUserInfo(info: UserInfo): void {
  setStorageSync(cacheKeys.userInfo, storedUserInfo(info))
}

// ---- city and position -------------------------------------------------------------------------

export function getUserCityInfo(): CityInfo {
  const record = readRecord(cacheKeys.userCityInfo)
  return {
    id: numberLike(record?.id),
    name: typeof record?.name === 'string' ? record.name : '',
  }
}

/** Stores the city as given; `setUserCityInfo` (location helpers) completes a half-known city first. */
export function storeUserCityInfo(city: CityInfo): void {
  setStorageSync(cacheKeys.userCityInfo, city)
}

export function getUserLocation(): UserLocation {
  const record = readRecord(cacheKeys.userLocation)
  return { lng: numberLike(record?.lng), lat: numberLike(record?.lat) }
}
export function setUserLocation(lng: NumberLike = '', lat: NumberLike = ''): void {
  setStorageSync(cacheKeys.userLocation, { lng, lat })
}

// ---- small flags and counters ------------------------------------------------------------------

export function getEditResumeGuide(): 0 | 1 {
  return readFlag(cacheKeys.editResumeGuide)
}
export function setEditResumeGuide(shown: 0 | 1 = 0): void {
  setStorageSync(cacheKeys.editResumeGuide, shown)
}

/** 0 also for the empty text the launch stores; a 0 makes the screens ask the backend. */
export function getCollectCount(): number {
  return toNumber(getStorageSync(cacheKeys.collectCount))
}
export function setCollectCount(count: number | '' = ''): void {
  setStorageSync(cacheKeys.collectCount, count)
}
export function removeCollectCount(): void {
  removeStorageSync(cacheKeys.collectCount)
}

export function getUserAutoStatus(): NumberLike {
  return readNumberLike(cacheKeys.userAutoStatus)
}
export function setUserAutoStatus(status: NumberLike = 1): void {
  setStorageSync(cacheKeys.userAutoStatus, status)
}

/** 1 once the iOS launch check has seen a network; until then the API client sends nothing on iOS. */
export function getIosAppNetworkStatus(): 0 | 1 {
  return readFlag(cacheKeys.iosAppNetworkStatus)
}
export function setIosAppNetworkStatus(status: 0 | 1 = 0): void {
  setStorageSync(cacheKeys.iosAppNetworkStatus, status)
}

// ---- system and platform -----------------------------------------------------------------------

/** "ios" or "android"; read from the platform on first use and kept. */
export function getSystemType(): SystemType {
  const stored = getStorageSync(cacheKeys.systemDevice)
  if (stored === 'ios' || stored === 'android') return stored
  const osName = getSystemInfoSync().osName
  setStorageSync(cacheKeys.systemDevice, osName)
  return osName
}

/** The platform name ("app" in the app); alias 1 gives "mp-alipay" as "alipay-mini". */
export function getUserUniPlatform(alias: 0 | 1 = 0): string {
  let name = readText(cacheKeys.uniPlatform)
  // A platform name is a plain word ("app", "mp-weixin"); anything else is not one and is read afresh.
  if (!/^[a-z][a-z0-9-]*$/.test(name)) {
    name = getSystemInfoSync().uniPlatform
    setStorageSync(cacheKeys.uniPlatform, name)
  }
  return alias === 1 && name === 'mp-alipay' ? 'alipay-mini' : name
}

export function getUserDeviceInfo(): DeviceInfo | '' {
  const record = readRecord(cacheKeys.userDeviceInfo)
  const texts = ['brand', 'deviceId'].every((field) => record?.[field] === undefined || typeof record[field] === 'string')
  return record && texts ? (record as unknown as DeviceInfo) : ''
}
export function setUserDeviceInfo(info: DeviceInfo): void {
  setStorageSync(cacheKeys.userDeviceInfo, info)
}

/** The installed version code, the empty text until the first one is known. */
export function getAppCersionCode(): string {
  return readText(cacheKeys.appCersionCode)
}
export function setAppCersionCode(code = ''): void {
  setStorageSync(cacheKeys.appCersionCode, code)
}

export function getIosAutoPermission(): string[] {
  const value = getStorageSync(cacheKeys.iosAutoPermission)
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}
export function setIosAutoPermission(names: string[] = []): void {
  setStorageSync(cacheKeys.iosAutoPermission, names)
}

// ---- once-a-day records ------------------------------------------------------------------------

export function setPopAdShowStatus(moduleType: NumberLike = 0, updateDate: NumberLike = ''): void {
  const record: PopAdRecord = { ad_update_date: updateDate, show_time: today() }
  setStorageSync(cacheKeys.popAdShowStatus + moduleType, record)
}

/** True (show the popup) unless it was shown today for this very update date. */
export function getPopAdShowStatus(moduleType: NumberLike = 0, updateDate: NumberLike = ''): boolean {
  const record = readRecord(cacheKeys.popAdShowStatus + moduleType)
  if (!record) return true
  return record.show_time !== today() || String(record.ad_update_date ?? '') !== String(updateDate)
}

export function setEveryDayStatus(key = ''): void {
  setStorageSync(key, today())
}

/** True (show today's prompt) unless the key holds today's date. */
export function getEveryDayStatus(key = ''): boolean {
  return getStorageSync(key) !== today()
}

/** The day's answer of the shift-substitution subscribe check, if one is kept. */
export function getDingBanSubscribeRecord(): SubscribeCheckRecord | undefined {
  const record = readRecord(cacheKeys.dingBanNeedSubscribeStatus)
  return record && typeof record.dateTime === 'string' ? { dateTime: record.dateTime, status: Boolean(record.status) } : undefined
}
export function setDingBanSubscribeRecord(record: SubscribeCheckRecord): void {
  setStorageSync(cacheKeys.dingBanNeedSubscribeStatus, record)
}

// ---- warning, notices and chat rooms -----------------------------------------------------------

export function getUserWarnInfo(): WarnInfo {
  const record = readRecord(cacheKeys.userWarnInfo)
  return {
    warnAlertSecond: toNumber(record?.warnAlertSecond),
    warnAlertMsg: typeof record?.warnAlertMsg === 'string' ? record.warnAlertMsg : '',
    warnAlertStartTime: toNumber(record?.warnAlertStartTime),
  }
}
export function setUserWarnInfo(seconds = 0, text = '', startTime = 0): void {
  const record: WarnInfo = { warnAlertSecond: seconds, warnAlertMsg: text, warnAlertStartTime: startTime }
  setStorageSync(cacheKeys.userWarnInfo, record)
}

/** The messages tab's push notices, as JSON text. */
export function getUserNoticeInfo(): string {
  return readText(cacheKeys.userNoticeInfo)
}
export function setUserNoticeInfo(noticesJson = ''): void {
  setStorageSync(cacheKeys.userNoticeInfo, noticesJson)
}

/** A room's local state; its fields belong to the chat room screens. */
export function getChatRoomInfo(roomId: NumberLike): unknown {
  return getStorageSync(cacheKeys.chatRoom + roomId)
}
export function setChatRoomInfo(state: unknown, roomId: NumberLike): void {
  setStorageSync(cacheKeys.chatRoom + roomId, state)
}
