import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { findRoute, outsideScreen, screenUrl, type QueryValue, type ScreenPath } from './routes'

describe('screenUrl', () => {
  it.each<[string, Record<string, QueryValue>, string]>([
    ['no query', {}, '/pages/search/index'],
    ['a per cent sign', { keyword: '100%' }, '/pages/search/index?keyword=100%25'],
    ['an ampersand and an equals sign', { keyword: 'a&b=c' }, '/pages/search/index?keyword=a%26b%3Dc'],
    ['Chinese text', { city: '北京' }, '/pages/search/index?city=%E5%8C%97%E4%BA%AC'],
    ['an empty value, kept', { keyword: '' }, '/pages/search/index?keyword='],
    ['numbers and flags as text', { id: 0, price: 12.5, top: true }, '/pages/search/index?id=0&price=12.5&top=true'],
    ['absent values, left out', { a: undefined, b: null, c: 1 }, '/pages/search/index?c=1'],
    ['a reserved character in a key', { 'k&y': 1 }, '/pages/search/index?k%26y=1'],
    ['a hash, a question mark and a plus', { q: '#1? a+b' }, '/pages/search/index?q=%231%3F%20a%2Bb'],
  ])('encodes %s', (_case, query, expected) => {
    expect(screenUrl('pages/search/index', query)).toBe(expected)
  })

  it('hands every value back unchanged through the page stack reading it', () => {
    const query = { keyword: '川菜 & 湘菜 100%', data: JSON.stringify({ id: 1, name: 'a=b&c' }), n: 3 }
    const url = screenUrl('pageExtend/pages/news/chat/details', query)
    expect(parseUrl(url)).toEqual({ path: 'pageExtend/pages/news/chat/details', query: { ...query, n: '3' } })
  })

  it('addresses a screen of the route table by its full path', () => {
    expect(findRoute(screenUrl('pageMine/pages/wallet/index', { x: 1 }))?.title).toBe('充值中心')
  })
})

describe('outsideScreen', () => {
  it.each<[string, string, string | undefined]>([
    ['a bare path', 'pages/ershou/detail', '/pages/ershou/detail'],
    ['a path with its query kept as it came', 'pages/ershou/detail?id=1&from=ad', '/pages/ershou/detail?id=1&from=ad'],
    ['a leading slash', '/pageMine/pages/wallet/index', '/pageMine/pages/wallet/index'],
    ['blanks around it', '  pages/ershou/detail?id=2 ', '/pages/ershou/detail?id=2'],
    ['doubled leading slashes', '///pages/ershou/detail', '/pages/ershou/detail'],
    ['a path outside the table', 'pages/nowhere/index?id=1', undefined],
    ['a web address', 'https://evil.example.com/pages/ershou/detail', undefined],
    ['nothing', '   ', undefined],
  ])('%s', (_case, link, url) => {
    expect(outsideScreen(link)?.url).toBe(url)
  })
})

// Checked by the type check (`npm run typecheck`), which reads test files too: a screen path is one of
// the table's rows, so a misspelt or invented one does not compile.
export const typeChecks = (): string[] => {
  const known: ScreenPath = 'pages/tabbar/home/index'
  return [
    known,
    // @ts-expect-error misspelt: the table says "detials"
    screenUrl('pages/find_job/job/details'),
    // @ts-expect-error a sub-package screen needs its root
    screenUrl('pages/wallet/index'),
    // @ts-expect-error the leading slash is the builder's to add
    screenUrl('/pages/tabbar/home/index'),
    // @ts-expect-error a query belongs in the query record, not in the path
    screenUrl('pages/login/user_auth?type=2'),
    // @ts-expect-error query values are text, numbers or flags
    screenUrl('pages/search/index', { filter: { city: 1 } }),
  ]
}
