/*
 * Drives the room connection through a fake socket and fake timers, and pins its heartbeat, its
 * reconnections and the check of the socket address. Each connection attempt adds a FakeTask to
 * `tasks`, so the length of that list tells how many sockets were asked for and its last entry is
 * the current one. The tests fire the socket's events by hand, move the clock, and then look at
 * the tasks, the hook mocks and the counters `unReplyNum` and `linkNum`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectSocketOptions, SocketTask } from '@/platform'
import { createRoomConnection, socketHosts, trustedSocketUrl, type ConnectionHooks } from './connection'

/** A socket the test opens, answers and closes by hand. */
class FakeTask {
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  /**
   * Set only when the connection itself calls close; a close event fired by the test leaves it
   * null.
   */
  closed: { code?: number; reason?: string } | null = null
  sendFails = false
  private handlers: Record<string, ((arg: never) => void)[]> = { open: [], message: [], close: [], error: [] }
  constructor(readonly opts: ConnectSocketOptions) {}
  onOpen(fn: () => void) {
    this.handlers.open!.push(fn)
  }
  onMessage(fn: (res: { data: string }) => void) {
    this.handlers.message!.push(fn as (arg: never) => void)
  }
  onClose(fn: () => void) {
    this.handlers.close!.push(fn)
  }
  onError(fn: () => void) {
    this.handlers.error!.push(fn)
  }
  /**
   * Fails by rejecting, not by throwing, so the code under test learns of a failed ping only in a
   * later microtask.
   */
  send({ data }: { data: string }) {
    if (this.sendFails || this.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    this.sent.push(data)
    return Promise.resolve({ errMsg: 'ok' })
  }
  /**
   * Fires no close event. The test sends it later, which lets it check that the late event of a
   * socket already given up is ignored.
   */
  close(opts: { code?: number; reason?: string } = {}) {
    this.closed = opts
    this.readyState = 3
    return Promise.resolve({ errMsg: 'ok' })
  }
  /**
   * The state changes before the handlers run, so a handler that sends on open finds the socket
   * ready.
   */
  fire(kind: 'open' | 'message' | 'close' | 'error', arg?: unknown) {
    if (kind === 'open') this.readyState = 1
    if (kind === 'close') this.readyState = 3
    for (const fn of this.handlers[kind]!) (fn as (a: unknown) => void)(arg)
  }
  /**
   * Reports that the platform took the request, which is earlier than open: `readyState` stays 0.
   */
  accept() {
    this.opts.success?.({ errMsg: 'connectSocket:ok' })
  }
}

let tasks: FakeTask[] = []
const connect = (opts: ConnectSocketOptions) => {
  const task = new FakeTask(opts)
  tasks.push(task)
  return task as unknown as SocketTask
}

function setup() {
  const hooks = {
    // A function, so the connection can ask for the headers when it connects. `satisfies` checks
    // the shape yet keeps the mock types for the assertions.
    headers: () => ({ token: 't', room_id: '7', 't-platform': 'app', 't-device-type': 'android', password: '' }),
    onFrame: vi.fn(),
    onAccepted: vi.fn(),
    onRequestFailed: vi.fn(),
    onOnlineError: vi.fn(),
    onRefreshPing: vi.fn(),
  } satisfies ConnectionHooks
  const conn = createRoomConnection(hooks, connect)
  conn.wsUrl = 'ws://127.0.0.1:8787/chatroom/ws?ticket=a'
  return { conn, hooks }
}
/**
 * Looks the task up at each call, so after a reconnection it means the new socket; a test that
 * needs the old one must keep it beforehand.
 */
const last = () => tasks[tasks.length - 1] as FakeTask
/**
 * Gives promise callbacks a few microtask turns to run without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  tasks = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('room connection', () => {
  it('opens with the five headers and hands on every frame but "PONG", naming the connection it came by', () => {
    const { conn, hooks } = setup()
    conn.initSocket()
    expect(last().opts.header).toEqual({ token: 't', room_id: '7', 't-platform': 'app', 't-device-type': 'android', password: '' })
    last().accept()
    expect(hooks.onAccepted).toHaveBeenCalledOnce()
    last().fire('message', { data: 'PONG' })
    last().fire('message', { data: '{"type":0}' })
    expect(hooks.onFrame).toHaveBeenCalledExactlyOnceWith('{"type":0}', 1)
    // The replacement comes 3 s later and its frames carry 2 instead of 1, so a receiver can tell
    // which connection a frame came by.
    conn.restartOnline()
    vi.advanceTimersByTime(3000)
    last().fire('message', { data: '{"type":1}' })
    expect(hooks.onFrame).toHaveBeenLastCalledWith('{"type":1}', 2)
  })

  it('does nothing without an address', () => {
    const { conn } = setup()
    conn.wsUrl = ''
    conn.initSocket()
    expect(tasks).toHaveLength(0)
  })

  // Two pings go unanswered by 20 s and the PONG sets the count back to 0. The pings up to 50 s
  // bring it to 3 with the socket still in place; only the next 10 s replace it. Without the reset
  // the replacement would come earlier.
  it('pings every 10 s; a PONG after two unanswered pings resets the count, only the third unanswered replaces the socket, once', async () => {
    const { conn } = setup()
    conn.initSocket()
    last().fire('open')
    const first = last()
    await vi.advanceTimersByTimeAsync(20000)
    expect(first.sent).toEqual(['PING', 'PING'])
    first.fire('message', { data: 'PONG' })
    expect(conn.unReplyNum).toBe(0)
    await vi.advanceTimersByTimeAsync(30000)
    expect(conn.unReplyNum).toBe(3)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(tasks).toHaveLength(2)
    expect(first.closed).toEqual({ code: 1000, reason: '关闭' })
    // The closed socket's own close event starts nothing.
    first.fire('close', { code: 1000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(2)
    // Replacing a silent socket is not counted as a failed attempt.
    expect(conn.linkNum).toBe(0)
  })

  // One fault often raises both events, and scheduling for each would open two sockets. The 2999
  // ms and the 1 ms after them pin the delay at exactly 3 s.
  it('an error and the close after it schedule one reconnection, 3 s later, with the bar', async () => {
    const { conn, hooks } = setup()
    conn.initSocket()
    last().fire('open')
    last().fire('error', { errMsg: 'x' })
    last().fire('close', { code: 1006 })
    expect(hooks.onOnlineError).toHaveBeenLastCalledWith(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(2)
    // Accepted by the platform is not reached: a refused attempt must not blank the bar meanwhile.
    last().accept()
    expect(hooks.onOnlineError).toHaveBeenLastCalledWith(true)
    last().fire('open')
    expect(hooks.onOnlineError).toHaveBeenLastCalledWith(false)
  })

  // The first close counts 1 and ten failed attempts make it 11. After the open resets it, one
  // close and 29 errors bring it to 30, so an error without a close counts as well.
  it('stops after 30 failed attempts in a row; an open in between counts from 0 again', async () => {
    const { conn, hooks } = setup()
    conn.initSocket()
    last().fire('open')
    last().fire('close', { code: 1006 })
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      last().fire('close', { code: 1006 })
    }
    expect(conn.linkNum).toBe(11)
    await vi.advanceTimersByTimeAsync(3000)
    last().fire('open')
    expect(conn.linkNum).toBe(0)
    last().fire('close', { code: 1006 })
    for (let i = 0; i < 29; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      last().fire('error', {})
    }
    expect(conn.linkNum).toBe(30)
    // The thirtieth attempt still goes out here; its failure is the one that starts no further
    // socket and takes the bar away.
    await vi.advanceTimersByTimeAsync(3000)
    const count = tasks.length
    last().fire('close', { code: 1006 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(tasks).toHaveLength(count)
    expect(hooks.onOnlineError).toHaveBeenLastCalledWith(false)
  })

  // The close event that follows a removal looks like any other, so `kickStatus` has to be set
  // before it arrives.
  it('after removal the close does not reconnect', async () => {
    const { conn } = setup()
    conn.initSocket()
    last().fire('open')
    const task = last()
    conn.kicked()
    task.fire('close', { code: 1000 })
    await vi.advanceTimersByTimeAsync(10000)
    expect(tasks).toHaveLength(1)
    expect(conn.kickStatus).toBe(true)
  })

  it('a close while hidden does not reconnect; showing again opens the room at once', async () => {
    const { conn } = setup()
    conn.initSocket()
    last().fire('open')
    conn.hide()
    last().fire('close', { code: 1006 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(tasks).toHaveLength(1)
    // No time passes between this and the check, so showing does not wait the usual 3 s.
    conn.show()
    expect(tasks).toHaveLength(2)
  })

  // A ping that cannot be sent counts as a lost connection at once, without waiting for three
  // unanswered ones.
  it('a heartbeat started on show reloads the room info with each ping; a failed ping reconnects', async () => {
    const { conn, hooks } = setup()
    conn.initSocket()
    last().fire('open')
    conn.show()
    await vi.advanceTimersByTimeAsync(10000)
    expect(hooks.onRefreshPing).toHaveBeenCalledOnce()
    last().sendFails = true
    await vi.advanceTimersByTimeAsync(10000)
    // The failed send is a rejected promise, so its handler needs these turns before the bar can
    // be checked.
    await flush()
    expect(hooks.onOnlineError).toHaveBeenLastCalledWith(true)
  })

  // The fail callback has already reported the end to the hook. Were the error and close after it
  // handled like a lost connection, the room would keep asking for a socket it was refused.
  it('a refused request ends the entry; its own error and close start nothing', async () => {
    const { conn, hooks } = setup()
    conn.initSocket()
    const task = last()
    task.opts.fail?.({ errMsg: 'connectSocket:fail' })
    task.fire('error', {})
    task.fire('close', { code: 1006 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(hooks.onRequestFailed).toHaveBeenCalledOnce()
    expect(tasks).toHaveLength(1)
  })

  it('unload closes the socket and cancels a pending reconnection', async () => {
    const { conn } = setup()
    conn.initSocket()
    last().fire('open')
    last().fire('close', { code: 1006 })
    // The close above has already scheduled a socket for 3 s later; if that timer survived, the
    // room would reconnect after the page is gone.
    conn.unload()
    await vi.advanceTimersByTimeAsync(10000)
    expect(tasks).toHaveLength(1)
  })
})

describe('trusted socket address', () => {
  // Its host counts only while the setting is empty; once hosts are named there, the API's own is
  // refused unless listed.
  const api = 'http://127.0.0.1:8787'
  // A refused address comes back as empty text, with which initSocket opens nothing. Only ws and
  // wss pass, user and password parts are refused, and hosts are compared whole, so a longer name
  // that merely begins with a listed one fails. A listed port must match: 9443 refuses 9000, and
  // 80 refuses a wss address, whose default is 443. The accepted address comes back normalised,
  // with the host in lower case and a default port left out.
  it.each([
    ['ws://127.0.0.1:8787/chatroom/ws?ticket=a', '', 'ws://127.0.0.1:8787/chatroom/ws?ticket=a'],
    ['wss://127.0.0.1/chatroom/ws', '', 'wss://127.0.0.1/chatroom/ws'],
    ['ws://evil.test/chatroom/ws', '', ''],
    ['http://127.0.0.1:8787/chatroom/ws', '', ''],
    ['javascript:alert(1)', '', ''],
    ['ws://user:pw@127.0.0.1/ws', '', ''],
    ['', '', ''],
    [42, '', ''],
    // A room server of its own, named in the build's setting; then only the hosts named there.
    ['wss://chat.pelmora.test/ws?ticket=a', 'chat.pelmora.test', 'wss://chat.pelmora.test/ws?ticket=a'],
    ['wss://CHAT.pelmora.test/ws', ' Chat.Pelmora.test , im.pelmora.test', 'wss://chat.pelmora.test/ws'],
    ['wss://im.pelmora.test:9443/ws', 'chat.pelmora.test,im.pelmora.test:9443', 'wss://im.pelmora.test:9443/ws'],
    ['wss://im.pelmora.test:9000/ws', 'im.pelmora.test:9443', ''],
    // A listed default port is the address's own, whether the address writes it or not.
    ['wss://chat.pelmora.test/ws', 'chat.pelmora.test:443', 'wss://chat.pelmora.test/ws'],
    ['wss://chat.pelmora.test:443/ws', 'chat.pelmora.test:443', 'wss://chat.pelmora.test/ws'],
    ['ws://chat.pelmora.test/ws', 'chat.pelmora.test:80', 'ws://chat.pelmora.test/ws'],
    ['wss://chat.pelmora.test/ws', 'chat.pelmora.test:80', ''],
    ['ws://127.0.0.1:8787/chatroom/ws', 'chat.pelmora.test', ''],
    ['wss://chat.pelmora.test.evil.test/ws', 'chat.pelmora.test', ''],
  ])('%s with the hosts "%s" gives %j', (url, setting, expected) => {
    expect(trustedSocketUrl(url, socketHosts(setting, api))).toBe(expected)
  })
})
