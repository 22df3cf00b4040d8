// Payment area of the stand-in backend: pay orders and their states, the continuation of a payment
// by pay type (signed WeChat Pay and Alipay orders, balance charges, Apple transaction ids), the
// payment state, Apple receipts, unclosed Apple orders and their closing. Every order belongs to the
// account that made it: its balance (the user record's `money`) is charged by balance payments and
// credited by paid recharges, and every other paid order is a spending row of that account
// (`spendingRows`, the personal centre's "消费明细").
//
// Stand-in extras under /app/pay/dev_*: make an order from a fixture template (the development
// bench), list orders, and the wallet provider's notice of the person's answer (the browser's wallet
// sheets send it in development and test builds: "支付成功" pays the order, any other answer leaves
// it unpaid). A test can refuse, drop or delay any step with /__mock/script.
import { createHash } from 'node:crypto'
import { dateTime } from './clock.mjs'
import { DEMO_ACCOUNT, userRecord } from './core.mjs'

const PAY_TYPES = { wechat: 1, alipay: 2, balance: 3, apple: 4, alipayMini: 5 }

/** The pay types an order offers the caller's system: iOS balance or Apple purchase, others WeChat Pay, Alipay or balance. */
export function payTypesFor(req) {
  const { wechat, alipay, balance, apple } = PAY_TYPES
  return String(req.headers?.['t-device_type'] ?? '') === 'ios' ? [balance, apple] : [wechat, alipay, balance]
}

function payState(api) {
  return api.state('pay', () => {
    const fixture = api.fixture('pay')
    return {
      templates: fixture.orders,
      wechat: fixture.wechat,
      alipay: fixture.alipay,
      orders: new Map(fixture.orders.map((o) => [String(o.id), newOrder({ ...o, userId: DEMO_ACCOUNT }, o.id)])),
      seq: 60000,
      tx: 0,
      /** The provider's number of each signed wallet order (WeChat Pay's prepay id, Alipay's trade number) → order id. */
      tradeNos: new Map(),
      /** The spending rows of paid purchases by user, newest first. */
      spending: new Map(),
    }
  })
}

function newOrder(template, id) {
  return {
    id,
    userId: Number(template.userId),
    title: template.title,
    kind: template.kind,
    amount: Number(template.amount),
    support_pay_type: [...template.support_pay_type],
    product_id: template.product_id ?? '',
    paid: false,
    closed: false,
    /** Its area gave the money back (a refused listing, say). */
    refunded: false,
    pay_type: null,
    /** Set when an Apple purchase was started: the user name the purchase is made with. */
    transaction_id: '',
    /** The Apple transaction that paid it. */
    apple_transaction: '',
    events: [],
    /** What the area that opened the order does at once when it is paid. */
    onPaid: template.onPaid ?? null,
  }
}

const money = (n) => (Math.round(n * 100) / 100).toFixed(2)

function balanceOf(api, userId) {
  return Number(userRecord(api, userId).money ?? 0)
}

function setBalance(api, userId, value) {
  userRecord(api, userId).money = money(value)
}

function payOrderAnswer(api, order) {
  return {
    recharge_id: order.id,
    title: order.title,
    product_id: order.product_id,
    data: { user_balance: money(balanceOf(api, order.userId)), amount: money(order.amount), support_pay_type: order.support_pay_type },
  }
}

function markPaid(api, order, how) {
  if (order.paid) return
  order.paid = true
  order.events.push({ paid: how, at: Date.now() })
  if (order.kind === 'recharge') setBalance(api, order.userId, balanceOf(api, order.userId) + order.amount)
  else spendingOf(api, order.userId).unshift({ amount: money(-order.amount), color: 'red', paid_time: dateTime(), title: order.title || '订单支付' })
  order.onPaid?.()
}

function spendingOf(api, userId) {
  const { spending } = payState(api)
  const key = String(userId)
  if (!spending.has(key)) spending.set(key, [])
  return spending.get(key)
}

/** The account's paid purchases as record rows, newest first (top-ups are the wallet's rows, not these). */
export function spendingRows(api, userId) {
  return spendingOf(api, userId).map((row) => ({ ...row }))
}

/** Whether the account's balance paid the order (its money then came in as a top-up). */
export function paidByBalance(order) {
  return order.events.some((e) => e.paid === 'balance')
}

/** A paid order whose money its area gave back: it is no longer the account's payment. */
export function markRefunded(order) {
  order.refunded = true
}

/**
 * Closes an order its area no longer wants paid (a top that can no longer run, say): the payment
 * box is then refused it. A paid order stays as it is. Gives whether it was closed.
 */
export function closePayOrder(order) {
  if (!order || order.paid || order.closed) return false
  markClosed(order)
  return true
}

function markClosed(order) {
  order.closed = true
  order.events.push({ closed: true, at: Date.now() })
}

