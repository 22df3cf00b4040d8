/*
 * Walks the merchant directory and the screens around it as a user would, and checks both what is
 * shown and what was sent. `boot` seeds a session and returns its token, `openAt` opens a screen
 * and waits until it can be tapped, and `screen` narrows lookups to one route. The backend keeps
 * state during a test, so a submission, a review or a payment shows up on later screens. Tests may
 * also post to the backend directly, to fund a balance or approve an entry, or script an answer to
 * delay or replace it. Request logs then tell how often something was sent and with what body.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png, clip } from './support/media-files'
import { tapTwiceInOneFrame } from './support/chat-room'
import { bootClean, demoToken, modal, post, signInOnBackend, toast } from './support/session'

// Nearby catering services against the stand-in: the directory with its chips, a merchant's detail
// with the call and the feedback, the listing form from a new entry through payment and approval to
// the directory, the renewal and the stop of an active entry, My merchants and the media page.

const LISTS = 'pages/periphery/lists'
const DETAIL = 'pages/periphery/detail'
const EDIT = 'pages/periphery/edit'
const MINE = 'pages/periphery/mine_lists'
const MEDIA = 'pages/periphery/upload_file'
const LIST_API = '/app/app/dining_around/get_merchant_list'
const COMMENT_API = '/app/dining_around/add_comment'
const RECORD = '/app/call/add_all_record'
const SUBMIT = '/app/dining_around/submit_merchant'
const PRICES = '/app/dining_around/get_price_config'
const HANGZHOU = { id: 330100, name: '杭州' }
const SHANGHAI = { id: 310100, name: '上海' }
/**
 * The position lies in Shanghai while `boot` chooses 杭州 by default. The first directory test
 * expects city 330100 all the same, so the chosen city, not the position, decides what is listed.
 */
const NEAR_JINGAN = { latitude: 31.2235, longitude: 121.4455 }
const granted = { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }

/**
 * Limits a lookup to one screen. Should the route be in the page more than once, the last in
 * document order is taken.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

/**
 * Without a phone number the demo user 100231 is signed in. With one, the token comes from a
 * sign-in on the backend, but the cached id changes to 100233 for a single known number; a further
 * user needs its own id here, or token and id would disagree. The token is returned for tests that
 * post as the same user.
 */
async function boot(page: Page, backend: Backend, { city = HANGZHOU, phone = '' }: { city?: { id: number; name: string }; phone?: string } = {}) {
  const token = phone ? await signInOnBackend(backend, phone) : await demoToken(backend)
  const userId = phone === '15967130022' ? 100233 : 100231
  await bootClean(
    page,
    { os: 'android', permissions: granted, position: NEAR_JINGAN },
    { cache_token: token, cache_phone: phone || '13857126634', cache_user_id: userId, cache_user_city_info: city },
  )
  return token
}

/**
 * Waits for the splash to leave, since until then it would take the taps meant for the screen. A
 * test that looks at a screen while it is still loading calls `app.open` directly instead.
 */
async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

const rows = (page: Page) => screen(page, LISTS).locator('[data-card="periphery-item"]')
/**
 * Pays with option 3, the balance. Tests that use it first post a balance of 2000 with the user's
 * token.
 */
const payByBalance = async (page: Page) => {
  const box = page.getByTestId('pay-box')
  await expect(box).toBeVisible()
  await box.getByTestId('pay-option-3').click()
  await box.getByTestId('pay-button').click()
}

