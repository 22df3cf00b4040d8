// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountId, useStandIn } from '../test-kit'

/**
 * The envelope that `call` resolves to. Refusals arrive here as a `code` and a `msg` and do not
 * throw, so tests compare `code` directly. `data` is unknown because its shape differs by path,
 * which is why each test casts it to the fields it reads; such a cast checks nothing at run time.
 */
interface Answer {
  code: number
  msg: string
  data: unknown
}

const standIn = useStandIn<Answer>({ as: 'nobody' })
/**
 * `call` takes a path, a body, then an optional account token and optional headers. Tests that act
 * for an account pass `standIn.demo` or a token from `signIn`; leaving the token out reads the
 * lists and details as the public does.
 */
const { post: call, signIn } = standIn

/**
 * Expects `data` to be an array of rows. An empty list gives an empty array, while any non-array
 * answer makes `map` throw and fails the test at this point.
 */
const ids = (answer: Answer) => (answer.data as { id: number }[]).map((p) => p.id)

/** A recruitment post placed in 杭州, as the form saves it. */
const recruit = {
  video: '', pic: ['https://img.pelmora.cn/a.png'], bus_type: 1, recruit_city: 330100, lon: 120.16, lat: 30.27, address: '拱墅区万象城B1',
  contact: '陈建国', phone_num: '13857126634', detail: '美食城招商', top_type: 0, business_id: 0, pub_top: 0, verify_version: 1,
}

describe('lease lists', () => {
  it('pages a kind in a city, newest first, and the tops are among the page rows', async () => {
    // Four pages of ten are asked for although the rows end on the third, so the request past the
    // end is covered too: 10 + 10 + 3 = 23 rows, then an empty page instead of an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('/app/transfer_of_lease/rent/list', { page, page_size: 10, city_id: 330100 })))
    const rows = pages.map((p) => (p.data as { data: { id: number; update_date: string }[] }).data)
    expect(rows.map((r) => r.length)).toEqual([10, 10, 3, 0])
    const dates = rows.flat().map((r) => r.update_date)
    // The dates are compared as strings, so this relies on a format whose text order is also its
    // time order. The spread copies the array first because `sort` and `reverse` work in place and
    // would otherwise change the value under test.
    expect(dates).toEqual([...dates].sort().reverse())
    const tops = await call('/app/transfer_of_lease/rent/top', { city_id: 330100 })
    // Without this check an empty tops answer would let the loop below pass without comparing
    // anything.
    expect(ids(tops).length).toBeGreaterThan(0)
    for (const id of ids(tops)) expect(rows.flat().map((r) => r.id)).toContain(id)
    // A city without tops must still answer an empty array, since `ids` maps over `data` directly.
    expect(ids(await call('/app/transfer_of_lease/rent/top', { city_id: 110100 }))).toEqual([])
  })

  it('the search tops carry their kind word', async () => {
    const all = (await call('/app/transfer_of_lease/get_all_top', { city_id: 330100 })).data as { data_type: string }[]
    // Comparing sets ignores order and repeats, so several tops of one kind are fine. It still
    // fails if one of the five kinds has no top in the city or if an unexpected word turns up.
    expect(new Set(all.map((p) => p.data_type))).toEqual(new Set(['recruit', 'transfer', 'rent', 'find', 'kitchen']))
  })

  it('a stopped own post leaves the lists; a topped one cannot be stopped; another user\'s cannot be stopped', async () => {
    // The own post is looked up by account and city, not by id. The later lines depend on it being
    // 6244, so that is asserted before anything is stopped.
    const own = (await call('/app/transfer_of_lease/find/find_get', { cityId: 330100 }, standIn.demo)).data as { id: number }
    expect(own.id).toBe(6244)
    // The refusal is a 404, the same code that readers get for a post that is down.
    expect((await call('/app/transfer_of_lease/find/stop_publish', { id: 6245 }, standIn.demo)).code).toBe(404)
    expect((await call('/app/transfer_of_lease/find/stop_publish', { id: 6244 }, standIn.demo)).code).toBe(200)
    // Read without a token, so this is what other people see once the post has been stopped.
    expect((await call('/app/transfer_of_lease/find/detail', { id: 6244 })).code).toBe(404)
    // Having no post of one's own in a city is a success with an empty object, not null and not a
    // 404.
    expect((await call('/app/transfer_of_lease/find/find_get', { cityId: 310100 }, standIn.demo)).data).toEqual({})
  })
})

