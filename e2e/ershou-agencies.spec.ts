/*
 * Drives the agency screens through the interface and checks both what they show and what the
 * backend received. `signIn` and `signInAgency` obtain a token and seed the browser's storage with
 * it, after which `openAt` opens the screen under test. `pickPlace` and `chooseCity` leave that
 * screen for a picker and come back to it, and `confirmModal` answers the refusals that may
 * follow. Account changes are posted to the backend before the app reads them, and the recorded
 * requests are shared by a whole test unless it clears them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { bootClean, demoToken, modal, post, signInOnBackend, toast } from './support/session'

// The recycling agencies: joining in two steps onto the entry list, the upgrade offer for another
// city, the city rules (member, certified company, place city), an entry under review, and stopping
// an active entry, which reads back as stopped.

const JOIN = 'pages/ershou/intermediary/join'
const MINE = 'pages/ershou/intermediary/mine_list'
const EDIT = 'pages/ershou/intermediary/edit'
const CITY = 'pages/choice_city/index'
const RIR = 'pageMine/pages/vip/rezezudizozo'
const ADD = '/app/secondhand/v2_f/agency/add'
/**
 * Serves two purposes: finding the reads the app made, and asking the backend directly what it
 * holds.
 */
const MINE_API = '/app/secondhand/v2_f/agency/mine'
/**
 * The id is a number here and in the reads of own entries, but the join sends it as the string
 * '310100'. The matchers do not convert, so expectations must use the right form.
 */
const SHANGHAI = { id: 310100, name: '上海' }
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * The phone's position handed to `bootClean`. It is independent of the current city, which is why
 * a test can stand here and still work in 杭州.
 */
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }
const CERTIFIED_NAME = '杭州味道江南餐饮管理有限公司'

/**
 * Kept in memory, so the upload needs no file on disk.
 */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64')

/**
 * Pages stay in the DOM while others lie above them, so one route may match more than once; the
 * last match is taken as the newest. A locator looks its element up again at each use, so one made
 * before a trip to a picker still works afterwards.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

/**
 * Fields left out take the defaults in `signIn`: current city 上海, certified, no member.
 */
interface Start {
  city?: typeof SHANGHAI
  certified?: boolean
  member?: boolean
}

/** The demo account (certified in 杭州 unless told otherwise, no rir membership unless told). */
async function signIn(page: Page, backend: Backend, { city = SHANGHAI, certified = true, member = false }: Start = {}) {
  const token = await demoToken(backend)
  // Posted before the app boots, so that its first read already sees the changed account. The
  // defaults post nothing and rely on how the backend starts.
  if (!certified) await post(backend, '/app/__mock/ershou/certify', { user_id: 100231, status: 1 })
  if (member) await post(backend, '/app/__mock/ershou/rir', { user_id: 100231, member: 1 })
  // A token and phone in storage let the app start signed in, without passing through the login
  // screens.
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: city },
  )
  return token
}

/** 王海峰, a member whose agency is active in 杭州 and under review in 上海. */
async function signInAgency(page: Page, backend: Backend) {
  const token = await signInOnBackend(backend, '15967130022')
  // Camera and photos are not granted here; a test that adds pictures with this account would have
  // to grant them.
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted' }, position: NEAR_JINGAN }, { cache_token: token, cache_phone: '15967130022', cache_user_id: 100233, cache_user_city_info: HANGZHOU })
  return token
}

async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  // Waits until the splash has left the DOM, so later taps reach the screen itself.
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Returns as soon as `from` is the top screen again. A refusal of the place opens a modal there,
 * and answering it is left to the caller.
 */
async function pickPlace(page: Page, app: AppDriver, from: string, place = '静安寺') {
  await screen(page, from).getByTestId('entry-place').click()
  await app.waitForScreen('pages/map/choose_location')
  // The places are listed inside the map's frame, while the confirm button belongs to the page
  // around it; hence two different roots.
  await page.frameLocator('#mapPage').getByRole('button', { name: place }).click()
  await page.getByRole('button', { name: '确 定' }).click()
  await app.waitForScreen(from)
}

async function chooseCity(page: Page, app: AppDriver, from: string, name: string) {
  await screen(page, from).getByTestId('entry-city').click()
  await app.waitForScreen(CITY)
  // Searches only the block of hot cities, so `name` must be one of them. The same name may occur
  // elsewhere on the screen and make the match ambiguous.
  await app.screen(CITY).getByTestId('city-hot').getByRole('button', { name }).click()
  await app.waitForScreen(from)
}

async function confirmModal(page: Page, text: string) {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Waiting for it to close keeps the next modal check from matching this one.
  await expect(modal(page)).toBeHidden()
}

