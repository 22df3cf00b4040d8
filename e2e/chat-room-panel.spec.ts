/*
 * Works the option panel of one member's page and follows the effect in three places: the own
 * screen, the bodies of the send requests and, where others are concerned, a second member's page.
 * The locators at the top are shared by the tests, and openGroup and enterWithPanel bring the
 * panel into a known state before an item is tapped. Roles are set in the backend before the
 * member signs in and enters, because the panel's groups depend on them. Message and command
 * bodies are compared in sending order, so an extra or missing request shows up as well.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { modal, readStored, toast } from './support/session'
import { HANGZHOU_ROOM, ROOM_LIST, ROOM_SEND, chen, enterRoom, roomControl, roomRecords, roomScreen, roomTexts, say, secondMember, tapTwiceInOneFrame } from './support/chat-room'

// The room's option panel against the stand-in: styles, effects, stickers, phrases, the commands of
// a member's role with the user list, clearing, and the invite; two members in two contexts.

const CHEN = 100231
/**
 * The number of requests to this address serves as the sign that the panel's lists were read, on
 * entering and again after a change of visibility.
 */
const CONFIG = '/chatroom/room/get_user_config'

const panel = (page: Page) => roomScreen(page).getByTestId('room-panel')
/**
 * A plain string matches any part of the text, which is enough for the few group names.
 */
const entry = (page: Page, name: string) => panel(page).locator('.opt__entry', { hasText: name })
/**
 * Anchored at both ends because item names contain one another: a loose search for 隐身 would also
 * find 关闭隐身 and 显示所有隐身用户. The name goes into the pattern unescaped, so pass names without regular
 * expression characters.
 */
const item = (page: Page, name: string) => panel(page).getByTestId('panel-item').filter({ hasText: new RegExp(`^${name}$`) })
const userList = (page: Page) => roomScreen(page).getByTestId('user-list')
const effectBox = (page: Page) => roomScreen(page).getByTestId('effect-box')
/**
 * Bodies in the order in which the requests were recorded: the first is taken by destructuring,
 * the latest with at(-1).
 */
const sent = async (backend: Backend) => (await backend.requests(ROOM_SEND)).map((r) => r.body as Record<string, unknown>)

/**
 * Call it before chen() and the entry into the room, as the tests do, so that the lists read on
 * entering already fit the role.
 */
async function setRole(backend: Backend, role: string, userId = CHEN) {
  await roomControl(backend, 'role', { room_id: HANGZHOU_ROOM, user_id: userId, role })
}

/** Enters the room and waits until the panel's lists for this entry have come. */
async function enterWithPanel(page: Page, app: AppDriver, backend: Backend) {
  // Counted before entering and compared afterwards, so a request from an earlier entry cannot
  // pass for this one. With 1 recorded before, the wait ends at 2.
  const before = (await backend.requests(CONFIG)).length
  await enterRoom(page, app, HANGZHOU_ROOM)
  await expect.poll(async () => (await backend.requests(CONFIG)).length).toBeGreaterThan(before)
}

async function openGroup(page: Page, name: string) {
  // isVisible answers at once without waiting, so "+" is pressed just when the panel is closed. If
  // another group is open, go back to the group list first, since the entry is looked for there.
  if (!(await panel(page).isVisible())) await roomScreen(page).getByTestId('room-plus').click()
  await entry(page, name).click()
  await expect(panel(page).getByTestId('panel-title')).toHaveText(name)
}

/**
 * data-self="1" restricts the match to the member's own messages, so bubbles of others cannot
 * satisfy a colour check.
 */
const ownBubbles = (page: Page) => roomScreen(page).locator('[data-testid="room-record"][data-self="1"] [data-testid="room-body"]')

