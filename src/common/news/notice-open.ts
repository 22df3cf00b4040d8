// Where a tap on a system notice leads: kind 5 to customer service, a link of the app to its screen,
// anything else to the notice's own detail. The link comes from the backend, so it opens only a
// screen of the route table; an unknown link falls back to the detail.
import { navigateTo, switchTab } from '@/platform'
import { outsideScreen, screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { noticeKind, noticeLink, type NoticeRecord } from './messages'

export const noticeScreens = {
  list: 'pageExtend/pages/news/notice_list',
  detail: 'pageExtend/pages/news/notice_details',
} as const satisfies Record<string, ScreenPath>

export type NoticeTarget = { service: true } | { tab: string } | { screen: string } | { detail: string }

/** What a tap on a notice opens. */
export function noticeTarget(notice: Pick<NoticeRecord, 'id' | 'notify_type' | 'page_link'>): NoticeTarget {
  if (noticeKind(notice.notify_type) === 5) return { service: true }
  const screen = outsideScreen(noticeLink(notice))
  if (screen) return screen.url.includes('tabbar') ? { tab: screenUrl(screen.entry.path) } : { screen: screen.url }
  return { detail: screenUrl(noticeScreens.detail, { id: String(notice.id) }) }
}

/** Opens a notice. Without its detail screen the backend is still told it was read (answer not read). */
export function openNotice(notice: Pick<NoticeRecord, 'id' | 'notify_type' | 'page_link'>): NoticeTarget {
  const target = noticeTarget(notice)
  if (!('detail' in target)) void apiFun.getSystemDetail({ id: notice.id }, -1)
  if ('service' in target) void openWechatCustomerService(2)
  else if ('tab' in target) switchTab({ url: target.tab }).catch(() => undefined)
  else navigateTo({ url: 'screen' in target ? target.screen : target.detail }).catch(() => undefined)
  return target
}
