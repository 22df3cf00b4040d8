// What the lease card shows and where a tap leads, as plain functions of its properties.
import { leaseAreaWords, toNumber } from '@/common/util/records'
import { NO_AMOUNT, readYuan, trimmedYuan } from '@/common/util/money'
import { callRecordTarget, type CardTarget } from '../cards-common/cards-common'
import type { LeaseKindWord, LeasePostRecord } from '@/common/lease/records'
import type { LeaseItemProps } from './types'

export const leaseScreens = {
  callRecord: 'pageExtend/pages/news/call_detail/lease',
  detail: 'pages/lease/details/index',
} as const

export const leaseTexts = {
  promoted: '推广',
  callDate: '拨打日期：',
  /** The kitchen card writes the label without its colon. */
  callDateBare: '拨打日期',
  details: '详情：',
  open: '营业中',
  closed: '已停业',
  transferFee: '转让费：',
  rent: '租金:',
  negotiable: '面聊',
} as const

export const LEASE_CALL_MODE = 2
export const LEASE_SEARCH_MODE = 3

export type LeaseLayout = 'text' | 'picture'

/** Layout of each kind; a record of another kind draws an empty card. */
export const leaseKinds: Readonly<Record<LeaseKindWord, { layout: LeaseLayout; subtitle: boolean }>> = {
  recruit: { layout: 'text', subtitle: true },
  transfer: { layout: 'picture', subtitle: false },
  rent: { layout: 'picture', subtitle: false },
  find: { layout: 'text', subtitle: true },
  kitchen: { layout: 'text', subtitle: true },
}

export function leaseKindOf(post: Pick<LeasePostRecord, 'data_type'>): LeaseKindWord | null {
  const word = post.data_type ?? ''
  return (Object.keys(leaseKinds) as string[]).includes(word) ? (word as LeaseKindWord) : null
}

export function leaseTitle(post: LeasePostRecord): string {
  return post.s_title || post.title || ''
}

export function leaseSubtitle(post: LeasePostRecord): string {
  return post.s_child_title || post.child_title || ''
}

export function leaseDateLine(post: LeasePostRecord, mode: number | undefined): string {
  if (mode !== LEASE_CALL_MODE) return post.update_date ?? ''
  const label = post.data_type === 'kitchen' ? leaseTexts.callDateBare : leaseTexts.callDate
  return label + (post.call_time ?? '')
}

/** "营业中" / "已停业", or nothing when the state is unknown. */
export function leaseOpenTag(post: Pick<LeasePostRecord, 'is_open'>): string {
  if (post.is_open === undefined || post.is_open === null || post.is_open === '') return ''
  const n = toNumber(post.is_open, Number.NaN)
  return n === 1 ? leaseTexts.open : n === 0 ? leaseTexts.closed : ''
}

/**
 * The price at the right of a picture card, read by the money reader and written without trailing
 * zeros as the lists show prices; one that cannot be read (hex, an exponent, three decimals) shows
 * "--", never a number nobody wrote.
 */
export function leasePrice(post: LeasePostRecord): string {
  if (post.data_type === 'transfer') {
    if (post.transfer_fee === undefined || post.transfer_fee === null || post.transfer_fee === '') return leaseTexts.negotiable
    const fee = readYuan(post.transfer_fee)
    if (fee === null) return `${leaseTexts.transferFee}${NO_AMOUNT}`
    return fee > 0 ? `${leaseTexts.transferFee}${trimmedYuan(fee)}` : leaseTexts.negotiable
  }
  if (post.data_type === 'rent') {
    const rent = readYuan(post.rent)
    if (rent === null) return `${leaseTexts.rent}${NO_AMOUNT}`
    return rent < 0 ? leaseTexts.negotiable : `${leaseTexts.rent}${trimmedYuan(rent)}`
  }
  return ''
}

/** The kind number 1-5 the lease detail screen takes. */
export function leaseKindNumber(post: LeasePostRecord): number {
  const given = toNumber(post.lease_type)
  if (given > 0) return given
  const found = Object.entries(leaseAreaWords).find(([, word]) => word === post.data_type)
  return found ? Number(found[0]) : 0
}

/**
 * Mode 2 opens the call record. A promoted post of the search list (mode 3) opens its detail, as the
 * lease list does for the same row; a plain row opens nothing (its list handles the tap).
 */
export function leaseTap(props: LeaseItemProps): CardTarget | null {
  const post = props.dataVal
  if (!post) return null
  if (props.type === LEASE_CALL_MODE) {
    return callRecordTarget(leaseScreens.callRecord, post, props.callId)
  }
  if (props.type === LEASE_SEARCH_MODE && leaseKindOf(post) && post.id !== undefined) {
    return { path: leaseScreens.detail, query: { types: leaseKindNumber(post), id: post.id } }
  }
  return null
}
