/*
 * Checks what the hub offers on each kind of device and how the lists of published tasks and bids
 * present the backend's data. Each test calls boot to fix the system, the session and the
 * installed apps before a screen opens. Where several taps are tested from one screen,
 * recordNavigation with hold notes the targets and keeps the screen in place, and the test then
 * compares the recorded list.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigations, recordNavigation } from './support/session'

// The part-time hub and my lists, walked through the real screens against the stand-in backend.

const HUB = 'pageExtend/pages/part_time_job/index'
const MINE = 'pageExtend/pages/part_time_job/mine_list'
const ARTICLE = 'pages/article/index'
const LOGIN = 'pages/login/index'
const PUSH_TASK = 'pageExtend/pages/part_time_job/recruit/push_task'

const HANGZHOU = { id: 330100, name: '杭州' }

/**
 * Options left out mean a signed-in Android device. Signed out, the token and phone are omitted
 * altogether rather than set empty. installed is passed on only when given, so otherwise the
 * default of bootClean applies; os goes to both the device and its cached value, which must agree.
 */
async function boot(page: Page, backend: Backend, { os = 'android', signedIn = true, installed }: { os?: 'ios' | 'android'; signedIn?: boolean; installed?: Record<string, boolean> } = {}) {
  const account = signedIn ? { cache_token: await demoToken(backend), cache_phone: '13857126634' } : {}
  await bootClean(page, { os, ...(installed ? { installed } : {}) }, { cache_system_device: os, cache_user_city_info: HANGZHOU, ...account })
}

test.describe('part-time hub', () => {
  test('shows both tiles, the three entries and every activity; the tiles open the role lists after the login gate', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(HUB)
    const hub = app.screen(HUB)
    for (const text of ['Hi 欢迎来到Pelmora~', '给你一个安心的灵活用工平台', '我要招', '最快当天到位，平台做担保，拒绝放鸽子', '我想做', '平台领任务，工资有保障，随走随结，省心放心', '如何招兼职', '我发布的', '我报价的', '活动火热进行中']) {
      await expect(hub).toContainText(text)
    }
    await expect(hub.getByTestId('hub-activity')).toHaveCount(3)
    // An array makes toHaveText check the number and the order of the headings as well as their
    // words.
    await expect(hub.getByTestId('hub-activity').locator('h3')).toHaveText(['拍照领奖', '拉群赚钱', '分享赚钱'])

    // Must come before the first tap: from here on targets are recorded and the hub stays open, so
    // five taps can follow each other.
    await recordNavigation(page, { hold: true })
    await hub.getByTestId('hub-recruit').click()
    await hub.getByTestId('hub-work').click()
    await hub.getByTestId('hub-photo').click()
    await hub.getByTestId('hub-group').click()
    await hub.getByTestId('hub-share').click()
    // Polled because a tap may record its target a little later. The order is that of the taps,
    // with type 1 for recruiting and 2 for working.
    await expect.poll(() => navigations(page)).toEqual([
      '/pageExtend/pages/part_time_job/msg_list?type=1',
      '/pageExtend/pages/part_time_job/msg_list?type=2',
      '/pages/make_money/ai_video/index',
      '/pages/make_money/laqun/index',
      '/pages/make_money/share/index',
    ])
  })

  test('on iOS without WeChat only the photo activity is left', async ({ page, app, backend }) => {
    await boot(page, backend, { os: 'ios', installed: { weixin: false } })
    await app.open(HUB)
    await expect(app.screen(HUB).getByTestId('hub-activity')).toHaveCount(1)
    await expect(app.screen(HUB).getByTestId('hub-activity')).toContainText('拍照领奖')
  })

  test('on iOS with WeChat the two WeChat activities hand over to the mini program, never the make-money screens', async ({ page, app, backend }) => {
    await boot(page, backend, { os: 'ios' })
    await app.open(HUB)
    await recordNavigation(page, { hold: true })
    await app.screen(HUB).getByTestId('hub-group').click()
    await expect(modal(page)).toContainText('即将为您跳转到Pelmora微信小程序')
    // Cancelling closes the box, so the next tap can reach the hub and the second box is a new
    // one.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await app.screen(HUB).getByTestId('hub-share').click()
    await expect(modal(page)).toContainText('即将为您跳转到Pelmora微信小程序')
    // Both hand-overs were cancelled and the recorder was running from the start, so an empty list
    // shows that neither tap opened a screen inside the app.
    expect(await navigations(page)).toEqual([])
  })

  test('"如何招兼职" plays the video without a login; my lists ask for one', async ({ page, app, backend }) => {
    await boot(page, backend, { signedIn: false })
    await app.open(HUB)
    await app.screen(HUB).getByTestId('hub-howTo').click()
    await app.waitForScreen(ARTICLE)
    // The video's path travels encoded in the address, so it is decoded before its slashes can
    // match.
    expect(decodeURIComponent(page.url())).toContain('part_time_job/how_find_user.mp4')
    await page.goBack()
    await app.waitForScreen(HUB)
    await app.screen(HUB).getByTestId('hub-published').click()
    await app.waitForScreen(LOGIN)
  })
})

