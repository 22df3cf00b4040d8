// The chat screen's behaviour: opening, history, the poll, the send pipeline and the cards. The view
// owns the layout and hands in what only it can do (scrolling, focusing the input).
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import type { ChatConRelate, ChatMessageRow } from '@/common/util/api-types'
import { getDateTime } from '@/common/util/date'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, isRecord, toText, type NumberLike } from '@/common/util/records'
import { uploadAudio, uploadImgApi, uploadVideoApi } from '@/common/util/uploadFun'
import { getUserCityInfo, getUserHeadImg, getUserNickname } from '@/common/util/storage'
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/platform'
import {
  blankJoinForm,
  closedBy,
  fillTemplate,
  joinFormComplete,
  mergeHistory,
  parseTemplates,
  recordKey,
  toRecord,
  unseen,
  updateListJoinStatus,
  type ChatRecord,
  type JoinForm,
  type Templates,
} from './details.model'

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
}

export interface ChatUi {
  scrollToEnd(): void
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
  }
}

/** Reads the conversation from the query; false (and back) without `uid` or `con_id`. The page stack has decoded every value once already. */
export function openChat(state: ChatState, query: Record<string, string | undefined>): boolean {
  const uid = query.uid ?? ''
  const conId = query.con_id ?? ''
  if (!uid || !conId) {
    navigateBack().catch(() => undefined)
    return false
  }
  state.chatUser = { id: uid, nickname: query.nickname || '-', head_img: query.head_img ?? '' }
  state.userInfo = { headImg: getUserHeadImg(), nickname: getUserNickname() }
  state.conId = conId
  state.conAllow = (query.con_allow ?? '').split(',').filter((k) => k !== '')
  state.isBoss = query.is_boss === 'true' || query.is_boss === '1'
  state.msgContentTemplate = parseTemplates(query.msg_template)
  state.searchKeyword = query.keywords ?? ''
  setNavigationBarTitle({ title: state.chatUser.nickname }).catch(() => undefined)
  return true
}

const rowsOf = (data: unknown): ChatMessageRow[] => (Array.isArray(data) ? (data as ChatMessageRow[]) : [])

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
  const rows = rowsOf(answer.data)
  const records = rows.map((row) => toRecord(row, state.chatUser.id, state.msgContentTemplate))
  state.isEnd = closedBy(rows, state.isEnd)
  state.list = mergeHistory(state.list, records, newest)
  if (newest) setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
}

export async function loadSide(state: ChatState): Promise<void> {
  const [greet, relate] = await Promise.all([
    apiFun.chatGetGreet({ type: state.isBoss ? 1 : 2 }),
    apiFun.chatGetConRelate({ con_id: state.conId }),
  ])
  if (isAccepted(greet) && Array.isArray(greet.data)) state.commentList = greet.data.map(toText)
  if (isAccepted(relate) && isRecord(relate.data)) state.inviteCardInfo = relate.data
}

/** One poll: unread rows appended once each; a confirmation updates the agreements already shown. */
export async function pollUnread(state: ChatState, ui: ChatUi): Promise<void> {
  const answer = await apiFun.chatGetPersonUnreadChatList({ con_id: state.conId }, -1)
  if (!isAccepted(answer)) return
  const records = unseen(state.list, rowsOf(answer.data).map((row) => toRecord(row, state.chatUser.id, state.msgContentTemplate)))
  const shown = state.list.slice()
  for (const r of records) if (r.type === 10) updateListJoinStatus(shown, r.content)
  if (records.length === 0) return
  state.list = [...shown, ...records]
  setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
}

/** A closed conversation answers every writing action with its modal; true when it is open. */
export function writable(state: ChatState): boolean {
  if (!state.isEnd) return true
  alertModal('提示', closedText, false)
  return false
}

