// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { useStandIn, type Answer } from '../test-kit'
import { SOCKET_HEADER_PREFIX } from './device.mjs'

const standIn = useStandIn()
/** 老陈说餐饮, the moderator of these tests, and 王海峰, an ordinary member. */
const ME = 100231
/**
 * Starts at level 2 with 40 points, figures that many expected values below are worked out from.
 */
const OTHER = 100233
/** A fresh account, whose points start at 0. */
const NEWCOMER = 1
/**
 * The seeded large room, whose roster is extended by the rows in chat-room-info.mjs.
 */
const ROOM = 101
/**
 * Sign-in tokens by user id. `NEWCOMER` is merely a key in here, not the account's real id, so
 * tests that name the fresh account in a command first read its id from the member list's `me`.
 */
const tokens: Record<number, string> = {}

/**
 * The frame types met here are 0 for a member's message, 1 for a tip and 7 for the history batch,
 * whose rows lie in `data`. What a tip means to the client is told by `extra`.
 */
type Frame = { type: number; msg?: string; extra?: Record<string, unknown>; data?: Frame[] }
type Member = { id: number; nickname: string; manager_tag: { val: string } | null }

// `OTHER` signs in anew and `ME` is made a manager before each test, since the role gate would
// otherwise turn the commands away. A test that needs another role sets it over this one.
beforeEach(async () => {
  tokens[ME] = standIn.demo
  tokens[OTHER] = await standIn.signIn('15967130022')
  await setRole('manager')
})

/** A call as one of the two members. */
const post = (path: string, body: unknown = {}, as = ME): Promise<Answer> => standIn.post(path, body, tokens[as] ?? '')
/**
 * An account without a stored token calls with an empty one, so a forgotten sign-in shows as a
 * failed answer and not as a call by the demo account.
 */
const get = (path: string, query: Record<string, unknown>, as = ME): Promise<Answer> => standIn.get(path, query, tokens[as] ?? '')
/**
 * Goes through a mock route that assigns a role directly, which lets a test set up any role
 * without needing a member entitled to grant it.
 */
const setRole = (role: string, uid = ME, room = ROOM) => post('/chatroom/__mock/role', { room_id: room, user_id: uid, role })
/**
 * Commands travel over the ordinary send route as type 6. Which key in `extra` names the member
 * depends on the command: `user_id` for some, `target_uid` for others.
 */
const command = (cmd: string, extra: Record<string, unknown> = {}, as = ME) => post('/chatroom/chat/send_chat_msg', { room_id: ROOM, type: 6, cmd, extra, timestamp: Date.now() }, as)
const say = (msg: string, as = OTHER) => post('/chatroom/chat/send_chat_msg', { room_id: ROOM, type: 0, msg, url: '', at: [], timestamp: Date.now() }, as)
const memberIds = async () => ((await get('/chatroom/room/get_room_user_list', { room_id: ROOM })).data!.list as Member[]).map((m) => m.id)
/**
 * Read as `ME`, so it shows the member as the moderator sees them on the card, not as the member
 * sees their own profile.
 */
const profile = async (uid: number) => (await get('/chatroom/room/get_user_info', { room_id: ROOM, user_id: uid })).data as Record<string, unknown>
const enter = (as = OTHER, room = ROOM) => post('/chatroom/room/get_ws', { room_id: room, password: '' }, as)

/** A member's connection to the room, collecting its frames. */
async function listen(as: number, room = ROOM): Promise<{ frames: Frame[]; close: () => void }> {
  // Entry comes first, because it is `get_ws` that hands out the address to connect to. For a
  // barred member there is no data here, so `listen` fails at this point.
  const url = String(((await enter(as, room)).data as { ws_url: string }).ws_url)
  const headers = { token: tokens[as], room_id: String(room), 't-platform': 'app', 't-device-type': 'android', password: '' }
  // The connection details travel as a WebSocket subprotocol. That field allows a limited set of
  // characters, which is why the JSON is encoded as base64url: it brings no slash and no padding
  // sign.
  const socket = new WebSocket(url, [SOCKET_HEADER_PREFIX + Buffer.from(JSON.stringify(headers)).toString('base64url')])
  const frames: Frame[] = []
  // Attached before waiting for the connection to open, so frames the server sends right after the
  // handshake are not lost.
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Frame))
  // Rejecting on `error` makes a failed connection fail the test at once instead of leaving it
  // waiting for `open` until the timeout.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  // The history batch marks the member as having entered. Returning earlier would let a test act
  // before the room had taken the connection in.
  await expect.poll(() => frames.some((f) => f.type === 7)).toBe(true)
  return { frames, close: () => socket.close() }
}
/**
 * Tips with an empty text are dropped: changes of the member count come as such tips, and would
 * otherwise mix with the sentences the room is shown.
 */
const tips = (frames: Frame[]) => frames.filter((f) => f.type === 1 && f.msg).map((f) => f.msg)

