import { describe, expect, it } from 'vitest'
import { readIntentFee, readIntentOrder } from './intent-records'

describe('recruitment-on-behalf readers', () => {
  it.each([
    ['numeric text', { fee: '300' }, 300_00],
    ['a number with decimals', { fee: 99.5 }, 99_50],
    ['missing', {}, null],
    ['empty', { fee: '' }, null],
    ['an exponent', { fee: '1e3' }, null],
    ['negative', { fee: -100 }, null],
    ['of the wrong type', { fee: [100] }, null],
  ])('the fee as %s', (_name, raw, fee) => {
    expect(readIntentFee(raw)).toEqual({ fee })
  })

  it('an intention answers its order under data.data; without it there is no order', () => {
    expect(readIntentOrder({ recharge_id: '61001', data: { user_balance: '128.50', amount: 100, support_pay_type: ['1', 3] } })).toMatchObject({
      recharge_id: 61001,
      user_balance: 128_50,
      amount: 100_00,
      support_pay_type: [1, 3],
    })
    expect(readIntentOrder({ recharge_id: 61001 })).toBeNull()
    expect(readIntentOrder({ recharge_id: 61001, data: 'x' })).toBeNull()
    expect(readIntentOrder(null)).toBeNull()
  })
})
