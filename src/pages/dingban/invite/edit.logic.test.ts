import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'
import { readDingBanPost } from '@/common/dingban/records'

const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], toasts: [] as unknown[] }))
const nav = vi.hoisted(() => ({ back: [] as unknown[] }))
// The place picked on the map lies in 杭州.
const map = vi.hoisted(() => ({ place: { longitude: 120.2, latitude: 30.3, name: '文三路90号', address: '杭州市西湖区', address_info: '西湖区' }, city: '杭州' }))
const api = vi.hoisted(() => ({
  userGetMoney: vi.fn(),
  dingBanInviteGetDefaultAlert: vi.fn(),
  dingBanCreateInvite: vi.fn(),
  dingBanEditInvite: vi.fn(),
  dingBanEditStartInvite: vi.fn(),
  dingBanInviteIsAgree: vi.fn(),
  dingBanInviteDetail: vi.fn(),
  dingBanGetCateringType: vi.fn(),
  dingBanGetFoodType: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: async (opts: { title?: string }) => {
    modal.toasts.push(opts.title)
    return { errMsg: 'ok' }
  },
  navigateBack: async (opts: unknown) => {
    nav.back.push(opts)
    return { errMsg: 'ok' }
  },
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: async () => undefined,
  chooseLocation: (onPick: (place: typeof map.place) => void) => onPick(map.place),
  getCityName: (_lon: unknown, _lat: unknown, _type: unknown, onCity: (city: { city: string }) => void) => void Promise.resolve().then(() => onCity({ city: map.city })),
}))

