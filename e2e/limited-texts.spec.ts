/*
 * Boots the app as a demo user, brings one form at a time to its long text field and drives that
 * field in a real browser. Two tables of openers feed the loops: each opener walks from the home
 * screen to its field and hands back locators, and the loop runs the same assertions on them. The
 * first loop checks how often the limit modal appears and what text survives; the second compares
 * the boxes of the text area and its counter. A last test measures one box against a copy with
 * different padding. Each test has to boot before it opens a screen, since the login values and
 * permissions are set there.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { appDay, bootClean, confirmEveryModal, demoToken, modal, navigate, post } from './support/session'
import { HANGZHOU, PHONE, openAt } from './support/lease-forms'

// The 500-character texts of the forms: one limit modal for one input, however the browser tells a
// paste and whatever is typed while the modal is open; and the counters drawn inside their boxes,
// which the text never runs under.

const HOME = 'pages/tabbar/home/index'
const FULL = '输入内容不得超出500字'
const NEAR_WEST_LAKE = { latitude: 30.2592, longitude: 120.1481 }

async function boot(page: Page, backend: Backend) {
  await bootClean(
    page,
    { os: 'android', permissions: { geolocation: 'granted', phone: 'granted', camera: 'granted', photos: 'granted', storage: 'granted' }, position: NEAR_WEST_LAKE },
    { cache_system_device: 'android', cache_token: await demoToken(backend), cache_phone: PHONE, cache_user_id: 100231, cache_user_city_info: HANGZHOU, zhaopin_guide_used: 1, qiuzhi_guide_used: 1 },
  )
}

/** A screen pushed over the home, as a tap from the app would open it. */
async function openOver(page: Page, app: AppDriver, path: string, query = '') {
  // Home is opened first so that the navigation has a screen to push over. The path goes in
  // without a leading slash because the screen lookups use that form; the slash is added only for
  // navigation, as in /pages/lease/lists/index?types=2.
  await openAt(page, app, HOME)
  await navigate(page, `/${path}${query}`)
  await app.waitForScreen(path)
  return app.screen(path).last()
}

// Some 780 characters in twelve lines, written elsewhere and pasted at once: Chromium tells such an
// insertion as one input per line and per line break.
const PASTED = Array.from({ length: 12 }, (_, i) => `${i + 1}. 店里的双门冰柜和六门冰箱一起转让，九成新，四个月前买的，制冷很快，从没修过，欢迎上门看货，价格面议，自提优先，非诚勿扰谢谢`).join('\n')

test.describe('the limit modal of a 500-character text', () => {
  // The openers return lazy locators, so the field is looked up again at each action instead of
  // being held from the moment the form opened.
  const texts: [string, (page: Page, app: AppDriver) => Promise<Locator>][] = [
    ['the shift task note', async (page, app) => (await openOver(page, app, 'pages/dingban/invite/edit')).getByTestId('edit-note')],
    ['the shift info note', async (page, app) => (await openOver(page, app, 'pages/dingban/invite/edit_msg')).getByTestId('msg-note')],
    ['the worker introduction', async (page, app) => (await openOver(page, app, 'pages/dingban/resume/edit')).getByTestId('resume-intro')],
    ['the lease description', async (page, app) => {
      await (await openOver(page, app, 'pages/lease/lists/index', '?types=2')).getByTestId('lease-publish').click()
      await app.waitForScreen('pages/lease/form/zhuanrang')
      return app.screen('pages/lease/form/zhuanrang').last().getByTestId('lease-describe')
    }],
    ['the merchant introduction', async (page, app) => (await openOver(page, app, 'pages/periphery/edit')).getByTestId('edit-intro')],
    ['the call feedback', async (page, app) => {
      await (await openOver(page, app, 'pages/periphery/detail', '?id=6101')).getByTestId('detail-call').click()
      return page.getByTestId('feedback-sheet').getByTestId('feedback-text')
    }],
  ]

  for (const [name, open] of texts) {
    test(`${name}: a paste of many lines and a key pressed behind its modal show one modal; a key after it, one more`, async ({ page, app, backend }) => {
      await boot(page, backend)
      const field = await open(page, app)
      await field.fill(PASTED)
      await expect(modal(page)).toContainText(FULL)
      // Spreading counts code points, not UTF-16 units, matching the way the expected text is cut
      // below.
      expect([...(await field.inputValue())]).toHaveLength(500)
      // The field still has the focus behind the modal: what is typed there opens nothing over it.
      await field.press('x')
      // The one-element array is the real check: a second modal from a later line of the paste, or
      // from the key pressed behind the first, would make the list longer and fail it.
      expect(await confirmEveryModal(page)).toEqual([expect.stringContaining(FULL)])
      await field.press('x')
      expect(await confirmEveryModal(page)).toEqual([expect.stringContaining(FULL)])
      // Neither x got in, and the paste was cut from its end. The first seven lines take 64
      // characters and a line break each, 455 in all, so 45 characters of the eighth remain.
      expect(await field.inputValue()).toBe([...PASTED].slice(0, 500).join(''))
    })
  }
})

/** How far the counter's box reaches into the text area's box (0: not at all), and whether it stays inside its text box. */
async function counterPlace(area: Locator, counter: Locator) {
  const a = (await area.boundingBox())!
  const c = (await counter.boundingBox())!
  const box = (await counter.locator('..').boundingBox())!
  // The overlap is an area: shared width times shared height, each held at 0 when the boxes are
  // apart. An area spanning x 10–310 and y 100–300 with a counter spanning x 250–300 and y 290–310
  // gives 50 × 10 = 500. Without the clamps, two negative gaps would multiply into a false
  // overlap.
  const overlap = Math.max(0, Math.min(a.x + a.width, c.x + c.width) - Math.max(a.x, c.x)) * Math.max(0, Math.min(a.y + a.height, c.y + c.height) - Math.max(a.y, c.y))
  // The half pixel on the right and bottom absorbs fractional layout sums; the left and top edges
  // get no such slack.
  const inside = c.x >= box.x && c.y >= box.y && c.x + c.width <= box.x + box.width + 0.5 && c.y + c.height <= box.y + box.height + 0.5
  return { overlap, inside }
}

