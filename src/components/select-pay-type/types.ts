import type { NumberLike } from '@/common/util/records'

/** Pay type codes shared with the backend: 1 WeChat Pay, 2 Alipay, 3 balance, 4 Apple purchase, 5 Alipay in a mini program. */
export type PayTypeCode = 1 | 2 | 3 | 4 | 5

export const PayType = { wechat: 1, alipay: 2, balance: 3, apple: 4, alipayMini: 5 } as const satisfies Record<string, PayTypeCode>

export interface SelectPayTypeProps {
  /** Caption of the pay button. */
  btnName?: string
  /** Codes this order may be paid with (`support_pay_type` of the pay order). */
  supportPayType?: readonly number[]
  /** The user's wallet balance in yuan (`user_balance`); read at creation. */
  balance?: NumberLike
  /** The sum to pay in yuan; read at creation. */
  amount?: NumberLike
  /** The order id (`recharge_id`). */
  rechargeId?: NumberLike
  /** The Apple product of what is bought (price configuration); read at creation. */
  productId?: string
  /** 1: offer the options on iOS too (WeChat Pay, Alipay) and prepare no Apple channel. */
  iosThirdPartyPay?: number
}

export interface SelectPayTypeEmits {
  (e: 'closePayBoxSyn'): void
  (e: 'payEnd'): void
  (e: 'payError'): void
}

/** What the box exposes to its host (the sheet's handle `setpay`). */
export interface SelectPayTypeHandle {
  restore: (flag?: 0 | 1) => Promise<void>
}

/** What the payment sheet exposes: the check of unfinished Apple purchases, box open or not. */
export interface PayBoxPopupHandle {
  restore: () => Promise<void>
}

export type PayLogo = 'wechat' | 'alipay' | 'apple' | 'coin'

/** The options of the choice view, in the order they are shown. */
export const payOptions: readonly { code: PayTypeCode; label: string; logo: PayLogo }[] = [
  { code: PayType.wechat, label: '微信支付', logo: 'wechat' },
  { code: PayType.alipay, label: '支付宝支付', logo: 'alipay' },
  { code: PayType.apple, label: '苹果支付', logo: 'apple' },
  { code: PayType.balance, label: '余额：¥ ', logo: 'coin' },
]

/** Seconds the waiting view waits for the backend after the wallet app has returned. */
export const WAIT_SECONDS = 10
export const POLL_MS = 1000
/** Pause between the Apple error dialog's "确定" and the close step. */
export const APPLE_ERROR_CLOSE_MS = 500

export const payTexts = {
  payNow: '立即支付',
  chooseType: '请选择支付方式',
  /** Heading of the way the button pays when it chooses by itself (iOS). */
  method: '支付方式',
  noBalance: '余额不足',
  genFailed: '支付信息生成失败',
  genError: '支付信息生成错误',
  checkFailed: '支付信息校验失败',
  checkFailedContent: '请退出APP后重试',
  payFailed: '支付失败',
  verifyFailed: '支付结果验证失败',
  initFailed: '初始化支付失败',
  waitResult: '等待支付结果',
  networkTrouble: '网络环境异常，如购买的权益未生效，请联系平台的在线客服',
  preparing: '检测支付环境...',
  restoring: '正在检测订单...',
  purchasing: '支付处理中...',
  verifying: '验证支付结果',
} as const
