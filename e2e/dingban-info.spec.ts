/*
 * Follows one kind of shift post from both sides: the employer filling in, publishing, stopping
 * and converting it, and the worker reading it and calling. Tests seed a session, open the screen
 * over the home tab, and check the visible result together with the request bodies the backend
 * logged. The employer's main test is a single chain in which each stage works on the post left by
 * the one before. Fixed posts such as 8002 and 8003 are opened by id, while unusual answers are
 * queued with `backend.script`.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, demoToken, modal, navigate, toast } from './support/session'

// The free shift info post against the stand-in: the employer's form from a new post through
// publishing, the covered published post, stopping, publishing again and turning it into a
// guaranteed task; and the worker's detail with its metered number reveal.

const HOME = 'pages/tabbar/home/index'
const FORM = 'pages/dingban/invite/edit_msg'
const DETAIL = 'pages/dingban/resume/detail_msg'
const TASK_FORM = 'pages/dingban/invite/edit'
const POSITION = 'pages/choice_position/index'
const CREATE = '/app/din_ban/resume/create_free_invite'
const EDIT = '/app/din_ban/resume/edit_free_invite'
const STOP = '/app/din_ban/resume/stop_free_invite'
const REVEAL = '/app/call/can_call_din_ban_today'
const RECORD = '/app/call/add_all_record'
/**
 * The stored city and the device position are seeded separately, so callers of `boot` pass a city
 * and a position that belong together.
 */
const SHANGHAI = { id: 310100, name: '上海' }
const HANGZHOU = { id: 330100, name: '杭州' }
const NEAR_JINGAN = { latitude: 31.2241, longitude: 121.4477 }
const NEAR_WEST_LAKE = { latitude: 30.2592, longitude: 120.1481 }

const form = (app: AppDriver) => app.screen(FORM)
const detail = (app: AppDriver) => app.screen(DETAIL)
/**
 * The form has more than one option box, for catering and for cuisine; the `:visible` filter picks
 * the one now open.
 */
const openBox = (page: Page) => page.locator('[data-testid="option-box"]:visible')
/**
 * Turns each logged number into text, so a number logged as a numeric value still compares equal
 * to the expected string.
 */
const dialled = async (app: AppDriver) => (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String((e.detail as { phoneNumber?: unknown }).phoneNumber))

/**
 * Gives the local date `offset` days from now as YYYY-MM-DD, the form a date input takes. Months
 * count from 0, hence the added 1, and single digits are padded: two days after 3 March ends in
 * 03-05.
 */
function day(offset: number): string {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The cached phone seeded here is the one the form later sends as the contact phone.
 */
async function boot(page: Page, backend: Backend, city = SHANGHAI, position = NEAR_JINGAN) {
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', phone: 'granted' }, position },
    { cache_system_device: 'android', cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: city },
  )
}

/**
 * The home tab is put underneath on purpose: the tests of a post that is gone expect to land there
 * when the detail leaves. `query` must include its question mark.
 */
async function openOver(page: Page, app: AppDriver, path: string, query = '') {
  await app.open(HOME)
  await navigate(page, `/${path}${query}`)
  await app.waitForScreen(path)
}

/**
 * Waits until the modal has closed, so that the caller's next click does not land on it.
 */
async function confirmModal(page: Page, text: string | RegExp) {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toBeHidden()
}

/**
 * Needs the Shanghai session that `boot` gives by default. It fills in everything but the note,
 * which the callers write themselves, and leaves a period from tomorrow to the day after.
 */
