/*
 * Checks how a company is certified, changed, unbound and handed over, and how further shops are
 * certified under one account. Accounts and starting states are prepared by direct calls to the
 * backend, then cached into a phone, and the test goes on through the screens. Results are read
 * both from the screen and from the requests the backend logged. That log also holds the direct
 * calls made by the tests, so a check by position or count must allow for them. Handover tests run
 * two phones against one backend, and the sender sees the successor's consent after a refresh.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import type { MockServer } from '../mock-backend/server.mjs'
import { test, expect, AppDriver, type Backend } from './support/fixtures'
import { demoToken, device, modal, navigate, secondPhone, seedStorage, signInOnBackend, toast } from './support/session'

// Company certification, the profile picker, the handover of a certified account and group
// certification, walked through the real screens against the stand-in backend.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const CERT = 'pages/recruit/certification/index'
const PROFILE = 'pages/recruit/certification/profile'
const DEPART = 'pages/recruit/certification/depart_connect'
const CONNECT = 'pages/recruit/certification/connect'
const LISTS = 'pageExtend/pages/group_certification/lists'
const EDIT = 'pageExtend/pages/group_certification/edit'
const BENCH = 'dev/company-bench/index'
const EDIT_USER = 'pageMine/pages/edit_user/index'

const ADD = '/app/company/add_business_license'
const LEASE_DETAIL = 'pages/lease/details/index'
const LEASE_SAVE = '/app/transfer_of_lease/recruit/save'
/** A 招商 post placed in 杭州, as its form saves it. */
const LEASE_RECRUIT = {
  video: '', pic: ['https://img.pelmora.cn/a.png'], bus_type: 1, recruit_city: 330100, lon: 120.16, lat: 30.27, address: '拱墅区万象城B1',
  contact: '陈建国', detail: '美食城招商', top_type: 0, business_id: 0, pub_top: 0, verify_version: 1,
}
const RECOGNISE = '/app/company/recognition_name'

/** Where the phone is: 杭州. */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * All pictures made here have the same bytes and differ in name alone. The recognition outcomes
 * expected below therefore go with the name: `营业执照-苏州.png` gives a 苏州 company and `营业执照-模糊.png` a
 * refusal. Renaming a file can change what a test sees.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })

/**
 * `data` can be null on a refusal, so readers go through optional chaining.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Sends from the test process and not from the page, so the app's cached token plays no part: the
 * account is the one whose token is passed. Without a token the header is left out altogether. The
 * HTTP status is not looked at; callers judge the `code` in the body.
 */
async function post(backend: Backend, path: string, body: unknown, token = ''): Promise<Answer> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Answer>
}

/**
 * A snapshot of the account when it was read, not a live view. `headImg` is empty when the account
 * has none, and `startAs` relies on that to choose the default picture.
 */
interface Account {
  token: string
  id: number
  phone: string
  name: string
  headImg: string
}

/**
 * The backend is asked who the token belongs to, so the id and the name are its own and not
 * assumed by the test. A missing text field becomes an empty string, a missing id NaN.
 */
async function account(backend: Backend, token: string): Promise<Account> {
  const user = await post(backend, '/app/user/index', {}, token)
  const field = (name: string) => String(user.data?.[name] ?? '')
  return { token, id: Number(user.data?.id), phone: field('phone'), name: field('name'), headImg: field('head_img') }
}

/** 陈建国 (100231): certified, group shops enabled. */
const demoAccount = async (backend: Backend) => account(backend, await demoToken(backend))
const smsAccount = async (backend: Backend, phone: string) => account(backend, await signInOnBackend(backend, phone))

/** The account saves the picture the stand-in keeps for its id as its head image, as the profile editor does. */
async function withHeadImg(backend: Backend, who: Account): Promise<Account> {
  // The save is checked at once, so a failed preparation shows up here and not as a puzzling
  // redirect later. The result is a copy with the new address. The object passed in keeps its old
  // `headImg`, so callers must go on with the returned one.
  const headImg = `${backend.url}/avatar/${who.id}.svg`
  expect(await post(backend, '/app/user/update_info', { head_img: headImg }, who.token)).toMatchObject({ code: 200 })
  return { ...who, headImg }
}

/** What the app caches for an account without a head image. */
const DEFAULT_AVATAR = '/static/images/def_user_avatar.png'

/** A signed-in account in 杭州 on Android, camera, photos and position granted. */
async function startAs(page: Page, who: Account) {
  // Prepares the phone and opens nothing; callers run it before their first `app.open`. The cached
  // values have to describe the same account as the token, which is why they come from one
  // `Account`. The cached city and the granted position are both 杭州, which the tests with a
  // licence from elsewhere depend on.
  await device(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted', geolocation: 'granted' }, position: HANGZHOU })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: who.token,
    cache_phone: who.phone,
    cache_user_id: who.id,
    cache_nickname: who.name,
    cache_head_img: who.headImg || DEFAULT_AVATAR,
    cache_user_city_info: { id: 330100, name: '杭州' },
  })
}

/** Another phone against the same stand-in, signed in as `who`. */
async function otherPhone(browser: Browser, mockServer: MockServer, who: Account) {
  // The phone comes back signed in but with no screen open. The caller opens one and calls the
  // returned `close` when the successor's part is over.
  const phone = await secondPhone(browser, mockServer.url)
  await startAs(phone.page, who)
  return phone
}

/**
 * Returns once the button is tapped, without waiting for the modal to go. Where a second modal
 * follows, as after an unbinding, the caller checks the new text before confirming again.
 */
const confirmModal = (page: Page) => modal(page).locator('.van-dialog__confirm').click()

