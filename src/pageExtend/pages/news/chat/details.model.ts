// The chat's records and the rules that turn backend rows into them: templates, the card menu, the
// merging of history and polled rows by id, and the agreement states. Plain data in, plain data out.
import { readChatContent, type ChatAgreement, type ChatConfirmation, type ChatContent, type ChatMessage } from '@/common/news/chat-records'
import { replaceRow } from '@/common/util/list-rows'
import { isRecord, type NumberLike } from '@/common/util/records'
import type { IconName } from '@/components/app-icon/icons'

export type SendState = 0 | 1 | -1

/** What a message sends as `msg`: the payload the writer made, fields by kind. */
export type ChatPayload = Record<string, unknown>

/** One entry of the message list, oldest first. */
export interface ChatRecord {
  /** Local identity, so that a send in flight finds its echo wherever the list has moved it. */
  key: number
  id: NumberLike
  /** The kind (`msg_type`), as sent. */
  type: number
  /** What the list shows: the payload read by its kind, templates applied. */
  content: ChatContent
  /** An own echo's payload, posted as it was written; null on messages read from the backend. */
  payload: ChatPayload | null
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

/** Content read from the backend: kinds 6, 8 and 10 show what the conversation's template makes of it. */
export function applyTemplates(templates: Templates, content: ChatContent): ChatContent {
  switch (content.kind) {
    case 'resumeRequest': {
      const template = templates['6']
      return template === undefined ? content : { ...content, content: template }
    }
    case 'wechat':
      return filled(templates, 8, content, content.wechat_no)
    case 'confirmation':
      return filled(templates, 10, content, content.confirm_time)
    default:
      return content
  }
}

function filled<C extends { content: string }>(templates: Templates, kind: 8 | 10, content: C, value: string): C {
  const template = templates[String(kind)]
  const slot = placeholders[kind]
  if (template === undefined || !slot) return content
  return { ...content, content: template.replace(slot.mark, () => value) }
}

/** A backend row as a record: sent, own unless the partner sent it. */
export function toRecord(row: ChatMessage, partnerUid: string, templates: Templates): ChatRecord {
  return {
    key: recordKey(),
    id: row.id,
    type: row.msg_type,
    content: applyTemplates(templates, row.msg_content),
    payload: null,
    time: row.send_time,
    send_state: 1,
    is_self: row.send_uid === partnerUid ? 0 : 1,
  }
}

/** An own echo of what is being written: its payload, and what the list shows of it. */
export function echoOf(type: number, payload: ChatPayload, time: string): ChatRecord {
  return { key: recordKey(), id: '', type, content: readChatContent(type, payload), payload, time, send_state: 0, is_self: 1 }
}

/** An echo whose payload changed (an uploaded address): the list shows the new payload. */
export function withPayload(echo: ChatRecord, payload: ChatPayload): { payload: ChatPayload; content: ChatContent } {
  return { payload, content: readChatContent(echo.type, payload) }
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
  icon: IconName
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

/** The agreement box holds the fields of a shown agreement (a new one starts blank). */
export type JoinForm = Omit<ChatAgreement, 'kind'>

export function blankJoinForm(): JoinForm {
  return { join_time: '', salary: '', month_rest: '', full_time_reward: '', confirm_id: '', confirm_time: '', confirm_status: -1 }
}

/** A shown agreement as the box holds it. */
export function joinFormOf(agreement: ChatAgreement): JoinForm {
  return {
    join_time: agreement.join_time,
    salary: agreement.salary,
    month_rest: agreement.month_rest,
    full_time_reward: agreement.full_time_reward,
    confirm_id: agreement.confirm_id,
    confirm_time: agreement.confirm_time,
    confirm_status: agreement.confirm_status,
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

/**
 * A confirmation's agreement takes its status; every other confirmed one is void. A confirmation
 * that gives no status changes nothing: it cannot say what its agreement became.
 */
export function updateListJoinStatus(list: ChatRecord[], confirmation: ChatConfirmation): void {
  const status = confirmation.confirm_status
  if (status === null) return
  const id = String(confirmation.confirm_id)
  list.forEach((record, i) => {
    const content = record.content
    if (content.kind !== 'agreement') return
    if (String(content.confirm_id) === id && id !== '') replaceRow(list, i, { content: { ...content, confirm_status: status } })
    else if (content.confirm_status === 1) replaceRow(list, i, { content: { ...content, confirm_status: 2 } })
  })
}

// ---- voice -----------------------------------------------------------------------------------

export { voiceClock } from '@/common/util/date'
