import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getLighthouseListV2: vi.fn(),
  chatGetNewMessageNum: vi.fn(),
}))
const toasts = vi.hoisted(() => [] as string[])
const position = vi.hoisted(() => ({ value: null as [number, number] | null, asked: [] as unknown[][] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
  hideToast: () => undefined,
  hideTabBar: async () => ({ errMsg: 'ok' }),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/on-demand', () => ({
  getUserLocation: async (onPosition: (lat: number, lng: number) => void, ...options: unknown[]) => {
    position.asked.push(options)
    if (position.value) onPosition(...position.value)
  },
  openLocationMap: () => undefined,
}))

import { setStorageSync } from '@/platform'
import { countLabel, readExposureCard } from '@/common/exposure/records'
import { createBoardState, footerLine, reachBottom, reload, search, setCityCallBack, showBoard, type BoardState } from './index.logic'
import { shownTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
const page = (ids: number[], last: number) => ok({ last_page: last, data: ids.map((id) => ({ id })) })
const ids = (state: BoardState) => state.cards.map((c) => c.id)
const sent = (n: number) => api.getLighthouseListV2.mock.calls[n]?.[0] as Record<string, unknown>
const { turn } = shownTurn()

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  position.value = [30.2741, 120.1551]
  position.asked.length = 0
  setStorageSync('cache_token', 'tk-1')
  setStorageSync('cache_phone', '13800138000')
  api.chatGetNewMessageNum.mockResolvedValue(ok({ chat: 0, sys: 0, notice: 0 }))
})

describe('opening the board', () => {
  it('adds the three unread counts and reads page 1 at the position, nationwide, without a phone', async () => {
    api.chatGetNewMessageNum.mockResolvedValueOnce(ok({ chat: 3, sys: '2', notice: 1 }))
    api.getLighthouseListV2.mockResolvedValueOnce(page([1, 2], 2))
    const state = createBoardState()
    await showBoard(state, turn)
    expect(state.unread).toBe(6)
    expect(api.chatGetNewMessageNum).toHaveBeenCalledWith({}, -1)
    expect(sent(0)).toEqual({ page_no: 1, page_size: 10, lat: 30.2741, lon: 120.1551, city_id: 0, phone: '' })
    expect(ids(state)).toEqual([1, 2])
    expect(state.loading).toBe(false)
  })

  it.each([
    ['no position', null],
    ['a zero coordinate', [0, 120.1551] as [number, number]],
  ])('with %s it tells the user, reads nothing and shows the empty line', async (_, at) => {
    position.value = at
    const state = createBoardState()
    await showBoard(state, turn)
    expect(toasts).toEqual(['位置信息获取失败'])
    expect(api.getLighthouseListV2).not.toHaveBeenCalled()
    expect(footerLine(state)).toBe('empty')
  })

  it("asks for the position with the board's turn, so that the location refusal waits for the board", async () => {
    position.value = null
    await showBoard(createBoardState(), turn)
    expect(position.asked).toEqual([[1, 0, 1, turn]])
  })

  it('a later show with cards keeps them and asks for no position', async () => {
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 1))
    const state = createBoardState()
    await showBoard(state, turn)
    await showBoard(state, turn)
    expect(api.getLighthouseListV2).toHaveBeenCalledTimes(1)
    expect(api.chatGetNewMessageNum).toHaveBeenCalledTimes(2)
  })
})

