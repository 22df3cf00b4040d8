/** The clipboard: the browser's, with the old copy command where the Clipboard API is missing. */
import { settle, type Callbacks } from '../callbacks'
import { showToast } from '../feedback'

export interface SetClipboardOptions extends Callbacks<{ errMsg: string }> {
  data: string
  /** The container confirms a copy with the toast "内容已复制"; false leaves that to the caller. */
  showToast?: boolean
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** Copies a text to the clipboard. */
export function setClipboardData(opts: SetClipboardOptions): Promise<{ errMsg: string }> {
  return settle('setClipboardData', opts, async () => {
    const text = String(opts.data ?? '')
    let ok: boolean
    try {
      await globalThis.navigator?.clipboard?.writeText(text)
      ok = Boolean(globalThis.navigator?.clipboard)
    } catch {
      ok = false
    }
    if (!ok) ok = copyWithCommand(text)
    if (!ok) throw { errMsg: 'setClipboardData:fail clipboard unavailable' }
    if (opts.showToast !== false) void showToast({ title: '内容已复制', icon: 'none' })
    return { errMsg: 'setClipboardData:ok' }
  })
}

/** Reads the clipboard's text (the browser may ask the person first). */
export function getClipboardData(opts?: Callbacks<{ data: string; errMsg: string }>): Promise<{ data: string; errMsg: string }> {
  return settle('getClipboardData', opts, async () => {
    if (!globalThis.navigator?.clipboard?.readText) throw { errMsg: 'getClipboardData:fail clipboard unavailable' }
    try {
      return { data: await globalThis.navigator.clipboard.readText(), errMsg: 'getClipboardData:ok' }
    } catch (err) {
      throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
    }
  })
}
