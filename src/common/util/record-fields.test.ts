/*
 * Checks how loosely typed backend values turn into numbers, flags, texts and lists, and which
 * envelope counts as accepted. Table rows hand one raw value straight to a reader, with no client
 * or network in between. The readers rest on one another: flags and number lists go through
 * `toNumberOrNull`, which goes through `toNumber`, so a change there shows in several groups.
 */
import { describe, expect, it } from 'vitest'
import {
  fieldsOf,
  isAccepted,
  ResultCode,
  toFlag,
  toList,
  toNumber,
  toNumberOrNull,
  toNumbers,
  toText,
  toTexts,
  type Envelope,
} from './record-fields'

describe('numbers that may arrive as text', () => {
  it.each([
    [128.5, 128.5],
    ['128.50', 128.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%j reads as %s', (value, n) => {
    expect(toNumber(value)).toBe(n)
  })

  it.each([
    ['7', 7],
    [0, 0],
    ['', null],
    ['abc', null],
    [undefined, null],
    [{ n: 1 }, null],
  ])('%j reads as %j where missing means something', (value, n) => {
    // `toNumberOrNull` gives `toNumber` NaN as the fallback and turns only that into null, so a
    // real 0 stays 0 while '' becomes null.
    expect(toNumberOrNull(value)).toBe(n)
  })
})

describe('flags and lists', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is %s', (value, set) => {
    // The value is read as a number and compared with 1: '1' is set, while 2 is readable but still
    // not set.
    expect(toFlag(value)).toBe(set)
  })

  it('a list keeps the entries its reader can read, in order; anything else is an empty list', () => {
    const even = (raw: unknown) => (typeof raw === 'number' && raw % 2 === 0 ? raw : null)
    // The reader answers null for 1, 'x' and null, and `toList` drops just those entries, leaving
    // [2, 4].
    expect(toList([1, 2, 'x', 4, null], even)).toEqual([2, 4])
    expect(toList({ 0: 2 }, even)).toEqual([])
    expect(toList(undefined, even)).toEqual([])
    // Empty text survives because only null is dropped.
    expect(toTexts(['a', 2, null, { b: 1 }, ''])).toEqual(['a', '2', ''])
    expect(toNumbers([1, '2', '', 'x', 3.5])).toEqual([1, 2, 3.5])
  })

  it('the fields of anything but a record are none', () => {
    expect(fieldsOf({ a: 1 })).toEqual({ a: 1 })
    expect(fieldsOf([1])).toEqual({})
    expect(fieldsOf('x')).toEqual({})
  })
})

describe('values read as text', () => {
  it.each([
    ['杭州', '杭州'],
    ['', ''],
    [13857126634, '13857126634'],
    [0, '0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ text: '杭州' }, ''],
    [['杭州'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(toText(value)).toBe(text)
  })
})

describe('the accepted rule', () => {
  const answer = (code: number): Envelope => ({ code, msg: '' })
  it.each([
    ['code 200', true, answer(200), undefined],
    ['a refusal', false, answer(2001), undefined],
    ['no envelope', false, undefined, undefined],
    ['code 1 where an operation answers 1', true, answer(1), ResultCode.rectifyOk],
    ['code 200 where an operation answers 1', false, answer(200), ResultCode.rectifyOk],
  ])('%s is accepted: %s', (_name, accepted, envelope, acceptedCode) => {
    // An undefined accepted code falls back to the default parameter, 200.
    expect(isAccepted(envelope, acceptedCode)).toBe(accepted)
  })
})
