/*
 * Drives the task form through its controls and compares three views of each step: the text on
 * screen, the request the backend recorded and the task the backend keeps. boot prepares device,
 * session and city, openForm puts the form above the home screen, and fillNewTask brings a new
 * task to the point where it can be sent. Balance and refusals are set on the backend before the
 * form opens, so that the form meets them from the start. The existing tasks are shared by id: the
 * expected sums hold only if 7002 begins each test at 260 a day for three days. Its change is
 * answered by posting to the backend in the taker's place, and the form finds out by asking.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, paste, readStored, toast } from './support/session'

// The guaranteed shift task form against the stand-in: the money rules on screen, publishing with
// its payment, the refusals of the period, a change of a taken task waiting for the taker, and an
// info post turned into a task.

const HOME = 'pages/tabbar/home/index'
const EDIT = 'pages/dingban/invite/edit'
const POSITION = 'pages/choice_position/index'
const CREATE = '/app/din_ban/resume/create_invite'
const CHANGE = '/app/din_ban/resume/change'
const AGREE = '/app/din_ban/resume/is_agree'
const SHANGHAI = { id: 310100, name: '上海' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }

const form = (app: AppDriver) => app.screen(EDIT)
/**
 * Limited to visible boxes, so that one left hidden in the page does not make the locator match
 * twice.
 */
const openBox = (page: Page) => page.locator('[data-testid="option-box"]:visible')

