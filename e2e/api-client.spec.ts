import { test, expect, type Backend } from './support/fixtures'
import type { Page } from '@playwright/test'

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

  test('dropped connections show one network modal until it is confirmed', async ({ page, backend }) => {
    await backend.script('/app/user/index', [{ drop: true }, { drop: true }])

    const outcomes = await Promise.all([callApi(page, 'userGetInfo'), callApi(page, 'userGetInfo')])
    expect(outcomes).toEqual([null, null])

    const notice = page.getByText('网络错误，请稍后再试。', { exact: true })
    await expect(notice).toHaveCount(1)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(notice).toHaveCount(0)
  })
})