async function fillNewPost(page: Page, app: AppDriver) {
  await expect(form(app).getByTestId('msg-place')).toContainText('上海')
  await form(app).getByTestId('msg-catering').click()
  await openBox(page).getByRole('button', { name: '快餐' }).click()
  await openBox(page).getByTestId('option-confirm').click()
  await form(app).getByTestId('msg-cuisine').click()
  await openBox(page).getByRole('button', { name: '本帮菜' }).click()
  await openBox(page).getByRole('button', { name: '家常菜' }).click()
  await openBox(page).getByTestId('option-confirm').click()
  await expect(form(app).getByTestId('msg-cuisine')).toContainText('本帮菜 家常菜')
  await form(app).getByTestId('msg-position').click()
  await app.waitForScreen(POSITION)
  // An exact match keeps other positions whose names contain this one from being picked.
  await app.screen(POSITION).getByRole('button', { name: '热菜厨师', exact: true }).click()
  await app.screen(POSITION).getByRole('button', { name: '确 认' }).click()
  await app.waitForScreen(FORM)
  await expect(form(app).getByTestId('msg-position')).toContainText('热菜厨师')
  await form(app).getByTestId('msg-wage').fill('260')
  // The wage is checked on leaving the field, so the blur is part of entering it.
  await form(app).getByTestId('msg-wage').blur()
  await form(app).getByTestId('period-start').fill(day(1))
  await form(app).getByTestId('period-end').fill(day(2))
}

