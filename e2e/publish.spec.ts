/*
 * Drives the publishing screens in a browser and checks both what they show and which requests
 * reached the backend. A test seeds storage and a session through `boot`, opens a route with
 * `openAt`, acts on locators scoped by `screen`, then reads `backend.requests` or `readStored`.
 * Answers that differ from the backend's usual ones are queued with `backend.script` before the
 * tap that triggers the request. The fixed ids, names and draft key at the top tie seeded data to
 * expectations, so changing one usually means changing both sides.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, readStored, recordNavigation, signInOnBackend, toast } from './support/session'

// Publishing a job post through both form steps, paying its top placement and managing the post on
// its own screen, against the stand-in backend.

const HUB = 'pages/searchfilter/index'
const STEP_ONE = 'pages/recruit/publish/step_one'
const STEP_TWO = 'pages/recruit/publish/step_two'
const EDIT = 'pages/recruit/publish/edit'
const GROUP_LIST = 'pageExtend/pages/group_certification/lists'
const CREATE = '/app/resume/create_invite'
const LAST = '/app/invite/get_user_last_msg'

/**
 * The city `boot` uses by default. Its id also ends the storage key of the draft, so the key
 * becomes `form_data_zhaopin__310100`, and its name is the `area` expected in the publish
 * requests.
 */
const SHANGHAI = { id: 310100, name: '上海' }
/**
 * The city in which the demo employer already has post 30101; the own post and poster tests that
 * need an existing post boot with it.
 */
const HANGZHOU = { id: 330100, name: '杭州' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }

/** 20 characters, 14 of them ideographs. */
const SHORT_OF_IDEOGRAPHS = '招聘服务员两名月薪六千包吃住ABCDEF'
/**
 * Names one position only, 服务员, so step one picks exactly id 21 from it, and it holds well over
 * the 15 ideographs required. Wording that names a second position would break every expectation
 * of `[21]` that follows from typing it.
 */
const DESCRIPTION = '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天，有意者请来电。'

/**
 * Kept in memory and handed to the file chooser as a buffer, so the poster test needs no picture
 * on disk.
 */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * A route can stand in the page stack more than once, so `.last()` takes the one latest in the
 * document. The locator is resolved again at each use, which is why a test can keep it in a
 * variable while other screens open and close above it.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

interface Start {
  /**
   * Shanghai when left out. A test that seeds a draft under `DRAFT_SH` has to leave this alone,
   * because the key carries Shanghai's id.
   */
  city?: { id: number; name: string }
  /** Signed in as the demo employer (certified, Plus) unless another phone is given. */
  phone?: string
  /**
   * Extra storage entries, spread last in `boot`, so an entry here also replaces a default of the
   * same key.
   */
  cache?: Record<string, unknown>
}

/**
 * Gets a token first, because it is part of the storage handed to `bootClean`, and returns it for
 * tests that call the backend directly. It has to run before `openAt`, so that the app starts with
 * the session, city and draft already in place.
 */
async function boot(page: Page, backend: Backend, start: Start = {}) {
  const { city = SHANGHAI, phone, cache = {} } = start
  const token = phone ? await signInOnBackend(backend, phone) : await demoToken(backend)
  // The id has to belong to the same account as the token. Any phone other than 15967130022 is
  // stored with 100231, so a test signing in as a further account needs its id added here.
  const userId = phone === '15967130022' ? 100233 : 100231
  const store: Record<string, unknown> = {
    cache_user_city_info: city,
    cache_token: token,
    cache_phone: phone ?? '13857126634',
    cache_user_id: userId,
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
    ...cache,
  }
  // Every permission is granted and the position is fixed, so no test here depends on the real
  // device or on a permission question.
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN }, store)
  return token
}

/**
 * Waits until the splash element has left the document, for up to 5 seconds, so that the first tap
 * of a test meets the screen and not the splash. It does not wait for the screen's data; tests do
 * that with their own first expectation.
 */
