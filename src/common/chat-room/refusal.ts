// Chat-room endpoints put a refusal's text in `msg` or in `message`; screens show whichever is there,
// the one the screen names first when both are.
import { toText, type Envelope } from '@/common/util/records'

export function refusalText(answer: Envelope<unknown>, first: 'msg' | 'message' = 'msg'): string {
  const msg = toText(answer.msg)
  const message = toText(answer.message)
  return first === 'msg' ? msg || message : message || msg
}
