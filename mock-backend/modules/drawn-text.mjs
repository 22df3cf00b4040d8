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
 * letter, digit or space 0.7 (bold ones are that wide), a Chinese character 1, a code point of an emoji 1.25.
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
const RUN = /^[0-9A-Za-z]$/
const INSIDE_RUN = /^[-./]$/

/**
 * The pieces a line may break between, each a list of characters: a run of digits and Latin letters
 * with the `-`, `.` and `/` inside it ("9000-12000", "3.5k") is one piece, any other character another.
 */
function pieces(text) {
  const chars = characters(text)
  const out = []
  chars.forEach((c, i) => {
    const last = out.at(-1)
    const inRun = last !== undefined && RUN.test(last[0]) && (RUN.test(c) || (INSIDE_RUN.test(c) && RUN.test(last.at(-1)) && RUN.test(chars[i + 1] ?? '')))
    if (inRun) last.push(c)
    else out.push([c])
  })
  return out
}

/**
 * A text in at most `count` lines of at most `width`, as `measure` gives a text's width (ems as drawn,
 * unless a layout counts otherwise), broken between whole characters. A run of digits or letters is
 * never split across two lines (a wage read as "9000-1200" is a wrong wage): one that does not fit goes
 * on to the next line, and only a run longer than a whole line is cut. A text that runs on past the
 * last line ends there in "…", for which the line gives up its last pieces, a run whole.
 */
export function drawnLines(text, width, count = 1, measure = ems) {
  const out = []
  // The line's pieces as texts: a run that is cut is laid there character by character.
  let line = []
  let used = 0
  const place = (piece) => {
    const w = measure(piece)
    if (line.length > 0 && used + w > width) {
      out.push(line)
      line = []
      used = 0
    }
    if (line.length === 0 && piece === ' ') return
    line.push(piece)
    used += w
  }
  for (const piece of pieces(String(text ?? '').replace(/\s+/g, ' ').trim())) {
    const whole = piece.join('')
    if (measure(whole) <= width) place(whole)
    else piece.forEach(place)
  }
  if (line.length > 0) out.push(line)
  const shown = out.slice(0, count)
  if (out.length > count) {
    const last = shown[count - 1]
    while (last.length > 0 && (last.at(-1) === ' ' || measure(last.join('')) + measure(MORE) > width)) last.pop()
    last.push(MORE)
  }
  return shown.map((l) => l.join(''))
}
