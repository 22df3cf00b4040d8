// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkIdNum } from '../../src/common/util/validate'
import { accountId, useStandIn } from '../test-kit'

/**
 * No account is signed in by default here, so the calls below pass a token: `standIn.demo`, or one
 * from `signIn`.
 */
const standIn = useStandIn({ as: 'nobody' })
const { post: call, signIn } = standIn

type Row = { amount: string; color: string; paid_time: string; title: string }
const walletRows = async (token: string) => ((await call('/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data as { data: Row[] }).data
/**
 * The wallet top-up nests its order id under `pay`, while other purchases may give it at the top
 * level. Both shapes are read.
 */
const idOf = (answer: { data: unknown }) => {
  const data = answer.data as { recharge_id?: number; pay?: { recharge_id: number } }
  return data.pay?.recharge_id ?? data.recharge_id
}
/** Pays through the WeChat sheet: the signed order, the provider's notice (sent twice) and the poll. */
const payByWechat = async (id: unknown, token: string) => {
  // The `prepayid` of the signed order is what the provider's notice names as its `trade_no`.
  const signed = (await call('/app/pay/continue_pay', { recharge_id: id, pay_type: 1 }, token)).data as { data: { prepayid: string } }
  // The repeated notice must not count the payment twice. The balance and row checks of the tests
  // that pay this way would show it.
  for (let i = 0; i < 2; i += 1) await call('/app/pay/dev_wallet_notify', { trade_no: signed.data.prepayid, outcome: 'success' })
  expect(((await call('/app/get_pay_state', { recharge_id: id }, token)).data as { payState: number }).payState).toBe(1)
  // Polling again after the order is paid must change nothing either.
  await call('/app/get_pay_state', { recharge_id: id }, token)
}

/** The wall clock of the stand-in, which runs in this process, set for one test. */
const setClock = (at: string) => {
  // The date strings carry no zone, so they are read as local time. Only `Date` is faked, and real
  // timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(at))
}
afterEach(() => vi.useRealTimers())

describe('withdrawals', () => {
  it.each([
    ['0', 400],
    ['1.234', 400],
    ['abc', 400],
    ['501', 400],
    ['128.51', 400],
    ['100', 200],
  ])('amount %s answers %i', async (amount, code) => {
    // The first three fail in `amountOf`: not above 0, three decimals, not a number. 501 and
    // 128.51 are well formed but exceed what the account may take out, the latter by one fen over
    // its 128.50.
    expect((await call('/app/recharge/get_cash', { amount, channel: 'app-weixin', p_check: 1 }, standIn.demo)).code).toBe(code)
  })

  it('needs an approved authentication and a bound channel; a rejected review returns the money', async () => {
    const fresh = await signIn('13955556666')
    // The authentication is checked before the amount and the channel, so 6101 comes back although
    // this account has bound no channel either.
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-weixin', p_check: 1 }, fresh)).code).toBe(6101)
    // The message is compared because several refusals of this route share code 400.
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-alipay', p_check: 1 }, standIn.demo)).msg).toBe('请先绑定提现账户')
    const done = await call('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 }, standIn.demo)
    // The money leaves the balance when the withdrawal is asked for, not when it is approved:
    // 128.50 - 28.50 = 100.00.
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('100.00')
    await call('/app/recharge/dev_review', { id: done.data?.id, pass: false })
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('128.50')
  })

  it.each([
    ['资料不清晰，请重新提交', '提现到微信零钱（已驳回：资料不清晰，请重新提交）'],
    ['', '提现到微信零钱（已驳回：提现账户信息有误，请核对后重新申请）'],
  ])('a refused withdrawal names its reason (%j) and gives the money back in a row of its own, so the rows add up to the balance', async (reason, refusedTitle) => {
    // Fixed times make the order of the rows predictable: top-ups at 10:00, the withdrawal at
    // 10:05, its refusal at 10:10.
    setClock('2027-01-04T10:00:00')
    const fresh = await signIn('13955551234')
    await call('/app/user/authentication/submit', { name: '王小明', id_no: '330102199208140033', image: 'http://x/a.png' }, fresh)
    // `get_cash` answers 6101 until the authentication is approved, and the channel bound next is
    // its other precondition.
    await call('/app/user/authentication/dev_review', { user_id: await accountId(standIn, fresh), status: 1 })
    await call('/app/user/bind/wechat', { code: 'wx-auth' }, fresh)
    // Both top-ups are stamped 10:00:00. Equal times keep the order they were added in, so 200 is
    // listed above 50.
    for (const amount of [200, 50]) await payByWechat(idOf(await call('/app/recharge/recharge', { amount }, fresh)), fresh)
    vi.setSystemTime(new Date('2027-01-04T10:05:00'))
    const asked = await call('/app/recharge/get_cash', { amount: '100', channel: 'app-weixin', p_check: 1 }, fresh)
    const balance = async () => (await call('/app/user/index', {}, fresh)).data?.money
    expect(await balance()).toBe('150.00')
    vi.setSystemTime(new Date('2027-01-04T10:10:00'))
    // An empty reason is replaced by the module's default text, which the second case expects in
    // the title.
    await call('/app/recharge/dev_review', { id: asked.data?.id, pass: false, reason })

    const rows = await walletRows(fresh)
    // `slice(11)` drops the date and its space, leaving the time of day.
    expect(rows.map((r) => [r.paid_time.slice(11), r.amount, r.color, r.title])).toEqual([
      ['10:10:00', '100.00', 'green', '提现驳回，退回余额'],
      ['10:05:00', '-100.00', 'red', refusedTitle],
      ['10:00:00', '200.00', 'green', '余额充值'],
      ['10:00:00', '50.00', 'green', '余额充值'],
    ])
    expect(await balance()).toBe('250.00')
    // 100 - 100 + 200 + 50 = 250. Without the green row for the returned money the sum would be
    // 150 and no longer match the balance.
    expect(rows.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(250)
  })
})

describe('city partner', () => {
  type Counts = { today: number; this_month: number; last_month: number; total: number }

  // The partner's 23 registrations are dated every third day from 2026-12-31 back to 2026-10-26.
  it.each<[string, Counts]>([
    ['2026-12-31T12:00:00', { today: 1, this_month: 11, last_month: 10, total: 23 }],
    ['2027-01-04T09:00:00', { today: 0, this_month: 0, last_month: 11, total: 23 }],
    ['2027-03-01T09:00:00', { today: 0, this_month: 0, last_month: 0, total: 23 }],
  ])('on %s the counters count the registrations the dashboard lists', async (at, counts) => {
    // On 2026-12-31, December holds 11 dates (31, 28, down to 1), November 10 (28 down to 1) and
    // October the last 2 (29 and 26). On 2027-01-04 the 11 of December have become last month's.
    setClock(at)
    const partner = await signIn('13588990011')
    const info = (await call('/app/city_partner/info', {}, partner)).data as { sub_statistics: Counts }
    expect(info.sub_statistics).toEqual(counts)
    // The total has to agree with the list the agent area serves, since both come from the same
    // registrations.
    expect((await call('/app/city_partner/effective_register', { page: 1, page_size: 10 }, partner)).data?.total).toBe(counts.total)
  })
})

describe('account deletion', () => {
  it('takes a ticket of the same account once, and ends its logins', async () => {
    const other = await signIn('13966667777')
    const ticket = String((await call('/app/user/get_cancel_ticket', {}, standIn.demo)).data?.ticket)
    // A ticket tried by another account is refused without being used up, so its owner can still
    // redeem it on the next line.
    expect((await call('/app/user/cancel_account', { ticket }, other)).code).toBe(400)
    expect((await call('/app/user/cancel_account', { ticket }, standIn.demo)).code).toBe(200)
    // Deleting the account also ends the login behind this token, while the other account's stays
    // valid.
    expect((await call('/app/user/index', {}, standIn.demo)).code).not.toBe(200)
    expect((await call('/app/user/index', {}, other)).code).toBe(200)
  })
})

describe('spending records', () => {
  const trades = async (token: string) => ((await call('/app/recharge/get_trade_list', { page: 1, page_size: 15 }, token)).data as { data: Row[] }).data

  it('adds one red row per paid purchase, newest first, whether paid from the balance or by WeChat', async () => {
    const fresh = await signIn('13988881234')
    expect(await trades(fresh)).toEqual([])
    // Gives the new account a balance of 100, which the payment of 38.00 below draws on.
    await call('/app/pay/dev_order', { balance: 100, template: 50001 }, fresh)

    const plus = idOf(await call('/app/recharge/recharge_vip', { type: 'buyMonthPlus', amount: '38.00' }, fresh))
    expect((await call('/app/pay/continue_pay', { recharge_id: plus, pay_type: 3 }, fresh)).code).toBe(200)
    // An order already paid from the balance is refused the second time, so the list that follows
    // holds a single row.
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
    expect((await trades(standIn.demo)).slice(0, 1)).toMatchObject([{ amount: '-298.00', title: '年卡Plus会员' }])
  })

  it('keeps a top-up out of the spending rows: it is a wallet row', async () => {
    const fresh = await signIn('13988885678')
    const topUp = idOf(await call('/app/recharge/recharge', { amount: 50 }, fresh))
    await payByWechat(topUp, fresh)
    // The paid top-up has an order in the pay area too, yet it only moves money into the wallet
    // and so is no spending.
    expect(await trades(fresh)).toEqual([])
    expect(await walletRows(fresh)).toMatchObject([{ amount: '50.00', color: 'green', title: '余额充值' }])
  })
})

describe('authentication', () => {
  it('reads a card whose number passes the app\'s own identity-number check', async () => {
    const fresh = await signIn('13977779999')
    const card = (await call('/app/user/authentication/recognition_card', { image: 'http://x/card.png' }, fresh)).data as { name: string; id_no: string }
    expect(card.name).toBe('王小明')
    // The submit route tests only the shape of the number, 17 digits and a digit or X. The app's
    // own check is applied here so that the number served by the recognition is one the app
    // accepts.
    expect(checkIdNum(card.id_no)).toBe(true)
  })

  it('moves from none to review and refuses a second submission while under review', async () => {
    const fresh = await signIn('13977778888')
    // An account that has submitted nothing gets an empty array instead of a record.
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data).toEqual([])
    const form = { name: '王小明', id_no: '330102199208140033', image: 'http://x/a.png', city_id: 330100 }
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(200)
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data?.status).toBe(0)
    // Status 0 (under review) and 1 (approved) both block another submission. Only a refused one,
    // status 2, may be replaced.
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(400)
  })
})
