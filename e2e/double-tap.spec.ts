import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, signInBySms } from './support/session'

// Many users tap twice out of habit. Screens open at once, so the second tap of a double tap meets
// the screen the first one opened: it must not open whatever lies under the finger there.

const HOME = 'pages/tabbar/home/index'
const MINE = 'pageMine/pages/index/index'
const BILL = 'pageMine/pages/bill/index'

const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __pelmoraPlatform: { getCurrentPages(): { route: string }[] } }).__pelmoraPlatform.getCurrentPages().map((p) => p.route),
  )

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on the screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

for (const gap of [80, 200]) {
  test(`a double tap ${gap} ms apart on a home tile opens its screen once; a tap there a moment later is delivered`, async ({ page, app, backend }) => {
    // An everyday Android phone: four times slower than this machine.
    await slowDown(page, 4)
    await bootClean(
      page,
      { os: 'android', permissions: { geolocation: 'granted' }, position: { latitude: 30.2741, longitude: 120.1551 } },
      { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' } },
    )
    await app.open(HOME)
    const wallet = app.screen(HOME).getByRole('button', { name: '我的钱包', exact: true })
    await expect(wallet).toBeVisible()
    // The start's splash lies over the home until it has faded.
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const at = await centre(wallet)

    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(at.x, at.y)

    await app.waitForScreen(MINE)
    // Whatever the second tap met would have opened by now.
    await page.waitForTimeout(600)
    expect(await routes(page)).toEqual([HOME, MINE])

    const bill = await centre(app.screen(MINE).locator('[data-entry="bill"]'))
    await page.touchscreen.tap(bill.x, bill.y)
    await app.waitForScreen(BILL)
    expect(await routes(page)).toEqual([HOME, MINE, BILL])
  })
}

// The popups open the moment they are asked for: the second tap lands on the mask of the sheet the
// first one opened, or on the wallet's sheet that shows under the finger, and must do nothing there.

const WALLET = 'pageMine/pages/wallet/index'

/** The phone's CPU `slower` times slower than this machine. */
async function slowDown(page: Page, slower: number) {
  if (slower > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slower })
}

/** Signed in as the demo account on an Android phone, its CPU `slower` times slower than this machine. */
async function signedIn(page: Page, backend: Parameters<typeof demoToken>[0], slower = 1) {
  await slowDown(page, slower)
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' } })
}

/** Taps `times` times at the centre of `target`, `gap` ms apart, by finger or (`mouse`) as one multiple click. */
async function tapsOn(page: Page, target: Locator, times: number, gap: number | 'mouse') {
  const at = await centre(target)
  if (gap === 'mouse') return page.mouse.click(at.x, at.y, { clickCount: times })
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gap)
    await page.touchscreen.tap(at.x, at.y)
  }
}

for (const [how, times, gap] of [
  ['a double tap 30 ms apart', 2, 30],
  ['a double tap 150 ms apart', 2, 150],
  ['a triple tap', 3, 80],
  ['a mouse double click', 2, 'mouse'],
] as const) {
  test(`${how} on "立即邀请" leaves the share sheet open; a tap beside it once it has settled closes it`, async ({ page, app, backend }) => {
    await signedIn(page, backend)
    await app.open(MINE)
    const invite = app.screen(MINE).getByTestId('mine-invite-btn')
    await expect(invite).toBeVisible()
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const sheet = page.locator('.van-popup:visible #shareBox')

    await tapsOn(page, invite, times, gap)
    await expect(sheet).toBeVisible()
    // A close would have begun by now.
    await page.waitForTimeout(600)
    await expect(sheet).toBeVisible()

    await page.touchscreen.tap(187, 120)
    await expect(sheet).toBeHidden()
  })
}

