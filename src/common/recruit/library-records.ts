// Records of the employer's own-post statistics and diagnosis report, the statistics lists of both
// sides, the resume library and resume detail, and the seeker's collection shelves, with the readers
// the endpoint table names. Field names are the backend's own.
import { readPage, type Page } from '@/common/util/shared-records'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import {
  readInviteProfile,
  readInviteStatistics,
  readResumeCard,
  readResumeStatistics,
  type InviteProfile,
  type InviteStatistics,
  type ResumeRecord,
  type ResumeStatistics,
} from './records'

// ---- paged lists -------------------------------------------------------------------------------

export interface PageRequest {
  page: number
  page_size: 15
}

export interface OwnPublishRequest extends PageRequest {
  /** 1 leaves out the posts without data (the report's history sheet). */
  filter_no_data: 0 | 1
}

// ---- statistics lists --------------------------------------------------------------------------

/** The fields both own rows carry, as the statistics list and its cards read them. */
interface OwnRowFields {
  id: number
  /** 1 while published. */
  is_show: number
  /** End of the top placement, Unix seconds; 0 none. */
  top_expire_time: number
  /** Position names. */
  position: string[]
  format_date: string
  /** The running top placement's text; the list sets it from `top_expire_time`. */
  top_name_str: string
  /** The list sets it: counters are shown once the row has a call. */
  show_statistics: boolean
  area: string
}

/** A row of the employer's own job posts. */
export interface OwnInviteRow extends OwnRowFields {
  create_time: string
  content: string
  address: string
  statistics: InviteStatistics
}

/** A row of the seeker's own resumes. */
export interface OwnResumeRow extends OwnRowFields {
  /** 1 man, 2 woman; 0 not given. */
  gender: number
  /** Years; 0 not given. */
  age: number
  /** 0, 1 or 2; null when the row does not say. */
  job_intention: number | null
  introduction: string
  user_info: { head_img: string; name: string }
  statistics: ResumeStatistics
}

/** A call the employer made or received. */
export interface EmployerCallRow {
  id: number
  /** Null when the call names no user. */
  user_info: { head_img: string; name: string } | null
  format_date: string
  /** "in": received. */
  direction: string
}

function readEmployerCall(raw: unknown): EmployerCallRow | null {
  if (!isRecord(raw)) return null
  const user = isRecord(raw.user_info) ? { head_img: toText(raw.user_info.head_img), name: toText(raw.user_info.name) } : null
  return { id: toNumber(raw.id), user_info: user, format_date: toText(raw.format_date), direction: toText(raw.direction) }
}

/** A page of the calls the employer made or received. */
export const readEmployerCallPage = readPage(readEmployerCall)

/** Position names from a list of names or of `{ position_name }` entries; empty names left out. */
export function readPositionNames(raw: unknown): string[] {
  return toList(raw, (p) => (isRecord(p) ? toText(p.position_name) : toText(p))).filter((name) => name !== '')
}

function readOwnFields(raw: Record<string, unknown>): OwnRowFields {
  return {
    id: toNumber(raw.id),
    is_show: toNumber(raw.is_show),
    top_expire_time: toNumber(raw.top_expire_time),
    position: readPositionNames(raw.position),
    format_date: toText(raw.format_date),
    top_name_str: toText(raw.top_name_str),
    show_statistics: toFlag(raw.show_statistics),
    area: toText(raw.area),
  }
}

function readOwnInvite(raw: unknown): OwnInviteRow | null {
  if (!isRecord(raw)) return null
  return {
    ...readOwnFields(raw),
    create_time: toText(raw.create_time),
    content: toText(raw.content),
    address: toText(raw.address),
    statistics: readInviteStatistics(raw.statistics),
  }
}

function readOwnResume(raw: unknown): OwnResumeRow | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.user_info)
  return {
    ...readOwnFields(raw),
    gender: toNumber(raw.gender),
    age: toNumber(raw.age),
    job_intention: toNumberOrNull(raw.job_intention),
    introduction: toText(raw.introduction),
    user_info: { head_img: toText(user.head_img), name: toText(user.name) },
    statistics: readResumeStatistics(raw.statistics),
  }
}

