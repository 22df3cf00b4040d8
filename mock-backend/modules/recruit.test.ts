// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

const standIn = useStandIn({ as: 'nobody' })
/**
 * Under the name `call` the helper leaves `post` free for the job post a test reads back.
 */
const { post: call, signIn } = standIn

type Group = { name: string; type: string; position: { id: number; alias: string; num: number }[] }
/**
 * Each request waits for the one before, so answer `i` is the answer to request `i`. Sent in
 * parallel they could arrive in any order, and comparing two runs entry by entry would mean
 * nothing.
 */
const grids = async (path: string, cityId: number, times: number) => {
  const out: Group[][] = []
  for (let i = 0; i < times; i++) out.push((await call(path, { city_id: cityId })).data as unknown as Group[])
  return out
}

describe('position grids', () => {
  it('counts move by themselves in the first three groups only, never below 0, the same run after a reset', async () => {
    const run = await grids('/app/app/invite/get_invite_position_nav', 310100, 30)
    const first = run[0]!
    // Everything but `num`: a position `{ id: 21, alias: 'x', num: 5 }` becomes `21:x`. Names,
    // types, ids and their order must stay the same through the run while the counts may differ.
    const shape = (g: Group[]) => g.map((group) => [group.name, group.type, group.position.map((p) => `${p.id}:${p.alias}`)])
    expect(run.every((g) => JSON.stringify(shape(g)) === JSON.stringify(shape(first)))).toBe(true)
    const moved = new Set<number>()
    // Collects the index of a group as soon as one of its counts differs from the first answer.
    // Reading `first[i]![j]`-style by index is sound because the shapes were compared above.
    for (const g of run) g.forEach((group, i) => group.position.forEach((p, j) => p.num !== first[i]!.position[j]!.num && moved.add(i)))
    // The set keeps the order in which groups first moved, hence the sort. Equality works both
    // ways: each of the first three groups has to move within the 30 reads, and no later group
    // may.
    expect([...moved].sort()).toEqual([0, 1, 2])
    expect(run.flat().flatMap((g) => g.position).every((p) => Number.isInteger(p.num) && p.num >= 0)).toBe(true)
    expect(first[1]!.position.length).toBeGreaterThan(21)

    standIn.server.core.reset()
    // Compares all 30 answers with their counts, so the movement has to be repeatable from a
    // reset, not random.
    expect(await grids('/app/app/invite/get_invite_position_nav', 310100, 30)).toEqual(run)
  })

  it('each side and city counts on its own', async () => {
    // The first two reads differ only in the side, the first and third only in the city. One
    // position's count is then compared across them, and two equal counts would shrink the set
    // below 3.
    const [resumes] = await grids('/app/app/resume/get_resume_position_nav', 310100, 1)
    const [invites] = await grids('/app/app/invite/get_invite_position_nav', 310100, 1)
    const [elsewhere] = await grids('/app/app/resume/get_resume_position_nav', 330100, 1)
    const count = (g: Group[] | undefined) => g![0]!.position[0]!.num
    expect(new Set([count(resumes), count(invites), count(elsewhere)]).size).toBe(3)
  })
})

