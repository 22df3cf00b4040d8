/*
 * Fills in three posting forms as a user would and checks both what the screens show and the exact
 * bodies the backend receives. A test boots the app, opens a list or form, publishes through the
 * helpers below and then reads the recorded save requests. What one step saves is used by the
 * next: reopening the form from the list shows the post just published, which is then stopped and
 * topped. Recorded requests add up within a test until they are cleared, so a check for no saves
 * has to stand before the first publish that gets through.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { modal, post, readStored, toast } from './support/session'
import { addPhotos, boot, LEASE_LIST, openAt, PHONE, pickArea, picker, screen, UPLOAD } from './support/lease-forms'

// The rent, shop-wanted and kitchen-contracting forms against the stand-in: each publishes from its
// list, is stopped, and is topped with a paid order; a refused rent save keeps what was typed; the
// shop-wanted areas must not fall below each other; the kitchen's type switch leaves no stale place,
// and its place picker on a phone that refuses its position hands no place on.

const RENT = 'pages/lease/form/chuzu'
/**
 * Besides naming the recorded saves to read back, this path is used to script a refusal and, in
 * the last two groups, to publish a post directly without going through the form.
 */
const RENT_SAVE = '/app/transfer_of_lease/rent/save'
const FIND = 'pages/lease/form/zhaodian'
const FIND_SAVE = '/app/transfer_of_lease/find/save'
const KITCHEN = 'pages/lease/form/chengbao'
const KITCHEN_SAVE = '/app/transfer_of_lease/kitchen/save'
const PICKER = 'pages/map/choose_location'
/** A rent post of the demo account in 杭州, published without a top. */
const publishedRent = { id: 0, video: '', pic: ['https://example.com/shop.png'], device_arr: [1], device: '1', extent: '45', rent: '3000', min_rent_month: 12, province: 330000, city: 330100, area: '西湖区', contact: '陈先生', phone: PHONE, detail: '文三路临街铺面出租。', top: 0, pub_top: 0, verify_version: 1 }
/**
 * A locator is read afresh on every use, so a test that wants to compare has to take the count as
 * a number before it publishes.
 */
const tops = (page: Page) => screen(page, LEASE_LIST).locator('[data-testid="lease-row"][data-top="1"]')

/** The option sheet: the named options tapped (or ticked), then "确定". */
async function choose(page: Page, form: string, row: string, names: string[]) {
  // The row is looked up inside the named form but the sheet on the whole page, so only one sheet
  // may be open at a time.
  await screen(page, form).getByTestId(`row-${row}`).click()
  const sheet = page.getByTestId('lease-picker')
  // A plain string in hasText matches any option that contains it. A name that is part of another
  // option's text would find two elements, and the click would fail instead of picking one.
  for (const name of names) await sheet.getByTestId('lease-picker-option').filter({ hasText: name }).click()
  await page.getByTestId('lease-picker-ok').click()
  // Waiting until the sheet is gone keeps the next step from tapping a form that is still covered,
  // or from finding the old sheet when another row is opened.
  await expect(sheet).toHaveCount(0)
}

/** The success modal confirmed, back on the list. */
async function publishedBack(page: Page, app: AppDriver) {
  // The text is checked before the tap because a refusal can come up in a modal with the same "确定"
  // button. Without the check a refused save would only show up as a missing list screen.
  await expect(modal(page)).toContainText('发布成功')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await app.waitForScreen(LEASE_LIST)
}

/** The paid top: balance, then the success text for the days, back on the list. */
async function payTop(page: Page, app: AppDriver, text: string) {
  // The caller must already have chosen a top and sent the form, since that is what brings up the
  // pay box. Nothing here opens it.
  await expect(page.getByTestId('pay-box')).toBeVisible()
  await page.getByTestId('pay-option-3').click()
  await page.getByTestId('pay-button').click()
  // The text carries the length of the top, so it ties the payment to the choice made: 一周 after
  // lease-top-7, 一天 after lease-top-1.
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await app.waitForScreen(LEASE_LIST)
}

/**
 * Fills everything except the photos, which the caller adds. It expects a form with no facility
 * chosen yet, because the text checked afterwards must be exactly 上水,燃气. It leaves the rent
 * negotiable, so a caller that wants an amount has to untick that box first.
 */
