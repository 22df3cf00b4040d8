import { describe, expect, it } from 'vitest'
import {
  certifiedCity,
  cityAddressText,
  firstCity,
  isCertified,
  leaseAreaWord,
  remainingSearches,
  isAccepted,
  ResultCode,
  roleTags,
  toNumber,
  toText,
  topTierOf,
  type Envelope,
} from './records'

describe('numbers that may arrive as text', () => {
  it.each([
    [128.5, 128.5],
    ['128.50', 128.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j reads as %s', (value, n) => {
    expect(toNumber(value)).toBe(n)
  })

  it('free_select 10 and used_select "3" leave 7 searches', () => {
    expect(remainingSearches({ free_select: 10, used_select: '3' })).toBe(7)
  })
})

describe('values read as text', () => {
  it.each([
    ['杭州', '杭州'],
    ['', ''],
    [13857126634, '13857126634'],
    [0, '0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ text: '杭州' }, ''],
    [['杭州'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(toText(value)).toBe(text)
  })
})

describe('the accepted rule', () => {
  const answer = (code: number): Envelope => ({ code, msg: '' })
  it.each([
    ['code 200', true, answer(200), undefined],
    ['a refusal', false, answer(2001), undefined],
    ['no envelope', false, undefined, undefined],
    ['code 1 where an operation answers 1', true, answer(1), ResultCode.rectifyOk],
    ['code 200 where an operation answers 1', false, answer(200), ResultCode.rectifyOk],
  ])('%s is accepted: %s', (_name, accepted, envelope, acceptedCode) => {
    expect(isAccepted(envelope, acceptedCode)).toBe(accepted)
  })
})

describe('enterprise certification', () => {
  it.each([
    [3, true, '杭州'],
    ['3', true, '杭州'],
    [2, false, ''],
    [4, false, ''],
  ])('status %j certified %s, certified city %j', (status, certified, city) => {
    const user = { business_license_status: status, business_license_city: '杭州' }
    expect(isCertified(user)).toBe(certified)
    expect(certifiedCity(user)).toBe(city)
  })
})

describe('role tags', () => {
  it('an absent list changes no tags; an empty one gives "普通用户" and no membership', () => {
    expect(roleTags(undefined)).toBeNull()
    expect(roleTags([])).toEqual({ agent: '普通用户', memberships: [] })
  })

  it('only active entries count, memberships in list order', () => {
    expect(
      roleTags([
        { type: 'vip_agency', status: 1 },
        { type: 'agent', status: 1, name: 'gold' },
        { type: 'plus', status: '1' },
        { type: 'din_ban_card', status: 0 },
        { type: 'toString', status: 1 },
      ]),
    ).toEqual({ agent: 'gold', memberships: [4, 1] })
    expect(roleTags([{ type: 'agent', status: 2, name: '金牌代理' }])?.agent).toBe('普通用户')
  })
})

describe('city lookups', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }, '浙江省杭州市西湖区文三路'],
    [{ province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' }, '北京市朝阳区建国路'],
  ])('the address text of %j is %s', (answer, text) => {
    expect(cityAddressText(answer)).toBe(text)
  })

  it('a lookup counts as found only with code 200 and a city; the first city is taken', () => {
    const hz = { id: 330100, city: '杭州', province: 330000, district_standard: '' }
    expect(firstCity({ code: 200, msg: '', data: { pid: 1, city: [hz, { ...hz, id: 2 }] } })).toEqual(hz)
    expect(firstCity({ code: 200, msg: '', data: { pid: 1, city: [] } })).toBeUndefined()
    expect(firstCity({ code: 500, msg: '', data: { pid: 1, city: [hz] } })).toBeUndefined()
    expect(firstCity(undefined)).toBeUndefined()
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
    expect(topTierOf(days)).toBe(tier)
  })

  it.each([
    [1, 'recruit'],
    [5, 'kitchen'],
    ['3', 'rent'],
    [6, 'other'],
    [0, 'other'],
  ])('lease kind %j is logged as %s', (kind, word) => {
    expect(leaseAreaWord(kind)).toBe(word)
  })
})
