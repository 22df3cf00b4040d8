/*
 * Checks the remaining top time against a fixed `now`, so no result depends on the clock, and the
 * gender texts: 59 seconds left still reads "0天0时00分", while exactly zero reads ''.
 */
import { describe, expect, it } from 'vitest'
import { genderText, remainingTopTime } from './posts'

describe('the remaining top time', () => {
  const now = new Date('2027/01/01 10:00:00').getTime()
  it.each([
    ['2027-01-03 15:07:00', '2天5时07分'],
    ['2027-01-01 10:00:59', '0天0时00分'],
    ['2027-01-01 11:30:00', '0天1时30分'],
    ['2027-01-01 10:00:00', ''],
    ['2026-12-31 09:00:00', ''],
    ['', ''],
    ['不是时间', ''],
  ])('top end %s reads %j', (end, text) => {
    expect(remainingTopTime(end, now)).toBe(text)
  })
})

describe('worker facts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    [-1, '保密'],
  ])('gender %j reads %s', (g, text) => expect(genderText(g)).toBe(text))
})
