// Part-time tasks as the screens read them, each with its reader: the task, its bids and change
// requests, the list rows, every status with the text each side sees, and the words under which
// part-time objects are contacted, reported, shared and uploaded. The backend decides every status;
// the app only shows them. Amounts are whole fen; records only: nothing here imports the endpoint table.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type AreaWord, type NumberLike } from '@/common/util/records'
import type { UploadKind } from '@/common/util/api-types'
import { readPage, readPayOrder, type PayOrder } from '@/common/util/shared-records'

/** An amount of an answer; part-time amounts are never negative. */
const amount = (value: unknown): Fen | null => readYuan(value, { min: 0 })

/** `media_type` 1 is a picture; any other type the video. */
export interface TaskMedia {
  media_type: number
  media_url: string
}

const readMedia = (raw: unknown): TaskMedia | null => (isRecord(raw) ? { media_type: toNumber(raw.media_type), media_url: toText(raw.media_url) } : null)

export interface TaskPosition {
  id: number | null
  alias: string
}

const readPosition = (raw: unknown): TaskPosition => {
  const p = fieldsOf(raw)
  return { id: toNumberOrNull(p.id), alias: toText(p.alias) }
}

export interface TaskEmployer {
  id: number
  name: string
  head_img: string
  /** Empty when the task names none. */
  contact_phone: string
}

/** `basic_info` of the task detail. */
export interface TaskRecord {
  id: number | null
  status: number
  /** Above 0 once the wage was paid to the hired worker. */
  is_salary_paid: number
  /** 0 ended normally, 4 expired without a bid, 5 expired with bids but nobody chosen. */
  end_status: number
  created_at: string
  end_at: string
  position: TaskPosition
  media: TaskMedia[]
  /** Null when the task carries no employer. */
  employer: TaskEmployer | null
  start_date: string
  end_date: string
  /** "H:i:s" */
  start_time: string
  end_time: string
  start_time_12: string
  end_time_12: string
  work_date: string
  /** Null when the task does not say. */
  work_hours: number | null
  work_address_title: string
  work_address: string
  latitude: number | null
  longitude: number | null
  /** A display text; empty when the request carried no position. */
  distance: string
  description: string
}

export function readTaskRecord(raw: unknown): TaskRecord | null {
  if (!isRecord(raw)) return null
  const employer = isRecord(raw.employer) ? raw.employer : null
  return {
    id: toNumberOrNull(raw.id),
    status: toNumber(raw.status),
    is_salary_paid: toNumber(raw.is_salary_paid),
    end_status: toNumber(raw.end_status),
    created_at: toText(raw.created_at),
    end_at: toText(raw.end_at),
    position: readPosition(raw.position),
    media: toList(raw.media, readMedia),
    employer: employer ? { id: toNumber(employer.id), name: toText(employer.name), head_img: toText(employer.head_img), contact_phone: toText(employer.contact_phone) } : null,
    start_date: toText(raw.start_date),
    end_date: toText(raw.end_date),
    start_time: toText(raw.start_time),
    end_time: toText(raw.end_time),
    start_time_12: toText(raw.start_time_12),
    end_time_12: toText(raw.end_time_12),
    work_date: toText(raw.work_date),
    work_hours: toNumberOrNull(raw.work_hours),
    work_address_title: toText(raw.work_address_title),
    work_address: toText(raw.work_address),
    latitude: toNumberOrNull(raw.latitude),
    longitude: toNumberOrNull(raw.longitude),
    distance: toText(raw.distance),
    description: toText(raw.description),
  }
}

/** What `processingDetailData` adds to the task record. */
export interface TaskDisplayFields {
  tmpImgList: string[]
  tmpVideoUrl: string
  show_phone?: string
  start_date_str: string
  end_date_str: string
  end_time_remaining: number
  end_time_countdown_text: string
}

export interface PartTimeUser {
  head_img: string
  name: string
  /** The agent level's name; empty for an ordinary user. */
  agent_name: string
  /** Empty when not given. */
  phone: string
}

function readUser(raw: unknown): PartTimeUser {
  const u = fieldsOf(raw)
  return { head_img: toText(u.head_img), name: toText(u.name), agent_name: toText(u.agent_name), phone: toText(u.phone) }
}

