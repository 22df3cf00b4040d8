/*
 * Leads a seeded account through the search screens of both sides, the job post and the resume
 * form, and checks what is drawn as well as what was sent, dialled or stored. boot seeds the
 * session; openSearch and openForm build on it and leave a test on a screen ready for use. A test
 * that needs a special answer scripts it before the step that asks for it, since the scripted
 * answers are used up in order by the requests that follow. Requests are counted as often as they
 * are matched, so a repeated or needless one fails the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, navigations, readStored, recordNavigation, toast } from './support/session'

// The seeker's road against the stand-in backend: from the hub to the search list, paging over one
// snapshot, the filters, the job post, revealing and dialling its number, the refusals, collecting,
// and the resume form.

const HUB = 'pages/searchfilter/index'
const SEARCH = 'pages/search/index'
const FILTER = 'pages/search/job_search/index'
const DETAIL = 'pages/find_job/job/detials'
const RESUME = 'pages/find_job/resume/edit'
const HOME = 'pages/tabbar/home/index'

const HANGZHOU = { id: 330100, name: '杭州' }
const SHANGHAI = { id: 310100, name: '上海' }
const LIST = '/app/invite/invite_list'
const PHONE = '/app/call/get_phone'
const CALL = '/app/call/add_all_record'

/**
 * Screens beneath the current one stay in the page, so one route may match more than once; last()
 * takes the newest of them.
 */
const top = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
/** The rows the search list holds (it draws only those near the view), and the card of one of them. */
const listed = (page: Page) => top(page, SEARCH).locator('.search-page-rows')
/**
 * The index counts from 0 over the whole list, not over the drawn cards, so card(page, 2) is the
 * third result. When a row is removed, the next one takes over its index.
 */
const card = (page: Page, index: number) => listed(page).locator(`[data-index="${index}"] [data-card="recruit-item"]`)

/**
 * What a test may change in its starting state. permissions and installed replace boot's defaults
 * as a whole, so a test that denies the phone has to grant geolocation again; cache is merged key
 * by key over the seeded values.
 */
interface Start {
  city?: { id: number; name: string }
  cache?: Record<string, unknown>
  permissions?: Record<string, string>
  installed?: Record<string, boolean>
}

async function boot(page: Page, backend: Backend, start: Start = {}) {
  const { city = HANGZHOU, cache = {}, permissions = { phone: 'granted', geolocation: 'granted' }, installed = {} } = start
  // The test's cache is spread last, so its keys win over the seeded ones: { cache_phone: '' }
  // starts without a stored phone and keeps the token, the city and the guide marks.
  await bootClean(page, { os: 'android', permissions, installed }, {
    cache_user_city_info: city,
    cache_token: await demoToken(backend),
    cache_phone: '13857126634',
    cache_user_id: 100231,
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
    ...cache,
  })
}

