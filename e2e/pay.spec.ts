/*
 * Runs the payment box on a bench screen that creates an order and lists the events the box emits.
 * A test opens the bench for one system, opens the box, scripts the wallet, store or backend
 * answers it needs, and taps pay. Scripts have to be in place before the tap that uses them. The
 * outcome is then read from three sides: the event list, the backend's orders and recorded
 * requests, and the harness's log of the device. The last group goes round the box: it plants a
 * paid but unconfirmed purchase and has the bench's recover button settle it.
 */
import { test, expect, type Backend, type AppDriver } from './support/fixtures'
import type { Page } from '@playwright/test'

// The payment box on the development pay bench against the stand-in backend's orders, with the
// device harness answering for the wallet apps and the Apple store. The wallet's answer reaches the
// stand-in as its provider's notice; a test that needs the order unpaid after a paying wallet holds
// that notice back.

type Os = 'ios' | 'android'
/**
 * Paid and closed are separate steps. An Apple order is paid once its receipt is accepted and
 * closed by a later request, so the tests check the two apart.
 */
type Order = { id: number; paid: boolean; closed: boolean; transaction_id: string; product_id: string }
/**
 * The message is itself a JSON string and may be absent. Tests parse it with '{}' as the fallback,
 * so a missing message fails on the field compared and not inside the parser.
 */
type LogRecord = { type: string; level: string; message?: string }

const BENCH = 'dev/pay-bench/index'

async function openBench(page: Page, app: AppDriver, os: Os, query: Record<string, string | number> = {}) {
  // Registered before the page opens, because init scripts run ahead of the page's own scripts.
  // The function runs in the browser, where this scope's `os` doesn't exist, so the system is
  // handed over as an argument.
  await page.addInitScript((system) => {
    ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = { os: system }
    // The app caches its system type at boot, before the harness is applied.
    localStorage.setItem('cache_system_device', JSON.stringify(system))
  }, os)
  await app.open(BENCH, query)
}

async function openBox(page: Page) {
  await page.getByTestId('bench-create').click()
  await expect(page.getByTestId('pay-box')).toBeVisible()
}

const box = (page: Page) => page.getByTestId('pay-box')
/**
 * Compared with an array, toHaveText checks the whole list: its length, its texts and their order.
 * A second payEnd would therefore fail a test that expects ['closePayBoxSyn', 'payEnd'].
 */
const events = (page: Page) => page.getByTestId('bench-events').locator('li')
const modal = (page: Page) => page.locator('.pm-modal')

/**
 * Goes from the test process straight to the backend, past the page, and sends no token. The code
 * in the answer isn't checked here; a caller reads the data it needs.
 */
