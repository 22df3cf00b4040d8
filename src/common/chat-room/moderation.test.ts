/*
 * Runs backend-shaped data through the record readers and then the moderation helpers, so the two
 * are checked working together: raw flags, tags, levels and list answers go in, and shown actions,
 * member rows or reachable levels come out. Command messages and the member key are checked
 * directly, without a reader.
 */
import { describe, expect, it } from 'vitest'
import { commandMessage, levelChoices, listedMembers, memberExtra, shownActions } from './moderation'
import { readRoomUserInfo, readSendAnswer, readUserConfig, type CommandOpt } from './records'

const act = (type_name: string, type = 'opt'): CommandOpt => ({ name: type_name, type, type_name })

/** The member actions as a backend would group them. */
const groups = [
  [act('warning', 'input'), act('dian_xue'), act('jie_xue'), act('shield_user'), act('un_shield_user')],
  [act('authorize_temp_manager'), act('cancel_temp_manager'), act('level_up', 'input'), act('level_down', 'input'), act('reward'), act('punish'), act('add_room_black_list')],
  [act('kick_user')],
]

const names = (shown: CommandOpt[][]) => shown.map((g) => g.map((a) => a.type_name))

describe('member actions shown for a member', () => {
  /** A member as the profile operation reads it. */
  const member = (fields: Record<string, unknown>) => readRoomUserInfo({ id: 300502, ...fields })!

  // Flags pass the reader first, so 1 and '1' both count as set. In the last row the tag 'manager'
  // is not the temporary owner tag, so cancel_temp_manager is the one hidden.
  it.each([
    ['an ordinary member', { is_dian_xue: 0, is_shield: 0, manager_tag: null }, ['jie_xue', 'un_shield_user', 'cancel_temp_manager']],
    ['a member under 点穴, shielded, temporary owner', { is_dian_xue: 1, is_shield: 1, manager_tag: { val: 'tmp_manager' } }, ['dian_xue', 'shield_user', 'authorize_temp_manager']],
    ['flags sent as text', { is_dian_xue: '1', is_shield: '0', manager_tag: { val: 'manager' } }, ['dian_xue', 'un_shield_user', 'cancel_temp_manager']],
  ])('%s: each pair shows one of its two', (_case, fields, hidden) => {
    const shown = names(shownActions(groups, member(fields))).flat()
    for (const cmd of hidden) expect(shown).not.toContain(cmd)
    // The fixture has 5 + 7 + 1 = 13 actions; one of each of three pairs goes, leaving 10. The
    // count catches an action hidden by mistake.
    expect(shown).toHaveLength(13 - hidden.length)
  })

  it('keeps the groups in their positions, an emptied group included, and drops what is not an action', () => {
    // The reader drops the entry without type_name and the bare string; the filter then drops
    // jie_xue because the flag is 0.
    const read = readUserConfig({ user_config: [[act('jie_xue')], [{ name: '坏的' }, 'x', act('reward')], [act('kick_user')]] }).user_config
    expect(names(shownActions(read, member({ is_dian_xue: 0 })))).toEqual([[], ['reward'], ['kick_user']])
  })

  it.each([undefined, null, {}, 'x'])('without a list of groups (%j) there are no actions', (config) => {
    expect(shownActions(readUserConfig({ user_config: config }).user_config, member({}))).toEqual([])
  })
})

describe('commands', () => {
  // The last row is a command the helper does not list, so it falls back to user_id.
  it.each([
    ['authorize_temp_manager', 'target_uid'],
    ['cancel_temp_manager', 'target_uid'],
    ['reward', 'target_uid'],
    ['punish', 'target_uid'],
    ['add_room_black_list', 'target_uid'],
    ['remove_room_black_list', 'target_uid'],
    ['level_up', 'target_uid'],
    ['kick_user', 'user_id'],
    ['un_kick_user', 'user_id'],
    ['dian_xue', 'user_id'],
    ['shield_user', 'user_id'],
    ['warning', 'user_id'],
    ['a_new_command', 'user_id'],
  ])('%s names the member under %s', (cmd, key) => {
    expect(memberExtra(cmd, 300502)).toEqual({ [key]: 300502 })
  })

  it('is a type 6 message of the room with the time of sending in milliseconds', () => {
    expect(commandMessage('101', 'kick_user', { user_id: 1 }, 1767225600123)).toEqual({ type: 6, room_id: '101', cmd: 'kick_user', extra: { user_id: 1 }, timestamp: 1767225600123 })
    expect(commandMessage(101, 'kick_user_list').extra).toEqual({})
  })

  // Each command reads one place: a blacklist answered to kick_user_list gives no rows, nor does a
  // top-level list for get_room_black_list.
  it.each([
    ['kick_user_list', { list: [{ id: 1, nickname: '甲' }] }, [1]],
    ['kick_user_list', null, []],
    ['kick_user_list', { data: { blacklist: [{ id: 2 }] } }, []],
    ['get_room_black_list', { data: { blacklist: [{ id: 2 }, { nickname: '没有id' }] } }, [2]],
    ['get_room_black_list', { list: [{ id: 1 }] }, []],
    ['get_room_black_list', {}, []],
  ])('the rows of %s answered with %j', (cmd, data, ids) => {
    expect(listedMembers(cmd, readSendAnswer(data)).map((m) => m.id)).toEqual(ids)
  })
})

describe('level moves', () => {
  // An empty level reads as null and, like 0, 12 or 2.5, lies outside the ten levels: up offers
  // nothing, down offers all ten. At the ends, 10 up and 1 down are also empty.
  it.each([
    ['level_up', 5, [6, 7, 8, 9, 10]],
    ['level_down', 5, [1, 2, 3, 4]],
    ['level_up', 10, []],
    ['level_down', 1, []],
    ['level_up', '3', [4, 5, 6, 7, 8, 9, 10]],
    ['level_up', 12, []],
    ['level_down', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['level_down', 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['level_down', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['level_up', 2.5, []],
  ] as const)('%s from %j reaches %j', (cmd, level, reach) => {
    expect(levelChoices(cmd, readRoomUserInfo({ level })!.level)).toEqual(reach)
  })
})