/** The search list of the seeker side, opened as the hub opens it. */
async function openSearch(page: Page, app: AppDriver, backend: Backend, keywords = '热菜厨师', start: Start = {}) {
  await boot(page, backend, start)
  // type 2 opens the seeker's side of this route; the employer tests open the same route with type
  // 1.
  await app.open(SEARCH, { type: 2, custom: 1, keywords, searchType: 2 })
  // The helper returns only once the splash has left the page, so that callers can tap straight
  // away.
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** Scrolls as a finger does: from above the end down to it, so the end is reached anew. */
async function scrollToEnd(page: Page) {
  const body = top(page, SEARCH).locator('.pm-page__body')
  // A body already at its end does not move when told to go there again, and no scroll event
  // follows. With 3000 px of content in a 700 px view, this stops at 2000 and the last call is
  // clamped to 2300, so there is a real move each time.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  // Scroll events are sent once per frame; without a pause the two moves could reach the screen as
  // a single one.
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The numbers handed to the phone so far, oldest first. The log is not emptied between reads, so
 * comparing the whole list also catches an unwanted second call.
 */
async function dialled(app: AppDriver): Promise<string[]> {
  return (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String(e.detail.phoneNumber))
}

test.describe('the seeker road', () => {
  test('hub → search: 20 results come as 15, then 5, then "已加载全部", the quota popup once; a card opens the post; one number is dialled and recorded', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(HUB, { type: 2 })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    // Ticking this cell is what makes the search ask for 热菜厨师, which the first list request is
    // checked for below.
    await top(page, HUB).locator('[data-testid="hub-cell"][data-id="12"]').click()
    await top(page, HUB).getByTestId('hub-search').click()
    await app.waitForScreen(SEARCH)

    // The demo account has 7 searches left; this one spends one.
    const quota = top(page, SEARCH).getByTestId('search-quota')
    await expect(quota).toContainText('账户搜索剩余次数：6次')
    await expect(quota).toContainText('今日已为您发放免费搜索次数')
    await quota.getByTestId('quota-ok').click()
    await expect(quota).toHaveCount(0)
    // data-rows counts the rows the list holds, drawn or not: 15 is one full page, the page_size
    // of the request.
    await expect(listed(page)).toHaveAttribute('data-rows', '15')

    await scrollToEnd(page)
    await expect(listed(page)).toHaveAttribute('data-rows', '20')
    await scrollToEnd(page)
    await expect(top(page, SEARCH).getByTestId('search-footer')).toHaveText('已加载全部')
    const asked = await backend.requests(LIST)
    // Twenty rows take three requests: page 1 brings 15, page 2 brings 5 and page 3 adds none. The
    // short second page is not taken for the end of the list.
    expect(asked.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    const [first, second, third] = asked.map((r) => r.body as Record<string, unknown>)
    expect(first).toMatchObject({ search_type: 2, content: '热菜厨师', page_size: 15, city_id: 330100, timestamp: '', district: '', search_option_name: '' })
    // Page 1 goes out with an empty timestamp, page 2 has to carry one and page 3 the same one. If
    // it changed between pages, posts added meanwhile could shift the rows, and one would be
    // repeated or skipped.
    expect(second?.timestamp).not.toBe('')
    expect(third?.timestamp).toBe(second?.timestamp)
    // The later pages belong to the same search, so the popup does not come back with them.
    await expect(quota).toHaveCount(0)

    // A generated post with one number, back at the top of the list.
    await top(page, SEARCH).locator('.pm-page__body').evaluate((el) => el.scrollTo(0, 0))
    await card(page, 1).click()
    await app.waitForScreen(DETAIL)
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('detail-position')).toHaveText('热菜厨师')
    await expect(detail.getByTestId('detail-others')).toHaveText('其他招聘岗位：无')
    // The search screen is still in the page beneath the post, so the mark on its card can be read
    // without going back.
    await expect(card(page, 1)).toHaveClass(/is-watched/)

    // Two clicks in quick succession have to end in one reveal, one dial and one call record.
    await detail.getByTestId('detail-call').dblclick()
    await expect.poll(() => dialled(app)).toHaveLength(1)
    // The number is dialled after its reveal is answered, so once the dial is logged the reveal
    // requests can be read without polling.
    const reveals = await backend.requests(PHONE)
    expect(reveals).toHaveLength(1)
    // The post is a generated one, so its id is taken from the reveal and not written out here.
    // The call record below must name the same id as obj_id, which ties both requests to one post.
    const postId = (reveals[0]!.body as { msg_id: number }).msg_id
    expect(reveals[0]!.body).toMatchObject({ type: 'invite', keyword: '热菜厨师', version: 1 })
    // toMatchObject ignores extra fields, so the absence of from needs a check of its own.
    expect(reveals[0]!.body).not.toHaveProperty('from')
    // The record is sent on its own around the dial, hence the poll. Matching against an array
    // also fixes its length: one call, one record.
    await expect.poll(async () => (await backend.requests(CALL)).map((r) => r.body)).toMatchObject([
      { passive_uid: expect.any(Number), obj_id: postId, type: 'invite', phone: (await dialled(app))[0], keyword: '热菜厨师' },
    ])
    const [call] = await backend.requests(CALL)
    // expect.any(Number) would accept 0 too, so the uid is checked again for being a positive
    // number.
    expect((call!.body as { passive_uid: number }).passive_uid).toBeGreaterThan(0)
  })
})

/** Picks one entry of the picker the tap opened. */
async function pickEntry(page: Page, text: string) {
  const picker = page.locator('.van-picker')
  // The exact match keeps an entry from being confused with a longer one that contains its text.
  await picker.locator('.van-picker-column').first().getByText(text, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting until the picker is gone lets the next call find only the picker that it opened
  // itself.
  await expect(picker).toHaveCount(0)
}

test.describe('revealing a number', () => {
  test('a 402 makes the post\'s city the stored one and opens the resume form with need_back=1; a free resume created there leads back, and the call goes through', async ({ page, app, backend }) => {
    await boot(page, backend)
    // A 上海 post, where the seeker has no resume yet.
    await app.open(DETAIL, { type: 1, id: 30201, keywords: '' })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const detail = top(page, DETAIL)
    await detail.getByTestId('detail-call').click()
    await expect(modal(page)).toContainText('发布求职简历后即可查看该城市的招聘电话')
    await modal(page).getByRole('button', { name: '去发布' }).click()
    await app.waitForScreen(RESUME)
    // This flag is what takes the person back to the post, and not just out of the notice, once
    // the new resume is confirmed.
    expect(page.url()).toContain('need_back=1')
    // boot stored 杭州; the refusal has replaced it with the post's city, and the form opened next
    // shows that city in its own field.
    expect(await readStored(page, 'cache_user_city_info')).toMatchObject({ name: '上海', id: 310100 })
    // The change of city also goes to the account, as a single update.
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => r.body)).toMatchObject([{ area: '上海' }])

    const form = top(page, RESUME)
    await expect(form.getByTestId('resume-city')).toHaveText('上海')
    await expect(form.getByTestId('resume-phone')).toHaveText('13857126634')
    await form.getByTestId('resume-position').click()
    const chooser = app.screen('pages/choice_position/index')
    await chooser.getByRole('button', { name: '面点师', exact: true }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(RESUME)
    await expect(form.getByTestId('resume-position')).toContainText('面点师')
    await form.getByTestId('resume-salary').click()
    await pickEntry(page, '5000-8000')
    await form.getByTestId('resume-seniority').click()
    await pickEntry(page, '3-5年')
    await form.getByRole('button', { name: '女', exact: true }).click()
    await form.getByTestId('resume-introduction').fill('做了六年面点，擅长包子饺子和各式中式糕点，能吃苦，希望在徐汇区工作。')
    await form.getByTestId('resume-publish').click()

    // Drawn in the screen's layer, not inside the scrolled form.
    await expect(form.locator('.pm-page__body').getByTestId('resume-success')).toHaveCount(0)
    const success = page.getByTestId('resume-success')
    await expect(success).toContainText('简历发布成功')
    const [created] = await backend.requests('/app/invite/create_resume')
    // Choices go out as codes: 面点师 as position 14, 女 as gender 2, 3-5年 as seniority 3 and
    // 5000-8000 as salary 3. No step here sets the age, so 30 is the form's starting value.
    // top_type is 0 because no week on top was picked; a paid week sends 7.
    expect(created?.body).toMatchObject({
      area: '上海', top_type: 0, phone: '13857126634', position: [14], gender: 2, age: 30, working_seniority: 3,
      month_salary_expectation: 3, job_intention: 0, validity_type: 1, pay_type: 1, use_new_pay: 1, verify_version: 1,
      watch_limit: 'all', images: [], video: '',
    })
    await success.getByRole('button', { name: '我知道了' }).click()
    await app.waitForScreen(DETAIL)

    // The same post is tapped again, now with a resume in 上海, and the call goes through. A single
    // dial in the log also shows that the refused first tap dialled nothing.
    await detail.getByTestId('detail-call').click()
    await expect.poll(() => dialled(app)).toHaveLength(1)
  })

  test('two numbers open the sheet; the second masked row dials the second real number', async ({ page, app, backend }) => {
    await openSearch(page, app, backend)
    await top(page, SEARCH).getByTestId('quota-ok').click()
    // Masked and real numbers belong together by position: the second row shows 0571****6655 and
    // has to dial 057188776655. phone repeats the first number, so code that dialled it whatever
    // row was tapped would give 13805711234 and fail.
    await backend.script(PHONE, [{ body: { code: 200, msg: 'success', data: { phone: '13805711234', phone_arr: ['13805711234', '057188776655'], phone_encode_arr: ['138****1234', '0571****6655'] } } }])
    await card(page, 2).click()
    await app.waitForScreen(DETAIL)
    await top(page, DETAIL).getByTestId('detail-call').click()
    const sheet = page.getByTestId('number-sheet')
    // The sheet lists the masked forms alone, in the backend's order and with 取消 last; a real
    // number among them would break the match.
    await expect(sheet.getByRole('button')).toHaveText(['138****1234', '0571****6655', '取消'])
    await sheet.getByRole('button', { name: '0571****6655' }).click()
    await expect.poll(() => dialled(app)).toEqual(['057188776655'])
    await expect(sheet).toBeHidden()
    // The record has to name the number that was dialled, not the first one of the post.
    await expect.poll(async () => (await backend.requests(CALL)).map((r) => (r.body as { phone: string }).phone)).toEqual(['057188776655'])
  })

  test('a tap within 1000 ms of an accepted one sends nothing; a tap a second later asks again', async ({ page, app, backend }) => {
    await openSearch(page, app, backend)
    await top(page, SEARCH).getByTestId('quota-ok').click()
    // Builds the answer for a post with one number, which is dialled without the sheet. The mask
    // keeps three digits and hides the next four: 13805711234 becomes 138****1234.
    const one = (phone: string) => ({ body: { code: 200, msg: 'success', data: { phone, phone_arr: [phone], phone_encode_arr: [phone.replace(/(\d{3})\d{4}/, '$1****')] } } })
    // A second request would meet the refusal and its modal would stand over the button.
    await backend.script(PHONE, [one('13805711234'), { body: { code: 500, msg: '系统繁忙，请稍后再试', data: null } }])
    await card(page, 1).click()
    await app.waitForScreen(DETAIL)
    const call = top(page, DETAIL).getByTestId('detail-call')
    const start = Date.now()
    // The page's Date stands still from here and moves only when the test sets it. The first tap
    // falls at start, the second at the same instant and the third at start + 1000, so the outcome
    // does not depend on how fast the test runs.
    await page.clock.setFixedTime(start)
    await call.click()
    await expect.poll(() => dialled(app)).toEqual(['13805711234'])
    await call.click()
    // Exactly 1000 ms after the accepted tap is already late enough: the limit itself lets a tap
    // through.
    await page.clock.setFixedTime(start + 1000)
    await call.click()
    await expect(modal(page)).toContainText('系统繁忙，请稍后再试')
    // The modal above is the second scripted answer, so the third tap did ask. With two requests
    // in all, the second tap sent none.
    expect(await backend.requests(PHONE)).toHaveLength(2)
    expect(await dialled(app)).toEqual(['13805711234'])
  })

  test('without the phone permission nothing is dialled or recorded', async ({ page, app, backend }) => {
    await openSearch(page, app, backend, '热菜厨师', { permissions: { phone: 'denied', geolocation: 'granted' } })
    await top(page, SEARCH).getByTestId('quota-ok').click()
    await card(page, 1).click()
    await app.waitForScreen(DETAIL)
    await top(page, DETAIL).getByTestId('detail-call').click()
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的电话，将无法正常使用拨打电话功能')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The request for the number still goes out; the denied permission stops what comes after it,
    // the dial and the call record.
    expect(await backend.requests(PHONE)).toHaveLength(1)
    expect(await dialled(app)).toEqual([])
    expect(await backend.requests(CALL)).toEqual([])
  })

  // Each row holds the test's name, the scripted answer, the text the modal must show and the
  // button it must offer. An empty button skips the button checks; 确定 also means that there is no
  // 取消 and that confirming leads back to the list.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['a refused reveal shows the backend\'s text, never the answer itself', { code: 500, msg: '系统繁忙，请稍后再试', data: { phone_arr: [] } }, '系统繁忙，请稍后再试', ''],
    ['401 offers Plus', { code: 401, msg: '您今日的免费查看次数已用完', data: null }, '您今日的免费查看次数已用完', '开通Plus'],
    ['455 goes back once read', { code: 455, msg: '该招聘信息的联系人暂时无法接听', data: null }, '该招聘信息的联系人暂时无法接听', '确定'],
  ]
  for (const [name, answer, text, button] of refusals) test(name, async ({ page, app, backend }) => {
    await openSearch(page, app, backend)
    await top(page, SEARCH).getByTestId('quota-ok').click()
    await backend.script(PHONE, [{ body: answer }])
    await card(page, 1).click()
    await app.waitForScreen(DETAIL)
    await top(page, DETAIL).getByTestId('detail-call').click()
    await expect(modal(page)).toContainText(text)
    // A brace in the modal would mean that the answer object was printed in place of its msg.
    await expect(modal(page)).not.toContainText('{')
    if (button) await expect(modal(page).getByRole('button', { name: button })).toBeVisible()
    if (button === '确定') {
      await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await app.waitForScreen(SEARCH)
    }
    expect(await dialled(app)).toEqual([])
  })

  test('without a stored phone the post asks for one to be bound', async ({ page, app, backend }) => {
    // An account without a phone: the start-up refresh of the user record stores none.
    await backend.script('/app/user/index', [{ body: { code: 200, msg: 'success', data: { id: 100231, phone: '', name: '陈建国' } } }])
    // The stored phone is emptied as well as the one in the user record. With only one of them
    // empty, the account could still have a number when the post opens.
    await openSearch(page, app, backend, '热菜厨师', { cache: { cache_phone: '' } })
    await top(page, SEARCH).getByTestId('quota-ok').click()
    await card(page, 1).click()
    // Nobody taps the call button here: opening the post is enough to be led to the binding
    // screen.
    await app.waitForScreen('pages/login/user_auth')
  })
})