async function call(backend: Backend, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

async function orders(backend: Backend): Promise<Order[]> {
  return (await call(backend, '/app/pay/dev_orders')).data.orders as Order[]
}

async function orderOf(backend: Backend, id: number | string): Promise<Order | undefined> {
  // The bench shows the id as text while the backend holds a number, so both sides are compared as
  // strings. An unknown id gives undefined, which the callers' `?.` carries into a failed
  // expectation.
  return (await orders(backend)).find((o) => String(o.id) === String(id))
}

async function logs(backend: Backend, type?: string): Promise<LogRecord[]> {
  const list = (await backend.requests('/app/app_log')).map((r) => r.body as LogRecord)
  return type ? list.filter((l) => l.type === type) : list
}

/** The provider's notice of the next wallet answer is lost on its way: the order stays unpaid. */
const holdWalletNotice = (backend: Backend) => backend.script('/app/pay/dev_wallet_notify', [{ body: { code: 200, msg: 'success', data: null } }])

async function benchOrderId(page: Page): Promise<string> {
  return (await page.getByTestId('bench-order').locator('.van-cell__value').innerText()).trim()
}

test.describe('payment box on Android', () => {
  test('WeChat Pay: waiting view after the wallet until the provider\'s notice, then state 1 closes the box and reports payEnd once', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    // Template 50001 costs 30.00, the figure behind the balances checked further down: 200 leaves
    // 170.00 and 50 leaves 20.00.
    await expect(box(page).getByText('本次支付：')).toContainText('30.00')
    for (const code of [1, 2, 3, 4]) await expect(page.getByTestId(`pay-option-${code}`)).toBeVisible()

    // Held back before the pay tap. Otherwise the notice would pay the order at once, and the
    // waiting view could be gone before it is checked.
    await holdWalletNotice(backend)
    await app.harness((h) => h.script('wxpay', 'success'))
    await page.getByTestId('pay-option-1').click()
    await page.getByTestId('pay-button').click()

    await expect(page.getByTestId('pay-waiting')).toContainText('支付中')
    await expect(page.getByTestId('pay-waiting')).toContainText('正在查询支付结果。。。')
    await expect(page.getByTestId('pay-countdown')).toBeVisible()
    const [sent] = await backend.requests('/app/pay/continue_pay')
    // A wallet's pay_type goes out as the string '1', while the iOS tests expect the numbers 3 and
    // 4. toMatchObject doesn't convert between them, so the type is part of the check. The order
    // id is read as text and has to be made a number.
    expect(sent.body).toMatchObject({ recharge_id: Number(await benchOrderId(page)), pay_type: '1' })

    // Sends the notice that was held back. The order is now paid, and the box learns it from its
    // next state query.
    await page.getByTestId('bench-notify').click()
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    await expect(box(page)).toBeHidden()
    // Later poll answers that report the order paid change nothing.
    await page.waitForTimeout(1500)
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])

    const [entry] = await logs(backend, 'app_pay')
    expect(entry.level).toBe('info')
    const message = JSON.parse(entry.message ?? '{}') as Record<string, unknown>
    // Comparing the full key list, and not single fields, makes this fail as soon as another field
    // is added to the log.
    expect(Object.keys(message)).toEqual(['provider', 'orderId', 'errorMsg'])
    expect(message.provider).toBe('wxpay')
    // The signed order and its signature stay on the device.
    expect(entry.message).not.toMatch(/paySign|sign|noncestr|package/)
  })

  test('a cancel in the wallet app is silent: no modal, no log, payError, the choice view again and the order unpaid', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    await app.harness((h) => h.script('wxpay', 'cancel'))
    await page.getByTestId('pay-option-1').click()
    await page.getByTestId('pay-button').click()

    await expect(events(page)).toHaveText(['payError'])
    // toBeHidden also passes for a modal that hasn't appeared yet. It says something here because
    // payError, awaited just above, shows that the cancel has already been handled.
    await expect(modal(page)).toBeHidden()
    await expect(page.getByTestId('pay-button')).toBeEnabled()
    expect(await logs(backend, 'app_pay')).toHaveLength(0)
    // The cancel is reported to the backend as well, perhaps after the box has emitted its event,
    // hence the poll. Once it has arrived, an unpaid order is the result of the cancel and not of
    // reading too early.
    await expect.poll(async () => (await backend.requests('/app/pay/dev_wallet_notify')).map((r) => (r.body as { outcome: string }).outcome)).toEqual(['cancel'])
    expect((await orderOf(backend, await benchOrderId(page)))?.paid).toBe(false)
  })

  test('a wallet failure shows "支付失败", is logged, and reports payError after the confirm', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    await app.harness((h) => h.script('alipay', { outcome: 'fail', errMsg: '银行卡已冻结', errCode: 4000 }))
    await page.getByTestId('pay-option-2').click()
    await page.getByTestId('pay-button').click()

    await expect(modal(page)).toContainText('支付失败')
    await expect(modal(page)).toContainText('银行卡已冻结')
    // While the dialog is up no event may be out: payError waits for the confirm, so the screen
    // doesn't react behind an open message.
    await expect(events(page)).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(events(page)).toHaveText(['payError'])

    const [entry] = await logs(backend, 'app_pay')
    expect(entry.level).toBe('error')
    const message = JSON.parse(entry.message ?? '{}') as Record<string, unknown>
    expect(message.provider).toBe('alipay')
    // The log carries the order's number in the PM form, not the numeric id shown on the bench.
    expect(String(message.orderId)).toMatch(/^PM\d+$/)
    expect(entry.message).not.toContain('sign=')
  })

  test('polling stops when the countdown ends, with the network modal', async ({ page, app, backend }) => {
    // The test sits through a whole countdown from 10 and then watches for another 2.5 seconds, so
    // it gets a longer limit.
    test.setTimeout(40_000)
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    // With the notice held, the order stays unpaid and nothing ends the waiting view before the
    // countdown does.
    await holdWalletNotice(backend)
    await app.harness((h) => h.script('wxpay', 'success'))
    await page.getByTestId('pay-option-1').click()
    await page.getByTestId('pay-button').click()
    await expect(page.getByTestId('pay-countdown')).toHaveText('10')
    await expect(page.getByTestId('pay-countdown')).toHaveText('1', { timeout: 12_000 })

    await expect(modal(page)).toContainText('网络环境异常，如购买的权益未生效，请联系平台的在线客服', { timeout: 5_000 })
    // The box has closed but reports neither payEnd nor payError: after the time runs out the
    // outcome is unknown, and the screen must not be told either way.
    await expect(events(page)).toHaveText(['closePayBoxSyn'])
    // Taken after the modal is up, when polling should be over. Any query sent in the following
    // 2.5 seconds would raise the count and fail the comparison.
    const polls = (await backend.requests('/app/get_pay_state')).length
    await page.waitForTimeout(2500)
    expect((await backend.requests('/app/get_pay_state')).length).toBe(polls)
  })

  test('a balance charged after the user closed the box still reaches the screen, once', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 200 })
    await openBox(page)
    // A script entry with a delay and no body keeps the backend's own answer and makes it late, so
    // the charge does take place. The 800 ms leave room for the close tap while the request is
    // under way.
    await backend.script('/app/pay/continue_pay', [{ delayMs: 800 }])
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    await page.getByTestId('pay-close').click()
    await expect(box(page)).toBeHidden()

    // The box is closed by the user and the charge succeeds afterwards, yet the list holds one
    // closePayBoxSyn and one payEnd.
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    await page.waitForTimeout(500)
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    expect((await call(backend, '/app/pay/dev_orders')).data.balance).toBe('170.00')
  })

  test('a double tap on the pay button sends one request', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 200 })
    await openBox(page)
    // Keeps the first request open during the second tap. With a quick answer the box might close
    // between the taps, and the guard against a double payment wouldn't be tried.
    await backend.script('/app/pay/continue_pay', [{ delayMs: 800 }])
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').dblclick()

    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    expect(await backend.requests('/app/pay/continue_pay')).toHaveLength(1)
    // One charge takes 200 to 170.00; a second would have left 140.00.
    expect((await call(backend, '/app/pay/dev_orders')).data.balance).toBe('170.00')
  })
})

