// Chat-room area, around the rooms: room-creation applications (one standing application per user;
// an approved one opens the applicant's room, a refused one may be followed by a new one), the
// default announcement, the points (`movePoints`, the one way they move: earned by time in the rooms
// and moved by the room's commands, each change a row of the points log and the level raised as
// they pass its threshold), the rules tables with the figures those apply, and saving the chat-room
// profile that the room list and the rooms show.
// Only an account with an agent level (the agent area keeps it) may apply. Applications go to the
// review desk (core.mjs); tests also review one with
// POST /chatroom/__mock/review_apply {user_id, status}.
import { chatRoomOf, openRoom, presencePay, profileOf, roomState } from './chat-room.mjs'
import { dateMinute } from './clock.mjs'
import { countChars } from './fields.mjs'
import { reviewWithNotice } from './notice-store.mjs'

/** 0 under review, 1 approved (the room exists): both still stand; 2 refused, 3 withdrawn. */
const STANDING = new Set([0, 1])
const PAGE_SIZE_MAX = 500
/** A room's name and announcement limits, at its creation and at its temporary owner's change alike. */
export const TITLE_MAX = 10
export const ANNOUNCEMENT_MAX = 100
const INTRO_MAX = 500
const NICKNAME_MAX = 20

const REFUSAL = '群名称与已有群聊重复'
const NEEDS_AGENT = '必须先成为初级代理，才可以创建群聊'

const DEFAULT_ANNOUNCEMENT = '欢迎加入本群！本群为本地餐饮同行交流群，请文明发言，禁止发布广告、拉票和违规信息，违者移出群聊。'

/** Points: 1 every 5 minutes online. */
const SCORE_INFO = { every: 5, get_score: 1 }
const ONLINE_REMARK = '在线时长奖励'

/**
 * What the moderators' commands move and what the levels are called: the rules tables below state
 * them and the commands (chat-room-info.mjs) apply them, so the two cannot drift apart.
 */
export const ROOM_FIGURES = {
  /** Points a warning deducts, a reward adds and a punishment deducts. */
  points: { warning: 10, reward: 20, punish: 20 },
  /** Seconds a member under 点穴 waits between two messages. */
  dianXueGapS: 10,
  /** The levels, level 1 first: the title and the points it takes. */
  levels: [
    { title: '学徒', score: 0 },
    { title: '帮厨', score: 30 },
    { title: '掌勺', score: 100 },
    { title: '大厨', score: 300 },
    { title: '主厨', score: 600 },
    { title: '厨师长', score: 1000 },
    { title: '行政总厨', score: 2000 },
    { title: '名厨', score: 4000 },
    { title: '掌门', score: 8000 },
    { title: '宗师', score: 15000 },
  ],
}

const LEVELS = ROOM_FIGURES.levels.map(({ title, score }, i) => ({ level: i + 1, title, score }))

const price = (use_score, min_level, free_level) => ({ use_score, min_level, free_level })

const COMMANDS = [
  { title: '警告', value: price(5, 3, 8) },
  { title: '点穴', value: price(20, 4, 9) },
  { title: '解穴', value: price(0, 4, 4) },
  { title: '屏蔽', value: price(10, 3, 8) },
  { title: '踢人', value: price(50, 6, 9) },
  { title: '消息广播', value: price(30, 5, 9) },
  { title: '设置话题', value: price(10, 4, 8) },
  { title: '强制清屏', value: price(40, 7, 10) },
  { title: '隐身', value: price(15, 5, 9) },
  { title: '授权临时房主', value: null },
]

const EFFECTS = [
  { title: '粗体字', value: price(1, 1, 3) },
  { title: '斜体字', value: price(1, 1, 3) },
  { title: '滚动字', value: price(2, 2, 5) },
  { title: '飞舞字', value: price(3, 3, 6) },
  { title: '按钮字', value: price(2, 2, 5) },
  { title: '滚动按钮', value: price(3, 3, 6) },
  { title: '发大字', value: price(2, 2, 5) },
  { title: '滚动大字', value: price(4, 3, 7) },
  { title: '上下滚动', value: price(3, 3, 6) },
  { title: '飞舞按钮', value: price(4, 4, 7) },
  { title: '上下按钮', value: price(4, 4, 7) },
  { title: '窗口地震', value: null },
]

const SYSTEM = [
  { title: '初始泡分', desc: '新用户首次进入群聊时的泡分', value: 0 },
  { title: '在线奖励', desc: `每${SCORE_INFO.every}分钟在线自动增加的泡分`, value: SCORE_INFO.get_score },
  { title: '每日在线上限', desc: '每天在线最多可获得的泡分', value: 288 },
  { title: '警告扣分', desc: '被警告一次扣除的泡分', value: ROOM_FIGURES.points.warning },
  { title: '群主奖励', desc: '被群主奖励一次增加的泡分', value: ROOM_FIGURES.points.reward },
  { title: '群主惩罚', desc: '被群主惩罚一次扣除的泡分', value: ROOM_FIGURES.points.punish },
  { title: '点穴间隔', desc: '被点穴后两次发言的最短间隔（秒）', value: ROOM_FIGURES.dianXueGapS },
  { title: '踢出时长', desc: '被踢出后不能再进入本群的时间（分钟）', value: 60 },
  { title: '发言间隔', desc: '两次发言的最短间隔（秒）', value: 2 },
  { title: '泡分清零', desc: null, value: null },
]

