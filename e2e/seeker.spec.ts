import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, readStored, toast } from './support/session'

// The seeker's road against the stand-in backend: from the hub to the search list, paging over one
// snapshot, the filters, the job post, revealing and dialling its number, the refusals, collecting,
// and the resume form.

const HUB = 'pages/searchfilter/index'
const SEARCH = 'pages/search/index'
const FILTER = 'pages/search/job_search/index'
const DETAIL = 'pages/find_job/job/detials'
const RESUME = 'pages/find_job/resume/edit'
const HOME = 'pages/tabbar/home/index'

const HANGZHOU = { id: 330100, name: '杭州' }
const SHANGHAI = { id: 310100, name: '上海' }
const LIST = '/app/invite/invite_list'
const PHONE = '/app/call/get_phone'
const CALL = '/app/call/add_all_record'

const top = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()
const cards = (page: Page) => top(page, SEARCH).locator('[data-card="recruit-item"]')

interface Start {
  city?: { id: number; name: string }
  cache?: Record<string, unknown>
  permissions?: Record<string, string>
}

async function boot(page: Page, backend: Backend, start: Start = {}) {
  const { city = HANGZHOU, cache = {}, permissions = { phone: 'granted', geolocation: 'granted' } } = start
  await bootClean(page, { os: 'android', permissions }, {
    cache_user_city_info: city,
    cache_token: await demoToken(backend),
    cache_phone: '13857126634',
    cache_user_id: 100231,
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
    ...cache,
  })
}

/** The search list of the seeker side, opened as the hub opens it. */
async function openSearch(page: Page, app: AppDriver, backend: Backend, keywords = '热菜厨师', start: Start = {}) {
  await boot(page, backend, start)
  await app.open(SEARCH, { type: 2, custom: 1, keywords, searchType: 2 })
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
}

/** Scrolls as a finger does: from above the end down to it, so the end is reached anew. */
async function scrollToEnd(page: Page) {
  const body = top(page, SEARCH).locator('.pm-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function dialled(app: AppDriver): Promise<string[]> {
  return (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String(e.detail.phoneNumber))
}

test.describe('the seeker road', () => {
  test('hub → search: 20 results come as 15, then 5, then "已加载全部", the quota popup once; a card opens the post; one number is dialled and recorded', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(HUB, { type: 2 })
    await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
    await top(page, HUB).locator('[data-testid="hub-cell"][data-id="12"]').click()
    await top(page, HUB).getByTestId('hub-search').click()
    await modal(page).getByRole('button', { name: '狠心拒绝' }).click()
    await app.waitForScreen(SEARCH)

    const quota = top(page, SEARCH).getByTestId('search-quota')
    await expect(quota).toContainText('账户搜索剩余次数：29次')
    await expect(quota).toContainText('今日已为您发放免费搜索次数')
    await quota.getByTestId('quota-ok').click()
    await expect(quota).toHaveCount(0)
    await expect(cards(page)).toHaveCount(15)

    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(top(page, SEARCH).getByTestId('search-footer')).toHaveText('已加载全部')
    const asked = await backend.requests(LIST)
    expect(asked.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    const [first, second, third] = asked.map((r) => r.body as Record<string, unknown>)
    expect(first).toMatchObject({ search_type: 2, content: '热菜厨师', page_size: 15, city_id: 330100, timestamp: '', district: '', search_option_name: '' })
    expect(second?.timestamp).not.toBe('')
    expect(third?.timestamp).toBe(second?.timestamp)
    await expect(quota).toHaveCount(0)

    // A generated post with one number.
    await cards(page).nth(1).click()
    await app.waitForScreen(DETAIL)
    const detail = top(page, DETAIL)
    await expect(detail.getByTestId('detail-position')).toHaveText('热菜厨师')
    await expect(detail.getByTestId('detail-others')).toHaveText('其他招聘岗位：无')
    await expect(cards(page).nth(1)).toHaveClass(/is-watched/)

    await detail.getByTestId('detail-call').dblclick()
    await expect.poll(() => dialled(app)).toHaveLength(1)
    const reveals = await backend.requests(PHONE)
    expect(reveals).toHaveLength(1)
    const postId = (reveals[0]!.body as { msg_id: number }).msg_id
    expect(reveals[0]!.body).toMatchObject({ type: 'invite', keyword: '热菜厨师', version: 1 })
    expect(reveals[0]!.body).not.toHaveProperty('from')
    await expect.poll(async () => (await backend.requests(CALL)).map((r) => r.body)).toMatchObject([
      { passive_uid: expect.any(Number), obj_id: postId, type: 'invite', phone: (await dialled(app))[0], keyword: '热菜厨师' },
    ])
    const [call] = await backend.requests(CALL)
    expect((call!.body as { passive_uid: number }).passive_uid).toBeGreaterThan(0)
  })
})
