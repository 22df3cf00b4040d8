// Part of `npm run bench`: a signed-in user as the stand-in knows one (its demo account, in Hangzhou),
// the store the app reads at start, and what the benches share to read a page: its weight (DOM nodes,
// JS heap after a collection) and its main-thread tasks from a trace.

export const BENCH_CITY = { id: 330100, name: '杭州' }

/** The phone-sized window every bench load uses. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** Resets the stand-in and gives the store of its signed-in demo user (a fresh login token). */
export async function signedInStore(backendUrl) {
  await fetch(`${backendUrl}/__mock/reset`, { method: 'POST' })
  const refreshed = await fetch(`${backendUrl}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  }).then((r) => r.json())
  return {
    cache_token: refreshed.data.token,
    cache_phone: '13857126634',
    cache_user_id: 100231,
    cache_user_city_info: BENCH_CITY,
    cache_user_location: { lng: 120.16, lat: 30.27 },
    cache_system_device: 'android',
    // The hub's guide has been seen: it would cover the hub.
    zhaopin_guide_used: 1,
    qiuzhi_guide_used: 1,
  }
}

/** Runs in the page before its scripts: the store as the app keeps it (JSON text per key). */
export function writeStore(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
}

/** A new phone-sized context whose pages start with this store. */
export async function signedInContext(browser, store) {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(writeStore, store)
  return ctx
}

/** DOM nodes of the page and its JS heap (bytes, after a garbage collection). */
export async function pageWeight(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementsByTagName("*").length', returnByValue: true })
  return { nodes: result.value, heap: usedSize }
}

export const START_MARK = 'pm-bench-start'
export const END_MARK = 'pm-bench-end'

/**
 * The main-thread tasks of the renderer that set the marks, between them: how many, the longest and
 * how many passed 50 ms. Every task counts, however short (the page's own long-task entries name only
 * those over 50 ms); a task that began before the start mark counts for its part after it.
 */
export function tasksBetweenMarks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents
  const mark = (name) => events.find((e) => e.name === name && String(e.cat).includes('blink.user_timing'))
  const start = mark(START_MARK)
  const end = mark(END_MARK)
  if (!start || !end) throw new Error('the bench marks are missing from the trace')
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain')
  const tid = main ? main.tid : start.tid
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === start.pid && e.tid === tid && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts)
  const lengths = []
  let outerEnd = -Infinity
  for (const t of tasks) {
    // Nested runs belong to the task around them.
    if (t.ts < outerEnd) continue
    outerEnd = t.ts + t.dur
    const from = Math.max(t.ts, start.ts)
    const to = Math.min(t.ts + t.dur, end.ts)
    if (to > from) lengths.push((to - from) / 1000)
  }
  return { tasks: lengths.length, longest: Math.max(0, ...lengths), over50: lengths.filter((ms) => ms > 50).length }
}

/** Traces `work` (which sets the two marks in the page) and gives its result with the tasks between the marks. */
export async function traced(browser, page, work) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  const result = await work()
  const tasks = tasksBetweenMarks(await browser.stopTracing())
  return { ...result, ...tasks }
}

/** Runs in the page: scrolls the screen's body a finger's step a frame from top to bottom until `done`; marks the stretch. */
export function scrollScreen({ route, step, limitMs, doneScript, startMark, endMark }) {
  const done = new Function('body', doneScript)
  return new Promise((resolve) => {
    const body = [...document.querySelectorAll(`.pm-page[data-route="${route}"] > .pm-page__body`)].pop()
    performance.mark(startMark)
    const start = performance.now()
    let frames = 0
    let worstGap = 0
    let last = start
    const tick = (now) => {
      frames += 1
      worstGap = Math.max(worstGap, now - last)
      last = now
      body.scrollTop += step
      const atEnd = body.scrollHeight - body.scrollTop - body.clientHeight < 2
      if ((atEnd && done(body)) || now - start > limitMs) {
        performance.mark(endMark)
        resolve({ ms: now - start, frames, worstGap })
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

// The lists' benches wait through locators only: these run in Playwright's own world, as the bare
// page's wait does, so every page weighed holds the same one copy of Playwright's scripts (a wait run
// in the page's world, `page.waitForFunction`, puts a second copy of them, 0.3 MB, in the heap weighed).

/** Waits for index.html's splash to go. */
export async function splashGone(page) {
  await page.locator('#pm-splash').waitFor({ state: 'detached', timeout: 15000 })
}

/** Waits until the number in the attribute `name` of `locator`'s element is at least `min`; gives it. */
export async function attributeReaches(locator, name, min, timeoutMs) {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = Number((await locator.getAttribute(name, { timeout: timeoutMs })) ?? 0)
    if (value >= min) return value
    if (Date.now() > until) throw new Error(`[bench] ${name} stayed at ${value}, below ${min}`)
    await locator.page().waitForTimeout(100)
  }
}
