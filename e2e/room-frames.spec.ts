import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { CHEF_ROOM, HANGZHOU_ROOM, chen, enterRoom, roomControl, roomRecords, roomScreen } from './support/chat-room'
import { shiftsSince, watchShifts } from './support/layout-shifts'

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

type Cue = { __scrollUpAt?: 'laid in' | 'timer'; __scrolledUp?: boolean }

/**
 * Runs in the page before its scripts: once cued, scrolls the room's list 600 px up, as the member's
 * finger would, at a moment of its own while new messages come. 'laid in': in the task after new rows
 * went into the list, before the frame that paints them. 'timer': right after the room's 200 ms
 * scroll timer ran, held until a message has just been listed so that rows wait for their frame.
 */
function scrollUpOnCue() {
  const w = window as unknown as Cue
  const nativeSetTimeout = window.setTimeout.bind(window)
  const listEl = () => {
    const lists = document.querySelectorAll<HTMLElement>('[data-testid="room-list"]')
    return lists[lists.length - 1]
  }
  const scrollUp = () => {
    const el = listEl()
    if (el) el.scrollTop -= 600
    w.__scrolledUp = true
  }
  // A mutation's callback runs in the task that changed the rows, before the list is asked to its end.
  new MutationObserver((changes) => {
    if (w.__scrollUpAt !== 'laid in' || !changes.some((c) => c.target === listEl())) return
    w.__scrollUpAt = undefined
    nativeSetTimeout(scrollUp, 0)
  }).observe(document, { childList: true, subtree: true })
  let heldTimer: (() => void) | null = null
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (w.__scrollUpAt === 'timer' && ms === 200 && typeof handler === 'function') {
      w.__scrollUpAt = undefined
      return nativeSetTimeout(() => {
        heldTimer = () => {
          ;(handler as (...a: unknown[]) => void)(...args)
          scrollUp()
        }
      }, ms)
    }
    return nativeSetTimeout(handler, ms, ...args)
  }) as typeof window.setTimeout
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(...init: ConstructorParameters<typeof WebSocket>) {
      super(...init)
      // Heard after the room's own handler (set just after this), which listed the message's record:
      // its rows wait for their frame, and the scroll's event comes before they are drawn.
      queueMicrotask(() =>
        this.addEventListener('message', () => {
          const run = heldTimer
          heldTimer = null
          run?.()
        }),
      )
    }
  }
}

test.describe('a member scrolling up while new messages come is not pulled back to the end', () => {
  for (const [name, moment] of [
    ['after new rows went into the list, before the frame that paints them', 'laid in'],
    ['just after the room’s scroll timer ran while new rows waited for their frame', 'timer'],
  ] as const) {
    test(name, async ({ page, app, backend }) => {
      await page.addInitScript(scrollUpOnCue)
      const list = await enterWatched(page, app, backend, HANGZHOU_ROOM)
      const arrived = Number(await list.getAttribute('data-arrived'))
      await page.evaluate((at) => ((window as unknown as Cue).__scrollUpAt = at), moment)
      await roomControl(backend, 'burst', { room_id: HANGZHOU_ROOM, count: 120, ms: 1200 })
      await expect(list).toHaveAttribute('data-arrived', String(arrived + 120), { timeout: 10000 })
      expect(await page.evaluate(() => (window as unknown as Cue).__scrolledUp)).toBe(true)
      await page.waitForTimeout(500)
      // Where the member scrolled to, with the newest below and the indicator leading to them.
      expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(300)
      await expect(roomScreen(page).getByTestId('room-newest')).toHaveText('回到最新位置')
    })
  }
})
