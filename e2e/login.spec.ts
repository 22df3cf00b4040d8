/*
 * Drives sign-in by SMS code, WeChat and Apple, and the phone screen that also binds a number,
 * then compares what the user sees with what the backend received and what was stored. One screen,
 * `AUTH`, serves both phone jobs: with `type` 1 it signs in and asks `/app/login/sms_code` for the
 * code, with `type` 2 it binds and asks `/app/sms/send_code`. Answers of the device and refusals
 * of the backend are scripted before the tap that uses them. Requests are read after a visible
 * result, or polled, because they arrive on their own time.
 */
import { test, expect } from './support/fixtures'
import { SMS_CODE, device, modal, navigate, readStored, seedStorage, signInOnBackend, toast, submitSmsCode } from './support/session'

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const AUTH = 'pages/login/user_auth'

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    // The device is described before a test opens the app. The hook covers this group only; the
    // iOS test below describes its own device.
    await device(page, { os: 'android' })
  })

  test('nothing starts before the consent is ticked', async ({ page, app }) => {
    await app.open(LOGIN)
    const login = app.screen(LOGIN)
    await expect(login.getByTestId('apple-login')).toHaveCount(0)
    await login.getByTestId('sms-login').click()
    await expect(toast(page)).toContainText('请同意协议')
    await expect(login.getByTestId('agree-row')).toHaveClass(/login__agree--shake/)
    // Still one screen: the tap was stopped at the consent and did not put the phone screen on
    // top.
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test('SMS sign-in stores the tokens, refreshes the user and reaches home', async ({ page, app, backend }) => {
    await app.open(LOGIN)
    await app.screen(LOGIN).getByTestId('agree').click()
    await app.screen(LOGIN).getByTestId('sms-login').click()
    await app.waitForScreen(AUTH)
    const auth = app.screen(AUTH)
    await expect(auth.getByTestId('auth-title')).toHaveText('手机号登录')
    await expect(auth.getByTestId('auth-submit')).toHaveText('登 录')

    // Typed key by key so the box formats as it would under a user's hands: the hyphens are
    // dropped and the eleven digits are regrouped 3-4-4 with spaces. The spaces are display only,
    // as the request below carries bare digits.
    await auth.getByTestId('auth-phone').pressSequentially('139-1234-5678')
    await expect(auth.getByTestId('auth-phone')).toHaveValue('139 1234 5678')
    await auth.getByTestId('auth-send').click()
    // The toast shows that the send was answered, so the request is sure to be on record when it
    // is read next.
    await expect(toast(page)).toContainText('验证码发送成功')
    const [sms] = await backend.requests('/app/login/sms_code')
    expect(sms.body).toMatchObject({ phone: '13912345678' })

    await auth.getByTestId('auth-code').fill(SMS_CODE)
    await auth.getByTestId('auth-submit').click()
    await expect(toast(page)).toContainText('登录成功')
    await app.waitForScreen(HOME)
    // Counts visible screens only, so an element that stays in the DOM but is hidden does not fail
    // the check.
    await expect(page.locator('.pm-page:visible')).toHaveCount(1)

    const [login] = await backend.requests('/app/login/login')
    // `toEqual` holds the body to exactly these fields; an additional one would fail here, while
    // `toMatchObject` would let it pass.
    expect(login.body).toEqual({ type: 'app', code: SMS_CODE, phone: '13912345678', city: '', device: 'android' })
    // The tokens differ from run to run, so only the prefix is compared. `String` turns a missing
    // value into text that fails the pattern.
    expect(String(await readStored(page, 'cache_token'))).toMatch(/^tk-/)
    expect(String(await readStored(page, 'cache_refresh_token'))).toMatch(/^rt-/)
    expect(await readStored(page, 'cache_phone')).toBe('13912345678')
    // Polled because nothing seen on the screen tells when the device report has gone out.
    await expect.poll(async () => (await backend.requests('/app/report_device')).length).toBeGreaterThan(0)
  })

  test('a wrong code is refused with the backend message', async ({ page, app }) => {
    await app.open(AUTH, { type: 1 })
    // The last argument replaces the code that `submitSmsCode` otherwise enters, `SMS_CODE`.
    await submitSmsCode(page, app, '13912345678', '000000')
    await expect(modal(page)).toContainText('登录失败')
    await expect(modal(page)).toContainText('验证码错误或已失效')
    expect(await readStored(page, 'cache_token')).toBe('')
  })

  test('a WeChat sign-in of an account without a phone ends on the binding screen as the only screen', async ({ page, app, backend }) => {
    await app.open(HOME)
    await navigate(page, '/pages/login/index')
    await app.waitForScreen(LOGIN)
    // The scripted code decides which account the backend signs in, here one without a phone. It
    // has to be in place before the button is tapped.
    await app.harness((h) => h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-nophone-linxiaoyan' } }))
    await app.screen(LOGIN).getByTestId('agree').click()
    await app.screen(LOGIN).getByTestId('wx-login').click()
    await expect(toast(page)).toContainText('登录成功')
    await app.waitForScreen(AUTH)
    // Home and the login screen were both open before this, so a count of one shows that the stack
    // was replaced and there is nothing to go back to without binding.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(app.screen(AUTH).getByTestId('auth-title')).toHaveText('手机号绑定')
    const [login] = await backend.requests('/app/login/login')
    expect(login.body).toEqual({ type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '', device: 'android' })

    // Binding a number without need_back ends on the home tab.
    await submitSmsCode(page, app, '13700001111')
    await expect(toast(page)).toContainText('绑定成功')
    await app.waitForScreen(HOME)
    expect(await readStored(page, 'cache_phone')).toBe('13700001111')
    // Binding has its own two endpoints: the code is requested with `type` 2 and then checked here
    // with `verify_type` 1, and no second login request is involved.
    const [verify] = await backend.requests('/app/user/verify_phone')
    expect(verify.body).toMatchObject({ code: SMS_CODE, verify_type: 1, phone: '13700001111' })
    const [sms] = await backend.requests('/app/sms/send_code')
    expect(sms.body).toMatchObject({ phone: '13700001111', type: 2 })
  })

  test('a WeChat sign-in of an account with a phone goes back to the screen that asked', async ({ page, app }) => {
    // The bench plays the screen that asked for the login. A single screen at the end shows that
    // login was taken off it, not that a second bench was opened on top.
    await app.open('dev/phone-bench/index')
    await navigate(page, '/pages/login/index')
    await app.waitForScreen(LOGIN)
    await app.harness((h) => h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-chenjianguo' } }))
    await app.screen(LOGIN).getByTestId('agree').click()
    await app.screen(LOGIN).getByTestId('wx-login').click()
    await app.waitForScreen('dev/phone-bench/index')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    expect(await readStored(page, 'cache_phone')).toBe('13857126634')
  })

  test('a refused WeChat authorisation is reported and logged', async ({ page, app, backend }) => {
    await app.open(LOGIN)
    await app.harness((h) => h.script('weixinLogin', { outcome: 'fail', errCode: -100, errMsg: '授权失败' }))
    await app.screen(LOGIN).getByTestId('agree').click()
    await app.screen(LOGIN).getByTestId('wx-login').click()
    await expect(modal(page)).toContainText('微信登录失败')
    await expect(modal(page)).toContainText('-100')
    // Filtered by type because the log endpoint can take other entries too, and polled because the
    // entry may arrive after the modal is up.
    await expect.poll(async () => (await backend.requests('/app/app_log')).filter((r) => (r.body as { type?: string }).type === 'app_wx_login').length).toBe(1)
  })
})

test.describe('login screen on iOS', () => {
  test('the Apple button is there, the WeChat one only with WeChat installed', async ({ page, app, backend }) => {
    await device(page, { os: 'ios', installed: { weixin: false } })
    await app.open(LOGIN)
    const login = app.screen(LOGIN)
    await expect(login.getByTestId('apple-login')).toBeVisible()
    // Comes after the Apple button is visible, so the zero is read from a rendered screen and not
    // from an empty one.
    await expect(login.getByTestId('wx-login')).toHaveCount(0)

    await app.harness((h) => h.script('appleLogin', 'success'))
    await login.getByTestId('agree').click()
    await login.getByTestId('apple-login').click()
    await expect(toast(page)).toContainText('登录成功')
    const [signIn] = await backend.requests('/app/login/login')
    expect((signIn.body as { type: string }).type).toBe('app-apple')
  })
})

test.describe('phone screen', () => {
  test('the send button stays locked for 100 s and counts down', async ({ page, app, backend }) => {
    const start = new Date('2027-03-02T09:00:00+08:00')
    // Installed before the app opens so that the app's own timers run on this clock. The pause
    // lies one second ahead because the clock can only be moved forward; from then on time passes
    // through `runFor` alone.
    await page.clock.install({ time: start })
    await page.clock.pauseAt(new Date(start.getTime() + 1000))
    await app.open(AUTH, { type: 1 })
    await page.clock.runFor(2500) // the splash closes and fades
    const auth = app.screen(AUTH)
    const send = auth.getByTestId('auth-send')
    await auth.getByTestId('auth-phone').fill('13912345678')
    await send.click()
    await expect(toast(page)).toContainText('验证码发送成功')
    await expect(send).toHaveText('100s')
    await page.clock.runFor(1000)
    await expect(send).toHaveText('99s')
    // A tap during the countdown sends nothing.
    await send.click({ force: true })
    // The countdown adds up to 100 s: 1 s leads to 99, 97 more to 2, one more to 1, and the last
    // one brings the label back.
    await page.clock.runFor(97_000)
    await expect(send).toHaveText('2s')
    expect(await backend.requests('/app/login/sms_code')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect(send).toHaveText('1s')
    await page.clock.runFor(1000)
    await expect(send).toHaveText('获取验证码')
    await send.click()
    await expect.poll(async () => (await backend.requests('/app/login/sms_code')).length).toBe(2)
  })

  test('a refused send leaves the button usable at once; a bad number marks the box', async ({ page, app, backend }) => {
    await app.open(AUTH, { type: 2 })
    const auth = app.screen(AUTH)
    await auth.getByTestId('auth-send').click()
    await expect(auth.getByTestId('phone-tip')).toHaveText('请输入手机号码')
    await auth.getByTestId('auth-phone').fill('13912345678')
    // One scripted reply, so the first send is refused and the next gets the ordinary answer. The
    // toast joins its fixed text and the backend's `msg` without a separator.
    await backend.script('/app/sms/send_code', [{ body: { code: 400, msg: '发送过于频繁', data: null } }])
    await auth.getByTestId('auth-send').click()
    await expect(toast(page)).toContainText('验证码获取失败发送过于频繁')
    await expect(auth.getByTestId('auth-send')).toHaveText('获取验证码')
    await auth.getByTestId('auth-send').click()
    // Two requests are the refused send and the retry; had the tap on the empty box sent
    // something, there would be three.
    await expect.poll(async () => (await backend.requests('/app/sms/send_code')).length).toBe(2)
  })

  test('need_back=1 calls back the screen below and goes back to it', async ({ page, app, backend }) => {
    // The token comes from a real sign-in on the backend, which must know the account in order to
    // rebind its number. Both values are stored before the bench opens.
    const token = await signInOnBackend(backend, '13912345678')
    await seedStorage(page, { cache_token: token, cache_phone: '13912345678', cache_system_device: 'android' })
    await app.open('dev/phone-bench/index')
    const bench = app.screen('dev/phone-bench/index')
    await bench.getByRole('button', { name: '号码异常' }).click()
    await page.getByTestId('phone-error-verify').click()
    await app.waitForScreen(AUTH)
    await expect(page).toHaveURL(/type=2&need_back=1/)

    await submitSmsCode(page, app, '13857126634')
    // The number belongs to another account: binding asks first.
    await expect(modal(page)).toContainText('确认后将解除原绑定')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen('dev/phone-bench/index')
    // The bench prints the name of the method called on it, which shows that the screen below was
    // told of the binding and not merely uncovered.
    await expect(bench.getByTestId('bench-calls')).toHaveText('closeBindPhoneError')
    await expect(page.getByTestId('phone-error-alert')).toBeHidden()
    expect(await readStored(page, 'cache_phone')).toBe('13857126634')
  })
})
