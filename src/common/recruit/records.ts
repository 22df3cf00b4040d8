// The job post (`invite` record) in each shape the app sends or reads, and the resume as the lists,
// call records and statistics hand it to the cards, with the readers the endpoint table names. The
// operations are in invite.ts.
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readOrder, type PayOrder } from '@/common/util/shared-records'

/** A top placement in days; 0 none. */
export type InviteTopDays = 0 | 1 | 7 | 30

/** How the forms send a placement: no placement as the number 0, a period as its button's text. */
export type InviteTopTypeSent = 0 | '1' | '7' | '30'

/** The body both forms send to `createInvite`; the edit screen adds `pub_top`. */
export interface InvitePublishBody {
  /** 15 to 500 characters, at least 15 of them CJK ideographs. */
  content: string
  /** The city's name, not its id. */
  area: string
  top_type: InviteTopTypeSent
  lon: NumberLike
  lat: NumberLike
  address: string
  phone: string
  /** Ids of the chosen position entries. */
  position: NumberLike[]
  company_name: string
  contact_name: string
  /** At most 4 photo addresses. */
  images: string[]
  /** One video address or the empty text. */
  video: string
  device?: string
  pay_type: 1
  use_new_pay: 1
  /** The certified group shop the post is for; 0 none. */
  business_id: NumberLike
  verify_version: 1
  /** Edit screen only: 1 buys a top placement for the published post. */
  pub_top?: 0 | 1
}

/** A position as the forms and the stored post keep it (the chooser hands back the same pairs). */
export interface PositionPair {
  position_id: NumberLike
  position_name: string
}

/** An entry of the full position list (`getPositonData`). */
export interface PositionEntry {
  id: number
  alias: string
  /** Keywords, separated by commas. */
  relevance: string
}

/** The full position list; entries that are no records are left out. */
export function readPositionEntries(raw: unknown): PositionEntry[] {
  return toList(raw, (p) => (isRecord(p) ? { id: toNumber(p.id), alias: toText(p.alias), relevance: toText(p.relevance) } : null))
}

/** The stored post as `getLastInvite` gives it. */
export interface InvitePost {
  id: number
  content: string
  area: string
  company_name: string
  contact_name: string
  phone: string
  address: string
  /** 0 when the post has no place (a zero counts as missing). */
  lat: number
  lon: number
  business_id: number
  images: string[]
  video: string
  position: PositionPair[]
  /** 1 published, 0 stopped. */
  is_show: number
  top_type: number
  /** Above 1000 while a top placement is in force. */
  top_sort: number
  /** Unix seconds; 0 none. */
  top_expire_time: number
  create_time: string
}

/** The own post; null for an answer without one (the backend answers the empty text, or no fields). */
export function readInvitePost(raw: unknown): InvitePost | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return {
    id: toNumber(raw.id),
    content: toText(raw.content),
    area: toText(raw.area),
    company_name: toText(raw.company_name),
    contact_name: toText(raw.contact_name),
    phone: toText(raw.phone),
    address: toText(raw.address),
    lat: toNumber(raw.lat),
    lon: toNumber(raw.lon),
    business_id: toNumber(raw.business_id),
    images: toTexts(raw.images),
    video: toText(raw.video),
    position: toList(raw.position, (p) => (isRecord(p) ? { position_id: toNumber(p.position_id), position_name: toText(p.position_name) } : null)),
    is_show: toNumber(raw.is_show),
    top_type: toNumber(raw.top_type),
    top_sort: toNumber(raw.top_sort),
    top_expire_time: toNumber(raw.top_expire_time),
    create_time: toText(raw.create_time),
  }
}

/** The company facts a job post shows as chips; empty texts where the post names none. */
export interface InviteProfile {
  scale: string
  type: string
  workplace: string
  rest: string
  welfare: string[]
}

/** The profile of a post; one that is no record reads as all empty. */
export function readInviteProfile(raw: unknown): InviteProfile {
  const p = fieldsOf(raw)
  return { scale: toText(p.scale), type: toText(p.type), workplace: toText(p.workplace), rest: toText(p.rest), welfare: toTexts(p.welfare) }
}

/** A mark the lists send as true, 1 or "1" (or set themselves); 0, "0", empty and absent are off. */
function readMark(value: unknown): boolean {
  return typeof value === 'boolean' ? value : toNumber(value) !== 0
}

/** A post's counters; whole numbers, 0 where the row does not say. */
export interface InviteStatistics {
  be_watch: number
  be_collect: number
  be_chat: number
  do_chat: number
  be_call: number
  do_call: number
}

const count = (value: unknown): number => Math.trunc(toNumber(value))

export function readInviteStatistics(raw: unknown): InviteStatistics {
  const s = fieldsOf(raw)
  return {
    be_watch: count(s.be_watch),
    be_collect: count(s.be_collect),
    be_chat: count(s.be_chat),
    do_chat: count(s.do_chat),
    be_call: count(s.be_call),
    do_call: count(s.do_call),
  }
}

