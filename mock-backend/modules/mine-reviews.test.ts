// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

// The wallet's withdrawals as `npm start` runs them: the review desk settles each by itself a little
// later, refused while refusals are switched on.

type Row = { amount: string; color: string; title: string }

const AFTER_MS = 100
const standIn = useStandIn<{ code: number; data: Record<string, unknown> | null }>({ reviewAfterMs: AFTER_MS })
const { post } = standIn

const { settled, refuse } = standIn.desk
/**
 * One page of at most 15 rows, newest first.
 */
const walletRows = async () => ((await post('/app/recharge/withdraw_list', { page: 1, page_size: 15 })).data as { data: Row[] }).data

describe('withdrawals under npm start', () => {
  it('refused by the desk with a reason: the row names it, and the money given back is a row of its own', async () => {
    // Taken before the request, so that the rows already there can be expected unchanged below the
    // two new ones.
    const before = await walletRows()
    await refuse(true, '资料不清晰，请重新提交')
    expect((await post('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 })).code).toBe(200)
    await settled()
    // The request took 28.50 from the balance at once (128.50 to 100.00), and the refusal put the
    // whole amount back, with no fee kept.
    expect((await post('/app/user/index')).data?.money).toBe('128.50')
    // Both rows can carry the same second. The green one still comes first because `walletRowsOf`
    // pushes it before its withdrawal and the sort keeps the order of equal times.
    expect(await walletRows()).toEqual([
      expect.objectContaining({ amount: '28.50', color: 'green', title: '提现驳回，退回余额' }),
      expect.objectContaining({ amount: '-28.50', color: 'red', title: '提现到微信零钱（已驳回：资料不清晰，请重新提交）' }),
      ...before,
    ])
  })

  it('approved: the row and the notice name the 1% fee and what reached the account', async () => {
    expect((await post('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 })).code).toBe(200)
    await settled()
    // 1% of 28.50 is 0.285, rounded to 0.29. The row keeps the full amount asked for, and the fee
    // appears in the title only.
    expect((await walletRows())[0]).toMatchObject({ amount: '-28.50', color: 'red', title: '提现到微信零钱（已到账，手续费0.29元）' })
    const notices = (await post('/app/notify/get_system_list', { page: 1, page_size: 5 })).data as unknown as { data: { title: string; msg: string }[] }
    // What reached the account is 28.50 - 0.29 = 28.21.
    expect(notices.data.find((n) => n.title === '提现已到账')?.msg).toBe('<p>您申请的28.50元提现已审核通过，扣除手续费0.29元后，28.21元已转入您的提现账户。</p>')
  })
})
