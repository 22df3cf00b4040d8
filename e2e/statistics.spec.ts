/*
 * Drives the real screens in a browser and checks each step from two sides: what is drawn, and
 * what the backend recorded as asked. A test signs in first, queues any scripted answers, and then
 * opens a screen by its route; the answers have to be queued before that, because opening the
 * screen already sends the first read. The backend is reset before each test and its request log
 * only grows during one, so counts cover everything since sign-in. Polling is proved by a growing
 * count, and its end by a count that stands still during a fixed wait.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, navigations, readStored, recordNavigation, toast } from './support/session'

// The statistics lists of both sides and the diagnosis report of a job post, against the stand-in:
// what each list shows and where its rows lead, paging, and the report's poll with the screen's life.

const LISTS = 'pageExtend/pages/statistics/invite/lists'
/**
 * Screen routes have no leading slash, as `data-route` and `AppDriver.open` use them; the
 * `/app/...` constants are backend paths and must match the recorded request paths.
 */
const REPORT = 'pageExtend/pages/statistics/invite/msg_data'
const ARTICLE = 'pages/article/index'
/**
 * Read by two screens: the list of own job posts sends `filter_no_data` 0, the history sheet of
 * the report sends 1.
 */
const MY_PUBLISH = '/app/resume/my_publish'
const AUDIT = '/app/resume/get_audit_report'
const LAST_INVITE = '/app/invite/get_user_last_msg'
const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * Several pages with the same route can be in the document, and the last one is the top of the
 * stack. The locator is evaluated anew at each use, so a constant holding it stays valid after
 * leaving the screen and coming back.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const titleBar = (page: Page) => page.getByTestId('title-bar').last()
/**
 * The outcome is told by `code` inside the body, not by the HTTP status. A refusal is scripted the
 * same way, with another code and a message.
 */
const ok = (data: unknown, msg = 'success') => ({ body: { code: 200, msg, data } })

/**
 * Has to run before a screen is opened, since it puts the token and user into the app's storage.
 * `cache` is spread last, so a test can replace a default: the seeker test swaps the stored city
 * for 上海.
 */
async function signIn(page: Page, backend: Backend, cache: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(page, { os: 'android' }, { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, ...cache })
}

