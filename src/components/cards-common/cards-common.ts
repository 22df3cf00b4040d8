// What the post cards share: their pictures, the screen opener, what a tap does, and the reader of
// their mode. Their shared styles are in cards-common.css.
import { navigateTo } from '@/platform'
import { screenUrl, type QueryValue, type ScreenPath } from '@/config/routes'
import { alertModal } from '@/common/util/message'
import { rootPicture } from '@/common/util/root-picture'

/** The cards' own pictures, shipped with the app (drawn by us). */
const cardPictureRoot = '/static/images/cards/'
const picture = (name: string): string => cardPictureRoot + name

/** The cards' pictures under the picture root. */
export const cardRootFiles = {
  phoneBadge: 'yrz.gif',
  leaseLocation: 'lease/list_local_icon.png',
  secondhandDefault: 'secondhand/list_img.jpg',
  secondhandVip: 'secondhand/vip_icon.png',
  secondhandUser: 'secondhand/user_icon.png',
  secondhandAddress: 'secondhand/address_icon.png',
} as const

/** The second-hand default picture, shown where a post has none and where its own picture fails. */
export const secondhandDefaultPicture = rootPicture(cardRootFiles.secondhandDefault)

export const cardPictures = {
  defaultAvatar: picture('def_user_avatar_black.svg'),
  stateCall: picture('invite_list_call.svg'),
  stateCollect: picture('invite_list_collect.svg'),
  phoneBadge: rootPicture(cardRootFiles.phoneBadge).remote,
  leaseLocation: rootPicture(cardRootFiles.leaseLocation).remote,
  secondhandDefault: secondhandDefaultPicture.remote,
  secondhandVip: rootPicture(cardRootFiles.secondhandVip).remote,
  secondhandUser: rootPicture(cardRootFiles.secondhandUser).remote,
  secondhandAddress: rootPicture(cardRootFiles.secondhandAddress).remote,
} as const

/** A screen a card opens: its route path and query (values are percent-encoded by `screenUrl`). */
export interface CardTarget {
  path: ScreenPath
  query: Record<string, QueryValue>
}

/** Cards open their screens on top of the list. A refused navigation is told by the page stack. */
export function openCardScreen(target: CardTarget): void {
  navigateTo({ url: screenUrl(target.path, target.query) }).catch(() => undefined)
}

/** The call record of a post: the record itself and the call's id go to the record screen. */
export function callRecordTarget(path: ScreenPath, record: unknown, callId: number | undefined): CardTarget {
  return { path, query: { data: JSON.stringify(record), callId: callId ?? '' } }
}

/** What a tap on a card does: a notice, an event to the list (with or without a screen), a screen. */
export type CardAction<E extends string> = { notice: string } | { emit: E; open?: CardTarget } | { open: CardTarget } | null

/** Carries out a tap: the notice, else the event first and then the screen. */
export function runCardAction<E extends string>(action: CardAction<E>, emitters: Record<E, () => void>): void {
  if (!action) return
  if ('notice' in action) {
    alertModal('', action.notice)
    return
  }
  if ('emit' in action) emitters[action.emit]()
  if ('open' in action && action.open) openCardScreen(action.open)
}

/** Mode numbers arrive as numbers from the screens; anything else is no mode. */
export function modeOf(type: unknown): number | undefined {
  return typeof type === 'number' && Number.isFinite(type) ? type : undefined
}

export type CardKind = 'list' | 'statistics'

/** Below the statistics mode the list card, that mode the statistics card, anything else (none included) nothing. */
export function cardKindOf(type: unknown, statisticsMode: number): CardKind | null {
  const mode = modeOf(type)
  if (mode === undefined) return null
  if (mode < statisticsMode) return 'list'
  return mode === statisticsMode ? 'statistics' : null
}
