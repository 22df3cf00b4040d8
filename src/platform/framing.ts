/**
 * Whether a frame around this document holds a page of our own origin: the app framed inside itself
 * (a framed foreign page that sends its frame back to us, say). Such a copy would run as the app, with
 * its store and its login, under the page that frames it.
 */
export function framedByOwnOrigin(win: Window = window): boolean {
  let frame = win
  while (frame.parent && frame.parent !== frame) {
    frame = frame.parent
    try {
      if (frame.location.origin === win.location.origin) return true
    } catch {
      // Another origin: the browser keeps its address from us.
    }
  }
  return false
}
