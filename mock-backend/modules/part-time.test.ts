// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn, type StandIn } from '../test-kit'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read the answers field by field
type Answer = { code: number; msg: string; data: Record<string, any>; error_code?: number }

/**
 * The tests lean on a fresh seeded state each time: task 8101 is open again and the demo
 * employer's wallet holds 128.50 whenever a test starts, so none may count on what another one
 * left behind.
 */
const standIn = useStandIn<Answer>()
/**
 * A request sent through call without a token acts as the demo employer; passing one from signIn
 * makes it act as that account. Mixing the two up in a test silently changes whose wallet or task
 * is read.
 */
const { send: call, signIn } = standIn

/**
 * Built from local date parts because toISOString would give the UTC day: at 01:00 in a zone eight
 * hours ahead it would still name yesterday. getMonth counts from 0, hence the + 1, and padding
 * turns 3 into 03.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * setDate carries over month ends, so one day after 31 January becomes 1 February, and a negative
 * count goes back. The time of day stays that of the call, which the caller has to reset if it
 * needs a given hour.
 */
function dayFromToday(days: number): Date {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return d
}
/**
 * Kept as a function so the day is worked out when a form is built, not once when the module
 * loads.
 */
const tomorrow = () => ymd(dayFromToday(1))

/**
 * A task body that passes the publishing checks, so a test overrides just the field it is about.
 * Overrides replace whole top-level keys: giving media drops both video and images, not one of
 * them. The hours run from 09:00 to 13:00, and tests on task 8101 put 10:00 to 14:00 over them to
 * match that task.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    city_id: 330100,
    position_id: 301,
    work_date: tomorrow(),
    start_time: '09:00',
    end_time: '13:00',
    description: '午市高峰缺服务员，负责点单上菜收台，认真负责。',
    contact_phone: '13857126634',
    work_address: '浙江省杭州市上城区东坡路7号',
    work_address_title: '湖滨银泰in77',
    longitude: '120.1631',
    latitude: '30.2590',
    media: { video: '', images: ['http://127.0.0.1/a.jpg'] },
    verify_version: 1,
    ...overrides,
  }
}

const advance = (seconds: number) => call('POST', '/app/part_time_job/dev_clock', { advance_seconds: seconds })
/**
 * Reads the task as the demo employer and unwraps data, which is why the tests find employer_info
 * in it. The worker's view, with employee_info, needs a direct call with the worker's token and
 * the bid id.
 */
const detail = async (taskId: number) => (await call('GET', '/app/part_time_job/task/detail', { task_id: taskId })).data

