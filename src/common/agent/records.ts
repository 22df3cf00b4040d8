// Records of the agent levels, the team, the invitations and the city partners, as the backend sends them.
import type { NumberLike } from '@/common/util/records'

export interface AgentInfo {
  /** Non-empty exactly when the user holds an agent level. */
  currentAgentInfo?: { name?: string; nameCn?: string } | null
  currentAgentTime?: { date?: string } | null
  /** Empty at the top level. */
  nextAgentInfo?: { nameCn?: string } | null
  updateNextAgentNeedNum?: NumberLike
  totalTeamCount?: NumberLike
  /** Yuan. */
  teamCommission?: NumberLike
}

export interface NewAgentRow {
  id: NumberLike
  head_img: string
  name: string
  agent_name_str: string
  agent_start: string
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
  times: NumberLike
  team_name: string
  team_head_img: string
  create_time_f: string
}

export interface PagedRows<T> {
  data: T[]
  last_page: NumberLike
}

export interface TeamMember {
  id: NumberLike
  head_img: string
  name: string
  has_phone: NumberLike | boolean
  is_cancel: NumberLike | boolean
  format_time: string
}

export interface TeamAnswer {
  team_count: NumberLike
  cancel_count: NumberLike
  no_auth_count: NumberLike
  referrer_info?: { next_agent_name?: string; level_up_need_invite_user_num?: NumberLike } | null
  current_agent_name_cn?: string
  change_info?: { show?: NumberLike; msg?: string; is_agent_upper?: NumberLike | boolean } | null
  list: PagedRows<TeamMember>
}

export interface ContributionRow {
  id: NumberLike
  head_img: string
  user_name: string
  paid_time: string
  /** Yuan. */
  amount: NumberLike
  is_user_refund_reward: NumberLike
}

export interface ContributionAnswer {
  total_reward: NumberLike
  data: PagedRows<ContributionRow>
}

export interface CityPartnerRecord {
  uid: NumberLike
  name: string
  phone: string
  head_img: string
  level: string
  city: string
  begin_time: string
  end_time: string
  sub_statistics: { today: NumberLike; this_month: NumberLike; last_month: NumberLike; total: NumberLike }
}

export interface RegistrationRow {
  user: {
    head_img: string
    name: string
    phone: string
    used_select: NumberLike
    free_select: NumberLike
    create_time: string
    last_login_time: string
  }
}

export interface RegistrationPage extends PagedRows<RegistrationRow> {
  total: NumberLike
}
