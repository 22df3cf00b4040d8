// Part of `npm run bench`: the seeker's search list with 1,000 rows, loaded page by page as the list is
// scrolled from top to bottom with the CPU 4× slower. Reports every main-thread task of the scroll
// from a trace (the aim: none over 50 ms), the frame rate, and the page's DOM nodes and JS heap once
// the 1,000 rows are in.
import { END_MARK, START_MARK, pageWeight, scrollScreen, signedInContext, signedInStore, splashGone, traced } from './bench-session.mjs'

export const SEARCH_ROWS = 1000
const KEYWORD = '服务员'
const ROUTE = 'pages/search/index'

export async function benchSearchScroll({ browser, appUrl, backendUrl }) {
  const ctx = await signedInContext(browser, await signedInStore(backendUrl))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/${ROUTE}?type=2&custom=1&searchType=2&keywords=${encodeURIComponent(KEYWORD)}`)
  const screen = page.locator(`.pm-page[data-route="${ROUTE}"]`).last()
  await screen.locator('[data-card="recruit-item"]').first().waitFor({ state: 'attached', timeout: 30000 })
  await splashGone(page)
  const quota = screen.locator('[data-testid="quota-ok"]')
  if (await quota.count()) await quota.click()
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const doneScript = `return body.querySelector('[data-testid="search-footer"]')?.textContent?.includes('已加载全部') && Number(body.querySelector('.search-page-rows')?.dataset.rows ?? 0) >= ${SEARCH_ROWS}`
  const scroll = await traced(browser, page, () =>
    page.evaluate(scrollScreen, { route: ROUTE, step: 60, limitMs: 240000, doneScript, startMark: START_MARK, endMark: END_MARK }),
  )
  const rows = await screen.locator('.search-page-rows').getAttribute('data-rows').then(Number)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const weight = await pageWeight(cdp)
  await ctx.close()
  return { ...scroll, ...weight, rows, fps: (scroll.frames * 1000) / scroll.ms }
}
