/*
 * Checks how recorded calls become card data and call-record screen data. Most cases build a raw
 * row, pass it through the shared row reader, and let normaliseCallRow complete the snapshot in
 * place by the word the call was recorded under. callEntriesOf then adds the card record chosen by
 * the list's kind number, a separate input from that word. The readCalled functions are tested on
 * raw values instead, since a screen receives its snapshot from outside and must get a full record
 * whatever arrives. No state is shared between cases: each builds its own rows, which matters
 * because completion mutates the snapshot.
 */
import { describe, expect, it } from 'vitest'
import { readCallRecord } from '@/common/util/shared-records'
import {
  callEntriesOf,
  completeInviteSnapshot,
  leaseListDefaultPicture,
  normaliseCallRow,
  readCalledInvite,
  readCalledLease,
  readCalledPeriphery,
  readCalledResume,
  readCalledSecondhand,
  secondhandSide,
} from './call-records'

/** A call row as the backend sends it, read as the call list reads it. */
const row = (type: string, snapshot: unknown, extra: Record<string, unknown> = {}) =>
  readCallRecord({ id: 1, type, obj_id: 30102, keyword: '', create_time: '2026-12-31 09:00:00', msg_snapshot: snapshot, ...extra })!

describe('call rows', () => {
  it('keep the call date and the called object on every kind', () => {
    // A second-hand row matches none of the word branches, so only the two common fields are
    // added: the first 10 characters of create_time and the row's obj_id.
    expect(normaliseCallRow(row('secondhand', { id: 5 }))).toMatchObject({ call_time: '2026-12-31', msg_obj_id: 30102 })
  })

  it('drop rows without a snapshot, and still count the others of the page', () => {
    // normaliseCallRow drops only a falsy snapshot, and {} and [] are truthy, so this relies on
    // readCallRecord having already turned both into null.
    const rows = [row('invite', { id: 1 }), row('invite', null), row('invite', {}), row('invite', []), row('invite', { id: 2 }, { id: 9 })]
    // callId comes from the row, not from the post: the last row has snapshot id 2 but record id
    // 9, and 9 is expected.
    expect(callEntriesOf(rows, 1).map((e) => e.callId)).toEqual([1, 9])
  })

  it('the job-post and resume lists read their cards from the completed snapshot, which stays whole for the call-record screen', () => {
    // The list kind passed second must suit the row's word, because the kind alone decides which
    // card reader runs.
    const [post] = callEntriesOf([row('invite', { id: '30102', position: [{ alias: '服务员' }], company_profile: { scale: '20-99人' }, userInfo: { name: '周经理' }, lat: '30.2' })], 1)
    expect(post!.jobPost).toMatchObject({ id: 30102, position: ['服务员'], nickname: '周经理', call_time: '2026-12-31', profile: { scale: '20-99人', welfare: [] } })
    // The card hands the completed snapshot on, whole, to the call-record screen.
    expect(post!.jobPost!.called).toBe(post!.snapshot)
    // The snapshot keeps its raw texts, such as id '30102', while the card read from it holds the
    // number 30102.
    expect(post!.snapshot).toMatchObject({ id: '30102', lat: '30.2', company_profile: { scale: '20-99人' } })
    expect(post!.resume).toBeNull()
    const [resume] = callEntriesOf([row('resume', { id: 7, gender: 2, age: '31', position: [{ alias: '面点师' }], working_seniority: 2 })], 2)
    // Gender is already the word 女 when the card reader sees it, since normaliseCallRow replaced
    // code 2 beforehand.
    expect(resume!.resume).toMatchObject({ id: 7, gender: '女', age: 31, position: ['面点师'], call_time: '2026-12-31' })
    expect(resume!.resume!.called).toBe(resume!.snapshot)
    expect(resume!.snapshot).toMatchObject({ working_seniority: 2, msg_obj_id: 30102 })
    expect(resume!.jobPost).toBeNull()
    expect(callEntriesOf([row('rent', { detail: 'x' })], 3)[0]).toMatchObject({ jobPost: null, resume: null })
  })

  it('give a called lease post, second-hand post and merchant their list\'s card record, completed, and no other', () => {
    // Without a source of 1 a transfer takes its detail as title, hence 旺铺. The fee is in yuan and
    // is read into fen: '5' becomes 500.
    const [lease] = callEntriesOf([row('transfer', { id: 7, detail: '旺铺', transfer_fee: '5' })], 3)
    const [secondhand] = callEntriesOf([row('secondhand', { id: 8, is_show: '1', amount: 300 })], 4)
    const [merchant] = callEntriesOf([row('dining_around', { id: 9, good_point: '4' })], 5)
    const [invite] = callEntriesOf([row('invite', { id: 2 })], 1)
    expect(lease?.lease).toMatchObject({ id: 7, data_type: 'transfer', lease_type: 2, s_title: '旺铺', call_time: '2026-12-31', transfer_fee: 500 })
    // toBe compares identity: the card must carry the very snapshot object of its entry, not an
    // equal copy.
    expect(lease?.lease?.called).toBe(lease?.snapshot)
    expect(secondhand?.secondhand).toMatchObject({ id: 8, is_show: 1, amount: '300', call_time: '2026-12-31' })
    expect(secondhand?.secondhand?.called).toBe(secondhand?.snapshot)
    expect(merchant?.periphery).toMatchObject({ id: 9, good_point: 4, call_time: '2026-12-31' })
    expect(merchant?.periphery?.called).toBe(merchant?.snapshot)
    expect([invite?.lease, invite?.secondhand, invite?.periphery, lease?.secondhand, secondhand?.periphery]).toEqual([null, null, null, null, null])
  })

  it.each([
    ['a keyword among the positions: once, first', '收银员', ['收银员', '服务员']],
    ['no keyword: the positions in order', '', ['服务员', '收银员']],
    ['a keyword the post does not list: first, then all', '传菜员', ['传菜员', '服务员', '收银员']],
  ])('job posts: %s', (_case, keyword, positions) => {
    // The keyword is put in front and filtered out of the aliases, so 收银员 appears once although
    // the post lists it too. An empty keyword adds nothing, not an empty first position.
    const s = normaliseCallRow(row('invite', { position: [{ alias: '服务员' }, { alias: '收银员' }], userInfo: { name: '周经理', head_img: 'a.png' }, company_profile: { scale: '20-99人' } }, { keyword }))
    expect(s).toMatchObject({ position: positions, nickname: '周经理', avatar: 'a.png', profile: { scale: '20-99人' } })
  })

  it('a snapshot without userInfo leaves the names empty', () => {
    expect(normaliseCallRow(row('invite', { position: [] }))).toMatchObject({ nickname: '', avatar: '' })
    expect(normaliseCallRow(row('rent', { detail: 'x' }))).toMatchObject({ user_name: '', user_portrait: '' })
  })

  it.each([
    [2, '女'],
    [1, '男'],
    [0, '未知'],
    ['x', '未知'],
  ])('resumes: gender %s reaches the card as %s', (gender, text) => {
    // The code is looked up in a table holding only 1 and 2; 0 and unreadable text both miss it
    // and fall back to 未知. Completing the same snapshot twice would therefore lose the gender, as
    // 女 is no code.
    expect(normaliseCallRow(row('resume', { gender, position: [{ alias: '面点师' }] }))).toMatchObject({ gender: text, position: ['面点师'] })
  })

  it('a resume called from the talent pool keeps the common fields only', () => {
    // toEqual, unlike toMatchObject, also fails on additional fields, so this proves that no
    // avatar, nickname or position is added and that gender stays the raw code 2.
    expect(normaliseCallRow(row('talent_pool', { gender: 2 }))).toEqual({ gender: 2, call_time: '2026-12-31', msg_obj_id: 30102 })
  })
})

