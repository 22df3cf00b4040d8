/*
 * Drives the task page through Playwright and checks it from two sides: what the screen shows, and
 * which requests the backend logged. A test prepares the task by posting to the backend, plants an
 * account in the browser with startAs, then loads the page, mostly through openTask. Scripted task
 * answers and the fake clock have to be in place before that load, because the page asks for its
 * task on opening. State lives in the backend, so a browser that loaded earlier needs reopen, or
 * the page's own polling, to notice what the other side did.
 */
import type { Page } from '@playwright/test'
import { AppDriver, test, expect, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { addCommonPhone, bootClean, confirmEveryModal, demoToken, modal, navigate, post, secondPhone, signInOnBackend, toast } from './support/session'

// A guaranteed shift task's life on its page, with the publisher and a worker each in a browser of
// their own against one stand-in: acceptance with the code and the deposit, sign-in, a change the
// worker agrees to, completion; what a visitor is told; the countdown to the start.

const HOME = 'pages/tabbar/home/index'
const DETAIL = 'pages/dingban/resume/detail'
const EDIT = 'pages/dingban/invite/edit'
const RULES = 'pages/article/index'
const WALLET = 'pageMine/pages/wallet/index'
/**
 * The API paths serve two purposes: scripting the next answer of an operation and reading back the
 * requests it received.
 */
const DETAIL_API = '/app/din_ban/invite/invite_detail'
const ACCEPT = '/app/din_ban/resume/accept_task'
const SIGN_IN = '/app/din_ban/resume/sign_in'
const END = '/app/din_ban/resume/end_task'
const RECORD = '/app/call/add_all_record'
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * The emulated position of the browser. startAs caches the same pair as the user location, and the
 * sign-in request is later compared with it, so the values have to stay in step.
 */
const NEAR_HUBIN = { latitude: 30.259, longitude: 120.166 }
const WORKER_PHONE = '13900001111'
/** A saved contact number the worker gives the publisher instead of the bound one. */
const WORKER_OTHER_PHONE = '13900002222'
const PHONES = 'pageExtend/pages/common_phone/index'

interface Account {
  token: string
  id: number
  phone: string
}

/**
 * Reads id and phone from the backend, so they match the token. If the answer carries no data, id
 * becomes NaN and phone an empty string instead of this helper throwing.
 */
async function account(backend: Backend, token: string): Promise<Account> {
  const user = await post(backend, '/app/user/index', {}, token)
  return { token, id: Number(user.data?.id), phone: String(user.data?.phone ?? '') }
}

/** The balance of the demo account, or of the account signed in with `token`. */
const setBalance = (backend: Backend, balance: number, token = '') => post(backend, '/app/pay/dev_order', { balance }, token)
/**
 * Moves a task one stage on without waiting for its real start or end. After acceptance, one step
 * brings the sign-in stage and a second one the stage where the publisher can finish.
 */
const nextStage = (backend: Backend, id: number) => post(backend, '/app/din_ban/dev_next_stage', { id })
/**
 * Reads the backend's own record, independent of what a page shows. A missing record becomes an
 * empty object, which can still be spread or matched.
 */
const stored = async (backend: Backend, id: number) => (await post(backend, '/app/din_ban/dev_task', { id })).data ?? {}

/**
 * Has to run before a screen is opened, since the page starts from this cached account. The
 * granted permissions let the later position, photo and call steps go ahead without a refusal.
 */
async function startAs(page: Page, who: Account) {
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', phone: 'granted' }, position: NEAR_HUBIN },
    { cache_token: who.token, cache_phone: who.phone, cache_user_id: who.id, cache_user_city_info: HANGZHOU, cache_user_location: { lng: 120.166, lat: 30.259 } },
  )
}

/** Opens the task page over the home tab, so that it has a screen below it. */
async function openTask(page: Page, app: AppDriver, id: number) {
  await app.open(HOME)
  await navigate(page, `/${DETAIL}?id=${id}`)
  await app.waitForScreen(DETAIL)
}

/**
 * Scopes lookups to the detail screen. The result is a Playwright locator, resolved anew at each
 * use, so one kept in a variable still works after a reload.
 */
const detail = (app: AppDriver) => app.screen(DETAIL)
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()

