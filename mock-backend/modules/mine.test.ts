// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkIdNum } from '../../src/common/util/validate'
import { useStandIn } from '../test-kit'

const standIn = useStandIn({ as: 'nobody' })
const { post: call, signIn } = standIn

describe('withdrawals', () => {
  it.each([
    ['0', 400],
    ['1.234', 400],
    ['abc', 400],
    ['501', 400],
    ['128.51', 400],
    ['100', 200],
  ])('amount %s answers %i', async (amount, code) => {
    expect((await call('/app/recharge/get_cash', { amount, channel: 'app-weixin', p_check: 1 }, standIn.demo)).code).toBe(code)
  })

  it('needs an approved authentication and a bound channel; a rejected review returns the money', async () => {
    const fresh = await signIn('13955556666')
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-weixin', p_check: 1 }, fresh)).code).toBe(6101)
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-alipay', p_check: 1 }, standIn.demo)).msg).toBe('请先绑定提现账户')
    const done = await call('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 }, standIn.demo)
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('100.00')
    await call('/app/recharge/dev_review', { id: done.data?.id, pass: false })
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('128.50')
  })
})

describe('account deletion', () => {
  it('takes a ticket of the same account once, and ends its logins', async () => {
    const other = await signIn('13966667777')
    const ticket = String((await call('/app/user/get_cancel_ticket', {}, standIn.demo)).data?.ticket)
    expect((await call('/app/user/cancel_account', { ticket }, other)).code).toBe(400)
    expect((await call('/app/user/cancel_account', { ticket }, standIn.demo)).code).toBe(200)
    expect((await call('/app/user/index', {}, standIn.demo)).code).not.toBe(200)
    expect((await call('/app/user/index', {}, other)).code).toBe(200)
  })
})

describe('spending records', () => {
  type Row = { amount: string; color: string; paid_time: string; title: string }
  const trades = async (token: string) => ((await call('/app/recharge/get_trade_list', { page: 1, page_size: 15 }, token)).data as { data: Row[] }).data
  const walletRows = async (token: string) => ((await call('/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data as { data: Row[] }).data
  const idOf = (answer: { data: unknown }) => {
    const data = answer.data as { recharge_id?: number; pay?: { recharge_id: number } }
    return data.pay?.recharge_id ?? data.recharge_id
  }
  /** Pays through the WeChat sheet: the signed order, the provider's notice (sent twice) and the poll. */
  const payByWechat = async (id: unknown, token: string) => {
    const signed = (await call('/app/pay/continue_pay', { recharge_id: id, pay_type: 1 }, token)).data as { data: { prepayid: string } }
    for (let i = 0; i < 2; i += 1) await call('/app/pay/dev_wallet_notify', { trade_no: signed.data.prepayid, outcome: 'success' })
    expect(((await call('/app/get_pay_state', { recharge_id: id }, token)).data as { payState: number }).payState).toBe(1)
    await call('/app/get_pay_state', { recharge_id: id }, token)
  }

  it('adds one red row per paid purchase, newest first, whether paid from the balance or by WeChat', async () => {
    const fresh = await signIn('13988881234')
    expect(await trades(fresh)).toEqual([])
    await call('/app/pay/dev_order', { balance: 100, template: 50001 }, fresh)

    const plus = idOf(await call('/app/recharge/recharge_vip', { type: 'buyMonthPlus', amount: '38.00' }, fresh))
    expect((await call('/app/pay/continue_pay', { recharge_id: plus, pay_type: 3 }, fresh)).code).toBe(200)
    expect((await call('/app/pay/continue_pay', { recharge_id: plus, pay_type: 3 }, fresh)).code).toBe(400)
    expect(await trades(fresh)).toEqual([{ amount: '-38.00', color: 'red', paid_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), title: '月卡Plus会员' }])

    const searches = idOf(await call('/app/recharge/add_search_times', { amount: 50 }, fresh))
    await payByWechat(searches, fresh)
    const rows = await trades(fresh)
    expect(rows.map((r) => [r.amount, r.color, r.title])).toEqual([
      ['-50.00', 'red', '兑换120次搜索'],
      ['-38.00', 'red', '月卡Plus会员'],
    ])
    // Another account's records are its own.
    expect((await trades(standIn.demo)).slice(0, 1)).toMatchObject([{ amount: '-39.90', title: '开通PLUS会员（月卡）' }])
  })

  it('keeps a top-up out of the spending rows: it is a wallet row', async () => {
    const fresh = await signIn('13988885678')
    const topUp = idOf(await call('/app/recharge/recharge', { amount: 50 }, fresh))
    await payByWechat(topUp, fresh)
    expect(await trades(fresh)).toEqual([])
    expect(await walletRows(fresh)).toMatchObject([{ amount: '50.00', color: 'green', title: '余额充值' }])
  })
})

describe('authentication', () => {
  it('reads a card whose number passes the app\'s own identity-number check', async () => {
    const fresh = await signIn('13977779999')
    const card = (await call('/app/user/authentication/recognition_card', { image: 'http://x/card.png' }, fresh)).data as { name: string; id_no: string }
    expect(card.name).toBe('王小明')
    expect(checkIdNum(card.id_no)).toBe(true)
  })

  it('moves from none to review and refuses a second submission while under review', async () => {
    const fresh = await signIn('13977778888')
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data).toEqual([])
    const form = { name: '王小明', id_no: '330102199208140033', image: 'http://x/a.png', city_id: 330100 }
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(200)
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data?.status).toBe(0)
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(400)
  })
})
