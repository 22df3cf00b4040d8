import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform'
import ErshouItem from './ErshouItem.vue'
import { readSecondhandCard, type SecondhandRecord } from '@/common/ershou/records'
import type { ErshouItemProps } from './types'
import { cardPictures } from '../cards-common/cards-common'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

/** A called post as the call list completes it. */
const CALLED_SALE = {
  id: 41,
  title: '商用冰柜',
  images: ['https://img.example.com/f.jpg'],
  create_time: '2026-12-27 09:00',
  create_time_short: '12-27',
  call_time: '2026-12-30 09:40',
  user_info: { head_img: 'https://img.example.com/u.png', name: '孙师傅' },
  amount: '1800',
  content: '需要一台',
  is_show: 1,
  sku: [{ name: '门数', value: '2' }],
}
/** The cards' records, read as the call list and the market's lists read them. */
const SALE: SecondhandRecord = readSecondhandCard(CALLED_SALE)!
const AGENCY: SecondhandRecord = readSecondhandCard({ id: 45, name: '设备回收', is_vip: 1, city_list: [{ id: 451, images: [], address: '十八里店' }] })!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const card = (props: ErshouItemProps) => mount(ErshouItem, { props })
const lastUrl = () => parseUrl(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? '')

describe('what the second-hand card draws', () => {
  it.each([0, 6, undefined])('draws nothing for kind %s', (dataType) => {
    expect(card({ dataInfo: SALE, dataType }).find('[data-card]').exists()).toBe(false)
  })

  it.each([
    ['1800', '1800元'],
    ['面议', '面议'],
    ['0x10', '0x10元'],
  ])('writes the amount %s as %s', (amount, text) => {
    expect(card({ dataInfo: { ...SALE, amount }, dataType: 1 }).find('.price').text()).toBe(text)
  })

  it.each([''])('shows no price, not a bare "元", for the amount %o', (amount) => {
    expect(card({ dataInfo: { ...SALE, amount }, dataType: 1 }).find('.price').exists()).toBe(false)
  })

  it('falls back to the default picture, the kind word and "-" for an item without pictures, title and poster', () => {
    const w = card({ dataInfo: { ...SALE, images: [], title: '', user_info: null }, dataType: 1 })
    expect(w.find('.picture img').attributes('src')).toBe(cardPictures.secondhandDefault)
    expect(w.find('.title').text()).toBe('出售')
    expect(w.find('.poster').attributes('src')).toBe(cardPictures.secondhandDefault)
    expect(w.find('.name').text()).toBe('-')
    expect(card({ dataInfo: { ...SALE, title: '' }, dataType: 2 }).find('.title').text()).toBe('求购')
  })

  it.each([2, 5])('kind %i shows the wish\'s text with its mobile numbers masked', (dataType) => {
    const w = card({ dataInfo: { ...SALE, content: '求购两门冰柜，联系13905960101或0571-88886666' }, dataType })
    expect(w.find('.content').text()).toBe('求购两门冰柜，联系139****0101或0571-88886666')
  })

  it.each([
    [1, undefined, '2026-12-27 09:00'],
    [2, undefined, '12-27'],
    [1, 2, '拨打日期：2026-12-30 09:40'],
    [2, 2, '拨打日期：2026-12-30 09:40'],
  ])('kind %i in mode %s reads its date as %s', (dataType, type, text) => {
    expect(card({ dataInfo: SALE, dataType, type }).find('.date').text()).toBe(text)
  })

  it.each([
    [4, 1, '发布中', true],
    [5, 0, '已下架', false],
  ])('an own post of kind %i with is_show %i carries the chip %s', (dataType, is_show, text, on) => {
    const chip = card({ dataInfo: { ...SALE, is_show }, dataType }).find('.status')
    expect(chip.text()).toBe(text)
    expect(chip.classes().includes('on')).toBe(on)
    expect(card({ dataInfo: SALE, dataType: dataType - 3 }).find('.status').exists()).toBe(false)
  })

  it('draws an agency with its badge, first city picture and address', () => {
    const w = card({ dataInfo: AGENCY, dataType: 3 })
    expect(w.find('.badge').attributes('src')).toBe(cardPictures.secondhandVip)
    expect(w.find('.picture img').attributes('src')).toBe(cardPictures.secondhandDefault)
    expect(w.find('.address').text()).toBe('十八里店')
    expect(w.find('.name').text()).toBe('-')
    expect(w.find('.poster').exists()).toBe(false)
    expect(card({ dataInfo: { ...AGENCY, is_vip: 0 }, dataType: 3 }).find('.badge').attributes('src')).toBe(cardPictures.secondhandUser)
  })
})

describe('a tap on the second-hand card', () => {
  it.each([1, 2])('of kind %i opens its detail', async (dataType) => {
    await card({ dataInfo: SALE, dataType }).trigger('click')
    expect(lastUrl()).toEqual({ path: 'pages/ershou/detail', query: { type: String(dataType), id: '41' } })
  })

  it('of an agency opens the detail of its first city entry', async () => {
    await card({ dataInfo: AGENCY, dataType: 3 }).trigger('click')
    expect(lastUrl()).toEqual({ path: 'pages/ershou/detail', query: { type: '3', id: '451' } })
  })

  it.each([4, 5])('of an own post (kind %i) hands the record back and opens nothing', async (dataType) => {
    const w = card({ dataInfo: SALE, dataType })
    await w.trigger('click')
    expect(w.emitted('clickListItem')).toEqual([[SALE]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('in call-record mode opens the call record instead, with the called post as its call record holds it and an empty call id when none is given', async () => {
    const w = card({ dataInfo: SALE, dataType: 1, type: 2 })
    await w.trigger('click')
    const { path, query } = lastUrl()
    expect(path).toBe('pageExtend/pages/news/call_detail/ershou')
    expect(query.callId).toBe('')
    expect(JSON.parse(query.data ?? '')).toEqual(CALLED_SALE)
    expect(w.emitted('clickListItem')).toBeUndefined()
  })
})
