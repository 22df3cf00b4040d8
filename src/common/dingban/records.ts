// Shift substitution ("顶班"): the records every screen of the area reads, each with its reader, the
// stages of a guaranteed task and the roles on it, the type codes handed to shared components, the
// screen paths and the request shapes of the area's operations.
//
// A record is read once, where it enters: the endpoint table names each operation's reader, and the
// screens use the record as it comes. Amounts are whole fen (`readYuan`); a missing value is its empty
// value, or null where "missing" means something of its own. Records only: nothing here imports the
// endpoint table or what uses it.
import { screenUrl, type ScreenPath } from '@/config/paths'
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readPage, readPayOrder, readPhoneReveal, type Page, type PayOrder, type PhoneReveal } from '@/common/util/shared-records'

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

/** −1 stands for an hour not chosen. */
export const NO_HOUR = -1

/** A whole hour 0-23, or −1 for anything else (empty, absent, −1). */
export function readHour(value: unknown): number {
  if (value === null || value === undefined || toText(value).trim() === '') return NO_HOUR
  const n = toNumber(value, NO_HOUR)
  return Number.isInteger(n) && n >= 0 && n <= 23 ? n : NO_HOUR
}

/** An amount of an answer; never negative here. */
const amount = (value: unknown): Fen | null => readYuan(value, { min: 0 })

/** The publisher or taker as a post carries them. */
export interface DingBanUserInfo {
  name: string
  head_img: string
  /** Agent level name for the level tag. */
  agent_level: string
}

function readUserInfo(raw: unknown): DingBanUserInfo | null {
  if (!isRecord(raw)) return null
  return { name: toText(raw.name), head_img: toText(raw.head_img), agent_level: toText(raw.agent_level) }
}

/** One change of a change request: what changed and its two values, as text. */
export interface DingBanChangeItem {
  type_name: string
  before_value: string
  after_value: string
}

export function readChangeItem(raw: unknown): DingBanChangeItem | null {
  if (!isRecord(raw)) return null
  return { type_name: toText(raw.type_name), before_value: toText(raw.before_value), after_value: toText(raw.after_value) }
}

/** 0 waiting, 1 agreed, 2 refused. */
export type ChangeStatus = 0 | 1 | 2

export interface DingBanChangeRequest {
  create_date: string
  /** 0 waiting, 1 agreed, 2 refused; anything else reads as waiting. */
  status: ChangeStatus
  data: DingBanChangeItem[]
}

const changeStatus = (value: unknown): ChangeStatus => {
  const n = toNumber(value)
  return n === 1 || n === 2 ? n : 0
}

function readChangeRequest(raw: unknown): DingBanChangeRequest | null {
  if (!isRecord(raw)) return null
  return { create_date: toText(raw.create_date), status: changeStatus(raw.status), data: toList(raw.data, readChangeItem) }
}

/** A place and an id as a post names them (the position, the catering type). */
export interface DingBanNamed {
  id: number
  name: string
}

function readNamed(raw: unknown): DingBanNamed | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  return id === null ? null : { id, name: toText(raw.name) }
}

/**
 * The shift post record: a guaranteed shift task or a shift info post. The detail answers it whole;
 * list rows carry the fields the card reads (`position_alias`, `task_status`, `is_info`).
 */
export interface DingBanPost {
  id: number
  uid: number
  /** List rows of the "my" lists: an info post (1); anything else is a guaranteed task. */
  is_info: boolean
  /** Info posts: 1 published, 0 stopped. */
  status: number
  /** Guaranteed tasks: the stage 0-5; null for a record that names none (`readTaskStage`). */
  status_no: TaskStage | null
  task_status: string
  task_status_str: string
  position: DingBanNamed | null
  position_alias: string
  catering_type: DingBanNamed | null
  food_type: string[]
  /** Yuan a day, in fen; null when unreadable. */
  day_salary: Fen | null
  total_money: Fen | null
  deposit: Fen | null
  day_start: string
  day_end: string
  format_day_start: string
  format_day_end: string
  /** The days of the period as the backend writes them. */
  format_day_diff: string
  /** Hours 0-23, −1 when not given; an end not later than the start is the next day. */
  work_start: number
  work_end: number
  rest_time: 0 | 1
  rest_room: 0 | 1
  pos_name: string
  pos_detail: string
  lat: number | null
  lon: number | null
  /** Kilometres from the position sent; null when not given. */
  distance: number | null
  city_id: number | null
  city_name: string
  phone: string
  format_phone: string
  /** The 4-digit contact code (0 for none); only the publisher is shown it, only at stage 0. */
  contact_signal: number
  introduction: string
  show_introduction: string
  user_info: DingBanUserInfo | null
  create_date: string
  /** 0 while nobody has taken the task. */
  receiver_uid: number
  receiver_phone: string
  receiver_user_info: { name: string } | null
  start_time_stamp: number
  current_time_stamp: number
  /** The taker's sign-in; `img_url` empty while not signed in. */
  sign_in: { img_url: string; update_date: string } | null
  /** The newest change request: `status` 0 waiting, `read_status` 0 answer not yet seen; null when not sent. */
  change_info: { status: number | null; read_status: number | null } | null
  change_list: DingBanChangeRequest[]
}

