/*
 * Drives the home screen in a real browser and judges it from three sides: what the page shows,
 * what it writes to localStorage, and which requests and pushes it makes. Where a test needs
 * stored values, a scripted reply or a held-back picture, it sets them up before calling openHome,
 * because the screen may use them while it loads. openHome then fixes the platform and position,
 * opens the screen and starts the push recording that later checks read. Results that arrive
 * asynchronously are polled, while checks that nothing happened are read once, after a visible
 * sign that the step has finished.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { demoToken, navigations, recordNavigation, seedStorage } from './support/session'

// The home tab against the stand-in backend: the city gate of the tiles, the switch offer of the city
// check, the login gate of the promotion tile and the unread badge of the tab bar.

const HOME = 'pages/tabbar/home/index'
const BEIJING = { latitude: 39.9042, longitude: 116.4074 }

/** Records every push the home asks for, whether or not its screen exists yet. */
const recordPushes = (page: Page) => recordNavigation(page)
const pushes = navigations

/**
 * Runs inside the page, so the key travels as an argument. A missing key gives an empty string,
 * which never equals the expected object, so a poll keeps waiting until the value is written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)
const home = (page: Page) => page.locator(`.pm-page[data-route="${HOME}"]`)
/**
 * Searches only within the home page element, and the label must match the button's whole
 * accessible name.
 */
const tile = (page: Page, label: string) => home(page).getByRole('button', { name: label, exact: true })

async function openHome(page: Page, app: AppDriver, os: 'android' | 'ios' = 'android') {
  // Playwright serializes this callback and runs it before the page's own scripts. It cannot see
  // module constants such as BEIJING, so the coordinates are repeated here and both places must
  // change together.
  await page.addInitScript((system) => {
    window.__pelmoraHarnessInit = { os: system, permissions: { geolocation: 'granted' }, position: { latitude: 39.9042, longitude: 116.4074 } }
  }, os)
  await app.open(HOME)
  await recordPushes(page)
}

test.describe('home tiles and the city', () => {
  test('with no city stored, a tile first asks for the city; once located, the next tap opens its screen', async ({ page, app, backend }) => {
    await openHome(page, app)
    await expect(home(page).getByTestId('home-account')).toContainText('请登录')

    await tile(page, '我要招聘').click()
    await expect(home(page).getByTestId('home-city-name')).toHaveText('北京')
    expect(await pushes(page)).toEqual([])
    // With no request logged, lookup is undefined and the next expectation fails with a clear
    // mismatch instead of a TypeError.
    const [lookup] = await backend.requests('/app/city/get_city_info_by_local')
    expect(lookup?.body).toMatchObject({ lon: BEIJING.longitude, lat: BEIJING.latitude })
    // The name shows at once; the city is stored once its id has been looked up.
    await expect.poll(() => stored(page, 'cache_user_city_info')).toEqual({ id: 110100, name: '北京' })
    expect(await stored(page, 'cache_user_location')).toEqual({ lng: BEIJING.longitude, lat: BEIJING.latitude })

    await tile(page, '我要招聘').click()
    // The list holds exactly one entry, so the first tap was not kept and replayed after the city
    // was found.
    await expect.poll(() => pushes(page)).toEqual(['/pages/searchfilter/index?type=1'])
  })

  test('a located city that differs from the stored one offers the switch, and confirm stores and reports it', async ({ page, app, backend }) => {
    // A name without an id (its lookup failed earlier) sends the tile to the city check.
    await seedStorage(page, { cache_token: await demoToken(backend), cache_phone: '13800138000', cache_user_city_info: { id: '', name: '上海' } })
    await openHome(page, app)
    await expect(home(page).getByTestId('home-city-name')).toHaveText('上海')

    await tile(page, '我要顶班').click()
    const modal = page.locator('.pm-modal')
    await expect(modal).toContainText('温馨提示')
    await expect(modal).toContainText('系统检测到您的地理位置发生变化，是否切换到当前城市“北京”')
    await modal.getByRole('button', { name: '确定' }).click()

    await expect(home(page).getByTestId('home-city-name')).toHaveText('北京')
    await expect.poll(() => stored(page, 'cache_user_city_info')).toEqual({ id: 110100, name: '北京' })
    // Comparing the whole array also fails on a second report, while objectContaining leaves the
    // other body fields free.
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => r.body)).toEqual([
      expect.objectContaining({ area: '北京' }),
    ])
    // Confirming the switch does not carry on to the tapped tile's screen.
    expect(await pushes(page)).toEqual([])
  })
})

