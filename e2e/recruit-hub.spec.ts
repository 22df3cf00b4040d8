/*
 * Drives the hub screen in a browser, once as employer (`type` 1) and once as seeker (`type` 2),
 * and checks what it draws, which requests reach the backend and which routes it pushes. Most
 * tests start with openHub, which fills the storage, boots the app and returns when the grid is
 * visible. Answers the hub reads while loading are therefore scripted before that call.
 * recordNavigation follows it, so the recorded lists hold what the test's own taps pushed.
 * Expected values also depend on the backend's own data for the chosen city and account, not just
 * on scripted answers.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, post, readStored, recordNavigation, signInOnBackend, toast } from './support/session'

// The recruitment hub on both sides against the stand-in backend: the live position counts and their
// bubbles, the poll's life with the screen, the publish and search entries, the guide, the trade
// comments and the nearby jobs.

const HOME = 'pages/tabbar/home/index'
const HUB = 'pages/searchfilter/index'
const ARTICLE = 'pages/article/index'
const CITY = 'pages/choice_city/index'
const RESUME_NAV = '/app/app/resume/get_resume_position_nav'
const INVITE_NAV = '/app/app/invite/get_invite_position_nav'
const COMMENTS = '/app/app/trade_comment/get_comment_list'

/**
 * The city selects the backend data a test relies on. For the demo account 杭州 has a resume and a
 * certified company, and publishing there opens the edit page. 上海 has no resume and publishing
 * starts at step one. 北京 has so few posts that the sparse-city block appears. Swapping cities
 * between tests changes their results.
 */
const SHANGHAI = { id: 310100, name: '上海' }
const HANGZHOU = { id: 330100, name: '杭州' }
const BEIJING = { id: 110100, name: '北京' }
/**
 * Stored with the key `lng`, while the nearby request sends the same number as `lon`.
 */
const NEAR_JINGAN = { lng: 121.4477, lat: 31.2241 }
const NEAR_GULOU = { lng: 116.4032, lat: 39.9407 }

/**
 * A covered screen stays in the document, so a route can match more than one page element;
 * `last()` takes the latest one. The locator is resolved anew at each use and keeps working after
 * a reload.
 */
const hub = (page: Page) => page.locator(`.pm-page[data-route="${HUB}"]`).last()
/**
 * Looks a cell up by position id, so neither the order of the grid nor a changed count affects it.
 */
const cell = (page: Page, id: number) => hub(page).locator(`[data-testid="hub-cell"][data-id="${id}"]`)
const titleBar = (page: Page) => page.getByTestId('title-bar').last()
/**
 * Builds one scripted answer in the success envelope. `backend.script` takes a list of these, used
 * up one per request.
 */
const ok = (data: unknown, msg = 'success') => ({ body: { code: 200, msg, data } })

interface HubStart {
  /**
   * 1 is the employer side and 2 the seeker side; the value goes into the route as `type`.
   */
  side?: 1 | 2
  city?: { id: number; name: string }
  signedIn?: boolean
  /** The guide shows; otherwise both sides have finished it. */
  guide?: boolean
  /**
   * Extra storage entries. They override the default city, but the sign-in and guide entries are
   * assigned after them and win, so a test bringing its own token must also pass `signedIn:
   * false`.
   */
  cache?: Record<string, unknown>
}

/**
 * Prepares the storage, boots, opens the hub and waits for the splash to go and the grid to
 * appear. Because it waits for the grid, a test whose grid request is refused cannot use it and
 * has to boot by itself.
 */
async function openHub(page: Page, app: AppDriver, backend: Backend, start: HubStart = {}) {
  const { side = 1, city = SHANGHAI, signedIn = true, guide = false, cache = {} } = start
  const store: Record<string, unknown> = { cache_user_city_info: city, ...cache }
  // The token is fetched before the boot because the store must be complete when the app first
  // reads it. The user id is the same one the authentication test changes on the backend.
  if (signedIn) Object.assign(store, { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231 })
  // Both flags are set whichever side is opened, so no guide lies over the hub. With `guide: true`
  // neither is written.
  if (!guide) Object.assign(store, { zhaopin_guide_used: 1, qiuzhi_guide_used: 1 })
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted' } }, store)
  await app.open(HUB, { type: side })
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
  await expect(hub(page).getByTestId('hub-grid')).toBeVisible()
}

/** A grid of three live groups; `nums` overrides counts by position id. */
function grid(nums: Record<number, number> = {}) {
  // An override replaces the default through `??`, so a count of 0 would be kept as well. For
  // example, `grid({ 12: 15, 21: 28 })` gives 热菜厨师 15 instead of 12 and 服务员 28 instead of 30, and
  // leaves the other four counts alone.
  const position = (id: number, alias: string, num: number) => ({ id, alias, num: nums[id] ?? num })
  return [
    { type: '后厨岗位', position: [position(7, '厨师长', 40), position(12, '热菜厨师', 12), position(13, '凉菜厨师', 9)] },
    { type: '前厅岗位', position: [position(21, '服务员', 30), position(22, '传菜员', 8)] },
    { type: '管理岗位', position: [position(31, '店长', 5)] },
  ]
}