async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** Two clicks in the same task, as a fast double tap can land them. */
async function tapTwiceInOneFrame(target: Locator) {
  // Both clicks run inside one synchronous function in the page, so no rendering, timer or promise
  // callback gets between them. Two Playwright `click()` calls would be separate tasks, and a
  // button disabled by a re-render after the first would already hide the case under test.
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

/**
 * `fill` replaces the whole text, so each call stands for a new description and nothing of the
 * earlier one remains to be matched.
 */
async function typeDescription(page: Page, text: string) {
  await screen(page, STEP_ONE).getByTestId('form-content').fill(text)
}

test.describe('step one', () => {
  // The picked positions follow each new text, including back to none, as long as they come from
  // typing. After a choice in the chooser the text no longer moves them.
  test('typing picks the positions its keywords name, until positions are picked by hand', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    const names = screen(page, STEP_ONE).getByTestId('step1-position-names')
    await expect(names).toHaveText('请选择')
    await typeDescription(page, '诚聘服务员和洗碗工')
    await expect(names).toHaveText('服务员、洗碗工')
    // The keyword may be shorter than the position name: 收银 is enough for 收银员. The two positions
    // of the previous text have to go, not stay beside it.
    await typeDescription(page, '诚聘收银')
    await expect(names).toHaveText('收银员')
    // A text that names no known position empties the row instead of keeping the last match.
    await typeDescription(page, '诚聘门童')
    await expect(names).toHaveText('请选择')

    await screen(page, STEP_ONE).getByTestId('step1-positions').click()
    await app.waitForScreen('pages/choice_position/index')
    const chooser = app.screen('pages/choice_position/index')
    // Without `exact` the name would match as a substring, and a longer position name containing
    // 迎宾 would make the locator ambiguous.
    await chooser.getByRole('button', { name: '迎宾', exact: true }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(STEP_ONE)
    await expect(names).toHaveText('迎宾')
    await typeDescription(page, '诚聘服务员和洗碗工')
    await expect(names).toHaveText('迎宾')
    // The draft takes the new text but keeps the hand-picked id 24; by keywords alone this text
    // would have given 服务员 and 洗碗工. `toMatchObject` leaves the draft's other fields unchecked.
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toMatchObject({ content: '诚聘服务员和洗碗工', positionId: [24] })
  })

  test('a photographed poster is read into the description and positions after the progress reaches 100 %', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    const one = screen(page, STEP_ONE)
    // The wait is started without `await` before the tap and awaited after it. Started after the
    // tap, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await one.getByTestId('step1-poster').click()
    await (await chooser).setFiles([{ name: 'poster.png', mimeType: 'image/png', buffer: PIXEL_PNG }])
    await expect(page.getByTestId('recognise-progress')).toContainText('正在识别中...请耐心等待')
    await expect(page.getByTestId('recognise-done')).toContainText('识别完成!')
    await expect(page.getByTestId('recognise-progress')).toBeHidden()
    // Two requests do the work: the picture is uploaded first, then the reader gets its address in
    // the query rather than the bytes. That is why `url` only has to start with `http`.
    const [upload] = await backend.requests('/app/common/upload_image')
    expect((upload.body as { fields: Record<string, string> }).fields.type).toBe('tmp_check')
    const [reading] = await backend.requests('/app/invite/reg_post')
    expect(reading.query.url).toMatch(/^http/)
    // The result is taken over by this tap; the description and positions are checked only after
    // it.
    await page.getByTestId('recognise-ok').click()
    await expect(one.getByTestId('form-content')).toHaveValue(/^本店诚聘热菜厨师2名/)
    await expect(one.getByTestId('step1-position-names')).toHaveText('热菜厨师、服务员')
    // The stored ids belong to the two names in the row, in the same order: 12 is 热菜厨师 and 21 is
    // 服务员.
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toMatchObject({ positionId: [12, 21] })
  })

  test('the description counts characters, an emoji once: 250 emoji leave room for 250 more, and the 501st is not taken', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    const one = screen(page, STEP_ONE)
    // One such emoji takes two UTF-16 units, so this string has a `length` of 500 although it is
    // 250 characters. A limit measured by `length` would already be full here and would refuse the
    // ideographs that follow.
    const emoji = '😀'.repeat(250)
    // Each row holds what is typed, what must remain and the counter. 250 + 249 gives 499 and 250
    // + 250 gives 500, both kept whole; 250 + 251 gives 501, so the last ideograph is cut and the
    // counter stays at 500.
    for (const [typed, kept, count] of [
      [emoji + '招'.repeat(249), emoji + '招'.repeat(249), '499 / 500'],
      [emoji + '招'.repeat(250), emoji + '招'.repeat(250), '500 / 500'],
      [emoji + '招'.repeat(251), emoji + '招'.repeat(250), '500 / 500'],
    ] as const) {
      await typeDescription(page, typed)
      await expect(one.getByTestId('form-content')).toHaveValue(kept)
      await expect(one.getByTestId('form-content-count')).toHaveText(count)
    }
    // After the third row the draft must hold the cut text of 500 characters, not the 501 that
    // were typed.
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toMatchObject({ content: emoji + '招'.repeat(250) })
  })

  test('14 ideographs in 20 characters are refused and the description is marked', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    // The text is 14 ideographs and 6 letters. Counted as characters its 20 would pass a minimum
    // of 15; counted as ideographs it is one short.
    await typeDescription(page, SHORT_OF_IDEOGRAPHS)
    await screen(page, STEP_ONE).getByTestId('step1-next').click()
    await expect(toast(page)).toContainText('请填写招聘简介,并且不得少于15个汉字')
    await expect(screen(page, STEP_ONE).locator('[data-row="content"]')).toHaveClass(/is-error/)
    // The refusal happens in the app: the position check is never asked. The toast is awaited
    // first, so the tap has been handled by the time the requests are counted.
    expect(await backend.requests('/app/resume/detect_positions')).toHaveLength(0)
  })
})

/**
 * Drafts are kept per city, with the city id at the end of the key. Cleared drafts read as an
 * empty string here, not as a missing entry.
 */
const DRAFT_SH = `form_data_zhaopin__${SHANGHAI.id}`

/** A draft as the first step leaves it, for opening the second step directly. */
function draft(positionIds: number[], content = DESCRIPTION) {
  // Covers the ids the tests pass in; an id not listed gets an empty name rather than an error.
  // `draft([21, 22])` gives `positionId` `[21, 22]` and `positionName` with 服务员 and 传菜员 in that
  // order.
  const names: Record<number, string> = { 21: '服务员', 22: '传菜员', 23: '收银员', 24: '迎宾', 25: '洗碗工', 26: '吧台' }
  return {
    content,
    longitude: 0,
    latitude: 0,
    mylocation: '',
    callUser: '',
    positionName: positionIds.map((id) => ({ position_id: id, position_name: names[id] ?? '' })),
    positionId: positionIds,
    videoUrl: '',
    imgList: [],
  }
}

/**
 * For the account without a certified shop, whose company and contact have to be typed. It first
 * waits until the place names Shanghai, so that typing starts on a screen that already has its
 * city.
 */
async function fillStepTwo(page: Page, company: string, contact: string) {
  const two = screen(page, STEP_TWO)
  await expect(two.getByTestId('form-location')).toContainText('上海')
  await two.getByTestId('form-company').fill(company)
  await two.getByTestId('form-contact').fill(contact)
}

