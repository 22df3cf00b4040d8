/*
 * Checks the workers' shift feed from both ends: what the page draws, and which requests the
 * backend logged, with their bodies and arrival times. Every test seeds a session through `boot`,
 * opens the feed, acts on it, and then compares the two sides. Refusals by the number check are
 * queued with `backend.script` before the tap that uses them up, so the order of script and tap
 * matters. Dialled numbers are read from the platform's `makePhoneCall` log.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { appDay, bootClean, demoToken, modal, navigate, post, readStored, scrollToEnd, signInOnBackend, toast } from './support/session'
import { answerLate, shifts, totalOf, watchShifts } from './support/layout-shifts'

// The workers' feed against the stand-in: the city's tasks, then its info posts, then its harvested
// posts with an advert before every tenth; the new-posts counter; the number sheet and its metered
// reveal; the once-a-day notice.

const HOME = 'pages/tabbar/home/index'
/**
 * Serves both as the screen name for `app.screen` and `waitForScreen` and, with a slash put in
 * front, as the path given to `navigate`.
 */
const FEED = 'pages/dingban/resume/lists'
/**
 * Compared with the whole URL pathname in the slow-network test, so it must stay the exact path.
 * Some tests below spell the same path out and have to change along with it.
 */
const TASK_API = '/app/din_ban/invite/invite_list'
const INFO_API = '/app/din_ban/invite/free_invite_list'
const GRAB_API = '/app/din_ban/invite/dingban_list'
const COUNT_API = '/app/din_ban/invite/get_new_num'
/**
 * Asked before a number is revealed. The code in its answer picks the outcome: 100 opens the
 * privilege prompt, 101 a modal, and 400 a toast.
 */
const CHECK_API = '/app/call/can_call_din_ban_today'
const RECORD = '/app/call/add_all_record'
/**
 * Holds a day as `appDay` writes it. A value equal to today keeps the notice closed.
 */
const NOTICE_KEY = 'dingban_pop_show_status'

/** `noticeDay`: the day the anti-fraud notice was last shown (today unless told otherwise). */
async function boot(page: Page, token: string, { noticeDay = appDay(), city = { id: 330100, name: '杭州' } as object | null, installed = {} } = {}) {
  // With today as the default notice day, the notice does not cover the feed in tests about other
  // things. A null city leaves its key out of storage altogether instead of storing null, and null
  // has to be passed explicitly, since leaving the option out gives Hangzhou.
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted' }, installed },
    {
      cache_token: token,
      cache_phone: '13857126634',
      cache_user_id: 100231,
      ...(city ? { cache_user_city_info: city } : {}),
      [NOTICE_KEY]: noticeDay,
    },
  )
}

/**
 * Opens the home tab first so that the feed lies on top of another page. `query` is appended as it
 * is and must bring its own question mark.
 */
async function openFeed(page: Page, app: AppDriver, query = '') {
  await app.open(HOME)
  await navigate(page, `/${FEED}${query}`)
  await app.waitForScreen(FEED)
}

/**
 * Limits lookups to the feed's own screen. The sheet, the prompt and the modals are looked up on
 * the whole page instead.
 */
const feed = (app: AppDriver) => app.screen(FEED)

/** The kinds of the entries drawn, in order: task, info, ad, grab. */
const order = (app: AppDriver) =>
  feed(app)
    .getByTestId('feed-list')
    .evaluate((list) =>
      [...list.querySelectorAll('.windowed-list__row > *')].map((el) =>
        el.getAttribute('data-kind') ?? (el.getAttribute('data-testid') === 'feed-ad' ? `ad${el.getAttribute('data-page-no')}` : 'grab'),
      ),
    )

/** Each advert drawn in the list, with the place in the list of the entry it leads. */
const adPlaces = (app: AppDriver) =>
  feed(app)
    .getByTestId('feed-list')
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid="feed-ad"]')].map((ad) => [ad.getAttribute('data-page-no'), Number(ad.closest<HTMLElement>('.windowed-list__row')?.dataset.index)]),
    )

