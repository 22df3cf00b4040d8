/*
 * Drives the chat screen in a browser through Playwright and compares what the screen shows with
 * the requests the backend fixture has logged. A test signs in, opens a conversation, acts on
 * elements found by test id, then checks the records' text and data-state together with the logged
 * request bodies. The log runs on through a test, so counts include the requests made while
 * opening the chat unless the test clears it. A scripted answer has to be in place before the
 * action that asks for it. Signing in comes before any screen is opened, because the screens start
 * from the storage it writes.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { secondMember } from './support/chat-room'
import { fingerDrag } from './support/finger'
import { PIXEL_PNG, clip } from './support/media-files'
import { bootClean, demoToken, modal, navigate, post, signInOnBackend, toast } from './support/session'

// The one-to-one chat against the stand-in: history, sending with its echo states, the poll and its
// life with the screen, the closed state, voice, the WeChat-number box and the employment agreement;
// and two accounts writing to each other about a job post of one of them.

const CHAT = 'pageExtend/pages/news/chat/details'
const LISTS = 'pageExtend/pages/statistics/invite/lists'
const PHRASES = 'pageExtend/pages/news/chat/comment_msg'
/**
 * A path works as a key to the backend fixture: backend.requests(path) returns the logged
 * requests, and backend.script(path, steps) shapes coming answers, for example by delaying them.
 */
const SEND = '/app/user_chat/new/send'
const UNREAD = '/app/user_chat/new/get_person_unread_chat_list'
const HISTORY = '/app/user_chat/new/get_person_chat_list'
const SAVE_WECHAT = '/app/user_chat/new/save_wechat_no'
const HANGZHOU = { id: 330100, name: '杭州' }
/**
 * Goes to the chat as JSON in its msg_template query, keyed by number. The screen fills the
 * placeholders: with the number chenjg_hz, entry 8 becomes "我的微信号是：chenjg_hz，方便的话加我详细聊聊", the text
 * by which a test finds the card. In entry 10 the placeholder becomes a date with a time.
 */
const TEMPLATES = {
  6: '您好，我对您的求职经历很感兴趣，方便发一份简历给我看看吗？',
  8: '我的微信号是：{#wechat_no#}，方便的话加我详细聊聊',
  10: '我已于{#confirm_time#}确认了您的入职约定，期待您的加入',
}

/**
 * Takes the last page with this route, so once a second chat has been opened over the first, the
 * helpers built on this look at the later one.
 */
const chat = (page: Page) => page.locator(`.pm-page[data-route="${CHAT}"]`).last()
/**
 * A locator is resolved anew at each use, so first(), last() and nth() on it follow the list as
 * records are added. A row held as last() becomes another row when a new record arrives; one held
 * as nth(i) moves only if something is put in front of it.
 */
const records = (page: Page) => chat(page).getByTestId('chat-record')
const titleBar = (page: Page) => page.getByTestId('title-bar').last()

/**
 * Starts the page from a clean state with a fresh token and the account's cached values. The
 * permissions are granted up front so that a voice press can record without being asked. The
 * cached city matters later: the resume test overwrites the same storage key to move the account
 * elsewhere.
 */
async function signIn(page: Page, backend: Backend) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android', permissions: { microphone: 'granted', camera: 'granted', photos: 'granted' } },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU, cache_nickname: '陈建国', cache_head_img: '' },
  )
}

/** The employer's conversation with 李厨师 (5101) or the seeker's with 张店长 (5201), opened by its path. */
async function openChat(page: Page, app: AppDriver, side: 'employer' | 'seeker', extra: Record<string, string> = {}) {
  // The values are strings because they travel in an address, which is why is_boss is '1' on one
  // side and the word 'false' on the other. The side decides what the screen offers: a resume
  // request in the employer's menu, an employment agreement in the seeker's.
  const query: Record<string, string> =
    side === 'employer'
      ? { uid: '300311', con_id: '5101', nickname: '李厨师', head_img: '', con_allow: '1,2,3,4,5,6,8', is_boss: '1', msg_template: JSON.stringify(TEMPLATES) }
      : { uid: '300401', con_id: '5201', nickname: '张店长', head_img: '', con_allow: '1,2,3,5,7,8,9', is_boss: 'false', msg_template: JSON.stringify(TEMPLATES), keywords: '面点师' }
  // The extra values are spread last and win over the defaults, so { nickname: '…' } changes the
  // title and keeps the rest of the conversation's query.
  await app.open(CHAT, { ...query, ...extra })
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
  // Callers read counts and sizes straight after this helper, and count() does not wait, so the
  // history must already be drawn here. A conversation without a single record would time out on
  // this line.
  await expect(records(page).first()).toBeVisible()
}

/** The agreement's four fields as a seeker fills them. */
type AgreementFields = { join_time: string; salary: string; month_rest: string; full_time_reward: string }

/**
 * 王海峰 (100233) greets 陈建国's job post 30101 and sends him the agreements, in this order; the
 * employer's chat with him is opened by its path.
 */
