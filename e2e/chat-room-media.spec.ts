import { test, expect } from './support/fixtures'
import { HANGZHOU_ROOM, chen, enterRoom, roomControl, roomScreen } from './support/chat-room'

// The room's media against the stand-in: the join ticker.

test.describe('join ticker', () => {
  test('announces three members who enter within 200 ms one after another, each about a second in view', async ({ page, app, backend }) => {
    await chen(page, backend)
    await enterRoom(page, app, HANGZHOU_ROOM)
    const ticker = roomScreen(page).getByTestId('join-alert')
    // What stands in the ticker's window, sampled every 50 ms until three names came and went.
    const sampled = ticker.evaluate(
      (win) =>
        new Promise<{ name: string; ms: number }[]>((resolve) => {
          const seen: { name: string; ms: number }[] = []
          const t0 = performance.now()
          const timer = setInterval(() => {
            const top = win.getBoundingClientRect().top
            const row = [...win.querySelectorAll('[data-testid="join-alert-row"]')].find((r) => Math.abs(r.getBoundingClientRect().top - top) < 2)
            const name = row?.querySelector('.join__name')?.textContent ?? ''
            const last = seen[seen.length - 1]
            if (!last || last.name !== name) seen.push({ name, ms: Math.round(performance.now() - t0) })
            const names = seen.filter((s) => s.name !== '').length
            if ((names >= 3 && name === '') || performance.now() - t0 > 15000) {
              clearInterval(timer)
              resolve(seen)
            }
          }, 50)
        }),
    )
    const members = [
      { id: 300501, nickname: '湘菜王师傅', avatar: '' },
      { id: 300502, nickname: '面点李姐', avatar: `${backend.url}/static/avatar/li.png` },
      { id: 300503, nickname: '火锅赵老板', avatar: '' },
    ]
    for (const m of members) {
      await roomControl(backend, 'frame', {
        room_id: HANGZHOU_ROOM,
        frame: { type: 1, msg: `${m.nickname} 进入群聊`, extra: { type: 'user_join_room' }, room_id: HANGZHOU_ROOM, timestamp: Math.floor(Date.now() / 1000), from: { ...m, user_id: m.id, sex: 1, level: 3, level_name: '帮厨', manager_tag: null } },
      })
    }
    const seen = await sampled
    const shown = seen.filter((s) => s.name !== '')
    expect(shown.map((s) => s.name)).toEqual(members.map((m) => m.nickname))
    // In view a second, out in half a second: the next follows about 1.5 s after the one before.
    const gaps = shown.slice(1).map((s, i) => s.ms - (shown[i] as { ms: number }).ms)
    for (const gap of gaps) expect(gap).toBeGreaterThan(1300)
    await expect(ticker.getByTestId('join-alert-row').nth(1)).toContainText('面点李姐进入群聊')
    await expect(ticker.getByTestId('join-alert-row').nth(1).locator('img')).toHaveAttribute('src', /li\.png\?x-oss-process=image\/resize/)
  })
})
