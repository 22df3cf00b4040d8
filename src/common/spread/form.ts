// The promotion form's rules that need no screen: the tier of a send, the prices in fen and the send
// time composed from the picker's positions.
import { getMonthDay } from '@/common/util/picker'
import type { PriceTier } from '@/common/util/records'
import { yuanText } from '@/common/mine/amounts'
import type { CityFee } from './records'

export const singleTiers = ['single_hundred', 'single_thousand', 'single_two_thousand'] as const
export const multiTiers = ['multi_hundred', 'multi_thousand', 'multi_two_thousand'] as const
export type PromotionTierName = (typeof singleTiers)[number] | (typeof multiTiers)[number]
export type PromotionTiers = Partial<Record<PromotionTierName, PriceTier>>

export const tierLabels: Readonly<Record<(typeof singleTiers)[number], string>> = {
  single_hundred: '小试牛刀',
  single_thousand: '大展拳脚',
  single_two_thousand: '横扫天下',
}

/** The Apple product of a send: the first tier of its kind whose count is the chosen one, or "". */
export function productIdFor(tiers: PromotionTiers, sendNumber: number, withMedia: boolean): string {
  const names = withMedia ? multiTiers : singleTiers
  const tier = names.map((name) => tiers[name]).find((t) => t !== undefined && t.num === sendNumber)
  return tier?.product_id ?? ''
}

/**
 * The two prices shown, added in fen so that 0.1 + 0.2 reads "0.3"; a price that cannot be read
 * shows "--", and so does a sum with it.
 */
export function cityPrices(fee: CityFee): { txtPrice: string; picPrice: string } {
  const { text, picture } = fee
  return { txtPrice: yuanText(text), picPrice: yuanText(text === null || picture === null ? null : text + picture) }
}

/** The picker's columns: the years from `firstYear` for four years, months, days, hours, minutes, seconds. */
export interface SendTimePicker {
  columns: string[][]
  /** Position chosen in each column. */
  positions: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => pad(from + i))

export function sendTimePicker(now: Date): SendTimePicker {
  const year = now.getFullYear()
  const years = [0, 1, 2, 3].map((i) => String(year + i))
  const columns = [years, range(1, 12), getMonthDay(year, now.getMonth() + 1), range(0, 23), range(0, 59), range(0, 59)]
  return { columns, positions: [0, now.getMonth(), now.getDate() - 1, now.getHours(), now.getMinutes(), now.getSeconds()] }
}

/**
 * A column moved: its position is kept, the day column follows the year and month (a day beyond the
 * new month's end moves to its last day), and the send time is composed without leading zeros.
 */
export function moveColumn(picker: SendTimePicker, column: number, position: number): string {
  picker.positions[column] = position
  const year = picker.columns[0]![picker.positions[0]!] ?? ''
  const days = getMonthDay(year, picker.positions[1]! + 1)
  picker.columns[2] = days
  if (picker.positions[2]! >= days.length) picker.positions[2] = days.length - 1
  const [, month, day, hour, minute] = picker.positions as [number, number, number, number, number]
  return `${year}-${month + 1}-${day + 1} ${hour}:${minute}`
}