import { setStorageSync, useScreenTurn, type ScreenTurn } from '@/platform'
import {
  askAgreement,
  checkDayWage,
  createEditState,
  loadRecord,
  onPaid,
  openEditForm,
  pickPlace,
  readBalance,
  setNote,
  startAgreementPoll,
  stopAgreementPoll,
  submit,
  type EditState,
} from './edit.logic'
import { createEditMsgState, pickPlace as pickInfoPlace, setNote as setInfoNote } from './edit_msg.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })
const flush = () => new Promise((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Every form a test made; each one's poll is stopped after the test. */
const made: EditState[] = []

/** A new task filled in completely: 200 a day over three days. */
function filled(): EditState {
  return form({
    ...createEditState(),
    cateringType: '4',
    cuisineIds: ['1'],
    position: { id: 12, name: '热菜厨师' },
    dayWage: '200',
    dayStart: '2027-01-05',
    dayEnd: '2027-01-07',
    amountFen: 60000,
    note: '晚市顶班',
    cityId: 310100,
    cityName: '上海',
    place: { lat: 31.22, lon: 121.44, name: '南京西路', address: '上海市静安区' },
    phone: '13857126634',
  })
}

function form(over: Partial<EditState> = {}): EditState {
  const state = { ...createEditState(), ...over }
  made.push(state)
  return state
}

/** A taken task (stage 1 or 2) whose wage or period the publisher changes. */
const taken = (stage: number, dayWage: string): EditState =>
  form({
    formId: 7002,
    recordId: 7002,
    stage,
    loaded: true,
    dayWage,
    dayStart: '2027-01-05',
    dayEnd: '2027-01-07',
    record: readDingBanPost({ id: 7002, uid: 100231, day_salary: 300, day_start: '2027-01-05', day_end: '2027-01-07', status_no: stage }),
  })

beforeEach(() => {
  modal.shown = []
  modal.toasts = []
  nav.back = []
  vi.clearAllMocks()
  api.dingBanInviteGetDefaultAlert.mockResolvedValue(ok({ can_publish: 1, notice: '' }))
})
afterEach(() => {
  for (const state of made.splice(0)) stopAgreementPoll(state)
  vi.useRealTimers()
})

describe('the note', () => {
  const note = (n: number) => Array.from({ length: n }, (_, i) => ['好', 'a', '🍜'][i % 3]).join('')

  // Each form's note as typed: the setter, and what the form keeps.
  it.each([
    ['the task form', () => {
      const state = form()
      return (value: string) => (setNote(state, value), state.note)
    }],
    ['the info post form', () => {
      const state = createEditMsgState()
      return (value: string) => (setInfoNote(state, value), state.note)
    }],
  ])('of %s keeps 500 characters (an emoji once) and says so under 提示 once it holds 500', async (_, typing) => {
    const type = typing()
    expect(type(note(499))).toBe(note(499))
    expect(modal.shown).toEqual([])
    expect(type(note(520))).toBe(note(500))
    expect(modal.shown).toEqual([expect.objectContaining({ title: '提示', content: '输入内容不得超出500字', showCancel: false })])
    await flush()
  })
})

describe('the balance tip', () => {
  it('follows the newest read: an older answer arriving last does not overwrite it', async () => {
    const state = { ...createEditState(), amountFen: 60000 }
    const first = deferred<Envelope<{ money: string }>>()
    const second = deferred<Envelope<{ money: string }>>()
    api.userGetMoney.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = readBalance(state)
    const b = readBalance(state)
    second.resolve(ok({ money: '1000.00' }))
    await b
    expect(state.tip).toBe(1)
    first.resolve(ok({ money: '10.00' }))
    await a
    expect(state.tip).toBe(1)
  })

  it('a refused read leaves the tip as it was', async () => {
    const state = { ...createEditState(), amountFen: 60000, tip: 3 as const }
    api.userGetMoney.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    await readBalance(state)
    expect(state.tip).toBe(3)
  })
})

describe('publishing', () => {
  it.each([
    ['a new task goes back one screen', false, 1],
    ['an info post turned into a task goes back past the info form', true, 2],
  ])('%s once its order is paid', async (_, converted, delta) => {
    const state = { ...filled(), isChangeType: converted, recordId: converted ? 8002 : 0, loaded: converted }
    api.dingBanCreateInvite.mockResolvedValue(
      ok({ need_pay: 1, recharge_id: 60001, message: '任务发布成功', data: { user_balance: '1000.00', amount: '600.00', support_pay_type: [1, 2, 3] } }),
    )
    await submit(state, 1)
    expect(state.payOpen).toBe(true)
    onPaid(state)
    onPaid(state)
    await flush()
    expect(modal.shown.map((m) => m.content)).toEqual(['任务发布成功'])
    expect(nav.back).toEqual([{ delta }])
  })

  it('2001 with the stored phone opens the abnormal-phone notice, forgets the phone and empties the field', async () => {
    setStorageSync('cache_phone', '13857126634')
    const state = filled()
    api.dingBanCreateInvite.mockResolvedValue({ code: 2001, msg: '手机号状态异常', data: null })
    await submit(state, 1)
    expect(state.phoneAlert).toBe(true)
    expect(state.phone).toBe('')
    expect(JSON.parse(String(localStorage.getItem('cache_phone') ?? '""'))).toBe('')
  })

  it('a refusal to publish for now shows its notice and sends nothing', async () => {
    api.dingBanInviteGetDefaultAlert.mockResolvedValue(ok({ can_publish: 0, notice: '今日发布次数已用完' }))
    await submit(filled(), 1)
    expect(modal.shown.map((m) => m.content)).toEqual(['今日发布次数已用完'])
    expect(api.dingBanCreateInvite).not.toHaveBeenCalled()
  })
})

describe('the agreement poll', () => {
  it('goes on through refusals and a waiting answer, and ends on an answer', async () => {
    vi.useFakeTimers()
    const state = form({ formId: 7002, waiting: true })
    api.dingBanInviteIsAgree
      .mockResolvedValueOnce({ code: 500, msg: '网络繁忙', data: null })
      .mockResolvedValueOnce(ok({ status: 0 }))
      .mockResolvedValueOnce(ok({ status: 2 }))
    startAgreementPoll(state)
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.waiting).toBe(false)
    expect(state.result).toBe('refused')
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.dingBanInviteIsAgree).toHaveBeenCalledTimes(3)
  })

  it('an answer arriving after the poll stopped is dropped', async () => {
    const state = form({ formId: 7002, waiting: true })
    api.dingBanInviteIsAgree.mockResolvedValue(ok({ status: 1 }))
    startAgreementPoll(state)
    const asked = askAgreement(state)
    stopAgreementPoll(state)
    await asked
    expect(state.result).toBe('')
  })

  it('each open form polls for its own task: leaving one does not stop the other', async () => {
    vi.useFakeTimers()
    const first = form({ formId: 7001, waiting: true })
    const second = form({ formId: 7002, waiting: true })
    api.dingBanInviteIsAgree.mockImplementation(async ({ id }: { id: number }) => ok({ status: id === 7002 ? 1 : 0 }))
    startAgreementPoll(first)
    startAgreementPoll(second)
    stopAgreementPoll(first)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.dingBanInviteIsAgree.mock.calls.map(([body]) => body)).toEqual([{ id: 7002 }])
    expect(second.result).toBe('agreed')
    expect(first.poll).toBeNull()
  })
})

