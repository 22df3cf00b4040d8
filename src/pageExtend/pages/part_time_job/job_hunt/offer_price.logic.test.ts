import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ partTimeJobGetTaskDetail: vi.fn(), partTimeJobBidUpdate: vi.fn(), partTimeJobBidCreate: vi.fn(), partTimeJobCheckinCreate: vi.fn() }))

vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), modalConfirmed: vi.fn(async () => true), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('@/common/util/message', () => message)
const device = vi.hoisted(() => ({
  getUserLocation: vi.fn(async (onPosition: (lat: number, lon: number) => void) => onPosition(31.23, 121.47)),
  chooseImageFun: vi.fn(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void, _onFail: unknown, onComplete: () => void) => {
    onChosen({ tempFilePaths: ['blob:checkin'] })
    onComplete()
    return undefined
  }),
  uploadImgApi: vi.fn(async () => 'https://oss.pelmora.cn/ptj_task/checkin.png'),
}))
vi.mock('@/common/util/location', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/location')>()), getUserLocation: device.getUserLocation }))
vi.mock('@/common/util/media', () => ({ chooseImageFun: device.chooseImageFun }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), uploadImgApi: device.uploadImgApi }))

import { readTaskDetail, type EmployeeBlock } from '@/common/part-time/records'
import type { ShownTask } from '@/common/part-time/task-pages'
import { bidAmountArr, bidPrice, checkConsent, choosePrice, createOfferState, footerButtons, headerLine, leaveOffer, placeBid, signIn, startConsentPoll } from './offer_price.logic'
import { shownTurn } from '@/test-support/screen-turn'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const task = (status: number) => ({ status, end_at: '2027-01-03 13:00:00' }) as unknown as ShownTask
const employee = (status: number, extra: Record<string, unknown> = {}) =>
  ({ bid_info: { id: 5, status, is_selected: status === 1 ? 0 : 1, bid_amount: '25.00', total_amount: '100.00', remaining_time: 0, selected_at: '2027-01-02 09:00:00', expire_at: '2027-01-02 11:00:00', ...extra }, task_modifies: [] }) as unknown as EmployeeBlock

