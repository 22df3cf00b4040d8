/*
 * Plays a member's taps and typing on these screens, then checks both what is drawn and which
 * requests the backend recorded. A test signs in first, mostly through `chen`, then opens a route
 * with `app.open` and looks elements up inside `app.screen(route)`. To force a refusal or a
 * special reply, `backend.script` sets the answer for a path before the screen asks for it.
 * `backend.requests` is read after a visible result has appeared, because a plain `expect` on that
 * list does not retry. Tests that need a second viewer open one with `secondMember` and close it
 * at the end.
 */
import { test, expect } from './support/fixtures'
import { PIXEL_PNG } from './support/media-files'
import { modal, scrollToEnd, signInOnBackend, toast } from './support/session'
import { CHEF_ROOM, ROOM, ROOM_LIST, chen, enterRoom, isOnline, roomControl, roomRecords, roomScreen, roomTexts, say, secondMember, signInMember, tapTwiceInOneFrame } from './support/chat-room'

// The screens around the rooms, reached from the room list: room creation with its application,
// the points log, the rules and the chat-room profile.

const MAKE = 'pageExtend/pages/chat_room/make_room'
/**
 * This route also goes into the `.pm-page[data-route="..."]` selectors that expect no form page.
 * It must equal the attribute exactly, or those zero counts would hold even with the form open.
 */
const FORM = 'pageExtend/pages/chat_room/make_room_form'
const POINTS = 'pageExtend/pages/chat_room/points_list'
const RULES = 'pageExtend/pages/chat_room/room_rules'
const PROFILE = 'pageExtend/pages/chat_room/edit_user_info'
/**
 * The same path serves for scripting a reply and for reading the requests, so both speak of one
 * endpoint.
 */
const SUBMIT = '/chatroom/room/apply/submit_create_apply'
const APPLY_INFO = '/chatroom/room/apply/get_apply_info'
const SCORE_LOGS = '/chatroom/user/score_logs'
const SAVE_PROFILE = '/chatroom/user/save_info'

