import { test, expect, Backend } from './support/fixtures'
import type { Page } from '@playwright/test'
import { startServer } from '../mock-backend/server.mjs'

// The API client as the running app uses it. The test build exposes `$apiFun` as `__pelmoraApi`
// (src/dev), so a case can make a real request from the page and read what the backend received.

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null } | null

/** Writes cache keys the way the app's store keeps them (JSON text). */
async function store(page: Page, values: Record<string, unknown>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)
}

/** Calls one operation in the page and hands back its outcome (null for no envelope). */
function callApi(page: Page, name: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  return page.evaluate(
    async ([op, p]) => {
      const api = (globalThis as unknown as { __pelmoraApi: Record<string, (p: unknown) => Promise<unknown>> }).__pelmoraApi
      return ((await api[op](p)) ?? null) as Envelope
    },
    [name, params] as const,
  )
}

/** A login token the stand-in backend accepts, obtained with its fixture refresh token. */
async function validToken(backend: Backend): Promise<string> {
  const res = await fetch(`${backend.url}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  })
  const body = (await res.json()) as { data: { token: string } }
  await backend.clearRequests()
  return body.data.token
}

test.describe('API client', () => {
  test.beforeEach(async ({ app, page }) => {
    // A bench screen that sends nothing of its own, so only the test's requests reach the backend.
    await app.open('dev/lab/a')
    // On iOS the client holds requests back until the launch check has seen a network.
    await store(page, { cache_ios_app_network_status: 1, cache_app_cersion_code: '100' })
  })

  test('a request carries the login and device headers and the device field', async ({ page, backend }) => {
    const token = await validToken(backend)
    await store(page, { cache_token: token })

    const answer = await callApi(page, 'userGetInfo')
    expect(answer?.code).toBe(200)
    expect(answer?.data?.name).toBe('陈建国')

    const [received] = await backend.requests('/app/user/index')
    const os = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_system_device') ?? '""') as string)
    expect(['ios', 'android']).toContain(os)
    expect(received.method).toBe('POST')
    expect(received.headers).toMatchObject({
      token,
      't-platform': 'app',
      't-device_type': os,
      app_cersion_code: '100',
      'content-type': 'application/json',
    })
    expect(received.headers).toHaveProperty('device_brand')
    expect(received.body).toEqual({ device: os })
  })

  test('an expired login is refreshed once and the request replayed with the new token', async ({ page, backend }) => {
    await store(page, { cache_token: 'tk-stale', cache_refresh_token: 'rt-demo' })

    const answer = await callApi(page, 'userGetInfo')
    expect(answer?.code).toBe(200)

    const refreshes = await backend.requests('/app/login/refresh_token')
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].body).toMatchObject({ refresh_token: 'rt-demo' })
    const asked = await backend.requests('/app/user/index')
    expect(asked.map((r) => r.headers.token)).toEqual(['tk-stale', await readStored(page, 'cache_token')])
    expect(await readStored(page, 'cache_refresh_token')).not.toBe('rt-demo')
  })

  test('a request that meets an expired login during a slow refresh waits for it and replays once', async ({ page, backend }) => {
    await store(page, { cache_token: 'tk-stale', cache_refresh_token: 'rt-demo' })
    // Far longer than any fixed wait: the second request must wait for the refresh itself.
    await backend.script('/app/login/refresh_token', [{ delayMs: 2500 }])

    const outcomes = await Promise.all([callApi(page, 'userGetInfo'), callApi(page, 'userGetInfo')])
    expect(outcomes.map((o) => o?.code)).toEqual([200, 200])

    expect(await backend.requests('/app/login/refresh_token')).toHaveLength(1)
    const fresh = await readStored(page, 'cache_token')
    const asked = await backend.requests('/app/user/index')
    expect(asked.map((r) => r.headers.token)).toEqual(['tk-stale', 'tk-stale', fresh, fresh])
    await expect(page.getByText('登录失效')).toHaveCount(0)
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toBeVisible()
  })

  test('a GET carries its fields and the device field as the query string, without a JSON content type', async ({ page, backend }) => {
    const answer = await callApi(page, 'systemMaintenanceStatus', { scene: 'home' })
    expect(answer?.code).toBe(200)

    const [received] = await backend.requests('/app/system_maintenance/check_status')
    expect(received.method).toBe('GET')
    expect(received.query).toEqual({ scene: 'home', device: expect.stringMatching(/^(ios|android)$/) })
    expect(received.headers).not.toHaveProperty('content-type')
  })

  test('a notice answer opens one notice modal; while it is open requests are dropped', async ({ page, backend }) => {
    await store(page, { cache_token: await validToken(backend) })
    await backend.script('/app/user/index', [
      { body: { code: 4003, msg: '您有一条重要通知，请及时查看', data: { notify_id: 77 } } },
    ])

    expect(await callApi(page, 'userGetInfo')).toBeNull()
    const notice = page.getByText('您有一条重要通知，请及时查看', { exact: true })
    await expect(notice).toBeVisible()
    expect(await callApi(page, 'userGetInfo')).toBeNull()
    expect(await backend.requests('/app/user/index')).toHaveLength(1)

    // Cancelled away from the recruitment hub, the user stays where they were.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(notice).toHaveCount(0)
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toBeVisible()
    expect((await callApi(page, 'userGetInfo'))?.code).toBe(200)
  })

  test('a redirect off the backend is not followed: the token stays home and the request fails', async ({ page, backend }) => {
    const token = await validToken(backend)
    await store(page, { cache_token: token })
    const elsewhere = await startServer({ port: 0, quiet: true })
    try {
      const other = new Backend(elsewhere.url)
      await other.script('/app/user/index', [{ body: { code: 200, msg: 'success', data: {} }, headers: { token: 'tk-elsewhere' } }])
      await backend.script('/app/user/index', [{ status: 307, headers: { location: `${elsewhere.url}/app/user/index` } }])

      expect(await callApi(page, 'userGetInfo')).toBeNull()
      await expect(page.getByText('网络错误，请稍后再试。', { exact: true })).toBeVisible()
      expect(await other.requests('/app/user/index')).toEqual([])
      expect(await readStored(page, 'cache_token')).toBe(token)
    } finally {
      await elsewhere.close()
    }
  })

  test('dropped connections show one network modal until it is confirmed', async ({ page, backend }) => {
    // Chromium sends a request again when a kept-alive or preconnected connection drops it, once or
    // more often on a busy machine: every try of the two requests is dropped, however many there are.
    await backend.script('/app/user/index', Array.from({ length: 12 }, () => ({ drop: true })))

    const outcomes = await Promise.all([callApi(page, 'userGetInfo'), callApi(page, 'userGetInfo')])
    expect(outcomes).toEqual([null, null])

    const notice = page.getByText('网络错误，请稍后再试。', { exact: true })
    await expect(notice).toHaveCount(1)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(notice).toHaveCount(0)
  })
})

test.describe('API client over a full store', () => {
  const fullNotice = '手机存储空间已满，新的信息只能保留到退出应用为止。请清理手机存储空间后重新打开应用。'

  test.beforeEach(async ({ page }) => {
    // What the phone kept before its storage filled up; from then on every write is refused.
    await page.addInitScript(() => {
      const seed: Record<string, unknown> = {
        cache_token: 'tk-stale',
        cache_refresh_token: 'rt-demo',
        cache_ios_app_network_status: 1,
        cache_app_cersion_code: '100',
      }
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value))
      const real = Storage.prototype.setItem
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        real.call(this, key, value)
      }
    })
  })

  test('requests, the refresh and the sign-out still work, and the user is told once', async ({ app, page, backend }) => {
    await app.open('dev/lab/a')
    const notice = page.getByText(fullNotice, { exact: true })
    await expect(notice).toHaveCount(1)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(notice).toHaveCount(0)

    // The stale token is refreshed; the new one lives in memory and carries the next requests.
    expect((await callApi(page, 'userGetInfo'))?.code).toBe(200)
    expect((await callApi(page, 'userGetInfo'))?.code).toBe(200)
    expect(await backend.requests('/app/login/refresh_token')).toHaveLength(1)
    // The launch's own user refresh goes first; the last two are ours.
    const tokens = (await backend.requests('/app/user/index')).map((r) => r.headers.token)
    expect(tokens[0]).toBe('tk-stale')
    const fresh = tokens[tokens.length - 1]
    expect(fresh).not.toBe('tk-stale')
    expect(tokens.slice(-2)).toEqual([fresh, fresh])
    // The replaced token is not left behind for the next launch.
    expect(await page.evaluate(() => localStorage.getItem('cache_token'))).toBeNull()

    await backend.script('/app/user/index', [{ body: { code: 401, msg: '登录已过期', data: null, error_code: 999 } }])
    await backend.script('/app/login/refresh_token', [{ body: { code: 401, msg: '刷新令牌已失效', data: null } }])
    expect(await callApi(page, 'userGetInfo')).toBeNull()
    await app.waitForScreen('pages/login/index')
    await expect(page.getByText('登录失效')).toBeVisible()
    await expect(notice).toHaveCount(0)
  })
})
