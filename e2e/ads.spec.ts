/*
 * Drives a bench screen whose query picks what it draws (an advert slot, promoted posts or a
 * status tag) and checks three sides: the drawn page, the platform calls logged by the harness,
 * and the requests recorded by the backend. A typical test scripts answers, seeds storage and
 * permissions, opens the bench, then taps and asserts. Scripted answers are used up one per
 * request in the order given, so they must be in place before the bench opens. The last group
 * opens real screens at their own address to check when their top advert is requested.
 */
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import type { Page } from '@playwright/test'
import { bootClean, demoToken } from './support/session'

// The ad slot, the promoted posts and the user status tag on their bench, against the stand-in
// backend. Adverts are scripted per test so that each case controls versions and landings.

const BENCH = 'dev/ad-bench/index'
const HIRING = '/pageExtend/pages/hiring_intent/index'

/**
 * What a test may preset before the app starts: storage entries by key, and permission answers by
 * name. Both default to empty in boot, so a test states just what matters to it.
 */
interface Start {
  cache?: Record<string, unknown>
  permissions?: Record<string, string>
}

/** Boots the app once per test with a clean store (kept across reloads of the same test). */
function boot(page: Page, { cache = {}, permissions = {} }: Start = {}) {
  return bootClean(page, { os: 'android', permissions }, cache)
}

/** Opens the bench afresh (a new slot) with the given query. */
async function bench(page: Page, app: AppDriver, query: Record<string, string | number>, first = false) {
  // The first opening has to load the app, because the relaunch below calls a platform object that
  // exists on the window only once the app is running. Later openings stay in that running app.
  if (first) return app.open(BENCH, query)
  // Numbers become strings here, so { classifyType: 1, posType: 5 } ends up as
  // classifyType=1&posType=5, and URLSearchParams escapes values such as Chinese text.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  await page.evaluate((url) => (window as unknown as { __pelmoraPlatform: { reLaunch(o: { url: string }): Promise<unknown> } }).__pelmoraPlatform.reLaunch({ url }), `/${BENCH}?${q}`)
  await app.waitForScreen(BENCH)
}

/**
 * Builds one successful get_one answer. The given fields are spread last inside data, so they win
 * over the defaults: { luo_di_type: 41 } replaces 31 and leaves id 7001 and the rest alone. Code
 * and msg cannot be changed this way; a test that needs another envelope writes the body out
 * itself. In the picture address %23 is an escaped #, which would otherwise start the URL's
 * fragment and cut off the width and height.
 */
function advert(backend: Backend, fields: Record<string, unknown>) {
  return {
    body: {
      code: 200,
      msg: 'success',
      data: {
        id: 7001,
        ad_pos_img_url: `${backend.url}/app/ad_test/picture?text=AD&color=%231b1f24&w=750&h=900`,
        ad_source: 'self',
        luo_di: HIRING,
        luo_di_type: 31,
        update_date: '2027-01-01 08:00:00',
        ...fields,
      },
    },
  }
}

/**
 * last() narrows the locator to one element even if several bench screens match, since
 * Playwright's single-element assertions fail on more than one match.
 */
const slot = (app: AppDriver) => app.screen(BENCH).last()

