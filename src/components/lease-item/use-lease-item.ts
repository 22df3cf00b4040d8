// What the lease card shows and where a tap leads, as plain functions of its properties.
import { NO_AMOUNT, trimmedYuan } from '@/common/util/money'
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
  const word = post.data_type
  return (Object.keys(leaseKinds) as string[]).includes(word) ? (word as LeaseKindWord) : null
}

export function leaseDateLine(post: Pick<LeasePostRecord, 'data_type' | 'update_date' | 'call_time'>, mode: number | undefined): string {
  if (mode !== LEASE_CALL_MODE) return post.update_date
  const label = post.data_type === 'kitchen' ? leaseTexts.callDateBare : leaseTexts.callDate
  return label + post.call_time
}

/** "营业中" / "已停业", or nothing when the state is unknown. */
export function leaseOpenTag(post: Pick<LeasePostRecord, 'is_open'>): string {
  return post.is_open === 1 ? leaseTexts.open : post.is_open === 0 ? leaseTexts.closed : ''
}

/**
 * The price at the right of a picture card, written without trailing zeros as the lists show prices;
 * one that could not be read (hex, an exponent, three decimals) shows "--", never a number nobody wrote.
 */
export function leasePrice(post: Pick<LeasePostRecord, 'data_type' | 'transfer_fee' | 'rent'>): string {
  if (post.data_type === 'transfer') {
    const fee = post.transfer_fee
    if (fee === null) return `${leaseTexts.transferFee}${NO_AMOUNT}`
    return fee > 0 ? `${leaseTexts.transferFee}${trimmedYuan(fee)}` : leaseTexts.negotiable
  }
  if (post.data_type === 'rent') {
    const rent = post.rent
    if (rent === null) return `${leaseTexts.rent}${NO_AMOUNT}`
    return rent < 0 ? leaseTexts.negotiable : `${leaseTexts.rent}${trimmedYuan(rent)}`
  }
  return ''
}

/**
 * Mode 2 opens the call record. A promoted post of the search list (mode 3) opens its detail, as the
 * lease list does for the same row; a plain row opens nothing (its list handles the tap).
 */
export function leaseTap(props: LeaseItemProps): CardTarget | null {
  const post = props.dataVal
  if (!post) return null
  if (props.type === LEASE_CALL_MODE) {
    return callRecordTarget(leaseScreens.callRecord, post.called, props.callId)
  }
  if (props.type === LEASE_SEARCH_MODE && leaseKindOf(post) && post.id > 0) {
    return { path: leaseScreens.detail, query: { types: post.lease_type, id: post.id } }
  }
  return null
}
