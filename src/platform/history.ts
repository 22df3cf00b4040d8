/**
 * The browser's history as the phone's back button. The app keeps a guard entry under the entry it
 * stands on. The browser's back button lands on the guard (or on an older entry of ours), which we
 * take as a back press before standing on a fresh entry again. Each entry carries a stamp, so an
 * older one is told from the current. Leaving the app from its first screen steps out of the history.
 */
import { quit } from './device/runtime'
import { appHooks } from './lifecycle'

interface EntryState {
  pelmora?: 'guard' | 'top'
  stamp?: number
}

export interface HistoryHooks {
  /** The address of the screen on top, or undefined while none is open. */
  address: () => string | undefined
  /** The browser's back button was pressed. */
  onBack: () => void
  /** The app came to the foreground (true) or went to the background (false), after the application's own hooks ran. */
  onAppShown: (shown: boolean) => void
}

let installed: HistoryHooks | null = null

let ready = false
let stamp = 0
let leaving: ReturnType<typeof setTimeout> | null = null
/** How long a step out of the app may take before the app quits instead (nothing before it). */
const leaveWait = 1000

/** Writes the address of the entry the app stands on, once the history is set up. */
export function showAddress(address: string): void {
  if (!ready) return
  history.replaceState({ pelmora: 'top', stamp } satisfies EntryState, '', address)
}

/** Takes the entry the browser moved to (an address typed, a link followed) as the current one. */
export function adoptCurrentEntry(): void {
  history.replaceState({ pelmora: 'top', stamp: ++stamp } satisfies EntryState, '', location.href)
}

/**
 * The application's show and hide hooks run once per change, however it is seen (tab switch, leaving,
 * coming back), and then the screen on top is shown or hidden with it, as a phone's app is.
 */
let appShown = true
function setAppShown(shown: boolean): void {
  if (shown === appShown) return
  appShown = shown
  appHooks.fire(shown ? 'show' : 'hide')
  installed?.onAppShown(shown)
}

function stepOut(): void {
  if (leaving) clearTimeout(leaving)
  leaving = setTimeout(() => {
    leaving = null
    quit()
  }, leaveWait)
  history.back()
}

/**
 * A back press on the first screen leaves the app: every entry of ours met on the way is stepped
 * over; when there is nothing before the app (a fresh tab), the app quits as it would on a phone.
 */
export function leaveApp(): void {
  setAppShown(false)
  stepOut()
}

/** Sets up the guard and the current entry and starts listening; once per document. */
export function installHistory(hooks: HistoryHooks): void {
  installed = hooks
  history.replaceState({ pelmora: 'guard' } satisfies EntryState, '', location.href)
  history.pushState({ pelmora: 'top', stamp: ++stamp } satisfies EntryState, '', location.href)
  ready = true
  window.addEventListener('popstate', (e) => {
    const state = (e.state ?? {}) as EntryState
    if (leaving) {
      if (state.pelmora) stepOut()
      return
    }
    const isBack = state.pelmora === 'guard' || (state.pelmora === 'top' && (state.stamp ?? 0) < stamp)
    if (!isBack) return
    history.pushState({ pelmora: 'top', stamp: ++stamp } satisfies EntryState, '', hooks.address() ?? location.hash)
    hooks.onBack()
  })
  window.addEventListener('pagehide', () => {
    if (leaving) clearTimeout(leaving)
    leaving = null
  })
  // Back in the app from a page it was left for (the browser kept it): stand on an entry of ours again.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted) return
    if (leaving) clearTimeout(leaving)
    leaving = null
    if ((history.state as EntryState | null)?.pelmora === 'guard') history.pushState({ pelmora: 'top', stamp: ++stamp } satisfies EntryState, '', location.href)
    setAppShown(true)
  })
  document.addEventListener('visibilitychange', () => setAppShown(document.visibilityState !== 'hidden'))
}
