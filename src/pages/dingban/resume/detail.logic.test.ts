import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
const modals = vi.hoisted(() => ({ shown: [] as string[] }))
const api = vi.hoisted(() => ({
  dingBanInviteAcceptTask: vi.fn(),
  dingBanInviteIsChanged: vi.fn(),
  dingBanInviteDetail: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: async (opts: { title: string }) => {
    toasts.shown.push(opts.title)
    return { errMsg: 'ok' }
  },
  showModal: async (opts: { content: string }) => {
    modals.shown.push(opts.content)
    return { confirm: false, cancel: true }
  },
}))
vi.mock('@/common/util/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/account')>()),
  userLogin: async () => true,
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
const signing = vi.hoisted(() => ({ located: vi.fn(), uploaded: vi.fn() }))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: signing.located,
}))
vi.mock('@/common/util/media', () => ({
  chooseImageFun: async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:http://127.0.0.1/sign-in'] }),
}))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: signing.uploaded }))

import { setUserId, setUserLocation } from '@/common/util/storage'
import { accept, askChanged, closeDetail, createDetailState, hideDetail, loadTask, openDetail, showDetail, signIn, startWatch, stopWatch, type DetailState } from './detail.logic'
import { coveredTurn, type FakeTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })

function ready(over: Partial<DetailState> = {}): DetailState {
  return { ...createDetailState(), id: '7001', code: '4821', takerPhone: '13900001111', agreed: true, ...over }
}

beforeEach(() => {
  toasts.shown = []
  modals.shown = []
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('accepting a task', () => {
  it.each([
    [{ code: '' }, '请填写暗号'],
    [{ code: '', takerPhone: '', agreed: false }, '请填写暗号'],
    [{ takerPhone: '' }, '请设置联系方式'],
    [{ takerPhone: '', agreed: false }, '请设置联系方式'],
    [{ agreed: false }, '请阅读相关条款并同意'],
  ])('with %j the first missing piece is told and nothing is sent', async (over, text) => {
    await accept(ready(over))
    expect(toasts.shown).toEqual([text])
    expect(api.dingBanInviteAcceptTask).not.toHaveBeenCalled()
  })

  it('sends the code, the phone and the pay flags, then opens the pay box with the deposit order', async () => {
    api.dingBanInviteAcceptTask.mockResolvedValue(ok({ need_pay: 1, recharge_id: 60401, data: { user_balance: 500, amount: 100, support_pay_type: [1, 2, 3] } }))
    const state = ready()
    await accept(state)
    expect(api.dingBanInviteAcceptTask).toHaveBeenCalledWith({ id: 7001, signal: '4821', phone: '13900001111', use_new_pay: 1, ios_pay: expect.any(Number) }, 1)
    expect(state.payOpen).toBe(true)
    expect(state.order).toMatchObject({ recharge_id: 60401, amount: 100_00 })
  })

  it('a wrong code is refused with the backend message and the sheet stays', async () => {
    api.dingBanInviteAcceptTask.mockResolvedValue({ code: 400, msg: '暗号错误，请向发布者确认暗号', data: null })
    const state = ready({ acceptOpen: true })
    await accept(state)
    expect(toasts.shown).toEqual(['暗号错误，请向发布者确认暗号'])
    expect(state.acceptOpen).toBe(true)
    expect(state.payOpen).toBe(false)
  })
})

describe("the taker's change watch", () => {
  afterEach(() => vi.useRealTimers())

  it('opens the notice when a change waits, and keeps it through answers that bring nothing new', async () => {
    const state = ready()
    startWatch(state)
    api.dingBanInviteIsChanged.mockResolvedValue(ok({ create_date: '2027-01-01 10:00:00', list: [{ type_name: '日工资', before_value: 300, after_value: 350 }] }))
    await askChanged(state)
    expect(state.notice).toEqual({ date: '2027-01-01 10:00:00', items: [{ type_name: '日工资', before_value: '300', after_value: '350' }] })
    api.dingBanInviteIsChanged.mockResolvedValue({ code: 500, msg: '服务器开小差了', data: null })
    await askChanged(state)
    expect(state.notice).not.toBeNull()
    expect(toasts.shown).toEqual([])
    stopWatch(state)
  })

  it('one watch at a time, asking every 3 s until it is stopped', async () => {
    vi.useFakeTimers()
    api.dingBanInviteIsChanged.mockResolvedValue(ok({ list: [] }))
    const state = ready()
    startWatch(state)
    startWatch(state)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.dingBanInviteIsChanged).toHaveBeenCalledTimes(2)
    stopWatch(state)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.dingBanInviteIsChanged).toHaveBeenCalledTimes(2)
  })

  it('an answer arriving after the watch stopped opens nothing', async () => {
    let answer!: (v: unknown) => void
    api.dingBanInviteIsChanged.mockReturnValue(new Promise((r) => (answer = r)))
    const state = ready()
    startWatch(state)
    const asking = askChanged(state)
    stopWatch(state)
    answer(ok({ create_date: '', list: [{ type_name: '日工资', before_value: 1, after_value: 2 }] }))
    await asking
    expect(state.notice).toBeNull()
  })
})