/** The demo employer is a group: its certified shop in Shanghai fills company, place and contact. */
const SHOP_SH = { id: 8103, company: '上海味道江南餐饮管理有限公司', address: '上海市静安区南京西路1618号久光百货B1', contact: '郑主管', phone: '13761002233' }

/**
 * Doubles as a wait: it passes only when the shop's data has reached the form, so tests call it
 * before they change a field or publish. The company is then read-only, and the phone row is plain
 * text without its button.
 */
async function shopApplied(page: Page) {
  const two = screen(page, STEP_TWO)
  await expect(two.getByTestId('form-company')).toHaveValue(SHOP_SH.company)
  await expect(two.getByTestId('form-company')).toHaveAttribute('readonly', '')
  await expect(two.getByTestId('form-location')).toContainText(SHOP_SH.address)
  await expect(two.getByTestId('form-contact')).toHaveValue(SHOP_SH.contact)
  await expect(two.getByTestId('form-phone')).toHaveText(SHOP_SH.phone)
  await expect(two.getByTestId('form-phone-btn')).toHaveCount(0)
}

/** Pays the open box by balance, or by Alipay with the person tapping "支付成功" on its sheet. */
const payments = {
  'paid from the balance': async (page: Page) => {
    // Option 3 is the balance: the charge is done with the pay button alone, while option 2 below
    // needs a further tap on the provider's sheet.
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
  },
  'paid by tapping "支付成功" on the Alipay sheet': async (page: Page) => {
    await page.getByTestId('pay-option-2').click()
    await page.getByTestId('pay-button').click()
    // The sheet has to name Alipay before it is confirmed; this also makes sure it is open when
    // its button is looked for.
    await expect(page.getByTestId('provider-sheet-service')).toHaveText('支付宝')
    await page.getByTestId('provider-sheet').getByRole('button', { name: '支付成功' }).click()
  },
}

