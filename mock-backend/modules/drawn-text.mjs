// Texts a person typed, drawn into the stand-in's SVG pictures (the posters, an issued invoice): an SVG
// `<text>` never wraps, so a text is laid out here in lines that fit, measured roughly as sans-serif
// draws it, and cut between whole characters (an emoji with its joiners, a flag) when it runs on.

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** The characters of a text as they are drawn: an emoji sequence or a flag is one. */
export const characters = (text) => Array.from(graphemes.segment(String(text ?? '')), (s) => s.segment)

/** What joins the parts of an emoji or a letter takes no room of its own. */
const JOINING = /\u200d|\p{Variation_Selector}|\p{Emoji_Modifier}|[\u{e0020}-\u{e007f}]|\p{M}/u
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u

/**
 * How wide a text is drawn, in ems, on the wide side so that what is said to fit does: a Latin
 * letter, digit or space 0.7 (bold ones are that wide), a Chinese character 1, an emoji part 1.25.
 */
export function ems(text) {
  let width = 0
  for (const c of String(text ?? '')) {
    if (JOINING.test(c)) continue
    width += c <= '~' ? 0.7 : EMOJI.test(c) ? 1.25 : 1
  }
  return width
}

const MORE = '…'

/**
 * A text in at most `count` lines of at most `width` ems, broken between whole characters; a text that
 * runs on past the last line ends there in "…".
 */
export function drawnLines(text, width, count = 1) {
  const out = []
  let line = []
  let used = 0
  for (const c of characters(String(text ?? '').replace(/\s+/g, ' ').trim())) {
    const w = ems(c)
    if (line.length > 0 && used + w > width) {
      out.push(line)
      line = []
      used = 0
    }
    if (line.length === 0 && c === ' ') continue
    line.push(c)
    used += w
  }
  if (line.length > 0) out.push(line)
  const shown = out.slice(0, count)
  if (out.length > count) {
    const last = shown[count - 1]
    while (last.length > 0 && (last.at(-1) === ' ' || ems(last.join('')) + ems(MORE) > width)) last.pop()
    last.push(MORE)
  }
  return shown.map((l) => l.join(''))
}
