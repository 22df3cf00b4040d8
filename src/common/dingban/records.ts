// Shift substitution ("顶班"): the records every screen of the area reads, the stages of a guaranteed
// task and the roles on it, the type codes handed to shared components, the screen paths and the
// request and answer shapes of the area's operations. Money travels in yuan as the backend sends it;
// sums the client works out go through `money.ts` in fen.
import { screenUrl, type ScreenPath } from '@/config/routes'
import type { PayOrderAnswer } from '@/common/util/api-types'
import { isRecord, toNumber, toText, type NumberLike } from '@/common/util/records'
import { readPayOrder, type PayOrder } from '@/common/util/shared-records'

// ---- screens ------------------------------------------------------------------------------------

export const dingBanScreens = {
  hub: 'pages/dingban/index',
  mineList: 'pages/dingban/mine_list',
  inviteLists: 'pages/dingban/invite/lists',
  inviteDetail: 'pages/dingban/invite/detail',
  inviteEdit: 'pages/dingban/invite/edit',
  inviteEditMsg: 'pages/dingban/invite/edit_msg',
  resumeLists: 'pages/dingban/resume/lists',
  resumeDetail: 'pages/dingban/resume/detail',
  resumeDetailMsg: 'pages/dingban/resume/detail_msg',
  resumeEdit: 'pages/dingban/resume/edit',
} as const satisfies Record<string, ScreenPath>

// ---- records ------------------------------------------------------------------------------------

/** The publisher or taker as a post carries them. */
export interface DingBanUserInfo {
  name?: string
  head_img?: string
  /** Agent level name for the level tag. */
  agent_level?: string
}

/** One change of a change request: what changed and its two values. */
export interface DingBanChangeItem {
  type_name: string
  before_value: NumberLike
  after_value: NumberLike
}

/** 0 waiting, 1 agreed, 2 refused. */
export type ChangeStatus = 0 | 1 | 2

export interface DingBanChangeRequest {
  create_date: string
  status: ChangeStatus
  data: DingBanChangeItem[]
}

/**
 * The shift post record: a guaranteed shift task or a shift info post. The detail answers it whole;
 * list rows carry the fields the card reads (`position_alias`, `task_status`, `is_info`).
 */
export interface DingBanPost {
  id: NumberLike
  uid: NumberLike
  /** List rows of the "my" lists: 1 an info post, anything else a guaranteed task. */
  is_info?: NumberLike
  /** Info posts: 1 published, 0 stopped. */
  status?: NumberLike
  /** Guaranteed tasks: the stage 0-5 (`taskStage`). */
  status_no?: NumberLike
  task_status?: string
  task_status_str?: string
  position?: { id: NumberLike; name: string }
  position_alias?: string
  catering_type?: { id: NumberLike; name: string }
  food_type?: string[]
  day_salary: NumberLike
  total_money?: NumberLike
  deposit?: NumberLike
  day_start: string
  day_end: string
  format_day_start?: string
  format_day_end?: string
  format_day_diff?: NumberLike
  /** Hours 0-23; an end not later than the start is the next day. Absent or -1 when not given. */
  work_start?: NumberLike | null
  work_end?: NumberLike | null
  rest_time?: NumberLike
  rest_room?: NumberLike
  pos_name?: string
  pos_detail?: string
  lat?: NumberLike
  lon?: NumberLike
  distance?: NumberLike
  city_id?: NumberLike
  city_name?: string
  phone?: string
  format_phone?: string
  /** The 4-digit contact code; only the publisher is shown it, only at stage 0. */
  contact_signal?: NumberLike
  introduction?: string
  show_introduction?: string
  user_info?: DingBanUserInfo | null
  create_date?: string
  receiver_uid?: NumberLike | null
  receiver_phone?: string
  receiver_user_info?: { name?: string } | null
  start_time_stamp?: NumberLike
  current_time_stamp?: NumberLike
  sign_in?: { img_url?: string; update_date?: string } | null
  change_info?: { status: NumberLike; read_status: NumberLike } | null
  change_list?: DingBanChangeRequest[]
}

