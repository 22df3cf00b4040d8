/*
 * Drives the app's page stack, back handling, screen lifecycle and dialogs in a real browser,
 * mostly on small lab screens. The screens append their events to the in-page array
 * `__pelmoraLab`, which the tests wait on, drain and compare. A typical test opens a screen with
 * `app.open`, moves on through `go`, waits for the target and then counts `.pm-page` elements to
 * see which screens are still alive. Where a lab button would not do, the facade at
 * `__pelmoraPlatform` is called directly; calls that settle after a user's action are begun by
 * `start` and collected by `answer`.
 */
import { test, expect, type AppDriver } from './support/fixtures'
import type { Page } from '@playwright/test'
import { leaveAndReturn } from './support/session'

/**
 * Reading empties the array: `splice(0)` removes and returns all entries, so a call yields what
 * was logged since the one before. Call it just ahead of the step under test to drop older events,
 * and do not poll with it, since a failed attempt would throw its entries away.
 */
const lab = (page: Page) => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.splice(0))

/**
 * Works from the visible screen, which must have the `lab-target` field and a button named after
 * `kind`. It returns after the click without waiting for the navigation, so the caller waits for
 * the target, or for the logged failure, itself.
 */
async function go(page: Page, kind: string, url: string) {
  const top = page.locator('.pm-page:visible')
  await top.getByTestId('lab-target').fill(url)
  // By default a role name matches as a case-insensitive substring; `exact` ties the click to the
  // one button whose whole name is `kind`.
  await top.getByRole('button', { name: kind, exact: true }).click()
}

/** A → B → C, with C on top. */
async function openThree(page: Page, app: AppDriver) {
  // The waits between the pushes matter: `go` looks for the visible screen when it runs, so a push
  // sent too early would be typed into the screen that is about to be covered.
  await app.open('dev/lab/a')
  await go(page, 'navigateTo', '/dev/lab/b')
  await app.waitForScreen('dev/lab/b')
  await go(page, 'navigateTo', '/dev/lab/c')
  await app.waitForScreen('dev/lab/c')
}

