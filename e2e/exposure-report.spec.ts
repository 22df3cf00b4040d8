/*
 * Four browser tests fill in the report form on an emulated Android phone, signed in, and compare
 * what the screen shows with what the backend recorded. `start` runs before `app.open`, so that
 * device answers, token and stored city are in place when the screen first reads them.
 * `fillBossReport` and `fillStepTwo` then enter valid values, and the tests spoil or replace
 * single entries afterwards, so that a refusal has one possible cause. Request counts carry as
 * much weight as contents: they show that a blocked step sent nothing and that a retry does not
 * upload the pictures again.
 */
import type { FileChooser, Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png, clip } from './support/media-files'
import { demoToken, device, modal, paste, post, seedStorage, toast } from './support/session'
import { tapTwiceInOneFrame } from './support/chat-room'

// The two-step report form, opened from the board: what each step checks, the uploads and the report
// the backend receives, and the board showing the filed report once it is approved.

const BOARD = 'pages/tabbar/exposure/index'
const EDIT = 'pages/tabbar/exposure/edit/index'
const CITY = 'pages/choice_city/index'
const ADD = '/app/lighthouse/add'
const IMAGES = '/app/common/upload_image'
const VIDEOS = '/app/common/upload_video'

/**
 * Puts the phone in 杭州, by position as well as by stored city. The form is later given 上海, so a
 * filed report that mentions 上海 must have taken it from the form's own entries.
 */
async function start(page: Page, backend: Backend) {
  await device(page, {
    os: 'android',
    permissions: { geolocation: 'granted', camera: 'granted', photos: 'granted' },
    position: { latitude: 30.2741, longitude: 120.1551 },
  })
  await seedStorage(page, { cache_user_city_info: { id: 330100, name: '杭州' }, cache_token: await demoToken(backend), cache_phone: '13857126634' })
}

/**
 * Screens stack as sibling `.pm-page` elements, and `.last()` takes the newest form. The locator
 * is resolved again at each use, so a `const f` stays valid after trips to the map and city
 * screens.
 */
const form = (page: Page) => page.locator(`.pm-page[data-route="${EDIT}"]`).last()
const board = (page: Page) => page.locator(`.pm-page[data-route="${BOARD}"]`)

async function pick(page: Page, opener: Locator, option: string) {
  await opener.click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').first().getByText(option, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // `.van-picker` is looked up on the whole page, so a picker that is still closing could be
  // caught by the next `pick`. Waiting until it is hidden keeps two calls in a row apart.
  await expect(picker).toBeHidden()
}