test.describe('room creation', () => {
  test('from the list’s entry the introduction leads to the form; an application waits for review and stands when the form is asked for again', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByTestId('room-create').click()
    await app.waitForScreen(MAKE)
    const intro = app.screen(MAKE)
    await expect(intro).toContainText('平台逐步开放各城市群聊')
    // A list of patterns checks number and order too: exactly six items, each matching the pattern
    // at its own position.
    await expect(intro.getByTestId('make-room-privileges').locator('li')).toHaveText([/警告扣除用户的泡分点数/, /点穴/, /踢人/, /特效/, /群管理/, /群主标识群主专属身份标识/])
    await expect(intro.getByTestId('make-room-notes')).toContainText('必须是平台初级代理以上才可以创建群聊')
    await expect(intro.getByTestId('make-room-notes')).toContainText('每天在线时间 不低于4小时')

    await intro.getByTestId('make-room-create').click()
    await app.waitForScreen(FORM)
    const form = app.screen(FORM)
    await expect(form.getByTestId('make-room-announcement')).toHaveValue(/^欢迎加入本群！/)
    // The announcement is already filled in, so the missing name is what stops this first
    // submission. It is reported twice, in a toast and beside the field.
    await form.getByTestId('make-room-submit').click()
    await expect(toast(page)).toContainText('请输入群聊名称')
    await expect(form.getByTestId('make-room-title-missing')).toHaveText('请输入群聊名称')
    await form.getByTestId('make-room-title').pressSequentially('西湖')
    await expect(form.getByTestId('make-room-title-missing')).toHaveCount(0)
    // Typing goes on after the two characters already there. Two plus nine make eleven, and the
    // field keeps ten, so the last one, 余, is dropped. `pressSequentially` is used because `fill`
    // would replace the text.
    await form.getByTestId('make-room-title').pressSequentially('餐饮老板交流群多余')
    await expect(form.getByTestId('make-room-title')).toHaveValue('西湖餐饮老板交流群多')
    await form.getByTestId('make-room-announcement').fill('只聊西湖区的餐饮经营。')
    // A quick double tap applies once.
    await tapTwiceInOneFrame(form.getByTestId('make-room-submit'))
    await expect(modal(page)).toContainText('申请成功，等待审核')
    // Read once, without retry, so it has to come after the modal that reports the submission's
    // success. A second request from the double tap would make the length 2.
    expect(await backend.requests(SUBMIT)).toHaveLength(1)
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await app.waitForScreen(MAKE)
    const [sent] = await backend.requests(SUBMIT)
    expect(sent!.body).toMatchObject({ room_info: { title: '西湖餐饮老板交流群多', announcement: '只聊西湖区的餐饮经营。' } })

    // The same button now gives a notice in place of the form, because the application just sent
    // is still waiting for review.
    await intro.getByTestId('make-room-create').click()
    await expect(modal(page)).toContainText('一个用户只能创建一个群聊')
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    // Counts pages in the document and not just visible ones, so the form used for the first
    // application must be gone too.
    await expect(page.locator(`.pm-page[data-route="${FORM}"]`)).toHaveCount(0)
    // One check for each of the two taps on the create button, and none besides. Query values
    // arrive as strings, hence '0' and not 0.
    expect((await backend.requests(APPLY_INFO)).map((r) => r.query.type)).toEqual(['0', '0'])
    expect(await backend.requests(SUBMIT)).toHaveLength(1)
  })

  test('an approved application brings its room into everyone’s list, and its applicant enters it as owner with the owner’s commands', async ({ page, app, backend, browser }) => {
    await chen(page, backend)
    await app.open(FORM)
    const form = app.screen(FORM)
    await form.getByTestId('make-room-title').fill('带密码的老板群')
    await form.getByTestId('make-room-announcement').fill('老板们交流经营')
    await form.getByTestId('make-room-submit').click()
    await expect(modal(page)).toContainText('申请成功，等待审核')
    // The review needs an application to act on, so it comes after the success modal. It approves
    // the one made by user 100231, the same id whose presence in the room is checked below.
    await roomControl(backend, 'review_apply', { user_id: 100231, status: 1 })

    const other = await secondMember(browser, backend)
    await other.app.open(ROOM_LIST)
    // The new room counts one person before either of the two users has entered it.
    await expect(other.app.screen(ROOM_LIST).getByTestId('room-row').filter({ hasText: '带密码的老板群' })).toContainText('（1人）')
    await app.open(ROOM_LIST)
    const row = app.screen(ROOM_LIST).getByTestId('room-row').filter({ hasText: '带密码的老板群' })
    // The id is not known beforehand, so it is read from the list row and turned into a number for
    // the presence check.
    const roomId = Number(await row.getAttribute('data-id'))
    await row.click()
    await app.waitForScreen(ROOM)
    // Presence on the backend can lag behind the screen, so it is polled before the panel is
    // opened.
    await expect.poll(() => isOnline(backend, roomId, 100231)).toBe(true)
    await roomScreen(page).getByTestId('room-plus').click()
    await roomScreen(page).getByTestId('room-panel').locator('.opt__entry', { hasText: '功能' }).click()
    // The whole list is compared, in order, so an added, missing or moved command fails the test.
    await expect(roomScreen(page).getByTestId('panel-item')).toHaveText(['消息广播', '设置话题', '强制清屏', '点穴列表', '隐身', '显示所有隐身用户', '屏蔽列表'])
    await other.close()
  })

  test('the name and the announcement count characters as their counter does, an emoji once', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(FORM)
    const form = app.screen(FORM)
    const announcement = form.getByTestId('make-room-announcement')
    // Waits for the default text before replacing it, so that a late default cannot overwrite what
    // the test fills in.
    await expect(announcement).toHaveValue(/^欢迎加入本群！/)
    // One such emoji is a single character to the reader but has a JavaScript string length of 2.
    // Sixty of them have length 120, which a limit on `length` would cut, yet the counter must
    // read 60/100.
    await announcement.fill('🍜'.repeat(60))
    await expect(form.getByTestId('make-room-count')).toHaveText('60/100')
    // 60 plus 45 would be 105 characters, so the last five are refused and 40 of the second emoji
    // remain.
    await announcement.pressSequentially('🍲'.repeat(45))
    await expect(announcement).toHaveValue('🍜'.repeat(60) + '🍲'.repeat(40))
    await expect(form.getByTestId('make-room-count')).toHaveText('100/100')
    // Ten emoji have a string length of 20 and still fit the ten-character name.
    await form.getByTestId('make-room-title').fill('🔥'.repeat(10))
    await expect(form.getByTestId('make-room-title')).toHaveValue('🔥'.repeat(10))
    await form.getByTestId('make-room-submit').click()
    await expect(modal(page)).toContainText('申请成功，等待审核')
    expect((await backend.requests(SUBMIT))[0]!.body).toMatchObject({ room_info: { title: '🔥'.repeat(10), announcement: '🍜'.repeat(60) + '🍲'.repeat(40) } })
  })

  test('after a refused application a new one can be made, and a refused submission can be corrected and sent again, once', async ({ page, app, backend }) => {
    // 王海峰 (银牌代理) applied before and was refused.
    await signInMember(page, await signInOnBackend(backend, '15967130022'), 100233, '15967130022')
    // The list holds one reply, which the first submission uses up. The second submission gets the
    // backend's ordinary answer.
    await backend.script(SUBMIT, [{ body: { code: 400, msg: '群聊名称已存在', data: null } }])
    await app.open(MAKE)
    await app.screen(MAKE).getByTestId('make-room-create').click()
    await app.waitForScreen(FORM)
    const form = app.screen(FORM)
    await form.getByTestId('make-room-title').fill('火锅同行群')
    await form.getByTestId('make-room-submit').click()
    await expect(toast(page)).toContainText('群聊名称已存在')
    // The form stays open after the refusal, so the name can be replaced in place.
    await form.getByTestId('make-room-title').fill('杭州火锅老板群')
    // Two taps before the loading mask is drawn send one application.
    await form.getByTestId('make-room-submit').evaluate((button: HTMLElement) => {
      // Both clicks run in one turn of the page's script, so no repaint or promise callback comes
      // between them. The second is ignored only if the first has already been noted
      // synchronously.
      button.click()
      button.click()
    })
    await expect(modal(page)).toContainText('申请成功，等待审核')
    // Two titles are expected: the refused one and the corrected one. A third entry would mean
    // that the double tap had sent the application twice.
    expect((await backend.requests(SUBMIT)).map((r) => (r.body as { room_info: { title: string } }).room_info.title)).toEqual(['火锅同行群', '杭州火锅老板群'])
    await modal(page).getByRole('button', { name: '我知道了' }).click()
    await app.waitForScreen(MAKE)
    await app.screen(MAKE).getByTestId('make-room-create').click()
    // The earlier refusal did not block a new application, but the one now waiting does.
    await expect(modal(page)).toContainText('一个用户只能创建一个群聊')
  })

  test('a refused check shows the backend’s text and opens neither the form nor the notice', async ({ page, app, backend }) => {
    await chen(page, backend)
    // The refused submission in the test above carries its text in `msg`. Here the text is in
    // `message`, and the toast must show it all the same.
    await backend.script(APPLY_INFO, [{ body: { code: 500, msg: '', message: '申请通道维护中，请稍后再试', data: null } }])
    await app.open(MAKE)
    await app.screen(MAKE).getByTestId('make-room-create').click()
    await expect(toast(page)).toContainText('申请通道维护中，请稍后再试')
    // An expected count of zero holds at once on a page where nothing has happened yet. The toast
    // is awaited first, so this is checked after the refusal has arrived.
    await expect(modal(page)).toHaveCount(0)
    await expect(page.locator(`.pm-page[data-route="${FORM}"]`)).toHaveCount(0)
  })

  test('"咨询客服" opens the customer-service chat of room creation', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(MAKE)
    await app.screen(MAKE).getByTestId('make-room-service').click()
    // Matching against a list of one also fixes the number of requests at one. It is polled
    // because the request follows the tap at its own pace.
    await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).map((r) => r.body)).toMatchObject([{ type: 3 }])
    await expect.poll(async () => (await app.harness((h) => h.log('openCustomerServiceChat'))).length).toBe(1)
  })
})

