/*
 * Drives the task form and its follow-up screens in a browser, and checks each flow from two
 * sides: the text on screen and the request bodies the backend has recorded. A test first calls
 * boot, which seeds the device and a signed-in session, and reaches the form through the list's
 * publish button, by opening it directly, or by navigating with a task id. The form, picker and
 * column helpers are locators looked up anew at each use, so they hold nothing between steps.
 * Order matters throughout: a picker must be closed before the next one opens, and scripted or
 * posted backend answers must come before the step that reads them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, toast } from './support/session'

// Publishing a part-time task, and changing one with a hired worker, through the real screens against
// the stand-in backend: the form, the position picker, the time pickers, the publishing screen, the
// payment box and the wait for the worker's consent.

const MINE = 'pageExtend/pages/part_time_job/mine_list'
/**
 * Screen paths have no leading slash, as app.open and app.screen take them; calls to navigate add
 * it in their template strings.
 */
const FORM = 'pageExtend/pages/part_time_job/recruit/push_task'
const DESCRIBE = 'pageExtend/pages/part_time_job/recruit/push_describe'
const POSTS = 'pageExtend/pages/part_time_job/post_list'
/**
 * Backend paths are the keys for backend.requests and backend.script, so they must match what the
 * app calls exactly, or a count of zero would prove nothing.
 */
const CREATE = '/app/part_time_job/task/create'
const SUBMIT = '/app/part_time_job/task/modify/submit'
const DETAIL = '/app/part_time_job/task/detail'

const SHANGHAI = { id: 310100, name: '上海' }
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * These coordinates lie in Shanghai, the default city of boot. Tests that boot with HANGZHOU keep
 * the same position, so there the device is outside the chosen city.
 */
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * At 25 characters this passes the form's minimum of 15; a shorter text would stop the flow at the
 * description check.
 */
const DESCRIPTION = '周末午市缺服务员两名，负责点单上菜收台，做事麻利。'

/**
 * The seeded cache_phone must stay equal to the number expected in task-phone and contact_phone,
 * since the tests never type a phone. The token is fetched from the backend before bootClean runs,
 * so the session is signed in from the first screen.
 */
async function boot(page: Page, backend: Backend, city = SHANGHAI) {
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN },
    { cache_system_device: 'android', cache_user_city_info: city, cache_token: await demoToken(backend), cache_phone: '13857126634' },
  )
}

const form = (app: AppDriver) => app.screen(FORM)
const picker = (page: Page) => page.locator('.van-picker')
/**
 * Columns count from 0. In the time pickers 0 is the half of the day, 1 the hour and 2 the minute;
 * the date picker is used through column 0 alone.
 */
const column = (page: Page, n: number) => picker(page).locator('.van-picker-column').nth(n)

/**
 * Chooses one option per column by position, then confirms. An undefined entry, or a list shorter
 * than the columns, leaves that column as it stands: [undefined, '21'] changes only the hour.
 * Columns go left to right because the hours on offer can depend on the half of the day chosen
 * before them.
 */
async function pick(page: Page, values: (string | undefined)[]) {
  for (const [i, value] of values.entries()) {
    // An option far from the one shown lies outside the column's window; a tap on it as an option is
    // what a swipe to it and a stop there would choose.
    if (value !== undefined) await column(page, i).getByText(value, { exact: true }).dispatchEvent('click')
  }
  await picker(page).locator('.van-picker__confirm').click()
  // The picker locator covers the whole page, so one still closing would be matched together with
  // the next. Waiting for none keeps successive calls apart.
  await expect(picker(page)).toHaveCount(0)
}

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * from the local one near midnight. Months count from 0, hence the + 1: 5 March 2031 becomes
 * 2031-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

