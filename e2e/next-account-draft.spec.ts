import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, post, readStored, signInBySms, signInHereBySms, signInOnBackend, toast } from './support/session'

// A job-post draft is the typing of the account that wrote it. A login that ends on its own (the
// account deleted on another phone, a refresh refused) empties only the token, so the next account
// signing in on the same phone must not be offered the draft, while the draft stays on the phone for
// its own account to find when it signs in again.

const LOGIN = 'pages/login/index'
const HOME = 'pages/tabbar/home/index'
const STEP_ONE = 'pages/recruit/publish/step_one'
// No city chosen: the draft's key ends in the underscore.
const DRAFT = 'form_data_zhaopin__'
const DESCRIPTION = '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天，有意者请来电。'
const FIRST = '13911110001'
const SECOND = '13911110002'
const EXPIRED = { code: 401, msg: '登录已过期', data: null, error_code: 999 }
const REFRESH_REFUSED = { code: 401, msg: '刷新令牌已失效', data: null }

const description = (app: AppDriver) => app.screen(STEP_ONE).last().getByTestId('form-content')

/** Signed in as `phone`, the description typed on step one and kept as the draft. */
async function typeDraftAs(page: Page, app: AppDriver, phone: string): Promise<void> {
  await bootClean(page, { os: 'android' })
  await signInBySms(page, app, phone)
  await app.open(STEP_ONE)
  await description(app).fill(DESCRIPTION)
  await expect.poll(() => readStored(page, DRAFT)).toMatchObject({ content: DESCRIPTION })
}

/** The next request meets an expired login whose refresh is refused. */
async function expireLogin(backend: Backend, path: string): Promise<void> {
  await backend.script(path, [{ body: EXPIRED }])
  await backend.script('/app/login/refresh_token', [{ body: REFRESH_REFUSED }])
}

/** The ended login told ("登录失效") and the login screen, where `phone` signs in by SMS. */
async function signInOnEndedLogin(page: Page, app: AppDriver, phone: string): Promise<void> {
  await expect(toast(page)).toContainText('登录失效')
  await app.waitForScreen(LOGIN)
  await signInHereBySms(page, app, phone)
}

const tapNext = (app: AppDriver) => app.screen(STEP_ONE).last().getByTestId('step1-next').click()

/** Another phone signs in as the account and deletes it, as 设置 → 注销账号 does. */
async function deleteElsewhere(backend: Backend, phone: string): Promise<void> {
  const token = await signInOnBackend(backend, phone)
  const ticket = await post(backend, '/app/user/get_cancel_ticket', {}, token)
  expect((await post(backend, '/app/user/cancel_account', { ticket: ticket.data?.ticket }, token)).code).toBe(200)
}

test('the account deleted on another phone, the next account signing in here finds an empty step one', async ({ page, app, backend }) => {
  await typeDraftAs(page, app, FIRST)
  await deleteElsewhere(backend, FIRST)
  await tapNext(app)
  await signInOnEndedLogin(page, app, SECOND)

  await app.open(STEP_ONE)
  await expect(description(app)).toHaveValue('')
})

test('a login that expired, the next account finds an empty step one and the first, signing in again, its description as it left it', async ({ page, app, backend }) => {
  await typeDraftAs(page, app, FIRST)
  await expireLogin(backend, '/app/resume/detect_positions')
  await tapNext(app)
  await signInOnEndedLogin(page, app, SECOND)

  await app.open(STEP_ONE)
  await expect(description(app)).toHaveValue('')

  // The second account's login expires too, met as the step opens again and loads the positions.
  await app.open(HOME)
  await expireLogin(backend, '/app/position_list')
  await app.open(STEP_ONE)
  await signInOnEndedLogin(page, app, FIRST)

  await app.open(STEP_ONE)
  await expect(description(app)).toHaveValue(DESCRIPTION)
})
