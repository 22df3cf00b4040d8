// Chat-room area of the stand-in backend: the room list, the chat-room profiles, the room's record
// and members, the socket address per entry, sending (each accepted message is stored and goes to
// every connection of the room as a frame), and the room's WebSocket, which checks its five headers
// and answers "PING" with "PONG". An approved creation application opens a room of its own
// (`openRoom`, called by chat-room-apply.mjs), listed beside the seeded ones. Tests steer it through
// POST /chatroom/__mock/*: drop sockets, stop the PONGs, refuse connections, kick or mute a member,
// push any frame. Commands (type-6 messages) go through `roomCommands`, which the room's other
// modules fill (chat-room-*.mjs). An account's time with a room open is timed here and paid in
// points as the points module says (`presencePay`, chat-room-apply.mjs).
import { randomUUID } from 'node:crypto'
import { onAccountDeleted, originOf, removeWhere } from './core.mjs'
import { readSocketHeaders } from './device.mjs'

const WS_PATH = '/chatroom/ws'
const HISTORY_SIZE = 120
// What a member may send: text, voice, a picture or sticker, a video, a command. Tips (1) and bodiless
// rows (5) are the room's own: one sent by a member would reach every client as the room speaking.
const MEMBER_SENT_TYPES = new Set([0, 2, 3, 4, 6])

const SAMPLE_MEMBERS = [
  { id: 300501, nickname: '群管家小佩', avatar: '', sex: 2, level: 9, level_name: '掌门', manager_tag: { val: 'super_manager', alias: '群主' } },
  { id: 300502, nickname: '李师傅-杭帮菜', avatar: '', sex: 1, level: 5, level_name: '主厨', manager_tag: null },
  { id: 300503, nickname: '面点王阿姨', avatar: '', sex: 2, level: 4, level_name: '大厨', manager_tag: null },
  { id: 300504, nickname: '火锅店老赵', avatar: '', sex: 1, level: 3, level_name: '掌勺', manager_tag: { val: 'tmp_manager', alias: '临时房主' } },
  { id: 300505, nickname: '奶茶小周', avatar: '', sex: 0, level: 2, level_name: '帮厨', manager_tag: null },
]

const ACCOUNT_PROFILES = {
  100231: { nickname: '老陈说餐饮', avatar: '', sex: 1, intro: '杭州开了两家面馆，欢迎交流', level: 3, level_name: '掌勺', score: 128, manager_tag: null },
  100232: { nickname: '晓燕烘焙', avatar: '', sex: 2, intro: '', level: 1, level_name: '学徒', score: 5, manager_tag: null },
  100233: { nickname: '海峰火锅', avatar: '', sex: 1, intro: '火锅底料自己炒', level: 2, level_name: '帮厨', score: 40, manager_tag: null },
}

const LINES = [
  '今天早市的青菜又涨价了，大家进货都去哪个市场？',
  '勾庄那边的批发市场还行，早上五点去最新鲜',
  '有没有做外卖的老板，满减活动到底划不划算？',
  '满30减8我们试过，单量上来了但利润薄',
  '求推荐靠谱的油烟净化设备，环保检查要来了',
  '我们店上个月换的，回头私信你品牌',
  '后厨招两个切配，包吃住，月休四天，有意向的联系我',
  '面点师傅现在工资行情多少？',
  '杭州这边熟手七八千吧，看店的规模',
  '周末客流比平时多一倍，人手根本不够',
  '可以试试找小时工，高峰两小时就行',
  '新店装修要注意排烟管道，别像我返工两次',
  '大家收银系统用哪家的？想换一个',
  '做团购的注意核销时间，别被平台扣分',
  '今天试了新菜，酸菜鱼加了点藤椒，客人反应不错',
  '藤椒放多了会苦，少量就行',
  '冻库电费一个月多少？我们感觉太费电了',
  '晚上十点以后开启节能模式能省不少',
  '明天有食品安全培训，记得带健康证',
  '收到，谢谢群主提醒',
]

