/*
 * Drives the paging of the records through a mocked API. Each case builds a fresh state, opens it
 * with a query, and then steps on with nextPage or repeats the load with loadPage. What is checked
 * is the state left behind and the requests that were sent. Answers are queued in the order the
 * pages are asked for, so a case depends on making its calls in that same order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these two functions
 * already made.
 */
const api = vi.hoisted(() => ({ getTradeList: vi.fn(), getUserRechargeWithdrawList: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { createRecordsState, ended, loadPage, nextPage, openRecords, signedAmount } from './recharge_list.logic'
import { readAs } from '@/test-support/reading-api'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: '-1.00', color: 'red', paid_time: `t${i}`, title: `r${i}` }))
/**
 * The rows sit two levels down, in data.data, which is where loadPage looks for them.
 */
const page = (n: number) => readAs('getTradeList', { code: 200, msg: 'success', data: { data: rows(n) } })
/** The screen's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }

// Clears the recorded calls between cases; without it the call counts asserted below would add up
// from one case to the next.
beforeEach(() => vi.clearAllMocks())

describe('records paging', () => {
  it('asks the next page only after a page with rows, one at a time, and ends after the first empty page', async () => {
    const state = createRecordsState()
    let release!: () => void
    // The second answer is held until release runs, which keeps loading true long enough to try an
    // overlapping call. Its 3 rows are fewer than 15, yet a third page is still asked for.
    api.getTradeList.mockResolvedValueOnce(page(15)).mockImplementationOnce(() => new Promise((r) => (release = () => r(page(3))))).mockResolvedValueOnce(page(0))
    await openRecords(state, {}, bar)
    expect([state.page, state.maxPage, ended(state)]).toEqual([1, 2, false])
    const second = nextPage(state)
    expect(nextPage(state)).toBeUndefined()
    release()
    await second
    await nextPage(state)
    // 15 + 3 + 0 rows make 18. The empty third page leaves maxPage at 3, equal to page, so paging
    // is over.
    expect([state.rows.length, state.page, state.maxPage, ended(state)]).toEqual([18, 3, 3, true])
    expect(nextPage(state)).toBeUndefined()
    expect(api.getTradeList.mock.calls.map(([body, loading]) => [body.page, body.page_size, loading])).toEqual([
      [1, 15, 0],
      [2, 15, 0],
      [3, 15, 0],
    ])
  })

  it.each([
    [{ types: '2' }, 'getUserRechargeWithdrawList'],
    [{ types: '5' }, 'getUserRechargeWithdrawList'],
    [{ types: '1' }, 'getTradeList'],
    [{}, 'getTradeList'],
  ])('query %j reads %s', async (query, name) => {
    api.getTradeList.mockResolvedValue(page(0))
    api.getUserRechargeWithdrawList.mockResolvedValue(page(0))
    await openRecords(createRecordsState(), query, bar)
    expect(api[name as keyof typeof api]).toHaveBeenCalledTimes(1)
  })

  it('a refused page stops paging until loaded again; a missing list counts as empty', async () => {
    const state = createRecordsState()
    api.getTradeList.mockResolvedValueOnce({ code: 500, msg: '服务器开小差了', data: null }).mockResolvedValueOnce(readAs('getTradeList', { code: 200, msg: 'success', data: {} }))
    await openRecords(state, {}, bar)
    expect(state.failed).toBe(true)
    expect(nextPage(state)).toBeUndefined()
    // The refusal left page at 1, so this asks for the same page again and clears failed.
    await loadPage(state)
    expect([state.failed, state.rows, state.page, state.maxPage, ended(state)]).toEqual([false, [], 1, 1, true])
    expect(api.getTradeList).toHaveBeenCalledTimes(2)
  })
})

// Fen are shown as yuan: 1250 becomes 12.5 without a closing zero, and 0 carries no sign.
it.each([
  [500, '+5'],
  [1250, '+12.5'],
  [-2000, '-20'],
  [0, '0'],
  [null, '--'],
])('amount %s fen reads %s', (amount, text) => {
  expect(signedAmount(amount)).toBe(text)
})
