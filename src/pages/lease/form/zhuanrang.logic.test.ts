/*
 * Each case loads the same stored post into a fresh form, applies its change, then compares the
 * first refused rule's message and, for accepted input, the body to be sent. Nothing is mocked and
 * no request goes out: the real reader, rules and validator run on plain state.
 */
import { describe, expect, it } from 'vitest'
import { readLeaseOwnPost } from '@/common/lease/records'
import { dataValidate } from '@/common/util/validate'
import { createTransferState, takeTransferPost, transferBody, transferRules, type TransferState } from './zhuanrang.logic'

/**
 * All checked fields hold valid values, so a message in a case can only come from the change that
 * case makes.
 */
const post = {
  id: 81,
  pic: ['https://img.pelmora.cn/lease/2.png'],
  video: '',
  is_open: 1,
  extent: 85,
  rent: 60000,
  remaining_months: 18,
  transfer_fee: 50000,
  province: 330000,
  city: 330100,
  province_name: '浙江省',
  city_name: '杭州',
  area: '上城区',
  contact: '陈先生',
  phone: '13857126634',
  detail: '临街铺面转让',
  is_show: 0,
}

function loaded(): TransferState {
  const state = createTransferState()
  takeTransferPost(state, readLeaseOwnPost(post)!)
  return state
}

function firstFailure(state: TransferState): string {
  const rules = transferRules(state)
  // The validator gets the rules without their field names, so its errorKey is a position in this
  // list and also indexes rules. In ['measure', ['85', '请正确填写面积', 'gt', 0]], [1][1] is the
  // message.
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  return result.status ? '' : (rules[result.errorKey]?.[1][1] ?? '')
}

describe('the transfer form', () => {
  it('a loaded fee shows as stored and goes back unchanged, rent and fee as numbers', () => {
    const state = loaded()
    expect([state.rent, state.transferPrice]).toEqual(['60000', '50000'])
    expect(transferBody(state)).toMatchObject({ rent: 60000, transfer_fee: 50000, remaining_months: 18, is_open: 1 })
  })

  // An empty message means that all rules passed; null as the last item marks refused input, whose
  // body is not compared.
  it.each([
    ['a fee typed in full-width digits', (s: TransferState) => (s.transferPrice = '５００００'), '', { transfer_fee: 50000 }],
    ['"面聊" for both', (s: TransferState) => ((s.rent = -1), (s.transferPrice = -1)), '', { rent: -1, transfer_fee: -1 }],
    ['a fee of 0', (s: TransferState) => (s.transferPrice = '0'), '', { transfer_fee: 0 }],
    ['a fee with an exponent', (s: TransferState) => (s.transferPrice = '5e4'), '请正确填写转让费用', null],
    ['a fee with three decimals', (s: TransferState) => (s.transferPrice = '500.125'), '请正确填写转让费用', null],
    ['a negative rent', (s: TransferState) => (s.rent = '-2'), '请正确填写租金', null],
  ])('%s', (_, change, message, sent) => {
    const state = loaded()
    change(state)
    expect(firstFailure(state)).toBe(message)
    if (sent) expect(transferBody(state)).toMatchObject(sent)
  })
})
