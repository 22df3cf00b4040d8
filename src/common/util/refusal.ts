// What a screen does with an answer it cannot use: one step for "no answer, or refused".
import { alwaysOnTop, type ScreenTurn } from '@/platform'
import { alertModal, alerts } from './message'
import { isAccepted, type AcceptedEnvelope, type AcceptedRead, type Envelope, type ReadEnvelope } from './record-fields'

/** How a refusal is told, and what follows it. Every field may be left out. */
export interface RefusalTold {
  /** Told in a modal with this title; a toast when left out. */
  readonly modal?: string
  /** The modal offers a cancel button too (it has none unless asked). */
  readonly cancel?: boolean
  /** Put before the backend's text, as in '删除失败，'. */
  readonly prefix?: string
  /** Told in place of the backend's text when it sends none. */
  readonly otherwise?: string
  /** Runs once the refusal is told: right after the toast, or when the modal closes, however it ends. */
  readonly then?: () => void
}

/** `'toast'` is the default: the backend's text as a toast, nothing more. */
export type RefusalShown = 'toast' | RefusalTold

/**
 * The one "no answer or refused" step after a request. An accepted answer passes. A refusal shows its
 * `msg` as `shown` says (a toast unless told) and does not pass. No envelope does not pass and shows
 * nothing more: the API client has already told the user, so `then` does not run either.
 *
 *   const answer = await apiFun.chatGetCon(request)
 *   if (!acceptedOrTold(answer)) return
 *   open(answer.data)
 *
 *   if (!acceptedOrTold(answer, { modal: '绑定失败' })) return
 *   if (!acceptedOrTold(answer, { prefix: '删除失败，', modal: '提示' })) return
 *   if (!acceptedOrTold(answer, { then: () => reLaunch(login) })) return
 */
export function acceptedOrTold<R>(answer: ReadEnvelope<R> | undefined, shown?: RefusalShown): answer is AcceptedRead<R>
export function acceptedOrTold<A>(answer: Envelope<A> | undefined, shown?: RefusalShown): answer is AcceptedEnvelope<A>
export function acceptedOrTold(answer: Envelope | undefined, shown: RefusalShown = 'toast'): boolean {
  if (answer === undefined) return false
  if (isAccepted(answer)) return true
  const told: RefusalTold = shown === 'toast' ? {} : shown
  const text = (told.prefix ?? '') + (answer.msg || (told.otherwise ?? ''))
  const { modal, then } = told
  if (modal === undefined) {
    alerts(text)
    then?.()
  } else if (then) {
    alertModal(modal, text, told.cancel ?? false, then, then)
  } else {
    alertModal(modal, text, told.cancel ?? false)
  }
  return false
}

/**
 * Before a refusal is told: waits until the screen that asked is on top again (its turn), so that
 * the refusal is not told over a screen opened meanwhile. An accepted answer, or none, waits for nothing.
 */
export async function untilOnTopIfRefused(answer: Envelope | undefined, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (answer !== undefined && !isAccepted(answer)) await turn.untilOnTop()
}

/**
 * A modal for a screen that may have been left or covered since it asked: shown at once while its
 * screen is on top (`turn`), else once it is, never for a screen that has closed. Takes what
 * `alertModal` takes.
 *
 *   if (!isAccepted(answer)) alertOnTop(turn, '', answer.msg, false, backOrHome, backOrHome)
 */
export function alertOnTop(turn: ScreenTurn, ...modal: Parameters<typeof alertModal>): void {
  if (turn.onTop()) alertModal(...modal)
  else void turn.untilOnTop().then(() => alertModal(...modal))
}
