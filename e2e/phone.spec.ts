/*
 * Drives the contact-number screen and the phone dialog in a browser against a test backend,
 * checking both what the user sees and what the opening page is told. Each test seeds the sign-in
 * state first and then opens a bench page, which acts as the opener or host and prints the
 * callbacks it receives as text. The backend's request log shows which SMS requests really went
 * out. Most steps wait on a toast or a row count before the next action, because the screen
 * changes asynchronously.
 */
import { test, expect } from './support/fixtures'
import { SMS_CODE, addCommonPhone, device, modal, navigate, seedStorage, signInOnBackend, toast } from './support/session'

const BENCH = 'dev/phone-bench/index'
const PHONES = 'pageExtend/pages/common_phone/index'

test.describe('saved contact numbers', () => {
  // Shared with the tests because the limit test must add numbers to the same account the browser
  // is signed in to; beforeEach replaces it for each test.
  let token = ''
  test.beforeEach(async ({ page, backend }) => {
    await device(page, { os: 'android' })
    token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
  })

  test('deleting the chosen number clears the choice and tells the opener; choosing calls back the opener', async ({ page, app }) => {
    // The bench has to be opened first, so that the number screen has a page beneath it to call
    // back and return to.
    await app.open(BENCH)
    await navigate(page, `/${PHONES}?phone=15967130022`)
    await app.waitForScreen(PHONES)
    const screen = app.screen(PHONES)
    const rows = screen.getByTestId('common-phone-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('默认')
    await expect(rows.nth(2)).toContainText('待验证')
    // The phone in the query decides the initial choice: 15967130022 is the second row, so index 1
    // is checked rather than the default at index 0.
    await expect(rows.nth(1).getByTestId('common-phone-check')).toHaveClass(/common-phone__check--on/)

    await rows.nth(1).getByTestId('common-phone-del').click()
    await expect(modal(page)).toContainText('确定删除电话"15967130022"？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('删除成功')
    await expect(rows).toHaveCount(2)
    // The search covers the whole screen, so this also proves that the choice did not jump to a
    // neighbouring row after the deletion.
    await expect(screen.locator('.common-phone__check--on')).toHaveCount(0)

    // With nothing chosen, the button only shows a toast and the screen stays open, which the row
    // click below depends on.
    await screen.getByTestId('common-phone-choose').click()
    await expect(toast(page)).toContainText('请选择手机号码')

    await rows.nth(0).click()
    await screen.getByTestId('common-phone-choose').click()
    await app.waitForScreen(BENCH)
    const bench = app.screen(BENCH)
    // The whole text must match, so the log holds exactly two calls in this order: the deletion,
    // then the choice. The earlier attempt to choose with nothing selected left no entry.
    await expect(bench.getByTestId('bench-calls')).toHaveText('delCommonPhoneCallBack:15967130022\nsetSuccess:13857126634')
    await expect(bench.getByTestId('bench-phone')).toHaveText('13857126634')
  })

  test('the tenth number is the limit', async ({ page, app, backend }) => {
    // The account starts with three numbers, so six more make nine, one short of the limit of ten.
    for (const phone of ['13600000001', '13600000002', '13600000003', '13600000004', '13600000005', '13600000006']) {
      await addCommonPhone(backend, token, phone)
    }
    await app.open(BENCH)
    await navigate(page, `/${PHONES}`)
    const screen = app.screen(PHONES)
    const rows = screen.getByTestId('common-phone-row')
    await expect(rows).toHaveCount(9)
    // Opened without a number: the first one is chosen.
    await expect(rows.nth(0).getByTestId('common-phone-check')).toHaveClass(/common-phone__check--on/)

    await screen.getByTestId('common-phone-add').click()
    const dialog = page.getByTestId('code-alert')
    await expect(dialog.getByTestId('code-alert-phone')).toHaveAttribute('placeholder', '请输入新的联系号码')
    await dialog.getByTestId('code-alert-phone').fill('13600000010')
    await dialog.getByTestId('code-alert-send').click()
    await expect(toast(page)).toContainText('验证码发送成功')
    // The pattern accepts 90s to 99s, so a few countdown ticks between the click and the check do
    // not fail the test.
    await expect(dialog.getByTestId('code-alert-send')).toHaveText(/^9\ds$/)
    // Takes the latest logged request. Adding a number sends type 4, while verifying a saved one
    // sends type 2 in the test below.
    const [sms] = (await backend.requests('/app/sms/send_code')).slice(-1)
    expect(sms.body).toMatchObject({ phone: '13600000010', type: 4 })
    await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('添加成功')
    await expect(dialog).toBeHidden()
    await expect(rows).toHaveCount(10)

    await screen.getByTestId('common-phone-add').click()
    await expect(toast(page)).toContainText('最多可保存10个常用号码')
    // The limit is enforced before the dialog opens, so the user never gets as far as requesting a
    // code for an eleventh number.
    await expect(page.getByTestId('code-alert')).toHaveCount(0)

    // Deleting one lets a number be added again.
    await rows.nth(9).getByTestId('common-phone-del').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(9)
    await screen.getByTestId('common-phone-add').click()
    await expect(page.getByTestId('code-alert')).toBeVisible()
  })

  test('an unverified number is verified in the dialog and then chosen', async ({ page, app, backend }) => {
    await app.open(BENCH)
    await navigate(page, `/${PHONES}?phone=13857126634`)
    const screen = app.screen(PHONES)
    const rows = screen.getByTestId('common-phone-row')
    await expect(rows).toHaveCount(3)

    // Cancelling leaves the choice as it was.
    await rows.nth(2).click()
    const dialog = page.getByTestId('code-alert')
    // The dialog comes prefilled with the number of the clicked row, so the user only has to
    // request and enter the code.
    await expect(dialog.getByTestId('code-alert-phone')).toHaveValue('18758290147')
    await dialog.getByTestId('code-alert-cancel').click()
    await expect(page.getByTestId('code-alert')).toHaveCount(0)
    await expect(rows.nth(0).getByTestId('common-phone-check')).toHaveClass(/common-phone__check--on/)

    await rows.nth(2).click()
    // The same locator works for the reopened dialog, because Playwright looks the element up
    // again on each use.
    await dialog.getByTestId('code-alert-send').click()
    await expect(toast(page)).toContainText('验证码发送成功')
    const [sms] = (await backend.requests('/app/sms/send_code')).slice(-1)
    expect(sms.body).toMatchObject({ phone: '18758290147', type: 2 })
    await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('验证成功')
    await expect(page.getByTestId('code-alert')).toHaveCount(0)
    // Successful verification chooses the row by itself; no second click on it is needed.
    await expect(rows.nth(2).getByTestId('common-phone-check')).toHaveClass(/common-phone__check--on/)
    await expect(rows.nth(2)).not.toContainText('待验证')
  })
})

test.describe('saved contact numbers of an account without a phone', () => {
  test('the empty list says so; the first number binds the account, the next one is added', async ({ page, app, backend }) => {
    await device(page, { os: 'android' })
    // Signs in directly over HTTP because this test needs an account with no phone, unlike the
    // shared sign-in used by the other groups.
    const res = await fetch(`${backend.url}/app/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' }),
    })
    const token = String(((await res.json()) as { data: { token: string } }).data.token)
    await seedStorage(page, { cache_token: token, cache_phone: '', cache_system_device: 'android' })
    await app.open(BENCH)
    await navigate(page, `/${PHONES}`)
    const screen = app.screen(PHONES)
    await expect(screen.getByTestId('common-phone-empty')).toBeVisible()

    await screen.getByTestId('common-phone-add').click()
    const dialog = page.getByTestId('code-alert')
    // The placeholder tells the two modes apart: this text belongs to binding, and the one checked
    // at the end of the test belongs to adding a further number.
    await expect(dialog.getByTestId('code-alert-phone')).toHaveAttribute('placeholder', '请输入联系号码')
    await dialog.getByTestId('code-alert-phone').fill('13912345678')
    await dialog.getByTestId('code-alert-send').click()
    await expect(toast(page)).toContainText('验证码发送成功')
    await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('绑定成功')
    await expect(page.getByTestId('code-alert')).toHaveCount(0)
    await expect(screen.getByTestId('common-phone-row')).toHaveCount(1)
    await expect(screen.getByTestId('common-phone-empty')).toHaveCount(0)

    // Now bound: a second number is a saved one, not a new binding.
    await screen.getByTestId('common-phone-add').click()
    await expect(page.getByTestId('code-alert').getByTestId('code-alert-phone')).toHaveAttribute('placeholder', '请输入新的联系号码')
  })
})

test.describe('phone dialog', () => {
  test.beforeEach(async ({ page, backend }) => {
    await device(page, { os: 'android' })
    const token = await signInOnBackend(backend)
    await seedStorage(page, { cache_token: token, cache_phone: '13857126634', cache_system_device: 'android' })
  })

  test('a refused verification emits nothing; a wrong number is caught before sending', async ({ page, app, backend }) => {
    await app.open(BENCH)
    const bench = app.screen(BENCH)
    await bench.getByRole('button', { name: '验证' }).click()
    const dialog = page.getByTestId('code-alert')
    await dialog.getByTestId('code-alert-phone').fill('1385712')
    await dialog.getByTestId('code-alert-send').click()
    await expect(toast(page)).toContainText('请正确填写手机号码')
    await dialog.getByTestId('code-alert-phone').fill('15967130022')
    // The number is now well formed, so confirming gets past that check and stops at the empty
    // code.
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('请填写验证码')
    await dialog.getByTestId('code-alert-code').fill('111111')
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('验证码错误或已失效')
    // Empty text would also match before the refusal arrives, so this check only means something
    // after the toast above.
    await expect(bench.getByTestId('bench-calls')).toHaveText('')
    // Neither the malformed number nor the two confirm attempts may request an SMS, so the log
    // must be empty for the whole test.
    expect(await backend.requests('/app/sms/send_code')).toHaveLength(0)
  })

  test('binding in the dialog stores the number and hands it to the host', async ({ page, app }) => {
    await app.open(BENCH)
    const bench = app.screen(BENCH)
    await bench.getByRole('button', { name: '绑定' }).click()
    const dialog = page.getByTestId('code-alert')
    await expect(dialog.getByTestId('code-alert-phone')).toHaveAttribute('placeholder', '请输入联系号码')
    await dialog.getByTestId('code-alert-phone').fill('13700002222')
    await dialog.getByTestId('code-alert-send').click()
    await expect(toast(page)).toContainText('验证码发送成功')
    await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(toast(page)).toContainText('绑定成功')
    await expect(bench.getByTestId('bench-calls')).toHaveText('setSuccess:13700002222')
    // The value is stored as JSON and must have replaced the seeded 13857126634. This read happens
    // once without retrying, so it follows the checks that wait for the binding to finish. A
    // missing key parses to an empty string and fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cache_phone') ?? '""') as string)).toBe('13700002222')
  })
})
