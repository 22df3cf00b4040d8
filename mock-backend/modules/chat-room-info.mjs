// Room info and moderation in the chat-room stand-in: the longer member roster of room 101, the
// temporary owner's update applications (approved at once, so an edited title shows on the next
// read), and the moderator commands with their effects on the room, the frames its members receive
// and the points (moved through chat-room-apply.mjs, which also holds the figures the commands
// apply). A kicked or blacklisted member leaves the member list, is told over the connection and
// cannot enter or send again until taken off the kick list or the blacklist. The role gate of the
// command table (chat-room-panel.mjs) has already let a command through when it gets here.
import { ANNOUNCEMENT_MAX, movePoints, ROOM_FIGURES, TITLE_MAX } from './chat-room-apply.mjs'
import { chatRoomOf, memberCount, onlineUsers, roomCommands, roomRosters, sendChecks } from './chat-room.mjs'
import { countChars } from './fields.mjs'

const { points: POINTS, dianXueGapS: DIAN_XUE_GAP_S } = ROOM_FIGURES
const levelTitle = (level) => ROOM_FIGURES.levels[level - 1].title

/** Room 101 is a large room: more members than room info's grid shows. */
const ROSTER_101 = [
  ['王记早餐-王姐', 2, 3, '早餐店开了八年，包子馒头都是手工'],
  ['川味小馆老刘', 1, 4, ''],
  ['烘焙师阿杰', 1, 2, '做欧包和蛋糕，欢迎交流配方'],
  ['食堂采购老孙', 1, 3, ''],
  ['茶餐厅陈老板', 1, 5, '港式茶餐厅，招熟手厨师'],
  ['小龙虾季-阿东', 1, 2, ''],
  ['私房菜林姐', 2, 6, '私房菜十年，只做预约'],
  ['面馆二当家', 1, 1, ''],
  ['凉菜师傅老郑', 1, 4, ''],
  ['西点小美', 2, 2, ''],
  ['快餐连锁-赵经理', 1, 7, '连锁快餐十二家门店'],
  ['烧烤摊大飞', 1, 1, ''],
  ['粥铺老板娘', 2, 3, ''],
  ['火锅底料批发-小何', 1, 2, '底料批发，量大从优'],
  ['团餐配送周师傅', 1, 5, ''],
  ['咖啡店主理人Yoyo', 2, 1, ''],
  ['卤味铺老黄', 1, 4, ''],
  ['宴席厨师冯哥', 1, 6, '承接乡村宴席'],
  ['后厨切配小吴', 1, 1, ''],
].map(([nickname, sex, level, intro], i) => ({ id: 300601 + i, nickname, avatar: '', sex, level, level_name: levelTitle(level), intro, manager_tag: null }))
roomRosters.set(101, ROSTER_101)

const ADMINS = new Set(['super_manager', 'manager'])
const TEMP_OWNER = 'tmp_manager'

const key = (roomId, userId) => `${roomId}:${userId}`
const nowS = () => Math.floor(Date.now() / 1000)

/** This module's part of the room state: per room the kick list and the blacklist (user id → row). */
function infoOf(state) {
  state.roomInfo ??= { kickList: new Map(), blacklist: new Map(), lastSpoke: new Map(), applications: [] }
  return state.roomInfo
}

function listOf(state, which, roomId) {
  const lists = infoOf(state)[which]
  if (!lists.has(String(roomId))) lists.set(String(roomId), new Map())
  return lists.get(String(roomId))
}

/** The room refuses entry and sending to whoever stands on either list, each list with its own text. */
function syncBar(state, roomId, userId) {
  for (const [list, barred] of [['kickList', state.kicked], ['blacklist', state.blacklisted]]) {
    if (listOf(state, list, roomId).has(userId)) barred.add(key(roomId, userId))
    else barred.delete(key(roomId, userId))
  }
}

const row = (m) => ({ id: m.id, nickname: m.nickname, avatar: m.avatar ?? '' })

/**
 * The points taken as a tip words them, between `open` and `close`; nothing when nothing was taken.
 * A command that moves points words its tip from what `movePoints` actually moved, so the room's tip,
 * the count and the log (the tip is its remark) tell the same.
 */
const deducted = (moved, open, close = '') => (moved < 0 ? `${open}扣除${-moved}泡分${close}` : '')

/** Out of the room: told over the connection; the others see the count fall and a notice. */
function removeFromRoom(ctx, target, told, notice) {
  const { api, room } = ctx
  const cr = chatRoomOf(api)
  cr.tip(room, told, { extra: { kick_type: 1 }, only: target.id })
  const stillOpen = onlineUsers(room.id).has(target.id) ? 1 : 0
  cr.tip(room, '', { extra: { type: 'room_user_change', total: memberCount(room) - stillOpen } })
  cr.tip(room, notice)
}

