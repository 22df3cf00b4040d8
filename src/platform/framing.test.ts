/*
 * Builds chains of plain-object windows and checks what framedByOwnOrigin answers when it climbs
 * from the innermost one.
 */
import { describe, expect, it } from 'vitest'
import { framedByOwnOrigin } from './framing'

/** A chain of frames, outermost first; a `null` origin is one of another site, whose address throws. */
function framesOf(...origins: (string | null)[]): Window {
  let parent: Window | undefined
  let frame: Window | undefined
  for (const origin of origins) {
    const win = {} as { parent: Window; location: Location }
    Object.defineProperty(win, 'location', {
      get: () => {
        if (origin === null) throw new DOMException('Blocked a frame', 'SecurityError')
        return { origin }
      },
    })
    // The outermost window is its own parent, as in a browser, and the climb ends there.
    win.parent = parent ?? (win as unknown as Window)
    parent = win as unknown as Window
    frame = parent
  }
  return frame!
}

const own = 'https://app.example'

describe('framedByOwnOrigin', () => {
  // For [own, null, own] the climb starts at the last entry, swallows the throw of the null frame
  // and goes on to the outermost one, whose origin matches: true.
  it.each([
    ['not framed', [own], false],
    ['framed by another site', [null, own], false],
    ['framed by our own origin', [own, own], true],
    ['sent back to us inside a foreign frame of the app', [own, null, own], true],
    ['framed by another site that our origin does not frame', [null, null, own], false],
  ] as const)('%s', (_label, origins, expected) => {
    expect(framedByOwnOrigin(framesOf(...origins))).toBe(expected)
  })
})
