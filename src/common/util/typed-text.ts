// Typed text as the app reads it. A Chinese keyboard in full-width mode types "２００" for 200: its
// digits are the same digits.

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g

/** Full-width digits as ASCII ones, the rest unchanged: "２０0元" → "200元". */
export function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}
