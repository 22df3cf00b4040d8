/*
 * The tests check three things against each other: the drawn screen, the requests the backend
 * logged, and the harness log of native calls such as dialling. `boot` prepares device, storage
 * and account, and runs before `app.open`; a balance is set earlier still, so that the form can
 * read it. On the order form, city, position and number of people lead to a fee, then to a
 * submitted intention and a payment, which `paidIntents` reads back from the backend. The campaign
 * and task tests start from a stored city or position and follow a task to its address, contact,
 * QR code and share.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, readStored, toast } from './support/session'

// Recruitment on behalf (landing, order form, payment) and the referral campaign (tickers, tasks,
// task detail with its address, contact and QR box), walked through the real screens against the
// stand-in backend.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const LANDING = 'pageExtend/pages/hiring_intent/index'
const FORM = 'pageExtend/pages/hiring_intent/form'
const CAMPAIGN = 'pageExtend/pages/hiring_intent/recommend_invite'
const DETAIL = 'pageExtend/pages/hiring_intent/recommend_invite_detail'
const POSITION = 'pages/choice_position/index'
const CITY = 'pages/choice_city/index'
const MAP = 'pages/map/open_location'
const ARTICLE = 'pages/article/index'

/**
 * The stored city unless a test overrides it. With it the order form already has a city, so
 * choosing a position is enough to bring up a fee.
 */
const SHANGHAI = { id: 310100, name: '上海' }
/**
 * Counts the stacked screens. One page left after a flow means that the screens passed on the way
 * were closed, not just covered.
 */
const screens = (page: Page) => page.locator('.pm-page')

/** Scrolls a screen's own body to a offset, as a finger would. */
async function scrollScreen(app: AppDriver, path: string, top: number) {
  await app.screen(path).locator('.pm-page__body').evaluate((el, y) => {
    el.scrollTop = y
    // The event is sent by hand so that listeners run at once, instead of with the browser's next
    // frame.
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

/**
 * `cache` is spread last, so a test can replace the stored city, the phone or even the token, as
 * the test without a bound phone does. `os` is written to storage as well as given to the device,
 * which keeps the two in agreement.
 */
async function boot(page: Page, backend: Backend, { os = 'android', signedIn = true, cache = {}, permissions = {} }: {
  os?: 'ios' | 'android'
  signedIn?: boolean
  cache?: Record<string, unknown>
  permissions?: Record<string, string>
} = {}) {
  const account = signedIn ? { cache_token: await demoToken(backend), cache_phone: '13857126634' } : {}
  await bootClean(page, { os, permissions }, { cache_system_device: os, cache_user_city_info: SHANGHAI, ...account, ...cache })
}

/** A WeChat sign-in of a new account, which has no phone yet. */
async function noPhoneToken(backend: Backend): Promise<string> {
  // A real login against the backend, so that the token belongs to an account the backend knows to
  // have no phone. Blanking `cache_phone` alone would change only the app's side.
  const res = await fetch(`${backend.url}/app/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app-weixin', code: 'wx-nophone-zhaoli', city: '' }),
  })
  return String(((await res.json()) as { data: { token?: string } }).data.token ?? '')
}

/**
 * Sets the balance on the backend. The tests call it before `boot`, so that the app cannot load an
 * older figure first.
 */
async function setBalance(backend: Backend, balance: number) {
  await fetch(`${backend.url}/app/pay/dev_order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ balance }),
  })
}

/**
 * Returns the intentions as the backend lists them, unpaid ones included; a caller has to look at
 * `paid` itself.
 */
async function paidIntents(backend: Backend): Promise<{ recharge_id: number; paid: boolean; fee: number }[]> {
  const res = await fetch(`${backend.url}/app/hiring_intent/dev_intents`)
  return ((await res.json()) as { data: { recharge_id: number; paid: boolean; fee: number }[] }).data
}

async function choosePosition(app: AppDriver, name: string) {
  await app.screen(FORM).getByTestId('intent-position').click()
  await app.waitForScreen(POSITION)
  const chooser = app.screen(POSITION)
  // The name is matched exactly, as one position's name may be part of another's. Tapping it only
  // marks it; the confirm button hands it back to the form.
  await chooser.getByRole('button', { name, exact: true }).click()
  await chooser.getByRole('button', { name: '确 认' }).click()
  await app.waitForScreen(FORM)
}

