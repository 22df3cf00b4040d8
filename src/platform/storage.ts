/**
 * Synchronous key-value store over localStorage. Values are kept as JSON so that texts, numbers,
 * booleans, records and lists read back as they were written; an absent key reads as ''.
 */

export class StorageError extends Error {
  // Declared and set in the constructor, not as parameter properties: see HookRegistry (lifecycle.ts).
  declare readonly key: string
  declare readonly cause?: unknown

  constructor(message: string, key: string, cause?: unknown) {
    super(message)
    this.name = 'StorageError'
    this.key = key
    this.cause = cause
  }
}

/**
 * The container's own keys: a phone keeps its device id, push client id and the store's unfinished
 * purchases outside the app's store, so the app clearing its store leaves them (a sign-out must not
 * make the phone another device).
 */
export const containerKeys = { deviceId: 'pm_device_id', pushClientId: 'pm_push_cid', appleStore: 'pm_iap_store' } as const

/** The part of the Web Storage interface we use, so tests can hand in a small fake. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

function defaultBackend(): StorageBackend | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Some privacy modes throw on the very access of localStorage.
    return null
  }
}

/** Told once per session, on the first value the store refused (full, or blocked as in private mode). */
type FullListener = () => void

export function createStorage(backend: () => StorageBackend | null = defaultBackend) {
  // Values the store refused, kept for the rest of this session; they shadow what the store holds.
  const kept = new Map<string, string>()
  let refused = false
  const fullListeners = new Set<FullListener>()

  function store(key: string): StorageBackend {
    const b = backend()
    if (!b) throw new StorageError('本地存储不可用', key)
    return b
  }

  function parse(raw: string): unknown {
    try {
      return JSON.parse(raw) as unknown
    } catch {
      // Written by something other than us: hand back the text as it is.
      return raw
    }
  }

  function getStorageSync(key: string): unknown {
    const inMemory = kept.get(key)
    if (inMemory !== undefined) return parse(inMemory)
    let raw: string | null
    try {
      raw = store(key).getItem(key)
    } catch {
      return ''
    }
    return raw === null ? '' : parse(raw)
  }

  function tryWrite(key: string, text: string): boolean {
    try {
      // setItem either stores the whole value or throws, so other keys are never touched.
      store(key).setItem(key, text)
      return true
    } catch {
      return false
    }
  }

  function tellFull(): void {
    if (refused) return
    refused = true
    for (const listener of fullListeners) {
      try {
        listener()
      } catch {
        // Telling the user must never break the write that prompted it.
      }
    }
  }

  /** A value the store refuses is kept in memory for the session; only a value that is not JSON throws. */
  function setStorageSync(key: string, value: unknown): void {
    let text: string
    try {
      text = JSON.stringify(value === undefined ? '' : value)
    } catch (err) {
      throw new StorageError(`无法保存 ${key}`, key, err)
    }
    // The old value goes first when the new one does not fit, so that a later launch never reads
    // back what this session replaced (a token the user was signed out of, say).
    if (tryWrite(key, text) || (removeFromStore(key) && tryWrite(key, text))) {
      kept.delete(key)
      return
    }
    kept.set(key, text)
    tellFull()
  }

  function removeFromStore(key: string): boolean {
    try {
      store(key).removeItem(key)
      return true
    } catch {
      // Nothing to remove from a store that cannot be reached.
      return false
    }
  }

  function removeStorageSync(key: string): void {
    kept.delete(key)
    removeFromStore(key)
  }

  /** Empties the app's keys; the container's own are written back. */
  function clearStorageSync(): void {
    const held = Object.values(containerKeys).map((key) => [key, getStorageSync(key)] as const)
    kept.clear()
    try {
      store('').clear()
    } catch {
      // As above.
    }
    for (const [key, value] of held) if (value !== '') setStorageSync(key, value)
  }

  /** Calls the listener once when the store first refuses a value (at once if it already has). */
  function onStorageFull(listener: FullListener): () => void {
    fullListeners.add(listener)
    if (refused) listener()
    return () => fullListeners.delete(listener)
  }

  return { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, onStorageFull }
}

export const { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, onStorageFull } = createStorage()
