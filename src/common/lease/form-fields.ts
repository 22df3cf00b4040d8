// The rows of a lease form as a table: each row names its field (the `data-field` a failed check
// marks), its label, how it is filled, and what it checks. `LeaseFieldRows` draws a table; a kind's
// rules are its rows' checks in row order, then the contact and the description.
import type { NumberLike } from '@/common/util/records'
import { contactRules, describeRule, type LeaseFormBase, type LeaseRule } from './form'
import type { CheckOption, LeasePickerResult, PickerOption } from './picker'

/** A field of the form's state that a row writes. */
export type FieldKey<S> = Extract<keyof S, string>

/** How a row is filled. */
export type LeaseFieldInput<S> =
  /** A fixed text. */
  | { input: 'fixed'; text: string }
  /** One of a few buttons, each setting the field to its value. */
  | { input: 'switch'; key: FieldKey<S>; options: readonly (readonly [value: number, label: string])[] }
  /** A number as typed; `whole` for whole numbers (the numeric keyboard). */
  | { input: 'number'; key: FieldKey<S>; placeholder: string; whole?: boolean }
  /** An amount of money, or "面聊" (-1) by its checkbox. */
  | { input: 'amount'; key: FieldKey<S>; placeholder: string }
  /** A lower and an upper number with their unit. */
  | { input: 'range'; keys: readonly [FieldKey<S>, FieldKey<S>]; placeholders: readonly [string, string]; testids: readonly [string, string]; unit: string }
  /** A free text. */
  | { input: 'text'; key: FieldKey<S>; placeholder: string }
  /** A value shown as it is, not changed here. */
  | { input: 'shown'; shown: (form: S) => string; placeholder: string }
  /** A choice in one of the form's option sheets. */
  | { input: 'sheet'; sheet: string; shown: (form: S) => string; placeholder: string; clip?: boolean }
  /** A choice made elsewhere (a map, another screen): the row's tap runs it. */
  | { input: 'tap'; tap: (form: S) => void; shown: (form: S) => string; placeholder: string; clip?: boolean; note?: string }
  /** Province, city and district of the current city, by the area picker. */
  | { input: 'area' }
  /** A row unlike any other: the form fills the slot named after its field. */
  | { input: 'slot' }

export type LeaseField<S> = LeaseFieldInput<S> & {
  field: string
  label: string
  /** The `data-testid` of what the row shows or takes. */
  testid?: string
  /** The row changes the place: it stays open above the lock layer while a top runs. */
  place?: boolean
  /** Drawn only when this holds. */
  shownWhen?: (form: S) => boolean
  /** The row's checks, in order. */
  check?: (form: S) => LeaseRule[]
}

export type LeaseFields<S> = readonly LeaseField<S>[]

/** The checks of a kind's rows in row order, then the contact and the description. */
export function fieldRules<S extends LeaseFormBase>(form: S, ...tables: LeaseFields<S>[]): LeaseRule[] {
  return [...tables.flat().flatMap((row) => row.check?.(form) ?? []), ...contactRules(form), describeRule(form)]
}

/** What a row of the kind's own fields shows on the phone (its text, or the placeholder when empty). */
export function fieldShown<S>(form: S, row: LeaseField<S>): string {
  return 'shown' in row ? row.shown(form) || row.placeholder : ''
}

// ---- option sheets --------------------------------------------------------------------------------

/** The form state of a kind with option sheets: the name of the sheet open, '' for none. */
export interface LeaseSheetState {
  sheet: string
}

/** One option sheet of a form: its options, what it starts with, and how its answer is taken. */
export interface LeaseSheet<S> {
  multiple: boolean
  options: (form: S) => (PickerOption | CheckOption)[]
  /** The chosen value (single) or the list of chosen values (multiple, marked in place by the sheet). */
  chosen: (form: S) => NumberLike | NumberLike[]
  take: (form: S, result: LeasePickerResult) => void
}

/** A form's option sheets by name (the name a "sheet" row opens). */
export type LeaseSheets<S> = Readonly<Record<string, LeaseSheet<S>>>

/**
 * The answer of a sheet into a name field and a value field: a list for a multiple choice, one
 * value (or `empty` when a list came back) for a single one.
 */
export function takeChoice<S>(nameKey: FieldKey<S>, valueKey: FieldKey<S>, multiple: boolean, empty: NumberLike = ''): LeaseSheet<S>['take'] {
  return (form, result) => {
    const target = form as Record<string, unknown>
    target[nameKey] = result.str
    if (multiple) target[valueKey] = Array.isArray(result.val) ? result.val : []
    else target[valueKey] = Array.isArray(result.val) ? empty : result.val
  }
}

/** The sheet's answer is taken, and the sheet closes when the answer says so. */
export function takeSheet<S extends LeaseSheetState>(form: S, sheet: LeaseSheet<S>, result: LeasePickerResult): void {
  sheet.take(form, result)
  if (result.close === 1) form.sheet = ''
}
