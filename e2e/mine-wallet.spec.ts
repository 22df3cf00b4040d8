/*
 * Walks through the wallet's money flows in a browser: topping up, withdrawing, reading the
 * records and binding a payout account. Each test seeds a signed-in user with startAs before it
 * opens a screen. The backend's recorded requests then show whether money would have moved, how
 * often and with which values. Results of the phone's own plugins, such as the Alipay and WeChat
 * sign-ins, are scripted through app.harness before the tap that calls them. Much of the checking
 * is that something did not happen: no second order, no request after a refusal, no top-up on iOS.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { confirmEveryModal, demoToken, device, modal, navigate, post, seedStorage, signInOnBackend, toast } from './support/session'
import { tapTwiceInOneFrame } from './support/chat-room'

// The wallet: balance and top-up, the withdrawal with its checks, binding and wait, the records and
// the payout-account binding screen, against the stand-in backend.

const MINE = 'pageMine/pages/index/index'
const WALLET = 'pageMine/pages/wallet/index'
const CASH = 'pageMine/pages/wallet/cash_out'
const RECORDS = 'pageMine/pages/wallet/recharge_list'
const AUTHEN = 'pageMine/pages/real_name/authen'
const BIND = 'pageMine/pages/bind_opt'
const TEXT = 'pageMine/pages/text/index'
const GET_CASH = '/app/recharge/get_cash'

/**
 * Reads the account's record first to take its phone and id, then seeds them. The system goes both
 * to the device and to the cached setting, and the two have to agree, or the app would get mixed
 * answers about which platform it runs on. With phone set to false the cached phone is empty even
 * if the account has one.
 */
async function startAs(page: Page, backend: Backend, token: string, { os = 'android', phone = true }: { os?: 'android' | 'ios'; phone?: boolean } = {}) {
  const user = await post(backend, '/app/user/index', {}, token)
  await device(page, { os })
  await seedStorage(page, {
    cache_system_device: os,
    cache_token: token,
    cache_phone: phone ? String(user.data?.phone ?? '') : '',
    cache_user_id: Number(user.data?.id),
    cache_user_city_info: { id: 330100, name: '杭州' },
  })
}

/**
 * The envelope of a successful answer, as backend.script takes it. Refusals are written out in
 * full in the tests, since they need a code and message of their own.
 */
const ok = (data: unknown) => ({ body: { code: 200, msg: 'success', data } })
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
/**
 * The exact match matters: as a part of the text, 50元 would also be found in a longer label such
 * as 150元. The search stays inside the wallet screen.
 */
const amountTile = (page: Page, yuan: number) => page.locator(`.pm-page[data-route="${WALLET}"]`).getByRole('button', { name: `${yuan}元`, exact: true })

