import type { Page } from '@playwright/test'

// The layout shifts a page reports, as the browser itself sees them: kept from before the page's own
// scripts run (`page.addInitScript(watchShifts)`), read back when the test looks; and answers held
// back, so that what they bring comes over a screen already drawn.

export interface Shift {
  value: number
  at: number
  /** The class names of the elements the shift is blamed on. */
  sources: string[]
  /** Chromium marks a load's first shifts so even when no input came. */
  input: boolean
}

/** Runs in the page before its scripts: keeps every layout shift the page reports. */
export function watchShifts() {
  const shifts: Shift[] = []
  ;(window as unknown as { __shifts: Shift[] }).__shifts = shifts
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] })[]) {
      shifts.push({ value: entry.value, at: entry.startTime, input: entry.hadRecentInput, sources: (entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node?.nodeName ?? ''))) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const allShifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)

/** The shifts without input before them; `all` also those a load's first moments have marked as such. */
export const shifts = async (page: Page, all = false) => (await allShifts(page)).filter((s) => all || !s.input)

/** Every shift since `from` (the page's `performance.now()`). */
export const shiftsSince = async (page: Page, from: number) => (await allShifts(page)).filter((s) => s.at >= from)

export const totalOf = (seen: readonly Shift[]) => seen.reduce((sum, s) => sum + s.value, 0)

/**
 * Holds back the answers of the requests `path` matches by `ms`; the answers themselves are the
 * stand-in's own. A later hold of the same request wins over an earlier one.
 */
export async function answerLate(page: Page, path: RegExp | ((url: URL) => boolean), ms: number) {
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}
