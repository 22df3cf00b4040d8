import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

const lab = (page: Page) => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.splice(0))

async function go(page: Page, kind: string, url: string) {
  const top = page.locator('.pm-page:visible')
  await top.getByTestId('lab-target').fill(url)
  await top.getByRole('button', { name: kind, exact: true }).click()
}

test.describe('page stack', () => {
  test('push A → B → C, back twice, then redirect and relaunch', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/b?x=1')
    await app.waitForScreen('dev/lab/b')
    await go(page, 'navigateTo', '/dev/lab/c')
    await app.waitForScreen('dev/lab/c')
    await expect(page.locator('.pm-page')).toHaveCount(3)
    await expect(page).toHaveURL(/#\/dev\/lab\/c$/)

    await page.locator('.pm-page:visible').getByRole('button', { name: 'back2' }).click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)

    await go(page, 'redirectTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(page.getByTestId('title-bar').locator('.pm-titlebar__back')).toHaveCount(0)

    await go(page, 'navigateTo', '/dev/lab/c')
    await app.waitForScreen('dev/lab/c')
    await go(page, 'reLaunch', '/dev/lab/a?fresh=1')
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-query')).toHaveText('{"fresh":"1"}')
  })

  test('lifecycle order on push and on pop', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.length)).toBe(3)
    expect(await lab(page)).toEqual(['a:load', 'a:show', 'a:ready'])
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.length)).toBe(4)
    expect(await lab(page)).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready'])
    await page.locator('.pm-page:visible .pm-titlebar__back').click()
    await app.waitForScreen('dev/lab/a')
    expect(await lab(page)).toEqual(['b:unload', 'a:show'])
  })

  test('a screen below the top keeps its typed input, and the same path twice is two instances', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await page.getByTestId('lab-input').fill('厨师长 月薪 12000')
    await go(page, 'navigateTo', '/dev/lab/a?second=1')
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toHaveCount(2)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('')
    await page.goBack()
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('厨师长 月薪 12000')
  })

  test('a chooser calls a method on the screen below and goes back', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/chooser')
    await app.waitForScreen('dev/lab/chooser')
    await page.locator('.pm-page:visible').getByRole('button', { name: 'choose' }).click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page:visible').getByTestId('lab-chosen')).toHaveText('北京')
  })

  test('switchTab keeps tab roots alive and closes the other screens', async ({ page, app }) => {
    await app.open('dev/lab/tab1')
    await page.getByTestId('lab-input').fill('留在标签一')
    await go(page, 'switchTab', '/dev/lab/tab2')
    await app.waitForScreen('dev/lab/tab2')
    await go(page, 'navigateTo', '/dev/lab/a')
    await app.waitForScreen('dev/lab/a')
    await go(page, 'switchTab', '/dev/lab/tab1')
    await app.waitForScreen('dev/lab/tab1')
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toHaveCount(0)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('留在标签一')
  })

  test.describe('navigations that cannot be done fail and change nothing', () => {
    for (const [kind, url, reason] of [
      ['navigateTo', '/pages/no/such/screen', 'is not found'],
      ['navigateTo', '/pageMine/pages/vip/plus', 'is not found'], // declared, not built yet
      ['switchTab', '/dev/lab/b', 'no-tabBar'],
      ['navigateTo', '/dev/lab/tab1', 'tabbar page'],
    ] as const) {
      test(`${kind} ${url}`, async ({ page, app }) => {
        await app.open('dev/lab/a')
        await lab(page)
        await go(page, kind, url)
        await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.join('|'))).toContain(reason)
        await expect(page.locator('.pm-page')).toHaveCount(1)
        await expect(page).toHaveURL(/#\/dev\/lab\/a$/)
      })
    }
  })

  test('an interceptor cancels a navigation', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await page.evaluate(() => {
      type Platform = { addInterceptor: (k: string, i: { invoke: (a: { url?: string }) => boolean }) => void }
      const { addInterceptor } = (window as unknown as { __pelmoraPlatform: Platform }).__pelmoraPlatform
      addInterceptor('navigateTo', { invoke: (args) => !String(args.url).includes('/dev/lab/c') })
    })
    await go(page, 'navigateTo', '/dev/lab/c')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.join('|'))).toContain('cancelled by interceptor')
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
  })

  test('a deep link opens that screen with its decoded query', async ({ page, app }) => {
    await app.open('dev/lab/b', { keyword: '厨师 & 帮厨', n: 5 })
    await expect(page.locator('.pm-page:visible').getByTestId('lab-query')).toHaveText('{"keyword":"厨师 & 帮厨","n":"5"}')
  })

  test('titles and bar colours follow the table, and a screen changes only its own', async ({ page, app }) => {
    await app.open('pages/tabbar/home/index')
    const bar = page.locator('.pm-page:visible [data-testid="title-bar"]')
    await expect(bar.locator('h1')).toHaveText('首页')
    await expect(bar).toHaveCSS('background-color', 'rgb(27, 31, 36)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')

    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/b')
    const barB = page.locator('.pm-page:visible [data-testid="title-bar"]')
    await expect(barB).toHaveCSS('background-color', 'rgb(137, 216, 51)')
    await page.locator('.pm-page:visible').getByRole('button', { name: 'title' }).click()
    await page.locator('.pm-page:visible').getByRole('button', { name: 'color' }).click()
    await expect(barB.locator('h1')).toHaveText('新标题')
    await expect(barB).toHaveCSS('background-color', 'rgb(53, 165, 224)')
    await page.goBack()
    const barA = page.locator('.pm-page:visible [data-testid="title-bar"]')
    await expect(barA.locator('h1')).toHaveText('实验页 A')
    await expect(barA).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  })
})

test.describe('iOS edge swipe', () => {
  test('a swipe from the left edge closes the screen on iOS', async ({ page, app }) => {
    await page.addInitScript(() => {
      ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = { os: 'ios' }
    })
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    const top = page.locator('.pm-page:visible')
    const box = (await top.boundingBox())!
    const y = box.y + 300
    await top.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 5, clientY: y }] })
    await top.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 200, clientY: y + 10 }] })
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })
})
