import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'

const api = vi.hoisted(() => ({
  transferOfLeaseGetRentList: vi.fn(),
  transferOfLeaseGetRentTopList: vi.fn(),
  transferOfLeaseGetFindList: vi.fn(),
  transferOfLeaseGetFindTopList: vi.fn(),
  transferOfLeaseGetRentDetail: vi.fn(),
  transferOfLeaseGetUserTopList: vi.fn(),
  transferOfLeaseGetNotice: vi.fn(),
  getMsgPhone: vi.fn(),
  callAddRecord: vi.fn(),
}))
const device = vi.hoisted(() => ({
  modals: [] as Record<string, unknown>[],
  confirm: false,
  toasts: [] as string[],
  pushed: [] as string[],
  dialled: [] as string[],
  permission: 1,
  loggedIn: true,
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    device.modals.push(opts)
    return { confirm: device.confirm, cancel: !device.confirm }
  },
  showToast: (opts: { title: string }) => device.toasts.push(opts.title),
  hideToast: () => undefined,
  navigateTo: async ({ url }: { url: string }) => {
    device.pushed.push(url)
    return { errMsg: 'ok' }
  },
  makePhoneCall: async ({ phoneNumber }: { phoneNumber: string }) => {
    device.dialled.push(phoneNumber)
    return { errMsg: 'ok' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: async () => ({ status: device.permission, msg: '' }) }))
vi.mock('@/common/util/account', () => ({ userLogin: async () => device.loggedIn, getPlatformType: () => 'app' }))

import { setStorageSync } from '@/platform'
import { globalData } from '@/common/global-data'
import { createListState, listEnded, listEntries, loadList, openRow, reachBottom, showList, transferFee, rentText } from './lists/index.logic'
import { areaRange, callPoster, createDetailState, factRows, figuresOf, loadDetail, mediaItems, openPlace, placeText, takeDetail } from './details/index.logic'
import { prepareDetail } from '@/common/lease/posts'
import { readLeasePost, readTickerRows } from '@/common/lease/records'
import { createHomeState, loadHome, startTicker, step, stopTicker, tickerRows } from './index/index.logic'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
// Answers as the API client hands them on, each read by its operation's reader.
const okPage = (data: unknown) => readAs('transferOfLeaseGetRentList', ok(data))
const okTops = (data: unknown) => readAs('transferOfLeaseGetRentTopList', ok(data))
const okPost = (data: unknown) => readAs('transferOfLeaseGetRentDetail', ok(data))
const okPhone = (data: unknown) => readAs('getMsgPhone', ok(data))
const posts = (ids: number[]) => ids.map((id) => ({ id, source: 1, detail: `铺面${id}`, update_date: '2026-12-30 10:00:00', pic: [] }))
const flush = () => new Promise((r) => setTimeout(r, 0))
/** The screen's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(device, { modals: [], confirm: false, toasts: [], pushed: [], dialled: [], permission: 1, loggedIn: true })
  globalData.isReloadList = false
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
  setStorageSync('cache_phone', '13857126634')
  setStorageSync('cache_chuzu_watch_list_id', '')
})

describe('lease list', () => {
  it('loads the top list and page 1 at load, pages with the mask until an empty page, then asks nothing more', async () => {
    api.transferOfLeaseGetRentTopList.mockResolvedValue(okTops(posts([9])))
    api.transferOfLeaseGetRentList.mockResolvedValueOnce(okPage({ data: posts([1, 2]) })).mockResolvedValueOnce(okPage({ data: posts([3]) })).mockResolvedValueOnce(okPage({ data: [] }))
    const state = createListState()
    loadList(state, { types: '3' })
    // While the first page is on its way the end line does not stand (the rows would push it down).
    expect(listEnded(state)).toBe(false)
    await flush()
    expect(state.topRows.map((r) => r.id)).toEqual([9])
    expect(listEnded(state)).toBe(false)
    reachBottom(state)
    reachBottom(state) // while the page is open: nothing
    await flush()
    reachBottom(state)
    await flush()
    reachBottom(state)
    expect(state.pageRows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(api.transferOfLeaseGetRentList.mock.calls).toEqual([
      [{ page: 1, page_size: 10, city_id: 330100 }, 0],
      [{ page: 2, page_size: 10, city_id: 330100 }, 1],
      [{ page: 3, page_size: 10, city_id: 330100 }, 1],
    ])
    expect(listEnded(state)).toBe(true)
  })

  it('draws the top rows, then the page rows led by an ad slot every ten, each named apart when a post shows twice', async () => {
    const page = Array.from({ length: 21 }, (_, i) => i + 1)
    page[20] = 9
    api.transferOfLeaseGetRentTopList.mockResolvedValue(okTops(posts([9])))
    api.transferOfLeaseGetRentList.mockResolvedValueOnce(okPage({ data: posts(page) }))
    const state = createListState()
    loadList(state, { types: '3' })
    await flush()
    const entries = listEntries(state)
    expect(entries.filter((e) => e.top).map((e) => e.row.id)).toEqual([9])
    expect(entries.flatMap((e, i) => (e.adPage > 0 ? [[i, e.adPage]] : []))).toEqual([
      [11, 1],
      [21, 2],
    ])
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length)
    // Kind 4 has no ad slots.
    expect(listEntries({ ...state, kind: 4 }).some((e) => e.adPage > 0)).toBe(false)
  })

  it.each([
    ['refused', { code: 500, msg: 'x', data: null }],
    ['unanswered', undefined],
  ])('a %s page 2 shows no end line and is asked again at the next end', async (_, failed) => {
    api.transferOfLeaseGetRentTopList.mockResolvedValue(okTops([]))
    api.transferOfLeaseGetRentList
      .mockResolvedValueOnce(okPage({ data: posts([1, 2]) }))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(okPage({ data: posts([3]) }))
    const state = createListState()
    loadList(state, { types: '3' })
    await flush()
    reachBottom(state)
    await flush()
    expect(listEnded(state)).toBe(false)
    reachBottom(state)
    await flush()
    expect(api.transferOfLeaseGetRentList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2])
    expect(state.pageRows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('a top list with rows replaces the top rows; an empty one, one without a list or a refused one keeps them', async () => {
    api.transferOfLeaseGetRentTopList
      .mockResolvedValueOnce(okTops(posts([9])))
      .mockResolvedValueOnce({ code: 500, msg: 'x', data: null })
      .mockResolvedValueOnce(okTops([]))
      .mockResolvedValueOnce(okTops(posts([8])))
      .mockResolvedValueOnce(okTops(null))
    api.transferOfLeaseGetRentList.mockResolvedValue(okPage({ data: posts([1]) }))
    const state = createListState()
    loadList(state, { types: '3' })
    await flush()
    for (const expected of [[9], [9], [8], [8]]) {
      globalData.isReloadList = true
      showList(state, bar)
      await flush()
      expect(state.topRows.map((r) => r.id)).toEqual(expected)
    }
    expect(api.transferOfLeaseGetRentTopList).toHaveBeenCalledTimes(5)
  })

  it('with the reload flag set at load the first show loads once, from page 1, and clears the flag', async () => {
    api.transferOfLeaseGetFindTopList.mockResolvedValue(okTops([]))
    api.transferOfLeaseGetFindList.mockResolvedValue(okPage({ data: posts([1]) }))
    globalData.isReloadList = true
    const state = createListState()
    loadList(state, { types: '4' })
    showList(state, bar)
    showList(state, bar)
    await flush()
    expect(api.transferOfLeaseGetFindList).toHaveBeenCalledTimes(1)
    expect(globalData.isReloadList).toBe(false)
  })

  it('a kind outside 1 to 5 asks nothing', async () => {
    const state = createListState()
    loadList(state, { types: '9' })
    await flush()
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('a tapped row, top or page row, is dimmed where the list draws it, recorded for its kind and opens the detail', async () => {
    api.transferOfLeaseGetRentTopList.mockResolvedValue(okTops(posts([9])))
    api.transferOfLeaseGetRentList.mockResolvedValue(okPage({ data: posts([5, 6]) }))
    const state = reactive(createListState())
    const drawn = computed(() => listEntries(state).map((entry) => `${entry.key}:${entry.row.has_watch ? 'dim' : ''}`))
    loadList(state, { types: '3' })
    await flush()
    expect(drawn.value).toEqual(['top-9:', 'row-5-0:', 'row-6-1:'])
    openRow(state, listEntries(state)[2]!.row)
    expect(drawn.value).toEqual(['top-9:', 'row-5-0:', 'row-6-1:dim'])
    expect(JSON.parse(localStorage.getItem('cache_chuzu_watch_list_id') ?? '""')).toMatch(/"ids":\[\[\],\[\],\[6\],\[\],\[\]\]/)
    openRow(state, listEntries(state)[0]!.row)
    expect(drawn.value).toEqual(['top-9:dim', 'row-5-0:', 'row-6-1:dim'])
    expect(device.pushed).toEqual(['/pages/lease/details/index?types=3&id=6', '/pages/lease/details/index?types=3&id=9'])
  })

  it.each([
    [{ transfer_fee: 12 }, true, '转让费:12'],
    [{ transfer_fee: '12.50' }, false, '转让费：12.5'],
    [{ transfer_fee: 0 }, false, '转让费：面聊'],
    [{ transfer_fee: -1 }, true, '转让费:面聊'],
    [{ transfer_fee: '0x10' }, false, '转让费：--'],
    [{ transfer_fee: '1e+21' }, false, '转让费：--'],
  ])('transfer fee %j on a top row %s: %s', (row, top, text) => {
    expect(transferFee(readLeasePost(row)!, top)).toBe(text)
  })

  it.each([
    [0, '租金:0'],
    [-1, '租金:面聊'],
    [3500, '租金:3500'],
    ['-500.555', '租金:--'],
    [undefined, '租金:--'],
  ])('rent %j: %s', (rent, text) => {
    expect(rentText(readLeasePost({ rent })!)).toBe(text)
  })
})

describe('lease detail', () => {
  it('reads the post, counts the video with the pictures, and takes the word for the report after the login gate', async () => {
    api.transferOfLeaseGetRentDetail.mockResolvedValue(okPost({ id: 7, source: 1, pic: ['a', 'b'], video: 'v.mp4', detail: '' }))
    const state = createDetailState()
    await loadDetail(state, { types: '3', id: '7', userid: '100888' })
    expect(api.transferOfLeaseGetRentDetail).toHaveBeenCalledWith({ id: '7' }, 0)
    expect(state).toMatchObject({ mediaCount: 3, mediaPosition: 1, reportKind: 'rent', shareParams: { id: '7', types: 3 } })
    expect(globalData.referrer).toBe('100888')
  })

  it('a failed login gate leaves the report kind empty; a refused detail tells the backend\'s text', async () => {
    device.loggedIn = false
    api.transferOfLeaseGetRentDetail.mockResolvedValue({ code: 404, msg: '信息不存在或已下架', data: null })
    const state = createDetailState()
    await loadDetail(state, { types: '3', id: '7' })
    await flush()
    expect(state.reportKind).toBe('')
    expect(state.post).toBeNull()
    expect(device.modals).toMatchObject([{ title: '提示', content: '信息不存在或已下架', showCancel: false }])
  })

  it.each([
    ['no kind', { id: '6201' }],
    ['a kind outside the lease kinds', { types: '9', id: '6221' }],
    ['a kind that is not a number', { types: 'abc', id: '6221' }],
  ])('a link with %s asks for no detail and is told as a post that is gone, once the detail is on top', async (_case, query) => {
    const { turn, show } = coveredTurn()
    const state = createDetailState()
    await loadDetail(state, query, turn)
    await flush()
    expect(Object.values(api).filter((op) => op.mock.calls.length > 0)).toEqual([])
    expect(state.post).toBeNull()
    expect(device.modals).toEqual([])
    show()
    await flush()
    expect(device.modals).toMatchObject([{ title: '提示', content: '信息不存在或已下架', showCancel: false }])
  })

  it.each([
    ['a refused read', { code: 404, msg: '信息不存在或已下架', data: null }, '信息不存在或已下架'],
    ['a post that is gone', okPost(null), 'success'],
  ])('%s answered under the login screen its gate opened is told once the detail is back on top', async (_name, answer, text) => {
    device.loggedIn = false
    api.transferOfLeaseGetRentDetail.mockResolvedValue(answer)
    const { turn, show } = coveredTurn()
    await loadDetail(createDetailState(), { types: '3', id: '7' }, turn)
    await flush()
    expect(device.modals).toEqual([])
    show()
    await flush()
    expect(device.modals).toMatchObject([{ title: '提示', content: text, showCancel: false }])
  })

  it('the video comes first, drawn by its first frame, then the pictures', () => {
    const items = mediaItems(prepareDetail(2, readLeasePost({ id: 1, video: 'https://oss/v.mp4', pic: ['https://oss/a.jpg', 'https://oss/b.jpg'] })!))
    expect(items).toEqual([
      { kind: 'video', src: 'https://oss/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast' },
      { kind: 'picture', src: 'https://oss/a.jpg' },
      { kind: 'picture', src: 'https://oss/b.jpg' },
    ])
  })

  it.each([
    [2, { extent: 0, rent: 0, transfer_fee: 0 }, ['面聊', '面聊', '面聊']],
    [2, { extent: 85, rent: -1, transfer_fee: 12 }, ['85', '面聊', '12']],
    [2, { extent: 85, rent: '0x10', transfer_fee: '12.345' }, ['85', '--', '--']],
    [3, { extent: 40, rent: 3000 }, ['40', '3000']],
    [4, { extent: 40, rent: 3000 }, []],
  ])('kind %i figures of %j', (kind, post, values) => {
    expect(figuresOf(kind, readLeasePost({ id: 1, ...post })!).map((f) => f.value)).toEqual(values)
  })

  it.each([
    [{ extent_min: 0, extent_max: 80 }, { min: '', max: '80', between: false }],
    [{ extent_min: 60, extent_max: 120 }, { min: '60', max: '120', between: true }],
    [{ extent_min: 0, extent_max: 0 }, null],
  ])('kind 4 area range of %j', (post, range) => {
    expect(areaRange(readLeasePost({ id: 1, ...post })!)).toEqual(range)
  })

  it('kind 4 rows leave out empty and 0 values; kind 2 and 3 join the place differently', () => {
    const rows = factRows(4, readLeasePost({ id: 1, shop_type_string: '临街商铺', city_name: '杭州', area: '', device_string: '上下水', door_width: 0, min_rent_month: 12, shop_management_type_string: '火锅', brand: '0' })!)
    expect(rows).toEqual([
      { label: '店铺类型', value: '临街商铺' },
      { label: '期望城市', value: '杭州' },
      { label: '配套要求', value: '上下水' },
      { label: '最短租期', value: '12个月' },
      { label: '经营类型', value: '火锅' },
    ])
    expect(factRows(2, readLeasePost({ id: 1, city_name: '杭州', area: '上城区', remaining_months: 0 })!)).toEqual([{ label: '店铺位置', value: '杭州上城区' }])
    expect(factRows(3, readLeasePost({ id: 1, city_name: '杭州', area: '西湖区' })!)).toEqual([{ label: '店铺位置', value: '杭州 西湖区' }])
  })

  it.each([
    [1, '拱墅区万象城B1', /lat=30\.3&lon=120\.1&.*name=%E6%8B%B1/],
    [5, '滨江区江南大道88号', /lat=30\.3&lon=120\.1&.*name=$/],
    [3, '', null],
  ])('kind %i: the place row reads %j and its map opens with %s', async (kind, text, name) => {
    const post = prepareDetail(kind, readLeasePost({ id: 1, local_name: '拱墅区万象城B1', address: '滨江区江南大道88号', latitude: '30.3', longitude: '120.1' })!)
    expect(placeText(kind, post)).toBe(text)
    if (!name) return
    openPlace(kind, post)
    await flush()
    expect(device.pushed).toHaveLength(1)
    expect(device.pushed[0]).toMatch(name)
  })

  function shown(kind: number, post: Record<string, unknown>) {
    const state = createDetailState()
    state.kind = kind
    state.id = String(post.id)
    takeDetail(state, okPost({ id: 1, detail: '', ...post }))
    return state
  }

  it('an unlocked number is dialled and recorded with the poster; a text-only post of source 0 without one', async () => {
    api.getMsgPhone.mockResolvedValue(okPhone({ phone: '13857101480' }))
    await callPoster(shown(3, { id: 6221, source: 1, user: 300700 }))
    await callPoster(shown(5, { id: 6260, source: 0, user: 300904 }))
    expect(api.getMsgPhone.mock.calls).toEqual([[{ msg_id: '6221', type: 'rent' }], [{ msg_id: '6260', type: 'kitchen' }]])
    expect(device.dialled).toEqual(['13857101480', '13857101480'])
    expect(api.callAddRecord.mock.calls).toEqual([
      [{ obj_id: '6221', phone: '13857101480', keyword: '', type: 'rent', passive_uid: 300700 }, 1],
      [{ obj_id: '6260', phone: '13857101480', keyword: '', type: 'kitchen', passive_uid: 0 }, 1],
    ])
  })

  it('no stored phone, a refused permission: nothing is asked', async () => {
    setStorageSync('cache_phone', '')
    await callPoster(shown(3, { id: 1 }))
    expect(device.toasts).toEqual(['请先进行实名认证'])
    setStorageSync('cache_phone', '13857126634')
    device.permission = 0
    await callPoster(shown(3, { id: 1 }))
    expect(api.getMsgPhone).not.toHaveBeenCalled()
  })

  it.each([
    [401, '去发布', false, ['/pages/lease/form/zhaodian']],
    [401, '去发布', true, []],
    [402, '开通畅选', false, ['/pageMine/pages/vip/duvizodoz']],
  ])('%i offers "%s"; confirm %s (the "取消" button) opens %j', async (code, button, confirm, pushed) => {
    device.confirm = confirm
    api.getMsgPhone.mockResolvedValue({ code, msg: '不能查看', data: null })
    await callPoster(shown(2, { id: 1 }))
    expect(device.modals).toMatchObject([{ content: '不能查看', confirmText: '取消', confirmColor: '#333333', cancelText: button, cancelColor: '#35a5e0' }])
    expect(device.pushed).toEqual(pushed)
    expect(device.dialled).toEqual([])
  })

  it.each([
    [ok({ phone: '' }), '电话信息错误'],
    [{ code: 403, msg: '暂不可联系', data: null }, '暂不可联系'],
  ])('answer %j toasts %s and dials nothing', async (answer, text) => {
    api.getMsgPhone.mockResolvedValue(answer)
    await callPoster(shown(1, { id: 1 }))
    expect(device.toasts).toEqual([text])
    expect(device.dialled).toEqual([])
    expect(api.callAddRecord).not.toHaveBeenCalled()
  })

  it('a kind outside 1 to 5 asks the unlock under "other"', async () => {
    api.getMsgPhone.mockResolvedValue({ code: 404, msg: '信息不存在', data: null })
    const state = createDetailState()
    state.kind = 8
    state.id = '3'
    await callPoster(state)
    expect(api.getMsgPhone).toHaveBeenCalledWith({ msg_id: '3', type: 'other' })
  })
})

describe('lease home', () => {
  it('reads the ticker and the notice once with the stored city, and starts the ticker only when shown', async () => {
    const rows = Array.from({ length: 6 }, (_, i) => ({ pro_type: i % 2 ? 'history' : 'top', title: `r${i}` }))
    api.transferOfLeaseGetUserTopList.mockResolvedValue(readAs('transferOfLeaseGetUserTopList', ok(rows)))
    api.transferOfLeaseGetNotice.mockResolvedValue(readAs('transferOfLeaseGetNotice', ok({ content: '公告' })))
    const state = createHomeState()
    await loadHome(state, () => false)
    expect(api.transferOfLeaseGetUserTopList).toHaveBeenCalledWith({ city_id: 330100 }, 0)
    expect(api.transferOfLeaseGetNotice).toHaveBeenCalledWith({}, 0)
    expect(state).toMatchObject({ notice: '公告', running: false })
    expect(tickerRows(state.rows).map((r) => r.title)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r0', 'r1', 'r2', 'r3'])
  })

  it('the ticker steps a row at a time, jumps back unseen after the last, and stops when hidden', () => {
    vi.useFakeTimers()
    const state = createHomeState()
    state.rows = readTickerRows(Array.from({ length: 5 }, (_, i) => ({ pro_type: 'top', title: `r${i}` })))
    startTicker(state)
    vi.advanceTimersByTime(1000)
    expect(state).toMatchObject({ offset: 1, sliding: true })
    vi.advanceTimersByTime(5600 * 4)
    expect(state).toMatchObject({ offset: 5, sliding: true })
    vi.advanceTimersByTime(4600)
    expect(state).toMatchObject({ offset: 0, sliding: false })
    vi.advanceTimersByTime(1000)
    expect(state).toMatchObject({ offset: 1, sliding: true })
    stopTicker(state)
    vi.advanceTimersByTime(60_000)
    expect(state.offset).toBe(1)
    step(state)
    expect(state.offset).toBe(1)
    vi.useRealTimers()
  })

  it('four rows or fewer fill no more than the view: the ticker stands still', () => {
    vi.useFakeTimers()
    const state = createHomeState()
    state.rows = readTickerRows(Array.from({ length: 4 }, (_, i) => ({ pro_type: 'history', title: `r${i}` })))
    startTicker(state)
    vi.advanceTimersByTime(60_000)
    expect(state).toMatchObject({ offset: 0, running: true })
    expect(tickerRows(state.rows)).toHaveLength(4)
    vi.useRealTimers()
  })
})