for (const slower of [1, 4]) {
  test(`a triple tap on "立即支付" with WeChat${slower > 1 ? ` on a phone ${slower}× slower` : ''} pays once and leaves the WeChat sheet to the person, whose "支付成功" tops up`, async ({ page, app, backend }) => {
    await signedIn(page, backend, slower)
    await app.open(WALLET)
    const wallet = app.screen(WALLET)
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('128.50')
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await expect(wallet.getByRole('button', { name: '50元', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await wallet.getByTestId('wallet-confirm').tap()
    await page.getByTestId('pay-option-1').tap()
    const payButton = page.getByTestId('pay-button')
    await expect(payButton).toBeVisible()
    // The box has long settled: its own button takes the first tap.
    await page.waitForTimeout(500)

    await tapsOn(page, payButton, 3, 100)
    const sheet = page.getByTestId('provider-sheet')
    await expect(sheet.getByTestId('provider-sheet-service')).toHaveText('微信支付')
    await page.waitForTimeout(600)
    await expect(sheet).toBeVisible()
    await expect(page.getByText('支付失败')).toHaveCount(1)
    expect(await backend.requests('/app/pay/continue_pay')).toHaveLength(1)

    await sheet.getByRole('button', { name: '支付成功' }).tap()
    await expect(page.locator('.pm-modal')).toContainText('恭喜您，支付成功！')
    await page.locator('.pm-modal .van-dialog__confirm').tap()
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('178.50')
  })
}

// A centred sheet shows where the finger is: the second tap of the double tap that opened it lands on
// one of its options and must not tick or choose it.

const LEASE_LIST = 'pages/lease/lists/index'
const RENT = 'pages/lease/form/chuzu'

for (const [row, shown, slower] of [
  ['facility', 'rent-facility', 1],
  ['facility', 'rent-facility', 4],
  ['term', 'rent-term', 4],
] as const) {
  test(`a double tap on the rent form's ${row} row${slower > 1 ? ` on a phone ${slower}× slower` : ''} opens its sheet with nothing chosen; a tap there once it has settled chooses`, async ({ page, app, backend }) => {
    await signedIn(page, backend, slower)
    await app.open(LEASE_LIST, { types: 3 })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await tapsOn(page, app.screen(LEASE_LIST).getByTestId('lease-publish'), 1, 0)
    await app.waitForScreen(RENT)
    const form = app.screen(RENT)
    const target = form.getByTestId(`row-${row}`)
    await expect(target).toBeVisible()
    await page.waitForTimeout(500)
    const at = await centre(target)

    await tapsOn(page, target, 2, 120)
    const sheet = page.getByTestId('lease-picker')
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(600)
    // The second tap came down on one of the sheet's options.
    const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="lease-picker-option"]')?.textContent?.trim() ?? null, at)
    expect(under).not.toBeNull()
    const option = sheet.getByTestId('lease-picker-option').filter({ hasText: under! })
    if (row === 'facility') await expect(sheet.locator('input:checked')).toHaveCount(0)
    else await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0)

    await page.touchscreen.tap(at.x, at.y)
    if (row === 'facility') await expect(option.locator('input')).toBeChecked()
    else await expect(option).toHaveAttribute('aria-pressed', 'true')
    await tapsOn(page, page.getByTestId('lease-picker-ok'), 1, 0)
    await expect(sheet).toHaveCount(0)
    await expect(form.getByTestId(shown)).toHaveText(under!)
  })
}

// A modal answered opens the next one in the same place: the later taps of a triple tap on the first
// one's "确定" must not answer the next one before the person has read it.

const CANCEL = 'pageMine/pages/setting/logout'
const LOGIN = 'pages/login/index'

test('a triple tap on "确定" of "确认注销账号？" on a slow phone deletes once and leaves "注销成功" to the person', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' })
  await signInBySms(page, app, '13911110031')
  await navigate(page, `/${CANCEL}`)
  await app.waitForScreen(CANCEL)
  await slowDown(page, 4)
  const ask = app.screen(CANCEL).getByTestId('cancel-confirm')
  await expect(ask).toHaveText('已慎重考虑，确认注销')
  // The screen has settled: it takes the tap.
  await page.waitForTimeout(500)
  await tapsOn(page, ask, 1, 0)
  await expect(modal(page)).toContainText('确认注销账号？')
  // The modal has long settled: its own button takes the first tap.
  await page.waitForTimeout(500)

  await tapsOn(page, modal(page).locator('.van-dialog__confirm'), 3, 100)
  await expect(modal(page)).toContainText('注销成功')
  await page.waitForTimeout(600)
  await expect(modal(page)).toContainText('注销成功')
  await expect(modal(page).locator('.van-dialog__cancel')).toBeVisible()
  expect(await routes(page)).toEqual([HOME, CANCEL])
  expect(await backend.requests('/app/user/cancel_account')).toHaveLength(1)

  await tapsOn(page, modal(page).locator('.van-dialog__confirm'), 1, 0)
  await app.waitForScreen(LOGIN)
})
