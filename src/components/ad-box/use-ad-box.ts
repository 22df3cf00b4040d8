// The ad slot's logic: one fetch when the slot is created, what it draws, and what a tap does.
import { computed, onBeforeUnmount, onMounted, reactive, useTemplateRef } from 'vue'
import { cacheImage, getWindowInfo, navigateTo, nextFrame, openURL, previewImage, showModal } from '@/platform'
import { checkWeChatApp, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import type { AdRecord, MarketingPopupRecord } from '@/common/ad/records'
import { goingJoinUs, openVideoUrl, openWechatCustomerService } from '@/common/util/handoff'
import { dialNumber } from '@/common/util/phone-call'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { getPopAdShowStatus, getToken, setPopAdShowStatus } from '@/common/util/storage'
import { rootPicture } from '@/common/util/root-picture'
import { useRowKeep } from '@/components/windowed-list/windowed-list'
import { adRequestOf, knownShape, noteShape, takeEarlyAnswer, warmMainPicture } from './ad-early'
import {
  asNumber,
  countdownText,
  drawingOf,
  isOnceADay,
  isPictureAddress,
  moduleTypeOf,
  screenTargetOf,
  shrinkingPopupOf,
  sourceOf,
} from './ad-rules'
import {
  COUNTDOWN_TICK_MS,
  FALLBACK_JOIN_US_SOURCE,
  FALLBACK_TUTORIAL_VIDEO,
  INLINE_BOX,
  INLINE_POSITIONS,
  MAIN_PICTURE_POSITIONS,
  MARKETING_SERVICE_KIND,
  POS_POPUP,
  SHRINK_FLOAT_AFTER_MS,
  SHRINK_REMOVE_AFTER_MS,
  fallbackBanner,
  landingActions,
  marketingSlot,
  type AdBoxProps,
  type AdDrawing,
  type AdSource,
} from './types'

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
  /** Our drawing of the floating button, for when the picture root cannot give it. */
  floatLocal: string
  /** The advert request has been answered (with an envelope or without). */
  answered: boolean
  /** The advert's picture, or the fallback banner, is being fetched. */
  pictureAsked: boolean
  fallbackAsked: boolean
  /** An empty inline slot still holding its box while it is in view: it collapses once out of view. */
  held: boolean
  /** Height / width of the inline box: the banner size until the picture's own is known. */
  shape: number
}

/** What an inline slot (top, list, detail) draws: its box while it waits, its advert, the fallback banner, or nothing. */
export type InlineBox = 'waiting' | 'advert' | 'fallback' | 'none'

/** The seeker-side fallback banner, under the sibling service's icon root. */
export const fallbackBannerPicture = rootPicture(fallbackBanner.image, 'corvix')

/**
 * The slot's state and handlers. Area and position are read once, at creation: the slot never
 * fetches again, so later property changes do not re-decide what it is.
 */
