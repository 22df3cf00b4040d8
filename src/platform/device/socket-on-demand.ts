/**
 * The WebSocket client (socket.ts) loads with the first connection: only the chat rooms open one, so
 * the start does without it. The task is handed out at once, as the client's own is; what is asked of
 * it meanwhile is passed on, in order, once the client has loaded. A client that cannot be loaded
 * ends the connection as a connection that fails to start ends: its failure, then its close.
 */
import { platformError, settle } from '../callbacks'
import type { ConnectSocketOptions, SocketTask } from './socket'

type SocketModule = Pick<typeof import('./socket'), 'connectSocket'>

export function socketOnDemand(load: () => Promise<SocketModule>) {
  return function connectSocket(opts: ConnectSocketOptions): SocketTask {
    let task: SocketTask | null = null
    const waiting: ((t: SocketTask) => void)[] = []
    const ready = load().then(
      (m) => m.connectSocket(opts),
      (err: unknown) => failedTask(opts, err),
    )
    void ready.then((t) => {
      task = t
      for (const fn of waiting.splice(0)) fn(t)
    })
    const when = (fn: (t: SocketTask) => void) => (task ? fn(task) : void waiting.push(fn))
    return {
      get readyState() {
        return task ? task.readyState : 0
      },
      onOpen: (fn) => when((t) => t.onOpen(fn)),
      onMessage: (fn) => when((t) => t.onMessage(fn)),
      onError: (fn) => when((t) => t.onError(fn)),
      onClose: (fn) => when((t) => t.onClose(fn)),
      send: (sendOpts) => ready.then((t) => t.send(sendOpts)),
      close: (closeOpts) => ready.then((t) => t.close(closeOpts)),
    }
  }
}

/** The task of a connection whose client could not be loaded: it fails, then closes. */
function failedTask(opts: ConnectSocketOptions, err: unknown): SocketTask {
  const failure = platformError(`connectSocket:fail ${err instanceof Error ? err.message : String(err)}`)
  opts.fail?.(failure)
  opts.complete?.(failure)
  return {
    readyState: 3,
    onOpen: () => undefined,
    onMessage: () => undefined,
    onError: (fn) => queueMicrotask(() => fn(failure)),
    // After every failure handler given in the same turn.
    onClose: (fn) => queueMicrotask(() => queueMicrotask(() => fn({ code: 1006, reason: failure.errMsg }))),
    send: (sendOpts) => settle('sendSocketMessage', sendOpts, () => Promise.reject(platformError('sendSocketMessage:fail socket is not open'))),
    close: (closeOpts) => settle('closeSocket', closeOpts, async () => ({ errMsg: 'closeSocket:ok' })),
  }
}