describe('the day wage floor follows the form', () => {
  it.each([
    ['a new task', 0, 0, '149', '系统默认日工资不得低于150元'],
    ['a new task', 0, 0, '150', ''],
    ['an open task edited', 7001, 0, '149', '系统默认日工资不得低于150元'],
    ['a taken task changed', 7002, 1, '1', ''],
    ['a taken task changed', 7002, 2, '0', '系统默认日工资不得低于1元'],
    ['a taken task changed', 7002, 2, '', '系统默认日工资不得低于1元'],
    ['a taken task changed', 7002, 1, '1001', '系统默认日工资不得高于1000元'],
  ])('%s (form %i, stage %i): leaving the wage at %j says %j', (_, formId, stage, wage, message) => {
    const state = form({ formId, stage, loaded: true, dayWage: wage })
    checkDayWage(state)
    expect(modal.shown.map((m) => m.content)).toEqual(message === '' ? [] : [message])
    expect(state.dayWage).toBe(message === '' ? wage : '')
  })

  it.each([
    ['an open task', 0, false, '149', '系统默认日工资不得低于150元'],
    ['a taken task', 1, false, '1', ''],
    ['a taken task', 2, false, '0', '系统默认日工资不得低于1元'],
    ['an info post turned into a task', 2, true, '149', '系统默认日工资不得低于150元'],
  ])('%s loaded at stage %i (turned %s): the wage %j says %j', async (_, stage, isChangeType, wage, message) => {
    api.dingBanInviteDetail.mockResolvedValue(
      ok({ id: 7002, uid: 100231, day_salary: 30000, day_start: '2027-01-05', day_end: '2027-01-07', status_no: stage, contact_signal: '4821' }),
    )
    const state = form({ recordId: 7002, isChangeType })
    await loadRecord(state, useScreenTurn())
    expect(state.loaded).toBe(true)
    modal.shown = []
    state.dayWage = wage
    checkDayWage(state)
    expect(modal.shown.map((m) => m.content)).toEqual(message === '' ? [] : [message])
  })

  it('a change of a taken task to 1 yuan a day is sent; 0 is refused before anything is sent', async () => {
    api.dingBanEditStartInvite.mockResolvedValue(ok({ need_pay: 0 }))
    await submit(taken(2, '1'), 3)
    expect(api.dingBanEditStartInvite).toHaveBeenCalledTimes(1)
    expect(api.dingBanEditStartInvite.mock.calls[0][0]).toMatchObject({ id: 7002, day_salary: '1', over: 0 })

    api.dingBanEditStartInvite.mockClear()
    await submit(taken(2, '0'), 3)
    expect(api.dingBanEditStartInvite).not.toHaveBeenCalled()
  })

  it('a new task at 149 yuan a day is refused; at 150 it is sent', async () => {
    api.dingBanCreateInvite.mockResolvedValue(ok({ need_pay: 0, message: '发布成功' }))
    await submit({ ...filled(), dayWage: '149' }, 1)
    expect(api.dingBanCreateInvite).not.toHaveBeenCalled()
    await submit({ ...filled(), dayWage: '150' }, 1)
    expect(api.dingBanCreateInvite.mock.calls[0][0]).toMatchObject({ day_salary: '150', deposit: 100 })
  })

  it.each([
    ['600', true],
    ['601', false],
    // Too large to be read: refused as above the amount, never put back to 100 or read as 0.
    ['999999999999', false],
  ])('a deposit of %s yuan on a task of 600 is sent %s', async (deposit, sent) => {
    api.dingBanCreateInvite.mockResolvedValue(ok({ need_pay: 0, message: '发布成功' }))
    await submit({ ...filled(), deposit }, 1)
    expect(api.dingBanCreateInvite).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(modal.toasts).toEqual(sent ? [] : ['保证金金额不得大于任务金额'])
  })
})

