import type { Page } from '@playwright/test'

// A finger drag as the phone's screen sends it: touches through the browser's own input, so that a
// drag the browser takes over as a pan is cancelled for pointers as on a phone, which events
// dispatched on an element would never show.

export interface Point {
  x: number
  y: number
}

/** Puts a finger down at `from`, moves it to `to` in `steps` moves and lifts it there. */
export async function fingerDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] })
    await touch('touchStart', from)
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
    }
    await touch('touchEnd')
  } finally {
    await cdp.detach()
  }
}