describe('stand-in part-time tasks', () => {
  // Publishing answers without the test using an id, so the new task is found as the first row of
  // the employer's own list. The form sends position_id 301 and the list gives the position back
  // with its alias.
  it('publishes a task in status 1 that heads my list', async () => {
    expect((await call('POST', '/app/part_time_job/task/create', form())).code).toBe(200)
    const mine = await call('GET', '/app/part_time_job/task/my', { page: 1, page_size: 15, lat: '', lon: '' })
    expect(mine.data.list[0]).toMatchObject({ status: 1, position: { alias: '服务员' }, work_address_title: '湖滨银泰in77' })
  })

  // Each row breaks one rule of an otherwise valid form, so the message can come from that rule
  // alone. toMatchObject is given both code and msg, since the four refusals share code 400 and
  // differ in the text.
  it.each([
    [{ description: '太短了' }, '请填写岗位描述,并且不得少于15字'],
    [{ media: { video: '', images: [] } }, '请上传工作环境图片、视频'],
    [{ work_date: '2020-01-01' }, '任务开始时间必须大于当前时间'],
    [{ contact_phone: '12345' }, '请填写正确的手机号'],
  ])('refuses a task with %o', async (overrides, msg) => {
    expect(await call('POST', '/app/part_time_job/task/create', form(overrides))).toMatchObject({ code: 400, msg })
  })

  // The number is well formed, so it gets past the phone format check that 12345 fails; the
  // separate code 2001 tells the two cases apart.
  it('answers an abnormal contact phone with 2001', async () => {
    expect((await call('POST', '/app/part_time_job/task/create', form({ contact_phone: '13900000000' }))).code).toBe(2001)
  })

  // The posts are awaited one after another, and the fifth must still succeed. The limit is then
  // read from bc_num, where can_publish is 0 and the notice carries the reason.
  it('lets five tasks a day be published, then says why not', async () => {
    for (let i = 0; i < 5; i++) expect((await call('POST', '/app/part_time_job/task/create', form())).code).toBe(200)
    expect((await call('GET', '/app/part_time_job/task/bc_num')).data).toEqual({ can_publish: 0, notice: '您今天已发布5个兼职任务，请明天再来发布' })
  })

  // dev_bid puts a bid on the task without a worker paying a deposit, which is enough to test the
  // window. The bid moves the task to status 2, open with bids.
  it('closes a bid\'s choice window after two hours', async () => {
    const bid = (await call('POST', '/app/part_time_job/dev_bid', { task_id: 8101, user: 200101, amount: 22 })).data.id
    let d = await detail(8101)
    expect(d.basic_info.status).toBe(2)
    expect(d.employer_info.bid_list[0]).toMatchObject({ id: bid, is_expired: 0 })
    // The window is 7200 seconds; the margin of 10 allows for the time the requests themselves
    // take.
    expect(d.employer_info.bid_list[0].remaining_time).toBeGreaterThan(7190)
    // A step of exactly two hours is enough, because the bid was placed before the step and its
    // age is then 7200 seconds or more.
    await advance(7200)
    d = await detail(8101)
    expect(d.employer_info.bid_list[0]).toMatchObject({ id: bid, is_expired: 1, countdown_text: '已超时' })
    // An expired bid stays in the list but cannot be chosen: selecting it gives 20023 instead of a
    // wage order.
    expect((await call('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: bid, bid_amount: 22, ios_pay: 1 })).code).toBe(20023)
  })

  // Three days carry the clock past the last day of both seeded tasks. Both end in status 4 with
  // the wage unpaid, and end_status tells why: 8101 has no bids and gets 4, while 8102 has some
  // and gets 5.
  it('ends an open task at the end of its last day: 4 without bids, 5 with', async () => {
    await advance(3 * 86400)
    expect((await detail(8101)).basic_info).toMatchObject({ status: 4, end_status: 4, is_salary_paid: 0 })
    expect((await detail(8102)).basic_info).toMatchObject({ status: 4, end_status: 5, is_salary_paid: 0 })
  })

  // Selecting a bid only opens a wage order, here 88.00 for a bid of 22, which is four hours'
  // worth. The task has to stay in status 2 until that order is paid, or an employer could hire
  // without paying.
  it('hires a bid once its wage order is paid, then completes and pays', async () => {
    const order = await call('POST', '/app/part_time_job/hire/select', { task_id: 8102, bid_id: 9201, bid_amount: 22, ios_pay: 1 })
    expect(order.data).toMatchObject({ need_pay: 1, data: { amount: '88.00' } })
    expect((await detail(8102)).basic_info.status).toBe(2)
    // The order is paid under its recharge_id; pay_type 3 takes the amount from the wallet
    // balance.
    await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 })
    const hired = await detail(8102)
    expect(hired.basic_info.status).toBe(3)
    expect(hired.employer_info.hire_info).toMatchObject({ bid: 9201, total_amount: '88.00' })
    // The bid that lost, 9202, leaves the choice and is kept among the history bids of the hired
    // task.
    expect(hired.employer_info.history_bids.map((b: { id: number }) => b.id)).toContain(9202)
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8102, bid_id: 9201 })).code).toBe(200)
    // Completion shares status 4 with an expired task; is_salary_paid 1 and end_status 0 are what
    // mark it as finished and paid.
    expect((await detail(8102)).basic_info).toMatchObject({ status: 4, is_salary_paid: 1, end_status: 0 })
  })

  it('a changed end time of a hired task waits for the worker; a changed description does not', async () => {
    const edit = (await call('GET', '/app/part_time_job/task/my_detail', { task_id: 8103 })).data
    expect(edit.hired_employee_info).toMatchObject({ bid_id: 9211, bid_amount: '25.00' })
    // The date and total come from the edit page and the hours repeat the task's own 18:00 to
    // 22:00, so neither the schedule nor the pay counts as changed. Each submission below then
    // adds the one difference it is about.
    const same = { ...form(), work_date: edit.work_date, start_time: '18:00', end_time: '22:00', task_id: 8103, total_amount: edit.total_amount, is_end: 0, ios_pay: 1 }
    const quiet = await call('POST', '/app/part_time_job/task/modify/submit', { ...same, description: '周末婚宴传菜员，按领班安排传菜撤盘，需穿黑色长裤。' })
    // modify_type 2 is a change that applies without the worker's consent, modify_type 1 one that
    // waits for it. need_pay is 0 in both because the total stays the same.
    expect(quiet.data).toMatchObject({ need_pay: 0, modify_info: { modify_type: 2 } })

    const asked = await call('POST', '/app/part_time_job/task/modify/submit', { ...same, end_time: '23:00' })
    expect(asked.data).toMatchObject({ need_pay: 0, modify_info: { modify_type: 1 } })
    let latest = (await detail(8103)).employer_info.task_modifies[0]
    // The array must match in length too, so the end time is the sole entry. The description also
    // differs from the one just submitted, yet it is not listed as something the worker must
    // answer.
    expect(latest).toMatchObject({ status: 1, modify_type: 1, modify_content: [{ field_name: '结束时间', original: '22:00', new: '23:00' }] })
    // Answers in the worker's place. A refusal moves the change from status 1 to 3 and the task
    // keeps its old end time, read back as 22:00:00 though it was sent as 22:00.
    await call('POST', '/app/part_time_job/dev_answer_modify', { task_id: 8103, agree: false })
    latest = (await detail(8103)).employer_info.task_modifies[0]
    expect(latest).toMatchObject({ status: 3, view_time: '' })
    expect((await detail(8103)).basic_info.end_time).toBe('22:00:00')
    // view_time stays empty after the answer until the employer opens it, so the page can tell a
    // new answer from one already seen.
    await call('POST', '/app/part_time_job/task/modify/view', { modify_id: latest.id })
    expect((await detail(8103)).employer_info.task_modifies[0].view_time).not.toBe('')
  })

  // Task 8103 is hired at 25.00 with 100.00 prepaid. A new total of 120 asks for the difference
  // alone: 120 - 100 = 20.00.
  it('a higher wage total is paid before the worker sees the change', async () => {
    const edit = (await call('GET', '/app/part_time_job/task/my_detail', { task_id: 8103 })).data
    const asked = await call('POST', '/app/part_time_job/task/modify/submit', {
      ...form(),
      work_date: edit.work_date,
      start_time: '18:00',
      end_time: '22:00',
      task_id: 8103,
      total_amount: 120,
      is_end: 0,
      ios_pay: 1,
    })
    expect(asked.data).toMatchObject({ need_pay: 1, data: { amount: '20.00' }, modify_info: { modify_type: 1 } })
    // Until the extra is paid the change is absent from the task, so the worker cannot agree to a
    // wage that nobody has covered. Payment is what brings it in, with status 1.
    expect((await detail(8103)).employer_info.task_modifies).toEqual([])
    await call('POST', '/app/pay/continue_pay', { recharge_id: asked.data.recharge_id, pay_type: 3 })
    expect((await detail(8103)).employer_info.task_modifies[0]).toMatchObject({ status: 1 })
  })

  it('lists my bids with their statuses and the city\'s tasks with my bid on them', async () => {
    const bids = (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15, lat: '30.26', lon: '120.16' })).data.data
    // map makes a new array, so the sort leaves bids in the order it was served and bids[0] below
    // is still the first row. The default sort compares as text, which is right for one-digit
    // statuses.
    expect(bids.map((b: { bid_status: number }) => b.bid_status).sort()).toEqual([1, 2, 3, 6])
    // The pattern accepts both metres and kilometres, so the test does not hang on how far the
    // seeded task lies from the given point.
    expect(bids[0]).toMatchObject({ position_title: expect.stringMatching(/^招聘\(.+\)小时工$/), distance: expect.stringMatching(/k?m$/) })
    const city = (await call('GET', '/app/part_time_job/task/list', { city_id: 330100, page: 1, page_size: 15 })).data.data
    // In the city list a task carries the id of the caller's own bid on it, here 9231 on task
    // 8112, rather than a plain yes or no.
    expect(city.find((t: { id: number }) => t.id === 8112).bid).toBe(9231)
  })

  // The number comes both plain and masked, the mask keeping the first three and last four digits:
  // 13588200011 becomes 135****0011. An unknown task gives code 404, while a caller who is not
  // signed in is told through error_code 999.
  it('reveals a task\'s contact under ptj_task and leaves the other kinds to the reveals before it', async () => {
    const revealed = await call('POST', '/app/call/get_phone', { msg_id: 8111, type: 'ptj_task' })
    expect(revealed.data).toMatchObject({ phone_arr: ['13588200011'], phone_encode_arr: ['135****0011'] })
    expect((await call('POST', '/app/call/get_phone', { msg_id: 1, type: 'ptj_task' })).code).toBe(404)
    expect((await call('POST', '/app/call/get_phone', { msg_id: 8111, type: 'ptj_task' }, NOBODY)).error_code).toBe(999)
  })
})

