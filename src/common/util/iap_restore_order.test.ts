/*
 * Drives the recovery of an unclosed Apple order from end to end, with the store channel, the
 * backend calls, the modal and the remote log replaced by fakes. A case scripts the store and the
 * backend's answer, starts a run, waits for the background work to drain, then checks which calls
 * went out and who holds `iosCheckPayStatus`. That flag lives in the real `globalData`, and the
 * tested module also keeps a purchase count and a map of receipts in flight. Those two outlast a
 * case, so a case that takes a purchase or holds an answer back has to let it go before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IapTransaction, IapTransactionState } from '@/platform'

/**
 * Vitest lifts `vi.mock` above the imports, so the fakes its factories use must be created through
 * `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  createIapChannel: vi.fn(),
  api: { getUserLastUserName: vi.fn(), validateIapPaymentResult: vi.fn(), closeIosOrder: vi.fn() },
}))
vi.mock('@/platform', () => ({ createIapChannel: fake.createIapChannel }))
vi.mock('./api', () => ({ apiFun: fake.api }))
vi.mock('./message', () => ({ alertModal: vi.fn() }))
vi.mock('./account', () => ({ saveLog: vi.fn() }))

import { globalData } from '@/common/global-data'
import { alertModal } from './message'
import { saveLog } from './account'
import { getIosUncloseOrder, releaseFlagForPurchase, takeFlagForPurchase, validateReceipt } from './iap_restore_order'

/**
 * The id matters more than it looks: receipts in flight are keyed by it, so two transactions in
 * one list need different ids to count as separate.
 */
function tx(state: IapTransactionState, username = 'APL60001001', id = '1001'): IapTransaction {
  return {
    transactionIdentifier: id,
    transactionState: state,
    transactionDate: '2027-01-01T03:00:00Z',
    transactionReceipt: 'cmVjZWlwdA==',
    payment: { productid: 'com.pelmora.app.top_day', quantity: 1, username },
  }
}

/**
 * What is left out means a healthy store: start and product request succeed, the channel is ready
 * and no transaction is open.
 */
interface StoreScript {
  init?: 'ok' | 'fail'
  products?: 'ok' | 'closed' | 'fail'
  ready?: boolean
  open?: IapTransaction[]
}

function channel(script: StoreScript = {}) {
  const ch = {
    ready: script.ready ?? true,
    init: vi.fn(async () => {
      // A plain object rather than an Error, because the failure text is read from `errMsg`.
      if (script.init === 'fail') throw { errMsg: 'iapInit:fail' }
    }),
    requestProducts: vi.fn(async (ids: string[]) => {
      // The wording decides the modal: `isChannelClosed` looks for 支付通道已关闭 inside the text, and
      // the next failure lacks it, so it falls to the general title.
      if (script.products === 'closed') throw { errMsg: 'requestProducts:fail 支付通道已关闭' }
      if (script.products === 'fail') throw { errMsg: 'requestProducts:fail 无法连接' }
      return ids.map((productid) => ({ productid }))
    }),
    restoreCompletedTransactions: vi.fn(async () => script.open ?? []),
    finishTransaction: vi.fn(async () => {}),
  }
  // The channel is handed out from here on, so this helper has to run before the recovery reaches
  // `createIapChannel`.
  fake.createIapChannel.mockReturnValue(ch)
  return ch
}

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const order = (fields: Record<string, unknown> = {}) => ok({ transaction_id: 'APL60001001', product_id: 'com.pelmora.app.top_day', id: 60001, ...fields })

