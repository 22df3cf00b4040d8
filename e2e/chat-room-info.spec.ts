/*
 * Drives the chat-room screens in a browser and checks each flow from two sides: what the screens
 * show, and in most flows also which requests the backend recorded. Where a test needs moderator
 * rights, `setRole` grants them before `chen` readies the page and a screen is opened.
 * `enterFromList`, `openInfo` and `openCard` then walk the app's own route from list to room to
 * info or card, waiting for real content before they return. `commands` picks the moderation
 * commands out of the room's send traffic, so a test can prove that a double tap sent one command,
 * not two.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { CHEF_ROOM, HANGZHOU_ROOM, ROOM, ROOM_LIST, ROOM_SEND, VIP_ROOM, chen, enterRoom, roomControl, roomRecords, roomScreen, say, secondMember, tapTwiceInOneFrame } from './support/chat-room'
import { demoToken, modal, post, toast } from './support/session'
import { png } from './support/media-files'

// Room info, the complaint and the member card against the stand-in: the temporary owner's title
// edit, an administrator's member lists with "移出", moderator actions from the member card, and a
// complaint that is reported only once the backend accepted it.

const INFO = 'pageExtend/pages/chat_room/room/room_info'
const CARD = 'pageExtend/pages/chat_room/room/user_info'
const COMPLAINT = 'pageExtend/pages/chat_room/room/complaint'
/**
 * The viewer under test: the default target of `setRole`, and the `user_id` expected in the
 * complaint.
 */
const ME = 100231
/**
 * The account behind the second member's page; the kick test expects this id for the nickname
 * 海峰火锅.
 */
const HAIFENG = 100233
const LI = 300502

/**
 * Locators are lazy, so a `const info` taken once still resolves after going to another screen and
 * back. When several page elements carry the same route, `last()` takes the latest in document
 * order; without it an action on two matches would fail Playwright's strict mode.
 */
const screen = (page: Page, route: string) => page.locator(`.pm-page[data-route="${route}"]`).last()
/**
 * A role belongs to one user in one room, so the `roomId` given here has to be the room the test
 * opens afterwards.
 */
const setRole = (backend: Backend, roomId: number, role: string, userId = ME) => roomControl(backend, 'role', { room_id: roomId, user_id: userId, role })
/**
 * Moderation commands share one endpoint, and the blacklist read goes through it as well.
 * Filtering by `cmd` lets a test count one kind without the others disturbing the number.
 */
const commands = async (backend: Backend, cmd: string) => (await backend.requests(ROOM_SEND)).map((r) => r.body as { cmd?: string; extra?: unknown }).filter((b) => b.cmd === cmd)

/** The room from the room list, as a member enters it (leaving the room goes back to the list). */
async function enterFromList(page: Page, app: AppDriver, roomId: number) {
  await app.open(ROOM_LIST)
  await app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${roomId}"]`).click()
  await app.waitForScreen(ROOM)
  // Needs a room that already holds at least one message; an empty room would run into the
  // ten-second timeout.
  await expect(roomRecords(page).first()).toBeVisible({ timeout: 10000 })
}

/** The room, then its info through the title bar's button. */
async function openInfo(page: Page, app: AppDriver, roomId: number) {
  await enterFromList(page, app, roomId)
  await page.getByTestId('title-bar').last().getByRole('button', { name: '更多' }).click()
  await app.waitForScreen(INFO)
  // Waiting for the first member means the screen has its data, so later checks that something is
  // absent do not pass merely because nothing is drawn yet.
  await expect(screen(page, INFO).getByTestId('info-member').first()).toBeVisible()
}

/** A member's card through a tap on their avatar in the room. */
async function openCard(page: Page, app: AppDriver, nickname: string) {
  // The member must already have a record in the room. `hasText` matches any part of a record,
  // including the message itself, and `last()` takes the lowest match.
  await roomRecords(page).filter({ hasText: nickname }).last().getByTestId('room-avatar').click()
  await app.waitForScreen(CARD)
  // Confirms that the tapped avatar belonged to the intended member before a test acts on the
  // card.
  await expect(screen(page, CARD).getByTestId('card-name')).toHaveText(nickname)
}

