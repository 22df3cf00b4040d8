import { alerts } from './message'
import { toText } from './record-fields'
import { countChars } from './char-count'

/** Kinds a rule may name; any other text is accepted and never fails. */
export type ValidateKind =
  | 'required'
  | 'phone'
  | 'idnum'
  | 'length'
  | 'length_gt'
  | 'length_lt'
  | 'gt'
  | 'ge'
  | 'lt'
  | 'le'
  | 'eq'
  | 'chinese_length'
  | 'is_number'

/** [value, message shown when the rule fails, kind ("required" when absent or empty), argument]. */
export type ValidateRule = readonly [
  value: unknown,
  message?: string,
  kind?: ValidateKind | (string & {}),
  argument?: number | string,
]

export interface ValidateDetail {
  status: boolean
  /** Position of the first failing rule, -1 when every rule passes. */
  errorKey: number
}

type RuleTest = (value: unknown, argument: number | string | undefined) => boolean

/** Texts are measured in characters as every limited field counts them (an emoji is one). */
function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : countChars(toText(value))
}

/** Reads a value the way the comparisons do; NaN when it is not a number, so no comparison holds. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return Number.NaN
}

function numericArgument(argument: number | string | undefined): number {
  return argument === undefined || argument === '' ? 0 : numberOf(argument)
}

/** A number equals a text when the text reads as that number; two texts only when identical. */
function looselyEqual(value: unknown, argument: number | string): boolean {
  if (typeof value === 'number' && typeof argument === 'string') return value === numberOf(argument)
  if (typeof value === 'string' && typeof argument === 'number') return numberOf(value) === argument
  return value === argument
}

const PLAIN_NUMBER = /^(?:\d+(?:\.\d+)?|-(?=[\d.]*[1-9])\d+(?:\.\d+)?)$/

const CHINESE_CHARACTER = /[\u4e00-\u9fa5]/g

/** For each kind: when a value fails it. */
const ruleFails: Record<ValidateKind, RuleTest> = {
  required: (value) =>
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === 'undifend' ||
    (Array.isArray(value) && value.length === 0),
  phone: (value) => !checkMobile(toText(value)),
  idnum: (value) => !checkIdNum(toText(value)),
  length: (value, argument) => lengthOf(value) !== numericArgument(argument),
  length_gt: (value, argument) => lengthOf(value) < numericArgument(argument),
  length_lt: (value, argument) => lengthOf(value) > numericArgument(argument),
  gt: (value, argument) => numberOf(value) <= numericArgument(argument),
  ge: (value, argument) => numberOf(value) < numericArgument(argument),
  lt: (value, argument) => numberOf(value) >= numericArgument(argument),
  le: (value, argument) => numberOf(value) > numericArgument(argument),
  // An absent or zero argument stands for the empty text here.
  eq: (value, argument) => looselyEqual(value, argument === undefined || argument === 0 ? '' : argument),
  chinese_length: (value, argument) =>
    (toText(value).match(CHINESE_CHARACTER)?.length ?? 0) < numericArgument(argument),
  is_number: (value) => !PLAIN_NUMBER.test(toText(value)),
}

function isKnownKind(kind: string): kind is ValidateKind {
  return Object.prototype.hasOwnProperty.call(ruleFails, kind)
}

/**
 * Checks a form's rules in order; the first failing rule's message is shown as a toast and ends the check.
 * Mode 1 also tells which rule failed, so the form can mark and scroll to its field.
 */
export function dataValidate(rules?: readonly ValidateRule[], mode?: 0): boolean
export function dataValidate(rules: readonly ValidateRule[], mode: 1): ValidateDetail
export function dataValidate(rules?: readonly ValidateRule[], mode?: number): boolean | ValidateDetail
export function dataValidate(rules: readonly ValidateRule[] = [], mode = 0): boolean | ValidateDetail {
  const errorKey = rules.findIndex(([value, , kind, argument]) => {
    const name = kind === undefined || kind === '' ? 'required' : kind
    return isKnownKind(name) && ruleFails[name](value, argument)
  })
  if (errorKey !== -1) alerts(rules[errorKey][1] ?? '')
  const status = errorKey === -1
  return mode === 1 ? { status, errorKey } : status
}

export function checkMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
const ID_CHECK_CHARS = '10X98765432'

/** A second-generation resident identity card number: region, a real birth date, sequence and its check character. */
export function checkIdNum(text: string): boolean {
  const parts = /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text)
  if (!parts) return false
  const [year, month, day] = parts.slice(1).map(Number)
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return ID_CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}

export function checkEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/.test(
    text,
  )
}

/** Taxpayer identification number: any 18 characters. */
export function checkNsrNum(text: string): boolean {
  return countChars(text) === 18
}

// Alternatives are tried in this order at each position: mobile, landline, 400 service number.
const PHONE_IN_TEXT = /1[3-9]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4}/g

export function selectPhoneNumber(text = ''): string[] {
  return text.match(PHONE_IN_TEXT) ?? []
}

/** Masks the mobile numbers of a text (138****5678); landline and service numbers stay readable. */
export function matchPhoneNum(text = ''): string {
  return selectPhoneNumber(text).reduce(
    (masked, number) =>
      /^\d{11}$/.test(number) ? masked.replace(number, `${number.slice(0, 3)}****${number.slice(-4)}`) : masked,
    text,
  )
}

const PHONE_LIKE = /(?:13\d|147|15[0-35-9]|17[0-8]|18[0-35-9])\d{8}|(?:\d{3,4}-?|\s)?\d{7,14}/g

export function getPhoneNumByStr(text = ''): string[] {
  return (text.match(PHONE_LIKE) ?? [])
    .map((match) => match.replace(/^\s+/, ''))
    .filter((match) => match.length === 7 || match.length === 8 || match.length === 11)
}

/** Lets the images of rich text fit the screen width. */
export function filterHtml(html = ''): string {
  return html.replace(/<img(?=[\s/>])/gi, (tag) => `${tag} style="max-width:100%;height:auto"`)
}

export const validateUtil = {
  dataValidate,
  checkMobile,
  checkIdNum,
  checkEmail,
  checkNsrNum,
  selectPhoneNumber,
  matchPhoneNum,
  getPhoneNumByStr,
  filterHtml,
}
