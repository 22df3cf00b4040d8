/*
 * Feeds the record readers numeric text and missing, empty and wrongly typed fields, and checks
 * the typed result. Where a complete sample exists, a case lays its odd fields over it, so it
 * changes just what it names. The expected values show which fallback a field has: empty text, 0,
 * false, null or an empty list.
 */
import { describe, expect, it } from 'vitest'
import {
  readApplyDefault,
  readApplyInfo,
  readChatRoomProfile,
  readRoomInfo,
  readRoomRows,
  readRoomSocket,
  readRoomUserInfo,
  readRoomUserList,
  readRules,
  readScoreLogs,
  readSendAnswer,
  readUserConfig,
} from './records'

describe('room list rows', () => {
  const row = { id: 101, title: '杭州餐饮老板交流群', sub_title: '杭州餐饮人的家', now_member: 268, icon: 'r.png' }
  const read = { ...row, need_password: false }

  // Spreading an undefined over the sample stands for a field not sent. A number where text
  // belongs turns into text (7 to '7'), while an array or object gives '' or 0.
  it.each([
    ['numeric text', { id: '101', now_member: '268' }, {}],
    ['missing fields', { title: undefined, now_member: undefined, icon: undefined }, { title: '', now_member: 0, icon: '' }],
    ['empty values', { sub_title: '', now_member: '' }, { sub_title: '', now_member: 0 }],
    ['wrong types', { title: ['群'], now_member: { n: 1 }, icon: 7 }, { title: '', now_member: 0, icon: '7' }],
  ])('reads %s as their empty or numeric values', (_, fields, expected) => {
    expect(readRoomRows([{ ...row, ...fields }])).toEqual([{ ...read, ...expected }])
  })

  // 'yes' counts as set here, unlike in is_invisible and is_show, where it reads as false. '0'
  // needs its own row because a non-empty string is truthy in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    ['yes', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a password mark %j asks for a password: %s', (mark, asks) => {
    expect(readRoomRows([{ ...row, need_password: mark }])[0]!.need_password).toBe(asks)
  })

  it('leaves out rows without an id and entries that are no rows; no list is no rows', () => {
    // The empty id is dropped rather than read as 0, so 104 is the one row left.
    expect(readRoomRows([{ ...row, id: '' }, null, 'x', { ...row, id: 104 }]).map((r) => r.id)).toEqual([104])
    expect(readRoomRows({ list: [row] })).toEqual([])
    expect(readRoomRows(undefined)).toEqual([])
  })
})

describe('the chat-room profile and the room', () => {
  const profile: Record<string, unknown> = { nickname: '老陈说餐饮', avatar: 'a.png', sex: 1, intro: '', level_name: '掌勺', score: 128 }
  const room: Record<string, unknown> = { title: '厨师技术交流群', sub_title: '', max_member: 500, announcement: '公告', last_broadcast: '广播', now_member: 153 }

  // sex stays as sent when it is text, '2' and '' included, and falls back to 0 when missing or a
  // boolean. A score of [1] reads as 0, though Number([1]) would give 1.
  it.each([
    ['numeric text, the sex kept as sent', { sex: '2', score: '128' }, { sex: '2', score: 128 }],
    ['missing fields', { nickname: undefined, avatar: undefined, sex: undefined, level_name: undefined, score: undefined }, { nickname: '', avatar: '', sex: 0, intro: '', level_name: '', score: 0 }],
    ['empty values', { nickname: '', sex: '', score: '' }, { nickname: '', sex: '', score: 0 }],
    ['wrong types', { nickname: { a: 1 }, sex: true, score: [1] }, { nickname: '', sex: 0, score: 0 }],
  ])('the profile reads %s', (_, sent, expected) => {
    expect(readChatRoomProfile({ ...profile, ...sent })).toMatchObject(expected)
  })

  // Without a usable number the maximum becomes null, which stays distinct from a limit of 0,
  // while the member count becomes 0.
  it.each([
    ['numeric text', { max_member: '500', now_member: '154' }, { max_member: 500, now_member: 154 }],
    ['missing fields', { max_member: undefined, now_member: undefined, last_broadcast: undefined }, { max_member: null, now_member: 0, last_broadcast: '' }],
    ['empty values', { max_member: '', announcement: '' }, { max_member: null, announcement: '' }],
    ['wrong types', { title: null, max_member: 'many', now_member: {} }, { title: '', max_member: null, now_member: 0 }],
  ])('the room reads %s', (_, sent, expected) => {
    expect(readRoomInfo({ ...room, ...sent })).toMatchObject(expected)
  })

  it.each([null, [], 'x', undefined])('an answer %j is no profile, no room, no member and no application', (sent) => {
    // null means the whole answer is unusable. An array fails too, although typeof calls it an
    // object; an empty object does not, as the application cases below read {} as id 0 and status
    // 0.
    expect([readChatRoomProfile(sent), readRoomInfo(sent), readRoomUserInfo(sent), readRoomUserList(sent), readApplyInfo(sent), readRules(sent)]).toEqual([null, null, null, null, null, null])
  })

  // These two readers give an object even for null or undefined, so the field can be read without
  // a null check.
  it('the socket address and the default announcement read as text, empty when missing', () => {
    expect([readRoomSocket({ ws_url: 'ws://h/ws' }).ws_url, readRoomSocket(null).ws_url, readRoomSocket({ ws_url: 5 }).ws_url]).toEqual(['ws://h/ws', '', '5'])
    expect([readApplyDefault({ announcement: '欢迎' }).announcement, readApplyDefault(undefined).announcement]).toEqual(['欢迎', ''])
  })

  // A missing id or status is 0 here, where a missing member level is null.
  it.each([
    ['numeric text', { id: '3', status: '1' }, { id: 3, status: 1 }],
    ['missing fields', {}, { id: 0, status: 0 }],
    ['empty values', { id: '', status: '' }, { id: 0, status: 0 }],
    ['wrong types', { id: [3], status: { s: 1 } }, { id: 0, status: 0 }],
  ])('the application reads %s', (_, sent, expected) => {
    expect(readApplyInfo(sent)).toEqual(expected)
  })
})

