// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOBODY, useStandIn, type StandIn } from '../test-kit'

/**
 * The intersection lets a test read `data.recharge_id` and `data.length` without a cast, though an
 * answer's data is really either an object or a list. Tests that need an exact shape go through
 * `as unknown as`, because the compiler will not narrow this type to it directly.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> & unknown[] }

// A taken task moves on by the clock: the tests' fixed days lie ahead of it (wall times of this process).
const at = (time: string) => vi.setSystemTime(new Date(time))
// Only `Date` is faked, so real timers keep running and awaited requests, as well as the delayed
// review further down, still finish. The faked clock stands still until a test sets it, which is
// what makes checks to the exact second possible.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon three days before `TASK` begins, so a freshly taken task has not started unless a test
  // moves the clock.
  at('2027-01-02T12:00:00')
})
afterEach(() => vi.useRealTimers())

const standIn = useStandIn<Answer>()
const { post, signIn } = standIn

/**
 * The base of most amounts below: both end days count, so 5 to 7 January is three days and 3 × 200
 * gives 600.00. It sets no `work_start` or `work_end`, so its work lasts until midnight after the
 * last day. `contact_signal` is the code a taker has to send along when accepting.
 */
const TASK = {
  id: 0,
  city_id: 310100,
  lon: 121.44,
  lat: 31.22,
  pos_name: '南京西路',
  pos_detail: '上海市静安区',
  position: 12,
  catering_type: 4,
  food_type: [1],
  day_salary: 200,
  deposit: 100,
  introduction: '晚市顶班',
  phone: '13857126634',
  day_start: '2027-01-05',
  day_end: '2027-01-07',
  rest_time: 0,
  rest_room: 0,
  contact_signal: 4321,
  use_new_pay: 1,
  verify_version: 1,
  ios_pay: 1,
}

/**
 * The ids on the caller's own list, read as the demo account. A task that is created but still
 * unpaid is missing from it, which the tests use to tell the two states apart.
 */
const published = async () => ((await post('/app/din_ban/invite/invite_list', { my_publish: 1 })).data as { id: number }[]).map((r) => r.id)

describe('stand-in shift area', () => {
  it('lists a published task only once its amount is paid', async () => {
    // Tops up the wallet. Creating the task below takes nothing yet: it answers with an order
    // (`recharge_id`), and `continue_pay` with `pay_type` 3 then draws the amount from this
    // balance.
    await post('/app/pay/dev_order', { balance: 1000 })
    const made = await post('/app/din_ban/resume/create_invite', TASK)
    expect(made.data).toMatchObject({ need_pay: 1, data: { amount: '600.00' } })
    expect(await published()).not.toContain(7101)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    expect(await published()).toContain(7101)
  })

  // The raise costs only the difference: 3 × 300 is 900, less the 600 already paid, so 300.00.
  // Until that order is paid, the list and the detail go on showing the paid version of the task.
  it('a raise left unpaid keeps the task listed as it was paid for; paying it changes the task', async () => {
    await post('/app/pay/dev_order', { balance: 2000 })
    const made = await post('/app/din_ban/resume/create_invite', TASK)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    // The detail may be null, in which case this gives undefined and the comparison fails with a
    // readable message instead of a thrown error.
    const wage = async () => ((await post('/app/din_ban/invite/invite_detail', { id: 7101 })).data as unknown as { day_salary: number } | null)?.day_salary
    const raise = () => post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101, day_salary: 300 })
    const unpaid = await raise()
    expect(unpaid.data).toMatchObject({ need_pay: 1, data: { amount: '300.00' } })
    expect(await published()).toContain(7101)
    expect(await wage()).toBe(200)
    // Repeating the unpaid raise asks for payment again, since the task still stands at 200. The
    // new order is the one paid below.
    const again = await raise()
    expect(again.data).toMatchObject({ need_pay: 1 })
    await post('/app/pay/continue_pay', { recharge_id: again.data.recharge_id, pay_type: 3 })
    expect(await wage()).toBe(300)
    expect(await published()).toContain(7101)
    // The task now has these very figures, so no difference is left to pay.
    expect((await raise()).data).toMatchObject({ need_pay: 0 })
  })

  // The raise is ordered before the taker accepts. Accepting is enough to close that order, even
  // though the deposit itself is not paid in this test. A raise ordered after the accept behaves
  // differently, see the test of a rise paid while the task is being taken.
  it('a raise still unpaid when the task is taken lapses: the taker keeps the figures they took', async () => {
    await post('/app/pay/dev_order', { balance: 2000 })
    const made = await post('/app/din_ban/resume/create_invite', TASK)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    const raised = await post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101, day_salary: 300, deposit: 300 })
    const taker = await signIn('13900000021')
    const taken = await post('/app/din_ban/resume/accept_task', { id: 7101, signal: TASK.contact_signal, phone: '13900000021' }, taker)
    // The deposit asked is the published 100, not the 300 of the unpaid raise.
    expect(taken.data).toMatchObject({ need_pay: 1, data: { amount: '100.00' } })
    expect(await post('/app/pay/continue_pay', { recharge_id: raised.data.recharge_id, pay_type: 3 })).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ day_salary: 200, deposit: 100 })
  })

  // Each row overrides just the fields that break one rule. 1 January to 1 February is 32 days
  // with both ends counted, and a deposit of 700 exceeds the 600 the three days come to. The
  // limits themselves, such as a wage of exactly 150, are not tried here.
  it.each([
    ['an end before the start', { day_start: '2027-01-07', day_end: '2027-01-05' }, '结束日期不得早于开始日期'],
    ['more than 30 days', { day_start: '2027-01-01', day_end: '2027-02-01' }, '系统默认顶班周期不得大于30天'],
    ['a wage below 150', { day_salary: 149 }, '顶班工价不得低于150'],
    ['a deposit above the amount', { deposit: 700 }, '保证金金额不得大于任务金额'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await post('/app/din_ban/resume/create_invite', { ...TASK, ...over })).toMatchObject({ code: 400, msg })
  })

  // Task 7002 is seeded as already taken, at 260 a day. Its own dates are read back and sent again
  // so that only the wage differs, and as 200 is lower there is nothing to pay.
  it('a change of a taken task reaches the taker, and an agreed one changes the task', async () => {
    const asked = await post('/app/din_ban/resume/change', { id: 7002, day_salary: 200, day_start: (await detail()).day_start, day_end: (await detail()).day_end, over: 0 })
    expect(asked.data).toMatchObject({ need_pay: 0 })
    // Status 0 means the taker has not answered yet. It turns to 1 after the agreement, and only
    // then does the detail show the new wage.
    expect((await post('/app/din_ban/resume/is_agree', { id: 7002 })).data).toEqual({ status: 0 })
    await post('/app/din_ban/dev_answer_change', { id: 7002, agree: 'yes' })
    expect((await post('/app/din_ban/resume/is_agree', { id: 7002 })).data).toEqual({ status: 1 })
    expect(await detail()).toMatchObject({ day_salary: 200, change_info: { status: 1, read_status: 1 } })
  })
})

