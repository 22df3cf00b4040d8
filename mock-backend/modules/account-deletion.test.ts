// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOBODY, SMS_CODE, accountId, useStandIn } from '../test-kit'

/**
 * `data` is typed as both an object and an array because some routes answer with named fields and
 * others with bare rows. A refusal can carry null there, which this type doesn't show.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] }
type Row = { id: number }

const DAY_MS = 86_400_000
const HANGZHOU = 330100

// The bar on a deleted account's phone runs by the clock: the tests move it.
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish
  // while the calendar stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Each test starts again from this moment, so a clock moved by one test doesn't reach the next.
  vi.setSystemTime(new Date('2027-01-02T12:00:00'))
})
afterEach(() => vi.useRealTimers())

const standIn = useStandIn<Answer>()
const { post, get, signIn } = standIn

const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id)

/**
 * Deletes the account that owns the token in two steps: the first call gives a ticket, the second
 * spends it. The check on the second answer makes a failed deletion stop the test here, not in a
 * later expectation about lists.
 */
async function deleteSelf(token: string) {
  const ticket = (await post('/app/user/get_cancel_ticket', {}, token)).data?.ticket
  expect((await post('/app/user/cancel_account', { ticket }, token)).code).toBe(200)
}

/** What an account publishes in an area, and the area's list of Hangzhou as any other account reads it. */
const AREAS: { area: string; publish: (token: string) => Promise<Answer>; listed: (token: string) => Promise<number[]> }[] = [
  {
    area: 'second-hand want-to-buy posts',
    // The `job_type` and city have to match those `listed` asks for below, or the new post would
    // not show up in that list.
    publish: (token) => post('/app/secondhand/v2_f/save', { job_type: 4, type_id: 201, phone: '13911112222', content: '求购一台双门冰柜，九成新以上', city_id: HANGZHOU }, token),
    // Reads a single page of 50, so a new post is found only while it falls within the first 50
    // rows.
    listed: async (token) => ids((await post('/app/secondhand/v2_f/list', { job_type: 4, city_id: HANGZHOU, page: 1, page_size: 50 }, token)).data.data),
  },
  {
    area: 'shop-wanted lease posts',
    publish: (token) => post('/app/transfer_of_lease/find/save', { contact: '钱老板', phone: '13911112222', detail: '求租西湖区临街铺面五十平', province: 330000, city: HANGZHOU, area: '西湖区', top: 0, pub_top: 0, verify_version: 1 }, token),
    listed: async (token) => ids((await post('/app/transfer_of_lease/find/list', { city_id: HANGZHOU, page: 1, page_size: 50 }, token)).data.data),
  },
  {
    area: 'part-time resumes',
    publish: (token) =>
      post('/app/part_time_job/resume/create', { age: 30, gender: 1, height: 175, weight: 70, position_ids: [301], expected_salary: 25, phone: '13911112222', introduction: '做过三年餐厅服务员，周末和晚上都有空', city_id: HANGZHOU }, token),
    listed: async (token) => ids((await get('/app/part_time_job/resume/list', { city_id: HANGZHOU, page: 1, page_size: 50 }, token)).data.data),
  },
  {
    area: 'shift availability posts',
    publish: (token) =>
      post('/app/din_ban/invite/create_resume', { city_id: HANGZHOU, gender: 1, age: 30, position: [12], food_type: [1], working_seniority: '3-5', day_salary_expectation: 260, phone: '13911112222', introduction: '热菜厨师，可顶晚市', pic: [] }, token),
    listed: async (token) => ids(((await post('/app/din_ban/resume/resume_list', { city_id: HANGZHOU, page: 1, page_size: 50 }, token)).data as { data: Row[] }).data),
  },
]

