// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountId, payByWechat, useStandIn } from '../test-kit'

/**
 * No token is passed through `call`, and the requests still act for account 100231: the mock
 * review further down settles the application under that id.
 */
const { send: call } = useStandIn()

/**
 * Answers the latest application of type 0. An id of 0 means none is held, so tests can check for
 * "nothing applied" without a special error code.
 */
const applyInfo = () => call('GET', '/chatroom/room/apply/get_apply_info', { type: 0 })
const apply = (title: string, announcement = '') => call('POST', '/chatroom/room/apply/submit_create_apply', { room_info: { title, announcement } })

describe('creation applications', () => {
  it('keep one standing application per user, and take a new one once it is refused', async () => {
    // This must come before the first submit: it shows the starting state is empty, so the id read
    // later can only come from the application made here.
    expect((await applyInfo()).data).toMatchObject({ id: 0 })
    expect((await apply('西湖餐饮人', '欢迎')).code).toBe(200)
    const standing = (await applyInfo()).data
    expect(standing).toMatchObject({ status: 0, room_info: { title: '西湖餐饮人', announcement: '欢迎' } })
    expect(Number(standing?.id)).toBeGreaterThan(0)
    // The first application is still under review (status 0), and that already blocks a second
    // one. The refusal comes as code 400 in the answer, not as a rejected promise.
    expect(await apply('第二个群')).toMatchObject({ code: 400, msg: '一个用户只能创建一个群聊' })
    // The mock route settles the application at once. Status 2 is a refusal, which is the one
    // outcome that frees the user to apply again; an approval would keep blocking.
    await call('POST', '/chatroom/__mock/review_apply', { user_id: 100231, status: 2 })
    expect((await apply('第二个群')).code).toBe(200)
    expect((await applyInfo()).data).toMatchObject({ status: 0, room_info: { title: '第二个群' } })
  })

  it.each([
    ['', '请输入群聊名称'],
    ['杭'.repeat(11), '群聊名称不得超过10个汉字'],
  ])('refuse the name %j with %s', async (title, msg) => {
    // The empty name tests the lower bound. The other repeats one character 11 times, one over the
    // limit of 10, so an off-by-one in the count would let it through.
    expect(await apply(title)).toMatchObject({ code: 400, msg })
    // A refused name must not be stored as an application, or the user would be blocked by a
    // request that never went under review.
    expect((await applyInfo()).data).toMatchObject({ id: 0 })
  })
})