describe('editing an open task nobody is hired for', () => {
  // Repeats the hours of task 8101 over the form's own, so an edit moves the start only where the
  // overrides say so. This route takes the task under id, not task_id.
  const update = (overrides: Record<string, unknown>) => call('POST', '/app/part_time_job/task/update', { ...form(), start_time: '10:00', end_time: '14:00', id: 8101, ...overrides })

  // The refused rows ask for a start other than 10:00, so reading 10:00:00 afterwards proves that
  // nothing was written. The today row starts at 00:00, an hour that is past at nearly any moment
  // the test may run.
  it.each([
    ['to a day already past', { work_date: ymd(dayFromToday(-1)), start_time: '09:00', end_time: '10:00' }, { code: 400, msg: '任务开始时间必须大于当前时间' }, '10:00:00'],
    ['to an hour of today already past', { work_date: ymd(new Date()), start_time: '00:00', end_time: '01:00' }, { code: 400, msg: '任务开始时间必须大于当前时间' }, '10:00:00'],
    ['to a later hour of its day', { start_time: '15:00', end_time: '18:00' }, { code: 200 }, '15:00:00'],
  ])('%s: refused while the new start has passed, as on publishing; taken otherwise', async (_, overrides, answer, start) => {
    expect(await update(overrides)).toMatchObject(answer)
    expect((await detail(8101)).basic_info.start_time).toBe(start)
  })

  // The start is checked only when it is being moved. Without that exception an employer could not
  // correct the description of a task whose start has gone by.
  it('once its own start has passed, keeps taking edits that leave the start as it is', async () => {
    const elevenTomorrow = dayFromToday(1)
    elevenTomorrow.setHours(11, 0, 0, 0)
    // Rounded up, since rounding down could leave the clock a fraction of a second before 11:00.
    // At 11:00 both the task's own start of 10:00 and the tried 10:30 are past.
    await advance(Math.ceil((elevenTomorrow.getTime() - Date.now()) / 1000))
    expect(await update({ description: '午市高峰缺服务员，负责点单上菜收台，手脚麻利优先。' })).toMatchObject({ code: 200 })
    // The start of 10:30 is later than the old one but still behind the clock at 11:00, so it is
    // refused, and the accepted description must survive that refusal.
    expect(await update({ start_time: '10:30', end_time: '14:00' })).toMatchObject({ code: 400, msg: '任务开始时间必须大于当前时间' })
    expect((await detail(8101)).basic_info).toMatchObject({ start_time: '10:00:00', description: '午市高峰缺服务员，负责点单上菜收台，手脚麻利优先。' })
  })
})

type Kit = StandIn<Answer>

// A worker's wallet, and the demo employer's when no token is given.
const money = async (token?: string, kit: Kit = standIn) => (await kit.send('POST', '/app/user/index', {}, token)).data.money
/**
 * Returns the newest page of up to 15 wallet rows. The wallet also holds rows unrelated to the
 * case at hand, so tests filter by title before counting.
 */