test.describe('points and rules', () => {
  test('the points log reads 500 changes a page as the user scrolls down, to the end mark', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByTestId('room-points').click()
    await app.waitForScreen(POINTS)
    const log = app.screen(POINTS)
    await expect(log.getByTestId('points-head')).toHaveText('每5分钟增加1个泡分点数，系统自动保存泡分用来提升等级，等级越高功能越强大')
    // Only the entries near the view are drawn: the list tells how many it holds.
    const listed = log.locator('.windowed-list')
    const entries = log.getByTestId('points-entry')
    // The row totals run 500, 1000, 1234: two full pages and a last one of 234. The end mark may
    // appear only with that last page.
    await expect(listed).toHaveAttribute('data-rows', '500')
    await expect(entries.first()).toContainText('在线时长奖励')
    await expect(entries.first().getByTestId('points-num')).toHaveText('+1')
    await expect(log.getByTestId('points-end')).toHaveCount(0)
    await scrollToEnd(page, POINTS)
    await expect(listed).toHaveAttribute('data-rows', '1000')
    await scrollToEnd(page, POINTS)
    await expect(listed).toHaveAttribute('data-rows', '1234')
    await expect(log.getByTestId('points-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    // A loss reads as a minus: from the top down, a screen at a time, until one is drawn.
    const losses = log.locator('[data-testid="points-num"].is-loss')
    // `last()` takes the final match in the document should the same route be present more than
    // once.
    const body = page.locator(`.pm-page[data-route="${POINTS}"] > .pm-page__body`).last()
    await body.evaluate((el) => (el.scrollTop = 0))
    // Moves down one view height at a time, at most 40 times, and pauses 60 ms so the list can
    // draw the new rows. It stops as soon as a loss is in the document; if none turns up, the next
    // expectation fails.
    for (let i = 0; i < 40 && (await losses.count()) === 0; i++) {
      await body.evaluate((el) => (el.scrollTop += el.clientHeight))
      await page.waitForTimeout(60)
    }
    await expect(losses.first()).toHaveText(/^-\d+$/)
    // Reaching the end again after the last page must not ask for a fourth one, which the list of
    // pages below confirms.
    await scrollToEnd(page, POINTS)
    const pages = (await backend.requests('/chatroom/user/score_logs')).map((r) => [r.query.page, r.query.page_size])
    expect(pages).toEqual([['1', '500'], ['2', '500'], ['3', '500']])
  })

  test('an empty log shows "暂无泡分记录" and the end mark at once; a one-minute period names no number', async ({ page, app, backend }) => {
    await chen(page, backend)
    // No rows and a `last_page` of 0 must end the log after a single request. With `every` at 1
    // the heading reads 每分钟, while the ordinary period of 5 reads 每5分钟; `get_score` supplies the
    // 2.
    await backend.script(SCORE_LOGS, [{ body: { code: 200, msg: '', data: { page_info: { data: [], last_page: 0 }, get_score_info: { every: 1, get_score: 2 } } } }])
    await app.open(POINTS)
    const log = app.screen(POINTS)
    await expect(log.getByTestId('points-empty')).toHaveText('暂无泡分记录')
    await expect(log.getByTestId('points-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    await expect(log.getByTestId('points-loading')).toHaveCount(0)
    await expect(log.getByTestId('points-head')).toHaveText('每分钟增加2个泡分点数，系统自动保存泡分用来提升等级，等级越高功能越强大')
    expect(await backend.requests(SCORE_LOGS)).toHaveLength(1)
  })

  test('a refused log read tells why and keeps "正在加载..." without an end mark', async ({ page, app, backend }) => {
    await chen(page, backend)
    await backend.script(SCORE_LOGS, [{ body: { code: 500, msg: '', message: '泡分记录获取失败' } }])
    await app.open(POINTS)
    const log = app.screen(POINTS)
    await expect(toast(page)).toContainText('泡分记录获取失败')
    // The loading line stays after the refusal, and neither the end mark nor the empty notice may
    // take its place, since no log was read.
    await expect(log.getByTestId('points-loading')).toHaveText('正在加载...')
    await expect(log.getByTestId('points-end')).toHaveCount(0)
    await expect(log.getByTestId('points-empty')).toHaveCount(0)
  })

  test('a refused rules read tells why and shows the four headings over empty tables', async ({ page, app, backend }) => {
    await chen(page, backend)
    await backend.script('/chatroom/rules', [{ body: { code: 500, msg: '规则获取失败', data: null } }])
    await app.open(RULES)
    const rules = app.screen(RULES)
    await expect(toast(page)).toContainText('规则获取失败')
    // Headings and column titles are drawn without any data from the backend; only the rows depend
    // on it.
    await expect(rules.locator('h2')).toHaveCount(4)
    await expect(rules.locator('th').first()).toHaveText('等级')
    await expect(rules.getByTestId('rules-row')).toHaveCount(0)
  })

  test('the rules screen shows the backend’s four tables', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByTestId('room-rules').click()
    await app.waitForScreen(RULES)
    const rules = app.screen(RULES)
    await expect(rules.locator('h2')).toHaveText([
      '1. 级别、分数、头衔对应关系说明',
      '2. 功能使用的级别、费用详细说明',
      '3. 特效使用说明',
      '4. 系统参数、缺省值、被奖/罚后的分数计算标准等详细说明',
    ])
    await expect(rules.getByTestId('rules-levels').getByTestId('rules-row')).toHaveCount(10)
    await expect(rules.getByTestId('rules-levels').getByTestId('rules-row').nth(2).locator('td')).toHaveText(['3', '掌勺', '100'])
    // The filter has to leave one row. If another row in this table contained the same text, its
    // cells would join the list and the comparison with four values would fail.
    await expect(rules.getByTestId('rules-commands').getByTestId('rules-row').filter({ hasText: '点穴' }).locator('td')).toHaveText(['点穴', '20', '4', '9'])
    // Cells without a value are drawn as a dash, so the row keeps its four columns.
    await expect(rules.getByTestId('rules-commands').getByTestId('rules-row').filter({ hasText: '授权临时房主' }).locator('td')).toHaveText(['授权临时房主', '-', '-', '-'])
    await expect(rules.getByTestId('rules-effect').getByTestId('rules-row')).toHaveCount(12)
    await expect(rules.getByTestId('rules-system').getByTestId('rules-row').filter({ hasText: '泡分清零' }).locator('td')).toHaveText(['泡分清零', '-', '-'])
  })
})

test.describe('chat-room profile', () => {
  test('asks for an avatar, uploads the chosen one, says "修改成功" and the list shows the new nickname', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByText('更改资料').click()
    await app.waitForScreen(PROFILE)
    const editor = app.screen(PROFILE)
    // The fields are awaited with the saved values first, so that later edits start from a loaded
    // form.
    await expect(editor.getByTestId('profile-nickname')).toHaveValue('老陈说餐饮')
    await expect(editor.getByTestId('profile-intro')).toHaveValue('杭州开了两家面馆，欢迎交流')
    await expect(editor.getByTestId('profile-sex-1')).toHaveAttribute('aria-checked', 'true')
    // Saving is refused while no avatar is set, even though nickname, intro and sex are filled in.
    await editor.getByTestId('profile-save').click()
    await expect(toast(page)).toContainText('请设置头像')

    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event; awaited here, it would hang, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('profile-avatar').click()
    await (await chooser).setFiles({ name: 'chen.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await expect(editor.getByTestId('profile-avatar-img')).toBeVisible()
    await editor.getByTestId('profile-nickname').fill('陈记面馆老陈')
    await editor.getByTestId('profile-sex-2').click()
    await editor.getByTestId('profile-save').click()
    await expect(toast(page)).toContainText('修改成功')
    const [upload] = await backend.requests('/app/common/upload_image')
    expect((upload?.body as { fields: Record<string, string> }).fields.type).toBe('user_avatar')
    const [save] = await backend.requests('/chatroom/user/save_info')
    // The untouched intro is sent along with the changed fields, and the sex goes out as the
    // string '2'.
    expect(save!.body).toMatchObject({ nickname: '陈记面馆老陈', intro: '杭州开了两家面馆，欢迎交流', sex: '2' })
    // The save must carry a web address for the picture, not a local reference to the chosen file.
    expect((save!.body as { avatar: string }).avatar).toMatch(/^http/)

    await app.waitForScreen(ROOM_LIST)
    await expect(app.screen(ROOM_LIST).getByTestId('room-profile-name')).toHaveText('陈记面馆老陈')
    // Compared with the address actually sent, because the test cannot know it in advance.
    await expect(app.screen(ROOM_LIST).locator('img.card__avatar')).toHaveAttribute('src', (save!.body as { avatar: string }).avatar)
  })

  test('the room shows the saved profile: another member sees the new nickname and avatar on the next message', async ({ page, app, backend, browser }) => {
    await chen(page, backend)
    const other = await secondMember(browser, backend)
    // The other member enters before the profile is changed, so the new name and picture have to
    // reach a room that is already open.
    await enterRoom(other.page, other.app, CHEF_ROOM)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByText('更改资料').click()
    await app.waitForScreen(PROFILE)
    const editor = app.screen(PROFILE)
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('profile-avatar').click()
    await (await chooser).setFiles({ name: 'chen.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await editor.getByTestId('profile-nickname').fill('陈记面馆老陈')
    await editor.getByTestId('profile-save').click()
    await app.waitForScreen(ROOM_LIST)
    const [save] = await backend.requests('/chatroom/user/save_info')
    await app.screen(ROOM_LIST).locator(`[data-testid="room-row"][data-id="${CHEF_ROOM}"]`).click()
    await app.waitForScreen(ROOM)
    // Waits until the room shows its records before speaking, with a longer limit for entering.
    await expect(roomRecords(page).first()).toBeVisible({ timeout: 10000 })
    await say(page, '面馆招两个切配，包吃住')
    // Looks for the first part of the message on the other member's page, not on the sender's own.
    const seen = roomTexts(other.page, '面馆招两个切配')
    await expect(seen).toContainText('陈记面馆老陈')
    await expect(seen.getByTestId('room-avatar')).toHaveAttribute('src', (save!.body as { avatar: string }).avatar)
    await other.close()
  })

  test('a refused save shows "修改失败" and stays; the next try sends the uploaded address without uploading again, and a double tap saves once', async ({ page, app, backend }) => {
    await chen(page, backend)
    // Only the first save is refused; by then the picture has been uploaded.
    await backend.script(SAVE_PROFILE, [{ body: { code: 400, msg: '昵称含有敏感词，请修改', data: null } }])
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByText('更改资料').click()
    await app.waitForScreen(PROFILE)
    const editor = app.screen(PROFILE)
    await expect(editor.getByTestId('profile-nickname')).toHaveValue('老陈说餐饮')
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('profile-avatar').click()
    await (await chooser).setFiles({ name: 'chen.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await editor.getByTestId('profile-save').click()
    await expect(modal(page)).toContainText('修改失败')
    await expect(modal(page)).toContainText('昵称含有敏感词，请修改')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(editor).toBeVisible()

    // Two taps before the upload's mask is drawn.
    await editor.getByTestId('profile-save').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(toast(page)).toContainText('修改成功')
    await app.waitForScreen(ROOM_LIST)
    const saves = await backend.requests(SAVE_PROFILE)
    // Two saves are the refused one and a single one from the double tap; a tap let through twice
    // would make three.
    expect(saves).toHaveLength(2)
    const [first, second] = saves.map((r) => (r.body as { avatar: string }).avatar)
    expect(first).toMatch(/^http/)
    // The retry reuses the address from the first upload, which is why the upload count below
    // stays at 1 across both saves.
    expect(second).toBe(first)
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(1)
  })

  test('"取消" goes back without saving', async ({ page, app, backend }) => {
    await chen(page, backend)
    await app.open(ROOM_LIST)
    await app.screen(ROOM_LIST).getByText('更改资料').click()
    await app.waitForScreen(PROFILE)
    await app.screen(PROFILE).getByTestId('profile-nickname').fill('不保存')
    await app.screen(PROFILE).getByTestId('profile-cancel').click()
    await app.waitForScreen(ROOM_LIST)
    await expect(app.screen(ROOM_LIST).getByTestId('room-profile-name')).toHaveText('老陈说餐饮')
    // Read after the list is back on screen, so a save sent on leaving the editor would have had
    // its chance to show up.
    expect(await backend.requests('/chatroom/user/save_info')).toHaveLength(0)
  })
})