async function seekerSentAgreements(page: Page, app: AppDriver, backend: Backend, agreements: AgreementFields[]) {
  // This member acts through the API alone and has no screen of his own. His token goes with each
  // post, while the page stays signed in as the employer.
  const seeker = await signInOnBackend(backend, '15967130022')
  // The id returned here ties the sends below and the chat's address to the same conversation.
  // Number turns a missing id into NaN rather than throwing.
  const conId = Number((await post(backend, '/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: 30101 }, seeker)).data?.con_id)
  // The sends are awaited one by one, so the cards stand in the order of the array and tests can
  // address them as nth(0) and nth(1). Checking each code makes a refused set-up fail here and not
  // later as a puzzling screen.
  for (const msg of agreements) expect((await post(backend, SEND, { con_id: conId, msg_type: 9, msg, keyword: '' }, seeker)).code).toBe(200)
  await app.open(CHAT, { uid: '100233', con_id: String(conId), nickname: '王海峰', head_img: '', con_allow: '1,2,3,4,5,6,8', is_boss: '1', msg_template: JSON.stringify(TEMPLATES) })
  await expect(page.locator('#pm-splash')).toHaveCount(0, { timeout: 5000 })
  // An exact count: the conversation holds the agreements and nothing else, so two agreements give
  // two records.
  await expect(records(page)).toHaveCount(agreements.length)
}

/**
 * Returns once the button has been clicked, not once the message is accepted. Callers wait for
 * data-state themselves: '1' for an accepted message, '-1' for a refused one.
 */
async function typeAndSend(page: Page, text: string) {
  await chat(page).getByTestId('chat-input').fill(text)
  await chat(page).getByTestId('chat-send').click()
}

test.describe('chat screen', () => {
  test('from the statistics chat row to the chat: the partner as title, history oldest first, a resume request in the template’s words, the job card', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await app.open(LISTS, { type: 2, content_type: 2 })
    await page.locator(`.pm-page[data-route="${LISTS}"]`).getByTestId('chat-row').first().click()
    await app.waitForScreen(CHAT)
    await expect(titleBar(page)).toContainText('李厨师')
    // Ten records are the newest page of this conversation. Two older ones exist and come in with
    // a pull-down, which makes twelve in the tests below.
    await expect(records(page)).toHaveCount(10)
    await expect(records(page).first()).toContainText('杭帮菜做了八年')
    await expect(records(page).last()).toContainText('我做杭帮菜八年了')
    const request = chat(page).getByTestId('chat-resume-request')
    await expect(request).toContainText(TEMPLATES[6])
    // The employer side: no "同意" on the request, the employer's own phrases.
    await expect(request).not.toContainText('同意')
    await expect(chat(page).getByTestId('chat-job-card')).toContainText('沟通岗位：热菜厨师')
    const [history] = await backend.requests(HISTORY)
    // A last_msg_id of 0 asks for the newest page. Requests for older pages carry an id above 0.
    expect(history!.body).toMatchObject({ con_id: '5101', last_msg_id: 0 })
    expect((await backend.requests('/app/user_chat/new/get_greet'))[0]!.body).toMatchObject({ type: 1 })
    // toHaveText with a string compares the whole text, so this fixes the three entries, their
    // order and the absence of a fourth.
    await expect(chat(page).getByTestId('chat-menu')).toHaveText(['发位置', '求简历', '加微信'].join(''))
  })

  test('from a job post’s "打招呼" to its chat, whose WeChat-number message is written in the conversation’s template', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await app.open('pages/find_job/job/detials', { type: 1, id: 30201, keywords: '' })
    await page.getByText('打招呼').last().click()
    await app.waitForScreen(CHAT)
    const [asked] = await backend.requests('/app/user_chat/new/get_con')
    expect(asked!.body).toMatchObject({ obj_type: 'invite' })
    // Compared as a string so that the check holds whether the id is sent as a number or as text.
    expect(String((asked!.body as { obj_id: unknown }).obj_id)).toBe('30201')
    await chat(page).getByTestId('chat-menu').getByText('加微信').click()
    await chat(page).getByTestId('chat-wechat-box').getByTestId('chat-wechat-send').click()
    // The partner may answer at the next poll, so the card is found by its text, not by its place.
    const sent = records(page).filter({ hasText: '我的微信号是：chenjg_hz，方便的话加我详细聊聊' })
    await expect(sent).toHaveCount(1)
    await expect(sent).toHaveAttribute('data-state', '1')
  })

  test('a sent text spins until the answer, then stands sent; the partner’s reply is polled in once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    // Without the delay the answer could arrive before the spinner is looked for. The 1.5 seconds
    // hold the row in its sending state long enough for the checks that follow.
    await backend.script(SEND, [{ delayMs: 1500 }])
    await typeAndSend(page, '明天上午十点来店里试工可以吗？')
    // This locator means whichever row is last at the moment of use. The checks on it therefore
    // come before the wait for the partner's reply, which then takes the last place.
    const mine = records(page).last()
    await expect(mine).toContainText('明天上午十点来店里试工可以吗？')
    await expect(mine.getByTestId('chat-sending')).toBeVisible()
    // The box is emptied when the message is sent, while the answer is still being held back.
    await expect(chat(page).getByTestId('chat-input')).toHaveValue('')
    await expect(mine).toHaveAttribute('data-state', '1')
    await expect(mine.getByTestId('chat-sending')).toHaveCount(0)
    const [sent] = await backend.requests(SEND)
    // The message is an object with a content field, not a bare string, and the conversation id is
    // sent as the string taken from the query.
    expect(sent!.body).toMatchObject({ msg_type: 1, msg: { content: '明天上午十点来店里试工可以吗？' }, con_id: '5101', keyword: '' })

    const reply = records(page).filter({ hasText: '好的，谢谢老板！' })
    await expect(reply).toHaveCount(1, { timeout: 8000 })
    await expect(reply).toHaveAttribute('data-self', '0')
    // Later polls do not bring it again.
    await expect.poll(async () => (await backend.requests(UNREAD)).length, { timeout: 10000 }).toBeGreaterThan(2)
    await expect(reply).toHaveCount(1)
  })

  test('the input grows with a long text and is one line again once it is sent; a long phrase picked grows it too, and the list takes the rest', async ({ page, app, backend }) => {
    const long = '您好，我们店在西湖区文三路，主要做杭帮菜，现在招热菜厨师两名，月薪九千到一万二，包吃包住，月休四天，您方便的话明天上午来店里试工吧。'
    // Scripted before the chat opens, so that the long phrase is already in the answer when the
    // screen loads its phrases.
    await backend.script('/app/user_chat/new/get_greet', [{ body: { code: 200, msg: 'success', data: [long] } }])
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    const input = chat(page).getByTestId('chat-input')
    const list = chat(page).getByTestId('chat-list')
    // Measures the drawn height. boundingBox gives null for an element that is not visible, so
    // this helper is meant for visible boxes.
    const height = async (box: typeof input) => (await box.boundingBox())!.height
    const oneLine = await height(input)
    const fullList = await height(list)

    await input.fill(long)
    // The new height is polled because it follows the typing with a layout step. The 30 px margin
    // keeps a rounding difference from passing as growth.
    await expect.poll(() => height(input)).toBeGreaterThan(oneLine + 30)
    // The input and the list share the height of the screen, so what one gains the other loses. By
    // now the input has settled, and one reading of the list is enough.
    expect(await height(list)).toBeLessThan(fullList - 30)
    await chat(page).getByTestId('chat-send').click()
    await expect(input).toHaveValue('')
    // Exact equality with the first measurement: a leftover of a single pixel after sending would
    // fail here.
    await expect.poll(() => height(input)).toBe(oneLine)
    expect(await height(list)).toBe(fullList)

    await chat(page).getByTestId('chat-phrases').click()
    // Picking a phrase puts it in the input without sending it. The text is then set by the screen
    // and not by typing, a separate route on which the box has to grow as well.
    await page.getByTestId('chat-phrase-sheet').getByRole('button', { name: long }).click()
    await expect(input).toHaveValue(long)
    await expect.poll(() => height(input)).toBeGreaterThan(oneLine + 30)
    expect(await height(list)).toBeLessThan(fullList - 30)
  })

  test('a 444 marks the row failed with the reason under it until an accepted send clears the reason', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    // The count before sending is the index of the row about to be added: with ten records the new
    // one is nth(10). A fixed index keeps pointing at the failed row after the next message is
    // appended, where last() would move on.
    const at = await records(page).count()
    await typeAndSend(page, '我电话13857126634')
    const failed = records(page).nth(at)
    await expect(failed).toHaveAttribute('data-state', '-1')
    await expect(failed.getByTestId('chat-failed')).toBeVisible()
    await expect(failed.getByTestId('chat-error-tip')).toContainText('请勿在聊天中发送手机号')
    await typeAndSend(page, '那加微信聊吧')
    await expect(records(page).filter({ hasText: '那加微信聊吧' })).toHaveAttribute('data-state', '1')
    // The two marks have different lives. The reason is looked for in the whole chat and must be
    // gone, while the failed mark stays on the row that was refused.
    await expect(chat(page).getByTestId('chat-error-tip')).toHaveCount(0)
    await expect(failed.getByTestId('chat-failed')).toBeVisible()
  })

  test('the poll runs only while the chat is on top: a screen above stops it, the return starts it again', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    // Shows that the poll was running in the first place. Otherwise the silence checked further
    // down would prove nothing.
    await expect.poll(async () => (await backend.requests(UNREAD)).length, { timeout: 8000 }).toBeGreaterThan(0)
    await chat(page).getByTestId('chat-location').click()
    await app.waitForScreen('pages/map/open_location')
    await expect(chat(page)).toBeHidden()
    // Cleared after the chat is hidden, so that polls made while it was still on top do not count
    // against the silence.
    await backend.clearRequests()
    // The absence of a request cannot be waited for, so a fixed time has to pass. Seven seconds is
    // of the order of the eight allowed above for a first poll to appear.
    await page.waitForTimeout(7000)
    expect(await backend.requests(UNREAD)).toHaveLength(0)
    await page.goBack()
    await expect(chat(page)).toBeVisible()
    // The log was empty when the other screen was left, so a single entry proves that polling
    // started again after the return.
    await expect.poll(async () => (await backend.requests(UNREAD)).length, { timeout: 8000 }).toBeGreaterThan(0)
  })

  test('a closed conversation disables writing and shows the closing line once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // Opened directly because openChat knows two fixed conversations, and this is a third one,
    // entered from the seeker's side with no templates.
    await app.open(CHAT, { uid: '300420', con_id: '5103', nickname: '周店长', con_allow: '1,5,7,8,9', is_boss: 'false', msg_template: '{}' })
    await expect(chat(page).getByTestId('chat-closed')).toHaveCount(1)
    await expect(chat(page).getByTestId('chat-input')).toBeDisabled()
    await chat(page).getByTestId('chat-menu').getByText('发简历').click()
    await expect(modal(page)).toContainText('长时间未回复，聊天已关闭')
    // The dialog must be dismissed before the next tap. Left standing, it would satisfy the second
    // check with its old text.
    await modal(page).getByRole('button').last().click()
    await chat(page).getByTestId('chat-add').click()
    await expect(modal(page)).toContainText('长时间未回复，聊天已关闭')
    expect(await backend.requests(SEND)).toHaveLength(0)
  })

  test('a voice press shorter than a second sends nothing and says "说话时间太短"', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    await chat(page).getByTestId('chat-switch').click()
    const hold = chat(page).getByTestId('chat-hold')
    await expect(hold).toHaveText('按住 说话')
    // A plain number taken now and compared later. A row added by the short press would make the
    // count differ.
    const count = await records(page).count()
    // Press and release are dispatched as raw pointer events with the same pointerId and the same
    // clientY, so the gesture is a hold with no movement in between.
    await hold.dispatchEvent('pointerdown', { pointerId: 1, clientY: 780 })
    // Waiting for the recording sign makes sure that the release ends a recording already under
    // way, and not one still starting.
    await expect(chat(page).getByTestId('chat-recording')).toBeVisible()
    await hold.dispatchEvent('pointerup', { pointerId: 1, clientY: 780 })
    await expect(toast(page)).toContainText('说话时间太短')
    await expect(records(page)).toHaveCount(count)
    expect(await backend.requests(SEND)).toHaveLength(0)
    // The short press freed the microphone: a press a moment later records.
    await page.waitForTimeout(1000)
    await hold.dispatchEvent('pointerdown', { pointerId: 1, clientY: 780 })
    // The release waits for the counter to reach one second, the length below which a press is
    // refused as too short.
    await expect(chat(page).getByTestId('chat-recording')).toContainText('00:01', { timeout: 3000 })
    await hold.dispatchEvent('pointerup', { pointerId: 1, clientY: 780 })
    await expect(records(page).last()).toHaveAttribute('data-state', '1', { timeout: 8000 })
    await expect(records(page)).toHaveCount(count + 1)
  })

  test('a pull-down at the top puts the older page in front', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    await expect(records(page)).toHaveCount(10)
    const list = chat(page).getByTestId('chat-list')
    // A pull asks for older records from the top of the list, so the list is put there before the
    // gesture.
    await list.evaluate((el) => (el.scrollTop = 0))
    await list.dispatchEvent('pointerdown', { clientY: 200 })
    // From 200 down to 320 is a pull of 120 px. The real drags below show the other side of the
    // threshold: 40 px asks for nothing.
    await list.dispatchEvent('pointerup', { clientY: 320 })
    // Ten records plus the two older ones. The new first record shows that they went in front and
    // were not appended.
    await expect(records(page)).toHaveCount(12)
    await expect(records(page).first()).toContainText('热菜厨师的岗位还招人吗？')
    const asked = await backend.requests(HISTORY)
    expect(Number((asked.at(-1)!.body as { last_msg_id: number }).last_msg_id)).toBeGreaterThan(0)
    // Nothing older: a further pull asks and adds nothing.
    await list.evaluate((el) => (el.scrollTop = 0))
    await list.dispatchEvent('pointerdown', { clientY: 200 })
    await list.dispatchEvent('pointerup', { clientY: 320 })
    // Three requests in all: the opening, the pull that brought two records, and this one. The
    // count is polled because the request follows the gesture.
    await expect.poll(async () => (await backend.requests(HISTORY)).length).toBe(3)
    await expect(records(page)).toHaveCount(12)
  })

  test.describe('a real drag down from the top of the list, started on the job card', () => {
    // Both entries take the same arguments, a start point and a distance downwards, so one test
    // body serves touch and mouse. The loop below makes a separate test from each entry.
    const drags = {
      finger: (page: Page, x: number, y: number, dy: number) => fingerDrag(page, { x, y }, { x, y: y + dy }),
      mouse: async (page: Page, x: number, y: number, dy: number) => {
        await page.mouse.move(x, y)
        await page.mouse.down()
        // The way is split into eight moves, so the page sees a drag and not one jump: 40 px gives
        // moves of 5 px, 120 px moves of 15 px.
        await page.mouse.move(x, y + dy, { steps: 8 })
        await page.mouse.up()
      },
    }
    for (const [by, drag] of Object.entries(drags)) {
      test(`by ${by}: a short one asks for nothing, a pull puts the older page in front, and neither opens the job post`, async ({ page, app, backend }) => {
        await signIn(page, backend)
        await openChat(page, app, 'employer')
        await expect(records(page)).toHaveCount(10)
        const list = chat(page).getByTestId('chat-list')
        await list.evaluate((el) => (el.scrollTop = 0))
        const card = (await chat(page).getByTestId('chat-job-card').boundingBox())!
        // Starts in the middle of the card's width, 20 px below its top edge. A card at x 10 that
        // is 300 wide gives x = 160. Starting on the card matters because a drag mistaken for a
        // tap would open the job post.
        const [x, y] = [Math.round(card.x + card.width / 2), Math.round(card.y + 20)]
        await drag(page, x, y, 40)
        await page.waitForTimeout(500)
        // The one request is the history loaded on opening; the half second before gave a wrongly
        // started one time to appear.
        expect(await backend.requests(HISTORY)).toHaveLength(1)

        // The older page comes late enough to see the pull line.
        await backend.script(HISTORY, [{ delayMs: 800 }])
        // Put back to the top in case the short drag moved the list, since the pull has to begin
        // there.
        await list.evaluate((el) => (el.scrollTop = 0))
        await drag(page, x, y, 120)
        await expect(chat(page).getByTestId('chat-pull')).toHaveText('加载中…')
        await expect(records(page)).toHaveCount(12)
        await expect(chat(page).getByTestId('chat-pull')).toHaveCount(0)
        await expect(records(page).first()).toContainText('热菜厨师的岗位还招人吗？')
        // The opening and the one pull. A drag that asked twice would give three.
        expect(await backend.requests(HISTORY)).toHaveLength(2)
        // Had either drag counted as a tap on the card, the job post would now be on top or at
        // least present among the screens.
        await expect(app.top()).toHaveAttribute('data-route', CHAT)
        await expect(app.screen('pages/find_job/job/detials')).toHaveCount(0)
      })
    }
  })

  test('a held voice press is recorded in the browser’s format, uploaded and sent with its length', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    await chat(page).getByTestId('chat-switch').click()
    const hold = chat(page).getByTestId('chat-hold')
    await hold.dispatchEvent('pointerdown', { pointerId: 1, clientY: 780 })
    await expect(chat(page).getByTestId('chat-recording')).toContainText('00:01', { timeout: 3000 })
    await hold.dispatchEvent('pointerup', { pointerId: 1, clientY: 780 })
    const voice = records(page).last()
    await expect(voice.getByTestId('chat-voice')).toContainText("1''")
    await expect(voice).toHaveAttribute('data-state', '1', { timeout: 8000 })
    const [upload] = await backend.requests('/app/common/upload_audio')
    // The container depends on what the browser can record, so three formats are accepted. The
    // body is searched as text, wherever in it the type stands.
    expect(JSON.stringify(upload!.body)).toMatch(/audio\/(webm|ogg|mp4)/)
    const [sent] = await backend.requests(SEND)
    // The length is 1 because the press was released when the counter showed 00:01. An address
    // beginning with http shows that the uploaded file was sent and not a blob address local to
    // the browser.
    expect(sent!.body).toMatchObject({ msg_type: 2, msg: { len: 1, url: expect.stringMatching(/^http/) } })
  })

  test('the phrases screen sends a confirmed phrase through the chat below', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'seeker')
    // The phrases screen goes on top of the open chat, which has to stay below it: the confirmed
    // phrase is sent by that chat, and it is the chat that is visible again afterwards.
    await navigate(page, `/${PHRASES}?type=2`)
    await app.waitForScreen(PHRASES)
    const rows = page.getByTestId('comment-msg-row')
    await expect(rows.first()).toHaveText('您好，请问这个岗位还招人吗？')
    await rows.nth(1).click()
    // Tapping a row opens this box and sends nothing yet; the button inside it does.
    await expect(page.getByTestId('comment-msg-box')).toContainText('再次确认')
    await page.getByTestId('comment-msg-box').getByText('发送').click()
    await expect(chat(page)).toBeVisible()
    const sent = records(page).filter({ hasText: '包吃住吗？' })
    await expect(sent).toHaveCount(1)
    await expect(sent).toHaveAttribute('data-state', '1')
  })
})

