// Part of `npm run bench`: a chat room takes a burst of 1,000 frames that wait for it: the page's
// main thread, held busy, asks the stand-in for the burst itself with a blocking request, whose answer
// comes once every frame is sent; only then is the thread let go, so they are all queued when the room
// reads them, and the room, not the sender, sets the pace. A burst not wholly sent ends the bench.
// With the CPU 4× slower, reports every main-thread task from the release until every frame is listed and drawn (the aim: none over 50 ms, from a
// trace), the frames applied per second, and the page's DOM nodes and JS heap once the 1,000 have come.
import { END_MARK, START_MARK, attributeReaches, pageWeight, signedInContext, signedInStore, splashGone, traced } from './bench-session.mjs'

const ROOM = 101
export const BURST = 1000
/** How long the main thread is still held once the sender is done, for the last frames to cross the socket. */
const HOLD_MS = 500
/** After the last frame is listed: its scroll (200 ms later) and drawing belong to the burst too. */
const SETTLE_MS = 500

const ROUTE = 'pageExtend/pages/chat_room/room/index'
// The list names how many records came since entry (it keeps only the newest of a long list).
const listSelector = `.pm-page[data-route="${ROUTE}"] [data-testid="room-list"]`
const arrivedIn = (selector) => Number(document.querySelector(selector)?.getAttribute('data-arrived') ?? 0)

/**
 * Runs in the page: holds the main thread while the stand-in sends the burst (a synchronous request
 * that answers when the sender is done), then marks the release and waits a frame at a time for
 * `target` arrivals. Gives `sent: null` and lets go at once when the sender did not finish.
 */
function holdThenCount({ selector, target, burstUrl, burst, holdMs, limitMs, settleMs, startMark, endMark }) {
  let sent = null
  try {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', burstUrl, false)
    xhr.setRequestHeader('content-type', 'application/json')
    xhr.send(JSON.stringify(burst))
    sent = xhr.status === 200 ? (JSON.parse(xhr.responseText)?.data?.sent ?? null) : null
  } catch {
    sent = null
  }
  if (sent !== burst.count) {
    performance.mark(startMark)
    performance.mark(endMark)
    return Promise.resolve({ ms: 0, arrived: 0, sent })
  }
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
          resolve({ ms: now - start, arrived, sent })
        }, settleMs)
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

export async function benchChatRoom({ browser, appUrl, backendUrl }) {
  const ctx = await signedInContext(browser, await signedInStore(backendUrl))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/${ROUTE}?roomid=${ROOM}`)
  await splashGone(page)
  await attributeReaches(page.locator(listSelector), 'data-listed', 20, 30000)
  await page.waitForTimeout(800)
  const before = await page.evaluate(arrivedIn, listSelector)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const burst = await traced(browser, page, async () => {
    return page.evaluate(holdThenCount, {
      selector: listSelector,
      target: before + BURST,
      burstUrl: `${backendUrl}/chatroom/__mock/burst`,
      burst: { room_id: ROOM, count: BURST, ms: 0 },
      holdMs: HOLD_MS,
      limitMs: 60000,
      settleMs: SETTLE_MS,
      startMark: START_MARK,
      endMark: END_MARK,
    })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (burst.sent !== BURST) {
    await ctx.close()
    throw new Error(`[bench] the stand-in did not finish sending the chat room's burst before the room was let go (sent: ${burst.sent ?? 'no answer'} of ${BURST})`)
  }
  const listed = await page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-listed') ?? 0), listSelector)
  const weight = await pageWeight(cdp)
  await ctx.close()
  const applied = Math.min(burst.arrived - before, BURST)
  return { ...burst, ...weight, applied, listed, perSecond: (applied * 1000) / burst.ms }
}
