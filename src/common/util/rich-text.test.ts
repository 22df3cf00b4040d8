/*
 * Checks the markup filter for post texts through its four exported functions, comparing whole
 * output strings, so that a changed order of declarations or a differently escaped sign fails as
 * well as a tag let through. Texts without markup take a shortcut past the parser while the others
 * are parsed, copied and serialised again, and one table holds both roads to the same result. The
 * style and colour checks that the filter applies to attributes are also called directly. The
 * tests need a DOM with `document` and `DOMParser`. One of them patches the shared form prototype
 * and has to restore it before the next runs.
 */
import { describe, expect, it } from 'vitest'
import { filterStyle, isOpaqueColor, richTextToPlain, sanitizeRichText } from './rich-text'

/** Marks of anything that could run or load: tags, handlers, script schemes. */
const EXECUTABLE = /<\s*(script|iframe|frame|object|embed|svg|math|style|img|video|audio|link|meta|base|form|a)\b|\son\w+\s*=|javascript:|vbscript:|data:text|expression\(|url\(/i

describe('sanitizeRichText', () => {
  // Each row holds a name, the markup and the exact output. The odder outputs follow from HTML's
  // parsing rules: `<!-->` is already a whole comment, so the later `-->` is text and comes out as
  // `--&gt;`. A `</p>` inside `<svg>` leaves the SVG and makes an empty paragraph, hence the
  // `<p></p>` in the row about a style that SVG makes markup.
  it.each([
    ['a script element', '招聘<script>alert(1)</script>厨师', '招聘厨师'],
    ['a script split by case', '<ScRiPt src="//evil.example/x.js"></ScRiPt>面点师', '面点师'],
    ['an event attribute on allowed markup', '<b onclick="alert(1)" onmouseover="x()">包吃住</b>', '<b>包吃住</b>'],
    ['an image with an error handler', '<img src=x onerror="alert(1)">月薪8000', '月薪8000'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">看这里</a>', '看这里'],
    ['an ordinary link (kept as text)', '<a href="https://example.com">官网</a>', '官网'],
    ['an iframe', '前<iframe src="https://evil.example"></iframe>后', '前后'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>早班', '早班'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="5"/></svg>帮厨', '帮厨'],
    ['an SVG onload', '<svg onload="alert(1)">x</svg>洗碗工', '洗碗工'],
    ['a MathML trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a style element', '<style>body{display:none}</style>服务员', '服务员'],
    ['a style attribute with a url', '<span style="background:url(javascript:alert(1))">A</span>', '<span>A</span>'],
    ['a style attribute covering the screen', '<span style="position:fixed;top:0;left:0;width:100%;height:100%">B</span>', '<span>B</span>'],
    ['an old IE expression', '<span style="color:expression(alert(1))">C</span>', '<span>C</span>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">D', 'D'],
    ['a form with a button', '<form action="https://evil.example"><button>提交</button></form>E', 'E'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">F', 'F'],
    ['a video and an audio', '<video src="a.mp4"></video><audio src="a.mp3"></audio>G', 'G'],
    ['a closing-tag breakout', '</p><script>alert(1)</script><p>H', '<p>H</p>'],
    ['a comment that closes at once', '<!--><img src=x onerror=alert(1)>-->I', '--&gt;I'],
    ['markup hidden in an attribute value', '<b title="</b><img src=x onerror=alert(1)>">J</b>', '<b>J</b>'],
    ['a noscript that parses apart once scripts run', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">K', '<p>K</p>'],
    ['a style that SVG makes markup', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">L', '<p></p>"&gt;L'],
    ['a form nested by a broken table', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', ''],
    ['a template', '<template><img src=x onerror=alert(1)></template>M', 'M'],
    ['a head element up front', '<title>x</title><meta charset="x"><base href="https://evil.example/">N', 'N'],
    ['an unknown element with handlers', '<x-card onclick="alert(1)" is="x">O</x-card>', 'O'],
  ])('drops %s', (_name, html, expected) => {
    const out = sanitizeRichText(html)
    expect(out).toBe(expected)
    // A second check that does not depend on the expected strings: a row whose expectation was
    // itself written wrongly, with a live tag or handler in it, would still fail here.
    expect(out).not.toMatch(EXECUTABLE)
  })

  // These inputs must come back unchanged, so their styles are written the way filterStyle joins
  // them: lower-case property, no blank around the colon, no final semicolon. Blanks within a
  // value, as in `rgb(0, 128, 0)`, survive because a value is only trimmed at its ends.
  it.each([
    ['bold and strong', '<b>急招</b><strong>厨师长</strong>'],
    ['italic, emphasis, underline', '<i>a</i><em>b</em><u>c</u>'],
    ['strike, del, ins, mark', '<s>a</s><del>b</del><ins>c</ins><mark>d</mark>'],
    ['small, sub, sup', '<small>a</small><sub>2</sub><sup>3</sup>'],
    ['line breaks and paragraphs', '<p>第一行<br>第二行</p>'],
    ['a coloured span', '<span style="color:#ff0000">红字</span>'],
    ['a bold styled span', '<span style="font-weight:bold;color:rgb(0, 128, 0)">绿字</span>'],
    ['a font colour', '<font color="#333">灰字</font>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeRichText(html)).toBe(html)
  })

  it('gives out markup that reads back as itself, every text escaped', () => {
    // Text that merely looks like an image tag. Serialising a text node escapes `&`, `<`, `>` and
    // no-break spaces but not quotes, so the quotes are expected back as they are.
    const tricky = '<b>&lt;img src=x onerror=alert(1)&gt;</b><span style="color:red">a&amp;b "c" \'d\'</span>'
    const out = sanitizeRichText(tricky)
    expect(out).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b><span style="color:red">a&amp;b "c" \'d\'</span>')
    const again = document.createElement('div')
    again.innerHTML = out
    // Only the `<b>` and the `<span>` may exist after the second parse; a third element would mean
    // that the escaped image had turned into a real one.
    expect(again.querySelectorAll('*')).toHaveLength(2)
    expect(sanitizeRichText(out)).toBe(out)
  })

  // A paragraph inside a paragraph (through an unwrapped table or marquee) would be split apart by the
  // page's parser into another tree than the one checked.
  it.each([
    ['through a marquee', '<p>a<marquee><p>b</p></marquee>c</p>', '<p>abc</p>'],
    ['through a table', '<p>1<table><td><p>2</table>3', '<p>123</p>'],
    ['under bold', '<p><b>a<marquee><p>b</p></marquee>c</b></p>', '<p><b>abc</b></p>'],
  ])('keeps a paragraph in a paragraph flat, so that the page reads back what was checked (%s)', (_name, html, expected) => {
    // In the marquee row the parser nests the inner `<p>` in the outer one. Copied as it stands,
    // `<p>a<p>b</p>c</p>` would be read back as separate paragraphs, since a `<p>` start tag
    // closes an open one. The table row nests only because markup without a doctype is parsed in
    // quirks mode, where `<table>` does not close a paragraph.
    const out = sanitizeRichText(html)
    expect(out).toBe(expected)
    const page = document.createElement('div')
    page.innerHTML = out
    expect(page.innerHTML).toBe(out)
    // The plain text must also agree: richTextToPlain adds one line break per paragraph, so a
    // nested paragraph that was kept would add a second one.
    expect(richTextToPlain(html)).toBe(richTextToPlain(out))
  })

  it('unwraps block and unknown markup but keeps its text', () => {
    // Nothing is put in place of unwrapped blocks, so the heading and the table cell run together
    // without a blank or line break.
    expect(sanitizeRichText('<div><h1>标题</h1><table><tr><td>格</td></tr></table></div>')).toBe('标题格')
  })

  it('keeps only the safe declarations of a mixed style', () => {
    expect(sanitizeRichText('<span style="color:red;position:absolute;font-style:italic">x</span>')).toBe(
      '<span style="color:red;font-style:italic">x</span>',
    )
  })

  it('drops a font colour that is not a colour', () => {
    // The colour attribute is judged as one value and not split at semicolons, so `red` is not
    // rescued from it. `face` goes because only `style` and `color` can be kept, while the bare
    // `<font>` stays.
    expect(sanitizeRichText('<font color="red;background:url(x)" face="Arial">x</font>')).toBe('<font>x</font>')
  })

  // Browsers let a form's fields shadow the form's own properties by their names; jsdom does not, so
  // the fields' names are made to win here as they do in the browser.
  it.each([
    ['nextSibling', '<form><input name="nextSibling">表单里的字</form>表单后的字', '表单后的字'],
    ['localName', '<form><input name="localName"><b>表单里的字</b></form>表单后的字', '表单后的字'],
  ])('drops a form whose field is named %s, with its content, and keeps the text after it', (name, html, expected) => {
    // Looks at the form prototype alone, not up its chain. For a name that is merely inherited
    // this is undefined, which tells the clean-up to delete the patch instead of putting a
    // descriptor back.
    const own = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, name)
    // Has to be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(HTMLFormElement.prototype, name, {
      configurable: true,
      get(this: HTMLFormElement) {
        // A form without such a field falls back to the inherited property. The lookup starts one
        // prototype higher so that this getter does not call itself, and passes the form as
        // receiver because DOM getters need a real element as `this`.
        return this.elements.namedItem(name) ?? Reflect.get(Object.getPrototypeOf(HTMLFormElement.prototype) as object, name, this)
      },
    })
    try {
      // With a field named localName the filter reads an element where it expects a string, and
      // drops the form for that. With nextSibling the tag still reads `form`, and the walk goes by
      // the parent's child list, so the text after the form is reached.
      expect(sanitizeRichText(html)).toBe(expected)
    } finally {
      // Runs even when the expectation fails; otherwise every later form in this test file would
      // carry the patched property.
      if (own) Object.defineProperty(HTMLFormElement.prototype, name, own)
      else Reflect.deleteProperty(HTMLFormElement.prototype, name)
    }
  })

  it('turns a Windows line end before the markup into a line break, as in the text', () => {
    // The two line ends take different ways: the parser skips blanks ahead of the first markup, so
    // the filter puts those back itself with `\r\n` made `\n`, while the parser converts the one
    // at the end.
    expect(sanitizeRichText('\r\n<b>急招</b>\r\n')).toBe('\n<b>急招</b>\n')
  })

  it('gives the empty text for empty or non-text input', () => {
    expect(sanitizeRichText('')).toBe('')
    expect(sanitizeRichText(undefined as unknown as string)).toBe('')
  })

  // Builds `depth` opening tags, the inner text and as many closing tags: `nest('sup', 2, 'x')`
  // gives `<sup><sup>x</sup></sup>`.
  const nest = (tag: string, depth: number, inner: string): string => `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth)

  // big, small, sub and sup count as one kind, so a `<sup>` inside a `<big>` is unwrapped too.
  // Other markup between them passes the mark on: in `<b><big><i><big>` the inner `<big>` goes
  // although its parent is an `<i>`.
  it.each([
    ['forty levels of big', nest('big', 40, '急招'), '<big>急招</big>'],
    ['forty levels of small', nest('small', 40, '小字'), '<small>小字</small>'],
    ['sup inside sup', nest('sup', 12, '2'), '<sup>2</sup>'],
    ['big and sup taking turns', '<big><sup><big><sub><big>厨师</big></sub></big></sup></big>', '<big>厨师</big>'],
    ['a nest with text at every level', '<big>a<big>b<big>c</big></big></big>', '<big>abc</big>'],
    ['a nest under other markup', '<b><big><i><big>x</big></i></big></b>', '<b><big><i>x</i></big></b>'],
  ])('lets only the outermost size change of %s count', (_name, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
    expect(sanitizeRichText(html, { keepSpaces: true })).toBe(expected)
  })

  it('keeps size changes side by side, each once', () => {
    // The mark for a size change holds for an element's descendants only, so siblings do not
    // affect each other.
    expect(sanitizeRichText('<big>大</big>和<small>小</small><sub>1</sub><sup>2</sup>')).toBe(
      '<big>大</big>和<small>小</small><sub>1</sub><sup>2</sup>',
    )
  })

  // When no declaration passes, the style attribute is left off altogether instead of being set
  // empty. The text is kept, so a number written in a transparent colour becomes visible.
  // `#ff000000` is refused for its last two digits, the opacity, which must be `ff`.
  it.each([
    ['a 500 px wavy line', '<u style="text-decoration:underline wavy red 500px">x</u>', '<u style="text-decoration:underline">x</u>'],
    ['a thickness alone', '<span style="text-decoration:500px">x</span>', '<span>x</span>'],
    ['a transparent colour', '<span style="color:transparent">138 0013 8000</span>', '<span>138 0013 8000</span>'],
    ['an invisible rgba colour', '<span style="color:rgba(0,0,0,0)">x</span>', '<span>x</span>'],
    ['an invisible hex colour', '<span style="color:#ff000000">x</span>', '<span>x</span>'],
    ['the page background as colour', '<span style="color:Canvas">x</span>', '<span>x</span>'],
    ['a transparent font colour', '<font color="transparent">x</font>', '<font>x</font>'],
  ])('takes the harm out of %s', (_name, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // Plain text skips the parser; it must come out as the parsed text would.
  it.each([
    ['Chinese text', '本店诚聘服务员2名，月薪4500-6000元，包吃住。'],
    ['a comparison sign', '经验>3年 优先'],
    ['quotes and a no-break space', '"急招" \'厨师\'\u00a0长白班'],
    ['runs of spaces', '电话  138   0013'],
    ['line breaks', '岗位要求：\n1. 吃苦耐劳\n2. 服从安排'],
    ['an empty first line and an indent', '\n  岗位要求：吃苦耐劳'],
  ])('gives plain text (%s) as the parser would', (_name, text) => {
    // Builds the expected markup without the filter: the text is set as a text node and the DOM
    // serialises it, so the shortcut is measured against real escaping.
    const parsed = (keepSpaces: boolean) => {
      const box = document.createElement('div')
      box.textContent = keepSpaces ? text.replace(/ {2,}/g, (run) => '\u00a0'.repeat(run.length)) : text
      return box.innerHTML
    }
    expect(sanitizeRichText(text)).toBe(parsed(false))
    expect(sanitizeRichText(text, { keepSpaces: true })).toBe(parsed(true))
    expect(richTextToPlain(text)).toBe(text)
    // The same text with markup after it takes the parser's road, and must come out the same.
    expect(sanitizeRichText(text + '<br>')).toBe(parsed(false) + '<br>')
    // In the row with the indent the leading blanks are added back apart from the parsed text, and
    // their two spaces must still widen to no-break spaces.
    expect(sanitizeRichText(text + '<br>', { keepSpaces: true })).toBe(parsed(true) + '<br>')
    expect(richTextToPlain(text + '<br>')).toBe(text + '\n')
  })

  it('keeps runs of spaces at full width when asked, single spaces stay plain', () => {
    expect(sanitizeRichText('电话  138 0013', { keepSpaces: true })).toBe('电话&nbsp;&nbsp;138 0013')
    // Inside markup the runs are widened in the text nodes of the filtered tree, whereas the line
    // above takes the shortcut, which replaces them in the string.
    expect(sanitizeRichText('<b>a   b</b>', { keepSpaces: true })).toBe('<b>a&nbsp;&nbsp;&nbsp;b</b>')
  })
})

describe('filterStyle', () => {
  // An empty result means that no declaration passed. `var(--x)` consists of permitted characters
  // and is stopped by the word list, while the comment and the backslash already fail the
  // character check. Of a decoration only the line words stay, so `underline dotted 40px #f00`
  // shrinks to `underline` and `wavy` alone to nothing.
  it.each([
    ['color:red', 'color:red'],
    ['COLOR: #abc ; font-weight: 700', 'color:#abc;font-weight:700'],
    ['color: var(--x)', ''],
    ['color: red /* comment */', ''],
    ['text-decoration: underline; background-image: url(x)', 'text-decoration:underline'],
    ['color:\\72 ed', ''],
    ['text-decoration: underline line-through', 'text-decoration:underline line-through'],
    ['text-decoration: underline dotted 40px #f00', 'text-decoration:underline'],
    ['text-decoration-line: overline; text-decoration-thickness: 30px', 'text-decoration-line:overline'],
    ['text-decoration: wavy', ''],
    ['font-weight: 700; font-style: italic', 'font-weight:700;font-style:italic'],
    ['font-weight: 5000; font-style: wobbly', ''],
    ['color: transparent', ''],
  ])('%s → %s', (style, expected) => {
    expect(filterStyle(style)).toBe(expected)
  })
})

describe('isOpaqueColor', () => {
  // Opacity decides wherever it is given: the fourth digit of `#abc0` is not `f`, and `rgb(0 0
  // 0/0)` splits at blanks and the slash into four parts, the last below 1. `rgb(1,2)` has too few
  // parts. `currentcolor` and `canvas` are valid CSS but not in the list of names.
  it.each([
    ['red', true],
    ['RebeccaPurple', true],
    ['#abc', true],
    ['#a0b1c2', true],
    ['#abcf', true],
    ['#a0b1c2ff', true],
    ['rgb(0, 128, 0)', true],
    ['rgba(0,128,0,1)', true],
    ['hsla(120, 50%, 50%, 100%)', true],
    ['transparent', false],
    ['#abc0', false],
    ['#a0b1c280', false],
    ['rgba(0, 0, 0, 0.5)', false],
    ['hsla(0,0%,0%,0%)', false],
    ['canvas', false],
    ['currentcolor', false],
    ['chucknorris', false],
    ['rgb(1,2)', false],
    ['rgb(0 0 0/0)', false],
  ])('%s → %s', (colour, opaque) => {
    expect(isOpaqueColor(colour)).toBe(opaque)
  })
})

describe('richTextToPlain', () => {
  it('gives the text a reader sees, with the numbers split by markup joined again', () => {
    // The text nodes are joined with nothing between them, so `138` in bold and `00138000` after
    // it form one number. The number inside the script is dropped with its element and must not be
    // found.
    expect(richTextToPlain('电话：<b>138</b>00138000<br>微信同号<script>13900139000</script>')).toBe('电话：13800138000\n微信同号')
  })

  it('separates paragraphs so that numbers in them do not run together', () => {
    // The line break is appended inside each paragraph, the last one included, which explains the
    // one at the end. Without it the two numbers would read as a single run of 22 digits.
    expect(richTextToPlain('<p>13800138000</p><p>13900139000</p>')).toBe('13800138000\n13900139000\n')
  })
})
