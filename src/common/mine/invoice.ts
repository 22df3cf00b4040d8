// Invoice sums and rows: amounts are worked in fen, refunds count by their absolute value and are
// never turned positive in place; selections take only the rows that can be invoiced.
import { formatDate } from '@/common/util/date'
import { readYuan, trimmedYuan, type Fen } from '@/common/util/money'
import { toNumber, toText, type NumberLike } from '@/common/util/records'
import type { InvoiceRow, PaymentRow } from './plan-records'

/** Fen of a yuan amount, by its absolute value; 0 when it cannot be read. */
export function absFen(amount: NumberLike): Fen {
  return Math.abs(readYuan(amount) ?? 0)
}

/** Yuan of a fen count as a plain decimal without trailing zeros (5000 → "50", 1990 → "19.9"). */
export function fenText(fen: Fen): string {
  return trimmedYuan(fen)
}

/** A payment row as the centre keeps it. */
export interface BillRow {
  id: NumberLike
  /** The absolute amount in fen. */
  fen: number
  /** The backend's amount as it came (a refund keeps its sign). */
  amount: NumberLike
  time: string
  note: string
  canInvoice: boolean
  explain: string
  select: boolean
}

export function billRow(row: PaymentRow): BillRow {
  const canInvoice = row.can_invoice === true || toNumber(row.can_invoice) === 1
  return {
    id: row.id,
    fen: absFen(row.amount),
    amount: row.amount,
    time: formatDate(toNumber(row.add_time), 'Y-m-d H:i:s') ?? '',
    note: toText(row.user_note),
    canInvoice,
    explain: toText(row.invoice_explain),
    select: false,
  }
}

export interface Selection {
  ids: NumberLike[]
  fen: number
}

/** The ticked rows that can be invoiced, in list order, and their sum. */
export function selectionOf(rows: readonly BillRow[]): Selection {
  const picked = rows.filter((r) => r.select && r.canInvoice)
  return { ids: picked.map((r) => r.id), fen: picked.reduce((sum, r) => sum + r.fen, 0) }
}

/** Every invoiceable row is ticked (and there is one). */
export function allInvoiceableTicked(rows: readonly BillRow[]): boolean {
  const open = rows.filter((r) => r.canInvoice)
  return open.length > 0 && open.every((r) => r.select)
}

// ---- records --------------------------------------------------------------------------------

/** Seconds within which an issued invoice can still be withdrawn. */
export const WITHDRAW_WINDOW = 2592000

export const invoiceTabs = [
  { state: 0, label: '开票中', word: '待开出', tone: 'orange' },
  { state: 1, label: '已开票', word: '已开出', tone: 'plain' },
  { state: 4, label: '作废中', word: '作废中', tone: 'red' },
  { state: 3, label: '已作废', word: '已失效', tone: 'grey' },
] as const

export type InvoiceTab = (typeof invoiceTabs)[number]

export interface RecordRow extends InvoiceRow {
  /** Issued within the window: "重新开票" is offered. */
  withdrawable: boolean
}

/** `since` is the moment the window opens, taken before the page is asked for. */
export function recordRow(row: InvoiceRow, since: number): RecordRow {
  return { ...row, withdrawable: toNumber(row.invoicing_time) >= since }
}

export function businessTypeText(type: NumberLike): string {
  return toNumber(type) === 1 ? '电子普票' : '电子专票'
}
