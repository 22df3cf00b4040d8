import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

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
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
