import { describe, expect, it } from 'vitest'
import { amountProblem, channelPair, readCashCheck, withdrawQuestion } from './payout'

describe('payout channels', () => {
  it.each([
    [['app-weixin'], ['app-weixin', '']],
    [['app-weixin', 'xcx', 'app-alipay'], ['xcx', 'app-alipay']],
    [['app-alipay', 'other'], ['', 'app-alipay']],
    [[], ['', '']],
    [null, ['', '']],
  ])('%j gives the pair %j', (supported, pair) => {
    expect(channelPair(supported)).toEqual(pair)
  })

  it('takes the limit only with a withdrawal channel, else keeps the one before', () => {
    const before = { channels: ['', ''] as ['', ''], getChannel: '', limit: 200 }
    expect(readCashCheck(before, { support_channel: ['app-alipay'], get_channel: '', limit: 5000 })).toEqual({ channels: ['', 'app-alipay'], getChannel: '', limit: 200 })
    expect(readCashCheck(before, { support_channel: ['app-weixin'], get_channel: 'app-weixin', limit: '800' }).limit).toBe(800)
    expect(readCashCheck({ ...before, limit: 800 }, { get_channel: '' }).limit).toBe(800)
  })

  it('names the destination of the channel asked', () => {
    expect(withdrawQuestion('app-alipay')).toContain('进入支付宝余额账户')
    expect(withdrawQuestion('xcx')).toContain('进入微信零钱账户')
  })
})

describe('withdrawal amount', () => {
  it.each([
    ['', '请填写提现金额'],
    ['  ', '请填写提现金额'],
    ['0', '请输入正确的提现金额，最多保留两位小数'],
    ['0.00', '请输入正确的提现金额，最多保留两位小数'],
    ['-5', '请输入正确的提现金额，最多保留两位小数'],
    ['1.234', '请输入正确的提现金额，最多保留两位小数'],
    ['1e2', '请输入正确的提现金额，最多保留两位小数'],
    ['200.01', '单次提现金额最多200元'],
    ['150', '提现金额不能大于账户余额'],
    ['128.50', null],
    ['0.01', null],
  ])('"%s" → %s', (amount, problem) => {
    expect(amountProblem(amount, 200, '128.50')).toBe(problem)
  })

  it('waits for the balance before it compares', () => {
    expect(amountProblem('10', 200, '获取中...')).toBe('正在获取账户余额，请稍后再试')
  })
})
