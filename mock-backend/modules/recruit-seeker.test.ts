// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { greetedJobPost, useStandIn } from '../test-kit'

// The seeker side of the recruitment stand-in: the search quota and its snapshot, reveals and their
// refusals, collections, and the resumes.

const standIn = useStandIn()
/**
 * A call without a token acts as the demo account; signIn gives the token of another account,
 * passed as the third argument. The whole standIn is kept as well, because greetedJobPost takes it
 * and the black list tests read its demo token.
 */
const { post: call, get, signIn } = standIn

/**
 * The defaults describe a new search: page 1 and an empty timestamp. Overrides are spread last, so
 * they win over the defaults.
 */
const search = (over: Record<string, unknown> = {}) =>
  call('/app/invite/invite_list', { search_type: 2, content: '热菜厨师', page: 1, page_size: 15, city_id: 330100, timestamp: '', ...over })

/**
 * The rows sit in data.data inside the answer's own data, next to the total. The timestamp is the
 * snapshot a client sends back when it asks for further pages.
 */
type Page = { data: { total: number; data: { id: number }[] }; timestamp: number; user_left_select: number; is_free_daily: number }

describe('the search', () => {
  // Counts go 7 to 6 for the first search, stay at 6 for page 2, and fall to 5 for the third call.
  // That last call carries the timestamp too but asks for page 1, so it is the page, not the
  // timestamp, that decides whether a search is charged. With 20 posts and 15 to a page, page 2
  // holds 5.
  it('a new search costs one count and the first of the day says so; pages cost nothing', async () => {
    // The demo account has 7 of its 10 searches left.
    const first = (await search()).data as unknown as Page
    const second = (await search({ page: 2, timestamp: first.timestamp })).data as unknown as Page
    const again = (await search({ timestamp: first.timestamp })).data as unknown as Page
    expect([first.user_left_select, second.user_left_select, again.user_left_select]).toEqual([6, 6, 5])
    expect([first.is_free_daily, again.is_free_daily]).toEqual([1, 0])
    expect(first.data.total).toBe(20)
    expect(second.data.data).toHaveLength(5)
  })

  // Seven searches use up what the demo account has left, so the eighth is the refused one. The
  // refusal still carries data, from which a client can read the remaining count.
  it('a used-up quota answers 202 with the remaining count 0', async () => {
    for (let i = 0; i < 7; i++) await search()
    const refused = await search()
    expect(refused.code).toBe(202)
    expect(refused.data).toMatchObject({ user_left_select: 0 })
  })

  // Timestamps are in seconds, so 365 * 86400 moves the snapshot back a year. The second search
  // then leaves out the posts published since, and its total must be smaller than the first.
  it('a post published after the snapshot stays out of it', async () => {
    const first = (await search()).data as unknown as Page
    const later = (await search({ timestamp: first.timestamp - 365 * 86400 })).data as unknown as Page
    expect(later.data.total).toBeLessThan(first.data.total)
  })

  // Both coordinates are sent as empty strings, which counts as having no position.
  it('sorting by distance without a position is refused with 410', async () => {
    expect((await search({ sort_nearby: 1, lat: '', lon: '' })).code).toBe(410)
  })

  // The first charged search leaves 29 and the second 28, so this account began with 30. Once Plus
  // is bought the figure stays at 28 through two more searches. The inner search replaces the
  // outer one here: it looks for resumes and speaks for the employer.
  it('an employer pays a search of resumes until Plus runs, then searches without spending', async () => {
    const employer = await signIn('13912345678')
    const search = async () =>
      (await call('/app/resume/resume_list', { search_type: 2, content: '服务员', page: 1, page_size: 15, city_id: 330100, timestamp: '' }, employer)).data as unknown as Page & { msg: string }
    const searchResumes = async () => (await search()).user_left_select
    // Works out the remainder from the account itself, independently of what the search answers,
    // so that both figures are shown to agree.
    const left = async () => {
      const user = (await call('/app/user/index', {}, employer)).data as { free_select: number; used_select: number }
      return user.free_select - user.used_select
    }
    // The elements are awaited from left to right, so the account is read after both searches.
    // Another order would change the expected numbers.
    expect([await searchResumes(), await searchResumes(), await left()]).toEqual([29, 28, 28])

    // The balance is filled first because the order for 38 is then paid from it. recharge_vip only
    // opens the order; continue_pay with its recharge_id is what starts Plus.
    await call('/app/pay/dev_order', { balance: 100 }, employer)
    const order = (await call('/app/recharge/recharge_vip', { amount: 38, type: 'buyMonthPlus' }, employer)).data as { pay: { recharge_id: number } }
    await call('/app/pay/continue_pay', { recharge_id: order.pay.recharge_id, pay_type: 3 }, employer)
    expect([await searchResumes(), await searchResumes(), await left()]).toEqual([28, 28, 28])
    // Nor is a Plus member told that a search spends one.
    expect((await search()).msg).toBe('您是PLUS会员，搜索简历不限次数')
  })
})

