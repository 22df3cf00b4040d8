import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, readStored, recordNavigation, toast } from './support/session'

// The seeker's collections against the stand-in: the overview, the shelves and what each asks the
// backend for, paging, the taken-down rows, the rows the job post detail takes away, and the count
// badge of the collection button.

const OVERVIEW = 'pages/find_job/collect/index'
const SHELF = 'pages/find_job/collect/list'
const DETAIL = 'pages/find_job/job/detials'
const LIST = '/app/user/collect_list'
const COLLECT = '/app/user/collect'
const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * The same route can be open more than once, as when a test opens two shelves in turn; the last
 * match is the newest.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const titleBar = (page: Page) => page.getByTestId('title-bar').last()
const ok = (data: unknown, msg = 'success') => ({ body: { code: 200, msg, data } })
/** A page of a shelf as the backend answers it: the rows in `data.data`. */
const shelfPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, total: rows.length })

/**
 * The token comes from the backend and must be in the store at boot. The caller's cache is spread
 * last, so a test can add keys or replace the defaults.
 */
async function signIn(page: Page, backend: Backend, cache: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(page, { os: 'android' }, { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, ...cache })
}

/**
 * Returns once the splash is gone, so that a test's first tap does not land on it.
 */
async function openScreen(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Runs inside the browser, so the route is passed in as an argument. The browser clamps scrollTop
 * to the furthest position, which makes scrollHeight a plain way to say "the end". If the page is
 * not there, nothing happens and no error is raised.
 */
async function scrollToEnd(page: Page, path: string) {
  await page.evaluate((route) => {
    const body = [...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop() as HTMLElement | undefined
    if (body) body.scrollTop = body.scrollHeight
  }, path)
}

/** A collection row as the backend lists it. */
function row(id: number, extra: Record<string, unknown> = {}) {
  // extra replaces top-level keys whole: passing an invite drops the default one. To change a
  // single field of the post, spread row(id).invite into the new object, as the tests below do.
  return {
    type: 'invite',
    f_id: id,
    exists: 1,
    remark: '',
    invite: {
      id,
      position: [{ position_name: '服务员' }, { position_name: '传菜员' }],
      create_time: '2026-12-30 09:05:11',
      company_profile: { scale: '20-99人', type: '杭帮菜', workplace: '西湖区', rest: '月休4天', welfare: ['包吃'] },
      content: '招聘服务员，工资5000-6000元，包吃住。',
      msg_state_str: '已收藏',
      address: '文三路90号',
      district: '西湖区',
      head_img: '',
      nickname: '周经理',
      source: 1,
    },
    ...extra,
  }
}

test.describe('collections', () => {
  test('the overview shows the notice and five shelves; each shelf asks for its call state and category', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, OVERVIEW)
    const overview = screen(page, OVERVIEW)
    await expect(titleBar(page)).toContainText('我的收藏')
    await expect(overview.getByTestId('collect-notice')).toHaveText('平台只保存最近60天内收藏的信息，过期将自动删除，重要信息请及时做好备份！')
    const tiles = overview.getByTestId('collect-shelf')
    // Given an array, the check demands exactly five tiles in this order.
    await expect(tiles).toHaveText([
      /已收藏-未拨打\s*收藏还未拨打的信息，保存在这里/,
      /已拨打-未分类\s*已拨打过但未分类的信息，保存在这里/,
      /已拨打-已约面\s*与对方沟通好准备去面试的，保存在这里/,
      /已拨打-未接通\s*未拨通对方电话的信息，保存在这里/,
      /已拨打-不合适\s*已拨打且不合适的信息，保存在这里/,
    ])
    // The first and last shelves stand for the five. Shelf number and category differ: shelf 5
    // asks for category 4, and call_status tells called from uncalled.
    for (const [shelf, title, callStatus, category] of [
      [1, '已收藏-未拨打', 0, 1],
      [5, '已拨打-不合适', 1, 4],
    ] as const) {
      // Cleared in each round, so the list compared below holds this shelf's request alone.
      await backend.clearRequests()
      // Shelves count from 1 and nth from 0, so shelf 5 is tile 4.
      await tiles.nth(shelf - 1).click()
      await app.waitForScreen(SHELF)
      await expect(titleBar(page)).toContainText(title)
      await expect.poll(async () => (await backend.requests(LIST)).map((r) => r.body)).toEqual([
        { page: 1, page_size: 15, call_status: callStatus, category_id: category, device: 'android' },
      ])
      // The next round taps a tile, so the overview has to be in front again.
      await page.goBack()
      await app.waitForScreen(OVERVIEW)
    }
  })

  test('shelf 1 lists every position and the tags; a taken-down row keeps its post, asks to be uncollected and leaves', async ({ page, app, backend }) => {
    await signIn(page, backend, { cache_user_collect_count: 6 })
    await openScreen(page, app, SHELF, { type: 1 })
    const shelf = screen(page, SHELF)
    const rows = shelf.getByTestId('shelf-row')
    // The row count is read just once below, so the rows must have arrived first.
    await expect(rows.first()).toBeVisible()
    // Only the rows near the view are drawn: the list tells how many it holds.
    const listed = shelf.locator('.windowed-list')
    // Counting drawn rows would miss those outside the view. This number is the baseline: one less
    // is expected after the uncollect.
    const count = Number(await listed.getAttribute('data-rows'))
    const first = shelf.locator('[data-exists="1"]').first()
    await expect(first).toContainText('收银员')
    await expect(first.locator('.row__tags')).toContainText('20-50人')
    // Month, day, hour and minute; the year and the seconds are dropped.
    await expect(first.locator('.row__time')).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}$/)
    // A stopped post is still the backend's: its row tells which post it was.
    const gone = shelf.locator('[data-exists="0"]')
    await expect(gone.locator('.row__time')).toHaveText('12-18 19:20')
    await expect(gone.locator('.row__content')).toHaveText('招聘烧烤师傅两名，会烤串烤鱼，工资7000-9000元，包吃住，晚班。')
    await expect(gone.locator('.row__state')).toHaveText('已收藏')
    await expect(gone.locator('.row__address')).toContainText('杭州市拱墅区湖墅南路66号')
    // Recording starts after the shelf has opened, so the empty list expected below speaks for the
    // tap alone: a taken-down row opens no job post.
    await recordNavigation(page, { hold: true })
    await gone.click()
    await expect(modal(page)).toContainText('该信息已下架，点确定按钮不再收藏此信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Waiting for the smaller count also makes sure the uncollect was answered before its request
    // is read.
    await expect(listed).toHaveAttribute('data-rows', String(count - 1))
    await expect(shelf.locator('[data-exists="0"]')).toHaveCount(0)
    await expect(toast(page)).toBeVisible()
    const [uncollect] = await backend.requests(COLLECT)
    expect(uncollect!.body).toMatchObject({ type: 'invite' })
    expect(await navigations(page)).toEqual([])
    // The toggle forgot the stored count.
    expect(await readStored(page, 'cache_user_collect_count')).toBe('')
  })

  test('on shelves 1 and 2 the other positions follow the first, each with a blank after it; shelf 3 shows the first alone, and its time as published', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Three positions are needed to show the blanks: with two, a blank between names could not be
    // told from one after each.
    const three = { ...row(70301).invite, position: [{ position_name: '服务员' }, { position_name: '传菜员' }, { position_name: '收银员' }] }
    for (const [type, positions, time] of [
      [2, '服务员传菜员 收银员 ', '12-30 09:05'],
      [3, '服务员', '发布于：12-30 09:05'],
    ] as const) {
      // Queued anew in each round, because each opening of the shelf asks for the list again.
      await backend.script(LIST, [shelfPage([row(70301, { invite: three })])])
      await openScreen(page, app, SHELF, { type })
      const first = screen(page, SHELF).getByTestId('shelf-row').first()
      await expect(first.locator('.row__time')).toHaveText(time)
      // Read raw on purpose: toHaveText trims and collapses white space, so the trailing blank
      // would go unnoticed. This read does not retry, so the time is awaited first.
      expect(await first.locator('.row__positions').textContent()).toBe(positions)
    }
  })

  test('two taps in one frame on a taken-down row ask once and uncollect once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // One row has lost its post entirely, the other is live and must still be there at the end.
    await backend.script(LIST, [shelfPage([row(70401, { exists: 0, invite: null }), row(70402)])])
    // The same endpoint collects and uncollects. The second answer is there for a second request,
    // which would collect the row again; the count at the end shows it was never sent.
    await backend.script(COLLECT, [ok(null, '取消收藏成功'), ok(null, '收藏成功')])
    await openScreen(page, app, SHELF, { type: 1 })
    // A row whose post is gone draws an empty post.
    const gone = screen(page, SHELF).locator('[data-exists="0"]')
    await expect(gone.locator('.row__positions')).toHaveText('')
    await expect(gone.locator('.row__content')).toHaveText('该信息已被发布者下架')
    // Both clicks run in one browser task, with no chance to redraw between them. Two Playwright
    // clicks would be separate trips and could let the modal open first.
    await gone.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(modal(page)).toContainText('该信息已下架，点确定按钮不再收藏此信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page, SHELF).getByTestId('shelf-row')).toHaveCount(1)
    // Gives a second modal or request time to turn up before its absence is checked.
    await page.waitForTimeout(400)
    await expect(modal(page)).toBeHidden()
    expect(await backend.requests(COLLECT)).toHaveLength(1)
  })

  test('a shelf of 15 reads a second page, which comes back empty and ends the list', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Ids 70001 to 70015 fill one page, as the shelf asks for 15 at a time. shelfPage reports
    // last_page 1 even so, and a second page is still requested.
    await backend.script(LIST, [shelfPage(Array.from({ length: 15 }, (_, i) => row(70001 + i))), shelfPage([])])
    await openScreen(page, app, SHELF, { type: 2 })
    const shelf = screen(page, SHELF)
    await expect(shelf.locator('.windowed-list')).toHaveAttribute('data-rows', '15')
    // A full page alone does not end the list; the end mark waits for the empty second page.
    await expect(shelf.getByTestId('list-end')).toHaveCount(0)
    await scrollToEnd(page, SHELF)
    await expect(shelf.getByTestId('list-end')).toHaveText('已加载全部')
    expect((await backend.requests(LIST)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    // Nothing more is asked.
    await scrollToEnd(page, SHELF)
    // A pause, since a third request would otherwise be counted before it was sent.
    await page.waitForTimeout(300)
    expect(await backend.requests(LIST)).toHaveLength(2)
  })

  test('shelves 3 to 5 show the remark box; an empty shelf its empty state', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await backend.script(LIST, [shelfPage([row(70101, { remark: '离家太远' })]), shelfPage([])])
    await openScreen(page, app, SHELF, { type: 5 })
    const shelf = screen(page, SHELF)
    const first = shelf.getByTestId('shelf-row').first()
    // Shelf 5 puts the published prefix before the time and draws no tags, unlike shelf 1.
    await expect(first.locator('.row__time')).toHaveText('发布于：12-30 09:05')
    await expect(first.locator('.row__tags')).toHaveCount(0)
    // The row carries a single time, create_time, so the call time shown here and the published
    // time above are both 12-30 09:05.
    await expect(first.getByTestId('shelf-remark')).toContainText('拨打时间：12-30 09:05')
    await expect(first.getByTestId('shelf-remark')).toContainText('不合适')
    await expect(first.getByTestId('shelf-remark')).toContainText('原因：离家太远')
    // The address line is the district followed by the address: 西湖区 + 文三路90号.
    await expect(first).toContainText('西湖区文三路90号')

    // The second shelf is opened over the first, and screen picks the newer one for the check.
    await backend.script(LIST, [shelfPage([])])
    await app.open(SHELF, { type: 3 })
    await expect(screen(page, SHELF).getByTestId('list-empty')).toContainText('暂无数据')
  })

  test('a row opens the job post with its place on the shelf', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The second row differs from the first in id and source, so the URL shows which row was read.
    // A source of 0 also proves that a zero is passed on and not dropped as empty.
    await backend.script(LIST, [shelfPage([row(70201), row(70202, { invite: { ...row(70202).invite, source: 0 } })])])
    await openScreen(page, app, SHELF, { type: 1 })
    await recordNavigation(page, { hold: true })
    await screen(page, SHELF).getByTestId('shelf-row').nth(1).click()
    const [url] = await navigations(page)
    expect(url!.split('?')[0]).toBe(`/${DETAIL}`)
    // Values in a query are strings. The index counts from 0, so the second row gives '1', and
    // keywords takes the first position's name although the post has two.
    expect(Object.fromEntries(new URLSearchParams(url!.split('?')[1]))).toEqual({
      type: '2',
      id: '70202',
      keywords: '服务员',
      index: '1',
      source: '0',
      collectListType: '1',
    })
  })

  test('the badge of the collection button is read again after a collect on a job post opened from the results', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, 'pages/search/index', { type: 2, custom: 1, keywords: '热菜厨师', searchType: 2 })
    const search = screen(page, 'pages/search/index')
    // This prompt is closed before the results below it are used.
    await search.getByTestId('quota-ok').click()
    await expect(search.getByTestId('collect-badge')).toHaveText('6')
    await search.locator('[data-card="recruit-item"]').nth(1).click()
    await app.waitForScreen(DETAIL)
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('collect-badge')).toHaveText('6')
    // The number of count requests so far. Opening screens may have asked already, so the later
    // check looks for growth and not for a fixed number.
    const totals = (await backend.requests('/app/user/get_collect_total')).length
    await detail.getByTestId('detail-collect-button').click()
    await expect(detail.getByTestId('detail-collect-button')).toHaveText('已收藏')
    // One more than the 6 shown before the tap.
    await expect(detail.getByTestId('collect-badge')).toHaveText('7')
    expect((await backend.requests('/app/user/get_collect_total')).length).toBeGreaterThan(totals)
    // The button leads to the collections, where the new post waits on shelf 1.
    await detail.getByTestId('invite-collection').click()
    await app.waitForScreen(OVERVIEW)
    await screen(page, OVERVIEW).getByTestId('collect-shelf').first().click()
    await app.waitForScreen(SHELF)
    await expect(screen(page, SHELF).getByTestId('shelf-row')).toHaveCount(3)
  })

  test('a call from shelf 1 asks for a remark; the saved remark shows on the post, and the row leaves shelf 1 once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, SHELF, { type: 1 })
    const rows = screen(page, SHELF).getByTestId('shelf-row')
    // Fixes the starting count, so that one row at the end means exactly one has left.
    await expect(rows).toHaveCount(2)
    await screen(page, SHELF).locator('[data-id="31002"]').click()
    await app.waitForScreen(DETAIL)
    const detail = screen(page, DETAIL)
    // The block with the call result is absent until a remark has been saved.
    await expect(detail.getByTestId('detail-collect')).toHaveCount(0)
    await detail.getByTestId('detail-call').click()
    // The call is looked up in the harness log, polled because it is recorded some time after the
    // tap.
    await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).length).toBe(1)

    const prompt = page.getByTestId('remark-prompt')
    await expect(prompt).toContainText('温馨提示拨打过招聘信息之后，请根据沟通情况对信息进行分类备注，将有助于您快速找到工作')
    await prompt.getByRole('button', { name: '添加备注' }).click()
    const form = page.getByTestId('remark-form')
    await expect(form).toContainText('沟通结果：')
    await form.getByRole('button', { name: '未接通' }).click()
    await expect(form).toContainText('未接通原因：')
    // Saved on purpose without a reason: the form must refuse and stay open for the next pick.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('请选择未接通原因')
    await form.getByRole('button', { name: '无人接听' }).click()
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('添加成功！')
    await expect(form).toBeHidden()
    // The first request already carries the reason, so the refused save sent nothing. 未接通 is
    // category 3 though it is the fourth tile of the overview. The collect id may be any value but
    // null or undefined.
    const [saved] = await backend.requests('/app/user/update_collect_category')
    expect(saved?.body).toMatchObject({ category_id: 3, remark: '无人接听', collect_id: expect.anything() })

    const block = detail.getByTestId('detail-collect')
    await expect(block).toContainText('已拨打-未接通')
    await expect(block).toContainText('未接通原因：无人接听')
    await expect(block).toContainText('拨打时间：')
    await block.getByRole('button', { name: '编辑' }).click()
    // Editing opens the form with the saved reason already marked; it is then closed without
    // saving.
    await expect(form.getByRole('button', { name: '无人接听' })).toHaveClass(/is-picked/)
    await form.getByRole('button', { name: '关闭' }).click()

    await titleBar(page).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(SHELF)
    // The shelf was open underneath the whole time, so its list must have dropped the row by
    // itself.
    await expect(rows).toHaveCount(1)
    await expect(screen(page, SHELF).locator('[data-id="31002"]')).toHaveCount(0)
  })

  test('uncollecting in the job post opened from a shelf takes its row off the shelf', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, SHELF, { type: 1 })
    const rows = screen(page, SHELF).getByTestId('shelf-row')
    await expect(rows).toHaveCount(2)
    await screen(page, SHELF).locator('[data-id="31002"]').click()
    await app.waitForScreen(DETAIL)
    // Until the request is sent there is no body and the poll tries again. The id is a string
    // because it travelled in the URL, and from_collect_page marks that the post was opened from a
    // shelf.
    await expect.poll(async () => (await backend.requests('/app/invite/invite_detail'))[0]?.body).toMatchObject({ id: '31002', from_collect_page: 1 })
    await screen(page, DETAIL).getByTestId('detail-collect-button').click()
    await expect(modal(page)).toContainText('取消收藏成功')
    // Confirming leads back to the shelf by itself; no back button is pressed here.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(SHELF)
    await expect(rows).toHaveCount(1)
    await expect(screen(page, SHELF).locator('[data-id="31002"]')).toHaveCount(0)
  })

  test('an uncollect whose modal a back press closes takes the row off the shelf too', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, SHELF, { type: 1 })
    const rows = screen(page, SHELF).getByTestId('shelf-row')
    await expect(rows).toHaveCount(2)
    await screen(page, SHELF).locator('[data-id="31002"]').click()
    await app.waitForScreen(DETAIL)
    const button = screen(page, DETAIL).getByTestId('detail-collect-button')
    // Makes sure the post is shown as collected first: the button toggles, and a tap before that
    // could be taken the other way.
    await expect(button).toHaveText('已收藏')
    await button.click()
    await expect(modal(page)).toContainText('取消收藏成功')
    // The back press closes the modal and leaves the job post open, which the button check below
    // relies on.
    await page.goBack()
    await expect(modal(page)).toBeHidden()
    // The uncollect has taken effect although the modal was never confirmed, so the row must go
    // even when the user leaves by the title bar.
    await expect(button).toHaveText('收藏')
    await titleBar(page).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(SHELF)
    await expect(rows).toHaveCount(1)
    await expect(screen(page, SHELF).locator('[data-id="31002"]')).toHaveCount(0)
  })
})
