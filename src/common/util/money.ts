// Money in whole fen. Amounts arrive in yuan, typed by a person or sent by the backend or a link, as
// numbers or decimal text; they are read here, by their digits, into whole fen, worked on as whole
// numbers and turned back into yuan text only to be shown or sent. No amount is ever multiplied in
// floating point, and an amount that cannot be read stays unread (null) instead of becoming a number
// nobody wrote.
//
// Typed amounts (a form field)            parseYuan / checkYuan   never negative
// Amounts of an answer or a link          readYuan                signed (refunds)
// Shown                                   fixedYuan "88.00" / trimmedYuan "88", "25.5" / wholeYuan "88"
// Worked                                  +, - on fen; timesFen(fen, factor) for wage × hours

import {
  MAX_FEN,
  decimalText,
  readAmount,
  readDecimal,
  shown,
  type Fen,
  type YuanRange,
  type YuanTextOptions,
} from './money-read'

// Read at start (the cached user's balance), so in a module of its own that the start imports.
export { MAX_FEN, NO_AMOUNT, fixedYuan, readYuan, type Fen, type YuanRange, type YuanTextOptions } from './money-read'

/**
 * An amount a person typed, in whole fen, or null for anything that is not a finite amount of at
 * least 0 with at most two decimals. Full-width digits and point read as their ASCII forms and
 * surrounding spaces are dropped, so "２００．５ " is 20050; "12." and ".5" read as 12 and 0.5 yuan.
 * "1e30", "0x10", "12.345", "-1", "" and twenty nines give null.
 *
 *   parseYuan(state.totalAmount) // '88.5' → 8850
 *
 * A field with bounds and its own refusal texts uses `checkYuan`.
 */
export function parseYuan(text: unknown): Fen | null {
  const r = readAmount(text, false)
  return r.kind === 'fen' ? r.fen : null
}

/** How a typed amount fares against its field's bounds. */
export type YuanCheck =
  | { kind: 'ok'; fen: Fen }
  /** Nothing typed (spaces only included). */
  | { kind: 'empty' }
  /** Not an amount: letters, an exponent, a sign, three decimals. */
  | { kind: 'malformed' }
  | { kind: 'below'; min: Fen }
  /** Above the field's highest, or above `MAX_FEN` for a field without one. */
  | { kind: 'above'; max: Fen }

/**
 * A typed amount checked against its field's bounds (0 to `MAX_FEN` when the field names none), so
 * the screen can refuse it with its own words:
 *
 *   const check = checkYuan(state.dayWage, { min: 150_00, max: 1000_00 })
 *   if (check.kind === 'below' || check.kind === 'empty') return refuse('系统默认日工资不得低于150元')
 *   if (check.kind === 'above') return refuse('系统默认日工资不得高于1000元')
 *   if (check.kind === 'malformed') return refuse(yuanCheckText(check))
 *   send({ day_salary: trimmedYuan(check.fen) })
 */
export function checkYuan(text: unknown, range: YuanRange = {}): YuanCheck {
  const r = readAmount(text, false)
  const max = Math.min(range.max ?? MAX_FEN, MAX_FEN)
  if (r.kind === 'empty' || r.kind === 'malformed') return { kind: r.kind }
  if (r.kind === 'huge' || r.fen > max) return { kind: 'above', max }
  if (range.min !== undefined && r.fen < range.min) return { kind: 'below', min: range.min }
  return { kind: 'ok', fen: r.fen }
}

export const moneyTexts = {
  empty: '请输入金额',
  malformed: '请输入正确的金额，最多保留两位小数',
  below: (min: string) => `金额不得低于${min}元`,
  above: (max: string) => `金额不得高于${max}元`,
} as const

/** A plain refusal for a field whose screen has no words of its own; '' when the amount passed. */
export function yuanCheckText(check: YuanCheck): string {
  switch (check.kind) {
    case 'ok':
      return ''
    case 'empty':
      return moneyTexts.empty
    case 'malformed':
      return moneyTexts.malformed
    case 'below':
      return moneyTexts.below(trimmedYuan(check.min))
    case 'above':
      return moneyTexts.above(trimmedYuan(check.max))
  }
}

// ---- working in fen -----------------------------------------------------------------------------

const FACTOR_DECIMALS = 6

/**
 * Fen times a factor that may have decimals (a wage by the hours of a shift, "7.5"), rounded to the
 * nearest whole fen (halves away from zero), worked on whole numbers: 1631 × 5 is 8155, never 8154.999… Null when the factor is
 * not a number of at least 0 with at most six decimals, or the product passes `MAX_FEN`.
 */
export function timesFen(fen: Fen, factor: unknown): Fen | null {
  const text = decimalText(factor)
  const d = text === null ? null : readDecimal(text)
  if (!Number.isSafeInteger(fen) || !d || d.negative || d.decimals.length > FACTOR_DECIMALS) return null
  const scale = 10n ** BigInt(d.decimals.length)
  const product = BigInt(fen) * BigInt(`${d.whole}${d.decimals}` || '0')
  const half = product < 0n ? -scale / 2n : scale / 2n
  const rounded = (product + half) / scale
  const abs = rounded < 0n ? -rounded : rounded
  return abs > BigInt(MAX_FEN) ? null : Number(rounded)
}

// ---- shown (fixedYuan is in money-read.ts) -----------------------------------------------------

/** Without trailing zeros: 8800 → "88", 2550 → "25.5", 2505 → "25.05"; null → "--". */
export function trimmedYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  return shown(fen, options, (yuan, cents) => (cents === '00' ? yuan : `${yuan}.${cents.replace(/0$/, '')}`))
}

/** The whole yuan only, the decimals dropped (not rounded): 8890 → "88"; null → "--". */
export function wholeYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  const whole = typeof fen === 'number' && Number.isSafeInteger(fen) ? fen - (fen % 100) : null
  return shown(whole, options, (yuan) => yuan)
}
