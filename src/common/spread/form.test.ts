/*
 * Exercises the promotion form's rules on plain values, with no screen mounted. Tier and price
 * cases send raw records through readPriceConfig and readCityFee first, so each covers reading and
 * rule together. The send-time cases build a picker from a fixed Date; moveColumn changes that
 * picker in place, so a second move starts from what the first left.
 */
import { describe, expect, it } from 'vitest'
import { readPriceConfig } from '@/common/util/records'
import { cityPrices, moveColumn, productIdFor, sendTimePicker, type PromotionTiers } from './form'
import { readCityFee } from './records'

/**
 * multi_thousand holds its count as text, yet must match 1000 under the strict comparison in
 * productIdFor, so the reader has to turn it into a number. multi_two_thousand counts 2500: the
 * count decides, not the key.
 */
const tiers: PromotionTiers = readPriceConfig({
  single_hundred: { price: '30', num: 100, product_id: 's100' },
  single_thousand: { price: '198', num: 1000, product_id: 's1000' },
  single_two_thousand: { price: '328', num: 2000, product_id: 's2000' },
  multi_hundred: { price: '50', num: 100, product_id: 'm100' },
  multi_thousand: { price: '298', num: '1000', product_id: 'm1000' },
  multi_two_thousand: { price: '498', num: 2500, product_id: 'm2500' },
})

describe('promotion product', () => {
  it.each([
    [1000, true, 'm1000'],
    [1000, false, 's1000'],
    [100, true, 'm100'],
    // No multi_ entry of that count: no Apple product.
    [2000, true, ''],
    [2000, false, 's2000'],
    [0, false, ''],
  ])('%i groups, media %s → "%s"', (num, media, id) => {
    expect(productIdFor(tiers, num, media)).toBe(id)
  })
})

describe('city prices', () => {
  // An unreadable picture price spoils only the sum, an unreadable text price both. For 0.15 and
  // 0.1 the fen are 15 and 10, and 25 reads "0.25".
  it.each([
    ['0.1', '0.2', '0.1', '0.3'],
    [0.15, 0.1, '0.15', '0.25'],
    [2, 0.5, '2', '2.5'],
    ['0.7', '', '0.7', '--'],
    ['x', '0.2', '--', '--'],
    ['1e2', '0.2', '--', '--'],
    ['-0.1', '0.2', '--', '--'],
  ])('text %s + picture %s', (text, picture, txtPrice, picPrice) => {
    expect(cityPrices(readCityFee({ text, picture }))).toEqual({ txtPrice, picPrice })
  })
})

describe('send time', () => {
  it('offers this year and the three after it, positioned at now', () => {
    const picker = sendTimePicker(new Date(2026, 2, 7, 9, 0, 30))
    expect(picker.columns[0]).toEqual(['2026', '2027', '2028', '2029'])
    // Positions are indexes: day 7 sits at 6, while hours, minutes and seconds start at 0 and
    // equal their index.
    expect(picker.positions).toEqual([0, 2, 6, 9, 0, 30])
  })

  it('moving the minute to 5 at 9 o\'clock on 7 March 2026 gives "2026-3-7 9:5"', () => {
    const picker = sendTimePicker(new Date(2026, 2, 7, 9, 0, 0))
    expect(moveColumn(picker, 4, 5)).toBe('2026-3-7 9:5')
  })

  it('the day column follows the month and a day past its end moves to the last day', () => {
    const picker = sendTimePicker(new Date(2026, 0, 31, 8, 0, 0))
    expect(moveColumn(picker, 1, 1)).toBe('2026-2-28 8:0')
    expect(picker.columns[2]).toHaveLength(28)
    // The day stays 28 although February 2028 has 29, because the earlier move stored position 27
    // over the original 30.
    expect(moveColumn(picker, 0, 2)).toBe('2028-2-28 8:0')
    expect(picker.columns[2]).toHaveLength(29)
  })
})