test.describe('two accounts', () => {
  test('a seeker greets an account’s job post; the owner finds the chat in the messages tab and the answer reaches the seeker', async ({ page, app, backend, browser }) => {
    await signIn(page, backend)
    // A second signed-in member with a page and app driver of their own. Both members use the same
    // backend, which is how a message written on one page reaches the other.
    const seeker = await secondMember(browser, backend)
    try {
      await seeker.app.open('pages/find_job/job/detials', { type: 1, id: 30101, keywords: '' })
      await seeker.page.getByText('打招呼').last().click()
      await seeker.app.waitForScreen(CHAT)
      await expect(chat(seeker.page).getByTestId('chat-job-card')).toContainText('沟通岗位：热菜厨师')
      await typeAndSend(seeker.page, '陈老板您好，热菜厨师还招吗？')
      await expect(records(seeker.page).last()).toHaveAttribute('data-state', '1')

      await app.open('pages/tabbar/notice/index')
      const row = page.locator('.pm-page[data-route="pages/tabbar/notice/index"]').getByTestId('chat-row').filter({ hasText: '王海峰' })
      await expect(row).toContainText('陈老板您好，热菜厨师还招吗？', { timeout: 10000 })
      // The badge is read while the row is still unopened: one message has come and none has been
      // seen.
      await expect(row.getByTestId('chat-unread')).toHaveText('1')
      await row.click()
      await app.waitForScreen(CHAT)
      await expect(titleBar(page)).toContainText('王海峰')
      // The same message has data-self '0' here, since the mark is relative to the account looking
      // at it.
      await expect(records(page).filter({ hasText: '陈老板您好，热菜厨师还招吗？' })).toHaveAttribute('data-self', '0')
      // The owner is the employer side: it asks for a resume, it sends no agreement.
      await expect(chat(page).getByTestId('chat-menu')).toContainText('求简历')
      await typeAndSend(page, '还招的，明天上午来店里聊')

      const answer = records(seeker.page).filter({ hasText: '还招的，明天上午来店里聊' })
      await expect(answer).toHaveCount(1, { timeout: 8000 })
      await expect(answer).toHaveAttribute('data-self', '0')
      // Nobody answers in the owner's place.
      await expect(records(seeker.page)).toHaveCount(2)
    } finally {
      // Runs when a check above fails as well, so the second member's session is not left open for
      // the tests that follow.
      await seeker.close()
    }
  })
})

