// Paid plans and search packs of the stand-in backend: the plan descriptions, each account's Plus,
// 顶班特权, 畅选 and rir terms, the orders that buy them (paid through the pay area; a plan is granted
// once its order is paid), search packs and the search ledger. An order whose `amount` differs from
// the price kept here is refused, as a real backend must.
//
// A granted plan also marks the account's user record's `user_identities`, which the user info answer
// carries to the app. The other areas ask here instead: the lease and second-hand areas whether a 畅选
// or rir term is running, the shift area whether a 顶班特权 term is, the recruitment areas whether Plus
// is, and the invoice area for the paid purchases.
import { dateTime, day, momentOf } from './clock.mjs'
import { onUserRecordOpened, userRecord } from './core.mjs'
import { openPayOrder, paidByBalance, payTypesFor } from './pay.mjs'
import { grantJuniorAgent, juniorRefusal } from './agent.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

/** (api, userId, type) → true when another area holds the account as a member of that plan. */
export const memberCheckers = []

const DAY_MS = 86400000

function addMonths(from, months) {
  const d = new Date(from)
  d.setMonth(d.getMonth() + months)
  return d
}

function vipState(api) {
  return api.state('vip', () => {
    const fixture = api.fixture('vip')
    const plus = new Map()
    for (const [id, seed] of Object.entries(fixture.plusSeeds)) {
      plus.set(id, { type: seed.type, begin: new Date(Date.now() - 30 * DAY_MS), end: new Date(momentOf(`${seed.end} 23:59:59`)) })
    }
    const logs = new Map()
    let seq = 900
    for (const [id, rows] of Object.entries(fixture.searchLogs)) logs.set(id, rows.map((r) => ({ id: ++seq, ...r })))
    return {
      fixture,
      /** user id → {type, begin, end} */
      plus,
      dingban: new Map(),
      /** 'userId:1' or 'userId:5' → {begin, end} */
      vips: new Map(),
      logs,
      seq,
      /** Orders not granted yet: {order, userId, grant, note} */
      pending: [],
      /** Granted purchases, for the invoice area: {id, userId, amount, at, note} */
      paid: [],
    }
  })
}

function priceOf(api, key, tier) {
  return api.fixture('price')[key]?.[tier] ?? null
}

const sameMoney = (a, b) => Math.round(Number(a) * 100) === Math.round(Number(b) * 100)

function setIdentity(api, userId, type) {
  const user = userRecord(api, userId)
  const list = Array.isArray(user.user_identities) ? user.user_identities : []
  const entry = list.find((e) => e.type === type)
  if (entry) entry.status = 1
  else list.push({ type, status: 1 })
  user.user_identities = list
}

/** A term that starts now, or runs on from the end of one still active. */
function extend(current, until) {
  const now = new Date()
  const from = current && current.end > now ? current.end : now
  return { begin: current && current.end > now ? current.begin : now, end: until(from) }
}

/** Grants every paid order once. */
function settle(api) {
  const state = vipState(api)
  for (const p of state.pending) {
    if (p.granted || !p.order.paid) continue
    p.granted = true
    p.grant()
    state.paid.push({ id: p.order.id, userId: p.userId, amount: p.order.amount, at: Math.floor(Date.now() / 1000), note: p.note, byBalance: paidByBalance(p.order) })
  }
  state.pending = state.pending.filter((p) => !p.granted)
}

function order(api, req, userId, { title, amount, productId, note, grant }) {
  const { answer, order: made } = openPayOrder(api, { userId, title, kind: 'plan', amount: Number(amount), support_pay_type: payTypesFor(req), product_id: productId })
  vipState(api).pending.push({ order: made, userId, grant, note, granted: false })
  return answer
}

/** A change of an account's searches goes to the top of its ledger (newest first). */
function logSearches(api, userId, row) {
  const state = vipState(api)
  const key = String(userId)
  if (!state.logs.has(key)) state.logs.set(key, [])
  state.logs.get(key).unshift({ id: ++state.seq, ...row })
}

/** Searches given to an account (a pack bought, an agent's monthly rights): its count rises and its ledger shows why. */
export function grantSearches(api, userId, num, keyword) {
  const user = userRecord(api, userId)
  user.free_select = Number(user.free_select ?? 0) + num
  logSearches(api, userId, { keyword, sign: 1, num, create_time: dateTime() })
}

/** A search made: the account's count falls by one and its ledger shows what was searched. */
export function spendSearch(api, userId, keyword) {
  const user = userRecord(api, userId)
  user.used_select = Number(user.used_select ?? 0) + 1
  logSearches(api, userId, { keyword, sign: 0, num: 1, create_time: dateTime() })
}