describe('the room as room info reads it', () => {
  it('room 101 holds more members than the grid shows, each once', async () => {
    const ids = await memberIds()
    expect(ids.length).toBeGreaterThan(20)
    // A set drops duplicates, so equal sizes prove that no id is given both by the extra roster
    // and by the other members of the room.
    expect(new Set(ids).size).toBe(ids.length)
    // Ids of the extra roster count up from 300601, so 300610 is its tenth row. Its level 2 is
    // turned into the title 帮厨 from the shared level table.
    expect(await profile(300610)).toMatchObject({ nickname: '西点小美', level: 2, level_name: '帮厨', is_dian_xue: 0 })
  })

  it('an update application is the temporary owner’s, checked, and shows on the next read', async () => {
    // `form` is spread last, so a case can override the room id or the announcement as well as the
    // title.
    const apply = (form: Record<string, unknown>) => post('/chatroom/room/apply/submit_update_apply', { room_info: { id: ROOM, announcement: '本群只聊餐饮经营', ...form } })
    // `ME` is a manager at this point and is still refused: the route asks for the temporary
    // owner's role exactly, not for that role or a higher one.
    expect(await apply({ title: '杭州老板群' })).toMatchObject({ code: 403, message: '只有临时房主可以修改群聊信息' })
    await setRole('tmp_manager')
    expect(await apply({ title: '  ' })).toMatchObject({ code: 400, msg: '请填写群聊名称' })
    // This title has 11 characters and the next one 10, so the pair fixes the limit as inclusive.
    // The title of spaces above is refused earlier, by the check for an empty name.
    expect(await apply({ title: '杭州餐饮老板交流群十一' })).toMatchObject({ code: 400, msg: '群聊名称不能超过10个字' })
    expect(await apply({ title: '杭州餐饮老板交流群十' })).toMatchObject({ code: 200 })
    // The change is read back through room info and then through the room list, which must agree
    // since the approval takes effect on the room itself.
    expect((await get('/chatroom/room/get_room_info', { room_id: ROOM })).data).toMatchObject({ title: '杭州餐饮老板交流群十', announcement: '本群只聊餐饮经营' })
    expect(((await get('/chatroom/room/list', {})).data as unknown as { id: number; title: string }[]).find((r) => r.id === ROOM)?.title).toBe('杭州餐饮老板交流群十')
  })
})

describe('the member count the room is told', () => {
  // Collects the counts in the order they were told, so a test can check the whole course or just
  // the latest with `at(-1)`.
  const totals = (frames: Frame[]) => frames.filter((f) => f.extra?.type === 'room_user_change').map((f) => Number(f.extra?.total))
  const listed = async (room: number) => ((await get('/chatroom/room/list', {})).data as unknown as { id: number; now_member: number }[]).find((r) => r.id === room)?.now_member

  it('of a room opened on an application counts its owner once, online or not, and each member who enters', async () => {
    await post('/chatroom/room/apply/submit_create_apply', { room_info: { title: '西湖面馆群', announcement: '' } })
    await post('/chatroom/__mock/review_apply', { user_id: ME, status: 1 })
    const room = ((await get('/chatroom/room/list', {})).data as unknown as { id: number; title: string }[]).find((r) => r.title === '西湖面馆群')!.id
    expect(await listed(room)).toBe(1)
    const mine = await listen(ME, room)
    // The owner's own entry is announced with a total of 1, not 2: they were already counted as a
    // member before connecting.
    await expect.poll(() => totals(mine.frames)).toEqual([1])
    expect(await listed(room)).toBe(1)
    const theirs = await listen(OTHER, room)
    await expect.poll(() => totals(mine.frames).at(-1)).toBe(2)
    expect(((await get('/chatroom/room/get_room_user_list', { room_id: room })).data!.list as Member[]).map((m) => m.id)).toEqual([ME, OTHER])
    theirs.close()
    mine.close()
    // With both connections closed the count comes back to 1 and not 0, because the owner stays a
    // member of the room while offline. Polling is needed as closing takes effect later.
    await expect.poll(() => listed(room)).toBe(1)
  })

  it('rises when a member comes in and falls when they leave', async () => {
    const mine = await listen(ME)
    await expect.poll(() => totals(mine.frames).length).toBe(1)
    // The total with `ME` alone connected serves as the base. The test then checks for a change of
    // one, so it does not depend on how many members the room is seeded with.
    const [alone] = totals(mine.frames)
    const theirs = await listen(OTHER)
    await expect.poll(() => totals(mine.frames).at(-1)).toBe(alone + 1)
    theirs.close()
    await expect.poll(() => totals(mine.frames).at(-1)).toBe(alone)
    expect(mine.frames.some((f) => f.extra?.type === 'user_quit_room')).toBe(true)
    mine.close()
  })
})

