/*
 * Pins down which raw values `readYuan` turns into whole fen and which it answers with null,
 * without rounding or guessing.
 */
import { describe, expect, it } from 'vitest'
import { readYuan } from './money-read'

/**
 * Twenty digits against the ten of `MAX_FEN`, so it is turned down by length before becoming a
 * number.
 */
const twentyNines = '9'.repeat(20)

describe('an amount of an answer or a link', () => {
  it.each([
    [20, 20_00],
    [25.5, 25_50],
    ['128.50', 128_50],
    ['-9.90', -9_90],
    [-500.55, -500_55],
    ['-0.00', 0],
    ['0', 0],
    [' 30.00 ', 30_00],
  ])('%j reads as %i fen', (raw, fen) => {
    // `toBe` tells -0 from 0, so '-0.00' must give a plain 0.
    expect(readYuan(raw)).toBe(fen)
  })

  it.each([
    ['0x10'],
    ['1e+21'],
    [1e21],
    ['-500.555'],
    [12.345],
    [0.1 + 0.2],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [twentyNines],
    [''],
    [null],
    [undefined],
    [true],
    [{ amount: 5 }],
    [[5]],
  ])('%j cannot be read', (raw) => {
    expect(readYuan(raw)).toBeNull()
  })

  // Ranges are in fen: '500.01' is 50001, one above the maximum of 50000.
  it('an amount outside the range its field allows cannot be read either', () => {
    expect(readYuan('-500', { min: 0 })).toBeNull()
    expect(readYuan('500', { min: 0 })).toBe(500_00)
    expect(readYuan('500.01', { max: 500_00 })).toBeNull()
  })
})
