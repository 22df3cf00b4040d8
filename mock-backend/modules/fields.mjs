// Request fields as the stand-in stores them: what the client sent, so that a screen reading a record
// back shows what was typed (an hour or an area left empty comes back empty, not as 0); and typed
// texts counted as the app counts them against their limits.

/** A number field as sent: a number or numeric text is the number; the empty text, or nothing, is ''. */
export function numberAsSent(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** The characters of a typed text as the app's counters count them: a code point is one, so "好😀" has 2. */
export function countChars(text) {
  let n = 0
  for (const _ of String(text ?? '')) n += 1
  return n
}
