// The chat screen's behaviour: opening, history, the poll, the send pipeline, the input bar (text,
// phrases, files, voice with its recording and playback), taps on records and the cards. The view owns
// the layout and hands in what only it can do (scrolling, focusing the input, measuring).
import { screenUrl } from '@/config/routes'
import { saveLog } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { readChatContent, readChatSent, type ChatAgreement, type ChatConRelate, type ChatContent, type ChatResumeCard, type ChatVoice } from '@/common/news/chat-records'
import { getDateTime, voiceClock } from '@/common/util/date'
import { chooseLocation, openLocationMap } from '@/common/util/location'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { backOrHome } from '@/common/util/leave-screen'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { isAccepted, toNumber, type NumberLike } from '@/common/util/records'
import { uploadAudio, uploadImgApi, uploadVideoApi } from '@/common/util/uploadFun'
import { getUserCityInfo, getUserHeadImg, getUserNickname } from '@/common/util/storage'
import {
  createInnerAudioContext,
  getRecorderManager,
  getWindowInfo,
  hideLoading,
  navigateTo,
  previewImage,
  showLoading,
  showToast,
  type InnerAudioContext,
  type RecorderManager,
  type RecorderStopResult,
  type ScreenTurn,
  type TitleBar,
} from '@/platform'
import {
  applyTemplates,
  blankJoinForm,
  closedBy,
  echoOf,
  fillTemplate,
  joinFormComplete,
  joinFormOf,
  mergeHistory,
  parseTemplates,
  toRecord,
  unseen,
  updateListJoinStatus,
  withPayload,
  type ChatRecord,
  type JoinForm,
  type MenuItem,
  type Templates,
} from './details.model'
import { singleFlight } from '@/common/util/single-flight'
import {
  cancelLineDelayMs,
  pickFailedText,
  recordLimitS,
  sharedRecorder,
  tooShortText,
  voiceFailedText,
  type RecordingClient,
  type SharedRecorder,
} from '@/common/util/voice-recording'

export const pollMs = 3000
export const scrollDelayMs = 500
export const closedText = '长时间未回复，聊天已关闭'

export interface ChatState {
  chatUser: { id: string; nickname: string; head_img: string }
  userInfo: { headImg: string; nickname: string }
  conId: string
  conAllow: string[]
  isBoss: boolean
  msgContentTemplate: Templates
  searchKeyword: string
  list: ChatRecord[]
  isEnd: boolean
  errorTip: string
  messageType: number
  message: Record<string, unknown>
  textStore: string
  bottomInputType: 1 | 2
  inviteCardInfo: ChatConRelate | null
  commentList: string[]
  /** Until the first history answer. */
  loading: boolean
  loadFailed: boolean
  refreshing: boolean
  joinForm: JoinForm
  joinFormDisabledStatus: boolean
  showJoinBox: boolean
  userWechatNo: string
  userInputWechatNo: string
  /** The WeChat number was read or saved once in this screen's life. */
  wechatKnown: boolean
  showWechatBox: boolean
  showFiles: boolean
  showComment: boolean
  voice: VoiceState
  /** The microphone was granted once in this screen's life. */
  autoMike: boolean
  /** The key of the voice record playing; -1 none. */
  voicePlayIndex: number
}

export interface VoiceState {
  /** The recording overlay shows. */
  recording: boolean
  voiceTime: number
  showVoiceTime: string
  inputVideoCancel: boolean
  /** The 60 s limit finished the recording before the finger let go. */
  finished: boolean
}

export interface ChatUi {
  scrollToEnd(): void
  focusInput(): void
  /** Height of the recording overlay's footer band, px. */
  footerHeight(): number
  /** The chat screen's turn: a failed upload's modal waits until the chat is on top again. */
  turn?: ScreenTurn
}

