/*
 * Takes an identity check through its states in a browser: nothing sent, under review, rejected,
 * sent again and accepted. The review state lives in the backend, so the test sets a result there
 * and uses showAgain to make the screen read it. Photos are generated by png() because their
 * proportions matter: a portrait one is shown rotated, a landscape one as it is. startAs has to
 * run before the app opens, as it provides the login, the city sent with the submission and the
 * photo permissions.
 */
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { demoToken, device, modal, post, seedStorage, signInOnBackend, toast } from './support/session'

// Real-name authentication: the choice screen and the personal authentication through every state,
// against the stand-in backend.

const MINE = 'pageMine/pages/index/index'
const CHOICE = 'pageMine/pages/real_name/index'
const AUTHEN = 'pageMine/pages/real_name/authen'
const SUBMIT = '/app/user/authentication/submit'
const RECOGNISE = '/app/user/authentication/recognition_card'

/** A plain PNG of the given size (the stand-in keeps the bytes, the app reads the size back). */
function png(width: number, height: number): Buffer {
  // Entry n holds the checksum of the single byte n after eight shift steps, so crc() can work
  // byte by byte. Bitwise operators give signed numbers in JavaScript; the final >>> 0 makes the
  // value unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The value starts with all bits set and is inverted at the end, as PNG requires. The result
  // must be unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is the data plus 12 bytes: length, type and checksum take 4 each. The length counts
  // the data alone, while the checksum covers type and data. The 13-byte header thus gives 25
  // bytes, with its checksum at offset 21. Empty data is fine, as the closing chunk shows.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  // Width and height stand at the start of the header, where a reader finds the size. Bytes not
  // set here stay 0 from the allocation.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 0
  // A row has one byte per pixel and a filter byte in front, hence width + 1. That first byte is
  // reset to 0, meaning unfiltered. A 1200 by 1600 photo is 1201 × 1600 = 1,921,600 bytes before
  // compression.
  const row = Buffer.alloc(width + 1, 0xc8)
  row[0] = 0
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Camera and photos are granted beforehand, so choosing a picture does not stop at a permission
 * request. The user id is returned because setting a review result needs it.
 */
async function startAs(page: Page, backend: Backend, token: string) {
  const user = await post(backend, '/app/user/index', {}, token)
  await device(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted' } })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: token,
    cache_phone: String(user.data?.phone ?? ''),
    cache_user_id: Number(user.data?.id),
    cache_user_city_info: { id: 330100, name: '杭州' },
  })
  return Number(user.data?.id)
}

async function choosePhoto(page: Page, target: Locator, name: string, width: number, height: number) {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(width, height) })
}