/**
 * A function declaration is hoisted, so the test above can call it although it stands below.
 */
async function detail() {
  return (await post('/app/din_ban/invite/invite_detail', { id: 7002 })).data as unknown as Record<string, unknown>
}

describe('what each side of a task is sent', () => {
  // The keys have to be absent for others, not merely empty: `not.toHaveProperty` fails on a key
  // that is present with an empty or null value.
  it('the contact code and the taker phone reach the publisher only', async () => {
    const own = await post('/app/din_ban/invite/invite_detail', { id: 7002 })
    expect(own.data).toMatchObject({ contact_signal: 4821, receiver_phone: '13967152288' })
    const stranger = await post('/app/din_ban/invite/invite_detail', { id: 7002 }, NOBODY)
    expect(stranger.data).not.toHaveProperty('contact_signal')
    expect(stranger.data).not.toHaveProperty('receiver_phone')
    const city = await post('/app/din_ban/invite/invite_list', { city_id: 330100 }, NOBODY)
    // Without this check an empty feed would skip the loop and the test would pass having looked
    // at nothing.
    expect(city.data.length).toBeGreaterThan(0)
    for (const row of city.data as Record<string, unknown>[]) expect(row).not.toHaveProperty('contact_signal')
  })

  // A refusal set through `dev_refuse` stays in force over several requests, which is why one
  // switch covers both the create and the change after it. The listed number is the one in `TASK`,
  // so publishing meets 2001 first. Once the service refusal is set, 5101 is the answer.
  it('a held refusal answers 5101 on every save and 2001 on publishing with a dead phone', async () => {
    await post('/app/din_ban/dev_refuse', { abnormal_phones: ['13857126634'] })
    expect((await post('/app/din_ban/resume/create_invite', TASK)).code).toBe(2001)
    await post('/app/din_ban/dev_refuse', { service_refused: true })
    expect((await post('/app/din_ban/resume/create_invite', TASK)).code).toBe(5101)
    expect((await post('/app/din_ban/resume/change', { id: 7002, day_salary: 300, day_start: '2027-01-05', day_end: '2027-01-07' })).code).toBe(5101)
  })
})