/** Besides the online points, now and then a moderator's action or a paid command. */
const EVENTS = [
  [ROOM_FIGURES.points.reward, '群主奖励：积极解答同行问题'],
  [-ROOM_FIGURES.points.warning, '被警告：发布与餐饮无关的广告'],
  [-2, '使用特效：发大字'],
  [-20, '使用功能：点穴'],
  [-ROOM_FIGURES.points.punish, '群主惩罚：刷屏'],
  [-1, '使用特效：粗体字'],
]

/** `count` changes, newest first, 5 minutes apart while online, with the nights off. */
function seedLog(count, seed) {
  const out = []
  let t = Date.now() - 3 * 60 * 1000
  for (let i = 0; i < count; i++) {
    const event = (i * 7 + seed) % 53 === 0 ? EVENTS[(i + seed) % EVENTS.length] : null
    out.push(event ? { num: event[0], time: dateMinute(t), remark: event[1] } : { num: SCORE_INFO.get_score, time: dateMinute(t), remark: ONLINE_REMARK })
    t -= (i + 1) % 96 === 0 ? 10 * 3600 * 1000 : SCORE_INFO.every * 60 * 1000
  }
  return out
}

const SEEDED_LOGS = { 100231: 1234, 100233: 36 }

/** 王海峰 applied once for a 火锅 room and was refused. */
const SEEDED_APPLIES = {
  100233: { id: 7, status: 2, title: '火锅同行群', announcement: '火锅店老板交流食材和底料', create_time: '2026-12-20 10:12:00', remark: '群名称与已有群聊重复' },
}

function applyState(api) {
  return api.state('chat-room-apply', () => {
    const applies = new Map(Object.entries(SEEDED_APPLIES).map(([uid, a]) => [Number(uid), { ...a }]))
    return { seq: 20, applies, logs: new Map() }
  })
}

function logOf(state, uid) {
  if (!state.logs.has(uid)) state.logs.set(uid, seedLog(SEEDED_LOGS[uid] ?? 0, uid % 11))
  return state.logs.get(uid)
}

/** The level a count of points reaches: the highest whose threshold it has passed. */
const levelAt = (points) => LEVELS.findLast((l) => points >= l.score) ?? LEVELS[0]

/**
 * The one way a member's points move, for time online and the room's commands alike: by `delta`,
 * never below 0, so a deduction takes at most what the member holds. Points that pass a level's
 * threshold raise the member to that level, unless a moderator has set them above it; points never
 * lower a level, so one a moderator lowered stands until the points pass the next threshold.
 * `told(moved)` words the change from what actually moved, and heads its row at the top of the log;
 * a move of nothing leaves no row. Points gained reach the member in each room they have open as the
 * "score" tip, which the room shows as a pop. Answers the words and what moved.
 */
export function movePoints(api, uid, delta, told) {
  const cr = chatRoomOf(api)
  const member = cr.memberOf(uid)
  const before = Number(member.score ?? 0)
  const after = Math.max(0, before + delta)
  const moved = after - before
  const words = told(moved)
  if (moved === 0) return { words, moved }
  const reached = levelAt(after)
  const raised = reached.level > levelAt(before).level && reached.level > Number(member.level ?? 1)
  cr.change(member.id, { score: after, ...(raised ? { level: reached.level, level_name: reached.title } : {}) })
  logOf(applyState(api), member.id).unshift({ num: moved, time: dateMinute(), remark: words })
  if (moved > 0) cr.tipMember(member.id, '', { type: 'score', score: moved })
  return { words, moved }
}

// Time in the rooms earns SCORE_INFO.get_score once every SCORE_INFO.every minutes of an account's
// presence, however many rooms or sockets it holds (the room module times it).
Object.assign(presencePay, { everyMs: SCORE_INFO.every * 60 * 1000, earn: (api, uid) => movePoints(api, uid, SCORE_INFO.get_score, () => ONLINE_REMARK) })

/**
 * Settles an application under review. Approved, its room opens with the applicant as owner, so the
 * approval brings what it announces; refused, the reason stands and a new application may follow.
 * False when the application no longer stands under review.
 */