describe('members', () => {
  const member = { id: 300502, nickname: '李师傅', avatar: '', sex: 1, level: 4, level_name: '主厨', manager_tag: { val: 'tmp_manager', alias: '临时房主' }, is_invisible: 0, intro: '', is_dian_xue: 0, is_shield: 0 }

  // A level without a usable number is null, which levelChoices takes as outside 1 to 10. A tag
  // sent as a bare string is null, but an object with only val is kept, its number turned to text
  // and its alias empty.
  it.each([
    ['numeric text', { id: '300502', sex: '2', level: '4', is_dian_xue: '1', is_shield: '0', is_invisible: '1' }, { id: 300502, sex: 2, level: 4, is_dian_xue: true, is_shield: false, is_invisible: true }],
    ['missing fields', { level: undefined, manager_tag: undefined, is_dian_xue: undefined }, { level: null, manager_tag: null, is_dian_xue: false }],
    ['empty values', { level: '', nickname: '', is_shield: '' }, { level: null, nickname: '', is_shield: false }],
    ['wrong types', { level: 'four', manager_tag: 'tmp_manager', is_invisible: 'yes', intro: {} }, { level: null, manager_tag: null, is_invisible: false, intro: '' }],
    ['a tag missing its parts', { manager_tag: { val: 7 } }, { manager_tag: { val: '7', alias: '' } }],
  ])('a room profile reads %s', (_, sent, expected) => {
    expect(readRoomUserInfo({ ...member, ...sent })).toMatchObject(expected)
  })

  it('the member list keeps the members with an id and the viewer’s tag', () => {
    // Two of the four entries go: the one without an id and the null.
    const read = readRoomUserList({ list: [{ id: '7', nickname: '甲' }, { nickname: '没有id' }, null, { id: 8, manager_tag: { val: 'manager' } }], me: { manager_tag: { val: 'super_manager' } } })
    expect(read).toEqual({
      list: [
        { id: 7, nickname: '甲', avatar: '', manager_tag: null },
        { id: 8, nickname: '', avatar: '', manager_tag: { val: 'manager', alias: '' } },
      ],
      me: { manager_tag: { val: 'super_manager', alias: '' } },
    })
    expect(readRoomUserList({ list: 'x' })).toEqual({ list: [], me: null })
  })

  // An empty msg_id is null, not 0, so it cannot pass for a stored id. The last row fills four
  // places at once: the top-level list goes to list, data.list to invisible, data.shielded_users
  // to shielded and data.blacklist to blacklist.
  it.each([
    ['a stored message', { msg_id: '99' }, { msg_id: 99, message: '', list: [] }],
    ['a command’s words', { message: '已解除点穴' }, { msg_id: null, message: '已解除点穴' }],
    ['no data', null, { msg_id: null, message: '', list: [], invisible: [], shielded: [], blacklist: [] }],
    ['an empty id', { msg_id: '' }, { msg_id: null }],
    ['members in each place', { list: [{ id: 1 }], data: { list: [{ id: 2 }], shielded_users: [{ id: 3 }], blacklist: [{ id: '4' }, 'x'] } }, { list: [{ id: 1 }], invisible: [{ id: 2 }], shielded: [{ id: 3 }], blacklist: [{ id: 4 }] }],
  ])('a send answer with %s', (_, sent, expected) => {
    expect(readSendAnswer(sent)).toMatchObject(expected)
  })
})

