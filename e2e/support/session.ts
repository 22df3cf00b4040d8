import { expect, type Browser, type Locator, type Page } from '@playwright/test'
import { AppDriver, type Backend } from './fixtures'
import type { Manifest } from '../../scripts/startup-set.mjs'
import { PHONE } from './phone'

/** The stand-in backend's fixed SMS code. */
export const SMS_CODE = '246810'

/**
 * On the SMS screen (`pages/login/user_auth`), what a person does: types the number, asks for the code,
 * sees it sent, types the code and submits. What the submit answers is the caller's to check.
 */
export async function submitSmsCode(page: Page, app: AppDriver, phone: string, code = SMS_CODE): Promise<void> {
  const auth = app.screen('pages/login/user_auth')
  await auth.getByTestId('auth-phone').fill(phone)
  await auth.getByTestId('auth-send').click()
  await expect(page.locator('.pm-toast')).toContainText('验证码发送成功')
  await auth.getByTestId('auth-code').fill(code)
  await auth.getByTestId('auth-submit').click()
}

/** From the login screen by SMS, as a person signs in: the agreement ticked, the number, the code; ends on the home. */
export async function signInBySms(page: Page, app: AppDriver, phone: string): Promise<void> {
  await app.open('pages/login/index')
  await signInHereBySms(page, app, phone)
}

/** On the login screen already on top, by SMS as `signInBySms`; ends on the home. */
export async function signInHereBySms(page: Page, app: AppDriver, phone: string): Promise<void> {
  await app.screen('pages/login/index').getByTestId('agree').click()
  await app.screen('pages/login/index').getByTestId('sms-login').click()
  await app.waitForScreen('pages/login/user_auth')
  await submitSmsCode(page, app, phone)
  await app.waitForScreen('pages/tabbar/home/index')
}

/** A paste into a field emptied first: the text arrives as one insertion, as from the clipboard. */
export async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await field.fill('')
  await field.focus()
  await page.keyboard.insertText(text)
}

/** 设置 → 退出登录, confirmed: ends on the login screen. */
export async function signOut(page: Page, app: AppDriver): Promise<void> {
  const settings = 'pageMine/pages/setting/lists/index'
  await navigate(page, `/${settings}`)
  await app.waitForScreen(settings)
  await app.screen(settings).locator('[data-row="logout"]').click()
  await modal(page).locator('.van-dialog__confirm').click()
  await app.waitForScreen('pages/login/index')
}

/** Leaves the app for another (the system settings, say) and comes back to it. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** The browsers' time zone (playwright.config.ts): the day the app's once-a-day flags and date pickers read. */
export const APP_TIME_ZONE = PHONE.timezoneId

/** "Y-m-d" of today plus `offset` days as the app's clock reads it, whatever the machine's own zone. */
export function appDay(offset = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: APP_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(Date.now() + offset * 86_400_000))
}

/**
 * Another phone against the same stand-in (`backendUrl`): a browser context of its own, the same
 * phone as the test's own (playwright.config.ts). Nobody is signed in on it yet.
 */
export async function secondPhone(browser: Browser, backendUrl: string): Promise<{ page: Page; app: AppDriver; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL: process.env.PELMORA_APP_URL, ...PHONE })
  const page = await context.newPage()
  await page.addInitScript((origin) => sessionStorage.setItem('pelmora:backend', origin), backendUrl)
  return { page, app: new AppDriver(page), close: () => context.close() }
}

/** One call of the stand-in backend, as the app would make it (with `token`, signed in). */
export async function post(backend: Backend, path: string, body: unknown, token = ''): Promise<{ code: number; msg: string; data: Record<string, unknown> | null }> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>
}

/** A real login token of the stand-in backend, from its demo refresh token. */
export async function demoToken(backend: Backend): Promise<string> {
  const answer = await post(backend, '/app/login/refresh_token', { refresh_token: 'rt-demo' })
  return String(answer.data?.token ?? '')
}

/** Signs a phone in on the backend (SMS login) and gives its login token. */
export async function signInOnBackend(backend: Backend, phone = '13857126634'): Promise<string> {
  await post(backend, '/app/login/sms_code', { phone })
  const answer = await post(backend, '/app/login/login', { type: 'app', phone, code: SMS_CODE, city: '' })
  return String(answer.data?.token ?? '')
}

