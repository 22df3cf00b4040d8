// The invoice centre: payments not yet invoiced or already invoiced, the time filters, the
// selection and the way to the form.
import { navigateTo, showPicker, type PickerColumnItem } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { getStrtotime } from '@/common/util/date'
import { trimmedYuan, type Fen } from '@/common/util/money'
import { acceptedOrTold } from '@/common/util/refusal'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { hasMore } from '@/common/util/shared-records'
import { yuanText } from '@/common/mine/amounts'
import { allInvoiceableTicked, billRow, selectionOf, type BillRow } from '@/common/mine/invoice'

export type ListType = 0 | 1

export const timeFilters = [
  { value: '0', label: '全部' },
  { value: '3M', label: '近三月' },
  { value: '1Y', label: '近一年' },
] as const

export const listTitles: Readonly<Record<ListType, string>> = { 0: '未开票的充值记录', 1: '已开票的充值记录' }

export interface BillState {
  listType: ListType
  timeType: string
  monthTime: string
  pages: number
  lastPage: number
  loadingState: boolean
  billList: BillRow[]
  checkData: number[]
  /** Fen; null when a ticked row's amount cannot be read. */
  checkFen: Fen | null
  allCheckd: boolean
  panelShown: boolean
  /** Answers of an earlier list (another type or filter) are dropped. */
  serial: number
}

export function createBillState(): BillState {
  return { listType: 0, timeType: '0', monthTime: '', pages: 1, lastPage: 0, loadingState: false, billList: [], checkData: [], checkFen: 0, allCheckd: false, panelShown: false, serial: 0 }
}

export function checkAmountText(state: BillState): string {
  return yuanText(state.checkFen)
}

function applySelection(state: BillState): void {
  const picked = selectionOf(state.billList)
  state.checkData = picked.ids
  state.checkFen = picked.fen
}

/** Reads `state.pages`; true when the answer was taken in. */
export async function readPage(state: BillState): Promise<boolean> {
  const serial = state.serial
  const page = state.pages
  state.loadingState = true
  const answer = await apiFun.getRechargeCanInvoiceList({ type: state.listType, time: state.timeType, page }, 0)
  if (serial !== state.serial) return false
  state.loadingState = false
  if (!acceptedOrTold(answer)) return false
  state.lastPage = answer.data.last_page
  const rows = plainRows(answer.data.data.map(billRow))
  // A later page comes in unticked, also under select-all: the selection, its sum and the select-all
  // box stay as the last tap left them.
  state.billList = page === 1 ? rows : [...state.billList, ...rows]
  return true
}

/** Page 1 of the current type and filter, the selection cleared. */
export function resetList(state: BillState): Promise<boolean> {
  state.serial += 1
  state.pages = 1
  state.lastPage = 0
  state.billList = []
  state.checkData = []
  state.checkFen = 0
  state.allCheckd = false
  state.loadingState = false
  return readPage(state)
}

/** The end of the list: the next page while there is one; one that did not come is asked again. */
export function nextPage(state: BillState): Promise<boolean> | undefined {
  if (state.loadingState || !hasMore(state.pages, { last_page: state.lastPage })) return undefined
  return readNextPage(state, 'pages', () => readPage(state))
}

export function chooseType(state: BillState, type: ListType): Promise<boolean> | undefined {
  state.panelShown = false
  if (type === state.listType) return undefined
  state.listType = type
  state.timeType = '0'
  state.monthTime = ''
  return resetList(state)
}

/** A filter tap reads page 1 again, also for the filter already chosen. */
export function chooseFilter(state: BillState, value: string): Promise<boolean> {
  state.timeType = value
  state.monthTime = ''
  return resetList(state)
}

export function chooseMonth(state: BillState, month: string): Promise<boolean> | undefined {
  const range = getStrtotime(month)
  if (!range) return undefined
  state.monthTime = month
  state.timeType = range
  return resetList(state)
}

const FIRST_YEAR = 2019

/** Year and month columns up to this month, the picked (or this) month preselected. */
export function monthColumns(now: Date, picked: string): { columns: PickerColumnItem[][]; value: number[] } {
  const thisYear = now.getFullYear()
  const years: PickerColumnItem[] = []
  for (let y = FIRST_YEAR; y <= thisYear; y += 1) years.push({ text: `${y}年`, value: y })
  const months: PickerColumnItem[] = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))
  const m = /^(\d{4})-(\d{1,2})$/.exec(picked)
  const year = m ? Number(m[1]) : thisYear
  const month = m ? Number(m[2]) : now.getMonth() + 1
  return { columns: [years, months], value: [Math.max(0, years.findIndex((y) => y.value === year)), month - 1] }
}

export async function pickMonth(state: BillState): Promise<void> {
  const { columns, value } = monthColumns(new Date(), state.monthTime)
  let chosen: number[]
  try {
    chosen = (await showPicker({ title: '选择月份', columns, value })).value
  } catch {
    return
  }
  const year = columns[0][chosen[0] ?? 0]?.value
  const month = columns[1][chosen[1] ?? 0]?.value
  if (year === undefined || month === undefined) return
  await chooseMonth(state, `${year}-${String(month).padStart(2, '0')}`)
}

/** A tick puts a ticked (or unticked) copy of the row in its place, so the list draws it anew. */
export function toggleRow(state: BillState, row: BillRow): void {
  if (!row.canInvoice) return
  if (!replaceRow(state.billList, row, { select: !row.select })) return
  applySelection(state)
  state.allCheckd = allInvoiceableTicked(state.billList)
}

export function toggleAll(state: BillState): void {
  state.allCheckd = !state.allCheckd
  state.billList.forEach((row, i) => {
    const select = state.allCheckd && row.canInvoice
    if (row.select !== select) replaceRow(state.billList, i, { select })
  })
  applySelection(state)
}

/** The form is handed the ticked ids and their total as JSON; a total that cannot be read goes as none. */
export function goNext(state: BillState): void {
  if (!state.checkData.length) return
  const amount = state.checkFen === null ? '' : trimmedYuan(state.checkFen)
  const url = screenUrl('pageMine/pages/bill/post', { selected: JSON.stringify(state.checkData), amount })
  navigateTo({ url }).catch(() => undefined)
}
