/*
 * Drives long-list screens in a browser against scripted or built-in backend answers and measures
 * how much of each list is really in the page. A test scripts its answers, signs in, opens the
 * screen, scrolls, and compares two numbers: the rows the list says it holds (`data-rows`) and the
 * height of the row elements drawn. Answers are scripted before the screen opens, because opening
 * it sends the first request. Scrolling also brings further pages of data, so reaching the end and
 * loading the rows are one loop. Positions are compared exactly, to the pixel, before and after
 * rows leave the page and return.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

// Long lists stay light: at 1,000 rows the search list and the messages tab, at a few hundred the
// shift workers list and the invoice centre, hold a few screens of rows in the page, whatever the length of the list, and a row
// scrolled away comes back as it was.

const SEARCH = 'pages/search/index'
const TAB = 'pages/tabbar/notice/index'
const BILLS = 'pageMine/pages/bill/index'
/** A few screens of rows: the view, about two screens on either side, and the rows cut by their edges. */
const FEW_SCREENS_PX = 812 * 6

/**
 * Seeds the session and the cached city and position while booting, so it has to run before
 * `app.open`. The user id 100231 is also the sender of the even-numbered messages in the chat test
 * below; change one and the other has to follow.
 */
async function signedIn(page: Page, backend: Backend) {
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted' } }, {
    cache_user_city_info: { id: 330100, name: '杭州' },
    cache_user_location: { lng: 120.16, lat: 30.27 },
    cache_token: await demoToken(backend),
    cache_phone: '13857126634',
    cache_user_id: 100231,
  })
}

/**
 * The scrolling element of a screen, not the window. Should the route be in the page more than
 * once, the last one in document order is taken. The locator is resolved again at each use, so it
 * survives a redraw.
 */
const body = (page: Page, route: string) => page.locator(`.pm-page[data-route="${route}"] > .pm-page__body`).last()