describe('a room opened on an application', () => {
  const rooms = async () => (await get('/chatroom/room/list', {})).data as unknown as { id: number; title: string }[]
  /** Applies for a room as `as`, approved at once; answers its id. */
  async function opened(title: string, as: number) {
    // Submitting leaves the application pending; the mock review that follows approves it with
    // status 1, and only then can the room be found in the list. The lookup is by title, so titles
    // must differ within a test.
    await post('/chatroom/room/apply/submit_create_apply', { room_info: { title, announcement: '' } }, as)
    await post('/chatroom/__mock/review_apply', { user_id: as, status: 1 })
    return (await rooms()).find((r) => r.title === title)!.id
  }
  const openSockets = async (room: number) => (await get('/chatroom/__mock/sockets', { room_id: room })).data!.open as number[]

  it('closes with its owner\'s account: out of every list, its members\' sockets closed, and its id never given to a later room', async () => {
    const room = await opened('海峰火锅群', OTHER)
    const mine = await listen(ME, room)
    const theirs = await listen(OTHER, room)
    // Both connections must be seen open first. Otherwise the empty list expected at the end could
    // be met without anything having been closed.
    await expect.poll(() => openSockets(room)).toHaveLength(2)
    // The owner bars a member; the bar is of this room alone.
    expect((await post('/chatroom/chat/send_chat_msg', { room_id: room, type: 6, cmd: 'add_room_black_list', extra: { target_uid: ME }, timestamp: Date.now() }, OTHER)).code).toBe(200)

    // Closing an account takes two steps: the ticket fetched here has to be handed to the
    // cancelling call.
    const ticket = (await post('/app/user/get_cancel_ticket', {}, OTHER)).data?.ticket
    expect((await post('/app/user/cancel_account', { ticket }, OTHER)).code).toBe(200)

    // Exact equality with the seeded ids shows that the closed room is gone and that no other room
    // was taken along with it.
    expect((await rooms()).map((r) => r.id)).toEqual([101, 102, 103, 104])
    expect(await get('/chatroom/room/get_room_info', { room_id: room })).toMatchObject({ code: 404, message: '群聊不存在或已解散' })
    expect(await enter(ME, room)).toMatchObject({ code: 404 })
    // The sockets are closed by the room's end, not by the test: `mine` and `theirs` are closed by
    // hand further down.
    await expect.poll(() => openSockets(room)).toEqual([])

    // The next room opened starts clear of what was kept for the closed one.
    const mineNow = await opened('西湖面馆群', ME)
    // `ME` stood on the closed room's blacklist. The lists are kept by room id, so a later room
    // that took over the old id along with its list would answer 403 here.
    expect(await enter(ME, mineNow)).toMatchObject({ code: 200 })
    mine.close()
    theirs.close()
  })
})

describe('removing members', () => {
  it.each([
    ['kick_user', 'kick_user_list', 'un_kick_user', 'user_id', 'user_id', (d: Answer['data']) => d?.list, '您已被管理员移出群聊', '您已被移出该群聊，暂时无法进入'],
    ['add_room_black_list', 'get_room_black_list', 'remove_room_black_list', 'target_uid', 'target_uid', (d: Answer['data']) => (d?.data as { blacklist: unknown }).blacklist, '您已被管理员加入本群黑名单', '您已被加入本群黑名单，无法进入'],
  ])('%s takes the member out, tells them, lists them in %s, and %s lets them back in', async (cmd, list, undo, key, undoKey, rows, told, refused) => {
    const mine = await listen(ME)
    const theirs = await listen(OTHER)
    // The key comes from the table because the two commands name the member differently: `user_id`
    // for the kick, `target_uid` for the blacklist.
    expect(await command(cmd, { [key]: OTHER })).toMatchObject({ code: 200 })
    await expect.poll(() => theirs.frames.find((f) => f.extra?.kick_type === 1)?.msg).toBe(told)
    await expect.poll(() => mine.frames.some((f) => f.extra?.type === 'room_user_change')).toBe(true)
    // The tip with `kick_type` is sent to the removed member alone. If it reached the others,
    // their clients would take themselves for removed.
    expect(mine.frames.some((f) => f.extra?.kick_type)).toBe(false)
    expect(await memberIds()).not.toContain(OTHER)
    // `rows` hides that the two lists are wrapped differently, one under `list` and the other
    // under `data.blacklist`. A row keeps just id, nickname and avatar, with an empty string for a
    // missing avatar.
    expect(rows((await command(list)).data)).toEqual([{ id: OTHER, nickname: '海峰火锅', avatar: '' }])
    expect(await enter()).toMatchObject({ code: 403, message: refused })
    expect(await say('我还能说话吗')).toMatchObject({ code: 403 })
    expect(await command(undo, { [undoKey]: OTHER })).toMatchObject({ code: 200, data: { message: expect.stringContaining('海峰火锅') } })
    expect(rows((await command(list)).data)).toEqual([])
    // Undoing twice is refused, since deleting from the list then finds no entry. It tells the
    // moderator that the member was not on it.
    expect(await command(undo, { [undoKey]: OTHER })).toMatchObject({ code: 400 })
    expect(await enter()).toMatchObject({ code: 200 })
    mine.close()
    theirs.close()
  })

  // Both lists are checked again after every change to either, so taking a member off one must not
  // lift the bar of the other. The steps below remove them in one order and then in the other.
  it('a member on both lists stays out until taken off both, told of the blacklist while on it', async () => {
    await command('kick_user', { user_id: OTHER })
    await command('add_room_black_list', { target_uid: OTHER })
    expect(await enter()).toMatchObject({ code: 403, message: '您已被加入本群黑名单，无法进入' })
    await command('remove_room_black_list', { target_uid: OTHER })
    // Off the blacklist but still on the kick list: the refusal stays and its text changes to that
    // of the kick.
    expect(await enter()).toMatchObject({ code: 403, message: '您已被移出该群聊，暂时无法进入' })
    await command('add_room_black_list', { target_uid: OTHER })
    // The opposite order: the kick is lifted while the blacklist entry stands, so the member is
    // still refused, now with the blacklist's text.
    await command('un_kick_user', { user_id: OTHER })
    expect(await enter()).toMatchObject({ code: 403, message: '您已被加入本群黑名单，无法进入' })
    await command('remove_room_black_list', { target_uid: OTHER })
    expect(await enter()).toMatchObject({ code: 200 })
  })
})

