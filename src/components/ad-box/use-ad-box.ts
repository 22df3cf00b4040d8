// The ad slot's logic: one fetch when the slot is created, what it draws, and what a tap does.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { cacheImage, makePhoneCall, navigateTo, openURL, previewImage, showModal } from '@/platform'
import { checkWeChatApp, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { goingJoinUs, openVideoUrl, openWechatCustomerService } from '@/common/util/handoff'
import { checkPermissionFun } from '@/common/util/permission'
import { isOk, isRecord, toNumber, type NumberLike } from '@/common/util/records'
import { storage } from '@/common/util/storage'
import { findRoute } from '@/config/routes'
import { settings } from '@/config/settings'
import {
  COUNTDOWN_TICK_MS,
  EMPTY_SCREEN_LANDING,
  FALLBACK_JOIN_US_SOURCE,
  FALLBACK_TUTORIAL_VIDEO,
  INLINE_POSITIONS,
  MARKETING_SERVICE_KIND,
  POS_POPUP,
  SHRINK_FLOAT_AFTER_MS,
  SHRINK_REMOVE_AFTER_MS,
  fallbackBanner,
  landingActions,
  marketingSlot,
  onceADayAreas,
  shrinkingPopups,
  type AdBoxProps,
  type AdDrawing,
  type AdRecord,
  type AdSource,
  type MarketingPopupRecord,
  type ShrinkingPopup,
} from './types'

// ---- plain rules -------------------------------------------------------------------------------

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
export function countdownText(expireTime: unknown, now: number = Date.now()): string {
  if (typeof expireTime !== 'string') {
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
  if (!findRoute(address)) return { kind: 'none' }
  return { kind: 'screen', url: address.startsWith('/') ? address : `/${address}` }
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

// ---- the slot ----------------------------------------------------------------------------------

export interface AdBoxState {
  adImg: string
  adId: NumberLike
  source: AdSource
  landing: string
  landingType: number
  popupShow: boolean
  floatShow: boolean
  shrinking: boolean
  marketingActive: boolean
  marketing: MarketingPopupRecord | null
  marketingImg: string
  countdown: string
  fallbackImg: string
  floatImg: string
}

/**
 * The slot's state and handlers. Area and position are read once, at creation: the slot never
 * fetches again, so later property changes do not re-decide what it is.
 */
export function useAdBox(props: AdBoxProps) {
  const classifyType = asNumber(props.classifyType)
  const posType = asNumber(props.posType)
  const pageNo = props.pageNo
  const moduleType = moduleTypeOf(classifyType)

  const state = reactive<AdBoxState>({
    adImg: '',
    adId: '',
    source: 'none',
    landing: '',
    landingType: 0,
    popupShow: false,
    floatShow: false,
    shrinking: false,
    marketingActive: false,
    marketing: null,
    marketingImg: '',
    countdown: '',
    fallbackImg: '',
    floatImg: '',
  })

  let gone = false
  let busy = false
  let countdownTimer: ReturnType<typeof setInterval> | undefined
  const timeouts = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timeouts.delete(id)
      if (!gone) fn()
    }, ms)
    timeouts.add(id)
  }

  function stopCountdown(): void {
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  onBeforeUnmount(() => {
    gone = true
    stopCountdown()
    for (const id of timeouts) clearTimeout(id)
    timeouts.clear()
  })

  function fetchPicture(address: string, into: 'adImg' | 'fallbackImg' | 'floatImg' | 'marketingImg'): void {
    cacheImage.getImage(address).then(
      (local) => {
        if (!gone) state[into] = local
      },
      () => undefined,
    )
  }

  const drawing = computed<AdDrawing>(() =>
    drawingOf({
      classifyType,
      posType,
      source: state.source,
      landing: state.landing,
      adImg: state.adImg,
      popupShow: state.popupShow,
      marketingActive: state.marketingActive,
      countdown: state.countdown,
    }),
  )

  const showFallback = computed(() => state.fallbackImg !== '' && state.adImg === '' && state.source === 'none')

  // ---- creation --------------------------------------------------------------------------------

  async function create(): Promise<void> {
    if (classifyType === marketingSlot.classifyType && posType === marketingSlot.posType && storage.getToken() !== '') {
      const answer = await apiFun.getPopupInfo()
      if (gone || answer === undefined) return
      if (isOk(answer) && isRecord(answer.data) && toNumber(answer.data.has_popup) === 1) {
        startMarketing(answer.data as MarketingPopupRecord)
        return
      }
    }
    await fetchAd()
  }

  async function fetchAd(): Promise<void> {
    const params: Record<string, unknown> = {
      city: storage.getUserCityInfo().name,
      module_type: Number.isNaN(moduleType) ? props.classifyType : moduleType,
      pos_type: Number.isNaN(posType) ? props.posType : posType,
    }
    if (pageNo !== undefined && pageNo !== null && pageNo !== '') params.page_no = pageNo
    const answer = await apiFun.getOneAd(params, -1)
    if (gone || answer === undefined) return
    if (isOk(answer) && isRecord(answer.data) && Object.keys(answer.data).length > 0) takeAd(answer.data as AdRecord)
    afterAnswer()
  }

  function takeAd(ad: AdRecord): void {
    const updateDate = ad.update_date ?? ''
    if (isOnceADay(classifyType, posType)) {
      if (storage.getPopAdShowStatus(moduleType, updateDate)) {
        state.popupShow = true
        storage.setPopAdShowStatus(moduleType, updateDate)
      } else {
        state.floatShow = true
      }
    } else {
      state.popupShow = true
    }
    const picture = typeof ad.ad_pos_img_url === 'string' ? ad.ad_pos_img_url : ''
    if (picture !== '') fetchPicture(picture, 'adImg')
    state.adId = ad.id ?? ''
    state.source = sourceOf(ad.ad_source)
    state.landing = typeof ad.luo_di === 'string' ? ad.luo_di : ''
    state.landingType = toNumber(ad.luo_di_type, 0)
  }

  function afterAnswer(): void {
    if (classifyType === fallbackBanner.classifyType && posType === fallbackBanner.posType && state.source === 'none') {
      fetchPicture(settings.corvixIconUrl + fallbackBanner.image, 'fallbackImg')
    }
    const shrinking = shrinkingPopupOf(classifyType, posType, state.landing)
    if (shrinking) fetchPicture(settings.ossIconUrl + shrinking.floatImage, 'floatImg')
  }

  // ---- marketing popup -------------------------------------------------------------------------

  function startMarketing(record: MarketingPopupRecord): void {
    state.marketing = record
    state.marketingActive = true
    state.popupShow = true
    const picture = record.message?.popup_image
    if (typeof picture === 'string' && picture !== '') fetchPicture(picture, 'marketingImg')
    tick()
    if (state.countdown !== '') countdownTimer = setInterval(tick, COUNTDOWN_TICK_MS)
  }

  function tick(): void {
    const text = countdownText(state.marketing?.message?.expire_time)
    if (text !== '') {
      state.countdown = text
      return
    }
    // The expiry does not move: once the text is empty it stays empty.
    stopCountdown()
    if (state.countdown !== '') closePopup()
  }

  function tapMarketing(): void {
    void openWechatCustomerService(MARKETING_SERVICE_KIND)
    closePopup()
  }

  // ---- closing ---------------------------------------------------------------------------------

  function closePopup(): void {
    if (!state.popupShow || state.shrinking) return
    if (!state.marketingActive && shrinkingPopupOf(classifyType, posType, state.landing)) {
      state.shrinking = true
      later(SHRINK_FLOAT_AFTER_MS, () => {
        state.floatShow = true
      })
      later(SHRINK_REMOVE_AFTER_MS, () => {
        state.popupShow = false
        state.shrinking = false
      })
      return
    }
    state.popupShow = false
    stopCountdown()
  }

  // ---- taps ------------------------------------------------------------------------------------

  /** Carries out the landing; false when the tap stopped (no landing, refused gate or permission). */
  async function followLanding(): Promise<boolean> {
    const landing = state.landing
    if (landing === '') return false
    const action = landingActions[state.landingType]
    if (action === 'preview') {
      if (isPictureAddress(landing)) await previewImage({ urls: [landing] }).catch(() => undefined)
      return true
    }
    if (action === 'screen') {
      const target = screenTargetOf(landing)
      if (target.kind === 'none') return true
      if (!(await userLogin())) return false
      if (target.kind === 'web') await openURL(target.url).catch(() => undefined)
      else await navigateTo({ url: target.url }).catch(() => undefined)
      return true
    }
    if (action === 'dial') {
      const permitted = await checkPermissionFun('callPhone').then(
        (result) => result.status === 1,
        () => false,
      )
      if (!permitted) return false
      void apiFun.adRecordClick({ id: state.adId })
      await makePhoneCall({ phoneNumber: landing }).catch(() => undefined)
      return true
    }
    return true
  }

  async function tapAd(): Promise<void> {
    if (busy || state.shrinking) return
    busy = true
    try {
      const done = await followLanding()
      if (done && !gone && posType === POS_POPUP) closePopup()
    } finally {
      busy = false
    }
  }

  async function tapFallback(): Promise<void> {
    if (!(await userLogin())) return
    if (!checkWeChatApp()) return
    const answer = await showModal({
      title: '',
      content: '免费成为平台终身代理，可每月领取次数，还有佣金等你拿',
      showCancel: true,
      cancelText: '视频教程',
      confirmText: '免费升级',
    }).catch(() => undefined)
    if (!answer) return
    if (answer.confirm) goingJoinUs(FALLBACK_JOIN_US_SOURCE)
    else if (answer.cancel) openVideoUrl(FALLBACK_TUTORIAL_VIDEO)
  }

  void create()

  return { state, drawing, showFallback, posType, classifyType, tapAd, tapMarketing, tapFallback, closePopup }
}
