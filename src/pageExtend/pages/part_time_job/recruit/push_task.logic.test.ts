import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  partTimeJobGetTaskDetail: vi.fn(),
  partTimeJobModifyView: vi.fn(),
  partTimeJobTaskModifySubmit: vi.fn(),
  partTimeJobTaskUpdate: vi.fn(),
  partTimeJobGetBcNum: vi.fn(),
  getCityInfoByIdOrName: vi.fn(),
}))
const place = vi.hoisted(() => ({
  getUserLocation: vi.fn(async () => undefined),
  picked: { longitude: 121.47, latitude: 31.23, address: '上海市黄浦区南京东路1号', name: '和平饭店', address_info: '' },
}))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(async (paths: string[]) => paths), uploadVideo: vi.fn(async (path: string) => path) }))
const toasts = vi.hoisted(() => ({ shown: [] as string[], loading: [] as string[] }))
const nav = vi.hoisted(() => ({ back: 0 }))

vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
const modal = vi.hoisted(() => ({ alertModal: vi.fn() }))
vi.mock('@/common/util/message', () => ({
  alerts: (text: string) => toasts.shown.push(text),
  alertModal: modal.alertModal,
  showLoadingBox: (text: string) => toasts.loading.push(text),
  hideLoadingBox: () => toasts.loading.push('hidden'),
}))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: place.getUserLocation,
  chooseLocation: (onPlace: (picked: typeof place.picked) => void) => onPlace(place.picked),
}))
vi.mock('@/common/util/position-city', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/position-city')>()),
  getCityName: (_lon: unknown, _lat: unknown, _source: unknown, onCity: (city: { city: string; rawCity: string; areaId: string }) => void) =>
    onCity({ city: '上海', rawCity: '上海市', areaId: '黄浦区' }),
}))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: async () => {
    nav.back += 1
    return { errMsg: 'navigateBack:ok' }
  },
}))

import type { ScreenTurn, TitleBar } from '@/platform'
import { readEditableTask, type EditableTask } from '@/common/part-time/records'
import { setUserPhone } from '@/common/util/storage'
import {
  changeDay,
  checkEditResult,
  checkImportantEdit,
  chooseEnd,
  chooseStart,
  createTaskFormState,
  dayColumn,
  editCallBackFinish,
  formMode,
  getLocation,
  hideTaskForm,
  leaveTaskForm,
  leaveTotalAmount,
  modifyTask,
  nextBtn,
  openTaskForm,
  postEditChild,
  showAddTile,
  showTaskForm,
  taskFormTexts,
  updateTask,
  type TaskFormState,
} from './push_task.logic'
import { passingTaskFields } from '@/test-support/part-time-task'
import { coveredTurn } from '@/test-support/screen-turn'

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

beforeEach(() => {
  toasts.shown = []
  toasts.loading = []
  nav.back = 0
  vi.clearAllMocks()
})

const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)

function state(query: Record<string, string> = {}): TaskFormState {
  return createTaskFormState(query)
}

describe('work time', () => {
  it('the first start sets the end an hour later; a new start moves an end already chosen to its minutes', () => {
    const s = state()
    s.form.work_date = ymd(new Date(Date.now() + 86400000))
    chooseStart(s, '08:30')
    expect(s.form.end_time).toBe('09:30')
    chooseEnd(s, '17:30')
    expect(s.betweenHous).toBe(9)
    chooseStart(s, '09:15')
    expect(s.form.end_time).toBe('17:15')
    expect(s.betweenHous).toBe(8)
  })

  it('a start already passed today is refused for a new task but kept for an edit', () => {
    const today = ymd(new Date())
    const s = state()
    s.form.work_date = today
    chooseStart(s, '00:00')
    expect(toasts.shown).toEqual(['任务开始时间不得早于当前时间'])
    expect(s.form.start_time).toBe('')
    const edit = state({ id: '8103' })
    edit.form.work_date = today
    chooseStart(edit, '00:00')
    expect(edit.form.start_time).toBe('00:00')
  })

  it('moving the day to today clears a start that has passed; tomorrow keeps it', () => {
    const s = state()
    s.form.work_date = ymd(new Date(Date.now() + 86400000))
    chooseStart(s, '00:05')
    changeDay(s, ymd(new Date(Date.now() + 2 * 86400000)))
    expect(s.form.start_time).toBe('00:05')
    changeDay(s, ymd(new Date()))
    expect([s.form.start_time, s.form.end_time, s.form.work_date]).toEqual(['', '', ymd(new Date())])
  })
})

