// The option sheet's model. It works on the caller's own option objects and list of chosen values:
// the `checked` marks it sets and the values it turns into numbers stay in the caller's data.
import { toNumber, toText, type NumberLike } from '@/common/util/records'

/** Single choice. */
export interface PickerOption {
  id: NumberLike
  name: string
}

/** Multiple choice: `checked` is "true" while chosen, absent otherwise. */
export interface CheckOption {
  value: NumberLike
  name: string
  checked?: string
}

export interface LeasePickerResult {
  str: string
  val: number | NumberLike | number[]
  close: 1
}

export interface SingleSheet {
  chosen: NumberLike
  label: string
}

export function openSingle(options: readonly PickerOption[], checkVal: NumberLike | undefined): SingleSheet {
  const chosen = checkVal ?? 0
  const option = options.find((o) => toText(o.id) === toText(chosen) && toText(chosen) !== '')
  return { chosen, label: option ? option.name : '' }
}

/** A tap on the chosen row clears the choice; on any other row makes it the choice. */
export function tapSingle(sheet: SingleSheet, option: PickerOption): void {
  if (toText(option.id) === toText(sheet.chosen)) {
    sheet.chosen = 0
    sheet.label = ''
    return
  }
  sheet.chosen = option.id
  sheet.label = option.name
}

export function isSingleChosen(sheet: SingleSheet, option: PickerOption): boolean {
  return toText(option.id) === toText(sheet.chosen)
}

/** The marked options' names in option order. */
function labelOf(options: readonly CheckOption[]): string {
  return options
    .filter((o) => o.checked === 'true')
    .map((o) => o.name)
    .join(',')
}

/** Marks the options to match the chosen values, and gives the label. */
function mark(options: CheckOption[], values: readonly number[]): string {
  for (const o of options) {
    if (values.includes(toNumber(o.value))) o.checked = 'true'
    else delete o.checked
  }
  return labelOf(options)
}

/** Turns the caller's chosen values into numbers in place and marks the options; gives the label. */
export function openMultiple(options: CheckOption[], checkValData: NumberLike[]): string {
  for (let i = 0; i < checkValData.length; i += 1) checkValData[i] = toNumber(checkValData[i])
  return mark(options, checkValData as number[])
}

/** The chosen values after a box changed: the ticked options' values as numbers, in option order. */
export function toggleMultiple(options: CheckOption[], checkValData: NumberLike[], option: CheckOption): string {
  const ticked = options.filter((o) => (o === option ? o.checked !== 'true' : o.checked === 'true')).map((o) => toNumber(o.value))
  checkValData.splice(0, checkValData.length, ...ticked)
  return mark(options, ticked)
}