/** Places the echo of the message being written; voice is only placed, the rest is posted at once. */
export function sendSessage(state: ChatState, ui: ChatUi, hooks: SendHooks = {}): ChatRecord {
  const echo: ChatRecord = {
    key: recordKey(),
    id: '',
    type: state.messageType,
    content: state.message,
    time: getDateTime(),
    send_state: 0,
    is_self: 1,
  }
  state.list = [...state.list, echo]
  setTimeout(() => ui.scrollToEnd(), scrollDelayMs)
  state.message = {}
  if (echo.type !== 2) void sendSessagePost(state, echo.key, hooks)
  return echo
}

export interface SendHooks {
  /** After a 200 or 444 of an agreement or a confirmation. */
  onAgreement?: (type: number, content: Record<string, unknown>) => void
}

const findEcho = (state: ChatState, key: number) => state.list.find((r) => r.key === key)

function patch(state: ChatState, key: number, change: Partial<ChatRecord>): void {
  state.list = state.list.map((r) => (r.key === key ? { ...r, ...change } : r))
}

/** Uploads what the echo needs, then posts it; the echo is found by its key, never by position. */
export async function sendSessagePost(state: ChatState, key: number, hooks: SendHooks = {}): Promise<void> {
  const echo = findEcho(state, key)
  if (!echo || echo.send_state !== 0) {
    alerts('发送失败')
    return
  }
  let content = echo.content
  if (echo.type === 3) {
    const url = await uploadImgApi(toText(content.url), 'chat_img').catch(() => '')
    if (!url) return
    content = { ...content, url }
    patch(state, key, { content })
  } else if (echo.type === 4) {
    const video = await uploadVideoApi(toText(content.url), 'chat_video', 1).catch(() => undefined)
    if (!video?.url) return
    content = { ...content, url: video.url, cover: video.cover }
    patch(state, key, { content })
  }
  const answer = await apiFun.chatSend(
    { msg_type: Number(echo.type), msg: content, con_id: state.conId, keyword: state.searchKeyword },
    -1,
  )
  if (answer === undefined) return
  const accepted = isAccepted(answer)
  if (!accepted && answer.code !== 444) {
    patch(state, key, { send_state: -1 })
    alerts(answer.msg)
    return
  }
  state.errorTip = accepted ? '' : answer.msg
  const data = isRecord(answer.data) ? answer.data : {}
  const stored = isRecord(data.msg_content) ? fillStored(state.msgContentTemplate, echo.type, data.msg_content) : content
  const id = data.id !== undefined && data.id !== null && data.id !== '' ? (data.id as NumberLike) : echo.id
  patch(state, key, { send_state: accepted ? 1 : -1, id, content: stored })
  if (echo.type === 9 || echo.type === 10) hooks.onAgreement?.(echo.type, stored)
}

function fillStored(templates: Templates, type: number, content: Record<string, unknown>): Record<string, unknown> {
  return toRecord({ msg_type: type, msg_content: content, send_time: '', send_uid: '' }, '-', templates).content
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
  if (Number(card.is_show) !== 1) {
    alertModal('提示', '该招聘信息已下架', false)
    return
  }
  navigateTo({
    url: screenUrl('pages/find_job/job/detials', { type: 1, source: 1, id: card.data.id, keywords: card.keyword ?? '' }),
  }).catch(() => undefined)
}

export function jobCardTitle(card: ChatConRelate): string {
  return `沟通岗位：${card.keyword || card.position || ''}`
}

// ---- media -----------------------------------------------------------------------------------

export function sendImage(state: ChatState, ui: ChatUi, path: string | undefined): void {
  if (!path) {
    alerts('上传失败， 请重新选择上传')
    return
  }
  state.messageType = 3
  state.message = { url: path }
  sendSessage(state, ui)
}

export function sendVideo(state: ChatState, ui: ChatUi, path: string | undefined, duration: number): void {
  if (!path) {
    alerts('上传失败， 请重新选择上传')
    return
  }
  state.messageType = 4
  state.message = { url: path, len: Math.round(duration), cover: '' }
  sendSessage(state, ui)
}

