// The room's option lists per member and room (`get_user_config`: the panel, the room-info rows and
// the member actions a role may use) and the panel's commands: broadcast, topic, forced clear, the
// 点穴, invisible and shielded lists with their row buttons, invisibility. A command the sender's
// role does not hold is refused. Tests set a member's role with POST /chatroom/__mock/role.
import { chatRoomOf, commandGates, roomCommands } from './chat-room.mjs'

const FIXTURE = 'chat-room-config'
const COMMAND_GROUP = 3

/** Roles as the configuration names them: administrators, the temporary owner, everyone else. */
const ruleName = (role) => (role === 'super_manager' || role === 'manager' ? 'manager' : role === 'tmp_manager' ? 'tmp_manager' : 'member')

const pick = (items, allowed) => (allowed === '*' ? items : items.filter((item) => allowed.includes(item.type_name)))

/** The three lists of a role; a list the role has no part in is left out of the answer. */
export function configFor(fixture, role) {
  const rule = fixture.roles[ruleName(role)]
  const chat = structuredClone(fixture.panel)
  const commands = chat[COMMAND_GROUP]
  commands.data = pick(commands.data, rule.commands)
  if (!commands.data.length) commands.is_show = 0
  const answer = { chat_config: chat }
  if (rule.room_config) answer.room_config = pick(structuredClone(fixture.room_config), rule.room_config)
  if (rule.user_config) {
    answer.user_config = structuredClone(fixture.user_config).map((group, i) => (rule.user_config === '*' ? group : pick(group, rule.user_config[i] ?? [])))
  }
  return answer
}

/** Every command a role may send: its lists' commands and the row buttons of its list commands. */
export function commandsOf(fixture, role) {
  const config = configFor(fixture, role)
  const names = [
    ...(config.chat_config[COMMAND_GROUP].data ?? []),
    ...(config.room_config ?? []),
    ...(config.user_config ?? []).flat(),
  ].map((item) => item.type_name)
  for (const [list, button] of Object.entries(fixture.row_buttons)) if (names.includes(list)) names.push(button)
  return new Set(names)
}

const key = (room, uid) => `${room.id}:${uid}`

// Commands and the gate are the process's (the table is); each acts only on the ctx it is given.
commandGates.push((ctx) => {
  const fixture = ctx.api.fixture(FIXTURE)
  return !commandsOf(fixture, 'manager').has(ctx.cmd) || commandsOf(fixture, ctx.role).has(ctx.cmd)
})

function rowsOf(ctx, set) {
  const cr = chatRoomOf(ctx.api)
  return [...set]
    .filter((k) => k.startsWith(`${ctx.room.id}:`))
    .map((k) => {
      const m = cr.memberOf(k.slice(k.indexOf(':') + 1))
      return { id: m.id, avatar: m.avatar ?? '', nickname: m.nickname, level: m.level ?? 1, level_name: m.level_name ?? '' }
    })
}

/** A command frame that lists as a notice, to the whole room and kept in its history. */
function announce(ctx, msg, extra = {}) {
  const cr = chatRoomOf(ctx.api)
  const frame = { type: 6, cmd: ctx.cmd, msg, extra, timestamp: ctx.timestamp, room_id: ctx.room.id, from: ctx.from, msg_id: cr.nextId() }
  ctx.room.history.push(frame)
  cr.sendAll(ctx.room.id, frame)
}

/**
 * Taking a member off the 点穴 or the shielded set. Each release is told as its command was: 点穴
 * to the room, shielding to the member alone (the room never learnt of it).
 */
const release = (setName, missing, done, told) => (ctx) => {
  const set = ctx.state[setName]
  const uid = Number(ctx.extra.user_id)
  const k = key(ctx.room, uid)
  if (!set.has(k)) return ctx.api.fail(400, missing)
  set.delete(k)
  told(ctx, chatRoomOf(ctx.api).memberOf(uid))
  return ctx.api.ok({ message: done })
}

const commands = {
  broadcast: (ctx) => {
    const text = String(ctx.extra.message ?? '')
    if (text.trim() === '') return ctx.api.fail(400, '广播内容不能为空')
    ctx.room.last_broadcast = text
    chatRoomOf(ctx.api).sendAll(ctx.room.id, { type: 6, cmd: 'broadcast', extra: { message: text }, timestamp: ctx.timestamp, room_id: ctx.room.id, from: ctx.from })
    return ctx.api.ok({ message: '广播已发送' })
  },
  change_room_topic: (ctx) => {
    const topic = String(ctx.extra.topic ?? '')
    if (topic.trim() === '') return ctx.api.fail(400, '话题不能为空')
    ctx.room.topic = topic
    announce(ctx, `${ctx.from.nickname} 将话题设置为：${topic}`, { topic })
    return ctx.api.ok({ message: '话题已设置' })
  },
  force_clear_screen: (ctx) => {
    // Everyone's records go: the room's history keeps only the notice of the clear.
    ctx.room.history = []
    announce(ctx, `${ctx.from.nickname} 清空了所有人的聊天记录`)
    return ctx.api.ok({ message: '已强制清屏' })
  },
  dian_xue_list: (ctx) => ctx.api.ok({ list: rowsOf(ctx, ctx.state.dianXue) }),
  show_invisible_user: (ctx) => ctx.api.ok({ data: { list: rowsOf(ctx, ctx.state.invisible) } }),
  get_shield_list: (ctx) => ctx.api.ok({ data: { shielded_users: rowsOf(ctx, ctx.state.shielded) } }),
  invisible: (ctx) => {
    ctx.state.invisible.add(key(ctx.room, ctx.uid))
    return ctx.api.ok({ message: '已开启隐身' })
  },
  un_invisible: (ctx) => {
    ctx.state.invisible.delete(key(ctx.room, ctx.uid))
    return ctx.api.ok({ message: '已关闭隐身' })
  },
  jie_xue: release('dianXue', '该用户未被点穴', '已解除点穴', (ctx, m) => chatRoomOf(ctx.api).tip(ctx.room, `${m.nickname} 被解穴了，可以正常发言了`)),
  un_shield_user: release('shielded', '该用户未被屏蔽', '已解除屏蔽', (ctx, m) => chatRoomOf(ctx.api).tip(ctx.room, '您已被管理员解除屏蔽，发言所有人可见', { only: m.id })),
}
for (const [cmd, handler] of Object.entries(commands)) roomCommands.set(cmd, handler)

export function register(api) {
  const cr = () => chatRoomOf(api)
  const fixture = () => api.fixture(FIXTURE)

  api.route('GET', '/chatroom/room/get_user_config', (req) => {
    const uid = api.userOf(req)
    if (uid === null) return { code: 401, msg: '请先登录', data: null, error_code: 999 }
    const room = cr().roomOf(req.query.room_id)
    if (!room) return { code: 404, msg: '', message: '群聊不存在或已解散', data: null }
    return api.ok(configFor(fixture(), cr().roleOf(room.id, uid)))
  })

  /** A member's role in a room: "super_manager", "manager", "tmp_manager" or "" (an ordinary member). */
  api.route('POST', '/chatroom/__mock/role', (req) => {
    const { room_id: roomId, user_id: uid, role } = req.body ?? {}
    cr().setRole(roomId, uid, role)
    return api.ok(null)
  })
}