test.describe('styles and clearing', () => {
  test('a chosen style colours the own bubbles, is marked in the panel and holds after leaving and entering again', async ({ page, app, backend }) => {
    await chen(page, backend)
    // The room is entered from the list instead of directly, so that goBack() later has the list
    // to return to.
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${HANGZHOU_ROOM}"]`).click()
    await expect(roomRecords(page).first()).toBeVisible({ timeout: 10000 })
    // This is the first entry of the test, so any recorded request will do and no earlier count is
    // needed.
    await expect.poll(async () => (await backend.requests(CONFIG)).length).toBeGreaterThan(0)
    await openGroup(page, '风格')
    // Also proves that a single style is marked: toHaveAttribute fails when its locator matches
    // several elements.
    await expect(panel(page).locator('[data-checked="true"]')).toHaveAttribute('data-class', 'bg_style_1')
    await panel(page).locator('[data-class="bg_style_3"]').click()
    await expect(panel(page).locator('[data-checked="true"]')).toHaveAttribute('data-class', 'bg_style_3')
    await say(page, '今天的酸菜鱼卖完了')
    // The computed colour is compared, so it does not matter which rule or class supplies it.
    await expect(ownBubbles(page).last()).toHaveCSS('background-color', 'rgb(112, 210, 172)')
    // The choice is kept per room, under a key that ends in the room's id. time_type is stored in
    // the same record and has to survive a change of style.
    expect(await readStored(page, `cache_chat_room_${HANGZHOU_ROOM}`)).toMatchObject({ style_name: 'bg_style_3', time_type: 1 })

    // Back to the list and in again: a new entry of the room screen.
    await page.goBack()
    await app.waitForScreen(ROOM_LIST)
    await app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${HANGZHOU_ROOM}"]`).click()
    await expect(roomRecords(page).first()).toBeVisible({ timeout: 10000 })
    // Exactly one copy: the message must neither be lost on leaving nor be listed twice on the
    // second entry.
    await expect(roomTexts(page, '今天的酸菜鱼卖完了')).toHaveCount(1)
    // The old message takes the chosen colour again, so the style applies to messages loaded on
    // entry and not just to those sent afterwards.
    await expect(roomTexts(page, '今天的酸菜鱼卖完了').getByTestId('room-body')).toHaveCSS('background-color', 'rgb(112, 210, 172)')
    await openGroup(page, '风格')
    await expect(panel(page).locator('[data-checked="true"]')).toHaveAttribute('data-class', 'bg_style_3')
  })

  test('clearing the own screen asks first, empties only this list and keeps the style and time mode', async ({ page, app, backend, browser }) => {
    // The second member is in the room before the clearing, so a list emptied there by mistake
    // would be noticed.
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '风格')
    await panel(page).locator('[data-class="bg_style_2"]').click()
    // Clearing is an entry of the group list, so the open style group has to be left first.
    await panel(page).getByTestId('panel-back').click()

    await entry(page, '清屏').click()
    await expect(modal(page)).toContainText('温馨提示')
    await expect(modal(page)).toContainText('清屏将删除全部聊天记录')
    // The refusal is tried first: after it the records must still stand, or the later count of 0
    // would prove nothing about the confirmation.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(roomRecords(page).first()).toBeVisible()
    await entry(page, '清屏').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('清屏成功')
    await expect(roomRecords(page)).toHaveCount(0)
    // The message list and the settings share one stored record, so clearing must empty the former
    // without dropping the latter.
    expect(await readStored(page, `cache_chat_room_${HANGZHOU_ROOM}`)).toMatchObject({ style_name: 'bg_style_2', time_type: 1 })
    // Nothing was sent: the other member keeps the history.
    expect((await sent(backend)).length).toBe(0)
    await expect(roomRecords(hai.page).first()).toBeVisible()

    // The first message after the clearing. It is now the single own bubble, and its colour shows
    // that bg_style_2 is still in use and not merely stored.
    await say(page, '清完屏了')
    await expect(ownBubbles(page)).toHaveCount(1)
    await expect(ownBubbles(page)).toHaveCSS('background-color', 'rgb(255, 165, 20)')
    await hai.close()
  })
})

