/*
 * Drives the second-hand screens in a browser page and checks each action from two sides: what the
 * screen shows and what the backend, the device harness or the navigation recorder logged. A test
 * boots the page with its cache and device state, opens a screen by route and query, acts through
 * test ids, roles or card selectors, then reads those logs. Booting comes before opening because
 * the token, user and city are placed in the cache at that point. Logs are read after a visible
 * effect or a poll has shown that the action got through, since an earlier read could miss a
 * request still under way.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { bootClean, demoToken, modal, navigations, recordNavigation, scrollToEnd, signInOnBackend, toast } from './support/session'
import { answerLate } from './support/layout-shifts'

// The second-hand market against the stand-in: the home and its five lists with adverts and paging,
// the detail of a sale, a wish and an agency with the call, the 403 offer, share and report, and the
// own posts' sheet.

const HOME = 'pages/ershou/index'
/**
 * One screen serves several lists, chosen by `type` in the query: 1 sales, 2 wishes, 3 agencies, 4
 * the user's own sales. The backend uses other numbers in `job_type`: sales are 3, so the own list
 * of type 4 also asks with 3, and wishes are 4.
 */
const LIST = 'pages/ershou/list'
const DETAIL = 'pages/ershou/detail'
const PICKER = 'pages/ershou/edit/select_category'
const LIST_API = '/app/secondhand/v2_f/list'
const MINE_API = '/app/secondhand/v2_f/mine'
const AGENCY_API = '/app/secondhand/v2_f/agency/list'
const REVEAL = '/app/call/get_phone'
const RECORD = '/app/call/add_all_record'
/**
 * The id is a number in the cache but is expected as the string '330100' in list requests.
 */
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * The harness reports this as the device's position, and the agency list test expects the same two
 * numbers back as `lat` and `lon`, so both sides read them from here.
 */
const NEAR_WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Several open pages can share a route, as when an agency's detail opens over a sale's, so the
 * last match stands for the newest. A locator is resolved again at each use: a `detail` kept from
 * before such a step points to the new page afterwards.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

/**
 * Boots as the demo user with the permissions granted and a city chosen. `cache` and `harness` are
 * spread last, so a key given by a test replaces the default whole: passing `permissions` drops
 * the five grants instead of merging with them. The token is returned for tests that also call the
 * backend directly.
 */
async function signIn(page: Page, backend: Backend, cache: Record<string, unknown> = {}, harness: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_WEST_LAKE, ...harness },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, ...cache },
  )
  return token
}

/**
 * Waits until the splash is gone from the DOM, not merely invisible, so the steps that follow
 * begin on the opened screen.
 */
async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Gives one string per logged call, so comparing with a one-element array checks both the number
 * and that it was dialled once. A call logged without a number becomes 'undefined' and fails the
 * comparison instead of dropping out.
 */
const dialled = async (app: AppDriver) => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))

