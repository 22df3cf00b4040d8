/*
 * Follows popups through the life of the screen that raised them, by pushing, closing, redirecting
 * and retyping addresses in a real browser. The tests tell two states apart: a covered popup is
 * still in the document but not visible, while the popup of an unloaded screen has a count of
 * zero. The bid page and shift feed cases start from signedIn, which marks the feed's daily notice
 * as already shown; the notice's own test seeds an older mark instead. Picture previews are opened
 * through the platform object on window, and swipeHeldBack checks that no scroll lock outlives its
 * popup or reaches a screen above it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { appDay, bootClean, demoToken, modal, navigate, post, seedStorage, device } from './support/session'

// Each screen draws its popups in a layer of its own: covered with the screen by the one pushed over
// it, back as they were when it is on top again, gone when it unloads. The container's own modals
// stay over the app, but those a screen asked for go when a relaunch unloads it.

const TUTORIAL = 'pageExtend/pages/tutorial/index'
const ARTICLE = 'pages/article/index'
const OFFER = 'pageExtend/pages/part_time_job/job_hunt/offer_price'
const INVITE = 'pageExtend/pages/part_time_job/job_hunt/invite_detail'
const WALLET = 'pageMine/pages/wallet/index'
const HOME = 'pages/tabbar/home/index'
const FEED = 'pages/dingban/resume/lists'
const ERSHOU = 'pages/ershou/index'
const SEARCH = 'pages/search/index'

/**
 * Marks the daily notice as shown today through dingban_pop_show_status, so its modal does not
 * cover the feed in tests about something else. Call it before app.open, since the app reads this
 * storage as it starts.
 */
const signedIn = async (page: Page, token: string) => {
  await device(page, { os: 'android', permissions: { geolocation: 'granted', phone: 'granted' } })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: token,
    cache_phone: '13857126634',
    cache_user_id: 100231,
    cache_user_city_info: { id: 330100, name: '杭州' },
    dingban_pop_show_status: appDay(),
  })
}

/** Types an address into the address bar, as a person would. */
const typeAddress = (page: Page, path: string) => page.evaluate((hash) => (location.hash = hash), `#/${path}`)

test('a screen\'s sheet is covered by a screen pushed over it and is back as it was when that one closes', async ({ page, app }) => {
  await bootClean(page, { os: 'android' })
  await app.open(TUTORIAL)
  await app.screen(TUTORIAL).getByRole('button', { name: '如何求职', exact: true }).click()
  const player = page.getByTestId('tutorial-player')
  await expect(player).toBeVisible()
  // Drawn in its screen's layer, beside the page body.
  await expect(app.screen(TUTORIAL).locator('.pm-page__layer').getByTestId('tutorial-player')).toHaveCount(1)

  // A timer's push, while the sheet is open.
  await navigate(page, `/${ARTICLE}?type=6`)
  await app.waitForScreen(ARTICLE)
  // Hidden alone would also pass if the player had been removed; the last two checks of this test
  // show that it was kept.
  await expect(player).toBeHidden()
  // The backdrop is an element apart from the sheet, so it is checked separately: left visible, it
  // would dim the article and take its taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // Covered screens stay in the document with their own title bars, so the last one belongs to the
  // screen on top.
  await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(TUTORIAL)
  await expect(player).toBeVisible()
  await expect(player.getByTestId('tutorial-video')).toBeVisible()
})

test('the bid page\'s consent popup waits under the read-only task page and the wallet, and shows on the bid page', async ({ page, app, backend }) => {
  await signedIn(page, await demoToken(backend))
  await app.open(OFFER, { id: 8113, bid: 9241 })
  await expect(app.screen(OFFER).getByTestId('offer-status')).toHaveText('任务进行中')
  await app.screen(OFFER).getByTestId('offer-open-task').click()
  await app.waitForScreen(INVITE)

  // The employer asks for a change while the worker reads the task; the bid page's poll finds it.
  await post(backend, '/app/part_time_job/dev_modify', { task_id: 8113, end_time: '22:30' })
  const consent = page.getByTestId('offer-consent')
  // A count of one shows the popup was made while its screen lay covered, and the next line that
  // it was not seen. The longer timeout leaves room for the bid page's poll to come round.
  await expect(consent).toHaveCount(1, { timeout: 4500 })
  await expect(consent).toBeHidden()
  await navigate(page, `/${WALLET}`)
  await app.waitForScreen(WALLET)
  await expect(consent).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(INVITE)
  // One screen back is not enough: the task page still lies over the bid page, so the popup has to
  // go on waiting.
  await expect(consent).toBeHidden()
  await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(OFFER)
  // The time is the 22:30 posted above, so this is the popup of that very change.
  await expect(consent).toContainText('结束时间修改后：22:30')
  await consent.getByTestId('offer-consent-agree').click()
  await expect(consent).toHaveCount(0)
})

