/*
 * Follows a part-time resume from both sides: the seeker's form, which creates, stops and
 * republishes it, and the detail screen, where an employer calls or chats. The long form test is
 * one chain of states, in which each publish or stop depends on the one before and the logged
 * requests show which endpoint the form chose. The detail tests script the number reveal with one,
 * two, no or refused numbers and compare what is offered, dialled and recorded. Helpers strip the
 * device mark from requests and wait for dialogs to go, so consecutive steps do not run into each
 * other.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend, type RecordedRequest } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { bootClean, demoToken, modal, toast } from './support/session'

// The part-time resume through the real screens against the stand-in backend: the seeker's form
// (publish, stop, publish again unchanged, update) and the resume as an employer reads it (call, chat).

const FORM = 'pageExtend/pages/part_time_job/job_hunt/push_resume'
const DETAIL = 'pageExtend/pages/part_time_job/recruit/resume_detail'
const POSTS = 'pageExtend/pages/part_time_job/post_list'
const CHAT = 'pageExtend/pages/news/chat/details'
/**
 * Publishing goes to one of three endpoints: create for a new resume, the PLAY one for a stopped
 * resume without changes, and update for a stopped resume that was edited.
 */
const CREATE = '/app/part_time_job/resume/create'
const PLAY = '/app/part_time_job/resume/resume'
const UPDATE = '/app/part_time_job/resume/update'
const STOP = '/app/part_time_job/resume/stop'
const PHONE = '/app/call/get_phone'
const RECORD = '/app/call/add_all_record'

const HANGZHOU = { id: 330100, name: '杭州' }
const INTRODUCTION = '周末和晚上都有空，做过两年火锅店服务员。'

/**
 * Must run before a screen is opened. An empty phone drops the token as well, so the screen finds
 * neither a login nor a number.
 */
async function boot(page: Page, backend: Backend, { phone = '13857126634' }: { phone?: string } = {}) {
  await bootClean(
    page,
    { os: 'android', permissions: { phone: 'granted' } },
    { cache_system_device: 'android', cache_user_city_info: HANGZHOU, ...(phone ? { cache_token: await demoToken(backend) } : {}), cache_phone: phone, cache_user_id: 100231 },
  )
}

const form = (app: AppDriver) => app.screen(FORM)
const picker = (page: Page) => page.locator('.van-picker')

/**
 * Waits until the dialog is gone. The same '发布成功' comes up several times in one test, and a dialog
 * still closing could otherwise be taken for the next one.
 */
async function confirmModal(page: Page, text: string) {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toBeHidden()
}

/** What the screen sent, without the device mark the client adds to every request. */
function sent(request: RecordedRequest | undefined): unknown {
  // With no request the result is an empty object, and the comparison reports the missing fields.
  const { device: _device, ...fields } = (request?.body ?? {}) as Record<string, unknown>
  return fields
}

/**
 * Returns the calls of the whole test so far, in order, so an unchanged array means nothing new
 * was dialled.
 */
async function dialled(app: AppDriver): Promise<string[]> {
  return (await app.harness((h) => h.log('makePhoneCall'))).map((e) => String(e.detail.phoneNumber))
}

