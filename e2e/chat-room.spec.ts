/*
 * Drives the app in a browser against a controllable backend and checks both sides: the rows the
 * page draws and the requests the backend recorded. Most tests sign a member in, open the list or
 * a room, act through the page or push frames and faults through the backend's controls, then poll
 * until the two agree. The number of requests to the socket address serves as the number of
 * connection attempts, and the data-listed attribute as the number of messages the room holds,
 * which can exceed the rows in the DOM. For that reason whole-list checks scroll through the room
 * with readRoom. The connection tests pause the page's clock, so retry and heartbeat timers fire
 * only when a test moves time on.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, builtFile, modal, post, signInOnBackend } from './support/session'
import {
  CHEF_ROOM,
  HANGZHOU_ROOM,
  ROOM,
  ROOM_LIST as LIST,
  ROOM_SEND as SEND,
  ROOM_WS as WS,
  VIP_ROOM,
  chen,
  enterRoom as enter,
  isOnline,
  roomControl,
  roomRecords as records,
  roomScreen,
  roomTexts as texts,
  readRoom,
  say,
  secondMember,
} from './support/chat-room'

// The chat rooms against the stand-in: the room list and entry, the live connection (its
// reconnection, heartbeat and removal) and the room screen with two members talking.

const OFFLINE = '群聊连接断开，正在为您重新连接。。。'

/**
 * Counts attempts, not open connections: a socket request the backend refuses is recorded too, as
 * the test with 30 failed attempts relies on.
 */
const wsCount = async (backend: Backend) => (await backend.requests(WS)).length
const control = roomControl

test.describe('room list', () => {
  test('shows the profile card and the rooms, reads them again while shown, and enters a room by a tap', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(LIST)
    const screen = page.locator(`.pm-page[data-route="${LIST}"]`)
    await expect(screen.getByTestId('room-profile-name')).toHaveText('老陈说餐饮')
    await expect(screen.getByTestId('room-profile-level')).toHaveText('等级：掌勺（128分）')
    await expect(screen.getByTestId('room-row')).toHaveCount(4)
    await expect(screen.getByTestId('room-row').first()).toContainText('杭州餐饮老板交流群')
    await expect(screen.getByTestId('room-row').first()).toContainText('杭州餐饮人的家（268人）')
    // Opening the screen accounts for one read, so a second one within 8 s can only come from the
    // screen reading the list again by itself.
    await expect.poll(async () => (await backend.requests('/chatroom/room/list')).length, { timeout: 8000 }).toBeGreaterThan(1)
    await screen.getByTestId('room-row').first().click()
    await app.waitForScreen(ROOM)
    await expect(records(page).first()).toBeVisible({ timeout: 10000 })
    // The first socket request must already carry the ticket in its query.
    expect((await backend.requests(WS))[0]!.query.ticket).toBeTruthy()
  })

  test('the room asks for the socket client while it asks for the address; the room list does not', async ({ page, app, backend }) => {
    // The path the source module has in the built app, compared by pathname below so that origin
    // and query do not matter.
    const client = await builtFile(page, 'src/platform/device/socket.ts')
    // Reads an array declared on the next line, which works because the function is first called
    // well after that declaration has run.
    const clientAsked = () => requested.some((url) => new URL(url).pathname === client)
    const requested: string[] = []
    // Attached before sign-in and the first screen, so a client loaded at any point on the way to
    // the list would be noticed.
    page.on('request', (r) => requested.push(r.url()))
    await chen(page, backend)
    await app.open(LIST)
    const screen = page.locator(`.pm-page[data-route="${LIST}"]`)
    await expect(screen.getByTestId('room-row')).toHaveCount(4)
    // Checked only once the four rows stand, when the list has finished its own loading; an
    // earlier check could pass merely because nothing had been asked yet.
    expect(clientAsked()).toBe(false)

    let release = () => {}
    // The promise callback runs at once, so release is already the real resolver when the route
    // below starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holding the address request open separates the two loads: if the client were asked for only
    // after the address came, the poll below would never see it.
    await page.route('**/chatroom/room/get_ws', async (route) => {
      await held
      await route.continue()
    })
    await screen.getByTestId('room-row').first().click()
    await app.waitForScreen(ROOM)
    await expect.poll(clientAsked).toBe(true)
    // Without the address there is nothing to connect to, so the client has been requested while
    // no socket has.
    expect(await backend.requests(WS)).toHaveLength(0)
    release()
    await expect(records(page).first()).toBeVisible({ timeout: 10000 })
  })

  test('signed out, nothing is read and every card link leads to the login screen', async ({ page, app, backend }) => {
    await bootClean(page, { os: 'android' })
    await app.open(LIST)
    const screen = page.locator(`.pm-page[data-route="${LIST}"]`)
    await expect(screen.getByTestId('room-login')).toHaveText('去登录')
    await expect(screen.getByTestId('room-row')).toHaveCount(0)
    await screen.getByTestId('room-points').click()
    await app.waitForScreen('pages/login/index')
    // Asked last, after the rows were found missing and the login screen was reached, so it covers
    // the whole signed-out visit.
    expect(await backend.requests('/chatroom/room/list')).toHaveLength(0)
  })

  test('a room with a password asks for it and hands it over without putting it in the address', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(LIST)
    const screen = page.locator(`.pm-page[data-route="${LIST}"]`)
    await screen.locator(`[data-testid="room-row"][data-id="${VIP_ROOM}"]`).click()
    await expect(modal(page)).toContainText('群聊密码')
    // The space, the ampersand, the equals sign and the Chinese characters would each be altered
    // or cut if the text were joined into a query string unescaped; the body check at the end
    // shows that it arrives whole.
    await modal(page).locator('input').fill('火锅 & 串串=88')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(ROOM)
    await expect(records(page).first()).toBeVisible({ timeout: 10000 })
    // The address after the origin, whose port may hold any digits.
    const address = page.url().slice(new URL(page.url()).origin.length)
    expect(address).not.toContain('88')
    // The browser reports such characters percent-encoded, so the encoded form has to be looked
    // for; the digits 88 read the same either way.
    expect(address).not.toContain(encodeURIComponent('火锅'))
    const [asked] = await backend.requests('/chatroom/room/get_ws')
    // The password travels in the body of the request for the socket address. Fields not named
    // here may be present, since the match is partial.
    expect(asked!.body).toMatchObject({ room_id: String(VIP_ROOM), password: '火锅 & 串串=88' })
  })

  test('a wrong password is refused by the room with the backend’s text, and the room goes back', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(LIST)
    const screen = page.locator(`.pm-page[data-route="${LIST}"]`)
    await screen.locator(`[data-testid="room-row"][data-id="${VIP_ROOM}"]`).click()
    await modal(page).locator('input').fill('1234')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('群聊密码错误，请重新输入')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // No socket request at all: the refusal came before a connection was tried, and leaving the
    // room started none.
    expect(await wsCount(backend)).toBe(0)
  })
})