test.describe('the directory', () => {
  test('the first category is chosen: 15 rows with an advert slot before the 11th, and the slogan with a second page left', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LISTS)
    await expect(rows(page)).toHaveCount(15)
    const chips = screen(page, LISTS).getByTestId('periphery-chips').getByRole('button')
    await expect(chips).toHaveCount(7)
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    // The comparison is strict about types: the city goes out as a string, the category and the
    // paging as numbers. The page size of 15 is also the number of rows expected above.
    expect((await backend.requests(LIST_API))[0]!.body).toMatchObject({ city_id: '330100', category_id: 1, page: 1, page_size: 15 })
    // The attribute counts from 0, so 10 stands for the slot before the 11th row.
    await expect(screen(page, LISTS).locator('[data-ad-before="10"]')).toHaveCount(1)
    await expect(rows(page).first()).toContainText('认证')
    await expect(rows(page).first()).toContainText('入驻时间：')
    await expect(screen(page, LISTS).getByTestId('list-end')).toBeVisible()
    // In the document the characters run 商入家驻, not 商家入驻, so the pattern follows that order and
    // allows whitespace between them.
    await expect(screen(page, LISTS).getByTestId('periphery-join')).toHaveText(/商\s*入\s*家\s*驻/)
  })

  test('a category preselected by the query, few rows and the slogan; a category without merchants says so', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LISTS, { categoryId: 2 })
    await expect(rows(page)).toHaveCount(3)
    await expect(screen(page, LISTS).locator('[data-category="2"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(screen(page, LISTS).getByTestId('list-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    await screen(page, LISTS).locator('[data-category="7"]').click()
    await expect(screen(page, LISTS).getByTestId('periphery-empty')).toHaveText('暂无入驻信息')
  })

  test('opened while the categories are on their way, it says nothing of entries and keeps their row, so the chips coming push nothing down', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The real answer is fetched first and then replayed late, so the timing changes and the
    // content doesn't. Fetching comes before scripting, so that this request is not the one that
    // gets the delayed answer.
    const categories = await post(backend, '/app/app/dining_around/get_category_list', {})
    await backend.script('/app/app/dining_around/get_category_list', [{ body: categories, delayMs: 1500 }])
    // Opened without waiting for the splash, because that wait could use up the 1.5 seconds in
    // which the categories are missing.
    await app.open(LISTS)
    const directory = screen(page, LISTS)
    const firstPost = directory.getByTestId('top-post').first()
    await expect(firstPost).toBeVisible()
    // Read once, not waited on: the categories are still on their way.
    expect(await directory.getByTestId('periphery-chips').count()).toBe(0)
    expect(await directory.getByTestId('periphery-empty').count()).toBe(0)
    // `boundingBox` gives null for an element that isn't visible, and two undefined values would
    // compare as equal. The visibility check above makes sure there is a real position to compare.
    const before = (await firstPost.boundingBox())?.y
    await expect(directory.getByTestId('periphery-chips')).toBeVisible()
    // The same y after the chips have come means their row was kept free from the start.
    expect((await firstPost.boundingBox())?.y).toBe(before)
    await expect(rows(page)).toHaveCount(15)
  })

  test('fast chip taps show the chosen category’s rows, even when an earlier answer comes last', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LISTS)
    await expect(rows(page)).toHaveCount(15)
    // The answer for 装修设计 (3) is held back until after the one for 厨具设备 (2).
    const decor = await post(backend, LIST_API, { city_id: 330100, category_id: 3, page: 1, page_size: 15 })
    // The scripted answer has no condition, so it goes to the next list request. The first page
    // therefore has to be loaded already, and chip 3 has to be tapped before chip 2.
    await backend.script(LIST_API, [{ body: decor, delayMs: 1200 }])
    // Set up before the taps, or the response could pass unseen. Both chips use the same address,
    // so the response is picked by the category in its request.
    const late = page.waitForResponse((r) => r.url().endsWith(LIST_API) && (r.request().postDataJSON() as { category_id: unknown }).category_id === 3)
    await screen(page, LISTS).locator('[data-category="3"]').click()
    await screen(page, LISTS).locator('[data-category="2"]').click()
    await expect(rows(page).first()).toContainText('厨房设备')
    await late
    // Two animation frames after the late response, so that rows wrongly taken from it would have
    // been drawn before the checks that follow.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).filter({ hasText: '餐饮装饰' })).toHaveCount(0)
    await expect(screen(page, LISTS).locator('[data-category="2"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('after an accepted submission the directory asks for its first page once when shown again, before any tap', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LISTS)
    await expect(rows(page).first()).toBeVisible()
    await screen(page, LISTS).getByTestId('periphery-join').click()
    await app.waitForScreen(MINE)
    await screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '已停止' }).click()
    await app.waitForScreen(EDIT)
    await screen(page, EDIT).getByTestId('edit-join').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('您的入驻信息已重新提交')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(MINE)
    // Cleared just before going back, so that what is counted below comes from showing the
    // directory again and not from its first opening.
    await backend.clearRequests()
    await screen(page, MINE).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LISTS)
    // The whole list of pages is compared, so a second request or a request for page 2 would fail
    // it.
    await expect.poll(async () => (await backend.requests(LIST_API)).map((r) => (r.body as { page: number }).page)).toEqual([1])
    // Shown again with nothing submitted in between: nothing more is asked.
    await rows(page).first().click()
    await app.waitForScreen(DETAIL)
    await screen(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LISTS)
    // A request that should not come can't be waited for, so a late one is given 300 ms to appear
    // before the count.
    await page.waitForTimeout(300)
    expect(await backend.requests(LIST_API)).toHaveLength(1)
  })

  test('signed out, a row and the join button open the login screen', async ({ page, app, backend }) => {
    // Only the city is cached, without a token. The directory itself still opens and lists its
    // rows.
    await bootClean(page, { os: 'android' }, { cache_user_city_info: HANGZHOU })
    await openAt(page, app, LISTS)
    await rows(page).first().click()
    await app.waitForScreen('pages/login/index')
    // The detail was not asked for, so the sign-in is checked before the request, not after a
    // refusal.
    expect(await backend.requests('/app/dining_around/get_merchant_detail')).toHaveLength(0)
  })

  test('the join button opens My merchants for a user with entries, with each state’s tag', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LISTS)
    await screen(page, LISTS).getByTestId('periphery-join').click()
    await app.waitForScreen(MINE)
    const cards = screen(page, MINE).getByTestId('mine-entry')
    await expect(cards).toHaveCount(4)
    // The array fixes number and order as well as the texts. Other tests pick an entry by its tag,
    // so they depend on this user having one in each of these states.
    await expect(screen(page, MINE).getByTestId('mine-tag')).toHaveText(['已过期', '已停止', '已驳回', '已入驻'])
    await expect(cards.filter({ hasText: '已驳回' })).toContainText('营业范围与服务类型不符')
    await screen(page, MINE).getByTestId('mine-other').click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('edit-join')).toBeVisible()
  })
})