async function openScreen(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  // The screen can count as visible while the splash still lies over it, so this waits until the
  // splash is gone from the document.
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** Scrolls the screen's body to its end, which reads the next page. */
async function scrollToEnd(page: Page, path: string) {
  await page.evaluate((route) => {
    const body = [...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop() as HTMLElement | undefined
    // The browser clamps the value to the furthest possible position, so the full height always
    // reaches the end.
    if (body) body.scrollTop = body.scrollHeight
  }, path)
}

/**
 * With the default status the diagnosis counts as finished, so the screen reads it once and starts
 * no poll; pass 生成中 to keep it pending. `detail` is spread last and replaces single findings,
 * leaving the others as they are.
 */
function report(score: number, status = '已生成', detail: Record<string, number> = {}) {
  return {
    invite_statistics: { be_watch: 12, be_collect: 3, be_chat: 2, do_chat: 1, be_call: 4, do_call: 0 },
    invite_statistics_time: '2027-01-01 08:00',
    report_info_status: status,
    report_info_time: '2027-01-01 08:30',
    report_info_score: score,
    report_info_detail: { salary: 1, promotion: 1, welfare: 18, active_chat: 1, active_call: 1, reply: 1, attitude: 1, exposure: 1, ...detail },
  }
}

test.describe('from the hub', () => {
  test("the employer's hub entries open the own posts, the calls and the recruitment data", async ({ page, app, backend }) => {
    await signIn(page, backend, { zhaopin_guide_used: 1, qiuzhi_guide_used: 1 })
    await openScreen(page, app, 'pages/searchfilter/index', { type: 1 })
    const hub = screen(page, 'pages/searchfilter/index')
    for (const [entry, title] of [
      ['我发布的', '我发布的'],
      ['我接打过的', '我接打过的'],
    ] as const) {
      // The exact name keeps out buttons that merely contain these words. The recruitment data
      // entry further down is matched by a part of its name instead.
      await hub.getByRole('button', { name: entry, exact: true }).click()
      await app.waitForScreen(LISTS)
      await expect(titleBar(page)).toContainText(title)
      // The two lists draw different kinds of rows, so any direct child counts as a row here.
      await expect(screen(page, LISTS).getByTestId('statistics-rows').locator('> *').first()).toBeVisible()
      await page.goBack()
      // The hub must be on top again before the next round clicks in it.
      await app.waitForScreen('pages/searchfilter/index')
    }
    await hub.getByRole('button', { name: /招聘数据/ }).click()
    await app.waitForScreen(REPORT)
    await expect(screen(page, REPORT).getByTestId('report-head')).toContainText('热菜厨师 切配/打荷')
    await page.goBack()
    await app.waitForScreen('pages/searchfilter/index')
    // Closed, the report reads nothing more.
    const reads = (await backend.requests(AUDIT)).length
    // The report is polled every second, so 2.2 seconds leave room for two more reads if the poll
    // had outlived its screen.
    await page.waitForTimeout(2200)
    expect(await backend.requests(AUDIT)).toHaveLength(reads)
  })
})

test.describe('statistics lists', () => {
  test('own job posts: title and colour of the side, page 2 appended at the end, page 1 again on return; a card with calls opens its report', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // `type` picks the list: 1 own posts, 2 chats, 3 calls. `content_type` picks the side: 1 the
    // employer, 2 the seeker.
    await openScreen(page, app, LISTS, { type: 1, content_type: 1 })
    const list = screen(page, LISTS)
    await expect(titleBar(page)).toContainText('我发布的')
    // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses. This is
    // the employer's colour; the seeker's is checked with the chats.
    await expect(titleBar(page)).toHaveCSS('background-color', 'rgb(137, 216, 51)')
    const cards = list.locator('[data-card="recruit-statistics"]')
    // Only the rows near the view are drawn: the list tells how many it holds.
    const listed = list.locator('.windowed-list')
    await expect(listed).toHaveAttribute('data-rows', '15')
    await expect(cards.first()).toContainText('热菜厨师 切配/打荷')
    await expect(cards.first()).toContainText('发布城市:杭州')
    await expect(cards.nth(2)).toContainText(/置顶剩余:\d+天\d+时/)
    await expect(list.getByTestId('statistics-end')).toHaveCount(0)
    // Comparing the whole array proves two things: opening the list sent exactly one request, and
    // that request had no other parameters. Query values are recorded as strings.
    expect((await backend.requests(MY_PUBLISH)).map((r) => r.query)).toEqual([{ filter_no_data: '0', page: '1', page_size: '15', device: 'android' }])

    await scrollToEnd(page, LISTS)
    // A full page of 15 plus a second page of 2 gives 17. The end line shows only now, when no
    // further page is left.
    await expect(listed).toHaveAttribute('data-rows', '17')
    await expect(list.getByTestId('statistics-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    expect((await backend.requests(MY_PUBLISH)).map((r) => r.query.page)).toEqual(['1', '2'])

    // 成都 (29013) has no calls: no counters, and its card opens nothing.
    const quiet = cards.filter({ hasText: '发布城市:成都' })
    await expect(quiet.first().locator('.counters')).toHaveCount(0)
    await quiet.first().click()
    // A single page in the document means that the tap put no screen on top of the list.
    await expect(page.locator('.pm-page')).toHaveCount(1)

    // Leaving and coming back shows page 1 again.
    await navigate(page, `${ARTICLE}?type=7`)
    await app.waitForScreen(ARTICLE)
    await page.goBack()
    await app.waitForScreen(LISTS)
    await expect(listed).toHaveAttribute('data-rows', '15')
    // The return asks for page 1 again and replaces the rows: 15 are listed, not the 17 from
    // before nor those with 15 more added.
    expect((await backend.requests(MY_PUBLISH)).map((r) => r.query.page)).toEqual(['1', '2', '1'])

    await cards.first().click()
    await app.waitForScreen(REPORT)
    await expect(screen(page, REPORT).getByTestId('report-head')).toContainText('诚聘热菜厨师两名')
  })

  test('chats leave out conversations without a last message; a tap clears the unread count and opens the chat', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, LISTS, { type: 2, content_type: 2 })
    await expect(titleBar(page)).toContainText('我聊过的')
    await expect(titleBar(page)).toHaveCSS('background-color', 'rgb(53, 165, 224)')
    const rows = screen(page, LISTS).getByTestId('chat-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('李厨师')
    await expect(rows.first().getByTestId('chat-unread')).toHaveText('2')
    // Recording has to begin before the tap, because `navigations` reads back what was recorded.
    await recordNavigation(page, { hold: true })
    await rows.first().click()
    // The badge is removed altogether rather than showing a zero.
    await expect(rows.first().getByTestId('chat-unread')).toHaveCount(0)
    const [url] = await navigations(page)
    const query = new URLSearchParams(url!.split('?')[1])
    expect(url!.split('?')[0]).toBe('/pageExtend/pages/news/chat/details')
    // Parsing the query first makes the check independent of parameter order and percent-encoding,
    // while an extra or missing parameter still fails. `msg_template` is compared as JSON text;
    // its integer keys are written in ascending order: 6, 8, 10.
    expect(Object.fromEntries(query)).toEqual({
      uid: '300311',
      nickname: '李厨师',
      head_img: '',
      con_id: '5101',
      con_allow: '1,2,3,4,5,6,8',
      is_boss: '1',
      msg_template: JSON.stringify({ 6: '您好，我对您的求职经历很感兴趣，方便发一份简历给我看看吗？', 8: '我的微信号是：{#wechat_no#}，方便的话加我详细聊聊', 10: '我已于{#confirm_time#}确认了您的入职约定，期待您的加入' }),
    })
    // The chats never page.
    await scrollToEnd(page, LISTS)
    expect(await backend.requests('/app/user_chat/new/get_all_chat_list')).toHaveLength(1)
  })

  test('calls: the employer sees who called in or was called; the seeker sees the called posts, those without a snapshot left out', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, LISTS, { type: 3, content_type: 1 })
    await expect(titleBar(page)).toContainText('我接打过的')
    const calls = screen(page, LISTS).getByTestId('call-row')
    await expect(screen(page, LISTS).locator('.windowed-list')).toHaveAttribute('data-rows', '15')
    // Newest first: the employer's own call to a resume, then a call received.
    await expect(calls.first()).toContainText('ID:9921')
    await expect(calls.first().locator('[data-direction="out"]')).toContainText('呼出')
    await expect(calls.nth(1)).toContainText('李建华')
    await expect(calls.nth(1)).toContainText('ID:8801')
    await expect(calls.nth(1).locator('[data-direction="in"]')).toContainText('呼入')
    // A call without the other party's record: our avatar, no name.
    await expect(calls.first().locator('.call-row__name')).toHaveText('')
    await expect(calls.first().locator('img')).toHaveAttribute('src', '/static/images/def_user_avatar.png')

    await navigate(page, `/${LISTS}?type=3&content_type=2`)
    // Both lists share one route, so waiting for the screen could be satisfied by the employer's
    // list. The title tells when the seeker's list is on top.
    await expect(titleBar(page)).toContainText('我拨打过的')
    const seeker = screen(page, LISTS)
    // Rows 4 and 11 of the first 15 have no snapshot.
    await expect(seeker.locator('.windowed-list')).toHaveAttribute('data-rows', '13')
    await expect(seeker.locator('[data-card="recruit-item"]').first()).toContainText('拨打日期:2026-12-31')
    await expect(seeker.locator('[data-card="recruit-item"]').first()).toContainText('服务员')
    const [asked] = await backend.requests('/app/user/call_record')
    // The page size asked for stays 15: rows without a snapshot are dropped after the answer has
    // come, which leaves 13.
    expect(asked!.body).toMatchObject({ type: 'invite', page: 1, page_size: 15 })
  })

  test("a seeker's own resume in another city makes that city the stored one before the resume form opens", async ({ page, app, backend }) => {
    // The stored city must differ from the resume's city, otherwise the switch to 杭州 would not be
    // visible.
    await signIn(page, backend, { cache_user_city_info: { id: 310100, name: '上海' } })
    await openScreen(page, app, LISTS, { type: 1, content_type: 2 })
    const card = screen(page, LISTS).locator('[data-card]').first()
    await expect(card).toContainText('求职城市:杭州')
    await recordNavigation(page, { hold: true })
    await card.click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/find_job/resume/edit'])
    // Read once, without polling: by the time the form is opened the new city must already be
    // stored. The update sent to the backend may arrive later, so that one is polled.
    expect(await readStored(page, 'cache_user_city_info')).toEqual(HANGZHOU)
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => r.body)).toEqual([{ area: '杭州', device: 'android' }])
  })

  test('an empty first page shows the empty state; a refused page its message', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // One answer is used per request: opening the list takes the empty page, and the return from
    // the article takes the refusal.
    await backend.script(MY_PUBLISH, [ok({ data: [], last_page: 0 }), { body: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }], 'GET')
    await openScreen(page, app, LISTS, { type: 1, content_type: 1 })
    await expect(screen(page, LISTS).getByTestId('list-empty')).toContainText('暂无数据')
    await navigate(page, `${ARTICLE}?type=7`)
    await app.waitForScreen(ARTICLE)
    await page.goBack()
    await app.waitForScreen(LISTS)
    await expect(toast(page)).toContainText('服务繁忙，请稍后再试')
  })
})