/** Scrolls to the end of the screen again and again, from a little above it, as a finger would, until the list holds `rows`. */
async function pageToEnd(page: Page, route: string, list: Locator, rows: number) {
  // `data-rows` is read anew on each turn, and a missing attribute counts as 0, so a list not yet
  // filled keeps the loop going. With 90 ms of waiting a turn, the cap of 300 turns bounds the
  // waits at 27 seconds.
  for (let i = 0; i < 300 && Number(await list.getAttribute('data-rows')) < rows; i++) {
    // Backing off by 300 px makes the next scroll a real movement. Scrolling to the position
    // already held fires no scroll event, and a list that loads on scroll would then ask for
    // nothing more.
    await body(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(30)
    // `scrollHeight` lies beyond the largest possible offset, and the browser clamps it to the
    // end.
    await body(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(60)
  }
  // The loop also ends when its turns run out, so this is what tells success from giving up. The
  // count has to match exactly; a list that overshoots fails as well.
  await expect(list).toHaveAttribute('data-rows', String(rows))
}

/** Rows in the page and the height they take, and how many rows the list holds. */
async function drawn(page: Page, route: string, list: string) {
  // The function runs inside the browser and can't see the test's variables, so route and selector
  // are handed over as its argument.
  return page.evaluate(
    ([r, l]) => {
      const root = document.querySelector(`.pm-page[data-route="${r}"] ${l}`) as HTMLElement
      // Direct children only: rows of a list nested inside a row would otherwise be counted twice
      // in the height.
      const rows = [...root.querySelectorAll(':scope > .windowed-list__row')]
      // The height is the sum of the row elements, so whatever else the list uses to fill its
      // scroll length is left out. `listed` comes from `data-rows` and may be far larger than
      // `rows`: 1,000 listed against fewer than 60 drawn in the search test.
      return { rows: rows.length, px: rows.reduce((n, el) => n + el.getBoundingClientRect().height, 0), listed: Number(root.dataset.rows) }
    },
    [route, list] as const,
  )
}

test.describe('a list of 1,000 rows', () => {
  // Paging alone may wait up to 27 seconds in `pageToEnd`, besides the time taken by requests and
  // drawing, hence three minutes.
  test.setTimeout(180_000)

  test('the search list holds no more than a few screens of rows, and keeps its place and its rows', async ({ page, app, backend }) => {
    await signedIn(page, backend)
    await app.open(SEARCH, { type: 2, custom: 1, searchType: 2, keywords: '服务员' })
    const screen = app.screen(SEARCH).last()
    await screen.getByTestId('quota-ok').click()
    const list = screen.locator('.search-page-rows')
    // Found by the row's index in the list, not by its position among the drawn elements. The same
    // locator therefore finds row 0 again after it has been removed and drawn anew.
    const firstCard = list.locator('[data-index="0"] [data-card="recruit-item"]')
    // A viewport coordinate, so it can be compared later only with the list back at scroll
    // position 0, as it is here.
    const firstTop = await firstCard.evaluate((el) => el.getBoundingClientRect().top)
    await pageToEnd(page, SEARCH, list, 1000)
    const atEnd = await drawn(page, SEARCH, '.search-page-rows')
    expect(atEnd.listed).toBe(1000)
    // The limit is 812 × 6 = 4,872 px, and it stays the same however many rows are listed.
    expect(atEnd.px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    // The count is checked beside the height because rows collapsed to no height would add nothing
    // to `px` and pass the check above.
    expect(atEnd.rows).toBeLessThan(60)
    // Back at the top: the first row again, where it was.
    await body(page, SEARCH).evaluate((el) => el.scrollTo(0, 0))
    await expect(firstCard).toBeVisible()
    expect(await firstCard.evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop)
    expect((await drawn(page, SEARCH, '.search-page-rows')).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
  })

  test('the messages tab holds no more than a few screens of its 1,000 conversations', async ({ page, app, backend }) => {
    // Ids run from 900000 to 900999, so the first and the last conversation can be looked up by
    // number. All carry the same send time, so time can't tell them apart.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      con_id: 900000 + i,
      target_uid: 500000 + i,
      target_user_nickname: `餐饮老板${i + 1}`,
      target_user_head_img: '',
      is_black: 0,
      new_num: 0,
      last_msg: `第${i + 1}条`,
      last_send_time: '12-01 10:00',
      con_allow: [5],
      msg_template: {},
      is_boss: 0,
    }))
    const answer = { body: { code: 200, msg: 'success', data: { data: rows, black_user_count: 0 } } }
    // The same answer is queued ten times, so that asking for the list again brings the same
    // conversations.
    await backend.script('/app/user_chat/new/get_all_chat_list', Array.from({ length: 10 }, () => answer))
    await signedIn(page, backend)
    await app.open(TAB)
    const list = app.screen(TAB).locator('.notice-tab__list .windowed-list')
    // All the conversations come in one answer, so no paging is needed: the list holds 1,000 rows
    // before the first scroll.
    await expect(list).toHaveAttribute('data-rows', '1000')
    const top = await drawn(page, TAB, '.notice-tab__list .windowed-list')
    expect(top.px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    await body(page, TAB).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = app.screen(TAB).locator(`[data-con="${900000 + 999}"]`)
    await expect(last).toBeVisible()
    expect((await drawn(page, TAB, '.notice-tab__list .windowed-list')).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    // A count of 0 means the first conversation is gone from the document, not merely scrolled out
    // of sight.
    await expect(app.screen(TAB).locator('[data-con="900000"]')).toHaveCount(0)
  })
})

test.describe('a list of a few hundred rows', () => {
  test.setTimeout(180_000)

  const WORKERS = 'pages/dingban/invite/lists'
  const DETAIL = 'pages/dingban/invite/detail'

  test('the workers list holds a few screens of its 300 rows, and a row left for its detail is where it was on return', async ({ page, app, backend }) => {
    // The name is unique for each index, and the search for the row after the return depends on
    // that.
    const worker = (i: number) => ({
      id: 700000 + i,
      uid: 600000 + i,
      city_id: 330100,
      user_info: { name: `顶班师傅${i + 1}`, head_img: '', agent_level: 0, has_phone: true, money: 100 },
      gender: 1 + (i % 2),
      age: 30,
      positions: [{ alias: '热菜厨师' }],
      food_type: { 1: '川菜' },
      working_seniority_string: '3-5年',
      day_salary_expectation: 30000,
      task_completion_rate: 96,
    })
    // `from` is a row offset, not a page number: `page100(100)` gives workers 100 to 199, named
    // 101 to 200.
    const page100 = (from: number) => ({ body: { code: 200, msg: 'success', data: { data: Array.from({ length: 100 }, (_, i) => worker(from + i)) } } })
    const empty = { body: { code: 200, msg: 'success', data: { data: [] } } }
    // These answers carry no condition on the page asked for, so their order in the array makes
    // the pages: 0, 100, 200, then the empty one.
    await backend.script('/app/din_ban/resume/resume_list', [page100(0), page100(100), page100(200), empty])
    await signedIn(page, backend)
    await app.open(WORKERS)
    const screen = app.screen(WORKERS)
    const LIST = '[data-testid="workers-rows"] > .windowed-list'
    const list = screen.locator(LIST)
    await pageToEnd(page, WORKERS, list, 300)
    // The end once more: the empty page that closes the list.
    await body(page, WORKERS).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(60)
    await body(page, WORKERS).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(screen.getByTestId('workers-end')).toBeVisible()
    expect((await drawn(page, WORKERS, LIST)).px).toBeLessThanOrEqual(FEW_SCREENS_PX)

    // Halfway down, a row opened and left: the list comes back at the same place, the row with it.
    await body(page, WORKERS).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    // The splash gone (a tap goes to the screen), and the rows around drawn, a batch a frame.
    await expect(page.locator('#pm-splash')).toHaveCount(0)
    await page.waitForTimeout(300)
    // Takes the first drawn row whose top lies more than 100 px down the viewport: with tops at
    // -40, 70 and 180 it is the third. Its `data-index` is kept rather than its place among the
    // elements, which changes as rows come and go.
    const index = await list.evaluate((el) => [...el.querySelectorAll<HTMLElement>(':scope > .windowed-list__row')].find((r) => r.getBoundingClientRect().top > 100)!.dataset.index)
    const row = list.locator(`:scope > [data-index="${index}"] [data-testid="worker-row"]`)
    await expect(row).toBeInViewport()
    const name = await row.locator('.worker__name').innerText()
    const top = await row.evaluate((el) => el.getBoundingClientRect().top)
    const scrollTop = await body(page, WORKERS).evaluate((el) => el.scrollTop)
    // A finger's tap where the row stands: a locator's click would scroll the list first.
    const box = (await row.locator('.worker__name').boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await app.waitForScreen(DETAIL)
    await page.goBack()
    await app.waitForScreen(WORKERS)
    // Read once, without retrying: the position has to be restored by the time the screen counts
    // as shown.
    expect(await body(page, WORKERS).evaluate((el) => el.scrollTop)).toBe(scrollTop)
    // The name is anchored at both ends, since otherwise worker 15 would also match worker 150 and
    // the locator would find two rows.
    const again = screen.locator('.worker__name', { hasText: new RegExp(`^${name}$`) })
    await expect(again).toBeInViewport()
    expect(await again.evaluate((el) => el.closest('.worker')!.getBoundingClientRect().top)).toBe(top)
    expect((await drawn(page, WORKERS, LIST)).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
  })

  test('the invoice centre holds no more than a few screens of its 300 payments, and a row ticked before it left the page stays ticked and summed', async ({ page, app, backend }) => {
    const now = Math.floor(Date.now() / 1000)
    // Page 2 with i = 5 gives n = 105: id 20105, added 105 hours ago. Ids rise as times fall, so
    // the payments come newest first across all three pages.
    const payments = (p: number) =>
      Array.from({ length: 100 }, (_, i) => {
        const n = (p - 1) * 100 + i
        return { id: 20000 + n, amount: '10.00', add_time: now - n * 3600, user_note: `充值${n + 1}`, can_invoice: true, invoice_explain: '' }
      })
    // Each answer is tied to the page asked for, so the order of the requests doesn't matter.
    await backend.script(
      '/app/invoice/get_list',
      [1, 2, 3].map((p) => ({ body: { code: 200, msg: 'success', data: { data: payments(p), current_page: p, last_page: 3, total: 300 } }, when: { page: p } })),
    )
    await signedIn(page, backend)
    await app.open(BILLS)
    const centre = app.screen(BILLS).last()
    const list = centre.locator('.bill__list')
    // Found by payment id, so the locator can name a row that is not drawn at the moment and is
    // resolved when used.
    const tick = (id: number) => centre.locator(`[data-testid="bill-row"][data-id="${id}"]`).getByTestId('bill-tick')
    // One page is loaded so far. The tick is set now, so it has to outlast both the two pages
    // still to come and the removal of its row.
    await expect(list).toHaveAttribute('data-rows', '100')
    await tick(20000).click()
    await expect(centre.getByTestId('bill-count')).toHaveText('1笔充值记录')

    await pageToEnd(page, BILLS, list, 300)
    await body(page, BILLS).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(tick(20299)).toBeVisible()
    const atEnd = await drawn(page, BILLS, '.bill__list')
    expect(atEnd.px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    expect(atEnd.rows).toBeLessThan(100)
    // The first row has left the page; its tick is still counted with the last row's.
    await expect(centre.locator('[data-testid="bill-row"][data-id="20000"]')).toHaveCount(0)
    await tick(20299).click()
    await expect(centre.getByTestId('bill-count')).toHaveText('2笔充值记录')
    // Two payments of 10.00, one of them without an element in the page: the sum has to come from
    // the list's data, and it is shown without decimals.
    await expect(centre.getByTestId('bill-total')).toHaveText('合计：¥20')

    await body(page, BILLS).evaluate((el) => el.scrollTo(0, 0))
    await expect(tick(20000)).toHaveAttribute('aria-pressed', 'true')
    // The neighbour has to stay unticked, which a tick kept by drawn element or position instead
    // of by payment could get wrong.
    await expect(tick(20001)).toHaveAttribute('aria-pressed', 'false')
    expect((await drawn(page, BILLS, '.bill__list')).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
  })
})

test.describe('a chat of a few hundred messages', () => {
  test.setTimeout(120_000)

  const CHAT = 'pageExtend/pages/news/chat/details'
  const PARTNER = 300311
  // Odd numbers come from the partner, even ones from the user. It holds below 1 too: -19 % 2 is
  // -1, which is truthy, so message -19 has id 981 and is the partner's; message 0 has id 1000 and
  // is the user's.
  const message = (n: number) => ({ id: 1000 + n, msg_type: 1, msg_content: { content: `第${n}条消息` }, send_time: '2027-01-01 10:00:00', send_uid: n % 2 ? PARTNER : 100231, is_expire: 0 })
  /** Messages from..to, newest first, as a history page comes. */
  const history = (from: number, to: number) => ({ body: { code: 200, msg: 'success', data: Array.from({ length: to - from + 1 }, (_, i) => message(to - i)) } })

  test('holds a few screens of its 300 messages, opens at the newest, and a pull-down for older ones keeps the row in view in place', async ({ page, app, backend }) => {
    // The history is asked for by the oldest id already held: 0 on opening, then 1001, the id of
    // message 1. A request with another id matches neither answer.
    await backend.script('/app/user_chat/new/get_person_chat_list', [
      { ...history(1, 300), when: { last_msg_id: 0 } },
      { ...history(-19, 0), when: { last_msg_id: 1001 } },
    ])
    await signedIn(page, backend)
    await app.open(CHAT, { uid: String(PARTNER), con_id: '5101', nickname: '李厨师', head_img: '', con_allow: '1,2,3', is_boss: '1', msg_template: '{}' })
    const screen = app.screen(CHAT).last()
    const box = screen.getByTestId('chat-list')
    const list = box.locator('.windowed-list')
    await expect(list).toHaveAttribute('data-rows', '300')
    await expect(screen.getByText('第300条消息')).toBeInViewport()
    const rows = async () =>
      list.evaluate((root) => {
        const drawn = [...root.querySelectorAll(':scope > .windowed-list__row')]
        return { rows: drawn.length, px: drawn.reduce((n, el) => n + el.getBoundingClientRect().height, 0) }
      })
    expect((await rows()).px).toBeLessThanOrEqual(FEW_SCREENS_PX)

    // Up to the oldest, as a finger would: the rows above are drawn as the list reaches them.
    const oldest = screen.getByText('第1条消息', { exact: true })
    // Both conditions are needed: at offset 0 the oldest row may not be drawn yet, and once drawn
    // it may not stand at the top. `count()` answers at once where other locator calls would wait.
    // The cap is 100 turns of 60 ms.
    for (let i = 0; i < 100 && !((await oldest.count()) && (await box.evaluate((el) => el.scrollTop)) === 0); i++) {
      await box.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(60)
    }
    await expect(oldest).toBeInViewport()
    expect((await rows()).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    const top = await oldest.evaluate((el) => el.getBoundingClientRect().top)

    // A pull of 120 px downwards, from 200 to 320, given as bare pointer events while the list
    // stands at its top.
    await box.dispatchEvent('pointerdown', { clientY: 200 })
    await box.dispatchEvent('pointerup', { clientY: 320 })
    await expect(list).toHaveAttribute('data-rows', '320')
    // The position below is read once and compared exactly, so the 20 new rows get time to be
    // drawn and measured first.
    await page.waitForTimeout(300)
    await expect(oldest).toBeInViewport()
    // With 20 rows put in above it, the row keeps its place only if the scroll offset grew by
    // exactly their height.
    expect(await oldest.evaluate((el) => el.getBoundingClientRect().top)).toBe(top)
    // The older ones are there above it.
    await box.evaluate((el) => el.scrollTo(0, 0))
    await expect(screen.getByText('第-19条消息', { exact: true })).toBeAttached()
    expect((await rows()).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
  })
})
