// Fields that take a whole number (a wage, a deposit, an acceptance code): what is typed keeps its
// digits, full-width ones as ASCII, and the field shows exactly the number that is used. A decimal
// point ends the number: its decimals are not more digits, so "150.5" is 150, never 1505.
import type { Directive, DirectiveBinding } from 'vue'
import { inputFilterDirective } from './input-filter'
import { asciiDigits } from './typed-text'

const NOT_DIGIT = /\D/g
/** The points a phone keyboard types: ASCII, full-width and the ideographic full stop. */
const POINT = /[.．。]/
/** A number written with an exponent, "1e3" or "1.5E2": read by its value, not by its digits. */
const EXPONENT = /^(\d*)(?:[.．。](\d*))?[eE]([+-]?\d{1,2})$/
/** Longer than this an exponent number is no amount a field takes; it is read by its digits. */
const MOST_DIGITS = 15

function exponentWhole(text: string): string | null {
  const parts = EXPONENT.exec(text)
  if (!parts || (parts[1] === '' && (parts[2] ?? '') === '')) return null
  const [, whole, decimals = '', exponent] = parts
  const pointAt = whole.length + Number(exponent)
  if (pointAt > MOST_DIGITS) return null
  if (pointAt <= 0) return '0'
  return (whole + decimals).padEnd(pointAt, '0').slice(0, pointAt).replace(/^0+(?=\d)/, '')
}

/**
 * The whole number a text holds, as its digits, full-width ones as ASCII: "２00x" → "200",
 * "150.5" → "150", "1e3" → "1000". What follows a point (".", "．", "。") is dropped.
 */
export function digitsOnly(text: string): string {
  return readWhole(text).value
}

/** The whole number of a text, and whether it was written with an exponent (its point is no decimal point). */
function readWhole(text: string): { value: string; exponent: boolean } {
  const ascii = asciiDigits(text)
  const exponent = exponentWhole(ascii.trim())
  if (exponent !== null) return { value: exponent, exponent: true }
  const point = ascii.search(POINT)
  return { value: (point === -1 ? ascii : ascii.slice(0, point)).replace(NOT_DIGIT, ''), exponent: false }
}

/** What a field remembers between changes: a point was typed, so digits typed after it are decimals. */
interface PointMemo {
  afterPoint: boolean
  /** The value last kept, to see when the screen set the field itself. */
  kept: string
}

const filter = inputFilterDirective<PointMemo>((next, previous, caret, memo) => {
  // The point itself is not shown, so "150." shows "150"; the "5" typed next is its decimal.
  const appended = next.length > previous.length && next.startsWith(previous) && caret === next.length
  let kept
  if (memo.afterPoint && appended) {
    kept = { value: previous, caret: previous.length }
  } else {
    const { value, exponent } = readWhole(next)
    kept = { value, caret: Math.min(digitsOnly(next.slice(0, caret)).length, value.length) }
    // A point with no number before it is the decimal of nothing: what follows is the number.
    memo.afterPoint = value !== '' && POINT.test(next) && !exponent
  }
  memo.kept = kept.value
  return kept
})

const memos = new WeakMap<HTMLElement, PointMemo>()

const withMemo = (binding: DirectiveBinding<unknown>, memo: PointMemo): DirectiveBinding<PointMemo> => ({
  ...binding,
  value: memo,
  oldValue: memo,
})

function fieldValue(el: HTMLElement): string | undefined {
  const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector('input, textarea')
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : undefined
}

/**
 * `v-digits`: the field keeps and shows only the whole number of what is typed or pasted ("200x"
 * shows "200", "150.5" shows "150", and typing 1, 5, 0, ".", 5 leaves 150), before the screen's
 * handler or `v-model` reads it. On a plain input or a kit field:
 *
 *   <input v-digits inputmode="numeric" :value="state.dayWage" @input="setDayWage(state, inputOf($event))" />
 *   <VanField v-model="form.code" v-digits type="digit" />
 *
 * with `import { vDigits } from '@/common/util/digits-field'` in the screen's script. Keep the input a
 * text field (`inputmode="numeric"` brings the digit keyboard): a `type="number"` input hands "200x"
 * on as "". The logic keeps the same rule for values it is handed: `state.dayWage = digitsOnly(value)`.
 * An amount that may have decimals is no digits field: it is read with `parseYuan`.
 */
export const vDigits: Directive<HTMLElement, unknown> = {
  mounted(el, binding, vnode, previous) {
    const memo: PointMemo = { afterPoint: false, kept: fieldValue(el) ?? '' }
    memos.set(el, memo)
    filter.mounted?.(el, withMemo(binding, memo), vnode, previous)
  },
  updated(el, binding, vnode, previous) {
    const memo = memos.get(el)
    if (!memo) return
    // The screen set the value itself (cleared, loaded): no point stands behind it.
    if (fieldValue(el) !== memo.kept) memo.afterPoint = false
    filter.updated?.(el, withMemo(binding, memo), vnode, previous)
  },
  beforeUnmount(el, binding, vnode, previous) {
    const memo = memos.get(el)
    if (memo) filter.beforeUnmount?.(el, withMemo(binding, memo), vnode, previous)
    memos.delete(el)
  },
}
