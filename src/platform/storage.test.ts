import { describe, expect, it } from 'vitest'
import { createStorage, StorageError, type StorageBackend } from './storage'

/** A store with a byte budget, like a browser's localStorage quota. */
function limitedStore(budget: number): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      const before = map.get(k)
      const next = used() - (before ? k.length + before.length : 0) + k.length + v.length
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
    s.setStorageSync('k', value)
    expect(s.getStorageSync('k')).toEqual(value)
  })

  it('an absent key reads as the empty text', () => {
    const s = createStorage(() => limitedStore(100))
    expect(s.getStorageSync('cache_token')).toBe('')
  })

  it('a full store raises an error and leaves the other keys intact', () => {
    const backend = limitedStore(80)
    const s = createStorage(() => backend)
    s.setStorageSync('cache_token', 'tok-1')
    s.setStorageSync('cache_user_city_info', { id: 1, name: '上海' })
    expect(() => s.setStorageSync('cache_user_info', { intro: '很长'.repeat(100) })).toThrow(StorageError)
    expect(s.getStorageSync('cache_token')).toBe('tok-1')
    expect(s.getStorageSync('cache_user_city_info')).toEqual({ id: 1, name: '上海' })
    expect(s.getStorageSync('cache_user_info')).toBe('')
  })

  it('an unavailable store raises on write and reads as empty', () => {
    const s = createStorage(() => null)
    expect(() => s.setStorageSync('k', 1)).toThrow(StorageError)
    expect(s.getStorageSync('k')).toBe('')
  })

  it('a value written by someone else comes back as its text', () => {
    const backend = limitedStore(1000)
    backend.map.set('legacy', 'not json {')
    expect(createStorage(() => backend).getStorageSync('legacy')).toBe('not json {')
  })
})
