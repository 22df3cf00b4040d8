import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ hiringIntentGetFee: vi.fn(), hiringIntentSubmit: vi.fn(), userGetInfo: vi.fn() }))
const nav = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const service = vi.hoisted(() => ({ open: vi.fn() }))
const toasts = vi.hoisted(() => ({ shown: [] as string[] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: async (opts: unknown) => {
    nav.calls.push(['reLaunch', opts])
    return { errMsg: 'reLaunch:ok' }
  },
  navigateBack: async (opts: unknown) => {
    nav.calls.push(['navigateBack', opts])
    return { errMsg: 'navigateBack:ok' }
  },
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm, content: '' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/handoff', () => ({ openWechatCustomerService: service.open }))
vi.mock('@/common/util/message', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/message')>()),
  alerts: (text: string) => toasts.shown.push(text),
}))

import { setStorageSync } from '@/platform'
import { cacheKeys } from '@/common/util/storage'
import { isInFlight } from '@/common/util/single-flight'
import {
  balanceCovers,
  createIntentForm,
  intentPaid,
  phoneInput,
  positionChooserUrl,
  setCity,
  setPosition,
  submitFlight,
  submitIntent,
  tapSubmit,
  updateFee,
  type IntentForm,
} from './form.logic'
import { readAs } from '@/test-support/reading-api'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const order = { recharge_id: 61001, data: { user_balance: '128.50', amount: '100.00', support_pay_type: [1, 2, 3] } }
/** Answers as the client hands them on, read. */
const feeAnswer = (fee: unknown) => readAs('hiringIntentGetFee', ok({ fee }))
const orderAnswer = (raw: unknown) => readAs('hiringIntentSubmit', ok(raw))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function filledForm(patch: Partial<IntentForm> = {}): IntentForm {
  return { ...createIntentForm(), cityId: 310100, cityName: '上海', postId: 21, postName: '服务员', phone: '13857126634', price: 100_00, ...patch }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  nav.calls = []
  modal.shown = []
  modal.confirm = true
  toasts.shown = []
  setStorageSync(cacheKeys.token, 'tk-1')
  setStorageSync(cacheKeys.phone, '13857126634')
  setStorageSync(cacheKeys.systemDevice, 'android')
})

describe('opening the form', () => {
  it('starts from the stored city and phone, one person, no fee and no order', () => {
    setStorageSync(cacheKeys.userCityInfo, { id: 310100, name: '上海' })
    expect(createIntentForm()).toMatchObject({
      cityId: 310100,
      cityName: '上海',
      postId: 0,
      userNum: 1,
      phone: '13857126634',
      price: 0,
      isIos: false,
      renzhengState: true,
      payShown: false,
    })
    expect(api.hiringIntentGetFee).not.toHaveBeenCalled()
  })

  it.each([
    [0, ''],
    [21, '[21]'],
  ])('opens the single-choice position chooser with position %s preselected', (postId, id) => {
    const url = new URL(positionChooserUrl(postId), 'http://x')
    expect(url.pathname).toBe('/pages/choice_position/index')
    expect(Object.fromEntries(url.searchParams)).toEqual({ source: '3', id })
  })
})

