/*
 * Follows an amount through the whole fen module: yuan text read into fen, checked against bounds,
 * multiplied by a decimal factor and shown as yuan text again. Tables pair an input with one exact
 * result, and refusals come back as null or a kind, not as exceptions. Fen literals carry an
 * underscore before the last two digits, so 12_34 is 12.34 yuan. The cases share no changing state
 * and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FEN, checkYuan, fixedYuan, parseYuan, timesFen, trimmedYuan, wholeYuan, yuanCheckText } from './money'

/**
 * All digits, so it has the form of an amount and is only too large: parseYuan gives null for it,
 * checkYuan answers 'above' rather than 'malformed'.
 */
const twentyNines = '9'.repeat(20)

describe('an amount a person types', () => {
  it.each([
    ['200', 200_00],
    ['0', 0],
    ['0.00', 0],
    ['12.3', 12_30],
    ['12.34', 12_34],
    ['007', 7_00],
    ['12.', 12_00],
    ['.5', 50],
    ['  88.5  ', 88_50],
    ['\u3000120\u3000', 120_00],
    ['２００', 200_00],
    ['２５．５', 25_50],
    ['0.29', 29],
    ['99999999.99', MAX_FEN],
  ])('%j reads as %i fen', (typed, fen) => {
    // Exact equality matters for 0.29: in floating point 0.29 * 100 is 28.999999999999996, not 29.
    expect(parseYuan(typed)).toBe(fen)
  })

  it.each([
    ['1e30'],
    ['1e+30'],
    ['1E3'],
    ['0x10'],
    ['12.345'],
    ['-1'],
    ['-0'],
    ['+5'],
    [''],
    ['   '],
    ['.'],
    ['1,000'],
    ['1 000'],
    ['12..5'],
    ['200x'],
    ['NaN'],
    ['Infinity'],
    [twentyNines],
    ['100000000'],
  ])('%j is refused', (typed) => {
    // Null, not 0, since 0 is an amount a person may type.
    expect(parseYuan(typed)).toBeNull()
  })

  it('reads a number the form holds by its exact text', () => {
    expect(parseYuan(100)).toBe(100_00)
    expect(parseYuan(19.9)).toBe(19_90)
    // The sum is 0.30000000000000004, so its text has too many decimals and is refused instead of
    // rounded to 30 fen.
    expect(parseYuan(0.1 + 0.2)).toBeNull()
    expect(parseYuan(Number.POSITIVE_INFINITY)).toBeNull()
  })
})

describe('a typed amount against its field\'s bounds', () => {
  const wage = { min: 150_00, max: 1000_00 }

  it.each([
    ['150', { kind: 'ok', fen: 150_00 }],
    ['1000.00', { kind: 'ok', fen: 1000_00 }],
    ['149.99', { kind: 'below', min: 150_00 }],
    ['0', { kind: 'below', min: 150_00 }],
    ['1000.01', { kind: 'above', max: 1000_00 }],
    [twentyNines, { kind: 'above', max: 1000_00 }],
    ['', { kind: 'empty' }],
    [' ', { kind: 'empty' }],
    ['12.345', { kind: 'malformed' }],
    ['1e3', { kind: 'malformed' }],
    ['-200', { kind: 'malformed' }],
  ] as const)('%j is %o', (typed, check) => {
    // The form is judged before the bounds: '-200' is malformed, not below 150, and nothing typed
    // stays 'empty' instead of counting as 0.
    expect(checkYuan(typed, wage)).toEqual(check)
  })

  it('a field without bounds takes 0 up to the ceiling, and twenty nines are above it', () => {
    expect(checkYuan('0')).toEqual({ kind: 'ok', fen: 0 })
    expect(checkYuan(twentyNines)).toEqual({ kind: 'above', max: MAX_FEN })
    // A max above the ceiling is lowered to MAX_FEN inside checkYuan, so a field cannot widen the
    // range.
    expect(checkYuan('100', { max: MAX_FEN * 10 })).toEqual({ kind: 'ok', fen: 100_00 })
  })

  it.each([
    [{ kind: 'ok', fen: 1 } as const, ''],
    [{ kind: 'empty' } as const, '请输入金额'],
    [{ kind: 'malformed' } as const, '请输入正确的金额，最多保留两位小数'],
    [{ kind: 'below', min: 150_00 } as const, '金额不得低于150元'],
    [{ kind: 'above', max: 200_50 } as const, '金额不得高于200.5元'],
  ])('%o is refused with %j where the screen has no words of its own', (check, text) => {
    expect(yuanCheckText(check)).toBe(text)
  })
})