describe('creation applications under review as npm start settles them', () => {
  // Short enough to keep the tests quick, yet long enough for the checks made between submitting
  // and `settled()` to see the application still pending.
  const AFTER_MS = 150
  const desked = useStandIn({ reviewAfterMs: AFTER_MS })
  const OWNER = 100231
  type Row = { id: number; title: string; now_member: number; need_password: number }
  type Item = { type_name: string }
  type Member = { id: number; nickname: string; manager_tag: { val: string; alias: string } | null }

  const applyAs = (token: string, title: string, announcement = '') => desked.post('/chatroom/room/apply/submit_create_apply', { room_info: { title, announcement } }, token)
  // The list route answers a bare array, so the data is cast through `unknown` to get rows out of
  // the general answer type.
  const rooms = async (token: string) => (await desked.get('/chatroom/room/list', {}, token)).data as unknown as Row[]
  const roomNamed = async (token: string, title: string) => (await rooms(token)).find((r) => r.title === title)

  it('an approved one opens its room for everyone, with the applicant as its owner and only member, and stands', async () => {
    const owner = desked.demo
    const other = await desked.signIn('15967130022')
    // Taken before the application, as seen by an account that is not the applicant, so the later
    // comparison can tell the new room from the seeded ones.
    const seeded = (await rooms(other)).map((r) => r.id)
    expect((await applyAs(owner, '带密码的老板群', '老板们交流经营')).code).toBe(200)
    // Submitting alone opens nothing. This has to run before `settled()`, because afterwards the
    // room is meant to be there.
    expect(await roomNamed(other, '带密码的老板群')).toBeUndefined()
    await desked.desk.settled()

    // Listed for another account too, beside the seeded rooms, counting its owner.
    const room = await roomNamed(other, '带密码的老板群')
    expect(room).toMatchObject({ now_member: 1, need_password: 0 })
    expect(seeded).not.toContain(room!.id)
    // Exact equality checks three things at once: no seeded room is lost, their order is kept, and
    // the new room is appended once at the end.
    expect((await rooms(other)).map((r) => r.id)).toEqual([...seeded, room!.id])
    expect((await desked.get('/chatroom/room/get_room_info', { room_id: room!.id }, other)).data).toMatchObject({ title: '带密码的老板群', announcement: '老板们交流经营', now_member: 1 })

    // The owner is its one member, tagged 群主, and enters it with the owner's whole panel.
    const members = (await desked.get('/chatroom/room/get_room_user_list', { room_id: room!.id }, owner)).data as { list: Member[]; me: Member }
    expect(members.list).toEqual([{ id: OWNER, nickname: '老陈说餐饮', avatar: '', manager_tag: { val: 'super_manager', alias: '群主' } }])
    expect(members.me.manager_tag).toEqual({ val: 'super_manager', alias: '群主' })
    expect((await desked.post('/chatroom/room/get_ws', { room_id: room!.id, password: '' }, owner)).data).toMatchObject({ ws_url: expect.stringMatching(/^ws:/) })
    const panel = (await desked.get('/chatroom/room/get_user_config', { room_id: room!.id }, owner)).data as { chat_config: { data?: Item[] }[]; room_config?: Item[]; user_config?: Item[][] }
    // `arrayContaining` accepts further items in this group, while the `room_config` check below
    // fixes both the content and the order of its list.
    expect(panel.chat_config[3]!.data!.map((i) => i.type_name)).toEqual(expect.arrayContaining(['broadcast', 'force_clear_screen', 'show_invisible_user']))
    expect(panel.room_config!.map((i) => i.type_name)).toEqual(['kick_user_list', 'get_room_black_list'])
    expect(panel.user_config!.flat().map((i) => i.type_name)).toEqual(expect.arrayContaining(['warning', 'add_room_black_list', 'kick_user']))
    // Another account entering it is an ordinary member there.
    expect((await desked.get('/chatroom/room/get_user_config', { room_id: room!.id }, other)).data).not.toHaveProperty('room_config')

    expect((await desked.get('/chatroom/room/apply/get_apply_info', { type: 0 }, owner)).data).toMatchObject({ status: 1 })
    // Approval does not free the applicant: with status 1 the limit of one room per user still
    // holds, in contrast to a refusal.
    expect(await applyAs(owner, '第二个群')).toMatchObject({ code: 400, msg: '一个用户只能创建一个群聊' })
  })

  it('are taken only from an account with an agent level: one without is refused and nothing goes under review, until it buys the junior level', async () => {
    const fresh = await desked.signIn('13912345678')
    const id = await accountId(desked, fresh)
    // Reduces the review desk to kind and state pairs for this one account, so entries of other
    // accounts cannot disturb the comparison.
    const held = async () => (await desked.desk.list()).filter((r) => r.owner === id).map((r) => [r.kind, r.state])
    expect(await applyAs(fresh, '新人的群')).toMatchObject({ code: 400, msg: '必须先成为初级代理，才可以创建群聊' })
    expect((await desked.get('/chatroom/room/apply/get_apply_info', { type: 0 }, fresh)).data).toMatchObject({ id: 0 })
    // The refusal is checked on both sides: the applicant reads id 0, and the desk has received
    // nothing to review.
    expect(await held()).toEqual([])

    const order = (await desked.post('/app/recharge/recharge_vip', { amount: 199, type: 'buyJuniorAgent' }, fresh)).data as { pay: { recharge_id: number } }
    // Creating the order does not grant the level; the test pays it before applying again. The
    // same name that was refused a moment ago is then accepted.
    await payByWechat(desked, order.pay.recharge_id, fresh)
    expect(await applyAs(fresh, '新人的群')).toMatchObject({ code: 200 })
    // Read before `settled()`, while the entry is still pending. Waiting first would leave this
    // state unobserved.
    expect(await held()).toEqual([['room_apply', 'pending']])
    await desked.desk.settled()
    expect(await roomNamed(fresh, '新人的群')).toMatchObject({ now_member: 1 })
  })

  it('a refused one opens no room and leaves the applicant free to apply again, whose approval opens that room alone', async () => {
    const owner = desked.demo
    // Sets the desk to refuse what it settles from now on, with this text as the remark the
    // applicant reads. It has to be set before the application is settled.
    await desked.desk.refuse(true, '群名称不规范')
    await applyAs(owner, '被拒的群')
    await desked.desk.settled()
    expect((await desked.get('/chatroom/room/apply/get_apply_info', { type: 0 }, owner)).data).toMatchObject({ status: 2, remark: '群名称不规范' })
    expect(await roomNamed(owner, '被拒的群')).toBeUndefined()

    // The refusing mode lasts until it is switched off, so without this the second application
    // would be refused as well.
    await desked.desk.refuse(false)
    expect((await applyAs(owner, '重新申请的群')).code).toBe(200)
    await desked.desk.settled()
    const titles = (await rooms(owner)).map((r) => r.title)
    // Counting the matches, instead of looking for one, also catches an approval that opens the
    // room twice.
    expect(titles.filter((t) => t === '重新申请的群')).toHaveLength(1)
    expect(titles).not.toContain('被拒的群')
  })
})

describe('the points log', () => {
  it('pages the demo account’s changes 500 at a time and names the points per period', async () => {
    // The three pages are requested together, since reading the log changes nothing. 500 + 500 +
    // 234 makes 1234 rows, hence a last page of 3.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/chatroom/user/score_logs', { page, page_size: 500 })))
    const info = pages.map((p) => p.data?.page_info as { data: unknown[]; last_page: number })
    expect(info.map((p) => p.data.length)).toEqual([500, 500, 234])
    expect(info[0]!.last_page).toBe(3)
    expect(pages[0]!.data?.get_score_info).toEqual({ every: 5, get_score: 1 })
  })
})

describe('the chat-room profile', () => {
  it('is saved apart from the account and read back by the room list', async () => {
    // `sex` goes out as the string '2' and is expected back as the number 2, so the route has to
    // convert it. Level and score are not sent and must keep their values.
    const saved = await call('POST', '/chatroom/user/save_info', { nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '面馆', sex: '2' })
    expect(saved.code).toBe(200)
    expect((await call('GET', '/chatroom/user/get_info')).data).toMatchObject({ nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '面馆', sex: 2, level_name: '掌勺', score: 128 })
  })

  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ avatar: '' }, '请设置头像'],
    [{ intro: '字'.repeat(501) }, '个人简介不得超过500个字'],
  ])('refuses %j', async (change, msg) => {
    // A valid body with one field overridden by `change`, which is spread last. Each case thus
    // fails for that field alone; the intro of 501 characters is one over its limit.
    const body = { nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '', sex: 1, ...change }
    expect(await call('POST', '/chatroom/user/save_info', body)).toMatchObject({ code: 400, msg })
    // The account's own nickname is still read, so the refused save left no partial profile. It
    // also relies on the state being fresh, as the test before saved another nickname.
    expect((await call('GET', '/chatroom/user/get_info')).data).toMatchObject({ nickname: '老陈说餐饮' })
  })
})
