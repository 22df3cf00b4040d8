// Fields that take digits only (a wage, a deposit, an acceptance code): what is typed keeps its
// digits, full-width ones as ASCII, and the field shows exactly the digits that are used.
import { inputFilterDirective } from './input-filter'
import { asciiDigits } from './typed-text'

const NOT_DIGIT = /\D/g

/** The digits of a text, full-width ones as ASCII: "２00x" → "200". */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(NOT_DIGIT, '')
}

/**
 * `v-digits`: the field keeps and shows only the digits of what is typed ("200x" shows "200"), before
 * the screen's handler or `v-model` reads it. On a plain input or a kit field:
 *
 *   <input v-digits inputmode="numeric" :value="state.dayWage" @input="setDayWage(state, inputOf($event))" />
 *   <VanField v-model="form.code" v-digits type="digit" />
 *
 * with `import { vDigits } from '@/common/util/digits-field'` in the screen's script. Keep the input a
 * text field (`inputmode="numeric"` brings the digit keyboard): a `type="number"` input hands "200x"
 * on as "". The logic keeps the same rule for values it is handed: `state.dayWage = digitsOnly(value)`.
 */
export const vDigits = inputFilterDirective<unknown>((next, _previous, caret) => ({
  value: digitsOnly(next),
  caret: digitsOnly(next.slice(0, caret)).length,
}))
