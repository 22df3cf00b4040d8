import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  talentPoolList: vi.fn(),
}))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBarTitle: async () => ({ errMsg: 'ok' }),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { setStorageSync } from '@/platform'
import { createLibraryState, delListData, footerLine, loadLibrary, reachBottom as libraryBottom } from './lists.logic'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })

describe('resume library', () => {
  beforeEach(() => vi.clearAllMocks())
  const page = (ids: number[], last: number, timestamp: number) => ok({ timestamp, data: { last_page: last, data: ids.map((id) => ({ id })) } })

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
    api.talentPoolList.mockResolvedValueOnce(page([1, 2], 4, 111)).mockResolvedValueOnce(ok({ timestamp: 222, data: { last_page: 4, data: [] } }))
    await loadLibrary(state, {})
    await libraryBottom(state)
    expect(state.maxPage).toBe(0)
    expect(state.searchList).toHaveLength(2)
    expect(state.apiPageTimestamp).toBe(111)
    expect(footerLine(state)).toBe('end')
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

