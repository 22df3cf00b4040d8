/*
 * Tests sign an account in on the backend, seed device and storage, open a screen and then compare
 * what the page shows with the requests the backend received. The form tests follow a send through
 * its stages: message and media checks, confirmation, upload, create request, payment box and
 * cleared form. Several stop the chain at one stage and check that nothing later was requested.
 * The order tests start from the list, follow one order to its delivery records and also cover an
 * account with no orders. Answers, balances and payment outcomes are set before the step that uses
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { png, clip } from './support/media-files'
import { device, modal, post, scrollToEnd, seedStorage, signInOnBackend, toast } from './support/session'

// Paid promotion: the form with its tiers, media rules and send time, the payment, the order list and
// the delivery records, against the stand-in backend.

const EDIT = 'pages/spread/edit'
const LISTS = 'pages/spread/lists'
const DETAIL = 'pages/spread/detials'
const HOME = 'pages/tabbar/home/index'

/**
 * Signs in on the backend first, because the token it returns goes into the seeded storage. Call
 * it before app.open, so that the app starts with the device, session and city in place. The city
 * 杭州 seeded here is the one the fee and create requests are expected to carry.
 */
async function startAs(page: Page, backend: Backend, { os = 'android', phone = '13857126634' }: { os?: 'android' | 'ios'; phone?: string } = {}) {
  const token = await signInOnBackend(backend, phone)
  await device(page, { os, permissions: { camera: 'granted', photos: 'granted', storage: 'granted' } })
  await seedStorage(page, { cache_system_device: os, cache_token: token, cache_phone: phone, cache_user_city_info: { id: 330100, name: '杭州' } })
  return token
}

const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
const form = (app: { screen: (p: string) => ReturnType<Page['locator']> }) => app.screen(EDIT)

/**
 * The wait for the file chooser is set up before the click and awaited after it; set up
 * afterwards, it could miss the event. The helper returns once the preview shows, so a send that
 * follows finds the image on the form.
 */
async function addImage(page: Page, name = 'menu.png') {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('spread-add-image').click()
  await (await chooser).setFiles(png(name))
  await expect(page.getByTestId('spread-image')).toBeVisible()
}

/**
 * Works like addImage, with a generated clip handed over as a buffer.
 */
async function addVideo(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('spread-add-video').click()
  await (await chooser).setFiles({ name: 'shop.wav', mimeType: 'video/webm', buffer: clip(5) })
  await expect(page.getByTestId('spread-video')).toBeVisible()
}

/**
 * Reads all create requests so far, oldest first, so a second send in the same test is found at
 * index 1.
 */
const created = async (backend: Backend) => (await backend.requests('/app/promotion/create')).map((r) => r.body as Record<string, unknown>)