/** Scrolls up, then to the end: a fresh approach to the end of the list. */
async function scrollToEnd(page: Page, route: string) {
  // Takes the last match, in case the same route is present more than once.
  const body = page.locator(`.pm-page[data-route="${route}"] > .pm-page__body`).last()
  // The top is reached in a frame of its own, so the end is approached afresh.
  await body.evaluate((el) => {
    el.scrollTop = 0
    // The promise resolves in the second frame, so one frame is completed with the list at the
    // top. If both positions were set in one go on a list already at its end, the position would
    // not change and no scroll event would fire.
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
  // The browser clamps this value to the furthest position possible, so the full height is enough
  // to reach the end.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('wallet', () => {
  test('an Android top-up paid by tapping "支付成功" on the WeChat Pay sheet raises the balance; the next one needs a new amount', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    await startAs(page, backend, token)
    await app.open(MINE)
    await app.screen(MINE).locator('[data-entry="wallet"]').click()
    await app.waitForScreen(WALLET)
    const wallet = app.screen(WALLET)
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('128.50')
    // The screen opens with 50 already chosen; the tests below that tap confirm without a tile
    // depend on this.
    await expect(amountTile(page, 50)).toHaveAttribute('aria-pressed', 'true')
    await expect(wallet.getByTestId('wallet-notice')).toContainText('不支持七天无理由退款')

    await amountTile(page, 200).click()
    await wallet.getByTestId('wallet-confirm').click()
    // The payment choices appear once the order exists, so waiting for them makes it right to read
    // the order next.
    await expect(page.getByTestId('pay-option-1')).toBeVisible()
    const [order] = await backend.requests('/app/recharge/recharge')
    expect(order?.body).toMatchObject({ amount: 200 })
    await page.getByTestId('pay-option-1').click()
    await page.getByTestId('pay-button').click()
    // This way of paying hands over to the provider's sheet, whose answer decides the outcome.
    await page.getByTestId('provider-sheet').getByRole('button', { name: '支付成功' }).click()

    await expect(modal(page)).toContainText('恭喜您，支付成功！')
    await confirm(page)
    // 128.50 plus 200, shown on the open screen without a reload by the test.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('328.50')
    // The chosen amount is dropped after a payment. A further tap on confirm is therefore refused
    // for want of an amount, and the number of orders stays at one.
    await expect(amountTile(page, 200)).toHaveAttribute('aria-pressed', 'false')
    await wallet.getByTestId('wallet-confirm').click()
    await expect(toast(page)).toContainText('请输入金额')
    expect(await backend.requests('/app/recharge/recharge')).toHaveLength(1)

    await wallet.getByTestId('wallet-records').click()
    await app.waitForScreen(RECORDS)
    const first = app.screen(RECORDS).getByTestId('records-row').first()
    await expect(first).toContainText('余额充值')
    await expect(first).toContainText('+200')
  })

  test('two taps in one frame on "确认充值" make one order', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(WALLET)
    const wallet = app.screen(WALLET)
    // Waits for the loaded screen first; the amount is the 50 chosen at opening.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('128.50')
    // The clicks run inside one evaluate call, so the page cannot redraw between them. Separate
    // Playwright clicks would leave it time to disable the button.
    await wallet.getByTestId('wallet-confirm').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      el.click()
    })
    await expect(page.getByTestId('pay-option-1')).toBeVisible()
    // A missing second order cannot be waited for, so this pause gives a late one the time to
    // arrive before counting.
    await page.waitForTimeout(500)
    expect(await backend.requests('/app/recharge/recharge')).toHaveLength(1)
  })

  test('a balance the backend sends as hex shows as no amount', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    // Takes the true record as the base, so the scripted one differs only in its money.
    const user = await post(backend, '/app/user/index', {}, token)
    // Comes before the script below because startAs reads the same path itself and would use up
    // one of the five scripted answers.
    await startAs(page, backend, token)
    // Every read of the record in this test, the start-up's refresh among them.
    await backend.script('/app/user/index', Array.from({ length: 5 }, () => ok({ ...user.data, money: '0x10' })))
    await app.open(WALLET)
    // Number() would turn 0x10 into 16, a believable balance. The dashes show that only a proper
    // amount is accepted.
    await expect(app.screen(WALLET).getByTestId('wallet-balance')).toHaveText('--')
  })

  test('iOS shows the balance, the withdrawal and the records, and offers no top-up', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend), { os: 'ios' })
    await app.open(WALLET)
    const wallet = app.screen(WALLET)
    // The parts that must be there are awaited first. The zero counts below then speak of a loaded
    // screen and not of one still empty.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('128.50')
    await expect(wallet.getByTestId('wallet-cash')).toBeVisible()
    await expect(wallet.getByTestId('wallet-records')).toBeVisible()
    await expect(wallet.getByTestId('wallet-recharge')).toHaveCount(0)
    await expect(wallet.getByTestId('wallet-confirm')).toHaveCount(0)
    await expect(wallet.getByTestId('wallet-notice')).toHaveCount(0)
  })

  test('without a stored phone the top-up asks to bind one first', async ({ page, app, backend }) => {
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '', device: 'android' })
    await startAs(page, backend, String(login.data?.token ?? ''), { phone: false })
    await app.open(WALLET)
    // An amount is already chosen at opening, so the missing phone is the only thing left to ask
    // about.
    await app.screen(WALLET).getByTestId('wallet-confirm').click()
    await expect(modal(page)).toContainText('为确保购买权益的正常使用，请先绑定手机号码')
    await confirm(page)
    await expect(page.getByTestId('code-alert')).toBeVisible()
    // Backing out of the binding must not let the top-up continue, as the empty order list
    // confirms.
    await page.getByTestId('code-alert-cancel').click()
    await expect(page.getByTestId('code-alert')).toHaveCount(0)
    expect(await backend.requests('/app/recharge/recharge')).toHaveLength(0)
  })
})