export function createChatState(): ChatState {
  return {
    chatUser: { id: '', nickname: '-', head_img: '' },
    userInfo: { headImg: '', nickname: '' },
    conId: '',
    conAllow: [],
    isBoss: false,
    msgContentTemplate: {},
    searchKeyword: '',
    list: [],
    isEnd: false,
    errorTip: '',
    messageType: 1,
    message: {},
    textStore: '',
    bottomInputType: 1,
    inviteCardInfo: null,
    commentList: [],
    loading: true,
    loadFailed: false,
    refreshing: false,
    joinForm: blankJoinForm(),
    joinFormDisabledStatus: false,
    showJoinBox: false,
    userWechatNo: '',
    userInputWechatNo: '',
    wechatKnown: false,
    showWechatBox: false,
    showFiles: false,
    showComment: false,
    voice: { recording: false, voiceTime: 0, showVoiceTime: '00:00', inputVideoCancel: false, finished: false },
    autoMike: false,
    voicePlayIndex: -1,
  }
}

/** Reads the conversation from the query; false (and back, or home when alone) without `uid` or `con_id`. The page stack has decoded every value once already. */
export function openChat(state: ChatState, query: Record<string, string | undefined>, bar: TitleBar): boolean {
  const uid = query.uid ?? ''
  const conId = query.con_id ?? ''
  if (!uid || !conId) {
    backOrHome()
    return false
  }
  state.chatUser = { id: uid, nickname: query.nickname || '-', head_img: query.head_img ?? '' }
  state.userInfo = { headImg: getUserHeadImg(), nickname: getUserNickname() }
  state.conId = conId
  state.conAllow = (query.con_allow ?? '').split(',').filter((k) => k !== '')
  state.isBoss = query.is_boss === 'true' || query.is_boss === '1'
  state.msgContentTemplate = parseTemplates(query.msg_template)
  state.searchKeyword = query.keywords ?? ''
  bar.setTitle(state.chatUser.nickname)
  return true
}

/** Loads the newest page (newest) or the page before the first record. */
export async function loadHistory(state: ChatState, ui: ChatUi, newest: boolean): Promise<void> {
  const first = state.list[0]
  if (!newest && (!first || first.id === '' || first.id === undefined)) {
    state.refreshing = false
    return
  }
  const answer = await apiFun.chatGetPersonChatList({ con_id: state.conId, last_msg_id: newest ? 0 : (first?.id ?? 0) })
  state.refreshing = false
  if (newest) state.loading = false
  if (!isAccepted(answer)) {
    if (newest && state.list.length === 0) state.loadFailed = true
    return
  }
  state.loadFailed = false
  const rows = answer.data
  const records = plainRows(rows.map((row) => toRecord(row, state.chatUser.id, state.msgContentTemplate)))
  state.isEnd = closedBy(rows, state.isEnd)
  state.list = mergeHistory(state.list, records, newest)
  if (newest) setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
}

export async function loadSide(state: ChatState): Promise<void> {
  const [greet, relate] = await Promise.all([
    apiFun.chatGetGreet({ type: state.isBoss ? 1 : 2 }),
    apiFun.chatGetConRelate({ con_id: state.conId }),
  ])
  if (isAccepted(greet)) state.commentList = greet.data
  if (isAccepted(relate)) state.inviteCardInfo = relate.data
}

/** One poll: unread rows appended once each; a confirmation updates the agreements already shown. */
export async function pollUnread(state: ChatState, ui: ChatUi): Promise<void> {
  const answer = await apiFun.chatGetPersonUnreadChatList({ con_id: state.conId }, -1)
  if (!isAccepted(answer)) return
  const records = unseen(state.list, plainRows(answer.data.map((row) => toRecord(row, state.chatUser.id, state.msgContentTemplate))))
  const shown = state.list.slice()
  for (const r of records) if (r.content.kind === 'confirmation') updateListJoinStatus(shown, r.content)
  if (records.length === 0) return
  state.list = [...shown, ...records]
  setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
}

/**
 * A closed conversation answers every writing action with its modal, one at a time (a double tap of a
 * menu item opens it once); true when it is open.
 */
export function writable(state: ChatState): boolean {
  if (!state.isEnd) return true
  void singleFlight(state, 'closedNotice', () => modalConfirmed('提示', closedText, false))
  return false
}

/** Places the echo of the message being written; voice is only placed, the rest is posted at once. */
export function sendSessage(state: ChatState, ui: ChatUi, hooks: SendHooks = {}): ChatRecord {
  return placeEcho(state, ui, hooks).echo
}

