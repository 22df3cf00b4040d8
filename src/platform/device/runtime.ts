/**
 * The app runtime: external addresses, restart and quit, the icon badge, the orientation lock, the
 * splash screen, updates, installed apps and the cache. In the browser an "update" is a reload from
 * the app's own origin: a downloaded package is never run.
 */
import { settle, type Callbacks } from '../callbacks'
import { record, scripted, type AppId } from './scripted'
import { SPLASH_ID } from './splash-id'

/** Browser navigation, behind an object so that tests can replace it. */
export const runtimeHost = {
  /**
   * Whether the browser opened the tab. With 'noopener' open() gives null even for an opened tab, so
   * the opener is cut here instead, before the page in it has loaded.
   */
  open: (url: string): boolean => {
    const tab = globalThis.open?.(url, '_blank')
    if (!tab) return false
    tab.opener = null
    return true
  },
  replace: (url: string): void => globalThis.location.replace(url),
  close: (): void => globalThis.close?.(),
  setAppBadge: (n: number): void => {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    const p = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.()
    p?.catch(() => undefined)
  },
}

/** Schemes an address from the backend may open outside the app; anything else (javascript:, data:, …) is refused. */
const EXTERNAL_SCHEMES = ['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'itms-apps:', 'itms-appss:', 'market:', 'weixin:', 'alipay:', 'alipays:', 'pmrapp:']

export function isOpenableUrl(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Outcome of openURL: code 0 opened, -1 refused address, 1 blocked by the browser. */
export interface OpenUrlResult {
  code: number
  errMsg: string
}

/** Opens an address outside the app (a new tab in the browser). */
export function openURL(url: string, opts?: Callbacks<OpenUrlResult>): Promise<OpenUrlResult> {
  return settle('openURL', opts, async () => {
    if (!isOpenableUrl(url)) return { code: -1, errMsg: 'openURL:fail unsupported address' }
    if (scripted.captureExternal) {
      record('openURL', { url })
      return { code: 0, errMsg: 'openURL:ok' }
    }
    return runtimeHost.open(url) ? { code: 0, errMsg: 'openURL:ok' } : { code: 1, errMsg: 'openURL:fail blocked' }
  })
}

/** The address the app starts from: this document without the screen path and query. */
export function appStartUrl(): string {
  const { origin, pathname } = globalThis.location
  return `${origin}${pathname}`
}

/** Restarts the app from its start screen. */
export function restart(): void {
  record('restart')
  runtimeHost.replace(appStartUrl())
}

/** Quits the app: closes the tab where the browser allows it, else covers the app with a notice. */
export function quit(): void {
  record('quit')
  runtimeHost.close()
  setTimeout(() => {
    if (typeof document === 'undefined' || document.getElementById('pm-quit')) return
    const cover = document.createElement('div')
    cover.id = 'pm-quit'
    cover.style.cssText =
      'position:fixed;inset:0;z-index:2147483600;background:#1B1F24;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:15px'
    const text = document.createElement('div')
    text.textContent = '应用已退出'
    const again = document.createElement('button')
    again.textContent = '重新打开'
    again.style.cssText = 'padding:8px 20px;border-radius:18px;border:1px solid #fff;background:transparent;color:#fff;font-size:14px'
    again.addEventListener('click', restart)
    cover.append(text, again)
    document.body.appendChild(cover)
  }, 100)
}

let badge: number | string = 0

/** Sets the app icon badge; a text such as "99+" is kept as given and shown as its number plus one. */
export function setBadgeNumber(value: number | string): void {
  badge = value
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10) + (String(value).endsWith('+') ? 1 : 0)
  runtimeHost.setAppBadge(Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
  record('badge', { value })
}

/** The badge as last set. */
export function getBadgeNumber(): number | string {
  return badge
}

/** Locks the screen upright where the browser allows it (a full-screen page); elsewhere the layout is portrait anyway. */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

/**
 * Draws the splash over the app until closeSplashscreen (called at boot). index.html carries it already
 * (the build writes it there); this draws it on a page without it, as soon as its markup has loaded,
 * and never a second one.
 */
export function showSplash(): void {
  if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return
  splashClosed = false
  // Only a page without index.html's splash needs the markup, so it loads then; a close asked for
  // meanwhile still holds.
  void import('./splash-markup').then(({ splashMarkup }) => {
    if (!splashClosed && !document.getElementById(SPLASH_ID)) document.body.insertAdjacentHTML('beforeend', splashMarkup(import.meta.env.BASE_URL))
  })
}

let splashClosed = false

/** Takes the splash away at once, for a copy of the app that does not start (index.html drew it). */
export function dropSplash(): void {
  splashClosed = true
  if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove()
}

/** Takes the splash away. */
export function closeSplashscreen(): void {
  splashClosed = true
  const splash = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID)
  if (!splash || splash.dataset.closing) return
  splash.dataset.closing = '1'
  record('closeSplashscreen')
  splash.style.opacity = '0'
  setTimeout(() => splash.remove(), 260)
}

export interface InstallPackageOptions extends Callbacks<{ errMsg: string }> {
  /** The local path of the downloaded package. */
  filePath: string
  force?: boolean
}

/** The apps we stand in for, by Android package name and by iOS URL scheme. */
const knownApps: { app: AppId; packages: string[]; schemes: string[] }[] = [
  { app: 'weixin', packages: ['com.tencent.mm'], schemes: ['weixin://'] },
  { app: 'alipay', packages: ['com.eg.android.AlipayGphone'], schemes: ['alipay://', 'alipays://'] },
]

/** Whether one of our stand-in apps counts as installed (yes, unless a test says not). */
export function isAppInstalled(app: AppId): boolean {
  return scripted.installed[app] ?? true
}

/** Whether an app is installed, asked by Android package name (pname) or iOS URL scheme (action). */
export function isApplicationExist(query: { pname?: string; action?: string }): boolean {
  const known = knownApps.find((k) => (query.pname && k.packages.includes(query.pname)) || (query.action && k.schemes.includes(query.action)))
  return known ? isAppInstalled(known.app) : false
}
