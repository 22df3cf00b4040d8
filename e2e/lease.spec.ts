/*
 * Follows a user through shop leasing: from the home to a list, into a post, and on to the call
 * that needs its number unlocked. Each step is checked on the screen and in the requests the
 * backend recorded, and dialled numbers are read from a log of the simulated device. Most tests
 * start signed in with 杭州 stored as the city, and some open a post directly to reach one refusal
 * or one layout. What has been viewed is kept in the page's storage, so reloads and a controlled
 * clock are used to test how long it lasts.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { bootClean, demoToken, modal, navigations, readStored, recordNavigation, toast } from './support/session'
import { answerLate, shifts, totalOf, watchShifts } from './support/layout-shifts'

// Shop leasing against the stand-in backend: the lease home, a kind's list with its top rows, adverts
// and watched rows, the post detail and its contact unlock, the dial and its call record, and the
// refusals that lead to the shop-wanted form and the 畅选 membership.

const HOME = 'pages/lease/index/index'
const LIST = 'pages/lease/lists/index'
const DETAIL = 'pages/lease/details/index'
const PHONE = '/app/call/get_phone'
const CALL = '/app/call/add_all_record'
const AD = '/app/ad/get_one'
const RECRUIT_DETAIL = '/app/transfer_of_lease/recruit/detail'
/**
 * Stored as the user's city before the app starts. The requests for the ticker and the list must
 * then carry 330100.
 */
const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * If a route is on the page more than once, the last one in document order is taken. Locators are
 * read lazily, so the same call finds a newer screen later.
 */
const top = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const pageRows = (page: Page) => top(page, LIST).locator('[data-testid="lease-row"][data-top="0"]')
const topRows = (page: Page) => top(page, LIST).locator('[data-testid="lease-row"][data-top="1"]')
/** The list holds its rows whether drawn or not: `data-rows` counts them all, top rows first. */
const listed = (page: Page) => top(page, LIST).locator('.lease-list__rows > .windowed-list')

/** Signs the demo user in; gives the login token the app holds. */
async function boot(page: Page, backend: Backend, cache: Record<string, unknown> = {}): Promise<string> {
  const token = await demoToken(backend)
  // The phone permission is granted up front so that a call goes through to the dialler. The
  // caller's cache entries are spread last and can replace any of the defaults.
  await bootClean(page, { os: 'android', permissions: { phone: 'granted' } }, {
    cache_user_city_info: HANGZHOU,
    cache_token: token,
    cache_phone: '13857126634',
    cache_user_id: 100231,
    ...cache,
  })
  return token
}

