// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

type Answer = { code: number; msg: string; data: Record<string, unknown> }

const { send: call, signIn } = useStandIn<Answer>()

/**
 * A form that passes the checks, for tests to spoil one field at a time. Its introduction is
 * exactly 15 characters, the shortest allowed.
 */
const INFO = {
  id: 0,
  city_id: 330100,
  lon: 120.16,
  lat: 30.26,
  pos_name: '知味观（湖滨店）',
  pos_detail: '浙江省杭州市上城区',
  position: 12,
  catering_type: 1,
  food_type: [1],
  day_salary: 200,
  introduction: '周末晚市缺一名热菜厨师顶班两天',
  phone: '13857126634',
  day_start: '2027-01-05',
  day_end: '2027-01-06',
  work_start: '',
  work_end: '',
  rest_time: 0,
  rest_room: 0,
  verify_version: 1,
}

describe('stand-in free info posts', () => {
  it('refuses a note under 15 characters and a wage under 150', async () => {
    // One character less than `INFO` has, so 14: just under the limit. The wage of 149 below does
    // the same for 150.
    expect(await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, introduction: '周末晚市缺一名热菜厨师顶班两' })).toMatchObject({ code: 400, msg: '任务备注不得少于15个字' })
    expect(await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, day_salary: 149 })).toMatchObject({ code: 400, msg: '顶班工价不得低于150' })
  })

  it('lets an authenticated user publish up to three in a city, then says no', async () => {
    // The demo user already has one published (8001).
    expect((await call('GET', '/app/din_ban/resume/can_publish_free_invite')).data).toEqual({ can_publish: true })
    // With 8001 running, two more make three. The seeded 8002 is in the same city but stopped, so
    // it does not count.
    for (let i = 0; i < 2; i += 1) expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO)).code).toBe(200)
    expect(await call('GET', '/app/din_ban/resume/can_publish_free_invite')).toMatchObject({ code: 200, data: { can_publish: false } })
    expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO)).code).toBe(400)
  })

  // A value of undefined is dropped from the JSON body, so the second case really sends no hours.
  // Hour 0 is the one a truthiness check would lose, and '23' must come back as a number.
  it.each([
    ['published with empty hours reads them back empty', { work_start: '', work_end: '' }, { work_start: '', work_end: '' }],
    ['published without hours reads them back empty', { work_start: undefined, work_end: undefined }, { work_start: '', work_end: '' }],
    ['published from midnight reads back hour 0, not "no hour"', { work_start: 0, work_end: '23' }, { work_start: 0, work_end: 23 }],
  ])('an info post %s', async (_, hours, stored) => {
    const { data } = await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, ...hours })
    expect((await call('POST', '/app/din_ban/invite/invite_detail', { id: data.id })).data).toMatchObject(stored)
  })

  it('answers 1013 to a user without real-name authentication', async () => {
    const token = await signIn('13912340001')
    expect((await call('GET', '/app/din_ban/resume/can_publish_free_invite', {}, token)).code).toBe(1013)
    // The form is a valid one, so 1013 can only come from the missing authentication.
    expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO, token)).code).toBe(1013)
  })
})

describe('stand-in availability posts', () => {
  it('pages the Hangzhou workers and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('POST', '/app/din_ban/resume/resume_list', { city_id: 330100, page, page_size: 10 })))
    // Hangzhou has 14 workers, two seeded by dingban.mjs and twelve by dingban-posts.mjs: 10 on
    // the first page, 4 on the second, none on the third.
    expect(pages.map((p) => (p.data.data as unknown[]).length)).toEqual([10, 4, 0])
  })

  it('keeps a post on top from being changed or stopped', async () => {
    const own = await call('POST', '/app/din_ban/resume/get_self_detail', { city_id: 310100 })
    // `is_top` is worked out from `top_end`, which the seed puts two days and some hours ahead, so
    // the placement is still running here.
    expect(own.data).toMatchObject({ id: 9301, status: 1, top_type: 1, is_top: 1 })
    expect((await call('POST', '/app/din_ban/invite/stop_resume', { id: 9301 })).code).toBe(400)
  })
})