const records = async (token: string, kit: Kit = standIn) => (await kit.send('POST', '/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data.data

/** A worker with 100.00 bids 20 元/小时 on task 8101 (10:00 to 14:00) and pays the 10.00 deposit. */
async function bidFrom(phone: string, kit: Kit = standIn) {
  // Signing in gives a token for this phone. Two workers in one test need two phones, or their
  // bids and wallets would be the same account's.
  const worker = await kit.signIn(phone)
  // dev_order sets the balance rather than adding to it: the demo employer's 128.50 becomes
  // 200.00, not 328.50, where a later test passes 200.
  await kit.send('POST', '/app/pay/dev_order', { balance: 100 }, worker)
  // Creating a bid only opens its deposit order; the bid comes into being once that order is paid,
  // so the list can be read only after the payment below.
  const order = await kit.send('POST', '/app/part_time_job/bid/create', { id: 8101, bid_amount: 20, ios_pay: 1 }, worker)
  await kit.send('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 }, worker)
  // The worker is new and has placed this one bid, so the first row is the one just paid for. With
  // a phone that already had bids this would depend on the list's order.
  const bid = (await kit.send('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data[0].id
  return { worker, bid }
}

/** The demo employer hires the bid and pays its 80.00 wage from the balance. */
async function hire(bid: number, kit: Kit = standIn) {
  // The price must be passed again with the selection. At 20 an hour for the four hours from 10:00
  // to 14:00 the order comes to 80.00, leaving the demo employer 128.50 - 80.00 = 48.50.
  const order = await kit.send('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: bid, bid_amount: 20, ios_pay: 1 })
  await kit.send('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 })
}

// Three different ways to lose the chance of being hired must lead to the same refund. The first
// row brings in a rival under another phone; the last steps one second past the two hours.
describe('the deposit of a bid that can no longer be hired', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the employer hires another bid', async () => hire((await bidFrom('13900008888')).bid)],
    ['the employer cancels the task', () => call('POST', '/app/part_time_job/task/cancel', { id: 8101 })],
    ['the two hours to choose pass', () => call('POST', '/app/part_time_job/dev_clock', { advance_seconds: 2 * 3600 + 1 })],
  ])('%s: the deposit goes back to the wallet, once', async (_, end) => {
    // The bid under test is placed before end runs, so the event always meets a paid deposit:
    // 100.00 - 10.00 = 90.00.
    const { worker } = await bidFrom('13900007777')
    expect(await money(worker)).toBe('90.00')
    await end()
    // The list is read twice on purpose: if a read could trigger the refund again, the balance
    // would pass 100.00 and a second row would appear below.
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    expect(await money(worker)).toBe('100.00')
    expect((await records(worker)).filter((r: { title: string }) => r.title === '兼职报价保证金退还')).toEqual([
      expect.objectContaining({ amount: '10.00', color: 'green' }),
    ])
  })

  // The counterpart of the cases above: merely reading the list must not give the deposit back
  // while the employer can still choose.
  it('a bid still waiting keeps its deposit', async () => {
    const { worker } = await bidFrom('13900007777')
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    expect(await money(worker)).toBe('90.00')
  })
})

describe('a payment box left open on another phone', () => {
  // The answer to an order that was opened while it made sense and is paid after the task moved
  // on.
  const CLOSED = { code: 400, msg: '订单已关闭，请重新下单' }
  // Without a token the demo employer pays, as for a wage; a deposit has to be paid with the
  // worker's token.
  const payByBalance = (order: Answer, token?: string) => call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 }, token)

  // The last two columns are whether the first bid ends up hired and what the employer then holds:
  // 200.00 - 80.00 = 120.00 if it was, the full 200.00 if the task was cancelled.
  it.each<[string, (firstBid: number) => Promise<unknown>, boolean, string]>([
    ['another bid was hired', (firstBid) => hire(firstBid), true, '120.00'],
    ['the task was cancelled', () => call('POST', '/app/part_time_job/task/cancel', { id: 8101 }), false, '200.00'],
  ])('a hire paid after %s is refused before any money moves', async (_, before, firstHired, balance) => {
    const first = await bidFrom('13900008888')
    const second = await bidFrom('13900007777')
    // 200.00 covers two wages of 80.00. With the seeded 128.50 the second payment could fail for
    // lack of money and the test would not show that the order was closed.
    await call('POST', '/app/pay/dev_order', { balance: 200 })
    // Opened while both bids can still be chosen and left unpaid; the event that follows is what
    // makes it stale.
    const stale = await call('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: second.bid, bid_amount: 20, ios_pay: 1 })
    await before(first.bid)
    // The task is read before the stale payment is tried, so the payment meets a task whose new
    // state has already been seen. The case of two wages paid with no read in between is tested
    // separately and ends in a refund.
    await detail(8101)
    expect(await payByBalance(stale)).toMatchObject(CLOSED)
    await detail(8101)
    expect(await money()).toBe(balance)
    // A cancelled task may have no hire_info, so a missing value is turned into null to compare
    // with the expected null.
    expect((await detail(8101)).employer_info.hire_info?.bid ?? null).toBe(firstHired ? first.bid : null)
    // No refund row may exist either: the money was never taken, which is different from taken and
    // given back.
    expect((await records(standIn.demo)).filter((r: { title: string }) => r.title === '兼职工资预付退还')).toEqual([])
  })

  // The same rule on the worker's side. Two of the rows read the task after their event, so the
  // change of state has been worked through before the deposit is offered.
  it.each<[string, () => Promise<unknown>]>([
    ['the employer cancels the task', () => call('POST', '/app/part_time_job/task/cancel', { id: 8101 })],
    ['the task\'s last day ends', async () => {
      await advance(3 * 86400)
      return detail(8101)
    }],
    ['the employer hires another bid', async () => {
      await hire((await bidFrom('13900008888')).bid)
      return detail(8101)
    }],
  ])('a bid deposit paid after %s is refused before any money moves, and no bid is placed', async (_, end) => {
    // Done step by step instead of through bidFrom, which would pay the deposit at once; here the
    // order must still be open when the task closes.
    const worker = await signIn('13900007777')
    await call('POST', '/app/pay/dev_order', { balance: 100 }, worker)
    const stale = await call('POST', '/app/part_time_job/bid/create', { id: 8101, bid_amount: 20, ios_pay: 1 }, worker)
    await end()
    expect(await payByBalance(stale, worker)).toMatchObject(CLOSED)
    // An empty list shows that the refused payment did not place the bid after all, and the
    // balance below that it took nothing.
    expect((await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data).toEqual([])
    expect(await money(worker)).toBe('100.00')
  })

  // Differs from the closed orders above in that this payment is accepted. The 10.00 leaves the
  // wallet, finds no task to bid on and has to come back, so the balance returns to 100.00 with
  // one refund row to show for it.
  it('a deposit paid for a task that stopped taking bids with its order still open goes back, and no bid is placed', async () => {
    const worker = await signIn('13900007777')
    await call('POST', '/app/pay/dev_order', { balance: 100 }, worker)
    const order = await call('POST', '/app/part_time_job/bid/create', { id: 8101, bid_amount: 20, ios_pay: 1 }, worker)
    // The hook ends the task and closes nothing: a deposit paid at the very moment the task stops taking bids.
    await call('POST', '/app/part_time_job/dev_task', { id: 8101, status: 4, end_status: 3 })
    expect((await payByBalance(order, worker)).code).toBe(200)
    const mine = async () => (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data
    // Two reads again, so that a refund repeated on each read would be caught by the balance and
    // the single row below.
    expect(await mine()).toEqual([])
    expect(await mine()).toEqual([])
    expect(await money(worker)).toBe('100.00')
    expect((await records(worker)).filter((r: { title: string }) => r.title === '兼职报价保证金退还')).toEqual([
      expect.objectContaining({ amount: '10.00', color: 'green' }),
    ])
  })
})

describe('the hired worker\'s pay', () => {
  const WORKER_PHONE = '13900007777'

  /** Task 8101 hired from a worker with 100.00: the worker has paid the 10.00 deposit, the demo employer the 80.00 wage. */
  async function hired() {
    // The two balances checked here are the starting point for the sums below: the worker's 100.00
    // less the 10.00 deposit, and the employer's 128.50 less the 80.00 wage.
    const { worker, bid } = await bidFrom(WORKER_PHONE)
    await hire(bid)
    expect(await money(worker)).toBe('90.00')
    expect(await money()).toBe('48.50')
    return { worker, bid }
  }

  // A change with is_end 1 finishes the task as well as editing it. The total of 80 equals what is
  // already prepaid, so no variant opens a payment order.
  const ending = (overrides: Record<string, unknown>) => call('POST', '/app/part_time_job/task/modify/submit', { ...form(), start_time: '10:00', end_time: '14:00', task_id: 8101, total_amount: 80, is_end: 1, ios_pay: 1, ...overrides })
  // Three routes to the same payout, each given the worker's token and the bid id so that it can
  // act for the side it needs.
  const ways: [string, (worker: string, bid: number) => Promise<unknown>][] = [
    ['the employer confirms the work', (_w, bid) => call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })],
    ['a change that ends the task and needs no consent', () => ending({})],
    [
      'the worker agrees to a change that ends the task',
      async (worker) => {
        // Moving the end to 15:00 is what makes the worker's consent necessary; with the hours
        // unchanged, as in the row above, the task would end right away.
        const asked = await ending({ end_time: '15:00' })
        return call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: asked.data.modify_info.id, agree: true }, worker)
      },
    ],
  ]

  // The worker ends with 90.00 + 80.00 + 10.00 = 180.00, booked as two separate rows. The employer
  // stays at 48.50, since the wage was taken when hiring and completion only passes it on.
  it.each(ways)('%s: the wage and the deposit reach the worker\'s wallet, the employer pays nothing more', async (_, end) => {
    const { worker, bid } = await hired()
    await end(worker, bid)
    expect((await detail(8101)).basic_info).toMatchObject({ status: 4, is_salary_paid: 1 })
    expect(await money(worker)).toBe('180.00')
    expect(await records(worker)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: '80.00', color: 'green', title: '兼职任务收入' }),
        expect.objectContaining({ amount: '10.00', color: 'green', title: '兼职报价保证金退还' }),
      ]),
    )
    expect(await money()).toBe('48.50')
  })

  it('pays once: a second confirmation, and a change agreed after the confirmation, add nothing', async () => {
    const { worker, bid } = await hired()
    // The change is asked for while the task is still running, so it is open when the confirmation
    // pays the wage. That order is the point of the test.
    const asked = await ending({ end_time: '15:00' })
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(200)
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(400)
    // The finished task takes no change: the late agreement is refused and the task stays as it was paid.
    expect((await call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: asked.data.modify_info.id, agree: true }, worker)).code).toBe(400)
    // The end time is still 14:00:00, not the 15:00 of the late change, so the record agrees with
    // the wage that was paid.
    expect((await detail(8101)).basic_info).toMatchObject({ status: 4, end_time: '14:00:00' })
    expect(await money(worker)).toBe('180.00')
    // The two rows are the wage and the returned deposit; a second payout of either would make it
    // more.
    expect((await records(worker)).filter((r: { title: string }) => r.title.startsWith('兼职'))).toHaveLength(2)
  })
})

