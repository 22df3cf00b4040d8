/*
 * Drives the payment box, its popup sheet and the check of unfinished Apple purchases against a
 * faked backend, wallet and store. A test picks the platform and queues the answers, mounts a
 * component, taps through it, and then reads the emitted events, dialogs, log lines and backend
 * calls. Answers are often held back as open promises, so that closing, unmounting or a second tap
 * can happen while one is on its way. The purchase flag in the global data is shared with the code
 * under test, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, type IapTransaction } from '@/platform'
import type { PayOrder } from '@/common/util/shared-records'

/**
 * Mock factories are lifted above the imports, so what they refer to has to be lifted with them.
 * The object is shared and changeable: a test sets the platform or an answer here, and the mocked
 * modules hand it on.
 */
const fake = vi.hoisted(() => ({
  os: 'android' as 'ios' | 'android',
  createIapChannel: vi.fn(),
  commonPay: vi.fn(),
  api: {
    continuePay: vi.fn(),
    getPayState: vi.fn(),
    getUserLastUserName: vi.fn(),
    validateIapPaymentResult: vi.fn(),
    closeIosOrder: vi.fn(),
  },
}))
// The event functions stay real, because the box, the listening screens and the tests talk to each
// other through them. The store, the wallet calls and the result codes are replaced, so no native
// bridge is needed.
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<object>('@/platform/events')),
  createIapChannel: fake.createIapChannel,
  IAP_CANCELLED: 2,
  PAYMENT_CANCELLED: -100,
  requestPayment: vi.fn(),
  requestAlipayAuth: vi.fn(),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(fake.api) }))
vi.mock('@/common/util/message', () => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
vi.mock('@/common/util/account', () => ({ saveLog: vi.fn(), getPlatformType: () => 'app', checkAliPayApp: () => true }))
vi.mock('@/common/util/handoff', () => ({ openWechatCustomerService: vi.fn() }))
// The platform is read from the shared object on each call, so a test can switch it without
// loading the modules again. It has to do so before mounting if the box is to start on that
// platform.
vi.mock('@/common/util/storage', () => ({ getSystemType: () => fake.os, getUserId: () => 100231, getUserUniPlatform: () => 'app' }))
// Only the hand-off to the wallet is replaced. The other exports stay real, among them the tracing
// used by the unfinished-purchase check, whose console output is asserted further down.
vi.mock('@/common/util/pay', async (importOriginal) => ({ ...(await importOriginal<object>()), commonPay: fake.commonPay }))

import { globalData } from '@/common/global-data'
import { alertModal, alerts } from '@/common/util/message'
import { saveLog } from '@/common/util/account'
import { getIosUncloseOrder } from '@/common/util/iap_restore_order'
import SelectPayType from './SelectPayType.vue'
import PayBoxPopup from './PayBoxPopup.vue'
import { payEndEvent, usePayEndEvent } from './pay-end-event'
import { restoreUnfinishedPurchases } from './restore'
import type { PayBoxPopupHandle, SelectPayTypeHandle, SelectPayTypeProps } from './types'

/**
 * The envelope of an accepted answer. Refusals in these tests carry another code, such as 400 or
 * 4002, and null data.
 */
const ok = (data: unknown = null, msg = 'success') => ({ code: 200, msg, data })
const payState = (state: number) => ok({ payState: state })
const wxData = { appid: 'wx3f', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', timestamp: '1767225600', prepayid: 'wx1', paySign: 'S' }
const PRODUCT = 'com.pelmora.app.top_day'

/**
 * The user name is what ties a store purchase to a backend order, so its default equals the
 * transaction id most purchase tests let the backend name. The receipt is a fixed text, which lets
 * a test search the log for it.
 */
function purchase(username = 'APL60001001', state: IapTransaction['transactionState'] = 'purchased', id = 't1'): IapTransaction {
  return { transactionIdentifier: id, transactionState: state, transactionDate: '', transactionReceipt: 'cmVj', payment: { productid: PRODUCT, quantity: 1, username } }
}

/**
 * Builds a store channel that succeeds throughout unless told otherwise: `init` and `products` are
 * the values those steps reject with, `open` is what a restore finds, and `pay` replaces the
 * purchase. It is also installed as the channel the box will be given, so call it before mounting.
 */
function storeChannel(opts: { init?: unknown; products?: unknown; open?: IapTransaction[]; pay?: () => Promise<IapTransaction> } = {}) {
  const ch = {
    ready: opts.init === undefined,
    init: vi.fn(() => (opts.init === undefined ? Promise.resolve() : Promise.reject(opts.init))),
    requestProducts: vi.fn(() => (opts.products === undefined ? Promise.resolve([{ productid: PRODUCT }]) : Promise.reject(opts.products))),
    restoreCompletedTransactions: vi.fn(async () => opts.open ?? []),
    requestPayment: vi.fn(opts.pay ?? (async () => purchase())),
    finishTransaction: vi.fn(async () => {}),
  }
  fake.createIapChannel.mockReturnValue(ch)
  return ch
}

/**
 * Kept at module level so that the cleanup can unmount whatever the test mounted. The components
 * are attached to the document, where a leftover box would be found by the next test's queries.
 */
let wrapper: VueWrapper | null = null

/**
 * The defaults are order 60001 with all four pay types; since the test's own props are spread
 * last, they can replace either.
 */
function mountBox(props: SelectPayTypeProps) {
  wrapper = mount(SelectPayType, { props: { rechargeId: 60001, supportPayType: [1, 2, 3, 4], ...props }, attachTo: document.body })
  return wrapper
}

let events: string[] = []

/** Mounts with listeners that record the order of the events. */
function mountTracked(props: SelectPayTypeProps) {
  // Starts a fresh list, so events of an earlier mount in the same test do not count. The three
  // listeners push to one shared list, which is what makes the order between different events
  // testable.
  events = []
  wrapper = mount(SelectPayType, {
    props: {
      rechargeId: 60001,
      supportPayType: [1, 2, 3, 4],
      ...props,
      onClosePayBoxSyn: () => events.push('closePayBoxSyn'),
      onPayEnd: () => events.push('payEnd'),
      onPayError: () => events.push('payError'),
    } as SelectPayTypeProps,
    attachTo: document.body,
  })
  return wrapper
}

/**
 * After the click the pending promises are run, so an answer that is already resolved has taken
 * effect when this returns. An answer held back by the test stays outstanding.
 */
async function tapPay(w: VueWrapper) {
  await w.get('[data-testid="pay-button"]').trigger('click')
  await flushPromises()
}

/** The callbacks of the last hand-off to the wallet app. */
function wallet() {
  // The faked hand-off does nothing by itself, so the wallet counts as still open until a test
  // calls one of these callbacks. Taking the last call means that after a second attempt they
  // belong to that attempt. The sum is a fifth argument, which is left out here.
  const call = fake.commonPay.mock.calls.at(-1) as [number, unknown, (a: unknown) => void, () => void]
  return { type: call[0], data: call[1], succeed: call[2], fail: call[3] }
}

function loggedLines(): string[] {
  // Only the message of each log record is kept, in call order, so a test can compare the steps
  // without repeating the details.
  return vi.mocked(saveLog).mock.calls.map((c) => String((c[1] as { msg?: string }).msg))
}

// A reset, unlike a clear, also drops implementations and queued one-time answers, so nothing a
// test left unused reaches the next. The defaults are set after it for that reason: payment state
// 0 stands for an unpaid order here, and 1 for a paid one.
beforeEach(() => {
  fake.os = 'android'
  // The flag outlives a component. Left raised by one test, it would make the check of unfinished
  // purchases in the next return before asking the backend.
  globalData.iosCheckPayStatus = false
  events = []
  fake.createIapChannel.mockReset()
  fake.commonPay.mockReset()
  for (const fn of Object.values(fake.api)) fn.mockReset()
  fake.api.getPayState.mockResolvedValue(payState(0))
  fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: '', product_id: '', id: '' }))
  fake.api.closeIosOrder.mockResolvedValue(ok())
  vi.mocked(alertModal).mockClear()
  vi.mocked(alerts).mockClear()
  vi.mocked(saveLog).mockClear()
})

