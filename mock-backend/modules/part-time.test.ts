// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn } from '../test-kit'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read the answers field by field
type Answer = { code: number; msg: string; data: Record<string, any>; error_code?: number }

const { send: call, signIn } = useStandIn<Answer>()

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return ymd(d)
}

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
const detail = async (taskId: number) => (await call('GET', '/app/part_time_job/task/detail', { task_id: taskId })).data

describe('stand-in part-time tasks', () => {
  it('publishes a task in status 1 that heads my list', async () => {
    expect((await call('POST', '/app/part_time_job/task/create', form())).code).toBe(200)
    const mine = await call('GET', '/app/part_time_job/task/my', { page: 1, page_size: 15, lat: '', lon: '' })
    expect(mine.data.list[0]).toMatchObject({ status: 1, position: { alias: '服务员' }, work_address_title: '湖滨银泰in77' })
  })

  it.each([
    [{ description: '太短了' }, '请填写岗位描述,并且不得少于15字'],
    [{ media: { video: '', images: [] } }, '请上传工作环境图片、视频'],
    [{ work_date: '2020-01-01' }, '任务开始时间必须大于当前时间'],
    [{ contact_phone: '12345' }, '请填写正确的手机号'],
  ])('refuses a task with %o', async (overrides, msg) => {
    expect(await call('POST', '/app/part_time_job/task/create', form(overrides))).toMatchObject({ code: 400, msg })
  })

  it('answers an abnormal contact phone with 2001', async () => {
    expect((await call('POST', '/app/part_time_job/task/create', form({ contact_phone: '13900000000' }))).code).toBe(2001)
  })

  it('lets five tasks a day be published, then says why not', async () => {
    for (let i = 0; i < 5; i++) expect((await call('POST', '/app/part_time_job/task/create', form())).code).toBe(200)
    expect((await call('GET', '/app/part_time_job/task/bc_num')).data).toEqual({ can_publish: 0, notice: '您今天已发布5个兼职任务，请明天再来发布' })
  })

  it('closes a bid\'s choice window after two hours', async () => {
    const bid = (await call('POST', '/app/part_time_job/dev_bid', { task_id: 8101, user: 200101, amount: 22 })).data.id
    let d = await detail(8101)
    expect(d.basic_info.status).toBe(2)
    expect(d.employer_info.bid_list[0]).toMatchObject({ id: bid, is_expired: 0 })
    expect(d.employer_info.bid_list[0].remaining_time).toBeGreaterThan(7190)
    await advance(7200)
    d = await detail(8101)
    expect(d.employer_info.bid_list[0]).toMatchObject({ id: bid, is_expired: 1, countdown_text: '已超时' })
    expect((await call('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: bid, bid_amount: 22, ios_pay: 1 })).code).toBe(20023)
  })

  it('ends an open task at the end of its last day: 4 without bids, 5 with', async () => {
    await advance(3 * 86400)
    expect((await detail(8101)).basic_info).toMatchObject({ status: 4, end_status: 4, is_salary_paid: 0 })
    expect((await detail(8102)).basic_info).toMatchObject({ status: 4, end_status: 5, is_salary_paid: 0 })
  })

  it('hires a bid once its wage order is paid, then completes and pays', async () => {
    const order = await call('POST', '/app/part_time_job/hire/select', { task_id: 8102, bid_id: 9201, bid_amount: 22, ios_pay: 1 })
    expect(order.data).toMatchObject({ need_pay: 1, data: { amount: '88.00' } })
    expect((await detail(8102)).basic_info.status).toBe(2)
    await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 })
    const hired = await detail(8102)
    expect(hired.basic_info.status).toBe(3)
    expect(hired.employer_info.hire_info).toMatchObject({ bid: 9201, total_amount: '88.00' })
    expect(hired.employer_info.history_bids.map((b: { id: number }) => b.id)).toContain(9202)
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8102, bid_id: 9201 })).code).toBe(200)
    expect((await detail(8102)).basic_info).toMatchObject({ status: 4, is_salary_paid: 1, end_status: 0 })
  })

  it('a changed end time of a hired task waits for the worker; a changed description does not', async () => {
    const edit = (await call('GET', '/app/part_time_job/task/my_detail', { task_id: 8103 })).data
    expect(edit.hired_employee_info).toMatchObject({ bid_id: 9211, bid_amount: '25.00' })
    const same = { ...form(), work_date: edit.work_date, start_time: '18:00', end_time: '22:00', task_id: 8103, total_amount: edit.total_amount, is_end: 0, ios_pay: 1 }
    const quiet = await call('POST', '/app/part_time_job/task/modify/submit', { ...same, description: '周末婚宴传菜员，按领班安排传菜撤盘，需穿黑色长裤。' })
    expect(quiet.data).toMatchObject({ need_pay: 0, modify_info: { modify_type: 2 } })

    const asked = await call('POST', '/app/part_time_job/task/modify/submit', { ...same, end_time: '23:00' })
    expect(asked.data).toMatchObject({ need_pay: 0, modify_info: { modify_type: 1 } })
    let latest = (await detail(8103)).employer_info.task_modifies[0]
    expect(latest).toMatchObject({ status: 1, modify_type: 1, modify_content: [{ field_name: '结束时间', original: '22:00', new: '23:00' }] })
    await call('POST', '/app/part_time_job/dev_answer_modify', { task_id: 8103, agree: false })
    latest = (await detail(8103)).employer_info.task_modifies[0]
    expect(latest).toMatchObject({ status: 3, view_time: '' })
    expect((await detail(8103)).basic_info.end_time).toBe('22:00:00')
    await call('POST', '/app/part_time_job/task/modify/view', { modify_id: latest.id })
    expect((await detail(8103)).employer_info.task_modifies[0].view_time).not.toBe('')
  })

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
    expect((await detail(8103)).employer_info.task_modifies).toEqual([])
    await call('POST', '/app/pay/continue_pay', { recharge_id: asked.data.recharge_id, pay_type: 3 })
    expect((await detail(8103)).employer_info.task_modifies[0]).toMatchObject({ status: 1 })
  })

  it('lists my bids with their statuses and the city\'s tasks with my bid on them', async () => {
    const bids = (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15, lat: '30.26', lon: '120.16' })).data.data
    expect(bids.map((b: { bid_status: number }) => b.bid_status).sort()).toEqual([1, 2, 3, 6])
    expect(bids[0]).toMatchObject({ position_title: expect.stringMatching(/^招聘\(.+\)小时工$/), distance: expect.stringMatching(/k?m$/) })
    const city = (await call('GET', '/app/part_time_job/task/list', { city_id: 330100, page: 1, page_size: 15 })).data.data
    expect(city.find((t: { id: number }) => t.id === 8112).bid).toBe(9231)
  })

  it('reveals a task\'s contact under ptj_task and leaves the other kinds to the reveals before it', async () => {
    const revealed = await call('POST', '/app/call/get_phone', { msg_id: 8111, type: 'ptj_task' })
    expect(revealed.data).toMatchObject({ phone_arr: ['13588200011'], phone_encode_arr: ['135****0011'] })
    expect((await call('POST', '/app/call/get_phone', { msg_id: 1, type: 'ptj_task' })).code).toBe(404)
    expect((await call('POST', '/app/call/get_phone', { msg_id: 8111, type: 'ptj_task' }, NOBODY)).error_code).toBe(999)
  })
})

