// Records of the paid plans, the search-count shop and the invoices, each with the reader the
// endpoint table names for its operation. Amounts are in fen. Records only: nothing here imports the
// endpoint table or what uses it.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

// ---- plans ------------------------------------------------------------------------------------

/** 0 not held, 1 active, 2 expired. */
export type PlanState = 0 | 1 | 2

/** A plan state as the backend sends it; anything but 1 or 2 is not held. */
export function planStateOf(value: unknown): PlanState {
  const n = toNumber(value, 0)
  return n === 1 || n === 2 ? n : 0
}

/** The user's name and avatar as the plan answers carry them. */
export interface PlanUser {
  name: string
  head_img: string
}

function readPlanUser(raw: unknown): PlanUser {
  const user = fieldsOf(raw)
  return { name: toText(user.name), head_img: toText(user.head_img) }
}

/** `getVipDesc` type: 8 Plus, 1 畅选会员, 5 rir. */
export interface VipDescRequest {
  type: 8 | 1 | 5
}

export interface MoneyOption {
  /** Sent back as `money_config_id` when ordering. */
  id: number
  desc: string
  /** Fen; null when it cannot be read. */
  money: Fen | null
  product_id: string
  /** Shown once the option is paid. */
  success_desc: string
}

/** An option without an id cannot be ordered and is left out. */
function readMoneyOption(raw: unknown): MoneyOption | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return { id, desc: toText(raw.desc), money: readYuan(raw.money, { min: 0 }), product_id: toText(raw.product_id), success_desc: toText(raw.success_desc) }
}

export interface VipDesc {
  special_list: string[]
  money_config: MoneyOption[]
}

export function readVipDesc(raw: unknown): VipDesc {
  const desc = fieldsOf(raw)
  return { special_list: toTexts(desc.special_list), money_config: toList(desc.money_config, readMoneyOption) }
}

export interface VipInfoRequest {
  type: 1 | 5
}

export interface VipInfo {
  vip_info: {
    status: PlanState
    /** Local date-time texts, "-" between the date parts. */
    begin_time: string
    end_time: string
  }
  user_info: PlanUser
}

export function readVipInfo(raw: unknown): VipInfo {
  const data = fieldsOf(raw)
  const info = fieldsOf(data.vip_info)
  return {
    vip_info: { status: planStateOf(info.status), begin_time: toText(info.begin_time), end_time: toText(info.end_time) },
    user_info: readPlanUser(data.user_info),
  }
}

export interface DingBanCard {
  status_code: PlanState
  startDate2: string
  endDate2: string
}

export interface DingBanCardInfo {
  /** Null when the answer carries no card. */
  din_ban_card: DingBanCard | null
  user: PlanUser
}

export function readDingBanCardInfo(raw: unknown): DingBanCardInfo {
  const data = fieldsOf(raw)
  const card = isRecord(data.din_ban_card)
    ? { status_code: planStateOf(data.din_ban_card.status_code), startDate2: toText(data.din_ban_card.startDate2), endDate2: toText(data.din_ban_card.endDate2) }
    : null
  return { din_ban_card: card, user: readPlanUser(data.user) }
}

export interface PlusInfo {
  /** Other screens (the job-post forms) count only 1 as a Plus member. */
  is_plus: PlanState
  /** The duration of the held plan; empty for none or one this app does not know. */
  plus_identity: { type: 'month' | 'year' | '' }
  user_name: string
  user_head_img: string
  /** Shown as it comes. */
  plus_end_date: string
}

export function readPlusInfo(raw: unknown): PlusInfo {
  const data = fieldsOf(raw)
  const type = fieldsOf(data.plus_identity).type
  return {
    is_plus: planStateOf(data.is_plus),
    plus_identity: { type: type === 'month' || type === 'year' ? type : '' },
    user_name: toText(data.user_name),
    user_head_img: toText(data.user_head_img),
    plus_end_date: toText(data.plus_end_date),
  }
}

export interface RechargeVipRequest {
  /** Yuan: the option's price. */
  amount: NumberLike
  type: 'buyMonthPlus' | 'buyYearPlus' | 'buyJuniorAgent'
}

export interface BuyDingBanRequest {
  /** Days. */
  type: 7 | 30
}

export interface BuyUserVipRequest {
  type: 1 | 5
  money_config_id: NumberLike
}

export interface GuestLoginRequest {
  type: 'guest-login'
  device_id: string
  /** The chosen city's name, empty when none. */
  city: string
}