describe('amounts shown', () => {
  it.each([
    [8800, '88.00', '88', '88'],
    [2550, '25.50', '25.5', '25'],
    [2505, '25.05', '25.05', '25'],
    [5, '0.05', '0.05', '0'],
    [0, '0.00', '0', '0'],
    [-990, '-9.90', '-9.9', '-9'],
    [-50, '-0.50', '-0.5', '0'],
    [MAX_FEN, '99999999.99', '99999999.99', '99999999'],
    [null, '--', '--', '--'],
    [undefined, '--', '--', '--'],
    [Number.NaN, '--', '--', '--'],
    [12.5, '--', '--', '--'],
  ])('%j fen: fixed %j, trimmed %j, whole %j', (fen, fixed, trimmed, whole) => {
    expect(fixedYuan(fen)).toBe(fixed)
    expect(trimmedYuan(fen)).toBe(trimmed)
    // Decimals are cut towards zero: -990 loses -90 and shows "-9", while -50 becomes 0 and loses
    // its minus sign.
    expect(wholeYuan(fen)).toBe(whole)
  })

  it('adds the unit, the plus of income and the screen\'s own empty value on request', () => {
    expect(fixedYuan(8800, { unit: true })).toBe('88.00元')
    expect(trimmedYuan(2000, { plus: true })).toBe('+20')
    expect(fixedYuan(-2000, { plus: true })).toBe('-20.00')
    expect(fixedYuan(0, { plus: true })).toBe('0.00')
    expect(fixedYuan(null, { unit: true })).toBe('--')
    expect(trimmedYuan(null, { empty: '' })).toBe('')
  })

  it('reads back what it shows', () => {
    // No negative fen here, because parseYuan refuses the sign that fixedYuan would print.
    for (const fen of [0, 1, 10, 99, 100, 12345, 1000_00, MAX_FEN]) {
      expect(parseYuan(fixedYuan(fen))).toBe(fen)
      expect(parseYuan(trimmedYuan(fen))).toBe(fen)
    }
  })
})

describe('working in fen', () => {
  it.each([
    [16_31, 5, 81_55],
    [16_31, '5', 81_55],
    [25_00, 2.5, 62_50],
    [25_00, '7.92', 198_00],
    [33_33, '0.5', 16_67],
    [10, 3, 30],
    [150_10, 3, 450_30],
    [-15, '0.5', -8],
    [100_00, 0, 0],
  ])('%i fen times %j is %i fen', (fen, factor, product) => {
    // Halves move away from zero: 3333 × 5 is 16665, plus 5 and divided by 10 gives 1667; -15 × 5
    // is -75, minus 5 gives -80, so -8.
    expect(timesFen(fen, factor)).toBe(product)
  })

  it.each([['-1'], ['1e3'], ['x'], [''], [null], ['0.0000001']])('a factor of %j gives no product', (factor) => {
    expect(timesFen(100, factor)).toBeNull()
  })

  it('a product beyond the ceiling gives none, and fen that are not whole give none', () => {
    expect(timesFen(MAX_FEN, 2)).toBeNull()
    // Fen must be whole before the product is worked, as BigInt(1.5) would throw.
    expect(timesFen(1.5, 2)).toBeNull()
  })
})