describe('lease contact unlock', () => {
  it('a shop on offer needs a shop-wanted post in its city (401); the wanted posts themselves do not', async () => {
    const other = await signIn('13900001234')
    // This 401 is in the answer's `code` and means that the account has no shop-wanted post in the
    // shop's city. The account is signed in, as the next call with the same token succeeds.
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, other)).code).toBe(401)
    expect(await call('/app/call/get_phone', { msg_id: 6245, type: 'find' }, other)).toMatchObject({ code: 200, data: { phone: '13857102627' } })
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, standIn.demo)).code).toBe(200)
    // The demo account has a shop-wanted post in 330100, which opens 6221 just above. It does not
    // open 6267, so the condition is tied to the city and is not met by having a wanted post
    // anywhere.
    expect((await call('/app/call/get_phone', { msg_id: 6267, type: 'rent' }, standIn.demo)).code).toBe(401)
  })

  it('three distinct posts a day without 畅选, then 402; a post unlocked before stays open and may be reported', async () => {
    // Uses up the day's three free unlocks on three different ids. The fourth id below gets 402,
    // and asking again for 6221 still gives 200, because a post already unlocked does not need
    // another free unlock.
    for (const id of [6221, 6222, 6223]) expect((await call('/app/call/get_phone', { msg_id: id, type: 'rent' }, standIn.demo)).code).toBe(200)
    expect((await call('/app/call/get_phone', { msg_id: 6224, type: 'rent' }, standIn.demo)).code).toBe(402)
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, standIn.demo)).code).toBe(200)
    expect((await standIn.get('/app/call/has_get_phone', { type: 'rent', msg_id: 6221 }, standIn.demo)).data).toEqual({ has_get_phone: true })
  })

  it('a 畅选 member unlocks shops on offer without a shop-wanted post, and past the free unlocks of the day', async () => {
    const member = await signIn('13900001234')
    // Funds the account before the purchase, because the membership is paid from the balance with
    // pay type 3 further down.
    await call('/app/pay/dev_order', { balance: 1000 }, member)
    const order = (await call('/app/user/vip/buy_user_vip', { type: 1, money_config_id: 11 }, member)).data as { recharge_id: number }
    // An order that is still unpaid grants nothing: the account is refused with 401 until
    // `continue_pay` succeeds.
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, member)).code).toBe(401)
    expect((await call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, member)).code).toBe(200)
    // Six posts in a row go past the three free ones. They include 6267, which a shop-wanted post
    // in another city did not open, and one of a second kind. `as const` keeps each entry a pair
    // of id and word, so destructuring gives a number and a string, not a union of both.
    for (const [id, word] of [[6221, 'rent'], [6267, 'rent'], [6222, 'rent'], [6223, 'rent'], [6224, 'rent'], [6208, 'transfer']] as const) {
      // The second argument of `expect` labels a failure with the kind and id, as the loop would
      // otherwise not show which post was refused.
      expect((await call('/app/call/get_phone', { msg_id: id, type: word }, member)).code, `${word} ${id}`).toBe(200)
    }
  })

  it('job posts keep their own unlock', async () => {
    expect((await call('/app/call/get_phone', { msg_id: 30102, type: 'invite' }, standIn.demo)).code).toBe(200)
  })
})

describe('saving the own post', () => {
  // The base body for the rent saves; cases spread it and override single fields. An `id` of 0
  // asks for a new post, while a real id edits that one. The device choice is sent twice, as an
  // array and as a joined string, and the two should be kept in step.
  const rent = {
    id: 0, video: '', pic: [], device_arr: [1, 3], device: '1,3', extent: 60, rent: 36000, min_rent_month: 12,
    province: 330000, city: 330100, area: '西湖区', contact: '陈建国', phone: '13857126634', detail: '文三路铺面出租', top: 0, pub_top: 0, verify_version: 1,
  }

  it('a save without a top publishes at once and a second save edits the same post', async () => {
    const first = await call('/app/transfer_of_lease/rent/save', rent, standIn.demo)
    expect(first).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const id = (first.data as { id: number }).id
    // Sending the id from the first save turns this into an edit. The read below must show the
    // same id with an extent of 80 in place of 60.
    expect((await call('/app/transfer_of_lease/rent/save', { ...rent, id, extent: 80 }, standIn.demo)).code).toBe(200)
    const own = (await call('/app/transfer_of_lease/rent/rent_get', { cityId: 330100 }, standIn.demo)).data
    expect(own).toMatchObject({ id, extent: 80, device: '1,3', city_name: '杭州', is_show: 1, is_top: 0 })
    const page = (await call('/app/transfer_of_lease/rent/list', { page: 1, page_size: 10, city_id: 330100 })).data as { data: { id: number }[] }
    // The list is newest first, so the post just saved must be its first row.
    expect(page.data[0]?.id).toBe(id)
  })

  it('a save with a top answers an order and tops the post once the order is paid', async () => {
    // With `top` set, the save stores the post and also opens an order: the answer holds the
    // post's `id`, the order's `recharge_id` and the price. The amount is a string with two
    // decimals, so it is compared as text.
    const saved = await call('/app/transfer_of_lease/kitchen/save', { type: 0, contact: '何师傅', phone: '13857126634', detail: '求包厨房', top: 7, userDeviceType: 'android', province: 330000, city: 330100, pub_top: 0, verify_version: 1 }, standIn.demo)
    const answer = saved.data as { id: number; recharge_id: number; data: { amount: string } }
    expect(answer.data.amount).toBe('68.00')
    // Checked before paying, to show that the order alone does not top the post and that the
    // payment below is what does.
    expect(ids(await call('/app/transfer_of_lease/kitchen/top', { city_id: 330100 }))).not.toContain(answer.id)
    expect((await call('/app/pay/continue_pay', { recharge_id: answer.recharge_id, pay_type: 3 }, standIn.demo)).code).toBe(200)
    expect(ids(await call('/app/transfer_of_lease/kitchen/top', { city_id: 330100 }))).toContain(answer.id)
  })

  it.each([
    [{ phone: '12345' }, '请输入正确的联系电话'],
    [{ city: 999999 }, '请选择城市'],
    [{ id: 6221 }, '信息不存在'],
  ])('refuses %j: %s', async (change, msg) => {
    // Only the message is compared. The id 6221 belongs to an existing post, which other tests
    // unlock, yet saving over it from the demo account is answered as if there were no such post.
    expect(await call('/app/transfer_of_lease/rent/save', { ...rent, ...change }, standIn.demo)).toMatchObject({ msg })
  })
})

