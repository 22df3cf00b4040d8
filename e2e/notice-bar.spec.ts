import { test, expect } from './support/fixtures'
import { HANGZHOU_ROOM, ROOM, chen, enterRoom, roomRecords, roomScreen, sendEffect } from './support/chat-room'

// The room's moving texts after another screen has covered the room: the page stack hides a covered
// screen (display: none), which cuts a running transition short without its end being told.

const CARD = 'pageExtend/pages/chat_room/room/user_info'

test('the announcement and a moving text that came meanwhile run again once a member card is closed', async ({ page, app, backend }) => {
  await chen(page, backend)
  await enterRoom(page, app, HANGZHOU_ROOM)
  const bar = roomScreen(page).getByTestId('room-notice')
  const line = bar.locator('.van-notice-bar__content')
  /** The line's left and right edges and the bar's left edge, in window pixels. */
  const edges = () =>
    line.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return { left: box.left, right: box.right, bar: (el.parentElement as HTMLElement).getBoundingClientRect().left }
    })
  // Covered while the line is partway through its run.
  await expect.poll(async () => ((e) => e.left < e.bar - 20)(await edges())).toBe(true)
  await roomRecords(page).last().getByTestId('room-avatar').click()
  await app.waitForScreen(CARD)
  await sendEffect(backend, HANGZHOU_ROOM, 'up_down_scroll', '周六下午三点线上分享高汤的熬制')
  const rollY = roomScreen(page).getByTestId('roll-y')
  await expect(rollY).toHaveCount(1)

  await page.goBack()
  await app.waitForScreen(ROOM)
  // The line is drawn inside the bar again and keeps moving.
  await expect.poll(async () => ((e) => e.right > e.bar + 10)(await edges())).toBe(true)
  const before = (await edges()).left
  await expect.poll(async () => (await edges()).left).toBeLessThan(before - 5)
  // The up-and-down text moves through its box.
  await expect.poll(() => rollY.evaluate((box) => (box.firstElementChild as HTMLElement).style.transition)).toContain('ms linear')
})
