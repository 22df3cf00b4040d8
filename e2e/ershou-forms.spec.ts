/*
 * Walks the publishing flow from the category picker through the sell or want-to-buy form to the
 * saved post. `signIn` fixes the home city, and `category` builds the value the picker would pass
 * on, so that a test can open a form directly. Outcomes are read from the screen and from the
 * requests the backend recorded; scripted answers stand in front of its normal ones to bring about
 * failures and delays. A script has to be queued before the tap that triggers its request, and
 * recorded requests pile up until they are cleared.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { SMS_CODE, bootClean, confirmEveryModal, demoToken, modal, readStored, toast } from './support/session'

// Publishing in the second-hand market: the category picker with its one-post-per-category rule,
// the sell form's two steps, the want-to-buy form, the relaunch onto the own list, a dropped photo
// upload and the abnormal phone.

const LIST = 'pages/ershou/list'
const PICKER = 'pages/ershou/edit/select_category'
const SELL = 'pages/ershou/edit/sell'
const WANT = 'pages/ershou/edit/want_to_buy'
/**
 * New and edited posts share this path. The body's `id` tells them apart: '0' for a new post,
 * '4801' for the one edited here.
 */
const SAVE = '/app/secondhand/v2_f/save'
const UPLOAD = '/app/common/upload_image'
const SHANGHAI = { id: 310100, name: '上海' }
/**
 * The post edited in these tests has its address in 杭州, so the tests using it sign in with this
 * home city.
 */
const HANGZHOU = { id: 330100, name: '杭州' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * The names differ but the bytes are the same, so uploads can be counted but not told apart by
 * content.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })

/**
 * Takes the last page of a route, as the same route can occur more than once in the DOM. The
 * lookup is repeated at each use, so the result survives trips to other screens.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

/**
 * `city` becomes the home city. The save sends its id, and the place of the goods has to agree
 * with it.
 */
async function signIn(page: Page, backend: Backend, city = SHANGHAI) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: city },
  )
}

async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** A sub-category as the picker hands it over. */
async function category(backend: Backend, id: number) {
  const res = await fetch(`${backend.url}/app/secondhand/v2_f/get_type_list`, { method: 'POST' })
  const groups = ((await res.json()) as { data: { id: number; alias: string; sub: { id: number; parent_id: number }[] }[] }).data
  // The id belongs to a sub-category, so the group is found through its children. An unknown id
  // leaves `group` undefined, and the next line throws.
  const group = groups.find((g) => g.sub.some((s) => s.id === id))!
  // The sub-category lacks its group's name, which the form displays, so it is added. For 201 the
  // result carries the fields of 冰柜 and `parent_name` 制冷设备.
  return JSON.stringify({ ...group.sub.find((s) => s.id === id), parent_name: group.alias })
}

async function addPhotos(page: Page, names: string[]) {
  // Listening starts before the tap; set up afterwards, the wait could miss the event.
  const chooser = page.waitForEvent('filechooser')
  // Several empty places may be on show, hence `first()`. With four photos there is none left and
  // the click would time out.
  await screen(page, SELL).getByTestId('form-photo-add').first().click()
  await (await chooser).setFiles(names.map(png))
}

/**
 * Returns once the sell form is back on top. Whether the place was accepted is for the caller to
 * check, as a refusal shows up as a modal there.
 */
async function pickJingan(page: Page, app: AppDriver, place = '静安寺') {
  await screen(page, SELL).getByTestId('form-address').click()
  await app.waitForScreen('pages/map/choose_location')
  await page.frameLocator('#mapPage').getByRole('button', { name: place }).click()
  await page.getByRole('button', { name: '确 定' }).click()
  await app.waitForScreen(SELL)
}