async function fillRent(page: Page) {
  const form = screen(page, RENT)
  await form.getByTestId('rent-measure').fill('45')
  // With this box ticked no amount is typed: the rent field shows 面聊 as its placeholder and the
  // save carries -1 as the rent.
  await form.getByTestId('rent-rent-nego').check()
  await choose(page, RENT, 'facility', ['上水', '燃气'])
  await expect(form.getByTestId('rent-facility')).toHaveText('上水,燃气')
  await choose(page, RENT, 'term', ['1年'])
  await expect(form.getByTestId('rent-term')).toHaveText('1年')
  // Only the district is named. The text expected next shows that the first two columns came out
  // as 浙江省 and 杭州, the city the save later carries as 330100.
  await pickArea(page, RENT, [undefined, undefined, '西湖区'])
  await expect(form.getByTestId('city-picker')).toHaveText('浙江省，杭州，西湖区')
  await form.getByTestId('lease-contact').fill('陈先生')
  await form.getByTestId('lease-describe').fill('西湖区文三路临街铺面出租，45平，可明火，上下水齐全。')
}

test.describe('the rent form', () => {
  test('list → form → free publish → reopened published and stopped → a weekly top paid by balance shows among the tops', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LEASE_LIST, { types: 3 })
    // The list may already hold top rows, so the test remembers how many there are and expects
    // exactly one more at the end.
    const before = await tops(page).count()
    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(RENT)
    const form = screen(page, RENT)
    await expect(form.getByTestId('lease-media-add')).toContainText('想出租更快？快上传照片吧')
    // An unset row shows its hint as its text. Matching the whole text therefore proves that
    // nothing is preset before the form is filled.
    await expect(form.getByTestId('rent-facility')).toHaveText('选填（可以多选）')
    await expect(form.getByTestId('rent-term')).toHaveText('选填')
    // The form brings the phone itself. No step types one, yet the save below must carry it.
    await expect(form.getByTestId('lease-phone')).toHaveText(PHONE)
    await expect(form.getByTestId('lease-top-tip')).toContainText('置顶一天12.00元/一周68.00元/一月198.00元')

    await addPhotos(page, app, RENT, ['门头.png'])
    await fillRent(page)
    await expect(form.getByTestId('rent-rent')).toHaveAttribute('placeholder', '面聊')
    await form.getByTestId('lease-publish').click()
    await publishedBack(page, app)
    // Takes the first recorded save. The later weekly top adds a second one, which is why that
    // check reads the last entry instead.
    const [saved] = await backend.requests(RENT_SAVE)
    // Labels turn into numbers on the way out: 上水 and 燃气 become 1 and 4, sent both as the list [1,
    // 4] and as the text '1,4', and 1年 becomes 12 months. Extra fields would pass unnoticed here,
    // but each listed array must match in full.
    expect(saved!.body).toMatchObject({
      id: 0,
      extent: '45',
      rent: -1,
      device_arr: [1, 4],
      device: '1,4',
      min_rent_month: 12,
      province: 330000,
      city: 330100,
      area: '西湖区',
      contact: '陈先生',
      phone: PHONE,
      top: 0,
      pub_top: 0,
      verify_version: 1,
      video: '',
      pic: [expect.stringMatching(/^http/)],
    })
    const uploads = await backend.requests(UPLOAD)
    // One photo gives one upload, marked as belonging to the rent form. Comparing the whole list
    // also catches a photo sent twice.
    expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.type)).toEqual(['rent'])

    // The same button that opened an empty form now opens the published post, because the user has
    // one of this kind.
    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(RENT)
    const again = screen(page, RENT)
    // The way back is checked here: the stored 1 and 4 have to become 上水,燃气 again, and 12 has to
    // read 1年.
    await expect(again.getByTestId('rent-facility')).toHaveText('上水,燃气')
    await expect(again.getByTestId('rent-term')).toHaveText('1年')
    await expect(again.getByTestId('rent-rent')).toBeDisabled()
    await expect(again.getByTestId('city-picker')).toHaveText('浙江省，杭州，西湖区')
    // Playwright aims at the middle of an element by default; this tap lands 20 pixels in from the
    // top left corner of the lock. A locked form answers with the hint to stop publishing first.
    await again.getByTestId('lease-lock').click({ position: { x: 20, y: 20 } })
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止发布按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await again.getByTestId('lease-stop').click()
    await expect(toast(page)).toContainText('已停止发布')
    // The lock has to be gone before the steps below, which tap controls of the form itself.
    await expect(again.getByTestId('lease-lock')).toHaveCount(0)

    // On a stopped post this tap only chooses the top. The order is made by the publish button
    // after it, unlike the published posts further down, where the tap alone starts the order.
    await again.getByTestId('lease-top-7').click()
    await again.getByTestId('lease-publish').click()
    await expect(page.getByTestId('pay-sum')).toContainText('68.00')
    // A number as id means the stored post is updated, where the first save sent 0. pub_top stays
    // 0 because the post was stopped and goes out through the publish button; topping a post while
    // it is published sends 1.
    expect((await backend.requests(RENT_SAVE)).at(-1)!.body).toMatchObject({ id: expect.any(Number), top: 7, pub_top: 0 })
    // Photos already uploaded go out as they are.
    expect(await backend.requests(UPLOAD)).toHaveLength(1)
    await payTop(page, app, '尊敬的用户，信息发布成功，已将您的信息置顶一周。')
    // This waits for the list to show the new row, so it holds even if the rows arrive after the
    // screen does.
    await expect(tops(page)).toHaveCount(before + 1)
  })

  test('a refused save keeps the form with what was typed; the checks come first, in their order', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, RENT)
    const form = screen(page, RENT)
    // The untouched form is sent first, so the complaint shown is the one that comes before all
    // others: the missing photo.
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请上传图片或视频信息')
    await addPhotos(page, app, RENT, ['门头.png'])
    await form.getByTestId('rent-measure').fill('45')
    // With a photo, an area and a rent of 0 in place, the first complaint is the missing facility.
    await form.getByTestId('rent-rent').fill('0')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请选择配套设施')
    await expect(form.getByTestId('row-facility')).toHaveClass(/field-marked/)
    // The checks run before anything is sent, so neither refused attempt may have reached the
    // backend.
    expect(await backend.requests(RENT_SAVE)).toHaveLength(0)

    await fillRent(page)
    // fillRent left the rent negotiable, and the amount can only be typed once that box is
    // cleared.
    await form.getByTestId('rent-rent-nego').uncheck()
    // An amount with three decimals is no rent: refused with the form's text, nothing sent.
    await form.getByTestId('rent-rent').fill('3600.555')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请正确填写租金')
    await expect(form.getByTestId('row-rent')).toHaveClass(/field-marked/)
    expect(await backend.requests(RENT_SAVE)).toHaveLength(0)
    // Full-width digits read as the digits typed.
    await form.getByTestId('rent-rent').fill('３６０００')
    // One answer is scripted, so only the next save is refused. The second publish below gets the
    // backend's usual answer.
    await backend.script(RENT_SAVE, [{ body: { code: 400, msg: '该店铺信息涉嫌违规，请修改后再发布', data: null } }])
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('该店铺信息涉嫌违规，请修改后再发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The modal must be closed before the form is examined, otherwise the last publish tap would
    // meet the old modal.
    await expect(modal(page)).toBeHidden()
    // A successful publish leads back to the list, so the form still being on top shows that the
    // refusal did not count as a success.
    await expect(app.top()).toHaveAttribute('data-route', RENT)
    // The field keeps the full-width digits exactly as typed. Only the body sent is converted, as
    // the last check shows with '36000'.
    await expect(form.getByTestId('rent-rent')).toHaveValue('３６０００')
    await expect(form.getByTestId('rent-facility')).toHaveText('上水,燃气')
    await expect(form.getByTestId('lease-contact')).toHaveValue('陈先生')
    await expect(form.getByTestId('lease-publish')).toBeVisible()

    // Sent again without touching a field, which proves that what the form kept is complete and
    // not just still displayed.
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    expect((await backend.requests(RENT_SAVE)).at(-1)!.body).toMatchObject({ rent: '36000', extent: '45' })
  })
})