test.describe('a post taken down', () => {
  test('opened from a card, its 404 removes the card from the list below', async ({ page, app, backend }) => {
    await openSearch(page, app, backend)
    await top(page, SEARCH).getByTestId('quota-ok').click()
    // Index 2 still exists after the removal, taken by the row that came next, so the old text is
    // kept to tell the two apart.
    const third = await card(page, 2).innerText()
    await backend.script('/app/invite/invite_detail', [{ body: { code: 404, msg: '信息不存在或已下架', data: null } }])
    await card(page, 2).click()
    await expect(modal(page)).toContainText('非常抱歉，本信息已被发布者下架，请联系其他信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(SEARCH)
    // The first page held 15 rows, and one of them is gone.
    await expect(listed(page)).toHaveAttribute('data-rows', '14')
    await expect(card(page, 2)).not.toHaveText(third)
    // Opened from its card the post is read once, and the first 404 is final; the test with source
    // 1 expects a second read.
    expect(await backend.requests('/app/invite/invite_detail')).toHaveLength(1)
  })

  test('opened with source 1, it is read again 1000 ms later; the second 404 removes the card', async ({ page, app, backend }) => {
    await openSearch(page, app, backend)
    await top(page, SEARCH).getByTestId('quota-ok').click()
    // One refusal for each read. With a single one scripted, the second read would get the
    // backend's usual answer for this stored post, and no card would go.
    await backend.script('/app/invite/invite_detail', [
      { body: { code: 404, msg: '信息不存在或已下架', data: null } },
      { body: { code: 404, msg: '信息不存在或已下架', data: null } },
    ])
    // The first row, a stored post.
    await navigate(page, `/${DETAIL}?type=1&source=1&id=30101`)
    await expect(modal(page)).toContainText('非常抱歉')
    // No polling is needed: the notice waits for the second refusal, so both reads are recorded by
    // the time it shows.
    const reads = await backend.requests('/app/invite/invite_detail')
    expect(reads).toHaveLength(2)
    // The times are those of the recorded requests, not of the page's timer, so 50 ms of slack are
    // left below the 1000.
    expect(reads[1]!.time - reads[0]!.time).toBeGreaterThanOrEqual(950)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(SEARCH)
    await expect(listed(page)).toHaveAttribute('data-rows', '14')
  })

  test('opened first, the notice leads to the home tab', async ({ page, app, backend }) => {
    await boot(page, backend)
    await backend.script('/app/invite/invite_detail', [{ body: { code: 404, msg: '信息不存在或已下架', data: null } }])
    await app.open(DETAIL, { type: 1, id: 99999 })
    await modal(page).getByRole('button', { name: '确定' }).click()
    // No list lies beneath a post that was opened first, so confirming leads to the home tab where
    // the other tests return to the search.
    await app.waitForScreen(HOME)
  })
})

test.describe('filters', () => {
  // The body of the newest list request, read at once without polling. Callers therefore wait for
  // the screen to show the new filter or to come back before they use it.
  const lastBody = async (backend: Backend) => (await backend.requests(LIST)).at(-1)?.body as Record<string, unknown>

  test('a district picked and dropped by the backdrop is not searched; "确认" applies it; "附近" drops it for the distance', async ({ page, app, backend }) => {
    await openSearch(page, app, backend, '服务员')
    await top(page, SEARCH).getByTestId('quota-ok').click()
    const screen = top(page, SEARCH)
    await screen.getByTestId('search-district').click()
    await screen.getByRole('button', { name: '西湖区' }).click()
    await screen.getByTestId('district-backdrop').click({ position: { x: 180, y: 400 } })
    await expect(screen.getByTestId('search-district')).toHaveText('选择区县')
    // The one request is the opening search; the district that was picked and then dropped has
    // added none.
    expect(await backend.requests(LIST)).toHaveLength(1)

    await screen.getByTestId('search-district').click()
    await screen.getByRole('button', { name: '西湖区' }).click()
    await screen.getByRole('button', { name: '确认' }).click()
    await expect(screen.getByTestId('search-district')).toHaveText('西湖区')
    // A changed filter starts the list over at page 1, whatever page had been reached.
    expect(await lastBody(backend)).toMatchObject({ page: 1, district: '西湖区', search_option_name: '' })
    await expect(card(page, 0)).toContainText('西湖区')

    await screen.getByTestId('search-nearby').click()
    await expect(screen.getByTestId('search-district')).toHaveText('选择区县')
    const nearby = await lastBody(backend)
    expect(nearby).toMatchObject({ page: 1, sort_nearby: 1 })
    // The district is left out of this body altogether, while the opening search of the seeker's
    // road sends it as an empty string.
    expect(nearby).not.toHaveProperty('district')
    // Two more searches have run since the popup was closed, and neither opened it again.
    await expect(top(page, SEARCH).getByTestId('search-quota')).toHaveCount(0)
  })

  test('a typed name refuses "附近"', async ({ page, app, backend }) => {
    await boot(page, backend)
    // searchType 1 goes with a typed name; openSearch passes 2, and there "附近" does sort by
    // distance.
    await app.open(SEARCH, { type: 2, custom: 1, keywords: '杭帮菜', searchType: 1 })
    await top(page, SEARCH).getByTestId('quota-ok').click()
    await expect(top(page, SEARCH).getByTestId('search-nearby')).toHaveClass(/is-grey/)
    // The button is grey but still takes the tap, because the person is to be told why it does not
    // work.
    await top(page, SEARCH).getByTestId('search-nearby').click()
    await expect(modal(page)).toContainText('对不起，自定义搜索不支持按距离排序')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Still only the opening search: the refused sort has sent nothing.
    expect(await backend.requests(LIST)).toHaveLength(1)
  })

  test('the advanced filter picks one option; its "重置" drops the option and keeps the district', async ({ page, app, backend }) => {
    await openSearch(page, app, backend, '服务员')
    await top(page, SEARCH).getByTestId('quota-ok').click()
    const screen = top(page, SEARCH)
    await screen.getByTestId('search-district').click()
    await screen.getByRole('button', { name: '上城区' }).click()
    await screen.getByRole('button', { name: '确认' }).click()

    await screen.getByTestId('search-senior').click()
    await app.waitForScreen(FILTER)
    const filter = top(page, FILTER)
    await expect(filter.getByTestId('filter-group').locator('h3')).toHaveText(['场所类型', '餐饮类型', '福利待遇'])
    await filter.getByRole('button', { name: '商场', exact: true }).click()
    await filter.getByRole('button', { name: '包吃', exact: true }).click()
    // One option can be on at a time. Pressing 包吃 has released 商场, so search_option_name carries a
    // single name.
    await expect(filter.getByRole('button', { name: '商场', exact: true })).toHaveAttribute('aria-pressed', 'false')
    await filter.getByRole('button', { name: '确认' }).click()
    await app.waitForScreen(SEARCH)
    await expect(screen.getByTestId('search-senior')).toHaveText('包吃')
    expect(await lastBody(backend)).toMatchObject({ page: 1, district: '上城区', search_option_name: '包吃' })

    await screen.getByTestId('search-senior').click()
    // Opened again, the filter has to show the option in force, so the choice outlives the screen
    // on which it was made.
    await expect(top(page, FILTER).getByRole('button', { name: '包吃', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // "重置" takes effect at once: it closes the filter and starts a new search, with no "确认" in
    // between.
    await top(page, FILTER).getByRole('button', { name: '重置' }).click()
    await app.waitForScreen(SEARCH)
    expect(await lastBody(backend)).toMatchObject({ page: 1, district: '上城区', search_option_name: '' })
    await expect(screen.getByTestId('search-senior')).toHaveText('高级筛选')
  })
})

test.describe('the answers of a search', () => {
  test('the banner and the filters draw without the rows\' code, which is asked for while the first search is on its way', async ({ page, app, backend }) => {
    // The first search does not answer within the test, and the rows' code is held: neither may keep the screen from drawing.
    await backend.script(LIST, [{ delayMs: 60000 }])
    const rowsCode: string[] = []
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      // A script that mentions the rows' class is taken for the rows' code. For it the handler
      // ends without fulfilling the route, which leaves the request pending; every other script is
      // passed on with the body already read.
      if (!body.includes('search-page-rows')) return route.fulfill({ response, body })
      rowsCode.push(route.request().url())
    })
    await openSearch(page, app, backend)
    const screen = top(page, SEARCH)
    await expect(screen.getByTestId('search-banner')).toBeVisible()
    await expect(screen.getByTestId('search-filter')).toBeVisible()
    // One held script and one list request: the code was asked for while the search had no answer,
    // so neither waits for the other.
    expect(rowsCode).toHaveLength(1)
    expect(await backend.requests(LIST)).toHaveLength(1)
  })

  test('202 offers the search-count shop and free counts', async ({ page, app, backend }) => {
    await backend.script(LIST, [{ body: { code: 202, msg: '您的搜索次数已用完', data: { msg: '', user_left_select: 0 } } }])
    await boot(page, backend, { installed: { weixin: true } })
    await app.open(SEARCH, { type: 2, keywords: '热菜厨师', searchType: 2 })
    await expect(modal(page)).toContainText('您的搜索次数已用完')
    await expect(modal(page).getByRole('button', { name: '免费次数' })).toBeVisible()
    await expect(modal(page).getByRole('button', { name: '充值兑换' })).toBeVisible()
  })

  test('after a 410 and a city chosen, the list loads again', async ({ page, app, backend }) => {
    // Only one answer is scripted, so the search after the city is chosen gets the backend's own
    // rows.
    await backend.script(LIST, [{ body: { code: 410, msg: '位置信息获取失败', data: null } }])
    await openSearch(page, app, backend)
    await expect(modal(page)).toContainText('获取位置信息失败')
    await expect(modal(page)).toContainText('无法获取您的地理位置，请手动选择您所在的城市')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen('pages/choice_city/index')
    await app.screen('pages/choice_city/index').getByText('杭州', { exact: true }).first().click()
    await app.waitForScreen(SEARCH)
    await expect(listed(page)).toHaveAttribute('data-rows', '15')
    // The refused search and its repeat. Choosing the city loads the list once, not once for the
    // choice and again for the return to the screen.
    expect(await backend.requests(LIST)).toHaveLength(2)
  })

  test('no results show "返回上一页", which goes back', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The hub is opened first so that "返回上一页" has a screen to go back to.
    await app.open(HUB, { type: 2 })
    // The keywords are part of a written-out address here, so they have to be encoded by hand.
    await navigate(page, `/${SEARCH}?type=2&keywords=${encodeURIComponent('不存在的岗位')}&searchType=1`)
    await app.waitForScreen(SEARCH)
    await top(page, SEARCH).getByRole('button', { name: '返回上一页' }).click()
    await app.waitForScreen(HUB)
  })
})

test.describe('the employer side', () => {
  const RESUMES = '/app/resume/resume_list'

  test('resumes under "我要招聘": the quota popup, whose "去置顶" leaves it open; the floating button opens the library', async ({ page, app, backend }) => {
    await boot(page, backend)
    // With type 1 the same route is the employer's: another title, resume cards in place of posts,
    // a different list request and no filter bar.
    await app.open(SEARCH, { type: 1, custom: 1, keywords: '服务员', searchType: 2 })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const screen = top(page, SEARCH)
    await expect(page.getByTestId('title-bar').last()).toContainText('我要招聘')
    await expect(screen.getByTestId('search-filter')).toHaveCount(0)
    const quota = screen.getByTestId('search-quota')
    await expect(quota).toContainText('账户搜索剩余次数：')
    // While navigation is held, a tap's target is recorded and the search screen stays where it
    // is. That lets the test see that the popup is still open after "去置顶", and go on using the
    // screen.
    await recordNavigation(page, { hold: true })
    await quota.getByRole('button', { name: '去置顶' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pages/recruit/publish/edit'])
    await expect(quota).toBeVisible()
    await quota.getByTestId('quota-ok').click()
    await expect(quota).toHaveCount(0)
    await expect(screen.locator('[data-card="resume-item"]').first()).toBeVisible()
    expect((await backend.requests(RESUMES))[0]?.body).not.toHaveProperty('district')

    await screen.getByTestId('search-library').click()
    await expect.poll(() => navigations(page)).toHaveLength(2)
    // The record keeps the earlier "去置顶" entry, so the library is the second. It receives the
    // search as it was made, both the words and their search_type.
    expect((await navigations(page))[1]).toBe(`/pages/recruit/resume/lists?content=${encodeURIComponent('服务员')}&search_type=2`)
  })

  test('202 offers the search-count shop and the Plus membership', async ({ page, app, backend }) => {
    await backend.script(RESUMES, [{ body: { code: 202, msg: '您的搜索次数已用完', data: { msg: '', user_left_select: 0 } } }])
    await boot(page, backend)
    await app.open(SEARCH, { type: 1, keywords: '服务员', searchType: 2 })
    await expect(modal(page)).toContainText('您的搜索次数已用完')
    await expect(modal(page).getByRole('button', { name: '充值兑换' })).toBeVisible()
    await recordNavigation(page, { hold: true })
    await modal(page).getByRole('button', { name: '开通会员' }).click()
    await expect.poll(() => navigations(page)).toEqual(['/pageMine/pages/vip/plus'])
    // A refused search shows its own modal and no quota popup besides.
    await expect(top(page, SEARCH).getByTestId('search-quota')).toHaveCount(0)
  })
})

test.describe('sharing, reporting and the place of a post', () => {
  test('"转发" shares source 8 with the post id and type 1; a report waits for a revealed number; the place opens the map', async ({ page, app, backend }) => {
    // The post shares through its hidden sheet, whose pictures nobody sees: they are never fetched.
    const sharePictures: string[] = []
    // Listening starts before the boot, so a picture asked for at any moment of the test is
    // counted.
    page.on('request', (request) => {
      if (request.url().includes('/share/wx_scene')) sharePictures.push(request.url())
    })
    await boot(page, backend)
    // A post the demo account never called (its earlier calls may be reported at once).
    await app.open(DETAIL, { type: 1, id: 30102, keywords: '服务员' })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('detail-position')).toHaveText('服务员')

    // The outcome of the share is scripted before the tap that triggers it.
    await app.harness((h) => h.script('share', 'success'))
    await detail.getByRole('button', { name: '转发' }).click()
    await expect.poll(async () => (await app.harness((h) => h.log('share'))).length).toBe(1)
    // The id goes out as a string and the type as a number; the match is strict about both.
    expect((await backend.requests('/app/get_share_url'))[0]?.body).toMatchObject({ source: 8, param_data: { id: '30102', type: 1 } })
    expect(sharePictures).toEqual([])

    await detail.getByRole('button', { name: '举报', exact: true }).click()
    await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await detail.getByTestId('detail-call').click()
    // Revealing and dialling the number is what changes the answer to the next report.
    await expect.poll(() => dialled(app)).toEqual(['13967112801'])
    await detail.getByRole('button', { name: '「向我们举报」' }).click()
    await expect(page.locator('[data-complaint]')).toContainText('请如实进行投诉/举报，恶意诬陷会被封号')
    // Both reports ask the backend whether the number was revealed, one before the call and one
    // after it. The two queries are equal; only the answers differ.
    expect((await backend.requests('/app/call/has_get_phone')).map((r) => r.query)).toMatchObject([
      { type: 'invite', msg_id: '30102' },
      { type: 'invite', msg_id: '30102' },
    ])
    // The complaint is closed first, as the place to be tapped next is on the post beneath it.
    await page.locator('[data-complaint-close]').click()

    await recordNavigation(page, { hold: true })
    await detail.getByTestId('detail-place').click()
    await expect.poll(() => navigations(page)).toHaveLength(1)
    const [map] = await navigations(page)
    expect(map!.split('?')[0]).toBe('/pages/map/open_location')
    // The query is parsed before it is compared, so neither the order of its fields nor the
    // encoding of the Chinese text matters.
    expect(Object.fromEntries(new URLSearchParams(map!.split('?')[1]))).toMatchObject({ lat: '30.2587', lon: '120.1455', name: '西湖人家餐饮有限公司', address: '杭州市西湖区北山街47号' })
  })

  test('the searched position heads the post and the others follow it, each with a blank after it', async ({ page, app, backend }) => {
    await boot(page, backend)
    const position = ['热菜厨师', '面点师', '凉菜师'].map((position_name, i) => ({ position_id: i + 1, position_name }))
    await backend.script('/app/invite/invite_detail', [
      { body: { code: 200, msg: 'success', data: { id: 30998, position, address: '', lat: '', lon: '', source: 1, content: '招厨师三名' } } },
    ])
    await app.open(DETAIL, { type: 1, id: 30998, keywords: '凉菜师' })
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('detail-position')).toHaveText('凉菜师')
    // The others come as if the searched position had changed places with the first: 热菜厨师, 面点师,
    // 凉菜师 becomes 凉菜师, 面点师, 热菜厨师. textContent is compared directly because toHaveText trims and
    // joins whitespace, and would not notice the blank at the end.
    expect(await detail.getByTestId('detail-others').textContent()).toBe('其他招聘岗位：面点师 热菜厨师 ')
  })

  test('a post without a place says so instead of opening the map', async ({ page, app, backend }) => {
    await boot(page, backend)
    await backend.script('/app/invite/invite_detail', [
      { body: { code: 200, msg: 'success', data: { id: 30999, position: [{ position_name: '洗碗工' }], address: '', lat: '', lon: '', source: 1, content: '招洗碗工一名' } } },
    ])
    await app.open(DETAIL, { type: 1, id: 30999 })
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('detail-place')).toContainText('该企业未提供精准位置')
    await detail.getByTestId('detail-place').click()
    await expect(toast(page)).toContainText('该企业未提供精准位置，请电话咨询')
    // The post is still the screen in view, so the tap has led nowhere.
    await expect(app.screen(DETAIL)).toBeVisible()
  })
})