describe('a load answering while the screen is covered or closed', () => {
  const taker = 200001
  const task = (over: Record<string, unknown>) => ok({ id: 7001, uid: 100001, receiver_uid: taker, status_no: 1, ...over })
  const takenByMe = task({})
  const gone = ok(null)
  const takenByOther = task({ receiver_uid: 300001, status_no: 2 })

  beforeEach(() => {
    vi.useFakeTimers()
    setUserId(taker)
    setUserLocation(121.47, 31.23)
    api.dingBanInviteIsChanged.mockResolvedValue(ok({ list: [] }))
  })
  afterEach(() => vi.useRealTimers())

  // The screen's turn, and its show and hide as the page stack fires them: on top from its show,
  // not on top once another screen covers it or it is closed.
  let screen: FakeTurn
  function opened(): DetailState {
    const state = createDetailState()
    screen = coveredTurn()
    openDetail(state, { id: '7001' }, screen.turn)
    return state
  }
  function show(state: DetailState): void {
    screen.show()
    showDetail(state)
  }
  function cover(state: DetailState): void {
    screen.cover()
    hideDetail(state)
  }
  function close(state: DetailState): void {
    screen.close()
    closeDetail(state)
  }

  it('the countdown ending under another screen starts no watch; coming back does', async () => {
    api.dingBanInviteDetail.mockResolvedValue(takenByMe)
    const state = opened()
    show(state)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.watch).not.toBeNull()
    // The map covers the task; its countdown reaches zero underneath.
    cover(state)
    api.dingBanInviteDetail.mockResolvedValue(task({ status_no: 2 }))
    await loadTask(state)
    expect(state.post?.status_no).toBe(2)
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.dingBanInviteIsChanged).not.toHaveBeenCalled()

    show(state)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.dingBanInviteIsChanged).toHaveBeenCalledTimes(1)
    close(state)
  })

  it.each([
    ['a deleted task', gone, '任务已被删除，请选择其他任务'],
    ['a task taken by someone else', takenByOther, '任务已被他人领取，请选择其他任务'],
  ])('%s found under another screen is told on the next show, not over that screen', async (_, answer, text) => {
    api.dingBanInviteDetail.mockResolvedValue(answer)
    const state = opened()
    show(state)
    cover(state)
    await vi.advanceTimersByTimeAsync(0)
    expect(modals.shown).toEqual([])
    show(state)
    await vi.advanceTimersByTimeAsync(0)
    expect(modals.shown).toEqual([text])
    close(state)
  })

  it.each([
    ['the taker', takenByMe],
    ['a deleted task', gone],
    ['a visitor', takenByOther],
  ])('closed before the first load answers (%s): no watch and no modal', async (_, answer) => {
    let reply!: (v: unknown) => void
    api.dingBanInviteDetail.mockReturnValue(new Promise((r) => (reply = r)))
    const state = opened()
    show(state)
    close(state)
    reply(answer)
    await vi.advanceTimersByTimeAsync(9000)
    expect(state.watch).toBeNull()
    expect(api.dingBanInviteIsChanged).not.toHaveBeenCalled()
    expect(modals.shown).toEqual([])
  })
})

describe('signing in on site', () => {
  it("reads the position and uploads the photo on the screen's turn, which holds what they tell", async () => {
    signing.located.mockImplementation(async (onPosition: (lat: number, lon: number) => void) => onPosition(31.23, 121.47))
    signing.uploaded.mockRejectedValue(new Error('上传失败'))
    const { turn } = coveredTurn()
    const state = createDetailState()
    openDetail(state, { id: '7001' }, turn)
    signIn(state)
    await vi.waitFor(() => expect(signing.uploaded).toHaveBeenCalled())
    expect(signing.located).toHaveBeenCalledWith(expect.any(Function), 1, 0, 1, turn)
    expect(signing.uploaded).toHaveBeenCalledWith('blob:http://127.0.0.1/sign-in', 'din_ban_invite_sign', turn)
  })
})