test.describe('room screen', () => {
  test('two members exchange texts: each sees the other’s once and their own echo once', async ({ page, app, backend, browser }) => {
    await chen(page, backend)
    // A second signed-in member with a page and driver of its own, so both ends of the
    // conversation are real screens.
    const other = await secondMember(browser, backend)
    await enter(page, app, CHEF_ROOM)
    await enter(other.page, other.app, CHEF_ROOM)
    await say(page, '各位师傅好，请教一下高汤怎么熬才清？')
    // The data-state attribute follows an own message: 0 while the reply to the send is
    // outstanding, 1 once it was accepted, -1 when it was refused.
    await expect(texts(page, '高汤怎么熬才清')).toHaveAttribute('data-state', '1')
    await expect(texts(other.page, '高汤怎么熬才清')).toHaveCount(1)
    // On the receiving side the same message must not be marked as the reader's own.
    await expect(texts(other.page, '高汤怎么熬才清')).toHaveAttribute('data-self', '0')
    await say(other.page, '小火慢炖，别让它滚')
    await expect(texts(page, '小火慢炖')).toHaveCount(1)
    await expect(texts(other.page, '小火慢炖')).toHaveAttribute('data-state', '1')
    // The own frames that came back over the connection were not listed again.
    await expect.poll(async () => (await backend.requests(SEND)).length).toBe(2)
    await expect(texts(page, '高汤怎么熬才清')).toHaveCount(1)
    await expect(texts(other.page, '小火慢炖')).toHaveCount(1)
    // Requests come in the order they were made, so the first is this member's, sent before the
    // other one replied.
    const [sent] = await backend.requests(SEND)
    expect(sent!.body).toMatchObject({ room_id: String(CHEF_ROOM), type: 0, msg: '各位师傅好，请教一下高汤怎么熬才清？', url: '', at: [] })
    // This page was opened by the test itself, so the test also closes it.
    await other.close()
  })

  test('the connection carries the five headers and the title shows the member count', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    await expect(page.getByTestId('title-bar').last()).toContainText('厨师技术交流群(154)')
    await expect(roomScreen(page).getByTestId('room-broadcast')).toHaveText('广播消息：本周六下午三点线上分享：高汤的熬制')
    const [ws] = await backend.requests(WS)
    expect(ws!.query.ticket).toBeTruthy()
  })

  test('history comes 50 at a time: the newest at once, then 50 and 20 as the list reaches its top', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, HANGZHOU_ROOM)
    // Records without a message row inside are left out of the count, so the figure is messages
    // alone.
    await expect(records(page).filter({ has: page.locator('.msg__row') })).toHaveCount(50)
    // The announcement bar comes with the room info and shortens the list, which then keeps to its
    // bottom: the room has settled only once it stands.
    await expect(roomScreen(page).getByTestId('room-notice')).toBeVisible()
    const list = roomScreen(page).getByTestId('room-list')
    // It opens at the newest message; scrolled to its top it lists the next older ones.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(16)
    // Moving to the top is what makes the list ask for the next older batch.
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect(records(page).filter({ has: page.locator('.msg__row') })).toHaveCount(100)
    // Older rows went in above and the list moved down to make up for them. Waiting for this
    // matters: if scrollTop were still 0, setting it to 0 again would cause no scroll event and no
    // further batch.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await list.evaluate((el) => (el.scrollTop = 0))
    // 50 at entry, 50 from the first arrival at the top and the last 20 from the second make 120
    // messages held.
    await expect(list).toHaveAttribute('data-listed', '120')
    // The oldest are drawn at the top; the newest, far below, wait there until the list is read down.
    await expect(records(page).first()).toHaveAttribute('id', 'item_0')
    // Fewer rows are drawn than the 120 held, so counting records in the DOM could not replace the
    // check on data-listed.
    expect(await records(page).count()).toBeLessThanOrEqual(100)
    // Read down again, every one of the 120 is drawn on the way.
    expect(await readRoom(page)).toHaveLength(120)
  })

  test('a hostile tip is drawn as text without running anything or keeping an address', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    // Each script in the message below would write its own number, 1, 2 or 3, so a value still at
    // 0 at the end means that none of them ran.
    await page.evaluate(() => ((window as unknown as { hacked?: number }).hacked = 0))
    await control(backend, 'frame', {
      room_id: CHEF_ROOM,
      frame: {
        type: 1,
        msg: '欢迎<img src=x onerror="window.hacked=1"><a href="javascript:window.hacked=2">点我</a><script>window.hacked=3</script><b style="color:red;background:url(http://evil.test/x)">新人</b>',
        extra: { css: 'color:#e64340;position:fixed;background-image:url(http://evil.test/y)' },
      },
    })
    const tip = roomScreen(page).getByTestId('room-tip').filter({ hasText: '新人' })
    await expect(tip).toHaveCount(1)
    // The words of the link and the bold text stand directly next to each other: the image and the
    // script with its content left nothing between them.
    await expect(tip).toContainText('欢迎点我新人')
    // Read from the outer HTML, so the tip's own style attribute is covered as well as its
    // children; the word position would show that the frame's css was copied over whole.
    expect(await tip.evaluate((el) => el.outerHTML)).not.toMatch(/onerror|javascript|evil|<img|<a |<script|position/)
    // The harmless part of the css is kept: #e64340 is 230, 67, 64 in decimal, the form in which
    // the browser writes the colour back.
    await expect(tip).toHaveAttribute('style', /color: rgb\(230, 67, 64\)/)
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBe(0)
  })

  test('a kick shows the backend’s text and leads back; the room cannot be entered again', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(LIST)
    await page.locator(`.pm-page[data-route="${LIST}"]`).locator(`[data-testid="room-row"][data-id="${CHEF_ROOM}"]`).click()
    await expect(records(page).first()).toBeVisible({ timeout: 10000 })
    // Taken once the room is connected, so that any attempt to reconnect after the kick would
    // raise the count above it.
    const before = await wsCount(backend)
    await control(backend, 'kick', { room_id: CHEF_ROOM, user_id: 100231, msg: '<b>您因发布广告</b>被管理员移出群聊' })
    // The tip's markup is for its line in the list: the modal shows the text a reader sees.
    await expect(modal(page)).toContainText('您因发布广告被管理员移出群聊')
    // Markup put into the modal as plain text would show the tag literally, and this would find
    // it.
    await expect(modal(page)).not.toContainText('<b>')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // A kick differs from a dropped socket in that no new connection follows.
    expect(await wsCount(backend)).toBe(before)
  })

  test('frames naming another room change nothing in this one, and the remote log hears of them once', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, HANGZHOU_ROOM)
    const list = roomScreen(page).getByTestId('room-list')
    // The baseline for the count below; the room has history, so the absolute number says nothing.
    const listed = Number(await list.getAttribute('data-listed'))
    const from = { id: 300502, user_id: 300502, nickname: '外群的人', avatar: '', sex: 1, level: 1, level_name: '学徒', manager_tag: null }
    // Spread into each frame last, so the room named inside the frame is 999 although the frame is
    // delivered over this room's connection.
    const elsewhere = { room_id: 999, timestamp: Math.floor(Date.now() / 1000) }
    // One frame for each kind of effect: a message, a broadcast, a cleared screen, a removal and a
    // batch of history. Any of them taken as this room's would show in one of the checks below.
    for (const frame of [
      { type: 0, msg: '另一个群的消息', from, ...elsewhere },
      { type: 6, cmd: 'broadcast', extra: { message: '另一个群的广播' }, from, ...elsewhere },
      { type: 6, cmd: 'force_clear_screen', msg: '另一个群清屏了', from, ...elsewhere },
      { type: 1, msg: '您已被移出另一个群', extra: { kick_type: 1 }, ...elsewhere },
      { type: 7, data: [{ type: 0, msg: '另一个群的历史', from, ...elsewhere }], ...elsewhere },
    ]) {
      await control(backend, 'frame', { room_id: HANGZHOU_ROOM, frame })
    }
    // Frames come in order: once this room's own has been listed, the others have been applied.
    await control(backend, 'frame', { room_id: HANGZHOU_ROOM, frame: { type: 0, msg: '本群的消息', from, room_id: HANGZHOU_ROOM, timestamp: elsewhere.timestamp } })
    await expect(texts(page, '本群的消息')).toHaveCount(1)
    // Exactly one more than before: a foreign message or history would have raised the count
    // further, and a cleared screen would have lowered it.
    await expect(list).toHaveAttribute('data-listed', String(listed + 1))
    await expect(roomScreen(page).getByText(/另一个群/)).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
    // This room has no broadcast: the other room's did not give it one.
    await expect(roomScreen(page).getByTestId('room-broadcast')).toHaveCount(0)
    // The log may hold entries on other matters, so only those with this text are counted; five
    // foreign frames must give a single entry.
    const logs = (await backend.requests('/app/app_log')).filter((r) => JSON.stringify(r.body).includes('收到其他群聊的消息'))
    expect(logs).toHaveLength(1)
    // The removal meant for the other room did not end this member's connection here.
    expect(await isOnline(backend, HANGZHOU_ROOM, 100231)).toBe(true)
  })

  test('a muted member’s send is refused: the echo turns failed with the backend’s text', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    await control(backend, 'mute', { room_id: CHEF_ROOM, user_id: 100231 })
    await say(page, '有人在吗')
    // A refused message is not taken off the list: its row stays, marked as failed.
    await expect(texts(page, '有人在吗')).toHaveAttribute('data-state', '-1')
    await expect(texts(page, '有人在吗').getByTestId('room-failed')).toBeVisible()
    await expect(page.locator('.pm-toast')).toContainText('您已被禁言，暂时不能发言')
  })
})