describe('the day picker', () => {
  it('offers today up to the day 30 days from now, across a month end', () => {
    const days = dayColumn(createTaskFormState({}, new Date(2027, 0, 20, 9, 0).getTime()))
    expect(days).toHaveLength(31)
    expect([days[0], days[11], days[12], days.at(-1)]).toEqual(['2027-01-20', '2027-01-31', '2027-02-01', '2027-02-19'])
  })
})

describe('modes and media', () => {
  it.each([
    [{}, null, 'new'],
    [{ aginTaskId: '8104' }, null, 'copy'],
    [{ id: '8101' }, null, 'edit'],
    [{ id: '8103' }, { bid_id: 9211, bid_amount: 2500, user: { head_img: '', name: '张伟', agent_name: '', phone: '' } }, 'editHired'],
  ])('%o opens the form as %s', (query, hired, mode) => {
    const s = state(query as Record<string, string>)
    s.hiredEmployeeInfo = hired
    expect(formMode(s)).toBe(mode)
  })

  it('the add tile stays until four pictures and a video are held', () => {
    const images = ['a', 'b', 'c', 'd']
    expect(showAddTile({ ...state().form, media: { images, video: '' } })).toBe(true)
    expect(showAddTile({ ...state().form, media: { images, video: 'v.mp4' } })).toBe(false)
    expect(showAddTile({ ...state().form, media: { images: ['a'], video: 'v.mp4' } })).toBe(true)
  })
})

describe('the change test', () => {
  const loaded: EditableTask = readEditableTask({ total_amount: '100.00', start_time: '18:00:00', end_time: '22:00:00', work_date: '2027-06-15' })!
  const base = () => {
    const s = state({ id: '8103' })
    Object.assign(s.form, { start_time: '18:00', end_time: '22:00', work_date: '2027-06-15', description: '改过的描述' })
    s.totalAmount = '100'
    s.detailRawData = loaded
    return s
  }

  it.each([
    ['only the description', {}, '100', false],
    ['the end time', { end_time: '23:00' }, '100', true],
    ['the start time', { start_time: '17:00' }, '100', true],
    ['the day', { work_date: '2027-06-16' }, '100', true],
    ['the wage total', {}, '100.01', true],
    ['the same total written otherwise', {}, '100.00', false],
  ])('%s: needs consent %s', (_name, form, total, important) => {
    const s = base()
    Object.assign(s.form, form)
    s.totalAmount = total
    expect(checkImportantEdit(s)).toBe(important)
  })
})

describe('the task amount', () => {
  it.each([
    ['88', true, '88.00', []],
    ['８８．５', true, '88.50', []],
    ['1e30', false, '1e30', ['请输入正确的金额，最多保留两位小数']],
    ['12.345', false, '12.345', ['请输入正确的金额，最多保留两位小数']],
    ['9'.repeat(20), false, '9'.repeat(20), ['金额不得高于99999999.99元']],
    ['0', false, '0', ['请输入任务金额']],
  ])('leaving the field at %j: closed %s, holding %j, saying %j', (typed, closed, held, said) => {
    const s = state({ id: '8103' })
    s.amountEditing = true
    s.totalAmount = typed
    leaveTotalAmount(s)
    expect(s.amountEditing).toBe(!closed)
    expect(s.totalAmount).toBe(held)
    expect(toasts.shown).toEqual(said)
  })

  it('a change answered "pay" without an order is told as a failure: no box, no wait, no success', async () => {
    const s = state({ id: '8103' })
    api.partTimeJobTaskModifySubmit.mockResolvedValueOnce({ code: 200, msg: '', data: { need_pay: 1, modify_info: { modify_type: 1, id: 3 }, data: { amount: '20.00' } } })
    await postEditChild(s, 0, '120.00', later)
    expect(api.partTimeJobTaskModifySubmit.mock.calls[0][0]).toMatchObject({ task_id: '8103', total_amount: '120.00', is_end: 0 })
    expect(toasts.shown).toEqual(['支付订单获取失败，请稍后重试'])
    expect(s.payOpen).toBe(false)
    expect(s.pollTimer).toBe(0)
    expect(toasts.loading).toEqual([])
    expect(nav.back).toBe(0)
  })
})

