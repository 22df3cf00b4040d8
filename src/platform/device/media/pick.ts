/**
 * Choosing pictures and videos through file inputs (with `capture` for the camera). Chosen files are
 * handed out as local paths (files.ts).
 */
import { settle, type Callbacks, type PlatformError } from '../../callbacks'
import { showToast } from '../../feedback'
import { registerLocalFile } from '../files'
import { scriptedRefusal } from '../permission'
import { mediaHost } from './host'
import { headOf, pictureTypeOf, videoTypeOf, withType } from './sniff'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  errMsg: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** At most this many pictures (9 by default). */
  count?: number
  /** Only 'compressed' shrinks the pictures; with 'original' allowed they stay as chosen. */
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Whole seconds. */
  duration: number
  size: number
  width: number
  height: number
  name: string
  errMsg: string
}

export interface ChooseVideoOptions extends Callbacks<ChooseVideoResult> {
  sourceType?: SourceType[]
  /** Accepted; a browser cannot re-encode a video. */
  compressed?: boolean
  /** Accepted; the camera app decides how long a recording may be. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

function cancelled(api: string): PlatformError {
  return { errMsg: `${api}:fail cancel` }
}

/** Told when a chosen file is not what the picker takes; nothing of it is kept. */
export const refusedFileTexts = {
  picture: '请选择JPG、PNG、GIF或WebP格式的图片',
  video: '请选择MP4、MOV或WebM格式的视频',
} as const

function refusedType(api: string): PlatformError {
  return { errMsg: `${api}:fail unsupported file type` }
}

/**
 * The chosen files whose content is of a type the picker takes, each under its real type. The
 * others are dropped before anything shows or uploads them, and the person is told once.
 */
async function keepByContent(files: File[], typeOf: (head: Uint8Array) => string | null, refusal: string): Promise<File[]> {
  const kept: File[] = []
  for (const file of files) {
    const type = typeOf(await headOf(file).catch(() => new Uint8Array()))
    if (type) kept.push(withType(file, type))
  }
  if (kept.length < files.length) void showToast({ title: refusal, icon: 'none' })
  return kept
}

/** Opens the browser's file chooser; resolves with the chosen files, rejects on cancel. */
function pickFiles(api: string, accept: string, multiple: boolean, capture: string | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.dataset.pmPicker = api
    const cleanup = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      cleanup()
      if (files.length) resolve(files)
      else reject(cancelled(api))
    })
    input.addEventListener('cancel', () => {
      cleanup()
      reject(cancelled(api))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The capture attribute for a source list: only when the camera is the sole source. */
function captureFor(sources: SourceType[] | undefined, facing: 'user' | 'environment'): string | null {
  const list = sources && sources.length ? sources : ['album', 'camera']
  return list.length === 1 && list[0] === 'camera' ? facing : null
}

function sourceRefused(sources: SourceType[] | undefined): boolean {
  const list = sources && sources.length ? sources : ['album', 'camera']
  return list.every((s) => scriptedRefusal(s === 'camera' ? 'camera' : 'photos'))
}

const MAX_COMPRESSED_SIDE = 1920

/** A smaller JPEG of a picture; the original when it cannot be made smaller. */
export async function compressImage(file: File): Promise<File> {
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#ffffff' // transparent areas of a PNG would turn black in a JPEG
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Chooses pictures; gives their local paths with size, name and type. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return settle('chooseImage', opts, async () => {
    if (sourceRefused(opts.sourceType)) throw { errMsg: 'chooseImage:fail auth deny' }
    const count = Math.max(1, Math.floor(opts.count ?? 9))
    const chosen = (await pickFiles('chooseImage', 'image/*', count > 1, captureFor(opts.sourceType, 'environment'))).slice(0, count)
    const files = await keepByContent(chosen, pictureTypeOf, refusedFileTexts.picture)
    if (files.length === 0) throw refusedType('chooseImage')
    const compress = Boolean(opts.sizeType && opts.sizeType.length && !opts.sizeType.includes('original'))
    const tempFiles: ChosenFile[] = []
    for (const original of files) {
      const file = compress ? await compressImage(original) : original
      tempFiles.push({ path: registerLocalFile(file, file.name), size: file.size, name: file.name, type: file.type })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
  })
}

/** Chooses one video; gives its local path with duration, size and dimensions. */
export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return settle('chooseVideo', opts, async () => {
    if (sourceRefused(opts.sourceType)) throw { errMsg: 'chooseVideo:fail auth deny' }
    const facing = opts.camera === 'front' ? 'user' : 'environment'
    const [chosen] = await pickFiles('chooseVideo', 'video/*', false, captureFor(opts.sourceType, facing))
    if (!chosen) throw cancelled('chooseVideo')
    const [file] = await keepByContent([chosen], videoTypeOf, refusedFileTexts.video)
    if (!file) throw refusedType('chooseVideo')
    const path = registerLocalFile(file, file.name)
    const meta = await mediaHost.videoMeta(path)
    return {
      tempFilePath: path,
      duration: Math.round(meta.duration),
      size: file.size,
      width: meta.width,
      height: meta.height,
      name: file.name,
      errMsg: 'chooseVideo:ok',
    }
  })
}