async function choosePeople(page: Page, app: AppDriver, people: number) {
  await app.screen(FORM).getByTestId('intent-people').click()
  const picker = page.locator('.van-picker')
  // The exact match matters with numbers: a loose search for 1人 would also find 11人.
  await picker.locator('.van-picker-column').first().getByText(`${people}人`, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
}

const form = (app: AppDriver) => app.screen(FORM)

test.describe('recruitment on behalf', () => {
  test('the fee is asked only once city, position and number are all set; another city stays the form\'s own', async ({ page, app, backend }) => {
    // Blanks the default 上海, so that the test starts with the city missing. The number already
    // stands at 1人, which leaves city and position to be filled.
    await boot(page, backend, { cache: { cache_user_city_info: { id: '', name: '' } } })
    await app.open(FORM)
    await expect(form(app)).toContainText('服务内容：我们直接把人给您送过去面试')
    await expect(form(app).getByTestId('intent-city')).toContainText('请选择城市')
    await expect(form(app).getByTestId('intent-position')).toContainText('请选择')
    await expect(form(app).getByTestId('intent-people')).toContainText('1人')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('0.00元')
    await expect(form(app).getByTestId('intent-phone')).toHaveValue('13857126634')
    await expect(form(app).getByTestId('intent-submit')).toHaveText('立即签约')

    // No city yet: a position alone asks nothing.
    await choosePosition(app, '服务员')
    await expect(form(app).getByTestId('intent-position')).toContainText('服务员')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('0.00元')
    // The fee on the screen would read 0.00元 after a refused request too; the request count is
    // what shows that none was made.
    expect(await backend.requests('/app/hiring_intent/get_fee')).toHaveLength(0)

    // The city chooser hands its city back without making it the app's city.
    await form(app).getByTestId('intent-city').click()
    await app.waitForScreen(CITY)
    // The chooser is told in its address not to change the app's city. The two checks after the
    // return confirm it: the stored city stays blank and no profile update is sent.
    expect(page.url()).toContain('updateUserCity=-1')
    await app.screen(CITY).getByTestId('city-hot').getByRole('button', { name: '上海' }).click()
    await app.waitForScreen(FORM)
    await expect(form(app).getByTestId('intent-city')).toContainText('上海')
    // The city was the last missing entry, so its return brings up the fee without a further tap.
    await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')
    expect(await readStored(page, 'cache_user_city_info')).toMatchObject({ name: '' })
    expect(await backend.requests('/app/user/update_info')).toHaveLength(0)

    await choosePeople(page, app, 3)
    await expect(form(app).getByTestId('intent-people')).toContainText('3人')
    // Three people at 100 each. The sum is not worked out from the first answer: the list below
    // shows a second request with `num: 3`.
    await expect(form(app).getByTestId('intent-fee')).toHaveText('300.00元')
    const asked = (await backend.requests('/app/hiring_intent/get_fee')).map((r) => r.body)
    // Comparing the whole list also shows that there were exactly two requests; a change that asks
    // again on each return to the form would fail here.
    expect(asked).toEqual([
      { city_id: 310100, position_id: 21, num: 1, device: 'android' },
      { city_id: 310100, position_id: 21, num: 3, device: 'android' },
    ])

    // The agreement line opens the recruitment-on-behalf service agreement.
    await expect(form(app).getByTestId('intent-agreement')).toHaveText('* 支付即表示同意《Pelmora代招聘服务协议》')
    await form(app).getByTestId('intent-agreement').click()
    await app.waitForScreen(ARTICLE)
    expect(page.url()).toContain('type=8')
    // Going back must find the form as it was left, since the next step expects the position to be
    // still chosen.
    await page.goBack()
    await app.waitForScreen(FORM)

    // The position chooser opens on the chosen position.
    await form(app).getByTestId('intent-position').click()
    await app.waitForScreen(POSITION)
    await expect(app.screen(POSITION).getByRole('button', { name: '服务员', exact: true })).toHaveAttribute('aria-pressed', 'true')
  })

  test('a refused fee keeps the fee shown; the rules stop an emptied phone before anything is sent', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    await choosePosition(app, '服务员')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')
    // The refusal is scripted after the first fee has arrived, so it meets the request for two
    // people.
    await backend.script('/app/hiring_intent/get_fee', [{ body: { code: 400, msg: '该岗位暂不支持代招聘', data: null } }])
    await choosePeople(page, app, 2)
    // The fee already reads 100.00元, so checking it right away would prove nothing. The second
    // request has to be seen first.
    await expect.poll(async () => (await backend.requests('/app/hiring_intent/get_fee')).length).toBe(2)
    await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')

    await form(app).getByTestId('intent-phone').fill('')
    await form(app).getByTestId('intent-submit').click()
    await expect(toast(page)).toContainText('请填写正确的联系电话')
    // Letters never reach the field; eleven digits are its most.
    await form(app).getByTestId('intent-phone').pressSequentially('1a37000011112')
    // '1a37000011112' loses its letter and becomes 137000011112, twelve digits, of which the first
    // eleven stay: 13700001111.
    await expect(form(app).getByTestId('intent-phone')).toHaveValue('13700001111')
    expect(await backend.requests('/app/hiring_intent/submit')).toHaveLength(0)
  })

  test.describe('on iOS the fee comes out of the balance', () => {
    // The two cases reach the same modal for different reasons: 99.50 is just short of the fee of
    // 100, and with `people` at 0 no position is chosen, so there is no fee to compare even a
    // balance of 500 with. `people` acts only as a switch here; the form keeps its 1人.
    for (const { balance, people, why } of [
      { balance: 99.5, people: 1, why: 'a balance of 99.50 against a fee of 100' },
      { balance: 500, people: 0, why: 'no fee yet' },
    ]) {
      test(`${why} leads to customer service`, async ({ page, app, backend }) => {
      await setBalance(backend, balance)
      await boot(page, backend, { os: 'ios' })
      await app.open(FORM)
      await expect(form(app).getByTestId('intent-submit')).toHaveText('提交意向')
      if (people) {
        await choosePosition(app, '服务员')
        await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')
      }
      await form(app).getByTestId('intent-submit').click()
      await expect(modal(page)).toContainText('对不起，苹果手机用户请联系在线客服')
      await modal(page).getByRole('button', { name: '联系客服' }).click()
      // Matching against a list with one entry also fixes the number of requests at one.
      await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).map((r) => r.body)).toMatchObject([{ type: 2 }])
      await expect.poll(async () => (await app.harness((h) => h.log('openCustomerServiceChat'))).length).toBe(1)
      expect(await backend.requests('/app/hiring_intent/submit')).toHaveLength(0)
      })
    }

    test('a balance of 100.80 passes: the fee as the backend gave it is confirmed, paid from the balance, and both screens are left', async ({
      page,
      app,
      backend,
    }) => {
      // 100.80 lies just above the fee of 100, as 99.50 in the cases before lies just below it.
      await setBalance(backend, 100.8)
      await boot(page, backend, { os: 'ios' })
      await app.open(HOME)
      // The landing is opened on top of the home screen and not by its own address, so there is a
      // home to fall back to once both screens are left.
      await navigate(page, `/${LANDING}`)
      await app.waitForScreen(LANDING)
      await app.screen(LANDING).getByTestId('landing-sign').click()
      await app.waitForScreen(FORM)
      // The submit rule weighs the fee against the balance, so the account has to be asked for
      // before the test goes on.
      await expect.poll(async () => (await backend.requests('/app/user/index')).length).toBeGreaterThan(0)
      await choosePosition(app, '服务员')
      await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')

      await form(app).getByTestId('intent-submit').click()
      await expect(modal(page)).toContainText('立即签约代招聘，并支付100.00元的费用')
      await modal(page).getByRole('button', { name: '确定' }).click()
      const box = page.getByTestId('pay-box')
      await expect(box).toBeVisible()
      await expect(box.getByTestId('pay-sum')).toContainText('100.00')
      // The payment box opens on the answer to the submission, so once it is visible the request
      // is in the log.
      const [sent] = await backend.requests('/app/hiring_intent/submit')
      // `toEqual` allows no extra and no missing field. The fee is not among them: the form sends
      // city, position and number only.
      expect(sent.body).toEqual({ city_id: 310100, position_id: 21, num: 1, phone: '13857126634', use_pay: 1, device: 'ios' })

      await box.getByTestId('pay-button').click()
      await expect(toast(page)).toContainText('支付成功')
      // After the payment both the form and the landing have to go; the page count below would be
      // 2 or 3 if one of them stayed.
      await app.waitForScreen(HOME)
      await expect(screens(page)).toHaveCount(1)
      const [intent] = await paidIntents(backend)
      expect(intent).toMatchObject({ fee: 100, paid: true })
    })
  })

  test('one submission at a time; a lost connection frees the button for the next try', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    await choosePosition(app, '热菜厨师')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('500.00元')

    await app.harness((h) => h.setNetwork('none'))
    await form(app).getByTestId('intent-submit').click()
    await expect(modal(page)).toContainText('网络错误，请稍后再试')
    // The button has to be freed after a failed request as well, or the form could not be sent
    // again without reopening it.
    await expect(form(app).getByTestId('intent-submit')).toHaveAttribute('aria-busy', 'false')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.harness((h) => h.setNetwork(null))
    // This script holds only a delay, so the usual answer still comes, 1.5 seconds late. That gap
    // is the time in which the further taps are made.
    await backend.script('/app/hiring_intent/submit', [{ delayMs: 1500 }])

    // The answer takes its time: taps meanwhile send nothing more. They reach the button itself, as
    // they would once a toast has taken the loading mask down.
    const button = form(app).getByTestId('intent-submit')
    await button.click()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    // `dispatchEvent` goes to the element itself even if something covers it, whereas `click`
    // would wait until the button can be reached. What is tested is the form's own guard, not the
    // mask.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await expect(page.getByTestId('pay-box')).toBeVisible({ timeout: 5000 })
    // One request in all: neither the try without a network nor the two extra taps reached the
    // backend.
    expect(await backend.requests('/app/hiring_intent/submit')).toHaveLength(1)
    await expect(button).toHaveAttribute('aria-busy', 'false')
  })

  test('an intention answered with its sums but no order id opens no payment box and frees the button', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    await choosePosition(app, '热菜厨师')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('500.00元')
    // The answer reports success and carries the sums, but nothing to identify the order, so there
    // is nothing a payment could refer to.
    await backend.script('/app/hiring_intent/submit', [{ body: { code: 200, msg: 'success', data: { data: { user_balance: '800.00', amount: '500.00', support_pay_type: [1, 2, 3] } } } }])
    const button = form(app).getByTestId('intent-submit')
    await button.click()
    await expect.poll(async () => (await backend.requests('/app/hiring_intent/submit')).length).toBe(1)
    await expect(button).toHaveAttribute('aria-busy', 'false')
    // The idle button was awaited first. It shows that the answer has been dealt with, so the
    // missing box is not merely late.
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
    // The scripted answer took the place of the backend's own handling, so no intention was stored
    // either.
    expect(await paidIntents(backend)).toEqual([])
  })

  test('"意向提交成功" after payment goes back over the form and the landing', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(HOME)
    await navigate(page, `/${LANDING}`)
    await app.waitForScreen(LANDING)
    const landing = app.screen(LANDING)
    // The header slides in past 30 px of scrolling and out again at 30 px or less.
    const header = landing.getByTestId('landing-header')
    await expect(header).toHaveAttribute('aria-hidden', 'true')
    await scrollScreen(app, LANDING, 31)
    await expect(header).toHaveAttribute('aria-hidden', 'false')
    await expect(header).toContainText('代招聘')
    // 31 and 30 stand on either side of the limit, so a change from "more than 30" to "30 or more"
    // would be noticed here.
    await scrollScreen(app, LANDING, 30)
    await expect(header).toHaveAttribute('aria-hidden', 'true')
    await landing.getByTestId('landing-service').click()
    await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).map((r) => r.body)).toMatchObject([{ type: 2 }])
    await landing.getByTestId('landing-sign').click()
    await app.waitForScreen(FORM)
    await choosePosition(app, '服务员')
    await expect(form(app).getByTestId('intent-fee')).toHaveText('100.00元')
    await form(app).getByTestId('intent-submit').click()

    const box = page.getByTestId('pay-box')
    await expect(box).toBeVisible()
    // Three ways to pay are offered on Android; the iOS test above presses the pay button without
    // choosing one.
    for (const code of [1, 2, 3]) await expect(box.getByTestId(`pay-option-${code}`)).toBeVisible()
    await box.getByTestId('pay-option-3').click()
    await box.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('意向提交成功')
    await expect(modal(page)).toContainText('平台工作人员马上就会和您联系，请保持电话畅通')
    // With no cancel button, the modal's only answer is the one that leads back to the home
    // screen.
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '知道了' }).click()
    await app.waitForScreen(HOME)
    await expect(screens(page)).toHaveCount(1)
    // The intention is marked as paid on the backend too, so the success message is not taken at
    // its word.
    expect(await paidIntents(backend)).toMatchObject([{ fee: 100, paid: true }])
  })

  test('without a bound phone the SMS dialog binds one and the submission goes on; signed out it relaunches on the login', async ({
    page,
    app,
    backend,
  }) => {
    // The token comes from an account without a phone, and `cache` puts it over the demo account's
    // token and number.
    await boot(page, backend, { cache: { cache_phone: '', cache_token: await noPhoneToken(backend) } })
    await app.open(FORM)
    await choosePosition(app, '服务员')
    // A number other than the one bound in the dialog below, so that the submitted body tells
    // which of the two was used.
    await form(app).getByTestId('intent-phone').fill('13700002222')
    await form(app).getByTestId('intent-submit').click()
    const dialog = page.getByTestId('code-alert')
    await expect(dialog).toBeVisible()
    await dialog.getByTestId('code-alert-phone').fill('13700001111')
    await dialog.getByTestId('code-alert-send').click()
    await dialog.getByTestId('code-alert-code').fill('246810')
    await dialog.getByTestId('code-alert-confirm').click()
    // The box appears without a second tap on submit: binding the phone carries on with the
    // submission that was held up.
    await expect(page.getByTestId('pay-box')).toBeVisible()
    const [sent] = await backend.requests('/app/hiring_intent/submit')
    // The form's own number is what the intention carries.
    expect(sent.body).toMatchObject({ phone: '13700002222' })

    // Takes the token away while the form is open, so the missing sign-in has to be noticed at the
    // next submit and not when the screen opens.
    await page.evaluate(() => localStorage.removeItem('cache_token'))
    // The payment box has to be closed first, since it lies over the form and its button.
    await page.getByTestId('pay-close').click()
    await form(app).getByTestId('intent-submit').click()
    await app.waitForScreen(LOGIN)
    // The login is the only screen left, so going back does not return to the form without an
    // account.
    await expect(screens(page)).toHaveCount(1)
  })
})

