/*
 * Launches the built app in a browser with an emulated phone and checks what happens around the
 * start: splash, update offer, network check, the warning screen that holds a user back, push
 * messages, and which scripts and styles are asked for. Device settings, stored keys, the fake
 * clock and request listeners go in before the page opens, since the launch reads or triggers them
 * at once. Results are read from the screen, browser storage, the device harness and the backend's
 * request log, where zero requests is often the point of the test. Tests of exact delays step a
 * stopped clock to just before and just after the limit; the others run in real time with longer
 * timeouts. The script and style tests compare real requests with the build manifest.
 */
import { test, expect, type Backend } from './support/fixtures'
import { builtManifest, device, issueWarning, modal, navigate, readStored, seedStorage, signInOnBackend, toast, submitSmsCode } from './support/session'
import type { Page } from '@playwright/test'
import { startChunkKeys } from '../scripts/startup-set.mjs'
import { SCREEN_LOAD_MODULES } from '../scripts/vite-plugins.ts'

const HOME = 'pages/tabbar/home/index'

/** A mark on the running document: gone once the app has restarted. */
async function markDocument(page: Page) {
  await page.evaluate(() => {
    ;(window as unknown as { __beforeRestart: number }).__beforeRestart = 1
  })
}
/**
 * The poll sees 1 while the old document is still there, -1 while the evaluation fails in
 * mid-navigation, and 0 once a new document without the mark has loaded. Only 0 passes, so a page
 * caught halfway is not taken for a restart.
 */
function restarted(page: Page) {
  return expect
    .poll(() => page.evaluate(() => (window as unknown as { __beforeRestart?: number }).__beforeRestart ?? 0).catch(() => -1), { timeout: 10_000 })
    .toBe(0)
}

