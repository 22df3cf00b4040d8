/*
 * Drives the app in a browser page against a scripted backend to check the list of calls the user
 * made and the detail screen behind each kind of card. Each test starts with signIn, which puts a
 * stored session in place before the app opens; openCalls then selects the call list and a kind,
 * and cards picks rows by position. Positions and texts come from the backend's seeded calls, so
 * their order is part of what is asserted. Detail screens are reached through a card or opened
 * directly with a JSON snapshot in the query, and the backend's request log shows what the app
 * asked for.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, toast } from './support/session'

// The calls the user made, in the messages tab's "我拨打过的": the five kinds, their cards, and the
// call-record screens that show each called post as it was, without asking the backend for it.

const TAB = 'pages/tabbar/notice/index'
/**
 * Route strings are compared literally with data-route by `screen`, so they have to match the
 * app's route character for character, spelling included.
 */
const JOB = 'pages/find_job/job/detials'
/**
 * Used in three ways: to filter the request log, to script a reply, and inside the glob with which
 * the last but one test holds the request back.
 */
const CALLS = '/app/user/call_record'
/**
 * One detail screen per call kind. The lease screen serves five different sorts of lease, which
 * the tests tell apart by the title bar.
 */
const DETAIL = {
  invite: 'pageExtend/pages/news/call_detail/invite',
  resume: 'pageExtend/pages/news/call_detail/resume',
  lease: 'pageExtend/pages/news/call_detail/lease',
  ershou: 'pageExtend/pages/news/call_detail/ershou',
  periphery: 'pageExtend/pages/news/call_detail/periphery',
} as const
const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * Covered screens stay in the DOM and the same route can be open more than once, so last() takes
 * the one opened last.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const tab = (page: Page) => screen(page, TAB)
/**
 * Not tied to a route: it takes the last title bar in the document. Wait for the wanted screen
 * first, or the bar of the screen before it may be read.
 */
const titleBar = (page: Page) => page.getByTestId('title-bar').last()

/**
 * Signs in without the login screen: the token is fetched from the backend and handed to bootClean
 * with the other cached values and the granted permissions. It has to run before the first
 * app.open, which starts the app on that storage.
 */
async function signIn(page: Page, backend: Backend) {
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted', geolocation: 'granted' } },
    { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 },
  )
}

/** The messages tab on "我拨打过的", on the call kind given (1 "招聘" … 5 "餐饮周边"). */
async function openCalls(page: Page, app: AppDriver, kind = 1) {
  await app.open(TAB)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
  // Menu entries are chosen by their data-list code, not their text: 3 is the calls, 2 the chats.
  await tab(page).getByTestId('notice-menu').locator('[data-list="3"]').click()
  await expect(tab(page).getByTestId('call-kinds')).toBeVisible()
  // The list opens on kind 1, so only another kind needs a click. With kind 4, data-kind="4" is
  // clicked and the list must then report "4".
  if (kind !== 1) await tab(page).getByTestId('call-kinds').locator(`[data-kind="${kind}"]`).click()
  // Confirms that the kind has switched, not that its rows have arrived. A test that depends on
  // the rows waits for the cards itself.
  await expect(tab(page).getByTestId('call-list')).toHaveAttribute('data-kind', String(kind))
}

const cards = (page: Page) => tab(page).getByTestId('call-list').locator('[data-card]')