const ROOMS = [
  { id: 101, title: '杭州餐饮老板交流群', sub_title: '杭州餐饮人的家', icon: '', password: '', now_member: 268, max_member: 1000, announcement: '本群只聊餐饮经营，禁止发广告，违者移出群聊。', last_broadcast: '', seeded: HISTORY_SIZE },
  { id: 102, title: '厨师技术交流群', sub_title: '切配炒煮，有问必答', icon: '', password: '', now_member: 153, max_member: 500, announcement: '', last_broadcast: '本周六下午三点线上分享：高汤的熬制', seeded: 12 },
  { id: 103, title: '餐饮创业VIP群', sub_title: '凭邀请密码入群', icon: '', password: '火锅 & 串串=88', now_member: 36, max_member: 200, announcement: '', last_broadcast: '', seeded: 6 },
  { id: 104, title: '后厨招聘求职互助群', sub_title: '招人找活都在这', icon: '', password: '', now_member: 412, max_member: 1000, announcement: '', last_broadcast: '', seeded: 0 },
]

function senderOf(member) {
  return {
    id: member.id,
    user_id: member.id,
    nickname: member.nickname,
    avatar: member.avatar ?? '',
    sex: member.sex ?? 0,
    level: member.level ?? 1,
    level_name: member.level_name ?? '',
    manager_tag: member.manager_tag ?? null,
  }
}

function seedHistory(room, state) {
  const out = []
  const start = Math.floor(Date.now() / 1000) - room.seeded * 97
  for (let i = 0; i < room.seeded; i++) {
    const member = SAMPLE_MEMBERS[i % SAMPLE_MEMBERS.length]
    out.push({
      type: 0,
      msg: `${LINES[i % LINES.length]}`,
      url: '',
      at: [],
      extra: {},
      effect: null,
      timestamp: start + i * 97,
      room_id: room.id,
      from: senderOf(member),
      msg_id: ++state.seq,
    })
  }
  return out
}

const ROLE_ALIASES = { super_manager: '群主', manager: '管理员', tmp_manager: '临时房主' }
/** The role of the member who applied for a room. */
const OWNER_ROLE = 'super_manager'

/** What a room opened on an application starts with besides its name and announcement. */
const OPENED_ROOM = { sub_title: '', icon: '', password: '', now_member: 0, max_member: 500, last_broadcast: '' }

/**
 * Why a member may neither enter a room nor send to it, and what each refusal says: the blacklist
 * lasts until the member is taken off it, a kick only a while, so the two must not read alike.
 */
const BARS = [
  ['blacklisted', { entry: '您已被加入本群黑名单，无法进入', send: '您已被加入本群黑名单，无法发言' }],
  ['kicked', { entry: '您已被移出该群聊，暂时无法进入', send: '您已被移出该群聊' }],
]

/** The bar a member stands under in a room, or null. */
function barOf(state, roomId, uid) {
  return BARS.find(([set]) => state[set].has(`${roomId}:${uid}`))?.[1] ?? null
}

/** The area's state; other chat-room modules reach the rooms and profiles through it. */
export function roomState(api) {
  return api.state('chat-room', () => {
    const state = { seq: 900000, tickets: new Map(), kicked: new Set(), blacklisted: new Set(), muted: new Set(), silent: new Set(), refuse: 0, profiles: new Map() }
    // Per member and room ("room:user"): the role set by a test or a command, invisibility, 点穴, shielding.
    Object.assign(state, { roles: new Map(), invisible: new Set(), dianXue: new Set(), shielded: new Set() })
    // Per member (user id): what commands changed of the record (level, points).
    state.memberChanges = new Map()
    // The samples are the seeded rooms' regulars; a room opened on an application has its owner instead.
    state.rooms = ROOMS.map((r) => ({ ...r, regulars: SAMPLE_MEMBERS, owner: null, history: [] }))
    // A room's id is never given again once its room has closed: what the room's modules keep per
    // room id must not pass to a later room.
    state.lastRoomId = Math.max(...ROOMS.map((r) => r.id))
    for (const room of state.rooms) room.history = seedHistory(room, state)
    for (const [id, p] of Object.entries(ACCOUNT_PROFILES)) state.profiles.set(Number(id), { ...p })
    for (const [roomId, seed] of Object.entries(api.fixture('chat-room-config').seed)) {
      for (const uid of seed.dian_xue) state.dianXue.add(`${roomId}:${uid}`)
      for (const uid of seed.shielded) state.shielded.add(`${roomId}:${uid}`)
      for (const uid of seed.invisible) state.invisible.add(`${roomId}:${uid}`)
    }
    return state
  })
}