test.describe('chat query and the resume screen', () => {
  test('a nickname holding "%" is decoded once and shown as it is; without con_id the chat goes back at once', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The "%" is followed by characters that are not hex digits, so decoding the name a second
    // time would throw a URIError instead of giving the title.
    await openChat(page, app, 'employer', { nickname: '李师傅100%靠谱' })
    await expect(titleBar(page)).toContainText('李师傅100%靠谱')
    // Drops the history request of the first chat, so that the empty log below speaks for the
    // second one alone.
    await backend.clearRequests()
    await navigate(page, `/${CHAT}?uid=300311&nickname=x`)
    // After the screen without con_id has gone back, the chat in view is the one opened before it.
    await expect(chat(page)).toBeVisible()
    expect(await backend.requests(HISTORY)).toHaveLength(0)
  })

  test('the resume screen shows a record handed over in its query', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The coded values are turned into words on the screen: gender 2 reads 女, working_seniority 3
    // reads 3-5年 and month_salary_expectation 4 reads 8000-12000. The position names are joined
    // with "、", and an empty work_experience gives way to a fixed sentence.
    const resume = {
      id: 7001, gender: 2, age: 0, working_seniority: 3, month_salary_expectation: 4, area: '杭州',
      position: [{ position_id: 12, position_name: '热菜厨师' }, { position_id: 16, position_name: '切配' }],
      images: ['', ''], video: '', introduction: '<b>认真负责</b><script>alert(1)</script>', work_experience: '',
      userInfo: { name: '王小燕', head_img: '', phone: '138****6634', identity: '普通用户' },
    }
    await app.open('pageExtend/pages/news/chat/resume_detail', { data: JSON.stringify(resume) })
    const screen = page.getByTestId('resume-detail')
    await expect(titleBar(page)).toContainText('简历-王小燕')
    await expect(screen).toContainText('女')
    await expect(screen).toContainText('3-5年')
    await expect(screen).toContainText('8000-12000')
    await expect(screen).toContainText('热菜厨师、切配')
    await expect(screen).toContainText('这位大师太忙了，还没顾上添加自己的工作经历！')
    await expect(screen.getByTestId('resume-certified')).toBeVisible()
    // The introduction is drawn as HTML, so the b tag becomes an element. The script tag from the
    // same string must not end up in the page.
    await expect(screen.locator('b')).toHaveText('认真负责')
    await expect(screen.locator('script')).toHaveCount(0)
    await screen.getByTestId('resume-video').click()
    await expect(toast(page)).toContainText('该用户未上传视频')
    // An image entry is drawn even when its address is empty, and tapping it gives a message
    // instead of a preview.
    await screen.getByTestId('resume-image').first().click()
    await expect(toast(page)).toContainText('该用户未上照片')
  })
})