// The box goes first, while the clock its timers were made with is still in place; the real timers
// come back after that.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('choice view on Android', () => {
  it('offers the supported options, greys the balance it cannot cover, says so, and refuses it with "余额不足"', async () => {
    // The sum of 888.50 is above the balance of 128.50, so the third option is shown but cannot be
    // chosen. Type 4 is not among the supported ones, which is why three labels are expected.
    const w = mountBox({ balance: '128.50', amount: '888.50', supportPayType: [1, 2, 3] })
    expect(w.text()).toContain('本次支付：888.50元')
    expect(w.text()).toContain('请选择支付方式')
    expect(w.findAll('.pm-pay__label').map((o) => o.text())).toEqual(['微信支付', '支付宝支付', '余额：¥ 128.50'])
    const balanceOption = w.get('[data-testid="pay-option-3"]')
    expect(balanceOption.classes()).toContain('is-greyed')
    expect(balanceOption.get('[data-testid="pay-short"]').text()).toBe('余额不足')
    await balanceOption.trigger('click')
    expect(alerts).toHaveBeenCalledWith('余额不足')
    expect(balanceOption.attributes('aria-pressed')).toBe('false')
  })

  // No type is chosen beforehand on Android, so a tap on the pay button right after opening must
  // stop before an order is sent.
  it('asks for a pay type before sending anything', async () => {
    const w = mountBox({ balance: 10, amount: 30 })
    await tapPay(w)
    expect(alerts).toHaveBeenCalledWith('请选择支付方式')
    expect(fake.api.continuePay).not.toHaveBeenCalled()
  })

  it('shows a refusal of the order with the backend text and lets the user pay again', async () => {
    fake.api.continuePay.mockResolvedValue({ code: 400, msg: '订单已关闭，请重新下单', data: null })
    const w = mountBox({ balance: 10, amount: 30 })
    await w.get('[data-testid="pay-option-2"]').trigger('click')
    await tapPay(w)
    expect(alertModal).toHaveBeenCalledWith('支付信息生成失败', '订单已关闭，请重新下单', false)
    // The second tap chooses nothing again: after a refusal the selected type has to survive and
    // the button has to be released, or the count would stay at 1.
    await tapPay(w)
    expect(fake.api.continuePay).toHaveBeenCalledTimes(2)
  })

  it('refuses an accepted answer without pay data with "支付信息生成错误"', async () => {
    fake.api.continuePay.mockResolvedValue(ok({ data: { pay_string: '' } }, '签名失败'))
    const w = mountBox({ balance: 10, amount: 30 })
    await w.get('[data-testid="pay-option-2"]').trigger('click')
    await tapPay(w)
    // The title is the box's own, while the text is the message that came with the answer,
    // although its code says accepted.
    expect(alertModal).toHaveBeenCalledWith('支付信息生成错误', '签名失败', false)
    expect(fake.commonPay).not.toHaveBeenCalled()
  })

  it('sends one order for a double tap on the pay button', async () => {
    let answer: (v: unknown) => void = () => {}
    // The answer is held back so that the second tap falls while the first request is still open.
    // With an immediate answer the box would already have finished, and the guard against a double
    // order would not be exercised.
    fake.api.continuePay.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountTracked({ balance: 200, amount: 30 })
    await w.get('[data-testid="pay-option-3"]').trigger('click')
    const button = w.get('[data-testid="pay-button"]')
    await button.trigger('click')
    await button.trigger('click')
    answer(ok({ data: null }))
    await flushPromises()
    expect(fake.api.continuePay).toHaveBeenCalledTimes(1)
    // A type the user tapped goes out as text, here '3'. The iOS cases below, where the box picks
    // the type itself, send a number.
    expect(fake.api.continuePay).toHaveBeenCalledWith({ recharge_id: 60001, pay_type: '3' }, 0)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })
})