describe('what a member may send', () => {
  it.each([
    ['a tip that would remove everyone', { type: 1, msg: '您已被管理员移出群聊', extra: { kick_type: 1 } }],
    ['a tip that would set the member count', { type: 1, msg: '', extra: { type: 'room_user_change', total: 1 } }],
    ['a row without body', { type: 5, msg: '' }],
    ['a history batch', { type: 7, data: [] }],
    ['no type', { msg: '你好' }],
  ])('%s is refused and reaches nobody', async (_name, message) => {
    const theirs = await listen(ME)
    // Marks where the frames of this test begin, so history and entry notices received on
    // connecting are left out of the comparison.
    const before = theirs.frames.length
    expect(await post('/chatroom/chat/send_chat_msg', { room_id: ROOM, timestamp: Date.now(), ...message }, OTHER)).toMatchObject({ code: 400, msg: '消息类型不正确' })
    // A valid message is sent after the refused one. Once it has arrived and is the only new
    // frame, the refused message cannot merely be late.
    await say('在吗')
    await expect.poll(() => theirs.frames.slice(before).map((f) => f.msg)).toEqual(['在吗'])
    theirs.close()
  })
})

describe('moderator commands', () => {
  it.each([
    ['kick_user', { target_uid: OTHER }, 400, '请选择要操作的用户'],
    ['reward', { user_id: OTHER }, 400, '请选择要操作的用户'],
    ['punish', { target_uid: ME }, 400, '不能对自己执行该操作'],
    ['dian_xue', { user_id: 300501 }, 403, '不能对管理员执行该操作'],
    ['level_up', { target_uid: 300502, target_level: 5 }, 400, '升级后的等级须高于当前等级'],
    ['level_down', { target_uid: 300502, target_level: 0 }, 400, '等级须在1到10之间'],
    ['warning', { user_id: 300502, message: '  ' }, 400, '请输入警告内容'],
  ])('%s with %j is refused: %i %s', async (cmd, extra, code, msg) => {
    // The first two cases give the id under the other command's key, which reads as no number at
    // all. Level 0 fails the range check before it is compared with the current level, and a
    // warning of spaces counts as empty.
    expect(await command(cmd, extra)).toMatchObject({ code, msg })
  })

  it('an ordinary member may send none of them; a temporary owner only their own', async () => {
    // This text belongs to the role gate, which answers before the command looks at its target.
    // `ME` being a manager is therefore not what refuses it here.
    expect(await command('kick_user', { user_id: ME }, OTHER)).toMatchObject({ code: 403, msg: '您没有权限执行该操作' })
    await setRole('tmp_manager', OTHER)
    expect(await command('reward', { target_uid: 300502 }, OTHER)).toMatchObject({ code: 403 })
    // The same account that may not reward may kick, so the gate decides per command and not by
    // role alone.
    expect(await command('kick_user', { user_id: 300502 }, OTHER)).toMatchObject({ code: 200 })
  })

  it('点穴 shows on the member and lets them speak once per 10 s; 解穴 lifts it', async () => {
    expect(await command('dian_xue', { user_id: OTHER })).toMatchObject({ code: 200, data: { message: '已对 海峰火锅 点穴' } })
    expect(await profile(OTHER)).toMatchObject({ is_dian_xue: 1 })
    // A second 点穴 is refused instead of renewing the first, so a repeated command cannot pass for
    // a new one.
    expect(await command('dian_xue', { user_id: OTHER })).toMatchObject({ code: 400 })
    // The first message passes because no earlier time is on record, which counts as long ago.
    // Sending it records the time that the next message is measured against.
    expect(await say('第一句')).toMatchObject({ code: 200 })
    expect(await say('第二句')).toMatchObject({ code: 400, msg: '您已被点穴，10秒内只能发言一次' })
    expect(await command('jie_xue', { user_id: OTHER })).toMatchObject({ code: 200 })
    expect(await profile(OTHER)).toMatchObject({ is_dian_xue: 0 })
    // Accepted although the 10 seconds have not passed: the gap is looked at only while the member
    // is under 点穴, whatever time is on record.
    expect(await say('第二句')).toMatchObject({ code: 200 })
  })

  it('a shielded member’s messages reach only themselves and stay out of the history', async () => {
    const mine = await listen(ME)
    const theirs = await listen(OTHER)
    expect(await command('shield_user', { user_id: OTHER })).toMatchObject({ code: 200 })
    expect(await profile(OTHER)).toMatchObject({ is_shield: 1 })
    await say('有人看得到吗')
    // The sender still receives their own message and gets no error, so from their side the
    // sending looks as usual.
    await expect.poll(() => theirs.frames.some((f) => f.msg === '有人看得到吗')).toBe(true)
    await command('un_shield_user', { user_id: OTHER })
    await say('现在呢')
    // The later message acts as a marker. Once it has reached `ME`, the earlier one would have
    // arrived too, which makes its absence below meaningful.
    await expect.poll(() => mine.frames.some((f) => f.msg === '现在呢')).toBe(true)
    expect(mine.frames.some((f) => f.msg === '有人看得到吗')).toBe(false)
    mine.close()
    theirs.close()
  })

  it('temporary ownership, level moves and points change the member as the card reads it, and the room is told', async () => {
    const mine = await listen(ME)
    expect(await command('authorize_temp_manager', { target_uid: 300502 })).toMatchObject({ code: 200 })
    expect(await profile(300502)).toMatchObject({ manager_tag: { val: 'tmp_manager', alias: '临时房主' } })
    // Granting the role twice is refused, which also keeps the room from being told of it a second
    // time.
    expect(await command('authorize_temp_manager', { target_uid: 300502 })).toMatchObject({ code: 400 })
    expect(await command('cancel_temp_manager', { target_uid: 300502 })).toMatchObject({ code: 200 })
    // Cancelling leaves a tag with empty fields and not null, so the card can read `val` without a
    // check.
    expect((await profile(300502)).manager_tag).toEqual({ val: '', alias: '' })
    expect(await command('level_up', { target_uid: 300502, target_level: 8 })).toMatchObject({ code: 200, data: { message: '已将 李师傅-杭帮菜 调整为 8级名厨' } })
    expect(await profile(300502)).toMatchObject({ level: 8, level_name: '名厨' })
    expect(await command('level_down', { target_uid: OTHER, target_level: 1 })).toMatchObject({ code: 200 })
    // The level drops to 1 while the score stays at 40: a moderator's level move does not touch
    // the points.
    expect((await get('/chatroom/user/get_info', {}, OTHER)).data).toMatchObject({ level_name: '学徒', score: 40 })
    await command('reward', { target_uid: OTHER })
    await command('warning', { user_id: OTHER, message: '禁止发广告' })
    // 40 points plus 20 for the reward, less 10 for the warning, makes 50.
    expect((await get('/chatroom/user/get_info', {}, OTHER)).data).toMatchObject({ score: 50 })
    // Comparing the whole list checks order and completeness. The refused second grant above
    // leaves no tip, and neither does the read of a profile.
    await expect.poll(() => tips(mine.frames)).toEqual([
      '李师傅-杭帮菜 被授权为临时房主',
      '李师傅-杭帮菜 的临时房主已被取消',
      '李师傅-杭帮菜 升级为 8级名厨',
      '海峰火锅 降级为 1级学徒',
      '管理员奖励了 海峰火锅 20泡分',
      '管理员警告 海峰火锅：禁止发广告（扣除10泡分）',
    ])
    mine.close()
  })

  it.each([
    ['jie_xue', 'dian_xue', '海峰火锅 被解穴了，可以正常发言了', [ME, OTHER]],
    ['un_shield_user', 'shield_user', '您已被管理员解除屏蔽，发言所有人可见', [OTHER]],
  ])('%s is told as %s was: %s, heard by %j', async (release, cmd, told, heardBy) => {
    const mine = await listen(ME)
    const theirs = await listen(OTHER)
    await command(cmd, { user_id: OTHER })
    expect(await command(release, { user_id: OTHER })).toMatchObject({ code: 200 })
    // A message of the member after the release reaches the room: every tip before it has arrived.
    await say('我可以说话了')
    await expect.poll(() => mine.frames.some((f) => f.msg === '我可以说话了')).toBe(true)
    await expect.poll(() => theirs.frames.some((f) => f.msg === '我可以说话了')).toBe(true)
    // The release from 点穴 is told to the whole room, the end of shielding to the member alone. The
    // first entry therefore follows `heardBy`, while the member hears both.
    expect([tips(mine.frames).includes(told), tips(theirs.frames).includes(told)]).toEqual([heardBy.includes(ME), true])
    mine.close()
    theirs.close()
  })

  it('a reward brings the member their points over the connection', async () => {
    const theirs = await listen(OTHER)
    await command('reward', { target_uid: OTHER })
    // The frame carries the points moved, 20, and not the new total, which would be 60 for a
    // member who started at 40.
    await expect.poll(() => theirs.frames.find((f) => f.extra?.type === 'score')?.extra?.score).toBe(20)
    theirs.close()
  })
})