/** Adds a saved contact number for the signed-in user, as the dialog would. */
export async function addCommonPhone(backend: Backend, token: string, phone: string): Promise<void> {
  await post(backend, '/app/sms/send_code', { phone, type: 4 }, token)
  await post(backend, '/app/user/common_phone/add', { phone, code: SMS_CODE }, token)
}

export async function issueWarning(backend: Backend, warning: { id: number; msg: string; countdown: number }, userId = 100231): Promise<void> {
  await post(backend, '/app/__mock/warn', { user_id: userId, ...warning })
}

/** Cache keys written before the app starts, the way the app's store keeps them (JSON text). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first document: a restart of the app must find what the app itself stored.
    if (sessionStorage.getItem('pelmora:seeded')) return
    sessionStorage.setItem('pelmora:seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** The device as the app finds it at start (system, network). */
export async function device(page: Page, init: Record<string, unknown>): Promise<void> {
  await page.addInitScript((value) => {
    ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = value
  }, init)
}

export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)
}

/**
 * A clean start, once per test: the device as given, an empty store but for the Android system mark
 * and `cache` (what the app stores later is kept across reloads of the same test).
 */
export async function bootClean(page: Page, harness: Record<string, unknown>, cache: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([init, values]) => {
      if (sessionStorage.getItem('pelmora:booted')) return
      sessionStorage.setItem('pelmora:booted', '1')
      ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = init
      localStorage.clear()
      const all: Record<string, unknown> = { cache_system_device: 'android', ...values }
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, JSON.stringify(value))
    },
    [harness, cache] as const,
  )
}

/** The build's manifest, as the server under test serves it. */
export async function builtManifest(page: Page): Promise<Manifest> {
  return (await (await page.request.get('/.vite/manifest.json')).json()) as Manifest
}

/** The address of the file the build gives a module of ours. */
export async function builtFile(page: Page, source: string): Promise<string> {
  const chunk = (await builtManifest(page))[source]
  expect(chunk, `${source} in the build`).toBeTruthy()
  return `/${chunk!.file}`
}

export const modal = (page: Page) => page.locator('.pm-modal')
export const toast = (page: Page) => page.locator('.pm-toast')

/** An impatient user confirms every modal that comes up, until none comes for a while; their texts. */
export async function confirmEveryModal(page: Page): Promise<string[]> {
  const seen: string[] = []
  for (let quiet = 0; quiet < 3; ) {
    if (await modal(page).isVisible()) {
      seen.push((await modal(page).textContent()) ?? '')
      await modal(page).locator('.van-dialog__confirm').dispatchEvent('click')
      quiet = 0
    } else {
      quiet += 1
    }
    await page.waitForTimeout(400)
  }
  return seen
}

/** Pushes a screen through the app's own page stack; a refused push settles quietly (the test looks at the screens). */
export function navigate(page: Page, url: string) {
  return page.evaluate(
    (target) =>
      (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform
        .navigateTo({ url: target })
        .catch(() => undefined),
    url,
  )
}

declare global {
  interface Window {
    e2eNav?: string[]
  }
}

/**
 * Records every push a screen asks for, whether or not its screen exists yet; with `hold` the pushes
 * are refused, so the screen asking stays on top.
 */
export async function recordNavigation(page: Page, { hold = false }: { hold?: boolean } = {}): Promise<void> {
  await page.evaluate((refuse) => {
    window.e2eNav = []
    const platform = (window as unknown as { __pelmoraPlatform: { addInterceptor: (k: string, i: unknown) => void } }).__pelmoraPlatform
    platform.addInterceptor('navigateTo', {
      invoke: ({ url }: { url: string }) => {
        window.e2eNav!.push(url)
        if (refuse) return false
      },
    })
  }, hold)
}

/** The pushes recorded so far. */
export const navigations = (page: Page) => page.evaluate(() => window.e2eNav ?? [])

/** Scrolls a screen's own scroll area (the window never scrolls); `top` past the end stops at the end. */
export async function scrollScreen(page: Page, path: string, top: number): Promise<void> {
  await page.evaluate(
    ([route, to]) => {
      const body = [...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop() as HTMLElement | undefined
      if (body) body.scrollTop = to === Infinity ? body.scrollHeight : to
    },
    [path, top] as const,
  )
}

/** Scrolls up a little and then to the end, as a user does to read on: the end of the list fires again. */
export async function scrollToEnd(page: Page, path: string): Promise<void> {
  await page.evaluate(async (route) => {
    const body = [...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop() as HTMLElement | undefined
    if (!body) return
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
    await frame()
    body.scrollTop = body.scrollHeight
  }, path)
}
