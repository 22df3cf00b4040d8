// The search-count shop: the count, two search packs, the Plus tile, and the latest ledger entries.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { isAccepted, remainingSearches, type PriceTier } from '@/common/util/records'
import { yuanText } from '@/common/mine/amounts'
import { createPurchasePopups, passPurchaseGate, purchase, takeOrder, type PurchasePopups } from '@/common/mine/plans'
import { loadPrices } from '@/common/util/price-config'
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
  /** The Plus month price as shown; empty until it is known. */
  plusMonth: string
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
  if (isAccepted(answer) && answer.data) state.count = remainingSearches(answer.data)
}

export async function loadEntries(page: number, pageSize: number): Promise<SearchLogEntry[] | null> {
  const answer = await apiFun.getSearchLogList({ page, page_size: pageSize }, 0)
  return isAccepted(answer) ? answer.data.data : null
}

/** Sign 1 adds searches. */
export function adds(entry: SearchLogEntry): boolean {
  return entry.sign === 1
}

export function signedNum(entry: SearchLogEntry): string {
  return `${adds(entry) ? '+' : '-'}${entry.num}`
}

export function entryTime(entry: SearchLogEntry): string {
  return entry.create_time || '——'
}

export async function openShop(state: ShopState, turn: ScreenTurn): Promise<void> {
  const [search, plus] = await Promise.all([loadPrices('search', turn), loadPrices('plus', turn)])
  if (search) {
    state.packs = (['fifty', 'hundred'] as const).flatMap((tier) => {
      const price = search[tier]
      return price ? [{ tier, price }] : []
    })
  }
  if (plus?.month) state.plusMonth = yuanText(plus.month.price)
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

/** "立即兑换". */
export function exchange(state: ShopState): Promise<void> {
  return purchase(state, async () => {
    if (!passPurchaseGate(state.popups, { loginBox: false })) return
    // Only the two packs the shop knows; a backend price of anything else is never ordered.
    if (state.amount !== 50_00 && state.amount !== 100_00) {
      alertModal('提示', searchTexts.chooseFirst, false)
      return
    }
    if (!(await modalConfirmed('温馨提示', searchTexts.ask))) return
    // Ordered by the pack's whole yuan, as a number.
    const answer = await apiFun.addSearchTimes({ amount: state.amount === 50_00 ? 50 : 100, use_new_pay: 1 }, 1)
    takeOrder(state.popups, answer, { modal: '提示' })
  })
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
  const read = await loadEntries(page, LEDGER_PAGE_SIZE)
  state.loading = false
  if (read === null) return
  const rows = plainRows(read)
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
