// Part of `npm run bench`: the seeker's search list with 1,000 rows, loaded page by page as the list
// is scrolled from top to bottom with the CPU 4× slower. Reports the longest main-thread task seen
// while scrolling (the aim: none over 50 ms) and the frame rate.

const ROWS = 1000
const KEYWORD = '服务员'
const CITY = { id: 330100, name: '杭州' }

/** Runs in the page before its own scripts: keeps every long task. */
function watchLongTasks() {
  window.__pmLongTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__pmLongTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Runs in the page: scrolls the list a finger's step a frame until every row is there and the end shows. */
function scrollThrough({ rows, step, limitMs }) {
  return new Promise((resolve) => {
    const body = [...document.querySelectorAll('.pm-page[data-route="pages/search/index"] > .pm-page__body')].pop()
    const cards = () => body.querySelectorAll('[data-card="recruit-item"]').length
    const start = performance.now()
    let frames = 0
    let worstGap = 0
    let last = start
    const tick = (now) => {
      frames += 1
      worstGap = Math.max(worstGap, now - last)
      last = now
      body.scrollTop += step
      // Counted only at the end of the list, so the measuring costs the page next to nothing.
      const atEnd = body.scrollHeight - body.scrollTop - body.clientHeight < 2
      const done = atEnd && body.querySelector('[data-testid="search-footer"]')?.textContent?.includes('已加载全部') && cards() >= rows
      if (done || now - start > limitMs) {
        const longTasks = window.__pmLongTasks.filter((t) => t.start >= start)
        resolve({ ms: now - start, frames, worstGap, rows: cards(), longest: Math.max(0, ...longTasks.map((t) => t.duration)), over50: longTasks.filter((t) => t.duration > 50).length })
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * Measures the list in `browser` against the built app at `appUrl`, whose backend is `backendUrl`
 * (the stand-in, reset here). Answers the figures and prints nothing.
 */
export async function benchSearchScroll({ browser, appUrl, backendUrl }) {
  await fetch(`${backendUrl}/__mock/reset`, { method: 'POST' })
  const refreshed = await fetch(`${backendUrl}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  }).then((r) => r.json())
  const store = {
    cache_token: refreshed.data.token,
    cache_phone: '13857126634',
    cache_user_id: 100231,
    cache_user_city_info: CITY,
    cache_user_location: { lng: 120.16, lat: 30.27 },
    cache_system_device: 'android',
  }
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript(watchLongTasks)
  await ctx.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, store)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/pages/search/index?type=2&custom=1&searchType=2&keywords=${encodeURIComponent(KEYWORD)}`)
  const screen = page.locator('.pm-page[data-route="pages/search/index"]').last()
  await screen.locator('[data-card="recruit-item"]').nth(14).waitFor({ state: 'visible', timeout: 30000 })
  await page.waitForFunction(() => !document.getElementById('pm-splash'), null, { timeout: 15000 })
  const quota = screen.locator('[data-testid="quota-ok"]')
  if (await quota.count()) await quota.click()
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const result = await page.evaluate(scrollThrough, { rows: ROWS, step: 60, limitMs: 240000 })
  await ctx.close()
  return { ...result, fps: (result.frames * 1000) / result.ms }
}

export function searchScrollLines(r) {
  const ok = r.rows >= ROWS && r.longest <= 50
  return [
    `  search list, ${ROWS} rows loaded page by page, scrolled top to bottom (CPU 4× slower):`,
    `  ${'longest main-thread task while scrolling'.padEnd(44)}${`${r.longest.toFixed(0)} ms`.padStart(10)}   ${r.over50} over 50 ms${ok ? '' : '   NOT MET'}`,
    `  ${'frame rate'.padEnd(44)}${`${r.fps.toFixed(1)} fps`.padStart(10)}   worst frame ${r.worstGap.toFixed(0)} ms, ${r.rows} rows in ${(r.ms / 1000).toFixed(1)} s`,
  ]
}
