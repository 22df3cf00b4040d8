// The room screen's model: the room, the lists, the connection's frames applied to them, and the
// send path with its local echoes. The view hands in what only it can do (`RoomUi`); tests drive
// the model without mounting.
import { apiFun } from '@/common/util/api'
import { saveLog } from '@/common/util/account'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted, isRecord, toNumber, toText, type Envelope, type NumberLike } from '@/common/util/records'
import { getChatRoomInfo, getSystemType, getToken, getUserId, getUserUniPlatform, setChatRoomInfo } from '@/common/util/storage'
import { uploadImgApi, uploadVideoApi } from '@/common/util/uploadFun'
import { settings } from '@/config/settings'
import { setNavigationBarTitle, showToast, type PlatformError } from '@/platform'
import { refusalText } from './refusal'
import { createRoomConnection, loadingHideDelayMs, socketHosts, trustedSocketUrl, type Connect, type ConnectionTimers, type RoomConnection } from './connection'
import {
  applyHistory,
  applyLive,
  effectName,
  historyLabels,
  historyPage,
  indicatorTypes,
  isOfRoom,
  isOwnEchoed,
  labelOf,
  nextKey,
  parseFrame,
  prepareRecord,
  profileShowName,
  readSeconds,
  shakeEffect,
  showNameOf,
  timeInterval,
  tipKind,
  type FrameRoom,
} from './frames'
import type { ChatFrame, ChatRecord, FrameSender, RoomMember, RoomMessage, RoomUserInfo, SendAnswer } from './records'
import { createTimers } from './timers'

export const enterText = '正在进入群聊'
export const reconnectingText = '群聊连接断开，正在为您重新连接。。。'
export const enterFailedTitle = '群聊进入失败，请稍后重试'
export const throttleText = '点击太频繁啦'
export const blankText = '不能发送空白消息'
export const leftRoomText = '此人已离开当前群聊'
export const sendThrottleMs = 2000
export const scrollDelayMs = 200
export const titleDelayMs = 800
export const memberTitleDelayMs = 1000
export const heightDelayMs = 800
export const pointsMs = 1000
export const shakeMs = 2100
export const memberListGapS = 2
export const defaultStyle = 'bg_style_1'
/** At most this many characters in the title bar, count included. */
export const titleBudget = 16

/** What only the view can do. */
export interface RoomUi {
  /** The lists changed; the view draws them at its next frame. */
  listChanged(): void
  /** Scroll to the last record; `force` even when the list was scrolled up just before. */
  scrollToEnd(force?: boolean): void
  /** The list height is recomputed. */
  setHeight(): void
  /** The member-join ticker. */
  joinAlert(from: { avatar: string; nickname: string }): void
  /** Leaves the screen (back). */
  leave(): void
  /** The room screen is the top screen. */
  isTop(): boolean
  /** Puts the focus into the text box. */
  focusInput(): void
}

export interface RoomState {
  roomInfo: { roomId: string; wsUrl: string; title: string; subTitle: string; nowMember: number; maxMember: number }
  userId: NumberLike
  userInfo: RoomUserInfo | null
  roomUserList: RoomMember[]
  lastTimeRoomUserList: number
  noticeContent: string
  broadcast: string
  lastTimestamp: number | ''
  srollIsBottomEnd: boolean
  scrollHeight: number
  recordListHeight: number
  showNewMsg: boolean
  userConClassName: string
  userConTimeType: 1 | 2
  bottomInputType: 1 | 2
  textStore: string
  message: RoomMessage & { extra?: Record<string, unknown> & { at_con?: string[] } }
  inputBoxChecked: boolean
  sendingStatus: boolean
  sendingAlertStatus: boolean
  addPoints: number
  listShake: boolean
  onlineError: boolean
  /** The option panel (its groups are drawn by the panel); -1 its group list. */
  showOptModel: boolean
  showOptModelType: number
  isIos: boolean
}

/** The listed records and the history not yet listed, kept out of the view's reactivity (they can be long). */
export interface RoomLists {
  chatMsgList: ChatRecord[]
  cacheChatMsgList: ChatRecord[]
  /** Backend ids of the messages listed or cached in this entry: each message is listed once. */
  seen: Set<string>
}

export function blankMessage(roomId: NumberLike): RoomState['message'] {
  return { room_id: roomId, type: 0, msg: '', url: '', at: [] }
}