test.describe('entering the hub', () => {
  test('the home tiles open each side with its title and bar colour', async ({ page, app, backend }) => {
    // Boots without openHub, because the way in from the home tiles is what is tested. No token is
    // stored, so both sides must open for a signed-out user.
    await bootClean(page, { os: 'android' }, { cache_user_city_info: SHANGHAI, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 })
    await app.open(HOME)
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const home = app.screen(HOME)
    for (const [tile, title, colour, path] of [
      ['我要招聘', '我要招聘', 'rgb(137, 216, 51)', RESUME_NAV],
      ['我要求职', '我要求职', 'rgb(53, 165, 224)', INVITE_NAV],
    ] as const) {
      await home.getByRole('button', { name: tile, exact: true }).click()
      await app.waitForScreen(HUB)
      await expect(titleBar(page)).toContainText(title)
      await expect(titleBar(page)).toHaveCSS('background-color', colour)
      await expect(titleBar(page)).toHaveCSS('color', 'rgb(255, 255, 255)')
      await expect(hub(page).getByTestId('hub-cell').first()).toBeVisible()
      // Each side reads its counts from its own path, so the first request on that path belongs to
      // the tile just tapped.
      const [asked] = await backend.requests(path)
      expect(asked?.body).toMatchObject({ city_id: SHANGHAI.id })
      // The second tile can only be tapped once the home screen is back on top.
      await page.goBack()
      await app.waitForScreen(HOME)
    }
  })
})

test('a notice modal cancelled on the hub leads to the home tab', async ({ page, app, backend }) => {
  // The notice arrives as the answer to the comments request, which the hub sends while loading,
  // so it has to be scripted before opening.
  await backend.script(COMMENTS, [{ body: { code: 4003, msg: '您有一条重要通知，请及时查看', data: { notify_id: 88 } } }])
  await openHub(page, app, backend)
  await expect(modal(page)).toContainText('您有一条重要通知，请及时查看')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await app.waitForScreen(HOME)
})