/**
 * Opens the room of an approved application: in the room list for everyone, as the seeded rooms are,
 * with the applicant as its owner and, until others enter, its only member. Answers the room.
 */
export function openRoom(api, { title, announcement, owner }) {
  const state = roomState(api)
  const id = ++state.lastRoomId
  const room = { ...OPENED_ROOM, id, title, announcement, regulars: [], owner: Number(owner), history: [] }
  state.rooms.push(room)
  setRole(state, id, room.owner, OWNER_ROLE)
  return room
}

/** Sets a member's role in a room, the one `roleOf` reads before the member's own tag. */
function setRole(state, roomId, uid, role) {
  state.roles.set(`${roomId}:${uid}`, String(role ?? ''))
}

/** A member's role in a room: the one set for the room, else the tag the member carries everywhere. */
function roleOf(state, roomId, uid) {
  const set = state.roles.get(`${roomId}:${uid}`)
  if (set !== undefined) return set
  const sample = SAMPLE_MEMBERS.find((m) => m.id === Number(uid))
  return (sample ?? profileOf(state, uid)).manager_tag?.val ?? ''
}

function tagOf(state, roomId, uid) {
  const val = roleOf(state, roomId, uid)
  return val ? { val, alias: ROLE_ALIASES[val] ?? '' } : null
}

/**
 * Commands of type-6 messages: `cmd` → handler(ctx) giving the answer. ctx: `api`, `state`, `room`,
 * `uid` and `role` of the sender, `from` (the sender as frames carry it), `extra`, `timestamp`, `cmd`.
 */
export const roomCommands = new Map()
/** Checks (ctx) → boolean a command passes before its handler runs. */
export const commandGates = []
/** Members some rooms hold beyond the samples and those online: room id → records, filled by the room's other modules. */
export const roomRosters = new Map()
/**
 * Checks of a message that is not a command, ({state, room, uid, body}) → null to let it through,
 * {refuse: answer} to refuse it, or {only: user id} to deliver it to that member alone.
 */
export const sendChecks = []

/** A member's record: a sample or a room's roster, else the account's chat-room profile; with what commands changed. */
function memberRecord(state, uid) {
  const id = Number(uid)
  const known = [...SAMPLE_MEMBERS, ...[...roomRosters.values()].flat()].find((m) => m.id === id)
  return { ...(known ?? { id, ...profileOf(state, id) }), ...(state.memberChanges.get(id) ?? {}) }
}

/** A change of a member's record (level, points); an account's own chat-room profile changes with it. */
function changeMember(state, uid, fields) {
  const id = Number(uid)
  state.memberChanges.set(id, { ...(state.memberChanges.get(id) ?? {}), ...fields })
  const profile = state.profiles.get(id)
  if (profile) Object.assign(profile, fields)
}

/** The room state and its helpers, for the room's other modules. */
export function chatRoomOf(api) {
  const state = roomState(api)
  return {
    state,
    roomOf: (id) => state.rooms.find((r) => String(r.id) === String(id)) ?? null,
    memberOf: (uid) => memberRecord(state, uid),
    change: (uid, fields) => changeMember(state, uid, fields),
    roleOf: (roomId, uid) => roleOf(state, roomId, uid),
    tagOf: (roomId, uid) => tagOf(state, roomId, uid),
    setRole: (roomId, uid, role) => setRole(state, roomId, uid, role),
    sendAll,
    /** Sends a tip to the room, or to one member (`only`). */
    tip: (room, msg, { extra = {}, only = null } = {}) => sendAll(room.id, tipFrame(room, msg, extra), only),
    /** Sends a tip to a member in every room they have open. */
    tipMember: (uid, msg, extra = {}) => {
      for (const room of state.rooms) if (onlineUsers(room.id).has(Number(uid))) sendAll(room.id, tipFrame(room, msg, extra), uid)
    },
    senderOf,
    nextId: () => ++state.seq,
  }
}