/** The successor agrees on the receiver screen, is sent home, and the backend has the consent from them. */
async function agreeAsSuccessor(phone: AppDriver, other: Page, backend: Backend, successor: Account, taskId: number) {
  // Expects the receiver screen to be open already. The sender's name and the active button are
  // awaited first, since the button can only be used once the task has been read.
  const connect = phone.screen(CONNECT)
  await expect(connect.getByTestId('connect-sender')).toHaveText('陈建国')
  await expect(connect.getByTestId('connect-confirm')).toHaveAttribute('aria-disabled', 'false')
  await connect.getByTestId('connect-confirm').click()
  await expect(modal(other)).toContainText('已确认交接，请等待对方同意即可完成交接！')
  await modal(other).locator('.van-dialog__confirm').click()
  await phone.waitForScreen(HOME)
  // The latest entry is taken because a test may have logged an earlier attempt, such as the
  // sender trying to accept its own link. The task id is compared as text, the form in which the
  // app sends it here, and the token proves that the consent came from the successor's account.
  const agreed = (await backend.requests('/app/company/handover/agree_transfer')).at(-1)
  expect(agreed?.body).toMatchObject({ task_id: String(taskId), cover: 1 })
  expect(agreed?.headers.token).toBe(successor.token)
}

async function choosePhoto(page: Page, button: Locator, name: string) {
  // The listener must exist before the tap, or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(png(name))
}

/**
 * The group narrows the search, and `exact` is needed because a role name otherwise matches any
 * button that contains the text.
 */
const option = (screen: Locator, group: string, name: string) =>
  screen.locator(`[data-group="${group}"]`).getByRole('button', { name, exact: true })

