// The Plus screen: benefits and prices, the member state, and buying a month or a year.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { fixedYuan } from '@/common/util/money'
import { isAccepted, type PriceTier } from '@/common/util/records'
import { getToken } from '@/common/util/storage'
import { yuanText } from '@/common/mine/amounts'
import { confirmText, createPurchasePopups, passPurchaseGate, purchase, takeOrder, type PurchasePopups } from '@/common/mine/plans'
import { loadPrices } from '@/common/util/price-config'
import type { PlanState, PlanUser } from '@/common/mine/plan-records'

/** 1 a month, 2 a year. */
export type PlusOption = 1 | 2

export interface PlusState {
  benefits: string[]
  prices: { month: PriceTier; year: PriceTier } | null
  plan: PlanState
  user: PlanUser
  endDate: string
  /** 0 none, 1 month, 2 year. */
  duration: 0 | 1 | 2
  option: PlusOption
  /** The option of the order in the payment box: the success text names it. */
  ordered: PlusOption
  popups: PurchasePopups
}

export function createPlusState(): PlusState {
  return { benefits: [], prices: null, plan: 0, user: { name: '', head_img: '' }, endDate: '', duration: 0, option: 1, ordered: 1, popups: createPurchasePopups() }
}

const options = {
  1: { tier: 'month', name: '包月PLUS会员', type: 'buyMonthPlus', success: '恭喜你成为月卡Plus会员，有效期一个月' },
  2: { tier: 'year', name: '包年PLUS会员', type: 'buyYearPlus', success: '恭喜你成为年卡Plus会员，有效期一年' },
} as const

export async function loadPlus(state: PlusState, turn: ScreenTurn): Promise<void> {
  void apiFun.getVipDesc({ type: 8 }, 0).then((answer) => {
    if (isAccepted(answer)) state.benefits = answer.data.special_list
  })
  const prices = await loadPrices('plus', turn)
  if (prices?.month && prices.year) state.prices = { month: prices.month, year: prices.year }
}

/** Reads the member state; nothing without a login. */
export async function showPlus(state: PlusState): Promise<void> {
  if (getToken() === '') return
  const answer = await apiFun.userGetPlusInfo({}, 0)
  if (!isAccepted(answer)) return
  const info = answer.data
  state.plan = info.is_plus
  state.user = { name: info.user_name, head_img: info.user_head_img }
  state.endDate = info.plus_end_date
  state.duration = info.plus_identity.type === 'year' ? 2 : info.plus_identity.type === 'month' ? 1 : 0
}

export function priceSuffix(state: PlusState, option: PlusOption): string {
  if (!state.prices) return ''
  return option === 1 ? `（${yuanText(state.prices.month.price)}元/月）` : `（${yuanText(state.prices.year.price)}元/年）`
}

/** The purchase tap, and its repetition after a guest login. */
export function payVip(state: PlusState, option: PlusOption): Promise<void> {
  return purchase(state, async () => {
    const prices = state.prices
    // The buttons act only once the prices are there: an order names the option's price.
    if (!prices) return
    state.option = option
    if (!passPurchaseGate(state.popups)) return
    const chosen = options[option]
    const tier = prices[chosen.tier]
    // An order names the option's price: one that cannot be read is never ordered.
    if (tier.price === null) return
    state.popups.productId = tier.product_id
    if (!(await modalConfirmed('', confirmText(chosen.name)))) return
    const answer = await apiFun.userRechargeVip({ amount: fixedYuan(tier.price), type: chosen.type }, 1)
    if (takeOrder(state.popups, answer, 'toast')) state.ordered = option
  })
}

export function plusPaid(state: PlusState): void {
  const reload = () => void showPlus(state)
  alertModal('开通成功', options[state.ordered].success, false, reload, reload)
}
