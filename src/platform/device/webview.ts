/**
 * The web view's message channel. A framed page posts window messages; only those from the origin of
 * the page we framed are let through, so another frame or window cannot feed a screen a place.
 */
import { settings } from '@/config/settings'

/** The origin of an address, or null when it has none (relative, opaque or malformed). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url, globalThis.location?.href).origin
    return origin && origin !== 'null' ? origin : null
  } catch {
    return null
  }
}

/** Whether a message origin is the origin of the configured page. */
export function isAllowedOrigin(messageOrigin: string, allowedUrl: string): boolean {
  const allowed = originOf(allowedUrl)
  return allowed !== null && messageOrigin === allowed
}

/** Message data as a value: text that holds JSON is parsed. */
function messageData(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

/** Calls handler with the data of each window message from allowedUrl's origin; gives the remover. */
export function onFrameMessage(allowedUrl: string, handler: (data: unknown, event: MessageEvent) => void, target: Window = window): () => void {
  const listener = (event: MessageEvent) => {
    if (!isAllowedOrigin(event.origin, allowedUrl)) return
    handler(messageData(event.data), event)
  }
  target.addEventListener('message', listener)
  return () => target.removeEventListener('message', listener)
}

/** The map picker's messages (`latlng`, `poiaddress`, `poiname`, …), from the configured picker page only. */
export function onMapPickerMessage(handler: (data: unknown) => void, target: Window = window): () => void {
  // Read the setting at each message: test builds may point it at another origin after start.
  const listener = (event: MessageEvent) => {
    if (!isAllowedOrigin(event.origin, settings.mapPickerUrl)) return
    handler(messageData(event.data))
  }
  target.addEventListener('message', listener)
  return () => target.removeEventListener('message', listener)
}

/** Addresses a web view may show: http(s) and the app's own relative paths; anything else shows nothing. */
export function safeFrameSrc(src: string): string {
  if (!src) return 'about:blank'
  if (/^\s*(javascript|data|vbscript|file):/i.test(src)) return 'about:blank'
  try {
    const url = new URL(src, globalThis.location?.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? src : 'about:blank'
  } catch {
    return 'about:blank'
  }
}