test.describe('collecting', () => {
  test('"收藏" fills the star; a second tap uncollects with its toast; the stored count is forgotten', async ({ page, app, backend }) => {
    await openSearch(page, app, backend, '热菜厨师', { cache: { cache_user_collect_count: 6 } })
    await top(page, SEARCH).getByTestId('quota-ok').click()
    await card(page, 1).click()
    await app.waitForScreen(DETAIL)
    const button = top(page, DETAIL).getByTestId('detail-collect-button')
    await expect(button).toHaveText('收藏')
    await button.click()
    await expect(button).toHaveText('已收藏')
    // The toggle forgot the stored count; the collection button read the new total and stored it.
    await expect.poll(() => readStored(page, 'cache_user_collect_count')).toBe(7)
    const totals = await backend.requests('/app/user/get_collect_total')
    const [collect] = await backend.requests('/app/user/collect')
    // A total read before the collect request could not include it, so at least one read has to be
    // as late as that request or later.
    expect(totals.some((r) => r.time >= collect!.time)).toBe(true)
    await button.click()
    await expect(toast(page)).toContainText('取消收藏成功')
    await expect(button).toHaveText('收藏')
    // Collecting and uncollecting use the same address and the same type, so the count of two is
    // what shows that the second tap was sent.
    expect((await backend.requests('/app/user/collect')).map((r) => r.body)).toMatchObject([{ type: 'invite' }, { type: 'invite' }])
  })
})

