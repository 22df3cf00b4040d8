/*
 * Plays chat scenes in browser pages and compares what the screen draws, which requests the
 * backend recorded and, for live messages, what a second member's page shows. Small helpers do the
 * gestures: switching to voice input, holding the button on the page's own clock, choosing a file;
 * seedVoice instead plants a finished message over HTTP before the room is entered. Request logs
 * are read once without retrying, so the checks first wait for a visible sign that sending is
 * over. The marquee and ticker tests inject frames through the backend and measure layout and
 * timing inside the page, where test-runner delays do not distort the numbers.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { png, silence, clip } from './support/media-files'
import { toast } from './support/session'
import { CHEF_ROOM, HANGZHOU_ROOM, ROOM_SEND, chen, enterRoom, liChef, roomControl, roomRecords, roomScreen, secondMember, sendEffect } from './support/chat-room'

// The room's media against the stand-in: photos and videos through the file sheet, voice (two
// members, the browser's fake microphone), the voice player, the marquees and the join ticker.

const MEDIA_DEVICE = { permissions: { microphone: 'granted', camera: 'granted', photos: 'granted' } }
/**
 * Shared by seedVoice, which posts to it directly, and by the tests that read back the uploads a
 * page made.
 */
const UPLOAD_AUDIO = '/app/common/upload_audio'
/** A finger on the hold button (the input area) and one high above it, past the cancel line. */
const ON_BUTTON = 780
/**
 * clientY grows downwards, so the smaller number is the higher finger: a move from 780 to 200
 * lifts it by 580 px.
 */
const ABOVE_LINE = 200

/**
 * A locator is looked up again at each use, so the same helper serves for an empty list and for
 * rows that arrive later.
 */
const voiceRows = (page: Page) => roomScreen(page).getByTestId('room-voice-row')

/**
 * Must come before hold(): the text check confirms that the input area has turned into the hold
 * button before any pointer event is fired at it.
 */
async function voiceMode(page: Page) {
  await roomScreen(page).getByTestId('room-voice').click()
  await expect(roomScreen(page).getByTestId('room-hold')).toHaveText('按住 说话')
}

/**
 * Holds the button for `ms`, moving the finger to each `moves` entry at its time, all on the page's own
 * clock: the hold lasts what it says however busy the machine is.
 */
async function hold(page: Page, ms: number, moves: [atMs: number, clientY: number][] = []) {
  // evaluate waits for the promise made in the page, so hold() returns once the release has been
  // dispatched. A caller that wants to look at the screen during the press must not await it
  // straight away.
  await roomScreen(page)
    .getByTestId('room-hold')
    .evaluate(
      (button, { ms, moves, y }) =>
        new Promise<void>((resolve) => {
          // The shared pointerId makes the events belong to one finger, and bubbling lets a
          // handler on an ancestor of the button receive them too.
          const fire = (type: string, clientY: number) => button.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }))
          fire('pointerdown', y)
          // The times count from the press, not from the previous move. Keep them below `ms` and
          // in ascending order, because the release takes its height from the last entry of the
          // array.
          for (const [at, clientY] of moves) setTimeout(() => fire('pointermove', clientY), at)
          setTimeout(() => {
            // The finger lifts where it last was. With ms 2500 and moves [[1200, 200]] it goes
            // down at 780, jumps to 200 after 1.2 s and is released at 200 after 2.5 s; without
            // moves it goes up at 780.
            fire('pointerup', moves.length ? (moves[moves.length - 1] as [number, number])[1] : y)
            resolve()
          }, ms)
        }),
      { ms, moves, y: ON_BUTTON },
    )
}

/** A stored voice message of `len` seconds from another member, with a clip the stand-in keeps. */
async function seedVoice(backend: Backend, roomId: number, len: number, nickname: string) {
  // The clip has to be uploaded first, because the frame below needs the address that the upload
  // returns. fetch sets the multipart header and its boundary itself, so no content type is given
  // here.
  const form = new FormData()
  form.append('type', 'chat_audio')
  form.append('file', new Blob([new Uint8Array(silence(len))], { type: 'audio/wav' }), `${nickname}.wav`)
  const uploaded = (await fetch(`${backend.url}${UPLOAD_AUDIO}`, { method: 'POST', body: form }).then((r) => r.json())) as { data: { url: string } }
  // A copy with another nickname: two seeded voices differ in their sender's name and share the
  // remaining fields of liChef.
  const from = { ...liChef, nickname }
  // `len` goes both into the generated clip and into `extra`, so the sound and the stated length
  // agree. The timestamp is in whole seconds, hence the division of Date.now() by 1000.
  await roomControl(backend, 'frame', { room_id: roomId, store: true, frame: { type: 2, msg: '', url: uploaded.data.url, extra: { len }, room_id: roomId, timestamp: Math.floor(Date.now() / 1000), from } })
}