describe('what the lease forms read and the refusals of their saves', () => {
  it('the option lists and the province tree with the districts joined', async () => {
    const options = (await call('/app/transfer_of_lease/get_shop_ext_info')).data as Record<string, { id: number; name: string }[]>
    // `toEqual` on the keys also fixes their order, not just which lists are present.
    expect(Object.keys(options)).toEqual(['shop_business_type', 'shop_device', 'shop_type', 'shop_management_type'])
    const tree = (await call('/app/city/get_all_province_and_city')).data as { pid: number; pname: string; city: { cid: number; cname: string; area: string }[] }[]
    const zhejiang = tree.find((p) => p.pname === '浙江省')
    // The districts come as one comma-joined string. Matching the name together with its comma
    // shows that it is a separate entry with a separator after it.
    expect(zhejiang?.city.find((c) => c.cid === 330100)).toMatchObject({ cname: '杭州', area: expect.stringContaining('西湖区,') })
  })

  it.each([
    ['a place in the licence\'s city publishes', {}, 200],
    ['a place in another city needs 畅选 (411)', { lon: 121.47, lat: 31.23 }, 411],
    ['the same with a top still needs 畅选', { lon: 121.47, lat: 31.23, top_type: 7 }, 411],
    ['a 上海 post placed in 上海 lies outside the licence\'s city (421)', { recruit_city: 310100, lon: 121.47, lat: 31.23 }, 421],
    ['a paid top may lie outside it', { recruit_city: 310100, lon: 121.47, lat: 31.23, top_type: 7 }, 200],
    ['for a certified shop of the group publishes', { business_id: 8101 }, 200],
    ['for a shop of the group under review is refused (412)', { business_id: 8104 }, 412],
    ['for a shop that is not the group\'s is refused (412)', { business_id: 8199 }, 412],
  ])('kind 1: %s', async (_, change, code) => {
    // Each case changes only a few fields of `recruit`, so the code follows from the change. The
    // second and fourth cases share the same coordinates: with `recruit_city` left at 330100 the
    // place disagrees with the post's city and gives 411, while with 310100 the two agree and the
    // licence's city decides, giving 421. A top lifts the 421 but not the 411.
    expect((await call('/app/transfer_of_lease/recruit/save', { ...recruit, ...change }, standIn.demo)).code).toBe(code)
  })

  // Builds receipt data as base64 of a small JSON object. The Apple case passes the transaction id
  // of its payment as `username`, which ties the receipt to that order.
  const receipt = (product: string, username: string) => Buffer.from(JSON.stringify({ id: 'T1', product, username })).toString('base64')

  // A new transfer post with a top of one day, priced at 12.00. The device system is not in this
  // body; it goes in the `t-device_type` header, the fourth argument of `call`.
  const topped = { id: 0, is_open: 0, extent: '40', rent: 30000, remaining_months: 6, transfer_fee: 50000, province: 330000, city: 330100, area: '西湖区', contact: '陈先生', phone: '13857126634', detail: '转让', top: 1, video: '', pic: [], pub_top: 0, verify_version: 1 }
  type TopOrder = { id: number; recharge_id: number; data: { amount: string; support_pay_type: number[] } }

  it.each([
    ['android', [1, 2, 3]],
    ['ios', [3, 4]],
  ])('a top ordered from %s offers that system\'s pay types', async (device, types) => {
    const saved = (await call('/app/transfer_of_lease/transfer/save', topped, standIn.demo, { 't-device_type': device })).data as TopOrder
    expect(saved.data).toMatchObject({ amount: '12.00', support_pay_type: types })
    // Picks a pay type outside the offered list: 1 for ios, which offers 3 and 4, and 4 for
    // android, which offers 1, 2 and 3. The order must refuse it with 400, so the list is enforced
    // and not merely displayed.
    expect((await call('/app/pay/continue_pay', { recharge_id: saved.recharge_id, pay_type: device === 'ios' ? 1 : 4 }, standIn.demo)).code).toBe(400)
  })

  it.each([
    ['WeChat Pay', 1, 'android'],
    ['Alipay', 2, 'android'],
    ['the balance', 3, 'android'],
    ['an Apple purchase', 4, 'ios'],
  ])('a transfer post topped for a day and paid by %s shows among the tops', async (_, payType, device) => {
    const saved = (await call('/app/transfer_of_lease/transfer/save', topped, standIn.demo, { 't-device_type': device })).data as TopOrder
    const paying = await call('/app/pay/continue_pay', { recharge_id: saved.recharge_id, pay_type: payType }, standIn.demo)
    expect(paying.code).toBe(200)
    // The pay types settle in different ways. Type 4 returns a transaction id and is settled by
    // sending a receipt back. Types 1 and 2 wait for a wallet notification, so the post must not
    // be among the tops before it comes. Type 3 takes the balance within `continue_pay` and needs
    // no further step.
    if (payType === 4) {
      const tx = String((paying.data as { data: { transaction_id: string } }).data.transaction_id)
      expect((await call('/app/pay/apple_pay_notify', { recharge_id: saved.recharge_id, pay_data: { transactionReceipt: receipt('pm_transfer_top_1', tx) } }, standIn.demo)).code).toBe(200)
    } else if (payType !== 3) {
      expect(ids(await call('/app/transfer_of_lease/transfer/top', { city_id: 330100 }))).not.toContain(saved.id)
      await call('/app/pay/dev_wallet_notify', { recharge_id: saved.recharge_id })
    }
    expect(ids(await call('/app/transfer_of_lease/transfer/top', { city_id: 330100 }))).toContain(saved.id)
  })

  it('an abnormal contact phone is refused with 2001 on every kind', async () => {
    // The number has the full eleven digits, so this differs from the badly formed phone refused
    // earlier: it has its own code, 2001, and a message of its own.
    expect(await call('/app/transfer_of_lease/recruit/save', { ...recruit, phone_num: '13000000000' }, standIn.demo)).toMatchObject({ code: 2001, msg: expect.stringContaining('异常') })
  })

  it('the own posts of rent and shop-wanted name their choices by ids and by names, and their place by ids', async () => {
    expect((await call('/app/transfer_of_lease/rent/save', { id: 0, video: '', pic: [], device_arr: [1, 4], device: '1,4', extent: 45, rent: -1, min_rent_month: 12, province: 330000, city: 330100, area: '西湖区', contact: '陈先生', phone: '13857126634', detail: '铺面出租', top: 0, pub_top: 0, verify_version: 1 }, standIn.demo)).code).toBe(200)
    // The stored ids come back next to their names in the same order, so `1,4` pairs with the two
    // words of `device_string`. A form can refill itself from the ids while a page shows the
    // names.
    expect((await call('/app/transfer_of_lease/rent/rent_get', { cityId: 330100 }, standIn.demo)).data).toMatchObject({ device: '1,4', device_string: '上水,燃气', province: 330000, city: 330100, province_name: '浙江省' })
    // Edits the demo account's existing post 6244. The choices go out as an array or a number and
    // come back as joined strings: `shop_type` [2] reads '2', and an empty `device_arr` reads as
    // an empty string.
    const find = { id: 6244, extent_min: '100', extent_max: '150', shop_type: [2], min_rent_month: 0, door_width: 0, device_arr: [], management_type: 3, province: 330000, city: 330100, area: '西湖区', contact: '陈建国', phone: '13857126634', detail: '求租', brand: '', top: 0, pub_top: 0, verify_version: 1 }
    expect((await call('/app/transfer_of_lease/find/save', find, standIn.demo)).code).toBe(200)
    expect((await call('/app/transfer_of_lease/find/find_get', { cityId: 330100 }, standIn.demo)).data).toMatchObject({ shop_type: '2', shop_type_string: '商场档口', shop_management_type_string: '火锅', device: '', area: '西湖区' })
  })

  // An empty bound must stay an empty string and not turn into 0, while a filled one is read back
  // as a number: '80' becomes 80. In the second case 100 and 50 are neither swapped nor refused.
  it.each([
    ['an area range and a door width left empty as empty', { extent_min: '', extent_max: '80', door_width: '' }, { extent_min: '', extent_max: 80, door_width: '' }],
    ['a largest area below the smallest as sent', { extent_min: '100', extent_max: '50', door_width: 0 }, { extent_min: 100, extent_max: 50 }],
  ])('a shop-wanted post keeps %s', async (_, sent, kept) => {
    // `sent` is spread last, so the fields of the case win over the base body.
    const find = { id: 6244, shop_type: [2], min_rent_month: 0, device_arr: [], management_type: 3, province: 330000, city: 330100, area: '西湖区', contact: '陈建国', phone: '13857126634', detail: '求租', brand: '', top: 0, pub_top: 0, verify_version: 1, ...sent }
    expect((await call('/app/transfer_of_lease/find/save', find, standIn.demo)).code).toBe(200)
    expect((await call('/app/transfer_of_lease/find/find_get', { cityId: 330100 }, standIn.demo)).data).toMatchObject(kept)
  })

  it('a kitchen post without its province and city is refused', async () => {
    const kitchen = { id: 0, type: 1, contact: '周经理', phone: '13857126634', detail: '厨房外包', top: 0, userDeviceType: 'android', province: 0, city: 0, pub_top: 0, verify_version: 1, area: '', address: '', longitude: 0, latitude: 0 }
    // A city of 0 gets the same message as the unknown city 999999 in the rent cases, so an unset
    // choice is not stored as a place.
    expect(await call('/app/transfer_of_lease/kitchen/save', kitchen, standIn.demo)).toMatchObject({ code: 400, msg: '请选择城市' })
  })

  it('a transfer post read back carries its province and city names', async () => {
    const body = { id: 0, is_open: 1, extent: '85', rent: -1, remaining_months: 18, transfer_fee: 0, province: 330000, city: 330100, area: '上城区', contact: '陈先生', phone: '13857126634', detail: '转让', top: 0, video: '', pic: [], pub_top: 0, verify_version: 1 }
    expect((await call('/app/transfer_of_lease/transfer/save', body, standIn.demo)).code).toBe(200)
    // The -1 and the 0 must come back unchanged. Treating either as missing, for instance with a
    // truthiness test, would lose what was sent.
    expect((await call('/app/transfer_of_lease/transfer/transfer_get', { cityId: 330100 }, standIn.demo)).data).toMatchObject({ province_name: '浙江省', city_name: '杭州', area: '上城区', rent: -1, transfer_fee: 0 })
  })
})

