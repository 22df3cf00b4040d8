// The ad slot's properties and the tables that decide its behaviour.
import { screenUrl } from '@/config/routes'
import type { NumberLike } from '@/common/util/records'

/** Properties of the slot; none has a default. Numbers may arrive as numeric text. */
export interface AdBoxProps {
  /** Inline style text of the inline box (its margins or a bottom border), chosen by the host. */
  adStyle?: string
  /** Business area 1 to 7 (see `areaNames`). */
  classifyType?: NumberLike
  /** Position: 1 top of a screen, 2 inside a list, 3 detail screen, 5 popup. */
  posType?: NumberLike
  /** In-list slots: the slot's ordinal in the list (1 for the slot before row 10). */
  pageNo?: NumberLike
}

export const areaNames: Readonly<Record<number, string>> = {
  1: '招聘（企业端）',
  2: '求职（求职端）',
  3: '顶班',
  4: '店铺租赁',
  5: '二手市场',
  6: '周边服务',
  7: '首页',
}

export const POS_TOP = 1
export const POS_LIST = 2
export const POS_DETAIL = 3
export const POS_POPUP = 5

/** Positions drawn inline, in a box styled by `adStyle`. */
export const INLINE_POSITIONS: readonly number[] = [POS_TOP, POS_LIST, POS_DETAIL]

/**
 * The box an inline slot holds from its creation, before its picture's own size is known: the
 * backend's banner size. What is below the slot never moves when the advert arrives.
 */
export const INLINE_BOX = { width: 750, height: 200 } as const

/** Positions whose picture is the largest of its screen: fetched first, before the screen's other pictures. */
export const MAIN_PICTURE_POSITIONS: readonly number[] = [POS_TOP, POS_DETAIL]

/** "self" is drawn by the slot; "tencent" is a known source the slot does not draw. */
export type AdSource = 'self' | 'tencent' | 'none'

/** What a tap on the advert does, by `luo_di_type`; a kind not listed does nothing. */
export type LandingAction = 'preview' | 'screen' | 'dial'

export const landingActions: Readonly<Record<number, LandingAction>> = {
  11: 'preview',
  31: 'screen',
  41: 'dial',
}

/** A screen landing that opens nothing. */
export const EMPTY_SCREEN_LANDING = '/'

/** Areas whose popup shows at most once a day per advert version. */
export const onceADayAreas: readonly number[] = [1, 3]

/**
 * Popups of the recruitment hub that shrink into a floating button when closed: the area, the
 * landing that makes the popup one of them, and the button's picture under the picture root.
 */
export interface ShrinkingPopup {
  classifyType: number
  landing: string
  floatImage: string
}

export const shrinkingPopups: readonly ShrinkingPopup[] = [
  { classifyType: 1, landing: screenUrl('pageExtend/pages/hiring_intent/index'), floatImage: 'advert/invite_float421.gif' },
  { classifyType: 2, landing: screenUrl('pageExtend/pages/hiring_intent/recommend_invite'), floatImage: 'advert/tuijian_small_icon.png' },
]

/** The seeker-side top slot's own banner (under the sibling service's icon root) when it has no advert. */
export const fallbackBanner = { classifyType: 2, posType: POS_TOP, image: 'icon/qiuzhi_top.gif' } as const

/** The home popup slot, which first asks for the marketing popup. */
export const marketingSlot = { classifyType: 7, posType: POS_POPUP } as const

/** The customer-service chat a tap on the marketing popup opens. */
export const MARKETING_SERVICE_KIND = 2

/** Timings of the shrinking close, in ms. */
export const SHRINK_FLOAT_AFTER_MS = 400
export const SHRINK_REMOVE_AFTER_MS = 700
export const COUNTDOWN_TICK_MS = 1000

/** The agent-level page's source and the tutorial video the fallback banner offers. */
export const FALLBACK_JOIN_US_SOURCE = 2
export const FALLBACK_TUTORIAL_VIDEO = 7

/** What the slot draws (first matching row wins). */
export type AdDrawing = 'shrinking' | 'marketing' | 'inline' | 'popup' | 'none'

