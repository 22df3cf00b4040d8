/*
 * Checks the messages tab, the refused chats and the system notices end to end: what is drawn, and
 * just as much which requests the app sends or holds back. signIn stores a session, then openTab
 * opens the tab in real time or openTabOnClock under a paused clock. Replies scripted for a path
 * are used up in order, so a script has to be in place before the action that sends the request.
 * The unread poll keeps running while the tab shows, so tests that a changing list would disturb
 * fix its answers with steadyCounts. Ids, names and row positions rest on the backend's seeded
 * data.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { fingerDrag } from './support/finger'
import { bootClean, demoToken, modal, navigate, navigations, readStored, recordNavigation, scrollScreen, toast } from './support/session'

// The messages tab against the stand-in: the unread poll and its badges, the chat list with its swipe
// and long-press menus, the refused chats, and the system notices with their details.

const TAB = 'pages/tabbar/notice/index'
/**
 * Routes are kept without a leading slash, as data-route has them. Where a URL is needed, as for
 * navigate or a recorded navigation, the slash is put in front.
 */
const CHAT = 'pageExtend/pages/news/chat/details'
const REFUSED = 'pageExtend/pages/news/chat/un_interest'
const LIST = 'pageExtend/pages/news/notice_list'
const DETAIL = 'pageExtend/pages/news/notice_details'
/**
 * The number of logged requests to this path also serves the tests as proof that the poll is
 * running or has stopped.
 */
const COUNTS = '/app/notify/get_new_message_num'
/**
 * Both the tab and the refused chats read from this path; a body with is_black: 1 marks the
 * request of the refused chats.
 */
const CHATS = '/app/user_chat/new/get_all_chat_list'
const HANGZHOU = { id: 330100, name: '杭州' }

const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const tab = (page: Page) => screen(page, TAB)
const titleBar = (page: Page) => page.getByTestId('title-bar').last()
/**
 * An answer to the unread poll. The badge adds chat and sys, so counts(3, 2) shows 5; the fixed
 * notice: 1 is not part of the sum, or it would show 6.
 */
const counts = (chat: number, sys: number) => ({ body: { code: 200, msg: 'success', data: { chat, sys, notice: 1 } } })

/**
 * Entries passed in `cache` are spread last and so replace a default of the same name. The token
 * is fetched first because bootClean needs it for the storage.
 */
async function signIn(page: Page, backend: Backend, cache: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(page, { os: 'android' }, { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, ...cache })
}

/** The tab with its timers in the test's hand: each `poll` is one 3000 ms step. */
async function openTabOnClock(page: Page, app: AppDriver) {
  // Paused: on a busy machine the wall clock would otherwise add polls of its own.
  const start = new Date('2027-01-01T10:00:00+08:00')
  // The clock must be installed before the app opens; timers the app had already started would go
  // on running in real time.
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
  await app.open(TAB)
  // Long enough for the start-up timers to take the splash away, short enough to stay under the
  // first 3000 ms poll. The steps of 3000 that follow end at 5500, 8500 and so on, so each holds
  // exactly one poll.
  await page.clock.runFor(2500)
  await expect(page.locator('#pm-splash')).toHaveCount(0)
}

/**
 * Returns once a chat row is drawn, so callers may use the rows at once. It therefore suits only
 * an account that has chats.
 */
async function openTab(page: Page, app: AppDriver) {
  await app.open(TAB)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
  await expect(tab(page).getByTestId('chat-row').first()).toBeVisible()
}

/** Counts that stay as they start, so that no partner's message reorders the rows under a gesture. */
const steadyCounts = (backend: Backend) => backend.script(COUNTS, Array.from({ length: 40 }, () => counts(3, 2)))

