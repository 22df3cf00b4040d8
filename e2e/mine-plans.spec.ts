/*
 * Drives the paid membership screens in a browser and checks both what they show and which
 * requests reach the backend. A purchase follows one path: accountWith gives a token with a
 * balance, startAs puts that token into the page's storage, the test taps a buy button and
 * confirms, and payByBalance finishes in the payment box. Confirming the success dialog makes the
 * screen read its plan again, so the new state is checked after that step. Device, storage and
 * answers needed while loading must be set before app.open. Many checks count recorded requests
 * exactly, so an extra call to the same path changes their result.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { bootClean, confirmEveryModal, device, modal, post, readStored, seedStorage, signInOnBackend, toast } from './support/session'
import { tapTwiceInOneFrame } from './support/chat-room'

// The four paid plans: the checks before a purchase, the order, the payment box and the plan's state
// afterwards, the iOS guest login that repeats the purchase, against the stand-in backend.

const PLUS = 'pageMine/pages/vip/plus'
const DINGBAN = 'pageMine/pages/vip/dingban'
const CX = 'pageMine/pages/vip/duvizodoz'
const RIR = 'pageMine/pages/vip/rezezudizozo'
const MINE = 'pageMine/pages/index/index'

/**
 * Reads the user from the backend first, because the stored id and phone must belong to the token.
 * It must run before a screen is opened, since the app starts from this storage. With phone set to
 * false, cache_phone is stored empty whatever the backend returned, which is the state the
 * bind-a-phone test needs. If the user has no data, the id becomes NaN, so the token has to belong
 * to an existing account.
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
 * Wraps data in the envelope of a successful answer. The refusals below are written out in full,
 * because they need another code and a message of their own.
 */
const ok = (data: unknown) => ({ body: { code: 200, msg: 'success', data } })
/**
 * The click waits for the button to appear, so this can follow directly after the tap that opens
 * the dialog.
 */
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
/** Two frames: whatever a tap was going to draw is drawn. */
const settled = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/** A new account of its own with a balance (the stand-in's pay area sets it), signed in on the backend. */
async function accountWith(backend: Backend, phone: string, yuan: number): Promise<string> {
  // The sign-in comes first because the token decides whose balance is set. The amount must cover
  // what the test buys: 100 is enough for a month at 38, while the year at 298 is tested with
  // 1000.
  const token = await signInOnBackend(backend, phone)
  await post(backend, '/app/pay/dev_order', { balance: yuan }, token)
  return token
}

/** Pays the open box by balance (Android shows the choice). */
async function payByBalance(page: Page) {
  // The balance option has to be chosen before the pay button is pressed. Both clicks wait for
  // their target, so callers need not wait for the box after confirming.
  await page.getByTestId('pay-option-3').click()
  await page.getByTestId('pay-button').click()
}