test.describe('live position counts', () => {
  test('12 becoming 15 shows "+3" and then 15, one bubble a second, each in its own cell', async ({ page, app, backend }) => {
    const still = ok(grid())
    // Two cells change in the same answer: 热菜厨师 goes from 12 to 15, which is +3, and 服务员 from 30
    // to 28, which is -2. That gives the hub two bubbles to show one after the other.
    const moved = ok(grid({ 12: 15, 21: 28 }))
    // Load and show ask twice; every later poll finds the moved counts.
    await backend.script(RESUME_NAV, [still, still, ...Array.from({ length: 40 }, () => moved)])
    // Registered before the page loads so the observer already runs when the first count is drawn.
    // Bubbles are short-lived, and assertions made from outside could miss one.
    await page.addInitScript(() => {
      const seen: { text: string; id: string; at: number; shown: number }[] = []
      const counts: string[] = []
      ;(window as unknown as { e2eBubbles: typeof seen; e2eCounts: string[] }).e2eBubbles = seen
      ;(window as unknown as { e2eCounts: string[] }).e2eCounts = counts
      // Observes `document` itself because the body does not exist yet when an init script runs.
      // `characterData` is needed to catch a count whose text node is changed in place.
      new MutationObserver(() => {
        const count = document.querySelector('[data-testid="hub-cell"][data-id="12"] [data-testid="hub-num"]')?.textContent ?? ''
        // Records a count only when it differs from the previous one, and skips the time when the
        // cell is not drawn yet.
        if (count !== '' && counts[counts.length - 1] !== count) counts.push(count)
        const bubbles = [...document.querySelectorAll('[data-testid="hub-bubble"]')]
        for (const b of bubbles) {
          const id = b.closest('[data-testid="hub-cell"]')?.getAttribute('data-id') ?? ''
          const text = b.textContent ?? ''
          const last = seen[seen.length - 1]
          // One bubble survives many mutations, so it is logged only when its cell or text differs
          // from the last entry. `at` is thus the moment it was first seen, and `shown` is how
          // many bubbles were on screen then.
          if (!last || last.id !== id || last.text !== text) seen.push({ text, id, at: performance.now(), shown: bubbles.length })
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await openHub(page, app, backend)

    // Both final counts and the end of the last bubble are awaited before the logs are read;
    // reading earlier could find just one of the two bubbles.
    await expect(cell(page, 21).getByTestId('hub-num')).toHaveText('👦 28')
    await expect(cell(page, 12).getByTestId('hub-num')).toHaveText('👦 15')
    await expect(hub(page).getByTestId('hub-bubble')).toHaveCount(0)
    // The count must jump from 12 straight to 15: a value in between, or a return to 12, would add
    // an entry here.
    expect(await page.evaluate(() => (window as unknown as { e2eCounts: string[] }).e2eCounts)).toEqual(['👦 12', '👦 15'])

    const seen = await page.evaluate(() => (window as unknown as { e2eBubbles: { text: string; id: string; at: number; shown: number }[] }).e2eBubbles)
    // Sorted because the test leaves open which of the two cells gets its bubble first.
    expect(seen.map(({ text, id }) => `${id}:${text}`).sort()).toEqual(['12:+3', '21:-2'])
    expect(seen.every((b) => b.shown === 1)).toBe(true)
    // The distance between the two first sightings in milliseconds. It should be about one second,
    // and the range from 800 to 1600 leaves room for a slow browser. The check above has already
    // proved there are exactly two entries, so the zero fallbacks only satisfy the type checker.
    const gap = Math.abs((seen[1]?.at ?? 0) - (seen[0]?.at ?? 0))
    expect(gap).toBeGreaterThan(800)
    expect(gap).toBeLessThan(1600)
  })

  test('the poll stops while another screen covers the hub and starts again on return', async ({ page, app, backend }) => {
    await openHub(page, app, backend)
    // Loading and showing account for two requests, so at least five means the poll itself has
    // asked three times or more.
    await expect.poll(async () => (await backend.requests(RESUME_NAV)).length, { timeout: 8000 }).toBeGreaterThan(4)

    const ticker = hub(page).getByTestId('company-ticker')
    await expect(ticker).toHaveAttribute('data-moving', '1')
    await hub(page).getByTestId('hub-tutorial').click()
    await app.waitForScreen(ARTICLE)
    // The hub is still in the document beneath the article, which is why the same ticker can be
    // asked whether it stands still.
    await expect(ticker).toHaveAttribute('data-moving', '0')
    // One request may still have been on its way.
    await page.waitForTimeout(400)
    // The baseline is taken after the pause, so a request already under way when the article
    // opened is counted in it. From here on the number must not move.
    const covered = (await backend.requests(RESUME_NAV)).length
    await page.waitForTimeout(2500)
    expect((await backend.requests(RESUME_NAV)).length).toBe(covered)

    await page.goBack()
    await app.waitForScreen(HUB)
    // At least three further requests are required, so a single refresh on return would not pass
    // for a running poll.
    await expect.poll(async () => (await backend.requests(RESUME_NAV)).length, { timeout: 8000 }).toBeGreaterThan(covered + 2)
    await expect(hub(page).getByTestId('hub-grid')).toBeVisible()
    await expect(ticker).toHaveAttribute('data-moving', '1')
  })

  test('a refused grid shows the skeleton until a grid arrives', async ({ page, app, backend }) => {
    const refused = { body: { code: 500, msg: '服务繁忙', data: null } }
    // One refusal for the request on load and one for the request on show.
    await backend.script(RESUME_NAV, [refused, refused])
    // Boots directly because openHub would wait for a grid that these answers withhold.
    await bootClean(page, { os: 'android' }, { cache_user_city_info: SHANGHAI, zhaopin_guide_used: 1 })
    await app.open(HUB, { type: 1 })
    await expect(hub(page).getByTestId('hub-skeleton')).toBeVisible()
    await page.waitForTimeout(2500)
    // Still exactly two requests after 2.5 seconds: without a grid the hub does not begin to poll,
    // and the skeleton stays.
    expect(await backend.requests(RESUME_NAV)).toHaveLength(2)
    await expect(hub(page).getByTestId('hub-skeleton')).toBeVisible()
  })
})

test.describe('publish and search entries', () => {
  // The account and the taps are the same in both runs. Only the city differs, and it decides
  // which publishing page opens.
  for (const [city, target] of [
    [SHANGHAI, '/pages/recruit/publish/step_one'],
    [HANGZHOU, '/pages/recruit/publish/edit'],
  ] as const) {
    // The last path segment names the test, so `/pages/recruit/publish/step_one` becomes
    // `step_one`.
    test(`an employer in ${city.name} publishing opens ${target.split('/').pop()}`, async ({ page, app, backend }) => {
      await openHub(page, app, backend, { city })
      await recordNavigation(page)
      await hub(page).getByTestId('hub-publish').click()
      await expect.poll(() => navigations(page)).toEqual([target])
      const [asked] = await backend.requests('/app/invite/get_user_last_msg')
      expect(asked?.body).toMatchObject({ city_id: city.id })
    })
  }

  test('a picked cell fills the box; typing takes over; an empty box asks for a position', async ({ page, app, backend }) => {
    await openHub(page, app, backend)
    // The search list would cover the hub; the pushes are held so the hub stays on top for the next search.
    await recordNavigation(page, { hold: true })
    const box = hub(page).getByTestId('hub-search-input')

    await hub(page).getByTestId('hub-search').click()
    await expect(modal(page)).toContainText('请选择您要搜索的岗位名称')
    // This dialog only informs, so it has a single button.
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // An empty box is caught in the app: the backend is not asked whether the user may search.
    expect(await backend.requests('/app/resume/can_search_resume')).toHaveLength(0)

    await cell(page, 21).click()
    await expect(box).toHaveValue('服务员')
    await expect(cell(page, 21)).toHaveAttribute('aria-pressed', 'true')
    await hub(page).getByTestId('hub-search').click()
    // A name that came from a cell is searched with `searchType=2`; the typed text further down
    // goes out with `searchType=1`. The name has to be encoded because it travels in the route's
    // query.
    await expect.poll(() => navigations(page)).toEqual([`/pages/search/index?type=1&custom=1&keywords=${encodeURIComponent('服务员')}&searchType=2`])

    await box.fill('川菜厨师')
    // Typing does not release the picked cell. The cell stays pressed, yet the typed text is what
    // gets searched.
    await expect(cell(page, 21)).toHaveAttribute('aria-pressed', 'true')
    await hub(page).getByTestId('hub-search').click()
    // The first push is still in the recorded list, so only the newest entry is compared.
    await expect.poll(async () => (await navigations(page)).at(-1)).toBe(
      `/pages/search/index?type=1&custom=1&keywords=${encodeURIComponent('川菜厨师')}&searchType=1`,
    )
    const [asked] = await backend.requests('/app/resume/can_search_resume')
    expect(asked?.body).toMatchObject({ city_id: SHANGHAI.id })
  })

  test('an employer without Plus is offered the membership', async ({ page, app, backend }) => {
    // On this request a 401 in the body leads to the membership offer, with the answer's own
    // message as the dialog text.
    await backend.script('/app/resume/can_search_resume', [{ body: { code: 401, msg: '开通Plus会员后即可查看简历库中的求职者信息', data: null } }])
    await openHub(page, app, backend)
    await recordNavigation(page)
    await cell(page, 12).click()
    await hub(page).getByTestId('hub-search').click()
    await expect(modal(page)).toContainText('开通Plus会员后即可查看简历库中的求职者信息')
    await modal(page).getByRole('button', { name: '开通会员' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pageMine/pages/vip/plus'])
  })

  test('an employer without Plus reaches the resume search while searches are left, and is offered Plus once none is', async ({ page, app, backend }) => {
    // 王海峰 has no Plus and 2 searches left.
    const token = await signInOnBackend(backend, '15967130022')
    // `signedIn: false` keeps openHub from writing the demo account over the one given in `cache`.
    await openHub(page, app, backend, { signedIn: false, city: HANGZHOU, cache: { cache_token: token, cache_phone: '15967130022', cache_user_id: 100233 } })
    await recordNavigation(page, { hold: true })
    // No grid is scripted here, so position 25, 洗碗工, comes from the backend's own list; the
    // scripted grid above has no such id.
    await cell(page, 25).click()
    await hub(page).getByTestId('hub-search').click()
    await expect.poll(() => navigations(page)).toEqual([`/pages/search/index?type=1&custom=1&keywords=${encodeURIComponent('洗碗工')}&searchType=2`])
    await expect(modal(page)).toHaveCount(0)

    // The held push means the result screen does not open and spends no search. The two that are
    // left are used up by posting directly, with the same token, and each must still succeed.
    for (let i = 0; i < 2; i++) {
      const searched = await post(backend, '/app/resume/resume_list', { search_type: 2, content: '洗碗工', page: 1, page_size: 15, city_id: HANGZHOU.id, timestamp: '' }, token)
      expect(searched.code).toBe(200)
    }
    await hub(page).getByTestId('hub-search').click()
    await expect(modal(page)).toContainText('开通Plus会员后即可查看简历库中的求职者信息')
    await expect(modal(page).getByRole('button', { name: '开通会员' })).toBeVisible()
    // Still the one push from the first search: the second attempt ended at the dialog.
    expect(await navigations(page)).toHaveLength(1)
  })

  test('a seeker advised to verify the real name still reaches the results with "狠心拒绝"', async ({ page, app, backend }) => {
    // The demo account's authentication refused: the search advises passing one.
    await post(backend, '/app/user/authentication/dev_review', { user_id: 100231, status: 2, reject_reason: '照片模糊' })
    // The refused authentication is already in place when the hub opens, since the search depends
    // on that state of the account.
    await openHub(page, app, backend, { side: 2, city: HANGZHOU })
    await recordNavigation(page)
    await cell(page, 25).click()
    await hub(page).getByTestId('hub-search').click()
    await expect(modal(page)).toContainText('为保障求职安全')
    // Declining turns down the verification, not the search: the results open with the picked
    // position.
    await modal(page).getByRole('button', { name: '狠心拒绝' }).click()
    await expect.poll(() => navigations(page)).toEqual([
      `/pages/search/index?type=2&custom=1&keywords=${encodeURIComponent('洗碗工')}&searchType=2`,
    ])
  })

  test('a seeker with a resume in the city opens its poster', async ({ page, app, backend }) => {
    // The city matters here: the same account has a resume in 杭州 but none in 上海, as the next test
    // shows.
    await openHub(page, app, backend, { side: 2, city: HANGZHOU })
    await recordNavigation(page)
    const box = hub(page).getByTestId('hub-resume')
    await expect(box).toContainText('点击查看')
    await box.click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/poster/resume/index?id=7001&gender=1'])
  })

  test('a seeker without a resume is sent to the resume form', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { side: 2, city: SHANGHAI })
    await recordNavigation(page)
    await expect(hub(page).getByTestId('hub-resume')).toContainText('暂无简历')
    await cell(page, 21).click()
    await hub(page).getByTestId('hub-search').click()
    await expect(modal(page)).toContainText('请先发布您的求职简历')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The missing resume stops the search, so the form must be the only route pushed and no search
    // route may come before it.
    await expect.poll(() => navigations(page)).toEqual(['/pages/find_job/resume/edit'])
  })

  test('the certified employer sees the company and reaches the group shops', async ({ page, app, backend }) => {
    // 1000 unread chats are more than three digits can show, so the badge reads "999+". The count
    // is scripted before opening because the hub reads it while loading.
    await backend.script('/app/notify/get_new_message_num', [ok({ chat: 1000, sys: 0, notice: 0 })])
    await openHub(page, app, backend, { city: HANGZHOU })
    await recordNavigation(page)
    const box = hub(page).getByTestId('hub-certification')
    await expect(box).toContainText('杭州味道江南餐饮管理有限公司')
    await expect(box).toContainText('已认证')
    await expect(hub(page).getByTestId('hub-chat-badge')).toHaveText('999+')
    await box.click()
    await expect.poll(() => navigations(page)).toEqual(['/pageExtend/pages/group_certification/lists'])
  })
})

test.describe('service entries', () => {
  // Three entries on each side share this page. `type` tells them apart and `content_type` carries
  // the side, so a mix-up would open the right page with the wrong list.
  const lists = '/pageExtend/pages/statistics/invite/lists'
  for (const [side, entries] of [
    [
      1,
      [
        ['我发布的', `${lists}?type=1&content_type=1`],
        ['我聊过的', `${lists}?type=2&content_type=1`],
        ['我接打过的', `${lists}?type=3&content_type=1`],
        ['招聘数据', '/pageExtend/pages/statistics/invite/msg_data'],
      ],
    ],
    [
      2,
      [
        ['我发布的', `${lists}?type=1&content_type=2`],
        ['我聊过的', `${lists}?type=2&content_type=2`],
        ['我拨打过的', `${lists}?type=3&content_type=2`],
        ['我的收藏', '/pages/find_job/collect/index'],
      ],
    ],
  ] as const) {
    test(`side ${side}: each entry opens its list without the login gate`, async ({ page, app, backend }) => {
      await openHub(page, app, backend, { side, signedIn: false })
      // Holding the pushes keeps the hub on top, so the four entries can be tapped in a row
      // without going back.
      await recordNavigation(page, { hold: true })
      for (const [entry] of entries) await hub(page).getByRole('button', { name: entry }).click()
      // Compares the whole list in order. The table is both the tap order and the expected order,
      // and a login route pushed in between would fail the test.
      await expect.poll(() => navigations(page)).toEqual(entries.map(([, url]) => url))
    })
  }
})

test.describe('guide', () => {
  test('shows once per side: finished on the employer side it stays away there, and the seeker side has its own', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { guide: true })
    const guide = hub(page).getByTestId('hub-guide')
    await expect(guide).toHaveAttribute('data-step', '1')
    await expect(guide).toContainText('滑动查看更多')
    await guide.click()
    await expect(guide).toHaveAttribute('data-step', '2')
    await expect(guide).toContainText('信息发布')
    await guide.click()
    await expect(guide).toHaveAttribute('data-step', '3')
    await expect(guide).toContainText('搜 索')
    await guide.click()
    await expect(guide).toHaveCount(0)
    // Finishing the guide writes the flag of the open side only, which is why the seeker side
    // still shows its own guide below.
    expect(await readStored(page, 'zhaopin_guide_used')).toBe(1)
    expect(await readStored(page, 'qiuzhi_guide_used')).toBe('')

    await page.reload()
    await app.waitForScreen(HUB)
    await expect(hub(page).getByTestId('hub-grid')).toBeVisible()
    await expect(hub(page).getByTestId('hub-guide')).toHaveCount(0)

    // Changing only the hash does not load the document again, so the reload is what boots the app
    // on the seeker side. The storage survives both steps.
    await page.goto(`/#/${HUB}?type=2`)
    await page.reload()
    await app.waitForScreen(HUB)
    await expect(hub(page).getByTestId('hub-guide')).toHaveAttribute('data-step', '1')
  })
})

test('the popup advert slot is asked for only from the visit after the guide was finished', async ({ page, app, backend }) => {
  // The same path also serves other advert slots, so only requests with `pos_type` 5 are counted.
  const popupAsks = async () =>
    (await backend.requests('/app/ad/get_one')).filter((r) => (r.body as { pos_type?: number }).pos_type === 5).map((r) => r.body)
  await openHub(page, app, backend, { guide: true })
  const guide = hub(page).getByTestId('hub-guide')
  for (let step = 0; step < 3; step++) await guide.click()
  await expect(guide).toHaveCount(0)
  // Finishing the guide must not trigger the popup during the same visit; the request is expected
  // only after the reload.
  expect(await popupAsks()).toEqual([])

  await page.reload()
  await app.waitForScreen(HUB)
  // The exact list also limits the visit to one request for this slot.
  await expect.poll(popupAsks).toEqual([expect.objectContaining({ module_type: 2, pos_type: 5, city: SHANGHAI.name })])
})

test('the guide\'s copy of each button stands on the button itself', async ({ page, app, backend }) => {
  await openHub(page, app, backend, { side: 2, guide: true })
  const guide = hub(page).getByTestId('hub-guide')
  // The guide opens at step 1, which has no button to compare, so each pass taps first and then
  // checks the step it has reached.
  for (const [step, button, text] of [
    ['2', 'hub-publish', '信息发布'],
    ['3', 'hub-search', '搜 索'],
  ] as const) {
    await guide.click()
    await expect(guide).toHaveAttribute('data-step', step)
    const copy = guide.getByTestId('hub-guide-copy')
    await expect(copy).toHaveText(text)
    const real = hub(page).getByTestId(button)
    // The page scrolls to the anchor first; the copy follows the button there.
    await expect
      .poll(async () => {
        const [a, b] = [await copy.boundingBox(), await real.boundingBox()]
        // Takes the largest of the four differences in position and size. With the copy at x 20
        // and width 100, and the button at x 20.5 and width 101, the result is 1 and passes. If
        // either box cannot be measured yet, Infinity keeps the poll trying while the page
        // scrolls.
        return a && b ? Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.width - b.width), Math.abs(a.height - b.height)) : Infinity
      })
      .toBeLessThan(1.5)
  }
})

test.describe('trade comments', () => {
  /**
   * Brings the end of a short list into view: the next page is read there under the loading mask,
   * which swallows taps; a tap waits until the mask has gone.
   */
  async function reachCommentsEnd(page: Page, backend: Backend) {
    await hub(page).getByText('Pelmora，一个懂餐饮的信息平台').scrollIntoViewIfNeeded()
    // The second request has to be seen before the mask is checked. The other way round, the check
    // could pass before the mask has even appeared.
    await expect.poll(async () => (await backend.requests(COMMENTS)).length).toBeGreaterThan(1)
    await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  }

  // Cut to exactly 50 characters, the longest text shown whole. `fiftyOne` adds one more and is
  // the shortest that folds.
  const fifty = '通过平台招到了合适的厨师，沟通顺畅，上岗也很快，求职者都住在附近，通勤方便，老板和员工都很满意，推荐给做餐饮的朋友们。'.slice(0, 50)
  const fiftyOne = `${fifty}好`

  test('a comment of 51 characters folds with "展开全文"; one of 50 shows whole', async ({ page, app, backend }) => {
    // Guards the fixture itself: the spread counts whole characters, so an edit that left the text
    // shorter than 50 would fail here and not in a confusing way later.
    expect([...fifty]).toHaveLength(50)
    await backend.script(COMMENTS, [
      ok({
        data: [
          { id: 1, avatar: '', nickname: '杭州小笼包', create_time: '2026-12-31 20:16', is_satisfy: 1, is_user_like: 0, like_num: 3, content: fiftyOne },
          { id: 2, avatar: '', nickname: '渝味老周', create_time: '2026-12-31 15:02', is_satisfy: 0, is_user_like: 0, like_num: 0, content: fifty },
        ],
      }),
    ])
    await openHub(page, app, backend)
    await reachCommentsEnd(page, backend)
    const [long, exact] = [hub(page).locator('[data-testid="comment"][data-id="1"]'), hub(page).locator('[data-testid="comment"][data-id="2"]')]
    // The folded text is the first 50 characters followed by three dots, so the dots come on top
    // of the limit.
    await expect(long.getByTestId('comment-text')).toHaveText(`${fifty}...`)
    await expect(long.getByTestId('comment-fold')).toHaveText('展开全文')
    await expect(long).toContainText('满意')
    await expect(exact.getByTestId('comment-text')).toHaveText(fifty)
    await expect(exact.getByTestId('comment-fold')).toHaveCount(0)
    await expect(exact).toContainText('不满意')

    await long.getByTestId('comment-fold').click()
    await expect(long.getByTestId('comment-text')).toHaveText(fiftyOne)
    await expect(long.getByTestId('comment-fold')).toHaveText('收起')
    await long.getByTestId('comment-fold').click()
    await expect(long.getByTestId('comment-text')).toHaveText(`${fifty}...`)
  })

  test('markup in a comment is drawn as text', async ({ page, app, backend }) => {
    const hostile = '<img src=x onerror="window.e2eHacked=1"><b>好评</b>'
    await backend.script(COMMENTS, [
      ok({ data: [{ id: 3, avatar: '', nickname: '测试', create_time: '2026-12-30 10:00', is_satisfy: 1, is_user_like: 0, like_num: 0, content: hostile }] }),
    ])
    await openHub(page, app, backend)
    const row = hub(page).locator('[data-testid="comment"][data-id="3"]')
    // The text must match the string with its tags, which is only possible if they were drawn as
    // characters. Parsed as HTML, the text would be just 好评.
    await expect(row.getByTestId('comment-text')).toHaveText(hostile)
    await expect(row.locator('b, img[src="x"]')).toHaveCount(0)
    // The image's error handler would set this flag if the browser had built the element.
    expect(await page.evaluate(() => (window as unknown as { e2eHacked?: number }).e2eHacked)).toBeUndefined()
  })

  test('a like counts up and its withdrawal back; withdrawing at 0 stays 0', async ({ page, app, backend }) => {
    await backend.script(COMMENTS, [
      ok({
        data: [
          { id: 9002, avatar: '', nickname: '渝味老周', create_time: '2026-12-31 15:02', is_satisfy: 1, is_user_like: 0, like_num: 18, content: '简历库里的人挺多。' },
          { id: 9006, avatar: '', nickname: '厨房老王', create_time: '2026-12-29 09:10', is_satisfy: 1, is_user_like: 1, like_num: 0, content: '找工作挺方便。' },
        ],
      }),
    ])
    await openHub(page, app, backend)
    // Without this the tap on the like button could land on the loading mask and be lost.
    await reachCommentsEnd(page, backend)
    const liked = hub(page).locator('[data-testid="comment"][data-id="9002"]')
    await liked.getByTestId('comment-like').click()
    await expect(toast(page)).toContainText('点赞成功')
    // The scripted list starts at 18, so the like shows 19 and the withdrawal brings back 18.
    await expect(liked.getByTestId('comment-likes')).toHaveText('19')
    await expect(liked.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true')
    await liked.getByTestId('comment-like').click()
    await expect(toast(page)).toContainText('已取消点赞')
    await expect(liked.getByTestId('comment-likes')).toHaveText('18')

    // This comment starts out liked with a count of 0, so the tap is a withdrawal. Subtracting
    // would give -1, but the display has to stay at 0 while the button is still released.
    await backend.script('/app/trade_comment/like', [{ body: { code: 200, msg: '已取消点赞', data: null } }])
    const atZero = hub(page).locator('[data-testid="comment"][data-id="9006"]')
    await atZero.getByTestId('comment-like').click()
    await expect(toast(page)).toContainText('已取消点赞')
    await expect(atZero.getByTestId('comment-likes')).toHaveText('0')
    await expect(atZero.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'false')
    // Liking and withdrawing use the same path, so the two taps on the first comment and the one
    // on the second make three requests.
    expect((await backend.requests('/app/trade_comment/like')).map((r) => (r.body as { comment_id: number }).comment_id)).toEqual([9002, 9002, 9006])
  })

  test('a posted comment closes the box with the answer; an empty one is asked for', async ({ page, app, backend }) => {
    await openHub(page, app, backend)
    await hub(page).getByTestId('comment-write').click()
    const box = hub(page).getByTestId('comment-box')
    await expect(box).toContainText('请说出你的评价')
    await box.getByTestId('comment-submit').click()
    await expect(toast(page)).toContainText('请填写评价内容')
    // The empty text is caught before sending, and the box stays open for the steps that follow.
    expect(await backend.requests('/app/trade_comment/add')).toHaveLength(0)

    await box.getByRole('button', { name: '不满意' }).click()
    await box.getByTestId('comment-input').fill('招人速度还可以，希望夜班岗位多一些')
    await box.getByTestId('comment-submit').click()
    await expect(modal(page)).toContainText('评价提交成功，感谢您的反馈')
    await expect(box).toHaveCount(0)
    const [sent] = await backend.requests('/app/trade_comment/add')
    // The choice of 不满意 has to arrive as `is_satisfy: 0`.
    expect(sent?.body).toMatchObject({ comment: '招人速度还可以，希望夜班岗位多一些', is_satisfy: 0 })
    // The list is not read again: the new comment shows on the next visit.
    await modal(page).getByRole('button', { name: '确定' }).click()
    // One request is the read on load. The end of the list is deliberately not scrolled into view
    // in this test, since reading the next page would add a second.
    expect(await backend.requests(COMMENTS)).toHaveLength(1)
    await expect(hub(page).getByTestId('comment').filter({ hasText: '希望夜班岗位多一些' })).toHaveCount(0)
  })

  test('signed out, a like meets the login gate', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { signedIn: false })
    await recordNavigation(page)
    await hub(page).getByTestId('comment-like').first().click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/login/index'])
    // The gate comes before the request, so a signed-out tap reaches the login page and leaves the
    // count on the backend alone.
    expect(await backend.requests('/app/trade_comment/like')).toHaveLength(0)
  })
})

