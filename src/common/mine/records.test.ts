/*
 * Runs raw answers through the account deletion, authentication and wallet readers and compares
 * the records returned. Two outcomes are kept apart: a field that cannot be read gives an empty
 * text, a null amount or a fallback status, while a missing authentication is null as a whole and
 * a trade entry that is no record disappears from its page. No mocks or changing state are
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { readAuthentication, readCancelTicket, readCardRecognition, readCashCheck, readTradePage } from './records'

describe('the account deletion ticket and the authentication', () => {
  // A numeric ticket is kept as text, but an object is not stringified: it gives the empty ticket
  // instead of '[object Object]'.
  it.each([
    [{ ticket: 'ct-1' }, 'ct-1'],
    [{ ticket: 42 }, '42'],
    [{ ticket: { t: 1 } }, ''],
    [{}, ''],
    [null, ''],
  ])('ticket of %j reads "%s"', (raw, ticket) => {
    expect(readCancelTicket(raw)).toEqual({ ticket })
  })

  const record = { status: 1, name: '王小明', id_no: '330102199208140033', image: 'https://oss/a.png', reject_reason: '' }

  // Unreadable and unknown statuses fall to -1, not 0, because 0 means under review. Plain
  // Number() would make '' a review in progress and true an approval.
  it.each([
    ['numeric text', { status: '2', reject_reason: '模糊' }, { status: 2, reject_reason: '模糊' }],
    ['missing fields', { name: undefined, image: undefined, reject_reason: undefined }, { name: '', image: '', reject_reason: '' }],
    ['an empty status', { status: '' }, { status: -1 }],
    ['a status this app does not know', { status: 9 }, { status: -1 }],
    ['wrong types', { name: ['王'], id_no: 330102, status: true }, { name: '', id_no: '330102', status: -1 }],
  ])('an authentication with %s', (_, sent, expected) => {
    expect(readAuthentication({ ...record, ...sent })).toEqual({ ...record, ...expected })
  })

  it.each([[[]], [{}], [null], ['x']])('%j is no authentication', (raw) => {
    expect(readAuthentication(raw)).toBeNull()
  })

  it('the recognised card reads as text, empty when missing', () => {
    expect(readCardRecognition({ name: '王小明', id_no: 330102 })).toEqual({ name: '王小明', id_no: '330102' })
    expect(readCardRecognition(undefined)).toEqual({ name: '', id_no: '' })
  })
})

describe('wallet records', () => {
  // The limit must be at least 0, so -5 gives null, and cashSettingsOf then keeps the previous
  // limit.
  it.each([
    ['numeric text', { support_channel: ['xcx', 7], get_channel: 'xcx', limit: '5000' }, { support_channel: ['xcx', '7'], get_channel: 'xcx', limit: 5000_00 }],
    ['missing fields', {}, { support_channel: [], get_channel: '', limit: null }],
    ['empty values', { support_channel: [], get_channel: '', limit: '' }, { support_channel: [], get_channel: '', limit: null }],
    ['wrong types', { support_channel: 'xcx', get_channel: ['xcx'], limit: '0x10' }, { support_channel: [], get_channel: '', limit: null }],
    ['a negative limit', { get_channel: 'xcx', limit: -5 }, { support_channel: [], get_channel: 'xcx', limit: null }],
  ])('the withdrawal settings with %s', (_, raw, expected) => {
    expect(readCashCheck(raw)).toEqual(expected)
  })

  // There is no lower bound here: '-9.90' yuan reads as -990 fen. A row whose amount cannot be
  // read stays in the page with null.
  it.each([
    ['numeric text and signs', { amount: '-9.90', color: 'red', paid_time: '2025-03-05', title: '提现' }, { amount: -9_90, color: 'red', paid_time: '2025-03-05', title: '提现' }],
    ['a number', { amount: 200, color: 'green' }, { amount: 200_00, color: 'green', paid_time: '', title: '' }],
    ['an amount that cannot be read', { amount: '1e+21', title: 7 }, { amount: null, color: '', paid_time: '', title: '7' }],
    ['missing fields', {}, { amount: null, color: '', paid_time: '', title: '' }],
  ])('a record row with %s', (_, row, expected) => {
    expect(readTradePage({ data: [row] }).data).toEqual([expected])
  })

  it('a missing or wrong list is an empty page; entries that are no rows are left out', () => {
    expect(readTradePage({}).data).toEqual([])
    expect(readTradePage({ data: 'rows' }).data).toEqual([])
    // Only null and 3 are dropped; the row that stays needs neither a title nor a date.
    expect(readTradePage({ data: [null, 3, { amount: '1' }] }).data).toHaveLength(1)
  })
})
