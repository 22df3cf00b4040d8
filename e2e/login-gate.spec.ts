/*
 * Checks where a user lands when a gated path is opened by link, typed address or push, and which
 * paths need no account. `bootClean` fixes the device and the stored state first, then one route
 * into the app is taken, and `waitForScreen` settles the navigation before the page is inspected.
 * The number of `.pm-page` elements serves as the depth of the screen stack: two is the login
 * screen over another one, one is a screen standing alone.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean, demoToken, modal } from './support/session'

// Screens the app reaches only through the login gate meet the same gate when they are opened from
// outside it (a link, the address bar, a push) while signed out: the login screen comes, not the form.
// Screens the app opens signed out stay open.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const REPORT_FORM = 'pages/tabbar/exposure/edit/index'
const WALLET = 'pageMine/pages/wallet/index'

/**
 * Changes the hash alone, so the running app is not reloaded and the screen being read is still
 * there for the login screen to cover.
 */
const typeAddress = (page: Page, path: string) => page.evaluate((hash) => (location.hash = hash), `#/${path}`)

test('a link to the exposure form while signed out opens the login screen over the home, and never the form', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' })
  await page.goto(`/#/${REPORT_FORM}`)
  await app.waitForScreen(LOGIN)
  // A count of zero would also hold before any navigation had begun, so it means something only
  // after the wait for the login screen.
  await expect(app.screen(REPORT_FORM)).toHaveCount(0)
  await expect(page.locator('.pm-page')).toHaveCount(2)
  expect(await backend.requests('/app/lighthouse/add')).toHaveLength(0)

  // The login screen stands over the home: its back arrow leads there.
  await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(HOME)
  await expect(app.screen(REPORT_FORM)).toHaveCount(0)
})

test('on iOS the gate asks first, over the home', async ({ page, app }) => {
  await bootClean(page, { os: 'ios' }, { cache_system_device: 'ios' })
  await page.goto(`/#/${REPORT_FORM}`)
  await expect(modal(page)).toContainText('注册之后即可体验平台的全部功能，是否注册')
  // Awaited while the question is still open; after the tap it could no longer show what the
  // question stood over.
  await app.waitForScreen(HOME)
  await modal(page).getByRole('button', { name: '注册' }).click()
  await app.waitForScreen(LOGIN)
  await expect(app.screen(REPORT_FORM)).toHaveCount(0)
})

test('an address typed while signed out leads to the login screen over the screen being read', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open('pages/tabbar/exposure/index')
  await typeAddress(page, WALLET)
  await app.waitForScreen(LOGIN)
  await expect(app.screen(WALLET)).toHaveCount(0)
  await expect(page.locator('.pm-page')).toHaveCount(2)
})

test('a tapped push whose link needs an account leads a signed-out user to the login screen', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open(HOME)
  // The pushed link carries a leading slash, which the path constants lack.
  await app.harness((h, link) => h.push('click', { msg: '曝光台有新的举报', link }), `/${REPORT_FORM}`)
  await app.waitForScreen(LOGIN)
  await expect(app.screen(REPORT_FORM)).toHaveCount(0)
  await expect(page.locator('.pm-page')).toHaveCount(2)
})

test('signed in with a phone, the same link opens the form', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_city_info: { id: 330100, name: '杭州' } })
  await app.open(REPORT_FORM)
  await expect(app.screen(LOGIN)).toHaveCount(0)
})

for (const [name, path] of [
  ['the exposure board', 'pages/tabbar/exposure/index'],
  ['the second-hand market', 'pages/ershou/index'],
  ['the nearby-services directory', 'pages/periphery/lists'],
] as const) {
  test(`${name} opens from a link while signed out`, async ({ page, app }) => {
    await bootClean(page, { os: 'android' })
    await page.goto(`/#/${path}`)
    // Cuts off a query, since screens are awaited by path alone; the three paths here have none
    // and pass through unchanged.
    await app.waitForScreen(path.split('?')[0]!)
    await expect(app.screen(LOGIN)).toHaveCount(0)
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })
}
