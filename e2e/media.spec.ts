/*
 * Works the media bench the way a user would: a test fills a field, presses a button, and reads
 * back the JSON the bench prints for that call. `openBench` must come first, because the device's
 * system and permissions are fixed before the page loads. `outcome` tells how a call ended, the
 * modal or toast what the user was told, and `backend.requests` how many files were really sent.
 * The last is the measure for files that should be refused or passed through without a transfer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { png, clip } from './support/media-files'

// The permission check, the pickers and the uploads, driven through the media bench against the
// stand-in backend, with the device scripted through the harness.

const BENCH = 'dev/media-bench/index'
const IMAGE_UPLOAD = '/app/common/upload_image'
/**
 * A picture that already has a web address: the first upload test expects it back unchanged and
 * without a transfer.
 */
const WEB_IMAGE = 'https://img.pelmora.com/recruit/2026/shop-front.jpg'

/** The part of the facade these tests reach from the page. */
type AppWindow = { __pelmoraPlatform: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void } }

type Init = { os: 'ios' | 'android'; permissions?: Record<string, string> }

async function openBench(page: Page, app: { open: (p: string) => Promise<void> }, init: Init) {
  // The init script runs before the page's own scripts, so the harness finds its settings at
  // start. It therefore has to be added before `app.open`, and the value must be plain data that
  // can be passed into the page.
  await page.addInitScript((value) => {
    ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = value
  }, init)
  await app.open(BENCH)
}

/**
 * Matches either kind of control, since the image list is multi-line and other fields are single
 * values.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input, [data-test="${name}"] textarea`)
const button = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const modal = (page: Page) => page.locator('.pm-modal')

/** The last outcome the bench printed. */
async function outcome(page: Page): Promise<{ call: string; ok?: unknown; err?: Record<string, unknown> }> {
  // Takes the first text that is there, including what an earlier call left behind. A test that
  // repeats a call has to blank the element or wait for the new text first.
  const out = page.locator('[data-test="outcome"]')
  await expect(out).not.toBeEmpty()
  return JSON.parse((await out.textContent()) ?? '') as { call: string; ok?: unknown; err?: Record<string, unknown> }
}

async function checkPermission(page: Page, kind: string) {
  await field(page, 'perm-kind').fill(kind)
  await button(page, 'check-permission').click()
}

/**
 * Returns once the list holds a local address, so at least one file must be acceptable; a test in
 * which all are refused has to work the chooser itself. The pattern is not anchored because other
 * entries may stand before the new one.
 */
async function chooseImages(page: Page, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser')
  await button(page, 'choose-image').click()
  await (await chooser).setFiles(files)
  await expect(field(page, 'image-list')).toHaveValue(/blob:/)
}

