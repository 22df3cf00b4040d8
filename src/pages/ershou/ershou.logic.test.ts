import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  secondhandGetList: vi.fn(),
  secondhandMineList: vi.fn(),
  secondhandVipList: vi.fn(),
  secondhandGetDetail: vi.fn(),
  secondhandVipDetail: vi.fn(),
  getMsgPhone: vi.fn(),
  callAddRecord: vi.fn(),
  secondhandCanPublish: vi.fn(),
}))
const position = vi.hoisted(() => ({ request: vi.fn() }))
const gate = vi.hoisted(() => ({ userLogin: vi.fn(async () => true) }))
const device = vi.hoisted(() => ({ call: vi.fn(), permission: vi.fn() }))
const stack = vi.hoisted(() => ({ depth: 2 }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => Array.from({ length: stack.depth }, () => ({ route: '', options: {}, $vm: {} })),
  navigateBack: vi.fn(async () => ({ errMsg: 'ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'ok' })),
  navigateTo: vi.fn(async () => ({ errMsg: 'ok' })),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: () => undefined,
  hideToast: () => undefined,
  makePhoneCall: device.call,
}))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: device.permission }))

/** The screen's own title bar, as its setup takes it. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/on-demand', () => ({ getUserLocation: position.request, openLocationMap: vi.fn() }))
vi.mock('@/common/util/account', () => gate)

import { navigateBack, navigateTo, setStorageSync, showModal, switchTab } from '@/platform'
import { globalData } from '@/common/global-data'
import { clickPush, createListState, getListData, listEnded, listLines, loadList, reachBottom, showList } from './list.logic'
import { createDetailState, getPhone, loadDetail } from './detail.logic'
import { readSecondhandPost } from '@/common/ershou/records'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
/** A page as the API client hands it on, read by the lists' reader. */
const okPage = (data: unknown) => readAs('secondhandGetList', ok(data))
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  globalData.isReloadList = false
  globalData.referrer = 0
  stack.depth = 2
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
})

describe('the in-list adverts', () => {
  it.each([
    [2, [[0, 1], [2, 3], [4, 5], [6, 7], [8, 9], [10, 11], [12]], [[10, 1]]],
    [1, Array.from({ length: 13 }, (_, i) => [i]), [[10, 1]]],
  ] as const)('%i to a line: the cards keep their order and the advert leads the line of the 11th card', (perLine, indices, adverts) => {
    const posts = rows(13).map((r) => readSecondhandPost(r)!)
    const lines = listLines(posts, perLine)
    expect(lines.map((l) => l.cards.map((c) => c.index))).toEqual(indices)
    expect(lines.flatMap((l) => (l.adPage > 0 ? [[l.cards[0]!.index, l.adPage]] : []))).toEqual(adverts)
    expect(new Set(lines.map((l) => l.key)).size).toBe(lines.length)
  })
})

