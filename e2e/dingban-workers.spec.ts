/*
 * Playwright tests that drive the app in a browser and then read back what the backend received,
 * so that what the screen shows and what was sent are checked together. boot must come first: it
 * seeds the cache with a token, a phone and a city. openOver then opens the home screen and
 * navigates on from it, which gives a later step back somewhere to land. On the form, fillUpToWage
 * makes every choice before the wage, leaving the wage and the introduction to the test. Scripted
 * replies have to be queued before the action that sends the request, because the screens ask as
 * soon as they are used.
 */
import type { FileChooser, Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png, clip } from './support/media-files'
import { bootClean, demoToken, modal, navigate, scrollToEnd, signInOnBackend, toast } from './support/session'

// Workers' availability posts against the stand-in: the worker's form (rules marking their field,
// publishing with photos and a video, the lock once published or topped), the employer's list with
// its paging and its publish menu, and a post's detail with its metered call.

const HOME = 'pages/tabbar/home/index'
/**
 * The page routes serve twice: bare, they name a screen for app.screen and waitForScreen; with a
 * slash in front they are what navigate opens. The paths beginning with /app/ further down are
 * backend endpoints, used to script replies and to count requests.
 */
const FORM = 'pages/dingban/resume/edit'
const LIST = 'pages/dingban/invite/lists'
const DETAIL = 'pages/dingban/invite/detail'
const POSITION = 'pages/choice_position/index'
const CREATE = '/app/din_ban/invite/create_resume'
const STOP = '/app/din_ban/invite/stop_resume'
const PAGE = '/app/din_ban/resume/resume_list'
const REVEAL = '/app/call/can_call_din_ban_today'
const RECORD = '/app/call/add_all_record'
const HANGZHOU = { id: 330100, name: '杭州' }
const SHANGHAI = { id: 310100, name: '上海' }
const NEAR_WEST_LAKE = { latitude: 30.2592, longitude: 120.1481 }
const PERMISSIONS = { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }

/**
 * These are functions because app exists only inside a running test. Each call builds a fresh
 * locator scoped to one screen, so an element with the same test id on another screen is not
 * matched.
 */
const form = (app: AppDriver) => app.screen(FORM)
const list = (app: AppDriver) => app.screen(LIST)
const detail = (app: AppDriver) => app.screen(DETAIL)
/** The workers' list holds its rows whether drawn or not: `data-rows` counts them all. */
const listed = (app: AppDriver) => list(app).locator('[data-testid="workers-rows"] > .windowed-list')
/**
 * The :visible filter passes over an option box that is in the document but not shown, so the
 * clicks in fillUpToWage reach the one that is open.
 */
const openBox = (page: Page) => page.locator('[data-testid="option-box"]:visible')
/**
 * Reads the numbers from the harness log of makePhoneCall, in the order logged. String turns a
 * missing number into "undefined", so a call without one still shows up as a wrong entry in the
 * comparison.
 */
const dialled = async (app: AppDriver) => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))

/**
 * An empty token falls back to the demo account's, so a test passes one only to run as somebody
 * else. An empty phone is kept as it is, because a default replaces undefined alone; the test for
 * an account without a phone relies on that. The cached user id is the same for every caller.
 */
async function boot(page: Page, backend: Backend, { city = HANGZHOU, phone = '13857126634', token = '' } = {}) {
  await bootClean(
    page,
    { os: 'android', permissions: PERMISSIONS, position: NEAR_WEST_LAKE },
    { cache_system_device: 'android', cache_token: token || (await demoToken(backend)), cache_phone: phone, cache_user_id: 100231, cache_user_city_info: city },
  )
}

/**
 * The query must bring its own question mark, as in "?id=9202". The wait at the end means the
 * caller can use the screen at once, so this does not suit a route that first leads somewhere
 * else.
 */
async function openOver(page: Page, app: AppDriver, path: string, query = '') {
  await app.open(HOME)
  await navigate(page, `/${path}${query}`)
  await app.waitForScreen(path)
}

/**
 * The picker is looked up on the whole page, not within its field. The wait for it to be hidden
 * therefore matters: the next pick must not find the closing picker of the last one. The exact
 * match keeps a short option such as "18" from matching a longer one that contains it.
 */
