// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn } from '../test-kit'

// The details a shared card opens are read before the app's login gate has answered: a reader without
// a login reads the record as any other account does, and gets nothing of an account's own.

interface Answer {
  code: number
  msg: string
  /**
   * Set to 999 together with code 401 when the login token has to be renewed; a plain refusal
   * leaves it out.
   */
  error_code?: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers of several areas, read field by field
  data: any
}

/**
 * A call without a token goes out as the demo account, so a test of a signed-out reader has to
 * pass NOBODY explicitly.
 */
const standIn = useStandIn<Answer>()
const { post, get, signIn } = standIn

/** A call by route: "GET /path" sends the fields as a query, a bare path posts them. */
const call = (route: string, fields: Record<string, unknown> = {}, token?: string) =>
  route.startsWith('GET ') ? get(route.slice(4), fields, token) : post(route, fields, token)

/** Another account of the market, a stranger to every record below. */
const stranger = () => signIn('13906310971')

/**
 * Each row holds a name, a path, a body, a reader that picks one telling field, and that field's
 * expected value. The field matters: two identical refusals would also compare equal, so only a
 * known value such as 奶茶师 proves that the record itself was answered.
 */
const details: [string, string, Record<string, unknown>, (data: Answer['data']) => unknown, unknown][] = [
  ['a merchant of the nearby services', '/app/dining_around/get_merchant_detail', { id: 6101 }, (d) => d.merchant.name, '鲜达冻品配送'],
  ['a job post', '/app/invite/invite_detail', { id: 30103, from_collect_page: 0 }, (d) => d.position[0].position_name, '奶茶师'],
  ['a published resume', '/app/resume/resume_detail', { id: 7002 }, (d) => d.user_info.name, '王海峰'],
  ['a resume of the talent pool', '/app/msg_talent_pool/talent_detail', { id: 81007 }, (d) => d.user_info.name, '黄秀英'],
  ['a second-hand sale', '/app/secondhand/v2_f/detail', { id: 401, job_type: 3 }, (d) => d.title, '九成新商用冰柜低价出售'],
  ['a recycling agency', '/app/secondhand/v2_f/agency/detail', { id: 9101 }, (d) => d.name, '杭州鑫海厨具回收'],
]