/** "Y-m-d" of today plus some days, as the app's clock reads it. */
function day(offset: number): string {
  // Month and day are padded to two digits because date inputs accept only the full form; getMonth
  // counts from 0, hence the 1 added. On 31 January, day(1) ends in 02-01.
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Talks to the backend straight from the test process, past the page. It sets up state, answers as
 * the other party and reads back what was stored.
 */
async function post(backend: Backend, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

const setBalance = (backend: Backend, balance: number) => post(backend, '/app/pay/dev_order', { balance })

/**
 * The os goes both to the device and into cache_system_device, so the two agree. Tests that open
 * an existing task pass 杭州 as the city; new tasks use the default 上海.
 */
async function boot(page: Page, backend: Backend, city = SHANGHAI, os: 'android' | 'ios' = 'android') {
  await bootClean(
    page,
    { os, permissions: { geolocation: 'granted' }, position: NEAR_JINGAN },
    { cache_system_device: os, cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: city },
  )
}

/** Opens the form over the home tab, so that leaving it goes back there. */
async function openForm(page: Page, app: AppDriver, query = '') {
  await app.open(HOME)
  await navigate(page, `/${EDIT}${query}`)
  await app.waitForScreen(EDIT)
}

/**
 * Fills the start first, which suits a valid period. The tests of refused periods fill the end
 * first instead, so that the check is set off by the start.
 */
async function setPeriod(app: AppDriver, start: string, end: string) {
  await form(app).getByTestId('period-start').fill(start)
  await form(app).getByTestId('period-end').fill(end)
}

async function fillNewTask(page: Page, app: AppDriver) {
  // Waits until the stored city is on the form before any row is filled.
  await expect(form(app).getByTestId('edit-place')).toContainText('上海')
  await form(app).getByTestId('edit-catering').click()
  await openBox(page).getByRole('button', { name: '火锅' }).click()
  await openBox(page).getByTestId('option-confirm').click()
  await expect(form(app).getByTestId('edit-catering')).toContainText('火锅')
  await form(app).getByTestId('edit-cuisine').click()
  // Cuisine takes several choices before one confirmation, and the row then lists them in order.
  await openBox(page).getByRole('button', { name: '川菜' }).click()
  await openBox(page).getByRole('button', { name: '湘菜' }).click()
  await openBox(page).getByTestId('option-confirm').click()
  await expect(form(app).getByTestId('edit-cuisine')).toContainText('川菜 湘菜')
  await form(app).getByTestId('edit-position').click()
  // The position is picked on a screen of its own, so the helper waits for that screen and
  // afterwards for the form to be back.
  await app.waitForScreen(POSITION)
  await app.screen(POSITION).getByRole('button', { name: '热菜厨师', exact: true }).click()
  await app.screen(POSITION).getByRole('button', { name: '确 认' }).click()
  await app.waitForScreen(EDIT)
  await expect(form(app).getByTestId('edit-position')).toContainText('热菜厨师')
  await form(app).getByTestId('edit-wage').fill('200')
  // The wage minimum is checked when the field is left, so the blur makes that check run here and
  // not at some later click.
  await form(app).getByTestId('edit-wage').blur()
  // Both ends count: day 1 to day 3 is three days, and 200 a day makes the 600 that later tests
  // expect.
  await setPeriod(app, day(1), day(3))
  await form(app).getByTestId('edit-note').fill('周末晚市需要热菜厨师顶班三天，负责炒锅，包工作餐。')
}

test.describe('the money rules on screen', () => {
  test('200 yuan a day over three days totals 600; a balance of 500 cannot cover it', async ({ page, app, backend }) => {
    // The balance is set before the form opens. 500 is below 200 × 3 = 600, which brings up the
    // tip checked at the end.
    await setBalance(backend, 500)
    await boot(page, backend)
    await openForm(page, app)
    await form(app).getByTestId('edit-wage').fill('200')
    await setPeriod(app, day(1), day(3))
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 600元')
    await expect(form(app).getByTestId('edit-tip')).toContainText('您的余额不足，请前往我的钱包进行充值。')
    await expect(form(app).getByTestId('edit-tip').getByRole('button', { name: '去充值' })).toBeVisible()
  })

  test('on iOS a balance too low offers the online service and no top-up link', async ({ page, app, backend }) => {
    await setBalance(backend, 500)
    await boot(page, backend, SHANGHAI, 'ios')
    await openForm(page, app)
    await form(app).getByTestId('edit-wage').fill('200')
    await setPeriod(app, day(1), day(3))
    await expect(form(app).getByTestId('edit-tip')).toContainText('您的余额不足，苹果手机用户请联系')
    await expect(form(app).getByTestId('edit-tip').getByRole('button', { name: '在线客服' })).toBeVisible()
    await expect(form(app).getByTestId('edit-tip').getByRole('button', { name: '去充值' })).toHaveCount(0)
  })

  test('the wage and the deposit keep the digits only and show the digits they keep', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    const wage = form(app).getByTestId('edit-wage')
    // Typed key by key, so the filter meets each character by itself; fill would set the whole
    // value in one go.
    await wage.pressSequentially('200x')
    await expect(wage).toHaveValue('200')
    await wage.fill('')
    await wage.pressSequentially('２５０')
    // Full-width digits count as digits and are turned into ASCII ones.
    await expect(wage).toHaveValue('250')
    const deposit = form(app).getByTestId('edit-deposit')
    await deposit.fill('')
    await deposit.pressSequentially('３00元')
    await expect(deposit).toHaveValue('300')
    await setPeriod(app, day(1), day(3))
    // 250 × 3 days = 750, so the sum is worked out from the converted digits and not from the text
    // as typed.
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 750元')
  })

  test('a wage with decimals, pasted or typed, keeps its whole yuan and never becomes another amount', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    const wage = form(app).getByTestId('edit-wage')
    await setPeriod(app, day(1), day(3))
    // Merely stripping the dot would give 1505. The fraction is cut instead, and 150 is left.
    await paste(page, wage, '150.5')
    await expect(wage).toHaveValue('150')
    await wage.blur()
    // 150 is exactly the minimum and passes, so leaving the field opens no dialog; 149, further
    // down, is refused.
    await expect(modal(page)).toHaveCount(0)
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 450元')

    await wage.fill('')
    // Typing meets the dot before the 5, so the digit after it has to be dropped as well.
    // Otherwise 160.5 would end up as 1605.
    await wage.pressSequentially('160.5')
    await expect(wage).toHaveValue('160')
    await wage.blur()
    await expect(modal(page)).toHaveCount(0)
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 480元')

    // Exponent notation is read as the number it stands for: 1e3 gives 1000, not the digits 13.
    await paste(page, wage, '1e3')
    await expect(wage).toHaveValue('1000')
    const deposit = form(app).getByTestId('edit-deposit')
    // Full-width digits and a fraction together: the digits are converted and everything from the
    // dot on is cut, leaving 200.
    await paste(page, deposit, '２００.345')
    await expect(deposit).toHaveValue('200')
  })

  test('the note takes 500 characters, an emoji counted once, and says so at the limit', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    const note = form(app).getByTestId('edit-note')
    // Each of these emoji takes two UTF-16 units, so the string's length is 600 while the counter
    // must read 300. Counting by length would already break the limit of 500.
    await note.fill('😀'.repeat(300))
    await expect(form(app).getByTestId('edit-note-row')).toContainText('300 / 500')
    await expect(modal(page)).toHaveCount(0)
    // 300 emoji and 201 characters make 501, one over the limit. The last character is dropped and
    // the other 500 stay, with no emoji cut in half.
    await note.fill(`${'😀'.repeat(300)}${'好'.repeat(201)}`)
    await expect(modal(page)).toContainText('输入内容不得超出500字')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('edit-note-row')).toContainText('500 / 500')
    await expect(note).toHaveValue(`${'😀'.repeat(300)}${'好'.repeat(200)}`)
  })

  test('a wage of 149 is refused and emptied when the field is left', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    await form(app).getByTestId('edit-wage').fill('149')
    await form(app).getByTestId('edit-wage').blur()
    await expect(modal(page)).toContainText('系统默认日工资不得低于150元')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('edit-wage')).toHaveValue('')
  })

  test('a period of more than 30 days shows the modal and empties the end date', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    await form(app).getByTestId('edit-wage').fill('200')
    // The end goes in first, so the period becomes complete, and too long, when the start is
    // filled: day 1 to day 40.
    await form(app).getByTestId('period-end').fill(day(40))
    await form(app).getByTestId('period-start').fill(day(1))
    await expect(modal(page)).toContainText('系统默认顶班周期不得大于30天')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('period-end')).toHaveValue('')
    // The latest end offered is 30 days after the start: a start on day 1 allows day 31.
    await expect(form(app).getByTestId('period-end')).toHaveAttribute('max', day(31))
    // Without an end date there is no period to multiply, so the amount row is gone altogether and
    // does not show 0.
    await expect(form(app).getByTestId('edit-amount')).toHaveCount(0)
  })

  test('an end before the start is refused and the end date emptied, never counted as a distance', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    await form(app).getByTestId('edit-wage').fill('200')
    // The end, day 5, lies before the start, day 10. Taken as a bare distance this would pass for
    // a valid period and be priced, which the missing amount below rules out.
    await form(app).getByTestId('period-end').fill(day(5))
    await form(app).getByTestId('period-start').fill(day(10))
    await expect(modal(page)).toContainText('结束日期不得早于开始日期')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('period-end')).toHaveValue('')
    await expect(form(app).getByTestId('edit-amount')).toHaveCount(0)
  })
})