test.describe('payment box on iOS', () => {
  test('with balance 50 and amount 30 it names the balance and pays by it without offering a choice', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 50 })
    await openBox(page)
    await expect(box(page).getByText('请选择支付方式')).toHaveCount(0)
    // On iOS the options aren't drawn as buttons at all, unlike the four on Android: 50 covers the
    // 30, so the balance is simply named as the method.
    await expect(box(page).locator('button.pm-pay__option')).toHaveCount(0)
    await expect(box(page).getByTestId('pay-method')).toContainText('余额：¥ 50.00')
    // Preparing the Apple channel ends with a check for unfinished purchases.
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)

    await page.getByTestId('pay-button').click()
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    const [sent] = await backend.requests('/app/pay/continue_pay')
    expect(sent.body).toMatchObject({ pay_type: 3 })
    expect((await call(backend, '/app/pay/dev_orders')).data.balance).toBe('20.00')
  })

  test('an Apple purchase is validated, finished and its order closed', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 10 })
    await openBox(page)
    // This request marks the end of preparing the Apple channel. The pay tap waits for it, so that
    // the purchase doesn't start on a channel that isn't ready.
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)
    await app.harness((h) => h.script('applePay', 'success'))
    await page.getByTestId('pay-button').click()

    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    const id = await benchOrderId(page)
    const [sent] = await backend.requests('/app/pay/continue_pay')
    expect(sent.body).toMatchObject({ recharge_id: Number(id), pay_type: 4 })
    const order = await orderOf(backend, id)
    expect(order?.paid).toBe(true)

    const [purchase] = await app.harness((h) => h.log('iapPurchase'))
    // The store purchase carries the order's transaction_id as its username. That is the link from
    // a purchase back to its order, and the recovery tests plant their purchase with the same
    // link.
    expect(purchase.detail).toMatchObject({ productid: 'com.pelmora.app.top_day', username: order?.transaction_id })
    const [validation] = await backend.requests('/app/pay/apple_pay_notify')
    expect(validation.body).toMatchObject({ recharge_id: Number(id) })
    // Closing may come after payEnd, so it is polled. In this flow the field recharge_id carries
    // the transaction id, whereas the foreground recovery sends the numeric order id in it.
    await expect.poll(async () => (await backend.requests('/app/pay/close_ios_order')).map((r) => (r.body as { recharge_id: string }).recharge_id)).toEqual([order?.transaction_id])
    const store = await app.harness((h) => h.store.transactions())
    expect(store.map((t: { finished: boolean }) => t.finished)).toEqual([true])
    // Read inside the page, where its localStorage is. A missing key counts as an empty list, so
    // the check fails with 0 against 1 and not with a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pm_iap_store') ?? '[]').length)).toBe(1)
    // Receipts never reach the remote log.
    for (const entry of await logs(backend, 'app_pay_iap')) expect(entry.message ?? '').not.toContain('transactionReceipt')
  })

  test('after a refused receipt the pay button confirms the same purchase again and never buys twice', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 10 })
    await openBox(page)
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)
    // One scripted answer serves one request: the first validation is refused, and the second gets
    // the backend's normal answer.
    await backend.script('/app/pay/apple_pay_notify', [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await app.harness((h) => h.script('applePay', 'success'))
    await page.getByTestId('pay-button').click()

    await expect(modal(page)).toContainText('支付结果验证失败')
    await expect(modal(page)).toContainText('服务繁忙')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // A refused receipt isn't a failed payment, since the money has been taken at the store.
    // Neither payError nor payEnd may go out, and the box stays for another try.
    await expect(events(page)).toHaveCount(0)

    await page.getByTestId('pay-button').click()
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    // Two taps on pay, yet one order request and one store purchase; validation alone is sent
    // twice. The second tap has to reuse the purchase already made.
    expect(await backend.requests('/app/pay/continue_pay')).toHaveLength(1)
    expect(await app.harness((h) => h.log('iapPurchase'))).toHaveLength(1)
    expect(await backend.requests('/app/pay/apple_pay_notify')).toHaveLength(2)
    expect((await orderOf(backend, await benchOrderId(page)))?.paid).toBe(true)
  })

  test('a product that does not match the order is refused with "支付信息校验失败" and payError', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 10 })
    await openBox(page)
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)
    // The backend names top_month while the page's order is for top_day, the mismatch under test.
    // The nested data.data is the same shape unconfirmedPurchase reads from a real answer.
    await backend.script('/app/pay/continue_pay', [{ body: { code: 200, msg: 'success', data: { data: { product_id: 'com.pelmora.app.top_month', transaction_id: 'APL-X1' } } } }])
    await page.getByTestId('pay-button').click()

    await expect(modal(page)).toContainText('支付信息校验失败')
    await expect(modal(page)).toContainText('请退出APP后重试')
    // payError is out while the dialog is still open, unlike a wallet failure, which holds it
    // until the confirm.
    await expect(events(page)).toHaveText(['payError'])
    // The products are compared before the store is called, so a mismatch can't cost the person
    // anything.
    expect(await app.harness((h) => h.log('iapPurchase'))).toHaveLength(0)
    // Looked up by its text, because other records of the same type may be in the log. Changing
    // that wording in the app breaks this lookup.
    const mismatch = (await logs(backend, 'app_pay_iap')).find((l) => (l.message ?? '').includes('2. product_id不一致'))
    expect(JSON.parse(mismatch?.message ?? '{}')).toMatchObject({ apiProductId: 'com.pelmora.app.top_month', pageProductId: 'com.pelmora.app.top_day' })
    expect(mismatch?.level).toBe('error')
  })
})

