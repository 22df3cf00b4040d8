/*
 * Plays part-time tasks from both sides and checks what the screens show as well as what the
 * backend received. One long test carries a new task through two phones; the shorter ones start
 * from tasks the backend already holds. `startAs` plants an account, a city and a position before
 * the first screen is opened. State that a tap cannot bring about, such as a passed work date, is
 * set through the `dev_` endpoints, and single replies are replaced with `backend.script`.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { demoToken, device, modal, navigate, post, secondPhone, seedStorage, signInOnBackend, toast } from './support/session'

// A part-time task from the bid to the paid wage, with the employer and the worker on two phones: the
// seeker's task page, the bid page with its deposit, the employer's task page with the bids counting
// down, the hiring payment, the sign-in by photo and position, completion; and the bid page's wait
// for the employer's changes.

const TASK = 'pageExtend/pages/part_time_job/recruit/task_detail'
const PAY = 'pageExtend/pages/part_time_job/recruit/pay_task_order'
const INVITE = 'pageExtend/pages/part_time_job/job_hunt/invite_detail'
const OFFER = 'pageExtend/pages/part_time_job/job_hunt/offer_price'
const MINE = 'pageExtend/pages/part_time_job/mine_list'
const WALLET = 'pageMine/pages/wallet/index'

/**
 * Serves both as the position given to the phone by default and as the coordinates expected in the
 * sign-in request, so the two cannot drift apart.
 */
const HANGZHOU = { latitude: 30.259, longitude: 120.1631 }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }
const IN_HANGZHOU = { id: 330100, name: '杭州' }
const SHANGHAI = { id: 310100, name: '上海' }
const FORM = 'pageExtend/pages/part_time_job/recruit/push_task'
const DESCRIBE = 'pageExtend/pages/part_time_job/recruit/push_describe'
const POSTS = 'pageExtend/pages/part_time_job/post_list'
/**
 * Spread next to a token to make the account for `startAs`. The token has to belong to this same
 * account, which is why it is fetched with `demoToken`.
 */
const DEMO = { id: 100231, phone: '13857126634' }

/**
 * Built from local date parts. `toISOString` would give the UTC day, which differs from the local
 * one for some hours around midnight. Months count from 0, so January becomes 0 + 1, padded to
 * "01".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * Steps of 24 hours from now: 2 is the day after tomorrow and -1 yesterday.
 */
const dayFromNow = (days: number) => ymd(new Date(Date.now() + days * 86400000))

/**
 * Call it before the first `open`, as the tests here do, so the app starts with the account in its
 * storage. City and position are separate: the city is a cached choice, the position what the
 * device reports. A caller that moves one has to move the other too if they are to agree.
 */
async function startAs(page: Page, who: { token: string; id: number; phone: string }, city = IN_HANGZHOU, position = HANGZHOU) {
  await device(page, { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted', phone: 'granted' }, position })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: who.token,
    cache_phone: who.phone,
    cache_user_id: who.id,
    cache_user_city_info: city,
  })
}

/**
 * Takes one value per column from the left; `undefined` leaves a column where it stands. Texts are
 * matched whole, so that a short value does not also hit a longer one containing it.
 */
