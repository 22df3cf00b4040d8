import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  chatRoomGetSocket: vi.fn(),
  chatRoomGetRoomInfo: vi.fn(),
  chatRoomGetRoomUserInfo: vi.fn(),
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomSendChatMsg: vi.fn(),
}))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
const upload = vi.hoisted(() => ({ uploadAudio: vi.fn(), uploadImgApi: vi.fn(), uploadVideoApi: vi.fn() }))
const pickers = vi.hoisted(() => ({ chooseImageFun: vi.fn(), chooseVideoFun: vi.fn() }))
const permission = vi.hoisted(() => ({ checkPermissionFun: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/common/util/uploadFun', () => upload)
vi.mock('@/common/util/media', () => pickers)
vi.mock('@/common/util/permission', () => permission)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { createRoom, createRoomState, type RoomUi } from '@/common/chat-room/room'
import type { InnerAudioContext, RecorderManager, RecorderStartOptions, RecorderStopResult } from '@/platform'
import { readRoomUserInfo, type ChatRecord } from '@/common/chat-room/records'
import { createMediaState, createRoomMedia, isPlayingVoice } from './media.logic'

/** A recorder that reports its file a moment after it is stopped, as the browser's does. */
function fakeRecorder() {
  const on = { stop: [] as ((res: RecorderStopResult) => void)[], error: [] as ((err: unknown) => void)[] }
  let running = false
  let started = 0
  const rec = {
    options: [] as RecorderStartOptions[],
    stops: 0,
    start(opts: RecorderStartOptions = {}) {
      rec.options.push(opts)
      running = true
      started = Date.now()
    },
    stop() {
      rec.stops += 1
      if (!running) return
      running = false
      const duration = Date.now() - started
      setTimeout(() => on.stop.forEach((fn) => fn({ tempFilePath: `blob:rec-${rec.stops}`, duration, fileSize: 1200 })), 30)
    },
    fail(errMsg: string) {
      running = false
      on.error.forEach((fn) => fn({ errMsg }))
    },
    /** A stop the app did not ask for (another screen's recording, or the recorder's own limit). */
    report(path = 'blob:other') {
      on.stop.forEach((fn) => fn({ tempFilePath: path, duration: 1000, fileSize: 1 }))
    },
    onStop: (fn: (res: RecorderStopResult) => void) => void on.stop.push(fn),
    onError: (fn: (err: unknown) => void) => void on.error.push(fn),
    pause() {},
    resume() {},
    onStart() {},
    onPause() {},
    onResume() {},
    onFrameRecorded() {},
  }
  return rec
}

function fakePlayer() {
  const ended: (() => void)[] = []
  const player = {
    src: '',
    plays: [] as string[],
    stops: 0,
    play() {
      player.plays.push(player.src)
    },
    stop() {
      player.stops += 1
    },
    onEnded: (fn: () => void) => void ended.push(fn),
    offEnded: (fn?: () => void) => void ended.splice(ended.indexOf(fn as () => void), 1),
    end: () => ended.slice().forEach((fn) => fn()),
  }
  return player
}

const ME = 100231
const WINDOW_HEIGHT = 812
const FOOTER = 150

function setup() {
  const state = createRoomState('101')
  state.userId = ME
  state.userInfo = readRoomUserInfo({ id: ME, nickname: '陈建国', avatar: '', sex: 1, level: 3, level_name: '掌勺' })
  const ui: RoomUi = { listChanged: vi.fn(), scrollToEnd: vi.fn(), setHeight: vi.fn(), joinAlert: vi.fn(), leave: vi.fn(), isTop: () => true, focusInput: vi.fn() }
  const room = createRoom(state, ui, { connect: () => ({}) as never })
  const recorder = fakeRecorder()
  const player = fakePlayer()
  const media = createMediaState()
  const mediaUi = { overlayFooterHeight: () => FOOTER, focusInput: vi.fn() }
  const m = createRoomMedia(room, media, mediaUi, {
    recorder: recorder as unknown as RecorderManager,
    player: player as unknown as InnerAudioContext,
    windowHeight: () => WINDOW_HEIGHT,
  })
  const sent = () => api.chatRoomSendChatMsg.mock.calls.map(([body]) => body as Record<string, unknown>)
  /** Presses the button, holds it `ms` (moving the finger to each `moves` entry at its time) and releases. */
  async function hold(ms: number, moves: [atMs: number, clientY: number][] = []) {
    m.mytouchstart()
    let at = 0
    for (const [when, y] of moves) {
      await vi.advanceTimersByTimeAsync(when - at)
      at = when
      m.touchmoveCall(y)
    }
    await vi.advanceTimersByTimeAsync(ms - at)
    m.mytouchend()
    await vi.advanceTimersByTimeAsync(100)
  }
  return { state, room, recorder, player, media, mediaUi, m, sent, hold }
}

const voice = (url: string, len?: number, key = url): ChatRecord => ({ type: 2, msg: '', url, ...(len === undefined ? {} : { extra: { len } }), key }) as ChatRecord
const BELOW = WINDOW_HEIGHT - 40
const ABOVE = 300

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.chatRoomSendChatMsg.mockResolvedValue({ code: 200, msg: '', data: { msg_id: 9001 } })
  upload.uploadAudio.mockResolvedValue('https://oss.pelmora.cn/chat_audio/v1.m4a')
  permission.checkPermissionFun.mockResolvedValue({ status: 1, msg: '' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('hold-to-talk', () => {
  it('a 1.2 s press records with the fixed settings, uploads as chat_audio and sends a voice of length 1', async () => {
    const { recorder, sent, hold, room, media } = setup()
    await hold(1200, [[700, BELOW]])
    expect(recorder.options).toEqual([{ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3', frameSize: 50 }])
    expect(upload.uploadAudio).toHaveBeenCalledWith('blob:rec-1', 'chat_audio', expect.objectContaining({ untilOnTop: expect.any(Function) }))
    expect(sent()).toEqual([expect.objectContaining({ type: 2, msg: '', url: 'https://oss.pelmora.cn/chat_audio/v1.m4a', extra: { len: 1 }, room_id: '101' })])
    const echo = room.lists.chatMsgList.at(-1)!
    expect(echo).toMatchObject({ type: 2, is_self: 1, send_state: 1, extra: { len: 1 } })
    expect(media).toMatchObject({ showRecordVoice: false, voiceTime: 0, showVoiceTime: '00:00', inputVideoCancel: false })
  })

  it('a 0.6 s press says "说话时间太短" with the error icon and sends nothing', async () => {
    const { recorder, sent, hold, media } = setup()
    await hold(600)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '说话时间太短', icon: 'error' })
    expect(recorder.stops).toBe(1)
    expect(upload.uploadAudio).not.toHaveBeenCalled()
    expect(sent()).toEqual([])
    expect(media.showRecordVoice).toBe(false)
  })

  it('holding 75 s sends one message of length 60 at the limit; the later release does nothing more', async () => {
    const { sent, m, media, recorder } = setup()
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(media.showVoiceTime).toBe('00:59')
    await vi.advanceTimersByTimeAsync(1_100)
    expect(recorder.stops).toBe(1)
    expect(sent()).toEqual([expect.objectContaining({ type: 2, extra: { len: 60 } })])
    await vi.advanceTimersByTimeAsync(15_000)
    m.mytouchend()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sent()).toHaveLength(1)
    expect(recorder.stops).toBe(1)
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(message.alerts).not.toHaveBeenCalled()
  })

  it.each([
    ['slid above the line and back below before the release: sent', [[1500, ABOVE], [2200, BELOW]] as [number, number][], 1],
    ['released above the line: nothing sent', [[1500, ABOVE]] as [number, number][], 0],
  ])('%s', async (_name, moves, count) => {
    const { sent, hold, media, recorder } = setup()
    await hold(2600, moves)
    expect(sent()).toHaveLength(count)
    expect(recorder.stops).toBe(1)
    expect(media.showRecordVoice).toBe(false)
  })

  it('the cancel line stands 500 ms after the press at the window height less the overlay footer; above it the overlay says so', async () => {
    const { m, media } = setup()
    m.mytouchstart()
    // Before the line is known a finger anywhere counts as below it.
    m.touchmoveCall(ABOVE)
    expect(media.inputVideoCancel).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(media.inputVideoY).toBe(WINDOW_HEIGHT - FOOTER)
    m.touchmoveCall(WINDOW_HEIGHT - FOOTER - 1)
    expect(media.inputVideoCancel).toBe(true)
    m.touchmoveCall(WINDOW_HEIGHT - FOOTER)
    expect(media.inputVideoCancel).toBe(false)
    m.unload()
  })

  it('the finger above the line when the file comes (after the 60 s limit) drops the recording', async () => {
    const { m, sent, media } = setup()
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(60_000)
    // The limit stopped the recorder; the file is on its way while the finger slides up.
    m.touchmoveCall(ABOVE)
    await vi.advanceTimersByTimeAsync(100)
    expect(sent()).toEqual([])
    expect(upload.uploadAudio).not.toHaveBeenCalled()
    expect(media.showRecordVoice).toBe(false)
  })

  it('an upload without an address says "语音发送失败", sends nothing, and the next recording counts from 0', async () => {
    const { sent, hold, m, media } = setup()
    upload.uploadAudio.mockResolvedValueOnce('')
    await hold(2100)
    expect(message.alerts).toHaveBeenCalledWith('语音发送失败')
    expect(sent()).toEqual([])
    expect(media.voiceTime).toBe(0)
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(1000)
    expect(media.showVoiceTime).toBe('00:01')
    m.unload()
  })

  it('a recorder error is written to the console and resets the input without a word to the user', async () => {
    const { m, recorder, media, sent } = setup()
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(2000)
    recorder.fail('operateRecorder:fail recording error')
    expect(log).toHaveBeenCalledWith('录音错误回调', { errMsg: 'operateRecorder:fail recording error' })
    expect(media).toMatchObject({ showRecordVoice: false, voiceTime: 0 })
    // The counter stopped with it, and a release after the error sends nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(media.voiceTime).toBe(0)
    m.mytouchend()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent()).toEqual([])
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('a reply to an earlier send that resets the input leaves a held recording and its count alone', async () => {
    const { room, m, media, sent } = setup()
    let reply: (v: unknown) => void = () => undefined
    api.chatRoomSendChatMsg.mockImplementationOnce(() => new Promise((r) => (reply = r)))
    room.state.textStore = '今晚有空位吗'
    room.sendTextMsg()
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(1500)
    reply({ code: 200, msg: '', data: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(media).toMatchObject({ showRecordVoice: true, voiceTime: 1 })
    await vi.advanceTimersByTimeAsync(1100)
    m.mytouchend()
    await vi.advanceTimersByTimeAsync(100)
    expect(sent().at(-1)).toMatchObject({ type: 2, extra: { len: 2 } })
  })

  it('ticks make the pending message the voice message, dropping a text’s mentions and keeping the text box', async () => {
    const { room, m } = setup()
    room.state.textStore = ' @李厨师 '
    room.state.message = { room_id: '101', type: 0, msg: '', url: '', at: [300311], extra: { at_con: ['李厨师'] } }
    m.mytouchstart()
    await vi.advanceTimersByTimeAsync(3000)
    expect(room.state.message).toEqual({ room_id: '101', type: 2, msg: '', url: '', extra: { len: 3 } })
    expect(room.state.textStore).toBe(' @李厨师 ')
    m.unload()
  })

  it('a stop the room did not start (another screen’s recording) uploads nothing', async () => {
    const { recorder, sent } = setup()
    recorder.report()
    await vi.advanceTimersByTimeAsync(100)
    expect(upload.uploadAudio).not.toHaveBeenCalled()
    expect(sent()).toEqual([])
  })
})

describe('voice mode', () => {
  it('asks the microphone once: refused it stays in text mode, granted it switches now and later without asking', async () => {
    const { m, state, media } = setup()
    permission.checkPermissionFun.mockResolvedValueOnce({ status: 0, msg: '' })
    state.showOptModel = true
    await m.setInputType(2)
    expect(permission.checkPermissionFun).toHaveBeenCalledWith('record')
    expect([state.bottomInputType, state.showOptModel, media.autoMike]).toEqual([1, false, 0])
    await m.setInputType(2)
    expect([state.bottomInputType, media.autoMike]).toEqual([2, 1])
    await m.setInputType(1)
    await m.setInputType(2)
    expect(permission.checkPermissionFun).toHaveBeenCalledTimes(2)
    expect(state.bottomInputType).toBe(2)
  })

  it('back to text: the box takes the focus at once, or 200 ms after the open panel closes', async () => {
    const { m, state, mediaUi } = setup()
    await m.setInputType(1)
    expect(state.inputBoxChecked).toBe(true)
    expect(mediaUi.focusInput).toHaveBeenCalledTimes(1)
    state.inputBoxChecked = false
    state.showOptModel = true
    state.showOptModelType = 2
    await m.setInputType(1)
    expect([state.showOptModel, state.showOptModelType, state.inputBoxChecked]).toEqual([false, -1, false])
    await vi.advanceTimersByTimeAsync(200)
    expect(state.inputBoxChecked).toBe(true)
    expect(mediaUi.focusInput).toHaveBeenCalledTimes(2)
  })
})

describe('voice player', () => {
  it('a tap while one plays only stops it; a further tap plays the second', async () => {
    const { m, media, player } = setup()
    const first = voice('https://oss.pelmora.cn/a/1.m4a', 8)
    const second = voice('https://oss.pelmora.cn/a/2.m4a', 5)
    m.clickVoice(first, 3)
    expect(media).toMatchObject({ voicePlayState: true, voicePlayIndex: 3, palyingVoiceUrl: first.url })
    expect(isPlayingVoice(first, media)).toBe(true)
    expect(isPlayingVoice(second, media)).toBe(false)
    m.clickVoice(second, 7)
    expect(media).toMatchObject({ voicePlayState: false, voicePlayIndex: -1, palyingVoiceUrl: '' })
    expect(player.stops).toBe(1)
    m.clickVoice(second, 7)
    expect(player.plays).toEqual([first.url, second.url])
    expect(media.voicePlayIndex).toBe(7)
  })

  it('stops by itself after the message’s length; one without a length plays to the clip’s end', async () => {
    const { m, media, player } = setup()
    m.clickVoice(voice('https://oss.pelmora.cn/a/1.m4a', 2), 0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(media.voicePlayState).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(media.voicePlayState).toBe(false)
    m.clickVoice(voice('https://oss.pelmora.cn/a/3.m4a'), 1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(media.voicePlayState).toBe(true)
    player.end()
    expect(media.voicePlayState).toBe(false)
  })

  it('a press on the hold-to-talk button stops the playback; so does leaving the room', async () => {
    const { m, media, player } = setup()
    m.clickVoice(voice('https://oss.pelmora.cn/a/1.m4a', 8), 0)
    m.mytouchstart()
    expect(media.voicePlayState).toBe(false)
    m.mytouchend()
    await vi.advanceTimersByTimeAsync(100)
    m.clickVoice(voice('https://oss.pelmora.cn/a/1.m4a', 8), 0)
    m.unload()
    expect(media.voicePlayState).toBe(false)
    expect(player.stops).toBe(2)
  })
})

describe('file sheet', () => {
  it('a picked photo goes out through the send path as a photo of kind chatroom, the sheet closed first', async () => {
    const { m, media, sent } = setup()
    upload.uploadImgApi.mockResolvedValue('https://oss.pelmora.cn/chatroom/p1.png')
    pickers.chooseImageFun.mockImplementation(async (opts, onPicked) => {
      expect(media.showFileSheet).toBe(false)
      expect(opts).toEqual({ count: 1, sourceType: ['album'] })
      onPicked({ tempFilePaths: ['blob:photo-1'], tempFiles: [] })
    })
    m.openFileSheet()
    await m.uploadFile('image')
    await vi.advanceTimersByTimeAsync(0)
    expect(upload.uploadImgApi).toHaveBeenCalledWith('blob:photo-1', 'chatroom', expect.objectContaining({ untilOnTop: expect.any(Function) }))
    expect(sent()).toEqual([expect.objectContaining({ type: 3, msg: '', url: 'https://oss.pelmora.cn/chatroom/p1.png', extra: { type: 'image' } })])
  })

  it('a picked video goes out with its rounded length and the cover its upload gives', async () => {
    const { m, sent, room } = setup()
    upload.uploadVideoApi.mockResolvedValue({ url: 'https://oss.pelmora.cn/chatroom/v1.mp4', cover: 'https://oss.pelmora.cn/chatroom/v1.jpg' })
    pickers.chooseVideoFun.mockImplementation(async (opts, checkLength, onPicked) => {
      expect([opts, checkLength]).toEqual([{ compressed: true, sourceType: ['album'] }, false])
      onPicked({ tempFilePath: 'blob:video-1', duration: 12.6, size: 1000 })
    })
    await m.uploadFile('video')
    await vi.advanceTimersByTimeAsync(0)
    expect(upload.uploadVideoApi).toHaveBeenCalledWith('blob:video-1', 'chatroom', 1, expect.objectContaining({ untilOnTop: expect.any(Function) }))
    expect(sent()).toEqual([expect.objectContaining({ type: 4, url: 'https://oss.pelmora.cn/chatroom/v1.mp4', extra: { len: 13, type: 'video', cover: 'https://oss.pelmora.cn/chatroom/v1.jpg' } })])
    expect(room.lists.chatMsgList.at(-1)).toMatchObject({ type: 4, send_state: 1, extra: { cover: 'https://oss.pelmora.cn/chatroom/v1.jpg' } })
  })

  it.each([
    ['image', () => pickers.chooseImageFun.mockImplementation(async (_o, onPicked) => onPicked({ tempFilePaths: [], tempFiles: [] }))],
    ['video', () => pickers.chooseVideoFun.mockImplementation(async (_o, _c, onPicked) => onPicked({ tempFilePath: '', duration: 3, size: 1 }))],
  ] as const)('a %s pick without a file says "上传失败， 请重新选择上传" and sends nothing', async (kind, pick) => {
    const { m, sent } = setup()
    pick()
    await m.uploadFile(kind)
    expect(message.alerts).toHaveBeenCalledWith('上传失败， 请重新选择上传')
    expect(sent()).toEqual([])
  })
})