/** A tip to the whole room. */
const notice = (ctx, msg) => chatRoomOf(ctx.api).tip(ctx.room, msg)

function moveLevel(ctx, up) {
  const { api, target, extra } = ctx
  const level = Number(extra.target_level)
  const current = Number(target.level)
  if (!Number.isInteger(level) || level < 1 || level > 10) return api.fail(400, '等级须在1到10之间')
  if (up ? level <= current : level >= current) return api.fail(400, up ? '升级后的等级须高于当前等级' : '降级后的等级须低于当前等级')
  const levelName = levelTitle(level)
  chatRoomOf(api).change(target.id, { level, level_name: levelName })
  notice(ctx, `${target.nickname} ${up ? '升级' : '降级'}为 ${level}级${levelName}`)
  return api.ok({ message: `已将 ${target.nickname} 调整为 ${level}级${levelName}` })
}

/** The commands that name a member: what each does to `target`. */
const ON_MEMBER = {
  warning: (ctx) => {
    const { api, target, extra } = ctx
    const text = String(extra.message ?? '').trim()
    if (!text) return api.fail(400, '请输入警告内容')
    notice(ctx, movePoints(api, target.id, -POINTS.warning, (moved) => `管理员警告 ${target.nickname}：${text}${deducted(moved, '（', '）')}`).words)
    return api.ok({ message: `已警告 ${target.nickname}` })
  },
  dian_xue: (ctx) => {
    const { api, state, room, target } = ctx
    if (state.dianXue.has(key(room.id, target.id))) return api.fail(400, '该用户已被点穴')
    state.dianXue.add(key(room.id, target.id))
    notice(ctx, `${target.nickname} 被点穴了，${DIAN_XUE_GAP_S}秒内只能发言一次`)
    return api.ok({ message: `已对 ${target.nickname} 点穴` })
  },
  shield_user: (ctx) => {
    const { api, state, room, target } = ctx
    if (state.shielded.has(key(room.id, target.id))) return api.fail(400, '该用户已被屏蔽')
    state.shielded.add(key(room.id, target.id))
    chatRoomOf(api).tip(room, '您已被管理员屏蔽，发言仅自己可见', { only: target.id })
    return api.ok({ message: `已屏蔽 ${target.nickname}` })
  },
  authorize_temp_manager: (ctx) => {
    const { api, room, target } = ctx
    const cr = chatRoomOf(api)
    if (cr.roleOf(room.id, target.id) === TEMP_OWNER) return api.fail(400, '该用户已是临时房主')
    cr.setRole(room.id, target.id, TEMP_OWNER)
    notice(ctx, `${target.nickname} 被授权为临时房主`)
    return api.ok({ message: `已授权 ${target.nickname} 为临时房主` })
  },
  cancel_temp_manager: (ctx) => {
    const { api, room, target } = ctx
    const cr = chatRoomOf(api)
    if (cr.roleOf(room.id, target.id) !== TEMP_OWNER) return api.fail(400, '该用户不是临时房主')
    cr.setRole(room.id, target.id, '')
    notice(ctx, `${target.nickname} 的临时房主已被取消`)
    return api.ok({ message: `已取消 ${target.nickname} 的临时房主` })
  },
  level_up: (ctx) => moveLevel(ctx, true),
  level_down: (ctx) => moveLevel(ctx, false),
  reward: (ctx) => {
    const { api, target } = ctx
    // The member hears the points as movePoints tells them; the room hears the reward.
    const { words: tip } = movePoints(api, target.id, POINTS.reward, () => `管理员奖励了 ${target.nickname} ${POINTS.reward}泡分`)
    notice(ctx, tip)
    return api.ok({ message: `已奖励 ${target.nickname} ${POINTS.reward}泡分` })
  },
  punish: (ctx) => {
    const { api, target } = ctx
    const { words: tip, moved } = movePoints(api, target.id, -POINTS.punish, (m) => `${target.nickname} 被惩罚${deducted(m, '，')}`)
    notice(ctx, tip)
    return api.ok({ message: `已惩罚 ${target.nickname}${deducted(moved, '，')}` })
  },
  add_room_black_list: (ctx) => {
    const { api, state, room, target } = ctx
    listOf(state, 'blacklist', room.id).set(target.id, row(target))
    syncBar(state, room.id, target.id)
    removeFromRoom(ctx, target, '您已被管理员加入本群黑名单', `${target.nickname} 已被加入本群黑名单`)
    return api.ok({ message: `已将 ${target.nickname} 加入黑名单` })
  },
  remove_room_black_list: (ctx) => {
    const { api, state, room, target } = ctx
    if (!listOf(state, 'blacklist', room.id).delete(target.id)) return api.fail(400, '该用户不在黑名单中')
    syncBar(state, room.id, target.id)
    return api.ok({ message: `已将 ${target.nickname} 移出黑名单` })
  },
  kick_user: (ctx) => {
    const { api, state, room, target } = ctx
    listOf(state, 'kickList', room.id).set(target.id, row(target))
    syncBar(state, room.id, target.id)
    removeFromRoom(ctx, target, '您已被管理员移出群聊', `${target.nickname} 已被移出群聊`)
    return api.ok({ message: `已将 ${target.nickname} 踢出本群聊` })
  },
  un_kick_user: (ctx) => {
    const { api, state, room, target } = ctx
    if (!listOf(state, 'kickList', room.id).delete(target.id)) return api.fail(400, '该用户不在踢出列表中')
    syncBar(state, room.id, target.id)
    return api.ok({ message: `已将 ${target.nickname} 移出踢出列表` })
  },
}

