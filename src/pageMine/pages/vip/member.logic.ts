// The two plans the backend describes itself, 畅选会员 (type 1) and rir (type 5): benefits and
// options from the description, the member state with its term, and buying an option.
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { getToken } from '@/common/util/storage'
import { yuanText } from '@/common/mine/amounts'
import { confirmText, createPurchasePopups, openPayBox, passPurchaseGate, planTexts, purchase, type PurchasePopups } from '@/common/mine/plans'
import type { MoneyOption, PlanState, PlanUser } from '@/common/mine/plan-records'

export type MemberType = 1 | 5

export interface MemberState {
  type: MemberType
  benefits: string[]
  options: MoneyOption[]
  /** Index of the chosen option. */
  chosen: number
  /** The option of the order in the payment box. */
  ordered: MoneyOption | null
  plan: PlanState
  user: PlanUser
  begin: string
  end: string
  popups: PurchasePopups
}

export function createMemberState(type: MemberType): MemberState {
  return { type, benefits: [], options: [], chosen: 0, ordered: null, plan: 0, user: { name: '', head_img: '' }, begin: '', end: '', popups: createPurchasePopups() }
}

/** An option's price as the tiles and the rir button show it. */
export function optionMoney(option: MoneyOption | undefined): string {
  return option ? yuanText(option.money) : ''
}

/** Benefits and options; a failure leaves the screen as it was. rir offers only the first option. */
export async function loadDescription(state: MemberState): Promise<void> {
  const answer = await apiFun.getVipDesc({ type: state.type }, 0)
  if (!isAccepted(answer)) return
  state.benefits = answer.data.special_list
  const options = answer.data.money_config
  state.options = state.type === 5 ? options.slice(0, 1) : options
  if (state.chosen >= state.options.length) state.chosen = 0
  if (state.type === 5 && state.options[0]) state.popups.productId = state.options[0].product_id
}

export async function loadMemberInfo(state: MemberState): Promise<void> {
  if (getToken() === '') return
  const answer = await apiFun.getUserVipInfo({ type: state.type }, 0)
  if (!isAccepted(answer)) return
  const { vip_info: info, user_info: user } = answer.data
  state.plan = info.status
  state.begin = info.begin_time
  state.end = info.end_time
  state.user = user
}

export function buyMember(state: MemberState): Promise<void> {
  return purchase(state, async () => {
    const option = state.options[state.chosen]
    // Without the options no purchase starts.
    if (!option) return
    if (!passPurchaseGate(state.popups)) return
    if (state.type === 5) state.popups.productId = option.product_id
    const confirmed = state.type === 5 ? await modalConfirmed('提示', confirmText('rir会员')) : await modalConfirmed('', confirmText(option.desc))
    if (!confirmed) return
    const answer = await apiFun.buyUserVip({ type: state.type, money_config_id: option.id }, 1)
    if (!acceptedOrTold(answer, { modal: '' })) return
    if (answer.data === null) {
      if (state.type === 5) alertModal('提示', planTexts.payInfoFailed, false)
      return
    }
    state.popups.productId = option.product_id
    state.ordered = option
    openPayBox(state.popups, answer.data)
  })
}

export function memberPaid(state: MemberState, reload: () => void): void {
  alertModal('', state.ordered?.success_desc ?? '', false, reload, reload)
}
