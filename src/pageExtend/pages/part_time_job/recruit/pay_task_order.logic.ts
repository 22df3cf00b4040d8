// Hiring a bid: the order of the chosen bid read from the task, then the hire, whose wage is prepaid
// through the payment box. The total shown is worked in fen; what is charged is the backend's order.
import { navigateBack, showModal } from '@/platform'
import { getPlatformType } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { alerts } from '@/common/util/message'
import { fixedYuan, type Fen } from '@/common/util/money'
import { isAccepted, toText } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { isInFlight, singleFlight } from '@/common/util/single-flight'
import { brokenOrderText, payOutcome } from '@/common/dingban/records'
import { wageTotalText, workTimeText, type ShownTask } from '@/common/part-time/task-pages'
import type { BidRecord } from '@/common/part-time/records'
import { processingDetailData } from '@/common/part-time/helpers'

const SERVICE_KIND = 1
/** The chosen bid can no longer be chosen. */
export const CHOICE_REFUSED = 20023
export const SERVICE_REFUSED = 5101

export const payOrderTexts = {
  paid: '支付成功！',
  chooseFailed: '选择失败',
  payFailed: '支付失败',
  contactService: '联系客服',
} as const

export interface OrderData {
  task_id: string
  bid_id: string
  work_day: string
  work_time: string
  work_hours: number | null
  name: string
  deposit_money: Fen | null
  /** The bid's hourly price, in fen; null when it cannot be read (nothing can be paid then). */
  bid_amount: Fen | null
  total_money: string
}

export interface PayTaskOrderState {
  bidId: string
  taskId: string
  loaded: boolean
  /** The task came, but the chosen bid is not among its bids (a refused load is not this). */
  bidGone: boolean
  orderData: OrderData | null
  order: PayOrder | null
  payOpen: boolean
  /** The success modal shows once, whether the box or the app-wide event reports the charge. */
  done: boolean
}

export function createPayOrderState(query: Record<string, string> = {}): PayTaskOrderState {
  return { bidId: toText(query.bidId), taskId: toText(query.taskId), loaded: false, bidGone: false, orderData: null, order: null, payOpen: false, done: false }
}

export function orderDataOf(task: ShownTask, bid: Pick<BidRecord, 'id' | 'user' | 'deposit_amount' | 'bid_amount'>): OrderData {
  return {
    task_id: String(task.id),
    bid_id: String(bid.id),
    work_day: task.work_date,
    work_time: workTimeText(task, ''),
    work_hours: task.work_hours,
    name: bid.user.name,
    deposit_money: bid.deposit_amount,
    bid_amount: bid.bid_amount,
    total_money: wageTotalText(bid.bid_amount, task.work_hours),
  }
}

export async function loadOrder(state: PayTaskOrderState): Promise<void> {
  const answer = processingDetailData(await apiFun.partTimeJobGetTaskDetail({ task_id: state.taskId }))
  state.loaded = true
  if (!isAccepted(answer) || !answer.data) return
  const bids = answer.data.employer_info?.bid_list ?? []
  const bid = bids.find((b) => String(b.id) === state.bidId)
  state.orderData = bid ? orderDataOf(answer.data.basic_info, bid) : null
  state.bidGone = !bid
}

function back(): void {
  void navigateBack().catch(() => undefined)
}

async function paidModal(state: PayTaskOrderState): Promise<void> {
  if (state.done) return
  state.done = true
  state.payOpen = false
  await showModal({ title: '', content: payOrderTexts.paid, showCancel: false }).catch(() => undefined)
  back()
}

/** "去支付" prepays the wage: one flight from the tap to the answer. Nothing is sent without the chosen bid. */
export async function goPay(state: PayTaskOrderState): Promise<void> {
  await singleFlight(state, 'pay', () => hire(state))
}

/** The button is inactive while the hire is on its way. */
export const paying = (state: PayTaskOrderState): boolean => isInFlight(state, 'pay')

async function hire(state: PayTaskOrderState): Promise<void> {
  const order = state.orderData
  if (!order || state.done || order.bid_amount === null) return
  // Part-time amounts travel as decimal texts.
  const answer = await apiFun.partTimeJobHireSelect({ task_id: order.task_id, bid_id: order.bid_id, bid_amount: fixedYuan(order.bid_amount), ios_pay: getPlatformType() === 'app' ? 1 : 0 })
  if (!answer) return
  if (isAccepted(answer)) {
    // Anything but need_pay 0 is an order to pay.
    const outcome = payOutcome(answer.data, 'notZero')
    if (outcome.kind === 'done') {
      await paidModal(state)
      return
    }
    if (outcome.kind === 'broken') {
      alerts(brokenOrderText)
      return
    }
    state.order = outcome.order
    state.payOpen = true
    return
  }
  if (answer.code === SERVICE_REFUSED) {
    const res = await showModal({ title: '', content: answer.msg, showCancel: true, confirmText: payOrderTexts.contactService }).catch(() => undefined)
    if (res?.confirm) await openWechatCustomerService(SERVICE_KIND)
    return
  }
  if (answer.code === CHOICE_REFUSED) {
    await showModal({ title: payOrderTexts.chooseFailed, content: answer.msg, showCancel: false }).catch(() => undefined)
    back()
    return
  }
  await showModal({ title: payOrderTexts.payFailed, content: answer.msg, showCancel: true }).catch(() => undefined)
}

/** The box (or the app-wide event) reports the charge. */
export function onPaid(state: PayTaskOrderState): void {
  void paidModal(state)
}

export function closePayBox(state: PayTaskOrderState): void {
  state.payOpen = false
}
