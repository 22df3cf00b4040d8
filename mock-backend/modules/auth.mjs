// Sign-in of the stand-in backend: SMS codes (one fixed code, printed on the console), the login
// by WeChat code, Apple identity token, phone and code, or as a guest of one device. Logins are issued
// through the core's `issueTokens`, so `/app/user/index` accepts them. An account here is how it signs
// in; its phone, name and everything else are its user record (core.mjs), made when it registers.
//
// A deleted account's phone, WeChat and Apple identity sign in to nothing: for 30 days from the
// deletion they are refused (the core's bar, which binding a phone obeys too), after that they register
// a new account that has nothing of the old one.
// A guest device simply gets a new guest account.
import { accountIdByPhone, barredSince, deletedAt, issueTokens, openUserRecord, phoneBarred } from './core.mjs'

const MOBILE = /^1[3-9]\d{9}$/
const BARRED = {
  wechat: '该微信号注销未满30天，暂不能重新注册',
  apple: '该Apple账号注销未满30天，暂不能重新注册',
}

/** SMS codes and accounts, shared with the phone module (codes sent, verification tickets). */
export function authState(api) {
  return api.state('auth', () => {
    const fixture = api.fixture('auth')
    return {
      smsCode: fixture.smsCode,
      accounts: fixture.accounts.map((a) => ({ ...a })),
      unbindablePhones: { ...fixture.unbindablePhones },
      refusedLoginCodes: { ...fixture.refusedLoginCodes },
      /** 'purpose:phone' → the code sent. */
      sent: new Map(),
      tickets: new Map(),
      nextId: 200001,
    }
  })
}

export function accountById(api, id) {
  return authState(api).accounts.find((a) => Number(a.id) === Number(id)) ?? null
}

/** A code is sent for a purpose: 'login', 2 (own phone) or 4 (a saved number). */
export function sendCode(api, purpose, phone) {
  const state = authState(api)
  state.sent.set(`${purpose}:${phone}`, state.smsCode)
  console.log(`[mock-backend] 短信验证码 ${phone}（用途 ${purpose}）：${state.smsCode}`)
}

export function checkCode(api, purpose, phone, code) {
  const sent = authState(api).sent.get(`${purpose}:${phone}`)
  return sent !== undefined && String(code) === sent
}

/** Registers an account that signed in for the first time, with its user record. */
function registerAccount(api, credentials, profile) {
  const state = authState(api)
  const account = { id: state.nextId++, wechatCode: '', appleSub: '', ...credentials }
  state.accounts.push(account)
  openUserRecord(api, account.id, profile)
  return account
}

const signIn = (api, account) => issueTokens(api, account.id)

/**
 * The standing account of those a WeChat or Apple sign-in names; 'barred' while the last of them was
 * deleted less than 30 days ago; null when a new account is to be registered.
 */
function holderOf(api, named) {
  const standing = named.find((a) => deletedAt(api, a.id) === null)
  if (standing) return standing
  return named.some((a) => barredSince(deletedAt(api, a.id))) ? 'barred' : null
}

function appleSubject(token) {
  try {
    const payload = JSON.parse(Buffer.from(String(token).split('.')[1] ?? '', 'base64url').toString('utf8'))
    return typeof payload.sub === 'string' ? payload.sub : null
  } catch {
    return null
  }
}

export function register(api) {
  api.route('POST', '/app/login/sms_code', (req) => {
    const phone = String(req.body?.phone ?? '')
    if (!MOBILE.test(phone)) return api.fail(400, '手机号格式不正确')
    sendCode(api, 'login', phone)
    return api.ok(null, '发送成功')
  })

  api.route('POST', '/app/sms/send_code', (req) => {
    const phone = String(req.body?.phone ?? '')
    const type = Number(req.body?.type)
    if (!MOBILE.test(phone)) return api.fail(400, '手机号格式不正确')
    if (type !== 2 && type !== 4) return api.fail(400, '验证码用途不正确')
    sendCode(api, type, phone)
    return api.ok(null, '发送成功')
  })

  api.route('POST', '/app/login/login', (req) => {
    const state = authState(api)
    const type = String(req.body?.type ?? '')
    const code = String(req.body?.code ?? '')

    // A guest account belongs to one device: the same device signs in to the same account again.
    if (type === 'guest-login') {
      const deviceId = String(req.body?.device_id ?? '').trim()
      if (!deviceId) return api.fail(400, '设备信息获取失败，请重启应用后重试')
      const account =
        state.accounts.find((a) => a.guestDevice === deviceId && deletedAt(api, a.id) === null) ?? registerAccount(api, { guestDevice: deviceId }, { name: `游客${deviceId.slice(-4)}` })
      return api.ok(signIn(api, account), '登录成功')
    }

    if (!code) return api.fail(400, '登录凭证不能为空')

    if (type === 'app-weixin') {
      if (state.refusedLoginCodes[code]) return api.fail(403, state.refusedLoginCodes[code])
      // An unknown WeChat user is registered as a new account without a phone.
      const holder = holderOf(api, state.accounts.filter((a) => a.wechatCode === code))
      if (holder === 'barred') return api.fail(400, BARRED.wechat)
      const account = holder ?? registerAccount(api, { wechatCode: code }, { name: '微信用户' })
      return api.ok(signIn(api, account), '登录成功')
    }

    if (type === 'app-apple') {
      const sub = appleSubject(code)
      if (!sub) return api.fail(400, 'Apple身份令牌无效')
      const holder = holderOf(api, state.accounts.filter((a) => a.appleSub === sub))
      if (holder === 'barred') return api.fail(400, BARRED.apple)
      const account = holder ?? registerAccount(api, { appleSub: sub }, { name: 'Apple用户' })
      return api.ok(signIn(api, account), '登录成功')
    }

    if (type === 'app') {
      const phone = String(req.body?.phone ?? '')
      if (!MOBILE.test(phone)) return api.fail(400, '手机号格式不正确')
      if (!checkCode(api, 'login', phone, code)) return api.fail(400, '验证码错误或已失效')
      state.sent.delete(`login:${phone}`)
      const barred = phoneBarred(api, phone)
      if (barred) return api.fail(400, barred)
      const known = accountIdByPhone(api, phone)
      const account = (known === null ? null : accountById(api, known)) ?? registerAccount(api, {}, { phone, name: `用户${phone.slice(-4)}` })
      return api.ok(signIn(api, account), '登录成功')
    }

    return api.fail(400, '不支持的登录方式')
  })
}
