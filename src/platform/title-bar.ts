/** The title bar of a screen: its title and colours, set by the screen while it is open. */
import type { InjectionKey } from 'vue'
import { settle, platformError, type Callbacks } from './callbacks'
import { topPage, type PageBar } from './page-stack'

type BarResult = { errMsg: string }

/** Provided by the page host to everything its screen draws, beside the screen's layer. */
export const SCREEN_BAR: InjectionKey<PageBar> = Symbol('screen-bar')

export interface BarColours {
  frontColor?: string
  backgroundColor?: string
}

export function writeTitle(bar: PageBar, title: string): void {
  bar.title = title
}

export function writeColours(bar: PageBar, colours: BarColours): void {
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

/** The container never draws a tab bar of its own; the screens draw theirs. */
export function hideTabBar(opts: Callbacks<BarResult> = {}): Promise<BarResult> {
  return settle('hideTabBar', opts, async () => ({ errMsg: 'hideTabBar:ok' }))
}
