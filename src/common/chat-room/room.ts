// The room screen's model: the room, its connection and title, the local settings, and the frames
// of the connection applied through the room's rules. The message list (`message-list.ts`) and the
// send path (`send-path.ts`) are its two halves; the view hands in what only it can do (`RoomUi`),
// and tests drive the model without mounting.
import { apiFun } from '@/common/util/api'
import { saveLog } from '@/common/util/account'
import { alertModal, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { getSystemType, getToken, getUserId, getUserUniPlatform } from '@/common/util/storage'
import { settings } from '@/config/settings'
import { prepareSocket, showToast, useScreenTurn, useTitleBar, type PlatformError } from '@/platform'
import { refusalText } from './refusal'
import { createRoomConnection, loadingHideDelayMs, socketHosts, trustedSocketUrl, type Connect, type ConnectionTimers, type RoomConnection } from './connection'
import { isOfRoom, parseFrame, profileShowName, tipKind, type FrameRoom } from './frames'
import { createMessageList, type ListState, type ListUi } from './message-list'
import { blankMessage, createSendPath, type SendState } from './send-path'
import type { ChatFrame, ChatRecord, FrameSender, RoomUserInfo } from './records'
import { defaultStyle, readRoomSettings, saveRoomSettings } from './local-settings'
import { createTimers } from './timers'

export const enterText = '正在进入群聊'
export const reconnectingText = '群聊连接断开，正在为您重新连接。。。'
export const enterFailedTitle = '群聊进入失败，请稍后重试'
export const titleDelayMs = 800
export const memberTitleDelayMs = 1000
export const heightDelayMs = 800
export const pointsMs = 1000
export const shakeMs = 2100
export const memberListGapS = 2
/** At most this many characters in the title bar, count included. */
export const titleBudget = 16

/** What only the view can do. */
export interface RoomUi extends ListUi {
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

export interface RoomState extends ListState, SendState {
  roomInfo: { roomId: string; wsUrl: string; title: string; subTitle: string; nowMember: number; maxMember: number }
  userId: NumberLike
  lastTimeRoomUserList: number
  noticeContent: string
  broadcast: string
  userConClassName: string
  userConTimeType: 1 | 2
  addPoints: number
  listShake: boolean
  onlineError: boolean
  isIos: boolean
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

export interface RoomDeps {
  connect?: Connect
  timers?: ConnectionTimers
  /** Seconds since the epoch. */
  now?: () => number
}

/**
 * The room as the remote log gets it: the socket address without its query, whose ticket lets one
 * into the room and is not for a log.
 */
export function loggedRoomInfo(info: RoomState['roomInfo']): RoomState['roomInfo'] {
  const at = info.wsUrl.search(/[?#]/)
  return { ...info, wsUrl: at === -1 ? info.wsUrl : info.wsUrl.slice(0, at) }
}

export type Room = ReturnType<typeof createRoom>

/** Plug-ins of other parts of the room (the option panel reloads after the own profile). */
export interface RoomPlugins {
  afterUserInfo: ((info: RoomUserInfo) => void)[]
  /** A tap on a voice message; the voice player plugs in here. */
  voiceTap: ((record: ChatRecord, index: number) => void)[]
}

export function createRoom(state: RoomState, ui: RoomUi, deps: RoomDeps = {}) {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  // Made in the room screen's setup: the member count lands on the room's own bar.
  const bar = useTitleBar()
  const plugins: RoomPlugins = { afterUserInfo: [], voiceTap: [] }
  let password = ''
  let pointsTimer: ReturnType<typeof setTimeout> | null = null
  let shakeTimer: ReturnType<typeof setTimeout> | null = null
  const { later, clearAll: clearTimers } = createTimers()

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
    saveLog('app_chat_room', { msg: '群聊进入失败', roomInfo: loggedRoomInfo(state.roomInfo), err }, 'error')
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
    // The socket's code comes while its address is asked for, not after.
    prepareSocket()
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
    const url = trustedSocketUrl(answer.data.ws_url, socketHosts(settings.chatSocketHosts, settings.apiBase))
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
    if (list.lists.chatMsgList.length) ui.scrollToEnd()
  }

  function hide(): void {
    conn.hide()
  }

  function unload(): void {
    conn.unload()
    clearTimers()
    list.unload()
    send.unload()
    for (const t of [pointsTimer, shakeTimer]) if (t) clearTimeout(t)
  }

  // ---- local settings ----------------------------------------------------------------------------

  function readCache(): void {
    const saved = readRoomSettings(state.roomInfo.roomId)
    if (!saved) return
    state.userConClassName = saved.style_name
    state.userConTimeType = saved.time_type
  }

  function setCache(): void {
    saveRoomSettings(state.roomInfo.roomId, { style_name: state.userConClassName, time_type: state.userConTimeType })
  }

  // ---- room, profile, members, title --------------------------------------------------------------

  async function getRoomInfo(mode: 1 | -1 = 1): Promise<void> {
    const answer = await apiFun.chatRoomGetRoomInfo({ room_id: state.roomInfo.roomId }, -1)
    if (answer === undefined) return
    if (!isAccepted(answer)) {
      showToast({ title: refusalText(answer, 'message'), icon: 'error' }).catch(() => undefined)
      return
    }
    const data = answer.data
    if (!data) return
    state.roomInfo.title = data.title
    state.roomInfo.subTitle = data.sub_title
    state.roomInfo.maxMember = data.max_member ?? state.roomInfo.maxMember
    state.noticeContent = data.announcement
    state.broadcast = data.last_broadcast
    if (state.roomInfo.nowMember === 0) {
      state.roomInfo.nowMember = data.now_member
      later(updataBarTitle, titleDelayMs)
    }
    if (mode === 1) setTimeOutSetHeight(heightDelayMs)
    else later(updataBarTitle, titleDelayMs)
  }

  async function getUserInfo(): Promise<void> {
    const answer = await apiFun.chatRoomGetRoomUserInfo({ room_id: state.roomInfo.roomId, user_id: state.userId }, -1)
    if (!isAccepted(answer) || !answer.data) return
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
    if (!isAccepted(answer) || !answer.data) {
      userListAsked = 0
      return
    }
    state.roomUserList = answer.data.list
    state.lastTimeRoomUserList = at
  }

  function updataBarTitle(): void {
    if (!ui.isTop()) return
    bar.setTitle(barTitle(state.roomInfo.title, state.roomInfo.nowMember))
  }

  // ---- frames --------------------------------------------------------------------------------------

  const frameRoom: FrameRoom = {
    get userId() {
      return state.userId
    },
    setBroadcast: (text) => {
      state.broadcast = text
    },
    clearListInfo: () => list.clearListInfo(),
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
    joined: (from: FrameSender) => ui.joinAlert({ avatar: from.avatar, nickname: from.nickname }),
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
      saveLog('app_chat_room', { msg: '收到其他群聊的消息', roomInfo: loggedRoomInfo(state.roomInfo), frame: { type: frame.type, room_id: frame.room_id } }, 'error')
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
    list.setReceiveMsg(frame)
  }

  const list = createMessageList(state, ui, { frameRoom, ofRoom: (frame) => ofRoom(frame, frameConnection), cleared: () => setCache() })
  const send = createSendPath(state, { list, setCache: () => setCache(), focusInput: () => ui.focusInput(), turn: useScreenTurn() })
  const { clearInputData } = send

  // ---- layout ------------------------------------------------------------------------------------------

  /** Text mode, the text box unfocused, the panel closed; the list height after `delay`, or at once. */
  function setTimeOutSetHeight(delay = 0): void {
    state.bottomInputType = 1
    state.inputBoxChecked = false
    state.showOptModel = false
    state.showOptModelType = -1
    if (delay > 0) later(ui.setHeight, delay)
    else ui.setHeight()
  }

  return {
    state,
    lists: list.lists,
    conn,
    plugins,
    resetHooks: send.resetHooks,
    load,
    show,
    hide,
    unload,
    getSocketInfo,
    dispatch,
    setReceiveMsg: list.setReceiveMsg,
    showHistoryMsg: list.showHistoryMsg,
    keepBound: list.keepBound,
    clearListInfo: list.clearListInfo,
    clearInputData: send.clearInputData,
    setTimeOutSetHeight,
    setCache,
    readCache,
    getRoomInfo,
    getUserInfo,
    getRoomUserList,
    updataBarTitle,
    clickAtUser: send.clickAtUser,
    inputMessage: send.inputMessage,
    sendTextMsg: send.sendTextMsg,
    sendSessage: send.sendSessage,
    /** The rules a received frame goes through (shared, so later handlers plug in once). */
    frameRoom,
    get alertTimer() {
      return send.alertTimer
    },
  }
}
