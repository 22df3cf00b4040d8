// The ad slot's logic: one fetch when the slot is created, what it draws, and what a tap does.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { cacheImage, makePhoneCall, navigateTo, openURL, previewImage, showModal } from '@/platform'
import { checkWeChatApp, userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import type { AdRecord, AdRequest, MarketingPopupRecord } from '@/common/util/api-types'
import { goingJoinUs, openVideoUrl, openWechatCustomerService } from '@/common/util/handoff'
import { checkPermissionFun } from '@/common/util/permission'
import { isAccepted, isRecord, toNumber, type NumberLike } from '@/common/util/records'
import { getPopAdShowStatus, getToken, getUserCityInfo, setPopAdShowStatus } from '@/common/util/storage'
import { rootPicture } from '@/common/util/root-picture'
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
}

/** The seeker-side fallback banner, under the sibling service's icon root. */
export const fallbackBannerPicture = rootPicture(fallbackBanner.image, 'corvix')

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
    floatLocal: '',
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
    if (classifyType === marketingSlot.classifyType && posType === marketingSlot.posType && getToken() !== '') {
      const answer = await apiFun.getPopupInfo()
      if (gone || answer === undefined) return
      const popup = isAccepted(answer) ? answer.data : undefined
      if (popup && toNumber(popup.has_popup) === 1) {
        startMarketing(popup)
        return
      }
    }
    await fetchAd()
  }

  async function fetchAd(): Promise<void> {
    const params: AdRequest = {
      city: getUserCityInfo().name,
      module_type: Number.isNaN(moduleType) ? props.classifyType : moduleType,
      pos_type: Number.isNaN(posType) ? props.posType : posType,
    }
    if (pageNo !== undefined && pageNo !== null && pageNo !== '') params.page_no = pageNo
    const answer = await apiFun.getOneAd(params, -1)
    if (gone || answer === undefined) return
    // No advert comes as an empty record or an empty list.
    if (isAccepted(answer) && isRecord(answer.data) && Object.keys(answer.data).length > 0) takeAd(answer.data)
    afterAnswer()
  }

  function takeAd(ad: AdRecord): void {
    const updateDate = ad.update_date ?? ''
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
    const picture = ad.ad_pos_img_url ?? ''
    if (picture !== '') fetchPicture(picture, 'adImg')
    state.adId = ad.id ?? ''
    state.source = sourceOf(ad.ad_source)
    state.landing = ad.luo_di ?? ''
    state.landingType = toNumber(ad.luo_di_type, 0)
  }

  function afterAnswer(): void {
    if (classifyType === fallbackBanner.classifyType && posType === fallbackBanner.posType && state.source === 'none') {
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