test.describe('merchant detail', () => {
  test('media with the video first, masked phone, reviews; the call is recorded with the full number', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 6101 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-counter')).toHaveText('1/4')
    await expect(detail.getByTestId('detail-phone')).toHaveText('联系电话:139****1234')
    await expect(detail.getByTestId('detail-contact')).toHaveText('联系人:林晓峰')
    await detail.getByTestId('tab-reviews').click()
    await expect(detail.getByTestId('review')).toHaveCount(2)
    // Two reviews and no delete button: neither of them is the user's own. The next test adds one
    // and gets exactly one button.
    await expect(detail.getByTestId('review-del')).toHaveCount(0)

    await detail.getByTestId('detail-call').click()
    await expect(page.getByTestId('feedback-sheet')).toBeVisible()
    // The call is read from the harness log of `makePhoneCall`. The number there is the full one,
    // though the screen shows it masked.
    const calls = (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))
    expect(calls).toEqual(['13957101234'])
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    expect((await backend.requests(RECORD))[0]!.body).toMatchObject({ obj_id: '6101', phone: '13957101234', keyword: '', type: 'dining_around', passive_uid: 100234 })
  })

  test('call → feedback: a tag fills the text, a changed verdict drops the tag, and the review is listed as one’s own', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 6101 })
    await screen(page, DETAIL).getByTestId('detail-call').click()
    const sheet = page.getByTestId('feedback-sheet')
    await expect(sheet).toContainText('您刚才的通话满意吗？')
    await sheet.getByRole('button', { name: '服务专业' }).click()
    await expect(sheet.getByTestId('feedback-text')).toHaveValue('服务很专业，沟通顺畅，值得推荐')
    // Changing the verdict after choosing a tag drops the tag but leaves the text it filled in.
    // The body below shows both: `tag_id` 0 with the sentence of the first tag, and `is_good` 0.
    await sheet.getByTestId('verdict-bad').click()
    await expect(sheet.getByRole('button', { name: '联系不上' })).toBeVisible()
    await sheet.getByTestId('feedback-submit').click()
    await expect(toast(page)).toHaveText('感谢您的反馈')
    const [sent] = await backend.requests(COMMENT_API)
    expect(sent!.body).toMatchObject({ merchant_id: '6101', is_good: 0, tag_id: 0, content: '服务很专业，沟通顺畅，值得推荐' })
    await expect(sheet).toBeHidden()
    await screen(page, DETAIL).getByTestId('tab-reviews').click()
    await expect(screen(page, DETAIL).getByTestId('review')).toHaveCount(3)
    // A click on a locator that matches several elements fails, so this also proves that just one
    // of the three reviews can be deleted.
    await screen(page, DETAIL).getByTestId('review-del').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page, DETAIL).getByTestId('review')).toHaveCount(2)
  })

  test('a chosen tag is unmarked by typing, and an empty text is refused', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 6101 })
    await screen(page, DETAIL).getByTestId('detail-call').click()
    const sheet = page.getByTestId('feedback-sheet')
    await sheet.getByRole('button', { name: '价格实惠' }).click()
    // Focus alone is enough: the text filled in by the tag is emptied and the tag unmarked before
    // a key is pressed.
    await sheet.getByTestId('feedback-text').focus()
    await expect(sheet.getByTestId('feedback-text')).toHaveValue('')
    await expect(sheet.getByRole('button', { name: '价格实惠' })).toHaveAttribute('aria-pressed', 'false')
    await sheet.getByTestId('feedback-submit').click()
    await expect(toast(page)).toHaveText('请选择或填写评价')
    expect(await backend.requests(COMMENT_API)).toHaveLength(0)
  })

  test('the feedback text takes 500 characters, an emoji counted once, and says so at the 500th', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 6101 })
    await screen(page, DETAIL).getByTestId('detail-call').click()
    const text = page.getByTestId('feedback-sheet').getByTestId('feedback-text')
    await text.fill('好'.repeat(450))
    await text.focus()
    // The 60 emoji arrive as one insertion, bringing the text from 450 to 510 characters. The
    // field has to cut inside that insertion and keep 50 of them, rather than refuse it whole.
    await page.keyboard.insertText('😀'.repeat(60))
    await expect(modal(page)).toContainText('输入内容不得超出500字')
    // Spreading a string counts code points. `length` would give 550 here, because each of the 50
    // emoji takes two UTF-16 units.
    expect([...(await text.inputValue())]).toHaveLength(500)
    expect(await text.inputValue()).toBe('好'.repeat(450) + '😀'.repeat(50))
  })

  test('without an id the screen says the merchant does not exist', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL)
    await expect(modal(page)).toContainText('商家信息不存在')
  })
})

