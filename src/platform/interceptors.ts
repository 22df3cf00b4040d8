/**
 * Navigation interceptors: code outside the container (the warning lock, the location pick) looks at
 * navigations of a kind before and after they run. An `invoke` that answers false cancels one.
 */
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
