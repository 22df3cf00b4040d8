// Phones of the stand-in backend: verifying an SMS code for the account's phone (with a one-time
// ticket), binding it, and the user's saved contact numbers (at most ten, the default one first).
// A number the core bars (a deleted account's, for 30 days) cannot be bound, as it cannot sign in.
import { accountIdByPhone, phoneBarred, userRecord } from './core.mjs'
import { authState, checkCode } from './auth.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const MOBILE = /^1[3-9]\d{9}$/

function phoneState(api) {
  return api.state('phone', () => {
    const fixture = api.fixture('phone')
    return {
      limit: fixture.limit,
      lists: new Map(Object.entries(fixture.commonPhones).map(([id, list]) => [String(id), list.map((p) => ({ ...p }))])),
      seq: 0,
    }
  })
}

/** The user's saved numbers; a user without any starts with the bound phone as the default one. */
function listOf(api, userId) {
  const state = phoneState(api)
  const key = String(userId)
  if (!state.lists.has(key)) {
    const phone = userRecord(api, userId).phone ?? ''
    state.lists.set(key, phone ? [{ phone, is_valid: 1 }] : [])
  }
  return state.lists.get(key)
}

export function register(api) {
  api.route('POST', '/app/user/verify_phone', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const phone = String(req.body?.phone ?? '')
    const code = String(req.body?.code ?? '')
    if (!MOBILE.test(phone)) return api.fail(400, '手机号格式不正确')
    if (!checkCode(api, 2, phone, code)) return api.fail(400, '验证码错误或已失效')
    const auth = authState(api)
    auth.sent.delete(`2:${phone}`)
    // A verified number is verified among the saved numbers too.
    const saved = listOf(api, userId).find((p) => p.phone === phone)
    if (saved) saved.is_valid = 1

    const refusal = auth.unbindablePhones[phone] ?? phoneBarred(api, phone)
    if (refusal) return api.ok({ bind_state: 3, bind_msg: refusal, ticket: '' })
    const state = phoneState(api)
    const ticket = `tkt-${Date.now().toString(36)}-${++state.seq}`
    auth.tickets.set(ticket, { userId, phone })
    const owner = accountIdByPhone(api, phone)
    if (owner !== null && owner !== Number(userId)) {
      return api.ok({ bind_state: 2, bind_msg: `该手机号已绑定账号“${userRecord(api, owner).name}”，确认后将解除原绑定并绑定到当前账号`, ticket })
    }
    return api.ok({ bind_state: 1, bind_msg: '', ticket })
  })

  api.route('POST', '/app/user/bind_phone', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const auth = authState(api)
    const ticket = String(req.body?.ticket ?? '')
    const entry = auth.tickets.get(ticket)
    if (!entry || Number(entry.userId) !== Number(userId)) return api.fail(400, '验证已失效，请重新获取验证码')
    auth.tickets.delete(ticket)
    // A ticket given before the number's account was deleted binds nothing.
    const barred = phoneBarred(api, entry.phone)
    if (barred) return api.fail(400, barred)
    // The number leaves the account it was bound to.
    for (let owner = accountIdByPhone(api, entry.phone); owner !== null; owner = accountIdByPhone(api, entry.phone)) userRecord(api, owner).phone = ''
    userRecord(api, userId).phone = entry.phone
    // The bound phone is the default saved number from now on.
    const list = listOf(api, userId)
    const saved = list.findIndex((p) => p.phone === entry.phone)
    if (saved !== -1) list.splice(saved, 1)
    list.unshift({ phone: entry.phone, is_valid: 1 })
    return api.ok({ phone: entry.phone }, '绑定成功')
  })

  api.route('POST', '/app/user/common_phone/list', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return api.ok(listOf(api, userId).map((p) => ({ ...p })))
  })

  api.route('POST', '/app/user/common_phone/add', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const phone = String(req.body?.phone ?? '')
    const code = String(req.body?.code ?? '')
    const list = listOf(api, userId)
    if (!MOBILE.test(phone)) return api.fail(400, '手机号格式不正确')
    if (!checkCode(api, 4, phone, code)) return api.fail(400, '验证码错误或已失效')
    if (list.some((p) => p.phone === phone)) return api.fail(400, '该号码已在常用号码中')
    if (list.length >= phoneState(api).limit) return api.fail(400, '最多可保存10个常用号码')
    authState(api).sent.delete(`4:${phone}`)
    list.push({ phone, is_valid: 1 })
    return api.ok(null, '添加成功')
  })

  api.route('POST', '/app/user/common_phone/del', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const phone = String(req.body?.phone ?? '')
    const list = listOf(api, userId)
    const index = list.findIndex((p) => p.phone === phone)
    if (index === -1) return api.fail(400, '号码不存在')
    if (index === 0) return api.fail(400, '默认号码不能删除')
    list.splice(index, 1)
    return api.ok(null, '删除成功')
  })
}
