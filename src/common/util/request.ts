// The API client: the one road from the app to the backend. It adds the device and login headers, shows
// the loading mask, keeps the rolling login token, refreshes an expired login once for every waiting
// request, handles the codes that concern the whole app, and reports transport failures with one modal.
// Every call completes exactly once, with the envelope or with nothing; it never rejects.
import {
  getAppVersionCode,
  getCurrentPages,
  getSystemInfoSync,
  navigateTo,
  openedByApp,
  reLaunch,
  request as send,
  showModal,
  switchTab,
} from '@/platform'
import { globalData } from '@/common/global-data'
import { homeTabPath, loginPath, networkTimeoutMs, screenUrl } from '@/config/paths'
import type { ScreenPath } from '@/config/routes'
import { settings } from '@/config/settings'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from './message'
import type { LoginTokens } from './api-types'
import { isAccepted, isRecord, ResultCode, toNumber, toText, type Envelope } from './record-fields'
import {
  getAppCersionCode,
  getIosAppNetworkStatus,
  getRefreshToken,
  getRefreshTokenAction,
  getSystemType,
  getToken,
  getUserDeviceInfo,
  getUserUniPlatform,
  setAppCersionCode,
  setRefreshToken,
  setRefreshTokenAction,
  setToken,
  setUserDeviceInfo,
} from './storage'

export type { Envelope }
/** 1 shows the masked loading indicator; 0, -1 and false all mean none (true counts as 1). */
export type LoadingFlag = 1 | 0 | -1 | boolean
/** Only 'POST' sends JSON; anything else (the one lower-case 'get' too) goes out as a GET. */
export type Method = 'POST' | 'GET' | 'get'
export type RequestParams = Record<string, unknown>
export type RequestHeaders = Record<string, string>

export const refreshTokenPath = '/app/login/refresh_token'
export const maintenanceCheckPath = '/app/system_maintenance/check_status'
export const maintenanceScreen: ScreenPath = 'pages/article/maintenance'
export const noticeDetailScreen: ScreenPath = 'pageExtend/pages/news/notice_details'
export const recruitmentHubScreen: ScreenPath = 'pages/searchfilter/index'

/** Used only when the refresh flag is set but no refresh of this run is known (a flag left behind). */
export const staleRefreshWait = 1000

export const texts = {
  loading: '加载中',
  modalTitle: '提示',
  networkError: '网络错误，请稍后再试。',
  prepareError: '网络错误，请稍后再试',
  signedOut: '登录失效',
  update: '立即更新',
} as const

// ---- hooks and run-time state ------------------------------------------------------------------

type UpdateHandler = (explicit: 0 | 1) => void
let updateHandler: UpdateHandler = () => undefined

/** The application's update check, run by the confirm of the forced-update modal. */
export function setUpdateHandler(fn: UpdateHandler): void {
  updateHandler = fn
}

/** The refresh under way, if any: resolves true when a new token was stored. */
let refreshing: Promise<boolean> | null = null
/** A refresh token the backend refused in this run: trying it again could only be refused again. */
let refusedRefreshToken: string | null = null
/** A relaunch of the maintenance screen already on its way. */
let maintenanceOpening = false
let versionCodeAsked: Promise<void> | null = null

/** For tests: forget the run-time state between cases. */
export function resetRequestState(): void {
  updateHandler = () => undefined
  refreshing = null
  refusedRefreshToken = null
  maintenanceOpening = false
  versionCodeAsked = null
}

// ---- preparing ---------------------------------------------------------------------------------

interface Call {
  path: string
  method: Method
  parameters: RequestParams
  loading: LoadingFlag
  extraHeaders: RequestHeaders
}

interface Prepared {
  url: string
  method: 'POST' | 'GET'
  data: RequestParams
  header: RequestHeaders
  /** Whether the address is the backend's own origin: only that origin gets and gives the token. */
  toBackend: boolean
  /** The login token stored when the request went out. */
  sentWith: string
}

