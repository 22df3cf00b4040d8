// The room's one live connection: the address of this entry, the five headers, the heartbeat, the
// replacement after unanswered pings and the reconnection rules. It only receives; every text frame
// but "PONG" is handed to the room.
import { connectSocket, type ConnectSocketOptions, type PlatformError, type SocketTask } from '@/platform'

export const heartbeatMs = 10000
export const reconnectDelayMs = 3000
export const maxReconnects = 30
/** Pings without a "PONG" before the connection is replaced. */
export const maxUnanswered = 3
export const loadingHideDelayMs = 1000

export interface ConnectionHooks {
  /** The headers of each new connection (read at each open, so a refreshed token is used). */
  headers(): Record<string, string>
  /** A text frame other than "PONG", with the number of the connection it came by (1 the first). */
  onFrame(text: string, connection: number): void
  /** The connection request was accepted (the loading indicator hides a moment later). */
  onAccepted(): void
  /** The platform refused the request itself: the entry has failed. */
  onRequestFailed(err: PlatformError): void
  /** The bar "reconnecting" is shown while this is set (cleared by an open or a frame). */
  onOnlineError(shown: boolean): void
  /** A ping of a heartbeat started with refresh 1 went out. */
  onRefreshPing(): void
}

export interface ConnectionTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const globalTimers: ConnectionTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export type Connect = (opts: ConnectSocketOptions) => SocketTask

export interface RoomConnection {
  /** The address issued for this entry; every reconnection reuses it. */
  wsUrl: string
  readonly unReplyNum: number
  readonly linkNum: number
  readonly kickStatus: boolean
  readonly needReconnect: boolean
  readonly connected: boolean
  initSocket(): void
  sendPing(refresh?: 0 | 1): void
  exitRoom(): void
  restartOnline(): void
  /** Removal from the room: no reconnection for the rest of the entry. */
  kicked(): void
  hide(): void
  show(): void
  /** Leaving the screen: nothing of this connection runs again. */
  unload(): void
}

export function createRoomConnection(hooks: ConnectionHooks, connect: Connect = connectSocket, timers: ConnectionTimers = globalTimers): RoomConnection {
  let socket: SocketTask | null = null
  let heartbeat: unknown = null
  let reconnectTimer: unknown = null
  let unReplyNum = 0
  let needReconnect = true
  let kickStatus = false
  let linkNum = 0
  let closedForGood = false
  let opened = 0

  const stopHeartbeat = () => {
    if (heartbeat !== null) timers.clearInterval(heartbeat)
    heartbeat = null
  }

  const conn: RoomConnection = {
    wsUrl: '',
    get unReplyNum() {
      return unReplyNum
    },
    get linkNum() {
      return linkNum
    },
    get kickStatus() {
      return kickStatus
    },
    get needReconnect() {
      return needReconnect
    },
    get connected() {
      return socket !== null && socket.readyState === 1
    },

    initSocket() {
      if (!conn.wsUrl || closedForGood) return
      // Only the events of the current connection count; one the screen closed itself starts nothing.
      opened += 1
      const number = opened
      const task = connect({
        url: conn.wsUrl,
        header: hooks.headers(),
        success: () => {
          if (socket !== task) return
          hooks.onAccepted()
        },
        fail: (err) => {
          if (socket !== task) return
          socket = null
          hooks.onRequestFailed(err)
        },
      })
      socket = task
      task.onOpen(() => {
        if (socket !== task) return
        // The platform accepts a request before the server has answered it (a refused one fails a
        // moment later): the bar goes only once the room is reachable again.
        hooks.onOnlineError(false)
        linkNum = 0
        conn.sendPing(0)
      })
      task.onMessage(({ data }) => {
        if (socket !== task || typeof data !== 'string') return
        if (data === 'PONG') {
          unReplyNum = 0
          return
        }
        hooks.onFrame(data, number)
      })
      task.onError((err) => {
        if (socket !== task) return
        console.log('WebSocket 发生错误：', err)
        conn.restartOnline()
      })
      task.onClose((res) => {
        if (socket !== task) return
        console.log('WebSocket 已关闭：', res)
        if (needReconnect) conn.restartOnline()
        else socket = null
      })
    },

    sendPing(refresh = 0) {
      stopHeartbeat()
      if (closedForGood) return
      heartbeat = timers.setInterval(() => {
        if (unReplyNum >= maxUnanswered) {
          // Replaced at once; not a reconnection attempt.
          conn.exitRoom()
          conn.initSocket()
          return
        }
        const task = socket
        if (!task) return
        task
          .send({ data: 'PING' })
          .then(() => {
            unReplyNum += 1
            needReconnect = true
            if (refresh === 1) hooks.onRefreshPing()
          })
          .catch((err: unknown) => {
            if (socket !== task) return
            console.log('WebSocket 心跳发送失败', err)
            conn.restartOnline()
          })
      }, heartbeatMs)
    },

    exitRoom() {
      unReplyNum = 0
      stopHeartbeat()
      const task = socket
      socket = null
      if (task) task.close({ code: 1000, reason: '关闭' }).catch(() => undefined)
    },

    restartOnline() {
      conn.exitRoom()
      if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer)
      reconnectTimer = null
      if (closedForGood || kickStatus || linkNum >= maxReconnects) {
        hooks.onOnlineError(false)
        return
      }
      hooks.onOnlineError(true)
      linkNum += 1
      reconnectTimer = timers.setTimeout(() => {
        reconnectTimer = null
        conn.initSocket()
      }, reconnectDelayMs)
    },

    kicked() {
      kickStatus = true
      conn.exitRoom()
      if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer)
      reconnectTimer = null
      hooks.onOnlineError(false)
    },

    hide() {
      needReconnect = false
    },

    show() {
      conn.sendPing(1)
      // A connection that ended while the screen was covered is opened again when it comes back.
      if (!socket && reconnectTimer === null && !kickStatus && linkNum < maxReconnects) conn.initSocket()
    },

    unload() {
      needReconnect = false
      conn.exitRoom()
      closedForGood = true
      if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer)
      reconnectTimer = null
    },
  }
  return conn
}

/**
 * The hosts an issued socket address may name: the build's list (comma-separated host names, a port
 * allowed), else the API's own host.
 */
export function socketHosts(setting: string, apiBase: string): string[] {
  const listed = setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
  if (listed.length) return listed
  try {
    return [new URL(apiBase).hostname]
  } catch {
    return []
  }
}

/**
 * The issued address is used only when it is a WebSocket address on one of the allowed hosts: an
 * answer cannot send the room's token and password elsewhere.
 */
export function trustedSocketUrl(url: unknown, hosts: readonly string[]): string {
  if (typeof url !== 'string' || url === '') return ''
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') return ''
  // A host may be listed with its port; the address leaves out a default one, the list may name it.
  const withPort = parsed.port ? parsed.host : `${parsed.hostname}:${parsed.protocol === 'wss:' ? 443 : 80}`
  if (!hosts.includes(parsed.hostname) && !hosts.includes(withPort)) return ''
  if (parsed.username || parsed.password) return ''
  return parsed.href
}
