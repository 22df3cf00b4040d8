// What the browser tests of the lease forms share: the demo account in 杭州, opening a form, the
// media page's photos and the area picker.
import type { Page } from '@playwright/test'
import { expect, type AppDriver, type Backend } from './fixtures'
import { png } from './media-files'
import { bootClean, demoToken } from './session'

export const LEASE_LIST = 'pages/lease/lists/index'
export const LEASE_MEDIA = 'pages/lease/form/upload_file'
export const UPLOAD = '/app/common/upload_image'
export const HANGZHOU = { id: 330100, name: '杭州' }
export const PHONE = '13857126634'

export const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
export const picker = (page: Page) => page.locator('.van-picker')
export const column = (page: Page, n: number) => picker(page).locator('.van-picker-column').nth(n)

export async function boot(page: Page, backend: Backend, cache: Record<string, unknown> = {}, device: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android', permissions: { camera: 'granted', photos: 'granted', storage: 'granted', geolocation: 'granted' }, ...device },
    { cache_user_city_info: HANGZHOU, cache_token: token, cache_phone: PHONE, cache_user_id: 100231, ...cache },
  )
  return token
}

export async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** From the form: the media page, photos added, "确定". */
export async function addPhotos(page: Page, app: AppDriver, form: string, names: string[]) {
  await screen(page, form).getByTestId(/lease-media-(add|edit)/).click()
  await app.waitForScreen(LEASE_MEDIA)
  const chooser = page.waitForEvent('filechooser')
  await screen(page, LEASE_MEDIA).getByTestId('media-add-image').click()
  await (await chooser).setFiles(names.map(png))
  await expect(screen(page, LEASE_MEDIA).getByTestId('media-image')).toHaveCount(names.length)
  await screen(page, LEASE_MEDIA).getByTestId('media-confirm').click()
  await app.waitForScreen(form)
  await expect(screen(page, form).getByTestId('lease-media-image')).toBeVisible()
}

/** The area picker confirmed where it stands (the user's city and its first district), or after the turns given. */
export async function pickArea(page: Page, form: string, turns: (string | undefined)[] = []) {
  await screen(page, form).getByTestId('city-picker').click()
  await expect(picker(page)).toBeVisible()
  for (const [i, label] of turns.entries()) {
    if (label !== undefined) await column(page, i).getByText(label, { exact: true }).click()
  }
  await picker(page).locator('.van-picker__confirm').click()
}
