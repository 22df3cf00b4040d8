// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useStandIn, type Answer } from '../test-kit'
import { SOCKET_HEADER_PREFIX } from './device.mjs'

const standIn = useStandIn()
const { post, get } = standIn

/**
 * The account the requests go out as. Its profile carries no manager tag, so until a role is set
 * for a room it counts there as an ordinary member.
 */
const ME = 100231
const ROOM = 101

type Item = { name: string; type?: string; type_name: string }
type Group = { is_show: number; name: string; data?: Item[] }

/**
 * For an ordinary member `room_config` and `user_config` are absent rather than empty, hence the
 * optional fields.
 */
const config = async (room = ROOM) => (await get('/chatroom/room/get_user_config', { room_id: room })).data as { chat_config: Group[]; room_config?: Item[]; user_config?: Item[][] }
/**
 * The role is stored under room and user together and wins over the tag the member carries. An
 * empty string also counts as a set role.
 */
const setRole = (role: string, room = ROOM) => post('/chatroom/__mock/role', { room_id: room, user_id: ME, role })
/**
 * Type 6 marks a command, which goes past the checks for ordinary messages and is judged by the
 * role gate. The timestamp is in milliseconds; the send route cuts it to seconds.
 */
const command = (cmd: string, extra: Record<string, unknown> = {}) => post('/chatroom/chat/send_chat_msg', { room_id: ROOM, type: 6, cmd, extra, timestamp: Date.now() })
const names = (items: Item[] | undefined) => (items ?? []).map((i) => i.type_name)

describe('chat-room option lists per role', () => {
  // The last three columns are the expected `type_name`s of the panel commands, the room rows and
  // the member actions. `undefined` means the list is left out of the answer, while the empty
  // middle group of the temporary owner stays in place, because groups are filtered by index and
  // never dropped.
  it.each([
    ['an ordinary member', '', 0, [], undefined, undefined],
    [
      'the temporary owner',
      'tmp_manager',
      1,
      ['broadcast', 'change_room_topic', 'dian_xue_list', 'invisible', 'un_invisible', 'get_shield_list'],
      ['kick_user_list'],
      [['warning', 'dian_xue', 'jie_xue', 'shield_user', 'un_shield_user'], [], ['kick_user']],
    ],
    [
      'an administrator',
      'manager',
      1,
      ['broadcast', 'change_room_topic', 'force_clear_screen', 'dian_xue_list', 'invisible', 'un_invisible', 'show_invisible_user', 'get_shield_list'],
      ['kick_user_list', 'get_room_black_list'],
      [
        ['warning', 'dian_xue', 'jie_xue', 'shield_user', 'un_shield_user'],
        ['authorize_temp_manager', 'cancel_temp_manager', 'level_up', 'level_down', 'reward', 'punish', 'add_room_black_list'],
        ['kick_user'],
      ],
    ],
  ])('%s gets its commands and actions', async (_who, role, shown, panelCommands, roomRows, memberActions) => {
    await setRole(role)
    const answer = await config()
    // No role loses a panel group: a role without commands still gets the command group, emptied
    // and with `is_show` at 0.
    expect(answer.chat_config).toHaveLength(7)
    expect(answer.chat_config[3]!.is_show).toBe(shown)
    expect(names(answer.chat_config[3]!.data)).toEqual(panelCommands)
    // The `&&` keeps a missing list `undefined`; `names` alone would turn it into an empty array
    // and hide the difference.
    expect(answer.room_config && names(answer.room_config)).toEqual(roomRows)
    expect(answer.user_config?.map(names)).toEqual(memberActions)
  })

  it('a role holds in its own room only', async () => {
    await setRole('manager', 101)
    expect((await config(101)).user_config).toBeDefined()
    expect((await config(102)).user_config).toBeUndefined()
    const profile = (await get('/chatroom/room/get_user_info', { room_id: 101, user_id: ME })).data as { manager_tag: { val: string; alias: string } }
    expect(profile.manager_tag).toEqual({ val: 'manager', alias: '管理员' })
  })

  it('sends the phrases with the addressee marker', async () => {
    // Phrases carry `content` in place of `type_name`, so the cast has to go through `unknown`.
    const phrases = (await config()).chat_config[5]!.data as unknown as { content: string }[]
    expect(phrases).toHaveLength(33)
    expect(phrases.filter((p) => p.content.includes('<!--$OBJECT-->')).length).toBeGreaterThan(16)
  })
})