test.describe('voice', () => {
  test('a held 1.2 s recording is uploaded as chat_audio and arrives at the other member as a voice of 1\'\'', async ({ page, app, backend, browser }) => {
    await chen(page, backend, MEDIA_DEVICE)
    const wang = await secondMember(browser, backend, MEDIA_DEVICE)
    try {
      await enterRoom(page, app, CHEF_ROOM)
      // Both members are in the room before the recording starts, so the second page gets the
      // voice while it is open and not by entering afterwards.
      await enterRoom(wang.page, wang.app, CHEF_ROOM)
      await voiceMode(page)
      // 1200 ms lies above the press that is refused as too short in the next test, and it counts
      // as 1 whole second: the row shows 1'' and the message carries len 1.
      await hold(page, 1200)
      const mine = roomRecords(page).filter({ has: page.getByTestId('room-voice-row') })
      await expect(mine).toHaveCount(1)
      // The state turns to 1 at the end of recording, upload and send, which is why it gets 8 s.
      // The request logs below are read only once, so this wait has to stand before them.
      await expect(mine).toHaveAttribute('data-state', '1', { timeout: 8000 })
      await expect(mine.getByTestId('room-voice-row')).toHaveText("1''")
      const [upload] = await backend.requests(UPLOAD_AUDIO)
      expect(upload!.body).toMatchObject({ fields: { type: 'chat_audio' } })
      const [sent] = await backend.requests(ROOM_SEND)
      // The page sends room_id as a string although the constant is a number, so the comparison
      // converts it. The address is matched by its beginning alone because the backend chooses it.
      expect(sent!.body).toMatchObject({ room_id: String(CHEF_ROOM), type: 2, msg: '', url: expect.stringMatching(/^http/), extra: { len: 1 } })
      const theirs = roomRecords(wang.page).filter({ has: wang.page.getByTestId('room-voice-row') })
      await expect(theirs).toHaveCount(1)
      // The same message is marked as foreign on this side, which proves that the row is not an
      // echo of the member's own.
      await expect(theirs).toHaveAttribute('data-self', '0')
      await expect(theirs.getByTestId('room-voice-row')).toHaveText("1''")
      await expect(theirs).toContainText('老陈说餐饮')
    } finally {
      // Runs after a failed check as well, so the second member's browser context does not outlive
      // the test.
      await wang.close()
    }
  })

  test('a 0.6 s press says "说话时间太短" and sends nothing; a release above the cancel line sends nothing either', async ({ page, app, backend }) => {
    await chen(page, backend, MEDIA_DEVICE)
    await enterRoom(page, app, CHEF_ROOM)
    await voiceMode(page)
    const overlay = roomScreen(page).getByTestId('room-recording')
    await hold(page, 600)
    await expect(toast(page)).toContainText('说话时间太短')
    // The first overlay has to be gone before the second press; otherwise the checks below could
    // find the old one.
    await expect(overlay).toHaveCount(0)

    // Up past the line once it stands (500 ms after the press): the overlay says how to cancel.
    const held = hold(page, 2500, [[1200, ABOVE_LINE]])
    // `held` is deliberately not awaited yet: the cancel hint exists while the finger is down. The
    // move comes at 1200 ms and the release at 2500 ms, which leaves about 1.3 s for these two
    // checks.
    await expect(overlay.getByTestId('room-record-cancel')).toHaveText('松开 取消')
    await expect(overlay).toHaveAttribute('data-cancel', '1')
    await held
    await expect(overlay).toHaveCount(0)
    await expect(voiceRows(page)).toHaveCount(0)
    // The log covers the whole test, so an empty list speaks for both the short press and the
    // cancelled one.
    expect(await backend.requests(UPLOAD_AUDIO)).toHaveLength(0)
    expect(await backend.requests(ROOM_SEND)).toHaveLength(0)
  })

  test('a tap on a second voice while the first plays only stops the first; a further tap plays the second', async ({ page, app, backend }) => {
    await chen(page, backend, MEDIA_DEVICE)
    // Seeded before the room is entered, so both voices come with the room's stored messages.
    // Clips of 8 and 6 seconds leave time for the taps before a voice ends by itself.
    await seedVoice(backend, CHEF_ROOM, 8, '李厨师')
    await seedVoice(backend, CHEF_ROOM, 6, '王师傅')
    await enterRoom(page, app, CHEF_ROOM)
    const [first, second] = [voiceRows(page).nth(0), voiceRows(page).nth(1)]
    // The rows are addressed by position, so their differing lengths confirm that nth(0) is the
    // voice seeded first.
    await expect(first).toHaveText("8''")
    await expect(second).toHaveText("6''")
    await first.click()
    await expect(first).toHaveAttribute('data-playing', '1')
    await expect(first.locator('img')).toHaveAttribute('src', /news\/black_voice\.gif$/)
    await second.click()
    await expect(first).toHaveAttribute('data-playing', '0')
    // The second tap is used up by stopping the first voice. Checking that both stand still tells
    // this apart from a player that switches over at once.
    await expect(second).toHaveAttribute('data-playing', '0')
    await expect(first.locator('img')).toHaveAttribute('src', /news\/black_voice\.png$/)
    await second.click()
    await expect(second).toHaveAttribute('data-playing', '1')
    await expect(first).toHaveAttribute('data-playing', '0')
  })
})

