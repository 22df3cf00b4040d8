import { describe, expect, it } from 'vitest'
import {
  certifiedCity,
  cityAddressText,
  firstCity,
  isCertified,
  fieldsOf,
  leaseAreaWord,
  readPriceConfig,
  readUserInfo,
  remainingSearches,
  isAccepted,
  ResultCode,
  roleTags,
  storedUserInfo,
  toFlag,
  toList,
  toNumber,
  toNumberOrNull,
  toNumbers,
  toText,
  toTexts,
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

  it.each([
    ['7', 7],
    [0, 0],
    ['', null],
    ['abc', null],
    [undefined, null],
    [{ n: 1 }, null],
  ])('%j reads as %j where missing means something', (value, n) => {
    expect(toNumberOrNull(value)).toBe(n)
  })
})

describe('flags and lists', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, set) => {
    expect(toFlag(value)).toBe(set)
  })

  it('a list keeps the entries its reader can read, in order; anything else is an empty list', () => {
    const even = (raw: unknown) => (typeof raw === 'number' && raw % 2 === 0 ? raw : null)
    expect(toList([1, 2, 'x', 4, null], even)).toEqual([2, 4])
    expect(toList({ 0: 2 }, even)).toEqual([])
    expect(toList(undefined, even)).toEqual([])
    expect(toTexts(['a', 2, null, { b: 1 }, ''])).toEqual(['a', '2', ''])
    expect(toNumbers([1, '2', '', 'x', 3.5])).toEqual([1, 2, 3.5])
  })

  it('the fields of anything but a record are none', () => {
    expect(fieldsOf({ a: 1 })).toEqual({ a: 1 })
    expect(fieldsOf([1])).toEqual({})
    expect(fieldsOf('x')).toEqual({})
  })
})

describe('the user info record', () => {
  const sent = {
    id: 100231,
    openid: 'oPm3',
    phone: '13857126634',
    name: '陈建国',
    head_img: 'https://img.example/a.png',
    money: '128.50',
    free_select: 10,
    used_select: 3,
    team_member_count: 2,
    user_identities: [{ type: 'agent', status: 1, name: '金牌代理' }, { type: 'plus', status: '1' }],
    business_license_status: 3,
    business_license_city: '杭州',
  }
  const read = {
    ...sent,
    money: 12850,
    user_identities: [{ type: 'agent', status: 1, name: '金牌代理' }, { type: 'plus', status: 1, name: '' }],
  }

  it('reads a whole record into the fields the screens use, the balance in fen', () => {
    expect(readUserInfo(sent)).toEqual(read)
  })

  it.each([
    ['numeric text', { id: '100231', money: 128.5, free_select: '10', used_select: '3', team_member_count: '2', business_license_status: '3' }, { id: 100231, money: 12850, free_select: 10, used_select: 3, team_member_count: 2, business_license_status: 3 }],
    ['missing fields', { phone: undefined, head_img: null, money: undefined, free_select: undefined, user_identities: undefined, business_license_status: undefined }, { phone: '', head_img: '', money: null, free_select: 0, user_identities: null, business_license_status: 0 }],
    ['empty values', { phone: '', money: '', free_select: '', user_identities: [], business_license_city: '' }, { phone: '', money: null, free_select: 0, user_identities: [], business_license_city: '' }],
    ['wrong types', { name: ['陈建国'], money: { amount: 1 }, free_select: true, user_identities: 'plus', business_license_city: 330100 }, { name: '', money: null, free_select: 0, user_identities: null, business_license_city: '330100' }],
    ['identity entries that are not records', { user_identities: ['plus', null, { type: 'vip_cx', status: 1 }] }, { user_identities: [{ type: 'vip_cx', status: 1, name: '' }] }],
  ])('reads %s as their empty or numeric values', (_, fields, expected) => {
    expect(readUserInfo({ ...sent, ...fields })).toEqual({ ...read, ...expected })
  })

  it.each([
    ['no id', { ...sent, id: undefined }],
    ['an empty id', { ...sent, id: '' }],
    ['an id that is a record', { ...sent, id: { value: 1 } }],
    ['the empty list the backend sends for none', []],
    ['nothing', null],
  ])('is no user with %s', (_, raw) => {
    expect(readUserInfo(raw)).toBeNull()
  })

  it('is stored with the balance in yuan again, so a stored record reads back as it was', () => {
    const user = readUserInfo(sent)!
    expect(storedUserInfo(user).money).toBe('128.50')
    expect(readUserInfo(storedUserInfo(user))).toEqual(user)
    expect(readUserInfo(storedUserInfo({ ...user, money: null }))?.money).toBeNull()
  })

  it('free_select 10 and used_select 3 leave 7 searches', () => {
    expect(remainingSearches({ free_select: 10, used_select: 3 })).toBe(7)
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
    [2, false, ''],
    [4, false, ''],
    [0, false, ''],
  ])('status %j certified %s, certified city %j', (status, certified, city) => {
    const user = { business_license_status: status, business_license_city: '杭州' }
    expect(isCertified(user)).toBe(certified)
    expect(certifiedCity(user)).toBe(city)
  })
})

describe('role tags', () => {
  it('an absent list changes no tags; an empty one gives "普通用户" and no membership', () => {
    expect(roleTags(null)).toBeNull()
    expect(roleTags([])).toEqual({ agent: '普通用户', memberships: [] })
  })

  it('only active entries count, memberships in list order', () => {
    expect(
      roleTags([
        { type: 'vip_agency', status: 1, name: '' },
        { type: 'agent', status: 1, name: 'gold' },
        { type: 'plus', status: 1, name: '' },
        { type: 'din_ban_card', status: 0, name: '' },
        { type: 'toString', status: 1, name: '' },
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

describe('the price configuration', () => {
  it('reads each tier: the price in fen, the Apple product, the count', () => {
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
    expect(readPriceConfig({ day: tier }).day).toEqual(expected)
  })

  it('a tier that is no record is left out, and no answer has no tiers', () => {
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
