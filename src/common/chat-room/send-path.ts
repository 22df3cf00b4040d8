// The room's send path: the pending message and its mentions, the send throttle, the uploads of
// photos and videos, the local echo that the message list shows at once and the reply settles.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, toNumber, toText, type AcceptedRead, type NumberLike } from '@/common/util/records'
import { uploadImgApi, uploadVideoApi } from '@/common/util/uploadFun'
import { refusalText } from './refusal'
import { effectName, nextKey, readFrameExtra, shakeEffect, showNameOf } from './frames'
import type { MessageList } from './message-list'
import type { ChatRecord, FrameSender, RoomMember, RoomMessage, RoomUserInfo, SendAnswer } from './records'
import { createTimers } from './timers'

export const throttleText = '点击太频繁啦'
export const blankText = '不能发送空白消息'
export const leftRoomText = '此人已离开当前群聊'
export const sendThrottleMs = 2000
export const mentionFocusMs = 500

/** The pending message; mentions keep their nicknames in `extra.at_con`, on this device only. */
export type PendingMessage = RoomMessage & { extra?: Record<string, unknown> & { at_con?: string[] } }

/** The part of the room's state the send path reads and moves. */
export interface SendState {
  roomInfo: { roomId: string }
  userInfo: RoomUserInfo | null
  roomUserList: RoomMember[]
  textStore: string
  message: PendingMessage
  bottomInputType: 1 | 2
  inputBoxChecked: boolean
  sendingStatus: boolean
  sendingAlertStatus: boolean
  /** The option panel is open; `showOptModelType` is its group, -1 its group list. */
  showOptModel: boolean
  showOptModelType: number
}

export interface SendDeps {
  list: Pick<MessageList, 'listEcho' | 'settleEcho'>
  /** The local settings are written after each reply to an echo. */
  setCache(): void
  /** Puts the focus into the text box. */
  focusInput(): void
  /**
   * The room screen's turn: an upload that fails while another screen covers the room is told once
   * the room is on top again; the message is not sent, and stays pending, at once all the same.
   */
  turn?: ScreenTurn
}

export function blankMessage(roomId: NumberLike): PendingMessage {
  return { room_id: roomId, type: 0, msg: '', url: '', at: [] }
}

/** The nicknames of mentions stay on this device. */
function withoutAtCon(extra: Record<string, unknown>): Record<string, unknown> {
  const { at_con: _atCon, ...rest } = extra
  return rest
}

export type SendPath = ReturnType<typeof createSendPath>

export function createSendPath(state: SendState, deps: SendDeps) {
  const { later, forget, clearAll } = createTimers()
  /** Other parts of the input (recording, the effect form) reset with the input. */
  const resetHooks: ((mode: 1 | -1) => void)[] = []
  let alertTimer: ReturnType<typeof setTimeout> | null = null
  let throttleTimer: ReturnType<typeof setTimeout> | null = null

  function clearInputData(mode: 1 | -1 = 1): void {
    if (mode === 1) state.message = blankMessage(state.roomInfo.roomId)
    for (const fn of resetHooks) fn(mode)
  }

  function closePanel(): void {
    state.showOptModel = false
    state.showOptModelType = -1
  }

  // ---- mentions ------------------------------------------------------------------------------------

  /** A long press on an avatar: the member is mentioned in the text box. */
  function clickAtUser(from: FrameSender | null | undefined): void {
    if (!from) return
    clearInputData(-1)
    if (state.showOptModel) closePanel()
    if (!state.roomUserList.some((m) => String(m.id) === String(from.id))) {
      alerts(leftRoomText)
      return
    }
    const nickname = from.nickname
    state.textStore += ` @${nickname} `
    later(() => {
      state.bottomInputType = 1
      state.inputBoxChecked = true
      deps.focusInput()
    }, mentionFocusMs)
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
    const from: FrameSender | null = info && {
      id: info.id,
      user_id: info.id,
      nickname: info.nickname,
      avatar: info.avatar,
      sex: info.sex,
      level: info.level,
      level_name: info.level_name,
      manager_tag: info.manager_tag,
      showName: info.showName ?? '',
    }
    if (from) from.showName = showNameOf(from)
    return {
      ...message,
      type: message.type,
      msg: message.msg ?? '',
      url: message.url ?? '',
      cmd: message.cmd ?? '',
      extra: readFrameExtra(message.type, message.extra),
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

  const isPhoto = (m: RoomMessage) => m.type === 3 && toText(m.extra?.type) === 'image'

  /** A photo or a video goes up first; false when its upload failed (nothing is sent then). */
  async function upload(outgoing: RoomMessage): Promise<boolean> {
    if (isPhoto(outgoing)) {
      const url = await uploadImgApi(toText(outgoing.url), 'chatroom', deps.turn).catch(() => '')
      if (!url) return false
      outgoing.url = url
    } else if (outgoing.type === 4) {
      const video = await uploadVideoApi(toText(outgoing.url), 'chatroom', 1, deps.turn).catch(() => undefined)
      if (!video?.url) return false
      outgoing.url = video.url
      outgoing.extra = { ...(outgoing.extra ?? {}), cover: video.cover }
    }
    return true
  }

  /** Sends a message (the pending one by default); `callback` gets an accepted reply. */
  async function sendSessage(message: RoomMessage = state.message, callback?: (reply: AcceptedRead<SendAnswer>) => void): Promise<void> {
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
    if (state.showOptModel && state.showOptModelType === 5) closePanel()
    if (outgoing.type === 0 && toText(outgoing.msg).replace(/\s/g, '') === '') {
      alertModal('提示', blankText, false)
      return
    }
    let localId = ''
    if ([0, 2, 3, 4].includes(outgoing.type)) {
      // A text is listed at once; only media wait for their upload.
      if ((isPhoto(outgoing) || outgoing.type === 4) && !(await upload(outgoing))) return release()
      // The own shake is listed from its frame, as the others see it.
      if (!(outgoing.type === 0 && effectName(outgoing) === shakeEffect)) {
        localId = nextKey('local-')
        const sent = { type: outgoing.type, msg: toText(outgoing.msg), url: toText(outgoing.url) }
        deps.list.listEcho(echoOf({ ...message, timestamp: outgoing.timestamp, room_id: outgoing.room_id }, localId), sent)
      }
    }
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
    const change: Partial<ChatRecord> = {}
    if (accepted && answer.data.msg_id !== null) change.msg_id = answer.data.msg_id
    if (outgoing.type === 3 || outgoing.type === 4) {
      change.url = outgoing.url
      if (outgoing.type === 4) change.extra = readFrameExtra(4, { ...message.extra, cover: outgoing.extra?.cover })
    }
    deps.list.settleEcho(localId, answer !== undefined, accepted, change)
    deps.setCache()
  }

  function release(): void {
    forget(throttleTimer)
    throttleTimer = null
    state.sendingStatus = false
  }

  return {
    resetHooks,
    clearInputData,
    clickAtUser,
    inputMessage,
    sendTextMsg,
    sendSessage,
    /** Leaving the screen: no time-out of the input runs again. */
    unload: clearAll,
    get alertTimer() {
      return alertTimer
    },
  }
}