describe('accounts of their own', () => {
  it('are shown by the names they signed up with: the employer on the task, the hired worker on the employer\'s page', async () => {
    // The helpers above are tied to task 8101 and the demo employer, so the steps are written out
    // here with tokens for both sides. New accounts are named after the last four digits of the
    // phone: 13900006666 gives 用户6666.
    const employer = await signIn('13900006666')
    expect((await call('POST', '/app/part_time_job/task/create', form(), employer)).code).toBe(200)
    const id = (await call('GET', '/app/part_time_job/task/my', { page: 1, page_size: 15, lat: '', lon: '' }, employer)).data.list[0].id
    const worker = await signIn('13900005555')
    await call('POST', '/app/pay/dev_order', { balance: 100 }, worker)
    const order = await call('POST', '/app/part_time_job/bid/create', { id, bid_amount: 20, ios_pay: 1 }, worker)
    await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 }, worker)
    const seen = await call('GET', '/app/part_time_job/task/detail', { task_id: id }, worker)
    // Searching the whole answer as text checks that the name is shown without tying the test to
    // the field that holds it.
    expect(JSON.stringify(seen.data)).toContain('"name":"用户6666"')
    const bid = (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data[0]
    expect(bid.employer).toMatchObject({ name: '用户6666' })
    await call('POST', '/app/pay/dev_order', { balance: 1000 }, employer)
    // This local name hides the hire helper for the rest of the test. The published form runs four
    // hours, so the wage is 80.00, well within the 1000 just set.
    const hire = await call('POST', '/app/part_time_job/hire/select', { task_id: id, bid_id: bid.id, bid_amount: 20, ios_pay: 1 }, employer)
    await call('POST', '/app/pay/continue_pay', { recharge_id: hire.data.recharge_id, pay_type: 3 }, employer)
    const own = await call('GET', '/app/part_time_job/task/detail', { task_id: id }, employer)
    expect(JSON.stringify(own.data)).toContain('"name":"用户5555"')
    expect(JSON.stringify(own.data)).not.toContain('用户2000')
  })
})