test.describe('nearby jobs', () => {
  /** Scripts the page fetches that hold the job card (the seeker side's list of nearby jobs draws it). */
  function cardCode(page: Page): string[] {
    // The returned array goes on filling as responses arrive. The listener sees only later
    // responses, so it must be attached before the hub is opened.
    const seen: string[] = []
    page.on('response', async (res) => {
      // Accepts addresses that end in `.js` or continue with a query, such as `a.js?v=1`, and
      // passes over `a.json`.
      if (!/\.js(\?|$)/.test(res.url())) return
      // A body that can no longer be read counts as empty, so a response cut off by a navigation
      // does not fail the test.
      if ((await res.text().catch(() => '')).includes('recruit-item')) seen.push(res.url())
    })
    return seen
  }

  test('the seeker side fetches the job card while the nearby jobs are still on their way', async ({ page, app, backend }) => {
    // The nearby jobs do not answer within the test: the card's code must not wait for them.
    await backend.script('/app/invite/get_nearby', [{ delayMs: 60000 }])
    const fetched = cardCode(page)
    await openHub(page, app, backend, { side: 2, city: SHANGHAI, cache: { cache_user_location: NEAR_JINGAN } })
    await expect.poll(() => fetched.length).toBeGreaterThan(0)
    // The code has arrived but no card is drawn, which shows that the download did not wait for
    // the list.
    await expect(hub(page).getByTestId('hub-nearby').locator('[data-card="recruit-item"]')).toHaveCount(0)
  })

  test('the employer side, which lists no job posts, never fetches the job card', async ({ page, app, backend }) => {
    const fetched = cardCode(page)
    await openHub(page, app, backend, { side: 1 })
    // Waiting for a comment lets the hub get past its first drawing; checking for an absent script
    // straight after opening would prove little.
    await expect(hub(page).getByTestId('comment').first()).toBeVisible()
    expect(fetched).toEqual([])
  })

  test('a city with few posts shows the sparse-city block, whose button opens the city chooser', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { side: 2, city: BEIJING, cache: { cache_user_location: NEAR_GULOU } })
    const nearby = hub(page).getByTestId('hub-nearby')
    await expect(nearby.getByTestId('nearby-sparse')).toContainText('当前城市的岗位信息较少，建议去附近的城市寻找工作机会')
    await expect(nearby.locator('[data-card="recruit-item"]')).toHaveCount(0)
    const [asked] = await backend.requests('/app/invite/get_nearby')
    // The cached position and the chosen city are sent together, with the longitude renamed to
    // `lon`.
    expect(asked?.body).toMatchObject({ lon: NEAR_GULOU.lng, lat: NEAR_GULOU.lat, city_id: BEIJING.id })
    await nearby.getByRole('button', { name: '切换城市' }).click()
    await app.waitForScreen(CITY)
  })

  test('a city with posts lists them by distance, and "查看更多附近工作" explains the way', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { side: 2, city: SHANGHAI, cache: { cache_user_location: NEAR_JINGAN } })
    const cards = hub(page).getByTestId('hub-nearby').locator('[data-card="recruit-item"]')
    await expect(cards.first()).toContainText('热菜厨师')
    // Accepts metres such as "320m" or kilometres with one decimal such as "1.2km", because the
    // distance comes from the backend's own data.
    await expect(cards.first()).toContainText(/\d+m|\d+\.\dkm/)
    await hub(page).getByRole('button', { name: '查看更多附近工作' }).click()
    await expect(modal(page)).toContainText('进去后点左上角 的“附近”就可以了')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  })

  test('a nearby card opens the job as one found nearby', async ({ page, app, backend }) => {
    const job = {
      id: 30117,
      position: ['面点师'],
      is_top: 0,
      create_time: '2026-12-31 09:12:40',
      profile: { scale: '20-99人', type: '粤菜', workplace: '静安区', rest: '月休4天', welfare: ['包吃'] },
      content: '南京西路茶餐厅招面点师一名，会做港式点心优先，月薪8000-9500元。',
      msg_state_str: '',
      avatar: '',
      nickname: '梁师傅',
      address: '南京西路1266号',
      district: '静安区',
      distance: '320m',
      has_watch: false,
    }
    // The scripted answer holds a single job, so the card count, the distance and the id in the
    // route can be checked exactly.
    await backend.script('/app/invite/get_nearby', [ok({ data: [job], is_empty_position: 0 })])
    await openHub(page, app, backend, { side: 2, city: SHANGHAI, cache: { cache_user_location: NEAR_JINGAN } })
    await recordNavigation(page, { hold: true })
    const card = hub(page).getByTestId('hub-nearby').locator('[data-card="recruit-item"]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('320m')
    await card.click()
    // `type=4` marks a job opened from the nearby list, and `keywords` is empty because no search
    // led to it.
    await expect.poll(() => navigations(page)).toEqual(['/pages/find_job/job/detials?type=4&id=30117&keywords='])
  })

  test('without a position the block offers to open it', async ({ page, app, backend }) => {
    await openHub(page, app, backend, { side: 2, signedIn: false })
    await expect(hub(page).getByTestId('hub-nearby')).toContainText('获取地理位置失败，无法展示附近的工作信息')
    await expect(hub(page).getByTestId('hub-resume')).toContainText('可选择不同风格的简历海报')
    // A nearby request needs coordinates, so without a position none is sent and the block shows
    // its explanation instead.
    expect(await backend.requests('/app/invite/get_nearby')).toHaveLength(0)
  })
})
