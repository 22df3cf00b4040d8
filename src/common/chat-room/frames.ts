// Reading and preparing chat-room frames: parsing, the sender's name mark, time labels, history
// batches, and the table of what a received frame does. Later frame handlers plug into the tables
// (`tipRules`, `commandRules`) instead of growing the dispatcher.
import { formatDate, getMsgTimeStr, readUnixSeconds } from '@/common/util/date'
import { isRecord, toList, toNumber, toNumberOrNull, toText, type NumberLike } from '@/common/util/records'
import { richTextToPlain } from '@/common/util/rich-text'
import { readMemberLook, type ChatFrame, type ChatRecord, type FrameEffect, type FrameExtra, type FrameSender, type RoomUserInfo } from './records'

/** Seconds between two messages before the second gets a time line. */
export const timeInterval = 300
/** History records listed at a time. */
export const historyPage = 50

export const shakeEffect = 'window_shake'

/** The frame of a text, or null for text that is not a frame object (it is ignored). */
export function parseFrame(text: string): ChatFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return readFrame(value)
}

/**
 * A frame as the room uses it: its `extra` read by its type, its sender read, a history batch's
 * entries read as frames; null for anything that is no frame object with a type. Cheap: the room
 * reads bursts of a thousand frames.
 */
export function readFrame(value: unknown): ChatFrame | null {
  if (!isRecord(value) || (typeof value.type !== 'number' && typeof value.type !== 'string')) return null
  const type = Number(value.type)
  if (!Number.isInteger(type) || type < 0) return null
  return {
    ...(value as Partial<ChatFrame>),
    type,
    msg: toText(value.msg),
    url: toText(value.url),
    cmd: toText(value.cmd),
    extra: readFrameExtra(type, value.extra),
    from: readFrameSender(value.from),
    data: type === 7 ? toList(value.data, readFrame) : undefined,
  }
}

/** `extra` by the frame's type (see `FrameExtra`); null when the frame carries none. */
export function readFrameExtra(type: number, raw: unknown): FrameExtra | null {
  if (!isRecord(raw)) return null
  const tip = type === 1
  return {
    type: tip || type === 3 || type === 4 ? toText(raw.type) : '',
    kick_type: tip ? toNumber(raw.kick_type) : 0,
    total: tip ? toNumber(raw.total) : 0,
    score: tip ? toNumber(raw.score) : 0,
    css: tip && typeof raw.css === 'string' ? raw.css : '',
    message: type === 6 ? toText(raw.message) : '',
    len: type === 2 || type === 4 ? toNumberOrNull(raw.len) : null,
    cover: type === 4 ? toText(raw.cover) : '',
  }
}

/** An id as sent, number or text; '' for anything else. */
const idAsSent = (value: unknown): NumberLike => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** The sender of a frame, with its name mark; null when the frame names none. */
export function readFrameSender(raw: unknown): FrameSender | null {
  if (!isRecord(raw)) return null
  const sender: FrameSender = { id: idAsSent(raw.id), user_id: idAsSent(raw.user_id), ...readMemberLook(raw), showName: toText(raw.showName) }
  sender.showName = showNameOf(sender)
  return sender
}

/** Whether a frame belongs to the open room: one that names no room is taken as the room's. */
export function isOfRoom(frame: { room_id?: unknown }, roomId: NumberLike): boolean {
  const named = frame.room_id
  return named === undefined || named === null || named === '' || String(named) === String(roomId)
}

export const tipKind = (frame: ChatFrame): string => frame.extra?.type ?? ''
export const extraNumber = (frame: ChatFrame, key: 'kick_type' | 'total' | 'score'): number => frame.extra?.[key] ?? 0
export const effectName = (frame: { effect?: FrameEffect | null }): string => toText(frame.effect?.name)

const ADMIN_TAGS = new Set(['super_manager', 'manager'])

/** "admin1" for administrators, "admin2" for the temporary owner, else the level text when untagged. */
export function showNameOf(from: FrameSender | RoomUserInfo): string {
  const tag = from.manager_tag?.val ?? ''
  if (ADMIN_TAGS.has(tag)) return 'admin1'
  if (tag === 'tmp_manager') return 'admin2'
  if (!from.manager_tag || tag === '') return levelText(from)
  return from.showName ?? ''
}

const levelText = (member: { level: number | null; level_name: string }) => `${member.level ?? ''}级${member.level_name}`

/** The own profile's name mark: its alias when it has one, else the level text. */
export function profileShowName(info: RoomUserInfo): string {
  return info.manager_tag?.alias || levelText(info)
}

let keySeq = 0
/** A key unique within the screen's life. */
export function nextKey(prefix = 'r'): string {
  keySeq += 1
  return `${prefix}${keySeq}`
}

/** The listed form of a frame: the per-message time and whether it is the user's own. */
export function prepareRecord(frame: ChatFrame, userId: NumberLike): ChatRecord {
  const from = frame.from
  return {
    ...frame,
    time_str: '',
    admin_time_str: getMsgTimeStr(frame.timestamp ?? ''),
    is_self: from && userId !== '' && String(from.user_id) === String(userId) ? 1 : 0,
    key: nextKey(),
  }
}

