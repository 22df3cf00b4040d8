/*
 * Drives the resume list, search and detail screens in a browser and checks both what is drawn and
 * what the backend and the dialler received. A test first seeds a login in storage, scripts any
 * special answers, then opens a screen by its route and waits until the splash is gone. Answers
 * must be scripted before the tap or open that asks for them. Assertions on requests read the
 * backend's log, so their place in a test matters: they cover what was sent up to that point. The
 * source in the detail's query decides which endpoint and call type are expected.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, post, recordNavigation, scrollToEnd, signInOnBackend } from './support/session'

// The employer's resume library and resume detail against the stand-in: paging through one
// snapshot, the two sources, the reveal and the call with its record, the refusals, the removed
// resume, and the chat, share and report entries.

const LIBRARY = 'pages/recruit/resume/lists'
const DETAIL = 'pages/recruit/resume/detials'
const SEARCH = 'pages/search/index'
const POOL = '/app/msg_talent_pool/talent_pool_list'
const REVEAL = '/app/call/get_phone'
const RECORD = '/app/call/add_all_record'
const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * The same route can be on the stack twice, so the last match is taken. A locator is resolved anew
 * at each use: one made before a second open of that route then points at the newer screen.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
/**
 * Wraps data in the envelope of a successful answer; refusals are written out by hand in the tests
 * because their code differs from 200.
 */
const ok = (data: unknown, msg = 'success') => ({ body: { code: 200, msg, data } })

/**
 * Gets a token from the backend and starts from a storage that already holds login, phone and
 * city. The entries in cache are spread last, so they replace a default of the same key, as the
 * empty city test does with its city.
 */
async function signIn(page: Page, backend: Backend, cache: Record<string, unknown> = {}) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android' },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, ...cache },
  )
}

/**
 * Waits for the splash to go before returning, since it lies above the screen and would take the
 * taps meant for it.
 */
async function openScreen(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** The numbers handed to the dialler, in order. */
const dialled = async (app: AppDriver) => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))

