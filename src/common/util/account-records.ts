// The backend's answers to the account's phone verification and binding, and to the daily check of
// the shift-substitution notice subscription: each read once, where it enters.
import { fieldsOf, toNumber, toText } from './record-fields'

/** `userVerifyPhone`: what the verification of an SMS code allows. */
export interface VerifyOutcome {
  /** 1 bind at once, 2 confirm first (the number has another account), 3 a notice; else (0 when missing) a failure. */
  bind_state: number
  bind_msg: string
  /** The one-time ticket `userBindPhone` binds by; null when none came. */
  ticket: string | null
}

export function readVerifyOutcome(raw: unknown): VerifyOutcome {
  const { bind_state, bind_msg, ticket } = fieldsOf(raw)
  return {
    bind_state: toNumber(bind_state),
    bind_msg: toText(bind_msg),
    ticket: typeof ticket === 'string' || typeof ticket === 'number' ? toText(ticket) : null,
  }
}

/** `userBindPhone`: the phone now bound to the account; empty when the answer names none. */
export interface BoundPhone {
  phone: string
}

export function readBoundPhone(raw: unknown): BoundPhone {
  return { phone: toText(fieldsOf(raw).phone) }
}

/** `checkSubscribe`: whether the user must still subscribe; any value the backend sets counts. */
export interface SubscribeCheck {
  needSubscribe: boolean
}

export function readSubscribeCheck(raw: unknown): SubscribeCheck {
  return { needSubscribe: Boolean(fieldsOf(raw).needSubscribe) }
}