async function pick(page: Page, opener: Locator, option: string) {
  await opener.click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').first().getByText(option, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

async function choose(page: Page, opener: Locator, files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait is started before the click and left unawaited. Awaiting it here would block before
  // the click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/**
 * Chooses two positions, two cuisines, gender, age and seniority, and returns with the form on
 * top. The publishing test later finds these choices in the request as position [12, 25],
 * food_type ['1', '3'], gender 2, age 18 and seniority '3-5', so a changed choice here means
 * changing those values too.
 */
async function fillUpToWage(page: Page, app: AppDriver) {
  await form(app).getByTestId('resume-position').click()
  await app.waitForScreen(POSITION)
  await app.screen(POSITION).getByRole('button', { name: '热菜厨师', exact: true }).click()
  await app.screen(POSITION).getByRole('button', { name: '洗碗工', exact: true }).click()
  await app.screen(POSITION).getByRole('button', { name: '确 认' }).click()
  await app.waitForScreen(FORM)
  await expect(form(app).getByTestId('resume-position')).toContainText('热菜厨师 洗碗工')
  await form(app).getByTestId('resume-cuisine').click()
  await openBox(page).getByRole('button', { name: '川菜' }).click()
  await openBox(page).getByRole('button', { name: '湘菜' }).click()
  await openBox(page).getByTestId('option-confirm').click()
  await expect(form(app).getByTestId('resume-cuisine')).toContainText('川菜 湘菜')
  await pick(page, form(app).getByTestId('resume-gender'), '女')
  await pick(page, form(app).getByTestId('resume-age'), '18')
  await pick(page, form(app).getByTestId('resume-year'), '3-5')
}

/** How far the form's scroll area has scrolled. */
function scrolled(page: Page) {
  // The callback runs in the browser and cannot see FORM, so the route is handed over as an
  // argument. If several pages with this route are in the document, pop takes the last one.
  return page.evaluate((route) => ([...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop() as HTMLElement).scrollTop, FORM)
}

test.describe('the worker\'s availability post', () => {
  test('a failed rule marks its field and scrolls to the field before it', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, FORM)
    await expect(form(app).getByTestId('resume-button')).toHaveText('立即发布')
    await form(app).getByTestId('resume-button').click()
    await expect(toast(page)).toContainText('请选择顶班职位')
    await expect(form(app).locator('[data-field="postArr"]')).toHaveClass(/field-marked/)

    await fillUpToWage(page, app)
    // Nothing has been submitted since the mark appeared, so it is the filling in that clears it
    // and not a second run of the rules.
    await expect(form(app).locator('.field-marked')).toHaveCount(0)
    await form(app).getByTestId('resume-wage').fill('280')
    await form(app).getByTestId('resume-button').click()
    await expect(toast(page)).toContainText('请填写个人介绍')
    await expect(form(app).locator('[data-field="introduction"]')).toHaveClass(/field-marked/)
    // The row above it stands at the top, so the marked introduction shows below it.
    await expect.poll(() => scrolled(page)).toBeGreaterThan(0)
    await expect(form(app).locator('[data-field="phone"]')).toBeInViewport()
    await expect(form(app).locator('[data-field="introduction"]')).toBeInViewport()
    expect(await backend.requests(CREATE)).toHaveLength(0)
  })

  test('a wage that is no amount is refused; the introduction counts an emoji once and says so at 500', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, FORM)
    await fillUpToWage(page, app)
    const intro = form(app).getByTestId('resume-intro')
    // Each of these emoji takes two UTF-16 units, so 300 of them have a string length of 600. No
    // dialog may open, which proves that the limit of 500 is not measured by length.
    await intro.fill('😀'.repeat(300))
    await expect(modal(page)).toHaveCount(0)
    // 300 emoji and 201 characters make 501, one over the limit. After the dialog the field holds
    // 300 + 200 = 500: the surplus is cut from the end and no emoji is split.
    await intro.fill(`${'😀'.repeat(300)}${'好'.repeat(201)}`)
    await expect(modal(page)).toContainText('输入内容不得超出500字')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(intro).toHaveValue(`${'😀'.repeat(300)}${'好'.repeat(200)}`)

    // An exponent, a third decimal and zero are each refused although Number would parse all
    // three; "1e3" would be 1000. The typed text stays in the field for the user to correct.
    for (const typed of ['1e3', '12.345', '0']) {
      await form(app).getByTestId('resume-wage').fill(typed)
      await form(app).getByTestId('resume-button').click()
      await expect(toast(page)).toContainText('请正确填写期望日薪')
      await expect(form(app).getByTestId('resume-wage')).toHaveValue(typed)
    }
    expect(await backend.requests(CREATE)).toHaveLength(0)
    // Full-width digits are accepted and reach the backend as the plain "280". The count of
    // exactly one request also confirms that none of the refused wages was sent.
    await form(app).getByTestId('resume-wage').fill('２８０')
    await form(app).getByTestId('resume-button').click()
    await expect.poll(async () => (await backend.requests(CREATE)).length).toBe(1)
    expect((await backend.requests(CREATE))[0].body).toMatchObject({ day_salary_expectation: '280' })
  })

  test('with photos and a video it uploads, shows 发送中, goes back and reopens locked; stopping unlocks it', async ({ page, app, backend }) => {
    // Only a delay is scripted. It holds the answer back for 700 ms so that the loading notice
    // stays up long enough to be seen, and the post is still accepted afterwards.
    await backend.script(CREATE, [{ delayMs: 700 }])
    await boot(page, backend)
    await openOver(page, app, FORM)
    await fillUpToWage(page, app)
    await form(app).getByTestId('resume-wage').fill('280')
    await form(app).getByTestId('resume-intro').fill('做了十年热菜，川湘菜拿手，周末晚市随叫随到。')
    await choose(page, form(app).getByTestId('resume-photo-add').first(), [png('菜品.png'), png('本人.png')])
    await expect(form(app).getByTestId('resume-photo')).toHaveCount(2)
    await choose(page, form(app).getByTestId('resume-video-add'), { name: '颠勺.wav', mimeType: 'video/webm', buffer: clip(12) })
    await expect(form(app).getByTestId('resume-video')).toBeVisible()

    await form(app).getByTestId('resume-button').click()
    await expect(page.locator('.pm-loading')).toContainText('发送中')
    await expect(modal(page)).toContainText('发布成功')
    // One upload request is made per file: two for the photos picked together in one chooser, one
    // for the video.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(2)
    expect(await backend.requests('/app/common/upload_video')).toHaveLength(1)
    const [sent] = await backend.requests(CREATE)
    // toMatchObject ignores further fields, so the introduction is not compared here and the media
    // are looked at separately below. The city id and the phone are the defaults that boot put
    // into the cache.
    expect(sent.body).toMatchObject({
      msg_id: 0,
      city_id: 330100,
      position: [12, 25],
      food_type: ['1', '3'],
      gender: 2,
      age: 18,
      working_seniority: '3-5',
      day_salary_expectation: '280',
      phone: '13857126634',
      top_type: 0,
      device: 'android',
      verify_version: 1,
    })
    const body = sent.body as { pic: string[]; video: string }
    expect(body.pic).toHaveLength(2)
    // The post must carry addresses that begin with http. That requires the uploads to have
    // finished before the post is created, since a local blob address would not match.
    expect(body.pic.every((p) => /^http/.test(p))).toBe(true)
    expect(body.video).toMatch(/^http/)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HOME)

    // The form is opened afresh, so the two photos and the changed button label can no longer come
    // from what was typed before; they show the state of the stored post.
    await navigate(page, `/${FORM}`)
    await app.waitForScreen(FORM)
    await expect(form(app).getByTestId('resume-button')).toHaveText('停止发布')
    await expect(form(app).getByTestId('resume-photo')).toHaveCount(2)
    await form(app).getByTestId('resume-lock').click()
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止发布按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await form(app).getByTestId('resume-button').click()
    await expect(modal(page)).toContainText('已停止发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('resume-button')).toHaveText('立即发布')
    // The optional chaining lets a missing request fail as a mismatch instead of a TypeError. The
    // id is given out when the post is created, so only its type can be checked.
    expect((await backend.requests(STOP))[0]?.body).toMatchObject({ id: expect.any(Number) })
  })

  test('a post on top is locked and shows the time left, and cannot be stopped', async ({ page, app, backend }) => {
    // The city is the one difference from the default boot, and it is what makes the form open
    // with a post on top; with Hangzhou the same account starts with an empty form.
    await boot(page, backend, { city: SHANGHAI })
    await openOver(page, app, FORM)
    // The pattern accepts 06 or 07 minutes, because the remaining time can drop by a minute while
    // the screen loads.
    await expect(form(app).getByTestId('resume-button')).toHaveText(/^置顶剩余时间：2天5时0[67]分$/)
    await expect(form(app).getByTestId('resume-button')).toBeDisabled()
    // The button is disabled, but the lock still takes the tap and explains why nothing can be
    // changed.
    await form(app).getByTestId('resume-lock').click()
    await expect(modal(page)).toContainText('非常抱歉，信息在置顶期间，无法修改')
  })
})

