/*
 * Drives the invoice centre's state functions with a mocked list request and checks what ends up
 * selected. Each test queues its answers in the order the pages will be asked for, fills the list
 * with resetList, then ticks rows or reads on. The points held are that the ids, the sum in fen
 * and the select-all box agree after a tick, and that paging leaves them alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive, reactive } from 'vue'

const api = vi.hoisted(() => ({ getRechargeCanInvoiceList: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { checkAmountText, chooseFilter, createBillState, nextPage, resetList, toggleAll, toggleRow } from './index.logic'
import { readAs } from '@/test-support/reading-api'

const row = (id: number, amount: string, can = true) => ({ id, amount, add_time: 1735689600, user_note: `r${id}`, can_invoice: can, invoice_explain: can ? '' : '不可开票' })
/**
 * Two pages by default, so nextPage has something to ask for; a test that wants the list to end at
 * once passes 1.
 */
const page = (rows: unknown[], last = 2) => readAs('getRechargeCanInvoiceList', { code: 200, msg: 'success', data: { data: rows, last_page: last } })

// A reset also discards answers queued with mockResolvedValueOnce, so one left over cannot reach
// the next test.
beforeEach(() => vi.resetAllMocks())

describe('invoice centre selection', () => {
  it('select-all takes the invoiceable rows only and sums them in fen', async () => {
    const state = createBillState()
    api.getRechargeCanInvoiceList.mockResolvedValueOnce(page([row(1, '0.10'), row(2, '-19.90', false), row(3, '0.20')]))
    await resetList(state)
    toggleAll(state)
    // 10 + 20 = 30 fen gives '0.3'; adding 0.1 and 0.2 as floating point numbers would give
    // 0.30000000000000004.
    expect([state.checkData, checkAmountText(state), state.allCheckd]).toEqual([[1, 3], '0.3', true])
    expect(state.billList.find((r) => r.id === 2)).toMatchObject({ amount: -19_90, select: false })
  })

  it('a page read under select-all comes in unticked: count, sum and the box stay, and the next tap unticks every row', async () => {
    const state = createBillState()
    api.getRechargeCanInvoiceList.mockResolvedValueOnce(page([row(1, '0.10'), row(3, '0.20')])).mockResolvedValueOnce(page([row(4, '0.70'), row(5, '9.99', false)]))
    await resetList(state)
    toggleAll(state)
    await nextPage(state)
    expect(state.billList.map((r) => [r.id, r.select])).toEqual([[1, true], [3, true], [4, false], [5, false]])
    expect([state.checkData, checkAmountText(state), state.allCheckd]).toEqual([[1, 3], '0.3', true])
    // allCheckd is still true although row 4 came in unticked, so this tap flips it to false and
    // clears the selection; taking in row 4 would need one more tap.
    toggleAll(state)
    expect([state.checkData, state.checkFen, state.allCheckd, state.billList.some((r) => r.select)]).toEqual([[], 0, false, false])
  })

  it('ticking every invoiceable row by hand ticks select-all; a disabled row cannot be ticked', async () => {
    const state = createBillState()
    api.getRechargeCanInvoiceList.mockResolvedValueOnce(page([row(12, '50.00'), row(20, '5.00', false), row(34, '19.90')], 1))
    await resetList(state)
    // Row 20 is not invoiceable, so toggleRow returns before changing anything, and select-all
    // later needs only rows 12 and 34.
    toggleRow(state, state.billList[1])
    toggleRow(state, state.billList[0])
    expect(state.allCheckd).toBe(false)
    toggleRow(state, state.billList[2])
    // 5000 + 1990 = 6990 fen, shown without the trailing zero.
    expect([state.allCheckd, state.checkData, checkAmountText(state)]).toEqual([true, [12, 34], '69.9'])
    toggleAll(state)
    expect([state.checkData, state.checkFen, state.billList.some((r) => r.select)]).toEqual([[], 0, false])
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a next page that was %s is asked again at the next end, and comes in unticked under select-all', async (_, failed) => {
    const state = createBillState()
    api.getRechargeCanInvoiceList.mockResolvedValueOnce(page([row(1, '1.00')])).mockResolvedValueOnce(failed).mockResolvedValueOnce(page([row(2, '2.00')]))
    await resetList(state)
    toggleAll(state)
    await nextPage(state)
    await nextPage(state)
    // Page 2 is asked for twice: a failed read must not leave the page count moved on, or the
    // second call would go for page 3 or stop.
    expect(api.getRechargeCanInvoiceList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2])
    expect([state.billList.map((r) => r.id), state.checkData, checkAmountText(state)]).toEqual([[1, 2], [1], '1'])
    // Page 2 of 2 has been taken in, so no further request is made.
    expect(nextPage(state)).toBeUndefined()
  })

  it('an answer of a list that was replaced meanwhile is dropped', async () => {
    const state = createBillState()
    let release!: (value: unknown) => void
    // The first request is held open until release is called. resetList reaches the request before
    // its first await, so release is already set when the test uses it.
    api.getRechargeCanInvoiceList.mockImplementationOnce(() => new Promise((r) => (release = r))).mockResolvedValueOnce(page([row(9, '1.00')], 1))
    const first = resetList(state)
    await chooseFilter(state, '1Y')
    // The old answer arrives after chooseFilter has raised serial from 1 to 2; the first read
    // still holds 1 and returns without touching the list.
    release(page([row(1, '2.00')]))
    await first
    expect(state.billList.map((r) => r.id)).toEqual([9])
  })

  it('every tick shows on the rows drawn from the screen state: a row, select-all and its undo', async () => {
    const state = reactive(createBillState())
    api.getRechargeCanInvoiceList.mockResolvedValueOnce(page([row(1, '1.00'), row(2, '2.00', false), row(3, '3.00')], 1))
    await resetList(state)
    // What the list's rows read of the state, as the screen draws them.
    const ticks = computed(() => state.billList.map((r) => r.select))
    expect(ticks.value).toEqual([false, false, false])
    // The rows themselves are not reactive, so writing select on one in place would redraw
    // nothing. Only putting a new copy into the list makes ticks recompute.
    expect(isReactive(state.billList[0])).toBe(false)
    toggleRow(state, state.billList[2])
    expect(ticks.value).toEqual([false, false, true])
    // Row 3 is already ticked and row 2 cannot be, so only row 1 is replaced.
    toggleAll(state)
    expect(ticks.value).toEqual([true, false, true])
    toggleAll(state)
    expect(ticks.value).toEqual([false, false, false])
    // The replaced copies keep their other fields and their place in the list.
    expect(state.billList.map((r) => [r.id, r.note])).toEqual([[1, 'r1'], [2, 'r2'], [3, 'r3']])
  })
})
