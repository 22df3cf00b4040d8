/*
 * Playwright tests that enter the shift hub from the home screen or directly, follow its links and
 * compare the lists with the requests behind them. boot seeds the cache and has to run before a
 * screen is opened; openHub then takes the user's own way through the home tile, so that going
 * back leads home. Replies for the activity section are scripted or delayed before the hub opens,
 * because opening it is what asks for them. Both own lists are one screen and one endpoint, told
 * apart by two flags in the request body.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken } from './support/session'
import { answerLate, shifts, totalOf, watchShifts } from './support/layout-shifts'

// Shift substitution against the stand-in: the hub with its activity carousel and gated links, the
// user's published and accepted lists with their cards and chips.

const HOME = 'pages/tabbar/home/index'
const HUB = 'pages/dingban/index'
const MINE = 'pages/dingban/mine_list'
const LOGIN = 'pages/login/index'
const MAP = 'pages/map/open_location'
const ARTICLE = 'pages/article/index'
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * Used both to script the backend and to compare with a URL's pathname, so it must stay a bare
 * path without host or query.
 */
const NEWS = '/app/app/din_ban/news_list'

/**
 * Takes the last title bar in the document, so that the screen opened last is read when a covered
 * one keeps its own bar.
 */
const titleBar = (page: Page) => page.getByTestId('title-bar').last()
/**
 * Wraps data in the reply envelope with code 200, so a scripted answer is read as a success.
 */
const ok = (data: unknown) => ({ body: { code: 200, msg: 'success', data } })

/**
 * Signed out, the account part is an empty object: no token is fetched and no account key is
 * written. The city is seeded in both cases.
 */
async function boot(page: Page, backend: Backend, { signedIn = true }: { signedIn?: boolean } = {}) {
  const account = signedIn ? { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231 } : {}
  await bootClean(page, { os: 'android' }, { cache_user_city_info: HANGZHOU, ...account })
}

async function openHub(app: AppDriver) {
  await app.open(HOME)
  await app.screen(HOME).getByRole('button', { name: '我要顶班', exact: true }).click()
  await app.waitForScreen(HUB)
}

const cards = (app: AppDriver) => app.screen(MINE).getByTestId('dingban-card')

test.describe('the shift hub', () => {
  // The window reports 3 visible rows although four items exist; the remaining one comes into view
  // only as the track moves.
  test('opens from the home tile with its entries and the activity carousel of four items, three at a time', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openHub(app)
    const hub = app.screen(HUB)
    await expect(hub).toContainText('Hi 欢迎来到Pelmora～')
    await expect(hub).toContainText('给你一个安心的灵活用工平台')
    await expect(hub.getByTestId('hub-employer')).toContainText('发用工任务，平台做担保，拒绝放鸽子')
    await expect(hub.getByTestId('hub-worker')).toContainText('免费发信息，安全有保障，坐等好工作')
    await expect(hub.getByTestId('hub-news')).toContainText('用户动态')
    await expect(hub.locator('.news__window')).toHaveAttribute('data-visible', '3')
    await expect(hub.getByTestId('hub-news-row').first()).toContainText('王师傅刚刚领取了一个热菜厨师顶班任务')
    // The carousel turns: the track moves on without a tap.
    const before = await hub.locator('.news__track').getAttribute('style')
    await expect.poll(() => hub.locator('.news__track').getAttribute('style'), { timeout: 5000 }).not.toBe(before)
    await expect(hub).toContainText('Pelmora，一个懂餐饮的信息平台')
  })

  test('with a single activity item exactly one row is visible; with none the section is absent', async ({ page, app, backend }) => {
    // The two answers are used up in order: the first opening of the hub gets one item, the second
    // gets none. This works because the hub asks for its activity again each time it is opened.
    await backend.script(NEWS, [ok([{ user_head_img: '', user_name: '刘老板', text: '发布了一个顶班任务' }]), ok([])])
    await boot(page, backend)
    await openHub(app)
    await expect(app.screen(HUB).locator('.news__window')).toHaveAttribute('data-visible', '1')
    await page.goBack()
    await app.waitForScreen(HOME)
    await app.screen(HOME).getByRole('button', { name: '我要顶班', exact: true }).click()
    await app.waitForScreen(HUB)
    // Text that the hub shows without any activity is awaited first. A count of zero would also
    // hold on a page not yet drawn, so the next check means something only after this one.
    await expect(app.screen(HUB)).toContainText('我要招聘顶班')
    await expect(app.screen(HUB).getByTestId('hub-news')).toHaveCount(0)
  })

  test('the own lists pass the login gate first; the tutorial link needs no login', async ({ page, app, backend }) => {
    await boot(page, backend, { signedIn: false })
    await openHub(app)
    await app.screen(HUB).getByTestId('hub-what').click()
    await app.waitForScreen(ARTICLE)
    // The route and its query sit behind the hash, where searchParams cannot see them. Removing
    // "#/" turns "/#/pages/article/index?type=9" into "/pages/article/index?type=9", and type can
    // then be read.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('type')).toBe('9')
    await page.goBack()
    await app.waitForScreen(HUB)
    await app.screen(HUB).getByTestId('hub-published').click()
    await app.waitForScreen(LOGIN)
    // The gate acts before the list screen opens, so a signed-out user causes no request for the
    // list.
    expect(await backend.requests('/app/din_ban/invite/invite_list')).toHaveLength(0)
  })

  test('activity that comes late takes its place above the footer without making the footer jump', async ({ page, app, backend }) => {
    const LATE_MS = 1200
    // The watcher and the delayed answer are both set up before the app loads. Set up later, they
    // could miss the first shifts or let the activity arrive on time.
    await page.addInitScript(watchShifts)
    await answerLate(page, (url) => url.pathname === NEWS, LATE_MS)
    await boot(page, backend)
    await app.open(HUB)
    const hub = app.screen(HUB)
    const footer = hub.locator('.hub__footer')
    await expect(footer).toBeInViewport()
    // The section must still be missing here, while its answer is held back; otherwise its later
    // arrival would not test anything.
    await expect(hub.getByTestId('hub-news')).toHaveCount(0)
    // The timeout counts from this line: 1200 ms of delay plus 4000 ms of margin, 5200 ms in all.
    await expect(hub.getByTestId('hub-news')).toContainText('用户动态', { timeout: LATE_MS + 4000 })
    // The glide, and a few frames after it.
    await page.waitForTimeout(600)
    const [news, below] = [await hub.getByTestId('hub-news').boundingBox(), await footer.boundingBox()]
    // The footer's top edge must lie at or below the section's bottom edge, so the two do not
    // overlap once the movement has ended.
    expect(below!.y).toBeGreaterThanOrEqual(news!.y + news!.height)
    const seen = await shifts(page, true)
    // The recorded shifts are passed as the message, so a failure lists what moved and not just
    // the total. Up to 0.02 is tolerated.
    expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(0.02)
  })
})

