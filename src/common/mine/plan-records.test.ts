/*
 * Feeds hand-written backend answers to the plan, search-ledger and invoice readers and compares
 * the typed records that come out. Rows with numeric text, missing fields and wrong types hold the
 * readers to returning defaults rather than throwing. Yuan amounts go in and fen come out. Where a
 * table has a shared fixture, a row's override is spread over the raw form and its expectation
 * over the read form. No case changes shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  planStateOf,
  readDingBanCardInfo,
  readInvoiceContent,
  readInvoicePage,
  readInvoiceTitle,
  readPaymentPage,
  readPlusInfo,
  readSearchLogPage,
  readVipDesc,
  readVipInfo,
} from './plan-records'

describe('plan records', () => {
  // Text is converted before the comparison, so '2' counts as expired, while 3 converts cleanly
  // and still falls to 0 because only 1 and 2 are let through.
  it.each([
    [1, 1],
    ['2', 2],
    [0, 0],
    [3, 0],
    ['', 0],
    [undefined, 0],
    [{ s: 1 }, 0],
  ])('plan state %j reads as %i', (value, state) => {
    expect(planStateOf(value)).toBe(state)
  })

  const option = { id: 11, desc: '季卡', money: '88.00', product_id: 'cx_q', success_desc: '开通成功' }
  const readOption = { ...option, money: 88_00 }

  // A key set to undefined still overwrites the fixture when spread, which is how a row makes a
  // field missing. '0x10' has to give null: Number() would turn it into 16 and show a price nobody
  // sent.
  it.each([
    ['numeric text', { id: '11', money: '88' }, { id: 11, money: 88_00 }],
    ['missing fields', { desc: undefined, money: undefined, product_id: undefined, success_desc: undefined }, { desc: '', money: null, product_id: '', success_desc: '' }],
    ['empty values', { money: '', desc: '' }, { money: null, desc: '' }],
    ['wrong types', { money: '0x10', desc: { d: 1 }, product_id: 9 }, { money: null, desc: '', product_id: '9' }],
  ])('a price option with %s', (_, sent, expected) => {
    expect(readVipDesc({ special_list: ['a'], money_config: [{ ...option, ...sent }] }).money_config).toEqual([{ ...readOption, ...expected }])
  })

  // An empty id reads as null, not 0, so the first option is dropped instead of becoming orderable
  // under id 0.
  it('leaves out options without an id; missing lists are empty; benefit texts keep numbers as text', () => {
    expect(readVipDesc({ special_list: ['不限次', 3, null], money_config: [{ ...option, id: '' }, option] })).toEqual({
      special_list: ['不限次', '3'],
      money_config: [readOption],
    })
    expect(readVipDesc(null)).toEqual({ special_list: [], money_config: [] })
  })

  it.each([
    ['numeric text', { vip_info: { status: '1', begin_time: 'b', end_time: 'e' }, user_info: { name: '老陈', head_img: 'h' } }, { vip_info: { status: 1, begin_time: 'b', end_time: 'e' }, user_info: { name: '老陈', head_img: 'h' } }],
    ['missing parts', {}, { vip_info: { status: 0, begin_time: '', end_time: '' }, user_info: { name: '', head_img: '' } }],
    ['wrong types', { vip_info: [1], user_info: 'x' }, { vip_info: { status: 0, begin_time: '', end_time: '' }, user_info: { name: '', head_img: '' } }],
  ])('the plan info with %s', (_, raw, expected) => {
    expect(readVipInfo(raw)).toEqual(expected)
  })

  // A card without dates is still a card, so status 1 survives with empty dates; null is kept for
  // an answer where din_ban_card is no record, an array included.
  it.each([
    ['a card', { din_ban_card: { status_code: '2', startDate2: '2025-03-01', endDate2: '2025-03-08' }, user: { name: '老陈' } }, { status_code: 2, startDate2: '2025-03-01', endDate2: '2025-03-08' }],
    ['a card without dates', { din_ban_card: { status_code: 1 } }, { status_code: 1, startDate2: '', endDate2: '' }],
    ['no card', { din_ban_card: null }, null],
    ['a card that is no record', { din_ban_card: [] }, null],
  ])('the privilege card info with %s', (_, raw, card) => {
    expect(readDingBanCardInfo(raw).din_ban_card).toEqual(card)
  })

  // State and duration are read independently: 'week' empties the type but is_plus stays 2. An
  // array holding 1 is not unwrapped, so it reads as 0.
  it.each([
    ['numeric text', { is_plus: '1', plus_identity: { type: 'year' }, plus_end_date: '2026-01-01' }, { is_plus: 1, plus_identity: { type: 'year' }, plus_end_date: '2026-01-01' }],
    ['missing fields', {}, { is_plus: 0, plus_identity: { type: '' }, user_name: '', user_head_img: '', plus_end_date: '' }],
    ['an unknown duration', { is_plus: 2, plus_identity: { type: 'week' } }, { is_plus: 2, plus_identity: { type: '' } }],
    ['wrong types', { is_plus: [1], plus_identity: 'month', user_name: 5 }, { is_plus: 0, plus_identity: { type: '' }, user_name: '5' }],
  ])('the Plus info with %s', (_, raw, expected) => {
    // A partial match, because some rows leave out the user fields; whatever a row does not list
    // goes unchecked.
    expect(readPlusInfo(raw)).toMatchObject(expected)
  })
})

describe('search ledger', () => {
  // Unlike a price option or a payment, an entry without an id is kept, with id 0.
  it.each([
    ['numeric text', { id: '9', keyword: '厨师', sign: '1', num: '5', create_time: '2025-03-05' }, { id: 9, keyword: '厨师', sign: 1, num: 5, create_time: '2025-03-05' }],
    ['missing fields', {}, { id: 0, keyword: '', sign: 0, num: 0, create_time: '' }],
    ['wrong types', { keyword: null, sign: 'add', num: [5] }, { id: 0, keyword: '', sign: 0, num: 0, create_time: '' }],
  ])('an entry with %s', (_, row, expected) => {
    expect(readSearchLogPage({ data: [row] }).data).toEqual([expected])
  })
})

describe('invoice records', () => {
  const payment = { id: 12, amount: '50.00', add_time: 1735689600, user_note: '余额充值', can_invoice: true, invoice_explain: '' }
  const readPayment = { ...payment, amount: 50_00 }

  // The refund keeps its sign, -19.90 yuan giving -1990 fen, since payment amounts are read
  // without the lower bound of 0 that option prices have.
  it.each([
    ['numeric text', { id: '12', amount: '-19.90', add_time: '1735689600', can_invoice: '1' }, { id: 12, amount: -19_90, add_time: 1735689600, can_invoice: true }],
    ['missing fields', { amount: undefined, add_time: undefined, user_note: undefined, can_invoice: undefined, invoice_explain: undefined }, { amount: null, add_time: 0, user_note: '', can_invoice: false, invoice_explain: '' }],
    ['empty values', { amount: '', can_invoice: '' }, { amount: null, can_invoice: false }],
    ['wrong types', { amount: '0x10', can_invoice: 'yes', user_note: ['x'] }, { amount: null, can_invoice: false, user_note: '' }],
  ])('a payment with %s', (_, sent, expected) => {
    expect(readPaymentPage({ data: [{ ...payment, ...sent }], last_page: '3' })).toMatchObject({ last_page: 3, data: [{ ...readPayment, ...expected }] })
  })

  it('leaves out payments without an id', () => {
    expect(readPaymentPage({ data: [{ ...payment, id: '' }, payment] }).data.map((r) => r.id)).toEqual([12])
  })

  // An invoice row without an id stays in the page as id 0, and '1e+21' gives null although
  // Number() would accept it.
  it.each([
    ['numeric text', { id: '3', type: '2', price: '88', invoicing_time: '1735689600' }, { id: 3, type: 2, price: 88_00, invoicing_time: 1735689600 }],
    ['missing fields', {}, { id: 0, type: 0, price: null, name: '', img: '', pdf_file: '', explain: '', invoicing_time: 0 }],
    ['wrong types', { price: '1e+21', img: { u: 1 }, invoicing_time: 'soon' }, { price: null, img: '', invoicing_time: 0 }],
  ])('an invoice request with %s', (_, row, expected) => {
    expect(readInvoicePage({ data: [row] }).data[0]).toMatchObject(expected)
  })

  // An empty object counts as no title; otherwise the reader would return one of type 0 with a
  // blank name. The content reader has no null case and returns a record with an empty text.
  it('the last title is none without a record, and the default content empty without one', () => {
    expect(readInvoiceTitle({ invoice_type: '2', name: '王小明', identifier: 330102 })).toEqual({ invoice_type: 2, name: '王小明', identifier: '330102' })
    expect([readInvoiceTitle(null), readInvoiceTitle([]), readInvoiceTitle({})]).toEqual([null, null, null])
    expect([readInvoiceContent({ content: '信息技术服务' }).content, readInvoiceContent(undefined).content]).toEqual(['信息技术服务', ''])
  })
})