test.describe('publishing', () => {
  test('a new task answered with need_pay 1 is paid through the payment box, then its message shows and the form closes', async ({ page, app, backend }) => {
    // 1000 covers the 600 of the task, so paying from the form can succeed.
    await setBalance(backend, 1000)
    await boot(page, backend)
    await openForm(page, app)
    await fillNewTask(page, app)
    await expect(form(app).getByTestId('edit-tip')).toHaveText('您发布的任务金额为600元，在任务成功发布后，平台将会冻结相应金额')
    await form(app).getByTestId('edit-submit-1').click()

    const box = page.getByTestId('pay-box')
    await expect(box).toBeVisible()
    await expect(box.getByTestId('pay-sum')).toContainText('600.00')
    const [sent] = await backend.requests(CREATE)
    // The wage is sent as the text that was typed, while the deposit is the number 100, the
    // default, since fillNewTask leaves that field alone. The id 0 goes with a task that does not
    // exist yet.
    expect(sent.body).toMatchObject({
      id: 0,
      city_id: 310100,
      catering_type: '4',
      food_type: ['1', '3'],
      position: 12,
      day_salary: '200',
      deposit: 100,
      day_start: day(1),
      day_end: day(3),
      phone: '13857126634',
      rest_time: 0,
      rest_room: 0,
      use_new_pay: 1,
      verify_version: 1,
      ios_pay: 1,
    })
    // work_start was not filled in, so it must be left out entirely rather than sent empty.
    expect(sent.body).not.toHaveProperty('work_start')
    expect(Number((sent.body as { contact_signal: number }).contact_signal)).toBeGreaterThanOrEqual(1000)

    await box.getByTestId('pay-option-3').click()
    await box.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('任务发布成功，平台已冻结任务金额600元，任务完成后将支付给顶班者')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HOME)
    // 7101 is the id under which the backend keeps the task created here. Reading it back shows
    // the payment was booked, not merely reported on screen.
    const listed = await post(backend, '/app/din_ban/dev_task', { id: 7101 })
    expect(listed.data).toMatchObject({ unpaid: false, status_no: 0, total_money: 600 })
  })

  test('an answer asking to pay without an order is told as a failure: no pay box, no success, the form stays', async ({ page, app, backend }) => {
    // need_pay is 1, but the inner data holds an amount and nothing to pay against. The message
    // speaks of success, so a form that trusted it would announce a published task.
    await backend.script(CREATE, [{ body: { code: 200, msg: '', data: { need_pay: 1, message: '任务发布成功', data: { amount: '600.00' } } } }])
    await setBalance(backend, 1000)
    await boot(page, backend)
    await openForm(page, app)
    await fillNewTask(page, app)
    await form(app).getByTestId('edit-submit-1').click()
    await expect(toast(page)).toContainText('支付订单获取失败，请稍后重试')
    // Exactly one request: the form must not send the task again by itself after this answer.
    expect(await backend.requests(CREATE)).toHaveLength(1)
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
    await expect(modal(page)).toBeHidden()
    await expect(app.top()).toHaveAttribute('data-route', EDIT)
    await expect(form(app).getByTestId('edit-wage')).toHaveValue('200')
  })

  test('a deposit above the task amount is refused before anything is sent', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    await fillNewTask(page, app)
    // A deposit of 50 does not stay: leaving the field puts it back to 100.
    await form(app).getByTestId('edit-deposit').fill('50')
    await form(app).getByTestId('edit-deposit').blur()
    await expect(form(app).getByTestId('edit-deposit')).toHaveValue('100')
    // 700 is more than the task amount of 600. The comparison is made on submit, and the empty
    // request list below shows that it stops the sending.
    await form(app).getByTestId('edit-deposit').fill('700')
    await form(app).getByTestId('edit-submit-1').click()
    await expect(toast(page)).toContainText('保证金金额不得大于任务金额')
    expect(await backend.requests(CREATE)).toHaveLength(0)
  })
})

