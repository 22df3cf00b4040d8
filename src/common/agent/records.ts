// Records of the agent levels, the team, the invitations and the city partners, each with the reader
// the endpoint table names for its operation. Amounts are in fen. Records only: nothing here imports
// the endpoint table or what uses it.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toText } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

/** An amount whose Part shows 0 while there is none: absent or empty reads 0, anything unreadable null. */
function amountOrZero(value: unknown): Fen | null {
  return value === undefined || value === null || value === '' ? 0 : readYuan(value)
}

export interface AgentInfo {
  currentAgentInfo: {
    /** Non-empty exactly when the user holds an agent level. */
    name: string
    /** Display name of the level, one of the level table's names. */
    nameCn: string
  }
  /** End date of the current level, shown as sent. */
  currentAgentTime: { date: string }
  /** Empty at the top level. */
  nextAgentInfo: { nameCn: string }
  /** Further referrals needed for the next level. */
  updateNextAgentNeedNum: number
  totalTeamCount: number
  /** Commission earned from the team, in fen; 0 when there is none, null when it cannot be read. */
  teamCommission: Fen | null
}

export function readAgentInfo(raw: unknown): AgentInfo {
  const info = fieldsOf(raw)
  const current = fieldsOf(info.currentAgentInfo)
  return {
    currentAgentInfo: { name: toText(current.name), nameCn: toText(current.nameCn) },
    currentAgentTime: { date: toText(fieldsOf(info.currentAgentTime).date) },
    nextAgentInfo: { nameCn: toText(fieldsOf(info.nextAgentInfo).nameCn) },
    updateNextAgentNeedNum: toNumber(info.updateNextAgentNeedNum),
    totalTeamCount: toNumber(info.totalTeamCount),
    teamCommission: amountOrZero(info.teamCommission),
  }
}

export interface NewAgentRow {
  id: number
  head_img: string
  name: string
  /** The level reached. */
  agent_name_str: string
  /** When. */
  agent_start: string
}

function readNewAgentRow(raw: unknown): NewAgentRow | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), head_img: toText(raw.head_img), name: toText(raw.name), agent_name_str: toText(raw.agent_name_str), agent_start: toText(raw.agent_start) }
}

export function readNewAgents(raw: unknown): NewAgentRow[] {
  return toList(raw, readNewAgentRow)
}

export interface PageRequest {
  page: number
  page_size: number
}

/** The two team lists page by `page_no`. */
export interface TeamPageRequest {
  page_no: number
  page_size: number
}

export interface ShareRewardRow {
  date_f: string
  times: number
  /** Empty when no member joined through the share. */
  team_name: string
  team_head_img: string
  create_time_f: string
}

function readShareRewardRow(raw: unknown): ShareRewardRow | null {
  if (!isRecord(raw)) return null
  return {
    date_f: toText(raw.date_f),
    times: toNumber(raw.times),
    team_name: toText(raw.team_name),
    team_head_img: toText(raw.team_head_img),
    create_time_f: toText(raw.create_time_f),
  }
}

export const readShareRewardPage: (raw: unknown) => Page<ShareRewardRow> = readPage(readShareRewardRow)

export interface TeamMember {
  id: number
  head_img: string
  name: string
  has_phone: boolean
  is_cancel: boolean
  /** Join time as text. */
  format_time: string
}

function readTeamMember(raw: unknown): TeamMember | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    head_img: toText(raw.head_img),
    name: toText(raw.name),
    has_phone: toFlag(raw.has_phone),
    is_cancel: toFlag(raw.is_cancel),
    format_time: toText(raw.format_time),
  }
}

export interface TeamAnswer {
  team_count: number
  /** Members who deleted their account. */
  cancel_count: number
  /** Members not verified. */
  no_auth_count: number
  referrer_info: { next_agent_name: string; level_up_need_invite_user_num: number }
  current_agent_name_cn: string
  change_info: {
    /** The message is to be shown. */
    show: boolean
    msg: string
    /** The user has just risen a level. */
    is_agent_upper: boolean
  }
  list: Page<TeamMember>
}

