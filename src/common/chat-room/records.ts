// Records of the chat rooms: the room list, the chat-room profile, the room, its members, the
// option lists the backend sends per member and room, and each operation's reader, which the endpoint
// table names (screens get the records read). The frames of the room's connection and the messages
// sent over HTTP are read where they arrive (`frames.ts`). Records only: nothing here imports the
// endpoint table or anything that uses it.
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, type NumberLike } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

/** One room of the room list. */
export interface RoomRow {
  id: number
  title: string
  sub_title: string
  now_member: number
  icon: string
  /** Entry asks for the room's password. */
  need_password: boolean
}

/** Any mark but none, empty, 0 or false asks for a password. */
function needsPassword(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
}

/** A room of the list; a row without an id cannot be entered and is left out. */
export function readRoomRow(raw: unknown): RoomRow | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return {
    id,
    title: toText(raw.title),
    sub_title: toText(raw.sub_title),
    now_member: toNumber(raw.now_member),
    icon: toText(raw.icon),
    need_password: needsPassword(raw.need_password),
  }
}

export const readRoomRows = (raw: unknown): RoomRow[] => toList(raw, readRoomRow)

/** The chat-room profile, kept apart from the account's user record. */
export interface ChatRoomProfile {
  nickname: string
  avatar: string
  /**
   * 1 male, 2 female, anything else neither; kept as the backend gave it, number or text, since the
   * editor sends it back so until a choice is tapped (0 when there is none).
   */
  sex: NumberLike
  intro: string
  level_name: string
  score: number
}

/** The own chat-room profile; null for an answer without one. */
export function readChatRoomProfile(raw: unknown): ChatRoomProfile | null {
  if (!isRecord(raw)) return null
  return {
    nickname: toText(raw.nickname),
    avatar: toText(raw.avatar),
    sex: typeof raw.sex === 'number' || typeof raw.sex === 'string' ? raw.sex : 0,
    intro: toText(raw.intro),
    level_name: toText(raw.level_name),
    score: toNumber(raw.score),
  }
}

/** What the chat-room profile editor saves; `sex` as read, or "1", "2", "0" once chosen. */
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
  id: number
  status: number
}

/** The user's application; null for an answer without one. */
export function readApplyInfo(raw: unknown): ApplyInfo | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), status: toNumber(raw.status) }
}

export interface ApplyDefaultParam {
  announcement: string
}

export const readApplyDefault = (raw: unknown): ApplyDefaultParam => ({ announcement: toText(fieldsOf(raw).announcement) })

export interface CreateApplyRequest {
  room_info: { title: string; announcement: string }
}

export interface ScoreLogsRequest {
  page: number
  page_size: number
}

/** One change of points; `num` is signed. */
export interface ScoreLogEntry {
  num: number
  time: string
  remark: string
}

/** How points grow: `get_score` points every `every` minutes. */
export interface ScoreGrowth {
  every: number
  /** Null when the answer does not say. */
  get_score: number | null
}

export interface ScoreLogsAnswer {
  page_info: Page<ScoreLogEntry>
  /** Null when the answer does not say. */
  get_score_info: ScoreGrowth | null
}

function readScoreLog(raw: unknown): ScoreLogEntry | null {
  if (!isRecord(raw)) return null
  return { num: toNumber(raw.num), time: toText(raw.time), remark: toText(raw.remark) }
}

const readScorePage = readPage(readScoreLog)

export function readScoreLogs(raw: unknown): ScoreLogsAnswer {
  const answer = fieldsOf(raw)
  const growth = answer.get_score_info
  return {
    page_info: readScorePage(answer.page_info),
    get_score_info: isRecord(growth) ? { every: toNumber(growth.every), get_score: toNumberOrNull(growth.get_score) } : null,
  }
}

/** What a command or an effect costs and which levels may use it; null where the answer does not say. */
export interface RuleValue {
  use_score: number | null
  min_level: number | null
  free_level: number | null
}

export interface RuleLevel {
  level: number | null
  title: string
  score: number | null
}

export interface RulePrice {
  title: string
  /** Null for an entry without a price. */
  value: RuleValue | null
}

export interface RuleParam {
  title: string
  desc: string
  /** The parameter's value as the backend words it. */
  value: string
}

export interface RulesAnswer {
  levels: RuleLevel[]
  commands: RulePrice[]
  effect: RulePrice[]
  system: RuleParam[]
}

function readRulePrice(raw: unknown): RulePrice | null {
  if (!isRecord(raw)) return null
  const value = raw.value
  return {
    title: toText(raw.title),
    value: isRecord(value) ? { use_score: toNumberOrNull(value.use_score), min_level: toNumberOrNull(value.min_level), free_level: toNumberOrNull(value.free_level) } : null,
  }
}

/** The rules' four tables; null for an answer without them. */
export function readRules(raw: unknown): RulesAnswer | null {
  if (!isRecord(raw)) return null
  return {
    levels: toList(raw.levels, (r) => (isRecord(r) ? { level: toNumberOrNull(r.level), title: toText(r.title), score: toNumberOrNull(r.score) } : null)),
    commands: toList(raw.commands, readRulePrice),
    effect: toList(raw.effect, readRulePrice),
    system: toList(raw.system, (r) => (isRecord(r) ? { title: toText(r.title), desc: toText(r.desc), value: toText(r.value) } : null)),
  }
}

