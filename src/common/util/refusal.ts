// What a screen does with an answer it cannot use: one step for "no answer, or refused".
import { alertModal, alerts } from './message'
import { isAccepted, type AcceptedEnvelope, type AcceptedRead, type Envelope, type ReadEnvelope } from './record-fields'

/** How a refusal is told: the backend's `msg` as a toast, or in a modal with this title and no cancel. */
export type RefusalShown = 'toast' | { modal: string }

/**
 * The one "no answer or refused" step after a request. An accepted answer passes. A refusal shows its
 * `msg` as `shown` says (a toast unless told) and does not pass. No envelope does not pass and shows
 * nothing more: the API client has already told the user.
 *
 *   const answer = await apiFun.chatGetCon(request)
 *   if (!acceptedOrTold(answer)) return
 *   open(answer.data)
 *
 *   if (!acceptedOrTold(answer, { modal: '绑定失败' })) return
 */
export function acceptedOrTold<R>(answer: ReadEnvelope<R> | undefined, shown?: RefusalShown): answer is AcceptedRead<R>
export function acceptedOrTold<A>(answer: Envelope<A> | undefined, shown?: RefusalShown): answer is AcceptedEnvelope<A>
export function acceptedOrTold(answer: Envelope | undefined, shown: RefusalShown = 'toast'): boolean {
  if (answer === undefined) return false
  if (isAccepted(answer)) return true
  if (shown === 'toast') alerts(answer.msg)
  else alertModal(shown.modal, answer.msg, false)
  return false
}
