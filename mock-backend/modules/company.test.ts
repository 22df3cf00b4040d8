// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

/**
 * Drives the company endpoints through HTTP-style calls and checks three areas: unbinding a
 * company, handing it over to another account, and applying for group shops. A call takes a path,
 * a body and a token, and refusals are read from the answer's own code and msg. What one call
 * changes is checked by reading it back through other endpoints, often under a second account's
 * token. The handover tests count on the demo account starting out certified, although an earlier
 * test unbinds its company, so state has to start afresh for them.
 */
const standIn = useStandIn({ as: 'nobody' })
const { post: call, signIn } = standIn

describe('a top-placed job post holds the company', () => {
  // A complete, valid body that callers spread and then override, so a refusal in these tests
  // comes from the account's state and not from a missing field.
  const post = {
    content: '静安寺商圈餐厅招聘服务员三名，要求有餐饮服务经验，月薪六千元起，包吃',
    area: '上海',
    lon: 121.4468,
    lat: 31.2247,
    address: '上海市静安区南京西路1618号',
    phone: '13857126634',
    position: [21],
    company_name: '杭州味道江南餐饮管理有限公司',
    contact_name: '陈经理',
    images: [],
    video: '',
    pay_type: 1,
    use_new_pay: 1,
    business_id: 0,
    verify_version: 1,
  }

  // Publishes one post without a top, orders a top of type 7, reports that order as paid, and then
  // reads the id back from the demo account's latest post in city 310100. With no post there, data
  // would be '' and the result NaN.
  async function topPost(): Promise<number> {
    await call('/app/resume/create_invite', { ...post, top_type: 0 }, standIn.demo)
    const order = await call('/app/resume/create_invite', { ...post, top_type: 7, pub_top: 1 }, standIn.demo)
    // Sent without a token: the recharge_id from the order is all that ties the payment to the
    // post. The order must therefore come first.
    await call('/app/pay/dev_wallet_notify', { recharge_id: order.data!.recharge_id })
    return Number((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data?.id)
  }

  it('while paid for: no unbinding; once the post stops, unbinding goes through', async () => {
    // The baseline: has_top is 0 before topping, so the 1 read after topPost comes from that post.
    expect((await call('/app/company/get_user_company_msg_info', {}, standIn.demo)).data).toMatchObject({ has_top: 0 })
    const id = await topPost()
    expect((await call('/app/company/get_user_company_msg_info', {}, standIn.demo)).data).toMatchObject({ has_top: 1, company: { business_license_status: 3 } })
    expect(await call('/app/company/remove_business_bind', {}, standIn.demo)).toMatchObject({ code: 400, msg: '当前有正在置顶中的信息，无法解除绑定' })

    // Stopping the topped post is the one change between the refused unbinding above and the
    // accepted one below.
    await call('/app/resume/stop', { id }, standIn.demo)
    // The account's other post is still published: unbinding takes it down.
    expect((await call('/app/invite/get_user_last_msg', { city_id: 330100 }, standIn.demo)).data).toMatchObject({ id: 30101, is_show: 1 })
    expect(await call('/app/company/remove_business_bind', {}, standIn.demo)).toMatchObject({ code: 200 })
    expect((await call('/app/invite/get_user_last_msg', { city_id: 330100 }, standIn.demo)).data).toMatchObject({ id: 30101, is_show: 0 })
    // Status 1 with an empty name is how an account without a company reads; 3 is the certified
    // state.
    expect((await call('/app/company/get_company_info', {}, standIn.demo)).data).toMatchObject({ business_license_status: 1, business_company_name: '' })
    // Without a certification the account may not publish.
    expect((await call('/app/resume/create_invite', { ...post, top_type: 0 }, standIn.demo)).code).toBe(412)
  })

  type Row = { id: number; is_show: number }
  // The answer's data is itself a page whose rows sit in a second data field. A page size of 50
  // lets these tests compare the account's posts in one read.
  const ownPosts = async (token: string) =>
    ((await standIn.get('/app/resume/my_publish', { page_size: 50 }, token)).data as unknown as { data: Row[] }).data
  const idOf = async (token: string) => Number((await call('/app/user/index', {}, token)).data?.id)

  /** The demo account hands its company over to `successor`, which agrees as the app does (cover 1). */
  async function handOver(successor: string) {
    // The tokens alternate: the sender opens the task, the successor agrees, the sender runs it.
    // Running before the agreement answers 400.
    const task = (await call('/app/company/handover/create_transfer_task', {}, standIn.demo)).data?.task_id
    expect(await call('/app/company/handover/agree_transfer', { task_id: task, cover: 1 }, successor)).toMatchObject({ code: 200 })
    // Returned unchecked, so each caller asserts the outcome of the final step itself.
    return call('/app/company/handover/run_transfer', { task_id: task }, standIn.demo)
  }

  // Each case supplies a prepare step that returns the id of the successor's own post, or null
  // when it has none; null skips the two checks on that post.
  it.each([
    ['a new account', async () => null],
    [
      'a certified account with a post of its own in the same city',
      async (successor: string) => {
        // Certifies the successor directly by user id. Without this the publishing call on the
        // next line would be refused with 412.
        await call('/app/__mock/company/review', { user_id: await idOf(successor), status: 3 })
        expect((await call('/app/resume/create_invite', { ...post, contact_name: '王经理', top_type: 0 }, successor)).code).toBe(200)
        // Newer than the company's post of that city.
        return Number((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, successor)).data?.id)
      },
    ],
  ])('hands over to %s with the topped post: the company, its posts and the top all go to the successor', async (_who, prepare) => {
    // Topping comes before prepare so that the successor's own post gets the higher id. The
    // snapshots below must be taken before the handover, since afterwards the sender's lists are
    // empty.
    const topped = await topPost()
    const before = (await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data
    const sent = (await ownPosts(standIn.demo)).map((p) => p.id)
    const successor = await signIn('13905729901')
    const successorId = await idOf(successor)
    const ownEarlier = await prepare(successor)
    // Being newer, the successor's own post would be the latest in that city if it stayed, so
    // finding the topped post there later shows that it gave way.
    if (ownEarlier) expect(ownEarlier).toBeGreaterThan(topped)

    expect(await handOver(successor)).toMatchObject({ code: 200, msg: '交接成功，企业认证已转移至交接人账号' })

    // Certification screen of each side.
    expect((await call('/app/company/get_company_info', {}, successor)).data).toMatchObject({
      business_license_status: 3,
      business_company_name: '杭州味道江南餐饮管理有限公司',
      company_profile: ['20-50人', '中餐', '街边门店', '月休4天', '包吃', '包住', '节日福利'],
    })
    expect((await call('/app/company/get_company_info', {}, standIn.demo)).data).toMatchObject({ business_license_status: 1, business_company_name: '' })
    // 我发布的: the company's posts, and only they, are the successor's now; the sender has none left.
    expect((await ownPosts(successor)).map((p) => p.id)).toEqual(sent)
    expect(await ownPosts(standIn.demo)).toEqual([])
    // With no post left in the city, data is an empty string rather than null.
    expect((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data).toBe('')
    // The topped post keeps its placement and its end.
    const after = (await call('/app/invite/get_user_last_msg', { city_id: 310100 }, successor)).data
    // Sort value and expiry are compared with the snapshot from before the handover, so a top that
    // was restarted or re-ranked on transfer would fail here.
    expect(after).toMatchObject({ id: topped, is_show: 1, top_type: 7, top_sort: before?.top_sort, top_expire_time: before?.top_expire_time })
    if (ownEarlier) expect((await ownPosts(successor)).some((p) => p.id === ownEarlier)).toBe(false)
    expect((await call('/app/company/get_user_company_msg_info', {}, successor)).data).toMatchObject({ has_top: 1, company: { business_license_status: 3 } })
    expect((await call('/app/company/get_user_company_msg_info', {}, standIn.demo)).data).toMatchObject({ has_top: 0 })
    // A seeker reads the post as the successor's, with the company's profile.
    const seeker = await signIn('13912345678')
    // Here the profile is an object with named fields, while get_company_info gives the same
    // values as a flat list of labels.
    expect((await call('/app/invite/invite_detail', { id: topped }, seeker)).data).toMatchObject({
      wxid_from: successorId,
      company_profile: { scale: '20-50人', type: '中餐', workplace: '街边门店' },
    })
  })

  it('the successor now holds the top: it may not unbind, nor take over another company while certified', async () => {
    await topPost()
    const successor = await signIn('13905729901')
    expect((await handOver(successor)).code).toBe(200)
    expect(await call('/app/company/remove_business_bind', {}, successor)).toMatchObject({ code: 400, msg: '当前有正在置顶中的信息，无法解除绑定' })

    const other = await signIn('13912345678')
    // The third account needs a company of its own before it can offer one.
    await call('/app/__mock/company/review', { user_id: await idOf(other), status: 3 })
    const task = (await call('/app/company/handover/create_transfer_task', {}, other)).data?.task_id
    // The refusal comes at the agreement, before anything is run, so handOver cannot be used here:
    // it expects that step to answer 200.
    expect(await call('/app/company/handover/agree_transfer', { task_id: task, cover: 1 }, successor)).toMatchObject({
      code: 400,
      msg: '您有信息仍在置顶中，暂时无法完成交接',
    })
  })
})

describe('handover', () => {
  it('one open task per account; the successor it was run for is certified, the task closes and the sender is not', async () => {
    const first = (await call('/app/company/handover/create_transfer_task', {}, standIn.demo)).data?.task_id
    // Asking again while a task is open returns the same id instead of opening a second task.
    expect((await call('/app/company/handover/create_transfer_task', {}, standIn.demo)).data?.task_id).toBe(first)
    expect(await call('/app/company/handover/run_transfer', { task_id: first }, standIn.demo)).toMatchObject({ code: 400, msg: '交接人尚未确认交接' })

    const successor = await signIn('15967130022')
    await call('/app/company/handover/agree_transfer', { task_id: first, cover: 1 }, successor)
    // No task_id is sent: the sender's token is enough to find who agreed.
    expect((await call('/app/company/handover/get_agree_transfer_user_info', {}, standIn.demo)).data).toMatchObject({ uid: 100233, name: '王海峰', phone: '15967130022' })
    expect(await call('/app/company/handover/run_transfer', { task_id: first }, standIn.demo)).toMatchObject({ code: 200 })

    expect((await call('/app/company/handover/get_transfer_task_detail', { task_id: first }, successor)).data?.task).toMatchObject({ status: 2 })
    expect((await call('/app/company/get_company_info', {}, successor)).data).toMatchObject({ business_license_status: 3, business_license_city: '杭州' })
    // Having given its company away, the sender gets a refusal, not a fresh task.
    expect(await call('/app/company/handover/create_transfer_task', {}, standIn.demo)).toMatchObject({ code: 400 })
  })

  it('the sender sees the head image a new successor saved, and none before it did', async () => {
    const task = (await call('/app/company/handover/create_transfer_task', {}, standIn.demo)).data?.task_id
    const successor = await signIn('13905729901')
    await call('/app/company/handover/agree_transfer', { task_id: task, cover: 1 }, successor)
    // A function rather than a stored value, so each use asks the server again.
    const seen = async () => (await call('/app/company/handover/get_agree_transfer_user_info', {}, standIn.demo)).data
    expect(await seen()).toMatchObject({ head_img: '' })
    // Saved after agreeing, with no second agreement, so the sender's view has to follow the
    // successor's current profile and not a copy taken when it agreed.
    await call('/app/user/update_info', { name: '用户9901', head_img: 'http://127.0.0.1/uploads/9901.png' }, successor)
    expect(await seen()).toMatchObject({ name: '用户9901', head_img: 'http://127.0.0.1/uploads/9901.png' })
  })
})

describe('group shops', () => {
  const shop = {
    id: 0,
    license_url: 'http://127.0.0.1/app/device_test/file?id=1&name=x.png',
    name: '上海老正兴餐饮管理有限公司',
    uscc: '91310101MA1FPX6T2C',
    city: '上海',
    remark: '',
    scope: '餐饮服务',
    contact_name: '冯店长',
    contact_phone: '13761002233',
    address: '上海市静安区南京西路1266号',
    lon: 121.4554,
    lat: 31.2274,
    profile: { scale: 1, type: 1, workplace: 1, rest: 1, welfare: [2] },
  }

  // Whether an application is accepted depends on the state of the shop its id names. For example,
  // 8105 was rejected and answers 200, while 8104 is still under review and answers 400.
  it.each([
    ['a rejected shop again, under its own id', 8105, 200],
    ['a shop under review', 8104, 400],
    ['a certified shop', 8101, 400],
    ['an unknown shop', 9999, 404],
  ])('applying for %s answers %i', async (_name, id, code) => {
    // The id comes after the spread so that it replaces the base value 0.
    expect((await call('/app/enterprise_group/add_license', { ...shop, id }, standIn.demo)).code).toBe(code)
    if (code !== 200) return
    const list = (await call('/app/enterprise_group/get_list', {}, standIn.demo)).data as unknown as { id: number; status: number }[]
    // Filtering by id and expecting exactly one row shows that the application updated the
    // rejected shop, now at status 2, and did not add a duplicate.
    expect(list.filter((s) => s.id === id)).toEqual([expect.objectContaining({ status: 2, status_str: '审核中' })])
  })

  it('an account not enabled is refused the list', async () => {
    expect((await call('/app/enterprise_group/get_list', {}, await signIn('13912345678'))).code).toBe(412)
  })
})