export const labelOf = (timestamp: number): string => formatDate(timestamp, 'H:i')

/**
 * Time labels of a history batch (newest first): the newest record, and every later non-tip record
 * whose next newer record is more than five minutes after it or has no time.
 */
export function historyLabels(batch: ChatFrame[]): string[] {
  const times = batch.map((frame) => readUnixSeconds(frame.timestamp))
  return batch.map((frame, i) => {
    const own = times[i] ?? null
    if (own === null) return ''
    if (i === 0) return labelOf(own)
    if (frame.type === 1) return ''
    const newer = times[i - 1] ?? null
    if (newer === null || newer - own > timeInterval) return labelOf(own)
    return ''
  })
}

/** Commands become tips or body-less rows; `history` tells a batch from a live frame. */
export interface CommandRule {
  /** What the record becomes: a tip (1), a row (6), or nothing (null: not listed). */
  live(record: ChatRecord, room: FrameRoom): ChatRecord | null
  history(record: ChatRecord): ChatRecord | null
}

/** What a frame handler may do to the room; the room screen provides it. */
export interface FrameRoom {
  readonly userId: NumberLike
  setBroadcast(text: string): void
  clearListInfo(): void
  kicked(message: string): void
  setMemberCount(total: number): void
  setPoints(score: number): void
  joined(from: FrameSender): void
  shake(): void
  /** "connected": the loads of a fresh connection. */
  connected(): void
}

/** A live tip that acts and, unless `listed` says so, is not shown as a line. */
export interface TipRule {
  test(record: ChatRecord, room: FrameRoom): boolean
  apply(record: ChatRecord, room: FrameRoom): void
  /** When true the tip is still listed after acting (removal tips). */
  listedToo?: boolean
}

const asTip = (record: ChatRecord): ChatRecord => ({ ...record, type: 1 })

export const commandRules: Map<string, CommandRule> = new Map<string, CommandRule>([
  [
    'broadcast',
    {
      live: (record, room) => {
        room.setBroadcast(record.extra?.message ?? '')
        return null
      },
      history: () => null,
    },
  ],
  ['change_room_topic', { live: asTip, history: asTip }],
  [
    'force_clear_screen',
    {
      live: (record, room) => {
        room.clearListInfo()
        return asTip(record)
      },
      history: asTip,
    },
  ],
])

/** The default of any other command: a row with its sender and no body. */
const otherCommand: CommandRule = { live: (r) => r, history: (r) => r }

/** Tested in order; every rule that matches acts. */
export const tipRules: TipRule[] = [
  {
    test: (r) => extraNumber(r, 'kick_type') > 0,
    // The tip's markup is for the line in the list; the modal shows its text.
    apply: (r, room) => room.kicked(richTextToPlain(r.msg)),
    listedToo: true,
  },
  {
    test: (r) => tipKind(r) === 'room_user_change' && extraNumber(r, 'total') > 0,
    apply: (r, room) => room.setMemberCount(extraNumber(r, 'total')),
  },
  {
    test: (r) => tipKind(r) === 'score' && extraNumber(r, 'score') > 0,
    apply: (r, room) => room.setPoints(extraNumber(r, 'score')),
  },
  {
    test: (r) => tipKind(r) === 'user_join_room',
    apply: (r, room) => {
      if (r.from && !r.is_self) room.joined(r.from)
    },
  },
  { test: (r) => tipKind(r) === 'user_quit_room', apply: () => undefined },
]

/** A live tip: runs the matching rules; true when it is still to be listed. */
export function applyTip(record: ChatRecord, room: FrameRoom): boolean {
  let listed = true
  for (const rule of tipRules) {
    if (!rule.test(record, room)) continue
    rule.apply(record, room)
    if (!rule.listedToo) listed = false
  }
  return listed
}

/** A live record after its type's rules: the record to list, or null. */
export function applyLive(record: ChatRecord, room: FrameRoom): ChatRecord | null {
  switch (record.type) {
    case 0:
      if (effectName(record) === shakeEffect) room.shake()
      return record
    case 1:
      return applyTip(record, room) ? record : null
    case 6:
      return (commandRules.get(record.cmd) ?? otherCommand).live(record, room)
    default:
      return record
  }
}

/** A history record after its type's rules (tips act on nothing there). */
export function applyHistory(record: ChatRecord): ChatRecord | null {
  if (record.type === 6) return (commandRules.get(record.cmd) ?? otherCommand).history(record)
  return record.type >= 0 && record.type <= 6 ? record : null
}

/** Own live frames already shown as echoes: voice, pictures, videos and texts but the shake. */
export function isOwnEchoed(record: ChatRecord): boolean {
  if (record.is_self !== 1) return false
  if (record.type === 2 || record.type === 3 || record.type === 4) return true
  return record.type === 0 && effectName(record) !== shakeEffect
}

/** Records that raise the new-message indicator when the list is not at its bottom. */
export const indicatorTypes: ReadonlySet<number> = new Set([0, 2, 3, 4])
