// The user status tag: an agent level or a paid plan, each with its name and icon.
export interface UserStatusTagProps {
  /** 1: the agent level in `levelType`; any other value: the plan in `vipType`. */
  tagType?: number
  /** A level key (`senior`) or its Chinese name ("高级代理"). */
  levelType?: string
  /** 1 to 4 (see `plans`). */
  vipType?: number
  /** Line height and icon side, in 1/750 of the screen width. */
  lineHeight?: number
  /** Font size of the name, in 1/750 of the screen width. */
  fontSize?: number
}

export const LEVEL_TAG = 1

export interface AgentLevel {
  key: string
  name: string
}

export const agentLevels: readonly AgentLevel[] = [
  { key: 'junior', name: '初级代理' },
  { key: 'senior', name: '高级代理' },
  { key: 'silver', name: '银牌代理' },
  { key: 'gold', name: '金牌代理' },
  { key: 'diamond', name: '钻石代理' },
]

export const PLAIN_USER = '普通用户'

/** The level icon is this prefix, the key and ".png" (nothing in between for "普通用户"). */
export const LEVEL_ICON_PREFIX = 'persona_new/new_level_icon/level_icon_s_'

export interface Plan {
  name: string
  icon: string
}

export const plans: Readonly<Record<number, Plan>> = {
  1: { name: 'PLUS会员', icon: 'persona_new/plus_vip_icon.png' },
  2: { name: '顶班特权', icon: 'persona_new/db_vip_icon.png' },
  3: { name: '畅选会员', icon: 'persona_new/cx_vip_icon.png' },
  4: { name: 'rir', icon: 'persona_new/sst_vip_icon.png' },
}

/** Sizes when the host passes none. */
export const DEFAULT_LINE_HEIGHT = 40
export const DEFAULT_FONT_SIZE = 26
export const DEFAULT_ICON_SIDE = 38