describe('the company profile a job post shows', () => {
  // The profile as a reader sees it, in words. The employer sends the same five fields as number
  // codes, and the tests below pair the two.
  type Profile = { scale: string; type: string; workplace: string; rest: string; welfare: string[] }
  const licence = { license_url: 'http://127.0.0.1/upload/1.png?name=x.png', company_name: '上海阿芳小馆', city: '上海', business_scope: '餐饮服务' }
  const job = {
    content: '静安寺商圈小馆招聘服务员两名，要求勤快肯干，月薪五千五起，包吃包住', area: '上海', top_type: 0, lon: 121.4468, lat: 31.2247,
    address: '上海市静安区南京西路1618号', phone: '13912345678', position: [21], company_name: '上海阿芳小馆', contact_name: '阿芳',
    images: [], video: '', pay_type: 1, use_new_pay: 1, business_id: 0, verify_version: 1,
  }
  // Reads the profile from both places a seeker meets it. A post missing from the search gives an
  // undefined row, which fails the comparison instead of throwing. Each call here is a new search
  // and spends one of the demo account's count.
  const shown = async (id: number) => {
    const page = (await search({ content: '服务员', city_id: 310100 })).data as unknown as { data: { data: { id: number; profile: Profile }[] } }
    const detail = (await call('/app/invite/invite_detail', { id })).data as { company_profile: Profile }
    return { row: page.data.data.find((r) => r.id === id)?.profile, detail: detail.company_profile }
  }

  /** The post a company certified with this overview publishes: its employer's login and the post's id. */
  async function certifiedPost() {
    // The order matters: the licence is handed in with its profile codes, the review is addressed
    // by user id and so needs the id read first, and the post is created after the company has
    // been certified. With top_type 0 no order has to be paid, so the post can be read back at
    // once.
    const employer = await signIn('13912345678')
    await call('/app/company/add_business_license', { ...licence, scale: 2, type: 1, workplace: 2, rest: 2, welfare: [1, 2] }, employer)
    const userId = (await call('/app/user/index', {}, employer)).data?.id
    await call('/app/__mock/company/review', { user_id: userId, status: 3, remark: '' }, '')
    expect((await call('/app/resume/create_invite', job, employer)).code).toBe(200)
    return { employer, id: Number((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, employer)).data?.id) }
  }

  it('a post published by a certified company shows its overview in the search rows and the detail, as it reads at the time', async () => {
    // The codes sent with the licence come back as words: scale 2 is 10-20人, type 1 is 中餐,
    // workplace 2 is 街边门店, rest 2 is 月休4天, and welfare 1 and 2 are 包吃 and 包住.
    const { employer, id } = await certifiedPost()

    const overview = { scale: '10-20人', type: '中餐', workplace: '街边门店', rest: '月休4天', welfare: ['包吃', '包住'] }
    expect(await shown(id)).toEqual({ row: overview, detail: overview })

    // The post is not published again after this change, yet both places must show the new words.
    // The profile therefore has to be read from the company at the time of the request and not
    // copied into the post at publishing.
    await call('/app/company/update_company_profile', { scale: 3, type: 2, workplace: 1, rest: 5, welfare: [3] }, employer)
    const changed = { scale: '20-50人', type: '火锅', workplace: '商场', rest: '双休', welfare: ['五险一金'] }
    expect(await shown(id)).toEqual({ row: changed, detail: changed })
  })

  it('a post published by a certified company is found by the district its address names, and by no other', async () => {
    const { id } = await certifiedPost()
    // The job payload has no district field; 静安区 stands only inside its address, so the filter has
    // to work from that text. The page size of 50 leaves room for the post among the other 服务员
    // posts of the city.
    const inDistrict = async (district: string) => {
      const body = { search_type: 2, content: '服务员', page: 1, page_size: 50, city_id: 310100, timestamp: '', district, search_option_name: '' }
      return ((await call('/app/invite/invite_list', body)).data as unknown as { data: { data: { id: number }[] } }).data.data.some((r) => r.id === id)
    }
    expect([await inDistrict('静安区'), await inDistrict('徐汇区')]).toEqual([true, false])
  })

  // This post's profile must come from the post itself. Compared with the certified case above, it
  // marks the limit of the rule that a company's current profile is shown.
  it('a post the stand-in starts with keeps its own profile, even under a certified company', async () => {
    const own = { scale: '20-50人', type: '中餐', workplace: '商场', rest: '月休4天', welfare: ['包吃', '包住', '节日福利'] }
    expect((await call('/app/invite/invite_detail', { id: 30101 })).data).toMatchObject({ company_profile: own })
  })
})