test.describe('ad slot', () => {
  test('the employer popup shows once a day and per version, then the floating button', async ({ page, app, backend }) => {
    // One answer for each of the three openings below. The first two carry 08:00 and the third
    // 12:00 of the same day, so what changes the third outcome is the version and not the date.
    await backend.script('/app/ad/get_one', [
      advert(backend, {}),
      advert(backend, {}),
      advert(backend, { update_date: '2027-01-01 12:00:00' }),
    ])
    await boot(page)
    await bench(page, app, { classifyType: 1, posType: 5 }, true)

    const popup = page.getByTestId('ad-popup')
    const float = page.getByTestId('ad-float')
    await expect(popup).toBeVisible()
    await expect(float).toHaveCount(0)
    await page.getByTestId('ad-cancel').click()
    await expect(float).toBeVisible()
    await expect(popup).toHaveCount(0)
    // Closing the popup has stored the version it showed, and the next two openings depend on this
    // record. With the key missing, the fallback text parses to null and the match below fails.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('ad_pop_show_status_2') ?? 'null') as unknown)
    expect(record).toMatchObject({ ad_update_date: '2027-01-01 08:00:00' })

    // The same version again today: straight to the floating button.
    await bench(page, app, { classifyType: 1, posType: 5 })
    await expect(float).toBeVisible()
    await expect(popup).toHaveCount(0)

    // A new version the same day: the popup again.
    await bench(page, app, { classifyType: 1, posType: 5 })
    await expect(popup).toBeVisible()
  })

  test('classifyType 1 is requested as module 2 and 2 as module 1, with the stored city', async ({ page, app, backend }) => {
    await boot(page, { cache: { cache_user_city_info: { id: 330100, name: '杭州' } } })
    await bench(page, app, { classifyType: 1, posType: 2, pageNo: 2 }, true)
    await bench(page, app, { classifyType: 2, posType: 1 })
    // Both requests must have arrived before the bodies are read by index, or bodies[1] could
    // still be undefined.
    await expect.poll(async () => (await backend.requests('/app/ad/get_one')).length).toBe(2)
    const bodies = (await backend.requests('/app/ad/get_one')).map((r) => r.body)
    // The city goes out by name, not by its id 330100, and page_no is the string '2' because it
    // came through the query.
    expect(bodies[0]).toMatchObject({ city: '杭州', module_type: 2, pos_type: 2, page_no: '2' })
    expect(bodies[1]).toMatchObject({ city: '杭州', module_type: 1, pos_type: 1 })
    // toMatchObject ignores extra keys, so the absence of page_no needs a check of its own.
    expect(bodies[1]).not.toHaveProperty('page_no')
  })

  test('a dial landing with the call permission refused does nothing', async ({ page, app, backend }) => {
    await backend.script('/app/ad/get_one', [advert(backend, { luo_di: '13588886666', luo_di_type: 41 })])
    await boot(page, { permissions: { phone: 'denied' } })
    await bench(page, app, { classifyType: 6, posType: 5 }, true)
    await page.locator('.ad-box__popup-img').click()

    // Wait for the permission request first: the empty logs checked below would also pass before
    // the tap had been handled at all.
    await expect.poll(async () => (await app.harness((h) => h.log('requestPermissions'))).length).toBeGreaterThan(0)
    expect(await app.harness((h) => h.log('makePhoneCall'))).toEqual([])
    expect(await backend.requests('/app/ad/record_click')).toEqual([])
    // A refusal leaves the popup in place, whereas the granted case below closes it.
    await expect(page.getByTestId('ad-popup')).toBeAttached()
  })

  test('a dial landing with the permission granted records the click and dials', async ({ page, app, backend }) => {
    // The landing type is a string here and a number in the test above; both forms have to reach
    // the dial path.
    await backend.script('/app/ad/get_one', [advert(backend, { luo_di: '13588886666', luo_di_type: '41' })])
    await boot(page, { permissions: { phone: 'granted' } })
    await bench(page, app, { classifyType: 6, posType: 5 }, true)
    await page.locator('.ad-box__popup-img').click()

    await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => e.detail.phoneNumber)).toEqual(['13588886666'])
    // Matching against an array also compares its length, so a second recorded click would fail
    // this.
    await expect.poll(async () => (await backend.requests('/app/ad/record_click')).map((r) => r.body)).toMatchObject([{ id: 7001 }])
    await expect(page.getByTestId('ad-popup')).toHaveCount(0)
  })

  test('a screen landing outside the route table opens nothing and closes the popup', async ({ page, app, backend }) => {
    await backend.script('/app/ad/get_one', [advert(backend, { luo_di: '/pages/not_a_screen/index', luo_di_type: 31 })])
    await boot(page, { cache: { cache_token: await demoToken(backend), cache_phone: '13800138000' } })
    await bench(page, app, { classifyType: 5, posType: 5 }, true)
    await page.locator('.ad-box__popup-img').click()
    // The bench is on top before the tap too, so the popup's closing is what shows that the
    // landing was handled before the route is checked.
    await expect(page.getByTestId('ad-popup')).toHaveCount(0)
    await expect(app.top()).toHaveAttribute('data-route', BENCH)
  })

  test('the seeker top slot shows its own banner when there is no advert, and nothing for a tencent advert', async ({ page, app, backend }) => {
    // The two cases without a drawn advert: an empty array in data leads to the slot's own banner,
    // while a tencent source leaves the slot without any picture.
    await backend.script('/app/ad/get_one', [
      { body: { code: 200, msg: '', data: [] } },
      advert(backend, { ad_source: 'tencent' }),
    ])
    await boot(page)
    await bench(page, app, { classifyType: 2, posType: 1 }, true)
    await expect(slot(app).locator('.ad-box--fallback img')).toHaveAttribute('src', /icon\/qiuzhi_top\.gif$/)
    await bench(page, app, { classifyType: 2, posType: 1 })
    // Zero pictures would also be counted before the slot has asked, so the second request is
    // awaited first.
    await expect.poll(async () => (await backend.requests('/app/ad/get_one')).length).toBe(2)
    await expect(slot(app).getByTestId('bench-ad').locator('img')).toHaveCount(0)
  })

  test('an inline advert of the stand-in backend is drawn in the box the host styles, side margins inside the screen', async ({ page, app }) => {
    await boot(page)
    await bench(page, app, { classifyType: 4, posType: 1, adStyle: 'margin: 10px 12px' }, true)
    const box = slot(app).locator('.ad-box--inline')
    await expect(box).toBeVisible()
    await expect(box).toHaveAttribute('style', /margin: 10px 12px/)
    await expect(box.locator('img')).toHaveAttribute('src', /\/app\/ad_test\/picture\?/)
    const width = page.viewportSize()!.width
    // The 12px side margins come off both sides: on a viewport 390 wide the box starts at 12 and
    // is 366 wide.
    expect(await box.boundingBox()).toMatchObject({ x: 12, width: width - 24 })
  })
})

