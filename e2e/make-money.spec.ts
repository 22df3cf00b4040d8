/*
 * Runs each activity from its entry to the request or device call it ends in. `startAs` prepares
 * the device, the stored session and the city and has to come before `app.open`. The phone chosen
 * there matters, since the AI video state a test meets belongs to the account: one has a refused
 * task, one has none, and one is moved through its states by `post` calls to `dev_status`. Device
 * calls are scripted and read back through the harness, backend calls through `backend.requests`.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { device, modal, post, seedStorage, signInOnBackend, toast } from './support/session'

// The make-money activities: the hub, grow-a-group, the share poster with its zones, the partner
// poster and the AI video task with its poll, against the stand-in backend.

const HUB = 'pages/make_money/index/index'
const LAQUN = 'pages/make_money/laqun/index'
const SHARE = 'pages/make_money/share/index'
const POSTER = 'pages/make_money/push/index'
const AI = 'pages/make_money/ai_video/index'
const LOGIN = 'pages/login/index'

/**
 * A null phone means signed out: no sign-in is made, and the token and phone are stored as empty
 * strings instead of being left out. All three permissions are granted so that no permission
 * question comes between a tap and the file chooser. The token is returned for tests that go on to
 * call the backend as the same user.
 */
async function startAs(page: Page, backend: Backend, phone: string | null, os: 'android' | 'ios' = 'android') {
  const token = phone === null ? '' : await signInOnBackend(backend, phone)
  await device(page, { os, permissions: { camera: 'granted', photos: 'granted', storage: 'granted' } })
  await seedStorage(page, { cache_system_device: os, cache_token: token, cache_phone: phone ?? '', cache_user_city_info: { id: 330100, name: '杭州' } })
  return token
}

const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
/**
 * A reply without `data` gives NaN here instead of throwing, so a failed lookup shows up only
 * where the id is used.
 */
const userId = async (backend: Backend, token: string) => Number((await post(backend, '/app/user/index', {}, token)).data?.id)

test.describe('hub and posters', () => {
  test('the hub lists three activities; each opens after the login gate', async ({ page, app, backend }) => {
    await startAs(page, backend, null)
    await app.open(HUB)
    const hub = app.screen(HUB)
    await expect(hub.getByText('活动火热进行中')).toBeVisible()
    await expect(hub.getByTestId('money-activity')).toHaveCount(3)
    await expect(hub.getByTestId('money-activity').nth(1)).toContainText('把平台分享到你自己的群里')
    // `nth` counts from zero, so this is the third row, the poster, and not the share row checked
    // above.
    await hub.getByTestId('money-activity').nth(2).click()
    await app.waitForScreen(LOGIN)
    await expect(app.screen(POSTER)).toHaveCount(0)
  })

  test('signed in, the rows open grow-a-group, whose bar hands over to the mini program', async ({ page, app, backend }) => {
    await startAs(page, backend, '13857126634')
    await app.open(HUB)
    await app.screen(HUB).getByTestId('money-activity').first().click()
    await app.waitForScreen(LAQUN)
    const laqun = app.screen(LAQUN)
    await expect(laqun.getByTestId('laqun-block')).toHaveCount(4)
    await expect(laqun).toContainText('4元/一个群（400人以上）')
    await expect(laqun).toContainText('微信红包')
    // The outcome is scripted as `miniProgram`, while the call is logged as `launchMiniProgram`;
    // the two names are not interchangeable.
    await app.harness((h) => h.script('miniProgram', 'success'))
    await laqun.getByTestId('laqun-bar').click()
    await expect(modal(page)).toContainText('即将为您跳转到Pelmora微信小程序')
    await confirm(page)
    // The launch follows the confirmation with a delay, so the log is polled before its first
    // entry is read.
    await expect.poll(async () => (await app.harness((h) => h.log('launchMiniProgram'))).length).toBe(1)
    const [launch] = await app.harness((h) => h.log('launchMiniProgram'))
    expect(launch?.detail).toMatchObject({ path: '/pages/make_money/make_group/index' })
  })

  test('on iOS the hub shows only the city-partner row, which opens the recruitment poster', async ({ page, app, backend }) => {
    await startAs(page, backend, '13857126634', 'ios')
    await app.open(HUB)
    const hub = app.screen(HUB)
    await expect(hub.getByTestId('money-activity')).toHaveCount(1)
    await expect(hub.getByTestId('money-activity')).toContainText('城市合伙人')
    await hub.getByTestId('money-activity').click()
    await app.waitForScreen(POSTER)
    await app.screen(POSTER).getByTestId('poster-service').click()
    // Comparing the whole list of types checks two things at once: a single request was made, and
    // it asked for type 2.
    await expect.poll(async () => (await backend.requests('/app/user/get_customer_service')).map((r) => (r.body as { type: number }).type)).toEqual([2])
  })
})