export function createRoomState(roomId = ''): RoomState {
  return {
    roomInfo: { roomId, wsUrl: '', title: '', subTitle: '', nowMember: 0, maxMember: 1000 },
    userId: '',
    userInfo: null,
    roomUserList: [],
    lastTimeRoomUserList: 0,
    noticeContent: '',
    broadcast: '',
    lastTimestamp: '',
    srollIsBottomEnd: true,
    scrollHeight: 0,
    recordListHeight: 0,
    showNewMsg: false,
    userConClassName: defaultStyle,
    userConTimeType: 1,
    bottomInputType: 1,
    textStore: '',
    message: blankMessage(roomId),
    inputBoxChecked: false,
    sendingStatus: false,
    sendingAlertStatus: false,
    addPoints: 0,
    listShake: false,
    onlineError: false,
    showOptModel: false,
    showOptModelType: -1,
    isIos: false,
  }
}

/** The title bar's text: the title, cut in its middle when title and count would pass 16 characters. */
export function barTitle(title: string, nowMember: number): string {
  const count = `(${nowMember})`
  const budget = titleBudget - count.length
  const chars = Array.from(title)
  if (chars.length <= budget) return title + count
  const first = Math.ceil((budget - 3) / 2)
  const last = budget - 3 - first
  return chars.slice(0, first).join('') + '...' + (last > 0 ? chars.slice(-last).join('') : '') + count
}

const idOf = (frame: ChatFrame): string => (frame.msg_id === undefined || frame.msg_id === null ? '' : String(frame.msg_id))
const numericId = (frame: ChatFrame): number | null => {
  const id = idOf(frame)
  const n = Number(id)
  return id !== '' && Number.isFinite(n) ? n : null
}

export interface RoomDeps {
  connect?: Connect
  timers?: ConnectionTimers
  /** Seconds since the epoch. */
  now?: () => number
}

export type Room = ReturnType<typeof createRoom>

/** Plug-ins of other parts of the room (the option panel reloads after the own profile). */
export interface RoomPlugins {
  afterUserInfo: ((info: RoomUserInfo) => void)[]
  /** A tap on a voice message; the voice player plugs in here. */
  voiceTap: ((record: ChatRecord, index: number) => void)[]
}

