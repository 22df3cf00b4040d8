/*
 * Pins how buildUrl and parseUrl mirror each other, and how parseUrl reads addresses that are
 * incomplete or malformed.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('screen addresses', () => {
  it('encodes every query value and decodes it back', () => {
    const url = buildUrl('/pages/search/index', { keyword: '川菜 & 湘菜?', city: '北京', n: 3, empty: '', skip: undefined })
    expect(url).toBe('/pages/search/index?keyword=%E5%B7%9D%E8%8F%9C%20%26%20%E6%B9%98%E8%8F%9C%3F&city=%E5%8C%97%E4%BA%AC&n=3&empty=')
    // Not an exact mirror: the leading slash is gone, 3 comes back as '3', and the undefined
    // `skip` was never written.
    expect(parseUrl(url)).toEqual({ path: 'pages/search/index', query: { keyword: '川菜 & 湘菜?', city: '北京', n: '3', empty: '' } })
  })

  // `%E4%zz` makes decodeURIComponent throw, so the raw text is kept; `y` without '=' reads as ''.
  it.each([
    ['pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?bad=%E4%zz', 'pages/a/b', { bad: '%E4%zz' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