/**
 * A run returns nothing to await, so the wait is by timer turns: the promise callbacks already
 * queued finish before each next turn. A chain that needs more than ten turns would be checked too
 * early.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

function logged(): string[] {
  return vi.mocked(saveLog).mock.calls.map((c) => String((c[1] as { msg: string }).msg))
}

beforeEach(() => {
  globalData.iosCheckPayStatus = false
  vi.mocked(saveLog).mockClear()
  vi.mocked(alertModal).mockClear()
  fake.createIapChannel.mockReset()
  // A reset drops answers as well as recorded calls, so the defaults below must follow it.
  // `getUserLastUserName` gets no default: a case that starts a run with the flag free has to
  // supply one.
  for (const fn of Object.values(fake.api)) fn.mockReset()
  fake.api.closeIosOrder.mockResolvedValue(ok(null))
  fake.api.validateIapPaymentResult.mockResolvedValue(ok(null))
})

describe('getIosUncloseOrder', () => {
  it('steps aside while a purchase or check holds the flag: only the step-0 line, no request', () => {
    globalData.iosCheckPayStatus = true
    getIosUncloseOrder()
    expect(fake.api.getUserLastUserName).not.toHaveBeenCalled()
    expect(saveLog).toHaveBeenCalledWith('app_pay_iap', { msg: '0. ios进入app检测正在进行中 跳出检测' }, 'info')
    // The run that steps aside must not release a flag it never took.
    expect(globalData.iosCheckPayStatus).toBe(true)
  })

  // An accepted answer can still name no order: the empty product id makes `recoveryTargetOf`
  // return null, as a refusal and a missing envelope do.
  it.each([
    ['an answer without product_id', ok({ transaction_id: '', product_id: '', id: '' })],
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }],
    ['no envelope', undefined],
  ])('clears the flag and does nothing else on %s', async (_name, answer) => {
    fake.api.getUserLastUserName.mockResolvedValueOnce(answer)
    getIosUncloseOrder()
    // The flag is taken before the request is answered, so a second call in the same tick already
    // steps aside.
    expect(globalData.iosCheckPayStatus).toBe(true)
    await settle()
    expect(fake.api.getUserLastUserName).toHaveBeenCalledWith({ new_format: 1 })
    expect(fake.createIapChannel).not.toHaveBeenCalled()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('restores under the order id when the backend has no transaction id', async () => {
    const ch = channel()
    fake.api.getUserLastUserName.mockResolvedValueOnce(order({ transaction_id: '' }))
    getIosUncloseOrder()
    await settle()
    expect(fake.createIapChannel).toHaveBeenCalledWith(['com.pelmora.app.top_day'])
    // The empty transaction id falls back to the order id as text: 60001 becomes '60001'.
    expect(ch.restoreCompletedTransactions).toHaveBeenCalledWith({ username: '60001' })
  })

  it('closes the order when the store shows nothing paid under it', async () => {
    channel({ open: [] })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(fake.api.closeIosOrder).toHaveBeenCalledWith({ recharge_id: 60001 }, -1)
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('confirms a paid transaction, finishes it at the store and closes the order', async () => {
    const paid = tx('purchased')
    const ch = channel({ open: [paid] })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledWith({ recharge_id: 60001, pay_data: paid }, -1)
    expect(ch.finishTransaction).toHaveBeenCalledWith(paid)
    expect(fake.api.closeIosOrder).toHaveBeenCalledWith({ recharge_id: 60001 }, -1)
    // This line is logged for any envelope that comes back, before acceptance is looked at; the
    // confirmation itself shows in the finish and close calls above.
    expect(logged()).toContain('5. ios进入appiap执行关闭订单')
  })

  it('leaves both the order and the transaction open when the backend refuses the confirmation', async () => {
    const ch = channel({ open: [tx('purchased')] })
    fake.api.validateIapPaymentResult.mockResolvedValueOnce({ code: 4002, msg: '支付票据与订单不符', data: null })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(ch.finishTransaction).not.toHaveBeenCalled()
    expect(fake.api.closeIosOrder).not.toHaveBeenCalled()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('finishes a failed transaction and closes its order; a pending one is left alone', async () => {
    const failed = tx('failed', 'APL60001001', '1002')
    // With nothing paid in the list, the failed transaction closes the order. The `purchasing` one
    // matches neither branch, hence exactly one finish.
    const ch = channel({ open: [failed, tx('purchasing', 'APL60001001', '1003')] })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(ch.finishTransaction).toHaveBeenCalledTimes(1)
    expect(ch.finishTransaction).toHaveBeenCalledWith(failed)
    expect(fake.api.closeIosOrder).toHaveBeenCalledTimes(1)
    expect(fake.api.validateIapPaymentResult).not.toHaveBeenCalled()
  })

  it('does not let a failed attempt close an order that a paid transaction still needs', async () => {
    channel({ open: [tx('failed', 'APL60001001', '1002'), tx('purchased')] })
    // The confirmation must go unanswered here: with the default accepted answer the paid
    // transaction would close the order itself, and the check could not tell which of the two did
    // it.
    fake.api.validateIapPaymentResult.mockResolvedValueOnce(undefined)
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(fake.api.closeIosOrder).not.toHaveBeenCalled()
  })

  // The rows follow the stages of a run in order, each stopping it one step later, and a null
  // title means that no modal may appear.
  it.each([
    ['a failing start', { init: 'fail' } as StoreScript, '1. ios进入app检查iap初始化支付失败', null],
    ['purchases switched off', { products: 'closed' } as StoreScript, '1.1. ios进入appiap获取产品信息失败', '访问受限'],
    ['another product failure', { products: 'fail' } as StoreScript, '1.1. ios进入appiap获取产品信息失败', '获取产品信息失败。'],
    ['a readiness mark that never comes', { ready: false } as StoreScript, '1.2. ios进入appiap初始化失败', null],
  ])('on %s it logs, shows what it must, closes nothing and clears the flag', async (_name, script, line, modalTitle) => {
    const ch = channel(script)
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(logged()).toContain(line)
    if (modalTitle) expect(vi.mocked(alertModal).mock.calls[0][0]).toBe(modalTitle)
    else expect(alertModal).not.toHaveBeenCalled()
    expect(ch.restoreCompletedTransactions).not.toHaveBeenCalled()
    expect(fake.api.closeIosOrder).not.toHaveBeenCalled()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('leaves the flag to a purchase that started while it ran, so a later check cannot close that order', async () => {
    channel({ open: [] })
    let named: (v: unknown) => void = () => {}
    fake.api.getUserLastUserName.mockReturnValueOnce(new Promise((r) => (named = r)))
    getIosUncloseOrder()
    // The purchase count is now 1 while the check still waits for its answer. The check then
    // closes the order of the empty store, but its end sees the count and leaves the flag set.
    takeFlagForPurchase()
    named(order())
    await settle()
    expect(fake.api.closeIosOrder).toHaveBeenCalledTimes(1)
    expect(globalData.iosCheckPayStatus).toBe(true)
    getIosUncloseOrder()
    expect(fake.api.getUserLastUserName).toHaveBeenCalledTimes(1)
    // Brings the count back to 0, which frees the flag and keeps later cases from inheriting a
    // running purchase.
    releaseFlagForPurchase()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it.each([
    ['a purchase', () => void validateReceipt(tx('purchased'), 60001)],
    ['an earlier run', () => getIosUncloseOrder()],
  ])('skips a paid transaction whose receipt %s has on its way to the backend', async (_name, sendFirst) => {
    channel({ open: [tx('purchased')] })
    let accept: (v: unknown) => void = () => {}
    fake.api.validateIapPaymentResult.mockReturnValueOnce(new Promise((r) => (accept = r)))
    // Answers every request, not just one, because a row starts up to three runs.
    fake.api.getUserLastUserName.mockResolvedValue(order())
    sendFirst()
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(1)
    getIosUncloseOrder()
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(1)
    // The flag is free although the receipt is still unanswered: a run starts its confirmations
    // without waiting for them, so only the in-flight map stops a second sending.
    expect(globalData.iosCheckPayStatus).toBe(false)
    // The answer removes transaction 1001 from the map. Left pending, it would make later cases
    // with the same id skip their confirmation.
    accept(ok(null))
    await settle()
    // Once answered it is no longer in flight: a later run may offer it again.
    getIosUncloseOrder()
    await settle()
    expect(fake.api.validateIapPaymentResult).toHaveBeenCalledTimes(2)
  })

  it('clears the flag when the store component throws unexpectedly', async () => {
    // The channel is created outside the recovery's try blocks, so this throw rejects the whole
    // run and only the catch in `getIosUncloseOrder` can free the flag.
    fake.createIapChannel.mockImplementation(() => {
      throw new Error('no store')
    })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    expect(globalData.iosCheckPayStatus).toBe(false)
  })

  it('keeps receipts out of the remote log', async () => {
    channel({ open: [tx('purchased')] })
    fake.api.getUserLastUserName.mockResolvedValueOnce(order())
    getIosUncloseOrder()
    await settle()
    // Searching the whole serialized log covers the nested transaction lists as well as the single
    // entries.
    expect(JSON.stringify(vi.mocked(saveLog).mock.calls)).not.toContain('cmVjZWlwdA==')
  })
})
