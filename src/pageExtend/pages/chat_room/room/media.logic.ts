// The room's photos, videos and voice: the file sheet's picks, the voice mode, hold-to-talk with its
// overlay and cancel line, and the one voice player. Everything goes out through the room's send path.
import type { InjectionKey } from 'vue'
import { voiceClock } from '@/common/util/date'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { alerts } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { toNumber, toText } from '@/common/util/records'
import { uploadAudio } from '@/common/util/uploadFun'
import {
  createInnerAudioContext,
  getRecorderManager,
  getWindowInfo,
  showToast,
  useScreenTurn,
  type InnerAudioContext,
  type RecorderManager,
  type ScreenTurn,
} from '@/platform'
import type { Room } from '@/common/chat-room/room'
import type { ChatRecord, RoomMessage } from '@/common/chat-room/records'
import { createTimers } from '@/common/chat-room/timers'

import {
  cancelLineDelayMs,
  pickFailedText,
  recordLimitS,
  sharedRecorder,
  tooShortText,
  voiceFailedText,
  type RecordingClient,
} from '@/common/util/voice-recording'

export { cancelLineDelayMs, pickFailedText, recordLimitS, tooShortText, voiceFailedText }
export const focusAfterPanelMs = 200

export interface MediaState {
  autoMike: 0 | 1
  showRecordVoice: boolean
  voiceTime: number
  showVoiceTime: string
  /** The cancel line, px from the top: a finger above it cancels. */
  inputVideoY: number
  inputVideoCancel: boolean
  voicePlayState: boolean
  voicePlayIndex: number
  palyingVoiceUrl: string
  showFileSheet: boolean
}

export function createMediaState(): MediaState {
  return {
    autoMike: 0,
    showRecordVoice: false,
    voiceTime: 0,
    showVoiceTime: '00:00',
    inputVideoY: 0,
    inputVideoCancel: false,
    voicePlayState: false,
    voicePlayIndex: -1,
    palyingVoiceUrl: '',
    showFileSheet: false,
  }
}

/** What a voice row reads to draw itself playing. */
export const voicePlayKey: InjectionKey<Pick<MediaState, 'voicePlayState' | 'palyingVoiceUrl'>> = Symbol('voicePlay')

/** A voice row is drawn playing while its address is the one playing. */
export function isPlayingVoice(record: ChatRecord, play: Pick<MediaState, 'voicePlayState' | 'palyingVoiceUrl'> | null | undefined): boolean {
  const url = record.url
  return Boolean(play?.voicePlayState && url && play.palyingVoiceUrl === url)
}

/** What only the view can do. */
export interface MediaUi {
  /** Height of the recording overlay's footer, px. */
  overlayFooterHeight(): number
  /** Puts the focus into the text box. */
  focusInput(): void
}

export interface MediaDeps {
  recorder?: RecorderManager
  player?: InnerAudioContext
  windowHeight?: () => number
  /** The room screen's turn (its own, from setup, when left out): a failed voice upload is told on the room. */
  turn?: ScreenTurn
}

// One recorder and one player for every room screen, made when this code first loads. The recorder
// is the app's one recorder, which the one-to-one chat shares (`sharedRecorder`).
let roomRecorder: RecorderManager | null = null
let sharedPlayer: InnerAudioContext | null = null

export type RoomMedia = ReturnType<typeof createRoomMedia>