describe('the employer’s own job post', () => {
  // The smallest post that publishes without a top. Tests spread it and replace single fields, so
  // a different answer comes from the replaced field.
  const body = {
    content: '静安寺商圈餐厅招聘服务员三名，要求有餐饮服务经验，月薪六千元起，包吃',
    area: '上海',
    top_type: 0,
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

  it('is none in a city without one, published, stopped and put back online', async () => {
    // Has to run before the first publish, as it shows the account starts without a post in this
    // city.
    expect((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data).toBe('')
    expect(await call('/app/resume/create_invite', body, standIn.demo)).toMatchObject({ code: 200, data: { message: expect.any(String) } })
    const { data: post } = await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)
    expect(post).toMatchObject({ area: '上海', is_show: 1, position: [{ position_id: 21, position_name: '服务员' }] })
    // A plain second publish is refused while the post is online. The same route with `pub_top: 1`
    // answers an order instead, which the quick top tests below rely on.
    expect(await call('/app/resume/create_invite', body, standIn.demo)).toMatchObject({ code: 400 })

    expect(await call('/app/resume/stop', { id: post!.id }, standIn.demo)).toMatchObject({ code: 200 })
    // A stopped post is still served to its owner, only with `is_show: 0`, so the same id can be
    // put back online.
    expect((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data).toMatchObject({ is_show: 0 })
    expect(await call('/app/resume/play', { id: post!.id, verify_version: 1 }, standIn.demo)).toMatchObject({ code: 200 })
    // Without a city: the newest post anywhere.
    expect((await call('/app/invite/get_user_last_msg', {}, standIn.demo)).data).toMatchObject({ id: post!.id, is_show: 1 })
  })

  describe('quick tops from two phones', () => {
    // Orders a one-day top for the post that is already online. Nothing is paid yet; the answer's
    // `recharge_id` is what `pay` needs.
    const quickTop = async () => (await call('/app/resume/create_invite', { ...body, top_type: '1', pub_top: 1 }, standIn.demo)).data as { recharge_id: number }
    // Pays from the account's balance, which is why the tests set a balance first and read it
    // afterwards.
    const pay = (order: { recharge_id: number }) => call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, standIn.demo)
    // The balance is served as a string; as a number, "90.10" and "90.1" compare equal.
    const balance = async () => Number(((await call('/app/pay/dev_orders', {}, standIn.demo)).data as { balance: string }).balance)
    const own = async () => (await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data as { id: number; is_show: number; top_sort: number }

    it('bought on both: the earlier box is refused, one day runs, one charge, and none more while it runs', async () => {
      await call('/app/resume/create_invite', body, standIn.demo)
      await call('/app/pay/dev_order', { balance: 100 }, standIn.demo)
      const first = await quickTop()
      // Ordering again closes the earlier unpaid order, so the order of these two calls decides
      // which payment is refused.
      const second = await quickTop()
      expect(await pay(first)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
      expect((await pay(second)).code).toBe(200)
      // 100 less one charge of 9.90 gives 90.1; charging both orders would leave 80.2.
      expect(await balance()).toBe(90.1)
      // `top_sort` is 1000 plus the days bought: 1001 for one day here, 1007 for the seven-day top
      // further down.
      expect(await own()).toMatchObject({ is_show: 1, top_sort: 1001 })
      expect(await call('/app/resume/create_invite', { ...body, top_type: '1', pub_top: 1 }, standIn.demo)).toMatchObject({ code: 400 })
    })

    it('a stop closes the top still to be paid: the post stays down, nothing is charged, none runs on republishing', async () => {
      await call('/app/resume/create_invite', body, standIn.demo)
      await call('/app/pay/dev_order', { balance: 100 }, standIn.demo)
      // The order must exist, unpaid, before the stop, since the test is about what the stop does
      // to it.
      const order = await quickTop()
      const { id } = await own()
      expect((await call('/app/resume/stop', { id }, standIn.demo)).code).toBe(200)
      expect((await pay(order)).code).toBe(400)
      expect(await balance()).toBe(100)
      expect(await own()).toMatchObject({ is_show: 0, top_sort: 0 })
      await call('/app/resume/play', { id, verify_version: 1 }, standIn.demo)
      // Back online but with `top_sort` 0: republishing does not revive the closed order.
      expect(await own()).toMatchObject({ is_show: 1, top_sort: 0 })
    })
  })

  it('a quick top answers an order and takes effect once it is paid', async () => {
    await call('/app/resume/create_invite', body, standIn.demo)
    const order = await call('/app/resume/create_invite', { ...body, top_type: '7', pub_top: 1 }, standIn.demo)
    // The outer `data` carries the order's id, the inner `data` the amount and the pay types on
    // offer.
    expect(order).toMatchObject({ code: 200, data: { recharge_id: expect.any(Number), data: { amount: '49.00', support_pay_type: [1, 2, 3] } } })
    expect((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data).toMatchObject({ top_sort: 0 })
    // Sent without a token: the order is found by its `recharge_id` alone. Until this call the
    // post is read with `top_sort` 0.
    await call('/app/pay/dev_wallet_notify', { recharge_id: order.data!.recharge_id })
    expect((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, standIn.demo)).data).toMatchObject({ top_type: 7, top_sort: 1007 })
  })

  // A seeker's resume in Shanghai, with a week on top.
  const resume = {
    area: '上海', top_type: 7, phone: '13857126634', position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', work_experience: '',
    gender: 1, age: 24, validity_type: 1, job_intention: 0, device: 'android', working_seniority: 2, month_salary_expectation: 2,
    pay_type: 1, video: '', images: [], watch_limit: 'all', use_new_pay: 1, verify_version: 1,
  }
  // The device goes in a request header. The resume's own `device` field says android in both of
  // its rows, yet the ios row expects other pay types, so the header decides.
  const fromDevice = async (device: string, path: string, fields: Record<string, unknown>) =>
    (await call(path, fields, standIn.demo, { 't-device_type': device })) as { code: number; data: { data?: { support_pay_type?: number[] } } | null }

  it.each([
    ['a job post’s quick top', 'android', [1, 2, 3]],
    ['a job post’s quick top', 'ios', [3, 4]],
    ['a resume’s top', 'android', [1, 2, 3]],
    ['a resume’s top', 'ios', [3, 4]],
  ])('%s ordered on %s offers the pay types of that system', async (what, device, types) => {
    let order
    // The row's label picks the branch, so rewording its start would send a job post row down the
    // resume path.
    if (what.startsWith('a job post')) {
      // A quick top needs a post that is already online. A resume needs no such step, since its
      // single request already carries `top_type: 7`.
      await fromDevice(device, '/app/resume/create_invite', body)
      order = await fromDevice(device, '/app/resume/create_invite', { ...body, top_type: '7', pub_top: 1 })
    } else {
      order = await fromDevice(device, '/app/invite/create_resume', resume)
    }
    expect(order.code).toBe(200)
    expect(order.data?.data?.support_pay_type).toEqual(types)
  })

  it.each([
    ['an uncertified company', '15967130022', {}, 412],
    ['an abnormal phone', '', { phone: '13000000000' }, 2001],
    ['too short a description', '', { content: 'cook wanted asap, good pay' }, 400],
    ['no position', '', { position: [] }, 400],
  ])('refuses %s', async (_name, signInAs, change, code) => {
    // Only the first row signs in as another account; the rest act as the demo account and replace
    // one field each.
    const token = signInAs ? await signIn(signInAs) : standIn.demo
    // The code is the one in the answer's body, not the HTTP status, which could not be 2001.
    expect((await call('/app/resume/create_invite', { ...body, ...change }, token)).code).toBe(code)
  })
})

describe('the hub’s other blocks', () => {
  it.each([
    [110100, { lon: 116.4032, lat: 39.9407 }, 1],
    [310100, { lon: 121.4477, lat: 31.2241 }, 0],
  ])('nearby jobs of city %s carry the sparse flag %s, nearest first', async (cityId, at, sparse) => {
    const { data } = await call('/app/invite/get_nearby', { city_id: cityId, ...at }, standIn.demo)
    expect(data?.is_empty_position).toBe(sparse)
    const rows = data?.data as { distance: string; position: string[] }[]
    // The nearest row has to be given in whole metres: "350m" matches, "1.2km" does not.
    expect(rows[0]?.distance).toMatch(/^\d+m$/)
    expect(typeof rows[0]?.position[0]).toBe('string')
  })

  it('a like is the user’s own and toggles; a new comment comes first on the next read', async () => {
    const liked = await call('/app/trade_comment/like', { comment_id: 9006 }, standIn.demo)
    expect(liked.msg).toBe('点赞成功')
    const mine = (await call('/app/app/trade_comment/get_comment_list', { page: 1 }, standIn.demo)).data?.data as { id: number; like_num: number; is_user_like: number }[]
    // A count of 1 after one like means the comment had none before. The guest's read below shows
    // `is_user_like` belongs to the reader, not the comment.
    expect(mine.find((c) => c.id === 9006)).toMatchObject({ like_num: 1, is_user_like: 1 })
    const guest = (await call('/app/app/trade_comment/get_comment_list', { page: 1 })).data?.data as { id: number; is_user_like: number }[]
    expect(guest.find((c) => c.id === 9006)).toMatchObject({ is_user_like: 0 })
    // The same request a second time takes the like back.
    expect((await call('/app/trade_comment/like', { comment_id: 9006 }, standIn.demo)).msg).toBe('已取消点赞')

    await call('/app/trade_comment/add', { comment: '招人很快', is_satisfy: 1 }, standIn.demo)
    // Read as a guest, so the new comment is visible to others than its writer, at the top of page
    // 1.
    const [first] = (await call('/app/app/trade_comment/get_comment_list', { page: 1 })).data?.data as { content: string; nickname: string }[]
    expect(first).toMatchObject({ content: '招人很快', nickname: '陈建国' })
  })
})
