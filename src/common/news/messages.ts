// Records of the messages area, with the readers the endpoint table names: the chat-list row and its
// screen form, the unread counts, the system notice, the local push notice, and the gestures the
// message lists share (swipe, long press).
import { readPage, type Page } from '@/common/util/shared-records'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toText, toTexts, type NumberLike } from '@/common/util/records'

// ---- records handed over in a query ----------------------------------------------------------------

/**
 * The record a screen hands to the next one whole, as JSON text in one query value (the page stack
 * has decoded the value once already); null when the text is missing or holds no JSON object.
 */
export function handedRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

// ---- chats ---------------------------------------------------------------------------------------

export interface ChatListRequest {
  /** 1: the refused conversations only. */
  is_black?: 1
}

/** A conversation as the chat lists send it (the messages tab, the refused chats, the statistics). */
export interface ChatListRow {
  con_id: string
  target_uid: string
  target_user_nickname: string
  target_user_head_img: string
  /** The user refuses this conversation. */
  is_black: boolean
  last_msg: string
  /** Empty while nothing has been sent. */
  last_send_time: string
  /** Unread messages, never below 0. */
  new_num: number
  con_allow: string[]
  /** As sent ("1", "true", "false"…): the chat screen reads it from its query. */
  is_boss: string
  msg_template: Record<string, unknown>
}

/**
 * The template of a conversation that sends none, or an empty one (most do): one record for them
 * all, as a user may have a thousand conversations. Only ever read.
 */
const NO_TEMPLATE: Record<string, unknown> = Object.freeze({})

export function readChatListRow(raw: unknown): ChatListRow | null {
  if (!isRecord(raw)) return null
  return {
    con_id: toText(raw.con_id),
    target_uid: toText(raw.target_uid),
    target_user_nickname: toText(raw.target_user_nickname),
    target_user_head_img: toText(raw.target_user_head_img),
    is_black: toFlag(raw.is_black),
    last_msg: toText(raw.last_msg),
    last_send_time: toText(raw.last_send_time),
    new_num: Math.max(0, toNumber(raw.new_num)),
    con_allow: toTexts(raw.con_allow),
    is_boss: typeof raw.is_boss === 'boolean' ? String(raw.is_boss) : toText(raw.is_boss),
    msg_template: isRecord(raw.msg_template) && Object.keys(raw.msg_template).length > 0 ? raw.msg_template : NO_TEMPLATE,
  }
}

export interface ChatListAnswer {
  data: ChatListRow[]
  /** Refused conversations. */
  black_user_count: number
}

export function readChatList(raw: unknown): ChatListAnswer {
  const list = fieldsOf(raw)
  return { data: toList(list.data, readChatListRow), black_user_count: Math.max(0, toNumber(list.black_user_count)) }
}

export interface ConversationRequest {
  con_id: NumberLike
}

/** A chat row as the messages tab and the refused-chats screen keep it. */
export interface ChatRow {
  /** Swipe offset, px. */
  x: number
  user_id: string
  nickname: string
  head_img: string
  is_ban: number
  un_read: number
  content: string
  content_time: string
  con_id: string
  /** The allowed card kinds, joined with ",". */
  con_allow: string
  msg_template: Record<string, unknown>
  is_boss: string
}

export function chatRowOf(row: ChatListRow): ChatRow {
  return {
    x: 0,
    user_id: row.target_uid,
    nickname: row.target_user_nickname,
    head_img: row.target_user_head_img,
    is_ban: row.is_black ? 1 : 0,
    un_read: row.new_num,
    content: row.last_msg,
    content_time: row.last_send_time,
    con_id: row.con_id,
    con_allow: row.con_allow.join(','),
    msg_template: row.msg_template,
    is_boss: row.is_boss,
  }
}

/** The chat screen's query for a row. */
export function chatQuery(row: ChatRow): Record<string, string> {
  return {
    uid: row.user_id,
    nickname: row.nickname,
    head_img: row.head_img,
    con_id: row.con_id,
    con_allow: row.con_allow,
    is_boss: row.is_boss,
    msg_template: JSON.stringify(row.msg_template),
  }
}