const yesNoFlag = (value: unknown): 0 | 1 => (toNumber(value) === 1 ? 1 : 0)

/** A shift post, or null for what is none: not a record, or an empty one ("200 without data" is a post that is gone). */
export function readDingBanPost(raw: unknown): DingBanPost | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  const signIn = isRecord(raw.sign_in) ? raw.sign_in : null
  const change = isRecord(raw.change_info) ? raw.change_info : null
  return {
    id: toNumber(raw.id),
    uid: toNumber(raw.uid),
    is_info: toFlag(raw.is_info),
    status: toNumber(raw.status),
    status_no: readTaskStage(raw.status_no),
    task_status: toText(raw.task_status),
    task_status_str: toText(raw.task_status_str),
    position: readNamed(raw.position),
    position_alias: toText(raw.position_alias),
    catering_type: readNamed(raw.catering_type),
    food_type: toTexts(raw.food_type),
    day_salary: amount(raw.day_salary),
    total_money: amount(raw.total_money),
    deposit: amount(raw.deposit),
    day_start: toText(raw.day_start),
    day_end: toText(raw.day_end),
    format_day_start: toText(raw.format_day_start),
    format_day_end: toText(raw.format_day_end),
    format_day_diff: toText(raw.format_day_diff),
    work_start: readHour(raw.work_start),
    work_end: readHour(raw.work_end),
    rest_time: yesNoFlag(raw.rest_time),
    rest_room: yesNoFlag(raw.rest_room),
    pos_name: toText(raw.pos_name),
    pos_detail: toText(raw.pos_detail),
    lat: toNumberOrNull(raw.lat),
    lon: toNumberOrNull(raw.lon),
    distance: toNumberOrNull(raw.distance),
    city_id: toNumberOrNull(raw.city_id),
    city_name: toText(raw.city_name),
    phone: toText(raw.phone),
    format_phone: toText(raw.format_phone),
    contact_signal: toNumber(raw.contact_signal),
    introduction: toText(raw.introduction),
    show_introduction: toText(raw.show_introduction),
    user_info: readUserInfo(raw.user_info),
    create_date: toText(raw.create_date),
    receiver_uid: toNumber(raw.receiver_uid),
    receiver_phone: toText(raw.receiver_phone),
    receiver_user_info: isRecord(raw.receiver_user_info) ? { name: toText(raw.receiver_user_info.name) } : null,
    start_time_stamp: toNumber(raw.start_time_stamp),
    current_time_stamp: toNumber(raw.current_time_stamp),
    sign_in: signIn ? { img_url: toText(signIn.img_url), update_date: toText(signIn.update_date) } : null,
    change_info: change ? { status: toNumberOrNull(change.status), read_status: toNumberOrNull(change.read_status) } : null,
    change_list: toList(raw.change_list, readChangeRequest),
  }
}

/** Rows of shift posts (the "my" lists, the city's tasks); a row that is no post is left out. */
export const readDingBanPosts = (raw: unknown): DingBanPost[] => toList(raw, readDingBanPost)

/** A page of info posts (`dingBanEditFreeGetList`). */
export const readDingBanPostPage = readPage(readDingBanPost)

/** A worker availability post (one per user and city). */
export interface DingBanResumePost {
  id: number
  uid: number
  city_id: number | null
  user_info: (DingBanUserInfo & { has_phone: boolean; money: Fen | null }) | null
  /** 1 male, 2 female, anything else undisclosed (−1 when not given). */
  gender: number
  /** 0 when not given. */
  age: number
  positions: { alias: string }[]
  /** The own post's positions. */
  position: { id: number; alias: string }[]
  /** Cuisine id → name. */
  food_type: Record<string, string>
  working_seniority: string
  working_seniority_string: string
  day_salary_expectation: Fen | null
  images: string[]
  pic: string[]
  video: string
  introduction: string
  phone: string
  is_ding_ban_card: boolean
  task_completion_rate: string
  status: number
  top_type: number
  is_top: boolean
  top_end: string
}

function readCuisineNames(raw: unknown): Record<string, string> {
  const names: Record<string, string> = {}
  for (const [id, name] of Object.entries(fieldsOf(raw))) {
    if (typeof name === 'string' || typeof name === 'number') names[id] = toText(name)
  }
  return names
}

