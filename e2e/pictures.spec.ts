/*
 * Checks, for a fixed list of pictures on the home screen and the gallery's cards, the exact
 * address each one was drawn from. Both tests walk the same two tables, homeFiles and cardFiles,
 * and differ in the expected prefix: /oss/app_img/ on the backend, or /static/oss/app_img/ on the
 * app's own origin. loadedFrom does the waiting, so a picture that never draws fails there, before
 * its address is compared.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean } from './support/session'

// Pictures under the content roots come from the roots the backend's content host serves; when a
// root is down, the drawings that ship with the app stand in, and no picture stays broken.

const HOME = 'pages/tabbar/home/index'
const GALLERY = 'dev/gallery/index'

/** Where a drawn picture came from, once it has loaded. */
async function loadedFrom(img: Locator): Promise<string> {
  // A failed image also reports complete, but with a naturalWidth of 0, so both halves are needed
  // to tell drawn from broken.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  // currentSrc is the absolute address the browser settled on, so it can be compared with a full
  // URL however the src was written.
  return img.evaluate((el: HTMLImageElement) => el.currentSrc)
}

function pictures(page: Page) {
  const home = page.locator(`.pm-page[data-route="${HOME}"]`)
  return {
    banner: home.locator('.home-banner__img').first(),
    cityPin: home.locator('[data-picture="location_change.png"]'),
    citySwitch: home.locator('[data-picture="qiehuan.png"]'),
    roomBackground: home.locator('[data-picture="chat_room/chat_room_icon_bg.png"]'),
    roomAnimated: home.locator('[data-picture="chat_room/chat_room_icon_new1.gif"]'),
  }
}

/**
 * The first column is typed by the keys pictures returns, so renaming a locator there without
 * renaming it here fails the type check.
 */
const homeFiles: [keyof ReturnType<typeof pictures>, string][] = [
  ['banner', 'swi1.png'],
  ['cityPin', 'location_change.png'],
  ['citySwitch', 'qiehuan.png'],
  ['roomBackground', 'chat_room/chat_room_icon_bg.png'],
  ['roomAnimated', 'chat_room/chat_room_icon_new1.gif'],
]

const cardFiles: [string, string][] = [
  ['[data-card="resume-item"] [data-picture="yrz.gif"]', 'yrz.gif'],
  ['[data-card="lease-item"] [data-picture="lease/list_local_icon.png"]', 'lease/list_local_icon.png'],
  ['[data-card="ershou-item"] [data-picture="secondhand/vip_icon.png"]', 'secondhand/vip_icon.png'],
  ['[data-card="ershou-item"] [data-picture="secondhand/user_icon.png"]', 'secondhand/user_icon.png'],
  ['[data-card="ershou-item"] [data-picture="secondhand/address_icon.png"]', 'secondhand/address_icon.png'],
]

test('the home, the tab bar and the cards take their pictures from the picture root', async ({ page, app, backend }) => {
  await bootClean(page, {}, { cache_user_city_info: { id: 310100, name: '上海' } })
  await app.open(HOME)
  const shown = pictures(page)
  for (const [name, file] of homeFiles) {
    expect(await loadedFrom(shown[name]), name).toBe(`${backend.url}/oss/app_img/${file}`)
  }
  await app.open(GALLERY)
  const gallery = app.screen(GALLERY)
  for (const [selector, file] of cardFiles) {
    expect(await loadedFrom(gallery.locator(selector).first()), file).toBe(`${backend.url}/oss/app_img/${file}`)
  }
})

test('with the picture root down, our own drawings stand in', async ({ page, app, backend }) => {
  // Set before the app opens, so that the very first picture request is already refused.
  await page.route(`${backend.url}/oss/**`, (route) => route.abort('connectionrefused'))
  await bootClean(page, {}, { cache_user_city_info: { id: 310100, name: '上海' } })
  await app.open(HOME)
  // With PELMORA_APP_URL unset, the URL constructor throws on the empty text and the test stops
  // here.
  const appOrigin = new URL(process.env.PELMORA_APP_URL ?? '').origin
  const shown = pictures(page)
  for (const [name, file] of homeFiles) {
    expect(await loadedFrom(shown[name]), name).toBe(`${appOrigin}/static/oss/app_img/${file}`)
  }
  await app.open(GALLERY)
  const gallery = app.screen(GALLERY)
  for (const [selector, file] of cardFiles) {
    expect(await loadedFrom(gallery.locator(selector).first()), file).toBe(`${appOrigin}/static/oss/app_img/${file}`)
  }
})