test.describe('login gate', () => {
  test('the promotion tile meets the login gate when signed out', async ({ page, app }) => {
    // A stored city with an id keeps the city check out of the way, so the tap reaches the login
    // gate.
    await seedStorage(page, { cache_user_city_info: { id: 310100, name: '上海' } })
    await openHome(page, app)
    await tile(page, '我要推广').click()
    await expect.poll(() => pushes(page)).toEqual(['/pages/login/index'])
  })

  test('on iOS the gate first asks whether to register', async ({ page, app }) => {
    await seedStorage(page, { cache_user_city_info: { id: 310100, name: '上海' } })
    await openHome(page, app, 'ios')
    await tile(page, '我要推广').click()
    const modal = page.locator('.pm-modal')
    await expect(modal).toContainText('注册之后即可体验平台的全部功能，是否注册')
    await modal.getByRole('button', { name: '注册' }).click()
    await expect.poll(() => pushes(page)).toEqual(['/pages/login/index'])
  })
})

test.describe('header and tab bar', () => {
  test('a signed-in user sees the id, the notice line and 999+ for 1000 unread', async ({ page, app, backend }) => {
    // The three counts add up to 998 + 1 + 1 = 1000, just past the largest number the badge spells
    // out.
    await backend.script('/app/notify/get_new_message_num', [{ body: { code: 200, msg: 'success', data: { chat: 998, sys: 1, notice: 1 } } }])
    await seedStorage(page, { cache_token: await demoToken(backend), cache_phone: '13800138000', cache_user_city_info: { id: 310100, name: '上海' } })
    await openHome(page, app)

    await expect(home(page).getByTestId('tab-badge')).toHaveText('999+')
    await expect(home(page).getByTestId('home-account')).toContainText('ID: 100231')
    await expect(home(page).getByTestId('home-notice')).toContainText('系统升级')
    const [asked] = await backend.requests('/app/notify/get_new_message_num')
    expect(asked?.headers.token).toBeTruthy()
  })

  test('the notice line scrolls again whenever the home is shown after another screen', async ({ page, app }) => {
    await openHome(page, app)
    const bar = home(page).getByTestId('home-notice')
    await expect(bar).toContainText('系统升级')
    const content = bar.locator('.van-notice-bar__content')
    /** The line's left edge and the bar's, in window pixels. */
    const edges = () =>
      content.evaluate((el) => ({ line: el.getBoundingClientRect().left, bar: (el.parentElement as HTMLElement).getBoundingClientRect().left }))
    const scrolledIn = async () => {
      const { line, bar: left } = await edges()
      // With the bar's left edge at 100, a line at 79 counts as scrolled in and one at 80 does
      // not.
      return line < left - 20
    }

    // The second round proves that the restart works on repeated returns, not just the first.
    for (let visit = 0; visit < 2; visit++) {
      // Leave while the line is partway through its run.
      await expect.poll(scrolledIn).toBe(true)
      await home(page).getByRole('button', { name: '新手教程' }).click()
      await app.waitForScreen('pageExtend/pages/tutorial/index')
      await page.goBack()
      await expect(home(page)).toBeVisible()
      // The line is drawn inside the bar again and keeps moving.
      await expect
        .poll(async () => {
          const first = await edges()
          const width = await content.evaluate((el) => el.getBoundingClientRect().width)
          // Compares the line's right edge with the bar's left. With the bar at 0 and a width of
          // 300, a line at -280 still shows 20 pixels and passes; at -295 only 5 remain and the
          // poll goes on.
          return first.line + width > first.bar + 10
        })
        .toBe(true)
      // Being visible is not enough, since a stopped line would pass the check above. It must also
      // move more than 5 pixels further left.
      const before = (await edges()).line
      await expect.poll(async () => (await edges()).line).toBeLessThan(before - 5)
    }
  })

  test('the tab bar switches tabs and pushes the chat-room list', async ({ page, app }) => {
    await openHome(page, app)
    await home(page).getByRole('button', { name: '餐饮大群' }).click()
    await expect.poll(() => pushes(page)).toEqual(['/pages/tabbar/chat_room/index'])
  })
})

test.describe('the banner first', () => {
  test('the popup advert and the files for later taps wait until the banner picture is drawn', async ({ page, app, backend }) => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release is already the real resolver when the route
    // handler is registered. Until it is called, the picture request stays pending.
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/swi1.png*', async (route) => {
      await released
      await route.continue()
    })
    const scripts: string[] = []
    // Listening starts before the home opens so that the startup scripts are counted too.
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(req.url())
    })
    await openHome(page, app)
    await expect(tile(page, '我要招聘')).toBeVisible()
    // Absence cannot be polled for, so a fixed pause gives an early advert request or script load
    // time to show itself.
    await page.waitForTimeout(1500)
    // Taken after the pause, so the scripts loaded so far form the baseline that the last check
    // must exceed.
    const beforePicture = scripts.length
    expect(await backend.requests('/app/ad/get_one')).toEqual([])

    release()
    await expect(home(page).locator('.home-banner__img').first()).toHaveJSProperty('complete', true)
    await expect.poll(async () => (await backend.requests('/app/ad/get_one')).length).toBeGreaterThan(0)
    await expect.poll(() => scripts.length).toBeGreaterThan(beforePicture)
  })
})
