// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn } from '../test-kit'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read the answers field by field
type Answer = { code: number; msg: string; data: Record<string, any> }

/**
 * Calls without a third argument run as a logged-in user; a test passes a signIn() result to act
 * as another account, or NOBODY for no login.
 */
const { send: call, signIn } = useStandIn<Answer>()

/**
 * A form that passes every check, so a test overrides only the field it is about. It mixes numbers
 * with numeric strings on purpose of coverage: gender '2' and has_tattoo '0' must be converted by
 * the backend.
 */
const resume = (overrides: Record<string, unknown> = {}) => ({
  id: 0,
  age: 30,
  gender: '2',
  height: '160',
  weight: '50',
  ethnicity: '汉族',
  position_ids: [301, 302],
  city_id: 330100,
  expected_salary: '25',
  phone: '13857126634',
  has_dyed_hair: 2,
  has_tattoo: '0',
  is_disabled: 2,
  introduction: '周末和晚上有空，做过两年餐厅服务员。',
  ...overrides,
})

describe('part-time resumes', () => {
  // The family emoji is several code points joined into one visible character, so taking the first
  // code unit or code point of the name would cut it apart. The picture's address carries the
  // drawn character in its text parameter.
  it('draw their worker\'s head picture with the first whole character of the name, an emoji one too', async () => {
    const worker = await signIn('13912345678')
    await call('POST', '/app/user/update_info', { name: '👨‍👩‍👧王师傅' }, worker)
    const created = await call('POST', '/app/part_time_job/resume/create', resume({ phone: '13912345678' }), worker)
    const detail = (await call('GET', '/app/part_time_job/resume/detail', { id: created.data.id }, worker)).data
    expect(new URL(detail.user.head_img).searchParams.get('text')).toBe('👨‍👩‍👧')
  })

  it('one resume per city: created, stopped, put back online and updated under its id', async () => {
    expect((await call('GET', '/app/part_time_job/resume/my_latest', { city_id: 330100 })).data).toEqual({})
    const created = await call('POST', '/app/part_time_job/resume/create', resume())
    expect(created).toMatchObject({ code: 200, msg: '发布成功' })
    // The same valid form is refused the second time only because the city is already taken.
    expect((await call('POST', '/app/part_time_job/resume/create', resume())).code).toBe(410)
    const latest = (await call('GET', '/app/part_time_job/resume/my_latest', { city_id: 330100 })).data
    // Shows the conversions on saving: gender '2' comes back as the number 2 and pay '25' as
    // '25.00'.
    expect(latest).toMatchObject({ id: created.data.id, gender: 2, is_show: 1, expected_salary: '25.00', city: { city: '杭州' } })
    expect(latest.positions).toEqual([{ id: 301, alias: '服务员' }, { id: 302, alias: '传菜员' }])

    expect((await call('POST', '/app/part_time_job/resume/stop', { id: latest.id })).msg).toBe('已停止发布')
    // A function rather than a value, because the list is read again after the stop and after the
    // return online.
    const list = async () => (await call('GET', '/app/part_time_job/resume/list', { city_id: 330100, page: 1, page_size: 15 })).data.data.map((r: { id: number }) => r.id)
    expect(await list()).not.toContain(latest.id)
    // Without verify_version the request is refused with 400 and the resume stays offline; the
    // next call differs only in that field.
    expect((await call('POST', '/app/part_time_job/resume/resume', { id: latest.id })).code).toBe(400)
    expect((await call('POST', '/app/part_time_job/resume/resume', { id: latest.id, verify_version: 1 })).code).toBe(200)
    expect(await list()).toContain(latest.id)
    expect((await call('POST', '/app/part_time_job/resume/update', { ...resume({ id: latest.id, weight: '52' }), verify_version: 1 })).code).toBe(200)
    expect((await call('GET', '/app/part_time_job/resume/detail', { id: latest.id })).data).toMatchObject({ weight: '52kg', gender_text: '女' })
  })

  // Each row spoils one field of the valid form, close to its limit where there is one: age 15
  // against a minimum of 16, a phone of 10 digits instead of 11, an introduction of 14 characters
  // instead of 15.
  it.each([
    [{ age: 15 }, '请选择年龄'],
    [{ position_ids: [] }, '请选择岗位'],
    [{ phone: '1385712663' }, '请填写正确的手机号'],
    [{ introduction: '一二三四五六七八九十一二三四' }, '请填您的个人介绍,并且不得少于15字'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await call('POST', '/app/part_time_job/resume/create', resume(change))).toMatchObject({ code: 400, msg })
  })

  it('offer every one of the 56 ethnic groups once, in the national standard\'s order', async () => {
    const list: string[] = (await call('GET', '/app/part_time_job/ethnicity/list', {})).data as unknown as string[]
    expect(list).toHaveLength(56)
    // The length alone would miss a group listed twice in place of another; the set's size catches
    // that.
    expect(new Set(list).size).toBe(56)
    // Positions by the standard's codes: 01 first, and the groups a shorter list left out.
    const codes = Object.fromEntries(list.map((name, i) => [name, i + 1]))
    expect(codes).toMatchObject({ 汉族: 1, 黎族: 19, 傈僳族: 20, 佤族: 21, 畲族: 22, 柯尔克孜族: 29, 土族: 30, 仡佬族: 37, 基诺族: 56 })
  })

  it('refuses an abnormal contact phone with 2001', async () => {
    // This number has a valid mobile format, so the form check lets it through and the 2001 comes
    // from the fixture's list of abnormal phones.
    expect((await call('POST', '/app/part_time_job/resume/create', resume({ phone: '13900000000' }))).code).toBe(2001)
  })

  it('a detail shows the facts as texts and the verified owner', async () => {
    const detail = (await call('GET', '/app/part_time_job/resume/detail', { id: 7301 })).data
    // The outer source belongs to the resume, while the one inside user marks the verified owner.
    expect(detail).toMatchObject({ user_id: 200101, source: 1, user: { name: '李秀兰', source: 1 }, has_tattoo: '无', expected_salary: '25元/小时' })
    expect((await call('GET', '/app/part_time_job/resume/detail', { id: 1 })).code).toBe(404)
  })
})

