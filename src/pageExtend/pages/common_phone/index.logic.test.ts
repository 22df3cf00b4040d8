/*
 * Runs the selection rule over a list of three numbers and an empty one, one row per outcome.
 */
import { describe, expect, it } from 'vitest'
import type { CommonPhone } from '@/common/shell/records'
import { settleSelection } from './index.logic'

const list: CommonPhone[] = [
  { phone: '13857126634', is_valid: 1 },
  { phone: '15967130022', is_valid: 1 },
  { phone: '18758290147', is_valid: 0 },
]

describe('the selection of a saved number after a load', () => {
  // A lost number gives '' and not the first entry, so 13600000001 is never silently swapped for
  // 13857126634.
  it.each([
    ['stays on a number the list holds', '15967130022', list, '15967130022'],
    ['is cleared when the list lost the number', '13600000001', list, ''],
    ['takes the first number when none was selected', '', list, '13857126634'],
    ['stays empty for an empty list', '', [], ''],
  ])('%s', (_, selected, rows, settled) => {
    expect(settleSelection(selected, rows)).toBe(settled)
  })
})