// ---- search counts -----------------------------------------------------------------------------

export interface SearchLogRequest {
  page: number
  page_size: number
}

export interface SearchLogEntry {
  id: number
  /** What was searched, or what added the searches. */
  keyword: string
  /** 1 adds searches, anything else takes them. */
  sign: number
  num: number
  /** May be empty. */
  create_time: string
}

function readSearchLogEntry(raw: unknown): SearchLogEntry | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), keyword: toText(raw.keyword), sign: toNumber(raw.sign), num: toNumber(raw.num), create_time: toText(raw.create_time) }
}

/** A page of the ledger, newest first as the backend sends it. */
export const readSearchLogPage: (raw: unknown) => Page<SearchLogEntry> = readPage(readSearchLogEntry)

export interface AddSearchTimesRequest {
  /** Yuan: 50 or 100. */
  amount: number
  use_new_pay: 1
}

// ---- invoices ----------------------------------------------------------------------------------

export interface InvoiceablePageRequest {
  /** 0 not invoiced yet, 1 invoiced. */
  type: 0 | 1
  /** "0", "3M", "1Y" or "start-end" in Unix seconds. */
  time: string
  page: number
}

export interface PaymentRow {
  id: number
  /** Fen, signed as sent (refunds are negative); null when it cannot be read. */
  amount: Fen | null
  /** Unix seconds. */
  add_time: number
  user_note: string
  can_invoice: boolean
  invoice_explain: string
}

/** A payment without an id cannot be invoiced or told apart and is left out. */
function readPaymentRow(raw: unknown): PaymentRow | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return {
    id,
    amount: readYuan(raw.amount),
    add_time: toNumber(raw.add_time),
    user_note: toText(raw.user_note),
    can_invoice: toFlag(raw.can_invoice),
    invoice_explain: toText(raw.invoice_explain),
  }
}

export const readPaymentPage: (raw: unknown) => Page<PaymentRow> = readPage(readPaymentRow)

export interface InvoiceContent {
  /** Empty when the backend has none: the form keeps its own. */
  content: string
}

export function readInvoiceContent(raw: unknown): InvoiceContent {
  return { content: toText(fieldsOf(raw).content) }
}

/** 1 an enterprise, 2 a person or a body that is no enterprise. */
export type TitleType = 1 | 2
/** 1 ordinary electronic invoice, 2 special electronic VAT invoice. */
export type BusinessType = 1 | 2

export interface InvoiceTitle {
  /** As sent: 1 an enterprise, anything else a person's title. */
  invoice_type: number
  name: string
  identifier: string
}

/** The last title used; null when the user never asked for an invoice (no record, or an empty one). */
export function readInvoiceTitle(raw: unknown): InvoiceTitle | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return { invoice_type: toNumber(raw.invoice_type), name: toText(raw.name), identifier: toText(raw.identifier) }
}

export interface InvoiceCreateRequest {
  content: string
  invoice_type: TitleType
  name: string
  identifier: string
  /** Payment ids joined by ",". */
  array_id: string
  invoice_business_type: BusinessType
}

/** 0 requested, 1 issued, 4 withdrawal requested, 3 withdrawn. */
export type InvoiceStateCode = 0 | 1 | 4 | 3

export interface InvoiceListRequest {
  page: number
  type: InvoiceStateCode
}

export interface InvoiceRow {
  id: number
  /** 1 an ordinary invoice, anything else a special one. */
  type: number
  /** Fen; null when it cannot be read. */
  price: Fen | null
  name: string
  create_time: string
  update_time: string
  /** Unix seconds; 0 when missing (never withdrawable). */
  invoicing_time: number
  /** Empty while there is none. */
  img: string
  pdf_file: string
  explain: string
}

function readInvoiceRow(raw: unknown): InvoiceRow | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    type: toNumber(raw.type),
    price: readYuan(raw.price),
    name: toText(raw.name),
    create_time: toText(raw.create_time),
    update_time: toText(raw.update_time),
    invoicing_time: toNumber(raw.invoicing_time),
    img: toText(raw.img),
    pdf_file: toText(raw.pdf_file),
    explain: toText(raw.explain),
  }
}

export const readInvoicePage: (raw: unknown) => Page<InvoiceRow> = readPage(readInvoiceRow)

export interface InvoiceAbolishRequest {
  id: NumberLike
  /** The contact phone. */
  reason: string
}
