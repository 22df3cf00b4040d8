// Payment area of the stand-in backend: pay orders and their states, the continuation of a payment
// by pay type (signed WeChat Pay and Alipay orders, balance charges, Apple transaction ids), the
// payment state, Apple receipts, unclosed Apple orders and their closing. The signed-in user's
// balance (core's user record) is charged by balance payments and credited by paid recharges.
//
// Stand-in extras under /app/pay/dev_*: make an order from a fixture template (the development
// bench), list orders, and the wallet provider's notification that an order was paid. A test can
// refuse or delay any step with /__mock/script.
import { createHash } from 'node:crypto'
import { userRecord } from './core.mjs'

const PAY_TYPES = { wechat: 1, alipay: 2, balance: 3, apple: 4, alipayMini: 5 }

function payState(api) {
  return api.state('pay', () => {
    const fixture = api.fixture('pay')
    return {
      templates: fixture.orders,
      wechat: fixture.wechat,
      alipay: fixture.alipay,
      orders: new Map(fixture.orders.map((o) => [String(o.id), newOrder(o, o.id)])),
      seq: 60000,
      tx: 0,
    }
  })
}

function newOrder(template, id) {
  return {
    id,
    title: template.title,
    kind: template.kind,
    amount: Number(template.amount),
    support_pay_type: [...template.support_pay_type],
    product_id: template.product_id ?? '',
    paid: false,
    closed: false,
    pay_type: null,
    /** Set when an Apple purchase was started: the user name the purchase is made with. */
    transaction_id: '',
    /** The Apple transaction that paid it. */
    apple_transaction: '',
    events: [],
  }
}

const money = (n) => (Math.round(n * 100) / 100).toFixed(2)

function balanceOf(api) {
  return Number(userRecord(api).money ?? 0)
}

function setBalance(api, value) {
  userRecord(api).money = money(value)
}

function payOrderAnswer(api, order) {
  return {
    recharge_id: order.id,
    title: order.title,
    product_id: order.product_id,
    data: { user_balance: money(balanceOf(api)), amount: money(order.amount), support_pay_type: order.support_pay_type },
  }
}

function markPaid(api, order, how) {
  if (order.paid) return
  order.paid = true
  order.events.push({ paid: how, at: Date.now() })
  if (order.kind === 'recharge') setBalance(api, balanceOf(api) + order.amount)
}

function sign(text) {
  return createHash('sha256').update(text).digest('hex').toUpperCase()
}

function wechatOrder(state, order) {
  const noncestr = `n${order.id}${Date.now().toString(36)}`
  const timestamp = String(Math.floor(Date.now() / 1000))
  const prepayid = `wx${timestamp}${order.id}`
  const fields = { appid: state.wechat.appid, noncestr, package: 'Sign=WXPay', partnerid: state.wechat.partnerid, timestamp, prepayid }
  const base = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...fields, paySign: sign(base) }
}

function alipayOrderText(state, order) {
  const biz = JSON.stringify({ out_trade_no: `PM${order.id}`, total_amount: money(order.amount), subject: order.title, product_code: 'QUICK_MSECURITY_PAY' })
  const fields = [
    ['app_id', state.alipay.app_id],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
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
 * Opens a pay order for another area's paid action (a top placement, say) and gives the answer the
 * app reads with the order itself, whose `paid` flag that area can watch.
 */
export function openPayOrder(api, { title, kind, amount, support_pay_type, product_id = '' }) {
  const state = payState(api)
  state.seq += 1
  const order = newOrder({ title, kind, amount, support_pay_type, product_id }, state.seq)
  state.orders.set(String(order.id), order)
  return { answer: payOrderAnswer(api, order), order }
}

export function register(api) {
  const find = (id) => payState(api).orders.get(String(id ?? ''))

  api.route('POST', '/app/pay/continue_pay', (req) => {
    const order = find(req.body?.recharge_id)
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
      if (balanceOf(api) < order.amount) return api.fail(400, '余额不足')
      setBalance(api, balanceOf(api) - order.amount)
      markPaid(api, order, 'balance')
      return api.ok({ data: null }, '支付成功')
    }
    if (type === PAY_TYPES.apple) {
      state.tx += 1
      order.transaction_id = `APL${order.id}${String(state.tx).padStart(3, '0')}`
      return api.ok({ data: { product_id: order.product_id, transaction_id: order.transaction_id } })
    }
    return api.fail(400, '不支持的支付方式')
  })

  api.route('POST', '/app/get_pay_state', (req) => {
    const order = find(req.body?.recharge_id)
    if (!order) return api.fail(404, '订单不存在')
    return api.ok({ payState: order.paid ? 1 : 0 })
  })

  // The user's last Apple order that is not closed yet (paid ones stay listed until closed).
  api.route('POST', '/app/pay/get_ios_unclose', () => {
    const open = [...payState(api).orders.values()].filter((o) => o.transaction_id && !o.closed)
    const last = open[open.length - 1]
    if (!last) return api.ok({ transaction_id: '', product_id: '', id: '' })
    return api.ok({ transaction_id: last.transaction_id, product_id: last.product_id, id: last.id })
  })

  api.route('POST', '/app/pay/apple_pay_notify', (req) => {
    const order = find(req.body?.recharge_id)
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
  })

  // Closed by the order id or by the Apple transaction id the purchase was made with.
  api.route('POST', '/app/pay/close_ios_order', (req) => {
    const key = String(req.body?.recharge_id ?? '')
    const order = find(key) ?? [...payState(api).orders.values()].find((o) => o.transaction_id && o.transaction_id === key)
    if (!order) return api.fail(404, '订单不存在')
    order.closed = true
    order.events.push({ closed: true, at: Date.now() })
    return api.ok(null)
  })

  // ---- stand-in extras ----

  api.route('POST', '/app/pay/dev_order', (req) => {
    const state = payState(api)
    const template = state.templates.find((t) => String(t.id) === String(req.body?.template ?? '')) ?? state.templates[0]
    if (req.body?.balance !== undefined) setBalance(api, Number(req.body.balance))
    state.seq += 1
    const order = newOrder({ ...template, ...(req.body?.amount !== undefined ? { amount: req.body.amount } : {}) }, state.seq)
    if (Array.isArray(req.body?.support_pay_type)) order.support_pay_type = req.body.support_pay_type.map(Number)
    if (typeof req.body?.product_id === 'string') order.product_id = req.body.product_id
    state.orders.set(String(order.id), order)
    return api.ok(payOrderAnswer(api, order))
  })

  api.route('POST', '/app/pay/dev_orders', () => {
    const state = payState(api)
    return api.ok({
      templates: state.templates.map((t) => ({ id: t.id, title: t.title, amount: t.amount })),
      orders: [...state.orders.values()].map(({ events, ...o }) => ({ ...o, events: events.length })),
      balance: money(balanceOf(api)),
    })
  })

  // What the wallet provider's server sends once the person has paid in the wallet app.
  api.route('POST', '/app/pay/dev_wallet_notify', (req) => {
    const order = find(req.body?.recharge_id)
    if (!order) return api.fail(404, '订单不存在')
    if (order.closed && !order.paid) return api.fail(400, '订单已关闭')
    markPaid(api, order, 'wallet')
    return api.ok(null)
  })
}