test.describe('the shop-wanted form', () => {
  test('the own post opens locked with its choices; stopped, an empty largest area is refused; min 100 with max 50 publishes as typed; a fast one-day top is paid', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LEASE_LIST, { types: 4 })
    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(FIND)
    const form = screen(page, FIND)
    // The demo user already has a post of this kind, so the form opens filled from it. The later
    // saves must carry its id, 6244.
    await expect(form.getByTestId('find-city')).toHaveText('杭州')
    await expect(form.getByTestId('find-district')).toHaveText('滨江区')
    await expect(form.getByTestId('find-min')).toHaveValue('60')
    await expect(form.getByTestId('find-store')).toHaveText('临街门面')
    // The extra choices are unfolded because the post has some set. A new post starts with them
    // folded, as the next test shows.
    await expect(form.getByTestId('find-more')).toBeVisible()
    await expect(form.getByTestId('find-facility')).toHaveText('上水,下水,排烟管道,燃气')
    await expect(form.getByTestId('find-manage')).toHaveText('中餐')
    await expect(form.getByTestId('find-term')).toHaveText('1年')
    // The value 1 marks tops that act on a single tap, which holds while the post is published.
    await expect(form.getByTestId('lease-tops')).toHaveAttribute('data-fast', '1')
    await form.getByTestId('lease-stop').click()
    await expect(toast(page)).toContainText('已停止发布')

    await form.getByTestId('find-min').fill('100')
    // Emptying the field matters because the stored post has its own largest area, and leaving it
    // would let the check pass.
    await form.getByTestId('find-max').fill('')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请正确填写面积')
    await expect(form.getByTestId('row-area')).toHaveClass(/field-marked/)
    expect(await backend.requests(FIND_SAVE)).toHaveLength(0)

    // Nothing compares the two bounds: a largest area below the smallest goes as typed.
    await form.getByTestId('find-max').fill('50')
    await form.getByTestId('row-district').click()
    await expect(picker(page)).toBeVisible()
    // The exact match keeps a longer entry containing the same name from being found as well.
    await picker(page).getByText('西湖区', { exact: true }).click()
    await picker(page).locator('.van-picker__confirm').click()
    await expect(form.getByTestId('find-district')).toHaveText('西湖区')
    // Several store types may be chosen, and 临街门面 is already ticked from the stored post. Ticking
    // one more adds to it, so the save carries [1, 2].
    await choose(page, FIND, 'store', ['商场档口'])
    await expect(form.getByTestId('find-store')).toHaveText('临街门面,商场档口')
    await form.getByTestId('find-brand').fill('蜀香园')
    await form.getByTestId('lease-publish').click()
    await publishedBack(page, app)
    const [saved] = await backend.requests(FIND_SAVE)
    // door_width 6 and the contact are never typed in this test: they come from the stored post
    // and must be sent back unchanged. The areas go out as the strings typed, while the four
    // facilities become 1 to 4 and 中餐 becomes 1.
    expect(saved!.body).toMatchObject({
      id: 6244,
      extent_min: '100',
      extent_max: '50',
      shop_type: [1, 2],
      device_arr: [1, 2, 3, 4],
      min_rent_month: 12,
      management_type: 1,
      door_width: 6,
      province: 330000,
      city: 330100,
      area: '西湖区',
      contact: '陈建国',
      brand: '蜀香园',
      top: 0,
      verify_version: 1,
    })

    // Publishing has made the post live again, so this time the top is bought without stopping it
    // first.
    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(FIND)
    const again = screen(page, FIND)
    await expect(again.getByTestId('find-district')).toHaveText('西湖区')
    // On a published post the tap asks for confirmation and goes straight to payment. The publish
    // button is not used.
    await again.getByTestId('lease-top-1').click()
    await expect(modal(page)).toContainText('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-sum')).toContainText('12.00')
    expect((await backend.requests(FIND_SAVE)).at(-1)!.body).toMatchObject({ id: 6244, top: 1, pub_top: 1 })
    await payTop(page, app, '尊敬的用户，信息发布成功，已将您的信息置顶一天。')
    // No earlier count was taken here, so this only shows that the list has a top row, not that
    // the number grew.
    await expect(tops(page).first()).toBeVisible()
  })

  test('a new post of a linked city starts closed; without a district it is refused; a refusal of the backend keeps the form', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, FIND, { cityId: 330200, cityName: '宁波' })
    const form = screen(page, FIND)
    await expect(form.getByTestId('find-city')).toHaveText('宁波')
    // The city of the link is also stored as the user's city. Its id is stored as a string
    // although the link was opened with a number.
    expect(await readStored(page, 'cache_user_city_info')).toMatchObject({ id: '330200', name: '宁波' })
    await expect(form.getByTestId('find-more')).toHaveCount(0)
    await expect(form.getByTestId('find-district')).toHaveText('请选择')
    await form.getByTestId('find-min').fill('40')
    await form.getByTestId('find-max').fill('80')
    await form.getByTestId('lease-contact').fill('陈先生')
    // The text names 江北区, but only the district row counts: the form is still refused until it is
    // chosen there.
    await form.getByTestId('lease-describe').fill('求租江北区临街铺面，做快餐。')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请选择区域')

    await form.getByTestId('row-district').click()
    await picker(page).getByText('江北区', { exact: true }).click()
    await picker(page).locator('.van-picker__confirm').click()
    await form.getByTestId('find-more-toggle').click()
    // Unfolding the extra choices shows a door width of 0, and the save below sends that 0 as a
    // number.
    await expect(form.getByTestId('find-door')).toHaveValue('0')
    await backend.script(FIND_SAVE, [{ body: { code: 400, msg: '今日发布次数已达上限', data: null } }])
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('今日发布次数已达上限')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(app.top()).toHaveAttribute('data-route', FIND)
    await expect(form.getByTestId('find-district')).toHaveText('江北区')
    const [sent] = await backend.requests(FIND_SAVE)
    // Choices left alone go out as empty lists or 0 and are not dropped. The province 330000 was
    // not in the link either, which gave only the city 330200.
    expect(sent!.body).toMatchObject({ id: 0, province: 330000, city: 330200, area: '江北区', door_width: 0, shop_type: [], device_arr: [], min_rent_month: 0, management_type: 0 })
  })
})