/** An entry of `bid_list` and `history_bids`. */
export interface BidRecord {
  id: number
  user: PartTimeUser
  /** Yuan an hour, a whole number from 10 to 50, in fen; null when unreadable. */
  bid_amount: Fen | null
  deposit_amount: Fen | null
  /** Seconds left in the employer's two-hour choice window. */
  remaining_time: number
  is_expired: boolean
  /** The time left as shown; kept up to date on the device. */
  countdown_text: string
}

function readBid(raw: unknown): BidRecord | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    user: readUser(raw.user),
    bid_amount: amount(raw.bid_amount),
    deposit_amount: amount(raw.deposit_amount),
    remaining_time: toNumber(raw.remaining_time),
    is_expired: toFlag(raw.is_expired),
    countdown_text: toText(raw.countdown_text),
  }
}

export interface ChangedField {
  field_name: string
  original: string
  new: string
}

/** An entry of `task_modifies`; the first one is the latest request. */
export interface ChangeRequest {
  id: number
  /** 1: a change that needs the hired worker's consent. */
  modify_type: number
  apply_time: string
  modify_content: ChangedField[]
  /** 1 waiting, 2 agreed, 3 refused. */
  status: number
  status_text: string
  /** Empty until the employer acknowledged the answer. */
  view_time: string
}

function readChange(raw: unknown): ChangeRequest | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    modify_type: toNumber(raw.modify_type),
    apply_time: toText(raw.apply_time),
    modify_content: toList(raw.modify_content, (f) => (isRecord(f) ? { field_name: toText(f.field_name), original: toText(f.original), new: toText(f.new) } : null)),
    status: toNumber(raw.status),
    status_text: toText(raw.status_text),
    view_time: toText(raw.view_time),
  }
}

export interface CheckinStatus {
  has_checkin: boolean
  checkin_at: string
  checkin_image: string
}

const readCheckin = (raw: unknown): CheckinStatus | null =>
  isRecord(raw) ? { has_checkin: raw.has_checkin === true || toFlag(raw.has_checkin), checkin_at: toText(raw.checkin_at), checkin_image: toText(raw.checkin_image) } : null

export interface HireInfo {
  selected_at: string
  bid_amount: Fen | null
  total_amount: Fen | null
  /** The hired bid's id; null when the hire names none. */
  bid: number | null
}

/** `employer_info`: present for the task's publisher. */
export interface EmployerBlock {
  bid_count: number
  bid_list: BidRecord[]
  history_bids: BidRecord[]
  hired_employee: PartTimeUser | null
  hire_info: HireInfo | null
  checkin_status: CheckinStatus | null
  task_modifies: ChangeRequest[]
}

function readEmployerBlock(raw: unknown): EmployerBlock | null {
  if (!isRecord(raw)) return null
  const hire = isRecord(raw.hire_info) ? raw.hire_info : null
  return {
    bid_count: toNumber(raw.bid_count),
    bid_list: toList(raw.bid_list, readBid),
    history_bids: toList(raw.history_bids, readBid),
    hired_employee: isRecord(raw.hired_employee) ? readUser(raw.hired_employee) : null,
    hire_info: hire ? { selected_at: toText(hire.selected_at), bid_amount: amount(hire.bid_amount), total_amount: amount(hire.total_amount), bid: toNumberOrNull(hire.bid) } : null,
    checkin_status: readCheckin(raw.checkin_status),
    task_modifies: toList(raw.task_modifies, readChange),
  }
}

/** The viewer's own bid. */
export interface OwnBid {
  id: number
  status: number
  /** False until the employer chose a bid on the task. */
  is_selected: boolean
  bid_amount: Fen | null
  total_amount: Fen | null
  remaining_time: number
  selected_at: string
  expire_at: string
}

/** `employee_info`: present for a seeker who bid on the task. */
export interface EmployeeBlock {
  /** Null when the block names no bid. */
  bid_info: OwnBid | null
  checkin_status: CheckinStatus | null
  task_modifies: ChangeRequest[]
}