/** The echo placed, and its post (settled at once for a voice echo, which its file posts later). */
function placeEcho(state: ChatState, ui: ChatUi, hooks: SendHooks = {}): { echo: ChatRecord; posted: Promise<void> } {
  const echo = echoOf(state.messageType, state.message, getDateTime())
  state.list = [...state.list, ...plainRows([echo])]
  setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
  state.message = {}
  return { echo, posted: echo.type !== 2 ? sendSessagePost(state, echo.key, hooks, ui.turn) : Promise.resolve() }
}

export interface SendHooks {
  /** After a 200 or 444 of an agreement or a confirmation, with the content as stored. */
  onAgreement?: (content: ChatContent) => void
}

const findEcho = (state: ChatState, key: number) => state.list.find((r) => r.key === key)

/** The record is plain data: a changed copy takes its place, so that the list draws it anew. */
function patch(state: ChatState, key: number, change: Partial<ChatRecord>): void {
  const at = state.list.findIndex((r) => r.key === key)
  if (at !== -1) replaceRow(state.list, at, change)
}

/** Uploads what the echo needs, then posts it; the echo is found by its key, never by position. */
export async function sendSessagePost(state: ChatState, key: number, hooks: SendHooks = {}, turn?: ScreenTurn): Promise<void> {
  const echo = findEcho(state, key)
  if (!echo || echo.send_state !== 0) {
    alerts('发送失败')
    return
  }
  let payload = echo.payload ?? {}
  let content = echo.content
  if (content.kind === 'image') {
    const url = await uploadImgApi(content.url, 'chat_img', turn).catch(() => '')
    if (!url) return
    ;({ payload, content } = withPayload(echo, { ...payload, url }))
    patch(state, key, { payload, content })
  } else if (content.kind === 'video') {
    const video = await uploadVideoApi(content.url, 'chat_video', 1, turn).catch(() => undefined)
    if (!video?.url) return
    ;({ payload, content } = withPayload(echo, { ...payload, url: video.url, cover: video.cover }))
    patch(state, key, { payload, content })
  }
  const answer = await apiFun.chatSend({ msg_type: Number(echo.type), msg: payload, con_id: state.conId, keyword: state.searchKeyword }, -1)
  if (answer === undefined) return
  const accepted = isAccepted(answer)
  if (!accepted && answer.code !== 444) {
    patch(state, key, { send_state: -1 })
    alerts(answer.msg)
    return
  }
  state.errorTip = accepted ? '' : answer.msg
  // A 444 refusal carries the stored message as an accepted answer does.
  const sent = accepted ? answer.data : readChatSent(answer.data)
  const stored = sent.msg_content ? applyTemplates(state.msgContentTemplate, readChatContent(echo.type, sent.msg_content)) : content
  const id = sent.id ?? echo.id
  patch(state, key, { send_state: accepted ? 1 : -1, id, content: stored })
  if (stored.kind === 'agreement' || stored.kind === 'confirmation') hooks.onAgreement?.(stored)
}

/** Sends a text as kind 1, untrimmed; an empty text sends nothing. */
export function sendText(state: ChatState, ui: ChatUi, text: string): boolean {
  if (text === '' || !writable(state)) return false
  state.messageType = 1
  state.message = { content: text }
  sendSessage(state, ui)
  return true
}

/** Opens the job post of the job card, or tells it is gone. */
export function openJobCard(state: ChatState): void {
  const card = state.inviteCardInfo
  if (!card?.data) return
  if (!card.is_show) {
    alertModal('提示', '该招聘信息已下架', false)
    return
  }
  navigateTo({
    url: screenUrl('pages/find_job/job/detials', { type: 1, source: 1, id: card.data.id, keywords: card.keyword }),
  }).catch(() => undefined)
}

export function jobCardTitle(card: ChatConRelate): string {
  return `沟通岗位：${card.keyword || card.position}`
}

// ---- media -----------------------------------------------------------------------------------

export function sendImage(state: ChatState, ui: ChatUi, path: string | undefined): void {
  if (!path) {
    alerts(pickFailedText)
    return
  }
  state.messageType = 3
  state.message = { url: path }
  sendSessage(state, ui)
}