/** How many entries the feed holds, drawn or not. */
const listed = (app: AppDriver) => feed(app).locator('[data-testid="feed-list"] > .windowed-list')

// The expected figures rest on 22 harvested posts, which arrive as pages of 10, 10 and 2. An
// advert sits inside the row of the post it leads, so it adds nothing to the row count.
test('tasks, then info posts, then harvested posts page by page, with an advert before rows 10 and 20', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend))
  await openFeed(page, app)
  await expect(feed(app).getByTestId('feed-grab')).toHaveCount(10)
  const first = await order(app)
  // Doubles as the number of task and info entries ahead of the harvested posts, and is the offset
  // for the row counts and advert places below. The wait for ten harvested rows rules out -1 here.
  const firstGrab = first.indexOf('grab')
  const posts = first.slice(0, firstGrab)
  // Rebuilds the list as all tasks followed by all info posts. An order of task, info, task would
  // be rebuilt as task, task, info and fail, and so would an entry of another kind.
  expect(posts).toEqual([...posts.filter((k) => k === 'task'), ...posts.filter((k) => k === 'info')])
  // Without these two checks the comparison above would also pass on an empty list or on one kind
  // alone.
  expect(posts).toContain('task')
  expect(posts).toContain('info')
  // Ten harvested posts carry no advert yet, as the first one leads the eleventh, so an `ad1` here
  // would be a failure.
  expect(first.slice(firstGrab).every((kind) => kind === 'grab')).toBe(true)
  // The harvested posts are asked for only once the info posts are through.
  const [info] = await backend.requests(INFO_API)
  const [grab] = await backend.requests(GRAB_API)
  // Equal times are accepted because two requests in quick succession can carry the same
  // timestamp.
  expect(grab.time).toBeGreaterThanOrEqual(info.time)
  // The city is stored as the number 330100 but goes out as text.
  expect(grab.body).toMatchObject({ city_id: '330100', content: '', page: 1, page_size: 10 })
  // Numbers in a post are masked.
  await expect(feed(app).getByTestId('feed-grab').first()).toContainText('137****5678')
  // The masked form being present does not prove that the full number is absent from the same
  // card, so that is checked separately.
  await expect(feed(app).getByTestId('feed-grab').first()).not.toContainText('13712345678')

  await scrollToEnd(page, FEED)
  // Waiting for the second page to be counted keeps the next scroll from happening while that page
  // is still on its way.
  await expect(listed(app)).toHaveAttribute('data-rows', String(firstGrab + 20))
  await scrollToEnd(page, FEED)
  await expect(listed(app)).toHaveAttribute('data-rows', String(firstGrab + 22))
  // Counted among the harvested posts only: before the 11th and the 21st (the rows ahead of the view
  // are drawn a few a frame).
  await expect.poll(() => adPlaces(app)).toEqual([
    ['1', firstGrab + 10],
    ['2', firstGrab + 20],
  ])
  await expect(feed(app).getByTestId('feed-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
  await scrollToEnd(page, FEED)
  // The last scroll comes after the end line is shown, and the list of pages must still stop at 3.
  expect((await backend.requests(GRAB_API)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
})

test('tasks that answer after the posts below them still come first, and the screen stays at its top with the advert in view', async ({ page, app, backend }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the app is
  // opened for the earliest shifts to be seen.
  await page.addInitScript(watchShifts)
  // A slow network, on which the tasks come last.
  await answerLate(page, /\/app\//, 150)
  // The info posts and the first harvested page are asked for one after the other, about 300 of
  // delay together at 150 each. Holding the tasks for 900 lets both get in first.
  await answerLate(page, (url) => url.pathname === TASK_API, 900)
  await boot(page, await demoToken(backend))
  await app.open(FEED)
  await expect(feed(app).getByTestId('feed-grab').first()).toBeVisible({ timeout: 5000 })
  // The harvested posts were in before the tasks had even reached the backend.
  await expect.poll(async () => (await backend.requests(TASK_API)).length).toBe(1)
  // Each list holds an entry by now: a harvested row is on screen and the poll has just seen the
  // task request.
  const [[task], [grab]] = await Promise.all([backend.requests(TASK_API), backend.requests(GRAB_API)])
  expect(grab!.time).toBeLessThan(task!.time)
  // The tasks' answer, and a few frames after it.
  await page.waitForTimeout(1200)
  expect((await order(app))[0]).toBe('task')
  // A browser may move the scroll offset to hold the view still when rows are inserted above it,
  // so 0 shows that the screen really stayed at its top.
  expect(await feed(app).locator('.pm-page__body').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(feed(app).locator('.feed__top-ad .ad-box')).toBeInViewport()
  // Nor were the rows drawn and then pushed down.
  const seen = await shifts(page)
  // The second argument prints the recorded shifts when the limit is passed, which tells which
  // element moved.
  expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(0.02)
})

test('a shared feed reads the sharer city and reports the subscribed task', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend))
  // Storage still holds Hangzhou, 330100, so the 310100 in the request bodies below can come only
  // from this query.
  await openFeed(page, app, '?shareCityId=310100&shareCityName=上海&taskId=7006&userid=100488')
  await expect(feed(app).getByTestId('feed-grab')).toHaveCount(10)
  // Index 0 is the very first request, which shows that the stored city was not asked for before
  // the sharer's.
  expect((await backend.requests(GRAB_API))[0].body).toMatchObject({ city_id: '310100' })
  expect((await backend.requests('/app/din_ban/invite/invite_list'))[0].body).toMatchObject({ city_id: '310100' })
  expect((await backend.requests(INFO_API))[0].body).toMatchObject({ city_id: '310100' })
  // The counter follows the sharer's city from its first tick.
  await expect.poll(async () => (await backend.requests(COUNT_API)).length).toBeGreaterThan(0)
  expect((await backend.requests(COUNT_API))[0].body).toMatchObject({ city_id: '310100', is_first: 1 })
  // `taskId` arrives as text in the query and is expected to go out as a number.
  expect((await backend.requests('/app/din_ban/invite/update_subscribe_click'))[0].body).toMatchObject({ id: 7006 })
  await expect(feed(app).locator('[data-kind="task"]')).toHaveCount(1)
})

/** A guaranteed task in Hangzhou, published and paid for by the account of `phone`. */
async function publishTaskAs(backend: Backend, phone: string) {
  // Signs in on the backend only, so the session in the page stays with the demo account. The
  // order is fixed: the token goes into all three calls, and the payment needs the `recharge_id`
  // that the creation returned.
  const token = await signInOnBackend(backend, phone)
  await post(backend, '/app/pay/dev_order', { balance: 1000 }, token)
  // Start and end are counted from the app's current day, so the task lies in the future on
  // whatever day the tests run.
  const made = await post(backend, '/app/din_ban/resume/create_invite', {
    city_id: 330100, lon: 120.16, lat: 30.26, pos_name: '知味观（湖滨店）', pos_detail: '浙江省杭州市上城区',
    position: 12, catering_type: 1, food_type: [1], day_salary: 200, deposit: 100, introduction: '周末晚市缺一名热菜厨师顶班',
    phone, day_start: appDay(4), day_end: appDay(5), rest_time: 0, rest_room: 0, contact_signal: 4321,
  }, token)
  await post(backend, '/app/pay/continue_pay', { recharge_id: made.data?.recharge_id, pay_type: 3 }, token)
}

test('the counter: at 0 a tap only explains; once posts are counted a tap reloads all three sources', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend))
  await openFeed(page, app)
  await expect(feed(app).getByTestId('feed-grab')).toHaveCount(10)
  await expect(feed(app).getByTestId('feed-count')).toHaveText('0')
  await feed(app).getByTestId('feed-counter').click()
  await expect(modal(page)).toContainText('显示数字“0”，表示当前没有新的顶班信息')
  await modal(page).locator('.van-dialog__confirm').click()
  // Still only the request from opening the feed: a tap at 0 loads nothing.
  expect(await backend.requests(GRAB_API)).toHaveLength(1)

  // The first tick only takes note of the city's posts; a task another account publishes after it is counted.
  await expect.poll(async () => (await backend.requests(COUNT_API)).length, { timeout: 8000 }).toBeGreaterThan(0)
  expect((await backend.requests(COUNT_API))[0].body).toMatchObject({ city_id: '330100', is_first: 1 })
  // Has to come after the first tick. Published earlier, the task would belong to the posts
  // already noted and the counter would stay at 0.
  await publishTaskAs(backend, '13900000061')
  await expect(feed(app).getByTestId('feed-count')).toHaveText('1', { timeout: 8000 })
  await feed(app).getByTestId('feed-counter').click()
  // Polled first because the harvested posts are asked for after the info posts; once the second
  // request is in, the info count can be read without waiting.
  await expect.poll(async () => (await backend.requests(GRAB_API)).length).toBe(2)
  expect(await backend.requests(INFO_API)).toHaveLength(2)
  expect(await backend.requests('/app/din_ban/invite/invite_list')).toHaveLength(2)
  await expect(feed(app).getByTestId('feed-count')).toHaveText('0')
  await expect(feed(app).getByTestId('feed-grab')).toHaveCount(10)
  await expect.poll(async () => (await backend.requests(COUNT_API)).length).toBeGreaterThan(1)
  // Only the opening tick carries `is_first: 1`. The latest one is taken here, as the number of
  // ticks by now depends on timing.
  expect((await backend.requests(COUNT_API)).at(-1)?.body).toMatchObject({ is_first: 0 })
})