describe('an order answer that comes after the box was closed', () => {
  // Takes the box to an open order request, closes or unmounts it, and only then delivers the
  // answer. The clock then moves on by 3000 ms, time enough for three polls at one per second, so
  // polling wrongly begun by the late answer would show.
  async function closedWhileAsking(type: 1 | 3, answer: unknown, end: 'close' | 'unmount') {
    vi.useFakeTimers()
    let reply: (v: unknown) => void = () => {}
    fake.api.continuePay.mockReturnValueOnce(new Promise((r) => (reply = r)))
    const w = mountTracked({ balance: 200, amount: 30 })
    await w.get(`[data-testid="pay-option-${type}"]`).trigger('click')
    await w.get('[data-testid="pay-button"]').trigger('click')
    if (end === 'close') await w.get('[data-testid="pay-close"]').trigger('click')
    else {
      w.unmount()
      // The test has already unmounted the component, so the reference is dropped to keep the
      // cleanup from doing it a second time.
      wrapper = null
    }
    reply(answer)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    return w
  }

  // An unpaid wallet order can simply be abandoned, because no money has moved yet. The late
  // answer must therefore open no wallet, whether the box was only closed or is gone altogether.
  it.each(['close', 'unmount'] as const)('hands no order to the wallet and polls nothing after a %s', async (end) => {
    await closedWhileAsking(1, ok({ data: wxData }), end)
    expect(fake.commonPay).not.toHaveBeenCalled()
    expect(fake.api.getPayState).not.toHaveBeenCalled()
  })

  it('still reports payEnd for a balance that was charged', async () => {
    await closedWhileAsking(3, ok({ data: null }), 'close')
    // The first entry comes from the user's own close and the other two from the late answer. This
    // host does not remove the box on closing, so the box can still emit `payEnd` itself; a
    // balance charge has happened and must not go unreported.
    expect(events).toEqual(['closePayBoxSyn', 'closePayBoxSyn', 'payEnd'])
  })
})