test.describe('promotion form', () => {
  test('prices add in fen, the tiers arrive with the first one chosen, a send with an image pays and clears the form', async ({ page, app, backend }) => {
    await startAs(page, backend)
    await post(backend, '/app/pay/dev_order', { balance: 500 })
    await app.open(EDIT)
    const edit = form(app)
    // The exact text guards the arithmetic: a sum such as 0.1 + 0.2 made in floating-point yuan
    // would print 0.30000000000000004 instead of 0.3.
    await expect(edit.getByTestId('spread-price')).toHaveText('备注：只发文字/图片/视频=0.1元/群，如需发文字+图片或文字+视频=0.3元/群')
    await expect(edit.getByTestId('spread-tier-single_hundred')).toHaveClass(/on/)
    await expect(edit.getByTestId('spread-tier-single_thousand')).toContainText('大展拳脚每次发送1000个 餐饮群')
    const [fee] = await backend.requests('/app/promotion/get_fee')
    expect(fee?.body).toMatchObject({ city: '杭州' })

    await edit.getByTestId('spread-content').fill('城西银泰招聘炒锅2名，月薪9000起')
    await addImage(page)
    await edit.getByTestId('spread-send').click()
    await expect(modal(page)).toContainText('确定要在100群里推广你的信息？')
    await confirm(page)
    // Text with an image costs 0.3 yuan a group, and 100 groups make 30.00.
    await expect(page.getByTestId('pay-box')).toContainText('30.00')
    const [body] = await created(backend)
    // No send time was picked, so type is 1, and the unused medium goes out as an empty string.
    expect(body).toMatchObject({ num: 100, area: '杭州', type: 1, content: '城西银泰招聘炒锅2名，月薪9000起', video: '' })
    // The create request carries the address of the uploaded picture, so the upload has to finish
    // before it.
    expect(String(body?.picture)).toMatch(/^https?:\/\//)
    const uploads = await backend.requests('/app/common/upload_image')
    expect(JSON.stringify(uploads[0]?.body)).toContain('send')

    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    await expect(edit.getByTestId('spread-success')).toBeVisible()
    // After payment the text, image and time are back at their starting values, with the first
    // tier chosen.
    await expect(edit.getByTestId('spread-content')).toHaveValue('')
    await expect(edit.getByTestId('spread-add-image')).toBeVisible()
    await expect(edit.getByTestId('spread-time')).toHaveText('请选择发送日期')
    await expect(edit.getByTestId('spread-tier-single_hundred')).toHaveClass(/on/)
    await edit.getByTestId('spread-success').locator('img').click()
    await expect(edit.getByTestId('spread-success')).toHaveCount(0)

    // The paid order heads the list.
    await edit.getByTestId('spread-records').click()
    await app.waitForScreen(LISTS)
    await expect(app.screen(LISTS).getByTestId('spread-order').first()).toContainText('城西银泰招聘炒锅2名，月薪9000起')
  })

  test('the message keeps 500 characters, an emoji counted once, and sends them all', async ({ page, app, backend }) => {
    await startAs(page, backend)
    await app.open(EDIT)
    const edit = form(app)
    await expect(edit.getByTestId('spread-tier-single_hundred')).toHaveClass(/on/)
    // Each 🍜 is one code point but two UTF-16 units. Spreading a string counts code points, so the
    // 500 kept have a length of 1000; a limit on length would have kept 250.
    await edit.getByTestId('spread-content').fill('🍜'.repeat(600))
    expect([...(await edit.getByTestId('spread-content').inputValue())]).toHaveLength(500)
    await edit.getByTestId('spread-send').click()
    await confirm(page)
    await expect.poll(async () => (await created(backend)).length).toBe(1)
    const [body] = await created(backend)
    expect([...String(body?.content)]).toHaveLength(500)
  })

  test('the checks before a send, in order, and an image and a video together refused before any upload', async ({ page, app, backend }) => {
    await startAs(page, backend)
    await app.open(EDIT)
    const edit = form(app)
    // The tiers arrive from the backend after the screen opens; waiting for the chosen one keeps
    // the checks below from meeting a form that is still loading.
    await expect(edit.getByTestId('spread-tier-single_hundred')).toHaveClass(/on/)
    await edit.getByTestId('spread-send').click()
    await expect(toast(page)).toHaveText('请填写发送内容')
    await edit.getByTestId('spread-content').fill('文一路餐饮店转让')
    await addImage(page)
    await addVideo(page)
    await edit.getByTestId('spread-send').click()
    await expect(toast(page)).toHaveText('图片或视频只能上传一种')
    // The refusal is already on screen, so zero requests here shows that the media check comes
    // before both uploads.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(0)
    expect(await backend.requests('/app/common/upload_video')).toHaveLength(0)
    // Cancelling the confirmation leaves everything as it was.
    await edit.getByTestId('spread-clear-image').click()
    // With the image cleared only the video is left, so the media check passes and the
    // confirmation opens.
    await edit.getByTestId('spread-send').click()
    await modal(page).locator('.van-dialog__cancel').click()
    await expect(edit.getByTestId('spread-video')).toBeVisible()
    expect(await created(backend)).toHaveLength(0)
  })

  test('a video playing on the form stops when the send records cover it, and stays stopped on the way back', async ({ page, app, backend }) => {
    await startAs(page, backend)
    await app.open(EDIT)
    await addVideo(page)
    const video = form(app).getByTestId('spread-video').locator('video')
    // Muted playback is allowed without a user gesture, where browsers may refuse it with sound.
    // Returning the promise of play() makes evaluate wait until playback has begun.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // Confirms that the video really plays, otherwise the paused checks below would hold without
    // the screen doing anything.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await form(app).getByTestId('spread-records').click()
    await app.waitForScreen(LISTS)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.goBack()
    await app.waitForScreen(EDIT)
    // A video that stays paused gives no event to wait for, so a short fixed pause leaves time for
    // an unwanted restart to show.
    await page.waitForTimeout(300)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })

  test('without a phone the send asks to bind one; refused tiers leave no tiles and the send stops at the count', async ({ page, app, backend }) => {
    // Scripted before the form opens, because the prices are read on opening.
    await backend.script('/app/pay/get_price_config', [{ body: { code: 500, msg: '推广价格读取失败', data: null } }])
    // startAs signs in by phone number, so this account logs in through its WeChat code instead
    // and cache_phone is seeded empty.
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' })
    await device(page, { os: 'android' })
    await seedStorage(page, { cache_system_device: 'android', cache_token: String(login.data?.token ?? ''), cache_phone: '', cache_user_city_info: { id: 330100, name: '杭州' } })
    await app.open(EDIT)
    await expect(modal(page)).toContainText('推广价格读取失败')
    // The failure message offers nothing to choose, so its dialog has a confirm button and no
    // cancel.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await confirm(page)
    const edit = form(app)
    await expect(edit.locator('.spread__tile')).toHaveCount(0)
    await edit.getByTestId('spread-send').click()
    // The message is empty and no tier is chosen either, yet the phone dialog is what appears: the
    // phone check comes before those.
    await expect(modal(page)).toContainText('为确保购买权益的正常使用，请先绑定手机号码')
    await confirm(page)
    await expect(page.getByText('获取验证码')).toBeVisible()
    expect(await backend.requests('/app/promotion/create')).toHaveLength(0)
  })

  test('an unmoved picker sends type 1; the minute moved to 5 at 9:00 on 7 March gives "2027-3-7 9:5", kept on cancel', async ({ page, app, backend }) => {
    // Installed before the app loads, so that its first reading of the date is already this one.
    // The offset fixes the instant; it reads as 9:00 in a browser running at +08:00.
    await page.clock.install({ time: new Date('2027-03-07T09:00:00+08:00') })
    await startAs(page, backend)
    await app.open(EDIT)
    const edit = form(app)
    await edit.getByTestId('spread-content').fill('二手冰箱出售')
    await edit.getByTestId('spread-time').click()
    const columns = page.locator('.van-picker-column')
    // The year column starts at the clock's year and offers four, here 2027 to 2030.
    await expect(columns.nth(0).locator('.van-picker-column__item')).toHaveText(['2027', '2028', '2029', '2030'])
    // Confirming without moving a column counts as no choice: the placeholder stays and the send
    // goes out with type 1.
    await page.locator('.van-picker__confirm').click()
    await expect(edit.getByTestId('spread-time')).toHaveText('请选择发送日期')
    await edit.getByTestId('spread-send').click()
    await confirm(page)
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect((await created(backend))[0]).toMatchObject({ type: 1, num: 100 })
    // Closing the box without paying keeps the message on the form, so the second send needs no
    // new text.
    await page.getByTestId('pay-close').click()

    await edit.getByTestId('spread-time').click()
    // Columns run year, month, day, hour, minute, so index 4 is the minute. The picker shows 05,
    // while the form and the request carry 5 without the zero.
    await columns.nth(4).getByText('05', { exact: true }).click()
    // The field changes as soon as a column moves, before any confirmation, and cancelling
    // afterwards does not take the value back.
    await expect(edit.getByTestId('spread-time')).toHaveText('2027-3-7 9:5')
    await page.locator('.van-picker__cancel').click()
    await expect(edit.getByTestId('spread-time')).toHaveText('2027-3-7 9:5')
    await edit.getByTestId('spread-send').click()
    await confirm(page)
    await expect.poll(async () => (await created(backend)).length).toBe(2)
    // A chosen time takes the place of the 1 in type, as the same unpadded string the form shows.
    expect((await created(backend))[1]).toMatchObject({ type: '2027-3-7 9:5' })
  })

  test('on iOS text with an image on 大展拳脚 buys the multi_ product of the same count; a refused create keeps the uploaded image', async ({ page, app, backend }) => {
    await startAs(page, backend, { os: 'ios' })
    await post(backend, '/app/pay/dev_order', { balance: 0 })
    await app.open(EDIT)
    const edit = form(app)
    await edit.getByTestId('spread-tier-single_thousand').click()
    await expect(edit.getByTestId('spread-tier-single_thousand')).toHaveClass(/on/)
    await edit.getByTestId('spread-content').fill('湘菜馆招聘服务员3名')
    await addImage(page)
    // One scripted answer covers one request: the first create is refused, and the next gets the
    // backend's normal answer.
    await backend.script('/app/promotion/create', [{ body: { code: 400, msg: '该城市推广群维护中', data: null } }])
    await edit.getByTestId('spread-send').click()
    await confirm(page)
    await expect(modal(page)).toContainText('发送失败')
    await expect(modal(page)).toContainText('该城市推广群维护中')
    await confirm(page)
    // The image went up before the create was refused, so one upload is already on record.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(1)

    await edit.getByTestId('spread-send').click()
    await confirm(page)
    // 1000 groups at 0.3 yuan for text with an image make 300.00.
    await expect(page.getByTestId('pay-box')).toContainText('300.00')
    // Still one upload after the second send, so the address from the first was used again.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(1)
    await app.harness((h) => h.script('applePay', 'success'))
    await page.getByTestId('pay-button').click()
    await expect(edit.getByTestId('spread-success')).toBeVisible()
    const [purchase] = await app.harness((h) => h.log('iapPurchase'))
    // The chosen tile is single_thousand, but text with an image is priced as a combination, so
    // the purchase names the product for 1000 groups of that kind.
    expect(purchase?.detail).toMatchObject({ productid: 'pm_promo_m1000' })
  })
})

test.describe('orders and deliveries', () => {
  test('the list shows the paid orders; a sent one opens its delivery records, paged, and the home button', async ({ page, app, backend }) => {
    await startAs(page, backend)
    await app.open(LISTS)
    const lists = app.screen(LISTS)
    await expect(lists.getByTestId('spread-order')).toHaveCount(3)
    await expect(lists.getByTestId('spread-order').first().locator('.orders__state')).toHaveText('待发送 ›')
    await expect(lists.getByTestId('spread-order').nth(1).locator('.orders__state')).toHaveClass(/sent/)
    // Opens the third order, whose 100 planned and 100 sent groups appear in the heading of the
    // next screen.
    await lists.getByTestId('spread-order').nth(2).click()
    await app.waitForScreen(DETAIL)
    const detail = app.screen(DETAIL)
    await expect(detail.getByTestId('spread-detail-head')).toHaveText('本次计划发送100群，已发送100群。')
    // Only the records near the view are drawn: the list tells how many it holds.
    const listed = detail.locator('.windowed-list')
    // data-rows gives the rows the list holds; counting the drawn records would give a number that
    // depends on the view's height.
    await expect(listed).toHaveAttribute('data-rows', '20')
    await expect(detail.getByTestId('spread-record').first()).toContainText('餐饮老板交流1群')
    // Reaching the end brings the second page: 20 rows and another 20 make 40.
    await scrollToEnd(page, DETAIL)
    await expect(listed).toHaveAttribute('data-rows', '40')
    const [first] = await backend.requests('/app/promotion/task_detail')
    expect(first?.body).toMatchObject({ page: 1, page_size: 20 })
    await detail.getByTestId('spread-home').click()
    await app.waitForScreen(HOME)
  })

  test('an account without orders sees only the headings and the end line', async ({ page, app, backend }) => {
    // Another phone number signs in an account that has no orders, unlike the default one with
    // three.
    await startAs(page, backend, { phone: '13912340088' })
    await app.open(LISTS)
    await expect(app.screen(LISTS).getByTestId('list-end')).toHaveText('已加载全部')
    await expect(app.screen(LISTS).getByText('发送动态')).toBeVisible()
    await expect.poll(async () => (await backend.requests('/app/promotion/task_list')).length).toBe(1)
    // A count of zero would also hold before the answer arrived, so it is checked after the end
    // line and the list request.
    await expect(app.screen(LISTS).getByTestId('spread-order')).toHaveCount(0)
  })
})