describe('paging', () => {
  it('a last page of 1 ends the list at the first bottom without a request', async () => {
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 1))
    const state = createBoardState()
    await reload(state)
    expect(reachBottom(state)).toBeUndefined()
    expect(state.ended).toBe(true)
    expect(footerLine(state)).toBe('end')
    expect(api.getLighthouseListV2).toHaveBeenCalledTimes(1)
  })

  it('later pages are added; an empty later page ends the list and keeps the cards', async () => {
    api.getLighthouseListV2.mockResolvedValueOnce(page([1, 2], 5)).mockResolvedValueOnce(page([3], 5)).mockResolvedValueOnce(page([], 5))
    const state = createBoardState()
    await reload(state)
    await reachBottom(state)
    await reachBottom(state)
    expect(ids(state)).toEqual([1, 2, 3])
    expect(state.ended).toBe(true)
    expect(sent(2)).toMatchObject({ page_no: 3 })
  })

  it('an empty first page empties the list', async () => {
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 1)).mockResolvedValueOnce(page([], 0))
    const state = createBoardState()
    await reload(state)
    await reload(state)
    expect(state.cards).toEqual([])
    expect(footerLine(state)).toBe('empty')
  })

  it('a refused page is told, keeps the cards, and is asked again at the next bottom', async () => {
    api.getLighthouseListV2
      .mockResolvedValueOnce(page([1], 3))
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
      .mockResolvedValueOnce(page([2], 3))
    const state = createBoardState()
    await reload(state)
    await reachBottom(state)
    expect(toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(ids(state)).toEqual([1])
    expect(state.loading).toBe(false)
    await reachBottom(state)
    expect(sent(2)).toMatchObject({ page_no: 2 })
    expect(ids(state)).toEqual([1, 2])
  })

  it('no bottom read starts while one runs', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 4)).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const state = createBoardState()
    await reload(state)
    const running = reachBottom(state)
    expect(reachBottom(state)).toBeUndefined()
    answer(page([2], 4))
    await running
    expect(api.getLighthouseListV2).toHaveBeenCalledTimes(2)
  })
})

describe('search and city', () => {
  it('a search typed while page 3 is shown sends page 1 and replaces the list; the end line goes', async () => {
    api.getLighthouseListV2
      .mockResolvedValueOnce(page([1], 3))
      .mockResolvedValueOnce(page([2], 3))
      .mockResolvedValueOnce(page([3], 3))
      .mockResolvedValueOnce(page([9], 1))
    const state = createBoardState()
    await reload(state)
    await reachBottom(state)
    await reachBottom(state)
    reachBottom(state)
    expect(state.ended).toBe(true)
    state.phone = '13588012345'
    await search(state)
    expect(sent(3)).toMatchObject({ page_no: 1, phone: '13588012345' })
    expect(ids(state)).toEqual([9])
    expect(state.ended).toBe(false)
    expect(footerLine(state)).toBe('none')
  })

  it('a search without a login opens the gate and reads nothing', async () => {
    setStorageSync('cache_token', '')
    const state = createBoardState()
    await search(state)
    expect(api.getLighthouseListV2).not.toHaveBeenCalled()
  })

  it('a chosen city keeps the typed phone and reads its page 1', async () => {
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 2)).mockResolvedValueOnce(page([2], 2)).mockResolvedValueOnce(page([7], 1))
    const state = createBoardState()
    await reload(state)
    await reachBottom(state)
    state.phone = '136'
    await setCityCallBack(state, 310100, '上海')
    expect(state.cityName).toBe('上海')
    expect(sent(2)).toMatchObject({ page_no: 1, city_id: 310100, phone: '136' })
    expect(ids(state)).toEqual([7])
  })

  it('an answer for the list before a search is dropped', async () => {
    let late: (v: unknown) => void = () => undefined
    api.getLighthouseListV2.mockResolvedValueOnce(page([1], 3)).mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(page([9], 1))
    const state = createBoardState()
    await reload(state)
    const old = reachBottom(state)
    await setCityCallBack(state, 510100, '成都')
    late(page([2], 3))
    await old
    expect(ids(state)).toEqual([9])
    expect(state.page).toBe(1)
  })
})

describe('counts', () => {
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['12', '12'],
    [undefined, '0'],
  ])('%s reads "%s"', (n, label) => {
    expect(countLabel(readExposureCard({ id: 1, comments: n })!.comments)).toBe(label)
  })
})