describe('the fee', () => {
  it.each([
    { why: 'no city', patch: { cityId: '' } },
    { why: 'no position', patch: { postId: 0 } },
    { why: 'no people', patch: { userNum: 0 } },
  ])('is 0 and not asked with $why', async ({ patch }) => {
    const form = filledForm({ price: 300_00, ...patch })
    await updateFee(form)
    expect(form.price).toBe(0)
    expect(api.hiringIntentGetFee).not.toHaveBeenCalled()
  })

  it('is asked for the city, position and number as numbers, and taken in fen', async () => {
    api.hiringIntentGetFee.mockResolvedValue(feeAnswer('300'))
    const form = filledForm({ cityId: '310100', userNum: 3, price: 0 })
    await updateFee(form)
    expect(api.hiringIntentGetFee).toHaveBeenCalledWith({ city_id: 310100, position_id: 21, num: 3 })
    expect(form.price).toBe(300_00)
  })

  it.each([
    ['a refusal', { code: 400, msg: '该岗位暂不支持代招聘', data: null }],
    ['no answer', undefined],
    ['a fee that cannot be read', feeAnswer('1e3')],
  ])('stays as it was after %s', async (_why, answer) => {
    api.hiringIntentGetFee.mockResolvedValue(answer)
    const form = filledForm({ price: 100_00 })
    await updateFee(form)
    expect(form.price).toBe(100_00)
  })

  it('follows the latest choice when an earlier answer arrives last', async () => {
    const first = deferred<unknown>()
    api.hiringIntentGetFee.mockReturnValueOnce(first.promise).mockResolvedValueOnce(feeAnswer(500))
    const form = filledForm({ price: 0 })
    const slow = setPosition(form, { id: [21], name: ['服务员'] })
    await setPosition(form, { id: [12], name: ['热菜厨师'] })
    first.resolve(feeAnswer(100))
    await slow
    expect(form).toMatchObject({ postId: 12, postName: '热菜厨师', price: 500_00 })
  })

  it('is asked again for a city handed back by the chooser, which only the form keeps', async () => {
    api.hiringIntentGetFee.mockResolvedValue(feeAnswer(80))
    setStorageSync(cacheKeys.userCityInfo, { id: 310100, name: '上海' })
    const form = filledForm()
    await setCity(form, 330100, '杭州')
    expect(form).toMatchObject({ cityId: 330100, cityName: '杭州', price: 80_00 })
    expect(api.hiringIntentGetFee).toHaveBeenCalledWith({ city_id: 330100, position_id: 21, num: 1 })
  })
})