test.describe('referral campaign', () => {
  const campaign = (app: AppDriver) => app.screen(CAMPAIGN)

  test('the winners are dealt to two rows that move at their measured speed; two entries on 375 px cycle in 17 s', async ({
    page,
    app,
    backend,
  }) => {
    // A stored city and position let the campaign load its lists without asking the phone where it
    // is.
    await boot(page, backend, { cache: { cache_user_location: { lng: 121.45, lat: 31.23 } } })
    await backend.script('/app/hiring_intent/referral/list', [
      { body: { code: 200, msg: 'success', data: { nick: ['王**', '李师傅', '张**', '刘女士'], local_city: [], other_city: [] } } },
    ])
    await app.open(CAMPAIGN)
    const one = campaign(app).getByTestId('ticker-track-1')
    const two = campaign(app).getByTestId('ticker-track-2')
    // Names are dealt in turn: the first and third go to row one, the second and fourth to row
    // two.
    await expect(one.locator('.ticker__entry')).toHaveText(['王**成功推荐入职 获得200元', '张**成功推荐入职 获得200元'])
    await expect(two.locator('.ticker__entry')).toHaveText(['李师傅成功推荐入职 获得200元', '刘女士成功推荐入职 获得200元'])

    // Row two runs once measured; row one shows and runs three seconds after that.
    await expect(two).toBeVisible({ timeout: 3000 })
    await expect(two).toHaveCSS('animation-duration', '17s')
    await expect(two).toHaveCSS('animation-name', /^ticker-roll/)
    // Row two is already running at this point and row one has to be still hidden. The next line
    // allows five seconds for its start, more than the three it lags behind.
    await expect(one).toBeHidden()
    await expect(one).toBeVisible({ timeout: 5000 })
    await expect(one).toHaveCSS('animation-duration', '17s')
    // `m41` is the horizontal shift in pixels. Rolling to the left makes it smaller, so the second
    // reading has to be below the first.
    const shift = () => one.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const before = await shift()
    await page.waitForTimeout(500)
    expect(await shift()).toBeLessThan(before)

    // An answer with empty lists brings up these texts; the next test shows that a refused answer
    // must not.
    await expect(campaign(app).getByTestId('tasks-local')).toContainText('本地暂无招工任务')
    await expect(campaign(app).getByTestId('tasks-other')).toContainText('其他城市暂无招工任务')
  })

  test('tasks of the city and of other cities; a tap opens the task; a refused list shows no empty texts', async ({ page, app, backend }) => {
    await boot(page, backend, { cache: { cache_user_location: { lng: 121.45, lat: 31.23 } } })
    await backend.script('/app/hiring_intent/referral/list', [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await app.open(CAMPAIGN)
    await expect(campaign(app)).toContainText('把平台上的招工任务推荐给身边认识的朋友，在对方成功入职15天后，就可以领取200元现金红包推荐奖')
    await expect(campaign(app)).toContainText('活动最终解释权归Pelmora平台所有')
    await expect.poll(async () => (await backend.requests('/app/hiring_intent/referral/list')).length).toBe(1)
    // After a refusal nothing is known about the tasks, so the screen may not claim that there are
    // none.
    await expect(campaign(app).getByTestId('tasks-empty')).toHaveCount(0)
    await expect(campaign(app).getByTestId('task')).toHaveCount(0)

    // Each showing loads again.
    await navigate(page, `/${DETAIL}?id=8102`)
    await app.waitForScreen(DETAIL)
    // Leaving for a task and coming back is what shows the campaign a second time. The one
    // scripted refusal has been used up by then, so this load gets real tasks.
    await page.goBack()
    await app.waitForScreen(CAMPAIGN)
    const [request] = (await backend.requests('/app/hiring_intent/referral/list')).slice(-1)
    // The values are text because they travel in the query of the address and not in a JSON body.
    expect(request.query).toMatchObject({ city_id: '310100', lon: '121.45', lat: '31.23' })
    const local = campaign(app).getByTestId('tasks-local').getByTestId('task')
    await expect(local).toHaveCount(2)
    await expect(local.first()).toContainText('热菜厨师')
    await expect(local.first()).toContainText('上海·静安区南京西路1266号恒隆广场B1')
    await expect(local.first()).toContainText('8000-10000元/月')
    await expect(local.first()).toContainText('已有23人推荐')
    await expect(local.first().locator('.task__tag')).toHaveText(['包吃住', '五险一金', '月休4天'])
    await expect(campaign(app).getByTestId('tasks-other').getByTestId('task')).toHaveCount(2)
    await local.first().getByText('查看详情').click()
    await app.waitForScreen(DETAIL)
    expect(page.url()).toContain('id=8101')
  })

  test('without a city the position gives one, which is stored and reported before the lists load', async ({ page, app, backend }) => {
    await boot(page, backend, {
      cache: { cache_user_city_info: { id: '', name: '' } },
      permissions: { geolocation: 'granted' },
    })
    await page.addInitScript(() => {
      const w = window as unknown as { __pelmoraHarnessInit: Record<string, unknown> }
      // The spread keeps the settings already in the harness object, such as the granted
      // permission; only the position is added.
      w.__pelmoraHarnessInit = { ...w.__pelmoraHarnessInit, position: { latitude: 30.27, longitude: 120.15 } }
    })
    await app.open(CAMPAIGN)
    await expect(campaign(app).getByTestId('tasks-local').getByTestId('task')).toHaveCount(1)
    await expect(campaign(app).getByTestId('tasks-local')).toContainText('面点师')
    // The city found from the position becomes the app's city here, unlike one picked on the order
    // form, which stays with that form.
    expect(await readStored(page, 'cache_user_city_info')).toMatchObject({ id: 330100, name: '杭州' })
    expect((await backend.requests('/app/user/update_info')).map((r) => r.body)).toMatchObject([{ area: '杭州' }])
    const [located] = await backend.requests('/app/city/get_city_info_by_local')
    expect(located.body).toMatchObject({ lon: 120.15, lat: 30.27 })
  })

  test('signed out, the campaign sends the user to the login and loads nothing', async ({ page, app, backend }) => {
    await boot(page, backend, { signedIn: false })
    await app.open(HOME)
    await navigate(page, `/${CAMPAIGN}`)
    // The campaign is opened over the home screen as a link in the app would do it, and the check
    // for a sign-in comes before the lists are asked for.
    await app.waitForScreen(LOGIN)
    expect(await backend.requests('/app/hiring_intent/referral/list')).toHaveLength(0)
  })
})

test.describe('referral task', () => {
  const detail = (app: AppDriver) => app.screen(DETAIL)

  test('reveal unblurs the address and opens the map; the address stays clear on the screen', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(DETAIL, { id: 8101 })
    await expect(detail(app).getByTestId('detail-position')).toHaveText('热菜厨师')
    const header = detail(app).getByTestId('detail-header')
    // The header starts fully transparent and turns solid once the task has been scrolled past 30
    // px, as 31 px does below.
    await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // A shorter phone, so that the task scrolls.
    await page.setViewportSize({ width: 375, height: 560 })
    await scrollScreen(app, DETAIL, 31)
    await expect(header).toHaveClass(/is-solid/)
    await scrollScreen(app, DETAIL, 0)
    await expect(detail(app)).toContainText('岗位热招中')
    await expect(detail(app)).toContainText('面试时间：周一至周五 14:30-16:30')
    await expect(detail(app).getByTestId('recommenders')).toContainText('王**3分钟前推荐了此任务')
    // Line breaks of the description are kept.
    await expect(detail(app).getByTestId('detail-content').locator('br')).toHaveCount(3)
    const address = detail(app).getByTestId('detail-address-text')
    // The address is in the page from the start and only blurred, so a text check could not tell
    // whether it has been revealed.
    await expect(address).toHaveCSS('filter', 'blur(4px)')

    // The recommenders move on one line at a time.
    const lines = detail(app).getByTestId('recommenders').locator('ul')
    // Read from the style the screen sets: a screen under another is not drawn, so nothing is computed.
    const lineShift = () => lines.evaluate((el) => new DOMMatrix(el.style.transform).m42)
    // `m42` is the vertical shift: one step moves the list up by one line of 28 px. Polling waits
    // for the first step without having to hit its moment.
    await expect.poll(lineShift, { timeout: 4000 }).toBe(-28)

    await detail(app).getByTestId('detail-address').click()
    await app.waitForScreen(MAP)
    // The app's routes lie behind `#/`, and a query in there counts as part of the fragment.
    // Removing those characters lets `URL` read it as a normal query; otherwise `searchParams`
    // would be empty.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(Object.fromEntries(query)).toMatchObject({ lat: '31.229460', lon: '121.452410', name: '上海市静安区南京西路1266号恒隆广场B1层 粤味轩' })
    // Under the map the ticker stands still.
    await page.waitForTimeout(600)
    const held = await lineShift()
    await page.waitForTimeout(2500)
    // Two readings taken 2.5 seconds apart have to agree. A timer that went on under the map would
    // have moved the list in between.
    expect(await lineShift()).toBe(held)
    await page.goBack()
    await app.waitForScreen(DETAIL)
    // The revealed address is still clear after the return, so the user does not have to ask for
    // it twice.
    await expect(address).toHaveCSS('filter', 'none')
    // Leaving the map has to start the ticker again; any shift other than the held one proves that
    // it moves.
    await expect.poll(lineShift, { timeout: 4000 }).not.toBe(held)
  })

  test('a refused address leads, after its message, to the contact: dialled behind the permission and recorded', async ({ page, app, backend }) => {
    await boot(page, backend, { permissions: { phone: 'granted' } })
    await app.open(DETAIL, { id: 8102 })
    // No QR code: no "添加微信", and the consult button takes the width.
    await expect(detail(app).getByTestId('detail-consult')).toBeVisible()
    await expect(detail(app).getByTestId('detail-wechat')).toHaveCount(0)
    await expect(detail(app).getByTestId('detail-consult')).toHaveClass(/is-wide/)
    // A short task still has its footer at the bottom of the screen.
    const footer = await detail(app).locator('.task-detail__footer').boundingBox()
    // The lower edge of the footer is its top plus its height. Rounding takes care of fractions of
    // a pixel.
    expect(Math.round((footer?.y ?? 0) + (footer?.height ?? 0))).toBe(page.viewportSize()?.height)

    await detail(app).getByTestId('detail-address').click()
    await expect(modal(page)).toContainText('温馨提示')
    await expect(modal(page)).toContainText('该任务的面试地址需由招聘专员为您预约')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The call is made only after the message has been confirmed, and with the number from the
    // task's contact.
    await expect.poll(async () => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => e.detail.phoneNumber)).toEqual(['13764019927'])
    await expect
      .poll(async () => (await backend.requests('/app/call/add_all_record')).map((r) => r.body))
      .toMatchObject([{ passive_uid: 0, obj_id: '8102', type: 'referral', phone: '13764019927', keyword: '' }])
    // A refused address remains blurred, even though the contact was dialled.
    await expect(detail(app).getByTestId('detail-address-text')).toHaveCSS('filter', 'blur(4px)')
  })

  test('with the phone permission refused nothing is dialled or recorded; a refused contact shows its message', async ({ page, app, backend }) => {
    await boot(page, backend, { permissions: { phone: 'denied' } })
    await app.open(DETAIL, { id: 8101 })
    await detail(app).getByTestId('detail-consult').click()
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的电话，将无法正常使用拨打电话功能')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The contact is fetched even though the phone permission is denied. What the refusal prevents
    // is the call and the record of it.
    expect(await backend.requests('/app/hiring_intent/referral/contact')).toHaveLength(1)
    expect(await app.harness((h) => h.log('makePhoneCall'))).toEqual([])
    expect(await backend.requests('/app/call/add_all_record')).toEqual([])

    // Scripted only now, so the first tap got a real contact and this one meets the refusal.
    await backend.script('/app/hiring_intent/referral/contact', [{ body: { code: 400, msg: '招聘专员休息中，请明天再来', data: null } }])
    await detail(app).getByTestId('detail-consult').click()
    await expect(modal(page)).toContainText('招聘专员休息中，请明天再来')
  })

  test('the QR box opens and closes; saving needs the storage permission, else the manual way is offered', async ({ page, app, backend }) => {
    await boot(page, backend, { permissions: { storage: 'denied' } })
    await app.open(DETAIL, { id: 8101 })
    await detail(app).getByTestId('detail-wechat').click()
    const box = page.getByTestId('qr-box')
    await expect(box).toContainText('添加微信好友')
    await expect(box).toContainText('图片保存后，用微信扫一扫，添加好友')
    // A tap on the code shows it full screen.
    const qrAddress = await box.getByTestId('qr-code').getAttribute('src')
    await box.getByTestId('qr-code').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img')).toHaveAttribute('src', qrAddress ?? '')
    // The full-screen preview lies over the box and has to be gone before the save button can be
    // pressed.
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()
    await box.getByTestId('qr-save').click()
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的媒体文件')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // Two messages follow each other: the refused permission first, and once that is dismissed,
    // the advice to save the picture by hand.
    await expect(modal(page)).toContainText('下载失败，请点击二维码预览并长按手动保存')
    await modal(page).getByRole('button', { name: '确定' }).click()

    // The permission changes while the box stays open, so the next save has to ask for it again
    // and may not remember the refusal.
    await app.harness((h) => h.setPermission('storage', 'granted'))
    await box.getByTestId('qr-save').click()
    await expect(toast(page)).toContainText('图片已保存到相册')
    await box.getByTestId('qr-close').click()
    await expect(box).toHaveCount(0)
  })

  test('"发给朋友" shares the task card of source 20 with its id', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(DETAIL, { id: 8101 })
    // The share result is scripted in advance, because the tap leads on to the native share.
    await app.harness((h) => h.script('share', 'success'))
    await detail(app).getByTestId('detail-share').click()
    await expect
      .poll(async () => (await backend.requests('/app/get_share_url')).map((r) => r.body))
      .toMatchObject([{ source: 20, param_data: { id: '8101' } }])
  })

  // An empty id builds an address with no query at all, and the screen leaves without a word. With
  // 9999 the backend is asked first, so its message has to be confirmed before the screen closes.
  for (const { id, why } of [
    { id: '', why: 'without a task id' },
    { id: '9999', why: 'for a task that is gone, after its message' },
  ]) {
    test(`the detail ends on the home tab ${why}`, async ({ page, app, backend }) => {
      await boot(page, backend)
      await app.open(HOME)
      await navigate(page, `/${DETAIL}${id ? `?id=${id}` : ''}`)
      if (id) {
        await expect(modal(page)).toContainText('该招工任务已结束')
        await modal(page).getByRole('button', { name: '确定' }).click()
      }
      await app.waitForScreen(HOME)
      // The home screen that was already there is shown again; a second one on top of it would
      // make the count 2.
      await expect(screens(page)).toHaveCount(1)
    })
  }
})

