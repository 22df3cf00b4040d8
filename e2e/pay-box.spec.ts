/*
 * Opens paying screens as a signed-in account and checks the payment box by what it shows and by
 * the requests the backend recorded. State comes first: a token is obtained, the balance is set
 * where the test needs its own, and both go into the boot values before the screen opens. The two
 * listing tests share one helper that fills in the form until the box is up, and they differ in
 * the system they pass to it. The last group keeps the box closed and counts a request made when
 * the screen itself is shown.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { bootClean, demoToken, modal, navigate, post, signInOnBackend, toast } from './support/session'

// The payment box as the paying screens open it: what it says before the tap on each system, and
// what a person with a short balance is told.

type Os = 'ios' | 'android'

/**
 * The same route can be in the document more than once after moving between screens; taking the
 * last match keeps the locator to one element, which Playwright needs for a tap or a fill.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const box = (page: Page) => page.getByTestId('pay-box')
const granted = { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }

async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  // Zero matches means the splash is gone from the document, not merely hidden, so it can't take
  // the first tap of the test.
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

test.describe('the nearby-services listing form: 888.50 元 against a balance of 128.50', () => {
  const EDIT = 'pages/periphery/edit'
  const MEDIA = 'pages/periphery/upload_file'

  async function joinForTwelveMonths(page: Page, app: AppDriver, backend: Backend, os: Os) {
    // The token has to exist before the boot: it authorises the order that sets the balance, and
    // then goes into cache_token so that the app starts as that same account.
    const token = await signInOnBackend(backend, '15967130022')
    // Each account pays from its own balance.
    await post(backend, '/app/pay/dev_order', { balance: 128.5 }, token)
    await bootClean(
      page,
      { os, permissions: granted, position: { latitude: 31.2235, longitude: 121.4455 } },
      { cache_system_device: os, cache_token: token, cache_phone: '15967130022', cache_user_id: 100233, cache_user_city_info: { id: 310100, name: '上海' } },
    )
    await openAt(page, app, EDIT)
    const form = screen(page, EDIT)
    await form.getByTestId('edit-media-empty').click()
    await app.waitForScreen(MEDIA)
    // The wait starts before the tap and is awaited after it. The chooser event fires once, so a
    // wait begun after the tap could miss it.
    const chooser = page.waitForEvent('filechooser')
    await screen(page, MEDIA).getByTestId('media-add-picture').click()
    await (await chooser).setFiles([png('门头.png')])
    await screen(page, MEDIA).getByTestId('media-save').click()
    await app.waitForScreen(EDIT)
    await form.getByTestId('edit-name').fill('海峰冷链运输')
    await form.getByTestId('edit-category').selectOption('6')
    await form.getByTestId('edit-contact').fill('王海峰')
    await form.getByTestId('edit-intro').fill('上海本地冷链车队，冻品、鲜肉当日达。')
    // Option 13 is the twelve-month period: the iOS test reads 12个月 in the closing message and
    // pm.around.13 as the product bought.
    await form.getByTestId('edit-periods').locator('[data-option="13"]').click()
    await form.getByTestId('edit-join').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(box(page)).toBeVisible()
    // 888.50 against 128.50 leaves the balance 760.00 short, the state both tests start from.
    await expect(page.getByTestId('pay-sum')).toHaveText('本次支付：888.50元')
  }

  test('on Android the greyed balance says it is short before any tap, and a tap on it says so again', async ({ page, app, backend }) => {
    await joinForTwelveMonths(page, app, backend, 'android')
    const balance = box(page).getByTestId('pay-option-3')
    await expect(balance).toContainText('余额：¥ 128.50')
    await expect(balance.getByTestId('pay-short')).toHaveText('余额不足')
    // Greyed must not mean disabled: Playwright's click waits for an enabled element, so a
    // disabled button would time out here and the toast would never be seen.
    await balance.click()
    await expect(toast(page)).toHaveText('余额不足')
    await expect(balance).toHaveAttribute('aria-pressed', 'false')
    // The balance tap selected nothing, so this tap has to end in the page: a toast asks for a
    // method, the box stays, and no continue_pay request goes out.
    await page.getByTestId('pay-button').click()
    await expect(toast(page)).toHaveText('请选择支付方式')
    await expect(box(page)).toBeVisible()
    expect(await backend.requests('/app/pay/continue_pay')).toHaveLength(0)
  })

  test('on iOS the box names the Apple purchase and the short balance, and the period is bought on the store sheet', async ({ page, app, backend }) => {
    await joinForTwelveMonths(page, app, backend, 'ios')
    const method = box(page).getByTestId('pay-method')
    await expect(method).toContainText('支付方式')
    await expect(method).toContainText('苹果支付')
    await expect(method.getByTestId('pay-balance-line')).toContainText('余额：¥ 128.50')
    await expect(method.getByTestId('pay-short')).toHaveText('余额不足')
    // A short balance doesn't block payment on iOS. The same button goes to the Apple purchase,
    // sent as pay_type 4.
    await page.getByTestId('pay-button').click()
    await expect(page.locator('.pm-loading')).toContainText('支付处理中...')
    const sheet = page.getByTestId('provider-sheet')
    await expect(sheet.getByTestId('provider-sheet-service')).toHaveText('Apple 支付')
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await expect(modal(page)).toContainText('支付成功，您的入驻申请（12个月）已提交')
    const [sent] = await backend.requests('/app/pay/continue_pay')
    expect(sent?.body).toMatchObject({ pay_type: 4 })
    const [purchase] = await app.harness((h) => h.log('iapPurchase'))
    expect(purchase?.detail).toMatchObject({ productid: 'pm.around.13' })
  })
})

test.describe('an own job post topped on an iPhone', () => {
  const EDIT = 'pages/recruit/publish/edit'

  test('the box names the balance it pays from before the tap, then the top is paid from it', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    await bootClean(
      page,
      { os: 'ios', permissions: granted, position: { latitude: 30.2741, longitude: 120.1551 } },
      { cache_system_device: 'ios', cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' }, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 },
    )
    await openAt(page, app, EDIT)
    const edit = screen(page, EDIT)
    // The post's own text in the field shows that the form has loaded, so the top is requested for
    // an existing post.
    await expect(edit.getByTestId('form-content')).toHaveValue(/诚聘热菜厨师两名/)
    await edit.getByTestId('quick-top').getByTestId('top-1').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(box(page)).toBeVisible()

    const method = box(page).getByTestId('pay-method')
    await expect(method).toContainText('支付方式')
    await expect(method).toContainText('余额：¥ 128.50')
    await expect(method.locator('[data-method="3"]')).toBeVisible()
    // With a single method already named there is nothing to choose, so the prompt to pick one
    // must be absent.
    await expect(box(page).getByText('请选择支付方式')).toHaveCount(0)
    await page.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('尊敬的用户，信息发布成功，已将您的信息置顶一天。')
    const [sent] = await backend.requests('/app/pay/continue_pay')
    expect(sent?.body).toMatchObject({ pay_type: 3 })
  })
})

test.describe('unfinished Apple purchases checked each time a paying screen is shown on iOS', () => {
  const UNCLOSED = '/app/pay/get_ios_unclose'
  const back = (page: Page) => page.evaluate(() => (window as unknown as { __pelmoraPlatform: { navigateBack: () => Promise<unknown> } }).__pelmoraPlatform.navigateBack())

  for (const [name, path] of [
    ['the own job post', 'pages/recruit/publish/edit'],
    ['the second publishing step', 'pages/recruit/publish/step_two'],
  ] as const) {
    test(`${name} asks for them on every show, its payment box closed`, async ({ page, app, backend }) => {
      const token = await demoToken(backend)
      await bootClean(
        page,
        { os: 'ios', permissions: granted, position: { latitude: 30.2741, longitude: 120.1551 } },
        { cache_system_device: 'ios', cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' }, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 },
      )
      await openAt(page, app, path)
      // Opening the box can ask for unfinished purchases too. With it closed, the requests counted
      // below come from the screen being shown.
      await expect(box(page)).toHaveCount(0)
      await expect.poll(async () => (await backend.requests(UNCLOSED)).length).toBeGreaterThan(0)
      // The first show may send its request late. The pause lets the count settle, so that
      // `before` is a firm base: if it is 1, coming back has to make it 2.
      await page.waitForTimeout(500)
      const before = (await backend.requests(UNCLOSED)).length

      await navigate(page, '/pages/article/index?type=7')
      await app.waitForScreen('pages/article/index')
      await back(page)
      await app.waitForScreen(path)
      await expect.poll(async () => (await backend.requests(UNCLOSED)).length).toBe(before + 1)
      // The last request is the one sent on the return, so its body is the one checked.
      expect((await backend.requests(UNCLOSED)).at(-1)?.body).toMatchObject({ new_format: 1 })
    })
  }
})
