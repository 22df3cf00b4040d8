/*
 * Takes two forms through the same detour: open the form showing the stored number, leave for the
 * saved-numbers screen, add and choose another number there, come back and publish. boot seeds the
 * session, addAndChoose makes the detour once a tap on the form has led to that screen, and
 * phoneSent reduces the recorded create requests to their phones. Each test checks the number
 * twice, as the form's text and in the request body, because the right text alone does not prove
 * what is sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend, type RecordedRequest } from './support/fixtures'
import { SMS_CODE, bootClean, demoToken, modal, toast } from './support/session'

// A number added and chosen on the saved-numbers screen reaches the form below it and goes out with
// its publish, on forms that put a new form object in their state once they have loaded.

const PHONES = 'pageExtend/pages/common_phone/index'
const PART_TIME = 'pageExtend/pages/part_time_job/job_hunt/push_resume'
const POSTS = 'pageExtend/pages/part_time_job/post_list'
const SEEKER = 'pages/find_job/resume/edit'

/**
 * Seeded as cache_phone, so both forms show it before the detour. It has to differ from ADDED, or
 * the later checks would pass without anything being handed back.
 */
const OWN = '13857126634'
const ADDED = '13612345678'

async function boot(page: Page, backend: Backend) {
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted' } },
    { cache_user_city_info: { id: 330100, name: '杭州' }, cache_token: await demoToken(backend), cache_phone: OWN, cache_user_id: 100231, qiuzhi_guide_used: 1 },
  )
}

/** On the saved-numbers screen: 新增号码 with its SMS code, the new row ticked, 选择当前号码. */
async function addAndChoose(page: Page, app: AppDriver) {
  await app.waitForScreen(PHONES)
  const screen = app.screen(PHONES)
  await screen.getByTestId('common-phone-add').click()
  const dialog = page.getByTestId('code-alert')
  await dialog.getByTestId('code-alert-phone').fill(ADDED)
  await dialog.getByTestId('code-alert-send').click()
  // The code is typed only once the send is confirmed. The check retries, so the same locator can
  // later wait for 添加成功 to take this text's place.
  await expect(toast(page)).toContainText('验证码发送成功')
  await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
  await dialog.getByTestId('code-alert-confirm').click()
  await expect(toast(page)).toContainText('添加成功')
  const row = screen.getByTestId('common-phone-row').filter({ hasText: ADDED })
  // Adding a number is not choosing it: the row has to be ticked, and the tick is awaited so that
  // the choice below acts on ADDED.
  await row.click()
  await expect(row.getByTestId('common-phone-check')).toHaveClass(/common-phone__check--on/)
  await screen.getByTestId('common-phone-choose').click()
}

const phoneSent = (requests: RecordedRequest[]) => requests.map((r) => (r.body as { phone?: unknown }).phone)

test.describe('a saved number chosen for a form that reloads its record', () => {
  test('the part-time resume: 更改号码 → the added number shows on the form and the publish sends it', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(PART_TIME)
    const form = app.screen(PART_TIME)
    await expect(form.getByTestId('resume-phone')).toHaveText(OWN)
    await form.getByTestId('resume-phone-button').click()
    await addAndChoose(page, app)
    await app.waitForScreen(PART_TIME)
    await expect(form.getByTestId('resume-phone')).toHaveText(ADDED)

    // The rest of the form is filled after the handback, so ADDED also has to outlast these edits
    // and a second trip to another screen and back.
    await form.getByTestId('resume-age').click()
    await page.locator('.van-picker .van-picker-column').getByText('30', { exact: true }).click()
    await page.locator('.van-picker .van-picker__confirm').click()
    await form.getByTestId('resume-height').fill('160')
    await form.getByTestId('resume-weight').fill('50')
    await form.getByTestId('resume-positions').click()
    await app.waitForScreen(POSTS)
    await app.screen(POSTS).getByTestId('post-tile').filter({ hasText: '服务员' }).click()
    await app.screen(POSTS).getByTestId('posts-confirm').click()
    await app.waitForScreen(PART_TIME)
    await form.getByTestId('resume-salary').fill('25')
    await form.getByTestId('resume-introduction').fill('周末和晚上都有空，做过两年火锅店服务员。')
    await form.getByTestId('resume-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    // The exact array checks two things at once: a single create request went out, and it carried
    // ADDED. A double publish would give two entries and fail.
    expect(phoneSent(await backend.requests('/app/part_time_job/resume/create'))).toEqual([ADDED])
  })

  test('the seeker resume: 设置 → the added number shows on the form and the publish sends it', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(SEEKER)
    const form = app.screen(SEEKER)
    // The demo resume here is online: stopped, it can be changed.
    await form.getByTestId('resume-stop').click()
    await expect(modal(page)).toContainText('简历已停止发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('resume-phone')).toHaveText(OWN)
    await form.locator('#resume-phone').getByRole('button', { name: '设置' }).click()
    await addAndChoose(page, app)
    await app.waitForScreen(SEEKER)
    await expect(form.getByTestId('resume-phone')).toHaveText(ADDED)

    await form.getByTestId('resume-publish').click()
    await expect(page.getByTestId('resume-success')).toContainText('简历发布成功')
    expect(phoneSent(await backend.requests('/app/invite/create_resume'))).toEqual([ADDED])
  })
})
