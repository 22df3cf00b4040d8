import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform'
import LeaseItem from './LeaseItem.vue'
import { readCalledLeasePost, readLeasePostRecord, type LeasePostRecord } from '@/common/lease/records'
import { leaseDateLine, leaseOpenTag, leasePrice } from './use-lease-item'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

/** A called post as the call list completes it. */
const CALLED = {
  id: 31,
  data_type: 'recruit',
  s_title: '美食城招商',
  s_child_title: '免三个月租金',
  update_date: '2026-12-28',
  call_time: '2026-12-30 11:20',
  user_portrait: 'https://img.example.com/u.png',
  user_name: '赵老板',
  local_name: '大悦城',
  latitude: 39.92,
  longitude: 116.51,
  img: ['https://img.example.com/shop.jpg'],
  company: { business_company_name: '大悦城商管' },
}
/** The card's record, as the call list hands it over. */
const RECRUIT: LeasePostRecord = readCalledLeasePost(CALLED)
/** A post as a card record, read from the fields given. */
const card = (fields: Record<string, unknown>): LeasePostRecord => readLeasePostRecord({ ...CALLED, ...fields })!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const lastUrl = () => parseUrl(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? '')

describe('what the lease card draws', () => {
  it.each([
    ['recruit', 2, '拨打日期：2026-12-30 11:20'],
    ['kitchen', 2, '拨打日期2026-12-30 11:20'],
    ['transfer', 3, '2026-12-28'],
    ['find', undefined, '2026-12-28'],
  ])('a %s post in mode %s reads its date line as %s', (data_type, mode, line) => {
    expect(leaseDateLine({ ...RECRUIT, data_type }, mode)).toBe(line)
  })

  it.each([
    [{ data_type: 'transfer', transfer_fee: 0 }, '面聊'],
    [{ data_type: 'transfer', transfer_fee: '50000' }, '转让费：50000'],
    [{ data_type: 'rent', rent: -1 }, '面聊'],
    [{ data_type: 'rent', rent: 0 }, '租金:0'],
    [{ data_type: 'rent', rent: 3500 }, '租金:3500'],
    [{ data_type: 'rent', rent: '3500.50' }, '租金:3500.5'],
    [{ data_type: 'transfer', transfer_fee: '0x10' }, '转让费：--'],
    [{ data_type: 'transfer' }, '面聊'],
    [{ data_type: 'rent', rent: '1e3' }, '租金:--'],
    [{ data_type: 'rent' }, '租金:--'],
  ])('prices %o as %s', (post, text) => {
    expect(leasePrice(card(post))).toBe(text)
  })

  it.each([
    [1, '营业中'],
    ['0', '已停业'],
    [2, ''],
    ['', ''],
    [undefined, ''],
  ])('writes is_open %s as %s', (is_open, text) => {
    expect(leaseOpenTag(card({ is_open }))).toBe(text)
  })

  it('takes the title the screen composed when there is no short title', () => {
    const w = mount(LeaseItem, { props: { dataVal: card({ data_type: 'find', s_title: '', title: '求租铺面' }) } })
    expect(w.find('.title').text()).toBe('求租铺面')
  })

  it('marks a promoted text post before its title and a picture post on its picture', () => {
    const text = mount(LeaseItem, { props: { dataVal: RECRUIT, isTop: 1, type: 3 } })
    expect(text.find('.title-line .promoted').text()).toBe('推广')
    const picture = mount(LeaseItem, { props: { dataVal: card({ data_type: 'rent', pic: ['https://img.example.com/p.jpg'], rent: 1 }), isTop: 1, type: 3 } })
    expect(picture.find('.picture .promoted').exists()).toBe(true)
    expect(picture.find('.title-line .promoted').exists()).toBe(false)
  })

  it('draws an empty card for an unknown kind', () => {
    const w = mount(LeaseItem, { props: { dataVal: card({ data_type: 'other' }) } })
    expect(w.find('[data-card]').text()).toBe('')
  })

  it('draws the record it is given now, also after the screen hands it another one', async () => {
    const w = mount(LeaseItem, { props: { dataVal: RECRUIT } })
    await w.setProps({ dataVal: { ...RECRUIT, s_title: '新的标题', has_watch: true } })
    expect(w.find('.title').text()).toBe('新的标题')
    expect(w.classes()).toContain('is-watched')
  })
})

describe('a tap on the lease card', () => {
  it('in mode 2 opens the call record with the called post as its call record holds it, and the call id', async () => {
    await mount(LeaseItem, { props: { dataVal: RECRUIT, type: 2, callId: 12 } }).trigger('click')
    const { path, query } = lastUrl()
    expect(path).toBe('pageExtend/pages/news/call_detail/lease')
    expect(query.callId).toBe('12')
    expect(JSON.parse(query.data ?? '')).toEqual(CALLED)
  })

  it.each([2, 3, undefined])('on the location chip in mode %s opens only the map at the post', async (type) => {
    const w = mount(LeaseItem, { props: { dataVal: RECRUIT, type } })
    await w.find('[data-location]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const { path, query } = lastUrl()
    expect(path).toBe('pages/map/open_location')
    expect(query).toMatchObject({ lat: '39.92', lon: '116.51', name: '大悦城', address: '' })
  })

  it('in mode 3 opens the lease detail of its kind, and a plain row opens nothing', async () => {
    await mount(LeaseItem, { props: { dataVal: card({ data_type: 'kitchen' }), type: 3, isTop: 1 } }).trigger('click')
    expect(lastUrl()).toEqual({ path: 'pages/lease/details/index', query: { types: '5', id: '31' } })
    await mount(LeaseItem, { props: { dataVal: RECRUIT } }).trigger('click')
    await mount(LeaseItem, { props: { dataVal: card({ data_type: 'kitchen', id: undefined }), type: 3, isTop: 1 } }).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