test.describe('category picker', () => {
  test('starts on the first group; a left tap marks its group, scrolling marks the last; a choice shows "下一步"', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, PICKER, { type: 1 })
    const picker = screen(page, PICKER)
    const groups = picker.getByTestId('category-groups').getByRole('button')
    await expect(groups).toHaveText(['厨房设备', '制冷设备', '餐厅家具', '清洗消毒'])
    await expect(groups.first()).toHaveAttribute('aria-current', 'true')
    await expect(picker.getByTestId('category-next')).toHaveCount(0)

    // The tap scrolls the right side too, and the mark must stay on the tapped group and not jump
    // to a neighbour.
    await groups.nth(2).click()
    await expect(groups.nth(2)).toHaveAttribute('aria-current', 'true')
    // At the very bottom the last group has to be marked, even if it is too short to reach the top
    // of the pane.
    await picker.getByTestId('category-pane').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(groups.nth(3)).toHaveAttribute('aria-current', 'true')

    await picker.getByRole('button', { name: '洗碗机' }).click()
    await expect(picker.getByTestId('category-next')).toBeVisible()
    // The picker was opened with `type: 1` and asks for `job_type: 3`; the want-to-buy test opens
    // it with 2 and saves 4. The two numberings must not be mixed.
    expect((await backend.requests('/app/secondhand/v2_f/check_same_type'))[0]!.body).toMatchObject({ job_type: 3, type_id: 401 })
    // A new post has nothing to exclude from the check, so the field must be absent, not merely
    // blank.
    expect((await backend.requests('/app/secondhand/v2_f/check_same_type'))[0]!.body).not.toHaveProperty('edit_id')
  })

  test('a category holding another post of the kind answers 410: "去编辑" opens the picker for that post, preselected', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, PICKER, { type: 1 })
    const picker = screen(page, PICKER)
    await picker.getByRole('button', { name: '燃气灶' }).click()
    await expect(modal(page)).toContainText('您在该分类下已发布过同类信息')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    await modal(page).getByRole('button', { name: '去编辑' }).click()

    // Polled because the request follows the tap with a delay, and a plain read of the list could
    // come too early.
    await expect.poll(async () => (await backend.requests('/app/secondhand/v2_f/mine')).length).toBe(1)
    const edited = screen(page, PICKER)
    // The picker for the old post replaces the first one. Stacked pages would leave two matches
    // and a stale choice to go back to.
    await expect(page.locator(`.pm-page[data-route="${PICKER}"]`)).toHaveCount(1)
    await expect(edited.getByRole('button', { name: '燃气灶' })).toHaveAttribute('aria-pressed', 'true')
    await expect(edited.getByTestId('category-next')).toBeVisible()
    // The comparison is strict: the id must arrive as a string, the job type as a number.
    expect((await backend.requests('/app/secondhand/v2_f/mine'))[0]!.body).toMatchObject({ id: '4801', job_type: 3 })

    // The sell form opens with every row answered and folded, and the post's own fields.
    await edited.getByTestId('category-next').click()
    await app.waitForScreen(SELL)
    const sell = screen(page, SELL)
    await expect(sell.getByTestId('spec-row')).toHaveCount(3)
    await expect(sell.getByTestId('spec-row').first()).toContainText('三眼及以上')
    // No list of values is unfolded, since the rows are answered already and there is nothing left
    // to choose.
    await expect(sell.locator('.spec__values')).toHaveCount(0)
    await sell.getByTestId('specs-done').click()
    await expect(sell.getByTestId('form-address')).toContainText('杭州市上城区解放路138号')
    // "面议" comes back empty and must be typed again.
    await expect(sell.getByTestId('form-price')).toHaveValue('')
    // The refusal comes from the form itself, which the empty list of saves below confirms.
    await sell.getByTestId('form-publish').click()
    await expect(toast(page)).toContainText('请填写期望价格')
    expect(await backend.requests(SAVE)).toHaveLength(0)
  })
  test('a sub-category whose name and picture hold "&" and "?" reaches the form intact', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Both the name and the address hold characters that separate query parameters. Put unescaped
    // into a page address, the name would be cut at "&" and arrive as 冰柜.
    const picture = `${backend.url}/app/ad_test/picture?text=A&color=%2335a5e0&w=120&h=120`
    const groups = [{ id: 1, alias: '制冷 & 保鲜', sub: [{ id: 201, alias: '冰柜&冷柜?', image: picture, parent_id: 1, sku_define: [{ name: '成色', property: ['全新'] }] }] }]
    // Queued before the picker opens, because the picker loads the groups on opening.
    await backend.script('/app/secondhand/v2_f/get_type_list', [{ body: { code: 200, msg: 'success', data: groups } }])
    await openAt(page, app, PICKER, { type: 1 })
    const picker = screen(page, PICKER)
    await picker.getByRole('button', { name: '冰柜&冷柜?' }).click()
    await picker.getByTestId('category-next').click()
    await app.waitForScreen(SELL)
    const head = screen(page, SELL).getByTestId('form-category')
    await expect(head).toContainText('冰柜&冷柜?')
    await expect(head).toContainText('制冷 & 保鲜')
    // The address must come back character for character. Decoded once too often, `%23` would turn
    // into "#" and cut off the size parameters.
    await expect(head.locator('img')).toHaveAttribute('src', picture)
  })
})