test.describe('an address typed while a modal is up', () => {
  test('takes down the modal the shift feed asked, its once-a-day notice', async ({ page, app, backend }) => {
    // The mark is appDay(-1), not today's as in signedIn, so the notice is due when the feed
    // opens.
    await bootClean(
      page,
      { os: 'android', permissions: { phone: 'granted' } },
      { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' }, dingban_pop_show_status: appDay(-1) },
    )
    // The feed is pushed over the home, so the typed address finds a stack of two screens and not
    // a lone one.
    await app.open(HOME)
    await navigate(page, `/${FEED}`)
    await app.waitForScreen(FEED)
    await expect(modal(page)).toContainText('凡以顶班为由要求支付押金的都是骗子')

    await typeAddress(page, ERSHOU)
    await app.waitForScreen(ERSHOU)
    await expect(modal(page)).toBeHidden()
    // The feed has to be unloaded, not just covered; that is what entitles its modal to go.
    await expect(app.screen(FEED)).toHaveCount(0)
    // The notice counts as shown today.
    await page.reload()
    // The reload drops what the page held in memory, so the notice can stay away below only by a
    // mark kept outside it.
    await app.waitForScreen(ERSHOU)
    await typeAddress(page, FEED)
    await app.waitForScreen(FEED)
    // Waits for the feed's rows before looking for the modal; checked sooner, its absence would
    // prove nothing.
    await expect(app.screen(FEED).getByTestId('feed-grab').first()).toBeVisible()
    await expect(modal(page)).toBeHidden()
  })

  test('opens nothing the old screen\'s answer to the cancelled modal would open', async ({ page, app, backend }) => {
    // The search's used-up quota asks "充值兑换" or "开通会员"; its cancel button opens the membership.
    await backend.script('/app/resume/resume_list', [{ body: { code: 202, msg: '您的搜索次数已用完', data: { msg: '', user_left_select: 0 } } }])
    await signedIn(page, await demoToken(backend))
    await app.open(SEARCH, { type: 1, keywords: '服务员', searchType: 2 })
    await expect(modal(page)).toContainText('您的搜索次数已用完')

    await typeAddress(page, TUTORIAL)
    await app.waitForScreen(TUTORIAL)
    await expect(modal(page)).toBeHidden()
    // Time for a navigation the cancelled answer might still ask for.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
    // The typed address leaves one screen in the document. Had the cancelled answer opened the
    // membership page, there would be a second, or the tutorial would no longer be the one
    // visible.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(app.screen(TUTORIAL)).toBeVisible()
  })

  test('leaves the app\'s own update offer up', async ({ page, app, backend }) => {
    // Scripted before the app boots, as the version check is the app's own and not tied to a tap
    // the test could wait for.
    await backend.script('/app/check_new_version', [
      { body: { code: 200, msg: 'success', data: { need_update: 1, version: '2.0.0', force_update: 1, type: 1, url: '' } } },
    ])
    await bootClean(page, { os: 'android' })
    await app.open(HOME)
    await expect(modal(page)).toContainText('发现更新版本2.0.0', { timeout: 8000 })

    await typeAddress(page, TUTORIAL)
    await app.waitForScreen(TUTORIAL)
    // Same text after the relaunch as before it: no screen asked for this modal, so unloading the
    // home must not take it along.
    await expect(modal(page)).toContainText('发现更新版本2.0.0')
    await expect(modal(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  })
})

/** Opens the picture preview from the screen on top, as a screen's tap on a picture does. */
const previewPicture = (page: Page, url: string) =>
  page.evaluate(
    (picture) => (window as unknown as { __pelmoraPlatform: { previewImage(o: { urls: string[] }): Promise<unknown> } }).__pelmoraPlatform.previewImage({ urls: [picture] }),
    url,
  )

/** Whether a vertical swipe over an element is held back (its touchmove's default prevented). */
const swipeHeldBack = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // The whole gesture runs in one synchronous call and is made of dispatched events, so it moves
    // nothing by itself; only the listeners' reaction is read. The finger goes from y 400 to y
    // 300, a clear 100 pixels upwards.
    const el = document.querySelector(sel)
    if (!el) throw new Error(`nothing at ${sel}`)
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    // The start comes first because a scroll lock measures the move's direction from it.
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [at(400)] }))
    // It must be cancelable, or preventDefault would have no effect and the result would be false
    // whatever the listeners did. It must bubble to reach listeners on the document.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [at(300)] })
    el.dispatchEvent(move)
    // Ends the touch, so that no listener is left in the middle of a gesture.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [at(300)] }))
    return move.defaultPrevented
  }, selector)