/** Fake timers that move only when the test moves them. */
async function stopClock(page: Page) {
  // The offset in the date fixes the instant whatever the machine's time zone. Call this before
  // app.open, so that the app's timers are created on the fake clock; pauseAt then halts it one
  // second after the start, and runFor does the rest.
  const start = new Date('2027-03-02T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}

test.describe('cold start on Android', () => {
  test.beforeEach(async ({ page }) => {
    await device(page, { os: 'android' })
  })

  test('the splash closes after 2 s on the home screen, and the version is checked', async ({ page, app, backend }) => {
    await stopClock(page)
    await app.open(HOME)
    await expect(page.locator('#pm-splash')).toBeVisible()
    // Brackets the 2 s limit: the splash must still be there after 1900 ms and gone after 1900 +
    // 400 = 2300 ms. The version request must not go out before that either.
    await page.clock.runFor(1900)
    await expect(page.locator('#pm-splash')).toBeVisible()
    expect(await backend.requests('/app/check_new_version')).toHaveLength(0)
    await page.clock.runFor(400)
    await expect(page.locator('#pm-splash')).toHaveCount(0)
    await expect.poll(async () => (await backend.requests('/app/check_new_version')).length).toBe(1)
    const [check] = await backend.requests('/app/check_new_version')
    expect(check.body).toMatchObject({ now_app_version: '100', brand: expect.any(String) })
    // Nothing to take: no modal.
    await page.clock.runFor(500)
    // A check for a hidden modal passes immediately, so the clock is moved on 500 ms first to give
    // one the chance to open.
    await expect(modal(page)).toBeHidden()
  })

  test('an offered update shows its modal; confirming downloads, installs and restarts', async ({ page, app, backend }) => {
    // Scripted before the app opens, because the app sends the version check by itself once the
    // splash is over.
    await backend.script('/app/check_new_version', [
      { body: { code: 200, msg: 'success', data: { need_update: 1, version: '1.2.0', force_update: 0, type: 1, url: `${backend.url}/app/download/pelmora_1.0.0.wgt` } } },
    ])
    await app.open(HOME)
    // The clock is not stopped here, so the splash takes its 2 s in real time and the modal needs
    // a longer timeout.
    await expect(modal(page)).toContainText('发现更新版本1.2.0', { timeout: 8000 })
    await expect(modal(page)).toContainText('更新提示')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    // The mark has to be set before the last confirmation, which restarts the app; set afterwards,
    // it could land in the new document and the restart would never be seen.
    await markDocument(page)
    await modal(page).getByRole('button', { name: '立即更新' }).click()
    await expect(modal(page)).toContainText('点击“确认”重启并更新应用')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await restarted(page)
    await app.waitForScreen(HOME)
    // Counted after the home screen is back, so a second download made up to that point would
    // show.
    expect(await backend.requests('/app/download/pelmora_1.0.0.wgt')).toHaveLength(1)
  })

  test('a forced update has no cancel button', async ({ page, app, backend }) => {
    // force_update is 1 here and 0 in the test before; that is what takes the cancel button away.
    await backend.script('/app/check_new_version', [
      { body: { code: 200, msg: 'success', data: { need_update: 1, version: '2.0.0', force_update: 1, type: 1, url: '' } } },
    ])
    await app.open(HOME)
    await expect(modal(page)).toContainText('发现更新版本2.0.0', { timeout: 8000 })
    await expect(modal(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    // The modal's other button is checked first, so the missing one is looked for in a modal that
    // has been drawn.
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  })

  test('a userid launch query records the referrer and says so', async ({ page, app }) => {
    await app.open(HOME, { userid: '100845' })
    await expect(modal(page)).toContainText('userid:100845')
  })

  test('opened at a shared link, a new user signs up by SMS: the link is told once, and the personal centre opens its entries', async ({ page, app }) => {
    const MINE = 'pageMine/pages/index/index'
    // No token is stored, so the visitor is signed out, but a city is already chosen.
    await seedStorage(page, { cache_system_device: 'android', cache_user_city_info: { id: 330100, name: '杭州' } })
    await app.open(HOME, { userid: '200011' })
    await expect(modal(page)).toContainText('userid:200011')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(modal(page)).toBeHidden()

    await app.screen(HOME).getByTestId('home-account').click()
    await app.screen('pages/login/index').getByTestId('agree').click()
    await app.screen('pages/login/index').getByTestId('sms-login').click()
    await submitSmsCode(page, app, '13905759901')
    await expect(toast(page)).toContainText('登录成功')
    await app.waitForScreen(HOME)
    await expect(app.screen(HOME).getByTestId('home-account')).toContainText('ID: ')
    // The link was told at the launch; signing in is no second launch.
    await expect(modal(page)).toBeHidden()

    await app.screen(HOME).locator('[data-tile="9"]').click()
    await app.waitForScreen(MINE)
    const mine = app.screen(MINE)
    await mine.locator('[data-entry="setting"]').click()
    await app.waitForScreen('pageMine/pages/setting/lists/index')
    // Back to the personal centre before the next entry is tapped. The mine locator can be reused,
    // as a locator is looked up afresh on each use.
    await page.goBack()
    await app.waitForScreen(MINE)
    await mine.locator('[data-entry="search_list"]').click()
    await app.waitForScreen('pageMine/pages/search_list')
    await expect(modal(page)).toBeHidden()
  })
})

test.describe('cold start on iOS', () => {
  test('without a network the network modal comes after 5.5 s and the splash stays', async ({ page, app, backend }) => {
    await device(page, { os: 'ios', network: 'none' })
    await stopClock(page)
    await app.open(HOME)
    await expect(toast(page)).toContainText('检测网络环境..')
    // Brackets the 5.5 s limit: no modal after 5400 ms, the modal after 5400 + 200 = 5600 ms.
    await page.clock.runFor(5400)
    await expect(modal(page)).toBeHidden()
    await page.clock.runFor(200)
    await expect(modal(page)).toContainText('网络权限提示')
    await expect(modal(page)).toContainText('请前往设置开启"无线数据"权限')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await expect(page.locator('#pm-splash')).toBeVisible()
    expect(await backend.requests('/app/check_new_version')).toHaveLength(0)
    // The browser's splash is drawn above the modals; the tap reaches the button directly.
    await modal(page).getByRole('button', { name: '去设置' }).dispatchEvent('click')
    // The harness logs calls made to the device, so exactly one request to open the settings
    // proves that the button worked.
    await expect.poll(() => app.harness((h) => h.log('openAppSettings').length)).toBe(1)
  })

  test('a network gained during the check restarts the app', async ({ page, app }) => {
    await device(page, { os: 'ios', network: 'none' })
    await stopClock(page)
    await app.open(HOME)
    await page.clock.runFor(1200)
    await markDocument(page)
    // The network arrives 1.2 s into the check, well before the 5.5 s at which the modal would
    // come. The app then has 1 s of page time to notice it.
    await app.harness((h) => h.setNetwork('wifi'))
    await page.clock.runFor(1000)
    // This poll runs in the test process and in real time, so the page's stopped clock does not
    // hold it up.
    await restarted(page)
  })

  test('signed in, nothing made before the network check has seen a network is sent: no order recovery, no user refresh, however late the endpoint table comes', async ({
    page,
    app,
    backend,
  }) => {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634' })
    await device(page, { os: 'ios' })
    // The endpoint table arrives only once the check has stored its 1, as on a slow first load.
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver when this line
    // ends; the empty function only gives the variable a first value.
    const tableHeld = new Promise<void>((resolve) => (release = resolve))
    // Only scripts are fetched and read here; other requests fall through untouched. The chunk
    // with the endpoint table is recognised by a path in its text, not by its file name, and its
    // answer waits until release is called. The other scripts are passed on as soon as they are
    // read.
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'script') return route.fallback()
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('/app/pay/get_ios_unclose')) await tableHeld
      await route.fulfill({ response, body })
    })
    // A first screen that refreshes nothing itself (the home refreshes the user on every show).
    await app.open('dev/phone-bench/index')
    // The stored 1 means the check has found a network. Releasing the table before that would lose
    // the order of events this test is about.
    await expect.poll(() => readStored(page, 'cache_ios_app_network_status')).toBe(1)
    release()
    // Requests made from now on go out: the update check after the splash.
    await expect.poll(async () => (await backend.requests('/app/check_new_version')).length, { timeout: 8000 }).toBe(1)
    // By now the update check has gone out, so requests are flowing and a wrongly sent one has had
    // time to show. Both counts are compared in one object, so a failure names the two together.
    expect({
      recovery: (await backend.requests('/app/pay/get_ios_unclose')).length,
      userRefresh: (await backend.requests('/app/user/index')).length,
    }).toEqual({ recovery: 0, userRefresh: 0 })
    // A request that was held back must not leave its loading toast on the screen.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })

  test('with a network the splash closes after 2 s and requests are let through', async ({ page, app, backend }) => {
    await device(page, { os: 'ios' })
    await app.open(HOME)
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 8000 })
    // The same stored value that the test above waits for: 1 once a network has been seen.
    expect(await readStored(page, 'cache_ios_app_network_status')).toBe(1)
    await expect.poll(async () => (await backend.requests('/app/check_new_version')).length).toBe(1)
  })
})