test.describe('page stack', () => {
  test('push A → B → C, back twice, then redirect and relaunch', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/b?x=1')
    await app.waitForScreen('dev/lab/b')
    await go(page, 'navigateTo', '/dev/lab/c')
    await app.waitForScreen('dev/lab/c')
    await expect(page.locator('.pm-page')).toHaveCount(3)
    await expect(page).toHaveURL(/#\/dev\/lab\/c$/)

    // Two levels in one step, from depth 3 to depth 1. The count shows that B and C have left the
    // DOM and are not merely hidden.
    await page.locator('.pm-page:visible').getByRole('button', { name: 'back2' }).click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)

    // `redirectTo` puts B in the place of A, so the depth stays 1; a push would have made it 2.
    await go(page, 'redirectTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    // Alone but not a tab: its arrow leads home.
    await expect(page.getByTestId('title-bar').locator('.pm-titlebar__back')).toHaveCount(1)

    await go(page, 'navigateTo', '/dev/lab/c')
    await app.waitForScreen('dev/lab/c')
    // From depth 2 everything is closed and a new A opened, hence 1 again. The query tells this A
    // from the earlier one, which was opened without any.
    await go(page, 'reLaunch', '/dev/lab/a?fresh=1')
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-query')).toHaveText('{"fresh":"1"}')
  })

  test('the screen on top is hidden when the app goes to the background and shown when it comes back', async ({ page, app }) => {
    await openThree(page, app)
    // Opening three screens has filled the log with loads and shows; dropping them leaves just
    // what the trip to the background causes. A and B must stay silent, as they were hidden
    // already.
    await lab(page)
    await leaveAndReturn(page)
    expect(await lab(page)).toEqual(['c:hide', 'c:show'])
  })

  test('lifecycle order on push and on pop', async ({ page, app }) => {
    await app.open('dev/lab/a')
    // Waits for the full number of entries before draining. Draining as soon as the screen is
    // visible could split the list, with `ready` arriving after the array had been emptied.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.length)).toBe(3)
    expect(await lab(page)).toEqual(['a:load', 'a:show', 'a:ready'])
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    // The first drain emptied the array, so the push alone accounts for these four: one from A
    // being covered and three from B coming up.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.length)).toBe(4)
    expect(await lab(page)).toEqual(['a:hide', 'b:load', 'b:show', 'b:ready'])
    await page.locator('.pm-page:visible .pm-titlebar__back').click()
    await app.waitForScreen('dev/lab/a')
    // A is shown but not loaded again: it is the instance that stayed below B. The leaving screen
    // unloads before the one underneath is shown.
    expect(await lab(page)).toEqual(['b:unload', 'a:show'])
  })

  test('a screen below the top keeps its typed input, and the same path twice is two instances', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await page.getByTestId('lab-input').fill('厨师长 月薪 12000')
    await go(page, 'navigateTo', '/dev/lab/a?second=1')
    // The route attribute leaves out the query, so both instances match the same selector although
    // their addresses differ.
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toHaveCount(2)
    // An empty field on the second instance shows that typed text belongs to an instance and not
    // to a path; after going back, the first one still holds its own.
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('')
    await page.goBack()
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('厨师长 月薪 12000')
  })

  test('an address asked for again while it is still being opened is refused: a double tap opens one screen', async ({ page, app }) => {
    await app.open('dev/lab/a')
    // Both calls are made in one evaluation, so the second follows before the first can have
    // finished. Two clicks sent from the test would leave a gap between them and might miss that
    // state.
    const answers = await page.evaluate(() => {
      const platform = (window as unknown as { __pelmoraPlatform: { navigateTo(o: { url: string }): Promise<{ errMsg: string }> } }).__pelmoraPlatform
      const taps = [platform.navigateTo({ url: '/dev/lab/b' }), platform.navigateTo({ url: '/dev/lab/b' })]
      // A rejection is turned into its message, otherwise the refused call would fail
      // `Promise.all` and hide the first answer. Results keep the order of the taps, whichever
      // settles first.
      return Promise.all(taps.map((tap) => tap.then((r) => r.errMsg, (e: { errMsg: string }) => e.errMsg)))
    })
    expect(answers).toEqual(['navigateTo:ok', 'navigateTo:fail /dev/lab/b is being opened already'])
    await expect(page.locator('.pm-page[data-route="dev/lab/b"]')).toHaveCount(1)
    await page.locator('.pm-page:visible .pm-titlebar__back').click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test('a chooser calls a method on the screen below and goes back', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/chooser')
    await app.waitForScreen('dev/lab/chooser')
    await page.locator('.pm-page:visible').getByRole('button', { name: 'choose' }).click()
    await app.waitForScreen('dev/lab/a')
    // The choice shows up on A without A being opened anew, so the chooser must have reached the
    // instance below it before closing.
    await expect(page.locator('.pm-page:visible').getByTestId('lab-chosen')).toHaveText('北京')
  })

  test('switchTab keeps tab roots alive and closes the other screens', async ({ page, app }) => {
    await app.open('dev/lab/tab1')
    await page.getByTestId('lab-input').fill('留在标签一')
    await go(page, 'switchTab', '/dev/lab/tab2')
    await app.waitForScreen('dev/lab/tab2')
    await go(page, 'navigateTo', '/dev/lab/a')
    await app.waitForScreen('dev/lab/a')
    await go(page, 'switchTab', '/dev/lab/tab1')
    await app.waitForScreen('dev/lab/tab1')
    // The ordinary screen that was pushed over tab 2 is gone, while the text typed on tab 1 has
    // survived two switches. A tab root rebuilt on return would show an empty field.
    await expect(page.locator('.pm-page[data-route="dev/lab/a"]')).toHaveCount(0)
    await expect(page.locator('.pm-page:visible').getByTestId('lab-input')).toHaveValue('留在标签一')
  })

  test.describe('navigations that cannot be done fail and change nothing', () => {
    // Each row gives the call, its address and a fragment of the expected failure. The fragment is
    // looked for in the lab log, where the outcome of the button's call ends up.
    for (const [kind, url, reason] of [
      ['navigateTo', '/pages/no/such/screen', 'is not found'],
      ['switchTab', '/dev/lab/b', 'no-tabBar'],
      ['navigateTo', '/dev/lab/tab1', 'tabbar page'],
    ] as const) {
      test(`${kind} ${url}`, async ({ page, app }) => {
        await app.open('dev/lab/a')
        // Clears the entries of opening A, so the reason found below comes from the refused call.
        await lab(page)
        await go(page, kind, url)
        await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.join('|'))).toContain(reason)
        // An unchanged depth and an unchanged address together show that the refusal left neither
        // a half-opened screen nor a new hash behind.
        await expect(page.locator('.pm-page')).toHaveCount(1)
        await expect(page).toHaveURL(/#\/dev\/lab\/a$/)
      })
    }
  })

  test('an interceptor cancels a navigation', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await page.evaluate(() => {
      type Platform = { addInterceptor: (k: string, i: { invoke: (a: { url?: string }) => boolean }) => void }
      const { addInterceptor } = (window as unknown as { __pelmoraPlatform: Platform }).__pelmoraPlatform
      // `false` cancels and `true` lets the call through: an address with `/dev/lab/c` gives
      // false, `/dev/lab/b` gives true. `String` keeps the test from throwing when a call has no
      // `url`. The second navigation below proves that the interceptor does not block pushes in
      // general.
      addInterceptor('navigateTo', { invoke: (args) => !String(args.url).includes('/dev/lab/c') })
    })
    await go(page, 'navigateTo', '/dev/lab/c')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.join('|'))).toContain('cancelled by interceptor')
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
  })

  test('a deep link opens that screen with its decoded query', async ({ page, app }) => {
    await app.open('dev/lab/b', { keyword: '厨师 & 帮厨', n: 5 })
    // Query values arrive as strings, so the number 5 comes back as "5". The ampersand inside the
    // keyword has to be encoded in the address, or it would split the value into two parameters.
    await expect(page.locator('.pm-page:visible').getByTestId('lab-query')).toHaveText('{"keyword":"厨师 & 帮厨","n":"5"}')
  })

  test('titles and bar colours follow the table, and a screen changes only its own', async ({ page, app }) => {
    await app.open('pages/tabbar/home/index')
    const bar = page.locator('.pm-page:visible [data-testid="title-bar"]')
    await expect(bar.locator('h1')).toHaveText('首页')
    await expect(bar).toHaveCSS('background-color', 'rgb(27, 31, 36)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')

    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/b')
    // The same selector as `bar` above and `barA` below. A locator is resolved at each use, so it
    // stands for whichever screen is visible then; the names mark the moment, not a fixed element.
    const barB = page.locator('.pm-page:visible [data-testid="title-bar"]')
    await expect(barB).toHaveCSS('background-color', 'rgb(137, 216, 51)')
    await page.locator('.pm-page:visible').getByRole('button', { name: 'title' }).click()
    await page.locator('.pm-page:visible').getByRole('button', { name: 'color' }).click()
    await expect(barB.locator('h1')).toHaveText('新标题')
    await expect(barB).toHaveCSS('background-color', 'rgb(53, 165, 224)')
    await page.goBack()
    const barA = page.locator('.pm-page:visible [data-testid="title-bar"]')
    // B changed its title and colour while A lay underneath. A must come back with its own values,
    // which fails if the bar's state is shared between screens.
    await expect(barA.locator('h1')).toHaveText('实验页 A')
    await expect(barA).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  })
})