describe('wallet payment and the state polling', () => {
  // Leaves the box at the moment the wallet has been opened and has not answered. The fake clock
  // is installed before the hand-off, so the polling that starts there runs only when a test
  // advances the time.
  async function handedOff(props: SelectPayTypeProps = {}) {
    vi.useFakeTimers()
    fake.api.continuePay.mockResolvedValue(ok({ data: wxData }))
    const w = mountTracked({ balance: 10, amount: 30, ...props })
    await w.get('[data-testid="pay-option-1"]').trigger('click')
    await tapPay(w)
    return w
  }

  it('hands the WeChat order to the wallet with the tapped code as text and waits once the wallet returns', async () => {
    const w = await handedOff()
    expect(fake.api.continuePay).toHaveBeenCalledWith({ recharge_id: 60001, pay_type: '1' }, 0)
    expect(wallet()).toMatchObject({ type: 1, data: wxData })
    // Opening the wallet does not bring up the waiting view. It appears when the wallet returns,
    // with the countdown at its full 10.
    expect(w.find('[data-testid="pay-waiting"]').exists()).toBe(false)
    wallet().succeed({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(w.get('[data-testid="pay-waiting"]').text()).toContain('支付中')
    expect(w.get('[data-testid="pay-countdown"]').text()).toBe('10')
  })

  const alipayData = { pay_string: 'app_id=2027&sign=S' }
  // A readable sum is brought to two decimals, so '888.5' becomes '888.50'. One that is no number,
  // such as '面议', is passed as undefined, and the payment still goes ahead without it.
  it.each<[number, string, string | undefined, unknown]>([
    [1, '888.5', '888.50', wxData],
    [2, '888.5', '888.50', alipayData],
    [1, '面议', undefined, wxData],
    [2, '面议', undefined, alipayData],
  ])('tells the wallet (%s) the sum it pays for its sheet: %s → %s', async (code, amount, told, data) => {
    fake.api.continuePay.mockResolvedValue(ok({ data }))
    const w = mountTracked({ balance: 10, amount })
    await w.get(`[data-testid="pay-option-${code}"]`).trigger('click')
    await tapPay(w)
    expect(fake.commonPay).toHaveBeenCalledTimes(1)
    expect(fake.commonPay.mock.calls[0]![4]).toBe(told)
  })

  // For Alipay the box hands over the value of `pay_string` itself, whether text or record, while
  // a WeChat order is handed over as the whole data record. Turning the record into text on the
  // way would break the second row.
  it.each<[string, unknown]>([
    ['the signed order text', 'app_id=2027&sign=S'],
    ['a record carrying its trade number', { trade_no: 'T2027' }],
  ])('hands the Alipay pay data to the wallet as the answer gives it: %s', async (_name, payString) => {
    fake.api.continuePay.mockResolvedValue(ok({ data: { pay_string: payString } }))
    const w = mountTracked({ balance: 10, amount: 30 })
    await w.get('[data-testid="pay-option-2"]').trigger('click')
    await tapPay(w)
    expect(alertModal).not.toHaveBeenCalled()
    expect(wallet()).toMatchObject({ type: 2, data: payString })
  })

  it('reports payEnd once, after closePayBoxSyn, when two slow polls both find the order paid', async () => {
    const w = await handedOff()
    const answers: ((v: unknown) => void)[] = []
    // Every poll gets a promise of its own that stays open. After 2000 ms there are two of them,
    // which also shows that a poll does not wait for the answer to the one before it.
    fake.api.getPayState.mockImplementation(() => new Promise((r) => answers.push(r)))
    wallet().succeed({})
    await vi.advanceTimersByTimeAsync(2000)
    expect(answers).toHaveLength(2)
    answers[0](payState(1))
    answers[1](payState(1))
    // Both answers say paid. The first closes the box and reports the charge; the second, already
    // on its way by then, must change nothing.
    await flushPromises()
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
    void w
  })

  it('counts 10 down after the wallet returns, gives up one tick after 0 with the network modal and stops polling', async () => {
    const w = await handedOff()
    wallet().succeed({})
    await flushPromises()
    const shown: string[] = []
    // Each round reads the number before moving the clock by a second, so ten rounds show 10 down
    // to 1 and end with the countdown at 0. Nothing has been emitted at that point; giving up
    // takes one more tick.
    for (let i = 0; i < 10; i++) {
      shown.push(w.get('[data-testid="pay-countdown"]').text())
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(shown).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['closePayBoxSyn'])
    expect(alertModal).toHaveBeenCalledWith('', '网络环境异常，如购买的权益未生效，请联系平台的在线客服', false)
    const polls = fake.api.getPayState.mock.calls.length
    // One poll for each of the eleven seconds passed, counting the tick that gave up. Another five
    // seconds must add none.
    expect(polls).toBe(11)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.api.getPayState).toHaveBeenCalledTimes(polls)
  })

  // Polling begins with the hand-off and not with the wallet's return, so a paid order is noticed
  // after one second even if the wallet never answers. The callbacks arriving afterwards, success
  // and failure alike, must neither open the waiting view nor add a `payError`.
  it('closes with payEnd when the backend reports the order paid while the wallet app is still open', async () => {
    const w = await handedOff()
    fake.api.getPayState.mockResolvedValue(payState(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
    wallet().succeed({})
    wallet().fail()
    await flushPromises()
    expect(w.find('[data-testid="pay-waiting"]').exists()).toBe(false)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })

  it('after a cancel in the wallet it reports payError, stops polling, and counts down only when the second attempt returns', async () => {
    const w = await handedOff()
    wallet().fail()
    await flushPromises()
    expect(events).toEqual(['payError'])
    const polls = fake.api.getPayState.mock.calls.length
    // The count is taken right after the failure and compared three seconds later, so a poll timer
    // that survived the cancel would be caught.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.api.getPayState).toHaveBeenCalledTimes(polls)

    // The second attempt spends three seconds with the wallet open. If the countdown ran during
    // that time it would be down to 7 when the wallet returns; it has to begin at 10.
    await tapPay(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('[data-testid="pay-waiting"]').exists()).toBe(false)
    wallet().succeed({})
    await flushPromises()
    expect(w.get('[data-testid="pay-countdown"]').text()).toBe('10')
  })

  it('answers "支付成功" in the waiting view with the state, "等待支付结果" while unpaid', async () => {
    const w = await handedOff()
    wallet().succeed({})
    await flushPromises()
    // The clock is never advanced in this test, so the regular polling stays silent and both
    // answers come from the button's own question to the backend.
    await w.get('[data-testid="pay-check"]').trigger('click')
    await flushPromises()
    expect(alerts).toHaveBeenCalledWith('等待支付结果')
    fake.api.getPayState.mockResolvedValue(payState(1))
    await w.get('[data-testid="pay-check"]').trigger('click')
    await flushPromises()
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })

  // Unmounting has to clear the poll timer as well. Otherwise a destroyed box would go on asking
  // for the state of an order no screen is waiting for.
  it('stops polling when the box is destroyed', async () => {
    const w = await handedOff()
    w.unmount()
    wrapper = null
    const polls = fake.api.getPayState.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.api.getPayState).toHaveBeenCalledTimes(polls)
  })
})

describe('on iOS', () => {
  // Runs after the outer setup, which puts the platform back to Android.
  beforeEach(() => {
    fake.os = 'ios'
  })

  // With 50 to cover 30 the box decides by itself: it shows the method as plain text without
  // option buttons, and the first tap on the pay button sends type 3.
  it('names the balance it will pay from and pays by balance without offering a choice when the balance covers the sum', async () => {
    storeChannel()
    fake.api.continuePay.mockResolvedValue(ok({ data: null }))
    const w = mountTracked({ balance: 50, amount: 30, productId: PRODUCT })
    await flushPromises()
    expect(w.find('button.pm-pay__option').exists()).toBe(false)
    expect(w.text()).not.toContain('请选择支付方式')
    expect(w.get('[data-testid="pay-method"]').text()).toBe('支付方式¥余额：¥ 50.00')
    await tapPay(w)
    expect(fake.api.continuePay).toHaveBeenCalledWith({ recharge_id: 60001, pay_type: 3 }, 0)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })

  // Here 10 does not cover 30, so Apple is the method. The short balance is still named when type
  // 3 is supported, with its shortage, and is left out when the order allows Apple alone.
  it.each([
    ['names the Apple purchase and the short balance', [1, 2, 3, 4], '支付方式苹果支付¥余额：¥ 10.00余额不足'],
    ['names the Apple purchase alone for an order without the balance', [4], '支付方式苹果支付'],
  ])('with a balance short of the sum it %s', async (_name, supportPayType, shown) => {
    storeChannel()
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT, supportPayType })
    await flushPromises()
    expect(w.get('[data-testid="pay-method"]').text()).toBe(shown)
  })

  // Mounting is enough to start all this: the channel is made for the one product, the product is
  // requested, and then the box asks the backend about unfinished orders. The flag taken for that
  // check must be down again at the end, or later checks would step aside.
  it('prepares the Apple channel and checks for unfinished purchases once it is ready', async () => {
    const ch = storeChannel()
    mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    expect(fake.createIapChannel).toHaveBeenCalledWith([PRODUCT])
    expect(ch.requestProducts).toHaveBeenCalledWith([PRODUCT])
    expect(fake.api.getUserLastUserName).toHaveBeenCalledWith({ new_format: 1 })
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  // Follows one purchase through. The backend's transaction id goes to the store as the user name,
  // and finishing is left to the box, so the store keeps the purchase until the backend has
  // accepted it. Validation uses the numeric order 60001, while closing uses the transaction id.
  // The last assertion searches the whole log for the receipt text.
  it('buys with Apple under the backend transaction id, validates against its order, finishes and closes', async () => {
    const ch = storeChannel({ pay: async () => purchase('APL60001001') })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    fake.api.validateIapPaymentResult.mockResolvedValue(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(fake.api.continuePay).toHaveBeenCalledWith({ recharge_id: 60001, pay_type: 4 }, 0)
    expect(ch.requestPayment).toHaveBeenCalledWith({ productid: PRODUCT, manualFinishTransaction: true, username: 'APL60001001' })
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledWith({ recharge_id: 60001, pay_data: purchase('APL60001001') }, -1)
    expect(ch.finishTransaction).toHaveBeenCalled()
    expect(fake.api.closeIosOrder).toHaveBeenCalledWith({ recharge_id: 'APL60001001' }, -1)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
    expect(globalData.iosCheckPayStatus).toBe(false)
    expect(JSON.stringify(vi.mocked(saveLog).mock.calls)).not.toContain('cmVj')
  })

  // The product in the order's answer is compared with the one the screen gave before the store is
  // asked. On a mismatch nothing is bought, so the user is not charged for a different product.
  it('refuses a product that does not match: logged, "支付信息校验失败", payError, no purchase', async () => {
    const ch = storeChannel()
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: 'com.pelmora.app.top_month', transaction_id: 'X' } }))
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(alertModal).toHaveBeenCalledWith('支付信息校验失败', '请退出APP后重试', false)
    expect(saveLog).toHaveBeenCalledWith('app_pay_iap', { msg: '2. product_id不一致', apiProductId: 'com.pelmora.app.top_month', pageProductId: PRODUCT }, 'error')
    expect(events).toEqual(['payError'])
    expect(ch.requestPayment).not.toHaveBeenCalled()
  })

  it('keeps a purchase the user cancelled silent and frees the flag and the button', async () => {
    // The code 2 equals the cancel constant of the platform mock, which is how the box tells a
    // change of mind from a failure. The store purchase never happened, so the next tap asks for a
    // new order and the count reaches 2.
    storeChannel({ pay: () => Promise.reject({ errMsg: 'cancel', code: 2 }) })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL1' } }))
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(alertModal).not.toHaveBeenCalled()
    expect(loggedLines()).not.toContain('4. iap支付失败')
    expect(globalData.iosCheckPayStatus).toBe(false)
    await tapPay(w)
    expect(fake.api.continuePay).toHaveBeenCalledTimes(2)
  })

  // The store has charged the user, but the backend refused the receipt. Finishing the purchase
  // would take it away from later restores, so it stays open, and the screen hears neither a
  // success nor a close.
  it('leaves a refused receipt unfinished with "支付结果验证失败" and no payEnd', async () => {
    const ch = storeChannel()
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    fake.api.validateIapPaymentResult.mockResolvedValue({ code: 4002, msg: '支付票据与订单不符', data: null })
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(alertModal).toHaveBeenCalledWith('支付结果验证失败', '支付票据与订单不符', false)
    expect(ch.finishTransaction).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('confirms a charged receipt again on the next tap instead of buying a second time', async () => {
    const ch = storeChannel()
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    // The first validation brings no answer at all, the second is accepted. In between, the box
    // has to remember the charged purchase: the next tap sends the same receipt again, so the
    // order and the store are asked once each, and validation twice.
    fake.api.validateIapPaymentResult.mockResolvedValueOnce(undefined).mockResolvedValueOnce(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(events).toEqual([])
    expect(w.get('[data-testid="pay-button"]').attributes('disabled')).toBeUndefined()
    await tapPay(w)
    expect(fake.api.continuePay).toHaveBeenCalledTimes(1)
    expect(ch.requestPayment).toHaveBeenCalledTimes(1)
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(2)
    expect(fake.api.validateIapPaymentResult).toHaveBeenLastCalledWith({ recharge_id: 60001, pay_data: purchase() }, -1)
    expect(ch.finishTransaction).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })

  it('keeps the flag for a purchase when a check that started before it ends', async () => {
    let storeAnswer: (v: IapTransaction) => void = () => {}
    const ch = storeChannel({ pay: () => new Promise((r) => (storeAnswer = r)) })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    fake.api.validateIapPaymentResult.mockResolvedValue(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    let named: (v: unknown) => void = () => {}
    // Queued after mounting, so the check the box runs on opening takes the default answer and
    // only the one started by hand is held open.
    fake.api.getUserLastUserName.mockReturnValueOnce(new Promise((r) => (named = r)))
    const check = (w.vm as unknown as { restore: () => Promise<void> }).restore()
    await tapPay(w)
    expect(ch.requestPayment).toHaveBeenCalled()
    named(ok({ transaction_id: '', product_id: '', id: '' }))
    await check
    // The purchase began while the check was running and took over the flag. The check ends first
    // and releases only its own hold; clearing the flag outright would let another check run in
    // the middle of the purchase. It falls once the store has answered and the purchase is
    // through.
    expect(globalData.iosCheckPayStatus).toBe(true)
    storeAnswer(purchase())
    await flushPromises()
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  // This prop gives iOS the same choice view as Android, with all four types. No store channel is
  // prepared, even though a product id was passed.
  it('offers the options and prepares no Apple channel with iosThirdPartyPay 1', async () => {
    const w = mountBox({ balance: 10, amount: 30, productId: PRODUCT, iosThirdPartyPay: 1 })
    await flushPromises()
    expect(w.findAll('.pm-pay__option')).toHaveLength(4)
    expect(fake.createIapChannel).not.toHaveBeenCalled()
  })

  it('closes after the confirm of "初始化支付失败" when the channel cannot start', async () => {
    storeChannel({ init: { errMsg: 'iapInit:fail 初始化失败' } })
    mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    const [title, content, showCancel, onConfirm] = vi.mocked(alertModal).mock.calls[0]
    expect([title, content, showCancel]).toEqual(['初始化支付失败', 'iapInit:fail 初始化失败', false])
    // The dialog is a mock, so the test plays the user by calling its fourth argument. Nothing is
    // closed before that confirmation.
    onConfirm?.()
    expect(events).toEqual(['closePayBoxSyn'])
  })

  it('shows the Apple error dialog for a product failure and closes 500 ms after its "确定"', async () => {
    vi.useFakeTimers()
    storeChannel({ products: { errMsg: 'requestProducts:fail 无法连接到 App Store' } })
    mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    const dialog = document.body.querySelector('[data-testid="pay-apple-error"]')
    expect(dialog?.textContent).toContain('当前支付环境异常')
    ;(dialog?.querySelector('button') as HTMLButtonElement).click()
    // The two steps enclose the delay: at 499 ms the box is still open, and the next millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['closePayBoxSyn'])
  })

  // The product request fails as in the case before, and only the store's message differs. That
  // text therefore decides between the Apple error dialog and this modal.
  it('shows "访问受限" when purchases are switched off', async () => {
    storeChannel({ products: { errMsg: 'requestProducts:fail 支付通道已关闭' } })
    mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    expect(vi.mocked(alertModal).mock.calls[0][0]).toBe('访问受限')
  })
})

describe('restore', () => {
  beforeEach(() => {
    fake.os = 'ios'
  })

  type Handle = { restore: (flag?: 0 | 1) => Promise<void> }

  it('returns at once while a purchase or another check holds the flag', async () => {
    storeChannel()
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    // Opening the box has already run one check, so that call is forgotten before the flag is
    // raised by hand.
    fake.api.getUserLastUserName.mockClear()
    globalData.iosCheckPayStatus = true
    await (w.vm as unknown as Handle).restore()
    expect(fake.api.getUserLastUserName).not.toHaveBeenCalled()
    // The early return lies before the part that releases the flag at its end. A check that never
    // took the flag must leave it to its holder.
    expect(globalData.iosCheckPayStatus).toBe(true)
  })

  // The box pays for 60001, yet the purchase goes to whichever order the backend names. In both
  // rows it is validated and finished; the box closes and reports a payment only when the named
  // order is its own, so 59999 leaves the screen undisturbed.
  it.each([
    ['another order', 59999, []],
    ['this box\'s order', 60001, ['closePayBoxSyn', 'payEnd']],
  ])('validates a restored purchase against the order the backend names (%s)', async (_name, named, expected) => {
    const restored = purchase('APL59999001')
    const ch = storeChannel()
    fake.api.validateIapPaymentResult.mockResolvedValue(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: named }))
    ch.restoreCompletedTransactions.mockResolvedValue([restored])
    await (w.vm as unknown as Handle).restore()
    await flushPromises()
    expect(ch.restoreCompletedTransactions).toHaveBeenCalledWith({ username: 'APL59999001' })
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledWith({ recharge_id: named, pay_data: restored }, -1)
    expect(ch.finishTransaction).toHaveBeenCalledWith(restored)
    expect(events).toEqual(expected)
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('finishes a restored failed purchase and closes its order under the purchase user name', async () => {
    // With this one record nothing in the restored list is paid, so the check asks for the order
    // to be closed along with finishing the purchase. Had a purchased record stood beside it, the
    // failed one would be finished and its order left open.
    const failed = purchase('APL59999001', 'failed')
    const ch = storeChannel()
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: 59999 }))
    ch.restoreCompletedTransactions.mockResolvedValue([failed])
    await (w.vm as unknown as Handle).restore()
    await flushPromises()
    expect(ch.finishTransaction).toHaveBeenCalledWith(failed)
    expect(fake.api.closeIosOrder).toHaveBeenCalledWith({ recharge_id: 'APL59999001' }, -1)
    expect(fake.api.validateIapPaymentResult).not.toHaveBeenCalled()
  })

  it('logs a failed check on a box without an Apple channel', async () => {
    fake.os = 'android'
    const w = mountTracked({ balance: 10, amount: 30 })
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: 59999 }))
    // Without a channel the check throws inside its own try block, so the call still resolves. The
    // failure shows up in the log alone, and the flag is released on the way out.
    await (w.vm as unknown as Handle).restore()
    expect(loggedLines()).toContain('3. iap检测订单失败')
    expect(events).toEqual([])
    expect(globalData.iosCheckPayStatus).toBe(false)
  })
})

