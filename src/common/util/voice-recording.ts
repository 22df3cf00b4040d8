// Voice messages are recorded alike in the one-to-one chat and in the chat rooms: one minute at the
// most, the cancel line measured half a second after the press, the same recorder settings and the
// same words for a press too short and a recording that could not be sent.
import type { RecorderStartOptions } from '@/platform'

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