/** A page of the employer's own job posts. */
export const readOwnInvitePage = readPage(readOwnInvite)
/** A page of the seeker's own resumes. */
export const readOwnResumePage = readPage(readOwnResume)

// ---- the diagnosis report ----------------------------------------------------------------------

/** The header of the post a report is shown for, as the statistics card hands it over in the query. */
export interface ReportHeader {
  time: string
  position: string[]
  content: string
  top_name_str: string
  area: string
  /** 1 while published. */
  is_show: number
}

/** The header a card handed over; null for one that is no record. */
export function readReportHeader(raw: unknown): ReportHeader | null {
  if (!isRecord(raw)) return null
  return {
    time: toText(raw.time),
    position: readPositionNames(raw.position),
    content: toText(raw.content),
    top_name_str: toText(raw.top_name_str),
    area: toText(raw.area),
    is_show: toNumber(raw.is_show),
  }
}

export interface AuditReportRequest {
  msg_id: NumberLike
}

const reportCounters = ['be_watch', 'be_collect', 'be_chat', 'do_chat', 'be_call', 'do_call'] as const
const reportFindings = ['salary', 'promotion', 'welfare', 'active_chat', 'active_call', 'reply', 'attitude', 'exposure'] as const

/** The eight finding values of a diagnosis (fractions allowed); 0 where the report does not say. */
export type AuditReportDetail = Record<(typeof reportFindings)[number], number>

export interface AuditReport {
  /** The post's six counters; 0 where the report does not say. */
  invite_statistics: Record<(typeof reportCounters)[number], number>
  invite_statistics_time: string
  /** "已生成" once generated; anything else while the backend is still at it. */
  report_info_status: string
  report_info_time: string
  /** 0 to 100. */
  report_info_score: number
  report_info_detail: AuditReportDetail
}

function numbersOf<K extends string>(raw: unknown, keys: readonly K[]): Record<K, number> {
  const fields = isRecord(raw) ? raw : {}
  return Object.fromEntries(keys.map((key) => [key, toNumber(fields[key])])) as Record<K, number>
}

/** The report; every missing value reads as zero, so a report not yet answered is the zeroed one. */
export function readAuditReport(raw: unknown): AuditReport {
  const report = isRecord(raw) ? raw : {}
  return {
    invite_statistics: numbersOf(report.invite_statistics, reportCounters),
    invite_statistics_time: toText(report.invite_statistics_time),
    report_info_status: toText(report.report_info_status),
    report_info_time: toText(report.report_info_time),
    report_info_score: toNumber(report.report_info_score),
    report_info_detail: numbersOf(report.report_info_detail, reportFindings),
  }
}

// ---- resume library and detail -----------------------------------------------------------------

export interface TalentPoolRequest {
  /** The stored city's id; this one operation spells it in camel case. */
  cityId: NumberLike
  content: string
  search_type: NumberLike
  page: number
  /** The cursor of the last answer with rows; empty on the first page. */
  timestamp: NumberLike
}

/** A page of the library, with the cursor of the backend's snapshot it was read from. */
export interface TalentPoolAnswer {
  /** Sent back with the next page; null when the answer carries none. */
  timestamp: NumberLike | null
  /** The rows as the cards take them. */
  data: Page<ResumeRecord>
}

const readPoolPage = readPage(readResumeCard)

export function readTalentPool(raw: unknown): TalentPoolAnswer {
  const pool = fieldsOf(raw)
  const timestamp = typeof pool.timestamp === 'number' || (typeof pool.timestamp === 'string' && pool.timestamp !== '') ? pool.timestamp : null
  return { timestamp, data: readPoolPage(pool.data) }
}

export interface ResumeDetailRequest {
  id: NumberLike
}

