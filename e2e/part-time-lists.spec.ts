/*
 * Drives the part-time list screen in its two forms, opened with type 1 for employers and type 2
 * for seekers. Each test seeds the stored session through boot, opens the list, and checks what is
 * drawn against the requests the backend received and the dials, shares or navigations that were
 * logged. Some tests script a backend reply first, so that an empty, refused or incomplete answer
 * arrives at a known moment. The logs grow as a test runs, so later expectations include the
 * entries left by earlier steps.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend, type RecordedRequest } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, readStored, recordNavigation, scrollToEnd } from './support/session'

// The part-time role lists of a city through the real screens against the stand-in backend: resumes
// for employers, tasks for seekers and the collected messages that follow them, with their calls.

const LIST = 'pageExtend/pages/part_time_job/msg_list'
const DETAIL = 'pageExtend/pages/part_time_job/recruit/resume_detail'
const ARTICLE = 'pages/article/index'
const TASKS = '/app/part_time_job/task/list'
const INVITES = '/app/part_time_job/invite/list'
const RESUMES = '/app/part_time_job/resume/list'
const PHONE = '/app/call/get_phone'
const RECORD = '/app/call/add_all_record'

/**
 * Stored with a numeric id, which the list requests carry as the text '330100' in city_id.
 */
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * Looked for as a part of the dialog's text. The call popup words its own caution differently, so
 * this string does not match there.
 */
const WARNING = '凡以兼职为由要求支付押金的都是骗子'

/**
 * Has to run before the list is opened. An empty phone also leaves out the token, so that session
 * has neither a number nor a login. With warnedToday the current day is already stored and the
 * fraud warning stays away; without it the key is absent and the warning is due.
 */
async function boot(page: Page, backend: Backend, { phone = '13857126634', warnedToday = true }: { phone?: string; warnedToday?: boolean } = {}) {
  // The day as the browser sees it: the tests run it in Asia/Shanghai, whatever this machine's zone.
  const ymd = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  // The en-CA format writes year-month-day, the shape the app itself stores. At 20:00 UTC on 4 May
  // it gives 5 May, because Shanghai is eight hours ahead; a UTC date would then count as
  // yesterday and bring the warning up.
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted' } },
    {
      cache_system_device: 'android',
      cache_user_city_info: HANGZHOU,
      ...(phone ? { cache_token: await demoToken(backend) } : {}),
      cache_phone: phone,
      cache_user_id: 100231,
      cache_user_location: { lng: 120.16, lat: 30.27 },
      ...(warnedToday ? { ptj_pop_show_status: ymd } : {}),
    },
  )
}

const list = (app: AppDriver) => app.screen(LIST)
/** The cards the list holds, drawn or not: the tasks, then the collected messages. */
const listed = (app: AppDriver) => list(app).locator('.ptj-list > .windowed-list')

/** What the screen sent, without the device mark the client adds to every request. */
function sent(request: RecordedRequest | undefined): unknown {
  // A request that never came turns into an empty object, so the comparison fails on the missing
  // fields instead of throwing here.
  const { device: _device, ...fields } = (request?.body ?? {}) as Record<string, unknown>
  return fields
}

function sentQuery(request: RecordedRequest): Record<string, string> {
  // Query values are text, which is why the expectations say '1' and '30.27' and not numbers.
  const { device: _device, ...fields } = request.query
  return fields
}

/**
 * Gives the numbers in the order they were dialled. Comparing the whole array therefore also
 * proves that no further call was made up to that point.
 */
async function dialled(app: AppDriver): Promise<string[]> {
  return (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String(e.detail.phoneNumber))
}

test.describe('the employers\' list of part-time resumes', () => {
  test('shows each resume with its activity, positions and role; a card opens the resume, the button the task form', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(LIST, { type: 1 })
    await expect(page.getByTestId('title-bar').last()).toContainText('我要招兼职/小时工')
    const cards = list(app).getByTestId('list-resume')
    await expect(cards).toHaveCount(6)
    const online = cards.filter({ hasText: '李秀兰' })
    await expect(online.locator('.ptj-online')).toHaveText('在线')
    await expect(online).toContainText('求职岗位：服务员洗碗车台')
    await expect(online.getByTestId('list-role')).toHaveText('普通用户')
    await expect(cards.filter({ hasText: '张伟' })).toContainText('2小时前活跃')
    await expect(cards.filter({ hasText: '张伟' }).getByTestId('list-role')).toHaveText('初级代理')
    await expect(list(app).getByTestId('list-publish')).toHaveText('任务发布')
    // toMatchObject lets other query fields pass; these three have to be present with exactly
    // these values.
    expect((await backend.requests(RESUMES))[0]?.query).toMatchObject({ city_id: '330100', page: '1', page_size: '15' })

    // The last page was short: the end asks once more and the list ends on the empty page.
    await scrollToEnd(page, LIST)
    // Six cards against a page size of 15 do not stop the paging by themselves; it takes the empty
    // answer to page 2.
    await expect.poll(async () => (await backend.requests(RESUMES)).map((r) => r.query.page)).toEqual(['1', '2'])
    await scrollToEnd(page, LIST)
    expect((await backend.requests(RESUMES)).length).toBe(2)

    await online.click()
    await app.waitForScreen(DETAIL)
    expect(page.url()).toContain(`${DETAIL}?id=7301`)
    // The list has to be back before recording starts, so that opening the resume and returning
    // are not among the recorded navigations.
    await page.goBack()
    await app.waitForScreen(LIST)
    await recordNavigation(page, { hold: true })
    await list(app).getByTestId('list-publish').click()
    await expect.poll(() => navigations(page)).toEqual(['/pageExtend/pages/part_time_job/recruit/push_task'])
  })

  test('nothing in the city shows the empty state; the fraud warning is never shown to employers', async ({ page, app, backend }) => {
    // The day is deliberately not stored. With it the warning would be absent for seekers too, and
    // the check below would prove nothing about employers.
    await boot(page, backend, { warnedToday: false })
    await backend.script(RESUMES, [{ body: { code: 200, msg: 'success', data: { data: [] } } }])
    await app.open(LIST, { type: 1 })
    // Waiting for the empty text first means the list has its answer before the dialogs are
    // counted; a count of zero would also hold on a screen still starting up.
    await expect(list(app)).toContainText('暂无数据')
    await expect(modal(page)).toHaveCount(0)
  })
})

