/**
 * Device services the start does not need load with their first call. An asynchronous service keeps
 * its form (a promise and the callbacks, also when its code cannot be loaded); a service that answers
 * at once (a recorder, a player) hands out a stand-in that passes each call on, in order, once the
 * service has loaded.
 */
import { platformError, type Callbacks, type PlatformError } from '../callbacks'

// Code that could not be loaded failed on its way over the network: told as a transfer without an
// answer is (`kind`).
function loadFailure(api: string, err: unknown): PlatformError {
  return platformError(`${api}:fail ${err instanceof Error ? err.message : String(err)}`, { kind: 'network' })
}

/**
 * Whether a service failed for the network (its code could not be loaded, a transfer got no answer),
 * not for what it was given.
 */
export function isNetworkFailure(err: unknown): boolean {
  return (err as PlatformError | null)?.kind === 'network'
}

/** Loads, then runs; a failed load reaches the callbacks and the promise as the service's own failure would. */
export function afterLoad<T, R>(api: string, opts: unknown, load: () => Promise<T>, run: (service: T) => Promise<R>): Promise<R> {
  const p = load().then(run, (err: unknown) => {
    const failure = loadFailure(api, err)
    if (opts && typeof opts === 'object') {
      const cb = opts as Callbacks<unknown>
      cb.fail?.(failure)
      cb.complete?.(failure)
    }
    throw failure
  })
  p.catch(() => undefined)
  return p
}

/** Loads once, and again after a failed attempt. */
export function memo<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    }))
}

/**
 * A loader of a file of the app's own code (one per file: a loader never called before cannot know
 * that the file came in by another), loaded once, and again after a failed attempt. The browser keeps
 * a module it failed to fetch (and the files preloaded beside it) failed for the page's life, so no
 * later attempt could load it: while the browser says it is offline, code not loaded yet is asked for
 * only once the app's own address answers (a server on this machine does with no network), and fails
 * at once otherwise, as the network failing. Code already loaded answers offline too.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  return memo(() => (navigator.onLine ? load() : fetch('', { method: 'HEAD', cache: 'no-store' }).then(load)))
}

/**
 * The asynchronous service `key` of a file, options first, loaded on its first call through the
 * file's `once` loader (so the services of one file share it). `api` names it in a failure.
 */
export function onFirstCall<M, K extends keyof M>(code: () => Promise<M>, key: K, api = String(key)): M[K] {
  return ((...args: unknown[]) => afterLoad(api, args[0], code, (m) => (m[key] as (...a: unknown[]) => Promise<unknown>)(...args))) as M[K]
}

export interface Deferred<T> {
  /** The service once loaded. */
  readonly target: T | null
  /** Runs fn with the service: now when it has loaded, else once it has, in the order asked. */
  when(fn: (target: T) => void): void
}

/** Starts loading a service that answers at once (`load` reads its file's `once` loader); calls made meanwhile wait for it. */
export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  let target: T | null = null
  const waiting: ((t: T) => void)[] = []
  const get = memo(load)
  const start = () => {
    get().then(
      (t) => {
        target = t
        for (const fn of waiting.splice(0)) {
          try {
            fn(t)
          } catch (err) {
            queueMicrotask(() => {
              throw err
            })
          }
        }
      },
      () => undefined, // the next call tries again
    )
  }
  start()
  return {
    get target() {
      return target
    },
    when(fn) {
      if (target) return fn(target)
      waiting.push(fn)
      if (waiting.length === 1) start()
    },
  }
}

type VoidKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T]

/** Stand-ins for methods that answer nothing: each call is passed on once the service has loaded. */
export function passOn<T, K extends VoidKeys<T>>(service: Deferred<T>, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>
  for (const key of keys) {
    out[key] = ((...args: unknown[]) =>
      service.when((t) => (t[key] as (...a: unknown[]) => void)(...args))) as T[K]
  }
  return out
}