/** On an iPhone, the lab's second screen over its first. */
async function openSecondScreenOnIos(page: Page, app: AppDriver) {
  // An init script runs before the page's own scripts, so the platform is set by the time the app
  // starts. It has to be added before `app.open`; afterwards it would take effect at the next
  // load.
  await page.addInitScript(() => {
    ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = { os: 'ios' }
  })
  await app.open('dev/lab/a')
  await go(page, 'navigateTo', '/dev/lab/b')
  await app.waitForScreen('dev/lab/b')
}

/** A finger from the screen's left edge towards its middle: the iOS back gesture. */
async function swipeFromLeftEdge(page: Page) {
  const top = page.locator('.pm-page:visible')
  // The box is null for an element that is not visible, so the screen must have been waited for
  // before the swipe.
  const box = (await top.boundingBox())!
  const y = box.y + 300
  // The touch starts 5 px from the edge and ends 200 px from it, 10 px lower: 195 px across
  // against 10 px down, which is clearly a sideways movement. The end is reported in
  // `changedTouches`, because a lifted finger no longer counts among `touches`; the shared
  // identifier marks both as one finger.
  await top.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 5, clientY: y }] })
  await top.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 200, clientY: y + 10 }] })
}

test.describe('iOS edge swipe', () => {
  test('a swipe from the left edge closes the screen on iOS', async ({ page, app }) => {
    await openSecondScreenOnIos(page, app)
    await swipeFromLeftEdge(page)
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test('a swipe over an open picture preview closes the preview and leaves the screen', async ({ page, app }) => {
    await openSecondScreenOnIos(page, app)
    await page.evaluate(() => {
      void (window as unknown as InPage).__pelmoraPlatform.previewImage({ urls: ['/static/images/logo.svg'] } as never)
    })
    const preview = page.locator('.pm-page:visible .van-image-preview')
    await expect(preview).toBeVisible()
    await swipeFromLeftEdge(page)
    await expect(preview).toHaveCount(0)
    // Both screens remain: the swipe was used up by the preview. The same swipe without a preview,
    // in the test above, closes the top screen.
    await expect(page.locator('.pm-page')).toHaveCount(2)
  })
})

/** The container facade in the page (test builds expose it whole); typed loosely, as the page sees it. */
type Facade = Record<string, (...args: never[]) => unknown>

/**
 * The two answer fields are set by the tests on the page's window, to carry a pending result from
 * one evaluation to a later one. They do not survive a reload.
 */
type InPage = Window & { __pelmoraPlatform: Facade; e2eAnswer?: Promise<unknown>; e2eAnswers?: unknown[] }

/**
 * Screens scroll inside this element and not in the document, so the scroll tests read and set its
 * `scrollTop`.
 */
const body = (page: Page) => page.locator('.pm-page:visible .pm-page__body')
/**
 * Reads the log without emptying it, which makes it fit for polling; `lab` then drains it. The
 * entries are joined into one string so that a fragment of an entry can be matched.
 */
const labLog = (page: Page) => page.evaluate(() => (window as unknown as { __pelmoraLab: string[] }).__pelmoraLab.join('|'))

test.describe('back button and lifecycle as on a phone', () => {
  test('a back press on the only screen leaves the app', async ({ page, app }) => {
    await app.open('dev/lab/tab1')
    await page.goBack()
    // `about:blank` is where a new browser tab starts. Reaching it with a single press shows that
    // the app has left no extra history entry of its own in between.
    await expect(page).toHaveURL('about:blank')
  })

  test('a back press goes to the screen below; a back press there leaves the app', async ({ page, app }) => {
    await app.open('dev/lab/tab1')
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    await page.goBack()
    await app.waitForScreen('dev/lab/tab1')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a double tap on the back arrow closes one screen; two separate taps close two', async ({ page, app }) => {
    await openThree(page, app)
    await page.locator('.pm-page:visible .pm-titlebar__back').dblclick()
    await app.waitForScreen('dev/lab/b')
    // The count is already 2 right after the first tap's close, so checking at once would pass too
    // early. The pause gives a second close time to show up.
    await page.waitForTimeout(300)
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await page.locator('.pm-page:visible .pm-titlebar__back').click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test("a screen's step for later is dropped once it has been left, and runs while it stays on top", async ({ page, app }) => {
    await openThree(page, app)
    // C would go back in 600 ms; the user goes back first, and B is not closed in C's place.
    await page.locator('.pm-page:visible').getByRole('button', { name: 'backLater' }).click()
    // This leaves C within its 600 ms, at depth 2. The 900 ms wait below runs past that moment;
    // had C's step still fired, B would have been closed as well and one screen would remain.
    await page.goBack()
    await app.waitForScreen('dev/lab/b')
    await page.waitForTimeout(900)
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await app.waitForScreen('dev/lab/b')
    // Left alone, B goes back by itself.
    await page.locator('.pm-page:visible').getByRole('button', { name: 'backLater' }).click()
    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
  })

  test('a screen that holds on to the back button stays; navigateBack asks it too', async ({ page, app }) => {
    await app.open('dev/lab/a')
    await go(page, 'navigateTo', '/dev/lab/keep')
    await app.waitForScreen('dev/lab/keep')
    await lab(page)
    await page.goBack()
    // The logged word after `backPress` tells where the request came from, here the browser's back
    // button; further down the same event is logged with `navigateBack`.
    await expect.poll(() => labLog(page)).toContain('keep:backPress backbutton')
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await page.locator('.pm-page:visible .pm-titlebar__back').click()
    await expect(page.locator('.pm-page')).toHaveCount(2)

    // navigateBack asks the screen as well: one that keeps itself stays, one that lets go closes.
    await go(page, 'redirectTo', '/dev/lab/keep?all=1')
    // The replacement must have logged its last opening event before the log is drained, or a late
    // entry would mix with the single one compared below.
    await expect.poll(() => labLog(page)).toContain('keep:ready')
    await lab(page)
    // The call is expected to be refused. Without the second handler the rejection would make the
    // evaluation throw, and the message could not be checked.
    const refused = await page.evaluate(() =>
      ((window as unknown as InPage).__pelmoraPlatform.navigateBack!() as Promise<unknown>).then(() => 'ok', (e: unknown) => (e as { errMsg: string }).errMsg),
    )
    expect(refused).toContain('navigateBack:fail')
    expect(await lab(page)).toEqual(['keep:backPress navigateBack'])
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await go(page, 'redirectTo', '/dev/lab/b?log=1')
    await expect.poll(() => labLog(page)).toContain('b:ready')
    await lab(page)
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.navigateBack!())
    await app.waitForScreen('dev/lab/a')
    // The order shows that B is asked first and unloaded only once it has let go; then A is shown.
    expect(await lab(page)).toEqual(['b:backPress navigateBack', 'b:unload', 'a:show'])
  })

  test('a list screen keeps its scroll position under a pushed screen', async ({ page, app }) => {
    await app.open('dev/lab/list')
    await body(page).evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(600)
    // Called directly because Playwright scrolls a target into view before it fills or clicks it,
    // which could move the list away from 600 before the push.
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.navigateTo!({ url: '/dev/lab/b' } as never))
    await app.waitForScreen('dev/lab/b')
    await page.goBack()
    await app.waitForScreen('dev/lab/list')
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(600)
  })

  test('the end of a list reports once per approach; page scroll reports its offset', async ({ page, app }) => {
    await app.open('dev/lab/list')
    await lab(page)
    const toEnd = () => body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await toEnd()
    await expect.poll(() => labLog(page)).toBe('list:reachBottom')
    // Ten pixels up and down again is still the same approach, so the log must keep its one entry.
    // The short pause gives a wrong second report time to arrive.
    await body(page).evaluate((el) => el.scrollBy({ top: -10 }))
    await toEnd()
    await page.waitForTimeout(100)
    expect(await lab(page)).toEqual(['list:reachBottom'])
    // Going back to the top arms the report again. The log was drained in the check above, so the
    // entry found next belongs to this second approach.
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await toEnd()
    await expect.poll(() => labLog(page)).toBe('list:reachBottom')
    // Asks the screen's own instance for the offset it was told, not the element: this proves that
    // scroll reports reached the screen. The list is the sole screen open, hence index 0.
    const scrolled = await page.evaluate(() => {
      const pages = (window as unknown as InPage).__pelmoraPlatform.getCurrentPages!() as unknown as { $vm: { scrolled: () => number } }[]
      return pages[0]!.$vm.scrolled()
    })
    expect(scrolled).toBeGreaterThan(1000)
  })

  test('the title-bar button reaches its screen; a screen without page scrolling does not scroll', async ({ page, app }) => {
    await app.open('dev/lab/room')
    await lab(page)
    const button = page.locator('.pm-page:visible .pm-titlebar__button')
    await expect(button).toHaveCSS('width', '60px')
    await button.click()
    await expect.poll(() => labLog(page)).toBe('room:barButton 0')
    const box = (await body(page).boundingBox())!
    // A wheel event goes to whatever lies under the pointer, so the mouse is first moved to the
    // middle of the body.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 600)
    // That nothing happens cannot be polled for: the offset is 0 from the start. The wait gives a
    // scroll time to take effect.
    await page.waitForTimeout(200)
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('pageScrollTo scrolls the top screen to an offset or to an element', async ({ page, app }) => {
    await app.open('dev/lab/list')
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.pageScrollTo!({ scrollTop: 300, duration: 0 } as never))
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(300)
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.pageScrollTo!({ selector: '#row-40', duration: 0 } as never))
    await expect
      .poll(() => page.evaluate(() => {
        const b = document.querySelector('.pm-page__body')!.getBoundingClientRect().top
        // Both tops are measured from the viewport, so their difference is the row's distance from
        // the top edge of the scrolling area, whatever the height of the bar above it. 0 means the
        // row is flush with that edge.
        return Math.round(document.getElementById('row-40')!.getBoundingClientRect().top - b)
      }))
      .toBe(0)
  })
})

/** Starts a facade call in the page; its answer (or failure) is kept for `answer`. */
async function start(page: Page, name: string, opts: unknown) {
  // The evaluation returns nothing, so it does not wait for the call. It must not: a modal settles
  // when the test taps it, and the test could not go on to tap. A second `start` overwrites the
  // stored answer, so collect the first one before.
  await page.evaluate(
    ([n, o]) => {
      const w = window as unknown as InPage
      // Both outcomes become a fulfilled value, `{ ok }` or `{ err }`, so a refusal can be
      // compared like any other answer and leaves no unhandled rejection in the page.
      w.e2eAnswer = (w.__pelmoraPlatform[n as string]!(o as never) as Promise<unknown>).then(
        (ok) => ({ ok }),
        (err: unknown) => ({ err }),
      )
    },
    [name, opts] as const,
  )
}
/**
 * Waits until the stored call has settled, so ask for it after the tap or back press that ends the
 * dialog.
 */
const answer = (page: Page) => page.evaluate(() => (window as unknown as InPage).e2eAnswer)
const modal = (page: Page) => page.locator('.pm-modal')

test.describe('feedback as the screens use it', () => {
  test.beforeEach(async ({ app }) => {
    await app.open('dev/lab/a')
  })

  test('a masked toast keeps taps off the screen until it is gone; an unmasked one does not', async ({ page }) => {
    const tap = page.getByTestId('lab-tap')
    const box = (await tap.boundingBox())!
    await start(page, 'showToast', { title: '保存成功', icon: 'none', position: 'bottom', duration: 1200, mask: true })
    await expect(page.locator('.pm-toast')).toHaveText('保存成功')
    // A click by coordinates lands on whatever is on top, as a finger would. `tap.click()` would
    // wait until the mask was gone and so could not show that the tap was kept off.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(tap).toHaveText('tap 0')
    await expect(page.locator('.pm-toast')).toBeHidden()
    await tap.click()
    await expect(tap).toHaveText('tap 1')

    await start(page, 'showToast', { title: '不挡点击', icon: 'none', duration: 1500 })
    await expect(page.locator('.pm-toast')).toHaveText('不挡点击')
    // The unmasked toast is still up, and the same point now reaches the button: the counter goes
    // from 1 to 2.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(tap).toHaveText('tap 2')
  })

  test('a toast shown over the loading indicator outlives the hiding of the indicator', async ({ page }) => {
    await page.evaluate(() => {
      const p = (window as unknown as InPage).__pelmoraPlatform
      // All three calls run in one evaluation, so the indicator is hidden right after the toast
      // was requested. If both shared one closing step, the toast would vanish with it.
      p.showLoading!({ title: '加载中', mask: true } as never)
      p.showToast!({ title: '网络错误', icon: 'none', duration: 3000 } as never)
      p.hideLoading!()
    })
    await expect(page.locator('.pm-toast')).toHaveText('网络错误')
    await page.evaluate(() => {
      const p = (window as unknown as InPage).__pelmoraPlatform
      p.showLoading!({ title: '加载中', mask: true } as never)
    })
    await expect(page.locator('.pm-loading')).toContainText('加载中')
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.hideLoading!())
    await expect(page.locator('.pm-loading')).toBeHidden()
  })

  test('a modal without cancel, then an input modal with its own button texts', async ({ page }) => {
    await start(page, 'showModal', { title: '提示', content: '支付信息获取失败', showCancel: false })
    await expect(modal(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(modal(page)).toContainText('支付信息获取失败')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await answer(page)).toEqual({ ok: { confirm: true, cancel: false } })

    await start(page, 'showModal', { title: '劳动检察电话纠错申请', editable: true, placeholderText: '请输入您纠错的电话或者问题', confirmText: '提交', cancelText: '算了' })
    const input = modal(page).locator('input')
    await expect(input).toHaveAttribute('placeholder', '请输入您纠错的电话或者问题')
    await expect(input).toHaveValue('')
    await input.fill('010-12345678')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveText('算了')
    await modal(page).getByRole('button', { name: '提交' }).click()
    // `content` is part of the answer when the modal is editable; the plain modal above answers
    // without that key, and `toEqual` would notice an extra one.
    expect(await answer(page)).toEqual({ ok: { confirm: true, cancel: false, content: '010-12345678' } })
  })

  test('a second modal opens over the first; answering it shows the first again', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as InPage
      const p = w.__pelmoraPlatform
      w.e2eAnswers = []
      for (const content of ['第一个', '第二个']) {
        // Answers are pushed as they come in, so the array records the order of answering, not of
        // opening: the second modal is on top and is therefore first in the list.
        void (p.showModal!({ title: '提示', content } as never) as Promise<{ confirm: boolean }>).then((r) => w.e2eAnswers!.push([content, r.confirm]))
      }
    })
    await expect(modal(page)).toContainText('第二个')
    await modal(page).locator('.van-dialog__cancel').click()
    await expect(modal(page)).toContainText('第一个')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(modal(page)).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as InPage).e2eAnswers)).toEqual([['第二个', false], ['第一个', true]])
  })

  test('the back button closes an open modal or action sheet as cancelled and leaves the screen', async ({ page, app }) => {
    // A screen is pushed first so that a back press passed on to the stack would show: the depth
    // would fall from 2 to 1.
    await go(page, 'navigateTo', '/dev/lab/b')
    await app.waitForScreen('dev/lab/b')
    await start(page, 'showModal', { title: '提示', content: '确定删除吗？' })
    await expect(modal(page)).toBeVisible()
    await page.goBack()
    await expect(modal(page)).toBeHidden()
    expect(await answer(page)).toEqual({ ok: { confirm: false, cancel: true } })
    await start(page, 'showActionSheet', { itemList: ['138****0001', '139****0002'] })
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    // A cancelled action sheet rejects, while the cancelled modal above fulfils with `cancel:
    // true`. Callers have to handle the two differently.
    expect(await answer(page)).toEqual({ err: { errMsg: 'showActionSheet:fail cancel' } })
    await expect(page.locator('.pm-page')).toHaveCount(2)
    await app.waitForScreen('dev/lab/b')
  })

  test('an action sheet answers the index tapped', async ({ page }) => {
    await start(page, 'showActionSheet', { itemList: ['138****0001', '139****0002'] })
    await page.locator('.van-action-sheet__item', { hasText: '139****0002' }).click()
    expect(await answer(page)).toEqual({ ok: { tapIndex: 1 } })
  })

  test('a picker answers column indexes and may rebuild a column as another moves', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as InPage
      const days = (n: number) => Array.from({ length: n }, (_, i) => ({ text: String(i + 1).padStart(2, '0'), value: i + 1 }))
      const months = [{ text: '01', value: 1 }, { text: '02', value: 2 }]
      w.e2eAnswer = (w.__pelmoraPlatform.showPicker!({
        title: '发送时间',
        columns: [months, days(31)],
        value: [0, 30],
        // `e.value` is an index, not the month: 1 stands for "02" and gives 28 days, 0 gives 31.
        // For a move of the day column the answer is `undefined` and the columns stay as they are.
        onColumnChange: (e: { column: number; value: number }) => (e.column === 0 ? [months, days(e.value === 1 ? 28 : 31)] : undefined),
      } as never) as Promise<unknown>).then((ok) => ({ ok }), (err: unknown) => ({ err }))
    })
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('发送时间')
    await picker.locator('.van-picker-column').first().getByText('02', { exact: true }).click()
    await expect(picker.locator('.van-picker-column').nth(1).locator('li')).toHaveCount(28)
    await picker.locator('.van-picker__confirm').click()
    // The picker opened on index 30, the 31st. With 28 days left that index no longer exists, so
    // it falls back to the last one, 27.
    expect(await answer(page)).toEqual({ ok: { value: [1, 27] } })
  })

  test('the explanation overlay stands above a modal and lets its buttons be tapped', async ({ page }) => {
    await page.evaluate(() => {
      const p = (window as unknown as InPage).__pelmoraPlatform
      p.showExplanation!({ title: '麦克风权限使用说明', text: '用于发送语音消息' } as never)
    })
    await start(page, 'showModal', { content: '您拒绝了麦克风权限', confirmText: '去设置', cancelText: '取消' })
    const overlay = page.locator('.pm-explanation')
    await expect(overlay).toContainText('麦克风权限使用说明')
    // A computed z-index is a string. Were it `auto`, the number would be NaN and the comparison
    // below would fail.
    const z = await overlay.evaluate((el) => Number(getComputedStyle(el).zIndex))
    const zModal = await page.locator('.van-dialog').evaluate((el) => Number(getComputedStyle(el).zIndex))
    expect(z).toBeGreaterThan(zModal)
    // Playwright clicks once the button itself would receive the event, so this also proves that
    // the overlay above it lets taps through.
    await modal(page).getByRole('button', { name: '取消' }).click()
    expect(await answer(page)).toEqual({ ok: { confirm: false, cancel: true } })
    await page.evaluate(() => (window as unknown as InPage).__pelmoraPlatform.hideExplanation!())
    await expect(overlay).toHaveCount(0)
  })
})