describe('collected messages and the reveal', () => {
  it('pages the city\'s messages with masked numbers and reveals them in the same order', async () => {
    const first = (await call('GET', '/app/part_time_job/invite/list', { city_id: 330100, page: 1, page_size: 15 })).data.data
    const second = (await call('GET', '/app/part_time_job/invite/list', { city_id: 330100, page: 2, page_size: 15 })).data.data
    // 18 messages in the city at 15 a page leave 3 for the second.
    expect([first.length, second.length]).toEqual([15, 3])
    expect(first[0].phone_list).toEqual(['137****0231', '0571****234'])
    // Asked before the reveal and again after it, so the change to true can only come from the
    // get_phone call between them.
    expect((await call('GET', '/app/call/has_get_phone', { type: 'ptj_invite', msg_id: first[0].id })).data.has_get_phone).toBe(false)
    const revealed = await call('POST', '/app/call/get_phone', { msg_id: first[0].id, type: 'ptj_invite' })
    expect(revealed.data).toEqual({ phone_arr: ['13757110231', '057188201234'], phone_encode_arr: ['137****0231', '0571****234'] })
    expect((await call('GET', '/app/call/has_get_phone', { type: 'ptj_invite', msg_id: first[0].id })).data.has_get_phone).toBe(true)
  })

  it('other kinds still reach the earlier reveals; a reveal needs a login', async () => {
    expect((await call('POST', '/app/call/get_phone', { msg_id: 7301, type: 'ptj_resume' })).data.phone_arr).toEqual(['13967100011'])
    expect((await call('POST', '/app/call/get_phone', { msg_id: 7301, type: 'ptj_resume' }, NOBODY)).code).toBe(401)
    // Type 'invite' belongs to an earlier handler. If the chain were broken, this module would
    // answer 400 for an unknown type, so any other code shows that the call was passed on.
    expect((await call('POST', '/app/call/get_phone', { msg_id: 101, type: 'invite' })).code).not.toBe(400)
  })
})