test.describe('the number sheet', () => {
  test('code 100 opens the privilege prompt; a reveal dials the tapped number and records it; the same post dials again unasked', async ({ page, app, backend }) => {
    await boot(page, await demoToken(backend))
    await openFeed(page, app)
    await feed(app).getByTestId('feed-grab').first().click()
    const sheet = page.getByTestId('feed-sheet')
    await expect(sheet).toContainText('请勿给陌生人转账，凡以顶班为由要求支付押金的都是骗子')
    await expect(sheet.getByTestId('number-sheet-row')).toHaveText(['137****5678'])
    await expect(sheet.getByTestId('feed-share')).toHaveText('发送给朋友')
    await expect(sheet.getByTestId('feed-report')).toHaveText('投诉举报')

    // One queued answer covers one request. The first tap uses it up, and the next tap on the same
    // row gets the backend's regular answer.
    await backend.script(CHECK_API, [{ body: { code: 100, msg: '今日免费查看次数已用完，开通顶班特权可无限查看', data: null } }])
    await sheet.getByTestId('number-sheet-row').first().click()
    const prompt = page.getByTestId('feed-privilege')
    await expect(prompt.getByTestId('privilege-vip')).toHaveText('顶班特权')
    await expect(prompt.getByTestId('privilege-free')).toHaveText('免费升级')
    await prompt.getByTestId('privilege-close').click()
    await expect(prompt).toHaveCount(0)
    // Closing the prompt leaves the sheet open beneath it, so the next tap needs no reopening.
    await expect(sheet).toBeVisible()

    await sheet.getByTestId('number-sheet-row').first().click()
    // The row shows the masked number while the call goes to the full one.
    await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => e.detail.phoneNumber)).toEqual(['13712345678'])
    await expect(sheet).toBeHidden()
    // Two checks for the same post: the refused one and the granted one. Matching an array also
    // fixes its length, so a third check would fail.
    expect((await backend.requests(CHECK_API)).map((r) => r.body)).toMatchObject([{ ding_ban_id: 9501 }, { ding_ban_id: 9501 }])
    // `toMatchObject` overlooks surplus fields, so the absence of this one needs its own check.
    expect((await backend.requests(CHECK_API))[0].body).not.toHaveProperty('ding_ban_type')
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    expect((await backend.requests(RECORD))[0].body).toMatchObject({ phone: '13712345678', keyword: '', type: 'din_ban', obj_id: 9501, passive_uid: 0 })

    await feed(app).getByTestId('feed-grab').first().click()
    await sheet.getByTestId('number-sheet-row').first().click()
    await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).length).toBe(2)
    // The count stays at 2 although the post was dialled again: a number once revealed is not
    // checked a second time, yet each dial is still recorded.
    expect(await backend.requests(CHECK_API)).toHaveLength(2)
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(2)

    // "顶班特权" leads to the plan.
    await backend.script(CHECK_API, [{ body: { code: 100, msg: '今日免费查看次数已用完，开通顶班特权可无限查看', data: null } }])
    // A known number dials with the sheet left open; "取消" closes it.
    await sheet.getByTestId('number-sheet-cancel').click()
    // A second post is needed here. The first one's number is already known, so tapping it would
    // dial at once and never use the queued code 100.
    await feed(app).getByTestId('feed-grab').nth(1).click()
    await sheet.getByTestId('number-sheet-row').first().click()
    await prompt.getByTestId('privilege-vip').click()
    await app.waitForScreen('pageMine/pages/vip/dingban')
    // The plan is not drawn under the feed's prompt and sheet.
    await expect(prompt).toBeHidden()
    await expect(sheet).toBeHidden()
    // Back on the feed the sheet is up again as it was left; the prompt closed on its way to the plan.
    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(FEED)
    await expect(sheet.getByTestId('feed-report')).toBeVisible()
    // Stricter than the hidden check made on the plan screen: the prompt must be gone from the
    // page, not just out of sight.
    await expect(prompt).toHaveCount(0)
  })

  test('a post is reported once its number was revealed and dialled: the form opens under the feed’s gate; the report row draws its warning mark', async ({ page, app, backend }) => {
    await boot(page, await demoToken(backend))
    await openFeed(page, app)
    const sheet = page.getByTestId('feed-sheet')
    const report = sheet.getByTestId('feed-report')
    const form = page.locator('[data-complaint]')
    await feed(app).getByTestId('feed-grab').first().click()
    // SVG path data starts with a move command, so a leading M shows that the icon has a real
    // shape to draw.
    await expect(report.locator('svg path')).toHaveAttribute('d', /^M/)
    // Not dialled yet: refused.
    await report.click()
    await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(form).toHaveCount(0)

    await sheet.getByTestId('number-sheet-row').first().click()
    // The report asks the backend whether the number was dialled, so the call record has to arrive
    // there before the next attempt.
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    await feed(app).getByTestId('feed-grab').first().click()
    await report.click()
    await expect(form).toBeVisible()
    // One lookup for each tap on the report row, refused and then accepted, so the first refusal
    // is not remembered. The id is text here because it travels in the query.
    expect((await backend.requests('/app/call/has_get_phone')).map((r) => r.query)).toMatchObject([
      { type: 'ding_ban', msg_id: '9501' },
      { type: 'ding_ban', msg_id: '9501' },
    ])
  })

  test('code 101 shows its message in a modal; another refusal is a toast', async ({ page, app, backend }) => {
    await boot(page, await demoToken(backend))
    await openFeed(page, app)
    await feed(app).getByTestId('feed-grab').nth(1).click()
    const sheet = page.getByTestId('feed-sheet')
    // Answers are used in the order queued, one for each tap.
    await backend.script(CHECK_API, [
      { body: { code: 101, msg: '您的账号今日查看次数异常，请明天再试', data: null } },
      { body: { code: 400, msg: '信息已失效', data: null } },
    ])
    await sheet.getByTestId('number-sheet-row').first().click()
    await expect(modal(page)).toContainText('您的账号今日查看次数异常，请明天再试')
    // The modal lies over the sheet and has to be closed before the row can be tapped again.
    await modal(page).locator('.van-dialog__confirm').click()
    await sheet.getByTestId('number-sheet-row').first().click()
    await expect(toast(page)).toContainText('信息已失效')
    // Neither refusal may lead to a call.
    expect(await app.harness((h) => h.log('makePhoneCall'))).toEqual([])
  })
})

