/**
 * The built screens: one lazily loaded chunk per screen file. A route whose file does not exist
 * (not built yet) is not openable, like an unknown path.
 */
import type { Component } from 'vue'
import { findRoute, type RouteEntry } from '@/config/routes'

type Loader = () => Promise<{ default: Component }>

// Components beside a screen (`<Name>.vue`) are imported by their screen, never opened: no loader of
// their own in the start-up code.
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pageExtend/pages/**/*.vue',
  '/src/pageMine/pages/**/*.vue',
  '!**/[A-Z]*.vue',
])

const extra = new Map<string, { entry: RouteEntry; loader: Loader }>()

/** The route entry of a path: the route table's, or a development screen's. */
export function resolveRoute(path: string): RouteEntry | undefined {
  return findRoute(path) ?? extra.get(path.replace(/^\/+/, '').split('?')[0] ?? '')?.entry
}

export function screenLoader(route: string): Loader | undefined {
  return extra.get(route)?.loader ?? (files[`/src/${route}.vue`] as Loader | undefined)
}

/**
 * Development and test builds only: a screen outside the route table (galleries, test benches).
 * The production build never calls this.
 */
export function registerScreen(entry: RouteEntry, loader: Loader): void {
  if (findRoute(entry.path)) throw new Error(`${entry.path} is a screen of the route table`)
  extra.set(entry.path, { entry, loader })
}
