/**
 * WebSocket client. A browser cannot set headers on a WebSocket, so the header record travels as one
 * token in the subprotocol list: "pmh." + base64url(JSON), never in the address, where proxies and
 * logs would keep it. The stand-in backend reads it back (`readSocketHeaders` in mock-backend).
 */
import { networkTimeoutMs } from '@/config/paths'
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import type { HeaderRecord } from './request'
import { scripted } from './scripted'

/** Marks the header token among the subprotocols (all of it is a valid subprotocol token). */
export const SOCKET_HEADER_PREFIX = 'pmh.'

function toBase64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** The subprotocol token that carries a header record (values as texts; empty values kept, undefined dropped). */
export function encodeSocketHeaders(header: HeaderRecord): string {
  const clean: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    if (value !== undefined && value !== null) clean[name] = String(value)
  }
  return SOCKET_HEADER_PREFIX + toBase64Url(new TextEncoder().encode(JSON.stringify(clean)))
}

/** The header record of a token, or null when the text is not such a token. */
export function decodeSocketHeaders(token: string): Record<string, string> | null {
  if (!token.startsWith(SOCKET_HEADER_PREFIX)) return null
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(fromBase64Url(token.slice(SOCKET_HEADER_PREFIX.length))))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) out[k] = String(v)
    return out
  } catch {
    return null
  }
}

export type SocketData = string | ArrayBuffer

export interface SocketOpenResult {
  /** The subprotocol the server chose. */
  protocol: string
}

export interface SocketCloseResult {
  code: number
  reason: string
}

export interface SocketSendOptions extends Callbacks<{ errMsg: string }> {
  data: SocketData
}

export interface SocketCloseOptions extends Callbacks<{ errMsg: string }> {
  code?: number
  reason?: string
}

/** One connection, as connectSocket hands it out. Handlers may be added before or after it opens. */
export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  onOpen(fn: (res: SocketOpenResult) => void): void
  onMessage(fn: (res: { data: SocketData }) => void): void
  onClose(fn: (res: SocketCloseResult) => void): void
  onError(fn: (err: PlatformError) => void): void
  send(opts: SocketSendOptions): Promise<{ errMsg: string }>
  close(opts?: SocketCloseOptions): Promise<{ errMsg: string }>
}

export interface ConnectSocketOptions extends Callbacks<{ errMsg: string }> {
  /** ws:// or wss:// (http(s):// is taken as the same host's WebSocket). */
  url: string
  header?: HeaderRecord
  /** Subprotocols of the caller's own, offered before the header token. */
  protocols?: string[]
  /** How long the connection may take to open; the app's network time-out by default. */
  timeout?: number
}

/** The WebSocket class used; tests put a fake here. */
export const socketHost: { WebSocket: typeof WebSocket | undefined } = { WebSocket: globalThis.WebSocket }

function socketUrl(url: string): string {
  return url.replace(/^http(s?):\/\//i, 'ws$1://')
}

/** Opens a WebSocket carrying the header record in its subprotocols; gives the task at once. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const opened: ((res: SocketOpenResult) => void)[] = []
  const messaged: ((res: { data: SocketData }) => void)[] = []
  const closed: ((res: SocketCloseResult) => void)[] = []
  const errored: ((err: PlatformError) => void)[] = []
  let ws: WebSocket | null = null
  let state = 0
  let openResult: SocketOpenResult | null = null
  let closeResult: SocketCloseResult | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const fail = (errMsg: string) => {
    const err = { errMsg }
    for (const fn of [...errored]) fn(err)
  }
  const finish = (res: SocketCloseResult) => {
    if (closeResult) return
    if (timer) clearTimeout(timer)
    state = 3
    closeResult = res
    for (const fn of [...closed]) fn(res)
  }

  const started = settle('connectSocket', opts, async () => {
    const Ctor = socketHost.WebSocket
    if (!Ctor) throw { errMsg: 'connectSocket:fail WebSocket unavailable' }
    const header = opts.header ?? {}
    const protocols = [...(opts.protocols ?? [])]
    if (Object.keys(header).length) protocols.push(encodeSocketHeaders(header))
    try {
      ws = new Ctor(socketUrl(opts.url), protocols)
    } catch (err) {
      throw { errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` }
    }
    ws.binaryType = 'arraybuffer'
    const socket = ws
    socket.onopen = () => {
      if (timer) clearTimeout(timer)
      state = 1
      openResult = { protocol: socket.protocol }
      for (const fn of [...opened]) fn(openResult)
    }
    socket.onmessage = (ev: MessageEvent) => {
      const data: SocketData = typeof ev.data === 'string' || ev.data instanceof ArrayBuffer ? ev.data : String(ev.data)
      for (const fn of [...messaged]) fn({ data })
    }
    socket.onerror = () => fail('connectSocket:fail')
    socket.onclose = (ev: CloseEvent) => finish({ code: ev.code, reason: ev.reason })
    timer = setTimeout(() => {
      if (state !== 0) return
      fail('connectSocket:fail timeout')
      socket.close()
      finish({ code: 1006, reason: 'timeout' })
    }, typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : networkTimeoutMs)
    if (scripted.network === 'none') {
      // No network: the connection never gets anywhere.
      queueMicrotask(() => {
        fail('connectSocket:fail network unavailable')
        socket.close()
        finish({ code: 1006, reason: 'network unavailable' })
      })
    }
    return { errMsg: 'connectSocket:ok' }
  })
  started.catch((err: PlatformError) => {
    state = 3
    queueMicrotask(() => {
      fail(err.errMsg)
      finish({ code: 1006, reason: err.errMsg })
    })
  })

  return {
    get readyState() {
      return state
    },
    onOpen(fn) {
      opened.push(fn)
      if (openResult) queueMicrotask(() => fn(openResult as SocketOpenResult))
    },
    onMessage(fn) {
      messaged.push(fn)
    },
    onClose(fn) {
      closed.push(fn)
      if (closeResult) queueMicrotask(() => fn(closeResult as SocketCloseResult))
    },
    onError(fn) {
      errored.push(fn)
    },
    send(sendOpts) {
      return settle('sendSocketMessage', sendOpts, async () => {
        if (!ws || state !== 1) throw { errMsg: 'sendSocketMessage:fail socket is not open' }
        ws.send(sendOpts.data)
        return { errMsg: 'sendSocketMessage:ok' }
      })
    },
    close(closeOpts = {}) {
      return settle('closeSocket', closeOpts, async () => {
        if (!ws || state >= 2) return { errMsg: 'closeSocket:ok' }
        state = 2
        ws.close(closeOpts.code ?? 1000, closeOpts.reason ?? '')
        return { errMsg: 'closeSocket:ok' }
      })
    },
  }
}