const TAKER_PHONE = '13900000031'
const money = async (token?: string, kit: StandIn<Answer> = standIn) => ((await kit.post('/app/user/index', {}, token)).data as unknown as { money: string }).money
/** An account's wallet rows of money given back (the demo account's when none). */
const returns = async (token?: string) => ((await post('/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data as unknown as { data: { title: string }[] }).data.filter((r) => r.title.endsWith('退还'))

/**
 * Task 7101 (200 元/天 for three days) published by the demo account from 1000.00 and taken by an
 * account with 500.00 (on `kit`'s stand-in); `whileOpen` runs between publishing and taking.
 */
async function taken(over: Record<string, unknown> = {}, whileOpen = async () => {}, kit: StandIn<Answer> = standIn) {
  const { post, signIn } = kit
  const balance = (token?: string) => money(token, kit)
  await post('/app/pay/dev_order', { balance: 1000 })
  const made = await post('/app/din_ban/resume/create_invite', { ...TASK, ...over })
  await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
  // 1000 less the 600 for three days. Overrides in `over` may set work hours, but one that changes
  // the wage or the dates would break this check.
  expect(await balance()).toBe('400.00')
  await whileOpen()
  // Read after `whileOpen`, which may itself raise or lower the amount. The last check compares
  // with this value to show that a taker's deposit leaves the publisher's balance alone.
  const publisher = await balance()
  const taker = await signIn(TAKER_PHONE)
  await post('/app/pay/dev_order', { balance: 500 }, taker)
  const accepted = await post('/app/din_ban/resume/accept_task', { id: 7101, signal: TASK.contact_signal, phone: TAKER_PHONE }, taker)
  // Accepting only opens an order for the deposit. The taker holds the task once this payment goes
  // through, and 500 less 100 leaves the 400.00 checked next.
  await post('/app/pay/continue_pay', { recharge_id: accepted.data.recharge_id, pay_type: 3 }, taker)
  expect(await balance(taker)).toBe('400.00')
  expect(await balance()).toBe(publisher)
  return taker
}

describe('two takers asking for one task', () => {
  // The first account asks while the task is open and stops at the unpaid order. `taken` then lets
  // a second account accept and pay, which closes the first one's order. Its 300.00 stays whole,
  // since opening an order draws nothing from the wallet.
  it('the one who asked first and has not paid can no longer pay a deposit for it once another holds it', async () => {
    let first = ''
    let firstOrder = 0
    await taken({}, async () => {
      first = await signIn('13900000032')
      await post('/app/pay/dev_order', { balance: 300 }, first)
      firstOrder = (await post('/app/din_ban/resume/accept_task', { id: 7101, signal: TASK.contact_signal, phone: '13900000032' }, first)).data.recharge_id as number
    })
    expect(await post('/app/pay/continue_pay', { recharge_id: firstOrder, pay_type: 3 }, first)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    expect(await money(first)).toBe('300.00')
    expect(await post('/app/din_ban/invite/invite_detail', { id: 7101 })).toMatchObject({ data: { receiver_phone: TAKER_PHONE } })
  })
})

describe('a taken task moves on by the clock', () => {
  // The numbers seen in these tests: 0 open, 1 taken, 2 started, 3 awaiting confirmation, 4 ended,
  // 5 ended by a no-show claim. Nothing is called to move the task between the checks below, so
  // setting the clock and reading the task must be enough.
  const stage = async () => ((await post('/app/din_ban/dev_task', { id: 7101 })).data as unknown as { status_no: number }).status_no

  // Without hours the work runs from midnight of the first day to midnight after the last. With 9
  // to 21 it ends on the last day itself. With 22 to 6 the end hour is the smaller one, so the
  // last shift runs into the next morning, 8 January at 06:00.
  it.each([
    ['without hours', {}, '2027-01-05T00:00:00', '2027-01-08T00:00:00'],
    ['from 9 to 21', { work_start: 9, work_end: 21 }, '2027-01-05T09:00:00', '2027-01-07T21:00:00'],
    ['overnight, from 22 to 6', { work_start: 22, work_end: 6 }, '2027-01-05T22:00:00', '2027-01-08T06:00:00'],
  ])('%s: started at its first start hour, awaiting confirmation once its last day\'s work is over', async (_, hours, started, over) => {
    await taken(hours)
    // Checking one second before and then exactly at each moment pins the boundary: the new stage
    // holds from that very second on.
    const second = (time: string) => new Date(new Date(time).getTime() - 1000)
    vi.setSystemTime(second(started))
    expect(await stage()).toBe(1)
    at(started)
    expect(await stage()).toBe(2)
    vi.setSystemTime(second(over))
    expect(await stage()).toBe(2)
    at(over)
    expect(await stage()).toBe(3)
    // The clock takes the task no further than 3 here. The last step needs the publisher's
    // confirmation.
    expect((await post('/app/din_ban/resume/end_task', { id: 7101 })).code).toBe(200)
    expect(await stage()).toBe(4)
  })

  // By now the clock is inside the task's three days. Only a taken task counts as started, so this
  // one keeps stage 0. What happens after its last day is covered in the next group.
  it('a task nobody has taken stays open past its start', async () => {
    await post('/app/pay/dev_order', { balance: 1000 })
    const made = await post('/app/din_ban/resume/create_invite', TASK)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    at('2027-01-06T12:00:00')
    expect(await stage()).toBe(0)
  })
})

describe('a task whose work is over', () => {
  // Creating and editing must both answer with exactly this once the chosen period has run out.
  const WORK_OVER = { code: 400, msg: '顶班时间已结束，请重新选择顶班周期或上班时间' }
  // The public feed of the task's city, read with `NOBODY` as the token, as opposed to the
  // publisher's own list.
  const feed = async () => ((await post('/app/din_ban/invite/invite_list', { city_id: TASK.city_id }, NOBODY)).data as { id: number }[]).map((r) => r.id)
  const stored = async () => (await post('/app/din_ban/dev_task', { id: 7101 })).data as unknown as Record<string, unknown>
  const secondBefore = (time: string) => vi.setSystemTime(new Date(new Date(time).getTime() - 1000))
  // Like the start of `taken`, but stops at a paid, open task and takes its overrides without
  // checking the balance.
  async function publish(over: Record<string, unknown> = {}) {
    await post('/app/pay/dev_order', { balance: 1000 })
    const made = await post('/app/din_ban/resume/create_invite', { ...TASK, ...over })
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
  }
  const worker = async () => {
    const token = await signIn(TAKER_PHONE)
    await post('/app/pay/dev_order', { balance: 500 }, token)
    return token
  }
  // Opens the deposit order without paying it, so a test can move the clock between the two steps.
  const accept = (token: string) => post('/app/din_ban/resume/accept_task', { id: 7101, signal: TASK.contact_signal, phone: TAKER_PHONE }, token)

  // Nobody confirms anything here: passing the end is what closes the task and returns the 600.
  // The final number is 4, as for a completed task, and the text 已结束 instead of 已完成 tells the two
  // apart. The publisher's own list still shows the task after the feed has dropped it.
  it.each([
    ['without hours', {}, '2027-01-08T00:00:00'],
    ['from 9 to 21', { work_start: 9, work_end: 21 }, '2027-01-07T21:00:00'],
    ['overnight, from 22 to 6', { work_start: 22, work_end: 6 }, '2027-01-08T06:00:00'],
  ])('%s: nobody took it, so it ends once its last day\'s work is over, its amount back and out of the feed', async (_, hours, over) => {
    await publish(hours)
    secondBefore(over)
    expect(await feed()).toContain(7101)
    expect(await money()).toBe('400.00')
    at(over)
    expect(await feed()).not.toContain(7101)
    expect(await stored()).toMatchObject({ status_no: 4, task_status: '已结束', task_status_str: '已结束' })
    expect(await post('/app/din_ban/invite/invite_list', { my_publish: 1 })).toMatchObject({ data: expect.arrayContaining([expect.objectContaining({ id: 7101, task_status: '已结束' })]) })
    expect(await money()).toBe('1000.00')
    // Comparing the whole list also shows that the repeated reads above did not return the amount
    // twice.
    expect(await returns()).toEqual([expect.objectContaining({ amount: '600.00', color: 'green', title: '顶班任务金额退还' })])
  })

  // The first accept succeeds but its order is left unpaid, so the taker still has all 500.00 at
  // the end.
  it('taking it is refused once its work is over, and still open a second before', async () => {
    await publish({ work_start: 9, work_end: 21 })
    const token = await worker()
    secondBefore('2027-01-07T21:00:00')
    expect((await accept(token)).data).toMatchObject({ need_pay: 1 })
    at('2027-01-07T21:00:00')
    expect(await accept(token)).toMatchObject({ code: 400, msg: '任务已结束，请选择其他任务' })
    expect(await money(token)).toBe('500.00')
  })

  // The order is opened a second before the end and paid exactly at it. The answer to the payment
  // is not checked; what counts is that both wallets are whole again, 1000.00 and 500.00, and that
  // the task has no receiver.
  it('a deposit paid once its work is over comes too late: it goes back, and the task ends untaken', async () => {
    await publish({ work_start: 9, work_end: 21 })
    const token = await worker()
    secondBefore('2027-01-07T21:00:00')
    const accepted = await accept(token)
    at('2027-01-07T21:00:00')
    await post('/app/pay/continue_pay', { recharge_id: accepted.data.recharge_id, pay_type: 3 }, token)
    expect(await stored()).toMatchObject({ status_no: 4, receiver_uid: 0, task_status: '已结束' })
    expect([await money(), await money(token)]).toEqual(['1000.00', '500.00'])
    expect(await returns(token)).toEqual([expect.objectContaining({ amount: '100.00', color: 'green', title: '顶班任务保证金退还' })])
  })

  // At 19:39 of 2027-01-02.
  it.each([
    ['today from 0 to 19', { day_start: '2027-01-02', day_end: '2027-01-02', work_start: 0, work_end: 19 }, WORK_OVER],
    ['a period that ended yesterday', { day_start: '2026-12-31', day_end: '2027-01-01' }, WORK_OVER],
    ['today overnight, from 22 to 6', { day_start: '2027-01-02', day_end: '2027-01-02', work_start: 22, work_end: 6 }, { code: 200 }],
    ['today from 9 to 20, under way', { day_start: '2027-01-02', day_end: '2027-01-02', work_start: 9, work_end: 20 }, { code: 200 }],
  ])('%s: publishing it and editing an open task to it answer alike', async (_, figures, answer) => {
    // The base task is published at noon, before the clock moves, so that there is an open task to
    // edit. The create below would add a second one, whose order stays unpaid.
    await publish()
    at('2027-01-02T19:39:00')
    expect(await post('/app/din_ban/resume/create_invite', { ...TASK, ...figures })).toMatchObject(answer)
    expect(await post('/app/din_ban/resume/edit_invite', { ...TASK, ...figures, id: 7101 })).toMatchObject(answer)
    // A refused edit must leave the task's dates as they were.
    if (answer.code !== 200) expect(await stored()).toMatchObject({ day_start: TASK.day_start, day_end: TASK.day_end })
  })
})

describe('the taker\'s pay', () => {
  const records = async (token: string) => ((await post('/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data as unknown as { data: { title: string }[] }).data

  // Same wage and dates with `over` set to 1, so the only thing the taker is asked to agree to is
  // ending the task.
  const endingChange = () => post('/app/din_ban/resume/change', { id: 7101, day_salary: 200, day_start: TASK.day_start, day_end: TASK.day_end, over: 1 })

  // The table is built while tests are being collected, before any task exists, so each row
  // carries a function to be run later rather than a result. All three roads must settle alike:
  // the taker has 400 left after the deposit and gets 600 and 100, making 1100.00.
  it.each([
    ['the publisher confirms completion', () => post('/app/din_ban/resume/end_task', { id: 7101 })],
    [
      'the taker agrees to a change that ends the task',
      async (taker: string) => {
        await endingChange()
        return post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)
      },
    ],
    [
      'the task is moved on to its completion',
      async () => {
        // Three calls, taking the task from 1 through 2 and 3 to 4.
        for (let stage = 1; stage < 4; stage++) await post('/app/din_ban/dev_next_stage', { id: 7101 })
      },
    ],
  ])('%s: the task amount and the deposit reach the taker\'s wallet, the publisher pays nothing more', async (_, end) => {
    const taker = await taken()
    await end(taker)
    expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ status_no: 4 })
    expect(await money(taker)).toBe('1100.00')
    expect(await records(taker)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ amount: '600.00', color: 'green', title: '顶班任务收入' }),
        expect.objectContaining({ amount: '100.00', color: 'green', title: '顶班任务保证金退还' }),
      ]),
    )
    expect(await money()).toBe('400.00')
  })

  // The change is asked first and left unanswered while the publisher confirms. Agreeing to it
  // afterwards must not settle a second time, so the taker stays at 1100.00 with two rows: the
  // income and the returned deposit.
  it('pays once: a second confirmation, and an ending change agreed after the confirmation, add nothing', async () => {
    const taker = await taken()
    await endingChange()
    expect((await post('/app/din_ban/resume/end_task', { id: 7101 })).msg).toBe('任务已完成，任务金额600元已支付给对方')
    expect((await post('/app/din_ban/resume/end_task', { id: 7101 })).code).toBe(400)
    await post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)
    expect(await money(taker)).toBe('1100.00')
    expect((await records(taker)).filter((r) => r.title.startsWith('顶班'))).toHaveLength(2)
  })

  it('a task ended by a no-show takes no change: an ending change agreed afterwards neither completes nor pays it', async () => {
    const taker = await taken()
    // Moves the task from taken to started before the claim is made.
    await post('/app/din_ban/dev_next_stage', { id: 7101 })
    await endingChange()
    expect((await post('/app/din_ban/resume/dove_no_show', { id: 7101, description: '未到岗' })).code).toBe(200)
    expect((await post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)).code).toBe(400)
    expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ status_no: 5 })
    // The claim has not been decided yet, so neither the 600 nor the 100 deposit has reached the
    // taker.
    expect(await money(taker)).toBe('400.00')
  })
})