describe('lease snapshots', () => {
  // Twenty characters, longer than the 10 and 16 character cuts but shorter than the cut at 23,
  // which is why one case below doubles it.
  const twenty = '一二三四五六七八九十一二三四五六七八九十'

  // With source 1 a kitchen title is a prefix plus 16 characters of detail, leaving 20 - 16 = 4
  // for the child title. Other sources cut at 23, so 40 characters split into 23 and 17. Transfer
  // and rent set no child title at all, hence undefined. Recruit shortens its title to 10
  // characters but repeats the whole detail below it.
  it.each([
    ['kitchen, source 1, wanting one', 'kitchen', { source: 1, type: 0, detail: twenty }, '求包厨房：一二三四五六七八九十一二三四五六', '七八九十'],
    ['kitchen, source 1, offering one', 'kitchen', { source: 1, type: 1, detail: twenty }, '外包厨房：一二三四五六七八九十一二三四五六', '七八九十'],
    ['kitchen, another source', 'kitchen', { source: 2, detail: twenty + twenty }, (twenty + twenty).slice(0, 23), (twenty + twenty).slice(23)],
    ['transfer, source 1', 'transfer', { source: 1, area: '西湖区', extent: 85, detail: 'd' }, '西湖区85平米店铺转让', undefined],
    ['rent, another source', 'rent', { source: 0, detail: '整租' }, '整租', undefined],
    ['find, source 1', 'find', { source: 1, area: '滨江区', extent_min: 50, extent_max: 80, detail: 'd' }, '找滨江区50~80平米店铺', 'd'],
    ['recruit with a business kind', 'recruit', { business_type_name: '美食广场', detail: 'd' }, '商业类型：美食广场', 'd'],
    ['recruit without one', 'recruit', { detail: twenty }, '一二三四五六七八九十...', twenty],
  ])('%s gets its titles', (_case, type, snapshot, title, child) => {
    const s = normaliseCallRow(row(type, snapshot))!
    expect(s.s_title).toBe(title)
    expect(s.s_child_title).toBe(child)
  })

  it('keeps a title it has, counts characters not units, and masks mobile numbers', () => {
    expect(normaliseCallRow(row('rent', { s_title: '自带标题', detail: 'x' }))!.s_title).toBe('自带标题')
    const emoji = '🍜'.repeat(30)
    // Each emoji takes two UTF-16 units, so 23 characters are 46 units; a plain slice at 23 would
    // end in the middle of the twelfth emoji.
    expect(normaliseCallRow(row('find', { detail: emoji }))!.s_title).toBe('🍜'.repeat(23))
    // The number is masked before the titles are built, so a title taken from the detail never
    // shows the full number either.
    const s = normaliseCallRow(row('transfer', { detail: '电话13857120001，随时看店' }))!
    expect(s.detail).toBe('电话138****0001，随时看店')
    expect(s).toMatchObject({ data_type: 'transfer', type_id: 2 })
  })

  // The default picture needs both media to be empty. A post with only a video keeps an empty
  // picture list, and both [] and '' count as no video.
  it.each([
    ['no pictures and no video: the default picture', { img: [], video: [] }, [leaseListDefaultPicture]],
    ['no pictures and an empty video text', { img: [], video: '' }, [leaseListDefaultPicture]],
    ['no pictures but a video: none', { img: [], video: ['v.mp4'] }, []],
    ['its own pictures', { img: ['a.png'] }, ['a.png']],
  ])('%s', (_case, media, pic) => {
    expect(normaliseCallRow(row('rent', { detail: '', ...media }))!.pic).toEqual(pic)
  })
})