test.describe('a taken task', () => {
  test('a change waits with 等待对方同意中 until the taker agrees, then says so and leaves', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7002')
    await expect(form(app).getByTestId('edit-submit-2')).toHaveText('修改并结束任务')
    await expect(form(app).getByTestId('edit-submit-3')).toHaveText('修改并继续任务')
    await expect(form(app).getByTestId('edit-tip')).toContainText('任务金额为“0元”表示不给对方结算')
    await expect(form(app).getByTestId('edit-note')).toBeDisabled()
    await expect(form(app).getByTestId('edit-phone-change')).toHaveCount(0)

    // The stored wage is 260, so 200 is a real change and the form has to ask the taker.
    await form(app).getByTestId('edit-wage').fill('200')
    await form(app).getByTestId('edit-wage').blur()
    await form(app).getByTestId('edit-submit-3').click()
    await expect(form(app).getByTestId('edit-waiting')).toHaveText('等待对方同意中')
    await expect(form(app).getByTestId('edit-submit-3')).toHaveCount(0)
    const [sent] = await backend.requests(CHANGE)
    // over is 0 for the button that continues the task; the one that ends it sends 1.
    expect(sent.body).toMatchObject({ id: 7002, day_salary: '200', over: 0, use_new_pay: 1, ios_pay: 1 })

    // Asked and not yet answered: still waiting.
    await expect.poll(async () => (await backend.requests(AGREE)).length, { timeout: 8000 }).toBeGreaterThan(0)
    await expect(form(app).getByTestId('edit-waiting')).toBeVisible()
    // The answer goes to the backend alone. The form learns of it with its next question, which is
    // why the following check allows 8 seconds.
    await post(backend, '/app/din_ban/dev_answer_change', { id: 7002, agree: 'yes' })
    await expect(page.getByTestId('edit-result')).toContainText('任务修改成功', { timeout: 8000 })
    await expect(form(app).getByTestId('edit-waiting')).toHaveCount(0)
    await page.getByTestId('edit-result').getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HOME)
    // status_no is still 1, so the task goes on with the new wage. A change that ends the task
    // leaves 4.
    expect((await post(backend, '/app/din_ban/dev_task', { id: 7002 })).data).toMatchObject({ day_salary: 200, status_no: 1 })
  })

  // One narrow and one wide window, because the overlay has to follow the page body in both
  // layouts.
  for (const width of [320, 1280]) {
    test(`in a window ${width} px wide the wait covers the form below the title bar, whose back leaves the form`, async ({ page, app, backend }) => {
      await page.setViewportSize({ width, height: 700 })
      await boot(page, backend, { id: 330100, name: '杭州' })
      await openForm(page, app, '?id=7002')
      // 780 is 260 × 3, the amount of the loaded task. Seeing it means the loading can no longer
      // overwrite the wage typed next.
      await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 780元')
      await form(app).getByTestId('edit-wage').fill('200')
      await form(app).getByTestId('edit-wage').blur()
      await form(app).getByTestId('edit-submit-3').click()
      await expect(form(app).getByTestId('edit-waiting')).toBeVisible()
      const bar = (await form(app).getByTestId('title-bar').boundingBox())!
      const body = (await form(app).locator('.pm-page__body').boundingBox())!
      const wait = (await form(app).getByTestId('edit-waiting').boundingBox())!
      // Expected box: the left edge and size of the page body, with the top at the lower edge of
      // the title bar. The comparison is exact, to the pixel.
      expect([wait.x, wait.y, wait.width, wait.height]).toEqual([body.x, bar.y + bar.height, body.width, body.height])
      // What a finger finds: the arrow above, the wait over the form.
      const found = await page.evaluate(([x, y]) => {
        // elementFromPoint gives the topmost element at a point. Its nearest match is named by
        // aria-label if it has one, otherwise by data-testid, so the back arrow and the wait can
        // be told apart.
        const at = (px: number, py: number) => document.elementFromPoint(px, py)?.closest('[aria-label="返回"], [data-testid="edit-waiting"]')?.getAttribute('aria-label') ?? document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid')
        // Both points lie 20 px from the left edge of the bar: 22 px down falls on the back arrow,
        // 200 px down on what covers the form.
        return [at(x + 20, y + 22), at(x + 20, y + 200)]
      }, [bar.x, bar.y])
      expect(found).toEqual(['返回', 'edit-waiting'])
      await form(app).getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
      await app.waitForScreen(HOME)
    })
  }

  test('a refused change says so; coming back to a change not yet seen resumes the wait', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7002')
    // The buttons stand once the task is loaded; a date typed earlier would be replaced by the task's.
    await expect(form(app).getByTestId('edit-submit-3')).toBeVisible()
    await form(app).getByTestId('period-end').fill(day(3))
    await form(app).getByTestId('edit-submit-3').click()
    await expect(form(app).getByTestId('edit-waiting')).toBeVisible()
    // The taker answers while the form is gone, so it cannot see the answer before it comes back.
    const address = page.url()
    // Leaving for a blank page unloads the form and with it the asking, so the refusal posted next
    // cannot be seen early.
    await page.goto('about:blank')
    await post(backend, '/app/din_ban/dev_answer_change', { id: 7002, agree: 'no' })
    await page.goto(address)
    await app.waitForScreen(EDIT)
    // The wait has to be restored first, although the answer is already there; the result follows
    // once the form has asked again.
    await expect(form(app).getByTestId('edit-waiting')).toBeVisible()
    await expect(page.getByTestId('edit-result')).toContainText('任务修改请求被拒绝，请重新协商', { timeout: 8000 })
  })

  test('修改并继续任务 without a change leaves at once; 修改并结束任务 without a change settles', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7002')
    // Pressed with no row touched. The dialog says so, and confirming it leaves the form without a
    // request for a change.
    await form(app).getByTestId('edit-submit-3').click()
    await expect(modal(page)).toContainText('本次任务详情没有任何改动')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HOME)

    await navigate(page, `/${EDIT}?id=7002`)
    await app.waitForScreen(EDIT)
    await form(app).getByTestId('edit-submit-2').click()
    // Nothing was altered, so the sum is the full 260 × 3 = 780, and the taker does not have to
    // agree.
    await expect(modal(page)).toContainText('终止本次任务，您将支付给对方任务金额：780元，确定要终止吗?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('任务已完成，任务金额780元已支付给对方')
    // Ending a task as it stands must not go through the change path.
    expect(await backend.requests(CHANGE)).toHaveLength(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(HOME)

    // 4 is the status of a finished task; the same number is paired with 已完成 in the test below.
    expect((await post(backend, '/app/din_ban/dev_task', { id: 7002 })).data).toMatchObject({ status_no: 4 })
  })

  test('修改并结束任务 with a lower wage asks the taker, naming the amount paid and the ending, and ends the task once agreed', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7002')
    // The task's amount shows once it is loaded; a wage typed earlier would be replaced by the task's.
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 780元')
    await form(app).getByTestId('edit-wage').fill('200')
    await form(app).getByTestId('edit-wage').blur()
    // 200 × 3 = 600. Waiting for the new sum makes sure the dialog opened next names this amount
    // and not 780.
    await expect(form(app).getByTestId('edit-amount')).toContainText('合计金额 600元')
    await form(app).getByTestId('edit-submit-2').click()
    await expect(modal(page)).toContainText('终止本次任务，您将支付给对方任务金额：600元，确定要终止吗?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form(app).getByTestId('edit-waiting')).toHaveText('等待对方同意中')
    const [sent] = await backend.requests(CHANGE)
    // over is 1: the lower wage and the ending travel in one request, so a single yes settles
    // both.
    expect(sent.body).toMatchObject({ id: 7002, day_salary: '200', over: 1 })

    // What the taker is asked to agree to, as the change log keeps it: the wage, and that agreeing pays 600 and ends the task.
    const logged = async () => ((await post(backend, '/app/din_ban/dev_task', { id: 7002 })).data.change_list as { data: unknown }[])[0]?.data
    // The log is compared in full and in order. Besides the wage it has to name the sum, 780 to
    // 600, and the new status, or the taker would agree to an ending that was not mentioned.
    expect(await logged()).toEqual([
      { type_name: '日工资', before_value: 260, after_value: 200 },
      { type_name: '任务金额', before_value: 780, after_value: 600 },
      { type_name: '任务状态', before_value: '进行中', after_value: '已完成' },
    ])
    await post(backend, '/app/din_ban/dev_answer_change', { id: 7002, agree: 'yes' })
    await expect(page.getByTestId('edit-result')).toContainText('任务修改成功', { timeout: 8000 })
    // Wage, sum and status are all taken over together, and only after the yes: up to then the
    // ending was just a request.
    expect((await post(backend, '/app/din_ban/dev_task', { id: 7002 })).data).toMatchObject({ day_salary: 200, total_money: 600, status_no: 4, task_status_str: '已完成' })
  })

  test('an open task offers only 修改并继续任务 and keeps every row editable', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7001')
    await expect(form(app).getByTestId('edit-submit-3')).toBeVisible()
    // With nobody on the task there is no one to settle with, so the ending button is absent. The
    // note and the phone, locked for the taken task 7002, stay open here.
    await expect(form(app).getByTestId('edit-submit-2')).toHaveCount(0)
    await expect(form(app).getByTestId('edit-note')).toBeEnabled()
    await expect(form(app).getByTestId('edit-phone-change')).toBeVisible()
    await expect(form(app).getByTestId('edit-cuisine')).toContainText('川菜 家常菜')
  })
})

