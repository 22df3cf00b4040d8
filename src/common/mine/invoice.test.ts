import { describe, expect, it } from 'vitest'
import { absFen, fenText, recordRow, WITHDRAW_WINDOW } from './invoice'

describe('invoice money', () => {
  it.each([
    ['50.00', 5000, '50'],
    ['-19.90', 1990, '19.9'],
    ['0.1', 10, '0.1'],
    [0.07, 7, '0.07'],
    ['abc', 0, '0'],
  ])('%j is %i fen, shown %s', (amount, fen, text) => {
    expect(absFen(amount)).toBe(fen)
    expect(fenText(absFen(amount))).toBe(text)
  })

  it('sums in fen without float drift', () => {
    expect(fenText(['0.10', '0.20'].reduce((sum, a) => sum + absFen(a), 0))).toBe('0.3')
  })
})

describe('withdrawal window', () => {
  const now = 1_800_000_000
  const since = now - WITHDRAW_WINDOW
  const issued = (daysAgo: number) => ({ id: 1, type: 1, price: '1', name: '', create_time: '', update_time: '', invoicing_time: now - daysAgo * 86400, img: '', pdf_file: '' })
  it.each([
    [29, true],
    [30, true],
    [31, false],
  ])('issued %i days ago: withdrawable %s', (days, withdrawable) => {
    expect(recordRow(issued(days), since).withdrawable).toBe(withdrawable)
  })
})
