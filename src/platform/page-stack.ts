/**
 * The page stack of our app container: navigate, redirect, relaunch, switch tab and back over the
 * route table. Every screen on the stack stays mounted under the top one (hidden), so it keeps its
 * state; the same path opened twice is two instances.
 */
import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { homeTabPath, screenUrl, windowDefaults, type RouteEntry } from '@/config/paths'
import { settle, platformError, type Callbacks, type PlatformError } from './callbacks'
import { backTaken, dismissFrontLayer, dismissScreenFeedback, setFeedbackOwner } from './feedback'
import { leaveApp } from './history'
import { interceptorsOf, passesOutsideOpenChecks, type InterceptedKind, type NavArgs } from './interceptors'
import { HookRegistry, type PageHookName } from './lifecycle'
import { createScreenLayer } from './screen-layer'
import { loadScreenNeeds, resolveRoute, screenLoader } from './screens'
import { parseUrl } from './url'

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
  /** Where the kit's popups of the screen are drawn (screen-layer.ts). */
  readonly layer: HTMLElement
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

/** Bottom first. */
const stack = shallowReactive<PageInstance[]>([])
/** Tab roots stay alive after a tab switch leaves them, as on a phone. */
const tabCache = shallowReactive(new Map<string, PageInstance>())
let seq = 0
/** Navigations run one after another, so a second tap cannot interleave with the first. */
let queue: Promise<unknown> = Promise.resolve()
/**
 * The addresses forward navigations are opening now or are queued to open. The screen stays tappable
 * until the new one's code has come, so a second tap on a row or a button asks again for the same
 * address: that one is refused, and the same address opened once the first has opened is a second
 * instance as always.
 */
const opening = new Set<string>()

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

// A modal, sheet or picker of the container belongs to the screen on top when it is opened.
setFeedbackOwner(() => topPage()?.id ?? null)

export function stackDepth(page: PageInstance): number {
  return stack.indexOf(page)
}

export function getCurrentPages(): PageEntry[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.vm.value ?? {} }))
}

const navigatedListeners: (() => void)[] = []
const unloadableListeners: (() => void)[] = []

/**
 * What the app tells the user when a screen's code could not be fetched (a network that fails): the
 * navigation fails either way, and a later one asks again.
 */
export function onScreenUnloadable(listener: () => void): void {
  unloadableListeners.push(listener)
}

/** Runs after every navigation that went through, once its screen is open. */
export function onNavigated(listener: () => void): void {
  navigatedListeners.push(listener)
}

function createInstance(entry: RouteEntry, component: Component, options: Record<string, string>): PageInstance {
  let resolveMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    resolveMounted = resolve
  })
  const vm = shallowRef<Record<string, unknown> | null>(null)
  const id = ++seq
  return {
    id,
    route: entry.path,
    options,
    entry,
    component: markRaw(component),
    layer: createScreenLayer(id),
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

/** `fromOutside`: the address came from outside the app's own taps, for the outside-open checks to look at. */
async function resolveTarget(kind: NavKind, url: string | undefined, fromOutside = false) {
  if (!url) throw platformError(`${kind}:fail parameter error: url is required`)
  const { path, query } = parseUrl(url)
  // The navigation's error for a screen whose code could not be fetched; it also tells the listeners
  // (the app's network alert), so each failed opening reaches the user once.
  const unloadable = (err: unknown) => {
    for (const listener of unloadableListeners) listener()
    return platformError(`${kind}:fail page "${path}" could not be loaded: ${String(err)}`)
  }
  let entry: Awaited<ReturnType<typeof resolveRoute>>
  let loader: Awaited<ReturnType<typeof screenLoader>>
  try {
    entry = await resolveRoute(path)
    loader = entry ? await screenLoader(entry.path) : undefined
  } catch (err) {
    throw unloadable(err)
  }
  if (!entry || !loader) throw platformError(`${kind}:fail page "${path}" is not found`)
  if (kind === 'switchTab' && !entry.tabRoot) throw platformError(`switchTab:fail can not switch to no-tabBar page "${path}"`)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.tabRoot) {
    throw platformError(`${kind}:fail can not ${kind} a tabbar page "${path}"`)
  }
  if (fromOutside && !(await passesOutsideOpenChecks(entry))) throw platformError(`${kind}:fail page "${path}" was not let open from outside`)
  let mod: { default: Component }
  try {
    // Every screen waits for what it needs beside its own code (the kit's layers among it), but the
    // home: it needs none of it, and the start must not wait for it.
    ;[mod] = await Promise.all([loader(), entry.path === homeTabPath ? undefined : loadScreenNeeds()])
  } catch (err) {
    throw unloadable(err)
  }
  return { entry, query, component: mod.default }
}

