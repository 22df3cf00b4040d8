// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'

// The bench's calls carry no login: its orders are the demo account's.
const standIn = useStandIn<Answer<Record<string, unknown>>>({ as: 'nobody' })
const { post, signIn } = standIn

/**
 * The given fields are spread after the default template, so a caller can swap the template as
 * well as set `balance`, which dev_order writes to the account itself before it makes the order.
 */
async function newOrder(body: Record<string, unknown> = {}) {
  const made = await post('/app/pay/dev_order', { template: 50001, ...body })
  return made.data.recharge_id as number
}

/**
 * `id` is the pay order's number and `transaction_id` the user name the purchase is made with:
 * `APL`, the order id, then a running count padded to three digits, so the first start on order
 * 60001 gives `APL60001001`.
 */
type AppleOrder = { id: number; product_id: string; transaction_id: string }
/**
 * The orders a table row can aim at: `own` belongs to the account whose login has ended, `demo`
 * and `apple` to the demo account.
 */
type Ids = { own: number; demo: number; apple: AppleOrder }

/** An Apple purchase started for an order of the caller's (the demo account's without a login). */
async function appleOrder(token?: string, template = 50003): Promise<AppleOrder> {
  const id = (await post('/app/pay/dev_order', { template }, token)).data.recharge_id as number
  // Pay type 4 is what gives the order its `transaction_id`; without this step get_ios_unclose
  // would pass over the order. Starting it again would replace the id, and a receipt made with the
  // earlier one would no longer match.
  const started = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 4 }, token)).data.data as Omit<AppleOrder, 'id'>
  return { id, ...started }
}

/**
 * The backend decodes `transactionReceipt` alone, as base64 of JSON. It compares `product` and
 * `username` with the order and keeps `id` to recognise the same receipt sent again.
 */
function receipt(fields: Record<string, unknown>) {
  return { transactionIdentifier: String(fields.id), transactionState: 'purchased', transactionReceipt: Buffer.from(JSON.stringify(fields)).toString('base64') }
}

