// Set-up shared by the chat-room browser tests: members signed in (the second in a context of its
// own), the room screen and its rows, the stand-in's test controls.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, AppDriver, type Backend } from './fixtures'
import { bootClean, demoToken, post, secondPhone, signInOnBackend } from './session'

export const ROOM_LIST = 'pages/tabbar/chat_room/index'
export const ROOM = 'pageExtend/pages/chat_room/room/index'
export const ROOM_WS = '/chatroom/ws'
export const ROOM_SEND = '/chatroom/chat/send_chat_msg'

export const HANGZHOU_ROOM = 101
export const CHEF_ROOM = 102
export const VIP_ROOM = 103

/** Harness settings beyond the system: permission answers and the like. */
export type DeviceInit = Record<string, unknown>

export async function signInMember(page: Page, token: string, userId: number, phone: string, device: DeviceInit = {}) {
  await bootClean(page, { os: 'android', ...device }, { cache_token: token, cache_phone: phone, cache_user_id: userId, cache_user_city_info: { id: 330100, name: '杭州' } })
}

/** The demo account 陈建国 (100231). */
export const chen = async (page: Page, backend: Backend, device: DeviceInit = {}) => signInMember(page, await demoToken(backend), 100231, '13857126634', device)

/** A second member (王海峰, 100233) in a context of their own. */
export async function secondMember(browser: Browser, backend: Backend, device: DeviceInit = {}): Promise<{ page: Page; app: AppDriver; close: () => Promise<void> }> {
  const phone = await secondPhone(browser, backend.url)
  await signInMember(phone.page, await signInOnBackend(backend, '15967130022'), 100233, '15967130022', device)
  return phone
}

export const roomScreen = (page: Page) => page.locator(`.pm-page[data-route="${ROOM}"]`).last()
export const roomRecords = (page: Page) => roomScreen(page).getByTestId('room-record')
export const roomTexts = (page: Page, text: string) => roomRecords(page).filter({ hasText: text })
export const roomControl = (backend: Backend, name: string, body: Record<string, unknown>) => post(backend, `/chatroom/__mock/${name}`, body)

/** Another user (李厨师, 300311) as the sender of the frames the tests seed. */
export const liChef = { id: 300311, user_id: 300311, nickname: '李厨师', avatar: '', sex: 1, level: 4, level_name: '掌勺', manager_tag: null }

/** A stored text with a moving effect (`scroll_text`, `up_down_scroll`, …) from 李厨师 to the room. */
export const sendEffect = (backend: Backend, roomId: number, name: string, msg: string) =>
  roomControl(backend, 'frame', { room_id: roomId, store: true, frame: { type: 0, msg, effect: { name }, extra: {}, room_id: roomId, timestamp: Math.floor(Date.now() / 1000), from: liChef } })

export async function isOnline(backend: Backend, roomId: number, userId: number): Promise<boolean> {
  const answer = (await fetch(`${backend.url}/chatroom/__mock/sockets?room_id=${roomId}`).then((r) => r.json())) as { data: { open: number[] } }
  return answer.data.open.includes(userId)
}

/** Opens a room by its address and waits until the connection has brought the room's history. */
export async function enterRoom(page: Page, app: AppDriver, roomId: number) {
  await app.open(ROOM, { roomid: roomId })
  await expect(roomRecords(page).first()).toBeVisible({ timeout: 10000 })
}

export async function say(page: Page, text: string) {
  await roomScreen(page).getByTestId('room-text').fill(text)
  await roomScreen(page).getByTestId('room-send').click()
}

/**
 * Every listed row of the room in order, read as a member reads them: scrolled up to the top of what
 * the room holds, then down to its newest row. The list draws only the rows near the view, so the
 * rows are gathered on the way down, by their place in the list. `tick` lets a held clock run.
 */
export async function readRoom(page: Page, tick: () => Promise<void> = () => page.waitForTimeout(60)): Promise<string[]> {
  const list = roomScreen(page).getByTestId('room-list')
  const drawn = () =>
    list.evaluate((el) => ({
      listed: Number(el.getAttribute('data-listed')),
      rows: Array.from(el.querySelectorAll<HTMLElement>('[data-testid="room-record"]')).map((r) => ({ at: Number(r.id.replace('item_', '')), text: r.textContent ?? '' })),
    }))
  // Up, until a scroll to the top brings nothing more above.
  let quiet = 0
  let seen = ''
  for (let i = 0; i < 400 && quiet < 3; i++) {
    await list.evaluate((el) => (el.scrollTop = 0))
    await tick()
    const now = await drawn()
    const mark = `${now.listed}:${now.rows[0]?.at}`
    quiet = mark === seen && now.rows[0]?.at === 0 ? quiet + 1 : 0
    seen = mark
  }
  // Down, a screen at a time, until the newest is drawn and in view.
  const rows = new Map<number, string>()
  for (let i = 0; i < 400; i++) {
    const now = await drawn()
    for (const r of now.rows) rows.set(r.at, r.text)
    if (rows.size >= now.listed && rows.has(now.listed - 1)) break
    await list.evaluate((el) => (el.scrollTop += el.clientHeight))
    await tick()
  }
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

/** Rows of the room drawn now. */
export const drawnRows = (page: Page) => roomRecords(page).count()

/** Two taps in one frame, as a quick double tap lands: the second comes before anything is drawn. */
export const tapTwiceInOneFrame = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
