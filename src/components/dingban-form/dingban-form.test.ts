import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { showPicker } from '@/platform'
import DingbanHours from './DingbanHours.vue'
import DingbanFormRow from './DingbanFormRow.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showPicker: vi.fn(),
}))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

describe('DingbanHours', () => {
  it('shows the placeholders until chosen, and hands back the picked hour', async () => {
    vi.mocked(showPicker).mockResolvedValue({ value: [22] })
    const wrapper = mount(DingbanHours, { props: { start: -1, end: -1 } })
    expect(wrapper.text()).toContain('上班时间')
    expect(wrapper.text()).toContain('下班时间')
    await wrapper.find('[data-testid="hour-start"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('start')).toEqual([[22]])
  })

  it('reads an end not later than the start as the next day', () => {
    const wrapper = mount(DingbanHours, { props: { start: 22, end: 6 } })
    expect(wrapper.find('[data-testid="hour-start"]').text()).toBe('当日22点')
    expect(wrapper.find('[data-testid="hour-end"]').text()).toBe('次日6点')
  })

  it('a cancelled picker or a locked form changes nothing', async () => {
    vi.mocked(showPicker).mockRejectedValue({ errMsg: 'showPicker:fail cancel' })
    const wrapper = mount(DingbanHours, { props: { start: 8, end: 18 } })
    await wrapper.find('[data-testid="hour-end"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('end')).toBeUndefined()
    await wrapper.setProps({ locked: true })
    await wrapper.find('[data-testid="hour-end"]').trigger('click')
    expect(showPicker).toHaveBeenCalledTimes(1)
  })
})

describe('DingbanFormRow', () => {
  it('a locked row does not answer taps', async () => {
    const wrapper = mount(DingbanFormRow, { props: { label: '餐饮类型', value: '火锅', locked: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
    await wrapper.setProps({ locked: false })
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