const leaveLater = (ms: number, fn: () => void) => void setTimeout(fn, ms)
/** The screen's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the price list', () => {
  it('holds 41 prices from 10 to 50', () => {
    expect(bidAmountArr).toHaveLength(41)
    expect([bidAmountArr[0], bidAmountArr[40]]).toEqual([10, 50])
  })

  it('a price is sent only for a bid the employer has not chosen yet; otherwise it only changes what is shown', async () => {
    const state = createOfferState({ id: '8' })
    await choosePrice(state, 33, bar)
    expect(state.bidAmount).toBe(33)
    state.employee = employee(2)
    await choosePrice(state, 40, bar)
    expect(state.bidAmount).toBe(40)
    expect(api.partTimeJobBidUpdate).not.toHaveBeenCalled()
  })
})

describe('what the page shows by the bid', () => {
  it.each([
    ['no bid, open task', 1, null, 0, false, ['bid']],
    ['no bid, running task', 3, null, 0, false, ['service', 'call']],
    ['waiting bid', 2, 1, 1, false, ['service', 'call']],
    ['not hired', 3, 3, 1, false, []],
    ['hired, before the end', 3, 2, 2, false, ['service', 'call', 'signIn']],
    ['hired, after the end', 3, 4, 3, true, ['service', 'call']],
    ['ended task', 4, 6, 5, true, []],
  ])('%s', (_name, taskStatus, bidStatus, step, ended, buttons) => {
    const state = { task: task(taskStatus), employee: bidStatus === null ? null : employee(bidStatus), stepNum: step, taskIsEnd: ended }
    expect(footerButtons(state)).toEqual(buttons)
  })

  it.each([
    [1, '剩余倒计时：05时30分'],
    [3, '结束时间：2027-01-02 09:00:00'],
    [6, '完成时间：2027-01-03 13:00:00'],
    [4, '确认时间：2027-01-02 09:00:00'],
  ])('bid status %s reads %s', (status, line) => {
    expect(headerLine({ employee: employee(status), task: task(3), countdownText: '05时30分' })).toBe(line)
  })

  it('a bid that expired unchosen names its expiry', () => {
    expect(headerLine({ employee: employee(3, { selected_at: '' }), task: task(4), countdownText: '' })).toBe('结束时间：2027-01-02 11:00:00')
  })
})

describe('the consent poll', () => {
  const change = (id: number, status: number, type = 1) => ({ id, status, modify_type: type, modify_content: [], apply_time: '' })

  it.each([
    ['a waiting consent change first', [change(3, 1)], 3],
    ['a change of another kind first', [change(3, 1, 2), change(2, 1)], null],
    ['a waiting change behind an answered one', [change(3, 2), change(2, 1)], null],
  ])('%s', async (_name, modifies, opened) => {
    const state = createOfferState({ id: '8', bid: '5' })
    api.partTimeJobGetTaskDetail.mockResolvedValue(ok({ basic_info: {}, employee_info: { task_modifies: modifies } }))
    startConsentPoll(state)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.partTimeJobGetTaskDetail).toHaveBeenCalledWith({ task_id: '8', bid: '5' }, -1)
    expect(state.modifyInfo?.id ?? null).toBe(opened)
    expect(state.pollTimer === 0).toBe(opened !== null)
    leaveOffer(state)
  })

  it('closing the page stops it; an answer on its way opens nothing', async () => {
    const state = createOfferState({ id: '8' })
    let answer: (v: unknown) => void = () => undefined
    api.partTimeJobGetTaskDetail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    startConsentPoll(state)
    await vi.advanceTimersByTimeAsync(2000)
    const asking = checkConsent(state)
    leaveOffer(state)
    answer(ok({ employee_info: { task_modifies: [change(3, 1)] } }))
    await asking
    expect(state.modifyInfo).toBeNull()
    startConsentPoll(state)
    expect(state.pollTimer).toBe(0)
  })
})

describe('placing the bid', () => {
  it('two taps of one frame ask once and send one bid', async () => {
    const state = createOfferState({ id: '8' })
    api.partTimeJobBidCreate.mockResolvedValue(ok({ need_pay: 1, recharge_id: 41, data: { user_balance: '0.00', amount: '10.00', support_pay_type: [1, 2] } }))
    await Promise.all([placeBid(state, leaveLater), placeBid(state, leaveLater)])
    expect(message.modalConfirmed).toHaveBeenCalledTimes(1)
    expect(api.partTimeJobBidCreate).toHaveBeenCalledTimes(1)
    expect(state.order).toMatchObject({ recharge_id: 41, user_balance: 0, amount: 1000, support_pay_type: [1, 2] })
  })

  it('need_pay 1 without an order is told as a failure: no box, no "提交报价成功"', async () => {
    const state = createOfferState({ id: '8' })
    api.partTimeJobBidCreate.mockResolvedValue(ok({ need_pay: 1, data: { amount: '10.00' } }))
    await placeBid(state, leaveLater)
    expect(state.payOpen).toBe(false)
    expect(state.placed).toBe(false)
    expect(message.alerts.mock.calls).toEqual([['支付订单获取失败，请稍后重试']])
  })

  it.each([
    ['25.00', 25],
    [30, 30],
    ['1e2', 20],
    ['', 20],
  ])('a bid of %j is held as the price %i', (raw, price) => {
    const read = readTaskDetail({ basic_info: {}, employee_info: { bid_info: { id: 5, bid_amount: raw } } })!
    expect(bidPrice(read.employee_info!.bid_info!.bid_amount)).toBe(price)
  })
})

describe('signing in', () => {
  it('reads the position and uploads the photo for this screen, so that what they tell is told on it', async () => {
    const { turn } = shownTurn()
    api.partTimeJobCheckinCreate.mockResolvedValueOnce({ code: 500, msg: '签到失败', data: null })
    await signIn(createOfferState({ id: '8' }), bar, turn)
    expect(device.getUserLocation).toHaveBeenCalledWith(expect.any(Function), 1, 0, 1, turn)
    expect(device.uploadImgApi).toHaveBeenCalledWith('blob:checkin', 'ptj_task', turn)
  })
})