/** Open sockets: room id → Set of {socket, userId}. Kept outside the resettable state (reset closes them). */
const open = new Map()

/**
 * What time in the rooms earns, set by the points module (chat-room-apply.mjs): `earn(api, uid)` once
 * for every `everyMs` of an account's presence.
 */
export const presencePay = { everyMs: 0, earn: null }

/**
 * Presence timers: user id → interval. An account is present while any of its sockets to any room is
 * open, and earns once per full period of that, however many rooms or sockets it holds: the timer
 * starts with its first socket and stops with its last, so a period cut short earns nothing and
 * coming back starts a new one. Kept outside the resettable state, as the sockets are.
 */
const presence = new Map()

/** A socket on its way out (closing) no longer counts. */
function accountOnline(uid) {
  return [...open.values()].some((set) => [...set].some((m) => Number(m.userId) === Number(uid) && m.socket.readyState === 1))
}

/** Times an account's presence afresh: called as it opens a socket with none other open. */
function startPresence(api, uid) {
  stopPresence(uid)
  if (!presencePay.earn || !(presencePay.everyMs > 0)) return
  // A socket already closing stays in its room until its close event, which may come after a tick:
  // the tick asks again rather than pay for a presence that has ended.
  const timer = setInterval(() => {
    if (accountOnline(uid)) presencePay.earn(api, uid)
    else stopPresence(uid)
  }, presencePay.everyMs)
  timer.unref?.()
  presence.set(uid, timer)
}

function stopPresence(uid) {
  clearInterval(presence.get(uid))
  presence.delete(uid)
}

function members(roomId) {
  const key = String(roomId)
  if (!open.has(key)) open.set(key, new Set())
  return open.get(key)
}

/** A tip of the room (type 1): a line the room itself says, kept out of the history. */
function tipFrame(room, msg, extra = {}) {
  return { type: 1, msg, extra, timestamp: Math.floor(Date.now() / 1000), room_id: room.id }
}

function sendAll(roomId, frame, only = null) {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  for (const m of members(roomId)) {
    if (only !== null && Number(m.userId) !== Number(only)) continue
    if (m.socket.readyState === 1) m.socket.send(text)
  }
}

/** A user's chat-room profile, created on first use. */
export function profileOf(state, userId) {
  const id = Number(userId)
  if (!state.profiles.has(id)) {
    state.profiles.set(id, { nickname: `餐饮人${String(id).slice(-4)}`, avatar: '', sex: 0, intro: '', level: 1, level_name: '学徒', score: 0, manager_tag: null })
  }
  return state.profiles.get(id)
}

export function onlineUsers(roomId) {
  return new Set([...members(roomId)].map((m) => Number(m.userId)))
}

/** The accounts a room has present: its owner (of a room opened on an application), online or not, and those online. */
function presentIds(room) {
  return new Set([...(room.owner === null ? [] : [room.owner]), ...onlineUsers(room.id)])
}

/** The members a room counts: those it holds offline, and those present. */
export function memberCount(room) {
  return room.now_member + presentIds(room).size
}

const fail = (api, code, message) => ({ code, msg: '', message, data: null })

