import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './index.logic'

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
