/*
 * Playwright tests that open one gallery route, press its report button and judge the sheet twice:
 * by what the page shows and by the requests the backend recorded. Device grants, the stored token
 * and the phone go in before the route opens, so every test passes through openBench before it
 * touches the sheet. Pressing the button asks the gate, and the form appears once the gate agrees.
 * Submitting leads to one upload per proof file and a report that lists the proof in the order it
 * was added.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { clip } from './support/media-files'
import { demoToken, device, modal, seedStorage } from './support/session'

// The report form in the bottom sheet of the complaint bench: the call gate, the proof pickers, the
// uploads and the report the backend receives.

const BENCH = 'dev/gallery/complaint'
const GATE = '/app/call/has_get_phone'
const ADD = '/app/complain/add_complain'

/** A 1×1 PNG. */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })

/** A signed-in user with a phone, on Android with camera and photos granted. */
async function openBench(page: Page, app: AppDriver, backend: Backend, query: Record<string, string | number>) {
  await device(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted' } })
  await seedStorage(page, { cache_token: await demoToken(backend), cache_phone: '13800138000' })
  await app.open(BENCH, query)
}

const bench = (page: Page) => page.locator(`.pm-page[data-route="${BENCH}"]`)
const form = (page: Page) => page.locator('[data-complaint]')

/**
 * Adds proof of one kind through the action sheet. The kind has to match the button text exactly,
 * and one call can carry several files, as the two photos do.
 */
async function addProof(page: Page, kind: '图片' | '视频', files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await form(page).locator('[data-proof-add]').click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the time-out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByRole('button', { name: kind, exact: true }).click()
  await (await chooser).setFiles(files)
  // A second call opens the same action sheet again, so this one has to be gone first.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
}

test('a user who never called is refused and the sheet closes', async ({ page, app, backend }) => {
  await openBench(page, app, backend, { fType: 'invite', msgId: 999 })
  await bench(page).locator('[data-report-button]').click()

  await expect(modal(page).locator('.van-dialog__header')).toHaveText('温馨提示')
  await expect(modal(page)).toContainText('对不起，您未拨打过该电话，不能举报')
  await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await expect(form(page)).toHaveCount(0)
  await modal(page).locator('.van-dialog__confirm').click()
  await expect(bench(page).locator('[data-sheet-state]')).toHaveText('关闭')
  // The id goes in as the number 999 and is compared as text, because query values arrive as
  // strings.
  expect((await backend.requests(GATE))[0]?.query).toMatchObject({ type: 'invite', msg_id: '999' })
})

test('the gate is asked under the check kind while the report keeps its own kind', async ({ page, app, backend }) => {
  await openBench(page, app, backend, { fType: 'resume', checkType: 'talent_pool', msgId: 202 })
  await bench(page).locator('[data-report-button]').click()
  await expect(form(page)).toBeVisible()
  // checkType takes the place of fType for the gate: fType is resume here, yet the type sent is
  // talent_pool.
  expect((await backend.requests(GATE))[0]?.query).toMatchObject({ type: 'talent_pool', msg_id: '202' })
  await expect(form(page).locator('[data-reason]')).toHaveCount(8)
})

test('two photos and a video reach the proof in order, with the reason, text and call id', async ({ page, app, backend }) => {
  await openBench(page, app, backend, { fType: 'invite', msgId: 101, callId: 3301 })
  await bench(page).locator('[data-report-button]').click()
  await expect(form(page)).toBeVisible()

  await form(page).getByRole('button', { name: '电话错误' }).click()
  await addProof(page, '图片', [png('门头.png'), png('后厨.png')])
  await addProof(page, '视频', [{ name: '现场.mp4', mimeType: 'video/mp4', buffer: clip(12) }])
  await expect(form(page).locator('[data-proof]')).toHaveCount(3)
  await expect(form(page)).toContainText('(3/4)')
  await form(page).locator('[data-complaint-text]').fill('电话一直是空号')
  await expect(form(page).locator('.counter')).toHaveText('7 / 200')
  await form(page).getByRole('button', { name: '提交反馈' }).click()

  await expect(modal(page).locator('.van-dialog__header')).toHaveText('举报成功')
  await expect(modal(page)).toContainText('在平台核实后将删除该信息')
  await expect(bench(page).locator('[data-sheet-state]')).toHaveText('关闭')

  const images = await backend.requests('/app/common/upload_image')
  const videos = await backend.requests('/app/common/upload_video')
  expect(images.map((r) => (r.body as { fields: { type: string } }).fields.type)).toEqual(['complain', 'complain'])
  // Multipart fields travel as text, hence the quoted '-1'.
  expect((videos[0]?.body as { fields: Record<string, string> }).fields).toMatchObject({ type: 'complain', need_cover: '-1' })
  const [report] = await backend.requests(ADD)
  const body = report?.body as { proof: string[] } & Record<string, unknown>
  expect(body).toMatchObject({ id: 101, type: 2, f_type: 'invite', content: '电话一直是空号', call_id: 3301 })
  expect(body.proof).toHaveLength(3)
  // Each proof entry holds the percent-encoded name of its file, so positions 0, 1 and 2 show that
  // the order of adding survived the uploads.
  expect(body.proof[0]).toContain(`name=${encodeURIComponent('门头.png')}`)
  expect(body.proof[1]).toContain(`name=${encodeURIComponent('后厨.png')}`)
  expect(body.proof[2]).toContain(`name=${encodeURIComponent('现场.mp4')}`)
  await expect(page.locator('.pm-loading')).toBeHidden()
})

test('a refused report keeps the form with everything entered', async ({ page, app, backend }) => {
  // The refusal is queued before the form is sent. The test above gets item 101 accepted, so the
  // scripted code 400 is what turns this report down.
  await backend.script(ADD, [{ body: { code: 400, msg: '您已举报过该信息，请耐心等待平台核实', data: null } }])
  await openBench(page, app, backend, { fType: 'invite', msgId: 101 })
  await bench(page).locator('[data-report-button]').click()
  await form(page).getByRole('button', { name: '无人接听' }).click()
  await addProof(page, '图片', [png('截图.png')])
  await form(page).getByRole('button', { name: '提交反馈' }).click()

  await expect(modal(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(modal(page)).toContainText('您已举报过该信息')
  await modal(page).locator('.van-dialog__confirm').click()
  // Checked after the dialog is confirmed, since a form that reset itself on closing the dialog
  // would show it here.
  await expect(form(page).locator('[data-proof]')).toHaveCount(1)
  await expect(bench(page).locator('[data-sheet-state]')).toHaveText('打开')
})