test.describe('the employer\'s list of workers', () => {
  test('pages on to the end and reloads its first page when isReloadList is set', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, LIST)
    await expect(list(app).getByTestId('worker-row')).toHaveCount(10)
    await expect(list(app).getByTestId('worker-row').first()).toContainText('任务完成率')
    await scrollToEnd(page, LIST)
    // From here the rows are counted through data-rows, as a windowed list need not keep all 14 in
    // the document. The second page adds 4 to the first 10.
    await expect(listed(app)).toHaveAttribute('data-rows', '14')
    await scrollToEnd(page, LIST)
    await expect(list(app).getByTestId('workers-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    // The third request brings no more rows, since the list still has 14 afterwards; it is the one
    // after which the end line shows.
    expect((await backend.requests(PAGE)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])

    // A row opens the detail and coming back leaves the list as it was.
    await list(app).getByTestId('worker-row').first().click()
    await app.waitForScreen(DETAIL)
    await page.goBack()
    await app.waitForScreen(LIST)
    await expect(listed(app)).toHaveAttribute('data-rows', '14')
    expect(await backend.requests(PAGE)).toHaveLength(3)

    // No shift screen sets the flag; a save elsewhere in the app does, while the list is covered.
    await list(app).getByTestId('worker-row').first().click()
    await app.waitForScreen(DETAIL)
    await page.evaluate(() => {
      ;(window as unknown as { __pelmoraGlobalData: { isReloadList: boolean } }).__pelmoraGlobalData.isReloadList = true
    })
    await page.goBack()
    await app.waitForScreen(LIST)
    // The fourth request asks for page 1 again. The earlier return, with the flag unset, left the
    // count at three, so the flag is what causes it.
    await expect.poll(async () => (await backend.requests(PAGE)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 1])
    // 10 rows, not 24: the reloaded page replaces the old rows and is not appended to them.
    await expect(listed(app)).toHaveAttribute('data-rows', '10')
  })

  test('the publish menu: a free info post needs real-name authentication first (1013)', async ({ page, app, backend }) => {
    // The demo account gets past this check in the next test, so a different account is signed in
    // here. Its phone is passed to boot as well, to keep the cached number in step with the token.
    const token = await signInOnBackend(backend, '13912340001')
    await boot(page, backend, { phone: '13912340001', token })
    await openOver(page, app, LIST)
    await list(app).getByTestId('publish-menu').click()
    await expect(page.getByTestId('publish-sheet')).toContainText('请选择发布类型')
    await page.getByTestId('publish-info').click()
    await expect(modal(page)).toContainText('实名认证')
    await modal(page).getByRole('button', { name: '前去认证' }).click()
    await app.waitForScreen('pageMine/pages/real_name/authen')
  })

  test('the publish menu opens the info post form or the task form', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, LIST)
    await list(app).getByTestId('publish-menu').click()
    await page.getByTestId('publish-info').click()
    // Both entries of the menu show a notice before their form opens, and the button that goes on
    // is labelled differently: 确定 here, 发布任务 for the task.
    await expect(modal(page)).toContainText('顶班信息：是招聘方发布信息用来招人的，求职者请勿在这里发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen('pages/dingban/invite/edit_msg')
    await page.goBack()
    await app.waitForScreen(LIST)
    await list(app).getByTestId('publish-menu').click()
    await page.getByTestId('publish-task').click()
    await expect(modal(page)).toContainText('顶班任务：是招聘方发布信息用来招人的，求职者请勿在这里发布')
    await modal(page).getByRole('button', { name: '发布任务' }).click()
    await app.waitForScreen('pages/dingban/invite/edit')
  })
})

