// Records of the personal centre, the wallet and real-name authentication, each with the reader the
// endpoint table names for its operation. Amounts are in fen. Records only: nothing here imports the
// endpoint table or what uses it.
import type { Fen } from '@/common/util/money'
import { readYuan } from '@/common/util/money'
import { fieldsOf, isRecord, toNumber, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

// ---- profile and account deletion -----------------------------------------------------------

export interface ProfileUpdateRequest {
  name: string
  /** Address of the uploaded head image. */
  head_img: string
  phone_system: 'ios' | 'android'
  /** Name of the chosen city. */
  area: string
}

export interface CancelTicket {
  /** Empty when the answer carries none (the deletion is then refused by the backend). */
  ticket: string
}

export function readCancelTicket(raw: unknown): CancelTicket {
  return { ticket: toText(fieldsOf(raw).ticket) }
}

export interface CancelAccountRequest {
  ticket: string
}

// ---- real-name authentication ---------------------------------------------------------------

/** 0 under review, 1 approved, 2 rejected; -1 nothing submitted (also a status this app does not know). */
export type AuthenticationStatus = -1 | 0 | 1 | 2

export interface AuthenticationRecord {
  status: AuthenticationStatus
  name: string
  id_no: string
  image: string
  reject_reason: string
}

function authenticationStatus(value: unknown): AuthenticationStatus {
  const n = toNumber(value, -1)
  return n === 0 || n === 1 || n === 2 ? n : -1
}

/** The user's authentication; null when the user has none (no record, or an empty one). */
export function readAuthentication(raw: unknown): AuthenticationRecord | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return {
    status: authenticationStatus(raw.status),
    name: toText(raw.name),
    id_no: toText(raw.id_no),
    image: toText(raw.image),
    reject_reason: toText(raw.reject_reason),
  }
}

export interface CardRecognitionRequest {
  image: string
}

export interface CardRecognition {
  name: string
  id_no: string
}

export function readCardRecognition(raw: unknown): CardRecognition {
  const card = fieldsOf(raw)
  return { name: toText(card.name), id_no: toText(card.id_no) }
}

export interface AuthenticationSubmitRequest {
  name: string
  id_no: string
  image: string
  /** Id of the chosen city, empty when none. */
  city_id: NumberLike
}

// ---- wallet ---------------------------------------------------------------------------------

export interface RechargeRequest {
  /** Yuan. */
  amount: number
}

/** WeChat by the mini program or the app, Alipay by the app. */
export type PayoutChannel = 'xcx' | 'app-weixin' | 'app-alipay'

export interface CashCheck {
  /** The payout channels the user has bound. */
  support_channel: string[]
  /** The account's withdrawal channel; empty when it has none. */
  get_channel: string
  /** The largest single withdrawal, in fen; null when it cannot be read. */
  limit: Fen | null
}

export function readCashCheck(raw: unknown): CashCheck {
  const check = fieldsOf(raw)
  return { support_channel: toTexts(check.support_channel), get_channel: toText(check.get_channel), limit: readYuan(check.limit, { min: 0 }) }
}

export interface WithdrawRequest {
  /** Yuan, as the amount the user typed reads. */
  amount: string
  channel: PayoutChannel
  p_check: 1
}

export interface BindCodeRequest {
  /** The authorisation code WeChat or Alipay gave. */
  code: string
}

export interface PageRequest {
  page: number
  page_size: number
}

export interface TradeRow {
  /** Fen, signed: spending and withdrawals are negative; null when it cannot be read. */
  amount: Fen | null
  /** "green" or "red". */
  color: string
  paid_time: string
  title: string
}

function readTradeRow(raw: unknown): TradeRow | null {
  if (!isRecord(raw)) return null
  return { amount: readYuan(raw.amount), color: toText(raw.color), paid_time: toText(raw.paid_time), title: toText(raw.title) }
}

/** A page of the spending or the top-up and withdrawal records; a missing list is an empty page. */
export const readTradePage: (raw: unknown) => Page<TradeRow> = readPage(readTradeRow)
