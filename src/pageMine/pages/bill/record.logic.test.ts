/*
 * Checks how the invoice records are paged, using a mocked list request with queued answers.
 * readRecords takes in the first page, recordsEnd stands for reaching the end of the list, and
 * chooseTab switches the invoice state. The footer flag loadingComplete goes up only on an end
 * reached with no page left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getInvoiceList: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { chooseTab, createRecordsState, readRecords, recordsEnd } from './record.logic'
import { readAs } from '@/test-support/reading-api'

const row = (id: number) => ({ id, type: 1, price: '1.00', name: '陈建国', create_time: '', update_time: '', invoicing_time: 0, img: '', pdf_file: '' })
const page = (ids: number[], last: number) => readAs('getInvoiceList', { code: 200, msg: 'success', data: { data: ids.map(row), last_page: last } })

beforeEach(() => vi.resetAllMocks())

describe('invoice records paging', () => {
  it('appends the next page at the end of the list and marks the end on the last page', async () => {
    const state = createRecordsState()
    api.getInvoiceList.mockResolvedValueOnce(page([1, 2], 2)).mockResolvedValueOnce(page([3], 2))
    await readRecords(state)
    await recordsEnd(state)
    expect(state.recordList.map((r) => r.id)).toEqual([1, 2, 3])
    // The last page is in, yet the flag waits for the next end, which finds nothing more to read
    // and sets it without a request.
    expect(state.loadingComplete).toBe(false)
    expect(recordsEnd(state)).toBeUndefined()
    expect(state.loadingComplete).toBe(true)
    expect(api.getInvoiceList.mock.calls.map(([body]) => body)).toEqual([
      { page: 1, type: 0 },
      { page: 2, type: 0 },
    ])
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a last page that was %s is asked again at the next end; the footer waits for it', async (_, failed) => {
    const state = createRecordsState()
    api.getInvoiceList.mockResolvedValueOnce(page([1], 2)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page([2], 2))
    await readRecords(state)
    await recordsEnd(state)
    await recordsEnd(state)
    // The second recordsEnd was spent on asking for page 2 again, so it could not also mark the
    // end.
    expect(state.loadingComplete).toBe(false)
    expect(api.getInvoiceList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
    expect(state.recordList.map((r) => r.id)).toEqual([1, 2])
    recordsEnd(state)
    expect(state.loadingComplete).toBe(true)
  })

  it('a refused page changes nothing; the current tab is not read again', async () => {
    const state = createRecordsState()
    api.getInvoiceList.mockResolvedValueOnce(page([1], 1)).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await readRecords(state)
    expect(chooseTab(state, 0)).toBeUndefined()
    await chooseTab(state, 1)
    // The type is switched and the list emptied before the request goes out, so a refusal leaves
    // the new tab empty and does not bring back the old rows.
    expect([state.type, state.recordList]).toEqual([1, []])
    expect(api.getInvoiceList).toHaveBeenCalledTimes(2)
  })
})