test.describe('the kitchen-contracting form', () => {
  test('a seek post publishes with the current city alone; reopened it is stopped; a weekly top is paid', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LEASE_LIST, { types: 5 })
    const before = await tops(page).count()
    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(KITCHEN)
    const form = screen(page, KITCHEN)
    // A new post starts as 求包厨房, sent as type 0. This type has no place row, so nothing but
    // contact and description has to be filled.
    await expect(form.getByTestId('kitchen-type')).toHaveText('求包厨房')
    await expect(form.getByTestId('row-place')).toHaveCount(0)
    await form.getByTestId('lease-contact').fill('陈先生')
    await form.getByTestId('lease-describe').fill('十年中餐后厨经验，带六人团队，求包杭州市区酒楼厨房。')
    await form.getByTestId('lease-publish').click()
    await publishedBack(page, app)
    const [saved] = await backend.requests(KITCHEN_SAVE)
    expect(saved!.body).toMatchObject({ id: 0, type: 0, province: 330000, city: 330100, contact: '陈先生', phone: PHONE, top: 0, userDeviceType: 'android', verify_version: 1 })
    // The match above ignores extra fields, so the absence of each place field needs its own
    // check.
    for (const key of ['area', 'address', 'longitude', 'latitude']) expect(saved!.body).not.toHaveProperty(key)

    await screen(page, LEASE_LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(KITCHEN)
    const again = screen(page, KITCHEN)
    await expect(again.getByTestId('lease-contact')).toHaveValue('陈先生')
    await again.getByTestId('lease-stop').click()
    await expect(toast(page)).toContainText('已停止发布')
    await again.getByTestId('lease-top-7').click()
    await again.getByTestId('lease-publish').click()
    await payTop(page, app, '尊敬的用户，信息发布成功，已将您的信息置顶一周。')
    await expect(tops(page)).toHaveCount(before + 1)
  })

  test('an offer needs a place; switching the type leaves no stale place, province or city; a refusal is a toast', async ({ page, app, backend }) => {
    // The device stands in 上海, where the map picker shows its places.
    await boot(page, backend, {}, { position: { latitude: 31.2241, longitude: 121.4477 } })
    await openAt(page, app, KITCHEN, { cityId: 310100, cityName: '上海' })
    const form = screen(page, KITCHEN)
    // The link carries a city but no province, while the saves below expect province 310000. The
    // test goes on only once the city has been looked up.
    await expect.poll(async () => (await backend.requests('/app/city/get_info_by_id_or_name')).length).toBeGreaterThan(0)
    await choose(page, KITCHEN, 'type', ['外包厨房'])
    await expect(form.getByTestId('kitchen-place')).toHaveText('选择位置')
    await form.getByTestId('lease-contact').fill('周经理')
    await form.getByTestId('lease-describe').fill('静安区共享厨房对外承包，设备齐全。')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请选择位置')

    // The place list sits in a frame, but the confirming button belongs to the page around it and
    // has a space in its name. This is a function because the place has to be picked twice:
    // switching the type drops the first one.
    const pickKitchen = async () => {
      await form.getByTestId('row-place').click()
      await app.waitForScreen(PICKER)
      await page.frameLocator('#mapPage').getByRole('button', { name: '常德路共享厨房' }).click()
      await page.getByRole('button', { name: '确 定' }).click()
      await app.waitForScreen(KITCHEN)
    }
    await pickKitchen()
    await expect(form.getByTestId('kitchen-place')).toContainText('常德路800号')

    // Switching there and back tells a cleared place from a hidden one. If the place were only
    // hidden, 常德路800号 would show again and the publish below would go through.
    await choose(page, KITCHEN, 'type', ['求包厨房'])
    await expect(form.getByTestId('row-place')).toHaveCount(0)
    await choose(page, KITCHEN, 'type', ['外包厨房'])
    await expect(form.getByTestId('kitchen-place')).toHaveText('选择位置')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请选择位置')
    // Both attempts so far lacked a place, so nothing may have been sent.
    expect(await backend.requests(KITCHEN_SAVE)).toHaveLength(0)

    await pickKitchen()
    await backend.script(KITCHEN_SAVE, [{ body: { code: 400, msg: '该厨房信息正在审核中，请稍后再试', data: null } }])
    await form.getByTestId('lease-publish').click()
    // This form tells a refusal of the backend in a toast, where the rent and shop-wanted forms
    // use a modal.
    await expect(toast(page)).toContainText('该厨房信息正在审核中，请稍后再试')
    await expect(form.getByTestId('kitchen-place')).toContainText('常德路800号')
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    const sent = await backend.requests(KITCHEN_SAVE)
    // The refused attempt is recorded too, so two saves are expected. The second carries what the
    // first did although nothing was picked again in between.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 1, province: 310000, city: 310100, address: expect.stringContaining('常德路800号'), latitude: 31.2335, longitude: 121.4431 }),
      expect.objectContaining({ type: 1, province: 310000, city: 310100 }),
    ])
  })

  // On a phone that refuses its position the refusal is explained, "取消" leaves the picker without a
  // map, "确 定" asks for a place and hands none on, and back returns to the form as it was typed,
  // still without a place.
  test.describe('the place picker without a position', () => {
    // Both texts start the same and differ only after the comma, so the whole text is needed to
    // tell which refusal was shown.
    const refusals = [
      // iOS lets the first use through, and the position read itself is refused.
      ['ios', '您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用'],
      // Android asks first, and the check explains the refusal.
      ['android', '您拒绝了“Pelmora”访问您的位置，将无法正常使用部分功能'],
    ] as const
    for (const [os, refusal] of refusals) {
      test(`${os}: "取消" leaves no map, "确 定" asks for a place, back keeps the form`, async ({ page, app, backend }) => {
        // The system is set both in the app's cache and for the simulated device, with the same
        // value, so the two cannot disagree.
        await boot(page, backend, { cache_system_device: os }, { os, permissions: { geolocation: 'denied' } })
        await openAt(page, app, KITCHEN, { cityId: 310100, cityName: '上海' })
        const form = screen(page, KITCHEN)
        await choose(page, KITCHEN, 'type', ['外包厨房'])
        await form.getByTestId('lease-contact').fill('周经理')
        await form.getByTestId('row-place').click()
        await app.waitForScreen(PICKER)

        await expect(modal(page)).toContainText(refusal)
        await expect(modal(page).getByRole('button', { name: '去设置' })).toBeVisible()
        await modal(page).getByRole('button', { name: '取消' }).click()
        await expect(modal(page)).toBeHidden()
        // Without a position no map frame may be put in at all, so the "确 定" that follows has no
        // place to take.
        await expect(page.locator('#mapPage')).toHaveCount(0)
        await page.getByRole('button', { name: '确 定' }).click()
        await expect(toast(page)).toContainText('请选择位置')
        await expect(app.screen(PICKER)).toBeVisible()

        await app.screen(PICKER).getByRole('button', { name: '返回' }).click()
        await app.waitForScreen(KITCHEN)
        await expect(form.getByTestId('kitchen-place')).toHaveText('选择位置')
        await expect(form.getByTestId('lease-contact')).toHaveValue('周经理')
      })
    }
  })
})

