/*
 * Pins the slot rule at its edges: row 0 and the neighbours of a multiple of ten give 0.
 */
import { describe, expect, it } from 'vitest'
import { listAdBefore } from './list-ads'

describe('the in-list ad slots', () => {
  it.each([
    [0, 0],
    [1, 0],
    [9, 0],
    [10, 1],
    [11, 0],
    [20, 2],
    [21, 0],
    [30, 3],
  ])('before row %i stands slot %i', (index, pageNo) => {
    expect(listAdBefore(index)).toBe(pageNo)
  })
})