/** A worker availability post (one per user and city). */
export interface DingBanResumePost {
  id: NumberLike
  uid: NumberLike
  city_id: NumberLike
  user_info?: DingBanUserInfo & { has_phone?: boolean; money?: NumberLike }
  /** 1 male, 2 female, anything else undisclosed. */
  gender: NumberLike
  age: NumberLike
  positions?: { alias: string }[]
  position?: { id: NumberLike; alias: string }[]
  /** Cuisine id → name. */
  food_type: Record<string, string>
  working_seniority: string
  working_seniority_string?: string
  day_salary_expectation: NumberLike
  images?: string[]
  pic?: string[]
  video?: string
  introduction: string
  phone?: string
  is_ding_ban_card?: NumberLike
  task_completion_rate?: NumberLike
  status?: NumberLike
  top_type?: NumberLike
  is_top?: NumberLike
  top_end?: string
}

/** A harvested shift post of the feed. */
export interface DingBanGrabRow {
  id: NumberLike
  create_time: string
  content: string
  introduction?: string
  phone_encode_arr: string[]
  /** 0: nobody on the platform stands behind the post. */
  source: NumberLike
  wxid_from: NumberLike
}

/** An item of the hub's activity carousel. */
export interface DingBanNewsItem {
  user_head_img?: string
  user_name: string
  text: string
}

// ---- stages and roles ---------------------------------------------------------------------------

export const taskStage = { open: 0, taken: 1, started: 2, confirming: 3, ended: 4, closed: 5 } as const
export type TaskStage = (typeof taskStage)[keyof typeof taskStage]

/** The backend's stage texts that the card draws as a chip, with the chip's colour. */
export const taskStatusChips: Readonly<Record<string, ChipTone>> = {
  待接单: 'red',
  进行中: 'blue',
  已完成: 'green',
  已结束: 'grey',
}

export type ChipTone = 'red' | 'blue' | 'green' | 'grey'

const STAGE_TEXT = /^[0-5]$/

/**
 * The one reading of a task's stage: 0-5 as sent (number or numeric text), or null for a record that
 * names none (absent, empty, anything else). A task without a stage is no open task: it shows no
 * buttons and no contact code to anybody.
 */
export function readTaskStage(raw: unknown): TaskStage | null {
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  return STAGE_TEXT.test(text) ? (Number(text) as TaskStage) : null
}

/** Taken by someone (stages 1-3): a visitor can no longer take it. */
export function isTakenStage(stage: unknown): boolean {
  const n = readTaskStage(stage)
  return n !== null && n >= taskStage.taken && n <= taskStage.confirming
}

export function isEndedStage(stage: unknown): boolean {
  const n = readTaskStage(stage)
  return n === taskStage.ended || n === taskStage.closed
}

export type TaskRole = 'boss' | 'employee' | ''

/** The user's role on a task, from the stored user id: publisher, taker, or a visitor (''). */
export function taskRole(post: Pick<DingBanPost, 'uid' | 'receiver_uid'>, userId: NumberLike | null | undefined): TaskRole {
  const me = toText(userId)
  if (me === '') return ''
  if (me === toText(post.uid)) return 'boss'
  // 0 or empty: nobody has taken the task.
  const receiver = toText(post.receiver_uid)
  if (receiver !== '' && receiver !== '0' && me === receiver) return 'employee'
  return ''
}

// ---- the card -----------------------------------------------------------------------------------

/** 1 a row of the worker feed, 2 a row of the "my" lists; anything else counts as 2. */
export type CardSource = 1 | 2
/** 1 a guaranteed task, 2 an info post; anything else counts as 2. */
export type CardMsgType = 1 | 2

export const cardSource = (value: NumberLike | undefined): CardSource => (toNumber(value) === 1 ? 1 : 2)
export const cardMsgType = (value: NumberLike | undefined): CardMsgType => (toNumber(value) === 1 ? 1 : 2)

export interface CardChip {
  text: string
  tone: ChipTone
}

/** The card's status chip, or null where the card shows none. */
export function cardChip(row: Pick<DingBanPost, 'status' | 'task_status'>, source: NumberLike, msgType: NumberLike): CardChip | null {
  if (cardMsgType(msgType) === 2) {
    if (cardSource(source) !== 2) return null
    return toNumber(row.status) === 1 ? { text: '发布中', tone: 'blue' } : { text: '已下架', tone: 'grey' }
  }
  const text = toText(row.task_status)
  const tone = Object.prototype.hasOwnProperty.call(taskStatusChips, text) ? taskStatusChips[text] : undefined
  return tone ? { text, tone } : null
}