test('the anti-fraud notice shows on the first opening of the day only', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend), { noticeDay: appDay(-1) })
  await openFeed(page, app)
  await expect(modal(page)).toContainText('凡以顶班为由要求支付押金的都是骗子')
  await expect(modal(page).locator('.van-dialog__confirm')).toHaveText('视频教程')
  // Read while the notice is still open: the day is stored when the notice is shown, not when it
  // is closed.
  expect(await readStored(page, NOTICE_KEY)).toBe(appDay())
  // Closed through the cancel button because the confirm button is the one labelled as the video
  // tutorial.
  await modal(page).locator('.van-dialog__cancel').click()

  await page.reload()
  await app.waitForScreen(FEED)
  // Waiting for the rows first means that the notice is looked for on a loaded feed, not on one
  // that has yet to decide.
  await expect(feed(app).getByTestId('feed-grab')).toHaveCount(10)
  await expect(modal(page)).toBeHidden()
})

test('without WeChat the privilege prompt offers only 顶班特权, the full width of the prompt', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend), { installed: { weixin: false } })
  await openFeed(page, app)
  await feed(app).getByTestId('feed-grab').first().click()
  await backend.script(CHECK_API, [{ body: { code: 100, msg: '今日免费查看次数已用完，开通顶班特权可无限查看', data: null } }])
  await page.getByTestId('feed-sheet').getByTestId('number-sheet-row').first().click()
  const prompt = page.getByTestId('feed-privilege')
  await expect(prompt.getByTestId('privilege-vip')).toHaveText('顶班特权')
  await expect(prompt.getByTestId('privilege-free')).toHaveCount(0)
  const button = await prompt.getByTestId('privilege-vip').boundingBox()
  // The row's width inside its padding.
  const row = await prompt.locator('.privilege__buttons').evaluate((el) => {
    // `clientWidth` includes the padding, so both sides come off to give the room left for
    // buttons: 320 with 16 on each side leaves 288.
    const style = getComputedStyle(el)
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  })
  // Measured widths can be fractions of a pixel, hence the rounding. A button without a box counts
  // as 0 and fails.
  expect(Math.round(button?.width ?? 0)).toBe(Math.round(row))
})

test('without a city the tasks and info posts are asked for all the same; the harvested posts wait for a city chosen', async ({ page, app, backend }) => {
  await boot(page, await demoToken(backend), { city: null })
  await app.open(FEED)
  await expect(modal(page)).toContainText('获取位置信息失败')
  await expect(modal(page)).toContainText('无法获取您的地理位置，请手动选择您所在的城市，否则平台的功能无法正常使用，点击确定进行选择')
  // With no cancel button, confirming and choosing a city is the way on that the dialog offers.
  await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
  // Without a city the field is still sent, as empty text.
  expect((await backend.requests(INFO_API))[0].body).toMatchObject({ city_id: '' })
  expect((await backend.requests('/app/din_ban/invite/invite_list'))[0].body).toMatchObject({ city_id: '' })
  expect(await backend.requests(GRAB_API)).toHaveLength(0)
  await modal(page).locator('.van-dialog__confirm').click()
  await app.waitForScreen('pages/choice_city/index')
})