/** Whether the account's own paid term of a plan (1 畅选, 5 rir) is running. */
export function hasRunningVip(api, userId, type) {
  settle(api)
  return stateOf(vipState(api).vips.get(`${userId}:${type}`)) === 1
}

/** Whether the account's 顶班特权 term is running (what the shift feed's reveals read). */
export function hasRunningDingbanCard(api, userId) {
  settle(api)
  return stateOf(vipState(api).dingban.get(String(userId))) === 1
}

/** The account's Plus term, or null. */
function plusTermOf(api, userId) {
  return vipState(api).plus.get(String(userId)) ?? null
}

/** Whether the account's Plus is running (a paid order grants it first). */
export function hasRunningPlus(api, userId) {
  settle(api)
  return stateOf(plusTermOf(api, userId)) === 1
}

/** Paid plan purchases and packs of a user, oldest first: {id, amount, at (Unix seconds), note}. */
export function paidPurchases(api, userId) {
  settle(api)
  return vipState(api).paid.filter((p) => p.userId === String(userId))
}

const stateOf = (term) => (!term ? 0 : term.end > new Date() ? 1 : 2)

function userBox(api, userId) {
  const user = userRecord(api, userId)
  return { name: String(user.name ?? ''), head_img: String(user.head_img ?? '') }
}