/** What a browser accepts as a header value: Latin-1 text without NUL or line breaks. */
const headerSafe = /^[^\0\r\n\u0100-\uffff]*$/

/**
 * Whether a request made now is dropped, sending and showing nothing: on iOS until the launch check has
 * seen a network, and while the notice modal is open. Decided when the request is made; an operation of
 * the endpoint table decides it when it is called, before its table has arrived.
 */
export function requestsDropped(): boolean {
  return (getSystemInfoSync().osName === 'ios' && getIosAppNetworkStatus() === 0) || globalData.apiAlertStatus
}

function showsLoading(loading: LoadingFlag): boolean {
  return loading === 1 || loading === true
}

function isAbsolute(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

function onBackend(url: string): boolean {
  const backendOrigin = originOf(settings.apiBase)
  return backendOrigin !== null && originOf(url) === backendOrigin
}

function askVersionCode(): void {
  versionCodeAsked ??= getAppVersionCode().then(
    (code) => {
      if (code) setAppCersionCode(String(code))
      versionCodeAsked = null
    },
    () => {
      versionCodeAsked = null
    },
  )
}

/** A cached value that a header cannot carry is dropped and read afresh, so it cannot block every request. */
function carried(cached: string, readAfresh: () => string): string {
  if (headerSafe.test(cached)) return cached
  const fresh = readAfresh()
  return headerSafe.test(fresh) ? fresh : ''
}

function cachedHeaders(): Pick<RequestHeaders, 'token' | 't-platform' | 'device_brand' | 'app_cersion_code'> {
  const token = carried(getToken(), () => {
    signOut()
    return ''
  })
  const device = getUserDeviceInfo()
  const brand = carried(device === '' ? '' : String(device.brand ?? ''), () => {
    const fresh = getSystemInfoSync()
    setUserDeviceInfo(fresh)
    return fresh.brand
  })
  const versionCode = carried(getAppCersionCode(), () => {
    setAppCersionCode('')
    return ''
  })
  if (versionCode === '') askVersionCode()
  return { token, 't-platform': getUserUniPlatform(1), device_brand: brand, app_cersion_code: versionCode }
}

function prepare(call: Call): Prepared {
  // A request's own `device` field (the rent save's facilities) is kept; the system type also goes in `t-device_type`.
  const data: RequestParams = { device: getSystemType(), ...call.parameters }
  const url = isAbsolute(call.path) ? call.path : settings.apiBase + call.path
  const toBackend = onBackend(url)
  const post = call.method === 'POST'
  const cached = cachedHeaders()

  const header: RequestHeaders = {}
  if (toBackend) header.token = cached.token
  header['t-platform'] = cached['t-platform']
  header['t-device_type'] = getSystemType()
  header.device_brand = cached.device_brand
  header.app_cersion_code = cached.app_cersion_code
  if (post) header['content-type'] = 'application/json'
  Object.assign(header, call.extraHeaders)

  // A body that cannot be written as JSON, or a header value the browser would refuse, fails here,
  // before anything is sent.
  if (post) JSON.stringify(data)
  for (const [name, value] of Object.entries(header)) {
    if (!headerSafe.test(value)) throw new TypeError(`header ${name} cannot be sent`)
  }
  return { url, method: post ? 'POST' : 'GET', data, header, toBackend, sentWith: cached.token }
}

// ---- outcomes that the client tells the user itself --------------------------------------------

/** A request that could not go out at all, told as the network failing. */
export function reportNetworkFailure(): void {
  reportFailure(texts.networkError)
}

function reportFailure(content: string): void {
  // Whatever showed an indicator (the screen itself too), it must not stay over the modal.
  hideLoadingBox()
  if (globalData.apiNetworkAlert !== 0) return
  globalData.apiNetworkAlert = 1
  const release = () => {
    globalData.apiNetworkAlert = 0
  }
  alertModal(texts.modalTitle, content, false, release, release)
}

function signOut(): void {
  setToken('')
  // Already at the login screen: a relaunch would only wipe what the user has typed there.
  if (topRoute() === loginPath) return
  alerts(texts.signedOut)
  reLaunch({ url: screenUrl(loginPath) }).catch(() => undefined)
}

function topRoute(): string {
  const pages = getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace(/^\//, '')
}

function showNotice(envelope: Envelope): void {
  if (globalData.apiAlertStatus) return
  globalData.apiAlertStatus = true
  const data = isRecord(envelope.data) ? envelope.data : {}
  const id = typeof data.notify_id === 'number' || typeof data.notify_id === 'string' ? data.notify_id : ''
  // The notice and the update below are the app's, not the asking screen's: a relaunch leaves them up.
  openedByApp(() =>
    alertModal(
      texts.modalTitle,
      envelope.msg,
      true,
      () => {
        globalData.apiAlertStatus = false
        // A refused navigation (a screen not built yet) is the container's to tell, not a run-time error.
        navigateTo({ url: screenUrl(noticeDetailScreen, { id }) }).catch(() => undefined)
      },
      () => {
        globalData.apiAlertStatus = false
        if (topRoute() === recruitmentHubScreen) switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
      },
    ),
  )
}

function askForUpdate(envelope: Envelope): void {
  openedByApp(() => showModal({ title: texts.modalTitle, content: envelope.msg, showCancel: false, confirmText: texts.update })).then(
    (res) => {
      if (res.confirm) updateHandler(1)
    },
    () => undefined,
  )
}

function openMaintenance(): void {
  if (maintenanceOpening || topRoute() === maintenanceScreen) return
  maintenanceOpening = true
  const done = () => {
    maintenanceOpening = false
  }
  reLaunch({ url: screenUrl(maintenanceScreen) }).then(done, done)
}

/** Codes handled here for the whole app; the caller then receives no envelope. */
const appWideCodes: Readonly<Record<number, (envelope: Envelope) => void>> = {
  [ResultCode.notice]: showNotice,
  [ResultCode.updateRequired]: askForUpdate,
  [ResultCode.maintenance]: openMaintenance,
}

/** Paths that receive an app-wide code like any other answer. */
const receivesOwnCode: Readonly<Record<number, readonly string[]>> = {
  [ResultCode.maintenance]: [maintenanceCheckPath],
}

// ---- expired login -----------------------------------------------------------------------------

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function refreshLogin(): Promise<boolean> {
  let answer: Envelope<LoginTokens> | undefined
  const tried = getRefreshToken()
  try {
    answer = await request<LoginTokens>(refreshTokenPath, 'POST', { refresh_token: tried }, -1)
  } finally {
    setRefreshTokenAction(0)
    refreshing = null
  }
  if (answer === undefined) return false
  if (!isAccepted(answer)) {
    refusedRefreshToken = tried
    signOut()
    return false
  }
  const token = toText(answer.data?.token)
  const refreshToken = toText(answer.data?.refresh_token)
  if (token !== '') setToken(token)
  if (refreshToken !== '') setRefreshToken(refreshToken)
  return true
}

/**
 * A 999 answer. `sentWith` is the token the request went out with, `storedNow` the one stored when the
 * answer came (before a token of the answer itself).
 */
async function expiredLogin<T>(call: Call, replayed: 0 | 1, sentWith: string, storedNow: string): Promise<Envelope<T> | undefined> {
  const replay = () =>
    request<T>(call.path, call.method, call.parameters, call.loading, call.extraHeaders, 1)

  if (storedNow !== sentWith) {
    // The login changed while the request was out: a refresh or a new login stored a newer token
    // (replay with it, nothing to refresh), or a sign-out emptied it (already told; nothing more).
    return storedNow === '' ? undefined : replay()
  }
  if (replayed === 1 || getRefreshToken() === '' || getRefreshToken() === refusedRefreshToken) {
    signOut()
    return undefined
  }

  if (getRefreshTokenAction() === 1) {
    // Someone is refreshing: wait for that refresh to end, however long it takes, then replay once.
    // The refresh request itself cannot wait for its own end, and a flag left behind has no refresh
    // to wait for; those wait a fixed time.
    if (refreshing && call.path !== refreshTokenPath) {
      const refreshed = await refreshing
      // A refused refresh has already signed the user out; replaying would only do it again.
      return refreshed ? replay() : undefined
    }
    await delay(staleRefreshWait)
    return replay()
  }

  setRefreshTokenAction(1)
  refreshing = refreshLogin()
  return (await refreshing) ? replay() : undefined
}

// ---- the request -------------------------------------------------------------------------------

/**
 * The one check of a reply's body: a record whose `code` is a number or numeric text, read as a
 * number, with `msg` read as text (empty when missing). Anything else is no envelope at all.
 */
export function readEnvelope(body: unknown): Envelope | undefined {
  if (!isRecord(body)) return undefined
  const code = toNumber(body.code, NaN)
  if (Number.isNaN(code)) return undefined
  return { ...body, code, msg: toText(body.msg) }
}

function replyToken(header: Record<string, unknown> | undefined): string {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (name.toLowerCase() === 'token' && typeof value === 'string' && value !== '') return value
  }
  return ''
}

async function exchange<T>(call: Call, replayed: 0 | 1): Promise<Envelope<T> | undefined> {
  const withLoading = showsLoading(call.loading)
  let prepared: Prepared
  try {
    if (requestsDropped()) return undefined
    if (withLoading) showLoadingBox(texts.loading)
    prepared = prepare(call)
  } catch {
    reportFailure(texts.prepareError)
    return undefined
  }

  let reply: Awaited<ReturnType<typeof send>>
  try {
    reply = await send({
      url: prepared.url,
      method: prepared.method,
      data: prepared.data,
      header: prepared.header,
      timeout: networkTimeoutMs,
      // A redirect would take the login token wherever it points; elsewhere there is none to take.
      redirect: prepared.toBackend ? 'refuse' : 'follow',
    })
  } catch {
    reportFailure(texts.networkError)
    return undefined
  }
  if (withLoading) hideLoadingBox()

  // The new token counts whatever the body says, but only from the backend itself: the address that
  // answered, not the one asked.
  const storedNow = getToken()
  const token = onBackend(reply.url || prepared.url) ? replyToken(reply.header) : ''
  if (token !== '') setToken(token)

  const body: unknown = reply.data
  // An expired login is told at the top level, whatever else the body holds.
  if (isRecord(body) && toNumber(body.error_code) === ResultCode.tokenExpired) {
    return expiredLogin<T>(call, replayed, prepared.sentWith, storedNow)
  }

  const envelope = readEnvelope(body)
  if (envelope === undefined) {
    // Not an envelope (a proxy's error page, an empty answer): nothing a caller could read.
    reportFailure(texts.networkError)
    return undefined
  }
  const handler = appWideCodes[envelope.code]
  if (handler && !receivesOwnCode[envelope.code]?.includes(call.path)) {
    handler(envelope)
    return undefined
  }
  // The fields of `data` are the operation's; its table entry names their type.
  return envelope as Envelope<T>
}

/**
 * Sends one request. `replayed` 1 marks the repeat of a request that met an expired login; it never
 * starts a refresh.
 */
export async function request<T = unknown>(
  path: string,
  method: Method,
  parameters: RequestParams = {},
  loading: LoadingFlag = 0,
  extraHeaders: RequestHeaders = {},
  replayed: 0 | 1 = 0,
): Promise<Envelope<T> | undefined> {
  try {
    return await exchange<T>({ path, method, parameters, loading, extraHeaders }, replayed)
  } catch {
    return undefined
  }
}