const cardTargets: Readonly<Record<`${CardSource}-${CardMsgType}`, ScreenPath>> = {
  '1-1': dingBanScreens.resumeDetail,
  '1-2': dingBanScreens.resumeDetailMsg,
  '2-1': dingBanScreens.resumeDetail,
  '2-2': dingBanScreens.inviteEditMsg,
}

/** Where a tap on a card leads: the task page, an info post, or the own info post's form. */
export function cardTarget(id: NumberLike, source: NumberLike, msgType: NumberLike): string {
  return screenUrl(cardTargets[`${cardSource(source)}-${cardMsgType(msgType)}`], { id })
}

/** "招聘（岗位）顶班" */
export const cardTitle = (positionAlias: string | undefined): string => `招聘（${positionAlias ?? ''}）顶班`

/** "开始-结束 · 共N天" */
export function cardPeriod(row: Pick<DingBanPost, 'format_day_start' | 'format_day_end' | 'format_day_diff'>): string {
  return `${toText(row.format_day_start)}-${toText(row.format_day_end)} · 共${toText(row.format_day_diff)}天`
}

// ---- type codes ---------------------------------------------------------------------------------

/** Codes this area hands to shared components and operations, by what they name. */
export const dingBanTypes = {
  /** `type` of `callAddRecord`. */
  callRecord: { grab: 'din_ban', resume: 'din_ban_resume', task: 'task_din_ban', info: 'ding_ban_info' },
  /** `ding_ban_type` of `dingBanCallCheck`; a harvested post sends none. */
  revealType: { resume: 'ding_ban_resume', info: 'ding_ban_info' },
  /** `fType` / `checkType` of the report form; '' = not passed. */
  complaint: {
    grab: { fType: 'ding_ban_invite_grab', checkType: 'ding_ban' },
    resume: { fType: 'ding_ban_resume', checkType: '' },
    info: { fType: 'ding_ban_invite_info', checkType: 'ding_ban_info' },
  },
  /** `shareType` of the share sheet. */
  share: { resume: 4, task: 5, feed: 11, info: 15 },
  upload: { resume: 'din_ban_resume', signIn: 'din_ban_invite_sign' },
  /** Business area of every ad slot here. */
  adArea: 3,
  tutorial: { whatIsTask: 4, howToPublish: 5, howToFind: 6 },
  /** `sendMessagePage` type of a worker availability post. */
  chatType: 3,
  feedNoticeKey: 'dingban_pop_show_status',
} as const

// ---- pay order ----------------------------------------------------------------------------------

/** Sent by every paying operation of the area (`ios_pay` 0 only off the app). */
export interface DingBanPayFlags {
  use_new_pay: 1
  ios_pay: 0 | 1
}

export interface DingBanPayOrderAnswer extends PayOrderAnswer {
  need_pay?: NumberLike
  /** The text a completed publishing or change request shows. */
  message?: string
}

export type PayOutcome =
  | { kind: 'pay'; order: PayOrder; message: string }
  | { kind: 'done'; message: string }
  /** The backend asks for a payment but names no order (or no amount) to pay: a failure. */
  | { kind: 'broken' }

/** What a paying operation's 200 answer without a payable order tells the user. */
export const brokenOrderText = '支付订单获取失败，请稍后重试'

/**
 * Which `need_pay` asks for a payment: 1 for the shift operations and a part-time bid ('one'); anything
 * but 0 for a part-time hire and a change of a part-time task ('notZero').
 */
export type PayRule = 'one' | 'notZero'

/**
 * A paying operation's 200 answer, for the shift and the part-time operations alike (they answer the
 * same order: `need_pay`, `recharge_id`, `data.data`): an order to pay, or nothing to pay. An answer
 * that asks for a payment without an order id or a readable amount is broken, never done: the
 * operation is not complete and nothing may say it is.
 */
export function readPayOutcome(data: unknown, rule: PayRule = 'one'): PayOutcome {
  const d = isRecord(data) ? (data as DingBanPayOrderAnswer) : {}
  const message = toText(d.message)
  const needPay = toNumber(d.need_pay, Number.NaN)
  if (rule === 'one' ? needPay !== 1 : needPay === 0) return { kind: 'done', message }
  const order = readPayOrder(d)
  if (order.recharge_id === null || order.recharge_id === 0 || order.amount === null) return { kind: 'broken' }
  return { kind: 'pay', message, order }
}

