// The filter for post texts the backend sends with markup (a job post's `content`, a resume's
// `introduction`, a promoted post): only inline text markup survives. Everything else is either
// unwrapped (its text stays) or, for scripts, styles and embedded content, dropped with its content.
// The markup is parsed in a document of its own, which runs and loads nothing, and what passes is
// copied out into elements made anew: only whitelisted elements, their checked attributes and text
// ever reach the screen, however the parsed tree was shaped.

/** Text markup a post may carry. Links are unwrapped: a tap inside a card must not leave the app. */
const ALLOWED_TAGS = new Set([
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark',
  'small', 'big', 'sub', 'sup', 'span', 'font', 'br', 'p',
])

/** Removed together with their content (the rest are unwrapped). */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'svg', 'math', 'video', 'audio', 'canvas', 'picture', 'source', 'textarea', 'select',
  'button', 'form', 'title', 'head', 'xmp', 'noembed', 'noframes', 'plaintext',
])

/** Inline style properties a post may set; positions, sizes and backgrounds could cover the screen. */
const STYLE_PROPERTIES = new Set(['color', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line'])

/** A colour, a weight or a decoration word: letters, digits, '#', commas, dots, blanks and rgb() parentheses. */
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]+$/
const UNSAFE_STYLE_WORDS = /url|expression|image|var|attr|\\|\/\*/i

/**
 * Kept markup that must not nest, by kind: inside one of its kind it is unwrapped (its text stays).
 * A size or baseline change would grow (or shrink) the text again at each level, so only the outermost
 * one of a nest counts; a paragraph inside a paragraph (through an unwrapped <table> or <marquee>) would
 * be split apart by the page's own parser, which would then build another tree than the one checked.
 */
const SIZE_CHANGE = 1
const PARAGRAPH = 2
const NESTING_KIND = new Map([['big', SIZE_CHANGE], ['small', SIZE_CHANGE], ['sub', SIZE_CHANGE], ['sup', SIZE_CHANGE], ['p', PARAGRAPH]])

/** A decoration may say which lines to draw; its thickness, style and colour could paint outside the text. */
const DECORATION_LINES = new Set(['none', 'underline', 'overline', 'line-through'])

const FONT_WEIGHTS = /^(normal|bold|bolder|lighter|[1-9]00)$/i
const FONT_STYLES = /^(normal|italic|oblique)$/i

/** The CSS colour names; system colours (Canvas and the like) and `transparent` are not among them. */
const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
    'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
)

/** Numbers of rgb()/hsl(); the fourth, when there is one, is the opacity and must be full. */
const COLOR_FUNCTION = /^(rgba?|hsla?)\(\s*([^()]*)\)$/i

/** A colour that can be seen: a hex colour, a colour name or rgb()/hsl(), never transparent. */
export function isOpaqueColor(value: string): boolean {
  const colour = value.trim().toLowerCase()
  if (NAMED_COLORS.has(colour)) return true
  const hex = /^#([0-9a-f]{3,8})$/.exec(colour)?.[1]
  if (hex) {
    if (hex.length === 3 || hex.length === 6) return true
    if (hex.length === 4) return hex[3] === 'f'
    return hex.length === 8 && hex.slice(6) === 'ff'
  }
  const call = COLOR_FUNCTION.exec(colour)
  if (!call) return false
  // The opacity follows a comma or, in the newer form, a slash: rgb(0 0 0/0).
  const parts = (call[2] ?? '').split(/\s*[,/]\s*|\s+/).filter(Boolean)
  if (parts.length === 3) return true
  if (parts.length !== 4) return false
  const alpha = parts[3] ?? ''
  return alpha.endsWith('%') ? Number(alpha.slice(0, -1)) >= 100 : Number(alpha) >= 1
}

/** The value a kept declaration gets, or '' when it is refused. */
function styleValue(property: string, value: string): string {
  if (property === 'color') return isOpaqueColor(value) ? value : ''
  if (property === 'font-weight') return FONT_WEIGHTS.test(value) ? value : ''
  if (property === 'font-style') return FONT_STYLES.test(value) ? value : ''
  // text-decoration and text-decoration-line: the line kinds alone.
  const lines = value.toLowerCase().split(/\s+/).filter((word) => DECORATION_LINES.has(word))
  return lines.join(' ')
}

/** The declarations of a style attribute that pass, joined again; empty when none does. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon === -1) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value) continue
    if (!SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_WORDS.test(value)) continue
    const safe = styleValue(property, value)
    if (safe) kept.push(`${property}:${safe}`)
  }
  return kept.join(';')
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'

/** The value an attribute of kept markup keeps (a checked style or font colour), or '' when it goes. */
function keptAttribute(name: string, value: string): string {
  if (name === 'style') return filterStyle(value)
  if (name === 'color') return isOpaqueColor(value) ? value : ''
  return ''
}

