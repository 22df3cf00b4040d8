/**
 * The device test harness, present only in development and test builds (loaded dynamically behind
 * VITE_DEVICE_HARNESS). A browser test scripts the device through window.__pelmoraHarness: the
 * system, the network, permission answers, the position, installed apps, each provider's next
 * verdicts, the Apple store, push events; and calls any device service through `platform`.
 * What it scripts is kept in sessionStorage, so it outlives a reload or a restart of the app.
 * It also keeps the device's own WeChat user and Apple ID (`deviceUser`).
 */
import { removeStorageSync } from '../storage'
import * as device from './index'
import { clearStore, setStoreProducts, storeTransaction, storedTransactions, type IapTransaction, type IapTransactionState } from './iap'
import { deliverPush, type PushPayload } from './push'
import {
  emptyScript,
  scripted,
  scriptChanged,
  setDeviceEventSink,
  type AppId,
  type Capability,
  type DeviceEvent,
  type DeviceScript,
  type NetworkType,
  type Os,
  type Outcome,
  type PermissionAnswer,
  type ProviderId,
  type ScriptedPosition,
  type StoreSwitches,
  type Verdict,
} from './scripted'

const KEEP_KEY = 'pelmora:harness'
const USERS_KEY = 'pelmora:harness:users'

export interface Harness {
  /** Every device service, for page.evaluate. */
  platform: typeof device
  setSystem(os: Os, facts?: { brand?: string; model?: string }): void
  /** A network type, or null for the browser's own. "none" makes requests and sockets fail at once. */
  setNetwork(type: NetworkType | null): void
  setPermission(capability: Capability, answer: PermissionAnswer | null): void
  setPosition(position: ScriptedPosition | null): void
  setInstalled(app: AppId, installed: boolean): void
  /** Queues a provider's next verdicts (one per call of the provider); an outcome alone is a verdict without data. */
  script(provider: ProviderId, ...verdicts: (Verdict | Outcome)[]): void
  /** A verdict used whenever the queue is empty; null: ask the person again. */
  answerAlways(provider: ProviderId, verdict: Verdict | Outcome | null): void
  store: {
    setProducts(products: { productid: string; title?: string; price?: string; description?: string }[]): void
    configure(switches: Partial<StoreSwitches>): void
    seed(entry: { productid: string; username?: string; state?: IapTransactionState; finished?: boolean }): IapTransaction
    transactions(): (IapTransaction & { finished: boolean })[]
    clear(): void
  }
  /** The push client id, or false to make the push service fail. */
  setPushClientId(id: string | false | null): void
  push(type: 'receive' | 'click', payload: PushPayload): void
  /** Record external addresses, calls and links instead of leaving the page (on by default in test builds). */
  captureExternal(on: boolean): void
  /** What the device did, optionally of one kind. */
  log(kind?: string): DeviceEvent[]
  clearLog(): void
  /** Forgets everything scripted (the store's transactions included). */
  reset(): void
}

/** What a test may set before the app starts, with page.addInitScript. */
export type HarnessInit = Partial<Omit<DeviceScript, 'store'>> & { store?: Partial<StoreSwitches> }

declare global {
  interface Window {
    __pelmoraHarness?: Harness
    __pelmoraHarnessInit?: HarnessInit
  }
}

const events: DeviceEvent[] = []

/** Browser tests stay offline; a person walking a development build really opens addresses and dials. */
const CAPTURE_BY_DEFAULT = import.meta.env.MODE === 'test'

function keep(): void {
  try {
    sessionStorage.setItem(KEEP_KEY, JSON.stringify(scripted))
  } catch {
    // Not kept across a reload; the running page still has it.
  }
}

function apply(patch: HarnessInit): void {
  const { store, ...rest } = patch
  Object.assign(scripted, rest)
  if (store) Object.assign(scripted.store, store)
  scriptChanged()
  keep()
}

function toVerdict(v: Verdict | Outcome): Verdict {
  return typeof v === 'string' ? { outcome: v } : v
}

