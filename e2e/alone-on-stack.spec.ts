import { test, expect } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

// A screen opened at its own address (a shared link, a reload) has nothing of the app below it: its
// back arrow and the phone's back lead to the home tab instead of out of the app.

const HOME = 'pages/tabbar/home/index'
const DETAIL = 'pages/lease/details/index'

test('a lease detail opened at its address: the arrow leads home, and so does the browser back', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_phone: '13857126634' })
  await app.open(DETAIL, { types: 3, id: 6221 })
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await app.top().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))

  await app.open(DETAIL, { types: 3, id: 6221 })
  await page.goBack()
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  // The home is a tab: a back press there leaves the app, as always.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})
