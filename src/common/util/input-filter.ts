// A field that keeps only part of what is typed must also show only that part. A screen that filters
// in its input handler is not enough: when the filtered value equals the one it had ("200" after
// "200x"), nothing changes for Vue to draw and the field goes on showing what was dropped. So the
// filter runs on the field element itself, ahead of every other listener: the screen's handler, a
// `v-model` and the kit's field all read the value that is used.
import type { DirectiveBinding, ObjectDirective } from 'vue'

type Field = HTMLInputElement | HTMLTextAreaElement

/** What a field keeps of a change: the value and where the caret stands in it (UTF-16 offset). */
export interface Kept {
  value: string
  caret: number
}

/**
 * The value a field keeps when `next` replaces `previous`; `caret` is where the caret stood in
 * `next`. Called with the directive's value.
 */
export type InputFilter<V> = (next: string, previous: string, caret: number, setting: V) => Kept

interface Bound<V> {
  setting: V
  /** The value before the change under way. */
  previous: string
  /** A change began (a `beforeinput`, or a composition ended) since the last input handed on. */
  changing: boolean
  composing: boolean
  listeners: [string, EventListener][]
}

const isField = (el: Element | null): el is Field => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/** The input itself, or the first input or text area inside a kit field (`van-field`). */
function fieldIn(el: HTMLElement): Field | null {
  if (isField(el)) return el
  const inner = el.querySelector('input, textarea')
  return isField(inner) ? inner : null
}

function apply<V>(field: Field, bound: Bound<V>, filter: InputFilter<V>): void {
  const next = field.value
  const caret = field.selectionEnd ?? next.length
  const kept = filter(next, bound.previous, caret, bound.setting)
  if (kept.value !== next) {
    field.value = kept.value
    // Only a field with the focus has a caret to keep; some input types have none at all.
    if (field.ownerDocument.activeElement === field) {
      try {
        field.setSelectionRange(kept.caret, kept.caret)
      } catch {
        // type="number" and the like: the caret goes where the browser puts it.
      }
    }
  }
  bound.previous = kept.value
}

/**
 * A directive that filters its field's value on every input, before any other listener of the field
 * reads it. It works on a plain `<input>` or `<textarea>` and on a kit field (bound to its root, it
 * filters the input inside). While an input method is composing (pinyin), nothing is filtered and the
 * composing text reaches no handler; when the composition ends, the filtered text is handed on as one
 * input event, as `v-model` does.
 */
export function inputFilterDirective<V>(filter: InputFilter<V>): ObjectDirective<HTMLElement, V> {
  const bounds = new WeakMap<HTMLElement, Bound<V>>()

  return {
    mounted(el: HTMLElement, binding: DirectiveBinding<V>) {
      const bound: Bound<V> = { setting: binding.value, previous: fieldIn(el)?.value ?? '', changing: false, composing: false, listeners: [] }
      const onBeforeInput = (event: Event) => {
        bound.changing = true
        if (!bound.composing && isField(event.target as Element)) bound.previous = (event.target as Field).value
      }
      const onInput = (event: Event) => {
        const field = event.target as Element
        if (!isField(field)) return
        if (bound.composing || (event as InputEvent).isComposing) {
          event.stopImmediatePropagation()
          return
        }
        // Chromium inserts a text of several lines at once and then fires one input per line and per
        // line break, all after the one `beforeinput`. The repeats find the field as the first left it:
        // the change is handed on once, or a full field would show its limit modal once per line.
        if (!bound.changing && field.value === bound.previous) {
          event.stopImmediatePropagation()
          return
        }
        bound.changing = false
        apply(field, bound, filter)
      }
      const onCompositionStart = (event: Event) => {
        if (isField(event.target as Element)) bound.previous = (event.target as Field).value
        bound.composing = true
      }
      const onCompositionEnd = (event: Event) => {
        bound.composing = false
        const field = event.target as Element
        if (!isField(field)) return
        apply(field, bound, filter)
        bound.changing = true
        field.dispatchEvent(new Event('input', { bubbles: true }))
        // `v-model` and the kit's field skip that input (their own composing mark is still set) and
        // send their own once their compositionend runs: it finds the value unchanged and must pass.
        bound.changing = true
      }
      bound.listeners = [
        ['beforeinput', onBeforeInput],
        ['input', onInput],
        ['compositionstart', onCompositionStart],
        ['compositionend', onCompositionEnd],
      ]
      // Capturing on the bound element runs ahead of the field's own listeners, also when the field
      // is the element itself.
      for (const [type, listener] of bound.listeners) el.addEventListener(type, listener, true)
      bounds.set(el, bound)
    },
    updated(el: HTMLElement, binding: DirectiveBinding<V>) {
      const bound = bounds.get(el)
      if (!bound) return
      bound.setting = binding.value
      // The screen may have set the value itself (cleared, loaded): that is the value a change starts from.
      if (!bound.composing) bound.previous = fieldIn(el)?.value ?? bound.previous
    },
    beforeUnmount(el: HTMLElement) {
      const bound = bounds.get(el)
      if (!bound) return
      for (const [type, listener] of bound.listeners) el.removeEventListener(type, listener, true)
      bounds.delete(el)
    },
  }
}
