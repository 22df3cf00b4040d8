// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { greetedJobPost, NOBODY, useStandIn } from '../test-kit'
import { namesSalary, welfarePoints } from './recruit-library.mjs'

/**
 * Leaving the token out of `call` still acts as a signed-in account, so the signed-out cases have
 * to pass NOBODY explicitly.
 */
const standIn = useStandIn()
const { send: call } = standIn

type Counters = Record<string, number>

/**
 * A certified employer's job post in 上海 and a seeker who asked for its conversation (`greetedJobPost`),
 * the seeker's resume in 上海, and the moves of both sides that the counters count.
 */
async function market() {
  // This has to come first: the tokens, the conversation and the ids it returns are what the
  // resume and the moves below are built on.
  const g = await greetedJobPost(standIn)
  const resume = { area: '上海', top_type: 0, phone: '13912345678', position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', gender: 1, age: 24, working_seniority: 2, month_salary_expectation: 2 }
  // Checked here so that a refused resume fails at its cause, not later as a missing row.
  expect((await call('POST', '/app/invite/create_resume', resume, g.seeker)).code).toBe(200)
  // The id comes from reading the seeker's latest resume back. Without an id in the answer this
  // becomes NaN, which equals no row's id.
  const resumeId = Number((await call('POST', '/app/invite/get_last_resume', { city_id: 310100 }, g.seeker)).data?.id)
  const say = (token: string, conId: number, content: string) => call('POST', '/app/user_chat/new/send', { con_id: conId, msg_type: 1, msg: { content }, keyword: '' }, token)
  // `type` and `id` name the post or resume that was dialled and `passive` the user on the other
  // end, so the same helper serves both directions.
  const dial = (token: string, type: string, id: number, passive: number) => call('POST', '/app/call/add_all_record', { obj_id: id, type, phone: '13912345678', keyword: '服务员', passive_uid: passive }, token)
  // Each move is a function, so building the market performs none of them and the counters stay at
  // zero until a test calls one. The keys also form the `Move` type, so renaming one breaks the
  // tables at compile time.
  const moves = {
    seekerReadsPost: () => call('POST', '/app/invite/invite_detail', { id: g.postId }, g.seeker),
    employerReadsOwnPost: () => call('POST', '/app/invite/invite_detail', { id: g.postId }, g.employer),
    signedOutReadsPost: () => call('POST', '/app/invite/invite_detail', { id: g.postId }, NOBODY),
    seekerSharesPost: () => call('POST', '/app/get_share_url', { source: 8, param_data: { id: g.postId, type: 1, userid: g.seekerId } }, g.seeker),
    // The same request collects and takes off again. Called three times it goes on, off, on, and
    // the table expects `be_collect` to be 1, not 3 or 2.
    seekerCollects: () => call('POST', '/app/user/collect', { type: 'invite', id: g.postId }, g.seeker),
    // Two messages go into one conversation on purpose: the table expects one chat, so the
    // counters must follow conversations, not messages.
    seekerBeginsChat: async () => {
      await say(g.seeker, g.conId, '您好，服务员还招吗？')
      await say(g.seeker, g.conId, '我做过两年服务员')
    },
    // This goes into the seeker's conversation, so it counts as an answer and must leave the
    // post's `do_chat` at 0. Only a conversation the employer opens, as in `employerGreetsResume`,
    // raises it.
    employerAnswers: () => say(g.employer, g.conId, '还招，明天来面试吧'),
    seekerDialsPost: () => dial(g.seeker, 'invite', g.postId, g.employerId),
    employerDialsOwnPost: () => dial(g.employer, 'invite', g.postId, g.employerId),
    employerReadsResume: () => call('POST', '/app/resume/resume_detail', { id: resumeId }, g.employer),
    seekerReadsOwnResume: () => call('POST', '/app/resume/resume_detail', { id: resumeId }, g.seeker),
    signedOutReadsResume: () => call('POST', '/app/resume/resume_detail', { id: resumeId }, NOBODY),
    employerSharesResume: () => call('POST', '/app/get_share_url', { source: 1, param_data: { id: resumeId, type: 1, userid: g.employerId } }, g.employer),
    employerGreetsResume: async () => {
      // The employer needs a conversation of its own about the resume. Reusing `g.conId` would
      // make this an answer to the seeker.
      const conId = Number((await call('POST', '/app/user_chat/new/get_con', { obj_type: 'resume', obj_id: resumeId }, g.employer)).data?.con_id)
      await say(g.employer, conId, '您好，我们店在招服务员，方便聊聊吗？')
    },
    employerDialsResume: () => dial(g.employer, 'resume', resumeId, g.seekerId),
  }
  // With `filterNoData` at 1 the server leaves out posts without data, so undefined means the post
  // is not in the list. Only the first page of 15 is searched, which suffices while the employer
  // has few posts.
  const postRow = async (filterNoData = 0) =>
    ((await call('GET', '/app/resume/my_publish', { filter_no_data: filterNoData, page: 1, page_size: 15 }, g.employer)).data?.data as { id: number; statistics?: Counters }[]).find((r) => r.id === g.postId)
  // The paths run crosswise: a seeker's resumes are listed under /app/invite and an employer's
  // posts under /app/resume.
  const resumeRow = async () => ((await call('GET', '/app/invite/my_publish', { page: 1, page_size: 15 }, g.seeker)).data?.data as { id: number; statistics?: Counters }[]).find((r) => r.id === resumeId)
  // Reading the report is not neutral: the first three reads answer 生成中 and the fourth 已生成, so the
  // number of calls matters to a test that checks the status.
  const report = async () => (await call('GET', '/app/resume/get_audit_report', { msg_id: g.postId }, g.employer)).data as {
    invite_statistics: Counters
    report_info_status: string
    report_info_time: string
    report_info_score: number
    report_info_detail: Record<string, number>
  }
  return { ...g, resumeId, moves, postRow, resumeRow, report }
}

type Move = keyof Awaited<ReturnType<typeof market>>['moves']

describe('the counters of job posts and resumes', () => {
  // Starts from the full set of counters at zero. Compared with `toEqual`, a case therefore also
  // fails when a counter it does not mention has moved.
  const post = (over: Counters = {}) => ({ be_watch: 0, be_collect: 0, be_chat: 0, do_chat: 0, be_call: 0, do_call: 0, ...over })
  // A resume has four counters where a post has six: it carries no `be_collect` and no `do_call`.
  const resume = (over: Counters = {}) => ({ be_watch: 0, be_chat: 0, do_chat: 0, be_call: 0, ...over })

  // Each row gives the moves in order, then the post's counters, then the resume's. One move can
  // touch both sides: when the employer greets the resume, the post gains `do_chat` 1 and the
  // resume `be_chat` 1.
  it.each<[string, Move[], Counters, Counters]>([
    ['a seeker reads the post twice', ['seekerReadsPost', 'seekerReadsPost'], post({ be_watch: 2 }), resume()],
    ['the employer reads its own post', ['employerReadsOwnPost'], post(), resume()],
    // A shared card read before its reader signs in is a view all the same.
    ['somebody without a login reads the post', ['signedOutReadsPost'], post({ be_watch: 1 }), resume()],
    // The card reads the post for its title only.
    ['a seeker shares the post', ['seekerSharesPost'], post(), resume()],
    ['a seeker collects the post', ['seekerCollects'], post({ be_collect: 1 }), resume()],
    ['a seeker collects the post, takes it off and collects it again', ['seekerCollects', 'seekerCollects', 'seekerCollects'], post({ be_collect: 1 }), resume()],
    ['a seeker begins a conversation about the post with two messages', ['seekerBeginsChat'], post({ be_chat: 1 }), resume({ do_chat: 1 })],
    ['the employer answers it', ['seekerBeginsChat', 'employerAnswers'], post({ be_chat: 1 }), resume({ do_chat: 1 })],
    ['a seeker dials the post', ['seekerDialsPost'], post({ be_call: 1 }), resume()],
    ['the employer dials its own post', ['employerDialsOwnPost'], post(), resume()],
    ['the employer reads the resume', ['employerReadsResume'], post(), resume({ be_watch: 1 })],
    ['the seeker reads their own resume', ['seekerReadsOwnResume'], post(), resume()],
    ['somebody without a login reads the resume', ['signedOutReadsResume'], post(), resume({ be_watch: 1 })],
    ['the employer shares the resume', ['employerSharesResume'], post(), resume()],
    ['the employer greets the resume', ['employerGreetsResume'], post({ do_chat: 1 }), resume({ be_chat: 1 })],
    ['the employer dials the resume twice', ['employerDialsResume', 'employerDialsResume'], post({ do_call: 2 }), resume({ be_call: 2 })],
  ])('%s: the post and the resume read these counters', async (_name, moves, postCounters, resumeCounters) => {
    const m = await market()
    // Awaited one after another because order counts: the employer can only answer a conversation
    // the seeker has begun.
    for (const move of moves) await m.moves[move]()
    // The filter stays off here, since rows that expect all zeros would otherwise find no post at
    // all.
    expect((await m.postRow())?.statistics).toEqual(postCounters)
    expect((await m.resumeRow())?.statistics).toEqual(resumeCounters)
    // The report must show the same figures as the list, so the two cannot drift apart.
    expect((await m.report()).invite_statistics).toEqual(postCounters)
  })

  it('a post joins the history sheet once it has data, and its report reads its findings off the post and what was done', async () => {
    const m = await market()
    // Nobody has touched the post yet, so with the filter on it must be absent.
    expect(await m.postRow(1)).toBeUndefined()
    await m.moves.seekerReadsPost()
    await m.moves.seekerBeginsChat()
    expect(await m.postRow(1)).toMatchObject({ statistics: post({ be_watch: 1, be_chat: 1 }) })
    // The company's tags: 包吃 and two days off a month; the text names its pay; no picture; not topped.
    const findings = { salary: 1, promotion: 0, welfare: 4, active_chat: 0, active_call: 0, reply: 0, attitude: 1, exposure: 0 }
    // `reply` is 0 although the seeker has already written, because the employer has not answered.
    // Welfare 4 is the same weight the table below gives to meals and two days off.
    expect((await m.report()).report_info_detail).toEqual(findings)

    // These three moves turn `reply`, `active_chat` and `active_call` from 0 to 1, in that order.
    await m.moves.employerAnswers()
    await m.moves.employerGreetsResume()
    await m.moves.employerDialsResume()
    // The profile changes after the post was published and after a first report, yet welfare goes
    // from 4 to 20: the report follows the company's current profile.
    await call('POST', '/app/company/update_company_profile', { scale: 2, type: 2, workplace: 1, rest: 2, welfare: [1, 2, 3] }, m.employer)
    const report = await m.report()
    // The spread keeps salary 1, promotion 0, attitude 1 and exposure 0 from the first report, so
    // none of the moves may disturb them.
    expect(report.report_info_detail).toEqual({ ...findings, welfare: 20, active_chat: 1, active_call: 1, reply: 1 })
    // A lower bound only: the score must exceed 50, and its exact value is left open.
    expect(report.report_info_score).toBeGreaterThan(20 + 6 * 5)
  })

  // Runs after every test of this group, even a failed one, so a faked clock cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers())

  it('a generated diagnosis tells the time it was made, and is made again once what it found changes', async () => {
    // Only Date is faked. Timers stay real, so that requests waiting on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 4 January 2027, 09:00 local time, the moment expected in the
    // report below.
    vi.setSystemTime(new Date(2027, 0, 4, 9, 0))
    const m = await market()
    const statuses = []
    // The clock stands still during these four reads, so the status advances by the number of
    // reads and not by time passed.
    for (let i = 0; i < 4; i++) statuses.push((await m.report()).report_info_status)
    expect(statuses).toEqual(['生成中', '生成中', '生成中', '已生成'])
    vi.setSystemTime(new Date(2027, 0, 4, 9, 30))
    // Half an hour later nothing it found has changed, so the report keeps the time it was made,
    // 09:00.
    expect((await m.report()).report_info_time).toBe('2027-01-04 09:00')
    // The employer's first call turns the `active_call` finding from 0 to 1, which is what makes
    // the kept report stale.
    await m.moves.employerDialsResume()
    expect((await m.report()).report_info_time).toBe('2027-01-04 09:30')
  })

  it.each([
    ['insurance, lodging, meals and four days off', 20, { welfare: ['包吃', '包住', '五险一金'], rest: '月休4天' }, ''],
    ['lodging, meals, a festival bonus and four days off', 16, { welfare: ['包吃', '包住', '节日福利'], rest: '月休4天' }, ''],
    ['meals and two days off', 4, { welfare: ['包吃'], rest: '月休2天' }, ''],
    ['what the text offers', 24, {}, '包吃住，缴纳五险一金，另有提成，月休四天'],
    ['the same offer in the tags and the text, once', 14, { welfare: ['包吃', '包住'], rest: '月休4天' }, '包吃包住，月休四天'],
  ])('welfare of %s weighs %i', (_name, points, profile, content) => {
    // The rows can be checked against each other. Meals, lodging and four days off weigh 14;
    // insurance brings that to 20, a festival bonus to 16, and insurance with commission in the
    // text to 24. The last row offers the same things in tags and text and must stay 14, not 28.
    expect(welfarePoints(profile, content)).toBe(points)
  })
})

describe('own posts and their diagnosis', () => {
  it("lists the employer's posts newest first, 15 a page, and only those with data when asked", async () => {
    const first = await call('GET', '/app/resume/my_publish', { filter_no_data: 0, page: 1, page_size: 15 })
    const rows = first.data?.data as { id: number; statistics: Counters }[]
    expect(rows).toHaveLength(15)
    expect(rows[0]!.id).toBe(30101)
    // Two pages of 15 mean the account has between 16 and 30 posts.
    expect(first.data?.last_page).toBe(2)
    const withData = (await call('GET', '/app/resume/my_publish', { filter_no_data: 1, page: 1, page_size: 15 })).data?.data as { statistics: Counters }[]
    // The filtered posts fit on less than a full page, which shows that the filter left some out.
    expect(withData.length).toBeLessThan(rows.length)
    expect(withData.every((r) => Object.values(r.statistics).some((n) => n > 0))).toBe(true)
  })

  it('generates the latest diagnosis on the fourth read and keeps it', async () => {
    const statuses: unknown[] = []
    // The reads run one by one, since the answer depends on how many came before. The fifth shows
    // that the status does not fall back.
    for (let i = 0; i < 5; i++) statuses.push((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 })).data?.report_info_status)
    expect(statuses).toEqual(['生成中', '生成中', '生成中', '已生成', '已生成'])
  })

  type Findings = { salary: number; exposure: number }
  // The findings are there from the first read, even while the status is still 生成中, so one call is
  // enough. A refused report gives an empty object, which fails the comparison instead of
  // throwing.
  const findings = async (id: number) => ((await call('GET', '/app/resume/get_audit_report', { msg_id: id })).data?.report_info_detail ?? {}) as Findings

  it.each([
    ['a post naming its pay, not topped', 30101, { salary: 1, exposure: 0 }],
    ['a topped post naming its pay', 29015, { salary: 1, exposure: 1 }],
    ['a post whose pay is to be agreed', 29012, { salary: 0, exposure: 0 }],
  ])('the diagnosis of %s reads its salary and exposure off the post', async (_name, id, expected) => {
    expect(await findings(id)).toMatchObject(expected)
  })

  it('a paid top placement makes the exposure ample', async () => {
    const post = { content: '诚聘热菜厨师两名，要求三年以上杭帮菜经验，能独立出品，工资9000-12000元，包吃包住，月休四天，有意者请电话联系。', area: '杭州', position: [12, 16],
      lon: 120.16388, lat: 30.25683, address: '浙江省杭州市上城区湖滨路23号', phone: '13857126634', company_name: '杭州味道江南餐饮管理有限公司湖滨分店',
      contact_name: '周店长', images: [], video: '', business_id: 8101, top_type: '7', pub_top: 1 }
    const order = await call('POST', '/app/resume/create_invite', post)
    expect(order.code).toBe(200)
    // The order alone is not a paid placement. This notice, carrying the order's `recharge_id`,
    // reports the payment, so it must come before the findings are read.
    await call('POST', '/app/pay/dev_wallet_notify', { recharge_id: order.data?.recharge_id })
    // The same post reads exposure 0 in the table above, so the change to 1 comes from the paid
    // placement.
    expect(await findings(30101)).toMatchObject({ exposure: 1 })
  })

  it.each([
    ['工资9000-12000元，包吃包住', true],
    ['月薪4800元，包吃住', true],
    ['时薪22元起', true],
    ['月薪六千元起，包吃', true],
    ['底薪4k加提成', true],
    ['18-40岁，形象气质佳，工作时间10:00-22:00，月休4天', false],
    ['薪资面议，另有年终分红', false],
    ['包吃包住，五险一金，<b>待遇从优</b>', false],
  ])('the description %j names a pay: %s', (content, named) => {
    // Digits alone do not make a pay: ages such as 18-40 and hours such as 10:00-22:00 must not
    // count. An amount may also be written as 六千 or 4k, while 面议 or a mere promise of good terms
    // names none.
    expect(namesSalary(content)).toBe(named)
  })

  it("refuses another user's post, and a signed-out reader", async () => {
    // Another user's post answers 404, the same as a post that does not exist, so the reply does
    // not tell the two apart.
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30102 })).code).toBe(404)
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 }, NOBODY)).code).toBe(401)
  })

  it("lists a dialled job post among the seeker's calls, newest first", async () => {
    expect((await call('POST', '/app/call/add_all_record', { obj_id: 30102, type: 'invite', phone: '13812345678', keyword: '服务员', passive_uid: 300101 })).code).toBe(200)
    const calls = (await call('POST', '/app/user/call_record', { type: 'invite', page: 1, page_size: 15 })).data?.data as { obj_id: number; keyword: string }[]
    expect(calls[0]).toMatchObject({ obj_id: 30102, keyword: '服务员' })
  })

  it("lists a dialled resume among the employer's calls with the seeker's name", async () => {
    await call('POST', '/app/call/add_all_record', { obj_id: 81003, type: 'talent_pool', phone: '13177777868', keyword: '面点师', passive_uid: 400103 })
    const calls = (await call('GET', '/app/resume/my_call', { page: 1, page_size: 15 })).data?.data as { user_info: { name: string }; direction: string }[]
    expect(calls[0]).toMatchObject({ user_info: { name: '张海峰' }, direction: 'out' })
  })

  it("lists the calls others made to the employer's own post as received, with the caller, and not the employer's own", async () => {
    const { employer, seeker, employerId, postId } = await greetedJobPost(standIn)
    const dial = (token: string) => call('POST', '/app/call/add_all_record', { obj_id: postId, type: 'invite', phone: '15967130022', keyword: '服务员', passive_uid: employerId }, token)
    // The caller gets a name and picture before dialling, so that the row below has known values
    // to compare with.
    await call('POST', '/app/user/update_info', { name: '李晓明', head_img: 'http://127.0.0.1/upload/head.png' }, seeker)
    const called = (await dial(seeker)).data?.id
    // The call itself is accepted. Only the list must leave it out, so a refusal here would make
    // the check below prove nothing.
    expect((await dial(employer)).code).toBe(200)
    const calls = (await call('GET', '/app/resume/my_call', { page: 1, page_size: 15 }, employer)).data?.data
    // The whole list is compared, so a second row, such as the employer's own call, fails the
    // test. The row's id must be the one the seeker's dial returned.
    expect(calls).toEqual([
      { id: called, user_info: { head_img: 'http://127.0.0.1/upload/head.png', name: '李晓明' }, format_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), direction: 'in' },
    ])
  })
})