test.describe('the part-time resume form', () => {
  // The steps share one resume and cannot be reordered: the stop yields the id, the unchanged
  // publish must come before the edit, and the request counts at the end rely on both.
  test('create → stop → publish unchanged (id alone) → stop; a change afterwards sends the whole resume', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    const f = form(app)
    await expect(page.getByTestId('title-bar').last()).toContainText('个人求职')
    await expect(f.getByTestId('resume-age')).toHaveText('请选择')
    // City and phone are filled from the stored session, while the age starts empty and is what
    // the first publish stumbles over.
    await expect(f.getByTestId('resume-city')).toHaveText('杭州')
    await expect(f.getByTestId('resume-phone')).toHaveText('13857126634')
    await expect(f.getByTestId('resume-phone-button')).toHaveText('更改号码')
    await expect(f.getByTestId('resume-ethnicity')).toContainText('汉族')

    await f.getByTestId('resume-publish').click()
    await expect(toast(page)).toContainText('请选择年龄')
    // The missing field is marked as well as named in the toast; the mark goes once a value is
    // chosen.
    await expect(f.locator('[data-field="age"]')).toHaveClass(/field-marked/)

    await f.getByTestId('resume-age').click()
    // The exact match matters because getByText otherwise accepts any option that merely contains
    // the text.
    await picker(page).locator('.van-picker-column').getByText('30', { exact: true }).click()
    await picker(page).locator('.van-picker__confirm').click()
    await expect(f.getByTestId('resume-age')).toHaveText('30')
    await expect(f.locator('[data-field="age"]')).not.toHaveClass(/field-marked/)
    await f.getByTestId('resume-female').click()
    await f.getByTestId('resume-ethnicity').click()
    await picker(page).locator('.van-picker-column').getByText('回族', { exact: true }).click()
    await picker(page).locator('.van-picker__confirm').click()
    await f.getByTestId('resume-height').fill('160')
    await f.getByTestId('resume-weight').fill('50')
    // The positions are chosen on another screen, and the form has to keep its earlier entries
    // while that one is open. The create request further down still holds the age, height and
    // weight entered before.
    await f.getByTestId('resume-positions').click()
    await app.waitForScreen(POSTS)
    await app.screen(POSTS).getByTestId('post-tile').filter({ hasText: '服务员' }).click()
    await app.screen(POSTS).getByTestId('post-tile').filter({ hasText: '传菜员' }).click()
    await app.screen(POSTS).getByTestId('posts-confirm').click()
    await app.waitForScreen(FORM)
    await expect(f.getByTestId('resume-positions')).toContainText('服务员,传菜员')
    await f.getByTestId('resume-salary').fill('25')

    // The optional facts: the chosen answer tapped again gives the fact back; the other one takes over.
    const hair = f.getByTestId('resume-has_dyed_hair')
    // After the second tap no answer is pressed, and the fact is sent as the number 2, the same as
    // is_disabled, which the test does not touch. The tattoo answer ends on '有' and is sent as the
    // text '1'.
    await hair.getByRole('button', { name: '有' }).click()
    await expect(hair.getByRole('button', { name: '有' })).toHaveAttribute('aria-pressed', 'true')
    await hair.getByRole('button', { name: '有' }).click()
    await expect(hair.getByRole('button', { pressed: true })).toHaveCount(0)
    const tattoo = f.getByTestId('resume-has_tattoo')
    await tattoo.getByRole('button', { name: '无' }).click()
    await tattoo.getByRole('button', { name: '有' }).click()
    await expect(tattoo.getByRole('button', { name: '有' })).toHaveAttribute('aria-pressed', 'true')
    await expect(tattoo.getByRole('button', { name: '无' })).toHaveAttribute('aria-pressed', 'false')

    // Fourteen characters, one short of the minimum of 15, so this tests the limit from just
    // below.
    await f.getByTestId('resume-introduction').fill('一二三四五六七八九十一二三四')
    await f.getByTestId('resume-publish').click()
    await expect(toast(page)).toContainText('请填您的个人介绍,并且不得少于15字')
    await expect(f.locator('[data-field="introduction"]')).toHaveClass(/field-marked/)
    await f.getByTestId('resume-introduction').fill(INTRODUCTION)
    // Spreading the string counts characters and not UTF-16 units. The introduction has 20 of
    // them, punctuation included, so the counter reads '20/ 500'.
    await expect(f.getByTestId('resume-count')).toHaveText(`${[...INTRODUCTION].length}/ 500`)

    await f.getByTestId('resume-publish').click()
    await confirmModal(page, '发布成功')
    const created = sent((await backend.requests(CREATE))[0])
    // toEqual makes this the complete body: a field too many fails like a missing one. The id is 0
    // because the server has not given one yet. Typed values such as the height go out as text,
    // while the picked age goes out as a number.
    expect(created).toEqual({
      id: 0,
      age: 30,
      gender: '2',
      height: '160',
      weight: '50',
      ethnicity: '回族',
      position_ids: [301, 302],
      city_id: 330100,
      // Part-time amounts travel with two decimals.
      expected_salary: '25.00',
      phone: '13857126634',
      has_dyed_hair: 2,
      has_tattoo: '1',
      is_disabled: 2,
      introduction: INTRODUCTION,
    })

    // Published: the form is covered and the button stops.
    await expect(f.getByTestId('resume-stop')).toBeVisible()
    // The cover takes the tap meant for the fields, so a published resume cannot be edited until
    // it is stopped.
    await f.getByTestId('resume-cover').click({ position: { x: 20, y: 20 } })
    await confirmModal(page, '如要对发布中的内容进行修改，请先点击停止发布按钮')
    await f.getByTestId('resume-stop').click()
    await confirmModal(page, '已停止发布')
    await expect(f.getByTestId('resume-publish')).toBeVisible()
    // The create request carried 0, so the server's id is first seen in the stop request. Keeping
    // it lets the later requests be tied to the same resume without writing the number into the
    // test.
    const id = sent((await backend.requests(STOP))[0]) as { id: number }

    await f.getByTestId('resume-publish').click()
    await confirmModal(page, '发布成功')
    // The exact comparison shows that none of the resume's fields travel when nothing was changed.
    expect((await backend.requests(PLAY)).map(sent)).toEqual([{ id: id.id, verify_version: 1 }])
    expect(await backend.requests(UPDATE)).toHaveLength(0)
    await f.getByTestId('resume-stop').click()
    await confirmModal(page, '已停止发布')

    // One changed value, 50 to 52, is enough to switch the next publish from the id alone to the
    // full update.
    await f.getByTestId('resume-weight').fill('52')
    await f.getByTestId('resume-publish').click()
    await confirmModal(page, '发布成功')
    // The types differ from the create body: the gender was the text '2' and is now the number 2,
    // and the wage went from '25.00' to 25. Fields not listed here are left unchecked by
    // toMatchObject.
    const updated = sent((await backend.requests(UPDATE))[0])
    // The reloaded wage is a number now: the comparison is strict about kinds.
    expect(updated).toMatchObject({ id: id.id, weight: '52', expected_salary: 25, gender: 2, position_ids: [301, 302], verify_version: 1 })
    // The count is still the one from the unchanged publish, so the edited resume went through
    // update instead and not through both.
    expect(await backend.requests(PLAY)).toHaveLength(1)
  })

  test('with a contact phone the button opens the saved numbers with it', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(FORM)
    const f = form(app)
    await f.getByTestId('resume-phone-button').click()
    // The number in the address is the one boot stored, handed to the next screen as a query
    // parameter.
    await expect(page).toHaveURL(/common_phone\/index\?phone=13857126634/)
  })
})