test('an info post of 120 a day turned into a task asks for a new wage and starts with the default deposit', async ({ page, app, backend }) => {
  await boot(page, backend, { id: 330100, name: '杭州' })
  await openForm(page, app, '?id=8002&isChangeType=1')
  // The post's 120 a day is below the minimum of 150, so the dialog comes up on opening, without a
  // field being left.
  await expect(modal(page)).toContainText('系统默认日工资不得低于150元')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(form(app).getByTestId('edit-wage')).toHaveValue('')
  // The position is carried over from the post, so just the refused wage has to be entered again.
  await expect(form(app).getByTestId('edit-position')).toContainText('切配/打荷')
  await expect(form(app).getByTestId('edit-deposit')).toHaveValue('100')
  await expect(form(app).getByTestId('edit-submit-1')).toHaveText('立即发布')
})

test.describe('a failed check marks its field', () => {
  test('the first failing row blinks red until it changes; a lower one is brought into view', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openForm(page, app)
    await expect(form(app).getByTestId('edit-place')).toContainText('上海')
    await form(app).getByTestId('edit-submit-1').click()
    // Nothing but the place is filled in, so several rows would fail. The catering row is reported
    // first, and it alone is checked for the mark.
    await expect(toast(page)).toContainText('请选择餐饮类型')
    await expect(form(app).getByTestId('edit-catering')).toHaveClass(/field-marked/)
    await form(app).getByTestId('edit-catering').click()
    await openBox(page).getByRole('button', { name: '火锅' }).click()
    await openBox(page).getByTestId('option-confirm').click()
    await expect(form(app).getByTestId('edit-catering')).not.toHaveClass(/field-marked/)

    // Fills the whole form, including the catering type a second time, so that the note emptied
    // next is the one thing missing.
    await fillNewTask(page, app)
    await form(app).getByTestId('edit-note').fill('')
    await form(app).getByTestId('edit-submit-1').click()
    await expect(toast(page)).toContainText('请填写任务备注')
    const note = form(app).getByTestId('edit-note-row')
    await expect(note).toHaveClass(/field-marked/)
    // The row above it stands at the top, so the marked note shows below it.
    await expect(form(app).getByTestId('edit-period-row')).toBeInViewport()
    await expect(note).toBeInViewport()
    // Neither of the two failed submits may have reached the backend.
    expect(await backend.requests(CREATE)).toHaveLength(0)
    await form(app).getByTestId('edit-note').fill('晚市热菜顶班')
    // Any text in the note lifts the mark; no second submit is needed.
    await expect(note).not.toHaveClass(/field-marked/)
  })

  test('a change of a taken task marks the period it refuses', async ({ page, app, backend }) => {
    await boot(page, backend, { id: 330100, name: '杭州' })
    await openForm(page, app, '?id=7002')
    await expect(form(app).getByTestId('edit-submit-3')).toBeVisible()
    // Cleared after the buttons have appeared, because loading the task would otherwise put the
    // date back.
    await form(app).getByTestId('period-end').fill('')
    await form(app).getByTestId('edit-submit-3').click()
    await expect(toast(page)).toContainText('请选择顶班周期')
    await expect(form(app).getByTestId('edit-period-row')).toHaveClass(/field-marked/)
  })
})

