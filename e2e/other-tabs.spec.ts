import { test, expect, AppDriver } from './support/fixtures'
import { bootClean, signInBySms, signOut } from './support/session'

// Two tabs of the app in one browser share its store: an account signed out or in in one of them
// reaches the other, which starts again at the home as the account now signed in.

const HOME = 'pages/tabbar/home/index'

const shownId = (app: AppDriver) => app.screen(HOME).getByTestId('home-account').locator('.home-account__id')

test('signed out and then in as another account in tab B, tab A lands on the home of each', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' })
  await signInBySms(page, app, '13857126634')
  const first = (await shownId(app).textContent()) ?? ''
  expect(first).toMatch(/^ID: \d+$/)
  // Tab A goes on with a screen over the home.
  await app.open('pages/lease/details/index', { types: 3, id: 6221 })

  const other = await page.context().newPage()
  await other.addInitScript((origin) => sessionStorage.setItem('pelmora:backend', origin), backend.url)
  const tabB = new AppDriver(other)
  await tabB.open(HOME)
  await expect(shownId(tabB)).toHaveText(first)

  await signOut(other, tabB)
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await expect(app.screen(HOME).getByTestId('home-account')).toContainText('请登录')
  await expect(shownId(app)).toHaveCount(0)

  await signInBySms(other, tabB, '13912345678')
  const second = (await shownId(tabB).textContent()) ?? ''
  expect(second).not.toBe(first)
  await expect(shownId(app)).toHaveText(second)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await other.close()
})