test('a picture preview open when its screen unloads goes with it, and leaves no swipe held back on the next screen', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' })
  await app.open(TUTORIAL)
  await previewPicture(page, `${backend.url}/oss/app_img/swi1.png`)
  await expect(app.screen(TUTORIAL).locator('.pm-page__layer .van-image-preview')).toBeVisible()
  // Vant puts this class on the body while a popup locks scrolling; seeing it here gives its
  // absence further down a meaning.
  await expect(page.locator('body')).toHaveClass(/van-overflow-hidden/)

  // A timer of the screen sends the app on while the preview is open: the screen unloads under it.
  await page.evaluate(() =>
    (window as unknown as { __pelmoraPlatform: { redirectTo(o: { url: string }): Promise<unknown> } }).__pelmoraPlatform.redirectTo({ url: '/pages/article/index?type=6' }),
  )
  await app.waitForScreen(ARTICLE)
  // Searched in the whole page and not in one screen, so a preview that moved to another parent
  // would be found too.
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
  // The class and the touch listeners are separate parts of the lock, so a clean body does not yet
  // prove that swipes get through.
  expect(await swipeHeldBack(page, `.pm-page[data-route="${ARTICLE}"] .pm-titlebar`)).toBe(false)

  // A preview opened here is this screen's, and closes as before.
  await previewPicture(page, `${backend.url}/oss/app_img/swi1.png`)
  // Looked up inside the article's layer, which fails if the preview were still attached to the
  // screen that has gone.
  const preview = app.screen(ARTICLE).locator('.pm-page__layer .van-image-preview')
  await expect(preview).toBeVisible()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
})

test('the shift feed\'s number sheet under a screen pushed over it holds back no swipe there, and is back as it was', async ({ page, app, backend }) => {
  await signedIn(page, await demoToken(backend))
  await app.open(FEED)
  await app.screen(FEED).getByTestId('feed-grab').nth(1).click()
  const sheet = page.getByTestId('feed-sheet')
  await expect(sheet).toBeVisible()

  await navigate(page, `/${ARTICLE}?type=6`)
  await app.waitForScreen(ARTICLE)
  await expect(sheet).toBeHidden()
  // The sheet is still open underneath, only covered. Its lock has to be let go for that time, or
  // the article could not be scrolled.
  expect(await swipeHeldBack(page, `.pm-page[data-route="${ARTICLE}"] .pm-titlebar`)).toBe(false)

  await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(FEED)
  // Seeing a part inside the sheet, and not just its frame, shows the content came back without a
  // second tap on the feed.
  await expect(sheet.getByTestId('feed-report')).toBeVisible()
})

test('a picture preview opened at a later picture shows it and counts from it', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' })
  await app.open(TUTORIAL)
  // One picture under three addresses: the query makes them differ, so the test can tell by src
  // which of them is in view.
  const urls = [1, 2, 3].map((n) => `${backend.url}/oss/app_img/swi1.png?n=${n}`)
  await page.evaluate(
    (pictures) => (window as unknown as { __pelmoraPlatform: { previewImage(o: { urls: string[]; current: number }): Promise<unknown> } }).__pelmoraPlatform.previewImage({ urls: pictures, current: 1 }),
    urls,
  )
  const preview = app.screen(TUTORIAL).locator('.pm-page__layer .van-image-preview')
  // The current given above counts from zero and the label from one, so 1 of three pictures reads
  // "2 / 3". The pattern allows for spaces around the numbers.
  await expect(preview.locator('.van-image-preview__index')).toHaveText(/^\s*2\s*\/\s*3\s*$/)
  // The picture in the window is the second one.
  const shown = await preview.locator('.van-swipe-item img').evaluateAll((imgs) =>
    imgs.filter((img) => { const r = img.getBoundingClientRect(); return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1 }).map((img) => (img as HTMLImageElement).src),
  )
  // The filter keeps pictures that have a width and lie within the window, give or take a pixel
  // for rounding. In a window 400 wide, a slide from 0 to 400 passes, while its neighbour from
  // -400 to 0 does not. Exactly one may remain, the second address.
  expect(shown).toEqual([urls[1]])
})

test.describe('in a wide window', () => {
  // Overrides the phone-like settings for this group, so that the window is wider than the app's
  // frame and the two can be told apart.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('a picture preview lies in its screen\'s layer and covers the phone frame only', async ({ page, app, backend }) => {
    await bootClean(page, { os: 'android' })
    await app.open(TUTORIAL)
    await previewPicture(page, `${backend.url}/oss/app_img/swi1.png`)
    const preview = app.screen(TUTORIAL).locator('.pm-page__layer .van-image-preview')
    await expect(preview).toBeVisible()
    const frame = await page.locator('.pm-frame').boundingBox()
    const drawn = await preview.boundingBox()
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractions
    // from centring the frame. Left edge and width together fix both sides.
    expect(drawn?.x).toBeCloseTo(frame!.x, 0)
    expect(drawn?.width).toBeCloseTo(frame!.width, 0)
    const close = await preview.locator('.van-image-preview__close-icon').boundingBox()
    // The icon's right edge is its x plus its width. Placed against the window instead of the
    // frame, it would lie near 1280 and fail.
    expect(close!.x + close!.width).toBeLessThanOrEqual(frame!.x + frame!.width)
  })
})
