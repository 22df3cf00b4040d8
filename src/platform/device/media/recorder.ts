/** The one audio recorder of the app, over MediaRecorder; a recording is handed out as a local path. */
import type { PlatformError } from '../../callbacks'
import { registerLocalFile } from '../files'
import { scriptedRefusal } from '../permission'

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
 * Candidates in order of preference: the first one the browser supports is used, and each list
 * ends in plain webm as the last resort.
 */
const mimeByFormat: Record<string, string[]> = {
  mp3: ['audio/mpeg', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'],
  aac: ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'],
  wav: ['audio/wav', 'audio/webm;codecs=opus', 'audio/webm'],
}

/**
 * A format without a list of its own, say "flac", uses the mp3 list. An empty result means that
 * nothing listed is supported or that support cannot be asked about; start() then leaves mimeType
 * out and the browser picks.
 */
function recordingMime(format: string | undefined): string {
  const wished = mimeByFormat[format ?? 'mp3'] ?? mimeByFormat.mp3 ?? []
  const supported = typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function'
  return wished.find((m) => supported && MediaRecorder.isTypeSupported(m)) ?? ''
}

/**
 * start() returns nothing, so its refusals and failures reach the caller only through the onError
 * handlers. `starting` covers the wait for the microphone and `media` the time from then until
 * release(); either one blocks a second start.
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
  // Start of the stretch now being recorded, 0 when none is running; `recorded` sums the finished
  // stretches. Recording 4 s, pausing 10 s and recording 3 s more gives 4000 + 3000 = 7000 ms.
  let runningSince = 0
  let recorded = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  let starting = false
  /** A stop asked for while the microphone was still being opened: honoured once it is open. */
  let stopWanted = false

  const fail = (errMsg: string) => on.error.forEach((fn) => fn({ errMsg }))
  // Stopping the tracks gives the microphone back, and clearing `media` lets start() through
  // again. It copes with nothing being open, so the failure paths can call it at any stage.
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
      // Checked before `starting` is set, so a refusal here leaves no flag behind that would block
      // the next start.
      if (!mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('operateRecorder:fail recording unavailable')
      starting = true
      stopWanted = false
      const audio: MediaTrackConstraints = {}
      if (opts.numberOfChannels) audio.channelCount = opts.numberOfChannels
      if (opts.sampleRate) audio.sampleRate = opts.sampleRate
      mediaDevices
        .getUserMedia({ audio: Object.keys(audio).length ? audio : true })
        .then((s) => {
          starting = false
          // Kept before the recorder is built: if the constructor throws, release() in the catch
          // below can still close the microphone.
          stream = s
          const mimeType = recordingMime(opts.format)
          const rec = new MediaRecorder(s, { ...(mimeType ? { mimeType } : {}), ...(opts.encodeBitRate ? { audioBitsPerSecond: opts.encodeBitRate } : {}) })
          media = rec
          chunks = []
          recorded = 0
          rec.ondataavailable = (ev) => {
            if (!ev.data.size) return
            chunks.push(ev.data)
            if (on.frame.length) {
              void ev.data.arrayBuffer().then((frameBuffer) => on.frame.forEach((fn) => fn({ frameBuffer, isLastFrame: rec.state === 'inactive' })))
            }
          }
          // Runs for a stop by the caller and for one by the time limit. When stopped during a
          // pause, runningSince is 0 and the pause adds nothing.
          rec.onstop = () => {
            if (runningSince) recorded += Date.now() - runningSince
            runningSince = 0
            const blob = new Blob(chunks, { type: rec.mimeType || mimeType || 'audio/webm' })
            // Released before the stop handlers run, so one of them may start the next recording;
            // the blob already holds this one's chunks.
            release()
            // Matched by substring because the type may carry parameters, as in
            // "audio/webm;codecs=opus".
            const ext = blob.type.includes('mp4') ? 'm4a' : blob.type.includes('mpeg') ? 'mp3' : blob.type.includes('ogg') ? 'ogg' : 'webm'
            const tempFilePath = registerLocalFile(blob, `record-${Date.now()}.${ext}`)
            on.stop.forEach((fn) => fn({ tempFilePath, duration: recorded, fileSize: blob.size }))
          }
          rec.onerror = () => {
            release()
            fail('operateRecorder:fail recording error')
          }
          // The one-second slices are decided here, so a frame handler has to be registered before
          // start(). One added later gets no slices, only the data delivered at the end.
          rec.start(on.frame.length ? 1000 : undefined)
          runningSince = Date.now()
          // Kept between 1 s and 10 min: 500 becomes 1000, 900000 becomes 600000, and no duration
          // gives 60000.
          const max = Math.min(Math.max(opts.duration ?? 60000, 1000), 600000)
          limit = setTimeout(() => rec.state !== 'inactive' && rec.stop(), max)
          on.start.forEach((fn) => fn())
          // Comes after the start handlers, so a caller who stopped early still hears onStart
          // before onStop.
          if (stopWanted) {
            stopWanted = false
            rec.stop()
          }
        })
        .catch((err: unknown) => {
          starting = false
          release()
          fail(`operateRecorder:fail ${err instanceof DOMException && err.name === 'NotAllowedError' ? 'auth deny' : String(err)}`)
        })
    },
    stop() {
      // While the microphone is opening there is no recorder to stop, so the wish is only noted.
      // Otherwise the result comes later, from the recorder's onstop.
      if (starting) stopWanted = true
      else if (media && media.state !== 'inactive') media.stop()
    },
    pause() {
      if (media?.state !== 'recording') return
      media.pause()
      // Closes the running stretch; setting runningSince to 0 keeps onstop from counting it again.
      recorded += Date.now() - runningSince
      runningSince = 0
      on.pause.forEach((fn) => fn())
    },
    resume() {
      if (media?.state !== 'paused') return
      media.resume()
      runningSince = Date.now()
      on.resume.forEach((fn) => fn())
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onPause: (fn) => void on.pause.push(fn),
    onResume: (fn) => void on.resume.push(fn),
    onError: (fn) => void on.error.push(fn),
    onFrameRecorded: (fn) => void on.frame.push(fn),
  }
}

let recorderManager: RecorderManager | null = null

/** The one audio recorder of the app. */
export function getRecorderManager(): RecorderManager {
  // Created at the first call and shared from then on. Handlers are only ever added, so those of
  // every caller stay registered and all are called.
  recorderManager ??= createRecorder()
  return recorderManager
}