describe('list paging', () => {
  it('a full first page allows page 2; an empty page 2 keeps the rows and ends the list', async () => {
    const state = createListState()
    api.secondhandGetList.mockResolvedValueOnce(okPage({ data: rows(10) })).mockResolvedValueOnce(okPage({ data: [] }))
    await loadList(state, { type: '1' }, bar)
    expect(api.secondhandGetList).toHaveBeenCalledWith({ city_id: '330100', page: 1, page_size: 10, job_type: 3 }, 0)
    expect(listEnded(state)).toBe(false)
    await reachBottom(state)
    expect(api.secondhandGetList).toHaveBeenLastCalledWith({ city_id: '330100', page: 2, page_size: 10, job_type: 3 }, 1)
    expect(state.listData).toHaveLength(10)
    expect(listEnded(state)).toBe(true)
    await reachBottom(state)
    expect(api.secondhandGetList).toHaveBeenCalledTimes(2)
  })

  it('a short page does not end the list; a second end-of-list before the answer asks nothing', async () => {
    const state = createListState()
    api.secondhandMineList.mockResolvedValueOnce(okPage({ data: rows(3) }))
    await loadList(state, { type: '5' }, bar)
    let answer: (v: unknown) => void = () => undefined
    api.secondhandMineList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const pending = reachBottom(state)
    expect(reachBottom(state)).toBeUndefined()
    answer(okPage({ data: rows(2, 4) }))
    await pending
    expect(state.listData.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(api.secondhandMineList).toHaveBeenCalledTimes(2)
    expect(api.secondhandMineList.mock.calls[0]![0]).toMatchObject({ job_type: 4 })
  })

  it('a refused page is told and keeps the rows; the loading line goes', async () => {
    const state = createListState()
    api.secondhandGetList.mockResolvedValueOnce(okPage({ data: rows(10) })).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await loadList(state, { type: '2' }, bar)
    await reachBottom(state)
    expect(state.listData).toHaveLength(10)
    expect(state.loading).toBe(false)
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a %s page 2 shows no end mark and is asked again at the next end', async (_, failed) => {
    const state = createListState()
    api.secondhandGetList
      .mockResolvedValueOnce(okPage({ data: rows(10) }))
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(okPage({ data: rows(3, 11) }))
    await loadList(state, { type: '1' }, bar)
    await reachBottom(state)
    expect(listEnded(state)).toBe(false)
    await reachBottom(state)
    expect(api.secondhandGetList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2])
    expect(state.listData.map((r) => r.id)).toEqual(rows(13).map((r) => r.id))
  })

  it('on the agency list a position gone before page 2 is asked for, and page 2 comes after page 1', async () => {
    const state = createListState()
    setStorageSync('cache_user_location', { lng: 120.15, lat: 30.27 })
    api.secondhandVipList.mockResolvedValueOnce(okPage({ data: rows(10) })).mockResolvedValueOnce(okPage({ data: rows(2, 11) }))
    await loadList(state, { type: '3' }, bar)
    localStorage.removeItem('cache_user_location')
    position.request.mockImplementationOnce(async (done: (lat: number, lng: number) => void) => {
      setStorageSync('cache_user_location', { lng: 120.15, lat: 30.27 })
      done(30.27, 120.15)
    })
    await reachBottom(state)
    expect(api.secondhandVipList).toHaveBeenLastCalledWith({ city_id: '330100', page: 2, page_size: 10, lon: 120.15, lat: 30.27 }, 1)
    expect(state.listData.map((r) => r.id)).toEqual(rows(12).map((r) => r.id))
    expect(state.page).toBe(2)
  })

  it('opened with the reload flag set, the list loads once, on show, and clears the flag', async () => {
    const state = createListState()
    globalData.isReloadList = true
    api.secondhandMineList.mockResolvedValue(okPage({ data: rows(1) }))
    await loadList(state, { type: '4' }, bar)
    expect(api.secondhandMineList).not.toHaveBeenCalled()
    await showList(state)
    await showList(state)
    expect(api.secondhandMineList).toHaveBeenCalledTimes(1)
    expect(globalData.isReloadList).toBe(false)
  })

  it('a page asked for before a reload is dropped when it answers late', async () => {
    const state = createListState()
    api.secondhandGetList.mockResolvedValueOnce(okPage({ data: rows(10) }))
    await loadList(state, { type: '1' }, bar)
    let late: (v: unknown) => void = () => undefined
    api.secondhandGetList.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(okPage({ data: rows(2, 100) }))
    const pending = reachBottom(state)
    globalData.isReloadList = true
    await showList(state)
    late(okPage({ data: rows(10, 11) }))
    await pending
    expect(state.listData.map((r) => r.id)).toEqual([100, 101])
  })

  it('the agency list without a stored position asks for it and lists by it once granted', async () => {
    const state = createListState()
    state.type = 3
    state.cityId = '330100'
    position.request.mockImplementationOnce(async (done: (lat: number, lng: number) => void) => {
      setStorageSync('cache_user_location', { lng: 120.15, lat: 30.27 })
      done(30.27, 120.15)
    })
    api.secondhandVipList.mockResolvedValue(okPage({ data: rows(2) }))
    await getListData(state)
    await vi.waitFor(() => expect(api.secondhandVipList).toHaveBeenCalledWith({ city_id: '330100', page: 1, page_size: 10, lon: 120.15, lat: 30.27 }, 0))
  })

  it('a refused position leaves the agency list empty and not loading', async () => {
    const state = createListState()
    state.type = 3
    position.request.mockResolvedValueOnce(undefined)
    await getListData(state)
    expect(api.secondhandVipList).not.toHaveBeenCalled()
    expect(state.loading).toBe(false)
    expect(state.listData).toEqual([])
  })
})