/** Every key anywhere in a JSON answer. */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  // Array elements are searched but their indexes are not collected. The same set is handed down
  // the recursion, so { data: { list: [{ a: 1 }] } } yields data, list and a. Null needs its own
  // check below because its typeof is also 'object'.
  if (Array.isArray(value)) for (const v of value) keysOf(v, into)
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      into.add(k)
      keysOf(v, into)
    }
  }
  return into
}

/** Re-reads the task the way a user does: leaves the page and comes back to it. */
async function reopen(page: Page, app: AppDriver) {
  // The reload keeps the address, and with it the id, so the same task is fetched again in its
  // present state.
  await page.reload()
  await app.waitForScreen(DETAIL)
}

// One chain in which every stage builds on the state left by the one before: acceptance makes
// sign-in possible, and the agreed wage decides the final payment. Steps cannot be moved or
// dropped without adjusting the sums checked later.
test('the worker accepts, signs in and agrees to a change; the publisher finishes; the code never reaches the worker', async ({ page, app, backend, browser, mockServer }) => {
  // Two browsers, several reloads and waits of some seconds each would not fit well into
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000)
  // Without a token this sets the demo account, which is the publisher here. It has to cover the
  // raised wage as well as the task.
  await setBalance(backend, 5000)
  const boss = await account(backend, await demoToken(backend))
  const worker = await account(backend, await signInOnBackend(backend, WORKER_PHONE))
  // The starting figure of the wallet sum checked at the end.
  await setBalance(backend, 500, worker.token)
  await addCommonPhone(backend, worker.token, WORKER_OTHER_PHONE)

  // The publisher sees the code while nobody has the task.
  await startAs(page, boss)
  await openTask(page, app, 7001)
  await expect(detail(app).getByTestId('detail-code')).toContainText('接头暗号4821')
  await expect(detail(app).getByTestId('detail-head')).toHaveText('缴纳保证金后方可接单，拒绝放鸽子')
  await expect(detail(app).getByTestId('detail-foot')).toHaveText(/转发\s*修改任务/)

  // The second browser talks to the same mock server, which is how one side's action becomes
  // visible to the other.
  const phone = await secondPhone(browser, mockServer.url)
  // Every answer of the stand-in the worker's browser receives, whatever the operation.
  const answers: Promise<unknown>[] = []
  const details: Promise<unknown>[] = []
  // Registered before the worker's browser boots, so the first answers are caught too. Bodies are
  // kept as promises because the handler cannot be awaited; one that is not JSON turns into null
  // instead of an unhandled rejection.
  phone.page.on('response', (res) => {
    if (!res.url().startsWith(mockServer.url)) return
    const body = res.json().catch(() => null)
    answers.push(body)
    if (res.url().includes(DETAIL_API)) details.push(body)
  })
  await startAs(phone.page, worker)
  await openTask(phone.page, phone.app, 7001)
  const task = detail(phone.app)
  await expect(task.getByTestId('detail-total')).toHaveText('900元')
  // An absence check passes at once on a page that is still empty, so it comes after the total has
  // appeared.
  await expect(task.getByTestId('detail-code')).toHaveCount(0)
  await expect(task.getByTestId('detail-hours')).toHaveText('当日9点-当日21点')
  await expect(task.getByTestId('detail-distance')).toBeVisible()

  // The code, the contact and the terms, in turn.
  await task.getByTestId('detail-accept').click()
  const sheet = phone.page.getByTestId('accept-sheet')
  await expect(sheet.getByTestId('accept-phone')).toHaveText(WORKER_PHONE)
  await sheet.getByTestId('accept-submit').click()
  await expect(toast(phone.page)).toContainText('请填写暗号')
  await sheet.getByTestId('accept-code').fill('4821')
  // The contact: a saved number takes the bound one's place.
  await sheet.getByTestId('accept-phone-change').click()
  await phone.app.waitForScreen(PHONES)
  const phones = phone.app.screen(PHONES)
  await phones.getByTestId('common-phone-row').filter({ hasText: WORKER_OTHER_PHONE }).click()
  await phones.getByTestId('common-phone-choose').click()
  await phone.app.waitForScreen(DETAIL)
  await expect(sheet.getByTestId('accept-phone')).toHaveText(WORKER_OTHER_PHONE)
  // The code typed before the trip to the contact list has to survive it.
  await expect(sheet.getByTestId('accept-code')).toHaveValue('4821')
  await sheet.getByTestId('accept-submit').click()
  await expect(toast(phone.page)).toContainText('请阅读相关条款并同意')
  // Two submits have been tapped by now, one without the code and one without agreement. Both must
  // stop in the page and never reach the backend.
  expect(await backend.requests(ACCEPT)).toHaveLength(0)
  // Ticking the box opens the rules and counts as agreeing.
  await sheet.getByTestId('accept-agree').click()
  await phone.app.waitForScreen(RULES)
  // The rules are read on a screen of their own, not under the sheet.
  await expect(sheet).toBeHidden()
  await phone.page.goBack()
  await phone.app.waitForScreen(DETAIL)
  await expect(sheet.getByTestId('accept-agree')).toHaveAttribute('aria-checked', 'true')
  await sheet.getByTestId('accept-submit').click()

  const box = phone.page.getByTestId('pay-box')
  await expect(box).toBeVisible()
  await expect(box.getByTestId('pay-sum')).toContainText('100.00')
  // The log was empty before this submit, so the first entry is the one just sent. It carries the
  // chosen contact number, not the number the worker signed in with.
  expect((await backend.requests(ACCEPT))[0].body).toMatchObject({ id: 7001, signal: '4821', phone: WORKER_OTHER_PHONE, use_new_pay: 1, ios_pay: 1 })
  // The 100 deposit comes out of the worker's 500, leaving 400, and the wallet check at the end
  // counts on that.
  await box.getByTestId('pay-option-3').click()
  await box.getByTestId('pay-button').click()
  await expect(modal(phone.page)).toContainText('任务领取成功')
  await expect(modal(phone.page)).toContainText('请勿私下交易')
  await confirm(phone.page)
  await expect(task.getByTestId('detail-countdown')).toContainText('距离任务开始还剩')
  await expect(task.getByTestId('detail-countdown')).toContainText(/\d+天\d+时\d+分\d+秒/)
  await expect(task.getByTestId('detail-chip')).toHaveText('进行中')

  // The worker's call is recorded against the publisher.
  await task.getByTestId('detail-call').click()
  // The record is sent some time after the click, so the count is polled before the body is read.
  await expect.poll(async () => (await backend.requests(RECORD)).length).toBe(1)
  expect((await backend.requests(RECORD))[0].body).toMatchObject({ phone: '13857126634', keyword: '', type: 'task_din_ban', obj_id: '7001', passive_uid: 100231 })

  // The publisher's page follows: the countdown, the call and the change, no code any more.
  await reopen(page, app)
  await expect(detail(app).getByTestId('detail-countdown')).toBeVisible()
  await expect(detail(app).getByTestId('detail-code')).toHaveCount(0)
  await expect(detail(app).getByTestId('detail-change')).toHaveText('修改任务')

  // On site: the worker signs in with a photo and the position.
  await nextStage(backend, 7001)
  await reopen(phone.page, phone.app)
  await expect(task.getByTestId('detail-sign')).toContainText('您还未签到!')
  // The wait starts before the click and is not awaited yet. Awaiting it here would block forever,
  // and starting it after the click could miss the event.
  const chooser = phone.page.waitForEvent('filechooser')
  await task.getByTestId('detail-signIn').click()
  await (await chooser).setFiles(png('到岗合照.png'))
  await expect(toast(phone.page)).toContainText('签到成功')
  await expect(task.getByTestId('detail-sign')).toContainText('您已签到成功!')
  const [signed] = await backend.requests(SIGN_IN)
  // The match is strict about types: the id is the string '7001' here, whereas the acceptance
  // request sent the number 7001.
  expect(signed.body).toMatchObject({ id: '7001', lat: NEAR_HUBIN.latitude, lon: NEAR_HUBIN.longitude })
  expect(String((signed.body as { image: string }).image)).toMatch(/^https?:\/\//)

  // The publisher changes the wage; the worker is asked within 3 s and agrees.
  await reopen(page, app)
  await expect(detail(app).getByTestId('detail-sign')).toContainText('对方已签到')
  await detail(app).getByTestId('detail-change').click()
  await expect(modal(page)).toContainText('该任务已被领取，如需修改需经过对方的同意')
  await confirm(page)
  await app.waitForScreen(EDIT)
  const form = app.screen(EDIT)
  await expect(form.getByTestId('edit-submit-3')).toBeVisible()
  await form.getByTestId('edit-wage').fill('350')
  // Filling leaves the focus in the field, so the blur ends the edit before the button is pressed.
  await form.getByTestId('edit-wage').blur()
  await form.getByTestId('edit-submit-3').click()
  await page.getByTestId('pay-box').getByTestId('pay-option-3').click()
  await page.getByTestId('pay-box').getByTestId('pay-button').click()
  // From here the publisher's browser stays on the edit screen, since the worker's answer is
  // announced there.
  await expect(form.getByTestId('edit-waiting')).toHaveText('等待对方同意中')

  const notice = phone.page.getByTestId('change-notice')
  // Nothing reloads the worker's page, so the notice has to come from its own polling. The limit
  // is the expected interval plus 3 seconds of slack, 6.5 seconds in all.
  await expect(notice).toContainText('修改提示', { timeout: 3500 + 3000 })
  await expect(notice.getByTestId('change-notice-line')).toHaveText(['日工资修改前：300', '日工资修改后：350'])
  // Only the new value is red, not its line.
  await expect(notice.locator('.is-red')).toHaveText(['350'])
  await notice.getByTestId('change-agree').click()
  await expect(toast(phone.page)).toContainText('已同意修改')
  await expect(notice).toBeHidden()
  await expect(task.getByTestId('detail-change-answer')).toHaveText('我： 已同意')

  await expect(page.getByTestId('edit-result')).toContainText('任务修改成功', { timeout: 8000 })
  // The work is done: the task awaits the publisher's confirmation.
  await nextStage(backend, 7001)
  await page.getByTestId('edit-result').getByRole('button', { name: '确定' }).click()
  await app.waitForScreen(DETAIL)
  // The name is built from the last four digits of the contact given at acceptance: 13900002222
  // gives 用户2222.
  await expect(detail(app).getByTestId('detail-change-answer')).toHaveText(`用户${WORKER_OTHER_PHONE.slice(-4)}： 已同意`)
  await expect(detail(app).getByTestId('detail-foot')).toHaveText(/被放鸽子\s*拨打电话\s*完成任务/)

  // Completion pays the worker: "结算中" while the backend settles, then stage 4.
  await backend.script(END, [{ delayMs: 1500 }])
  await detail(app).getByTestId('detail-finish').click()
  // The total follows the agreed wage: 900 at a wage of 300 is three times the wage, and 3 × 350
  // gives 1050.
  await expect(modal(page)).toContainText('本次任务已圆满完成，您将支付给对方任务金额1050元')
  await confirm(page)
  await expect(page.locator('.pm-loading')).toContainText('结算中')
  await expect(modal(page)).toHaveText(/任务完成/)
  await confirm(page)
  await expect(detail(app).getByTestId('detail-chip')).toHaveText('已完成')
  await expect(detail(app).getByTestId('detail-foot')).toHaveText('拨打电话')
  expect(await stored(backend, 7001)).toMatchObject({ status_no: 4, day_salary: 350 })

  // The publisher's own call reports nothing.
  await detail(app).getByTestId('detail-call').click()
  // Waiting for the logged phone call first gives the next check its meaning: the call has been
  // made, and the record count is still the 1 left by the worker's call.
  await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).length).toBe(1)
  expect(await backend.requests(RECORD)).toHaveLength(1)

  await reopen(phone.page, phone.app)
  await expect(task.getByTestId('detail-head')).toHaveText('任务完成！直接去我的钱包申请提现')
  // Guards the absence checks below against passing on nothing: more than three task answers must
  // have been captured with a readable body.
  expect((await Promise.all(details)).filter(Boolean).length).toBeGreaterThan(3)
  const received = [...keysOf(await Promise.all(answers))]
  // A key known to be sent must turn up, which proves that the collection works before the missing
  // keys are trusted.
  expect(received).toContain('format_phone')
  expect(received).not.toContain('contact_signal')
  expect(received).not.toContain('receiver_phone')
  // The wallet holds what was left of 500 after the deposit, the task amount and the deposit back.
  await navigate(phone.page, `/${WALLET}`)
  await phone.app.waitForScreen(WALLET)
  // 500 − 100 deposit = 400, then + 1050 for the task and + 100 deposit returned = 1550.
  await expect(phone.app.screen(WALLET).getByTestId('wallet-balance')).toHaveText('1550.00')
  await phone.close()
})

