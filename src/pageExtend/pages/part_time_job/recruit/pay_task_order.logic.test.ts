import { afterEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ partTimeJobHireSelect: vi.fn(), partTimeJobGetTaskDetail: vi.fn() }))
const modals = vi.hoisted(() => [] as { title?: string; content: string }[])
const nav = vi.hoisted(() => ({ back: 0 }))

vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (o: { title?: string; content: string }) => {
    modals.push(o)
    return { confirm: true, cancel: false }
  },
  navigateBack: async () => {
    nav.back += 1
    return { errMsg: 'navigateBack:ok' }
  },
}))

import type { ShownTask } from '@/common/part-time/task-pages'
import { readTaskDetail } from '@/common/part-time/records'
import { createPayOrderState, goPay, loadOrder, onPaid, orderDataOf } from './pay_task_order.logic'

afterEach(() => {
  modals.length = 0
  nav.back = 0
  vi.clearAllMocks()
})

// The task and its bid as the backend sends them; the records the page works on are read from them.
const sentTask = { id: 8, work_date: '1月2日', start_time_12: '上午 09:00', end_time_12: '下午 14:00', work_hours: 5 }
const sentBid = { id: 9, user: { name: '李秀兰' }, deposit_amount: '10.00', bid_amount: '16.31' }
const read = readTaskDetail({ basic_info: sentTask, employer_info: { bid_list: [sentBid] } })!
const task: ShownTask = read.basic_info
const bid = read.employer_info!.bid_list[0]!

describe('the hiring payment', () => {
  it('sums the bid in fen', () => {
    expect(orderDataOf(task, bid)).toMatchObject({ work_time: '上午 09:00 - 下午 14:00(5小时)', total_money: '81.55', name: '李秀兰' })
  })

  it('a bid no longer among the task\'s bids leaves nothing to pay', async () => {
    const state = createPayOrderState({ bidId: '1', taskId: '8' })
    api.partTimeJobGetTaskDetail.mockResolvedValueOnce({ code: 200, msg: '', data: { basic_info: sentTask, employer_info: { bid_list: [sentBid] } } })
    await loadOrder(state)
    expect(state.orderData).toBeNull()
    expect(state.bidGone).toBe(true)
    await goPay(state)
    expect(api.partTimeJobHireSelect).not.toHaveBeenCalled()
  })

  it('a refused load leaves an empty summary without calling the bid gone', async () => {
    const state = createPayOrderState({ bidId: '9', taskId: '8' })
    api.partTimeJobGetTaskDetail.mockResolvedValueOnce({ code: 404, msg: '任务不存在或已删除', data: null })
    await loadOrder(state)
    expect(state.orderData).toBeNull()
    expect(state.bidGone).toBe(false)
  })

  it.each([
    [{ code: 200, msg: '', data: { need_pay: 0 } }, { content: '支付成功！' }, 1],
    [{ code: 20023, msg: '该报价已超时', data: null }, { title: '选择失败', content: '该报价已超时' }, 1],
    [{ code: 400, msg: '余额不足', data: null }, { title: '支付失败', content: '余额不足' }, 0],
  ])('answer %j shows %j', async (answer, modal, backs) => {
    const state = createPayOrderState({ bidId: '9', taskId: '8' })
    state.orderData = orderDataOf(task, bid)
    api.partTimeJobHireSelect.mockResolvedValueOnce(answer)
    await goPay(state)
    expect(modals[0]).toMatchObject(modal)
    expect(nav.back).toBe(backs)
  })

  it.each([
    ['need_pay 1', { need_pay: 1, data: { amount: '81.55' } }],
    ['no need_pay at all', {}],
  ])('a hire answered %s without an order opens no box and never says "支付成功！"', async (_, data) => {
    const state = createPayOrderState({ bidId: '9', taskId: '8' })
    state.orderData = orderDataOf(task, bid)
    api.partTimeJobHireSelect.mockResolvedValueOnce({ code: 200, msg: '', data })
    await goPay(state)
    expect(state.payOpen).toBe(false)
    expect(modals).toEqual([])
    expect(nav.back).toBe(0)
  })

  it('two taps of one frame send one hire', async () => {
    const state = createPayOrderState({ bidId: '9', taskId: '8' })
    state.orderData = orderDataOf(task, bid)
    api.partTimeJobHireSelect.mockResolvedValue({ code: 200, msg: '', data: { need_pay: 1, recharge_id: 31, data: { user_balance: '0.00', amount: '81.55', support_pay_type: [1, 2] } } })
    await Promise.all([goPay(state), goPay(state)])
    expect(api.partTimeJobHireSelect).toHaveBeenCalledTimes(1)
    expect(state.order).toMatchObject({ recharge_id: 31, user_balance: 0, amount: 8155, support_pay_type: [1, 2] })
  })

  it('the box and the app-wide event together show the success once', async () => {
    const state = createPayOrderState({ bidId: '9', taskId: '8' })
    onPaid(state)
    onPaid(state)
    await vi.waitFor(() => expect(nav.back).toBe(1))
    expect(modals).toHaveLength(1)
  })
})
