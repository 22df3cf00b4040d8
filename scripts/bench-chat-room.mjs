// Part of `npm run bench`: a chat room with 500 messages listed takes a burst of 1,000 frames sent
// within one second, with the CPU 4× slower. Reports the longest main-thread task from the burst
// until every frame is listed and drawn (the aim: none over 50 ms) and the frames applied per second.
// Task lengths come from a trace of the page's main thread: the page's own long-task entries name
// only tasks over 50 ms, so they could not tell how far below the aim the longest one stays.

const ROOM = 101
const LISTED = 500
const BURST = 1000
const BURST_MS = 1000

/** After the last frame is listed: its scroll (200 ms later) and drawing belong to the burst too. */
const SETTLE_MS = 500
const START_MARK = 'pm-burst-start'
const END_MARK = 'pm-burst-end'

// The list element names how many records were listed since entry (it draws only the rows near the
// view, and the room keeps only its newest messages).
const listSelector = '.pm-page[data-route="pageExtend/pages/chat_room/room/index"] [data-testid="room-list"]'
const listedIn = (selector) => Number(document.querySelector(selector)?.getAttribute('data-arrived') ?? 0)

/** Runs in the page: waits a frame at a time until `target` records are listed, then lets them settle. */
function waitForRows({ selector, target, limitMs, settleMs, startMark, endMark }) {
  return new Promise((resolve) => {
    const start = performance.now()
    performance.mark(startMark)
    const tick = (now) => {
      const rows = Number(document.querySelector(selector)?.getAttribute('data-arrived') ?? 0)
      if (rows >= target || now - start > limitMs) {
        setTimeout(() => {
          performance.mark(endMark)
          resolve({ ms: now - start, rows })
        }, settleMs)
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/**
 * The main-thread tasks of the renderer that set the marks, between them: the longest and how many
 * passed 50 ms. A task that began before the start mark counts for its part after it.
 */
export function tasksBetweenMarks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents
  const mark = (name) => events.find((e) => e.name === name && String(e.cat).includes('blink.user_timing'))
  const start = mark(START_MARK)
  const end = mark(END_MARK)
  if (!start || !end) throw new Error('the burst marks are missing from the trace')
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

async function control(backendUrl, name, body) {
  return fetch(`${backendUrl}/chatroom/__mock/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
}

export async function benchChatRoom({ browser, appUrl, backendUrl }) {
  await fetch(`${backendUrl}/__mock/reset`, { method: 'POST' })
  const refreshed = await fetch(`${backendUrl}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  }).then((r) => r.json())
  const store = { cache_token: refreshed.data.token, cache_phone: '13857126634', cache_user_id: 100231, cache_system_device: 'android', cache_user_city_info: { id: 330100, name: '杭州' } }
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, store)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/pageExtend/pages/chat_room/room/index?roomid=${ROOM}`)
  await page.waitForFunction(() => !document.getElementById('pm-splash'), null, { timeout: 15000 })
  await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-arrived') ?? 0) >= n, [listSelector, 50], { timeout: 30000 })
  // The room's 50 newest and 450 more, live, make the 500 listed before the burst.
  const before = await page.evaluate(listedIn, listSelector)
  await control(backendUrl, 'burst', { room_id: ROOM, count: LISTED - before, ms: 0 })
  await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-arrived') ?? 0) >= n, [listSelector, LISTED], { timeout: 30000 })
  await page.waitForTimeout(800)
  const listed = await page.evaluate(listedIn, listSelector)
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const watching = page.evaluate(waitForRows, { selector: listSelector, target: listed + BURST, limitMs: 60000, settleMs: SETTLE_MS, startMark: START_MARK, endMark: END_MARK })
  await control(backendUrl, 'burst', { room_id: ROOM, count: BURST, ms: BURST_MS })
  const result = await watching
  const tasks = tasksBetweenMarks(await browser.stopTracing())
  await ctx.close()
  return { ...result, ...tasks, listed, perSecond: (Math.min(result.rows - listed, BURST) * 1000) / result.ms }
}

export function chatRoomLines(r) {
  const ok = r.rows - r.listed >= BURST && r.longest <= 50
  return [
    `  chat room, ${r.listed} listed, a burst of ${BURST} frames within ${BURST_MS / 1000} s (CPU 4× slower):`,
    `  ${'longest main-thread task until all are drawn'.padEnd(44)}${`${r.longest.toFixed(0)} ms`.padStart(10)}   ${r.over50} over 50 ms${ok ? '' : '   NOT MET'}`,
    `  ${'frames applied per second'.padEnd(44)}${`${r.perSecond.toFixed(0)} /s`.padStart(10)}   ${r.rows - r.listed} listed in ${(r.ms / 1000).toFixed(2)} s`,
  ]
}
