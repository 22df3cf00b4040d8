/*
 * Runs the video screen against a fake platform that writes its calls into one shared list, so
 * cases can check order as well as presence. The hooks the screen registers are kept, and a case
 * fires them by hand. Fake timers stand in for the wait before playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet.
 */
const h = vi.hoisted(() => ({
  hooks: {} as Record<string, (q?: Record<string, string>) => unknown>,
  calls: [] as string[],
  depth: 2,
  fullScreen: null as null | ((res: { fullScreen: boolean | string }) => void),
}))

vi.mock('@/platform', () => ({
  onLoad: (fn: (q?: Record<string, string>) => void) => (h.hooks.load = fn),
  onUnload: (fn: () => void) => (h.hooks.unload = fn),
  onBackPress: (fn: () => unknown) => (h.hooks.backPress = fn),
  // Builds the stack when asked, so a depth set before open() counts: depth 1 gives a single page.
  getCurrentPages: () => Array.from({ length: h.depth }, () => ({ route: '', options: {}, $vm: {} })),
  navigateBack: () => {
    h.calls.push('navigateBack')
    return Promise.resolve({ errMsg: 'ok' })
  },
  switchTab: ({ url }: { url: string }) => {
    h.calls.push(`switchTab ${url}`)
    return Promise.resolve({ errMsg: 'ok' })
  },
  createVideoContext: (id: string) => {
    h.calls.push(`context ${id}`)
    return {
      play: () => h.calls.push('play'),
      pause: () => h.calls.push('pause'),
      exitFullScreen: () => h.calls.push('exitFullScreen'),
      onFullScreenChange: (fn: (res: { fullScreen: boolean | string }) => void) => {
        h.fullScreen = fn
        return () => undefined
      },
    }
  },
}))

import VideoPlay from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  h.calls.length = 0
  h.depth = 2
  h.fullScreen = null
})
afterEach(() => vi.useRealTimers())

/**
 * Mounting comes first, since it lets the screen register its load hook; the 500 ms timer is still
 * pending on return.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(VideoPlay)
  h.hooks.load?.(query)
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('the video screen', () => {
  it.each([
    ['goes back at once', 2, 'navigateBack'],
    ['opened alone at a link, goes back too (the page stack then opens the home)', 1, 'navigateBack'],
  ])('without a video address %s', async (_case, depth, call) => {
    h.depth = depth
    await open({})
    // Comparing the whole list also proves that no player context was made and no tab switched.
    expect(h.calls).toEqual([call])
  })

  it('starts playing 500 ms after load and then shows 返回', async () => {
    const wrapper = await open({ video_url: 'https://cdn.example/a.mp4' })
    expect(wrapper.get('video').attributes('src')).toBe('https://cdn.example/a.mp4')
    expect(wrapper.find('[data-testid="video-back"]').exists()).toBe(false)
    // The async form also lets promise callbacks run, so the button is rendered before the checks.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.calls).toEqual(['context video_box', 'play'])
    expect(wrapper.get('[data-testid="video-back"]').text()).toBe('返回')
  })

  it('hides 返回 while full screen', async () => {
    const wrapper = await open({ video_url: 'https://cdn.example/a.mp4' })
    await vi.advanceTimersByTimeAsync(500)
    // The flag arrives as text here and as a boolean below; both forms must work.
    h.fullScreen?.({ fullScreen: 'true' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="video-back"]').exists()).toBe(false)
    h.fullScreen?.({ fullScreen: false })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="video-back"]').exists()).toBe(true)
  })

  it.each([
    ['返回', async (w: Awaited<ReturnType<typeof open>>) => w.get('[data-testid="video-back"]').trigger('click')],
    ['system back', async () => h.hooks.backPress?.()],
    ['unload', async () => h.hooks.unload?.()],
  ])('leaving by %s pauses the player and leaves full screen', async (_how, leave) => {
    const wrapper = await open({ video_url: 'https://cdn.example/a.mp4' })
    await vi.advanceTimersByTimeAsync(500)
    // Drops 'context video_box' and 'play', so the list starts at the leaving.
    h.calls.length = 0
    await leave(wrapper)
    // Only the first two calls are compared, as some ways of leaving may navigate afterwards.
    expect(h.calls.slice(0, 2)).toEqual(['pause', 'exitFullScreen'])
  })
})