describe('the publish button', () => {
  it.each([
    ['a refusal is told once the list is back on top', { code: 403, msg: '今日发布次数已达上限', data: null }, ['今日发布次数已达上限']],
    ['leave to publish opens nothing, even once the list is back', ok(null), []],
  ])('answered while another screen covers the list: %s', async (_, answer, told) => {
    const { turn, show } = coveredTurn()
    api.secondhandCanPublish.mockResolvedValue(answer)
    const state = { ...createListState(), type: 1 as const }

    const tapped = clickPush(state, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(showModal).not.toHaveBeenCalled()

    show()
    await tapped
    expect(vi.mocked(showModal).mock.calls.map(([opts]) => opts?.content)).toEqual(told)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the detail', () => {
  it('an agency shows its mobile number masked and keeps the real one for the call', async () => {
    api.secondhandVipDetail.mockResolvedValue(readAs('secondhandVipDetail', ok({ name: '鑫海回收', phone: '15967130022' })))
    const state = createDetailState()
    await loadDetail(state, { type: '3', id: '9101' }, bar)
    expect(state.agency?.phone).toBe('159****0022')
    expect(state.realPhone).toBe('15967130022')
  })

  it('a share link counts the sharer even when the entry is refused; without an id nothing is asked', async () => {
    api.secondhandGetDetail.mockResolvedValue({ code: 404, msg: '该信息不存在或已下架', data: null })
    await loadDetail(createDetailState(), { type: '1', id: '9', userid: '100233' }, bar)
    expect(globalData.referrer).toBe('100233')
    await loadDetail(createDetailState(), { type: '1' }, bar)
    expect(api.secondhandGetDetail).toHaveBeenCalledTimes(1)
    expect(api.secondhandGetDetail).toHaveBeenCalledWith({ id: '9', job_type: 3 }, 0)
  })

  it.each([
    ['without an id, with the list below: back to it', {}, 2],
    ['without an id, opened alone at a link: back (the page stack then opens the home)', {}, 1],
    ['refused, with the list below: back on confirm', { id: '9' }, 2],
    ['refused, opened alone at a link: back on confirm (the page stack then opens the home)', { id: '9' }, 1],
  ] as const)('an entry %s goes back', async (_case, query, depth) => {
    stack.depth = depth
    api.secondhandGetDetail.mockResolvedValue({ code: 404, msg: '该信息不存在或已下架', data: null })
    await loadDetail(createDetailState(), { type: '1', ...query }, bar)
    await vi.waitFor(() => expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1))
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })

  it.each([
    ['a post', '1', api.secondhandGetDetail],
    ['an agency', '3', api.secondhandVipDetail],
  ])('%s refused while the login screen covers the entry is told once the entry is on top again, and goes back from it', async (_case, type, read) => {
    const { turn, show } = coveredTurn()
    read.mockResolvedValueOnce({ code: 404, msg: '该信息不存在或已下架', data: null })

    await loadDetail(createDetailState(), { type, id: '9' }, bar, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(showModal).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()

    show()
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    expect(vi.mocked(showModal).mock.calls).toEqual([[expect.objectContaining({ content: '该信息不存在或已下架', showCancel: false })]])
  })

  it.each([
    ['dialled', () => Promise.resolve({ errMsg: 'makePhoneCall:ok' })],
    ['cancelled in the dialler', () => Promise.reject({ errMsg: 'makePhoneCall:fail cancel' })],
  ])('a revealed number %s is recorded, with the owner of a post from the app', async (_, dial) => {
    device.permission.mockResolvedValue({ status: 1, msg: '' })
    device.call.mockImplementation(dial)
    api.getMsgPhone.mockResolvedValue(ok({ phone: '13957126600' }))
    const state = createDetailState()
    state.id = '401'
    state.post = readSecondhandPost({ source: 1, user_info: { id: 100301, name: '周师傅' } })
    await getPhone(state)
    expect(device.call).toHaveBeenCalledWith({ phoneNumber: '13957126600' })
    expect(api.callAddRecord).toHaveBeenCalledWith({ obj_id: '401', phone: '13957126600', keyword: '', type: 'secondhand', passive_uid: 100301 })
  })

  it('a refused phone permission asks the backend nothing', async () => {
    device.permission.mockResolvedValue({ status: 0, msg: '' })
    const state = createDetailState()
    state.id = '401'
    state.post = readSecondhandPost({ source: 1 })
    await getPhone(state)
    expect(api.getMsgPhone).not.toHaveBeenCalled()
    expect(device.call).not.toHaveBeenCalled()
  })
})