describe('second-hand side', () => {
  it.each([
    [3, 1],
    ['3', 1],
    [4, 2],
    [undefined, 2],
  ])('job_type %s draws card side %i', (jobType, side) => {
    // secondhandSide compares strictly with the number 3, so the text '3' gives side 1 only
    // because the card reader has converted it first.
    const [entry] = callEntriesOf([row('secondhand', { id: 5, job_type: jobType })], 4)
    expect(secondhandSide(entry!.secondhand)).toBe(side)
  })

  it('a call without a second-hand post draws the wish-to-buy side', () => {
    expect(secondhandSide(null)).toBe(2)
  })
})

describe('the snapshot a call-record screen is opened with', () => {
  it.each([
    ['a missing snapshot', null],
    ['a list', [1, 2]],
    ['a text', 'x'],
  ])('%s reads as every kind empty, nothing thrown', (_case, raw) => {
    // Nested structures are filled in as well, so a screen can read company_profile.welfare
    // without checking for its parent.
    expect(readCalledInvite(raw)).toMatchObject({ id: 0, position: [], images: [], lat: 0, company_profile: { welfare: [] } })
    expect(readCalledResume(raw)).toMatchObject({ userInfo: null, working_seniority: null, month_salary_expectation: null, msg_obj_id: '' })
    // The two kinds of absence differ: a missing rent reads as 0, shown as negotiable, while a
    // missing min_rent_month reads as null.
    expect(readCalledLease(raw)).toMatchObject({ type_id: 0, business: null, company: null, rent: 0, transfer_fee: 0, min_rent_month: null })
    expect(readCalledSecondhand(raw)).toMatchObject({ user_info: null, agency_name: '', amount: '', sku: [] })
    expect(readCalledPeriphery(raw)).toMatchObject({ user_info: null, media_image: [] })
  })

  it('job posts: numeric text as numbers, pictures as a list or joined, structures in text fields empty', () => {
    // Positions are expected as plain names here, because normaliseCallRow has already flattened
    // the alias records. A record still in the list reads as empty text and is dropped, as is the
    // gap between the two commas in images.
    const s = readCalledInvite({ id: '12', lat: '30.25', lon: 120.1, source: '1', images: 'a.png,,b.png', position: ['厨师', '', 7, { alias: 'x' }], company_name: { x: 1 }, company_profile: { welfare: ['包吃', null], rest: 5 } })
    expect(s).toMatchObject({ id: 12, lat: 30.25, lon: 120.1, source: 1, images: ['a.png', 'b.png'], position: ['厨师', '7'], company_name: '', company_profile: { welfare: ['包吃'], rest: '5' } })
  })

  it.each([
    ['named records', [{ position_name: '面点师' }, { position_name: '' }], ['面点师']],
    ['names', ['切配', 3], ['切配', '3']],
    ['not a list', '面点师', []],
  ])('resumes: positions given as %s', (_case, position, names) => {
    // A nameless position becomes null inside the reader, and toList leaves nulls out. A bare text
    // is not split or wrapped; it gives an empty list.
    expect(readCalledResume({ position }).position).toEqual(names)
  })

  // 0 is a valid code and must stay distinct from null, which stands for no readable seniority.
  it.each([
    ['a code as text', '3', 3],
    ['a code', 0, 0],
    ['empty', '', null],
    ['words', '三年', null],
  ])('resumes: a seniority given as %s', (_case, working_seniority, read) => {
    expect(readCalledResume({ working_seniority }).working_seniority).toBe(read)
  })

  // Amounts go from yuan to fen, 150000 × 100 = 15000000. Unset and empty give 0, whereas a value
  // that is present but unreadable gives null, so the two can be told apart.
  it.each([
    ['a rent in yuan', '150000', 15000000],
    ['not set', undefined, 0],
    ['empty', '', 0],
    ['not an amount', '面议', null],
    ['a structure', { yuan: 5 }, null],
  ])('lease posts: a rent given as %s', (_case, rent, fen) => {
    expect(readCalledLease({ rent }).rent).toBe(fen)
  })

  it('lease posts: sizes and terms as numbers, the company and business kind only when the post has them', () => {
    // The '0' for min_rent_month must come out as 0, not null: the post does give a term.
    const s = readCalledLease({ type_id: '2', extent: '85', min_rent_month: '0', company: { business_company_name: '杭帮菜馆', business_license_status: '3' }, business: { name: '美食广场' }, video: ['', 'v.mp4'] })
    expect(s).toMatchObject({ type_id: 2, extent: 85, min_rent_month: 0, company: { business_company_name: '杭帮菜馆', business_license_status: 3 }, business: { name: '美食广场' }, video: ['v.mp4'] })
  })

  it('second-hand posts: the price kept as typed, the recycler by name, only well-formed spec rows', () => {
    // The amount stays text so that '1200.50' keeps its last zero; only the surrounding spaces go.
    // Spec entries that are not records are dropped, and the value 3 becomes '3'.
    const s = readCalledSecondhand({ amount: ' 1200.50 ', agency_id: '7', agency_info: { name: '回收行' }, sku: [{ name: '品牌', value: 3 }, 'x', null], job_type: '3' })
    expect(s).toMatchObject({ amount: '1200.50', agency_id: 7, agency_name: '回收行', sku: [{ name: '品牌', value: '3' }], job_type: 3 })
  })
})