test.describe('effects and stickers', () => {
  test('a shake reaches the other member, who sees the line and whose list shakes for 2100 ms', async ({ page, app, backend, browser }) => {
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    // The other member's list: when the shake class comes and goes.
    await roomScreen(hai.page).getByTestId('room-list').evaluate((list) => {
      const times: { on?: number; off?: number } = {}
      ;(window as unknown as { shakeTimes: typeof times }).shakeTimes = times
      // Takes the first time the class appears and the first time it disappears after that; later
      // changes leave both values alone. The callback also runs for other class changes, which
      // these conditions ignore.
      new MutationObserver(() => {
        const on = list.classList.contains('list--shake')
        if (on && times.on === undefined) times.on = performance.now()
        if (!on && times.on !== undefined && times.off === undefined) times.off = performance.now()
      }).observe(list, { attributes: true, attributeFilter: ['class'] })
    })

    await openGroup(page, '特效')
    await item(page, '窗口地震').click()
    // A shake needs no text, so the tap sends it directly and the send box must stay closed.
    await expect(effectBox(page)).toBeHidden()
    await expect(roomScreen(hai.page).getByTestId('room-shake').last()).toHaveText('老陈说餐饮发送了一个窗口地震。')
    await expect(roomScreen(page).getByTestId('room-shake')).toHaveCount(1)
    const [body] = await sent(backend)
    expect(body).toMatchObject({ type: 0, msg: '窗口地震', effect: { name: 'window_shake' } })
    // waitForFunction repeats until it gets a truthy value: false while one of the times is
    // missing, then the difference. Appearing at 5000 and going at 7110 gives 2110.
    const shaken = await hai.page.waitForFunction(() => {
      const t = (window as unknown as { shakeTimes: { on?: number; off?: number } }).shakeTimes
      return t.off !== undefined && t.on !== undefined ? t.off - t.on : false
    })
    const ms = (await shaken.jsonValue()) as number
    // The bounds leave 50 ms below the 2100 for timer rounding and almost 500 ms above it for a
    // busy page.
    expect(ms).toBeGreaterThanOrEqual(2050)
    expect(ms).toBeLessThan(2600)
    await hai.close()
  })

  test('a text effect goes through the send box and is drawn with its effect on the other side', async ({ page, app, backend, browser }) => {
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '特效')
    await item(page, '粗体字').click()
    await expect(effectBox(page)).toBeVisible()
    await expect(effectBox(page).getByTestId('effect-title')).toHaveText('发送粗体字特效')
    const field = effectBox(page).getByTestId('effect-input')
    // The field has the focus as soon as the box opens, so the member can type without another
    // tap.
    await expect(field).toBeFocused()
    await expect(field).toHaveAttribute('placeholder', '请输入内容')

    // Sent with an empty field: the box answers with a toast and stays open, unlike the
    // white-space case further down, which leads to a dialog.
    await effectBox(page).getByTestId('effect-send').click()
    await expect(toast(page)).toContainText('请输入内容')
    await expect(effectBox(page)).toBeVisible()

    await field.fill('好'.repeat(120))
    // The field cuts the input at 100 characters, so 20 of the 120 are dropped without a message.
    await expect(field).toHaveValue('好'.repeat(100))
    await field.fill('本周末全场八折，欢迎来店')
    await effectBox(page).getByTestId('effect-send').click()
    await expect(effectBox(page)).toBeHidden()
    const other = roomScreen(hai.page).locator('[data-effect="bold_text"]').filter({ hasText: '本周末全场八折，欢迎来店' })
    await expect(other).toHaveCSS('font-weight', '700')
    await expect(roomScreen(page).locator('[data-effect="bold_text"]')).toHaveCount(1)
    // The font fields are sent as empty strings, not left out. at(-1) picks the latest request,
    // which is safe here because the effect has already been drawn on both sides.
    expect((await sent(backend)).at(-1)).toMatchObject({ type: 0, msg: '本周末全场八折，欢迎来店', effect: { name: 'bold_text', font: { family: '', size: '', color: '' } } })

    // A moving effect runs in its marquee on both sides.
    await item(page, '滚动字').click()
    // The panel is still open after the first effect, so the next item was tapped without opening
    // the group again; the title confirms that the box now belongs to that item.
    await expect(effectBox(page).getByTestId('effect-title')).toHaveText('发送滚动字特效')
    await field.fill('新店开业，到店送凉菜')
    await effectBox(page).getByTestId('effect-send').click()
    await expect(roomScreen(hai.page).locator('[data-testid="roll-x"][data-effect="scroll_text"]')).toContainText('新店开业，到店送凉菜')
    await expect(roomScreen(page).locator('[data-testid="roll-x"][data-effect="scroll_text"]')).toHaveCount(1)

    // A text of white space only is refused by the send path; "取消" closes the box unsent.
    await item(page, '斜体字').click()
    // Three blanks are not an empty field, so they pass the box's own check and the refusal comes
    // one step later.
    await field.fill('   ')
    await effectBox(page).getByTestId('effect-send').click()
    await expect(modal(page)).toContainText('不能发送空白消息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Tapped again to open the box afresh after the refusal; this time it is filled and then
    // cancelled.
    await item(page, '斜体字').click()
    await field.fill('不发了')
    await effectBox(page).getByTestId('effect-cancel').click()
    await expect(effectBox(page)).toBeHidden()
    // The two are the bold and the scrolling text. The empty, the blank and the cancelled attempt
    // left no request.
    expect((await sent(backend)).length).toBe(2)
    await hai.close()
  })

  test('a sticker is sent with its picture address and arrives small on the other side', async ({ page, app, backend, browser }) => {
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '表情')
    await expect(panel(page).getByTestId('panel-sticker')).toHaveCount(20)
    // Another member's message, with the list resting at its bottom, leaves the panel open.
    await say(hai.page, '来个表情包')
    // Waiting for the message on this page first matters: the panel would trivially still be open
    // before it arrived.
    await expect(roomTexts(page, '来个表情包')).toHaveCount(1)
    await expect(panel(page).getByTestId('panel-title')).toHaveText('表情')
    // Chosen by id, so the picture name expected on the other side does not depend on the order of
    // the stickers.
    await panel(page).locator('[data-testid="panel-sticker"][data-id="3"]').click()
    const face = roomScreen(hai.page).locator('[data-testid="room-record"][data-type="3"] img.body__face').last()
    await expect(face).toHaveAttribute('src', /\/oss\/app_img\/chat_room\/face_icon\/fadai\.png$/)
    // A matching address does not prove that the picture loaded. A broken image keeps a natural
    // width of 0, so a positive width shows that it was really decoded.
    await expect.poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect((await sent(backend)).at(-1)).toMatchObject({ type: 3, msg: '', url: expect.stringMatching(/chat_room\/face_icon\/fadai\.png$/), extra: { type: 'face' } })
    // The sender's echo is the sticker too, listed once.
    await expect(roomScreen(page).locator('[data-testid="room-record"][data-self="1"] img.body__face')).toHaveCount(1)
    await hai.close()
  })
})