/** The recorded file of a placed voice echo: uploaded, then posted. */
export async function postVoice(state: ChatState, key: number, path: string): Promise<void> {
  const echo = findEcho(state, key)
  if (!echo || echo.send_state !== 0) {
    alerts('语音发送失败')
    return
  }
  const url = await uploadAudio(path, 'chat_audio').catch(() => '')
  if (!url) return
  patch(state, key, { content: { ...echo.content, url } })
  await sendSessagePost(state, key)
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

export function askResume(state: ChatState, ui: ChatUi): void {
  alertModal('', '确定向ta索取简历吗？', true, () => {
    state.messageType = 6
    state.message = { content: fillTemplate(state.msgContentTemplate, 6) }
    sendSessage(state, ui)
  })
}

export function offerResume(state: ChatState, ui: ChatUi): void {
  alertModal('', '确定向ta发送你的简历？', true, () => void sendResume(state, ui))
}

async function sendResume(state: ChatState, ui: ChatUi): Promise<void> {
  const answer = await apiFun.getLastResume({ city_id: getUserCityInfo().id ?? '' })
  if (answer === undefined) return
  const resume = isAccepted(answer) && isRecord(answer.data) ? answer.data : {}
  if (Object.keys(resume).length === 0) {
    alerts('当前城市暂无简历')
    return
  }
  state.messageType = 7
  state.message = { resume_id: resume.id, job_info: { ...resume, positions: resume.position } }
  sendSessage(state, ui)
}

/** "加微信": the box with the number saved before (asked once per screen life). */
export async function openWechatBox(state: ChatState): Promise<void> {
  if (!state.wechatKnown) {
    const answer = await apiFun.chatGetWechatNo({})
    if (!isAccepted(answer)) return
    state.userWechatNo = toText(answer.data?.wechat_no)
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

export function showAgreement(state: ChatState, content: Record<string, unknown>): void {
  state.joinForm = { ...blankJoinForm(), ...(content as Partial<JoinForm>) }
  state.joinForm.confirm_status = Number(content.confirm_status ?? -1)
  state.joinFormDisabledStatus = true
  state.showJoinBox = true
}

/**
 * The agreement box's button: the employer confirms one still waiting (status 0; a void or confirmed
 * one sends nothing); the seeker sends a complete new one.
 */
export function pressAgreement(state: ChatState, ui: ChatUi): void {
  const form = state.joinForm
  const hooks: SendHooks = { onAgreement: (type, content) => agreementAnswered(state, type, content) }
  if (state.isBoss) {
    if (form.confirm_status !== 0 || form.confirm_time || !writable(state)) return
    const time = getDateTime()
    state.messageType = 10
    state.message = { confirm_id: form.confirm_id, confirm_time: time, content: fillTemplate(state.msgContentTemplate, 10, time) }
    sendSessage(state, ui, hooks)
    return
  }
  if (form.confirm_status !== -1) return
  if (!joinFormComplete(form)) {
    alerts('请完善入职约定')
    return
  }
  if (!writable(state)) return
  state.messageType = 9
  state.message = { ...form }
  sendSessage(state, ui, hooks)
}

function agreementAnswered(state: ChatState, type: number, content: Record<string, unknown>): void {
  if (type === 9) {
    state.joinForm = blankJoinForm()
    state.joinFormDisabledStatus = false
  } else {
    const list = state.list.slice()
    updateListJoinStatus(list, content)
    state.list = list
  }
  state.showJoinBox = false
}

/** A tap on a record of a card kind. */
export function resumeCardUrl(content: Record<string, unknown>): string {
  return screenUrl('pageExtend/pages/news/call_detail/resume', { data: JSON.stringify(content.job_info ?? {}) })
}

export function resumeCardName(content: Record<string, unknown>): string {
  const info = isRecord(content.job_info) ? content.job_info : {}
  const user = isRecord(info.userInfo) ? info.userInfo : {}
  return `简历-${toText(user.name)}`
}