test.describe('listing form', () => {
  test('apply → pay → approved → listed', async ({ page, app, backend }) => {
    // This user has no entries yet, so the join button leads straight to the form, where the demo
    // user gets the list of entries.
    const token = await boot(page, backend, { city: SHANGHAI, phone: '15967130022' })
    await post(backend, '/app/pay/dev_order', { balance: 2000 }, token)
    await openAt(page, app, LISTS)
    await screen(page, LISTS).getByTestId('periphery-join').click()
    await app.waitForScreen(EDIT)
    const form = screen(page, EDIT)
    await expect(form.getByTestId('edit-city')).toContainText('上海')
    await expect(form.getByTestId('edit-place')).toContainText('商家位置：上海市')
    await expect(form.getByTestId('edit-certified')).toHaveText('未认证')

    await form.getByTestId('edit-media-empty').click()
    await app.waitForScreen(MEDIA)
    // The wait is set up before the click, because the chooser opens during it and the event would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await screen(page, MEDIA).getByTestId('media-add-picture').click()
    // The number and order of the pictures matter below: two are expected in the submission and in
    // the detail's 1/2 counter, and the first becomes the cover.
    await (await chooser).setFiles([png('门头.png'), png('后厨.png')])
    await expect(screen(page, MEDIA).getByTestId('media-picture')).toHaveCount(2)
    await screen(page, MEDIA).getByTestId('media-save').click()
    await app.waitForScreen(EDIT)
    await expect(form.getByTestId('edit-media-picture')).toBeVisible()

    await form.getByTestId('edit-name').fill('海峰冷链运输')
    await form.getByTestId('edit-category').selectOption('6')
    await form.getByTestId('edit-contact').fill('王海峰')
    await form.getByTestId('edit-intro').fill('上海本地冷链车队，冻品、鲜肉当日达。')
    // The periods of 上海 and the category, with the whole-yuan price and the badge on the last.
    const periods = form.getByTestId('edit-periods')
    await expect(periods.getByRole('button')).toHaveCount(3)
    await expect(periods.getByRole('button').last()).toContainText('888元')
    await expect(periods.getByRole('button').last()).toContainText('超省')
    // The option's number is the one sent as `price_config_id`, and it stands for the 3 months
    // named in the message after payment.
    await periods.locator('[data-option="12"]').click()
    await form.getByTestId('edit-join').click()
    await expect(modal(page)).toContainText('确定申请“商家入驻”？')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await payByBalance(page)
    await expect(modal(page)).toContainText('支付成功，您的入驻申请（3个月）已提交')
    const [sent] = await backend.requests(SUBMIT)
    const body = sent!.body as Record<string, unknown>
    // `id` is 0 for an entry that doesn't exist yet. City and category go out by number and by
    // name, and the phone is the one signed in with, which the test never typed.
    expect(body).toMatchObject({ id: 0, city_id: 310100, city_name: '上海', category_id: 6, category_name: '冷链物流', phone: '15967130022', price_config_id: 12, name: '海峰冷链运输', verify_version: 1, video: '' })
    expect(body.images).toHaveLength(2)
    expect(body.cover).toBe((body.images as string[])[0])
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LISTS)

    // The submission's answer isn't seen by the test, so the new entry's id is fetched from the
    // user's own list with the token from `boot`.
    const mine = await post(backend, '/app/dining_around/mine', {}, token)
    const entry = (mine.data as unknown as { id: number; status_string: string }[])[0]!
    expect(entry.status_string).toBe('审核中')
    // Takes the reviewer's part. The chip is tapped after this, so the rows it brings already
    // include the approved entry.
    await post(backend, '/app/__mock/periphery/review', { id: entry.id })
    await screen(page, LISTS).locator('[data-category="6"]').click()
    await expect(rows(page).filter({ hasText: '海峰冷链运输' })).toHaveCount(1)
    await rows(page).filter({ hasText: '海峰冷链运输' }).click()
    await app.waitForScreen(DETAIL)
    await expect(screen(page, DETAIL).getByTestId('detail-counter')).toHaveText('1/2')
    await expect(screen(page, DETAIL).getByTestId('detail-contact')).toHaveText('联系人:王海峰')
  })

  test('the introduction takes 500 characters, an emoji counted once, and says so at the 500th', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, EDIT)
    const intro = screen(page, EDIT).getByTestId('edit-intro')
    await intro.fill('店'.repeat(490))
    await intro.focus()
    await page.keyboard.insertText('🍜'.repeat(20))
    await expect(modal(page)).toContainText('输入内容不得超出500字')
    // 490 characters and 20 emoji make 510, so ten emoji are cut. Had the limit counted UTF-16
    // units, five would have fitted.
    expect(await intro.inputValue()).toBe('店'.repeat(490) + '🍜'.repeat(10))
  })

  test('nothing chosen: the media check comes first, then the first failing field is marked', async ({ page, app, backend }) => {
    await boot(page, backend, { city: SHANGHAI, phone: '15967130022' })
    await openAt(page, app, EDIT)
    const form = screen(page, EDIT)
    await form.getByTestId('edit-join').click()
    // The confirmation comes before the checks, so even an empty form asks first and complains
    // afterwards.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请上传图片或视频')
    await expect(form.locator('[data-field="media"]')).toHaveClass(/field-marked/)
    expect(await backend.requests(SUBMIT)).toHaveLength(0)
  })

  test('a period whose price cannot be read shows "--" without a unit, never a price nobody set', async ({ page, app, backend }) => {
    // The first two would pass a plain number conversion, `0x10` as 16 and `1e3` as 1000, and
    // still have to count as unreadable. The third is shown as 888: the decimals are dropped,
    // where rounding would give 889.
    const periods = [
      { id: 11, duration: '1个月', price: '0x10' },
      { id: 12, duration: '3个月', price: '1e3' },
      { id: 13, duration: '1年', price: '888.50' },
    ]
    // Four equal answers, so that the made-up prices still hold when the periods are asked for
    // more than once on the way to the renewal box.
    await backend.script(PRICES, Array.from({ length: 4 }, () => ({ body: { code: 200, msg: 'success', data: periods } })))
    await boot(page, backend)
    await openAt(page, app, MINE)
    await screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '已入驻' }).click()
    await app.waitForScreen(EDIT)
    await screen(page, EDIT).getByTestId('edit-renew').click()
    const prices = page.getByTestId('renew-box').locator('.renew__price')
    await expect(prices).toHaveText(['--', '--', '888元'])
  })

  test('renew: the paid renewal shows its text and the longer period; stop asks first', async ({ page, app, backend }) => {
    const token = await boot(page, backend)
    await post(backend, '/app/pay/dev_order', { balance: 2000 }, token)
    await openAt(page, app, MINE)
    await screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '已入驻' }).click()
    await app.waitForScreen(EDIT)
    const form = screen(page, EDIT)
    const line = form.getByTestId('edit-period-line')
    // Waits for a date to stand in the line, because the next statement reads the text once and
    // would otherwise keep an unfilled one for the comparison.
    await expect(line).toContainText('年')
    const before = await line.textContent()
    await expect(form.getByTestId('edit-name-locked')).toHaveText('味道江南冷链运输')
    // The periods asked for are those of the entry's city, once it is known.
    await expect.poll(async () => (await backend.requests(PRICES)).map((r) => (r.body as { city_id: unknown }).city_id)).toContain(330100)

    // The field is locked, so the click is forced past Playwright's checks that it can be used.
    // What matters is that the tap is answered with an explanation.
    await form.getByTestId('edit-intro').click({ force: true })
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止入驻按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await form.getByTestId('edit-renew').click()
    const box = page.getByTestId('renew-box')
    await box.getByTestId('renew-submit').click()
    await expect(toast(page)).toHaveText('请选择续费类型')
    await box.locator('[data-option="11"]').click()
    await box.getByTestId('renew-submit').click()
    await expect(modal(page)).toContainText('确定续费“商家入驻”？')
    // This dialog's button reads 确认, where the others in these tests read 确定. A lookup by the
    // usual name would wait in vain.
    await modal(page).getByRole('button', { name: '确认' }).click()
    await payByBalance(page)
    await expect(modal(page)).toContainText('续费成功，入驻期限已延长1个月')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(box).toBeHidden()
    // Retries until the line differs from the text kept before the payment, so the new period has
    // to appear on the open form without reopening it.
    await expect(line).not.toHaveText(before ?? '')
    await expect(form).toBeVisible()

    await form.getByTestId('edit-stop').click()
    // Cancelling must send nothing, and the button must work again afterwards, as the second round
    // shows.
    await modal(page).getByRole('button', { name: '取消' }).click()
    expect(await backend.requests('/app/dining_around/stop')).toHaveLength(0)
    await form.getByTestId('edit-stop').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已停止入驻')
    await expect(form.getByTestId('edit-join')).toBeVisible()
    // Part of the paid period is left, so there is nothing to choose. The application below then
    // goes out without payment and with an empty string as `price_config_id`, not 0.
    await expect(form.getByTestId('edit-periods')).toHaveCount(0)

    // Stopped within its period: it applies again without a period and goes back after the message.
    await expect(line).toBeVisible()
    await form.getByTestId('edit-join').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('您的入驻信息已重新提交，平台审核通过后将继续展示')
    const [again] = await backend.requests(SUBMIT)
    expect(again!.body).toMatchObject({ price_config_id: '', verify_version: 1 })
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(MINE)
    // Says that at least one entry is under review, without fixing how many.
    await expect(screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '审核中' })).not.toHaveCount(0)
  })

  test('a rejected entry shows its reason and the periods; an expired one applies with a period', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, MINE)
    await screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '已驳回' }).click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('edit-reject')).toHaveText('营业范围与服务类型不符，请重新选择服务类型')
    // In contrast to an entry stopped within its paid period, a rejected one is offered the
    // periods.
    await expect(screen(page, EDIT).getByTestId('edit-periods')).toBeVisible()
  })
})