test.describe('share activity', () => {
  test('the copy zone puts the two slogan lines on the clipboard; the share zone shares source 6', async ({ page, app, backend, context }) => {
    // This is the browser's own permission, needed for `readText` in the page. It is separate from
    // the device permissions that `startAs` scripts.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAs(page, backend, '13857126634')
    await app.open(SHARE)
    const share = app.screen(SHARE)
    await share.getByTestId('share-zone-copy').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('早加入早赚钱，晚加入干瞪眼\n我找工作方便，你找员工省事。')
    await app.harness((h) => h.script('share', 'success'))
    await share.getByTestId('share-zone-share').click()
    await expect.poll(async () => (await backend.requests('/app/get_share_url')).length).toBe(1)
    const [request] = await backend.requests('/app/get_share_url')
    expect(request?.body).toMatchObject({ source: 6 })
  })

  test('the upload zone sends the proof; a second one the same day is refused with the backend\'s words', async ({ page, app, backend }) => {
    await startAs(page, backend, '13857126634')
    await app.open(SHARE)
    const share = app.screen(SHARE)
    // The same upload is done twice in one session. The first pass records today's proof, and that
    // record is what makes the backend refuse the second.
    for (const expected of ['上传成功', '今天已提交过截图，请明天再来']) {
      // The wait starts before the click and is awaited after it; a chooser that opened before
      // anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser')
      await share.getByTestId('share-zone-upload').click()
      await (await chooser).setFiles(png('shared.png'))
      await expect(toast(page)).toHaveText(expected)
    }
    const [proof] = await backend.requests('/app/user/create_spread_mp')
    // The proof must hold a web address, the result of the upload, and not the local address of
    // the chosen file.
    expect(String((proof?.body as { screenshot: string }).screenshot)).toMatch(/^https?:\/\//)
    expect(JSON.stringify((await backend.requests('/app/common/upload_image'))[0]?.body)).toContain('share_active')
  })
})

test.describe('AI video', () => {
  test('a task being made is read every 2 s; at status 4 the play mark and download appear and the reading stops', async ({ page, app, backend }) => {
    const token = await startAs(page, backend, '13857126634')
    const id = await userId(backend, token)
    // Status 3 is set before the screen opens, so its first read already finds a task in the
    // making.
    await post(backend, '/app/ai_face_task/dev_status', { user_id: id, status: 3 })
    // Installed ahead of the page so that the poll timer runs on the controlled clock and 2 s can
    // be passed at once.
    await page.clock.install()
    await app.open(AI)
    const ai = app.screen(AI)
    await expect(ai.getByTestId('ai-making')).toBeVisible()
    await expect(ai.getByTestId('ai-step-2')).toHaveClass(/on/)
    // Counts afresh on each call, which lets it be polled; `read` below is a fixed number taken
    // from it.
    const reads = async () => (await backend.requests('/app/ai_face_task/detail')).length
    await expect.poll(reads).toBe(1)
    await page.clock.runFor(2000)
    await expect.poll(reads).toBe(2)
    await post(backend, '/app/ai_face_task/dev_status', { user_id: id, status: 4 })
    await page.clock.runFor(2000)
    await expect(ai.getByTestId('ai-play')).toBeVisible()
    await expect(ai.getByTestId('ai-download')).toBeVisible()
    await expect(ai.getByTestId('ai-step-3')).toHaveClass(/on/)
    // The picture is a still of the finished video, made by the query on the video's address: a
    // JPG of 240 by 312.
    await expect(ai.getByTestId('ai-picture')).toHaveAttribute('src', /x-oss-process=video\/snapshot,t_0,f_jpg,w_240,h_312,m_fast$/)
    // Taken only after status 4 is on the screen. At one read per 2 s, the 6 s that follow would
    // add three if the timer were still running.
    const read = await reads()
    // Three more poll periods: nothing more is read.
    await page.clock.runFor(6000)
    expect(await reads()).toBe(read)
    await ai.getByTestId('ai-play').click()
    await app.waitForScreen('pages/video_play/index')
  })

  test('a refused task shows the reason; the old picture must be replaced, and a new selfie is submitted and waits', async ({ page, app, backend }) => {
    await startAs(page, backend, '15967130022')
    await app.open(AI)
    const ai = app.screen(AI)
    await expect(ai.getByTestId('ai-reject')).toContainText('照片中未识别到清晰的正脸，请重新拍摄')
    // The refused picture is still in the slot, yet it does not count as a photo: the tap gives a
    // toast and no submit request.
    await ai.getByTestId('ai-generate').click()
    await expect(toast(page)).toHaveText('请重新上传自拍照片')
    expect(await backend.requests('/app/ai_face_task/submit')).toHaveLength(0)
    // The picture opens the shooting tutorial; closing it opens the chooser.
    await ai.getByTestId('ai-picture').click()
    await expect(ai.getByTestId('ai-tutorial')).toContainText('拍摄教程')
    const chooser = page.waitForEvent('filechooser')
    await ai.getByTestId('ai-tutorial-close').click()
    await (await chooser).setFiles(png('selfie.png'))
    // A `blob:` address is the local preview of the new selfie, which shows that the slot has let
    // go of the refused picture.
    await expect(ai.getByTestId('ai-picture')).toHaveAttribute('src', /^blob:/)
    await ai.getByTestId('ai-generate').click()
    await expect.poll(async () => (await backend.requests('/app/ai_face_task/submit')).length).toBe(1)
    expect(JSON.stringify((await backend.requests('/app/common/upload_image'))[0]?.body)).toContain('ai_face_swap')
    // The same step is lit as for a task being made, so the new submission has replaced the
    // refused state.
    await expect(ai.getByTestId('ai-step-2')).toHaveClass(/on/)
    await expect(ai.getByTestId('ai-reject')).toHaveCount(0)
  })

  test('without a task the empty slot opens the tutorial; generating without a photo says so', async ({ page, app, backend }) => {
    await startAs(page, backend, '13912340099')
    await app.open(AI)
    const ai = app.screen(AI)
    await expect(ai.getByTestId('ai-step-1')).toHaveClass(/on/)
    await ai.getByTestId('ai-generate').click()
    // The wording depends on the slot: with no earlier picture it asks for a photo, with a refused
    // one it asks for a new one.
    await expect(toast(page)).toHaveText('请上传自拍照片')
    await ai.getByTestId('ai-push-tutorial').click()
    // Both tutorials use the same panel and close button; only the text tells them apart.
    await expect(ai.getByTestId('ai-tutorial')).toContainText('发布教程')
    await ai.getByTestId('ai-tutorial-close').click()
    await expect(ai.getByTestId('ai-tutorial')).toHaveCount(0)
    await expect(ai.getByTestId('ai-prize')).toHaveCount(5)
    await expect(ai.getByTestId('ai-prize').first()).toContainText('30日Plus会员价值228元')
  })
})
