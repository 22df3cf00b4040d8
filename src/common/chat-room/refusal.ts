// Chat-room endpoints put a refusal's text in `msg` or in `message`; screens show whichever is there,
// the one the screen names first when both are.
import { acceptedOrTold, type RefusalShown } from '@/common/util/refusal'
import { isAccepted, toText, type AcceptedEnvelope, type AcceptedRead, type Envelope, type ReadEnvelope } from '@/common/util/records'

export function refusalText(answer: Envelope<unknown>, first: 'msg' | 'message' = 'msg'): string {
  const msg = answer.msg
  const message = toText(answer.message)
  return first === 'msg' ? msg || message : message || msg
}

/**
 * The app's "no answer or refused" step (`acceptedOrTold`) for a chat-room endpoint: a refusal is told
 * with the text of `msg` or `message`, the one named `first` when both are there.
 */
export function roomAcceptedOrTold<R>(answer: ReadEnvelope<R> | undefined, first?: 'msg' | 'message', shown?: RefusalShown): answer is AcceptedRead<R>
export function roomAcceptedOrTold<A>(answer: Envelope<A> | undefined, first?: 'msg' | 'message', shown?: RefusalShown): answer is AcceptedEnvelope<A>
export function roomAcceptedOrTold(answer: Envelope | undefined, first: 'msg' | 'message' = 'msg', shown?: RefusalShown): boolean {
  if (answer === undefined || isAccepted(answer)) return answer !== undefined
  return acceptedOrTold({ ...answer, msg: refusalText(answer, first) }, shown)
}
