import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { CHEF_ROOM, HANGZHOU_ROOM, chen, enterRoom, roomControl, roomRecords, roomScreen } from './support/chat-room'

// What the person sees of the room's list, frame by frame: after every frame is painted, a task of
// its own reads where the list stands. A list resting at its bottom shows its end in every frame,
// however its rows come (the entry's first rows, the rest of its page above them, new messages).

interface Sample {
  rows: number
  /** The rows overflow the list's box. */
  overflows: boolean
  /** Pixels of rows below the list's view. */
  below: number
  at: number
}

/** Runs in the page before its scripts: a sample of the room's list after every frame's paint. */
function watchListFrames() {
  const samples: Sample[] = []
  ;(window as unknown as { __listFrames: Sample[] }).__listFrames = samples
  // The list's height at the last frame's layout. A task run between that paint and the sample may
  // have resized the list (a bar came above or below it): the frame then painted shows the list as
  // the next frame lays it out, and this sample is left out.
  let watched: HTMLElement | null = null
  let laidOutHeight = -1
  const resized = new ResizeObserver(() => (laidOutHeight = watched?.clientHeight ?? -1))
  const read = () => {
    const lists = document.querySelectorAll<HTMLElement>('[data-testid="room-list"]')
    const el = lists[lists.length - 1]
    if (!el) return
    if (el !== watched) {
      watched = el
      laidOutHeight = -1
      resized.observe(el)
      return
    }
    if (el.clientHeight !== laidOutHeight) return
    const rows = el.querySelectorAll('[data-testid="room-record"]').length
    samples.push({ rows, overflows: el.scrollHeight > el.clientHeight, below: el.scrollHeight - el.scrollTop - el.clientHeight, at: performance.now() })
  }
  // The task posted from a frame's callbacks runs once that frame is painted.
  const frame = () =>
    requestAnimationFrame(() => {
      setTimeout(read, 0)
      frame()
    })
  frame()
}

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __listFrames: Sample[] }).__listFrames)
/** Frames painted with rows that overflow the list and do not stand at their end. */
const offEnd = (seen: Sample[]) => seen.filter((s) => s.rows > 0 && s.overflows && s.below > 1)

async function enterWatched(page: Page, app: Parameters<typeof enterRoom>[1], backend: Backend, roomId: number) {
  await page.addInitScript(watchListFrames)
  await chen(page, backend)
  await enterRoom(page, app, roomId)
  const list = roomScreen(page).getByTestId('room-list')
  // The whole entry page drawn, the list resting at its newest row, and some frames after that.
  await expect(roomRecords(page).last()).toBeInViewport()
  await expect.poll(async () => Number(await list.getAttribute('data-listed')), { timeout: 10000 }).toBeGreaterThan(0)
  await page.waitForTimeout(1500)
  return list
}

const sender = { id: 300502, user_id: 300502, nickname: '李师傅-杭帮菜', avatar: '', sex: 1, level: 5, level_name: '主厨', manager_tag: null }
const frameOf = (roomId: number, msg: string) => ({ type: 0, msg, url: '', at: [], extra: {}, effect: null, from: sender, room_id: roomId, timestamp: Math.floor(Date.now() / 1000) })

test.describe('a room list resting at its bottom shows its end in every frame', () => {
  for (const [name, roomId] of [
    ['a room whose history page fills in above its newest rows', HANGZHOU_ROOM],
    ['a room whose few messages are drawn at once', CHEF_ROOM],
  ] as const) {
    test(`entering ${name}`, async ({ page, app, backend }) => {
      await enterWatched(page, app, backend, roomId)
      const seen = await samples(page)
      // The list was watched from before its first row, and its rows overflow it.
      expect(seen.find((s) => s.rows > 0)).toBeTruthy()
      expect(seen[0]?.rows ?? 0).toBe(0)
      expect(seen.some((s) => s.rows > 0 && s.overflows)).toBe(true)
      expect(offEnd(seen), JSON.stringify(offEnd(seen).slice(0, 5))).toEqual([])
    })
  }

  test('new messages arriving one by one and in a burst', async ({ page, app, backend }) => {
    const list = await enterWatched(page, app, backend, CHEF_ROOM)
    const from = (await samples(page)).length
    const listed = Number(await list.getAttribute('data-listed'))
    for (let i = 1; i <= 3; i++) {
      await roomControl(backend, 'frame', { room_id: CHEF_ROOM, store: true, frame: frameOf(CHEF_ROOM, `刚到的第${i}条消息`) })
      await expect(list).toHaveAttribute('data-listed', String(listed + i))
      await page.waitForTimeout(100)
    }
    await roomControl(backend, 'burst', { room_id: CHEF_ROOM, count: 60, ms: 600 })
    await expect(list).toHaveAttribute('data-arrived', String(listed + 63), { timeout: 10000 })
    await page.waitForTimeout(800)
    await expect(roomRecords(page).last()).toContainText('（60）')
    const seen = (await samples(page)).slice(from)
    expect(offEnd(seen), JSON.stringify(offEnd(seen).slice(0, 5))).toEqual([])
  })
})

