import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ partTimeJobGetTaskDetail: vi.fn(), partTimeJobCompleteConfirm: vi.fn(), partTimeJobTaskCancel: vi.fn() }))
const shown = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], titled: [] as string[][], confirm: true }))

vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/message')>()),
  alerts: (text: string) => shown.toasts.push(text),
  alertModal: (title: string, content: string) => {
    shown.titled.push([title, content])
    shown.modals.push(content)
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (o: { content: string }) => {
    shown.modals.push(o.content)
    return { confirm: shown.confirm, cancel: !shown.confirm }
  },
}))

import type { ChangeRequest } from '@/common/part-time/records'
import { cancelTask, createTaskDetailState, finishTask, footerButtons, leaveTaskDetail, loadTask, readChanges, tick } from './task_detail.logic'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

function detail(status: number, extra: Record<string, unknown> = {}) {
  return {
    basic_info: { id: 8, status, is_salary_paid: 0, end_status: 0, created_at: '', position: { alias: '服务员' }, media: [], employer: { id: 1, name: '', head_img: '' }, start_date: '2027-01-02', end_date: '2027-01-02', start_time: '09:00:00', end_time: '13:00:00', work_address_title: '', work_address: '', latitude: 0, longitude: 0, description: '' },
    employer_info: { bid_count: 1, bid_list: [], history_bids: [], task_modifies: [], hire_info: { selected_at: '', bid_amount: 25, total_amount: '100.00', bid: 77 }, ...extra },
  }
}

beforeEach(() => {
  shown.toasts = []
  shown.modals = []
  shown.titled = []
  shown.confirm = true
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 2, 8, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the footer', () => {
  it.each([
    [1, false, ['service', 'cancel', 'edit']],
    [2, false, ['service', 'cancel']],
    [3, false, ['service', 'noShow', 'edit']],
    [3, true, ['service', 'edit', 'finish']],
    [4, false, ['again']],
    [9, false, []],
  ])('status %s with the end passed %s', (status, ended, buttons) => {
    expect(footerButtons(status, ended)).toEqual(buttons)
  })
})

describe('change requests', () => {
  const change = (id: number, type: number, view = '') => ({ id, modify_type: type, view_time: view }) as ChangeRequest
  it.each([
    ['an unseen consent change first', [change(3, 1), change(2, 2), change(1, 1, 'x')], true, [3, 1]],
    ['a change of another kind first, an older unseen one after', [change(3, 2), change(2, 1)], false, [3, 2]],
    ['a seen consent change first', [change(3, 1, '2027-01-01 10:00:00')], false, [3]],
  ])('%s', (_name, list, waiting, ids) => {
    const read = readChanges(list)
    expect(read.hasUnCheckEdit).toBe(waiting)
    expect(read.modifies.map((m) => m.id)).toEqual(ids)
  })
})

describe('completing', () => {
  it('sends the hired bid the fresh answer names, not the page\'s older copy', async () => {
    const state = createTaskDetailState({ id: '8' })
    state.employer_info = detail(3).employer_info as never
    const fresh = detail(3, { hire_info: { selected_at: '', bid_amount: 25, total_amount: '81.55', bid: 91 } })
    api.partTimeJobGetTaskDetail.mockResolvedValueOnce(ok(fresh))
    api.partTimeJobCompleteConfirm.mockResolvedValueOnce(ok(null))
    await finishTask(state, () => undefined)
    expect(shown.modals.at(-1)).toBe('本次任务圆满完成，您将支付给求职者的任务金额为：81.55元')
    expect(api.partTimeJobCompleteConfirm).toHaveBeenCalledWith({ id: '8', bid_id: '91' })
    expect(shown.toasts).toEqual(['任务已完成'])
  })

  it('a task that left status 3 meanwhile is refused and nothing is sent', async () => {
    const state = createTaskDetailState({ id: '8' })
    api.partTimeJobGetTaskDetail.mockResolvedValueOnce(ok(detail(4)))
    await finishTask(state)
    expect(shown.toasts).toEqual(['任务状态错误，请重新进入页面'])
    expect(api.partTimeJobCompleteConfirm).not.toHaveBeenCalled()
  })
})

describe('a refused finish or cancellation', () => {
  const refused = { code: 400, msg: '任务状态已变更' }
  it.each([
    ['a finish', () => finishTask(createTaskDetailState({ id: '8' }), () => undefined), api.partTimeJobCompleteConfirm, '完成失败'],
    ['a cancellation', () => cancelTask(createTaskDetailState({ id: '8' })), api.partTimeJobTaskCancel, ''],
  ])('%s tells the backend\'s text under its title and reports nothing done', async (_name, run, operation, title) => {
    api.partTimeJobGetTaskDetail.mockResolvedValue(ok(detail(3)))
    operation.mockResolvedValueOnce(refused)
    await run()
    expect(shown.titled.at(-1)).toEqual([title, '任务状态已变更'])
    expect(shown.toasts).toEqual([])
    expect(shown.modals).not.toContain('取消成功!')
  })
})

describe('the ticker', () => {
  it('at the end of the last day stops and loads the task once more', async () => {
    const state = createTaskDetailState({ id: '8' })
    api.partTimeJobGetTaskDetail.mockResolvedValue(ok(detail(2)))
    await loadTask(state)
    state.detail!.end_time_remaining = 2
    tick(state)
    expect(state.detail!.end_time_countdown_text).toBe('00时00分01秒')
    tick(state)
    expect(state.timer).toBe(0)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(2)
    leaveTaskDetail(state)
  })

  it('a load answered after the page closed starts no ticker', async () => {
    const state = createTaskDetailState({ id: '8' })
    let answer: (v: unknown) => void = () => undefined
    api.partTimeJobGetTaskDetail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const loading = loadTask(state)
    leaveTaskDetail(state)
    answer(ok(detail(2)))
    await loading
    expect(state.timer).toBe(0)
    expect(state.detail).toBeNull()
  })
})

describe('cancelling', () => {
  it('two taps of one frame ask once and send one cancellation', async () => {
    const state = createTaskDetailState({ id: '8' })
    api.partTimeJobTaskCancel.mockResolvedValue(ok(null))
    await Promise.all([cancelTask(state), cancelTask(state)])
    expect(shown.modals.filter((m) => m === '确认取消任务？')).toHaveLength(1)
    expect(api.partTimeJobTaskCancel).toHaveBeenCalledTimes(1)
  })
})
