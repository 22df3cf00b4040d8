// Records of the one-to-one chat, with the readers the endpoint table names: the conversation a post
// opens, the message rows of the history and of the poll, the job card of a conversation, the common phrases and the saved WeChat
// number; and the resume a chat hands to the resume screen. Field names are the backend's own.
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import { handedRecord } from './messages'

/** The conversation about a post, existing or new, as `chatGetCon` answers it. */
export interface ChatContact {
  /** null when the answer names none: the chat screen then goes back. */
  con_id: number | null
  /** The message kinds allowed, as the chat screen's query lists them. */
  con_allow: string[]
  /** Message content templates by kind. */
  msg_template: Record<string, unknown>
}

export function readChatContact(raw: unknown): ChatContact {
  const contact = fieldsOf(raw)
  return {
    con_id: toNumberOrNull(contact.con_id),
    con_allow: toTexts(contact.con_allow),
    msg_template: isRecord(contact.msg_template) ? contact.msg_template : {},
  }
}

/** A message as the history and the poll send it. */
export interface ChatMessage {
  /** As sent (it goes back as `last_msg_id`); '' when the row has none (polled rows). */
  id: NumberLike
  /** 1 to 10. */
  msg_type: number
  /** The payload, its fields by kind. */
  msg_content: Record<string, unknown>
  send_time: string
  send_uid: string
  /** On history rows: the conversation is closed. */
  is_expire: boolean
}

export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : '',
    msg_type: toNumber(raw.msg_type),
    msg_content: isRecord(raw.msg_content) ? raw.msg_content : {},
    send_time: toText(raw.send_time),
    send_uid: toText(raw.send_uid),
    is_expire: toFlag(raw.is_expire),
  }
}

/** A page of the history (newest first) or the unread rows, in the answer's order. */
export function readChatMessages(raw: unknown): ChatMessage[] {
  return toList(raw, readChatMessage)
}

/** The job post a conversation is about, for the card at the head of the chat. */
export interface ChatConRelate {
  /** The job post is online. */
  is_show: boolean
  keyword: string
  position: string
  /** Short company tags. */
  profile: string[]
  /** The post; the card is drawn only when it is there. */
  data: { id: number; update_time: string; content: string; address: string } | null
}

export function readChatConRelate(raw: unknown): ChatConRelate {
  const relate = fieldsOf(raw)
  const post = isRecord(relate.data) ? relate.data : null
  return {
    is_show: toFlag(relate.is_show),
    keyword: toText(relate.keyword),
    position: toText(relate.position),
    profile: toTexts(relate.profile),
    data: post && { id: toNumber(post.id), update_time: toText(post.update_time), content: toText(post.content), address: toText(post.address) },
  }
}

/** What `chatSend` answers (a 444 refusal too: the message is kept, shown as not delivered). */
export interface ChatSent {
  /** The stored message's id; null when the answer names none (the echo keeps its own). */
  id: NumberLike | null
  /** The content as stored; null when the answer carries none (the echo keeps what was sent). */
  msg_content: Record<string, unknown> | null
}

export function readChatSent(raw: unknown): ChatSent {
  const sent = fieldsOf(raw)
  return {
    id: (typeof sent.id === 'number' || typeof sent.id === 'string') && sent.id !== '' ? sent.id : null,
    msg_content: isRecord(sent.msg_content) ? sent.msg_content : null,
  }
}

/** The common phrases. */
export const readGreetings = toTexts

/** The WeChat number saved before; '' none. */
export function readWechatNo(raw: unknown): { wechat_no: string } {
  return { wechat_no: toText(fieldsOf(raw).wechat_no) }
}

// ---- the resume a chat hands on ------------------------------------------------------------------

/** The seeker's resume as a resume message carries it (`job_info`), as the resume screen shows it. */
export interface ChatResume {
  userInfo: { head_img: string; name: string; phone: string; identity: string }
  /** 1 man, 2 woman; anything else is not told. */
  gender: number
  /** Years; 0 not told. */
  age: number
  /** 0 to 5; anything else shows "-". */
  working_seniority: number
  /** 0 to 5; anything else shows "-". */
  month_salary_expectation: number
  area: string
  /** The `position_name` of each position record, empty ones left out. */
  position: string[]
  video: string
  /** Picture addresses, empty ones left out. */
  images: string[]
  /** May carry inline markup. */
  introduction: string
  work_experience: string
}

/** The resume; null for anything that is no record. */
export function readChatResume(raw: unknown): ChatResume | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.userInfo)
  return {
    userInfo: { head_img: toText(user.head_img), name: toText(user.name), phone: toText(user.phone), identity: toText(user.identity) },
    gender: toNumber(raw.gender),
    age: toNumber(raw.age),
    working_seniority: toNumber(raw.working_seniority),
    month_salary_expectation: toNumber(raw.month_salary_expectation),
    area: toText(raw.area),
    position: toList(raw.position, (p) => (isRecord(p) ? toText(p.position_name) || null : null)),
    video: toText(raw.video),
    images: toTexts(raw.images).filter((picture) => picture !== ''),
    introduction: toText(raw.introduction),
    work_experience: toText(raw.work_experience),
  }
}

/** The resume handed over in the query's `data`; null when the text holds none. */
export function readHandedResume(text: string | undefined): ChatResume | null {
  return readChatResume(handedRecord(text))
}
