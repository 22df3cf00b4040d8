import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnreadBadge from './UnreadBadge.vue'

describe('unread badge', () => {
  it.each([
    [0, undefined, null],
    [-3, undefined, null],
    [1, undefined, '1'],
    [1000, undefined, '1000'],
    [999, 999, '999'],
    [1000, 999, '999+'],
  ])('%i unread (cap %s) shows %j', (count, max, shown) => {
    const wrapper = mount(UnreadBadge, { props: { count, max }, attrs: { 'data-testid': 'badge' } })
    const badge = wrapper.find('[data-testid="badge"]')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
    if (shown) expect(badge.classes()).toContain('van-badge')
  })
})