// A worker's wallet, and the demo employer's when no token is given.
const money = async (token?: string) => (await call('POST', '/app/user/index', {}, token)).data.money
const records = async (token: string) => (await call('POST', '/app/recharge/withdraw_list', { page: 1, page_size: 15 }, token)).data.data

/** A worker with 100.00 bids 20 元/小时 on task 8101 (10:00 to 14:00) and pays the 10.00 deposit. */
async function bidFrom(phone: string) {
  const worker = await signIn(phone)
  await call('POST', '/app/pay/dev_order', { balance: 100 }, worker)
  const order = await call('POST', '/app/part_time_job/bid/create', { id: 8101, bid_amount: 20, ios_pay: 1 }, worker)
  await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 }, worker)
  const bid = (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data[0].id
  return { worker, bid }
}

/** The demo employer hires the bid and pays its 80.00 wage from the balance. */
async function hire(bid: number) {
  const order = await call('POST', '/app/part_time_job/hire/select', { task_id: 8101, bid_id: bid, bid_amount: 20, ios_pay: 1 })
  await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 })
}

describe('the deposit of a bid that can no longer be hired', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the employer hires another bid', async () => hire((await bidFrom('13900008888')).bid)],
    ['the employer cancels the task', () => call('POST', '/app/part_time_job/task/cancel', { id: 8101 })],
    ['the two hours to choose pass', () => call('POST', '/app/part_time_job/dev_clock', { advance_seconds: 2 * 3600 + 1 })],
  ])('%s: the deposit goes back to the wallet, once', async (_, end) => {
    const { worker } = await bidFrom('13900007777')
    expect(await money(worker)).toBe('90.00')
    await end()
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    expect(await money(worker)).toBe('100.00')
    expect((await records(worker)).filter((r: { title: string }) => r.title === '兼职报价保证金退还')).toEqual([
      expect.objectContaining({ amount: '10.00', color: 'green' }),
    ])
  })

  it('a bid still waiting keeps its deposit', async () => {
    const { worker } = await bidFrom('13900007777')
    await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)
    expect(await money(worker)).toBe('90.00')
  })
})