describe('stand-in payment backend', () => {
  it('answers a new order in the pay-order shape with the user balance', async () => {
    const made = await post('/app/pay/dev_order', { template: 50001, balance: 50 })
    expect(made.data).toMatchObject({ data: { user_balance: '50.00', amount: '30.00', support_pay_type: [1, 2, 3, 4] } })
  })

  it('charges the balance once and refuses to take a paid order again', async () => {
    const id = await newOrder({ balance: 50 })
    // The pay type goes as text here and as a number below: the route converts it before it looks
    // it up among the order's types.
    expect((await post('/app/pay/continue_pay', { recharge_id: id, pay_type: '3' })).code).toBe(200)
    expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(1)
    expect((await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 3 })).code).toBe(400)
    // 50.00 less one charge of 30.00. A second charge would have been refused for want of money
    // too, so the unchanged 20.00 shows one charge but not which check stopped the other.
    expect((await post('/app/pay/dev_orders')).data.balance).toBe('20.00')
  })

  it.each([
    ['continue_pay', '/app/pay/continue_pay', { pay_type: 3 }],
    ['get_pay_state', '/app/get_pay_state', {}],
  ])('%s answers another account\'s order as it answers an unknown one, and the owner\'s order is untouched', async (_, path, fields) => {
    const id = await newOrder({ balance: 50 })
    const stranger = await signIn('13900001111')
    // The answer to an id that no order has is the yardstick: comparing whole answers below means
    // that neither code nor wording may tell a stranger that the order exists.
    const unknown = await post(path, { recharge_id: 999999, ...fields }, stranger)
    expect(unknown).toMatchObject({ code: 404, msg: '订单不存在' })
    expect(await post(path, { recharge_id: id, ...fields }, stranger)).toEqual(unknown)
    expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(0)
    expect((await post('/app/pay/dev_orders')).data.balance).toBe('50.00')
    // Paying with the demo account's own login proves that the order was left payable, and that a
    // login reaches the same account as a call without one.
    expect((await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 3 }, standIn.demo)).code).toBe(200)
  })

  describe('a login that has ended is answered as expired, never as the demo account\'s', () => {
    /** An account's order, and its login after the account was deleted on another phone. */
    async function endedLogin() {
      const token = await signIn('13900001111')
      // The order must be made while the login still works, as a dev_order call after the deletion
      // would itself be answered as expired.
      const own = (await post('/app/pay/dev_order', { template: 50001, balance: 50 }, token)).data.recharge_id as number
      const ticket = (await post('/app/user/get_cancel_ticket', {}, token)).data?.ticket
      expect((await post('/app/user/cancel_account', { ticket }, token)).code).toBe(200)
      return { token, own }
    }

    // The bodies are functions because the order ids exist only once the test has made the orders.
    // The dev_order row sends `balance: 0` so that a wrong fallback to the demo account would wipe
    // its 50.00 and be caught by the balance check.
    it.each([
      ['continue_pay of its own order', '/app/pay/continue_pay', (ids: Ids) => ({ recharge_id: ids.own, pay_type: 3 })],
      ['get_pay_state of its own order', '/app/get_pay_state', (ids: Ids) => ({ recharge_id: ids.own })],
      ['continue_pay of the demo account\'s order', '/app/pay/continue_pay', (ids: Ids) => ({ recharge_id: ids.demo, pay_type: 3 })],
      ['get_pay_state of the demo account\'s order', '/app/get_pay_state', (ids: Ids) => ({ recharge_id: ids.demo })],
      ['get_ios_unclose', '/app/pay/get_ios_unclose', () => ({})],
      ['apple_pay_notify of the demo account\'s Apple order', '/app/pay/apple_pay_notify', ({ apple }: Ids) => ({ recharge_id: apple.id, pay_data: receipt({ id: 't1', product: apple.product_id, username: apple.transaction_id }) })],
      ['close_ios_order of the demo account\'s Apple order', '/app/pay/close_ios_order', ({ apple }: Ids) => ({ recharge_id: apple.transaction_id })],
      ['dev_order', '/app/pay/dev_order', () => ({ template: 50001, balance: 0 })],
      ['dev_orders', '/app/pay/dev_orders', () => ({})],
    ])('%s', async (_, path, fields) => {
      const demo = await newOrder({ balance: 50 })
      const apple = await appleOrder()
      const { token, own } = await endedLogin()
      // An ordinary account route gives the expected answer, so the pay routes are held to the
      // same expiry answer as the rest of the backend, field by field.
      const expired = await post('/app/user/index', {}, token)
      expect(expired).toMatchObject({ code: 401, error_code: 999 })

      expect(await post(path, fields({ own, demo, apple }), token)).toEqual(expired)
      // The demo account's payments are as they were.
      expect((await post('/app/get_pay_state', { recharge_id: demo })).data.payState).toBe(0)
      // A charge for the 30.00 order would leave 20.00, and a confirmed receipt would credit the
      // top-up, so 50.00 rules out both.
      expect((await post('/app/pay/dev_orders')).data.balance).toBe('50.00')
      // A paid Apple order stays listed until it is closed, so this line shows that the order was
      // not closed; payment is ruled out by the balance above.
      expect((await post('/app/pay/get_ios_unclose')).data.id).toBe(apple.id)
    })
  })

  describe('the Apple receipt and the Apple order close act on the caller\'s own order only', () => {
    // Names the order's own product and user name, so the receipt itself is valid and a refusal
    // can come only from whose order it is.
    const paid = (order: AppleOrder) => receipt({ id: `t${order.id}`, product: order.product_id, username: order.transaction_id })

    it.each([
      ['apple_pay_notify', '/app/pay/apple_pay_notify', (order: AppleOrder) => ({ recharge_id: order.id, pay_data: paid(order) })],
      ['close_ios_order by the order id', '/app/pay/close_ios_order', (order: AppleOrder) => ({ recharge_id: order.id })],
      ['close_ios_order by the Apple transaction id', '/app/pay/close_ios_order', (order: AppleOrder) => ({ recharge_id: order.transaction_id })],
    ])('%s answers another account\'s order as an unknown one, and serves the owner\'s own login', async (_, path, fields) => {
      const demo = await appleOrder()
      const stranger = await signIn('13900001111')
      // `recharge_id` comes after the spread so that it replaces the real one while the receipt,
      // where there is one, stays in the body.
      const unknown = await post(path, { ...fields(demo), recharge_id: 999999 }, stranger)
      expect(unknown).toMatchObject({ code: 404, msg: '订单不存在' })
      expect(await post(path, fields(demo), stranger)).toEqual(unknown)
      // The demo account's order is neither paid nor closed.
      expect((await post('/app/get_pay_state', { recharge_id: demo.id })).data.payState).toBe(0)
      expect((await post('/app/pay/get_ios_unclose')).data.id).toBe(demo.id)

      // The recovery runs signed in: the stranger's own order is its to confirm and close.
      const own = await appleOrder(stranger)
      expect((await post(path, fields(own), stranger)).code).toBe(200)
      // Confirming a receipt pays the order but leaves it listed, so its id is still given;
      // closing takes it off the list and the id comes back empty.
      expect((await post('/app/pay/get_ios_unclose', {}, stranger)).data.id).toBe(path.endsWith('close_ios_order') ? '' : own.id)
    })
  })

  it('signs wallet orders and counts a wallet order paid only once the provider has notified', async () => {
    const id = await newOrder()
    const wx = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 1 })).data.data as Record<string, string>
    // The order of the keys counts too: `paySign` is computed over the other fields joined in this
    // order.
    expect(Object.keys(wx)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'timestamp', 'prepayid', 'paySign'])
    // The same order may be continued with another pay type as long as it is unpaid, and signing
    // alone does not pay it.
    const ali = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 2 })).data.data as { pay_string: string }
    expect(ali.pay_string).toMatch(/biz_content=.*&sign=/)
    expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(0)
    // With no `outcome` in the body the notice counts as "success".
    await post('/app/pay/dev_wallet_notify', { recharge_id: id })
    expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(1)
  })

  // The last column digs the provider's number out of the signed data: WeChat Pay gives it as a
  // plain field, Alipay inside the JSON of the URL-encoded `biz_content`, such as `PM60001` for
  // order 60001.
  it.each([
    ['WeChat Pay', 1, (data: Record<string, unknown>) => String(data.prepayid)],
    ['Alipay', 2, (data: Record<string, unknown>) => String(JSON.parse(new URLSearchParams(String(data.pay_string)).get('biz_content') ?? '{}').out_trade_no)],
  ])('takes the %s notice by the provider\'s order number: only "success" pays the order', async (_, payType, tradeNoOf) => {
    const id = await newOrder()
    const data = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: payType })).data.data as Record<string, unknown>
    const tradeNo = tradeNoOf(data)
    // A notice of failure is accepted with 200 and merely noted on the order, which stays open, so
    // the later "success" can still pay it.
    for (const outcome of ['cancel', 'fail']) {
      expect((await post('/app/pay/dev_wallet_notify', { trade_no: tradeNo, outcome })).code).toBe(200)
      expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(0)
    }
    expect((await post('/app/pay/dev_wallet_notify', { trade_no: tradeNo, outcome: 'success' })).code).toBe(200)
    expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(1)
  })

  describe('a paid purchase is one spending row of its account', () => {
    type Row = { amount: string; color: string; title: string }
    // Read with the demo login through the wallet's record list, not from the pay routes, so the
    // rows are checked where the app would show them.
    const spending = async () => ((await post('/app/recharge/get_trade_list', { page: 1, page_size: 50 }, standIn.demo)).data as unknown as { data: Row[] }).data
    const notice = (fields: Record<string, unknown>) => post('/app/pay/dev_wallet_notify', { ...fields, outcome: 'success' })
    // Each way pays the order and then repeats its last step. The answers are not checked here;
    // the number of rows afterwards tells whether a repeat was counted.
    const ways: [string, (id: number) => Promise<void>][] = [
      ['the balance', async (id) => {
        await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 3 })
        await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 3 })
      }],
      ['WeChat Pay', async (id) => {
        const { prepayid } = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 1 })).data.data as Record<string, string>
        await notice({ trade_no: prepayid })
        await notice({ trade_no: prepayid })
      }],
      ['Alipay', async (id) => {
        await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 2 })
        await notice({ trade_no: `PM${id}` })
        // The repeat names the order by its own id instead of the trade number: both lead to the
        // same order, which is already paid and so gains no second row.
        await notice({ recharge_id: id })
      }],
      ['Apple', async (id) => {
        const apple = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 4 })).data.data as { product_id: string; transaction_id: string }
        const paid = receipt({ id: 't9', product: apple.product_id, username: apple.transaction_id })
        await post('/app/pay/apple_pay_notify', { recharge_id: id, pay_data: paid })
        await post('/app/pay/apple_pay_notify', { recharge_id: id, pay_data: paid })
      }],
    ]

    it.each(ways)('paid by %s, its notice repeated and its state polled', async (_, pay) => {
      // Taken before the order is made, since the account may already have rows; the checks below
      // compare against this list instead of assuming an empty one.
      const before = await spending()
      const id = await newOrder({ balance: 50 })
      await post('/app/get_pay_state', { recharge_id: id })
      expect(await spending()).toEqual(before)
      await pay(id)
      expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(1)
      await post('/app/get_pay_state', { recharge_id: id })
      const after = await spending()
      expect(after).toHaveLength(before.length + 1)
      // The new row must come first, with the order's 30.00 as a negative amount.
      expect(after[0]).toMatchObject({ amount: '-30.00', color: 'red', title: '招聘信息置顶一天' })
      expect(after.slice(1)).toEqual(before)
    })

    it('leaves a paid wallet top-up out', async () => {
      const before = await spending()
      // Template 50003 is a recharge: paying it credits the balance instead of adding a spending
      // row.
      const id = await newOrder({ template: 50003 })
      await notice({ recharge_id: id })
      expect((await post('/app/get_pay_state', { recharge_id: id })).data.payState).toBe(1)
      expect(await spending()).toEqual(before)
    })
  })

  it('refuses a notice for an order number it never signed', async () => {
    // A number becomes known when continue_pay signs the order, so this one leads to no order.
    expect((await post('/app/pay/dev_wallet_notify', { trade_no: 'PM999999', outcome: 'success' })).code).toBe(404)
  })

  it('accepts an Apple receipt only for the product and user name of its order, and credits a recharge', async () => {
    const id = await newOrder({ template: 50003 })
    const apple = (await post('/app/pay/continue_pay', { recharge_id: id, pay_type: 4 })).data.data as { product_id: string; transaction_id: string }
    expect(await post('/app/pay/get_ios_unclose')).toMatchObject({ data: { id, transaction_id: apple.transaction_id, product_id: apple.product_id } })
    // The user name is right and the product is not, so the refusal can come only from the
    // product.
    const wrong = receipt({ id: 't1', product: 'com.pelmora.app.top_day', username: apple.transaction_id })
    expect((await post('/app/pay/apple_pay_notify', { recharge_id: id, pay_data: wrong })).code).toBe(4002)
    const right = receipt({ id: 't2', product: apple.product_id, username: apple.transaction_id })
    expect((await post('/app/pay/apple_pay_notify', { recharge_id: id, pay_data: right })).code).toBe(200)
    // The same receipt again is answered as a success because its `id` matches the one that paid;
    // another `id` would get 400. The balance below shows that the top-up was credited once.
    expect((await post('/app/pay/apple_pay_notify', { recharge_id: id, pay_data: right })).code).toBe(200)
    expect((await post('/app/pay/dev_orders')).data.balance).toBe('228.50')

    // The Apple transaction id is not an order number, so the route finds the order by searching
    // the caller's orders. Being paid does not stop the close.
    await post('/app/pay/close_ios_order', { recharge_id: apple.transaction_id })
    expect((await post('/app/pay/get_ios_unclose')).data.product_id).toBe('')
  })
})