test.describe('sell form', () => {
  test('category → attributes → place → photos → publish relaunches on "我出售的", loaded once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 1 })
    await screen(page, LIST).getByTestId('ershou-push').click()
    await app.waitForScreen(PICKER)
    const picker = screen(page, PICKER)
    await picker.getByTestId('category-groups').getByRole('button', { name: '制冷设备' }).click()
    await picker.getByRole('button', { name: '冰柜' }).click()
    await picker.getByTestId('category-next').click()

    await app.waitForScreen(SELL)
    const sell = screen(page, SELL)
    await expect(sell.getByTestId('form-category')).toContainText('冰柜')
    await expect(sell.getByTestId('form-category')).toContainText('制冷设备')
    const rows = sell.getByTestId('spec-row')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('请选择')
    // The attributes unfold one at a time: the first answer brings the second row, and the button
    // to go on appears once the third is given.
    await sell.getByRole('button', { name: '300-600升' }).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('300-600升')
    await expect(sell.getByTestId('specs-done')).toHaveCount(0)
    await sell.getByRole('button', { name: '双门' }).click()
    await sell.getByRole('button', { name: '九成新' }).click()
    await expect(sell.getByTestId('specs-done')).toHaveText('选好了，下一步')
    await sell.getByTestId('specs-done').click()

    // The address of where the phone is, but a place must still be picked.
    await expect(sell.getByTestId('form-address')).toContainText('上海市黄浦区南京东路街道')
    await sell.getByTestId('form-price').fill('3500')
    await sell.getByTestId('form-content').fill('四个月前买的双门冰柜，九成新，可以上门看货')
    await addPhotos(page, ['正面.png', '内部.png'])
    await expect(sell.getByTestId('form-photo')).toHaveCount(2)
    // Places and photos add up to four, so two photos leave two.
    await expect(sell.getByTestId('form-photo-add')).toHaveCount(2)
    // The form shows an address by now, yet the tap is refused: the address found from the phone's
    // position does not count as a chosen place.
    await sell.getByTestId('form-publish').click()
    await expect(toast(page)).toContainText('请选择商品所在位置')

    await pickJingan(page, app)
    await expect(sell.getByTestId('form-address')).toContainText('南京西路1686号')
    // A price is free text: it goes as the seller typed it.
    await sell.getByTestId('form-price').fill(' 3500左右 ')
    // Only the outer spaces go: ' 3500左右 ' is saved as '3500左右', words included.
    await sell.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('发布成功')

    // Requests have not been cleared since the start, so exactly two uploads for two photos also
    // means that the refused tap uploaded nothing.
    const uploads = await backend.requests(UPLOAD)
    expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.type)).toEqual(['secondhand', 'secondhand'])
    const [saved] = await backend.requests(SAVE)
    // Two positions travel together: `lon` and `lat` belong to the picked place, `longitude` and
    // `latitude` to the phone. The address joins the street and the place's name.
    expect(saved!.body).toMatchObject({
      id: '0',
      job_type: 3,
      city_id: '310100',
      type_id: 201,
      phone: '13857126634',
      content: '四个月前买的双门冰柜，九成新，可以上门看货',
      sku: [
        { name: '容积', value: '300-600升' },
        { name: '门数', value: '双门' },
        { name: '成色', value: '九成新' },
      ],
      address: '上海市静安区南京西路1686号静安寺',
      lon: 121.4456,
      lat: 31.2235,
      latitude: NEAR_JINGAN.latitude,
      longitude: NEAR_JINGAN.longitude,
      amount: '3500左右',
      images: [expect.stringMatching(/^http/), expect.stringMatching(/^http/)],
      verify_version: 1,
    })

    // Cleared before the confirmation, so that the count below covers just the relaunched list.
    await backend.clearRequests()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // One page in all: the picker, the form and the old list are gone, and going back cannot
    // reopen the sent form.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    const list = screen(page, LIST)
    await expect(list.locator('[data-card="ershou-item"]')).toHaveCount(1)
    await expect(list.locator('[data-card="ershou-item"]')).toContainText('九成新冰柜出售')
    await expect(list.locator('[data-card="ershou-item"]')).toContainText('发布中')
    // A second load would arrive late, and the count alone would pass before it did. The pause
    // gives it time to show up.
    await page.waitForTimeout(300)
    const mine = await backend.requests('/app/secondhand/v2_f/mine')
    expect(mine).toHaveLength(1)
    expect(mine[0]!.body).toMatchObject({ city_id: '310100', page: 1, job_type: 3 })
  })

  test('a dropped photo upload stops the save; the photos stay and the next tap saves them all', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    // With an id the form loads that post; the category still has to be passed along, as the
    // picker does.
    await openAt(page, app, SELL, { category: await category(backend, 101), id: 4801 })
    const sell = screen(page, SELL)
    await expect(sell.getByTestId('specs-done')).toBeVisible()
    await sell.getByTestId('specs-done').click()
    // The post's own photo must be there before another is added, or the counts below would depend
    // on timing.
    await expect(sell.getByTestId('form-photo')).toHaveCount(1)
    await sell.getByTestId('form-price').fill('1800')
    await addPhotos(page, ['灶台.png'])
    await expect(sell.getByTestId('form-photo')).toHaveCount(2)

    // One answer is queued, so the first upload fails and the retry meets the normal backend.
    await backend.script(UPLOAD, [{ body: { code: 500, msg: '存储服务繁忙，请稍后再试', data: null } }])
    await sell.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('图片上传失败')
    await expect(modal(page)).toContainText('存储服务繁忙，请稍后再试')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The upload precedes the save, so a failure there must leave the stored post as it was.
    expect(await backend.requests(SAVE)).toHaveLength(0)
    await expect(sell.getByTestId('form-photo')).toHaveCount(2)

    await sell.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('修改成功')
    const [saved] = await backend.requests(SAVE)
    // Two addresses: the photo the post already had and the one uploaded on the second tap.
    expect(saved!.body).toMatchObject({ id: '4801', amount: '1800', images: [expect.stringMatching(/^http/), expect.stringMatching(/^http/)] })
    // The phone's position goes along with the new post above but not with this edit.
    expect(saved!.body).not.toHaveProperty('latitude')
  })

  test('four photos leave no "+"; deleting one brings one back, and the chooser then takes one photo', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, SELL, { category: await category(backend, 101), id: 4801 })
    const sell = screen(page, SELL)
    await sell.getByTestId('specs-done').click()
    await expect(sell.getByTestId('form-photo')).toHaveCount(1)
    const many = page.waitForEvent('filechooser')
    await sell.getByTestId('form-photo-add').first().click()
    const first = await many
    // One photo is present and three places are free, so the chooser allows several files; with a
    // single place free it must allow just one.
    expect(first.isMultiple()).toBe(true)
    await first.setFiles([png('a.png'), png('b.png'), png('c.png')])
    await expect(sell.getByTestId('form-photo')).toHaveCount(4)
    await expect(sell.getByTestId('form-photo-add')).toHaveCount(0)
    await sell.getByTestId('form-photo-del').nth(1).click()
    await expect(sell.getByTestId('form-photo')).toHaveCount(3)
    await expect(sell.getByTestId('form-photo-add')).toHaveCount(1)
    const one = page.waitForEvent('filechooser')
    // Works without `first()` because exactly one place is left; two matches would make the click
    // fail.
    await sell.getByTestId('form-photo-add').click()
    expect((await one).isMultiple()).toBe(false)
  })

  test('a place in another city is refused with both cities named, and nothing changes', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, SELL, { category: await category(backend, 101), id: 4801 })
    const sell = screen(page, SELL)
    await sell.getByTestId('specs-done').click()
    // The home city is 杭州 and the picked place lies in 上海, so the pick itself is refused, before
    // any publishing.
    await pickJingan(page, app)
    await expect(modal(page)).toContainText('商品位置所在城市必须与首页所在城市一致，首页城市杭州，商品位置上海')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The post's former address is still there, so a refused place does not blank the field.
    await expect(sell.getByTestId('form-address')).toContainText('杭州市上城区解放路138号')
  })

  test('an abnormal bound phone (2001) opens the notice, forgets the phone, and after re-verification the form saves', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, SELL, { category: await category(backend, 101), id: 4801 })
    const sell = screen(page, SELL)
    await sell.getByTestId('specs-done').click()
    await sell.getByTestId('form-price').fill('1500')
    // Just one answer is scripted. The save after the re-verification therefore gets the normal
    // one and can succeed.
    await backend.script(SAVE, [{ body: { code: 2001, msg: '联系电话状态异常（停机或空号），请更换联系电话', data: null } }])
    await sell.getByTestId('form-publish').click()
    await expect(page.getByTestId('phone-error-alert')).toBeVisible()
    // The stored number is already gone while the notice is open, not only after a new one has
    // been verified.
    expect(await readStored(page, 'cache_phone')).toBe('')

    await page.getByTestId('phone-error-verify').click()
    await app.waitForScreen('pages/login/user_auth')
    const auth = screen(page, 'pages/login/user_auth')
    // Types key by key, so the field's handlers run for each digit, whereas `fill` sets the value
    // in one go.
    await auth.getByTestId('auth-phone').pressSequentially('13700002222')
    await auth.getByTestId('auth-send').click()
    await auth.getByTestId('auth-code').fill(SMS_CODE)
    await auth.getByTestId('auth-submit').click()
    await app.waitForScreen(SELL)
    await expect(page.getByTestId('phone-error-alert')).toBeHidden()
    // The form underneath stayed open and picks up the new number without being reloaded; the
    // price typed before is still used by the next save.
    await expect(sell.getByTestId('form-phone')).toHaveText('13700002222')
    await sell.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('修改成功')
    // Both attempts in order: the first with the old number, the second with the new one.
    expect((await backend.requests(SAVE)).map((r) => (r.body as { phone: string }).phone)).toEqual(['13857126634', '13700002222'])
  })

  test('a second tap on "立即发布" while the first is under way sends nothing more', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, SELL, { category: await category(backend, 101), id: 4801 })
    const sell = screen(page, SELL)
    await sell.getByTestId('specs-done').click()
    await sell.getByTestId('form-price').fill('1500')
    // No body is given, only a delay, so the first save is still waiting when the second tap
    // comes.
    await backend.script(SAVE, [{ delayMs: 800 }])
    await sell.getByTestId('form-publish').click()
    // `force` skips Playwright's wait for a clickable button. Without it the click could be held
    // back until the first save is over, and the test would prove nothing.
    await sell.getByTestId('form-publish').click({ force: true })
    await expect(modal(page)).toContainText('修改成功')
    expect(await backend.requests(SAVE)).toHaveLength(1)
  })

  test('a long description of many lines pasted into the remarks is told once, and the form takes the next tap', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, SELL, { category: await category(backend, 201) })
    const sell = screen(page, SELL)
    // The order matters: a value can be tapped only once the answer before it has unfolded its
    // row.
    for (const value of ['300-600升', '双门', '九成新']) await sell.getByRole('button', { name: value }).click()
    await sell.getByTestId('specs-done').click()
    // Some 770 characters in twelve lines: Chromium tells such a paste as one input per line and line break.
    const pasted = Array.from({ length: 12 }, (_, i) => `${i + 1}. 双门冰柜九成新，四个月前在店里买的，制冷很快，没有修过，可以上门看货，价格可以商量，自提优先，非诚勿扰，有意者请电话联系`).join('\n')
    await sell.getByTestId('form-content').fill(pasted)
    await expect(sell.getByText('500/500')).toBeVisible()
    // Helper and matcher together demand exactly one notice: the list of texts must have a single
    // element, however many input events the paste caused.
    expect(await confirmEveryModal(page)).toEqual([expect.stringContaining('输入内容不得超出500字')])
    // A real click and real keys, because a leftover layer or a stolen focus would block them,
    // while `fill` might get through.
    await sell.getByTestId('form-price').click()
    await page.keyboard.type('3500')
    await expect(sell.getByTestId('form-price')).toHaveValue('3500')
    // Spreading splits by character and not by UTF-16 unit, and the result must be the first 500
    // of the pasted text, line breaks counted.
    expect([...(await sell.getByTestId('form-content').inputValue())]).toEqual([...pasted].slice(0, 500))
  })
})

