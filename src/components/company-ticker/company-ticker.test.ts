/*
 * Drives the mounted ticker with fake timers and reads its position from the list's inline
 * transform. The seven rows are more than the five-row window, so they scroll; a slice of five
 * must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CompanyTicker from './CompanyTicker.vue'
import type { LatestCompanyRow } from '@/common/recruit/hub-records'

const rows: LatestCompanyRow[] = Array.from({ length: 7 }, (_, i) => ({
  time: `12-${String(31 - i).padStart(2, '0')}`,
  business_company_name: `上海第${i + 1}家餐饮有限公司`,
  status_name: '已认证',
}))

/** The rows shown in the window: five from the one at the top. */
const offset = (wrapper: ReturnType<typeof mount>) => {
  // At 32 px a row, translateY(-64px) reads as 2. A transform that does not match reads as 0, the
  // same as the first row.
  const transform = (wrapper.get('.ticker__list').element as HTMLElement).style.transform
  return Number(/translateY\(-(\d+)px\)/.exec(transform)?.[1] ?? 0) / 32
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('company ticker', () => {
  it('moves one row after each pause and slide, and loops back to the first row', async () => {
    const wrapper = mount(CompanyTicker, { props: { rows, autoplay: true } })
    // Seven rows and five more: at offset 7 the window still has five rows to show.
    expect(wrapper.findAll('.ticker__row')).toHaveLength(12)
    expect(offset(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(900)
    expect(offset(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(2900)
    expect(offset(wrapper)).toBe(2)
    // From offset 2, five periods of 2900 ms lead to offset 7, the copy; the last 2000 ms take in
    // the jump back to 0.
    await vi.advanceTimersByTimeAsync(2900 * 5 + 2000)
    // At the copy of row 1 it jumps back to row 1 itself, without a slide.
    expect(offset(wrapper)).toBe(0)
    expect((wrapper.get('.ticker__list').element as HTMLElement).style.transition).toBe('none')
    wrapper.unmount()
  })

  it('stands still while not playing, and with five rows or fewer', async () => {
    const stopped = mount(CompanyTicker, { props: { rows, autoplay: false } })
    const few = mount(CompanyTicker, { props: { rows: rows.slice(0, 5), autoplay: true } })
    await vi.advanceTimersByTimeAsync(10000)
    expect([offset(stopped), offset(few)]).toEqual([0, 0])
    expect(few.findAll('.ticker__row')).toHaveLength(5)

    await stopped.setProps({ autoplay: true })
    await vi.advanceTimersByTimeAsync(900)
    expect(offset(stopped)).toBe(1)
    // Stopping keeps the reached row: the offset stays 1 and does not return to 0.
    await stopped.setProps({ autoplay: false })
    await vi.advanceTimersByTimeAsync(10000)
    expect(offset(stopped)).toBe(1)
  })
})
