// The two plans the backend describes itself, 畅选会员 (type 1) and rir (type 5): benefits and
// options from the description, the member state with its term, and buying an option.
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { isAccepted, isRecord, toText } from '@/common/util/records'
import { getToken } from '@/common/util/storage'
import {
  askConfirm,
  confirmText,
  createPurchasePopups,
  openPayBox,
  passPurchaseGate,
  planStateOf,
  planTexts,
  planUser,
  readShapeB,
  refusedOrder,
  type PlanUser,
  type PurchasePopups,
} from '@/common/mine/plans'
import type { MoneyOption, PlanState, VipInfo } from '@/common/mine/plan-records'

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
  return { type, benefits: [], options: [], chosen: 0, ordered: null, plan: 0, user: planUser('', ''), begin: '', end: '', popups: createPurchasePopups() }
}

function readOption(value: unknown): MoneyOption | null {
  if (!isRecord(value)) return null
  return {
    id: value.id as MoneyOption['id'],
    desc: toText(value.desc),
    money: value.money as MoneyOption['money'],
    product_id: toText(value.product_id),
    success_desc: toText(value.success_desc),
  }
}

/** Benefits and options; a failure leaves the screen as it was. rir offers only the first option. */
export async function loadDescription(state: MemberState): Promise<void> {
  const answer = await apiFun.getVipDesc({ type: state.type }, 0)
  if (!isAccepted(answer) || !isRecord(answer.data)) return
  const data = answer.data
  if (Array.isArray(data.special_list)) state.benefits = data.special_list.map(toText)
  if (Array.isArray(data.money_config)) {
    const options = data.money_config.map(readOption).filter((o): o is MoneyOption => o !== null)
    state.options = state.type === 5 ? options.slice(0, 1) : options
    if (state.chosen >= state.options.length) state.chosen = 0
    if (state.type === 5 && state.options[0]) state.popups.productId = state.options[0].product_id
  }
}

export async function loadMemberInfo(state: MemberState): Promise<void> {
  if (getToken() === '') return
  const answer = await apiFun.getUserVipInfo({ type: state.type }, 0)
  if (!isAccepted(answer) || !isRecord(answer.data)) return
  const { vip_info: info, user_info: user } = answer.data as VipInfo
  state.plan = planStateOf(info?.status)
  state.begin = toText(info?.begin_time)
  state.end = toText(info?.end_time)
  state.user = planUser(user?.name, user?.head_img)
}

export async function buyMember(state: MemberState): Promise<void> {
  const option = state.options[state.chosen]
  // Without the options no purchase starts.
  if (!option) return
  if (!passPurchaseGate(state.popups)) return
  if (state.type === 5) state.popups.productId = option.product_id
  const confirmed = state.type === 5 ? await askConfirm('提示', confirmText('rir会员')) : await askConfirm('', confirmText(option.desc))
  if (!confirmed) return
  const answer = await apiFun.buyUserVip({ type: state.type, money_config_id: option.id }, 1)
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    refusedOrder(answer.msg)
    return
  }
  const order = readShapeB(answer.data)
  if (!order) {
    if (state.type === 5) alertModal('提示', planTexts.payInfoFailed, false)
    return
  }
  state.popups.productId = option.product_id
  state.ordered = option
  openPayBox(state.popups, order)
}

export function memberPaid(state: MemberState, reload: () => void): void {
  alertModal('', state.ordered?.success_desc ?? '', false, reload, reload)
}