test.describe('publishing a new post', () => {
  // Each entry of `payments` becomes a test of its own, with the key placed in the title.
  // Everything up to the payment box is the same; only `pay(page)` differs, and it needs the box
  // to be open.
  for (const [how, pay] of Object.entries(payments)) test(`hub, both steps, "置顶一周" ${how}, then the own post with its remaining time`, async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, HUB, { type: 1 })
    await screen(page, HUB).getByTestId('hub-publish').click()
    await app.waitForScreen(STEP_ONE)
    await typeDescription(page, DESCRIPTION)
    await expect(screen(page, STEP_ONE).getByTestId('step1-position-names')).toHaveText('服务员')
    await screen(page, STEP_ONE).getByTestId('step1-next').click()
    // Leaving step one sends the text and picked ids for a check before step two opens, so this
    // request is already recorded here.
    const [check] = await backend.requests('/app/resume/detect_positions')
    expect(check.body).toMatchObject({ content: DESCRIPTION, position: [21], data_source: 'app' })

    await app.waitForScreen(STEP_TWO)
    await shopApplied(page)
    const two = screen(page, STEP_TWO)
    await expect(two.getByTestId('top-7')).toContainText('49.00元')
    await two.getByTestId('top-7').click()
    await expect(two.getByTestId('top-consent')).toContainText('支付即表示同意《Pelmora增值服务协议》')
    await two.getByTestId('publish-now').click()

    await expect(page.getByTestId('pay-box')).toBeVisible()
    await expect(page.getByTestId('pay-sum')).toContainText('49.00')
    // The post is sent to the backend before anything is paid. A chosen placement travels as a
    // string, `'7'`, while the free publish below expects the number 0; the match is strict about
    // that type.
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({ top_type: '7', area: '上海', position: [21], business_id: SHOP_SH.id, company_name: SHOP_SH.company })
    // The draft is emptied as soon as the order exists, while the payment box is still open, not
    // after the payment.
    expect(await readStored(page, DRAFT_SH)).toBe('')
    await pay(page)
    await expect(modal(page)).toContainText('尊敬的用户，信息发布成功，已将您的信息置顶一周。')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await app.waitForScreen(EDIT)
    const edit = screen(page, EDIT)
    // Seven days that have just begun show as 6 days and 23 hours. The minutes stay open in the
    // pattern because they depend on how long the test took.
    await expect(edit.getByTestId('edit-remaining')).toContainText(/置顶剩余时间：6天23时\d\d分/)
    await expect(edit.getByTestId('form-content')).toHaveValue(DESCRIPTION)
    // While the placement runs, the screen offers neither another top nor a stop, and the lock
    // gives a message of its own, different from that of a post without placement.
    await expect(edit.getByTestId('quick-top')).toHaveCount(0)
    await expect(edit.getByTestId('edit-stop')).toHaveCount(0)
    await edit.getByTestId('edit-lock').click()
    await expect(modal(page)).toContainText('非常抱歉，信息在置顶期间，无法修改')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Both steps are closed and the own post took the hub's place.
    await expect(page.locator(`.pm-page[data-route="${STEP_ONE}"], .pm-page[data-route="${STEP_TWO}"], .pm-page[data-route="${HUB}"]`)).toHaveCount(0)
  })

  test('a refused publish keeps the draft; the free publish clears it and the form opened again restores nothing', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    await typeDescription(page, DESCRIPTION)
    expect(await readStored(page, DRAFT_SH)).toMatchObject({ content: DESCRIPTION, positionId: [21] })
    await screen(page, STEP_ONE).getByTestId('step1-next').click()
    await app.waitForScreen(STEP_TWO)
    await shopApplied(page)
    const two = screen(page, STEP_TWO)
    await two.getByTestId('form-contact').fill('张经理')

    // Only one answer is queued, so the first publish is refused and the second gets the backend's
    // usual success.
    await backend.script(CREATE, [{ body: { code: 400, msg: '发布城市有误', data: null } }])
    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布失败')
    await expect(modal(page)).toContainText('发布城市有误')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The draft also holds what was typed on step two: the contact is stored as `callUser`. The
    // refusal must lose neither step's input.
    expect(await readStored(page, DRAFT_SH)).toMatchObject({ content: DESCRIPTION, callUser: '张经理' })

    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布成功，您的招聘信息已经发布')
    // The refused request is counted as well, so the successful one is `sent[1]`.
    const sent = await backend.requests(CREATE)
    expect(sent).toHaveLength(2)
    // Without a placement `top_type` is the number 0. The company, phone and address are the
    // shop's, while the contact is the one typed over the shop's 郑主管.
    expect(sent[1].body).toMatchObject({
      content: DESCRIPTION,
      area: '上海',
      top_type: 0,
      position: [21],
      company_name: SHOP_SH.company,
      contact_name: '张经理',
      phone: SHOP_SH.phone,
      address: SHOP_SH.address,
      images: [],
      video: '',
      pay_type: 1,
      use_new_pay: 1,
      business_id: SHOP_SH.id,
      verify_version: 1,
    })
    expect(await readStored(page, DRAFT_SH)).toBe('')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('edit-stop')).toBeVisible()
    await expect(screen(page, EDIT).getByTestId('form-content')).toHaveValue(DESCRIPTION)

    // Step one is opened anew over the own post. An empty text and no positions show that the
    // emptied draft is not restored.
    await openAt(page, app, STEP_ONE)
    await expect(screen(page, STEP_ONE).getByTestId('form-content')).toHaveValue('')
    await expect(screen(page, STEP_ONE).getByTestId('step1-position-names')).toHaveText('请选择')
  })

  test('an unpaid top order of the unchanged form opens again instead of a second post', async ({ page, app, backend }) => {
    // Seeding the draft lets the test begin at step two; positions and description come from
    // storage just as if step one had been filled in.
    await boot(page, backend, { cache: { [DRAFT_SH]: draft([21]) } })
    await openAt(page, app, STEP_TWO)
    await shopApplied(page)
    const two = screen(page, STEP_TWO)
    await two.getByTestId('top-1').click()
    await two.getByTestId('publish-now').click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    // Closing the box leaves the order unpaid. The next tap on publish shows the box again with
    // the request count still at 1, so the existing order is reused.
    await page.getByTestId('pay-close').click()
    await expect(page.getByTestId('pay-box')).toBeHidden()
    await two.getByTestId('publish-now').click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect(await backend.requests(CREATE)).toHaveLength(1)

    // A changed form is a new order.
    await page.getByTestId('pay-close').click()
    // One changed field is enough for the form to count as different, and the next publish sends a
    // second request, 2 in all.
    await two.getByTestId('form-contact').fill('张经理二')
    await two.getByTestId('publish-now').click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect(await backend.requests(CREATE)).toHaveLength(2)
  })

  test('a placement answered with its sums but no order id is told as a failure: no payment box, the form stays', async ({ page, app, backend }) => {
    await boot(page, backend, { cache: { [DRAFT_SH]: draft([21]) } })
    await openAt(page, app, STEP_TWO)
    await shopApplied(page)
    const two = screen(page, STEP_TWO)
    await two.getByTestId('form-contact').fill('张经理')
    await two.getByTestId('top-1').click()
    // The answer carries code 200, the balance, the amount and the payment types, but nothing that
    // identifies an order. The success code alone must therefore not open the box.
    await backend.script(CREATE, [{ body: { code: 200, msg: 'success', data: { data: { user_balance: '100.00', amount: '9.90', support_pay_type: [1, 2, 3] } } } }])
    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('支付信息获取失败')
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The screen on top is still step two, and the contact typed before the failure is still in
    // its field.
    await expect(app.top()).toHaveAttribute('data-route', STEP_TWO)
    await expect(two.getByTestId('form-contact')).toHaveValue('张经理')
    expect(await backend.requests(CREATE)).toHaveLength(1)
  })

  test('a shop picked in the list stays picked; its city is another, so publishing there needs a placement', async ({ page, app, backend }) => {
    await boot(page, backend, { cache: { [DRAFT_SH]: draft([21]) } })
    await openAt(page, app, STEP_TWO)
    await shopApplied(page)
    const two = screen(page, STEP_TWO)
    await two.getByTestId('form-pick-shop').click()
    await app.waitForScreen('pageExtend/pages/group_certification/lists')
    const lists = app.screen('pageExtend/pages/group_certification/lists')
    // The shop applied on step two comes up already pressed in the list, so the tap on 8101 is a
    // change of choice.
    await expect(lists.locator('[data-shop="8103"]')).toHaveAttribute('aria-pressed', 'true')
    await lists.locator('[data-shop="8101"]').click()
    await lists.getByTestId('group-confirm').click()
    await app.waitForScreen(STEP_TWO)
    await expect(two.getByTestId('form-company')).toHaveValue('杭州味道江南餐饮管理有限公司湖滨分店')
    // The screen's next show asks the list again and keeps the pick.
    await expect.poll(async () => (await backend.requests('/app/enterprise_group/get_list')).length).toBeGreaterThan(1)
    // The same check as before the wait, and needed: the first could pass before the list was
    // asked again, while this one shows that the new request does not put 8103 back.
    await expect(two.getByTestId('form-company')).toHaveValue('杭州味道江南餐饮管理有限公司湖滨分店')
    await expect(two.getByTestId('form-location')).toContainText('湖滨路23号')

    // The chosen shop belongs to Hangzhou while the app's city is Shanghai. Without a placement
    // this is stopped in the app, so the request count below stays 0.
    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('尊敬的用户，您的企业归属地为“杭州”,系统检测到您当前发布的城市为“上海”，异地招聘需要置顶才可以发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    expect(await backend.requests(CREATE)).toHaveLength(0)
    await two.getByTestId('top-1').click()
    await two.getByTestId('publish-now').click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    const [sent] = await backend.requests(CREATE)
    // `area` stays the city published in, 上海, although company and `business_id` are those of the
    // Hangzhou shop.
    expect(sent.body).toMatchObject({ business_id: 8101, area: '上海', top_type: '1', company_name: '杭州味道江南餐饮管理有限公司湖滨分店' })
  })

  test('six positions without Plus or a placement show the Plus offer; a placement lets them through', async ({ page, app, backend }) => {
    // Six positions against a limit of five, on the account without Plus. The demo employer would
    // not do here, since it has Plus.
    await boot(page, backend, { phone: '15967130022', cache: { [DRAFT_SH]: draft([21, 22, 23, 24, 25, 26]) } })
    await openAt(page, app, STEP_TWO)
    await fillStepTwo(page, '上海海峰餐饮店', '王海峰')
    const two = screen(page, STEP_TWO)
    await expect(two.getByTestId('form-cert')).toHaveText('审核中')
    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('对不起，发布岗位不能超过5个，成为plus会员发布岗位不限数量，还有更多特权等着你')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    // The recorder has to be in place before the tap that navigates. With `hold` the target is
    // noted while the test carries on with step two below.
    await recordNavigation(page, { hold: true })
    await modal(page).getByRole('button', { name: '开通会员' }).click()
    expect(await navigations(page)).toEqual(['/pageMine/pages/vip/plus'])
    expect(await backend.requests(CREATE)).toHaveLength(0)

    await two.getByTestId('top-1').click()
    await two.getByTestId('publish-now').click()
    // The certification question comes after the request was sent, and that request holds all six
    // ids. So the placement lifted the limit, and what stops the post now is a different rule.
    await expect(modal(page)).toContainText('发布招聘信息前请先完成企业认证')
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({ top_type: '1', position: [21, 22, 23, 24, 25, 26] })
  })

  test('412 asks for certification first and "去认证" opens it', async ({ page, app, backend }) => {
    await boot(page, backend, { phone: '15967130022', cache: { [DRAFT_SH]: draft([21, 22]) } })
    await openAt(page, app, STEP_TWO)
    await fillStepTwo(page, '上海海峰餐饮店', '王海峰')
    // No answer is scripted: the backend itself turns this account down because its certification
    // is still under review.
    await screen(page, STEP_TWO).getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布招聘信息前请先完成企业认证')
    await recordNavigation(page, { hold: true })
    await modal(page).getByRole('button', { name: '去认证' }).click()
    expect(await navigations(page)).toEqual(['/pages/recruit/certification/index?from=inviteEdit'])
    // The draft must survive the way to certification, so that the form can be continued
    // afterwards.
    expect(await readStored(page, DRAFT_SH)).toMatchObject({ positionId: [21, 22] })
  })
  test('"选择企业" lists only certified shops, and the shop chosen there stands on the second step with its place locked', async ({ page, app, backend }) => {
    await boot(page, backend, { cache: { [DRAFT_SH]: draft([21]) } })
    await openAt(page, app, STEP_TWO)
    await shopApplied(page)
    await screen(page, STEP_TWO).getByTestId('form-pick-shop').click()
    await app.waitForScreen(GROUP_LIST)
    const lists = screen(page, GROUP_LIST)
    // Under review and rejected shops of the account are left out.
    await expect(lists.locator('[data-shop]')).toHaveCount(3)
    // The shop that filled the form is marked in the list, which shows that list and form agree
    // before another one is chosen.
    await expect(lists.locator(`[data-shop="${SHOP_SH.id}"]`)).toHaveAttribute('aria-pressed', 'true')
    await lists.locator('[data-shop="8101"]').click()
    await lists.getByTestId('group-confirm').click()

    await app.waitForScreen(STEP_TWO)
    const two = screen(page, STEP_TWO)
    await expect(two.getByTestId('form-company')).toHaveValue('杭州味道江南餐饮管理有限公司湖滨分店')
    await expect(two.getByTestId('form-contact')).toHaveValue('周店长')
    await expect(two.getByTestId('form-phone')).toHaveText('13857126634')
    await expect(two.getByTestId('form-location')).toContainText('浙江省杭州市上城区湖滨路23号')
    // In group mode a tap on the place gives a message instead of opening the map. The count of
    // map screens and the unchanged address confirm that nothing happened behind it.
    await two.getByTestId('form-location').click()
    await expect(modal(page)).toContainText('集团用户无法修改企业位置，请前往企业认证修改企业位置')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.pm-page[data-route="pages/map/choose_location"]')).toHaveCount(0)
    await expect(two.getByTestId('form-location')).toContainText('浙江省杭州市上城区湖滨路23号')
  })
})