describe('what a change tells the taker', () => {
  const wage = (before: number, after: number) => ({ type_name: '日工资', before_value: before, after_value: after })
  // The two extra lines a notice carries when the change ends the task. The amounts are totals for
  // all three days, not daily wages.
  const ending = (before: number, after: number) => [
    { type_name: '任务金额', before_value: before, after_value: after },
    { type_name: '任务状态', before_value: '进行中', after_value: '已完成' },
  ]

  // A lower wage alone lists just the wage, although the total falls too. With the ending, the
  // totals are spelled out: 3 × 200 is 600 and 3 × 100 is 300. An ending without other changes
  // still names 600 on both sides, so the taker sees what will be paid.
  it.each([
    ['a lower wage that goes on', { day_salary: 100, over: 0 }, [wage(200, 100)]],
    ['a lower wage that ends the task: the amount paid and the ending too', { day_salary: 100, over: 1 }, [wage(200, 100), ...ending(600, 300)]],
    ['an ending with nothing else changed: still the amount paid and the ending', { day_salary: 200, over: 1 }, ending(600, 600)],
  ])('%s', async (_, sent, items) => {
    const taker = await taken()
    expect((await post('/app/din_ban/resume/change', { id: 7101, day_start: TASK.day_start, day_end: TASK.day_end, ...sent })).code).toBe(200)
    expect((await post('/app/din_ban/resume/is_changed', { id: 7101 }, taker)).data).toMatchObject({ list: items })
    // The change log says the same, before the answer and after it.
    const log = async () => ((await post('/app/din_ban/invite/invite_detail', { id: 7101 })).data as unknown as { change_list: { status: number; data: unknown }[] }).change_list
    // Status 0 is a change still waiting. After the agreement the same single entry turns to 1
    // with its lines unchanged, so the old values must be kept from when the change was asked, not
    // worked out again from the updated task.
    expect(await log()).toEqual([expect.objectContaining({ status: 0, data: items })])
    expect((await post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)).code).toBe(200)
    expect(await log()).toEqual([expect.objectContaining({ status: 1, data: items })])
  })

  it('agreed, an ending change ends the task with the amount its notice named paid', async () => {
    const taker = await taken()
    await post('/app/din_ban/resume/change', { id: 7101, day_salary: 100, day_start: TASK.day_start, day_end: TASK.day_end, over: 1 })
    // Read before agreeing, so the figures promised to the taker can be held against what the task
    // and the wallet show afterwards.
    const named = ((await post('/app/din_ban/resume/is_changed', { id: 7101 }, taker)).data as unknown as { list: { type_name: string; after_value: unknown }[] }).list
    await post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)
    expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ status_no: 4, task_status_str: '已完成', total_money: 300 })
    expect(named.find((i) => i.type_name === '任务状态')?.after_value).toBe('已完成')
    expect(named.find((i) => i.type_name === '任务金额')?.after_value).toBe(300)
    // 400 after the deposit, then the 300 paid and the deposit back.
    expect(await money(taker)).toBe('800.00')
  })
})

