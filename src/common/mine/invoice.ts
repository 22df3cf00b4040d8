// Invoice sums and rows: amounts are worked in fen, refunds count by their absolute value and are
// never turned positive in place; selections take only the rows that can be invoiced. A sum with an
// amount that cannot be read cannot be read either.
import { formatDate } from '@/common/util/date'
import type { Fen } from '@/common/util/money'
import type { InvoiceRow, PaymentRow } from './plan-records'

/** A payment row as the centre keeps it. */
export interface BillRow {
  id: number
  /** The absolute amount in fen; null when it cannot be read. */
  fen: Fen | null
  /** The backend's amount, in fen (a refund keeps its sign). */
  amount: Fen | null
  time: string
  note: string
  canInvoice: boolean
  explain: string
  select: boolean
}

export function billRow(row: PaymentRow): BillRow {
  return {
    id: row.id,
    fen: row.amount === null ? null : Math.abs(row.amount),
    amount: row.amount,
    time: formatDate(row.add_time, 'Y-m-d H:i:s'),
    note: row.user_note,
    canInvoice: row.can_invoice,
    explain: row.invoice_explain,
    select: false,
  }
}

export interface Selection {
  ids: number[]
  /** Null when a ticked row's amount cannot be read. */
  fen: Fen | null
}

/** The ticked rows that can be invoiced, in list order, and their sum. */
export function selectionOf(rows: readonly BillRow[]): Selection {
  const picked = rows.filter((r) => r.select && r.canInvoice)
  const fen = picked.reduce<Fen | null>((sum, r) => (sum === null || r.fen === null ? null : sum + r.fen), 0)
  return { ids: picked.map((r) => r.id), fen }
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
  return { ...row, withdrawable: row.invoicing_time >= since }
}

export function businessTypeText(type: number): string {
  return type === 1 ? '电子普票' : '电子专票'
}
