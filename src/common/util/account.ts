// The account side of the common utilities: the login gate, phone binding, the user record refresh,
// the device report, logout's cache clearing, the remote log, and the platform and installed-app tests.
// The login state is read and written only through the cache accessors.
import {
  clearStorageSync,
  getProvider,
  getSystemInfoSync,
  isApplicationExist,
  login,
  navigateTo,
  push,
  reLaunch,
  setBadgeNumber,
  showModal,
  type LoginResult,
  type OauthProvider,
} from '@/platform'
import { loginPath, screenUrl } from '@/config/paths'
import { apiFun } from './api'
import type { LoadingFlag } from './request'
import type { LoginTokens, LogRecord } from './api-types'
import type { VerifyOutcome } from './account-records'
import type { UnreadCounts } from '@/common/news/messages'
import { alertModal } from './message'
import { acceptedOrTold } from './refusal'
import type { PlatformType } from './page-mixin'
import { isAccepted, toNumber } from './record-fields'
import { defaultAvatar, type UserInfo } from './user-record'
import {
  getDingBanSubscribeRecord,
  getSystemType,
  getToken,
  getUserDeviceInfo,
  getUserPhone,
  getUserUniPlatform,
  setDingBanSubscribeRecord,
  setIosAppNetworkStatus,
  setOpenId,
  setRefreshToken,
  setToken,
  setUserDeviceInfo,
  setUserHeadImg,
  setUserId,
  setUserInfo,
  setUserNickname,
  setUserPhone,
  today,
} from './storage'

/** Where a signed-in user without a phone is sent to bind one. */
export const bindPhoneUrl = screenUrl('pages/login/user_auth', { type: 2 })

/** Navigation failures are told by the page stack itself; nothing here waits on them. */
function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

// ---- login gate ---------------------------------------------------------------------------------

type OptionFlag = number | string | boolean | null | undefined

export interface LoginGateOptions {
  /** 1: on iOS ask before the login screen; any other non-zero value opens it at once. */
  alertStatus?: OptionFlag
  /** 1: a user without a bound phone does not pass; any other non-zero value (-1) lets them through. */
  checkPhone?: OptionFlag
  // Mini-program options: accepted, without effect in the app.
  phoneCode?: unknown
  mastLogin?: unknown
  aliYinpinLogin?: unknown
  aliAutoUserInfo?: unknown
  force?: unknown
}

/** Absent, 0, false and the empty text all count as 1. */
function gateFlag(value: OptionFlag): number {
  if (value === undefined || value === null || value === '' || value === false) return 1
  const n = toNumber(value, 1)
  return n === 0 ? 1 : n
}

/** Whether the gate lets the user through as things stand: signed in, and with a phone unless the caller waives it. */
export function passesLoginGate(options: Pick<LoginGateOptions, 'checkPhone'> = {}): boolean {
  return getToken() !== '' && (gateFlag(options.checkPhone) !== 1 || getUserPhone() !== '')
}

/**
 * The gate every feature that needs an account passes first. True (and `onPass`) only for a signed-in
 * user with a phone, or without one when the caller does not ask for it; otherwise it starts the
 * login or the phone binding and gives false. A later login does not resume the caller's action.
 */
export async function userLogin(options: LoginGateOptions = {}, onPass?: () => void): Promise<boolean> {
  const alertStatus = gateFlag(options.alertStatus)
  if (passesLoginGate(options)) {
    onPass?.()
    return true
  }
  if (getToken() === '') {
    if (getSystemType() === 'ios' && alertStatus === 1) {
      // The gate answers at once; the question stays on screen on its own, and cancel leaves the user where they are.
      showModal({ title: '温馨提示', content: '注册之后即可体验平台的全部功能，是否注册', showCancel: true, confirmText: '注册' }).then(
        (res) => res.confirm && open(screenUrl(loginPath)),
        () => undefined,
      )
    } else {
      open(screenUrl(loginPath))
    }
    return false
  }
  open(bindPhoneUrl)
  return false
}

// ---- phone binding ------------------------------------------------------------------------------

async function bindByTicket(ticket: string | undefined, onBound: (phone: string) => void): Promise<void> {
  const answer = await apiFun.userBindPhone({ ticket })
  if (!acceptedOrTold(answer, { modal: '' })) return
  const { phone } = answer.data
  setUserPhone(phone)
  onBound(phone)
}