export function sendVideo(state: ChatState, ui: ChatUi, path: string | undefined, duration: number): void {
  if (!path) {
    alerts(pickFailedText)
    return
  }
  state.messageType = 4
  state.message = { url: path, len: Math.round(duration), cover: '' }
  sendSessage(state, ui)
}

/** The recorded file of a placed voice echo: uploaded, then posted. */
export async function postVoice(state: ChatState, key: number, path: string, turn?: ScreenTurn): Promise<void> {
  const echo = findEcho(state, key)
  if (!echo || echo.send_state !== 0) {
    alerts(voiceFailedText)
    return
  }
  const url = await uploadAudio(path, 'chat_audio', turn).catch(() => '')
  if (!url) return
  patch(state, key, withPayload(echo, { ...echo.payload, url }))
  await sendSessagePost(state, key, {}, turn)
}

// ---- cards -----------------------------------------------------------------------------------

export function sendLocation(state: ChatState, ui: ChatUi, place: { longitude: NumberLike; latitude: NumberLike; address: string; name: string }): void {
  if (!place.address) {
    alerts('请正确选择位置')
    return
  }
  state.messageType = 5
  state.message = { lon: place.longitude, lat: place.latitude, thumb: '', address: place.address, title: place.name }
  sendSessage(state, ui)
}

/** "求简历": asked once, then the resume request goes. One at a time, from the tap until its answer. */
export function askResume(state: ChatState, ui: ChatUi): Promise<void> {
  return singleFlight(state, 'askResume', async () => {
    if (!(await modalConfirmed('', '确定向ta索取简历吗？'))) return
    state.messageType = 6
    state.message = { content: fillTemplate(state.msgContentTemplate, 6) }
    await placeEcho(state, ui).posted
  })
}

/** "发简历", and a tap on a resume request: asked once, then the resume step. One at a time, as above. */
export function offerResume(state: ChatState, ui: ChatUi): Promise<void> {
  return singleFlight(state, 'offerResume', async () => {
    if (await modalConfirmed('', '确定向ta发送你的简历？')) await sendResume(state, ui)
  })
}

async function sendResume(state: ChatState, ui: ChatUi): Promise<void> {
  const answer = await apiFun.getLastResume({ city_id: getUserCityInfo().id ?? '' })
  if (answer === undefined) return
  const resume = isAccepted(answer) ? answer.data : null
  if (!resume) {
    alerts('当前城市暂无简历')
    return
  }
  state.messageType = 7
  state.message = { resume_id: resume.id, job_info: { ...resume, positions: resume.position } }
  await placeEcho(state, ui).posted
}

/** "加微信": the box with the number saved before (asked once per screen life). */
export async function openWechatBox(state: ChatState): Promise<void> {
  if (!state.wechatKnown) {
    const answer = await apiFun.chatGetWechatNo({})
    if (!isAccepted(answer)) return
    state.userWechatNo = answer.data.wechat_no
    state.userInputWechatNo = state.userWechatNo
    state.wechatKnown = true
  }
  state.showWechatBox = true
}

/** "发送" in the WeChat box: a changed number is saved first; only an accepted save counts as saved. */
export async function sendWechat(state: ChatState, ui: ChatUi): Promise<void> {
  const typed = state.userInputWechatNo
  if (!typed) {
    alerts('请填写微信号')
    return
  }
  if (typed !== state.userWechatNo) {
    const saved = await apiFun.chatSaveWechatNo({ wechat_no: typed })
    if (saved === undefined) return
    if (isAccepted(saved)) state.userWechatNo = typed
  }
  state.showWechatBox = false
  state.messageType = 8
  state.message = { wechat_no: typed, content: fillTemplate(state.msgContentTemplate, 8, typed) }
  sendSessage(state, ui)
}

export function newAgreement(state: ChatState): void {
  state.joinForm = blankJoinForm()
  state.joinFormDisabledStatus = false
  state.showJoinBox = true
}

export function showAgreement(state: ChatState, agreement: ChatAgreement): void {
  state.joinForm = joinFormOf(agreement)
  state.joinFormDisabledStatus = true
  state.showJoinBox = true
}