test.describe('permission check', () => {
  test('Android microphone refused: the explanation while the system asks, the refusal modal, then status 0', async ({ page, app }) => {
    // The harness calls the permission `microphone`, while the check below knows it by the kind
    // `record`.
    await openBench(page, app, { os: 'android', permissions: { microphone: 'denied' } })
    await checkPermission(page, 'record')
    const overlay = page.locator('.pm-explanation')
    await expect(overlay.locator('.pm-explanation__title')).toHaveText('麦克风权限使用说明')
    await expect(overlay.locator('.pm-explanation__text')).toHaveText('“Pelmora”想使用您的麦克风，用于帮助您进行后续的视频录制及发送语音消息服务')
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的麦克风，将无法正常使用视频录制及发送语音消息功能')
    await expect(modal(page).locator('.van-dialog__confirm')).toHaveText('去设置')
    await modal(page).locator('.van-dialog__cancel', { hasText: '取消' }).click()

    expect(await outcome(page)).toEqual({
      call: 'checkPermissionFun',
      ok: { status: 0, msg: '您拒绝了“Pelmora”访问您的麦克风，将无法正常使用视频录制及发送语音消息功能' },
    })
    await expect(overlay).toBeHidden()
    // One system question is expected here; the iOS test expects none, even after two checks.
    expect(await app.harness((h) => h.log('requestPermissions').length)).toBe(1)
  })

  test('iOS camera asked twice: let through once, then status 0 with the settings offer and no system question', async ({ page, app }) => {
    await openBench(page, app, { os: 'ios', permissions: { camera: 'denied' } })
    await checkPermission(page, 'camera')
    // Status 1 although the camera is denied: on iOS the first check of a kind lets it through and
    // notes the kind in `cache_ios_auto_permission`. The second check finds `camera` in that list
    // and reports the refusal.
    expect(await outcome(page)).toEqual({ call: 'checkPermissionFun', ok: { status: 1, msg: '' } })
    await expect(modal(page)).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as AppWindow).__pelmoraPlatform.getStorageSync('cache_ios_auto_permission'))).toEqual(['camera'])

    await app.harness((h) => h.script('settings', 'success'))
    // Blanked so that `outcome` waits for the second check and does not read the first result
    // again. The kind is still in its field, so pressing the button is enough.
    await page.locator('[data-test="outcome"]').evaluate((el) => (el.textContent = ''))
    await button(page, 'check-permission').click()
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的摄像头，将无法正常使用上传图片、视频功能')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await modal(page).locator('.van-dialog__confirm', { hasText: '去设置' }).click()
    // The message is empty although the modal showed a text, unlike the cancelled Android refusal,
    // which returns its text.
    expect(await outcome(page)).toEqual({ call: 'checkPermissionFun', ok: { status: 0, msg: '' } })
    expect(await app.harness((h) => h.log('requestPermissions').length)).toBe(0)
    await expect.poll(() => app.harness((h) => h.log('openAppSettings').length)).toBe(1)
  })

  test('an unknown kind fails the check with status 2', async ({ page, app }) => {
    await openBench(page, app, { os: 'android' })
    await checkPermission(page, 'bluetooth')
    // An unknown kind arrives under `err`, so the call rejects, while a refused permission
    // resolves with status 0. A caller has to handle both.
    expect(await outcome(page)).toEqual({ call: 'checkPermissionFun', err: { status: 2, msg: '权限不存在' } })
    await expect(page.locator('.pm-explanation')).toBeHidden()
  })
})

test.describe('image upload', () => {
  test.beforeEach(async ({ page, app }) => {
    await openBench(page, app, { os: 'android', permissions: { camera: 'granted', photos: 'granted' } })
    // Written after the bench has opened, through the app's own storage. The first test finds the
    // same token in the headers of the upload.
    await page.evaluate(() => (window as unknown as AppWindow).__pelmoraPlatform.setStorageSync('cache_token', 'tk-e2e'))
  })

  test('an empty entry, a web address and a new file give the web address and one new address, with one transfer', async ({ page, backend }) => {
    // `(空)` is how an empty entry is written in the list. With the photo added there are three
    // entries, of which the empty one is dropped, the web address is kept and the photo is sent:
    // two results from one transfer.
    await field(page, 'image-list').fill(`(空)\n${WEB_IMAGE}`)
    await chooseImages(page, [png('门头.png')])
    await button(page, 'upload-images').click()

    const res = await outcome(page)
    expect(res.ok).toEqual([WEB_IMAGE, expect.stringContaining('/app/device_test/file?id=1')])
    const sent = await backend.requests(IMAGE_UPLOAD)
    expect(sent).toHaveLength(1)
    const [only] = sent
    expect(only?.body).toMatchObject({ fields: { type: 'invite' }, files: [{ field: 'file', filename: '门头.png' }] })
    expect(only?.headers).toMatchObject({ token: 'tk-e2e', 't-platform': 'app', 't-device_type': 'android' })
    expect(Object.keys(only?.headers ?? {})).not.toEqual(expect.arrayContaining(['device_brand']))
    expect(Object.keys(only?.headers ?? {})).not.toContain('app_cersion_code')
    await expect(page.locator('.pm-loading')).toBeHidden()
  })

  test('a refused second file stops the third, with the backend text in the modal and no indicator left', async ({ page, backend }) => {
    // Replies are used in order: the empty one leaves the first upload to succeed, the second
    // refuses `b.png`.
    await backend.script(IMAGE_UPLOAD, [{}, { body: { code: 500, msg: '图片格式不支持', data: null } }])
    await chooseImages(page, [png('a.png'), png('b.png'), png('c.png')])
    await button(page, 'upload-images').click()

    await expect(modal(page).locator('.van-dialog__header')).toHaveText('图片上传失败')
    await expect(modal(page)).toContainText('图片格式不支持')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    expect((await outcome(page)).err).toMatchObject({ name: 'UploadError', file: 'image', reason: 'refused' })
    // Two requests for three files show that they are sent one after another and that the refusal
    // ends the run; sent together, there would be three.
    expect(await backend.requests(IMAGE_UPLOAD)).toHaveLength(2)
    await expect(page.locator('.pm-loading')).toBeHidden()
  })

  test('an unreadable file is told to the user and fails the upload instead of vanishing', async ({ page, backend }) => {
    // No page has created this `blob:` address, so reading it fails. The web address before it
    // needs no transfer, which is why the request count stays at zero.
    await field(page, 'image-list').fill(`${WEB_IMAGE}\nblob:http://127.0.0.1/released-photo`)
    await button(page, 'upload-images').click()

    await expect(modal(page).locator('.van-dialog__header')).toHaveText('图片上传失败')
    await expect(modal(page)).toContainText('图片文件读取失败，请重新选择')
    // `unreadable` marks a failure on the device before anything is sent, `refused` an answer from
    // the backend.
    expect((await outcome(page)).err).toMatchObject({ reason: 'unreadable' })
    expect(await backend.requests(IMAGE_UPLOAD)).toHaveLength(0)
  })
})