test.describe('company certification', () => {
  test('a new employer opened from publishing: licence, recognition, profile, application, back past both publishing steps', async ({ page, app, backend }) => {
    const who = await smsAccount(backend, '13912345678')
    await startAs(page, who)
    // Three screens stand for the hub and the two publishing steps.
    await app.open('dev/lab/a')
    for (const lab of ['dev/lab/b', 'dev/lab/c']) {
      await navigate(page, `/${lab}`)
      await app.waitForScreen(lab)
    }
    // The stack is now a, b, c and the certification screen. After the application is confirmed
    // only a is left, so three screens close together: this one and the two standing for the
    // publishing steps.
    await navigate(page, `/${CERT}?from=inviteEdit`)
    await app.waitForScreen(CERT)
    const cert = app.screen(CERT)

    await expect(cert.getByTestId('cert-upload')).toHaveText('上传证件')
    await expect(cert.getByTestId('cert-state')).toHaveCount(0)
    await expect(cert.getByTestId('cert-profile')).toContainText('请选择')
    await expect(cert.getByTestId('cert-group-note')).toContainText('请联系在线客服开通集团认证，可一个账号认证多家门店')
    // The app saves the area by itself, at a moment the test does not control, so the log is
    // polled. The check looks for one matching entry, because other updates may be logged beside
    // it.
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => r.body)).toContainEqual(expect.objectContaining({ area: '杭州' }))

    // With neither licence nor profile given, the message is about the profile.
    await cert.locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请完善企业概括')

    await choosePhoto(page, cert.getByTestId('cert-upload'), '营业执照.png')
    await expect(cert.getByTestId('cert-company')).toContainText('杭州知味观餐饮有限公司')
    await expect(cert.getByTestId('cert-upload')).toHaveText('重新上传')
    // The phone's coordinates are sent to the city lookup, and the recognition request then
    // carries 杭州 as `loc_city`. This is the city that a licence's own city is measured against.
    const [lookup] = await backend.requests('/app/city/get_city_info_by_local')
    expect(lookup?.body).toMatchObject({ lon: HANGZHOU.longitude, lat: HANGZHOU.latitude })
    const [recognition] = await backend.requests(RECOGNISE)
    const licenceUrl = String((recognition?.body as { business_license: string }).business_license)
    // The uploaded file's name is part of its address in percent-encoded form, so it must be
    // encoded before it is looked for.
    expect(licenceUrl).toContain(encodeURIComponent('营业执照.png'))
    expect(recognition?.body).toMatchObject({ loc_city: '杭州' })
    await expect(cert.getByTestId('cert-picture')).toHaveAttribute('src', licenceUrl)

    // The picker starts from option 1 in each single group and no welfare.
    await cert.getByTestId('cert-profile').click()
    await app.waitForScreen(PROFILE)
    const profile = app.screen(PROFILE)
    for (const [group, name] of [['scale', '10人以下'], ['type', '中餐'], ['workplace', '商场'], ['rest', '月休2天']]) {
      await expect(option(profile, group, name)).toHaveAttribute('aria-pressed', 'true')
    }
    await expect(profile.locator('[data-group="welfare"] [aria-pressed="true"]')).toHaveCount(0)
    await expect(profile.locator('[data-group="welfare"] h2')).toHaveText('企业福利（多选）')
    await expect(profile.getByTestId('profile-confirm')).toHaveText('确 定')
    await profile.getByTestId('profile-confirm').click()
    await expect(toast(page)).toContainText('请选择企业福利')
    await option(profile, 'welfare', '包吃').click()
    // This option is already pressed, so the tap clears it. A single-choice group can thus end up
    // empty, and the next confirmation has to be refused for the scale even though the welfare is
    // now set.
    await option(profile, 'scale', '10人以下').click()
    await expect(option(profile, 'scale', '10人以下')).toHaveAttribute('aria-pressed', 'false')
    await profile.getByTestId('profile-confirm').click()
    await expect(toast(page)).toContainText('请选择餐饮规模')
    await option(profile, 'scale', '20-50人').click()
    await option(profile, 'welfare', '五险一金').click()
    await profile.getByTestId('profile-confirm').click()

    await app.waitForScreen(CERT)
    // The summary follows the group order scale, type, workplace, rest, welfare, whatever order
    // they were tapped in.
    await expect(cert.getByTestId('cert-profile')).toContainText('20-50人 中餐 商场 月休2天 包吃 五险一金')
    await cert.locator('[data-action="apply"]').click()
    await expect(modal(page)).toContainText('提交成功，平台会在1个工作日内完成审核')
    await expect(cert.getByTestId('cert-state')).toContainText('认证审核中')
    await expect(cert.getByTestId('cert-foot')).toHaveCount(0)
    await confirmModal(page)

    await app.waitForScreen('dev/lab/a')
    await expect(page.locator('.pm-page')).toHaveCount(1)
    const [application] = await backend.requests(ADD)
    const body = application?.body as Record<string, unknown>
    // An exact comparison, so an extra field would fail as well. The scale is 3 for the chosen
    // 20-50人, while type, workplace and rest are 1 because their preset first options were left
    // alone. Welfare is [1, 3] for 包吃 and 五险一金. The licence is from the phone's own city, hence
    // `is_other_city` 0 and no risk.
    expect(body).toEqual({
      company_name: '杭州知味观餐饮有限公司',
      license_url: licenceUrl,
      scale: 3,
      type: 1,
      workplace: 1,
      rest: 1,
      welfare: [1, 3],
      city: '杭州',
      business_scope: '餐饮服务；食品经营；餐饮管理',
      is_other_city: 0,
      risk: [],
      device: 'android',
    })
    // Four single choices and two welfare entries make six ids. Five is the smallest valid number,
    // since at least one welfare entry is required, and 0 would mean a group sent without a
    // choice.
    const ids = [body.scale, body.type, body.workplace, body.rest, ...(body.welfare as number[])]
    expect(ids.length).toBeGreaterThanOrEqual(5)
    expect(ids).not.toContain(0)
  })

  test('a refused company must recognise again, and a licence from another city needs the hand-held photo before it applies', async ({ page, app, backend }) => {
    const who = await smsAccount(backend, '13655558888')
    // The refused state is built on the backend in two steps: an application is made, then its
    // review is set to status 4 with a remark. The ids come back on screen as words: scale 1, type
    // 4, workplace 2, rest 2 and welfare 1 read 10人以下, 快餐小吃, 街边门店, 月休4天 and 包吃. This application
    // stays in the request log.
    await post(
      backend,
      ADD,
      { company_name: '杭州小笼包子铺', license_url: 'https://img.pelmora.cn/certification/old.jpg', scale: 1, type: 4, workplace: 2, rest: 2, welfare: [1], city: '杭州', business_scope: '餐饮服务', is_other_city: 0, risk: [] },
      who.token,
    )
    await post(backend, '/app/__mock/company/review', { user_id: who.id, status: 4, remark: '营业执照已过有效期，请上传最新的营业执照' })
    await startAs(page, who)
    await app.open(CERT)
    const cert = app.screen(CERT)

    await expect(cert.getByTestId('cert-state')).toContainText('认证失败')
    await expect(cert.getByTestId('cert-state')).toContainText('营业执照已过有效期，请上传最新的营业执照')
    await expect(cert.getByTestId('cert-company')).toContainText('杭州小笼包子铺')
    await expect(cert.getByTestId('cert-upload')).toHaveText('重新上传')
    await expect(cert.getByTestId('cert-profile')).toContainText('10人以下 快餐小吃 街边门店 月休4天 包吃')
    // The old company and profile are filled in, yet they are not enough: the message asks for a
    // licence upload, because the city information comes from a recognition.
    await cert.locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请上传营业执照以获取城市信息')

    // This licence belongs to 苏州 while the phone is in 杭州. That difference is what turns the
    // screen to the hand-held photo.
    await choosePhoto(page, cert.getByTestId('cert-upload'), '营业执照-苏州.png')
    await expect(modal(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(modal(page)).toContainText('检测到认证过程中可能存在异常，本次认证需要完成加强认证')
    await confirmModal(page)
    const photo = cert.getByTestId('cert-photo')
    await expect(photo.locator('h2')).toHaveText('*手持营业执照')
    await expect(cert.getByTestId('cert-tip')).toHaveText('本次认证存在异常，请完成加强认证')
    await expect(cert.getByTestId('cert-upload')).toHaveText('上传手持营业执照')
    await expect(cert.getByTestId('cert-notes')).toContainText('需双手同时手持营业执照，站在屏幕中央拍照')
    await expect(cert.getByTestId('cert-group-note')).toHaveCount(0)
    // The first recognition is the licence itself. Its picture stays on show while the screen
    // already asks for the hand-held one.
    const licenceUrl = String(((await backend.requests(RECOGNISE))[0]?.body as { business_license: string }).business_license)
    await expect(cert.getByTestId('cert-picture')).toHaveAttribute('src', licenceUrl)

    // Locked until the hand-held photo is recognised.
    await cert.locator('[data-action="apply"]').click()
    await choosePhoto(page, cert.getByTestId('cert-upload'), '手持营业执照.png')
    await expect(cert.getByTestId('cert-upload')).toHaveText('重新上传')
    // The second recognition must be in the log before it is read by index on the next line.
    await expect.poll(async () => (await backend.requests(RECOGNISE)).length).toBe(2)
    const handheldUrl = String(((await backend.requests(RECOGNISE))[1]?.body as { business_license: string }).business_license)
    expect(handheldUrl).toContain(encodeURIComponent('手持营业执照.png'))

    await cert.locator('[data-action="apply"]').click()
    await expect(modal(page)).toContainText('提交成功')
    await confirmModal(page)
    await expect(cert.getByTestId('cert-state')).toContainText('认证审核中')
    await expect(cert.getByTestId('cert-upload')).toHaveCount(0)
    await expect(cert.getByTestId('cert-foot')).toHaveCount(0)
    // The screen stays: it was not opened from a form.
    await expect(page.locator('.pm-page')).toHaveCount(1)

    // The first entry is the application made directly during the preparation, so it is dropped.
    // Exactly one remaining proves that the tap made before the hand-held photo sent nothing.
    const applications = (await backend.requests(ADD)).slice(1)
    expect(applications).toHaveLength(1)
    // The company and city come from the 苏州 licence, but the picture sent is the hand-held one:
    // the second upload replaces the first as `license_url`. The mismatch is reported twice, as
    // the flag 1 and as a sentence naming both cities.
    expect(applications[0]?.body).toMatchObject({
      company_name: '苏州得月楼餐饮管理有限公司',
      license_url: handheldUrl,
      city: '苏州',
      is_other_city: 1,
      risk: ['营业执照所在城市（苏州）与当前定位城市（杭州）不一致'],
    })
  })

  test('a certified company cannot unbind while a post is topped; without one it unbinds, and its profile is saved at once', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    // Marks the account as having a topped post before the app starts, which is the condition that
    // blocks unbinding.
    await post(backend, '/app/__mock/company/top', { user_id: who.id, has_top: 1 })
    await startAs(page, who)
    await app.open(CERT)
    const cert = app.screen(CERT)

    await expect(cert.getByTestId('cert-state')).toContainText('企业已认证')
    await expect(cert.getByTestId('cert-state')).toContainText('认证审核已通过，可免费发布招聘信息')
    await expect(cert.getByTestId('cert-city')).toContainText('认证城市:杭州')
    await expect(cert.getByTestId('cert-upload')).toHaveCount(0)
    await expect(cert.getByTestId('cert-foot').getByRole('button')).toHaveText(['解除绑定', '离职交接'])

    // A certified company's profile is saved by the picker itself.
    await cert.getByTestId('cert-profile').click()
    await app.waitForScreen(PROFILE)
    const profile = app.screen(PROFILE)
    await expect(option(profile, 'scale', '20-50人')).toHaveAttribute('aria-pressed', 'true')
    await expect(option(profile, 'welfare', '节日福利')).toHaveAttribute('aria-pressed', 'true')
    // Adds to what is already chosen. The saved welfare 1, 2, 4 (包吃, 包住, 节日福利) becomes 1, 2, 4, 6,
    // and the other groups must be sent unchanged.
    await option(profile, 'welfare', '年终奖').click()
    await expect(profile.getByTestId('profile-confirm')).toHaveText('确定修改')
    await profile.getByTestId('profile-confirm').click()
    await expect(modal(page)).toContainText('企业可根据自身发展状况，随时调整企业概况！')
    await confirmModal(page)
    await app.waitForScreen(CERT)
    await expect(cert.getByTestId('cert-profile')).toContainText('包吃 包住 节日福利 年终奖')
    const [update] = await backend.requests('/app/company/update_company_profile')
    expect(update?.body).toMatchObject({ scale: 3, type: 1, workplace: 2, rest: 2, welfare: [1, 2, 4, 6] })

    await cert.locator('[data-action="unbind"]').click()
    await expect(modal(page)).toContainText('当前有正在置顶中的信息，无法解除绑定！请选择离职交接来解除与当前企业的绑定关系')
    // Without a cancel button this is a notice and not a question, and confirming it must not
    // unbind. The empty log on the backend confirms that.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await confirmModal(page)
    expect(await backend.requests('/app/company/remove_business_bind')).toHaveLength(0)

    // The flag is cleared while the same screen stays open. The next tap gives the real question,
    // so the block is not something fixed when the screen was opened.
    await post(backend, '/app/__mock/company/top', { user_id: who.id, has_top: 0 })
    await cert.locator('[data-action="unbind"]').click()
    await expect(modal(page).locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(modal(page)).toContainText('解绑之后您将不再属于该公司，同时下架之前发布的所有信息')
    // Two modals come one after the other: this answers the question, and the next one reports the
    // result. Once that is confirmed the screen is back to its uncertified form, with one button
    // to apply.
    await confirmModal(page)
    await expect(modal(page)).toContainText('解除绑定成功')
    await confirmModal(page)
    await expect(cert.getByTestId('cert-state')).toHaveCount(0)
    await expect(cert.getByTestId('cert-foot').getByRole('button')).toHaveText(['申请认证'])
    await expect(cert.getByTestId('cert-upload')).toHaveText('上传证件')
  })

  test('a refused recognition locks the application and shows its reason above the photo', async ({ page, app, backend }) => {
    const who = await smsAccount(backend, '13733336666')
    await startAs(page, who)
    await app.open(CERT)
    const cert = app.screen(CERT)
    await choosePhoto(page, cert.getByTestId('cert-upload'), '营业执照-模糊.png')
    await expect(modal(page)).toContainText('营业执照识别失败，请上传清晰完整的营业执照照片')
    await confirmModal(page)
    await expect(cert.getByTestId('cert-tip')).toHaveText('营业执照识别失败，请上传清晰完整的营业执照照片')
    await expect(cert.getByTestId('cert-company')).toHaveCount(0)
    // The lock holds before the profile is even asked for.
    await cert.locator('[data-action="apply"]').click()
    // With no profile chosen, an unlocked tap would have shown the toast about the profile, as in
    // the first test. No toast and no request together show that the lock is checked earlier.
    await expect(toast(page)).toHaveCount(0)
    expect(await backend.requests(ADD)).toHaveLength(0)
  })
})