test.describe('publishing a part-time task', () => {
  test('form, picker and publishing screen: "任务发布成功", then my tasks show it waiting for bids', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(MINE, { type: 1 })
    await app.screen(MINE).getByTestId('mine-publish').click()
    await app.waitForScreen(FORM)
    // Screens underneath stay in the page, so last() takes the title bar of the one on top.
    await expect(page.getByTestId('title-bar').last()).toContainText('发布招聘兼职小时工')
    await expect(form(app).getByTestId('task-phone')).toHaveText('13857126634')
    // The device stands in the chosen city: its street is the place.
    await expect(form(app).getByTestId('task-place')).toContainText('南京东路街道')
    await expect(form(app).getByTestId('task-end')).toHaveText('结束时间')
    await form(app).getByTestId('task-end').click()
    await expect(toast(page)).toContainText('请先选择开始时间')

    await form(app).getByTestId('task-position').click()
    await app.waitForScreen(POSTS)
    const posts = app.screen(POSTS)
    await expect(posts.getByTestId('post-tile')).toHaveCount(14)
    // The position is a single choice: tapping the second tile must release the first, which
    // aria-pressed shows.
    await posts.getByTestId('post-tile').filter({ hasText: '传菜员' }).click()
    await posts.getByTestId('post-tile').filter({ hasText: '服务员' }).click()
    await expect(posts.getByTestId('post-tile').filter({ hasText: '传菜员' })).toHaveAttribute('aria-pressed', 'false')
    await posts.getByTestId('posts-confirm').click()
    await app.waitForScreen(FORM)
    await expect(form(app).getByTestId('task-position')).toContainText('服务员')

    // 86400000 ms is one day, which puts the 09:30 start ahead of the present.
    const tomorrow = ymd(new Date(Date.now() + 86400000))
    await form(app).getByTestId('task-date').click()
    await pick(page, [tomorrow])
    await expect(form(app).getByTestId('task-date')).toContainText(tomorrow)

    await form(app).getByTestId('task-start').click()
    await pick(page, ['上午', '09', '30'])
    await expect(form(app).getByTestId('task-start')).toHaveText('上午 09:30')
    // Nobody has touched the end yet: choosing a start of 09:30 fills it in one hour later.
    await expect(form(app).getByTestId('task-end')).toHaveText('上午 10:30')
    // The end picker's hours follow its half of the day while it is open; its only minute is the start's.
    await form(app).getByTestId('task-end').click()
    await expect(column(page, 2).locator('.van-picker-column__item')).toHaveText(['30'])
    // The halves hold 13 and 11 hours, 24 together. 下午 opens at 13, so 12 belongs to 上午.
    await expect(column(page, 1).locator('.van-picker-column__item')).toHaveCount(13)
    await column(page, 0).getByText('下午', { exact: true }).click()
    await expect(column(page, 1).locator('.van-picker-column__item')).toHaveCount(11)
    await expect(column(page, 1).locator('.van-picker-column__item').first()).toHaveText('13')
    // 下午 was already tapped above, so only the hour is given here. From 09:30 to 21:30 makes the
    // 12 hours expected below.
    await pick(page, [undefined, '21'])
    await expect(form(app).getByTestId('task-end')).toHaveText('下午 21:30')
    await expect(form(app).getByTestId('task-hours')).toContainText('本次兼职共12小时')
    await expect(form(app).getByTestId('task-hours')).toContainText('如需发布其他时段，请重新发起新的任务')

    // Five characters, under the minimum of 15. No picture has been added yet either, so this also
    // fixes the order of the checks: the description is refused first, the missing media only
    // after it is mended.
    await form(app).getByTestId('task-description').fill('太短的描述')
    await form(app).getByTestId('task-next').click()
    await expect(toast(page)).toContainText('请填写岗位描述,并且不得少于15字')
    await form(app).getByTestId('task-description').fill(DESCRIPTION)
    await form(app).getByTestId('task-next').click()
    await expect(toast(page)).toContainText('请上传工作环境图片、视频')

    await form(app).getByTestId('task-add-media').click()
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('task-media-sheet').getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([{ name: '大堂.png', mimeType: 'image/png', buffer: PIXEL_PNG }])
    await expect(form(app).getByTestId('task-image')).toHaveCount(1)
    await expect(page.getByTestId('task-media-sheet')).toBeHidden()

    await form(app).getByTestId('task-next').click()
    await app.waitForScreen(DESCRIBE)
    const describe = app.screen(DESCRIBE)
    for (const text of ['核心优势', '发布兼职任务，等求职者报价，择优录用', '免费发布', '人才对比', '招聘流程', '求职者上门兼职', '注意事项', '2小时']) {
      await expect(describe).toContainText(text)
    }
    // The form's data must reach this screen without passing through the address, and merely
    // arriving here must create nothing. Only the publish button sends the request.
    expect(page.url()).not.toContain('formData')
    expect(await backend.requests(CREATE)).toHaveLength(0)

    await describe.getByTestId('describe-publish').click()
    await expect(modal(page)).toContainText('任务发布成功')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    const [sent] = await backend.requests(CREATE)
    // toMatchObject lets further fields pass and checks just these. 310100 is the city from boot,
    // 301 goes with the 服务员 tile, and the image must be an http address, not a blob: or local file
    // name.
    expect(sent?.body).toMatchObject({
      city_id: 310100,
      position_id: 301,
      work_date: tomorrow,
      start_time: '09:30',
      end_time: '21:30',
      description: DESCRIPTION,
      contact_phone: '13857126634',
      work_address_title: '南京东路街道',
      verify_version: 1,
      media: { video: '', images: [expect.stringMatching(/^http/)] },
    })
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await app.waitForScreen(MINE)
    await expect(page.locator('.pm-page')).toHaveCount(2)
    // With two pages on the stack, last() picks the topmost list; the new task is expected as its
    // first row.
    const first = app.screen(MINE).last().getByTestId('mine-task').first()
    await expect(first).toContainText('招聘(服务员)小时工')
    await expect(first.getByTestId('mine-tag')).toHaveText('待报价')
  })

  test('the description takes 500 characters, an emoji counted once, by the field and its counter alike', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    const row = form(app).locator('[data-field="description"]')
    const description = form(app).getByTestId('task-description')
    // An emoji is two UTF-16 units, so 300 of them have a length of 600. Counting by length would
    // cut the text at 500; counting whole characters shows 300.
    await description.fill('😀'.repeat(300))
    await expect(row).toContainText('300 / 500')
    await expect(description).toHaveValue('😀'.repeat(300))
    // 300 + 201 = 501 characters, one over the limit: the last 好 is dropped and the emoji stay
    // whole.
    await description.fill(`${'😀'.repeat(300)}${'好'.repeat(201)}`)
    await expect(row).toContainText('500 / 500')
    await expect(description).toHaveValue(`${'😀'.repeat(300)}${'好'.repeat(200)}`)
  })

  test('a link to the publishing screen with a form in its query publishes nothing', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The form is filled in completely, so the refusal cannot be put down to a missing field.
    const formData = JSON.stringify({ city_id: 310100, position_id: 301, work_date: '2030-01-01', start_time: '09:00', end_time: '10:00', description: DESCRIPTION, contact_phone: '13857126634', work_address: '上海', work_address_title: '静安寺', longitude: 121.44, latitude: 31.22, media: { video: '', images: ['http://127.0.0.1/a.png'] } })
    // The list is opened first so that dismissing the refusal has a screen to go back to.
    await app.open(MINE, { type: 1 })
    await navigate(page, `/${DESCRIBE}?formData=${encodeURIComponent(formData)}`)
    await app.waitForScreen(DESCRIBE)
    await app.screen(DESCRIBE).getByTestId('describe-publish').click()
    await expect(modal(page)).toContainText('任务信息已失效，请返回重新填写')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(MINE)
    expect(await backend.requests(CREATE)).toHaveLength(0)
  })
})