test.describe('files that are not what the picker takes', () => {
  const svg = { name: 'menu.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/steal?"+document.cookie)</script></svg>') }
  // Both the name and the declared type say JPEG, so only the content can give this file away. The
  // video test uses the same bytes under an `.mp4` name.
  const pageAsJpg = { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><html><body><script>alert(document.domain)</script></body></html>') }
  const toast = (page: Page) => page.locator('.pm-toast')

  test.beforeEach(async ({ page, app }) => {
    await openBench(page, app, { os: 'android', permissions: { camera: 'granted', photos: 'granted' } })
    await page.evaluate(() => (window as unknown as AppWindow).__pelmoraPlatform.setStorageSync('cache_token', 'tk-e2e'))
  })

  test('an SVG and an HTML page named .jpg are refused by the picture picker; the photo beside them alone is uploaded', async ({ page, backend }) => {
    // Done by hand because `chooseImages` waits for an accepted file, and here there is none.
    const chooser = page.waitForEvent('filechooser')
    await button(page, 'choose-image').click()
    await (await chooser).setFiles([svg, pageAsJpg])
    await expect(toast(page)).toHaveText('请选择JPG、PNG、GIF或WebP格式的图片')
    // A choice with nothing accepted ends with neither `ok` nor `err`. The video picker answers
    // the same case with `ok: null`.
    expect(await outcome(page)).toEqual({ call: 'chooseImageFun' })
    await expect(field(page, 'image-list')).toHaveValue('')

    await chooseImages(page, [svg, png('门头.png'), pageAsJpg] as ReturnType<typeof png>[])
    // The toast also comes when only some files are refused; the accepted one goes into the list
    // all the same.
    await expect(toast(page)).toHaveText('请选择JPG、PNG、GIF或WebP格式的图片')
    // Splitting an empty string gives one part as well, but `chooseImages` has already seen a
    // local address, so this one line is the photo.
    expect((await field(page, 'image-list').inputValue()).split('\n')).toHaveLength(1)
    await button(page, 'upload-images').click()
    expect((await outcome(page)).ok).toEqual([expect.stringContaining('/app/device_test/file?id=')])
    const sent = await backend.requests(IMAGE_UPLOAD)
    expect(sent.map((r) => (r.body as { files: { filename: string; type: string }[] }).files[0])).toEqual([
      expect.objectContaining({ filename: '门头.png', type: 'image/png' }),
    ])
  })

  test('a page named .mp4 is refused by the video picker before its length is read or it is uploaded', async ({ page, backend }) => {
    const chooser = page.waitForEvent('filechooser')
    await button(page, 'choose-video').click()
    await (await chooser).setFiles({ name: '后厨.mp4', mimeType: 'video/mp4', buffer: pageAsJpg.buffer })
    await expect(toast(page)).toHaveText('请选择MP4、MOV或WebM格式的视频')
    expect(await outcome(page)).toEqual({ call: 'chooseVideoFun', ok: null })
    await expect(field(page, 'video-path')).toHaveValue('')
    expect(await backend.requests('/app/common/upload_video')).toHaveLength(0)
  })
})