test.describe('diagnosis report', () => {
  test("the latest post's report is read every second until it is generated, then no more", async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, REPORT)
    const screenEl = screen(page, REPORT)
    await expect(screenEl.getByTestId('report-head')).toContainText('热菜厨师 切配/打荷')
    await expect(screenEl.getByTestId('report-cover')).toHaveText('诊断结果生成中...')
    // Generated on the fourth read (the stand-in generates after three).
    await expect(screenEl.getByTestId('report-time')).toHaveText('更新于：2027-01-01 08:30', { timeout: 6000 })
    await expect(screenEl.getByTestId('report-cover')).toHaveCount(0)
    const reads = (await backend.requests(AUDIT)).length
    expect(reads).toBe(4)
    await page.waitForTimeout(2500)
    expect(await backend.requests(AUDIT)).toHaveLength(4)
    const [latest] = await backend.requests(LAST_INVITE)
    expect(latest!.body).toEqual({ device: 'android' })
    await expect(screenEl.locator('[data-counter="be_watch"]')).toContainText('326')
    // 78 lies in the band from 60 to 79, which is 较好. The same number appears as the share of
    // users surpassed.
    await expect(screenEl.getByTestId('report-label')).toHaveText('较好')
    await expect(screenEl.getByTestId('report-score')).toHaveText('78分')
    await expect(screenEl).toContainText('超过平台78%的用户')
  })

  test('a poll stops when the screen is hidden and starts again when it is shown with the diagnosis still pending', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const pending = ok(report(70, '生成中'))
    // Sixty pending answers last about a minute of polling, far longer than the test needs, so the
    // diagnosis cannot finish in between.
    await backend.script(AUDIT, Array.from({ length: 60 }, () => pending), 'GET')
    await openScreen(page, app, REPORT)
    await expect.poll(async () => (await backend.requests(AUDIT)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    await navigate(page, `${ARTICLE}?type=7`)
    await app.waitForScreen(ARTICLE)
    // Counted only once the article is on top, so reads made before the report was hidden are
    // included.
    const hidden = (await backend.requests(AUDIT)).length
    await page.waitForTimeout(2500)
    expect(await backend.requests(AUDIT)).toHaveLength(hidden)
    await page.goBack()
    await app.waitForScreen(REPORT)
    // Being shown again could account for one read by itself; three more need a running poll. With
    // 4 reads while hidden, at least 7 are expected.
    await expect.poll(async () => (await backend.requests(AUDIT)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(hidden + 3)
  })

  test('the label follows the score upward at 59, 60, 79 and 80; a score of 100 fills the stars', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const cases = [
      [59, '较差', '59%'],
      [60, '较好', '60%'],
      [79, '较好', '79%'],
      [80, '优秀', '80%'],
      [100, '优秀', '100%'],
    ] as const
    // Each answer is a finished diagnosis, so each showing of the screen uses up exactly one. A
    // pending one would start the poll, which would eat the answers meant for the following cases.
    await backend.script(AUDIT, cases.map(([score]) => ok(report(score))), 'GET')
    await openScreen(page, app, REPORT)
    const screenEl = screen(page, REPORT)
    for (const [i, [score, label, fill]] of cases.entries()) {
      // Opening the screen has read the first case; each later one is read by leaving for the
      // article and coming back.
      if (i > 0) {
        await navigate(page, `${ARTICLE}?type=7`)
        await app.waitForScreen(ARTICLE)
        await page.goBack()
        await app.waitForScreen(REPORT)
      }
      // The score is awaited first because it differs in every case, whereas 60 and 79 share a
      // label that could still be the previous one.
      await expect(screenEl.getByTestId('report-score')).toHaveText(`${score}分`)
      await expect(screenEl.getByTestId('report-label')).toHaveText(label)
      await expect(screenEl.getByTestId('report-stars')).toHaveAttribute('data-fill', fill)
    }
  })

  test('findings: the bad ones give their advice, and "立即优化" opens the edit screen in the post\'s city', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Three findings are made bad, but only two links are expected below: welfare at 17 is
    // reported as poor without offering one.
    await backend.script(AUDIT, [ok(report(66, '已生成', { salary: 0, welfare: 17, exposure: 0 }))], 'GET')
    await openScreen(page, app, REPORT)
    const screenEl = screen(page, REPORT)
    await expect(screenEl.locator('[data-finding="salary"]')).toContainText('岗位薪资未明确')
    await expect(screenEl.locator('[data-finding="salary"]')).toContainText('优化建议：建议填写招聘岗位的薪资范围，可增加求职者的关注度')
    await expect(screenEl.locator('[data-finding="welfare"]')).toContainText('福利待遇条件较差')
    await expect(screenEl.locator('[data-finding="promotion"]')).toContainText('企业宣传展示丰富')
    await expect(screenEl.locator('[data-finding="welfare"]').getByTestId('report-optimise')).toHaveCount(0)
    await expect(screenEl.getByTestId('report-optimise')).toHaveCount(2)
    await recordNavigation(page, { hold: true })
    await screenEl.locator('[data-finding="exposure"]').getByTestId('report-optimise').click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/recruit/publish/edit?staticCityId=330100&staticCityName=%E6%9D%AD%E5%B7%9E'])
    const [lookup] = await backend.requests('/app/city/get_info_by_id_or_name')
    expect(lookup!.body).toMatchObject({ address_name: '杭州', address_id: '', type: 2 })
  })

  test('a post picked from the history: the running poll reads it until it is generated; while topped "立即优化" is refused', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, REPORT)
    const screenEl = screen(page, REPORT)
    // The pick must come while the latest post is still pending, since it is that post's poll
    // which then carries on with the picked one.
    await expect(screenEl.getByTestId('report-cover')).toBeVisible()
    await screenEl.getByTestId('report-history').click()
    const sheet = page.getByTestId('report-history-sheet')
    await expect(sheet).toContainText('请选择招聘信息')
    // Only posts with data are offered.
    await expect(sheet.getByTestId('report-history-row')).toHaveCount(7)
    await expect(sheet.locator('.is-current')).toHaveAttribute('data-id', '30101')
    const [history] = (await backend.requests(MY_PUBLISH)).map((r) => r.query)
    expect(history).toMatchObject({ filter_no_data: '1', page: '1', page_size: '15' })

    // 南京 is never generated: the poll begun for the latest post goes on reading it.
    const readsOf = async (id: string) => (await backend.requests(AUDIT)).filter((r) => r.query.msg_id === id).length
    // Taken before the pick, as the base for checking that the latest post is no longer read
    // afterwards.
    const latestReads = await readsOf('30101')
    await sheet.locator('[data-id="29014"]').click()
    await expect(sheet).toBeHidden()
    await expect(screenEl.getByTestId('report-head')).toContainText('面点师')
    await expect(screenEl.getByTestId('report-cover')).toBeVisible()
    // One read could come from the pick itself; three show that the poll has moved to this post.
    await expect.poll(() => readsOf('29014'), { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    // At most the read already on its way when the pick came.
    expect(await readsOf('30101')).toBeLessThanOrEqual(latestReads + 1)
    // Stopped, not the latest: no link for it.
    await expect(screenEl.getByTestId('report-optimise')).toHaveCount(0)

    // 广州 is generated, published and topped: its report stops the poll.
    await screenEl.getByTestId('report-history').click()
    await sheet.locator('[data-id="29015"]').click()
    await expect(screenEl.getByTestId('report-head')).toContainText('服务员 传菜员')
    await expect(screenEl.getByTestId('report-label')).toHaveText('较好')
    await expect(screenEl.getByTestId('report-score')).toHaveText('64分')
    const settled = (await backend.requests(AUDIT)).length
    await page.waitForTimeout(2500)
    expect(await backend.requests(AUDIT)).toHaveLength(settled)

    await screenEl.locator('[data-finding="promotion"]').getByTestId('report-optimise').click()
    await expect(modal(page)).toContainText('温馨提示')
    await expect(modal(page)).toContainText('请在置顶结束以后，再进行优化')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Without the top placement, the link looks the city up before opening the edit screen. No
    // lookup means the refusal came before that step.
    expect(await backend.requests('/app/city/get_info_by_id_or_name')).toHaveLength(0)
    expect(await navigations(page).catch(() => [])).toEqual([])
  })

  test('opened from an older post, the report keeps its header, shows the cover and starts no poll', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Travels in the address as JSON text, since `openScreen` takes only strings and numbers as
    // query values.
    const header = { time: '2026-12-25 11:21:26', position: ['凉菜厨师'], content: '南京的招聘', top_name_str: '', is_show: 0, area: '南京' }
    await openScreen(page, app, REPORT, { inviteId: 29014, msgData: JSON.stringify(header) })
    const screenEl = screen(page, REPORT)
    await expect(screenEl.getByTestId('report-head')).toContainText('南京的招聘')
    await expect(screenEl.getByTestId('report-cover')).toBeVisible()
    await page.waitForTimeout(2500)
    // A single entry after 2.5 seconds shows one read and no poll, though the diagnosis is
    // pending. The same post picked from the history is polled, because there a poll was already
    // running.
    expect((await backend.requests(AUDIT)).map((r) => r.query.msg_id)).toEqual(['29014'])
  })

  test('a user without job posts sees the empty state', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await backend.script(LAST_INVITE, [ok('')])
    await openScreen(page, app, REPORT)
    await expect(screen(page, REPORT).getByTestId('list-empty')).toContainText('暂无数据')
    // The report is read by the id of a post, so without a latest post no read is sent.
    expect(await backend.requests(AUDIT)).toHaveLength(0)
  })
})