/** Leaves the screen for another and comes back, so that it is shown again. */
async function showAgain(page: Page, screen: Locator) {
  // The move goes through the app's own navigation inside the page. Loading an address instead
  // would start the app afresh, and the screen would not be shown again but newly opened.
  await page.evaluate(() =>
    (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.navigateTo({
      url: '/pageMine/pages/setting/about_us/index',
    }),
  )
  // The other screen must be there before going back, otherwise the step back could come before
  // the move has finished.
  await expect(page.locator('.pm-page[data-route="pageMine/pages/setting/about_us/index"]')).toBeVisible()
  await page.goBack()
  await expect(screen).toBeVisible()
}

test.describe('real-name authentication', () => {
  test('goes from nothing submitted to under review with a rotated portrait photo, then through a rejection with a new photo', async ({ page, app, backend }) => {
    const token = await signInOnBackend(backend, '13922223333')
    const userId = await startAs(page, backend, token)
    await app.open(MINE)
    await app.screen(MINE).locator('[data-entry="real_name"]').click()
    await app.waitForScreen(CHOICE)
    await expect(app.screen(CHOICE)).toContainText('打造一个真实的餐饮平台')
    await app.screen(CHOICE).getByTestId('real-name-personal').click()
    await app.waitForScreen(AUTHEN)
    const authen = app.screen(AUTHEN)

    await expect(authen.getByTestId('authen-submit')).toHaveText('提交')
    await expect(authen.getByTestId('authen-upload')).toContainText('点击上传身份证')
    await expect(authen.getByTestId('authen-banner')).toHaveCount(0)
    // Before a photo is recognised, the name field and the submit button both refuse, with
    // different messages, so the two are checked one after the other.
    await authen.getByTestId('authen-name').click()
    await expect(toast(page)).toContainText('请上传您的证件照片')
    await authen.getByTestId('authen-submit').click()
    await expect(toast(page)).toContainText('请上传身份证照片识别姓名')

    // An unreadable photo: the backend's message, and the upload box stays.
    await choosePhoto(page, authen.getByTestId('authen-upload'), 'blurry.png', 40, 30)
    await expect(modal(page)).toContainText('未能识别证件信息')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(authen.getByTestId('authen-upload')).toBeVisible()

    // Taller than wide, so this photo counts as portrait and is shown rotated. The name and number
    // are filled in from the recognition and not typed.
    await choosePhoto(page, authen.getByTestId('authen-upload'), 'id-front.png', 1200, 1600)
    await expect(authen.getByTestId('authen-name').locator('input')).toHaveValue('王小明')
    await expect(authen.getByTestId('authen-number').locator('input')).toHaveValue('330102199208140033')
    // The unreadable photo was sent for recognition as well, so the last request is the one that
    // belongs to this photo.
    const recognised = await backend.requests(RECOGNISE)
    const address = String((recognised.at(-1)?.body as { image: string }).image)
    expect(address).toContain('id-front.png')
    const img = authen.getByTestId('authen-photo-img')
    // The rotation is added to the displayed address alone. The submission further down must carry
    // the plain address.
    await expect(img).toHaveAttribute('src', `${address}?x-oss-process=image/rotate,90`)
    const [upload] = (await backend.requests('/app/common/upload_image')).slice(-1)
    expect((upload?.body as { fields: Record<string, string> }).fields.type).toBe('user_id_card')

    await authen.getByTestId('authen-submit').click()
    await expect(modal(page)).toContainText('提交成功，平台会在1个工作日内完成审核')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(authen.getByTestId('authen-submit')).toHaveText('审核中')
    const [submitted] = await backend.requests(SUBMIT)
    expect(submitted?.body).toMatchObject({ name: '王小明', id_no: '330102199208140033', image: address, city_id: 330100 })
    // Under review nothing can be changed or sent again.
    await expect(authen.getByTestId('authen-submit')).toBeDisabled()
    // The count is taken before the tap, so that an upload started by tapping the locked photo
    // would show as a difference.
    const uploads = (await backend.requests('/app/common/upload_image')).length
    await authen.getByTestId('authen-photo').click()
    await expect(authen.getByTestId('authen-photo')).not.toContainText('点击更换照片')
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(uploads)

    // The result is set directly in the backend, so the open screen does not know of it until it
    // is shown again.
    await post(backend, '/app/user/authentication/dev_review', { user_id: userId, status: 2, reject_reason: '照片模糊，请重新上传清晰的身份证人像面' })
    await showAgain(page, authen)
    await expect(authen.getByTestId('authen-banner')).toHaveText('驳回原因：照片模糊，请重新上传清晰的身份证人像面')
    await expect(authen.getByTestId('authen-submit')).toHaveText('重新提交')

    // A rejected applicant replaces the photo: a landscape one is shown as it is.
    await choosePhoto(page, authen.getByTestId('authen-photo'), 'id-front-new.png', 1600, 1000)
    // The pattern ends with the file name, so it also fails if a rotation is appended.
    await expect(img).toHaveAttribute('src', /id-front-new\.png$/)
    await authen.getByTestId('authen-submit').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(authen.getByTestId('authen-submit')).toHaveText('审核中')
    // The log still holds the first submission, so the last entry is read to get the new photo.
    const resubmitted = await backend.requests(SUBMIT)
    expect(String((resubmitted.at(-1)?.body as { image: string }).image)).toContain('id-front-new.png')

    await post(backend, '/app/user/authentication/dev_review', { user_id: userId, status: 1 })
    await showAgain(page, authen)
    await expect(authen.getByTestId('authen-submit')).toHaveText('已认证')
    await expect(authen.getByTestId('authen-banner')).toHaveCount(0)
  })

  test('a rejection without a reason shows no banner; an address already processed gets "/rotate,90"', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    // The address already has a processing query. Rotation must extend it and not add a second
    // question mark: image/resize,w_800 becomes image/resize,w_800/rotate,90.
    const portrait = `${backend.url}/certification/id-card-portrait.svg?x-oss-process=image/resize,w_800`
    await backend.script('/app/user/authentication/get_info', [
      {
        body: {
          code: 200,
          msg: 'success',
          data: { status: 2, name: '陈建国', id_no: '330106198703152418', image: portrait, reject_reason: '' },
        },
      },
    ])
    await startAs(page, backend, token)
    await app.open(AUTHEN)
    const authen = app.screen(AUTHEN)
    await expect(authen.getByTestId('authen-submit')).toHaveText('重新提交')
    // The button text above shows that the rejected state has arrived, so the banner is missing
    // because the reason is empty and not because the screen is still loading.
    await expect(authen.getByTestId('authen-banner')).toHaveCount(0)
    await expect(authen.getByTestId('authen-name').locator('input')).toHaveValue('陈建国')
    await expect(authen.getByTestId('authen-photo-img')).toHaveAttribute('src', `${portrait}/rotate,90`)
  })

  test('company authentication opens the group list for a group account, the enterprise certification otherwise', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(CHOICE)
    await expect(app.screen(CHOICE).getByTestId('real-name-foot')).toContainText('Pelmora，一个懂餐饮的信息平台')
    await app.screen(CHOICE).getByTestId('real-name-company').click()
    await app.waitForScreen('pageExtend/pages/group_certification/lists')
    await page.goBack()
    // The account stays the same and the answer changes between two taps. The second tap leads
    // elsewhere, so the group list must be asked for at the tap and not remembered from the first
    // one.
    await backend.script('/app/enterprise_group/get_list', [{ body: { code: 403, msg: '未开通集团认证', data: null } }])
    await app.screen(CHOICE).getByTestId('real-name-company').click()
    await app.waitForScreen('pages/recruit/certification/index')
  })
})