test.describe('own headers', () => {
  // The detail needs a task id to stay open, hence the query in its path. The tests cut it off
  // wherever they need the bare screen name.
  for (const { path, back } of [
    { path: LANDING, back: 'landing-back' },
    { path: `${DETAIL}?id=8101`, back: 'detail-back' },
  ]) {
    test(`the back arrow of ${path.split('?')[0]} goes back`, async ({ page, app, backend }) => {
      await boot(page, backend)
      await app.open(HOME)
      await navigate(page, `/${path}`)
      const screen = path.split('?')[0] ?? path
      await app.waitForScreen(screen)
      await app.screen(screen).getByTestId(back).click()
      await app.waitForScreen(HOME)
      // With the home screen underneath, the arrow closes the top screen and leaves the one below.
      await expect(screens(page)).toHaveCount(1)
    })

    test(`the back arrow of ${path.split('?')[0]} opened at its own address (a shared card) goes to the home tab`, async ({ page, app, backend }) => {
      await boot(page, backend)
      // `app.open` takes the screen and its parameters apart, so the path is split. The landing
      // has no query, and its default of '' turns into an empty set of parameters.
      const [screen = path, query = ''] = path.split('?')
      await app.open(screen, Object.fromEntries(new URLSearchParams(query)))
      // Makes sure that nothing lies under the screen: the arrow has no step to go back to and
      // must open the home tab itself.
      await expect(screens(page)).toHaveCount(1)
      await app.screen(screen).getByTestId(back).click()
      await app.waitForScreen(HOME)
      // Home takes the place of the opened screen instead of being stacked on top of it.
      await expect(screens(page)).toHaveCount(1)
    })
  }
})