test.describe('chat cards', () => {
  test('an unchanged WeChat number is sent without saving; a changed one is saved first, a refused save is tried again', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    const menu = chat(page).getByTestId('chat-menu')
    await menu.getByText('加微信').click()
    const box = chat(page).getByTestId('chat-wechat-box')
    await expect(box.getByTestId('chat-wechat-input')).toHaveValue('chenjg_hz')
    await box.getByTestId('chat-wechat-send').click()
    // The partner may answer at the next poll, so the card is found by its text, not by its place.
    const sent = records(page).filter({ hasText: '我的微信号是：chenjg_hz，方便的话加我详细聊聊' })
    await expect(sent).toHaveCount(1)
    await expect(sent).toHaveAttribute('data-state', '1')
    // Checked after the card is accepted, when a save meant to come before the send would already
    // be in the log.
    expect(await backend.requests(SAVE_WECHAT)).toHaveLength(0)

    // A number the service refuses is still sent, but stays unsaved: the next send tries again.
    await menu.getByText('加微信').click()
    await box.getByTestId('chat-wechat-input').fill('12')
    await box.getByTestId('chat-wechat-send').click()
    await expect(records(page).filter({ hasText: '我的微信号是：12' })).toHaveCount(1)
    await menu.getByText('加微信').click()
    // The box keeps the refused number as its starting value, so the next send is made without
    // retyping.
    await expect(box.getByTestId('chat-wechat-input')).toHaveValue('12')
    await box.getByTestId('chat-wechat-send').click()
    // Both saves are for "12": the refused one and the repeat. The first send, with its unchanged
    // number, added none.
    await expect.poll(async () => (await backend.requests(SAVE_WECHAT)).length).toBe(2)
  })

  test('a seeker sends an agreement with all four fields; the employer’s confirm voids the agreement confirmed before', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'seeker')
    await chat(page).getByTestId('chat-menu').getByText('定入职').click()
    const box = chat(page).getByTestId('chat-join-box')
    await expect(box.getByTestId('chat-join-button')).toHaveText('发送给招聘方')
    await expect(box.getByTestId('chat-join-day')).toHaveText('请选择入职时间')
    await box.getByTestId('chat-join-time').fill('2027-01-10')
    await expect(box.getByTestId('chat-join-day')).toHaveText('2027-01-10')
    await box.getByTestId('chat-join-salary').fill('8000元/月')
    await box.getByTestId('chat-join-rest').fill('4天')
    await box.getByTestId('chat-join-button').click()
    await expect(toast(page)).toContainText('请完善入职约定')
    // Three of the four fields are filled at this point. The missing reward is enough to hold the
    // whole agreement back.
    expect(await backend.requests(SEND)).toHaveLength(0)
    await box.getByTestId('chat-join-reward').fill('200元')
    await box.getByTestId('chat-join-button').click()
    await expect(box).toHaveCount(0)
    const card = records(page).filter({ has: page.getByTestId('chat-agreement') }).last()
    await expect(card.getByTestId('chat-agreement-status')).toHaveText('待确认')
    const [sent] = await backend.requests(SEND)
    // A new agreement goes out with confirm_status -1, shown on the card as 待确认.
    expect(sent!.body).toMatchObject({ msg_type: 9, msg: { join_time: '2027-01-10', salary: '8000元/月', month_rest: '4天', full_time_reward: '200元', confirm_status: -1 } })
    // The employer answers by confirming; the poll brings the confirmation and the card turns confirmed.
    await expect(card.getByTestId('chat-agreement-status')).toHaveText('已确认', { timeout: 10000 })
    await expect(records(page).last()).toContainText('确认了您的入职约定')

    // The employer's side of another conversation: confirming the waiting agreement voids the confirmed one.
    await openChat(page, app, 'employer')
    const cards = records(page).filter({ has: page.getByTestId('chat-agreement') })
    // A list given to toHaveText fixes both the number of cards and their order, so cards.nth(1)
    // is the one still waiting.
    await expect(cards.getByTestId('chat-agreement-status')).toHaveText(['已确认', '待确认'])
    await cards.nth(1).click()
    const employerBox = chat(page).getByTestId('chat-join-box')
    // Shown read-only: the values as text, nothing to type into.
    await expect(employerBox.getByTestId('chat-join-salary')).toHaveText('9500元/月')
    await expect(employerBox.locator('input, textarea')).toHaveCount(0)
    await expect(employerBox.getByTestId('chat-join-button')).toHaveText('确认')
    await employerBox.getByTestId('chat-join-button').click()
    await expect(employerBox).toHaveCount(0)
    await expect(cards.getByTestId('chat-agreement-status')).toHaveText(['已作废', '已确认'])
    await expect(records(page).last()).toContainText(/我已于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}确认了您的入职约定/)
    // The void one came with its confirmation time: its box sends nothing.
    const sends = (await backend.requests(SEND)).length
    await cards.nth(0).click()
    await expect(employerBox.getByTestId('chat-join-button')).toHaveText('已作废')
    await employerBox.getByTestId('chat-join-button').click()
    await page.waitForTimeout(500)
    expect(await backend.requests(SEND)).toHaveLength(sends)
    await employerBox.getByTestId('chat-join-close').click()
    // The one just confirmed has no confirmation time on this screen: a press sends a confirmation
    // again, which the service refuses as confirmed already; nothing changes.
    await cards.nth(1).click()
    await expect(employerBox.getByTestId('chat-join-button')).toHaveText('已确认')
    await employerBox.getByTestId('chat-join-button').click()
    await expect(employerBox).toHaveCount(0)
    await expect.poll(async () => (await backend.requests(SEND)).length).toBe(sends + 1)
    await expect(records(page).last()).toHaveAttribute('data-state', '-1')
    await expect(records(page).last().getByTestId('chat-error-tip')).toHaveText('该入职约定已确认')
    await expect(cards.getByTestId('chat-agreement-status')).toHaveText(['已作废', '已确认'])
  })

  test('an agreement voided on the employer’s screen, with no confirmation time, still sends its confirmation; the service’s refusal is shown and nothing else changes', async ({ page, app, backend }) => {
    await signIn(page, backend)
    // The two agreements share these values and differ in salary, by which the opened box can be
    // told apart later.
    const form = { join_time: '2027-02-01', month_rest: '4天', full_time_reward: '200元' }
    await seekerSentAgreements(page, app, backend, [{ ...form, salary: '6500元/月' }, { ...form, salary: '7000元/月' }])
    const cards = records(page).filter({ has: page.getByTestId('chat-agreement') })
    const box = chat(page).getByTestId('chat-join-box')
    // The order decides who ends up void. After the first round the statuses are 已确认 and 待确认;
    // confirming the second voids the first, leaving 已作废 and 已确认.
    for (const i of [0, 1]) {
      await cards.nth(i).click()
      await expect(box.getByTestId('chat-join-button')).toHaveText('确认')
      await box.getByTestId('chat-join-button').click()
      await expect(box).toHaveCount(0)
    }
    await expect(cards.getByTestId('chat-agreement-status')).toHaveText(['已作废', '已确认'])

    await cards.nth(0).click()
    await expect(box.getByTestId('chat-join-salary')).toHaveText('6500元/月')
    await expect(box.getByTestId('chat-join-button')).toHaveText('已作废')
    await box.getByTestId('chat-join-button').click()
    await expect(box).toHaveCount(0)
    // Keeps the confirmations, msg_type 10, so that agreements, which go to the same path as
    // msg_type 9, cannot disturb the count or the indexes.
    const confirmations = (await backend.requests(SEND)).map((r) => r.body as { msg_type: number; msg: { confirm_id?: unknown } }).filter((b) => b.msg_type === 10)
    expect(confirmations).toHaveLength(3)
    // The loop sent the first two confirmations and the tap on the void card the third. Equal ids
    // show that the third is about the first agreement again.
    expect(confirmations[2]!.msg.confirm_id).toEqual(confirmations[0]!.msg.confirm_id)
    const answer = records(page).last()
    await expect(answer).toContainText('确认了您的入职约定')
    await expect(answer).toHaveAttribute('data-state', '-1')
    await expect(answer.getByTestId('chat-error-tip')).toHaveText('该入职约定已作废')
    // The refusal says nothing new of either agreement: the confirmed one stays confirmed.
    await expect(cards.getByTestId('chat-agreement-status')).toHaveText(['已作废', '已确认'])
  })

  test('two taps in one frame on the employer’s "确认" send one confirmation', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    const cards = records(page).filter({ has: page.getByTestId('chat-agreement') })
    await cards.nth(1).click()
    const box = chat(page).getByTestId('chat-join-box')
    await expect(box.getByTestId('chat-join-button')).toHaveText('确认')
    // Both clicks run in one synchronous call inside the page, so no answer from the service can
    // come between them. Two separate Playwright clicks would leave time for the box to close
    // after the first.
    await box.getByTestId('chat-join-button').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(box).toHaveCount(0)
    await page.waitForTimeout(300)
    // The whole list is compared: one send, and it is a confirmation. The wait before it gives a
    // second one time to show up.
    expect((await backend.requests(SEND)).map((r) => (r.body as { msg_type: number }).msg_type)).toEqual([10])
  })
})