test.describe('the part-time resume as an employer reads it', () => {
  test('origin 1 shows its facts; one number is dialled at once and recorded with the owner; the chat opens on top', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(DETAIL, { id: 7301 })
    const d = app.screen(DETAIL)
    await expect(page.getByTestId('title-bar').last()).toContainText('求职简历')
    await expect(d.getByTestId('resume-name')).toHaveText('李秀兰')
    await expect(d.getByTestId('resume-verified')).toBeVisible()
    await expect(d.getByTestId('resume-level')).toHaveText('普通用户')
    await expect(d.getByTestId('resume-line')).toHaveText('女 | 28岁 | 汉族')
    // Label and value are separate pieces without a space between them, so '身高' and '162cm' read
    // as one string.
    await expect(d.getByTestId('resume-row')).toHaveText(['身高162cm', '体重50kg', '求职城市杭州', '期望时薪25元/小时', '求职岗位服务员、洗碗车台'])
    await expect(d.getByTestId('resume-optional')).toHaveText(['有无明显纹身无', '有无染发无', '是否残疾无'])

    await d.getByTestId('resume-call').click()
    // A single revealed number needs no choice, so the call follows the tap directly and no sheet
    // has to be answered.
    await expect.poll(() => dialled(app)).toEqual(['13967100011'])
    // The id was opened as a number but is sent as the text '7301', and toEqual tells the two
    // apart. The owner's user id goes into passive_uid.
    await expect.poll(async () => (await backend.requests(RECORD)).map(sent)).toEqual([
      { obj_id: '7301', phone: '13967100011', keyword: '', type: 'ptj_resume', passive_uid: 200101 },
    ])
    expect(sent((await backend.requests(PHONE))[0])).toEqual({ msg_id: '7301', type: 'ptj_resume' })

    await d.getByTestId('resume-chat').click()
    await app.waitForScreen(CHAT)
    // Going back shows the same resume again, so the chat was opened above the detail screen and
    // did not replace it.
    await page.goBack()
    await app.waitForScreen(DETAIL)
    await expect(app.screen(DETAIL).getByTestId('resume-name')).toHaveText('李秀兰')
  })

  test('another origin shows no facts and names nobody; two numbers open the sheet, none say so', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(DETAIL, { id: 7302 })
    const d = app.screen(DETAIL)
    // Waiting for the level text comes first: the zero counts below would also hold on a screen
    // that had not loaded its resume.
    await expect(d.getByTestId('resume-level')).toContainText('初级代理')
    await expect(d.getByTestId('resume-optional')).toHaveCount(0)
    await expect(d.getByTestId('resume-verified')).toHaveCount(0)

    // The two arrays belong together by position. The sheet shows the masked entry, and the tap on
    // index 1 dials the full number at index 1, ending in 0023.
    await backend.script(PHONE, [{ body: { code: 200, msg: 'success', data: { phone_arr: ['13967100022', '13967100023'], phone_encode_arr: ['139****0022', '139****0023'] } } }])
    await d.getByTestId('resume-call').click()
    await expect(page.getByText('请选择您要拨打的电话号码')).toBeVisible()
    await expect(page.getByTestId('number-sheet-row')).toHaveText(['139****0022', '139****0023'])
    await page.getByTestId('number-sheet-row').nth(1).click()
    await expect.poll(() => dialled(app)).toEqual(['13967100023'])
    // The record is still written for this origin, but with passive_uid 0 in place of an owner.
    await expect.poll(async () => (await backend.requests(RECORD)).map(sent)).toEqual([
      { obj_id: '7302', phone: '13967100023', keyword: '', type: 'ptj_resume', passive_uid: 0 },
    ])
    await expect(page.getByTestId('number-sheet')).toBeVisible()
    // The sheet stays open after a call, so it is cancelled before the call button beneath it is
    // tapped again.
    await page.getByTestId('number-sheet-cancel').click()

    // A successful reply with empty lists is a case of its own: it gives a short toast, whereas
    // the refusal after it opens a dialog with the server's message.
    await backend.script(PHONE, [{ body: { code: 200, msg: 'success', data: { phone_arr: [], phone_encode_arr: [] } } }])
    await d.getByTestId('resume-call').click()
    await expect(toast(page)).toContainText('电话号码获取失败，请重试')
    await backend.script(PHONE, [{ body: { code: 401, msg: '今日查看次数已用完', data: null } }])
    await d.getByTestId('resume-call').click()
    await expect(modal(page)).toContainText('提示')
    await confirmModal(page, '今日查看次数已用完')
    // One entry after three attempts: neither the empty reply nor the refusal led to a call.
    expect(await dialled(app)).toEqual(['13967100023'])
  })

  test('two taps in one frame on "打电话" reveal the numbers once', async ({ page, app, backend }) => {
    await boot(page, backend)
    await app.open(DETAIL, { id: 7301 })
    // The delay of 300 ms keeps the first reveal under way while the second tap lands. Two numbers
    // are returned so that the sheet opens and gives the test something to wait for.
    await backend.script(PHONE, [{ body: { code: 200, msg: 'success', data: { phone_arr: ['13967100022', '13967100023'], phone_encode_arr: ['139****0022', '139****0023'] } }, delayMs: 300 }])
    await tapTwiceInOneFrame(app.screen(DETAIL).getByTestId('resume-call'))
    await expect(page.getByTestId('number-sheet-row')).toHaveText(['139****0022', '139****0023'])
    // Counted after the rows are shown, when the delayed reply is in and a second request would
    // already have been logged.
    expect(await backend.requests(PHONE)).toHaveLength(1)
  })

  test('without a bound phone "打电话" opens the SMS dialog first', async ({ page, app, backend }) => {
    await boot(page, backend, { phone: '' })
    await app.open(DETAIL, { id: 7301 })
    await app.screen(DETAIL).getByTestId('resume-call').click()
    await expect(page.getByTestId('code-alert')).toBeVisible()
    // The dialog has to come before the reveal, so that no numbers are fetched for a session
    // without a bound phone.
    expect(await backend.requests(PHONE)).toHaveLength(0)
  })
})