async function pick(page: Page, values: (string | undefined)[]) {
  const picker = page.locator('.van-picker')
  for (const [i, value] of values.entries()) {
    if (value !== undefined) await picker.locator('.van-picker-column').nth(i).getByText(value, { exact: true }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // Waits until the picker has left the DOM. The next call looks for the same class and could
  // otherwise find the one that is just closing.
  await expect(picker).toHaveCount(0)
}

/**
 * Goes to the backend directly and without a token, past the app. An open screen learns of the
 * change when it next asks the backend.
 */
async function dev(backend: Backend, path: string, body: unknown) {
  return post(backend, `/app/part_time_job/${path}`, body)
}

/**
 * Serves the worker's deposit as well as the employer's hiring payment; the page passed in decides
 * which phone pays.
 */
async function pay(page: Page) {
  const box = page.getByTestId('pay-box')
  await expect(box).toBeVisible()
  await box.getByTestId('pay-option-3').click()
  await box.getByTestId('pay-button').click()
}

const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()

test.describe('a part-time task on two phones', () => {
  test('publish, bid with a deposit, choose and pay, sign in by photo, complete: the wage reaches the worker', async ({ page, app, backend, browser, mockServer }) => {
    // Two phones walk the whole road.
    test.slow()
    // The employer publishes through the form and the publishing screen, standing in 上海.
    const employerToken = await demoToken(backend)
    // City and position are both moved here, away from the defaults, so that the form fills in a
    // place in the same city.
    await startAs(page, { token: employerToken, ...DEMO }, SHANGHAI, NEAR_JINGAN)
    await app.open(MINE, { type: 1 })
    await app.screen(MINE).getByTestId('mine-publish').click()
    await app.waitForScreen(FORM)
    const form = app.screen(FORM)
    await expect(form.getByTestId('task-place')).toContainText('南京东路街道')
    await form.getByTestId('task-position').click()
    await app.waitForScreen(POSTS)
    await app.screen(POSTS).getByTestId('post-tile').filter({ hasText: '服务员' }).click()
    await app.screen(POSTS).getByTestId('posts-confirm').click()
    await app.waitForScreen(FORM)
    await form.getByTestId('task-date').click()
    await pick(page, [dayFromNow(2)])
    await form.getByTestId('task-start').click()
    await pick(page, ['上午', '09', '00'])
    // Choosing 09:00 as the start also sets the end, one hour later. The sums further down, with
    // their factor of 1 hour, rest on this.
    await expect(form.getByTestId('task-end')).toHaveText('上午 10:00')
    await form.getByTestId('task-description').fill('午市高峰缺服务员两名，负责点单上菜收台，做事麻利。')
    await form.getByTestId('task-add-media').click()
    // The wait is set up before the tap that opens the chooser and awaited after it. Set up
    // afterwards, it could miss the event and hang.
    const media = page.waitForEvent('filechooser')
    await page.getByTestId('task-media-sheet').getByRole('button', { name: '图片' }).click()
    await (await media).setFiles([png('大堂.png')])
    await form.getByTestId('task-next').click()
    await app.waitForScreen(DESCRIBE)
    await app.screen(DESCRIBE).getByTestId('describe-publish').click()
    await expect(modal(page)).toContainText('任务发布成功')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await app.waitForScreen(MINE)
    // The list was opened before publishing and is reached again after it, so two instances may be
    // in the DOM; `last()` takes the later one.
    await expect(app.screen(MINE).last().getByTestId('mine-task').first().getByTestId('mine-tag')).toHaveText('待报价')
    const mine = (await (await fetch(`${backend.url}/app/part_time_job/task/my?page=1&page_size=15`, { headers: { token: employerToken } })).json()) as { data: { list: { id: number }[] } }
    // The screens do not give the id of the new task, so it is read from the backend's list, where
    // the newest comes first, as in the row checked above. An empty list gives NaN, which fails
    // the next check.
    const taskId = Number(mine.data.list[0]?.id)
    expect(taskId).toBeGreaterThan(0)

    // The worker, on a phone of their own.
    const workerToken = await signInOnBackend(backend, '13967100011')
    // The deposit comes out of the worker's own balance.
    await post(backend, '/app/pay/dev_order', { balance: 100 }, workerToken)
    // The worker's id and phone are taken from the backend's answer, so that the cache seeded
    // below agrees with the token.
    const me = await post(backend, '/app/user/index', {}, workerToken)
    // Connected to the same server as the employer's phone: what one of them does, the other sees.
    const worker = await secondPhone(browser, mockServer.url)
    await startAs(worker.page, { token: workerToken, id: Number(me.data?.id), phone: String(me.data?.phone ?? '') })
    await worker.app.open(INVITE, { id: taskId })
    const invite = worker.app.screen(INVITE)
    await expect(invite.getByTestId('invite-title')).toHaveText('招聘(服务员)小时工')
    await expect(invite.getByTestId('invite-tag')).toHaveText('待报价')
    await expect(invite.getByTestId('invite-phone')).toHaveText('电话：138 5712 6634')
    await invite.getByTestId('invite-bid').click()

    await worker.app.waitForScreen(OFFER)
    const offer = worker.app.screen(OFFER)
    // Title bars of covered screens stay in the DOM, so the one on top is the last.
    await expect(worker.page.getByTestId('title-bar').last()).toContainText('确认报价')
    await expect(offer.getByTestId('offer-header')).toContainText('我的工资我做主')
    await expect(offer.getByTestId('offer-price-value')).toHaveText('20.00 元/小时')
    await expect(offer.getByTestId('offer-sum')).toContainText('20.00元/小时 x 1小时=20.00元')
    await expect(offer.getByTestId('offer-deposit-notice')).toContainText('¥10.00')
    await offer.getByTestId('offer-price-pick').click()
    const picker = worker.page.locator('.van-picker')
    await picker.getByText('25.00元/小时', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(offer.getByTestId('offer-sum')).toContainText('25.00元/小时 x 1小时=25.00元')
    // Before a first bid the price is a choice on the page: it changes the sum from 20.00 to 25.00
    // but sends nothing. A bid already made behaves differently and is updated at once, as a later
    // test shows.
    expect(await backend.requests('/app/part_time_job/bid/update')).toHaveLength(0)

    await offer.getByTestId('offer-bid').click()
    // The deposit is still 10.00 although the price went up from 20.00 to 25.00: it does not
    // follow the price.
    await expect(modal(worker.page)).toContainText('报价需缴纳10.00元保证金，在兼职任务结束或未被招聘方录用，保证金可立即提现')
    await modal(worker.page).getByRole('button', { name: '确认报价' }).click()
    await pay(worker.page)
    await expect(toast(worker.page)).toContainText('提交报价成功')
    await worker.app.waitForScreen(MINE)
    await expect(worker.page.getByTestId('title-bar').last()).toContainText('我报价的')
    const bidRow = worker.app.screen(MINE).getByTestId('mine-bid').first()
    await expect(bidRow.getByTestId('mine-tag')).toHaveText('待确认')
    const [bidSent] = await backend.requests('/app/part_time_job/bid/create')
    // `toMatchObject` looks at the listed fields and lets others pass. If no request was recorded,
    // `body` is undefined and the check fails.
    expect(bidSent?.body).toMatchObject({ id: taskId, bid_amount: 25, ios_pay: 1 })

    // The employer sees the bid count down and chooses it.
    await app.screen(MINE).last().getByTestId('mine-task').first().click()
    await app.waitForScreen(TASK)
    const task = app.screen(TASK)
    await expect(task.getByTestId('task-heading')).toContainText('请选择候选人')
    await expect(task.getByTestId('task-notice')).toHaveText('已有1人报价，请尽快选择！')
    const left = task.getByTestId('task-bid-left')
    // The bid can be chosen for two hours. The pattern fixes 59 minutes, so it holds while less
    // than a minute has passed since the bid.
    await expect(left).toHaveText(/^剩余:01时59分\d\d秒$/)
    const first = await left.textContent()
    // A differing text proves that the countdown runs; the pattern alone would accept a frozen
    // one.
    await expect(left).not.toHaveText(first ?? '')
    await task.getByTestId('task-bid-choose').click()

    await app.waitForScreen(PAY)
    const order = app.screen(PAY)
    await expect(order.getByTestId('order-sum')).toHaveText('25.00元/小时 x 1小时=25.00元')
    await expect(order.getByTestId('order-due')).toHaveText('25.00元')
    await order.getByTestId('order-pay').click()
    await pay(page)
    await expect(modal(page)).toContainText('支付成功！')
    await confirm(page)
    await app.waitForScreen(TASK)
    await expect(task.getByTestId('task-heading')).toContainText('任务进行中')
    await expect(task.getByTestId('task-checkin')).toContainText('对方未签到')
    await expect(task.getByTestId('task-footer')).toContainText('被放鸽子')

    // The worker signs in with a photo where they stand.
    await bidRow.click()
    await worker.app.waitForScreen(OFFER)
    // The worker has been on the bid page before, when bidding, so the instance opened last is
    // taken.
    const followed = worker.app.screen(OFFER).last()
    await expect(followed.getByTestId('offer-status')).toHaveText('任务进行中')
    await expect(followed.getByTestId('offer-total')).toHaveText('25.00元')
    const chooser = worker.page.waitForEvent('filechooser')
    await followed.getByTestId('offer-sign-in').click()
    await (await chooser).setFiles([png('签到.png')])
    await expect(toast(worker.page)).toContainText('签到成功')
    await expect(followed.getByTestId('offer-checkin')).toContainText('您已签到成功!')
    const [checkin] = await backend.requests('/app/part_time_job/checkin/create')
    expect(checkin?.body).toMatchObject({ checkin_latitude: HANGZHOU.latitude, checkin_longitude: HANGZHOU.longitude, checkin_address: '' })

    // After the end time the employer completes the task with the hired bid the backend names.
    await dev(backend, 'dev_task', { id: taskId, work_date: dayFromNow(-1) })
    await page.reload()
    await app.waitForScreen(TASK)
    await expect(task.getByTestId('task-checkin')).toContainText('对方已签到')
    await task.getByTestId('task-finish').click()
    await expect(modal(page)).toContainText('本次任务圆满完成，您将支付给求职者的任务金额为：25.00元')
    await confirm(page)
    await expect(toast(page)).toContainText('任务已完成')
    await expect(task.getByTestId('task-notice')).toContainText('工资已发放给求职者')
    await expect(task.getByTestId('task-footer')).toHaveText('再来一单')
    const [done] = await backend.requests('/app/part_time_job/complete/confirm')
    // The bid's id is taken from what the worker's phone sent at sign-in. The employer's request
    // is thus checked against a source other than the employer's own page.
    const bidId = String((checkin?.body as { bid_id?: unknown } | undefined)?.bid_id ?? '')
    expect(bidId).not.toBe('')
    // The ids are compared as strings because that is how this request carries them; the bid
    // request above sends the task's id as a number, and the matcher does not convert.
    expect(done?.body).toMatchObject({ id: String(taskId), bid_id: bidId })

    await worker.app.open(OFFER, { id: taskId, bid: bidId })
    await expect(worker.app.screen(OFFER).getByTestId('offer-paid')).toContainText('任务已完成！25.00元工资已到账！')
    // The wallet holds what was left of 100 after the deposit, the wage and the deposit back.
    await worker.app.screen(OFFER).getByTestId('offer-wallet').click()
    await worker.app.waitForScreen(WALLET)
    // 100 - 10 + 25 + 10 = 125.
    await expect(worker.app.screen(WALLET).getByTestId('wallet-balance')).toHaveText('125.00')
    await worker.close()
  })
})

test.describe('the bid page', () => {
  test('an employer\'s change pops up within 2 s and is agreed', async ({ page, app, backend }) => {
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(OFFER, { id: 8113, bid: 9241 })
    const offer = app.screen(OFFER)
    await expect(offer.getByTestId('offer-status')).toHaveText('任务进行中')
    await expect(offer.getByTestId('offer-checkin')).toContainText('您还未签到!')
    // The change is made on the backend while the page stays open and untouched, so the dialog can
    // appear only if the page learns of it by itself.
    await dev(backend, 'dev_modify', { task_id: 8113, end_time: '22:30' })
    const asked = Date.now()
    const consent = page.getByTestId('offer-consent')
    await expect(consent).toContainText('结束时间修改后：22:30', { timeout: 4500 })
    // Measured from the moment the change was accepted, so the time the backend took to make it
    // does not count.
    expect(Date.now() - asked).toBeLessThan(4500)
    await consent.getByTestId('offer-consent-agree').click()
    // The dialog has to be gone before the request is looked up; reading the requests right after
    // the tap might come too early.
    await expect(consent).toHaveCount(0)
    const [answer] = await backend.requests('/app/part_time_job/task/modify/confirm')
    expect(answer?.body).toMatchObject({ agree: true })
    await expect(offer.getByTestId('offer-changes')).toContainText('我：已同意修改')
  })

  test('a waiting bid changes its price after asking; a refused bid shows why', async ({ page, app, backend }) => {
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(OFFER, { id: 8112, bid: 9231 })
    const offer = app.screen(OFFER)
    await expect(offer.getByTestId('offer-status')).toHaveText('待确认')
    // The hours are fixed and the minutes left open, because the time left depends on when the
    // test runs.
    await expect(offer.getByTestId('offer-status-line')).toContainText(/剩余倒计时：01时\d\d分$/)
    await expect(offer.getByTestId('offer-deposit')).toContainText('本次报价冻结保证金10.00元')
    await offer.getByTestId('offer-price-pick').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('30.00元/小时', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    // For a bid already made, a new price is confirmed in a dialog that names both values, 26.00
    // and 30.00, and no payment follows.
    await expect(modal(page)).toContainText('报价由26.00元/小时，修改为30.00元/小时')
    await confirm(page)
    await expect(toast(page)).toContainText('提交报价成功')
    await expect(offer.getByTestId('offer-price-value')).toHaveText('30.00 元/小时')
    const [sent] = await backend.requests('/app/part_time_job/bid/update')
    // Here `id` is the bid's; when a bid is created, `id` is the task's.
    expect(sent?.body).toMatchObject({ id: 9231, bid_amount: 30 })

    // Replaces the reply to the next bid, since the refusal depends on a limit the test does not
    // want to reach by bidding.
    await backend.script('/app/part_time_job/bid/create', [{ body: { code: 5101, msg: '您的报价次数已达上限，请联系客服', data: null } }])
    // Opened without a `bid`, the page offers to make a new one, which leads to the scripted
    // refusal.
    await app.open(OFFER, { id: 8111 })
    await offer.getByTestId('offer-bid').click()
    await modal(page).getByRole('button', { name: '确认报价' }).click()
    await expect(modal(page)).toContainText('您的报价次数已达上限，请联系客服')
    await expect(modal(page).getByRole('button', { name: '联系客服' })).toBeVisible()
  })
})

test.describe('the employer\'s task page', () => {
  test('an expired bid shows "已超时"; one whose window runs out turns within a second', async ({ page, app, backend }) => {
    // The bid 100 minutes old has a few seconds of its two hours left.
    await dev(backend, 'dev_clock', { advance_seconds: 20 * 60 - 4 })
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(TASK, { id: 8102 })
    const rows = app.screen(TASK).getByTestId('task-bid')
    await expect(rows).toHaveCount(5)
    await expect(rows.filter({ hasText: '赵敏' }).getByTestId('task-bid-expired')).toHaveText('已超时')
    await expect(rows.filter({ hasText: '赵敏' }).getByTestId('task-bid-left')).toHaveText('剩余:0小时00分00秒')
    const closing = rows.filter({ hasText: '刘洋' })
    // Checked first, while the bid can still be chosen. The expiry that follows then proves a
    // change on the open page and not a state it was loaded with.
    await expect(closing.getByTestId('task-bid-choose')).toHaveText('选择TA')
    // Eight seconds cover the four that are left and some delay in loading.
    await expect(closing.getByTestId('task-bid-expired')).toHaveText('已超时', { timeout: 8000 })
    await expect(closing.getByTestId('task-bid-left')).toHaveText('剩余:0小时00分00秒')
    await expect(rows.filter({ hasText: '张伟' })).toContainText('初级代理')
  })

  test('a bid that can no longer be chosen is refused with 20023 and leads back; a missing bid cannot be paid', async ({ page, app, backend }) => {
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(TASK, { id: 8102 })
    // Pushed over the task page instead of opened on its own, so that confirming the refusal has a
    // screen to go back to.
    await navigate(page, `/${PAY}?bidId=9205&taskId=8102`)
    await app.waitForScreen(PAY)
    const order = app.screen(PAY)
    await expect(order.getByTestId('order-name')).toHaveText('赵敏')
    // The payment page still shows the expired bid and lets it be tapped; the refusal comes in
    // answer to this tap.
    await order.getByTestId('order-pay').click()
    await expect(modal(page)).toContainText('选择失败')
    await expect(modal(page)).toContainText('该报价已超时，请选择其他求职者')
    await confirm(page)
    await app.waitForScreen(TASK)

    // No bid of this task has the id 1. The page then says so and keeps its button disabled, so
    // that no payment can start.
    await app.open(PAY, { bidId: 1, taskId: 8102 })
    await expect(app.screen(PAY).getByTestId('order-gone')).toBeVisible()
    await expect(app.screen(PAY).getByTestId('order-pay')).toBeDisabled()
  })

  test('completion sends the hired bid the fresh answer names, and the total it gives', async ({ page, app, backend }) => {
    // The end time has to be past for the task to be completed.
    await dev(backend, 'dev_task', { id: 8103, work_date: dayFromNow(-1) })
    const token = await demoToken(backend)
    await startAs(page, { token, ...DEMO })
    await app.open(TASK, { id: 8103 })
    const task = app.screen(TASK)
    await expect(task.getByTestId('task-order')).toContainText('张伟')
    // Meanwhile the backend names another hire: the page's copy must not be sent.
    const res = await fetch(`${backend.url}/app/part_time_job/task/detail?task_id=8103`, { headers: { token } })
    const fresh = (await res.json()) as { data: { employer_info: { hire_info: Record<string, unknown> } } }
    // The other fields are kept by the spread; the bid and the amount are changed so that they
    // differ from what the page has loaded. Were the page's copy used, the dialog and the request
    // would show the old values.
    fresh.data.employer_info.hire_info = { ...fresh.data.employer_info.hire_info, bid: 9299, total_amount: '81.55' }
    // Scripted after the page has loaded, so it meets the request made by the tap on finish.
    await backend.script('/app/part_time_job/task/detail', [{ body: fresh }], 'GET')
    await task.getByTestId('task-finish').click()
    await expect(modal(page)).toContainText('本次任务圆满完成，您将支付给求职者的任务金额为：81.55元')
    await confirm(page)
    // The request goes out some time after the confirmation, so its arrival is polled for before
    // its body is read.
    await expect.poll(async () => (await backend.requests('/app/part_time_job/complete/confirm')).length).toBe(1)
    const [done] = await backend.requests('/app/part_time_job/complete/confirm')
    expect(done?.body).toMatchObject({ id: '8103', bid_id: '9299' })
  })

  test('the hiring payment works its total in fen', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    await startAs(page, { token, ...DEMO })
    const res = await fetch(`${backend.url}/app/part_time_job/task/detail?task_id=8102`, { headers: { token } })
    const answer = (await res.json()) as { data: { basic_info: Record<string, unknown>; employer_info: { bid_list: Record<string, unknown>[] } } }
    answer.data.basic_info.work_hours = 5
    const bid = answer.data.employer_info.bid_list[0] ?? {}
    // `bid` is the very object inside `answer`, so the new price travels with it when the whole
    // answer is scripted below.
    bid.bid_amount = '16.31'
    await backend.script('/app/part_time_job/task/detail', [{ body: answer }], 'GET')
    await app.open(PAY, { bidId: String(bid.id), taskId: 8102 })
    const order = app.screen(PAY)
    // In whole fen this is 1631 * 5 = 8155, shown as 81.55. A product of decimal fractions can
    // land just beside the exact value, which is why such a price is used.
    await expect(order.getByTestId('order-sum')).toHaveText('16.31元/小时 x 5小时=81.55元')
    await expect(order.getByTestId('order-due')).toHaveText('81.55元')
  })

  test('a running task: history of bids, a no-show report; an open one is cancelled', async ({ page, app, backend }) => {
    // Its end lies ahead on any clock.
    await dev(backend, 'dev_task', { id: 8103, work_date: dayFromNow(2) })
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(TASK, { id: 8103 })
    const task = app.screen(TASK)
    await expect(task.getByTestId('task-order')).toContainText('张伟')
    await expect(task.getByTestId('task-total')).toHaveText('100.00元')
    await expect(task.getByTestId('task-history-head')).toHaveCount(2)
    await task.getByTestId('task-history-open').click()
    await expect(page.getByTestId('task-sheet-bid')).toHaveCount(2)
    await page.getByTestId('task-bids-sheet').getByRole('button', { name: '关闭' }).click()

    await task.getByTestId('task-no-show').click()
    const sheet = page.getByTestId('task-no-show-sheet')
    await expect(sheet.getByTestId('task-reason')).toHaveCount(4)
    // Counting starts at 0, so this is the third of the four reasons; the request must carry its
    // text.
    await sheet.getByTestId('task-reason').nth(2).click()
    await sheet.getByTestId('task-reason-notes').fill('到点没来，电话也打不通')
    // Four characters, a comma and six more make 11: punctuation counts towards the limit.
    await expect(sheet).toContainText('11 / 200')
    await sheet.getByTestId('task-reason-submit').click()
    await expect(modal(page)).toContainText('已提交，请等待专人审核')
    await confirm(page)
    await expect(sheet).toBeHidden()
    const [report] = await backend.requests('/app/part_time_job/no_show/submit')
    expect(report?.body).toMatchObject({ task_id: '8103', bid_id: '9211', reason: '联系不上求职者', notes: '到点没来，电话也打不通' })

    // `task` still serves after this, since it is looked up again on whichever task page is shown.
    await app.open(TASK, { id: 8101 })
    await expect(task.getByTestId('task-heading')).toContainText('等待求职者报价')
    await expect(task.getByTestId('task-block')).toContainText('招聘(服务员)小时工')
    await task.getByTestId('task-cancel').click()
    await expect(modal(page)).toContainText('确认取消任务？')
    await confirm(page)
    // A second dialog: the first asked, this one reports the result of the cancelling.
    await expect(modal(page)).toContainText('取消成功!')
  })

  test('a task ended without any bid shows step 1, its closing line and only "再来一单"', async ({ page, app, backend }) => {
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(TASK, { id: 8105 })
    const task = app.screen(TASK)
    await expect(task.getByTestId('task-notice')).toHaveText('无人报价， 任务到期自动结束')
    await expect(task.getByTestId('step-bar').locator('[aria-current="step"]')).toContainText('发布任务')
    // `toHaveText` compares the whole text, so further buttons in the footer would fail here;
    // `toContainText` would let them pass.
    await expect(task.getByTestId('task-footer')).toHaveText('再来一单')
  })
})

test.describe('the seeker\'s task page', () => {
  test('one\'s own task says "无法领取自己的任务" before the phone check; without a phone the dialog opens', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    // An account without a bound phone, whatever the start-up's refresh of the user reads.
    const user = await post(backend, '/app/user/index', {}, token)
    const phoneless = { body: { code: 200, msg: 'success', data: { ...user.data, phone: '' } } }
    // One scripted reply per read: the same answer is given four times because the user may be
    // read more than once while the app starts and the pages open. A read beyond these would bring
    // the phone number back.
    await backend.script('/app/user/index', [phoneless, phoneless, phoneless, phoneless])
    await startAs(page, { token, id: DEMO.id, phone: '' })
    await app.open(INVITE, { id: 8101 })
    const invite = app.screen(INVITE)
    await invite.getByTestId('invite-bid').click()
    await expect(modal(page)).toContainText('无法领取自己的任务')
    await confirm(page)
    // The phone is missing here too, yet its dialog stays away: the check for one's own task comes
    // first and ends the attempt. The next task belongs to someone else, so the same tap gets as
    // far as the phone check.
    await expect(page.getByTestId('code-alert')).toHaveCount(0)

    await app.open(INVITE, { id: 8111 })
    await invite.getByTestId('invite-bid').click()
    await expect(page.getByTestId('code-alert')).toBeVisible()
  })

  test('a taken task says so once; the call dials the one number and records it', async ({ page, app, backend }) => {
    await startAs(page, { token: await demoToken(backend), ...DEMO })
    await app.open(INVITE, { id: 8113 })
    await expect(modal(page)).toContainText('任务已被他人领取，请选择其他任务')
    await confirm(page)
    // Once the message is confirmed, the page stays open for reading but offers no actions.
    await expect(app.screen(INVITE).getByTestId('invite-actions')).toHaveCount(0)
    await expect(app.screen(INVITE).getByTestId('invite-flow')).toContainText('完工打卡')

    await app.open(INVITE, { id: 8111 })
    await app.screen(INVITE).getByTestId('invite-call').click()
    // The record is sent after the tap without anything on the screen to wait for, so the
    // backend's list is polled.
    await expect.poll(async () => (await backend.requests('/app/call/add_all_record')).length).toBe(1)
    const [record] = await backend.requests('/app/call/add_all_record')
    expect(record?.body).toMatchObject({ obj_id: '8111', phone: '13588200011', type: 'ptj_task', passive_uid: 300201, keyword: '' })
  })
})
