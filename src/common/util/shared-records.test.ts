/*
 * Runs hand-written answers through the shared readers and compares the records that come out,
 * down to the last field for most of them. The cases follow one pattern: a well-formed answer
 * first, then tables of missing, empty and wrongly typed fields, to pin which empty value each
 * field falls back to. Readers that build on another are checked together, so the nested order is
 * compared with the flat one, and call records are also read through the page reader. Everything
 * here is pure: no mocks, no shared state that changes, no order between the tests.
 */
import { describe, expect, it } from 'vitest'
import { fieldsOf } from './records'
import { anyRecord, hasMore, readCallRecord, readOrder, readOrderUnderPay, readPage, readPayOrder, readPhoneReveal } from './shared-records'

describe('the pay order', () => {
  // Mixes text and numbers on purpose: '128.50' yuan becomes 12850 fen, 30 becomes 3000, and the
  // pay type '2' becomes 2.
  const sent = { recharge_id: 501, data: { user_balance: '128.50', amount: 30, support_pay_type: [1, '2', 3] } }
  const read = { recharge_id: 501, user_balance: 12850, amount: 3000, support_pay_type: [1, 2, 3], need_pay: null, product_id: '' }

  it('reads the order id, the sums in fen and the pay types of an answer', () => {
    expect(readPayOrder(sent)).toEqual(read)
  })

  // The third entry of a row lists just the fields that differ from `read`, and is spread over it
  // before comparing. The 'missing sums' row therefore still expects recharge_id 501, and the rows
  // also expect need_pay null and an empty product_id.
  it.each([
    ['numeric text', { recharge_id: '501', data: { user_balance: '0', amount: '19.90', support_pay_type: ['4'] } }, { user_balance: 0, amount: 1990, support_pay_type: [4] }],
    ['missing sums', { recharge_id: 501 }, { user_balance: null, amount: null, support_pay_type: [] }],
    ['empty values', { recharge_id: '', data: { user_balance: '', amount: '', support_pay_type: [] } }, { recharge_id: null, user_balance: null, amount: null, support_pay_type: [] }],
    ['wrong types', { recharge_id: { id: 1 }, data: { user_balance: [1], amount: true, support_pay_type: '1,2' } }, { recharge_id: null, user_balance: null, amount: null, support_pay_type: [] }],
    ['a negative sum', { ...sent, data: { ...sent.data, amount: '-30' } }, { amount: null }],
    ['pay types that are not codes', { ...sent, data: { ...sent.data, support_pay_type: [1, 'x', null, 3] } }, { support_pay_type: [1, 3] }],
  ])('reads %s as their empty or numeric values', (_, raw, expected) => {
    expect(readPayOrder(raw)).toEqual({ ...read, ...expected })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, null],
    ['', null],
    ['yes', null],
  ])('need_pay %j reads as %j', (needPay, expected) => {
    // need_pay lies beside recharge_id, not under `data` with the sums. Null has to stay distinct
    // from false, because false means there is nothing to pay.
    expect(readPayOrder({ ...sent, need_pay: needPay }).need_pay).toBe(expected)
  })

  it('no answer at all is an order without id, and the order one level down is read from where it lies', () => {
    expect(readPayOrder(null)).toEqual({ recharge_id: null, user_balance: null, amount: null, support_pay_type: [], need_pay: null, product_id: '' })
    expect(readPayOrder(fieldsOf({ pay: sent }).pay)).toEqual(read)
  })
})

describe('an answer that may carry an order', () => {
  const sums = { user_balance: '128.50', amount: '38.00', support_pay_type: [1, '2', 3] }
  // The separators in 128_50 and 38_00 mark where yuan end and fen begin: 12850 and 3800 fen.
  const order = { recharge_id: 60001, user_balance: 128_50, amount: 38_00, support_pay_type: [1, 2, 3], need_pay: null, product_id: '' }

  it('reads the order as the data and one level down under pay, sums in fen', () => {
    expect(readOrder({ recharge_id: 60001, data: sums })).toEqual(order)
    expect(readOrderUnderPay({ pay: { recharge_id: '60001', data: sums } })).toEqual(order)
  })

  // Either half missing is enough for null: sums without a usable id, or an id without a record
  // under `data`. A list holding the sums does not pass as that record. Ids '0' and 0 are read as
  // the number 0 first and then turned away by readOrder itself.
  it.each([
    ['no sums', { recharge_id: 60001 }],
    ['sums that are no record', { recharge_id: 60001, data: [sums] }],
    ['no order id', { data: sums }],
    ['an empty order id', { recharge_id: '', data: sums }],
    ['an order id of 0', { recharge_id: 0, data: sums }],
    ['an order id of "0"', { recharge_id: '0', data: sums }],
    ['no answer data', null],
  ])('an answer with %s is no order', (_, raw) => {
    expect(readOrder(raw)).toBeNull()
    // The same raw answers wrapped under `pay` must give null too, including `{ pay: null }`.
    expect(readOrderUnderPay({ pay: raw })).toBeNull()
  })

  it('an order whose sums cannot be read keeps them unread instead of making one up', () => {
    // JavaScript's Number would turn '0x10' into 16 and '1e3' into 1000; a sum written that way
    // must stay null. The answer still counts as an order, since it has id 1 and a record under
    // `data`.
    expect(readOrder({ recharge_id: 1, data: { user_balance: '0x10', amount: '1e3', support_pay_type: 'all' } })).toMatchObject({ user_balance: null, amount: null, support_pay_type: [] })
  })
})

