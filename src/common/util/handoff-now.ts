// The hand-off utilities that answer at once: subscription messages and the query text of a share link.
import type { NumberLike } from './record-fields'
import { getUserId } from './storage'

/** Subscription messages exist only in mini programs: known kinds do nothing, others answer false. */
export const subscriptionKinds: Readonly<Record<number, string>> = {
  1: '接单任务通知',
  2: '企业认证成功通知',
  6: '发票开票通知',
  10: '招聘动态提醒',
  11: '求职者动态提醒',
  12: '置顶到期提醒',
  13: '会员到期提醒',
}

export function subscriptionsInfo(kind: NumberLike = 0, onAnswer?: (subscribed: boolean) => void): void {
  if (Object.hasOwn(subscriptionKinds, Number(kind))) return
  onAnswer?.(false)
}

/** The parameters with the user's id as a query text (the caller's record gains `userid`). */
export function getQueryString(params: Record<string, unknown> = {}): string {
  params.userid = getUserId()
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}