describe('details read without a login', () => {
  it.each(details)('%s: the same record a stranger reads', async (_name, path, body, own, expected) => {
    const signedOut = await call(path, body, NOBODY)
    expect(signedOut.code).toBe(200)
    expect(own(signedOut.data)).toBe(expected)
    // The whole data is compared, so any field that differs between a stranger and a reader
    // without a login fails here, not just the one picked above.
    expect(signedOut.data).toEqual((await call(path, body, await stranger())).data)
  })

  it.each(details)('%s: a login token the stand-in does not know is still an expired login, which the app renews', async (_name, path, body) => {
    // No token and an unknown token are different cases: these same routes answer NOBODY with 200,
    // but a token that matches no login gets 401 with 999.
    expect(await call(path, body, 'tk-unknown')).toMatchObject({ code: 401, error_code: 999 })
  })

  it('a job post the demo account collected is not collected for a reader without a login', async () => {
    // Read as the demo account, this shows that the collection exists; without it, the zero
    // expected next would prove nothing.
    expect((await call('/app/invite/invite_detail', { id: 30103 })).data).toMatchObject({ is_collect: 1, collect_info: { call_status: 1 } })
    expect((await call('/app/invite/invite_detail', { id: 30103 }, NOBODY)).data).toMatchObject({ is_collect: 0, collect_info: null })
  })

  it("a resume kept from the demo employer's number is veiled from it, not from a reader without a phone", async () => {
    // The refusal depends on who reads: record 81007 answers 403 to the demo account and 200 to
    // NOBODY, who has no number to compare.
    expect(await call('/app/msg_talent_pool/talent_detail', { id: 81007 })).toMatchObject({ code: 403, msg: '该用户为保密状态，信息内容不可查看' })
    expect((await call('/app/msg_talent_pool/talent_detail', { id: 81007 }, NOBODY)).code).toBe(200)
  })

  it.each([
    ['/app/resume/resume_detail', { id: 7002 }],
    ['/app/msg_talent_pool/talent_detail', { id: 81007 }],
  ])('%s: the number a resume shows without its reveal is masked, whole mobile number as it is', async (path, body) => {
    for (const who of [NOBODY, await stranger()]) {
      // Three leading digits, four asterisks and the last four digits, as in 159****0022. The
      // reader is passed as the assertion's message, so a failure tells which of the two saw
      // something else.
      expect((await call(path, body, who)).data.user_info.phone, String(who)).toMatch(/^1\d{2}\*{4}\d{4}$/)
    }
  })

  it('the owner of a published resume reads its own number in full', async () => {
    // The same resume 7002 as in the masked case, read with its owner's login: eleven plain
    // digits, which the masked pattern would not match.
    expect((await call('/app/resume/resume_detail', { id: 7002 }, await signIn('15967130022'))).data.user_info.phone).toMatch(/^1\d{10}$/)
  })

  it("what only its owner still opens stays closed to a reader without a login: a taken-down sale, a rejected merchant, an agency entry under review", async () => {
    // The id is looked up by status among the demo account's own entries instead of being fixed
    // here. If the fixture has no entry with status 4, reading its id below throws and the test
    // fails.
    const rejected = ((await call('/app/dining_around/mine')).data as { id: number; status: number }[]).find((e) => e.status === 4)!
    const owner = await signIn('15967130022')
    // Each case carries the token of its record's own owner, because the agency entry belongs to a
    // different account than the other two.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/app/secondhand/v2_f/detail', { id: 4802, job_type: 3 }, standIn.demo],
      ['/app/dining_around/get_merchant_detail', { id: rejected.id }, standIn.demo],
      ['/app/secondhand/v2_f/agency/detail', { id: 9102 }, owner],
    ]
    for (const [path, body, own] of cases) {
      // The owner's 200 comes first to show that the record exists; the 404 that follows then
      // means it is hidden, not that the id is wrong.
      expect((await call(path, body, own)).code, path).toBe(200)
      expect((await call(path, body, NOBODY)).code, path).toBe(404)
    }
  })

  it('a part-time task is refused to a reader without a login plainly, not as an expired login; a stranger reads the task alone', async () => {
    const signedOut = await call('GET /app/part_time_job/task/detail', { task_id: 8102 }, NOBODY)
    expect(signedOut).toMatchObject({ code: 401, msg: '请先登录', data: null })
    // Checked on its own because toMatchObject ignores extra fields, so the line above would pass
    // even with error_code 999 present.
    expect(signedOut.error_code).toBeUndefined()
    expect(await call('GET /app/part_time_job/task/detail', { task_id: 8102 }, 'no-such-token')).toMatchObject({ code: 401, error_code: 999 })
    expect((await call('GET /app/part_time_job/task/detail', { task_id: 8102 })).data.employer_info.bid_count).toBe(5)
    // The exact list of keys is compared, so any further block given to a stranger, such as the
    // employer_info the demo account reads, fails the test.
    expect(Object.keys((await call('GET /app/part_time_job/task/detail', { task_id: 8102 }, await stranger())).data)).toEqual(['basic_info'])
  })

  it.each([
    ['a review of a merchant', '/app/dining_around/add_comment', { merchant_id: 6101, is_good: 1, tag_id: 0, content: '很好' }],
    ['collecting a job post', '/app/user/collect', { type: 'invite', id: 30103 }],
    ["a resume's number", '/app/call/get_phone', { msg_id: 7002, type: 'resume', keyword: '' }],
    ["a sale's number", '/app/call/get_phone', { msg_id: 401, type: 'secondhand' }],
    ["a part-time task's number", '/app/call/get_phone', { msg_id: 8111, type: 'ptj_task' }],
    ['a bid on a part-time task', '/app/part_time_job/bid/create', { id: 8111, bid_amount: 20 }],
    ['the own merchant entries', '/app/dining_around/mine', {}],
  ])('%s still needs a login', async (_name, path, body) => {
    // Unlike the part-time task detail, these routes answer a missing login just as they do an
    // expired one, with 999.
    expect(await call(path, body, NOBODY)).toMatchObject({ code: 401, error_code: 999 })
  })
})
