/*
 * Measures drawn boxes in a 1280 px wide window and compares them with the phone frame. Each test
 * seeds a clean start, opens a screen, waits until the layer in question is visible and only then
 * measures it, because a measurement is taken once and not retried. Two helpers hold the rules: a
 * layer must match the frame's left edge and width, while content must only stay between its
 * sides. Heights and vertical places are not compared.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

// On a desktop the app stays in its phone frame (at most 430 px wide): what is sized in 1/750 of the
// screen takes the frame's width, and the layers over the screen cover the frame, not the window.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

/**
 * The query given with this route chooses what the bench draws: the tag, the promoted posts or the
 * popup.
 */
const BENCH = 'dev/ad-bench/index'

type Box = { x: number; y: number; width: number; height: number }

const frame = (page: Page) => page.locator('.pm-frame')

/**
 * Playwright gives null for an element that isn't visible; throwing turns that into a plain
 * failure and spares the callers a null check.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

/** The layer spans exactly the frame's width, at its place. */
async function expectOverFrame(page: Page, layer: Locator) {
  const f = await box(frame(page))
  // Pins the frame first: if it grew to the window's 1280 px, a layer covering the window would
  // pass the comparisons below.
  expect(f.width).toBe(430)
  const l = await box(layer)
  // Zero digits means a difference under 0.5 px, which leaves room for rounding.
  expect(l.x).toBeCloseTo(f.x, 0)
  expect(l.width).toBeCloseTo(f.width, 0)
}

/** The element lies inside the frame. */
async function expectInsideFrame(page: Page, element: Locator) {
  const f = await box(frame(page))
  const e = await box(element)
  expect(e.x).toBeGreaterThanOrEqual(f.x)
  // No tolerance here: touching the frame's right edge passes, any fraction beyond it fails.
  expect(e.x + e.width).toBeLessThanOrEqual(f.x + f.width)
}

test('the user status tag takes its sizes from the frame', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open(BENCH, { tagType: 1, levelType: 'senior', lineHeight: 48 })
  const tag = page.getByTestId('user-status-tag')
  await expect(tag).toHaveText('高级代理')
  const sizes = await tag.evaluate((el) => ({
    font: parseFloat(getComputedStyle(el).fontSize),
    line: parseFloat(getComputedStyle(el).lineHeight),
  }))
  // 26 and 48 in 1/750 of the 430 px frame.
  expect(sizes.font).toBeCloseTo((26 * 430) / 750, 1)
  // 48 × 430 / 750 is 27.52 px; measured against the 1280 px window it would be 81.92 px.
  expect(sizes.line).toBeCloseTo((48 * 430) / 750, 1)
  const icon = await box(tag.locator('.user-status-tag__icon'))
  expect(icon.width).toBeCloseTo((48 * 430) / 750, 0)
  await expectInsideFrame(page, tag)
})

test('the dial sheet of the promoted posts covers the frame only', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_user_city_info: { id: 330100, name: '杭州' } })
  await app.open(BENCH, { top: 1 })
  await page.locator('.top-data__content').first().click()
  const layer = page.getByTestId('top-dial')
  await expect(layer).toBeVisible()
  await expectOverFrame(page, layer)
  await expectInsideFrame(page, page.locator('.top-dial__sheet'))
})

test('an advert popup dims the frame only', async ({ page, app, backend }) => {
  // Scripted before the app starts, so that its first request for an advert already gets this
  // answer.
  await backend.script('/app/ad/get_one', [
    {
      body: {
        code: 200,
        msg: 'success',
        data: { id: 7001, ad_pos_img_url: `${backend.url}/oss/app_img/swi1.png`, ad_source: 'self', luo_di: '', luo_di_type: 1, update_date: '2027-01-01 08:00:00' },
      },
    },
  ])
  await bootClean(page, { os: 'android' })
  await app.open(BENCH, { classifyType: 5, posType: 5 })
  const layer = page.getByTestId('ad-popup')
  await expect(layer).toBeVisible()
  await expectOverFrame(page, layer)
})

test('the kit\'s sheets and their dimmed layer cover the frame only', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open('pageExtend/pages/tutorial/index')
  await app.screen('pageExtend/pages/tutorial/index').getByRole('button', { name: '如何求职', exact: true }).click()
  await expect(page.getByTestId('tutorial-player')).toBeVisible()
  // `:visible` leaves out overlays that are in the document but not drawn, which would have no box
  // to measure.
  await expectOverFrame(page, page.locator('.van-overlay:visible'))
  await expectInsideFrame(page, page.getByTestId('tutorial-player'))
})

test('an action sheet opens along the frame\'s bottom edge', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open(BENCH)
  await page.evaluate(() => {
    const platform = (window as unknown as { __pelmoraPlatform: { showActionSheet(o: { itemList: string[] }): Promise<unknown> } }).__pelmoraPlatform
    // Not returned: `evaluate` would wait for the promise, which stays open until somebody picks
    // an item, and nobody does here. The catch keeps a later rejection from surfacing as a page
    // error.
    void platform.showActionSheet({ itemList: ['138****0001', '139****0002'] }).catch(() => undefined)
  })
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expectOverFrame(page, sheet)
  await expectOverFrame(page, page.locator('.van-overlay:visible'))
})

test('the recruitment hub\'s guide and comment box cover the frame only', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_city_info: { id: 310100, name: '上海' } })
  await app.open('pages/searchfilter/index', { type: 1 })
  const guide = page.getByTestId('hub-guide')
  await expect(guide).toBeVisible()
  await expectOverFrame(page, guide)
  // The guide takes three clicks to go away, and it must be gone before the comment button beneath
  // it can be clicked.
  for (let step = 0; step < 3; step++) await guide.click()
  await expect(guide).toHaveCount(0)

  await page.getByTestId('comment-write').click()
  // Hides the `box` function within this test; the two helpers still use the function.
  const box = page.getByTestId('comment-box')
  await expect(box).toBeVisible()
  await expectOverFrame(page, box)
  await expectInsideFrame(page, box.getByTestId('comment-submit'))
})