type LogRow = { num: number; time: string; remark: string }
/**
 * Asks for 500 rows on one page, enough for the short logs compared here. For the demo account's
 * longer log the tests look at `total` instead.
 */
const logOf = async (as: number) => ((await get('/chatroom/user/score_logs', { page: 1, page_size: 500 }, as)).data!.page_info as { data: LogRow[]; total: number })
const score = async (as: number) => Number((await get('/chatroom/user/get_info', {}, as)).data!.score)
/**
 * Rows are stamped to the minute from the current time, so only the form is matched; a fixed time
 * would not hold.
 */
const TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)

describe('points moved by the moderators', () => {
  it('the rules page states the points, the 点穴 gap and the level titles the commands apply', async () => {
    const rules = (await get('/chatroom/rules', {})).data as { levels: { level: number; title: string }[]; system: { title: string; value: unknown }[] }
    const figure = (title: string) => rules.system.find((r) => r.title === title)?.value
    // Returns the signed change of the score, measured around the command, so what was really
    // moved can be set against the figure on the rules page.
    const moved = async (cmd: string, extra: Record<string, unknown>) => {
      const before = await score(OTHER)
      expect(await command(cmd, extra)).toMatchObject({ code: 200 })
      return (await score(OTHER)) - before
    }
    expect(await moved('reward', { target_uid: OTHER })).toBe(figure('群主奖励'))
    // `OTHER` goes from 40 to 60, back to 40 and then to 30. The score stays clear of 0, where a
    // deduction would take less than its figure.
    expect(await moved('punish', { target_uid: OTHER })).toBe(-Number(figure('群主惩罚')))
    expect(await moved('warning', { user_id: OTHER, message: '禁止发广告' })).toBe(-Number(figure('警告扣分')))

    await command('dian_xue', { user_id: OTHER })
    await say('第一句')
    // The seconds in the expected text come from the rules page, so page and refusal must draw on
    // the same figure.
    expect(await say('第二句')).toMatchObject({ code: 400, msg: `您已被点穴，${figure('点穴间隔')}秒内只能发言一次` })

    // 面点王阿姨 goes down to level 1, then up through every other level.
    await command('level_down', { target_uid: 300503, target_level: 1 })
    const named = [(await profile(300503)).level_name]
    // A raise has to go above the current level, so the loop starts at 2 after the member was
    // lowered to 1. Together with the first entry it yields ten titles, compared in order with the
    // rules page.
    for (let level = 2; level <= 10; level++) {
      await command('level_up', { target_uid: 300503, target_level: level })
      named.push((await profile(300503)).level_name)
    }
    expect(named).toEqual(rules.levels.map((l) => l.title))
  })

  it('a reward and a warning each put their row, with the room’s tip, at the top of the member’s log', async () => {
    const before = await logOf(OTHER)
    await command('reward', { target_uid: OTHER })
    await command('warning', { user_id: OTHER, message: '禁止发广告' })
    const after = await logOf(OTHER)
    // Newest first: the warning came after the reward and so stands above it. Each remark equals
    // the tip the room was shown.
    expect(after.data.slice(0, 2)).toEqual([
      { num: -10, time: TIME, remark: '管理员警告 海峰火锅：禁止发广告（扣除10泡分）' },
      { num: 20, time: TIME, remark: '管理员奖励了 海峰火锅 20泡分' },
    ])
    expect(after.data.slice(2)).toEqual(before.data)
    // The log of the moderator who gave the commands is untouched; the points and their rows
    // belong to the target alone.
    expect((await logOf(ME)).total).toBe(1234)
  })

  it('a deduction logs what it took, and one from a score of 0 leaves no row', async () => {
    tokens[NEWCOMER] = await standIn.signIn('13900000021')
    const me = (await get('/chatroom/room/get_room_user_list', { room_id: ROOM }, NEWCOMER)).data!.me as Member
    await command('warning', { user_id: me.id, message: '请勿刷屏' })
    // At a score of 0 the warning still succeeds but takes nothing, and a movement of nothing
    // writes no row.
    expect((await logOf(NEWCOMER)).data).toEqual([])
    await command('reward', { target_uid: me.id })
    await command('warning', { user_id: me.id, message: '请勿刷屏' })
    await command('punish', { target_uid: me.id })
    await command('punish', { target_uid: me.id })
    expect(await score(NEWCOMER)).toBe(0)
    // The reward gives 20, the warning leaves 10, and the first punishment takes just those 10
    // although its figure is 20. The second finds 0 and leaves no row, hence three rows for five
    // commands.
    expect((await logOf(NEWCOMER)).data.map((r) => [r.num, r.remark])).toEqual([
      [-10, `${me.nickname} 被惩罚，扣除10泡分`],
      [-10, `管理员警告 ${me.nickname}：请勿刷屏（扣除10泡分）`],
      [20, `管理员奖励了 ${me.nickname} 20泡分`],
    ])
  })

  // 晓燕烘焙 (WeChat sign-in) holds 5 points and an empty log; a fresh account holds none. The room's
  // tip, the reply, the count and the log all tell what was taken: 5 of 5, nothing of 0.
  const holding = async (points: number) => {
    const who = points ? 100232 : NEWCOMER
    tokens[who] = points
      ? String(((await post('/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan' }, '')).data as { token: string }).token)
      : await standIn.signIn('13900000022')
    // Confirms the starting score before the command, so that a changed seed fails here and not in
    // the wording of a tip.
    expect(await score(who)).toBe(points)
    return { who, member: (await get('/chatroom/room/get_room_user_list', { room_id: ROOM }, who)).data!.me as Member }
  }
  it.each([
    ['warning', 'user_id', 0, '管理员警告 #：请勿在群内发广告', '已警告 #'],
    ['warning', 'user_id', 5, '管理员警告 #：请勿在群内发广告（扣除5泡分）', '已警告 #'],
    ['punish', 'target_uid', 0, '# 被惩罚', '已惩罚 #'],
    ['punish', 'target_uid', 5, '# 被惩罚，扣除5泡分', '已惩罚 #，扣除5泡分'],
  ])('%s (member under %s) of one holding %i points: "%s"', async (cmd, key, points, tip, reply) => {
    const { who, member } = await holding(points)
    // Replaces the first `#`, which is enough as each expected text holds one. A fresh account's
    // nickname is not known until sign-in, so the table cannot spell it out.
    const named = (text: string) => text.replace('#', member.nickname)
    const mine = await listen(ME)
    expect(await command(cmd, { [key]: member.id, message: '请勿在群内发广告' })).toMatchObject({ code: 200, data: { message: named(reply) } })
    await expect.poll(() => tips(mine.frames).at(-1)).toBe(named(tip))
    expect(await score(who)).toBe(0)
    // Starting from 0 the log stays empty; starting from 5 it holds one row of -5, not the full
    // figure, with the room's tip as its remark.
    expect((await logOf(who)).data.map((r) => [r.num, r.remark])).toEqual(points ? [[-points, named(tip)]] : [])
    mine.close()
  })
})

