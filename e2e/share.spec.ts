/*
 * Each test opens the bench with one source number, presses its share button and compares what the
 * app did in three places: the harness log of share calls, the requests the backend received for a
 * share URL, and the page itself. openBench comes first because the user id and the harness
 * options must be in the browser before the app starts. Where a share goes through, its outcome is
 * scripted before the button is pressed. The log fills some time after a click, so tests poll it
 * or wait for a visible result before they read the backend's requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'

// The share sheet on the share bench of the gallery: a hidden share of a detail screen, the visible
// sheet of the personal centre, the posters' image share and a phone without WeChat.

const BENCH = 'dev/gallery/share'
const SHARE_URL = '/app/get_share_url'
const USER_ID = 100231

type HarnessInit = { os: 'ios' | 'android'; installed?: Record<string, boolean> }

/**
 * Registers the init script before app.open navigates, since such a script runs only on
 * navigations that follow it. A given init replaces the whole default, so a caller that sets
 * installed has to name the os again.
 */
async function openBench(page: Page, app: AppDriver, query: Record<string, string | number>, init: HarnessInit = { os: 'android' }) {
  // This function is serialised and runs in the browser, where USER_ID and init do not exist, so
  // both travel as its argument.
  await page.addInitScript(
    ([userId, value]) => {
      localStorage.setItem('cache_user_id', JSON.stringify(userId))
      ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = value
    },
    [USER_ID, init] as const,
  )
  await app.open(BENCH, query)
}

type ShareEvent = { kind: string; detail: Record<string, unknown> }

/**
 * Reads the log afresh at each call, which is what lets expect.poll see a share arrive.
 */
const shares = (app: AppDriver) => app.harness((h) => h.log('share') as ShareEvent[])

const bench = (page: Page) => page.locator(`.pm-page[data-route="${BENCH}"]`)

test('a hidden share of source 8 sends id, type 1 and the sharer id, and shares the mini-program card', async ({ page, app, backend }) => {
  await openBench(page, app, { source: 8 })
  await app.harness((h) => h.script('share', 'success'))
  await bench(page).locator('[data-share-button]').click()

  // The click returns before the share has finished; the request and the log entry are read only
  // once the entry exists.
  await expect.poll(async () => (await shares(app)).length).toBe(1)
  const [request] = await backend.requests(SHARE_URL)
  expect(request?.body).toMatchObject({ source: 8, param_data: { id: 101, type: 1, userid: USER_ID } })
  const [shared] = await shares(app)
  expect(shared?.detail).toMatchObject({
    scene: 'WXSceneSession',
    type: 'miniProgram',
    title: '【急招】川菜炒锅师傅 8000-12000元',
    miniProgram: { id: 'gh_pelmora00001', path: expect.stringContaining('id=101'), type: 0 },
    outcome: 'success',
  })
  // A hidden share tells the screen nothing.
  await expect(bench(page).locator('[data-closed]')).toHaveText('0')
})

test('a hidden sheet fetches no picture; a sheet opened draws both', async ({ page, app }) => {
  const asked: string[] = []
  // Listening starts before the bench opens, so a picture fetched while the screen loads would be
  // caught too.
  page.on('request', (request) => {
    if (request.url().includes('/share/wx_scene')) asked.push(request.url())
  })
  await openBench(page, app, { source: 8 })
  await app.harness((h) => h.script('share', 'success'))
  // The hidden sheet is in the DOM, so the empty list below means unfetched pictures, not a
  // missing sheet.
  await expect(bench(page).locator('.hidden-box #shareBox')).toHaveCount(1)
  await bench(page).locator('[data-share-button]').click()
  await expect.poll(async () => (await shares(app)).length).toBe(1)
  expect(asked).toEqual([])

  // The anchored pattern matches the whole label; the plain string would also match a longer
  // number containing 14.
  await bench(page).locator('.sources button', { hasText: /^14$/ }).click()
  await bench(page).locator('[data-share-button]').click()
  const pictures = page.locator('.van-popup #shareBox img')
  await expect(pictures).toHaveCount(2)
  // naturalWidth stays 0 until an image has loaded. The count of 2 comes first because every() is
  // true for an empty list.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  // Compares order and number as well as names: a picture fetched twice would fail here.
  expect(asked.map((url) => url.split('/').pop())).toEqual(['wx_scene.png', 'wx_scene_time.png'])
})

test('the sheet of source 14 closes after a share to a friend and on "取 消"', async ({ page, app, backend }) => {
  await openBench(page, app, { source: 14 })
  await app.harness((h) => h.script('share', 'success'))
  const sheet = page.locator('.van-popup #shareBox')

  await bench(page).locator('[data-share-button]').click()
  await sheet.getByRole('button', { name: '微信好友' }).click()
  await expect(sheet).toBeHidden()
  await expect(bench(page).locator('[data-closed]')).toHaveText('1')
  expect((await backend.requests(SHARE_URL))[0]?.body).toMatchObject({ source: 14, param_data: { userid: USER_ID } })

  await bench(page).locator('[data-share-button]').click()
  await sheet.getByRole('button', { name: '取 消' }).click()
  await expect(sheet).toBeHidden()
  // The counter runs on from the first close, so 2 means that the cancel button added exactly one.
  await expect(bench(page).locator('[data-closed]')).toHaveText('2')
})

test('a cancelled share to Moments leaves the sheet open; source 9 to Moments sends no parameters', async ({ page, app, backend }) => {
  await openBench(page, app, { source: 9 })
  await app.harness((h) => h.script('share', 'cancel'))
  const sheet = page.locator('.van-popup #shareBox')

  await bench(page).locator('[data-share-button]').click()
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  // A cancelled share is logged too, so this wait ends before the sheet is checked for still being
  // open.
  await expect.poll(async () => (await shares(app)).length).toBe(1)
  await expect(sheet).toBeVisible()
  const [request] = await backend.requests(SHARE_URL)
  // The key itself must be absent; an empty param_data object would fail.
  expect(request?.body).not.toHaveProperty('param_data')
  expect((await shares(app))[0]?.detail).toMatchObject({ scene: 'WXSceneTimeline', type: 'webpage', href: expect.stringContaining('/9') })
})

test('the posters share only their image, without asking the backend', async ({ page, app, backend }) => {
  await openBench(page, app, { source: 2, file: 'https://img.pelmora.cn/poster/8.png' })
  await app.harness((h) => h.script('share', 'success'))
  await bench(page).locator('[data-share-button]').click()
  await page.locator('.van-popup #shareBox').getByRole('button', { name: '微信好友' }).click()

  await expect.poll(async () => (await shares(app)).length).toBe(1)
  expect((await shares(app))[0]?.detail).toMatchObject({ scene: 'WXSceneSession', type: 'image', imageUrl: 'https://img.pelmora.cn/poster/8.png' })
  // The share is already logged here, so zero requests is a result and not a reading taken too
  // early.
  expect(await backend.requests(SHARE_URL)).toHaveLength(0)
})

test('without WeChat a share only tells the user', async ({ page, app, backend }) => {
  await openBench(page, app, { source: 8 }, { os: 'android', installed: { weixin: false } })
  await bench(page).locator('[data-share-button]').click()
  await expect(page.getByText('设备未安装微信，无法分享至微信好友')).toBeVisible()
  expect(await backend.requests(SHARE_URL)).toHaveLength(0)
})