export function register(api, core) {
  // The searches a new account starts with are its ledger's first row, so the rows add up to its count.
  onUserRecordOpened(api, (record) => {
    const num = Number(record.free_select)
    if (num > 0) logSearches(api, record.id, { keyword: `新用户注册赠送${num}次搜索`, sign: 1, num, create_time: record.create_time })
  })

  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    settle(api)
    return handler(req.body ?? {}, String(userId), vipState(api), req)
  }

  // The user record, the agent level and its monthly rights go by what a paid order granted as soon
  // as they are asked for.
  for (const path of ['/app/user/index', '/app/team/get_agent_info', '/app/team/get_agent_rights']) {
    const handler = core.routes.get(`POST ${path}`)
    if (!handler) continue
    api.route('POST', path, (req, res) => {
      settle(api)
      return handler(req, res)
    })
  }

  api.route('GET', '/app/user/vip/get_desc', (req) => {
    const desc = vipState(api).fixture.descs[String(req.query?.type ?? '')]
    return desc ? api.ok(structuredClone(desc)) : api.fail(400, '会员类型不存在')
  })

  // ---- Plus ----

  api.route(
    'POST',
    '/app/user/get_plus_info',
    signedIn((_b, userId) => {
      const term = plusTermOf(api, userId)
      const box = userBox(api, userId)
      return api.ok({
        is_plus: stateOf(term),
        plus_identity: term ? { type: term.type } : null,
        user_name: box.name,
        user_head_img: box.head_img,
        plus_end_date: term ? day(term.end) : '',
      })
    }),
  )

  api.route(
    'POST',
    '/app/recharge/recharge_vip',
    signedIn((body, userId, state, req) => {
      if (String(body.type) === 'buyJuniorAgent') {
        const refusal = juniorRefusal(api, userId)
        if (refusal) return api.fail(400, refusal)
        const junior = priceOf(api, 'agent', 'junior')
        if (!junior || !sameMoney(body.amount, junior.price)) return api.fail(400, '支付金额与价格不符，请刷新后重试')
        const answer = order(api, req, userId, {
          title: '初级代理',
          amount: junior.price,
          productId: junior.product_id,
          note: '开通初级代理',
          grant: () => grantJuniorAgent(api, userId),
        })
        return api.ok({ pay: { recharge_id: answer.recharge_id, data: answer.data } })
      }
      const tiers = { buyMonthPlus: ['month', 1], buyYearPlus: ['year', 12] }
      const tier = tiers[String(body.type)]
      if (!tier) return api.fail(400, '购买类型不正确')
      const price = priceOf(api, 'plus', tier[0])
      if (!price || !sameMoney(body.amount, price.price)) return api.fail(400, '支付金额与价格不符，请刷新后重试')
      const answer = order(api, req, userId, {
        title: tier[0] === 'month' ? '月卡Plus会员' : '年卡Plus会员',
        amount: price.price,
        productId: price.product_id,
        note: tier[0] === 'month' ? '开通月卡Plus会员' : '开通年卡Plus会员',
        grant: () => {
          const term = extend(state.plus.get(userId), (from) => addMonths(from, tier[1]))
          state.plus.set(userId, { type: tier[0], ...term })
          setIdentity(api, userId, 'plus')
        },
      })
      return api.ok({ pay: { recharge_id: answer.recharge_id, data: answer.data } })
    }),
  )

  // ---- 顶班特权 ----

  api.route(
    'POST',
    '/app/user/din_ban_card/get_info',
    signedIn((_b, userId, state) => {
      const term = state.dingban.get(userId)
      return api.ok({
        din_ban_card: term ? { status_code: stateOf(term), startDate2: day(term.begin), endDate2: day(term.end) } : null,
        user: userBox(api, userId),
      })
    }),
  )

  api.route(
    'POST',
    '/app/user/din_ban_card/buy',
    signedIn((body, userId, state, req) => {
      const days = Number(body.type)
      const tier = { 7: 'seven', 30: 'thirty' }[days]
      if (!tier) return api.fail(400, '请选择权益类型')
      const price = priceOf(api, 'ding_ban', tier)
      const answer = order(api, req, userId, {
        title: `${days}日特权包`,
        amount: price.price,
        productId: price.product_id,
        note: `开通${days}日顶班特权包`,
        grant: () => {
          state.dingban.set(userId, extend(state.dingban.get(userId), (from) => new Date(from.getTime() + days * DAY_MS)))
          setIdentity(api, userId, 'din_ban_card')
        },
      })
      return api.ok({ recharge_id: answer.recharge_id, data: answer.data })
    }),
  )

  // ---- 畅选会员 (1) and rir (5) ----

  api.route('GET', '/app/user/vip/get_info', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    settle(api)
    const type = String(req.query?.type ?? '')
    if (type !== '1' && type !== '5') return api.fail(400, '会员类型不存在')
    const term = vipState(api).vips.get(`${userId}:${type}`)
    const box = userBox(api, userId)
    const held = stateOf(term) !== 1 && memberCheckers.some((check) => check(api, String(userId), type))
    if (held) {
      return api.ok({ vip_info: { status: 1, begin_time: '', end_time: '' }, user_info: { name: box.name, head_img: box.head_img } })
    }
    return api.ok({
      vip_info: { status: stateOf(term), begin_time: term ? dateTime(term.begin) : '', end_time: term ? dateTime(term.end) : '' },
      user_info: { name: box.name, head_img: box.head_img },
    })
  })

  api.route(
    'POST',
    '/app/user/vip/buy_user_vip',
    signedIn((body, userId, state, req) => {
      const type = String(body.type ?? '')
      const desc = state.fixture.descs[type]
      if (!desc || (type !== '1' && type !== '5')) return api.fail(400, '会员类型不存在')
      const option = desc.money_config.find((o) => String(o.id) === String(body.money_config_id ?? ''))
      if (!option) return api.fail(400, '请选择开通的会员类型')
      const months = state.fixture.planMonths[String(option.id)] ?? 12
      const answer = order(api, req, userId, {
        title: option.desc,
        amount: option.money,
        productId: option.product_id,
        note: `开通${option.desc}`,
        grant: () => {
          const key = `${userId}:${type}`
          state.vips.set(key, extend(state.vips.get(key), (from) => addMonths(from, months)))
          setIdentity(api, userId, type === '1' ? 'vip_cx' : 'vip_agency')
        },
      })
      return api.ok({ recharge_id: answer.recharge_id, data: answer.data })
    }),
  )

  // ---- search packs and the ledger ----

  api.route(
    'POST',
    '/app/recharge/add_search_times',
    signedIn((body, userId, state, req) => {
      const amount = Number(body.amount)
      const tier = amount === 50 ? 'fifty' : amount === 100 ? 'hundred' : null
      const price = tier ? priceOf(api, 'search', tier) : null
      if (!price || !sameMoney(amount, price.price)) return api.fail(400, '兑换金额不正确，请重新选择')
      const num = Number(price.num)
      const answer = order(api, req, userId, {
        title: `兑换${num}次搜索`,
        amount: price.price,
        productId: price.product_id,
        note: `兑换${num}次搜索`,
        grant: () => grantSearches(api, userId, num, `兑换${num}次搜索`),
      })
      return api.ok({ recharge_id: answer.recharge_id, data: answer.data })
    }),
  )

  api.route(
    'POST',
    '/app/user/search_log',
    signedIn((body, userId, state) => {
      const rows = state.logs.get(userId) ?? []
      const page = Math.max(1, Math.floor(Number(body.page) || 1))
      const size = Math.min(50, Math.max(1, Math.floor(Number(body.page_size) || 15)))
      return api.ok({ data: rows.slice((page - 1) * size, page * size), current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) })
    }),
  )
}