test.describe('mentions and phrases', () => {
  test('a mention lists the member: the phrase follows the pending mention and the message names the member', async ({ page, app, backend, browser }) => {
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    // The other member has to speak first, because the mention starts from the avatar beside a
    // message.
    await say(hai.page, '老陈，明天一起去进货吗')
    const row = roomTexts(page, '老陈，明天一起去进货吗')
    // A long press: held on the avatar itself, so the list scrolling under a pointer cannot end it early.
    const avatar = row.getByTestId('room-avatar')
    // The finger stays down until the mention has appeared. The value check retries, so no fixed
    // duration of the press is written here.
    await avatar.dispatchEvent('pointerdown')
    const text = roomScreen(page).getByTestId('room-text')
    await expect(text).toHaveValue(' @海峰火锅 ')
    await avatar.dispatchEvent('pointerup')

    await roomScreen(page).getByTestId('room-phrases').click()
    await expect(panel(page).getByTestId('panel-title')).toHaveText('打招呼')
    await item(page, '你好').click()
    // The phrase is appended to the mention, not put in its place. The leading blank of the
    // pending text is dropped, and one blank remains between the name and the phrase. The item
    // shows the short name 你好 and inserts the longer sentence.
    await expect(text).toHaveValue('@海峰火锅 所有人好，今天的生意一定红红火火！')
    await expect(text).toBeFocused()
    // Choosing a phrase leaves the panel open for another choice; sending closes it.
    await expect(panel(page)).toBeVisible()
    await roomScreen(page).getByTestId('room-send').click()
    await expect(panel(page)).toBeHidden()
    // The text carries the nickname, while `at` carries the member's id, which the long press
    // supplied.
    expect((await sent(backend)).at(-1)).toMatchObject({ type: 0, msg: '@海峰火锅 所有人好，今天的生意一定红红火火！', at: [100233] })
    await expect(roomTexts(hai.page, '@海峰火锅 所有人好')).toHaveCount(1)
    await hai.close()
  })
})

