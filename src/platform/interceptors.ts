/**
 * Navigation interceptors: code outside the container (the warning lock, the location pick) looks at
 * navigations of a kind before and after they run. An `invoke` that answers false cancels one.
 */
import type { RouteEntry } from '@/config/paths'
import type { PlatformError } from './callbacks'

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

const interceptors = new Map<InterceptedKind, Interceptor[]>()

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

export function interceptorsOf(kind: InterceptedKind): readonly Interceptor[] {
  return [...(interceptors.get(kind) ?? [])]
}

/**
 * Looks at a screen opened from outside the app's own taps (the address bar, the link the app is
 * opened at, a relaunch, a push link) once its route entry is known and before its code loads. An
 * answer of false cancels the opening; whatever the check opens instead comes after it.
 */
export type OutsideOpenCheck = (entry: RouteEntry) => boolean | Promise<boolean>

const outsideOpenChecks: OutsideOpenCheck[] = []

export function addOutsideOpenCheck(check: OutsideOpenCheck): () => void {
  outsideOpenChecks.push(check)
  return () => {
    const i = outsideOpenChecks.indexOf(check)
    if (i !== -1) outsideOpenChecks.splice(i, 1)
  }
}

/** Whether every check lets the screen open. */
export async function passesOutsideOpenChecks(entry: RouteEntry): Promise<boolean> {
  for (const check of [...outsideOpenChecks]) if (!(await check(entry))) return false
  return true
}