describe('a change sent from a form left open on another phone', () => {
  // The wage is sent as the form has it, whatever the task's wage has become since, which is how
  // an outdated form is played here.
  const change = (day_salary: number) => post('/app/din_ban/resume/change', { id: 7101, day_salary, day_start: TASK.day_start, day_end: TASK.day_end, over: 0 })
  const pay = (answer: Answer) => post('/app/pay/continue_pay', { recharge_id: answer.data.recharge_id, pay_type: 3 })
  const log = async () => ((await post('/app/din_ban/invite/invite_detail', { id: 7101 })).data as unknown as { change_list: { status: number; data: unknown[] }[] }).change_list
  const raise = [{ type_name: '日工资', before_value: 200, after_value: 300 }]

  // Each raise to 300 costs 3 × 100, so 300.00. Asking again closes the first unpaid order, and
  // only the second can be paid: 400 falls to 100, not below. The taker's notice and the log then
  // hold one entry.
  it('the same raise made twice is paid once: the older unpaid box is closed and the taker asked once', async () => {
    const taker = await taken()
    const first = await change(300)
    const second = await change(300)
    expect(second.data).toMatchObject({ need_pay: 1, data: { amount: '300.00' } })
    expect(await pay(first)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    expect(await money()).toBe('400.00')
    expect((await pay(second)).code).toBe(200)
    expect(await money()).toBe('100.00')
    expect((await post('/app/din_ban/resume/is_changed', { id: 7101 }, taker)).data).toMatchObject({ list: raise })
    expect(await log()).toEqual([expect.objectContaining({ status: 0, data: raise })])
  })

  // Unlike an unpaid raise, a paid one is not replaced by a later request. The second is refused
  // with no order opened, and the balance stays at 100.00.
  it('a raise already paid still holds off another change until it is answered', async () => {
    await taken()
    await pay(await change(300))
    expect(await change(300)).toMatchObject({ code: 400, msg: '上一次修改还在等待对方同意' })
    expect(await money()).toBe('100.00')
    expect(await log()).toHaveLength(1)
  })

  it('the figures the task already has are refused as no change, recording nothing, and the task takes the next one', async () => {
    const taker = await taken()
    await pay(await change(300))
    await post('/app/din_ban/resume/process_change', { id: 7101, agree: 'yes' }, taker)
    // The other phone loaded 200 and sends the 300 the task now has.
    expect(await change(300)).toMatchObject({ code: 400, msg: '本次任务详情没有任何改动' })
    expect(await log()).toEqual([expect.objectContaining({ status: 1, data: raise })])
    // The refused request must not reset the answer to the earlier change, which still reads as
    // agreed.
    expect((await post('/app/din_ban/resume/is_agree', { id: 7101 })).data).toEqual({ status: 1 })
    // Shows that the refusal has not left the task blocked. 250 is below the current 300, so
    // nothing is due, and the notice counts from 300 rather than the old 200.
    expect((await change(250)).data).toMatchObject({ need_pay: 0 })
    expect((await post('/app/din_ban/resume/is_changed', { id: 7101 }, taker)).data).toMatchObject({ list: [{ type_name: '日工资', before_value: 300, after_value: 250 }] })
  })
})

describe('the feed\'s new-posts counter', () => {
  const COUNT = '/app/din_ban/invite/get_new_num'
  // Placed in the city that `poll` asks about by default, so a post counts unless a test overrides
  // its city.
  const INFO = { ...TASK, city_id: 330100, introduction: '周末晚市缺一名热菜厨师顶班两天' }
  /** The counter as `token` reads it (the demo account's when none). */
  const poll = async (token: string | undefined, is_first = 0, city_id = 330100) => (await post(COUNT, { city_id, is_first }, token)).data.num as unknown as number
  const publishInfo = (over: Record<string, unknown> = {}) => post('/app/din_ban/resume/create_free_invite', { ...INFO, ...over })

  // The info posts are the demo account's: only it may publish them (real-name authenticated).
  it('counts a post another account published between two polls once', async () => {
    const worker = await signIn('13900000041')
    expect(await poll(worker, 1)).toBe(0)
    expect((await publishInfo()).code).toBe(200)
    expect(await poll(worker)).toBe(1)
    expect(await poll(worker)).toBe(0)
  })

  // `who` decides who polls, while the demo account publishes in both rows. The rows hold a name
  // and not a token because signing in can only happen inside the test.
  it.each([
    ['a post in another city', 'worker', { city_id: 310100 }],
    ['the caller\'s own post', 'demo', {}],
  ])('counts nothing for %s', async (_, who, over) => {
    const token = who === 'demo' ? undefined : await signIn('13900000042')
    expect(await poll(token, 1)).toBe(0)
    expect((await publishInfo(over)).code).toBe(200)
    expect(await poll(token)).toBe(0)
  })

  // The roles are swapped here: another account publishes and the demo account polls, since a
  // caller's own posts are not counted. The poll between creating and paying shows that an unpaid
  // task adds nothing.
  it('counts a task once it is listed, that is once its amount is paid', async () => {
    const publisher = await signIn('13900000043')
    await post('/app/pay/dev_order', { balance: 1000 }, publisher)
    expect(await poll(undefined, 1)).toBe(0)
    const made = await post('/app/din_ban/resume/create_invite', { ...TASK, city_id: 330100 }, publisher)
    expect(await poll(undefined)).toBe(0)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 }, publisher)
    expect(await poll(undefined)).toBe(1)
  })
})

