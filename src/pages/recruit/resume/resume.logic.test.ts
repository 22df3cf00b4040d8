import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  talentPoolList: vi.fn(),
  getResumeDetail: vi.fn(),
}))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const stack = vi.hoisted(() => ({ pages: [] as { $vm: Record<string, unknown> }[] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
  getCurrentPages: () => stack.pages,
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { navigateBack, setStorageSync } from '@/platform'
import { readResumeDetail } from '@/common/recruit/library-records'
import { createLibraryState, delListData, footerLine, loadLibrary, reachBottom as libraryBottom } from './lists.logic'
import {
  areaWord,
  createDetailState,
  getDetail,
  headLine,
  listText,
  phoneVerified,
  salaryTexts,
  seniorityTexts,
  tailCallBack,
  takeReveal,
} from './detials.logic'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })

describe('resume library', () => {
  beforeEach(() => vi.clearAllMocks())
  const page = (ids: number[], last: number, timestamp: number) => readAs('talentPoolList', ok({ timestamp, data: { last_page: last, data: ids.map((id) => ({ id })) } }))

  it('a last page of 3 allows exactly two more reads, each with the cursor of the answer before', async () => {
    setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
    const state = createLibraryState()
    api.talentPoolList.mockResolvedValueOnce(page([1], 3, 111)).mockResolvedValueOnce(page([2], 3, 222)).mockResolvedValueOnce(page([3], 3, 333))
    await loadLibrary(state, { content: '厨师', search_type: '2' })
    await libraryBottom(state)
    await libraryBottom(state)
    expect(libraryBottom(state)).toBeUndefined()
    expect(api.talentPoolList.mock.calls).toEqual([
      [{ cityId: 330100, content: '厨师', search_type: '2', page: 1, timestamp: '' }, 0],
      [{ cityId: 330100, content: '厨师', search_type: '2', page: 2, timestamp: 111 }, 1],
      [{ cityId: 330100, content: '厨师', search_type: '2', page: 3, timestamp: 222 }, 1],
    ])
    expect(footerLine(state)).toBe('end')
  })

  it('an empty page ends the list and keeps what was shown', async () => {
    const state = createLibraryState()
    api.talentPoolList.mockResolvedValueOnce(page([1, 2], 4, 111)).mockResolvedValueOnce(readAs('talentPoolList', ok({ timestamp: 222, data: { last_page: 4, data: [] } })))
    await loadLibrary(state, {})
    await libraryBottom(state)
    expect(state.maxPage).toBe(0)
    expect(state.searchList).toHaveLength(2)
    expect(state.apiPageTimestamp).toBe(111)
    expect(footerLine(state)).toBe('end')
  })

  it('a page that gets no answer is asked again at the next end', async () => {
    const state = createLibraryState()
    api.talentPoolList.mockResolvedValueOnce(page([1, 2], 3, 111)).mockResolvedValueOnce(undefined).mockResolvedValueOnce(page([3], 3, 222))
    await loadLibrary(state, {})
    await libraryBottom(state)
    await libraryBottom(state)
    expect(api.talentPoolList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2])
    expect(state.searchList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('delListData removes the first row with the id, and nothing for an empty id', async () => {
    const state = createLibraryState()
    api.talentPoolList.mockResolvedValueOnce(page([1, 2, 2, 3], 1, 111))
    await loadLibrary(state, {})
    delListData(state, '')
    delListData(state, '2')
    expect(state.searchList.map((r) => r.id)).toEqual([1, 2, 3])
  })
})


describe('resume detail', () => {
  it.each([
    [seniorityTexts, 2, '1-3年工作经验'],
    [seniorityTexts, 0, '保密'],
    [seniorityTexts, 6, ''],
    [seniorityTexts, '', ''],
    [salaryTexts, 5, '12000以上'],
    [salaryTexts, 0, '-'],
    [salaryTexts, -1, ''],
  ])('index %#: %s shows %s', (list, index, shown) => {
    expect(listText(list, index)).toBe(shown)
  })

  it.each([
    [{ gender: 0, age: 0, working_seniority: 0 }, '保密 · 保密 · 保密'],
    [{ gender: 1, age: 31, working_seniority: 5 }, '男 · 31岁 · 10年以上工作经验'],
    [{ gender: 2, age: '', working_seniority: 9 }, '女 · 保密'],
  ])('the head line of %o is %s', (fields, line) => {
    expect(headLine(readResumeDetail({ id: 1, ...fields })!)).toBe(line)
  })

  it.each([
    ['13800001111', true],
    ['1380000111', false],
    ['', false],
    [undefined, false],
  ])('a phone %o shows the verified mark: %s', (phone, shown) => {
    expect(phoneVerified(readResumeDetail({ id: 1, user_info: { phone } })!)).toBe(shown)
  })

  it.each([
    [1, 'resume'],
    [2, 'talent_pool'],
  ] as const)('source %i reveals, records and reports as %s', (source, word) => {
    expect(areaWord({ source })).toBe(word)
  })

  it('a resume read without a keyword takes its first position as the keyword; the update time keeps the date', () => {
    const state = createDetailState()
    tailCallBack(state, readAs('getResumeDetail', ok({ id: 5, update_time: '2026-12-30 18:20:11', position: [{ position_name: '面点师' }, { position_name: '砧板' }] })), false)
    expect(state.keywords).toBe('面点师')
    expect(state.resume?.update_time).toBe('2026-12-30 ')
  })

  it('several revealed numbers open the sheet; none shows the failure without dialling', () => {
    const state = createDetailState()
    takeReveal(state, readAs('getMsgPhone', ok({ phone: 'a', phone_arr: ['13900002222', '13700003333'], phone_encode_arr: ['139****2222', '137****3333'] })))
    expect(state.open.numberSheet).toBe(true)
    expect(state.phoneEncodeNumber).toEqual(['139****2222', '137****3333'])
    const empty = createDetailState()
    takeReveal(empty, readAs('getMsgPhone', ok({ phone: '', phone_arr: [], phone_encode_arr: [] })))
    expect(empty.open.numberSheet).toBe(false)
    expect(modal.shown.at(-1)).toMatchObject({ content: '电话号码获取失败，请重试。', showCancel: false })
  })
})

describe('a notice of the read while another screen covers the resume', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    modal.shown = []
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const notFound = { code: 404, msg: '', data: null }
  const gone = '非常抱歉，本信息已被发布者下架，请联系其他信息'
  it.each([
    ['the gone notice after the read once more', [notFound, notFound], gone, [['7001']]],
    ['a refused read', [{ code: 500, msg: '系统繁忙', data: null }], '系统繁忙', []],
  ])('%s waits until the resume is on top again; its back then closes the resume', async (_name, answers, content, removed) => {
    const list = { delListData: vi.fn() }
    stack.pages = [{ $vm: list }, { $vm: {} }]
    const state = createDetailState()
    state.id = '7001'
    const screen = coveredTurn()
    for (const answer of answers) api.getResumeDetail.mockResolvedValueOnce(readAs('getResumeDetail', answer))

    await getDetail(state, false, screen.turn)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getResumeDetail).toHaveBeenCalledTimes(answers.length)
    expect(modal.shown).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()

    screen.show()
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    expect(modal.shown).toEqual([expect.objectContaining({ content, showCancel: false })])
    expect(list.delListData.mock.calls).toEqual(removed)
  })
})