test.describe('changing an open task', () => {
  test('a start already past, which the form lets through, is refused with "修改失败"; a later one is saved', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU)
    await app.open(MINE, { type: 1 })
    await navigate(page, `/${FORM}?id=8101`)
    await app.waitForScreen(FORM)
    await expect(form(app).getByTestId('task-start')).toHaveText('上午 10:00')

    await form(app).getByTestId('task-date').click()
    await pick(page, [ymd(new Date())])
    await form(app).getByTestId('task-start').click()
    // Midnight today has already gone by when the test runs, so no clock needs to be set.
    await pick(page, ['上午', '00', '00'])
    await expect(form(app).getByTestId('task-start')).toHaveText('上午 00:00')
    await form(app).getByTestId('task-update').click()
    await expect(modal(page)).toContainText('修改失败')
    await expect(modal(page)).toContainText('任务开始时间必须大于当前时间')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(FORM)

    // The refusal leaves the form open, so the second attempt goes on from the same screen.
    await form(app).getByTestId('task-date').click()
    await pick(page, [ymd(new Date(Date.now() + 86400000))])
    await form(app).getByTestId('task-start').click()
    await pick(page, ['下午', '15', '00'])
    await form(app).getByTestId('task-end').click()
    await pick(page, ['下午', '18'])
    await form(app).getByTestId('task-update').click()
    await expect(toast(page)).toContainText('任务修改成功')
    await app.waitForScreen(MINE)
    const sent = await backend.requests('/app/part_time_job/task/update')
    // Requests are listed in the order sent. The 00:00 entry proves that the form passed the past
    // start on and the backend refused it.
    expect(sent.map((r) => (r.body as { start_time: string }).start_time)).toEqual(['00:00', '15:00'])
  })
})