test.describe('resume library', () => {
  test('pages through one snapshot by its cursor until the last page, sending cityId', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, LIBRARY)
    const library = screen(page, LIBRARY)
    // Only the cards near the view are drawn: the list tells how many it holds.
    const rows = library.getByTestId('library-rows')
    // Read from the attribute, as counting the card elements could give fewer than the list holds.
    await expect(rows).toHaveAttribute('data-rows', '10')
    // The list grows 10, 20, 23: a third page of only 3 rows ends it. Each try of the poll scrolls
    // again, because one scroll may come before the previous page has been laid out.
    for (const expected of ['20', '23']) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, LIBRARY)
          return rows.getAttribute('data-rows')
        })
        .toBe(expected)
    }
    await expect(library.getByTestId('list-end')).toHaveText('已加载全部')
    // One more scroll at the end must ask for nothing. The pause gives a mistaken fourth request
    // time to arrive before the log is counted; without it the count of 3 could pass too early.
    await scrollToEnd(page, LIBRARY)
    await page.waitForTimeout(300)
    const asked = (await backend.requests(POOL)).map((r) => r.body as Record<string, unknown>)
    expect(asked).toHaveLength(3)
    // The first request carries an empty timestamp. The second must carry a filled one and the
    // third the same one, so that rows added between pages cannot shift the list being paged.
    expect(asked[0]).toMatchObject({ cityId: 330100, content: '', search_type: '', page: 1, timestamp: '' })
    expect(asked[0]).not.toHaveProperty('city_id')
    expect(asked[1]!.timestamp).not.toBe('')
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(asked[2]!.timestamp).toBe(asked[1]!.timestamp)
  })

  test('a private resume is refused; another opens its detail read from the library', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, LIBRARY, { content: '热菜', search_type: 1 })
    const library = screen(page, LIBRARY)
    await expect(library.locator('[data-card="resume-item"]').first()).toBeVisible()
    // The query was given the number 1, but the request is expected to carry the string '1'.
    expect((await backend.requests(POOL))[0]!.body).toMatchObject({ content: '热菜', search_type: '1' })
    // The keyword searched is the one sent.
    await openScreen(page, app, LIBRARY)
    // The seventh card is the private one. The locator made for the first library screen now
    // resolves to the one just opened without a keyword.
    await library.locator('[data-card="resume-item"]').nth(6).click()
    await expect(modal(page)).toContainText('该用户为保密状态，信息内容不可查看')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await library.locator('[data-card="resume-item"]').first().click()
    await app.waitForScreen(DETAIL)
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toContainText('王建华')
    // This takes the first detail read in the log. Its id is the one of the card opened second, so
    // the refused card sent no read before it.
    const [read] = await backend.requests('/app/msg_talent_pool/talent_detail')
    expect(read!.body).toMatchObject({ id: '81001' })
    // The other source's endpoint must stay untouched: a library resume is read through
    // talent_detail only.
    expect(await backend.requests('/app/resume/resume_detail')).toHaveLength(0)
  })

  test('a published resume whose black list names the employer is veiled in its search and refused on its detail', async ({ page, app, backend }) => {
    const seeker = await signInOnBackend(backend, '13906310960')
    // watch_limit holds the number that signIn stores as the employer's phone; this match is what
    // veils the card. With another number there the resume would be open to this employer.
    const resume = {
      area: '杭州', top_type: 0, phone: '13906310960', position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', work_experience: '',
      gender: 2, age: 26, validity_type: 1, job_intention: 0, device: 'android', working_seniority: 2, month_salary_expectation: 2,
      pay_type: 1, video: '', images: [], watch_limit: ['13857126634'], use_new_pay: 1, verify_version: 1,
    }
    expect((await post(backend, '/app/invite/create_resume', resume, seeker)).code).toBe(200)
    // The id is looked up after creation and turned into a number for the detail's query further
    // down.
    const id = Number((await post(backend, '/app/invite/get_last_resume', { city_id: HANGZHOU.id }, seeker)).data?.id)

    await signIn(page, backend)
    await openScreen(page, app, SEARCH, { type: 1, custom: 1, keywords: '服务员', searchType: 2 })
    const results = screen(page, SEARCH)
    await results.getByTestId('quota-ok').click()
    // The new resume is on top for its first hours; the other one of the city shows.
    const cards = results.locator('[data-card="resume-item"]')
    await expect(cards).toHaveCount(2)
    // The veil must sit on the new card alone; the second card shows that the search does not veil
    // everything.
    await expect(cards.nth(0).locator('[data-veil]')).toHaveCount(1)
    await expect(cards.nth(1).locator('[data-veil]')).toHaveCount(0)
    await cards.nth(0).click()
    await expect(modal(page)).toContainText('该用户为保密状态，信息内容不可查看')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Checked before the detail is opened directly below, so that a read made by that open cannot
    // be counted against the tap on the card.
    expect(await backend.requests('/app/resume/resume_detail')).toHaveLength(0)

    // A shared link to it is refused too, with the same words.
    await openScreen(page, app, DETAIL, { source: 1, id, keywords: '服务员' })
    await expect(modal(page)).toContainText('该用户为保密状态，信息内容不可查看')
  })

  test('an empty city says so', async ({ page, app, backend }) => {
    await signIn(page, backend, { cache_user_city_info: { id: 610100, name: '西安' } })
    await openScreen(page, app, LIBRARY)
    await expect(screen(page, LIBRARY).getByTestId('list-empty')).toHaveText(/该城市暂无信息/)
  })
})

