/*
 * Checks invoice amounts and the withdrawal window on rows that pass through the page readers
 * first, as raw answers would. Payments go from readPaymentPage to billRow and then to yuanText or
 * selectionOf. Issued invoices go from readInvoicePage to recordRow, with a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { billRow, recordRow, selectionOf, WITHDRAW_WINDOW } from './invoice'
import { readInvoicePage, readPaymentPage } from './plan-records'
import { yuanText } from './amounts'

/**
 * Ids count from 1 in argument order, and can_invoice is set because selectionOf drops rows
 * without it.
 */
const payments = (...amounts: unknown[]) =>
  readPaymentPage({ data: amounts.map((amount, i) => ({ id: i + 1, amount, add_time: 1735689600, user_note: '', can_invoice: 1 })) }).data.map(billRow)

describe('invoice money', () => {
  it.each([
    ['50.00', 5000, '50'],
    ['-19.90', 1990, '19.9'],
    ['0.1', 10, '0.1'],
    [0.07, 7, '0.07'],
    ['abc', null, '--'],
    ['0x10', null, '--'],
    ['1e+21', null, '--'],
    ['-500.555', null, '--'],
  ])('%j shows its absolute value: %s fen, "%s"', (amount, fen, text) => {
    const [row] = payments(amount)
    expect([row!.fen, yuanText(row!.fen)]).toEqual([fen, text])
  })

  it('sums in fen without float drift, and a sum with an unreadable amount is unreadable', () => {
    const rows = payments('0.10', '0.20', 'x')
    for (const row of rows) row.select = true
    expect(selectionOf(rows.slice(0, 2))).toEqual({ ids: [1, 2], fen: 30 })
    expect(selectionOf(rows).fen).toBeNull()
  })
})

describe('withdrawal window', () => {
  const now = 1_800_000_000
  // The window is 2592000 s, 30 × 86400, so an invoice issued 30 days ago falls exactly on `since`
  // and still counts, while 31 days is out.
  const since = now - WITHDRAW_WINDOW
  const issued = (daysAgo: number | '') => readInvoicePage({ data: [{ id: 1, type: 1, price: '1', invoicing_time: daysAgo === '' ? '' : now - daysAgo * 86400 }] }).data[0]!
  it.each([
    [29, true],
    [30, true],
    [31, false],
    ['', false],
  ] as const)('issued %s days ago: withdrawable %s', (days, withdrawable) => {
    expect(recordRow(issued(days), since).withdrawable).toBe(withdrawable)
  })
})
