/*
 * Tests two halves of choosing a city: turning the backend's lists into searchable groups with an
 * index, and carrying out a choice. The mocks for the platform, API, location and messages write
 * into one shared list, h.calls, so a case can assert which effects happened and in what order.
 * Cases steer the code by setting the token, the page stack or the list answer before they call
 * it. The search cases share one set of lists built once from a fixed answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  pages: [] as { route: string; $vm: Record<string, unknown> }[],
  token: '',
  listAnswer: undefined as unknown,
}))

vi.mock('@/platform', () => ({
  // Read through h at call time, so a case may replace the whole stack after the mock is set up.
  getCurrentPages: () => h.pages,
  navigateBack: () => {
    h.calls.push(['navigateBack'])
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  },
  switchTab: (opts: unknown) => {
    h.calls.push(['switchTab', opts])
    return Promise.resolve({ errMsg: 'switchTab:ok' })
  },
}))
vi.mock('@/common/util/api', async () => ({
  apiFun: (await import('@/test-support/reading-api')).readingApi({
    userUpdateInfo: (p: unknown) => {
      h.calls.push(['userUpdateInfo', p])
      return Promise.resolve({ code: 200, msg: '', data: null })
    },
    getCitySelectListInfo: () => Promise.resolve(h.listAnswer),
  }),
}))
vi.mock('@/common/util/storage', () => ({
  getToken: () => h.token,
}))
vi.mock('@/common/util/location', () => ({
  setUserCityInfo: (id: unknown, name: unknown) => {
    h.calls.push(['setUserCityInfo', id, name])
    return Promise.resolve({ id, name })
  },
}))
vi.mock('@/common/util/message', () => ({ alerts: (t: string) => h.calls.push(['alerts', t]) }))

import { readCitySelectList } from '@/common/util/city-list-records'
import { chooseCity, indexEntries, listsFromAnswer, loadCityLists, readQuery, searchCities } from './index.logic'

/**
 * Covers the odd shapes on purpose: a hot city without province_id, a group with no cities, and
 * cities that are both hot and listed.
 */
const answer = {
  hot_list: [
    { id: 310100, name: '上海', province_id: 310000 },
    { id: 510100, name: '成都' },
  ],
  list: [
    { title: 'C', item: [{ id: 510100, name: '成都' }, { id: 430100, name: '长沙' }] },
    { title: 'I', item: [] },
    { title: 'S', item: [{ id: 310100, name: '上海' }, { id: 320500, name: '苏州' }] },
  ],
}
const loaded = listsFromAnswer(readCitySelectList(answer))

// The list answer isn't reset here, so a case that loads the lists sets its own first.
beforeEach(() => {
  h.calls.length = 0
  h.pages = []
  h.token = ''
})

describe('city lists and search', () => {
  it('builds hot entries in order, with province 0 when the backend gives none', () => {
    expect(loaded.hotCity).toEqual([
      { name: '上海', id: 310100, province_id: 310000, key: '热门' },
      { name: '成都', id: 510100, province_id: 0, key: '热门' },
    ])
    expect(loaded.obtainCitys.map((g) => g.title)).toEqual(['C', 'I', 'S'])
  })

  it('a group sent without cities shows its heading but has no index entry', () => {
    expect(indexEntries(loaded, true)).toEqual([
      { key: 'hot', label: '热' },
      { key: 'C', label: 'C' },
      { key: 'S', label: 'S' },
    ])
  })

  it.each([
    ['', ['上海', '成都'], ['C', 'I', 'S']],
    ['成', ['成都'], ['C']],
    ['苏', [], ['S']],
    ['重庆', [], []],
  ])('searching %j shows hot %j and groups %j', (text, hot, groups) => {
    const shown = searchCities(loaded, text)
    expect(shown.hotCity.map((c) => c.name)).toEqual(hot)
    expect(shown.obtainCitys.map((g) => g.title)).toEqual(groups)
  })

  it('a text that no name contains leaves no index entry at all; clearing it brings everything back', () => {
    const none = searchCities(loaded, 'xyz')
    expect(indexEntries(none, none.hotCity.length > 0)).toEqual([])
    // toBe asks for the very same object: an empty text hands back the loaded lists, not a
    // filtered copy.
    expect(searchCities(loaded, '')).toBe(loaded)
  })

  it('loads the lists as the backend sends them, ids sent as text included', async () => {
    // The ids arrive as text and must come out as numbers, in the hot list and in the groups
    // alike.
    h.listAnswer = { code: 200, msg: '', data: { hot_list: [{ id: '310100', name: '上海' }], list: [{ title: 'S', item: [{ id: '310100', name: '上海' }] }] } }
    expect(await loadCityLists()).toEqual({
      hotCity: [{ name: '上海', id: 310100, province_id: 0, key: '热门' }],
      obtainCitys: [{ title: 'S', item: [{ id: 310100, name: '上海' }] }],
    })
    // A successful load shows no message.
    expect(h.calls).toEqual([])
  })

  it('a refused list shows the backend message after the fixed text', async () => {
    h.listAnswer = { code: 500, msg: '服务繁忙', data: null }
    expect(await loadCityLists()).toBeUndefined()
    expect(h.calls).toEqual([['alerts', '城市信息获取失败，服务繁忙']])
  })
})

