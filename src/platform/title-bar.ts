/** The title bar of the screen on top: its title and colours, set by the screen while it is shown. */
import { settle, platformError, type Callbacks } from './callbacks'
import { topPage } from './page-stack'

type BarResult = { errMsg: string }

export function setNavigationBarTitle(opts: Callbacks<BarResult> & { title: string }): Promise<BarResult> {
  return settle('setNavigationBarTitle', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarTitle:fail no screen is open')
    top.bar.title = opts.title ?? ''
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

export function setNavigationBarColor(
  opts: Callbacks<BarResult> & { frontColor?: string; backgroundColor?: string },
): Promise<BarResult> {
  return settle('setNavigationBarColor', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarColor:fail no screen is open')
    if (opts.backgroundColor) top.bar.background = opts.backgroundColor
    if (opts.frontColor) top.bar.text = opts.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    return { errMsg: 'setNavigationBarColor:ok' }
  })
}

/** The container never draws a tab bar of its own; the screens draw theirs. */
export function hideTabBar(opts: Callbacks<BarResult> = {}): Promise<BarResult> {
  return settle('hideTabBar', opts, async () => ({ errMsg: 'hideTabBar:ok' }))
}