describe('a deleted account', () => {
  it('takes what it published down from the lists of every area, and a post of it opens as one that is gone', async () => {
    const leaving = await signIn('13911112222')
    const other = await signIn('13922223333')
    const published = []
    for (const { area, publish, listed } of AREAS) {
      // The list may already hold other posts, so the new one is found by difference: the ids read
      // after publishing, less the ids read before, must leave exactly one.
      const before = await listed(other)
      expect((await publish(leaving)).code, area).toBe(200)
      const added = (await listed(other)).filter((id) => !before.includes(id))
      expect(added, area).toHaveLength(1)
      published.push({ area, listed, id: added[0] })
    }

    // `published[0]` is the second-hand post only because that area stands first in `AREAS`; the
    // route and `job_type` here depend on that order.
    const wanted = () => post('/app/secondhand/v2_f/detail', { id: published[0].id, job_type: 4 }, other)
    // Opening the post once before the deletion shows that the 404 afterwards comes from the
    // deletion and not from a wrong id.
    expect((await wanted()).code).toBe(200)

    await deleteSelf(leaving)

    for (const { area, listed, id } of published) expect(await listed(other), area).not.toContain(id)
    expect(await wanted()).toMatchObject({ code: 404, msg: '该信息不存在或已下架' })
  })

  it('takes the seeded posts of a demo account down too, but leaves a shift task another account took as it stands', async () => {
    // This route answers with the rows directly in `data`, unlike the paged lists, which keep them
    // in `data.data`.
    const feed = async () => ids((await post('/app/din_ban/invite/invite_list', { city_id: HANGZHOU }, NOBODY)).data)
    // `other` is declared on the next line. That works because the function isn't called until
    // after the sign-in.
    const sales = async () => ids((await post('/app/secondhand/v2_f/list', { job_type: 3, city_id: HANGZHOU, page: 1, page_size: 50 }, other)).data.data)
    const other = await signIn('13922223333')
    // Both posts must be listed beforehand; otherwise the `not.toContain` checks after the
    // deletion would pass without proving anything.
    expect(await feed()).toContain(7001)
    expect(await sales()).toContain(4801)
    await deleteSelf(standIn.demo)
    expect(await feed()).not.toContain(7001)
    expect(await sales()).not.toContain(4801)
    expect((await post('/app/din_ban/dev_task', { id: 7001 })).code).toBe(404)
    // Task 7002 has another account as its receiver, so it must still open with that receiver and
    // its status, whereas 7001 answers 404.
    expect((await post('/app/din_ban/dev_task', { id: 7002 })).data).toMatchObject({ status_no: 1, receiver_uid: 100488 })
  })

  it('takes a part-time task with a bid out of the list, and its bidder still opens it', async () => {
    const employer = await signIn('13911112222')
    const bidder = await signIn('13922223333')
    const stranger = await signIn('13933334444')
    // The work date lies three days after the clock set in `beforeEach`; moving that clock past it
    // would change what this test covers.
    const task = {
      city_id: HANGZHOU, position_id: 302, work_date: '2027-01-05', start_time: '10:00', end_time: '14:00', description: '午市高峰缺一名传菜员，需要手脚麻利',
      contact_phone: '13911112222', work_address: '杭州市西湖区文三路1号', work_address_title: '文三路店', longitude: '120.13', latitude: '30.28', media: { images: ['http://127.0.0.1/a.png'] },
    }
    const taskId = Number((await post('/app/part_time_job/task/create', task, employer)).data?.id)
    // The bid is placed by account id, not by the bidder's token, so the token is first turned
    // into its id.
    await post('/app/part_time_job/dev_bid', { task_id: taskId, user: await accountId(standIn, bidder) })
    // Read as an account that is neither employer nor bidder, to see the list as an outsider does.
    const listed = async () => ids((await get('/app/part_time_job/task/list', { city_id: HANGZHOU, page: 1, page_size: 50 }, stranger)).data.data)
    expect(await listed()).toContain(taskId)

    await deleteSelf(employer)

    expect(await listed()).not.toContain(taskId)
    expect((await get('/app/part_time_job/task/detail', { task_id: taskId }, stranger)).code).toBe(404)
    // The same task that is a 404 for the stranger opens for the bidder, now with its closing
    // status.
    const seen = (await get('/app/part_time_job/task/detail', { task_id: taskId }, bidder)).data as { basic_info: { status: number; end_status: number } }
    expect(seen.basic_info).toMatchObject({ status: 4, end_status: 3 })
  })
})