/** A worker availability post, or null for none (not a record, or an empty one: no own post in the city). */
export function readResumePost(raw: unknown): DingBanResumePost | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  const user = isRecord(raw.user_info) ? raw.user_info : null
  return {
    id: toNumber(raw.id),
    uid: toNumber(raw.uid),
    city_id: toNumberOrNull(raw.city_id),
    user_info: user ? { ...(readUserInfo(user) as DingBanUserInfo), has_phone: user.has_phone === true || toFlag(user.has_phone), money: amount(user.money) } : null,
    gender: toNumber(raw.gender, -1),
    age: toNumber(raw.age),
    positions: toList(raw.positions, (p) => (isRecord(p) ? { alias: toText(p.alias) } : null)),
    position: toList(raw.position, (p) => (isRecord(p) && toNumberOrNull(p.id) !== null ? { id: toNumber(p.id), alias: toText(p.alias) } : null)),
    food_type: readCuisineNames(raw.food_type),
    working_seniority: toText(raw.working_seniority),
    working_seniority_string: toText(raw.working_seniority_string),
    day_salary_expectation: amount(raw.day_salary_expectation),
    images: toTexts(raw.images),
    pic: toTexts(raw.pic),
    video: toText(raw.video),
    introduction: toText(raw.introduction),
    phone: toText(raw.phone),
    is_ding_ban_card: toFlag(raw.is_ding_ban_card),
    task_completion_rate: toText(raw.task_completion_rate),
    status: toNumber(raw.status),
    top_type: toNumber(raw.top_type),
    is_top: toFlag(raw.is_top),
    top_end: toText(raw.top_end),
  }
}

/** The employer's page of worker posts (`dingBanResumeList`). */
export const readResumePage = readPage(readResumePost)

/** `dingBanResumeDetail` answers a list whose first element is the post. */
export const readResumeDetail = (raw: unknown): DingBanResumePost | null => (Array.isArray(raw) ? readResumePost(raw[0]) : null)

/** A harvested shift post of the feed. */
export interface DingBanGrabRow {
  id: number
  create_time: string
  content: string
  introduction: string
  phone_encode_arr: string[]
  /** 0: nobody on the platform stands behind the post. */
  source: number
  /** The platform user the call is recorded against when `source` is not 0. */
  wxid_from: number
}

function readGrabRow(raw: unknown): DingBanGrabRow | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    create_time: toText(raw.create_time),
    content: toText(raw.content),
    introduction: toText(raw.introduction),
    phone_encode_arr: toTexts(raw.phone_encode_arr),
    source: toNumber(raw.source),
    wxid_from: toNumber(raw.wxid_from),
  }
}

/** The harvested posts' page lies one level down (`data.data`). */
export const readGrabPage = (raw: unknown): Page<DingBanGrabRow> => readPage(readGrabRow)(fieldsOf(raw).data)

/** An item of the hub's activity carousel. */
export interface DingBanNewsItem {
  /** Empty when the user has none. */
  user_head_img: string
  user_name: string
  text: string
}

export const readNewsItems = (raw: unknown): DingBanNewsItem[] =>
  toList(raw, (item) => (isRecord(item) ? { user_head_img: toText(item.user_head_img), user_name: toText(item.user_name), text: toText(item.text) } : null))

/** A choice of an option box: a catering type or a cuisine. */
export interface DingBanOption {
  id: string
  name: string
  checked: boolean
}