function readEmployeeBlock(raw: unknown): EmployeeBlock | null {
  if (!isRecord(raw)) return null
  const bid = isRecord(raw.bid_info) ? raw.bid_info : null
  return {
    bid_info: bid
      ? {
          id: toNumber(bid.id),
          status: toNumber(bid.status),
          is_selected: toFlag(bid.is_selected),
          bid_amount: amount(bid.bid_amount),
          total_amount: amount(bid.total_amount),
          remaining_time: toNumber(bid.remaining_time),
          selected_at: toText(bid.selected_at),
          expire_at: toText(bid.expire_at),
        }
      : null,
    checkin_status: readCheckin(raw.checkin_status),
    task_modifies: toList(raw.task_modifies, readChange),
  }
}

export interface TaskDetail<B extends TaskRecord = TaskRecord> {
  basic_info: B
  employer_info: EmployerBlock | null
  employee_info: EmployeeBlock | null
}

/** The task detail, or null for an answer without a task (`basic_info`). */
export function readTaskDetail(raw: unknown): TaskDetail | null {
  const d = fieldsOf(raw)
  const task = readTaskRecord(d.basic_info)
  return task ? { basic_info: task, employer_info: readEmployerBlock(d.employer_info), employee_info: readEmployeeBlock(d.employee_info) } : null
}

export interface TaskDetailRequest {
  task_id: NumberLike
  bid?: NumberLike
  lat?: NumberLike
  lon?: NumberLike
}

/** The worker hired on a task being edited: the hired bid and its bidder. */
export interface HiredWorker {
  bid_id: number
  bid_amount: Fen | null
  user: PartTimeUser
}

/** The task as the form edits it (`partTimeJobGetMyDetail`). */
export interface EditableTask {
  city_id: number | null
  position_id: number | null
  position: TaskPosition
  work_date: string
  start_time: string
  end_time: string
  description: string
  contact_phone: string
  work_address: string
  work_address_title: string
  longitude: number | null
  latitude: number | null
  media: TaskMedia[]
  total_amount: Fen | null
  /** Null when nobody is hired (no `bid_id`). */
  hired_employee_info: HiredWorker | null
}

/** The task to edit, or null for an answer that holds none. */
export function readEditableTask(raw: unknown): EditableTask | null {
  if (!isRecord(raw)) return null
  const hired = isRecord(raw.hired_employee_info) ? raw.hired_employee_info : null
  const bidId = hired ? toNumberOrNull(hired.bid_id) : null
  return {
    city_id: toNumberOrNull(raw.city_id),
    position_id: toNumberOrNull(raw.position_id),
    position: readPosition(raw.position),
    work_date: toText(raw.work_date),
    start_time: toText(raw.start_time),
    end_time: toText(raw.end_time),
    description: toText(raw.description),
    contact_phone: toText(raw.contact_phone),
    work_address: toText(raw.work_address),
    work_address_title: toText(raw.work_address_title),
    longitude: toNumberOrNull(raw.longitude),
    latitude: toNumberOrNull(raw.latitude),
    media: toList(raw.media, readMedia),
    total_amount: amount(raw.total_amount),
    hired_employee_info: hired && bidId ? { bid_id: bidId, bid_amount: amount(hired.bid_amount), user: readUser(hired.user) } : null,
  }
}

/** The task form record, sent whole. */
export interface TaskForm {
  city_id: NumberLike
  position_id: NumberLike
  /** "Y-m-d" */
  work_date: string
  /** "H:i", 24-hour */
  start_time: string
  end_time: string
  description: string
  contact_phone: string
  work_address: string
  work_address_title: string
  longitude: NumberLike
  latitude: NumberLike
  media: { video: string; images: string[] }
}

export interface PartTimePosition {
  id: number
  alias: string
  /** A glyph of the part-time position icons; empty for the default icon. */
  icon: string
}

export const readPositions = (raw: unknown): PartTimePosition[] =>
  toList(raw, (p) => (isRecord(p) && toNumberOrNull(p.id) !== null ? { id: toNumber(p.id), alias: toText(p.alias), icon: toText(p.icon) } : null))

export interface ListPage {
  lat: NumberLike
  lon: NumberLike
  page: number
  page_size: number
}