export interface ManagerTag {
  /** "super_manager" and "manager" administrators, "tmp_manager" the temporary owner. */
  val: string
  alias: string
}

export function readManagerTag(raw: unknown): ManagerTag | null {
  return isRecord(raw) ? { val: toText(raw.val), alias: toText(raw.alias) } : null
}

/** A member as a room's profile operation answers it; also the `from` of own echoes. */
export interface RoomUserInfo extends MemberLook {
  id: number
  is_invisible: boolean
  intro: string
  is_dian_xue: boolean
  is_shield: boolean
  /** Filled on the client. */
  showName?: string
}

/** What a member shows wherever the room draws it: a profile, or the sender of a frame. */
export interface MemberLook {
  nickname: string
  avatar: string
  /** 1 male, 2 female, anything else neither. */
  sex: number
  /** Null when the record does not say. */
  level: number | null
  level_name: string
  manager_tag: ManagerTag | null
}

export function readMemberLook(raw: Readonly<Record<string, unknown>>): MemberLook {
  return {
    nickname: toText(raw.nickname),
    avatar: toText(raw.avatar),
    sex: toNumber(raw.sex),
    level: toNumberOrNull(raw.level),
    level_name: toText(raw.level_name),
    manager_tag: readManagerTag(raw.manager_tag),
  }
}

/** A member's room profile; null for an answer without one (the member cannot be shown). */
export function readRoomUserInfo(raw: unknown): RoomUserInfo | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    ...readMemberLook(raw),
    is_invisible: toFlag(raw.is_invisible),
    intro: toText(raw.intro),
    is_dian_xue: toFlag(raw.is_dian_xue),
    is_shield: toFlag(raw.is_shield),
  }
}

export interface RoomInfo {
  title: string
  sub_title: string
  /** Null when the answer does not say. */
  max_member: number | null
  announcement: string
  last_broadcast: string
  now_member: number
}

/** The room; null for an answer without one. */
export function readRoomInfo(raw: unknown): RoomInfo | null {
  if (!isRecord(raw)) return null
  return {
    title: toText(raw.title),
    sub_title: toText(raw.sub_title),
    max_member: toNumberOrNull(raw.max_member),
    announcement: toText(raw.announcement),
    last_broadcast: toText(raw.last_broadcast),
    now_member: toNumber(raw.now_member),
  }
}

/** A member of a room's lists. */
export interface RoomMember {
  id: number
  nickname: string
  avatar: string
  manager_tag: ManagerTag | null
}

/** A member row; one without an id cannot be opened, mentioned or acted on, and is left out. */
export function readRoomMember(raw: unknown): RoomMember | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return { id, nickname: toText(raw.nickname), avatar: toText(raw.avatar), manager_tag: readManagerTag(raw.manager_tag) }
}

export interface RoomUserList {
  list: RoomMember[]
  /** The viewer's own role in the room; null when the answer does not say. */
  me: { manager_tag: ManagerTag | null } | null
}