test.describe('the read-only agreement box on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } })
  // The texts are chosen to be hard to wrap: an emoji built from several joined characters, an
  // address without spaces and a long run of one letter. A box that breaks lines at spaces alone
  // would let them run past its edge.
  const long = {
    join_time: '2027-03-01',
    salary: '8000-12000元/月，包吃包住，另有提成和年终奖，试用期三个月按八折发放👨‍👩‍👧https://example.com/pay',
    month_rest: '4天',
    full_time_reward: '全勤奖500元，迟到一次扣50，月度优秀员工另奖300元AAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  }
  // The same test ids belong to inputs while an agreement is being written and to plain text once
  // it is opened read-only, so this list serves both for filling and for reading.
  const fields = [
    ['chat-join-salary', long.salary],
    ['chat-join-rest', long.month_rest],
    ['chat-join-reward', long.full_time_reward],
  ] as const

  /** Every value of the open box is read whole: its full text, nothing past its element's edge, the box on the screen. */
  async function readWhole(page: Page) {
    const box = chat(page).getByTestId('chat-join-box')
    for (const [id, value] of fields) {
      const field = box.getByTestId(id)
      await expect(field).toHaveText(value)
      const { scrollWidth, clientWidth } = await field.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }))
      // A scrollWidth above clientWidth means that content runs past the element's edge, which a
      // text comparison would not notice. The id is passed along to name the field in a failure.
      expect(scrollWidth, id).toBeLessThanOrEqual(clientWidth)
    }
    const drawn = (await box.locator('.box').boundingBox())!
    expect(drawn.x).toBeGreaterThanOrEqual(0)
    // 740 is the height of the viewport set for this group, and the two have to change together. A
    // box at y 200 with a height of 500 ends at 700 and passes.
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(740)
  }

  test('the seeker fills long pay terms in the inputs and sends them; the card opens them whole', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'seeker')
    await chat(page).getByTestId('chat-menu').getByText('定入职').click()
    const box = chat(page).getByTestId('chat-join-box')
    await box.getByTestId('chat-join-time').fill(long.join_time)
    for (const [id, value] of fields) await box.getByTestId(id).fill(value)
    await box.getByTestId('chat-join-button').click()
    await expect(box).toHaveCount(0)
    const [sent] = await backend.requests(SEND)
    expect(sent!.body).toMatchObject({ msg_type: 9, msg: long })
    const card = records(page).filter({ has: page.getByTestId('chat-agreement') }).last()
    // The card is opened after the service has accepted it, so the box is read from a sent
    // message.
    await expect(card).toHaveAttribute('data-state', '1')
    await card.getByText('点击查看').click()
    await readWhole(page)
  })

  test('the employer asked to confirm reads them whole', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await seekerSentAgreements(page, app, backend, [long])
    // Playwright refuses to click when a locator matches several elements. One agreement was sent,
    // so there is one such link.
    await records(page).getByText('点击查看').click()
    await readWhole(page)
    await expect(chat(page).getByTestId('chat-join-button')).toHaveText('确认')
  })
})

