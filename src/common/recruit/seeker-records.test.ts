/*
 * Feeds raw backend answers to the readers of the job post detail, the remark reasons, the search
 * lists, the districts and the advanced options, and compares what comes out. The tables pair a
 * case name with a raw value and the expected reading, so that numeric text, missing, empty and
 * wrong-typed fields each get a row. Object tables use toMatchObject and check just the fields a
 * row names; plain lists are compared whole. No case leaves state for another.
 */
import { describe, expect, it } from 'vitest'
import { readCollectCategoryOptions, readDistrictList, readInviteDetail, readInviteSearch, readResumeSearch, readSearchOptions } from './seeker-records'

describe('job post detail reader', () => {
  // The empty text reads differently by field: `lat: ''` becomes null, so a post without a place
  // is not put at latitude 0, while `is_collect: ''` becomes false. The list `['']` keeps its
  // empty entry, because toTexts drops entries by type and not by content.
  it.each([
    ['numeric text', { id: '30102', source: '1', is_collect: '1', lat: '30.25', collect_info: { call_status: '1', category_id: '3' } }, { id: 30102, source: 1, is_collect: true, lat: 30.25, collect_info: { call_status: 1, category_id: 3 } }],
    ['missing fields', { id: 30102 }, { source: 0, is_collect: false, lat: null, lon: null, images: [], position: [], company_profile: null, collect_info: null, content: '' }],
    ['empty fields', { id: 30102, lat: '', is_collect: '', images: [''] }, { lat: null, is_collect: false, images: [''] }],
    ['fields of the wrong type', { id: [1], position: 'x', images: 'a.png', company_profile: '20人', collect_info: 5, call_num: 12 }, { id: 0, position: [], images: [], company_profile: null, collect_info: null, call_num: '12' }],
    ['a company profile of texts and numbers', { id: 30102, company_profile: { rest: '双休', welfare: ['包吃', 5], scale: 20 } }, { company_profile: { rest: '双休', welfare: ['包吃', '5'], scale: '20', type: '', workplace: '' } }],
  ])('%s', (_name, raw, read) => {
    // Arrays must match in length even under toMatchObject, so an expected `images: []` does
    // demand an empty list.
    expect(readInviteDetail(raw)).toMatchObject(read)
  })

  it('keeps the positions that are records, their names as text; no record is no post', () => {
    // The raw post has no id and is still read, since only a value that is no record gives null.
    expect(readInviteDetail({ position: [{ position_name: '服务员', position_id: '21' }, null, { position_name: 5 }] })?.position).toEqual([
      { position_name: '服务员', position_id: 21 },
      { position_name: '5', position_id: 0 },
    ])
    expect(readInviteDetail(null)).toBeNull()
  })

  it('the remark reasons by category, in order; an entry without a list gives none', () => {
    // The `{}` entry has to survive with an empty list: entries belong to categories by their
    // place, and dropping it would shift later reasons to the wrong category.
    expect(readCollectCategoryOptions([{ reason_list: ['无人接听', 3] }, {}, 'x'])).toEqual([{ reason_list: ['无人接听', '3'] }, { reason_list: [] }])
    expect(readCollectCategoryOptions({ reason_list: [] })).toEqual([])
  })
})

describe('search readers', () => {
  // Absent and empty are told apart: a missing `msg` reads as null, but `''` and `['x']` both read
  // as the empty text. The cursor keeps the type it came with, so '1798795452' stays text.
  it.each([
    ['numeric text', { msg: '今日已为您发放免费搜索次数', user_left_select: '9', is_free_daily: '1', timestamp: '1798795452', data: { total: '20', data: [{ id: 1 }] } },
      { msg: '今日已为您发放免费搜索次数', user_left_select: 9, is_free_daily: true, timestamp: '1798795452', data: { total: 20 }, top: [] }],
    ['missing fields, as a refusal may carry', { user_left_select: 0 }, { msg: null, user_left_select: 0, is_free_daily: false, timestamp: '', data: { total: 0, data: [] }, top: [] }],
    ['empty fields', { msg: '', user_left_select: '', timestamp: '', data: { total: '', data: [] } }, { msg: '', user_left_select: 0, timestamp: '', data: { total: 0, data: [] } }],
    ['fields of the wrong type', { msg: ['x'], timestamp: { t: 1 }, top: { id: 9 }, data: { total: 'x', data: [] } }, { msg: '', timestamp: '', top: [], data: { total: 0, data: [] } }],
    ['no record at all', null, { msg: null, user_left_select: null, data: { total: 0, data: [] }, top: [] }],
  ])('a search answer with %s', (_name, raw, read) => {
    expect(readInviteSearch(raw)).toMatchObject(read)
  })

  it('reads the rows and the top rows with the card readers of each side, leaving out what is no record', () => {
    const raw = { data: { total: 2, data: [{ id: '1', is_top: '1', gender: '男' }, 'x', null] }, top: [{ id: 2 }, 3] }
    const posts = readInviteSearch(raw)
    // toEqual fixes the number of rows at one, while objectContaining leaves the card's other
    // fields open. A post without company data still gets a profile of empty texts here, where the
    // detail reader gives null.
    expect(posts.data.data).toEqual([expect.objectContaining({ id: 1, is_top: true, profile: { scale: '', type: '', workplace: '', rest: '', welfare: [] } })])
    expect(posts.top.map((r) => r.id)).toEqual([2])
    // The same raw answer goes through the other side's row reader. A missing `job_intention` must
    // be null, not 0, because 0 is itself an intention code.
    const resumes = readResumeSearch(raw)
    expect(resumes.data.data).toEqual([expect.objectContaining({ id: 1, is_top: true, gender: '男', job_intention: null })])
    expect(resumes.top.map((r) => r.id)).toEqual([2])
  })

  // A nested list is dropped rather than flattened, so `['滨江区']` inside the list adds no district.
  it.each([
    ['names and numeric names', ['西湖区', 330106], ['西湖区', '330106']],
    ['entries of the wrong type left out', ['西湖区', null, {}, ['滨江区']], ['西湖区']],
    ['no list', { data: ['西湖区'] }, []],
    ['nothing', undefined, []],
  ])('the districts of a city with %s', (_name, raw, read) => {
    expect(readDistrictList(raw)).toEqual(read)
  })

  it('the advanced options: every group as texts, a missing or wrong one empty', () => {
    // A bare text is not wrapped into a list of one: '火锅' leaves its group empty.
    expect(readSearchOptions({ 场所: ['商场', 3], 类型: '火锅' })).toEqual({ 场所: ['商场', '3'], 类型: [], 福利: [] })
    expect(readSearchOptions(null)).toEqual({ 场所: [], 类型: [], 福利: [] })
  })
})