test.describe('account handover', () => {
  test('share, the successor agrees, a refresh enables "立即交接" only with the full successor, and the handover runs', async ({ page, app, backend, browser, mockServer }) => {
    // Both have a head image of their own, so neither is held at the profile editor.
    const sender = await withHeadImg(backend, await demoAccount(backend))
    // The company's 招商 post, published for its own licence.
    const leasePost = await post(backend, LEASE_SAVE, { ...LEASE_RECRUIT, phone_num: sender.phone }, sender.token)
    expect(leasePost.code).toBe(200)
    await startAs(page, sender)
    await app.open(CERT)
    await app.screen(CERT).locator('[data-action="handover"]').click()
    await app.waitForScreen(DEPART)
    const depart = app.screen(DEPART)

    for (const row of ['successor-id', 'successor-avatar', 'successor-name']) await expect(depart.getByTestId(row)).toContainText('获取中')
    await expect(depart.getByTestId('depart-run')).toHaveAttribute('aria-disabled', 'true')
    // A tap on the inactive button does nothing.
    await depart.getByTestId('depart-run').dispatchEvent('click')

    // The share result has to be set before the button is tapped, since the tap asks for it.
    await app.harness((h) => h.script('share', 'success'))
    await depart.getByTestId('depart-share').click()
    await expect.poll(async () => (await app.harness((h) => h.log('share'))).length).toBe(1)
    const [shareAsked] = await backend.requests('/app/get_share_url')
    // Pins the task id to 7301. The literal used in the links and requests below depends on it.
    expect(shareAsked?.body).toMatchObject({ source: 3, param_data: { id: 7301, userid: sender.id } })

    // The departing employee's own link cannot be accepted, in the app and by the backend.
    await navigate(page, `/${CONNECT}?id=7301`)
    await app.waitForScreen(CONNECT)
    await expect(app.screen(CONNECT).getByTestId('connect-expiry')).toHaveText('此页面仅用于企业员工离职交接，链接将在30分钟后失效')
    await expect(app.screen(CONNECT).getByTestId('connect-sender')).toHaveText('陈建国')
    await expect(app.screen(CONNECT).getByTestId('connect-confirm')).toHaveAttribute('aria-disabled', 'true')
    await app.screen(CONNECT).getByTestId('connect-confirm').dispatchEvent('click')
    // The dispatched tap did not even start the app's part of the agreement. The direct call that
    // follows goes around the button and shows that the backend refuses the sender as well, with
    // code 400.
    expect(await backend.requests('/app/company/get_user_company_msg_info')).toHaveLength(0)
    expect(await post(backend, '/app/company/handover/agree_transfer', { task_id: 7301, cover: 1 }, sender.token)).toMatchObject({
      code: 400,
      msg: '不能与自己进行离职交接',
    })
    await page.goBack()
    await app.waitForScreen(DEPART)

    // The successor, on another phone.
    const successor = await withHeadImg(backend, await smsAccount(backend, '15967130022'))
    const { page: other, app: phone, close } = await otherPhone(browser, mockServer, successor)
    // Opened with the parameters of the shared link: the task and the sender's id. The sender's id
    // is what the first modal repeats.
    await phone.open(CONNECT, { id: 7301, userid: sender.id })
    // A link that starts the app names its sharer first.
    await expect(modal(other)).toContainText(`userid:${sender.id}`)
    await modal(other).locator('.van-dialog__confirm').click()
    await agreeAsSuccessor(phone, other, backend, successor, 7301)
    await close()

    // A successor without a phone shows its id but cannot be handed to.
    await backend.script('/app/company/handover/get_agree_transfer_user_info', [
      { body: { code: 200, msg: 'success', data: { uid: successor.id, name: successor.name, head_img: `${backend.url}/avatar/100233.svg`, phone: '' } } },
    ])
    await depart.getByTestId('depart-refresh').click()
    await expect(depart.getByTestId('successor-id')).toContainText(String(successor.id))
    await expect(depart.getByTestId('successor-name')).toContainText('王海峰')
    await expect(depart.getByTestId('depart-run')).toHaveAttribute('aria-disabled', 'true')
    await depart.getByTestId('depart-refresh').click()
    await expect(depart.getByTestId('successor-avatar').locator('img')).toHaveAttribute('src', /avatar\/100233\.svg$/)
    await expect(depart.getByTestId('depart-run')).toHaveAttribute('aria-disabled', 'false')
    // Neither the refreshes nor the early dispatched tap may have started the handover; the first
    // request must come from the tap below.
    expect(await backend.requests('/app/company/handover/run_transfer')).toHaveLength(0)

    await depart.getByTestId('depart-run').click()
    await expect(modal(page)).toContainText('交接成功，企业认证已转移至交接人账号')
    await confirmModal(page)
    await app.waitForScreen(HOME)
    const [ran] = await backend.requests('/app/company/handover/run_transfer')
    expect(ran?.body).toMatchObject({ task_id: 7301 })
    // Each side is asked with its own token. Status 3 with the company name is now the
    // successor's, and the sender is back at status 1, so the certification moved and was not
    // copied.
    expect((await post(backend, '/app/company/get_company_info', {}, successor.token)).data).toMatchObject({
      business_license_status: 3,
      business_company_name: '杭州味道江南餐饮管理有限公司',
    })
    expect((await post(backend, '/app/company/get_company_info', {}, sender.token)).data).toMatchObject({ business_license_status: 1 })

    // The 招商 post went with the company: the successor's form holds it, the sender's is empty, and
    // its detail names the successor and the company, certified.
    const leaseId = Number(leasePost.data?.id)
    // The backend returns the post of whoever owns the token in that city. The same query
    // therefore gives the post for one account and an empty object for the other.
    const ownLease = (who: Account) => post(backend, '/app/transfer_of_lease/recruit/recruit_get', { cityId: 330100 }, who.token)
    expect((await ownLease(successor)).data).toMatchObject({ id: leaseId, is_show: 1 })
    expect((await ownLease(sender)).data).toEqual({})
    await app.open(LEASE_DETAIL, { types: 1, id: leaseId })
    const leaseDetail = app.screen(LEASE_DETAIL)
    await expect(leaseDetail.getByTestId('lease-facts')).toContainText('企业名称：杭州味道江南餐饮管理有限公司 已认证')
    await expect(leaseDetail.locator('.lease-detail__name')).toHaveText('王海峰')
  })

  test('a successor without a head image sets one in the profile editor, is brought back, agrees, and the refresh enables "立即交接"', async ({ page, app, backend, browser, mockServer }) => {
    const sender = await withHeadImg(backend, await demoAccount(backend))
    await startAs(page, sender)
    await app.open(DEPART)
    const depart = app.screen(DEPART)
    await app.harness((h) => h.script('share', 'success'))
    await depart.getByTestId('depart-share').click()
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).length).toBe(1)
    const [shareAsked] = await backend.requests('/app/get_share_url')
    // Here the id is taken from the share request and not written as a literal, so the rest of the
    // test follows whichever task was created.
    const task = Number((shareAsked?.body as { param_data: { id: number } }).param_data.id)

    // The successor has a nickname but no head image: the app caches only its default picture.
    const successor = await smsAccount(backend, '15967130022')
    expect(successor.headImg).toBe('')
    const { page: other, app: phone, close } = await otherPhone(browser, mockServer, successor)
    // The app starts at home and the link is opened from there, which leaves a screen below for
    // the way back.
    await phone.open(HOME)
    await navigate(other, `/${CONNECT}?id=${task}`)
    await phone.waitForScreen(EDIT_USER)
    // The address of the editor carries the task along as `objId`. This is what can bring the
    // successor back to the same handover after saving.
    await expect.poll(() => other.evaluate(() => location.hash)).toContain(`sourceType=13&objId=${task}`)
    const edit = phone.screen(EDIT_USER)
    await expect(edit.getByTestId('edit-avatar')).toHaveText('设置头像')
    await expect(edit.getByTestId('edit-name')).toHaveValue('王海峰')
    // The task has not been read yet: the missing picture holds the successor back before the link
    // is looked at.
    expect(await backend.requests('/app/company/handover/get_transfer_task_detail')).toHaveLength(0)

    await choosePhoto(other, edit.getByTestId('edit-avatar'), '头像.png')
    await edit.getByTestId('edit-save').click()
    await phone.waitForScreen(CONNECT)
    // The editor must be gone from the stack and not merely covered, or a back press from the
    // handover would lead into it again.
    await expect(other.locator(`.pm-page[data-route="${EDIT_USER}"]`)).toHaveCount(0)
    // Both conditions are needed. The sender's own head image was saved through the same path with
    // another token, and an update by the successor need not contain a picture.
    const saved = (await backend.requests('/app/user/update_info')).find((r) => r.headers.token === successor.token && 'head_img' in (r.body as object))
    expect(saved?.body).toMatchObject({ name: '王海峰', head_img: expect.stringMatching(/^http/) })
    await agreeAsSuccessor(phone, other, backend, successor, task)
    await close()

    // The successor has agreed, yet the sender's screen still shows the button inactive. The
    // consent reaches it through the refresh and does not arrive by itself.
    await expect(depart.getByTestId('depart-run')).toHaveAttribute('aria-disabled', 'true')
    await depart.getByTestId('depart-refresh').click()
    await expect(depart.getByTestId('successor-id')).toContainText(String(successor.id))
    await expect(depart.getByTestId('successor-name')).toContainText('王海峰')
    await expect(depart.getByTestId('depart-run')).toHaveAttribute('aria-disabled', 'false')
  })

  test('a signed-out successor is sent to the login and the link is not read', async ({ page, app, backend }) => {
    const sender = await demoAccount(backend)
    const task = Number((await post(backend, '/app/company/handover/create_transfer_task', {}, sender.token)).data?.task_id)
    await device(page, { os: 'android' })
    // A name and a picture of its own are stored, so only the login gate can hold the screen back.
    await seedStorage(page, { cache_system_device: 'android', cache_nickname: '王海峰', cache_head_img: `${backend.url}/avatar/100233.svg` })
    await app.open(HOME)
    await navigate(page, `/${CONNECT}?id=${task}`)
    await app.waitForScreen(LOGIN)
    // The receiver screen still exists beneath the login, so its placeholder can be read. It shows
    // no sender because the task was never requested.
    await expect(app.screen(CONNECT).getByTestId('connect-sender')).toHaveText('-')
    expect(await backend.requests('/app/company/handover/get_transfer_task_detail')).toHaveLength(0)
    expect(await backend.requests('/app/company/handover/agree_transfer')).toHaveLength(0)
  })

  // Each entry turns a fresh task id into the link's parameters. `aged` is an instruction to the
  // test and never part of the link. A null `modalText` means the app goes home without saying
  // anything.
  const links: { name: string; query: (task: number) => Record<string, string | number>; modalText: string | null }[] = [
    { name: 'a link without a task id goes home at once', query: () => ({}), modalText: null },
    { name: 'a link whose minutes have run out says "链接已失效" and goes home', query: (task) => ({ id: task, aged: 1 }), modalText: '链接已失效' },
    { name: 'a task the backend does not know is told and goes home', query: () => ({ id: 999 }), modalText: '交接任务不存在' },
  ]
  for (const link of links) {
    test(link.name, async ({ page, app, backend }) => {
      const sender = await demoAccount(backend)
      const task = Number((await post(backend, '/app/company/handover/create_transfer_task', {}, sender.token)).data?.task_id)
      const query = link.query(task)
      // Thirty minutes is the lifetime stated on the receiver screen, so ageing the task by that
      // much brings it to its end.
      if (query.aged) await post(backend, '/app/__mock/company/age_task', { task_id: task, minutes: 30 })
      delete query.aged
      // A successor with a head image of its own, so that the link itself is read.
      await startAs(page, await withHeadImg(backend, await smsAccount(backend, '15967130022')))
      await app.open(HOME)
      // An entry without an id gives the bare route, while the unknown task gives `?id=999`. The
      // real task id is used only by the expired link.
      await navigate(page, `/${CONNECT}${query.id ? `?id=${query.id}` : ''}`)
      if (link.modalText) {
        await expect(modal(page)).toContainText(link.modalText)
        await expect(app.screen(CONNECT).getByTestId('connect-confirm')).toHaveAttribute('aria-disabled', 'true')
        await confirmModal(page)
      }
      await app.waitForScreen(HOME)
      await expect(page.locator('.pm-page:visible')).toHaveCount(1)
      expect(await backend.requests('/app/company/handover/agree_transfer')).toHaveLength(0)
    })
  }
})