test.describe('the employer\'s info post', () => {
  test('publish → stop → publish again → turn into a guaranteed task', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, FORM)
    await expect(form(app).getByTestId('msg-publish')).toHaveText('立即发布')
    await fillNewPost(page, app)

    // Fourteen characters are one short.
    await form(app).getByTestId('msg-note').fill('周末晚市缺一名热菜厨师顶')
    await expect(form(app).getByTestId('msg-note-count')).toHaveText('12 / 500')
    await form(app).getByTestId('msg-note').fill('周末晚市缺一名热菜厨师顶班两')
    await expect(form(app).getByTestId('msg-note-count')).toHaveText('14 / 500')
    await form(app).getByTestId('msg-publish').click()
    await expect(toast(page)).toContainText('任务备注不得少于15个字')
    // The refusal happens in the page: a note that is too short never reaches the backend.
    expect(await backend.requests(CREATE)).toHaveLength(0)

    // Exactly fifteen characters, the shortest note that is accepted.
    await form(app).getByTestId('msg-note').fill('周末晚市缺一名热菜厨师顶班两天')
    await form(app).getByTestId('msg-publish').click()
    await confirmModal(page, '发布成功')
    const [created] = await backend.requests(CREATE)
    // A new post goes out with id 0. The wage and the chosen options are sent as text, while the
    // city stays a number.
    expect(created.body).toMatchObject({
      id: 0,
      city_id: 310100,
      catering_type: '3',
      food_type: ['9', '10'],
      day_salary: '260',
      day_start: day(1),
      day_end: day(2),
      phone: '13857126634',
      work_start: '',
      work_end: '',
      rest_time: 0,
      rest_room: 0,
      verify_version: 1,
    })

    // Published: covered, and the two buttons under the cover still answer.
    await expect(form(app).getByTestId('msg-stop')).toBeVisible()
    await expect(form(app).getByTestId('msg-convert')).toBeVisible()
    // The cover takes the pointer, and an ordinary click would wait for the field to become
    // reachable. Forcing it lands the click on the cover, which answers with the modal.
    await form(app).getByTestId('msg-wage').click({ force: true })
    await confirmModal(page, '如要对发布中的内容进行修改，请先点击停止发布按钮')

    await form(app).getByTestId('msg-stop').click()
    await confirmModal(page, '已停止发布')
    await expect(form(app).getByTestId('msg-publish')).toBeVisible()
    const [stopped] = await backend.requests(STOP)
    // The creation was sent with id 0, so the stop request is the first place where the test can
    // read the id the post was given. The edit and the conversion below are checked against it.
    const id = (stopped.body as { id: number }).id
    expect(id).toBeGreaterThan(0)

    // Stopped: editable again; the change goes out through the edit operation.
    await form(app).getByTestId('msg-wage').fill('280')
    await form(app).getByTestId('msg-wage').blur()
    await form(app).getByTestId('msg-publish').click()
    await confirmModal(page, '重新发布成功')
    const [edited] = await backend.requests(EDIT)
    // The same id shows that the stopped post is changed in place, and the cuisines are still the
    // ones ticked at the start.
    expect(edited.body).toMatchObject({ id, day_salary: '280', food_type: ['9', '10'] })
    await expect(form(app).getByTestId('msg-stop')).toBeVisible()

    await form(app).getByTestId('msg-convert').click()
    await expect(modal(page)).toContainText('把顶班工资交给平台代为保管，即可转为顶班任务，平台做担保，拒绝放鸽子')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(TASK_FORM)
    expect(page.url()).toContain(`isChangeType=1`)
    expect(page.url()).toContain(`id=${id}`)
    // 280 is the edited wage, so the task form opens with the latest version of the post and not
    // the 260 first published.
    await expect(app.screen(TASK_FORM).getByTestId('edit-wage')).toHaveValue('280')
  })

  test('the wage keeps the digits only and shows what it keeps; the note counts an emoji once', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, FORM)
    const wage = form(app).getByTestId('msg-wage')
    // Typed key by key so that the field's filter runs on each input, as it would for a person
    // typing.
    await wage.pressSequentially('200x')
    await expect(wage).toHaveValue('200')
    await wage.fill('')
    // Full-width digits are turned into ordinary ones, not dropped.
    await wage.pressSequentially('２６０')
    await expect(wage).toHaveValue('260')

    const note = form(app).getByTestId('msg-note')
    // Each emoji takes two UTF-16 units, so this text has a string length of 600. Counted by
    // length it would break the limit of 500; counted by character it is 300.
    await note.fill('😀'.repeat(300))
    await expect(form(app).getByTestId('msg-note-count')).toHaveText('300 / 500')
    await expect(modal(page)).toHaveCount(0)
    // 300 and 201 make 501 characters, one over the limit.
    await note.fill(`${'😀'.repeat(300)}${'好'.repeat(201)}`)
    await confirmModal(page, '输入内容不得超出500字')
    await expect(form(app).getByTestId('msg-note-count')).toHaveText('500 / 500')
    // Only the last character is cut. What stays is 500 characters, although its string length is
    // 800.
    await expect(note).toHaveValue(`${'😀'.repeat(300)}${'好'.repeat(200)}`)
  })

  test('a last day before the first is refused and emptied, and nothing is sent', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openOver(page, app, FORM)
    await fillNewPost(page, app)
    await form(app).getByTestId('msg-note').fill('周末晚市缺一名热菜厨师顶班两天')
    // The period was day 1 to day 2, so moving the start to day 5 puts the end before it. The end
    // is what gets emptied; the new start stays.
    await form(app).getByTestId('period-start').fill(day(5))
    await confirmModal(page, '结束日期不得早于开始日期')
    await expect(form(app).getByTestId('period-end')).toHaveValue('')
    // The latest end allowed is 30 days after the start: 5 + 30 = 35.
    await expect(form(app).getByTestId('period-end')).toHaveAttribute('max', day(35))
    await form(app).getByTestId('msg-publish').click()
    // With its end emptied, the period counts as not chosen.
    await expect(toast(page)).toContainText('请选择顶班周期')
    expect(await backend.requests(CREATE)).toHaveLength(0)
  })

  test('an own post opens with its cuisines ticked once each and its advanced options open', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    await openOver(page, app, FORM, '?id=8002')
    await expect(form(app).getByTestId('msg-cuisine')).toContainText('川菜 家常菜')
    await expect(form(app).getByTestId('hour-start')).toHaveText('当日9点')
    await expect(form(app).getByTestId('hour-end')).toHaveText('当日21点')
    // The publish button shows that this post is not running, so its fields can be edited.
    await expect(form(app).getByTestId('msg-publish')).toBeVisible()
    // 120 a day is below what a post may ask.
    await form(app).getByTestId('msg-note').fill('切配打荷顶班两天，需要熟练刀工，包午餐。')
    // The note just written is longer than fifteen characters, which leaves the wage as the reason
    // for the refusal. The stored 120 was never touched, so it is caught only on publishing.
    await form(app).getByTestId('msg-publish').click()
    await expect(toast(page)).toContainText('顶班工价不得低于150')
    // One below the limit of 150. A wage typed in is caught on leaving the field, with a modal and
    // an emptied field instead of a toast.
    await form(app).getByTestId('msg-wage').fill('149')
    await form(app).getByTestId('msg-wage').blur()
    await confirmModal(page, '系统默认日工资不得低于150元')
    await expect(form(app).getByTestId('msg-wage')).toHaveValue('')
  })

  test('a contact phone out of service empties the phone; the stored one is kept when another was sent', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    await openOver(page, app, FORM, '?id=8002')
    // Waits until the post has loaded, so that its own data cannot arrive after the phone is
    // changed below.
    await expect(form(app).getByTestId('msg-cuisine')).toContainText('川菜 家常菜')
    await page.evaluate(() => {
      const pages = (window as unknown as { __pelmoraPlatform: { getCurrentPages: () => { $vm: { setSuccess: (p: string) => void } }[] } }).__pelmoraPlatform.getCurrentPages()
      // The last entry in the page stack is the page on top, here the form. Calling its
      // `setSuccess` hands it another phone without opening a further screen.
      pages[pages.length - 1].$vm.setSuccess('17000000000')
    })
    await expect(form(app).getByTestId('msg-phone')).toHaveText('17000000000')
    // The stored wage of 120 would be refused first, and the phone would never be put to the test.
    await form(app).getByTestId('msg-wage').fill('200')
    await form(app).getByTestId('msg-note').fill('切配打荷顶班两天，需要熟练刀工，包午餐。')
    await form(app).getByTestId('msg-publish').click()
    await confirmModal(page, '联系电话状态异常')
    await expect(form(app).getByTestId('msg-phone-set')).toHaveText('设置联系方式')
    // The refused number was not the cached one, so the cache must keep its own. `toContain`
    // allows for any wrapping that storage puts round the value.
    expect(await page.evaluate(() => localStorage.getItem('cache_phone'))).toContain('13857126634')
  })
})

