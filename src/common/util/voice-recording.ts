// Voice messages are recorded alike in the one-to-one chat and in the chat rooms: one minute at the
// most, the cancel line measured half a second after the press, the same recorder settings and the
// same words for a press too short and a recording that could not be sent. Both share the app's one
// recorder, through `sharedRecorder`.
import type { RecorderManager, RecorderStartOptions, RecorderStopResult } from '@/platform'

export const recordLimitS = 60
export const cancelLineDelayMs = 500
export const recordOptions: RecorderStartOptions = {
  duration: recordLimitS * 1000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
}

export const tooShortText = '说话时间太短'
export const voiceFailedText = '语音发送失败'
/** A picker that handed back no file. */
export const pickFailedText = '上传失败， 请重新选择上传'

/** What the press that started a recording does with the recorder's report. */
export interface RecordingClient {
  stopped(res: RecorderStopResult): void
  failed(err: unknown): void
}

export interface SharedRecorder {
  /** Starts a recording with the settings above; its report goes to `client` alone. */
  start(client: RecordingClient): void
  /** Whether the recording of `client` still waits for its report. */
  holds(client: RecordingClient): boolean
  /** `client` lets its recording go: a report still to come reaches nobody. */
  release(client: RecordingClient): void
}

const sharedRecorders = new WeakMap<RecorderManager, SharedRecorder>()

/**
 * The app has one recorder, which the one-to-one chat and every room screen share: its report (the
 * file at the stop, or an error) reaches only the press that started the recording, once. A press
 * elsewhere takes the recorder over; each recorder is listened to once.
 */
export function sharedRecorder(recorder: RecorderManager): SharedRecorder {
  const known = sharedRecorders.get(recorder)
  if (known) return known
  let current: RecordingClient | null = null
  const take = (): RecordingClient | null => {
    const client = current
    current = null
    return client
  }
  recorder.onStop((res) => take()?.stopped(res))
  recorder.onError((err) => take()?.failed(err))
  const made: SharedRecorder = {
    start(client) {
      current = client
      recorder.start(recordOptions)
    },
    holds: (client) => current === client,
    release(client) {
      if (current === client) current = null
    },
  }
  sharedRecorders.set(recorder, made)
  return made
}