export function createRoom(state: RoomState, ui: RoomUi, deps: RoomDeps = {}) {
  const lists: RoomLists = { chatMsgList: [], cacheChatMsgList: [], seen: new Set() }
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  const plugins: RoomPlugins = { afterUserInfo: [], voiceTap: [] }
  let password = ''
  let pointsTimer: ReturnType<typeof setTimeout> | null = null
  let shakeTimer: ReturnType<typeof setTimeout> | null = null
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  const { later, forget, clearAll: clearTimers } = createTimers()

  const conn: RoomConnection = createRoomConnection(
    {
      headers: () => ({
        token: getToken(),
        room_id: state.roomInfo.roomId,
        't-platform': getUserUniPlatform(1),
        't-device-type': getSystemType(),
        password,
      }),
      onFrame: (text, connection) => dispatch(text, connection),
      onAccepted: () => {
        later(hideLoadingBox, loadingHideDelayMs)
      },
      onRequestFailed: (err) => entryFailed(err),
      onOnlineError: (shown) => {
        state.onlineError = shown
      },
      onRefreshPing: () => void getRoomInfo(-1),
    },
    deps.connect,
    deps.timers,
  )

  function entryFailed(err: PlatformError | { errMsg: string }): void {
    saveLog('app_chat_room', { msg: '群聊进入失败', roomInfo: state.roomInfo, err }, 'error')
    setTimeOutSetHeight()
    hideLoadingBox()
    alertModal(enterFailedTitle, '', false, ui.leave, ui.leave)
  }

  // ---- entry -----------------------------------------------------------------------------------

  /** Load: the room from the query, the password handed over in memory. */
  function load(roomId: string, roomPassword: string, isIos: boolean): void {
    state.roomInfo.roomId = roomId
    password = roomPassword
    state.isIos = isIos
    state.sendingStatus = false
    state.message = blankMessage(roomId)
    showLoadingBox(enterText)
    void getSocketInfo()
    clearInputData()
  }

  async function getSocketInfo(): Promise<void> {
    const answer = await apiFun.chatRoomGetSocket({ room_id: state.roomInfo.roomId, password }, -1)
    if (answer === undefined) {
      hideLoadingBox()
      return
    }
    if (!isAccepted(answer)) {
      hideLoadingBox()
      alertModal('', refusalText(answer, 'message'), false, ui.leave, ui.leave)
      return
    }
    const url = trustedSocketUrl(answer.data?.ws_url, socketHosts(settings.chatSocketHosts, settings.apiBase))
    if (!url) {
      entryFailed({ errMsg: 'connectSocket:fail untrusted address' })
      return
    }
    state.roomInfo.wsUrl = url
    conn.wsUrl = url
    conn.initSocket()
  }

  function show(): void {
    readCache()
    state.userId = getUserId()
    conn.show()
    if (lists.chatMsgList.length) ui.scrollToEnd()
  }

  function hide(): void {
    conn.hide()
  }

  function unload(): void {
    conn.unload()
    clearTimers()
    for (const t of [pointsTimer, shakeTimer, scrollTimer]) if (t) clearTimeout(t)
  }

  // ---- local settings ----------------------------------------------------------------------------

  function readCache(): void {
    const saved = getChatRoomInfo(state.roomInfo.roomId)
    if (!isRecord(saved)) return
    state.userConClassName = toText(saved.style_name) || defaultStyle
    state.userConTimeType = toNumber(saved.time_type) === 2 ? 2 : 1
  }

  function setCache(): void {
    const saved = getChatRoomInfo(state.roomInfo.roomId)
    setChatRoomInfo({ ...(isRecord(saved) ? saved : {}), style_name: state.userConClassName, time_type: state.userConTimeType }, state.roomInfo.roomId)
  }

  // ---- room, profile, members, title --------------------------------------------------------------

  async function getRoomInfo(mode: 1 | -1 = 1): Promise<void> {
    const answer = await apiFun.chatRoomGetRoomInfo({ room_id: state.roomInfo.roomId }, -1)
    if (answer === undefined) return
    if (!isAccepted(answer) || !isRecord(answer.data)) {
      if (!isAccepted(answer)) showToast({ title: refusalText(answer, 'message'), icon: 'error' }).catch(() => undefined)
      return
    }
    const data = answer.data
    state.roomInfo.title = toText(data.title)
    state.roomInfo.subTitle = toText(data.sub_title)
    state.roomInfo.maxMember = toNumber(data.max_member, state.roomInfo.maxMember)
    state.noticeContent = toText(data.announcement)
    state.broadcast = toText(data.last_broadcast)
    if (state.roomInfo.nowMember === 0) {
      state.roomInfo.nowMember = toNumber(data.now_member)
      later(updataBarTitle, titleDelayMs)
    }
    if (mode === 1) setTimeOutSetHeight(heightDelayMs)
    else later(updataBarTitle, titleDelayMs)
  }

  async function getUserInfo(): Promise<void> {
    const answer = await apiFun.chatRoomGetRoomUserInfo({ room_id: state.roomInfo.roomId, user_id: state.userId }, -1)
    if (!isAccepted(answer) || !isRecord(answer.data)) return
    const info: RoomUserInfo = { ...answer.data, showName: profileShowName(answer.data) }
    state.userInfo = info
    for (const fn of plugins.afterUserInfo) fn(info)
  }

  // A load in flight counts too, so a burst of member-count tips asks once.
  let userListAsked = 0
  async function getRoomUserList(): Promise<void> {
    const at = now()
    const last = Math.max(state.lastTimeRoomUserList, userListAsked)
    if (last && at - last < memberListGapS) return
    userListAsked = at
    const answer = await apiFun.chatRoomGetRoomUserList({ room_id: state.roomInfo.roomId }, -1)
    if (!isAccepted(answer) || !isRecord(answer.data)) {
      userListAsked = 0
      return
    }
    state.roomUserList = Array.isArray(answer.data.list) ? answer.data.list : []
    state.lastTimeRoomUserList = at
  }

  function updataBarTitle(): void {
    if (!ui.isTop()) return
    setNavigationBarTitle({ title: barTitle(state.roomInfo.title, state.roomInfo.nowMember) }).catch(() => undefined)
  }

  // ---- frames --------------------------------------------------------------------------------------

  const frameRoom: FrameRoom = {
    get userId() {
      return state.userId
    },
    setBroadcast: (text) => {
      state.broadcast = text
    },
    clearListInfo: () => clearListInfo(),
    kicked: (message) => {
      conn.kicked()
      alertModal('', message, false, ui.leave, ui.leave)
    },
    setMemberCount: (total) => {
      state.roomInfo.nowMember = total
      later(updataBarTitle, memberTitleDelayMs)
      void getRoomUserList()
    },
    setPoints: (score) => {
      state.addPoints = score
      if (pointsTimer) clearTimeout(pointsTimer)
      pointsTimer = setTimeout(() => {
        pointsTimer = null
        state.addPoints = 0
      }, pointsMs)
    },
    joined: (from: FrameSender) => ui.joinAlert({ avatar: toText(from.avatar), nickname: toText(from.nickname) }),
    shake: () => {
      state.listShake = true
      if (shakeTimer) clearTimeout(shakeTimer)
      shakeTimer = setTimeout(() => {
        shakeTimer = null
        state.listShake = false
      }, shakeMs)
    },
    connected: () => {
      void getRoomInfo()
      conn.sendPing(0)
      void getUserInfo()
      void getRoomUserList()
    },
  }

  /** The connection whose frames named another room, told to the remote log already. */
  let strayToldFor = -1

  /** A frame naming another room is not this room's: it does nothing here. */
  function ofRoom(frame: ChatFrame, connection: number): boolean {
    if (isOfRoom(frame, state.roomInfo.roomId)) return true
    if (strayToldFor !== connection) {
      strayToldFor = connection
      saveLog('app_chat_room', { msg: '收到其他群聊的消息', roomInfo: state.roomInfo, frame: { type: frame.type, room_id: frame.room_id } }, 'error')
    }
    return false
  }

  /** The connection the frame being applied came by. */
  let frameConnection = 0

  /** One text frame of connection number `connection` (not "PONG"). */
  function dispatch(text: string, connection = 0): void {
    frameConnection = connection
    const frame = parseFrame(text)
    if (!frame || !ofRoom(frame, connection)) return
    state.onlineError = false
    if (frame.type === 1 && tipKind(frame) === 'connected') {
      frameRoom.connected()
      return
    }
    setReceiveMsg(frame)
  }

  function liveLabel(record: ChatRecord): void {
    const ts = record.type === 1 ? null : readSeconds(record.timestamp)
    if (ts === null) return
    if (state.lastTimestamp === '' || ts - state.lastTimestamp > timeInterval) {
      record.time_str = labelOf(ts)
      state.lastTimestamp = ts
    }
  }

  function remember(record: ChatRecord): void {
    const id = idOf(record)
    if (id) lists.seen.add(id)
  }

  /**
   * Own echoes whose stored message has no backend id yet, with what was sent. A reconnection's
   * history (or the connection) can bring the stored message before the reply names its id.
   */
  const unconfirmed = new Map<string, { type: number; msg: string; url: string }>()

  /** An own stored message that is an echo still waiting: the echo takes its id; true when it was one. */
  function claimEcho(record: ChatRecord): boolean {
    const id = idOf(record)
    if (!id || !isOwnEchoed(record)) return false
    for (const [localId, sent] of unconfirmed) {
      if (sent.type !== record.type || sent.msg !== toText(record.msg) || sent.url !== toText(record.url)) continue
      unconfirmed.delete(localId)
      lists.seen.add(id)
      const echo = lists.chatMsgList.find((r) => r.local_id === localId)
      // Stored, so a send that had no answer did reach the room.
      if (echo) patchEcho(localId, echo.send_state === -1 ? { msg_id: record.msg_id, send_state: 1 } : { msg_id: record.msg_id })
      return true
    }
    return false
  }

  /**
   * A frame into the list. `position` 1 gives the list position of the added record (the echo of a
   * send); `history` 1 gives the prepared record back instead of listing it.
   */
  function setReceiveMsg(frame: ChatFrame, position: 0 | 1 = 0, history: 0 | 1 = 0): number | ChatRecord | null | undefined {
    if (frame.type > 7) return undefined
    if (frame.type === 7) {
      if (history === 0) receiveHistory(Array.isArray(frame.data) ? frame.data : [])
      return undefined
    }
    const id = idOf(frame)
    if (history === 0 && id && lists.seen.has(id)) return undefined
    const prepared = prepareRecord(frame, state.userId)
    if (history === 1) {
      const kept = applyHistory(prepared)
      return kept
    }
    if (position === 0 && isOwnEchoed(prepared)) {
      claimEcho(prepared)
      remember(prepared)
      return undefined
    }
    const record = position === 1 ? prepared : applyLive(prepared, frameRoom)
    if (!record) return undefined
    liveLabel(record)
    remember(record)
    // What the member sends is shown, wherever the list was read.
    if (record.is_self === 1) {
      state.srollIsBottomEnd = true
      state.showNewMsg = false
    }
    append(record)
    return position === 1 ? lists.chatMsgList.length - 1 : undefined
  }

  function append(record: ChatRecord): void {
    lists.chatMsgList.push(record)
    ui.listChanged()
    afterAdded(record)
  }

  function afterAdded(record: ChatRecord): void {
    if (state.srollIsBottomEnd) {
      scrollSoon(record.is_self === 1)
      return
    }
    if (!state.showNewMsg && record.is_self !== 1 && indicatorTypes.has(record.type) && state.scrollHeight > state.recordListHeight) {
      state.showNewMsg = true
    }
  }

  /**
   * A history batch (newest first). Messages already listed or waiting are not taken again; those
   * newer than the oldest listed are what the connection missed and take their place in the list;
   * the older ones join the history still to list, 50 at a time.
   */
  function receiveHistory(entries: unknown[]): void {
    const firstFill = lists.chatMsgList.length === 0
    // An entry that is no record, or names another room, is left out; the rest are listed.
    const batch = entries.filter((f): f is ChatFrame => isRecord(f) && ofRoom(f as unknown as ChatFrame, frameConnection))
    const labels = historyLabels(batch)
    let oldestListed = Infinity
    for (const r of lists.chatMsgList) {
      const n = numericId(r)
      if (n !== null && n < oldestListed) oldestListed = n
    }
    const older: ChatRecord[] = []
    const missed: ChatRecord[] = []
    batch.forEach((frame, i) => {
      const id = idOf(frame)
      if (id && lists.seen.has(id)) return
      const record = setReceiveMsg(frame, 0, 1)
      if (!record || typeof record !== 'object') return
      if (claimEcho(record)) return
      record.time_str = labels[i] ?? ''
      const n = numericId(record)
      if (n !== null && n > oldestListed) missed.push(record)
      else older.push(record)
    })
    older.reverse()
    for (const r of older) remember(r)
    // What an earlier batch left to list stays listable (those records are not in this batch again).
    const waiting = [...lists.cacheChatMsgList.filter((r) => idOf(r) !== ''), ...older]
    if (waiting.every((r) => numericId(r) !== null)) waiting.sort((a, b) => (numericId(a) as number) - (numericId(b) as number))
    lists.cacheChatMsgList = waiting
    missed.sort((a, b) => (numericId(a) as number) - (numericId(b) as number))
    for (const r of missed) {
      r.time_str = ''
      liveLabel(r)
      remember(r)
      insertById(r)
    }
    if (missed.length) {
      ui.listChanged()
      const last = missed[missed.length - 1] as ChatRecord
      afterAdded(last)
    }
    showHistoryMsg()
    // A room opens at its newest message.
    if (firstFill && lists.chatMsgList.length) scrollSoon()
  }

  /** After the last listed record with a smaller backend id (an own send can be listed after it). */
  function insertById(record: ChatRecord): void {
    const n = numericId(record) as number
    const list = lists.chatMsgList
    let at = list.length
    while (at > 0) {
      const before = numericId(list[at - 1] as ChatRecord)
      if (before !== null && before < n) break
      at -= 1
    }
    list.splice(at, 0, record)
  }

  let ownScroll = false
  /** To the end a moment later; `own` (an own message) goes there even if the list was scrolled up meanwhile. */
  function scrollSoon(own = false): void {
    ownScroll ||= own
    if (scrollTimer) return
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      const force = ownScroll
      ownScroll = false
      // A member who scrolled up meanwhile is reading older rows: the list is not pulled back down.
      if (force || state.srollIsBottomEnd) ui.scrollToEnd(force)
    }, scrollDelayMs)
  }

  function showHistoryMsg(): void {
    if (!lists.cacheChatMsgList.length) return
    const page = lists.cacheChatMsgList.splice(Math.max(lists.cacheChatMsgList.length - historyPage, 0))
    lists.chatMsgList.unshift(...page)
    ui.listChanged()
  }

  function clearListInfo(): void {
    lists.chatMsgList = []
    lists.cacheChatMsgList = []
    ui.listChanged()
    setCache()
  }

  // ---- input ------------------------------------------------------------------------------------------

  function clearInputData(mode: 1 | -1 = 1): void {
    if (mode === 1) state.message = blankMessage(state.roomInfo.roomId)
    for (const fn of resetHooks) fn(mode)
  }
  /** Other parts of the input (recording, the effect form) reset with the input. */
  const resetHooks: ((mode: 1 | -1) => void)[] = []

  function setTimeOutSetHeight(delay = 0): void {
    state.bottomInputType = 1
    state.inputBoxChecked = false
    state.showOptModel = false
    state.showOptModelType = -1
    if (delay > 0) later(ui.setHeight, delay)
    else ui.setHeight()
  }

  /** A long press on an avatar: the member is mentioned in the text box. */
  function clickAtUser(from: FrameSender | null | undefined): void {
    if (!from) return
    clearInputData(-1)
    if (state.showOptModel) {
      state.showOptModel = false
      state.showOptModelType = -1
    }
    if (!state.roomUserList.some((m) => String(m.id) === String(from.id))) {
      alerts(leftRoomText)
      return
    }
    const nickname = toText(from.nickname)
    state.textStore += ` @${nickname} `
    later(() => {
      state.bottomInputType = 1
      state.inputBoxChecked = true
      ui.focusInput()
    }, 500)
    const extra = { ...(state.message.extra ?? {}) }
    state.message.at = [...(state.message.at ?? []), from.id]
    extra.at_con = [...(extra.at_con ?? []), nickname]
    state.message.extra = extra
  }

  /** Each edit: a mentioned nickname no longer in the text drops its id too. */
  function inputMessage(): void {
    const names = state.message.extra?.at_con
    if (!names?.length) return
    const at = state.message.at ?? []
    const keptNames: string[] = []
    const keptIds: NumberLike[] = []
    names.forEach((name, i) => {
      if (!state.textStore.includes(name)) return
      keptNames.push(name)
      const id = at[i]
      if (id !== undefined) keptIds.push(id)
    })
    state.message.at = keptIds
    state.message.extra = { ...state.message.extra, at_con: keptNames }
  }

  function sendTextMsg(): void {
    const text = state.textStore
    if (text === '') return
    const at = [...(state.message.at ?? [])]
    clearInputData()
    state.message.msg = text
    state.message.at = at
    state.textStore = ''
    void sendSessage()
  }

  // ---- sending -------------------------------------------------------------------------------------

  function echoOf(message: RoomMessage, localId: string): ChatRecord {
    const info = state.userInfo
    const from: FrameSender | null = info
      ? { ...info, id: info.id, user_id: info.id, nickname: toText(info.nickname), avatar: toText(info.avatar), sex: info.sex, level: info.level, level_name: toText(info.level_name) }
      : null
    if (from) from.showName = showNameOf(from)
    return {
      ...message,
      type: message.type,
      from,
      effect: message.effect ?? null,
      timestamp: Math.floor(toNumber(message.timestamp) / 1000),
      time_str: '',
      admin_time_str: '',
      is_self: 1,
      send_state: 0,
      local_id: localId,
      key: nextKey('e'),
    }
  }

  /** Finds an echo by its local id, wherever history or a clear has moved it. */
  function patchEcho(localId: string, change: Partial<ChatRecord>): void {
    const i = lists.chatMsgList.findIndex((r) => r.local_id === localId)
    if (i === -1) return
    const next = { ...(lists.chatMsgList[i] as ChatRecord), ...change }
    lists.chatMsgList[i] = next
    remember(next)
    ui.listChanged()
  }

  let alertTimer: ReturnType<typeof setTimeout> | null = null
  let throttleTimer: ReturnType<typeof setTimeout> | null = null

  /** Sends a message (the pending one by default); `callback` gets an accepted reply. */
  async function sendSessage(message: RoomMessage = state.message, callback?: (reply: Envelope<SendAnswer>) => void): Promise<void> {
    if (state.sendingStatus) {
      if (!state.sendingAlertStatus) {
        state.sendingAlertStatus = true
        alerts(throttleText)
        alertTimer = later(() => {
          alertTimer = null
          state.sendingAlertStatus = false
        }, sendThrottleMs)
      }
      return
    }
    state.sendingStatus = true
    throttleTimer = later(() => {
      throttleTimer = null
      state.sendingStatus = false
    }, sendThrottleMs)
    const outgoing: RoomMessage = { ...message, timestamp: Date.now(), room_id: state.roomInfo.roomId }
    if (state.showOptModel && state.showOptModelType === 5) {
      state.showOptModel = false
      state.showOptModelType = -1
    }
    if (outgoing.type === 0 && toText(outgoing.msg).replace(/\s/g, '') === '') {
      alertModal('提示', blankText, false)
      return
    }
    let localId = ''
    if ([0, 2, 3, 4].includes(outgoing.type)) {
      localId = nextKey('local-')
      if (outgoing.type === 3 && toText(outgoing.extra?.type) === 'image') {
        const url = await uploadImgApi(toText(outgoing.url), 'chatroom').catch(() => '')
        if (!url) return release()
        outgoing.url = url
      } else if (outgoing.type === 4) {
        const video = await uploadVideoApi(toText(outgoing.url), 'chatroom', 1).catch(() => undefined)
        if (!video?.url) return release()
        outgoing.url = video.url
        outgoing.extra = { ...(outgoing.extra ?? {}), cover: video.cover }
      }
      if (!(outgoing.type === 0 && effectName(outgoing as ChatFrame) === shakeEffect)) {
        setReceiveMsg(echoOf({ ...message, timestamp: outgoing.timestamp, room_id: outgoing.room_id }, localId), 1)
      } else localId = ''
    }
    if (localId) unconfirmed.set(localId, { type: outgoing.type, msg: toText(outgoing.msg), url: toText(outgoing.url) })
    const { extra, ...rest } = outgoing
    const body: RoomMessage = extra ? { ...rest, extra: withoutAtCon(extra) } : rest
    const answer = await apiFun.chatRoomSendChatMsg(body, -1)
    release()
    const accepted = isAccepted(answer)
    if (answer !== undefined) {
      if (accepted) {
        clearInputData()
        callback?.(answer)
      } else alerts(refusalText(answer, 'msg'))
    }
    if (!localId) return
    // Claimed meanwhile: the stored message came over the connection or in a history batch.
    const stored = !unconfirmed.has(localId)
    // Without an answer the echo stays claimable: a later batch may show it was stored after all.
    if (answer !== undefined) unconfirmed.delete(localId)
    const change: Partial<ChatRecord> = { send_state: accepted || (answer === undefined && stored) ? 1 : -1 }
    if (accepted && answer.data && answer.data.msg_id !== undefined) change.msg_id = answer.data.msg_id
    if (outgoing.type === 3 || outgoing.type === 4) {
      change.url = outgoing.url
      if (outgoing.type === 4) change.extra = { ...(message.extra ?? {}), cover: outgoing.extra?.cover }
    }
    patchEcho(localId, change)
    setCache()
  }

  function release(): void {
    forget(throttleTimer)
    throttleTimer = null
    state.sendingStatus = false
  }

  return {
    state,
    lists,
    conn,
    plugins,
    resetHooks,
    load,
    show,
    hide,
    unload,
    getSocketInfo,
    dispatch,
    setReceiveMsg,
    showHistoryMsg,
    clearListInfo,
    clearInputData,
    setTimeOutSetHeight,
    setCache,
    readCache,
    getRoomInfo,
    getUserInfo,
    getRoomUserList,
    updataBarTitle,
    clickAtUser,
    inputMessage,
    sendTextMsg,
    sendSessage,
    /** The rules a received frame goes through (shared, so later handlers plug in once). */
    frameRoom,
    get alertTimer() {
      return alertTimer
    },
  }
}

/** The nicknames of mentions stay on this device. */
function withoutAtCon(extra: Record<string, unknown>): Record<string, unknown> {
  const { at_con: _atCon, ...rest } = extra
  return rest
}