test.describe('own post', () => {
  // Opens the existing Hangzhou post and returns only when its text has loaded, so callers act on
  // a filled form. Answers needed while the screen loads must be scripted before this call;
  // answers to later taps can be scripted after it.
  async function openOwn(page: Page, app: AppDriver, backend: Backend) {
    await boot(page, backend, { city: HANGZHOU })
    await openAt(page, app, EDIT)
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('form-content')).toHaveValue(/诚聘热菜厨师两名/)
    return edit
  }

  test('a published post is locked, offers the quick top and "停止发布"; stopped and unchanged it goes back online by invitePlay', async ({ page, app, backend }) => {
    const edit = await openOwn(page, app, backend)
    await expect(edit.getByTestId('form-company-text').or(edit.getByTestId('form-company'))).toBeVisible()
    await expect(edit.getByTestId('quick-top').getByTestId('top-1')).toContainText('置顶一天')
    await expect(edit.getByTestId('edit-stop')).toHaveText('停止发布')
    await expect(edit.getByTestId('edit-poster')).toHaveText('招聘海报')
    await edit.getByTestId('edit-lock').click()
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止发布按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await edit.getByTestId('edit-stop').click()
    await expect(modal(page)).toContainText('已停止发布，信息已下架')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(edit.getByTestId('publish-now')).toBeVisible()
    // Stopping swaps the controls: the publish button appears and the lock goes, which opens the
    // form for changes.
    await expect(edit.getByTestId('edit-lock')).toHaveCount(0)

    await edit.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布成功')
    // An unchanged post goes back online by its id alone. `toEqual` on the whole list also proves
    // that there was a single request without further fields, and the next line that no new post
    // was created.
    expect((await backend.requests('/app/resume/play')).map((r) => r.body)).toEqual([{ id: 30101, verify_version: 1, device: 'android' }])
    expect(await backend.requests(CREATE)).toHaveLength(0)
  })

  test('2001 on publishing the stopped post with the own phone empties the phone row, whose button then offers to set one', async ({ page, app, backend }) => {
    // Outside group mode, where the row has its button.
    await backend.script('/app/enterprise_group/get_list', Array.from({ length: 4 }, () => ({ body: { code: 400, msg: '未加入集团', data: null } })))
    const edit = await openOwn(page, app, backend)
    // Checked before the failure, so that the different caption at the end is known to be a
    // change.
    await expect(edit.getByTestId('form-phone-btn')).toHaveText('更改号码')
    await edit.getByTestId('edit-stop').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The company record names the company otherwise than the post, so the post is published anew.
    await backend.script(CREATE, [{ body: { code: 2001, msg: '该联系电话存在异常，请更换联系电话', data: null } }])
    await edit.getByTestId('publish-now').click()
    await expect(page.getByTestId('phone-error-alert')).toBeVisible()
    // The refused number is dropped in the row and in storage alike. Were it left in
    // `cache_phone`, the same rejected number would still be the stored one.
    await expect(edit.getByTestId('form-phone')).toHaveText('')
    await expect(edit.getByTestId('form-phone-btn')).toHaveText('设置联系方式')
    expect(await readStored(page, 'cache_phone')).toBe('')
  })

  test('a stopped post with a changed photo list is published anew by createInvite', async ({ page, app, backend }) => {
    // Builds addresses on the backend's own host, so the pictures in the seeded post and those
    // expected in the request are written the same way.
    const picture = (name: string) => `${backend.url}/oss/app_img/${name}`
    const stopped = {
      id: 30101, content: '诚聘热菜厨师两名，要求三年以上杭帮菜经验，能独立出品，工资9000-12000元，包吃包住，月休四天。', area: '杭州',
      company_name: '杭州味道江南餐饮管理有限公司湖滨分店', contact_name: '周店长', phone: '13857126634', address: '浙江省杭州市上城区湖滨路23号',
      lat: 30.25683, lon: 120.16388, business_id: 8101, images: [picture('logo.png'), picture('swi1.png')], video: '',
      position: [{ position_id: 12, position_name: '热菜厨师' }], is_show: 0, top_type: 0, top_sort: 0, top_expire_time: 0, create_time: '2026-12-28 10:12:30',
    }
    // Queued before the screen opens, because the post is asked for while it loads. `is_show: 0`
    // makes it arrive already stopped, with two photos to delete from.
    await backend.script(LAST, [{ body: { code: 200, msg: 'success', data: stopped } }])
    const token = await boot(page, backend, { city: HANGZHOU })
    // Stops the post in the backend's own state too, so that it agrees with the scripted answer.
    // The call does not go through the page and must therefore bring the token from `boot` itself.
    await fetch(`${backend.url}/app/resume/stop`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ id: 30101 }) })
    await openAt(page, app, EDIT)
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('media-photo')).toHaveCount(2)
    // The first photo, `logo.png`, is removed, so only `swi1.png` may be left in the request. This
    // change is why the post goes out by the create call and not by the play call.
    await edit.getByTestId('media-del-photo').first().click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(edit.getByTestId('media-photo')).toHaveCount(1)
    await edit.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布成功，您的招聘信息已经发布')
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({ images: [picture('swi1.png')], area: '杭州', business_id: 8101, verify_version: 1, pub_top: 0 })
    expect(await backend.requests('/app/resume/play')).toHaveLength(0)
  })

  test('two taps in one frame ask the quick top once and stop the post once', async ({ page, app, backend }) => {
    const edit = await openOwn(page, app, backend)
    await tapTwiceInOneFrame(edit.getByTestId('quick-top').getByTestId('top-1'))
    await expect(modal(page)).toContainText('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // No second question waits behind the first.
    await expect(modal(page)).toBeHidden()
    // The hidden check above can pass in the gap before a second question would appear. The pause
    // gives a late one time to show, and the check is then repeated.
    await page.waitForTimeout(400)
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests(CREATE)).toHaveLength(0)

    await tapTwiceInOneFrame(edit.getByTestId('edit-stop'))
    await expect(modal(page)).toContainText('已停止发布，信息已下架')
    // A second tap that got through would show here as a second stop request, even though the
    // message on the screen would look the same.
    expect(await backend.requests('/app/resume/stop')).toHaveLength(1)
  })

  test('a quick top whose payment box is closed offers the quick top again a second later', async ({ page, app, backend }) => {
    const edit = await openOwn(page, app, backend)
    await edit.getByTestId('quick-top').getByTestId('top-1').click()
    await expect(modal(page)).toContainText('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    // A quick top creates its order with `pub_top: 1`, whereas an ordinary publish from this
    // screen sends 0.
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({ pub_top: 1, top_type: '1', area: '杭州' })
    await page.getByTestId('pay-close').click()
    // The period is released about a second after the box closes, so the expectation gets up to 3
    // seconds instead of being read at once.
    await expect(edit.getByTestId('quick-top').getByTestId('top-1')).toHaveAttribute('aria-pressed', 'false', { timeout: 3000 })
    await expect(edit.getByTestId('top-consent')).toHaveCount(0)
  })

  test('a quick top charged after its payment box was closed still tells its period and shows the remaining time', async ({ page, app, backend }) => {
    const edit = await openOwn(page, app, backend)
    await edit.getByTestId('quick-top').getByTestId('top-1').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    // The charge is confirmed well after the box's period reset has run.
    await backend.script('/app/pay/continue_pay', [{ delayMs: 1800 }])
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    // The box is closed while the charge is still waiting for its delayed answer. The chosen
    // period is reset in between, at about one second, and the answer follows at 1.8 seconds; the
    // message must still know that it was one day.
    await page.getByTestId('pay-close').click()
    await expect(page.getByTestId('pay-box')).toBeHidden()
    await expect(modal(page)).toContainText('尊敬的用户，信息发布成功，已将您的信息置顶一天。', { timeout: 5000 })
    await modal(page).getByRole('button', { name: '确定' }).click()
    // One day that has just begun shows as 0 days and 23 hours. The single create request below
    // confirms that the late charge belongs to the first order.
    await expect(edit.getByTestId('edit-remaining')).toContainText(/置顶剩余时间：0天23时\d\d分/)
    expect(await backend.requests(CREATE)).toHaveLength(1)
  })

  test('a city without a post yet publishes one under the city name it was opened with', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The app's own city is Shanghai, while the query names Guangzhou. The name from the query has
    // to reach the request as `area`, even though the place chosen on the map below is in
    // Shanghai.
    await openAt(page, app, EDIT, { staticCityId: 440100, staticCityName: '广州' })
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('edit-loading')).toHaveCount(0)
    await expect(edit.getByTestId('publish-now')).toBeVisible()
    await edit.getByTestId('form-company').fill('广州味道江南餐饮有限公司')
    await edit.getByTestId('form-location').click()
    await app.waitForScreen('pages/map/choose_location')
    // The map runs in a frame, so its places are reached through `frameLocator`, while the confirm
    // button belongs to the page around it.
    await page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await app.waitForScreen(EDIT)
    await edit.getByTestId('form-positions').click()
    await app.waitForScreen('pages/choice_position/index')
    const chooser = app.screen('pages/choice_position/index')
    await chooser.getByRole('button', { name: '服务员', exact: true }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(EDIT)
    await edit.getByTestId('form-contact').fill('林经理')
    await edit.getByTestId('form-content').fill(DESCRIPTION)
    await edit.getByTestId('publish-now').click()

    await expect(modal(page)).toContainText('发布成功，您的招聘信息已经发布')
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({ area: '广州', position: [21], company_name: '广州味道江南餐饮有限公司', contact_name: '林经理', pub_top: 0 })
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(edit.getByTestId('edit-stop')).toBeVisible()
    // The screen asks for the post again after publishing, so the last request is the one of
    // interest. The id was passed as a number but comes back as the string `'440100'`, since it
    // travelled through the route's query.
    const asked = (await backend.requests(LAST)).map((r) => (r.body as { city_id?: unknown }).city_id)
    expect(asked.at(-1)).toBe('440100')
  })

  test('a quick top refused before the payment box opens leaves no period behind', async ({ page, app, backend }) => {
    const edit = await openOwn(page, app, backend)
    // The refusal answers the create call itself, so no payment box opens whose closing could
    // reset the period. The reset has to happen on this path as well.
    await backend.script(CREATE, [{ body: { code: 400, msg: '置顶名额已满，请稍后再试', data: null } }])
    await edit.getByTestId('quick-top').getByTestId('top-7').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('置顶名额已满，请稍后再试')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(edit.getByTestId('quick-top').getByTestId('top-7')).toHaveAttribute('aria-pressed', 'false')
    await expect(edit.getByTestId('edit-stop')).toBeVisible()
  })
})

