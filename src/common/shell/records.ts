// Records of the app shell's own operations, each read once where it enters (the endpoint table names
// the reader): the saved contact numbers, what the payment box asks of an order (what its payment goes
// on with, its state after the hand-off, the user's last unclosed Apple order), the home's notice, the
// hand-offs and shared components (customer service, share card, map key, the report form's gate and
// reasons) and the labour-inspection directory. Records only: nothing here imports the table.
import { fieldsOf, isRecord, toList, toNumber, toNumberOrNull, toText } from '@/common/util/records'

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

/**
 * `continuePay`: what the payment goes on with, from `data.data`, whose shape depends on the pay type
 * asked for. The box takes the field of its type; each is empty when the answer holds none.
 */
export interface OrderPayment {
  /**
   * WeChat Pay (1): the signed order record as sent, null when there is none; the wallet hand-off
   * picks its fields, and refuses what is no record.
   */
  wechatOrder: unknown
  /**
   * Alipay (2, 5): the signed order text as sent (a record's `trade_no` is taken by the hand-off);
   * '' when there is none.
   */
  pay_string: unknown
  /** Apple (4): the order's product. */
  product_id: string
  /** Apple (4): the backend's transaction id, the user name the purchase is made with. */
  transaction_id: string
}

export function readOrderPayment(raw: unknown): OrderPayment {
  const inner = fieldsOf(raw).data
  const order = fieldsOf(inner)
  return {
    wechatOrder: inner ?? null,
    pay_string: order.pay_string ?? '',
    product_id: toText(order.product_id),
    transaction_id: toText(order.transaction_id),
  }
}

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

// ---- hand-offs and shared components -------------------------------------------------------------

/** `getCustomerServiceUrl`: the WeChat Work customer-service chat; null when the answer holds none. */
export interface CustomerService {
  weWorkCorpid: string
  url: string
}

export function readCustomerService(raw: unknown): CustomerService | null {
  if (!isRecord(raw)) return null
  return { weWorkCorpid: toText(raw.weWorkCorpid), url: toText(raw.url) }
}

/** `getShareUrl`: the card a share sends; each field empty when the backend gives none. */
export interface ShareCard {
  image_url: string
  title: string
  mini_program_id: string
  mini_program_url: string
  mini_program_web_url: string
  web_url: string
}

export function readShareCard(raw: unknown): ShareCard {
  const card = fieldsOf(raw)
  return {
    image_url: toText(card.image_url),
    title: toText(card.title),
    mini_program_id: toText(card.mini_program_id),
    mini_program_url: toText(card.mini_program_url),
    mini_program_web_url: toText(card.mini_program_web_url),
    web_url: toText(card.web_url),
  }
}

/** `getMapKey`: the key of a map page; null when none came (the page then stays blank). */
export interface MapKey {
  key: string | null
}

export function readMapKey(raw: unknown): MapKey {
  const { key } = fieldsOf(raw)
  return { key: typeof key === 'string' || typeof key === 'number' ? toText(key) : null }
}

/** A reason of the report form. */
export interface ComplaintReason {
  id: number
  name: string
}

/** `getComplainTypList`: the reasons in the backend's order; null when the answer holds no list. */
export function readComplaintReasons(raw: unknown): ComplaintReason[] | null {
  if (!Array.isArray(raw)) return null
  return toList(raw, (entry) => (isRecord(entry) ? { id: toNumber(entry.id), name: toText(entry.name) } : null))
}

/** `callHasGetPhone`: whether the user obtained the post's number; only a true flag opens the report form. */
export interface ComplaintGate {
  has_get_phone: boolean
}

export function readComplaintGate(raw: unknown): ComplaintGate {
  return { has_get_phone: fieldsOf(raw).has_get_phone === true }
}

// ---- the labour-inspection directory -----------------------------------------------------------

export interface DirectoryEntry {
  id: number
  district: string
  cityName: string
  phone: string
}

export interface ProvinceBlock {
  p_name: string
  list: DirectoryEntry[]
}

function readDirectoryEntry(raw: unknown): DirectoryEntry | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), district: toText(raw.district), cityName: toText(raw.cityName), phone: toText(raw.phone) }
}

/**
 * `getLaborSupervisionAppList`: the backend's record of province → entries, as a list in its order. A
 * city without entries may come as an empty list instead of an empty record: none.
 */
export function readLaborDirectory(raw: unknown): ProvinceBlock[] {
  if (!isRecord(raw)) return []
  return Object.entries(raw).map(([p_name, entries]) => ({ p_name, list: toList(entries, readDirectoryEntry) }))
}
