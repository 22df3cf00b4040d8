/*
 * Checks that content arriving late doesn't move what is already drawn, using the layout shifts
 * the browser reports. Signing in installs the shift watcher before the app loads, and the late or
 * scripted answers are set up before the screen opens. A test then waits until the content has
 * come and any movement has ended, and holds the sum of the shifts to one small limit. Where rows
 * or tiles are meant to stay put or glide, their positions are compared as well, because a small
 * sum alone doesn't show where they ended up.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { bootClean, demoToken } from './support/session'
import { answerLate, shifts, shiftsSince, totalOf, watchShifts } from './support/layout-shifts'

// Adverts never move the screen: every slot holds its box from the start, so what is below it stays
// where it was drawn when the advert (or the word that there is none) arrives late. Measured as the
// browser itself sees it: the layout shifts the page reports, without any input that would excuse them.

const AD = '/app/ad/get_one'
/** Well after each screen's own content is drawn. */
const LATE_MS = 1200
/**
 * Held against the sum of the shifts a test reads, so several small ones can fail it together.
 */
const CLS_AIM = 0.02

async function signedIn(page: Page, backend: Backend) {
  // Added before bootClean, so the watcher is running ahead of the app's own scripts and sees the
  // first frames too.
  await page.addInitScript(watchShifts)
  await bootClean(page, { os: 'android', permissions: { phone: 'granted', geolocation: 'granted' } }, {
    cache_user_city_info: { id: 330100, name: '杭州' },
    cache_user_location: { lng: 120.16, lat: 30.27 },
    cache_token: await demoToken(backend),
    cache_phone: '13857126634',
    cache_user_id: 100231,
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
  })
}

function advert(backend: Backend, posType: number, height: number, fields: Record<string, unknown> = {}) {
  return {
    when: { pos_type: posType },
    delayMs: LATE_MS,
    body: {
      code: 200,
      msg: 'success',
      data: {
        id: 8800 + posType,
        ad_pos_img_url: `${backend.url}/app/ad_test/picture?text=AD&color=%2307c160&w=750&h=${height}`,
        ad_source: 'self',
        luo_di: '',
        luo_di_type: 1,
        update_date: '2027-01-01 08:00:00',
        ...fields,
      },
    },
  }
}
/**
 * No advert is told by an empty array where an advert would be a single object.
 */
const noAdvert = (posType: number) => ({ when: { pos_type: posType }, delayMs: LATE_MS, body: { code: 200, msg: 'success', data: [] } })

const screens: [name: string, path: string, posType: number][] = [
  ['the lease home', 'pages/lease/index/index', 1],
  ['the second-hand home', 'pages/ershou/index', 1],
  ['the nearby-services directory', 'pages/periphery/lists', 1],
  ['the recruitment hub, employer side', 'pages/searchfilter/index?type=1', 1],
  ['a job post', 'pages/find_job/job/detials?type=1&id=30201', 3],
]

