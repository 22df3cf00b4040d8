// The part-time role lists of a city: the employers' list of resumes (type 1) and the seekers' list of
// tasks (type 2), which goes on with collected messages once the tasks run out. Which screen a task
// card opens, and the once-a-day warning against deposit fraud.
import { toNumber, type NumberLike } from '@/common/util/records'
import type { CityTaskRow } from './records'
import { inviteDetailUrl, offerPriceUrl, taskDetailUrl } from './screens'

/** 1 the employer's side (resumes), 2 the seeker's side (tasks, then collected messages). */
export type RoleListType = 1 | 2

export const roleListTitles: Readonly<Record<RoleListType, string>> = {
  1: '我要招兼职/小时工',
  2: '我想做兼职/小时工',
}

export type { InviteRow } from './records'

/** Stores the day the fraud warning was shown. */
export const ptjNoticeKey = 'ptj_pop_show_status'
export const fraudWarning =
  '凡以兼职为由要求支付押金的都是骗子，求职者可建议招聘方在Pelmora平台发布兼职任务，由平台做担保，解决双方信任问题！'
export const fraudWarningVideo = 10
export const callPopupWarning = '请勿给陌生人转账，凡以招兼职为由，要求支付押金的都是骗子！'

/** The user's own task opens the employer's page, a task the user bid on the bid page, any other the task. */
export function taskCardUrl(row: Pick<CityTaskRow, 'id' | 'bid' | 'user'>, userId: NumberLike): string {
  const own = toNumber(userId) > 0 && row.user.id === toNumber(userId)
  if (own) return taskDetailUrl(row.id)
  if (row.bid > 0) return offerPriceUrl(row.bid, row.id)
  return inviteDetailUrl(row.id)
}