describe('the employer\'s money', () => {
  const WORKER_PHONE = '13900007777'
  /** Task 8101 hired for 80.00 from a worker with 100.00: the demo employer is left with 48.50. */
  async function hired() {
    const { worker, bid } = await bidFrom(WORKER_PHONE)
    await hire(bid)
    expect(await money()).toBe('48.50')
    return { worker, bid }
  }
  /** The employer asks the hired worker to change task 8101 to these figures; an extra is paid from the balance. */
  async function change(overrides: Record<string, unknown>) {
    // The defaults repeat the task as hired, so without overrides the hours and the total stay
    // put. is_end 0 keeps the task running after the change.
    const asked = await call('POST', '/app/part_time_job/task/modify/submit', { ...form(), start_time: '10:00', end_time: '14:00', task_id: 8101, total_amount: 80, is_end: 0, ios_pay: 1, ...overrides })
    // Only a raised total opens an order. It must be paid here, because until then the worker does
    // not see the change and could not answer it. The change's id is in the first answer, before
    // any payment.
    if (asked.data.need_pay === 1) await call('POST', '/app/pay/continue_pay', { recharge_id: asked.data.recharge_id, pay_type: 3 })
    return asked.data.modify_info.id as number
  }
  // Sent with the worker's token; the employer who asked for the change is not the one to answer
  // it.
  const answer = (worker: string, id: number, agree: boolean) => call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: id, agree }, worker)
  const confirm = (bid: number) => call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })
  /** The demo employer's wallet rows of money given back. */
  const returns = async () => (await records(standIn.demo)).filter((r: { title: string }) => r.title.endsWith('退还'))

  // Raising to 100 takes 20.00 and leaves 28.50; the refusal restores 48.50 at once. Lowering to
  // 60 returns nothing when agreed, since the wage is settled at completion: then 80.00 - 60.00 =
  // 20.00 comes back, giving 68.50.
  it('a refused extra goes back at once, and what a lowered total leaves unpaid goes back at completion, each once', async () => {
    const { worker, bid } = await hired()
    const raise = await change({ end_time: '15:00', total_amount: 100 })
    expect(await money()).toBe('28.50')
    expect((await answer(worker, raise, false)).code).toBe(200)
    expect((await answer(worker, raise, false)).code).toBe(400)
    expect(await money()).toBe('48.50')
    // The inner change runs first and yields the id that the outer call agrees to.
    await answer(worker, await change({ end_time: '13:00', total_amount: 60 }), true)
    expect(await money()).toBe('48.50')
    expect((await confirm(bid)).code).toBe(200)
    expect((await confirm(bid)).code).toBe(400)
    expect(await money()).toBe('68.50')
    // The worker gets the lowered wage and the deposit: 90.00 + 60.00 + 10.00.
    expect(await money(worker)).toBe('160.00')
    const back = await returns()
    // Both refunds are 20.00, so the titles are what tell the returned extra from the unused part
    // of the prepaid wage.
    expect(back).toHaveLength(2)
    expect(back).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: '20.00', color: 'green', title: '兼职工资预付退还' }),
        expect.objectContaining({ amount: '20.00', color: 'green', title: '兼职任务补差价退还' }),
      ]),
    )
  })

  // One row ends at a wage of 60, the other leaves an extra of 20.00 hanging while the work is
  // confirmed at 80. In both, the employer may be out of pocket by the wage alone.
  it.each<[string, (worker: string, bid: number) => Promise<unknown>]>([
    ['a change that ends the task at a lower total is agreed', async (worker) => answer(worker, await change({ end_time: '13:00', total_amount: 60, is_end: 1 }), true)],
    ['the employer confirms the work with an extra still unanswered', async (_w, bid) => {
      await change({ end_time: '15:00', total_amount: 100 })
      expect(await money()).toBe('28.50')
      return confirm(bid)
    }],
  ])('%s: the employer gets back all it paid beyond the wage', async (_, end) => {
    const { worker, bid } = await hired()
    await end(worker, bid)
    const wage = (await detail(8101)).employer_info.hire_info.total_amount
    // The expected balance is worked out from the wage the task reports: 128.50 - 60.00 = 68.50
    // for the first row and 128.50 - 80.00 = 48.50 for the second.
    expect(await money()).toBe((128.5 - Number(wage)).toFixed(2))
    // Nothing more comes back afterwards, whatever is tried.
    await answer(worker, (await detail(8101)).employer_info.task_modifies[0]?.id ?? 0, true)
    await confirm(bid)
    expect(await money()).toBe((128.5 - Number(wage)).toFixed(2))
  })

  // Both orders are opened before either is paid, and the payments follow each other with no read
  // of the task in between. So both go through: 200.00 - 80.00 - 80.00 = 40.00.
  it('a wage paid for a second hire after the first one goes back', async () => {
    const first = await bidFrom('13900008888')
    const second = await bidFrom(WORKER_PHONE)
    await call('POST', '/app/pay/dev_order', { balance: 200 })
    const orders = []
    for (const bid of [first.bid, second.bid]) orders.push(await call('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: bid, bid_amount: 20, ios_pay: 1 }))
    for (const order of orders) await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 })
    expect(await money()).toBe('40.00')
    // Reading the task settles the second payment: the first bid stays hired and 80.00 returns.
    // The repeated reads show that it returns once, leaving 120.00.
    await detail(8101)
    await detail(8101)
    expect((await detail(8101)).employer_info.hire_info.bid).toBe(first.bid)
    expect(await money()).toBe('120.00')
    expect((await records(standIn.demo)).filter((r: { title: string }) => r.title === '兼职工资预付退还')).toEqual([expect.objectContaining({ amount: '80.00' })])
  })

  describe('a no-show report', () => {
    // Sent with bid_id 0, which is accepted: the task has one hired worker, so the report needs no
    // bid to point at.
    const report = () => call('POST', '/app/part_time_job/no_show/submit', { task_id: 8101, bid_id: 0, reason: '联系不上求职者', notes: '' })
    // Gives the desk's verdict by hand, so the tests need not wait for one.
    const review = (approved: boolean) => call('POST', '/app/part_time_job/dev_review_no_show', { task_id: 8101, approved })

    // While the report is pending no money moves and a second one is turned down. Upheld, it
    // returns 80.00 to the employer, 48.50 + 80.00 = 128.50, and leaves the worker at 90.00
    // without the deposit.
    it('upheld, ends the task unpaid: the wage back to the employer, the worker\'s deposit kept, once', async () => {
      const { worker, bid } = await hired()
      expect((await report()).code).toBe(200)
      expect(await report()).toMatchObject({ code: 400, msg: '投诉已提交，请等待专人审核' })
      expect(await money()).toBe('48.50')
      expect((await review(true)).data).toEqual({ state: 'approved' })
      expect((await detail(8101)).basic_info).toMatchObject({ status: 4, is_salary_paid: 0, end_status: 6 })
      expect((await call('GET', '/app/part_time_job/task/detail', { task_id: 8101, bid }, worker)).data.employee_info.bid_info).toMatchObject({ status: 3 })
      // The verdict used up the report, so a second one finds none and gets 404; confirming the
      // work is likewise too late. The balances are read after both attempts to show that neither
      // paid anything.
      expect((await review(true)).code).toBe(404)
      expect((await confirm(bid)).code).toBe(400)
      expect([await money(), await money(worker)]).toEqual(['128.50', '90.00'])
      expect(await returns()).toEqual([expect.objectContaining({ amount: '80.00', title: '兼职工资预付退还' })])
    })

    // A refusal leaves the task in status 3 as if nothing had been reported, so the usual payout
    // follows: 90.00 + 80.00 + 10.00 = 180.00 for the worker.
    it('refused, lets the task run on: the employer still confirms and pays the wage', async () => {
      const { worker, bid } = await hired()
      await report()
      expect((await review(false)).data).toEqual({ state: 'refused' })
      expect((await detail(8101)).basic_info.status).toBe(3)
      expect((await confirm(bid)).code).toBe(200)
      expect([await money(), await money(worker)]).toEqual(['48.50', '180.00'])
    })
  })
})

