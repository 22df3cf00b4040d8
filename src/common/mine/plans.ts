// The purchase flow the plan screens, the search-count shop, the junior agent level and the promotion
// share: the login and phone checks, the one purchase in flight, handing the order to the payment box,
// and the plan's time texts.
import { alertModal } from '@/common/util/message'
import type { ReadEnvelope } from '@/common/util/records'
import { acceptedOrTold, type RefusalShown } from '@/common/util/refusal'
import type { PayOrder } from '@/common/util/shared-records'
import { singleFlight } from '@/common/util/single-flight'
import { getSystemType, getToken, getUserPhone } from '@/common/util/storage'
import { screenUrl } from '@/config/routes'
import type { PlanState } from './plan-records'

export const agreementUrl = screenUrl('pages/article/index', { type: 7 })

export const planTexts = {
  notice:
    '* 本页面购买的权益仅用于正常使用，不得用于其他商业用途或恶意窃取平台数据，否则平台有权对违规账号暂停使用或永久封禁 * 本次充值用于购买数字化商品服务，不支持七天无理由退款请确认无误后充值',
  agreement: '* 支付即表示同意《Pelmora增值服务协议》',
  bindFirst: '为确保购买会员权益的正常使用，请先绑定手机号码',
  payInfoFailed: '支付信息获取失败',
} as const

/** The popups a purchasing screen holds. */
export interface PurchasePopups {
  phoneShown: boolean
  payShown: boolean
  loginShown: boolean
  /** The Apple product of the tier being bought; the order takes it when it is made. */
  productId: string
  /** The order in the payment box; null before one is made. */
  order: PayOrder | null
}

export function createPurchasePopups(): PurchasePopups {
  return { phoneShown: false, payShown: false, loginShown: false, productId: '', order: null }
}

/** Hands the order, with the product of the tier being bought, to the payment box and opens it. */
export function openPayBox(popups: PurchasePopups, order: PayOrder): void {
  popups.order = { ...order, product_id: popups.productId }
  popups.payShown = true
}

/**
 * The order answer of a purchase: an accepted order goes to the payment box (true); a refusal is told
 * as `shown` says, and an accepted answer without an order opens nothing (false either way).
 */
export function takeOrder(popups: PurchasePopups, answer: ReadEnvelope<PayOrder | null> | undefined, shown: RefusalShown): boolean {
  if (!acceptedOrTold(answer, shown) || answer.data === null) return false
  openPayBox(popups, answer.data)
  return true
}

/**
 * One purchase at a time per screen, from the tap through the login and phone checks and the question
 * to the order's answer: a second tap meanwhile (the same frame included) does nothing.
 */
export function purchase(owner: object, buy: () => Promise<unknown>): Promise<void> {
  return singleFlight(owner, 'purchase', buy).then(() => undefined)
}

export function confirmText(name: string): string {
  return `确定开通"${name}"？`
}

/**
 * The checks before a purchase: on iOS without a login the login-method box opens; elsewhere without
 * a phone the binding is offered. False when the purchase stops here. On iOS a login is enough.
 */
export function passPurchaseGate(popups: PurchasePopups, { loginBox = true }: { loginBox?: boolean } = {}): boolean {
  const ios = getSystemType() === 'ios'
  if (ios && loginBox && getToken() === '') {
    popups.loginShown = true
    return false
  }
  if ((!ios || !loginBox) && getUserPhone() === '') {
    alertModal('提示', planTexts.bindFirst, true, () => {
      popups.phoneShown = true
    })
    return false
  }
  return true
}

interface TimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** A backend date-time text ("2025-03-05 08:05:00", "-" as the date separator); null when unreadable. */
function timeParts(text: string): TimeParts | null {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?/.exec(text.trim())
  if (!m) return null
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: Number(m[4] ?? 0), minute: Number(m[5] ?? 0) }
}

/** 畅选会员: "3月5日 8:05". */
export function monthDayTime(text: string): string {
  const t = timeParts(text)
  return t ? `${t.month}月${t.day}日 ${t.hour}:${String(t.minute).padStart(2, '0')}` : text
}

/** rir: "2025.3.5". */
export function dottedDate(text: string): string {
  const t = timeParts(text)
  return t ? `${t.year}.${t.month}.${t.day}` : text
}

/** The validity line of a plan with begin and end: active "begin ~ end", expired "会员权益于end到期". */
export function validityLine(state: PlanState, begin: string, end: string, format: (text: string) => string): string {
  if (state === 1) return `${format(begin)} ~ ${format(end)}`
  if (state === 2) return `会员权益于${format(end)}到期`
  return ''
}

