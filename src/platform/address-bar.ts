/**
 * The address bar mirrors the screen on top as '#/<path>?<query>'. An address typed there (or a
 * link followed inside the app) opens that screen, and the first address the app is opened at is
 * where it starts; both pass the interceptors of a forward navigation, the warning lock among them.
 */
import { homeTabPath, screenUrl } from '@/config/paths'
import { adoptCurrentEntry, installHistory, showAddress } from './history'
import { appHooks, reportError } from './lifecycle'
import { onNavigated, openAddress, pressBack, reLaunch, followApp, topPage, whenIdle, type PageInstance } from './page-stack'
import { preloadScreenFiles, resolveRoute, screenLoader } from './screens'
import { parseUrl, queryString } from './url'

function addressOf(page: PageInstance): string {
  const q = queryString(page.options)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

function currentAddress(): string | undefined {
  const top = topPage()
  return top ? addressOf(top) : undefined
}

function syncAddress(): void {
  const address = currentAddress()
  if (address) showAddress(address)
}

/** The screen an address names, when it is one of ours. */
async function screenAt(hash: string): Promise<{ path: string; query: Record<string, string> } | null> {
  const { path, query } = parseUrl(hash.replace(/^#\/?/, ''))
  if (!path || !(await resolveRoute(path).catch(() => undefined))) return null
  const loader = await screenLoader(path).catch(() => undefined)
  return loader ? { path, query } : null
}

function urlOf(path: string, query: Record<string, string>): string {
  const q = queryString(query)
  return `/${path}${q ? `?${q}` : ''}`
}

async function onHashChange(): Promise<void> {
  if (location.hash === currentAddress()) return
  adoptCurrentEntry()
  const target = await screenAt(location.hash)
  if (!target) {
    syncAddress()
    return
  }
  // Refused (an interceptor cancelled it, or the screen did not load): the bar shows the top screen again.
  void openAddress({ url: urlOf(target.path, target.query) }).catch(syncAddress)
}

/**
 * Opens the first screen after the application's launch and show hooks have run. An address
 * '#/<path>?<query>' of a known screen opens that screen (as a typed address would); anything else
 * opens the entry screen.
 */
export async function startPageStack(): Promise<void> {
  const linked = await screenAt(location.hash)
  const target = linked?.path ?? homeTabPath
  const launchQuery = linked?.query ?? {}
  try {
    appHooks.fire('launch', { path: target, query: { ...launchQuery } })
    appHooks.fire('show')
  } catch (err) {
    reportError(err)
  }
  installHistory({ address: currentAddress, onBack: () => void pressBack(), onAppShown: followApp })
  onNavigated(syncAddress)
  window.addEventListener('hashchange', () => void onHashChange())
  // Opening at the home tab is the cold start; a link to any other screen is a navigation the
  // interceptors look at. When that one does not open, whatever an interceptor opened instead stays.
  const url = urlOf(target, launchQuery)
  const first = target === homeTabPath ? reLaunch({ url }) : openAddress({ url })
  await first.catch(async () => {
    await whenIdle()
    if (!topPage()) await reLaunch({ url: screenUrl(homeTabPath) })
  })
  preloadScreenFiles()
}
