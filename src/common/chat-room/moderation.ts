// Room commands as the panel, room info and the member card send them: the command message, which key
// names the member, which of the backend's member actions fit the member's state, the level moves,
// and the member rows the list commands answer.
import { toText, type NumberLike } from '@/common/util/records'
import type { CommandOpt, RoomMember, RoomMessage, RoomUserInfo, SendAnswer } from './records'

/** The command message: type 6, the room, the command, its fields and the time of sending in ms. */
export function commandMessage(roomId: NumberLike, cmd: string, extra: Record<string, unknown> = {}, now = Date.now()): RoomMessage {
  return { type: 6, room_id: roomId, cmd, extra, timestamp: now }
}

/** Commands that name the member under `target_uid`; every other command names it `user_id`. */
const targetUidCommands: ReadonlySet<string> = new Set([
  'authorize_temp_manager',
  'cancel_temp_manager',
  'level_up',
  'level_down',
  'reward',
  'punish',
  'add_room_black_list',
  'remove_room_black_list',
])

export function memberKey(cmd: string): 'target_uid' | 'user_id' {
  return targetUidCommands.has(cmd) ? 'target_uid' : 'user_id'
}

export function memberExtra(cmd: string, memberId: NumberLike): Record<string, NumberLike> {
  return { [memberKey(cmd)]: memberId }
}

export const tempOwnerTag = 'tmp_manager'
const adminTags: ReadonlySet<string> = new Set(['super_manager', 'manager'])

export function isAdminTag(val: unknown): boolean {
  return adminTags.has(toText(val))
}

export function isTempOwnerTag(val: unknown): boolean {
  return toText(val) === tempOwnerTag
}

/** The action left out for a member in this state (each pair shows exactly one of its two). */
function hiddenFor(cmd: string, member: Pick<RoomUserInfo, 'is_dian_xue' | 'is_shield' | 'manager_tag'>): boolean {
  const dianXue = member.is_dian_xue
  const shielded = member.is_shield
  const tempOwner = isTempOwnerTag(member.manager_tag?.val)
  switch (cmd) {
    case 'jie_xue':
      return !dianXue
    case 'dian_xue':
      return dianXue
    case 'un_shield_user':
      return !shielded
    case 'shield_user':
      return shielded
    case 'cancel_temp_manager':
      return !tempOwner
    case 'authorize_temp_manager':
      return tempOwner
    default:
      return false
  }
}

/** The backend's action groups with the actions that fit this member, each group in its place. */
export function shownActions(groups: readonly CommandOpt[][], member: Pick<RoomUserInfo, 'is_dian_xue' | 'is_shield' | 'manager_tag'>): CommandOpt[][] {
  return groups.map((group) => group.filter((a) => !hiddenFor(a.type_name, member)))
}

export const levels: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

/** The levels a move can reach from `level`: above it going up, below it going down; from outside 1–10, only down to any. */
export function levelChoices(cmd: 'level_up' | 'level_down', level: number | null): number[] {
  const current = level ?? NaN
  if (!levels.includes(current)) return cmd === 'level_up' ? [] : [...levels]
  return levels.filter((n) => (cmd === 'level_up' ? n > current : n < current))
}

/** Where each list command's answer keeps its members; any other list command answers them in `list`. */
const listPlaces: Readonly<Record<string, Exclude<keyof SendAnswer, 'msg_id' | 'message'>>> = {
  dian_xue_list: 'list',
  show_invisible_user: 'invisible',
  get_shield_list: 'shielded',
  kick_user_list: 'list',
  get_room_black_list: 'blacklist',
}

/** The members a list command answered. */
export function listedMembers(cmd: string, answer: SendAnswer): RoomMember[] {
  return answer[listPlaces[cmd] ?? 'list']
}
