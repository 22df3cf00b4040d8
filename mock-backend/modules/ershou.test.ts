// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

/**
 * Calls without a token argument act as the default signed-in account; a token from signIn, passed
 * last, makes the same call as someone else. Several tests save the same sale and expect 200,
 * although a repeat within one test gives 410, so they depend on no sale being left over from an
 * earlier test.
 */
const { post: call, get, signIn } = useStandIn()

/**
 * A body that save accepts as it stands. Tests spread it and change one field, so a refusal can be
 * put down to that field.
 */
const sale = { id: 0, job_type: 3, city_id: 330100, type_id: 202, phone: '13857126634', content: '制冰机', sku: [{ name: '日产量', value: '50-100公斤' }, { name: '成色', value: '八成新' }], address: '文三路', lon: 120.1, lat: 30.2, amount: '800', images: ['https://img.pelmora.cn/1.png'], verify_version: 1 }

describe('second-hand market of the stand-in', () => {
  it('reveals two numbers a day free, then refuses with 403; the own post and revealed ones stay free', async () => {
    const codes = []
    // The requests run one after another because the order decides the codes: 401 and 4002 use up
    // the two free reveals, 4003 is refused, 401 is free again as already revealed, and 4801 is
    // the caller's own post.
    for (const id of [401, 4002, 4003, 401, 4801]) codes.push((await call('/app/call/get_phone', { msg_id: id, type: 'secondhand' })).code)
    expect(codes).toEqual([200, 200, 403, 200, 200])
  })

  it('keeps the reveals of other kinds answered by their own areas', async () => {
    // An id with no invite behind it must give that kind's own 404, not a second-hand answer.
    const answer = await call('/app/call/get_phone', { msg_id: 999999, type: 'invite' })
    expect(answer.code).toBe(404)
  })

  it('one post per kind and sub-category: 410 names the other post, also when saving', async () => {
    const check = await call('/app/secondhand/v2_f/check_same_type', { job_type: 3, type_id: 101 })
    expect(check).toMatchObject({ code: 410, data: { id: 4801 } })
    // With edit_id 4801 the post no longer counts as its own duplicate, so editing it is not
    // blocked by the rule that gave 410 above.
    expect((await call('/app/secondhand/v2_f/check_same_type', { job_type: 3, type_id: 101, edit_id: 4801 })).code).toBe(200)
    expect((await call('/app/secondhand/v2_f/save', { ...sale })).code).toBe(200)
    // The identical body passed one line earlier; that first save now occupies job_type 3 with
    // type_id 202.
    expect((await call('/app/secondhand/v2_f/save', { ...sale })).code).toBe(410)
  })

  it('refuses a sale whose attributes do not match its sub-category, and an abnormal phone with 2001', async () => {
    // slice(1) drops 日产量 and leaves only 成色, so the attributes are incomplete for type_id 202.
    expect((await call('/app/secondhand/v2_f/save', { ...sale, sku: sale.sku.slice(1) })).code).toBe(400)
    expect((await call('/app/secondhand/v2_f/save', { ...sale, phone: '17000000000' })).code).toBe(2001)
  })

  it('a taken-down post opens for its owner only', async () => {
    expect((await call('/app/secondhand/v2_f/detail', { id: 4802, job_type: 3 })).code).toBe(200)
    // The same post is asked for with a second account's token. That account gets 404, the code
    // for something that does not exist, rather than a refusal.
    const other = await signIn('15967130022')
    expect(other).not.toBe('')
    expect((await call('/app/secondhand/v2_f/detail', { id: 4802, job_type: 3 }, other)).code).toBe(404)
  })

  it('a saved sale shows in the own list with the title built from its sub-category', async () => {
    await call('/app/secondhand/v2_f/save', { ...sale })
    const mine = await call('/app/secondhand/v2_f/mine', { city_id: 330100, page: 1, page_size: 10, job_type: 3 })
    const rows = (mine.data?.data ?? []) as { title: string; phone: string }[]
    // The title joins the 成色 value 八成新, then 制冰机, then 出售. Reading rows[0] also requires the new
    // sale to come first in the list.
    expect(rows[0]).toMatchObject({ title: '八成新制冰机出售', phone: '13857126634' })
  })

  it('a new post is listed at once, and its answer promises no review it does not go through', async () => {
    const saved = await call('/app/secondhand/v2_f/save', { ...sale })
    expect(saved.msg).not.toContain('审核')
    // The market is read as another account, since the seller's own view would not prove that the
    // post is public.
    const buyer = await signIn('13763705002')
    const market = await call('/app/secondhand/v2_f/list', { city_id: 330100, page: 1, page_size: 10, job_type: 3 }, buyer)
    expect((market.data?.data as { id: number }[]).map((p) => p.id)).toContain((saved.data as { id: number }).id)
  })

  it('a sale of an account of its own shows the account as its publisher', async () => {
    const seller = await signIn('13763705001')
    expect((await call('/app/secondhand/v2_f/save', { ...sale, phone: '13763705001' }, seller)).code).toBe(200)
    const mine = await call('/app/secondhand/v2_f/mine', { city_id: 330100, page: 1, page_size: 10, job_type: 3 }, seller)
    // The expected name ends in 5001, the last four digits of the phone this account signed in
    // with.
    expect((mine.data?.data as { user_info: { name: string } }[])[0]!.user_info).toMatchObject({ name: '用户5001' })
  })
})

