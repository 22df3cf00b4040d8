/*
 * Walks the app as the signed-in demo account, one screen at a time, and compares what it shows
 * with fixed seeded values. Each test first puts a session and device settings in place through
 * one helper, then opens a screen and taps on from there. Two tests share a strict check that
 * pictures really decoded, and two also ask the backend: one through its log of received requests,
 * the other by calling an endpoint directly.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { appDay, bootClean, demoToken, navigate } from './support/session'

// The stand-in's seeded data as a person meets it: the demo account's earlier calls may be reported,
// their pictures load, the map stand-in draws the city the phone is in, the shift feed's privilege
// prompt has its picture.

const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * Differs from the place picked later (30.2556, 120.1662) by about 2 km, so handing back the
 * phone's own position would not pass for the chosen place.
 */
const AT_HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Supplies the token and cached keys directly instead of going through the login screen, so it has
 * to run before app.open. The position is spread in only when given; otherwise the options carry
 * no such key at all.
 */
async function signIn(page: Page, backend: Backend, position?: { latitude: number; longitude: number }) {
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted', geolocation: 'granted' }, ...(position ? { position } : {}) },
    { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, zhaopin_guide_used: 1, qiuzhi_guide_used: 1, dingban_pop_show_status: appDay() },
  )
}

/** Every picture of a block has loaded as a picture. */
async function expectLoaded(pictures: Locator, count: number) {
  // The count comes first because all() does not wait: on a block still being drawn it would
  // return fewer pictures, or none, and the loop would check nothing.
  await expect(pictures).toHaveCount(count)
  for (const picture of await pictures.all()) {
    // An image that failed to load also reports complete, so a width above 0 is what tells a
    // decoded picture from a broken one.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
}

test('an earlier call of the demo account may be reported from its call record, and the resume it called shows both pictures', async ({ page, app, backend }) => {
  await signIn(page, backend)
  await app.open('pages/tabbar/notice/index')
  const tab = app.screen('pages/tabbar/notice/index')
  await tab.getByTestId('notice-menu').locator('[data-list="3"]').click()
  await tab.getByTestId('call-kinds').locator('[data-kind="2"]').click()
  await tab.getByTestId('call-list').locator('[data-card]').first().click()
  const detail = app.screen('pageExtend/pages/news/call_detail/resume')
  await expect(detail.getByTestId('resume-head')).toContainText('刘美华')
  await expectLoaded(detail.getByTestId('resume-album').locator('img'), 2)

  await detail.getByTestId('call-report').click()
  await expect(page.locator('[data-complaint]')).toContainText('请如实进行投诉/举报，恶意诬陷会被封号')
  // The log is read once, without polling, so the request must have arrived by the time the
  // complaint text shows. With an empty log gate is undefined and the match fails. The id is
  // compared as text.
  const [gate] = await backend.requests('/app/call/has_get_phone')
  expect(gate?.query).toMatchObject({ type: 'resume', msg_id: '7102' })
})

test('from a 杭州 position the place picker draws 杭州 and hands back a 杭州 place', async ({ page, app, backend }) => {
  await signIn(page, backend, AT_HANGZHOU)
  await app.open('dev/chooser-bench/index')
  await page.getByRole('button', { name: '选位置' }).click()
  await app.waitForScreen('pages/map/choose_location')
  const map = page.frameLocator('#mapPage')
  // An empty frame also has a count of 0; the click on 知味观 that follows is what proves the map was
  // drawn.
  await expect(map.getByRole('button', { name: '静安寺' })).toHaveCount(0)
  await map.getByRole('button', { name: '知味观' }).click()
  await page.getByRole('button', { name: '确 定' }).click()
  await app.waitForScreen('dev/chooser-bench/index')
  // The bench prints the chosen place as JSON. The address is address_info with the place's name
  // appended: 杭州市上城区仁和路83号 plus 知味观.
  expect(JSON.parse(await app.top().getByTestId('bench-place').innerText())).toMatchObject({
    address: '杭州市上城区仁和路83号知味观',
    address_info: '杭州市上城区仁和路83号',
    latitude: 30.2556,
    longitude: 120.1662,
  })
  // The place lies in the city the backend names for it.
  const city = await (await fetch(`${backend.url}/app/city/get_city_info_by_local`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lat: 30.2556, lon: 120.1662 }) })).json()
  expect(city.data).toMatchObject({ city_abbreviation_name: '杭州' })
})

test('the shift feed prompts for the privilege with its picture once the free looks are used', async ({ page, app, backend }) => {
  await signIn(page, backend)
  await app.open('pages/tabbar/home/index')
  await navigate(page, '/pages/dingban/resume/lists')
  await openPrompt(page, app, backend)
  await expectLoaded(page.getByTestId('feed-privilege').locator('img'), 1)
})

async function openPrompt(page: Page, app: AppDriver, backend: Backend) {
  const feed = app.screen('pages/dingban/resume/lists')
  // Three numbers a day are free; the fourth post asks for the privilege.
  for (let i = 0; i < 4; i++) {
    // Each round takes another post, 0 to 3, so no number is asked for twice.
    await feed.getByTestId('feed-grab').nth(i).click()
    await page.getByTestId('feed-sheet').getByTestId('number-sheet-row').first().click()
    if (i < 3) {
      // Keeps the rounds apart: the request count must reach 1, 2, then 3, and the sheet must
      // close before the next tap. The fourth round skips this, since it should end in the prompt.
      await expect.poll(async () => (await backend.requests('/app/call/can_call_din_ban_today')).length).toBe(i + 1)
      await expect(page.getByTestId('feed-sheet')).toBeHidden()
    }
  }
  await expect(page.getByTestId('feed-privilege')).toBeVisible()
}
