import { beforeEach, describe, expect, it, vi } from 'vitest'

const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
const api = vi.hoisted(() => ({ getInviteList: vi.fn(), getResumeList: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => {
    nav.urls.push(url)
    return { errMsg: 'navigateTo:ok' }
  },
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { setStorageSync } from '@/platform'
import { adBefore } from '@/components/search-page-rows/search-page-rows'
import {
  allLoaded,
  clearSearchForm,
  clickSearchItem,
  createSearchState,
  delListData,
  getSearchList,
  nextPage,
  searchRequest,
  showsEmpty,
  type SearchState,
} from './index.logic'
import { readJobPostCard } from '@/common/recruit/records'
import { readAs } from '@/test-support/reading-api'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => readJobPostCard({ id: from + i })!)
/** A page as the backend sends it, read as the client reads it. */
const page = (list: readonly object[], extra: Record<string, unknown> = {}) =>
  readAs('getInviteList', { code: 200, msg: 'success', data: { msg: '今日已为您发放免费搜索次数', user_left_select: 9, data: { total: 20, data: list }, top: [], timestamp: 1798795452, is_free_daily: 1, ...extra } })

function seeker(): SearchState {
  const state = createSearchState()
  state.contentType = 2
  state.searchType = 2
  state.keywords = '热菜厨师'
  return state
}

beforeEach(() => {
  modal.shown = []
  modal.confirm = true
  nav.urls = []
  api.getInviteList.mockReset()
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
  setStorageSync('cache_user_location', { lng: 120.16, lat: 30.27 })
})

describe('paging over one snapshot', () => {
  it('20 results come as 15, then 5, then an empty page that ends the list; the cursor of the first answer rides along', async () => {
    const state = seeker()
    api.getInviteList.mockResolvedValueOnce(page(rows(1, 15))).mockResolvedValueOnce(page(rows(16, 5))).mockResolvedValueOnce(page([]))
    await getSearchList(state)
    expect(state.quotaShown).toBe(true)
    state.quotaShown = false
    await nextPage(state)
    await nextPage(state)
    expect(state.searchList).toHaveLength(20)
    expect(state.maxPage).toBe(0)
    expect(allLoaded(state)).toBe(true)
    await nextPage(state)
    expect(api.getInviteList).toHaveBeenCalledTimes(3)
    expect(api.getInviteList.mock.calls.map(([r]) => [r.page, r.timestamp])).toEqual([
      [1, ''],
      [2, 1798795452],
      [3, 1798795452],
    ])
    expect(state.quotaShown).toBe(false)
  })

  it.each([
    ['a transport failure', undefined],
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }],
  ])('after %s on page 2 the list keeps what it showed, is not all loaded, and asks page 2 again', async (_, failed) => {
    const state = seeker()
    api.getInviteList
      .mockResolvedValueOnce(page(rows(1, 15)))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(page(rows(16, 5)))
    await getSearchList(state)
    await nextPage(state)
    expect(state.searchList).toHaveLength(15)
    expect(allLoaded(state)).toBe(false)
    await nextPage(state)
    expect(api.getInviteList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2])
    expect(state.searchList.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it.each([
    ['a 410 (the city no longer fits)', { code: 410, msg: '', data: { msg: '', user_left_select: 9 } }],
    ['a used-up quota', { code: 202, msg: '您的搜索次数已用完', data: { msg: '', user_left_select: 0 } }],
  ])('after %s on page 2 the paging stops there: page 2 is not asked again', async (_, answer) => {
    const state = seeker()
    api.getInviteList.mockResolvedValueOnce(page(rows(1, 15))).mockResolvedValueOnce(answer)
    await getSearchList(state)
    await nextPage(state)
    await nextPage(state)
    expect(api.getInviteList.mock.calls.map(([r]) => r.page)).toEqual([1, 2])
    expect(state.searchList).toHaveLength(15)
  })

  it('a new search from the filters pages on over the same snapshot and opens no popup', async () => {
    const state = seeker()
    api.getInviteList.mockResolvedValue(page(rows(1, 15)))
    await getSearchList(state)
    state.quotaShown = false
    await clickSearchItem(state, 'default')
    expect(state.quotaShown).toBe(false)
    expect(api.getInviteList.mock.calls[1]![0]).toMatchObject({ page: 1, timestamp: 1798795452 })
    expect(state.maxPage).toBe(2)
  })

  it('the seeker side with is_free_daily 0 opens no popup', async () => {
    const state = seeker()
    api.getInviteList.mockResolvedValue(page(rows(1, 15), { is_free_daily: 0 }))
    await getSearchList(state)
    expect(state.quotaShown).toBe(false)
    expect(state.userSearchNum).toBe(9)
  })

  it('202 keeps the list and offers the shop, and free counts with WeChat installed', async () => {
    const state = seeker()
    state.searchList = rows(1, 3)
    state.hasWechatAPP = true
    modal.confirm = false
    api.getInviteList.mockResolvedValue({ code: 202, msg: '您的搜索次数已用完', data: { msg: '', user_left_select: 0 } })
    await getSearchList(state)
    expect(state.searchList).toHaveLength(3)
    expect(modal.shown[0]).toMatchObject({ title: '', content: '您的搜索次数已用完', confirmText: '充值兑换', cancelText: '免费次数' })
    expect(nav.urls).toEqual(['/pageMine/pages/join_us/index?source_type=0'])
  })

  it('no results but a top list: neither the empty state nor a top row', async () => {
    const state = seeker()
    api.getInviteList.mockResolvedValue(page([], { data: { total: 3, data: [] }, top: rows(90, 2) }))
    await getSearchList(state)
    expect(state.searchList).toEqual([])
    expect(showsEmpty(state)).toBe(false)
  })

  it('a total of 0 on page 1 empties the list and ends the paging', async () => {
    const state = seeker()
    state.searchList = rows(1, 4)
    api.getInviteList.mockResolvedValue(page([], { data: { total: 0, data: [] } }))
    await getSearchList(state)
    expect(state.searchList).toEqual([])
    expect(state.maxPage).toBe(0)
    expect(showsEmpty(state)).toBe(true)
  })
})

describe('the filters', () => {
  it.each([
    ['distance', { sortNearby: 1 as const, district: '西湖区' }, { sort_nearby: 1, lat: 30.27, lon: 120.16 }, ['district', 'search_option_name']],
    ['district and option', { sortNearby: 0 as const, district: '西湖区', searchOptionName: '包吃' }, { district: '西湖区', search_option_name: '包吃' }, ['sort_nearby', 'lat']],
  ])('sorting by %s sends its own fields only', (_name, over, sent, absent) => {
    const request = searchRequest({ ...seeker(), ...over })
    expect(request).toMatchObject({ search_type: 2, content: '热菜厨师', page_size: 15, city_id: 330100, ...sent })
    for (const field of absent) expect(request).not.toHaveProperty(field)
  })

  it('the employer side sends no seeker fields', () => {
    expect(Object.keys(searchRequest({ ...seeker(), contentType: 1 })).sort()).toEqual(['city_id', 'content', 'page', 'page_size', 'search_type', 'timestamp'])
  })

  it.each([
    ['senior', { district: '西湖区', searchOptionName: '' }],
    ['district', { district: '', searchOptionName: '包吃' }],
  ])('"重置" of kind %s drops only its own filter', async (kind, left) => {
    const state = { ...seeker(), district: '西湖区', tmpDistrict: '西湖区', searchOptionName: '包吃', showDistrictBox: true }
    api.getInviteList.mockResolvedValue(page(rows(1, 15)))
    await clearSearchForm(state, kind)
    expect(state).toMatchObject({ ...left, showDistrictBox: false, sortNearby: 0, page: 1 })
  })

  it('a typed name refuses "附近" and fetches nothing', async () => {
    const state = { ...seeker(), searchType: 1, district: '西湖区' }
    await clickSearchItem(state, 'nearby')
    expect(modal.shown[0]).toMatchObject({ content: '对不起，自定义搜索不支持按距离排序', showCancel: false })
    expect(state.district).toBe('西湖区')
    expect(api.getInviteList).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [20, 2],
    [21, 0],
  ])('an advert slot before row index %i has ordinal %i', (index, ordinal) => {
    expect(adBefore(index)).toBe(ordinal)
  })

  it.each([
    ['an unknown id', 99, 3],
    ['0', 0, 3],
    ['a known id, first match only', 2, 2],
  ])('delListData with %s', (_name, id, left) => {
    const state = seeker()
    const read = (...ids: unknown[]) => ids.map((id) => readJobPostCard({ id })!)
    state.searchList = read(1, 2, '2')
    state.searchTopList = read(2)
    delListData(state, id)
    expect(state.searchList).toHaveLength(left)
    expect(state.searchTopList).toHaveLength(1)
  })
})