describe('points and rules', () => {
  // The growth pair has two fallbacks: an empty every is 0, an empty get_score is null. The pair
  // itself is null when not sent or sent as an array. An entry without fields is kept, as num 0
  // with empty texts.
  it.each([
    ['numeric text', { page_info: { last_page: '3', data: [{ num: '-5', time: '2027-01-01', remark: '警告' }] }, get_score_info: { every: '5', get_score: '1' } }, { last_page: 3, entries: [{ num: -5, time: '2027-01-01', remark: '警告' }], growth: { every: 5, get_score: 1 } }],
    ['missing fields', { page_info: { data: [{}] } }, { last_page: 0, entries: [{ num: 0, time: '', remark: '' }], growth: null }],
    ['empty values', { page_info: { last_page: '', data: [] }, get_score_info: { every: '', get_score: '' } }, { last_page: 0, entries: [], growth: { every: 0, get_score: null } }],
    ['wrong types', { page_info: 'x', get_score_info: [1] }, { last_page: 0, entries: [], growth: null }],
  ])('the points log reads %s', (_, sent, expected) => {
    const read = readScoreLogs(sent)
    expect({ last_page: read.page_info.last_page, entries: read.page_info.data, growth: read.get_score_info }).toEqual(expected)
  })

  // A command's value is null when not sent; when present, its absent numbers are null, so
  // use_score '20' gives 20 beside a null min_level and free_level. Entries that are not objects
  // are dropped, so effect [null, 3] ends empty.
  it.each([
    ['numeric text', { levels: [{ level: '2', title: '帮厨', score: '30' }], commands: [{ title: '点穴', value: { use_score: '20' } }] }, { levels: [{ level: 2, title: '帮厨', score: 30 }], commands: [{ title: '点穴', value: { use_score: 20, min_level: null, free_level: null } }] }],
    ['missing fields', { levels: [{}], commands: [{ title: '授权' }] }, { levels: [{ level: null, title: '', score: null }], commands: [{ title: '授权', value: null }] }],
    ['empty values', { system: [{ title: '泡分清零', desc: '', value: '' }] }, { system: [{ title: '泡分清零', desc: '', value: '' }] }],
    ['wrong types', { levels: 'x', effect: [null, 3], system: [{ title: 1, desc: null, value: 5 }] }, { levels: [], effect: [], system: [{ title: '1', desc: '', value: '5' }] }],
  ])('the rules read %s', (_, sent, expected) => {
    expect(readRules(sent)).toMatchObject(expected)
  })
})

describe('option lists', () => {
  // An empty group object still reads as a complete group, with 0, false, empty text and an empty
  // list in its fields.
  it.each([
    ['numeric text', { chat_config: [{ key: '1', is_show: '1', name: '特效', data: [{ id: '3', url: 'f.png', checked: '1' }] }] }, { key: 1, is_show: true, data: [{ id: 3, url: 'f.png', checked: true }] }],
    ['missing fields', { chat_config: [{}] }, { key: 0, is_show: false, name: '', icon: '', data: [], type_name: '' }],
    ['empty values', { chat_config: [{ is_show: '', data: [] }] }, { is_show: false, data: [] }],
    ['wrong types', { chat_config: [{ is_show: 'yes', data: 'x', name: ['a'] }] }, { is_show: false, data: [], name: '' }],
  ])('a panel group reads %s', (_, sent, expected) => {
    expect(readUserConfig(sent).chat_config[0]).toMatchObject(expected)
  })

  it('keeps every group in its place, even one that is no group, and each list whole', () => {
    const read = readUserConfig({ chat_config: [{ name: 'a' }, null, { name: 'c' }], room_config: [{ name: '踢出列表', type: 'input', type_name: 'kick_user_list' }, { name: '没有命令' }], user_config: [[{ type_name: 'warning' }], 'x', [null]] })
    // The null group becomes a blank one instead of vanishing, so 'c' keeps index 2.
    expect(read.chat_config.map((g) => g.name)).toEqual(['a', '', 'c'])
    expect(read.room_config).toEqual([{ name: '踢出列表', type: 'input', type_name: 'kick_user_list' }])
    // Groups keep their index while their entries are filtered; shownActions relies on this to
    // give each group back in its place.
    expect(read.user_config).toEqual([[{ name: '', type: '', type_name: 'warning' }], [], []])
    expect(readUserConfig(null)).toEqual({ chat_config: [], room_config: [], user_config: [] })
  })
})