describe('the company a recruitment post names', () => {
  const SAVE = '/app/transfer_of_lease/recruit/save'
  const licence = { license_url: 'http://127.0.0.1/upload/1.png?name=x.png', company_name: '杭州知味观餐饮有限公司', city: '杭州', business_scope: '餐饮服务', scale: 1, type: 1, workplace: 1, rest: 1, welfare: [1] }
  type Company = { business_company_name: string; business_license_status: number }

  /** The company the post's detail and its list row name. */
  async function named(id: number) {
    const detail = (await call('/app/transfer_of_lease/recruit/detail', { id })).data as { company?: Company }
    // Reads only the first ten rows, which is enough because callers ask about a post they have
    // just saved and the list is newest first. If the post is not there, `row` is undefined and
    // the comparison with `both` fails.
    const rows = ((await call('/app/transfer_of_lease/recruit/list', { page: 1, page_size: 10, city_id: 330100 })).data as { data: { id: number; company?: Company }[] }).data
    return { detail: detail.company, row: rows.find((r) => r.id === id)?.company }
  }
  // The detail and the list row must name the same company, so one expected value is used for
  // both.
  const both = (company: Company) => ({ detail: company, row: company })

  /** A new account certifies its company, and publishes a recruitment post for it. */
  async function certifiedPost() {
    const token = await signIn('13912345678')
    await call('/app/company/add_business_license', licence, token)
    // Adding the licence does not certify the account; the mock review with status 3 does. It has
    // to come before the save, because the tests expect the post to name a certified company from
    // its first save.
    await call('/app/__mock/company/review', { user_id: await accountId(standIn, token), status: 3 })
    const saved = await call(SAVE, { ...recruit, phone_num: '13912345678' }, token)
    expect(saved.code).toBe(200)
    return { token, id: (saved.data as { id: number }).id }
  }

  it('a newly certified company\'s post names it certified, from its first save and once saved again', async () => {
    const { token, id } = await certifiedPost()
    const certified = { business_company_name: '杭州知味观餐饮有限公司', business_license_status: 3 }
    expect(await named(id)).toEqual(both(certified))
    // Sends the post's own id, so this is an edit. The company must survive it, although the body
    // names none.
    expect((await call(SAVE, { ...recruit, id, bus_type: 3, phone_num: '13912345678', detail: '知味观食堂档口招商' }, token)).code).toBe(200)
    expect(await named(id)).toEqual(both(certified))
  })

  it('a post for a shop of the group names that shop; saved again for the own licence, the own company', async () => {
    const saved = await call(SAVE, { ...recruit, business_id: 8101 }, standIn.demo)
    const id = (saved.data as { id: number }).id
    expect(await named(id)).toEqual(both({ business_company_name: '杭州味道江南餐饮管理有限公司湖滨分店', business_license_status: 3 }))
    // A `business_id` of 0 stands for the account's own licence. Saving the same post with it must
    // replace the shop's name and not leave the earlier one in place.
    expect((await call(SAVE, { ...recruit, id, business_id: 0 }, standIn.demo)).code).toBe(200)
    expect(await named(id)).toEqual(both({ business_company_name: '杭州味道江南餐饮管理有限公司', business_license_status: 3 }))
  })

  it('a post for a shop its group has since unbound keeps the shop\'s name, no longer certified', async () => {
    const id = ((await call(SAVE, { ...recruit, business_id: 8101 }, standIn.demo)).data as { id: number }).id
    // The shop is unbound after the post was saved and the post is not saved again. The detail and
    // list must therefore reflect the change by themselves: the name stays and the status drops
    // from 3 to 1.
    expect((await call('/app/enterprise_group/unbind_license', { id: 8101 }, standIn.demo)).code).toBe(200)
    expect(await named(id)).toEqual(both({ business_company_name: '杭州味道江南餐饮管理有限公司湖滨分店', business_license_status: 1 }))
  })
})

