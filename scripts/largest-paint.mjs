// Part of `npm run bench`: which element a Lighthouse audit took as the page's largest paint.

/** index.html's splash (`src/platform/device/splash-markup.ts`): painted before any screen, so a paint of it is not the screen's. */
const SPLASH_ID = 'pm-splash'
/** The splash's logo, an `<img>` without a class (the login screen's own logo has one). */
const SPLASH_LOGO = '/static/images/logo.svg'
/** Paints of one frame come within a few µs of each other; frames, milliseconds apart. */
const SAME_FRAME_US = 4000

/**
 * The element of a page's largest paint, and whether it is index.html's splash (whose paint says
 * nothing of the screen). Lighthouse names it where it can. It cannot once the element has left the
 * page, which the splash does 2 s after the start, often before Lighthouse reads the page: then the
 * trace tells. The splash is all that the first frame holds, and its logo, whose picture may come a
 * frame later, is known by its address. A largest paint neither can name is not counted as the
 * screen's either.
 */
export function largestPaintOf(lhr, traceEvents) {
  const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  if (node) {
    const splash = new RegExp(`#${SPLASH_ID}\\b`).test(node.selector ?? '') || (node.snippet ?? '').includes(`id="${SPLASH_ID}"`)
    return { element: node.selector ?? node.nodeLabel ?? '?', splash }
  }
  const last = traceEvents
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false)
    .sort((x, y) => x.ts - y.ts)
    .at(-1)
  const firstPaint = last && traceEvents.find((e) => e.name === 'firstContentfulPaint' && e.args?.frame === last.args.frame)
  if (!firstPaint) return { element: 'not named (counted as the splash)', splash: true }
  const splashNodes = new Set(
    traceEvents
      .filter((e) => e.args?.frame === last.args.frame && /^Largest(Text|Image)Paint::Candidate$/.test(e.name))
      .filter((e) => e.ts - firstPaint.ts < SAME_FRAME_US || (e.args.data.nodeName === 'IMG' && pathOf(e.args.data.imageUrl) === SPLASH_LOGO))
      .map((e) => e.args.data.DOMNodeId),
  )
  const name = last.args.data.nodeName ?? last.args.data.type ?? '?'
  if (splashNodes.has(last.args.data.nodeId)) return { element: `${name} of the splash (gone from the page)`, splash: true }
  return { element: `${name} (gone from the page)`, splash: false }
}

function pathOf(address) {
  try {
    return new URL(address).pathname
  } catch {
    return ''
  }
}