test.describe('promoted posts', () => {
  test('signed out, no promoted posts are fetched', async ({ page, app, backend }) => {
    await boot(page)
    await bench(page, app, { top: 1 }, true)
    await expect(app.screen(BENCH)).toBeVisible()
    // A request that never comes gives nothing to wait for, so the screen gets a fixed moment in
    // which it could have asked.
    await page.waitForTimeout(300)
    expect(await backend.requests('/app/common/get_top_news')).toEqual([])
    await expect(page.getByTestId('top-post')).toHaveCount(0)
  })

  test('the dial sheet lists a number as often as it appears and dials the one tapped', async ({ page, app, backend }) => {
    await boot(page, {
      cache: { cache_token: await demoToken(backend), cache_phone: '13800138000', cache_user_city_info: { id: 330100, name: '杭州' } },
      permissions: { phone: 'granted' },
    })
    await bench(page, app, { top: 1 }, true)
    const posts = page.getByTestId('top-post')
    await expect(posts).toHaveCount(3)
    const [asked] = await backend.requests('/app/common/get_top_news')
    // Promoted posts are asked for by city id, unlike the advert slot, which sends the city's
    // name.
    expect(asked?.body).toMatchObject({ city_id: 330100 })
    await expect(posts.first().locator('.top-data__mark')).toHaveText('推广')
    await expect(posts.first().locator('.top-data__content span')).toHaveText('可明火')

    await posts.first().locator('.top-data__content').click()
    const rows = page.locator('.top-dial__phone')
    // The same number twice is intended: the sheet keeps duplicates, and a tap on one row must
    // give a single call.
    await expect(rows).toHaveText(['13812345678', '13812345678'])
    await expect(page.locator('.top-dial__cancel')).toHaveText('取消')
    await rows.first().click()
    await expect(page.getByTestId('top-dial')).toHaveCount(0)
    expect((await app.harness((h) => h.log('makePhoneCall'))).map((e) => e.detail.phoneNumber)).toEqual(['13812345678'])
  })

  test('the play picture opens the video screen with the address in video_url', async ({ page, app, backend }) => {
    await boot(page, { cache: { cache_token: await demoToken(backend), cache_phone: '13800138000', cache_user_city_info: { id: 330100, name: '杭州' } } })
    await bench(page, app, { top: 1 }, true)
    await page.locator('.top-data__play').click()
    await app.waitForScreen('pages/video_play/index')
    // The last entry of the page stack is the screen on top. Its options are compared with the
    // full address, which shows that the colon and slashes survived the trip through the query.
    const options = await page.evaluate(() => {
      const pages = (window as unknown as { __pelmoraPlatform: { getCurrentPages(): { options: Record<string, string> }[] } }).__pelmoraPlatform.getCurrentPages()
      return pages[pages.length - 1]?.options
    })
    expect(options?.video_url).toBe(`${backend.url}/oss/video/tutorial/new_2025/recruit/2026_how_recruit.mp4`)
  })
})

