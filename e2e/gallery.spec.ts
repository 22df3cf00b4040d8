/*
 * The tests open the development gallery and check how many cards it draws, the texts on them and
 * what a tap does. A card answers a tap in two ways that can be read afterwards: an entry in the
 * gallery's `[data-events]` element, and a navigation, which `holdNavigation` records without
 * leaving the gallery. The counts follow the gallery's sample records, so adding a sample means
 * changing them here.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { navigations, recordNavigation } from './support/session'

// The card gallery draws every card mode from sample records, with no console errors.

const GALLERY = 'dev/gallery/index'

test('renders every card mode and component without console errors', async ({ page, app }) => {
  const errors: string[] = []
  // Both listeners are attached before the gallery opens, or errors of the first drawing would be
  // lost. Uncaught exceptions arrive as `pageerror` and not as console messages, hence the second
  // one.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  await app.open(GALLERY)
  const gallery = app.screen(GALLERY)

  // recruit-item: 4 search rows, 1 by distance, 2 collected, 1 call record, 1 nearby; 2 statistics.
  await expect(gallery.locator('[data-card="recruit-item"]')).toHaveCount(9)
  await expect(gallery.locator('[data-card="recruit-statistics"]')).toHaveCount(2)
  await expect(gallery.locator('[data-card="recruit-statistics"] .counter').first()).toHaveText('326')
  // resume-item: 3 search rows, 1 library, 1 call record; 1 statistics; one private veil.
  await expect(gallery.locator('[data-card="resume-item"]')).toHaveCount(5)
  await expect(gallery.locator('[data-card="resume-statistics"]')).toHaveCount(1)
  await expect(gallery.locator('[data-veil]')).toHaveCount(1)
  // lease-item: seven posts in three modes each.
  await expect(gallery.locator('[data-card="lease-item"]')).toHaveCount(21)
  await expect(gallery.locator('[data-card="lease-item"][data-kind="recruit"] [data-location]')).toHaveCount(3)
  // ershou-item: nine list cards and two call records.
  await expect(gallery.locator('[data-card="ershou-item"]')).toHaveCount(11)
  await expect(gallery.locator('#shareBox')).toHaveCount(2)

  await expect(gallery.getByText('该信息已被发布者下架').first()).toBeVisible()
  // The call records label their date in three ways, with a plain colon, a full-width colon or
  // none, so the three texts must not be made uniform here.
  await expect(gallery.getByText('拨打日期:2026-12-30 18:22')).toBeVisible()
  await expect(gallery.getByText('拨打日期：2026-12-29 14:05')).toBeVisible()
  await expect(gallery.getByText('拨打日期2026-12-30 11:20')).toBeVisible()
  // The script in a sample post's content never runs and is not drawn.
  await expect(gallery.locator('[data-card] script')).toHaveCount(0)

  // This stays last so that it covers the drawing checked above. Comparing with an empty list
  // prints the messages when it fails.
  expect(errors).toEqual([])
})

/** Records the screens the cards open and keeps the gallery on top. */
const holdNavigation = (page: Page) => recordNavigation(page, { hold: true })
const opened = navigations

test('a post written as paragraphs still previews as two lines of text', async ({ app }) => {
  await app.open(GALLERY)
  const gallery = app.screen(GALLERY)
  const previews = [
    [gallery.locator('[data-card="recruit-item"]').filter({ hasText: '招聘川菜炒锅一名' }).first().locator('.content'), '要求'],
    [gallery.locator('[data-card="resume-item"]').filter({ hasText: '做过五年后厨' }).locator('.introduction'), '会切配'],
  ] as const
  for (const [content, secondParagraph] of previews) {
    const { height, line } = await content.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }))
    // The extra pixel allows for rounding: with a line height of 20 the limit is 41, while a third
    // line would need 60.
    expect(height).toBeLessThanOrEqual(line * 2 + 1)
    // The second paragraph has to be part of the preview text; cutting the post after its first
    // paragraph would also keep to two lines.
    await expect(content).toContainText(secondParagraph)
  }
})

test('a tap hands the row back, the list dims it, and the job detail opens with its query', async ({ page, app }) => {
  await app.open(GALLERY)
  // Recording starts once the gallery is open, so its own opening does not appear in the list.
  await holdNavigation(page)
  const gallery = app.screen(GALLERY)
  const first = gallery.locator('[data-card="recruit-item"]').first()
  await expect(first).toHaveCSS('opacity', '1')
  await first.click()
  await expect(gallery.locator('[data-events]')).toContainText('recruit-item clickItem(0)')
  await expect(first).toHaveCSS('opacity', '0.5')
  // The address carries the search word percent-encoded next to the post's type and id.
  expect(await opened(page)).toEqual(['/pages/find_job/job/detials?type=1&id=101&keywords=%E5%8E%A8%E5%B8%88'])
})

test('a private resume shows its notice and opens nothing', async ({ page, app }) => {
  await app.open(GALLERY)
  await holdNavigation(page)
  await app.screen(GALLERY).locator('[data-card="resume-item"]').filter({ has: page.locator('[data-veil]') }).click()
  await expect(page.locator('.pm-modal')).toContainText('该用户为保密状态，信息内容不可查看')
  // The list is read after the notice has appeared, so the tap has already been handled by then.
  expect(await opened(page)).toEqual([])
})

test('a tap on an own second-hand post hands it back instead of opening a screen', async ({ page, app }) => {
  await app.open(GALLERY)
  const gallery = app.screen(GALLERY)
  // The caption of the cell picks out the user's own post; 401 in the event is the id of that
  // post.
  await gallery.locator('.cell').filter({ hasText: '4 我的出售（发布中）' }).locator('[data-card="ershou-item"]').click()
  await expect(gallery.locator('[data-events]')).toContainText('ershou-item clickListItem(401)')
  // Navigation is not held in this test: the gallery still being the topmost visible page is the
  // proof that nothing opened.
  await expect(page.locator('.pm-page:visible').last()).toHaveAttribute('data-route', GALLERY)
})