describe('the publisher\'s money', () => {
  const change = (day_salary: number, over = 0) => post('/app/din_ban/resume/change', { id: 7101, day_salary, day_start: TASK.day_start, day_end: TASK.day_end, over })
  const answer = (taker: string, agree: 'yes' | 'no') => post('/app/din_ban/resume/process_change', { id: 7101, agree }, taker)
  const endTask = () => post('/app/din_ban/resume/end_task', { id: 7101 })

  // The raise to 250 makes 750 and costs 150 more, leaving 250.00. Lowering to 150 makes 450, so
  // 300 comes back at once and the balance is 550.00. The task then holds exactly what the taker
  // is due, and settling gives the taker 400 + 450 + 100 = 950.00 with no second return.
  it('an open task\'s lowered amount gives the difference back at once, so it holds no more than its amount', async () => {
    // 200 元/天 for three days, raised to 250, then lowered to 150.
    const edit = (day_salary: number) => post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101, day_salary })
    const taker = await taken({}, async () => {
      const raised = await edit(250)
      await post('/app/pay/continue_pay', { recharge_id: raised.data.recharge_id, pay_type: 3 })
      expect(await money()).toBe('250.00')
      expect((await edit(150)).data).toMatchObject({ need_pay: 0, message: '修改成功' })
      expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ total_money: 450 })
      expect(await money()).toBe('550.00')
      expect(await returns()).toEqual([expect.objectContaining({ amount: '300.00', color: 'green', title: '顶班任务金额退还' })])
    })
    expect((await endTask()).code).toBe(200)
    expect([await money(), await money(taker)]).toEqual(['550.00', '950.00'])
    expect(await returns()).toHaveLength(1)
  })

  // The rise of 50 a day costs 150.00, taking 400 down to 250. The refusal puts it back, and a
  // second refusal finds nothing to answer. Settling then pays the taker the original 600. The
  // title with 补缴 marks a returned top-up, as distinct from a returned part of the task amount.
  it('a refused rise goes back at once and the task settles at its old amount, each once', async () => {
    const taker = await taken()
    const raised = await change(250)
    expect(raised.data).toMatchObject({ need_pay: 1, data: { amount: '150.00' } })
    await post('/app/pay/continue_pay', { recharge_id: raised.data.recharge_id, pay_type: 3 })
    expect(await money()).toBe('250.00')
    expect((await answer(taker, 'no')).code).toBe(200)
    expect((await answer(taker, 'no')).code).toBe(400)
    expect(await money()).toBe('400.00')
    expect((await endTask()).code).toBe(200)
    expect([await money(), await money(taker)]).toEqual(['400.00', '1100.00'])
    expect(await returns()).toEqual([expect.objectContaining({ amount: '150.00', color: 'green', title: '顶班任务金额补缴退还' })])
  })

  // Three ways to end up at 450 instead of 600. In the last row the wage is lowered through
  // `whileOpen`, before anyone takes the task, so the 150.00 is already back when it is confirmed.
  // In each case the publisher ends at 400 + 150 and the taker at 400 + 450 + 100.
  it.each<[string, (taker: string) => Promise<unknown>, () => Promise<unknown>]>([
    ['lowered by an agreed change, then confirmed', async (taker) => {
      await change(150)
      await answer(taker, 'yes')
      return endTask()
    }, async () => {}],
    ['ended by an agreed "修改并结束任务" at a lower wage', async (taker) => {
      await change(150, 1)
      return answer(taker, 'yes')
    }, async () => {}],
    ['lowered while nobody had taken it, then confirmed', endTask, () => post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101, day_salary: 150 })],
  ])('%s: the 150.00 the taker is not paid goes back to the publisher, once', async (_, end, whileOpen) => {
    const taker = await taken({}, whileOpen)
    await end(taker)
    // For the second row this is the first confirmation, refused because the agreed change has
    // already ended the task. For the others it is a repeat. Either way it must move no money.
    expect((await endTask()).code).toBe(400)
    expect([await money(), await money(taker)]).toEqual(['550.00', '950.00'])
    expect(await returns()).toEqual([expect.objectContaining({ amount: '150.00', color: 'green', title: '顶班任务金额退还' })])
  })

  // The order of calls matters: the raise is asked after the accept, so accepting cannot have
  // closed its order, and it is paid before the deposit. The task is still taken at 200, the
  // figure the taker accepted. The 300 goes back, so the publisher is at 400.00 again.
  it('a rise paid while the task is being taken never applies and goes back', async () => {
    await post('/app/pay/dev_order', { balance: 1000 })
    const made = await post('/app/din_ban/resume/create_invite', TASK)
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    const taker = await signIn(TAKER_PHONE)
    await post('/app/pay/dev_order', { balance: 500 }, taker)
    const accepted = await post('/app/din_ban/resume/accept_task', { id: 7101, signal: TASK.contact_signal, phone: TAKER_PHONE }, taker)
    const raised = await post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101, day_salary: 300 })
    await post('/app/pay/continue_pay', { recharge_id: raised.data.recharge_id, pay_type: 3 })
    await post('/app/pay/continue_pay', { recharge_id: accepted.data.recharge_id, pay_type: 3 }, taker)
    expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ status_no: 1, day_salary: 200 })
    expect(await money()).toBe('400.00')
    expect((await endTask()).code).toBe(200)
    expect(await money()).toBe('400.00')
    expect(await returns()).toEqual([expect.objectContaining({ amount: '300.00', title: '顶班任务金额补缴退还' })])
  })

  // A claim and its decision are two steps: `claim` ends the task at 5, and `review` then decides
  // who gets the money.
  describe('a no-show claim', () => {
    const claim = () => post('/app/din_ban/resume/dove_no_show', { id: 7101, description: '未到岗' })
    const review = (approved: boolean) => post('/app/din_ban/dev_review_no_show', { id: 7101, approved })

    // The paid rise had brought the balance to 250.00. The claim returns its 150 without waiting
    // for the review, the wage stays 200, and the taker can no longer agree to the change.
    it('ends the task at once and gives back a rise still waiting for an answer', async () => {
      const taker = await taken()
      await post('/app/din_ban/dev_next_stage', { id: 7101 })
      const raised = await change(250)
      await post('/app/pay/continue_pay', { recharge_id: raised.data.recharge_id, pay_type: 3 })
      expect((await claim()).code).toBe(200)
      expect((await post('/app/din_ban/dev_task', { id: 7101 })).data).toMatchObject({ status_no: 5, day_salary: 200 })
      expect((await answer(taker, 'yes')).code).toBe(400)
      expect(await money()).toBe('400.00')
      expect(await returns()).toEqual([expect.objectContaining({ amount: '150.00', title: '顶班任务金额补缴退还' })])
    })

    // Upheld, the publisher goes from 400 to 1000.00 and the taker stays at 400.00 without the
    // deposit. Refused, the publisher stays at 400.00 and the taker receives 600 and 100. The
    // second review and the later confirmation must find nothing left to settle.
    it.each([
      ['upheld, gives the publisher the task amount back and keeps the taker\'s deposit', true, '1000.00', '400.00', [expect.objectContaining({ amount: '600.00', title: '顶班任务金额退还' })]],
      ['refused, completes the task: the taker is paid the amount and the deposit back', false, '400.00', '1100.00', []],
    ])('%s, once', async (_, approved, balance, takerBalance, back) => {
      const taker = await taken()
      await post('/app/din_ban/dev_next_stage', { id: 7101 })
      await claim()
      expect(await money()).toBe('400.00')
      expect((await review(approved)).data).toMatchObject({ state: approved ? 'approved' : 'refused' })
      expect((await review(approved)).code).toBe(404)
      expect((await endTask()).code).toBe(400)
      expect([await money(), await money(taker)]).toEqual([balance, takerBalance])
      expect(await returns()).toEqual(back)
    })
  })
})

