/*
 * Tests the header token codec on its own, then connectSocket against a fake WebSocket put into
 * socketHost. A test connects, picks up the built socket from FakeSocket.last and plays the server
 * through open, receive and drop. The script and the fake are set afresh before each test, since
 * connectSocket reads both when it starts a connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, decodeSocketHeaders, encodeSocketHeaders, socketHost, SOCKET_HEADER_PREFIX } from './socket'
import { emptyScript, scripted } from './scripted'

/**
 * Stands in for the browser's WebSocket: it notes what it is sent and fires no event by itself, so
 * a test decides when the server answers.
 */
class FakeSocket {
  static last: FakeSocket | null = null
  binaryType = 'blob'
  protocol = ''
  sent: unknown[] = []
  closedWith: [number, string] | null = null
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    // connectSocket returns a task and not its socket, so this is how a test reaches the instance.
    FakeSocket.last = this
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  /**
   * Only notes the arguments. No onclose follows, so a close reported without drop() comes from
   * connectSocket itself.
   */
  close(code = 1000, reason = '') {
    this.closedWith = [code, reason]
  }
  // What the server does:
  open() {
    // Set before onopen runs, because the client reads the protocol inside that handler. The first
    // one offered wins, or '' when there was none.
    this.protocol = this.protocols[0] ?? ''
    this.onopen?.()
  }
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
  drop(code: number, reason = '') {
    this.onclose?.({ code, reason })
  }
}

const realWebSocket = socketHost.WebSocket

beforeEach(() => {
  // Refills the shared object in place, as socket.ts holds a reference to that same object.
  Object.assign(scripted, emptyScript())
  socketHost.WebSocket = FakeSocket as unknown as typeof WebSocket
  FakeSocket.last = null
})
afterEach(() => {
  socketHost.WebSocket = realWebSocket
  // Done here and not in the test, so that fake timers don't leak into later tests when an
  // assertion fails.
  vi.useRealTimers()
})

describe('header token', () => {
  it.each([
    [{ token: 'abc', room_id: '12' }],
    [{ token: 'x'.repeat(600), room_password: '密码 ✓ with spaces, commas; "quotes"' }],
    [{ empty: '' }],
  ])('decodes back to the record it encoded: %j', (header) => {
    const token = encodeSocketHeaders(header)
    expect(decodeSocketHeaders(token)).toEqual(header)
  })

  it('is a valid subprotocol token: only letters, digits, "-", "_" and "." after its prefix', () => {
    const token = encodeSocketHeaders({ token: 'a/b+c=', t: '登录' })
    expect(token.startsWith(SOCKET_HEADER_PREFIX)).toBe(true)
    expect(token).toMatch(/^[A-Za-z0-9._-]+$/)
  })

  it('writes numbers and booleans as text and leaves undefined out', () => {
    expect(decodeSocketHeaders(encodeSocketHeaders({ room_id: 7, admin: true, gone: undefined }))).toEqual({ room_id: '7', admin: 'true' })
  })

  // Four ways to be refused: no prefix, nothing after the prefix (not valid JSON), characters
  // base64 does not have, and valid JSON that is an array instead of a record.
  it.each(['chat', 'pmh.', 'pmh.!!!', `pmh.${btoa('[1,2]')}`])('refuses %s as a header token', (token) => {
    expect(decodeSocketHeaders(token)).toBeNull()
  })
})

