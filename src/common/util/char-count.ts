// Characters counted as the limited fields count them (text-limit.ts): a code point is one, so an
// emoji counts once. Apart from the fields' directive: the form rules count with them too, and need
// not load the directive.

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
 * A typed text against its limit, for the screen's input handler (`limitModal` of text-limit.ts):
 *
 *   export function setNote(state: EditState, value: string): void {
 *     const note = limitChars(value, NOTE_MAX)
 *     state.note = note.text
 *     if (note.full) limitModal('提示', '输入内容不得超出500字')
 *   }
 */
export function limitChars(typed: string, max: number): LimitedText {
  const text = cutChars(typed, max)
  const count = countChars(text)
  return { text, count, full: count >= max, cut: text !== typed }
}
