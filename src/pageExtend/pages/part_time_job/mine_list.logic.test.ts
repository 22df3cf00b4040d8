/*
 * Pages both modes of my lists against mocked operations whose answers are queued, one for each
 * request. `showMineList` loads page 1 and `reachBottom` the page after it; the tests then compare
 * the page numbers asked for and the order of the row ids. The cases cover a second page that
 * fails and one that answers after the list was started again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ partTimeJobGetTaskMy: vi.fn(), partTimeJobGetTaskBidMy: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/storage', () => ({ getUserLocation: () => ({ lat: 30.27, lng: 120.16 }) }))

import { createMineListState, reachBottom, showMineList } from './mine_list.logic'

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/** Each mode's operation, and a page of its rows as the backend sends it. */
const modes = {
  '1': { op: api.partTimeJobGetTaskMy, page: (n: number, from?: number) => ({ code: 200, msg: 'success', data: { list: ids(n, from) } }) },
  '2': { op: api.partTimeJobGetTaskBidMy, page: (n: number, from?: number) => ({ code: 200, msg: 'success', data: { data: ids(n, from) } }) },
} as const

beforeEach(() => {
  // A reset also drops queued answers that a test did not use up; left in place, they would answer
  // the next test's requests.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('paging my lists', () => {
  it.each([
    ['published tasks', 'refused', '1', { code: 500, msg: '服务繁忙', data: null }],
    ['published tasks', 'unanswered', '1', undefined],
    ['bids', 'refused', '2', { code: 500, msg: '服务繁忙', data: null }],
    ['bids', 'unanswered', '2', undefined],
  ] as const)('my %s: a %s page 2 is asked again at the next end, and its rows follow page 1', async (_, __, type, failed) => {
    const { op, page } = modes[type]
    op.mockResolvedValueOnce(page(15)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page(3, 16))
    const state = createMineListState({ type })
    await showMineList(state)
    await reachBottom(state)
    await reachBottom(state)
    expect(op.mock.calls.map(([params, loading]) => [params.page, loading])).toEqual([
      [1, -1],
      [2, 1],
      [2, 1],
    ])
    const shown = type === '1' ? state.tasks : state.bids
    expect(shown.map((r) => r.id)).toEqual(ids(18).map((r) => r.id))
    // Three rows are fewer than a page of 15, yet `maxPage` still goes to 2 + 1 = 3: an empty page
    // is what ends this list.
    expect([state.page, state.maxPage]).toEqual([2, 3])
  })

  it('a page 2 dropped by a fresh showing does not set back the paging of the rows shown since', async () => {
    const { op, page } = modes['1']
    let late!: (v: unknown) => void
    op.mockResolvedValueOnce(page(15))
    const state = createMineListState({ type: '1' })
    await showMineList(state)
    // The resolver is kept in `late`, so page 2 stays unanswered while the list is shown again.
    op.mockReturnValueOnce(new Promise((r) => (late = r)))
    const stale = reachBottom(state)
    // Back from a task page while page 2 is out: page 1 afresh, then the end of it again.
    op.mockResolvedValueOnce(page(15, 101)).mockResolvedValueOnce(page(15, 116)).mockResolvedValueOnce(page(2, 131))
    await showMineList(state)
    const fresh = reachBottom(state)
    // The old page 2 answers after the fresh list has begun its own page 2. If the dropped read
    // set `page` back to 1, the last `reachBottom` would ask for page 2 again instead of page 3.
    late(page(15, 16))
    await stale
    await fresh
    await reachBottom(state)
    expect(op.mock.calls.map(([params]) => params.page)).toEqual([1, 2, 1, 2, 3])
    // 15 + 15 + 2 rows give ids 101 to 132; ids 16 to 30 from the late answer must not appear.
    expect(state.tasks.map((r) => r.id)).toEqual(ids(32, 101).map((r) => r.id))
  })
})