describe("a screen's check of unfinished purchases", () => {
  beforeEach(() => {
    fake.os = 'ios'
  })

  // No component is mounted here. The exact list of log lines shows that the check went no further
  // than the missing channel: nothing was restored and nothing was sent for validation.
  it('runs without a box: asks the backend, logs an order it names as a failed check and frees the flag', async () => {
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: 59999 }))
    await restoreUnfinishedPurchases(null)
    expect(fake.api.getUserLastUserName).toHaveBeenCalledWith({ new_format: 1 })
    expect(loggedLines()).toEqual(['3. iap检测订单失败'])
    expect(fake.api.validateIapPaymentResult).not.toHaveBeenCalled()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  // Stepping aside works the same without a box. The backend is not asked, and the flag stays up
  // for whoever holds it.
  it('steps aside while a purchase or another check holds the flag', async () => {
    globalData.iosCheckPayStatus = true
    await restoreUnfinishedPurchases(undefined)
    expect(fake.api.getUserLastUserName).not.toHaveBeenCalled()
    expect(globalData.iosCheckPayStatus).toBe(true)
  })

  it("runs the open box's own check, which confirms a restored purchase of its order", async () => {
    const restored = purchase('APL60001001')
    const ch = storeChannel()
    fake.api.validateIapPaymentResult.mockResolvedValue(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL60001001', product_id: PRODUCT, id: 60001 }))
    ch.restoreCompletedTransactions.mockResolvedValue([restored])
    // Given a box, the function hands over to the box's own `restore`, which has a channel and
    // knows its order. As the order named is 60001, confirming the purchase also closes the box.
    await restoreUnfinishedPurchases(w.vm as unknown as SelectPayTypeHandle)
    await flushPromises()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledWith({ recharge_id: 60001, pay_data: restored }, -1)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })
})