describe('the consent wait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const answer = (modifies: unknown[]) => ({ code: 200, msg: '', data: { basic_info: {}, employer_info: { task_modifies: modifies } } })

  it('asks every 2000 ms until the newest request is answered, then shows the answer', async () => {
    const s = state({ id: '8103' })
    api.partTimeJobGetTaskDetail
      .mockResolvedValueOnce(answer([{ id: 9901, status: 1, view_time: '' }]))
      .mockResolvedValueOnce(answer([{ id: 9901, status: 3, view_time: '' }]))
    editCallBackFinish(s)
    expect(toasts.loading).toEqual(['等待对方同意中'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.partTimeJobGetTaskDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledWith({ task_id: '8103' }, -1)
    expect(s.result).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.result).toEqual({ ok: false, modifyId: 9901 })
    expect(toasts.loading.at(-1)).toBe('hidden')
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(2)
  })

  it('an answer already acknowledged, or a refused read, keeps waiting', async () => {
    const s = state({ id: '8103' })
    api.partTimeJobGetTaskDetail
      .mockResolvedValueOnce(answer([{ id: 9900, status: 2, view_time: '2027-06-15 10:00:00' }]))
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
      .mockResolvedValueOnce(answer([{ id: 9901, status: 2, view_time: '' }]))
    editCallBackFinish(s)
    await vi.advanceTimersByTimeAsync(4000)
    expect(s.result).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.result).toEqual({ ok: true, modifyId: 9901 })
  })

  it('covering the form pauses the wait and its mask; showing it again resumes both', async () => {
    setUserPhone('13857126634')
    const s = state({ id: '8103' })
    api.partTimeJobGetTaskDetail.mockResolvedValue(answer([{ id: 9901, status: 1, view_time: '' }]))
    editCallBackFinish(s)
    hideTaskForm(s)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.partTimeJobGetTaskDetail).not.toHaveBeenCalled()
    expect(toasts.loading.at(-1)).toBe('hidden')
    showTaskForm(s)
    expect(toasts.loading.at(-1)).toBe('等待对方同意中')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(1)
    showTaskForm(s)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(2)
    leaveTaskForm(s)
  })

  it('leaving the form stops the wait, and an answer on its way then changes nothing', async () => {
    const s = state({ id: '8103' })
    let release: (v: unknown) => void = () => {}
    api.partTimeJobGetTaskDetail.mockReturnValueOnce(new Promise((r) => (release = r)))
    editCallBackFinish(s)
    await vi.advanceTimersByTimeAsync(2000)
    leaveTaskForm(s)
    release(answer([{ id: 9901, status: 2, view_time: '' }]))
    await vi.advanceTimersByTimeAsync(4000)
    expect(s.result).toBeNull()
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(1)
    expect(toasts.loading.at(-1)).toBe('hidden')
    await checkEditResult(s)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledTimes(1)
  })
})

describe('what comes back while another screen covers the form', () => {
  const bar: TitleBar = { setTitle: () => undefined, setColor: () => undefined }

  it('a new form asks the position for this screen', async () => {
    const { turn } = coveredTurn()
    await openTaskForm(state(), bar, turn)
    expect(place.getUserLocation).toHaveBeenCalledWith(expect.any(Function), 0, 0, -1, turn)
  })

  it('a picked place in another city is refused once the form is on top again', async () => {
    const s = state()
    s.form.city_id = 310100
    api.getCityInfoByIdOrName.mockResolvedValueOnce({ code: 200, msg: '', data: { pid: 1, city: [{ id: 110100, city: '北京' }] } })
    const covered = coveredTurn()
    getLocation(s, covered.turn)
    await vi.waitFor(() => expect(api.getCityInfoByIdOrName).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modal.alertModal).not.toHaveBeenCalled()

    covered.show()
    await vi.waitFor(() => expect(modal.alertModal).toHaveBeenCalledWith('', taskFormTexts.otherCity, false))
    expect(s.form.work_address).toBe('')
  })

  function filled(query: Record<string, string> = {}): TaskFormState {
    const s = state(query)
    Object.assign(s.form, passingTaskFields, { work_date: '2099-06-15' })
    s.form.media = { images: ['blob:photo-1'], video: 'blob:video-1' }
    return s
  }

  it.each([
    ['"下一步"', (s: TaskFormState, turn: ScreenTurn) => nextBtn(s, turn), {}],
    ['"确认修改"', (s: TaskFormState, turn: ScreenTurn) => updateTask(s, later, turn), { id: '8101' }],
    ['"修改并继续"', (s: TaskFormState, turn: ScreenTurn) => modifyTask(s, 0, later, turn), { id: '8103' }],
  ])('%s uploads for this screen, so that a failed upload is told on it', async (_button, submit, query) => {
    const s = filled(query)
    s.totalAmount = '100'
    const { turn } = coveredTurn()
    await submit(s, turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:photo-1'], 'ptj_task', 1, turn)
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:video-1', 'ptj_task', 0, turn)
  })
})