test.describe('resume cards', () => {
  test('a seeker’s tap on a resume request asks first; the resume of the current city is sent, none there is told', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'seeker')
    const request = chat(page).getByTestId('chat-resume-request')
    await expect(request).toContainText('同意')
    await request.click()
    await expect(modal(page)).toContainText('确定向ta发送你的简历？')
    // The last button of the dialog is the one that agrees; nothing is sent before it is pressed.
    await modal(page).getByRole('button').last().click()
    const resume = records(page).filter({ has: page.getByTestId('chat-resume') }).last()
    await expect(resume).toHaveAttribute('data-state', '1')
    await expect(resume).toContainText('点击查看附件简历')
    const [sent] = await backend.requests(SEND)
    expect(sent!.body).toMatchObject({ msg_type: 7, msg: { resume_id: 7001, job_info: { id: 7001 } } })

    // Elsewhere the account has no resume.
    await page.evaluate(() => localStorage.setItem('cache_user_city_info', JSON.stringify({ id: 310100, name: '上海' })))
    await request.click()
    await modal(page).getByRole('button').last().click()
    await expect(toast(page)).toContainText('当前城市暂无简历')
    // Still the one send from the first city: a missing resume is told and nothing goes to the
    // partner.
    expect(await backend.requests(SEND)).toHaveLength(1)
  })
})

