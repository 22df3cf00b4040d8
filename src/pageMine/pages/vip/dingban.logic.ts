// The 顶班特权 screen: the 7- and 30-day privilege packs, the card's state, and buying one.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { isAccepted, type PriceTier } from '@/common/util/records'
import { getToken } from '@/common/util/storage'
import { yuanText } from '@/common/mine/amounts'
import { confirmText, createPurchasePopups, passPurchaseGate, purchase, takeOrder, type PurchasePopups } from '@/common/mine/plans'
import { loadPrices } from '@/common/util/price-config'
import type { PlanState, PlanUser } from '@/common/mine/plan-records'

export type PackDays = 7 | 30

export interface DingbanState {
  /**
   * Both packs or null: loadDingban sets the two together, so code that finds prices can read
   * either tier without a further check.
   */
  prices: { seven: PriceTier; thirty: PriceTier } | null
  plan: PlanState
  user: PlanUser
  /** "start ~ end", or empty while the card has not both dates. */
  period: string
  days: PackDays
  /** The pack of the order in the payment box: the success text names it. */
  orderedDays: PackDays
  popups: PurchasePopups
}

export function createDingbanState(): DingbanState {
  return { prices: null, plan: 0, user: { name: '', head_img: '' }, period: '', days: 7, orderedDays: 7, popups: createPurchasePopups() }
}

export const packs = [
  { days: 7, title: '7日特权包', text: '7日内无限制查看顶班信息', tier: 'seven' },
  { days: 30, title: '30日特权包', text: '30日内无限制查看顶班信息', tier: 'thirty' },
] as const

export const planChip: Readonly<Record<PlanState, string>> = { 0: '未开通', 1: '已开通', 2: '已过期' }

/**
 * Null means the prices have not come; callers turn that into an empty text or leave the product
 * as it is.
 */
function tierOf(state: DingbanState, days: PackDays): PriceTier | null {
  if (!state.prices) return null
  return days === 7 ? state.prices.seven : state.prices.thirty
}

export async function loadDingban(state: DingbanState, turn: ScreenTurn): Promise<void> {
  const prices = await loadPrices('ding_ban', turn)
  // A failed or partial answer changes nothing, so prices read earlier stay in use.
  if (prices?.seven && prices.thirty) {
    state.prices = { seven: prices.seven, thirty: prices.thirty }
    // A pack chosen before the prices came could not set its product in choosePack, so it is
    // caught up here for the current choice.
    state.popups.productId = tierOf(state, state.days)?.product_id ?? ''
  }
}

export async function showDingban(state: DingbanState): Promise<void> {
  // Without a login nothing is requested and the state stays as it stands; a refused answer below
  // does the same.
  if (getToken() === '') return
  const answer = await apiFun.getUserDingBanVipInfo({}, 0)
  if (!isAccepted(answer)) return
  const { din_ban_card: card, user } = answer.data
  // The user is taken over even when the answer has no card.
  state.user = user
  // Without both dates the card is not held, whatever its status says.
  if (card?.startDate2 && card.endDate2) {
    state.period = `${card.startDate2} ~ ${card.endDate2}`
    state.plan = card.status_code
  } else {
    state.period = ''
    state.plan = 0
  }
}

export function priceText(state: DingbanState, days: PackDays): string {
  const tier = tierOf(state, days)
  return tier ? yuanText(tier.price, { unit: true }) : ''
}

export function choosePack(state: DingbanState, days: PackDays): void {
  state.days = days
  const tier = tierOf(state, days)
  // The choice itself is kept even without prices; only the product has to wait for loadDingban.
  if (tier) state.popups.productId = tier.product_id
}

export function buyPack(state: DingbanState): Promise<void> {
  return purchase(state, async () => {
    // Never ordered before the prices came: an Apple purchase needs the pack's product.
    if (!state.prices) return
    if (!passPurchaseGate(state.popups)) return
    // Read once before the waits: choosePack may change state.days while the question is open, and
    // the question, the order and orderedDays must all name the same pack.
    const days = state.days
    if (days !== 7 && days !== 30) {
      alerts('请选择权益类型')
      return
    }
    if (!(await modalConfirmed('', confirmText(`${days}日特权包`)))) return
    const answer = await apiFun.buyDingBanVip({ type: days }, 1)
    // Set only for an order that was taken. With 7 ordered and 30 tapped afterwards, the success
    // text still says 7日.
    if (takeOrder(state.popups, answer, { modal: '' })) state.orderedDays = days
  })
}

export function dingbanPaid(state: DingbanState): void {
  // Passed for both callbacks of the notice, so either one reads the card again and brings in the
  // new state and period.
  const reload = () => void showDingban(state)
  alertModal('', `特权包已成功开通，可在${state.orderedDays}日内无限制查看顶班信息`, false, reload, reload)
}