test.describe('what a visitor is told', () => {
  for (const [id, text, foot] of [
    [7002, '任务已被他人领取，请选择其他任务', '已被他人领取'],
    [7003, '任务已结束，请选择其他任务', '任务已完成'],
  ] as const) {
    test(`task ${id}: a modal, then an inactive footer reading ${foot}`, async ({ page, app, backend }) => {
      // The account is neither the publisher nor the one who took the task, which is why the page
      // answers with a refusal.
      const visitor = await account(backend, await signInOnBackend(backend, WORKER_PHONE))
      await startAs(page, visitor)
      await openTask(page, app, id)
      await expect(modal(page)).toContainText(text)
      await confirm(page)
      await expect(detail(app).getByTestId('detail-none')).toHaveText(foot)
      await expect(detail(app).getByTestId('detail-none')).toBeDisabled()
      await expect(detail(app).getByTestId('detail-code')).toHaveCount(0)
    })
  }

  test('a deleted task says so and leaves', async ({ page, app, backend }) => {
    await startAs(page, await account(backend, await demoToken(backend)))
    await openTask(page, app, 7999)
    await expect(modal(page)).toContainText('任务已被删除，请选择其他任务')
    await confirm(page)
    // openTask put the home tab underneath, so leaving the page has somewhere to land.
    await app.waitForScreen(HOME)
  })

  test('without an id the hub takes the page', async ({ page, app, backend }) => {
    await startAs(page, await account(backend, await demoToken(backend)))
    await app.open(HOME)
    await navigate(page, `/${DETAIL}`)
    await app.waitForScreen('pages/dingban/index')
  })
})

