// Personal-centre area of the stand-in backend: the city-partner record (its counters counted from the
// registrations the agent area serves, by the wall clock), real-name authentication
// (recognition by the photo's file name, submission, review), account deletion by ticket (carried out
// by the core's `deleteAccount`), and the
// wallet: top-ups through the pay area, withdrawals with review, money other areas pay in
// (`creditWallet`), the payout bindings and the records (what the account paid for comes from the pay
// area, before the fixture's older rows). The balance is the core user record's `money`, and the
// wallet's live rows add up to what they moved: a refused withdrawal keeps its red row, which names the
// reason, and the money given back is a green row of its own.
//
// Submissions and withdrawals go to the review desk (core.mjs); tests also settle them with
// /app/user/authentication/dev_review (approve or reject a submission) and /app/recharge/dev_review
// (settle a withdrawal).
import { addDays, dateTime, day, momentOf } from './clock.mjs'
import { deleteAccount, onAccountDeleted, servedName, userRecord } from './core.mjs'
import { openPayOrder, spendingRows } from './pay.mjs'
import { partnerRegistrations } from './agent.mjs'
import { reviewWithNotice } from './notice-store.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PAGE_SIZE_MAX = 50
const ID_NO = /^\d{17}[\dX]$/
/** What a refused withdrawal says when the review gave no reason. */
const WITHDRAWAL_REFUSAL = '提现账户信息有误，请核对后重新申请'
const WITHDRAWAL_STATES = { pending: '审核中', passed: '已到账', rejected: '已驳回' }

const money = (n) => (Math.round(n * 100) / 100).toFixed(2)
/** The platform's fee on a withdrawal (the wallet's notice names it), of the amount asked for. */
const WITHDRAWAL_FEE_RATE = 0.01
/** The fee of a withdrawal, in yuan to the fen. */
const withdrawalFee = (amount) => Math.round(Number(amount) * 100 * WITHDRAWAL_FEE_RATE) / 100

function mineState(api) {
  return api.state('mine', () => {
    const fixture = api.fixture('mine')
    const perUser = (table) => new Map(Object.entries(table).map(([id, value]) => [id, structuredClone(value)]))
    return {
      fixture,
      partners: new Set(fixture.partnerIds.map(String)),
      authentications: perUser(fixture.authentications),
      wallets: perUser(fixture.wallets),
      trades: perUser(fixture.trades),
      walletRows: perUser(fixture.walletRows),
      /** Top-up orders by user: {order, amount, at}. */
      recharges: new Map(),
      withdrawals: [],
      /** Money other areas paid in: {ref, userId, amount, title, at}. */
      credits: [],
      /** The refs of what has been paid in, so that nothing is paid twice. */
      paidRefs: new Set(),
      tickets: new Map(),
      seq: 0,
    }
  })
}

/** Whether a user's real-name authentication was approved (other areas refuse with 1013 without it). */
export function isRealNameApproved(api, userId) {
  return Number(mineState(api).authentications.get(String(userId))?.status) === 1
}

/** Whether the user runs a city for the platform (the agent area lists the partner's registrations). */
export function isCityPartner(api, userId) {
  return mineState(api).partners.has(String(userId))
}

/**
 * Pays money into an account's wallet (a finished task's wage, say): the balance rises and the
 * records show it as a green row, stamped like the wallet's other rows. `ref` names what is paid, so
 * that a payment asked for again under the same ref pays nothing. Gives whether it paid.
 */
export function creditWallet(api, userId, { amount, title, ref }) {
  const state = mineState(api)
  const yuan = Math.round(Number(amount) * 100) / 100
  if (!(yuan > 0) || state.paidRefs.has(ref)) return false
  state.paidRefs.add(ref)
  const user = userRecord(api, userId)
  user.money = money(Number(user.money ?? 0) + yuan)
  state.credits.push({ ref, userId: String(userId), amount: yuan, title, at: dateTime() })
  return true
}

