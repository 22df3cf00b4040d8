// The one reading of an amount in yuan into whole fen, the reading of an answer's amounts and their
// display with two decimals: the start reads the cached user's balance with them. The rest of the
// money rules (typed amounts, working in fen, the other displays) build on this in money.ts, which
// also exports all of it.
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
export function decimalText(raw: unknown): string | null {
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

export function readDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const whole = m[2] ?? ''
  const decimals = m[3] ?? ''
  if (whole === '' && decimals === '') return null
  return { negative: m[1] === '-', whole: whole.replace(/^0+/, ''), decimals }
}

export type Reading = { kind: 'fen'; fen: Fen } | { kind: 'empty' } | { kind: 'malformed' } | { kind: 'huge' }

/**
 * The one reading of an amount in yuan: whole fen from the digits, or why not. At most two decimals;
 * no exponent, no hex, no thousands separator, no plus sign.
 */
export function readAmount(raw: unknown, signed: boolean): Reading {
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

export function shown(fen: Fen | null | undefined, options: YuanTextOptions, body: (yuan: string, cents: string) => string): string {
  if (fen === null || fen === undefined || !Number.isSafeInteger(fen)) return options.empty ?? NO_AMOUNT
  const { sign, yuan, cents } = yuanParts(fen)
  const text = `${sign === '-' || (sign === '+' && options.plus) ? sign : ''}${body(yuan, cents)}`
  return options.unit ? `${text}元` : text
}

/** Two decimals: 8800 → "88.00", 2550 → "25.50"; null → "--". */
export function fixedYuan(fen: Fen | null | undefined, options: YuanTextOptions = {}): string {
  return shown(fen, options, (yuan, cents) => `${yuan}.${cents}`)
}
