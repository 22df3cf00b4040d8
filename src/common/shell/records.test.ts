import { describe, expect, it } from 'vitest'
import { readCommonPhoneList, readIndexNotice, readPayState, readUnclosedOrder } from './records'

describe('saved contact numbers', () => {
  it.each([
    ['numeric text and numbers', [{ phone: '13857126634', is_valid: '1' }, { phone: 15967130022, is_valid: 0 }], [
      { phone: '13857126634', is_valid: 1 },
      { phone: '15967130022', is_valid: 0 },
    ]],
    ['a missing or unreadable flag as unverified', [{ phone: '18758290147' }, { phone: '18758290148', is_valid: 'yes' }], [
      { phone: '18758290147', is_valid: 0 },
      { phone: '18758290148', is_valid: 0 },
    ]],
    ['rows without a number left out', [{ phone: '' }, { is_valid: 1 }, null, 'x', { phone: ['1'] }], []],
    ['no list as none', null, []],
    ['a record in place of the list as none', { phone: '13857126634' }, []],
  ])('reads %s', (_name, raw, list) => {
    expect(readCommonPhoneList(raw)).toEqual(list)
  })
})

describe('the state of an order', () => {
  it.each([
    [{ payState: 1 }, true],
    [{ payState: '1' }, true],
    [{ payState: 0 }, false],
    [{ payState: '' }, false],
    [{}, false],
    [null, false],
    [{ payState: 'paid' }, false],
  ])('%j is paid: %s', (raw, paid) => {
    expect(readPayState(raw)).toEqual({ paid })
  })
})

describe("the user's last unclosed Apple order", () => {
  it.each([
    ['a whole order', { transaction_id: 'APL60001001', product_id: 'com.pelmora.app.top_day', id: 60001 }, { transaction_id: 'APL60001001', product_id: 'com.pelmora.app.top_day', id: 60001 }],
    ['numeric text and a numeric transaction id', { transaction_id: 2027001, product_id: 'p', id: '60001' }, { transaction_id: '2027001', product_id: 'p', id: 60001 }],
    ['none, as the backend answers it', { transaction_id: '', product_id: '', id: '' }, { transaction_id: '', product_id: '', id: null }],
    ['missing fields', {}, { transaction_id: '', product_id: '', id: null }],
    ['wrong types', { transaction_id: {}, product_id: [1], id: 'x' }, { transaction_id: '', product_id: '', id: null }],
  ])('reads %s', (_name, raw, order) => {
    expect(readUnclosedOrder(raw)).toEqual(order)
  })
})

describe("the home's notice", () => {
  it.each<[string, unknown, string]>([
    ['a text', { content: '春节期间客服值班时间调整' }, '春节期间客服值班时间调整'],
    ['a number', { content: 2027 }, '2027'],
    ['no text', {}, ''],
    ['a text that is no text', { content: ['x'] }, ''],
    ['an empty list', [], ''],
    ['nothing', null, ''],
  ])('reads %s', (_name, raw, content) => {
    expect(readIndexNotice(raw)).toEqual({ content })
  })
})