test.describe('the seekers\' list of part-time tasks and collected messages', () => {
  test('the fraud warning shows once a day, stored before it shows; its video button plays the tutorial', async ({ page, app, backend }) => {
    await boot(page, backend, { warnedToday: false })
    await app.open(LIST, { type: 2 })
    await expect(modal(page)).toContainText(WARNING)
    await modal(page).getByRole('button', { name: '视频教程' }).click()
    await app.waitForScreen(ARTICLE)
    // The video path sits percent-encoded in the address, so its slashes match only after
    // decoding.
    expect(decodeURIComponent(page.url())).toContain('part_time_job/how_get_task.mp4')
    expect(String(await readStored(page, 'ptj_pop_show_status'))).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await page.goBack()
    await app.waitForScreen(LIST)
    // The reload starts the app afresh, so the stored day is what keeps the warning from coming
    // back.
    await page.reload()
    await app.waitForScreen(LIST)
    // A drawn card shows that the list has loaded; counting dialogs earlier could pass before the
    // warning had its chance.
    await expect(list(app).getByTestId('list-task').first()).toBeVisible()
    await expect(modal(page)).toHaveCount(0)
  })

  test('fewer than 15 tasks hand over to the collected messages at once; the end pages on through them', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(LIST, { type: 2 })
    await expect(page.getByTestId('title-bar').last()).toContainText('我想做兼职/小时工')
    await expect(list(app).getByTestId('list-task')).toHaveCount(10)
    // Ten tasks are below the page size of 15, so the first 15 messages follow without scrolling:
    // 25 rows. The attribute is read because a windowed list need not have every row in the page.
    await expect(listed(app)).toHaveAttribute('data-rows', String(10 + 15))
    const task = list(app).getByTestId('list-task').filter({ hasText: '招聘(打荷帮厨)小时工' })
    await expect(task.getByTestId('list-tag')).toHaveText('待接单')
    await expect(task).toContainText('周店长')
    await expect(list(app).getByTestId('list-invite').first()).toContainText('ID: 6101')
    await expect(list(app).getByTestId('list-publish')).toHaveText('信息发布')
    const asked = await backend.requests(TASKS)
    // The whole array is compared, so a second task request would fail as well. The stored lng
    // 120.16 is sent under the name lon.
    expect(asked.map(sentQuery)).toEqual([{ city_id: '330100', page: '1', page_size: '15', lat: '30.27', lon: '120.16' }])

    await scrollToEnd(page, LIST)
    // The second page adds three messages, 15 + 3 = 18, and the ten tasks stay in front of them:
    // 28 rows.
    await expect(listed(app)).toHaveAttribute('data-rows', String(10 + 18))
    // The collected messages end only at an empty page: the end reached again once the second page
    // is in asks for the third.
    expect(['1,2', '1,2,3']).toContain((await backend.requests(INVITES)).map((r) => r.query.page).join(','))
    // Once the list has moved on to the messages, reaching the end pages those and leaves the
    // tasks at their single request.
    expect(await backend.requests(TASKS)).toHaveLength(1)
  })

  test('a task card opens the employer\'s page for my task, the bid page for a task I bid on, the task otherwise; the button the resume form', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(LIST, { type: 2 })
    const tasks = list(app).getByTestId('list-task')
    await expect(tasks).toHaveCount(10)
    // Navigations are held from here on, so the list stays in place and four taps can follow one
    // another without going back.
    await recordNavigation(page, { hold: true })
    // Both filters must match on the same card, the position and the employer's name. A click
    // needs exactly one match, and a locator that fits two cards makes it fail.
    await tasks.filter({ hasText: '招聘(服务员)小时工' }).filter({ hasText: '陈建国' }).click()
    await tasks.filter({ hasText: '招聘(茶艺师)小时工' }).click()
    await tasks.filter({ hasText: '招聘(打荷帮厨)小时工' }).click()
    await list(app).getByTestId('list-publish').click()
    // The order follows the taps. The bid page gets two ids, the bid's own 9262 and the task's
    // 8115, while the other two cards pass the task id alone.
    await expect.poll(() => navigations(page)).toEqual([
      '/pageExtend/pages/part_time_job/recruit/task_detail?id=8101',
      '/pageExtend/pages/part_time_job/job_hunt/offer_price?bid=9262&id=8115',
      '/pageExtend/pages/part_time_job/job_hunt/invite_detail?id=8111',
      '/pageExtend/pages/part_time_job/job_hunt/push_resume',
    ])
  })

  test('a collected message is called from its popup: the number at the row is dialled and recorded with nobody called', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(LIST, { type: 2 })
    await list(app).getByTestId('list-invite').first().click()
    const popup = page.getByTestId('call-popup')
    await expect(popup).toContainText('温馨提示')
    await expect(popup).toContainText('请勿给陌生人转账，凡以招兼职为由，要求支付押金的都是骗子！')
    // An array expectation fixes the number of rows, their order and their full text, so the
    // masked number and the button label run together here.
    await expect(popup.getByTestId('call-row')).toHaveText(['137****0231拨打电话', '0571****234拨打电话'])
    // nth counts from zero, so this is the second row. It shows 0571****234, and the full number
    // dialled comes from the reveal.
    await popup.getByTestId('call-row').nth(1).getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(() => dialled(app)).toEqual(['057188201234'])
    await expect.poll(async () => (await backend.requests(RECORD)).map(sent)).toEqual([
      { obj_id: 6101, phone: '057188201234', keyword: '', type: 'ptj_invite', passive_uid: 0 },
    ])
    // The reveal request names the message but not the row. The reply holds a list of numbers, and
    // the tapped row's position picks one from it.
    expect(sent((await backend.requests(PHONE))[0])).toEqual({ msg_id: 6101, type: 'ptj_invite' })

    // A reveal short of the tapped row says so and dials nothing.
    await backend.script(PHONE, [{ body: { code: 200, msg: 'success', data: { phone_arr: ['13757110231'], phone_encode_arr: ['137****0231'] } } }])
    // The second row asks for index 1, but the scripted reply has a single number at index 0, so
    // there is nothing to dial.
    await popup.getByTestId('call-row').nth(1).getByRole('button', { name: '拨打电话' }).click()
    await expect(modal(page)).toContainText('电话号码获取失败，请稍后重试')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Still the one call from before, which shows that the short reply added none.
    expect(await dialled(app)).toEqual(['057188201234'])

    // A refusal with its own code is different from a short reply: the server's message is shown
    // in place of the general failure text.
    await backend.script(PHONE, [{ body: { code: 403, msg: '该信息已失效', data: null } }])
    await popup.getByTestId('call-row').first().getByRole('button', { name: '拨打电话' }).click()
    await expect(modal(page)).toContainText('该信息已失效')
    await modal(page).getByRole('button', { name: '确定' }).click()

    // The share result is set before the tap, since the tap is what asks for it.
    await app.harness((h) => h.script('share', 'success'))
    await popup.getByTestId('call-share').click()
    await expect.poll(async () => (await app.harness((h) => h.log('share'))).length).toBe(1)
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).map(sent)).toMatchObject([{ source: 17, param_data: { id: 6101, type: 2 } }])

    await popup.getByTestId('call-report').click()
    await expect(page.locator('[data-complaint]')).toBeVisible()
    // The complaint panel is closed before the popup, which is still open beneath it and has its
    // own close button.
    await page.locator('[data-complaint-close]').click()
    await popup.getByTestId('call-close').click()
    await expect(popup).toBeHidden()
  })

  test('without a bound phone "拨打电话" opens the SMS dialog and reveals nothing', async ({ page, app, backend }) => {
    await boot(page, backend, { phone: '' })
    await app.open(LIST, { type: 2 })
    await list(app).getByTestId('list-invite').first().click()
    await page.getByTestId('call-row').first().getByRole('button', { name: '拨打电话' }).click()
    await expect(page.getByTestId('code-alert')).toBeVisible()
    // Checked once the dialog is visible, when the tap has been handled, so zero means the phone
    // check came before the reveal.
    expect(await backend.requests(PHONE)).toHaveLength(0)
  })

  test('a refused first page keeps saying it is loading', async ({ page, app, backend }) => {
    await boot(page, backend)
    await backend.script(TASKS, [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await app.open(LIST, { type: 2 })
    // Waiting for the request makes sure the text below belongs to the time after asking and not
    // to the moment before it.
    await expect.poll(async () => (await backend.requests(TASKS)).length).toBe(1)
    await expect(list(app)).toContainText('正在加载...')
    // The empty text is kept for a successful answer without rows; a refusal with code 500 must
    // not pass for an empty city.
    await expect(list(app)).not.toContainText('暂无数据')
  })
})