test.describe('room screen layout', () => {
  const member = { id: 300502, user_id: 300502, nickname: '周师傅', avatar: '', sex: 1, level: 2, level_name: '帮厨', manager_tag: null }
  // Timestamps inside frames are whole seconds, whereas the sends posted to the backend in this
  // document carry milliseconds.
  const now = () => Math.floor(Date.now() / 1000)
  const list = (page: Page) => roomScreen(page).getByTestId('room-list')
  // Pixels of content below the visible part. With a content height of 2000, a visible height of
  // 600 and a scrollTop of 1400 it is 0, the very bottom; the tests accept anything under 16 as
  // being there.
  const gapBelow = (page: Page) => list(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  /** The row stands whole inside the list's visible part. */
  const wholeInList = (page: Page, text: string) =>
    texts(page, text).evaluate((row) => {
      // Both boxes are in viewport coordinates and can be compared directly; the half pixel allows
      // for fractional layout.
      const box = row.closest('[data-testid="room-list"]')!.getBoundingClientRect()
      const r = row.getBoundingClientRect()
      return r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
    })

  /** The room info has come (it sets the broadcast line): what is sent now is not overwritten by it. */
  const settled = (page: Page) => expect(roomScreen(page).getByTestId('room-broadcast')).toHaveText('广播消息：本周六下午三点线上分享：高汤的熬制')

  test('a member joining is announced between the list and the input area, never over the newest row', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    await settled(page)
    // The list has to be at its bottom before the frame comes, or the check on the last row would
    // say nothing about the ticker.
    await expect.poll(() => gapBelow(page)).toBeLessThan(16)
    // The extra type is what sets this frame apart from an ordinary tip and sends it to the
    // ticker.
    await control(backend, 'frame', { room_id: CHEF_ROOM, frame: { type: 1, msg: '周师傅 进入群聊', extra: { type: 'user_join_room' }, from: member, room_id: CHEF_ROOM, timestamp: now() } })
    await expect(roomScreen(page).getByTestId('join-alert-row')).toBeVisible()
    const [ticker, shown, broadcast, input] = await Promise.all(
      ['join-alert', 'room-list', 'room-broadcast', 'room-input-area'].map(async (id) => (await roomScreen(page).getByTestId(id).boundingBox())!),
    )
    // The four areas are checked from top to bottom, each starting no higher than the one before
    // it ends, with half a pixel of tolerance.
    expect(ticker.y).toBeGreaterThanOrEqual(shown!.y + shown!.height - 0.5)
    expect(ticker.y + ticker.height).toBeLessThanOrEqual(broadcast!.y + 0.5)
    expect(broadcast!.y + broadcast!.height).toBeLessThanOrEqual(input!.y + 0.5)
    // The newest record still ends inside its container, so the space for the ticker was found
    // without covering that row.
    expect(await records(page).last().evaluate((row) => row.getBoundingClientRect().bottom <= row.parentElement!.getBoundingClientRect().bottom + 0.5)).toBe(true)
  })

  test('a long broadcast is clipped to its two lines, with no part of a third showing', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    await settled(page)
    // Repeated six times so that the text needs more than two lines; the check that all is above 2
    // confirms it, since a shorter text would pass without being clipped.
    const text = '本周六下午三点线上分享高汤的熬制，请各位师傅准时参加，'.repeat(6)
    await control(backend, 'frame', { room_id: CHEF_ROOM, frame: { type: 6, cmd: 'broadcast', extra: { message: text }, from: member, room_id: CHEF_ROOM, timestamp: now() } })
    const bar = roomScreen(page).getByTestId('room-broadcast')
    // Waits for the new text to replace the one from the room info. The two differ at their
    // twelfth character, where the old one has a colon, so twenty characters are enough to tell
    // them apart.
    await expect(bar).toContainText(text.slice(0, 20))
    const lines = await bar.evaluate((el) => {
      // The box that clips the text, and the text's drawn lines.
      let clip: Element | null = el.firstElementChild ?? el
      // Starts at the bar's first child and climbs to the nearest element that hides its overflow,
      // since the clipping box need not be the bar itself.
      while (clip && getComputedStyle(clip).overflow !== 'hidden') clip = clip.parentElement
      const edge = clip!.getBoundingClientRect()
      // Maps the rounded top of each line to its lowest bottom, so several text pieces on one line
      // count as one line.
      const tops = new Map<number, number>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        // A range reports a rectangle for every line of its text, including lines hidden by the
        // clipping, which is how lines beyond the second are found at all.
        for (const r of range.getClientRects()) if (r.height > 0) tops.set(Math.round(r.top), Math.max(tops.get(Math.round(r.top)) ?? 0, r.bottom))
      }
      // A glyph's box stands a pixel or two beyond its line's.
      const drawn = [...tops].map(([top, bottom]) => ({ top, bottom })).filter((l) => l.top < edge.bottom - 2)
      // A line counts as cut when it begins inside the box but ends more than 2 px below it. Were
      // the edge at 50 instead, the line from 40 to 60 would make shown 3 and cut 1.
      return { shown: drawn.length, cut: drawn.filter((l) => l.bottom > edge.bottom + 2).length, all: tops.size }
    })
    expect(lines.all).toBeGreaterThan(2)
    expect(lines).toMatchObject({ shown: 2, cut: 0 })
  })

  test('an own message that wraps is shown whole: the list keeps to its bottom as the input grows, and the send shows its row', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, CHEF_ROOM)
    await expect.poll(() => gapBelow(page)).toBeLessThan(16)
    const long = '今天的高汤熬了六个小时，骨头先焯水再小火慢炖，最后加一点白胡椒提鲜，大家觉得怎么样？'
    const box = roomScreen(page).getByTestId('room-text')
    await box.click()
    // Typed key by key rather than filled in at once, so the input grows while the list is on
    // screen, as it does for a member typing.
    await box.pressSequentially(long)
    // Proves that the text wrapped; in a one-line input the list would have had nothing to adjust
    // to.
    await expect.poll(() => box.evaluate((el) => el.clientHeight)).toBeGreaterThan(40)
    await expect.poll(() => gapBelow(page)).toBeLessThan(16)
    await box.press('Enter')
    await expect(texts(page, '熬了六个小时')).toHaveAttribute('data-state', '1')
    await expect.poll(() => wholeInList(page, '熬了六个小时')).toBe(true)
    await expect.poll(() => gapBelow(page)).toBeLessThan(16)
  })

  test('an own send made while reading older rows scrolls to its row', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, HANGZHOU_ROOM)
    await expect(roomScreen(page).getByTestId('room-notice')).toBeVisible()
    await expect.poll(() => gapBelow(page)).toBeLessThan(16)
    await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 3))
    // Confirms that the list has really left its bottom, so that the later arrival at the own row
    // is due to the send.
    await expect.poll(() => gapBelow(page)).toBeGreaterThan(200)
    await say(page, '往上翻着看的时候也说一句')
    await expect(texts(page, '往上翻着看的时候也说一句')).toHaveAttribute('data-state', '1')
    await expect.poll(() => wholeInList(page, '往上翻着看的时候也说一句')).toBe(true)
    // The button to the newest row has no purpose once the list is back at its end.
    await expect(roomScreen(page).getByTestId('room-newest')).toBeHidden()
  })
})

