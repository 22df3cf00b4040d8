import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ chatGetPersonChatList: vi.fn(), chatGetPersonUnreadChatList: vi.fn(), chatGetGreet: vi.fn(), chatGetConRelate: vi.fn() }))
const player = vi.hoisted(() => ({ src: '', play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: vi.fn(), offEnded: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  createInnerAudioContext: () => player,
  getRecorderManager: () => ({ start: vi.fn(), stop: vi.fn(), onStop: vi.fn(), onError: vi.fn() }),
}))

import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import ChatDetails from './details.vue'

/** Draws every record: the windowing is the list's own concern. */
const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup(props, { slots, expose }) {
    expose({ showEnd: () => Promise.resolve() })
    return () => h('div', props.items.map((item, index) => slots.default?.({ item, index })))
  },
})

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const voiceRow = { id: 1, msg_type: 2, msg_content: { url: 'https://oss/1.mp3', len: 8 }, send_time: '2027-01-01 10:00:00', send_uid: '7' }

/** The chat as the page stack holds it, its hooks fired by the test, with one voice of 8 s from the partner. */
async function openChat() {
  const hooks = new HookRegistry<PageHookName>()
  const wrapper = mount(ChatDetails, { global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } }, stubs: { WindowedList: AllRows } } })
  hooks.fire('load', { uid: '7', con_id: '5101' })
  hooks.fire('show')
  await flushPromises()
  return { hooks, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.chatGetPersonChatList.mockResolvedValue(ok([voiceRow]))
  api.chatGetPersonUnreadChatList.mockResolvedValue(ok([]))
  api.chatGetGreet.mockResolvedValue(ok([]))
  api.chatGetConRelate.mockResolvedValue({ code: 500, msg: '', data: null })
})
afterEach(() => vi.useRealTimers())

describe('a voice playing when the chat is covered', () => {
  it('stops when another screen covers the chat, and stays stopped when the chat shows again', async () => {
    const { hooks, wrapper } = await openChat()
    const bubble = () => wrapper.get('[data-testid="chat-voice"]')
    await wrapper.get('.msg__row').trigger('click')
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(bubble().classes()).toContain('bubble--playing')

    // A video opened from a video message, or any screen pushed over the chat.
    hooks.fire('hide')
    await flushPromises()
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(bubble().classes()).not.toContain('bubble--playing')

    hooks.fire('show')
    // The play timer went with the playback: its 8 s pass without a second stop, and nothing plays again.
    await vi.advanceTimersByTimeAsync(8000)
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(player.play).toHaveBeenCalledTimes(1)
    // A tap after the return plays again rather than stopping a playback that is gone.
    await wrapper.get('.msg__row').trigger('click')
    expect(player.play).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('stops when the chat is left', async () => {
    const { hooks, wrapper } = await openChat()
    await wrapper.get('.msg__row').trigger('click')
    hooks.fire('unload')
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(player.destroy).toHaveBeenCalled()
    wrapper.unmount()
  })
})