/** The members; null for an answer without them. */
export function readRoomUserList(raw: unknown): RoomUserList | null {
  if (!isRecord(raw)) return null
  return { list: toList(raw.list, readRoomMember), me: isRecord(raw.me) ? { manager_tag: readManagerTag(raw.me.manager_tag) } : null }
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

/** The sender of a frame, read where the frame is read. */
export interface FrameSender extends MemberLook {
  /** The member's user id, as sent: a mention sends it back as it came; '' when the frame names none. */
  id: NumberLike
  user_id: NumberLike
  /** "admin1", "admin2" or the level text, filled when the frame is read; '' none. */
  showName: string
}

/**
 * A frame's `extra`, read by the frame's type: only the fields its type carries are taken, the
 * others stay empty.
 */
export interface FrameExtra {
  /** Tips: the tip kind ("connected", "room_user_change"…); pictures "image" or "face"; videos "video". */
  type: string
  /** Tips: above 0, the receiving member has been removed from the room. */
  kick_type: number
  /** Tips of kind "room_user_change": the room's member count now. */
  total: number
  /** Tips of kind "score": the points the member just earned. */
  score: number
  /** Tips: the inline style of the tip's text as sent (filtered where the tip is drawn). */
  css: string
  /** Broadcast commands: the broadcast text. */
  message: string
  /** Voice and videos: whole seconds; null when the frame does not say. */
  len: number | null
  /** Videos: the cover picture. */
  cover: string
}

export interface FrameEffect {
  name?: string
  font?: { family: string; size: string; color: string }
}

/** 0 text, 1 tip, 2 voice, 3 image or sticker, 4 video, 5 a row without body, 6 command, 7 history batch. */
export type FrameType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One chat-room frame (every frame of the connection but "PING"/"PONG"), as read (`readFrame`). */
export interface ChatFrame {
  type: number
  /** The text, the tip as HTML, or the effect's name; '' none. */
  msg: string
  /** Voice, pictures and videos: the address; '' none. */
  url: string
  at?: NumberLike[]
  /** Null when the frame carries none. */
  extra: FrameExtra | null
  effect?: FrameEffect | null
  /** Commands: the command's name; '' none. */
  cmd: string
  /** Unix seconds. */
  timestamp?: number
  room_id?: NumberLike
  /** Null when the frame names none. */
  from: FrameSender | null
  /** Type 7: the history, newest first, each entry read as a frame. */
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

/** The answer of a send: the stored message's id, and what a command answers. */
export interface SendAnswer {
  /** The stored message's id; null when the backend names none. */
  msg_id: number | null
  /** An accepted command's own words, empty when it has none. */
  message: string
  /** The members a list command answers, by where the answer keeps them: `list` ... */
  list: RoomMember[]
  /** ... `data.list` (the invisible members) ... */
  invisible: RoomMember[]
  /** ... `data.shielded_users` ... */
  shielded: RoomMember[]
  /** ... and `data.blacklist`. */
  blacklist: RoomMember[]
}

export function readSendAnswer(raw: unknown): SendAnswer {
  const answer = fieldsOf(raw)
  const inner = fieldsOf(answer.data)
  return {
    msg_id: toNumberOrNull(answer.msg_id),
    message: toText(answer.message),
    list: toList(answer.list, readRoomMember),
    invisible: toList(inner.list, readRoomMember),
    shielded: toList(inner.shielded_users, readRoomMember),
    blacklist: toList(inner.blacklist, readRoomMember),
  }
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

export const readRoomSocket = (raw: unknown): RoomSocketAnswer => ({ ws_url: toText(fieldsOf(raw).ws_url) })

export interface RoomUserInfoRequest {
  room_id: NumberLike
  user_id: NumberLike
}

// ---- the option lists the backend sends per member and room -------------------------------------

/**
 * An item of the option lists. A group's items are of one kind, known only by the group's place in
 * the panel, so every item is read with every field a kind has; each kind is a view of it.
 */
export interface OptItem {
  name: string
  /** Effects and commands: what travels as `effect.name` or `cmd`. */
  type_name: string
  /** Commands: "input" asks for a text first, "list" shows the answered members, "opt" acts at once. */
  type: string
  /** Bubble styles. */
  class_name: string
  /** Bubble styles: #RRGGBB. */
  color: string
  checked: boolean
  /** Stickers: a path under the picture root. */
  url: string
  /** Phrases: the addressee is named by the marker `<!--$OBJECT-->`. */
  content: string
  /** Stickers; null when the item has none. */
  id: number | null
}

export type StyleOpt = Pick<OptItem, 'name' | 'color' | 'checked' | 'class_name'>
export type EffectOpt = Pick<OptItem, 'name' | 'type_name'>
export type StickerOpt = Pick<OptItem, 'id' | 'url'>
export type CommandOpt = Pick<OptItem, 'name' | 'type' | 'type_name'>
export type PhraseOpt = Pick<OptItem, 'name' | 'content'>

export function readOptItem(raw: unknown): OptItem | null {
  if (!isRecord(raw)) return null
  return {
    name: toText(raw.name),
    type_name: toText(raw.type_name),
    type: toText(raw.type),
    class_name: toText(raw.class_name),
    color: toText(raw.color),
    checked: raw.checked === true || toFlag(raw.checked),
    url: toText(raw.url),
    content: toText(raw.content),
    id: toNumberOrNull(raw.id),
  }
}

/** A command; an entry that names no command is none. */
export function readCommand(raw: unknown): CommandOpt | null {
  const item = readOptItem(raw)
  return item && item.type_name !== '' ? { name: item.name, type: item.type, type_name: item.type_name } : null
}

/** A group of the option panel; the room acts on a group by its position in the list. */
export interface OptGroup {
  key: number
  /** A button in the panel's grid. */
  is_show: boolean
  name: string
  icon: string
  data: OptItem[]
  type_name: string
}

/** A group; an entry that is no group keeps its place (the room acts on groups by position) as an empty one. */
function readOptGroup(raw: unknown): OptGroup {
  const group = fieldsOf(raw)
  return {
    key: toNumber(group.key),
    is_show: toFlag(group.is_show),
    name: toText(group.name),
    icon: toText(group.icon),
    data: toList(group.data, readOptItem),
    type_name: toText(group.type_name),
  }
}

/** `chatRoomGetUserConfig`: each list is taken whole; one the backend leaves out stays empty. */
export interface UserConfigAnswer {
  chat_config: OptGroup[]
  room_config: CommandOpt[]
  /** Groups of member actions: 0 and 1 rows of the card, later ones full-width buttons. */
  user_config: CommandOpt[][]
}

export function readUserConfig(raw: unknown): UserConfigAnswer {
  const config = fieldsOf(raw)
  return {
    chat_config: Array.isArray(config.chat_config) ? config.chat_config.map(readOptGroup) : [],
    room_config: toList(config.room_config, readCommand),
    user_config: Array.isArray(config.user_config) ? config.user_config.map((group) => toList(group, readCommand)) : [],
  }
}
