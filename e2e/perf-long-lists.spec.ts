import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

// Long lists stay light: at 1,000 rows the search list and the messages tab hold a few screens of
// rows in the page, whatever the length of the list, and a row scrolled away comes back as it was.

const SEARCH = 'pages/search/index'
const TAB = 'pages/tabbar/notice/index'
/** A few screens of rows: the view, about two screens on either side, and the rows cut by their edges. */
const FEW_SCREENS_PX = 812 * 6

async function signedIn(page: Page, backend: Backend) {
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted' } }, {
    cache_user_city_info: { id: 330100, name: '杭州' },
    cache_user_location: { lng: 120.16, lat: 30.27 },
    cache_token: await demoToken(backend),
    cache_phone: '13857126634',
    cache_user_id: 100231,
  })
}

const body = (page: Page, route: string) => page.locator(`.pm-page[data-route="${route}"] > .pm-page__body`).last()

/** Rows in the page and the height they take, and how many rows the list holds. */
async function drawn(page: Page, route: string, list: string) {
  return page.evaluate(
    ([r, l]) => {
      const root = document.querySelector(`.pm-page[data-route="${r}"] ${l}`) as HTMLElement
      const rows = [...root.querySelectorAll(':scope > .windowed-list__row')]
      return { rows: rows.length, px: rows.reduce((n, el) => n + el.getBoundingClientRect().height, 0), listed: Number(root.dataset.rows) }
    },
    [route, list] as const,
  )
}

test.describe('a list of 1,000 rows', () => {
  test.setTimeout(180_000)

  test('the search list holds no more than a few screens of rows, and keeps its place and its rows', async ({ page, app, backend }) => {
    await signedIn(page, backend)
    await app.open(SEARCH, { type: 2, custom: 1, searchType: 2, keywords: '服务员' })
    const screen = app.screen(SEARCH).last()
    await screen.getByTestId('quota-ok').click()
    const list = screen.locator('.search-page-rows')
    const firstCard = list.locator('[data-index="0"] [data-card="recruit-item"]')
    const firstTop = await firstCard.evaluate((el) => el.getBoundingClientRect().top)
    // Page by page to the end, as a finger would: from above the end down to it, so that the end is
    // reached anew each time.
    for (let i = 0; i < 300 && Number(await list.getAttribute('data-rows')) < 1000; i++) {
      await body(page, SEARCH).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(30)
      await body(page, SEARCH).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(60)
    }
    await expect(list).toHaveAttribute('data-rows', '1000')
    const atEnd = await drawn(page, SEARCH, '.search-page-rows')
    expect(atEnd.listed).toBe(1000)
    expect(atEnd.px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    expect(atEnd.rows).toBeLessThan(60)
    // Back at the top: the first row again, where it was.
    await body(page, SEARCH).evaluate((el) => el.scrollTo(0, 0))
    await expect(firstCard).toBeVisible()
    expect(await firstCard.evaluate((el) => el.getBoundingClientRect().top)).toBe(firstTop)
    expect((await drawn(page, SEARCH, '.search-page-rows')).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
  })

  test('the messages tab holds no more than a few screens of its 1,000 conversations', async ({ page, app, backend }) => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      con_id: 900000 + i,
      target_uid: 500000 + i,
      target_user_nickname: `餐饮老板${i + 1}`,
      target_user_head_img: '',
      is_black: 0,
      new_num: 0,
      last_msg: `第${i + 1}条`,
      last_send_time: '12-01 10:00',
      con_allow: [5],
      msg_template: {},
      is_boss: 0,
    }))
    const answer = { body: { code: 200, msg: 'success', data: { data: rows, black_user_count: 0 } } }
    await backend.script('/app/user_chat/new/get_all_chat_list', Array.from({ length: 10 }, () => answer))
    await signedIn(page, backend)
    await app.open(TAB)
    const list = app.screen(TAB).locator('.notice-tab__list .windowed-list')
    await expect(list).toHaveAttribute('data-rows', '1000')
    const top = await drawn(page, TAB, '.notice-tab__list .windowed-list')
    expect(top.px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    await body(page, TAB).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = app.screen(TAB).locator(`[data-con="${900000 + 999}"]`)
    await expect(last).toBeVisible()
    expect((await drawn(page, TAB, '.notice-tab__list .windowed-list')).px).toBeLessThanOrEqual(FEW_SCREENS_PX)
    await expect(app.screen(TAB).locator('[data-con="900000"]')).toHaveCount(0)
  })
})