test.describe('photos and videos', () => {
  /** "+" (unless the panel is open), the panel's photo-or-video entry, a choice of the file sheet and the file picked. */
  async function pick(page: Page, choice: '图片' | '视频', file: { name: string; mimeType: string; buffer: Buffer }, panelOpen = false) {
    const screen = roomScreen(page)
    // Pass `panelOpen` when the panel already stands, so that "+" is not pressed a second time.
    if (!panelOpen) await screen.getByTestId('room-plus').click()
    await screen.locator('[data-testid="panel-entry"][data-position="6"]').click()
    const sheet = screen.getByTestId('room-file-sheet')
    await expect(sheet).toBeVisible()
    // The wait is registered before the click and awaited after it. Awaiting it here would block
    // the click that triggers the event, and registering it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('menuitem', { name: choice }).click()
    await expect(sheet).toHaveCount(0)
    await (await chooser).setFiles(file)
  }

  test('a photo from the album is uploaded as chatroom and arrives at the other member', async ({ page, app, backend, browser }) => {
    await chen(page, backend, MEDIA_DEVICE)
    const wang = await secondMember(browser, backend, MEDIA_DEVICE)
    try {
      await enterRoom(page, app, CHEF_ROOM)
      await enterRoom(wang.page, wang.app, CHEF_ROOM)
      await pick(page, '图片', png('后厨出品.png'))
      const mine = roomRecords(page).filter({ has: page.locator('.body__image') })
      await expect(mine).toHaveAttribute('data-state', '1')
      const [upload] = await backend.requests('/app/common/upload_image')
      expect(upload!.body).toMatchObject({ fields: { type: 'chatroom' } })
      const [sent] = await backend.requests(ROOM_SEND)
      expect(sent!.body).toMatchObject({ type: 3, url: expect.stringMatching(/^http/), extra: { type: 'image' } })
      const theirs = roomRecords(wang.page).filter({ has: wang.page.locator('.body__image') })
      await expect(theirs).toHaveCount(1)
      // Comparing with the address in the sender's request links the two sides: the other member
      // draws exactly the picture that was sent.
      await expect(theirs.locator('img.body__image')).toHaveAttribute('src', (sent!.body as { url: string }).url)
    } finally {
      await wang.close()
    }
  })

  test('a video goes out with its length and cover; a tap beside the sheet leaves it open and "取消" sends nothing', async ({ page, app, backend }) => {
    await chen(page, backend, MEDIA_DEVICE)
    await enterRoom(page, app, CHEF_ROOM)
    const screen = roomScreen(page)
    await screen.getByTestId('room-plus').click()
    await screen.locator('[data-testid="panel-entry"][data-position="6"]').click()
    const sheet = screen.getByTestId('room-file-sheet')
    // The position is relative to the sheet element, which therefore also covers the area beside
    // its menu.
    await sheet.click({ position: { x: 180, y: 100 } })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    // With nothing sent so far, the first entry of the send log further down must belong to the
    // video.
    expect(await backend.requests(ROOM_SEND)).toHaveLength(0)

    // The panel stays open under the closed sheet.
    await pick(page, '视频', { name: '出品.wav', mimeType: 'video/webm', buffer: clip(12) }, true)
    const video = roomRecords(page).filter({ has: page.locator('.body__video') })
    await expect(video).toHaveAttribute('data-state', '1', { timeout: 8000 })
    const [upload] = await backend.requests('/app/common/upload_video')
    expect(upload!.body).toMatchObject({ fields: { type: 'chatroom', need_cover: '1' } })
    const [sent] = await backend.requests(ROOM_SEND)
    // The 12 is the length passed to clip(). The cover address is asked for by need_cover in the
    // upload, travels in `extra` and is what the list shows as the picture.
    expect(sent!.body).toMatchObject({ type: 4, url: expect.stringMatching(/^http/), extra: { len: 12, type: 'video', cover: expect.stringMatching(/cover=/) } })
    await expect(video.locator('img.body__image')).toHaveAttribute('src', /cover=/)
  })
})

