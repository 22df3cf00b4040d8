/**
 * The page stack of our app container: navigate, redirect, relaunch, switch tab and back over the
 * route table. Every screen on the stack stays mounted under the top one (hidden), so it keeps its
 * state; the same path opened twice is two instances. The address bar mirrors the top screen as
 * '#/<path>?<query>', and the browser's back button acts as the phone's back button.
 */
import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { entryPath, windowDefaults, type RouteEntry } from '@/config/routes'
import { settle, platformError, type Callbacks, type PlatformError } from './callbacks'
import { quit } from './device/runtime'
import { dismissFrontLayer } from './feedback'
import { HookRegistry, appHooks, reportError, type PageHookName } from './lifecycle'
import { resolveRoute, screenLoader } from './screens'
import { parseUrl, queryString } from './url'

export interface PageBar {
  title: string
  background: string
  text: 'black' | 'white'
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly options: Record<string, string>
  readonly entry: RouteEntry
  readonly component: Component
  readonly hooks: HookRegistry<PageHookName>
  readonly bar: PageBar
  /** What the screen exposes (defineExpose), set when it mounts. */
  readonly vm: ShallowRef<Record<string, unknown> | null>
  readonly mounted: Promise<void>
  /** Called by the page host once the screen has mounted, with what the screen exposes. */
  readonly markMounted: (vm: Record<string, unknown> | null) => void
}

export interface PageEntry {
  route: string
  options: Record<string, string>
  $vm: Record<string, unknown>
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export type InterceptedKind = 'navigateTo' | 'redirectTo' | 'navigateBack'

export interface NavArgs {
  url?: string
  delta?: number
}

export interface Interceptor {
  invoke?: (args: NavArgs) => boolean | void
  success?: (res: unknown) => void
  fail?: (err: PlatformError) => void
  complete?: (res: unknown) => void
}

/** Bottom first. */
const stack = shallowReactive<PageInstance[]>([])
/** Tab roots stay alive after a tab switch leaves them, as on a phone. */
const tabCache = shallowReactive(new Map<string, PageInstance>())
const interceptors = new Map<InterceptedKind, Interceptor[]>()
let seq = 0
/** Navigations run one after another, so a second tap cannot interleave with the first. */
let queue: Promise<unknown> = Promise.resolve()

/** Every instance that must stay rendered: the stack plus the cached tab roots that are not on it. */
export const renderedPages = {
  get list(): PageInstance[] {
    const out = [...stack]
    for (const p of tabCache.values()) if (!out.includes(p)) out.push(p)
    return out
  },
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function isOnTop(page: PageInstance): boolean {
  return topPage() === page
}

export function stackDepth(page: PageInstance): number {
  return stack.indexOf(page)
}

export function getCurrentPages(): PageEntry[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.vm.value ?? {} }))
}

export function addInterceptor(kind: InterceptedKind, interceptor: Interceptor): () => void {
  const list = interceptors.get(kind) ?? []
  list.push(interceptor)
  interceptors.set(kind, list)
  return () => interceptors.set(kind, (interceptors.get(kind) ?? []).filter((i) => i !== interceptor))
}

export function removeInterceptor(kind?: InterceptedKind): void {
  if (kind) interceptors.delete(kind)
  else interceptors.clear()
}

function createInstance(entry: RouteEntry, component: Component, options: Record<string, string>): PageInstance {
  let resolveMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    resolveMounted = resolve
  })
  const vm = shallowRef<Record<string, unknown> | null>(null)
  return {
    id: ++seq,
    route: entry.path,
    options,
    entry,
    component: markRaw(component),
    hooks: new HookRegistry<PageHookName>(),
    bar: reactive({
      title: entry.title ?? '',
      background: entry.barBackground ?? windowDefaults.barBackground,
      text: entry.barText ?? windowDefaults.barText,
    }),
    vm,
    mounted,
    markMounted(exposed) {
      vm.value = exposed
      resolveMounted()
    },
  }
}

async function resolveTarget(kind: NavKind, url: string | undefined) {
  if (!url) throw platformError(`${kind}:fail parameter error: url is required`)
  const { path, query } = parseUrl(url)
  const entry = resolveRoute(path)
  const loader = entry ? screenLoader(entry.path) : undefined
  if (!entry || !loader) throw platformError(`${kind}:fail page "${path}" is not found`)
  if (kind === 'switchTab' && !entry.tabRoot) throw platformError(`switchTab:fail can not switch to no-tabBar page "${path}"`)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.tabRoot) {
    throw platformError(`${kind}:fail can not ${kind} a tabbar page "${path}"`)
  }
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (err) {
    throw platformError(`${kind}:fail page "${path}" could not be loaded: ${String(err)}`)
  }
  return { entry, query, component: mod.default }
}

function fire(page: PageInstance, name: PageHookName, ...args: unknown[]): unknown[] {
  return page.hooks.fire(name, ...args)
}

async function open(page: PageInstance): Promise<void> {
  await page.mounted
  fire(page, 'load', { ...page.options })
  fire(page, 'show')
  await nextTick()
  fire(page, 'ready')
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  page.hooks.clear()
}