// ---- unread counts -------------------------------------------------------------------------------

/** Unread chats, system notices and notices; none below 0. */
export interface UnreadCounts {
  chat: number
  sys: number
  notice: number
}

export function readUnreadCounts(raw: unknown): UnreadCounts {
  const counts = fieldsOf(raw)
  const count = (value: unknown) => Math.max(0, toNumber(value))
  return { chat: count(counts.chat), sys: count(counts.sys), notice: count(counts.notice) }
}

// ---- system notices ------------------------------------------------------------------------------

export type NoticeKind = 1 | 2 | 3 | 4 | 5

/** The details of kinds 2 (complaint), 3 (warning) and 4 (ban); a field the notice leaves out is empty. */
export interface NoticeExtra {
  /** Kind 2: "receive_complain", "process_complain" or "no_process_complain". */
  stage: string
  detail_title: string
  detail_sub_title: string
  complain_time: string
  complain_target: string
  complain_type: string
  /** Picture addresses, none empty. */
  complain_proof: string[]
  complain_reason: string
  process_time: string
  process_content: string
  alert_time: string
  alert_reason: string
  alert_content: string
  alert_process: string
  alert_proof: string[]
  seal_time: string
  seal_reason: string
  seal_duration: string
  unseal_condition: string
  seal_proof: string[]
}

/** A system notice, as the list and the detail read it. */
export interface NoticeRecord {
  /** As sent: it goes back to the backend as it came. */
  id: NumberLike
  /** 1 to 5 (`noticeKind`); 0 when the notice does not say. */
  notify_type: number
  title: string
  subtitle: string
  /** The body: markup on the detail of kinds 1 and 5. */
  msg: string
  format_time: string
  /** The detail's time (the backend spells it so). */
  udpate_date: string
  is_read: boolean
  /** The app link ('' none). */
  page_link: { app: string } | null
  pic: string
  video: string
  /** All empty on kinds 1 and 5, and on a notice that sends none. */
  extra_data: NoticeExtra
}

const extraTexts = [
  'stage', 'detail_title', 'detail_sub_title', 'complain_time', 'complain_target', 'complain_type', 'complain_reason', 'process_time',
  'process_content', 'alert_time', 'alert_reason', 'alert_content', 'alert_process', 'seal_time', 'seal_reason', 'seal_duration', 'unseal_condition',
] as const
const extraLists = ['complain_proof', 'alert_proof', 'seal_proof'] as const

export function readNoticeExtra(raw: unknown): NoticeExtra {
  const fields = fieldsOf(raw)
  const extra = {} as NoticeExtra
  for (const key of extraTexts) extra[key] = toText(fields[key])
  for (const key of extraLists) extra[key] = toTexts(fields[key]).filter((picture) => picture !== '')
  return extra
}

/** A system notice; null for anything that is no record. */
export function readNotice(raw: unknown): NoticeRecord | null {
  if (!isRecord(raw)) return null
  const link = isRecord(raw.page_link) ? { app: toText(raw.page_link.app) } : null
  return {
    id: typeof raw.id === 'string' ? raw.id : toNumber(raw.id),
    notify_type: toNumber(raw.notify_type),
    title: toText(raw.title),
    subtitle: toText(raw.subtitle),
    msg: toText(raw.msg),
    format_time: toText(raw.format_time),
    udpate_date: toText(raw.udpate_date),
    is_read: toFlag(raw.is_read),
    page_link: link,
    pic: toText(raw.pic),
    video: toText(raw.video),
    extra_data: readNoticeExtra(raw.extra_data),
  }
}

/** A page of system notices. */
export const readNoticePage = readPage(readNotice)
export type NoticePage = Page<NoticeRecord>

export interface NoticeListRequest {
  page: number
  page_size: number
}

export interface NoticeIdRequest {
  id: NumberLike
}

export interface NoticeLook {
  label: string
  glyph: string
  colour: string
  /** Detail title and bar colour. */
  title: string
  bar: string
}

