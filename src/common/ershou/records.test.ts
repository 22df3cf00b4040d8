/*
 * Feeds raw backend shapes to the market's and the agencies' readers and compares what comes out:
 * numeric text as numbers, missing or wrongly typed fields as their empty value, and null where
 * there is no record to read. Price cases carry the read text on through the display helpers, and
 * agency cases carry each entry's status on through `agencyStatus`. The readers share no state, so
 * the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readAgencyEntry, readCategoryGroups, readSecondhandCard, readSecondhandPost, readSubCategory, secondhandPrice, secondhandPriceText } from './records'
import { agencyStatus, readAgencyRecord } from './agency'

describe('a second-hand post', () => {
  // Each case spreads its fields over this base, so a field given as undefined replaces the base
  // value; that is how a missing field is made.
  const post = { id: 4801, amount: '4800', images: ['a.jpg'], is_show: 1, agency_id: 0, lat: 31.2, user_info: { id: 100301, name: '周师傅' }, type_list: [{ id: 201, parent_id: 2 }] }

  it.each([
    ['numeric text', { id: '4801', is_show: '0', agency_id: '9101', lat: '31.22', type_list: [{ id: '201', parent_id: '2' }] }, { id: 4801, is_show: 0, agency_id: 9101, lat: 31.22, type_list: [{ id: 201, parent_id: 2 }] }],
    ['missing fields', { id: undefined, images: undefined, lat: undefined, user_info: undefined, sku: undefined, amount: undefined }, { id: 0, images: [], lat: null, user_info: null, sku: [], amount: '' }],
    ['empty values', { images: ['', 'b.jpg'], lat: '', amount: '', user_info: {} }, { images: ['b.jpg'], lat: null, amount: '', user_info: { id: 0, name: '', head_img: '' } }],
    ['wrong types', { images: 'a.jpg', lat: 'north', user_info: '周师傅', sku: [null, { name: '门数', value: 2 }], agency_info: 'x' }, { images: [], lat: null, user_info: null, sku: [{ name: '门数', value: '2' }], agency_info: null }],
  ])('reads %s', (_, fields, expected) => {
    // `toMatchObject` compares only the fields a case names, but arrays must match in length: the
    // null in `sku` has to be dropped, not kept as an empty value.
    expect(readSecondhandPost({ ...post, ...fields })).toMatchObject(expected)
  })

  it.each([null, 'x', 4801])('%j is no post', (raw) => expect(readSecondhandPost(raw)).toBeNull())

  it.each([
    ['its call date', { ...post, is_show: '1', call_time: '2026-12-30 09:40' }, { id: 4801, is_show: 1, call_time: '2026-12-30 09:40' }],
    ['no call date', { ...post, call_time: undefined }, { call_time: '' }],
    ['a call date of the wrong type', { ...post, call_time: ['x'] }, { call_time: '' }],
  ])('a called post reads %s', (_, raw, expected) => {
    expect(readSecondhandCard(raw)).toMatchObject(expected)
  })

  it('a called post keeps its snapshot, as it is, for the call-record screen', () => {
    const snapshot = { ...post, images: 'a.jpg,b.jpg' }
    // `toBe` demands the same object, not an equal copy. The comma-joined `images` shows why: the
    // card's own `images` reads it as an empty list, while `called` still holds the text.
    expect(readSecondhandCard(snapshot)?.called).toBe(snapshot)
  })
})

describe('a second-hand price', () => {
  it.each([
    ['4800', '4800', '元', '4800元'],
    [4800.5, '4800.5', '元', '4800.5元'],
    // Free text as the seller typed it: never read as a number, never "--".
    ['1.2万', '1.2万', '元', '1.2万元'],
    [' 2800左右 ', '2800左右', '元', '2800左右元'],
    ['0x10', '0x10', '元', '0x10元'],
    ['面议', '面议', '', '面议'],
    ['', '', '', ''],
    [undefined, '', '', ''],
    [{ yuan: 1 }, '', '', ''],
  ])('%j is shown as %j with the unit %j', (amount, value, unit, text) => {
    // The amount goes through the post reader first, because trimming happens there: ' 2800左右 '
    // becomes '2800左右' before the unit is chosen.
    const read = readSecondhandPost({ amount })!.amount
    expect(read).toBe(value)
    expect(secondhandPrice(read)).toEqual({ value, unit })
    expect(secondhandPriceText(read)).toBe(text)
  })
})

describe('the category tree', () => {
  it('reads ids as numbers and leaves out groups and sub-categories without one', () => {
    const groups = readCategoryGroups([
      { id: '2', alias: '厨房设备', sub: [{ id: '201', alias: '冰柜', parent_id: '2', sku_define: [{ name: '门数', property: ['单门', 2] }, null] }, { alias: '无id' }] },
      { alias: '无id的组', sub: [] },
      null,
    ])
    // One group is left of three and one sub-category of two, since an entry without an id reads
    // as null and the list drops it.
    expect(groups).toEqual([{ id: 2, alias: '厨房设备', sub: [{ id: 201, alias: '冰柜', image: '', parent_id: 2, sku_define: [{ name: '门数', property: ['单门', '2'] }] }] }])
    expect(readCategoryGroups({})).toEqual([])
  })

  // An unreadable id rejects the sub-category, whereas a missing `parent_id` falls back to 0.
  // `parent_name` appears only when the input carries it.
  it.each([
    [{ id: '' }, null],
    [{ id: 'x' }, null],
    [{ id: 201, parent_name: '厨房设备' }, { id: 201, alias: '', image: '', parent_id: 0, sku_define: [], parent_name: '厨房设备' }],
  ])('a sub-category %j reads as %j', (raw, expected) => {
    expect(readSubCategory(raw)).toEqual(expected)
  })
})

describe('agencies', () => {
  // An empty coordinate must read as null, since 0 would be a real position.
  it.each([
    ['numeric text', { id: '9101', is_vip: '1', lat: '30.2', lon: '120.1' }, { id: 9101, is_vip: 1, lat: 30.2, lon: 120.1 }],
    ['missing fields', { images: undefined, lat: undefined, phone: undefined }, { images: [], lat: null, phone: '' }],
    ['empty values', { images: [''], lat: '', name: '' }, { images: [], lat: null, name: '' }],
    ['wrong types', { images: 'a.jpg', is_vip: 'yes', intro: ['x'] }, { images: [], is_vip: 0, intro: '' }],
  ])('an entry of the detail reads %s', (_, fields, expected) => {
    expect(readAgencyEntry({ id: 9101, ...fields })).toMatchObject(expected)
  })

  it('the user\'s agency: none for an empty answer; an entry without status counts as stopped', () => {
    expect(readAgencyRecord({})).toBeNull()
    expect(readAgencyRecord(null)).toBeNull()
    // The null entry between the two cities is dropped, and the empty `status` and `lon` become
    // null instead of 0.
    const agency = readAgencyRecord({ id: '45', is_vip: '1', city_list: [{ city_id: '330100', status: '', city_info: null }, null, { city_id: 310100, status: '3', lon: '' }] })!
    expect(agency).toMatchObject({ id: 45, is_vip: 1 })
    expect(agency.city_list.map((e) => [e.city_id, e.status, e.city_info.city, e.lon])).toEqual([[330100, null, '', null], [310100, 3, '', null]])
    expect(agency.city_list.map((e) => agencyStatus(e.status))).toEqual([agencyStatus(null), 3])
  })
})