function hideTop(): void {
  const top = topPage()
  if (top) fire(top, 'hide')
}

function runIntercepted<T>(kind: NavKind, opts: Callbacks<T> & NavArgs, work: () => Promise<T>): Promise<T> {
  const list = kind === 'reLaunch' || kind === 'switchTab' ? [] : (interceptors.get(kind) ?? [])
  const job = () =>
    settle(kind, opts, async () => {
      try {
        for (const i of list) {
          if (i.invoke?.({ url: opts.url, delta: opts.delta }) === false) {
            throw platformError(`${kind}:fail cancelled by interceptor`)
          }
        }
        const res = await work()
        for (const i of list) {
          i.success?.(res)
          i.complete?.(res)
        }
        syncAddress()
        return res
      } catch (err) {
        const e = (err && typeof err === 'object' && 'errMsg' in err ? err : platformError(`${kind}:fail ${String(err)}`)) as PlatformError
        for (const i of list) {
          i.fail?.(e)
          i.complete?.(e)
        }
        console.warn(`[platform] ${e.errMsg}`)
        throw e
      }
    })
  const p = queue.then(job, job)
  queue = p.catch(() => undefined)
  p.catch(() => undefined)
  return p
}

type NavResult = { errMsg: string }
type UrlOptions = Callbacks<NavResult> & { url: string }