/** A job post (`invite` record) as the lists hand it to the card: search results, nearby jobs, call records. */
export interface JobPostRecord {
  id: number
  is_top: boolean
  /** Position names, the first one the main position. */
  position: string[]
  /** Call records: the day of the call. */
  call_time: string
  create_time: string
  profile: InviteProfile
  /** May carry inline markup; empty when the post was taken down. */
  content: string
  /** The viewer's state for the post ("已收藏", "已拨打" …); empty none. */
  msg_state_str: string
  avatar: string
  nickname: string
  address: string
  district: string
  distance: string
  /** Viewed: the card is dimmed. The list sets it when a card is opened. */
  has_watch: boolean
  /**
   * On the call lists, the called post as its call record holds it: a tap hands it on, as it is, to
   * the call-record screen, which reads it there. Null elsewhere.
   */
  called: Readonly<Record<string, unknown>> | null
}

/** A job-post row; null for a row that is no record. */
export function readJobPostCard(raw: unknown): JobPostRecord | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    is_top: toFlag(raw.is_top),
    position: toTexts(raw.position),
    call_time: toText(raw.call_time),
    create_time: toText(raw.create_time),
    profile: readInviteProfile(raw.profile),
    content: toText(raw.content),
    msg_state_str: toText(raw.msg_state_str),
    avatar: toText(raw.avatar),
    nickname: toText(raw.nickname),
    address: toText(raw.address),
    district: toText(raw.district),
    distance: toText(raw.distance),
    has_watch: readMark(raw.has_watch),
    called: null,
  }
}

/** A called post of a call list, completed by the list, as its card draws it. */
export function readCalledJobPost(snapshot: Readonly<Record<string, unknown>>): JobPostRecord {
  return { ...readJobPostCard(snapshot)!, called: snapshot }
}

/** What `createInvite` answers on 200: the text to show after a publish, the order of a top placement (null for none, or one without an id). */
export interface InviteCreated {
  /** '' when the answer says nothing. */
  message: string
  order: PayOrder | null
}

export function readInviteCreated(raw: unknown): InviteCreated {
  return { message: toText(fieldsOf(raw).message), order: readOrder(raw) }
}

// ---- resumes on the cards ------------------------------------------------------------------------

/** A seeker's resume as the lists hand it to the card: search results, the resume library, call records. */
export interface ResumeRecord {
  id: number
  /** Viewed: the card is dimmed. The list sets it when a card is opened. */
  has_watch: boolean
  /** The seeker keeps the resume private (sent as 1). */
  can_not_watch: boolean
  avatar: string
  /** A verified phone is on file (the backend sends the phone, or a mark). */
  msg_owner_phone: boolean
  /** Topped when both are set. */
  top: boolean
  is_top: boolean
  nickname: string
  /** "在线" while the seeker is online, else an activity text. */
  alive_tip_string: string
  /** The gender as a display text; empty when the row sends none (or a code). */
  gender: string
  /** Years; 0 not given. */
  age: number
  /** 0, 1 or 2; null when the row does not say. */
  job_intention: number | null
  position: string[]
  /** May carry inline markup. */
  introduction: string
  /** Call records: the day of the call. */
  call_time: string
  /**
   * On the call lists, the called post as its call record holds it: a tap hands it on, as it is, to
   * the call-record screen, which reads it there. Null elsewhere.
   */
  called: Readonly<Record<string, unknown>> | null
}

/** Whether a value is set, as the lists send a verified phone: a text, a mark or a number other than 0. */
function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

/** A resume row; null for a row that is no record. */
export function readResumeCard(raw: unknown): ResumeRecord | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    has_watch: readMark(raw.has_watch),
    can_not_watch: toNumber(raw.can_not_watch) === 1,
    avatar: toText(raw.avatar),
    msg_owner_phone: isSet(raw.msg_owner_phone),
    top: readMark(raw.top),
    is_top: readMark(raw.is_top),
    nickname: toText(raw.nickname),
    alive_tip_string: toText(raw.alive_tip_string),
    gender: typeof raw.gender === 'string' ? raw.gender : '',
    age: toNumber(raw.age),
    job_intention: toNumberOrNull(raw.job_intention),
    position: toTexts(raw.position),
    introduction: toText(raw.introduction),
    call_time: toText(raw.call_time),
    called: null,
  }
}

/** A called resume of the call list, completed by the list, as its card draws it. */
export function readCalledResumeCard(snapshot: Readonly<Record<string, unknown>>): ResumeRecord {
  return { ...readResumeCard(snapshot)!, called: snapshot }
}

/** A resume's counters; 0 where the row does not say. */
export interface ResumeStatistics {
  be_watch: number
  be_chat: number
  do_chat: number
  be_call: number
}

export function readResumeStatistics(raw: unknown): ResumeStatistics {
  const s = fieldsOf(raw)
  return { be_watch: toNumber(s.be_watch), be_chat: toNumber(s.be_chat), do_chat: toNumber(s.do_chat), be_call: toNumber(s.be_call) }
}
