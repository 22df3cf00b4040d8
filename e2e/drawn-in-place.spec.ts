/*
 * Measures elements in the running browser and compares their rectangles, classes or computed
 * styles with what a user should see. `addTile` and Playwright's bounding boxes supply rectangles
 * in page pixels, and `beyond` reduces two of them to the sides that stick out, so an empty object
 * is the passing result. The tests boot the demo account first, put any route override in place
 * next, and open the screen last, so that its first request already meets the override.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { boot as bootDemo, openAt } from './support/lease-forms'

// Things a component test cannot see, measured as the browser draws them: the add tiles of the media
// pages keep their picture and label inside the tile, the collection badge stays on the phone, the
// resume form's video tile shows a play triangle, and a bar whose buttons do nothing looks it.

/** The demo account in 杭州, its phone letting the app dial too. */
const boot = (page: Page, backend: Backend, cache: Record<string, unknown> = {}) =>
  bootDemo(page, backend, cache, { permissions: { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' } })

/**
 * Edges instead of a corner with a size, so that `beyond` can compare two boxes side by side
 * without further sums.
 */
interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** An add tile as drawn: its inner box (inside the border), its picture and its label's text. */
function addTile(tile: Locator): Promise<{ inner: Box; picture: Box; label: Box; text: string }> {
  // The callback runs inside the page, where nothing from this module exists. Its helper is
  // therefore declared within it, and it hands back plain data.
  return tile.evaluate((el) => {
    const plain = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
    const style = getComputedStyle(el)
    const outer = el.getBoundingClientRect()
    // `getBoundingClientRect` includes the border, so each border width is taken off: a tile
    // starting at 10 with a 1 px border has its inner left at 11. A label lying on the border then
    // counts as outside.
    const inner = {
      left: outer.left + parseFloat(style.borderLeftWidth),
      top: outer.top + parseFloat(style.borderTopWidth),
      right: outer.right - parseFloat(style.borderRightWidth),
      bottom: outer.bottom - parseFloat(style.borderBottomWidth),
    }
    // A range measures the text as laid out, not the element holding it. Text spilling out of a
    // box of fixed size would go unnoticed if the element were measured.
    const range = document.createRange()
    const texts: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    // Whitespace between tags also makes text nodes. They are skipped so that the range starts and
    // ends at real words.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) texts.push(n as Text)
    // Needs at least one text node with content; a tile without a label throws here and fails the
    // test.
    range.setStart(texts[0]!, 0)
    range.setEnd(texts.at(-1)!, texts.at(-1)!.length)
    return { inner, picture: plain(el.querySelector('img')!.getBoundingClientRect()), label: plain(range.getBoundingClientRect()), text: range.toString().trim() }
  })
}

/** The sides on which a box reaches out of another, by how many pixels. */
function beyond(box: Box, outer: Box): Record<string, number> {
  // Sides that stay inside are left out altogether, so callers compare with `{}` and a failure
  // prints the offending side and its pixels.
  const out: Record<string, number> = {}
  // The subtractions are arranged so that a positive number means outside on all four sides.
  const over = { left: outer.left - box.left, top: outer.top - box.top, right: box.right - outer.right, bottom: box.bottom - outer.bottom }
  // Up to half a pixel is let through as rounding in the layout. A box ending at 101.26 in an
  // outer one ending at 100 gives `{ right: 1.3 }`, while one ending at 100.5 gives nothing.
  for (const [side, px] of Object.entries(over)) if (px > 0.5) out[side] = Math.round(px * 10) / 10
  return out
}

test.describe('the add tiles of the media pages on a 375 px phone', () => {
  for (const { path, tiles } of [
    { path: 'pages/lease/form/upload_file', tiles: [['media-add-image', '添加照片'], ['media-add-video', '添加视频']] },
    { path: 'pages/periphery/upload_file', tiles: [['media-add-picture', '添加照片'], ['media-add-video', '添加视频']] },
  ]) {
    test(`${path}: the picture keeps its own size and the label lies inside the tile`, async ({ page, app, backend }) => {
      await boot(page, backend)
      await openAt(page, app, path, { file: JSON.stringify({ img: [], video: '' }) })
      for (const [id, text] of tiles) {
        const tile = app.screen(path).getByTestId(id!)
        await expect(tile).toBeVisible()
        const drawn = await addTile(tile)
        expect(drawn.text).toBe(text)
        expect(beyond(drawn.label, drawn.inner), `the label of ${id} out of its tile`).toEqual({})
        expect(beyond(drawn.picture, drawn.inner), `the picture of ${id} out of its tile`).toEqual({})
        // A picture as large as the tile leaves the label no room.
        expect(drawn.picture.bottom, `the picture of ${id} stands above its label`).toBeLessThanOrEqual(drawn.label.top + 0.5)
      }
    })
  }
})

// `as const` keeps the pairs as tuples, so `name` and `window` get their own types. The second row
// also turns off phone emulation, since a width alone would leave touch and pixel density as they
// were.
for (const [name, window] of [
  ['a 375 px phone', { viewport: { width: 375, height: 812 } }],
  ['a 1280 px window', { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }],
] as const) {
  test.describe(`the collection badge on ${name}`, () => {
    test.use(window)
    // A two-digit and a four-digit count, because the badge widens with its text and the longer
    // one is likelier to cross an edge.
    for (const count of [14, 1234]) {
      test(`${count} is drawn whole, inside the window and the frame, over the star's top right`, async ({ page, app, backend }) => {
        await boot(page, backend)
        // The real answer is fetched and only `total` replaced, so the rest of the response stays
        // as the backend gives it.
        await page.route('**/app/user/get_collect_total', async (route) => {
          const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
          await route.fulfill({ json: { ...answer, data: { ...answer.data, total: count } } })
        })
        await openAt(page, app, 'pages/search/index', { type: 2 })
        const star = app.screen('pages/search/index').getByTestId('invite-collection')
        const badge = star.getByTestId('collect-badge')
        await expect(badge).toHaveText(String(count))
        // Read after the badge shows its count; measured earlier, its width could belong to
        // another text.
        const [frame, button, drawn, width] = await Promise.all([
          page.locator('.pm-frame').boundingBox(),
          star.boundingBox(),
          badge.boundingBox(),
          page.evaluate(() => document.documentElement.clientWidth),
        ])
        const edge = (b: { x: number; y: number; width: number; height: number }): Box => ({ left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height })
        const [f, s, d] = [edge(frame!), edge(button!), edge(drawn!)]
        // `Infinity` switches the lower edge off: the difference becomes minus infinity and cannot
        // pass the threshold.
        expect(beyond(d, { left: 0, top: 0, right: width, bottom: Infinity }), 'the badge out of the window').toEqual({})
        expect(beyond(d, f), 'the badge out of the frame').toEqual({})
        // These three checks pin the corner. For a star spanning 300 to 340 across and starting at
        // 20, the badge must end right of 320, begin above 20.5 and reach below 20.
        expect(d.right, 'at the star\'s right').toBeGreaterThan((s.left + s.right) / 2)
        expect(d.top, 'at the star\'s top').toBeLessThan(s.top + 0.5)
        expect(d.bottom, 'touching the star').toBeGreaterThan(s.top)
      })
    }
  })
}

test('the resume form draws its video tile as a play triangle', async ({ page, app, backend }) => {
  await boot(page, backend, { qiuzhi_guide_used: 1 })
  // The user's resume as the backend keeps it, with a video.
  await page.route('**/app/invite/get_last_resume', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> | null }
    // Spreading `null` would quietly produce a resume holding nothing but a video, so a missing
    // resume has to fail here.
    expect(answer.data).not.toBeNull()
    await route.fulfill({ json: { ...answer, data: { ...answer.data, video: 'https://example.invalid/resume.mp4' } } })
  })
  await openAt(page, app, 'pages/find_job/resume/edit')
  const play = app.screen('pages/find_job/resume/edit').getByRole('button', { name: '播放', exact: true })
  // The word boundaries let the class stand among others in the attribute.
  await expect(play.locator('svg')).toHaveClass(/\bicon-bofang\b/)
})

test.describe('the bar of a part-time resume', () => {
  const DETAIL = 'pageExtend/pages/part_time_job/recruit/resume_detail'
  /** How the bar's two buttons are drawn: their boxes and what tells a live button from a dead one. */
  const bar = (app: AppDriver) =>
    Promise.all(
      ['resume-chat', 'resume-call'].map((id) =>
        app.screen(DETAIL).getByTestId(id).evaluate((el) => {
          const style = getComputedStyle(el)
          const box = el.getBoundingClientRect()
          // Rounded to whole pixels, so that a fraction of difference between two page loads does
          // not break the comparison of boxes below.
          return { disabled: (el as HTMLButtonElement).disabled, opacity: Number(style.opacity), filter: style.filter, box: [box.left, box.top, box.width, box.height].map(Math.round) }
        }),
      ),
    )

  test('taken down, 打招呼 and 打电话 are drawn greyed where the live ones stand', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, DETAIL, { id: 7301 })
    await expect(app.screen(DETAIL).getByTestId('resume-name')).toHaveText('李秀兰')
    // Measured first because these boxes are the reference for the dead buttons.
    const live = await bar(app)
    expect(live.map(({ disabled, opacity, filter }) => ({ disabled, opacity, filter }))).toEqual([
      { disabled: false, opacity: 1, filter: 'none' },
      { disabled: false, opacity: 1, filter: 'none' },
    ])

    // An id the backend no longer shows.
    await page.goto('about:blank')
    // The blank page has unloaded the running app, so this open starts from a fresh load and not
    // on top of the first resume.
    await openAt(page, app, DETAIL, { id: 7399 })
    await expect(app.screen(DETAIL)).toContainText('该简历已下架')
    const dead = await bar(app)
    for (const [i, button] of dead.entries()) {
      expect(button.disabled).toBe(true)
      expect(button.filter).toContain('grayscale(1)')
      expect(button.opacity).toBeLessThan(1)
      // Both lists follow the order of the ids in `bar`, so index 0 compares chat with chat and
      // index 1 call with call.
      expect(button.box).toEqual(live[i]!.box)
    }
  })
})