test.describe('joining', () => {
  test('two steps register the current city; the join gives way to the entry list, where another city needs the upgrade', async ({ page, app, backend }) => {
    // Without certification the company name stays open for typing, which the steps below depend
    // on.
    await signIn(page, backend, { certified: false })
    await openAt(page, app, JOIN)
    const join = screen(page, JOIN)
    await expect(join).toContainText('填写入驻信息')
    await expect(join.getByTestId('entry-city')).toContainText('上海')
    await expect(join.getByTestId('entry-phone')).toHaveText('13857126634')
    await expect(join.getByTestId('entry-company')).not.toHaveAttribute('readonly')

    // Tapping on with gaps shows the order of the checks: the place is asked for first, then the
    // contact.
    await join.getByTestId('join-next').click()
    await expect(toast(page)).toHaveText('请选择企业位置')
    await pickPlace(page, app, JOIN)
    await expect(join.getByTestId('entry-place')).toContainText('上海市静安区南京西路1686号')
    await join.getByTestId('join-next').click()
    await expect(toast(page)).toHaveText('请填写联系人')
    await join.getByTestId('entry-company').fill('申江二手厨具回收')
    await join.getByTestId('entry-contact').fill('陈建国')
    await join.getByTestId('join-next').click()

    await expect(join.getByTestId('entry-photo-add')).toHaveCount(4)
    await join.getByTestId('join-apply').click()
    await expect(toast(page)).toHaveText('请上传照片')
    // The wait has to be set up before the tap. The event could otherwise fire before anyone
    // listens, and the test would hang.
    const chooser = page.waitForEvent('filechooser')
    await join.getByTestId('entry-photo-add').first().click()
    await (await chooser).setFiles([{ name: 'shop.png', mimeType: 'image/png', buffer: PIXEL_PNG }])
    await expect(join.getByTestId('entry-photo')).toHaveCount(1)
    await join.getByTestId('join-apply').click()
    await expect(toast(page)).toHaveText('请填写企业介绍')
    // Step 1 keeps what was written.
    await join.getByTestId('join-back').click()
    await expect(join.getByTestId('entry-contact')).toHaveValue('陈建国')
    await join.getByTestId('join-next').click()
    await join.getByTestId('form-content').fill('回收上海各区闭店餐厅设备，当天上门估价。')
    await join.getByTestId('join-apply').click()

    await expect(modal(page)).toContainText('提交成功')
    // The button behind the open modal has already changed, so the form is locked before the
    // notice is confirmed.
    await expect(join.getByTestId('join-reviewing')).toHaveText('审核中')
    // Takes the first recorded request; the refused taps above are expected to have sent none, or
    // its body would lack the introduction.
    const [sent] = await backend.requests(ADD)
    expect(sent!.body).toMatchObject({ city_id: '310100', city_name: '上海', address: expect.stringContaining('上海市静安区南京西路1686号'), address_city: '上海', contact: '陈建国', phone: '13857126634', intro: '回收上海各区闭店餐厅设备，当天上门估价。', company_name: '申江二手厨具回收' })
    // `toMatchObject` overlooks extra fields, so a field that must be absent needs its own check.
    expect(sent!.body).not.toHaveProperty('agency_city_id')
    // An exact list with one web address: the picture was uploaded first, and no path local to the
    // phone was sent.
    expect((sent!.body as { images: string[] }).images).toEqual([expect.stringMatching(/^https?:\/\//)])
    await modal(page).getByRole('button', { name: '确定' }).click()

    await app.waitForScreen(MINE)
    // The join screen has been replaced, not covered, so going back cannot return to a form
    // already sent.
    await expect(app.screen(JOIN)).toHaveCount(0)
    const mine = screen(page, MINE)
    await expect(mine.getByTestId('mine-entry')).toHaveCount(1)
    await expect(mine.getByTestId('mine-entry')).toContainText('上海')
    await expect(mine.getByTestId('mine-entry')).toContainText('入驻位置：上海市静安区南京西路1686号')
    await expect(mine.getByTestId('mine-entry-tag')).toHaveText('审核中')

    await mine.getByTestId('mine-other').click()
    await expect(modal(page)).toContainText('升级为rir会员，即可申请入驻其他城市')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    // Cancelling leaves the user on the list; the second tap then proves that the offer can be
    // opened again.
    await expect(app.top()).toHaveAttribute('data-route', MINE)
    await mine.getByTestId('mine-other').click()
    await modal(page).getByRole('button', { name: '升级' }).click()
    await app.waitForScreen(RIR)
  })

  test('without a current city the join sends the user to the home tab', async ({ page, app, backend }) => {
    // The double cast is needed because the type asks for a numeric id and this city carries a
    // string.
    await signIn(page, backend, { city: { id: '', name: '' } as unknown as typeof SHANGHAI })
    await openAt(page, app, JOIN)
    await confirmModal(page, '请返回首页手动选择城市，否则平台的功能无法正常使用')
    await app.waitForScreen('pages/tabbar/home/index')
  })
})

test.describe('city rules', () => {
  test('a place in 上海 binds an uncertified non-member to 上海', async ({ page, app, backend }) => {
    await signIn(page, backend, { certified: false })
    await openAt(page, app, JOIN)
    const join = screen(page, JOIN)
    await pickPlace(page, app, JOIN)
    // The place lies in 上海 and was accepted without a modal. The clash arises with the city chosen
    // afterwards, and the old city then stays.
    await chooseCity(page, app, JOIN, '杭州')
    await confirmModal(page, '入驻城市应与企业位置城市一致，您的企业位置城市为“上海”')
    await expect(join.getByTestId('entry-city')).toContainText('上海')
  })

  test('a certified non-member is bound to the certified city, for the city and for the place', async ({ page, app, backend }) => {
    // The current city equals the certified one, so the form starts valid and each refusal below
    // comes from a single change.
    await signIn(page, backend, { city: HANGZHOU })
    await openAt(page, app, JOIN)
    const join = screen(page, JOIN)
    await expect(join.getByTestId('entry-company')).toHaveValue(CERTIFIED_NAME)
    await expect(join.getByTestId('entry-company')).toHaveAttribute('readonly')
    await pickPlace(page, app, JOIN)
    await confirmModal(page, '企业位置应与企业认证城市一致，您的企业认证城市为“杭州”')
    // The refused place is dropped, so the next refusal can only concern the city and the
    // certification.
    await expect(join.getByTestId('entry-place')).toContainText('选择位置')
    await chooseCity(page, app, JOIN, '上海')
    await confirmModal(page, '入驻城市应与企业认证城市一致，您的企业认证城市为“杭州”')
    await expect(join.getByTestId('entry-city')).toContainText('杭州')
  })

  test('a member picks any city and place; the certified name comes only with the certified city', async ({ page, app, backend }) => {
    // Same certified account as in the test before, now a member: the picks refused there go
    // through here.
    await signIn(page, backend, { member: true })
    await openAt(page, app, EDIT)
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('entry-city')).toContainText('请选择城市')
    await expect(edit.getByTestId('edit-apply')).toBeVisible()
    await expect(edit.getByTestId('edit-rir')).toHaveCount(0)
    await pickPlace(page, app, EDIT)
    await chooseCity(page, app, EDIT, '杭州')
    await expect(modal(page)).toBeHidden()
    await expect(edit.getByTestId('entry-city')).toContainText('杭州')
    // City 杭州 with a place in 上海 stands, the very pair that a non-member is refused.
    await expect(edit.getByTestId('entry-place')).toContainText('上海市静安区南京西路1686号')
    // The name follows the city: filled in and read-only for the certified one, writable again
    // once 上海 is chosen.
    await expect(edit.getByTestId('entry-company')).toHaveValue(CERTIFIED_NAME)
    await expect(edit.getByTestId('entry-company')).toHaveAttribute('readonly')
    await chooseCity(page, app, EDIT, '上海')
    await expect(edit.getByTestId('entry-city')).toContainText('上海')
    await expect(edit.getByTestId('entry-company')).not.toHaveAttribute('readonly')
  })
})

test.describe('own entries', () => {
  test('an entry under review is locked and says so', async ({ page, app, backend }) => {
    await signInAgency(page, backend)
    await openAt(page, app, MINE)
    const mine = screen(page, MINE)
    // The array form checks number and order as well. The positions matter below, where index 1 is
    // the entry under review.
    await expect(mine.getByTestId('mine-entry-tag')).toHaveText(['已入驻', '审核中'])
    // Applied for with its pictures, and not reviewed yet: the time of writing.
    await expect(mine.getByTestId('mine-entry').nth(1).locator('img.entry__picture')).toHaveAttribute('src', /picture\?text=/)
    await expect(mine.getByTestId('mine-entry').nth(1)).toContainText(/入驻时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await mine.getByTestId('mine-entry').nth(1).click()
    await app.waitForScreen(EDIT)
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('entry-contact')).toHaveValue('王海峰')
    await expect(edit.getByTestId('entry-photo')).toHaveCount(2)
    await expect(edit.getByTestId('edit-reviewing')).toHaveText('审核中')
    await expect(edit.getByTestId('entry-phone-change')).toHaveCount(0)
    // The layer over the form takes the tap, so a user who tries to edit learns the reason.
    await edit.getByTestId('lease-lock').click()
    await confirmModal(page, '入驻信息正在审核中')
    // The bar lies above the layer, yet its inert button tells the same.
    await edit.getByTestId('edit-reviewing').click()
    await confirmModal(page, '入驻信息正在审核中')
    // The latest read is the one made for the opened entry, and it must name that entry's city.
    expect((await backend.requests(MINE_API)).at(-1)!.body).toMatchObject({ city_id: 310100 })
  })

  test('a stopped active entry reads back as stopped; a rejected one shows its reason; then another city opens', async ({ page, app, backend }) => {
    // The token is kept for the direct read at the end, which bypasses the app.
    const token = await signInAgency(page, backend)
    await post(backend, '/app/__mock/ershou/rir', { user_id: 100233, member: 0 })
    await post(backend, '/app/__mock/ershou/agency_review', { id: 9102, status: 3, reject_reason: '营业执照照片不清晰' })
    await openAt(page, app, MINE)
    const mine = screen(page, MINE)
    await expect(mine.getByTestId('mine-entry-tag')).toHaveText(['已入驻', '已拒绝'])
    // The active entry still counts as under way, so a non-member gets the upgrade offer. Once
    // that entry is stopped, the same button opens a new one.
    await mine.getByTestId('mine-other').click()
    await modal(page).getByRole('button', { name: '取消' }).click()

    await mine.getByTestId('mine-entry').first().click()
    await app.waitForScreen(EDIT)
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('entry-company')).toHaveValue('杭州鑫海厨具回收')
    await expect(edit.getByTestId('edit-rir')).toBeVisible()
    // While the entry is active its photos carry no delete buttons; after the stop, one appears on
    // each of the two.
    await expect(edit.getByTestId('entry-photo-del')).toHaveCount(0)
    await edit.getByTestId('lease-lock').click()
    await confirmModal(page, '如要对发布中的内容进行修改，请先点击停止入驻按钮')

    await edit.getByTestId('edit-stop').click()
    await expect(modal(page)).toContainText('停止入驻后，之前发布的二手出售信息将会被下架')
    // Cleared between the question and its answer, so that the first recorded read below is the
    // reload caused by the stop.
    await backend.clearRequests()
    // No wait for this modal to close: the result may take its place at once, and `confirmModal`
    // waits for the new text instead.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await confirmModal(page, '已停止入驻')
    await expect(edit.getByTestId('edit-apply')).toBeVisible()
    await expect(edit.getByTestId('lease-lock')).toHaveCount(0)
    await expect(edit.getByTestId('entry-photo-del')).toHaveCount(2)
    expect((await backend.requests(MINE_API))[0]!.body).toMatchObject({ city_id: 330100 })
    // Asks the backend itself, since the screen could show a stopped entry without the change
    // having been stored.
    const read = await post(backend, MINE_API, { city_id: 330100 }, token)
    expect((read.data as { city_list: { status: number }[] }).city_list[0]!.status).toBe(0)

    await edit.getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(MINE)
    // The list is still the page opened earlier, so the new tag shows that it reloads on return.
    await expect(mine.getByTestId('mine-entry-tag')).toHaveText(['停止入驻', '已拒绝'])
    await mine.getByTestId('mine-entry').nth(1).click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('edit-reject')).toHaveText('入驻审核拒绝原因：营业执照照片不清晰')
    await screen(page, EDIT).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(MINE)

    // Nothing under way any more: another city opens a new entry.
    await mine.getByTestId('mine-other').click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('entry-city')).toContainText('请选择城市')
    // The contact is carried over to the new entry although the city starts blank.
    await expect(screen(page, EDIT).getByTestId('entry-contact')).toHaveValue('王海峰')
  })
})

test.describe('two taps in one frame', () => {
  test('on "停止入驻" ask once and stop the entry once', async ({ page, app, backend }) => {
    await signInAgency(page, backend)
    // Opens the entry by its city id, without going through the list.
    await openAt(page, app, EDIT, { city_id: 330100 })
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('edit-stop')).toBeVisible()
    // The second tap comes before the screen can redraw, so a button that is merely disabled after
    // the first would not stop it.
    await tapTwiceInOneFrame(edit.getByTestId('edit-stop'))
    await expect(modal(page)).toContainText('停止入驻后，之前发布的二手出售信息将会被下架')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await confirmModal(page, '已停止入驻')
    await expect(edit.getByTestId('edit-apply')).toBeVisible()
    // The modal looks the same whether one or two requests went out, so the count is what proves
    // the single stop.
    expect(await backend.requests('/app/secondhand/v2_f/agency/stop')).toHaveLength(1)
  })
})