describe('a worker\'s deposit and completion rate on their availability post', () => {
  const WORKER = '13900000051'
  const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10)
  // Starting four days ahead keeps the clock from moving the task on by itself. Three days at 200
  // make a task amount of 600, well above the deposit of 100.
  const TASK = { ...INFO, id: 0, deposit: 100, contact_signal: 4321, day_start: day(4), day_end: day(6), use_new_pay: 1 }

  const figures = async (id: unknown) => {
    const [post] = (await call('POST', '/app/din_ban/resume/resume_detail', { id })).data as unknown as { user_info: { money: number }; task_completion_rate: number }[]
    return { deposit: post.user_info.money, rate: post.task_completion_rate }
  }

  /** A task of the demo account, paid for, taken by the worker with its deposit paid. */
  async function takes(worker: string, id: number) {
    // The order matters: an unpaid task is not listed and accepting it would answer 404, and the
    // acceptance takes hold only once its own deposit order is paid. The caller must pass the id
    // the counter will give, 7101 for the first task and 7102 for the second.
    const made = await call('POST', '/app/din_ban/resume/create_invite', TASK)
    await call('POST', '/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    const accepted = await call('POST', '/app/din_ban/resume/accept_task', { id, signal: TASK.contact_signal, phone: WORKER }, worker)
    await call('POST', '/app/pay/continue_pay', { recharge_id: accepted.data.recharge_id, pay_type: 3 }, worker)
  }

  /** The figures of each post in the Hangzhou list, by post id. */
  const listed = async () => {
    // A page of 50 holds the 14 seeded workers and those the test adds, so one call is enough.
    const rows = (await call('POST', '/app/din_ban/resume/resume_list', { city_id: 330100, page: 1, page_size: 50 })).data.data as { id: number; user_info: { money: number }; task_completion_rate: number }[]
    return new Map(rows.map((r) => [r.id, { deposit: r.user_info.money, rate: r.task_completion_rate }]))
  }

  /** The worker's availability post in Hangzhou: its id. */
  async function postAvailability(worker: string, phone: string) {
    const posted = await call('POST', '/app/din_ban/invite/create_resume', {
      city_id: 330100, gender: 1, age: 30, position: [12], food_type: [1], working_seniority: '1-3',
      day_salary_expectation: 200, phone, introduction: '热菜厨师，周末可顶班。', pic: [], video: '',
    }, worker)
    return (posted.data.ext as { id: number }).id
  }

  it('a new account reads 0 and 0; its tasks then move the deposit held and the share completed', async () => {
    const worker = await signIn(WORKER)
    // Sized for what follows: two tasks at 600 each for the demo user, two deposits of 100 for the
    // worker.
    await call('POST', '/app/pay/dev_order', { balance: 5000 })
    await call('POST', '/app/pay/dev_order', { balance: 500 }, worker)
    const id = await postAvailability(worker, WORKER)
    expect(await figures(id)).toEqual({ deposit: 0, rate: 0 })

    await takes(worker, 7101)
    // The deposit shows while the task is under way; the rate stays 0 because no task has ended
    // yet.
    expect(await figures(id)).toEqual({ deposit: 100, rate: 0 })
    await call('POST', '/app/din_ban/resume/end_task', { id: 7101 })
    // Ending the task returns the deposit, and one completed out of one ended gives 100.
    expect(await figures(id)).toEqual({ deposit: 0, rate: 100 })

    // A task under way moves no rate; a no-show keeps the deposit and counts as a task not completed.
    await takes(worker, 7102)
    expect(await figures(id)).toEqual({ deposit: 100, rate: 100 })
    // Moves the task from stage 1 to 2, since a no-show can be claimed only in stages 2 and 3 and
    // its first day is still ahead.
    await call('POST', '/app/din_ban/dev_next_stage', { id: 7102 })
    await call('POST', '/app/din_ban/resume/dove_no_show', { id: 7102, description: '未到岗' })
    // One completed out of two ended gives 50. The claim counts while still under review.
    expect(await figures(id)).toEqual({ deposit: 0, rate: 50 })
  })

  it('the city\'s list shows every worker their own figures, and the seeded workers theirs', async () => {
    const worker = await signIn(WORKER)
    const other = await signIn('13900000052')
    await call('POST', '/app/pay/dev_order', { balance: 5000 })
    await call('POST', '/app/pay/dev_order', { balance: 500 }, worker)
    // The second worker takes no task, so a figure leaking from one row to another would show up
    // in theirs.
    const [taker, idle] = [await postAvailability(worker, WORKER), await postAvailability(other, '13900000052')]
    await takes(worker, 7101)

    const rows = await listed()
    // 9201 keeps its seeded 200 and 80 although it has no tasks, while the idle account's figures
    // are worked out as 0 and 0.
    expect([rows.get(taker), rows.get(idle), rows.get(9201)]).toEqual([{ deposit: 100, rate: 0 }, { deposit: 0, rate: 0 }, { deposit: 200, rate: 80 }])
  })
})