test.describe('adverts that arrive late move nothing', () => {
  // Five screens with three answers each give fifteen tests. The kinds are functions because an
  // advert's picture address needs the backend's url, which exists only inside a running test.
  for (const [name, path, posType] of screens) {
    for (const [kind, answer] of [
      ['an advert of the banner size', (b: Backend) => advert(b, posType, 200)],
      ['an advert of another shape', (b: Backend) => advert(b, posType, 300)],
      ['no advert', () => noAdvert(posType)],
    ] as const) {
      test(`on ${name}, with ${kind}`, async ({ page, app, backend }) => {
        // Scripted before signing in, so that no early request for an advert gets the ordinary
        // answer.
        await backend.script(AD, [answer(backend)])
        await signedIn(page, backend)
        // For the job post this gives the route and { type: '1', id: '30201' }. A path without a
        // question mark gets an empty query and so no parameters.
        const [route, query = ''] = path.split('?')
        await app.open(route!, Object.fromEntries(new URLSearchParams(query)))
        // Proves that the screen asked for this slot. Without it the test would also pass on a
        // screen that never requests an advert and so has nothing to move.
        await expect.poll(async () => (await backend.requests(AD)).some((r) => (r.body as { pos_type?: number }).pos_type === posType)).toBe(true)
        // The late answer, its picture and a few frames after them.
        await page.waitForTimeout(LATE_MS + 1200)
        const seen = await shifts(page)
        const total = seen.reduce((sum, s) => sum + s.value, 0)
        // The recorded shifts go in as the message, so a failure shows which elements moved and by
        // how much.
        expect(total, JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
      })
    }
  }

  test('the seeker hub\'s own banner, drawn when there is no advert, moves nothing either', async ({ page, app, backend }) => {
    await backend.script(AD, [noAdvert(1)])
    await signedIn(page, backend)
    await app.open('pages/searchfilter/index', { type: 2 })
    const banner = app.screen('pages/searchfilter/index').locator('.ad-box--fallback img')
    // The fallback is drawn after the empty answer, itself 1200 ms late, so the wait allows for
    // that delay and 4 seconds more.
    await expect(banner).toBeVisible({ timeout: LATE_MS + 4000 })
    await page.waitForTimeout(600)
    const seen = await shifts(page)
    expect(seen.reduce((sum, s) => sum + s.value, 0), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
  })
})

test.describe('promoted posts at the top of a list, which come when they come', () => {
  const TOP_NEWS = '/app/common/get_top_news'
  const posts = (backend: Backend) =>
    [1, 2].map((id) => ({
      id,
      content: `<p>旺铺转让 ${id}，电话 1381234567${id}</p>`,
      has_watch: 0,
      video: '',
      images: [`${backend.url}/app/ad_test/picture?text=P${id}&color=%235b6470&w=400&h=400`],
    }))

  test('at the top of the lease list, before its rows: the posts show there, in view, the rows below them; the loading line glides down to make room', async ({ page, app, backend }) => {
    // Holds back both the list and the top answers, so the promoted posts come before any row.
    await answerLate(page, /\/app\/transfer_of_lease\/rent\/(list|top)$/, LATE_MS)
    await backend.script(TOP_NEWS, [{ body: { code: 200, msg: 'success', data: posts(backend) } }])
    await signedIn(page, backend)
    await app.open('pages/lease/lists/index', { types: 3 })
    const screen = app.screen('pages/lease/lists/index')
    await expect(screen.getByTestId('top-post')).toHaveCount(2)
    // What the posts moved, read once the glide is over and before the rows come: the posts come in the
    // load's first moments, which the browser marks as input, so all are counted.
    await page.waitForTimeout(400)
    const seen = await shifts(page, true)
    // Read once, without retrying: it confirms that the shifts above were taken before the rows
    // came and belong to the posts alone.
    expect(await screen.getByTestId('lease-row').count()).toBe(0)
    expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
    await expect(screen.getByTestId('lease-row').first()).toBeVisible({ timeout: LATE_MS + 4000 })
    await expect(screen.getByTestId('top-post').first()).toBeInViewport()
    expect(await screen.locator('.pm-page__body').evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('at the top of the lease list: the rows in view stay where they were drawn, the posts above them', async ({ page, app, backend }) => {
    await backend.script(TOP_NEWS, [{ delayMs: LATE_MS, body: { code: 200, msg: 'success', data: posts(backend) } }])
    await signedIn(page, backend)
    await app.open('pages/lease/lists/index', { types: 3 })
    const screen = app.screen('pages/lease/lists/index')
    const firstRow = screen.getByTestId('lease-row').first()
    await expect(firstRow).toBeVisible()
    // A position in the window, not in the list. Posts put in above push the row down by their
    // height, so it can stay at the same y only if the scroll offset grows by as much.
    const before = (await firstRow.boundingBox())?.y
    await expect(screen.getByTestId('top-post')).toHaveCount(2, { timeout: LATE_MS + 4000 })
    await page.waitForTimeout(600)
    expect((await firstRow.boundingBox())?.y).toBe(before)
    const seen = await shifts(page)
    expect(seen.reduce((sum, s) => sum + s.value, 0), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
    // Scrolled back up, the posts are there, at the top.
    await screen.locator('.pm-page__body').evaluate((el) => el.scrollTo(0, 0))
    await expect(screen.getByTestId('top-post').first()).toBeInViewport()
  })

  for (const { name, route, query, row, windowed } of [
    { name: 'the nearby-services directory, below its top advert and chips', route: 'pages/periphery/lists', query: {}, row: '[data-card="periphery-item"]', windowed: false },
    { name: 'the second-hand sales, below the list\'s top edge', route: 'pages/ershou/list', query: { type: 1 }, row: '[data-card="ershou-item"]', windowed: true },
  ]) {
    test(`on ${name}: the posts show where the strip stands, in view, and the rows they push down glide there`, async ({ page, app, backend }) => {
      await backend.script(TOP_NEWS, [{ delayMs: LATE_MS, body: { code: 200, msg: 'success', data: posts(backend) } }])
      await signedIn(page, backend)
      await app.open(route, query)
      const screen = app.screen(route)
      const firstRow = screen.locator(row).first()
      await expect(firstRow).toBeVisible()
      // Fixes the starting point: the rows are drawn and the posts aren't there yet, so what
      // follows is caused by their arrival.
      await expect(screen.getByTestId('top-post')).toHaveCount(0)
      // Each frame from now on: the rows a windowed list draws cover what the view shows of it.
      if (windowed) await screen.locator('.windowed-list').evaluate(watchRowsCoverView)
      // Taken from the page's own clock, which the shift times are compared with. Shifts from the
      // first drawing lie before it and are left out.
      const drawnAt = await page.evaluate(() => performance.now())
      await expect(screen.getByTestId('top-post')).toHaveCount(2, { timeout: LATE_MS + 4000 })
      await page.waitForTimeout(600)
      await expect(screen.getByTestId('top-post').first()).toBeInViewport()
      expect(await screen.locator('.pm-page__body').evaluate((el) => el.scrollTop)).toBe(0)
      // The browser doesn't count movement made by a CSS transform as a layout shift, so the final
      // place of the rows is checked by position as well.
      await expectBelow(firstRow, screen.getByTestId('top-post').last())
      const seen = await shiftsSince(page, drawnAt)
      expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
      if (windowed) {
        const { frames, uncovered } = await page.evaluate(() => (window as unknown as { __rowsCover: RowsCover }).__rowsCover)
        // An empty list of uncovered frames means nothing if the watcher never ran, so at least
        // one checked frame is required first.
        expect(frames).toBeGreaterThan(0)
        expect(uncovered).toEqual([])
      }
    })
  }
})

/**
 * Left on the window by watchRowsCoverView and fetched by a later evaluate. It holds plain numbers
 * and strings because the result is serialised on its way to the test.
 */
interface RowsCover {
  frames: number
  /** Each frame the view showed part of the list without its rows: that part, and the rows drawn. */
  uncovered: string[]
}

/** Watches, each frame, whether the windowed list's drawn rows cover what the view shows of it. */
function watchRowsCoverView(list: Element) {
  // The function is sent to the browser as source, so it can use nothing from this module except
  // types, which are gone by then.
  const cover: RowsCover = { frames: 0, uncovered: [] }
  ;(window as unknown as { __rowsCover: RowsCover }).__rowsCover = cover
  const view = list.closest('.pm-page__body')!
  const check = () => {
    cover.frames++
    const seen = view.getBoundingClientRect()
    const box = list.getBoundingClientRect()
    // The part of the list inside the view. A list from 100 to 5000 in a view from 50 to 800 gives
    // 100 to 800.
    const [from, to] = [Math.max(box.top, seen.top), Math.min(box.bottom, seen.bottom)]
    // Takes direct children only, so rows of a list nested in a row don't count. The first and
    // last are read as the top and bottom edges, which relies on the rows standing in document
    // order.
    const rows = Array.from(list.querySelectorAll(':scope > .windowed-list__row'), (r) => r.getBoundingClientRect())
    const [first, last] = [rows[0], rows[rows.length - 1]]
    // A list outside the view has to <= from and nothing to cover. Otherwise the outer rows must
    // reach both edges, with half a pixel allowed for rounding: for 100 to 800, rows from 100.3 to
    // 799.6 pass, while rows ending at 780 are noted as "100-800: 100-780".
    if (to > from && !(first && last && first.top <= from + 0.5 && last.bottom >= to - 0.5)) {
      cover.uncovered.push(`${Math.round(from)}-${Math.round(to)}: ${first && last ? `${Math.round(first.top)}-${Math.round(last.bottom)}` : 'none'}`)
    }
    // Queues itself again each frame and has no stop; it runs until the page goes away.
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

test('the home keeps the service button\'s rail clear from its first frame: the button coming moves no tile', async ({ page, app, backend }) => {
  await backend.script('/app/maintenance/prepare_notify', [{ body: { code: 200, msg: 'success', data: { content: '' } } }])
  await signedIn(page, backend)
  await app.open('pages/tabbar/home/index')
  await expect(app.screen('pages/tabbar/home/index').getByTestId('customer-service')).toBeVisible()
  await page.waitForTimeout(600)
  const seen = await shifts(page, true)
  // Looks at shifts with a source named home-, and allows none of them, however small. Movement
  // elsewhere on the screen isn't judged here.
  expect(seen.filter((s) => s.sources.some((source) => source.includes('home-'))), JSON.stringify(seen)).toEqual([])
})

/** The notice has its own row: what it came above stands below it, uncovered. */
async function expectBelow(below: Locator, bar: Locator) {
  // Both boxes are measured from the window's top. An element that isn't visible has no box, and
  // the test then fails on reading it.
  const [a, b] = [await below.boundingBox(), await bar.boundingBox()]
  // A bar at 100 with a height of 40 needs the content to start at 140 or lower.
  expect(a!.y).toBeGreaterThanOrEqual(b!.y + b!.height)
}

test.describe('a notice that comes after the screen is drawn makes no layout shift', () => {
  const screens = [
    { name: 'the home', route: 'pages/tabbar/home/index', notice: /\/app\/maintenance\/prepare_notify$/, tile: '[data-tile="1"]', bar: 'home-notice', text: '系统升级' },
    { name: 'the lease home', route: 'pages/lease/index/index', notice: /\/app\/app\/maintenance\/transfer_of_lease$/, tile: '[data-testid="lease-tile"]', bar: 'lease-notice', text: '平台严禁发布虚假房源信息' },
  ]
  for (const { name, route, notice, tile: tiles, bar: barId, text } of screens) {
    test(`on ${name}: the notice takes its row above the tiles, which glide down to make room`, async ({ page, app, backend }) => {
      // Set up before the screen opens, so the tiles are drawn first and the notice is certain to
      // come after them.
      await answerLate(page, notice, LATE_MS)
      await signedIn(page, backend)
      await app.open(route)
      const screen = app.screen(route)
      const tile = screen.locator(tiles).first()
      await expect(tile).toBeVisible()
      const bar = screen.getByTestId(barId)
      await expect(bar).toHaveCount(0)
      // Marks the moment when the tiles stand and the notice is still absent. The whole load may
      // shift up to the limit, but after this mark not at all.
      const drawnAt = await page.evaluate(() => performance.now())
      await expect(bar).toContainText(text, { timeout: LATE_MS + 4000 })
      await page.waitForTimeout(600)
      await expectBelow(tile, bar)
      const seen = await shifts(page, true)
      expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
      // Not even a small one once the tiles were drawn: the tiles' pictures glide with them.
      expect(seen.filter((s) => s.at > drawnAt)).toEqual([])
    })
  }
})

test.describe('a room whose announcement comes after its messages are drawn: the bar takes its row over the list', () => {
  /** Long enough for the reader to have scrolled before it comes. */
  const ROOM_INFO_LATE_MS = 2500
  const room = 'pageExtend/pages/chat_room/room/index'

  test('answered just as its first rows are drawn, while the list goes to its newest message: nothing moves', async ({ page, app, backend }) => {
    await page.route(/\/chatroom\/room\/get_room_info(\?|$)/, async (route) => {
      // Holds the request until the first message row is in the document, checking each frame, so
      // the answer arrives while the list is still scrolling to its end. If no row comes in 10
      // seconds the request goes on anyway, and the test fails on its own checks.
      await page.waitForFunction(() => document.querySelector('[data-testid="room-record"]'), null, { polling: 'raf', timeout: 10000 }).catch(() => undefined)
      await route.continue()
    })
    await signedIn(page, backend)
    await app.open(room, { roomid: 101 })
    const screen = app.screen(room)
    await expect(screen.getByTestId('room-notice')).toContainText('本群只聊餐饮经营', { timeout: 10000 })
    await page.waitForTimeout(1200)
    // The newest message still in view shows that the bar's arrival didn't stop the list short of
    // its end.
    await expect(screen.getByTestId('room-record').last()).toBeInViewport()
    const seen = await shifts(page, true)
    expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
  })

  for (const [where, scrollUp] of [
    ['read at the newest message', false],
    ['scrolled up to older rows', true],
  ] as const) {
    test(`${where}: the rows in view stay where they were`, async ({ page, app, backend }) => {
      await answerLate(page, /\/chatroom\/room\/get_room_info(\?|$)/, ROOM_INFO_LATE_MS)
      await signedIn(page, backend)
      await app.open(room, { roomid: 101 })
      const screen = app.screen(room)
      const list = screen.getByTestId('room-list')
      await expect(screen.getByTestId('room-record').last()).toBeVisible({ timeout: 10000 })
      // The room's history (its newest 50) is drawn over a few frames: the reader scrolls once it is all in.
      await expect(screen.getByTestId('room-record')).toHaveCount(50)
      // Goes to a third of the list's full height, away from the newest message, so that this case
      // doesn't rest on the list being held at its end.
      if (scrollUp) await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 3))
      await page.waitForTimeout(300)
      // The row at the middle of the list's view.
      const read = () =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect()
          const middle = box.top + box.height / 2
          // The first row whose bottom lies below the middle. In a list from 100 to 700 the middle
          // is 400: a row ending at 380 is passed over and the next, ending at 460, is taken.
          const row = Array.from(el.querySelectorAll('[data-testid="room-record"]')).find((r) => r.getBoundingClientRect().bottom > middle)
          return row ? { id: row.id, y: row.getBoundingClientRect().y } : null
        })
      const before = await read()
      // Without this, no row before and no row after would compare as equal and the test would
      // pass on an empty list.
      expect(before).not.toBeNull()
      // Confirms that the position was read before the bar came, so the two readings lie on either
      // side of its arrival.
      expect(await screen.getByTestId('room-notice').count()).toBe(0)
      await expect(screen.getByTestId('room-notice')).toContainText('本群只聊餐饮经营', { timeout: ROOM_INFO_LATE_MS + 4000 })
      await page.waitForTimeout(1200)
      // Both the id and the y must match exactly: the same row in the same place, not another that
      // has moved into it.
      expect(await read()).toEqual(before)
      const seen = await shifts(page, true)
      expect(totalOf(seen), JSON.stringify(seen)).toBeLessThanOrEqual(CLS_AIM)
    })
  }
})