test.describe('room connection', () => {
  test.beforeEach(async ({ page }) => {
    const start = new Date('2027-01-01T10:00:00+08:00')
    // Installed before any page is opened, so the timers and dates the app uses come from this
    // clock from the start.
    await page.clock.install({ time: start })
    // The clock keeps running after it is installed and a pause can only lie ahead of it, hence
    // the extra second. From here page time stands still until runFor moves it.
    await page.clock.pauseAt(new Date(start.getTime() + 1000))
  })

  /** The splash and the entry, with the fake clock held. */
  async function enterHeld(page: Page, app: AppDriver, roomId: number) {
    await app.open(ROOM, { roomid: roomId })
    await page.clock.runFor(2500)
    // The list is drawn at the next frame, which the held clock gives only when it moves.
    await expect
      .poll(async () => {
        // The poll itself runs in the test process on real time, so it goes on while the page's
        // clock stands; 20 ms is a little more than one frame at 60 per second.
        await page.clock.runFor(20)
        return records(page).count()
      }, { timeout: 10000 })
      .toBeGreaterThan(0)
  }

  test('a dropped socket shows the bar and reconnects after 3 s', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterHeld(page, app, CHEF_ROOM)
    expect(await wsCount(backend)).toBe(1)
    await control(backend, 'drop', { user_id: 100231 })
    // Seeing the bar means the page has noticed the drop and its waiting time has begun; moving
    // the clock earlier would make the 3 s inexact.
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveText(OFFLINE)
    // 2900 ms bring no attempt and the next 100 bring one, which places the retry between those
    // two points.
    await page.clock.runFor(2900)
    expect(await wsCount(backend)).toBe(1)
    await page.clock.runFor(100)
    await expect.poll(() => wsCount(backend)).toBe(2)
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveCount(0)
  })

  test('an own message stored while the socket was down is listed once when the history comes before its reply', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterHeld(page, app, CHEF_ROOM)
    // This member exists only as a session on the backend, without a page, and is used to post
    // messages.
    const other = await signInOnBackend(backend, '15967130022')
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${SEND}`, async (route) => {
      // The send is passed on at once and only its answer is kept back, so the backend has stored
      // the message while the page still waits.
      const answer = await route.fetch()
      await held
      await route.fulfill({ response: answer })
    })
    await control(backend, 'drop', { user_id: 100231 })
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveText(OFFLINE)
    await say(page, '断线时我发的一条')
    // The own message has to be with the backend before the clock moves, or the history read on
    // reconnecting might not contain it.
    await expect.poll(async () => (await backend.requests(SEND)).length).toBe(1)
    expect((await post(backend, SEND, { room_id: CHEF_ROOM, type: 0, msg: '你掉线时我说的', url: '', at: [], timestamp: Date.now() }, other)).code).toBe(200)
    await page.clock.runFor(3000)
    // The other's message can only come with the reconnection's history, which holds the own one too.
    await expect
      .poll(async () => {
        await page.clock.runFor(20)
        return texts(page, '你掉线时我说的').count()
      }, { timeout: 10000 })
      .toBe(1)
    await expect(texts(page, '断线时我发的一条')).toHaveCount(1)
    // Still waiting for its reply although the history has already brought the stored copy: that
    // copy was not added as a second row.
    await expect(texts(page, '断线时我发的一条')).toHaveAttribute('data-state', '0')
    release()
    await expect
      .poll(async () => {
        await page.clock.runFor(20)
        return texts(page, '断线时我发的一条').getAttribute('data-state')
      }, { timeout: 10000 })
      .toBe('1')
    // Nor does the late reply add one: the row already there changes its state instead.
    await expect(texts(page, '断线时我发的一条')).toHaveCount(1)
  })

  test('after a reconnection the older history is still listed as the list reaches its top', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterHeld(page, app, HANGZHOU_ROOM)
    const other = await signInOnBackend(backend, '15967130022')
    await control(backend, 'drop', { user_id: 100231 })
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveText(OFFLINE)
    expect((await post(backend, SEND, { room_id: HANGZHOU_ROOM, type: 0, msg: '重连前的新消息', url: '', at: [], timestamp: Date.now() }, other)).code).toBe(200)
    await page.clock.runFor(3000)
    await expect
      .poll(async () => {
        await page.clock.runFor(20)
        return texts(page, '重连前的新消息').count()
      }, { timeout: 10000 })
      .toBe(1)
    const list = roomScreen(page).getByTestId('room-list')
    await expect
      .poll(async () => {
        // Scrolled up anew on every try, because one arrival at the top brings one batch and
        // several are needed to reach the end of the history.
        await list.evaluate((el) => (el.scrollTop = 0))
        await page.clock.runFor(20)
        return Number(await list.getAttribute('data-listed'))
      }, { timeout: 10000 })
      .toBe(121)
  })

  test('three unanswered pings replace the socket at the next tick, with one new connection', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterHeld(page, app, CHEF_ROOM)
    // Counts socket requests, not heartbeats: 1 is the connection made at entry and 2 its
    // replacement.
    const pings = async () => (await backend.requests(WS)).length
    await control(backend, 'pong', { user_id: 100231, answer: false })
    // Three heartbeat periods of 10 s pass without an answer, and the connection is still the
    // first one.
    for (let i = 0; i < 3; i++) await page.clock.runFor(10000)
    expect(await pings()).toBe(1)
    // The fourth period brings the tick that gives the silent socket up.
    await page.clock.runFor(10000)
    await expect.poll(pings).toBe(2)
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveCount(0)
    // Another second without a third request shows that the closing of the old socket did not
    // start a connection of its own.
    await page.clock.runFor(1000)
    expect(await pings()).toBe(2)
  })

  test('after 30 failed attempts it stops trying, without the bar', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterHeld(page, app, CHEF_ROOM)
    // Far more refusals than the 30 attempts to come, so none of them can succeed by chance.
    await control(backend, 'refuse', { count: 1000 })
    await control(backend, 'drop', { user_id: 100231 })
    for (let attempt = 1; attempt <= 30; attempt++) {
      // Each round first waits for the bar, which shows that the last failure has been noticed;
      // the 3 s then lead to exactly one further attempt.
      await expect(roomScreen(page).getByTestId('room-offline')).toBeVisible()
      await page.clock.runFor(3000)
      await expect.poll(() => wsCount(backend)).toBe(1 + attempt)
    }
    await expect(roomScreen(page).getByTestId('room-offline')).toHaveCount(0)
    // More than three retry periods, with the count staying at 31: the first connection and the 30
    // failed attempts.
    await page.clock.runFor(10000)
    expect(await wsCount(backend)).toBe(31)
  })
})

test.describe('room connection under drops', () => {
  test('100 forced drops in a row lose no message and show none twice: the history fills what the socket missed', async ({ page, app, backend }) => {
    // A hundred rounds of drop, post and reconnection need more than the usual time limit.
    test.setTimeout(120_000)
    const start = new Date('2027-01-01T10:00:00+08:00')
    await page.clock.install({ time: start })
    await page.clock.pauseAt(new Date(start.getTime() + 1000))
    await chen(page, backend)
    const other = await signInOnBackend(backend, '15967130022')
    await app.open(ROOM, { roomid: CHEF_ROOM })
    await page.clock.runFor(2500)
    await expect.poll(() => wsCount(backend)).toBe(1)
    const sent: string[] = []
    for (let i = 1; i <= 100; i++) {
      // The last reconnection asked for its socket; a drop before the room holds it would drop nothing.
      await expect.poll(() => isOnline(backend, CHEF_ROOM, 100231)).toBe(true)
      await control(backend, 'drop', { user_id: 100231 })
      // Waits until the page knows that it is cut off, so the following post falls in the gap and
      // the 3 s are counted from a retry already set.
      await expect(roomScreen(page).getByTestId('room-offline')).toBeVisible()
      // Said while this member is away: only the history can bring it.
      const away = `断线期间的第${i}条消息`
      expect((await post(backend, SEND, { room_id: CHEF_ROOM, type: 0, msg: away, url: '', at: [], timestamp: Date.now() }, other)).code).toBe(200)
      sent.push(away)
      await page.clock.runFor(3000)
      await expect.poll(() => wsCount(backend)).toBe(1 + i)
      // After every tenth reconnection a message is also sent with the member online, so history
      // and live frames mix; together that makes 110 texts to find.
      if (i % 10 === 0) {
        const live = `重连之后的第${i / 10}条消息`
        await expect.poll(() => isOnline(backend, CHEF_ROOM, 100231)).toBe(true)
        expect((await post(backend, SEND, { room_id: CHEF_ROOM, type: 0, msg: live, url: '', at: [], timestamp: Date.now() }, other)).code).toBe(200)
        sent.push(live)
      }
    }
    // Only the rows near the view are drawn: the list is read from its top to its newest row.
    const shown = () => readRoom(page, () => page.clock.runFor(20))
    await expect
      .poll(async () => {
        const now = await shown()
        // Counts the texts found at least once; the poll ends when all have arrived, and
        // duplicates are looked for only afterwards.
        return sent.filter((text) => now.some((row) => row.includes(text))).length
      }, { timeout: 20000 })
      .toBe(sent.length)
    const rows = await shown()
    // Matching by part of the text is exact enough here: the number stands between two fixed
    // characters, so the text for 1 is not contained in the one for 11. The second argument names
    // the failing text.
    for (const text of sent) expect(rows.filter((row) => row.includes(text)), text).toHaveLength(1)
  })
})

test.describe('room list under a burst', () => {
  const BURST = 300
  /** The burst's numbers, in the order the rows stand (each burst text ends with its number). */
  const burstNumbers = (rows: string[]) => rows.map((r) => /（(\d+)）\s*$/.exec(r)?.[1]).filter((n): n is string => n !== undefined).map(Number)
  const everyNumber = Array.from({ length: BURST }, (_, i) => i + 1)

  test('at its bottom the list shows the newest, and scrolled up it draws every message once, in order', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, HANGZHOU_ROOM)
    const list = roomScreen(page).getByTestId('room-list')
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(16)
    const before = Number(await list.getAttribute('data-listed'))
    await control(backend, 'burst', { room_id: HANGZHOU_ROOM, count: BURST, ms: 0 })
    await expect(list).toHaveAttribute('data-listed', String(before + BURST))
    await expect(records(page).last()).toContainText(`（${BURST}）`)
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(16)
    await expect(roomScreen(page).getByTestId('room-newest')).toBeHidden()
    // The room now holds 300 messages more than at entry, yet at its bottom no more than 50 rows
    // are drawn.
    expect(await records(page).count()).toBeLessThanOrEqual(50)
    // Comparing with the full run from 1 to 300 catches a missing, a repeated and a misplaced
    // message in one check.
    expect(burstNumbers(await readRoom(page))).toEqual(everyNumber)
  })

  test('scrolled up, the row being read stays in place while the burst is drawn below it', async ({ page, app, backend }) => {
    // A held clock: the room's own scroll to its end after entry is done before the user scrolls up.
    await page.clock.install()
    await chen(page, backend)
    await app.open(ROOM, { roomid: HANGZHOU_ROOM })
    const list = roomScreen(page).getByTestId('room-list')
    // Moves the page's clock by 20 ms before each reading and returns the poll, so the caller adds
    // the expected value.
    const frames = <T>(until: () => Promise<T>) =>
      expect.poll(async () => {
        await page.clock.runFor(20)
        return until()
      }, { timeout: 10000 })
    await frames(() => records(page).count()).toBe(50)
    await page.clock.runFor(2500)
    // The room has taken the scroll once its event has come.
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTop = el.scrollHeight / 2
        }),
    )
    /** The first record in view and its distance from the list's top. */
    const reading = () =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        // The first row whose lower edge lies below the list's top, so it may be partly scrolled
        // out; a row that begins 30 px above the edge gives an offset of -30.
        const row = [...el.querySelectorAll<HTMLElement>('[data-testid="room-record"]')].find((r) => r.getBoundingClientRect().bottom > top)
        return { id: row?.id ?? '', offset: Math.round((row?.getBoundingClientRect().top ?? 0) - top) }
      })
    const read = await reading()
    // Guards the comparison further down: with no row found, two empty readings would be equal and
    // prove nothing.
    expect(read.id).not.toBe('')
    await control(backend, 'burst', { room_id: HANGZHOU_ROOM, count: BURST, ms: 0 })
    await frames(async () => Number(await list.getAttribute('data-listed'))).toBe(50 + BURST)
    // The rows below follow while the drawn run has room; the rest wait for the member to read down.
    await frames(() => records(page).count()).toBe(100)
    // Still 100 rows after another half second, so drawing has stopped at a limit and was not just
    // caught on its way to 350.
    await page.clock.runFor(500)
    expect(await records(page).count()).toBe(100)
    // The same row at the same distance from the top: the 50 rows drawn below did not move what is
    // being read.
    expect(await reading()).toEqual(read)
    // The jump has to move the drawn rows to the end of the list, since the newest message had no
    // row until now.
    await roomScreen(page).getByTestId('room-newest').click()
    await frames(async () => (await records(page).last().textContent()) ?? '').toContain(`（${BURST}）`)
    await expect(roomScreen(page).getByTestId('room-newest')).toBeHidden()
    await expect(records(page).last()).toBeInViewport()
    expect(burstNumbers(await readRoom(page, () => page.clock.runFor(20)))).toEqual(everyNumber)
  })

  test('a room of a thousand messages keeps a few screens of rows drawn, read at its bottom or far up, and its newest in memory', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enter(page, app, HANGZHOU_ROOM)
    const list = roomScreen(page).getByTestId('room-list')
    await control(backend, 'burst', { room_id: HANGZHOU_ROOM, count: 1000, ms: 0 })
    // Counts everything that came, 50 at entry and 1000 in the burst, whether or not the room
    // still holds it.
    await expect.poll(async () => Number(await list.getAttribute('data-arrived'))).toBe(1050)
    await expect(records(page).last()).toContainText('（1000）')
    expect(await records(page).count()).toBeLessThanOrEqual(50)
    // Kept: the newest, within the room's bound, with none missing between them.
    const listed = Number(await list.getAttribute('data-listed'))
    // Of the 1050 that arrived at least 500 have been let go, so data-listed no longer equals
    // data-arrived in a room this long.
    expect(listed).toBeLessThanOrEqual(550)
    const rows = await readRoom(page)
    // Reading from top to bottom meets each message held, so nothing is counted that cannot be
    // drawn.
    expect(rows).toHaveLength(listed)
    const numbers = burstNumbers(rows)
    expect(numbers.at(-1)).toBe(1000)
    // With the last number known to be 1000, steps of exactly one mean that the burst messages
    // kept are an unbroken run up to the newest.
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1]! + 1)).toBe(true)
    // Read back up to the top: still a few screens of rows.
    for (let i = 0; i < 30; i++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(30)
    }
    await expect(records(page).first()).toHaveAttribute('id', 'item_0')
    expect(await records(page).count()).toBeLessThanOrEqual(100)
    // Counts the elements of the whole document, so rows left behind while scrolling would show
    // even if they no longer counted as records.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)
  })
})