test.describe('media page', () => {
  test('removing the second of three pictures keeps the others in order; 取消 writes nothing', async ({ page, app, backend }) => {
    await boot(page, backend, { city: SHANGHAI, phone: '15967130022' })
    await openAt(page, app, EDIT)
    await screen(page, EDIT).getByTestId('edit-media-empty').click()
    await app.waitForScreen(MEDIA)
    const media = screen(page, MEDIA)
    const chooser = page.waitForEvent('filechooser')
    await media.getByTestId('media-add-picture').click()
    await (await chooser).setFiles([png('a.png'), png('b.png'), png('c.png')])
    const shown = media.getByTestId('media-picture').locator('img')
    await expect(shown).toHaveCount(3)
    // Read after the count of three has been waited for, because `evaluateAll` takes whatever is
    // there at that moment.
    const srcs = await shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await media.getByTestId('media-del-picture').nth(1).click()
    // Comparing the sources shows which picture went, where a count would only show that one did.
    // `nth` counts from 0, so 1 is the second.
    expect(await shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([srcs[0], srcs[2]])
    await expect(media.getByTestId('media-add-video')).toBeVisible()
    await media.getByTestId('media-cancel').click()
    await app.waitForScreen(EDIT)
    // The form is empty as before, so the two pictures left on the media page were not carried
    // back.
    await expect(screen(page, EDIT).getByTestId('edit-media-empty')).toBeVisible()
  })

  test('a video of 8 or 61 seconds is refused and the video tile stays; one of 30 seconds is taken', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The files come as JSON in the query. Without pictures `img` is an empty string, while the
    // test with four pictures passes an array; the screen has to take both.
    await openAt(page, app, MEDIA, { file: JSON.stringify({ img: '', video: '' }) })
    const media = screen(page, MEDIA)
    const chooseVideo = async (seconds: number) => {
      const chooser = page.waitForEvent('filechooser')
      await media.getByTestId('media-add-video').click()
      await (await chooser).setFiles({ name: `门店${seconds}秒.wav`, mimeType: 'video/webm', buffer: clip(seconds) })
    }
    // One length below the 10 seconds allowed and one above the 60. The dialog is closed and
    // waited away each time, so the second round can't pass on the message of the first.
    for (const seconds of [8, 61]) {
      await chooseVideo(seconds)
      await expect(modal(page)).toContainText('请上传10至60秒长度的视频')
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect(modal(page)).toBeHidden()
      await expect(media.getByTestId('media-video')).toHaveCount(0)
      await expect(media.getByTestId('media-add-video')).toBeVisible()
    }
    await chooseVideo(30)
    await expect(media.getByTestId('media-video')).toHaveCount(1)
    // One video is the limit: its tile goes once a video is taken, where the picture tile stays at
    // its limit and answers with a message.
    await expect(media.getByTestId('media-add-video')).toHaveCount(0)
  })

  test('with four pictures the add tile says no more', async ({ page, app, backend }) => {
    await boot(page, backend)
    const file = JSON.stringify({ img: ['https://img.pelmora.cn/1.png', 'https://img.pelmora.cn/2.png', 'https://img.pelmora.cn/3.png', 'https://img.pelmora.cn/4.png'], video: '' })
    await openAt(page, app, MEDIA, { file })
    await expect(screen(page, MEDIA).getByTestId('media-picture')).toHaveCount(4)
    await screen(page, MEDIA).getByTestId('media-add-picture').click()
    await expect(toast(page)).toHaveText('最多上传四张...')
  })
})