test.describe('the countdown to the start', () => {
  /** The task as the stand-in holds it, with the start `seconds` away. */
  async function startingIn(backend: Backend, seconds: number) {
    const record = await stored(backend, 7002)
    // Both stamps are in seconds and come from one reading, so their difference is exactly the
    // requested number. They are spread over the stored record last and therefore win over its own
    // times.
    const now = Math.floor(Date.now() / 1000)
    return { code: 200, msg: 'success', data: { ...record, start_time_stamp: now + seconds, current_time_stamp: now } }
  }

  test('at 0 or less it shows 0天0时0分0秒 and never reloads the task', async ({ page, app, backend }) => {
    await startAs(page, await account(backend, await demoToken(backend)))
    // Installed before the page loads, so that the countdown's timers run on the controllable
    // clock.
    await page.clock.install()
    await backend.script(DETAIL_API, [{ body: await startingIn(backend, -30) }])
    await openTask(page, app, 7002)
    await expect(detail(app).getByTestId('countdown')).toHaveText('0天0时0分0秒')
    await page.clock.runFor(5000)
    await expect(detail(app).getByTestId('countdown')).toHaveText('0天0时0分0秒')
    // The single request is the opening load. Five seconds of ticking at zero must not add
    // another.
    expect(await backend.requests(DETAIL_API)).toHaveLength(1)
  })

  test('a running countdown that reaches zero reloads the task', async ({ page, app, backend }) => {
    await startAs(page, await account(backend, await demoToken(backend)))
    await page.clock.install()
    await backend.script(DETAIL_API, [{ body: await startingIn(backend, 90) }])
    await openTask(page, app, 7002)
    // 90 seconds starts as 1分30秒, and the pattern leaves the seconds open because some may pass
    // before the check.
    await expect(detail(app).getByTestId('countdown')).toHaveText(/^0天0时1分\d+秒$/)
    expect(await backend.requests(DETAIL_API)).toHaveLength(1)
    // One second more than the 90 that were set, so the countdown certainly crosses zero.
    await page.clock.runFor(91_000)
    await expect.poll(async () => (await backend.requests(DETAIL_API)).length).toBe(2)
  })
})