test.describe('warning lock', () => {
  test('a signed-in navigation with a pending warning leads to the warning screen, which counts down and then opens the notice', async ({
    page,
    app,
    backend,
  }) => {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
    await issueWarning(backend, { id: 8801, msg: '发布虚假招聘信息', countdown: 3 })
    // Stopped before opening, so that the 3 s countdown moves only when the test steps it.
    await stopClock(page)
    await app.open(HOME)

    // The warning is already pending, yet this screen opens and the backend is not asked; the next
    // navigation, to an ordinary screen, is the one that gets caught.
    await navigate(page, '/pages/login/user_auth?type=1')
    // An exempt screen: nothing asked.
    await app.waitForScreen('pages/login/user_auth')
    expect(await backend.requests('/app/notify/get_alert_notify')).toHaveLength(0)

    await navigate(page, '/dev/phone-bench/index')
    await app.waitForScreen('pageExtend/pages/warn/index')
    // One page in all: the warning takes the place of the screens below it, so there is none to go
    // back to.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    const warn = app.screen('pageExtend/pages/warn/index')
    await expect(warn.getByTestId('warn-text')).toContainText('由于违反平台规则【发布虚假招聘信息】，予以警告处罚一次')
    // The countdown of 3 starts as "3s" with the button disabled. After 1000 ms it reads "2s" and
    // the stored record says 2; after 2000 ms more the number is gone and the button can be
    // pressed.
    await expect(warn.getByTestId('warn-button')).toHaveText('我知道了3s')
    await expect(warn.getByTestId('warn-button')).toBeDisabled()

    await page.clock.runFor(1000)
    await expect(warn.getByTestId('warn-button')).toHaveText('我知道了2s')
    expect(await readStored(page, 'cache_user_warn_info')).toMatchObject({ warnAlertSecond: 2, warnAlertMsg: '发布虚假招聘信息' })

    await page.clock.runFor(2000)
    await expect(app.screen('pageExtend/pages/warn/index').getByTestId('warn-button')).toHaveText('我知道了')
    // At zero the stored record is blanked, not just left at 0 seconds, so the old message cannot
    // hold up a later navigation.
    expect(await readStored(page, 'cache_user_warn_info')).toEqual({ warnAlertSecond: 0, warnAlertMsg: '', warnAlertStartTime: 0 })
    await app.screen('pageExtend/pages/warn/index').getByTestId('warn-button').click()
    await app.waitForScreen('pageExtend/pages/news/notice_details')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test('a live warning cuts a navigation short without asking the backend; one received 60 s ago does not', async ({ page, app, backend }) => {
    const token = await signInOnBackend(backend)
    // Start times are kept in whole seconds, not milliseconds. A record 50 s old still counts as
    // live and one 60 s old does not, although both say warnAlertSecond 5: age decides, not the
    // remaining countdown. Starting at 50 leaves about 10 s for opening the app and navigating.
    const now = Math.floor(Date.now() / 1000)
    await seedStorage(page, {
      cache_token: token,
      cache_phone: '13857126634',
      cache_system_device: 'android',
      cache_user_warn_info: { warnAlertSecond: 5, warnAlertMsg: '在聊天中发送广告及引流内容', warnAlertStartTime: now - 50 },
    })
    await app.open(HOME)
    await navigate(page, '/dev/phone-bench/index')
    await app.waitForScreen('pageExtend/pages/warn/index')
    await expect(app.screen('pageExtend/pages/warn/index').getByTestId('warn-text')).toContainText('【在聊天中发送广告及引流内容】')
    expect(await backend.requests('/app/notify/get_alert_notify')).toHaveLength(0)

    // The start time is passed as an argument because the function runs in the page and cannot see
    // the test's variables. The record is already 60 s old when written, so a slow run only makes
    // it older.
    await page.evaluate((start) => {
      localStorage.setItem('cache_user_warn_info', JSON.stringify({ warnAlertSecond: 5, warnAlertMsg: '旧警告', warnAlertStartTime: start }))
    }, now - 60)
    await navigate(page, '/dev/phone-bench/index')
    await app.waitForScreen('dev/phone-bench/index')
    // With the stored record expired, the backend is asked again, which makes this the first
    // request of the whole test.
    await expect.poll(async () => (await backend.requests('/app/notify/get_alert_notify')).length).toBe(1)
  })

  test('a warning without a countdown lets the user go on at once', async ({ page, app, backend }) => {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
    // With a countdown of 0 the button carries no number and works at once. The answer's id is 0,
    // and the button leads home; in the first test of this group, with id 8801, it led to the
    // notice.
    await backend.script('/app/notify/get_alert_notify', [{ body: { code: 200, msg: 'success', data: { id: 0, msg: '恶意骚扰其他用户', countdown: 0 } } }])
    await app.open(HOME)
    await navigate(page, '/dev/phone-bench/index')
    await app.waitForScreen('pageExtend/pages/warn/index')
    const button = app.screen('pageExtend/pages/warn/index').getByTestId('warn-button')
    await expect(button).toHaveText('我知道了')
    await button.click()
    await app.waitForScreen(HOME)
  })
})

test.describe('warning lock at the address bar and in deep links', () => {
  const WARN = 'pageExtend/pages/warn/index'
  const PHONES = 'pageExtend/pages/common_phone/index'

  // The extra keys are spread last, so a test can add to the usual ones or replace them. Call it
  // before the page is opened.
  async function signedIn(page: Page, backend: Backend, extra: Record<string, unknown> = {}) {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android', ...extra })
  }
  // A function rather than a constant, so the start time is that of the call; a value fixed when
  // the tests load could be too old to count as live by the time it is used.
  const liveWarning = () => ({ warnAlertSecond: 30, warnAlertMsg: '在聊天中发送广告及引流内容', warnAlertStartTime: Math.floor(Date.now() / 1000) })
  const address = (page: Page) => page.evaluate(() => location.hash)

  // One test for each kind of address: another screen, the home screen the user came from, and
  // another screen with a query.
  for (const typed of [`#/${PHONES}`, '#/pages/tabbar/home/index', `#/${PHONES}?from=bar`]) {
    test(`with a live warning, typing ${typed} into the address bar stays on the warning screen`, async ({ page, app, backend }) => {
      await signedIn(page, backend)
      await app.open(HOME)
      // Issued only after the home screen has opened, so it is the navigation to the city screen
      // that meets the warning and not the launch.
      await issueWarning(backend, { id: 8803, msg: '发布虚假招聘信息', countdown: 30 })
      await navigate(page, '/pages/choice_city/index')
      await app.waitForScreen(WARN)
      await expect.poll(() => address(page)).toBe(`#/${WARN}?id=8803`)
      // A baseline taken once the warning screen is up; the check at the end then counts only
      // requests caused by the typed address.
      const asked = (await backend.requests('/app/notify/get_alert_notify')).length

      // Setting the hash changes the address without reloading the document, as typing another
      // hash into the address bar does.
      await page.evaluate((hash) => {
        location.hash = hash
      }, typed)
      // The typed address is given back to the warning screen, which stays the only screen.
      await expect.poll(() => address(page)).toMatch(new RegExp(`^#/${WARN}`))
      await expect(app.screen(WARN)).toBeVisible()
      await expect(page.locator('.pm-page')).toHaveCount(1)
      await expect(app.screen(WARN).getByTestId('warn-text')).toContainText('【发布虚假招聘信息】')
      // The live record cut it short: nothing asked.
      expect(await backend.requests('/app/notify/get_alert_notify')).toHaveLength(asked)
    })
  }

  test('without a warning, an address typed into the address bar opens its screen and asks for a pending warning', async ({ page, app, backend }) => {
    await signedIn(page, backend)
    await app.open(HOME)
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${PHONES}`)
    await app.waitForScreen(PHONES)
    await expect.poll(async () => (await backend.requests('/app/notify/get_alert_notify')).length).toBe(1)
  })

  test('a deep link at start-up with a live warning opens the warning screen instead', async ({ page, app, backend }) => {
    await signedIn(page, backend, { cache_user_warn_info: liveWarning() })
    // Loads the document at the deep link itself, so the warning has to be dealt with during
    // start-up and not by a later navigation.
    await page.goto(`/#/${PHONES}`)
    await app.waitForScreen(WARN)
    await expect(app.screen(WARN).getByTestId('warn-text')).toContainText('【在聊天中发送广告及引流内容】')
    await expect(app.screen(PHONES)).toHaveCount(0)
    await expect(page.locator('.pm-page')).toHaveCount(1)
    // The address has no id here, unlike the ?id=8803 above: the warning comes from the stored
    // record, which holds only seconds, message and start time.
    expect(await address(page)).toBe(`#/${WARN}`)
    expect(await backend.requests('/app/notify/get_alert_notify')).toHaveLength(0)
  })

  test('a deep link at start-up asks for a pending warning and then holds the user on the warning screen', async ({ page, app, backend }) => {
    await signedIn(page, backend)
    await issueWarning(backend, { id: 8804, msg: '恶意骚扰其他用户', countdown: 30 })
    await page.goto(`/#/${PHONES}`)
    await app.waitForScreen(WARN)
    await expect(app.screen(WARN).getByTestId('warn-text')).toContainText('【恶意骚扰其他用户】')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    // No record is stored this time, so start-up has to ask the backend, and it does so exactly
    // once.
    expect(await backend.requests('/app/notify/get_alert_notify')).toHaveLength(1)
  })
})

test.describe('push messages', () => {
  test('a tapped message opens its screen and sets the badge; a link outside the route table is ignored', async ({ page, app, backend }) => {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
    await app.open(HOME)
    // The home screen reads its own count first; the push handler's answers come after it.
    await expect.poll(async () => (await backend.requests('/app/notify/get_new_message_num')).length).toBeGreaterThan(0)
    // The baseline is read after the home screen's own request and before the answers are
    // scripted, so that request cannot use one of them up.
    const before = (await backend.requests('/app/notify/get_new_message_num')).length
    // Two answers for two taps: the ignored link still leads to a fresh count, hence before + 2
    // below. The badge is 3 + 4 = 7; with the 9 notices it would be 16.
    await backend.script('/app/notify/get_new_message_num', [
      { body: { code: 200, msg: 'success', data: { chat: 3, sys: 4, notice: 9 } } },
      { body: { code: 200, msg: 'success', data: { chat: 3, sys: 4, notice: 9 } } },
    ])
    await app.harness((h) => h.push('click', { msg: '新消息', link: 'javascript:alert(1)' }))
    await app.harness((h) => h.push('click', { msg: '您有一条新的登录提醒', link: '/pages/login/user_auth?type=1' }))
    await app.waitForScreen('pages/login/user_auth')
    // The home screen and the login check, two in all; a page opened by the first link would make
    // a third.
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await expect.poll(async () => (await backend.requests('/app/notify/get_new_message_num')).length).toBe(before + 2)
    // chat + sys, the notices left out.
    await expect.poll(() => app.harness((h) => h.platform.getBadgeNumber())).toBe(7)
  })

  test('a message that arrives while the app runs shows its text', async ({ page, app, backend }) => {
    await app.open(HOME)
    await app.harness((h) => h.push('receive', { msg: '您收到一份新的简历投递', link: '' }))
    await expect(toast(page)).toContainText('您收到一份新的简历投递')
    // Signed out there is no unread count to ask for.
    expect(await backend.requests('/app/notify/get_new_message_num')).toHaveLength(0)
  })
})

test.describe('opened at a link to another screen, every script the screen needs to open is asked for by index.html as the page is read', () => {
  // Each row gives a label for the test's title, the screen's path and the query it is opened
  // with. The path also serves as a key into the manifest and the list of modules a screen loads
  // on opening.
  const screens: [label: string, path: string, query: Record<string, string | number>][] = [
    ['the search list', 'pages/search/index', { type: 2, custom: 1, searchType: 2, keywords: '服务员' }],
    ['the job post', 'pages/find_job/job/detials', { type: 1, id: 30201 }],
    ['the lease list', 'pages/lease/lists/index', { types: 2 }],
    ['the chat room', 'pageExtend/pages/chat_room/room/index', { roomid: 101 }],
  ]
  for (const [label, path, query] of screens) {
    test(`${label}: no script is asked for a wave later, by the app once it has run`, async ({ page, app, backend }) => {
      const token = await signInOnBackend(backend)
      await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
      // The links index.html's own script adds: no chunk of the app is on the stack that adds them.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the recorder is in place for the
        // first link. It is kept on window for the test to read later.
        const asked: string[] = []
        ;(window as unknown as { __askedByPage: string[] }).__askedByPage = asked
        const append = Node.prototype.appendChild
        // Each node is still appended through the original method. The stack of a new Error names
        // the scripts that led here; if one lies under /assets/, the link was added by the app's
        // own chunks and is not recorded.
        Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
          if (node instanceof HTMLLinkElement && !(new Error().stack ?? '').includes('/assets/')) asked.push(node.href)
          return append.call(this, node) as T
        }
      })
      const scripts: string[] = []
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(r.url())
      })
      await app.open(path, query)
      // A copy made once the screen is open, so scripts requested while the manifest is read are
      // not judged.
      const seen = [...scripts]
      // A link's href property is the absolute address, so these can be compared directly with the
      // recorded request addresses.
      const asked = new Set(await page.evaluate(() => (window as unknown as { __askedByPage: string[] }).__askedByPage))
      // Besides: the start-up chunks (the entry and the framework's), the test build's device harness
      // with its test screens, the device's services and the container's layers, each loaded on its
      // first call, and what the screen itself loads by import() when it needs it; but not what it
      // loads whenever it opens.
      const manifest = await builtManifest(page)
      // The manifest is keyed by source, while requests name built files, so the keys are turned
      // into file names here.
      const start = new Set([...startChunkKeys(manifest)].map((k) => manifest[k]!.file))
      // A chunk's file with those of the chunks it imports, the start-up chunks left out.
      const addWithImports = (into: Set<string>) => {
        // Follows static imports only. The set being filled also marks what has been visited, so
        // shared chunks are added once and circular imports come to an end. A start-up chunk stops
        // the walk, and what it imports is not followed from there.
        const walk = (key: string) => {
          const chunk = manifest[key]!
          if (start.has(chunk.file) || into.has(chunk.file)) return
          into.add(chunk.file)
          chunk.imports?.forEach(walk)
        }
        return walk
      }
      const onFirstCall = new Set<string>()
      // The harness, device services and container layers are found by the source path that begins
      // their manifest key.
      for (const key of Object.keys(manifest)) if (/^src\/(dev\/|platform\/device\/|platform\/layers\/)/.test(key)) addWithImports(onFirstCall)(key)
      // The screen's dynamic imports are allowed to come late. A path missing from the manifest
      // throws here instead of passing with an empty allowance.
      manifest[`src/${path}.vue`]!.dynamicImports?.forEach(addWithImports(onFirstCall))
      const opening = new Set<string>()
      SCREEN_LOAD_MODULES[path]?.forEach(addWithImports(opening))
      // A file in both groups counts as needed for opening. If a screen's dynamic import is also
      // listed as loaded on every opening, it loses its allowance here and must have been asked
      // for by the page.
      for (const file of opening) onFirstCall.delete(file)
      // Late is what remains after three exclusions. The first two compare built file names, so
      // the leading slash is cut off: /assets/a.js becomes assets/a.js. The third compares whole
      // addresses.
      const late = seen.filter((url) => {
        const file = new URL(url).pathname.slice(1)
        return !start.has(file) && !onFirstCall.has(file) && !asked.has(url)
      })
      // Shows that the recorder worked and that the page's own script really added links.
      expect(asked.size).toBeGreaterThan(10)
      expect(late).toEqual([])
    })
  }
})