describe('the poster’s nickname a job post shows', () => {
  // The contact person is 李经理 while the account is called 阿芳 or nothing, so a place that showed
  // the contact name by mistake would not match in either case.
  const job = {
    content: '静安寺商圈小馆招聘服务员两名，要求勤快肯干，月薪五千五起，包吃包住', area: '上海', top_type: 0, lon: 121.4468, lat: 31.2247,
    address: '上海市静安区南京西路1618号', phone: '13912345678', position: [21], company_name: '上海阿芳小馆', contact_name: '李经理',
    images: [], video: '', pay_type: 1, use_new_pay: 1, business_id: 0, verify_version: 1,
  }
  type Row = { id: number; nickname: string }

  /** The nickname of the post as the detail, a search row, the nearby jobs, a collection row and a call snapshot give it to the demo seeker. */
  async function shown(id: number, employerId: number) {
    const detail = (await call('/app/invite/invite_detail', { id })).data as Row
    const found = ((await search({ content: '服务员', city_id: 310100 })).data as unknown as { data: { data: Row[] } }).data.data
    const nearby = ((await call('/app/invite/get_nearby', { city_id: 310100, lon: job.lon, lat: job.lat })).data as unknown as { data: Row[] }).data
    await call('/app/user/collect', { type: 'invite', id })
    const collected = ((await call('/app/user/collect_list', { call_status: 0, category_id: 1, page: 1, page_size: 15 })).data as unknown as { data: { invite: Row | null }[] }).data
    await call('/app/call/add_all_record', { passive_uid: employerId, obj_id: id, type: 'invite', phone: job.phone, keyword: '服务员' })
    const calls = ((await call('/app/user/call_record', { type: 'invite', page: 1, page_size: 15 })).data as unknown as { data: { obj_id: number; msg_snapshot: { userInfo: { name: string } } }[] }).data
    return {
      detail: detail.nickname,
      search: found.find((r) => r.id === id)?.nickname,
      nearby: nearby.find((r) => r.id === id)?.nickname,
      collection: collected.find((c) => c.invite?.id === id)?.invite?.nickname,
      call: calls.find((c) => Number(c.obj_id) === id)?.msg_snapshot.userInfo.name,
    }
  }

  // In the empty case all five places must give '' itself. A place that lost the post gives
  // undefined, which differs from '', so a missing row cannot pass as an empty name.
  it.each([
    ['the name its account goes by', '阿芳'],
    ['nothing when its account has no name', ''],
  ])('is %s, never the contact person', async (_, name) => {
    const employer = await signIn('13912345678')
    const employerId = Number((await call('/app/user/index', {}, employer)).data?.id)
    await call('/app/__mock/company/review', { user_id: employerId, status: 3, remark: '' }, '')
    // The name is set before the post is created, so this case alone does not tell a stored name
    // from a live one. The next test changes the name after publishing to settle that.
    expect((await call('/app/user/update_info', { name }, employer)).code).toBe(200)
    expect((await call('/app/resume/create_invite', job, employer)).code).toBe(200)
    const id = Number((await call('/app/invite/get_user_last_msg', { city_id: 310100 }, employer)).data?.id)
    expect(await shown(id, employerId)).toEqual({ detail: name, search: name, nearby: name, collection: name, call: name })
  })

  // Only the nickname follows the account. contact_name belongs to the post and must still read
  // 吴经理 after the change.
  it('follows a later change of the account’s name', async () => {
    const { postId, employer } = await greetedJobPost(standIn)
    await call('/app/user/update_info', { name: '海峰' }, employer)
    expect((await call('/app/invite/invite_detail', { id: postId })).data).toMatchObject({ nickname: '海峰', contact_name: '吴经理' })
  })
})