async function openApp(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  // The splash must be gone before anything is tapped; it gets up to five seconds.
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

async function scrollToEnd(page: Page) {
  const body = top(page, LIST).locator('.pm-page__body')
  // Stops 300 pixels short of the end before going all the way. With a height of 2000 and 800
  // visible that is 900, then 1200, the furthest the body can go. A body already at its end would
  // otherwise not move, and without movement there is no scroll event.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function dialled(app: AppDriver): Promise<string[]> {
  // Gives the numbers in the order they were dialled, and an empty list when there was no call.
  return (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String(e.detail.phoneNumber))
}

/** Unlocks a post straight at the backend, as the user's earlier calls did. */
async function unlockAtBackend(backend: Backend, token: string, type: string, id: number) {
  // The result is the code inside the answer's body, not the HTTP status, because that is where
  // this backend reports a refusal.
  const res = await fetch(`${backend.url}${PHONE}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ msg_id: id, type }) })
  return ((await res.json()) as { code: number }).code
}

test.describe('the lease road', () => {
  test('home → rent list (tops, an advert before row 11, a watched row dimmed) → detail → unlock → dial → call record', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openApp(page, app, HOME)
    const home = top(page, HOME)
    await expect(home.getByTestId('lease-notice')).toContainText('平台严禁发布虚假房源信息')
    // An array here fixes the number and the order of the tiles as well as their texts.
    await expect(home.getByTestId('lease-tile')).toHaveText([/招商招租适用于：美食城·商场·食堂/, /店铺转让适用于：各类门店及档口/, /店铺出租点击进入/, /求租找店点击进入/, /厨房承包点击进入/])
    await expect(home.getByText('- 客户动态 -')).toBeVisible()
    await expect(home.getByTestId('ticker-row').first()).toContainText('湖滨商圈临街旺铺转让')
    await expect(home.getByTestId('ticker-row').first()).toContainText('浏览量:1286')
    await expect(home.getByTestId('lease-foot')).toContainText('Pelmora，一个懂餐饮的信息平台')
    const asked = await backend.requests('/app/app/transfer_of_lease/user_top_list')
    // Comparing with a list of one also proves that the ticker was asked for only once.
    expect(asked.map((r) => r.body)).toMatchObject([{ city_id: 330100 }])

    await home.locator('[data-testid="lease-tile"][data-kind="3"]').click()
    await app.waitForScreen(LIST)
    expect(page.url()).toContain('types=3')
    await expect(top(page, LIST).locator('.pm-titlebar__title')).toHaveText('店铺出租')
    await expect(topRows(page)).toHaveCount(2)
    await expect(topRows(page).first()).toContainText('置顶')
    await expect(pageRows(page)).toHaveCount(10)
    // The first page has ten rows and the advert belongs before the eleventh, so it cannot be
    // there yet.
    await expect(top(page, LIST).getByTestId('lease-ad')).toHaveCount(0)
    await expect(top(page, LIST).getByTestId('lease-foot')).toHaveCount(0)

    await scrollToEnd(page)
    // Two top rows and two pages of ten make 22. The attribute is used because only part of the
    // rows may be drawn.
    await expect(listed(page)).toHaveAttribute('data-rows', String(2 + 20))
    const ad = top(page, LIST).getByTestId('lease-ad').first()
    await expect(ad).toHaveAttribute('data-page-no', '1')
    // The advert stands between the 10th and the 11th page row, after the two top rows.
    expect(await ad.evaluate((el) => [el.nextElementSibling?.getAttribute('data-top'), el.closest<HTMLElement>('.windowed-list__row')?.dataset.index])).toEqual(['0', String(2 + 10)])
    // The picture's name may stand in the address percent-encoded or as plain characters, so both
    // forms are accepted.
    await expect(ad.locator('img').first()).toHaveAttribute('src', /%E5%95%86%E9%93%BA%E9%80%89%E5%9D%80|商铺选址/)
    const adAsks = (await backend.requests('/app/ad/get_one')).map((r) => r.body)
    expect(adAsks).toContainEqual(expect.objectContaining({ module_type: 4, pos_type: 2, page_no: 1 }))
    await scrollToEnd(page)
    // The third page brings only three rows, which makes 23 page rows and 25 in all.
    await expect(listed(page)).toHaveAttribute('data-rows', String(2 + 23))
    await scrollToEnd(page)
    await expect(top(page, LIST).getByTestId('lease-foot')).toBeVisible()
    const pages = (await backend.requests('/app/transfer_of_lease/rent/list')).map((r) => r.body)
    // The short third page does not end the list: page 4 is asked for as well, and each page
    // exactly once and in order.
    expect(pages).toMatchObject([1, 2, 3, 4].map((n) => ({ page: n, page_size: 10, city_id: 330100 })))

    // The first top post, back at the top: three pictures, 杭州 西湖区.
    await top(page, LIST).locator('.pm-page__body').evaluate((el) => el.scrollTo(0, 0))
    const first = topRows(page).first()
    // Read before the tap, because the id is needed later to find the same post in the address,
    // the requests and the list.
    const id = Number(await first.getAttribute('data-id'))
    await first.click()
    await app.waitForScreen(DETAIL)
    expect(page.url()).toContain(`types=3&id=${id}`)
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('lease-counter')).toHaveText('1/3')
    await expect(detail.getByTestId('lease-title')).toHaveText('西湖区30平米店铺出租')
    await expect(detail.getByTestId('lease-figure')).toHaveText(['30M2面积', '36000租金'])
    await expect(detail.getByTestId('lease-row')).toHaveText(['配套设施上下水,排烟管道,燃气', '最短租期12个月', '店铺位置杭州 西湖区'])
    const shown = await detail.getByTestId('lease-phone').textContent()
    expect(shown).toMatch(/^电话：138\*{4}\d{4}$/)

    await detail.getByTestId('lease-call').click()
    await expect.poll(() => dialled(app)).toHaveLength(1)
    const [number] = await dialled(app)
    expect(number).toMatch(/^138\d{8}$/)
    // The masked text keeps the first three and last four digits, so 13857103367 would show as
    // 138****3367. Building it from the dialled number proves that both belong to the same post.
    expect(shown).toBe(`电话：${number!.slice(0, 3)}****${number!.slice(-4)}`)
    // The id goes out as a string, as it stands in the address, and the kind as the word rent
    // instead of the number 3.
    expect((await backend.requests(PHONE)).map((r) => r.body)).toMatchObject([{ msg_id: String(id), type: 'rent' }])
    await expect.poll(async () => (await backend.requests(CALL)).map((r) => r.body)).toMatchObject([
      { obj_id: String(id), phone: number, keyword: '', type: 'rent', passive_uid: 300700 },
    ])

    // Back on the list the tapped top row is drawn at half opacity; the same post among the page rows
    // is marked only when the list is next prepared, since coming back from a detail reloads nothing.
    await page.goBack()
    await app.waitForScreen(LIST)
    // Joins both conditions on one element: a page row that also has this id. The tapped post is
    // listed among the top rows too, so the id alone would not be enough.
    const asPageRow = () => pageRows(page).and(page.locator(`[data-id="${id}"]`))
    await expect(first).toHaveClass(/is-watched/)
    await expect(first).toHaveCSS('opacity', '0.5')
    await expect(asPageRow()).toHaveCount(1)
    await expect(asPageRow()).not.toHaveClass(/is-watched/)
    // Still the four pages and one request for top rows from before, so coming back reused the
    // list already loaded.
    expect(await backend.requests('/app/transfer_of_lease/rent/list')).toHaveLength(4)
    expect(await backend.requests('/app/transfer_of_lease/rent/top')).toHaveLength(1)
    const watched = (await readStored(page, 'cache_chuzu_watch_list_id')) as string
    // The record is stored as JSON text with one list of ids for each kind. Kind 3 sits at index
    // 2, one below its number.
    expect(JSON.parse(watched).ids[2]).toEqual([id])

    // A reload prepares the list anew from the stored record, so now the page row must be marked
    // as well as the top row.
    await page.reload()
    await app.waitForScreen(LIST)
    await expect(topRows(page).first()).toHaveClass(/is-watched/)
    await expect(asPageRow()).toHaveClass(/is-watched/)
    // A different row is checked too, so that a list dimmed as a whole would not pass.
    await expect(pageRows(page).and(page.locator(`:not([data-id="${id}"])`)).first()).toHaveCSS('opacity', '1')
  })

  test('ticker rows without pictures show the default one, a row of another kind stays empty, an empty notice hides its row', async ({ page, app, backend }) => {
    await boot(page, backend)
    // Scripted before the home opens, since the ticker is asked for while it loads.
    await backend.script('/app/app/transfer_of_lease/user_top_list', [
      {
        body: {
          code: 200,
          msg: 'success',
          data: [
            { pro_type: 'top', img: '', title: '拱墅区临街商铺招租', date_string: '01-01', click: 35 },
            { pro_type: 'history', img: '', title: '滨江区档口已成功转让', user_head_img: '', user_name: '钱老板' },
            { pro_type: 'other', title: '不应显示的一行' },
          ],
        },
      },
    ])
    await backend.script('/app/app/maintenance/transfer_of_lease', [{ body: { code: 200, msg: 'success', data: { content: '' } } }])
    await openApp(page, app, HOME)
    const rows = top(page, HOME).getByTestId('ticker-row')
    // The row of the unknown kind still counts. It keeps its place and is merely drawn without
    // content.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('浏览量:35')
    await expect(rows.nth(0).locator('img').first()).toHaveAttribute('src', /lease\/list_def_img\.png$/)
    await expect(rows.nth(1)).toContainText('钱老板')
    await expect(rows.nth(1).locator('.lease-home__ticker-head')).toHaveAttribute('src', /lease\/list_def_img\.png$/)
    await expect(rows.nth(2)).toBeEmpty()
    await expect(top(page, HOME).getByTestId('lease-notice')).toHaveCount(0)
  })

  test('a tile behind the login gate: signed out it opens the login screen, not the list', async ({ page, app, backend }) => {
    await bootClean(page, { os: 'android' }, { cache_user_city_info: HANGZHOU })
    // The test never uses the backend itself, but Playwright sets up a fixture because a test
    // names it. This line keeps the name from being unused.
    void backend
    await openApp(page, app, HOME)
    await top(page, HOME).locator('[data-testid="lease-tile"][data-kind="4"]').click()
    await app.waitForScreen('pages/login/index')
    // Reaching the login screen is not enough: the list must not have been opened underneath it
    // either.
    await expect(app.screen(LIST)).toHaveCount(0)
  })
})

test.describe('the post detail', () => {
  test('sharing sends source 12 with the post and the sharer; a report is refused before the call and accepted after it', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openApp(page, app, DETAIL, { types: 2, id: 6207 })
    const detail = top(page, DETAIL)
    await expect(detail.locator('.pm-titlebar__title')).toHaveText('店铺转让')
    await expect(detail.getByTestId('lease-counter')).toHaveText('1/2')
    await expect(detail.getByTestId('lease-figure')).toHaveText(['85M2面积', '180000租金', '120000转让费'])
    await expect(detail.getByTestId('lease-row')).toHaveText(['房租剩余24个月', '店铺位置杭州上城区'])
    // The number in the text is masked too.
    await expect(detail.getByTestId('lease-text')).toHaveText('湖滨商圈临街旺铺转让，现营业中，客流稳定，证照齐全，接手即可营业，联系138****0011')

    // The simulated device must know its answer before the share button is tapped.
    await app.harness((h) => h.script('share', 'success'))
    await detail.getByTestId('lease-share').click()
    // The post's id is sent as a string but its kind as a number. The sharer is the user id that
    // boot put in the cache.
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).map((r) => r.body)).toMatchObject([
      { source: 12, param_data: { id: '6207', types: 2, userid: 100231 } },
    ])

    await detail.getByTestId('lease-report').click()
    await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(page.locator('[data-complaint]')).toHaveCount(0)
    // Whether the user has called is asked of the backend, by kind and id. The dial below
    // therefore changes the answer for this post.
    expect((await backend.requests('/app/call/has_get_phone'))[0]?.query).toMatchObject({ type: 'transfer', msg_id: '6207' })

    await detail.getByTestId('lease-call').click()
    await expect.poll(() => dialled(app)).toHaveLength(1)
    // The same button on the same screen now opens the complaint, so the earlier answer was not
    // kept.
    await detail.getByTestId('lease-report').click()
    await expect(page.locator('[data-complaint]')).toBeVisible()
  })

  test('a recruitment post shows its company and place, whose "点击查看" opens the map; a shop-wanted post has no carousel', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openApp(page, app, DETAIL, { types: 1, id: 6201 })
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('lease-title')).toHaveText('商业类型：商场')
    await expect(detail.getByTestId('lease-facts')).toContainText('企业名称：杭州万象商业管理有限公司 已认证')
    await expect(detail.getByTestId('lease-counter')).toHaveText('1/1')
    await detail.getByTestId('lease-place').click()
    await app.waitForScreen('pages/map/open_location')
    // The place name is percent-encoded in the address and has to be decoded before it can be
    // compared.
    expect(decodeURIComponent(page.url())).toContain('name=拱墅区万象城B1')

    await openApp(page, app, DETAIL, { types: 4, id: 6245 })
    const wanted = top(page, DETAIL)
    await expect(wanted.getByTestId('lease-title')).toHaveText('卫女士找西湖区20~40平米店铺')
    await expect(wanted.getByTestId('lease-media')).toHaveCount(0)
    await expect(wanted.getByTestId('lease-range')).toHaveText('20M2~40M2')
    await expect(wanted.getByTestId('lease-row').first()).toHaveText('店铺类型社区底商')
  })
})

test.describe('the post detail before its post is read, and without it', () => {
  const LATE_MS = 1200
  // Adverts of other positions go through the same path; the list, for one, asks with pos_type 2.
  // Only those for position 3 are counted.
  const adAsked = async (backend: Backend) => (await backend.requests(AD)).filter((r) => (r.body as { pos_type?: number }).pos_type === 3)

  test('nothing is drawn before the post comes, so nothing moves when it does: the advert under the post stays put', async ({ page, app, backend }) => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened or early shifts would be missed.
    await page.addInitScript(watchShifts)
    await answerLate(page, (url) => url.pathname === RECRUIT_DETAIL, LATE_MS)
    await boot(page, backend)
    await openApp(page, app, DETAIL, { types: 1, id: 6201 })
    const detail = top(page, DETAIL)
    // The post itself comes 1200 ms late, so the wait is that delay plus four seconds, 5200 ms in
    // all.
    await expect(detail.getByTestId('lease-title')).toHaveText('商业类型：商场', { timeout: LATE_MS + 4000 })
    await expect(detail.getByTestId('lease-phone')).toContainText('电话：')
    await expect.poll(async () => (await adAsked(backend)).length).toBe(1)
    // The advert's answer, its picture and a few frames after them.
    await page.waitForTimeout(1200)
    const seen = await shifts(page)
    // The shifts are added up and may reach 0.02 at most. The second argument prints each of them
    // when the check fails.
    expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(0.02)
  })

  // The first case scripts no answer, so the text comes from the backend's own reply about post
  // 6299. The second replaces that reply with a refusal.
  for (const [kind, answers, told] of [
    ['a post that is gone', [], '信息不存在或已下架'],
    ['a refused read', [{ body: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }], '服务繁忙，请稍后再试'],
  ] as const) {
    test(`${kind} is told in a modal; the screen keeps its fixed labels, its buttons and its advert`, async ({ page, app, backend }) => {
      await backend.script(RECRUIT_DETAIL, [...answers])
      await boot(page, backend)
      await openApp(page, app, DETAIL, { types: 1, id: 6299 })
      await expect(modal(page)).toContainText('提示')
      await expect(modal(page)).toContainText(told)
      // There is nothing to choose, so the modal has a confirm button only.
      await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
      await modal(page).locator('.van-dialog__confirm').click()
      const detail = top(page, DETAIL)
      await expect(detail.locator('.lease-detail__heading')).toHaveText('详情描述')
      await expect(detail.getByTestId('lease-title')).toHaveCount(0)
      await expect(detail.getByTestId('lease-facts')).toHaveCount(0)
      // The label stands alone, without a number or a placeholder such as undefined behind it.
      await expect(detail.getByTestId('lease-phone')).toHaveText('电话：')
      await expect(detail.locator('.lease-detail__bar button')).toHaveText(['转发', '举报', '打电话'])
      await expect.poll(async () => (await adAsked(backend)).length).toBe(1)
    })
  }
})

test.describe('contact unlock refusals', () => {
  test('401 offers "去发布", which opens the shop-wanted form; "取消" only closes the modal', async ({ page, app, backend }) => {
    await boot(page, backend)
    // A 上海 shop, where the user has no shop-wanted post.
    await openApp(page, app, DETAIL, { types: 3, id: 6267 })
    // Recording starts after the post is open, so its own opening is not in the list and the check
    // after "取消" can expect an empty one.
    await recordNavigation(page, { hold: true })
    const detail = top(page, DETAIL)
    await detail.getByTestId('lease-call').click()
    await expect(modal(page)).toContainText('发布求租找店信息后，即可免费查看本城市店铺的联系电话')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(await navigations(page)).toEqual([])

    // The call is tapped again because "取消" must leave the button working and the refusal must
    // come up a second time.
    await detail.getByTestId('lease-call').click()
    await modal(page).getByRole('button', { name: '去发布' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/lease/form/zhaodian'])
    expect(await dialled(app)).toEqual([])
    // The number was never unlocked, so neither a dial nor a call record may exist.
    expect(await backend.requests(CALL)).toEqual([])
  })

  test('402 after the free unlocks of the day offers "开通畅选", which opens the membership', async ({ page, app, backend }) => {
    const token = await boot(page, backend)
    // Three unlocks use up the free ones of the day. Each must return 200, otherwise the refusal
    // below might have another cause. They are rent posts while the post opened next is a
    // transfer, so all kinds share one allowance.
    for (const id of [6222, 6223, 6224]) expect(await unlockAtBackend(backend, token, 'rent', id)).toBe(200)
    await openApp(page, app, DETAIL, { types: 2, id: 6208 })
    await recordNavigation(page, { hold: true })
    await top(page, DETAIL).getByTestId('lease-call').click()
    await expect(modal(page)).toContainText('今日免费查看次数已用完')
    await modal(page).getByRole('button', { name: '开通畅选' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pageMine/pages/vip/duvizodoz'])
    expect(await dialled(app)).toEqual([])
  })

  test('another refusal is told as a toast; no stored phone stops before the backend is asked', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openApp(page, app, DETAIL, { types: 5, id: 6257 })
    // Holds for one request. The second tap must not reach the backend at all, so no other answer
    // is needed.
    await backend.script(PHONE, [{ body: { code: 500, msg: '该信息已被举报，暂不可联系', data: null } }])
    await top(page, DETAIL).getByTestId('lease-call').click()
    await expect(toast(page)).toHaveText('该信息已被举报，暂不可联系')
    await expect(modal(page)).toBeHidden()

    // The phone is removed while the screen stays open, so the app has to look at the storage at
    // each tap.
    await page.evaluate(() => localStorage.removeItem('cache_phone'))
    await top(page, DETAIL).getByTestId('lease-call').click()
    await expect(toast(page)).toHaveText('请先进行实名认证')
    // The one request comes from the first tap; the second stopped at the missing phone.
    expect(await backend.requests(PHONE)).toHaveLength(1)
  })
})

test.describe('two taps in one frame', () => {
  test('on "打电话" unlock the number once, dial it once and record one call', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openApp(page, app, DETAIL, { types: 5, id: 6257 })
    // The post has to be on the screen first, or the taps could come before there is a number to
    // ask for.
    await expect(top(page, DETAIL).getByTestId('lease-text')).toContainText('厨房外包')
    await tapTwiceInOneFrame(top(page, DETAIL).getByTestId('lease-call'))
    await expect.poll(() => dialled(app)).toEqual(['13857103367'])
    await expect.poll(async () => (await backend.requests(CALL)).length).toBe(1)
    // The first dial and record are already in, so this pause is for a second one that should not
    // come.
    await page.waitForTimeout(300)
    expect(await backend.requests(PHONE)).toHaveLength(1)
    expect(await dialled(app)).toHaveLength(1)
  })
})

test.describe('the watch record', () => {
  test('survives a reload, holds until 05:59 the next morning and is gone from 06:00', async ({ page, app, backend }) => {
    // The clock is installed before the app starts, so the app never sees the real time. The
    // record is made at 23:00 and has to last past midnight.
    await page.clock.install({ time: new Date('2027-01-01T23:00:00+08:00') })
    await boot(page, backend)
    await openApp(page, app, LIST, { types: 2 })
    const row = pageRows(page).nth(2)
    const id = await row.getAttribute('data-id')
    await row.click()
    await app.waitForScreen(DETAIL)
    await page.goBack()
    await app.waitForScreen(LIST)
    // The row is found by its id and not its position, so the check holds even if a reload changes
    // the order.
    const again = () => top(page, LIST).locator(`[data-testid="lease-row"][data-top="0"][data-id="${id}"]`)
    await expect(again()).toHaveClass(/is-watched/)

    await page.reload()
    await app.waitForScreen(LIST)
    await expect(again()).toHaveClass(/is-watched/)

    // The time is set before the reload so that the app reads the record at the new hour. One
    // minute short of six, the mark must still be there.
    await page.clock.setSystemTime(new Date('2027-01-02T05:59:00+08:00'))
    await page.reload()
    await app.waitForScreen(LIST)
    await expect(again()).toHaveClass(/is-watched/)

    await page.clock.setSystemTime(new Date('2027-01-02T06:00:00+08:00'))
    await page.reload()
    await app.waitForScreen(LIST)
    // Waits for the ten rows, so the missing mark below is read from a loaded list.
    await expect(pageRows(page)).toHaveCount(10)
    await expect(again()).not.toHaveClass(/is-watched/)
    // The whole record starts over, not just this kind: five empty lists under the new day. The
    // date is written without leading zeros.
    expect(JSON.parse((await readStored(page, 'cache_chuzu_watch_list_id')) as string)).toEqual({ datetime: '2027-1-2', ids: [[], [], [], [], []] })
  })
})
