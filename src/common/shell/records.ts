// Records of the app shell's own operations, each read once where it enters (the endpoint table names
// the reader): the saved contact numbers, and what the payment box asks of an order after the hand-off
// (its state, the user's last unclosed Apple order). Records only: nothing here imports the table.
import { fieldsOf, isRecord, toList, toNumberOrNull, toText } from '@/common/util/records'

// ---- saved contact numbers ----------------------------------------------------------------------

/** A saved contact number: `is_valid` 1 verified, 0 awaiting verification. */
export interface CommonPhone {
  phone: string
  is_valid: 0 | 1
}

function readCommonPhone(raw: unknown): CommonPhone | null {
  if (!isRecord(raw)) return null
  const phone = toText(raw.phone)
  if (phone === '') return null
  return { phone, is_valid: toNumberOrNull(raw.is_valid) === 1 ? 1 : 0 }
}

/** `getUserCommonPhoneList`: the numbers in the backend's order; entries without a number are left out. */
export function readCommonPhoneList(raw: unknown): CommonPhone[] {
  return toList(raw, readCommonPhone)
}

// ---- the payment box ----------------------------------------------------------------------------

/** `getPayState`: whether the backend holds the order paid (`payState` 1). */
export interface PayState {
  paid: boolean
}

export function readPayState(raw: unknown): PayState {
  return { paid: toNumberOrNull(fieldsOf(raw).payState) === 1 }
}

/**
 * `getUserLastUserName`: the user's last unclosed Apple order. `transaction_id` is the user name its
 * purchase was made with (empty when the backend has none), `id` the order id (null when none).
 */
export interface UnclosedOrder {
  transaction_id: string
  product_id: string
  id: number | null
}

export function readUnclosedOrder(raw: unknown): UnclosedOrder {
  const order = fieldsOf(raw)
  return { transaction_id: toText(order.transaction_id), product_id: toText(order.product_id), id: toNumberOrNull(order.id) }
}

/** `getIndexNotify`: the notice the home shows; empty when there is none. */
export interface IndexNotice {
  content: string
}

export function readIndexNotice(raw: unknown): IndexNotice {
  return { content: toText(fieldsOf(raw).content) }
}
