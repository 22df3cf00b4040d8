import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import UserStatusTag from './UserStatusTag.vue'
import { levelKeyOf, tagFaceOf } from './use-user-status-tag'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  cacheImage: { getImage: vi.fn(async (address: string) => address) },
}))

enableAutoUnmount(afterEach)

describe('tagFaceOf', () => {
  it.each([
    ['senior', '高级代理', 'persona_new/new_level_icon/level_icon_s_senior.png'],
    ['高级代理', '高级代理', 'persona_new/new_level_icon/level_icon_s_senior.png'],
    ['钻石代理', '钻石代理', 'persona_new/new_level_icon/level_icon_s_diamond.png'],
    ['junior', '初级代理', 'persona_new/new_level_icon/level_icon_s_junior.png'],
    ['普通用户', '普通用户', 'persona_new/new_level_icon/level_icon_s_.png'],
    ['', '普通用户', 'persona_new/new_level_icon/level_icon_s_.png'],
    [undefined, '普通用户', 'persona_new/new_level_icon/level_icon_s_.png'],
    ['platinum', '普通用户', 'persona_new/new_level_icon/level_icon_s_.png'],
  ])('agent level %s shows %s with %s', (levelType, name, icon) => {
    expect(tagFaceOf({ tagType: 1, levelType })).toEqual({ name, icon })
  })

  it.each([
    [1, 'PLUS会员', 'persona_new/plus_vip_icon.png'],
    [2, '顶班特权', 'persona_new/db_vip_icon.png'],
    [3, '畅选会员', 'persona_new/cx_vip_icon.png'],
    [4, 'rir', 'persona_new/sst_vip_icon.png'],
    [0, '', ''],
    [5, '', ''],
    [undefined, '', ''],
  ])('plan %s shows "%s"', (vipType, name, icon) => {
    expect(tagFaceOf({ tagType: 2, vipType })).toEqual({ name, icon })
  })

  it('takes an unknown Chinese name as a key, which then shows the plain user', () => {
    expect(levelKeyOf('白金代理')).toBe('白金代理')
    expect(tagFaceOf({ tagType: 1, levelType: '白金代理' }).name).toBe('普通用户')
  })
})

describe('UserStatusTag', () => {
  /** A length of the element's style in 1/750 of the screen width. */
  function units(w: ReturnType<typeof mount>, selector: string, property: string): number {
    // A length in 1/750 of the app frame's width (never of the window's).
    const value = (w.find(selector).element as HTMLElement).style.getPropertyValue(property)
    const match = /^calc\(([\d.]+) \* var\(--pm-frame-width, 100vw\) \/ 750\)$/.exec(value)
    return match ? Number(match[1]) : Number.NaN
  }

  it('uses line height 40, font size 26 and a 38 square icon without sizes', async () => {
    const w = mount(UserStatusTag, { props: { tagType: 1, levelType: 'gold' } })
    await flushPromises()
    expect(units(w, '.user-status-tag', 'line-height')).toBe(40)
    expect(units(w, '.user-status-tag', 'font-size')).toBe(26)
    expect(units(w, '.user-status-tag__icon', 'width')).toBe(38)
    expect(units(w, '.user-status-tag__icon', 'height')).toBe(38)
    expect(w.find('img').attributes('src')).toBe(`${settings.ossIconUrl}persona_new/new_level_icon/level_icon_s_gold.png`)
    expect(w.text()).toBe('金牌代理')
  })

  it('makes the icon a square of the line height when given', () => {
    const w = mount(UserStatusTag, { props: { tagType: 2, vipType: 1, lineHeight: 48, fontSize: 28 } })
    expect(units(w, '.user-status-tag__icon', 'width')).toBe(48)
    expect(units(w, '.user-status-tag__icon', 'height')).toBe(48)
    expect(units(w, '.user-status-tag', 'font-size')).toBe(28)
  })

  it('draws nothing for a plan outside 1 to 4', () => {
    expect(mount(UserStatusTag, { props: { tagType: 2, vipType: 5 } }).find('[data-testid="user-status-tag"]').exists()).toBe(false)
  })

  it('keeps the name it worked out at creation when the properties change', async () => {
    const w = mount(UserStatusTag, { props: { tagType: 2, vipType: 2 } })
    await w.setProps({ vipType: 1 })
    expect(w.text()).toBe('顶班特权')
  })
})