export function navigateTo(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('navigateTo', opts, async () => {
    const t = await resolveTarget('navigateTo', opts.url)
    const page = createInstance(t.entry, t.component, t.query)
    hideTop()
    stack.push(page)
    await open(page)
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('redirectTo', opts, async () => {
    const t = await resolveTarget('redirectTo', opts.url)
    const page = createInstance(t.entry, t.component, t.query)
    const old = stack.pop()
    if (old) unloadUnlessCachedTab(old)
    stack.push(page)
    await open(page)
    return { errMsg: 'redirectTo:ok' }
  })
}

function unloadUnlessCachedTab(page: PageInstance): void {
  if (tabCache.get(page.route) === page) fire(page, 'hide')
  else unload(page)
}

function unloadAll(): void {
  for (const page of [...stack].reverse()) unload(page)
  for (const page of tabCache.values()) if (!stack.includes(page)) unload(page)
  stack.splice(0)
  tabCache.clear()
}

export function reLaunch(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('reLaunch', opts, async () => {
    const t = await resolveTarget('reLaunch', opts.url)
    unloadAll()
    const page = createInstance(t.entry, t.component, t.query)
    if (t.entry.tabRoot) tabCache.set(page.route, page)
    stack.push(page)
    await open(page)
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('switchTab', opts, async () => {
    const t = await resolveTarget('switchTab', opts.url)
    const cached = tabCache.get(t.entry.path)
    const top = topPage()
    if (cached && cached === top && stack.length === 1) return { errMsg: 'switchTab:ok' }
    // Every screen that is not a tab root closes; the tab roots stay alive, hidden.
    for (const page of [...stack].reverse()) {
      if (tabCache.get(page.route) === page) {
        if (page === top) fire(page, 'hide')
      } else unload(page)
    }
    stack.splice(0)
    if (cached) {
      stack.push(cached)
      fire(cached, 'show')
    } else {
      const page = createInstance(t.entry, t.component, t.query)
      tabCache.set(page.route, page)
      stack.push(page)
      await open(page)
    }
    return { errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(opts: Callbacks<NavResult> & { delta?: number } = {}): Promise<NavResult> {
  return goBack(opts, true)
}

/**
 * Closes screens. As on a phone, the screen on top is asked first (onBackPress with from
 * 'navigateBack') and may keep itself; the back button has asked it already.
 */
function goBack(opts: Callbacks<NavResult> & { delta?: number }, askScreen: boolean): Promise<NavResult> {
  return runIntercepted('navigateBack', opts, async () => {
    if (stack.length <= 1) throw platformError('navigateBack:fail cannot navigate back at first page')
    const first = topPage()
    if (askScreen && first && fire(first, 'backPress', { from: 'navigateBack' }).some((r) => r === true)) {
      throw platformError('navigateBack:fail the screen keeps itself (onBackPress)')
    }
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1) || 1), stack.length - 1)
    for (let i = 0; i < delta; i++) {
      const page = stack.pop()
      if (page) unloadUnlessCachedTab(page)
    }
    const top = topPage()
    if (top) fire(top, 'show')
    return { errMsg: 'navigateBack:ok' }
  })
}

/**
 * The phone's back button (the title bar arrow, the browser's back button, the iOS edge swipe): it
 * first closes an open modal, action sheet or picker, then asks the screen, then closes it.
 */
export async function pressBack(): Promise<void> {
  if (dismissFrontLayer()) return
  const top = topPage()
  if (!top) return
  const kept = fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return
  if (stack.length > 1) {
    await goBack({ delta: 1 }, false).catch(() => undefined)
    return
  }
  leaveApp()
}

/*
 * A back press on the first screen leaves the app: in the browser, step back out of the app's
 * history. Every entry of ours met on the way is stepped over; when there is nothing before the
 * app (a fresh tab), the app quits as it would on a phone.
 */
const leaveWait = 1000
let leaving: ReturnType<typeof setTimeout> | null = null

function leaveApp(): void {
  setAppShown(false)
  stepOut()
}

/** The application's show and hide hooks run once per change, however it is seen (tab switch, leaving, coming back). */
let appShown = true
function setAppShown(shown: boolean): void {
  if (shown === appShown) return
  appShown = shown
  appHooks.fire(shown ? 'show' : 'hide')
}

function stepOut(): void {
  if (leaving) clearTimeout(leaving)
  leaving = setTimeout(() => {
    leaving = null
    quit()
  }, leaveWait)
  history.back()
}

// ---- title bar ----

export function setNavigationBarTitle(opts: Callbacks<NavResult> & { title: string }): Promise<NavResult> {
  return settle('setNavigationBarTitle', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarTitle:fail no screen is open')
    top.bar.title = opts.title ?? ''
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

export function setNavigationBarColor(
  opts: Callbacks<NavResult> & { frontColor?: string; backgroundColor?: string },
): Promise<NavResult> {
  return settle('setNavigationBarColor', opts, async () => {
    const top = topPage()
    if (!top) throw platformError('setNavigationBarColor:fail no screen is open')
    if (opts.backgroundColor) top.bar.background = opts.backgroundColor
    if (opts.frontColor) top.bar.text = opts.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    return { errMsg: 'setNavigationBarColor:ok' }
  })
}

/** The container never draws a tab bar of its own; the screens draw theirs. */
export function hideTabBar(opts: Callbacks<NavResult> = {}): Promise<NavResult> {
  return settle('hideTabBar', opts, async () => ({ errMsg: 'hideTabBar:ok' }))
}

// ---- address bar ----

function addressOf(page: PageInstance): string {
  const q = queryString(page.options)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

/*
 * History: the app keeps a guard entry under the entry it stands on. The browser's back button lands
 * on the guard (or on an older entry of ours), which we take as the phone's back button before
 * standing on a fresh entry again. Each entry carries a stamp, so an older one is told from the current.
 */
let historyReady = false
let stamp = 0

function syncAddress(): void {
  const top = topPage()
  if (!top || !historyReady) return
  history.replaceState({ pelmora: 'top', stamp }, '', addressOf(top))
}

function onPopState(e: PopStateEvent): void {
  const state = (e.state ?? {}) as { pelmora?: string; stamp?: number }
  if (leaving) {
    if (state.pelmora) stepOut()
    return
  }
  const isBack = state.pelmora === 'guard' || (state.pelmora === 'top' && (state.stamp ?? 0) < stamp)
  if (!isBack) return
  const top = topPage()
  history.pushState({ pelmora: 'top', stamp: ++stamp }, '', top ? addressOf(top) : location.hash)
  void pressBack()
}

/** An address typed into the address bar (or a link followed inside the app) opens that screen. */
function onHashChange(): void {
  const top = topPage()
  if (top && location.hash === addressOf(top)) return
  history.replaceState({ pelmora: 'top', stamp: ++stamp }, '', location.href)
  const { path, query } = parseUrl(location.hash.replace(/^#\/?/, ''))
  if (!path || !resolveRoute(path) || !screenLoader(path)) {
    syncAddress()
    return
  }
  const q = queryString(query)
  void reLaunch({ url: `/${path}${q ? `?${q}` : ''}` })
}

/**
 * Opens the first screen after the application's launch and show hooks have run. An address
 * '#/<path>?<query>' of a known screen opens that screen; anything else opens the entry screen.
 */
export async function startPageStack(): Promise<void> {
  const hash = location.hash.replace(/^#\/?/, '')
  const { path, query } = parseUrl(hash)
  const target = path && resolveRoute(path) && screenLoader(path) ? path : entryPath
  const launchQuery = target === path ? query : {}
  try {
    appHooks.fire('launch', { path: target, query: { ...launchQuery } })
    appHooks.fire('show')
  } catch (err) {
    reportError(err)
  }
  history.replaceState({ pelmora: 'guard' }, '', location.href)
  history.pushState({ pelmora: 'top', stamp: ++stamp }, '', location.href)
  historyReady = true
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  window.addEventListener('pagehide', () => {
    if (leaving) clearTimeout(leaving)
    leaving = null
  })
  // Back in the app from a page it was left for (the browser kept it): stand on an entry of ours again.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted) return
    if (leaving) clearTimeout(leaving)
    leaving = null
    if ((history.state as { pelmora?: string } | null)?.pelmora === 'guard') history.pushState({ pelmora: 'top', stamp: ++stamp }, '', location.href)
    setAppShown(true)
  })
  document.addEventListener('visibilitychange', () => setAppShown(document.visibilityState !== 'hidden'))
  const url = `/${target}${Object.keys(launchQuery).length ? `?${queryString(launchQuery)}` : ''}`
  await reLaunch({ url }).catch(() => reLaunch({ url: `/${entryPath}` }))
}
