// Paid promotion of the stand-in backend: the fee per group of each city, orders that broadcast a
// message into catering groups (paid through the pay area; only paid orders are listed), and the
// delivery records of a sent order. An order whose send time has come counts as sent to all its
// groups; a later one waits. The counts come from the price configuration's promotion tiers.
import { dateTime, momentOf } from './clock.mjs'
import { countChars } from './fields.mjs'
import { openPayOrder, payTypesFor } from './pay.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PAGE_SIZE_MAX = 50

/**
 * Yuan to whole fen, so that fees are added and multiplied as integers. Rounding is needed because
 * 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const fen = (yuan) => Math.round(Number(yuan) * 100)
const SEND_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/

/** "2026-3-7 9:5" as a moment, or null. */
const sendMoment = (text) => (SEND_TIME.test(String(text)) ? momentOf(text) : null)

/**
 * The seeded orders carry a pay order already marked paid, so they pass the same filter as bought
 * ones. The counter goes into the state after seeding: seeds take 7101 onwards and new orders
 * continue from the last of them.
 */
function spreadState(api) {
  return api.state('spread', () => {
    const fixture = api.fixture('spread')
    let seq = 7100
    const orders = []
    for (const [userId, rows] of Object.entries(fixture.orders)) {
      for (const row of rows) orders.push({ id: ++seq, userId, content: row.content, num: row.num, createTime: row.created, sendTime: row.send, payOrder: { paid: true }, picture: '', video: '' })
    }
    return { fixture, orders, seq }
  })
}

function tiers(api) {
  return api.fixture('price').promotion
}

function feeOf(state, city) {
  return state.fixture.fees[city] ?? state.fixture.defaultFee
}

/**
 * Worked out from the clock at each read and not stored, so a waiting order turns to sent without
 * a timer. A send time equal to now counts as sent.
 */
const isSent = (order) => {
  return !(momentOf(order.sendTime) > Date.now())
}

/**
 * Page and size are forced into range: a missing or zero page_size becomes 20, -5 becomes 1 and
 * 500 becomes 50. An empty list still has a last page of 1.
 */
function page(rows, body) {
  const p = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(Number(body?.page_size) || 20)))
  return { data: rows.slice((p - 1) * size, p * size), current_page: p, per_page: size, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

export function register(api) {
  // Answers the expired login before the handler runs. The user id is passed on as a string
  // because the seeded orders take theirs from object keys, and the filters below compare with
  // ===.
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req.body ?? {}, String(userId), spreadState(api), req)
  }

  api.route('POST', '/app/promotion/get_fee', (req) => {
    const city = String(req.body?.city ?? '').trim()
    if (city === '') return api.fail(400, '请先选择城市')
    return api.ok({ ...feeOf(spreadState(api), city) })
  })

  api.route(
    'POST',
    '/app/promotion/create',
    signedIn((body, userId, state, req) => {
      const num = Number(body.num)
      if (!Object.values(tiers(api)).some((t) => Number(t.num) === num)) return api.fail(400, '请选择发送数量')
      const area = String(body.area ?? '').trim()
      if (area === '') return api.fail(400, '请先选择城市')
      const content = String(body.content ?? '')
      if (content.trim() === '') return api.fail(400, '请填写发送内容')
      // Counts the text as typed, spaces at the ends included; trimming serves only the check for
      // an empty message.
      if (countChars(content) > 500) return api.fail(400, '发送内容不能超过500字')
      const picture = String(body.picture ?? '')
      const video = String(body.video ?? '')
      if (picture !== '' && video !== '') return api.fail(400, '图片或视频只能上传一种')
      const now = Date.now()
      let sendTime = dateTime(now)
      // The type field is either 1, for sending at once, or the chosen send time itself as text.
      if (String(body.type) !== '1') {
        const at = sendMoment(body.type)
        if (at === null) return api.fail(400, '发送时间格式不正确')
        // The chosen time has no seconds, so the current minute already lies in the past: 9:05
        // picked at 9:05:40 is 40 seconds old. The minute of tolerance lets it through.
        if (at < now - 60000) return api.fail(400, '发送时间不能早于当前时间')
        // Kept as a time, and answered as every other time of the record is.
        sendTime = dateTime(at)
      }
      const fee = feeOf(state, area)
      // The picture fee is added once per group for a picture or a video. With fees of 0.05 and
      // 0.03 yuan, 100 groups cost (5 + 3) * 100 = 800 fen, or "8.00".
      const perGroup = fen(fee.text) + (picture !== '' || video !== '' ? fen(fee.picture) : 0)
      const amount = ((perGroup * num) / 100).toFixed(2)
      const kind = picture !== '' || video !== '' ? 'multi_' : 'single_'
      // The same group count can occur in a single_ and a multi_ tier, so the name's prefix picks
      // the product that matches the content.
      const tier = Object.entries(tiers(api)).find(([name, t]) => name.startsWith(kind) && Number(t.num) === num)?.[1]
      const { answer, order } = openPayOrder(api, { userId, title: `推广${num}个餐饮群`, kind: 'promotion', amount: Number(amount), support_pay_type: payTypesFor(req), product_id: tier?.product_id ?? '' })
      // The order is kept before it is paid, holding the pay area's own order object. The lists
      // read its paid flag, so it appears there once payment sets that flag.
      state.orders.push({ id: ++state.seq, userId, content, num, createTime: dateTime(now), sendTime, payOrder: order, picture, video })
      return api.ok({ recharge_id: answer.recharge_id, data: answer.data })
    }),
  )

  api.route(
    'POST',
    '/app/promotion/task_list',
    signedIn((body, userId, state) => {
      const rows = state.orders
        .filter((o) => o.userId === userId && o.payOrder.paid)
        .sort((a, b) => b.id - a.id)
        .map((o) => ({ id: o.id, content: o.content, create_time: o.createTime, send_time: o.sendTime, status_name: isSent(o) ? '已发送' : '待发送' }))
      return api.ok({ data: page(rows, body).data })
    }),
  )

  api.route(
    'POST',
    '/app/promotion/task_detail',
    signedIn((body, userId, state) => {
      // An unpaid order or another account's order gets the same 404 as one that does not exist.
      const order = state.orders.find((o) => String(o.id) === String(body.order_id ?? '') && o.userId === userId && o.payOrder.paid)
      if (!order) return api.fail(404, '推广订单不存在')
      const words = state.fixture.groupWords
      const records = isSent(order)
        ? Array.from({ length: order.num }, (_, i) => ({ id: order.id * 10000 + i + 1, room_name: `${words[i % words.length]}${Math.floor(i / words.length) + 1}群`, content: order.content, send_time: order.sendTime }))
        : []
      const { data, last_page } = page(records, body)
      return api.ok({ plan_num: order.num, send_num: records.length, data: { data, last_page } })
    }),
  )
}