// None of these tests scripts a wallet or store answer, so the service sheet stays up until it is
// tapped.
test.describe('paying by hand on the service sheets', () => {
  const sheet = (page: Page) => page.getByTestId('provider-sheet')

  test('on iOS the person taps "支付成功" on the store sheet while "支付处理中..." is up', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 10 })
    await openBox(page)
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)
    await page.getByTestId('pay-button').click()

    await expect(page.locator('.pm-loading')).toContainText('支付处理中...')
    await expect(sheet(page).getByTestId('provider-sheet-service')).toHaveText('Apple 支付')
    await sheet(page).getByRole('button', { name: '支付成功' }).click()

    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    expect((await orderOf(backend, await benchOrderId(page)))?.paid).toBe(true)
    await expect(sheet(page)).toHaveCount(0)
  })

  test('on Android the person taps "支付成功" on the WeChat Pay sheet: its notice pays the order and the box reports payEnd', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    await page.getByTestId('pay-option-1').click()
    await page.getByTestId('pay-button').click()

    await expect(sheet(page).getByTestId('provider-sheet-service')).toHaveText('微信支付')
    await sheet(page).getByRole('button', { name: '支付成功' }).click()
    // No tap on bench-notify is needed here: the notice isn't held back, so the sheet's answer
    // alone gets the order paid.
    await expect(events(page)).toHaveText(['closePayBoxSyn', 'payEnd'])
    expect((await app.harness((h) => h.log('requestPayment'))).map((e) => e.detail.outcome)).toEqual(['success'])
    expect((await orderOf(backend, await benchOrderId(page)))?.paid).toBe(true)
    expect((await backend.requests('/app/pay/continue_pay')).length).toBe(1)
  })

  test('on Android "支付失败" on the Alipay sheet leaves the order unpaid and the box open to pay again', async ({ page, app, backend }) => {
    await openBench(page, app, 'android', { template: 50001, balance: 10 })
    await openBox(page)
    await page.getByTestId('pay-option-2').click()
    await page.getByTestId('pay-button').click()
    await sheet(page).getByRole('button', { name: '支付失败' }).click()

    await expect(modal(page)).toContainText('支付失败')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(events(page)).toHaveText(['payError'])
    await expect(box(page)).toBeVisible()
    // Waits until the failure has reached the backend. Reading the order sooner would find it
    // unpaid whatever the notice did.
    await expect.poll(async () => (await backend.requests('/app/pay/dev_wallet_notify')).length).toBe(1)
    expect((await orderOf(backend, await benchOrderId(page)))?.paid).toBe(false)
  })

  test('tapping beside the store sheet cancels the purchase quietly', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios', { template: 50001, balance: 10 })
    await openBox(page)
    await expect.poll(async () => (await backend.requests('/app/pay/get_ios_unclose')).length).toBe(1)
    await page.getByTestId('pay-button').click()
    await expect(page.locator('.pm-loading')).toContainText('支付处理中...')
    // A tap beside the sheet as it shows is taken for the tap that opened it and ignored: this one
    // comes after that moment (350 ms).
    await expect(sheet(page)).toBeVisible()
    await page.waitForTimeout(500)
    // The offset puts the tap near the overlay's top left corner. Without it Playwright aims at
    // the centre, which the sheet may cover.
    await page.locator('.pm-provider-sheet-host .van-overlay').click({ position: { x: 20, y: 20 } })

    await expect(sheet(page)).toHaveCount(0)
    await expect(page.locator('.pm-loading')).toBeHidden()
    await expect(modal(page)).toBeHidden()
    // An empty array requires an empty list. A cancelled Apple purchase emits nothing, whereas a
    // cancel in an Android wallet emits payError.
    await expect(events(page)).toHaveText([])
    expect((await app.harness((h) => h.log('iapPurchase'))).map((e) => e.detail.outcome)).toEqual(['cancel'])
  })
})