/**
 * The agreement box's button: the employer confirms the shown agreement while it has no confirmation
 * time, whatever its status (the backend's answer says what became of a void or confirmed one); the
 * seeker sends a complete new one. One at a time, until its answer.
 */
export function pressAgreement(state: ChatState, ui: ChatUi): Promise<void> {
  return singleFlight(state, 'agreement', () => {
    const form = state.joinForm
    const hooks: SendHooks = { onAgreement: (content) => agreementAnswered(state, content) }
    if (state.isBoss) {
      if (form.confirm_time || !writable(state)) return
      const time = getDateTime()
      state.messageType = 10
      state.message = { confirm_id: form.confirm_id, confirm_time: time, content: fillTemplate(state.msgContentTemplate, 10, time) }
      return placeEcho(state, ui, hooks).posted
    }
    if (form.confirm_status !== -1) return
    if (!joinFormComplete(form)) {
      alerts('请完善入职约定')
      return
    }
    if (!writable(state)) return
    state.messageType = 9
    state.message = { ...form }
    return placeEcho(state, ui, hooks).posted
  })
}

function agreementAnswered(state: ChatState, content: ChatContent): void {
  if (content.kind === 'agreement') {
    state.joinForm = blankJoinForm()
    state.joinFormDisabledStatus = false
  } else if (content.kind === 'confirmation') {
    const list = state.list.slice()
    updateListJoinStatus(list, content)
    state.list = list
  }
  state.showJoinBox = false
}

/** A tap on a resume message opens the resume it carries, handed on as it came. */
export function resumeCardUrl(card: ChatResumeCard): string {
  return screenUrl('pageExtend/pages/news/call_detail/resume', { data: JSON.stringify(card.job_info ?? {}) })
}

export function resumeCardName(card: ChatResumeCard): string {
  return `简历-${card.name}`
}

// ---- the screen's devices and timers ---------------------------------------------------------

type Timer = ReturnType<typeof setTimeout>

export const focusDelayMs = 100
/** How far a pull drags the list down from its top to ask for older messages. */
export const pullDistancePx = 60

/** What the screen holds beside its drawn state: the device's recorder and player, and its timers. */
export interface ChatDevices {
  recorder: RecorderManager
  /** The app's one recorder as this screen shares it, and the press of this screen that used it last. */
  voice: SharedRecorder
  recording: RecordingClient | null
  player: InnerAudioContext
  windowHeight(): number
  poll: Timer | null
  counter: Timer | null
  playTimer: Timer | null
  /** The echo a finished recording placed, waiting for the recorder's file; 0 none. */
  placedKey: number
  /** The cancel line, px from the top: a finger above it cancels. */
  cancelLine: number
}

export function createChatDevices(deps: Partial<Pick<ChatDevices, 'recorder' | 'player' | 'windowHeight'>> = {}): ChatDevices {
  const recorder = deps.recorder ?? getRecorderManager()
  return {
    recorder,
    voice: sharedRecorder(recorder),
    recording: null,
    player: deps.player ?? createInnerAudioContext(),
    windowHeight: deps.windowHeight ?? (() => getWindowInfo().windowHeight),
    poll: null,
    counter: null,
    playTimer: null,
    placedKey: 0,
    cancelLine: Infinity,
  }
}

/** Each show restarts the poll, so its first round comes one period after the show. */
export function startPoll(state: ChatState, ui: ChatUi, devices: ChatDevices): void {
  stopPoll(devices)
  devices.poll = setInterval(() => void pollUnread(state, ui), pollMs)
}

export function stopPoll(devices: ChatDevices): void {
  if (devices.poll) clearInterval(devices.poll)
  devices.poll = null
}

/** Another screen covers the chat: the poll stops, and so does a voice playing, which the return does not resume. */
export function hideChat(state: ChatState, devices: ChatDevices): void {
  stopPoll(devices)
  stopPlay(state, devices)
}

