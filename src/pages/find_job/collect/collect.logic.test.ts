import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  userCollectList: vi.fn(),
  collectData: vi.fn(),
  getCollectTotal: vi.fn(),
}))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

/** The screen's own title bar, as its setup takes it. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }

import { setStorageSync } from '@/platform'
import { createShelfState, deleteMsg, getList, loadShelf, msgDetail, prepareRow, reachBottom, shelfEmpty, shelfTime } from './list.logic'
import { readCollectNumber } from '@/components/invite-collection/use-invite-collection'
import { readCollectRow } from '@/common/recruit/library-records'
import { readAs } from '@/test-support/reading-api'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
/** A page of the shelf as the client hands it on: its rows in `data`, read. */
const shelfPage = (rows: unknown[]) => readAs('userCollectList', ok({ data: rows, current_page: 1, last_page: 1, total: rows.length }))
const row = (id: number, invite: Record<string, unknown> | null = { id, position: [{ position_name: '服务员' }] }): Record<string, unknown> => ({ type: 'invite', f_id: id, exists: 1, invite })
const read = (raw: Record<string, unknown>) => readCollectRow(raw)!

describe('shelf rows', () => {
  it.each([
    ['2026-12-28 10:12:30', '12-28 10:12'],
    ['2026-12-28 10:12', '12-28 10:12'],
    ['', ''],
  ])('the time %s shows as %s', (time, shown) => {
    expect(shelfTime(time)).toBe(shown)
  })

  it.each([
    ['文三路90号', '西湖区', '西湖区文三路90号'],
    ['杭州市西湖区文三路90号', '西湖区', '杭州市西湖区文三路90号'],
    ['文三路90号', '', '文三路90号'],
    ['', '西湖区', ''],
  ])('the address %s with district %s shows as %s', (address, district, shown) => {
    expect(prepareRow(read({ type: 'invite', f_id: 1, invite: { address, district } })).invite.address).toBe(shown)
  })

  it('a row without its post shows as taken down: no positions, no tags, no text', () => {
    const prepared = prepareRow(read(row(5, null)))
    expect(prepared.invite).toMatchObject({ positions: [], tags: [], content: '' })
  })

  it('the tags are shown only when the profile has a scale', () => {
    const withScale = prepareRow(read({ type: 'invite', f_id: 1, invite: { company_profile: { scale: '20-99人', rest: '月休4天', welfare: ['包吃'] } } }))
    const without = prepareRow(read({ type: 'invite', f_id: 1, invite: { company_profile: { rest: '月休4天' } } }))
    expect(withScale.invite.tags).toEqual(['20-99人', '月休4天', '包吃'])
    expect(without.invite.tags).toEqual([])
  })
})

describe('shelf paging', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    modal.shown.length = 0
  })

  it.each([
    [1, 0, 1],
    [2, 1, 1],
    [3, 1, 2],
    [4, 1, 3],
    [5, 1, 4],
  ])('shelf %i asks for call state %i and category %i', async (type, callStatus, categoryId) => {
    api.userCollectList.mockResolvedValueOnce(shelfPage([]))
    await loadShelf(createShelfState(), { type: String(type) }, bar)
    expect(api.userCollectList).toHaveBeenCalledWith({ page: 1, page_size: 15, call_status: callStatus, category_id: categoryId }, 0)
  })

  it('reads page after page until one comes back empty', async () => {
    const state = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([row(1)])).mockResolvedValueOnce(shelfPage([row(2)])).mockResolvedValueOnce(shelfPage([]))
    await loadShelf(state, { type: '1' }, bar)
    await reachBottom(state)
    await reachBottom(state)
    expect(state.complete).toBe(true)
    expect(reachBottom(state)).toBeUndefined()
    expect(api.userCollectList).toHaveBeenCalledTimes(3)
    expect(state.list.map((r) => r.f_id)).toEqual([1, 2])
  })

  it('a page without an answer is asked again on the next end of the list', async () => {
    const state = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([row(1)])).mockResolvedValueOnce(undefined).mockResolvedValueOnce(shelfPage([row(2)]))
    await loadShelf(state, { type: '1' }, bar)
    await reachBottom(state)
    await reachBottom(state)
    expect(api.userCollectList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
  })

  it('a refused page keeps the rows and ends the paging', async () => {
    const state = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([row(1)])).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await loadShelf(state, { type: '1' }, bar)
    await reachBottom(state)
    expect(reachBottom(state)).toBeUndefined()
    expect(state.list).toHaveLength(1)
  })

  it('a refused uncollect keeps the row and says why', async () => {
    const state = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([{ ...row(1), exists: 0 }]))
    await getList(state, 1)
    api.collectData.mockResolvedValueOnce({ code: 500, msg: '操作失败', data: null })
    msgDetail(state, 0)
    await vi.waitFor(() => expect(modal.shown).toHaveLength(2))
    expect(modal.shown[1]).toMatchObject({ title: '提示', content: '操作失败', showCancel: false })
    expect(state.list).toHaveLength(1)
  })

  it('shows the empty shelf once the first page answered empty, and once its last row has left it, never while reading', async () => {
    const state = createShelfState()
    expect(shelfEmpty(state)).toBe(false)
    let answer!: (page: unknown) => void
    api.userCollectList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const reading = getList(state, 1)
    expect(shelfEmpty(state)).toBe(false)
    answer(shelfPage([row(1)]))
    await reading
    expect(shelfEmpty(state)).toBe(false)
    deleteMsg(state, 0)
    expect(shelfEmpty(state)).toBe(true)

    const none = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([]))
    await getList(none, 1)
    expect(shelfEmpty(none)).toBe(true)
  })

  it.each([
    [1, [1, 3]],
    ['1', [1, 3]],
    [5, [1, 2, 3]],
    [-1, [1, 2, 3]],
    ['x', [1, 2, 3]],
  ])('deleteMsg(%o) leaves %o', async (index, left) => {
    const state = createShelfState()
    api.userCollectList.mockResolvedValueOnce(shelfPage([row(1), row(2), row(3)]))
    await getList(state, 1)
    deleteMsg(state, index)
    expect(state.list.map((r) => r.f_id)).toEqual(left)
  })
})

describe('collection count', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    setStorageSync('cache_token', 'tk-1')
  })

  it.each([
    ['', true],
    [0, true],
    [4, false],
  ])('a stored count of %o asks the backend: %s', async (stored, asks) => {
    setStorageSync('cache_user_collect_count', stored)
    api.getCollectTotal.mockResolvedValueOnce(readAs('getCollectTotal', ok({ total: 7 })))
    const shown = await readCollectNumber()
    expect(api.getCollectTotal).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(shown).toBe(asks ? 7 : 4)
  })

  it('signed out, nothing is asked and the badge stays', async () => {
    setStorageSync('cache_token', '')
    expect(await readCollectNumber()).toBeUndefined()
    expect(api.getCollectTotal).not.toHaveBeenCalled()
  })

  it('a failed read leaves the stored count unset, so the next one asks again', async () => {
    setStorageSync('cache_user_collect_count', '')
    api.getCollectTotal.mockResolvedValueOnce({ code: 500, msg: '', data: null }).mockResolvedValueOnce(readAs('getCollectTotal', ok({ total: 2 })))
    expect(await readCollectNumber()).toBeUndefined()
    expect(await readCollectNumber()).toBe(2)
  })
})