function createHarness(): Harness {
  return {
    platform: device,
    setSystem: (os, facts = {}) => {
      // Another phone: the app's cached system name must be read again from the new facts.
      removeStorageSync('cache_system_device')
      apply({ os, brand: facts.brand ?? null, model: facts.model ?? null })
    },
    setNetwork: (type) => apply({ network: type }),
    setPermission: (capability, answer) => {
      const permissions = { ...scripted.permissions }
      if (answer) permissions[capability] = answer
      else delete permissions[capability]
      apply({ permissions })
    },
    setPosition: (position) => apply({ position }),
    setInstalled: (app, installed) => apply({ installed: { ...scripted.installed, [app]: installed } }),
    script: (provider, ...verdicts) => {
      apply({ verdicts: { ...scripted.verdicts, [provider]: [...(scripted.verdicts[provider] ?? []), ...verdicts.map(toVerdict)] } })
    },
    answerAlways: (provider, verdict) => {
      const standing = { ...scripted.standing }
      if (verdict) standing[provider] = toVerdict(verdict)
      else delete standing[provider]
      apply({ standing })
    },
    store: {
      setProducts: (products) => setStoreProducts(products),
      configure: (switches) => apply({ store: switches }),
      seed: (entry) => storeTransaction(entry),
      transactions: () => storedTransactions(),
      clear: () => clearStore(),
    },
    setPushClientId: (id) => apply({ pushClientId: id }),
    push: (type, payload) => deliverPush({ type, data: payload }),
    captureExternal: (on) => apply({ captureExternal: on }),
    log: (kind) => (kind ? events.filter((e) => e.kind === kind) : [...events]),
    clearLog: () => {
      events.length = 0
    },
    reset: () => {
      const fresh = emptyScript()
      fresh.captureExternal = CAPTURE_BY_DEFAULT
      Object.assign(scripted, fresh)
      clearStore()
      events.length = 0
      scriptChanged()
      keep()
    },
  }
}

export type DeviceUserKind = 'weixin' | 'apple'

/** The device's own users, as the tab kept them; one made while sessionStorage refuses stays for this page. */
const users: Partial<Record<DeviceUserKind, string>> = readUsers()

function readUsers(): Partial<Record<DeviceUserKind, string>> {
  try {
    const kept = JSON.parse(sessionStorage.getItem(USERS_KEY) ?? '{}') as Record<string, unknown> | null
    // Only a user name that can sign in again; anything else is made afresh.
    return Object.fromEntries(Object.entries(kept ?? {}).filter(([, v]) => typeof v === 'string' && v))
  } catch {
    return {}
  }
}

/**
 * The WeChat user or Apple ID this browser tab signs in as, made by `make` the first time and the
 * same from then on, as a phone has one of each: a sign-out or the app's clearing of its storage
 * (localStorage) leaves them, and so does `reset`, which forgets only what was scripted. Another tab
 * opened afresh is another phone.
 */
export function deviceUser(kind: DeviceUserKind, make: () => string): string {
  if (users[kind]) return users[kind]
  const made = (users[kind] = make())
  try {
    sessionStorage.setItem(USERS_KEY, JSON.stringify(users))
  } catch {
    // Not kept across a reload; this page keeps it.
  }
  return made
}

/** Installs window.__pelmoraHarness (called at boot of test builds, before the app mounts) and gives it. */
export function installHarness(): Harness {
  if (window.__pelmoraHarness) return window.__pelmoraHarness
  setDeviceEventSink((event) => {
    events.push(event)
    if (events.length > 500) events.shift()
  })
  scripted.captureExternal = CAPTURE_BY_DEFAULT
  try {
    const kept = sessionStorage.getItem(KEEP_KEY)
    if (kept) Object.assign(scripted, JSON.parse(kept) as Partial<DeviceScript>)
  } catch {
    // A broken keepsake: start from scratch.
  }
  if (window.__pelmoraHarnessInit) apply(window.__pelmoraHarnessInit)
  scriptChanged()
  const harness = createHarness()
  window.__pelmoraHarness = harness
  return harness
}