/** The screen goes away: the poll, the counter and playback stop, a recording is let go unsent. */
export function leaveChat(state: ChatState, devices: ChatDevices): void {
  stopPoll(devices)
  stopCounter(devices)
  stopPlay(state, devices)
  devices.player.destroy()
  if (devices.recording && devices.voice.holds(devices.recording)) {
    devices.voice.release(devices.recording)
    devices.placedKey = 0
    devices.recorder.stop()
  }
}

// ---- pull-down for older messages ----------------------------------------------------------------

/** A pull from the top of the list asks for the page before the oldest record, one at a time. */
export function pullOlder(state: ChatState, ui: ChatUi): void {
  if (state.refreshing) return
  state.refreshing = true
  void loadHistory(state, ui, false)
}

// ---- text and phrases ----------------------------------------------------------------------------

/** "发送" or the keyboard's send key: the input's text goes as it is, and the input empties. */
export function sendInput(state: ChatState, ui: ChatUi): void {
  if (sendText(state, ui, state.textStore)) state.textStore = ''
}

/** A tap on the disabled input of a closed conversation tells why. */
export function tapInput(state: ChatState): void {
  if (state.isEnd) writable(state)
}

export function openComment(state: ChatState): void {
  if (writable(state)) state.showComment = true
}

/** A picked phrase takes the input's place, to be sent by hand; the input is focused after. */
export function pickComment(state: ChatState, ui: ChatUi, text: string): void {
  state.showComment = false
  state.textStore = text
  setTimeout(() => ui.focusInput(), focusDelayMs)
}

// ---- images and videos ---------------------------------------------------------------------------

export function openFiles(state: ChatState): void {
  if (writable(state)) state.showFiles = true
}

export function pickImage(state: ChatState, ui: ChatUi): void {
  state.showFiles = false
  void chooseImageFun({ count: 1 }, (res) => {
    showLoading({ title: '上传中', mask: true })
    hideLoading()
    sendImage(state, ui, res.tempFilePaths?.[0])
  })
}

export function pickVideo(state: ChatState, ui: ChatUi): void {
  state.showFiles = false
  void chooseVideoFun({ maxDuration: recordLimitS, compressed: true }, false, (res) => sendVideo(state, ui, res.tempFilePath, toNumber(res.duration)))
}

// ---- voice ---------------------------------------------------------------------------------------

/** Text or voice input; the first switch to voice asks for the microphone, a grant is kept. */
export async function switchInput(state: ChatState): Promise<void> {
  if (!writable(state)) return
  if (state.bottomInputType === 2) {
    state.bottomInputType = 1
    return
  }
  if (!state.autoMike) {
    const res = await checkPermissionFun('record').catch(() => null)
    if (res?.status !== 1) return
    state.autoMike = true
  }
  state.bottomInputType = 2
}

function stopCounter(devices: ChatDevices): void {
  if (devices.counter) clearInterval(devices.counter)
  devices.counter = null
}

function clearWriting(state: ChatState): void {
  Object.assign(state.voice, { recording: false, inputVideoCancel: false, voiceTime: 0, showVoiceTime: '00:00' })
  state.message = {}
}

/** The press on "按住 说话": playback stops, the overlay opens, the recorder and the counter start. */
export function pressVoice(state: ChatState, ui: ChatUi, devices: ChatDevices): void {
  if (!writable(state)) return
  stopPlay(state, devices)
  Object.assign(state.voice, { recording: true, finished: false, inputVideoCancel: false, voiceTime: 0, showVoiceTime: '00:00' })
  state.messageType = 2
  devices.placedKey = 0
  setTimeout(() => {
    devices.cancelLine = devices.windowHeight() - ui.footerHeight()
  }, cancelLineDelayMs)
  devices.recording = recordingOf(state, ui, devices)
  devices.voice.start(devices.recording)
  stopCounter(devices)
  devices.counter = setInterval(() => {
    const voice = state.voice
    voice.voiceTime += 1
    voice.showVoiceTime = voiceClock(voice.voiceTime)
    state.message = { url: '', len: voice.voiceTime }
    if (voice.voiceTime >= recordLimitS) {
      stopCounter(devices)
      finishVoice(state, ui, devices)
    }
  }, 1000)
}