async function choose(page: Page, opener: Locator, files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, since the click is what opens the chooser; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

async function chooseCity(page: Page, app: AppDriver, name: string) {
  await form(page).getByTestId('report-city').click()
  await app.waitForScreen(CITY)
  await app.screen(CITY).getByTestId('city-hot').getByRole('button', { name }).click()
  // Returning only once the form is on top again lets the caller go straight on with the next
  // field.
  await app.waitForScreen(EDIT)
}

/** Step 1 of a boss report, complete but for what a test leaves out. */
async function fillBossReport(page: Page, app: AppDriver) {
  const f = form(page)
  // The target has to come first: switching it later clears the restaurant and the place, which
  // the job-seeker test relies on.
  await pick(page, f.getByTestId('report-aim'), '餐饮老板')
  await f.getByTestId('report-restaurant').fill('静安小厨')
  await f.getByTestId('report-place').click()
  await app.waitForScreen('pages/map/choose_location')
  // The phone is in 杭州: the 上海 restaurant is found by its name.
  await page.frameLocator('#mapPage').getByLabel('搜索地点').fill('静安寺')
  await page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' }).click()
  // The map with its search box lives in an iframe and needs `frameLocator`; the confirm button
  // belongs to the page around it.
  await page.getByRole('button', { name: '确 定' }).click()
  await app.waitForScreen(EDIT)
  await expect(f.getByTestId('report-place')).toContainText('静安寺')
  await f.getByTestId('report-boss-name').fill('马某')
  await f.getByTestId('report-phone').fill('13671234567')
  // The area is an entry apart from the place on the map. The filed body carries both, `area` as
  // 上海 and `address` with 静安寺 in it.
  await chooseCity(page, app, '上海')
  await pick(page, f.getByTestId('report-type'), '拖欠工资')
  await choose(page, f.getByTestId('report-add-pictures'), [png('欠条.png'), png('聊天记录.png')])
  await expect(f.getByTestId('report-picture')).toHaveCount(2)
  await f.getByTestId('report-content').fill('做了一个月帮厨，老板一分钱工资没发，电话也不接。')
}

/**
 * Leaves step two ready to submit, consent included. A test of a missing or wrong entry changes
 * that one thing afterwards.
 */
async function fillStepTwo(page: Page) {
  const f = form(page)
  await f.getByTestId('report-informer-name').fill('王建军')
  await f.getByTestId('report-informer-phone').fill('13905710501')
  await choose(page, f.getByTestId('report-id-front'), png('正面.png'))
  await choose(page, f.getByTestId('report-id-back'), png('反面.png'))
  await f.getByTestId('report-consent').check()
}

test('a boss report filed in two steps, with a double tap, is filed once and found on the board', async ({ page, app, backend }) => {
  await start(page, backend)
  await app.open(BOARD)
  await expect(board(page).getByTestId('board-card')).toHaveCount(10)
  await board(page).getByTestId('board-report').click()
  await app.waitForScreen(EDIT)
  const f = form(page)
  await expect(f.getByTestId('report-aim')).toHaveText('选择对象')

  // Pressing next on an untouched form stops at the missing target and shows that message alone,
  // before other empty fields are mentioned.
  await f.getByTestId('report-next').click()
  await expect(toast(page)).toContainText('请选择曝光对象')

  await fillBossReport(page, app)
  // `clip(12)` falls inside the 10 to 60 seconds the form accepts; the last test uses `clip(4)`
  // for the refusal.
  await choose(page, f.getByTestId('report-add-video'), { name: '后厨.wav', mimeType: 'video/webm', buffer: clip(12) })
  await expect(f.getByTestId('report-video')).toBeVisible()
  await f.getByTestId('report-next').click()
  await expect(f.getByTestId('report-step-2')).toBeVisible()
  await expect(f.getByTestId('report-banner-2')).toHaveAttribute('data-picture', 'baoguang/lighthouse-step-2.jpg')

  // Back and forth keeps every entry.
  await f.getByTestId('report-back').click()
  await expect(f.getByTestId('report-restaurant')).toHaveValue('静安小厨')
  await expect(f.getByTestId('report-picture')).toHaveCount(2)
  await f.getByTestId('report-next').click()

  await fillStepTwo(page)
  // With everything else valid, the toast can only come from the missing consent.
  await f.getByTestId('report-consent').uncheck()
  await f.getByTestId('report-submit').click()
  await expect(toast(page)).toContainText('请同意协议')
  // The rules run before the uploads, so a refused submit has sent no picture, although four were
  // already picked.
  expect(await backend.requests(IMAGES)).toHaveLength(0)

  await f.getByTestId('report-consent').check()
  // Listening starts before the taps, or a quick answer could be missed.
  const answered = page.waitForResponse((r) => r.url().includes(ADD))
  // Both taps land before the screen can redraw, so a guard that waits for the button to be drawn
  // as disabled would let the second one through.
  await tapTwiceInOneFrame(f.getByTestId('report-submit'))
  await expect(modal(page)).toContainText('曝光信息提交成功')
  const filed = Number(((await (await answered).json()) as { data: { id: number } }).data.id)
  const images = await backend.requests(IMAGES)
  // `toEqual` also fixes the order: the two evidence pictures go up first, then the two sides of
  // the identity card.
  expect(images.map((r) => (r.body as { fields: { type: string } }).fields.type)).toEqual(['exposure', 'exposure', 'user_id_card', 'user_id_card'])
  const [video] = await backend.requests(VIDEOS)
  expect((video?.body as { fields: Record<string, string> }).fields).toMatchObject({ type: 'recruit' })
  const added = await backend.requests(ADD)
  expect(added).toHaveLength(1)
  const body = added[0]!.body as Record<string, string>
  // Target and type travel as numbers: 餐饮老板 is sent as 1 and 拖欠工资 as 1, while 求职人员 arrives as 2 in
  // the next test.
  expect(body).toMatchObject({
    aim: 1,
    restaurant: '静安小厨',
    name: '马某',
    phone: '13671234567',
    area: '上海',
    address: expect.stringContaining('静安寺'),
    type: 1,
    content: '做了一个月帮厨，老板一分钱工资没发，电话也不接。',
    informer_name: '王建军',
    informer_phone: '13905710501',
  })
  // The picture addresses arrive as one string joined by commas, in the order they were picked.
  // Each address carries its file's name percent-encoded, which is why the expected names go
  // through `encodeURIComponent`.
  expect(body.images.split(',')).toHaveLength(2)
  expect(body.images.split(',')[0]).toContain(`name=${encodeURIComponent('欠条.png')}`)
  expect(body.id_card_1).toContain(`name=${encodeURIComponent('正面.png')}`)
  expect(body.id_card_2).toContain(`name=${encodeURIComponent('反面.png')}`)
  expect(body.video).toContain(`name=${encodeURIComponent('后厨.wav')}`)
  // The phone stands at latitude 30.2741, so a value above 31 shows that the place picked on the
  // map was sent, not the phone's own position.
  expect(Number(body.lat)).toBeGreaterThan(31)

  await modal(page).getByRole('button', { name: '确定' }).click()
  await app.waitForScreen(BOARD)
  // One page left means the form was closed on the way back and does not linger under the board.
  await expect(page.locator('.pm-page')).toHaveCount(1)
  // The report waits for the platform's identity check: it is on the board only once approved.
  await board(page).getByTestId('board-phone').fill('13671234567')
  await board(page).getByTestId('board-search').click()
  await expect(board(page).getByText('该城市暂无曝光信息')).toBeVisible()
  await expect(board(page).getByTestId('board-card')).toHaveCount(0)
  // The approval goes straight to the backend, with the id taken from the submit response. The
  // open board learns nothing of it, so the search has to be pressed again to fetch the list.
  await post(backend, '/app/lighthouse/dev_review', { id: filed, pass: true })
  await board(page).getByTestId('board-search').click()
  await expect(board(page).getByTestId('board-card')).toHaveCount(1)
  await expect(board(page).getByTestId('board-card')).toContainText('做了一个月帮厨')
})

test('a job-seeker report: the target switch clears the boss fields; a refusal keeps the form for another try', async ({ page, app, backend }) => {
  // One scripted answer covers one request: the first submit is refused, and the second reaches
  // the backend's normal handling and succeeds.
  await backend.script(ADD, [{ body: { code: 400, msg: '您今日提交的曝光已达上限', data: null } }])
  await start(page, backend)
  await app.open(EDIT)
  const f = form(page)
  await fillBossReport(page, app)
  await pick(page, f.getByTestId('report-aim'), '求职人员')
  await expect(f.getByTestId('report-restaurant')).toHaveCount(0)
  // The number is emptied by hand, so that next has only the phone left to complain about.
  await f.getByTestId('report-phone').fill('')
  await f.getByTestId('report-person-name').fill('周某')
  await f.getByTestId('report-next').click()
  await expect(toast(page)).toContainText('请输入正确的电话号码')
  await f.getByTestId('report-phone').fill('15067001234')
  await f.getByTestId('report-next').click()

  await fillStepTwo(page)
  await f.getByTestId('report-submit').click()
  await expect(toast(page)).toContainText('您今日提交的曝光已达上限')
  await expect(f.getByTestId('report-informer-name')).toHaveValue('王建军')
  const [refused] = await backend.requests(ADD)
  // Cleared boss fields, and a video that was not chosen, are sent as empty strings instead of
  // being left out. This shows that the switch emptied the values and did not merely hide their
  // inputs.
  expect(refused?.body).toMatchObject({ aim: 2, restaurant: '', address: '', lat: '', lon: '', name: '周某', video: '' })

  await f.getByTestId('report-submit').click()
  await expect(modal(page)).toContainText('曝光信息提交成功')
  expect(await backend.requests(ADD)).toHaveLength(2)
  // The pictures went up once; the second try sent their addresses.
  expect(await backend.requests(IMAGES)).toHaveLength(4)
})

test('pasted phone numbers keep their number: spaces and +86 dropped, a 12-digit typo refused, never cut', async ({ page, app, backend }) => {
  await start(page, backend)
  await app.open(EDIT)
  const f = form(page)
  await fillBossReport(page, app)
  // The paste replaces the number that `fillBossReport` typed. Without the country code and the
  // blanks, '+86 139 0664 0001' leaves 13906640001.
  await paste(page, f.getByTestId('report-phone'), '+86 139 0664 0001')
  await expect(f.getByTestId('report-phone')).toHaveValue('13906640001')
  await f.getByTestId('report-next').click()
  await expect(f.getByTestId('report-step-2')).toBeVisible()

  await fillStepTwo(page)
  const informer = f.getByTestId('report-informer-phone')
  // Full-width digits become plain ones and the blanks go, which leaves twelve digits,
  // 139057105012. Cut to eleven they would read 13905710501, a valid number, and the typo would
  // pass unnoticed.
  await paste(page, informer, '１３９ ０５７１ ０５０１２')
  await expect(informer).toHaveValue('139057105012')
  await f.getByTestId('report-submit').click()
  await expect(toast(page)).toContainText('请输入正确的电话号码')
  expect(await backend.requests(ADD)).toHaveLength(0)

  await paste(page, informer, '139-0571-0501')
  await expect(informer).toHaveValue('13905710501')
  await f.getByTestId('report-submit').click()
  await expect(modal(page)).toContainText('曝光信息提交成功')
  const [sent] = await backend.requests(ADD)
  expect(sent?.body).toMatchObject({ phone: '13906640001', informer_phone: '13905710501' })
})

test('the picker refuses a video under 10 seconds; the notice opens from its link and closes outside it', async ({ page, app, backend }) => {
  await start(page, backend)
  await app.open(EDIT)
  const f = form(page)
  await choose(page, f.getByTestId('report-add-video'), { name: '太短.wav', mimeType: 'video/webm', buffer: clip(4) })
  await expect(modal(page)).toContainText('请上传10至60秒长度的视频')
  await modal(page).getByRole('button').last().click()
  await expect(f.getByTestId('report-video')).toHaveCount(0)

  await fillBossReport(page, app)
  await f.getByTestId('report-next').click()
  await f.getByTestId('report-notice-link').click()
  const notice = f.getByTestId('report-notice')
  await expect(notice).toContainText('曝光须知')
  await expect(notice.locator('p')).toHaveCount(5)
  // The locator covers the whole overlay, and a plain click would hit its centre, where the text
  // is. The corner at 8,8 lies outside the text box and closes the notice.
  await notice.click({ position: { x: 8, y: 8 } })
  await expect(notice).toHaveCount(0)
})