/** A row of my published tasks (`data.list`). */
export interface MyTaskRow {
  id: number
  created_at: string
  work_address_title: string
  position: TaskPosition
  status: number
  is_salary_paid: number
  description: string
  total_amount: Fen | null
  bid_info: {
    bid_count: number
    bid_list: { user: { head_img: string }; bid_amount: Fen | null }[]
    hired_employee: { head_img: string; name: string } | null
  } | null
}

function readMyTaskRow(raw: unknown): MyTaskRow | null {
  if (!isRecord(raw)) return null
  const info = isRecord(raw.bid_info) ? raw.bid_info : null
  return {
    id: toNumber(raw.id),
    created_at: toText(raw.created_at),
    work_address_title: toText(raw.work_address_title),
    position: readPosition(raw.position),
    status: toNumber(raw.status),
    is_salary_paid: toNumber(raw.is_salary_paid),
    description: toText(raw.description),
    total_amount: amount(raw.total_amount),
    bid_info: info
      ? {
          bid_count: toNumber(info.bid_count),
          bid_list: toList(info.bid_list, (b) => (isRecord(b) ? { user: { head_img: toText(fieldsOf(b.user).head_img) }, bid_amount: amount(b.bid_amount) } : null)),
          hired_employee: isRecord(info.hired_employee) ? { head_img: toText(info.hired_employee.head_img), name: toText(info.hired_employee.name) } : null,
        }
      : null,
  }
}

/** My published tasks: the rows in `list`. */
export const readMyTasks = (raw: unknown): { list: MyTaskRow[] } => ({ list: toList(fieldsOf(raw).list, readMyTaskRow) })

/** A row of my bids (`data.data`). */
export interface MyBidRow {
  id: number
  task_id: number
  bid_time: string
  bid_amount: Fen | null
  bid_status: number
  position_title: string
  task_time: string
  work_hours: number | null
  employer: { head_img: string; name: string }
  address_title: string
  distance: string
}

function readMyBidRow(raw: unknown): MyBidRow | null {
  if (!isRecord(raw)) return null
  const employer = fieldsOf(raw.employer)
  return {
    id: toNumber(raw.id),
    task_id: toNumber(raw.task_id),
    bid_time: toText(raw.bid_time),
    bid_amount: amount(raw.bid_amount),
    bid_status: toNumber(raw.bid_status),
    position_title: toText(raw.position_title),
    task_time: toText(raw.task_time),
    work_hours: toNumberOrNull(raw.work_hours),
    employer: { head_img: toText(employer.head_img), name: toText(employer.name) },
    address_title: toText(raw.address_title),
    distance: toText(raw.distance),
  }
}

export const readMyBids = readPage(readMyBidRow)

/** A task of the city (`partTimeJobGetTaskList`, `data.data`). */
export interface CityTaskRow {
  id: number
  title: string
  status: number
  description: string
  time: string
  address_title: string
  distance: string
  /** The task's employer. */
  user: { id: number; head_img: string; name: string }
  /** The viewer's bid on the task; 0 when none. */
  bid: number
}

function readCityTaskRow(raw: unknown): CityTaskRow | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.user)
  return {
    id: toNumber(raw.id),
    title: toText(raw.title),
    status: toNumber(raw.status),
    description: toText(raw.description),
    time: toText(raw.time),
    address_title: toText(raw.address_title),
    distance: toText(raw.distance),
    user: { id: toNumber(user.id), head_img: toText(user.head_img), name: toText(user.name) },
    bid: toNumber(raw.bid),
  }
}

export const readCityTasks = readPage(readCityTaskRow)

/** A part-time resume of the city (`partTimeJobGetResumeList`, `data.data`). */
export interface ResumeRow {
  id: number
  user: { name: string; head_img: string; is_agent: boolean; agent_name: string }
  /** "在线" when online now. */
  alive_tip_string: string
  positions: { id: number; alias: string }[]
  introduction: string
}

function readResumeRow(raw: unknown): ResumeRow | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.user)
  return {
    id: toNumber(raw.id),
    user: { name: toText(user.name), head_img: toText(user.head_img), is_agent: toFlag(user.is_agent), agent_name: toText(user.agent_name) },
    alive_tip_string: toText(raw.alive_tip_string),
    positions: toList(raw.positions, (p) => (isRecord(p) ? { id: toNumber(p.id), alias: toText(p.alias) } : null)),
    introduction: toText(raw.introduction),
  }
}

