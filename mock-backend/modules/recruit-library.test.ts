// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { greetedJobPost, NOBODY, useStandIn } from '../test-kit'
import { namesSalary } from './recruit-library.mjs'

const standIn = useStandIn()
const { send: call } = standIn

describe('own posts and their diagnosis', () => {
  it("lists the employer's posts newest first, 15 a page, and only those with data when asked", async () => {
    const first = await call('GET', '/app/resume/my_publish', { filter_no_data: 0, page: 1, page_size: 15 })
    const rows = first.data?.data as { id: number; statistics?: unknown }[]
    expect(rows).toHaveLength(15)
    expect(rows[0]!.id).toBe(30101)
    expect(first.data?.last_page).toBe(2)
    const withData = await call('GET', '/app/resume/my_publish', { filter_no_data: 1, page: 1, page_size: 15 })
    expect((withData.data?.data as { statistics?: unknown }[]).every((r) => r.statistics)).toBe(true)
  })

  it('generates the latest diagnosis on the fourth read and keeps it', async () => {
    const statuses: unknown[] = []
    for (let i = 0; i < 5; i++) statuses.push((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 })).data?.report_info_status)
    expect(statuses).toEqual(['生成中', '生成中', '生成中', '已生成', '已生成'])
  })

  type Findings = { salary: number; exposure: number }
  const findings = async (id: number) => ((await call('GET', '/app/resume/get_audit_report', { msg_id: id })).data?.report_info_detail ?? {}) as Findings

  it.each([
    ['a post naming its pay, not topped', 30101, { salary: 1, exposure: 0 }],
    ['a topped post naming its pay', 29015, { salary: 1, exposure: 1 }],
    ['a post whose pay is to be agreed', 29012, { salary: 0, exposure: 0 }],
  ])('the diagnosis of %s reads its salary and exposure off the post', async (_name, id, expected) => {
    expect(await findings(id)).toMatchObject(expected)
  })

  it('a paid top placement makes the exposure ample', async () => {
    const post = { content: '诚聘热菜厨师两名，要求三年以上杭帮菜经验，能独立出品，工资9000-12000元，包吃包住，月休四天，有意者请电话联系。', area: '杭州', position: [12, 16],
      lon: 120.16388, lat: 30.25683, address: '浙江省杭州市上城区湖滨路23号', phone: '13857126634', company_name: '杭州味道江南餐饮管理有限公司湖滨分店',
      contact_name: '周店长', images: [], video: '', business_id: 8101, top_type: '7', pub_top: 1 }
    const order = await call('POST', '/app/resume/create_invite', post)
    expect(order.code).toBe(200)
    await call('POST', '/app/pay/dev_wallet_notify', { recharge_id: order.data?.recharge_id })
    expect(await findings(30101)).toMatchObject({ exposure: 1 })
  })

  it.each([
    ['工资9000-12000元，包吃包住', true],
    ['月薪4800元，包吃住', true],
    ['时薪22元起', true],
    ['月薪六千元起，包吃', true],
    ['底薪4k加提成', true],
    ['18-40岁，形象气质佳，工作时间10:00-22:00，月休4天', false],
    ['薪资面议，另有年终分红', false],
    ['包吃包住，五险一金，<b>待遇从优</b>', false],
  ])('the description %j names a pay: %s', (content, named) => {
    expect(namesSalary(content)).toBe(named)
  })

  it("refuses another user's post, and a signed-out reader", async () => {
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30102 })).code).toBe(404)
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 }, NOBODY)).code).toBe(401)
  })

  it("lists a dialled job post among the seeker's calls, newest first", async () => {
    expect((await call('POST', '/app/call/add_all_record', { obj_id: 30102, type: 'invite', phone: '13812345678', keyword: '服务员', passive_uid: 300101 })).code).toBe(200)
    const calls = (await call('POST', '/app/user/call_record', { type: 'invite', page: 1, page_size: 15 })).data?.data as { obj_id: number; keyword: string }[]
    expect(calls[0]).toMatchObject({ obj_id: 30102, keyword: '服务员' })
  })

  it("lists a dialled resume among the employer's calls with the seeker's name", async () => {
    await call('POST', '/app/call/add_all_record', { obj_id: 81003, type: 'talent_pool', phone: '13177777868', keyword: '面点师', passive_uid: 400103 })
    const calls = (await call('GET', '/app/resume/my_call', { page: 1, page_size: 15 })).data?.data as { user_info: { name: string }; direction: string }[]
    expect(calls[0]).toMatchObject({ user_info: { name: '张海峰' }, direction: 'out' })
  })

  it("lists the calls others made to the employer's own post as received, with the caller, and not the employer's own", async () => {
    const { employer, seeker, employerId, postId } = await greetedJobPost(standIn)
    const dial = (token: string) => call('POST', '/app/call/add_all_record', { obj_id: postId, type: 'invite', phone: '15967130022', keyword: '服务员', passive_uid: employerId }, token)
    await call('POST', '/app/user/update_info', { name: '李晓明', head_img: 'http://127.0.0.1/upload/head.png' }, seeker)
    const called = (await dial(seeker)).data?.id
    expect((await dial(employer)).code).toBe(200)
    const calls = (await call('GET', '/app/resume/my_call', { page: 1, page_size: 15 }, employer)).data?.data
    expect(calls).toEqual([
      { id: called, user_info: { head_img: 'http://127.0.0.1/upload/head.png', name: '李晓明' }, format_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), direction: 'in' },
    ])
  })
})