/** Drags a row left by `dx` px and lets go. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, dx: number) {
  const box = (await row.boundingBox())!
  // A row springing back is still drawn aside for a moment, its buttons under the finger: start
  // once it is drawn where it rests.
  const body = row.getByTestId('swipe-body')
  // Compares where the row is drawn with where it says it rests. At rest and open, -75 drawn minus
  // -75 stated gives 0; still springing back, -30 minus 0 gives -30 and the wait goes on.
  await expect
    .poll(async () => Math.round((await body.boundingBox())!.x - box.x) - Number(await body.getAttribute('data-offset')))
    .toBe(0)
  // Whole pixels: the drag's length is what the row measures.
  const y = Math.round(box.y + box.height / 2)
  // Starts 40 px inside the right edge to leave room for the way left. For a row 375 px wide at
  // the window's edge, dx = -50 runs from 335 over 310 to 285.
  const x = Math.round(box.x + box.width - 40)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Moves in several steps because the row follows pointer moves; the release at the end then
  // decides whether it opens or springs back.
  await page.mouse.move(x + dx / 2, y, { steps: 3 })
  await page.mouse.move(x + dx, y, { steps: 3 })
  await page.mouse.up()
}

test.describe('messages tab', () => {
  test('the badge is chat + sys at every poll; the chat list reloads only when the chat count moves', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The show's own read, then five polls.
    await backend.script(COUNTS, [counts(3, 2), counts(3, 2), counts(4, 2), counts(4, 2), counts(4, 7), counts(0, 0)])
    await openTabOnClock(page, app)
    const badge = tab(page).getByTestId('tab-badge')
    // 3 chat + 2 sys, from the read the tab makes when it shows.
    await expect(badge).toHaveText('5')
    await expect(tab(page).getByTestId('menu-badge')).toHaveText('5')
    // The show asks for the list once, though its read of the counts is the first.
    await expect.poll(async () => (await backend.requests(CHATS)).length).toBe(1)

    // Each pair is the badge and the total of chat list requests after one poll. (3, 2) changes
    // nothing; (4, 2) moves the chat count, giving 6 and a second request; the same answer again
    // adds none; (4, 7) gives 11 but moves only sys, so the list stays at two requests.
    const expected = [
      ['5', 1],
      ['6', 2],
      ['6', 2],
      ['11', 2],
    ] as const
    for (const [index, [shown, lists]] of expected.entries()) {
      await page.clock.runFor(3000)
      // index + 2 counts the read on showing plus the polls so far: after the first step, index 0,
      // there are two. Waiting for it makes sure that the answer belonging to this step has been
      // asked for.
      await expect.poll(async () => (await backend.requests(COUNTS)).length).toBe(index + 2)
      await expect(badge).toHaveText(shown)
      await expect.poll(async () => (await backend.requests(CHATS)).length).toBe(lists)
    }
    // The notice row shows sys alone, 7, while the badges show the sum of 11.
    await expect(tab(page).getByTestId('newest-unread')).toHaveText('7')
    // Nothing unread: no badge at all.
    await page.clock.runFor(3000)
    // 0 + 0 takes the badge away instead of showing "0".
    await expect(badge).toHaveCount(0)
    // The tab asks for its chats without is_black, so the refused ones come in the same answer and
    // can be marked there.
    for (const asked of await backend.requests(CHATS)) expect(asked.body).not.toHaveProperty('is_black')
  })

  test('a partner’s new message moves the counts: the list reloads and shows the row’s unread count', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openTab(page, app)
    const row = tab(page).locator('[data-con="5102"]')
    // The counts are not fixed in this test: the partner's message arrives at the backend by
    // itself, and the row has to start without a count for the change to be seen.
    await expect(row.getByTestId('chat-unread')).toHaveCount(0)
    await expect(tab(page).getByTestId('tab-badge')).toHaveText('5')
    // The message is found by the 3-second poll, so 15 seconds allow for several rounds. One more
    // unread chat also takes the badge from 5 to 6.
    await expect(row.getByTestId('chat-unread')).toHaveText('1', { timeout: 15000 })
    await expect(row).toContainText('老板，明天上午几点到店面试合适？')
    await expect(tab(page).getByTestId('tab-badge')).toHaveText('6')
  })

  test('the rows: newest notice, then chats newest first; a conversation without messages is not drawn', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    const newest = tab(page).getByTestId('newest-notice')
    await expect(newest).toContainText('系统消息')
    await expect(newest).toContainText('春节期间平台服务安排')
    await expect(newest).toContainText('01-01 09:30')
    await expect(newest.getByTestId('newest-unread')).toHaveText('2')
    const rows = tab(page).getByTestId('chat-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('李厨师')
    await expect(rows.first().getByTestId('chat-unread')).toHaveText('2')
    await expect(rows.nth(2)).toContainText('赵师傅')
    await expect(tab(page).getByTestId('refused-row')).toHaveCount(0)
    await expect(tab(page).getByText('暂无数据')).toHaveCount(0)
    // The newest notice is fetched as a page of one. The notice lists ask for ten, and later tests
    // use the size to tell the two requests apart.
    const [asked] = await backend.requests('/app/notify/get_system_list')
    expect(asked!.body).toMatchObject({ page: 1, page_size: 1 })
  })

  test('opening a row clears its count, opens the chat with the row’s query and stops the poll until the tab is back', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    const first = tab(page).getByTestId('chat-row').first()
    await first.click()
    await app.waitForScreen(CHAT)
    await expect(titleBar(page)).toContainText('李厨师')
    // Taken after the chat screen has come up, so a poll sent just before leaving the tab is part
    // of the baseline.
    const polls = (await backend.requests(COUNTS)).length
    // Two poll periods on the chat screen: the tab asks nothing.
    await expect.poll(async () => (await backend.requests('/app/user_chat/new/get_person_unread_chat_list')).length, { timeout: 10000 }).toBeGreaterThan(1)
    // The chat screen's own repeated request serves as the clock: it has been sent more than once
    // by now, while the tab's count has not moved.
    expect((await backend.requests(COUNTS)).length).toBe(polls)
    await page.goBack()
    await app.waitForScreen(TAB)
    await expect(tab(page).getByTestId('chat-row').first().getByTestId('chat-unread')).toHaveCount(0)
    await expect.poll(async () => (await backend.requests(COUNTS)).length).toBeGreaterThan(polls)
  })

  test('the chat query carries the row as it is', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    // Records the navigation so that the URL itself can be read, which the opened chat screen
    // would not show. It has to be in place before the row is clicked.
    await recordNavigation(page, { hold: true })
    await tab(page).getByTestId('chat-row').first().click()
    const [url] = await navigations(page)
    expect(url!.split('?')[0]).toBe(`/${CHAT}`)
    // URLSearchParams decodes the values, and toEqual fails on any parameter too many or too few.
    // Everything is a string here, even is_boss. The template compares reliably as text because
    // JSON.stringify writes the integer keys in ascending order: 6, 8, 10.
    expect(Object.fromEntries(new URLSearchParams(url!.split('?')[1]))).toEqual({
      uid: '300311',
      nickname: '李厨师',
      head_img: '',
      con_id: '5101',
      con_allow: '1,2,3,4,5,6,8',
      is_boss: '1',
      msg_template: JSON.stringify({ 6: '您好，我对您的求职经历很感兴趣，方便发一份简历给我看看吗？', 8: '我的微信号是：{#wechat_no#}，方便的话加我详细聊聊', 10: '我已于{#confirm_time#}确认了您的入职约定，期待您的加入' }),
    })
  })

  test('a swipe of 50 springs back; of 51 rests open; touching another row closes it; "拒收" refuses and the refused row appears', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTabOnClock(page, app)
    // The newest notice heads the list once it is in; a row measured before it would move under the finger.
    await expect(tab(page).getByTestId('newest-notice')).toBeVisible()
    await expect(tab(page).getByTestId('chat-row').first()).toBeVisible()
    // Time stands still under the gestures, so that a slow drag is never taken for a long press.
    await page.clock.pauseAt(new Date('2027-01-01T10:01:00+08:00'))
    const rows = tab(page).getByTestId('chat-row')
    const body = (i: number) => rows.nth(i).getByTestId('swipe-body')
    // The limit itself is not enough: a drag has to go beyond 50 px to stay open, which the next
    // swipe does with 51.
    await swipe(page, rows.nth(2), -50)
    await expect(body(2)).toHaveAttribute('data-offset', '0')
    await swipe(page, rows.nth(2), -51)
    // 150 of 750 design units at 375 px.
    await expect(body(2)).toHaveAttribute('data-offset', '-75')
    // One screen in the stack means that the drag was not also taken as a tap, which would have
    // opened the chat.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await page.mouse.move(100, 0)
    // 10 px is too little to open row 1, but touching it is enough to close row 2.
    await swipe(page, rows.nth(1), -10)
    await expect(body(2)).toHaveAttribute('data-offset', '0')

    await swipe(page, rows.nth(2), -80)
    await rows.nth(2).getByTestId('swipe-refusal').click()
    const refused = tab(page).getByTestId('refused-row')
    await expect(refused).toContainText('拒收的人')
    await expect(refused).toContainText('1个联系人')
    // A refused chat keeps its place in the tab's list and gets a mark; the refused row above
    // counts it as well.
    await expect(rows.nth(2).getByTestId('chat-refused')).toHaveText('已拒收')
    const [asked] = await backend.requests('/app/user_chat/new/black_person')
    expect(asked!.body).toMatchObject({ con_id: '5104' })
  })

  test('a long press opens the refusal menu towards the middle; a tap beside it closes it', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    const first = tab(page).getByTestId('chat-row').first()
    const box = (await first.boundingBox())!
    // A right click raises the contextmenu event, the same one a long press brings on a phone, so
    // the menu opens without a timed press.
    await first.click({ button: 'right', position: { x: 300, y: box.height / 2 } })
    const menu = tab(page).getByTestId('press-menu')
    await expect(menu).toHaveText('拒收消息')
    // Right half, upper half: hangs down from the point, extends to the left.
    const style = String(await menu.getAttribute('style'))
    // The menu is anchored by its right edge: pressed at x = 300 in a window of 375, it stands 375
    // - 300 = 75 px from the right and grows leftwards.
    expect(style).toMatch(/^top: \d+px; right: 75px;$/)
    // One pixel of play, since the row's middle may be a fraction while the style holds a whole
    // number.
    expect(Math.abs(Number(/top: (\d+)px/.exec(style)![1]) - (box.y + box.height / 2))).toBeLessThanOrEqual(1)
    await tab(page).getByTestId('press-layer').click({ position: { x: 20, y: 700 } })
    await expect(menu).toHaveCount(0)

    await first.click({ button: 'right', position: { x: 30, y: box.height / 2 } })
    await menu.getByText('拒收消息').click()
    await expect(menu).toHaveCount(0)
    await expect(first.getByTestId('chat-refused')).toBeVisible()
  })

  test('the refused chats: accepting one moves it back to the tab; deleting one asks first and clears it', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    const rows = tab(page).getByTestId('chat-row')
    // Refuses the third and second chats and leaves the first alone. Refused rows stay in the
    // list, so the positions do not shift between the two rounds.
    for (const i of [2, 1]) {
      await rows.nth(i).click({ button: 'right' })
      await tab(page).getByTestId('press-menu').getByText('拒收消息').click()
      // The menu has to be gone before the next press, or its layer would still lie over the rows.
      await expect(tab(page).getByTestId('press-menu')).toHaveCount(0)
    }
    await expect(tab(page).getByTestId('refused-row')).toContainText('2个联系人')
    await tab(page).getByTestId('refused-row').click()
    await app.waitForScreen(REFUSED)
    await expect(titleBar(page)).toContainText('拒收的人')
    const refused = screen(page, REFUSED).getByTestId('refused-chat')
    await expect(refused).toHaveCount(2)
    // Counted once the refused list has come, after the hidden tab's last poll.
    const polls = (await backend.requests(COUNTS)).length
    // The last request is the refused screen's own; those before it came from the tab and carry no
    // is_black.
    expect((await backend.requests(CHATS)).at(-1)!.body).toMatchObject({ is_black: 1 })

    // Accept 王小燕 by the swipe button.
    const wang = screen(page, REFUSED).locator('[data-con="5102"]')
    await swipe(page, wang, -90)
    // Rows here rest further open than in the tab: 150 px is 300 of 750 design units at a width of
    // 375, twice the tab's 75.
    await expect(wang.getByTestId('swipe-body')).toHaveAttribute('data-offset', '-150')
    await wang.getByTestId('swipe-refusal').click()
    await expect(refused).toHaveCount(1)

    // Delete 赵师傅 from the menu: cancel first, then confirm.
    const zhao = screen(page, REFUSED).locator('[data-con="5104"]')
    await zhao.click({ button: 'right' })
    await screen(page, REFUSED).getByTestId('press-menu').getByText('删除该聊天').click()
    await expect(modal(page)).toContainText('删除后，将清空该聊天的消息记录')
    // Cancelling leaves both the chat and the press menu in place, so the second attempt clicks
    // the menu entry again without a new press.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(refused).toHaveCount(1)
    await screen(page, REFUSED).getByTestId('press-menu').getByText('删除该聊天').click()
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expect(refused).toHaveCount(0)
    expect((await backend.requests('/app/user_chat/new/clear_person_chat'))[0]!.body).toMatchObject({ con_id: '5104' })
    // No poll runs while the refused chats are shown.
    expect((await backend.requests(COUNTS)).length).toBe(polls)

    await page.goBack()
    await app.waitForScreen(TAB)
    // The accepted chat was in the tab's list all along as a refused one; accepting it takes the
    // mark away. The deleted chat is gone altogether, and with no refused chat left the refused
    // row goes too.
    await expect(tab(page).locator('[data-con="5102"]').getByTestId('chat-refused')).toHaveCount(0)
    await expect(tab(page).locator('[data-con="5104"]')).toHaveCount(0)
    await expect(tab(page).getByTestId('refused-row')).toHaveCount(0)
  })

  test('a refusal the backend turns down is told and changes nothing; a chat list that fails keeps the rows', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    // The refusal comes as a code in the body, and the toast has to repeat the backend's own
    // wording.
    await backend.script('/app/user_chat/new/black_person', [{ body: { code: 400, msg: '操作太频繁，请稍后再试', data: null } }])
    await tab(page).getByTestId('chat-row').first().click({ button: 'right' })
    await tab(page).getByTestId('press-menu').getByText('拒收消息').click()
    await expect(toast(page)).toContainText('操作太频繁，请稍后再试')
    // The menu closes although the refusal failed. Deleting a system notice behaves differently:
    // there the menu stays open after a failure.
    await expect(tab(page).getByTestId('press-menu')).toHaveCount(0)
    await backend.script(CHATS, [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    const asked = (await backend.requests(CHATS)).length
    // Choosing the entry that is already selected still asks for the list, which is how the
    // scripted failure is brought about.
    await tab(page).getByTestId('notice-menu').locator('[data-list="2"]').click()
    await expect.poll(async () => (await backend.requests(CHATS)).length).toBeGreaterThan(asked)
    // The failed answer holds no rows; the three already drawn must survive it and not give way to
    // an empty list.
    await expect(tab(page).getByTestId('chat-row')).toHaveCount(3)
  })

  test('a finger pull from the top of "消息通知" reloads the newest notice and the chats, the pull line showing until the answer; a short one reloads nothing', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await steadyCounts(backend)
    await openTab(page, app)
    const pull = tab(page).getByTestId('pull-refresh')
    // Drops the requests made while the tab opened, so that the counts below start from zero.
    await backend.clearRequests()
    await fingerDrag(page, { x: 180, y: 300 }, { x: 180, y: 340 })
    // A request that must not come can't be polled for, so a fixed pause gives it time to show up.
    // The 40 px pull stays below the limit; the 120 px pull further down passes it.
    await page.waitForTimeout(500)
    expect(await backend.requests(CHATS)).toHaveLength(0)
    await expect(pull).toHaveCount(0)

    // The chats come late enough to see the pull line.
    await backend.script(CHATS, [{ delayMs: 800 }])
    await fingerDrag(page, { x: 180, y: 300 }, { x: 180, y: 420 })
    await expect(pull).toHaveText('正在加载...')
    await expect.poll(async () => (await backend.requests(CHATS)).length).toBe(1)
    await expect(pull).toHaveCount(0)
    const [newest] = await backend.requests('/app/notify/get_system_list')
    // The same pull reloads both parts of the list: the newest notice, asked for as a page of one,
    // and the chats.
    expect(newest!.body).toMatchObject({ page: 1, page_size: 1 })
    await expect(tab(page).getByTestId('chat-row')).toHaveCount(3)
  })

  test('signed out, the tab polls nothing and shows its empty state; the top menu leads to the login', async ({ page, app, backend }) => {
    await bootClean(page, { os: 'android' }, {})
    await app.open(TAB)
    await expect(tab(page).getByText('暂无数据')).toBeVisible()
    // The calls need an account, so the menu leads to the login. The zero counts after it cover
    // the whole visit, from opening the tab to leaving it.
    await tab(page).getByTestId('notice-menu').locator('[data-list="3"]').click()
    await app.waitForScreen('pages/login/index')
    expect(await backend.requests(COUNTS)).toHaveLength(0)
    expect(await backend.requests(CHATS)).toHaveLength(0)
  })

  test('push notices, selected by code: a pull fetches them, a tap reads one into its detail, a delete is stored at once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openTab(page, app)
    // Calls setListType on the instance of the topmost page; 4 selects the push notices. Returning
    // its promise makes evaluate wait until the switch is done.
    await page.evaluate(() => {
      const pages = (window as unknown as { __pelmoraPlatform: { getCurrentPages: () => { $vm: { setListType: (t: number) => Promise<void> } }[] } }).__pelmoraPlatform.getCurrentPages()
      return pages.at(-1)!.$vm.setListType(4)
    })
    await expect(tab(page).getByText('暂无数据')).toBeVisible()
    // A pull from the top.
    await page.mouse.move(180, 300)
    await page.mouse.down()
    await page.mouse.move(180, 420, { steps: 5 })
    await page.mouse.up()
    const rows = tab(page).getByTestId('push-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first().getByTestId('push-unread')).toHaveText('1')
    // The notices are kept in storage as a JSON string, which is why this looks for text and the
    // check at the end parses it first.
    expect((await readStored(page, 'cache_user_notice_info')) as string).toContain('您发布的招聘信息已通过审核')

    await rows.first().click()
    await app.waitForScreen(DETAIL)
    await expect(screen(page, DETAIL).getByTestId('push-detail')).toContainText('您发布的招聘信息已通过审核')
    await expect(screen(page, DETAIL).getByTestId('notice-body').locator('b')).toHaveText('热菜厨师')
    await expect(titleBar(page)).toContainText('系统消息')
    await page.goBack()
    await app.waitForScreen(TAB)
    await expect(rows.first().getByTestId('push-unread')).toHaveCount(0)

    await rows.nth(1).click({ button: 'right' })
    await tab(page).getByTestId('press-menu').getByText('删除').click()
    await expect(modal(page)).toContainText('确认删除该消息内容')
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expect(rows).toHaveCount(1)
    const stored = JSON.parse((await readStored(page, 'cache_user_notice_info')) as string) as { id: number; is_read: boolean }[]
    // Exactly one entry is left, and it carries the read mark from the tap before. The deletion
    // must neither bring the second notice back nor write an older state over that mark.
    expect(stored).toEqual([expect.objectContaining({ id: 701, is_read: true })])
  })
})

test('system notices in the tab, selected by code: a tap opens the detail by id and lowers the count', async ({ page, app, backend }) => {
  await signIn(page, backend)
  await openTab(page, app)
  // The same way in as for the push notices, with 1 for the system notices.
  await page.evaluate(() => {
    const pages = (window as unknown as { __pelmoraPlatform: { getCurrentPages: () => { $vm: { setListType: (t: number) => Promise<void> } }[] } }).__pelmoraPlatform.getCurrentPages()
    return pages.at(-1)!.$vm.setListType(1)
  })
  const rows = tab(page).getByTestId('tab-notice-row')
  await expect(rows).toHaveCount(10)
  await expect(tab(page).getByTestId('menu-badge')).toHaveText('5')
  await rows.first().click()
  await app.waitForScreen(DETAIL)
  await expect(screen(page, DETAIL).getByTestId('notice-detail')).toContainText('春节期间平台服务安排')
  await page.goBack()
  await app.waitForScreen(TAB)
  await expect(rows.first().getByTestId('notice-unread')).toHaveCount(0)
  // Back from an item the list is not read again.
  expect((await backend.requests('/app/notify/get_system_list')).filter((r) => (r.body as { page_size: number }).page_size === 10)).toHaveLength(1)
})

test.describe('system notices', () => {
  async function openList(page: Page, app: AppDriver) {
    await app.open(TAB)
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await tab(page).getByTestId('newest-notice').click()
    await app.waitForScreen(LIST)
    // Ten rows are one full page, so the list is complete up to page 1 when the caller takes over.
    await expect(screen(page, LIST).getByTestId('notice-row')).toHaveCount(10)
  }
  const row = (page: Page, id: number) => screen(page, LIST).locator(`[data-testid="notice-row"][data-id="${id}"]`)

  test('the list: kinds, titles, unread marks, the count in the title; the end asks once for page 2 and then nothing', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await expect(titleBar(page)).toContainText('系统通知 2')
    await expect(row(page, 9012)).toContainText('系统通知')
    await expect(row(page, 9012).getByTestId('notice-unread')).toBeVisible()
    await expect(row(page, 9010)).toContainText('投诉举报')
    await expect(row(page, 9010)).toContainText('您于12月28日提交的投诉，平台已核实处理')
    await expect(row(page, 9007)).toContainText('账号封禁')
    await expect(row(page, 8803)).toContainText('系统警告')
    await expect(row(page, 9012)).toContainText('查看详情')
    // The body's markup is not shown as markup in the list.
    await expect(row(page, 9012)).not.toContainText('<p>')
    expect((await backend.requests('/app/notify/get_system_list')).at(-1)!.body).toMatchObject({ page: 1, page_size: 10 })

    // A distance far beyond the content, so the browser stops at the end of the list, which is
    // what asks for the next page.
    await scrollScreen(page, LIST, 1e6)
    // Ten rows of page 1 and three of page 2. Scrolling up and down once more must not add any, as
    // page 2 was the last.
    await expect(screen(page, LIST).getByTestId('notice-row')).toHaveCount(13)
    await expect(row(page, 8801)).toContainText('系统通知')
    await scrollScreen(page, LIST, 0)
    await scrollScreen(page, LIST, 1e6)
    await expect(screen(page, LIST).getByTestId('notice-row')).toHaveCount(13)
    // Requests of another size become 0 and are filtered out. A log of sizes 1, 10, 10 for pages
    // 1, 1, 2 turns into [0, 1, 2] and then [1, 2], which shows that nothing was asked for twice
    // or beyond the end.
    const pages = (await backend.requests('/app/notify/get_system_list')).map((r) => (r.body as { page: number; page_size: number }).page_size === 10 ? (r.body as { page: number }).page : 0)
    expect(pages.filter((p) => p > 0)).toEqual([1, 2])
  })

  test('a tap on an unread notice opens its detail by id and lowers the count, never below 0', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await row(page, 9012).click()
    await app.waitForScreen(DETAIL)
    const detail = screen(page, DETAIL)
    await expect(titleBar(page)).toContainText('系统通知')
    await expect(detail.getByTestId('notice-detail')).toContainText('春节期间平台服务安排')
    await expect(detail.getByTestId('notice-detail')).toContainText('2027-01-01 09:30')
    await expect(detail.getByTestId('notice-body')).toContainText('客服在线时间调整为每日')
    await expect(detail.getByTestId('notice-pic')).toBeVisible()
    // The body's script and event attribute neither stay nor run.
    expect(await detail.getByTestId('notice-body').innerHTML()).not.toMatch(/script|onerror|<img/)
    // Looks for the flag that the script in the notice's body would set. The check of the markup
    // alone would miss a script that ran and was then removed.
    expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
    await page.goBack()
    await app.waitForScreen(LIST)
    // The end anchor makes the count exactly 1; without it a title ending in 10 or 12 would pass
    // too.
    await expect(titleBar(page)).toContainText(/系统通知 1$/)
    await expect(row(page, 9012).getByTestId('notice-unread')).toHaveCount(0)
  })

  test('kind 5 opens customer service, never the detail, and is still reported read and marked read', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await row(page, 9011).click()
    await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).length).toBe(1)
    expect((await backend.requests('/app/user/get_customer_service'))[0]!.body).toMatchObject({ type: 2 })
    // Reading the detail is what reports a notice as read, so the request goes out for this kind
    // although the detail screen is not opened.
    const [read] = await backend.requests('/app/notify/get_system_detail')
    expect(read!.body).toMatchObject({ id: 9011 })
    await expect(row(page, 9011).getByTestId('notice-unread')).toHaveCount(0)
    await expect(titleBar(page)).toContainText(/系统通知 1$/)
    await expect(page.locator(`.pm-page[data-route="${DETAIL}"]`)).toHaveCount(0)
  })

  test('links: "tabbar" switches tabs, a route opens its screen, an unknown path opens the detail instead', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await row(page, 9009).click()
    await app.waitForScreen('pages/find_job/collect/index')
    // Following a link reports the notice as read as well: the detail of 9009 is requested
    // although another screen opens.
    expect((await backend.requests('/app/notify/get_system_detail')).map((r) => (r.body as { id: number }).id)).toEqual([9009])
    await page.goBack()
    await app.waitForScreen(LIST)
    await row(page, 9005).click()
    await app.waitForScreen(DETAIL)
    await expect(screen(page, DETAIL)).toContainText('元旦活动报名')
    await page.goBack()
    await app.waitForScreen(LIST)
    // Kept for last because switching to a tab leaves the notice list behind, while the two cases
    // before it return with goBack.
    await row(page, 9008).click()
    await app.waitForScreen('pages/tabbar/home/index')
  })

  test('delete: the modal, cancel keeps the menu, confirm removes the row and reads the count again', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await row(page, 9012).click({ button: 'right' })
    const menu = screen(page, LIST).getByTestId('press-menu')
    await menu.getByText('删除').click()
    await expect(modal(page)).toContainText('删除后，将清空该条系统通知的记录')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The menu is still there after cancelling, so the next click goes straight to its entry. The
    // count of reads is taken only now, to leave out those made before the deletion.
    await expect(menu).toBeVisible()
    const reads = (await backend.requests(COUNTS)).length
    await menu.getByText('删除').click()
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expect(row(page, 9012)).toHaveCount(0)
    await expect(menu).toHaveCount(0)
    // The deletion sends the id as a string, unlike the detail request, which carries it as a
    // number.
    expect((await backend.requests('/app/notify/delete_system_message'))[0]!.body).toMatchObject({ id: '9012' })
    await expect.poll(async () => (await backend.requests(COUNTS)).length).toBeGreaterThan(reads)
    // The deleted notice was one of the two unread ones, so the title goes from 2 to 1.
    await expect(titleBar(page)).toContainText(/系统通知 1$/)
  })

  test('a refused delete is told and the row stays with its menu', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openList(page, app)
    await backend.script('/app/notify/delete_system_message', [{ body: { code: 400, msg: '该通知暂不能删除', data: null } }])
    await row(page, 9010).click({ button: 'right' })
    await screen(page, LIST).getByTestId('press-menu').getByText('删除').click()
    await modal(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toContainText('该通知暂不能删除')
    await expect(row(page, 9010)).toBeVisible()
    // After a failure the menu stays open beside the row, so the deletion can be tried again at
    // once.
    await expect(screen(page, LIST).getByTestId('press-menu')).toBeVisible()
  })
})

test.describe('notice details by kind', () => {
  // Opens a notice by id alone, without the list, and returns once its content is drawn. A test
  // for a notice the backend doesn't know can't use it, as it would wait for content that does not
  // come.
  const openDetail = async (page: Page, app: AppDriver, id: number) => {
    await app.open(DETAIL, { id })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await expect(screen(page, DETAIL).getByTestId('notice-detail')).toBeVisible()
    return screen(page, DETAIL)
  }
  const label = (detail: ReturnType<typeof screen>, text: string) => detail.locator(`[data-label="${text}"]`)

  test('a processed complaint: the done mark, both sections, the long target folded with "展开"/"收起", proofs previewed', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const detail = await openDetail(page, app, 9010)
    await expect(titleBar(page)).toContainText('投诉举报')
    await expect(titleBar(page)).toHaveCSS('background-color', 'rgb(246, 247, 248)')
    await expect(detail.getByTestId('notice-mark')).toHaveClass(/icon-wancheng/)
    // The array fixes the number of sections and their order. A complaint not yet processed, in
    // the next test, is expected to have just the first.
    await expect(detail.getByTestId('notice-section')).toHaveText([/投诉详情/, /违规详情/])
    await expect(label(detail, '投诉类型')).toContainText('虚假招聘')
    await expect(label(detail, '处理结果')).toContainText('平台已下架该信息')
    const toggle = detail.getByTestId('fold-toggle')
    await expect(toggle).toHaveText('展开')
    // The folded height has to be measured before the click. The toggle's new text is then
    // awaited, so the second measurement sees the unfolded block.
    const folded = (await detail.getByTestId('complain-target').boundingBox())!.height
    await toggle.click()
    await expect(toggle).toHaveText('收起')
    expect((await detail.getByTestId('complain-target').boundingBox())!.height).toBeGreaterThan(folded)
    await detail.getByTestId('proof-picture').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('a received complaint shows only "投诉详情" with "-" for no reason and no toggle; an unprocessed one the error mark', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const detail = await openDetail(page, app, 9006)
    await expect(detail.getByTestId('notice-section')).toHaveText([/投诉详情/])
    await expect(label(detail, '投诉理由')).toContainText('-')
    await expect(detail.getByTestId('fold-toggle')).toHaveCount(0)
    // The second detail is opened on top of the first, so the same route is in the stack twice and
    // `screen` now means the new one.
    await navigate(page, `/${DETAIL}?id=9004`)
    await expect(screen(page, DETAIL).getByTestId('notice-mark')).toHaveClass(/icon-cuowu11/)
    await expect(screen(page, DETAIL).getByTestId('notice-section')).toHaveCount(2)
  })

  test('warnings: with a reason "违反平台规则【…】", without one the content; a ban without condition or proofs', async ({ page, app, backend }) => {
    await signIn(page, backend)
    let detail = await openDetail(page, app, 8802)
    await expect(titleBar(page)).toContainText('系统警告')
    await expect(label(detail, '警告理由')).toContainText('违反平台规则【在聊天中发送广告及引流内容】')
    await expect(label(detail, '警告证据').getByTestId('proof-picture')).toHaveCount(1)
    await navigate(page, `/${DETAIL}?id=8801`)
    detail = screen(page, DETAIL)
    await expect(label(detail, '警告理由')).toContainText('招聘信息中的工资和休息天数与实际不符')
    // The reason checked just before has already waited for this notice, so the absent rows are
    // not merely rows still to be loaded.
    await expect(label(detail, '处理结果')).toHaveCount(0)
    await expect(label(detail, '警告证据')).toHaveCount(0)
    await navigate(page, `/${DETAIL}?id=9007`)
    detail = screen(page, DETAIL)
    await expect(titleBar(page)).toContainText('账号封禁')
    await expect(label(detail, '封禁时长')).toContainText('7天')
    await expect(label(detail, '解禁条件')).toBeVisible()
  })

  test('a notice video that does not play is told in our words, not the player’s', async ({ page, app, backend }) => {
    // Phone engines word their media errors for developers; this Chromium leaves them empty.
    await page.addInitScript(() => Object.defineProperty(MediaError.prototype, 'message', { get: () => 'MEDIA_ELEMENT_ERROR: Format error' }))
    await signIn(page, backend)
    const video = `${backend.url}/oss/video/notice/broken.mp4`
    // Answers with the right content type but bytes that are no video, so the player gets its file
    // and fails on decoding it.
    await page.route(video, (route) => route.fulfill({ contentType: 'video/mp4', body: 'not a video' }))
    await backend.script('/app/notify/get_system_detail', [
      { body: { code: 200, msg: 'success', data: { id: 9013, notify_type: 1, title: '平台使用教程', subtitle: '', msg: '<p>教程视频</p>', format_time: '01-02 10:00', udpate_date: '2027-01-02 10:00', is_read: 1, page_link: { app: '' }, pic: '', video, extra_data: null } } },
    ])
    await app.open(DETAIL, { id: 9013 })
    await expect(screen(page, DETAIL).getByTestId('notice-video')).toHaveAttribute('src', video)
    // An exact match on purpose: a containment check would also pass if the player's own message
    // were added to the text.
    await expect(toast(page)).toHaveText('视频加载失败，请稍后再试')
  })

  test('an unknown notice leaves the screen empty under "系统消息"; unreadable push data shows nothing', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await app.open(DETAIL, { id: 123 })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    // Waits until the notice has been asked for, so the empty screen is checked after the request
    // and not before the screen has begun to load.
    await expect.poll(async () => (await backend.requests('/app/notify/get_system_detail')).length).toBe(1)
    await expect(titleBar(page)).toContainText('系统消息')
    await expect(screen(page, DETAIL).getByTestId('notice-detail')).toHaveCount(0)
    // The JSON lacks its closing brace, so parsing it fails. It is encoded for the URL, so that it
    // arrives at the screen exactly as broken as it is written here.
    await navigate(page, `/${DETAIL}?data=${encodeURIComponent('{"title":"无编号"')}`)
    await expect(screen(page, DETAIL).getByTestId('push-detail')).toHaveCount(0)
  })

  test('a live warning’s "我知道了", once enabled, leads to its notice in the detail', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Sent from the test process, not the page. It lays a warning for user 100231, the id signIn
    // stores, before the app opens.
    await fetch(`${backend.url}/app/__mock/warn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 100231, id: 8802, msg: '在聊天中发送广告及引流内容', countdown: 2 }),
    })
    await app.open('pages/tabbar/home/index')
    await navigate(page, `/${TAB}`)
    await app.waitForScreen('pageExtend/pages/warn/index')
    const button = app.screen('pageExtend/pages/warn/index').getByTestId('warn-button')
    // The button takes this text when the countdown has run out; 6 seconds leave room for the 2
    // set above.
    await expect(button).toHaveText('我知道了', { timeout: 6000 })
    await button.click()
    await app.waitForScreen(DETAIL)
    // The detail is the only screen left, so going back cannot return to the warning.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(screen(page, DETAIL).locator('[data-label="警告理由"]')).toContainText('在聊天中发送广告及引流内容')
  })
})
