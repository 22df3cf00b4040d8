import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { appDay, bootClean, demoToken, navigate, scrollToEnd } from './support/session'

// The floating buttons that stand over the right of a list near the bottom (the employer's
// resume-library picture, the publish buttons, the way home): scrolled to its end, every list shows
// its last row whole, clear of its button, on a 375 × 812 phone.

type Screen = {
  name: string
  path: string
  /** Opens the screen from the home tab. */
  open?: (page: Page, app: AppDriver) => Promise<void>
  query?: string
  button: string
  row: string
  /** Shows once every page of the list has been read. */
  end: string
}

const screens: Screen[] = [
  { name: "the employer's resume search", path: 'pages/search/index', query: '?type=1&keywords=服务员', button: 'search-library', row: '[data-card="resume-item"]', end: 'search-footer' },
  { name: "the employer's list of shift workers", path: 'pages/dingban/invite/lists', button: 'publish-menu', row: '[data-testid="worker-row"]', end: 'workers-end' },
  { name: 'the shift feed', path: 'pages/dingban/resume/lists', button: 'feed-publish', row: '[data-testid="feed-grab"]', end: 'feed-end' },
  { name: 'the shop-rent list', path: 'pages/lease/lists/index', query: '?types=3', button: 'lease-publish', row: '[data-testid="lease-row"]', end: 'lease-foot' },
  {
    name: 'the exposure board',
    path: 'pages/tabbar/exposure/index',
    open: (_, app) => app.open('pages/tabbar/exposure/index'),
    button: 'board-report',
    row: '[data-testid="board-card"]',
    end: 'list-end',
  },
  {
    name: "a promotion order's delivery records",
    path: 'pages/spread/detials',
    // The sent order of the demo account, whose records run to two pages.
    open: async (page, app) => {
      await navigate(page, '/pages/spread/lists')
      await app.waitForScreen('pages/spread/lists')
      await app.screen('pages/spread/lists').getByTestId('spread-order').nth(2).click()
    },
    button: 'spread-home',
    row: '[data-testid="spread-record"]',
    end: 'list-end',
  },
]

test.describe('the end of a list under a floating button', () => {
  test.use({ viewport: { width: 375, height: 812 } })
  for (const { name, path, open, query = '', button, row, end } of screens) {
    test(`${name}: scrolled to its end, the last row lies clear of the button`, async ({ page, app, backend }) => {
      await bootClean(
        page,
        // The exposure board reads the phone's place first.
        { os: 'android', permissions: { phone: 'granted', geolocation: 'granted' }, position: { latitude: 30.2741, longitude: 120.1551 } },
        {
          cache_token: await demoToken(backend),
          cache_phone: '13857126634',
          cache_user_id: 100231,
          cache_user_city_info: { id: 330100, name: '杭州' },
          zhaopin_guide_used: 1,
          // The shift area's notice has been seen today.
          dingban_pop_show_status: appDay(),
        },
      )
      await app.open('pages/tabbar/home/index')
      await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
      await (open ? open(page, app) : navigate(page, `/${path}${query}`))
      await app.waitForScreen(path)
      const screen = app.screen(path).last()
      // The search tells its remaining count first.
      if (path === 'pages/search/index') await screen.getByTestId('quota-ok').click()
      await expect(screen.locator(row).first()).toBeVisible()
      const floating = screen.getByTestId(button)
      await expect(floating).toBeVisible()
      // Every page is read.
      await expect
        .poll(async () => {
          await scrollToEnd(page, path)
          return screen.getByTestId(end).filter({ hasText: /已加载全部|懂餐饮/ }).count()
        })
        .toBe(1)
      await scrollToEnd(page, path)
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      const last = (await screen.locator(row).last().boundingBox())!
      const over = (await floating.boundingBox())!
      const apart = last.x + last.width <= over.x || over.x + over.width <= last.x || last.y + last.height <= over.y || over.y + over.height <= last.y
      expect(apart, `last row ${JSON.stringify(last)}, button ${JSON.stringify(over)}`).toBe(true)
    })
  }
})