function fire(page: PageInstance, name: PageHookName, ...args: unknown[]): unknown[] {
  return page.hooks.fire(name, ...args)
}

/** The screens whose load has run: the app's show and hide reach only those. */
const opened = new WeakSet<PageInstance>()

async function open(page: PageInstance): Promise<void> {
  await page.mounted
  opened.add(page)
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

/**
 * The app came to the foreground or went to the background: the screen on top is shown or hidden with
 * it, once it has opened (one still loading gets its first show when it opens).
 */
export function followApp(shown: boolean): void {
  const top = topPage()
  if (top && opened.has(top)) fire(top, shown ? 'show' : 'hide')
}

/**
 * Set while the screens a relaunch unloaded get their questions answered as cancelled: a screen that
 * is gone opens nothing (a cancel button that leads somewhere would otherwise lead there from the new
 * screen).
 */
let answeringUnloaded = false

/** Lets the unloaded screens' answers run to their end, refusing what they ask to open meanwhile. */
async function letUnloadedScreensAnswer(): Promise<void> {
  answeringUnloaded = true
  try {
    // Their answers run as promise callbacks: all of them have run before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0))
  } finally {
    answeringUnloaded = false
  }
}

/** A navigation refused before its turn: told to its callbacks and on the console. */
function refused<T>(kind: NavKind, opts: Callbacks<T>, why: string): Promise<T> {
  return settle(kind, opts, () => {
    console.warn(`[platform] ${kind}:fail ${why}`)
    return Promise.reject(platformError(`${kind}:fail ${why}`))
  })
}

/** Runs a navigation in its turn; the interceptors of `checkedAs` (by default its own kind's) look at it. */
function runIntercepted<T>(
  kind: NavKind,
  opts: Callbacks<T> & NavArgs,
  work: () => Promise<T>,
  checkedAs: InterceptedKind | null = kind === 'reLaunch' || kind === 'switchTab' ? null : kind,
): Promise<T> {
  if (answeringUnloaded) return refused(kind, opts, 'the screen that asked has been closed')
  const list = checkedAs ? interceptorsOf(checkedAs) : []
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
        for (const listener of navigatedListeners) listener()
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

/** Runs a forward navigation unless the same address is already being opened. */
function openingOnce(kind: 'navigateTo' | 'redirectTo', opts: UrlOptions, run: () => Promise<NavResult>): Promise<NavResult> {
  const address = opts.url
  if (opening.has(address)) {
    const p = refused(kind, opts, `${address} is being opened already`)
    p.catch(() => undefined)
    return p
  }
  opening.add(address)
  const p = run()
  p.then(
    () => opening.delete(address),
    () => opening.delete(address),
  )
  return p
}

/** `fromOutside`: the address came from outside the app (a push link), not from one of its own screens. */
export function navigateTo(opts: UrlOptions & { fromOutside?: boolean }): Promise<NavResult> {
  return openingOnce('navigateTo', opts, () => navigateNow(opts))
}

function navigateNow(opts: UrlOptions & { fromOutside?: boolean }): Promise<NavResult> {
  return runIntercepted('navigateTo', opts, async () => {
    const t = await resolveTarget('navigateTo', opts.url, opts.fromOutside === true)
    const page = createInstance(t.entry, t.component, t.query)
    hideTop()
    stack.push(page)
    await open(page)
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: UrlOptions): Promise<NavResult> {
  return openingOnce('redirectTo', opts, () => redirectNow(opts))
}

function redirectNow(opts: UrlOptions): Promise<NavResult> {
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

async function unloadAll(): Promise<void> {
  for (const page of [...stack].reverse()) unload(page)
  for (const page of tabCache.values()) if (!stack.includes(page)) unload(page)
  stack.splice(0)
  tabCache.clear()
  // What the unloaded screens asked the user goes with them, answered as cancelled.
  if (dismissScreenFeedback() > 0) await letUnloadedScreensAnswer()
}

// A relaunch, like an address from outside, opens a screen with nothing of the app's below it.
async function replaceStack(url: string): Promise<NavResult> {
  const t = await resolveTarget('reLaunch', url, true)
  await unloadAll()
  const page = createInstance(t.entry, t.component, t.query)
  if (t.entry.tabRoot) tabCache.set(page.route, page)
  stack.push(page)
  await open(page)
  return { errMsg: 'reLaunch:ok' }
}

export function reLaunch(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('reLaunch', opts, () => replaceStack(opts.url))
}

/**
 * Opens an address that comes from outside the app (typed into the address bar, or the one the app
 * was opened at) in place of the whole stack. The user asked to go there, so the interceptors of a
 * forward navigation decide about it as they would about a tap.
 */
export function openAddress(opts: UrlOptions): Promise<NavResult> {
  return runIntercepted('reLaunch', opts, () => replaceStack(opts.url), 'navigateTo')
}

/** Settles once every navigation asked for so far has run, those an interceptor asked for included. */
export function whenIdle(): Promise<void> {
  return queue.then(() => undefined)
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

/** Alone on the stack, a back press leaves the app from a tab and from a screen that holds the user there; any other leads home. */
export const leavesAppAlone = (entry: RouteEntry): boolean => entry.tabRoot === true || entry.heldAlone === true

/**
 * Closes screens. As on a phone, the screen on top is asked first (onBackPress with from
 * 'navigateBack') and may keep itself; the back button has asked it already. A back that would close
 * the bottom screen too leads home in its place, since nothing of the app lies below a screen opened
 * alone (a shared link, a reload); below a tab or a held screen it stops there, and from one alone it fails.
 */
function goBack(opts: Callbacks<NavResult> & { delta?: number }, askScreen: boolean): Promise<NavResult> {
  return runIntercepted('navigateBack', opts, async () => {
    const count = stack.length
    const home = count > 0 && !leavesAppAlone(stack[0].entry)
    if (count <= 1 && !home) throw platformError('navigateBack:fail cannot navigate back at first page')
    const first = topPage()
    if (askScreen && first && fire(first, 'backPress', { from: 'navigateBack' }).some((r) => r === true)) {
      throw platformError('navigateBack:fail the screen keeps itself (onBackPress)')
    }
    const delta = Math.max(1, Math.floor(opts.delta ?? 1) || 1)
    if (delta >= count && home) await replaceStack(screenUrl(homeTabPath))
    else {
      for (let i = Math.min(delta, count - 1); i > 0; i--) {
        const page = stack.pop()
        if (page) unloadUnlessCachedTab(page)
      }
      const top = topPage()
      if (top) fire(top, 'show')
    }
    return { errMsg: 'navigateBack:ok' }
  })
}

/**
 * The phone's back button (the title bar arrow, the browser's back button, the iOS edge swipe): it
 * first closes an open modal, action sheet or picker, or an overlay that takes back presses (the
 * picture preview), then asks the screen, then closes it; a tab screen alone, or one held alone, leaves the app.
 */
export async function pressBack(): Promise<void> {
  if (dismissFrontLayer() || backTaken()) return
  const top = topPage()
  if (!top) return
  const kept = fire(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return
  if (stack.length === 1 && leavesAppAlone(top.entry)) leaveApp()
  else await goBack({ delta: 1 }, false).catch(() => undefined)
}