test.describe('the list after a stop', () => {
  test('stopped and gone back, the list asks for its first page and top rows once, before any tap', async ({ page, app, backend }) => {
    // The token belongs to the user the app is signed in as. Publishing with it is what makes the
    // post turn up as the user's own when the form opens.
    const token = await boot(page, backend)
    const published = await post(backend, RENT_SAVE, publishedRent, token)
    expect(published.code).toBe(200)
    await openAt(page, app, LEASE_LIST, { types: 3 })
    const list = screen(page, LEASE_LIST)
    await expect(list.getByTestId('lease-row').first()).toBeVisible()
    await list.getByTestId('lease-publish').click()
    await app.waitForScreen(RENT)
    const form = screen(page, RENT)
    await form.getByTestId('lease-stop').click()
    await expect(toast(page)).toContainText('已停止发布')
    // Cleared after the stop and before going back, so the counts below hold only what the return
    // to the list asks for.
    await backend.clearRequests()
    await form.getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LEASE_LIST)
    // The pages are compared as a list, so [1] means one request, for page 1. A second request
    // already recorded or a later page would not match.
    await expect.poll(async () => (await backend.requests('/app/transfer_of_lease/rent/list')).map((r) => (r.body as { page: number }).page)).toEqual([1])
    expect(await backend.requests('/app/transfer_of_lease/rent/top')).toHaveLength(1)
    // Shown again without a save or stop in between: nothing more is asked.
    await list.getByTestId('lease-publish').click()
    await app.waitForScreen(RENT)
    await screen(page, RENT).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LEASE_LIST)
    // A request that should not happen cannot be waited for, so the test allows 300 ms for one to
    // appear before it counts.
    await page.waitForTimeout(300)
    // The one request counted here is the one from the first return. The second visit must have
    // added none.
    expect(await backend.requests('/app/transfer_of_lease/rent/list')).toHaveLength(1)
  })
})