test('two taps of one frame on 完成任务 open one confirmation and settle the task once', async ({ page, app, backend }) => {
  // Two steps bring the task to the stage where the finish button is shown.
  await nextStage(backend, 7002)
  await nextStage(backend, 7002)
  await startAs(page, await account(backend, await demoToken(backend)))
  await openTask(page, app, 7002)
  const finish = detail(app).getByTestId('detail-finish')
  await expect(finish).toBeVisible()
  // Both clicks run in one task, before anything the first one started can answer.
  await finish.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  // An impatient publisher confirms every modal that comes up, until none is left.
  const seen = await confirmEveryModal(page)
  // A second tap that slipped through would show up as another settlement request, even if the
  // screen looked right.
  expect((await backend.requests(END)).map((r) => r.body)).toHaveLength(1)
  // Other modals, such as the one reporting completion, may appear in the list. Only the
  // settlement prompt is counted.
  expect(seen.filter((text) => text.includes('本次任务已圆满完成'))).toHaveLength(1)
  await expect(detail(app).getByTestId('detail-chip')).toHaveText('已完成')
})

test('the contact code keeps the digits only and shows the digits it keeps', async ({ page, app, backend }) => {
  await startAs(page, await account(backend, await signInOnBackend(backend, WORKER_PHONE)))
  await openTask(page, app, 7001)
  await detail(app).getByTestId('detail-accept').click()
  const code = page.getByTestId('accept-sheet').getByTestId('accept-code')
  // Typed key by key, so the field's filter runs on each character. The full-width ２ is kept as an
  // ordinary 2 and the x is dropped, giving 4821.
  await code.pressSequentially('48２1x')
  await expect(code).toHaveValue('4821')
})