export function createRoomMedia(room: Room, media: MediaState, ui: MediaUi, deps: MediaDeps = {}) {
  const state = room.state
  const recorder = deps.recorder ?? (roomRecorder ??= getRecorderManager())
  const player = deps.player ?? (sharedPlayer ??= createInnerAudioContext())
  const windowHeight = deps.windowHeight ?? (() => getWindowInfo().windowHeight)
  const turn = deps.turn ?? useScreenTurn()
  const voice = sharedRecorder(recorder)
  const { later, forget, clearAll: clearTimers } = createTimers()

  // ---- file sheet ----------------------------------------------------------------------------------

  function openFileSheet(): void {
    media.showFileSheet = true
  }
  function closeFileSheet(): void {
    media.showFileSheet = false
  }

  /** "图片" or "视频": the sheet closes first, then one picked from the album goes out. */
  async function uploadFile(kind: 'image' | 'video'): Promise<void> {
    closeFileSheet()
    if (kind === 'image') {
      await chooseImageFun({ count: 1, sourceType: ['album'] }, (res) => {
        const path = toText(res.tempFilePaths?.[0])
        if (!path) return alerts(pickFailedText)
        void room.sendSessage({ room_id: state.roomInfo.roomId, type: 3, msg: '', url: path, extra: { type: 'image' } })
      })
      return
    }
    await chooseVideoFun({ compressed: true, sourceType: ['album'] }, false, (res) => {
      const path = toText(res.tempFilePath)
      if (!path) return alerts(pickFailedText)
      const len = Math.round(toNumber(res.duration))
      void room.sendSessage({ room_id: state.roomInfo.roomId, type: 4, msg: '', url: path, extra: { len, type: 'video', cover: '' } })
    })
  }

  // ---- voice mode ------------------------------------------------------------------------------------

  async function setInputType(mode: 1 | 2): Promise<void> {
    if (mode === 2) {
      state.showOptModel = false
      state.showOptModelType = -1
      state.inputBoxChecked = false
      if (media.autoMike !== 1) {
        const res = await checkPermissionFun('record').catch(() => null)
        if (res?.status !== 1) return
        media.autoMike = 1
      }
      state.bottomInputType = 2
      return
    }
    state.bottomInputType = 1
    const focus = () => {
      state.inputBoxChecked = true
      ui.focusInput()
    }
    if (!state.showOptModel) return focus()
    state.showOptModel = false
    state.showOptModelType = -1
    later(focus, focusAfterPanelMs)
  }

  // ---- recording -------------------------------------------------------------------------------------

  /**
   * `recording` from the press until the release, the limit or an error; then `stopping` until the
   * recorder hands over its file, `send` when the file is to go out, `discard` when not.
   */
  let phase: 'idle' | 'recording' | 'send' | 'discard' = 'idle'
  let counter: ReturnType<typeof setInterval> | null = null
  let lineTimer: ReturnType<typeof setTimeout> | null = null
  /** Whole seconds recorded below the line when the recording was stopped to be sent. */
  let notedLen = 0

  function stopCounter(): void {
    if (counter) clearInterval(counter)
    counter = null
  }

  function resetRecording(): void {
    media.showRecordVoice = false
    media.inputVideoCancel = false
    media.voiceTime = 0
    media.showVoiceTime = '00:00'
  }
  // The recording part of the room's input reset. A reply to an earlier send resets the input too;
  // a finger still holding keeps its overlay and count.
  room.resetHooks.push(() => {
    if (phase !== 'recording') resetRecording()
  })

  const client: RecordingClient = {
    stopped(res) {
      const was = phase
      phase = 'idle'
      stopCounter()
      if (was === 'discard') return
      // The recorder reached its own limit before the counter did: stopped as at the limit.
      const sendable = was === 'recording' ? media.voiceTime >= 1 && !media.inputVideoCancel : notedLen >= 1
      if (was === 'recording') notedLen = media.voiceTime
      if (media.inputVideoCancel) return room.clearInputData()
      if (!sendable || !res.tempFilePath) {
        alerts(voiceFailedText)
        return room.clearInputData()
      }
      void uploadVoiceFile(res.tempFilePath, notedLen)
    },
    failed(err) {
      console.error('录音错误回调', err)
      phase = 'idle'
      stopCounter()
      room.clearInputData()
    },
  }

  function mytouchstart(): void {
    if (phase !== 'idle') return
    stopVoice()
    phase = 'recording'
    notedLen = 0
    resetRecording()
    media.showRecordVoice = true
    forget(lineTimer)
    lineTimer = later(() => {
      lineTimer = null
      media.inputVideoY = windowHeight() - ui.overlayFooterHeight()
    }, cancelLineDelayMs)
    voice.start(client)
    stopCounter()
    counter = setInterval(tick, 1000)
  }

  function tick(): void {
    media.voiceTime += 1
    media.showVoiceTime = voiceClock(media.voiceTime)
    // A voice message takes the place of a pending text's mentions; the text box keeps its text.
    state.message = { room_id: state.roomInfo.roomId, type: 2, msg: '', url: '', extra: { len: media.voiceTime } }
    if (media.voiceTime >= recordLimitS) {
      stopCounter()
      stopRecording()
    }
  }

  /** A finger move while the overlay shows: above the line marks the recording to be cancelled. */
  function touchmoveCall(clientY: number): void {
    if (!media.showRecordVoice) return
    media.inputVideoCancel = media.inputVideoY > 0 && clientY < media.inputVideoY
  }

  function mytouchend(): void {
    if (phase !== 'recording') return
    stopCounter()
    if (media.inputVideoCancel) {
      phase = 'discard'
      recorder.stop()
      room.clearInputData()
      return
    }
    if (media.voiceTime < 1) {
      showToast({ title: tooShortText, icon: 'error' }).catch(() => undefined)
      phase = 'discard'
      recorder.stop()
      room.clearInputData()
      return
    }
    stopRecording()
  }

  /** On release and at the limit: the recorder stops; its file goes out if a whole second was recorded below the line. */
  function stopRecording(): void {
    notedLen = !media.inputVideoCancel ? media.voiceTime : 0
    phase = 'send'
    recorder.stop()
  }

  async function uploadVoiceFile(path: string, len: number): Promise<void> {
    const url = await uploadAudio(path, 'chat_audio', turn).catch(() => '')
    if (!url) {
      alerts(voiceFailedText)
      room.clearInputData()
      return
    }
    const pending = state.message
    const message: RoomMessage =
      pending.type === 2 && pending.extra ? { ...pending, extra: { ...pending.extra } } : { room_id: state.roomInfo.roomId, type: 2, msg: '', url: '', extra: { len } }
    room.clearInputData()
    message.type = 2
    message.url = url
    void room.sendSessage(message)
  }

  // ---- playback --------------------------------------------------------------------------------------

  let playTimer: ReturnType<typeof setTimeout> | null = null

  function stopVoice(): void {
    forget(playTimer)
    playTimer = null
    if (media.voicePlayState) player.stop()
    media.voicePlayState = false
    media.voicePlayIndex = -1
    media.palyingVoiceUrl = ''
  }

  function playVoice(record: ChatRecord, index: number): void {
    stopVoice()
    const url = record.url
    if (!url) return
    media.voicePlayState = true
    media.voicePlayIndex = index
    media.palyingVoiceUrl = url
    player.src = url
    player.play()
    // Without a length the clip's own end stops it.
    const len = record.extra?.len ?? 0
    if (len > 0) playTimer = later(stopVoice, len * 1000)
  }

  const ended = () => {
    if (media.voicePlayState) stopVoice()
  }
  player.onEnded(ended)

  /** A tap on a voice message: plays it when nothing plays, else only stops what plays. */
  function clickVoice(record: ChatRecord, index: number): void {
    if (media.voicePlayState) stopVoice()
    else playVoice(record, index)
  }
  room.plugins.voiceTap.push(clickVoice)

  /** Another screen covers the room (a video, a member card): a voice playing stops, and the return resumes nothing. */
  function hide(): void {
    stopVoice()
  }

  function unload(): void {
    stopVoice()
    player.offEnded(ended)
    stopCounter()
    clearTimers()
    if (phase === 'recording' || phase === 'send') {
      phase = 'discard'
      recorder.stop()
    }
    if (phase === 'idle') voice.release(client)
  }

  return {
    media,
    openFileSheet,
    closeFileSheet,
    uploadFile,
    setInputType,
    mytouchstart,
    touchmoveCall,
    mytouchend,
    stopRecording,
    uploadVoiceFile,
    playVoice,
    stopVoice,
    clickVoice,
    hide,
    unload,
  }
}