test.describe('recovery of unfinished Apple purchases', () => {
  /** An order whose Apple purchase was paid at the store but never confirmed to the backend. */
  async function unconfirmedPurchase(app: AppDriver, backend: Backend) {
    const made = await call(backend, '/app/pay/dev_order', { template: 50001 })
    const id = made.data.recharge_id as number
    const cont = await call(backend, '/app/pay/continue_pay', { recharge_id: id, pay_type: 4 })
    const { transaction_id: tid, product_id: productId } = cont.data.data as { transaction_id: string; product_id: string }
    // Planted as purchased but not finished, the state left when the app stops between paying and
    // confirming. The username ties it to the order made above.
    await app.harness((h, a) => h.store.seed({ productid: a.productId, username: a.tid, state: 'purchased' }), { productId, tid })
    // Drops the dev_order and continue_pay calls made here, so that the tests count the requests
    // of the recovery alone.
    await backend.clearRequests()
    return { id, tid }
  }

  test('the foreground recovery validates, finishes and closes a paid purchase and clears the flag', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios')
    const { id } = await unconfirmedPurchase(app, backend)
    await page.getByTestId('bench-recover').click()

    // Closing is the last step of the recovery. Once it shows, the remaining checks can be read a
    // single time without polling.
    await expect.poll(async () => (await orderOf(backend, id))?.closed).toBe(true)
    expect((await orderOf(backend, id))?.paid).toBe(true)
    const [validation] = await backend.requests('/app/pay/apple_pay_notify')
    expect(validation.body).toMatchObject({ recharge_id: id })
    expect((await backend.requests('/app/pay/close_ios_order')).map((r) => (r.body as { recharge_id: number }).recharge_id)).toEqual([id])
    expect((await app.harness((h) => h.store.transactions())).map((t: { finished: boolean }) => t.finished)).toEqual([true])
    await expect(page.getByTestId('bench-flag')).toContainText('否')
  })

  test('a refused confirmation leaves the order and the purchase open for the next recovery', async ({ page, app, backend }) => {
    await openBench(page, app, 'ios')
    const { id } = await unconfirmedPurchase(app, backend)
    await backend.script('/app/pay/apple_pay_notify', [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await page.getByTestId('bench-recover').click()

    await expect.poll(async () => (await backend.requests('/app/pay/apple_pay_notify')).length).toBe(1)
    // The flag is cleared after a refusal too; left set, it could keep the next recovery from
    // running.
    await expect(page.getByTestId('bench-flag')).toContainText('否')
    // Gives a close request sent by mistake the time to show up before its absence is checked.
    await page.waitForTimeout(500)
    expect(await backend.requests('/app/pay/close_ios_order')).toHaveLength(0)
    expect((await orderOf(backend, id))?.closed).toBe(false)
    expect((await app.harness((h) => h.store.transactions())).map((t: { finished: boolean }) => t.finished)).toEqual([false])

    // The next foreground offers it again, and this time it is confirmed.
    await page.getByTestId('bench-recover').click()
    // The one scripted refusal is used up, so the same purchase is now validated, closed and
    // finished.
    await expect.poll(async () => (await orderOf(backend, id))?.closed).toBe(true)
    expect((await orderOf(backend, id))?.paid).toBe(true)
    expect((await app.harness((h) => h.store.transactions())).map((t: { finished: boolean }) => t.finished)).toEqual([true])
  })
})