test.describe('video chooser and upload', () => {
  // Filled once before the tests and shared by them. `mkdtempSync` adds a unique suffix, so
  // workers running side by side do not share a folder, and the whole folder is removed at the
  // end.
  let dir = ''
  test.beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelmora-media-'))
  })
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

  test.beforeEach(async ({ page, app }) => {
    await openBench(page, app, { os: 'android', permissions: { camera: 'granted', photos: 'granted' } })
  })

  async function chooseVideo(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = page.waitForEvent('filechooser')
    await button(page, 'choose-video').click()
    await (await chooser).setFiles(file)
  }

  test('a video over 60 s is refused with the length text when the length is checked', async ({ page }) => {
    // The length check is switched on by this press, which the other tests in the group leave out.
    // The clip of 61 s is one second over the upper bound.
    await button(page, 'video-check-length').click()
    await chooseVideo(page, { name: '后厨.wav', mimeType: 'video/webm', buffer: clip(61) })
    await expect(modal(page)).toContainText('请上传10至60秒长度的视频')
    await modal(page).locator('.van-dialog__confirm').click()
    // A refused video resolves with null and does not reject, so a caller has to test for null
    // before using the result.
    expect(await outcome(page)).toEqual({ call: 'chooseVideoFun', ok: null })
    await expect(field(page, 'video-path')).toHaveValue('')
  })

  test('a video over 104857600 bytes is refused as too large', async ({ page }) => {
    const big = path.join(dir, 'big.mp4')
    // The limit is 100 × 1024 × 1024 = 104857600 bytes, and the padding alone is one byte more.
    // The clip comes first so that the file still begins as media. It is written to disk because
    // Playwright does not take buffers of this size directly.
    writeFileSync(big, Buffer.concat([clip(12), Buffer.alloc(104857601)]))
    await chooseVideo(page, big)
    await expect(modal(page)).toContainText('视频文件过大', { timeout: 15_000 })
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await outcome(page)).toEqual({ call: 'chooseVideoFun', ok: null })
  })

  test('a chosen video uploaded with a cover request answers its address and cover', async ({ page, backend }) => {
    await chooseVideo(page, { name: '门店.wav', mimeType: 'video/webm', buffer: clip(12) })
    await expect(field(page, 'video-path')).toHaveValue(/^blob:/)
    // The value in this field asks for a cover and reaches the backend as the text `need_cover:
    // '1'`.
    await field(page, 'video-cover').fill('1')
    await button(page, 'upload-video').click()
    expect((await outcome(page)).ok).toEqual({
      url: expect.stringContaining('/app/device_test/file?id='),
      cover: expect.stringContaining('/app/device_test/file?cover='),
    })
    const [sent] = await backend.requests('/app/common/upload_video')
    expect(sent?.body).toMatchObject({ fields: { type: 'invite', need_cover: '1' } })

    await field(page, 'video-path').fill('https://video.pelmora.com/shop/2026/tour.mp4')
    await button(page, 'upload-video').click()
    // The result of the first upload is still printed, and `outcome` would read it at once;
    // waiting for the new file name rules that out.
    await expect(page.locator('[data-test="outcome"]')).toContainText('tour.mp4')
    expect((await outcome(page)).ok).toEqual({ url: 'https://video.pelmora.com/shop/2026/tour.mp4', cover: '' })
    // Still the one request from the first upload: a web address is returned as it is, with an
    // empty cover even though one was asked for.
    expect(await backend.requests('/app/common/upload_video')).toHaveLength(1)
  })
})
