/*
 * Checks how the largest paint is named from two sources: the node in a Lighthouse result and,
 * where that is absent, the trace events. Small builders make the reports and paint events, and
 * the table combines them with the expected element text and splash flag. A paint candidate and a
 * largest paint belong together when they carry the same number, held as DOMNodeId in the one and
 * nodeId in the other.
 */
import { describe, expect, it } from 'vitest'
import { largestPaintOf } from './largest-paint.mjs'

// Shaped as Chromium writes them: each paint candidate of a frame, then the largest so far.
const FRAME = 'F1'
const LOGO = 'http://127.0.0.1:5290/static/images/logo.svg'
/**
 * The doubled items nesting matters: the helper reads details.items[0].items[0].node, and a
 * flatter shape would send it to the trace instead.
 */
const named = (node: object) => ({ audits: { 'largest-contentful-paint-element': { details: { items: [{ items: [{ node }] }] } } } })
// Lighthouse could not read the element: it had left the page.
const unnamed = { audits: { 'largest-contentful-paint-element': {} } }
/**
 * The start of the same-frame rule. A candidate at 1001 comes 1 µs later and counts as the splash;
 * one at 6400 comes 5400 µs later, past the limit of 4000, and needs the logo's address and a bare
 * IMG name.
 */
const firstPaint = { name: 'firstContentfulPaint', ts: 1000, args: { frame: FRAME } }
const paint = (ts: number, id: number, nodeName: string, imageUrl?: string, frame = FRAME) => ({
  name: imageUrl ? 'LargestImagePaint::Candidate' : 'LargestTextPaint::Candidate',
  ts,
  args: { frame, data: { DOMNodeId: id, nodeName, ...(imageUrl ? { imageUrl } : {}) } },
})
/**
 * With outermost false the event is dropped before the latest is picked, so the F2 paint at 80000
 * loses to the splash's at 1000.
 */
const largest = (ts: number, id: number, nodeName: string, frame = FRAME, outermost = true) => ({
  name: 'largestContentfulPaint::Candidate',
  ts,
  args: { frame, data: { nodeId: id, nodeName, isOutermostMainFrame: outermost } },
})
// The splash's logo and name drawn in the first frame, with the largest of them.
const splashFrame = [firstPaint, paint(1000, 8, 'IMG', LOGO), paint(1000, 10, 'DIV'), largest(1000, 8, 'IMG')]

describe('the largest paint of an audit', () => {
  it.each([
    ['the splash logo Lighthouse names', named({ selector: 'div#pm-splash > img' }), [], true, 'div#pm-splash > img'],
    ['the splash named by its markup', named({ nodeLabel: 'Pelmora', snippet: '<div id="pm-splash">' }), [], true, 'Pelmora'],
    ['a screen element Lighthouse names', named({ selector: 'div.search-banner > img' }), splashFrame, false, 'div.search-banner > img'],
    ['gone, the splash logo of the first frame', unnamed, [...splashFrame, paint(90000, 46, "SPAN class='chat-line__msg'")], true, 'IMG of the splash (gone from the page)'],
    [
      'gone, the splash logo drawn a frame later, its name in the first',
      unnamed,
      [firstPaint, paint(1001, 8, 'DIV'), largest(1001, 8, 'DIV'), paint(6400, 7, 'IMG', LOGO), largest(6400, 7, 'IMG'), paint(64000, 23, "H2 class='login__title'")],
      true,
      'IMG of the splash (gone from the page)',
    ],
    [
      'gone, the login screen’s own logo drawn later',
      unnamed,
      [...splashFrame, paint(90000, 30, "IMG class='login__logo'", LOGO), largest(90000, 30, "IMG class='login__logo'")],
      false,
      "IMG class='login__logo' (gone from the page)",
    ],
    ['gone, a screen row drawn later', unnamed, [...splashFrame, paint(80000, 46, "P class='row'"), largest(80000, 46, "P class='row'")], false, "P class='row' (gone from the page)"],
    ['an inner frame’s later paint does not count', unnamed, [...splashFrame, largest(80000, 3, 'P', 'F2', false)], true, 'IMG of the splash (gone from the page)'],
    ['named by neither', unnamed, [], true, 'not named (counted as the splash)'],
  ])('%s', (_, lhr, events, splash, element) => {
    expect(largestPaintOf(lhr, events)).toEqual({ splash, element })
  })
})