describe('the hired worker\'s pay', () => {
  const WORKER_PHONE = '13900007777'

  /** Task 8101 hired from a worker with 100.00: the worker has paid the 10.00 deposit, the demo employer the 80.00 wage. */
  async function hired() {
    const { worker, bid } = await bidFrom(WORKER_PHONE)
    await hire(bid)
    expect(await money(worker)).toBe('90.00')
    expect(await money()).toBe('48.50')
    return { worker, bid }
  }

  const ending = (overrides: Record<string, unknown>) => call('POST', '/app/part_time_job/task/modify/submit', { ...form(), start_time: '10:00', end_time: '14:00', task_id: 8101, total_amount: 80, is_end: 1, ios_pay: 1, ...overrides })
  const ways: [string, (worker: string, bid: number) => Promise<unknown>][] = [
    ['the employer confirms the work', (_w, bid) => call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })],
    ['a change that ends the task and needs no consent', () => ending({})],
    [
      'the worker agrees to a change that ends the task',
      async (worker) => {
        const asked = await ending({ end_time: '15:00' })
        return call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: asked.data.modify_info.id, agree: true }, worker)
      },
    ],
  ]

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
    const asked = await ending({ end_time: '15:00' })
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(200)
    expect((await call('POST', '/app/part_time_job/complete/confirm', { id: 8101, bid_id: bid })).code).toBe(400)
    // The finished task takes no change: the late agreement is refused and the task stays as it was paid.
    expect((await call('POST', '/app/part_time_job/task/modify/confirm', { modify_id: asked.data.modify_info.id, agree: true }, worker)).code).toBe(400)
    expect((await detail(8101)).basic_info).toMatchObject({ status: 4, end_time: '14:00:00' })
    expect(await money(worker)).toBe('180.00')
    expect((await records(worker)).filter((r: { title: string }) => r.title.startsWith('兼职'))).toHaveLength(2)
  })
})

describe('accounts of their own', () => {
  it('are shown by the names they signed up with: the employer on the task, the hired worker on the employer\'s page', async () => {
    const employer = await signIn('13900006666')
    expect((await call('POST', '/app/part_time_job/task/create', form(), employer)).code).toBe(200)
    const id = (await call('GET', '/app/part_time_job/task/my', { page: 1, page_size: 15, lat: '', lon: '' }, employer)).data.list[0].id
    const worker = await signIn('13900005555')
    await call('POST', '/app/pay/dev_order', { balance: 100 }, worker)
    const order = await call('POST', '/app/part_time_job/bid/create', { id, bid_amount: 20, ios_pay: 1 }, worker)
    await call('POST', '/app/pay/continue_pay', { recharge_id: order.data.recharge_id, pay_type: 3 }, worker)
    const seen = await call('GET', '/app/part_time_job/task/detail', { task_id: id }, worker)
    expect(JSON.stringify(seen.data)).toContain('"name":"用户6666"')
    const bid = (await call('GET', '/app/part_time_job/bid/my', { page: 1, page_size: 15 }, worker)).data.data[0]
    expect(bid.employer).toMatchObject({ name: '用户6666' })
    await call('POST', '/app/pay/dev_order', { balance: 1000 }, employer)
    const hire = await call('POST', '/app/part_time_job/hire/select', { task_id: id, bid_id: bid.id, bid_amount: 20, ios_pay: 1 }, employer)
    await call('POST', '/app/pay/continue_pay', { recharge_id: hire.data.recharge_id, pay_type: 3 }, employer)
    const own = await call('GET', '/app/part_time_job/task/detail', { task_id: id }, employer)
    expect(JSON.stringify(own.data)).toContain('"name":"用户5555"')
    expect(JSON.stringify(own.data)).not.toContain('用户2000')
  })
})
