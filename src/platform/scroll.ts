import { settle, type Callbacks } from './callbacks'

/** Scrolls the screen on top (its own scroll area; the window itself never scrolls). */
export function pageScrollTo(opts: Callbacks<{ errMsg: string }> & { scrollTop: number; duration?: number }) {
  return settle('pageScrollTo', opts, async () => {
    const bodies = document.querySelectorAll<HTMLElement>('.pm-page:not([style*="display: none"]) > .pm-page__body')
    bodies[bodies.length - 1]?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
    return { errMsg: 'pageScrollTo:ok' }
  })
}