test.describe('the service refusing a task', () => {
  // Tells the backend to turn down what follows: either the account as a whole or particular
  // phones.
  const hold = (backend: Backend, refusal: Record<string, unknown>) => post(backend, '/app/din_ban/dev_refuse', refusal)

  test('5101 shows its message with 联系客服 and keeps the form as typed', async ({ page, app, backend }) => {
    // Balance and form are both in order here, so the account refusal is the one reason for the
    // task to fail.
    await hold(backend, { service_refused: true })
    await setBalance(backend, 1000)
    await boot(page, backend)
    await openForm(page, app)
    await fillNewTask(page, app)
    await form(app).getByTestId('edit-submit-1').click()
    await expect(modal(page)).toContainText('您的账号存在异常操作，暂时无法发布和修改任务，如有疑问请联系客服')
    await expect(modal(page).locator('.van-dialog__confirm')).toHaveText('联系客服')
    // Cancel stays on the form; the confirm button is the one labelled for customer service.
    await modal(page).locator('.van-dialog__cancel').click()
    await expect(modal(page)).toBeHidden()
    await expect(form(app).getByTestId('edit-wage')).toHaveValue('200')
    await expect(form(app).getByTestId('edit-cuisine')).toContainText('川菜 湘菜')
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
  })

  test('2001 on the stored phone opens the abnormal-phone notice, forgets the phone and empties the contact', async ({ page, app, backend }) => {
    // This is the number boot stores as cache_phone, so the form sends it as the contact without
    // anyone typing it.
    await hold(backend, { abnormal_phones: ['13857126634'] })
    await setBalance(backend, 1000)
    await boot(page, backend)
    await openForm(page, app)
    await fillNewTask(page, app)
    await form(app).getByTestId('edit-submit-1').click()
    await expect(page.getByTestId('phone-error-alert')).toBeVisible()
    await expect(page.getByTestId('phone-error-alert')).toContainText('当前绑定的手机号码状态异常（停机或空号）')
    // Polled, as the stored phone may be cleared a moment after the notice appears. It is set to
    // an empty string.
    await expect.poll(() => readStored(page, 'cache_phone')).toBe('')
    await expect(form(app).getByTestId('edit-phone')).toHaveText('设置联系方式')
    // The request still carries the old number: the phone is forgotten because of the answer, not
    // before sending.
    expect((await backend.requests(CREATE)).at(-1)?.body).toMatchObject({ phone: '13857126634' })
  })
})
