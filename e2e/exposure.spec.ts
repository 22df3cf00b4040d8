/*
 * The tests open the exposure board and the report detail, and compare what is drawn with the
 * request bodies the backend logged. `start` settles device, position and account before a screen
 * opens, because the first list request already depends on them. Most cases rest on the backend's
 * sample reports, known by ids such as 8101 and 8103; scripted answers step in where a case needs
 * data or a refusal of its own. Where something must be absent, a check that the screen has loaded
 * usually comes first, since an empty screen would pass as well.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { demoToken, device, modal, scrollToEnd, seedStorage, toast } from './support/session'
import { tapTwiceInOneFrame } from './support/chat-room'

// The exposure board: reached from the home's tab bar, read near the position and then by a chosen
// city, searched by phone, paged; a report's detail with its comments and replies.

const HOME = 'pages/tabbar/home/index'
const BOARD = 'pages/tabbar/exposure/index'
const DETAIL = 'pages/tabbar/exposure/detials/index'
const CITY = 'pages/choice_city/index'
const LIST = '/app/lighthouse/get_list_v2'
const READ = '/app/lighthouse/get_detail'
const COMMENT = '/app/comment/add'
/**
 * Serves as the phone's position and as the expected `lat` and `lon` of the first list request, so
 * the two cannot drift apart.
 */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Leaving `position` out gives the phone the 杭州 position, while `null` makes the position service
 * fail.
 */
interface Start {
  os?: 'android' | 'ios'
  position?: typeof HANGZHOU | null
  signedIn?: boolean
}

/**
 * A default replaces only `undefined`, so `position: null` gets through and turns into the
 * 'unavailable' error with code 2. A signed-out start leaves the three account keys out of storage
 * but still stores the city.
 */
async function start(page: Page, backend: Backend, { os = 'android', position = HANGZHOU, signedIn = true }: Start = {}) {
  await device(page, { os, permissions: { geolocation: 'granted' }, ...(position ? { position } : { position: { error: 'unavailable', code: 2 } }) })
  await seedStorage(page, {
    cache_user_city_info: { id: 330100, name: '杭州' },
    ...(signedIn ? { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231 } : {}),
  })
}

const board = (page: Page) => page.locator(`.pm-page[data-route="${BOARD}"]`)
const cards = (page: Page) => board(page).getByTestId('board-card')
/**
 * Finds a card by its report id, so that a test does not depend on the order of the list.
 */
const card = (page: Page, id: number) => board(page).locator(`[data-testid="board-card"][data-id="${id}"]`)
const detail = (page: Page) => page.locator(`.pm-page[data-route="${DETAIL}"]`).last()
/**
 * Bodies come in the order they were sent: `[0]` is the first load of the test and `.at(-1)` the
 * latest.
 */
const listBodies = async (backend: Backend) => (await backend.requests(LIST)).map((r) => r.body as Record<string, unknown>)

/**
 * The tab bar is looked up inside the home screen, because the board draws one of its own.
 */
async function openBoardFromHome(page: Page, app: AppDriver) {
  await app.open(HOME)
  await page.locator(`.pm-page[data-route="${HOME}"]`).getByTestId('tab-bar').locator('[data-menu="4"]').click()
  await app.waitForScreen(BOARD)
}