/** The account's paid top-ups, oldest first: {id, amount, at (Unix seconds)}; the invoice area lists them. */
export function paidTopUps(api, userId) {
  return (mineState(api).recharges.get(String(userId)) ?? [])
    .filter((r) => r.order.paid)
    .map((r) => ({ id: r.order.id, amount: r.amount, at: Math.floor(momentOf(r.at) / 1000) }))
}

/** The effective registrations of today, this month, last month and in all, by the registration day. */
function registrationCounts(rows, now = Date.now()) {
  const today = day(now)
  const month = today.slice(0, 7)
  const lastMonth = addDays(`${month}-01`, -1).slice(0, 7)
  const days = rows.map((r) => momentOf(r.user?.create_time)).filter((at) => at !== null).map((at) => day(at))
  return {
    today: days.filter((d) => d === today).length,
    this_month: days.filter((d) => d.startsWith(month)).length,
    last_month: days.filter((d) => d.startsWith(lastMonth)).length,
    total: rows.length,
  }
}

function walletOf(state, userId) {
  const key = String(userId)
  if (!state.wallets.has(key)) state.wallets.set(key, structuredClone(state.fixture.defaultWallet))
  return state.wallets.get(key)
}

function pageOf(rows, body) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(Number(body?.page_size) || 15)))
  return { data: rows.slice((page - 1) * size, page * size), current_page: page, per_page: size, total: rows.length }
}

/**
 * Paid top-ups, the withdrawals (with the money a refused one gave back) and the money paid in, newest
 * first, before the fixture's older rows.
 */
function walletRowsOf(state, userId) {
  const key = String(userId)
  const live = []
  for (const r of state.recharges.get(key) ?? []) {
    if (r.order.paid) live.push({ amount: money(r.amount), color: 'green', paid_time: r.at, title: '余额充值' })
  }
  for (const w of state.withdrawals.filter((x) => x.userId === key)) {
    const to = w.channel === 'app-alipay' ? '支付宝余额' : '微信零钱'
    // Pushed first, the money given back stays above its withdrawal when both fall in one second.
    if (w.review === 'rejected') live.push({ amount: money(w.amount), color: 'green', paid_time: w.settledAt, title: '提现驳回，退回余额' })
    const review =
      w.review === 'rejected' ? `${WITHDRAWAL_STATES.rejected}：${w.reason}` : w.review === 'passed' ? `${WITHDRAWAL_STATES.passed}，手续费${money(withdrawalFee(w.amount))}元` : WITHDRAWAL_STATES[w.review]
    live.push({ amount: money(-w.amount), color: 'red', paid_time: w.at, title: `提现到${to}（${review}）` })
  }
  for (const c of state.credits.filter((x) => x.userId === key)) live.push({ amount: money(c.amount), color: 'green', paid_time: c.at, title: c.title })
  live.sort((a, b) => (a.paid_time < b.paid_time ? 1 : a.paid_time > b.paid_time ? -1 : 0))
  return [...live, ...(state.walletRows.get(key) ?? [])]
}

