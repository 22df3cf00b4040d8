// The job post (`invite` record) in each shape the app sends or reads, and the resume as the lists,
// call records and statistics hand it to the cards, with the readers the endpoint table names. The
// operations are in invite.ts.
import { fieldsOf, isRecord, toList, toNumber, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readPayOrder, type PayOrder } from '@/common/util/shared-records'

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

export interface InviteProfile {
  scale?: string
  type?: string
  workplace?: string
  rest?: string
  welfare?: string[]
}

export interface InviteStatistics {
  be_watch?: NumberLike
  be_collect?: NumberLike
  be_chat?: NumberLike
  do_chat?: NumberLike
  be_call?: NumberLike
  do_call?: NumberLike
}

/** A row of the job-post lists (search results, nearby jobs, call records); positions by name. */
export interface InviteListRow {
  id: NumberLike
  is_top?: NumberLike
  /** Position names, the first one the main position. */
  position?: string[]
  call_time?: string
  create_time?: string
  profile?: InviteProfile
  /** May carry inline markup; empty when the post was taken down. */
  content?: string
  /** The viewer's state for the post ("已收藏", "已拨打" …). */
  msg_state_str?: string
  avatar?: string
  nickname?: string
  address?: string
  district?: string
  distance?: string
  has_watch?: boolean
  [extra: string]: unknown
}

/** A row of the employer's own-post statistics list. */
export interface InviteStatisticsRow {
  id: NumberLike
  format_date?: string
  top_name_str?: string
  is_show?: NumberLike
  position?: string[]
  content?: string
  area?: string
  address?: string
  show_statistics?: boolean
  statistics?: InviteStatistics
  create_time?: string
  [extra: string]: unknown
}

/**
 * The pay order an answer carries when something was bought with it (a top placement, recruitment on
 * behalf): `recharge_id` beside the sums under `data`; null for an answer without the sums.
 */
export function readCarriedOrder(raw: unknown): PayOrder | null {
  return isRecord(fieldsOf(raw).data) ? readPayOrder(raw) : null
}

/** What `createInvite` answers on 200: the text to show after a publish, the order of a top placement. */
export interface InviteCreated {
  /** '' when the answer says nothing. */
  message: string
  order: PayOrder | null
}

export function readInviteCreated(raw: unknown): InviteCreated {
  return { message: toText(fieldsOf(raw).message), order: readCarriedOrder(raw) }
}

/** A job post (`invite` record) as the lists, call records and statistics hand it to the card. */
export type JobPostRecord = InviteListRow & InviteStatisticsRow

// ---- resumes on the cards ------------------------------------------------------------------------

export interface ResumeStatistics {
  be_watch?: NumberLike
  be_chat?: NumberLike
  do_chat?: NumberLike
  be_call?: NumberLike
}

/** A seeker's resume as the lists, call records and statistics hand it to the card. */
export interface ResumeRecord {
  id: NumberLike
  has_watch?: boolean
  /** 1: the seeker keeps the resume private. */
  can_not_watch?: NumberLike
  avatar?: string
  msg_owner_phone?: string
  top?: NumberLike
  is_top?: NumberLike
  nickname?: string
  /** "在线" while the seeker is online. */
  alive_tip_string?: string
  /** A display text on the list card, a code (1 man, 2 woman) on the statistics card. */
  gender?: NumberLike
  /** 0: not given. */
  age?: NumberLike
  job_intention?: NumberLike
  position?: string[]
  /** May carry inline markup. */
  introduction?: string
  call_time?: string
  // Own-resume statistics
  format_date?: string
  top_name_str?: string
  is_show?: NumberLike
  user_info?: { head_img?: string; name?: string }
  area?: string
  show_statistics?: boolean
  statistics?: ResumeStatistics
  [extra: string]: unknown
}
