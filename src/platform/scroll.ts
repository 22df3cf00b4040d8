import { settle, platformError, type Callbacks } from './callbacks'
import { topPage } from './page-stack'

export interface PageScrollOptions extends Callbacks<{ errMsg: string }> {
  /** Offset from the top of the screen's content. */
  scrollTop?: number
  /** An element of the top screen to bring to the top instead (a form field in error, say). */
  selector?: string
  /** Milliseconds; 0 jumps. The phone's default is 300. */
  duration?: number
}

/** Scrolls the screen on top (its own scroll area; the window itself never scrolls). */
export function pageScrollTo(opts: PageScrollOptions) {
  return settle('pageScrollTo', opts, async () => {
    const top = topPage()
    const body = top ? document.querySelector<HTMLElement>(`.pm-page[data-page-id="${top.id}"] > .pm-page__body`) : null
    if (!body) throw platformError('pageScrollTo:fail no screen is open')
    let offset = opts.scrollTop ?? 0
    if (opts.selector) {
      let el: Element | null = null
      try {
        el = body.querySelector(opts.selector)
      } catch {
        // Not a valid selector: reported below as not found.
      }
      if (!el) throw platformError(`pageScrollTo:fail selector "${opts.selector}" is not found`)
      offset = el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    }
    const smooth = (opts.duration ?? 300) > 0
    body.scrollTo({ top: Math.max(0, offset), behavior: smooth ? 'smooth' : 'auto' })
    return { errMsg: 'pageScrollTo:ok' }
  })
}