export const readResumes = readPage(readResumeRow)

/** A part-time job message collected from elsewhere: no platform user behind it. */
export interface InviteRow {
  id: number
  updated_at: string
  content: string
  /** Its contact numbers, masked for display. */
  phone_list: string[]
}

const readInviteRow = (raw: unknown): InviteRow | null =>
  isRecord(raw) ? { id: toNumber(raw.id), updated_at: toText(raw.updated_at), content: toText(raw.content), phone_list: toTexts(raw.phone_list) } : null

export const readInvites = readPage(readInviteRow)

/**
 * A value kept as the backend sent it, number or text (the resume form compares kinds strictly, so a
 * value re-typed counts as a change); null for anything else.
 */
const asSent = (value: unknown): NumberLike | null => (typeof value === 'number' || typeof value === 'string' ? value : null)

/** The user's latest part-time resume in a city (`partTimeJobGetResumeMyLatest`). */
export interface LatestResume {
  id: number
  age: NumberLike | null
  gender: NumberLike | null
  height: NumberLike | null
  weight: NumberLike | null
  ethnicity: string
  positions: { id: number; alias: string }[]
  city_id: number | null
  expected_salary: NumberLike | null
  phone: string
  has_dyed_hair: NumberLike | null
  has_tattoo: NumberLike | null
  is_disabled: NumberLike | null
  introduction: string
  city: { city: string } | null
  /** Published. */
  is_show: boolean
}

/** The latest resume, or null when the user has none in the city (no resume id). */
export function readLatestResume(raw: unknown): LatestResume | null {
  if (!isRecord(raw) || !toNumber(raw.id)) return null
  return {
    id: toNumber(raw.id),
    age: asSent(raw.age),
    gender: asSent(raw.gender),
    height: asSent(raw.height),
    weight: asSent(raw.weight),
    ethnicity: toText(raw.ethnicity),
    positions: toList(raw.positions, (p) => (isRecord(p) ? { id: toNumber(p.id), alias: toText(p.alias) } : null)),
    city_id: toNumberOrNull(raw.city_id),
    expected_salary: asSent(raw.expected_salary),
    phone: toText(raw.phone),
    has_dyed_hair: asSent(raw.has_dyed_hair),
    has_tattoo: asSent(raw.has_tattoo),
    is_disabled: asSent(raw.is_disabled),
    introduction: toText(raw.introduction),
    city: isRecord(raw.city) ? { city: toText(raw.city.city) } : null,
    is_show: toFlag(raw.is_show),
  }
}

export interface ResumeDetailUser {
  head_img: string
  name: string
  /** The agent level's name, or empty. */
  agent_name: string
  /** 1: the verified badge. */
  source: number
}

/** A part-time resume as an employer reads it (`partTimeJobGetResumeDetail`): display texts as sent. */
export interface ResumeDetailRecord {
  id: number | null
  user: ResumeDetailUser
  user_id: number
  gender_text: string
  age_text: string
  ethnicity: string
  height: string
  weight: string
  expected_salary: string
  city: { city: string } | null
  positions: { alias: string }[]
  /** Only a resume of origin 1 shows its optional facts and names its owner as the called party. */
  source: number
  has_tattoo: string
  has_dyed_hair: string
  is_disabled: string
  introduction: string
}

export function readResumeDetail(raw: unknown): ResumeDetailRecord | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.user)
  return {
    id: toNumberOrNull(raw.id),
    user: { head_img: toText(user.head_img), name: toText(user.name), agent_name: toText(user.agent_name), source: toNumber(user.source) },
    user_id: toNumber(raw.user_id),
    gender_text: toText(raw.gender_text),
    age_text: toText(raw.age_text),
    ethnicity: toText(raw.ethnicity),
    height: toText(raw.height),
    weight: toText(raw.weight),
    expected_salary: toText(raw.expected_salary),
    city: isRecord(raw.city) ? { city: toText(raw.city.city) } : null,
    positions: toList(raw.positions, (p) => (isRecord(p) ? { alias: toText(p.alias) } : null)),
    source: toNumber(raw.source),
    has_tattoo: toText(raw.has_tattoo),
    has_dyed_hair: toText(raw.has_dyed_hair),
    is_disabled: toText(raw.is_disabled),
    introduction: toText(raw.introduction),
  }
}

