// The stand-in's wall clock: every date and time text an answer carries is written here, and read back
// here, in the zone of this process. On `npm start` that is the zone of the machine the person's
// browser runs on, and the app reads the texts as its own local time; the browser tests run both in
// China time. A moment is milliseconds or a Date; none means now.

const pad = (n) => String(n).padStart(2, '0')
const dateOf = (when) => (when instanceof Date ? when : new Date(when))

/** "Y-m-d". */
export function day(when = Date.now()) {
  const d = dateOf(when)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "Y-m-d H:i". */
export function dateMinute(when = Date.now()) {
  const d = dateOf(when)
  return `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "Y-m-d H:i:s". */
export function dateTime(when = Date.now()) {
  const d = dateOf(when)
  return `${dateMinute(d)}:${pad(d.getSeconds())}`
}

/** The "Y-m-d" that many calendar days after a "Y-m-d" (before it, when negative). */
export function addDays(text, days) {
  const [y, m, d] = String(text).split('-').map(Number)
  return day(new Date(y, m - 1, d + days))
}

/** "M月D日" of a "Y-m-d", or of the day of a "Y-m-d H:i(:s)". */
export function monthDay(text) {
  const [, m, d] = String(text).split(/[- ]/)
  return `${Number(m)}月${Number(d)}日`
}

const WALL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * The moment a "Y-m-d", "Y-m-d H:i" or "Y-m-d H:i:s" of this clock names (in milliseconds; fields
 * may have one digit, a "T" may part day and time); null for any other text, or a day or time that
 * does not exist ("2026-2-30", "24:00").
 */
export function momentOf(text) {
  const m = WALL_TIME.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s)
  return at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60 && s < 60 ? at.getTime() : null
}
