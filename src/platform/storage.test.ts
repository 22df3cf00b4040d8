/*
 * Checks that values come back from createStorage as they were written, and what happens when the
 * store is full, blocked or missing. Each case hands it a fake backend, writes through one storage
 * object and reads back through it, where values held in memory shadow the store. Calling
 * createStorage again over the same backend stands for the next launch: the memory is gone and
 * just what the backend holds can be read. One fake refuses by size, the other throws on every
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, StorageError, type StorageBackend } from './storage'

/** A store with a byte budget, like a browser's localStorage quota. */
function limitedStore(budget: number): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  // Keys and JSON texts both count, quotes included: key a holding the text fits costs 1 + 6 = 7.
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      const before = map.get(k)
      const next = used() - (before ? k.length + before.length : 0) + k.length + v.length
      // The check comes before map.set, so a refused write leaves the old entry in place; removing
      // it is up to the storage under test.
      if (next > budget) throw new DOMException('quota', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('storage', () => {
  it.each([
    ['text', '厨师长'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 110100, name: '北京' }],
    ['list', ['camera', 'record']],
  ])('a %s reads back as it was written', (_, value) => {
    const backend = limitedStore(10_000)
    const s = createStorage(() => backend)
    // The empty text is stored as two quote characters, so the store does hold an entry for it,
    // although an absent key reads the same.
    s.setStorageSync('k', value)
    expect(s.getStorageSync('k')).toEqual(value)
  })

  it('an absent key reads as the empty text', () => {
    const s = createStorage(() => limitedStore(100))
    expect(s.getStorageSync('cache_token')).toBe('')
  })

  it('a value a full store refuses is kept for the session, and the other keys stay intact', () => {
    // The first two entries cost 11 + 7 and 20 + 20, 58 of the 80; the big record's 200 characters
    // cannot fit even with its own key removed first.
    const backend = limitedStore(80)
    const s = createStorage(() => backend)
    s.setStorageSync('cache_token', 'tok-1')
    s.setStorageSync('cache_user_city_info', { id: 1, name: '上海' })
    const big = { intro: '很长'.repeat(100) }
    expect(() => s.setStorageSync('cache_user_info', big)).not.toThrow()
    expect(s.getStorageSync('cache_user_info')).toEqual(big)
    expect(backend.map.has('cache_user_info')).toBe(false)
    expect(s.getStorageSync('cache_token')).toBe('tok-1')
    expect(s.getStorageSync('cache_user_city_info')).toEqual({ id: 1, name: '上海' })
    // A session of its own (the next launch) does not see it.
    expect(createStorage(() => backend).getStorageSync('cache_user_info')).toBe('')
  })

  it('a value that only fits once its old one is gone replaces it in the store', () => {
    const backend = limitedStore(40)
    const s = createStorage(() => backend)
    s.setStorageSync('cache_token', 'a'.repeat(20))
    s.setStorageSync('cache_token', 'b'.repeat(25))
    expect(createStorage(() => backend).getStorageSync('cache_token')).toBe('b'.repeat(25))
  })

  it('a refused value never lets a later launch read the value it replaced', () => {
    const backend = limitedStore(40)
    const s = createStorage(() => backend)
    s.setStorageSync('cache_token', 'tok-old')
    // The old entry costs 11 + 9 = 20, the new one 11 + 62 = 73. It is refused, the old one is
    // removed, the second try is refused too, and the value stays in memory alone.
    s.setStorageSync('cache_token', 'x'.repeat(60))
    expect(s.getStorageSync('cache_token')).toBe('x'.repeat(60))
    expect(createStorage(() => backend).getStorageSync('cache_token')).toBe('')
  })

  it('a value stored after a refusal is read from the store again', () => {
    const backend = limitedStore(40)
    const s = createStorage(() => backend)
    s.setStorageSync('k', 'x'.repeat(60))
    // This write fits (1 + 7 = 8), and its success must drop the copy in memory, which would
    // otherwise go on shadowing the store.
    s.setStorageSync('k', 'small')
    expect(s.getStorageSync('k')).toBe('small')
    expect(createStorage(() => backend).getStorageSync('k')).toBe('small')
    s.removeStorageSync('k')
    expect(s.getStorageSync('k')).toBe('')
  })

  const throwing: StorageBackend = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError')
    },
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError')
    },
    removeItem: () => {
      throw new DOMException('denied', 'SecurityError')
    },
    clear: () => {
      throw new DOMException('denied', 'SecurityError')
    },
  }
  it.each([
    ['unavailable', () => null],
    ['throwing on every call', () => throwing],
  ])('a store that is %s never throws and keeps what is written for the session', (_, backend) => {
    const s = createStorage(backend)
    expect(s.getStorageSync('k')).toBe('')
    expect(() => s.setStorageSync('k', { id: 1 })).not.toThrow()
    expect(s.getStorageSync('k')).toEqual({ id: 1 })
    s.removeStorageSync('k')
    expect(s.getStorageSync('k')).toBe('')
    // Written again so that the clear has something in memory to drop; it empties that memory
    // before it tries the store.
    s.setStorageSync('k', 2)
    s.clearStorageSync()
    expect(s.getStorageSync('k')).toBe('')
  })

  it.each<[string, () => StorageBackend, string]>([
    ['a working store', () => limitedStore(10_000), '9F86D081884C7D65'],
    ['a store that throws on every call', () => throwing, ''],
  ])("a clear in %s empties the app's keys and keeps the container's own", (_, make, nextLaunch) => {
    const backend = make()
    const s = createStorage(() => backend)
    s.setStorageSync('pm_device_id', '9F86D081884C7D65')
    s.setStorageSync('pm_push_cid', 'c0ffee0123456789')
    s.setStorageSync('cache_token', 'tok-1')
    s.setStorageSync('form_data_zhaopin__330100', { content: '诚聘服务员和洗碗工' })
    // The container's keys are read before anything is emptied and written back afterwards. With
    // the throwing store both steps go through memory, so this session keeps the device id and the
    // next launch reads the empty text.
    s.clearStorageSync()
    expect(s.getStorageSync('cache_token')).toBe('')
    expect(s.getStorageSync('form_data_zhaopin__330100')).toBe('')
    expect(s.getStorageSync('pm_device_id')).toBe('9F86D081884C7D65')
    expect(s.getStorageSync('pm_push_cid')).toBe('c0ffee0123456789')
    expect(createStorage(() => backend).getStorageSync('pm_device_id')).toBe(nextLaunch)
  })

  it('a value that cannot be written as JSON is refused with an error', () => {
    const s = createStorage(() => limitedStore(1000))
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, before the store is touched, and there is no text that
    // could be kept in memory instead.
    circular.self = circular
    expect(() => s.setStorageSync('k', circular)).toThrow(StorageError)
  })

  it('tells a full store once per session, also to a listener that comes late', () => {
    const s = createStorage(() => limitedStore(30))
    const early = vi.fn()
    s.onStorageFull(early)
    s.setStorageSync('a', 'fits')
    expect(early).not.toHaveBeenCalled()
    // Costs 1 + 42 = 43, over 30 even in an empty store: the first refusal. The next one finds the
    // listeners already told.
    s.setStorageSync('b', 'x'.repeat(40))
    s.setStorageSync('c', 'y'.repeat(40))
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    s.onStorageFull(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a value written by someone else comes back as its text', () => {
    const backend = limitedStore(1000)
    // Set on the map directly, past the JSON encoding; parsing fails on reading and the raw text
    // is returned.
    backend.map.set('legacy', 'not json {')
    expect(createStorage(() => backend).getStorageSync('legacy')).toBe('not json {')
  })
})
