import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, readStored, recordNavigation, signInOnBackend, toast } from './support/session'

// Publishing a job post through both form steps, paying its top placement and managing the post on
// its own screen, against the stand-in backend.

const HUB = 'pages/searchfilter/index'
const STEP_ONE = 'pages/recruit/publish/step_one'
const STEP_TWO = 'pages/recruit/publish/step_two'
const EDIT = 'pages/recruit/publish/edit'
const CREATE = '/app/resume/create_invite'
const LAST = '/app/invite/get_user_last_msg'

const SHANGHAI = { id: 310100, name: '上海' }
const HANGZHOU = { id: 330100, name: '杭州' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }

/** 20 characters, 14 of them ideographs. */
const SHORT_OF_IDEOGRAPHS = '招聘服务员两名月薪六千包吃住ABCDEF'
const DESCRIPTION = '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天，有意者请来电。'

const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

interface Start {
  city?: { id: number; name: string }
  /** Signed in as the demo employer (certified, Plus) unless another phone is given. */
  phone?: string
  cache?: Record<string, unknown>
}

async function boot(page: Page, backend: Backend, start: Start = {}) {
  const { city = SHANGHAI, phone, cache = {} } = start
  const token = phone ? await signInOnBackend(backend, phone) : await demoToken(backend)
  const userId = phone === '15967130022' ? 100233 : 100231
  const store: Record<string, unknown> = {
    cache_user_city_info: city,
    cache_token: token,
    cache_phone: phone ?? '13857126634',
    cache_user_id: userId,
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
    ...cache,
  }
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_JINGAN }, store)
  return token
}

async function openAt(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await app.open(path, query)
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

async function typeDescription(page: Page, text: string) {
  await screen(page, STEP_ONE).getByTestId('form-content').fill(text)
}

test.describe('step one', () => {
  test('typing picks the positions its keywords name, until positions are picked by hand', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    const names = screen(page, STEP_ONE).getByTestId('step1-position-names')
    await expect(names).toHaveText('请选择')
    await typeDescription(page, '诚聘服务员和洗碗工')
    await expect(names).toHaveText('服务员、洗碗工')
    await typeDescription(page, '诚聘收银')
    await expect(names).toHaveText('收银员')
    await typeDescription(page, '诚聘门童')
    await expect(names).toHaveText('请选择')

    await screen(page, STEP_ONE).getByTestId('step1-positions').click()
    await app.waitForScreen('pages/choice_position/index')
    const chooser = app.screen('pages/choice_position/index')
    await chooser.getByRole('button', { name: '迎宾', exact: true }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(STEP_ONE)
    await expect(names).toHaveText('迎宾')
    await typeDescription(page, '诚聘服务员和洗碗工')
    await expect(names).toHaveText('迎宾')
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toMatchObject({ content: '诚聘服务员和洗碗工', positionId: [24] })
  })

  test('14 ideographs in 20 characters are refused and the description is marked', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    await typeDescription(page, SHORT_OF_IDEOGRAPHS)
    await screen(page, STEP_ONE).getByTestId('step1-next').click()
    await expect(toast(page)).toContainText('请填写招聘简介,并且不得少于15个汉字')
    await expect(screen(page, STEP_ONE).locator('[data-row="content"]')).toHaveClass(/is-error/)
    expect(await backend.requests('/app/resume/detect_positions')).toHaveLength(0)
  })
})

test.describe('free publishing', () => {
  test('publishes, clears the draft, shows the own post; the form opened again restores nothing', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, STEP_ONE)
    await typeDescription(page, DESCRIPTION)
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toMatchObject({ content: DESCRIPTION, positionId: [21] })
    await screen(page, STEP_ONE).getByTestId('step1-next').click()
    await app.waitForScreen(STEP_TWO)
    const two = screen(page, STEP_TWO)
    await expect(two.getByTestId('form-location')).toContainText('上海')
    await two.getByTestId('form-company').fill('上海静安小馆餐饮有限公司')
    await two.getByTestId('form-contact').fill('张经理')
    await expect(two.getByTestId('form-phone')).toHaveText('13857126634')
    await two.getByTestId('publish-now').click()
    await expect(modal(page)).toContainText('发布成功，您的招聘信息已经发布')
    const [sent] = await backend.requests(CREATE)
    expect(sent.body).toMatchObject({
      content: DESCRIPTION,
      area: '上海',
      top_type: 0,
      position: [21],
      company_name: '上海静安小馆餐饮有限公司',
      contact_name: '张经理',
      phone: '13857126634',
      images: [],
      video: '',
      pay_type: 1,
      use_new_pay: 1,
      business_id: 0,
      verify_version: 1,
    })
    expect(await readStored(page, `form_data_zhaopin__${SHANGHAI.id}`)).toBe('')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(EDIT)
    await expect(screen(page, EDIT).getByTestId('form-company-text').or(screen(page, EDIT).getByTestId('form-company'))).toBeVisible()
  })
})
