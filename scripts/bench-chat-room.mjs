// Part of `npm run bench`: a chat room takes a burst of 1,000 frames that wait for it: the stand-in
// sends them while the page's main thread is held busy, so they are all queued when the room reads
// them, and the room, not the sender, sets the pace. With the CPU 4× slower, reports every main-thread
// task from the release until every frame is listed and drawn (the aim: none over 50 ms, from a
// trace), the frames applied per second, and the page's DOM nodes and JS heap once the 1,000 have come.
import { END_MARK, START_MARK, pageWeight, signedInContext, signedInStore, traced } from './bench-session.mjs'

const ROOM = 101
export const BURST = 1000
/** How long the main thread is held while the burst is sent: well past the stand-in's sending. */
const HOLD_MS = 2000
/** After the last frame is listed: its scroll (200 ms later) and drawing belong to the burst too. */
const SETTLE_MS = 500

const ROUTE = 'pageExtend/pages/chat_room/room/index'
// The list names how many records came since entry (it keeps only the newest of a long list).
const listSelector = `.pm-page[data-route="${ROUTE}"] [data-testid="room-list"]`
const arrivedIn = (selector) => Number(document.querySelector(selector)?.getAttribute('data-arrived') ?? 0)

/** Runs in the page: holds the main thread, then marks the release and waits a frame at a time for `target` arrivals. */
function holdThenCount({ selector, target, holdMs, limitMs, settleMs, startMark, endMark }) {
  const until = performance.now() + holdMs
  while (performance.now() < until) {
    // Busy: the frames queue up meanwhile.
  }
  performance.mark(startMark)
  const start = performance.now()
  return new Promise((resolve) => {
    const tick = (now) => {
      const arrived = Number(document.querySelector(selector)?.getAttribute('data-arrived') ?? 0)
      if (arrived >= target || now - start > limitMs) {
        setTimeout(() => {
          performance.mark(endMark)
          resolve({ ms: now - start, arrived })
        }, settleMs)
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function control(backendUrl, name, body) {
  return fetch(`${backendUrl}/chatroom/__mock/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
}

export async function benchChatRoom({ browser, appUrl, backendUrl }) {
  const ctx = await signedInContext(browser, await signedInStore(backendUrl))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/${ROUTE}?roomid=${ROOM}`)
  await page.waitForFunction(() => !document.getElementById('pm-splash'), null, { timeout: 15000 })
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-listed') ?? 0) >= 20, listSelector, { timeout: 30000 })
  await page.waitForTimeout(800)
  const before = await page.evaluate(arrivedIn, listSelector)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const burst = await traced(browser, page, async () => {
    const watching = page.evaluate(holdThenCount, {
      selector: listSelector,
      target: before + BURST,
      holdMs: HOLD_MS,
      limitMs: 60000,
      settleMs: SETTLE_MS,
      startMark: START_MARK,
      endMark: END_MARK,
    })
    // Sent at once while the page is held: they wait in the socket for the room.
    await new Promise((r) => setTimeout(r, 200))
    await control(backendUrl, 'burst', { room_id: ROOM, count: BURST, ms: 0 })
    return watching
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const listed = await page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-listed') ?? 0), listSelector)
  const weight = await pageWeight(cdp)
  await ctx.close()
  const applied = Math.min(burst.arrived - before, BURST)
  return { ...burst, ...weight, applied, listed, perSecond: (applied * 1000) / burst.ms }
}
