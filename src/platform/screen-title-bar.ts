/**
 * A screen's own title bar, bound in setup: not in the start's files, only screens use it (the page
 * host provides the bar, `SCREEN_BAR`).
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { topPage, type PageBar } from './page-stack'
import { SCREEN_BAR, writeColours, writeTitle, type BarColours } from './title-bar'

export interface TitleBar {
  setTitle(title: string): void
  setColor(colours: BarColours): void
}

/**
 * The bar of the screen that calls it, for a title or colours set late (after a read answers):
 * `setNavigationBarTitle` and `setNavigationBarColor` change the bar of the screen on top when they
 * run, which by then may be another screen opened meanwhile, or the one below after a back. A screen
 * that has closed changes nothing. Call it in setup; outside a screen it sets the bar of the screen
 * on top.
 */
export function useTitleBar(): TitleBar {
  const inScreen = getCurrentInstance() !== null
  const own = inScreen ? inject(SCREEN_BAR, null) : null
  let open = true
  if (inScreen) {
    onBeforeUnmount(() => {
      open = false
    })
  }
  const bar = (): PageBar | undefined => (!open ? undefined : (own ?? topPage()?.bar))
  return {
    setTitle(title) {
      const target = bar()
      if (target) writeTitle(target, title)
    },
    setColor(colours) {
      const target = bar()
      if (target) writeColours(target, colours)
    },
  }
}
