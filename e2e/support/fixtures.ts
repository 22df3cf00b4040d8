import { test as base, expect, type Page } from '@playwright/test'
import { startServer, type MockServer, type StandInOptions } from '../../mock-backend/server.mjs'
import type { Harness } from '../../src/platform/device/harness'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  time: number
}

export interface ScriptedAnswer {
  body?: unknown
  status?: number
  headers?: Record<string, string>
  delayMs?: number
  drop?: true
  /** Only for a request whose fields (body or query) hold these values; others pass it by. */
  when?: Record<string, string | number>
}

export class Backend {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json() as Promise<unknown>
  }

  reset() {
    return this.call('POST', '/__mock/reset')
  }

  /** Queues the next answers of a path (one per request). */
  script(path: string, answers: ScriptedAnswer[], method?: string) {
    return this.call('POST', '/__mock/script', { path, answers, method })
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : ''
    return (await this.call('GET', `/__mock/requests${q}`)) as RecordedRequest[]
  }

  clearRequests() {
    return this.call('DELETE', '/__mock/requests')
  }
}

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the app at a screen (deep link) and waits until that screen is on top. */
  async open(path = 'pages/tabbar/home/index', query: Record<string, string | number> = {}) {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    await this.page.goto(`/#/${path}${q ? `?${q}` : ''}`)
    await this.waitForScreen(path)
  }

  screen(path: string) {
    return this.page.locator(`.pm-page[data-route="${path}"]`)
  }

  /** The screen on top of the stack. */
  top() {
    return this.page.locator('.pm-page:visible').last()
  }

  async waitForScreen(path: string) {
    await expect(this.screen(path).last()).toBeVisible()
  }

  /** Runs a function in the page against the device harness. */
  harness<R, A = undefined>(fn: (h: Harness, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.page.evaluate(
      ([src, a]) => {
        const h = (window as unknown as { __pelmoraHarness: Record<string, unknown> }).__pelmoraHarness
        return new Function('h', 'a', `return (${src})(h, a)`)(h, a)
      },
      [fn.toString(), arg] as const,
    ) as Promise<R>
  }
}

type Fixtures = { backend: Backend; app: AppDriver }
/** `standIn`: how the worker's stand-in runs; a spec file may ask for `npm start`'s (`test.use({ standIn: byHand })`). */
type WorkerFixtures = { mockServer: MockServer; standIn: StandInOptions }

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [{}, { scope: 'worker', option: true }],
  mockServer: [
    async ({ standIn }, use) => {
      const server = await startServer({ port: 0, quiet: true, ...standIn })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  backend: async ({ mockServer }, use) => {
    const backend = new Backend(mockServer.url)
    await backend.reset()
    await use(backend)
  },
  page: async ({ page, mockServer }, use) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err)))
    await page.addInitScript((origin) => {
      sessionStorage.setItem('pelmora:backend', origin)
    }, mockServer.url)
    await use(page)
    void errors
  },
  app: async ({ page }, use) => {
    await use(new AppDriver(page))
  },
})

export { expect }