describe('the advanced filter', () => {
  type Profile = { scale: string; type: string; workplace: string; rest: string; welfare: string[] }
  // Each group maps a code to its label. names keeps the labels alone, as those are what the
  // filter options and the search rows carry.
  const tagsOf = async () => (await call('/app/company/get_company_profile')).data as Record<string, Record<string, string>>
  const names = (group: Record<string, string>) => Object.values(group)

  /** A certified employer's post in 上海 whose company is a 火锅 place in a 商场 with 五险一金, and a seeker's search among the 服务员 posts. */
  async function hotpotPost() {
    // The codes are chosen to match the options tested below: type 2 is 火锅, workplace 1 is 商场 and
    // welfare 3 is 五险一金. The update must succeed before any search, because the rows show the
    // profile as it stands at the time. Each found call is a new search by the seeker, with only
    // the option changing.
    const { postId, employer, seeker } = await greetedJobPost(standIn)
    expect((await call('/app/company/update_company_profile', { scale: 3, type: 2, workplace: 1, rest: 2, welfare: [1, 3] }, employer)).code).toBe(200)
    const found = async (option: string) => {
      const body = { search_type: 2, content: '服务员', page: 1, page_size: 50, city_id: 310100, timestamp: '', district: '', search_option_name: option }
      return ((await call('/app/invite/invite_list', body, seeker)).data as unknown as { data: { data: { id: number; profile: Profile }[] } }).data.data
    }
    return { postId, found }
  }

  // The whole answer is compared, so the options must keep the labels' order and there may be no
  // fourth group. Scale and rest days are part of the profile but are not offered as filters.
  it('offers the company profile\'s own workplaces, catering types and welfare, as its three groups', async () => {
    const tags = await tagsOf()
    expect((await call('/app/search_option/list')).data).toEqual({ 场所: names(tags.workplace!), 类型: names(tags.type!), 福利: names(tags.welfare!) })
  })

  // Each case names one option the post's company has and one it lacks, both from the same group.
  // keyof Profile ties the last column to a real field, so the check knows where to look.
  it.each<[string, string, string, keyof Profile]>([
    ['场所', '商场', '写字楼', 'workplace'],
    ['类型', '火锅', '西餐', 'type'],
    ['福利', '五险一金', '员工旅游', 'welfare'],
  ])('a %s option finds the posts whose tag holds it: %s finds the post, %s does not', async (group, held, other, field) => {
    const { postId, found } = await hotpotPost()
    const offered = (await call('/app/search_option/list')).data as Record<string, string[]>
    // Both options must be on offer. Otherwise a post could be missing from the second search
    // merely because the option is unknown, which would prove nothing about the filter.
    expect(offered[group]).toEqual(expect.arrayContaining([held, other]))
    // Welfare is a list that may hold several tags, so it is tested by membership; the other
    // fields hold a single word and are tested by equality.
    const holds = (option: string) => (p: Profile) => (field === 'welfare' ? p.welfare.includes(option) : p[field] === option)
    const withIt = await found(held)
    expect(withIt.map((r) => r.id)).toContain(postId)
    // Finding the post is not enough, as an ignored filter would find it too. All returned rows
    // must hold the option.
    expect(withIt.every((r) => holds(held)(r.profile))).toBe(true)
    const withOther = await found(other)
    expect(withOther.map((r) => r.id)).not.toContain(postId)
    expect(withOther.every((r) => holds(other)(r.profile))).toBe(true)
  })

  // The empty option applies no filter, so posts of many companies come back. More than 20 rows
  // are demanded so that the loop has something to check. The fields are compared as one object,
  // which makes a failure name the field with the foreign tag.
  it('the rows\' company tags are the profile\'s own: a scale, a catering type, a workplace, the rest days and welfare', async () => {
    const tags = await tagsOf()
    const { found } = await hotpotPost()
    const rows = await found('')
    expect(rows.length).toBeGreaterThan(20)
    for (const { profile } of rows) {
      expect({
        scale: names(tags.scale!).includes(profile.scale),
        type: names(tags.type!).includes(profile.type),
        workplace: names(tags.workplace!).includes(profile.workplace),
        rest: names(tags.rest!).includes(profile.rest),
        welfare: profile.welfare.every((w) => names(tags.welfare!).includes(w)),
      }).toEqual({ scale: true, type: true, workplace: true, rest: true, welfare: true })
    }
  })
})

describe('reveals and collections', () => {
  // Three refusals with three different codes, so a client can tell them apart: 402 when the
  // seeker has no resume in the post's city, 455 for one's own post and 404 for an id that does
  // not exist.
  it.each([
    ['a post of a city without the seeker\'s resume', 30201, 402],
    ['the seeker\'s own post', 30101, 455],
    ['a post that does not exist', 1, 404],
  ])('%s is refused with %i', async (_name, id, code) => {
    expect((await call('/app/call/get_phone', { msg_id: id, type: 'invite', keyword: '', version: 1 })).code).toBe(code)
  })

  // A client pairs the two arrays by index, so the masked form at a position must belong to the
  // number at the same position. The mask keeps the first three and last four digits: 13967112801
  // becomes 139****2801. has_get_phone is asked after the reveal and must then answer true.
  it('a reveal answers the numbers and their masked forms index for index, and opens the report gate', async () => {
    const answer = await call('/app/call/get_phone', { msg_id: 30102, type: 'invite', keyword: '服务员', version: 1 })
    expect(answer.data).toEqual({ phone: '13967112801', phone_arr: ['13967112801'], phone_encode_arr: ['139****2801'] })
    expect((await get('/app/call/has_get_phone', { type: 'invite', msg_id: 30102 })).data).toEqual({ has_get_phone: true })
  })

  // The demo account starts with 6 collected items, so the total goes to 7 and back to 6. The call
  // is recorded between the two toggles, while the post is still collected; that is why the detail
  // can show call_status 1.
  it('collect toggles and counts; a call afterwards marks the collection as called', async () => {
    expect((await call('/app/user/collect', { type: 'invite', id: 30102 })).msg).toBe('收藏成功')
    expect((await call('/app/user/get_collect_total')).data).toEqual({ total: 7 })
    await call('/app/call/add_all_record', { passive_uid: 300101, obj_id: 30102, type: 'invite', phone: '13967112801', keyword: '服务员' })
    const detail = await call('/app/invite/invite_detail', { id: 30102, from_collect_page: 1 })
    expect(detail.data).toMatchObject({ is_collect: 1, collect_info: { call_status: 1, category_id: 1 }, call_num: '已有1位求职者拨打过该电话' })
    expect((await call('/app/user/collect', { type: 'invite', id: 30102 })).msg).toBe('取消收藏成功')
    expect((await call('/app/user/get_collect_total')).data).toEqual({ total: 6 })
  })

  // Cancelling the employer's account, which needs a ticket first, is what makes the post
  // disappear. The collection row stays behind and is recognised by f_id. The next toggle still
  // removes it, while the one after would add the post again and is refused with 404.
  it('the row of a post that is gone is uncollected, and a post that is gone cannot be collected again', async () => {
    const { postId, employer, seeker } = await greetedJobPost(standIn)
    expect((await call('/app/user/collect', { type: 'invite', id: postId }, seeker)).code).toBe(200)
    const ticket = (await call('/app/user/get_cancel_ticket', {}, employer)).data?.ticket
    expect((await call('/app/user/cancel_account', { ticket }, employer)).code).toBe(200)
    const shelf = async () => ((await call('/app/user/collect_list', { page: 1, page_size: 15, call_status: 0, category_id: 1 }, seeker)).data as unknown as { data: { f_id: number }[] }).data
    expect((await shelf()).map((r) => r.f_id)).toEqual([postId])
    expect(await call('/app/user/collect', { type: 'invite', id: postId }, seeker)).toMatchObject({ code: 200, msg: '取消收藏成功' })
    expect(await shelf()).toEqual([])
    expect((await call('/app/user/get_collect_total', {}, seeker)).data).toEqual({ total: 0 })
    expect(await call('/app/user/collect', { type: 'invite', id: postId }, seeker)).toMatchObject({ code: 404, msg: '信息不存在或已下架' })
  })
})