test.describe('group certification', () => {
  test('pick mode lists only certified shops and hands the chosen one back to the screen below', async ({ page, app, backend }) => {
    await startAs(page, await demoAccount(backend))
    await app.open(BENCH)
    const bench = app.screen(BENCH)

    // Stands for the shop the calling form already holds, which the list must show as chosen when
    // it opens.
    await bench.getByTestId('bench-shop-id').fill('8102')
    await bench.getByTestId('bench-pick').click()
    await app.waitForScreen(LISTS)
    const lists = app.screen(LISTS)
    // The account has five shops, as the management test shows. Pick mode leaves out 8104, which
    // is under review, and 8105, which was refused.
    await expect(lists.locator('[data-shop]')).toHaveCount(3)
    expect(await lists.locator('[data-shop]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-shop')))).toEqual(['8101', '8102', '8103'])
    await expect(lists.locator('[data-shop="8102"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(lists.locator('[data-shop="8102"]')).toContainText('吴经理 13957180021')
    await expect(lists.locator('[data-shop="8102"]')).toContainText('备注：')
    await expect(lists.getByTestId('group-empty')).toHaveCount(0)
    // Confirmed without a tap: the shop the caller holds.
    await lists.getByTestId('group-confirm').click()
    await app.waitForScreen(BENCH)
    await expect(bench.getByTestId('bench-shop').locator('[data-field="company_name"]')).toHaveText('杭州味道江南餐饮管理有限公司滨江分店')

    await bench.getByTestId('bench-pick').click()
    await app.waitForScreen(LISTS)
    await lists.locator('[data-shop="8103"]').click()
    // One shop at a time: tapping 8103 has to release 8102, or the confirmation could hand back
    // the wrong one.
    await expect(lists.locator('[data-shop="8102"]')).toHaveAttribute('aria-pressed', 'false')
    await lists.getByTestId('group-confirm').click()
    await app.waitForScreen(BENCH)
    const shop = bench.getByTestId('bench-shop')
    await expect(shop.locator('[data-field="company_name"]')).toHaveText('上海味道江南餐饮管理有限公司')
    await expect(shop.locator('[data-field="city"]')).toHaveText('上海')
    await expect(shop.locator('[data-field="address"]')).toHaveText('上海市静安区南京西路1618号久光百货B1')
    await expect(shop.locator('[data-field="position"]')).toHaveText('31.22347,121.44562')
    await expect(shop.locator('[data-field="contact"]')).toHaveText('郑主管 13761002233')

    // A held id that matches no certified shop hands back nothing.
    await bench.getByTestId('bench-shop-id').fill('8104')
    await bench.getByTestId('bench-pick').click()
    await app.waitForScreen(LISTS)
    await expect(lists.locator('[aria-pressed="true"]')).toHaveCount(0)
    await lists.getByTestId('group-confirm').click()
    await app.waitForScreen(BENCH)
    await expect(bench.getByTestId('bench-nothing')).toHaveText('未选择企业')
    // The caller is answered on each of the three confirmations, including the one with nothing
    // chosen, so it can tell an empty answer from none.
    await expect(bench.getByTestId('bench-calls')).toHaveText('3')
  })

  test('management: a shop under review cannot be touched, a certified one changes only its contact and remark, and unbinds', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(LISTS)
    const lists = app.screen(LISTS)
    await expect(lists.locator('[data-shop]')).toHaveCount(5)
    await expect(lists.locator('[data-shop] .shop__tag')).toHaveText(['已认证', '已认证', '已认证', '审核中', '已驳回'])
    await expect(lists.locator('[data-shop="8104"] .shop__action')).toHaveText('查看')
    await expect(lists.locator('[data-shop="8105"]')).toContainText('备注：中央厨房')

    // Under review: every tap on the form is refused.
    await lists.locator('[data-shop="8104"]').click()
    await app.waitForScreen(EDIT)
    // A function, so the top screen is asked for at each use. Wait for the edit screen before
    // calling it; otherwise it addresses whichever screen is on top at that moment.
    const edit = () => app.top()
    await expect(edit().getByTestId('shop-status')).toContainText('审核中')
    await expect(edit().getByRole('button', { name: '审核中' })).toBeDisabled()
    // The tap lands on a cover over the form, at a fixed spot near its top left corner. The fields
    // beneath are not reached, and the refusal comes from the cover.
    await edit().getByTestId('shop-cover').click({ position: { x: 100, y: 40 } })
    await expect(modal(page)).toContainText('认证信息审核中，暂不支持修改')
    await confirmModal(page)
    await page.goBack()
    await app.waitForScreen(LISTS)

    // Certified: profile, place and licence stay; contact and remark change.
    await lists.locator('[data-shop="8101"]').click()
    await app.waitForScreen(EDIT)
    await expect(edit().getByTestId('shop-profile')).toContainText('20-50人 中餐 街边门店 月休4天 包吃 包住 节日福利')
    await expect(edit().getByTestId('shop-upload')).toHaveCount(0)
    // These two rows are still shown for a certified shop, but tapping them gives a notice instead
    // of opening the picker or the map. The licence upload is gone altogether.
    for (const row of ['shop-profile', 'shop-place']) {
      await edit().getByTestId(row).click()
      await expect(modal(page)).toContainText('已认证企业仅可修改联系人、联系方式、企业备注信息')
      await confirmModal(page)
    }
    await edit().getByTestId('shop-contact').fill('周立新')
    await edit().getByTestId('shop-remark').fill('湖滨银泰对面，地铁1号线龙翔桥站')
    await edit().locator('[data-action="update"]').click()
    await expect(modal(page)).toContainText('门店信息已更新')
    await confirmModal(page)
    await app.waitForScreen(LISTS)
    await expect(lists.locator('[data-shop="8101"]')).toContainText('周立新 13857126634')
    await expect(lists.locator('[data-shop="8101"]')).toContainText('备注：湖滨银泰对面，地铁1号线龙翔桥站')
    // The phone was not touched, yet it is sent along with the new contact and remark: the update
    // carries the current value of all three editable fields.
    expect((await backend.requests('/app/enterprise_group/change_license'))[0]?.body).toMatchObject({
      id: 8101,
      contact_name: '周立新',
      contact_phone: '13857126634',
      remark: '湖滨银泰对面，地铁1号线龙翔桥站',
    })

    // The contact phone comes from the saved numbers; unbinding asks first and takes the shop off the list.
    await lists.locator('[data-shop="8102"]').click()
    await app.waitForScreen(EDIT)
    await expect(edit().getByTestId('shop-phone-button')).toHaveText('更改号码')
    await edit().getByTestId('shop-phone-button').click()
    await app.waitForScreen('pageExtend/pages/common_phone/index')
    const saved = app.screen('pageExtend/pages/common_phone/index')
    await saved.getByTestId('common-phone-row').filter({ hasText: '15967130022' }).click()
    await saved.getByTestId('common-phone-choose').click()
    await app.waitForScreen(EDIT)
    // The number chosen on the other screen has come back into the form. It is not saved here,
    // because the next step unbinds the shop instead of updating it.
    await expect(edit().getByTestId('shop-phone')).toHaveText('15967130022')
    await edit().locator('[data-action="unbind"]').click()
    await expect(modal(page).locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(modal(page)).toContainText('确认解除绑定该企业')
    await confirmModal(page)
    // The question is answered above; this second modal reports the result. Confirming it returns
    // to the list, which has to be loaded anew: five shops less one leaves four.
    await expect(modal(page)).toContainText('已解除该门店的认证绑定')
    await confirmModal(page)
    await app.waitForScreen(LISTS)
    await expect(lists.locator('[data-shop]')).toHaveCount(4)
    await expect(lists.locator('[data-shop="8102"]')).toHaveCount(0)
    expect((await backend.requests('/app/enterprise_group/unbind_license'))[0]?.body).toMatchObject({ id: 8102 })

  })

  test('a new shop is applied for with its profile, recognised licence, place and contact, and shows under review', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(LISTS)
    const lists = app.screen(LISTS)
    const edit = () => app.top()
    await expect(lists.locator('[data-shop]')).toHaveCount(5)
    await lists.getByTestId('group-add').click()
    await app.waitForScreen(EDIT)
    await expect(edit().getByTestId('shop-status')).toContainText('未认证')
    await expect(edit().getByTestId('shop-phone')).toHaveText(who.phone)
    // The same button is tapped after each completed step, and each time it names the next thing
    // missing. The order is profile, licence, place, contact, so filling the form in another order
    // would change the expected messages.
    await edit().locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请选择企业概况')

    await edit().getByTestId('shop-profile').click()
    await app.waitForScreen(PROFILE)
    // Only the welfare is chosen. The other groups keep their first option, which is why the
    // application below carries 1 four times and welfare [2].
    await option(app.screen(PROFILE), 'welfare', '包住').click()
    await app.screen(PROFILE).getByTestId('profile-confirm').click()
    await app.waitForScreen(EDIT)
    await expect(edit().getByTestId('shop-profile')).toContainText('10人以下 中餐 商场 月休2天 包住')

    await edit().locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请上传营业执照')
    await choosePhoto(page, edit().getByTestId('shop-upload'), '营业执照-上海.png')
    await expect(edit().getByTestId('shop-name')).toHaveValue('上海老正兴餐饮管理有限公司')

    await edit().locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请选择企业位置')
    await edit().getByTestId('shop-place').click()
    await app.waitForScreen('pages/map/choose_location')
    // The map lives in an iframe, so its search field and results need a frame locator. The
    // confirm button belongs to the page around it and is looked up there.
    const map = page.frameLocator('#mapPage')
    // The phone is in 杭州: the 上海 shop is found by its name.
    await map.getByLabel('搜索地点').fill('恒隆广场')
    await map.getByRole('button', { name: '恒隆广场' }).click()
    await expect(map.locator('#chosen')).toContainText('恒隆广场')
    await page.getByRole('button', { name: '确 定' }).click()
    await app.waitForScreen(EDIT)
    await expect(edit().getByTestId('shop-place')).toContainText('上海市静安区南京西路1266号恒隆广场')

    await edit().locator('[data-action="apply"]').click()
    await expect(toast(page)).toContainText('请填写企业联系人')
    await edit().getByTestId('shop-contact').fill('冯店长')
    await edit().locator('[data-action="apply"]').click()
    await expect(modal(page)).toContainText('提交成功，请等待平台审核')
    await confirmModal(page)
    await app.waitForScreen(LISTS)
    await expect(lists.locator('[data-shop]').first()).toContainText('上海老正兴餐饮管理有限公司')
    await expect(lists.locator('[data-shop]').first().locator('.shop__tag')).toHaveText('审核中')
    const [applied] = await backend.requests('/app/enterprise_group/add_license')
    // A new shop is sent with id 0. The test never types `uscc`, `scope` or the city; they come
    // with the recognised licence, and the coordinates come with the chosen place. `risk` must be
    // empty even though the shop is in 上海 and the phone in 杭州: unlike the company's own
    // certification, this one raises no mismatch.
    expect(applied?.body).toMatchObject({
      id: 0,
      name: '上海老正兴餐饮管理有限公司',
      uscc: '91310101MA1FPX6T2C',
      city: '上海',
      scope: '餐饮服务；餐饮企业管理',
      contact_name: '冯店长',
      contact_phone: who.phone,
      address: '上海市静安区南京西路1266号恒隆广场',
      lon: 121.4554,
      lat: 31.2274,
      risk: [],
      profile: { scale: 1, type: 1, workplace: 1, rest: 1, welfare: [2] },
    })
  })

  test('an account not enabled for group certification sees its list refused silently', async ({ page, app, backend }) => {
    await startAs(page, await smsAccount(backend, '13912345678'))
    await app.open(LISTS)
    // The request is awaited first. The counts of zero below would otherwise hold before the list
    // had been asked for and prove nothing.
    await expect.poll(async () => (await backend.requests('/app/enterprise_group/get_list')).length).toBe(1)
    await expect(app.screen(LISTS).locator('[data-shop]')).toHaveCount(0)
    // An empty-list note would claim that the account has no shops, which a refusal does not say.
    // So neither rows nor the note may appear.
    await expect(app.screen(LISTS).getByTestId('group-empty')).toHaveCount(0)
    // The refusal ends the wait: the screen does not claim to be loading for ever.
    await expect(app.screen(LISTS).getByTestId('group-loading')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
  })
})