test.describe('Plus', () => {
  test('a month bought by balance makes the user a member, shown once the state is read again', async ({ page, app, backend }) => {
    await startAs(page, backend, await accountWith(backend, '13911112222', 100))
    await app.open(MINE)
    await app.screen(MINE).locator('[data-entry="plus"]').click()
    await app.waitForScreen(PLUS)
    const plus = app.screen(PLUS)
    // These texts are the state before the purchase. The same elements are checked again at the
    // end, so the change can be put down to the purchase.
    await expect(plus.getByTestId('plan-name')).toHaveText('您还未开通PLUS会员')
    await expect(plus.getByTestId('plan-line')).toHaveText('开通享受更多特权')
    // The month button is matched in full. The year button is matched in parts, because it also
    // carries the text about the saving.
    await expect(plus.getByTestId('plus-buy-1')).toHaveText('点击成为包月Plus会员（38元/月）')
    await expect(plus.getByTestId('plus-buy-2')).toContainText('点击成为包年Plus会员（298元/年）')
    await expect(plus.getByTestId('plus-buy-2')).toContainText('立省1178元')
    await expect(plus.getByTestId('plan-benefit').first()).toHaveText('搜索简历、职位不限次数')
    await expect(plus.getByTestId('plan-notice')).toContainText('不支持七天无理由退款请确认无误后充值')

    await plus.getByTestId('plus-buy-1').click()
    await expect(modal(page)).toContainText('确定开通"包月PLUS会员"？')
    await confirm(page)
    await expect(page.getByTestId('pay-box')).toContainText('38.00')
    // The order is already recorded once the box shows its price. The amount travels as a string
    // with two decimals, so the 38 on the button becomes '38.00' here.
    const [order] = await backend.requests('/app/recharge/recharge_vip')
    expect(order?.body).toMatchObject({ amount: '38.00', type: 'buyMonthPlus' })
    await payByBalance(page)

    await expect(modal(page)).toContainText('开通成功')
    await expect(modal(page)).toContainText('恭喜你成为月卡Plus会员，有效期一个月')
    // Without a cancel button, confirming is the way on from this dialog, and that confirmation
    // triggers the read counted next.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    // The count is taken before confirming; taken afterwards, it could already include the new
    // read. Asking for exactly one more means that with 2 earlier reads the total must settle at
    // 3.
    const reads = (await backend.requests('/app/user/get_plus_info')).length
    await confirm(page)
    await expect.poll(async () => (await backend.requests('/app/user/get_plus_info')).length).toBe(reads + 1)
    // The end date depends on the day the test runs, so its form is checked and not its value.
    await expect(plus.getByTestId('plan-line')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
    await expect(plus.getByTestId('plan-duration-1')).toBeVisible()
    await expect(plus.getByTestId('user-status-tag')).toContainText('PLUS会员')
    await expect(plus.getByTestId('plan-side')).toHaveText('续费')
    // The recruitment side now treats the user as a member.
    await expect.poll(async () => (await post(backend, '/app/user/index', {}, String(await readStored(page, 'cache_token')))).data?.user_identities).toContainEqual({ type: 'plus', status: 1 })
  })

  test('a year bought names the year in its success text and shows the year picture once read again', async ({ page, app, backend }) => {
    await startAs(page, backend, await accountWith(backend, '13911119999', 1000))
    await app.open(PLUS)
    const plus = app.screen(PLUS)
    // A price on the button shows that the prices have loaded. A tap before that would open no
    // dialog, as the test with refused prices shows.
    await expect(plus.getByTestId('plus-buy-2')).toContainText('298元')
    await plus.getByTestId('plus-buy-2').click()
    await confirm(page)
    await payByBalance(page)
    await expect(modal(page)).toContainText('恭喜你成为年卡Plus会员，有效期一年')
    await confirm(page)
    await expect(plus.getByTestId('plan-duration-2')).toBeVisible()
    // This is checked after the year picture is visible. Before the plan is read again the month
    // picture is absent too, so an earlier check would pass without saying anything about the
    // year.
    await expect(plus.getByTestId('plan-duration-1')).toHaveCount(0)
  })

  test('two taps in one frame on a purchase button ask once and make one order', async ({ page, app, backend }) => {
    await startAs(page, backend, await accountWith(backend, '13911118888', 100))
    await app.open(PLUS)
    const plus = app.screen(PLUS)
    await expect(plus.getByTestId('plus-buy-1')).toContainText('38元')
    // With both taps in the same frame, the screen gets no redraw between them. The second tap
    // therefore has to be stopped by the purchase logic and not by a changed button.
    await tapTwiceInOneFrame(plus.getByTestId('plus-buy-1'))
    // Confirming the dialogs as they come lets a doubled purchase run on to its order. The
    // collected texts then show how often the question was asked, and the request log shows how
    // many orders followed.
    const seen = await confirmEveryModal(page)
    expect(seen.filter((text) => text.includes('确定开通"包月PLUS会员"？'))).toHaveLength(1)
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect(await backend.requests('/app/recharge/recharge_vip')).toHaveLength(1)
  })

  test('on iOS every show asks for an unfinished Apple purchase, the payment box closed', async ({ page, app, backend }) => {
    const UNCLOSED = '/app/pay/get_ios_unclose'
    await startAs(page, backend, await accountWith(backend, '13911117777', 100), { os: 'ios' })
    await app.open(PLUS)
    // The first show has to have asked already, otherwise its request could be mistaken for the
    // one caused by coming back.
    await expect.poll(async () => (await backend.requests(UNCLOSED)).length).toBeGreaterThan(0)
    // The pause lets late requests from the first show arrive, so that the count taken next is
    // steady.
    await page.waitForTimeout(500)
    const before = (await backend.requests(UNCLOSED)).length
    // Opening the agreement and going back gives the screen a second show. No purchase is started,
    // so the request must come from the show itself.
    await app.screen(PLUS).getByTestId('plan-agreement').click()
    await app.waitForScreen('pages/article/index')
    await page.goBack()
    await app.waitForScreen(PLUS)
    await expect.poll(async () => (await backend.requests(UNCLOSED)).length).toBe(before + 1)
  })

  test('Android without a phone is asked to bind one; the dialog stays open after binding', async ({ page, app, backend }) => {
    // This login gives a token without a phone being entered. Together with phone: false below, it
    // leaves the stored phone empty, which is what leads to the request to bind one.
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' })
    await startAs(page, backend, String(login.data?.token ?? ''), { phone: false })
    await app.open(PLUS)
    const plus = app.screen(PLUS)
    await expect(plus.getByTestId('plus-buy-2')).toContainText('298元')
    await plus.getByTestId('plus-buy-2').click()
    await expect(modal(page)).toContainText('为确保购买会员权益的正常使用，请先绑定手机号码')
    await confirm(page)
    const dialog = page.getByTestId('code-alert')
    await expect(dialog).toBeVisible()
    await dialog.getByTestId('code-alert-phone').fill('13966667777')
    await dialog.getByTestId('code-alert-send').click()
    await dialog.getByTestId('code-alert-code').fill('246810')
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('绑定成功')
    // A successful binding does not close the dialog, so the test has to close it with the cancel
    // button before it can tap the purchase again.
    await expect(dialog).toBeVisible()
    await dialog.getByTestId('code-alert-cancel').click()
    await expect(dialog).toHaveCount(0)
    // Binding a phone does not carry on with the purchase that asked for it: no order has been
    // made, and the user must tap again.
    expect(await backend.requests('/app/recharge/recharge_vip')).toHaveLength(0)
    // The purchase is tapped again; now it asks to confirm.
    await plus.getByTestId('plus-buy-2').click()
    await expect(modal(page)).toContainText('确定开通"包年PLUS会员"？')
  })

  test('iOS without a login: a guest login closes the box, says so and asks to confirm the same purchase', async ({ page, app, backend }) => {
    // No token is stored, so the app starts signed out. The city is stored because the guest login
    // sends its name, which is checked further down.
    await bootClean(page, { os: 'ios' }, { cache_system_device: 'ios', cache_user_city_info: { id: 330100, name: '杭州' } })
    await app.open(PLUS)
    const plus = app.screen(PLUS)
    await expect(plus.getByTestId('plan-name')).toHaveText('您还未开通PLUS会员')
    // Without a login the plan must not be requested. The check follows the drawn plan name, so
    // the screen has had its chance to ask.
    expect(await backend.requests('/app/user/get_plus_info')).toHaveLength(0)
    await expect(plus.getByTestId('plus-buy-2')).toContainText('298元')
    await plus.getByTestId('plus-buy-2').click()
    const box = page.getByTestId('pay-login-alert')
    await expect(box).toContainText('登录方式选择')
    await expect(box).toContainText('登录Pelmora账号购买')
    await expect(box).toContainText('推荐')
    await expect(box).toContainText('可在多设备享受权益')
    await expect(box).toContainText('仅当前设备享受权益')
    await box.getByTestId('pay-login-guest').click()

    await expect(toast(page)).toContainText('登录成功')
    await expect(box).toHaveCount(0)
    const [login] = await backend.requests('/app/login/login')
    // The city is the stored name, not its id. The device id is not known in advance, so it is
    // checked separately for not being blank.
    expect(login?.body).toMatchObject({ type: 'guest-login', city: '杭州' })
    expect(String((login?.body as { device_id: string }).device_id)).not.toBe('')
    expect(await readStored(page, 'cache_token')).not.toBe('')
    // The question names the year plan that was tapped before the login, so the choice survived
    // the login and no second tap was needed.
    await expect(modal(page)).toContainText('确定开通"包年PLUS会员"？')
    // There were no plan reads while signed out, so a count above zero here comes from the guest's
    // login.
    await expect.poll(async () => (await backend.requests('/app/user/get_plus_info')).length).toBeGreaterThan(0)
    await confirm(page)
    // iOS: a balance below the price goes to Apple purchase, with the year's product.
    await expect(page.getByTestId('pay-box')).toContainText('298.00')
    const [order] = await backend.requests('/app/recharge/recharge_vip')
    expect(order?.body).toMatchObject({ amount: '298.00', type: 'buyYearPlus' })
    // An order and an open payment box do not make the user a member; the plan name stays as it
    // was until a payment is completed.
    await expect(plus.getByTestId('plan-name')).toHaveText('您还未开通PLUS会员')
  })

  test('a refused guest login says "登录失败" and keeps the box; "暂不购买" closes it', async ({ page, app, backend }) => {
    await bootClean(page, { os: 'ios' }, { cache_system_device: 'ios' })
    await backend.script('/app/login/login', [{ body: { code: 400, msg: '游客账号暂不可用', data: null } }])
    await app.open(PLUS)
    await expect(app.screen(PLUS).getByTestId('plus-buy-1')).toContainText('38元')
    await app.screen(PLUS).getByTestId('plus-buy-1').click()
    await page.getByTestId('pay-login-guest').click()
    // The dialog joins the app's own text with the message from the backend, so both are checked.
    await expect(modal(page)).toContainText('登录失败')
    await expect(modal(page)).toContainText('游客账号暂不可用')
    await confirm(page)
    // The box stays after the refusal, so the user can try again or choose another way to log in.
    // It takes the later button to close it.
    await expect(page.getByTestId('pay-login-alert')).toBeVisible()
    await page.getByTestId('pay-login-later').click()
    await expect(page.getByTestId('pay-login-alert')).toHaveCount(0)
  })

  test('refused prices are told, stay off the buttons, and nothing can be ordered without them', async ({ page, app, backend }) => {
    // The refusal must be in place before the screen opens, since the prices are requested while
    // it loads.
    await backend.script('/app/pay/get_price_config', [{ body: { code: 500, msg: '价格配置读取失败', data: null } }])
    await startAs(page, backend, await signInOnBackend(backend, '13911113333'))
    await app.open(PLUS)
    const plus = app.screen(PLUS)
    await expect(modal(page)).toContainText('价格配置读取失败')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await confirm(page)
    // The match is on the full text, so it fails if any price follows. With prices loaded, the
    // same button ends in （38元/月）.
    await expect(plus.getByTestId('plus-buy-1')).toHaveText('点击成为包月Plus会员')
    await plus.getByTestId('plus-buy-1').click()
    // The next checks expect nothing to appear. Right after the tap that would be true in any
    // case, so the screen first gets time to draw.
    await settled(page)
    await expect(page.locator('.pm-modal:visible, .pm-toast:visible')).toHaveCount(0)
    expect(await backend.requests('/app/recharge/recharge_vip')).toHaveLength(0)
  })
})

test.describe('顶班特权', () => {
  test('the 30-day pack and then the 7-day pack are bought; the card shows its dates', async ({ page, app, backend }) => {
    // The balance has to cover both packs: 59 and 19.9 make 78.9, which fits into 100.
    await startAs(page, backend, await accountWith(backend, '13911114444', 100))
    await app.open(DINGBAN)
    const screen = app.screen(DINGBAN)
    await expect(screen.getByTestId('plan-line')).toHaveText('您还未开通顶班特权包')
    await expect(screen.getByTestId('plan-chip')).toHaveText('未开通')
    await expect(screen.getByTestId('pack-7')).toContainText('19.9元')
    // The 7-day pack is selected from the start, so the 30-day pack has to be tapped before
    // buying.
    await expect(screen.getByTestId('pack-7')).toHaveAttribute('aria-pressed', 'true')
    await screen.getByTestId('pack-30').click()
    await expect(screen.getByTestId('pack-30')).toContainText('59元')
    await screen.getByTestId('dingban-buy').click()
    await expect(modal(page)).toContainText('确定开通"30日特权包"？')
    await confirm(page)
    await payByBalance(page)
    await expect(modal(page)).toContainText('特权包已成功开通，可在30日内无限制查看顶班信息')
    await confirm(page)
    await expect(screen.getByTestId('plan-chip')).toHaveText('已开通')
    await expect(screen.getByTestId('plan-line')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
    await expect(screen.getByTestId('dingban-buy')).toHaveText('立即续费')

    // The pack is chosen again explicitly, because the last tap was on the 30-day pack.
    await screen.getByTestId('pack-7').click()
    await screen.getByTestId('dingban-buy').click()
    await expect(modal(page)).toContainText('确定开通"7日特权包"？')
    await confirm(page)
    await payByBalance(page)
    await expect(modal(page)).toContainText('特权包已成功开通，可在7日内无限制查看顶班信息')
    // The full list is compared, so it shows two orders in the sequence they were bought, and that
    // the renewal sent its own day count.
    expect((await backend.requests('/app/user/din_ban_card/buy')).map((r) => (r.body as { type: number }).type)).toEqual([30, 7])
  })

  test('without its prices no pack is ordered, not even by its day count', async ({ page, app, backend }) => {
    await backend.script('/app/pay/get_price_config', [{ body: { code: 500, msg: '价格配置读取失败', data: null } }])
    await startAs(page, backend, await signInOnBackend(backend, '13911118888'))
    await app.open(DINGBAN)
    const screen = app.screen(DINGBAN)
    await expect(modal(page)).toContainText('价格配置读取失败')
    await confirm(page)
    await expect(screen.getByTestId('pack-30')).not.toContainText('元')
    await screen.getByTestId('pack-30').click()
    // An order names its pack by the day count, which is known even without prices. This tap makes
    // sure that the missing price alone is enough to stop it.
    await screen.getByTestId('dingban-buy').click()
    await settled(page)
    await expect(page.locator('.pm-modal:visible')).toHaveCount(0)
    expect(await backend.requests('/app/user/din_ban_card/buy')).toHaveLength(0)
  })

  test('a card without both dates is not held, whatever its status says', async ({ page, app, backend }) => {
    // The status says the card is held and a start date is given, but the end date is empty. The
    // missing date must outweigh the status.
    await backend.script('/app/user/din_ban_card/get_info', [ok({ din_ban_card: { status_code: 1, startDate2: '2026-12-01', endDate2: '' }, user: { name: '陈建国', head_img: '' } })])
    await startAs(page, backend, await signInOnBackend(backend))
    await app.open(DINGBAN)
    const screen = app.screen(DINGBAN)
    // The name comes from the scripted answer, so waiting for it shows that the answer has
    // arrived. The texts below could otherwise be those of a screen still loading.
    await expect(screen.getByTestId('plan-name')).toHaveText('陈建国')
    await expect(screen.getByTestId('plan-line')).toHaveText('您还未开通顶班特权包')
    await expect(screen.getByTestId('plan-chip')).toHaveText('未开通')
    await expect(screen.getByTestId('dingban-buy')).toHaveText('立即开通')
  })
})

test.describe('畅选会员 and rir', () => {
  test('畅选 lists its options, buys the one chosen and shows the term as month, day and time', async ({ page, app, backend }) => {
    await startAs(page, backend, await accountWith(backend, '13911115555', 1000))
    await app.open(CX)
    const screen = app.screen(CX)
    await expect(screen.getByTestId('plan-name')).toHaveText('您还未开通畅选会员')
    await expect(screen.getByTestId('cx-option')).toHaveCount(3)
    await expect(screen.getByTestId('plan-benefit').first()).toHaveText('+无限次查看店铺招租、转让信息的联系方式')
    // Counting starts at 0, so this is the second of the three options, the season card named in
    // the question below.
    await screen.getByTestId('cx-option').nth(1).click()
    await screen.getByTestId('cx-buy').click()
    await expect(modal(page)).toContainText('确定开通"畅选季卡"？')
    await confirm(page)
    // The order follows the confirmation with a delay, so the log is polled. The list must hold
    // exactly one order, whose body may have further fields.
    await expect.poll(async () => (await backend.requests('/app/user/vip/buy_user_vip')).map((r) => r.body)).toEqual([expect.objectContaining({ type: 1, money_config_id: 12 })])
    await payByBalance(page)
    await expect(modal(page)).toContainText('恭喜你成为畅选会员，有效期三个月')
    // Set after the payment and before the confirmation, because confirming triggers the read that
    // should get this answer. Fixed times allow the term to be compared exactly.
    await backend.script('/app/user/vip/get_info', [ok({ vip_info: { status: 1, begin_time: '2025-03-05 08:05:00', end_time: '2025-06-05 18:30:00' }, user_info: { name: '林晓燕', head_img: '' } })], 'GET')
    await confirm(page)
    // Month, day and hour lose their leading zero while minutes keep two digits: 2025-03-05
    // 08:05:00 becomes 3月5日 8:05. The year and the seconds are dropped.
    await expect(screen.getByTestId('plan-line')).toHaveText('3月5日 8:05 ~ 6月5日 18:30')
    await expect(screen.getByTestId('plan-name')).toHaveText('林晓燕')
    await expect(screen.getByTestId('user-status-tag')).toContainText('畅选会员')
  })

  test('rir: an order answered without its data says "支付信息获取失败"', async ({ page, app, backend }) => {
    await startAs(page, backend, await signInOnBackend(backend, '13911116666'))
    await app.open(RIR)
    const screen = app.screen(RIR)
    await expect(screen.getByTestId('rir-buy')).toHaveText('点击成为rir会员（365元/年）')
    await expect(screen.getByTestId('plan-side')).toHaveText('立即开通')
    // The answer reports success but carries no payment data. The success code alone must not open
    // the payment box.
    await backend.script('/app/user/vip/buy_user_vip', [ok({})])
    await screen.getByTestId('rir-buy').click()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('确定开通"rir会员"？')
    await confirm(page)
    await expect(modal(page)).toContainText('支付信息获取失败')
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
  })

  test('rir shows an expired term as year.month.day and buys its one offer', async ({ page, app, backend }) => {
    await backend.script('/app/user/vip/get_info', [ok({ vip_info: { status: 2, begin_time: '2024-03-05 08:05:00', end_time: '2025-03-05 08:05:00' }, user_info: { name: '王海峰', head_img: '' } })], 'GET')
    await startAs(page, backend, await accountWith(backend, '13911117777', 1000))
    await app.open(RIR)
    const screen = app.screen(RIR)
    // Here the year is kept and the time dropped: the end time 2025-03-05 08:05:00 becomes
    // 2025.3.5. The begin time is not shown.
    await expect(screen.getByTestId('plan-line')).toHaveText('会员权益于2025.3.5到期')
    await expect(screen.getByTestId('plan-side')).toHaveText('已过期')
    await screen.getByTestId('rir-buy').click()
    await confirm(page)
    await payByBalance(page)
    await expect(modal(page)).toContainText('恭喜你成为rir会员，有效期一年')
    await confirm(page)
    // This read has to return the plan just bought, so the one scripted answer with the expired
    // term must have been used up by the first read.
    await expect(screen.getByTestId('plan-side')).toHaveText('已开通')
    await expect(screen.getByTestId('rir-buy')).toHaveText('立即续费')
  })
})
