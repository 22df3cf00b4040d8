/**
 * Synchronous key-value store over localStorage. Values are kept as JSON so that texts, numbers,
 * booleans, records and lists read back as they were written; an absent key reads as ''.
 */

export class StorageError extends Error {
  constructor(
    message: string,
    readonly key: string,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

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

export function createStorage(backend: () => StorageBackend | null = defaultBackend) {
  function store(key: string): StorageBackend {
    const b = backend()
    if (!b) throw new StorageError('本地存储不可用', key)
    return b
  }

  function getStorageSync(key: string): unknown {
    let raw: string | null
    try {
      raw = store(key).getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      // Written by something other than us: hand back the text as it is.
      return raw
    }
  }

  function setStorageSync(key: string, value: unknown): void {
    let text: string
    try {
      text = JSON.stringify(value === undefined ? '' : value)
    } catch (err) {
      throw new StorageError(`无法保存 ${key}`, key, err)
    }
    try {
      // setItem either stores the whole value or throws, so other keys are never touched.
      store(key).setItem(key, text)
    } catch (err) {
      if (err instanceof StorageError) throw err
      throw new StorageError('本地存储空间不足', key, err)
    }
  }

  function removeStorageSync(key: string): void {
    try {
      store(key).removeItem(key)
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  }

  function clearStorageSync(): void {
    try {
      store('').clear()
    } catch {
      // As above.
    }
  }

  return { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync }
}

export const { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } = createStorage()
