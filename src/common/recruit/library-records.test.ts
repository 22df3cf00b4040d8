/*
 * Feeds raw backend answers to the readers behind the collection, statistics, call and resume
 * library screens, and checks what each field becomes. Most tables run the same four kinds of
 * input: numbers sent as text, missing fields, empty fields and fields of the wrong type. The
 * expected values fix each reader's fallbacks, above all where a missing value must stay apart
 * from zero. Nothing is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readAuditReport, readCollectPage, readCollectRow, readEmployerCallPage, readOwnInvitePage, readOwnResumePage, readReportHeader, readResumeDetail, readTalentPool } from './library-records'

describe('collection readers', () => {
  it('a shelf page carries its rows in data.data; a bare list or none is an empty page', () => {
    // The null row is dropped and does not become an empty one.
    expect(readCollectPage({ data: [{ type: 'invite', f_id: 31002 }, null], last_page: '1' }).data.map((r) => r.f_id)).toEqual([31002])
    // A bare array has no data field, so its rows are ignored even though they are valid.
    expect(readCollectPage([{ type: 'invite', f_id: 31002 }]).data).toEqual([])
    expect(readCollectPage(null).data).toEqual([])
  })

  // The exists mark has two fallbacks: missing means true, while an empty text means false like
  // '0'. The row's f_id keeps the type it came with, but the id of its post becomes a number. A
  // profile that is no record reads as null, whereas positions that are no list read as an empty
  // list.
  it.each([
    ['numeric text', { exists: '0', f_id: '31001', invite: { id: '30102', source: '1' } }, { exists: false, f_id: '31001', invite: { id: 30102, source: 1 } }],
    ['a missing mark, as there', { f_id: 31001 }, { exists: true, remark: '', invite: null }],
    ['an empty mark', { exists: '', f_id: 31001 }, { exists: false }],
    ['fields of the wrong type', { exists: 1, f_id: 31001, remark: ['远'], invite: { position: '服务员', company_profile: '20人' } }, { remark: '', invite: { position: [], company_profile: null } }],
  ])('a collection row with %s', (_name, raw, read) => {
    expect(readCollectRow(raw)).toMatchObject(read)
  })

  it('the post of a row keeps its positions and profile, every text as text', () => {
    const row = readCollectRow({
      type: 'invite',
      f_id: 1,
      invite: { position: [{ position_name: '服务员' }, 'x', { position_name: 7 }], company_profile: { scale: '20-99人', welfare: ['包吃', 3] }, create_time: 20261230 },
    })
    // The 'x' among the positions is dropped because it is no record, while the name 7 is kept as
    // text. Profile fields that were not sent are filled with empty texts, so a screen can show
    // them without checking each.
    expect(row?.invite).toMatchObject({
      position: [{ position_name: '服务员' }, { position_name: '7' }],
      company_profile: { scale: '20-99人', type: '', workplace: '', rest: '', welfare: ['包吃', '3'] },
      create_time: '20261230',
    })
  })
})

describe('statistics readers', () => {
  // The salary of 18.5 shows that fractions survive in the detail. A text or an array in place of
  // a nested record is read as if nothing had been sent.
  it.each([
    ['numeric text', { report_info_score: '64', invite_statistics: { be_watch: '12' }, report_info_detail: { salary: '18.5' } }, { report_info_score: 64, be_watch: 12, salary: 18.5 }],
    ['missing fields', {}, { report_info_score: 0, be_watch: 0, salary: 0 }],
    ['empty fields', { report_info_score: '', invite_statistics: { be_watch: '' } }, { report_info_score: 0, be_watch: 0, salary: 0 }],
    ['fields of the wrong type', { report_info_score: [64], invite_statistics: 'x', report_info_detail: [] }, { report_info_score: 0, be_watch: 0, salary: 0 }],
  ])('the diagnosis report with %s reads every missing value as zero', (_name, raw, read) => {
    const report = readAuditReport(raw)
    expect({ report_info_score: report.report_info_score, be_watch: report.invite_statistics.be_watch, salary: report.report_info_detail.salary }).toEqual(read)
    // The detail has its eight fields in each row, even when the answer holds none of them.
    expect(Object.keys(report.report_info_detail)).toHaveLength(8)
  })

  it('the calls page reads its rows, a call without a user as none', () => {
    // A call whose user is no record keeps its row, with user_info null, so the list does not lose
    // a call. A missing current_page is null, while a missing total is 0.
    expect(readEmployerCallPage({ data: [{ id: '7', direction: 'in', user_info: { name: '李厨师' } }, { id: 8, user_info: 'x' }], last_page: '2' })).toEqual({
      current_page: null,
      last_page: 2,
      total: 0,
      data: [
        { id: 7, user_info: { head_img: '', name: '李厨师' }, format_date: '', direction: 'in' },
        { id: 8, user_info: null, format_date: '', direction: '' },
      ],
    })
  })

  // Positions may come as records or as plain texts; both end up as names, and empty names are
  // dropped.
  it.each([
    [
      'numeric text',
      { id: '30101', is_show: '1', top_expire_time: '1798700000', position: [{ position_name: '服务员' }, '厨师'], statistics: { be_watch: '3', be_call: '0' } },
      { id: 30101, is_show: 1, top_expire_time: 1798700000, position: ['服务员', '厨师'], be_watch: 3, be_call: 0 },
    ],
    ['missing fields', {}, { id: 0, is_show: 0, top_expire_time: 0, position: [], be_watch: 0, be_call: 0 }],
    ['empty fields', { id: '', is_show: '', top_expire_time: '', position: [''], statistics: { be_call: '' } }, { id: 0, is_show: 0, top_expire_time: 0, position: [], be_watch: 0, be_call: 0 }],
    ['fields of the wrong type', { id: [1], is_show: {}, top_expire_time: 'x', position: '服务员', statistics: 'x' }, { id: 0, is_show: 0, top_expire_time: 0, position: [], be_watch: 0, be_call: 0 }],
  ])('an own row with %s reads the fields the statistics screens use', (_, raw, read) => {
    // The same raw row goes through both readers, since the statistics screens use these fields
    // for posts and resumes alike. The content of 7 and the null neighbour are added for the post
    // only.
    const [invite] = readOwnInvitePage({ data: [{ ...raw, content: 7 }, null] }).data
    const [resume] = readOwnResumePage({ data: [raw] }).data
    for (const row of [invite!, resume!]) {
      const { id, is_show, top_expire_time, position, statistics } = row
      // Only two counters are compared because the two kinds of row do not carry the same set.
      expect({ id, is_show, top_expire_time, position, be_watch: statistics.be_watch, be_call: statistics.be_call }).toEqual(read)
    }
    // Texts that were not sent read as empty and show_statistics as false; the numeric content
    // becomes text.
    expect(invite).toMatchObject({ content: '7', create_time: '', area: '', address: '', format_date: '', top_name_str: '', show_statistics: false })
  })

  // For job_intention zero is a real value: '0' reads as 0, while missing, empty or mistyped input
  // reads as null. Gender and age make no such difference and fall back to 0. The user record is
  // filled in even when none was sent.
  it.each([
    ['numeric text', { gender: '2', age: '31', job_intention: '0', user_info: { name: '张小美', head_img: 7 } }, { gender: 2, age: 31, job_intention: 0, user_info: { name: '张小美', head_img: '7' } }],
    ['missing fields', {}, { gender: 0, age: 0, job_intention: null, introduction: '', user_info: { name: '', head_img: '' } }],
    ['empty fields', { gender: '', age: '', job_intention: '', user_info: {} }, { gender: 0, age: 0, job_intention: null, user_info: { name: '', head_img: '' } }],
    ['fields of the wrong type', { gender: '男', age: {}, job_intention: [1], user_info: '张', introduction: null }, { gender: 0, age: 0, job_intention: null, introduction: '', user_info: { name: '', head_img: '' } }],
  ])('an own resume with %s reads what its card shows', (_, raw, read) => {
    expect(readOwnResumePage({ data: [raw] }).data[0]).toMatchObject(read)
  })

  it('counters are whole numbers on a job post; a resume keeps them as sent', () => {
    const statistics = { be_watch: '3.7', be_collect: 2, be_chat: '1', do_chat: 'x', be_call: 1, do_call: null }
    // The fraction is cut off, not rounded, so 3.7 becomes 3. Unreadable counters and null become
    // 0.
    expect(readOwnInvitePage({ data: [{ statistics }] }).data[0]!.statistics).toEqual({ be_watch: 3, be_collect: 2, be_chat: 1, do_chat: 0, be_call: 1, do_call: 0 })
    // The resume keeps 3.7 and has no be_collect or do_call, although both were sent; toEqual
    // would fail if either came through with a value.
    expect(readOwnResumePage({ data: [{ statistics }] }).data[0]!.statistics).toEqual({ be_watch: 3.7, be_chat: 1, do_chat: 0, be_call: 1 })
  })
})

describe('the report header a card hands over', () => {
  // An empty record still gives a header with each field at its default. In a position list the
  // number 7 becomes text and an empty name is dropped, while a plain text in place of the list
  // gives no positions.
  it.each([
    ['numeric text', { time: '2026-12-20 10:00:00', is_show: '1', position: ['面点', 7] }, { time: '2026-12-20 10:00:00', is_show: 1, position: ['面点', '7'] }],
    ['missing fields', {}, { time: '', position: [], content: '', top_name_str: '', area: '', is_show: 0 }],
    ['empty fields', { is_show: '', top_name_str: '', position: [''] }, { is_show: 0, top_name_str: '', position: [] }],
    ['fields of the wrong type', { is_show: {}, position: '面点', area: ['北京'], content: 3 }, { is_show: 0, position: [], area: '', content: '3' }],
  ])('with %s', (_name, raw, read) => {
    expect(readReportHeader(raw)).toMatchObject(read)
  })

  // Each inner array is one argument list, so the last case passes the array [1], which does not
  // count as a record. Null is the answer here, not a header of defaults.
  it.each([[null], ['x'], [[1]]])('%j is no header', (raw) => {
    expect(readReportHeader(raw)).toBeNull()
  })
})

describe('resume library readers', () => {
  // The timestamp keeps its text form and is null when missing, empty or mistyped, unlike
  // last_page, which becomes a number and falls back to 0. Entries that are no records are left
  // out of the page.
  it.each([
    ['numeric text', { timestamp: '1798761600', data: { last_page: '3', data: [{ id: 1 }] } }, { timestamp: '1798761600', last_page: 3, ids: [1] }],
    ['missing fields', {}, { timestamp: null, last_page: 0, ids: [] }],
    ['empty fields', { timestamp: '', data: { last_page: '', data: [] } }, { timestamp: null, last_page: 0, ids: [] }],
    ['fields of the wrong type', { timestamp: [1], data: { last_page: 'x', data: [{ id: 2 }, 'x', null] } }, { timestamp: null, last_page: 0, ids: [2] }],
  ])('a library page with %s', (_name, raw, read) => {
    const pool = readTalentPool(raw)
    // The rows sit two levels down, in data.data, next to last_page; the timestamp stands outside
    // at the top.
    expect({ timestamp: pool.timestamp, last_page: pool.data.last_page, ids: pool.data.data.map((r) => r.id) }).toEqual(read)
  })

  // Seniority and expected salary are null when not given, so a sent '0' stays a real 0, whereas
  // wxid_from falls back to 0. An empty user record is filled with empty texts, but a missing or
  // mistyped one is null, which differs from an own resume row.
  it.each([
    ['numeric text', { id: '5', gender: '2', age: '31', working_seniority: '2', month_salary_expectation: '0', wxid_from: '300311' },
      { id: 5, gender: 2, age: 31, working_seniority: 2, month_salary_expectation: 0, wxid_from: 300311 }],
    ['missing fields', { id: 5 }, { user_info: null, working_seniority: null, month_salary_expectation: null, position: [], images: [], update_time: '', wxid_from: 0 }],
    ['empty fields', { id: 5, working_seniority: '', images: ['', 'a.png'], user_info: {} }, { working_seniority: null, images: ['a.png'], user_info: { name: '', head_img: '', phone: '' } }],
    ['fields of the wrong type', { id: 5, user_info: '王', position: { position_name: '面点师' }, introduction: 3, images: 'a.png' }, { user_info: null, position: [], introduction: '3', images: [] }],
  ])('a resume detail with %s', (_name, raw, read) => {
    expect(readResumeDetail(raw)).toMatchObject(read)
  })

  it('an answer that is no record is no resume', () => {
    // A caller must handle null here, whereas the page readers above give an empty page for an
    // answer they cannot use.
    expect(readResumeDetail(null)).toBeNull()
    expect(readResumeDetail('')).toBeNull()
  })
})