export function useAdBox(props: AdBoxProps) {
  const classifyType = asNumber(props.classifyType)
  const posType = asNumber(props.posType)
  const moduleType = moduleTypeOf(classifyType)
  const inline = INLINE_POSITIONS.includes(posType)
  const mainPicture = MAIN_PICTURE_POSITIONS.includes(posType)

  const fresh = (): AdBoxState => ({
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
    floatLocal: '',
    answered: false,
    pictureAsked: false,
    fallbackAsked: false,
    held: false,
    shape: INLINE_BOX.height / INLINE_BOX.width,
  })

  // In a windowed list the slot is created again each time its row comes back into view: it finds
  // the advert its row already fetched, and asks for nothing again.
  const kept = useRowKeep()?.get('ad-box', () => ({ state: reactive(fresh()), created: false }))
  const state = kept ? kept.state : reactive(fresh())
  // A box held in view on the row's last drawing is measured afresh on this one.
  state.held = false

  let gone = false
  /** Answers still arriving for a slot taken away are kept when its row keeps the slot's state. */
  const wanted = () => !gone || kept !== undefined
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
    stopWatching()
    stopCountdown()
    for (const id of timeouts) clearTimeout(id)
    timeouts.clear()
  })

  function fetchPicture(address: string, into: 'adImg' | 'fallbackImg' | 'floatImg' | 'marketingImg'): void {
    if (inline && mainPicture && into === 'adImg') warmMainPicture(address)
    cacheImage.getImage(address).then(
      (local) => {
        if (!wanted()) return
        if (inline && (into === 'adImg' || into === 'fallbackImg')) {
          const shape = knownShape(address)
          if (shape !== undefined) offerShape(shape)
        }
        state[into] = local
      },
      () => undefined,
    )
  }

  // ---- the inline box --------------------------------------------------------------------------
  // The box stands from the slot's creation at the banner size, so nothing below it moves when the
  // advert arrives. It changes its height (to the picture's own shape, or to nothing for a slot
  // without an advert) only while that cannot be seen: before its first frame, or out of view.

  /** The inline box, `ref="adBox"` in the slot's template. */
  const boxEl = useTemplateRef<HTMLElement>('adBox')
  let painted = false
  let watcher: IntersectionObserver | null = null

  onMounted(() => {
    void nextFrame().then(() => (painted = true))
  })

  function inView(): boolean {
    const el = boxEl.value
    if (!el) return false
    const rect = el.getBoundingClientRect()
    // A hidden screen's box has no size: no one sees it change.
    if (rect.width === 0 && rect.height === 0) return false
    return rect.bottom > 0 && rect.top < (getWindowInfo().windowHeight || 0)
  }

  const mayChangeHeight = () => !painted || !inView()

  function offerShape(shape: number): void {
    if (shape !== state.shape && mayChangeHeight()) state.shape = shape
  }

  /** The picture of an inline slot is in: its own shape, where the box may still take it. */
  function pictureLoaded(event: Event): void {
    const img = event.target as HTMLImageElement
    noteShape(img.currentSrc || img.src, img.naturalWidth, img.naturalHeight)
    if (img.naturalWidth > 0 && img.naturalHeight > 0) offerShape(img.naturalHeight / img.naturalWidth)
  }

  function stopWatching(): void {
    watcher?.disconnect()
    watcher = null
  }

  /** An empty slot seen in view keeps its box until it leaves the view, then collapses. */
  function holdUntilOutOfView(): void {
    if (mayChangeHeight() || typeof IntersectionObserver === 'undefined' || !boxEl.value) return
    state.held = true
    watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) return
      state.held = false
      stopWatching()
    })
    watcher.observe(boxEl.value)
  }

  const inlineBox = computed<InlineBox>(() => {
    if (!inline) return 'none'
    if (showFallback.value) return 'fallback'
    if (state.source === 'self' && (state.adImg !== '' || state.pictureAsked)) return 'advert'
    if (!state.answered || state.held || (state.fallbackAsked && state.source === 'none')) return 'waiting'
    return 'none'
  })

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
    if (classifyType === marketingSlot.classifyType && posType === marketingSlot.posType && getToken() !== '') {
      const answer = await apiFun.getPopupInfo()
      if (!wanted() || answer === undefined) return
      if (isAccepted(answer) && answer.data.has_popup) {
        startMarketing(answer.data)
        return
      }
    }
    await fetchAd()
  }

  async function fetchAd(): Promise<void> {
    const request = adRequestOf(props)
    const answer = await (takeEarlyAnswer(request) ?? apiFun.getOneAd(request, -1))
    if (!wanted()) return
    if (answer !== undefined) {
      if (isAccepted(answer) && answer.data) takeAd(answer.data)
      afterAnswer()
    }
    // An inline slot left with nothing to draw gives up its box, unless that would be seen.
    const drawsSomething = (state.source === 'self' && state.pictureAsked) || (state.fallbackAsked && state.source === 'none')
    if (inline && !drawsSomething) holdUntilOutOfView()
    state.answered = true
  }

  function takeAd(ad: AdRecord): void {
    const updateDate = ad.update_date
    if (isOnceADay(classifyType, posType)) {
      if (getPopAdShowStatus(moduleType, updateDate)) {
        state.popupShow = true
        setPopAdShowStatus(moduleType, updateDate)
      } else {
        state.floatShow = true
      }
    } else {
      state.popupShow = true
    }
    const picture = ad.ad_pos_img_url
    if (picture !== '') {
      state.pictureAsked = true
      fetchPicture(picture, 'adImg')
    }
    state.adId = ad.id ?? ''
    state.source = sourceOf(ad.ad_source)
    state.landing = ad.luo_di
    state.landingType = ad.luo_di_type
  }

  function afterAnswer(): void {
    if (classifyType === fallbackBanner.classifyType && posType === fallbackBanner.posType && state.source === 'none') {
      state.fallbackAsked = true
      fetchPicture(fallbackBannerPicture.remote, 'fallbackImg')
    }
    const shrinking = shrinkingPopupOf(classifyType, posType, state.landing)
    if (shrinking) {
      const float = rootPicture(shrinking.floatImage)
      state.floatLocal = float.local
      fetchPicture(float.remote, 'floatImg')
    }
  }

  // ---- marketing popup -------------------------------------------------------------------------

  function startMarketing(record: MarketingPopupRecord): void {
    state.marketing = record
    state.marketingActive = true
    state.popupShow = true
    const picture = record.message.popup_image
    if (picture !== '') fetchPicture(picture, 'marketingImg')
    tick()
    if (state.countdown !== '') countdownTimer = setInterval(tick, COUNTDOWN_TICK_MS)
  }

  function tick(): void {
    const text = countdownText(state.marketing?.message.expire_time)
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
      // The click is recorded once the dialler has the number; its answer is not waited for.
      const dialled = await dialNumber(landing, { onHandedOver: () => void apiFun.adRecordClick({ id: state.adId }) })
      return dialled !== 'noPermission'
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

  if (!kept?.created) {
    if (kept) kept.created = true
    void create()
  }

  return {
    state,
    drawing,
    showFallback,
    inlineBox,
    mainPicture,
    posType,
    classifyType,
    pictureLoaded,
    tapAd,
    tapMarketing,
    tapFallback,
    closePopup,
  }
}