test.describe('resume detail', () => {
  test('shows the resume as coded: experience, pay, age, gender, the verified mark and the empty work history', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The answer is built from edge values: an empty name becomes 暂无昵称, gender 0 and age 0 both
    // read 保密, working_seniority 2 reads 1-3年工作经验, and month_salary_expectation 5 reads 12000以上.
    await backend.script('/app/msg_talent_pool/talent_detail', [
      ok({
        id: 81099,
        user_info: { name: '', head_img: '', phone: '13800001111' },
        alive_tip_string: '在线',
        gender: 0,
        age: 0,
        working_seniority: 2,
        position: [{ position_name: '热菜厨师' }, { position_name: '砧板' }],
        month_salary_expectation: 5,
        area: '杭州',
        job_intention_string: '离职-随时到岗',
        update_time: '2026-12-30 18:20:11',
        images: [],
        video: '',
        introduction: '<b>八年</b>热菜经验<script>window.__bad = 1</script>',
        work_experience: '',
        wxid_from: 400199,
      }),
    ])
    await openScreen(page, app, DETAIL, { source: 2, id: 81099 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toContainText('暂无昵称')
    await expect(detail.getByTestId('resume-head')).toContainText('在线')
    await expect(detail.getByTestId('resume-line')).toHaveText('保密 · 保密 · 1-3年工作经验')
    await expect(detail.getByTestId('resume-verified')).toBeVisible()
    const basic = detail.getByTestId('resume-basic')
    await expect(basic).toContainText('求职岗位：热菜厨师 砧板')
    await expect(basic).toContainText('期望薪资：12000以上')
    await expect(basic).toContainText('求职城市：杭州')
    await expect(basic).toContainText('求职意向：离职-随时到岗')
    // The scripted time is 2026-12-30 18:20:11; the day is what must appear.
    await expect(basic).toContainText('更新时间：2026-12-30')
    await expect(detail.getByTestId('resume-introduction').locator('b')).toHaveText('八年')
    // The introduction is drawn as markup, so its b is an element, but its script must not have
    // run. This is read after the b was found: before the text is drawn the flag would be
    // undefined in any case.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    await expect(detail.getByTestId('resume-experience')).toHaveText('这位大师太忙了，还没顾上添加自己的工作经历！')
  })

  test('from the library a single number is dialled at once and the call recorded as talent_pool with the first position', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, DETAIL, { source: 2, id: 81001 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toContainText('王建华')
    await detail.getByTestId('resume-call').click()
    await expect.poll(() => dialled(app)).toHaveLength(1)
    const [reveal] = await backend.requests(REVEAL)
    // No keywords were passed in the query, so the keyword comes from the resume's first position.
    // The id is a string here and a number in the call record.
    expect(reveal!.body).toMatchObject({ msg_id: '81001', type: 'talent_pool', keyword: '热菜厨师' })
    // Comparing the whole list proves that one call leaves exactly one record, with these fields
    // and no others.
    await expect.poll(async () => (await backend.requests(RECORD)).map((r) => r.body)).toEqual([
      { passive_uid: 400101, obj_id: 81001, type: 'talent_pool', phone: expect.stringMatching(/^1\d{10}$/), keyword: '热菜厨师', device: 'android' },
    ])
    const [number] = await dialled(app)
    // The pattern above accepts any eleven digits starting with 1; this ties the recorded number
    // to the one actually dialled.
    expect((await backend.requests(RECORD))[0]!.body).toMatchObject({ phone: number })
  })

  test('two numbers open the sheet; a row dials its real number and the sheet stays', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The two arrays run in parallel: rows show the masked form, and the row's index picks the
    // real number. Row 1 shows 137****3333 and dials 13700003333.
    await backend.script(REVEAL, [ok({ phone: '13900002222', phone_arr: ['13900002222', '13700003333'], phone_encode_arr: ['139****2222', '137****3333'] })])
    await openScreen(page, app, DETAIL, { source: 1, id: 7002 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toBeVisible()
    await detail.getByTestId('resume-call').click()
    const sheet = page.getByTestId('number-sheet')
    await expect(sheet.getByTestId('number-sheet-row')).toHaveText(['139****2222', '137****3333'])
    await sheet.getByTestId('number-sheet-row').nth(1).click()
    await expect.poll(() => dialled(app)).toEqual(['13700003333'])
    await expect(sheet).toBeVisible()
    const [reveal] = await backend.requests(REVEAL)
    // Opened with source 1, the reveal and the record go out as resume, where source 2 gives
    // talent_pool.
    expect(reveal!.body).toMatchObject({ type: 'resume' })
    await expect.poll(async () => (await backend.requests(RECORD)).map((r) => (r.body as { type: string; phone: string }).type)).toEqual(['resume'])
    await sheet.getByTestId('number-sheet-cancel').click()
    await expect(sheet).toBeHidden()
  })

  test('the 401 modal: "取消" keeps the employer on the resume, "开通会员" opens the Plus screen', async ({ page, app, backend }) => {
    await signIn(page, backend)
    const refused = { body: { code: 401, msg: '开通Plus会员后即可查看求职者的联系方式', data: null } }
    // Two refusals, one for each of the two taps on the call button below.
    await backend.script(REVEAL, [refused, refused])
    await openScreen(page, app, DETAIL, { source: 2, id: 81001 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toBeVisible()
    // Recording starts once the detail is open, so the list holds only what the modal's buttons
    // cause and can be expected empty after 取消.
    await recordNavigation(page, { hold: true })
    await detail.getByTestId('resume-call').click()
    await expect(modal(page)).toContainText('开通Plus会员后即可查看求职者的联系方式')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    expect(await navigations(page)).toEqual([])
    await detail.getByTestId('resume-call').click()
    await modal(page).getByRole('button', { name: '开通会员' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pageMine/pages/vip/plus'])
    expect(await dialled(app)).toHaveLength(0)
  })

  test('without a stored phone "打电话" opens the binding dialog first', async ({ page, app, backend }) => {
    // An account without a bound phone.
    const token = await demoToken(backend)
    // The account's real answer is fetched and served again with only the phone emptied, so the
    // rest of the user data stays as the app expects it. The stored phone is emptied as well,
    // leaving neither place with a number.
    const user = (await (await fetch(`${backend.url}/app/user/index`, { method: 'POST', headers: { token } })).json()) as { data: Record<string, unknown> }
    await backend.script('/app/user/index', [ok({ ...user.data, phone: '' })])
    await bootClean(page, { os: 'android' }, { cache_token: token, cache_phone: '', cache_user_id: 100231, cache_user_city_info: HANGZHOU })
    // The login gate sends a user without a phone to the binding screen as the resume opens, so the
    // resume may never be seen on top before it; back on the resume:
    await page.goto(`/#/${DETAIL}?source=2&id=81001`)
    await app.waitForScreen('pages/login/user_auth')
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await page.goBack()
    await app.waitForScreen(DETAIL)
    await screen(page, DETAIL).getByTestId('resume-call').click()
    await expect(page.getByPlaceholder('请输入联系号码')).toBeVisible()
    // The binding dialog must come before the reveal, so no number was asked for yet.
    expect(await backend.requests(REVEAL)).toHaveLength(0)
  })

  test('a resume gone from the library is read again a second later, then leaves the list below', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, LIBRARY)
    const library = screen(page, LIBRARY)
    const cards = library.locator('[data-card="resume-item"]')
    await expect(cards).toHaveCount(10)
    const gone = { body: { code: 404, msg: '信息不存在', data: null } }
    // Both reads have to fail: the first 404 only leads to the retry, the second brings the modal.
    await backend.script('/app/msg_talent_pool/talent_detail', [gone, gone])
    await cards.nth(2).click()
    await app.waitForScreen(DETAIL)
    await expect(modal(page)).toContainText('非常抱歉，本信息已被发布者下架，请联系其他信息', { timeout: 4000 })
    const reads = await backend.requests('/app/msg_talent_pool/talent_detail')
    expect(reads).toHaveLength(2)
    // The limit is a little under the full second to allow for timing jitter between the two
    // logged requests.
    expect(reads[1]!.time - reads[0]!.time).toBeGreaterThanOrEqual(950)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIBRARY)
    // The list held 10 rows, so one removed leaves 9; the name check below makes sure it was the
    // tapped one that went.
    await expect(library.getByTestId('library-rows')).toHaveAttribute('data-rows', '9')
    await expect(library.locator('[data-card="resume-item"]').filter({ hasText: '张海峰' })).toHaveCount(0)
  })

  test('chat, share and report go with the resume and its source', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openScreen(page, app, DETAIL, { source: 2, id: 81001 })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('resume-head')).toBeVisible()
    await app.harness((h) => h.script('share', 'success'))
    await detail.getByTestId('resume-share').click()
    // The screen was opened with source 2, yet the request's own source is 1; the 2 expected here
    // is the type inside param_data.
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).map((r) => r.body)).toEqual([
      expect.objectContaining({ source: 1, param_data: expect.objectContaining({ id: '81001', type: 2 }) }),
    ])
    await detail.getByTestId('resume-report').click()
    // Not revealed yet: the report form refuses.
    await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
    const [gate] = await backend.requests('/app/call/has_get_phone')
    expect(gate!.query).toMatchObject({ type: 'talent_pool', msg_id: '81001' })
    await modal(page).getByRole('button', { name: '确定' }).click()
    await recordNavigation(page, { hold: true })
    await detail.getByTestId('resume-chat').click()
    await expect.poll(async () => (await backend.requests('/app/user_chat/new/get_con')).map((r) => r.body)).toEqual([
      expect.objectContaining({ obj_type: 'resume', obj_id: 81001 }),
    ])
    // Until a navigation is recorded the empty string keeps the poll going. The uid is the same
    // owner id that the call record names as passive_uid for this resume.
    await expect.poll(async () => (await navigations(page))[0] ?? '').toContain('/pageExtend/pages/news/chat/details?uid=400101')
  })
})
