import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive, reactive } from 'vue'

const api = vi.hoisted(() => ({ chatSend: vi.fn(), chatGetPersonChatList: vi.fn(), chatGetPersonUnreadChatList: vi.fn(), getLastResume: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadAudio: vi.fn(), uploadImgApi: vi.fn(), uploadVideoApi: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
/** The modals asked, by their text; each is answered with `confirm`. */
const modals = vi.hoisted(() => ({ asked: [] as string[], confirm: true }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: async (opts: { title: string }) => {
    toasts.push(opts.title)
    return { errMsg: 'ok' }
  },
  hideToast: () => undefined,
  showModal: async (opts: { content?: string }) => {
    modals.asked.push(opts.content ?? '')
    return { confirm: modals.confirm, cancel: !modals.confirm }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/uploadFun', () => upload)

import type { InnerAudioContext, RecorderManager, RecorderStopResult } from '@/platform'
import {
  createChatDevices,
  createChatState,
  leaveChat,
  loadHistory,
  moveVoice,
  playVoice,
  pollUnread,
  pressAgreement,
  pressVoice,
  releaseVoice,
  sendImage,
  sendText,
  sendVideo,
  tapMenu,
  tapRecord,
  type ChatDevices,
  type ChatState,
  type ChatUi,
} from './details.logic'
import type { ChatVoice } from '@/common/news/chat-records'
import { blankJoinForm, echoOf, type ChatRecord, type JoinForm, type MenuItem } from './details.model'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

/** A recorder that reports its stop the way the device does, a moment after `stop()`. */
function fakeRecorder() {
  let onStop: ((res: RecorderStopResult) => void) | null = null
  const recorder = {
    start: vi.fn(),
    stop: vi.fn(() => setTimeout(() => onStop?.({ tempFilePath: 'blob:voice', duration: 0, fileSize: 0 } as RecorderStopResult), 10)),
    onStop: (fn: (res: RecorderStopResult) => void) => {
      onStop = fn
    },
    onError: vi.fn(),
  }
  return recorder as unknown as RecorderManager & { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }
}

const fakePlayer = () => ({ src: '', play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }) as unknown as InnerAudioContext & { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }

const ui: ChatUi = { scrollToEnd: () => undefined, focusInput: () => undefined, footerHeight: () => 120 }

function screen(recorder = fakeRecorder()): { state: ChatState; devices: ChatDevices; recorder: ReturnType<typeof fakeRecorder> } {
  const state = createChatState()
  state.conId = '5101'
  return { state, devices: createChatDevices({ recorder, player: fakePlayer(), windowHeight: () => 800 }), recorder }
}

const voiceEchoes = (state: ChatState) => state.list.filter((r) => r.type === 2)

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  modals.asked = []
  modals.confirm = true
  api.chatSend.mockReset().mockResolvedValue(readAs('chatSend', { code: 200, msg: 'success', data: { id: 9, msg_content: { url: 'https://oss/v.mp3', len: 3 } } }))
  upload.uploadAudio.mockReset().mockResolvedValue('https://oss/v.mp3')
})
afterEach(() => vi.useRealTimers())

describe('voice recording', () => {
  it('a press held for three seconds and let go sends one voice message of three seconds, after its file is uploaded', async () => {
    const { state, devices } = screen()
    pressVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(3000)
    releaseVoice(state, ui, devices)
    expect(voiceEchoes(state)).toMatchObject([{ send_state: 0, content: { len: 3 } }])
    expect(state.voice.recording).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(upload.uploadAudio).toHaveBeenCalledWith('blob:voice', 'chat_audio', undefined)
    expect(api.chatSend).toHaveBeenCalledWith(expect.objectContaining({ msg_type: 2, msg: { url: 'https://oss/v.mp3', len: 3 } }), -1)
  })

  it('held for 60 s the message goes by itself, and the later release does nothing more', async () => {
    const { state, devices, recorder } = screen()
    pressVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(voiceEchoes(state)).toMatchObject([{ content: { len: 60 } }])
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    releaseVoice(state, ui, devices)
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(voiceEchoes(state)).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it.each([
    ['let go above the cancel line', [600], 0],
    ['moved above the line and back below it', [600, 700], 1],
  ])('%s: sends %i messages', async (_name, moves, sent) => {
    const { state, devices } = screen()
    pressVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(2000)
    // The line lies at the window height less the footer band: 800 - 120.
    for (const y of moves) moveVoice(state, devices, y)
    releaseVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(20)
    expect(voiceEchoes(state)).toHaveLength(sent)
    expect(api.chatSend).toHaveBeenCalledTimes(sent)
    expect(toasts).toEqual([])
  })

  it('a press let go before the first second sends nothing and says it was too short', async () => {
    const { state, devices } = screen()
    pressVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(400)
    releaseVoice(state, ui, devices)
    await vi.advanceTimersByTimeAsync(20)
    expect(state.list).toEqual([])
    expect(toasts).toEqual(['说话时间太短'])
  })

  it('the shared recorder’s report reaches only the chat that pressed, and a chat left while recording sends nothing', async () => {
    const recorder = fakeRecorder()
    const first = screen(recorder)
    const second = screen(recorder)
    pressVoice(second.state, ui, second.devices)
    await vi.advanceTimersByTimeAsync(2000)
    releaseVoice(second.state, ui, second.devices)
    await vi.advanceTimersByTimeAsync(20)
    expect(voiceEchoes(second.state)).toHaveLength(1)
    expect(first.state.list).toEqual([])
    expect(toasts).toEqual([])

    pressVoice(first.state, ui, first.devices)
    await vi.advanceTimersByTimeAsync(2000)
    leaveChat(first.state, first.devices)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(first.state.list).toEqual([])
    expect(api.chatSend).toHaveBeenCalledTimes(1)
  })
})

describe('voice playback', () => {
  const voice = (key: number): ChatVoice => ({ kind: 'voice', url: `https://oss/${key}.mp3`, len: 4 })

  it('a tap on a second bubble while the first plays only stops the first; playback ends after the length', async () => {
    const { state, devices } = screen()
    const player = devices.player as ReturnType<typeof fakePlayer>
    playVoice(state, devices, 1, voice(1))
    expect(state.voicePlayIndex).toBe(1)
    playVoice(state, devices, 2, voice(2))
    expect(state.voicePlayIndex).toBe(-1)
    expect(player.play).toHaveBeenCalledTimes(1)
    expect(player.stop).toHaveBeenCalledTimes(1)

    playVoice(state, devices, 2, voice(2))
    await vi.advanceTimersByTimeAsync(4000)
    expect(state.voicePlayIndex).toBe(-1)
    expect(player.stop).toHaveBeenCalledTimes(2)
  })
})

describe('message rows', () => {
  const partner = '7'
  const message = (id: number, type: number, content: Record<string, unknown>, uid = partner) => ({ id, msg_type: type, msg_content: content, send_time: '2027-01-01 10:00:00', send_uid: uid })
  /** The chat as the screen holds it: reactive state, what the list draws read through it. */
  function chat(): ChatState {
    const state = reactive(screen().state)
    state.chatUser.id = partner
    return state
  }
  const allPlain = (state: ChatState) => state.list.every((r) => !isReactive(r))

  it.each([
    ['accepted', { code: 200, msg: 'success', data: { id: 9, msg_content: { content: '你好' } } }, [1, 9], ''],
    ['refused with the stored message (444)', { code: 444, msg: '对方暂未回复，请耐心等待', data: { id: 10, msg_content: { content: '你好' } } }, [-1, 10], '对方暂未回复，请耐心等待'],
    ['refused', { code: 500, msg: '服务繁忙', data: null }, [-1, ''], ''],
  ])('a text sent shows sending, then its answer (%s); every message stays plain data', async (_name, answer, shown, tip) => {
    const state = chat()
    api.chatSend.mockResolvedValueOnce(readAs('chatSend', answer))
    const states = computed(() => state.list.map((r) => [r.send_state, r.id]))
    sendText(state, ui, '你好')
    expect(states.value).toEqual([[0, '']])
    await vi.runAllTimersAsync()
    expect(states.value).toEqual([shown])
    expect(state.errorTip).toBe(tip)
    expect(allPlain(state)).toBe(true)
  })

  it('a polled confirmation shows its agreement confirmed and the one confirmed before void, as plain data', async () => {
    const state = chat()
    const agreement = (confirm_id: number, confirm_status: number) => ({ confirm_id, confirm_status, join_time: '2027-01-05', salary: '6000', month_rest: '4', full_time_reward: '300' })
    // History comes newest first.
    api.chatGetPersonChatList.mockResolvedValueOnce(readAs('chatGetPersonChatList', { code: 200, msg: 'success', data: [message(2, 9, agreement(72, 0), '1'), message(1, 9, agreement(71, 1), '1')] }))
    await loadHistory(state, ui, true)
    const statuses = computed(() => state.list.map((r) => (r.content.kind === 'agreement' ? r.content.confirm_status : r.content.kind)))
    expect(statuses.value).toEqual([1, 0])
    api.chatGetPersonUnreadChatList.mockResolvedValueOnce(readAs('chatGetPersonUnreadChatList', { code: 200, msg: 'success', data: [message(3, 10, { confirm_id: 72, confirm_status: 1, confirm_time: '2027-01-02 09:00:00' })] }))
    await pollUnread(state, ui)
    expect(statuses.value).toEqual([2, 1, 'confirmation'])
    expect(allPlain(state)).toBe(true)
  })
})

describe("an upload's failure is told on the chat's own turn", () => {
  // The upload helpers hold their failure modal until the turn they are given is on top: the chat
  // hands its own with every upload, the voice's too.
  const { turn } = coveredTurn()
  const covered: ChatUi = { ...ui, turn }

  it.each([
    ['a picture', () => upload.uploadImgApi, (state: ChatState) => sendImage(state, covered, 'blob:photo'), ['blob:photo', 'chat_img', turn]],
    ['a video', () => upload.uploadVideoApi, (state: ChatState) => sendVideo(state, covered, 'blob:clip', 4), ['blob:clip', 'chat_video', 1, turn]],
  ] as const)('%s', async (_name, mock, send, args) => {
    mock().mockReset().mockResolvedValue('')
    const { state } = screen()
    send(state)
    await vi.advanceTimersByTimeAsync(0)
    expect(mock()).toHaveBeenCalledWith(...args)
    // Its upload failed: the message stays unsent, and nothing is posted.
    expect(state.list.at(-1)).toMatchObject({ send_state: 0 })
    expect(api.chatSend).not.toHaveBeenCalled()
  })

  it('a voice message', async () => {
    const { state, devices } = screen()
    pressVoice(state, covered, devices)
    await vi.advanceTimersByTimeAsync(2000)
    releaseVoice(state, covered, devices)
    await vi.advanceTimersByTimeAsync(20)
    expect(upload.uploadAudio).toHaveBeenCalledWith('blob:voice', 'chat_audio', turn)
  })
})

describe('the resume questions', () => {
  const item = (key: number, label: string): MenuItem => ({ key, label, icon: 'icon-qiujianli' })
  // The partner's request for a resume, as the seeker's list holds it.
  const request: ChatRecord = { ...echoOf(6, { content: '可以发一份简历给我吗？' }, '2027-01-01 10:00:00'), id: 3, send_state: 1, is_self: 0 }
  const ask = '确定向ta索取简历吗？'
  const offer = '确定向ta发送你的简历？'
  const taps = [
    ['"求简历"', ask, 6, (state: ChatState) => tapMenu(state, ui, item(6, '求简历'))],
    ['"发简历"', offer, 7, (state: ChatState) => tapMenu(state, ui, item(7, '发简历'))],
    ['a tap on a resume request', offer, 7, (state: ChatState, devices: ChatDevices) => tapRecord(state, ui, devices, request)],
  ] as const
  const sentTypes = () => api.chatSend.mock.calls.map(([body]) => (body as { msg_type: number }).msg_type)

  beforeEach(() => {
    api.getLastResume.mockReset().mockResolvedValue(readAs('getLastResume', { code: 200, msg: 'success', data: { id: 31, position: [] } }))
  })

  it.each(taps)('%s, twice in one frame, asks once and sends one message', async (_name, question, type, tap) => {
    const { state, devices } = screen()
    tap(state, devices)
    tap(state, devices)
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual([question])
    expect(api.getLastResume).toHaveBeenCalledTimes(type === 7 ? 1 : 0)
    expect(sentTypes()).toEqual([type])
    expect(state.list.map((r) => r.type)).toEqual([type])
  })

  it('a tap while the resume is being looked up asks nothing more', async () => {
    const { state } = screen()
    let answer!: (value: unknown) => void
    api.getLastResume.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    tapMenu(state, ui, item(7, '发简历'))
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getLastResume).toHaveBeenCalledTimes(1)
    tapMenu(state, ui, item(7, '发简历'))
    answer(readAs('getLastResume', { code: 200, msg: 'success', data: { id: 31, position: [] } }))
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual([offer])
    expect(sentTypes()).toEqual([7])
  })

  it.each(taps)('%s, cancelled or answered, leaves the next tap free to ask again', async (_name, question, type, tap) => {
    const { state, devices } = screen()
    modals.confirm = false
    tap(state, devices)
    await vi.runAllTimersAsync()
    expect(sentTypes()).toEqual([])
    modals.confirm = true
    tap(state, devices)
    await vi.runAllTimersAsync()
    tap(state, devices)
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual([question, question, question])
    expect(sentTypes()).toEqual([type, type])
  })
})

describe('a closed conversation', () => {
  const closed = '长时间未回复，聊天已关闭'

  it('a menu item tapped twice in one frame tells it once; once closed, the next tap tells it again', async () => {
    const { state } = screen()
    state.isEnd = true
    const tap = () => tapMenu(state, ui, { key: 6, label: '求简历', icon: 'icon-qiujianli' })
    tap()
    tap()
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual([closed])
    tap()
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual([closed, closed])
    expect(api.chatSend).not.toHaveBeenCalled()
  })
})

describe("the agreement box's button", () => {
  const filled = { join_time: '2027-01-10', salary: '8000元/月', month_rest: '4天', full_time_reward: '200元' }
  const shown = (confirm_status: number, confirm_time: string): JoinForm => ({ ...filled, confirm_id: 7201, confirm_time, confirm_status })
  const sent = () => api.chatSend.mock.calls.map(([body]) => body as { msg_type: number; msg: Record<string, unknown> })

  // The employer confirms whatever agreement is shown without a confirmation time, a void or a
  // confirmed one too: the backend decides what becomes of it. The seeker sends only a new form.
  it.each([
    ['the employer, a waiting agreement', true, shown(0, ''), 10],
    ['the employer, a void one with no confirmation time', true, shown(2, ''), 10],
    ['the employer, one confirmed on this screen (no confirmation time yet)', true, shown(1, ''), 10],
    ['the employer, a confirmed one with its time', true, shown(1, '2027-01-02 09:00:00'), null],
    ['the employer, a void one with its time', true, shown(2, '2027-01-02 09:00:00'), null],
    ['the seeker, a new complete form', false, { ...blankJoinForm(), ...filled }, 9],
    ['the seeker, a waiting agreement', false, shown(0, ''), null],
    ['the seeker, a confirmed one', false, shown(1, '2027-01-02 09:00:00'), null],
    ['the seeker, a void one', false, shown(2, ''), null],
  ])('%s: sends kind %s', async (_name, isBoss, form, kind) => {
    const { state } = screen()
    state.isBoss = isBoss
    state.joinForm = form
    state.showJoinBox = true
    await pressAgreement(state, ui)
    await vi.runAllTimersAsync()
    expect(sent().map((b) => b.msg_type)).toEqual(kind === null ? [] : [kind])
    if (kind === 10) expect(sent()[0]!.msg).toMatchObject({ confirm_id: 7201, confirm_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // Only an answered send closes the box.
    expect(state.showJoinBox).toBe(kind === null)
    expect(toasts).toEqual([])
  })

  it('a void one in a closed conversation tells it is closed and sends nothing', async () => {
    const { state } = screen()
    state.isBoss = true
    state.isEnd = true
    state.joinForm = shown(2, '')
    await pressAgreement(state, ui)
    await vi.runAllTimersAsync()
    expect(modals.asked).toEqual(['长时间未回复，聊天已关闭'])
    expect(api.chatSend).not.toHaveBeenCalled()
  })
})