test.describe('a screen brings its styles in its own scripts', () => {
  test('opened at a link, the search list asks for no stylesheet but the start\'s, is drawn with its own styles, and adds them once however often it opens', async ({ page, app, backend }) => {
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
    const sheets: string[] = []
    // Attached before the app opens, to catch the stylesheets index.html asks for. Names are cut
    // to the manifest's form, without the leading slash.
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname.slice(1))
    })
    const path = 'pages/search/index'
    const query = { type: 2, custom: 1, searchType: 2, keywords: '服务员' }
    await app.open(path, query)
    const manifest = await builtManifest(page)
    const entry = Object.values(manifest).find((c) => c.isEntry)!
    // Without this, an entry with no styles and a page that asked for none would match as two
    // empty sets.
    expect(entry.css?.length).toBeGreaterThan(0)
    // Compared as sets, so neither order nor a repeated request matters, only which files were
    // asked for.
    expect(new Set(sheets)).toEqual(new Set(entry.css))
    // The height shows that the screen's styles are in force although no further stylesheet was
    // requested.
    await expect(app.screen(path).getByTestId('search-banner')).toHaveCSS('height', '72px')

    // navigate takes one address, so the query is joined on here, its numbers turned into text
    // first. The same screen opens a second time over the first, which gives the count of 2 below.
    await navigate(page, `/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
    await expect(app.screen(path)).toHaveCount(2)
    await expect(app.screen(path).last().getByTestId('search-banner')).toHaveCSS('height', '72px')
    // Counts the style elements that carry the banner's rule. After two openings it must still be
    // 1; a screen that added its styles on each opening would give 2.
    const carrying = await page.evaluate(() => [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('.search-banner')).length)
    expect(carrying).toBe(1)
    // Checked again because the second opening must not have requested a stylesheet either.
    expect(new Set(sheets)).toEqual(new Set(entry.css))
  })
})