test.describe('a counter drawn in its text box', () => {
  const boxes: [string, (page: Page, app: AppDriver, backend: Backend) => Promise<{ area: Locator; counter: Locator }>][] = [
    ['the seeker resume introduction', async (page, app) => {
      const form = await openOver(page, app, 'pages/find_job/resume/edit')
      return { area: form.getByTestId('resume-introduction'), counter: form.locator('#resume-introduction .resume-text__count') }
    }],
    ['the seeker resume work history', async (page, app) => {
      const form = await openOver(page, app, 'pages/find_job/resume/edit')
      // The section is clicked only while its label offers to unfold it (展开), so a form that shows
      // it unfolded already goes on without the click.
      if ((await form.getByTestId('resume-other').textContent())?.includes('展开')) await form.getByTestId('resume-other').click()
      const box = form.getByPlaceholder('请填写您的工作经历')
      return { area: box, counter: box.locator('xpath=following-sibling::span[1]') }
    }],
    ['the report text', async (page, app) => {
      const bench = await openOver(page, app, 'dev/gallery/complaint', '?fType=invite&msgId=101&callId=3301')
      await bench.locator('[data-report-button]').click()
      const form = page.locator('[data-complaint]')
      return { area: form.locator('[data-complaint-text]'), counter: form.locator('.counter') }
    }],
    ['the job post remark', async (page, app) => {
      const detail = await openOver(page, app, 'pages/find_job/collect/list', '?type=1')
      await detail.locator('[data-id="31002"]').click()
      await app.waitForScreen('pages/find_job/job/detials')
      await app.screen('pages/find_job/job/detials').last().getByTestId('detail-call').click()
      await page.getByTestId('remark-prompt').getByRole('button', { name: '添加备注' }).click()
      const form = page.getByTestId('remark-form')
      await form.getByRole('button', { name: '已约面' }).click()
      return { area: form.locator('textarea'), counter: form.locator('.remark__count') }
    }],
    ['the no-show notes', async (page, app, backend) => {
      // Posted before the screen opens, so that the task is set up by the time the page asks for
      // it.
      await post(backend, '/app/part_time_job/dev_task', { id: 8103, work_date: appDay(2) })
      const task = await openOver(page, app, 'pageExtend/pages/part_time_job/recruit/task_detail', '?id=8103')
      await task.getByTestId('task-no-show').click()
      const sheet = page.getByTestId('task-no-show-sheet')
      // The index is zero-based, so this picks the third reason before the notes field is used.
      await sheet.getByTestId('task-reason').nth(2).click()
      return { area: sheet.getByTestId('task-reason-notes'), counter: sheet.locator('.ptj-notes__counter') }
    }],
    ['the room announcement', async (page, app) => {
      const form = await openOver(page, app, 'pageExtend/pages/chat_room/make_room_form')
      return { area: form.getByTestId('make-room-announcement'), counter: form.getByTestId('make-room-count') }
    }],
    ['the room profile introduction', async (page, app) => {
      const form = await openOver(page, app, 'pageExtend/pages/chat_room/edit_user_info')
      return { area: form.getByTestId('profile-intro'), counter: form.locator('.profile__count') }
    }],
  ]

  for (const [name, open] of boxes) {
    test(`${name}: a full text leaves the counter a line of its own`, async ({ page, app, backend }, testInfo) => {
      await boot(page, backend)
      const { area, counter } = await open(page, app, backend)
      await area.fill(PASTED)
      // The result is not asserted here: this only clears whatever modals the overlong text
      // raised, so they don't cover the box in the steps that follow.
      await confirmEveryModal(page)
      // Scrolled part way, as a person reading it back leaves it: lines pass by the counter's corner.
      await area.evaluate((el) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) / 2 }))
      await expect(counter).toBeVisible()
      // The picture is kept in the test's output for a person to look at; it is not compared with
      // a stored one.
      await counter.locator('..').screenshot({ path: testInfo.outputPath(`${name}.png`) })
      expect(await counterPlace(area, counter)).toEqual({ overlap: 0, inside: true })
    })
  }
})

test('the report text box is as tall as before its counter had a line of its own', async ({ page, app, backend }) => {
  await boot(page, backend)
  const bench = await openOver(page, app, 'dev/gallery/complaint', '?fType=invite&msgId=101&callId=3301')
  await bench.locator('[data-report-button]').click()
  const area = page.locator('[data-complaint] [data-complaint-text]')
  // Evaluating waits only for the element to be attached. A hidden box would measure 0 both ways
  // and the heights would agree without proving anything.
  await expect(area).toBeVisible()
  // The box as it was: the text area alone, its bottom padding holding the counter.
  const heights = await area.evaluate((el) => {
    // The current height is read before the copy goes in, because the copy sits in the same parent
    // and could stretch it. Measuring forces layout at once, so insertion, reading and removal all
    // finish within this one call.
    const now = el.parentElement!.getBoundingClientRect().height
    const before = el.cloneNode() as HTMLTextAreaElement
    before.style.padding = '10px 10px 24px'
    el.after(before)
    const was = before.getBoundingClientRect().height
    before.remove()
    return { now, was }
  })
  expect(heights.now).toBe(heights.was)
})
