/*
 * Drives the points log's paging and its text helpers against stubbed endpoint answers. Each
 * paging test makes its own state, queues the answers, then calls loadPoints for page 1 and
 * reachBottom for what follows, checking requests, rows and end mark. The state object carries the
 * position from one call to the next, so loadPoints runs first. The last two tables check the
 * header line and the signed change without paging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the stubs they use come from vi.hoisted; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ chatRoomGetScoreLogs: vi.fn() }))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)

import { changeText, createPointsState, isEnded, isGain, loadPoints, periodLine, reachBottom } from './points_list.logic'
import { readScoreLogs } from '@/common/chat-room/records'

const entry = (n: number) => ({ num: 1, time: `2026-12-31 1${n}:05`, remark: '在线时长奖励' })
/**
 * Rows are numbered from 0 on each page, so two pages hold equal entries; the list's length then
 * shows that repeats are kept.
 */
const page = (rows: number, lastPage: number, every = 5) => ({
  code: 200,
  msg: '',
  data: { page_info: { data: Array.from({ length: rows }, (_, i) => entry(i)), last_page: lastPage }, get_score_info: { every, get_score: 1 } },
})

beforeEach(() => vi.clearAllMocks())

describe('the points log', () => {
  it('reads 500 a page at each bottom until the last page, appending, and then shows the end mark', async () => {
    api.chatRoomGetScoreLogs.mockResolvedValueOnce(page(2, 3)).mockResolvedValueOnce(page(2, 3)).mockResolvedValueOnce(page(1, 3))
    const state = createPointsState()
    await loadPoints(state)
    expect(isEnded(state)).toBe(false)
    await reachBottom(state)
    await reachBottom(state)
    expect(isEnded(state)).toBe(true)
    // Page 3 of 3 is in, so this bottom adds no fourth request; the rows add up as 2 + 2 + 1.
    await reachBottom(state)
    expect(api.chatRoomGetScoreLogs.mock.calls).toEqual([[{ page: 1, page_size: 500 }], [{ page: 2, page_size: 500 }], [{ page: 3, page_size: 500 }]])
    expect(state.entries).toHaveLength(5)
  })

  it.each([0, 1])('a log whose last page is %i shows the end mark at once and reads no further', async (lastPage) => {
    api.chatRoomGetScoreLogs.mockResolvedValue(page(0, lastPage))
    const state = createPointsState()
    await loadPoints(state)
    await reachBottom(state)
    expect(isEnded(state)).toBe(true)
    expect(api.chatRoomGetScoreLogs).toHaveBeenCalledOnce()
  })

  it('a refused read tells why, keeps the rows and "正在加载...", and the next bottom reads that page again', async () => {
    api.chatRoomGetScoreLogs.mockResolvedValueOnce(page(2, 2)).mockResolvedValueOnce({ code: 500, msg: '', message: '服务繁忙' }).mockResolvedValueOnce(page(1, 2))
    const state = createPointsState()
    await loadPoints(state)
    // The refusal returns before page moves on: page stays 1 and loading stays on, while the
    // finally releases busy. The next bottom takes the loading branch and asks for 1 + 1 = 2
    // again.
    await reachBottom(state)
    expect(message.alerts).toHaveBeenCalledWith('服务繁忙')
    expect(state.loading).toBe(true)
    expect(state.entries).toHaveLength(2)
    await reachBottom(state)
    expect(api.chatRoomGetScoreLogs.mock.calls[2]).toEqual([{ page: 2, page_size: 500 }])
    expect(state.entries).toHaveLength(3)
    expect(isEnded(state)).toBe(true)
  })

  it('a bottom reached again while a page is on its way asks for it once', async () => {
    api.chatRoomGetScoreLogs.mockResolvedValueOnce(page(1, 3))
    const state = createPointsState()
    await loadPoints(state)
    let answer: (v: unknown) => void = () => {}
    api.chatRoomGetScoreLogs.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = reachBottom(state)
    // The first call set busy before its await, so this one returns at once; without that guard
    // page 2 would be asked for twice.
    await reachBottom(state)
    answer(page(1, 3))
    await first
    expect(api.chatRoomGetScoreLogs).toHaveBeenCalledTimes(2)
    expect(state.page).toBe(2)
  })

  // The number is written only when every is above 1, so 0 reads like 1.
  it.each([
    [5, '每5分钟增加1个泡分点数，系统自动保存'],
    [1, '每分钟增加1个泡分点数，系统自动保存'],
    [0, '每分钟增加1个泡分点数，系统自动保存'],
  ])('with every %i minutes the header reads %s', (every, line) => {
    expect(periodLine({ every, get_score: 1 })).toBe(line)
  })

  it.each([
    [10, '+10', true],
    ['3', '+3', true],
    [0, '0', false],
    [-5, '-5', false],
    ['-20', '-20', false],
  ])('a change of %j shows as %s', (sent, text, gain) => {
    const num = readScoreLogs({ page_info: { data: [{ num: sent }] } }).page_info.data[0]!.num
    expect([changeText(num), isGain(num)]).toEqual([text, gain])
  })
})