test.describe('room info', () => {
  test('the temporary owner edits the title; the new title shows on the screen, after a reload and in the room list', async ({ page, app, backend }) => {
    await setRole(backend, HANGZHOU_ROOM, 'tmp_manager')
    await chen(page, backend)
    await openInfo(page, app, HANGZHOU_ROOM)
    const info = screen(page, INFO)
    await expect(info.getByTestId('info-title-value')).toHaveText('杭州餐饮老板交流群')
    // The temporary owner gets no time switch, while the administrator in the next test does.
    await expect(info.getByTestId('info-time-switch')).toHaveCount(0)
    await info.getByTestId('info-title').click()
    const editor = page.getByTestId('info-editor')
    await expect(editor.getByTestId('info-editor-title')).toHaveText('设置群聊标题')
    await expect(editor.getByTestId('info-editor-field')).toHaveValue('杭州餐饮老板交流群')
    // Three spaces count as no title: the editor stays open with a toast, and the request count
    // further down shows that nothing was sent for this attempt.
    await editor.getByTestId('info-editor-field').fill('   ')
    await editor.getByTestId('info-editor-confirm').click()
    await expect(toast(page)).toContainText('请填写群聊名称')
    await editor.getByTestId('info-editor-field').fill(' 杭州老板群 ')
    // A quick double tap applies once.
    await tapTwiceInOneFrame(editor.getByTestId('info-editor-confirm'))
    await expect(toast(page)).toContainText('修改成功')
    await expect(editor).toBeHidden()
    // `toHaveText` normalizes white space, so the spaces around the title are pinned by the
    // request body below rather than here.
    await expect(info.getByTestId('info-title-value')).toHaveText(' 杭州老板群 ')
    const applies = await backend.requests('/chatroom/room/apply/submit_update_apply')
    // One request for the whole test: none from the blank title and one from the double tap.
    expect(applies).toHaveLength(1)
    const [apply] = applies
    // The update carries the announcement along with the new title, so editing one must not lose
    // the other. The id travels as a string.
    expect(apply!.body).toMatchObject({ room_info: { id: String(HANGZHOU_ROOM), title: ' 杭州老板群 ', announcement: '本群只聊餐饮经营，禁止发广告，违者移出群聊。' } })
    // A reload drops the page's in-memory state, so the title shown next cannot be left over from
    // the editor.
    await page.reload()
    await app.waitForScreen(INFO)
    await expect(screen(page, INFO).getByTestId('info-title-value')).toHaveText(' 杭州老板群 ')
    await app.open(ROOM_LIST)
    await expect(app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${HANGZHOU_ROOM}"]`)).toContainText('杭州老板群')
  })

  test('an administrator sees all members with a search that widens again, switches the time display, and leaves the room', async ({ page, app, backend }) => {
    await setRole(backend, HANGZHOU_ROOM, 'manager')
    await chen(page, backend)
    await openInfo(page, app, HANGZHOU_ROOM)
    const info = screen(page, INFO)
    // The info screen shows 20 members at most here, although the room has more; the full list
    // below must exceed that number.
    await expect(info.getByTestId('info-member')).toHaveCount(20)
    // Only the temporary owner edits: the rows do not open the editor.
    await info.getByTestId('info-title').click()
    await expect(page.getByTestId('info-editor')).toBeHidden()
    // An array given to `toHaveText` fixes number and order too: exactly these two rows.
    await expect(info.getByTestId('info-config-row')).toHaveText(['踢出列表', '黑名单列表'])

    await info.getByTestId('info-all-members').click()
    const list = page.getByTestId('info-list')
    await expect(list.getByTestId('info-list-title')).toHaveText('全部成员')
    // Kept as the yardstick for the cleared search, which must bring back this same number of
    // rows.
    const total = await list.getByTestId('info-list-row').count()
    expect(total).toBeGreaterThan(20)
    await list.getByTestId('info-list-search').fill('老赵')
    await expect(list.getByTestId('info-list-row')).toHaveText(['火锅店老赵'])
    // Shortening 老赵 to 老 has to widen the result from one row to more than three. A search that
    // filtered its own previous result would stay at one.
    await list.getByTestId('info-list-search').fill('老')
    await expect.poll(() => list.getByTestId('info-list-row').count()).toBeGreaterThan(3)
    await list.getByTestId('info-list-search').fill('')
    await expect(list.getByTestId('info-list-row')).toHaveCount(total)
    await list.getByTestId('info-list-row').filter({ hasText: '面点王阿姨' }).click()
    await app.waitForScreen(CARD)
    await expect(screen(page, CARD).getByTestId('card-name')).toHaveText('面点王阿姨')
    // Returning from the card finds the member list still open over the info screen; the list has
    // its own back button, used next.
    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(INFO)
    await page.getByTestId('info-list-back').click()
    await expect(list).toBeHidden()

    await expect(info.getByTestId('info-time-value')).toHaveText('已关闭')
    await info.getByTestId('info-time-switch').click()
    await expect(info.getByTestId('info-time-value')).toHaveText('已开启')
    // The choice is stored per room in `localStorage`, where `time_type` 2 goes with 已开启. If the
    // entry is missing, the fallback parses to `null` and the match fails.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), `cache_chat_room_${HANGZHOU_ROOM}`)).toMatchObject({ time_type: 2 })
    // Back in the room every message carries its own time, and the labels between them are gone.
    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(ROOM)
    await expect(roomScreen(page).locator('.msg__stamp').first()).toBeVisible()
    // Checked after a stamp is visible: the messages are drawn by then, so zero labels cannot come
    // from an empty screen.
    await expect(roomScreen(page).getByTestId('room-time')).toHaveCount(0)
    await page.getByTestId('title-bar').last().getByRole('button', { name: '更多' }).click()
    await app.waitForScreen(INFO)

    await info.getByTestId('info-leave').click()
    await app.waitForScreen(ROOM_LIST)
    // Leaving must remove the room's page from the document, not just cover it with the list.
    await expect(page.locator(`.pm-page[data-route="${ROOM}"]`)).toHaveCount(0)
  })

  test('"移出" takes a kicked member off the kick list, and the member can enter the room again', async ({ page, app, backend, browser }) => {
    await setRole(backend, CHEF_ROOM, 'manager')
    await chen(page, backend)
    const haifeng = await secondMember(browser, backend)
    await enterFromList(haifeng.page, haifeng.app, CHEF_ROOM)
    await enterRoom(page, app, CHEF_ROOM)
    // This message gives 海峰火锅 a record in the room, whose avatar `openCard` needs. The next line
    // waits until it has reached the administrator's page.
    await say(haifeng.page, '请问高汤用什么骨头好？')
    await expect(roomRecords(page).filter({ hasText: '高汤用什么骨头' })).toHaveCount(1)

    // The kick, from the member card opened on the avatar of the message.
    await openCard(page, app, '海峰火锅')
    // A quick double tap asks once and kicks once.
    await tapTwiceInOneFrame(screen(page, CARD).getByTestId('card-action').filter({ hasText: '把他（她）踢本群聊' }))
    // The double tap must not stack two dialogs; the command count below then proves a single
    // kick.
    await expect(modal(page)).toHaveCount(1)
    await expect(modal(page)).toContainText('确认把他（她）踢本群聊?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('已将 海峰火锅 踢出本群聊')
    await expect(modal(page)).toBeHidden()
    expect((await commands(backend, 'kick_user')).map((b) => b.extra)).toEqual([{ user_id: HAIFENG }])
    // The kicked member's page learns of it without any action there, and confirming the dialog
    // sends it back to the list.
    await expect(modal(haifeng.page)).toContainText('您已被管理员移出群聊')
    await modal(haifeng.page).getByRole('button', { name: '确定' }).click()
    await haifeng.app.waitForScreen(ROOM_LIST)

    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(ROOM)
    await roomScreen(page).waitFor()
    await page.getByTestId('title-bar').last().getByRole('button', { name: '更多' }).click()
    await app.waitForScreen(INFO)
    const info = screen(page, INFO)
    await expect(info.getByTestId('info-member').first()).toBeVisible()
    // Looks for the id among members already drawn, so a count of zero means the kicked member is
    // gone.
    await expect(info.locator(`[data-testid="info-member"][data-id="${HAIFENG}"]`)).toHaveCount(0)
    await info.getByTestId('info-config-row').filter({ hasText: '踢出列表' }).click()
    const list = page.getByTestId('info-list')
    await expect(list.getByTestId('info-list-title')).toHaveText('踢出列表')
    // A row's text is the nickname joined with its button label, hence 海峰火锅移出. The array form also
    // demands that there is exactly one row.
    await expect(list.getByTestId('info-list-row')).toHaveText(['海峰火锅移出'])
    await tapTwiceInOneFrame(list.getByTestId('info-list-remove'))
    await expect(toast(page)).toContainText('已将 海峰火锅 移出踢出列表')
    await expect(list.getByTestId('info-list-empty')).toHaveText('暂无用户信息')
    expect((await commands(backend, 'un_kick_user')).map((b) => b.extra)).toEqual([{ user_id: HAIFENG }])
    // The row's button did not open the member card.
    await expect(page.locator(`.pm-page[data-route="${CARD}"]`)).toHaveCount(0)

    await haifeng.app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${CHEF_ROOM}"]`).click()
    await haifeng.app.waitForScreen(ROOM)
    await expect(roomRecords(haifeng.page).first()).toBeVisible({ timeout: 10000 })
    // Getting in is not enough: the message has to arrive on the administrator's page, which shows
    // that the returned member can speak again.
    await say(haifeng.page, '我又回来了')
    await expect(roomRecords(page).filter({ hasText: '我又回来了' })).toHaveCount(1)
    // This member's page was opened by the test itself, so the test closes it too.
    await haifeng.close()
  })

  // Each row becomes a test of its own. The two commands name their target differently,
  // `target_uid` for the blacklist and `user_id` for the kick, so `extra` is spelled out per row.
  for (const [list, cmd, extra, refusal] of [
    ['blacklist', 'add_room_black_list', { target_uid: HAIFENG }, '您已被加入本群黑名单，无法进入'],
    ['kick list', 'kick_user', { user_id: HAIFENG }, '您已被移出该群聊，暂时无法进入'],
  ] as const) {
    test(`a member on the ${list} who taps the room and gives its password is told "${refusal}", and the room goes back`, async ({ backend, browser }) => {
      await setRole(backend, VIP_ROOM, 'manager')
      // The ban is posted straight to the backend instead of through the screens, since this test
      // is about the refused member. The role set above comes first because the command is a
      // moderator's.
      const sent = await post(backend, ROOM_SEND, { room_id: VIP_ROOM, type: 6, cmd, extra, timestamp: Date.now() }, await demoToken(backend))
      // Guards the precondition: had the command failed, the member would not be banned and the
      // later refusal check would mislead.
      expect(sent.code).toBe(200)
      const haifeng = await secondMember(browser, backend)
      await haifeng.app.open(ROOM_LIST)
      await haifeng.app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${VIP_ROOM}"]`).click()
      // The password contains spaces, an ampersand and an equals sign, characters that would be
      // misread if they were put unescaped into a query string.
      await modal(haifeng.page).locator('input').fill('火锅 & 串串=88')
      await modal(haifeng.page).getByRole('button', { name: '确定' }).click()
      // The ban is reported after the password has been given, in a dialog whose text tells the
      // blacklist from the kick list.
      await expect(modal(haifeng.page)).toContainText(refusal)
      await modal(haifeng.page).getByRole('button', { name: '确定' }).click()
      await haifeng.app.waitForScreen(ROOM_LIST)
      await haifeng.close()
    })
  }

  test('a member put on the blacklist from their card shows in "群聊黑名单", narrows by search, and "移出" takes them off', async ({ page, app, backend }) => {
    await setRole(backend, CHEF_ROOM, 'manager')
    await chen(page, backend)
    await openInfo(page, app, CHEF_ROOM)
    const info = screen(page, INFO)
    await info.locator(`[data-testid="info-member"][data-id="${LI}"]`).click()
    await app.waitForScreen(CARD)
    const card = screen(page, CARD)
    await card.getByTestId('card-action').filter({ hasText: '把他（她）加入黑名单' }).click()
    await expect(modal(page)).toContainText('确认把他（她）加入黑名单?')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('已将 李师傅-杭帮菜 加入黑名单')
    // `toEqual` is strict about the fields: `extra` holds `target_uid` and nothing else.
    expect((await commands(backend, 'add_room_black_list'))[0]!.extra).toEqual({ target_uid: LI })
    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(INFO)

    await info.getByTestId('info-config-row').filter({ hasText: '黑名单列表' }).click()
    const list = page.getByTestId('info-list')
    await expect(list.getByTestId('info-list-title')).toHaveText('群聊黑名单')
    await expect(list.getByTestId('info-list-row')).toHaveText(['李师傅-杭帮菜移出'])
    await list.getByTestId('info-list-search').fill('王')
    // A search without a match shows the same text as a list with nobody on it, which is why the
    // search is cleared at the end of this test.
    await expect(list.getByTestId('info-list-empty')).toHaveText('暂无用户信息')
    await list.getByTestId('info-list-search').fill('李师傅')
    await expect(list.getByTestId('info-list-row')).toHaveText(['李师傅-杭帮菜移出'])
    // Tapped while the search still reads 李师傅. The blacklist is fetched twice in all, once on
    // opening and once after this removal, so the two searches in between caused no request.
    await list.getByTestId('info-list-remove').click()
    await expect(toast(page)).toContainText('已将 李师傅-杭帮菜 移出黑名单')
    expect((await commands(backend, 'remove_room_black_list'))[0]!.extra).toEqual({ target_uid: LI })
    // The list is read again from the backend, and the member is no longer on it.
    await expect.poll(async () => (await commands(backend, 'get_room_black_list')).length).toBe(2)
    await expect(list.getByTestId('info-list-empty')).toHaveText('暂无用户信息')
    // With the filter gone the list is still empty, so the member was really removed and not just
    // hidden by the search.
    await list.getByTestId('info-list-search').fill('')
    await expect(list.getByTestId('info-list-empty')).toHaveText('暂无用户信息')
  })

  test('an ordinary member sees no management rows, and a member card without actions', async ({ page, app, backend }) => {
    // No `setRole` here: the viewer keeps the role the backend gives by default.
    await chen(page, backend)
    await openInfo(page, app, CHEF_ROOM)
    const info = screen(page, INFO)
    await expect(info.getByTestId('info-config-row')).toHaveCount(0)
    await expect(info.getByTestId('info-time-switch')).toHaveCount(0)
    const configReads = async () => (await backend.requests('/chatroom/room/get_user_config')).length
    // Taken before the tap so that reads made by earlier screens do not count: if it is 1 here,
    // the card's own read makes it 2.
    const before = await configReads()
    await info.locator(`[data-testid="info-member"][data-id="${LI}"]`).click()
    await app.waitForScreen(CARD)
    const card = screen(page, CARD)
    await expect(card.getByTestId('card-name')).toHaveText('李师傅-杭帮菜')
    await expect(card.getByTestId('card-level')).toHaveText('级别：主厨')
    // The card's own configuration read has been answered, without any actions for this viewer.
    await expect.poll(configReads).toBe(before + 1)
    expect(((await backend.requests('/chatroom/room/get_user_config')).at(-1) as unknown as { query: { room_id: string } }).query.room_id).toBe(String(CHEF_ROOM))
    await expect(card.getByTestId('card-action')).toHaveCount(0)
    // The administrator's card in the next group shows this id; an ordinary viewer must not see
    // it.
    await expect(card.getByTestId('card-user-id')).toHaveCount(0)

    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(INFO)
    await info.getByTestId('info-rules').click()
    await app.waitForScreen('pageExtend/pages/chat_room/room_rules')
  })
})

test.describe('member card', () => {
  test('an administrator puts a member under 点穴 and moves their level; the card follows the member’s new state', async ({ page, app, backend }) => {
    await setRole(backend, CHEF_ROOM, 'manager')
    await chen(page, backend)
    await enterRoom(page, app, CHEF_ROOM)
    await openCard(page, app, '李师傅-杭帮菜')
    const card = screen(page, CARD)
    await expect(card.getByTestId('card-user-id')).toContainText(String(LI))
    // Builds a fresh locator by label on every call, so the same name can be checked before and
    // after the card changes.
    const action = (name: string) => card.getByTestId('card-action').filter({ hasText: name })
    // 点穴 and 解穴 exclude each other: one is offered according to the member's present state, and
    // they swap after the command without the card being reopened.
    await expect(action('对他（她）进行点穴')).toHaveCount(1)
    await expect(action('对他（她）进行解穴')).toHaveCount(0)
    // The actions share one test id, but the kick is the single one built as a `button` element.
    await expect(card.locator('button[data-testid="card-action"]')).toHaveText(['把他（她）踢本群聊'])

    await action('对他（她）进行点穴').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('已对 李师傅-杭帮菜 点穴')
    await expect(action('对他（她）进行解穴')).toHaveCount(1)
    await expect(action('对他（她）进行点穴')).toHaveCount(0)

    await action('对他（她）进行升级').click()
    const form = page.getByTestId('card-form')
    await expect(form.getByTestId('card-form-title')).toHaveText('对他（她）进行升级')
    // Confirming without a level is refused with a toast, and the form stays open for the steps
    // that follow.
    await form.getByTestId('card-form-confirm').click()
    await expect(toast(page)).toContainText('请完善信息')
    await form.getByTestId('card-form-level').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['6', '7', '8', '9', '10'])
    await picker.getByText('8', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('card-form-level')).toHaveText('8')
    await form.getByTestId('card-form-confirm').click()
    await expect(toast(page)).toContainText('已将 李师傅-杭帮菜 调整为 8级名厨')
    await expect(form).toBeHidden()
    // Level 8 is 名厨, whereas the ordinary member's test reads 主厨 on this same card, so the card
    // has taken over the new level.
    await expect(card.getByTestId('card-level')).toHaveText('级别：名厨')
    // The picker shows text, but the level must be sent as the number 8. The target field also
    // differs between the two commands: `target_uid` here, `user_id` for 点穴.
    expect((await commands(backend, 'level_up'))[0]!.extra).toEqual({ target_uid: LI, target_level: 8 })
    expect((await commands(backend, 'dian_xue'))[0]!.extra).toEqual({ user_id: LI })
  })
})

test.describe('complaint', () => {
  test('reports success only when the backend accepted it, keeps the form on a refusal, and sends once while busy', async ({ page, app, backend }) => {
    await chen(page, backend, { permissions: { camera: 'granted', photos: 'granted' } })
    await openInfo(page, app, CHEF_ROOM)
    await screen(page, INFO).getByTestId('info-complaint').click()
    await app.waitForScreen(COMPLAINT)
    const form = screen(page, COMPLAINT)
    await expect(page.getByTestId('title-bar').last()).toContainText('投诉')
    await expect(form.getByTestId('complaint-count')).toHaveText('0张/9')
    await form.getByTestId('complaint-submit').click()
    await expect(toast(page)).toContainText('请填写投诉内容')

    // The wait starts before the click; begun afterwards, it could miss an event that has already
    // fired.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('complaint-add').click()
    await (await chooser).setFiles([png('广告截图.png'), png('聊天记录.png')])
    await expect(form.getByTestId('complaint-picture')).toHaveCount(2)
    await expect(form.getByTestId('complaint-count')).toHaveText('2张/9')
    await form.getByTestId('complaint-text').fill('有人在群里反复发减肥药广告')

    // Scripts the answer to the coming submission: a refusal given as a code in the response body,
    // whose `msg` must appear in the toast.
    await backend.script('/app/app_log', [{ body: { code: 500, msg: '投诉提交失败，请稍后再试', data: null } }])
    await form.getByTestId('complaint-submit').click()
    await expect(toast(page)).toContainText('投诉提交失败，请稍后再试')
    await expect(modal(page)).toHaveCount(0)
    // Text and pictures must survive the refusal, since the second attempt submits them without
    // filling anything in again.
    await expect(form.getByTestId('complaint-text')).toHaveValue('有人在群里反复发减肥药广告')
    await expect(form.getByTestId('complaint-picture')).toHaveCount(2)

    // The 800 ms delay keeps the first submission unanswered while the second tap lands, which
    // puts the busy state to the test.
    await backend.script('/app/app_log', [{ body: { code: 200, msg: 'success', data: null }, delayMs: 800 }])
    await tapTwiceInOneFrame(form.getByTestId('complaint-submit'))
    await expect(modal(page)).toContainText('提交成功')
    // Keeps the complaints by their `type`, so other entries sent to the same log endpoint would
    // not change the count.
    const sent = (await backend.requests('/app/app_log')).filter((r) => (r.body as { type?: string }).type === 'room')
    // One refused attempt plus one accepted; a double tap that got through would make three.
    expect(sent).toHaveLength(2)
    const record = sent[1]!.body as { message: { content: string; img: string[]; room_id: string; user_id: number }; level: string; platform: string; device_type: string }
    expect(record).toMatchObject({ level: 'info', platform: 'app', device_type: 'android' })
    // The complaint travels as itself, not as its JSON text.
    const { message } = record
    expect(message).toMatchObject({ content: '有人在群里反复发减肥药广告', room_id: String(CHEF_ROOM), user_id: ME })
    expect(message.img).toHaveLength(2)
    // The complaint has to carry web addresses of the uploaded pictures, not local file paths.
    for (const url of message.img) expect(url).toMatch(/^https?:\/\//)
    // The pictures went up once, on the first try: the second sent their addresses.
    expect((await backend.requests('/app/common/upload_image')).length).toBe(2)
    // Confirming the success dialog closes the form and returns to the room info.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(INFO)
  })
})