describe('chat-room panel commands', () => {
  it('refuses a command the role does not hold, and carries it out once the role holds it', async () => {
    // This needs the account to start without a role, although earlier cases set one in the same
    // room.
    expect(await command('broadcast', { message: '今晚八点盘点' })).toMatchObject({ code: 403, msg: '您没有权限执行该操作' })
    await setRole('tmp_manager')
    expect(await command('force_clear_screen')).toMatchObject({ code: 403 })
    expect(await command('broadcast', { message: '今晚八点盘点' })).toMatchObject({ code: 200 })
    expect(((await get('/chatroom/room/get_room_info', { room_id: ROOM })).data as { last_broadcast: string }).last_broadcast).toBe('今晚八点盘点')
  })

  it('a command outside the lists is carried out for anyone', async () => {
    // No handler is registered for this name, so the send route gives its general answer before
    // any gate runs.
    expect(await command('wave_hello')).toMatchObject({ code: 200, data: { message: '操作成功' } })
  })

  // The two lists wrap their rows differently, so each case brings its own function to reach them,
  // along with the one member seeded in that list and the refusal expected for a second release.
  it.each([
    ['dian_xue_list', 'jie_xue', (d: Answer['data']) => d?.list, '奶茶小周', 300505, '该用户未被点穴'],
    ['get_shield_list', 'un_shield_user', (d: Answer['data']) => (d?.data as { shielded_users: unknown }).shielded_users, '面点王阿姨', 300503, '该用户未被屏蔽'],
  ])('%s answers its members, and its row button releases one', async (list, button, rows, nickname, id, again) => {
    await setRole('manager')
    const before = rows((await command(list)).data) as { id: number; nickname: string; avatar: string }[]
    expect(before).toEqual([expect.objectContaining({ id, nickname, avatar: '' })])
    expect(await command(button, { user_id: id })).toMatchObject({ code: 200 })
    expect(rows((await command(list)).data)).toEqual([])
    expect(await command(button, { user_id: id })).toMatchObject({ code: 400, msg: again })
  })

  it('invisibility shows in the own profile and in the invisible list', async () => {
    await setRole('manager')
    const invisible = async () => ((await get('/chatroom/room/get_user_info', { room_id: ROOM, user_id: ME })).data as { is_invisible: number }).is_invisible
    const listed = async () => (((await command('show_invisible_user')).data?.data as { list: { id: number }[] }).list.map((m) => m.id))
    expect(await invisible()).toBe(0)
    expect(await command('invisible')).toMatchObject({ code: 200 })
    expect(await invisible()).toBe(1)
    // The set keeps insertion order: the seeded member comes first, then the account that has just
    // gone invisible.
    expect(await listed()).toEqual([300502, ME])
    expect(await command('un_invisible')).toMatchObject({ code: 200 })
    expect(await invisible()).toBe(0)
    expect(await listed()).toEqual([300502])
  })

  it('a forced clear reaches the room and leaves only its notice in the history; a topic is a notice too', async () => {
    await setRole('super_manager')
    const first = await listen()
    expect(await command('force_clear_screen')).toMatchObject({ code: 200 })
    expect(await command('change_room_topic', { topic: '夏季菜单怎么定价' })).toMatchObject({ code: 200 })
    expect(await command('change_room_topic', { topic: '   ' })).toMatchObject({ code: 400, msg: '话题不能为空' })
    // Frames arrive apart from the HTTP answers, so this polls. The blank topic is refused before
    // anything is announced and adds no third frame.
    await expect.poll(() => first.frames.filter((f) => f.type === 6).map((f) => f.cmd)).toEqual(['force_clear_screen', 'change_room_topic'])
    expect(first.frames.find((f) => f.cmd === 'change_room_topic')).toMatchObject({ msg: '老陈说餐饮 将话题设置为：夏季菜单怎么定价' })
    first.close()
    const again = await listen()
    // The record arrives newest first. The clear empties the seeded history before storing its own
    // notice, so just two entries remain: the clear, then the topic, read here in reverse.
    await expect.poll(() => again.frames.find((f) => f.type === 7)?.data?.map((f) => f.cmd)).toEqual(['change_room_topic', 'force_clear_screen'])
    again.close()
  })
})

type Frame = { type: number; cmd?: string; msg?: string; data?: Frame[] }

/** A connection to the room, collecting its frames. */
async function listen(): Promise<{ frames: Frame[]; close: () => void }> {
  // The address carries a ticket tied to this account and room; the handshake refuses headers that
  // name another of either.
  const url = String(((await post('/chatroom/room/get_ws', { room_id: ROOM, password: '' })).data as { ws_url: string }).ws_url)
  // The headers travel as a subprotocol token, as the app's socket sends them.
  const headers = { token: standIn.demo, room_id: String(ROOM), 't-platform': 'app', 't-device-type': 'android', password: '' }
  // A subprotocol must be a plain HTTP token, and base64url avoids the slash and padding that
  // ordinary base64 could put in it.
  const socket = new WebSocket(url, [SOCKET_HEADER_PREFIX + Buffer.from(JSON.stringify(headers)).toString('base64url')])
  const frames: Frame[] = []
  // Attached before the wait for opening, since the server sends its first frames as soon as it
  // accepts the connection.
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Frame))
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  // The record frame is sent after the socket has joined the room, so once it is here, later
  // broadcasts will reach this connection. The returned array goes on filling.
  await expect.poll(() => frames.some((f) => f.type === 7)).toBe(true)
  return { frames, close: () => socket.close() }
}