test.describe('the resume form', () => {
  // The stored city decides what the form opens with. In 杭州 the demo account has a published
  // resume, which is loaded and covered; in 上海 it has none, so the form starts as a new one.
  async function openForm(page: Page, app: AppDriver, backend: Backend, city = HANGZHOU) {
    await boot(page, backend, { city })
    await app.open(RESUME)
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    return top(page, RESUME)
  }

  test('a published resume is covered; stopped and unchanged, "立即发布" republishes it with resumePlay', async ({ page, app, backend }) => {
    const form = await openForm(page, app, backend)
    await expect(form.getByTestId('resume-position')).toContainText('热菜厨师，切配/打荷')
    await expect(form.getByTestId('resume-age')).toContainText('34')
    // The layer lies over the form of a published resume, so a tap meant for a field meets the
    // layer and gets its notice.
    await form.getByTestId('resume-layer').click({ position: { x: 100, y: 120 } })
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止发布按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await form.getByTestId('resume-stop').click()
    await expect(modal(page)).toContainText('简历已停止发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The fields can be used only once the layer is gone, so tests that edit a stopped resume wait
    // for this.
    await expect(form.getByTestId('resume-layer')).toHaveCount(0)
    await form.getByTestId('resume-publish').click()
    await expect(modal(page)).toContainText('简历已重新发布')
    // Nothing was edited, so the stored resume is put back online by its id. A create or an image
    // upload would mean that the form had sent its content again.
    expect((await backend.requests('/app/invite/play')).map((r) => r.body)).toMatchObject([{ id: 7001, verify_version: 1 }])
    expect(await backend.requests('/app/invite/create_resume')).toHaveLength(0)
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The stop button is offered for a resume that is online, so its return shows that the form
    // took in the new state.
    await expect(form.getByTestId('resume-stop')).toBeVisible()
  })

  test('opened with need_back=1, a republish goes back once its message is confirmed', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(HUB, { type: 2 })
    await navigate(page, `/${RESUME}?need_back=1`)
    await app.waitForScreen(RESUME)
    const form = top(page, RESUME)
    await form.getByTestId('resume-stop').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await form.getByTestId('resume-publish').click()
    await expect(modal(page)).toContainText('简历已重新发布')
    // The form is still there while the message is open; going back waits for the confirmation.
    await expect(app.screen(RESUME)).toBeVisible()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HUB)
    expect(await backend.requests('/app/invite/play')).toHaveLength(1)
  })

  test('a bad black-list number stops the publish with its toast; a good one goes out as the black list', async ({ page, app, backend }) => {
    const form = await openForm(page, app, backend)
    await form.getByTestId('resume-stop').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('resume-layer')).toHaveCount(0)
    // A resume with a work history opens with its advanced options shown.
    await expect(form.getByTestId('resume-other')).toContainText('收起')
    await form.getByText('对他/她隐身：不让某人看到你的简历').click()
    const inputs = form.getByPlaceholder('请输入对方手机号')
    await expect(inputs).toHaveCount(3)
    // The second of three fields is filled and the others stay empty, so the check has to look at
    // each field and pass over the empty ones.
    await inputs.nth(1).fill('1390000')
    await form.getByTestId('resume-publish').click()
    await expect(toast(page)).toContainText('请正确填写黑名单手机号')
    expect(await backend.requests('/app/invite/create_resume')).toHaveLength(0)

    // The field keeps the digits of what is typed, full-width ones as ASCII.
    await inputs.nth(1).fill('１３９００００１１１１')
    await expect(inputs.nth(1)).toHaveValue('13900001111')
    await form.getByTestId('resume-publish').click()
    await expect(page.getByTestId('resume-success')).toContainText('简历发布成功')
    // The empty fields are left out of the list. With no number given at all, watch_limit goes out
    // as 'all', as the resume created for 上海 shows.
    expect((await backend.requests('/app/invite/create_resume')).map((r) => r.body)).toMatchObject([{ area: '杭州', watch_limit: ['13900001111'] }])
    // An edited resume goes through create; play is for one that was stopped and left unchanged.
    expect(await backend.requests('/app/invite/play')).toHaveLength(0)
  })

  test('switched to a city without a resume, the form keeps what was typed and publishes a new one there instead of touching the other', async ({ page, app, backend }) => {
    const form = await openForm(page, app, backend)
    await form.getByTestId('resume-stop').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await form.getByTestId('resume-introduction').fill('从事杭帮菜热菜十年，擅长东坡肉、西湖醋鱼等招牌菜，想去上海发展。')
    await form.getByTestId('resume-city').click()
    await app.waitForScreen('pages/choice_city/index')
    await app.screen('pages/choice_city/index').getByText('上海', { exact: true }).first().click()
    await app.waitForScreen(RESUME)
    await expect(form.getByTestId('resume-city')).toHaveText('上海')
    await expect(form.getByTestId('resume-introduction')).toHaveValue('从事杭帮菜热菜十年，擅长东坡肉、西湖醋鱼等招牌菜，想去上海发展。')
    await form.getByTestId('resume-publish').click()
    await expect(page.getByTestId('resume-success')).toContainText('简历发布成功')
    // Positions 12 and 16 and the age of 34 were loaded with the 杭州 resume and not touched after
    // the switch, so they show that the form kept its content while the area changed.
    expect((await backend.requests('/app/invite/create_resume')).map((r) => r.body)).toMatchObject([{ area: '上海', position: [12, 16], age: 34 }])
    expect(await backend.requests('/app/invite/play')).toHaveLength(0)
    // The one stop is the tap at the start of this test; publishing in 上海 has stopped nothing in
    // 杭州.
    expect(await backend.requests('/app/invite/stop')).toHaveLength(1)
  })

  test('a create refused for the account\'s abnormal phone opens the notice, forgets the stored phone and empties the form\'s', async ({ page, app, backend }) => {
    // The start-up refresh writes the account's phone to storage, so it has to give the same
    // number as the seeded cache. No refusal is scripted for the create request: the backend's own
    // answer to this number brings it about.
    await backend.script('/app/user/index', [{ body: { code: 200, msg: 'success', data: { id: 100231, phone: '13000000000', name: '陈建国' } } }])
    await boot(page, backend, { city: SHANGHAI, cache: { cache_phone: '13000000000' } })
    await app.open(RESUME)
    const form = top(page, RESUME)
    await expect(form.getByTestId('resume-phone')).toHaveText('13000000000')
    await form.getByTestId('resume-position').click()
    await app.screen('pages/choice_position/index').getByRole('button', { name: '服务员', exact: true }).click()
    await app.screen('pages/choice_position/index').getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(RESUME)
    await form.getByTestId('resume-salary').click()
    await pickEntry(page, '3000-5000')
    await form.getByTestId('resume-seniority').click()
    await pickEntry(page, '无经验')
    await form.getByRole('button', { name: '男', exact: true }).click()
    await form.getByTestId('resume-introduction').fill('做过两年服务员，熟悉点菜传菜流程，能吃苦，想找包吃住的工作。')
    await form.getByTestId('resume-publish').click()

    await expect(page.getByTestId('phone-error-alert')).toContainText('当前绑定的手机号码状态异常')
    // The stored phone and the one on the form are separate copies, so each is checked for being
    // emptied.
    expect(await readStored(page, 'cache_phone')).toBe('')
    await expect(form.getByTestId('resume-phone')).toHaveText('')
    expect(await backend.requests('/app/invite/create_resume')).toHaveLength(1)
  })

  // Kept as a constant because a later test compares the field with it, to show that a publish
  // without a result leaves the text alone.
  const WAITER_INTRODUCTION = '刚来上海，做过半年奶茶店店员，手脚勤快，想找包吃住的服务员工作。'

  /** The resume form in 上海, filled for a waiter, not yet published. */
  async function newShanghaiResume(page: Page, app: AppDriver, backend: Backend) {
    const form = await openForm(page, app, backend, SHANGHAI)
    await form.getByTestId('resume-position').click()
    await app.screen('pages/choice_position/index').getByRole('button', { name: '服务员', exact: true }).click()
    await app.screen('pages/choice_position/index').getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(RESUME)
    await form.getByTestId('resume-salary').click()
    await pickEntry(page, '3000-5000')
    await form.getByTestId('resume-seniority').click()
    await pickEntry(page, '无经验')
    await form.getByRole('button', { name: '男', exact: true }).click()
    await form.getByTestId('resume-introduction').fill(WAITER_INTRODUCTION)
    // Returned before any publish, so that a caller can still pick a week on top or script the
    // answer.
    return form
  }

  test('a week on top answered with its sums but no order id opens no payment box and reports nothing done', async ({ page, app, backend }) => {
    const form = await newShanghaiResume(page, app, backend)
    await form.getByRole('button', { name: /置顶一周/ }).click()
    // The answer succeeds and names its sums, but holds no order id, so there is nothing a payment
    // could be made for.
    await backend.script('/app/invite/create_resume', [{ body: { code: 200, msg: 'success', data: { data: { user_balance: '100.00', amount: '30.00', support_pay_type: [1, 2, 3] } } } }])
    await form.getByTestId('resume-publish').click()
    await expect.poll(async () => (await backend.requests('/app/invite/create_resume')).length).toBe(1)
    // The checks below expect nothing to appear, and such checks pass at once. The pause gives a
    // payment box or a modal the time to open and fail them.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
    await expect(modal(page)).toBeHidden()
    await expect(app.screen(RESUME)).toBeVisible()
    await expect(form.getByTestId('resume-introduction')).toHaveValue(WAITER_INTRODUCTION)
  })

  // Each row holds a test's name and whether the charge is confirmed late. Both runs share the way
  // up to the remaining time; the late one ends there, and the other goes on to the locked form.
  const paidWeeks: [string, boolean][] = [
    ['a paid week on top: the order goes to the payment box and, once paid, its text and the remaining time show; the running top cannot be changed', false],
    ['a week charged after its payment box was closed still tells its period', true],
  ]
  for (const [name, late] of paidWeeks) test(name, async ({ page, app, backend }) => {
    const form = await newShanghaiResume(page, app, backend)
    await expect(form.getByTestId('resume-tops')).toContainText('置顶一周30.00元')
    await form.getByRole('button', { name: /置顶一周/ }).click()
    await expect(form.getByText('支付即表示同意')).toBeVisible()
    await form.getByTestId('resume-publish').click()

    await expect(page.getByTestId('pay-button')).toBeVisible()
    // The create request goes out before any payment and carries the chosen week as top_type 7.
    expect((await backend.requests('/app/invite/create_resume')).map((r) => r.body)).toMatchObject([{ area: '上海', top_type: 7 }])
    // Late: the charge is confirmed well after the box's reset of the period has run.
    if (late) await backend.script('/app/pay/continue_pay', [{ delayMs: 1800 }])
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    if (late) {
      // Closing the box does not call off a charge already under way: the message still has to
      // come and still has to name the week.
      await page.getByTestId('pay-close').click()
      await expect(page.getByTestId('pay-button')).toBeHidden()
    }
    // The wait of 5 s leaves room for the 1800 ms by which the late charge is held back.
    await expect(modal(page)).toContainText('尊敬的用户，信息发布成功，已将您的信息置顶一周。', { timeout: 5000 })
    await modal(page).getByRole('button', { name: '确定' }).click()
    // A week less the moments since the payment: anything under ten minutes reads from 6天23时50分 to
    // 6天23时59分, which is why the last digit is left open.
    await expect(form.getByTestId('resume-remaining')).toHaveText(/置顶剩余时间：6天23时5\d分/)
    await expect(app.screen(RESUME)).toBeVisible()
    if (late) return

    await form.getByTestId('resume-layer').click({ position: { x: 100, y: 120 } })
    await expect(modal(page)).toContainText('非常抱歉，信息在置顶期间，无法修改')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Choosing the week again would alter the running top, so it meets the same refusal as a tap
    // on the covered form.
    await form.getByRole('button', { name: /置顶一周/ }).click()
    await expect(modal(page)).toContainText('非常抱歉，信息在置顶期间，无法修改')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('resume-remaining')).toHaveText(/置顶剩余时间：6天23时5\d分/)
    // While the resume is on top it cannot be stopped either: the button offered for other online
    // resumes is absent.
    await expect(form.getByTestId('resume-stop')).toHaveCount(0)
  })
})
