/**
 * Media: pictures and videos chosen through file inputs (with `capture` for the camera), their
 * information, preview and saving (a download), audio recording over MediaRecorder, audio playback
 * and the video player. Chosen and recorded files are handed out as local paths (files.ts).
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { getLocalFile, isLocalPath, registerLocalFile } from './files'
import { scriptedRefusal } from './permission'
import { record } from './scripted'

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

/**
 * One picked picture as handed out: `path` is its registered local path, and the other fields
 * describe the file behind that path, which is the smaller JPEG when compression took effect.
 */
export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  /**
   * The paths of `tempFiles`, in the same order.
   */
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  errMsg: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  /** At most this many pictures (9 by default). */
  count?: number
  /** Only 'compressed' shrinks the pictures; with 'original' allowed they stay as chosen. */
  sizeType?: SizeType[]
  /**
   * Missing or empty means both sources.
   */
  sourceType?: SourceType[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Whole seconds. */
  duration: number
  size: number
  /**
   * Width and height are 0, as is the duration, when the browser could not read the video's
   * metadata.
   */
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
  /**
   * Has an effect only when 'camera' is the sole source; otherwise no capture attribute is set.
   */
  camera?: 'back' | 'front'
}

interface Size {
  width: number
  height: number
}

/** Browser reads that a test DOM cannot do, behind an object so tests can replace them. */
export const mediaHost = {
  imageSize(src: string): Promise<Size> {
    // Rejects when the picture cannot be decoded, unlike `videoMeta`, so `getImageInfo` can report
    // a failure. The natural size is the picture's own, independent of any layout.
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error('image could not be read'))
      img.src = src
    })
  },
  videoMeta(src: string): Promise<Size & { duration: number }> {
    // Never rejects: metadata read, an error and the time limit all end in `done`, the last two
    // with zeros. `chooseVideo` therefore still hands out a video whose metadata the browser
    // cannot read.
    return new Promise((resolve) => {
      const video = document.createElement('video')
      let settled = false
      const done = (meta: Size & { duration: number }) => {
        // The first outcome wins. The timer is not cleared, so it still fires after a successful
        // read and must find nothing left to do.
        if (settled) return
        settled = true
        // Dropping the source and calling `load()` makes the element let go of the file; the
        // values in `meta` were read before this.
        video.removeAttribute('src')
        video.load()
        resolve(meta)
      }
      video.preload = 'metadata'
      video.muted = true
      // A duration of NaN or Infinity, as for a stream of unknown length, becomes 0.
      video.onloadedmetadata = () =>
        done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
      video.onerror = () => done({ duration: 0, width: 0, height: 0 })
      setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 5000)
      video.src = src
    })
  },
  /** Starts a download of an address (a local path or a same-origin one) under a file name. */
  download(href: string, name: string): void {
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    // The link is in the document only for the click, and hidden so that the layout does not move.
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

/**
 * The failure given when the user closes the chooser, for example `chooseImage:fail cancel`.
 */
function cancelled(api: string): PlatformError {
  return { errMsg: `${api}:fail cancel` }
}

/** Opens the browser's file chooser; resolves with the chosen files, rejects on cancel. */
function pickFiles(api: string, accept: string, multiple: boolean, capture: string | null): Promise<File[]> {
  // Each call builds its own input, which is removed on either outcome. The list it resolves with
  // has at least one file, because an empty choice is rejected as a cancel.
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    // Moved out of view but still rendered, in contrast to `display:none`.
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.dataset.pmPicker = api
    const cleanup = () => input.remove()
    input.addEventListener('change', () => {
      // Copied into an array before the input is removed, so the result does not depend on the
      // element.
      const files = Array.from(input.files ?? [])
      cleanup()
      if (files.length) resolve(files)
      else reject(cancelled(api))
    })
    // Without this event a closed chooser would leave the promise pending and the input in the
    // page.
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
  // ['camera'] gives the facing; ['album', 'camera'], an empty list and undefined give null, which
  // leaves the choice of source to the browser.
  const list = sources && sources.length ? sources : ['album', 'camera']
  return list.length === 1 && list[0] === 'camera' ? facing : null
}

function sourceRefused(sources: SourceType[] | undefined): boolean {
  const list = sources && sources.length ? sources : ['album', 'camera']
  // Refused only when every listed source is. With the camera refused and the album allowed, the
  // chooser still opens.
  return list.every((s) => scriptedRefusal(s === 'camera' ? 'camera' : 'photos'))
}

const MAX_COMPRESSED_SIDE = 1920

/** A smaller JPEG of a picture; the original when it cannot be made smaller. */
export async function compressImage(file: File): Promise<File> {
  // Other types, GIF and SVG among them, are returned untouched, as is everything where the
  // browser has no `createImageBitmap`.
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    // The longer side sets the scale, and 1 is the ceiling so that nothing is enlarged. A 4000 ×
    // 3000 picture gets 1920 / 4000 = 0.48 and becomes 1920 × 1440; an 800 × 600 one keeps its
    // size and is only encoded again.
    const scale = Math.min(1, MAX_COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    // At least 1 pixel: a 10000 × 2 picture has scale 0.192, and its height of 0.384 would round
    // to 0, an empty canvas.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#ffffff' // transparent areas of a PNG would turn black in a JPEG
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    // `toBlob` gives null when encoding fails. A result no smaller than the input is dropped too,
    // so the caller never gets a larger file than was chosen.
    if (!blob || blob.size >= file.size) return file
    // Only the last extension is replaced: `a.b.png` becomes `a.b.jpg`, and a name without one
    // just gains `.jpg`.
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Chooses pictures; gives their local paths with size, name and type. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return settle('chooseImage', opts, async () => {
    if (sourceRefused(opts.sourceType)) throw { errMsg: 'chooseImage:fail auth deny' }
    // Whole and at least 1: 2.7 becomes 2, and 0 or a negative number becomes 1.
    const count = Math.max(1, Math.floor(opts.count ?? 9))
    // A file input can allow several files but cannot cap their number, so the surplus is cut
    // here, keeping the first ones.
    const files = (await pickFiles('chooseImage', 'image/*', count > 1, captureFor(opts.sourceType, 'environment'))).slice(0, count)
    // True for ['compressed'] alone; a missing or empty list, or one that also holds 'original',
    // leaves the files as chosen.
    const compress = Boolean(opts.sizeType && opts.sizeType.length && !opts.sizeType.includes('original'))
    const tempFiles: ChosenFile[] = []
    // One picture at a time, which keeps the order of the choice and avoids decoding several large
    // pictures at once.
    for (const original of files) {
      const file = compress ? await compressImage(original) : original
      // Registered after compression, so path, size, name and type all belong to the same file.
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
    const [file] = await pickFiles('chooseVideo', 'video/*', false, captureFor(opts.sourceType, facing))
    if (!file) throw cancelled('chooseVideo')
    // Must come before the metadata is read, since the video element needs an address to load.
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

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
  orientation: 'up'
  errMsg: string
}

/**
 * Maps an extension to the subtype used in image MIME types, so `jpg` and `jpeg` both give the
 * 'jpeg' that a local file of type image/jpeg also yields.
 */
const typeByExtension: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', svg: 'svg', bmp: 'bmp' }

/** Size and type of a picture; fails for a local path that is unknown or released, and for a picture that cannot be read. */
export function getImageInfo(opts: { src: string } & Callbacks<ImageInfo>): Promise<ImageInfo> {
  return settle('getImageInfo', opts, async () => {
    const src = opts.src
    if (!src) throw { errMsg: 'getImageInfo:fail no src' }
    let type: string
    // A local path carries its type in the stored blob, while for a web address the extension is
    // the only hint; the picture is not fetched to find its type.
    if (isLocalPath(src)) {
      const local = getLocalFile(src)
      if (!local) throw { errMsg: 'getImageInfo:fail file not found' }
      // 'image/png' becomes 'png'; a blob without a type gives 'unknown'.
      type = local.blob.type.replace(/^image\//, '') || 'unknown'
    } else {
      // The extension must end the address or stand before a query or hash: `photo.JPG?v=2` gives
      // 'jpg', hence 'jpeg'. An extension not in the table, such as `tiff`, ends as 'unknown'.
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
    // The size comes from the stored blob, so the contents are not read. A web address is not
    // fetched here.
    const local = getLocalFile(opts.filePath)
    if (!local) throw { errMsg: 'getFileInfo:fail file not found' }
    return { size: local.blob.size, errMsg: 'getFileInfo:ok' }
  })
}

/** Full-screen preview of pictures, starting at `current` (an address of the list or an index). */
export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('previewImage', opts, async () => {
    if (!opts.urls.length) throw { errMsg: 'previewImage:fail no urls' }
    // An address missing from the list gives -1, raised to 0, so the preview opens at the first
    // picture. An index past the end is lowered below: 7 with three pictures becomes 2.
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
    showImagePreview({ images: opts.urls, startPosition: Math.min(start, opts.urls.length - 1), closeable: true })
    return { errMsg: 'previewImage:ok' }
  })
}

async function saveToDevice(api: string, filePath: string, stem: string): Promise<{ errMsg: string }> {
  if (!filePath) throw { errMsg: `${api}:fail no file` }
  // Null means two things here, a web address or an unknown local path; the next check tells them
  // apart and fails for the second.
  const local = isLocalPath(filePath) ? getLocalFile(filePath) : null
  if (isLocalPath(filePath) && !local) throw { errMsg: `${api}:fail file not found` }
  if (local) {
    mediaHost.download(filePath, local.name)
  } else {
    // A web address: fetched first, so that the browser saves it instead of opening it.
    let blob: Blob
    try {
      const res = await fetch(filePath)
      // `fetch` resolves for error statuses too; without this check an error page would be saved
      // as the picture or video.
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (err) {
      throw { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
    }
    // The last part of the path without its query: `/img/a%20b.jpg?v=1` gives `a b.jpg`. A path
    // ending in a slash has an empty last part and takes `stem`. The page address is the base for
    // relative paths.
    const name = decodeURIComponent(new URL(filePath, globalThis.location.href).pathname.split('/').pop() || stem)
    // The blob gets a local path of its own because browsers ignore the download name for a link
    // to another origin.
    const path = registerLocalFile(blob, name)
    mediaHost.download(path, name)
  }
  // Reached only when the download was started; each failure above throws first.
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

/* ---------------------------------------------------------------- recording */

export interface RecorderStartOptions {
  /** Longest recording in ms (60000 by default, 600000 at most). */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** Wished format ("mp3", "aac", …); the browser records the nearest it can (webm/opus, mp4/aac). */
  format?: string
  /** Accepted; frames are reported once a second when onFrameRecorded has a handler. */
  frameSize?: number
}

export interface RecorderStopResult {
  tempFilePath: string
  /** ms recorded (pauses left out). */
  duration: number
  fileSize: number
}

/**
 * Commands return nothing. What became of them, errors included, arrives through the handlers, so
 * these should be registered before `start`.
 */
export interface RecorderManager {
  start(opts?: RecorderStartOptions): void
  stop(): void
  pause(): void
  resume(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecorderStopResult) => void): void
  onPause(fn: () => void): void
  onResume(fn: () => void): void
  onError(fn: (err: PlatformError) => void): void
  onFrameRecorded(fn: (res: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void): void
}

/**
 * Candidates for each wished format, tried in order until the browser supports one.
 */
const mimeByFormat: Record<string, string[]> = {
  mp3: ['audio/mpeg', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'],
  aac: ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'],
  wav: ['audio/wav', 'audio/webm;codecs=opus', 'audio/webm'],
}

function recordingMime(format: string | undefined): string {
  // A missing or unlisted format falls back to the mp3 list.
  const wished = mimeByFormat[format ?? 'mp3'] ?? mimeByFormat.mp3 ?? []
  const supported = typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function'
  // For 'mp3', a browser that records only WebM with Opus gets 'audio/webm;codecs=opus'. The empty
  // string means no candidate fits, and `start` then leaves the format to the browser.
  return wished.find((m) => supported && MediaRecorder.isTypeSupported(m)) ?? ''
}

/**
 * Builds a recorder whose state lives in this closure. `start` asks for the microphone and creates
 * a MediaRecorder; its `onstop` joins the chunks, frees the microphone and reports the file. A
 * stop by the caller and one by the time limit end in that same `onstop`.
 */
function createRecorder(): RecorderManager {
  const on = {
    start: [] as (() => void)[],
    stop: [] as ((res: RecorderStopResult) => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
    error: [] as ((err: PlatformError) => void)[],
    frame: [] as ((res: { frameBuffer: ArrayBuffer; isLastFrame: boolean }) => void)[],
  }
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  // Start of the stretch now being recorded, in clock time, or 0 while paused or stopped. Finished
  // stretches are summed in `recorded`.
  let runningSince = 0
  let recorded = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  // True while the microphone request is open. `media` is still null then, so it alone could not
  // hold back a second `start`.
  let starting = false

  const fail = (errMsg: string) => on.error.forEach((fn) => fn({ errMsg }))
  // Returns to the idle state. Stopping the tracks is what frees the microphone, and clearing
  // `media` is what lets `start` run again.
  const release = () => {
    if (limit) clearTimeout(limit)
    limit = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  return {
    start(opts = {}) {
      if (media || starting) return fail('operateRecorder:fail recorder is recording')
      if (scriptedRefusal('microphone')) return fail('operateRecorder:fail auth deny')
      const mediaDevices = globalThis.navigator?.mediaDevices
      if (!mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('operateRecorder:fail recording unavailable')
      starting = true
      const audio: MediaTrackConstraints = {}
      if (opts.numberOfChannels) audio.channelCount = opts.numberOfChannels
      if (opts.sampleRate) audio.sampleRate = opts.sampleRate
      mediaDevices
        .getUserMedia({ audio: Object.keys(audio).length ? audio : true })
        .then((s) => {
          starting = false
          // Stored before the recorder is created: if the constructor throws, the catch below can
          // still stop the tracks through `release`.
          stream = s
          const mimeType = recordingMime(opts.format)
          // Options that were not given are left out altogether, so the browser applies its own
          // defaults.
          const rec = new MediaRecorder(s, { ...(mimeType ? { mimeType } : {}), ...(opts.encodeBitRate ? { audioBitsPerSecond: opts.encodeBitRate } : {}) })
          media = rec
          chunks = []
          recorded = 0
          rec.ondataavailable = (ev) => {
            if (!ev.data.size) return
            chunks.push(ev.data)
            // Buffers are read only when someone listens for frames; the chunks are kept for the
            // final file either way.
            if (on.frame.length) {
              void ev.data.arrayBuffer().then((frameBuffer) => on.frame.forEach((fn) => fn({ frameBuffer, isLastFrame: rec.state === 'inactive' })))
            }
          }
          rec.onstop = () => {
            // Adds the last stretch, unless the recorder was paused, when `runningSince` is 0.
            // Recording 4 s, pausing 6 s and recording 3 s more gives 4000 + 3000 = 7000.
            if (runningSince) recorded += Date.now() - runningSince
            runningSince = 0
            // The recorder's own type comes first, since the browser may have settled on another
            // than the one wished.
            const blob = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' })
            // Comes after the blob is built and before the stop handlers run, so a handler may
            // call `start` again at once.
            release()
            const ext = blob.type.includes('mp4') ? 'm4a' : blob.type.includes('mpeg') ? 'mp3' : blob.type.includes('ogg') ? 'ogg' : 'webm'
            const tempFilePath = registerLocalFile(blob, `record-${Date.now()}.${ext}`)
            on.stop.forEach((fn) => fn({ tempFilePath, duration: recorded, fileSize: blob.size }))
          }
          rec.onerror = () => {
            release()
            fail('operateRecorder:fail recording error')
          }
          // With a frame handler, data comes in slices of 1000 ms; without one, as a single chunk
          // at the end. This is fixed at the start, so a frame handler added later does not bring
          // slices.
          rec.start(on.frame.length ? 1000 : undefined)
          runningSince = Date.now()
          // Kept within 1000 and 600000 ms: 200 becomes 1000, 900000 becomes 600000, and no value
          // means 60000.
          const max = Math.min(Math.max(opts.duration ?? 60000, 1000), 600000)
          limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), max)
          on.start.forEach((fn) => fn())
        })
        .catch((err: unknown) => {
          starting = false
          release()
          // The browser's refusal gets the same wording as the scripted one above, so callers can
          // treat both alike.
          fail(`operateRecorder:fail ${err instanceof DOMException && err.name === 'NotAllowedError' ? 'auth deny' : String(err)}`)
        })
    },
    stop() {
      // The result is not ready on return: it comes through the stop handlers after the last data
      // has arrived. With no recording this does nothing.
      if (media && media.state !== 'inactive') media.stop()
    },
    pause() {
      if (media?.state !== 'recording') return
      media.pause()
      // The running stretch is added before `runningSince` is cleared, so the pause itself is not
      // counted.
      recorded += Date.now() - runningSince
      runningSince = 0
      on.pause.forEach((fn) => fn())
    },
    resume() {
      if (media?.state !== 'paused') return
      media.resume()
      // A new stretch begins here; `recorded` keeps the earlier ones.
      runningSince = Date.now()
      on.resume.forEach((fn) => fn())
    },
    // Handlers add up and stay for later recordings: a function registered twice runs twice, and
    // there is no way to remove one. A screen opened repeatedly should not register anew each
    // time.
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onPause: (fn) => void on.pause.push(fn),
    onResume: (fn) => void on.resume.push(fn),
    onError: (fn) => void on.error.push(fn),
    onFrameRecorded: (fn) => void on.frame.push(fn),
  }
}

/**
 * Created on first use and then kept, so every caller shares one recording and one set of
 * handlers. Creating it does not ask for the microphone.
 */
let recorderManager: RecorderManager | null = null

/** The one audio recorder of the app. */
export function getRecorderManager(): RecorderManager {
  recorderManager ??= createRecorder()
  return recorderManager
}

/* ---------------------------------------------------------------- playback */

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  loop: boolean
  volume: number
  startTime: number
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onCanplay(fn: () => void): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onTimeUpdate(fn: () => void): void
  onWaiting(fn: () => void): void
  onError(fn: (err: { errMsg: string; errCode: number }) => void): void
  /**
   * Without `fn`, all handlers of that event are removed; `offPlay` works the same way.
   */
  offEnded(fn?: () => void): void
  offPlay(fn?: () => void): void
}

/** An audio player over an <audio> element. */
export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  audio.preload = 'auto'
  let startTime = 0
  // An audio element has no stop event, so these handlers are kept apart and called by `stop`
  // itself.
  const stopHandlers: (() => void)[] = []
  // Event name to its handlers, kept because the element cannot list its listeners and `destroy`
  // has to remove them all.
  const listeners = new Map<string, Map<() => void, () => void>>()
  const listen = (event: string, fn: () => void) => {
    const map = listeners.get(event) ?? new Map<() => void, () => void>()
    listeners.set(event, map)
    map.set(fn, fn)
    audio.addEventListener(event, fn)
  }
  // Removes one handler, or every handler of the event when `fn` is missing. A Map allows deleting
  // entries while it is being looped over.
  const unlisten = (event: string, fn?: () => void) => {
    const map = listeners.get(event)
    if (!map) return
    for (const [key, bound] of map) {
      if (fn && key !== fn) continue
      audio.removeEventListener(event, bound)
      map.delete(key)
    }
  }
  return {
    get src() {
      // The attribute gives the address as it was set, where `audio.src` would give it resolved to
      // an absolute one.
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      audio.src = value
    },
    get autoplay() {
      return audio.autoplay
    },
    set autoplay(v: boolean) {
      audio.autoplay = v
    },
    get loop() {
      return audio.loop
    },
    set loop(v: boolean) {
      audio.loop = v
    },
    get volume() {
      return audio.volume
    },
    set volume(v: number) {
      // The element throws for a volume outside 0 to 1, so 1.5 is set as 1 and -0.2 as 0.
      audio.volume = Math.min(1, Math.max(0, v))
    },
    get startTime() {
      return startTime
    },
    set startTime(v: number) {
      startTime = v
    },
    get duration() {
      // NaN before the metadata is known and Infinity for an endless stream both read as 0.
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get currentTime() {
      return audio.currentTime
    },
    get paused() {
      return audio.paused
    },
    play() {
      // Applied only at the very beginning: after a pause at 12 s playback goes on from there,
      // while after `stop` it begins at `startTime` again.
      if (startTime && audio.currentTime === 0) audio.currentTime = startTime
      void audio.play().catch(() => undefined) // a refused autoplay arrives as an error event
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      // Runs at once, whereas the pause event of the element comes later. Stopping a playing sound
      // therefore reaches the stop handlers first and then the pause handlers.
      stopHandlers.forEach((fn) => fn())
    },
    seek(seconds: number) {
      audio.currentTime = seconds
    },
    destroy() {
      audio.pause()
      // Listeners go before the source does, so events caused by the teardown, the pause included,
      // do not reach them.
      for (const event of [...listeners.keys()]) unlisten(event)
      audio.removeAttribute('src')
      // Without a source, `load()` resets the element and lets go of the media.
      audio.load()
    },
    onCanplay: (fn) => listen('canplay', fn),
    onPlay: (fn) => listen('play', fn),
    onPause: (fn) => listen('pause', fn),
    onStop: (fn) => void stopHandlers.push(fn),
    onEnded: (fn) => listen('ended', fn),
    onTimeUpdate: (fn) => listen('timeupdate', fn),
    onWaiting: (fn) => listen('waiting', fn),
    // The element is given a wrapper that reads the error code when the event comes; -1 stands for
    // no error object.
    onError: (fn) => listen('error', () => fn({ errMsg: 'innerAudioContext:fail', errCode: audio.error?.code ?? -1 })),
    offEnded: (fn) => unlisten('ended', fn),
    offPlay: (fn) => unlisten('play', fn),
  }
}

/* ---------------------------------------------------------------- video */

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen(): void
  exitFullScreen(): void
  /** Calls fn with { fullScreen } whenever the player enters or leaves full screen; gives the remover. */
  onFullScreenChange(fn: (res: { fullScreen: boolean }) => void): () => void
}

/**
 * Adds the prefixed full-screen members of Safari, all optional because other browsers lack them.
 */
type FullScreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

/** Controls the <video> with this element id (or the first <video> inside that element), found at each call. */
export function createVideoContext(id: string): VideoContext {
  // Looked up anew each time, so the context can be created before the video is drawn and still
  // works when the element is replaced. Null makes most commands do nothing.
  const video = (): FullScreenVideo | null => {
    const el = document.getElementById(id)
    if (!el) return null
    return (el instanceof HTMLVideoElement ? el : el.querySelector('video')) as FullScreenVideo | null
  }
  // Full screen may be held by the video, by an element around it, or by Safari's own player,
  // which does not set `fullscreenElement`.
  const isFull = (v: FullScreenVideo) => document.fullscreenElement === v || document.fullscreenElement?.contains(v) === true || v.webkitDisplayingFullscreen === true
  return {
    play: () => void video()?.play().catch(() => undefined),
    pause: () => video()?.pause(),
    stop: () => {
      const v = video()
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
    seek: (seconds) => {
      const v = video()
      if (v) v.currentTime = seconds
    },
    playbackRate: (rate) => {
      const v = video()
      if (v) v.playbackRate = rate
    },
    requestFullScreen: () => {
      const v = video()
      if (!v) return
      if (v.requestFullscreen) void v.requestFullscreen().catch(() => undefined)
      else v.webkitEnterFullscreen?.() // iOS Safari's own player
    },
    exitFullScreen: () => {
      const v = video()
      // Leaves full screen whichever element holds it; the prefixed call serves only the case
      // where the document reports none.
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
      else v?.webkitExitFullscreen?.()
    },
    onFullScreenChange: (fn) => {
      // The document event fires for any element, so the handler reports this video's state:
      // another element going full screen gives `fullScreen: false`.
      const handler = () => {
        const v = video()
        if (v) fn({ fullScreen: isFull(v) })
      }
      document.addEventListener('fullscreenchange', handler)
      // The prefixed events fire on the video itself, so they are heard only if it is in the page
      // at this moment. The element is kept so that the remover detaches from the same one, even
      // if a later lookup would find another.
      const v = video()
      v?.addEventListener('webkitbeginfullscreen', handler)
      v?.addEventListener('webkitendfullscreen', handler)
      return () => {
        document.removeEventListener('fullscreenchange', handler)
        v?.removeEventListener('webkitbeginfullscreen', handler)
        v?.removeEventListener('webkitendfullscreen', handler)
      }
    },
  }
}