test.describe('marquees', () => {
  test('a scrolling text runs its first copy and the 520 rpx window at 34 px a second; an up-and-down text moves through a box one line high', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterRoom(page, app, CHEF_ROOM)
    const texts = { scroll_text: '今日特价：酸菜鱼半价，欢迎新老顾客品尝', up_down_scroll: '周六下午三点线上分享高汤的熬制' }
    // Sent one after another, in the order in which the object lists them.
    for (const [name, msg] of Object.entries(texts)) await sendEffect(backend, CHEF_ROOM, name, msg)
    const rollX = roomScreen(page).getByTestId('roll-x')
    await expect(rollX).toHaveCount(1)
    // Measured until the drawn duration leaves its first 10 s.
    await expect(rollX).not.toHaveAttribute('data-duration', '10.00')
    // One evaluate reads all widths and the duration from the same layout. The range around the
    // contents measures the bare text, while the copy's own box includes the gap that follows it.
    const x = await rollX.evaluate((box) => {
      const copy = box.querySelector('.roll-x__copy') as HTMLElement
      const text = document.createRange()
      text.selectNodeContents(copy)
      return {
        screen: (box.closest('.pm-page') as HTMLElement).getBoundingClientRect().width,
        window: box.getBoundingClientRect().width,
        copy: copy.getBoundingClientRect().width,
        text: text.getBoundingClientRect().width,
        seconds: parseFloat(getComputedStyle(box.querySelector('.roll-x__row') as HTMLElement).animationDuration),
      }
    })
    // Checked exactly, because the 260 px below hold for this width alone: 520 / 750 * 375 = 260.
    expect(x.screen).toBe(375)
    // 520 rpx on a 375 px screen.
    expect(x.window).toBeCloseTo(260, 0)
    expect(x.copy).toBeCloseTo(x.text + 260, 0)
    // A text of 306 px gives a copy of 566 px and (566 + 260) / 34 = 24.3 s. One digit of
    // precision allows a deviation below 0.05 s, zero digits above allow less than half a pixel.
    expect(x.seconds).toBeCloseTo((x.copy + 260) / 34, 1)

    const rollY = roomScreen(page).getByTestId('roll-y')
    await expect(rollY).toHaveCount(1)
    // Every style the text takes over a whole cycle (100 ms below the box, then the move): the text
    // height at 14 px a second.
    const y = await rollY.evaluate(
      (box) =>
        new Promise<{ box: number; text: number; steps: string[] }>((resolve) => {
          const text = box.firstElementChild as HTMLElement
          const steps: string[] = []
          // Turns the inline style into one comparable string, such as "translateY(21px) at once"
          // when the transition names no milliseconds. A string already noted is skipped, so a
          // repeated cycle adds nothing.
          const note = () => {
            const ms = /([\d.]+)ms/.exec(text.style.transition)?.[1]
            const now = `${text.style.transform} ${ms ? `${Math.round(Number(ms))}ms` : 'at once'}`
            if (!steps.includes(now)) steps.push(now)
          }
          // The observer reports changes alone, so the style that stands at this moment has to be
          // noted by hand.
          note()
          const watch = new MutationObserver(note)
          watch.observe(text, { attributes: true, attributeFilter: ['style'] })
          // Long enough for one cycle with 200 ms to spare: a text of 21 px moves for 1500 ms
          // after its 100 ms pause, and the watch lasts 1800 ms.
          setTimeout(
            () => {
              watch.disconnect()
              resolve({ box: box.getBoundingClientRect().height, text: text.offsetHeight, steps })
            },
            300 + (text.offsetHeight / 14) * 1000,
          )
        }),
    )
    expect(y.text).toBeGreaterThan(0)
    expect(y.box).toBeCloseTo(y.text, 0)
    // Both sides are sorted because the watch may begin at any point of the cycle. For 21 px the
    // two steps are a move to -21px in 1500ms and a jump to 21px at once.
    expect(y.steps.sort()).toEqual([`translateY(-${y.text}px) ${Math.round((y.text / 14) * 1000)}ms`, `translateY(${y.text}px) at once`].sort())
  })
})