describe('console lines of the Apple path', () => {
  it('name the step and the order, never the transaction record or its receipt', async () => {
    fake.os = 'ios'
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    storeChannel({ pay: async () => purchase('APL60001001') })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    fake.api.validateIapPaymentResult.mockResolvedValue(ok())
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    // The cleanup knows only the component mounted last, so the first box is unmounted here before
    // the second takes its place.
    w.unmount()
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: 59999 }))
    // With this prop the box has no store channel, so an order the backend names ends in the
    // failed-check line.
    const noChannel = mountBox({ balance: 10, amount: 30, iosThirdPartyPay: 1 })
    await (noChannel.vm as unknown as { restore: () => Promise<void> }).restore()
    // The whole output is compared, so one additional line that printed a transaction would fail
    // the test. The purchase leaves its transaction id and the failed check its order number as
    // text.
    expect(log.mock.calls).toEqual([
      ['5. iap执行关闭订单', 'APL60001001'],
      ['3. iap检测订单失败', '59999'],
    ])
    log.mockRestore()
  })
})

describe('the payment sheet of a screen', () => {
  // The sums of an order are whole hundredths of a yuan: 12850 is shown as 128.50, and 88850
  // stands for 888.50. A test replaces only the fields it is about.
  const order = (over: Partial<PayOrder> = {}): PayOrder => ({
    recharge_id: 60001,
    user_balance: 12850,
    amount: 88850,
    support_pay_type: [1, 2, 3],
    need_pay: null,
    product_id: '',
    ...over,
  })
  let heard: string[] = []

  // Plays the parent of a two-way `show` binding: each update is noted and then set back as the
  // prop. Without that the sheet would ask to close and stay open, since it depends on its parent
  // to change the value.
  function mountSheet(props: { show: boolean; order: PayOrder | null }) {
    heard = []
    wrapper = mount(PayBoxPopup, {
      props: {
        ...props,
        'onUpdate:show': (v: boolean) => {
          heard.push(`show ${v}`)
          void wrapper?.setProps({ show: v })
        },
        onClosePayBoxSyn: () => heard.push('closePayBoxSyn'),
        onPayEnd: () => heard.push('payEnd'),
      },
      attachTo: document.body,
    })
    return wrapper
  }

  it('hands the box the order with its sums in yuan, and an unreadable sum as unreadable', async () => {
    // A missing amount must not turn into a payable 0, so it is shown as two dashes while the
    // balance beside it is still converted.
    const w = mountSheet({ show: true, order: order({ amount: null }) })
    await flushPromises()
    expect(document.querySelector('[data-testid="pay-sum"]')?.textContent).toContain('本次支付：--元')
    expect(document.querySelector('[data-testid="pay-option-3"]')?.textContent).toContain('余额：¥ 128.50')
    expect(w.findComponent(SelectPayType).props()).toMatchObject({ rechargeId: 60001, supportPayType: [1, 2, 3] })
  })

  it('closes itself when the box says so, then reports the charge once though the app-wide event repeats it', async () => {
    fake.api.continuePay.mockResolvedValue(ok({ data: null }))
    // The balance is 1000.00 yuan against a sum of 888.50, so the third option can be chosen and
    // is charged without a wallet.
    mountSheet({ show: true, order: order({ user_balance: 100000 }) })
    await flushPromises()
    ;(document.querySelector('[data-testid="pay-option-3"]') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-testid="pay-button"]') as HTMLElement).click()
    await flushPromises()
    // The box has already reported this order. The sheet also listens to the app-wide event, so it
    // has to recognise the repetition and keep the list at a single `payEnd`.
    $emit(payEndEvent, { rechargeId: 60001 })
    expect(heard).toEqual(['show false', 'closePayBoxSyn', 'payEnd'])
  })

  // The sheet is closed, so there is no box to emit anything and the event is the one way in. The
  // order 59999 belongs to someone else and is passed over; 60001 counts the first time and not
  // the second.
  it('reports a charge confirmed after its box had gone, for its own order only', async () => {
    mountSheet({ show: false, order: order() })
    $emit(payEndEvent, { rechargeId: 59999 })
    $emit(payEndEvent, { rechargeId: 60001 })
    $emit(payEndEvent, { rechargeId: 60001 })
    expect(heard).toEqual(['payEnd'])
  })

  it('checks unfinished Apple purchases with its box closed', async () => {
    fake.os = 'ios'
    fake.api.getUserLastUserName.mockResolvedValue(ok({ transaction_id: 'APL59999001', product_id: PRODUCT, id: 59999 }))
    // Closed and without an order, the sheet has no box whose check it could use. The request
    // still reaches the backend and ends in the log line of a check without a channel.
    const w = mountSheet({ show: false, order: null })
    await (w.vm as unknown as PayBoxPopupHandle).restore()
    expect(fake.api.getUserLastUserName).toHaveBeenCalledWith({ new_format: 1 })
    expect(loggedLines()).toEqual(['3. iap检测订单失败'])
  })
})

