/**
 * Push messaging. A browser has no push channel of ours, so messages come only from the test harness
 * (and, later, any channel that calls deliverPush). Events that arrive before a handler is registered
 * wait for it, as a tap on a notification that launched the app does.
 */
import { settle, type Callbacks } from '../callbacks'
import { containerKeys, getStorageSync, setStorageSync } from '../storage'
import { scripted } from './scripted'

export interface PushPayload {
  msg: string
  /** A screen path with its query, opened when the message is tapped. */
  link: string
  [key: string]: unknown
}

export interface PushEvent {
  /** receive: arrived while the app runs; click: the user tapped the notification. */
  type: 'receive' | 'click'
  data: PushPayload
}

type PushHandler = (event: PushEvent) => void

const handlers = new Set<PushHandler>()
const waiting: PushEvent[] = []

const CLIENT_ID_KEY = containerKeys.pushClientId

/** The push client id of this installation. */
function getClientId(opts?: Callbacks<{ cid: string }>): Promise<{ cid: string }> {
  return settle('getClientId', opts, async () => {
    if (scripted.pushClientId === false) throw { errMsg: 'getClientId:fail push service unavailable' }
    if (scripted.pushClientId) return { cid: scripted.pushClientId }
    const kept = getStorageSync(CLIENT_ID_KEY)
    if (typeof kept === 'string' && kept) return { cid: kept }
    const cid = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
    try {
      setStorageSync(CLIENT_ID_KEY, cid)
    } catch {
      // Kept for this launch only.
    }
    return { cid }
  })
}

/** Registers a handler for every push event of either kind. */
function onPushMessage(fn: PushHandler): void {
  handlers.add(fn)
  if (waiting.length) {
    const held = waiting.splice(0)
    queueMicrotask(() => held.forEach((ev) => fn(ev)))
  }
}

/** Removes one handler, or all without an argument. */
function offPushMessage(fn?: PushHandler): void {
  if (fn) handlers.delete(fn)
  else handlers.clear()
}

/** Hands an event to the handlers (or keeps it until one is registered). */
export function deliverPush(event: PushEvent): void {
  const ev: PushEvent = { type: event.type, data: { ...event.data, msg: String(event.data.msg ?? ''), link: String(event.data.link ?? '') } }
  if (!handlers.size) {
    waiting.push(ev)
    return
  }
  for (const fn of [...handlers]) fn(ev)
}

/** The push service. */
export const push = { getClientId, onPushMessage, offPushMessage }