describe('a call of the seeker\'s statistics list', () => {
  it('completes its snapshot: date, post id, profile, poster, positions by alias', () => {
    // The function copies the snapshot before completing it, so the caller's row keeps its own
    // fields, and it blanks the keyword, which leaves the positions in the post's order.
    const card = completeInviteSnapshot({
      id: 9,
      type: 'invite',
      obj_id: 30102,
      keyword: '收银员',
      create_time: '2026-12-31 09:00:00',
      msg_snapshot: {
        id: 30102,
        position: [{ alias: '服务员' }, { alias: '收银员' }],
        company_profile: { scale: '20-99人' },
        userInfo: { head_img: 'a.png', name: '周经理' },
      },
    })
    expect(card).toMatchObject({
      id: 30102,
      call_time: '2026-12-31',
      profile: { scale: '20-99人', welfare: [] },
      avatar: 'a.png',
      nickname: '周经理',
      // Unlike the messages tab, the keyword is not put first.
      position: ['服务员', '收银员'],
    })
    // The call-record screen gets the completed snapshot, the post's id as text.
    expect(card?.called).toMatchObject({ id: '30102', msg_obj_id: 30102, company_profile: { scale: '20-99人' }, userInfo: { head_img: 'a.png', name: '周经理' } })
  })

  // Each value is wrapped in its own array because it.each spreads a row into arguments; an
  // unwrapped [] would pass none.
  it.each([[null], [{}], [[]], [undefined]])('a call without a snapshot (%o) is left out', (snapshot) => {
    expect(completeInviteSnapshot(readCallRecord({ id: 1, obj_id: 2, create_time: '', msg_snapshot: snapshot })!)).toBeNull()
  })

  it('a call snapshot without its poster leaves the poster fields empty', () => {
    // With no id in the snapshot the row's obj_id 2 steps in, as the text '2' in the completed
    // snapshot and as a number on the card. The absent company profile becomes {}.
    expect(completeInviteSnapshot(readCallRecord({ id: 1, obj_id: 2, msg_snapshot: { position: [] } })!)).toMatchObject({ id: 2, avatar: '', nickname: '', called: { id: '2', profile: {} } })
  })
})
