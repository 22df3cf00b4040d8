/** Screen addresses: 'pages/x/y?a=1' with percent-encoded query values, written by the route table's builder. */
import { buildUrl, type QueryValue } from '@/config/paths'

export { buildUrl, type QueryValue }

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A stray '%' that is not an escape: keep the text as it came.
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const rawPath = q === -1 ? trimmed : trimmed.slice(0, q)
  const search = q === -1 ? '' : trimmed.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq === -1 ? pair : pair.slice(0, eq))
    query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1))
  }
  return { path, query }
}

export function queryString(query: Record<string, string>): string {
  return buildUrl('', query).replace(/^\?/, '')
}