test.describe('changing a task with a hired worker', () => {
  // Opens task 8103 and returns only once the hired worker's name is shown, so a test starts
  // editing after the task has loaded into the form.
  async function openHired(page: Page, app: AppDriver, backend: Backend) {
    await boot(page, backend, HANGZHOU)
    await app.open(MINE, { type: 1 })
    await navigate(page, `/${FORM}?id=8103`)
    await app.waitForScreen(FORM)
    await expect(form(app).getByTestId('task-hired')).toContainText('张伟')
  }

  test('a changed end time asks for consent, then waits until the worker agrees', async ({ page, app, backend }) => {
    await openHired(page, app, backend)
    await expect(page.getByTestId('title-bar').last()).toContainText('修改任务')
    await expect(form(app).getByTestId('task-hired')).toContainText('TA的报价：25.00元/小时')
    await expect(form(app).getByTestId('task-amount')).toHaveText('100.00元')
    await expect(form(app).getByTestId('task-start')).toHaveText('下午 18:00')
    await expect(form(app).getByTestId('task-modify-end')).toHaveText('修改并结束')

    await form(app).getByTestId('task-end').click()
    await pick(page, [undefined, '23'])
    await expect(form(app).getByTestId('task-end')).toHaveText('下午 23:00')
    await form(app).getByTestId('task-modify-continue').click()
    await expect(modal(page)).toContainText('该任务正在进行中，如需修改需经过对方的同意')
    await modal(page).getByRole('button', { name: '确定' }).click()

    await expect(page.locator('.pm-toast, .pm-loading').filter({ hasText: '等待对方同意中' })).toBeVisible()
    const [sent] = await backend.requests(SUBMIT)
    // The total stays at 100.00 although the end has moved: a new end time does not recompute the
    // amount. The id is text here, as in the address, while the call below posts it as a number.
    expect(sent?.body).toMatchObject({ task_id: '8103', end_time: '23:00', total_amount: '100.00', is_end: 0 })
    // The form asks the task every 2000 ms; the worker has not answered yet.
    await expect.poll(async () => (await backend.requests(DETAIL)).length, { timeout: 6000 }).toBeGreaterThanOrEqual(1)
    await expect(page.getByTestId('task-result')).toHaveCount(0)

    // Plays the worker's part by posting from the test process straight to the backend. The page
    // hears nothing directly and finds the answer on a later poll.
    await fetch(`${backend.url}/app/part_time_job/dev_answer_modify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ task_id: 8103, agree: true }) })
    await expect(page.getByTestId('task-result')).toContainText('任务修改成功')
    await page.getByTestId('task-result-ok').click()
    await app.waitForScreen(MINE)
    expect(await backend.requests('/app/part_time_job/task/modify/view')).toHaveLength(1)
  })

  test('a higher wage total is paid in the box, then the wait starts; a refusal says so', async ({ page, app, backend }) => {
    await openHired(page, app, backend)
    await form(app).getByTestId('task-amount-edit').click()
    await form(app).getByTestId('task-amount-input').fill('120')
    // Clicking another field takes the focus off the amount input, which is what commits it and
    // turns it back into text.
    await form(app).getByTestId('task-description').click()
    await expect(form(app).getByTestId('task-amount')).toHaveText('120.00元')
    await form(app).getByTestId('task-modify-continue').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // 120.00 is more than the 100.00 agreed, so payment comes before the wait. With the amount
    // unchanged, as in the test above, the wait follows at once.
    const box = page.getByTestId('pay-box')
    await expect(box).toBeVisible()
    await box.getByTestId('pay-option-3').click()
    await box.getByTestId('pay-button').click()
    await expect(page.locator('.pm-toast, .pm-loading').filter({ hasText: '等待对方同意中' })).toBeVisible()
    await fetch(`${backend.url}/app/part_time_job/dev_answer_modify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ task_id: 8103, agree: false }) })
    await expect(page.getByTestId('task-result')).toContainText('任务修改请求被拒绝，请重新协商')
  })

  test('the task amount takes only an amount: what is not one stays in the field, is refused, and nothing is sent', async ({ page, app, backend }) => {
    await openHired(page, app, backend)
    await form(app).getByTestId('task-amount-edit').click()
    const input = form(app).getByTestId('task-amount-input')
    // Each row fails differently: 1e30 is a number to JavaScript but not a written amount, twenty
    // nines exceed the maximum, 12.345 has three decimals, and 0 is well formed but counts as no
    // amount. Every one is refused twice, on leaving the field and again on submitting.
    for (const [typed, refusal] of [
      ['1e30', '请输入正确的金额，最多保留两位小数'],
      ['9'.repeat(20), '金额不得高于99999999.99元'],
      ['12.345', '请输入正确的金额，最多保留两位小数'],
      ['0', '请输入任务金额'],
    ]) {
      await input.fill(typed)
      await form(app).getByTestId('task-description').click()
      await expect(toast(page)).toHaveText(refusal)
      // Kept as typed, to be mended; never shown as a made-up amount.
      await expect(input).toHaveValue(typed)
      // The read-only amount is absent while the input stays open, and the next round relies on
      // that to fill the same input.
      await expect(form(app).getByTestId('task-amount')).toHaveCount(0)
      await form(app).getByTestId('task-modify-continue').click()
      await expect(toast(page)).toHaveText(refusal)
    }
    expect(await backend.requests(SUBMIT)).toHaveLength(0)

    // Full-width digits read as the digits typed; the amount goes with two decimals.
    await input.fill('１２０．５')
    await form(app).getByTestId('task-description').click()
    await expect(form(app).getByTestId('task-amount')).toHaveText('120.50元')
    await form(app).getByTestId('task-modify-continue').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect((await backend.requests(SUBMIT))[0]?.body).toMatchObject({ total_amount: '120.50' })
  })

  test('a change only of the description is sent without asking; 5101 offers customer service', async ({ page, app, backend }) => {
    await openHired(page, app, backend)
    // One scripted answer covers the first submit only; the second press below gets the backend's
    // ordinary reply.
    await backend.script(SUBMIT, [{ body: { code: 5101, msg: '该任务修改次数已达上限，如需继续修改请联系客服', data: null } }])
    await form(app).getByTestId('task-description').fill('周末婚宴传菜员，按领班安排传菜撤盘，需穿黑色长裤。')
    await form(app).getByTestId('task-modify-continue').click()
    await expect(modal(page)).toContainText('该任务修改次数已达上限，如需继续修改请联系客服')
    await expect(modal(page).getByRole('button', { name: '联系客服' })).toBeVisible()
    await modal(page).getByRole('button', { name: '联系客服' }).click()
    await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).length).toBe(1)

    // The edited description is still in the form after the refusal, so pressing again sends it
    // without retyping.
    await form(app).getByTestId('task-modify-continue').click()
    await expect(toast(page)).toContainText('任务修改成功')
    await app.waitForScreen(MINE)
    const sent = await backend.requests(SUBMIT)
    // One refused and one saved; no consent box was confirmed for either.
    expect(sent).toHaveLength(2)
  })
})