test.describe('want-to-buy form', () => {
  test('sends only phone and description, and relaunches on "我求购的"', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, PICKER, { type: 2 })
    const picker = screen(page, PICKER)
    await picker.getByRole('button', { name: '餐桌椅' }).click()
    await picker.getByTestId('category-next').click()
    await app.waitForScreen(WANT)
    const want = screen(page, WANT)
    await expect(want.getByTestId('form-category')).toContainText('餐桌椅')
    await expect(want.getByTestId('form-phone')).toHaveText('13857126634')
    // The phone is filled in from the account, so the description is the one thing still missing.
    await want.getByTestId('form-publish').click()
    await expect(toast(page)).toContainText('请填写备注信息')
    await want.getByTestId('form-content').fill('新店开业，求购十套快餐桌椅，杭州市区自提')
    await want.getByTestId('form-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    const [saved] = await backend.requests(SAVE)
    expect(saved!.body).toMatchObject({ id: '0', job_type: 4, city_id: '330100', type_id: 301, phone: '13857126634', verify_version: 1 })
    // Absence is checked field by field, since `toMatchObject` would accept a body carrying extras
    // of the sell form.
    for (const field of ['images', 'amount', 'address', 'lon', 'lat', 'sku']) expect(saved!.body).not.toHaveProperty(field)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(screen(page, LIST).locator('[data-card="ershou-item"]')).toHaveCount(2)
  })

  test('two taps on "立即发布" in one frame save the post once', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, WANT, { category: await category(backend, 301) })
    const want = screen(page, WANT)
    await want.getByTestId('form-content').fill('求购十套快餐桌椅')
    // Differs from the delayed case in the sell form: here both taps fall into one frame, before
    // any redraw could disable the button.
    await tapTwiceInOneFrame(want.getByTestId('form-publish'))
    await expect(modal(page)).toContainText('发布成功')
    // The success modal appears after the first save, and a second one might still be on its way,
    // so the count waits a little.
    await page.waitForTimeout(300)
    expect(await backend.requests(SAVE)).toHaveLength(1)
  })

  test('reaching 500 characters is told, and the text stops there', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    await openAt(page, app, WANT, { category: await category(backend, 301) })
    const want = screen(page, WANT)
    // 520 characters go in and 500 stay. The excess is cut from the end and the rest is kept, not
    // refused as a whole.
    await want.getByTestId('form-content').fill('求'.repeat(520))
    await expect(modal(page)).toContainText('输入内容不得超出500字')
    await expect(want.getByTestId('form-content')).toHaveValue('求'.repeat(500))
  })

  test('without a category the form goes back at once', async ({ page, app, backend }) => {
    await signIn(page, backend, HANGZHOU)
    // The list is opened first so that there is a screen beneath the form to fall back to.
    await openAt(page, app, LIST, { type: 5 })
    // Navigates inside the running app, which puts the form on top of the list. `evaluate` waits
    // for the returned promise, so the count below is not taken before the navigation has been
    // handled.
    await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.navigateTo({ url: '/pages/ershou/edit/want_to_buy' }),
    )
    await expect(page.locator(`.pm-page[data-route="${WANT}"]`)).toHaveCount(0)
    await app.waitForScreen(LIST)
  })
})