function settle(api, uid, apply, { approved, reason = REFUSAL }) {
  if (applyState(api).applies.get(uid) !== apply || apply.status !== 0) return false
  apply.status = approved ? 1 : 2
  apply.remark = approved ? '' : reason
  if (approved) openRoom(api, { title: apply.title, announcement: apply.announcement, owner: uid })
}

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function register(api, core) {
  const st = () => applyState(api)
  const EXPIRED = { code: 401, msg: '请先登录', data: null, error_code: 999 }
  const signedIn = (req) => {
    const uid = api.userOf(req)
    return uid === null ? null : Number(uid)
  }
  // The account's agent level as the agent area answers the room list's check, a junior level just
  // paid for included; '' without one.
  const agentLevel = (req) => String(core.routes.get('POST /app/team/get_agent_info')?.({ ...req, body: {} })?.data?.currentAgentInfo?.name ?? '')

  api.route('GET', '/chatroom/room/apply/get_apply_info', (req) => {
    const uid = signedIn(req)
    if (uid === null) return EXPIRED
    // Only creation applications (type 0) live here.
    if (String(req.query.type ?? '0') !== '0') return api.ok({ id: 0, status: 0 })
    const apply = st().applies.get(uid)
    if (!apply) return api.ok({ id: 0, status: 0 })
    return api.ok({ id: apply.id, status: apply.status, room_info: { title: apply.title, announcement: apply.announcement }, create_time: apply.create_time, remark: apply.remark ?? '' })
  })

  api.route('GET', '/chatroom/room/apply/get_default_param', (req) => {
    if (signedIn(req) === null) return EXPIRED
    return api.ok({ announcement: DEFAULT_ANNOUNCEMENT })
  })

  api.route('POST', '/chatroom/room/apply/submit_create_apply', (req) => {
    const uid = signedIn(req)
    if (uid === null) return EXPIRED
    if (agentLevel(req) === '') return api.fail(400, NEEDS_AGENT)
    const info = req.body?.room_info ?? {}
    const title = text(info.title)
    const announcement = text(info.announcement)
    if (title.trim() === '') return api.fail(400, '请输入群聊名称')
    if (countChars(title) > TITLE_MAX) return api.fail(400, '群聊名称不得超过10个汉字')
    if (countChars(announcement) > ANNOUNCEMENT_MAX) return api.fail(400, '群聊公告不得超过100个字')
    const standing = st().applies.get(uid)
    if (standing && STANDING.has(standing.status)) return api.fail(400, '一个用户只能创建一个群聊')
    const apply = { id: ++st().seq, status: 0, title, announcement, create_time: `${dateMinute()}:00`, remark: '' }
    st().applies.set(uid, apply)
    reviewWithNotice(api, {
      kind: 'room_apply',
      owner: uid,
      refusal: REFUSAL,
      notice: ({ approved, reason }) =>
        approved
          ? { title: '建群申请已通过', content: `您申请创建的群聊（${title}）已审核通过。` }
          : { title: '建群申请未通过', content: `您申请创建的群聊（${title}）未通过审核，原因：${reason}` },
      decide: (verdict) => settle(api, uid, apply, verdict),
    })
    return api.ok(null, '提交成功')
  })

  api.route('GET', '/chatroom/user/score_logs', (req) => {
    const uid = signedIn(req)
    if (uid === null) return EXPIRED
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number(req.query.page_size) || 15))
    const page = Math.max(1, Number(req.query.page) || 1)
    const log = logOf(st(), uid)
    const lastPage = Math.ceil(log.length / size)
    return api.ok({
      page_info: { current_page: page, per_page: size, total: log.length, last_page: lastPage, data: log.slice((page - 1) * size, page * size) },
      get_score_info: { ...SCORE_INFO },
    })
  })

  api.route('GET', '/chatroom/rules', (req) => {
    if (signedIn(req) === null) return EXPIRED
    return api.ok({ levels: LEVELS, commands: COMMANDS, effect: EFFECTS, system: SYSTEM })
  })

  api.route('POST', '/chatroom/user/save_info', (req) => {
    const uid = signedIn(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    const nickname = text(body.nickname)
    const avatar = text(body.avatar)
    const intro = text(body.intro)
    const sex = Number(text(body.sex))
    if (nickname.trim() === '') return api.fail(400, '请输入昵称')
    if (countChars(nickname) > NICKNAME_MAX) return api.fail(400, '昵称不得超过20个字')
    if (!/^https?:\/\//.test(avatar)) return api.fail(400, '请设置头像')
    if (countChars(intro) > INTRO_MAX) return api.fail(400, '个人简介不得超过500个字')
    if (![0, 1, 2].includes(sex)) return api.fail(400, '性别选择有误')
    Object.assign(profileOf(roomState(api), uid), { nickname, avatar, intro, sex })
    return api.ok(null, '修改成功')
  })

  api.route('POST', '/chatroom/__mock/review_apply', (req) => {
    const uid = Number(req.body?.user_id)
    const apply = st().applies.get(uid)
    if (!apply) return api.fail(404, '没有申请')
    const status = Number(req.body?.status ?? 2)
    // A verdict on one under review settles it as the desk would; any other status is only set.
    if (apply.status === 0 && (status === 1 || status === 2)) settle(api, uid, apply, { approved: status === 1 })
    else apply.status = status
    return api.ok({ id: apply.id, status: apply.status })
  })
}
