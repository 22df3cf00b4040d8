// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'

const standIn = useStandIn()
/** A new account of each test, whose login the calls carry unless they name another. */
let token = ''

/**
 * The default for `as` is evaluated at each call, so it picks up the token `beforeEach` has just
 * assigned.
 */
const call = (path: string, body: unknown = {}, as = token): Promise<Answer> => standIn.post(path, body, as)

/**
 * Order answers carry the id either at the top level or under `pay`, and the top level wins. The
 * cast hides the case of neither, which yields undefined.
 */
const orderId = (a: Answer) => (a.data?.recharge_id ?? (a.data?.pay as { recharge_id?: number } | undefined)?.recharge_id) as number

// The phone is the same for each test, so the exact counts below (30 searches, one ledger row)
// hold only while a test finds nothing left by the one before.
beforeEach(async () => {
  token = await standIn.signIn('13912340000')
})

describe('plan orders', () => {
  // Near misses of orders accepted further down: 30.00 where the month plan costs 38, 60 where a
  // pack costs 50, a card of type 14 where 7 is sold.
  it.each([
    ['/app/recharge/recharge_vip', { amount: '30.00', type: 'buyMonthPlus' }],
    ['/app/recharge/recharge_vip', { amount: '38.00', type: 'buyForever' }],
    ['/app/recharge/add_search_times', { amount: 60, use_new_pay: 1 }],
    ['/app/user/vip/buy_user_vip', { type: 1, money_config_id: 99 }],
    ['/app/user/din_ban_card/buy', { type: 14 }],
  ])('%s refuses %j', async (path, body) => {
    // Only success is ruled out, so a route may change its refusal code without breaking this.
    expect((await call(path, body)).code).not.toBe(200)
  })

  it('grants a plan only once its order is paid', async () => {
    await call('/app/pay/dev_order', { balance: 100 })
    const order = await call('/app/recharge/recharge_vip', { amount: 38, type: 'buyMonthPlus' })
    expect(order.code).toBe(200)
    // Read between order and payment: a grant made when the order is placed would already show
    // `is_plus: 1` here.
    expect((await call('/app/user/get_plus_info')).data).toMatchObject({ is_plus: 0 })
    await call('/app/pay/continue_pay', { recharge_id: orderId(order), pay_type: 3 })
    expect((await call('/app/user/get_plus_info')).data).toMatchObject({ is_plus: 1, plus_identity: { type: 'month' } })
    // The paid plan must also turn up among the orders an invoice can be asked for, found by its
    // note.
    const invoiceable = (await call('/app/invoice/get_list', { type: 0, time: '0', page: 1 })).data?.data as { user_note: string }[]
    expect(invoiceable.map((r) => r.user_note)).toContain('开通月卡Plus会员')
  })

  it('a paid search pack raises the count and heads the ledger', async () => {
    await call('/app/pay/dev_order', { balance: 100 })
    const before = (await call('/app/user/index')).data
    const order = await call('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 })
    await call('/app/pay/continue_pay', { recharge_id: orderId(order), pay_type: 3 })
    const after = (await call('/app/user/index')).data
    // Compared as a difference, so the searches the account started with don't matter. `Number`
    // accepts the count as text or as a number.
    expect(Number(after?.free_select) - Number(before?.free_select)).toBe(120)
    // The ledger lists the newest row first, so the pack just paid for is the first element.
    const [first] = (await call('/app/user/search_log', { page: 1, page_size: 15 })).data?.data as { keyword: string; sign: number }[]
    expect(first).toMatchObject({ keyword: '兑换120次搜索', sign: 1 })
  })

  it('a junior agent\'s monthly rights give its 30 searches once a month, in the ledger too', async () => {
    const claim = () => call('/app/team/get_agent_rights')
    expect(await claim()).toMatchObject({ code: 400, msg: '您还不是代理，暂无可领取的权益' })
    await call('/app/pay/dev_order', { balance: 300 })
    const order = await call('/app/recharge/recharge_vip', { amount: 199, type: 'buyJuniorAgent' })
    await call('/app/pay/continue_pay', { recharge_id: orderId(order), pay_type: 3 })
    const searches = async () => Number((await call('/app/user/index')).data?.free_select)
    const before = await searches()
    expect((await claim()).code).toBe(200)
    expect(await searches()).toBe(before + 30)
    const [first] = (await call('/app/user/search_log', { page: 1, page_size: 15 })).data?.data as { keyword: string; sign: number; num: number }[]
    expect(first).toMatchObject({ keyword: '初级代理每月赠送30次搜索', sign: 1, num: 30 })
    // The second claim falls in the same month: it must be refused, and the count read next must
    // still be `before + 30`, not `before + 60`.
    expect(await claim()).toMatchObject({ code: 400, msg: '本月权益已领取，请下月再来' })
    expect(await searches()).toBe(before + 30)
  })
})

type LedgerRow = { keyword: string; sign: number; num: number; create_time: string }
/**
 * A page of 50 is meant to hold the whole ledger; rows left on a second page would make `summed`
 * disagree with the count.
 */
const ledger = async (as = token) => (await call('/app/user/search_log', { page: 1, page_size: 50 }, as)).data?.data as LedgerRow[]
/**
 * `free_select` is what was granted and `used_select` what was spent, so the searches left are
 * their difference: 30 granted and 1 used leave 29.
 */
const searchesLeft = async (as = token) => {
  const user = (await call('/app/user/index', {}, as)).data
  return Number(user?.free_select) - Number(user?.used_select)
}
/**
 * Sign 1 adds a row's `num`; any other sign subtracts it.
 */
const summed = (rows: LedgerRow[]) => rows.reduce((sum, r) => sum + (r.sign === 1 ? r.num : -r.num), 0)

describe('the search ledger', () => {
  it('starts with the searches a new account is given, dated its sign-up', async () => {
    const user = (await call('/app/user/index')).data
    // `toEqual` on a one-element array also proves that sign-up writes no second row.
    expect(await ledger()).toEqual([{ id: expect.any(Number), keyword: '新用户注册赠送30次搜索', sign: 1, num: 30, create_time: user?.create_time }])
    expect(await searchesLeft()).toBe(30)
  })

  it('adds up to a new account’s count after an agent’s monthly rights and a pack', async () => {
    await call('/app/pay/dev_order', { balance: 300 })
    const agent = await call('/app/recharge/recharge_vip', { amount: 199, type: 'buyJuniorAgent' })
    await call('/app/pay/continue_pay', { recharge_id: orderId(agent), pay_type: 3 })
    // Claimed straight after paying: the paid order is granted first.
    expect(await call('/app/team/get_agent_rights')).toMatchObject({ code: 200, msg: '领取成功' })
    const pack = await call('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 })
    await call('/app/pay/continue_pay', { recharge_id: orderId(pack), pay_type: 3 })
    const rows = await ledger()
    // Newest first, and the numbers add up to the 180 expected below: 120 + 30 + 30.
    expect(rows.map((r) => [r.keyword, r.num])).toEqual([
      ['兑换120次搜索', 120],
      ['初级代理每月赠送30次搜索', 30],
      ['新用户注册赠送30次搜索', 30],
    ])
    expect(summed(rows)).toBe(await searchesLeft())
    expect(await searchesLeft()).toBe(180)
  })

  it('takes a row for each search made, named by what was searched, and none for the next page', async () => {
    // Only `page` differs between the two requests, so the second counts as reading on and not as
    // a new search.
    const search = (page: number) => call('/app/invite/invite_list', { search_type: 1, content: '服务员', page, page_size: 15, city_id: 330100, timestamp: '' })
    expect((await search(1)).code).toBe(200)
    expect((await search(2)).code).toBe(200)
    const rows = await ledger()
    expect(rows[0]).toMatchObject({ keyword: '服务员', num: 1 })
    // The sign of a spent search is left open except that it isn't 1, which is all `summed` needs
    // to subtract it.
    expect(rows[0].sign).not.toBe(1)
    // Two rows are the sign-up gift and the search for page 1; a charge for page 2 would make
    // three.
    expect(rows).toHaveLength(2)
    expect(summed(rows)).toBe(await searchesLeft())
    expect(await searchesLeft()).toBe(29)
  })
})

describe('the demo accounts’ searches and Plus agree with their records', () => {
  type Trade = { amount: string; paid_time: string; title: string }
  const trades = async (as: string) => (await call('/app/recharge/get_trade_list', { page: 1, page_size: 50 }, as)).data?.data as Trade[]
  const price = async (key: string) => (await call('/app/pay/get_price_config', { key })).data as Record<string, { price: string; num?: number }>
  // Splits "2027-01-03 10:00:00" into six numbers and builds a local time from them; `Date` counts
  // months from 0, hence `mo - 1`.
  const wallTime = (text: string) => {
    const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
    return new Date(y, mo - 1, d, h, mi, s)
  }
  // Uses the local getters to match `wallTime`. `toISOString` would give the UTC day, which can be
  // a different one.
  const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // Returns a function because the `it.each` tables are built while tests are collected, before
  // any sign-in can run; the test calls it later.
  const bySms = (phone: string) => () => standIn.signIn(phone)
  const byWechat = (code: string) => async () => String((await call('/app/login/login', { type: 'app-weixin', code, city: '' }, '')).data?.token)

  /** The titles and terms a Plus bought today gets, by plan. */
  async function plusPlans() {
    await call('/app/pay/dev_order', { balance: 400 })
    const plans: Record<string, { type: string; months: number; price: string }> = {}
    const prices = await price('plus')
    for (const [type, buy, months] of [['month', 'buyMonthPlus', 1], ['year', 'buyYearPlus', 12]] as const) {
      // The amount comes from the price list, so a changed price doesn't get the order refused.
      const order = await call('/app/recharge/recharge_vip', { amount: prices[type].price, type: buy })
      await call('/app/pay/continue_pay', { recharge_id: orderId(order), pay_type: 3 })
      // Bought with the test's own account, so the demo accounts' records stay untouched. The
      // trade just paid is first in the list, and its title becomes the plan's key.
      plans[(await trades(token))[0].title] = { type, months, price: prices[type].price }
    }
    return plans
  }

  it.each([
    ['陈建国', bySms('13857126634'), 7],
    ['林小燕', byWechat('wx-nophone-linxiaoyan'), 0],
    ['王海峰', bySms('15967130022'), 2],
    ['周丽华', bySms('13588990011'), 10],
  ])('%s: the ledger adds up to the count, and each pack paid for is in it', async (_name, login, left) => {
    const as = await login()
    const rows = await ledger(as)
    expect(await searchesLeft(as)).toBe(left)
    // Count and ledger are both held to the same literal, so they can't drift together unnoticed.
    expect(summed(rows)).toBe(left)
    for (const r of rows) expect(r.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const packs = Object.values(await price('search'))
    const paid = (await trades(as)).filter((t) => t.title.includes('搜索'))
    // Trades show money going out, so a pack's price is matched with a minus sign in front.
    for (const t of paid) expect(packs.map((p) => [`兑换${p.num}次搜索`, `-${p.price}`])).toContainEqual([t.title, t.amount])
    const granted = rows.filter((r) => r.sign === 1 && r.keyword.startsWith('兑换')).map((r) => r.keyword)
    // Sorted because only the contents matter, not the order. Duplicates still count: a pack paid
    // for twice must be granted twice.
    expect(paid.map((t) => t.title).sort()).toEqual(granted.sort())
  })

  it.each([
    ['陈建国', bySms('13857126634'), '2027-12-31'],
    ['林小燕', byWechat('wx-nophone-linxiaoyan'), ''],
    ['王海峰', bySms('15967130022'), ''],
    ['周丽华', bySms('13588990011'), ''],
  ])('%s: the Plus term is what the Plus purchases of the records give, at their prices', async (_name, login, ends) => {
    const as = await login()
    const plans = await plusPlans()
    // Trades come newest first, and the replay needs the oldest first because each term builds on
    // the one before. `filter` has made a new array, so reversing in place is harmless.
    const bought = (await trades(as)).filter((t) => /plus/i.test(t.title)).reverse()
    // Replayed oldest first as an order grants it: from the running term's end, else from the purchase.
    let term: { type: string; end: Date } | null = null
    for (const t of bought) {
      expect(Object.keys(plans)).toContain(t.title)
      const plan = plans[t.title]
      expect(t.amount).toBe(`-${plan.price}`)
      const at = wallTime(t.paid_time)
      // `new Date` copies, so `setMonth` below changes neither the previous term nor the purchase
      // time. A month bought on 20 January while a term runs to 10 February ends on 10 March; with
      // no running term it ends on 20 February.
      const end = new Date(term && term.end > at ? term.end : at)
      end.setMonth(end.getMonth() + plan.months)
      term = { type: plan.type, end }
    }
    const info = (await call('/app/user/get_plus_info', {}, as)).data
    expect(info?.plus_end_date).toBe(ends)
    expect(term ? dayOf(term.end) : '').toBe(ends)
    // Without Plus both sides are undefined, so this also checks that such an account shows no
    // plan type.
    expect((info?.plus_identity as { type?: string } | null)?.type).toBe(term?.type)
  })
})

describe('顶班特权', () => {
  afterEach(() => vi.useRealTimers())

  const reveal = async (id: number) => (await call('/app/call/can_call_din_ban_today', { ding_ban_id: id, ding_ban_type: 'din_ban' })).code

  it('lifts the limit of the feed’s reveals while its term runs, and only then', async () => {
    // Only `Date` is faked; timers stay real so that the awaited calls can still finish. Month 0
    // is January.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 10, 0, 0) })
    // The awaits inside the array run one after another, so it is the fourth reveal that meets the
    // limit and answers 100.
    expect([await reveal(9501), await reveal(9502), await reveal(9503), await reveal(9504)]).toEqual([200, 200, 200, 100])
    await call('/app/pay/dev_order', { balance: 100 })
    const order = await call('/app/user/din_ban_card/buy', { type: 7 })
    await call('/app/pay/continue_pay', { recharge_id: orderId(order), pay_type: 3 })
    expect([await reveal(9504), await reveal(9505)]).toEqual([200, 200])
    // Its term over, the day's three free reveals are all there is again.
    vi.setSystemTime(new Date(2027, 0, 11, 10, 0, 0))
    // Posts not opened before, since one already revealed would stay free and not use up the day's
    // three.
    expect([await reveal(9506), await reveal(9507), await reveal(9508), await reveal(9509)]).toEqual([200, 200, 200, 100])
  })

  it('gives three new reveals a day for free, and a post once revealed stays free', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 23, 0, 0) })
    expect([await reveal(9511), await reveal(9512), await reveal(9513), await reveal(9514)]).toEqual([200, 200, 200, 100])
    vi.setSystemTime(new Date(2027, 0, 4, 0, 30, 0))
    // Only 90 minutes later, but a new calendar day. 9511 was opened yesterday and costs nothing;
    // 9514, refused yesterday, is the first of three new ones with 9515 and 9516, so 9517 is
    // refused.
    expect([await reveal(9511), await reveal(9514), await reveal(9515), await reveal(9516), await reveal(9517)]).toEqual([200, 200, 200, 200, 100])
  })
})

describe('guest login', () => {
  it('signs one device in to the same guest account again', async () => {
    const first = await call('/app/login/login', { type: 'guest-login', device_id: 'dev-abc-1234', city: '杭州' }, '')
    const again = await call('/app/login/login', { type: 'guest-login', device_id: 'dev-abc-1234', city: '' }, '')
    // Compares account ids, not tokens, so a fresh token for each login is allowed.
    const idOf = async (a: Answer) => (await call('/app/user/index', {}, String(a.data?.token))).data?.id
    expect(await idOf(first)).toBe(await idOf(again))
    expect((await call('/app/login/login', { type: 'guest-login', device_id: '', city: '' }, '')).code).toBe(400)
  })
})
