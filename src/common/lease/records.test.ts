/*
 * Pins how the lease readers turn loosely typed backend answers into fixed shapes: numeric text
 * becomes numbers, yuan become fen, and what cannot be read becomes a stated fallback instead of
 * an error. Most tables run the same four sorts of input, namely numeric text, missing fields,
 * empty values and wrong types, often laid over a good base record. The fallback differs by field
 * and by reader, so the expected values are the reference when a reader changes. `toMatchObject`
 * compares just the fields named in a row, so the others are left unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  NEGOTIABLE_FEN,
  readCalledLeasePost,
  readLeaseConfigLists,
  readLeaseOwnPost,
  readLeasePost,
  readLeasePostRecord,
  readLeaseSaveAnswer,
  readLeaseTops,
  readProvinceRows,
  readTickerRows,
} from './records'

describe('a lease post', () => {
  // A well-formed post that each row changes in part. A field set to undefined in a row still
  // replaces the one here, which is how the missing-field cases are made.
  const post = { id: 6101, source: 1, pic: ['a.jpg'], extent: 45, rent: '8000.00', transfer_fee: 50000, is_open: 1, latitude: 30.27, user: 100301 }

  // '50000.50' yuan is read as 5000050 fen, while an extent of '45.5' keeps its fraction.
  // Hexadecimal and exponent forms such as '0x10' and '1e4' are refused as amounts, although
  // JavaScript's own `Number` would accept them. Unreadable measures and amounts end as null, but
  // ids as 0.
  it.each([
    ['numeric text', { id: '6101', extent: '45.5', rent: '8000', transfer_fee: '50000.50', is_open: '0', latitude: '30.27' }, { id: 6101, extent: 45.5, rent: 800000, transfer_fee: 5000050, is_open: 0, latitude: 30.27 }],
    ['missing fields', { id: undefined, pic: undefined, extent: undefined, rent: undefined, is_open: undefined, company: undefined }, { id: 0, pic: [], extent: null, rent: null, is_open: null, company: null }],
    ['empty values', { pic: ['', 'b.jpg'], extent: '', rent: '', door_width: '' }, { pic: ['b.jpg'], extent: null, rent: null, door_width: null }],
    ['wrong types', { pic: 'a.jpg', extent: 'big', rent: '0x10', transfer_fee: '1e4', business: 'x', user: [1] }, { pic: [], extent: null, rent: null, transfer_fee: null, business: null, user: 0 }],
  ])('reads %s', (_, fields, expected) => {
    expect(readLeasePost({ ...post, ...fields })).toMatchObject(expected)
  })

  it('reads "面聊" as the negotiable amount and a row that is no record as none', () => {
    // Both the number -1 and the text '-1' mean negotiable, and neither may be turned into -100
    // fen.
    expect(readLeasePost({ rent: -1, transfer_fee: '-1' })).toMatchObject({ rent: NEGOTIABLE_FEN, transfer_fee: NEGOTIABLE_FEN })
    expect(readLeasePost(null)).toBeNull()
    expect(readLeasePost('6101')).toBeNull()
  })
})

describe('a post as its card draws it', () => {
  const post = { id: 31, data_type: 'transfer', s_title: '旺铺转让', pic: ['a.jpg'], is_open: 1, transfer_fee: '50000', rent: 3500, latitude: 30.27 }

  // The two amounts fall back differently: a missing or empty transfer fee is 0, a missing or
  // empty rent null, and an unreadable value is null for both. An empty `s_title` gives way to
  // `title`. Without a `lease_type` the base word 'transfer' yields 2, while the unknown word '7'
  // yields 0.
  it.each([
    ['numeric text', { id: '31', lease_type: '2', is_open: '0', transfer_fee: '50000.50', rent: '-1', latitude: '30.27', has_watch: '1' }, { id: 31, lease_type: 2, is_open: 0, transfer_fee: 5000050, rent: NEGOTIABLE_FEN, latitude: 30.27, has_watch: true }],
    ['missing fields', { id: undefined, lease_type: undefined, is_open: undefined, transfer_fee: undefined, rent: undefined, pic: undefined, user_name: undefined }, { id: 0, lease_type: 2, is_open: null, transfer_fee: 0, rent: null, pic: [], user_name: '' }],
    ['empty values', { is_open: '', transfer_fee: '', rent: '', s_title: '', title: '旺铺', call_time: '' }, { is_open: null, transfer_fee: 0, rent: null, s_title: '旺铺', call_time: '' }],
    ['wrong types', { is_open: {}, transfer_fee: '0x10', rent: [1], pic: 'a.jpg', has_watch: 'yes', latitude: null, data_type: 7 }, { is_open: null, transfer_fee: null, rent: null, pic: [], has_watch: false, latitude: 0, data_type: '7', lease_type: 0 }],
  ])('reads %s', (_, fields, expected) => {
    expect(readLeasePostRecord({ ...post, ...fields })).toMatchObject(expected)
  })

  // A number given by the list wins over the word, so 'kitchen' with 3 stays 3. An array is
  // refused as a record even when it holds a good post.
  it('takes its kind number from its word where the list gives none, and a row that is no record is none', () => {
    expect(readLeasePostRecord({ data_type: 'kitchen' })?.lease_type).toBe(5)
    expect(readLeasePostRecord({ data_type: 'kitchen', lease_type: 3 })?.lease_type).toBe(3)
    expect(readLeasePostRecord(null)).toBeNull()
    expect(readLeasePostRecord([post])).toBeNull()
  })

  it('a called post keeps the call record\'s snapshot, as it is, for the call-record screen', () => {
    const snapshot = { ...post, img: ['b.jpg'], company: { business_company_name: '商管' } }
    const card = readCalledLeasePost(snapshot)
    // `toBe` asks for the very same object, not an equal copy, so the screen still finds `img` and
    // `company` on it exactly as stored.
    expect(card.called).toBe(snapshot)
    expect(card).toMatchObject({ id: 31, transfer_fee: 5000000 })
    expect(readLeasePostRecord(snapshot)?.called).toBeNull()
  })
})

describe('promoted listings of all kinds', () => {
  // A `data_type` inside an array is read as no word at all, so the listing stays in the list
  // without a kind. As in the card reader, a missing transfer fee is 0 and an unreadable one null.
  it.each([
    ['numeric text', { id: '9', data_type: 'rent', rent: '3500', extent: '45' }, { id: 9, data_type: 'rent', rent: 350000, extent: 45 }],
    ['missing fields', { id: 9 }, { data_type: '', transfer_fee: 0, rent: null, extent: null }],
    ['empty values', { id: 9, data_type: '', transfer_fee: '', extent: '' }, { data_type: '', transfer_fee: 0, extent: null }],
    ['wrong types', { id: 9, data_type: ['rent'], transfer_fee: '1e4', extent: {} }, { data_type: '', transfer_fee: null, extent: null }],
  ])('reads %s', (_, raw, expected) => {
    expect(readLeaseTops([raw])).toMatchObject([expected])
  })

  // Bad entries are dropped and the good ones kept. An object wrapping a list under `data` is not
  // unwrapped and counts as no list.
  it('leaves out what is no record; no list is none', () => {
    expect(readLeaseTops([{ id: 9, data_type: 'rent' }, 'x', null]).map((l) => l.id)).toEqual([9])
    expect(readLeaseTops({ data: [] })).toEqual([])
  })
})

describe('the own post of a kind', () => {
  // Choices may come as comma text or as an array, and both end as number arrays: '1,4' gives [1,
  // 4]. The fallbacks are not uniform: a missing `business_type` is -1, an empty `management_type`
  // 0 and an unreadable region null.
  it.each([
    ['numeric text', { is_show: '1', is_top: '1', top_type: '7', province: '330000', device: '1,4', shop_type: ['2'] }, { is_show: 1, is_top: true, top_type: 7, province: 330000, device: [1, 4], shop_type: [2] }],
    ['missing fields', { is_top: undefined, business_type: undefined, province: undefined, device: undefined }, { is_top: false, business_type: -1, province: null, device: [] }],
    ['empty values', { top_end: '', province: '', device: '', management_type: '' }, { top_end: '', province: null, device: [], management_type: 0 }],
    ['wrong types', { is_top: 'yes', top_type: 'week', device: { a: 1 }, city: [330100] }, { is_top: false, top_type: 0, device: [], city: null }],
  ])('reads %s', (_, fields, expected) => {
    expect(readLeaseOwnPost({ id: 6244, ...fields })).toMatchObject(expected)
  })

  // An empty object counts as no own post, unlike `readLeasePost`, which still gives a post for a
  // record without an id.
  it.each([{}, null, [], 'x'])('%j is no own post', (raw) => {
    expect(readLeaseOwnPost(raw)).toBeNull()
  })
})

describe('a save answer', () => {
  // The order needs its `recharge_id`, which stands beside `data` and not in it; amounts without
  // that id give no order. Balance and amount are turned into fen, so '68.00' becomes 6800, and
  // payment types may mix text and numbers.
  it.each([
    ['a free save', { id: '77' }, { id: 77, order: null }],
    ['a top with its order', { id: 77, recharge_id: '501', data: { user_balance: '100', amount: '68.00', support_pay_type: ['3', 4] } }, { id: 77, order: { recharge_id: 501, user_balance: 10000, amount: 6800, support_pay_type: [3, 4] } }],
    ['a top whose order has no id', { id: 77, data: { amount: '68.00' } }, { id: 77, order: null }],
    ['nothing', null, { id: null, order: null }],
  ])('%s', (_, raw, expected) => {
    expect(readLeaseSaveAnswer(raw)).toMatchObject(expected)
  })
})

describe('the lists around the forms', () => {
  // Numbers are turned into text here, 1200 into '1200', and missing texts become empty strings,
  // so a row has no undefined fields.
  it('ticker rows keep their texts and leave out what is no record', () => {
    expect(readTickerRows([{ pro_type: 'top', click: 1200, title: 5 }, null, 'x'])).toEqual([
      { pro_type: 'top', img: '', title: '5', date_string: '', click: '1200', user_head_img: '', user_name: '' },
    ])
    expect(readTickerRows({ rows: [] })).toEqual([])
  })

  // A missing id and an empty one both drop the option. The lists that are absent or of the wrong
  // type still come back as empty arrays, while an answer that is no record gives null for the
  // whole result.
  it('option lists leave out options without an id; an answer that is no record has none', () => {
    expect(readLeaseConfigLists({ shop_device: [{ id: '1', name: '上水' }, { name: '无id' }, { id: '', name: '空' }], shop_type: 'x' })).toEqual({
      shop_business_type: [],
      shop_device: [{ id: 1, name: '上水' }],
      shop_type: [],
      shop_management_type: [],
    })
    expect(readLeaseConfigLists(null)).toBeNull()
  })

  // Ids become numbers at both levels, and `area` stays one comma-separated text. A province with
  // an unusable city list is kept with no cities, and a null city is dropped without losing its
  // neighbours.
  it('provinces read their ids and cities, a city list that is no list as none', () => {
    expect(readProvinceRows([{ pid: '330000', pname: '浙江省', city: [{ cid: '330100', cname: '杭州', area: '西湖区,上城区' }, null] }, { pid: 310000, city: 'x' }])).toEqual([
      { pid: 330000, pname: '浙江省', city: [{ cid: 330100, cname: '杭州', area: '西湖区,上城区' }] },
      { pid: 310000, pname: '', city: [] },
    ])
  })
})
