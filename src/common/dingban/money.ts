// The area's money and period rules. Sums are worked out in fen (whole numbers) and turned into yuan
// text only to be shown or sent, so no floating-point total reaches the screen or a request. Amounts
// are read by the one money parser (`@/common/util/money`).
//
// How the area shows money: wages, deposits and task amounts are whole yuan (the form takes digits
// only and the amount is wage × days), so every amount is shown without trailing zeros ("900元"; a
// backend "25.50" reads "25.5"), through `shiftYuan`. A worker's deposit balance is the one amount
// shown as whole yuan (`depositBalanceText`).
import { checkYuan, parseYuan, trimmedYuan, wholeYuan, type Fen } from '@/common/util/money'
import type { NumberLike } from '@/common/util/records'

export const moneyRules = {
  /** Lowest day wage for publishing and for editing a task nobody has taken. */
  lowestWage: 150,
  /** Lowest day wage when a taken task is changed. */
  lowestChangeWage: 1,
  highestWage: 1000,
  /** Default and lowest deposit. */
  lowestDeposit: 100,
  /** Longest distance in days between the first and the last day (31 days inclusive). */
  longestPeriod: 30,
} as const

const FEN_PER_YUAN = 100

/**
 * Every amount the area shows (read records and sums carry fen): 60000 → "600", 12345 → "123.45",
 * 1050 → "10.5"; "--" for one that cannot be read.
 */
export function shiftYuan(fen: Fen | null | undefined): string {
  return trimmedYuan(fen)
}

/** A worker's deposit balance as whole yuan. */
export function depositBalanceText(fen: Fen | null): string {
  return wholeYuan(fen)
}

/** An amount of a record as the form's digits field holds it: "350"; '' when it cannot be read. */
export function typedYuan(fen: Fen | null): string {
  return fen === null ? '' : trimmedYuan(fen)
}

/**
 * What an amount field sends: a typed text as the amount read ("0350" → "350"; '' for nothing
 * readable), a number the form holds itself (the default deposit) as it is.
 */
export function sentYuan(value: NumberLike): NumberLike {
  if (typeof value === 'number') return value
  const fen = parseYuan(value)
  return fen === null ? '' : trimmedYuan(fen)
}


const DAY_MS = 86_400_000

/** "Y-m-d" as a day number (days since 1970-01-01), or null when it is no such date. */
export function dayNumber(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim())
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  if (back.getUTCFullYear() !== Number(m[1]) || back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null
  return Math.round(ms / DAY_MS)
}

/** A "Y-m-d" day plus a number of days. */
export function addDays(date: string, days: number): string {
  const day = dayNumber(date)
  if (day === null) return ''
  return new Date((day + days) * DAY_MS).toISOString().slice(0, 10)
}

export type PeriodCheck =
  | { kind: 'incomplete' }
  | { kind: 'reversed' }
  | { kind: 'tooLong'; distance: number }
  | { kind: 'ok'; distance: number; days: number }

/** The period between two "Y-m-d" days: its distance and its days counted inclusively. */
export function checkPeriod(start: string, end: string): PeriodCheck {
  const a = dayNumber(start)
  const b = dayNumber(end)
  if (a === null || b === null) return { kind: 'incomplete' }
  const distance = b - a
  if (distance < 0) return { kind: 'reversed' }
  if (distance > moneyRules.longestPeriod) return { kind: 'tooLong', distance }
  return { kind: 'ok', distance, days: distance + 1 }
}

/** The task amount in fen: the day wage (0 when not above 0) times the days of the period. */
export function taskAmountFen(dayWage: NumberLike | null | undefined, days: number): Fen {
  const wage = parseYuan(dayWage) ?? 0
  return wage > 0 && Number.isInteger(days) && days > 0 ? wage * days : 0
}

/** A taken task (a stage above 0) may be changed down to 1 yuan a day; otherwise 150. */
export function lowestDayWage(formId: number, stage: number): number {
  return formId > 0 && stage > 0 ? moneyRules.lowestChangeWage : moneyRules.lowestWage
}

/**
 * The message for a day wage out of bounds, or '' when it is within them; empty counts as 0, and so
 * does a wage that is no amount at all (the field takes digits only).
 */
export function dayWageMessage(value: NumberLike | null | undefined, lowest: number): string {
  const check = checkYuan(value, { min: lowest * FEN_PER_YUAN, max: moneyRules.highestWage * FEN_PER_YUAN })
  if (check.kind === 'above') return `系统默认日工资不得高于${moneyRules.highestWage}元`
  if (check.kind !== 'ok') return `系统默认日工资不得低于${lowest}元`
  return ''
}

/**
 * A deposit below the lowest, the empty field and a deposit that is no amount included, becomes the
 * lowest. One too large to be read stays as typed: it is above any task amount, and the form refuses
 * it with its own words rather than put it back without one.
 */
export function normalDeposit(value: NumberLike | null | undefined): NumberLike {
  const check = checkYuan(value)
  if (check.kind === 'above') return value ?? ''
  return check.kind !== 'ok' || check.fen < moneyRules.lowestDeposit * FEN_PER_YUAN ? moneyRules.lowestDeposit : trimmedYuan(check.fen)
}

/** A typed deposit in fen for the form's checks: one too large to be read is above every amount, no amount is 0. */
export function depositFen(value: NumberLike | null | undefined): number {
  const check = checkYuan(value)
  if (check.kind === 'ok') return check.fen
  return check.kind === 'above' ? Number.POSITIVE_INFINITY : 0
}

/**
 * Which balance tip applies: 2 when the balance cannot cover what publishing freezes — the whole
 * amount for a new task, the rise over the old amount for an existing one — else 1.
 */
export function balanceTip(formId: number, balanceFen: number, amountFen: number, oldAmountFen: number): 1 | 2 {
  if (formId > 0) return amountFen - oldAmountFen > balanceFen ? 2 : 1
  return balanceFen < amountFen ? 2 : 1
}
