// Records of the seeker's search, its filters, the job post as a seeker reads it, the collect toggle
// and its remark categories, with the readers the endpoint table names. Field names are the backend's own.
import { readInviteProfile, readJobPostCard, readResumeCard, type InviteProfile, type JobPostRecord, type ResumeRecord } from './records'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'

/** The request both search lists send; the seeker side adds its filter fields. */
export interface SearchRequest {
  /** 1 typed, 2 picked from the grid. */
  search_type: NumberLike
  content: string
  page: number
  page_size: 15
  city_id: NumberLike
  /** The snapshot cursor; empty on the screen's first request. */
  timestamp: NumberLike
  sort_nearby?: 1
  lat?: NumberLike
  lon?: NumberLike
  district?: string
  search_option_name?: string
}

/**
 * The `data` of a search answer. The quota refusal (202) and the location refusal (410) carry it too,
 * so the screen reads theirs with the same reader.
 */
export interface SearchAnswer<Row> {
  /** The quota popup's text; null when the answer does not carry one (the text shown stays). */
  msg: string | null
  /** Searches left; null when the answer does not say (the count shown stays). */
  user_left_select: number | null
  /** Rows of this page, as the cards take them; `total` 0 when the answer does not say. */
  data: { total: number; data: Row[] }
  top: Row[]
  /** The snapshot cursor to send with the next page; '' none. */
  timestamp: NumberLike
  /** Seeker side: the quota popup shows. */
  is_free_daily: boolean
}

/** The reader of a search answer whose rows `readRow` reads (rows that are no record are left out). */
function searchAnswerReader<Row>(readRow: (raw: unknown) => Row | null): (raw: unknown) => SearchAnswer<Row> {
  return (raw) => {
    const answer = fieldsOf(raw)
    const page = fieldsOf(answer.data)
    return {
      msg: answer.msg === undefined ? null : toText(answer.msg),
      user_left_select: answer.user_left_select === undefined ? null : toNumber(answer.user_left_select),
      data: { total: toNumber(page.total), data: toList(page.data, readRow) },
      top: toList(answer.top, readRow),
      timestamp: typeof answer.timestamp === 'number' || typeof answer.timestamp === 'string' ? answer.timestamp : '',
      is_free_daily: toFlag(answer.is_free_daily),
    }
  }
}

/** A row of either search list: resumes on the employer's side, job posts on the seeker's. */
export type SearchRow = ResumeRecord | JobPostRecord

/** The employer's search: resume rows, as the resume card takes them. */
export const readResumeSearch = searchAnswerReader(readResumeCard)
/** The seeker's search: job-post rows, as the job-post card takes them. */
export const readInviteSearch = searchAnswerReader(readJobPostCard)

/** A city's districts by name (`getDistrictList`); entries that are no text are left out. */
export const readDistrictList: (raw: unknown) => string[] = toTexts

/** The advanced options, by group. */
export type SearchOptionGroups = Record<'场所' | '类型' | '福利', string[]>

/** Every group's options as texts; a group the answer lacks has none. */
export function readSearchOptions(raw: unknown): SearchOptionGroups {
  const groups = fieldsOf(raw)
  return { 场所: toTexts(groups.场所), 类型: toTexts(groups.类型), 福利: toTexts(groups.福利) }
}

export interface InviteDetailRequest {
  id: NumberLike
  from_collect_page: 0 | 1
}

export interface CollectInfo {
  collect_id: number
  /** 1 when the seeker has called the post. */
  call_status: number
  call_status_text: string
  /** 1 called and unsorted; 2 已约面, 3 未接通, 4 不合适; 0 when it does not say. */
  category_id: number
  category_text: string
  first_call_time: string
  remark: string
}

function readCollectInfo(raw: unknown): CollectInfo | null {
  if (!isRecord(raw)) return null
  return {
    collect_id: toNumber(raw.collect_id),
    call_status: toNumber(raw.call_status),
    call_status_text: toText(raw.call_status_text),
    category_id: toNumber(raw.category_id),
    category_text: toText(raw.category_text),
    first_call_time: toText(raw.first_call_time),
    remark: toText(raw.remark),
  }
}

/** The job post as the seeker's detail screen reads it. */
export interface InviteDetail {
  id: number
  position: { position_name: string; position_id: number }[]
  update_time: string
  content: string
  images: string[]
  video: string
  address: string
  /** Null when the post has no place. */
  lat: number | null
  lon: number | null
  area: string
  company_name: string
  /** Null when the company is not certified (no profile record). */
  company_profile: InviteProfile | null
  head_img: string
  nickname: string
  contact_name: string
  /** The poster's user id. */
  wxid_from: number
  /** 0 hides the album and names no called user; 1 shows the company block. */
  source: number
  is_collect: boolean
  collect_info: CollectInfo | null
  call_user_head_img: string[]
  call_num: string
}

/** The post; null for an answer without one. */
export function readInviteDetail(raw: unknown): InviteDetail | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    position: toList(raw.position, (p) => (isRecord(p) ? { position_name: toText(p.position_name), position_id: toNumber(p.position_id) } : null)),
    update_time: toText(raw.update_time),
    content: toText(raw.content),
    images: toTexts(raw.images),
    video: toText(raw.video),
    address: toText(raw.address),
    lat: toNumberOrNull(raw.lat),
    lon: toNumberOrNull(raw.lon),
    area: toText(raw.area),
    company_name: toText(raw.company_name),
    company_profile: isRecord(raw.company_profile) ? readInviteProfile(raw.company_profile) : null,
    head_img: toText(raw.head_img),
    nickname: toText(raw.nickname),
    contact_name: toText(raw.contact_name),
    wxid_from: toNumber(raw.wxid_from),
    source: toNumber(raw.source),
    is_collect: toFlag(raw.is_collect),
    collect_info: readCollectInfo(raw.collect_info),
    call_user_head_img: toTexts(raw.call_user_head_img),
    call_num: toText(raw.call_num),
  }
}

/** Entries belong, in order, to the remark categories 2, 3 and 4. */
export interface CollectCategoryOption {
  reason_list: string[]
}

/** The remark categories' reasons, in order. */
export function readCollectCategoryOptions(raw: unknown): CollectCategoryOption[] {
  return toList(raw, (entry) => (isRecord(entry) ? { reason_list: toTexts(entry.reason_list) } : null))
}

export interface CollectRemarkRequest {
  collect_id: NumberLike
  category_id: number
  remark: string
}
