/*
 * Exercises socketOnDemand with a hand-made client, so the moment of loading is under the test's
 * control. One test holds the load open while handlers and a message are queued, then releases it
 * and checks what reached the client; the other rejects the load and checks the failure path.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from './socket'
import { socketOnDemand } from './socket-on-demand'

/** A client whose task records what it is given. */
function fakeClient() {
  const calls: string[] = []
  const task: SocketTask = {
    readyState: 1,
    // The handlers are noted but not kept or called, so the list shows just the order in which
    // calls arrive.
    onOpen: () => void calls.push('onOpen'),
    onMessage: () => void calls.push('onMessage'),
    onClose: () => void calls.push('onClose'),
    onError: () => void calls.push('onError'),
    send: async (o) => {
      calls.push(`send ${String(o.data)}`)
      return { errMsg: 'sendSocketMessage:ok' }
    },
    close: async () => {
      calls.push('close')
      return { errMsg: 'closeSocket:ok' }
    },
  }
  return { calls, connectSocket: vi.fn(() => task) }
}

describe('a connection opened before the socket client has loaded', () => {
  it('is handed out at once, and what it is given reaches the client in order once loaded', async () => {
    const client = fakeClient()
    // Replaced while connect() runs: it calls the loader at once, and a promise runs its executor
    // synchronously.
    let loaded: () => void = () => undefined
    const connect = socketOnDemand(() => new Promise((resolve) => (loaded = () => resolve(client))))
    const task = connect({ url: 'wss://chat.example/room' })
    task.onOpen(() => undefined)
    task.onMessage(() => undefined)
    const sent = task.send({ data: 'PING' })
    expect(task.readyState).toBe(0)
    expect(client.connectSocket).not.toHaveBeenCalled()
    loaded()
    await expect(sent).resolves.toEqual({ errMsg: 'sendSocketMessage:ok' })
    expect(client.connectSocket).toHaveBeenCalledWith({ url: 'wss://chat.example/room' })
    // The queue is flushed by the first callback on the ready promise, and send adds its own
    // later, so handlers are attached before anything is sent.
    expect(client.calls).toEqual(['onOpen', 'onMessage', 'send PING'])
    expect(task.readyState).toBe(1)
  })

  it('ends as a failed connection when the client cannot be loaded: its failure, then its close', async () => {
    const connect = socketOnDemand(() => Promise.reject(new Error('chunk unavailable')))
    const fail = vi.fn()
    const events: string[] = []
    const task = connect({ url: 'wss://chat.example/room', fail })
    task.onError((err) => events.push(err.errMsg))
    task.onClose((res) => events.push(`closed ${res.code}`))
    await expect(task.send({ data: 'PING' })).rejects.toMatchObject({ errMsg: 'sendSocketMessage:fail socket is not open' })
    // No extra wait is needed: failure and close have both been delivered by the time the send
    // rejects.
    expect(events).toEqual(['connectSocket:fail chunk unavailable', 'closed 1006'])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail chunk unavailable' })
    expect(task.readyState).toBe(3)
    await expect(task.close()).resolves.toEqual({ errMsg: 'closeSocket:ok' })
  })
})