/** A resume as the employer's detail screen reads it. */
export interface ResumeDetail {
  id: number
  /** Null when the answer carries none: the head is not drawn. */
  user_info: { name: string; head_img: string; phone: string } | null
  alive_tip_string: string
  /** 1 man, 2 woman; 0 not given. */
  gender: number
  /** 0 not given. */
  age: number
  /** Index into the experience list; null when it cannot be read (nothing shown). */
  working_seniority: number | null
  position: { position_name: string }[]
  /** Index into the pay list; null when it cannot be read (nothing shown). */
  month_salary_expectation: number | null
  area: string
  job_intention_string: string
  update_time: string
  images: string[]
  video: string
  introduction: string
  work_experience: string
  /** The seeker's user id; 0 when not given. */
  wxid_from: number
}

/** The resume; null for an answer without one. */
export function readResumeDetail(raw: unknown): ResumeDetail | null {
  if (!isRecord(raw)) return null
  const user = isRecord(raw.user_info) ? raw.user_info : null
  return {
    id: toNumber(raw.id),
    user_info: user && { name: toText(user.name), head_img: toText(user.head_img), phone: toText(user.phone) },
    alive_tip_string: toText(raw.alive_tip_string),
    gender: toNumber(raw.gender),
    age: toNumber(raw.age),
    working_seniority: toNumberOrNull(raw.working_seniority),
    position: toList(raw.position, (p) => (isRecord(p) ? { position_name: toText(p.position_name) } : null)),
    month_salary_expectation: toNumberOrNull(raw.month_salary_expectation),
    area: toText(raw.area),
    job_intention_string: toText(raw.job_intention_string),
    update_time: toText(raw.update_time),
    images: toTexts(raw.images).filter((i) => i !== ''),
    video: toText(raw.video),
    introduction: toText(raw.introduction),
    work_experience: toText(raw.work_experience),
    wxid_from: toNumber(raw.wxid_from),
  }
}

// ---- collections -------------------------------------------------------------------------------

export interface CollectListRequest extends PageRequest {
  call_status: 0 | 1
  category_id: number
}

/** The collected job post as a shelf row carries it. */
export interface CollectedInvite {
  id: number
  position: { position_name: string }[]
  create_time: string
  /** Null when the post names none. */
  company_profile: InviteProfile | null
  content: string
  msg_state_str: string
  address: string
  district: string
  head_img: string
  nickname: string
  source: number
}

export interface CollectRow {
  type: string
  /** Sent back, as it came, to uncollect. */
  f_id: NumberLike
  /** False once the post has been taken down (`exists` 0); a row that does not say counts as there. */
  exists: boolean
  remark: string
  /** Null for a row without its post (it shows as taken down). */
  invite: CollectedInvite | null
}


function readCollectedInvite(raw: unknown): CollectedInvite | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    position: toList(raw.position, (p) => (isRecord(p) ? { position_name: toText(p.position_name) } : null)),
    create_time: toText(raw.create_time),
    company_profile: isRecord(raw.company_profile) ? readInviteProfile(raw.company_profile) : null,
    content: toText(raw.content),
    msg_state_str: toText(raw.msg_state_str),
    address: toText(raw.address),
    district: toText(raw.district),
    head_img: toText(raw.head_img),
    nickname: toText(raw.nickname),
    source: toNumber(raw.source),
  }
}

export function readCollectRow(raw: unknown): CollectRow | null {
  if (!isRecord(raw)) return null
  return {
    type: toText(raw.type),
    f_id: typeof raw.f_id === 'string' ? raw.f_id : toNumber(raw.f_id),
    exists: raw.exists === undefined || raw.exists === null || toFlag(raw.exists),
    remark: toText(raw.remark),
    invite: readCollectedInvite(raw.invite),
  }
}

/** A page of a shelf: its rows in `data`. */
export const readCollectPage = readPage(readCollectRow)

export interface CollectToggleRequest {
  type: 'invite' | string
  id: NumberLike
}
