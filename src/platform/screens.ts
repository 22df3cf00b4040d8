/**
 * The built screens. A route whose file does not exist (not built yet) is not openable, like an
 * unknown path. The start-up code carries only the home screen's entry and loader; the screen table
 * and the map of all the other loaders (screen-files.ts) are loaded once the first screen has
 * painted, or by the first navigation that comes sooner; index.html asks for them at once when the
 * app is opened at a link to another screen.
 */
import { homeRoute, homeTabPath, screenPathOf, type RouteEntry } from '@/config/paths'
import { once } from './device/lazy'
import { whenBrowserIdle } from './frames'
import { loadKitLayer } from './screen-layer'
import type { Loader } from './screen-files'

type ScreenFiles = Readonly<Record<string, Loader>>

// Every screen's code is loaded once (a screen that has opened opens offline too), and again after a
// failed attempt.
const homeLoader: Loader = once(() => import('@/pages/tabbar/home/index.vue'))
const loadedOnce = (map: ScreenFiles): ScreenFiles => Object.fromEntries(Object.entries(map).map(([file, load]) => [file, once(load)]))

const extra = new Map<string, { entry: RouteEntry; loader: Loader }>()

type RouteTable = typeof import('@/config/routes')

let files: ScreenFiles | null = null
let table: RouteTable | null = null

// Each loaded once, and again by the next call after a failed attempt.
const loadScreenFiles = once(() => import('./screen-files').then((m) => (files = loadedOnce(m.screenFiles))))

// On the development server an edit of a screen (or of what only screens import) is taken by the
// screen itself. Unless the map and the home's loader take it here, the server would mark this module
// and everything that imports it, the container among them, as edited too: a screen loaded for the
// first time afterwards would get a second container of its own, with an empty page stack that no one
// draws, and every screen it opens would wait for ever.
if (import.meta.hot) {
  import.meta.hot.accept('./screen-files', (m) => {
    if (m) files = loadedOnce(m.screenFiles as ScreenFiles)
  })
  import.meta.hot.accept('@/pages/tabbar/home/index.vue', () => undefined)
}

/** The screen table. */
export const loadRouteTable: () => Promise<RouteTable> = once(() => import('@/config/routes').then((m) => (table = m)))

/** The screen table once it has loaded, else null: who has it need not wait a turn for it. */
export function loadedRouteTable(): RouteTable | null {
  return table
}

// What every screen but the home waits for beside its own code: the kit's layers (the home draws no
// kit popup), and what the app adds. Each loader loads once, and again after a failed attempt.
const screenNeeds: (() => Promise<unknown>)[] = [loadKitLayer]

/**
 * Adds to what every screen but the home waits for beside its own code: code that the start need not
 * carry, but that any other screen must find in place. It is loaded with the screen table.
 */
export function addScreenNeed(load: () => Promise<unknown>): void {
  screenNeeds.push(load)
}

export function loadScreenNeeds(): Promise<unknown> {
  return Promise.all(screenNeeds.map((load) => load()))
}

/**
 * Loads the screen table and map, and what every other screen needs, while the browser is idle after
 * the first screen, so a tap never waits for them.
 */
export function preloadScreenFiles(): void {
  whenBrowserIdle(() => {
    void loadRouteTable().catch(() => undefined)
    void loadScreenFiles().catch(() => undefined)
    void loadScreenNeeds().catch(() => undefined)
  })
}

/**
 * The route entry of a path: the route table's, or a development screen's. The home's is known at
 * once; any other waits for the table, as its screen waits for the map.
 */
export async function resolveRoute(path: string): Promise<RouteEntry | undefined> {
  const key = screenPathOf(path)
  if (key === homeTabPath) return homeRoute
  const dev = extra.get(key)?.entry
  if (dev) return dev
  // The screen's loader comes next, from the map, and what every screen but the home needs: all are
  // asked for at once (a screen opened at its link would otherwise wait a round trip for the needs).
  if (!files) void loadScreenFiles().catch(() => undefined)
  void loadScreenNeeds().catch(() => undefined)
  return (table ?? (await loadRouteTable())).findRoute(key)
}

/** The loader of a screen, undefined for a route whose file is not built. */
export async function screenLoader(route: string): Promise<Loader | undefined> {
  const registered = extra.get(route)?.loader
  if (registered) return registered
  if (route === homeTabPath) return homeLoader
  const map = files ?? (await loadScreenFiles())
  return map[`/src/${route}.vue`]
}

/**
 * Development and test builds only: a screen outside the route table (galleries, test benches). It
 * is found before the table is asked, so a path of the table would be shadowed: the benches' unit
 * test keeps theirs apart. The production build never calls this.
 */
export function registerScreen(entry: RouteEntry, loader: Loader): void {
  extra.set(entry.path, { entry, loader: once(loader) })
}