async function verifyAndBind(code: string, phone: string, onBound: (phone: string) => void): Promise<void> {
  const answer = await apiFun.userVerifyPhone({ code, verify_type: 1, phone })
  if (!acceptedOrTold(answer, { modal: '绑定失败' })) return
  return followVerifyOutcome(answer.data, (ticket) => bindByTicket(ticket, onBound))
}

/**
 * What an accepted verification's bind state asks for: 1 binding by its ticket at once, 2 a
 * confirmation first, 3 a notice, anything else a failure, each with the backend's words.
 */
export function followVerifyOutcome(
  outcome: VerifyOutcome,
  bind: (ticket: string | undefined) => Promise<void>,
): Promise<void> | undefined {
  const message = outcome.bind_msg
  // Without a ticket the bind request carries none, as the backend sent none.
  const ticket = outcome.ticket ?? undefined
  switch (outcome.bind_state) {
    case 1:
      return bind(ticket)
    case 2:
      // The number is taken by another account: binding moves it here, so the user confirms first.
      alertModal('提示', message, true, () => void bind(ticket))
      return
    case 3:
      alertModal('提示', message, false)
      return
    default:
      alertModal('验证失败', message, false)
  }
}

/**
 * Verifies an SMS code for a phone and binds the phone to the account. False (and nothing sent) when
 * both are empty. The verify type is always 1 in the app; the argument is kept for the callers' form.
 */
export function userBindPhone(code = '', onBound?: (phone: string) => void, phone = '', verifyType?: unknown): false | void {
  void verifyType
  if (code === '' && phone === '') return false
  void verifyAndBind(code, phone, onBound ?? (() => undefined))
}

// ---- user record, device report, cache ----------------------------------------------------------

/** Keeps the login token and, when given, the refresh token of a login answer. */
export function storeLoginTokens(tokens: LoginTokens | null | undefined): void {
  if (tokens?.token) setToken(tokens.token)
  if (tokens?.refresh_token) setRefreshToken(tokens.refresh_token)
}

/** Refreshes the cached user record; a refusal sends the user to the login screen (the token stays). */
export function getUserInfo(onDone?: (user: UserInfo) => void, loading: LoadingFlag = 1): void {
  void (async () => {
    const answer = await apiFun.userGetInfo({}, loading)
    if (!acceptedOrTold(answer, { then: () => void reLaunch({ url: screenUrl(loginPath) }).catch(() => undefined) })) return
    // A success without a record (none, or the empty list the backend sends for none) would store an
    // empty user; the cache keeps what it had.
    const user = answer.data
    if (user === null) return
    setOpenId(user.openid)
    setUserId(user.id)
    setUserPhone(user.phone)
    setUserNickname(user.name)
    setUserHeadImg(user.head_img || defaultAvatar)
    setUserInfo(user)
    onDone?.(user)
  })()
}

/** Caches the system information and, for a signed-in user, reports the device with its push id. */
export function reportDeviceFun(): void {
  const deviceInfo = getSystemInfoSync()
  setUserDeviceInfo(deviceInfo)
  if (getToken() === '') return
  void push
    .getClientId()
    .then(
      (res) => res.cid,
      () => '',
    )
    .then((pushClientId) => apiFun.reportDevice({ deviceInfo, pushClientId }))
    .catch(() => undefined)
}

/**
 * Logout: empties the store but the device information; the iOS network mark stays open for the API
 * client. The brand is read afresh, so that a bad one cached earlier does not outlive the logout.
 */
export function clearCache(): void {
  const deviceInfo = getUserDeviceInfo()
  clearStorageSync()
  if (deviceInfo !== '') setUserDeviceInfo({ ...deviceInfo, brand: getSystemInfoSync().brand })
  setIosAppNetworkStatus(1)
}

// ---- remote log ---------------------------------------------------------------------------------

export type LogLevel = 'info' | 'error'

/** A structure or a list travels as its JSON text, anything else as its text; an absent message stays absent. */
export function logMessageText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message)
    } catch {
      // A structure that cannot be written as JSON (a cycle) still goes out, as its text.
      return String(message)
    }
  }
  return String(message)
}

/**
 * How a record carries its message: as its text (`saveLog`'s records), or as the structure itself
 * (a chat room's report, which the log endpoint takes whole).
 */
export type LogMessageForm = 'text' | 'structure'

