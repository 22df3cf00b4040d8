/**
 * Local files: what the pickers, the recorder and downloads hand out as "local paths". A path is an
 * object URL; the registry keeps the Blob behind it, so that an upload sends the very file and a
 * path that was never handed out (or was released) is refused instead of fetched.
 */

export interface LocalFile {
  blob: Blob
  name: string
}

const registry = new Map<string, LocalFile>()
let seq = 0

function objectUrl(blob: Blob): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob)
  // Environments without object URLs (a test DOM): a unique path of the same form.
  seq += 1
  return `blob:${globalThis.location?.origin ?? 'null'}/local-${Date.now().toString(36)}-${seq}`
}

const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
}

/** A file name for a Blob that has none, from its type. */
export function defaultFileName(blob: Blob, stem = 'file'): string {
  const base = blob.type.split(';')[0]?.trim() ?? ''
  const ext = extensionOf[base]
  return ext ? `${stem}.${ext}` : stem
}

/** Keeps a Blob and gives its local path. */
export function registerLocalFile(blob: Blob, name?: string): string {
  const path = objectUrl(blob)
  const fileName = name || (blob instanceof File && blob.name) || defaultFileName(blob)
  registry.set(path, { blob, name: fileName })
  return path
}

/** The file behind a local path, or null when the path is unknown or released. */
export function getLocalFile(path: string): LocalFile | null {
  return registry.get(path) ?? null
}

/** Whether a path has the form of a local path (whether or not it is still known). */
export function isLocalPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith('blob:')
}

/**
 * Whether a path is a local path whose file this run does not hold: one kept from an earlier launch
 * (its object URL died with that page) or released. An uploaded address is no local file.
 */
export function localFileGone(path: string): boolean {
  return isLocalPath(path) && !registry.has(path)
}

/** Forgets a local path and frees its memory. */
export function releaseLocalFile(path: string): void {
  if (!registry.delete(path)) return
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

/** Forgets every local path (cache clearing). */
export function releaseAllLocalFiles(): number {
  const count = registry.size
  for (const path of [...registry.keys()]) releaseLocalFile(path)
  return count
}

/** Total bytes held by local files. */
export function localFilesSize(): number {
  let total = 0
  for (const f of registry.values()) total += f.blob.size
  return total
}
