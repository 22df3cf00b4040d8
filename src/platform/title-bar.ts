/** The title bar of a screen: its title and colours, set by the screen while it is open. */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { settle, platformError, type Callbacks } from './callbacks'
import { topPage, type PageBar } from './page-stack'

type BarResult = { errMsg: string }

/** Provided by the page host to everything its screen draws, beside the screen's layer. */
export const SCREEN_BAR: InjectionKey<PageBar> = Symbol('screen-bar')

export interface BarColours {
  frontColor?: string
  backgroundColor?: string
}

function writeTitle(bar: PageBar, title: string): void {
  bar.title = title
}

function writeColours(bar: PageBar, colours: BarColours): void {
  if (colours.backgroundColor) bar.background = colours.backgroundColor
  if (colours.frontColor) bar.text = colours.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
}

export function setNavigationBarTitle(opts: Callbacks<BarResult> & { title: string }): Promise<BarResult> {
  return settle('setNavigationBarTitle', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarTitle:fail no screen is open')
    writeTitle(top.bar, opts.title ?? '')
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

export function setNavigationBarColor(opts: Callbacks<BarResult> & BarColours): Promise<BarResult> {
  return settle('setNavigationBarColor', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarColor:fail no screen is open')
    writeColours(top.bar, opts)
    return { errMsg: 'setNavigationBarColor:ok' }
  })
}

export interface TitleBar {
  setTitle(title: string): void
  setColor(colours: BarColours): void
}

/**
 * The bar of the screen that calls it, for a title or colours set late (after a read answers): the
 * functions above change the bar of the screen on top when they run, which by then may be another
 * screen opened meanwhile, or the one below after a back. A screen that has closed changes nothing.
 * Call it in setup; outside a screen it sets the bar of the screen on top.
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

/** The container never draws a tab bar of its own; the screens draw theirs. */
export function hideTabBar(opts: Callbacks<BarResult> = {}): Promise<BarResult> {
  return settle('hideTabBar', opts, async () => ({ errMsg: 'hideTabBar:ok' }))
}