test('a no-show claim needs a text, then is sent and acknowledged', async ({ page, app, backend }) => {
  await nextStage(backend, 7002)
  await startAs(page, await account(backend, await demoToken(backend)))
  await openTask(page, app, 7002)
  await detail(app).getByTestId('detail-noShow').click()
  const claim = page.getByTestId('no-show')
  await claim.getByTestId('no-show-apply').click()
  await expect(toast(page)).toContainText('请填写申请内容')
  await claim.getByTestId('no-show-text').fill('约定早上9点到岗，10点还没有人来，电话也打不通。')
  await claim.getByTestId('no-show-apply').click()
  await expect(modal(page)).toContainText('申请提交成功，平台核实后会尽快和您联系，有任何问题请与在线客服联系！')
  // Reading the first request also proves that the empty attempt was not sent, since that one
  // would have come first without the description.
  expect((await backend.requests('/app/din_ban/resume/dove_no_show'))[0].body).toMatchObject({ id: '7002', description: '约定早上9点到岗，10点还没有人来，电话也打不通。' })
})

test("the task's introduction and a change's values are drawn as text, never as markup", async ({ page, app, backend }) => {
  // If this were inserted as HTML, the image would fail to load and its error handler would set a
  // flag on window, which the last check reads.
  const markup = '<img src=x onerror="window.__ran=1">'
  const record = await stored(backend, 7004)
  await backend.script(DETAIL_API, [{ body: { code: 200, msg: 'success', data: { ...record, show_introduction: `到岗先找厨师长${markup}` } } }])
  await backend.script('/app/din_ban/resume/is_changed', [
    { body: { code: 200, msg: 'success', data: { create_date: '2027-01-01 10:00:00', list: [{ type_name: '日工资', before_value: '<b>240</b>', after_value: markup }] } } },
  ])
  await startAs(page, await account(backend, await demoToken(backend)))
  await openTask(page, app, 7004)
  await expect(detail(app).getByTestId('detail-introduction')).toHaveText(`到岗先找厨师长${markup}`)
  const notice = page.getByTestId('change-notice')
  // One list entry yields two lines, before and after, each with the type name in front. The tags
  // have to appear as literal characters.
  await expect(notice.getByTestId('change-notice-line')).toHaveText(['日工资修改前：<b>240</b>', `日工资修改后：${markup}`], { timeout: 3000 + 3000 })
  await expect(page.locator('[data-testid="detail-introduction"] img, [data-testid="change-notice"] img, [data-testid="change-notice"] b')).toHaveCount(0)
  // Checked last, once both texts are on screen, so that a handler would have had its chance to
  // run.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
