/** Saving pictures and videos to the album: in the browser, a download. */
import { settle, type Callbacks } from '../../callbacks'
import { getLocalFile, isLocalPath, registerLocalFile } from '../files'
import { record } from '../scripted'
import { mediaHost } from './host'

async function saveToDevice(api: string, filePath: string, stem: string): Promise<{ errMsg: string }> {
  if (!filePath) throw { errMsg: `${api}:fail no file` }
  const local = isLocalPath(filePath) ? getLocalFile(filePath) : null
  if (isLocalPath(filePath) && !local) throw { errMsg: `${api}:fail file not found` }
  if (local) {
    mediaHost.download(filePath, local.name)
  } else {
    // A web address: fetched first, so that the browser saves it instead of opening it.
    let blob: Blob
    try {
      const res = await fetch(filePath)
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (err) {
      throw { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
    }
    const name = decodeURIComponent(new URL(filePath, globalThis.location.href).pathname.split('/').pop() || stem)
    const path = registerLocalFile(blob, name)
    mediaHost.download(path, name)
  }
  record(api, { filePath })
  return { errMsg: `${api}:ok` }
}

/** Saves a picture to the album: in the browser, a download. */
export function saveImageToPhotosAlbum(opts: { filePath: string } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('saveImageToPhotosAlbum', opts, () => saveToDevice('saveImageToPhotosAlbum', opts.filePath, 'image'))
}

/** Saves a video to the album: in the browser, a download. */
export function saveVideoToPhotosAlbum(opts: { filePath: string } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('saveVideoToPhotosAlbum', opts, () => saveToDevice('saveVideoToPhotosAlbum', opts.filePath, 'video'))
}
