/*
 * Pins how the hub readers turn loosely typed answers into records for the grids, counters,
 * comments and job rows. List readers drop entries that are no records and give an empty list when
 * there is no list, while single-record readers mostly fill in 0, '' or false. The poster reading
 * is the exception: without a list of positions it is null. Cases are independent of each other.
 */
import { describe, expect, it } from 'vitest'
import { readCollectTotal, readInviteSearchAuth, readLatestCompanies, readNearby, readPosterAddress, readPosterReading, readPositionNav, readTradeComments } from './hub-records'

describe('hub readers', () => {
  // An empty list of positions is still a reading, but a missing or wrongly typed one makes the
  // whole answer null, even when desc is there. Inside the list just numeric entries survive: [{
  // id: 12 }, 'x', 7] gives [7], and the id is not dug out of the object.
  it.each([
    ['numeric text', { desc: '诚聘厨师', positions: ['12', 21] }, { desc: '诚聘厨师', positions: [12, 21] }],
    ['an empty list', { desc: '', positions: [] }, { desc: '', positions: [] }],
    ['fields of the wrong type', { desc: 5, positions: [{ id: 12 }, 'x', 7] }, { desc: '5', positions: [7] }],
    ['no list of positions', { desc: '诚聘厨师' }, null],
    ['positions of the wrong type', { desc: '诚聘厨师', positions: '12' }, null],
    ['no record at all', null, null],
  ])('a poster reading with %s', (_name, raw, read) => {
    expect(readPosterReading(raw)).toEqual(read)
  })

  it('a poster address is text; anything else is none', () => {
    expect([readPosterAddress('https://oss/p.png'), readPosterAddress(null), readPosterAddress({ url: 'x' })]).toEqual(['https://oss/p.png', '', ''])
  })

  // Counts are cut, not rounded: 3.8 gives 3. A bad count falls back to 0 and keeps the position,
  // unlike a bad id, which removes it.
  it.each([
    ['numeric text', { id: '13', alias: '凉菜厨师', num: '12' }, { id: 13, alias: '凉菜厨师', num: 12 }],
    ['a count with a fraction', { id: 7, alias: '厨师长', num: 3.8 }, { id: 7, alias: '厨师长', num: 3 }],
    ['no count, as the chooser may get it', { id: 7, alias: '厨师长' }, { id: 7, alias: '厨师长', num: 0 }],
    ['empty fields', { id: 7, alias: '', num: '' }, { id: 7, alias: '', num: 0 }],
    ['fields of the wrong type', { id: 7, alias: 5, num: [3] }, { id: 7, alias: '5', num: 0 }],
  ])('a grid position with %s', (_name, raw, read) => {
    // The position is wrapped in a one-entry group because the reader for a single position is
    // private to its module.
    expect(readPositionNav([{ name: '厨师类', type: '后厨岗位', position: [raw] }])).toEqual([{ name: '厨师类', type: '后厨岗位', position: [read] }])
  })

  it('grid groups: positions without a usable id and entries that are no records are left out; no list is no groups', () => {
    // Four of the five entries lack a usable id or are no record, so position 21 alone remains.
    // The last group has no position list and is kept with an empty one.
    const raw = [{ type: 2, position: [{ alias: '无编号' }, { id: '', alias: '空编号' }, { id: 'x', alias: '坏编号' }, null, { id: 21, alias: '服务员' }] }, 'x', { name: '热门' }]
    expect(readPositionNav(raw)).toEqual([
      { name: '', type: '2', position: [{ id: 21, alias: '服务员', num: 0 }] },
      { name: '热门', type: '', position: [] },
    ])
    // The groups must be the answer itself; a list under data is not looked for, unlike the
    // comments and companies below.
    expect(readPositionNav({ data: [] })).toEqual([])
    expect(readPositionNav(null)).toEqual([])
  })

  // The fraction is cut before negatives are raised to 0, so 7.6 gives 7 and -2 gives 0.
  it.each([
    ['numeric text', { total: '7' }, 7],
    ['a number with a fraction', { total: 7.6 }, 7],
    ['missing', {}, 0],
    ['empty', { total: '' }, 0],
    ['negative', { total: -2 }, 0],
    ['of the wrong type', { total: { n: 7 } }, 0],
    ['no record at all', null, 0],
  ])('the collection total %s reads as %i', (_name, raw, total) => {
    expect(readCollectTotal(raw)).toEqual({ total })
  })

  // Code 0 means no advice, so a null answer and an unreadable code such as [101] both let the
  // search go on without a hint.
  it.each([
    ['numeric text', { ext_code: '101', ext_msg: '建议实名' }, { ext_code: 101, ext_msg: '建议实名' }],
    ['missing', {}, { ext_code: 0, ext_msg: '' }],
    ['empty', { ext_code: '', ext_msg: '' }, { ext_code: 0, ext_msg: '' }],
    ['of the wrong type', { ext_code: [101], ext_msg: 5 }, { ext_code: 0, ext_msg: '5' }],
    ['null, as the backend answers without advice', null, { ext_code: 0, ext_msg: '' }],
  ])('the search permission %s', (_name, raw, read) => {
    expect(readInviteSearchAuth(raw)).toEqual(read)
  })

  it('trade comments: counts and flags from text, a missing field empty, rows that are no records left out', () => {
    // The second row leaves fields out to show the fallbacks: like_num '' becomes 0, is_satisfy
    // '0' becomes false although it is a non-empty text, and content 42 becomes '42'.
    const rows = readTradeComments({
      data: [
        { id: '9001', avatar: 'a.png', nickname: '厨房老王', create_time: '2026-12-29 09:10', is_satisfy: '1', is_user_like: 0, like_num: '12', content: '好' },
        { id: 9002, is_satisfy: '0', like_num: '', content: 42 },
        null,
        '行',
      ],
    })
    expect(rows).toEqual([
      { id: 9001, avatar: 'a.png', nickname: '厨房老王', create_time: '2026-12-29 09:10', is_satisfy: true, is_user_like: false, like_num: 12, content: '好' },
      { id: 9002, avatar: '', nickname: '', create_time: '', is_satisfy: false, is_user_like: false, like_num: 0, content: '42' },
    ])
    expect(readTradeComments({ data: 'none' })).toEqual([])
    expect(readTradeComments(undefined)).toEqual([])
  })

  it('the newest companies: texts as texts, a page without rows empty', () => {
    // The entry 3 is no record and is dropped, while the numeric company name 7 is kept as text.
    expect(readLatestCompanies({ data: [{ time: '12-30', business_company_name: 7, status_name: '已认证' }, 3] })).toEqual([
      { time: '12-30', business_company_name: '7', status_name: '已认证' },
    ])
    expect(readLatestCompanies({})).toEqual([])
  })

  // The last two columns are the expected row count and the few-posts flag. The text 'yes' does
  // not set the flag, and a lone object under data counts as no rows.
  it.each([
    ['numeric text', { data: [{ id: 1 }], is_empty_position: '1' }, 1, true],
    ['missing', {}, 0, false],
    ['empty', { data: [], is_empty_position: '' }, 0, false],
    ['of the wrong type', { data: { id: 1 }, is_empty_position: 'yes' }, 0, false],
  ])('the nearby jobs %s', (_name, raw, rows, sparse) => {
    const read = readNearby(raw)
    // Just the row count is checked, since the fields of a card belong to the job-post reader.
    expect(read.data).toHaveLength(rows)
    expect(read.is_empty_position).toBe(sparse)
  })
})
