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
const walletRows = async () => ((await post('/app/recharge/withdraw_list', { page: 1, page_size: 15 })).data as { data: Row[] }).data

describe('withdrawals under npm start', () => {
  it('refused by the desk with a reason: the row names it, and the money given back is a row of its own', async () => {
    const before = await walletRows()
    await refuse(true, '资料不清晰，请重新提交')
    expect((await post('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 })).code).toBe(200)
    await settled()
    expect((await post('/app/user/index')).data?.money).toBe('128.50')
    expect(await walletRows()).toEqual([
      expect.objectContaining({ amount: '28.50', color: 'green', title: '提现驳回，退回余额' }),
      expect.objectContaining({ amount: '-28.50', color: 'red', title: '提现到微信零钱（已驳回：资料不清晰，请重新提交）' }),
      ...before,
    ])
  })
})
