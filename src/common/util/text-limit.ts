// Limited texts (a note of at most 500 characters) count characters one way everywhere: the field,
// the counter, the cut and the limit modal. A character is a code point, so an emoji counts once.
// `maxlength` counts UTF-16 units instead (an emoji is two): 250 emoji would fill a 500 field while
// its counter shows 250 and its modal never comes. Limited fields therefore carry `v-char-limit` in
// place of `maxlength`.
import { countChars, cutChars, limitChars, type LimitedText } from './char-count'
import { inputFilterDirective } from './input-filter'
import { alertModal } from './message'

export { countChars, cutChars, limitChars, type LimitedText } from './char-count'

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * What a full field keeps of a change: as a field with `maxlength` does, but in characters, only as
 * much of what was typed or pasted as still fits, where it was put; the text around it stays whole.
 */
function keepWithin(next: string, previous: string, caret: number, max: number): { value: string; caret: number } {
  if (countChars(next) <= max) return { value: next, caret }
  const shorter = Math.min(next.length, previous.length)
  let head = 0
  while (head < shorter && next.charCodeAt(head) === previous.charCodeAt(head)) head += 1
  if (head > 0 && isHigh(next.charCodeAt(head - 1))) head -= 1
  let tail = 0
  while (tail < shorter - head && next.charCodeAt(next.length - 1 - tail) === previous.charCodeAt(previous.length - 1 - tail)) tail += 1
  if (tail > 0 && isLow(next.charCodeAt(next.length - tail))) tail -= 1
  const before = next.slice(0, head)
  const after = next.slice(next.length - tail)
  const room = max - countChars(before) - countChars(after)
  if (room < 0) {
    const value = cutChars(next, max)
    return { value, caret: Math.min(caret, value.length) }
  }
  const typed = cutChars(next.slice(head, next.length - tail), room)
  return { value: before + typed + after, caret: head + typed.length }
}

/**
 * `v-char-limit="max"`: the field takes no character beyond `max`, counted as `countChars` counts,
 * before the screen's handler or `v-model` reads it. It replaces `maxlength`:
 *
 *   <textarea v-char-limit="NOTE_MAX" :value="state.note" @input="setNote(state, inputOf($event))" />
 *   <span>{{ countChars(state.note) }} / 500</span>
 *   <VanField v-model="form.reason" v-char-limit="200" type="textarea" />
 *
 * with `import { countChars, vCharLimit } from '@/common/util/text-limit'`. The handler still runs on
 * every input, at the limit too, so the screen's `limitChars(...).full` shows its `limitModal`.
 */
export const vCharLimit = inputFilterDirective<number>((next, previous, caret, max) => keepWithin(next, previous, caret, max))

let limitModalOpen = false

/**
 * The modal of a full text (no cancel), one at a time: an input that comes while it is open, a key
 * pressed behind it or the rest of a paste, opens none over it; the first input after it is answered
 * shows it again.
 */
export function limitModal(title: string, content: string): void {
  if (limitModalOpen) return
  limitModalOpen = true
  const closed = () => {
    limitModalOpen = false
  }
  alertModal(title, content, false, closed, closed)
}

/** The limit of the long texts: remarks, descriptions, introductions, notes, feedback. */
export const CONTENT_LIMIT = 500
const contentFull = '输入内容不得超出500字'

/**
 * A long text as typed: at most `CONTENT_LIMIT` characters, counted as the field and its counter
 * count them (an emoji once), and the limit modal, titled `title`, each time the text holds 500.
 */
export function clipContent(text: string, title = ''): LimitedText {
  const limited = limitChars(text, CONTENT_LIMIT)
  if (limited.full) limitModal(title, contentFull)
  return limited
}
