/*
 * Mounts the warning screen on a faked platform and checks how long its button is held back and
 * where it leads. The mocked onLoad and onShow only collect the screen's hooks; openScreen fires
 * them by hand after mounting, and the mocked reLaunch and switchTab log each address in
 * fake.opened. Time is faked from NOW, so a countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these lists to exist
 * by then.
 */
const fake = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  opened: [] as string[],
}))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  const open = (opts: { url: string }) => (fake.opened.push(opts.url), Promise.resolve({ errMsg: 'ok' }))
  return {
    ...actual,
    onLoad: (fn: (query: Record<string, string>) => void) => fake.load.push(fn),
    onShow: (fn: () => void) => fake.show.push(fn),
    reLaunch: vi.fn(open),
    switchTab: vi.fn(open),
  }
})

import WarnScreen from './index.vue'
import { stopWarnCountdown } from '@/common/startup'
import { getUserWarnInfo, setUserWarnInfo } from '@/common/util/storage'

const NOW = 1_800_000_000

function openScreen(query: Record<string, string> = {}) {
  const wrapper = mount(WarnScreen)
  fake.load.forEach((fn) => fn(query))
  fake.show.forEach((fn) => fn())
  return wrapper
}

const button = (wrapper: ReturnType<typeof openScreen>) => wrapper.get('[data-testid="warn-button"]')

beforeEach(() => {
  localStorage.clear()
  fake.load = []
  fake.show = []
  fake.opened = []
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  // The countdown lives outside the mounted screen, so it is stopped here, while the fake clock is
  // still in place.
  stopWarnCountdown()
  vi.useRealTimers()
})

describe('the warning screen', () => {
  it('counts a live warning down and then opens its notice', async () => {
    // Received 10 s ago with 3 s to count: the button still starts at the full 3 s, so the age is
    // not taken off.
    setUserWarnInfo(3, '发布虚假招聘信息', NOW - 10)
    const wrapper = openScreen({ id: '8801' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="warn-text"]').text()).toContain('【发布虚假招聘信息】')
    expect(button(wrapper).text()).toBe('我知道了3s')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
    await button(wrapper).trigger('click')
    expect(fake.opened).toEqual([])

    vi.advanceTimersByTime(3000)
    await wrapper.vm.$nextTick()
    expect(button(wrapper).text()).toBe('我知道了')
    expect(getUserWarnInfo()).toEqual({ warnAlertSecond: 0, warnAlertMsg: '', warnAlertStartTime: 0 })
    await button(wrapper).trigger('click')
    expect(fake.opened).toEqual(['/pageExtend/pages/news/notice_details?id=8801'])
  })

  // Each row leaves nothing to count: zero seconds, a warning that is already 60 s old, and
  // nothing stored at all.
  it.each([
    ['a warning without a countdown', 0, NOW],
    ['a warning received 60 s ago', 12, NOW - 60],
    ['no warning at all', null, 0],
  ])('with %s lets the user go on to the home tab at once', async (_, seconds, start) => {
    if (seconds !== null) setUserWarnInfo(seconds, '恶意骚扰其他用户', start)
    const wrapper = openScreen()
    await wrapper.vm.$nextTick()
    expect(button(wrapper).text()).toBe('我知道了')
    await button(wrapper).trigger('click')
    expect(fake.opened).toEqual(['/pages/tabbar/home/index'])
  })

  it('shown again while its own countdown runs past the 60 s keeps counting', async () => {
    setUserWarnInfo(90, '在聊天中发送广告及引流内容', NOW)
    const wrapper = openScreen()
    // 90 - 61 leaves 29 s. The warning is now older than the 60 s that ends a stored one in the
    // cases above, so showing the screen again must not drop a count under way.
    vi.advanceTimersByTime(61_000)
    fake.show.forEach((fn) => fn())
    await wrapper.vm.$nextTick()
    expect(button(wrapper).text()).toBe('我知道了29s')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(button(wrapper).text()).toBe('我知道了28s')
  })
})
