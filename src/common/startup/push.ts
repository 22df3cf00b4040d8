// Push messages: every event refreshes the icon badge; a message that arrives is shown unless the
// user is already reading messages; a tapped one opens its screen.
import { getCurrentPages, loadRouteTable, loadedRouteTable, navigateTo, push, reportError, switchTab, type PushEvent } from '@/platform'
import { screenUrl } from '@/config/paths'
import type { ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { isAccepted } from '@/common/util/record-fields'
import { setNewsNum } from '@/common/util/account'
import { getToken } from '@/common/util/storage'

/** Screens on which an arriving message is not toasted: the user already sees the messages. */
export const quietPushRoutes: readonly ScreenPath[] = ['pages/tabbar/notice/index', 'pageExtend/pages/news/chat/details']

function topRoute(): string {
  const pages = getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace(/^\/+/, '')
}

/**
 * Opens a screen path that came from outside the app (a push link). Only a screen of the route table
 * is opened; anything else is ignored. Gives whether a navigation was started.
 */
export async function openOutsidePath(link: string): Promise<boolean> {
  if (typeof link !== 'string') return false
  // The table loads after the first screen: a push tapped before then waits for it, as its screen
  // would; once it is in, the screen opens in the same turn as the tap.
  const table =
    loadedRouteTable() ??
    (await loadRouteTable().catch((err: unknown) => {
      reportError(err)
      return null
    }))
  const target = table?.outsideScreen(link)
  if (!target) return false
  if (target.entry.tabRoot) void switchTab({ url: screenUrl(target.entry.path) }).catch(() => undefined)
  else void navigateTo({ url: target.url, fromOutside: true }).catch(() => undefined)
  return true
}

function refreshBadge(): void {
  // Signed out there is no count to read, and the request would end the session with "登录失效".
  if (getToken() === '') return
  void apiFun.chatGetNewMessageNum({}, -1).then((answer) => {
    if (!isAccepted(answer)) return
    setNewsNum(answer.data.chat + answer.data.sys)
  })
}

export function pushHandler(event: PushEvent): void {
  refreshBadge()
  if (event.type === 'receive') {
    const top = topRoute()
    if (!quietPushRoutes.some((path) => path === top)) alerts(event.data.msg)
    return
  }
  if (event.type === 'click') void openOutsidePath(event.data.link)
}

export function registerPushHandler(): void {
  push.onPushMessage(pushHandler)
}