test.describe('the board', () => {
  test('opens from the tab bar near the position with the unread total, then reads a chosen city', async ({ page, app, backend }) => {
    await start(page, backend)
    await openBoardFromHome(page, app)
    const bar = board(page).getByTestId('tab-bar')
    await expect(bar.locator('[data-menu="4"]')).toHaveAttribute('aria-current', 'page')
    await expect(bar.getByTestId('tab-badge')).toHaveText('6')

    await expect(cards(page)).toHaveCount(10)
    const bodies = await listBodies(backend)
    // Opening the board asks for the list once; a second load on showing would fail here.
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ page_no: 1, page_size: 10, lat: HANGZHOU.latitude, lon: HANGZHOU.longitude, city_id: 0, phone: '' })
    // Nearest first: 湖畔小馆 on 文三路 lies closest to the position.
    await expect(cards(page).first()).toHaveAttribute('data-id', '8101')
    // Although 杭州 is stored, no city filters the list yet. 全国 is the screen's side of the
    // `city_id: 0` in the request.
    await expect(board(page).getByTestId('board-city')).toHaveText('全国')

    await board(page).getByTestId('board-city').click()
    await app.waitForScreen(CITY)
    await app.screen(CITY).getByTestId('city-hot').getByRole('button', { name: '上海' }).click()
    await app.waitForScreen(BOARD)
    await expect(board(page).getByTestId('board-city')).toHaveText('上海')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('后厨帮工做了三个月')
    // Choosing a city starts again at page 1, with that city's id in place of 0.
    expect((await listBodies(backend)).at(-1)).toMatchObject({ page_no: 1, city_id: 310100, phone: '' })
    // The board's city is its own: the stored city stays.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cache_user_city_info') ?? 'null'))).toMatchObject({ name: '杭州' })
  })

  test('pages to the end, and a phone search replaces the list and keeps the city', async ({ page, app, backend }) => {
    await start(page, backend)
    await app.open(BOARD)
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page, BOARD)
    // Ten cards from page 1 and three from page 2. The short second page marks the end of the
    // list.
    await expect(cards(page)).toHaveCount(13)
    await scrollToEnd(page, BOARD)
    await expect(board(page).getByTestId('list-end')).toHaveText('已加载全部')
    // Scrolling on at the end asks for no third page.
    expect((await listBodies(backend)).map((b) => b.page_no)).toEqual([1, 2])

    // Part of a number is enough: 13588 matches two reports.
    await board(page).getByTestId('board-phone').fill('13588')
    await board(page).getByTestId('board-search').click()
    await expect(cards(page)).toHaveCount(2)
    // The search goes back to page 1 although two pages were loaded, and `city_id` is still the 0
    // from before it.
    expect((await listBodies(backend)).at(-1)).toMatchObject({ page_no: 1, phone: '13588', city_id: 0 })
  })

  test('without a position it says so and stays empty until a city is chosen', async ({ page, app, backend }) => {
    await start(page, backend, { position: null })
    await app.open(BOARD)
    await expect(toast(page)).toContainText('位置信息获取失败')
    await expect(board(page).getByTestId('list-empty')).toContainText('该城市暂无曝光信息')
    // Without a position or a city there is nothing to search by, so no request goes out at all.
    expect(await backend.requests(LIST)).toHaveLength(0)
    // The position service explains the failure in its own modal.
    await expect(modal(page)).toContainText('与位置相关的功能将无法使用')
    await modal(page).getByRole('button', { name: '取消' }).click()

    await board(page).getByTestId('board-city').click()
    await app.screen(CITY).getByTestId('city-hot').getByRole('button', { name: '成都' }).click()
    await expect(cards(page)).toHaveCount(1)
    // `[0]` is the first list request of the whole test, sent only after the city was chosen. With
    // no position known, `lat` and `lon` are 0 and the city id alone selects the reports.
    expect((await listBodies(backend))[0]).toMatchObject({ page_no: 1, lat: 0, lon: 0, city_id: 510100 })
  })

  test('cards show what the backend gives, numbers masked: no author row without a profile, no address for a job seeker, 999+', async ({ page, app, backend }) => {
    // The two records sit on the edges of several rules: the first has no `userInfo` and counts of
    // 999 and 1000, the second has an author but an empty address.
    await backend.script(LIST, [
      {
        body: {
          code: 200,
          msg: 'success',
          data: {
            last_page: 1,
            data: [
              { id: 1, content: '老板跑路了，电话13588012345', video: '', images: [], aim: 1, address: '杭州市西湖区文三路259号', lat: '30.27', lon: '120.13', comments: 999, views: 1000 },
              { id: 2, userInfo: { name: '小林', head_img: '', phone: '' }, content: '放鸽子', video: '', images: [], aim: 2, address: '', comments: 0, views: 3 },
            ],
          },
        },
      },
    ])
    await start(page, backend)
    await app.open(BOARD)
    await expect(cards(page)).toHaveCount(2)
    await expect(card(page, 1).getByTestId('card-author')).toHaveCount(0)
    // A number inside the free text is masked too, keeping its first three and last four digits:
    // 13588012345 becomes 135****2345.
    await expect(card(page, 1)).toContainText('老板跑路了，电话135****2345')
    await expect(card(page, 1).getByTestId('card-comments')).toHaveText('人评论999')
    // 999 is still written out in full on the comments; 1000 views is the first count shortened to
    // 999+.
    await expect(card(page, 1).getByTestId('card-views')).toHaveText('人浏览999+')
    await expect(card(page, 2).getByTestId('card-author')).toContainText('小林')
    await expect(card(page, 2).getByAltText('未认证')).toBeVisible()
    await expect(card(page, 2).getByTestId('card-address')).toHaveCount(0)

    // A tap on the address opens the map and not the report, although it lies inside the card.
    await card(page, 1).getByTestId('card-address').click()
    await app.waitForScreen('pages/map/open_location')
    expect(page.url()).toContain('lat=30.27')
    expect(decodeURIComponent(page.url())).toContain('name=杭州市西湖区文三路259号')
  })

  test('signed out, a card opens the login screen instead of the report', async ({ page, app, backend }) => {
    await start(page, backend, { signedIn: false })
    await app.open(BOARD)
    await expect(board(page).getByTestId('tab-badge')).toHaveCount(0)
    // Signed out, the unread total is not even asked for, so the badge is missing for want of a
    // request and not because of a zero.
    expect(await backend.requests('/app/notify/get_new_message_num')).toHaveLength(0)
    // The list itself loads without an account; opening a report is what needs one.
    await card(page, 8103).click()
    await app.waitForScreen('pages/login/index')
  })
})

