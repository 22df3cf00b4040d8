// What the nearby-service card shows by mode, and where a tap leads.
import type { CardTarget } from '../cards-common/cards-common'
import type { PeripheryRecord } from '@/common/periphery/records'

export const PERIPHERY_CALL_MODE = 2

export const peripheryScreens = {
  detail: 'pages/periphery/detail',
  callRecord: 'pageExtend/pages/news/call_detail/periphery',
} as const

export const peripheryFiles = {
  auth: 'periphery/auth_icon.png',
  comment: 'periphery/comment_icon.png',
} as const

export const peripheryTexts = {
  auth: '认证',
  good: '好评：',
  goodUnit: '条',
  callDate: '拨打日期：',
  enterTime: '入驻时间：',
  address: '企业位置：',
} as const

/** The date line: the call date of a call record, else when the merchant joined. */
export function peripheryDateLine(record: PeripheryRecord, type: number): string {
  return type === PERIPHERY_CALL_MODE
    ? peripheryTexts.callDate + (record.call_time ?? '')
    : peripheryTexts.enterTime + record.enter_time
}

export function peripheryTarget(record: PeripheryRecord, type: number): CardTarget {
  if (type === PERIPHERY_CALL_MODE) return { path: peripheryScreens.callRecord, query: { data: JSON.stringify(record.called ?? record) } }
  return { path: peripheryScreens.detail, query: { id: record.id } }
}