describe('connectSocket', () => {
  it('offers the header token as a subprotocol and keeps the address clean', async () => {
    connectSocket({ url: 'wss://chat.test/room?x=1', header: { token: 'secret-token', room_id: 3 } })
    // Lets a microtask turn pass so that the socket has been built before it is read.
    await Promise.resolve()
    const socket = FakeSocket.last as FakeSocket
    expect(socket.url).toBe('wss://chat.test/room?x=1')
    expect(socket.url).not.toContain('secret-token')
    expect(socket.protocols).toHaveLength(1)
    expect(decodeSocketHeaders(socket.protocols[0] as string)).toEqual({ token: 'secret-token', room_id: '3' })
  })

  it("puts the caller's own subprotocols first and takes http(s) addresses as ws(s)", async () => {
    connectSocket({ url: 'https://chat.test/ws', header: { a: '1' }, protocols: ['chat.v1'] })
    await Promise.resolve()
    const socket = FakeSocket.last as FakeSocket
    expect(socket.url).toBe('wss://chat.test/ws')
    expect(socket.protocols[0]).toBe('chat.v1')
    expect(decodeSocketHeaders(socket.protocols[1] as string)).toEqual({ a: '1' })
  })

  it('reports open, frames and close, and sends only while open', async () => {
    const task = connectSocket({ url: 'ws://chat.test/ws', header: { token: 't' } })
    const seen: unknown[] = []
    task.onOpen((res) => seen.push(['open', res.protocol.startsWith(SOCKET_HEADER_PREFIX)]))
    task.onMessage((res) => seen.push(['message', res.data]))
    task.onClose((res) => seen.push(['close', res.code, res.reason]))
    await Promise.resolve()
    const socket = FakeSocket.last as FakeSocket
    // The state is still 0 here, so send rejects without touching the socket; the sent list below
    // holds PING alone.
    await expect(task.send({ data: 'too early' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not open') })
    socket.open()
    await task.send({ data: 'PING' })
    socket.receive('PONG')
    await task.close({ code: 1000, reason: 'leave' })
    expect(socket.closedWith).toEqual([1000, 'leave'])
    // close() only moves the state to 2. The close handlers run, and the state becomes 3, when the
    // socket's own close event arrives.
    socket.drop(1000, 'leave')
    expect(socket.sent).toEqual(['PING'])
    expect(seen).toEqual([['open', true], ['message', 'PONG'], ['close', 1000, 'leave']])
    expect(task.readyState).toBe(3)
  })

  it('tells a handler added after the opening that the socket is open', async () => {
    const task = connectSocket({ url: 'ws://chat.test/ws' })
    await Promise.resolve()
    ;(FakeSocket.last as FakeSocket).open()
    const onOpen = vi.fn()
    task.onOpen(onOpen)
    // The kept open result is replayed to a late handler in a microtask, not during onOpen itself.
    await Promise.resolve()
    expect(onOpen).toHaveBeenCalledOnce()
  })

  it('gives up with an error and a close when the connection does not open in time', async () => {
    // Must come before connecting, or the opening time-out would be set on the real clock.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://chat.test/ws', timeout: 1000 })
    const onError = vi.fn()
    const onClose = vi.fn()
    task.onError(onError)
    task.onClose(onClose)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    // The time-out reports this close itself after calling socket.close(); a close event arriving
    // later would be ignored, as a connection finishes once.
    expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'timeout' })
    expect((FakeSocket.last as FakeSocket).closedWith).not.toBeNull()
  })

  it('fails at once without a network', async () => {
    scripted.network = 'none'
    const task = connectSocket({ url: 'ws://chat.test/ws' })
    const onClose = vi.fn()
    task.onClose(onClose)
    // The failure is queued as a microtask after the socket is built, which leaves time to add the
    // handler first.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'network unavailable' }))
  })

  it('reports a WebSocket the browser refuses to build through fail, onError and onClose', async () => {
    socketHost.WebSocket = class {
      constructor() {
        // Thrown from the constructor, as browsers do for an address they cannot parse;
        // connectSocket turns it into an errMsg.
        throw new SyntaxError('bad url')
      }
    } as unknown as typeof WebSocket
    const fail = vi.fn()
    const task = connectSocket({ url: 'nonsense', fail })
    const onError = vi.fn()
    const onClose = vi.fn()
    task.onError(onError)
    task.onClose(onClose)
    // Waiting for the close is enough for the error too, since the error handlers are called just
    // before the close handlers.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled())
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' })
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' })
  })
})
