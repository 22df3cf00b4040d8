/**
 * System information (read once and cached, as a phone container gives it) and the network state.
 */
import { settings } from '@/config/settings'
import { settle, type Callbacks } from '../callbacks'
import { containerKeys, getStorageSync, setStorageSync } from '../storage'
import { onScriptChange, scripted, type NetworkType, type Os } from './scripted'

export type { NetworkType, Os } from './scripted'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** The window's size, as the system information carries it too. */
export interface WindowInfo {
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface SystemInfo extends WindowInfo {
  /** "ios" or "android". */
  osName: Os
  /** The same as osName. */
  platform: Os
  /** The container: always "app". */
  uniPlatform: 'app'
  brand: string
  model: string
  /** An id of this installation, kept across launches. */
  deviceId: string
  /** System name and version, e.g. "iOS 17.5" or "Android 14". */
  system: string
  osVersion: string
  /** The installed version code (a setting). */
  appVersionCode: string
  language: string
  deviceType: 'phone'
}

export interface UserAgentFacts {
  os: Os
  osVersion: string
  brand: string
  model: string
}

/** Android model prefixes → brand, for the user agents that name only the model. */
const brandByModel: [RegExp, string][] = [
  [/^SM-|^GT-|samsung/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(HUAWEI|HW-|[A-Z]{3}-[A-Z]{1,2}\d)/i, 'HUAWEI'],
  [/^(HONOR|HRY-)/i, 'HONOR'],
  [/^(MI |Mi |Redmi|M2\d{3}|2\d{3}[A-Z0-9]{4,})/, 'Xiaomi'],
  [/^(OPPO|CPH|PD|PE[A-Z]{2}\d)/, 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(ONEPLUS|OnePlus)/, 'OnePlus'],
]

/** System, version, brand and model from a user agent; a desktop browser counts as Android. */
export function parseUserAgent(ua: string): UserAgentFacts {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (ios) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { os: 'ios', osVersion: version, brand: 'Apple', model: ios[1] ?? 'iPhone' }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][A-Za-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)?.[1]?.trim() ?? ''
    const cleanModel = model === 'K' ? '' : model // Chrome's reduced user agent hides the model as "K"
    const brand = brandByModel.find(([re]) => re.test(cleanModel))?.[1] ?? ''
    return { os: 'android', osVersion: android[1] ?? '', brand, model: cleanModel }
  }
  return { os: 'android', osVersion: '', brand: '', model: '' }
}

const DEVICE_ID_KEY = containerKeys.deviceId

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}-${Math.random().toString(16).slice(2)}`
}

function deviceId(): string {
  const kept = getStorageSync(DEVICE_ID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = randomId().replace(/-/g, '').toUpperCase()
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // No storage: the id lasts for this launch only.
  }
  return id
}

function safeAreaInsets(): SafeAreaInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const out = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return out
}

/** The window's size now (the keyboard and rotation change it, so it is not cached). */
export function getWindowInfo(): WindowInfo {
  const insets = safeAreaInsets()
  return {
    pixelRatio: globalThis.devicePixelRatio || 1,
    screenWidth: globalThis.screen?.width ?? globalThis.innerWidth ?? 0,
    screenHeight: globalThis.screen?.height ?? globalThis.innerHeight ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  }
}

let cached: SystemInfo | null = null
onScriptChange(() => {
  cached = null
})

function readSystemInfo(): SystemInfo {
  const facts = parseUserAgent(globalThis.navigator?.userAgent ?? '')
  const os = scripted.os ?? facts.os
  const fromUa = os === facts.os
  const osVersion = fromUa ? facts.osVersion : os === 'ios' ? '17.5' : '14'
  const brand = scripted.brand ?? (fromUa ? facts.brand : os === 'ios' ? 'Apple' : '')
  const model = scripted.model ?? (fromUa ? facts.model : os === 'ios' ? 'iPhone' : '')
  return {
    osName: os,
    platform: os,
    uniPlatform: 'app',
    brand: brand || 'browser',
    model: model || 'browser',
    deviceId: deviceId(),
    system: `${os === 'ios' ? 'iOS' : 'Android'}${osVersion ? ` ${osVersion}` : ''}`,
    osVersion,
    appVersionCode: settings.versionCode,
    language: globalThis.navigator?.language ?? 'zh-CN',
    deviceType: 'phone',
    ...getWindowInfo(),
  }
}

/** The system information, read once and cached (a copy each call, so callers cannot change it). */
export function getSystemInfoSync(): SystemInfo {
  cached ??= readSystemInfo()
  return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets } }
}

/** The same, in the asynchronous calling form. */
export function getSystemInfo(opts?: Callbacks<SystemInfo>): Promise<SystemInfo> {
  return settle('getSystemInfo', opts, async () => getSystemInfoSync())
}

/** The installed version code. */
export function getAppVersionCode(opts?: Callbacks<string>): Promise<string> {
  return settle('getAppVersionCode', opts, async () => settings.versionCode)
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
  addEventListener?: (name: 'change', fn: () => void) => void
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection
}

const byConnectionType: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none', wimax: '4g' }
const byEffectiveType: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

/** The current network type; "none" without a network. */
export function currentNetworkType(): NetworkType {
  if (scripted.network) return scripted.network
  if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none'
  const info = connection()
  const byType = info?.type ? byConnectionType[info.type] : undefined
  if (byType) return byType
  const byEffective = info?.effectiveType ? byEffectiveType[info.effectiveType] : undefined
  if (info?.type === 'cellular') return byEffective ?? 'unknown'
  // Desktop browsers give no type: a working connection of unknown kind; effectiveType is a speed guess.
  return info?.type ? (byEffective ?? 'unknown') : 'wifi'
}

export function getNetworkType(opts?: Callbacks<{ networkType: NetworkType }>): Promise<{ networkType: NetworkType }> {
  return settle('getNetworkType', opts, async () => ({ networkType: currentNetworkType() }))
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const networkListeners = new Set<(res: NetworkStatus) => void>()
let lastNetwork: NetworkType | null = null
let watching = false

/** Tells the listeners when the network type has changed. */
export function checkNetworkChange(): void {
  const now = currentNetworkType()
  if (now === lastNetwork) return
  lastNetwork = now
  const res = { isConnected: now !== 'none', networkType: now }
  for (const fn of [...networkListeners]) fn(res)
}

function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  lastNetwork = currentNetworkType()
  window.addEventListener('online', checkNetworkChange)
  window.addEventListener('offline', checkNetworkChange)
  connection()?.addEventListener?.('change', checkNetworkChange)
  onScriptChange(checkNetworkChange)
}

/** Calls fn with { isConnected, networkType } each time the network changes. */
export function onNetworkStatusChange(fn: (res: NetworkStatus) => void): void {
  watchNetwork()
  networkListeners.add(fn)
}

/** Removes one listener, or all without an argument. */
export function offNetworkStatusChange(fn?: (res: NetworkStatus) => void): void {
  if (fn) networkListeners.delete(fn)
  else networkListeners.clear()
}