/** A list of names (the ethnicities, the no-show reasons). */
export const readNames = (raw: unknown): string[] => toTexts(raw)

export interface CityListRequest {
  city_id: NumberLike
  page: number
  page_size: number
  lat?: NumberLike
  lon?: NumberLike
}

// ---- Kind words ----

export const partTimeWords = {
  task: 'ptj_task',
  resume: 'ptj_resume',
  invite: 'ptj_invite',
} as const satisfies Record<string, AreaWord>

export const partTimeUploadKind = 'ptj_task' satisfies UploadKind

export const partTimeShareSource = { invite: 17, resume: 18, task: 19 } as const

// ---- Colours ----

export const partTimeColors = {
  /** The employer's screens. */
  employer: '#FF4747',
  /** The seeker's screens. */
  seeker: '#35A5E0',
} as const

export type StatusTag = '待报价' | '待选择' | '进行中' | '已完成' | '已结束' | '待接单' | '待确认'

export const statusTagColors: Readonly<Record<StatusTag, string>> = {
  待报价: '#FF4747',
  待选择: '#FF9A2E',
  进行中: '#35A5E0',
  已完成: '#35C46B',
  已结束: '#9A9DA3',
  待接单: '#FF4747',
  待确认: '#FF9A2E',
}

// ---- Statuses ----

export const TaskStatus = { waitingBids: 1, choosing: 2, running: 3, ended: 4 } as const
export const BidStatus = { waiting: 1, hired: 2, notHired: 3, signedIn: 4, done: 5, paid: 6 } as const
export const ModifyStatus = { waiting: 1, agreed: 2, refused: 3 } as const
/** `modify_type` of a change that needs the hired worker's consent. */
export const consentModifyType = 1

type TaskTexts = { tag: StatusTag; heading: string }

/** The employer's task page: tag and heading by status; status 4 splits on the wage payment. */
export const employerTaskTexts: Readonly<Record<'1' | '2' | '3' | 'paid' | 'unpaid', TaskTexts>> = {
  1: { tag: '待报价', heading: '等待求职者报价' },
  2: { tag: '待选择', heading: '请选择候选人' },
  3: { tag: '进行中', heading: '任务进行中' },
  paid: { tag: '已完成', heading: '任务已完成' },
  unpaid: { tag: '已结束', heading: '任务已结束' },
}

type TaskLike = { status: unknown; is_salary_paid?: unknown; end_status?: unknown }

function statusOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The employer's texts of a task; undefined for a status the app does not know. */
export function employerTaskText(task: TaskLike): TaskTexts | undefined {
  const status = statusOf(task.status)
  if (status === 4) return employerTaskTexts[statusOf(task.is_salary_paid) > 0 ? 'paid' : 'unpaid']
  return status === 1 || status === 2 || status === 3 ? employerTaskTexts[status] : undefined
}

/** The tag of a row of my published tasks. */
export function myTaskTag(task: TaskLike): StatusTag | undefined {
  return employerTaskText(task)?.tag
}

/** The tag a seeker sees on the task page; an ended task by `end_status`. */
export function seekerTaskTag(task: TaskLike): StatusTag | undefined {
  const status = statusOf(task.status)
  if (status === 4) return statusOf(task.end_status) > 0 ? '已结束' : '已完成'
  return employerTaskText(task)?.tag
}

/** The tag of a task in the city's list: an open task waits for takers. */
export function cityTaskTag(task: TaskLike): StatusTag | undefined {
  const status = statusOf(task.status)
  if (status === 1 || status === 2) return '待接单'
  if (status === 3) return '进行中'
  return status === 4 ? '已完成' : undefined
}

