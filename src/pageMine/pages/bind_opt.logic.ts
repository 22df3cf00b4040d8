// Binding a payout account from its own screen: Alipay by the native authorisation plugin with the
// platform's application id, WeChat by authorisation as on the withdrawal screen.
import { getSystemInfoSync, navigateBack, requestAlipayAuth } from '@/platform'
import { checkAliPayApp } from '@/common/util/account'
import { alertModal, alerts, showLoadingBox } from '@/common/util/message'
import { alipayAuthUrl, APP_SCHEME } from '@/common/util/pay'
import { toText, type Envelope } from '@/common/util/records'
import { singleFlight } from '@/common/util/single-flight'
import { getSystemType } from '@/common/util/storage'
import { apiFun } from '@/common/util/api'
import { bindWechatAccount, tellBinding } from '@/common/mine/payout'
import { platformAlipayAppId } from '@/common/mine/settings'

/** 1 Alipay, 2 WeChat. */
export type PayoutOption = 1 | 2

export const payoutOptions: readonly { value: PayoutOption; label: string; icon: string }[] = [
  { value: 1, label: '支付宝', icon: 'mine/alipay.svg' },
  { value: 2, label: '微信', icon: 'mine/wechat.svg' },
]

/** The back arrow sits at the status bar's height, 44 px lower on iOS. */
export function statusBarTop(isIos: boolean): number {
  return getSystemInfoSync().statusBarHeight + (isIos ? 44 : 0)
}

export function goBack(): void {
  navigateBack().catch(() => undefined)
}

async function bindAlipayByPlugin(): Promise<Envelope<unknown> | undefined | null> {
  if (getSystemType() === 'ios') {
    alerts('苹果用户暂不支持支付宝绑定')
    return null
  }
  if (!checkAliPayApp()) {
    alerts('该功能需要安装支付宝')
    return null
  }
  try {
    const result = await requestAlipayAuth({ url: alipayAuthUrl(platformAlipayAppId()), scheme: APP_SCHEME })
    const code = toText(result.authCode)
    if (!code) {
      alertModal('支付宝登录失败', toText(result.authStatus), false)
      return null
    }
    return apiFun.bindAliPay({ code })
  } catch (failure) {
    alertModal('支付宝登录失败', failure && typeof failure === 'object' ? toText((failure as { authStatus?: unknown }).authStatus) : '', false)
    return null
  }
}

/**
 * "确定": one binding at a time, from the tap to the answer, so that a double tap authorises once and
 * goes back once. `screen`: an object the screen keeps for as long as it lives.
 */
export async function bindChosen(screen: object, option: PayoutOption): Promise<void> {
  await singleFlight(screen, 'bind', async () => {
    let answer: Envelope<unknown> | undefined | null
    if (option === 1) {
      answer = await bindAlipayByPlugin()
    } else {
      showLoadingBox('加载中')
      answer = await bindWechatAccount()
    }
    if (answer !== null) tellBinding(answer, goBack)
  })
}