// The glyph names stay literal, so that the icon that draws them checks each against its set.
export const noticeLooks = {
  1: { label: '系统通知', glyph: 'icon-tongzhixiaoxi', colour: '#3C8CF0', title: '系统通知', bar: '#ffffff' },
  2: { label: '投诉举报', glyph: 'icon-jingbao', colour: '#2BB673', title: '投诉举报', bar: '#F6F7F8' },
  3: { label: '系统警告', glyph: 'icon-jinggao1', colour: '#F5A623', title: '系统警告', bar: '#F6F7F8' },
  4: { label: '账号封禁', glyph: 'icon-jinggao1', colour: '#EE4D4D', title: '账号封禁', bar: '#F6F7F8' },
  5: { label: '系统通知', glyph: 'icon-tongzhixiaoxi', colour: '#3C8CF0', title: '系统通知', bar: '#ffffff' },
} as const satisfies Readonly<Record<NoticeKind, NoticeLook>>

/** The kind of a read notice's `notify_type`; null outside 1 to 5. */
export function noticeKind(n: number): NoticeKind | null {
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null
}

export const noticeTexts = {
  defaultTitle: '系统通知',
  screenTitle: '系统消息',
  more: '查看详情',
  del: '删除',
  delConfirm: '删除后，将清空该条系统通知的记录',
  warnColour: '#EE5C79',
} as const

export function isRead(value: unknown): boolean {
  return toFlag(value)
}

/** The app link a notice carries, '' when none. */
export function noticeLink(notice: Pick<NoticeRecord, 'page_link'>): string {
  return notice.page_link?.app.trim() ?? ''
}

/** The list row's summary: the subtitle, else the body as it stands (shown as plain text). */
export function noticeSummary(notice: Pick<NoticeRecord, 'subtitle' | 'msg'>): string {
  return notice.subtitle || notice.msg
}

// ---- local push notices --------------------------------------------------------------------------

export interface PushNotice {
  id: NumberLike
  title: string
  content: string
  create_time: string
  is_read: boolean
  /** Swipe offset, px. */
  x: number
}

function pushNoticeOf(value: Record<string, unknown>): PushNotice {
  return {
    id: toNumber(value.id) || toText(value.id),
    title: toText(value.title),
    content: toText(value.content),
    create_time: toText(value.create_time),
    is_read: isRead(value.is_read),
    x: 0,
  }
}

/** A list of push notices from an answer or the store; anything unreadable is an empty list. */
export function pushNoticesOf(value: unknown): PushNotice[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = value === '' ? [] : JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map(pushNoticeOf) : []
}

// ---- gestures ------------------------------------------------------------------------------------

/** A row released below this offset (px) stays open. */
export const SWIPE_OPEN_BELOW = -50

/** Where a released row rests: open at `openAt` below -50, else closed. */
export function swipeRest(offset: number, openAt: number): number {
  return offset < SWIPE_OPEN_BELOW ? openAt : 0
}

/** The offset while dragging: never right of closed, never past the open buttons. */
export function swipeDrag(start: number, dx: number, openAt: number): number {
  return Math.min(0, Math.max(openAt, start + dx))
}

/** The open offset of the tab's chat rows: 150 of the 750 design units of the screen width. */
export function chatRowOpenAt(windowWidth: number): number {
  return -Math.round((150 * windowWidth) / 750)
}

export const PUSH_ROW_OPEN_AT = -150

export interface MenuAnchor {
  top?: number
  bottom?: number
  left?: number
  right?: number
}

/** The long-press menu opens at the touch point towards the middle; a point on a middle line counts right or lower. */
export function menuAnchor(x: number, y: number, width: number, height: number): MenuAnchor {
  const px = Math.round(x)
  const py = Math.round(y)
  const anchor: MenuAnchor = {}
  if (py < height / 2) anchor.top = py
  else anchor.bottom = height - py
  if (px < width / 2) anchor.left = px
  else anchor.right = width - px
  return anchor
}

export function anchorStyle(anchor: MenuAnchor): Record<string, string> {
  const style: Record<string, string> = {}
  for (const [side, value] of Object.entries(anchor)) if (value !== undefined) style[side] = `${value}px`
  return style
}
