// The search-count shop: the count, two search packs, the Plus tile, and the latest ledger entries.
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { isAccepted, isRecord, remainingSearches, toNumber, toText, type PriceTier } from '@/common/util/records'
import { fixedYuan } from '@/common/util/money'
import { askConfirm, createPurchasePopups, loadPrices, openPayBox, passPurchaseGate, readShapeB, type PurchasePopups } from '@/common/mine/plans'
import type { SearchLogEntry } from '@/common/mine/plan-records'

export const SHOP_PAGE_SIZE = 15
export const LEDGER_PAGE_SIZE = 20
/** Entries the shop shows of its page. */
export const SHOP_ENTRIES = 10

export const searchTexts = {
  chooseFirst: '请先选择要兑换的金额',
  ask: '兑换的搜索次数用于招聘，每天只能用3次。用于求职找工作无任何限制，确定要兑换吗？',
  paid: '恭喜您，支付成功！',
} as const

export interface SearchPack {
  tier: 'fifty' | 'hundred'
  price: PriceTier
}

export interface ShopState {
  count: number | null
  packs: SearchPack[]
  plusMonth: string
  /** Yuan of the chosen pack, 0 until one is tapped. */
  /** The chosen pack's price, in fen; 0 before a choice. */
  amount: number
  entries: SearchLogEntry[]
  popups: PurchasePopups
}

export function createShopState(): ShopState {
  return { count: null, packs: [], plusMonth: '', amount: 0, entries: [], popups: createPurchasePopups() }
}

/** The count as computed, also 0; a refusal leaves it. */
export async function loadCount(state: { count: number | null }): Promise<void> {
  const answer = await apiFun.userGetInfo({}, 0)
  if (isAccepted(answer) && isRecord(answer.data)) state.count = remainingSearches(answer.data)
}

export async function loadEntries(page: number, pageSize: number): Promise<SearchLogEntry[] | null> {
  const answer = await apiFun.getSearchLogList({ page, page_size: pageSize }, 0)
  if (!isAccepted(answer)) return null
  const rows = answer.data?.data
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

export function signedNum(entry: SearchLogEntry): string {
  return `${toNumber(entry.sign) === 1 ? '+' : '-'}${toText(entry.num)}`
}

export function entryTime(entry: SearchLogEntry): string {
  return toText(entry.create_time) || '——'
}

export async function openShop(state: ShopState): Promise<void> {
  const [search, plus] = await Promise.all([loadPrices('search'), loadPrices('plus')])
  if (search) {
    state.packs = (['fifty', 'hundred'] as const).flatMap((tier) => (isRecord(search[tier]) ? [{ tier, price: search[tier] }] : []))
  }
  if (plus?.month) state.plusMonth = fixedYuan(plus.month.price)
}

export async function showShop(state: ShopState): Promise<void> {
  void loadCount(state)
  const rows = await loadEntries(1, SHOP_PAGE_SIZE)
  if (rows) state.entries = rows
}

export function choosePack(state: ShopState, pack: SearchPack): void {
  state.amount = pack.price.price ?? 0
  state.popups.productId = pack.price.product_id
}

export async function exchange(state: ShopState): Promise<void> {
  if (!passPurchaseGate(state.popups, { loginBox: false })) return
  // Only the two packs the shop knows; a backend price of anything else is never ordered.
  if (state.amount !== 50_00 && state.amount !== 100_00) {
    alertModal('提示', searchTexts.chooseFirst, false)
    return
  }
  if (!(await askConfirm('温馨提示', searchTexts.ask))) return
  // Ordered by the pack's whole yuan, as a number.
  const answer = await apiFun.addSearchTimes({ amount: state.amount / 100, use_new_pay: 1 }, 1)
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    alertModal('提示', answer.msg, false)
    return
  }
  const order = readShapeB(answer.data)
  if (order) openPayBox(state.popups, order)
}

export function shopPaid(state: ShopState): void {
  alertModal('提示', searchTexts.paid, false)
  void showShop(state)
}

// ---- ledger -------------------------------------------------------------------------------------

export interface LedgerState {
  count: number | null
  page: number
  maxPage: number
  entries: SearchLogEntry[]
  loading: boolean
}

export function createLedgerState(): LedgerState {
  return { count: null, page: 1, maxPage: 1, entries: [], loading: false }
}

/** Reads `page`: page 1 replaces, a later one appends; an empty page ends the paging. */
export async function readLedgerPage(state: LedgerState, page: number): Promise<void> {
  state.loading = true
  const rows = await loadEntries(page, LEDGER_PAGE_SIZE)
  state.loading = false
  if (rows === null) return
  state.page = page
  state.entries = page === 1 ? rows : [...state.entries, ...rows]
  state.maxPage = rows.length ? page + 1 : page
}

export function ledgerNext(state: LedgerState): Promise<void> | undefined {
  if (state.loading || state.page === state.maxPage) return undefined
  return readLedgerPage(state, state.page + 1)
}

export function ledgerEnded(state: LedgerState): boolean {
  return !state.loading && (state.page === state.maxPage || state.maxPage === 0)
}