describe('iOS pays from the balance', () => {
  it.each([
    { fee: 100_00, balance: 99_50, covers: false },
    { fee: 100_00, balance: 100_80, covers: true },
    { fee: 100_00, balance: 100_00, covers: true },
    { fee: 99_50, balance: 99_80, covers: false },
    { fee: 0, balance: 500_00, covers: false },
    { fee: 100_00, balance: null, covers: false },
  ])('a fee of $fee fen against a balance of $balance fen: $covers', ({ fee, balance, covers }) => {
    expect(balanceCovers(fee, balance)).toBe(covers)
  })

  it('a short balance offers customer service (kind 2) and submits nothing', async () => {
    const form = filledForm({ isIos: true, userMoney: 99_50 })
    await tapSubmit(form)
    expect(modal.shown).toMatchObject([{ content: '对不起，苹果手机用户请联系在线客服', confirmText: '联系客服', showCancel: true }])
    expect(service.open).toHaveBeenCalledWith(2)
    expect(api.hiringIntentSubmit).not.toHaveBeenCalled()
  })

  it('a covering balance asks to pay the fee as given, and a cancel sends nothing', async () => {
    modal.confirm = false
    const form = filledForm({ isIos: true, userMoney: 100_80, price: 100_00 })
    await tapSubmit(form)
    expect(modal.shown).toMatchObject([{ title: '', content: '立即签约代招聘，并支付100.00元的费用' }])
    expect(api.hiringIntentSubmit).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  it('relaunches on the login without a token, and opens the SMS dialog without a bound phone', async () => {
    localStorage.removeItem(cacheKeys.token)
    const form = filledForm()
    await submitIntent(form)
    expect(nav.calls).toEqual([['reLaunch', { url: '/pages/login/index' }]])

    setStorageSync(cacheKeys.token, 'tk-1')
    const unbound = filledForm({ renzhengState: false })
    await submitIntent(unbound)
    expect(unbound.phoneDialogShown).toBe(true)
    expect(api.hiringIntentSubmit).not.toHaveBeenCalled()
  })

  it.each([
    { patch: { cityId: 0 }, text: '请选择服务城市' },
    { patch: { postId: 0 }, text: '请选择代招岗位' },
    { patch: { userNum: 0 }, text: '请选择代招人数' },
    { patch: { phone: '' }, text: '请填写正确的联系电话' },
    { patch: { phone: '1385712663' }, text: '请填写正确的联系电话' },
  ])('refuses with "$text" before sending', async ({ patch, text }) => {
    await submitIntent(filledForm(patch))
    expect(toasts.shown).toEqual([text])
    expect(api.hiringIntentSubmit).not.toHaveBeenCalled()
  })

  it('sends the intention and opens the payment box on the order of the answer', async () => {
    api.hiringIntentSubmit.mockResolvedValue(orderAnswer(order))
    const form = filledForm({ userNum: 1 })
    await submitIntent(form)
    expect(api.hiringIntentSubmit).toHaveBeenCalledWith({ city_id: 310100, position_id: 21, num: 1, phone: '13857126634', use_pay: 1 })
    expect(form).toMatchObject({ payShown: true, price: 100_00, userMoney: 128_50 })
    expect(form.order).toMatchObject({ recharge_id: 61001, amount: 10000, user_balance: 12850, support_pay_type: [1, 2, 3] })
  })

  it.each([
    ['on iOS, after its price question', true],
    ['elsewhere', false],
  ])('%s, a second tap while the intention is on its way asks nothing and sends nothing', async (_where, isIos) => {
    const answer = deferred<unknown>()
    api.hiringIntentSubmit.mockReturnValue(answer.promise)
    const form = filledForm({ isIos, userMoney: 100_80 })
    const first = tapSubmit(form)
    await vi.waitFor(() => expect(api.hiringIntentSubmit).toHaveBeenCalledTimes(1))
    const asked = modal.shown.length
    await tapSubmit(form)
    expect(modal.shown).toHaveLength(asked)
    expect(api.hiringIntentSubmit).toHaveBeenCalledTimes(1)
    expect(isInFlight(form, submitFlight)).toBe(true)
    answer.resolve(orderAnswer(order))
    await first
    expect(isInFlight(form, submitFlight)).toBe(false)
  })

  it.each([
    ['a transport failure', () => Promise.resolve(undefined), []],
    ['a refusal', () => Promise.resolve({ code: 400, msg: '该岗位暂不支持代招聘', data: null }), ['该岗位暂不支持代招聘']],
    ['an answer without an order', () => Promise.resolve(orderAnswer({ recharge_id: 0 })), []],
    ['an unexpected error', () => Promise.reject(new Error('boom')), []],
  ])('frees the button after %s and opens no box', async (_why, answer, told) => {
    api.hiringIntentSubmit.mockImplementation(answer)
    const form = filledForm()
    await tapSubmit(form).catch(() => undefined)
    expect(isInFlight(form, submitFlight)).toBe(false)
    expect(form.payShown).toBe(false)
    expect(toasts.shown).toEqual(told)
  })
})

describe('after payment', () => {
  it('on iOS toasts and leaves both screens a second later', () => {
    const form = filledForm({ isIos: true, payShown: true })
    const waits: [number, () => void][] = []
    intentPaid(form, (ms, fn) => waits.push([ms, fn]))
    expect(form.payShown).toBe(false)
    expect(toasts.shown).toEqual(['支付成功'])
    expect(waits.map(([ms]) => ms)).toEqual([1000])
    waits[0]?.[1]()
    expect(nav.calls).toEqual([['navigateBack', { delta: 2 }]])
  })

  it('elsewhere says "意向提交成功" and leaves both screens on its one button', async () => {
    intentPaid(filledForm({ payShown: true }), () => undefined)
    await vi.waitFor(() => expect(nav.calls).toEqual([['navigateBack', { delta: 2 }]]))
    expect(modal.shown).toEqual([
      { title: '意向提交成功', content: '平台工作人员马上就会和您联系，请保持电话畅通', showCancel: false, confirmText: '知道了' },
    ])
  })
})

describe('the phone field', () => {
  it.each([
    ['138 5712 6634', '13857126634'],
    ['1a3b8', '138'],
    ['138571266349999', '13857126634'],
  ])('keeps digits only, at most 11: %s', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept)
  })
})