/** Yuan above 0 with at most two decimals, or null. */
function amountOf(value) {
  const text = String(value ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

function reviewAuthentication(record, approved, reason) {
  record.status = approved ? 1 : 2
  record.reject_reason = approved ? '' : reason
}

/** A withdrawal passed, or rejected for `reason` with its money back in the balance. */
function settleWithdrawal(api, w, passed, reason) {
  w.review = passed ? 'passed' : 'rejected'
  w.settledAt = dateTime()
  if (!passed) {
    w.reason = String(reason ?? '').trim() || WITHDRAWAL_REFUSAL
    const user = userRecord(api, w.userId)
    user.money = money(Number(user.money ?? 0) + w.amount)
  }
}

export function register(api) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req.body ?? {}, String(userId), mineState(api), req)
  }

  // A deleted account's real-name authentication and payout bindings go with it.
  onAccountDeleted(api, (userId) => {
    const state = mineState(api)
    state.authentications.delete(String(userId))
    state.wallets.delete(String(userId))
  })

  api.route(
    'POST',
    '/app/city_partner/info',
    signedIn((_b, userId, state) => {
      if (!state.partners.has(userId)) return api.fail(400, '您还不是城市合伙人')
      return api.ok({ ...state.fixture.partnerRecord, sub_statistics: registrationCounts(partnerRegistrations(api)) })
    }),
  )

  // ---- real-name authentication ----

  api.route(
    'POST',
    '/app/user/authentication/get_info',
    signedIn((_b, userId, state, req) => {
      const record = state.authentications.get(userId)
      return api.ok(record ? { ...record, image: servedName(req, record.image) } : [])
    }),
  )

  api.route(
    'POST',
    '/app/user/authentication/recognition_card',
    signedIn((body, _u, state) => {
      const image = String(body.image ?? '')
      if (!/^https?:\/\//.test(image)) return api.fail(400, '请上传身份证照片')
      let name = image
      try {
        name = decodeURIComponent(image)
      } catch {
        // keep the raw address
      }
      if (state.fixture.unreadableCards.some((word) => name.includes(word))) {
        return api.fail(400, '未能识别证件信息，请上传清晰完整的身份证人像面照片')
      }
      return api.ok({ ...state.fixture.recognition })
    }),
  )

  api.route(
    'POST',
    '/app/user/authentication/submit',
    signedIn((body, userId, state) => {
      const name = String(body.name ?? '').trim()
      const idNo = String(body.id_no ?? '').trim()
      const image = String(body.image ?? '').trim()
      if (!name || !ID_NO.test(idNo) || !image) return api.fail(400, '认证信息不完整，请重新上传身份证照片')
      const record = state.authentications.get(userId)
      if (record && (Number(record.status) === 0 || Number(record.status) === 1)) {
        return api.fail(400, Number(record.status) === 0 ? '认证审核中，请勿重复提交' : '您已完成实名认证')
      }
      const submitted = { status: 0, name, id_no: idNo, image, reject_reason: '', city_id: body.city_id ?? '' }
      state.authentications.set(userId, submitted)
      reviewWithNotice(api, {
        kind: 'real_name',
        owner: userId,
        refusal: '身份证照片模糊，请重新上传',
        notice: ({ approved, reason }) =>
          approved
            ? { title: '实名认证已通过', content: '您提交的实名认证已审核通过。' }
            : { title: '实名认证未通过', content: `您提交的实名认证未通过审核，原因：${reason}` },
        decide: ({ approved, reason }) => {
          if (state.authentications.get(userId) !== submitted || submitted.status !== 0) return false
          reviewAuthentication(submitted, approved, reason)
        },
      })
      return api.ok(null, '提交成功，平台会在1个工作日内完成审核')
    }),
  )

  api.route('POST', '/app/user/authentication/dev_review', (req) => {
    const state = mineState(api)
    const userId = String(req.body?.user_id ?? '')
    const record = state.authentications.get(userId)
    if (!record) return api.fail(404, '认证记录不存在')
    reviewAuthentication(record, Number(req.body?.status) === 1, String(req.body?.reject_reason ?? ''))
    return api.ok({ ...record })
  })

  // ---- account deletion ----

  api.route(
    'POST',
    '/app/user/get_cancel_ticket',
    signedIn((_b, userId, state) => {
      state.seq += 1
      const ticket = `ct-${userId}-${Date.now().toString(36)}${state.seq}`
      state.tickets.set(ticket, userId)
      return api.ok({ ticket })
    }),
  )

  api.route(
    'POST',
    '/app/user/cancel_account',
    signedIn((body, userId, state) => {
      const ticket = String(body.ticket ?? '')
      if (state.tickets.get(ticket) !== userId) return api.fail(400, '注销凭证无效，请重新操作')
      state.tickets.delete(ticket)
      deleteAccount(api, userId)
      return api.ok(null, '账号已注销')
    }),
  )

  // ---- wallet ----

  api.route(
    'POST',
    '/app/recharge/recharge',
    signedIn((body, userId, state) => {
      const amount = Number(body.amount)
      if (!state.fixture.rechargeAmounts.includes(amount)) return api.fail(400, '充值金额不正确')
      const { answer, order } = openPayOrder(api, { userId, title: `余额充值${amount}元`, kind: 'recharge', amount, support_pay_type: [1, 2] })
      if (!state.recharges.has(userId)) state.recharges.set(userId, [])
      state.recharges.get(userId).push({ order, amount, at: dateTime() })
      return api.ok({ pay: { recharge_id: answer.recharge_id, data: answer.data } })
    }),
  )

  api.route(
    'POST',
    '/app/recharge/get_cash_check',
    signedIn((_b, userId, state) => {
      const wallet = walletOf(state, userId)
      return api.ok({ support_channel: [...wallet.support_channel], get_channel: wallet.get_channel, limit: wallet.limit })
    }),
  )

  const bind = (channel, label) =>
    signedIn((body, userId, state) => {
      if (!String(body.code ?? '').trim()) return api.fail(400, `${label}授权码无效，请重新授权`)
      const wallet = walletOf(state, userId)
      if (!wallet.support_channel.includes(channel)) wallet.support_channel.push(channel)
      if (!wallet.get_channel) wallet.get_channel = channel
      return api.ok(null, `${label}绑定成功`)
    })
  api.route('POST', '/app/user/bind/wechat', bind('app-weixin', '微信'))
  api.route('POST', '/app/user/bind/alipay', bind('app-alipay', '支付宝'))

  api.route(
    'POST',
    '/app/recharge/get_cash',
    signedIn((body, userId, state) => {
      const record = state.authentications.get(userId)
      if (!record || Number(record.status) !== 1) return api.fail(6101, '提现前请先完成实名认证')
      const amount = amountOf(body.amount)
      if (amount === null) return api.fail(400, '请输入正确的提现金额')
      const wallet = walletOf(state, userId)
      const channel = String(body.channel ?? '')
      if (!wallet.support_channel.includes(channel)) return api.fail(400, '请先绑定提现账户')
      const limit = wallet.get_channel ? Number(wallet.limit) : 200
      if (amount > limit) return api.fail(400, `单次提现金额最多${limit}元`)
      const user = userRecord(api, userId)
      const balance = Number(user.money ?? 0)
      if (amount > balance) return api.fail(400, '提现金额不能大于账户余额')
      user.money = money(balance - amount)
      state.seq += 1
      const withdrawal = { id: state.seq, userId, amount, channel, review: 'pending', at: dateTime(), p_check: body.p_check }
      state.withdrawals.push(withdrawal)
      reviewWithNotice(api, {
        kind: 'withdrawal',
        owner: userId,
        refusal: WITHDRAWAL_REFUSAL,
        notice: ({ approved }) =>
          approved
            ? { title: '提现已到账', content: `您申请的${money(withdrawal.amount)}元提现已审核通过，扣除手续费${money(withdrawalFee(withdrawal.amount))}元后，${money(withdrawal.amount - withdrawalFee(withdrawal.amount))}元已转入您的提现账户。` }
            : { title: '提现已驳回', content: `您申请的${money(withdrawal.amount)}元提现已被驳回，款项已退回余额，原因：${withdrawal.reason}` },
        decide: ({ approved, reason }) => {
          if (withdrawal.review !== 'pending') return false
          settleWithdrawal(api, withdrawal, approved, reason)
        },
      })
      return api.ok({ id: state.seq }, '提现申请已提交，平台将在1个工作日内完成审核')
    }),
  )

  api.route('POST', '/app/recharge/dev_review', (req) => {
    const state = mineState(api)
    const w = state.withdrawals.find((x) => x.id === Number(req.body?.id))
    if (!w) return api.fail(404, '提现记录不存在')
    if (w.review !== 'pending') return api.fail(400, '该提现已审核')
    settleWithdrawal(api, w, Boolean(req.body?.pass), req.body?.reason)
    return api.ok({ review: w.review })
  })

  api.route(
    'POST',
    '/app/recharge/get_trade_list',
    signedIn((body, userId, state) => api.ok(pageOf([...spendingRows(api, userId), ...(state.trades.get(userId) ?? [])], body))),
  )

  api.route(
    'POST',
    '/app/recharge/withdraw_list',
    signedIn((body, userId, state) => api.ok(pageOf(walletRowsOf(state, userId), body))),
  )
}