describe('a no-show claim under npm start', () => {
  const AFTER_MS = 250
  const byHand = useStandIn<Answer>({ reviewAfterMs: AFTER_MS })
  const { settled, refuse } = byHand.desk
  const reviews = async () => (await byHand.desk.list()).filter((r) => r.kind === 'dingban_no_show').map((r) => r.state)

  // Task 7002 is the demo account's, 260 元/天 for three days, taken by 王师傅.
  it.each([
    ['is upheld by itself a little later: its 780.00 goes back', false, 'approved', '908.50'],
    ['is refused while refusals are switched on: the task is completed, the publisher paid nothing back', true, 'refused', '128.50'],
  ])('%s', async (_, refused, verdict, balance) => {
    // Set before the claim is made, so the switch is in place when the delayed decision falls.
    await refuse(refused)
    await byHand.post('/app/din_ban/dev_next_stage', { id: 7002 })
    expect((await byHand.post('/app/din_ban/resume/dove_no_show', { id: 7002, description: '未到岗' })).code).toBe(200)
    // Has to be read before the delay is over, so that the claim is seen waiting first. `settled`
    // then waits for the decision.
    expect(await reviews()).toEqual(['pending'])
    await settled()
    expect(await reviews()).toEqual([verdict])
    expect(((await byHand.post('/app/user/index')).data as unknown as { money: string }).money).toBe(balance)
  })

  /** The newest system notice of an account (the demo account's when none). */
  const newestNotice = async (token?: string) => ((await byHand.post('/app/notify/get_system_list', { page: 1, page_size: 5 }, token)).data as unknown as { data: { title: string; subtitle: string; is_read: number }[] }).data[0]
  const WHAT = '顶班任务（热菜厨师，2027-01-05至2027-01-07）'

  // Each row names both notices, the publisher's and the taker's. A reason given with the refusal
  // is quoted to the publisher only, and without one a standard sentence takes its place. The
  // amounts are the 600 for three days and the 100 deposit.
  it.each([
    ['upheld', false, undefined,
      { title: '被放鸽子申请已通过', subtitle: `您对${WHAT}提交的被放鸽子申请已审核通过，任务金额600元已退回您的余额。` },
      { title: '顶班任务保证金已扣除', subtitle: `您领取的${WHAT}经平台核实未按约到岗，保证金100元不予退还。` }],
    ['refused with a reason', true, '签到照片显示已到岗',
      { title: '被放鸽子申请未通过', subtitle: `您对${WHAT}提交的被放鸽子申请未通过审核，任务已完成，任务金额600元已支付给接单者，原因：签到照片显示已到岗。` },
      { title: '顶班任务已完成', subtitle: `您领取的${WHAT}经平台核实已按约到岗，任务金额600元及保证金100元已转入您的余额。` }],
    ['refused without one', true, undefined,
      { title: '被放鸽子申请未通过', subtitle: `您对${WHAT}提交的被放鸽子申请未通过审核，任务已完成，任务金额600元已支付给接单者，原因：经平台核实，接单者已按约到岗。` },
      { title: '顶班任务已完成', subtitle: `您领取的${WHAT}经平台核实已按约到岗，任务金额600元及保证金100元已转入您的余额。` }],
  ])('%s: the publisher and the taker each get an unread notice of the outcome', async (_, refused, reason, publisher, worker) => {
    const taker = await taken({}, async () => {}, byHand)
    await byHand.post('/app/din_ban/dev_next_stage', { id: 7101 })
    await refuse(refused, reason)
    expect((await byHand.post('/app/din_ban/resume/dove_no_show', { id: 7101, description: '未到岗' })).code).toBe(200)
    // Taken while the claim is still waiting, to show that the publisher's notice comes from the
    // decision and was not there before it.
    const before = [await newestNotice(), await newestNotice(taker)]
    await settled()
    expect(await newestNotice()).toEqual(expect.objectContaining({ ...publisher, is_read: 0 }))
    expect(await newestNotice(taker)).toEqual(expect.objectContaining({ ...worker, is_read: 0 }))
    expect(before).not.toContainEqual(expect.objectContaining({ title: publisher.title }))
  })
})

