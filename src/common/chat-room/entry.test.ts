import { beforeEach, describe, expect, it, vi } from 'vitest'

// Each push stays open until the test settles it, as on a slow phone whose screen is still loading.
const device = vi.hoisted(() => ({ pushes: [] as { url: string; settle: (opened: boolean) => void }[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: ({ url }: { url: string }) =>
    new Promise((resolve, reject) => {
      device.pushes.push({ url, settle: (opened) => (opened ? resolve({ errMsg: 'navigateTo:ok' }) : reject(new Error('navigateTo:fail'))) })
    }),
}))

import { openRoom, takeRoomPassword } from './entry'

const rooms = () => device.pushes.map((p) => new URL(p.url, 'http://app').searchParams.get('roomid'))

beforeEach(() => {
  device.pushes = []
})

describe('entering a room', () => {
  it.each([
    ['opened', true],
    ['failed', false],
  ])('a second room asked while the first is opening is ignored; once the first %s, the next entry goes', async (_case, opened) => {
    const first = openRoom(101, 'secret')
    const second = openRoom(102, 'other')
    expect(rooms()).toEqual(['101'])
    await expect(second).resolves.toBeUndefined()
    device.pushes[0]!.settle(opened)
    await first
    // The ignored entry handed nothing over; the first keeps its password only when its screen opened.
    expect(takeRoomPassword(102)).toBe('')
    expect(takeRoomPassword(101)).toBe(opened ? 'secret' : '')
    const third = openRoom(102)
    expect(rooms()).toEqual(['101', '102'])
    device.pushes[1]!.settle(true)
    await third
  })
})
