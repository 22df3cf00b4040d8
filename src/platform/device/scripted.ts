/**
 * What a browser test has scripted for the stand-in device. Only the test harness writes here; in a
 * build without it everything stays empty, and every service asks the browser or the person.
 */

export type Os = 'ios' | 'android'

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

/** The capabilities the permission plugin and the services gate, named once for both systems. */
export type Capability = 'camera' | 'microphone' | 'geolocation' | 'phone' | 'photos' | 'storage' | 'notifications'

/** A scripted permission answer; `error` makes the system request itself fail. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways' | 'error'

export type AppId = 'weixin' | 'alipay'

/** The stand-in providers that ask the person through a sheet unless a verdict is scripted. */
export type ProviderId =
  | 'wxpay'
  | 'alipay'
  | 'alipayAuth'
  | 'weixinLogin'
  | 'appleLogin'
  | 'share'
  | 'miniProgram'
  | 'applePay'
  | 'settings'

export type Outcome = 'success' | 'cancel' | 'fail'

/** One scripted answer of a provider: the outcome and, where the provider hands something back, its data. */
export interface Verdict {
  outcome: Outcome
  data?: Record<string, unknown>
  errMsg?: string
  errCode?: number
}

export type ScriptedPosition = { latitude: number; longitude: number; accuracy?: number } | { error: string; code?: number }

/** The Apple store's switches: a failing start, purchases switched off, a readiness mark that never comes. */
export interface StoreSwitches {
  init: 'ok' | 'fail'
  products: 'ok' | 'closed' | 'fail'
  ready: boolean
}

/** Something the device did that a test may want to see (an address opened, a share sent, …). */
export interface DeviceEvent {
  kind: string
  detail: Record<string, unknown>
  time: number
}

export interface DeviceScript {
  os: Os | null
  brand: string | null
  model: string | null
  network: NetworkType | null
  permissions: Partial<Record<Capability, PermissionAnswer>>
  position: ScriptedPosition | null
  installed: Partial<Record<AppId, boolean>>
  verdicts: Partial<Record<ProviderId, Verdict[]>>
  standing: Partial<Record<ProviderId, Verdict>>
  store: StoreSwitches
  /** A client id for push, or false when the push service is to fail. */
  pushClientId: string | false | null
  /** Addresses, calls and links are recorded instead of leaving the page (browser tests stay offline). */
  captureExternal: boolean
}

export function emptyScript(): DeviceScript {
  return {
    os: null,
    brand: null,
    model: null,
    network: null,
    permissions: {},
    position: null,
    installed: {},
    verdicts: {},
    standing: {},
    store: { init: 'ok', products: 'ok', ready: true },
    pushClientId: null,
    captureExternal: false,
  }
}

export const scripted: DeviceScript = emptyScript()

/** The next scripted verdict of a provider (queued ones first, then a standing one), or null: ask the person. */
export function takeVerdict(provider: ProviderId): Verdict | null {
  const queue = scripted.verdicts[provider]
  if (queue && queue.length) return queue.shift() ?? null
  return scripted.standing[provider] ?? null
}

let sink: ((event: DeviceEvent) => void) | null = null

/** The harness listens here; without it nothing is kept. */
export function setDeviceEventSink(fn: ((event: DeviceEvent) => void) | null): void {
  sink = fn
}

export function record(kind: string, detail: Record<string, unknown> = {}): void {
  sink?.({ kind, detail, time: Date.now() })
}

/** Listeners told when the scripted system or network changes, so cached readings start again. */
const changeListeners = new Set<() => void>()

export function onScriptChange(fn: () => void): void {
  changeListeners.add(fn)
}

export function scriptChanged(): void {
  for (const fn of changeListeners) fn()
}
