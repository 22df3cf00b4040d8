// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, greeted, greetedJobPost, useStandIn, type Answer, type Greetable } from '../test-kit'

const { post: call } = useStandIn<Answer<unknown>>()
type Row = { id: number; msg_type: number; msg_content: Record<string, unknown>; send_uid: number; is_expire: number }
const history = async (conId: number, last = 0) => (await call('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: last })).data as Row[]
const unread = async (conId: number) => (await call('/app/user_chat/new/get_person_unread_chat_list', { con_id: conId })).data as Row[]
const send = (conId: number, type: number, msg: Record<string, unknown>) => call('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' })

describe('chat stand-in', () => {
  it('pages the history newest first by last_msg_id, without overlap', async () => {
    const first = await history(5101)
    expect(first).toHaveLength(10)
    expect(first[0]!.id).toBeGreaterThan(first[9]!.id)
    const older = await history(5101, first[9]!.id)
    expect(older.every((r) => r.id < first[9]!.id)).toBe(true)
    expect(older.length).toBeGreaterThan(0)
    expect(await history(5101, older.at(-1)!.id)).toEqual([])
  })

  it('the partner answers at the next poll, once, and the answer is in history too', async () => {
    expect((await send(5101, 1, { content: '明天来试工吧' })).code).toBe(200)
    const [reply, ...rest] = await unread(5101)
    expect(rest).toEqual([])
    expect(reply).toMatchObject({ msg_type: 1, send_uid: 300311 })
    expect(await unread(5101)).toEqual([])
    expect((await history(5101))[0]!.id).toBe(reply!.id)
  })

  it.each([
    ['a text with a mobile number', 1, { content: '打我电话13857126634' }, 444],
    ['an empty text', 1, { content: '' }, 400],
    ['a voice over 60 s', 2, { url: 'http://x/a.webm', len: 61 }, 400],
    ['an image without an uploaded address', 3, { url: 'blob:abc' }, 400],
    ['an agreement from the employer side', 9, { join_time: '2027-01-10', salary: '8000', month_rest: '4', full_time_reward: '200' }, 400],
  ])('refuses %s', async (_name, type, msg, code) => {
    const answer = await send(5101, type, msg)
    expect(answer.code).toBe(code)
    if (code === 444) expect(answer.data).toMatchObject({ id: expect.any(Number), msg_content: msg })
  })

  it('confirming one agreement voids the one confirmed before', async () => {
    const confirmed = await send(5101, 10, { confirm_id: 7202, confirm_time: '2027-01-01 10:00:00', content: '' })
    expect(confirmed).toMatchObject({ code: 200, data: { msg_content: { confirm_id: 7202, confirm_status: 1 } } })
    const statuses = (await history(5101)).filter((r) => r.msg_type === 9).map((r) => [r.msg_content.confirm_id, r.msg_content.confirm_status])
    expect(statuses).toEqual([[7202, 1], [7201, 2]])
  })

  // The answer gives no status: any status would turn the agreement confirmed now void on the
  // employer's screen, while it stays confirmed here.
  it.each([
    ['a void one', 7201, '该入职约定已作废'],
    ['the one confirmed already', 7202, '该入职约定已确认'],
    ['one the conversation does not hold', 7999, '入职约定不存在'],
  ])('a confirmation of %s is refused (444) with its reason and no status, and changes nothing', async (_name, confirmId, reason) => {
    expect((await send(5101, 10, { confirm_id: 7202, confirm_time: '2027-01-01 10:00:00', content: '' })).code).toBe(200)
    const before = await history(5101)
    const refused = await send(5101, 10, { confirm_id: confirmId, confirm_time: '2027-01-01 10:01:00', content: '', confirm_status: 1 })
    expect(refused).toMatchObject({ code: 444, msg: reason, data: { id: expect.any(Number), msg_content: { confirm_id: confirmId } } })
    expect(refused.data).not.toHaveProperty('msg_content.confirm_status')
    expect(await history(5101)).toEqual(before)
    expect(await unread(5101)).toEqual([])
  })

  it('a closed conversation refuses sending; another user cannot read a conversation', async () => {
    expect((await history(5103))[0]!.is_expire).toBe(1)
    expect((await send(5103, 1, { content: '在吗' })).code).toBe(400)
    expect((await call('/app/user_chat/new/get_person_chat_list', { con_id: 5101, last_msg_id: 0 }, NOBODY)).code).toBe(401)
  })

  it('keeps a valid WeChat number and refuses a malformed one', async () => {
    expect((await call('/app/user_chat/new/save_wechat_no', { wechat_no: '12' })).code).toBe(400)
    expect(((await call('/app/user_chat/new/get_wechat_no')).data as { wechat_no: string }).wechat_no).toBe('chenjg_hz')
    expect((await call('/app/user_chat/new/save_wechat_no', { wechat_no: 'li_chef88' })).code).toBe(200)
    expect(((await call('/app/user_chat/new/get_wechat_no')).data as { wechat_no: string }).wechat_no).toBe('li_chef88')
  })

  it('answers a conversation of a post with the message kinds and templates of its kind', async () => {
    const answer = await call('/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: 30201 })
    expect(answer.data).toMatchObject({ con_allow: [1, 2, 3, 4, 5, 7, 8, 9], msg_template: { 8: expect.stringContaining('{#wechat_no#}') } })
    const again = await call('/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: 30201 })
    expect((again.data as { con_id: number }).con_id).toBe((answer.data as { con_id: number }).con_id)
  })
})

describe('a conversation two accounts share', () => {
  const standIn = useStandIn<Answer<Record<string, unknown>>>({ as: 'nobody' })
  const as = (token: string) => ({
    token,
    get: (conId: number) => standIn.post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, token),
    unread: async (conId: number) => (await standIn.post('/app/user_chat/new/get_person_unread_chat_list', { con_id: conId }, token)).data as unknown as Row[],
    send: (conId: number, type: number, msg: Record<string, unknown>) => standIn.post('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' }, token),
    relate: async (conId: number) => (await standIn.post('/app/user_chat/new/get_con_relate', { con_id: conId }, token)).data,
  })

  /** A certified employer account's job post in 上海, and a seeker account that asked for its conversation. */
  async function asked() {
    const { employer, seeker, ...rest } = await greetedJobPost(standIn)
    return { employer: as(employer), seeker: as(seeker), ...rest }
  }

  it('both read it; what one sends is the other’s unread, once, and nobody answers in their place', async () => {
    const { employer, seeker, employerId, seekerId, conId } = await asked()
    expect((await employer.get(conId)).code).toBe(200)
    expect((await seeker.send(conId, 1, { content: '您好，服务员还招吗？' })).code).toBe(200)
    expect(await seeker.unread(conId)).toEqual([])
    expect(await employer.unread(conId)).toMatchObject([{ msg_type: 1, msg_content: { content: '您好，服务员还招吗？' }, send_uid: seekerId }])
    expect(await employer.unread(conId)).toEqual([])
    expect((await employer.send(conId, 1, { content: '还招，明天来面试吧' })).code).toBe(200)
    expect(await employer.unread(conId)).toEqual([])
    expect(await seeker.unread(conId)).toMatchObject([{ msg_content: { content: '还招，明天来面试吧' }, send_uid: employerId }])
    for (const side of [employer, seeker]) {
      expect(((await side.get(conId)).data as unknown as Row[]).map((r) => r.send_uid)).toEqual([employerId, seekerId])
    }
    // A third account does not read it.
    const stranger = as(await standIn.signIn('13800001111'))
    expect((await stranger.get(conId)).code).toBe(404)
  })

  it('a side that refuses the conversation is reached by nothing the other sends, who is told, until it takes it back', async () => {
    const { employer, seeker, conId } = await asked()
    await seeker.send(conId, 1, { content: '您好，服务员还招吗？' })
    expect(await employer.unread(conId)).toHaveLength(1)
    const refuse = () => standIn.post('/app/user_chat/new/black_person', { con_id: conId }, employer.token)
    expect((await refuse()).msg).toBe('已拒收')
    expect(await seeker.send(conId, 1, { content: '在吗？' })).toMatchObject({ code: 444, msg: '对方已拒收您的消息', data: { id: expect.any(Number), msg_content: { content: '在吗？' } } })
    expect(await employer.unread(conId)).toEqual([])
    expect((await standIn.post('/app/notify/get_new_message_num', {}, employer.token)).data).toMatchObject({ chat: 0 })
    // The one who refuses may still write.
    expect((await employer.send(conId, 1, { content: '已招满，谢谢' })).code).toBe(200)
    expect((await refuse()).msg).toBe('已接收')
    expect((await seeker.send(conId, 1, { content: '好的，谢谢' })).code).toBe(200)
    expect(await employer.unread(conId)).toMatchObject([{ msg_content: { content: '好的，谢谢' } }])
  })

  it('each side writes as its own: the seeker sends the agreement, the post owner confirms it', async () => {
    const { employer, seeker, conId } = await asked()
    const agreement = { join_time: '2027-02-01', salary: '6500元/月', month_rest: '4天', full_time_reward: '200元' }
    expect((await employer.send(conId, 9, agreement)).code).toBe(400)
    const sent = await seeker.send(conId, 9, agreement)
    expect(sent.code).toBe(200)
    const confirmId = (sent.data.msg_content as { confirm_id: number }).confirm_id
    expect((await seeker.send(conId, 10, { confirm_id: confirmId, confirm_time: '2027-01-20 10:00:00', content: '' })).code).toBe(400)
    expect(await employer.unread(conId)).toMatchObject([{ msg_type: 9, msg_content: { confirm_id: confirmId, confirm_status: 0 } }])
    expect((await employer.send(conId, 10, { confirm_id: confirmId, confirm_time: '2027-01-20 10:00:00', content: '' })).code).toBe(200)
    expect(await seeker.unread(conId)).toMatchObject([{ msg_type: 10, msg_content: { confirm_id: confirmId, confirm_status: 1 } }])
    const shown = ((await seeker.get(conId)).data as unknown as Row[]).find((r) => r.msg_type === 9)
    expect(shown!.msg_content).toMatchObject({ confirm_status: 1, confirm_time: '2027-01-20 10:00:00' })
  })

  it.each<[Greetable, 'the post' | 'none']>([
    ['job post', 'the post'],
    ['resume', 'none'],
    ['shift post', 'none'],
    ['part-time resume', 'none'],
  ])(
    'about a %s: both read one history, each writes as its own side, what one sends is the other’s unread; its job card: %s',
    async (what, jobCard) => {
      const { employer: employerToken, seeker: seekerToken, employerId, seekerId, objId, conId } = await greeted(standIn, what)
      const [employer, seeker] = [as(employerToken), as(seekerToken)]
      expect((await employer.send(conId, 1, { content: '您好，明天能来吗？' })).code).toBe(200)
      expect(await employer.unread(conId)).toEqual([])
      expect(await seeker.unread(conId)).toMatchObject([{ msg_content: { content: '您好，明天能来吗？' }, send_uid: employerId }])
      expect((await seeker.send(conId, 1, { content: '可以，几点到？' })).code).toBe(200)
      expect(await employer.unread(conId)).toMatchObject([{ msg_content: { content: '可以，几点到？' }, send_uid: seekerId }])
      // The agreement is the seeker side's to send, whoever asked for the conversation.
      const agreement = { join_time: '2027-02-01', salary: '6500元/月', month_rest: '4天', full_time_reward: '200元' }
      expect((await employer.send(conId, 9, agreement)).code).toBe(400)
      expect((await seeker.send(conId, 9, agreement)).code).toBe(200)
      for (const side of [employer, seeker]) {
        expect(((await side.get(conId)).data as unknown as Row[]).map((r) => r.send_uid)).toEqual([seekerId, seekerId, employerId])
      }
      // Nobody answers in either side's place.
      expect(await seeker.unread(conId)).toEqual([])
      expect(await employer.unread(conId)).toMatchObject([{ msg_type: 9 }])
      // Only a job post is drawn as the chat's card.
      const card = jobCard === 'the post' ? { is_show: 1, data: { id: objId } } : { is_show: 0, data: null }
      for (const side of [employer, seeker]) expect(await side.relate(conId)).toMatchObject(card)
    },
  )

  it.each<Greetable>(['job post', 'resume', 'shift post', 'part-time resume'])('the owner of a %s asking for its conversation is refused: nobody chats with themselves', async (what) => {
    const greetedOne = await greeted(standIn, what)
    const owner = what === 'job post' ? greetedOne.employer : greetedOne.seeker
    const objType = { 'job post': 'invite', resume: 'resume', 'shift post': 'dingban', 'part-time resume': 'dingban' }[what]
    const ask = () => standIn.post('/app/user_chat/new/get_con', { obj_type: objType, obj_id: greetedOne.objId }, owner)
    expect(await ask()).toMatchObject({ code: 400, msg: '不能和自己聊天', data: null })
    expect((await ask()).code).toBe(400)
    // The conversation the other side asked for is still the one there is.
    const asker = what === 'job post' ? greetedOne.seeker : greetedOne.employer
    const again = await standIn.post('/app/user_chat/new/get_con', { obj_type: objType, obj_id: greetedOne.objId }, asker)
    expect(again.data).toMatchObject({ con_id: greetedOne.conId })
  })

  it('its job card is the post it is about, with its company\'s tags', async () => {
    const { employer, seeker, postId, conId } = await asked()
    const card = {
      is_show: 1,
      position: '服务员',
      profile: ['10人以下', '中餐', '包吃'],
      data: { id: postId, update_time: expect.any(String), content: '静安寺商圈餐厅招聘服务员三名，要求有餐饮服务经验，月薪六千元起，包吃', address: '上海市静安区南京西路1618号' },
    }
    expect(await seeker.relate(conId)).toMatchObject(card)
    expect(await employer.relate(conId)).toMatchObject(card)
  })
})

describe('a conversation whose other account was deleted', () => {
  const standIn = useStandIn<Answer<Record<string, unknown>>>({ as: 'nobody' })
  const history = async (conId: number, token: string) => (await standIn.post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, token)).data as unknown as Row[]
  const sendAs = (token: string, conId: number, type: number, msg: Record<string, unknown>) => standIn.post('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' }, token)
  async function deleteSelf(token: string) {
    const ticket = (await standIn.post('/app/user/get_cancel_ticket', {}, token)).data?.ticket
    expect((await standIn.post('/app/user/cancel_account', { ticket }, token)).code).toBe(200)
  }
  const GONE = '对方已注销账号，消息无法送达'
  /** What each side may write, a message of each of its kinds. */
  const EMPLOYER_KINDS: [number, Record<string, unknown>][] = [
    [1, { content: '你还在吗？' }],
    [3, { url: 'http://127.0.0.1/chat/a.png' }],
    [6, { content: '' }],
    [8, { wechat_no: 'chenjg_hz', content: '我的微信号是chenjg_hz' }],
    [10, { confirm_id: 1, confirm_time: '2027-01-20 10:00:00', content: '' }],
  ]
  const SEEKER_KINDS: [number, Record<string, unknown>][] = [
    [1, { content: '您好，还招人吗？' }],
    [2, { url: 'http://127.0.0.1/chat/a.mp3', len: 3 }],
    [5, { lon: 121.4468, lat: 31.2247, thumb: '', address: '上海市静安区南京西路1618号', title: '静安寺' }],
    [7, { resume_id: 1, job_info: { id: 1 } }],
    [9, { join_time: '2027-02-01', salary: '6500元/月', month_rest: '4天', full_time_reward: '200元' }],
  ]

  it.each<[string, Greetable, 'seeker' | 'employer', [number, Record<string, unknown>][]]>([
    ['the seeker who greeted a job post', 'job post', 'seeker', EMPLOYER_KINDS],
    ['the employer whose job post was greeted', 'job post', 'employer', SEEKER_KINDS],
    ['the worker whose shift post was greeted', 'shift post', 'seeker', EMPLOYER_KINDS],
  ])('of %s: the side that stays keeps the history, and every kind it sends is refused as reaching nobody', async (_name, what, deleted, kinds) => {
    const { employer, seeker, conId } = await greeted(standIn, what)
    const [gone, stays] = deleted === 'seeker' ? [seeker, employer] : [employer, seeker]
    expect((await sendAs(gone, conId, 1, { content: '您好' })).code).toBe(200)
    const before = await history(conId, stays)
    expect(before).toHaveLength(1)
    await deleteSelf(gone)
    for (const [type, msg] of kinds) {
      expect(await sendAs(stays, conId, type, msg), `kind ${type}`).toMatchObject({ code: 444, msg: GONE, data: { id: expect.any(Number), msg_content: msg } })
    }
    expect(await history(conId, stays)).toEqual(before)
  })

  it('陈建国 is told in his chat with a seeker who greeted his job post 30101 and then deleted the account; the row stays', async () => {
    const seeker = await standIn.signIn('13912345678')
    const conId = Number((await standIn.post('/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: 30101 }, seeker)).data?.con_id)
    expect((await sendAs(seeker, conId, 1, { content: '您好，热菜厨师还招吗？' })).code).toBe(200)
    await deleteSelf(seeker)
    expect(await sendAs(standIn.demo, conId, 1, { content: 'X你还在吗？' })).toMatchObject({ code: 444, msg: GONE })
    const rows = (await standIn.post('/app/user_chat/new/get_all_chat_list', {}, standIn.demo)).data as unknown as { data: { con_id: number }[] }
    expect(rows.data.map((r) => r.con_id)).toContain(conId)
  })
})

describe('a conversation about a post of no account', () => {
  it.each([
    ['a resume of the library', 'resume', 81001, 400101],
    ['a seed worker’s availability post', 'dingban', 9001, 100488],
    ['a seed worker’s part-time resume', 'dingban', 7301, 200101],
  ])('about %s is answered by the canned partner as its owner', async (_name, objType, objId, owner) => {
    const conId = ((await call('/app/user_chat/new/get_con', { obj_type: objType, obj_id: objId })).data as { con_id: number }).con_id
    expect((await send(conId, 1, { content: '您好，明天能来顶班吗？' })).code).toBe(200)
    expect(await unread(conId)).toMatchObject([{ msg_type: 1, send_uid: owner }])
  })

  it('is answered by the canned partner under the post’s name, its job card that post’s', async () => {
    const conId = ((await call('/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: 30201 })).data as { con_id: number }).con_id
    expect((await send(conId, 1, { content: '您好，岗位还招人吗？' })).code).toBe(200)
    expect(await unread(conId)).toMatchObject([{ msg_type: 1, msg_content: { content: '好的，收到。' }, send_uid: 300201 }])
    const card = (await call('/app/user_chat/new/get_con_relate', { con_id: conId })).data as { data: { id: number } }
    expect(card.data.id).toBe(30201)
    // The fixture's conversations keep their own card.
    expect((await call('/app/user_chat/new/get_con_relate', { con_id: 5101 })).data).toMatchObject({ position: '热菜厨师', data: { id: 30101 } })
  })
})

describe('the fixture’s conversations', () => {
  const answers = async (conId: number, times: number) => {
    const lines: unknown[] = []
    for (let i = 0; i < times; i++) {
      await send(conId, 1, { content: `第${i + 1}句` })
      lines.push(...(await unread(conId)).map((m) => m.msg_content.content))
    }
    return lines
  }

  it('each partner answers in lines of its own, taken in turn for its conversation alone', async () => {
    // 李厨师 answers first, so a shared turn would hand 王小燕 his second line.
    expect(await answers(5101, 1)).toEqual(['好的，谢谢老板！'])
    const hers = await answers(5102, 2)
    expect(hers).toEqual(['好的，谢谢老板！', '我之前在西湖边的餐厅做过两年前厅服务员。'])
    expect(await answers(5201, 2)).toEqual(['好的，收到。', '店在文三路259号，明天上午九点过来试工吧。'])
  })

  it('a job card and the location card of a post the recruitment area holds give the post’s own address, as the search list does', async () => {
    const found = (await call('/app/invite/invite_list', { search_type: 2, content: '热菜厨师', page: 1, page_size: 15, city_id: 330100, timestamp: '' })).data as {
      data: { data: { id: number; address: string; content: string; lat: number; lon: number }[] }
    }
    const listed = found.data.data.find((p) => p.id === 30101)!
    for (const conId of [5101, 5102]) {
      const card = (await call('/app/user_chat/new/get_con_relate', { con_id: conId })).data as { data: Record<string, unknown> }
      expect(card.data).toMatchObject({ id: 30101, address: listed.address, content: listed.content })
    }
    const place = (await history(5101, 0)).find((m) => m.msg_type === 5)!
    expect(place.msg_content).toMatchObject({ address: listed.address, lat: listed.lat, lon: listed.lon })
  })
})
