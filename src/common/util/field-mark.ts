// A form field a failed check names: marked with a blinking red frame (`fieldMarkClass`, styled in
// field-mark.css) and scrolled to, so that the field before it stands at the top and the marked one
// shows with its context. Fields carry `data-field="<name>"`; the form clears the mark on any change.
import { pageScrollTo } from '@/platform'
import './field-mark.css'

export const fieldMarkClass = 'field-marked'

/** `order` lists the form's fields from top to bottom; a field not in it is scrolled to itself. */
export function scrollToField<F extends string>(order: readonly F[], field: F): void {
  const at = order.indexOf(field)
  const before = at > 0 ? order[at - 1] : field
  // After the render that draws the mark, so the frame is there when the field arrives.
  setTimeout(() => void pageScrollTo({ selector: `[data-field="${before}"]`, duration: 300 }).catch(() => undefined), 0)
}
