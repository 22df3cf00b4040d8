/*
 * Every listed screen is opened at both window sizes, and coverage measures the side buttons
 * against the texts and controls around them inside the browser. It returns one sentence per
 * collision, so an empty list is a pass and a failure names what was covered. Each test measures
 * twice, first at the top and then after scrollToEnd, waiting for the network to go quiet before
 * each measurement because late rows move the layout. A screen's prepare step runs before the
 * first measurement.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { bootClean, demoToken } from './support/session'

// The floating side buttons (customer service, collections) on every screen that shows them: their
// boxes stay inside the app frame and over no text and no control, on a 375 px phone and in a
// 1280 px window, at the top of the screen and scrolled to its end.

type Screen = { path: string; query?: Record<string, string | number>; prepare?: (page: Page) => Promise<void> }

/**
 * Takes the last match, so if the same route is stacked twice the later page in the DOM is used.
 */
const screen = (page: Page, path: string) => page.locator(`.pm-page[data-route="${path}"]`).last()

const screens: Screen[] = [
  { path: 'pages/tabbar/home/index' },
  { path: 'pages/search/index', query: { type: 1 } },
  { path: 'pages/search/index', query: { type: 2 } },
  {
    path: 'pages/recruit/publish/step_two',
    // With a top placement chosen the agreement line shows under the cards.
    prepare: async (page) => {
      await screen(page, 'pages/recruit/publish/step_two').getByTestId('top-7').click()
      // Waits for the line to be drawn, otherwise the measurement could run on the layout without
      // it.
      await expect(screen(page, 'pages/recruit/publish/step_two').getByTestId('top-consent')).toBeVisible()
    },
  },
  { path: 'pages/recruit/publish/edit' },
  { path: 'pageMine/pages/bill/index' },
  { path: 'pageMine/pages/bill/record' },
  { path: 'pages/lease/lists/index', query: { type: 3 } },
  { path: 'pages/spread/edit' },
  { path: 'pages/find_job/job/detials', query: { type: 1, id: 30201, keywords: '' } },
]

/** What each side button on the shown screen covers: texts as drawn (clipped where they are) and drawn controls. */
function coverage(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this file's scope, so its helpers are
  // defined inside it and it hands back plain strings.
  return page.evaluate(() => {
    const out: string[] = []
    // Half a pixel of slack keeps touching or rounded edges from counting: a box ending at 300.4
    // beside one starting at 300 is no overlap, since 300 < 299.9 is false.
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
    const frame = document.querySelector('.pm-frame')!.getBoundingClientRect()
    // offsetParent is null for a page under display: none, so this picks the last page that is
    // really laid out.
    const shown = [...document.querySelectorAll<HTMLElement>('.pm-page')].filter((p) => p.offsetParent !== null).at(-1)!
    /** The part of a box that its clipping ancestors leave visible. */
    const visible = (box: DOMRect, from: Element) => {
      let { left, right, top, bottom } = box
      // Climbs from the given element up to the page, cutting the box at each ancestor that clips.
      // A row from 700 to 760 in a list ending at 740 counts as 700 to 740, and a row wholly below
      // 740 gives null.
      for (let a: Element | null = from; a && a !== shown; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const c = a.getBoundingClientRect()
        left = Math.max(left, c.left)
        right = Math.min(right, c.right)
        top = Math.max(top, c.top)
        bottom = Math.min(bottom, c.bottom)
      }
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null
    }
    /** A control one can see: painted, lettered or pictured (a lock layer that catches taps over a whole form is none). */
    const drawn = (el: HTMLElement) => {
      const style = getComputedStyle(el)
      // A computed colour without alpha reads rgb(...), misses the pattern and counts as 1, while
      // rgba(0, 0, 0, 0) yields 0. A faint layer of alpha 0.04 stays under the 0.05 limit below
      // and is not paint.
      const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1] ?? (style.backgroundColor === 'transparent' ? 0 : 1))
      const paint = alpha > 0.05 || style.backgroundImage !== 'none' || parseFloat(style.borderTopWidth) > 0
      return paint || (el.textContent ?? '').trim() !== '' || el.querySelector('img, svg') !== null
    }
    for (const side of shown.querySelectorAll<HTMLElement>('.pm-side-button')) {
      const box = side.getBoundingClientRect()
      const name = side.dataset.testid
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) out.push(`${name} lies outside the frame`)
      const texts = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement
        // Skips blank nodes, the side button's own label and text hidden by visibility, which
        // still has a box.
        if (!parent || !node.textContent?.trim() || side.contains(node) || getComputedStyle(parent).visibility === 'hidden') continue
        // A range gives one rectangle per drawn line of text, so the empty space after a short
        // last line does not count as covered; the parent's box would include it.
        const range = document.createRange()
        range.selectNodeContents(node)
        if ([...range.getClientRects()].some((r) => { const v = visible(r, parent); return v !== null && overlaps(v, box) })) {
          out.push(`${name} covers the text "${node.textContent.trim().slice(0, 16)}"`)
        }
      }
      for (const control of shown.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role="button"]')) {
        // Controls nested in the side button, or wrapped around it, overlap it by nature and are
        // left out, as are those without any rendered box.
        if (control === side || side.contains(control) || control.contains(side) || control.getClientRects().length === 0 || !drawn(control)) continue
        // Clipping starts at the parent, because a control's own overflow cuts its content and not
        // its own box.
        const v = visible(control.getBoundingClientRect(), control.parentElement ?? control)
        if (v && overlaps(v, box)) out.push(`${name} covers the control ${control.dataset.testid ?? control.tagName} "${(control.textContent ?? '').trim().slice(0, 16)}"`)
      }
    }
    return out
  })
}

async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.pm-page')].filter((p) => p.offsetParent !== null).at(-1)?.querySelector<HTMLElement>('.pm-page__body')
    if (body) body.scrollTop = body.scrollHeight
  })
}

for (const [name, window] of [
  ['a 375 px phone', { viewport: { width: 375, height: 812 } }],
  ['a 1280 px window', { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }],
] as const) {
  test.describe(`side buttons on ${name}`, () => {
    // Applies to this describe group only, so each size gets its own browser settings.
    test.use(window)
    for (const { path, query = {}, prepare } of screens) {
      test(`${path} ${JSON.stringify(query)}: the side buttons cover nothing, at the top and at the end`, async ({ page, app, backend }) => {
        await bootClean(
          page,
          { os: 'android', permissions: { geolocation: 'granted' }, position: { latitude: 30.2741, longitude: 120.1551 } },
          { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: { id: 330100, name: '杭州' }, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 },
        )
        await app.open(path, query)
        await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
        const shown = screen(page, path)
        // Without a side button on screen coverage would have nothing to measure and return an
        // empty list, so one must be visible first.
        await expect(shown.locator('.pm-side-button').first()).toBeVisible()
        // Rows, adverts and promoted posts have arrived.
        await page.waitForLoadState('networkidle')
        await prepare?.(page)
        expect(await coverage(page)).toEqual([])
        await scrollToEnd(page)
        // Reaching the end can load further rows, which have to settle before the second
        // measurement.
        await page.waitForLoadState('networkidle')
        expect(await coverage(page)).toEqual([])
      })
    }
  })
}
