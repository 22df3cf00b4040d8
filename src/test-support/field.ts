// A field changed as a phone keyboard changes it: the new text in place, the caret where the typing
// left it, then the input event the field's filter reads.

/** Puts `value` in the focused field with the caret at `caret`, and tells the field. */
export function typeInto(input: HTMLInputElement, value: string, caret: number): void {
  input.focus()
  input.value = value
  input.setSelectionRange(caret, caret)
  input.dispatchEvent(new Event('input'))
}