test.describe('commands of a role', () => {
  test('an ordinary member has no command group; room info and the invite stand after the groups', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await roomScreen(page).getByTestId('room-plus').click()
    // An array compares number, order and text together, so an additional 功能 entry would fail here
    // without a check of its own.
    await expect(panel(page).locator('.opt__entry')).toHaveText(['风格', '特效', '表情', '清屏', '相册', '群聊信息', '拉人进群'])
    // The album opens the file sheet and leaves the group list as it was.
    await entry(page, '相册').click()
    await expect(roomScreen(page).getByTestId('room-file-sheet')).toBeVisible()
    await roomScreen(page).getByTestId('room-file-sheet').getByText('取消').click()
    await expect(roomScreen(page).getByTestId('room-file-sheet')).toBeHidden()
    // The outcome of the share has to be arranged before the tap, which sets it off.
    await app.harness((h) => h.script('share', 'success'))
    await panel(page).getByTestId('panel-invite').click()
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).length).toBe(1)
    // The share address is asked for with the inviting member's own id.
    expect((await backend.requests('/app/get_share_url'))[0]?.body).toMatchObject({ source: 16, param_data: { userid: CHEN } })
  })

  test('a list command opens the user list, and its row button releases the member and reads the list again', async ({ page, app, backend }) => {
    await setRole(backend, 'manager')
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '功能')
    await item(page, '点穴列表').click()
    await expect(userList(page).getByTestId('user-list-title')).toHaveText('点穴列表')
    const rows = userList(page).getByTestId('user-row')
    // Waits for the list to arrive and makes sure that `rows` is a single row, as the following
    // click requires.
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('奶茶小周')
    await rows.getByTestId('user-row-button').click()
    // The empty text can appear only after the list was read again. That makes it the right moment
    // to read the commands, because the third has been sent by then.
    await expect(userList(page).getByTestId('user-list-empty')).toHaveText('暂无用户信息')
    // Reduced to command and argument, so the comparison covers the sequence alone: read the list,
    // release 300505, read the list again.
    const cmds = (await sent(backend)).map((b) => [b.cmd, b.extra])
    expect(cmds).toEqual([
      ['dian_xue_list', {}],
      ['jie_xue', { user_id: 300505 }],
      ['dian_xue_list', {}],
    ])
    // The user list lies over the panel, so it is closed before the next item is tapped.
    await userList(page).getByTestId('user-list-back').click()
    await expect(userList(page)).toBeHidden()

    // The invisible list has no buttons.
    await item(page, '显示所有隐身用户').click()
    await expect(userList(page).getByTestId('user-list-title')).toHaveText('显示所有隐身用户')
    await expect(userList(page).getByTestId('user-row')).toContainText('李师傅-杭帮菜')
    // Checked after the row is there; on a list still loading, a count of 0 buttons would hold
    // without meaning anything.
    await expect(userList(page).getByTestId('user-row-button')).toHaveCount(0)
  })

  test('invisibility offers only the way back once switched on, after the profile and the lists are read again', async ({ page, app, backend }) => {
    await setRole(backend, 'tmp_manager')
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '功能')
    await expect(item(page, '关闭隐身')).toHaveCount(0)
    // Taken before the switch, so the comparison below proves a new reading of the lists and not
    // the one from entering.
    const asked = (await backend.requests(CONFIG)).length
    await item(page, '隐身').click()
    await expect(item(page, '关闭隐身')).toBeVisible()
    // Depends on the exact name match in item(): the remaining 关闭隐身 contains 隐身 and would be
    // counted otherwise.
    await expect(item(page, '隐身')).toHaveCount(0)
    expect((await backend.requests(CONFIG)).length).toBeGreaterThan(asked)
    // The throttle of the send path is over once the reply came.
    await item(page, '关闭隐身').click()
    await expect(item(page, '隐身')).toBeVisible()
    await expect(item(page, '关闭隐身')).toHaveCount(0)
  })

  test('a broadcast and a topic are typed first; a forced clear asks first and empties every member’s list', async ({ page, app, backend, browser }) => {
    const hai = await secondMember(browser, backend)
    await enterRoom(hai.page, hai.app, HANGZHOU_ROOM)
    await setRole(backend, 'manager')
    await chen(page, backend)
    await enterWithPanel(page, app, backend)
    await openGroup(page, '功能')
    await item(page, '消息广播').click()
    await expect(effectBox(page).getByTestId('effect-title')).toHaveText('发送消息广播')
    await effectBox(page).getByTestId('effect-input').fill('今晚八点盘点，请各店长准时参加')
    await effectBox(page).getByTestId('effect-send').click()
    // Checked on the other member's page, so the command has gone through the backend and has not
    // just been drawn locally.
    await expect(roomScreen(hai.page).getByTestId('room-broadcast')).toHaveText('广播消息：今晚八点盘点，请各店长准时参加')

    await item(page, '设置话题').click()
    await effectBox(page).getByTestId('effect-input').fill('夏季菜单怎么定价')
    await effectBox(page).getByTestId('effect-send').click()
    // Takes the last tip because the room may hold earlier ones; after the forced clear below, the
    // check needs no such choice.
    await expect(roomScreen(hai.page).getByTestId('room-tip').last()).toHaveText('老陈说餐饮 将话题设置为：夏季菜单怎么定价')

    // A quick double tap asks once and clears once.
    await tapTwiceInOneFrame(item(page, '强制清屏'))
    await expect(modal(page)).toHaveCount(1)
    await expect(modal(page)).toContainText('强制清屏将删除所有用户的全部聊天记录')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // One record and not none: the notice about the clearing is itself a record, and it arrives in
    // the emptied list.
    await expect(roomRecords(hai.page)).toHaveCount(1)
    await expect(roomScreen(hai.page).getByTestId('room-tip')).toHaveText('老陈说餐饮 清空了所有人的聊天记录')
    // The whole list is compared, so a second force_clear_screen caused by the double tap would
    // fail here.
    expect((await sent(backend)).map((b) => [b.cmd, b.extra])).toEqual([
      ['broadcast', { message: '今晚八点盘点，请各店长准时参加' }],
      ['change_room_topic', { topic: '夏季菜单怎么定价' }],
      ['force_clear_screen', {}],
    ])
    await hai.close()
  })
})