describe('the hired worker\'s sign-in', () => {
  // Sent as the worker. Only the photo varies between calls, so it is what identifies which
  // sign-in the employer sees.
  const signInAt = (worker: string, bid: number, image: string) => call('POST', '/app/part_time_job/checkin/create', { bid_id: bid, checkin_image: image, checkin_longitude: '120.16', checkin_latitude: '30.26', checkin_address: '' }, worker)
  // Reads the bid from the worker's side, since employee_info is where its own status stands.
  const bidStatus = async (worker: string, bid: number) => (await call('GET', '/app/part_time_job/task/detail', { task_id: 8101, bid }, worker)).data.employee_info.bid_info.status

  // The columns are the seconds to wait and the bid status expected then. Task 8101 is tomorrow
  // from 10:00 to 14:00, so two days later the work is over and the bid has moved from 4 to 5.
  it.each([
    ['on site', 0, 4],
    ['after the work, waiting for the confirmation', 2 * 86400, 5],
  ])('signs in again %s: the new photo and time replace the old, the bid stays where it is', async (_, later, status) => {
    const { worker, bid } = await bidFrom('13900007777')
    await hire(bid)
    expect((await signInAt(worker, bid, 'http://127.0.0.1/first.jpg')).code).toBe(200)
    const first = (await detail(8101)).employer_info.checkin_status
    // The extra minute keeps the two sign-in times apart even in the row that waits for nothing
    // else; otherwise the check that checkin_at changed could fail by chance.
    await advance(later + 60)
    expect(await bidStatus(worker, bid)).toBe(status)
    expect((await signInAt(worker, bid, 'http://127.0.0.1/again.jpg')).code).toBe(200)
    const again = (await detail(8101)).employer_info.checkin_status
    expect(again).toMatchObject({ has_checkin: 1, checkin_image: 'http://127.0.0.1/again.jpg' })
    expect(again.checkin_at).not.toBe(first.checkin_at)
    // Signing in after the work must not pull the bid back from 5 to 4, which would take it out of
    // waiting for the confirmation.
    expect(await bidStatus(worker, bid)).toBe(status)
  })

  // Confirmation closes the sign-in for good, so the photo kept with a paid task cannot be swapped
  // afterwards.
  it('is refused once the work is confirmed', async () => {
    const { worker, bid } = await bidFrom('13900007777')
    await hire(bid)
    await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })
    expect(await signInAt(worker, bid, 'http://127.0.0.1/late.jpg')).toMatchObject({ code: 400, msg: '当前状态无需签到' })
  })
})

describe("another account's bid", () => {
  // Seeded bids of the seed's people, as their employer (the demo account) reads them: 9201 waits on
  // task 8102, 9211 is hired on task 8103.
  const price = async () => (await detail(8102)).employer_info.bid_list.find((b: { id: number }) => b.id === 9201).bid_amount
  // Returns the whole sign-in record, so the comparison before and after notices a change in any
  // part of it.
  const checkin = async () => (await detail(8103)).employer_info.checkin_status
  // Each row holds a name, the route, a function that builds the body for a bid id, a seeded bid,
  // and a reader for what the write would change. Taking the id as a parameter lets the second
  // test reuse the bodies with an id that does not exist.
  const writes: [string, string, (bid: number) => Record<string, unknown>, number, () => Promise<unknown>][] = [
    ['changing its price', '/app/part_time_job/bid/update', (bid) => ({ id: bid, bid_amount: 30 }), 9201, price],
    ['signing in on it', '/app/part_time_job/checkin/create', (bid) => ({ bid_id: bid, checkin_image: 'http://127.0.0.1/c.jpg', checkin_longitude: '120.16', checkin_latitude: '30.26', checkin_address: '' }), 9211, checkin],
  ]

  // The caller is a newly signed-in account with no part in these bids. Checking the answer alone
  // would miss a write made before the refusal, hence the reading before and after.
  it.each(writes)("%s is refused as not the caller's, and leaves the bid as it was", async (_, path, body, bid, read) => {
    const before = await read()
    expect(await call('POST', path, body(bid), await signIn('13900005151'))).toMatchObject({ code: 403, msg: '无权操作' })
    expect(await read()).toEqual(before)
  })

  // No bid has id 9999, and the answer must be 404 rather than 403: whether the bid exists is
  // settled before whose it is.
  it.each(writes)('%s of a bid that is not there is still 报价不存在', async (_, path, body) => {
    expect(await call('POST', path, body(9999))).toMatchObject({ code: 404, msg: '报价不存在' })
  })
})

describe('cancelling a task that can no longer be cancelled', () => {
  // Both cases answer 400, so the text is what the employer has to go by. The first cancels twice;
  // the second must name the hired worker as the obstacle instead of claiming that the task is
  // over.
  it.each<[string, () => Promise<unknown>, string]>([
    ['already cancelled (a second phone)', () => call('POST', '/app/part_time_job/task/cancel', { id: 8101 }), '任务已结束'],
    ['hired', async () => hire((await bidFrom('13900007777')).bid), '任务已有接单人，无法取消'],
  ])('%s: the refusal says why', async (_, before, msg) => {
    await before()
    expect(await call('POST', '/app/part_time_job/task/cancel', { id: 8101 })).toMatchObject({ code: 400, msg })
  })
})

describe('what the worker reads of the task', () => {
  // The bid's own two hours are cut short by the cancellation, so its expire_at takes the task's
  // end_at.
  it('a bid on a cancelled task ends when the task was cancelled', async () => {
    const { worker, bid } = await bidFrom('13900007777')
    await call('POST', '/app/part_time_job/task/cancel', { id: 8101 })
    const seen = (await call('GET', '/app/part_time_job/task/detail', { task_id: 8101, bid }, worker)).data
    expect(seen.employee_info.bid_info).toMatchObject({ status: 3, selected_at: '' })
    expect(seen.employee_info.bid_info.expire_at).toBe(seen.basic_info.end_at)
    // Without this the comparison above would also pass if both times were empty.
    expect(seen.basic_info.end_at).not.toBe('')
  })

  // null stands for a change nobody has answered; true and false are sent as the worker's answer.
  // One change has a single state but two wordings, depending on who reads it.
  it.each([
    ['waiting', null, '等待对方确认', '等待确认'],
    ['agreed', true, '对方已同意修改', '已同意修改'],
    ['refused', false, '对方已拒绝修改', '已拒绝修改'],
  ])('a change %s reads as the other side\'s answer to the employer and as the worker\'s own to the worker', async (_, agree, employerText, workerText) => {
    const { worker, bid } = await bidFrom('13900007777')
    await hire(bid)
    // A later end at an unchanged total needs the worker's consent but no payment, so the change
    // is open for an answer straight away.
    const asked = await call('POST', '/app/part_time_job/task/modify/submit', { ...form(), start_time: '10:00', end_time: '15:00', task_id: 8101, total_amount: 80, is_end: 0, ios_pay: 1 })
    if (agree !== null) await call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: asked.data.modify_info.id, agree }, worker)
    const own = (await call('GET', '/app/part_time_job/task/detail', { task_id: 8101, bid }, worker)).data.employee_info.task_modifies[0]
    expect([(await detail(8101)).employer_info.task_modifies[0].status_text, own.status_text]).toEqual([employerText, workerText])
  })

  // The lapsed change has status 3, the same as a refused one, so only status_text tells the
  // worker that the task ended first. The late answer is turned down with the same words.
  it('a change still waiting when the work is confirmed lapses: it asks the worker no more, and answering it says so', async () => {
    const { worker, bid } = await bidFrom('13900007777')
    await hire(bid)
    const asked = await call('POST', '/app/part_time_job/task/modify/submit', { ...form(), start_time: '10:00', end_time: '15:00', task_id: 8101, total_amount: 80, is_end: 0, ios_pay: 1 })
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(200)
    const own = (await call('GET', '/app/part_time_job/task/detail', { task_id: 8101, bid }, worker)).data.employee_info.task_modifies[0]
    expect(own).toMatchObject({ id: asked.data.modify_info.id, status: 3, status_text: '任务已结束，该修改已失效' })
    expect(await call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: own.id, agree: true }, worker)).toMatchObject({ code: 400, msg: '任务已结束，该修改已失效' })
  })
})

