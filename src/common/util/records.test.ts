/*
 * Checks the rules screens apply to backend records: certification, remaining searches, role tags,
 * price tiers and two small lookup tables. The functions are pure, so each case passes a literal
 * and compares the result, with no setup or shared state. Malformed input is as important here as
 * good input, since the readers must give empty values or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  certifiedCity,
  isCertified,
  leaseAreaWord,
  readPriceConfig,
  remainingSearches,
  roleTags,
  topTierOf,
  type BusinessLicenseStatus,
} from './records'

describe('enterprise certification', () => {
  it.each<[BusinessLicenseStatus | 0, boolean, string]>([
    [3, true, '杭州'],
    [2, false, ''],
    [4, false, ''],
    [0, false, ''],
  ])('status %j certified %s, certified city %j', (status, certified, city) => {
    // The city is filled in for every status, so an empty result can come only from the status
    // check.
    const user = { business_license_status: status, business_license_city: '杭州' }
    expect(isCertified(user)).toBe(certified)
    expect(certifiedCity(user)).toBe(city)
  })

  it('free_select 10 and used_select 3 leave 7 searches', () => {
    expect(remainingSearches({ free_select: 10, used_select: 3 })).toBe(7)
  })
})

describe('role tags', () => {
  it('an absent list changes no tags; an empty one gives "普通用户" and no membership', () => {
    expect(roleTags(null)).toBeNull()
    expect(roleTags([])).toEqual({ agent: '普通用户', memberships: [] })
  })

  it('only active entries count, memberships in list order', () => {
    // The list order gives 4 before 1. The entry with status 0 is skipped, and 'toString' is no
    // own key of the tag table, so `Object.hasOwn` keeps an inherited method from becoming a tag.
    expect(
      roleTags([
        { type: 'vip_agency', status: 1, name: '' },
        { type: 'agent', status: 1, name: 'gold' },
        { type: 'plus', status: 1, name: '' },
        { type: 'din_ban_card', status: 0, name: '' },
        { type: 'toString', status: 1, name: '' },
      ]),
    ).toEqual({ agent: 'gold', memberships: [4, 1] })
    // Status 2 is not 1, so the entry's name is never taken and the default tag remains.
    expect(roleTags([{ type: 'agent', status: 2, name: '金牌代理' }])?.agent).toBe('普通用户')
  })
})

describe('the price configuration', () => {
  it('reads each tier: the price in fen, the Apple product, the count', () => {
    // Prices arrive in yuan and leave in fen, so '50.00' becomes 5000.
    expect(
      readPriceConfig({
        fifty: { price: '50.00', product_id: 'pm_search_50', num: 120 },
        hundred: { price: 100, product_id: 'pm_search_100', num: '260' },
      }),
    ).toEqual({
      fifty: { price: 5000, product_id: 'pm_search_50', num: 120 },
      hundred: { price: 10000, product_id: 'pm_search_100', num: 260 },
    })
  })

  it.each([
    ['numeric text', { price: '19.90', num: '7' }, { price: 1990, product_id: '', num: 7 }],
    ['missing fields', {}, { price: null, product_id: '', num: 0 }],
    ['empty values', { price: '', product_id: '', num: '' }, { price: null, product_id: '', num: 0 }],
    ['wrong types', { price: { yuan: 1 }, product_id: 7, num: [1] }, { price: null, product_id: '7', num: 0 }],
    ['a negative price', { price: '-1' }, { price: null, product_id: '', num: 0 }],
  ])('reads a tier with %s', (_, tier, expected) => {
    // Price, product and count fall back separately: a negative price fails the minimum of 0 and
    // gives null, a product id of 7 becomes the text '7', and a list as count gives 0.
    expect(readPriceConfig({ day: tier }).day).toEqual(expected)
  })

  it('a tier that is no record is left out, and no answer has no tiers', () => {
    // The key itself must be absent, not present with a null tier, because a screen offers the
    // tiers it finds.
    expect(readPriceConfig({ day: '9.90', week: null, month: { price: '168.00' } })).toEqual({ month: { price: 16800, product_id: '', num: 0 } })
    expect(readPriceConfig(null)).toEqual({})
    expect(readPriceConfig([])).toEqual({})
  })
})

describe('small tables', () => {
  it.each([
    [1, 'day'],
    [7, 'week'],
    [30, 'month'],
    [3, 'month'],
    ['7', 'week'],
  ])('a top placement of %j days takes the %s tier', (days, tier) => {
    // A length of 3 has no tier of its own and falls through to month.
    expect(topTierOf(days)).toBe(tier)
  })

  it.each([
    [1, 'recruit'],
    [5, 'kitchen'],
    ['3', 'rent'],
    [6, 'other'],
    [0, 'other'],
  ])('lease kind %j is logged as %s', (kind, word) => {
    // Kinds 0 and 6 have no entry in the table, so the `??` fallback supplies 'other'.
    expect(leaseAreaWord(kind)).toBe(word)
  })
})