describe('signing in again after a deletion', () => {
  // Asks for a fresh code on each call, so a login made after the clock has moved doesn't rest on
  // a code sent weeks earlier.
  const smsLogin = async (phone: string) => {
    await post('/app/login/sms_code', { phone }, NOBODY)
    return post('/app/login/login', { type: 'app', phone, code: SMS_CODE, city: '' }, NOBODY)
  }
  const BARRED = {
    sms: '该手机号注销未满30天，暂不能重新注册',
    wechat: '该微信号注销未满30天，暂不能重新注册',
    apple: '该Apple账号注销未满30天，暂不能重新注册',
  }
  // Builds a token of three parts joined by dots, with `sub` as base64url JSON in the middle one;
  // the outer parts are mere fillers.
  const appleToken = (sub: string) => `x.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.y`

  // The logins are functions because each must run twice inside the test, after the deletion and
  // at different times. `as const` keeps the first column as literal names, which lets `way` index
  // `BARRED`.
  it.each([
    ['sms', () => smsLogin('13857126634')],
    ['wechat', () => post('/app/login/login', { type: 'app-weixin', code: 'wx-chenjianguo' }, NOBODY)],
    ['apple', () => post('/app/login/login', { type: 'app-apple', code: appleToken('000123.chenjianguo') }, NOBODY)],
  ] as const)('by %s is refused for 30 days, then registers a new account with nothing of the old', async (way, login) => {
    // Read before the deletion, since the demo token stops working with it.
    const before = await accountId(standIn, standIn.demo)
    await deleteSelf(standIn.demo)

    vi.setSystemTime(Date.now() + 29 * DAY_MS)
    expect(await login()).toMatchObject({ code: 400, msg: BARRED[way], data: null })

    // `Date.now()` already stands 29 days on, so this adds up to 31 days since the deletion, just
    // past the 30-day bar.
    vi.setSystemTime(Date.now() + 2 * DAY_MS)
    const answer = await login()
    expect(answer.code).toBe(200)
    const token = String(answer.data?.token)
    const id = await accountId(standIn, token)
    // A new id, a different name and no posts of its own together show a fresh account, not the
    // old one revived.
    expect(id).not.toBe(before)
    expect((await post('/app/user/index', {}, token)).data).not.toMatchObject({ name: '陈建国' })
    expect(ids((await post('/app/secondhand/v2_f/mine', { job_type: 3, city_id: HANGZHOU }, token)).data.data)).toEqual([])
  })

  it('ends every login of the account, its refresh tokens too, and no other', async () => {
    const staying = await signIn('13922223333')
    // A second login of the demo account, so the test covers a token other than the one that asks
    // for the deletion.
    const again = (await smsLogin('13857126634')).data as { token: string; refresh_token: string }
    await deleteSelf(standIn.demo)
    expect((await post('/app/user/index', {}, again.token)).code).toBe(401)
    expect((await post('/app/login/refresh_token', { refresh_token: again.refresh_token }, NOBODY)).code).toBe(401)
    // The other account's login must survive, which would fail if a deletion dropped every token.
    expect((await post('/app/user/index', {}, staying)).code).toBe(200)
  })
})

describe('binding a deleted account\'s phone to another account', () => {
  const PHONE = '13857126634'
  const BARRED = '该手机号注销未满30天，暂不能重新注册'
  const guest = async () => String((await post('/app/login/login', { type: 'guest-login', device_id: 'dev-bind-0001' }, NOBODY)).data?.token)
  // Sends a code and checks it, then returns the whole answer, since the tests need the state as
  // well as the ticket that `bind_phone` takes.
  const verify = async (token: string) => {
    await post('/app/sms/send_code', { phone: PHONE, type: 2 }, token)
    return (await post('/app/user/verify_phone', { phone: PHONE, code: SMS_CODE, verify_type: 1 }, token)).data as { bind_state: number; bind_msg: string; ticket: string }
  }
  const phoneOf = async (token: string) => (await post('/app/user/index', {}, token)).data?.phone

  it('cannot be bound for 30 days, then binds at once', async () => {
    const other = await guest()
    await deleteSelf(standIn.demo)

    vi.setSystemTime(Date.now() + 29 * DAY_MS)
    expect(await verify(other)).toEqual({ bind_state: 3, bind_msg: BARRED, ticket: '' })

    vi.setSystemTime(Date.now() + 2 * DAY_MS)
    // The phone is verified again once 31 days have passed, and the ticket from this second answer
    // is the one that binds.
    const ticket = (await verify(other)).ticket
    expect((await post('/app/user/bind_phone', { ticket }, other)).code).toBe(200)
    expect(await phoneOf(other)).toBe(PHONE)
  })

  // The ticket is obtained while the demo account still exists, so the bar can't have been applied
  // when it was given; `bind_phone` has to check it again.
  it('with a ticket given before the deletion is refused, and the phone still signs in to nothing', async () => {
    const other = await guest()
    const { bind_state: state, ticket } = await verify(other)
    expect(state).toBe(2)
    await deleteSelf(standIn.demo)

    expect(await post('/app/user/bind_phone', { ticket }, other)).toMatchObject({ code: 400, msg: BARRED })
    expect(await phoneOf(other)).toBe('')
    // A fresh code is sent first, so the refusal below comes from the bar and not from a missing
    // code.
    await post('/app/login/sms_code', { phone: PHONE }, NOBODY)
    expect(await post('/app/login/login', { type: 'app', phone: PHONE, code: SMS_CODE, city: '' }, NOBODY)).toMatchObject({ code: 400, msg: BARRED })
  })
})