describe('points earned in the rooms', () => {
  const FIVE_MINUTES = 5 * 60 * 1000
  const openIn = async (room: number) => (await get('/chatroom/__mock/sockets', { room_id: room })).data!.open as number[]
  // Picks the tips that tell a member of moved points, leaving out those that change the member
  // count. The values are in order of arrival.
  const scoreTips = (frames: Frame[]) => frames.filter((f) => f.type === 1 && f.extra?.type === 'score').map((f) => f.extra?.score)
  /** A fresh account at 0 points and its id. */
  async function newcomer(): Promise<number> {
    tokens[NEWCOMER] = await standIn.signIn('13900000023')
    return ((await get('/chatroom/room/get_room_user_list', { room_id: ROOM }, NEWCOMER)).data!.me as Member).id
  }
  /** Closes a connection and waits until the room has seen it go. */
  async function leave(conn: { close: () => void }, room: number, uid: number, stillOpen = 0): Promise<void> {
    conn.close()
    // The list holds an id once per open socket, so `stillOpen` is the number this account should
    // have left in the room. The wait matters: moving the clock before the close is noticed would
    // pay for time already left.
    await expect.poll(async () => (await openIn(room)).filter((id) => id === uid).length).toBe(stillOpen)
  }

  beforeEach(() => {
    // Only the interval and the date are put under the test's control. `setTimeout` stays real, so
    // polling and the socket traffic keep running while periods of five minutes are skipped over.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    // Restores the real clock, so a faked date cannot carry over into other tests.
    vi.useRealTimers()
  })

  it('a member in a room earns 1 point per 5 minutes there, as a log row, in the room list and as the room’s pop', async () => {
    const id = await newcomer()
    const theirs = await listen(NEWCOMER, 102)
    // One millisecond short of the period pays nothing, and the single millisecond added below
    // completes it, which fixes the boundary exactly.
    vi.advanceTimersByTime(FIVE_MINUTES - 1)
    expect(await score(NEWCOMER)).toBe(0)
    vi.advanceTimersByTime(1)
    expect((await get('/chatroom/user/get_info', {}, NEWCOMER)).data).toMatchObject({ level_name: '学徒', score: 1 })
    expect((await logOf(NEWCOMER)).data).toEqual([{ num: 1, time: TIME, remark: '在线时长奖励' }])
    await expect.poll(() => scoreTips(theirs.frames)).toEqual([1])
    expect(theirs.frames.find((f) => f.extra?.type === 'score')).toMatchObject({ type: 1, room_id: 102 })
    await leave(theirs, 102, id)
  })

  it('pays an account once per period however many rooms and sockets it holds, until its last one closes', async () => {
    const id = await newcomer()
    const [a, b, c] = [await listen(NEWCOMER, 101), await listen(NEWCOMER, 102), await listen(NEWCOMER, 102)]
    vi.advanceTimersByTime(2 * FIVE_MINUTES)
    // Two periods with three sockets in two rooms give 2 points, not 4 or 6: time is paid per
    // account.
    expect(await score(NEWCOMER)).toBe(2)
    // Each open socket hears of both payments, so every screen the member has open can show them
    // although the points are counted once.
    await expect.poll(() => [a, b, c].map((s) => scoreTips(s.frames))).toEqual([[1, 1], [1, 1], [1, 1]])
    await leave(a, 101, id)
    // One of the two sockets in room 102 stays open, hence 1 as the number left. The account
    // thereby remains online and earns the next point.
    await leave(b, 102, id, 1)
    vi.advanceTimersByTime(FIVE_MINUTES)
    expect(await score(NEWCOMER)).toBe(3)
    await leave(c, 102, id)
    vi.advanceTimersByTime(3 * FIVE_MINUTES)
    // Fifteen minutes without a connection add nothing.
    expect(await score(NEWCOMER)).toBe(3)
    // A period cut short earns nothing, and a return starts a new one.
    const again = await listen(NEWCOMER, 102)
    vi.advanceTimersByTime(FIVE_MINUTES - 1)
    await leave(again, 102, id)
    const back = await listen(NEWCOMER, 102)
    vi.advanceTimersByTime(FIVE_MINUTES - 1)
    // Two stays of almost five minutes each make nearly ten in total, yet the score is still 3:
    // the cut-off stay is not carried over to the next.
    expect(await score(NEWCOMER)).toBe(3)
    vi.advanceTimersByTime(1)
    expect(await score(NEWCOMER)).toBe(4)
    expect((await logOf(NEWCOMER)).data.map((r) => r.remark)).toEqual(Array(4).fill('在线时长奖励'))
    await leave(back, 102, id)
  })

  it('online points that pass a level’s threshold raise the member to it, as rewarded points do', async () => {
    const id = await newcomer()
    // The reward gives a start of 20, so ten periods reach the threshold of 30 instead of thirty.
    await command('reward', { target_uid: id })
    const theirs = await listen(NEWCOMER, 102)
    vi.advanceTimersByTime(9 * FIVE_MINUTES)
    // Nine periods bring 29, one point short, and the title is unchanged. The tenth brings 30 and
    // with it level 2, so reaching the threshold exactly is enough.
    expect((await get('/chatroom/user/get_info', {}, NEWCOMER)).data).toMatchObject({ level_name: '学徒', score: 29 })
    vi.advanceTimersByTime(FIVE_MINUTES)
    expect((await get('/chatroom/user/get_info', {}, NEWCOMER)).data).toMatchObject({ level_name: '帮厨', score: 30 })
    expect(await profile(id)).toMatchObject({ level: 2, level_name: '帮厨' })
    await leave(theirs, 102, id)
  })

  // 海峰火锅 holds 40 points at level 2 (帮厨); 掌勺 takes 100.
  it.each([
    ['three rewards pass 100: 掌勺', [['reward'], ['reward'], ['reward']], 100, 3, '掌勺'],
    ['a deduction lowers no level', [['punish']], 20, 2, '帮厨'],
    ['a level lowered by a moderator stands below the next threshold', [['level_down', 1], ['reward']], 60, 1, '学徒'],
    ['and gives way once the points pass it', [['level_down', 1], ['reward'], ['reward'], ['reward']], 100, 3, '掌勺'],
    ['a level raised by a moderator stands above the one the points reach', [['level_up', 5], ['reward'], ['reward'], ['reward']], 100, 5, '主厨'],
  ] as const)('%s', async (_case, steps, points, level, levelName) => {
    // The steps run one after another because their order counts: a level set by a moderator has
    // to stand before the rewards that may or may not replace it.
    for (const [cmd, to] of steps) {
      // Point commands have no second entry in their step, so `to` is used just for the level
      // moves, where it is the level to set.
      const extra = cmd === 'punish' || cmd === 'reward' ? { target_uid: OTHER } : { target_uid: OTHER, target_level: to }
      expect(await command(cmd, extra)).toMatchObject({ code: 200 })
    }
    // Three rewards take 40 points to 100, which reaches level 3. A member set to level 5 keeps it
    // at the same score, since points raise a level but do not lower it.
    expect(await profile(OTHER)).toMatchObject({ level, level_name: levelName })
    // The member's own profile must give the same level title as the card the moderator reads,
    // along with the points the steps add up to.
    expect((await get('/chatroom/user/get_info', {}, OTHER)).data).toMatchObject({ level_name: levelName, score: points })
  })
})
