// Records of the paid plans, the search-count shop and the invoices, as the backend sends them.
import type { NumberLike } from '@/common/util/records'

// ---- plans ------------------------------------------------------------------------------------

/** 0 not held, 1 active, 2 expired. */
export type PlanState = 0 | 1 | 2

/** `getVipDesc` type: 8 Plus, 1 畅选会员, 5 rir. */
export interface VipDescRequest {
  type: 8 | 1 | 5
}

export interface MoneyOption {
  /** Sent back as `money_config_id` when ordering. */
  id: NumberLike
  desc: string
  /** Yuan. */
  money: NumberLike
  product_id: string
  /** Shown once the option is paid. */
  success_desc: string
}

export interface VipDesc {
  special_list?: string[]
  money_config?: MoneyOption[]
}

export interface VipInfoRequest {
  type: 1 | 5
}

export interface VipInfo {
  vip_info?: { status?: NumberLike; begin_time?: string; end_time?: string }
  user_info?: { name?: string; head_img?: string }
}

export interface DingBanCardInfo {
  din_ban_card?: { status_code?: NumberLike; startDate2?: string; endDate2?: string } | null
  user?: { name?: string; head_img?: string }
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

/** The pay order of `buyDingBanVip`, `buyUserVip` and `addSearchTimes`. */
export interface PayOrderShapeB {
  recharge_id?: NumberLike
  data?: { user_balance: NumberLike; amount: NumberLike; support_pay_type: NumberLike[] }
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
  id: NumberLike
  keyword: string
  /** 1 adds searches, anything else takes them. */
  sign: NumberLike
  num: NumberLike
  create_time?: string
}

export interface SearchLogAnswer {
  data?: SearchLogEntry[]
}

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
  id: NumberLike
  /** Yuan; refunds are negative. */
  amount: NumberLike
  /** Unix seconds. */
  add_time: NumberLike
  user_note: string
  can_invoice: boolean | NumberLike
  invoice_explain?: string
}

export interface PageAnswer<Row> {
  data?: Row[]
  last_page?: NumberLike
}

export interface InvoiceContent {
  content?: string
}

/** 1 an enterprise, 2 a person or a body that is no enterprise. */
export type TitleType = 1 | 2
/** 1 ordinary electronic invoice, 2 special electronic VAT invoice. */
export type BusinessType = 1 | 2

export interface InvoiceTitle {
  invoice_type?: NumberLike
  name?: string
  identifier?: string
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
  id: NumberLike
  type: NumberLike
  /** Yuan. */
  price: NumberLike
  name: string
  create_time: string
  update_time: string
  /** Unix seconds. */
  invoicing_time: NumberLike
  img: string
  pdf_file: string
  explain?: string
}

export interface InvoiceAbolishRequest {
  id: NumberLike
  /** The contact phone. */
  reason: string
}