test.describe('user status tag', () => {
  // A level is accepted by its Chinese name or by its English key, and both give the same label;
  // tagType 2 reads vipType instead.
  for (const [query, name] of [
    [{ tagType: 1, levelType: '高级代理' }, '高级代理'],
    [{ tagType: 1, levelType: 'senior' }, '高级代理'],
    [{ tagType: 2, vipType: 2 }, '顶班特权'],
  ] as const) {
    test(`${JSON.stringify(query)} shows ${name}`, async ({ page, app }) => {
      await boot(page)
      await bench(page, app, query, true)
      await expect(page.getByTestId('user-status-tag')).toHaveText(name)
    })
  }

  test('a plan outside 1 to 4 draws nothing', async ({ page, app }) => {
    await boot(page)
    await bench(page, app, { tagType: 2, vipType: 5 }, true)
    // Once the tag's holder is visible the bench has been drawn, so the missing tag below is a
    // result and not just an early look.
    await expect(page.getByTestId('bench-tag')).toBeVisible()
    await expect(page.getByTestId('user-status-tag')).toHaveCount(0)
  })
})

test.describe('a screen whose largest picture is its top advert', () => {
  // The number is the module_type each screen sends, which tells its advert requests apart from
  // those of other screens.
  for (const [name, path, moduleType] of [
    ['lease home', 'pages/lease/index/index', 4],
    ['second-hand home', 'pages/ershou/index', 5],
    ['nearby directory', 'pages/periphery/lists', 6],
  ] as const) {
    test(`the ${name} asks for its top advert without waiting for its other answers, once, and the home does not`, async ({ page, app, backend }) => {
      // Counts over the whole test, as the recorded requests are not cleared. The filter is needed
      // because every slot uses the same address and differs only in the body.
      const topAsks = async () =>
        (await backend.requests('/app/ad/get_one')).filter((r) => {
          const body = r.body as { module_type?: number; pos_type?: number }
          return body.module_type === moduleType && body.pos_type === 1
        })
      await boot(page, { cache: { cache_token: await demoToken(backend), cache_phone: '13800138000' } })
      await app.open()
      await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
      expect(await topAsks()).toEqual([])

      // Every other request of the screen is held: the advert is asked for all the same.
      let release = () => {}
      // The promise's executor runs at once, so release already points at the real resolve before
      // a request can be held.
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/app/**', async (route) => {
        // Held requests wait on one shared promise, and a single release lets them all through.
        // The advert request passes straight away, so a count of 1 below proves that it did not
        // depend on the others.
        if (!route.request().url().includes('/app/ad/get_one')) await held
        await route.continue()
      })
      // A new document, not a change of the home's address.
      await page.goto('about:blank')
      await page.goto(`/#/${path}`)
      await expect.poll(async () => (await topAsks()).length).toBe(1)

      release()
      await app.waitForScreen(path)
      await expect(app.screen(path).locator('.ad-box__img').first()).toBeVisible()
      // Counted again after the held answers have come in, because drawing them could have made
      // the slot ask a second time.
      expect(await topAsks()).toHaveLength(1)
    })
  }
})

