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

// ---- message content by kind ---------------------------------------------------------------------

/** Kind 1: a text bubble. */
export interface ChatText {
  kind: 'text'
  content: string
}

/** Kind 2: a voice bubble. */
export interface ChatVoice {
  kind: 'voice'
  url: string
  /** Whole seconds; null when the message does not say (the bubble then shows no number). */
  len: number | null
}

/** Kind 3: a picture. */
export interface ChatImage {
  kind: 'image'
  url: string
}

/** Kind 4: a video, drawn as its cover. */
export interface ChatVideo {
  kind: 'video'
  url: string
  cover: string
}

/** Kind 5: a picked place. */
export interface ChatLocation {
  kind: 'location'
  lat: number
  lon: number
  title: string
  address: string
}

/** Kind 6: a request for the partner's resume. */
export interface ChatResumeRequest {
  kind: 'resumeRequest'
  content: string
}

/** Kind 7: a resume message. */
export interface ChatResumeCard {
  kind: 'resume'
  /** The seeker's name from the resume's `userInfo`; empty when it has none. */
  name: string
  /** The resume as it came: the resume screen it opens reads it from its query. */
  job_info: Record<string, unknown> | null
}

/** Kind 8: a WeChat number, shown as its `content`. */
export interface ChatWechat {
  kind: 'wechat'
  wechat_no: string
  content: string
}

/** Kind 9: an employment agreement. */
export interface ChatAgreement {
  kind: 'agreement'
  join_time: string
  salary: string
  month_rest: string
  full_time_reward: string
  /** As the backend assigned it: a confirmation sends it back as it came; '' on a new one. */
  confirm_id: NumberLike
  confirm_time: string
  /** -1 new (also when the message does not say), 0 waiting, 1 confirmed, 2 void. */
  confirm_status: number
}

/** Kind 10: the employer's confirmation of an agreement, shown as its `content`. */
export interface ChatConfirmation {
  kind: 'confirmation'
  confirm_id: NumberLike
  confirm_time: string
  content: string
  /** The status the backend gave the agreement; null when the message does not say. */
  confirm_status: number | null
}

/** Any other kind: drawn without a bubble, a tap does nothing. */
export interface ChatOther {
  kind: 'other'
}

export type ChatContent =
  | ChatText
  | ChatVoice
  | ChatImage
  | ChatVideo
  | ChatLocation
  | ChatResumeRequest
  | ChatResumeCard
  | ChatWechat
  | ChatAgreement
  | ChatConfirmation
  | ChatOther

/** An id as the backend sent it (number or text); '' for anything else. */
const asSent = (value: unknown): NumberLike => (typeof value === 'number' || typeof value === 'string' ? value : '')

const contentReaders: Readonly<Record<number, (c: Readonly<Record<string, unknown>>) => ChatContent>> = {
  1: (c) => ({ kind: 'text', content: toText(c.content) }),
  2: (c) => ({ kind: 'voice', url: toText(c.url), len: toNumberOrNull(c.len) }),
  3: (c) => ({ kind: 'image', url: toText(c.url) }),
  4: (c) => ({ kind: 'video', url: toText(c.url), cover: toText(c.cover) }),
  5: (c) => ({ kind: 'location', lat: toNumber(c.lat), lon: toNumber(c.lon), title: toText(c.title), address: toText(c.address) }),
  6: (c) => ({ kind: 'resumeRequest', content: toText(c.content) }),
  7: (c) => ({ kind: 'resume', name: readChatResume(c.job_info)?.userInfo.name ?? '', job_info: isRecord(c.job_info) ? c.job_info : null }),
  8: (c) => ({ kind: 'wechat', wechat_no: toText(c.wechat_no), content: toText(c.content) }),
  9: (c) => ({
    kind: 'agreement',
    join_time: toText(c.join_time),
    salary: toText(c.salary),
    month_rest: toText(c.month_rest),
    full_time_reward: toText(c.full_time_reward),
    confirm_id: asSent(c.confirm_id),
    confirm_time: toText(c.confirm_time),
    confirm_status: toNumber(c.confirm_status, -1),
  }),
  10: (c) => ({
    kind: 'confirmation',
    confirm_id: asSent(c.confirm_id),
    confirm_time: toText(c.confirm_time),
    content: toText(c.content),
    confirm_status: toNumberOrNull(c.confirm_status),
  }),
}

/** A message's payload (`msg_content`, or the `msg` an own message sends) read by its kind. */
export function readChatContent(msgType: number, raw: unknown): ChatContent {
  const read = contentReaders[msgType]
  return read ? read(fieldsOf(raw)) : { kind: 'other' }
}

/** A message as the history and the poll send it. */
export interface ChatMessage {
  /** As sent (it goes back as `last_msg_id`); '' when the row has none (polled rows). */
  id: NumberLike
  /** 1 to 10. */
  msg_type: number
  /** The payload, read by its kind. */
  msg_content: ChatContent
  send_time: string
  send_uid: string
  /** On history rows: the conversation is closed. */
  is_expire: boolean
}

export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const msgType = toNumber(raw.msg_type)
  return {
    id: asSent(raw.id),
    msg_type: msgType,
    msg_content: readChatContent(msgType, raw.msg_content),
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
  /**
   * The payload as stored; null when the answer carries none (the echo keeps what was sent). The
   * answer does not name the kind: the chat reads it by the kind of the message it sent.
   */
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