// ---- operations ---------------------------------------------------------------------------------

export type CodeMap = Record<string, string>

/** Body of `dingBanCreateInvite` and `dingBanEditInvite`: an info post's body with the guarantee's fields. */
export interface DingBanInviteBody extends DingBanFreeInviteBody, DingBanPayFlags {
  deposit: NumberLike
  contact_signal: NumberLike
  verify_version: 1
}

/** Body of `dingBanEditStartInvite`: a change of a taken task. */
export interface DingBanChangeBody extends DingBanPayFlags {
  id: NumberLike
  day_salary: NumberLike
  day_start: string
  day_end: string
  /** 1: end the task with this change. */
  over: 0 | 1
}

export interface DingBanIdRequest {
  id: NumberLike
}

export interface DingBanDetailRequest {
  id: NumberLike
  lat?: NumberLike
  lon?: NumberLike
}

export interface DingBanPublishNotice {
  /** 0: publishing is refused for now. */
  can_publish: NumberLike
  notice: string
}

export interface DingBanMoney {
  money: NumberLike
}

export interface DingBanIsAgreeAnswer {
  status: NumberLike
}

export interface DingBanInviteListRequest {
  city_id?: NumberLike
  my_publish?: 0 | 1
  my_receive?: 0 | 1
}

export interface DingBanAcceptRequest extends DingBanPayFlags {
  id: number
  /** The contact code typed. */
  signal: string
  phone: string
}

export interface DingBanSignInRequest {
  id: NumberLike
  image: string
  lat: NumberLike
  lon: NumberLike
}

export interface DingBanIsChangedAnswer {
  create_date?: string
  list?: DingBanChangeItem[]
}

export interface DingBanProcessChangeRequest {
  id: number
  agree: 'yes' | 'no'
}

export interface DingBanNoShowRequest {
  id: NumberLike
  description: string
}

export interface DingBanPageRequest {
  city_id: NumberLike
  page: number
  page_size: number
}

export interface DingBanGrabListRequest extends DingBanPageRequest {
  content: string
}

/** A page: `data` rows, `last_page`. */
export interface DingBanPage<R> {
  data: R[]
  current_page?: number
  last_page: number
  total?: number
}

export interface DingBanNewNumRequest {
  city_id: NumberLike
  is_first: 0 | 1
}

export interface DingBanCallCheckRequest {
  ding_ban_id: NumberLike
  ding_ban_type?: 'ding_ban_resume' | 'ding_ban_info'
}

export interface DingBanPhones {
  phone_arr: string[]
  phone_encode_arr: string[]
}

/** Body of `dingBanCreateFreeInvite` and `dingBanEditFreeInvite`. */
export interface DingBanFreeInviteBody {
  id: NumberLike
  city_id: NumberLike
  lon: NumberLike
  lat: NumberLike
  pos_name: string
  pos_detail: string
  position: NumberLike
  catering_type: NumberLike
  food_type: NumberLike[]
  day_salary: NumberLike
  introduction: string
  phone: string
  day_start: string
  day_end: string
  rest_time: 0 | 1
  rest_room: 0 | 1
  /** Sent only when chosen (0-23); the free info post sends '' for an hour not chosen. */
  work_start?: number | ''
  work_end?: number | ''
  verify_version: 1
}

/** Body of `dingBanCreateResume`. */
export interface DingBanResumeBody {
  /** The own post's id; 0 for a first post. */
  msg_id: NumberLike
  city_id: NumberLike
  /** Cuisine ids as the cuisine list keys them. */
  food_type: string[]
  position: number[]
  /** 1 male, 2 female. */
  gender: NumberLike
  age: NumberLike
  working_seniority: string
  day_salary_expectation: NumberLike
  phone: string
  video: string
  pic: string[]
  introduction: string
  top_type: 0
  device: 'ios' | 'android'
  verify_version: 1
}

/** The publish permission for a free info post; 1013 when real-name authentication comes first. */
export interface DingBanCanPublishFree {
  can_publish: boolean | NumberLike
}

export interface DingBanCityRequest {
  city_id: NumberLike
}

export interface DingBanSubscribeRequest {
  id: NumberLike
}
