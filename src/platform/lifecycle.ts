/**
 * Screen and application lifecycle hooks. A screen registers its hooks from <script setup>
 * (`onLoad(fn)`, `onShow(fn)`, …); the page stack fires them. Called outside a screen (in App.vue),
 * `onShow`, `onHide` and `onError` register application hooks instead.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { useScreenTurn, type ScreenTurn } from './screen-turn'

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'backPress'

type Hook = (...args: never[]) => unknown

export class HookRegistry<N extends string> {
  // Set in the constructor rather than as a field initialiser: the build's target would turn the
  // field into helper code the start would carry for this one class.
  private declare hooks: Map<N, Hook[]>

  constructor() {
    this.hooks = new Map()
  }

  add(name: N, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const cur = this.hooks.get(name)
      if (cur) this.hooks.set(name, cur.filter((h) => h !== fn))
    }
  }

  /** Runs every hook of a kind; a throwing hook is reported and does not stop the others. */
  fire(name: N, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        reportError(err)
      }
    }
    return results
  }

  clear(): void {
    this.hooks.clear()
  }
}

export interface PageContext {
  hooks: HookRegistry<PageHookName>
  /** Measures the screen's end again; see `useScreenEnd`. */
  checkEnd?: (again: boolean) => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export type AppHookName = 'launch' | 'show' | 'hide' | 'error'
export const appHooks = new HookRegistry<AppHookName>()

function register(name: PageHookName, fn: Hook, appName?: AppHookName): void {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (page) {
    const remove = page.hooks.add(name, fn)
    // A component inside a screen may also listen; it stops when it goes away.
    onBeforeUnmount(remove)
    return
  }
  if (appName) {
    appHooks.add(appName, fn)
    return
  }
  console.warn(`[platform] on${name[0]!.toUpperCase()}${name.slice(1)} is only available inside a screen`)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn, 'show')
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn, 'hide')
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/**
 * For a part of a screen whose content moves the screen's end without a scroll (rows drawn after
 * the scroll that reached it): the function that measures the end again, by the rule of a scroll.
 * A near end fires the reach-bottom hooks when it was not near before, or when `again` (the part
 * holds more than when the hooks last ran). Call it where the hooks are registered (in setup).
 */
export function useScreenEnd(): (again: boolean) => void {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  return (again) => page?.checkEnd?.(again)
}
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) => register('navigationBarButtonTap', fn)
/** Returning true keeps the screen. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('backPress', fn)

/** Runs `fn` after `ms`, if the screen that asked is then still open and on top. */
export type ScreenLater = (ms: number, fn: () => void) => void

/**
 * For what a screen does a moment after an answer, such as leaving after a success toast: left
 * meanwhile (by the back button, the browser's back, an edge swipe) or covered by another screen, it
 * does nothing, where a plain timer would close or replace a screen that is not its own. A screen
 * that closes takes its waiting steps with it. Call it in setup; outside a screen it is a plain timer.
 * A screen that holds its turn already passes it (`useScreenLater(turn)`).
 */
export function useScreenLater(turn: ScreenTurn = useScreenTurn()): ScreenLater {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      for (const timer of waiting) clearTimeout(timer)
      waiting.clear()
    })
  }
  return (ms, fn) => {
    const timer = setTimeout(() => {
      waiting.delete(timer)
      if (turn.onTop()) fn()
    }, ms)
    waiting.add(timer)
  }
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

/** Application hooks, for App.vue. */
export const onLaunch = (fn: (opts: LaunchOptions) => void) => {
  appHooks.add('launch', fn)
}
export const onError = (fn: (err: unknown) => void) => {
  appHooks.add('error', fn)
}

let reporting = false
/** Hands a run-time error to the application's error hooks (console when there are none). */
export function reportError(err: unknown): void {
  if (reporting) {
    console.error(err)
    return
  }
  reporting = true
  try {
    const handled = appHooks.fire('error', err)
    if (!handled.length) console.error(err)
  } finally {
    reporting = false
  }
}
