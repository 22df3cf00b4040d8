// Records of the chat rooms as the backend sends them: the room list, the chat-room profile, the
// room, its members, the frames of the room's connection and the messages sent over HTTP.
import type { NumberLike } from '@/common/util/records'

/** One room of the room list. */
export interface RoomRow {
  id: NumberLike
  title: string
  sub_title: string
  now_member: NumberLike
  icon: string
  need_password?: NumberLike | boolean
}

/** The chat-room profile, kept apart from the account's user record. */
export interface ChatRoomProfile {
  nickname: string
  avatar: string
  sex: NumberLike
  intro?: string
  level_name: string
  score: NumberLike
}

export interface ManagerTag {
  /** "super_manager" and "manager" administrators, "tmp_manager" the temporary owner. */
  val?: string
  alias?: string
}

/** A member as a room's profile operation answers it; also the `from` of own echoes. */
export interface RoomUserInfo {
  id: NumberLike
  nickname: string
  avatar: string
  sex: NumberLike
  level: NumberLike
  level_name: string
  manager_tag?: ManagerTag | null
  is_invisible?: NumberLike
  intro?: string
  is_dian_xue?: NumberLike
  is_shield?: NumberLike
  /** Filled on the client. */
  showName?: string
}

export interface RoomInfo {
  title: string
  sub_title: string
  max_member: NumberLike
  announcement: string
  last_broadcast: string
  now_member: NumberLike
}

export interface RoomMember {
  id: NumberLike
  nickname?: string
  avatar?: string
  manager_tag?: ManagerTag | null
}

export interface RoomUserList {
  list: RoomMember[]
  me?: RoomMember
}

/** The sender of a frame. */
export interface FrameSender {
  id: NumberLike
  user_id: NumberLike
  nickname: string
  avatar: string
  sex: NumberLike
  level: NumberLike
  level_name: string
  manager_tag?: ManagerTag | null
  /** Filled on the client: "admin1", "admin2" or the level text. */
  showName?: string
}

export interface FrameEffect {
  name?: string
  font?: { family: string; size: string; color: string }
}

/** 0 text, 1 tip, 2 voice, 3 image or sticker, 4 video, 5 a row without body, 6 command, 7 history batch. */
export type FrameType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One chat-room frame (every frame of the connection but "PING"/"PONG"). */
export interface ChatFrame {
  type: number
  msg?: string
  url?: string
  at?: NumberLike[]
  extra?: Record<string, unknown> | null
  effect?: FrameEffect | null
  cmd?: string
  /** Unix seconds. */
  timestamp?: number
  room_id?: NumberLike
  from?: FrameSender | null
  /** Type 7: the history, newest first. */
  data?: ChatFrame[]
  /** The backend's id of a stored message; the room uses it to list each message once. */
  msg_id?: NumberLike
}

/** Echo states of an own message. */
export type SendState = 0 | 1 | -1

/** A frame as the room lists it. */
export interface ChatRecord extends ChatFrame {
  time_str: string
  admin_time_str: string
  is_self: 0 | 1
  send_state?: SendState
  /** Own echoes: the id the reply finds the echo by. */
  local_id?: string
  /** Unique within the screen's list, for drawing. */
  key: string
}

/** A message the room sends with `chatRoomSendChatMsg`. */
export interface RoomMessage {
  room_id: NumberLike
  type: number
  msg?: string
  url?: string
  at?: NumberLike[]
  extra?: Record<string, unknown>
  effect?: FrameEffect
  cmd?: string
  /** Milliseconds, set at sending. */
  timestamp?: number
}

export interface SendAnswer {
  /** The stored message's id, when the backend names it. */
  msg_id?: NumberLike
  message?: string
  [field: string]: unknown
}

export interface AgentInfoAnswer {
  currentAgentInfo?: { name?: string; [field: string]: unknown } | null
}

export interface RoomIdRequest {
  room_id: NumberLike
}

export interface RoomSocketRequest {
  room_id: NumberLike
  password: string
}

export interface RoomSocketAnswer {
  ws_url: string
}

export interface RoomUserInfoRequest {
  room_id: NumberLike
  user_id: NumberLike
}
