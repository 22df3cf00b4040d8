/*
 * Feeds raw backend values to the directory's readers and checks the typed records that come out.
 * Most tables run the same four kinds of input: numeric text, missing fields, empty values and
 * wrong types. They pin where a reader falls back to 0 or an empty text, where it keeps null for
 * "not known", and where it drops an entry or gives up the whole record. `toMatchObject` compares
 * just the fields a row names, while `toEqual` cases fix the full record.
 */
import { describe, expect, it } from 'vitest'
import {
  readCategories,
  readCommentTags,
  readMerchantCard,
  readMerchantDetail,
  readMerchantEntry,
  readMerchantOrderAnswer,
  readMerchantRow,
  readPriceOptions,
} from './records'

describe('the directory', () => {
  it('categories leave out those without an id', () => {
    // An empty id counts as no id, not as 0, so that category goes too, along with the null entry.
    expect(readCategories([{ id: '2', name: '厨具' }, { name: '无id' }, { id: '' }, null])).toEqual([{ id: 2, name: '厨具', logo: '' }])
    expect(readCategories('x')).toEqual([])
  })

  it.each([
    ['numeric text', { id: '6101', good_point: '12' }, { id: 6101, good_point: 12 }],
    ['missing fields', { good_point: undefined, cover: undefined }, { good_point: 0, cover: '' }],
    ['empty values', { good_point: '', name: '' }, { good_point: 0, name: '' }],
    ['wrong types', { good_point: 'many', address: { a: 1 } }, { good_point: 0, address: '' }],
  ])('a row reads %s', (_, fields, expected) => {
    // The row's fields are spread last, so an explicit `undefined` overrides the base value; that
    // is how a row stands for a missing field.
    expect(readMerchantRow({ id: 6101, name: '杭州厨具', ...fields })).toMatchObject(expected)
  })

  it.each([
    ['its call date', { id: '6101', good_point: '3', call_time: '2026-12-29' }, { id: 6101, good_point: 3, call_time: '2026-12-29' }],
    ['no call date', { id: 6101, call_time: undefined }, { call_time: '' }],
    ['a call date of the wrong type', { id: 6101, call_time: {} }, { call_time: '' }],
  ])('a called merchant reads %s', (_, raw, expected) => {
    expect(readMerchantCard(raw)).toMatchObject(expected)
  })

  it('a called merchant keeps its snapshot, as it is, for the call-record screen', () => {
    const snapshot = { id: 6101, media_image: ['a.jpg'] }
    // `toBe` asks for the same object, not an equal one, so a reader that copied or cleaned the
    // snapshot would fail here.
    expect(readMerchantCard(snapshot)?.called).toBe(snapshot)
  })
})

describe('a merchant', () => {
  const merchant = { id: 6101, name: '杭州厨具', phone: '13857126634', user_id: 100301, lat: 30.27, lon: 120.15, media_image: ['a.jpg'] }

  // An empty or unreadable latitude must come out as null: 0 is a real coordinate and would put
  // the merchant on the equator. A picture list loses its empty texts, and a single text in place
  // of the list gives no pictures.
  it.each([
    ['numeric text', { id: '6101', user_id: '100301', lat: '30.27' }, { id: 6101, user_id: 100301, lat: 30.27 }],
    ['missing fields', { user_id: undefined, lat: undefined, media_image: undefined, user_info: undefined }, { user_id: 0, lat: null, media_image: [], user_info: null }],
    ['empty values', { lat: '', media_image: ['', 'b.jpg'], media_video: '' }, { lat: null, media_image: ['b.jpg'], media_video: '' }],
    ['wrong types', { lat: 'north', media_image: 'a.jpg', user_info: '王', intro: 5 }, { lat: null, media_image: [], user_info: null, intro: '5' }],
  ])('reads %s', (_, fields, expected) => {
    expect(readMerchantDetail({ merchant: { ...merchant, ...fields }, comment: [] })?.merchant).toMatchObject(expected)
  })

  it('reads its reviews, leaving out what is no record; without the merchant it is gone', () => {
    const detail = readMerchantDetail({ merchant, comment: [{ id: '1', user_id: '100845', text: '好' }, null] })
    // The null review is dropped, while the one kept gets null for its absent user and an empty
    // text for its absent time.
    expect(detail?.comment).toEqual([{ id: 1, user_id: 100845, user_info: null, create_time: '', text: '好' }])
    expect(readMerchantDetail({ merchant, comment: 'x' })?.comment).toEqual([])
    expect(readMerchantDetail({ comment: [] })).toBeNull()
    // An array is no record, so it counts as a missing merchant and the whole detail is null; a
    // bad `comment` above costs just the reviews.
    expect(readMerchantDetail({ merchant: [], comment: [] })).toBeNull()
    expect(readMerchantDetail(null)).toBeNull()
  })

  it('feedback tags: each verdict a list, a verdict that is no list has none', () => {
    expect(readCommentTags({ good: [{ id: '1', title: '专业', content: '服务很专业' }, null], bad: 'x' })).toEqual({ good: [{ id: 1, title: '专业', content: '服务很专业' }], bad: [] })
    expect(readCommentTags(null)).toEqual({ good: [], bad: [] })
  })
})