test.describe('call records', () => {
  test('the seeker’s call to a job post appears under "招聘" with its keyword first and opens the post as it was', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The keyword given here is followed through the whole test: into the recorded call, to the
    // front of the card, and to the head of the detail screen.
    await app.open(JOB, { type: 1, id: 30104, keywords: '厨房杂工' })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await screen(page, JOB).getByTestId('detail-call').click()
    // The record is sent after the click without the test being told, so the log is polled. Once
    // its length is 1, reading element [0] below cannot hit undefined.
    await expect.poll(async () => (await backend.requests('/app/call/add_all_record')).length).toBe(1)
    // obj_id is expected as the string '30104' although the query was given a number;
    // toMatchObject does not convert between the two.
    expect((await backend.requests('/app/call/add_all_record'))[0]!.body).toMatchObject({ type: 'invite', keyword: '厨房杂工', obj_id: '30104' })

    // Moves to the tab inside the running app through its platform object. The URL takes a leading
    // slash here, which the route in TAB does not have.
    await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { switchTab: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.switchTab({ url: '/pages/tabbar/notice/index' }),
    )
    await app.waitForScreen(TAB)
    await tab(page).getByTestId('notice-menu').locator('[data-list="3"]').click()
    const first = cards(page).first()
    await expect(first).toContainText('老码头火锅招洗碗工两名')
    // The anchor checks the order: the keyword 厨房杂工 first, then the post's own position 洗碗工, then
    // the date label. A plain containment check would pass with the keyword anywhere on the card.
    await expect(first).toContainText(/^厨房杂工洗碗工拨打日期/)
    expect((await backend.requests(CALLS))[0]!.body).toMatchObject({ type: 'invite', page: 1, page_size: 15 })

    // The log covers the whole test, including the earlier visit to the post, so the count before
    // the click is the baseline. An expectation of zero would mix up the two screens.
    const reads = (await backend.requests('/app/invite/invite_detail')).length
    await first.click()
    await app.waitForScreen(DETAIL.invite)
    const detail = screen(page, DETAIL.invite)
    await expect(titleBar(page)).toContainText('招聘详情')
    await expect(detail.getByTestId('invite-head')).toContainText('厨房杂工')
    // The keyword has taken the head of the screen, so 洗碗工 is what remains for the other
    // positions.
    await expect(detail.getByTestId('invite-others')).toHaveText('其他招聘岗位：洗碗工')
    await expect(detail.getByTestId('invite-welfare')).toContainText('月休4天')
    await expect(detail.getByTestId('invite-address')).toContainText('滨江区江南大道588号')
    await expect(detail.getByTestId('invite-address')).not.toContainText('上海市')
    await expect(detail.getByTestId('invite-company')).toContainText('老码头火锅店')
    await expect(detail.getByTestId('invite-company')).toContainText('20-50人·火锅·街边门店')
    await expect(detail.getByTestId('invite-album')).toHaveCount(0)
    await expect(detail.getByTestId('invite-content')).toContainText('老码头火锅招洗碗工两名')
    await expect(detail.getByTestId('call-note')).toContainText('平台自动保存一年内的拨打记录')
    // The screen shows what it was handed; it asks nothing of the post.
    expect(await backend.requests('/app/invite/invite_detail')).toHaveLength(reads)

    // `detail` is a locator, resolved anew at each use, so it still serves for the report button
    // after the map has been opened and left.
    await detail.getByTestId('invite-address').click()
    await app.waitForScreen('pages/map/open_location')
    await page.goBack()
    await app.waitForScreen(DETAIL.invite)
    await detail.getByTestId('call-report').click()
    await expect(page.locator('[data-complaint]')).toBeVisible()
  })

  test('a job post without a position tells why the map does not open', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Coordinates of 0/0 with no address are the case of a post without a position. Its single
    // position leaves nothing for the other positions, hence "无". A picture name is present and
    // the album is still expected absent, so a picture name alone does not bring it up.
    const snapshot = { id: 30102, position: ['服务员'], address: '', lat: 0, lon: 0, update_time: '2026-12-20 10:00:00', content: '招服务员', source: 0, images: 'a.png' }
    // The screen takes the whole record from its query, with `data` as JSON, so this case needs
    // neither a seeded call nor the list.
    await app.open(DETAIL.invite, { data: JSON.stringify(snapshot), callId: 9901 })
    const detail = screen(page, DETAIL.invite)
    await expect(detail.getByTestId('invite-others')).toHaveText('其他招聘岗位：无')
    await expect(detail.getByTestId('invite-address')).toContainText('该企业未提供精准位置')
    await expect(detail.getByTestId('invite-album')).toHaveCount(0)
    await expect(detail.getByTestId('invite-company')).toHaveCount(0)
    await expect(detail.getByTestId('invite-welfare')).toHaveCount(0)
    await detail.getByTestId('invite-address').click()
    // The toast adds the advice to phone; the address line on the screen carries only the first
    // half of this sentence.
    await expect(toast(page)).toContainText('该企业未提供精准位置，请电话咨询')
  })

  test('"求职": the resume as called, the gender as text, a script in the introduction kept out and not run', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 2)
    // Of the seeded resume calls one has no snapshot; the call to a library resume is not listed.
    await expect(cards(page)).toHaveCount(2)
    // The first card is the call with a full snapshot; the second, opened further down, has none
    // and shows the placeholders.
    await cards(page).first().click()
    await app.waitForScreen(DETAIL.resume)
    const detail = screen(page, DETAIL.resume)
    await expect(titleBar(page)).toContainText('求职简历')
    await expect(detail.getByTestId('resume-head')).toContainText('刘美华')
    await expect(detail.getByTestId('resume-line')).toHaveText('女·32岁·3-5年工作经验')
    await expect(detail.getByTestId('resume-basics')).toContainText('求职岗位：面点师、凉菜厨师')
    await expect(detail.getByTestId('resume-basics')).toContainText('期望薪资：5000-8000')
    await expect(detail.getByTestId('resume-basics')).toContainText('更新时间：2026-12-30')
    await expect(detail.getByTestId('resume-album').getByTestId('album-picture')).toHaveCount(2)
    await expect(detail.getByTestId('resume-intro-title')).toHaveText('个人介绍（ID:7102）')
    await expect(detail.getByTestId('resume-intro').locator('b')).toHaveText('六年')
    // The markup is read as HTML because a text assertion would not reveal a tag. The <b> checked
    // just before shows that harmless formatting survives, so the introduction is filtered and not
    // simply flattened to text.
    expect(await detail.getByTestId('resume-intro').innerHTML()).not.toMatch(/script|onerror|<img/)
    // Clean markup does not prove that nothing ran, since a script can run and be removed
    // afterwards. The flag on window would still be set in that case.
    expect(await page.evaluate(() => (window as unknown as { __resumeScript?: number }).__resumeScript)).toBeUndefined()
    await expect(detail.getByTestId('call-report')).toBeVisible()
    await expect(detail.getByTestId('call-note')).toContainText('温馨提示')

    await page.goBack()
    await app.waitForScreen(TAB)
    await cards(page).nth(1).click()
    await app.waitForScreen(DETAIL.resume)
    const bare = screen(page, DETAIL.resume)
    await expect(bare.getByTestId('resume-head')).toContainText('暂无昵称')
    // Each part has its own placeholder: gender and age fall back to 保密, the years of work to "-".
    // The exact text also fixes the separators.
    await expect(bare.getByTestId('resume-line')).toHaveText('保密·保密·-')
    await expect(bare.getByTestId('resume-basics')).toContainText('求职岗位：保密')
    await expect(bare.getByTestId('resume-experience')).toHaveText('这位大师太忙了，还没顾上添加自己的工作经历！')
    await expect(bare.getByTestId('resume-album')).toHaveCount(0)
  })

  test('a resume sent in a chat opens without a call: "简历-" and the name, no report, no note, no ID', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const query = { uid: '300401', con_id: '5201', nickname: '张店长', head_img: '', con_allow: '1,2,3,5,7,8,9', is_boss: 'false', msg_template: '{}', keywords: '面点师' }
    await app.open('pageExtend/pages/news/chat/details', query)
    const chat = screen(page, 'pageExtend/pages/news/chat/details')
    await chat.getByTestId('chat-resume-request').click()
    // The modal's last button is the one that confirms, which sends the resume into the chat.
    await modal(page).getByRole('button').last().click()
    // Messages run from old to new, so the resume just sent is the last one.
    const card = chat.getByTestId('chat-resume').last()
    await expect(card).toContainText('简历-陈建国')
    await card.click()
    await app.waitForScreen(DETAIL.resume)
    const detail = screen(page, DETAIL.resume)
    await expect(titleBar(page)).toContainText('简历-陈建国')
    await expect(detail.getByTestId('resume-head')).toContainText('陈建国')
    await expect(detail.getByTestId('call-report')).toHaveCount(0)
    await expect(detail.getByTestId('call-note')).toHaveCount(0)
    await expect(detail.getByTestId('resume-intro-title')).toHaveText('个人介绍')
  })

  test('"出租转让" from a link whose rent and fee are no amounts shows "--" for them, never a number nobody wrote', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // JavaScript's Number() would accept both strings: '0x10' becomes 16 and '1e+21' a huge
    // amount. They check that the screen wants a plainly written amount and does not show whatever
    // happens to convert.
    const snapshot = { type_id: 2, title: '西湖区店铺转让', extent: 85, rent: '0x10', transfer_fee: '1e+21', img: [] }
    await app.open(DETAIL.lease, { data: JSON.stringify(snapshot), callId: 1 })
    const figures = screen(page, DETAIL.lease).getByTestId('lease-figures').locator('strong')
    // Given an array, toHaveText fixes the number of figures and their order: area, rent, transfer
    // fee. The valid 85 still shows beside the two dashes.
    await expect(figures).toHaveText(['85M2', '--', '--'])
  })

  test('"出租转让": each lease kind with its title, figures and masked text; no pictures and no video shows the default at 1/1', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 3)
    await expect(cards(page)).toHaveCount(5)
    await cards(page).first().click()
    await app.waitForScreen(DETAIL.lease)
    let detail = screen(page, DETAIL.lease)
    await expect(titleBar(page)).toContainText('店铺转让')
    await expect(detail.getByTestId('lease-title')).toHaveText('西湖区85平米店铺转让')
    await expect(detail.getByTestId('slide-counter')).toHaveText('1/2')
    await expect(detail.getByTestId('lease-figures')).toContainText('85M2')
    // Figure and label are separate elements whose texts join without a space, which is why the
    // number runs straight into its label.
    await expect(detail.getByTestId('lease-figures')).toContainText('15租金(万元/年)')
    await expect(detail.getByTestId('lease-figures')).toContainText('120000转让费')
    await expect(detail).toContainText('房租剩余 26个月')
    await expect(detail).toContainText('店铺位置 杭州西湖区')
    // A phone number written inside the free text is masked too: three digits kept, four starred,
    // the last four kept.
    await expect(detail.getByTestId('lease-detail')).toContainText('138****0001')
    await expect(detail.getByTestId('call-note')).toHaveText('温馨提示：平台自动保存一年内的拨打记录，如有重要信息还请另行妥善处理')

    await page.goBack()
    // No explicit wait for the tab is needed here, as click itself waits until the card is visible
    // again.
    await cards(page).nth(1).click()
    await app.waitForScreen(DETAIL.lease)
    detail = screen(page, DETAIL.lease)
    await expect(titleBar(page)).toContainText('店铺出租')
    // With neither pictures nor video the default picture counts as one slide, so the counter
    // reads 1/1 and not 1/0.
    await expect(detail.getByTestId('slide-counter')).toHaveText('1/1')
    await expect(detail.getByTestId('lease-figures')).toContainText('2租金(万元/年)')
    await expect(detail.getByTestId('lease-figures')).not.toContainText('转让费')

    await page.goBack()
    await cards(page).nth(2).click()
    await app.waitForScreen(DETAIL.lease)
    detail = screen(page, DETAIL.lease)
    await expect(titleBar(page)).toContainText('求租找店')
    await expect(detail.getByTestId('media-slider')).toHaveCount(0)
    await expect(detail.getByTestId('lease-wanted')).toHaveText('80M2')
    await expect(detail.getByTestId('lease-wants')).toContainText('门宽要求 4米')

    await page.goBack()
    await cards(page).nth(3).click()
    await app.waitForScreen(DETAIL.lease)
    detail = screen(page, DETAIL.lease)
    await expect(titleBar(page)).toContainText('厨房承包')
    await expect(detail.getByTestId('lease-title')).toHaveText('信息类型：求包厨房')
    await detail.getByTestId('lease-place').click()
    await app.waitForScreen('pages/map/open_location')
    await page.goBack()

    // Two steps back follow each other, from the map to the detail and from there to the list.
    // Waiting for the detail in between keeps the second from being issued before the first has
    // taken effect.
    await app.waitForScreen(DETAIL.lease)
    await page.goBack()
    await cards(page).nth(4).click()
    await app.waitForScreen(DETAIL.lease)
    detail = screen(page, DETAIL.lease)
    await expect(titleBar(page)).toContainText('招商招租')
    await expect(detail.getByTestId('lease-title')).toHaveText('商业类型：美食广场')
    await expect(detail.getByTestId('lease-company')).toContainText('企业名称：杭州湖滨商业管理有限公司已认证')
    await expect(detail.getByTestId('lease-place')).toContainText('湖滨银泰in77')
  })

  test('"二手市场": a sale with its price, agency and specs; a wish to buy with its title', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 4)
    await expect(cards(page)).toHaveCount(2)
    await cards(page).first().click()
    await app.waitForScreen(DETAIL.ershou)
    let detail = screen(page, DETAIL.ershou)
    await expect(titleBar(page)).toContainText('出售详情')
    await expect(detail.getByTestId('slide-counter')).toHaveText('1/2')
    await expect(detail.getByTestId('ershou-price')).toHaveText('售 价：2800元')
    await expect(detail.getByTestId('agency-badge')).toBeVisible()
    await expect(detail.getByTestId('ershou-agency')).toContainText('杭州旺铺二手厨具回收')
    await expect(detail.getByTestId('ershou-sku')).toContainText('规格：24盘双门')
    await expect(detail.getByTestId('call-report')).toBeVisible()
    await page.goBack()
    await cards(page).nth(1).click()
    await app.waitForScreen(DETAIL.ershou)
    detail = screen(page, DETAIL.ershou)
    await expect(titleBar(page)).toContainText('求购详情')
    await expect(detail.getByTestId('ershou-title')).toHaveText('求购二手四门冰柜')
    // A wish to buy has no price element at all, rather than an empty one.
    await expect(detail.getByTestId('ershou-price')).toHaveCount(0)
  })

  test('"餐饮周边": the card in call-record mode and its screen with the slide count, no report', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 5)
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('拨打日期：2026-12-31')
    await expect(cards(page).first()).toContainText('好评：128条')
    await expect(cards(page).first()).toContainText('企业位置：杭州市拱墅区湖州街51号')
    await cards(page).nth(1).click()
    await app.waitForScreen(DETAIL.periphery)
    const detail = screen(page, DETAIL.periphery)
    await expect(titleBar(page)).toContainText('餐饮周边')
    await expect(detail.getByTestId('slide-counter')).toHaveText('1/4')
    // The counter keeps off the video player's control bar along the slide's bottom.
    const counter = (await detail.getByTestId('slide-counter').boundingBox())!
    const video = (await detail.getByTestId('slide-video').boundingBox())!
    // The counter's lower edge has to lie more than 48 px above the video's. If the video ended at
    // y 254, for instance, the counter would have to end above 206.
    expect(counter.y + counter.height).toBeLessThan(video.y + video.height - 48)
    await expect(detail.getByTestId('periphery-name')).toHaveText('鲜达蔬菜配送')
    await expect(detail.getByTestId('periphery-intro')).toContainText('当日采购当日送达')
    await expect(detail.getByTestId('call-note')).toBeVisible()
    await expect(detail.getByTestId('call-report')).toHaveCount(0)
  })

  test('switching kinds empties the list until the kind’s first page; an empty first page shows "暂无数据"', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 4)
    await expect(cards(page)).toHaveCount(2)
    // Leaving for the chats and coming back puts the list on kind 1 again, although kind 4 was
    // showing before.
    await tab(page).getByTestId('notice-menu').locator('[data-list="2"]').click()
    // Must be scripted before the click that sends the request. The 800 ms delay keeps the answer
    // back, so the two cards of kind 4 have to go without its help.
    await backend.script(CALLS, [{ delayMs: 800, body: { code: 200, msg: 'success', data: { data: [], current_page: 1, last_page: 1 } } }])
    await tab(page).getByTestId('notice-menu').locator('[data-list="3"]').click()
    await expect(tab(page).getByTestId('call-list')).toHaveAttribute('data-kind', '1')
    await expect(cards(page)).toHaveCount(0)
    await expect(tab(page).getByText('暂无数据')).toBeVisible()
    // The log also holds the requests for the kinds opened earlier, so the last entry is the one
    // this switch caused.
    expect((await backend.requests(CALLS)).at(-1)!.body).toMatchObject({ type: 'invite', page: 1 })
  })

  test('the chats load no call card; choosing "我拨打过的" asks for the cards beside its first request, not once its rows are in', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Every call card draws its post text through the text filter: a script carrying it (its colour
    // names) is the cards' files.
    let filterAsked: () => void = () => undefined
    // The executor runs at once, so filterAsked is the real resolver before the listener below is
    // attached. A resolved promise stays resolved, so it does not matter if the script arrives
    // before the held request starts waiting.
    const filterSeen = new Promise<void>((resolve) => (filterAsked = resolve))
    const filters: string[] = []
    // Attached before the app opens, so that a card file loaded during start-up would be recorded
    // as well.
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script') return
      // The second handler swallows a body that can't be read, for instance after a navigation;
      // without it the rejection would go unhandled and could fail the test.
      void res.text().then(
        (text) => {
          if (!text.includes('blanchedalmond')) return
          filters.push(res.url())
          filterAsked()
        },
        () => undefined,
      )
    })
    // The first page of calls is held until the cards' files are asked for (or for a long while):
    // files asked for only once the rows are in would be asked after it.
    let askedFirst = false
    await page.route(`**${CALLS}*`, async (route) => {
      if (route.request().method() === 'POST') {
        // Yields true as soon as a card file has been seen, false after 10 seconds. If the app
        // asked for those files only once it had rows, this request would wait the full time and
        // askedFirst would stay false.
        askedFirst = await Promise.race([filterSeen.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000))])
      }
      // The request is let go in either case, so the rows still appear and a wrong order fails at
      // the askedFirst check instead of as a list that stays empty.
      await route.continue()
    })
    await app.open(TAB)
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await expect(tab(page).getByTestId('chat-row').first()).toBeVisible()
    expect(filters).toEqual([])

    await tab(page).getByTestId('notice-menu').locator('[data-list="3"]').click()
    // 20 seconds because the route above may hold the first page for up to 10.
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 })
    expect(askedFirst).toBe(true)
    expect(filters.length).toBeGreaterThan(0)
  })

  test('the nearby-service screen without its record says so and goes back', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openCalls(page, app, 5)
    // Opens the screen without a `data` query. The call list was opened first so that there is a
    // screen to go back to.
    await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.navigateTo({
        url: '/pageExtend/pages/news/call_detail/periphery',
      }),
    )
    await expect(modal(page)).toContainText('商家信息不存在')
    await modal(page).getByRole('button').last().click()
    await app.waitForScreen(TAB)
    await page.evaluate(() =>
      (window as unknown as { __pelmoraPlatform: { navigateTo: (o: { url: string }) => Promise<unknown> } }).__pelmoraPlatform.navigateTo({
        url: '/pageExtend/pages/news/call_detail/ershou',
      }),
    )
    await app.waitForScreen(TAB)
    // The tab showing again could also mean that the other screen is merely covered; the count of
    // 0 checks that it has left the stack.
    await expect(page.locator(`.pm-page[data-route="${DETAIL.ershou}"]`)).toHaveCount(0)
  })
})
