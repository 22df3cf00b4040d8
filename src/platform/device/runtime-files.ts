// The runtime's services over downloaded files and the app's cache (documents, update packages, the
// cache's size and clearing), loaded with the first of them: the start needs none.
import { platformError, settle, type Callbacks } from '../callbacks'
import { getLocalFile, isLocalPath, localFilesSize, registerLocalFile, releaseAllLocalFiles, releaseLocalFile } from './files'
import { runtimeHost, type InstallPackageOptions } from './runtime'
import { record, scripted } from './scripted'

/** Whether a file starts as a PDF does, whatever type its server named. */
async function isPdf(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer())
  return String.fromCharCode(...head) === '%PDF-'
}

/**
 * Shows a downloaded document: in the browser its own viewer in a new tab, whose menu saves and
 * shares it. Only a PDF is shown, and always typed as one: an object URL shares the app's origin, so
 * a download that is markup would otherwise run in the new tab with the app's rights.
 */
export function openDocument(opts: { filePath: string; showMenu?: boolean } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('openDocument', opts, async () => {
    const local = isLocalPath(opts.filePath) ? getLocalFile(opts.filePath) : null
    if (!local) throw platformError('openDocument:fail not a downloaded file')
    if (!(await isPdf(local.blob))) throw platformError('openDocument:fail not a PDF document')
    if (scripted.captureExternal) {
      record('openDocument', { filePath: opts.filePath, showMenu: opts.showMenu ?? false })
      return { errMsg: 'openDocument:ok' }
    }
    const shown = registerLocalFile(new Blob([local.blob], { type: 'application/pdf' }), local.name)
    if (!runtimeHost.open(shown)) {
      releaseLocalFile(shown)
      throw platformError('openDocument:fail blocked')
    }
    return { errMsg: 'openDocument:ok' }
  })
}

/**
 * "Installs" a downloaded update: the browser runs only what its own origin serves, so the package
 * is dropped and the caller's restart loads the newest build.
 */
export function installPackage(opts: InstallPackageOptions): Promise<{ errMsg: string }> {
  return settle('installPackage', opts, async () => {
    if (!opts.filePath) throw { errMsg: 'installPackage:fail no package' }
    releaseLocalFile(opts.filePath)
    record('installPackage', { filePath: opts.filePath })
    return { errMsg: 'installPackage:ok' }
  })
}

/** Bytes the app keeps in the browser (storage estimate, else local files and local storage). */
export function getAppCacheSize(opts?: Callbacks<{ size: number }>): Promise<{ size: number }> {
  return settle('getAppCacheSize', opts, async () => {
    const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => null)
    if (estimate && typeof estimate.usage === 'number') return { size: estimate.usage + localFilesSize() }
    let bytes = localFilesSize()
    try {
      const ls = globalThis.localStorage
      for (let i = 0; i < ls.length; i++) {
        const key = ls.key(i) ?? ''
        bytes += (key.length + (ls.getItem(key)?.length ?? 0)) * 2
      }
    } catch {
      // No local storage to count.
    }
    return { size: bytes }
  })
}

/** Empties the browser caches and the local files; the key-value store is left alone. */
export function clearAppCache(opts?: Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('clearAppCache', opts, async () => {
    releaseAllLocalFiles()
    const cacheStore = globalThis.caches
    if (cacheStore) {
      const keys = await cacheStore.keys().catch(() => [] as string[])
      await Promise.all(keys.map((k) => cacheStore.delete(k).catch(() => false)))
    }
    return { errMsg: 'clearAppCache:ok' }
  })
}
