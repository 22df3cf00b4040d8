import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const nav = vi.hoisted(() => [] as [string, string][])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  switchTab: async ({ url }: { url: string }) => {
    nav.push(['switchTab', url])
    return { errMsg: 'switchTab:ok' }
  },
  navigateTo: async ({ url }: { url: string }) => {
    nav.push(['navigateTo', url])
    return { errMsg: 'navigateTo:ok' }
  },
}))

import TabBar from './TabBar.vue'
import { settings } from '@/config/settings'

beforeEach(() => {
  nav.length = 0
})

const entry = (wrapper: ReturnType<typeof mount>, menu: number) => wrapper.get(`[data-menu="${menu}"]`)

describe('unread badge', () => {
  it.each([
    [1000, '999+'],
    [999, '999'],
    [12, '12'],
  ])('the messages entry carries the badge for %i unread', async (n, label) => {
    const wrapper = mount(TabBar, { props: { menuType: 1, unReadNum: n } })
    // The badge comes after the bar's first frame.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(entry(wrapper, 2).get('[data-testid="tab-badge"]').text()).toBe(label)
    expect(wrapper.findAll('[data-testid="tab-badge"]')).toHaveLength(1)
  })

  it('no badge at 0', async () => {
    const wrapper = mount(TabBar, { props: { menuType: 2, unReadNum: 0 } })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('[data-testid="tab-badge"]').exists()).toBe(false)
  })
})

describe('current entry', () => {
  it('menuType 4 marks the exposure board only; the chat-room entry is never marked', async () => {
    const wrapper = mount(TabBar, { props: { menuType: 4, unReadNum: 0 } })
    await flushPromises()
    const current = wrapper.findAll('.tab-bar__item--current')
    expect(current.map((c) => c.attributes('data-menu'))).toEqual(['4'])
    expect(entry(wrapper, 4).find('.icon-puguangtai_xuanzhong').exists()).toBe(true)
    expect(entry(wrapper, 1).find('.icon-shouye_weixuanzhong').exists()).toBe(true)
    expect(entry(wrapper, 6).find('.icon-xinshoujiaocheng_weixuanzhong').exists()).toBe(true)
    expect(entry(wrapper, 3).classes()).not.toContain('tab-bar__item--current')
    expect(entry(wrapper, 3).findAll('img').map((i) => i.attributes('src'))).toEqual([
      `${settings.ossIconUrl}chat_room/chat_room_icon_bg.png`,
      `${settings.ossIconUrl}chat_room/chat_room_icon_new1.gif`,
    ])
  })

  it('texts left to right are 首页, 消息, (picture), 曝光台, 新手教程', () => {
    const wrapper = mount(TabBar, { props: { menuType: 1, unReadNum: 0 } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['首页', '消息', '', '曝光台', '新手教程'])
  })
})

describe('taps', () => {
  it.each([
    [1, 'switchTab', '/pages/tabbar/home/index'],
    [2, 'switchTab', '/pages/tabbar/notice/index'],
    [3, 'navigateTo', '/pages/tabbar/chat_room/index'],
    [4, 'switchTab', '/pages/tabbar/exposure/index'],
    [6, 'navigateTo', '/pageExtend/pages/tutorial/index'],
  ])('entry %i opens by %s %s', async (menu, kind, url) => {
    const wrapper = mount(TabBar, { props: { menuType: 1, unReadNum: 0 } })
    await entry(wrapper, menu).trigger('click')
    expect(nav).toEqual([[kind, url]])
  })
})