test.describe('my part-time lists', () => {
  test('without a type the published tasks show, each tagged by status, bidders and the hired worker below', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(MINE)
    const mine = app.screen(MINE)
    await expect(mine.getByTestId('mine-task')).toHaveCount(5)
    await expect(page.getByTestId('title-bar').last()).toContainText('我发布的')
    // The tags are compared row by row, which also fixes the order of the five tasks used by nth
    // below.
    await expect(mine.getByTestId('mine-tag')).toHaveText(['待报价', '待选择', '进行中', '已完成', '已结束'])
    const choosing = mine.getByTestId('mine-task').nth(1)
    await expect(choosing).toContainText('招聘(洗碗车台)小时工')
    // The row shows three bidders at most here, while the text gives the full count of five.
    await expect(choosing.getByTestId('mine-bidders').locator('.ptj-bidder')).toHaveCount(3)
    await expect(choosing.getByTestId('mine-bidders')).toContainText('25.50元/小时')
    await expect(choosing.getByTestId('mine-bidders')).toContainText('共5人报价')
    const running = mine.getByTestId('mine-task').nth(2)
    await expect(running.getByTestId('mine-hired')).toContainText('已选接单人')
    await expect(running.getByTestId('mine-hired')).toContainText('张伟')
    await expect(running.getByTestId('mine-hired')).toContainText('任务金额：100.00元')
    // The first task is still 待报价, so the whole bidder block is missing rather than empty.
    await expect(mine.getByTestId('mine-task').first().getByTestId('mine-bidders')).toHaveCount(0)

    await recordNavigation(page, { hold: true })
    await mine.getByTestId('mine-publish').click()
    await mine.getByTestId('mine-task').nth(1).click()
    await expect.poll(() => navigations(page)).toEqual([`/${PUSH_TASK}`, '/pageExtend/pages/part_time_job/recruit/task_detail?id=8102'])
  })

  test('my bids show my price, the task and its tag', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(MINE, { type: 2 })
    const mine = app.screen(MINE)
    // This waits for the four rows to load. allTextContents below reads at once without waiting
    // and could otherwise return too few tags.
    await expect(mine.getByTestId('mine-bid')).toHaveCount(4)
    const tags = await mine.getByTestId('mine-tag').allTextContents()
    // Both sides are sorted, so the order of the bids is left open and only the set of tags
    // counts.
    expect([...tags].sort()).toEqual(['已完成', '已结束', '待确认', '进行中'].sort())
    const waiting = mine.getByTestId('mine-bid').filter({ hasText: '待确认' })
    await expect(waiting).toContainText('我的报价26.00元/小时')
    await expect(waiting).toContainText('招聘(打包送餐)小时工')
    await expect(waiting).toContainText('(共3小时)')
    await expect(waiting).toContainText('吴老板')
    await expect(mine.getByTestId('mine-publish')).toHaveCount(0)
    const request = (await backend.requests('/app/part_time_job/bid/my'))[0]
    // Query values arrive as text, hence '1' and '15'.
    expect(request?.query).toMatchObject({ page: '1', page_size: '15' })
  })

  test('an empty list says so; a refused first page keeps saying it is loading', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The answer is scripted before the list opens, because the first page is requested on
    // opening.
    await backend.script('/app/part_time_job/task/my', [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await app.open(MINE, { type: 1 })
    await expect(app.screen(MINE)).toContainText('正在加载...')
    await backend.script('/app/part_time_job/bid/my', [{ body: { code: 200, msg: '', data: { data: [] } } }])
    await app.open(MINE, { type: 2 })
    // This list was opened after the refused one, so last() reads the newer screen and not the one
    // still loading.
    await expect(app.screen(MINE).last()).toContainText('暂无数据')
  })
})
