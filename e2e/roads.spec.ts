import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { SMS_CODE, bootClean, device, issueWarning, leaveAndReturn, modal, readStored, seedStorage, signInOnBackend, toast, submitSmsCode } from './support/session'

// The main roads a user takes through the built screens, each walked as one journey against the
// stand-in backend: what the user sees on the way, and what the backend received.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const AUTH = 'pages/login/user_auth'
const CITY = 'pages/choice_city/index'
const WARN = 'pageExtend/pages/warn/index'
const MAINTENANCE = 'pages/article/maintenance'
const TUTORIAL = 'pageExtend/pages/tutorial/index'
const HUB = 'pages/searchfilter/index'
const NOTICE_TAB = 'pages/tabbar/notice/index'
const NOTICE = 'pageExtend/pages/news/notice_details'

const home = (page: Page) => page.locator(`.pm-page[data-route="${HOME}"]`)
const tile = (page: Page, label: string) => home(page).getByRole('button', { name: label, exact: true })
const tabEntry = (page: Page, menu: number) => home(page).getByTestId('tab-bar').locator(`[data-menu="${menu}"]`)
const splash = (page: Page) => page.locator('#pm-splash')
const screens = (page: Page) => page.locator('.pm-page')

/** Uncaught errors of the page: a road must end without any. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  return errors
}

test.describe('roads', () => {
  test('a new user meets the login gate, signs in without a phone, binds one and lands on home signed in', async ({ page, app, backend }) => {
    const errors = pageErrors(page)
    await device(page, { os: 'android' })
    await app.open(HOME)
    await expect(splash(page)).toBeVisible()
    await expect(splash(page)).toHaveCount(0, { timeout: 5000 })
    await expect(home(page).getByTestId('home-account')).toContainText('请登录')
    await expect(home(page).getByTestId('tab-badge')).toHaveCount(0)
    await expect(home(page).getByTestId('home-city-name')).toHaveCount(0)

    // The promotion tile needs an account.
    await tile(page, '我要推广').click()
    await app.waitForScreen(LOGIN)
    await expect(screens(page)).toHaveCount(2)
    const login = app.screen(LOGIN)
    await expect(login).toContainText('Pelmora餐饮信息平台')
    await expect(login.getByTestId('apple-login')).toHaveCount(0)

    // Without the consent nothing starts.
    await login.getByTestId('wx-login').click()
    await expect(toast(page)).toContainText('请同意协议')
    expect(await backend.requests('/app/login/login')).toHaveLength(0)

    await login.getByTestId('agree').click()
    await app.harness((h) => h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-nophone-linxiaoyan' } }))
    await login.getByTestId('wx-login').click()
    await expect(toast(page)).toContainText('登录成功')

    // No phone on the account: the binding screen, alone on the stack.
    await app.waitForScreen(AUTH)
    await expect(screens(page)).toHaveCount(1)
    const auth = app.screen(AUTH)
    await expect(auth.getByTestId('auth-title')).toHaveText('手机号绑定')
    await expect(auth.getByTestId('auth-submit')).toHaveText('绑 定')
    const [signIn] = await backend.requests('/app/login/login')
    expect(signIn.body).toEqual({ type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '', device: 'android' })
    const token = String(await readStored(page, 'cache_token'))
    expect(token).toMatch(/^tk-/)
    const [userRead] = await backend.requests('/app/user/index')
    expect(userRead.headers.token).toBe(token)
    // No city stored: nothing to report.
    expect(await backend.requests('/app/user/update_info')).toHaveLength(0)

    await auth.getByTestId('auth-phone').pressSequentially('13700001111')
    await expect(auth.getByTestId('auth-phone')).toHaveValue('137 0000 1111')
    await auth.getByTestId('auth-send').click()
    await expect(toast(page)).toContainText('验证码发送成功')
    await expect(auth.getByTestId('auth-send')).toHaveText(/^\d+s$/)
    await auth.getByTestId('auth-code').fill(SMS_CODE)
    await auth.getByTestId('auth-submit').click()
    await expect(toast(page)).toContainText('绑定成功')

    // Home, signed in: the header shows the account and the bound badge.
    await app.waitForScreen(HOME)
    await expect(screens(page)).toHaveCount(1)
    await expect(home(page).getByTestId('home-account')).toContainText('ID: 100232')
    await expect(home(page).getByAltText('已绑定手机')).toBeVisible()
    await expect(home(page).getByTestId('home-bind-phone')).toHaveCount(0)
    expect(await readStored(page, 'cache_phone')).toBe('13700001111')
    // The account's own unread counts are asked for: it has no messages, so no badge.
    await expect.poll(async () => (await backend.requests('/app/notify/get_new_message_num')).map((r) => r.headers.token)).toContain(String(await readStored(page, 'cache_token')))
    await expect(home(page).getByTestId('tab-badge')).toHaveCount(0)

    const [sms] = await backend.requests('/app/sms/send_code')
    expect(sms.body).toMatchObject({ phone: '13700001111', type: 2 })
    expect(sms.headers.token).toBe(token)
    const [verify] = await backend.requests('/app/user/verify_phone')
    expect(verify.body).toMatchObject({ code: SMS_CODE, verify_type: 1, phone: '13700001111' })
    const [bind] = await backend.requests('/app/user/bind_phone')
    expect(bind.body).toMatchObject({ ticket: expect.any(String) })
    await expect.poll(async () => (await backend.requests('/app/report_device')).length).toBeGreaterThan(0)
    await expect.poll(async () => (await backend.requests('/app/notify/get_new_message_num')).length).toBeGreaterThan(0)

    // The tab bar: home is current; the tutorial entry pushes its screen, and back returns home.
    await expect(tabEntry(page, 1)).toHaveAttribute('aria-current', 'page')
    await tabEntry(page, 1).click()
    await expect(screens(page)).toHaveCount(1)
    // The messages tab is switched to, with the same badge (none: the account has no messages); its own tab bar leads back home.
    await tabEntry(page, 2).click()
    await app.waitForScreen(NOTICE_TAB)
    await expect(app.screen(NOTICE_TAB).getByTestId('tab-bar')).toBeVisible()
    await expect(app.screen(NOTICE_TAB).getByTestId('tab-badge')).toHaveCount(0)
    await app.screen(NOTICE_TAB).getByTestId('tab-bar').locator('[data-menu="1"]').click()
    await app.waitForScreen(HOME)
    await expect(screens(page).filter({ visible: true })).toHaveCount(1)
    const warningChecks = (await backend.requests('/app/notify/get_alert_notify')).length
    await tabEntry(page, 6).click()
    await app.waitForScreen(TUTORIAL)
    await expect(app.screen(TUTORIAL)).toContainText('如何求职')
    // A signed-in push asks for a pending warning, with the new login.
    await expect.poll(async () => (await backend.requests('/app/notify/get_alert_notify')).length).toBe(warningChecks + 1)
    expect((await backend.requests('/app/notify/get_alert_notify')).at(-1)?.headers.token).toBe(token)
    await page.goBack()
    await app.waitForScreen(HOME)
    // The messages tab stays alive behind home, as tabs do.
    await expect(screens(page).filter({ visible: true })).toHaveCount(1)
    await expect(home(page).getByTestId('home-account')).toContainText('ID: 100232')
    expect(errors).toEqual([])
  })

  test('from the login gate an SMS sign-in ends on the home tab already on the stack, which shows the user', async ({ page, app, backend }) => {
    const errors = pageErrors(page)
    await device(page, { os: 'android' })
    await app.open(HOME)
    await expect(home(page).getByTestId('home-account')).toContainText('请登录')
    await tile(page, '我要推广').click()
    await app.waitForScreen(LOGIN)
    await app.screen(LOGIN).getByTestId('agree').click()
    await app.screen(LOGIN).getByTestId('sms-login').click()
    await app.waitForScreen(AUTH)
    await expect(screens(page)).toHaveCount(3)
    const auth = app.screen(AUTH)
    await expect(auth.getByTestId('auth-title')).toHaveText('手机号登录')
    await submitSmsCode(page, app, '15967130022')
    await expect(toast(page)).toContainText('登录成功')

    await app.waitForScreen(HOME)
    await expect(screens(page)).toHaveCount(1)
    await expect(home(page).getByTestId('home-account')).toContainText('ID: 100233')
    await expect(home(page).getByAltText('已绑定手机')).toBeVisible()
    await expect.poll(async () => (await backend.requests('/app/notify/get_new_message_num')).map((r) => r.headers.token)).toContain(String(await readStored(page, 'cache_token')))
    await expect(home(page).getByTestId('tab-badge')).toHaveCount(0)
    const [sms] = await backend.requests('/app/login/sms_code')
    expect(sms.body).toMatchObject({ phone: '15967130022' })
    const [signIn] = await backend.requests('/app/login/login')
    expect(signIn.body).toEqual({ type: 'app', code: SMS_CODE, phone: '15967130022', city: '', device: 'android' })
    const token = String(await readStored(page, 'cache_token'))
    const unread = await backend.requests('/app/notify/get_new_message_num')
    expect(unread.at(-1)?.headers.token).toBe(token)
    expect(errors).toEqual([])
  })

  test('a signed-in user without a city is sent to the city chooser, picks 杭州 and home shows it', async ({ page, app, backend }) => {
    const errors = pageErrors(page)
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
    await device(page, { os: 'android', permissions: { geolocation: 'deniedAlways' } })
    await app.open(HOME)
    await expect(home(page).getByTestId('home-account')).toContainText('ID: 100231')
    await expect(home(page).getByTestId('home-city-name')).toHaveCount(0)

    // Location refused for good: the refusal offers the settings or the city chooser.
    await tile(page, '我要招聘').click()
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的位置，将无法正常使用部分功能')
    await expect(page.getByText('位置信息权限使用说明')).toBeVisible()
    await modal(page).getByRole('button', { name: '选择城市' }).click()
    await app.waitForScreen(CITY)
    await expect(page.getByText('位置信息权限使用说明')).toBeHidden()
    await expect(screens(page)).toHaveCount(2)
    const city = app.screen(CITY)
    await expect(city.getByTestId('city-hot')).toContainText('热门城市')
    await city.getByPlaceholder('请输入您要搜索的城市').fill('杭州')
    await city.getByTestId('city-search').click()
    await expect(city.getByTestId('city-hot')).toContainText('杭州')
    await city.getByRole('button', { name: '杭州' }).first().click()

    await app.waitForScreen(HOME)
    await expect(screens(page)).toHaveCount(1)
    await expect(home(page).getByTestId('home-city-name')).toHaveText('杭州')
    expect(await readStored(page, 'cache_user_city_info')).toEqual({ id: 330100, name: '杭州' })
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => r.body)).toEqual([
      expect.objectContaining({ area: '杭州' }),
    ])
    const [report] = await backend.requests('/app/user/update_info')
    expect(report.headers.token).toBe(token)

    // With the city set the tile goes to its screen: the recruitment hub of 杭州.
    await tile(page, '我要招聘').click()
    await app.waitForScreen(HUB)
    await expect(modal(page)).toBeHidden()
    await expect(screens(page)).toHaveCount(2)
    await expect(app.screen(HUB).getByTestId('hub-cell').first()).toBeVisible()
    const [grid] = await backend.requests('/app/app/resume/get_resume_position_nav')
    expect(grid?.body).toMatchObject({ city_id: 330100 })
    expect(errors).toEqual([])
  })

  test('an iOS cold start without a network ends in the network modal; back from the settings with a network the app starts', async ({
    page,
    app,
    backend,
  }) => {
    const errors = pageErrors(page)
    // The device as found at the first start only: what the user changes later is kept across the restart.
    await bootClean(page, { os: 'ios', network: 'none' }, { cache_system_device: 'ios' })
    await app.open(HOME)
    await expect(toast(page)).toContainText('检测网络环境..')
    await expect(modal(page)).toContainText('网络权限提示', { timeout: 8000 })
    await expect(modal(page)).toContainText('请前往设置开启"无线数据"权限')
    await expect(splash(page)).toBeVisible()
    expect(await backend.requests('/app/check_new_version')).toHaveLength(0)
    expect(await backend.requests('/app/maintenance/prepare_notify')).toHaveLength(0)

    // The browser's splash lies above the modals; the tap reaches the button directly.
    await modal(page).getByRole('button', { name: '去设置' }).dispatchEvent('click')
    await expect.poll(() => app.harness((h) => h.log('openAppSettings').length)).toBe(1)

    // The user allows the network in the settings and comes back: the app restarts and starts normally.
    await page.evaluate(() => {
      ;(window as unknown as { __beforeRestart: number }).__beforeRestart = 1
    })
    await app.harness((h) => h.setNetwork('wifi'))
    await leaveAndReturn(page)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __beforeRestart?: number }).__beforeRestart ?? 0).catch(() => -1), { timeout: 10_000 })
      .toBe(0)
    await app.waitForScreen(HOME)
    await expect(splash(page)).toHaveCount(0, { timeout: 8000 })
    await expect(modal(page)).toBeHidden()
    expect(await readStored(page, 'cache_ios_app_network_status')).toBe(1)
    await expect.poll(async () => (await backend.requests('/app/check_new_version')).length).toBe(1)
    await expect.poll(async () => (await backend.requests('/app/maintenance/prepare_notify')).length).toBe(1)
    expect(errors).toEqual([])
  })

  test('a signed-in user with a pending warning is held on the warning screen, then led to the notice', async ({ page, app, backend }) => {
    const errors = pageErrors(page)
    const token = await signInOnBackend(backend)
    await seedStorage(page, {
      cache_token: token,
      cache_phone: '13857126634',
      cache_system_device: 'android',
      cache_user_city_info: { id: 330100, name: '杭州' },
    })
    await device(page, { os: 'android' })
    await app.open(HOME)
    await expect(home(page).getByTestId('home-city-name')).toHaveText('杭州')
    await issueWarning(backend, { id: 8802, msg: '发布虚假招聘信息', countdown: 3 })

    await tabEntry(page, 6).click()
    await app.waitForScreen(WARN)
    await expect(screens(page)).toHaveCount(1)
    const warn = app.screen(WARN)
    await expect(warn.getByTestId('warn-text')).toContainText('由于违反平台规则【发布虚假招聘信息】，予以警告处罚一次')
    await expect(warn.getByTestId('warn-button')).toHaveText(/^我知道了[1-3]s$/)
    await expect(warn.getByTestId('warn-button')).toBeDisabled()
    const [asked] = await backend.requests('/app/notify/get_alert_notify')
    expect(asked.headers.token).toBe(token)

    // A tap while it counts does nothing.
    await warn.getByTestId('warn-button').click({ force: true })
    await expect(screens(page)).toHaveCount(1)

    await expect(warn.getByTestId('warn-button')).toHaveText('我知道了', { timeout: 6000 })
    await expect(warn.getByTestId('warn-button')).toBeEnabled()
    expect(await readStored(page, 'cache_user_warn_info')).toEqual({ warnAlertSecond: 0, warnAlertMsg: '', warnAlertStartTime: 0 })
    await warn.getByTestId('warn-button').click()
    // The relaunch leaves the notice alone on the stack.
    await app.waitForScreen(NOTICE)
    const shown = await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { getCurrentPages: () => { route: string; options: Record<string, string> }[] } }).__pelmoraPlatform
        .getCurrentPages()
        .map((p) => ({ route: p.route, options: p.options })),
    )
    expect(shown).toEqual([{ route: NOTICE, options: { id: '8802' } }])
    await expect(app.screen(NOTICE).locator('[data-label="警告理由"]')).toContainText('在聊天中发送广告及引流内容')
    expect(errors).toEqual([])
  })

  test('a 1002 answer shows the maintenance screen; once maintenance is over the app opens on home', async ({ page, app, backend }) => {
    const errors = pageErrors(page)
    await device(page, { os: 'android' })
    // Under maintenance the backend answers 1002 to everything the start sends.
    const down = [{ body: { code: 1002, msg: '系统维护中', data: null } }]
    // The home's popup slot asks once the banner is drawn (3 s at most): this answer comes after that,
    // so that the popup's request goes out before the maintenance screen takes the home's place.
    await backend.script('/app/maintenance/prepare_notify', [{ ...down[0], delayMs: 4000 }])
    await backend.script('/app/ad/get_one', down)
    await backend.script('/app/check_new_version', down)
    await backend.script(
      '/app/system_maintenance/check_status',
      [{ body: { code: 1002, msg: '维护中', data: { reason_text: '系统升级', is_show_recovery_time: 1, estimated_recovery_time: '2027-01-01 06:00' } } }],
      'GET',
    )
    await page.goto('/')
    await app.waitForScreen(MAINTENANCE)
    await expect(screens(page)).toHaveCount(1)
    const screen = app.screen(MAINTENANCE)
    await expect(screen.getByTestId('maintenance-heading')).toHaveText('PelmoraAPP系统升级维护中')
    await expect(screen.getByTestId('maintenance-time')).toHaveText('预计恢复时间：2027-01-01 06:00')
    await expect(screen).toContainText('开发者将在完成更新后尽快恢复服务，请稍后再试')
    expect(await backend.requests('/app/system_maintenance/check_status')).toHaveLength(1)
    // The splash closes over it as on any start; the screen stays, with nothing to tap.
    await expect(splash(page)).toHaveCount(0, { timeout: 5000 })
    // The update check after the splash meets maintenance too, and the screen is not opened again.
    await expect.poll(async () => (await backend.requests('/app/check_new_version')).length).toBe(1)
    await expect(screen.getByRole('button')).toHaveCount(0)
    await expect(screens(page)).toHaveCount(1)
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests('/app/system_maintenance/check_status')).toHaveLength(1)
    expect(await backend.requests('/app/ad/get_one')).toHaveLength(1)

    // Maintenance over: the user opens the app again; the maintenance check passes and home follows.
    await page.reload()
    await app.waitForScreen(HOME)
    await expect(screens(page)).toHaveCount(1)
    await expect(home(page).getByTestId('home-account')).toContainText('请登录')
    await expect(home(page).getByTestId('home-notice')).toBeVisible()
    expect(await backend.requests('/app/system_maintenance/check_status')).toHaveLength(2)
    expect((await backend.requests('/app/maintenance/prepare_notify')).length).toBeGreaterThanOrEqual(2)
    expect(errors).toEqual([])
  })
})
