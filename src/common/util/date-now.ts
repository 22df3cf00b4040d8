// The date fields as every date text writes them, and the current time: the start reads today's date
// (the once-a-day flags of the cache), the rest of the date texts (date.ts) load with the screens.

export type DateFormat = 'Y-m-d' | 'Y-m-d H:i:s' | 'Y-m-d H:i' | 'H:i'

/** Months, days and clock fields are always written with two digits. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export interface DateParts {
  Y: string
  m: string
  d: string
  H: string
  i: string
  s: string
}

export function partsOf(date: Date): DateParts {
  return {
    Y: String(date.getFullYear()),
    m: twoDigits(date.getMonth() + 1),
    d: twoDigits(date.getDate()),
    H: twoDigits(date.getHours()),
    i: twoDigits(date.getMinutes()),
    s: twoDigits(date.getSeconds()),
  }
}

/** The separator joins the date fields only; the clock is always joined by ":". */
export const formats: Record<DateFormat, (p: DateParts, separator: string) => string> = {
  'Y-m-d': (p, sep) => [p.Y, p.m, p.d].join(sep),
  'Y-m-d H:i:s': (p, sep) => `${[p.Y, p.m, p.d].join(sep)} ${p.H}:${p.i}:${p.s}`,
  'Y-m-d H:i': (p, sep) => `${[p.Y, p.m, p.d].join(sep)} ${p.H}:${p.i}`,
  'H:i': (p) => `${p.H}:${p.i}`,
}

export function getDateTime(format: DateFormat | (string & {}) = ''): string {
  const name: DateFormat = format === 'Y-m-d' ? 'Y-m-d' : format === 'Y-m-d H:i' ? 'Y-m-d H:i' : 'Y-m-d H:i:s'
  return formats[name](partsOf(new Date(Date.now())), '-')
}