describe('shelves, the talent pool and resume reveals', () => {
  it.each([
    [0, 1, [31001, 31002]],
    [1, 1, [30103]],
    [1, 2, [30104]],
    [1, 3, [30105]],
    [1, 4, [30106]],
  ])('the shelf (%i, %i) holds %o, newest collect first', async (callStatus, category, ids) => {
    const page = (await call('POST', '/app/user/collect_list', { page: 1, page_size: 15, call_status: callStatus, category_id: category })).data as unknown as { data: { f_id: number }[] }
    expect(page.data.map((r) => r.f_id)).toEqual(ids)
  })

  it('a taken-down post stays on its shelf without its post until it is uncollected, and the total follows', async () => {
    const shelf = async () =>
      ((await call('POST', '/app/user/collect_list', { page: 1, page_size: 15, call_status: 0, category_id: 1 })).data as unknown as { data: { f_id: number; exists: number; invite: unknown }[] }).data
    expect((await shelf())[0]).toMatchObject({ f_id: 31001, exists: 0, invite: null })
    expect((await call('POST', '/app/user/get_collect_total')).data?.total).toBe(6)
    expect((await call('POST', '/app/user/collect', { type: 'invite', id: 31001 })).code).toBe(200)
    expect((await shelf()).map((r) => r.f_id)).toEqual([31002])
    expect((await call('POST', '/app/user/get_collect_total')).data?.total).toBe(5)
  })

  it('pages the talent pool of a city, 10 a page, echoing the cursor it was given', async () => {
    const first = (await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page: 1, timestamp: '' })).data as {
      timestamp: number
      data: { last_page: number; data: unknown[] }
    }
    expect(first.data.last_page).toBe(3)
    expect(first.data.data).toHaveLength(10)
    const third = (await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page: 3, timestamp: first.timestamp })).data as {
      timestamp: number
      data: { data: unknown[] }
    }
    expect(third.timestamp).toBe(first.timestamp)
    expect(third.data.data).toHaveLength(3)
  })

  it('reveals a resume to a Plus member, after which it may be reported', async () => {
    const gate = async () => (await call('GET', '/app/call/has_get_phone', { type: 'talent_pool', msg_id: 81003 })).data?.has_get_phone
    expect(await gate()).toBe(false)
    const reveal = await call('POST', '/app/call/get_phone', { msg_id: 81003, type: 'talent_pool', keyword: '' })
    expect(reveal.data).toMatchObject({ phone_arr: [expect.any(String), expect.any(String)], phone_encode_arr: [expect.stringContaining('****'), expect.stringContaining('****')] })
    expect(await gate()).toBe(true)
    expect((await call('POST', '/app/call/get_phone', { msg_id: 99999, type: 'resume', keyword: '' })).code).toBe(404)
  })
})