describe('shelves, the talent pool and resume reveals', () => {
  it.each([
    [0, 1, [31001, 31002]],
    [1, 1, [30103]],
    [1, 2, [30104]],
    [1, 3, [30105]],
    [1, 4, [30106]],
  ])('the shelf (%i, %i) holds %o, newest collect first', async (callStatus, category, ids) => {
    const page = (await call('POST', '/app/user/collect_list', { page: 1, page_size: 15, call_status: callStatus, category_id: category })).data as unknown as { data: { f_id: number }[] }
    // `toEqual` on the ids checks both which posts are on the shelf and their order.
    expect(page.data.map((r) => r.f_id)).toEqual(ids)
  })

  it('a taken-down post stays on its shelf until it is uncollected, and the total follows', async () => {
    // A function, because the shelf has to be fetched again after the uncollect.
    const shelf = async () =>
      ((await call('POST', '/app/user/collect_list', { page: 1, page_size: 15, call_status: 0, category_id: 1 })).data as unknown as { data: { f_id: number; exists: number; invite: unknown }[] }).data
    expect((await shelf())[0]).toMatchObject({ f_id: 31001, exists: 0, invite: { id: 31001, address: '杭州市拱墅区湖墅南路66号' } })
    // This is the sum of the shelves in the table above: 2 + 1 + 1 + 1 + 1 = 6.
    expect((await call('POST', '/app/user/get_collect_total')).data?.total).toBe(6)
    // Post 31001 is already collected, so this call takes it off, which must work although the
    // post is no longer published.
    expect((await call('POST', '/app/user/collect', { type: 'invite', id: 31001 })).code).toBe(200)
    expect((await shelf()).map((r) => r.f_id)).toEqual([31002])
    expect((await call('POST', '/app/user/get_collect_total')).data?.total).toBe(5)
  })

  it.each([
    ['stopped by its employer keeps its post, to be told apart', 'stop', { position: [{ position_name: '服务员' }], msg_state_str: '已拨打', address: '上海市静安区南京西路1618号' }],
    ['gone with its account has none', 'delete account', null],
  ] as const)('the called row of a post %s', async (_name, end, invite) => {
    const g = await greetedJobPost(standIn)
    expect((await call('POST', '/app/user/collect', { type: 'invite', id: g.postId }, g.seeker)).code).toBe(200)
    // The call is what puts the collected post on the called shelf, `call_status` 1, read below.
    // It has to happen while the post still exists.
    await call('POST', '/app/call/add_all_record', { obj_id: g.postId, type: 'invite', phone: '15967130022', keyword: '服务员', passive_uid: g.employerId }, g.seeker)
    if (end === 'stop') {
      expect((await call('POST', '/app/resume/stop', { id: g.postId }, g.employer)).code).toBe(200)
    } else {
      // Cancelling an account takes a ticket that has to be fetched first.
      const ticket = (await call('POST', '/app/user/get_cancel_ticket', {}, g.employer)).data?.ticket
      expect((await call('POST', '/app/user/cancel_account', { ticket }, g.employer)).code).toBe(200)
    }
    const rows = ((await call('POST', '/app/user/collect_list', { page: 1, page_size: 15, call_status: 1, category_id: 1 }, g.seeker)).data as unknown as { data: unknown[] }).data
    // `exists` is 0 in both cases, so only `invite` tells them apart. For the deleted account
    // `invite` is null, and the `&&` passes that null on as the expected value.
    expect(rows).toEqual([
      expect.objectContaining({ f_id: g.postId, exists: 0, invite: invite && expect.objectContaining({ ...invite, id: g.postId }) }),
    ])
  })

  it('pages the talent pool of a city, 10 a page, echoing the cursor it was given', async () => {
    const first = (await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page: 1, timestamp: '' })).data as {
      timestamp: number
      data: { last_page: number; data: unknown[] }
    }
    // Three pages of 10 with 3 rows on the last make 10 + 10 + 3 = 23 resumes, so the figures here
    // change together when the pool does.
    expect(first.data.last_page).toBe(3)
    expect(first.data.data).toHaveLength(10)
    const third = (await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page: 3, timestamp: first.timestamp })).data as {
      timestamp: number
      data: { data: unknown[] }
    }
    expect(third.timestamp).toBe(first.timestamp)
    expect(third.data.data).toHaveLength(3)
  })

  it('every resume of the pool agrees with itself: its years, its experience, its age and its history', async () => {
    // Years of work allowed for each `working_seniority` code, both ends included. Neighbouring
    // bands share an edge: 3 years fits code 2 as well as code 3.
    const bands: Record<number, [number, number]> = { 1: [0, 0], 2: [1, 3], 3: [3, 5], 4: [5, 10], 5: [10, 60] }
    // Read by an employer no seeker of the pool keeps a resume from, so that every detail answers.
    const employer = await standIn.signIn('13906310970')
    const ids: number[] = []
    for (let page = 1; page <= 3; page++) {
      const rows = ((await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page, timestamp: '' }, employer)).data as { data: { data: { id: number }[] } }).data.data
      ids.push(...rows.map((r) => r.id))
    }
    // Guards the loop below, which would pass without checking anything if the pool came back
    // empty.
    expect(ids.length).toBeGreaterThan(20)
    for (const id of ids) {
      const r = (await call('POST', '/app/msg_talent_pool/talent_detail', { id }, employer)).data as { age: number; working_seniority: number; introduction: string; work_experience: string; update_time: string }
      // Takes the first number standing before 年 in the introduction; a text without one counts as
      // 0 years.
      const years = Number(/(\d+)年/.exec(r.introduction)?.[1] ?? 0)
      const [least, most] = bands[r.working_seniority] ?? [0, 60]
      // The id and years are in the compared object only so that a failure shows which resume is
      // wrong.
      expect({ id, years, fits: years >= least && years <= most }).toEqual({ id, years, fits: true })
      // An age of 0 means none is given and is skipped. Otherwise work may not start before 16:
      // age 30 with 14 years passes, with 15 it fails.
      if (r.age > 0) expect(r.age - years, `${id}: started working at ${r.age - years}`).toBeGreaterThanOrEqual(16)
      // Only a year followed by 至 or 起 is a start. In 2019年至2023年 that gives 2019, and the closing
      // 2023 is left out.
      const starts = [...r.work_experience.matchAll(/(\d{4})年(?:至|起)/g)].map((m) => Number(m[1]))
      // The years are counted up to the resume's last update, not today, so the test does not age.
      // A first job in 2019 and an update in 2024 must go with 5 years.
      if (starts.length > 0) expect(Number(r.update_time.slice(0, 4)) - Math.min(...starts), `${id}: its history`).toBe(years)
      else expect(r.work_experience).toBe('')
    }
  })

  it.each([
    ['the demo employer whose number it lists', () => standIn.demo, { card: 1, detail: 403, reveal: 403, chat: 403 }],
    // Without Plus the reveal asks for it.
    ['another employer', () => standIn.signIn('13906310971'), { card: 0, detail: 200, reveal: 401, chat: 200 }],
  ])('a resume of the pool kept from one number, as %s sees it', async (_name, viewerOf, expected) => {
    // The table holds functions because an account can only be signed in, or `standIn.demo` read,
    // once the test is running.
    const viewer = await viewerOf()
    // The list is fetched as this viewer, since `can_not_watch` on the same card differs from one
    // viewer to the next.
    const rows = ((await call('POST', '/app/msg_talent_pool/talent_pool_list', { cityId: 330100, content: '', search_type: '', page: 1, timestamp: '' }, viewer)).data as {
      data: { data: { id: number; can_not_watch: number }[] }
    }).data.data
    const detail = await call('POST', '/app/msg_talent_pool/talent_detail', { id: 81007 }, viewer)
    // Card, detail, reveal and chat are compared as one object, so a failure shows whether the
    // four places disagree about the same viewer.
    expect({
      card: rows.find((r) => r.id === 81007)?.can_not_watch,
      detail: detail.code,
      reveal: (await call('POST', '/app/call/get_phone', { msg_id: 81007, type: 'talent_pool', keyword: '' }, viewer)).code,
      chat: (await call('POST', '/app/user_chat/new/get_con', { obj_type: 'resume', obj_id: 81007 }, viewer)).code,
    }).toEqual(expected)
    if (detail.code !== 200) expect(detail.msg).toBe('该用户为保密状态，信息内容不可查看')
    // Every other card of the page shows.
    expect(rows.filter((r) => r.id !== 81007).every((r) => r.can_not_watch === 0)).toBe(true)
  })

  it('reveals a resume to a Plus member, after which it may be reported', async () => {
    const gate = async () => (await call('GET', '/app/call/has_get_phone', { type: 'talent_pool', msg_id: 81003 })).data?.has_get_phone
    expect(await gate()).toBe(false)
    const reveal = await call('POST', '/app/call/get_phone', { msg_id: 81003, type: 'talent_pool', keyword: '' })
    // Both arrays hold two entries: the numbers in full and the same count in masked form.
    expect(reveal.data).toMatchObject({ phone_arr: [expect.any(String), expect.any(String)], phone_encode_arr: [expect.stringContaining('****'), expect.stringContaining('****')] })
    // Asked again through the same request as before the reveal, so the change from false to true
    // is due to the reveal alone.
    expect(await gate()).toBe(true)
    expect((await call('POST', '/app/call/get_phone', { msg_id: 99999, type: 'resume', keyword: '' })).code).toBe(404)
  })
})

