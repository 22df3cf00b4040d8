// Shapes that answers of many areas share, each declared once with its reader: the pay order of every
// paid action, the paged list, the numbers a contact unlock reveals, and the call record of the call
// lists. An area's own record that holds
// one of them reads it with the reader here (`order: readPayOrder(raw)`), and the endpoint table names
// these readers where an operation answers nothing else. Records only: nothing here may import the
// endpoint table or anything that uses it.
import { readYuan, type Fen } from './money'
import { fieldsOf, isRecord, toList, toNumber, toNumberOrNull, toNumbers, toText, type Reader } from './records'

// ---- pay order ----------------------------------------------------------------------------------

/**
 * The order a paid action answers, as the payment box takes it. Most operations answer it as their
 * `data` (`recharge_id`, and under `data` the sums and pay types); wallet recharge and the plan
 * purchases one level down, under `pay`: read that with `readPayOrder(fieldsOf(raw).pay)`.
 */
export interface PayOrder {
  /** The order id; null when the answer carries none (there is nothing the box could settle). */
  recharge_id: number | null
  /** The user's wallet balance, in fen; null when it cannot be read. */
  user_balance: Fen | null
  /** The sum to pay, in fen; null when it cannot be read. */
  amount: Fen | null
  /** The pay type codes the order may be paid with (1 WeChat Pay, 2 Alipay, 3 balance, 4 Apple). */
  support_pay_type: number[]
  /**
   * Areas that send `need_pay` (shift substitution, part-time tasks): true for 1, pay now; false for 0,
   * nothing to pay, the action is complete; null where the answer does not say.
   */
  need_pay: boolean | null
  /**
   * The Apple product of what is bought. Orders do not carry it: the host takes it from the price
   * configuration's tier (`{ ...order, product_id: tier.product_id }`); empty until then.
   */
  product_id: string
}

function readNeedPay(value: unknown): boolean | null {
  const n = toNumberOrNull(value)
  return n === 1 ? true : n === 0 ? false : null
}

/** The pay order of an answer; every field missing reads as an order without id. */
export function readPayOrder(raw: unknown): PayOrder {
  const order = fieldsOf(raw)
  const sums = fieldsOf(order.data)
  return {
    recharge_id: toNumberOrNull(order.recharge_id),
    user_balance: readYuan(sums.user_balance, { min: 0 }),
    amount: readYuan(sums.amount, { min: 0 }),
    support_pay_type: toNumbers(sums.support_pay_type),
    need_pay: readNeedPay(order.need_pay),
    product_id: '',
  }
}

/**
 * The order of an answer that may carry none (a top placement, a plan, a service bought): null when
 * it holds no sums under `data` or no order id (missing, or 0: ids start at 1), as there is nothing
 * the payment box could settle.
 */
export function readOrder(raw: unknown): PayOrder | null {
  if (!isRecord(fieldsOf(raw).data)) return null
  const order = readPayOrder(raw)
  return order.recharge_id === null || order.recharge_id === 0 ? null : order
}

/** The same, one level down under `pay` (the top-up, Plus and the junior agent level). */
export function readOrderUnderPay(raw: unknown): PayOrder | null {
  return readOrder(fieldsOf(raw).pay)
}

// ---- paged list ---------------------------------------------------------------------------------

/** One page of a list as the backend pages it: the rows in `data`, and where the page stands. */
export interface Page<R> {
  /** The page these rows are; null when the answer does not say (it is then the page asked for). */
  current_page: number | null
  /** The last page there is; 0 when the answer does not say (no page after any). */
  last_page: number
  /** Rows in the whole list; 0 when the answer does not say. */
  total: number
  /** The rows the row reader could read, in the backend's order. */
  data: R[]
}

/**
 * The reader of a page whose rows `readRow` reads (a row it gives null for is left out):
 * `post<Request, Page<Row>>(path, 1, readPage(readRow))`. A page nested deeper is read from where it
 * lies: `(raw) => readPage(readRow)(fieldsOf(raw).list)`.
 */
export function readPage<R>(readRow: (raw: unknown) => R | null): Reader<Page<R>> {
  return (raw) => {
    const page = fieldsOf(raw)
    return {
      current_page: toNumberOrNull(page.current_page),
      last_page: toNumber(page.last_page),
      total: toNumber(page.total),
      data: toList(page.data, readRow),
    }
  }
}

/** The one "has more" rule of every paged list: pages remain after `page` while it is below `last_page`. */
export function hasMore(page: number, list: Pick<Page<unknown>, 'last_page'>): boolean {
  return page < list.last_page
}

/** A row reader for rows not given a record of their own yet: any record passes, as sent. */
export function anyRecord(raw: unknown): Record<string, unknown> | null {
  return isRecord(raw) ? raw : null
}

// ---- phone reveal ------------------------------------------------------------------------------

/** The numbers a contact unlock reveals (`getMsgPhone`; the shift area's `dingBanCallCheck` alike). */
export interface PhoneReveal {
  /** The number to dial where the object has one contact number; may be empty. */
  phone: string
  /** The contact numbers in full. */
  phone_arr: string[]
  /** The same numbers masked for display: entry i is the masked form of `phone_arr` entry i. */
  phone_encode_arr: string[]
}

/**
 * The revealed numbers. The masked list is read side by side with the full one, entry for entry (a
 * missing masked form reads as empty), so picking entry i always dials the number shown at i.
 */
export function readPhoneReveal(raw: unknown): PhoneReveal {
  const reveal = fieldsOf(raw)
  const full = Array.isArray(reveal.phone_arr) ? reveal.phone_arr : []
  const masked = Array.isArray(reveal.phone_encode_arr) ? reveal.phone_encode_arr : []
  return {
    phone: toText(reveal.phone),
    phone_arr: full.map(toText),
    phone_encode_arr: full.map((_, i) => toText(masked[i])),
  }
}

// ---- call record --------------------------------------------------------------------------------

/** The five lists of the call records, by the word the list is asked for with. */
export type CallListWord = 'invite' | 'resume' | 'TransferOfLease' | 'secondhand' | 'catering_surroundings'

/** `userCallRecord` request. */
export interface CallRecordRequest {
  type: CallListWord
  page: number
  page_size: number
}

/** A row of the call lists: one call the user made, with the called post as it was then. */
export interface CallRecord {
  id: number
  /** The word the call was recorded under (`callAddRecord`'s `type`), which decides how the post is drawn. */
  type: string
  obj_id: number
  keyword: string
  create_time: string
  /**
   * The called post as it was when called, as sent (the lists complete it per kind before drawing it);
   * null when the record has none, or one without fields: the lists leave such a row out, but it still
   * counts for the paging.
   */
  msg_snapshot: Record<string, unknown> | null
}

/** A call record; null only for a row that is no record at all. */
export function readCallRecord(raw: unknown): CallRecord | null {
  if (!isRecord(raw)) return null
  const snapshot = isRecord(raw.msg_snapshot) && Object.keys(raw.msg_snapshot).length > 0 ? raw.msg_snapshot : null
  return {
    id: toNumber(raw.id),
    type: toText(raw.type),
    obj_id: toNumber(raw.obj_id),
    keyword: toText(raw.keyword),
    create_time: toText(raw.create_time),
    msg_snapshot: snapshot,
  }
}
