/** The system share sheet (Web Share API). */
import { settle, type Callbacks } from '../callbacks'
import { getLocalFile } from './files'

export interface SystemShareOptions extends Callbacks<{ errMsg: string }> {
  title?: string
  text?: string
  url?: string
  /** Local paths of files to share (pictures, a poster). */
  filePaths?: string[]
}

/** Shares through the system's share sheet; fails where the browser has none, and on cancel. */
export function shareWithSystem(opts: SystemShareOptions): Promise<{ errMsg: string }> {
  return settle('shareWithSystem', opts, async () => {
    const nav = globalThis.navigator
    if (!nav?.share) throw { errMsg: 'shareWithSystem:fail not supported' }
    const files = (opts.filePaths ?? []).map((p) => {
      const local = getLocalFile(p)
      if (!local) throw { errMsg: `shareWithSystem:fail file not found: ${p}` }
      return new File([local.blob], local.name, { type: local.blob.type })
    })
    const data: ShareData = { title: opts.title, text: opts.text, url: opts.url, ...(files.length ? { files } : {}) }
    if (files.length && nav.canShare && !nav.canShare(data)) throw { errMsg: 'shareWithSystem:fail files not supported' }
    try {
      await nav.share(data)
    } catch (err) {
      const cancel = err instanceof DOMException && err.name === 'AbortError'
      throw { errMsg: `shareWithSystem:fail ${cancel ? 'cancel' : err instanceof Error ? err.message : String(err)}` }
    }
    return { errMsg: 'shareWithSystem:ok' }
  })
}
