// Part-time tasks as the screens read them: the task, its bids and change requests, the list rows, every
// status with the text each side sees, and the words under which part-time objects are contacted,
// reported, shared and uploaded. The backend decides every status; the app only shows them.
import { fieldsOf, isRecord, toNumberOrNull, type AreaWord, type NumberLike } from '@/common/util/records'
import type { UploadKind } from '@/common/util/api-types'
import { readPayOrder, type PayOrder } from '@/common/util/shared-records'

/** `media_type` 1 is a picture; any other type the video. */
export interface TaskMedia {
  media_type: NumberLike
  media_url: string
}

export interface TaskPosition {
  id?: NumberLike
  alias: string
}

export interface TaskEmployer {
  id: NumberLike
  name: string
  head_img: string
  contact_phone?: string
}

/** `basic_info` of the task detail. */
export interface TaskRecord {
  id?: NumberLike
  status: NumberLike
  is_salary_paid: NumberLike
  /** 0 ended normally, 4 expired without a bid, 5 expired with bids but nobody chosen. */
  end_status: NumberLike
  created_at: string
  end_at?: string
  position: TaskPosition
  media: TaskMedia[]
  employer: TaskEmployer
  start_date: string
  end_date: string
  /** "H:i:s" */
  start_time: string
  end_time: string
  start_time_12?: string
  end_time_12?: string
  work_date?: string
  work_hours?: NumberLike
  work_address_title: string
  work_address: string
  latitude: NumberLike
  longitude: NumberLike
  distance?: string
  description: string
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
  agent_name?: string
  phone?: string
}

/** An entry of `bid_list` and `history_bids`. */
export interface BidRecord {
  id: NumberLike
  user: PartTimeUser
  /** Yuan an hour, a whole number from 10 to 50. */
  bid_amount: NumberLike
  deposit_amount: NumberLike
  /** Seconds left in the employer's two-hour choice window. */
  remaining_time: NumberLike
  is_expired: NumberLike
  countdown_text?: string
}

export interface ChangedField {
  field_name: string
  original: string
  new: string
}

/** An entry of `task_modifies`; the first one is the latest request. */
export interface ChangeRequest {
  id: NumberLike
  /** 1: a change that needs the hired worker's consent. */
  modify_type: NumberLike
  apply_time: string
  modify_content: ChangedField[]
  /** 1 waiting, 2 agreed, 3 refused. */
  status: NumberLike
  status_text: string
  /** Empty until the employer acknowledged the answer. */
  view_time?: string | null
}

export interface CheckinStatus {
  has_checkin?: NumberLike
  checkin_at?: string
  checkin_image?: string
}

export interface HireInfo {
  selected_at: string
  bid_amount: NumberLike
  total_amount: NumberLike
  /** The hired bid's id. */
  bid: NumberLike
}

/** `employer_info`: present for the task's publisher. */
export interface EmployerBlock {
  bid_count: NumberLike
  bid_list: BidRecord[]
  history_bids: BidRecord[]
  hired_employee?: PartTimeUser | null
  hire_info?: HireInfo | null
  checkin_status?: CheckinStatus | null
  task_modifies: ChangeRequest[]
}

export interface OwnBid {
  id: NumberLike
  status: NumberLike
  is_selected: NumberLike
  bid_amount: NumberLike
  total_amount: NumberLike
  remaining_time: NumberLike
  selected_at?: string
  expire_at?: string
}

/** `employee_info`: present for a seeker who bid on the task. */
export interface EmployeeBlock {
  bid_info: OwnBid
  checkin_status?: CheckinStatus | null
  task_modifies: ChangeRequest[]
}

export interface TaskDetail<B extends TaskRecord = TaskRecord> {
  basic_info: B
  employer_info?: EmployerBlock | null
  employee_info?: EmployeeBlock | null
}

export interface TaskDetailRequest {
  task_id: NumberLike
  bid?: NumberLike
  lat?: NumberLike
  lon?: NumberLike
}

/** The task as the form edits it (`partTimeJobGetMyDetail`). */
export interface EditableTask {
  city_id: NumberLike
  position_id: NumberLike
  position: TaskPosition
  work_date: string
  start_time: string
  end_time: string
  description: string
  contact_phone: string
  work_address: string
  work_address_title: string
  longitude: NumberLike
  latitude: NumberLike
  media: TaskMedia[]
  total_amount: NumberLike
  /** Without `bid_id` nobody is hired. */
  hired_employee_info?: {
    bid_id?: NumberLike
    bid_amount?: NumberLike
    user?: PartTimeUser
  } | null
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
  id: NumberLike
  alias: string
  /** A glyph of the part-time position icons; empty for the default icon. */
  icon?: string
}

export interface ListPage {
  lat: NumberLike
  lon: NumberLike
  page: number
  page_size: number
}

/** A row of my published tasks (`data.list`). */
export interface MyTaskRow {
  id: NumberLike
  created_at: string
  work_address_title: string
  position: TaskPosition
  status: NumberLike
  is_salary_paid: NumberLike
  description: string
  total_amount: NumberLike
  bid_info?: {
    bid_count: NumberLike
    bid_list?: { user: { head_img: string }; bid_amount: NumberLike }[]
    hired_employee?: { head_img: string; name: string } | null
  } | null
}

/** A row of my bids (`data.data`). */
export interface MyBidRow {
  id: NumberLike
  task_id: NumberLike
  bid_time: string
  bid_amount: NumberLike
  bid_status: NumberLike
  position_title: string
  task_time: string
  work_hours: NumberLike
  employer: { head_img: string; name: string }
  address_title: string
  distance: string
}

/** A task of the city (`partTimeJobGetTaskList`, `data.data`). */
export interface CityTaskRow {
  id: NumberLike
  title: string
  status: NumberLike
  description: string
  time: string
  address_title: string
  distance: string
  user: { id: NumberLike; head_img: string; name: string }
  /** The viewer's bid on the task; 0 when none. */
  bid: NumberLike
}

/** A part-time resume of the city (`partTimeJobGetResumeList`, `data.data`). */
export interface ResumeRow {
  id: NumberLike
  user: { name: string; head_img: string; is_agent: NumberLike; agent_name: string }
  /** "在线" when online now. */
  alive_tip_string: string
  positions: { id: NumberLike; alias: string }[]
  introduction: string
}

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
  /** 0: may not publish now. */
  can_publish: NumberLike
  notice: string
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
  deposit_amount: NumberLike
}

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

export interface PagedRows {
  current_page?: number
  last_page?: number
  total?: number
}

export type MyTasksAnswer = PagedRows & { list: MyTaskRow[] }
export type MyBidsAnswer = PagedRows & { data: MyBidRow[] }
export type CityTasksAnswer = PagedRows & { data: CityTaskRow[] }
export type ResumesAnswer = PagedRows & { data: ResumeRow[] }
