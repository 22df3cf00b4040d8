/*
 * Checks that the three account readers turn whatever the backend sends, even null or a list, into
 * a complete record instead of throwing. Each table pairs a raw answer with the exact record
 * expected, so both the conversions and the fallbacks are fixed here.
 */
import { describe, expect, it } from 'vitest'
import { readBoundPhone, readSubscribeCheck, readVerifyOutcome } from './account-records'

describe('the verification of an SMS code', () => {
  // A missing or unusable ticket becomes null while a bad message becomes empty text, so a caller
  // can tell that no ticket came. An unreadable state becomes 0, which falls among the failures.
  it.each<[string, unknown, unknown]>([
    ['a bindable number', { bind_state: 1, bind_msg: '', ticket: 'tkt-9' }, { bind_state: 1, bind_msg: '', ticket: 'tkt-9' }],
    ['a state as numeric text', { bind_state: '2', bind_msg: '该手机号已绑定其他账号', ticket: 'tkt-9' }, { bind_state: 2, bind_msg: '该手机号已绑定其他账号', ticket: 'tkt-9' }],
    ['a ticket sent as a number, as its text', { bind_state: 1, ticket: 90210 }, { bind_state: 1, bind_msg: '', ticket: '90210' }],
    ['an empty state as a failure', { bind_state: '', bind_msg: '验证码已过期' }, { bind_state: 0, bind_msg: '验证码已过期', ticket: null }],
    ['no ticket as none', { bind_state: 3, bind_msg: '暂不支持绑定' }, { bind_state: 3, bind_msg: '暂不支持绑定', ticket: null }],
    ['fields of the wrong type', { bind_state: {}, bind_msg: ['x'], ticket: {} }, { bind_state: 0, bind_msg: '', ticket: null }],
    ['an empty list', [], { bind_state: 0, bind_msg: '', ticket: null }],
    ['nothing', null, { bind_state: 0, bind_msg: '', ticket: null }],
  ])('reads %s', (_name, raw, read) => {
    expect(readVerifyOutcome(raw)).toEqual(read)
  })
})

describe('the bound phone', () => {
  it.each<[unknown, string]>([
    [{ phone: '13900001111' }, '13900001111'],
    [{ phone: 13900001111 }, '13900001111'],
    [{ phone: '' }, ''],
    [{}, ''],
    [{ phone: {} }, ''],
    [[], ''],
    [null, ''],
  ])('reads %j as %j', (raw, phone) => {
    expect(readBoundPhone(raw)).toEqual({ phone })
  })
})

describe('the subscription check', () => {
  // The field is judged by truthiness: 1 and '1' count as true, while 0, empty text and a missing
  // field count as false.
  it.each<[unknown, boolean]>([
    [{ needSubscribe: true }, true],
    [{ needSubscribe: 1 }, true],
    [{ needSubscribe: '1' }, true],
    [{ needSubscribe: false }, false],
    [{ needSubscribe: 0 }, false],
    [{ needSubscribe: '' }, false],
    [{}, false],
    [null, false],
  ])('reads %j as %s', (raw, needSubscribe) => {
    expect(readSubscribeCheck(raw)).toEqual({ needSubscribe })
  })
})