describe('the paged list', () => {
  // Accepts numbers and refuses everything else, so 'x' in the next test drops out of `data` while
  // `total` stays at the 47 that was sent.
  const readRow = (raw: unknown) => (typeof raw === 'number' ? { n: raw } : null)

  it('reads where the page stands and the rows its row reader can read', () => {
    expect(readPage(readRow)({ current_page: '2', last_page: 5, total: '47', data: [1, 'x', 3] })).toEqual({
      current_page: 2,
      last_page: 5,
      total: 47,
      data: [{ n: 1 }, { n: 3 }],
    })
  })

  // current_page falls back to null but last_page to 0, which makes hasMore false from page 0
  // upwards, so an unreadable page ends the paging. An object with the key 0 is not taken for a
  // list of rows.
  it.each([
    ['missing', {}],
    ['empty', { current_page: '', last_page: '', total: '', data: [] }],
    ['of the wrong type', { current_page: {}, last_page: [2], total: true, data: { 0: 1 } }],
    ['no page at all', null],
  ])('a page whose fields are %s reads as no page after it, without rows', (_, raw) => {
    expect(readPage(readRow)(raw)).toEqual({ current_page: null, last_page: 0, total: 0, data: [] })
  })

  // The row [1, 0] is the unreadable page from above, and [4, 3] is a page beyond the end; neither
  // may ask for more. Equal numbers mean the last page is already here.
  it.each([
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
    [1, 0, false],
    [0, 1, true],
  ])('after page %i of %i there is more: %s', (page, lastPage, more) => {
    expect(hasMore(page, { last_page: lastPage })).toBe(more)
  })

  it('rows without a reader of their own pass as sent when they are records', () => {
    const row = { id: 1 }
    // The list `[row]` is dropped along with 'x' and null: an array is no record, even when it
    // holds one.
    expect(readPage(anyRecord)({ data: [row, 'x', null, [row]] }).data).toEqual([row])
    // Identity, not equality: the row is handed on as the very object that was sent, not a copy.
    expect(readPage(anyRecord)({ data: [row] }).data[0]).toBe(row)
  })
})

describe('the call record', () => {
  const sent = { id: '31', type: 'din_ban', obj_id: 7001, keyword: '服务员', create_time: '2027-01-05 10:20:00', msg_snapshot: { id: 7001, title: '顶班' } }

  it('reads a row with its snapshot as sent', () => {
    expect(readCallRecord(sent)).toEqual({ ...sent, id: 31 })
    // The snapshot is passed through by reference; only the fields around it are converted, such
    // as id '31' to 31.
    expect(readCallRecord(sent)?.msg_snapshot).toBe(sent.msg_snapshot)
  })

  // A number where text is expected is kept as text (type 3 becomes '3'), whereas text that is no
  // number gives 0 for obj_id.
  it.each([
    ['missing', { id: 31, msg_snapshot: { id: 7001 } }, { id: 31, type: '', obj_id: 0, keyword: '', create_time: '', msg_snapshot: { id: 7001 } }],
    ['of the wrong type', { ...sent, type: 3, obj_id: 'x', keyword: null }, { ...sent, id: 31, type: '3', obj_id: 0, keyword: '' }],
  ])('reads fields that are %s as their empty values', (_, raw, expected) => {
    expect(readCallRecord(raw)).toEqual(expected)
  })

  it.each([
    ['no snapshot', { ...sent, msg_snapshot: undefined }],
    ['a snapshot without fields', { ...sent, msg_snapshot: {} }],
    ['the empty list the backend sends for none', { ...sent, msg_snapshot: [] }],
  ])('has no post with %s, and still counts as a row of its page', (_, raw) => {
    expect(readCallRecord(raw)).toEqual({ ...sent, id: 31, msg_snapshot: null })
    // readPage leaves out rows whose reader gives null, so readCallRecord must return a record
    // with a null snapshot here; returning null would shrink the page from 2 rows to 1.
    expect(readPage(readCallRecord)({ data: [raw, sent] }).data).toHaveLength(2)
  })

  it('a row that is no record is no call record', () => {
    expect(readCallRecord('x')).toBeNull()
  })
})

describe('the phone reveal', () => {
  it('reads the numbers and their masked forms side by side', () => {
    // The second number arrives as a number and comes out as text.
    expect(readPhoneReveal({ phone: '13805711234', phone_arr: ['13805711234', 13900002222], phone_encode_arr: ['138****1234', '139****2222'] })).toEqual({
      phone: '13805711234',
      phone_arr: ['13805711234', '13900002222'],
      phone_encode_arr: ['138****1234', '139****2222'],
    })
  })

  // The full list sets the length of both results. With two full numbers and one masked form, the
  // second masked entry is '' rather than absent, so index i means the same number in both lists.
  it.each([
    ['missing', {}, { phone: '', phone_arr: [], phone_encode_arr: [] }],
    ['empty', { phone: '', phone_arr: [], phone_encode_arr: [] }, { phone: '', phone_arr: [], phone_encode_arr: [] }],
    ['of the wrong type', { phone: ['1'], phone_arr: '13805711234', phone_encode_arr: 1 }, { phone: '', phone_arr: [], phone_encode_arr: [] }],
    ['a masked list shorter than the full one', { phone_arr: ['13805711234', '13900002222'], phone_encode_arr: ['138****1234'] }, { phone: '', phone_arr: ['13805711234', '13900002222'], phone_encode_arr: ['138****1234', ''] }],
    ['no answer at all', null, { phone: '', phone_arr: [], phone_encode_arr: [] }],
  ])('reads fields that are %s', (_, raw, expected) => {
    expect(readPhoneReveal(raw)).toEqual(expected)
  })
})
