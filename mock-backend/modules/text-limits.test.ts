// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountId, useStandIn } from '../test-kit'

// A typed text is counted as the app's counters count it, a character each and an emoji once: a text
// the form shows at its limit is taken, one character more is refused with the area's own words.

const standIn = useStandIn<{ code: number; msg: string; data: unknown }>()
const { post, signIn } = standIn

/** A text of `n` characters, the last 30 of them emoji (so `n + 30` UTF-16 units), that the form shows as full. */
const withEmoji = (n: number) => `${'好'.repeat(n - 30)}${'😀'.repeat(30)}`

/** A certified employer account of its own. */
async function employer() {
  const token = await signIn('15967130022')
  await post('/app/__mock/company/review', { user_id: await accountId(standIn, token), status: 3 })
  return token
}

/** Each limit: its field's limit, the area's refusal, and the call that sends `text` in that field. */
const limits: [string, number, string, (text: string) => Promise<{ code: number; msg: string }>][] = [
  ['a job post description', 500, '招聘描述不能超过500字', async (text) =>
    post('/app/resume/create_invite', {
      content: text, area: '上海', top_type: 0, position: [21], company_name: '上海静安小馆餐饮有限公司', contact_name: '吴经理', phone: '15967130022',
      address: '上海市静安区南京西路1618号', lon: 121.4468, lat: 31.2247, images: [], video: '', business_id: 0,
    }, await employer())],
  ['a resume introduction', 140, '个人介绍需填写15至140字', async (text) =>
    post('/app/invite/create_resume', {
      area: '上海', top_type: 0, phone: '13912345678', position: [21], introduction: text, gender: 1, age: 24, working_seniority: 2, month_salary_expectation: 2,
    }, await signIn('13912345678'))],
  ['a trade comment', 300, '评价内容不能超过300字', (text) => post('/app/trade_comment/add', { comment: text, is_satisfy: 1 })],
  ['a collected post\'s remark', 150, '备注不能超过150字', async (text) => {
    const seeker = await signIn('13912345678')
    const collected = async () => ((await post('/app/invite/invite_detail', { id: 30102 }, seeker)).data as { collect_info: { collect_id: number } | null }).collect_info
    if (!(await collected())) await post('/app/user/collect', { type: 'invite', id: 30102 }, seeker)
    return post('/app/user/update_collect_category', { collect_id: (await collected())!.collect_id, category_id: 2, remark: text }, seeker)
  }],
  ['a report\'s content', 200, '投诉内容不能超过200字', async (text) =>
    post('/app/complain/add_complain', { id: 4803, type: 8, f_type: 'secondhand', proof: ['http://127.0.0.1/upload/12.png'], content: text, call_id: 0 }, await signIn('13912345678'))],
  ['a shift task\'s note', 500, '任务备注不得超过500字', (text) =>
    post('/app/din_ban/resume/create_invite', {
      id: 0, city_id: 310100, lon: 121.44, lat: 31.22, pos_name: '南京西路', pos_detail: '上海市静安区', position: 12, catering_type: 4, food_type: [1], day_salary: 200,
      deposit: 100, introduction: text, phone: '13857126634', day_start: '2027-01-05', day_end: '2027-01-07', rest_time: 0, rest_room: 0, contact_signal: 4321,
      use_new_pay: 1, verify_version: 1, ios_pay: 1,
    })],
  ['a promotion message', 500, '发送内容不能超过500字', (text) => post('/app/promotion/create', { num: 100, area: '杭州', content: text, type: 1 })],
]

describe('text limits of the stand-in', () => {
  it.each(limits)('refuses %s one character over its limit of %i and takes it at the limit with emoji', async (_, max, refusal, send) => {
    expect(await send(`${withEmoji(max)}好`)).toMatchObject({ code: 400, msg: refusal })
    const full = await send(withEmoji(max))
    expect(full.msg).not.toBe(refusal)
    expect(full.code).toBe(200)
  })
})