test.describe('posters', () => {
  // The two paths stand crosswise to the posters they serve: the job poster is asked under
  // `/app/resume`, the resume poster under `/app/invite`.
  const INVITE_POSTER = '/app/resume/get_poster'
  const RESUME_POSTER = '/app/invite/get_poster'
  // Reduces the recorded requests to their style names in the order sent, so one comparison shows
  // both the order of the styles and that none was asked twice.
  const asked = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => (r.body as { template_name: string }).template_name)

  test('the job poster asks each style once; "换个样式" goes round and a swipe back asks nothing', async ({ page, app, backend }) => {
    await boot(page, backend, { city: HANGZHOU })
    await openAt(page, app, EDIT)
    await screen(page, EDIT).getByTestId('edit-poster').click()
    await app.waitForScreen('pages/poster/recruit/index')
    const poster = screen(page, 'pages/poster/recruit/index')
    await expect(poster.getByTestId('poster-img-0')).toBeVisible()
    expect((await backend.requests(INVITE_POSTER)).map((r) => r.body)).toEqual([{ msg_id: '30101', template_name: 'tpl_1', device: 'android' }])
    // Style 1 is loaded on opening. Of the four taps, three bring styles 2, 3 and 4, and the
    // fourth leads round to style 1, which must not be asked for again.
    for (let i = 0; i < 4; i++) await poster.getByTestId('poster-change').click()
    await expect(poster.getByTestId('poster-img-3')).toBeVisible()
    await expect.poll(() => asked(backend, INVITE_POSTER)).toEqual(['tpl_1', 'tpl_2', 'tpl_3', 'tpl_4'])
    // The picture is the stand-in's own drawing of the post.
    const src = await poster.getByTestId('poster-img-0').getAttribute('src')
    const svg = await (await fetch(src ?? '')).text()
    expect(svg).toContain('热菜厨师')
    // The drawing shows the phone masked: 13857126634 becomes 138****6634.
    expect(svg).toContain('138****6634')

    // A finger from left to right, once the slider has come to rest on the first style: back to the
    // fourth, which has arrived already.
    await expect(poster.locator('.van-swipe__indicator').nth(0)).toHaveClass(/van-swipe__indicator--active/)
    await page.waitForTimeout(800)
    const track = poster.locator('.van-swipe__track')
    const box = await poster.locator('.ps__swipe').boundingBox()
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clearer
    // message than a failed calculation below.
    if (!box) throw new Error('no slider')
    const y = box.y + box.height / 2
    // The finger travels 260 pixels to the right, from 60 to 320 within the slider, at a constant
    // height in its middle. The moves come in steps so that the slider can follow it, and the end
    // event carries its touch in `changedTouches`, since none is left on the screen.
    await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 60, clientY: y }] })
    for (const x of [90, 130, 170, 210, 250, 290, 320]) await track.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + x, clientY: y }] })
    await track.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 320, clientY: y }] })
    await expect(poster.locator('.van-swipe__indicator').nth(3)).toHaveClass(/van-swipe__indicator--active/)
    // Leaves time for a wrongly sent fifth request to arrive before the count is taken.
    await page.waitForTimeout(500)
    expect(await asked(backend, INVITE_POSTER)).toHaveLength(4)
  })

  test('a refused style keeps the shown poster, which is what is saved', async ({ page, app, backend }) => {
    await boot(page, backend, { city: HANGZHOU })
    // Two answers in order: the first style succeeds on opening, the second is refused on the tap.
    // Both must be queued before the screen opens, as it asks for the first at once.
    await backend.script(INVITE_POSTER, [{ body: { code: 200, msg: 'success', data: `${backend.url}/app/poster/render.svg?kind=invite&id=30101&tpl=tpl_1` } }, { body: { code: 400, msg: '海报生成失败，请稍后再试', data: null } }])
    await openAt(page, app, 'pages/poster/recruit/index', { id: 30101 })
    const poster = screen(page, 'pages/poster/recruit/index')
    await expect(poster.getByTestId('poster-img-0')).toBeVisible()
    await poster.getByTestId('poster-change').click()
    await expect(toast(page)).toContainText('海报生成失败，请稍后再试')
    // After the refusal exactly one indicator is active and it is the first, so the slider has not
    // moved on to an empty style.
    await expect(poster.locator('.van-swipe__indicator--active')).toHaveCount(1)
    await expect(poster.locator('.van-swipe__indicator').first()).toHaveClass(/van-swipe__indicator--active/)

    await poster.getByTestId('poster-save').click()
    await expect(toast(page)).toContainText('图片已保存到相册,可以分享给好友')
    // Reads the calls to the platform's save function from the harness log; a single save must
    // lead to a single call.
    const saves = await app.harness((h) => h.log('saveImageToPhotosAlbum'))
    expect(saves).toHaveLength(1)
  })

  test('the resume poster takes its styles by gender', async ({ page, app, backend }) => {
    await boot(page, backend, { city: HANGZHOU })
    await openAt(page, app, 'pages/poster/resume/index', { id: 7001, gender: 2 })
    const poster = screen(page, 'pages/poster/resume/index')
    await expect(poster.getByTestId('poster-img-0')).toBeVisible()
    await poster.getByTestId('poster-change').click()
    await poster.getByTestId('poster-change').click()
    await expect(poster.getByTestId('poster-img-2')).toBeVisible()
    // With gender 2 the third style is `tpl_7`, where the job poster has `tpl_3`. The list differs
    // by more than its length, so the names are compared.
    expect(await asked(backend, RESUME_POSTER)).toEqual(['tpl_1', 'tpl_2', 'tpl_7'])
    await expect(page.getByTestId('title-bar').last()).toContainText('我的简历')
  })

  test('opened without an id nothing is asked until "换个样式"', async ({ page, app, backend }) => {
    await boot(page, backend, { city: HANGZHOU })
    await openAt(page, app, 'pages/poster/recruit/index')
    // An absent request cannot be awaited, so the test allows 300 ms for one to be sent before it
    // expects none.
    await page.waitForTimeout(300)
    expect(await backend.requests(INVITE_POSTER)).toHaveLength(0)
    await screen(page, 'pages/poster/recruit/index').getByTestId('poster-change').click()
    await expect(toast(page)).toContainText('招聘信息不存在或已下架')
    // Without an id the tap asks with the number 0, and still for the first style, as no poster
    // has been loaded yet.
    expect((await backend.requests(INVITE_POSTER)).map((r) => r.body)).toEqual([{ msg_id: 0, template_name: 'tpl_1', device: 'android' }])
  })
})
