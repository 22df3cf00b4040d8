import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ clears: true, size: 5000000, told: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  clearAppCache: () => (device.clears ? Promise.resolve() : Promise.reject(new Error('clearAppCache:fail busy'))),
  getAppCacheSize: async () => ({ size: device.size }),
}))
vi.mock('@/common/util/message', () => ({ alerts: (text: string) => void device.told.push(text) }))

import { cacheSizeText, clearRuntimeCache } from './index.logic'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5000000, '4.76M'],
  ])('%i bytes read %s (cut, not rounded)', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('clearing the cache', () => {
  beforeEach(() => {
    device.told = []
  })

  it.each([
    ['cleared', true, '清除成功', '0B'],
    ['refused by the device: says so and keeps the size left', false, '清除失败，请稍后再试', '4.76M'],
  ])('%s', async (_name, clears, told, shown) => {
    device.clears = clears
    expect(await clearRuntimeCache()).toBe(shown)
    expect(device.told).toEqual([told])
  })
})