/** One remote log record, stamped now, from this device. */
export function logRecord(type?: string, message?: unknown, level?: LogLevel, form?: 'text'): LogRecord<string>
export function logRecord<M extends object>(type: string, message: M, level: LogLevel, form: 'structure'): LogRecord<M>
export function logRecord(type = 'other', message?: unknown, level: LogLevel = 'info', form: LogMessageForm = 'text'): LogRecord {
  // Only a structure travels as itself; anything else is text either way.
  const sent = form === 'structure' && typeof message === 'object' && message !== null ? message : logMessageText(message)
  return {
    time: Date.now(),
    platform: 'app',
    device_type: getSystemType(),
    ...(sent === undefined ? {} : { message: sent }),
    level,
    type,
  }
}

/** Sends one remote log record. Nothing waits for the answer, and a failure never reaches the caller. */
export function saveLog(type = 'other', message?: unknown, level: LogLevel = 'info'): void {
  try {
    apiFun.saveLog(logRecord(type, message, level), -1).catch(() => undefined)
  } catch {
    // The log is best effort.
  }
}

// ---- shift-substitution notices ------------------------------------------------------------------

type SubscribeCheck = (typeof apiFun)['checkSubscribe']

/**
 * Whether the user must still subscribe to the shift-substitution grab notices. The backend is asked at
 * most once a day; a refusal is kept as false for the day, no answer keeps nothing.
 */
export async function getDingBanNeedSubscribeSataus(check: SubscribeCheck = apiFun.checkSubscribe): Promise<boolean> {
  const day = today()
  const stored = getDingBanSubscribeRecord()
  if (stored && stored.dateTime === day) return stored.status

  const answer = await check({ type: 'ding_ban_invite_grab' }, -1)
  if (answer === undefined) return false
  const status = isAccepted(answer) && answer.data.needSubscribe
  setDingBanSubscribeRecord({ dateTime: day, status })
  return status
}

// ---- platform and installed apps ----------------------------------------------------------------

export function getPlatformType(): PlatformType | undefined {
  const name = getUserUniPlatform()
  if (name === 'app' || name === 'web') return name
  if (name.includes('mp-')) return 'mp'
  if (name.includes('quickapp')) return 'quickapp'
  return undefined
}

/** Paid options are always offered in the app. */
export function checkOpenPay(): boolean {
  return true
}

/** How an installed app is asked for: by Android package name, by iOS URL scheme. */
const installedApps = {
  weixin: { pname: 'com.tencent.mm', action: 'weixin://' },
  alipay: { pname: 'com.eg.android.AlipayGphone', action: 'alipay://' },
} as const

function appInstalled(app: keyof typeof installedApps): boolean {
  if (getPlatformType() !== 'app') return true
  const { pname, action } = installedApps[app]
  return isApplicationExist(getSystemType() === 'ios' ? { action } : { pname })
}

export function checkWeChatApp(): boolean {
  return appInstalled('weixin')
}

export function checkAliPayApp(): boolean {
  return appInstalled('alipay')
}

// ---- icon badge ---------------------------------------------------------------------------------

export function setAppBadge(value: number | string): void {
  setBadgeNumber(value)
}

export function clearAppBadge(): void {
  setBadgeNumber(0)
}

/** The unread total of the home and the exposure board, which count notices too: chat + sys + notice. */
export function unreadTotal(counts: UnreadCounts): number {
  return counts.chat + counts.sys + counts.notice
}

/** Reads the unread counts into a tab root's total (home, exposure board), and the app icon badge. */
export async function getUnreadNewsNum(state: { unread: number }): Promise<void> {
  if (getToken() === '') return
  const answer = await apiFun.chatGetNewMessageNum({}, -1)
  if (!isAccepted(answer)) return
  state.unread = unreadTotal(answer.data)
  setNewsNum(state.unread)
}

/** The unread sum on the app icon: cleared at 0, the number up to 99, "99+" above. Always false. */
export function setNewsNum(count = 0): false {
  const n = toNumber(count)
  if (n <= 0) clearAppBadge()
  else if (n <= 99) setAppBadge(n)
  else setAppBadge('99+')
  return false
}

// ---- mini-program sign-in (no caller in the app) ------------------------------------------------

export function uniLogin(provider: OauthProvider, scopes?: string): Promise<LoginResult> {
  return login({ provider, scopes })
}

export async function getOauthProvider(): Promise<string | undefined> {
  const res = await getProvider({ service: 'oauth' })
  return res.provider[0]
}

export const accountUtil = {
  userLogin,
  userBindPhone,
  getUserInfo,
  reportDeviceFun,
  clearCache,
  saveLog,
  getPlatformType,
  checkOpenPay,
  checkWeChatApp,
  checkAliPayApp,
  setNewsNum,
  setAppBadge,
  clearAppBadge,
  uniLogin,
  getOauthProvider,
}
