// Signing in on the login screen (WeChat, Apple) and the way out of the login screens afterwards.
import { getCurrentPages, getOauthUserInfo, login, navigateBack, reLaunch, switchTab, type ScreenLater } from '@/platform'
import { homeTabPath, loginPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { bindPhoneUrl, getUserInfo, reportDeviceFun, saveLog, storeLoginTokens } from '@/common/util/account'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { phoneNumber } from '@/common/util/phone-field'
import { isRecord, toNumber, toText, type UserInfo } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { getUserCityInfo } from '@/common/util/storage'

export const smsLoginUrl = screenUrl('pages/login/user_auth', { type: 1 })
export const agreementUrls = {
  service: screenUrl('pages/article/index', { type: 6 }),
  privacy: screenUrl('pages/article/index', { type: 3 }),
} as const

export type SignInType = 'app-weixin' | 'app-apple'

export const loginTexts = {
  signingIn: '登录中',
  refused: '登录失败',
  success: '登录成功',
  agree: '请同意协议',
  wxFailed: '微信登录失败',
  appleFailed: 'Apple登录失败',
  appleInfoFailed: '获取Apple用户信息失败',
} as const

/** Delay between the success toast and leaving the login screen. */
export const leaveDelay = 1000

/**
 * After a WeChat or Apple sign-in: an account with a phone goes back to the screen that asked for the
 * login (home when nothing sensible is below); one without a phone binds one first, as the only screen.
 */
export function leaveAfterSignIn(user: Pick<UserInfo, 'phone'>): void {
  if (!user.phone) {
    void reLaunch({ url: bindPhoneUrl }).catch(() => undefined)
    return
  }
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (pages.length <= 1 || below?.route === loginPath) void switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
  else void navigateBack().catch(() => undefined)
}

/**
 * Completes a WeChat or Apple sign-in with the provider's code. A second after the toast the device
 * is reported, and an account without a phone goes to bind one whatever is open then; one with a
 * phone leaves the login screen, unless the user has left it meanwhile (`later`).
 */
export async function loginFun(type: SignInType, code: string, later: ScreenLater): Promise<void> {
  showLoadingBox(loginTexts.signingIn)
  const answer = await apiFun.userLogin({ type, code, city: getUserCityInfo().name }, false)
  if (!acceptedOrTold(answer, { modal: loginTexts.refused })) {
    hideLoadingBox()
    return
  }
  storeLoginTokens(answer.data)
  getUserInfo((user) => {
    hideLoadingBox()
    const city = getUserCityInfo().name
    // No mask: a loading toast would take the place of the success toast below.
    if (city) void apiFun.userUpdateInfo({ area: city }, 0)
    alerts(loginTexts.success)
    setTimeout(() => {
      reportDeviceFun()
      if (!user.phone) leaveAfterSignIn(user)
    }, leaveDelay)
    if (user.phone) later(leaveDelay, () => leaveAfterSignIn(user))
  }, 0)
}

function errorCode(err: unknown): string {
  return isRecord(err) && err.errCode !== undefined ? toText(err.errCode) : ''
}

function errorMessage(err: unknown): string {
  return isRecord(err) ? toText(err.errMsg) : toText(err)
}

export async function wxLogin(later: ScreenLater): Promise<void> {
  let code: string
  try {
    const res = await login({ provider: 'weixin', onlyAuthorize: true })
    code = toText(res.code)
  } catch (err) {
    saveLog('app_wx_login', { msg: loginTexts.wxFailed, data: err }, 'error')
    alertModal(loginTexts.wxFailed, errorCode(err), false)
    return
  }
  await loginFun('app-weixin', code, later)
}

export async function iosLogin(later: ScreenLater): Promise<void> {
  try {
    await login({ provider: 'apple' })
  } catch (err) {
    alertModal(loginTexts.appleFailed, errorCode(err), false)
    return
  }
  let info: Awaited<ReturnType<typeof getOauthUserInfo>>
  try {
    info = await getOauthUserInfo({ provider: 'apple' })
  } catch (err) {
    saveLog('app_apple_login', { msg: '苹果登录失败-获取Apple用户信息失败', data: err }, 'error')
    alertModal(loginTexts.appleInfoFailed, errorMessage(err), false)
    return
  }
  const token = info.userInfo?.identityToken
  if (!token) {
    saveLog('app_apple_login', { msg: '苹果登录失败-获取Apple用户信息失败1', data: info }, 'error')
    alertModal(loginTexts.appleInfoFailed, toText(info.errMsg), false)
    return
  }
  await loginFun('app-apple', token, later)
}

// ---- the phone screen ---------------------------------------------------------------------------

/** The typed number: its first 11 digits, and those digits shown in groups of 3, 4 and 4. */
export function formatPhoneInput(raw: string): { phoneNum: string; displayPhone: string } {
  const phoneNum = phoneNumber(raw).slice(0, 11)
  const groups = [phoneNum.slice(0, 3), phoneNum.slice(3, 7), phoneNum.slice(7, 11)].filter((g) => g !== '')
  return { phoneNum, displayPhone: groups.join(' ') }
}

/** The phone screen's mode: 1 SMS login; anything else binds (2). */
export function phoneScreenType(value: unknown): 1 | 2 {
  return toNumber(value, 2) === 1 ? 1 : 2
}

/** `need_back`: absent or 0 goes home after binding; anything else goes back. */
export function needBack(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === '') return 0
  return Number(value) === 0 ? 0 : 1
}