test.describe('chat media', () => {
  async function pick(page: Page, choice: '图片' | '视频', file: { name: string; mimeType: string; buffer: Buffer }) {
    await chat(page).getByTestId('chat-add').click()
    const sheet = chat(page).getByTestId('chat-file-sheet')
    // The wait for the file chooser is set up before the click and awaited after it. Started
    // later, it could miss an event fired during the click.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByText(choice).click()
    await (await chooser).setFiles(file)
  }

  test('a picked picture is shown at once, uploaded as chat_img and sent with its address', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    await pick(page, '图片', { name: '后厨.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    const image = records(page).filter({ has: page.getByTestId('chat-image') }).last()
    await expect(image).toBeVisible()
    await expect(image).toHaveAttribute('data-state', '1')
    const [upload] = await backend.requests('/app/common/upload_image')
    expect(upload!.body).toMatchObject({ fields: { type: 'chat_img' } })
    const [sent] = await backend.requests(SEND)
    expect(sent!.body).toMatchObject({ msg_type: 3, msg: { url: expect.stringMatching(/^http/) } })
    // The picture is visible from the start. Once sent, its source has to be the uploaded address.
    await expect(image.getByTestId('chat-image')).toHaveAttribute('src', /^http/)
  })

  test('a picked video is sent with its rounded length and the cover its upload returns, and opens the player', async ({ page, app, backend }) => {
    await signIn(page, backend)
    await openChat(page, app, 'employer')
    await pick(page, '视频', { name: '出品.wav', mimeType: 'video/webm', buffer: clip(12) })
    const video = records(page).filter({ has: page.getByTestId('chat-video') }).last()
    await expect(video).toHaveAttribute('data-state', '1', { timeout: 8000 })
    const [upload] = await backend.requests('/app/common/upload_video')
    expect(upload!.body).toMatchObject({ fields: { type: 'chat_video', need_cover: '1' } })
    const [sent] = await backend.requests(SEND)
    // The clip made with clip(12) is sent with len 12. The cover is not chosen by the user: it is
    // asked for with need_cover in the upload, and its address is passed on in the message.
    expect(sent!.body).toMatchObject({ msg_type: 4, msg: { len: 12, url: expect.stringMatching(/^http/), cover: expect.stringMatching(/cover=/) } })
    await video.getByTestId('chat-video').click()
    await app.waitForScreen('pages/video_play/index')
  })
})
