// The phone's signal in a unit test: what the browser says of it (`navigator.onLine`) and whether the
// app's own address answers the loaders' check while the browser says it is offline (a server on the
// same machine answers with no network). Other requests go on as they would.
import { vi } from 'vitest'

/** Stubs the signal for the running test; `vi.unstubAllGlobals` (or the next stub) ends it. */
export function stubSignal(online: () => boolean, reachable: () => boolean = () => false): void {
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(online)
  const fetched = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.method !== 'HEAD') return fetched(input, init)
    return online() || reachable() ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('Failed to fetch'))
  })
}
