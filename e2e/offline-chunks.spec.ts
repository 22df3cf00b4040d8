import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { bootClean, builtFile, confirmEveryModal, demoToken, modal } from './support/session'
import { openAt } from './support/lease-forms'

// A tap made while the phone has no signal, on code the app has not loaded yet: the network alert
// tells it, and once the signal is back the same tap works. The browser keeps a module it failed to
// fetch failed for the page's life, so the app must not even ask for one while it is offline.

const HOME = 'pages/tabbar/home/index'
const NOTICE_TAB = 'pages/tabbar/notice/index'
const SELL = 'pages/ershou/edit/sell'
const UPLOAD = '/app/common/upload_image'
const SAVE = '/app/secondhand/v2_f/save'
const SHANGHAI = { id: 310100, name: '上海' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }
const NETWORK_ERROR = '网络错误，请稍后再试。'

const sellForm = (app: AppDriver) => app.screen(SELL).last()

async function signIn(page: Page, backend: Backend) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: SHANGHAI },
  )
}

/** The app's own files the page asks for, in order. */
function filesAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/assets/')) asked.push(pathname)
  })
  return asked
}

/** Opens a screen and waits until the splash has gone and the modal layer is in, as a person would find the app. */
async function openReady(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  const layer = await builtFile(page, 'src/platform/layers/ModalLayer.vue')
  const layerLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === layer)
  await openAt(page, app, path, query)
  await layerLoaded
}

/** The fridge sell form, its attributes answered, on its second step. */
async function openSellForm(page: Page, app: AppDriver, backend: Backend) {
  const res = await fetch(`${backend.url}/app/secondhand/v2_f/get_type_list`, { method: 'POST' })
  const groups = ((await res.json()) as { data: { id: number; alias: string; sub: { id: number }[] }[] }).data
  const group = groups.find((g) => g.sub.some((s) => s.id === 201))!
  await openReady(page, app, SELL, { category: JSON.stringify({ ...group.sub.find((s) => s.id === 201), parent_name: group.alias }) })
  const sell = sellForm(app)
  for (const value of ['300-600升', '双门', '九成新']) await sell.getByRole('button', { name: value }).click()
  await sell.getByTestId('specs-done').click()
  await expect(sell.getByTestId('form-photo-add')).toHaveCount(4)
  return sell
}

/** Takes the signal away or gives it back; from then on `asked` holds what the page asks for. */
async function setOnline(page: Page, online: boolean, asked: string[]) {
  await page.context().setOffline(!online)
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online)
  asked.length = 0
}

test.describe('code first needed while the phone is offline', () => {
  test('the photo "+" tells the network failing; back online it opens the chooser', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const asked = filesAsked(page)
    const sell = await openSellForm(page, app, backend)

    await setOnline(page, false, asked)
    await sell.getByTestId('form-photo-add').first().click()
    await expect(modal(page)).toContainText(NETWORK_ERROR)
    expect(asked).toEqual([])

    await setOnline(page, true, asked)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toBeHidden()
    const chooser = page.waitForEvent('filechooser')
    await sell.getByTestId('form-photo-add').first().click()
    await (await chooser).setFiles([png('正面.png')])
    await expect(sell.getByTestId('form-photo')).toHaveCount(1)
  })

  test('a screen not opened yet tells the network failing; back online it opens', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const asked = filesAsked(page)
    await openReady(page, app, HOME)
    const noticeTab = await builtFile(page, `src/${NOTICE_TAB}.vue`)
    expect(asked).not.toContain(noticeTab)
    const tab = app.screen(HOME).getByTestId('tab-bar').locator('[data-menu="2"]')

    await setOnline(page, false, asked)
    await tab.click()
    await expect(modal(page)).toContainText(NETWORK_ERROR)
    await expect(app.screen(NOTICE_TAB)).toHaveCount(0)
    expect(asked).toEqual([])

    await setOnline(page, true, asked)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await tab.click()
    await app.waitForScreen(NOTICE_TAB)
  })

  test('publishing with photos offline tells the upload failing for the network; back online it publishes', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const asked = filesAsked(page)
    const sell = await openSellForm(page, app, backend)
    await sell.getByTestId('form-price').fill('3500')
    await sell.getByTestId('form-content').fill('四个月前买的双门冰柜，九成新，可以上门看货')
    const chooser = page.waitForEvent('filechooser')
    await sell.getByTestId('form-photo-add').first().click()
    await (await chooser).setFiles([png('正面.png'), png('内部.png'), png('侧面.png')])
    await expect(sell.getByTestId('form-photo')).toHaveCount(3)
    await sell.getByTestId('form-address').click()
    await app.waitForScreen('pages/map/choose_location')
    await page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await app.waitForScreen(SELL)

    await setOnline(page, false, asked)
    await sell.getByTestId('form-publish').click()
    const told = (await confirmEveryModal(page)).join('\n')
    expect(told).toContain('图片上传失败')
    expect(told).toContain('当前网络环境差，请调整网络后重新再试')
    expect(told).not.toContain('图片文件读取失败')
    await expect(sell.getByTestId('form-photo')).toHaveCount(3)
    expect(asked).toEqual([])

    await setOnline(page, true, asked)
    await sell.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    expect(await backend.requests(UPLOAD)).toHaveLength(3)
    const [saved] = await backend.requests(SAVE)
    expect(saved!.body).toMatchObject({ amount: '3500', images: [expect.stringMatching(/^http/), expect.stringMatching(/^http/), expect.stringMatching(/^http/)] })
  })
})
