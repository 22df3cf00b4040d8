import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const calls = vi.hoisted(() => [] as unknown[][])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => {
    calls.push(['navigateTo', url])
    return { errMsg: 'navigateTo:ok' }
  },
  hideTabBar: async () => {
    calls.push(['hideTabBar'])
    return { errMsg: 'hideTabBar:ok' }
  },
  quit: () => calls.push(['quit']),
}))

import CommonBox from './CommonBox.vue'

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
})

describe('consent dialog', () => {
  it.each([
    [1, [['hideTabBar']]],
    [0, []],
  ])('hideTabBar %i decides whether the native tab bar is hidden on creation', (hide, expected) => {
    mount(CommonBox, { props: { hideTabBar: hide } })
    expect(calls).toEqual(expected)
  })

  it('agreeing stores the consent and tells the host', async () => {
    const wrapper = mount(CommonBox, { props: { hideTabBar: 0 } })
    await wrapper.get('.common-box__button--agree').trigger('click')
    expect(localStorage.getItem('cache_user_auto_status')).toBe('1')
    expect(wrapper.emitted('agreeAutoBox')).toHaveLength(1)
  })

  it('refusing quits the app without storing consent', async () => {
    const wrapper = mount(CommonBox, { props: { hideTabBar: 0 } })
    await wrapper.findAll('button').find((b) => b.text() === '拒绝并退出')!.trigger('click')
    expect(calls).toEqual([['quit']])
    expect(localStorage.getItem('cache_user_auto_status')).toBeNull()
    expect(wrapper.emitted('agreeAutoBox')).toBeUndefined()
  })

  it('the two links open the service agreement (6) and the privacy policy (3)', async () => {
    const wrapper = mount(CommonBox, { props: { hideTabBar: 0 } })
    const links = wrapper.findAll('.common-box__link')
    expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(calls).toEqual([
      ['navigateTo', '/pages/article/index?type=6'],
      ['navigateTo', '/pages/article/index?type=3'],
    ])
  })
})