test.describe('two taps in one frame', () => {
  test('on the published rent post: the fast top asks once and saves once; "停止发布" stops it once', async ({ page, app, backend }) => {
    const token = await boot(page, backend)
    const published = await post(backend, RENT_SAVE, publishedRent, token)
    expect(published.code).toBe(200)
    // The post was published through the same path the form saves to. Without clearing, the single
    // save expected below would be counted as two.
    await backend.clearRequests()
    await openAt(page, app, RENT)
    const form = screen(page, RENT)
    // The stop button appears once the form knows its post is published. Tapping a top earlier
    // would not test the one-tap order.
    await expect(form.getByTestId('lease-stop')).toBeVisible()

    await tapTwiceInOneFrame(form.getByTestId('lease-top-7'))
    await expect(modal(page)).toContainText('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    // No second question waits behind the first, and one order is made.
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests(RENT_SAVE)).toHaveLength(1)
    // The pay box is closed without paying. The tops must then go back to acting on one tap, which
    // is waited for before the next double tap.
    await page.getByTestId('pay-close').click()
    await expect(form.getByTestId('lease-tops')).toHaveAttribute('data-fast', '1', { timeout: 3000 })

    await tapTwiceInOneFrame(form.getByTestId('lease-stop'))
    await expect(toast(page)).toContainText('已停止发布')
    await expect(form.getByTestId('lease-publish')).toBeVisible()
    // Gives a second stop request time to arrive. The toast and the publish button already show
    // after the first.
    await page.waitForTimeout(300)
    expect(await backend.requests('/app/transfer_of_lease/rent/stop_publish')).toHaveLength(1)
  })
})