/** The children of a parsed node still to be copied, where they go, and the kinds of kept markup around them. */
interface Level {
  nodes: NodeListOf<ChildNode>
  next: number
  into: Element
  inside: number
}

/**
 * Copies what passes from a parsed tree into `into`: kept markup as fresh elements with only their
 * checked attributes, text as text; comments and the rest are left behind. No parsed node is kept.
 * The walk keeps its own stack: a parser that does not cap the depth of its trees (browsers stop at a
 * few hundred levels) must not run the filter out of call stack on ten thousand nested tags.
 */
function copyAllowed(from: Node, into: Element): void {
  const doc = into.ownerDocument
  const levels: Level[] = [{ nodes: from.childNodes, next: 0, into, inside: 0 }]
  for (let level = levels[0]; level; level = levels[levels.length - 1]) {
    const node = level.nodes[level.next++]
    if (!node) {
      levels.pop()
      continue
    }
    if (node.nodeType === 3) {
      level.into.append(doc.createTextNode((node as Text).data))
      continue
    }
    if (node.nodeType !== 1) continue
    const el = node as Element
    // A <form> answers to its fields' names in place of its own properties (<input name="localName">):
    // one whose tag name reads as anything but a string is dropped as forms are, and the walk goes by
    // each parent's child list, so a field named nextSibling cannot lead it into the form or past the text after it.
    const tag: unknown = el.localName
    // Elements of SVG and MathML only live inside the dropped <svg> and <math>; none is copied.
    if (typeof tag !== 'string' || el.namespaceURI !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(tag)) continue
    const kind = NESTING_KIND.get(tag) ?? 0
    if (!ALLOWED_TAGS.has(tag) || kind & level.inside) {
      levels.push({ nodes: el.childNodes, next: 0, into: level.into, inside: level.inside })
      continue
    }
    const copy = doc.createElement(tag)
    for (const { name, value } of Array.from(el.attributes)) {
      const kept = keptAttribute(name, value)
      if (kept) copy.setAttribute(name, kept)
    }
    level.into.append(copy)
    levels.push({ nodes: el.childNodes, next: 0, into: copy, inside: level.inside | kind })
  }
}

/** HTML's blanks before the first markup or text, which the parser skips though the author typed them. */
const LEADING_BLANKS = /^[\t\n\f\r ]+/

/**
 * What passes of the markup, in an element of the parsing document (a parsed document has no window:
 * its scripts never run and its pictures never load); null where the browser offers no parser.
 */
function filtered(html: string): Element | null {
  if (typeof DOMParser === 'undefined') return null
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const out = parsed.createElement('div')
  const blanks = LEADING_BLANKS.exec(html)?.[0]
  if (blanks) out.append(blanks.replace(/\r\n?/g, '\n'))
  copyAllowed(parsed.body, out)
  return out
}

/** Runs of two or more spaces in text are kept at full width, as the author typed them. */
function keepSpaceRuns(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document)
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? ''
    if (text.includes('  ')) node.nodeValue = text.replace(/ {2,}/g, (run) => '\u00a0'.repeat(run.length))
  }
}

export interface RichTextOptions {
  /** Keep runs of spaces at full width (the promoted posts). */
  keepSpaces?: boolean
}

/**
 * Most posts are plain text: with no markup and no character references (and nothing the HTML parser
 * rewrites, carriage returns and NULs) the filter's answer is the text itself, serialised. Parsing it
 * costs a card several milliseconds on a slow phone.
 */
const PLAIN_TEXT = /^[^<&\r\0]*$/

function plainTextAsMarkup(text: string, keepSpaces: boolean): string {
  const kept = keepSpaces ? text.replace(/ {2,}/g, (run) => '\u00a0'.repeat(run.length)) : text
  return kept.replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;')
}

/** The post text as safe rich text: inline markup only, no scripts, event attributes or embedded content. */
export function sanitizeRichText(html: string, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  if (PLAIN_TEXT.test(html)) return plainTextAsMarkup(html, options.keepSpaces ?? false)
  const body = filtered(html)
  if (!body) return escapeText(html)
  if (options.keepSpaces) keepSpaceRuns(body)
  return body.innerHTML
}

/** The text a reader sees in the rich text (for finding phone numbers in it). */
export function richTextToPlain(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  if (PLAIN_TEXT.test(html)) return html
  const body = filtered(html)
  if (!body) return html.replace(/<[^>]*>/g, '')
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n')
  for (const p of Array.from(body.querySelectorAll('p'))) p.append('\n')
  return body.textContent ?? ''
}

/** Without a DOM nothing can be checked, so the markup is shown as text. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}
