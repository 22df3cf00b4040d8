// The chat's records and the rules that turn backend rows into them: templates, the card menu, the
// merging of history and polled rows by id, and the agreement states. Plain data in, plain data out.
import type { ChatMessage } from '@/common/news/chat-records'
import { isRecord, toText, type NumberLike } from '@/common/util/records'

export type SendState = 0 | 1 | -1

/** One entry of the message list, oldest first. */
export interface ChatRecord {
  /** Local identity, so that a send in flight finds its echo wherever the list has moved it. */
  key: number
  id: NumberLike
  type: number
  content: Record<string, unknown>
  time: string
  send_state: SendState
  is_self: 0 | 1
}

export type Templates = Record<string, string>

let nextKey = 1
export function recordKey(): number {
  return nextKey++
}

/** The conversation's templates; text that is not a JSON object counts as none. */
export function parseTemplates(text: string | undefined): Templates {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed)) return {}
    const out: Templates = {}
    for (const [kind, value] of Object.entries(parsed)) if (typeof value === 'string') out[kind] = value
    return out
  } catch {
    return {}
  }
}

const placeholders: Record<number, { mark: string; field: string }> = {
  8: { mark: '{#wechat_no#}', field: 'wechat_no' },
  10: { mark: '{#confirm_time#}', field: 'confirm_time' },
}

/** The text of a message being written: kind 6 the template, 8 and 10 the template filled with the value. */
export function fillTemplate(templates: Templates, kind: number, value = ''): string {
  const template = templates[String(kind)]
  if (kind === 6) return template ?? ''
  const slot = placeholders[kind]
  if (!slot) return value
  const filled = template === undefined ? '' : template.replace(slot.mark, () => value)
  return filled || value
}

/** A payload read from the backend: kinds 6, 8 and 10 show what the conversation's template makes of it. */
export function applyTemplates(templates: Templates, kind: number, payload: Record<string, unknown>): Record<string, unknown> {
  const template = templates[String(kind)]
  if (template === undefined) return payload
  if (kind === 6) return { ...payload, content: template }
  const slot = placeholders[kind]
  if (!slot) return payload
  return { ...payload, content: template.replace(slot.mark, () => toText(payload[slot.field])) }
}

/** A backend row as a record: sent, own unless the partner sent it. */
export function toRecord(row: ChatMessage, partnerUid: string, templates: Templates): ChatRecord {
  return {
    key: recordKey(),
    id: row.id,
    type: row.msg_type,
    content: applyTemplates(templates, row.msg_type, row.msg_content),
    time: row.send_time,
    send_state: 1,
    is_self: row.send_uid === partnerUid ? 0 : 1,
  }
}

const hasId = (r: ChatRecord) => r.id !== '' && r.id !== undefined && r.id !== null

/** The ids a list already holds. */
function idsOf(list: readonly ChatRecord[]): Set<string> {
  return new Set(list.filter(hasId).map((r) => String(r.id)))
}

/**
 * Puts a history page (newest first) into the list: the newest page replaces it, an older one goes in
 * front. A row whose id is already shown (it came by polling or by an own send) is kept once.
 */
export function mergeHistory(list: readonly ChatRecord[], page: ChatRecord[], newest: boolean): ChatRecord[] {
  const oldestFirst = [...page].reverse()
  if (newest) {
    // Only the opening reads the newest page; what was sent or polled meanwhile stays after it.
    const rows = unseen([], oldestFirst)
    return [...rows, ...unseen(rows, [...list])]
  }
  const ids = idsOf(list)
  return [...oldestFirst.filter((r) => !hasId(r) || !ids.has(String(r.id))), ...list]
}

/** The polled records that the list does not show yet, in the answer's order. */
export function unseen(list: readonly ChatRecord[], polled: ChatRecord[]): ChatRecord[] {
  const ids = idsOf(list)
  return polled.filter((r) => {
    if (!hasId(r)) return true
    if (ids.has(String(r.id))) return false
    ids.add(String(r.id))
    return true
  })
}

/** The conversation is closed when the oldest row of the latest history page says so. */
export function closedBy(rows: readonly ChatMessage[], wasClosed: boolean): boolean {
  const last = rows.at(-1)
  return last ? last.is_expire : wasClosed
}

// ---- card menu -------------------------------------------------------------------------------

export interface MenuItem {
  key: number
  label: string
  icon: string
}

export const msgOptModel: readonly MenuItem[] = [
  { key: 5, label: '发位置', icon: 'icon-faweizhi' },
  { key: 6, label: '求简历', icon: 'icon-qiujianli' },
  { key: 7, label: '发简历', icon: 'icon-qiujianli' },
  { key: 8, label: '加微信', icon: 'icon-jiaweixin' },
  { key: 9, label: '定入职', icon: 'icon-dingruzhi' },
]

/** The keys in ascending order, each as often as `con_allow` lists it. */
export function menuItems(conAllow: readonly string[]): MenuItem[] {
  return msgOptModel.flatMap((item) => conAllow.filter((k) => k.trim() === String(item.key)).map(() => item))
}

// ---- employment agreement --------------------------------------------------------------------

export interface JoinForm {
  join_time: string
  salary: string
  month_rest: string
  full_time_reward: string
  confirm_id: NumberLike
  confirm_time: string
  /** -1 new, 0 waiting for the employer, 1 confirmed, 2 void. */
  confirm_status: number
}

export function blankJoinForm(): JoinForm {
  return { join_time: '', salary: '', month_rest: '', full_time_reward: '', confirm_id: '', confirm_time: '', confirm_status: -1 }
}

export function joinFormOf(content: Record<string, unknown>): JoinForm {
  return {
    join_time: toText(content.join_time),
    salary: toText(content.salary),
    month_rest: toText(content.month_rest),
    full_time_reward: toText(content.full_time_reward),
    confirm_id: toText(content.confirm_id),
    confirm_time: toText(content.confirm_time),
    confirm_status: Number(content.confirm_status ?? -1),
  }
}

export function joinFormComplete(form: JoinForm): boolean {
  return Boolean(form.join_time && form.salary && form.month_rest && form.full_time_reward)
}

/** The agreement box's button: its label, and whether it looks active. */
export function joinButton(isBoss: boolean, status: number): { label: string; active: boolean } {
  if (isBoss) {
    const label = status === 0 ? '确认' : status === 1 ? '已确认' : '已作废'
    return { label, active: status === 0 }
  }
  const labels: Record<number, string> = { [-1]: '发送给招聘方', 0: '待确认', 1: '已确认', 2: '已作废' }
  return { label: labels[status] ?? '已作废', active: status === -1 }
}

export const agreementLabels: Readonly<Record<number, string>> = { 0: '待确认', 1: '已确认', 2: '已作废' }

/** A confirmation's agreement takes its status; every other confirmed one is void. */
export function updateListJoinStatus(list: ChatRecord[], confirmation: Record<string, unknown>): void {
  const id = toText(confirmation.confirm_id)
  const status = Number(confirmation.confirm_status)
  for (const record of list) {
    if (record.type !== 9) continue
    if (toText(record.content.confirm_id) === id && id !== '') record.content = { ...record.content, confirm_status: status }
    else if (Number(record.content.confirm_status) === 1) record.content = { ...record.content, confirm_status: 2 }
  }
}

// ---- voice -----------------------------------------------------------------------------------

export { voiceClock } from '@/common/util/date'
