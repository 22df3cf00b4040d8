/*
 * Checks the withdrawal rules: which channels are offered, which limit holds, and whether a typed
 * amount is accepted. cashAmount answers with either a problem text or the amount in fen, never
 * both in these cases. Amounts written like 200_00 are fen, grouped so that the yuan stand before
 * the underscore.
 */
import { describe, expect, it } from 'vitest'
import { cashAmount, cashSettingsOf, channelPair, withdrawQuestion } from './payout'
import { readCashCheck } from './records'

describe('payout channels', () => {
  // The first slot is the WeChat side, where xcx wins over app-weixin; the second is Alipay.
  // Unknown names are ignored, and an empty slot is ''.
  it.each([
    [['app-weixin'], ['app-weixin', '']],
    [['app-weixin', 'xcx', 'app-alipay'], ['xcx', 'app-alipay']],
    [['app-alipay', 'other'], ['', 'app-alipay']],
    [[], ['', '']],
    [null, ['', '']],
  ])('%j gives the pair %j', (supported, pair) => {
    expect(channelPair(supported)).toEqual(pair)
  })

  it('takes the limit only with a withdrawal channel and only when it reads, else keeps the one before', () => {
    // With get_channel empty the sent 5000 is ignored and 200 yuan stays; the last case keeps 800,
    // so the fallback is the previous limit, not a constant.
    const before = { channels: ['', ''] as ['', ''], getChannel: '', limit: 200_00 }
    const settings = (check: unknown, previous = before) => cashSettingsOf(previous, readCashCheck(check))
    expect(settings({ support_channel: ['app-alipay'], get_channel: '', limit: 5000 })).toEqual({ channels: ['', 'app-alipay'], getChannel: '', limit: 200_00 })
    expect(settings({ support_channel: ['app-weixin'], get_channel: 'app-weixin', limit: '800' }).limit).toBe(800_00)
    expect(settings({ get_channel: 'app-weixin', limit: '0x10' }).limit).toBe(200_00)
    expect(settings({ get_channel: '' }, { ...before, limit: 800_00 }).limit).toBe(800_00)
  })

  it('names the destination of the channel asked', () => {
    expect(withdrawQuestion('app-alipay')).toContain('进入支付宝余额账户')
    expect(withdrawQuestion('xcx')).toContain('进入微信零钱账户')
  })
})

describe('withdrawal amount', () => {
  // Order matters: 200.01 exceeds both the limit and the 128.50 balance yet reports the limit,
  // while 150 passes the limit and fails on the balance.
  it.each([
    ['', '请填写提现金额'],
    ['  ', '请填写提现金额'],
    ['0', '请输入正确的提现金额，最多保留两位小数'],
    ['0.00', '请输入正确的提现金额，最多保留两位小数'],
    ['-5', '请输入正确的提现金额，最多保留两位小数'],
    ['1.234', '请输入正确的提现金额，最多保留两位小数'],
    ['1e2', '请输入正确的提现金额，最多保留两位小数'],
    ['0x10', '请输入正确的提现金额，最多保留两位小数'],
    ['200.01', '单次提现金额最多200元'],
    ['99999999999999999999', '单次提现金额最多200元'],
    ['150', '提现金额不能大于账户余额'],
  ])('"%s" → %s', (amount, problem) => {
    expect(cashAmount(amount, 200_00, 128_50)).toEqual({ problem })
  })

  // The whole balance may be withdrawn, and full-width digits with blanks around them read as
  // 12.5.
  it.each([
    ['128.50', 128_50],
    ['0.01', 1],
    [' １２.５ ', 12_50],
  ])('"%s" withdraws %i fen', (amount, fen) => {
    expect(cashAmount(amount, 200_00, 128_50)).toEqual({ fen })
  })

  it('names a limit with decimals as it reads, and waits for the balance before it compares', () => {
    expect(cashAmount('600', 500_50, 1000_00)).toEqual({ problem: '单次提现金额最多500.5元' })
    expect(cashAmount('10', 200_00, null)).toEqual({ problem: '正在获取账户余额，请稍后再试' })
  })
})