describe('a recruitment post goes with the company', () => {
  const SAVE = '/app/transfer_of_lease/recruit/save'
  const OWN = '/app/transfer_of_lease/recruit/recruit_get'
  const KITCHEN = { type: 0, contact: '何师傅', detail: '求包厨房', top: 0, province: 330000, city: 330100, pub_top: 0, verify_version: 1 }
  const licence = (company_name: string) => ({ license_url: 'http://127.0.0.1/upload/1.png?name=x.png', company_name, city: '杭州', business_scope: '餐饮服务', scale: 1, type: 1, workplace: 1, rest: 1, welfare: [1] })
  // Every field is optional because `own` answers an empty object when the account has no post in
  // the city.
  type Post = { id?: number; user?: number; user_name?: string; is_show?: number; is_top?: number; top_end?: string; company?: { business_company_name: string; business_license_status: number } }

  /** A new account certified for `company`, with a recruitment post of 杭州 published for it. */
  async function publisher(phone: string, company: string) {
    const token = await signIn(phone)
    const userId = await accountId(standIn, token)
    await call('/app/company/add_business_license', licence(company), token)
    // Certification has to be complete before the post is saved, so that the post is published for
    // this company; the account id is needed because the review names a user, not a token.
    await call('/app/__mock/company/review', { user_id: userId, status: 3 })
    const saved = await call(SAVE, { ...recruit, phone_num: phone }, token)
    expect(saved.code).toBe(200)
    return { token, id: (saved.data as { id: number }).id }
  }
  const departing = () => publisher('13912345678', '杭州知味观餐饮有限公司')

  const own = async (token: string) => (await call(OWN, { cityId: 330100 }, token)).data as Post
  const detail = (id: number) => call('/app/transfer_of_lease/recruit/detail', { id })
  // Looks at one page of 50 rows, so a post further down would also count as not listed.
  const listed = async (id: number) =>
    ((await call('/app/transfer_of_lease/recruit/list', { page: 1, page_size: 50, city_id: 330100 })).data as { data: Post[] }).data.some((p) => p.id === id)

  // A handover takes three calls from two accounts: the departing one opens a task, the successor
  // agrees to it, and the departing one runs it. `cover` is the successor's consent to clear its
  // own post. The last answer is returned unchecked so that each test can assert it.
  async function handOver(from: string, to: string, cover = 1) {
    const task = (await call('/app/company/handover/create_transfer_task', {}, from)).data as { task_id: number }
    expect((await call('/app/company/handover/agree_transfer', { task_id: task.task_id, cover }, to)).code).toBe(200)
    return call('/app/company/handover/run_transfer', { task_id: task.task_id }, from)
  }

  it('unbinding takes it down, and a top ordered for it can no longer be paid; the account\'s other lease posts stay', async () => {
    const { token, id } = await departing()
    const kitchen = ((await call('/app/transfer_of_lease/kitchen/save', { ...KITCHEN, phone: '13912345678' }, token)).data as { id: number }).id
    // Opens an order for a top but leaves it unpaid. An unpaid order does not hold the unbinding
    // up, so it is still around when the company goes.
    const fastTop = (await call(SAVE, { ...recruit, id, phone_num: '13912345678', top_type: 7, pub_top: 1 }, token)).data as { recharge_id: number }

    expect((await call('/app/company/remove_business_bind', {}, token)).code).toBe(200)
    expect(await detail(id)).toMatchObject({ code: 404, msg: '信息不存在或已下架' })
    expect(await listed(id)).toBe(false)
    // The post is taken down, not deleted: its owner still reads it with `is_show` 0, while the
    // public detail and list no longer have it.
    expect(await own(token)).toMatchObject({ id, is_show: 0, is_top: 0 })
    expect(await call('/app/pay/continue_pay', { recharge_id: fastTop.recharge_id, pay_type: 3 }, token)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    // Repeated after the refused payment, to show that the attempt did not bring the post back.
    expect(await detail(id)).toMatchObject({ code: 404 })
    expect((await call('/app/transfer_of_lease/kitchen/detail', { id: kitchen })).code).toBe(200)
  })

  it('a topped one holds the unbinding up; a handover carries it to the successor, top and all', async () => {
    const { token, id } = await departing()
    const order = (await call(SAVE, { ...recruit, id, phone_num: '13912345678', top_type: 7, pub_top: 1 }, token)).data as { recharge_id: number }
    // Settles the order by wallet notification, so the new account needs no balance. From here on
    // the post is really topped, which is what blocks the unbinding below.
    await call('/app/pay/dev_wallet_notify', { recharge_id: order.recharge_id })
    const topped = (await detail(id)).data as Post
    expect(topped).toMatchObject({ is_top: 1 })
    expect((await call('/app/company/get_user_company_msg_info', {}, token)).data).toMatchObject({ has_top: 1 })
    expect(await call('/app/company/remove_business_bind', {}, token)).toMatchObject({ code: 400, msg: '当前有正在置顶中的信息，无法解除绑定' })

    const successor = await signIn('13900001234')
    expect((await handOver(token, successor)).code).toBe(200)
    // The end time must equal the one read before the handover: the successor gets what is left of
    // the top, not a fresh period. `has_top` moves with the post, from the departing account to
    // the successor.
    expect(await own(successor)).toMatchObject({ id, is_show: 1, is_top: 1, top_end: topped.top_end })
    expect((await call('/app/company/get_user_company_msg_info', {}, successor)).data).toMatchObject({ has_top: 1 })
    expect((await call('/app/company/get_user_company_msg_info', {}, token)).data).toMatchObject({ has_top: 0 })
  })

  /** A successor and the recruitment post of 杭州 it holds of its own, if any. */
  type Successor = () => Promise<{ to: string; ownEarlier: number | null }>
  // Creates a second certified company with a post in the same city, so that two posts compete for
  // one account. Whether the handed-over post passes then depends on `cover`.
  const certifiedWithOwnPost: Successor = async () => {
    const { token, id } = await publisher('13905729901', '杭州楼外楼餐饮有限公司')
    return { to: token, ownEarlier: id }
  }

  // `ownShown`: whether the successor's own post of 杭州 is published afterwards (null: it has none left).
  it.each<[string, Successor, number, { passes: boolean; ownShown: number | null }]>([
    ['a new account: it passes', async () => ({ to: await signIn('13905729901'), ownEarlier: null }), 1, { passes: true, ownShown: null }],
    [
      'a certified account with a post of its own in 杭州, agreeing as the app does: its own is cleared, the company\'s passes',
      certifiedWithOwnPost,
      1,
      { passes: true, ownShown: null },
    ],
    [
      'a certified account that keeps its own post of 杭州: its own, for the company it has left, and the company\'s are taken down',
      certifiedWithOwnPost,
      0,
      { passes: false, ownShown: 0 },
    ],
    [
      'a group account with a post of 杭州 for one of its shops: that one stays, the company\'s is taken down',
      async () => ({ to: standIn.demo, ownEarlier: ((await call(SAVE, { ...recruit, business_id: 8101 }, standIn.demo)).data as { id: number }).id }),
      1,
      { passes: false, ownShown: 1 },
    ],
  ])('handed over to %s', async (_, successorOf, cover, { passes, ownShown }) => {
    const { token, id } = await departing()
    const kitchen = ((await call('/app/transfer_of_lease/kitchen/save', { ...KITCHEN, phone: '13912345678' }, token)).data as { id: number }).id
    // The successor is built only now, after the departing account and its posts exist, because
    // the cases are functions that run their own calls.
    const { to: successor, ownEarlier } = await successorOf()

    // The handover succeeds with the same message in all four cases. Whether the post passes is a
    // separate outcome, checked below.
    expect(await handOver(token, successor, cover)).toMatchObject({ code: 200, msg: '交接成功，企业认证已转移至交接人账号' })

    if (passes) {
      // The publisher's id and name must be the successor's, while the company shown stays the one
      // handed over and remains certified.
      const successorId = await accountId(standIn, successor)
      const { name } = (await call('/app/user/index', {}, successor)).data as { name: string }
      expect((await detail(id)).data).toMatchObject({
        user: successorId,
        user_name: name,
        is_show: 1,
        company: { business_company_name: '杭州知味观餐饮有限公司', business_license_status: 3 },
      })
      expect(await own(successor)).toMatchObject({ id, is_show: 1 })
      // Once the post has passed, the departing account has none left in the city and gets the
      // empty object.
      expect(await own(token)).toEqual({})
    } else {
      expect(await detail(id)).toMatchObject({ code: 404 })
      // A post that does not pass stays with the departing account, down but readable by its
      // owner.
      expect(await own(token)).toMatchObject({ id, is_show: 0 })
      expect(await own(successor)).toMatchObject({ id: ownEarlier, is_show: ownShown })
    }
    // Covers an earlier post that was cleared (null) as well as one taken down (0); both give 404
    // to readers. It is skipped for the new account, which had no post, and for the group account,
    // whose post stays up.
    if (ownEarlier && ownShown !== 1) expect(await detail(ownEarlier)).toMatchObject({ code: 404 })
    // The departing account's posts of the other kinds name no company and stay its own.
    expect((await call('/app/transfer_of_lease/kitchen/detail', { id: kitchen })).data).toMatchObject({ user: await accountId(standIn, token) })
  })
})

describe('paid tops from two phones', () => {
  const transfer = { id: 0, is_open: 0, extent: '40', rent: 30000, remaining_months: 6, transfer_fee: 50000, province: 330000, city: 330100, area: '西湖区', contact: '陈先生', phone: '13857126634', detail: '转让', video: '', pic: [], verify_version: 1 }
  // Defaults to a plain save without a top. The case's fields come last, so `top` and `pub_top`
  // can be switched on and an `id` added to edit an existing post.
  const save = (over: Record<string, unknown>) => call('/app/transfer_of_lease/transfer/save', { ...transfer, top: 0, pub_top: 0, ...over }, standIn.demo)
  const pay = (order: { recharge_id: number }) => call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, standIn.demo)
  // The balance is answered as a string and is converted so that it can be compared as a number.
  const balance = async () => Number(((await call('/app/pay/dev_orders', {}, standIn.demo)).data as { balance: string }).balance)
  const startBalance = async () => call('/app/pay/dev_order', { balance: 100 }, standIn.demo)

  it.each([
    ['a save with a top', { top: 1 }],
    ['a fast top of the published post', { top: 1, pub_top: 1 }],
  ])('%s bought on both phones: the earlier box is refused, one day runs, one charge', async (_what, top) => {
    const id = ((await save({})).data as { id: number }).id
    await startBalance()
    // The two phones are two saves of the same post by one account. The second order closes the
    // first, so only the later one can still be paid.
    const first = (await save({ id, ...top })).data as { recharge_id: number }
    const second = (await save({ id, ...top })).data as { recharge_id: number }
    expect(await pay(first)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    expect((await pay(second)).code).toBe(200)
    // One top of a day costs 12, so 100 - 12 = 88. Had the refused order been charged too, the
    // balance would be 76.
    expect(await balance()).toBe(88)
    expect(ids(await call('/app/transfer_of_lease/transfer/top', { city_id: 330100 }))).toContain(id)
    // While the top runs, a further order for the same post is refused at the save, before there
    // is anything to pay.
    expect(await save({ id, top: 1, pub_top: 1 })).toMatchObject({ code: 400, msg: '非常抱歉，信息在置顶期间，无法修改' })
  })

  it('a stop closes the top still to be paid: the post stays down and nothing is charged', async () => {
    const id = ((await save({})).data as { id: number }).id
    await startBalance()
    const order = (await save({ id, top: 1, pub_top: 1 })).data as { recharge_id: number }
    // Stopping is allowed here because the top is only ordered, not yet running. It must also
    // close the order, or a later payment could put a stopped post among the tops.
    expect((await call('/app/transfer_of_lease/transfer/stop_publish', { id }, standIn.demo)).code).toBe(200)
    expect((await pay(order)).code).toBe(400)
    expect(await balance()).toBe(100)
    expect(ids(await call('/app/transfer_of_lease/transfer/top', { city_id: 330100 }))).not.toContain(id)
    // A fast top works only on a published post, so once stopped the post must be published again
    // before it can be topped.
    expect(await save({ id, top: 1, pub_top: 1 })).toMatchObject({ code: 400, msg: '信息已下架，请先发布' })
  })
})