/** A backend map (id → name) as options in its order; entries with an empty name are skipped. */
export function readOptions(raw: unknown): DingBanOption[] {
  return Object.entries(fieldsOf(raw))
    .map(([id, name]) => ({ id, name: toText(name), checked: false }))
    .filter((o) => o.name !== '')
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
export function taskRole(post: Pick<DingBanPost, 'uid' | 'receiver_uid'>, userId: unknown): TaskRole {
  const me = toNumberOrNull(userId)
  if (me === null) return ''
  if (me === post.uid) return 'boss'
  // 0: nobody has taken the task.
  if (post.receiver_uid > 0 && me === post.receiver_uid) return 'employee'
  return ''
}

// ---- the card -----------------------------------------------------------------------------------

/** 1 a row of the worker feed, 2 a row of the "my" lists; anything else counts as 2. */
export type CardSource = 1 | 2
/** 1 a guaranteed task, 2 an info post; anything else counts as 2. */
export type CardMsgType = 1 | 2

export const cardSource = (value: number): CardSource => (value === 1 ? 1 : 2)
export const cardMsgType = (value: number): CardMsgType => (value === 1 ? 1 : 2)

export interface CardChip {
  text: string
  tone: ChipTone
}

/** The card's status chip, or null where the card shows none. */
export function cardChip(row: Partial<Pick<DingBanPost, 'status' | 'task_status'>>, source: number, msgType: number): CardChip | null {
  if (cardMsgType(msgType) === 2) {
    if (cardSource(source) !== 2) return null
    return row.status === 1 ? { text: '发布中', tone: 'blue' } : { text: '已下架', tone: 'grey' }
  }
  const text = row.task_status ?? ''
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
export function cardTarget(id: number, source: number, msgType: number): string {
  return screenUrl(cardTargets[`${cardSource(source)}-${cardMsgType(msgType)}`], { id })
}

/** "招聘（岗位）顶班" */
export const cardTitle = (positionAlias: string | undefined): string => `招聘（${positionAlias ?? ''}）顶班`

/** "开始-结束 · 共N天" */
export function cardPeriod(row: Pick<DingBanPost, 'format_day_start' | 'format_day_end' | 'format_day_diff'>): string {
  return `${row.format_day_start}-${row.format_day_end} · 共${row.format_day_diff}天`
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

/**
 * The answer of a paying operation of the shift area: the shared pay order and the text a completed
 * publishing or change request shows (`message`).
 */
export interface DingBanPayAnswer extends PayOrder {
  message: string
}

export const readDingBanPayAnswer = (raw: unknown): DingBanPayAnswer => ({ ...readPayOrder(raw), message: toText(fieldsOf(raw).message) })

export type PayOutcome =
  | { kind: 'pay'; order: PayOrder }
  | { kind: 'done' }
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
 * What a paying operation's accepted order asks, for the shift and the part-time operations alike
 * (they answer the same order): an order to pay, or nothing to pay. An order that asks for a payment
 * without an order id or a readable amount is broken, never done: the operation is not complete and
 * nothing may say it is.
 */
export function payOutcome(order: PayOrder, rule: PayRule = 'one'): PayOutcome {
  if (rule === 'one' ? order.need_pay !== true : order.need_pay === false) return { kind: 'done' }
  if (order.recharge_id === null || order.recharge_id === 0 || order.amount === null) return { kind: 'broken' }
  return { kind: 'pay', order }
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
  /** false (0): publishing is refused for now; true (1): it may go on; null when the answer does not say. */
  can_publish: boolean | null
  notice: string
}

export function readPublishNotice(raw: unknown): DingBanPublishNotice {
  const d = fieldsOf(raw)
  const n = toNumberOrNull(d.can_publish)
  return { can_publish: n === 1 ? true : n === 0 ? false : null, notice: toText(d.notice) }
}

/** The wallet balance (`userGetMoney`), in fen; null when it cannot be read. */
export interface DingBanMoney {
  money: Fen | null
}

export const readMoney = (raw: unknown): DingBanMoney => ({ money: amount(fieldsOf(raw).money) })

/** The taker's answer to a change request: 0 none yet, 1 agreed, 2 refused. */
export interface DingBanIsAgreeAnswer {
  status: number
}

export const readIsAgree = (raw: unknown): DingBanIsAgreeAnswer => ({ status: toNumber(fieldsOf(raw).status) })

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

/** The change request waiting for the taker's answer; an empty list when there is none. */
export interface DingBanIsChangedAnswer {
  create_date: string
  list: DingBanChangeItem[]
}

export function readIsChanged(raw: unknown): DingBanIsChangedAnswer {
  const d = fieldsOf(raw)
  return { create_date: toText(d.create_date), list: toList(d.list, readChangeItem) }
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

export interface DingBanNewNumRequest {
  city_id: NumberLike
  is_first: 0 | 1
}

export interface DingBanCallCheckRequest {
  ding_ban_id: NumberLike
  ding_ban_type?: 'ding_ban_resume' | 'ding_ban_info'
}

/** The numbers the metered check reveals; empty lists for an answer without any. */
export type DingBanPhones = PhoneReveal

export const readDingBanPhones = readPhoneReveal

/** The new posts since the last ask (`dingBanGetNewNum`). */
export const readNewNum = (raw: unknown): { num: number } => ({ num: toNumber(fieldsOf(raw).num) })

/** The id a saved info post answers (`dingBanCreateFreeInvite`, `dingBanEditFreeInvite`); null when none. */
export const readSavedInfo = (raw: unknown): { id: number | null } => ({ id: toNumberOrNull(fieldsOf(raw).id) })

/** The id a published worker post answers under `ext`; null when none. */
export const readCreatedResume = (raw: unknown): { ext: { id: number | null } } => ({ ext: { id: toNumberOrNull(fieldsOf(fieldsOf(raw).ext).id) } })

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

/** The publish permission for a free info post (true, or 1); 1013 when real-name authentication comes first. */
export interface DingBanCanPublishFree {
  can_publish: boolean
}

export const readCanPublishFree = (raw: unknown): DingBanCanPublishFree => {
  const value = fieldsOf(raw).can_publish
  return { can_publish: value === true || toFlag(value) }
}

export interface DingBanCityRequest {
  city_id: NumberLike
}

export interface DingBanSubscribeRequest {
  id: NumberLike
}
