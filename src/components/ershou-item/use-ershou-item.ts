// What the second-hand card shows and where a tap leads, as plain functions of its properties.
import { callRecordTarget, cardPictures, type CardTarget } from '../cards-common/cards-common'
import { secondhandPriceText, type SecondhandRecord } from '@/common/ershou/records'
import { matchPhoneNum } from '@/common/util/validate'
import type { ErshouItemProps } from './types'

export const ershouScreens = {
  callRecord: 'pageExtend/pages/news/call_detail/ershou',
  detail: 'pages/ershou/detail',
} as const

export const ershouTexts = {
  showing: '发布中',
  off: '已下架',
  sale: '出售',
  wish: '求购',
  noPoster: '-',
  callDate: '拨打日期：',
} as const

export const ERSHOU_CALL_MODE = 2

export type ErshouLayout = 'sale' | 'wish' | 'agency'

/** Each kind's layout; `own` kinds carry the status chip and hand taps back to their screen. */
export const ershouKinds: Readonly<Record<number, { layout: ErshouLayout; own: boolean }>> = {
  1: { layout: 'sale', own: false },
  2: { layout: 'wish', own: false },
  3: { layout: 'agency', own: false },
  4: { layout: 'sale', own: true },
  5: { layout: 'wish', own: true },
}

export function ershouKind(dataType: unknown): { layout: ErshouLayout; own: boolean } | null {
  return typeof dataType === 'number' ? (ershouKinds[dataType] ?? null) : null
}

export function ershouDateLine(item: SecondhandRecord, layout: ErshouLayout, mode: number | undefined): string {
  if (mode === ERSHOU_CALL_MODE) return ershouTexts.callDate + (item.call_time ?? '')
  return layout === 'wish' ? item.create_time_short : item.create_time
}

export function ershouTitle(item: SecondhandRecord, layout: ErshouLayout): string {
  if (layout === 'agency') return item.name
  return item.title || (layout === 'wish' ? ershouTexts.wish : ershouTexts.sale)
}

export function ershouPicture(item: SecondhandRecord, layout: ErshouLayout): string {
  const images = layout === 'agency' ? item.city_list[0]?.images : item.images
  return images?.[0] || cardPictures.secondhandDefault
}

/** A wish's text, its mobile numbers masked as everywhere a post's text is shown. */
export function ershouContent(item: SecondhandRecord): string {
  return matchPhoneNum(item.content)
}

/** The poster's picture: the default one for an item without poster; none for an agency without one. */
export function ershouPosterPicture(item: SecondhandRecord, layout: ErshouLayout): string {
  if (item.user_info) return item.user_info.head_img || (layout === 'agency' ? '' : cardPictures.secondhandDefault)
  return layout === 'agency' ? '' : cardPictures.secondhandDefault
}

export function ershouPosterName(item: SecondhandRecord): string {
  return item.user_info ? item.user_info.name : ershouTexts.noPoster
}

/** The price with its unit, by the market's one rule for showing a price. */
export function ershouPrice(item: SecondhandRecord): string {
  return secondhandPriceText(item.amount)
}

export function ershouStatus(item: SecondhandRecord): { text: string; on: boolean } {
  const on = item.is_show === 1
  return { text: on ? ershouTexts.showing : ershouTexts.off, on }
}

export type ErshouTap = { open: CardTarget } | { emit: 'clickListItem' } | null

/** Call record first; then the detail for kinds 1-3; the own kinds hand the record back. */
export function ershouTap(props: ErshouItemProps): ErshouTap {
  const item = props.dataInfo
  const kind = ershouKind(props.dataType)
  if (!item || !kind) return null
  if (props.type === ERSHOU_CALL_MODE) {
    return { open: callRecordTarget(ershouScreens.callRecord, item.called ?? item, props.callId) }
  }
  if (kind.own) return { emit: 'clickListItem' }
  // An agency opens the detail of its first city entry.
  const id = kind.layout === 'agency' ? item.city_list[0]?.id : item.id
  return { open: { path: ershouScreens.detail, query: { type: props.dataType, id: id ?? '' } } }
}