test.describe('the report detail', () => {
  test('a boss report shows its facts and evidence; its video opens the player', async ({ page, app, backend }) => {
    await start(page, backend)
    await app.open(BOARD)
    await card(page, 8103).click()
    await app.waitForScreen(DETAIL)
    await expect(detail(page).getByTestId('detail-pledge')).toHaveText(
      '我叫赵国强，我保证以下信息都是真实有效的，并自愿为我的曝光行为承担一切法律责任',
    )
    const facts = detail(page).getByTestId('detail-facts')
    // The phone number is masked here as on the cards. The lines are looked for one by one, so
    // their order is not checked.
    for (const line of ['曝光对象：餐饮老板', '饭店名称：好滋味快餐', '饭店位置：杭州市拱墅区莫干山路102号', '老板名称：陈某', '联系方式：139****0088', '所在区域：杭州', '曝光类型：诈骗盗窃']) {
      await expect(facts).toContainText(line)
    }
    await expect(detail(page).getByTestId('detail-picture')).toHaveCount(1)
    await expect(detail(page)).toContainText('平台倡议')
    // The id goes out as text. `toMatchObject` does not convert types, so the number 8103 would
    // fail here.
    expect((await backend.requests(READ))[0]?.body).toMatchObject({ msgId: '8103' })
    await detail(page).getByTestId('detail-play').click()
    await app.waitForScreen('pages/video_play/index')
  })

  test('a job-seeker report has no restaurant rows and names the person', async ({ page, app, backend }) => {
    await start(page, backend)
    await app.open(DETAIL, { id: 8102 })
    const facts = detail(page).getByTestId('detail-facts')
    await expect(facts).toContainText('人员名称：张某某')
    await expect(facts).toContainText('曝光对象：求职人员')
    // These two checks come after the positive ones on purpose: on a report that has not loaded
    // yet they would pass at once.
    await expect(facts).not.toContainText('饭店名称')
    await expect(facts).not.toContainText('饭店位置')
  })

  test('a reply carries the comment it answers as pid; a new comment after it carries 0', async ({ page, app, backend }) => {
    await start(page, backend)
    await app.open(DETAIL, { id: 8101 })
    await expect(detail(page).getByTestId('comments-title')).toHaveText('评论(3)')
    await expect(detail(page).getByTestId('comment').nth(1)).toContainText('赵老板回复小林')

    // A tap on a comment makes it the one being answered; the placeholder names its author, and
    // its id later travels as `pid`.
    await detail(page).getByTestId('comment').first().click()
    const input = detail(page).getByTestId('comment-input')
    await expect(input).toHaveAttribute('placeholder', '回复：小林')
    await detail(page).getByTestId('comment-send').click()
    await expect(toast(page)).toContainText('请输入评论内容')
    // An empty input is stopped on the screen, before a request is made.
    expect(await backend.requests(COMMENT)).toHaveLength(0)

    await input.fill('我也遇到过，一起去投诉')
    // A quick double tap comments once.
    await tapTwiceInOneFrame(detail(page).getByTestId('comment-send'))
    await expect(toast(page)).toContainText('评论成功')
    // The input row closes after a success, in contrast to the refused comment below, which keeps
    // it open.
    await expect(detail(page).getByTestId('comment-row')).toHaveCount(0)
    await expect(detail(page).getByTestId('comments-title')).toHaveText('评论(4)')
    await expect(detail(page).getByTestId('comment').last()).toContainText('陈建国回复小林')
    expect(await backend.requests(COMMENT)).toHaveLength(1)
    // 9101 is the id of the first comment, the one that was tapped; `aid` is the report the
    // comment belongs to.
    expect((await backend.requests(COMMENT))[0]?.body).toMatchObject({ type: 'lighthouse', aid: '8101', pid: 9101, content: '我也遇到过，一起去投诉' })

    // Opening the input by its button must forget the earlier target, or this comment would again
    // be filed as an answer to 9101.
    await detail(page).getByTestId('comment-open').click()
    await expect(input).toHaveAttribute('placeholder', '请输入评论')
    await input.fill('支持曝光')
    // The Enter key sends as the button does.
    await input.press('Enter')
    await expect(detail(page).getByTestId('comments-title')).toHaveText('评论(5)')
    expect((await backend.requests(COMMENT))[1]?.body).toMatchObject({ pid: 0, content: '支持曝光' })
  })

  test('a refused comment keeps the input and its text', async ({ page, app, backend }) => {
    await backend.script(COMMENT, [{ body: { code: 400, msg: '您的评论包含敏感词，请修改后再发', data: null } }])
    await start(page, backend)
    await app.open(DETAIL, { id: 8101 })
    await detail(page).getByTestId('comment-open').click()
    await detail(page).getByTestId('comment-input').fill('骗子')
    await detail(page).getByTestId('comment-send').click()
    await expect(toast(page)).toContainText('您的评论包含敏感词')
    // The refused text stays in the open input, so the user can change it instead of typing it
    // again.
    await expect(detail(page).getByTestId('comment-input')).toHaveValue('骗子')
  })

  test('in the iOS app the comments are absent', async ({ page, app, backend }) => {
    await start(page, backend, { os: 'ios' })
    await app.open(DETAIL, { id: 8101 })
    // Waiting for the facts first makes sure that the missing comments are judged on a loaded
    // report.
    await expect(detail(page).getByTestId('detail-facts')).toContainText('拖欠工资')
    await expect(detail(page).getByTestId('comments')).toHaveCount(0)
  })

  test('立即分享 shares source 10 with the report id', async ({ page, app, backend }) => {
    await start(page, backend)
    await app.open(DETAIL, { id: 8101, userid: 300777 })
    await expect(detail(page).getByTestId('detail-facts')).toContainText('刘某')
    // A shared link starts the app with the sharer's id, which the launch shows first.
    await expect(modal(page)).toContainText('userid:300777')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The outcome of the native share is scripted before the tap that asks for it.
    await app.harness((h) => h.script('share', 'success'))
    await detail(page).getByTestId('detail-share').click()
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).length).toBe(1)
    // The screen was opened with the sharer's id 300777, but the new link carries 100231, the id
    // of the signed-in user who shares it now.
    expect((await backend.requests('/app/get_share_url'))[0]?.body).toMatchObject({ source: 10, param_data: { id: '8101', userid: 100231 } })
  })
})
