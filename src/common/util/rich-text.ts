// The filter for post texts the backend sends with markup (a job post's `content`, a resume's
// `introduction`, a promoted post): only inline text markup survives. Everything else is either
// unwrapped (its text stays) or, for scripts, styles and embedded content, dropped with its content.
import createDOMPurify, { type Config } from 'dompurify'

/** Text markup a post may carry. Links are unwrapped: a tap inside a card must not leave the app. */
const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark',
  'small', 'big', 'sub', 'sup', 'span', 'font', 'br', 'p',
]

const ALLOWED_ATTR = ['style', 'color']

/** Removed together with their content (the rest are unwrapped). */
const FORBID_CONTENTS = [
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'svg', 'math', 'video', 'audio', 'canvas', 'picture', 'source', 'textarea', 'select',
  'button', 'form', 'title', 'head', 'xmp', 'noembed', 'noframes', 'plaintext',
]

/** Inline style properties a post may set; positions, sizes and backgrounds could cover the screen. */
const STYLE_PROPERTIES = new Set(['color', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line'])

/** A colour, a weight or a decoration word: letters, digits, '#', commas, dots, blanks and rgb() parentheses. */
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]+$/
const UNSAFE_STYLE_WORDS = /url|expression|image|var|attr|\\|\/\*/i
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_CONTENTS,
  KEEP_CONTENT: true,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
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
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

type Purifier = ReturnType<typeof createDOMPurify>

let purifier: Purifier | null = null

/** Our own instance, so that hooks of other users of the library do not meet ours. */
function getPurifier(): Purifier {
  if (purifier) return purifier
  const instance = createDOMPurify(globalThis as unknown as Window & typeof globalThis)
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = filterStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (data.attrName === 'color' && !SAFE_COLOR.test(data.attrValue.trim())) {
      data.keepAttr = false
    }
  })
  purifier = instance
  return instance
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

/** The post text as safe rich text: inline markup only, no scripts, event attributes or embedded content. */
export function sanitizeRichText(html: string, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance.isSupported) return escapeText(html)
  if (!options.keepSpaces) return instance.sanitize(html, CONFIG)
  const body = instance.sanitize(html, { ...CONFIG, RETURN_DOM: true })
  if (!body) return ''
  keepSpaceRuns(body)
  return body.innerHTML
}

/** The text a reader sees in the rich text (for finding phone numbers in it). */
export function richTextToPlain(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance.isSupported) return html.replace(/<[^>]*>/g, '')
  const body = instance.sanitize(html, { ...CONFIG, RETURN_DOM: true })
  if (!body) return ''
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n')
  for (const p of Array.from(body.querySelectorAll('p'))) p.append('\n')
  return body.textContent ?? ''
}

/** Without a DOM nothing can be checked, so the markup is shown as text. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}
