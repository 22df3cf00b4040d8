// The backend's answer to the pending-warning check the warning lock makes beside a navigation.
import { fieldsOf, toNumber, toText, type NumberLike } from '@/common/util/record-fields'

export interface PendingWarning {
  /** Handed on to the warning screen as sent. */
  id: NumberLike
  msg: string
  /** Seconds the user is held. */
  countdown: number
}

/** The pending warning; null when none is pending (no text). */
export function readPendingWarning(raw: unknown): PendingWarning | null {
  const { id, msg, countdown } = fieldsOf(raw)
  const text = toText(msg)
  if (text === '') return null
  return { id: typeof id === 'number' || typeof id === 'string' ? id : 0, msg: text, countdown: toNumber(countdown) }
}