/** Lets go of a post's top still to be paid (`pendingTops`: post id → {order}): its order is closed, so that nobody pays for a top that can no longer run. */
export function dropPendingTop(pendingTops, id) {
  closePayOrder(pendingTops.get(id)?.order)
  pendingTops.delete(id)
}

/**
 * The account's paid orders of the given kinds, oldest first: {id, amount, at (Unix seconds), note
 * (the order's title), byBalance (the balance paid it), refunded (its area gave the money back)}.
 */
export function paidOrders(api, userId, kinds) {
  const rows = []
  for (const order of payState(api).orders.values()) {
    if (!order.paid || order.userId !== Number(userId) || !kinds.includes(order.kind)) continue
    const paid = order.events.find((e) => e.paid)
    rows.push({ id: order.id, amount: order.amount, at: Math.floor((paid?.at ?? Date.now()) / 1000), note: order.title, byBalance: paidByBalance(order), refunded: order.refunded })
  }
  return rows.sort((a, b) => a.at - b.at)
}

function sign(text) {
  return createHash('sha256').update(text).digest('hex').toUpperCase()
}

function wechatOrder(state, order) {
  const noncestr = `n${order.id}${Date.now().toString(36)}`
  const timestamp = String(Math.floor(Date.now() / 1000))
  const prepayid = `wx${timestamp}${order.id}`
  state.tradeNos.set(prepayid, order.id)
  const fields = { appid: state.wechat.appid, noncestr, package: 'Sign=WXPay', partnerid: state.wechat.partnerid, timestamp, prepayid }
  const base = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...fields, paySign: sign(base) }
}

