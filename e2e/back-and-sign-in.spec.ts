/*
 * Drives the app in a browser and checks two things: which layer a back press closes, and which
 * account a repeated provider sign-in lands in. The sign-in tests share one path: tap the provider
 * button, answer its sheet, wait for the success toast, then read the stored token and ask the
 * backend whose it is. The sign-in requests the backend logged are then compared, so a matching
 * account is backed by a matching identity. Order matters: the first account is read before the
 * sign-out, because the later comparison needs its id.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { appDay, demoToken, device, navigate, post, secondPhone, seedStorage, signOut, submitSmsCode, toast } from './support/session'

// The phone's back over the system picture preview, and the phone's own WeChat user and Apple ID,
// walked by hand as a person would: through the sheets, without scripted answers.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const AUTH = 'pages/login/user_auth'
const MINE = 'pageMine/pages/index/index'

test.describe('back over the picture preview', () => {
  test('closes the preview only; the next back closes the personal centre', async ({ page, app, backend }) => {
    await device(page, { os: 'android', permissions: { geolocation: 'granted' } })
    await seedStorage(page, {
      cache_system_device: 'android',
      cache_token: await demoToken(backend),
      cache_phone: '13857126634',
      cache_user_id: 100231,
      cache_user_city_info: { id: 330100, name: '杭州' },
      dingban_pop_show_status: appDay(),
    })
    await app.open(HOME)
    await app.screen(HOME).getByRole('button', { name: '我的钱包', exact: true }).click()
    await app.waitForScreen(MINE)
    await app.screen(MINE).getByTestId('mine-certs').getByRole('button', { name: '营业执照' }).click()
    const preview = app.screen(MINE).locator('.van-image-preview')
    await expect(preview).toBeVisible()

    // The preview has to use up this back press: the personal centre must still be the top route
    // afterwards. The body class is Vant's scroll lock. If it outlived the preview, the screen
    // beneath could no longer scroll.
    await page.goBack()
    await expect(preview).toHaveCount(0)
    await expect(app.top()).toHaveAttribute('data-route', MINE)
    await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)

    await page.goBack()
    await app.waitForScreen(HOME)
    await expect(app.screen(MINE)).toHaveCount(0)
  })
})

const sheet = (page: Page) => page.getByTestId('provider-sheet')

/** Taps a sign-in button on the login screen and answers its sheet as a person would. */
async function signInOnSheet(page: Page, app: AppDriver, button: 'wx-login' | 'apple-login', answer: string) {
  // The caller must have the login screen open or on its way. The helper ends at the success toast
  // and not at a screen, because the next screen differs: an account without a phone goes to the
  // binding screen, one with a phone goes home. Callers therefore wait for the screen they expect.
  await app.waitForScreen(LOGIN)
  await app.screen(LOGIN).getByTestId('agree').click()
  await app.screen(LOGIN).getByTestId(button).click()
  await sheet(page).getByRole('button', { name: answer }).click()
  await expect(toast(page)).toContainText('登录成功')
}

/** The account the sign-in's token belongs to. */
async function signedInAs(page: Page, backend: Backend): Promise<{ id: number; phone: string }> {
  // A missing key parses to an empty string, so the request then goes out with no usable token. An
  // answer without an id gives NaN, and one without a phone gives an empty string.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_token') ?? '""') as string)
  const user = await post(backend, '/app/user/index', {}, token)
  return { id: Number(user.data?.id), phone: String(user.data?.phone ?? '') }
}

/**
 * Keeps the order in which the backend received the sign-ins, so the first entry is the first
 * sign-in and the second is the return.
 */
const signInCodes = async (backend: Backend) => (await backend.requests('/app/login/login')).map((r) => (r.body as { code: string }).code)

test.describe("the phone's own WeChat user and Apple ID", () => {
  test('a returning WeChat user signs in to the account made the first time, with its bound phone', async ({ page, app, backend, browser }) => {
    await device(page, { os: 'android' })
    await app.open(HOME)
    await navigate(page, `/${LOGIN}`)
    await signInOnSheet(page, app, 'wx-login', '允许')
    await app.waitForScreen(AUTH)
    const first = await signedInAs(page, backend)
    await submitSmsCode(page, app, '13906320003')
    await expect(toast(page)).toContainText('绑定成功')
    await app.waitForScreen(HOME)

    await signOut(page, app)
    // Nothing navigates to the login here: the helper waits for that screen itself, so the
    // sign-out has to end on it.
    await signInOnSheet(page, app, 'wx-login', '允许')
    await app.waitForScreen(HOME)
    await expect(app.screen(AUTH)).toHaveCount(0)
    // The id was read before the phone was bound, so this shows both that the account is the same
    // one and that the binding was kept.
    expect(await signedInAs(page, backend)).toEqual({ id: first.id, phone: '13906320003' })
    const [code, again] = await signInCodes(backend)
    expect(again).toBe(code)

    // Another phone (a browser of its own) has a WeChat user of its own.
    const other = await secondPhone(browser, backend.url)
    await other.app.open(HOME)
    await navigate(other.page, `/${LOGIN}`)
    await signInOnSheet(other.page, other.app, 'wx-login', '允许')
    await other.app.waitForScreen(AUTH)
    expect((await signedInAs(other.page, backend)).id).not.toBe(first.id)
    await other.close()
  })

  test('a returning Apple ID signs in to the account made the first time', async ({ page, app, backend }) => {
    await device(page, { os: 'ios', installed: { weixin: false } })
    await app.open(LOGIN)
    await signInOnSheet(page, app, 'apple-login', '继续')
    // A new account has no phone: it is asked to bind one, and is asked again while it has none.
    await app.waitForScreen(AUTH)
    const first = await signedInAs(page, backend)
    await signOut(page, app)
    await signInOnSheet(page, app, 'apple-login', '继续')
    await app.waitForScreen(AUTH)
    expect((await signedInAs(page, backend)).id).toBe(first.id)
    // The code sent for Apple is a dot-separated token whose second part is base64url JSON. Its
    // `sub` names the user, so that field is compared and not the whole token. A code without a
    // dot would make `JSON.parse` throw and fail the test.
    const subjects = (await signInCodes(backend)).map((token) => (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { sub: string }).sub)
    // The length is checked first, since with an empty list the next line would compare undefined
    // with undefined and pass.
    expect(subjects).toHaveLength(2)
    expect(subjects[1]).toBe(subjects[0])
  })
})