const readTeamMembers = readPage(readTeamMember)

export function readTeamAnswer(raw: unknown): TeamAnswer {
  const team = fieldsOf(raw)
  const referrer = fieldsOf(team.referrer_info)
  const change = fieldsOf(team.change_info)
  return {
    team_count: toNumber(team.team_count),
    cancel_count: toNumber(team.cancel_count),
    no_auth_count: toNumber(team.no_auth_count),
    referrer_info: { next_agent_name: toText(referrer.next_agent_name), level_up_need_invite_user_num: toNumber(referrer.level_up_need_invite_user_num) },
    current_agent_name_cn: toText(team.current_agent_name_cn),
    change_info: { show: toFlag(change.show), msg: toText(change.msg), is_agent_upper: toFlag(change.is_agent_upper) },
    list: readTeamMembers(team.list),
  }
}

export interface ContributionRow {
  id: number
  head_img: string
  user_name: string
  paid_time: string
  /** Fen earned; null when it cannot be read. */
  amount: Fen | null
  /** The member's payment was refunded. */
  is_user_refund_reward: boolean
}

function readContributionRow(raw: unknown): ContributionRow | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    head_img: toText(raw.head_img),
    user_name: toText(raw.user_name),
    paid_time: toText(raw.paid_time),
    amount: readYuan(raw.amount),
    is_user_refund_reward: toFlag(raw.is_user_refund_reward),
  }
}

export interface ContributionAnswer {
  /** Fen; 0 when there is none, null when it cannot be read. */
  total_reward: Fen | null
  data: Page<ContributionRow>
}

const readContributionRows = readPage(readContributionRow)

export function readContributionAnswer(raw: unknown): ContributionAnswer {
  const answer = fieldsOf(raw)
  return { total_reward: amountOrZero(answer.total_reward), data: readContributionRows(answer.data) }
}

export interface RegistrationCounts {
  today: number
  this_month: number
  last_month: number
  total: number
}

export interface CityPartnerRecord {
  uid: number
  name: string
  phone: string
  head_img: string
  /** Display text of the partner's level; empty when the answer names none. */
  level: string
  city: string
  begin_time: string
  end_time: string
  /** Effective registrations in each span. */
  sub_statistics: RegistrationCounts
}

export function readCityPartner(raw: unknown): CityPartnerRecord {
  const partner = fieldsOf(raw)
  const counts = fieldsOf(partner.sub_statistics)
  return {
    uid: toNumber(partner.uid),
    name: toText(partner.name),
    phone: toText(partner.phone),
    head_img: toText(partner.head_img),
    level: toText(partner.level),
    city: toText(partner.city),
    begin_time: toText(partner.begin_time),
    end_time: toText(partner.end_time),
    sub_statistics: { today: toNumber(counts.today), this_month: toNumber(counts.this_month), last_month: toNumber(counts.last_month), total: toNumber(counts.total) },
  }
}

export interface RegisteredUser {
  head_img: string
  name: string
  /** As sent. */
  phone: string
  used_select: number
  free_select: number
  create_time: string
  last_login_time: string
}

export interface RegistrationRow {
  user: RegisteredUser
}

function readRegistrationRow(raw: unknown): RegistrationRow | null {
  if (!isRecord(raw)) return null
  const user = fieldsOf(raw.user)
  return {
    user: {
      head_img: toText(user.head_img),
      name: toText(user.name),
      phone: toText(user.phone),
      used_select: toNumber(user.used_select),
      free_select: toNumber(user.free_select),
      create_time: toText(user.create_time),
      last_login_time: toText(user.last_login_time),
    },
  }
}

export const readRegistrationPage: (raw: unknown) => Page<RegistrationRow> = readPage(readRegistrationRow)