describe('a no-show report under npm start', () => {
  const AFTER_MS = 250
  const byHand = useStandIn<Answer>({ reviewAfterMs: AFTER_MS })
  const { settled, refuse } = byHand.desk
  // The desk also lists other kinds of decisions, so these are narrowed to no-show reports before
  // their states are compared.
  const reviews = async () => (await byHand.desk.list()).filter((r) => r.kind === 'part_time_no_show').map((r) => r.state)

  // The last two columns are the employer's balance and the task's status after the verdict.
  // Upheld, the prepaid 100.00 comes on top of 128.50 and the task ends; refused, the wage stays
  // held and the task stays in status 3.
  it.each([
    ['is upheld by itself a little later: the prepaid 100.00 of task 8103 goes back', false, 'approved', '228.50', 4],
    ['is refused while refusals are switched on: the task runs on with its wage held', true, 'refused', '128.50', 3],
  ])('%s', async (_, refused, verdict, balance, status) => {
    await refuse(refused)
    expect((await byHand.post('/app/part_time_job/no_show/submit', { task_id: 8103, bid_id: 9211, reason: '联系不上求职者', notes: '' })).code).toBe(200)
    // Has to be read before the delay runs out, so nothing slow belongs between the report and
    // this line.
    expect(await reviews()).toEqual(['pending'])
    await settled()
    expect(await reviews()).toEqual([verdict])
    expect((await byHand.get('/app/part_time_job/task/detail', { task_id: 8103 })).data.basic_info.status).toBe(status)
    expect((await byHand.post('/app/user/index')).data.money).toBe(balance)
  })

  describe('settled for a worker of its own', () => {
    const WORKER_PHONE = '13900007777'
    const report = () => byHand.post('/app/part_time_job/no_show/submit', { task_id: 8101, bid_id: 0, reason: '联系不上求职者', notes: '' })
    /** The system notices of a no-show report the account holds, newest first. */
    const noShowNotices = async (token?: string) =>
      ((await byHand.post('/app/notify/get_system_list', { page: 1, page_size: 20 }, token)).data.data as { title: string; subtitle: string }[])
        .filter((n) => n.title.startsWith('放鸽子投诉'))
        .map((n) => [n.title, n.subtitle])
    // Shared by both refused rows: the worker is told that the task goes on, while the reason
    // appears only in the employer's notice.
    const REFUSED: [string, string] = ['放鸽子投诉未成立', '招聘方对{task}的被放鸽子投诉未通过审核，任务继续进行。']

    // After the name each row gives the refusal switch with its reason, the notice to the
    // employer, the notice to the worker, both balances after the verdict, the code for going on,
    // and both final balances. {task} stands in for the task's title, which depends on the day.
    it.each<[string, [boolean, string?], [string, string], [string, string], string[], number, string[]]>([
      [
        'upheld: the task ends, the employer is told the wage came back and the worker that the deposit is kept',
        [false],
        ['放鸽子投诉已通过', '您对{task}的被放鸽子投诉已审核通过，任务已结束，预付的兼职工资80.00元已退回您的钱包。'],
        ['放鸽子投诉成立', '招聘方对{task}的被放鸽子投诉已审核通过，任务已结束，您的报价保证金10.00元不予退还。'],
        ['128.50', '90.00'],
        400,
        ['128.50', '90.00'],
      ],
      [
        'refused with the reason switched on: the employer reads it, the worker that the task goes on, and the work is still confirmed and paid',
        [true, '求职者已提供到岗签到记录'],
        ['放鸽子投诉未通过', '您对{task}的被放鸽子投诉未通过审核，任务继续进行，原因：求职者已提供到岗签到记录。'],
        REFUSED,
        ['48.50', '90.00'],
        200,
        ['48.50', '180.00'],
      ],
      [
        'refused without a reason: the employer reads the desk\'s own',
        [true],
        ['放鸽子投诉未通过', '您对{task}的被放鸽子投诉未通过审核，任务继续进行，原因：经核实，求职者已按时到岗。'],
        REFUSED,
        ['48.50', '90.00'],
        200,
        ['48.50', '180.00'],
      ],
    ])('%s', async (_, [refusing, reason], employer, worker, settledMoney, goOn, finalMoney) => {
      // The title writes month and day without leading zeros, unlike ymd, so the numbers are used
      // as they are.
      const task = `招聘(服务员)小时工（${dayFromToday(1).getMonth() + 1}月${dayFromToday(1).getDate()}日 10:00-14:00）`
      const named = ([title, text]: [string, string]) => [title, text.replace('{task}', task)]
      const { worker: workerToken, bid } = await bidFrom(WORKER_PHONE, byHand)
      await hire(bid, byHand)
      // Set before the report is made, so the verdict that follows on its own already goes by it.
      // With no reason given, the desk's own text is expected.
      await refuse(refusing, reason)
      expect((await report()).code).toBe(200)
      await settled()
      expect(await noShowNotices()).toEqual([named(employer)])
      expect(await noShowNotices(workerToken)).toEqual([named(worker)])
      expect([await money(undefined, byHand), await money(workerToken, byHand)]).toEqual(settledMoney)

      // What the employer can do next: a refused report leaves the task running, to report again or confirm.
      expect((await report()).code).toBe(goOn)
      expect((await byHand.post('/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(goOn)
      // Waits out the verdict on the second report too. Only then do the unchanged notice counts
      // below prove that the confirmation silenced it, and not that it was merely still to come.
      await settled()
      expect([await money(undefined, byHand), await money(workerToken, byHand)]).toEqual(finalMoney)
      // A report the confirmation overtook tells nobody anything.
      expect([(await noShowNotices()).length, (await noShowNotices(workerToken)).length]).toEqual([1, 1])
    })
  })
})
