/*
 * Checks that several screens can share one device recorder, with its reports going to the press
 * that holds it. The fake recorder keeps the listeners it is given and lets a test fire stop and
 * error reports at will. `shared` builds a new device and two clients for each test, so no hold
 * carries over. Starting takes the hold, even from an earlier press; a report, or a release by the
 * holder, ends it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecorderManager, RecorderStopResult } from '@/platform'
import { recordOptions, sharedRecorder, type RecordingClient } from './voice-recording'

/** A recorder as the device gives it: every listener hears every report. */
function fakeRecorder() {
  const stops: ((res: RecorderStopResult) => void)[] = []
  const errors: ((err: unknown) => void)[] = []
  const recorder = {
    start: vi.fn(),
    stop: vi.fn(),
    onStop: vi.fn((fn: (res: RecorderStopResult) => void) => void stops.push(fn)),
    onError: vi.fn((fn: (err: unknown) => void) => void errors.push(fn)),
  }
  // The same object under two types: `recorder` for the code under test, `raw` with its mocks for
  // the assertions.
  return {
    recorder: recorder as unknown as RecorderManager,
    raw: recorder,
    stop: (tempFilePath = 'blob:voice') => stops.forEach((fn) => fn({ tempFilePath, duration: 1000, fileSize: 10 })),
    fail: (err: unknown = { errMsg: 'fail' }) => errors.forEach((fn) => fn(err)),
  }
}

const client = () => ({ stopped: vi.fn<RecordingClient['stopped']>(), failed: vi.fn<RecordingClient['failed']>() })

/** A device recorder as the app shares it, with two presses ready. */
function shared() {
  const device = fakeRecorder()
  return { device, voice: sharedRecorder(device.recorder), first: client(), second: client() }
}

describe('the one recorder the chat and the rooms share', () => {
  it('starts with the one set of settings and is listened to once however many screens share it', () => {
    const { device, voice, first } = shared()
    // Asking again for the same device must give the same object, or each screen would add its own
    // listeners.
    expect(sharedRecorder(device.recorder)).toBe(voice)
    voice.start(first)
    expect(device.raw.start).toHaveBeenCalledWith(recordOptions)
    expect(device.raw.onStop).toHaveBeenCalledTimes(1)
    expect(device.raw.onError).toHaveBeenCalledTimes(1)
  })

  it('hands a report only to the press that started the recording, once; a later press takes the recorder over', () => {
    const { device, voice, first: room, second: chat } = shared()
    voice.start(room)
    voice.start(chat)
    device.stop('blob:chat')
    // The first report ended the chat's hold, so this one has nobody to go to.
    device.stop('blob:late')
    expect(room.stopped).not.toHaveBeenCalled()
    expect(chat.stopped).toHaveBeenCalledTimes(1)
    expect(chat.stopped).toHaveBeenCalledWith(expect.objectContaining({ tempFilePath: 'blob:chat' }))
    expect(voice.holds(chat)).toBe(false)
  })

  it('hands an error to the press that recorded and ends its hold', () => {
    const { device, voice, first: press } = shared()
    voice.start(press)
    device.fail({ errMsg: 'operateRecorder:fail auth deny' })
    expect(press.failed).toHaveBeenCalledWith({ errMsg: 'operateRecorder:fail auth deny' })
    // A stop that follows the error must not reach the press as a finished recording.
    device.stop()
    expect(press.stopped).not.toHaveBeenCalled()
  })

  it('a press let go hears nothing more; another screen letting go leaves the holder its report', () => {
    const { device, voice, first: left, second: other } = shared()
    voice.start(left)
    // `other` never started, so its release must not take the hold from `left`.
    voice.release(other)
    expect(voice.holds(left)).toBe(true)
    voice.release(left)
    device.stop()
    expect(left.stopped).not.toHaveBeenCalled()
  })
})
