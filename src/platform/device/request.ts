/**
 * HTTP: JSON requests, multipart uploads of local files and downloads, over fetch with a time-out.
 * A reply of any status resolves; only a transport failure rejects, and a time-out is told apart
 * from the rest (`kind`). A body that is not JSON comes back as its text.
 */
import { networkTimeoutMs } from '@/config/paths'
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { scripted } from './scripted'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export type HeaderRecord = Record<string, string | number | boolean | null | undefined>

export interface TransportError extends PlatformError {
  /** timeout: no answer in time; network: no answer at all; file: the local file to send is unknown. */
  kind: 'timeout' | 'network' | 'file'
}

export interface RequestResult {
  statusCode: number
  /** The address that answered: the one asked, or where the redirects it followed led. */
  url: string
  /** Parsed JSON, or the text when the body is not JSON (or `dataType` is 'text'). */
  data: unknown
  header: Record<string, string>
  errMsg: string
}

export interface RequestOptions extends Callbacks<RequestResult> {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  /** GET: the query string; otherwise the body (a record is sent as JSON unless the header says form). */
  data?: unknown
  header?: HeaderRecord
  timeout?: number
  dataType?: 'json' | 'text'
  /**
   * 'refuse': a redirect is a transport failure instead of being followed. The browser hides where a
   * redirect leads, and following it would re-send the headers (a login token) to wherever it points.
   */
  redirect?: RedirectMode
}

export type RedirectMode = 'follow' | 'refuse'

export interface UploadFileResult {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
  header: Record<string, string>
  errMsg: string
}

export interface UploadFileOptions extends Callbacks<UploadFileResult> {
  url: string
  /** A local path handed out by a picker, the recorder or a download. */
  filePath?: string
  /** Or the file itself. */
  file?: Blob
  /** The multipart field of the file; 'file' by default. */
  name?: string
  formData?: Record<string, string | number | boolean | null | undefined>
  header?: HeaderRecord
  timeout?: number
  /** As for `request`. */
  redirect?: RedirectMode
}

export interface DownloadFileResult {
  statusCode: number
  /** A local path of the downloaded file ('' when the status is not 2xx). */
  tempFilePath: string
  header: Record<string, string>
  errMsg: string
}

export interface DownloadFileOptions extends Callbacks<DownloadFileResult> {
  url: string
  header?: HeaderRecord
  timeout?: number
}

function isTransportError(err: unknown): err is TransportError {
  return typeof err === 'object' && err !== null && 'kind' in err && 'errMsg' in err
}

export function transportError(api: string, kind: TransportError['kind'], detail: string): TransportError {
  return { errMsg: `${api}:fail ${detail}`, kind }
}

export function fetchRedirect(mode: RedirectMode | undefined): RequestRedirect {
  return mode === 'refuse' ? 'manual' : 'follow'
}

export function timeoutOf(ms: number | undefined): number {
  return typeof ms === 'number' && ms > 0 && Number.isFinite(ms) ? ms : networkTimeoutMs
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends a record's fields to an address as ordinary query parameters (undefined fields left out). */
export function withQuery(url: string, data: unknown): string {
  let query = ''
  if (typeof data === 'string') query = data.replace(/^\?/, '')
  else if (data && typeof data === 'object' && !(data instanceof Blob) && !(data instanceof ArrayBuffer)) {
    const params = new URLSearchParams()
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined) params.append(key, queryValue(value))
    }
    query = params.toString()
  }
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt === -1 ? url : url.slice(0, hashAt)
  const hash = hashAt === -1 ? '' : url.slice(hashAt)
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`
}

export function buildHeaders(header: HeaderRecord | undefined, drop: (name: string) => boolean = () => false): Headers {
  const out = new Headers()
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value === undefined || value === null || drop(name.toLowerCase())) continue
    out.set(name, String(value))
  }
  return out
}

export function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

/** JSON when the text is JSON, else the text itself. */
export function parseBody(text: string, dataType: 'json' | 'text' = 'json'): unknown {
  if (dataType === 'text' || text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function requestBody(method: HttpMethod, data: unknown, headers: Headers): BodyInit | undefined {
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data
  const type = headers.get('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return withQuery('', data).replace(/^\?/, '')
  if (!type) headers.set('content-type', 'application/json')
  return JSON.stringify(data)
}

/**
 * One exchange: sends, reads the body, and turns every way of getting no answer into a
 * TransportError. The time-out covers the whole exchange, body included.
 */
export async function exchange<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; body: T }> {
  if (scripted.network === 'none') throw transportError(api, 'network', 'network unavailable')
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // What a refused redirect comes back as: nothing of it may be read.
    if (res.type === 'opaqueredirect' || (init.redirect === 'manual' && [301, 302, 303, 307, 308].includes(res.status))) {
      throw transportError(api, 'network', 'redirect refused')
    }
    const body = await read(res)
    return { res, body }
  } catch (err) {
    if (isTransportError(err)) throw err
    if (timedOut) throw transportError(api, 'timeout', 'timeout')
    throw transportError(api, 'network', err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

/** An HTTP request; resolves with any reply, rejects with a TransportError when none comes. */
export function request(opts: RequestOptions): Promise<RequestResult> {
  return settle('request', opts, async () => {
    const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
    let headers: Headers
    let body: BodyInit | undefined
    try {
      headers = buildHeaders(opts.header)
      body = requestBody(method, opts.data, headers)
    } catch (err) {
      // A header the browser refuses (for example a non-Latin-1 value): nothing was sent.
      throw transportError('request', 'network', err instanceof Error ? err.message : String(err))
    }
    const url = method === 'GET' || method === 'HEAD' ? withQuery(opts.url, opts.data) : opts.url
    const init: RequestInit = { method, headers, body, redirect: fetchRedirect(opts.redirect) }
    const { res, body: text } = await exchange('request', url, init, timeoutOf(opts.timeout), (r) => r.text())
    return {
      statusCode: res.status,
      url: res.url || url,
      data: parseBody(text, opts.dataType),
      header: headerRecord(res.headers),
      errMsg: 'request:ok',
    }
  })
}

