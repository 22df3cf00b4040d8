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

/** What the chat-room profile editor saves; `sex` as the backend gave it, or "1", "2", "0" once chosen. */
export interface ChatRoomProfileSave {
  nickname: string
  avatar: string
  intro: string
  sex: NumberLike
}

/** `type` 0: the room-creation application. */
export interface ApplyInfoRequest {
  type: NumberLike
}

/** The user's application: `id` above 0 when there is one; `status` below 2 while it still stands. */
export interface ApplyInfo {
  id?: NumberLike
  status?: NumberLike
  [field: string]: unknown
}

export interface ApplyDefaultParam {
  announcement?: string
}

export interface CreateApplyRequest {
  room_info: { title: string; announcement: string }
}

export interface ScoreLogsRequest {
  page: number
  page_size: number
}

/** One change of points; `num` is signed. */
export interface ScoreLogEntry {
  num: NumberLike
  time: string
  remark: string
}

export interface ScoreLogsAnswer {
  page_info: { data: ScoreLogEntry[]; last_page: NumberLike }
  /** `get_score` points are added every `every` minutes. */
  get_score_info: { every: NumberLike; get_score: NumberLike }
}

/** What a command or an effect costs and which levels may use it. */
export interface RuleValue {
  use_score: NumberLike
  min_level: NumberLike
  free_level: NumberLike
}

export interface RuleLevel {
  level: NumberLike
  title: string
  score: NumberLike
}

export interface RulePrice {
  title: string
  value?: RuleValue | null
}

export interface RuleParam {
  title: string
  desc?: string | null
  value?: NumberLike | null
}

export interface RulesAnswer {
  levels: RuleLevel[]
  commands: RulePrice[]
  effect: RulePrice[]
  system: RuleParam[]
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

/** The temporary owner's update application: the whole form, the edited field and the other as read. */
export interface UpdateApplyRequest {
  room_info: { id: NumberLike; title: string; announcement: string }
}

/** What a complaint about a room files as the message of its remote log record (type "room"). */
export interface RoomComplaint {
  content: string
  /** Addresses of the uploaded pictures, empty when none. */
  img: string[]
  room_id: NumberLike
  user_id: NumberLike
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

// ---- the option lists the backend sends per member and room -------------------------------------

/** A bubble style of the panel's first group. */
export interface StyleOpt {
  name: string
  /** #RRGGBB */
  color: string
  checked: boolean
  class_name: string
}

/** A text effect; `type_name` travels as `effect.name`. */
export interface EffectOpt {
  name: string
  type_name: string
}

/** A sticker; `url` is a path under the picture root. */
export interface StickerOpt {
  id: NumberLike
  url: string
}

/** "input" asks for a text first, "list" shows the answered members, "opt" acts at once. */
export type CommandKind = 'input' | 'list' | 'opt'

/** A room command of the panel, the room info or the member card; `type_name` travels as `cmd`. */
export interface CommandOpt {
  name: string
  type: CommandKind | string
  type_name: string
}

/** A common phrase; its content may name the addressee by the marker `<!--$OBJECT-->`. */
export interface PhraseOpt {
  name: string
  content: string
}

export type OptItem = StyleOpt | EffectOpt | StickerOpt | CommandOpt | PhraseOpt

/** A group of the option panel; the room acts on a group by its position in the list. */
export interface OptGroup<T extends OptItem = OptItem> {
  key: number
  /** 1: a button in the panel's grid. */
  is_show: NumberLike
  name: string
  icon: string
  data?: T[]
  type_name?: string
}

/** `chatRoomGetUserConfig`: each list is taken whole; one the backend leaves out stays empty. */
export interface UserConfigAnswer {
  chat_config?: OptGroup[]
  room_config?: CommandOpt[]
  /** Groups of member actions: 0 and 1 rows of the card, later ones full-width buttons. */
  user_config?: CommandOpt[][]
}

/** A member as the list commands answer them. */
export interface ListedUser {
  id: NumberLike
  avatar?: string
  nickname?: string
  [field: string]: unknown
}
