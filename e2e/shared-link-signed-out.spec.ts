import { test, expect, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, post } from './support/session'

// A shared card opened cold by somebody signed out: the detail is read at once and the login gate
// opens the login screen over it; its back arrow leads to the detail, showing the record's own
// content, never a detail left waiting for its record.

const LOGIN = 'pages/login/index'
const SHARER = 100231

/** The screen address a share card opens (its mini-program path), as the demo account shares the record. */
async function sharedAddress(backend: Backend, source: number, params: Record<string, unknown>): Promise<string> {
  const card = await post(backend, '/app/get_share_url', { source, param_data: { ...params, userid: SHARER } }, await demoToken(backend))
  expect(card.code).toBe(200)
  return String(card.data?.mini_program_url)
}

interface Card {
  source: number
  params: Record<string, unknown>
  screen: string
  /** The operation that reads the record. */
  read: string
  /** Where the detail shows the record's own content, and a piece of it. */
  testId: string
  content: string
  /** The job post detail reads the post and runs the gate again each time it is shown. */
  gateOnEveryShow?: true
}

const cards: [string, Card][] = [
  ['a nearby-services merchant', { source: 7, params: { id: 6101 }, screen: 'pages/periphery/detail', read: '/app/dining_around/get_merchant_detail', testId: 'detail-name', content: '鲜达冻品配送' }],
  ['a job post', { source: 8, params: { id: 30103, type: 1 }, screen: 'pages/find_job/job/detials', read: '/app/invite/invite_detail', testId: 'detail-position', content: '奶茶师', gateOnEveryShow: true }],
  ['a resume of the search results', { source: 1, params: { id: 7002, type: 1 }, screen: 'pages/recruit/resume/detials', read: '/app/resume/resume_detail', testId: 'resume-head', content: '王海峰' }],
  ['a resume of the talent pool', { source: 1, params: { id: 81007, type: 2 }, screen: 'pages/recruit/resume/detials', read: '/app/msg_talent_pool/talent_detail', testId: 'resume-head', content: '黄秀英' }],
  ['a second-hand sale', { source: 13, params: { id: 401, types: 1 }, screen: 'pages/ershou/detail', read: '/app/secondhand/v2_f/detail', testId: 'detail-specs', content: '四门' }],
  ['a recycling agency', { source: 13, params: { id: 9101, types: 3 }, screen: 'pages/ershou/detail', read: '/app/secondhand/v2_f/agency/detail', testId: 'detail-title', content: '杭州鑫海厨具回收' }],
]

for (const [name, card] of cards) {
  test(`${name}: the login screen comes over the detail, and its back arrow leads to the record`, async ({ page, app, backend }) => {
    const address = await sharedAddress(backend, card.source, card.params)
    expect(address.split('?')[0]).toBe(card.screen)
    await bootClean(page, { os: 'android' })
    await page.goto(`/#/${address}`)
    // The launch names the sharer first.
    await expect(modal(page)).toContainText(`userid:${SHARER}`)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LOGIN)
    const detail = app.screen(card.screen).getByTestId(card.testId)
    await expect(detail).toContainText(card.content)
    const reads = await backend.requests(card.read)
    expect(reads.map((r) => r.headers.token ?? '')).toEqual([''])

    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    if (card.gateOnEveryShow) {
      // Shown again, it reads the post again, shows it, and its gate opens a new login screen over it.
      await expect.poll(async () => (await backend.requests(card.read)).length).toBe(2)
      await expect(app.top()).toHaveAttribute('data-route', LOGIN)
      await expect(page.locator('.pm-page')).toHaveCount(2)
      await expect(detail).toContainText(card.content)
      return
    }
    await expect(app.top()).toHaveAttribute('data-route', card.screen)
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(detail).toBeVisible()
    await expect(detail).toContainText(card.content)
  })
}