test.describe('a worker\'s post as the employer reads it', () => {
  test('calling without a phone opens the phone dialog and asks for no number', async ({ page, app, backend }) => {
    // An account signed in through WeChat without a bound phone.
    const res = await fetch(`${backend.url}/app/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'app-weixin', code: 'wx-nophone-zhaoli', city: '' }),
    })
    // A reply without a token gives an empty string, which boot would take as a request for the
    // demo account.
    const token = String(((await res.json()) as { data: { token?: string } }).data.token ?? '')
    await boot(page, backend, { phone: '', token })
    // openOver is not used here because it ends by waiting for the detail, while this user is led
    // to the binding screen.
    await app.open(HOME)
    await navigate(page, `/${DETAIL}?id=9201`)
    // The login gate sends a user without a phone to the binding screen, maybe before the detail is
    // seen on top; back on the detail:
    await app.waitForScreen('pages/login/user_auth')
    await page.goBack()
    await app.waitForScreen(DETAIL)
    await expect(detail(app).getByTestId('worker-name')).toContainText('李师傅')
    await expect(detail(app).getByTestId('worker-deposit')).toHaveText('200')
    await detail(app).getByTestId('worker-call').click()
    await expect(page.getByTestId('code-alert')).toContainText('获取验证码')
    // The dialog comes before the request for the number, so no reveal is asked of the backend for
    // a user without a phone.
    expect(await backend.requests(REVEAL)).toHaveLength(0)
  })

  test('a deposit is shown in whole yuan; a refused reveal is told and records nothing', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, DETAIL, '?id=9202')
    // The backend's 100.5 is read as the whole yuan it holds.
    await expect(detail(app).getByTestId('worker-deposit')).toHaveText('100')
    await detail(app).getByTestId('worker-call').click()
    await expect.poll(() => dialled(app)).toEqual(['13957101002'])
    // A successful call is recorded once, with the number that was dialled. obj_id is the string
    // from the query, whereas passive_uid is a number.
    await expect.poll(async () => (await backend.requests(RECORD)).map((r) => r.body)).toEqual([
      expect.objectContaining({ phone: '13957101002', type: 'din_ban_resume', obj_id: '9202', passive_uid: 101002 }),
    ])
    // Queued only now, so that the first call got the ordinary answer and the refusal meets the
    // second one.
    await backend.script(REVEAL, [{ body: { code: 100, msg: '今日免费查看次数已用完，开通顶班特权可无限查看', data: null } }])
    await detail(app).getByTestId('worker-call').click()
    await expect(toast(page)).toContainText('今日免费查看次数已用完')
    // The one record is still that of the first call; the refused one added nothing.
    expect(await backend.requests(RECORD)).toHaveLength(1)
  })

  test('打招呼 opens the chat about the post in the detail\'s place: back leads to the list', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, LIST)
    await list(app).getByTestId('worker-row').first().click()
    await app.waitForScreen(DETAIL)
    await expect(detail(app).getByTestId('worker-name')).toContainText('王师傅')
    await detail(app).getByTestId('worker-chat').click()
    await app.waitForScreen('pageExtend/pages/news/chat/details')
    expect((await backend.requests('/app/user_chat/new/get_con'))[0]?.body).toMatchObject({ obj_type: 'dingban', obj_id: '9001' })
    // The detail has left the document and is not merely covered, which is why a single step back
    // reaches the list.
    await expect(detail(app)).toHaveCount(0)
    await page.goBack()
    await app.waitForScreen(LIST)
  })
})
