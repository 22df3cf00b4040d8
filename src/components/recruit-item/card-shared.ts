// What the post cards share: their pictures (drawn by us, public/static/images/cards/), the screen
// opener and the readers of flags and modes.
import { buildUrl, navigateTo, type QueryValue } from '@/platform'
import { toNumber } from '@/common/util/records'

export const cardPictureRoot = '/static/images/cards/'
const picture = (name: string): string => cardPictureRoot + name

export const cardPictures = {
  defaultAvatar: picture('def_user_avatar_black.svg'),
  stateCall: picture('invite_list_call.svg'),
  stateCollect: picture('invite_list_collect.svg'),
  phoneBadge: picture('yrz.svg'),
  leaseLocation: picture('list_local_icon.svg'),
  secondhandDefault: picture('list_img.svg'),
  secondhandVip: picture('vip_icon.svg'),
  secondhandUser: picture('user_icon.svg'),
  secondhandAddress: picture('address_icon.svg'),
} as const

/** A screen a card opens: its route path and query (values are percent-encoded by `buildUrl`). */
export interface CardTarget {
  path: string
  query: Record<string, QueryValue>
}

/** Cards open their screens on top of the list. A refused navigation is told by the page stack. */
export function openCardScreen(target: CardTarget): void {
  navigateTo({ url: `/${buildUrl(target.path, target.query)}` }).catch(() => undefined)
}

/** A flag as the backend sends it (1, "1", true); 0, "0", empty and absent are off. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return toNumber(value) !== 0
}

/** Mode numbers arrive as numbers from the screens; anything else is no mode. */
export function modeOf(type: unknown): number | undefined {
  return typeof type === 'number' && Number.isFinite(type) ? type : undefined
}