describe('recycling agencies of the stand-in', () => {
  const entry = { city_id: 310100, city_name: '上海', address: '上海市静安区南京西路1686号', address_city: '上海', lon: 121.4456, lat: 31.2235, contact: '陈建国', phone: '13857126634', images: ['https://img.pelmora.cn/1.png'], intro: '回收闭店设备', company_name: '申江回收' }
  // A function, so the request is sent only by tests that need it. Without it, account 100231
  // counts as certified in 杭州, which the second refusal case below relies on.
  const uncertified = () => call('/app/__mock/ershou/certify', { user_id: 100231, status: 1 }, '')

  it('a non-member holds one city under way; once stopped, another city may be applied for', async () => {
    await uncertified()
    expect((await call('/app/secondhand/v2_f/agency/mine')).data).toEqual({})
    const added = await call('/app/secondhand/v2_f/agency/add', entry)
    expect(added.code).toBe(200)
    // City and address change together, because an address outside the entry city is refused for a
    // reason of its own.
    const other = { ...entry, city_id: 330100, city_name: '杭州', address: '杭州市上城区解放路138号', address_city: '杭州', lon: 120.17, lat: 30.25 }
    expect(await call('/app/secondhand/v2_f/agency/add', other)).toMatchObject({ code: 400, msg: '升级为rir会员，即可申请入驻其他城市' })
    // The entry has to be approved before the stop: stopping one still under review answers 400,
    // as entry 9102 shows further down.
    await call('/app/__mock/ershou/agency_review', { id: added.data?.id, status: 2 }, '')
    expect((await call('/app/secondhand/v2_f/agency/stop', { id: added.data?.id })).code).toBe(200)
    expect((await call('/app/secondhand/v2_f/agency/add', other)).code).toBe(200)
    const mine = await call('/app/secondhand/v2_f/agency/mine', { city_id: 310100 })
    // The stopped entry stays in the owner's list with status 0 instead of disappearing.
    expect((mine.data?.city_list as { status: number }[])[0]!.status).toBe(0)
  })

  it.each([
    ['a place outside the entry city, uncertified', false, { address_city: '杭州' }, '入驻城市应与企业位置城市一致，您的企业位置城市为“杭州”'],
    ['another city than the certified one', true, {}, '入驻城市应与企业认证城市一致，您的企业认证城市为“杭州”'],
  ])('refuses %s', async (_name, certified, change, msg) => {
    // The certified case skips this call and sends the 上海 entry unchanged, so only the certified
    // city 杭州 can cause its refusal.
    if (!certified) await uncertified()
    expect(await call('/app/secondhand/v2_f/agency/add', { ...entry, ...change })).toMatchObject({ code: 400, msg })
  })

  it('a member applies anywhere, and the membership reads as rir', async () => {
    await call('/app/__mock/ershou/rir', { user_id: 100231, member: 1 }, '')
    const info = await get('/app/user/vip/get_info', { type: 5 })
    expect(info.data).toMatchObject({ vip_info: { status: 1 } })
    // The same 上海 entry is refused above for an account certified in 杭州; here the certification is
    // left in place, so membership alone lifts the limit.
    expect((await call('/app/secondhand/v2_f/agency/add', entry)).code).toBe(200)
  })

  it('a stop takes the entry off the agency list and the owner’s sales in its city down', async () => {
    await call('/app/login/sms_code', { phone: '15967130022' }, '')
    const login = await call('/app/login/login', { type: 'app', phone: '15967130022', code: '246810', city: '' }, '')
    const owner = String(login.data?.token ?? '')
    // Asks the server afresh on each call, so the counts before and after the stop can be
    // compared: 2, then 1.
    const listed = async () => ((await call('/app/secondhand/v2_f/agency/list', { city_id: 330100, page: 1, page_size: 10, lon: 120.15, lat: 30.27 })).data?.data as unknown[]).length
    expect(await listed()).toBe(2)
    // The refused stop comes first, and the count of 1 below shows that only the stop of 9101 took
    // an entry off the list.
    expect((await call('/app/secondhand/v2_f/agency/stop', { id: 9102 }, owner)).code).toBe(400)
    expect((await call('/app/secondhand/v2_f/agency/stop', { id: 9101 }, owner)).code).toBe(200)
    expect(await listed()).toBe(1)
    const sales = await call('/app/secondhand/v2_f/mine', { city_id: 330100, page: 1, page_size: 10, job_type: 3 }, owner)
    expect((sales.data?.data as { is_show: number }[]).every((p) => p.is_show === 0)).toBe(true)
  })

  describe('王海峰\'s 上海 entry under review', () => {
    // The index signature leaves the remaining fields as unknown, enough to pass them back
    // unchanged in the new application.
    type Entry = { id: number; status: number; images: string[]; apply_time: string; create_time: string; [field: string]: unknown }
    // Fetches the entry again each time, so a call after the stop returns its state at that
    // moment.
    const shanghai = async (token: string) => ((await call('/app/secondhand/v2_f/agency/mine', { city_id: 310100 }, token)).data?.city_list as Entry[])[0]!
    const approve = () => call('/app/__mock/ershou/agency_review', { id: 9102, status: 2 }, '')

    it('holds the pictures an application must have, so once approved and stopped it is applied for again as it stands', async () => {
      const wang = await signIn('15967130022')
      const held = await shanghai(wang)
      // One to four pictures are expected, because the entry's own images are sent back in the new
      // application below.
      expect(held.images.length).toBeGreaterThanOrEqual(1)
      expect(held.images.length).toBeLessThanOrEqual(4)
      await approve()
      expect((await call('/app/secondhand/v2_f/agency/stop', { id: 9102 }, wang)).code).toBe(200)
      const stopped = await shanghai(wang)
      // The application is rebuilt from the stopped entry's answer, with agency_city_id pointing
      // at that entry. The company is read as name but sent as company_name.
      const again = { agency_city_id: 9102, city_id: 310100, city_name: '上海', address: stopped.address, address_city: '上海', lon: stopped.lon, lat: stopped.lat, contact: stopped.contact, phone: stopped.phone, images: stopped.images, intro: stopped.intro, company_name: stopped.name }
      expect((await call('/app/secondhand/v2_f/agency/update', again, wang)).code).toBe(200)
    })
  })
})