function alipayOrderText(state, order) {
  state.tradeNos.set(`PM${order.id}`, order.id)
  const biz = JSON.stringify({ out_trade_no: `PM${order.id}`, total_amount: money(order.amount), subject: order.title, product_code: 'QUICK_MSECURITY_PAY' })
  const fields = [
    ['app_id', state.alipay.app_id],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', dateTime()],
    ['version', '1.0'],
  ]
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${text}&sign=${encodeURIComponent(sign(text))}`
}

/** The Apple receipt is base64 of {id, product, username, …} (the app's stand-in store writes it). */
function readReceipt(payData) {
  if (!payData || typeof payData !== 'object' || typeof payData.transactionReceipt !== 'string') return null
  try {
    const parsed = JSON.parse(Buffer.from(payData.transactionReceipt, 'base64').toString('utf8'))
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/**
 * Opens a pay order of an account for another area's paid action (a top placement, say) and gives
 * the answer the app reads with the order itself, whose `paid` flag that area can watch; `onPaid`
 * runs once when it is paid, for what cannot wait for the area's next read.
 */
export function openPayOrder(api, { userId, title, kind, amount, support_pay_type, product_id = '', onPaid = null }) {
  if (!(Number(userId) > 0)) throw new Error(`openPayOrder: no account for "${title}"`)
  const state = payState(api)
  state.seq += 1
  const order = newOrder({ userId, title, kind, amount, support_pay_type, product_id, onPaid }, state.seq)
  state.orders.set(String(order.id), order)
  return { answer: payOrderAnswer(api, order), order }
}

export function register(api) {
  const find = (id) => payState(api).orders.get(String(id ?? ''))
  /**
   * A route acting for the caller: `handler(req, userId)` gets the login's account, else for a call
   * without a login (the pay bench calls signed out) `user_id`, else the demo account. A token the
   * stand-in does not know is a login that has ended and is answered so, never as the demo account's.
   */
  const forCaller = (handler) => api.anyReader((req, viewer) => handler(req, viewer ?? Number(req.body?.user_id ?? DEMO_ACCOUNT)))

  /** The caller's own order of `recharge_id`: another account's order is answered as an unknown one. */
  const ownOrder = (req, userId) => {
    const order = find(req.body?.recharge_id)
    return order && order.userId === userId ? order : undefined
  }

  api.route('POST', '/app/pay/continue_pay', forCaller((req, userId) => {
    const order = ownOrder(req, userId)
    if (!order) return api.fail(404, '订单不存在')
    if (order.paid) return api.fail(400, '订单已支付，请勿重复支付')
    if (order.closed) return api.fail(400, '订单已关闭，请重新下单')
    const type = Number(req.body?.pay_type)
    if (!order.support_pay_type.includes(type)) return api.fail(400, '该订单不支持此支付方式')
    order.pay_type = type
    const state = payState(api)
    if (type === PAY_TYPES.wechat) return api.ok({ data: wechatOrder(state, order) })
    if (type === PAY_TYPES.alipay || type === PAY_TYPES.alipayMini) return api.ok({ data: { pay_string: alipayOrderText(state, order) } })
    if (type === PAY_TYPES.balance) {
      if (balanceOf(api, order.userId) < order.amount) return api.fail(400, '余额不足')
      setBalance(api, order.userId, balanceOf(api, order.userId) - order.amount)
      markPaid(api, order, 'balance')
      return api.ok({ data: null }, '支付成功')
    }
    if (type === PAY_TYPES.apple) {
      state.tx += 1
      order.transaction_id = `APL${order.id}${String(state.tx).padStart(3, '0')}`
      return api.ok({ data: { product_id: order.product_id, transaction_id: order.transaction_id } })
    }
    return api.fail(400, '不支持的支付方式')
  }))

  api.route('POST', '/app/get_pay_state', forCaller((req, userId) => {
    const order = ownOrder(req, userId)
    if (!order) return api.fail(404, '订单不存在')
    return api.ok({ payState: order.paid ? 1 : 0 })
  }))

  // The user's last Apple order that is not closed yet (paid ones stay listed until closed).
  api.route('POST', '/app/pay/get_ios_unclose', forCaller((_req, owner) => {
    const open = [...payState(api).orders.values()].filter((o) => o.userId === owner && o.transaction_id && !o.closed)
    const last = open[open.length - 1]
    if (!last) return api.ok({ transaction_id: '', product_id: '', id: '' })
    return api.ok({ transaction_id: last.transaction_id, product_id: last.product_id, id: last.id })
  }))

  api.route('POST', '/app/pay/apple_pay_notify', forCaller((req, userId) => {
    const order = ownOrder(req, userId)
    if (!order) return api.fail(404, '订单不存在')
    const receipt = readReceipt(req.body?.pay_data)
    if (!receipt) return api.fail(4001, '支付票据无效')
    const userName = order.transaction_id || String(order.id)
    if (receipt.product !== order.product_id || receipt.username !== userName) return api.fail(4002, '支付票据与订单不符')
    if (order.paid) {
      return order.apple_transaction === String(receipt.id) ? api.ok(null, '订单已支付') : api.fail(400, '订单已支付')
    }
    if (order.closed) return api.fail(400, '订单已关闭')
    order.apple_transaction = String(receipt.id)
    markPaid(api, order, 'apple')
    return api.ok(null, '支付成功')
  }))

  // Closed by the order id or by the Apple transaction id the purchase was made with; a paid order
  // too, as the recovery closes it once its receipt is confirmed.
  api.route('POST', '/app/pay/close_ios_order', forCaller((req, userId) => {
    const key = String(req.body?.recharge_id ?? '')
    const order = ownOrder(req, userId) ?? [...payState(api).orders.values()].find((o) => o.userId === userId && o.transaction_id && o.transaction_id === key)
    if (!order) return api.fail(404, '订单不存在')
    markClosed(order)
    return api.ok(null)
  }))

  // ---- stand-in extras ----

  api.route('POST', '/app/pay/dev_order', forCaller((req, userId) => {
    const state = payState(api)
    const template = state.templates.find((t) => String(t.id) === String(req.body?.template ?? '')) ?? state.templates[0]
    if (req.body?.balance !== undefined) setBalance(api, userId, Number(req.body.balance))
    state.seq += 1
    const order = newOrder({ ...template, userId, ...(req.body?.amount !== undefined ? { amount: req.body.amount } : {}) }, state.seq)
    if (Array.isArray(req.body?.support_pay_type)) order.support_pay_type = req.body.support_pay_type.map(Number)
    if (typeof req.body?.product_id === 'string') order.product_id = req.body.product_id
    state.orders.set(String(order.id), order)
    return api.ok(payOrderAnswer(api, order))
  }))

  api.route('POST', '/app/pay/dev_orders', forCaller((_req, userId) => {
    const state = payState(api)
    return api.ok({
      templates: state.templates.map((t) => ({ id: t.id, title: t.title, amount: t.amount })),
      orders: [...state.orders.values()].map(({ events, onPaid: _o, ...o }) => ({ ...o, events: events.length })),
      balance: money(balanceOf(api, userId)),
    })
  }))

  // What the wallet provider's server sends once the person has answered in the wallet app: the
  // order by its id (`recharge_id`) or by the provider's number (`trade_no`), and the answer
  // (`outcome`, "success" when left out).
  api.route('POST', '/app/pay/dev_wallet_notify', (req) => {
    const body = req.body ?? {}
    const byTrade = body.trade_no !== undefined ? payState(api).tradeNos.get(String(body.trade_no)) : undefined
    const order = find(body.recharge_id ?? byTrade)
    if (!order) return api.fail(404, '订单不存在')
    const outcome = String(body.outcome ?? 'success')
    if (outcome !== 'success') {
      order.events.push({ notice: outcome, at: Date.now() })
      return api.ok(null)
    }
    if (order.closed && !order.paid) return api.fail(400, '订单已关闭')
    markPaid(api, order, 'wallet')
    return api.ok(null)
  })
}
