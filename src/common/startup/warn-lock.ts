// The warning lock: while a user is signed in, a navigation with a target first meets the stored
// warning, and otherwise asks the backend for a pending one alongside the navigation.
import { addInterceptor, parseUrl, reLaunch, type InterceptedKind, type NavArgs } from '@/platform'
import { globalData } from '@/common/global-data'
import { loginPath, screenUrl } from '@/config/paths'
import type { ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/record-fields'
import { getToken, getUserWarnInfo, setUserWarnInfo, type WarnInfo } from '@/common/util/storage'

export const warnScreen: ScreenPath = 'pageExtend/pages/warn/index'

/** Screens a warned user may still reach: signing in, binding a phone, reading the notice. */
export const warnExemptPaths: readonly ScreenPath[] = [loginPath, 'pages/login/user_auth', 'pageExtend/pages/news/notice_details']

/** A stored warning stops holding the user 60 s after it was received, whatever seconds it still has. */
export const warnLiveSeconds = 60

export function unixNow(): number {
  return Math.floor(Date.now() / 1000)
}

export function isWarnLive(record: WarnInfo, now = unixNow()): boolean {
  return record.warnAlertSecond > 0 && now - record.warnAlertStartTime < warnLiveSeconds
}

function targetPath(url: string): string {
  return parseUrl(url).path.replace(/^\/+/, '')
}

function isExempt(url: string): boolean {
  const path = targetPath(url)
  return warnExemptPaths.some((exempt) => exempt === path)
}

/** Whether the lock looks at a navigation: it names a target other than an exempt screen, and a user is signed in. */
export function isCheckedNavigation(url: string | undefined): boolean {
  if (!url) return false
  if (isExempt(url)) return false
  return getToken() !== ''
}

function askBackend(now: number): void {
  void apiFun.getAlertNotify({}, 0).then((answer) => {
    const warning = isAccepted(answer) ? answer.data : null
    if (!warning) return
    setUserWarnInfo(warning.countdown, warning.msg, now)
    void reLaunch({ url: screenUrl(warnScreen, { id: warning.id }) }).catch(() => undefined)
  })
}

/** The interceptor's check; false cancels the navigation. */
export function warnLockInvoke(args: NavArgs): boolean {
  if (!isCheckedNavigation(args.url)) return true
  const now = unixNow()
  if (isWarnLive(getUserWarnInfo(), now)) {
    void reLaunch({ url: screenUrl(warnScreen) }).catch(() => undefined)
    return false
  }
  askBackend(now)
  return true
}

export const interceptedKinds: readonly InterceptedKind[] = ['navigateTo', 'redirectTo', 'navigateBack']

/** Installs the lock on navigate, redirect and back; gives the function that removes it again. */
export function installNavigationInterceptors(): () => void {
  const removers = interceptedKinds.map((kind) =>
    addInterceptor(kind, {
      invoke: warnLockInvoke,
      fail: (err) => console.error(`为 ${kind} 拦截器添加权限校验失败：`, err),
    }),
  )
  return () => removers.forEach((remove) => remove())
}

/**
 * The warning screen's countdown, in storage, one second at a time. One timer at most: starting again
 * replaces the running one. `onTick` receives the seconds left.
 */
export function startWarnCountdown(onTick: (seconds: number) => void): void {
  stopWarnCountdown()
  globalData.warnAlertSetInterval = setInterval(() => {
    const record = getUserWarnInfo()
    const seconds = record.warnAlertSecond - 1
    onTick(seconds)
    setUserWarnInfo(seconds, record.warnAlertMsg, record.warnAlertStartTime)
    if (seconds <= 0) {
      stopWarnCountdown()
      setUserWarnInfo()
    }
  }, 1000)
}

export function stopWarnCountdown(): void {
  if (globalData.warnAlertSetInterval) clearInterval(globalData.warnAlertSetInterval)
  globalData.warnAlertSetInterval = null
}