/** Spends the day's free reveals of the signed-in user on the backend. */
async function spendFreeReveals(backend: Backend, token: string) {
  // The requests go straight from the test process, so the page dials nothing for them. The token
  // must belong to the user the page is signed in as, or that user's allowance stays unspent. The
  // replies are not checked: a failed reveal would surface later, as a missing membership offer.
  for (const id of [4002, 4003]) {
    await fetch(`${backend.url}${REVEAL}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ msg_id: id, type: 'secondhand' }) })
  }
}

test.describe('second-hand home', () => {
  test('each entry passes the login gate; a signed-out tap opens only the login screen', async ({ page, app, backend }) => {
    // Boots directly instead of through `signIn`, which would put a token in the cache. The city
    // is still given, so the missing login is what stops the tap.
    await bootClean(page, { os: 'android' }, { cache_user_city_info: HANGZHOU })
    await openAt(page, app, HOME)
    const home = screen(page, HOME)
    for (const text of ['二手出售', '处理闲置二手物品', '二手求购', '想要购买二手物品', '专业回收', '专业的回收中介机构', '我出售的', '我求购的', '中介入驻', 'Pelmora，一个懂餐饮的信息平台']) {
      await expect(home).toContainText(text)
    }
    await home.getByTestId('ershou-tile-1').click()
    await app.waitForScreen('pages/login/index')
    // No list request shows that the gate acts before the list loads, rather than covering a list
    // that is already loading.
    expect(await backend.requests(LIST_API)).toHaveLength(0)
  })

  test('the tiles open their lists, and the agency entry opens joining without an agency of one’s own', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, HOME)
    await screen(page, HOME).getByTestId('ershou-tile-2').click()
    await app.waitForScreen(LIST)
    await expect(screen(page, LIST).locator('[data-card="ershou-item"]').first()).toBeVisible()
    // The wait for a card above means the request has been logged by now, so index 0 exists.
    // `toMatchObject` ignores further fields in the body.
    expect((await backend.requests(LIST_API))[0]!.body).toMatchObject({ city_id: '330100', page: 1, page_size: 10, job_type: 4 })
    await screen(page, LIST).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(HOME)
    // Recording starts after the return to the home, so the trip to the list and back is not part
    // of it and the exact comparison below sees one entry.
    await recordNavigation(page, { hold: true })
    await screen(page, HOME).getByTestId('ershou-entry-6').click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/ershou/intermediary/join'])
    // The entry looks up the user's own agency once, and the answer decides between joining here
    // and the own entries in the next test.
    expect(await backend.requests('/app/secondhand/v2_f/agency/mine')).toHaveLength(1)
  })

  test('the agency entry of a user who has an agency opens the own entries', async ({ page, app, backend }) => {
    // `signIn` is tied to the demo user, so the account that has an agency is signed in and booted
    // by hand. Token, phone and user id must all describe that same account.
    const token = await signInOnBackend(backend, '15967130022')
    await bootClean(page, { os: 'android' }, { cache_token: token, cache_phone: '15967130022', cache_user_id: 100233, cache_user_city_info: HANGZHOU })
    await openAt(page, app, HOME)
    await recordNavigation(page, { hold: true })
    await screen(page, HOME).getByTestId('ershou-entry-6').click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/ershou/intermediary/mine_list'])
  })
})

test.describe('second-hand lists', () => {
  test('the sale list pages by ten until a page comes back empty, with an advert before row 10', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The stand-in's own in-list advert of the market is a tencent one, which the slot does not draw.
    const picture = `${backend.url}/app/ad_test/picture?text=${encodeURIComponent('商用冰柜清仓')}&color=%23c8081f&w=750&h=200`
    // Must be in place before the list opens, since the list asks for its advert while loading.
    // One reply is enough because the test ends by expecting a single advert request.
    await backend.script('/app/ad/get_one', [
      { body: { code: 200, msg: 'success', data: { id: 1599, ad_pos_img_url: picture, ad_source: 'self', luo_di: '', luo_di_type: 1, update_date: '2027-01-01 08:00:00' } } },
    ])
    await openAt(page, app, LIST, { type: 1 })
    const list = screen(page, LIST)
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('二手出售')
    const cards = list.locator('[data-card="ershou-item"]')
    await expect(cards).toHaveCount(10)
    await expect(list.getByTestId('list-end')).toHaveCount(0)
    await expect(list.getByTestId('ershou-push')).toBeVisible()
    // 13 cards, two to a line: the list holds its lines whether drawn or not.
    await expect
      .poll(async () => {
        // Scrolling is repeated inside the poll because each page that arrives makes the list
        // longer and moves its end away. Ten cards and then three make 13, and at two to a line
        // that is 7 lines, the last one half full.
        await scrollToEnd(page, LIST)
        return list.locator('.rows').getAttribute('data-rows')
      })
      .toBe('7')
    // The advert row before the eleventh card, and none before the first.
    const advert = list.locator('[data-ad-before="10"] .ad-box img')
    await expect(advert).toBeVisible()
    await expect(list.locator('[data-ad-before="0"]')).toHaveCount(0)
    await expect.poll(async () => {
      await scrollToEnd(page, LIST)
      return list.getByTestId('list-end').count()
    }).toBe(1)
    await expect(list.getByTestId('list-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    const asked = (await backend.requests(LIST_API)).map((r) => (r.body as { page: number }).page)
    // Page 2 brings 3 of the 10 rows asked for and is still not taken as the end; it is the empty
    // page 3 that brings up the end line. The exact array also shows that the repeated scrolling
    // asked for no page twice.
    expect(asked).toEqual([1, 2, 3])
    const ads = (await backend.requests('/app/ad/get_one')).map((r) => r.body)
    expect(ads).toEqual([expect.objectContaining({ module_type: 5, pos_type: 2, page_no: 1 })])
  })

  test('while its first page is on its way, the list does not say it is empty, so the promoted posts coming above push nothing down', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The delay leaves a window in which the promoted posts are drawn and the first page is not.
    // It has to be set before opening, which sends the request.
    await answerLate(page, /\/app\/secondhand\/v2_f\/list$/, 2500)
    await openAt(page, app, LIST, { type: 1 })
    const list = screen(page, LIST)
    await expect(list.getByTestId('top-post').first()).toBeVisible()
    // Read once, not waited on: the page is still on its way.
    expect(await list.locator('[data-card="ershou-item"]').count()).toBe(0)
    // `count()` reads at once, whereas a retrying `toHaveCount(0)` would also pass if the empty
    // notice appeared and went away when the page arrived.
    expect(await list.getByTestId('list-empty').count()).toBe(0)
    // The cards do arrive in the end, so the two zeros above were read during a delay and not on a
    // list that had failed or was empty.
    await expect(list.locator('[data-card="ershou-item"]').first()).toBeVisible()
  })

  test('an empty list says so, and the end of it asks for nothing more', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await backend.script(LIST_API, [{ body: { code: 200, msg: 'success', data: { data: [] } } }])
    await openAt(page, app, LIST, { type: 2 })
    const list = screen(page, LIST)
    await expect(list.getByTestId('list-empty')).toContainText('暂无信息')
    await scrollToEnd(page, LIST)
    // Gives a further page request time to be sent. Without the pause the count could be read too
    // early and pass even if scrolling had asked for page 2.
    await page.waitForTimeout(300)
    expect(await backend.requests(LIST_API)).toHaveLength(1)
    await expect(list.getByTestId('list-end')).toHaveCount(0)
  })

  test('the agency list asks for the position first and lists by it; its card dials the agency at once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 3 })
    const list = screen(page, LIST)
    await expect(list.locator('[data-card="ershou-item"]')).toHaveCount(2)
    await expect(list.getByTestId('ershou-push')).toHaveCount(0)
    const [asked] = await backend.requests(AGENCY_API)
    // This is the first agency request, and it already carries the coordinates, so the list did
    // not ask once without them and again with them.
    expect(asked!.body).toMatchObject({ city_id: '330100', page: 1, page_size: 10, lon: NEAR_WEST_LAKE.longitude, lat: NEAR_WEST_LAKE.latitude })

    await list.locator('[data-card="ershou-item"]').first().click()
    await app.waitForScreen(DETAIL)
    const detail = screen(page, DETAIL)
    await expect(detail).toContainText('杭州鑫海厨具回收')
    await expect(detail.getByTestId('detail-vip')).toBeVisible()
    await expect(detail.getByTestId('detail-contact')).toHaveText('联系人：王海峰')
    await expect(detail.getByTestId('detail-phone')).toHaveText('电话：159****0022')
    await expect(detail.getByTestId('detail-photo-count')).toHaveText('1/2')
    // Empties the log so that the zero checks below speak of the call alone.
    await backend.clearRequests()
    await detail.getByTestId('detail-call').click()
    // The screen shows 159****0022, yet the full number is dialled with no reveal request, unlike
    // a sale, where the reveal comes first.
    await expect.poll(() => dialled(app)).toEqual(['15967130022'])
    expect(await backend.requests(REVEAL)).toHaveLength(0)
    expect(await backend.requests(RECORD)).toHaveLength(0)

    // The place opens the map, nothing else.
    await detail.getByTestId('detail-place').click()
    await app.waitForScreen('pages/map/open_location')
  })

  test('the own sale list offers its sheet: a taken-down post opens but cannot be re-edited, re-editing opens the picker, and delete removes the row', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 4 })
    const list = screen(page, LIST)
    const cards = list.locator('[data-card="ershou-item"]')
    await expect(cards).toHaveCount(2)
    await expect(list.getByTestId('ershou-push')).toHaveCount(0)
    expect((await backend.requests(MINE_API))[0]!.body).toMatchObject({ city_id: '330100', page: 1, page_size: 10, job_type: 3 })
    await expect(cards.nth(1)).toContainText('已下架')

    const sheet = page.getByTestId('ershou-sheet')
    await cards.nth(1).click()
    await expect(sheet).toBeVisible()
    // Given an array, `toHaveText` checks number and order as well as texts, so this also proves
    // that the taken-down post has no re-edit button.
    await expect(sheet.getByRole('button')).toHaveText(['查看详情', '删除信息', '取消'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    await cards.nth(1).click()
    await sheet.getByRole('button', { name: '查看详情' }).click()
    await app.waitForScreen(DETAIL)
    await expect(screen(page, DETAIL).getByTestId('detail-content')).toHaveText('已售出')
    expect((await backend.requests('/app/secondhand/v2_f/detail'))[0]!.body).toMatchObject({ id: '4802', job_type: 3 })
    await screen(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LIST)
    // Choosing an entry closes the sheet, and coming back from the detail must not bring it up
    // again.
    await expect(sheet).toBeHidden()

    await cards.first().click()
    await expect(sheet.getByRole('button')).toHaveText(['查看详情', '重新编辑', '删除信息', '取消'])
    await sheet.getByRole('button', { name: '重新编辑' }).click()
    await app.waitForScreen(PICKER)
    await expect(screen(page, PICKER).getByRole('button', { name: '燃气灶' })).toHaveAttribute('aria-pressed', 'true')
    // Re-editing fetches the post from the same address as the own list, now with an `id`. The
    // list's own requests are in the log too, so the newest entry is read, not the first.
    expect((await backend.requests(MINE_API)).at(-1)!.body).toMatchObject({ id: '4801', job_type: 3 })
    await screen(page, PICKER).getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(LIST)

    await cards.first().click()
    await sheet.getByRole('button', { name: '删除信息' }).click()
    await expect(modal(page)).toContainText('确认删除该信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('删除成功')
    await expect(cards).toHaveCount(1)
    await expect(sheet).toBeHidden()
    expect((await backend.requests('/app/secondhand/v2_f/del'))[0]!.body).toMatchObject({ id: '4801' })
  })
})

test.describe('second-hand detail', () => {
  test('a sale shows its price, attributes and place; the call reveals, dials and records it', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, DETAIL, { type: 1, id: 401 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-price')).toHaveText('售 价：4800元')
    await expect(detail.getByTestId('detail-specs')).toContainText('容积：600升以上')
    await expect(detail.getByTestId('detail-place')).toContainText('商品位置：杭州市西湖区文三路259号')
    await expect(detail.getByTestId('detail-company')).toHaveCount(0)
    // A number typed into the text shows masked.
    await expect(detail.getByTestId('detail-content')).toContainText('联系138****6634')
    expect((await backend.requests('/app/secondhand/v2_f/detail'))[0]!.body).toMatchObject({ id: '401', job_type: 3 })

    await detail.getByTestId('detail-call').click()
    await expect.poll(() => dialled(app)).toEqual(['13957126600'])
    expect((await backend.requests(REVEAL))[0]!.body).toMatchObject({ msg_id: '401', type: 'secondhand' })
    // The record is a separate request that may reach the backend after the dial is logged, so it
    // is polled for before its body is read.
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    expect((await backend.requests(RECORD))[0]!.body).toMatchObject({ obj_id: '401', phone: '13957126600', keyword: '', type: 'secondhand', passive_uid: 100301 })
  })

  test('a refused reveal (403) offers the recycling membership; cancel stays, confirm opens its screen', async ({ page, app, backend }) => {
    const token = await signIn(page, backend)
    // Has to happen before the call is tapped: with the allowance used up, the reveal for 4004 is
    // refused and the offer appears.
    await spendFreeReveals(backend, token)
    await openAt(page, app, DETAIL, { type: 1, id: 4004 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-price')).toBeVisible()
    await recordNavigation(page, { hold: true })

    await detail.getByTestId('detail-call').click()
    await expect(modal(page)).toContainText('开通rir会员')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(await navigations(page)).toEqual([])

    // The second tap shows that cancelling leaves the call button working and that the offer comes
    // back.
    await detail.getByTestId('detail-call').click()
    await modal(page).getByRole('button', { name: '开通会员' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pageMine/pages/vip/rezezudizozo'])
    // Checked at the end, so it covers both refused taps: neither dialled nor left a call record.
    expect(await dialled(app)).toEqual([])
    expect(await backend.requests(RECORD)).toHaveLength(0)
  })

  test('an agency’s sale shows the badge and the company row, which opens the agency; a post from elsewhere records passive_uid 0', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // 4004 is a sale by the agency; 4005 came from elsewhere (source 2).
    await openAt(page, app, DETAIL, { type: 1, id: 4004 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-agency-badge')).toBeVisible()
    await expect(detail.getByTestId('detail-company')).toContainText('企业名称：杭州鑫海厨具回收')
    await detail.getByTestId('detail-company').click()
    await app.waitForScreen(DETAIL)
    // The sale and the agency share one route, so the count of two is what shows that the agency
    // was stacked on top of the sale.
    await expect(page.locator(`.pm-page[data-route="${DETAIL}"]`)).toHaveCount(2)
    await expect(screen(page, DETAIL).getByTestId('detail-contact')).toHaveText('联系人：王海峰')
    expect((await backend.requests('/app/secondhand/v2_f/agency/detail'))[0]!.body).toMatchObject({ id: '9101' })

    await openAt(page, app, DETAIL, { type: 1, id: 4005 })
    // Waiting for this price makes sure the tap below lands on post 4005 and not on the agency
    // detail, which has a call button too.
    await expect(screen(page, DETAIL).getByTestId('detail-price')).toHaveText('售 价：16000元')
    await screen(page, DETAIL).getByTestId('detail-call').click()
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    expect((await backend.requests(RECORD))[0]!.body).toMatchObject({ obj_id: '4005', passive_uid: 0 })
  })

  test('a wish shows its title and text only; share sends source 13 and the report form opens', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, DETAIL, { type: 2, id: 4013 })
    // The share outcome is scripted before the button is tapped, so the device side answers with
    // success.
    await app.harness((h) => h.script('share', 'success'))
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-title')).toHaveText('求购二手冰柜')
    await expect(detail.getByTestId('detail-photos')).toHaveCount(0)
    await expect(detail.getByTestId('detail-price')).toHaveCount(0)
    await expect(detail.getByTestId('detail-place')).toHaveCount(0)
    await detail.getByTestId('detail-share').click()
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).length).toBe(1)
    expect((await backend.requests('/app/get_share_url'))[0]!.body).toMatchObject({ source: 13, param_data: { id: '4013', types: 2, userid: 100231 } })
    await detail.getByTestId('detail-report').click()
    await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
  })

  test('a refused entry says why and goes back on confirm', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 1 })
    // Goes through the page's own `navigateTo`, which leaves the list underneath, so that going
    // back from the refused detail has a screen to return to.
    await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.navigateTo({
        url: '/pages/ershou/detail?type=1&id=999999&userid=100233',
      }),
    )
    await expect(modal(page)).toContainText('该信息不存在或已下架')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // Zero matches mean that the detail was removed, not just covered by the list.
    await expect(page.locator(`.pm-page[data-route="${DETAIL}"]`)).toHaveCount(0)
  })
})

test.describe('publishing from the lists', () => {
  test('the publish button opens the picker, or shows the refusal and stays', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 2 })
    const list = screen(page, LIST)
    // One reply is scripted, so the first tap is refused and the second gets the backend's normal
    // answer and opens the picker. The same button thereby also shows that a refusal does not lock
    // it.
    await backend.script('/app/secondhand/v2_f/can_publish', [{ body: { code: 400, msg: '您今日发布次数已达上限', data: null } }])
    await list.getByTestId('ershou-push').click()
    await expect(modal(page)).toContainText('您今日发布次数已达上限')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await list.getByTestId('ershou-push').click()
    await app.waitForScreen(PICKER)
    expect((await backend.requests('/app/secondhand/v2_f/can_publish')).map((r) => r.body)).toMatchObject([{ job_type: 4 }, { job_type: 4 }])
  })
})

test.describe('two taps in one frame', () => {
  test('on the publish button ask once and open one picker', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 1 })
    await recordNavigation(page, { hold: true })
    // The second tap lands before the screen can redraw, so a button disabled by rendering would
    // come too late; the tap handling itself has to drop the repeat.
    await tapTwiceInOneFrame(screen(page, LIST).getByTestId('ershou-push'))
    await expect.poll(() => navigations(page)).toEqual(['/pages/ershou/edit/select_category?type=1'])
    // The poll above passes as soon as the first navigation is there. The pause lets a second
    // navigation or request turn up before the counts are taken.
    await page.waitForTimeout(300)
    expect(await navigations(page)).toHaveLength(1)
    expect(await backend.requests('/app/secondhand/v2_f/can_publish')).toHaveLength(1)
  })

  test('on "删除信息" ask once and delete once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, LIST, { type: 4 })
    const cards = screen(page, LIST).locator('[data-card="ershou-item"]')
    await expect(cards).toHaveCount(2)
    await cards.first().click()
    await tapTwiceInOneFrame(page.getByTestId('ershou-sheet').getByRole('button', { name: '删除信息' }))
    await expect(modal(page)).toContainText('确认删除该信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('删除成功')
    // A second question raised by the extra tap would still be on screen after the first was
    // confirmed.
    await expect(modal(page)).toBeHidden()
    await expect(cards).toHaveCount(1)
    expect(await backend.requests('/app/secondhand/v2_f/del')).toHaveLength(1)
  })

  test('on "打电话" reveal the number once and dial it once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openAt(page, app, DETAIL, { type: 1, id: 401 })
    // Waits for the post to load, so both taps meet a call button that has its data.
    await expect(screen(page, DETAIL).getByTestId('detail-price')).toHaveText('售 价：4800元')
    await tapTwiceInOneFrame(screen(page, DETAIL).getByTestId('detail-call'))
    await expect.poll(() => dialled(app)).toEqual(['13957126600'])
    await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
    await page.waitForTimeout(300)
    // Counted after the record and the pause, when a repeated reveal or dial would have had time
    // to be logged.
    expect(await backend.requests(REVEAL)).toHaveLength(1)
    expect(await dialled(app)).toHaveLength(1)
  })
})
