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

import { asciiDigits } from './typed-text'

/** Whole fen: 1 yuan is 100 fen. */
export type Fen = number

/** Bounds of one field, in fen, both inclusive: `{ min: 150_00, max: 1000_00 }` is 150 to 1000 yuan. */
export interface YuanRange {
  min?: Fen
  max?: Fen
}

/**
 * The highest amount read at all, 99 999 999.99 yuan: far above anything the app charges, pays or
 * shows, and far below where whole numbers stop being exact. Above it an amount counts as unreadable
 * (or, for a field's check, as above its range).
 */
export const MAX_FEN: Fen = 99_999_999_99

/** What a screen shows for an amount that cannot be read. */
export const NO_AMOUNT = '--'

// ---- the one parser -----------------------------------------------------------------------------

const FULL_WIDTH_POINT = /\uFF0E/g
// Sign, whole part, point, decimals; at least one digit somewhere (checked after the match).
const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/** Full-width digits and point as their ASCII forms, surrounding white space (full-width too) dropped. */
function asTyped(text: string): string {
  return asciiDigits(text).replace(FULL_WIDTH_POINT, '.').trim()
}

/** The decimal text of a value: text as typed, a finite number by its shortest exact text ("1e+21" stays so). */
function decimalText(raw: unknown): string | null {
  if (typeof raw === 'string') return asTyped(raw)
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : null
  return null
}

interface Decimal {
  negative: boolean
  /** The whole part without leading zeros ('' for none). */
  whole: string
  /** The decimals as written. */
  decimals: string
}

function readDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const whole = m[2] ?? ''
  const decimals = m[3] ?? ''
  if (whole === '' && decimals === '') return null
  return { negative: m[1] === '-', whole: whole.replace(/^0+/, ''), decimals }
}

type Reading = { kind: 'fen'; fen: Fen } | { kind: 'empty' } | { kind: 'malformed' } | { kind: 'huge' }

/**
 * The one reading of an amount in yuan: whole fen from the digits, or why not. At most two decimals;
 * no exponent, no hex, no thousands separator, no plus sign.
 */
function readAmount(raw: unknown, signed: boolean): Reading {
  const text = decimalText(raw)
  if (text === null) return raw === undefined || raw === null ? { kind: 'empty' } : { kind: 'malformed' }
  if (text === '') return { kind: 'empty' }
  const d = readDecimal(text)
  if (!d || d.decimals.length > 2 || (d.negative && !signed)) return { kind: 'malformed' }
  // Compared by its digits, so twenty nines never pass through an inexact number.
  const digits = `${d.whole}${d.decimals.padEnd(2, '0')}`.replace(/^0+/, '') || '0'
  const ceiling = String(MAX_FEN)
  if (digits.length > ceiling.length || (digits.length === ceiling.length && digits > ceiling)) return { kind: 'huge' }
  const fen = Number(digits)
  return { kind: 'fen', fen: d.negative && fen !== 0 ? -fen : fen }
}

function within(fen: Fen, range: YuanRange | undefined): boolean {
  return (range?.min === undefined || fen >= range.min) && (range?.max === undefined || fen <= range.max)
}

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

/**
 * An amount of an answer or a link, in whole fen, or null when it cannot be read (absent, empty, a
 * structure, hex, an exponent, three decimals, not finite, beyond `MAX_FEN`). Numbers and decimal
 * text alike, text read as `parseYuan` reads it; a number is read by its shortest exact text, so 19.9
 * is 1990 and 0.1 + 0.2 (0.30000000000000004) is unread.
 *
 * Signed: wallet rows and invoice payment rows carry refunds and charges as negative amounts, so a
 * sign is part of what the backend says. An amount that must not be negative (a total, a price, a
 * balance handed to the pay box) names its range and is unread outside it:
 *
 *   readYuan(row.amount)                // '-9.90' → -990
 *   readYuan(query.amount, { min: 0 })  // '-500' → null
 *   fixedYuan(readYuan(order.amount))   // '--' when the order's amount is unreadable
 */
export function readYuan(raw: unknown, range?: YuanRange): Fen | null {
  const r = readAmount(raw, true)
  return r.kind === 'fen' && within(r.fen, range) ? r.fen : null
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

// ---- shown --------------------------------------------------------------------------------------

export interface YuanTextOptions {
  /** Append "元" (not to the empty text). */
  unit?: boolean
  /** A "+" before an amount above 0, as the wallet's records show income. */
  plus?: boolean
  /** Shown for an amount that cannot be read; "--" unless the screen's own empty value is given. */
  empty?: string
}

function yuanParts(fen: Fen): { sign: string; yuan: string; cents: string } {
  const abs = Math.abs(fen)
  const digits = String(abs).padStart(3, '0')
  return { sign: fen < 0 ? '-' : fen > 0 ? '+' : '', yuan: digits.slice(0, -2), cents: digits.slice(-2) }
}

function shown(fen: Fen | null | undefined, options: YuanTextOptions, body: (yuan: string, cents: string) => string): string {
  if (fen === null || fen === undefined || !Number.isSafeInteger(fen)) return options.empty ?? NO_AMOUNT
  const { sign, yuan, cents } = yuanParts(fen)
  const text = `${sign === '-' || (sign === '+' && options.plus) ? sign : ''}${body(yuan, cents)}`
  return options.unit ? `${text}元` : text
}

/** Two decimals: 8800 → "88.00", 2550 → "25.50"; null → "--". */
export function fixedYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  return shown(fen, options, (yuan, cents) => `${yuan}.${cents}`)
}

/** Without trailing zeros: 8800 → "88", 2550 → "25.5", 2505 → "25.05"; null → "--". */
export function trimmedYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  return shown(fen, options, (yuan, cents) => (cents === '00' ? yuan : `${yuan}.${cents.replace(/0$/, '')}`))
}

/** The whole yuan only, the decimals dropped (not rounded): 8890 → "88"; null → "--". */
export function wholeYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  const whole = typeof fen === 'number' && Number.isSafeInteger(fen) ? fen - (fen % 100) : null
  return shown(whole, options, (yuan) => yuan)
}
