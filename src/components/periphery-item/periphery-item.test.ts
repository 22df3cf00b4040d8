import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform'
import PeripheryItem from './PeripheryItem.vue'
import { readMerchantCard, readMerchantRow, type PeripheryRecord } from '@/common/periphery/records'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

/** A called merchant as the call list completes it. */
const CALLED = {
  id: 6102,
  name: '鲜达冻品配送',
  good_point: 36,
  enter_time: '2026-03-18',
  call_time: '2026-12-29',
  address: '杭州市余杭区良渚街道',
  cover: 'https://img.example.com/cover.png',
  media_image: ['https://img.example.com/m.png'],
}
/** As the call list reads it, and as the directory reads its row. */
const MERCHANT: PeripheryRecord = readMerchantCard(CALLED)!
const ROW: PeripheryRecord = readMerchantRow(CALLED)!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const lastUrl = () => parseUrl(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? '')

describe('the nearby-service card by mode', () => {
  it.each([
    [1, '入驻时间：2026-03-18', 'pages/periphery/detail', { id: '6102' }, ROW],
    [2, '拨打日期：2026-12-29', 'pageExtend/pages/news/call_detail/periphery', { data: JSON.stringify(CALLED) }, MERCHANT],
  ])('mode %i reads "%s" and opens %s', async (type, line, path, query, dataVal) => {
    const card = mount(PeripheryItem, { props: { dataVal, type } })
    expect(card.get('[data-testid="periphery-date"]').text()).toBe(line)
    expect(card.text()).toContain('好评：36条')
    expect(card.text()).toContain('企业位置：杭州市余杭区良渚街道')
    await card.trigger('click')
    expect(lastUrl()).toEqual({ path, query })
  })
})
