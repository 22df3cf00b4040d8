// The ad slot's plain rules: the module type, what a slot draws, where a landing leads, the countdown.
// The slot (use-ad-box.ts) applies them; they need neither the platform nor the backend.
import { toNumber, type NumberLike } from '@/common/util/records'
import { outsideScreen } from '@/config/routes'
import {
  EMPTY_SCREEN_LANDING,
  INLINE_POSITIONS,
  POS_POPUP,
  onceADayAreas,
  shrinkingPopups,
  type AdDrawing,
  type AdSource,
  type ShrinkingPopup,
} from './types'

/** A property as a number; absent or not numeric gives NaN (which matches no table row). */
export function asNumber(value: NumberLike | undefined): number {
  return toNumber(value, Number.NaN)
}

/** The backend's module type: the area number with 1 and 2 exchanged. */
export function moduleTypeOf(classifyType: number): number {
  if (classifyType === 1) return 2
  if (classifyType === 2) return 1
  return classifyType
}

export function sourceOf(adSource: unknown): AdSource {
  return adSource === 'self' || adSource === 'tencent' ? adSource : 'none'
}

/** The shrinking popup a popup slot with this landing is, if any. */
export function shrinkingPopupOf(classifyType: number, posType: number, landing: string): ShrinkingPopup | undefined {
  if (posType !== POS_POPUP) return undefined
  return shrinkingPopups.find((row) => row.classifyType === classifyType && row.landing === landing)
}

export function isOnceADay(classifyType: number, posType: number): boolean {
  return posType === POS_POPUP && onceADayAreas.includes(classifyType)
}

export const COUNTDOWN_MISSING = '倒计时方法参数错误：需要传入有效的时间字符串'
export const COUNTDOWN_UNREADABLE = '倒计时方法参数错误：无法解析时间格式，请使用"YYYY-MM-DD HH:mm:ss"格式'

const DAY_MS = 86400000
const HOUR_MS = 3600000
const MINUTE_MS = 60000

/** The marketing popup's countdown to `expire_time` (local "YYYY-MM-DD HH:mm:ss"); '' when over or unreadable. */
export function countdownText(expireTime: string | null | undefined, now: number = Date.now()): string {
  if (expireTime === null || expireTime === undefined) {
    console.error(COUNTDOWN_MISSING)
    return ''
  }
  const expiry = new Date(expireTime.replace(/-/g, '/')).getTime()
  if (Number.isNaN(expiry)) {
    console.error(COUNTDOWN_UNREADABLE)
    return ''
  }
  const remaining = expiry - now
  if (remaining <= 0) return ''
  const days = Math.floor(remaining / DAY_MS)
  const hours = Math.floor((remaining % DAY_MS) / HOUR_MS)
  const minutes = Math.floor((remaining % HOUR_MS) / MINUTE_MS)
  return `${days}天${hours}小时${minutes}分钟`
}

/** An address with a scheme ("https:", "javascript:", "intent:" …). */
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i
const WEB_ADDRESS = /^https?:\/\//i

/** Pictures and external pages open only from web addresses; a path of our own site is a picture too. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address)
}

export function isPictureAddress(address: string): boolean {
  return isWebAddress(address) || (address.startsWith('/') && !address.startsWith('//'))
}

/** Where a screen landing leads: an in-app screen of the route table, a web page, or nowhere. */
export type ScreenTarget = { kind: 'screen'; url: string } | { kind: 'web'; url: string } | { kind: 'none' }

export function screenTargetOf(landing: string): ScreenTarget {
  const address = landing.trim()
  if (address === '' || address === EMPTY_SCREEN_LANDING) return { kind: 'none' }
  if (HAS_SCHEME.test(address) || address.startsWith('//')) {
    return isWebAddress(address) ? { kind: 'web', url: address } : { kind: 'none' }
  }
  const screen = outsideScreen(address)
  return screen ? { kind: 'screen', url: screen.url } : { kind: 'none' }
}

export interface AdDrawFacts {
  classifyType: number
  posType: number
  source: AdSource
  landing: string
  adImg: string
  popupShow: boolean
  marketingActive: boolean
  countdown: string
}

/** What the slot draws; the first matching row wins. */
export function drawingOf(f: AdDrawFacts): AdDrawing {
  if (f.source !== 'self' && !f.marketingActive) return 'none'
  if (!f.marketingActive && shrinkingPopupOf(f.classifyType, f.posType, f.landing)) return 'shrinking'
  if (f.marketingActive) return f.popupShow && f.countdown !== '' ? 'marketing' : 'none'
  if (INLINE_POSITIONS.includes(f.posType)) return f.adImg !== '' ? 'inline' : 'none'
  if (f.posType === POS_POPUP && f.classifyType >= 3 && f.classifyType <= 7) return f.popupShow ? 'popup' : 'none'
  return 'none'
}