describe('resumes', () => {
  // Puts the real clock back even when a test fails halfway, so a frozen date does not leak into
  // the tests that follow.
  afterEach(() => vi.useRealTimers())

  // A valid resume for 上海 without a paid placement. Overrides come last, so a refusal test changes
  // a single field and the refusal can be put down to that field.
  const resume = (over: Record<string, unknown> = {}) => ({
    area: '上海', top_type: 0, phone: '13857126634', position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', work_experience: '',
    gender: 1, age: 24, validity_type: 1, job_intention: 0, device: 'android', working_seniority: 2, month_salary_expectation: 2,
    pay_type: 1, video: '', images: [], watch_limit: 'all', use_new_pay: 1, verify_version: 1, ...over,
  })

  // top_type goes in as 0 and comes back as 1, because a free create is given two hours on top,
  // 7200 seconds. The lower bound of 7140 allows a minute for the test itself to run. The paid
  // resume is for 北京, a different city, and stays unreadable there: the read answers an empty
  // object while its order of 30.00 is open.
  it('a free create publishes with two free hours on top, marked in the search; a paid one waits for its order', async () => {
    expect((await call('/app/invite/create_resume', resume())).code).toBe(200)
    const last = (await call('/app/invite/get_last_resume', { city_id: 310100 })).data as { id: number; top_type: number; top_expire_time: number }
    expect(last).toMatchObject({ area: '上海', is_show: 1, top_sort: 2, position: [{ position_id: 21, position_name: '服务员' }] })
    expect(last.top_type).toBe(1)
    expect(last.top_expire_time - Date.now() / 1000).toBeGreaterThan(2 * 3600 - 60)
    expect(last.top_expire_time - Date.now() / 1000).toBeLessThanOrEqual(2 * 3600)
    const rows = ((await call('/app/resume/resume_list', { search_type: 2, content: '服务员', page: 1, page_size: 15, city_id: 310100, timestamp: '' })).data as unknown as {
      data: { data: { id: number; top: number; is_top: number }[] }
    }).data.data
    expect(rows.find((r) => r.id === last.id)).toMatchObject({ top: 1, is_top: 1 })
    const paid = await call('/app/invite/create_resume', resume({ area: '北京', top_type: 7 }))
    expect(paid.data).toMatchObject({ recharge_id: expect.anything(), data: { amount: '30.00' } })
    expect((await call('/app/invite/get_last_resume', { city_id: 110100 })).data).toEqual({})
  })

  // Opening the second order closes the first, so only one of them can be paid. The balance proves
  // the single charge: 100 less 30 leaves 70. It arrives as a string and is converted before
  // comparing. With the resume published, even a create with a different top_type is refused.
  it('a resume top bought on both phones: the earlier box is refused, one charge, and none more while it runs', async () => {
    await call('/app/pay/dev_order', { balance: 100 })
    const first = (await call('/app/invite/create_resume', resume({ area: '北京', top_type: 7 }))).data as { recharge_id: number }
    const second = (await call('/app/invite/create_resume', resume({ area: '北京', top_type: 7 }))).data as { recharge_id: number }
    expect(await call('/app/pay/continue_pay', { recharge_id: first.recharge_id, pay_type: 3 })).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' })
    expect((await call('/app/pay/continue_pay', { recharge_id: second.recharge_id, pay_type: 3 })).code).toBe(200)
    expect(Number(((await call('/app/pay/dev_orders', {})).data as { balance: string }).balance)).toBe(70)
    expect((await call('/app/invite/get_last_resume', { city_id: 110100 })).data).toMatchObject({ is_show: 1, top_type: 7 })
    expect((await call('/app/invite/create_resume', resume({ area: '北京', top_type: 1 }))).code).toBe(400)
  })

  // A fresh resume has not been edited, so its update time must equal its creation time. Resume
  // 7001 is there from the start and must carry the field in the same form.
  it('a saved resume carries its update time, and so does one the stand-in starts with', async () => {
    expect((await call('/app/invite/create_resume', resume())).code).toBe(200)
    const saved = (await call('/app/invite/get_last_resume', { city_id: 310100 })).data as { create_time: string; update_time: string }
    expect(saved.update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(saved.update_time).toBe(saved.create_time)
    expect((await call('/app/invite/get_last_resume', { city_id: 330100 })).data).toMatchObject({ id: 7001, update_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
  })

  it('a paid top puts the resume first in the employer search, marked, until the placement ends', async () => {
    // Only Date is replaced; real timers keep running, as the requests may depend on them. Setting
    // the time to the present freezes it there, and the test moves it by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date())
    const seeker = await signIn('13900002222')
    const order = (await call('/app/invite/create_resume', resume({ area: '杭州', top_type: 1 }), seeker)).data as { recharge_id: number }
    // The order is settled by a wallet notice here and not by continue_pay. The resume's id is
    // read afterwards, since an unpaid resume is not given back for its city.
    await call('/app/pay/dev_wallet_notify', { recharge_id: order.recharge_id })
    const id = Number((await call('/app/invite/get_last_resume', { city_id: 330100 }, seeker)).data?.id)
    const rows = async () =>
      ((await call('/app/resume/resume_list', { search_type: 2, content: '服务员', page: 1, page_size: 15, city_id: 330100, timestamp: '' })).data as unknown as {
        data: { data: { id: number; top: number; is_top: number }[] }
      }).data.data.map(({ id: rowId, top, is_top }) => ({ id: rowId, top, is_top }))

    // The same two resumes are expected in both lists, and only their order and marks change.
    // While the placement runs, the paid one leads; two days later it has lost both marks and
    // stands behind 7002. No other call is made in between, so the passing of time alone must end
    // the placement.
    expect(await rows()).toEqual([
      { id, top: 1, is_top: 1 },
      { id: 7002, top: 0, is_top: 0 },
    ])
    vi.setSystemTime(Date.now() + 2 * 86400 * 1000)
    expect(await rows()).toEqual([
      { id: 7002, top: 0, is_top: 0 },
      { id, top: 0, is_top: 0 },
    ])
  })

  // Each row breaks one rule of an otherwise valid resume. The last is refused because the demo
  // account already has resume 7001 in 杭州; the same resume in 上海 is accepted above.
  it.each([
    ['an age of 16', { age: 16 }, 400],
    ['a phone in the introduction', { introduction: '做过两年服务员，联系我13900001111，能吃苦。' }, 408],
    ['an abnormal phone', { phone: '13000000000' }, 2001],
    ['a published one in the city already', { area: '杭州' }, 400],
  ])('%s is refused', async (_name, over, code) => {
    expect((await call('/app/invite/create_resume', resume(over))).code).toBe(code)
  })

  // A stopped resume is still given back for its city, with is_show 0. Playing it works only from
  // the stopped state, so the second play in a row is refused with 400.
  it('stop and play take the resume offline and back', async () => {
    expect((await call('/app/invite/stop', { id: 7001 })).code).toBe(200)
    expect((await call('/app/invite/get_last_resume', { city_id: 330100 })).data).toMatchObject({ id: 7001, is_show: 0 })
    expect((await call('/app/invite/play', { id: 7001, verify_version: 1 })).code).toBe(200)
    expect((await call('/app/invite/play', { id: 7001, verify_version: 1 })).code).toBe(400)
  })
})

describe('the resume search of an employer without Plus', () => {
  afterEach(() => vi.useRealTimers())

  type Answered = { code: number; msg: string; data: { msg: string; user_left_select: number; timestamp: number } }
  type LedgerRow = { keyword: string; sign: number; num: number }
  // The token is a required argument here, unlike in the search helper at the top, because these
  // tests are about particular employers. The default is page 1 with no timestamp, which is a
  // charged search.
  const searchResumes = async (token: string, over: Record<string, unknown> = {}) =>
    (await call('/app/resume/resume_list', { search_type: 2, content: '洗碗工', page: 1, page_size: 15, city_id: 330100, timestamp: '', ...over }, token)) as unknown as Answered
  // Asks whether the account may search resumes at all. It takes no keyword and spends nothing: an
  // employer with 2 searches left can still make both after asking.
  const guard = (token: string) => call('/app/resume/can_search_resume', { city_id: 330100 }, token)
  const left = async (token: string) => {
    const user = (await call('/app/user/index', {}, token)).data as { free_select: number; used_select: number }
    return user.free_select - user.used_select
  }
  const ledger = async (token: string) => (await call('/app/user/search_log', { page: 1, page_size: 50 }, token)).data?.data as LedgerRow[]
  // Counts the ledger rows that took a single search for this keyword. Rows with another sign or
  // amount, such as those of a purchase, are left out.
  const spentOn = (rows: LedgerRow[], keyword: string) => rows.filter((r) => r.keyword === keyword && r.sign === 0 && r.num === 1).length

  it('a bought pack opens the search, and each new search spends one of it with its row in the ledger; pages spend nothing', async () => {
    const employer = await signIn('13906310951')
    await call('/app/pay/dev_order', { balance: 100 }, employer)
    // The order's id may stand directly in the answer or under pay, so both places are read.
    const order = (await call('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 }, employer)).data as { recharge_id?: number; pay?: { recharge_id: number } }
    await call('/app/pay/continue_pay', { recharge_id: order.recharge_id ?? order.pay?.recharge_id, pay_type: 3 }, employer)
    expect(await left(employer)).toBe(150)

    expect(await guard(employer)).toMatchObject({ code: 200 })
    const first = await searchResumes(employer)
    expect(first).toMatchObject({ code: 200, data: { user_left_select: 149 } })
    // Page 2 is sent with the first page's timestamp and must leave the 149 untouched. The ledger
    // is read after it, so a charge for the page would show up as a second row.
    expect((await searchResumes(employer, { page: 2, timestamp: first.data.timestamp })).code).toBe(200)
    expect(await left(employer)).toBe(149)
    const rows = await ledger(employer)
    expect(rows[0]).toMatchObject({ keyword: '洗碗工', sign: 0, num: 1 })
    expect(spentOn(rows, '洗碗工')).toBe(1)
  })

  // Two different reasons to be let through: the first account has Plus, the second has none but
  // still holds searches.
  it.each([
    ['a Plus member', '13857126634', 200],
    ['a new employer with the searches it was given', '13906310952', 200],
  ])('the guard lets %s through', async (_name, phone, code) => {
    expect((await guard(await signIn(phone))).code).toBe(code)
  })

  it('three searches a day are charged; the fourth is refused with 202 and what is left, pages still answer, and the next day charges again', async () => {
    // The date is frozen at ten in the evening, local time, before signing in. All searches up to
    // the change of date therefore fall on one day, even if the run itself crosses midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 4, 22, 0) })
    const employer = await signIn('13906310953')
    const charged: number[] = []
    for (let i = 0; i < 3; i++) charged.push((await searchResumes(employer)).data.user_left_select)
    expect(charged).toEqual([29, 28, 27])

    // Refused although 27 searches are left, so the daily limit is separate from the count. The
    // answer gives that remainder, and the same text stands both in msg and in data. The refused
    // search takes nothing and writes no ledger row, which is why three rows are expected.
    const refused = await searchResumes(employer)
    const daySpent = '搜索简历每天只能用3次搜索次数，今日的3次已用完，明天可继续搜索；开通Plus会员搜索简历不限次数'
    expect(refused).toMatchObject({ code: 202, msg: daySpent, data: { msg: daySpent, user_left_select: 27 } })
    expect((await searchResumes(employer, { page: 2 })).code).toBe(200)
    expect(await left(employer)).toBe(27)
    expect(spentOn(await ledger(employer), '洗碗工')).toBe(3)
    // The guard still opens the search: searches are left, for tomorrow.
    expect((await guard(employer)).code).toBe(200)

    // Job searches know no daily cap: each still spends one.
    const jobSearches: [number, number][] = []
    // These use up the same count as resume searches, from 27 down to 23, but the day's limit of
    // three neither stops them nor is affected by them.
    for (let i = 0; i < 4; i++) {
      const answer = await call('/app/invite/invite_list', { search_type: 2, content: '洗碗工', page: 1, page_size: 15, city_id: 330100, timestamp: '' }, employer)
      jobSearches.push([answer.code, (answer.data as { user_left_select: number }).user_left_select])
    }
    expect(jobSearches).toEqual([[200, 26], [200, 25], [200, 24], [200, 23]])

    // Only two and a half hours later, but on the next calendar day. The search being accepted
    // shows that the limit goes by date and not by a span of 24 hours. The count goes from 23 to
    // 22.
    vi.setSystemTime(new Date(2027, 0, 5, 0, 30))
    expect(await searchResumes(employer)).toMatchObject({ code: 200, data: { user_left_select: 22 } })
  })

  it('a count used up is refused with 202 on the search, offering the shop and Plus, and with 401 on the guard', async () => {
    // 王海峰 has 2 of his 10 searches left and no Plus.
    const employer = await signIn('15967130022')
    // The guard is asked before and after the two searches, and its answer turns from 200 to 401
    // as the count reaches 0. The search itself refuses with 202, so the two endpoints report the
    // same condition by different codes.
    expect((await guard(employer)).code).toBe(200)
    expect([(await searchResumes(employer)).code, (await searchResumes(employer)).code]).toEqual([200, 200])
    const usedUp = '您的搜索次数已用完，可充值兑换搜索次数，或开通Plus会员不限次数搜索简历'
    expect(await searchResumes(employer)).toMatchObject({ code: 202, msg: usedUp, data: { msg: usedUp, user_left_select: 0 } })
    expect(await guard(employer)).toMatchObject({ code: 401, msg: '开通Plus会员后即可查看简历库中的求职者信息' })
  })
})

describe('a resume kept from the numbers on its black list', () => {
  // Both the login and the phone on the resume. The last test puts this very number on the black
  // list to show that seekers are not shut out from their own resume.
  const seekerPhone = '13906310960'
  // watch_limit takes either the word 'all' or a list of phone numbers; it is typed unknown so
  // that both forms can be passed.
  const resume = (watchLimit: unknown) => ({
    area: '杭州', top_type: 0, phone: seekerPhone, position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', work_experience: '',
    gender: 2, age: 26, validity_type: 1, job_intention: 0, device: 'android', working_seniority: 2, month_salary_expectation: 2,
    pay_type: 1, video: '', images: [], watch_limit: watchLimit, use_new_pay: 1, verify_version: 1,
  })

  /** What a viewer gets of the resume: its search card, its detail, its reveal, a conversation about it and the card of a call to it. */
  async function seenBy(viewer: string, id: number, seekerId: number) {
    const rows = ((await call('/app/resume/resume_list', { search_type: 2, content: '服务员', page: 1, page_size: 15, city_id: 330100, timestamp: '' }, viewer)).data as unknown as {
      data: { data: { id: number; can_not_watch: number }[] }
    }).data.data
    await call('/app/call/add_all_record', { obj_id: id, type: 'resume', phone: seekerPhone, keyword: '服务员', passive_uid: seekerId }, viewer)
    const calls = (await call('/app/user/call_record', { type: 'resume', page: 1, page_size: 15 }, viewer)).data?.data as { obj_id: number; msg_snapshot: { can_not_watch?: number } }[]
    const detail = await call('/app/resume/resume_detail', { id }, viewer)
    return {
      card: rows.find((r) => r.id === id)?.can_not_watch,
      detail: [detail.code, detail.code === 200 ? '' : detail.msg],
      reveal: (await call('/app/call/get_phone', { msg_id: id, type: 'resume', keyword: '服务员' }, viewer)).code,
      chat: (await call('/app/user_chat/new/get_con', { obj_type: 'resume', obj_id: id }, viewer)).code,
      called: calls.find((c) => Number(c.obj_id) === id)?.msg_snapshot.can_not_watch ?? 0,
    }
  }

  // A listed viewer still gets the card in the search, marked with can_not_watch 1; what is
  // refused with 403 is the detail, the phone and the conversation. The recorded call keeps its
  // row but is marked in the same way.
  const VEILED = { card: 1, detail: [403, '该用户为保密状态，信息内容不可查看'], reveal: 403, chat: 403, called: 1 }
  const SHOWN = { card: 0, detail: [200, ''], reveal: 200, chat: 200, called: 0 }

  // The viewer is the demo account, a Plus employer whose bound phone is 13857126634.
  it.each([
    ['a black list naming the viewer', ['13857126634'], VEILED],
    ['a black list naming the viewer among others', ['13906310950', '13857126634', '13906310951'], VEILED],
    ['a black list of other numbers', ['13906310950'], SHOWN],
    ['an empty black list', [], SHOWN],
    ['"all"', 'all', SHOWN],
  ])('%s', async (_name, watchLimit, expected) => {
    // The seeker's account publishes the resume and the demo account looks at it, so the viewer is
    // a different person. The seeker's user id is needed as well, for the call record.
    const seeker = await signIn(seekerPhone)
    expect((await call('/app/invite/create_resume', resume(watchLimit), seeker)).code).toBe(200)
    const id = Number((await call('/app/invite/get_last_resume', { city_id: 330100 }, seeker)).data?.id)
    const seekerId = Number((await call('/app/user/index', {}, seeker)).data?.id)
    expect(await seenBy(standIn.demo, id, seekerId)).toEqual(expected)
  })

  // The list holds the first viewer's number and the seeker's own. The results in order are the
  // listed viewer, an employer who is not listed, and the seeker, so 1, 0, 0 shows that the own
  // number on the list has no effect.
  it('keeps the resume from the listed number only, and never from its own seeker', async () => {
    const seeker = await signIn(seekerPhone)
    await call('/app/invite/create_resume', resume(['13906310950', seekerPhone]), seeker)
    const id = Number((await call('/app/invite/get_last_resume', { city_id: 330100 }, seeker)).data?.id)
    const seekerId = Number((await call('/app/user/index', {}, seeker)).data?.id)
    const cardOf = async (viewer: string) => (await seenBy(viewer, id, seekerId)).card
    expect([await cardOf(await signIn('13906310950')), await cardOf(await signIn('13906310951')), await cardOf(seeker)]).toEqual([1, 0, 0])
  })
})
