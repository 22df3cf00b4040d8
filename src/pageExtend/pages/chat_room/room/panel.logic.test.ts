/*
 * Checks the logic behind the room's option panel without mounting a screen: phrase text, visible
 * groups and items, command answers and effect looks. The built-in lists serve as input in the
 * backend's shape, while raw answers go through `readSendAnswer` before `listedMembers` picks out
 * the rows. Some cases alter the loaded config, which works because each `getOptModel` call
 * returns a new copy.
 */
import { describe, expect, it } from 'vitest'
import { commandExtra, groupItems, phraseText, rowButtons, shownGroups } from './panel.logic'
import { effectView } from './effects'
import { getOptModel } from './opt-model'
import { listedMembers } from '@/common/chat-room/moderation'
import { readSendAnswer, readUserConfig } from '@/common/chat-room/records'

const M = '<!--$OBJECT-->'

describe('phrases into the text box', () => {
  it.each([
    ['the first marker becomes everyone', `他向${M}挥手`, [], '他向所有人挥手'],
    ['a second marker stays as it is', `${M}和${M}拉勾`, [], `所有人和${M}拉勾`],
    ['a phrase without marker is unchanged', '大家好', [], '大家好'],
    ['one pending mention comes first', `祝${M}快乐`, ['李师傅'], '@李师傅 祝所有人快乐'],
    ['two pending mentions are joined by " @"', '开工了', ['李师傅', '面点王阿姨'], '@李师傅 @面点王阿姨 开工了'],
  ])('%s', (_case, content, mentioned, expected) => {
    expect(phraseText(content, mentioned)).toBe(expected)
  })

  // The spaces inside the comment make it a different string, so matching has to be exact. Leaving
  // out the mentions must also add no prefix.
  it('a look-alike of the marker is not touched', () => {
    expect(phraseText('<!-- $OBJECT -->好')).toBe('<!-- $OBJECT -->好')
  })
})

describe('what the panel shows', () => {
  it('lists the shown groups by their position; a hidden group has no entry', () => {
    expect(shownGroups(getOptModel()).map((g) => [g.position, g.name])).toEqual([
      [0, '风格'],
      [1, '特效'],
      [2, '表情'],
      [3, '功能'],
      [4, '清屏'],
      [6, '相册'],
    ])
  })

  // A position is the group's index before hidden ones are dropped. With three groups and index 1
  // hidden, the result is 0 and 2, not 0 and 1; renumbering would make a tap open the wrong group.
  it('keeps positions when the backend sends fewer or hidden groups', () => {
    const config = getOptModel()
    config[1]!.is_show = false
    expect(shownGroups(config.slice(0, 3)).map((g) => g.position)).toEqual([0, 2])
    expect(shownGroups([])).toEqual([])
  })

  it('draws an icon the backend names only when the app has it', () => {
    const config = getOptModel()
    config[1]!.icon = 'icon-not-drawn'
    config[2]!.icon = ''
    // Six entries for seven groups, as the hidden phrases group is skipped. A missing icon leaves
    // undefined in its place and the group stays listed.
    expect(shownGroups(config).map((g) => g.icon)).toEqual(['icon-zitidaxiao', undefined, undefined, 'icon-gongnengfuwu', 'icon-qingping', 'icon-tupian'])
  })

  it.each([
    ['visible', false, ['隐身']],
    ['invisible', true, ['关闭隐身']],
  ])('while %s, only the way out of that state is offered', (_state, invisible, offered) => {
    const names = groupItems(getOptModel()[3], invisible).map((i) => i.name)
    // Narrowed to the two switching commands, so exactly one of them may remain; the next check
    // makes sure the list of invisible users isn't filtered out with them.
    expect(names.filter((n) => n === '隐身' || n === '关闭隐身')).toEqual(offered)
    expect(names).toContain('显示所有隐身用户')
  })

  it('a group without items, or none at all, shows nothing', () => {
    expect(groupItems(getOptModel()[4], false)).toEqual([])
    expect(groupItems(undefined, false)).toEqual([])
    // Here `data` is a string instead of a list, and the config reader has to turn that into
    // something `groupItems` can take without throwing.
    expect(groupItems(readUserConfig({ chat_config: [{ data: 'x' }] }).chat_config[0], false)).toEqual([])
  })
})

// The field holding the members depends on the command, either at the top level or under `data`.
// The made-up `a_new_list` shows that an unknown command falls back to `list`.
describe('list commands', () => {
  const members = [{ id: 1, nickname: '奶茶小周', avatar: '', manager_tag: null }]
  it.each([
    ['dian_xue_list', { list: members }],
    ['show_invisible_user', { data: { list: members } }],
    ['get_shield_list', { data: { shielded_users: members } }],
    ['kick_user_list', { list: members }],
    ['get_room_black_list', { data: { blacklist: members } }],
    ['a_new_list', { list: members }],
  ])('%s answers its members in its own field', (cmd, data) => {
    expect(listedMembers(cmd, readSendAnswer(data))).toEqual(members)
  })

  it('an answer in another field, or rows that are no members, give no rows', () => {
    expect(listedMembers('get_shield_list', readSendAnswer({ list: members }))).toEqual([])
    // Null, a number and an object without an id are dropped one by one; the valid member after
    // them still comes through.
    expect(listedMembers('dian_xue_list', readSendAnswer({ list: [null, 3, { nickname: '没有id' }, ...members] }))).toEqual(members)
    expect(listedMembers('dian_xue_list', readSendAnswer(null))).toEqual([])
  })

  it('only the 点穴 and shielded lists of the panel carry a row button', () => {
    expect(rowButtons.dian_xue_list).toMatchObject({ text: '解除点穴', cmd: 'jie_xue', idKey: 'user_id' })
    expect(rowButtons.get_shield_list).toMatchObject({ text: '解除屏蔽', cmd: 'un_shield_user', idKey: 'user_id' })
    // Undefined means the list is shown without a button on its rows.
    expect(rowButtons.show_invisible_user).toBeUndefined()
  })

  // The typed text travels under a key chosen by the command; `warning` adds no extra field at
  // all.
  it.each([
    ['broadcast', { message: '今晚盘点' }],
    ['change_room_topic', { topic: '今晚盘点' }],
    ['warning', {}],
  ])('a typed %s sends its text as %j', (cmd, extra) => {
    expect(commandExtra(cmd, '今晚盘点')).toEqual(extra)
  })
})

describe('effect drawing', () => {
  it('every effect of the built-in list but the shake has a drawing of its own', () => {
    const names = getOptModel()[1]!.data.map((e) => e.type_name)
    // Compares by value with the plain look, so an effect added to the list without a drawing
    // shows up here by name.
    const plain = names.filter((n) => JSON.stringify(effectView(n)) === JSON.stringify({ look: 'plain' }))
    expect(plain).toEqual(['window_shake'])
  })

  // `toString` exists on every ordinary object, so a lookup that reached inherited properties
  // would return a function instead of the plain look. The 42 covers a name that isn't a string.
  it.each([[undefined], [''], ['rainbow_text'], ['toString'], [42]])('%j is plain text', (name) => {
    expect(effectView(name)).toEqual({ look: 'plain' })
  })
})