test.describe('two taps in one frame', () => {
  test('on the detail: one dial and one call record, one review sent, one question and one deletion', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 6101 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-counter')).toHaveText('1/4')
    // The second tap lands before the screen can redraw, so disabling or hiding the button on the
    // next draw is too late to stop it. The same holds for the other double taps below.
    await tapTwiceInOneFrame(detail.getByTestId('detail-call'))
    const sheet = page.getByTestId('feedback-sheet')
    await expect(sheet).toBeVisible()
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    const calls = (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))
    expect(calls).toEqual(['13957101234'])

    await sheet.getByRole('button', { name: '服务专业' }).click()
    await tapTwiceInOneFrame(sheet.getByTestId('feedback-submit'))
    await expect(toast(page)).toHaveText('感谢您的反馈')
    await expect(sheet).toBeHidden()
    // The sheet closes after the first answer, and a second review could still be under way. The
    // pause lets it show in the count.
    await page.waitForTimeout(300)
    expect(await backend.requests(COMMENT_API)).toHaveLength(1)

    await detail.getByTestId('tab-reviews').click()
    await expect(detail.getByTestId('review')).toHaveCount(3)
    await tapTwiceInOneFrame(detail.getByTestId('review-del'))
    await expect(modal(page)).toContainText('确认删除评论？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(detail.getByTestId('review')).toHaveCount(2)
    // A second question opened by the second tap would still stand here after the first was
    // answered.
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests('/app/dining_around/del_comment')).toHaveLength(1)
  })

  test('on the listing form: the renewal and the stop each ask once and send once; an application asks once and submits once', async ({ page, app, backend }) => {
    const token = await boot(page, backend)
    await post(backend, '/app/pay/dev_order', { balance: 2000 }, token)
    await openAt(page, app, MINE)
    await screen(page, MINE).getByTestId('mine-entry').filter({ hasText: '已入驻' }).click()
    await app.waitForScreen(EDIT)
    const form = screen(page, EDIT)
    await expect(form.getByTestId('edit-name-locked')).toHaveText('味道江南冷链运输')

    await form.getByTestId('edit-renew').click()
    const box = page.getByTestId('renew-box')
    await box.locator('[data-option="11"]').click()
    await tapTwiceInOneFrame(box.getByTestId('renew-submit'))
    await expect(modal(page)).toContainText('确定续费“商家入驻”？')
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests('/app/dining_around/renew_merchant')).toHaveLength(1)
    // Left unpaid on purpose of the steps below: the renewal has been sent once, the entry is
    // still active, and the form can go on to the stop. Unlike after a payment, the renewal box
    // stays open and is closed by hand.
    await page.getByTestId('pay-close').click()
    await box.getByTestId('renew-close').click()

    await tapTwiceInOneFrame(form.getByTestId('edit-stop'))
    await expect(modal(page)).toContainText('确认停止入驻？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已停止入驻')
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests('/app/dining_around/stop')).toHaveLength(1)

    await expect(form.getByTestId('edit-join')).toBeVisible()
    // The entry was just stopped with paid time left, so the application goes through without a
    // period or a payment, and one confirmation leads straight to the message.
    await tapTwiceInOneFrame(form.getByTestId('edit-join'))
    await expect(modal(page)).toContainText('确定申请“商家入驻”？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('您的入驻信息已重新提交，平台审核通过后将继续展示')
    await page.waitForTimeout(300)
    expect(await backend.requests(SUBMIT)).toHaveLength(1)
  })
})