/** The closing line of an ended task on the employer's page, and the payment line of a paid one. */
export function employerClosingLines(task: TaskLike): string[] {
  if (statusOf(task.status) !== 4) return []
  const paid = statusOf(task.is_salary_paid) > 0
  const end = statusOf(task.end_status)
  const first = end === 4 ? '无人报价， 任务到期自动结束' : end === 5 ? '未选择求职者，任务到期自动结束' : paid ? '任务已完成' : '任务已结束'
  return paid ? [first, '工资已发放给求职者'] : [first]
}

/** Heading of the bid page and tag of my bids, by bid status. */
export const bidStatusTexts: Readonly<Record<number, { heading: string; tag: StatusTag }>> = {
  1: { heading: '待确认', tag: '待确认' },
  2: { heading: '任务进行中', tag: '进行中' },
  3: { heading: '任务已结束', tag: '已结束' },
  4: { heading: '任务进行中', tag: '进行中' },
  5: { heading: '任务进行中', tag: '进行中' },
  6: { heading: '任务已完成', tag: '已完成' },
}

export function bidTag(status: unknown): StatusTag | undefined {
  return bidStatusTexts[statusOf(status)]?.tag
}

// ---- Step bars ----

export const employerSteps = ['发布任务', '求职者报价', '选择求职者', '确认完工', '工资结算'] as const
export const workerSteps = ['提交报价', '等待录用', '签到打卡', '等待确认', '工资结算'] as const
/** From this step on the bar scrolls to its last step. */
export const stepBarScrollFrom = 3

/** The title every task carries. */
export function taskTitle(alias: string): string {
  return `招聘(${alias})小时工`
}

// ---- Operations ----

type Empty = Record<string, never>
export type PartTimeNoParams = Empty

export interface TaskIdRequest {
  task_id: NumberLike
}

export type TaskCreateRequest = TaskForm & { verify_version: 1 }
export type TaskUpdateRequest = TaskForm & { id: NumberLike; verify_version: 1 }
export type TaskModifySubmitRequest = TaskForm & {
  task_id: NumberLike
  total_amount: NumberLike
  /** 1 "修改并结束", 0 "修改并继续". */
  is_end: 0 | 1
  ios_pay: 0 | 1
}

/**
 * The answer of a change of a task with a hired worker: the shared pay order, and the change request
 * it made (null when it names none).
 */
export interface ModifySubmitAnswer extends PayOrder {
  modify_info: { id: number | null; modify_type: number | null } | null
}

export function readModifySubmit(raw: unknown): ModifySubmitAnswer {
  const info = fieldsOf(raw).modify_info
  return {
    ...readPayOrder(raw),
    modify_info: isRecord(info) ? { id: toNumberOrNull(info.id), modify_type: toNumberOrNull(info.modify_type) } : null,
  }
}

export interface BcNumAnswer {
  /** false (0): may not publish now; null when the answer does not say. */
  can_publish: boolean | null
  notice: string
}

export function readBcNum(raw: unknown): BcNumAnswer {
  const d = fieldsOf(raw)
  const n = toNumberOrNull(d.can_publish)
  return { can_publish: n === 1 ? true : n === 0 ? false : null, notice: toText(d.notice) }
}

export interface HireSelectRequest {
  task_id: NumberLike
  bid_id: NumberLike
  bid_amount: NumberLike
  ios_pay: 0 | 1
}

export interface BidCreateRequest {
  id: number
  bid_amount: NumberLike
  ios_pay: 0 | 1
}

export interface BidUpdateRequest {
  /** The bid's id. */
  id: NumberLike
  bid_amount: NumberLike
}

export interface BidDepositAnswer {
  /** Null when it cannot be read. */
  deposit_amount: Fen | null
}

export const readBidDeposit = (raw: unknown): BidDepositAnswer => ({ deposit_amount: amount(fieldsOf(raw).deposit_amount) })

export interface CheckinCreateRequest {
  bid_id: NumberLike
  checkin_image: string
  checkin_longitude: NumberLike
  checkin_latitude: NumberLike
  /** Always empty. */
  checkin_address: ''
}

export interface ModifyConfirmRequest {
  modify_id: NumberLike
  agree: boolean
}

export interface CompleteConfirmRequest {
  id: NumberLike
  bid_id: NumberLike
}

export interface NoShowSubmitRequest {
  task_id: NumberLike
  bid_id: NumberLike
  reason: string
  notes: string
}