export function register(api, core) {
  const st = () => roomState(api)
  const roomOf = (id) => st().rooms.find((r) => String(r.id) === String(id)) ?? null
  const user = (req) => api.userOf(req)
  const EXPIRED = { code: 401, msg: '请先登录', data: null, error_code: 999 }

  core?.onReset?.(() => {
    for (const set of open.values()) for (const m of set) m.socket.terminate?.()
    open.clear()
    for (const uid of [...presence.keys()]) stopPresence(uid)
  })

  // A deleted account leaves every room: its sockets close and its messages leave the records. The
  // rooms it owns close with it, everyone's sockets to them first.
  onAccountDeleted(api, (userId) => {
    for (const room of st().rooms.filter((r) => r.owner === userId)) for (const m of members(room.id)) m.socket.terminate?.()
    removeWhere(st().rooms, (room) => room.owner === userId)
    for (const set of open.values()) for (const m of set) if (Number(m.userId) === userId) m.socket.terminate?.()
    for (const room of st().rooms) removeWhere(room.history, (frame) => Number(frame.from?.id) === userId)
  })

  api.route('GET', '/chatroom/room/list', (req) => {
    if (user(req) === null) return EXPIRED
    return api.ok(
      st().rooms.map((r) => ({ id: r.id, title: r.title, sub_title: r.sub_title, now_member: memberCount(r), icon: r.icon, need_password: r.password ? 1 : 0 })),
    )
  })

  api.route('GET', '/chatroom/user/get_info', (req) => {
    const uid = user(req)
    if (uid === null) return EXPIRED
    const p = profileOf(st(), uid)
    return api.ok({ nickname: p.nickname, avatar: p.avatar, sex: p.sex, intro: p.intro, level_name: p.level_name, score: p.score })
  })

  api.route('POST', '/chatroom/room/get_ws', (req) => {
    const uid = user(req)
    if (uid === null) return EXPIRED
    const room = roomOf(req.body?.room_id)
    if (!room) return fail(api, 404, '群聊不存在或已解散')
    const bar = barOf(st(), room.id, uid)
    if (bar) return fail(api, 403, bar.entry)
    if (room.password && String(req.body?.password ?? '') !== room.password) return fail(api, 401, '群聊密码错误，请重新输入')
    const ticket = randomUUID()
    st().tickets.set(ticket, { roomId: room.id, userId: Number(uid) })
    return api.ok({ ws_url: `${originOf(req).replace(/^http/, 'ws')}${WS_PATH}?ticket=${ticket}` })
  })

  api.route('GET', '/chatroom/room/get_room_info', (req) => {
    if (user(req) === null) return EXPIRED
    const room = roomOf(req.query.room_id)
    if (!room) return fail(api, 404, '群聊不存在或已解散')
    return api.ok({
      title: room.title,
      sub_title: room.sub_title,
      max_member: room.max_member,
      announcement: room.announcement,
      last_broadcast: room.last_broadcast,
      now_member: memberCount(room),
    })
  })

  api.route('GET', '/chatroom/room/get_room_user_list', (req) => {
    const uid = user(req)
    if (uid === null) return EXPIRED
    const room = roomOf(req.query.room_id)
    if (!room) return fail(api, 404, '群聊不存在或已解散')
    const online = [...presentIds(room)].map((id) => ({ id, ...profileOf(st(), id) }))
    // A removed member is no longer one.
    const list = [...room.regulars, ...(roomRosters.get(room.id) ?? []), ...online]
      .filter((m) => barOf(st(), room.id, m.id) === null)
      .map((m) => ({ id: m.id, nickname: m.nickname, avatar: m.avatar, manager_tag: tagOf(st(), room.id, m.id) }))
    const me = { id: Number(uid), ...profileOf(st(), uid) }
    return api.ok({ list, me: { id: me.id, nickname: me.nickname, avatar: me.avatar, manager_tag: tagOf(st(), room.id, me.id) ?? { val: '', alias: '' } } })
  })

  api.route('GET', '/chatroom/room/get_user_info', (req) => {
    if (user(req) === null) return EXPIRED
    const id = Number(req.query.user_id)
    const p = memberRecord(st(), id)
    const key = `${req.query.room_id}:${id}`
    return api.ok({
      id,
      nickname: p.nickname,
      avatar: p.avatar,
      sex: p.sex,
      level: p.level,
      level_name: p.level_name,
      manager_tag: tagOf(st(), req.query.room_id, id) ?? { val: '', alias: '' },
      is_invisible: st().invisible.has(key) ? 1 : 0,
      intro: p.intro ?? '',
      is_dian_xue: st().dianXue.has(key) ? 1 : 0,
      is_shield: st().shielded.has(key) ? 1 : 0,
    })
  })

  api.route('POST', '/chatroom/chat/send_chat_msg', (req) => {
    const uid = user(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    const room = roomOf(body.room_id)
    if (!room) return api.fail(404, '群聊不存在或已解散')
    const bar = barOf(st(), room.id, uid)
    if (bar) return api.fail(403, bar.send)
    if (st().muted.has(`${room.id}:${uid}`)) return api.fail(400, '您已被禁言，暂时不能发言')
    const type = Number(body.type)
    if (!MEMBER_SENT_TYPES.has(type)) return api.fail(400, '消息类型不正确')
    if (type === 0 && String(body.msg ?? '').trim() === '') return api.fail(400, '不能发送空白消息')
    let only = null
    for (const check of type === 6 ? [] : sendChecks) {
      const verdict = check({ state: st(), room, uid: Number(uid), body })
      if (verdict?.refuse) return verdict.refuse
      if (verdict?.only !== undefined) only = verdict.only
    }
    const from = senderOf({ id: Number(uid), ...profileOf(st(), uid), manager_tag: tagOf(st(), room.id, uid) })
    const timestamp = Math.floor(Number(body.timestamp) / 1000) || Math.floor(Date.now() / 1000)
    if (type === 6) {
      const cmd = String(body.cmd ?? '')
      const extra = body.extra && typeof body.extra === 'object' && !Array.isArray(body.extra) ? body.extra : {}
      const handler = roomCommands.get(cmd)
      if (!handler) return api.ok({ message: '操作成功' })
      // What a command acts on; every gate must let it through first (the sender's role).
      const ctx = { api, state: st(), room, uid: Number(uid), role: roleOf(st(), room.id, uid), from, extra, timestamp, cmd }
      if (!commandGates.every((gate) => gate(ctx))) return api.fail(403, '您没有权限执行该操作')
      return handler(ctx)
    }
    const frame = {
      type,
      msg: String(body.msg ?? ''),
      url: String(body.url ?? ''),
      at: Array.isArray(body.at) ? body.at : [],
      extra: body.extra && typeof body.extra === 'object' ? body.extra : {},
      effect: body.effect ?? null,
      timestamp,
      room_id: room.id,
      from,
      msg_id: ++st().seq,
    }
    // A message only its sender sees is not the room's.
    if (only === null) {
      room.history.push(frame)
      if (room.history.length > 1000) room.history.shift()
    }
    sendAll(room.id, frame, only)
    return api.ok({ msg_id: frame.msg_id })
  })

  // ---- test controls ----
  api.route('POST', '/chatroom/__mock/drop', (req) => {
    const uid = req.body?.user_id
    let dropped = 0
    for (const set of open.values()) {
      for (const m of set) {
        if (uid !== undefined && Number(m.userId) !== Number(uid)) continue
        m.socket.terminate()
        dropped += 1
      }
    }
    return api.ok({ dropped })
  })
  api.route('POST', '/chatroom/__mock/pong', (req) => {
    const uid = Number(req.body?.user_id)
    if (req.body?.answer === false) st().silent.add(uid)
    else st().silent.delete(uid)
    return api.ok(null)
  })
  api.route('POST', '/chatroom/__mock/refuse', (req) => {
    st().refuse = Number(req.body?.count ?? 0)
    return api.ok(null)
  })
  api.route('POST', '/chatroom/__mock/kick', (req) => {
    const { room_id: roomId, user_id: uid } = req.body ?? {}
    st().kicked.add(`${roomId}:${uid}`)
    sendAll(roomId, { type: 1, msg: String(req.body?.msg ?? '您已被管理员移出群聊'), extra: { kick_type: 1 }, timestamp: Math.floor(Date.now() / 1000), room_id: Number(roomId) }, uid)
    return api.ok(null)
  })
  api.route('POST', '/chatroom/__mock/mute', (req) => {
    const key = `${req.body?.room_id}:${req.body?.user_id}`
    if (req.body?.muted === false) st().muted.delete(key)
    else st().muted.add(key)
    return api.ok(null)
  })
  /** Any frame to a room's sockets (or one member's); `store` keeps it in the history with an id. */
  api.route('POST', '/chatroom/__mock/frame', (req) => {
    const { room_id: roomId, frame, user_id: uid, store } = req.body ?? {}
    const room = roomOf(roomId)
    const out = typeof frame === 'string' ? frame : { ...frame }
    if (store && room && typeof out === 'object') {
      out.msg_id = ++st().seq
      room.history.push(out)
    }
    sendAll(roomId, out, uid ?? null)
    return api.ok({ msg_id: typeof out === 'object' ? (out.msg_id ?? null) : null })
  })
  /** `count` texts of sample members spread evenly over `ms`, as a busy room sends them (the benchmark's burst). */
  api.route('POST', '/chatroom/__mock/burst', async (req) => {
    const roomId = Number(req.body?.room_id)
    const count = Math.max(0, Number(req.body?.count ?? 0))
    const ms = Math.max(0, Number(req.body?.ms ?? 0))
    const room = roomOf(roomId)
    if (!room) return api.fail(404, '群聊不存在或已解散')
    const ticks = Math.max(1, Math.min(count, Math.floor(ms / 10)))
    let sent = 0
    for (let t = 0; t < ticks; t++) {
      const upTo = Math.round(((t + 1) * count) / ticks)
      for (; sent < upTo; sent++) {
        const member = SAMPLE_MEMBERS[sent % SAMPLE_MEMBERS.length]
        const frame = { type: 0, msg: `${LINES[sent % LINES.length]}（${sent + 1}）`, url: '', at: [], extra: {}, effect: null, timestamp: Math.floor(Date.now() / 1000), room_id: roomId, from: senderOf(member), msg_id: ++st().seq }
        sendAll(roomId, frame)
      }
      if (t < ticks - 1) await new Promise((r) => setTimeout(r, ms / ticks))
    }
    return api.ok({ sent })
  })
  api.route('GET', '/chatroom/__mock/sockets', (req) => api.ok({ open: [...members(req.query.room_id)].filter((m) => m.socket.readyState === 1).map((m) => m.userId) }))

  // ---- the room's connection ----
  api.ws(
    WS_PATH,
    (socket, req) => {
      const ticket = st().tickets.get(String(req.query?.ticket ?? ''))
      const room = roomOf(ticket.roomId)
      const entry = { socket, userId: ticket.userId }
      const set = members(room.id)
      const arriving = !accountOnline(ticket.userId)
      set.add(entry)
      if (arriving) startPresence(api, ticket.userId)
      const profile = profileOf(st(), ticket.userId)
      const from = senderOf({ id: ticket.userId, ...profile })
      socket.send(JSON.stringify({ type: 1, msg: '', extra: { type: 'connected' }, room_id: room.id }))
      socket.send(JSON.stringify({ type: 7, room_id: room.id, data: room.history.slice(-HISTORY_SIZE).reverse() }))
      const joined = JSON.stringify({ ...tipFrame(room, `${profile.nickname} 进入群聊`, { type: 'user_join_room' }), from })
      for (const m of set) {
        if (m === entry || m.socket.readyState !== 1) continue
        m.socket.send(joined)
      }
      sendAll(room.id, tipFrame(room, '', { type: 'room_user_change', total: memberCount(room) }))
      socket.on('message', (raw, isBinary) => {
        if (isBinary) return
        if (raw.toString('utf8') === 'PING' && !st().silent.has(Number(ticket.userId))) socket.send('PONG')
      })
      socket.on('close', () => {
        set.delete(entry)
        if (!accountOnline(ticket.userId)) stopPresence(ticket.userId)
        // Once a member's last connection to the room has closed, the others see them go and the count fall.
        if (onlineUsers(room.id).has(Number(ticket.userId))) return
        sendAll(room.id, { ...tipFrame(room, '', { type: 'user_quit_room' }), from })
        sendAll(room.id, tipFrame(room, '', { type: 'room_user_change', total: memberCount(room) }))
      })
    },
    (req) => {
      const state = st()
      if (state.refuse > 0) {
        state.refuse -= 1
        return { status: 503, reason: 'Service Unavailable' }
      }
      const ticket = state.tickets.get(String(req.query?.ticket ?? ''))
      if (!ticket) return { status: 403, reason: 'Forbidden' }
      const headers = readSocketHeaders(req)
      const room = roomOf(headers.room_id)
      const ok =
        Number(api.tokens.get(headers.token)) === ticket.userId &&
        room !== null &&
        room.id === ticket.roomId &&
        Boolean(headers['t-platform']) &&
        (headers['t-device-type'] === 'android' || headers['t-device-type'] === 'ios') &&
        'password' in headers &&
        (!room.password || headers.password === room.password) &&
        barOf(state, room.id, ticket.userId) === null
      return ok ? true : { status: 401, reason: 'Unauthorized' }
    },
  )
}