/** Above the cancel line the release cancels; back below it, it sends. */
export function moveVoice(state: ChatState, devices: ChatDevices, clientY: number): void {
  if (state.voice.recording) state.voice.inputVideoCancel = clientY < devices.cancelLine
}

export function releaseVoice(state: ChatState, ui: ChatUi, devices: ChatDevices): void {
  const voice = state.voice
  if (voice.finished || !voice.recording) return
  stopCounter(devices)
  if (voice.inputVideoCancel || voice.voiceTime === 0) {
    const tooShort = !voice.inputVideoCancel
    devices.recorder.stop()
    clearWriting(state)
    if (tooShort) showToast({ title: tooShortText, icon: 'error' }).catch(() => undefined)
    return
  }
  finishVoice(state, ui, devices)
}

/** The echo is placed with the counted seconds; the recorder's file posts it once it comes. */
function finishVoice(state: ChatState, ui: ChatUi, devices: ChatDevices): void {
  state.voice.finished = true
  state.messageType = 2
  state.message = { url: '', len: state.voice.voiceTime }
  devices.placedKey = sendSessage(state, ui).key
  clearWriting(state)
  devices.recorder.stop()
}

/** What the press does with the recorder's report: the file posts the placed echo; an error clears the input. */
function recordingOf(state: ChatState, ui: ChatUi, devices: ChatDevices): RecordingClient {
  return {
    stopped: (res) => voiceStopped(state, ui, devices, res),
    failed(err) {
      saveLog('other', { where: 'chat recorder', err }, 'error')
      stopCounter(devices)
      clearWriting(state)
    },
  }
}

function voiceStopped(state: ChatState, ui: ChatUi, devices: ChatDevices, res: RecorderStopResult): void {
  const key = devices.placedKey
  devices.placedKey = 0
  if (!key) return
  if (!state.list.some((r) => r.key === key && r.send_state === 0)) {
    alerts(voiceFailedText)
    return
  }
  void postVoice(state, key, res.tempFilePath, ui.turn)
}

export function stopPlay(state: ChatState, devices: ChatDevices): void {
  if (devices.playTimer) clearTimeout(devices.playTimer)
  devices.playTimer = null
  if (state.voicePlayIndex !== -1) devices.player.stop()
  state.voicePlayIndex = -1
}

/** A voice bubble plays when nothing plays, for its length; while one plays, any tap only stops it. */
export function playVoice(state: ChatState, devices: ChatDevices, key: number, voice: ChatVoice): void {
  if (state.voicePlayIndex !== -1) {
    stopPlay(state, devices)
    return
  }
  devices.player.src = voice.url
  devices.player.play()
  state.voicePlayIndex = key
  devices.playTimer = setTimeout(() => stopPlay(state, devices), (voice.len ?? 0) * 1000)
}

// ---- taps on records and on the card menu ----------------------------------------------------------

export function tapRecord(state: ChatState, ui: ChatUi, devices: ChatDevices, record: ChatRecord): void {
  const c = record.content
  switch (c.kind) {
    case 'voice':
      playVoice(state, devices, record.key, c)
      break
    case 'image':
      void previewImage({ urls: [c.url], current: 0 }).catch(() => undefined)
      break
    case 'video':
      navigateTo({ url: screenUrl('pages/video_play/index', { video_url: c.url }) }).catch(() => undefined)
      break
    case 'location':
      openLocationMap(c.lat, c.lon, c.title)
      break
    case 'resumeRequest':
      if (!state.isBoss && writable(state)) void offerResume(state, ui)
      break
    case 'resume':
      navigateTo({ url: resumeCardUrl(c) }).catch(() => undefined)
      break
    case 'agreement':
      showAgreement(state, c)
      break
  }
}

export function tapMenu(state: ChatState, ui: ChatUi, item: MenuItem): void {
  if (!writable(state)) return
  state.messageType = item.key
  switch (item.key) {
    case 5:
      chooseLocation((place) => sendLocation(state, ui, place))
      break
    case 6:
      void askResume(state, ui)
      break
    case 7:
      void offerResume(state, ui)
      break
    case 8:
      void openWechatBox(state)
      break
    case 9:
      newAgreement(state)
      break
  }
}