test.describe('join ticker', () => {
  test('announces three members who enter within 200 ms one after another, each about a second in view', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterRoom(page, app, HANGZHOU_ROOM)
    // The sampler below is started without awaiting it, since it has to be running in the page
    // when the first member is announced.
    const ticker = roomScreen(page).getByTestId('join-alert')
    // What stands in the ticker's window, sampled every 50 ms until three names came and went.
    const sampled = ticker.evaluate(
      (win) =>
        new Promise<{ name: string; ms: number }[]>((resolve) => {
          const seen: { name: string; ms: number }[] = []
          const t0 = performance.now()
          const timer = setInterval(() => {
            const top = win.getBoundingClientRect().top
            // A row counts as shown while its top is within 2 px of the window's top. During a
            // slide no row may qualify, and the name is then empty.
            const row = [...win.querySelectorAll('[data-testid="join-alert-row"]')].find((r) => Math.abs(r.getBoundingClientRect().top - top) < 2)
            const name = row?.querySelector('.join__name')?.textContent ?? ''
            const last = seen[seen.length - 1]
            // Stores a change, not each sample, so `ms` is the moment at which a name came into
            // view or the window became empty.
            if (!last || last.name !== name) seen.push({ name, ms: Math.round(performance.now() - t0) })
            const names = seen.filter((s) => s.name !== '').length
            // Ends when the window is empty after the third name. The 15 s limit makes a stuck
            // ticker fail at the comparison of names instead of hanging the test.
            if ((names >= 3 && name === '') || performance.now() - t0 > 15000) {
              clearInterval(timer)
              resolve(seen)
            }
          }, 50)
        }),
    )
    const members = [
      { id: 300501, nickname: '湘菜王师傅', avatar: '' },
      { id: 300502, nickname: '面点李姐', avatar: `${backend.url}/static/avatar/li.png` },
      { id: 300503, nickname: '火锅赵老板', avatar: '' },
    ]
    // Awaiting each frame keeps the order of arrival that the comparison of names relies on.
    for (const m of members) {
      await roomControl(backend, 'frame', {
        room_id: HANGZHOU_ROOM,
        frame: { type: 1, msg: `${m.nickname} 进入群聊`, extra: { type: 'user_join_room' }, room_id: HANGZHOU_ROOM, timestamp: Math.floor(Date.now() / 1000), from: { ...m, user_id: m.id, sex: 1, level: 3, level_name: '帮厨', manager_tag: null } },
      })
    }
    const seen = await sampled
    const shown = seen.filter((s) => s.name !== '')
    expect(shown.map((s) => s.name)).toEqual(members.map((m) => m.nickname))
    // In view a second, out in half a second: the next follows about 1.5 s after the one before.
    const gaps = shown.slice(1).map((s, i) => s.ms - (shown[i] as { ms: number }).ms)
    for (const gap of gaps) expect(gap).toBeGreaterThan(1300)
    await expect(ticker.getByTestId('join-alert-row').nth(1)).toContainText('面点李姐进入群聊')
    // The second member is the one with an avatar, and its address gets a resize query added when
    // drawn.
    await expect(ticker.getByTestId('join-alert-row').nth(1).locator('img')).toHaveAttribute('src', /li\.png\?x-oss-process=image\/resize/)
  })
})