test.describe('my shift lists', () => {
  test('我发布的 lists the own tasks and info posts with their chips, read again on every show', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openHub(app)
    await app.screen(HUB).getByTestId('hub-published').click()
    await app.waitForScreen(MINE)
    await expect(titleBar(page)).toContainText('我发布的')
    await expect(cards(app)).toHaveCount(5)
    // Finds a chip by the id of its card, so the checks below do not depend on the order of the
    // list. Ids 7001 to 7003 and 8001 to 8002 make up the five cards.
    const chipOf = (id: number) => app.screen(MINE).locator(`[data-testid="dingban-card"][data-id="${id}"] [data-testid="card-chip"]`)
    await expect(chipOf(7001)).toHaveText('待接单')
    await expect(chipOf(7002)).toHaveText('进行中')
    await expect(chipOf(7003)).toHaveText('已完成')
    await expect(chipOf(8001)).toHaveText('发布中')
    await expect(chipOf(8002)).toHaveText('已下架')
    await expect(app.screen(MINE).locator('[data-id="7001"] [data-testid="card-ribbon"]')).toHaveText('担保')
    // The ribbon is found on 7001 and is absent on 8001, so it is not part of every card.
    await expect(app.screen(MINE).locator('[data-id="8001"] [data-testid="card-ribbon"]')).toHaveCount(0)
    await expect(app.screen(MINE).locator('[data-id="7001"]')).toContainText('招聘（热菜厨师）顶班')
    await expect(app.screen(MINE).locator('[data-id="7001"]')).toContainText('300元/天')
    const sent = await backend.requests('/app/din_ban/invite/invite_list')
    // toEqual compares the whole array: exactly one request so far, with these three fields and no
    // others.
    expect(sent.map((r) => r.body)).toEqual([{ my_publish: 1, my_receive: 0, device: 'android' }])

    // The place opens the map only; back on the list, the list is read again.
    await app.screen(MINE).locator('[data-id="7001"] [data-testid="card-place"]').click()
    await app.waitForScreen(MAP)
    await page.goBack()
    await app.waitForScreen(MINE)
    // The count goes from one to two with no action but the return from the map, so showing the
    // list is enough to read it again.
    await expect.poll(async () => (await backend.requests('/app/din_ban/invite/invite_list')).length).toBe(2)
  })

  test('我领取的 lists the accepted tasks', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openHub(app)
    await app.screen(HUB).getByTestId('hub-accepted').click()
    await app.waitForScreen(MINE)
    await expect(titleBar(page)).toContainText('我领取的')
    await expect(cards(app)).toHaveCount(2)
    // With an array, toHaveText checks the number of chips and their order as well as their text.
    await expect(cards(app).getByTestId('card-chip')).toHaveText(['进行中', '已结束'])
    await expect(cards(app).first()).toContainText('刘老板')
  })

  test('without a type it is 我领取的 and asks for neither list; an empty answer reads 暂无信息', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(MINE)
    // The title falls back to the accepted list, yet the request below has both flags at 0. Title
    // and flags thus treat a missing type differently, and one does not follow from the other.
    await expect(titleBar(page)).toContainText('我领取的')
    await expect(app.screen(MINE).getByTestId('mine-empty')).toHaveText('暂无信息')
    await expect(app.screen(MINE)).toContainText('Pelmora，一个懂餐饮的信息平台')
    const [sent] = await backend.requests('/app/din_ban/invite/invite_list')
    expect(sent.body).toMatchObject({ my_publish: 0, my_receive: 0 })
  })
})
