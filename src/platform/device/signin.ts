/**
 * Sign-in with WeChat (an authorisation code) and with Apple (an identity token). The browser has
 * neither: our sheet names the service and lets the person allow or refuse. The stand-in backend
 * takes the code as the WeChat user and the token's subject as the Apple ID, so in a build with the
 * device harness both come from the users the harness keeps for the tab: signing in again, after a
 * sign-out too, is the same account, as on a phone.
 */
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { providerVerdict, verdictError } from './provider-sheet'
import { isAppInstalled } from './runtime'
import { record, type Verdict } from './scripted'

export type OauthProvider = 'weixin' | 'apple'

export interface LoginOptions extends Callbacks<LoginResult> {
  provider: OauthProvider
  /** WeChat: ask for the authorisation code only (no profile). */
  onlyAuthorize?: boolean
  scopes?: string
}

export interface LoginResult {
  errMsg: string
  /** WeChat's authorisation code. */
  code?: string
  /** Apple: the result of the authorisation. */
  authResult?: { openid: string }
}

export interface SignInError extends PlatformError {
  /** -2 cancelled by the user, -8 the app is not installed, -1 any other failure. */
  errCode: number
}

export interface OauthUserInfo {
  errMsg: string
  userInfo: { openId: string; identityToken?: string; fullName?: { familyName: string; givenName: string }; email?: string }
}

const SIGN_IN_CANCELLED = -2
const APP_MISSING = -8

function randomText(length: number): string {
  return Array.from({ length }, () => Math.floor(Math.random() * 36).toString(36)).join('')
}

function base64Url(value: unknown): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** This device's WeChat user or Apple ID: kept by the harness where there is one, else new each time. */
async function deviceUser(kind: 'weixin' | 'apple', make: () => string): Promise<string> {
  if (import.meta.env.VITE_DEVICE_HARNESS === '1') return (await import('./harness')).deviceUser(kind, make)
  return make()
}

/** Apple's user of the last successful Sign in with Apple, read by getOauthUserInfo. */
let appleUser: OauthUserInfo['userInfo'] | null = null

function verdictOf(provider: 'weixinLogin' | 'appleLogin', service: string, allow: string): Promise<Verdict> {
  return providerVerdict(provider, {
    service,
    lines: [{ label: '应用', value: 'Pelmora' }],
    note: provider === 'weixinLogin' ? '浏览器模拟微信授权：获取你的公开信息' : '浏览器模拟 Apple 账号授权',
    success: allow,
    fail: '登录失败',
  })
}

function failure(api: string, verdict: Verdict): SignInError {
  return verdictError(api, verdict, SIGN_IN_CANCELLED, '授权失败')
}

/** Signs in with WeChat (answers `code`) or Apple (then read the identity token with getOauthUserInfo). */
export function login(opts: LoginOptions): Promise<LoginResult> {
  return settle('login', opts, async () => {
    if (opts.provider === 'weixin') {
      if (!isAppInstalled('weixin')) throw { errMsg: 'login:fail 微信未安装', errCode: APP_MISSING } satisfies SignInError
      const verdict = await verdictOf('weixinLogin', '微信登录', '允许')
      record('login', { provider: 'weixin', outcome: verdict.outcome })
      if (verdict.outcome !== 'success') throw failure('login', verdict)
      const code = typeof verdict.data?.code === 'string' ? verdict.data.code : await deviceUser('weixin', () => `wx_${randomText(28)}`)
      return { errMsg: 'login:ok', code }
    }
    if (opts.provider === 'apple') {
      const verdict = await verdictOf('appleLogin', '通过 Apple 登录', '继续')
      record('login', { provider: 'apple', outcome: verdict.outcome })
      if (verdict.outcome !== 'success') throw failure('login', verdict)
      const openId = typeof verdict.data?.openId === 'string' ? verdict.data.openId : await deviceUser('apple', () => `000${randomText(12)}.${randomText(8)}`)
      const given = verdict.data?.identityToken
      // An identity token shaped like Apple's (header.payload.signature); a test may script another, or none ('').
      const identityToken =
        typeof given === 'string'
          ? given
          : `${base64Url({ alg: 'RS256', kid: 'stand-in' })}.${base64Url({ iss: 'https://appleid.apple.com', sub: openId, iat: Math.floor(Date.now() / 1000) })}.${randomText(43)}`
      appleUser = { openId, ...(identityToken ? { identityToken } : {}), fullName: { familyName: '', givenName: '' }, email: '' }
      return { errMsg: 'login:ok', authResult: { openid: openId } }
    }
    throw { errMsg: `login:fail unknown provider ${String(opts.provider)}`, errCode: -1 } satisfies SignInError
  })
}

/** The signed-in provider's user information; for Apple it holds `identityToken`. */
export function getOauthUserInfo(opts: { provider: OauthProvider } & Callbacks<OauthUserInfo>): Promise<OauthUserInfo> {
  return settle('getUserInfo', opts, async () => {
    if (opts.provider !== 'apple') throw { errMsg: 'getUserInfo:fail only Apple gives user information here' }
    if (!appleUser) throw { errMsg: 'getUserInfo:fail not signed in' }
    return { errMsg: 'getUserInfo:ok', userInfo: { ...appleUser } }
  })
}
