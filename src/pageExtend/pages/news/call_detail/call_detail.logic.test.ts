/*
 * Checks the path from a raw snapshot value through `readCalledLease` to the text `figure` shows,
 * so reading and formatting are tested together, with no mocks.
 */
import { describe, expect, it } from 'vitest'
import { readCalledLease } from '@/common/news/call-records'
import { figure } from './call_detail.logic'

describe('the rent and transfer fee a called lease post carries in its link', () => {
  it.each([
    ['a rent in yuan a year, shown in ten thousands', 150000, 10000, '15'],
    ['a rent that is not a whole ten thousand', '123456.5', 10000, '12.34565'],
    ['a transfer fee as text', '120000', 1, '120000'],
    ['a fee with decimals', 8800.5, 1, '8800.5'],
    ['0', 0, 1, '面聊'],
    ['-1', '-1', 10000, '面聊'],
    // Text nobody wrote as an amount is not turned into one.
    ['hex', '0x10', 1, '--'],
    ['an exponent', '1e+21', 10000, '--'],
    ['three decimals', '-500.555', 1, '--'],
    ['a structure', { yuan: 5 }, 1, '--'],
  ])('%s', (_name, value, scale, shown) => {
    // The fee rows are read through `rent` too; only the scale differs. 123456.5 yuan becomes
    // 12345650 fen, and dividing by 100 * 10000 gives 12.34565.
    expect(figure(readCalledLease({ rent: value }).rent, scale)).toBe(shown)
  })

  it('an absent figure reads as not set: "面聊"', () => {
    // Absent and empty values must stay distinct from unreadable text, which shows "--". The scale
    // defaults to 1 here.
    expect(figure(readCalledLease({}).transfer_fee)).toBe('面聊')
    expect(figure(readCalledLease({ rent: '' }).rent, 10000)).toBe('面聊')
  })
})
