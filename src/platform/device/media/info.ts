/** Size and type of a picture, size of a local file. */
import { settle, type Callbacks } from '../../callbacks'
import { getLocalFile, isLocalPath } from '../files'
import { mediaHost } from './host'

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
  orientation: 'up'
  errMsg: string
}

const typeByExtension: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', svg: 'svg', bmp: 'bmp' }

/** Size and type of a picture; fails for a local path that is unknown or released, and for a picture that cannot be read. */
export function getImageInfo(opts: { src: string } & Callbacks<ImageInfo>): Promise<ImageInfo> {
  return settle('getImageInfo', opts, async () => {
    const src = opts.src
    if (!src) throw { errMsg: 'getImageInfo:fail no src' }
    let type: string
    if (isLocalPath(src)) {
      const local = getLocalFile(src)
      if (!local) throw { errMsg: 'getImageInfo:fail file not found' }
      type = local.blob.type.replace(/^image\//, '') || 'unknown'
    } else {
      const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase()
      type = (ext && typeByExtension[ext]) || 'unknown'
    }
    try {
      const size = await mediaHost.imageSize(src)
      return { ...size, path: src, type, orientation: 'up', errMsg: 'getImageInfo:ok' }
    } catch {
      throw { errMsg: 'getImageInfo:fail image could not be read' }
    }
  })
}

/** Size of a local file; fails when the path is unknown or released. */
export function getFileInfo(opts: { filePath: string } & Callbacks<{ size: number; errMsg: string }>): Promise<{ size: number; errMsg: string }> {
  return settle('getFileInfo', opts, async () => {
    const local = getLocalFile(opts.filePath)
    if (!local) throw { errMsg: 'getFileInfo:fail file not found' }
    return { size: local.blob.size, errMsg: 'getFileInfo:ok' }
  })
}