test.describe('the worker\'s view of an info post', () => {
  test('reads the post and dials its one number at once, recording the call', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    await openOver(page, app, DETAIL, '?id=8003')
    await expect(detail(app).getByTestId('info-title')).toHaveText('招聘(洗碗工)顶班')
    await expect(detail(app).getByTestId('info-wage')).toHaveText('160元/天')
    await expect(detail(app).getByTestId('info-cuisines')).toHaveText('川菜、家常菜')
    await expect(detail(app).getByTestId('info-hours')).toHaveText('当日9点-当日21点')
    // Whole kilometres or one decimal are accepted, such as 3 or 3.4, but not 3.45.
    await expect(detail(app).getByTestId('info-distance')).toContainText(/距你\d+(\.\d)?千米/)
    await expect(detail(app).getByTestId('info-contact')).toContainText('赵阿姨')

    await detail(app).getByTestId('info-call').click()
    await expect.poll(() => dialled(app)).toEqual(['15068113456'])
    // `toEqual` on the list demands exactly one record, while `objectContaining` leaves that
    // record free to hold more fields. The id is text, as it came in the query.
    await expect.poll(async () => (await backend.requests(RECORD)).map((r) => r.body)).toEqual([
      expect.objectContaining({ phone: '15068113456', keyword: '', type: 'ding_ban_info', obj_id: '8003', passive_uid: 100620 }),
    ])
    // Every tap asks again.
    await detail(app).getByTestId('info-call').click()
    // Unlike the feed, this screen does not reuse a number it has already revealed: the second tap
    // sends a second check.
    await expect.poll(async () => (await backend.requests(REVEAL)).length).toBe(2)
  })

  test('several numbers open the sheet; the privilege answer opens the prompt; other refusals are told', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    // Three answers for the three taps on the call button, used in this order. Two numbers in the
    // first one are what brings up the sheet instead of an immediate call.
    await backend.script(REVEAL, [
      { body: { code: 200, msg: 'success', data: { phone_arr: ['13711112222', '13733334444'], phone_encode_arr: ['137****2222', '137****4444'] } } },
      { body: { code: 100, msg: '今日免费查看次数已用完', data: null } },
      { body: { code: 101, msg: '该信息已下架', data: null } },
    ])
    await openOver(page, app, DETAIL, '?id=8003')
    await detail(app).getByTestId('info-call').click()
    const sheet = page.getByTestId('number-sheet')
    await expect(sheet.getByTestId('number-sheet-row')).toHaveText(['137****2222', '137****4444'])
    await sheet.getByTestId('number-sheet-row').nth(1).click()
    // Rows show `phone_encode_arr`, and the call takes the entry at the same place in `phone_arr`:
    // the second row, ending in 4444, dials the second full number.
    await expect.poll(() => dialled(app)).toEqual(['13733334444'])
    // The sheet stays open after dialling and has to be closed before the call button is tapped
    // again.
    await sheet.getByTestId('number-sheet-cancel').click()

    await detail(app).getByTestId('info-call').click()
    await expect(page.getByTestId('dingban-privilege')).toBeVisible()
    await expect(page.getByTestId('privilege-vip')).toHaveText('顶班特权')
    await page.getByTestId('privilege-close').click()
    await expect(page.getByTestId('dingban-privilege')).toBeHidden()

    await detail(app).getByTestId('info-call').click()
    // Code 101 is a toast on this screen, whereas the feed shows it in a modal.
    await expect(toast(page)).toContainText('该信息已下架')
  })

  test('without a position of the device the post is still shown, without its distance', async ({ page, app, backend }) => {
    // Does not go through `boot`, which grants the geolocation permission in every case.
    await bootClean(
      page,
      { os: 'android', permissions: { geolocation: 'denied', phone: 'granted' } },
      { cache_system_device: 'android', cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: HANGZHOU },
    )
    await openOver(page, app, DETAIL, '?id=8003')
    await expect(detail(app).getByTestId('info-wage')).toHaveText('160元/天')
    // The distance element stays in place with no text in it.
    await expect(detail(app).getByTestId('info-distance')).toHaveText('')
    const [asked] = await backend.requests('/app/din_ban/invite/invite_detail')
    // Coordinates that are not known are sent as empty text, and the post is asked for all the
    // same.
    expect(asked.body).toMatchObject({ id: '8003', lat: '', lon: '' })
  })

  test('an answer without data is a post that is gone: no empty post and no call button behind the modal', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    // The code reports success, so only the empty `data` object tells the page that the post is
    // gone.
    await backend.script('/app/din_ban/invite/invite_detail', [{ body: { code: 200, msg: 'success', data: {} } }])
    await openOver(page, app, DETAIL, '?id=8003')
    await expect(modal(page)).toContainText('任务已被删除，请选择其他任务')
    // Has to be checked while the modal is still open, because confirming it leaves the screen.
    await expect(detail(app).getByTestId('info-call')).toHaveCount(0)
    await confirmModal(page, '任务已被删除，请选择其他任务')
    await app.waitForScreen(HOME)
  })

  test('a post that is gone says so and leaves; without an id the hub takes the place', async ({ page, app, backend }) => {
    await boot(page, backend, HANGZHOU, NEAR_WEST_LAKE)
    await openOver(page, app, DETAIL, '?id=999999')
    await confirmModal(page, '任务已被删除，请选择其他任务')
    await app.waitForScreen(HOME)
    // Opened without an id, so there is no post to ask for and the hub is expected in its place,
    // with no modal to confirm.
    await navigate(page, `/${DETAIL}`)
    await app.waitForScreen('pages/dingban/index')
  })
})
