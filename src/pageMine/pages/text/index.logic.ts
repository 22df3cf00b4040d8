// The developer test screen: single features exercised one button at a time.
import { navigateTo, requestAlipayAuth } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { subscriptionsInfo } from '@/common/util/handoff'
import { alertModal } from '@/common/util/message'
import { alipayAuthUrl, appAliPaylogin, APP_SCHEME } from '@/common/util/pay'
import { platformAlipayAppId } from '@/common/mine/settings'
import { rootPicture } from '@/common/util/root-picture'

export const testPicture = rootPicture('mine/test_picture.svg').remote

export function open(path: ScreenPath): void {
  navigateTo({ url: screenUrl(path) }).catch(() => undefined)
}

export async function alipayShortLogin(): Promise<void> {
  try {
    const result = await appAliPaylogin()
    alertModal('', JSON.stringify(result), false)
  } catch (failure) {
    console.log('支付宝登录失败', failure)
  }
}

/** The authorisation code is a credential: the log tells only whether one came. */
export function loggableAuth(result: unknown): unknown {
  // The falsy test comes first because typeof null is 'object' and `in` throws on null. An answer
  // without the field is handed back as the same object.
  if (!result || typeof result !== 'object' || !('authCode' in result)) return result
  const { authCode, ...rest } = result as { authCode?: unknown }
  // A falsy code keeps its own value, so '' still reads as no code while 'ac-1' reads
  // '(received)'. The spread builds a new object and leaves the caller's result as it was.
  return { ...rest, authCode: authCode ? '(received)' : authCode }
}

export async function alipayPluginLogin(): Promise<void> {
  // A rejection is turned into the value, so a failure passes through loggableAuth on its way to
  // the log just as a success does.
  const result = await requestAlipayAuth({ url: alipayAuthUrl(platformAlipayAppId()), scheme: APP_SCHEME }).catch((failure: unknown) => failure)
  console.log('支付宝登录测试', loggableAuth(result))
}

export function subscribeTest(): void {
  subscriptionsInfo(1)
}