test.describe('withdrawal', () => {
  test('the amount stays locked until the user is authenticated; a tap offers the authentication', async ({ page, app, backend }) => {
    // Signs in by phone number, for an account that has not been authenticated.
    await startAs(page, backend, await signInOnBackend(backend, '13933334444'))
    await app.open(WALLET)
    await app.screen(WALLET).getByTestId('wallet-cash').click()
    await app.waitForScreen(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeDisabled()
    // Waits until the screen has asked for the authentication state before tapping, since that
    // state decides what the tap does.
    await expect.poll(async () => (await backend.requests('/app/user/authentication/get_info')).length).toBe(1)
    // The tap goes to the box around the field: the field itself is disabled, and Playwright would
    // wait for it to become enabled.
    await cash.getByTestId('cash-amount-box').click()
    await expect(modal(page)).toContainText('尊敬的用户，为保障您的资金安全，完成身份认证后即可申请提现')
    await expect(modal(page).locator('.van-dialog__confirm')).toHaveText('去认证')
    await confirm(page)
    await app.waitForScreen(AUTHEN)
  })

  test('without a withdrawal channel the limit is 200 whatever the backend says; no channel shows the error line', async ({ page, app, backend }) => {
    // The empty get_channel is the case under test: the screen must then use 200 and ignore the
    // 5000 sent along. Alipay is listed as supported, so its tile can be ticked further down
    // without binding.
    await backend.script('/app/recharge/get_cash_check', [ok({ support_channel: ['app-alipay'], get_channel: '', limit: 5000 })])
    // An authenticated answer unlocks the amount field, which all the checks below need.
    await backend.script('/app/user/authentication/get_info', [ok({ status: 1, name: '陈建国', id_no: '330106198703152418', image: '' })])
    await startAs(page, backend, await demoToken(backend))
    await app.open(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeEnabled()
    await expect(cash.getByTestId('cash-balance')).toHaveText('128.50')
    await cash.getByTestId('cash-submit').click()
    await expect(toast(page)).toContainText('请填写提现金额')
    // 201 is over the limit of 200 and also over the balance of 128.50. The message is about the
    // limit, so that check comes first.
    await cash.getByTestId('cash-amount').fill('201')
    await cash.getByTestId('cash-submit').click()
    await expect(toast(page)).toContainText('单次提现金额最多200元')
    // Within both bounds, but with three decimals.
    await cash.getByTestId('cash-amount').fill('10.505')
    await cash.getByTestId('cash-submit').click()
    await expect(toast(page)).toContainText('请输入正确的提现金额，最多保留两位小数')
    // Under the limit of 200 and over the balance, so only the balance check can refuse it.
    await cash.getByTestId('cash-amount').fill('150')
    await cash.getByTestId('cash-submit').click()
    await expect(toast(page)).toContainText('提现金额不能大于账户余额')
    // A valid amount at last, which uncovers the final check: no channel has been ticked.
    await cash.getByTestId('cash-amount').fill('100')
    await cash.getByTestId('cash-submit').click()
    await expect(cash.getByTestId('cash-channel-error')).toHaveText('请选择提现方式')
    await cash.locator('[data-channel="1"]').click()
    // Ticking a channel removes the error at once, without another submit.
    await expect(cash.getByTestId('cash-channel-error')).toHaveCount(0)
    await expect(cash.locator('[data-channel="1"]')).toHaveAttribute('aria-pressed', 'true')
    // None of the refused attempts reached the backend.
    expect(await backend.requests(GET_CASH)).toHaveLength(0)
  })

  test('binds Alipay, withdraws to the ticked channel and tells the answer after 2000 ms, then opens the records', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeEnabled()

    // Must be set before the tap, because the tap calls the plugin straight away.
    await app.harness((h) => h.script('alipayAuth', { outcome: 'success', data: { authCode: 'alipay-auth-1' } }))
    // While Alipay is not bound, a tap on its tile starts the binding instead of ticking it.
    await cash.locator('[data-channel="1"]').click()
    await expect(modal(page)).toContainText('支付宝绑定成功')
    await confirm(page)
    const [bound] = await backend.requests('/app/user/bind/alipay')
    expect(bound?.body).toMatchObject({ code: 'alipay-auth-1' })
    // Binding does not choose the channel.
    await expect(cash.getByTestId('cash-check')).toHaveCount(0)
    // The same tile now ticks, as the account is bound.
    await cash.locator('[data-channel="1"]').click()
    await expect(cash.locator('[data-channel="1"]')).toHaveAttribute('aria-pressed', 'true')

    await cash.getByTestId('cash-amount').fill('20.5')
    await cash.getByTestId('cash-submit').click()
    // The account's channel is WeChat; the confirmation names the one ticked.
    await expect(modal(page)).toContainText('审核通过后提现金额将进入支付宝余额账户，确定要提现吗？')
    await confirm(page)
    await expect.poll(async () => (await backend.requests(GET_CASH)).length).toBe(1)
    const [sent] = await backend.requests(GET_CASH)
    // The amount goes as the string that was typed and not as a number. The channel is the ticked
    // one.
    expect(sent?.body).toMatchObject({ amount: '20.5', channel: 'app-alipay', p_check: 1 })
    await expect(modal(page)).toContainText('提现申请已提交')
    // Compares the time the backend recorded for the request with the moment the dialog has been
    // seen. It is a lower bound only: a slow machine makes the gap longer and still passes.
    expect(Date.now() - Number(sent?.time)).toBeGreaterThanOrEqual(2000)
    // 128.50 less 20.5. The balance falls on applying, while the record below still says the
    // withdrawal is under examination.
    await expect(cash.getByTestId('cash-balance')).toHaveText('108.00')
    await confirm(page)
    await app.waitForScreen(RECORDS)
    const first = app.screen(RECORDS).getByTestId('records-row').first()
    await expect(first).toContainText('提现到支付宝余额（审核中）')
    await expect(first).toContainText('-20.5')
    // Goes back to the same screen to see that the amount and the tick were cleared, so the
    // withdrawal cannot be repeated by a single tap.
    await page.goBack()
    await app.waitForScreen(CASH)
    await expect(cash.getByTestId('cash-amount')).toHaveValue('')
    await expect(cash.getByTestId('cash-check')).toHaveCount(0)
  })

  test('two taps in one frame on "立即提现" ask once and send one withdrawal, also when it is refused', async ({ page, app, backend }) => {
    // The refusal is where a lock against double taps is released again, so the second tap must
    // not slip through at that point.
    await backend.script(GET_CASH, [{ body: { code: 400, msg: '系统繁忙，请稍后再试', data: null } }])
    await startAs(page, backend, await demoToken(backend))
    await app.open(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeEnabled()
    // No binding dialog comes up: WeChat already works for this account, so the first tap ticks
    // it.
    await cash.locator('[data-channel="0"]').click()
    await cash.getByTestId('cash-amount').fill('10')
    await tapTwiceInOneFrame(cash.getByTestId('cash-submit'))
    const seen = await confirmEveryModal(page)
    // Filtered by the question's text, because other dialogs may be among those confirmed.
    expect(seen.filter((text) => text.includes('确定要提现吗'))).toHaveLength(1)
    expect(await backend.requests(GET_CASH)).toHaveLength(1)
  })

  test('an amount typed in full-width digits goes as the amount it reads', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeEnabled()
    await cash.locator('[data-channel="0"]').click()
    // Full-width digits, a full-width point and a space on either side. The request must carry
    // plain 12.5, so both the width and the spaces are put right before sending.
    await cash.getByTestId('cash-amount').fill(' １２．５ ')
    await cash.getByTestId('cash-submit').click()
    await confirm(page)
    await expect.poll(async () => (await backend.requests(GET_CASH)).length).toBe(1)
    const [sent] = await backend.requests(GET_CASH)
    expect(sent?.body).toMatchObject({ amount: '12.5' })
  })

  test('a refusal for want of authentication offers it; a failed WeChat authorisation is told and logged', async ({ page, app, backend }) => {
    await backend.script(GET_CASH, [{ body: { code: 6101, msg: '提现前请先完成实名认证', data: null } }])
    // With no supported channel, even WeChat has to be bound first, which is what brings the
    // sign-in into play.
    await backend.script('/app/recharge/get_cash_check', [ok({ support_channel: [], get_channel: '', limit: 200 })])
    await startAs(page, backend, await demoToken(backend))
    await app.open(CASH)
    const cash = app.screen(CASH)
    await expect(cash.getByTestId('cash-amount')).toBeEnabled()
    // Makes the native sign-in fail, so there is no code to send. The failure is reported to the
    // app log, and the binding request must stay away.
    await app.harness((h) => h.script('weixinLogin', 'fail'))
    await cash.locator('[data-channel="0"]').click()
    await expect(modal(page)).toContainText('微信绑定登录失败')
    await confirm(page)
    await expect.poll(async () => (await backend.requests('/app/app_log')).map((r) => (r.body as { type: string }).type)).toContain('app_wx_login')
    expect(await backend.requests('/app/user/bind/wechat')).toHaveLength(0)

    // The failure leaves the tile usable: the same tap tries the sign-in again.
    await app.harness((h) => h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-bind-1' } }))
    await cash.locator('[data-channel="0"]').click()
    await expect(modal(page)).toContainText('微信绑定成功')
    await confirm(page)
    // A second tap after the binding, since binding alone does not tick the channel.
    await cash.locator('[data-channel="0"]').click()
    await cash.getByTestId('cash-amount').fill('10')
    await cash.getByTestId('cash-submit').click()
    await expect(modal(page)).toContainText('微信零钱账户')
    await confirm(page)
    // The refusal comes from the backend after the question was confirmed. It is shown with a
    // button leading to the authentication and not as a plain message.
    await expect(modal(page)).toContainText('提现前请先完成实名认证')
    await expect(modal(page).locator('.van-dialog__confirm')).toHaveText('去认证')
    await confirm(page)
    await app.waitForScreen(AUTHEN)
  })
})

test.describe('records', () => {
  test('spending pages by 15 until an empty page, then the logo footer', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    // Two packs paid from the balance head the 14 purchases he has made before.
    for (let i = 0; i < 2; i++) {
      // Each pack costs 50, so two take 100 of the 128.50 and leave 28.50; a third could not be
      // paid. With the 14 earlier purchases this makes 16 rows, one more than a page.
      const order = await post(backend, '/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 }, token)
      // Pays from the balance. Checking the code here stops the test at its preparation if a
      // payment fails, instead of at a puzzling row count later.
      expect((await post(backend, '/app/pay/continue_pay', { recharge_id: order.data?.recharge_id, pay_type: 3 }, token)).code).toBe(200)
    }
    // The purchases are made on the backend before the app starts, so the first page read already
    // holds them.
    await startAs(page, backend, token)
    await app.open(RECORDS)
    const records = app.screen(RECORDS)
    await expect(records.getByTestId('title-bar')).toContainText('消费明细')
    await expect(records.getByTestId('records-row')).toHaveCount(15)
    await expect(records.getByTestId('records-row').first()).toContainText('兑换120次搜索')
    await expect(records.getByTestId('records-row').first()).toContainText('-50')
    // The two packs take positions 0 and 1, so this is the newest of the earlier purchases.
    await expect(records.getByTestId('records-row').nth(2)).toContainText('年卡Plus会员')
    await expect(records.getByTestId('records-row').nth(2)).toContainText('-298')
    await scrollToEnd(page, RECORDS)
    await expect(records.getByTestId('records-row')).toHaveCount(16)
    // The second page brought one row out of a possible 15. A short page does not end the list;
    // only an empty one does.
    await expect(records.getByTestId('records-end')).toHaveCount(0)
    await scrollToEnd(page, RECORDS)
    // The third request returns nothing, and that brings up the footer.
    await expect.poll(async () => (await backend.requests('/app/recharge/get_trade_list')).length).toBe(3)
    await expect(records.getByTestId('records-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    // One more approach to the end after the footer is shown. The page list still stops at 3, so
    // an ended list asks no further.
    await scrollToEnd(page, RECORDS)
    const pages = (await backend.requests('/app/recharge/get_trade_list')).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 2, 3])
  })

  test('top-ups and withdrawals of a new account: no rows and the logo footer at once', async ({ page, app, backend }) => {
    await startAs(page, backend, await signInOnBackend(backend, '13944445555'))
    // The parameter selects the top-ups and withdrawals; without it the screen opens on the
    // spending.
    await app.open(RECORDS, { types: 2 })
    const records = app.screen(RECORDS)
    await expect(records.getByTestId('title-bar')).toContainText('充值提现明细')
    // Shown with no scrolling, because the first page is already empty.
    await expect(records.getByTestId('records-end')).toBeVisible()
    await expect(records.getByTestId('records-row')).toHaveCount(0)
    // This list does not touch the path that serves the spending.
    expect(await backend.requests('/app/recharge/get_trade_list')).toHaveLength(0)
  })
})

test.describe('payout account binding', () => {
  test('opened from the developer screen, binds Alipay by the plugin and goes back', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(TEXT)
    await app.screen(TEXT).getByRole('button', { name: '绑定' }).click()
    await app.waitForScreen(BIND)
    const bind = app.screen(BIND)
    await expect(bind).toContainText('请选择提现方式')
    // Alipay is chosen at opening, so confirm can be tapped directly. Here 1 is Alipay and 2 is
    // WeChat, while the withdrawal screen numbers its channels 0 for WeChat and 1 for Alipay.
    await expect(bind.locator('[data-option="1"]')).toHaveAttribute('aria-pressed', 'true')
    await app.harness((h) => h.script('alipayAuth', { outcome: 'success', data: { authCode: 'alipay-plugin-7' } }))
    await bind.getByTestId('bind-opt-confirm').click()
    await expect(modal(page)).toContainText('支付宝绑定成功')
    // Read after the success dialog, when the request has been answered. The code must be the one
    // the plugin returned.
    const [bound] = await backend.requests('/app/user/bind/alipay')
    expect(bound?.body).toMatchObject({ code: 'alipay-plugin-7' })
    // The other half of the exchange: what the app handed to the plugin, taken from the harness's
    // log.
    const [auth] = await app.harness((h) => h.log('alipayAuth'))
    expect(String((auth?.detail as { url: string }).url)).toContain('app_id=2021000000000002')
    await confirm(page)
    // Confirming the dialog leaves the binding screen and returns to the one it was opened from.
    await app.waitForScreen(TEXT)
  })

  test('on iOS the Alipay option is hidden and "确定" before choosing WeChat says Alipay is not supported', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend), { os: 'ios' })
    await app.open(TEXT)
    // Goes to the binding screen by its route, on top of the screen already open.
    await navigate(page, `/${BIND}`)
    await app.waitForScreen(BIND)
    const bind = app.screen(BIND)
    await expect(bind.locator('[data-option="1"]')).toHaveCount(0)
    // Nothing has been picked and the Alipay option is not on the screen, yet the message is about
    // Alipay: confirming must stop there and not start a binding.
    await bind.getByTestId('bind-opt-confirm').click()
    await expect(toast(page)).toContainText('苹果用户暂不支持支付宝绑定')
    // Picking WeChat lifts the refusal, and the same confirm button then runs the WeChat sign-in
    // scripted on the next line.
    await bind.locator('[data-option="2"]').click()
    await app.harness((h) => h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-ios-2' } }))
    await bind.getByTestId('bind-opt-confirm').click()
    await expect(modal(page)).toContainText('微信绑定成功')
    const [bound] = await backend.requests('/app/user/bind/wechat')
    expect(bound?.body).toMatchObject({ code: 'wx-ios-2' })
  })
})