describe('choosing a city', () => {
  // Puts an opening screen with a callback beneath the chooser, which is last in the stack as the
  // current page. The returned array collects the arguments of each callback, apart from h.calls.
  const opener = () => {
    const got: unknown[][] = []
    h.pages = [
      { route: 'pages/x', $vm: { setCityCallBack: (...a: unknown[]) => got.push(a) } },
      { route: 'pages/choice_city/index', $vm: {} },
    ]
    return got
  }

  // Without a query the city is stored (1) and the user goes back (0). sourceType leaves no trace
  // in the result.
  it.each([
    [{}, { updateUserCity: 1, backIndex: 0 }],
    [{ updateUserCity: '-1' }, { updateUserCity: -1, backIndex: 0 }],
    [{ backIndex: '1', sourceType: '1' }, { updateUserCity: 1, backIndex: 1 }],
  ])('reads query %j as %j', (q, expected) => {
    expect(readQuery(q)).toEqual(expected)
  })

  it('stores and reports the city when signed in, then calls back and goes back', async () => {
    h.token = 'tk'
    const got = opener()
    await chooseCity({ id: 310100, name: '上海' }, readQuery({}))
    // The city is stored first, then reported by name alone, and navigation comes last.
    expect(h.calls).toEqual([['setUserCityInfo', 310100, '上海'], ['userUpdateInfo', { area: '上海' }], ['navigateBack']])
    expect(got).toEqual([[310100, '上海']])
  })

  it('with updateUserCity=-1 stores and reports nothing but still calls back', async () => {
    h.token = 'tk'
    const got = opener()
    await chooseCity({ id: 510100, name: '成都' }, readQuery({ updateUserCity: '-1' }))
    // A token is set, so it is the -1 and not a missing sign-in that prevents the report.
    expect(h.calls).toEqual([['navigateBack']])
    expect(got).toEqual([[510100, '成都']])
  })

  it('with backIndex=1 and no token stores the city, reports nothing and lands on home without calling back', async () => {
    const got = opener()
    await chooseCity({ id: 510100, name: '成都' }, readQuery({ backIndex: '1' }))
    // switchTab takes the place of navigateBack. The opener does have a callback here, so the
    // empty array below shows that this route skips it.
    expect(h.calls).toEqual([['setUserCityInfo', 510100, '成都'], ['switchTab', { url: '/pages/tabbar/home/index' }]])
    expect(got).toEqual([])
  })

  it('a screen below without setCityCallBack gets no call; the stored city is the only trace', async () => {
    h.pages = [{ route: 'pages/x', $vm: {} }, { route: 'pages/choice_city/index', $vm: {} }]
    await chooseCity({ id: 310100, name: '上海' }, readQuery({}))
    // The missing callback is passed over without an error and the chooser still closes. No report
    // is sent, as the token is empty.
    expect(h.calls).toEqual([['setUserCityInfo', 310100, '上海'], ['navigateBack']])
  })
})