interface Shift {
  value: number
  at: number
  sources: string[]
}

/** Runs in the page before its scripts: keeps every layout shift the page reports. */
function watchShifts() {
  const shifts: Shift[] = []
  ;(window as unknown as { __shifts: Shift[] }).__shifts = shifts
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
      shifts.push({ value: entry.value, at: entry.startTime, sources: (entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node?.nodeName ?? ''))) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}
const shiftsSince = async (page: Page, from: number) => (await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)).filter((s) => s.at >= from)
const now = (page: Page) => page.evaluate(() => performance.now())

/** The rows in the list's view, with where they stand on the screen (a reconnection's history may renumber them). */
const rowsInView = (list: Locator) =>
  list.evaluate((el) => {
    const view = el.getBoundingClientRect()
    return Array.from(el.querySelectorAll('[data-testid="room-record"]'))
      .map((r) => ({ text: r.textContent ?? '', y: Math.round(r.getBoundingClientRect().y) }))
      .filter((r) => r.y < view.bottom && r.y > view.top - 200)
  })

const OFFLINE = '群聊连接断开，正在为您重新连接。。。'

test.describe('the reconnecting bar lies over the list', () => {
  for (const [name, roomId, scrollToTop] of [
    ['in a room read at its newest message', CHEF_ROOM, false],
    ['above the announcement of a room read at its newest message', HANGZHOU_ROOM, false],
    ['in a room read at its first message', CHEF_ROOM, true],
  ] as const) {
    test(`${name}: the connection dropping and coming back moves no row`, async ({ page, app, backend }) => {
      await page.addInitScript(watchShifts)
      const list = await enterWatched(page, app, backend, roomId)
      if (scrollToTop) {
        await list.evaluate((el) => (el.scrollTop = 0))
        await page.waitForTimeout(300)
      }
      const before = await rowsInView(list)
      expect(before.length).toBeGreaterThan(0)
      const dropped = await now(page)
      const fromSample = (await samples(page)).length
      await roomControl(backend, 'drop', { user_id: 100231 })
      const bar = roomScreen(page).getByTestId('room-offline')
      await expect(bar).toHaveText(OFFLINE)
      await page.waitForTimeout(400)
      expect(await rowsInView(list)).toEqual(before)
      // The bar stands at the very top; an announcement has glided down below it.
      const [barBox, listBox] = [await bar.boundingBox(), await list.boundingBox()]
      expect(barBox!.y).toBe(listBox!.y)
      const notice = roomScreen(page).getByTestId('room-notice')
      if (roomId === HANGZHOU_ROOM) {
        await expect(notice).toHaveCount(1)
        expect((await notice.boundingBox())!.y).toBe(barBox!.y + barBox!.height)
      }
      // Nothing lies out of reach below the bar: scrolled to its top, the list's first row stands below it.
      if (scrollToTop) {
        await list.evaluate((el) => (el.scrollTop = 0))
        await page.waitForTimeout(200)
        const [first, over] = [await roomRecords(page).first().boundingBox(), await bar.boundingBox()]
        expect(first!.y).toBeGreaterThanOrEqual(over!.y + over!.height)
      }
      const shown = await rowsInView(list)
      await expect(bar).toHaveCount(0, { timeout: 8000 })
      await page.waitForTimeout(600)
      expect(await rowsInView(list)).toEqual(shown)
      expect(await shiftsSince(page, dropped)).toEqual([])
      if (!scrollToTop) expect(offEnd((await samples(page)).slice(fromSample))).toEqual([])
    })
  }
})