describe('a task in a city of the chooser beyond 杭州 and 上海', () => {
  it('names its city in its detail', async () => {
    await post('/app/pay/dev_order', { balance: 1000 })
    const made = await post('/app/din_ban/resume/create_invite', { ...TASK, city_id: 130600, lat: 38.8739, lon: 115.4646 })
    await post('/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    // Takes the first row of the publisher's own list as the task just paid for, so this depends
    // on new tasks being listed first.
    const id = (await published())[0]
    expect((await post('/app/din_ban/invite/invite_detail', { id })).data).toMatchObject({ city_name: '保定' })
  })
})

describe("another account's task", () => {
  // The demo account's 7001 is open, its 7002 taken by one of the seed's people.
  const writes: [string, string, Record<string, unknown>][] = [
    ['editing it', '/app/din_ban/resume/edit_invite', { ...TASK, id: 7001 }],
    ['asking a change of it', '/app/din_ban/resume/change', { id: 7002, day_salary: 300, day_start: '2027-01-05', day_end: '2027-01-07', over: 0 }],
    ["reading the answer to its change", '/app/din_ban/resume/is_agree', { id: 7002 }],
    ['claiming its taker did not come', '/app/din_ban/resume/dove_no_show', { id: 7002, description: '接单者没有到岗' }],
    ['confirming its work', '/app/din_ban/resume/end_task', { id: 7002 }],
    ['answering its change as the taker', '/app/din_ban/resume/process_change', { id: 7002, agree: 'yes' }],
    ['signing in on it as the taker', '/app/din_ban/resume/sign_in', { id: 7002, image: 'http://127.0.0.1/s.jpg' }],
  ]

  // `dev_task` reads the stored task whoever asks, so the copies before and after can be compared
  // in full. Checking the 403 alone would miss a route that changes the task first and refuses
  // afterwards.
  it.each(writes)("%s is refused as not the caller's, and leaves the task as it was", async (_, path, body) => {
    const before = (await post('/app/din_ban/dev_task', { id: body.id })).data
    expect(await post(path, body, await signIn('13900000051'))).toMatchObject({ code: 403, msg: '无权操作该任务' })
    expect((await post('/app/din_ban/dev_task', { id: body.id })).data).toEqual(before)
  })

  // The same caller and bodies with an unused id. It shows that the check for existence comes
  // before the one for ownership: 404 here, 403 above.
  it.each(writes)('%s when there is no such task is still 任务不存在', async (_, path, body) => {
    expect(await post(path, { ...body, id: 7999 }, await signIn('13900000051'))).toMatchObject({ code: 404, msg: '任务不存在' })
  })

  // An unpaid task counts as not existing yet, for its publisher too. Giving both callers the same
  // 404 also keeps another account from learning that such a task is waiting for payment.
  it('an own task whose amount is not paid yet is none to edit, and another account is told the same', async () => {
    await post('/app/pay/dev_order', { balance: 1000 })
    expect((await post('/app/din_ban/resume/create_invite', TASK)).data).toMatchObject({ need_pay: 1 })
    for (const token of [undefined, await signIn('13900000051')]) {
      expect(await post('/app/din_ban/resume/edit_invite', { ...TASK, id: 7101 }, token)).toMatchObject({ code: 404, msg: '任务不存在' })
    }
  })
})