describe('a charge the backend confirms after the user closed the box', () => {
  let heard: string[] = []

  /** A screen that opens the box in its sheet and, when asked, drops it on closePayBoxSyn. */
  function mountHost(props: SelectPayTypeProps, dropOnClose: boolean) {
    heard = []
    // The screen can hear of a charge in two ways, from the box's own `payEnd` or from the
    // app-wide event, and notes each under its own name. A charge reported twice or not at all
    // therefore shows in the list. Clearing `open` destroys the box, which is what sends the
    // report down the second way.
    const Host = defineComponent({
      setup() {
        const open = ref(true)
        usePayEndEvent(
          () => 60001,
          () => heard.push('event 60001'),
        )
        // An order of another screen is not this one's.
        usePayEndEvent(
          () => 59999,
          () => heard.push('event 59999'),
        )
        return () =>
          open.value
            ? h(SelectPayType, {
                rechargeId: 60001,
                supportPayType: [1, 2, 3, 4],
                ...props,
                onClosePayBoxSyn: () => {
                  if (dropOnClose) open.value = false
                },
                onPayEnd: () => heard.push('payEnd'),
              })
            : null
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    return wrapper
  }

  /** Each road leaves one backend answer on its way; the returned function delivers it. */
  const roads = {
    // The balance is charged by the order request itself, so the answer kept back is the one to
    // that request.
    async balance(w: VueWrapper) {
      let reply: (v: unknown) => void = () => {}
      fake.api.continuePay.mockReturnValueOnce(new Promise((r) => (reply = r)))
      await w.get('[data-testid="pay-option-3"]').trigger('click')
      await w.get('[data-testid="pay-button"]').trigger('click')
      return () => reply(ok({ data: null }))
    },
    async wallet(w: VueWrapper) {
      // The fake clock has to be in place before the tap starts the polling. One second later the
      // first poll is out, and its answer is the one kept back.
      vi.useFakeTimers()
      let reply: (v: unknown) => void = () => {}
      fake.api.continuePay.mockResolvedValueOnce(ok({ data: wxData }))
      fake.api.getPayState.mockReturnValueOnce(new Promise((r) => (reply = r)))
      await w.get('[data-testid="pay-option-1"]').trigger('click')
      await tapPay(w)
      await vi.advanceTimersByTimeAsync(1000)
      return () => reply(payState(1))
    },
    async apple(w: VueWrapper) {
      let reply: (v: unknown) => void = () => {}
      fake.api.continuePay.mockResolvedValueOnce(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
      fake.api.validateIapPaymentResult.mockReturnValueOnce(new Promise((r) => (reply = r)))
      await tapPay(w)
      // Makes sure the purchase has passed the store and its receipt is waiting at the backend.
      // Closing the box any earlier would test an order that was never charged.
      expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(1)
      return () => reply(ok())
    },
  }

  // Each row expects one entry: the event when the screen dropped the box on closing, the box's
  // own `payEnd` when it kept it. Both together, or the entry for order 59999, would fail the
  // comparison.
  it.each([
    ['balance', 'android', true, ['event 60001']],
    ['balance', 'android', false, ['payEnd']],
    ['wallet', 'android', true, ['event 60001']],
    ['apple', 'ios', true, ['event 60001']],
    ['apple', 'ios', false, ['payEnd']],
  ] as const)('reaches the screen exactly once (%s on %s, box dropped: %s)', async (road, os, dropOnClose, expected) => {
    fake.os = os
    storeChannel()
    // On iOS a balance of 10 against 30 sends the box to Apple. With 200 on Android the balance
    // option can be chosen.
    const w = mountHost({ balance: os === 'ios' ? 10 : 200, amount: 30, productId: PRODUCT }, dropOnClose)
    await flushPromises()
    // The order matters: the request has to be on its way before the box is closed, and the answer
    // may come only after that.
    const answer = await roads[road](w)
    await w.get('[data-testid="pay-close"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="pay-box"]').exists()).toBe(!dropOnClose)
    answer()
    await flushPromises()
    expect(heard).toEqual(expected)
  })
})

describe('a receipt already on its way to the backend', () => {
  beforeEach(() => {
    fake.os = 'ios'
  })

  type Handle = { restore: (flag?: 0 | 1) => Promise<void> }
  const unclosed = ok({ transaction_id: 'APL60001001', product_id: PRODUCT, id: 60001 })

  // The recovery is started without a promise to wait for, and it passes through several answers
  // one after the other. A few rounds of flushing let such a chain run until it ends or meets an
  // answer still held back.
  async function settle() {
    for (let i = 0; i < 5; i++) await flushPromises()
  }

  it.each(['the recovery on coming to the foreground', "the box's own check"])('is not sent again by %s', async (who) => {
    const bought = purchase('APL60001001')
    // The store returns the same record for the purchase and for a restore, since a purchase not
    // yet finished remains with it. That is how a second sender could come upon a receipt already
    // being checked.
    const ch = storeChannel({ pay: async () => bought, open: [bought] })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    let accept: (v: unknown) => void = () => {}
    fake.api.validateIapPaymentResult.mockReturnValue(new Promise((r) => (accept = r)))
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    // The purchase has handed the flag back while its receipt is still being checked.
    expect(globalData.iosCheckPayStatus).toBe(false)
    // Set after the purchase, so the check on opening did not see it. From here on the backend
    // names the very order whose receipt is on its way.
    fake.api.getUserLastUserName.mockResolvedValue(unclosed)
    if (who === "the box's own check") await (w.vm as unknown as Handle).restore()
    else getIosUncloseOrder()
    await settle()
    // Shows that the second check did get as far as the store and found the purchase. It was then
    // skipped because its validation was already running, which is why sending, finishing and
    // closing are each counted once.
    expect(ch.restoreCompletedTransactions).toHaveBeenCalledWith({ username: 'APL60001001' })
    accept(ok())
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(1)
    expect(ch.finishTransaction).toHaveBeenCalledTimes(1)
    expect(fake.api.closeIosOrder).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('lets the pay button take the answer of a recovery that is confirming the same receipt', async () => {
    const bought = purchase('APL60001001')
    const ch = storeChannel({ pay: async () => bought, open: [bought] })
    fake.api.continuePay.mockResolvedValue(ok({ data: { product_id: PRODUCT, transaction_id: 'APL60001001' } }))
    let accept: (v: unknown) => void = () => {}
    // The first validation gets no answer, which leaves the box with a charged but unconfirmed
    // purchase. The second, sent by the recovery, stays open until the test accepts it.
    fake.api.validateIapPaymentResult.mockResolvedValueOnce(undefined).mockReturnValueOnce(new Promise((r) => (accept = r)))
    const w = mountTracked({ balance: 10, amount: 30, productId: PRODUCT })
    await flushPromises()
    await tapPay(w)
    expect(events).toEqual([])
    fake.api.getUserLastUserName.mockResolvedValue(unclosed)
    getIosUncloseOrder()
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(2)
    // The tap wants to confirm the same receipt the recovery has just sent. It waits for that
    // answer instead of sending a third validation, so one acceptance finishes the purchase,
    // closes the order once and still brings the box its `payEnd`.
    await tapPay(w)
    accept(ok())
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(2)
    expect(ch.finishTransaction).toHaveBeenCalledTimes(1)
    expect(fake.api.closeIosOrder).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['closePayBoxSyn', 'payEnd'])
  })
})
