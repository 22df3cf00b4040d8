// Limited texts (a note of at most 500 characters) count characters one way everywhere: the field,
// the counter, the cut and the limit modal. A character is a code point, so an emoji counts once.
// `maxlength` counts UTF-16 units instead (an emoji is two): 250 emoji would fill a 500 field while
// its counter shows 250 and its modal never comes. Limited fields therefore carry `v-char-limit` in
// place of `maxlength`.
import { inputFilterDirective } from './input-filter'

/** The characters of a text: "好😀" has 2. */
export function countChars(text: string): number {
  let n = 0
  for (const _ of text) n += 1
  return n
}

/** The first `max` characters of a text; an emoji is never split. */
export function cutChars(text: string, max: number): string {
  if (text.length <= max) return text
  let end = 0
  let n = 0
  for (const ch of text) {
    if (n === max) break
    end += ch.length
    n += 1
  }
  return text.slice(0, end)
}

export interface LimitedText {
  /** What the field keeps: at most `max` characters. */
  text: string
  count: number
  /** The text has reached the limit: the moment for the screen's limit modal. */
  full: boolean
  /** Characters beyond the limit were dropped. */
  cut: boolean
}

/**
 * A typed text against its limit, for the screen's input handler:
 *
 *   export function setNote(state: EditState, value: string): void {
 *     const note = limitChars(value, NOTE_MAX)
 *     state.note = note.text
 *     if (note.full) alertModal('提示', '输入内容不得超出500字', false)
 *   }
 */
export function limitChars(typed: string, max: number): LimitedText {
  const text = cutChars(typed, max)
  const count = countChars(text)
  return { text, count, full: count >= max, cut: text !== typed }
}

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
 * every input, at the limit too, so the screen's `limitChars(...).full` shows its modal.
 */
export const vCharLimit = inputFilterDirective<number>((next, previous, caret, max) => keepWithin(next, previous, caret, max))
