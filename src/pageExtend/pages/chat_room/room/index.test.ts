import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ chatRoomGetSocket: vi.fn(), chatRoomGetRoomInfo: vi.fn(), chatRoomGetRoomUserInfo: vi.fn(), chatRoomGetRoomUserList: vi.fn() }))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
const stack = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}))
const player = vi.hoisted(() => ({ src: '', play: vi.fn(), stop: vi.fn(), onEnded: vi.fn(), offEnded: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/message')>()), ...message }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  createInnerAudioContext: () => player,
  getCurrentPages: () => stack.pages,
  navigateBack: stack.navigateBack,
  switchTab: stack.switchTab,
  getRecorderManager: () => ({ start: vi.fn(), stop: vi.fn(), onStop: vi.fn(), onError: vi.fn() }),
}))

import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import type { Room } from '@/common/chat-room/room'
import RoomScreen from './index.vue'

const from = { id: 300311, user_id: 300311, nickname: '李厨师', avatar: '', sex: 1, level: 4, level_name: '掌勺', manager_tag: null }
const voiceFrame = { type: 2, msg: '', url: 'https://oss.pelmora.cn/chat_audio/1.m4a', extra: { len: 8 }, room_id: 101, timestamp: 1798768800, from, msg_id: 1 }

/** The room screen as the page stack holds it, its hooks fired by the test, with a voice of 8 s from another member listed. */
async function openRoom() {
  const hooks = new HookRegistry<PageHookName>()
  const wrapper = mount(RoomScreen, { global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } } })
  hooks.fire('load', { roomid: '101' })
  hooks.fire('show')
  // The frame as the room's connection hands it over.
  ;(wrapper.vm as unknown as { room: Room }).room.dispatch(JSON.stringify(voiceFrame))
  await vi.advanceTimersByTimeAsync(100)
  const row = () => wrapper.get('[data-testid="room-voice-row"]')
  return { hooks, wrapper, row }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  stack.pages = []
  // The socket's address never comes: the test hands the frames over itself.
  api.chatRoomGetSocket.mockReturnValue(new Promise(() => undefined))
})
afterEach(() => vi.useRealTimers())

describe('a voice playing when the room is covered', () => {
  it('stops when another screen covers the room, and stays stopped when the room shows again', async () => {
    const { hooks, wrapper, row } = await openRoom()
    await row().trigger('click')
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(row().attributes('data-playing')).toBe('1')

    // A member card opened from a head image, a video screen, or any screen pushed over the room.
    hooks.fire('hide')
    await flushPromises()
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(row().attributes('data-playing')).toBe('0')

    hooks.fire('show')
    // The play timer went with the playback: its 8 s pass without a second stop, and nothing plays again.
    await vi.advanceTimersByTimeAsync(8000)
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(row().attributes('data-playing')).toBe('0')
    // A tap after the return plays again rather than stopping a playback that is gone.
    await row().trigger('click')
    expect(player.play).toHaveBeenCalledTimes(2)
    hooks.fire('unload')
    wrapper.unmount()
  })

  it('stops when the room is left', async () => {
    const { hooks, wrapper, row } = await openRoom()
    await row().trigger('click')
    hooks.fire('unload')
    await flushPromises()
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(row().attributes('data-playing')).toBe('0')
    wrapper.unmount()
  })
})

describe('a member put out of the room', () => {
  const kick = { type: 1, msg: '<span>你已被移出本群</span>', extra: { type: 'room_user_change', kick_type: 1 }, room_id: 101, timestamp: 1798768900, from, msg_id: 2 }

  const list = { route: 'pages/tabbar/chat_room/index' }
  it.each([
    ['on top, the room closes', [list], 0, ['navigateBack', { delta: 1 }]],
    ['under a member card, the card and the room close', [list], 1, ['navigateBack', { delta: 2 }]],
    ['opened at a link and under a member card, both close (the page stack then opens the home)', [], 1, ['navigateBack', { delta: 2 }]],
  ])('told %s', async (_, below, covering, [kind, args]) => {
    stack.pages = [...below, { route: 'pageExtend/pages/chat_room/room/index' }]
    const { hooks, wrapper } = await openRoom()
    for (let i = 0; i < covering; i++) stack.pages.push({ route: 'pageExtend/pages/chat_room/user_info' })
    ;(wrapper.vm as unknown as { room: Room }).room.dispatch(JSON.stringify(kick))
    await flushPromises()
    const [, text, , onConfirm] = message.alertModal.mock.calls.at(-1) as [string, string, boolean, () => void]
    expect(text).toBe('你已被移出本群')
    onConfirm()
    expect(kind === 'switchTab' ? stack.switchTab : stack.navigateBack).toHaveBeenCalledWith(args)
    hooks.fire('unload')
    wrapper.unmount()
  })
})