/** Commands that name the member under `target_uid`; the others name it `user_id`. */
const BY_TARGET_UID = new Set(['authorize_temp_manager', 'cancel_temp_manager', 'level_up', 'level_down', 'reward', 'punish', 'add_room_black_list', 'remove_room_black_list'])
/** Taking a member off a list acts on no one in the room, administrators included. */
const OFF_A_LIST = new Set(['un_kick_user', 'remove_room_black_list'])

function onMember(cmd, act) {
  return (ctx) => {
    const { api, room, uid, extra } = ctx
    const cr = chatRoomOf(api)
    const targetId = Number(extra[BY_TARGET_UID.has(cmd) ? 'target_uid' : 'user_id'])
    if (!Number.isInteger(targetId) || targetId <= 0) return api.fail(400, '请选择要操作的用户')
    if (targetId === uid) return api.fail(400, '不能对自己执行该操作')
    if (!OFF_A_LIST.has(cmd) && ADMINS.has(cr.roleOf(room.id, targetId))) return api.fail(403, '不能对管理员执行该操作')
    return act({ ...ctx, target: cr.memberOf(targetId) })
  }
}

for (const [cmd, act] of Object.entries(ON_MEMBER)) roomCommands.set(cmd, onMember(cmd, act))
roomCommands.set('kick_user_list', (ctx) => ctx.api.ok({ list: [...listOf(ctx.state, 'kickList', ctx.room.id).values()] }))
roomCommands.set('get_room_black_list', (ctx) => ctx.api.ok({ data: { blacklist: [...listOf(ctx.state, 'blacklist', ctx.room.id).values()] } }))

// A member under 点穴 speaks once per DIAN_XUE_GAP_S; a shielded member's messages reach only themselves.
sendChecks.push(({ state, room, uid }) => {
  const k = key(room.id, uid)
  if (state.dianXue.has(k)) {
    const spoke = infoOf(state).lastSpoke
    if (nowS() - (spoke.get(k) ?? 0) < DIAN_XUE_GAP_S) return { refuse: { code: 400, msg: `您已被点穴，${DIAN_XUE_GAP_S}秒内只能发言一次`, data: null } }
    spoke.set(k, nowS())
  }
  return state.shielded.has(k) ? { only: uid } : null
})

export function register(api) {
  const cr = () => chatRoomOf(api)

  /** The temporary owner's change of name and announcement; the stand-in approves it at once. */
  api.route('POST', '/chatroom/room/apply/submit_update_apply', (req) => {
    const uid = api.userOf(req)
    if (uid === null) return { code: 401, msg: '请先登录', data: null, error_code: 999 }
    const form = req.body?.room_info ?? {}
    const room = cr().roomOf(form.id)
    if (!room) return { code: 404, msg: '', message: '群聊不存在或已解散', data: null }
    if (cr().roleOf(room.id, uid) !== TEMP_OWNER) return { code: 403, msg: '', message: '只有临时房主可以修改群聊信息', data: null }
    const title = String(form.title ?? '')
    const announcement = String(form.announcement ?? '')
    if (title.trim() === '') return api.fail(400, '请填写群聊名称')
    if (countChars(title) > TITLE_MAX) return api.fail(400, '群聊名称不能超过10个字')
    if (countChars(announcement) > ANNOUNCEMENT_MAX) return api.fail(400, '群聊公告不能超过100个字')
    const what = title !== room.title ? '群聊名称' : announcement !== room.announcement ? '群聊公告' : ''
    const applications = infoOf(cr().state).applications
    applications.push({ id: applications.length + 1, room_id: room.id, user_id: Number(uid), title, announcement, status: 2, create_time: nowS() })
    room.title = title
    room.announcement = announcement
    if (what) cr().tip(room, `临时房主修改了${what}`)
    return api.ok(null, '修改成功')
  })
}