describe('one submission at a time', () => {
  it('a second tap of the same frame sends nothing more', async () => {
    api.dingBanCreateInvite.mockResolvedValue(ok({ need_pay: 0, message: '发布成功' }))
    const state = filled()
    await Promise.all([submit(state, 1), submit(state, 1), submit(state, 3)])
    expect(api.dingBanInviteGetDefaultAlert).toHaveBeenCalledTimes(1)
    expect(api.dingBanCreateInvite).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['publishing', 1, 'dingBanCreateInvite'],
    ['editing an open task', 3, 'dingBanEditInvite'],
  ] as const)('%s answered "pay" without an order is told as a failure and reports nothing done', async (_, type, operation) => {
    api[operation].mockResolvedValue(ok({ need_pay: 1, message: '任务发布成功', data: { amount: '600.00' } }))
    const state = { ...filled(), formId: type === 3 ? 7001 : 0, loaded: true }
    await submit(state, type)
    expect(modal.toasts).toEqual(['支付订单获取失败，请稍后重试'])
    expect(state.payOpen).toBe(false)
    // No completion modal ("任务发布成功", "修改成功"), no way back.
    expect(modal.shown).toEqual([])
    expect(nav.back).toEqual([])
  })
})

describe("the opening's notices wait for the form to be on top", () => {
  beforeEach(() => {
    api.dingBanGetCateringType.mockResolvedValue(ok({ 4: '中餐' }))
    api.dingBanGetFoodType.mockResolvedValue(ok({ 1: '川菜' }))
  })

  it.each([
    ['the publishing notice of a new task', {}, '每日最多发布3条任务'],
    ['the wage floor of an info post turned into a task', { id: 8002, isChangeType: 1 }, '系统默认日工资不得低于150元'],
  ])('%s, read while another screen covers the form, is told once the form is back on top', async (_, query, notice) => {
    api.dingBanInviteGetDefaultAlert.mockResolvedValue(ok({ can_publish: 1, notice: '每日最多发布3条任务' }))
    api.dingBanInviteDetail.mockResolvedValue(
      ok({ id: 8002, uid: 100231, day_salary: 120, day_start: '2027-01-05', day_end: '2027-01-07', status_no: 0, contact_signal: '4821' }),
    )
    const { turn, show } = coveredTurn()
    const state = form()
    await openEditForm(state, query, turn)
    await flush()
    expect(modal.shown).toEqual([])
    show()
    await flush()
    expect(modal.shown.map((m) => m.content)).toEqual([notice])
  })
})

describe('a picked place in another city waits for the form to be on top', () => {
  const shanghai = { lat: 31.22, lon: 121.44, name: '南京西路', address: '上海市静安区' }
  it.each<[string, (turn: ScreenTurn) => { place: { name: string } }]>([
    ['the task form', (turn) => {
      const state = filled()
      pickPlace(state, turn)
      return state
    }],
    ['the info post form', (turn) => {
      const state = { ...createEditMsgState(), cityName: '上海', place: { ...shanghai } }
      pickInfoPlace(state, turn)
      return state
    }],
  ])('%s: the refusal, read while another screen covers it, is told once it is on top again', async (_, pick) => {
    const { turn, show } = coveredTurn()
    const state = pick(turn)
    await flush()
    expect(modal.shown).toEqual([])
    show()
    await flush()
    expect(modal.shown.map((m) => m.content)).toEqual(['任务所在城市必须与当前城市一致'])
    expect(state.place.name).toBe('南京西路')
  })
})