describe('the listing form', () => {
  // Status and city keep null apart from 0, unlike `good_point`, which falls back to 0. A status
  // of "on" is as unknown as an empty one.
  it.each([
    ['numeric text', { status: '3', good_point: '5', city_id: '330100', lon: '120.15' }, { status: 3, good_point: 5, city_id: 330100, lon: 120.15 }],
    ['missing fields', { status: undefined, city_id: undefined, city_info: undefined, media_image: undefined }, { status: null, city_id: null, city_info: null, media_image: [] }],
    ['empty values', { status: '', city_id: '', lon: '', tip: '' }, { status: null, city_id: null, lon: null, tip: '' }],
    ['wrong types', { status: 'on', city_info: '杭州', category_info: 3, media_image: 'a.jpg' }, { status: null, city_info: null, category_info: null, media_image: [] }],
  ])('an entry reads %s', (_, fields, expected) => {
    expect(readMerchantEntry({ id: 6501, ...fields })).toMatchObject(expected)
  })

  // Yuan come in and fen go out: "888.50" becomes 88850. A price that cannot be read is null, yet
  // the period stays in the list, whereas a period without an id is left out.
  it.each([
    ['numeric text', { price: '888.50' }, 88850],
    ['a number', { price: 99 }, 9900],
    ['missing', {}, null],
    ['empty', { price: '' }, null],
    ['an exponent', { price: '1e3' }, null],
    ['negative', { price: '-50' }, null],
  ])('a period\'s price from %s reads as %j fen', (_, fields, fen) => {
    expect(readPriceOptions([{ id: '11', duration: '1个月', ...fields }])).toEqual([
      { id: 11, duration: '1个月', price: fen, success_desc: '', renew_success_desc: '', product_id: '' },
    ])
  })

  it('periods without an id are left out', () => {
    expect(readPriceOptions([{ duration: '1个月', price: 99 }, null]).length).toBe(0)
  })

  // The order's id stands beside `data`, while the amounts stand inside it. Without `recharge_id`
  // the order is null even though an amount came along, and the entry id is still read. Balance
  // and amount turn into fen, 128.50 into 12850, and the pay types into numbers.
  it.each([
    ['a free submission', { id: '6501', message: '提交成功' }, { id: 6501, message: '提交成功', order: null }],
    ['a paid one', { id: 6501, recharge_id: '60001', data: { user_balance: '128.50', amount: '888.00', support_pay_type: [1, '3'] } }, { id: 6501, order: { recharge_id: 60001, user_balance: 12850, amount: 88800, support_pay_type: [1, 3] } }],
    ['a paid one without its order id', { id: 6501, data: { amount: '888.00' } }, { id: 6501, order: null }],
    ['nothing', null, { id: null, message: '', order: null }],
  ])('%s answers its entry and its order', (_, raw, expected) => {
    expect(readMerchantOrderAnswer(raw)).toMatchObject(expected)
  })
})
